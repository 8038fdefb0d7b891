// Screen-change and memory benchmark (not a test), in headless Chromium.
//
// Screen changes, with the CPU slowed 4×: each change of screen a child makes by a tap (home →
// subject, subject → home, subject → activity, activity → back) is timed with Event Timing (from
// the tap to the next frame painted), beside a plain button tapped on the same screen. The taps
// alternate within each round, so both see the same machine; medians over the rounds.
//
// Memory: every activity of the catalog is opened and left, twice over. After each pass the heap
// is measured after a garbage collection, with the documents, listeners and live timers.
//
//   npm run build && node scripts/bench-nav.mjs [--dist dist] [--runs 9] [--rate 4] [--passes 1]
//     [--size 1280x800] [--skip nav|memory]
import { deviceBridge, distFolder, fmt, launch, median, opt, serve } from './bench-kit.mjs';

const DIST = distFolder();
const RUNS = Math.max(1, Number(opt('runs', 9)) || 9);
const RATE = Math.max(1, Number(opt('rate', 4)) || 4);
const MEM_RUNS = Math.max(1, Number(opt('passes', 1)) || 1);
const [W, H] = String(opt('size', '1280x800')).split('x').map(Number);
const SKIP = opt('skip', '');

// In the page, before any script: Event Timing entries by interaction, and a count of the live
// timers (a one-shot timer stops counting when it fires or is cleared).
const probe = () => {
  window.__events = new Map();
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) {
      if (!e.interactionId) continue;
      window.__events.set(e.interactionId, Math.max(window.__events.get(e.interactionId) || 0, e.duration));
    }
  }).observe({ type: 'event', durationThreshold: 16, buffered: true });
  const live = new Set();
  const { setTimeout: st, clearTimeout: ct, setInterval: si, clearInterval: ci } = window;
  window.setTimeout = function (fn, ms, ...rest) {
    const id = st.call(window, (...a) => { live.delete(id); if (typeof fn === 'function') fn(...a); }, ms, ...rest);
    live.add(id);
    return id;
  };
  window.clearTimeout = function (id) { live.delete(id); ct.call(window, id); };
  window.setInterval = function (...a) { const id = si.apply(window, a); live.add(id); return id; };
  window.clearInterval = function (id) { live.delete(id); ci.call(window, id); };
  window.__liveTimers = () => live.size;
};

// Cached: the pictures of the app come from the web view's cache, not the wire, each time.
const server = await serve(DIST, {}, true);
const browser = await launch();

async function openApp(rate) {
  const context = await browser.newContext({ viewport: { width: W, height: H }, locale: 'pt-BR' });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  if (rate > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  await page.addInitScript(deviceBridge);
  await page.addInitScript(probe);
  await page.goto(server.base + '/');
  await page.waitForSelector('.home2 .subj2');
  await page.waitForTimeout(1500);            // the greeting timer and idle-time work settle
  return { context, page, cdp };
}

const settle = (page) => page.evaluate(() => new Promise((ok) => requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(ok, 250)))));

// Taps the element and gives the longest Event Timing duration of that interaction (16 ms, the
// reporting threshold, when the browser reported none).
async function timedTap(page, selector) {
  const before = await page.evaluate(() => [...window.__events.keys()]);
  await page.locator(selector).first().click();
  const ms = await page.evaluate(async (seen) => {
    const old = new Set(seen);
    for (let i = 0; i < 60; i++) {
      const fresh = [...window.__events.entries()].filter(([id]) => !old.has(id));
      if (fresh.length) {
        await new Promise((ok) => setTimeout(ok, 50));
        return Math.max(...[...window.__events.entries()].filter(([id]) => !old.has(id)).map(([, d]) => d));
      }
      await new Promise((ok) => setTimeout(ok, 25));
    }
    return 16;
  }, before);
  return ms;
}

// A plain button on the screen on show: its tap changes one text and nothing else.
async function plainTap(page) {
  await page.evaluate(() => {
    if (document.getElementById('bench-plain')) return;
    const b = document.createElement('button');
    b.id = 'bench-plain';
    b.type = 'button';
    b.textContent = '0';
    b.style.cssText = 'position:fixed;left:8px;bottom:8px;z-index:99999;width:64px;height:64px';
    b.addEventListener('click', () => { b.textContent = String(Number(b.textContent) + 1); });
    (document.querySelector('#app .screen') || document.body).append(b);
  });
  const ms = await timedTap(page, '#bench-plain');
  await page.evaluate(() => document.getElementById('bench-plain')?.remove());
  return ms;
}

const CHANGES = [
  ['início → matéria', 'plain:home'],
  ['matéria → início', 'plain:subject'],
  ['matéria → atividade', 'plain:subject'],
  ['atividade → voltar', 'plain:activity'],
];

async function nav() {
  const t = Object.fromEntries([...CHANGES.map(([k]) => k), 'plain:home', 'plain:subject', 'plain:activity'].map((k) => [k, []]));
  const { context, page } = await openApp(RATE);
  const SUBJ = '.home2 .subj2.k-matematica';
  const BACK = '#app .top button.back';
  try {
    // One round unmeasured, to warm the code paths.
    for (let i = -1; i < RUNS; i++) {
      const keep = (k, v) => { if (i >= 0) t[k].push(v); };
      keep('plain:home', await plainTap(page));
      keep('início → matéria', await timedTap(page, SUBJ));
      await page.waitForSelector('.subjscr .act2'); await settle(page);
      keep('plain:subject', await plainTap(page));
      keep('matéria → início', await timedTap(page, BACK));
      await page.waitForSelector('.home2 .subj2'); await settle(page);
      await page.locator(SUBJ).click();
      await page.waitForSelector('.subjscr .act2'); await settle(page);
      keep('matéria → atividade', await timedTap(page, '.subjscr .act2'));
      await page.waitForSelector('.screen.play .stage'); await page.waitForTimeout(900);
      keep('plain:activity', await plainTap(page));
      keep('atividade → voltar', await timedTap(page, BACK));
      await page.waitForSelector('.subjscr .act2'); await settle(page);
      await page.locator(BACK).click();
      await page.waitForSelector('.home2 .subj2'); await settle(page);
    }
  } finally {
    await context.close();
  }
  console.log(`Trocas de tela com CPU ${RATE}× mais lenta, janela ${W}x${H}, ${RUNS} rodadas (Event Timing, do toque ao quadro pintado)`);
  for (const [k, ref] of CHANGES) {
    const a = median(t[k]);
    const b = median(t[ref]);
    console.log(`  ${k.padEnd(22)} mediana ${a.toFixed(0).padStart(4)} ms  botão simples ${b.toFixed(0).padStart(4)} ms  razão ${(a / b).toFixed(2)}`
      + `   [${fmt(t[k])}] / [${fmt(t[ref])}]`);
  }
}

async function pass(page) {
  await page.evaluate(async () => {
    const wait = (ms) => new Promise((ok) => setTimeout(ok, ms));
    for (const a of window.LORQUI.catalog.all()) {
      window.LORQUI.ui.go('activity', { id: a.id });
      await wait(400);
      window.LORQUI.ui.back();
      await wait(60);
    }
    await wait(3000);                          // toasts, confetti and the last timers end
  });
}

async function measure(page, cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const heap = (await cdp.send('Runtime.getHeapUsage')).usedSize;
  const dom = await cdp.send('Memory.getDOMCounters');
  const timers = await page.evaluate(() => window.__liveTimers());
  return { heap, documents: dom.documents, nodes: dom.nodes, listeners: dom.jsEventListeners, timers };
}

async function memory() {
  const rows = [];
  for (let r = 0; r < MEM_RUNS; r++) {
    const { context, page, cdp } = await openApp(1);
    await cdp.send('HeapProfiler.enable');
    try {
      const start = await measure(page, cdp);
      await pass(page);
      const first = await measure(page, cdp);
      await pass(page);
      const second = await measure(page, cdp);
      rows.push({ start, first, second });
    } finally {
      await context.close();
    }
  }
  const n = await (async () => {
    const { context, page } = await openApp(1);
    try { return await page.evaluate(() => window.LORQUI.catalog.all().length); } finally { await context.close(); }
  })();
  console.log(`Memória: ${n} atividades abertas e deixadas duas vezes, ${MEM_RUNS} rodada(s); heap após coleta de lixo`);
  const kb = (x) => `${(x / 1024).toFixed(0)} KiB`;
  const ratios = rows.map((x) => x.second.heap / x.first.heap);
  for (const x of rows) {
    console.log(`  início ${kb(x.start.heap)}, após a 1ª volta ${kb(x.first.heap)}, após a 2ª ${kb(x.second.heap)}`
      + `  razão 2ª/1ª ${(x.second.heap / x.first.heap).toFixed(3)}`);
    for (const k of ['documents', 'nodes', 'listeners', 'timers']) {
      console.log(`    ${k.padEnd(10)} início ${String(x.start[k]).padStart(6)}  1ª ${String(x.first[k]).padStart(6)}  2ª ${String(x.second[k]).padStart(6)}`);
    }
  }
  console.log(`  razão mediana 2ª/1ª: ${median(ratios).toFixed(3)}`);
}

try {
  if (SKIP !== 'nav') await nav();
  if (SKIP !== 'memory') await memory();
} finally {
  await browser.close();
  server.close();
}
