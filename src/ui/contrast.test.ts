/*
 * Measures the app's colours with MUI's contrast ratio, the same function the helpers under test
 * use. The palette cases walk digitColors itself, so a changed accent is measured without editing
 * a table. Button labels are judged on the blended colour, which buttonOn works out first, because
 * a translucent fill has no contrast of its own.
 */
import { getContrastRatio } from '@mui/material/styles';
import { describe, expect, it, vi } from 'vitest';
import { drawButtonFill } from './lottery_list/draw_time_button';
import { digitColors } from './draw_calendar';
import { textColourOn, visibleOn } from './contrast';
import { markColour } from './result/page_marks';

/** The draw buttons' translucent white laid over the card's colour, as the screen shows it. */
function buttonOn(card: string): string {
  const alpha = Number(/([\d.]+)\)$/.exec(drawButtonFill)?.[1]);
  // Needs a card written #RRGGBB, two hex digits to a channel. At an alpha of 0.54 a channel of 40
  // (64) gives 137.7 + 29.44, rounded to 167.
  const channels = [1, 3, 5].map((at) => Math.round(255 * alpha + parseInt(card.slice(at, at + 2), 16) * (1 - alpha)));
  return `rgb(${channels.join(', ')})`;
}

describe('label colours on the accent colours', () => {
  it.each(Object.entries(digitColors))('digit %s (%s): the date, the weekday and the bar title read at 4.5:1 or better', (_, colour) => {
    expect(getContrastRatio(textColourOn(colour), colour)).toBeGreaterThanOrEqual(4.5);
  });

  it.each(Object.entries(digitColors))('digit %s (%s): black labels on the 54 %% white buttons read at 4.5:1 or better', (_, colour) => {
    expect(getContrastRatio('#000000', buttonOn(colour))).toBeGreaterThanOrEqual(4.5);
  });

  it.each([
    ['#FFFFFF', '#000'],
    ['#fff', '#000'],
    ['#000', '#fff'],
    ['#1A237E', '#fff'],
    // #777777 is nearer white by luminance, but black has the higher contrast: the higher contrast wins.
    ['#777777', '#000'],
  ])('a bar of %s gets %s labels', (background, ink) => {
    expect(textColourOn(background)).toBe(ink);
  });

  it('a colour it cannot read gets black labels and a warning', () => {
    // MUI throws on a colour name, and the first throw ends the try block, hence exactly one
    // warning.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    expect(textColourOn('white')).toBe('#000');
    expect(warn).toHaveBeenCalledOnce();
  });
});

describe('the progress indicator colour', () => {
  it.each<readonly [string, string]>([
    ...Object.values(digitColors).map((colour) => [colour, colour] as const),
    ['#FFFFFF', '#9C27B0'],
    ['#fff', '#9C27B0'],
  ])('%s on the page shows as %s', (colour, shown) => {
    // White on #FAFAFA is only about 1.04:1, under the 1.2 limit, so the fallback shows; #FFD740
    // reaches about 1.34 and stays.
    expect(visibleOn(colour, '#FAFAFA', '#9C27B0')).toBe(shown);
  });
});

describe('the finder highlight', () => {
  it('keeps the black digits under it at 15:1 or better (it is multiplied into the page)', () => {
    expect(getContrastRatio('#000000', markColour)).toBeGreaterThanOrEqual(15.4);
  });
});
