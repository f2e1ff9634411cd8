import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { fileURLToPath } from 'node:url';

export default defineConfig({
  plugins: [react()],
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
  server: { host: '127.0.0.1' },
  preview: { host: '127.0.0.1' },
});
