import { defineConfig, loadEnv, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { fileURLToPath } from 'node:url';
import { contentSecurityPolicy, POLICY_TOKEN } from './src/Config/content_security_policy';
import { DEV_SERVER } from './src/Config/dev_server_address';
import { releaseSettingsProblem } from './src/Config/release_settings';

/** Writes the page's policy into index.html for the directory host this build talks to. */
function pagePolicy(): Plugin {
  let policy = '';
  return {
    name: 'page-policy',
    configResolved(config) {
      const host = loadEnv(config.mode, config.envDir || process.cwd(), 'VITE_').VITE_DIRECTORY_HOST?.trim() || DEV_SERVER;
      policy = contentSecurityPolicy(host, config.command === 'serve');
    },
    transformIndexHtml: (html) => html.replace(POLICY_TOKEN, policy),
  };
}

/** `vite build --mode release` (the Android build) stops with a clear message on unusable settings. */
function releaseSettings(): Plugin {
  return {
    name: 'release-settings',
    configResolved(config) {
      if (config.mode !== 'release') return;
      const problem = releaseSettingsProblem({ ...loadEnv(config.mode, config.envDir || process.cwd(), 'VITE_') });
      if (problem !== undefined) throw new Error(problem);
    },
  };
}

export default defineConfig({
  plugins: [react(), pagePolicy(), releaseSettings()],
  resolve: {
    alias: { 'firebase/messaging': fileURLToPath(new URL('./src/platform/firebase_web_absent.ts', import.meta.url)) },
  },
  build: {
    target: 'es2022',
    sourcemap: false,
    chunkSizeWarningLimit: 1500,
    rollupOptions: {
      // Ionic's package marks every module as having side effects; only its
      // styles and the element definitions really do.
      treeshake: {
        moduleSideEffects: (id) => !/node_modules[\\/](@ionic[\\/](core|react)|ionicons)[\\/].*\.js$/.test(id),
      },
    },
  },
  // The PDF worker's library loads parts of itself on demand, which needs module workers.
  worker: { format: 'es' },
  server: { host: '127.0.0.1' },
  preview: { host: '127.0.0.1' },
});
