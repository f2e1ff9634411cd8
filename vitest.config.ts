import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { fileURLToPath } from 'node:url';

const local = (path: string) => fileURLToPath(new URL(path, import.meta.url));

export default defineConfig({
  plugins: [react()],
  resolve: {
    // The push plugin's CommonJS entry needs Firebase's web SDK, which the app does not ship.
    alias: [
      { find: /^@capacitor-firebase\/messaging$/, replacement: local('./node_modules/@capacitor-firebase/messaging/dist/esm/index.js') },
      { find: /^firebase\/messaging$/, replacement: local('./src/platform/firebase_web_absent.ts') },
      // Its "node" build never sets element properties, so Ionic's inputs would get no props in jsdom.
      { find: /^@lit\/react$/, replacement: local('./node_modules/@lit/react/development/index.js') },
    ],
  },
  test: {
    environment: 'jsdom',
    include: ['src/**/*.test.{ts,tsx}', 'devserver/**/*.test.ts'],
    globalSetup: ['./devserver/vitest_global_setup.ts'],
    setupFiles: ['./src/test/setup.ts'],
    testTimeout: 15000,
    // One development server serves every file: files run one at a time so faults and resets don't collide.
    fileParallelism: false,
    reporters: ['default', 'json'],
    outputFile: { json: 'test-results/vitest.json' },
    server: { deps: { inline: [/@ionic/, /ionicons/, /@stencil\/react-output-target/, /@lit\/react/] } },
  },
});
