// Icons of the maker's other apps for the More Apps page: small generated SVGs, one per app.

interface IconDesign {
  letters: string;
  background: string;
}

const designs: Readonly<Record<string, IconDesign>> = {
  'kethriaweather.svg': { letters: 'KW', background: '#1E88E5' },
  'zelvoriabus.svg': { letters: 'ZB', background: '#43A047' },
  'dailyhoroscope.svg': { letters: 'DH', background: '#8E24AA' },
  'unitconverter.svg': { letters: 'UC', background: '#F4511E' },
  'kethrianews.svg': { letters: 'KN', background: '#546E7A' },
  'sudokuclassic.svg': { letters: 'SC', background: '#6D4C41' },
};

function iconSvg({ letters, background }: IconDesign): string {
  return [
    '<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 96 96">',
    `<rect width="96" height="96" rx="18" fill="${background}"/>`,
    '<text x="48" y="60" font-family="Arial, sans-serif" font-size="36" font-weight="bold" fill="#FFFFFF" text-anchor="middle">',
    letters,
    '</text></svg>',
  ].join('');
}

/** The SVG text of the icon at `/icons/<file>`, or undefined for any other path. */
export function appIconAt(pathname: string): string | undefined {
  const prefix = '/icons/';
  if (!pathname.startsWith(prefix)) return undefined;
  const file = pathname.slice(prefix.length);
  const design = Object.hasOwn(designs, file) ? designs[file] : undefined;
  return design ? iconSvg(design) : undefined;
}
