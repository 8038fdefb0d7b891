// What the benchmarks share: options, a static server for the built page, the browser, a
// device-like bridge and the median.
import { createServer } from 'node:http';
import { readFileSync, existsSync, statSync } from 'node:fs';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { chromium } from '@playwright/test';
import { chromiumPath } from './chromium-path.mjs';

const args = process.argv.slice(2);
export const opt = (name, fallback) => {
  const i = args.indexOf(`--${name}`);
  return i >= 0 && args[i + 1] ? args[i + 1] : fallback;
};

export function distFolder() {
  const dist = resolve(opt('dist', 'dist'));
  if (!existsSync(join(dist, 'index.html'))) {
    console.error(`Sem build em ${dist}: rode "npm run build" antes.`);
    process.exit(1);
  }
  return dist;
}

const TYPES = {
  '.html': 'text/html; charset=utf-8', '.js': 'text/javascript', '.css': 'text/css',
  '.woff2': 'font/woff2', '.woff': 'font/woff', '.webp': 'image/webp', '.png': 'image/png',
  '.svg': 'image/svg+xml', '.json': 'application/json',
};

/**
 * Serves the build, plus the extra pages given as path → HTML; uncached (a cold start) unless
 * `cached`, where the browser may keep the files as the web view keeps the app's own.
 */
export async function serve(dist, pages = {}, cached = false) {
  const policy = cached ? 'max-age=3600' : 'no-store';
  const server = createServer((req, res) => {
    const path = decodeURIComponent(new URL(req.url || '/', 'http://x').pathname);
    if (Object.hasOwn(pages, path)) {
      res.writeHead(200, { 'content-type': TYPES['.html'], 'cache-control': 'no-store' });
      res.end(pages[path]);
      return;
    }
    const file = normalize(join(dist, path === '/' ? 'index.html' : path));
    if (!(file === dist || file.startsWith(dist + sep)) || !existsSync(file) || !statSync(file).isFile()) {
      res.writeHead(404);
      res.end();
      return;
    }
    res.writeHead(200, { 'content-type': TYPES[extname(file)] || 'application/octet-stream', 'cache-control': policy });
    res.end(readFileSync(file));
  });
  await new Promise((ok) => server.listen(0, '127.0.0.1', ok));
  return { base: `http://127.0.0.1:${server.address().port}`, close: () => server.close() };
}

export const launch = () => chromium.launch({
  executablePath: chromiumPath(),
  headless: true,
  args: ['--disable-background-networking', '--disable-component-update', '--no-first-run', '--disable-quic'],
});

// A device-like bridge with a parents' PIN, so the start goes straight to home. Runs in the page.
export const deviceBridge = () => {
  const noop = () => {};
  const empty = () => '[]';
  window.ZivovuvOzuv = {
    info: () => JSON.stringify({ version: 'bench', sdk: 34, kiosk: 'inactive', hasPin: true, hasRecovery: true, tts: 'ready' }),
    getData: () => null, setData: () => true, speak: () => false, speakQueued: () => false, stopSpeech: noop,
    saveDrawing: () => '', listDrawings: empty, loadDrawing: () => '', deleteDrawing: () => false,
    exportDrawing: noop, exportData: noop, clearData: noop, videos: empty, importVideo: noop, playVideo: noop,
    setVideoCategory: noop, removeVideo: noop, approvedApps: empty, allApps: empty, approve: noop, launch: noop,
    kiosk: noop, releaseOwner: noop, activateHome: noop, openTtsSettings: noop, unlock: noop, changePin: noop,
    lock: noop, isAdult: () => false, setChildLock: noop,
  };
};

export const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  const m = s.length >> 1;
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};

export const fmt = (xs) => xs.map((x) => x.toFixed(0)).join(' ');
