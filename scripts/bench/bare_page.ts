// The bare Ionic React page the app is measured beside, built with the app's options.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import react from '@vitejs/plugin-react';
import { build } from 'vite';

// The same tree-shaking rule as the app's build.
const ionicSideEffects = (id: string) => !/node_modules[\\/](@ionic[\\/](core|react)|ionicons)[\\/].*\.js$/.test(id);

export const BARE_SELECTOR = '#bare';

/** Builds the bare page under `dir`; its output goes to `dir`/dist. */
export async function buildBarePage(dir: string): Promise<string> {
  mkdirSync(dir, { recursive: true });
  writeFileSync(
    join(dir, 'index.html'),
    '<!doctype html><html lang="en"><head><meta charset="UTF-8" /><meta name="viewport" content="width=device-width, initial-scale=1.0" /><title>bare</title></head>' +
      '<body><div id="root"></div><script type="module" src="/main.tsx"></script></body></html>',
  );
  writeFileSync(
    join(dir, 'main.tsx'),
    [
      "import { IonApp, IonContent, setupIonicReact } from '@ionic/react';",
      "import { createRoot } from 'react-dom/client';",
      "import '@ionic/react/css/core.css';",
      "setupIonicReact({ mode: 'md' });",
      "createRoot(document.getElementById('root')!).render(<IonApp><IonContent><h1 id=\"bare\">Bare Ionic page</h1></IonContent></IonApp>);",
    ].join('\n'),
  );
  const outDir = join(dir, 'dist');
  await build({
    configFile: false,
    root: dir,
    logLevel: 'silent',
    plugins: [react()],
    build: { outDir, emptyOutDir: true, target: 'es2022', sourcemap: false, rollupOptions: { treeshake: { moduleSideEffects: ionicSideEffects } } },
  });
  return outDir;
}
