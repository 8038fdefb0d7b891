// Start-up benchmark (not a test): how long the built page takes to draw the home screen in
// headless Chromium with the CPU slowed 4×, beside a blank page that loads only the same style
// sheet and fonts. After a warm-up, runs alternate between the two; prints both medians, their
// ratio and the gzip size of the JavaScript.
//
// Each window size (a phone upright, a tablet lying down, by default) is measured on its own.
//
//   npm run build && node scripts/bench-startup.mjs [--dist dist] [--runs 15] [--rate 4]
//     [--sizes 360x640,1280x800]
import { createServer } from 'node:http';
import { readFileSync, readdirSync, existsSync, statSync } from 'node:fs';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from '@playwright/test';
import { chromiumPath } from './chromium-path.mjs';

const args = process.argv.slice(2);
const opt = (name, fallback) => {
  const i = args.indexOf(`--${name}`);
  return i >= 0 && args[i + 1] ? args[i + 1] : fallback;
};
const DIST = resolve(opt('dist', 'dist'));
const RUNS = Math.max(1, Number(opt('runs', 15)) || 15);
const RATE = Math.max(1, Number(opt('rate', 4)) || 4);
const BLANK = '/__bench-blank.html';
const SIZES = String(opt('sizes', '360x640,1280x800')).split(',').map((t) => {
  const [width, height] = t.split('x').map(Number);
  return { width, height, label: t };
}).filter((s) => s.width > 0 && s.height > 0);

if (!existsSync(join(DIST, 'index.html'))) {
  console.error(`Sem build em ${DIST}: rode "npm run build" antes.`);
  process.exit(1);
}

const indexHtml = readFileSync(join(DIST, 'index.html'), 'utf8');
const cssHref = /<link[^>]+rel="stylesheet"[^>]*href="([^"]+)"/.exec(indexHtml)?.[1];
if (!cssHref) {
  console.error('O index.html do build não liga nenhuma folha de estilo.');
  process.exit(1);
}
// The page's own head without its script: the same sheet and the same font preloads. Its text
// uses every face the home screen draws with (the four weights and the colour emoji font), so
// the blank page waits for the same fonts the home screen waits for, and does nothing else.
const head = [...indexHtml.matchAll(/<link\b[^>]*>/g)].map((m) => m[0])
  .filter((tag) => !/rel="modulepreload"/.test(tag)).join('\n');
const blankHtml = `<!doctype html><html lang="pt-BR"><head><meta charset="UTF-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>blank</title>${head}</head>
<body><div id="app"><div class="screen"><p id="blank" style="font-family: var(--font)">${
  [600, 700, 800, 900].map((w) => `<span style="font-weight: ${w}">Lorqui Zodi</span> `).join('')}⭐</p></div></div></body></html>`;

const TYPES = {
  '.html': 'text/html; charset=utf-8', '.js': 'text/javascript', '.css': 'text/css',
  '.woff2': 'font/woff2', '.woff': 'font/woff', '.webp': 'image/webp', '.png': 'image/png',
  '.svg': 'image/svg+xml', '.json': 'application/json',
};

const server = createServer((req, res) => {
  const path = decodeURIComponent(new URL(req.url || '/', 'http://x').pathname);
  if (path === BLANK) {
    res.writeHead(200, { 'content-type': TYPES['.html'], 'cache-control': 'no-store' });
    res.end(blankHtml);
    return;
  }
  const file = normalize(join(DIST, path === '/' ? 'index.html' : path));
  if (!(file === DIST || file.startsWith(DIST + sep)) || !existsSync(file) || !statSync(file).isFile()) {
    res.writeHead(404);
    res.end();
    return;
  }
  res.writeHead(200, { 'content-type': TYPES[extname(file)] || 'application/octet-stream', 'cache-control': 'no-store' });
  res.end(readFileSync(file));
});
await new Promise((ok) => server.listen(0, '127.0.0.1', ok));
const base = `http://127.0.0.1:${server.address().port}`;

// In the page, before any script: note when the awaited element exists, its fonts are in and a
// frame with it has been painted (two animation frames).
const probe = (selector) => {
  const done = () => new Promise((ok) => requestAnimationFrame(() => requestAnimationFrame(() => ok(performance.now()))));
  window.__drawn = new Promise((ok) => {
    const check = () => {
      if (!document.querySelector(selector)) return false;
      document.fonts.ready.then(done).then(ok);
      return true;
    };
    const start = () => {
      if (check()) return;
      const mo = new MutationObserver(() => { if (check()) mo.disconnect(); });
      mo.observe(document.documentElement, { childList: true, subtree: true });
    };
    if (document.documentElement) start(); else document.addEventListener('readystatechange', start, { once: true });
  });
};

// A device-like bridge with a parents' PIN, so the start goes straight to home.
const bridge = () => {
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

const browser = await chromium.launch({
  executablePath: chromiumPath(),
  headless: true,
  args: ['--disable-background-networking', '--disable-component-update', '--no-first-run', '--disable-quic'],
});

async function once(kind, size) {
  const context = await browser.newContext({ viewport: { width: size.width, height: size.height }, locale: 'pt-BR' });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: RATE });
  if (kind === 'app') await page.addInitScript(bridge);
  await page.addInitScript(probe, kind === 'app' ? '.home2 .dock, .home2 .funs' : '#blank');
  await page.goto(base + (kind === 'app' ? '/' : BLANK), { waitUntil: 'commit' });
  const ms = await page.evaluate(() => window.__drawn);
  await context.close();
  return ms;
}

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  const m = s.length >> 1;
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};

try {
  const assets = join(DIST, 'assets');
  const js = readdirSync(assets).filter((f) => f.endsWith('.js'));
  const raw = js.reduce((n, f) => n + statSync(join(assets, f)).size, 0);
  const gz = js.reduce((n, f) => n + gzipSync(readFileSync(join(assets, f)), { level: 9 }).length, 0);
  // What the page itself loads before the first screen: the entry and what it imports statically.
  const entries = [...indexHtml.matchAll(/<(?:script|link)\b[^>]*(?:src|href)="\.\/assets\/([^"]+\.js)"/g)].map((m) => m[1]);
  const first = entries.reduce((n, f) => n + statSync(join(assets, f)).size, 0);
  const fmt = (xs) => xs.map((x) => x.toFixed(0)).join(' ');
  console.log(`Início com CPU ${RATE}× mais lenta, ${RUNS} rodadas alternadas (${base})`);
  for (const size of SIZES) {
    await once('blank', size);               // warm the browser process itself
    await once('app', size);
    const times = { app: [], blank: [] };
    for (let i = 0; i < RUNS; i++) {
      // Alternate which goes first, so drift in the machine's load hits both alike.
      const order = i % 2 ? ['app', 'blank'] : ['blank', 'app'];
      for (const kind of order) times[kind].push(await once(kind, size));
    }
    const app = median(times.app);
    const blank = median(times.blank);
    console.log(`  janela ${size.label}`);
    console.log(`    página em branco: mediana ${blank.toFixed(1)} ms   [${fmt(times.blank)}]`);
    console.log(`    tela inicial:     mediana ${app.toFixed(1)} ms   [${fmt(times.app)}]`);
    console.log(`    razão: ${(app / blank).toFixed(2)}`);
  }
  console.log(`  JavaScript: ${js.length} arquivo(s), ${(raw / 1024).toFixed(1)} KiB, gzip ${(gz / 1024).toFixed(1)} KiB;`
    + ` carregado no início: ${(first / 1024).toFixed(1)} KiB`);
} finally {
  await browser.close();
  server.close();
}
