/**
 * Draws an SVG logo as a single string when the module loads and stores it in a map under its file
 * name, so a lookup returns ready-made text.
 */
const BRAND = '#5867DD';
const BRAND_LIGHT = '#8A93E8';

/** The demo company's logo: a mark of three rising towers beside the name. */
function demoLogo(): string {
  const towers = [
    { x: 30, height: 30 },
    { x: 51, height: 44 },
    { x: 72, height: 58 },
  ]
    .map((t) => {
      // The towers share a base at y = 88, so a height of 30 puts the top at 58.
      const top = 88 - t.height;
      const windows: string[] = [];
      // Windows start 8 below the top and repeat every 10 while y is at most 80: the shortest
      // tower gets two (66 and 76), the tallest five (38 to 78).
      for (let y = top + 8; y <= 80; y += 10) windows.push(`<rect x="${t.x + 5}" y="${y}" width="4" height="4" fill="${BRAND}"/>`);
      return `<rect x="${t.x}" y="${top}" width="14" height="${t.height}" rx="3" fill="#FFFFFF"/>${windows.join('')}`;
    })
    .join('');
  return [
    '<svg xmlns="http://www.w3.org/2000/svg" width="320" height="120" viewBox="0 0 320 120">',
    `<rect x="10" y="12" width="96" height="96" rx="22" fill="${BRAND}"/>`,
    towers,
    `<rect x="26" y="90" width="64" height="4" rx="2" fill="#FFFFFF" opacity="0.7"/>`,
    `<text x="122" y="70" font-family="Cairo, Arial, Helvetica, sans-serif" font-size="46" font-weight="700" fill="${BRAND}">Demo</text>`,
    `<text x="124" y="96" font-family="Cairo, Arial, Helvetica, sans-serif" font-size="15" letter-spacing="3" fill="${BRAND_LIGHT}">REAL ESTATE</text>`,
    '</svg>',
  ].join('');
}

/** Logo pictures by file name, made once. */
export const logos: ReadonlyMap<string, string> = new Map([['demo.svg', demoLogo()]]);
