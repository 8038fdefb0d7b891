// Cost of one sound call in Chromium: a call only schedules nodes, so it must stay far below
// the gap between two taps on an instrument. Not a test; run after a build:
//   npx vite build && node scripts/bench-sound.mjs [dist folder] [calls per kind]
import { createServer } from 'node:http';
import { readFile } from 'node:fs/promises';
import { extname, join, normalize, resolve } from 'node:path';
import { chromium } from '@playwright/test';
import { chromiumPath } from './chromium-path.mjs';

const dist = resolve(process.argv[2] || 'dist');
const calls = Number(process.argv[3] || 2000);
const TYPES = { '.html': 'text/html', '.js': 'text/javascript', '.css': 'text/css', '.webp': 'image/webp',
  '.woff2': 'font/woff2', '.woff': 'font/woff', '.svg': 'image/svg+xml', '.json': 'application/json' };

// A tiny static server for the built page (same origin, nothing else).
const server = createServer(async (req, res) => {
  const path = normalize(decodeURIComponent(new URL(req.url, 'http://x').pathname)).replace(/^(\.\.[/\\])+/, '');
  const file = join(dist, path.endsWith('/') ? `${path}index.html` : path);
  try {
    const body = await readFile(file);
    res.writeHead(200, { 'content-type': TYPES[extname(file)] || 'application/octet-stream' });
    res.end(body);
  } catch {
    res.writeHead(404);
    res.end();
  }
});
await new Promise((ok) => server.listen(0, '127.0.0.1', ok));
const url = `http://127.0.0.1:${server.address().port}/`;

const browser = await chromium.launch({ executablePath: chromiumPath() });
try {
  const page = await browser.newPage();
  await page.goto(url);
  await page.mouse.click(10, 10); // a real gesture, so the output may start
  const result = await page.evaluate(async (n) => {
    const audio = window.LORQUI.audio;
    const out = audio.unlock();
    if (out && out.state !== 'running') await out.resume();
    const kinds = [
      ['note piano', () => audio.note(60)],
      ['note xilofone', () => audio.note(72, 'xilofone')],
      ['note flauta', () => audio.note(67, 'flauta')],
      ['drum bumbo', () => audio.drum('bumbo')],
      ['drum caixa', () => audio.drum('caixa')],
      ['drum chimbal', () => audio.drum('chimbal')],
      ['drum tambor', () => audio.drum('tambor')],
      ['drum prato', () => audio.drum('prato')],
      ['sfx ok', () => audio.sfx('ok')],
    ];
    const rows = [];
    for (const [name, fn] of kinds) {
      for (let i = 0; i < 50; i++) fn(); // warm-up
      await new Promise((r) => setTimeout(r, 300)); // let the warm-up nodes finish
      // Batches of 20, like a fast burst of taps; the median batch is reported.
      const per = [];
      for (let b = 0; b < n / 20; b++) {
        const t0 = performance.now();
        for (let i = 0; i < 20; i++) fn();
        per.push(((performance.now() - t0) * 1000) / 20);
        if (b % 10 === 9) await new Promise((r) => setTimeout(r, 50));
      }
      per.sort((a, b) => a - b);
      rows.push({ name, median: per[Math.floor(per.length / 2)], p95: per[Math.floor(per.length * 0.95)], max: per[per.length - 1] });
      await new Promise((r) => setTimeout(r, 1200));
    }
    return { state: out ? out.state : 'none', sampleRate: out ? out.sampleRate : 0, rows };
  }, calls);
  console.log(`Chromium ${browser.version()}, output ${result.state} at ${result.sampleRate} Hz, ${calls} calls per kind`);
  console.log('call               µs/call median   p95 (batch of 20)   worst batch');
  for (const r of result.rows) {
    console.log(`${r.name.padEnd(18)} ${r.median.toFixed(1).padStart(14)} ${r.p95.toFixed(1).padStart(8)} ${r.max.toFixed(1).padStart(22)}`);
  }
} finally {
  await browser.close();
  server.close();
}
