// Draws the app's artwork from code and writes it under public/:
//   npm exec -- node scripts/make_assets.ts
// SVG icons are written as they are; PNG icons and pictures are the same kind
// of SVG rendered by resvg (a devDependency), so both families match. The four
// animations are small Lottie files. The outputs are committed; run this again
// after changing a drawing.
import { mkdirSync, writeFileSync, statSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { Resvg } from '@resvg/resvg-js';
import { AppRepoAssets } from '../src/appRepoConstants/app_repo_assets.ts';

/**
 * Resolved from the script's own location, so the output lands in the same `public` folder
 * whatever directory the command is run from.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), '..', 'public');

// ---------------------------------------------------------------- palette
const BRAND = '#5867DD';
/**
 * Keep the palette in six-digit form: `rgba` below splits the digits by fixed bit shifts for the
 * animations, and a short `#RGB` would come out as different channels.
 */
const BRAND_DARK = '#3A47B5';
const BRAND_LIGHT = '#A9B1F0';
const BRAND_PALE = '#E6E9FB';
const BRAND_MIST = '#F3F4FD';
const SLATE = '#333945';
/**
 * Near black, for the back arrow used without a coloured header; the other dark parts of the
 * drawings use `SLATE`.
 */
const INK = '#111111';
const MUTED = '#9097B0';
const RED = '#EA3546';
const AMBER = '#FFB547';
const WHITE = '#FFFFFF';

// ---------------------------------------------------------------- icon glyphs
// Every glyph is drawn on a 24 x 24 grid with a 1.8 stroke and round ends.
// `fill` glyphs are solid shapes (the selected tab icons, small marks).
interface Glyph {
  /**
   * Inner SVG markup without a colour of its own. Parts that must be filled inside an outlined
   * glyph use `currentColor`, which `glyphMarkup` sets on the surrounding group.
   */
  body: string;
  /**
   * Switches the whole glyph from stroked to filled. Left out, it means outlined, and closed
   * shapes then stay hollow.
   */
  solid?: boolean;
}

/**
 * The keys are what the icon tables further down pass as names. Keep shapes inside the 24-unit box
 * with room for half the stroke width, or their edges are cut off in the icons that fill the whole
 * canvas.
 */
const glyphs: Record<string, Glyph> = {
  homeOutline: {
    body: '<path d="M3.5 10.5 12 3.5l8.5 7"/><path d="M5.8 8.8v10.4a1.3 1.3 0 0 0 1.3 1.3h3.1v-5.6h3.6v5.6h3.1a1.3 1.3 0 0 0 1.3-1.3V8.8"/>',
  },
  homeSolid: {
    solid: true,
    body: '<path fill-rule="evenodd" d="M12.7 2.8a1.1 1.1 0 0 0-1.4 0L2.9 9.7a1 1 0 0 0 .6 1.8H5v8.1A1.9 1.9 0 0 0 6.9 21.5h3.3v-5.7h3.6v5.7h3.3a1.9 1.9 0 0 0 1.9-1.9v-8.1h1.5a1 1 0 0 0 .6-1.8z"/>',
  },
  boxesOutline: {
    body: '<rect x="8" y="3.5" width="8" height="8" rx="1.4"/><rect x="3" y="12.5" width="8" height="8" rx="1.4"/><rect x="13" y="12.5" width="8" height="8" rx="1.4"/><path d="M11 3.5v2.6h2V3.5M6 12.5v2.6h2v-2.6M16 12.5v2.6h2v-2.6"/>',
  },
  boxesSolid: {
    solid: true,
    body: '<path fill-rule="evenodd" d="M9.3 3h1.5v3.3h2.4V3h1.5A1.3 1.3 0 0 1 16 4.3v6.4a1.3 1.3 0 0 1-1.3 1.3H9.3A1.3 1.3 0 0 1 8 10.7V4.3A1.3 1.3 0 0 1 9.3 3zM4.3 12.5h1.5v3.3h2.4v-3.3h1.5A1.3 1.3 0 0 1 11 13.8v6.4a1.3 1.3 0 0 1-1.3 1.3H4.3A1.3 1.3 0 0 1 3 20.2v-6.4a1.3 1.3 0 0 1 1.3-1.3zm10 0h1.5v3.3h2.4v-3.3h1.5a1.3 1.3 0 0 1 1.3 1.3v6.4a1.3 1.3 0 0 1-1.3 1.3h-5.4a1.3 1.3 0 0 1-1.3-1.3v-6.4a1.3 1.3 0 0 1 1.3-1.3z"/>',
  },
  dashboardOutline: {
    body: '<rect x="3.5" y="3.5" width="7" height="9" rx="1.8"/><rect x="13.5" y="3.5" width="7" height="5.5" rx="1.8"/><rect x="13.5" y="12" width="7" height="8.5" rx="1.8"/><rect x="3.5" y="15.5" width="7" height="5" rx="1.8"/>',
  },
  dashboardSolid: {
    solid: true,
    body: '<rect x="3" y="3" width="8" height="10" rx="2"/><rect x="13" y="3" width="8" height="6.5" rx="2"/><rect x="13" y="11.5" width="8" height="9.5" rx="2"/><rect x="3" y="15" width="8" height="6" rx="2"/>',
  },
  userOutline: {
    body: '<circle cx="12" cy="8" r="4"/><path d="M4.5 20.5c0-4 3.4-6.6 7.5-6.6s7.5 2.6 7.5 6.6"/>',
  },
  userSolid: {
    solid: true,
    body: '<circle cx="12" cy="7.8" r="4.5"/><path d="M3.8 20.2c0-4.4 3.7-7.2 8.2-7.2s8.2 2.8 8.2 7.2a1 1 0 0 1-1 1H4.8a1 1 0 0 1-1-1z"/>',
  },
  users: {
    body: '<circle cx="9" cy="8.5" r="3.5"/><path d="M2.8 20c0-3.6 2.7-6 6.2-6s6.2 2.4 6.2 6"/><path d="M15.5 5.2a3.5 3.5 0 0 1 0 6.6M17.5 14.4c2.2.6 3.7 2.6 3.7 5.6"/>',
  },
  bell: {
    body: '<path d="M6 16.5v-5.3a6 6 0 0 1 12 0v5.3l1.6 2H4.4z"/><path d="M10 20.8a2.1 2.1 0 0 0 4 0M12 3.2v2"/>',
  },
  search: {
    body: '<circle cx="10.8" cy="10.8" r="6.6"/><path d="m15.8 15.8 4.6 4.6"/>',
  },
  searchUser: {
    body: '<circle cx="10.5" cy="10.5" r="7"/><path d="m15.7 15.7 4.8 4.8"/><circle cx="10.5" cy="8.9" r="2"/><path d="M7.2 14a3.6 3.6 0 0 1 6.6 0"/>',
  },
  clockAlert: {
    body: '<circle cx="12" cy="12" r="8.5"/><path d="M12 7.5V12l3 2"/>',
  },
  customer: {
    body: '<rect x="3" y="4" width="18" height="16" rx="2.5"/><circle cx="9" cy="10.3" r="2.3"/><path d="M5.8 16.5a3.4 3.4 0 0 1 6.4 0M14.5 9.5h3.5M14.5 13h3.5"/>',
  },
  whatsapp: {
    body: '<path d="M12 3.3a8.7 8.7 0 0 0-7.6 12.9L3.3 20.7l4.6-1.2A8.7 8.7 0 1 0 12 3.3z"/><path d="M9.1 8.3c.3-.3.8-.3 1 .1l.7 1.5c.1.3 0 .6-.2.8l-.5.5a6 6 0 0 0 2.7 2.7l.5-.5c.2-.2.5-.3.8-.2l1.5.7c.4.2.4.7.1 1-1 1-2.6 1.1-4.3 0a9.5 9.5 0 0 1-3-3c-1.1-1.7-1-3.3 0-4.3z" fill="currentColor" stroke="none"/>',
  },
  phone: {
    body: '<path d="M5.2 3.8h3l1.6 4.1-2 1.3a11.2 11.2 0 0 0 7 7l1.3-2 4.1 1.6v3a1.9 1.9 0 0 1-2 1.9A16.2 16.2 0 0 1 3.3 5.8a1.9 1.9 0 0 1 1.9-2z"/>',
  },
  phoneWaves: {
    body: '<path d="M5.2 3.8h3l1.6 4.1-2 1.3a11.2 11.2 0 0 0 7 7l1.3-2 4.1 1.6v3a1.9 1.9 0 0 1-2 1.9A16.2 16.2 0 0 1 3.3 5.8a1.9 1.9 0 0 1 1.9-2z"/><path d="M14.6 3.4a6.2 6.2 0 0 1 6 6M14.4 6.9a2.8 2.8 0 0 1 2.7 2.7"/>',
  },
  phoneSolid: {
    solid: true,
    body: '<path d="M5.2 3h3.2a1 1 0 0 1 .9.6l1.5 3.9a1 1 0 0 1-.4 1.2L8.8 9.8a11 11 0 0 0 5.4 5.4l1.1-1.6a1 1 0 0 1 1.2-.4l3.9 1.5a1 1 0 0 1 .6.9v3.2a2.3 2.3 0 0 1-2.4 2.3A17.3 17.3 0 0 1 2.9 5.4 2.3 2.3 0 0 1 5.2 3z"/>',
  },
  badge: {
    body: '<circle cx="12" cy="9.3" r="5.8"/><path d="m8.4 13.8-1.4 7 5-2.4 5 2.4-1.4-7"/><path d="m9.8 9.3 1.5 1.5 3-3"/>',
  },
  calendarTime: {
    body: '<path d="M18.5 10.5V6.8a2 2 0 0 0-2-2h-11a2 2 0 0 0-2 2v10.7a2 2 0 0 0 2 2h5.8"/><path d="M3.5 9.5h15M7.5 3v3.5M14.5 3v3.5"/><circle cx="17.3" cy="17.3" r="4.2"/><path d="M17.3 15.4v2l1.3.9"/>',
  },
  copy: {
    body: '<rect x="8.5" y="8.5" width="12" height="12" rx="2.2"/><path d="M15.5 8.5V5.7a2.2 2.2 0 0 0-2.2-2.2H5.7a2.2 2.2 0 0 0-2.2 2.2v7.6a2.2 2.2 0 0 0 2.2 2.2h2.8"/>',
  },
  businessman: {
    body: '<circle cx="12" cy="7" r="3.7"/><path d="M4.8 21c0-4.3 3.1-7 7.2-7s7.2 2.7 7.2 7"/><path d="m12 14-1.3 1.6 1.3 4.6 1.3-4.6z" fill="currentColor"/>',
  },
  idBadge: {
    body: '<rect x="5" y="3.5" width="14" height="17" rx="2.3"/><path d="M10 3.5v2.2h4V3.5"/><circle cx="12" cy="11.2" r="2.3"/><path d="M8.6 17.2a3.5 3.5 0 0 1 6.8 0"/>',
  },
  megaphone: {
    body: '<path d="M4 10.2v3.6a1.2 1.2 0 0 0 1.2 1.2h2.3l7.8 4.5V4.5L7.5 9H5.2A1.2 1.2 0 0 0 4 10.2z"/><path d="m7.8 15 1.1 4.6h2.2l-.9-3.9M18.3 9.3a3.6 3.6 0 0 1 0 5.4"/>',
  },
  warning: {
    body: '<path d="M10.4 4.3a1.8 1.8 0 0 1 3.2 0l7 12.7a1.8 1.8 0 0 1-1.6 2.7H5a1.8 1.8 0 0 1-1.6-2.7z"/><path d="M12 9.5v4"/><circle cx="12" cy="16.4" r=".4" fill="currentColor"/>',
  },
  confetti: {
    body: '<path d="m4 20 4.3-10.6 6.3 6.3z"/><path d="m6.3 14.7 3 3M13.5 4l.5 2M20 10.5l-2 .5M15.6 8.4c.6-2 2.2-2.4 2.2-4.4"/><circle cx="19.6" cy="4.4" r=".5" fill="currentColor"/><circle cx="10.6" cy="4.6" r=".5" fill="currentColor"/><circle cx="19.5" cy="14.6" r=".5" fill="currentColor"/>',
  },
  lifeRing: {
    body: '<circle cx="12" cy="12" r="8.6"/><circle cx="12" cy="12" r="3.6"/><path d="m5.9 5.9 3.5 3.5M14.6 9.4l3.5-3.5M14.6 14.6l3.5 3.5M9.4 14.6l-3.5 3.5"/>',
  },
  paperPlane: {
    body: '<path d="M20.8 3.2 3.3 10.4l7 2.3 2.4 7.1z"/><path d="m20.8 3.2-10.5 9.5"/>',
  },
  share: {
    body: '<circle cx="17.5" cy="5.5" r="2.6"/><circle cx="6.5" cy="12" r="2.6"/><circle cx="17.5" cy="18.5" r="2.6"/><path d="m8.8 10.7 6.4-3.9M8.8 13.3l6.4 3.9"/>',
  },
  userPlus: {
    body: '<circle cx="9.5" cy="8" r="3.8"/><path d="M2.8 20.3c0-3.8 3-6.4 6.7-6.4s6.7 2.6 6.7 6.4"/><path d="M19 7.8v6M16 10.8h6"/>',
  },
  formPlus: {
    body: '<path d="M11.5 20.5H6.2a2 2 0 0 1-2-2v-13a2 2 0 0 1 2-2h8.2l4 4v4.8"/><path d="M8 8.5h5M8 12h7M8 15.5h3"/><path d="M18 14.5v6M15 17.5h6"/>',
  },
  mapPin: {
    body: '<path d="M12 21s-6.6-5.7-6.6-11.1a6.6 6.6 0 0 1 13.2 0C18.6 15.3 12 21 12 21z"/><circle cx="12" cy="9.9" r="2.5"/>',
  },
  listCheck: {
    body: '<path d="m3.8 6.3 1.6 1.6 3-3M11.5 6.4h8.7M3.8 12.3l1.6 1.6 3-3M11.5 12.4h8.7M3.8 18.3l1.6 1.6 3-3M11.5 18.4h8.7"/>',
  },
  reset: {
    body: '<path d="M4.3 12.4a7.8 7.8 0 1 0 2.3-5.9L4.3 8.8"/><path d="M4.3 4.4v4.4h4.4"/>',
  },
  threeDots: {
    solid: true,
    body: '<circle cx="5" cy="12" r="2.2"/><circle cx="12" cy="12" r="2.2"/><circle cx="19" cy="12" r="2.2"/>',
  },
  trash: {
    body: '<path d="M4 6.5h16M9.3 6.5V4.8c0-.7.5-1.3 1.2-1.3h3c.7 0 1.2.6 1.2 1.3v1.7"/><path d="m6.2 6.5.9 12.6a1.6 1.6 0 0 0 1.6 1.4h6.6a1.6 1.6 0 0 0 1.6-1.4l.9-12.6M10 10.5v6M14 10.5v6"/>',
  },
  mail: {
    body: '<rect x="3" y="5" width="18" height="14" rx="2.4"/><path d="m3.8 6.5 8.2 6.2 8.2-6.2"/>',
  },
  plusCircle: {
    body: '<circle cx="12" cy="12" r="8.6"/><path d="M12 8v8M8 12h8"/>',
  },
  arrowBack: {
    body: '<path d="M19.5 12h-15M10.5 6l-6 6 6 6"/>',
  },
  rocket: {
    body: '<path d="M9.2 14.8 7.5 13.1C8.6 7.9 12.3 4.3 19.7 3.3c-1 7.4-4.6 11.1-9.8 12.2z"/><circle cx="14.9" cy="8.1" r="1.7"/><path d="M7.6 13.2 4 12.6l3.2-3.4h3.4M10.8 16.4l.6 3.6 3.4-3.2v-3.4M6.7 15.8c-1.6.4-2.6 1.7-2.7 4.6 2.9-.1 4.2-1.1 4.6-2.7"/>',
  },
  userArrow: {
    body: '<circle cx="9.5" cy="8" r="3.8"/><path d="M2.8 20.3c0-3.8 3-6.4 6.7-6.4 1.6 0 3 .5 4.1 1.3"/><path d="M15.5 17.5h6M19 14.8l2.7 2.7-2.7 2.7"/>',
  },
  funnel: {
    body: '<path d="M3.8 4.8h16.4a.7.7 0 0 1 .5 1.2l-6.2 7.2v5.3a.8.8 0 0 1-.4.7l-3.3 1.8a.6.6 0 0 1-.9-.5v-7.3L3.3 6a.7.7 0 0 1 .5-1.2z"/>',
  },
  camera: {
    body: '<path d="M3.5 8.5A2.2 2.2 0 0 1 5.7 6.3h2.2l1.6-2.3h5l1.6 2.3h2.2a2.2 2.2 0 0 1 2.2 2.2v9.3a2.2 2.2 0 0 1-2.2 2.2H5.7a2.2 2.2 0 0 1-2.2-2.2z"/><circle cx="12" cy="13" r="3.6"/>',
  },
  gallery: {
    body: '<rect x="3" y="4" width="18" height="16" rx="2.4"/><circle cx="8.5" cy="9.3" r="1.8"/><path d="m3.4 17.4 5-4.9 3.9 3.9 2.9-2.9 5.4 5.4"/>',
  },
  idCard: {
    body: '<rect x="2.5" y="5" width="19" height="14" rx="2.4"/><circle cx="8.2" cy="10.6" r="2.1"/><path d="M5.2 15.8a3.2 3.2 0 0 1 6 0M14.2 10h4.8M14.2 13.8h3.4"/>',
  },
  follower: {
    body: '<circle cx="9" cy="8.3" r="3.5"/><path d="M2.8 20c0-3.6 2.7-6 6.2-6s6.2 2.4 6.2 6"/><path d="m15.3 11.6 1.9 1.9 3.9-3.9"/>',
  },
  schedule: {
    body: '<rect x="3.5" y="4.8" width="17" height="15.7" rx="2.3"/><path d="M3.5 9.5h17M8 3v3.5M16 3v3.5"/><path d="m8.8 14.6 2.2 2.2 4.3-4.3"/>',
  },
  check: {
    body: '<path d="m5 12.5 4.5 4.5L19 7.5"/>',
  },
};

/**
 * Wraps a glyph in a group that carries its paint. The stroke width is in grid units, so it grows
 * with any scale applied outside. It has no effect on solid glyphs.
 */
function glyphMarkup(name: string, color: string, strokeWidth = 1.8): string {
  const glyph = glyphs[name];
  // A misspelt name stops the script while the tables are being built, which is before the first
  // file is written.
  if (!glyph) throw new Error(`no glyph ${name}`);
  // Both branches also set `color`, because that is what `currentColor` inside a body resolves to.
  // Without it the dot of the warning sign or the businessman's tie would fall back to black.
  return glyph.solid
    ? `<g fill="${color}" stroke="none" color="${color}">${glyph.body}</g>`
    : `<g fill="none" stroke="${color}" stroke-width="${strokeWidth}" stroke-linecap="round" stroke-linejoin="round" color="${color}">${glyph.body}</g>`;
}

/**
 * Uses the grid as the canvas, so no transform is needed and the stroke stays at its default 1.8.
 */
function iconSvg(name: string, color: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="24" height="24" viewBox="0 0 24 24">${glyphMarkup(name, color)}</svg>\n`;
}

/** A glyph placed at (x, y) and scaled to `size` inside a larger drawing. */
function placeGlyph(name: string, x: number, y: number, size: number, color: string, strokeWidth = 1.8): string {
  // Translation comes before scaling, so x and y are in units of the outer drawing. At size 32 the
  // scale is 1.333, and a stroke of 3.2 comes out about 4.27 wide.
  return `<g transform="translate(${x} ${y}) scale(${size / 24})">${glyphMarkup(name, color, strokeWidth)}</g>`;
}

/** A round (or rounded-square) badge holding a white glyph: the coloured icons. */
function badgeSvg(name: string, fill: string, shape: 'circle' | 'square', glyphColor = WHITE): string {
  // Both shapes leave a margin of 2 units on a 96-unit canvas: the circle by its radius of 46, the
  // square by its inset. That keeps the edge from being clipped when it is smoothed.
  const back = shape === 'circle' ? `<circle cx="48" cy="48" r="46" fill="${fill}"/>` : `<rect x="2" y="2" width="92" height="92" rx="24" fill="${fill}"/>`;
  // Centred, since 20 + 56 + 20 = 96. The stroke of 2 grid units becomes about 4.67 after scaling
  // by 56/24.
  return svg(96, 96, back + placeGlyph(name, 20, 20, 56, glyphColor, 2));
}

/**
 * The view box equals the stated size, so bodies are written in pixels of the nominal canvas.
 * Rendering at another width scales the whole drawing without touching any coordinate.
 */
function svg(width: number, height: number, body: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${body}</svg>\n`;
}

/**
 * Fills the canvas with the glyph at four times the grid, which makes the standard stroke 7.2
 * units wide.
 */
function iconPng(name: string, color: string): string {
  return svg(96, 96, placeGlyph(name, 0, 0, 96, color));
}

// ---------------------------------------------------------------- stroke lettering
// A small geometric stroke alphabet for the two word marks, so the pictures
// need no font file. Cap height 10 units; x-height from y = 3.5 to 10.
const letters: Record<string, { d: string; w: number; dots?: [number, number][] }> = {
  V: { d: 'M0 0 3.6 10 7.2 0', w: 7.2 },
  C: { d: 'M8.3 1.6A5 5 0 1 0 8.3 8.4', w: 8.6 },
  R: { d: 'M0 10V0h3.9a2.8 2.8 0 0 1 0 5.6H0M3.6 5.6 6.6 10', w: 6.8 },
  M: { d: 'M0 10V0l4.1 6.8L8.2 0v10', w: 8.2 },
  K: { d: 'M0 0v10M6.2 0 .6 6M2.5 4l4.1 6', w: 6.6 },
  e: { d: 'M0 6.8h6.5A3.25 3.25 0 1 0 5.6 9.1', w: 6.5 },
  l: { d: 'M.8 0v10', w: 1.6 },
  t: { d: 'M1.6 1v7.4q0 1.6 1.6 1.6h.7M0 3.5h3.9', w: 3.9 },
  o: { d: 'M3.25 3.5a3.25 3.25 0 1 1 0 6.5a3.25 3.25 0 1 1 0-6.5z', w: 6.5 },
  s: { d: 'M5.4 4.6c-.6-.8-1.4-1.1-2.4-1.1-1.4 0-2.3.7-2.3 1.7 0 2.4 5 1 5 3.2 0 1-1.1 1.6-2.6 1.6-1.2 0-2.2-.4-2.8-1.2', w: 5.8 },
  r: { d: 'M.8 3.5V10M.8 6.6q0-3.1 3.6-3.1', w: 4.4 },
  i: { d: 'M.8 5v5', w: 1.6, dots: [[0.8, 2.4]] },
  n: { d: 'M.8 3.5V10M.8 6.5q0-3 2.8-3 2.6 0 2.6 2.8V10', w: 6.2 },
  ' ': { d: '', w: 3.2 },
};

/**
 * Measures text in letter units, before scaling. `CRM` is 8.6 + 6.8 + 8.2 plus two gaps of 1.9, so
 * 27.4. Pass the same tracking as to `lettering`, or a centred word will sit off centre.
 */
function wordWidth(text: string, tracking: number): number {
  let w = 0;
  for (const ch of text) w += letters[ch].w + tracking;
  // The loop adds a gap after the last letter too; it is taken off here because nothing follows
  // it.
  return w - tracking;
}

/** `text` drawn with its cap line at y; `size` is the cap height in pixels. */
function lettering(text: string, x: number, y: number, size: number, color: string, weight = 1.7, tracking = 1.9): string {
  // Letters are 10 units high, so a cap height of 25 gives a scale of 2.5. The cursor, the weight
  // and the tracking all stay in letter units and are scaled by the group.
  const scale = size / 10;
  let cursor = 0;
  const parts: string[] = [];
  for (const ch of text) {
    const letter = letters[ch];
    if (!letter) throw new Error(`no letter ${ch}`);
    // The space has an empty path: it draws nothing and just moves the cursor on by its width.
    if (letter.d) parts.push(`<path transform="translate(${cursor} 0)" d="${letter.d}"/>`);
    // Dots are filled circles rather than strokes. Their radius follows the weight, so the dot of
    // an i stays in proportion: a weight of 1.6 gives a radius of about 0.99.
    for (const [dx, dy] of letter.dots ?? []) parts.push(`<circle cx="${cursor + dx}" cy="${dy}" r="${weight * 0.62}" fill="${color}" stroke="none"/>`);
    cursor += letter.w + tracking;
  }
  // Round caps and joins extend half the weight beyond the path, so the ink reaches slightly past
  // the cap line and the baseline.
  return `<g transform="translate(${x} ${y}) scale(${scale})" fill="none" stroke="${color}" stroke-width="${weight}" stroke-linecap="round" stroke-linejoin="round">${parts.join('')}</g>`;
}

// ---------------------------------------------------------------- brand mark
/** The rounded-square mark: a V whose right arm rises into an arrow. */
function brandMark(x: number, y: number, size: number): string {
  // The mark is designed in a 100-unit box. Size 110 gives a scale of 1.1 and size 60 gives 0.6,
  // with the stroke widths and the corner radius following along.
  const s = size / 100;
  return `<g transform="translate(${x} ${y}) scale(${s})">
    <rect width="100" height="100" rx="26" fill="${BRAND}"/>
    <path d="M0 74 Q0 100 26 100 H74 Q100 100 100 74 V60 Q60 96 0 66z" fill="${BRAND_DARK}" opacity="0.35"/>
    <path d="M27 33 47 70 73 27" fill="none" stroke="${WHITE}" stroke-width="11" stroke-linecap="round" stroke-linejoin="round"/>
    <path d="M61 26h13v13" fill="none" stroke="${WHITE}" stroke-width="11" stroke-linecap="round" stroke-linejoin="round"/>
  </g>`;
}

function logoSvg(): string {
  const text = 'Velto CRM';
  const cap = 25;
  // Needed to centre the words. The text measures 67.7 units, so 169.25 pixels at this cap height,
  // and starts at 128 - 84.625 = 43.375. The mark above is centred too: 73 + 110 + 73 = 256.
  const width = wordWidth(text, 1.9) * (cap / 10);
  return svg(
    256,
    256,
    `<rect x="4" y="4" width="248" height="248" rx="44" fill="${WHITE}"/>
     <rect x="4.5" y="4.5" width="247" height="247" rx="43.5" fill="none" stroke="${BRAND_PALE}"/>
     ${brandMark(73, 34, 110)}
     ${lettering(text, 128 - width / 2, 176, cap, SLATE, 1.75)}
     <rect x="${128 - width / 2 + ((wordWidth('Velto ', 1.9) * cap) / 10)}" y="${176 + cap + 9}" width="${(wordWidth('CRM', 1.9) * cap) / 10}" height="4" rx="2" fill="${BRAND}"/>`,
  );
}

function faviconSvg(): string {
  // The mark keeps 2 units of margin on all four sides of the 64-unit canvas.
  return svg(64, 64, brandMark(2, 2, 60));
}

function kestrinSvg(): string {
  // With the cap line at 33 the letters end at 63, which leaves 33 above and below on the 96-unit
  // canvas.
  const cap = 30;
  // A stylised falcon in flight: two swept wings and a tail.
  const bird = `<g transform="translate(14 14)">
    <path d="M4 40 C18 22 34 14 58 12 C44 20 38 28 36 38 Z" fill="${BRAND}"/>
    <path d="M36 38 C46 30 60 28 76 32 C62 36 52 42 46 50 Z" fill="${BRAND_LIGHT}"/>
    <path d="M30 44 L36 38 L46 50 L34 62 Z" fill="${BRAND_DARK}"/>
  </g>`;
  return svg(360, 96, `${bird}${lettering('Kestrin', 108, 33, cap, SLATE, 1.6, 1.6)}`);
}

// ---------------------------------------------------------------- illustrations
function softShadow(cx: number, cy: number, rx: number): string {
  // The height is 9 percent of the half width, so a shadow of 150 is 13.5 high from its centre.
  // Callers put it before the object so that the object covers it.
  return `<ellipse cx="${cx}" cy="${cy}" rx="${rx}" ry="${rx * 0.09}" fill="${BRAND_PALE}"/>`;
}

function sparkle(x: number, y: number, r: number, color: string): string {
  // A four-pointed star made of four quadratic curves. Each takes the centre as its control point,
  // which pulls the sides inward; `r` is the distance from the centre to a tip.
  return `<path d="M${x} ${y - r}Q${x} ${y} ${x + r} ${y}Q${x} ${y} ${x} ${y + r}Q${x} ${y} ${x - r} ${y}Q${x} ${y} ${x} ${y - r}z" fill="${color}"/>`;
}

function listCard(x: number, y: number, w: number, avatar: string): string {
  // The two text bars are shares of the width: on a card 132 wide they are 66 and about 42. The
  // height is fixed at 52, so cards stacked 62 apart keep a gap of 10.
  return `<rect x="${x}" y="${y}" width="${w}" height="52" rx="10" fill="${BRAND_MIST}"/>
    <circle cx="${x + 24}" cy="${y + 26}" r="13" fill="${avatar}"/>
    <rect x="${x + 46}" y="${y + 15}" width="${w * 0.5}" height="8" rx="4" fill="${BRAND_LIGHT}"/>
    <rect x="${x + 46}" y="${y + 30}" width="${w * 0.32}" height="7" rx="3.5" fill="${BRAND_PALE}"/>`;
}

function intro1(): string {
  // SVG paints in source order: the backdrop and shadow come first, then the phone with its screen
  // and cards, and the floating badges last. Moving an element up or down changes what covers it.
  return svg(
    600,
    450,
    `<path d="M120 250C100 140 210 60 320 70s200 60 190 170-90 170-210 160S140 350 120 250z" fill="${BRAND_PALE}"/>
     ${softShadow(300, 412, 150)}
     <rect x="212" y="36" width="176" height="362" rx="30" fill="${SLATE}"/>
     <rect x="222" y="48" width="156" height="338" rx="22" fill="${WHITE}"/>
     <rect x="272" y="54" width="56" height="10" rx="5" fill="${SLATE}"/>
     <rect x="234" y="76" width="132" height="44" rx="10" fill="${BRAND}"/>
     <rect x="246" y="90" width="60" height="7" rx="3.5" fill="${WHITE}"/>
     <rect x="246" y="103" width="38" height="6" rx="3" fill="${BRAND_LIGHT}"/>
     ${listCard(234, 134, 132, BRAND)}
     ${listCard(234, 196, 132, BRAND_LIGHT)}
     ${listCard(234, 258, 132, AMBER)}
     <rect x="234" y="328" width="132" height="38" rx="10" fill="${BRAND}"/>
     <rect x="272" y="343" width="56" height="8" rx="4" fill="${WHITE}"/>
     <circle cx="146" cy="150" r="38" fill="${BRAND}"/>
     ${placeGlyph('phone', 122, 126, 48, WHITE, 2)}
     <circle cx="468" cy="128" r="34" fill="${WHITE}"/>
     <circle cx="468" cy="128" r="34" fill="none" stroke="${BRAND_PALE}" stroke-width="3"/>
     ${placeGlyph('whatsapp', 446, 106, 44, BRAND, 2)}
     <circle cx="456" cy="306" r="28" fill="${BRAND_DARK}"/>
     ${placeGlyph('check', 436, 286, 40, WHITE, 3)}
     ${sparkle(120, 300, 12, BRAND_LIGHT)}${sparkle(510, 220, 9, BRAND_LIGHT)}${sparkle(400, 40, 8, AMBER)}`,
  );
}

function intro2(): string {
  // Bars grow upward from a base line at y = 300, hence `300 - h`: the last one, 168 high, starts
  // at 132. They stand 46 apart, and the last alone has the full brand colour.
  const bars = [70, 110, 86, 140, 168]
    .map((h, i) => `<rect x="${170 + i * 46}" y="${300 - h}" width="28" height="${h}" rx="7" fill="${i === 4 ? BRAND : BRAND_LIGHT}"/>`)
    .join('');
  // The x values are the bars' centres, 170 + 14 = 184 and then steps of 46. Change the bar
  // spacing and these points together, or the line drifts off the bars.
  const line = [
    [184, 214],
    [230, 186],
    [276, 198],
    [322, 150],
    [368, 112],
  ];
  // The ring chart is made of dashed circles. The circumference at radius 38 is about 239, so a
  // dash of 160 covers two thirds, and a gap of 400 is longer than the circle, so no second dash
  // appears. The negative offset starts the amber part at 178, past the end of the blue one, and
  // the rotation puts the start at the top.
  return svg(
    600,
    450,
    `<path d="M90 230C90 120 200 50 320 60s210 80 200 180-110 160-230 150S90 330 90 230z" fill="${BRAND_PALE}"/>
     ${softShadow(300, 400, 190)}
     <rect x="126" y="70" width="300" height="290" rx="20" fill="${WHITE}" stroke="${BRAND_PALE}" stroke-width="3"/>
     <rect x="150" y="94" width="110" height="10" rx="5" fill="${SLATE}" opacity="0.8"/>
     <rect x="150" y="112" width="70" height="8" rx="4" fill="${BRAND_PALE}"/>
     <path d="M150 300h252" stroke="${BRAND_PALE}" stroke-width="3" stroke-linecap="round"/>
     ${bars}
     <polyline points="${line.map((p) => p.join(',')).join(' ')}" fill="none" stroke="${BRAND_DARK}" stroke-width="5" stroke-linecap="round" stroke-linejoin="round"/>
     ${line.map(([x, y]) => `<circle cx="${x}" cy="${y}" r="7" fill="${WHITE}" stroke="${BRAND_DARK}" stroke-width="4"/>`).join('')}
     <rect x="150" y="320" width="90" height="10" rx="5" fill="${BRAND_PALE}"/>
     <circle cx="458" cy="270" r="66" fill="${WHITE}" stroke="${BRAND_PALE}" stroke-width="3"/>
     <circle cx="458" cy="270" r="38" fill="none" stroke="${BRAND_PALE}" stroke-width="18"/>
     <circle cx="458" cy="270" r="38" fill="none" stroke="${BRAND}" stroke-width="18" stroke-dasharray="160 400" transform="rotate(-90 458 270)" stroke-linecap="round"/>
     <circle cx="458" cy="270" r="38" fill="none" stroke="${AMBER}" stroke-width="18" stroke-dasharray="40 400" stroke-dashoffset="-178" transform="rotate(-90 458 270)" stroke-linecap="round"/>
     <circle cx="420" cy="86" r="32" fill="${BRAND}"/>
     <path d="M404 96l12-12 8 8 14-15M428 77h10v10" fill="none" stroke="${WHITE}" stroke-width="5" stroke-linecap="round" stroke-linejoin="round"/>
     ${sparkle(110, 150, 11, BRAND_LIGHT)}${sparkle(520, 160, 9, AMBER)}${sparkle(90, 330, 8, BRAND_LIGHT)}`,
  );
}

function intro3(): string {
  const cells: string[] = [];
  for (let r = 0; r < 4; r++) {
    for (let c = 0; c < 5; c++) {
      // Columns are 50 apart and cells 36 wide, so gaps are 14. The last column ends at 408,
      // inside the card's right edge at 432.
      const x = 172 + c * 50;
      const y = 172 + r * 40;
      // One highlighted cell, at x 272 and y 212. The white check drawn later has fixed
      // coordinates over it, so moving the highlight means moving the check as well.
      const on = r === 1 && c === 2;
      const soft = (r === 2 && c === 4) || (r === 0 && c === 1);
      cells.push(`<rect x="${x}" y="${y}" width="36" height="28" rx="8" fill="${on ? BRAND : soft ? BRAND_LIGHT : BRAND_MIST}"/>`);
    }
  }
  // The cells go in after the white card and its coloured header, and the check after the cells;
  // in another order the card would hide them.
  return svg(
    600,
    450,
    `<path d="M100 240C90 130 200 60 310 66s220 70 210 180-100 160-220 150S110 340 100 240z" fill="${BRAND_PALE}"/>
     ${softShadow(300, 404, 180)}
     <rect x="150" y="86" width="282" height="290" rx="22" fill="${WHITE}" stroke="${BRAND_PALE}" stroke-width="3"/>
     <path d="M150 108a22 22 0 0 1 22-22h238a22 22 0 0 1 22 22v42H150z" fill="${BRAND}"/>
     <rect x="172" y="112" width="96" height="12" rx="6" fill="${WHITE}"/>
     <rect x="196" y="70" width="14" height="36" rx="7" fill="${SLATE}"/>
     <rect x="372" y="70" width="14" height="36" rx="7" fill="${SLATE}"/>
     ${cells.join('')}
     ${placeGlyph('check', 278, 200, 32, WHITE, 3.2)}
     <circle cx="440" cy="330" r="58" fill="${BRAND_DARK}"/>
     <circle cx="440" cy="330" r="42" fill="${WHITE}"/>
     <path d="M440 302v28l18 12" fill="none" stroke="${BRAND_DARK}" stroke-width="7" stroke-linecap="round" stroke-linejoin="round"/>
     <circle cx="132" cy="118" r="30" fill="${AMBER}"/>
     ${placeGlyph('bell', 114, 100, 36, WHITE, 2.2)}
     ${sparkle(512, 180, 10, BRAND_LIGHT)}${sparkle(96, 300, 10, BRAND_LIGHT)}${sparkle(470, 60, 7, AMBER)}`,
  );
}

function splashPicture(): string {
  const rows = [0, 1, 2, 3]
    .map((i) => {
      // Rows start at 112, 164, 216 and 268, which fits them on the white sheet between 80 and
      // 338.
      const y = 112 + i * 52;
      // The first two rows appear ticked: filled circle, check and a darker bar. The check is 20
      // wide and starts at 242, so its centre falls on the circle's centre at 252.
      const done = i < 2;
      return `<circle cx="252" cy="${y + 12}" r="13" fill="${done ? BRAND : WHITE}" stroke="${BRAND}" stroke-width="4"/>
        ${done ? placeGlyph('check', 242, y + 2, 20, WHITE, 3.2) : ''}
        <rect x="276" y="${y + 2}" width="${i % 2 ? 70 : 92}" height="9" rx="4.5" fill="${done ? BRAND_LIGHT : BRAND_PALE}"/>
        <rect x="276" y="${y + 17}" width="50" height="7" rx="3.5" fill="${BRAND_PALE}"/>`;
    })
    .join('');
  // The pencil is drawn upright and then turned by 38 degrees about (440, 210), so its parts can
  // be edited with plain vertical coordinates.
  return svg(
    600,
    400,
    `<path d="M110 210C100 110 200 40 310 46s200 60 190 160-100 160-210 150S120 300 110 210z" fill="${BRAND_PALE}"/>
     ${softShadow(300, 372, 150)}
     <rect x="206" y="52" width="188" height="300" rx="18" fill="${BRAND}"/>
     <rect x="220" y="80" width="160" height="258" rx="10" fill="${WHITE}"/>
     <rect x="254" y="38" width="92" height="36" rx="12" fill="${BRAND_DARK}"/>
     <circle cx="300" cy="52" r="6" fill="${WHITE}"/>
     ${rows}
     <g transform="rotate(38 440 210)">
       <rect x="428" y="110" width="26" height="160" rx="6" fill="${AMBER}"/>
       <rect x="428" y="110" width="26" height="24" rx="6" fill="${BRAND_DARK}"/>
       <path d="M428 270h26l-13 30z" fill="${BRAND_PALE}"/>
       <path d="M437 291h8l-4 9z" fill="${SLATE}"/>
     </g>
     ${sparkle(150, 110, 11, BRAND_LIGHT)}${sparkle(500, 300, 9, BRAND_LIGHT)}${sparkle(160, 300, 7, AMBER)}`,
  );
}

function timePicture(): string {
  const ticks: string[] = [];
  for (let i = 0; i < 12; i++) {
    // Twelve steps of 30 degrees, clockwise from the top. That is why x uses the sine and y
    // subtracts the cosine: y grows downward. At step 3 the tick runs from (412, 290) to (432,
    // 290).
    const a = (i * Math.PI) / 6;
    // Every third tick starts further in and is 20 long instead of 12; it is also thicker and
    // darker. All of them end at the same radius of 132, inside the white face of 148.
    const r1 = i % 3 === 0 ? 112 : 120;
    const x1 = 300 + Math.sin(a) * r1;
    const y1 = 290 - Math.cos(a) * r1;
    const x2 = 300 + Math.sin(a) * 132;
    const y2 = 290 - Math.cos(a) * 132;
    ticks.push(`<path d="M${x1.toFixed(1)} ${y1.toFixed(1)}L${x2.toFixed(1)} ${y2.toFixed(1)}" stroke="${i % 3 === 0 ? BRAND : BRAND_LIGHT}" stroke-width="${i % 3 === 0 ? 9 : 6}" stroke-linecap="round"/>`);
  }
  // The centre (300, 290) is shared by the rim, the face, the ticks and the hands, so a shift of
  // the clock has to touch all of them.
  return svg(
    600,
    600,
    `<circle cx="300" cy="300" r="250" fill="${BRAND_PALE}"/>
     ${softShadow(300, 500, 150)}
     <circle cx="300" cy="290" r="170" fill="${BRAND}"/>
     <circle cx="300" cy="290" r="148" fill="${WHITE}"/>
     ${ticks.join('')}
     <path d="M300 290V198M300 290l62 38" fill="none" stroke="${SLATE}" stroke-width="14" stroke-linecap="round"/>
     <circle cx="300" cy="290" r="14" fill="${BRAND_DARK}"/>
     <circle cx="428" cy="418" r="74" fill="${WHITE}"/>
     <circle cx="428" cy="418" r="62" fill="${BRAND_DARK}"/>
     ${placeGlyph('check', 392, 382, 72, WHITE, 3)}
     ${sparkle(120, 130, 18, BRAND_LIGHT)}${sparkle(500, 140, 14, AMBER)}${sparkle(92, 420, 12, BRAND_LIGHT)}${sparkle(520, 270, 9, BRAND_LIGHT)}`,
  );
}

function splashBackground(): string {
  // The large circles have centres near the edges and run over the canvas, which crops them. Low
  // opacity lets the base colour show through, so a new brand colour carries over to the whole
  // picture.
  return svg(
    480,
    1040,
    `<rect width="480" height="1040" fill="${BRAND}"/>
     <circle cx="470" cy="40" r="250" fill="${WHITE}" opacity="0.07"/>
     <circle cx="470" cy="40" r="150" fill="${WHITE}" opacity="0.06"/>
     <circle cx="10" cy="1010" r="300" fill="${BRAND_DARK}" opacity="0.45"/>
     <circle cx="40" cy="300" r="70" fill="${WHITE}" opacity="0.05"/>
     <circle cx="420" cy="760" r="46" fill="${WHITE}" opacity="0.06"/>`,
  );
}

function clientPicture(): string {
  // The clip path cuts everything to a circle, leaving transparent corners in the picture. The
  // body shape runs down to the canvas edge and relies on that cut.
  return svg(
    128,
    128,
    `<clipPath id="c"><circle cx="64" cy="64" r="64"/></clipPath>
     <g clip-path="url(#c)">
       <rect width="128" height="128" fill="${BRAND_PALE}"/>
       <circle cx="64" cy="50" r="24" fill="${BRAND}"/>
       <path d="M14 128c0-30 22-50 50-50s50 20 50 50z" fill="${BRAND}"/>
       <path d="M56 80l8 10 8-10-8 30z" fill="${WHITE}" opacity="0.9"/>
     </g>`,
  );
}

// ---------------------------------------------------------------- Lottie
type Vec = [number, number];
/**
 * A frame number and the value reached at that frame. The value is a single number for opacity and
 * an array for position and scale.
 */
type Keyframe = [number, number[] | number];

function rgba(hex: string, alpha = 1): number[] {
  // Lottie expects colour channels from 0 to 1. `#5867DD` splits into 88, 103 and 221 and becomes
  // 0.345, 0.404, 0.867; rounding to three places keeps the JSON short.
  const n = parseInt(hex.slice(1), 16);
  return [((n >> 16) & 255) / 255, ((n >> 8) & 255) / 255, (n & 255) / 255, alpha].map((v) => Math.round(v * 1000) / 1000);
}

function still(value: unknown) {
  // Wraps a value that doesn't change: in Lottie `a: 0` marks a property as not animated, and `k`
  // then holds the value itself rather than keyframes.
  return { a: 0, k: value };
}

/** Eased keyframes: [[frame, value], ...]; the last one only holds its value. */
function moving(frames: Keyframe[]) {
  // Frames must be given in ascending order, as the player interpolates from one entry to the
  // next. A loop looks seamless when the first and last values are the same, or when the layer is
  // invisible at both ends.
  return {
    a: 1,
    k: frames.map(([t, v], i) => {
      // Lottie keyframes hold their value as an array even for one number, so an opacity of 45
      // becomes `[45]`.
      const s = Array.isArray(v) ? v : [v];
      // No segment starts at the last keyframe, so it needs no easing handles.
      if (i === frames.length - 1) return { t, s };
      const dims = s.length;
      // One handle for each component of the value. Speed is zero at both ends of a segment and
      // the curve is symmetric, so a fade from 0 to 100 over 20 frames passes 50 at frame 10.
      return { t, s, i: { x: Array(dims).fill(0.45), y: Array(dims).fill(1) }, o: { x: Array(dims).fill(0.55), y: Array(dims).fill(0) } };
    }),
  };
}

function shapeTransform() {
  // A neutral transform: no shift, rotation or skew, with scale and opacity at 100 percent.
  // Movement is applied to whole layers, so shape groups stay still.
  return { ty: 'tr', p: still([0, 0]), a: still([0, 0]), s: still([100, 100]), r: still(0), o: still(100), sk: still(0), sa: still(0) };
}

function group(name: string, items: object[]) {
  // The transform goes last in the item list, where Lottie expects it. A fill or stroke paints the
  // shapes listed before it in the group, so paints must follow their shapes; a stroke listed
  // before a fill lies on top of it.
  return { ty: 'gr', nm: name, it: [...items, shapeTransform()] };
}

/**
 * The centre and full diameters, not radii: a width of 26 is a circle of radius 13. Leaving out
 * the height gives a circle.
 */
const ellipse = (c: Vec, w: number, h = w) => ({ ty: 'el', p: still(c), s: still([w, h]), d: 1 });
/**
 * Positioned by its centre too. `[100, 128]` with 90 by 64 covers x 55 to 145 and y 96 to 160,
 * which is where the flaps of the box meet it.
 */
const rectangle = (c: Vec, w: number, h: number, r: number) => ({ ty: 'rc', p: still(c), s: still([w, h]), r: still(r), d: 1 });
/**
 * Transparency goes into the opacity property as a percentage, so 0.5 becomes 50; the alpha inside
 * the colour stays at 1 and isn't applied a second time.
 */
const fill = (hex: string, alpha = 1) => ({ ty: 'fl', c: still(rgba(hex)), o: still(alpha * 100), r: 1 });
/**
 * Both `lc` and `lj` at 2 mean round ends and joins, matching the round strokes of the SVG glyphs.
 */
const stroke = (hex: string, width: number) => ({ ty: 'st', c: still(rgba(hex)), o: still(100), w: still(width), lc: 2, lj: 2, ml: 4 });

/**
 * Zero handles at every point make the segments straight. The lists `i`, `o` and `v` have to be
 * equally long, so the handles are derived from the points.
 */
function polyline(points: Vec[], closed: boolean) {
  return {
    ty: 'sh',
    ks: still({ i: points.map(() => [0, 0]), o: points.map(() => [0, 0]), v: points, c: closed }),
  };
}

/** An open circular arc from a0 to a1 (degrees, y down), as cubic segments. */
function arc(c: Vec, r: number, a0: number, a1: number) {
  // At most 90 degrees to a segment, as one cubic curve follows a longer arc poorly. From -140 to
  // -40 is 100 degrees, so two segments of 50. The two angles must differ, since the step is
  // divided by this count.
  const steps = Math.ceil(Math.abs(a1 - a0) / 90);
  const v: Vec[] = [];
  const inT: Vec[] = [];
  const outT: Vec[] = [];
  const step = ((a1 - a0) / steps) * (Math.PI / 180);
  // The standard handle length for drawing a circular arc with a cubic curve. For 50 degrees at
  // radius 28 it is about 8.28. Its sign follows the direction of the arc, so reversed angles work
  // as well.
  const k = (4 / 3) * Math.tan(step / 4) * r;
  for (let n = 0; n <= steps; n++) {
    // As y points down, -90 degrees is the top and larger angles run clockwise; -140 to -40 is
    // therefore an arch that is symmetric about the vertical.
    const a = a0 * (Math.PI / 180) + n * step;
    const round = (x: number) => Math.round(x * 100) / 100;
    v.push([round(c[0] + r * Math.cos(a)), round(c[1] + r * Math.sin(a))]);
    // The direction of the tangent at this point. Lottie stores handles relative to their vertex,
    // so the incoming one is the outgoing one negated.
    const tx = -Math.sin(a) * k;
    const ty = Math.cos(a) * k;
    inT.push([round(-tx), round(-ty)]);
    outT.push([round(tx), round(ty)]);
  }
  // The ends of an open path have no neighbour on the outer side, so the handles pointing there
  // are cleared.
  inT[0] = [0, 0];
  outT[steps] = [0, 0];
  return { ty: 'sh', ks: still({ i: inT, o: outT, v, c: false }) };
}

interface LayerMotion {
  /**
   * Absolute canvas coordinates of the layer's origin, not an offset: a layer with its origin at y
   * 100 that moves to 92 rises by 8.
   */
  position?: ReturnType<typeof moving>;
  /**
   * In percent and about the layer's origin, so 110 means a tenth larger.
   */
  scale?: ReturnType<typeof moving>;
  /**
   * From 0 to 100, applied to the layer as a whole.
   */
  opacity?: ReturnType<typeof moving>;
}

/**
 * Uses the origin as both anchor and position, so the two cancel out and shapes can be written in
 * canvas coordinates. Scaling then happens around the origin: a dot at (60, 100) grows in place
 * instead of drifting. Indexes must be unique within one animation, and a motion left out stays at
 * its neutral value.
 */
function layer(index: number, name: string, origin: Vec, shapes: object[], frames: number, motion: LayerMotion = {}) {
  return {
    ddd: 0,
    ind: index,
    ty: 4,
    nm: name,
    sr: 1,
    ks: {
      o: motion.opacity ?? still(100),
      r: still(0),
      p: motion.position ?? still([origin[0], origin[1], 0]),
      a: still([origin[0], origin[1], 0]),
      s: motion.scale ?? still([100, 100, 100]),
    },
    ao: 0,
    shapes,
    ip: 0,
    op: frames,
    st: 0,
    bm: 0,
  };
}

/**
 * All animations share a 200 by 200 canvas and 30 frames a second, so 45 frames last 1.5 seconds
 * and 90 last 3. Pass the same frame count here and to the layers, or layers vanish before the
 * end.
 */
function lottie(name: string, frames: number, layers: object[]) {
  // Lottie draws the first layer on top.
  return { v: '5.7.4', fr: 30, ip: 0, op: frames, w: 200, h: 200, nm: name, ddd: 0, assets: [], layers };
}

function loaderAnimation() {
  const frames = 45;
  const dots = [60, 100, 140].map((x, i) => {
    // Each dot starts 7 frames after the one before. The third begins at 14 and is back at rest at
    // 38, before the loop ends at 45, so the restart shows no jump.
    const d = i * 7;
    return layer(i + 1, `dot ${i + 1}`, [x, 100], [group('dot', [ellipse([x, 100], 26), fill(i === 1 ? BRAND_DARK : BRAND)])], frames, {
      scale: moving([
        [0, [60, 60, 100]],
        [d, [60, 60, 100]],
        [d + 12, [110, 110, 100]],
        [d + 24, [60, 60, 100]],
        [frames, [60, 60, 100]],
      ]),
      opacity: moving([
        [0, 45],
        [d, 45],
        [d + 12, 100],
        [d + 24, 45],
        [frames, 45],
      ]),
    });
  });
  return lottie('loader', frames, dots);
}

function emptyAnimation() {
  const frames = 90;
  // Rises by 8 and returns to its starting height at the last frame, which closes the loop. The
  // box layer's origin has to be the same (100, 100), or it would jump there.
  const bob = moving([
    [0, [100, 100, 0]],
    [45, [100, 92, 0]],
    [90, [100, 100, 0]],
  ]);
  // Index 4 leaves 1 to 3 to the motes. The flaps share the corners at (55, 96), (100, 96) and
  // (145, 96) with the top edge of the body, so they have to be moved together.
  const box = layer(
    4,
    'box',
    [100, 100],
    [
      group('left flap', [polyline([[55, 96], [36, 72], [82, 72], [100, 96]], true), stroke(BRAND, 5), fill(WHITE)]),
      group('right flap', [polyline([[100, 96], [118, 72], [164, 72], [145, 96]], true), stroke(BRAND, 5), fill(WHITE)]),
      group('body', [rectangle([100, 128], 90, 64, 8), stroke(BRAND, 5), fill(BRAND_PALE)]),
      group('label', [rectangle([100, 124], 34, 8, 4), fill(BRAND_LIGHT)]),
    ],
    frames,
    { position: bob },
  );
  // Shrinks to 84 percent at frame 45, just when the box is highest. Its keyframes must stay on
  // the same frames as the bob, or the shadow no longer fits the movement.
  const shadow = layer(5, 'shadow', [100, 176], [group('shadow', [ellipse([100, 176], 96, 10), fill(BRAND_PALE)])], frames, {
    scale: moving([
      [0, [100, 100, 100]],
      [45, [84, 84, 100]],
      [90, [100, 100, 100]],
    ]),
  });
  // The third number is the starting frame. A mote rises by 16 within 40 frames and is brightest
  // after 15; the last one ends at frame 80 of 90. The jump back to the bottom stays hidden,
  // because opacity is 0 at both ends of the loop.
  const motes = [
    [78, 52, 0],
    [104, 40, 20],
    [128, 54, 40],
  ].map(([x, y, d], i) =>
    layer(i + 1, `mote ${i + 1}`, [x, y], [group('mote', [ellipse([x, y], 9), fill(BRAND_LIGHT)])], frames, {
      opacity: moving([
        [0, 0],
        [d, 0],
        [d + 15, 100],
        [d + 40, 0],
        [frames, 0],
      ]),
      position: moving([
        [0, [x, y + 8, 0]],
        [d, [x, y + 8, 0]],
        [d + 40, [x, y - 8, 0]],
        [frames, [x, y - 8, 0]],
      ]),
    }),
  );
  // This order puts the motes in front of the box and the shadow behind it.
  return lottie('empty', frames, [...motes, box, shadow]);
}

function networkErrorAnimation() {
  const frames = 60;
  // Three circles and a rounded bar share one fill, so they read as a single shape without inner
  // edges. The layer rises by 6 up to frame 30 and comes back.
  const cloud = layer(
    2,
    'cloud',
    [100, 110],
    [
      group('cloud', [
        ellipse([76, 112], 56),
        ellipse([108, 94], 70),
        ellipse([138, 116], 48),
        rectangle([104, 124], 96, 40, 20),
        fill(BRAND),
      ]),
    ],
    frames,
    {
      position: moving([
        [0, [100, 110, 0]],
        [30, [100, 104, 0]],
        [60, [100, 110, 0]],
      ]),
    },
  );
  // Makes the same 6-unit movement on the same frames as the cloud, so the exclamation mark seems
  // fixed to it. Change one and the other has to follow. Its opacity dips to 30 at frame 30 as a
  // blink.
  const mark = layer(
    1,
    'mark',
    [106, 110],
    [group('bar', [rectangle([106, 104], 9, 28, 4.5), fill(WHITE)]), group('dot', [ellipse([106, 128], 10), fill(WHITE)])],
    frames,
    {
      position: moving([
        [0, [106, 110, 0]],
        [30, [106, 104, 0]],
        [60, [106, 110, 0]],
      ]),
      opacity: moving([
        [0, 100],
        [20, 100],
        [30, 30],
        [40, 100],
        [60, 100],
      ]),
    },
  );
  // The drops don't fall; they light up in turn, at frames 5, 15 and 25, and each fades out over
  // the next 20. Their indexes start at 3, after the mark and the cloud.
  const rain = [74, 104, 134].map((x, i) =>
    layer(3 + i, `drop ${i + 1}`, [x, 160], [group('drop', [polyline([[x, 156], [x - 3, 166]], false), stroke(BRAND_LIGHT, 5)])], frames, {
      opacity: moving([
        [0, 0],
        [i * 10 + 5, 100],
        [i * 10 + 25, 0],
        [frames, 0],
      ]),
    }),
  );
  // The mark must come before the cloud or it would be covered; the rain comes last and so lies
  // behind the cloud.
  return lottie('networkerror', frames, [mark, cloud, ...rain]);
}

function noWifiAnimation() {
  const frames = 60;
  // Shared by the arcs and the dot, so they stay concentric when the sign is moved.
  const centre: Vec = [100, 142];
  // A wave runs outward: the arcs reach full strength at frames 6, 14 and 22 and are dim again 18
  // frames later. They rest at 25 percent instead of 0, so the outline of the sign never
  // disappears.
  const arcs = [28, 54, 80].map((r, i) =>
    layer(3 + i, `arc ${i + 1}`, centre, [group('arc', [arc(centre, r, -140, -40), stroke(BRAND, 13)])], frames, {
      opacity: moving([
        [0, 25],
        [i * 8 + 6, 100],
        [i * 8 + 24, 25],
        [frames, 25],
      ]),
    }),
  );
  const dot = layer(2, 'dot', centre, [group('dot', [ellipse(centre, 20), fill(BRAND)])], frames);
  // Pulses once to 108 percent between frames 36 and 52, as the outermost arc finishes fading at
  // 40. It scales around (100, 100), close to the middle of the line.
  const slash = layer(1, 'slash', [100, 100], [group('slash', [polyline([[52, 52], [148, 156]], false), stroke(RED, 11)])], frames, {
    scale: moving([
      [0, [100, 100, 100]],
      [36, [100, 100, 100]],
      [44, [108, 108, 100]],
      [52, [100, 100, 100]],
      [frames, [100, 100, 100]],
    ]),
  });
  // The slash goes first, so it crosses over the dot and the arcs.
  return lottie('nowifi', frames, [slash, dot, ...arcs]);
}

// ---------------------------------------------------------------- the files
const svgIcons: Record<string, string> = {
  'Group 55740.svg': iconSvg('userPlus', BRAND),
  'Group 55735.svg': iconSvg('formPlus', BRAND),
  'Group 55733.svg': iconSvg('mapPin', BRAND),
  'paper-plane.svg': iconSvg('paperPlane', BRAND),
  'phone-call-7.svg': iconSvg('phoneWaves', BRAND),
  'share.svg': iconSvg('share', BRAND),
  'confetti-2.svg': iconSvg('confetti', BRAND),
  'life-ring.svg': iconSvg('lifeRing', BRAND),
  'copy.svg': iconSvg('copy', BRAND),
  'businessman.svg': iconSvg('businessman', BRAND),
  'id-badge.svg': iconSvg('idBadge', BRAND),
  'megaphone.svg': iconSvg('megaphone', BRAND),
  'exclamation-mark.svg': iconSvg('warning', RED),
  // The tab bar draws the plain icon as it is and tints the selected one.
  'home-5.svg': iconSvg('homeOutline', MUTED),
  'home .svg': iconSvg('homeSolid', BRAND),
  'boxes .svg': iconSvg('boxesOutline', MUTED),
  'boxes-2 .svg': iconSvg('boxesSolid', BRAND),
  'dashboard.svg': iconSvg('dashboardOutline', MUTED),
  'dashboard-2.svg': iconSvg('dashboardSolid', BRAND),
  'user-6 .svg': iconSvg('userOutline', MUTED),
  'user-7 .svg': iconSvg('userSolid', BRAND),
  'bell-2.svg': iconSvg('bell', BRAND),
  'search.svg': iconSvg('search', BRAND),
  'user.svg': iconSvg('users', BRAND),
  'Group 55838.svg': iconSvg('clockAlert', RED),
  'customer.svg': iconSvg('customer', BRAND),
  'whatsapp.svg': iconSvg('whatsapp', BRAND),
  'phone-call.svg': iconSvg('phone', BRAND),
  'badge.svg': iconSvg('badge', BRAND),
  'calendar_time.svg': iconSvg('calendarTime', BRAND),
  'call.svg': iconSvg('phoneSolid', BRAND),
  'Group 28.svg': iconSvg('searchUser', BRAND),
  // Drawn on brand-coloured squares and buttons, so white.
  'list-check.svg': iconSvg('listCheck', WHITE),
  'Layer 2.svg': iconSvg('reset', BRAND),
  'three-dots.svg': iconSvg('threeDots', WHITE),
};

/**
 * A drawing waiting to be rendered. The tables hold the SVG text, and rendering happens when the
 * file is emitted.
 */
interface Picture {
  svg: string;
  /**
   * The width of the PNG in pixels, which may differ from the canvas; the height follows from the
   * proportions of the drawing.
   */
  width: number;
}

/**
 * For drawings on the 96-unit canvas, which are thus rendered one to one.
 */
const icon96 = (svgText: string): Picture => ({ svg: svgText, width: 96 });

/**
 * Colours here depend on the background the icon is shown on, so check where an icon is used
 * before changing white to a brand colour or back.
 */
const pngIcons: Record<string, Picture> = {
  'vuesax-outline-trash.png': icon96(iconPng('trash', BRAND)),
  'mailColor.png': icon96(badgeSvg('mail', BRAND, 'circle')),
  'phoneColor.png': icon96(badgeSvg('phone', BRAND, 'circle')),
  'whatsAppColor.png': icon96(badgeSvg('whatsapp', BRAND, 'circle')),
  // Shown on the brand-coloured header of the lead details.
  'add.png': icon96(iconPng('plusCircle', WHITE)),
  'arrow.png': icon96(iconPng('arrowBack', WHITE)),
  'startUp.png': icon96(iconPng('rocket', WHITE)),
  // Shown on the brand header and on white app bars: a white disc keeps it visible on both.
  'share.png': icon96(badgeSvg('share', WHITE, 'circle', BRAND)),
  'arrow_black.png': icon96(iconPng('arrowBack', INK)),
  'assign.png': icon96(badgeSvg('userArrow', BRAND, 'circle')),
  'filter.png': icon96(iconPng('funnel', BRAND)),
  'searchIcon.png': icon96(iconPng('search', BRAND)),
  'filter_blue.png': icon96(badgeSvg('funnel', BRAND, 'square')),
  'camera.png': icon96(iconPng('camera', BRAND)),
  'gallery.png': icon96(iconPng('gallery', BRAND)),
  'idCard.png': icon96(iconPng('idCard', BRAND)),
  'follower.png': icon96(iconPng('follower', WHITE)),
  'schedule.png': icon96(iconPng('schedule', BRAND)),
  'logo.png': { svg: logoSvg(), width: 256 },
};

/**
 * Most of these render at their canvas width. `time.png` is the exception: it is drawn on 600
 * units and rendered at 480, so a stroke of 14 ends up 11.2 pixels wide.
 */
const images: Record<string, Picture> = {
  'bg.png': { svg: splashBackground(), width: 480 },
  'intro1.png': { svg: intro1(), width: 600 },
  'intro2.png': { svg: intro2(), width: 600 },
  'intro3.png': { svg: intro3(), width: 600 },
  'splash.png': { svg: splashPicture(), width: 600 },
  'time.png': { svg: timePicture(), width: 480 },
  'client_image.png': { svg: clientPicture(), width: 128 },
  'kestrin.png': { svg: kestrinSvg(), width: 360 },
};

/**
 * Plain objects at this point; they become JSON text when emitted.
 */
const animations: Record<string, object> = {
  'loader.json': loaderAnimation(),
  'empty.json': emptyAnimation(),
  'networkerror.json': networkErrorAnimation(),
  'nowifi.json': noWifiAnimation(),
};

/**
 * Creates the folders on the way and replaces an existing file of the same name. Files that are no
 * longer in the tables are not removed.
 */
function write(relative: string, data: string | Buffer): void {
  const file = join(root, relative);
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, data);
}

function png(picture: Picture): Buffer {
  // Fitting by width keeps the proportions: 600 by 450 stays at that ratio. System fonts can stay
  // off because the word marks are drawn as paths, so the result doesn't depend on the fonts
  // installed on the machine.
  return new Resvg(picture.svg, { fitTo: { mode: 'width', value: picture.width }, font: { loadSystemFonts: false } }).render().asPng();
}

/**
 * Relative paths with forward slashes, in the same form as the asset table, since the check at the
 * end compares them as strings.
 */
const written = new Set<string>();
function emit(relative: string, data: string | Buffer): void {
  // The path is recorded after the write, so one that failed never counts as done.
  write(relative, data);
  written.add(relative);
}

// The name goes into the path unchanged. Spaces such as the one in `home .svg` are part of it, and
// tidying them away would break the match with the asset table.
for (const [name, text] of Object.entries(svgIcons)) emit(`assets/icons/${name}`, text);
for (const [name, picture] of Object.entries(pngIcons)) emit(`assets/icons/${name}`, png(picture));
for (const [name, picture] of Object.entries(images)) emit(`assets/images/${name}`, png(picture));
// Written without indentation, which keeps these files small.
for (const [name, data] of Object.entries(animations)) emit(`assets/animations/json/${name}`, JSON.stringify(data));
// Goes to the root of `public` rather than below `assets`.
emit('favicon.png', png({ svg: faviconSvg(), width: 64 }));

// Every path of the asset table must have been drawn.
const missing = Object.values(AppRepoAssets._instance as unknown as Record<string, string>)
  .map((path) => path.replace(/\.gif$/, '.json'))
  .filter((path) => !written.has(path));
// A table entry ending in `loader.gif` is satisfied by `loader.json`, as the extension is swapped
// before the comparison. The files are already on disk by now; the exit code 1 reports the gap, it
// doesn't undo the writes.
if (missing.length > 0) {
  console.error(`not drawn: ${missing.join(', ')}`);
  process.exit(1);
}

let total = 0;
// Sizes are read back from disk. Because the paths are kept in a set, one emitted twice is counted
// once.
for (const relative of written) total += statSync(join(root, relative)).size;
console.log(`wrote ${written.size} files, ${(total / 1024).toFixed(1)} KiB`);
