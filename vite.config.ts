import { defineConfig } from 'vitest/config';
import type { Plugin } from 'vite';

// Fonts are found only once text is laid out; preloading the Latin faces lets them come in
// beside the script instead of after the first drawing of home.
// The script blocks the first drawing: the page has nothing to show before it runs, and an empty
// frame painted while the script is still compiling would push the first screen back.
function firstPaint(): Plugin {
  return {
    name: 'lorqui-first-paint',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const files = Object.keys(ctx.bundle || {}).filter((f) => /nunito-latin-\d+-normal[^/]*\.woff2$/.test(f));
        return {
          html: html.replace(/<script type="module"(?![^>]*\bblocking=)/g, '<script type="module" blocking="render"'),
          tags: files.sort().map((f) => ({
            tag: 'link',
            attrs: { rel: 'preload', as: 'font', type: 'font/woff2', href: './' + f, crossorigin: '' },
            injectTo: 'head' as const,
          })),
        };
      },
    },
  };
}

// Relative asset paths: the web view loads the page from any folder.
export default defineConfig({
  base: './',
  plugins: [firstPaint()],
  build: {
    outDir: 'dist',
    target: 'es2020',
    // No preloading helper: its polyfill would fetch() (the content policy forbids every
    // connection), and the chunks loaded on demand pull their shared parts in by themselves.
    modulePreload: false,
    assetsInlineLimit: 0,
  },
  preview: { host: '127.0.0.1', port: 4173, strictPort: true },
  test: {
    environment: 'happy-dom',
    include: ['tests/unit/**/*.test.ts'],
    setupFiles: ['tests/support/setup.ts'],
  },
});
