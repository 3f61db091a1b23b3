// Colour arithmetic for picking label colours that stay readable on the accent colours.

export interface Rgb {
  r: number;
  g: number;
  b: number;
}

/** "#RGB" or "#RRGGBB" to 0–255 channels. */
export function parseHex(colour: string): Rgb {
  const short = /^#([0-9a-f])([0-9a-f])([0-9a-f])$/i.exec(colour);
  const match = short ? [colour, ...short.slice(1).map((digit) => digit + digit)] : /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(colour);
  if (!match) throw new Error(`Not a #RGB or #RRGGBB colour: ${colour}`);
  return { r: parseInt(match[1], 16), g: parseInt(match[2], 16), b: parseInt(match[3], 16) };
}

/** `top` at opacity `alpha` laid over the opaque `bottom`. */
export function blend(top: Rgb, alpha: number, bottom: Rgb): Rgb {
  const mix = (a: number, b: number) => Math.round(a * alpha + b * (1 - alpha));
  return { r: mix(top.r, bottom.r), g: mix(top.g, bottom.g), b: mix(top.b, bottom.b) };
}

function channel(value: number): number {
  const c = value / 255;
  return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
}

/** WCAG relative luminance. */
export function luminance({ r, g, b }: Rgb): number {
  return 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
}

/** WCAG contrast ratio, 1 to 21. */
export function contrastRatio(a: Rgb, b: Rgb): number {
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
}

const black: Rgb = { r: 0, g: 0, b: 0 };
const white: Rgb = { r: 255, g: 255, b: 255 };

/** Black or white, whichever reads better on the background; black for a colour it cannot read. */
export function textColourOn(background: string): '#000000' | '#FFFFFF' {
  let bg: Rgb;
  try {
    bg = parseHex(background);
  } catch {
    return '#000000';
  }
  return contrastRatio(black, bg) >= contrastRatio(white, bg) ? '#000000' : '#FFFFFF';
}

/**
 * The colour itself where it stands out from the page, else the fallback: a progress indicator in
 * white on the near-white page could not be seen.
 */
export function visibleOn(colour: string, page: string, fallback: string): string {
  try {
    return contrastRatio(parseHex(colour), parseHex(page)) >= 1.2 ? colour : fallback;
  } catch {
    return colour;
  }
}
