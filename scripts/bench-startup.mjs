// Start-up benchmark (not a test): how long the built page takes to draw the home screen in
// headless Chromium with the CPU slowed 4×, beside a blank page that loads only the same style
// sheet and fonts. After a warm-up, runs alternate between the two; prints both medians, their
// ratio and the gzip size of the JavaScript.
//
// Each window size (a phone upright, a tablet lying down, by default) is measured on its own.
//
// With --compare <folder> (a build of other code, e.g. the code before a change) that build is
// timed too, in the same alternation, against the same blank page.
//
//   npm run build && node scripts/bench-startup.mjs [--dist dist] [--runs 15] [--rate 4]
//     [--sizes 360x640,1280x800] [--compare ../old/dist]
import { readFileSync, readdirSync, statSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { deviceBridge, distFolder, fmt, launch, median, opt, serve } from './bench-kit.mjs';

const DIST = distFolder();
const RUNS = Math.max(1, Number(opt('runs', 15)) || 15);
const RATE = Math.max(1, Number(opt('rate', 4)) || 4);
const BLANK = '/__bench-blank.html';
const SIZES = String(opt('sizes', '360x640,1280x800')).split(',').map((t) => {
  const [width, height] = t.split('x').map(Number);
  return { width, height, label: t };
}).filter((s) => s.width > 0 && s.height > 0);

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

const server = await serve(DIST, { [BLANK]: blankHtml });
const base = server.base;
const COMPARE = opt('compare', '');
const other = COMPARE ? await serve(resolve(COMPARE)) : null;
const KINDS = other ? ['blank', 'app', 'other'] : ['blank', 'app'];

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

const browser = await launch();

async function once(kind, size) {
  const context = await browser.newContext({ viewport: { width: size.width, height: size.height }, locale: 'pt-BR' });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: RATE });
  if (kind !== 'blank') await page.addInitScript(deviceBridge);
  await page.addInitScript(probe, kind !== 'blank' ? '.home2 .dock, .home2 .funs' : '#blank');
  await page.goto(kind === 'blank' ? base + BLANK : kind === 'app' ? base + '/' : other.base + '/', { waitUntil: 'commit' });
  const ms = await page.evaluate(() => window.__drawn);
  await context.close();
  return ms;
}

try {
  const assets = join(DIST, 'assets');
  const js = readdirSync(assets).filter((f) => f.endsWith('.js'));
  const raw = js.reduce((n, f) => n + statSync(join(assets, f)).size, 0);
  const gz = js.reduce((n, f) => n + gzipSync(readFileSync(join(assets, f)), { level: 9 }).length, 0);
  // What the page itself loads before the first screen: the entry and what it imports statically.
  const entries = [...indexHtml.matchAll(/<(?:script|link)\b[^>]*(?:src|href)="\.\/assets\/([^"]+\.js)"/g)].map((m) => m[1]);
  const first = entries.reduce((n, f) => n + statSync(join(assets, f)).size, 0);
  console.log(`Início com CPU ${RATE}× mais lenta, ${RUNS} rodadas alternadas (${base})`);
  for (const size of SIZES) {
    for (const kind of KINDS) await once(kind, size);   // warm the browser process itself
    const times = { app: [], blank: [], other: [] };
    for (let i = 0; i < RUNS; i++) {
      // Rotate which goes first, so drift in the machine's load hits all alike.
      const order = KINDS.map((_, j) => KINDS[(i + j) % KINDS.length]);
      for (const kind of order) times[kind].push(await once(kind, size));
    }
    const app = median(times.app);
    const blank = median(times.blank);
    console.log(`  janela ${size.label}`);
    console.log(`    página em branco: mediana ${blank.toFixed(1)} ms   [${fmt(times.blank)}]`);
    console.log(`    tela inicial:     mediana ${app.toFixed(1)} ms   [${fmt(times.app)}]`);
    console.log(`    razão: ${(app / blank).toFixed(2)}`);
    if (other) {
      const o = median(times.other);
      console.log(`    build ${COMPARE}: mediana ${o.toFixed(1)} ms   [${fmt(times.other)}]   razão: ${(o / blank).toFixed(2)}`);
    }
  }
  console.log(`  JavaScript: ${js.length} arquivo(s), ${(raw / 1024).toFixed(1)} KiB, gzip ${(gz / 1024).toFixed(1)} KiB;`
    + ` carregado no início: ${(first / 1024).toFixed(1)} KiB`);
} finally {
  await browser.close();
  server.close();
  other?.close();
}
