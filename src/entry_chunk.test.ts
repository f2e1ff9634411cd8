// @vitest-environment node
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { build, type Rolldown } from 'vite';
import { beforeAll, describe, expect, it } from 'vitest';

// What the first screen loads is the entry chunk and every chunk it imports
// statically. Later screens, dialogs and the heavy libraries must load with
// the screens that use them; this builds the app and looks.

const ROOT = fileURLToPath(new URL('..', import.meta.url));
const BUDGET_KB = 175;

type Chunk = Rolldown.OutputChunk;

let firstScreen: Chunk[] = [];

beforeAll(async () => {
  // The test runner's NODE_ENV would make a development build of React.
  const nodeEnv = process.env.NODE_ENV;
  process.env.NODE_ENV = 'production';
  let result: Rolldown.RolldownOutput | Rolldown.RolldownOutput[];
  try {
    result = (await build({ root: ROOT, logLevel: 'silent', build: { write: false } })) as Rolldown.RolldownOutput | Rolldown.RolldownOutput[];
  } finally {
    process.env.NODE_ENV = nodeEnv;
  }
  const chunks = (Array.isArray(result) ? result[0] : result).output.filter((o): o is Chunk => o.type === 'chunk');
  const byName = new Map(chunks.map((c) => [c.fileName, c]));
  const seen = new Set<string>();
  const walk = (name: string) => {
    if (seen.has(name)) return;
    seen.add(name);
    for (const next of byName.get(name)?.imports ?? []) walk(next);
  };
  for (const entry of chunks.filter((c) => c.isEntry)) walk(entry.fileName);
  firstScreen = [...seen].map((name) => byName.get(name)!);
}, 120_000);

const modules = () =>
  firstScreen
    .flatMap((c) => Object.keys(c.modules))
    .map((id) => id.replaceAll('\\', '/'))
    .filter((id) => !id.endsWith('.css'));
const packageOf = (id: string) => /node_modules\/((?:@[^/]+\/)?[^/]+)/.exec(id)?.[1];

// The modules the screen table loads on first use, as written there ("./Home/home_tab").
const lazyScreenModules = [...readFileSync(`${ROOT}/src/UI/screens.ts`, 'utf8').matchAll(/import\('\.\/([^']+)'\)/g)].map(([, path]) => `/src/UI/${path}.tsx`);

// Ionic's overlay stack (modal, popover, alert, toast...) lives in hashed modules; they share this class name.
const isOverlayCode = (id: string) => /@ionic\/core\/components\/p-[^/]+\.js$/.test(id) && readFileSync(id.split('?')[0], 'utf8').includes('overlay-hidden');

describe('the first screen JavaScript', () => {
  it(`is at most ${BUDGET_KB} KB gzipped`, () => {
    const kb = firstScreen.reduce((sum, c) => sum + gzipSync(c.code).length, 0) / 1024;
    expect(kb).toBeGreaterThan(50); // the walk found the app, not an empty build
    expect(kb).toBeLessThanOrEqual(BUDGET_KB);
    expect(lazyScreenModules.length).toBeGreaterThan(3); // the screen table was read
  });

  it.each([
    // The React wrapper is one module: importing anything from it keeps every element any screen uses.
    ['the Ionic React package', (id: string) => packageOf(id) === '@ionic/react'],
    ['an Ionic element other than <ion-app>', (id: string) => /@ionic\/core\/components\/ion-(?!app\.js)[\w-]+\.js$/.test(id)],
    ["Ionic's modal and overlay code", isOverlayCode],
    ['the icon element', (id: string) => /ionicons\/components\//.test(id)],
    ['the PDF library', (id: string) => packageOf(id) === 'jspdf'],
    ['the map library', (id: string) => packageOf(id) === 'leaflet'],
    ['the carousel library', (id: string) => packageOf(id) === 'swiper'],
    ['the editor library', (id: string) => packageOf(id)?.startsWith('@tiptap/') === true],
    ['the animation player', (id: string) => packageOf(id) === 'lottie-web' || packageOf(id) === 'lottie-react'],
    ['the virtual list', (id: string) => packageOf(id) === 'react-virtuoso'],
    ['a dialog view', (id: string) => /\/src\/Components\/dialog_shell\.tsx$/.test(id)],
    ['a screen after the splash', (id: string) => /\/src\/UI\/.*(_screen|_tab|_page)\.tsx$/.test(id) && !id.endsWith('/src/UI/splash_page.tsx')],
    ['a module the screens load on first use', (id: string) => lazyScreenModules.some((m) => id.endsWith(m))],
  ])('holds no %s', (_what, forbidden) => {
    expect(modules().filter(forbidden)).toEqual([]);
  });
});
