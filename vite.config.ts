import { defineConfig } from 'vitest/config';

// Relative asset paths: the web view loads the page from any folder.
export default defineConfig({
  base: './',
  build: {
    outDir: 'dist',
    target: 'es2020',
    // The preload polyfill would fetch(); the content policy forbids every connection.
    modulePreload: { polyfill: false },
    assetsInlineLimit: 0,
  },
  preview: { host: '127.0.0.1', port: 4173, strictPort: true },
  test: {
    environment: 'happy-dom',
    include: ['tests/unit/**/*.test.ts'],
    setupFiles: ['tests/support/setup.ts'],
  },
});
