/** The weights main.tsx loads the app's font in. */
const WEIGHTS = [400, 500, 600, 700, 900] as const;

/**
 * Fetches the app font's Latin and Arabic faces in every weight the styles use.
 * A face otherwise loads when text first needs it (Arabic texts of the server in
 * an English session), and its arrival lays out every text in that font again:
 * done ahead, that happens while the screen at hand is small.
 */
export function loadFontFaces(): Promise<void> {
  if (typeof document === 'undefined' || document.fonts === undefined) return Promise.resolve();
  const faces = WEIGHTS.map((weight) => document.fonts.load(`${weight} 16px Cairo`, 'aع'));
  return Promise.allSettled(faces).then(() => undefined);
}
