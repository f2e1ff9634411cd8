import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';

export default defineConfig({
  plugins: [react()],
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
    server: { deps: { inline: [/@ionic/, /ionicons/] } },
  },
});
