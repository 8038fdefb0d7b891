// Painting benchmark (not a test): undo and redo on the paper, the bucket fill and the cost of one
// pointer move of a stroke, each beside a plain reference measured on the same page in the same
// run, alternately, in headless Chromium with the CPU slowed 4×. Prints medians and ratios.
//   undo / redo:  reference = restoring the whole canvas from a bitmap
//   bucket fill:  reference = a plain span fill on a Uint32Array with the same tolerance
//   pointer move: reference = one plain canvas line per move, of the same width and colour
// Every timed step ends by reading one pixel back, so the canvas's deferred drawing is counted.
//
//   npm run build && node scripts/bench-paint.mjs [--dist dist] [--runs 7] [--rate 4] [--only undo,fill,move]
import { opt, distFolder, serve, launch, deviceBridge, median } from './bench-kit.mjs';

const DIST = distFolder();
const RUNS = Math.max(7, Number(opt('runs', 7)) || 7);
const RATE = Math.max(1, Number(opt('rate', 4)) || 4);
// Which parts to measure (all by default): undo, fill, move.
const ONLY = new Set(opt('only', 'undo,fill,move').split(','));

const server = await serve(DIST);
const origin = server.base;

// In-page helpers, installed once the paper is laid out.
const helpers = () => {
  const cv = document.querySelector('.pp-cv');
  const g = cv.getContext('2d');
  const flush = (c) => c.getContext('2d').getImageData(0, 0, 1, 1);
  const btn = (label) => document.querySelector(`.pp-b[aria-label="${label}"], .pp-sw[aria-label="${label}"], .pp-sz[aria-label="${label}"], .pp-shp[aria-label="${label}"]`);
  const r = () => cv.getBoundingClientRect();
  // Logical units (W = 1000) to client pixels.
  const client = (p) => { const b = r(); return [b.left + (p[0] / 1000) * b.width, b.top + (p[1] / 1000) * b.width]; };
  const fire = (el, type, p, id = 1) => {
    const [x, y] = client(p);
    el.dispatchEvent(new PointerEvent(type, { pointerId: id, clientX: x, clientY: y, pointerType: 'touch', button: 0, bubbles: true, cancelable: true }));
  };
  let seed = 12345;
  const rnd = () => { seed = (seed * 1103515245 + 12345) % 2147483648; return seed / 2147483648; };
  const H = () => 1000 * r().height / r().width;
  // A child's wavy stroke of n points across a part of the paper.
  const path = (n = 90) => {
    const x0 = 60 + rnd() * 500; const y0 = 60 + rnd() * (H() - 200);
    const len = 250 + rnd() * 350; const amp = 20 + rnd() * 60; const ph = rnd() * 6;
    const out = [];
    for (let i = 0; i < n; i++) { const t = i / (n - 1); out.push([x0 + t * len, y0 + amp * Math.sin(ph + t * 9)]); }
    return out;
  };
  const pick = (label) => btn(label).click();
  const stroke = (pts) => {
    fire(cv, 'pointerdown', pts[0]);
    for (let i = 1; i < pts.length; i++) fire(cv, 'pointermove', pts[i]);
    fire(cv, 'pointerup', pts[pts.length - 1]);
  };
  const tap = (p) => { fire(cv, 'pointerdown', p); fire(cv, 'pointerup', p); };
  const clearAll = async () => {
    while (!btn('Desfazer').disabled) btn('Desfazer').click();
  };
  // Timing the paper waits for every canvas it shows (a stroke may draw on a layer over it).
  const shownBy = (c) => (c === cv ? [...cv.parentElement.querySelectorAll('canvas')] : [c]);
  const time = (fn, c = cv) => { const t0 = performance.now(); fn(); for (const o of shownBy(c)) flush(o); return performance.now() - t0; };
  const spare = (() => {
    const c = document.createElement('canvas');
    c.width = cv.width; c.height = cv.height;
    return c;
  })();
  const refRestore = () => {
    const bmp = document.createElement('canvas');
    bmp.width = cv.width; bmp.height = cv.height;
    bmp.getContext('2d').drawImage(cv, 0, 0);
    flush(bmp);
    const sg = spare.getContext('2d');
    return time(() => sg.drawImage(bmp, 0, 0), spare);
  };
  // The reference fill: a textbook scanline fill on a Uint32Array, same tolerance, whole-canvas
  // read and write, on the paper's own canvas; the picture is put back afterwards, untimed.
  const refFill = (lp, hex) => {
    const keep = g.getImageData(0, 0, cv.width, cv.height);
    const k = cv.width / 1000;
    const px = Math.floor(lp[0] * k); const py = Math.floor(lp[1] * k);
    const ms = time(() => {
      const w = cv.width; const h = cv.height;
      const img = g.getImageData(0, 0, w, h);
      const d = new Uint32Array(img.data.buffer);
      const n = parseInt(hex.slice(1), 16);
      const fill = (255 << 24 | (n & 255) << 16 | (n >> 8 & 255) << 8 | n >> 16) >>> 0;
      const s = d[py * w + px];
      const sr = s & 255, sgc = s >> 8 & 255, sb = s >> 16 & 255;
      const seen = new Uint8Array(w * h);
      const ok = (i) => { if (seen[i]) return false; const c = d[i]; return Math.abs((c & 255) - sr) + Math.abs((c >> 8 & 255) - sgc) + Math.abs((c >> 16 & 255) - sb) <= 100; };
      const st = [py * w + px];
      while (st.length) {
        let i = st.pop();
        if (!ok(i)) continue;
        let x = i % w;
        while (x > 0 && ok(i - 1)) { i--; x--; }
        let up = false, dn = false;
        while (x < w && ok(i)) {
          d[i] = fill; seen[i] = 1;
          if (i >= w) { if (ok(i - w)) { if (!up) { st.push(i - w); up = true; } } else up = false; }
          if (i + w < w * h) { if (ok(i + w)) { if (!dn) { st.push(i + w); dn = true; } } else dn = false; }
          i++; x++;
        }
      }
      g.putImageData(img, 0, 0);
    });
    g.putImageData(keep, 0, 0);
    flush(cv);
    return ms;
  };
  // The reference move: one plain line per move on a canvas of the paper's size.
  const refMoves = (pts, width, color) => {
    const c = document.createElement('canvas');
    c.width = cv.width; c.height = cv.height;
    Object.assign(c.style, { position: 'fixed', left: r().left + 'px', top: r().top + 'px', width: r().width + 'px', height: r().height + 'px', opacity: '0.01' });
    document.body.append(c);
    const cg = c.getContext('2d');
    cg.fillStyle = '#fff'; cg.fillRect(0, 0, c.width, c.height);
    const k = c.width / r().width;
    let last = null;
    const mv = (ev) => {
      const p = [(ev.clientX - r().left) * k, (ev.clientY - r().top) * k];
      cg.lineCap = 'round'; cg.lineJoin = 'round'; cg.lineWidth = width * c.width / 1000; cg.strokeStyle = color;
      cg.beginPath(); cg.moveTo(last[0], last[1]); cg.lineTo(p[0], p[1]); cg.stroke();
      last = p;
    };
    c.addEventListener('pointermove', mv);
    last = client(pts[0]).map((v, i) => (v - (i ? r().top : r().left)) * k);
    flush(c);
    const ms = time(() => { for (let i = 1; i < pts.length; i++) fire(c, 'pointermove', pts[i]); }, c);
    c.remove();
    return ms / (pts.length - 1);
  };
  // The moves of one stroke (per move) and then its release, each timed on its own.
  const appMoves = (pts) => {
    fire(cv, 'pointerdown', pts[0]);
    flush(cv);
    const ms = time(() => { for (let i = 1; i < pts.length; i++) fire(cv, 'pointermove', pts[i]); });
    const up = time(() => fire(cv, 'pointerup', pts[pts.length - 1]));
    btn('Desfazer').click();
    return [ms / (pts.length - 1), up];
  };
  window.__b = { cv, g, btn, pick, path, stroke, tap, clearAll, time, refRestore, refFill, refMoves, appMoves, H, rnd };
  return { w: cv.width, h: cv.height };
};

const browser = await launch();

const rows = [];
const report = (what, app, ref) => {
  const a = median(app); const b = median(ref);
  rows.push([what, a, b, a / b, Math.max(...app)]);
};

try {
  // 1240 × 700 CSS pixels at a pixel ratio of 2 gives a paper of about 1.6 megapixels.
  const context = await browser.newContext({ viewport: { width: 1240, height: 700 }, deviceScaleFactor: 2, locale: 'pt-BR' });
  const page = await context.newPage();
  await page.addInitScript(deviceBridge);
  await page.goto(`${origin}/#act=pin-desenho-livre`);
  await page.waitForSelector('.pp-cv');
  await page.waitForFunction(() => document.querySelector('.pp-cv').width > 0);
  await page.waitForTimeout(300);
  const size = await page.evaluate(helpers);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: RATE });

  // Undo and redo of the newest op after a picture of 40 ops; then the deepest undo chain once.
  const pictures = [
    ['40 traços de pincel', () => { for (let i = 0; i < 40; i++) { __b.pick('Pincel'); __b.stroke(__b.path()); } }],
    ['40 traços de lápis', () => { for (let i = 0; i < 40; i++) { __b.pick('Lápis'); __b.stroke(__b.path()); } }],
    ['30 traços e 10 baldes', () => {
      const tools = ['Lápis', 'Pincel', 'Giz de cera', 'Borracha'];
      const colors = ['Azul', 'Verde', 'Amarelo', 'Rosa', 'Roxo'];
      for (let i = 0; i < 40; i++) {
        if (i % 4 === 3) {
          __b.pick('Balde'); __b.pick(colors[i % 5]);
          __b.tap([50 + __b.rnd() * 900, 50 + __b.rnd() * (__b.H() - 100)]);
        } else { __b.pick(tools[i % 4]); __b.stroke(__b.path()); }
      }
    }],
    ['mistura com formas (41 ops)', () => {
      const tools = ['Lápis', 'Pincel', 'Giz de cera', 'Borracha'];
      for (let i = 0; i < 41; i++) {
        if (i % 5 === 4) { __b.pick('Formas'); __b.tap([100 + __b.rnd() * 800, 100 + __b.rnd() * (__b.H() - 200)]); }
        else if (i % 7 === 6) { __b.pick('Balde'); __b.pick('Azul-claro'); __b.tap([30, 30]); __b.pick('Vermelho'); }
        else { __b.pick(tools[i % 4]); __b.stroke(__b.path()); }
      }
    }],
  ];
  for (const [name, build] of ONLY.has('undo') ? pictures : []) {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await page.evaluate(`(${build})()`);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: RATE });
    const undo = []; const redo = []; const ref = [];
    for (let i = 0; i < RUNS; i++) {
      const order = i % 2 ? ['app', 'ref'] : ['ref', 'app'];
      for (const kind of order) {
        if (kind === 'ref') ref.push(await page.evaluate(() => __b.refRestore()));
        else {
          undo.push(await page.evaluate(() => __b.time(() => __b.btn('Desfazer').click())));
          redo.push(await page.evaluate(() => __b.time(() => __b.btn('Refazer').click())));
        }
      }
    }
    report(`Desfazer, ${name}`, undo, ref);
    report(`Refazer, ${name}`, redo, ref);
    // Every op undone and redone in turn: the slowest step counts.
    const chain = await page.evaluate(() => {
      const u = []; const r = [];
      while (!__b.btn('Desfazer').disabled) u.push(__b.time(() => __b.btn('Desfazer').click()));
      while (!__b.btn('Refazer').disabled) r.push(__b.time(() => __b.btn('Refazer').click()));
      return { u, r };
    });
    const ref1 = [await page.evaluate(() => __b.refRestore())];
    report(`Desfazer em série (${chain.u.length}), ${name}`, chain.u, ref1);
    report(`Refazer em série (${chain.r.length}), ${name}`, chain.r, ref1);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await page.evaluate(() => __b.clearAll());
    await page.evaluate(() => { document.querySelector('.pp-b[aria-label="Limpar"]').click(); });
    const yes = page.getByRole('button', { name: 'Sim, apagar' });
    if (await yes.count()) await yes.click();
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: RATE });
  }

  // Bucket fill: a large area (the white paper around a small circle) and a small one (inside it).
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  await page.evaluate(() => { __b.pick('Formas'); __b.pick('Grosso'); __b.pick('Amarelo'); __b.tap([500, 300]); __b.pick('Balde'); __b.pick('Azul'); });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: RATE });
  for (const [name, p] of !ONLY.has('fill') ? [] : [['grande (fundo)', [30, 30]], ['pequena (dentro do círculo)', [500, 300]]]) {
    const app = []; const ref = []; let changed = 0;
    for (let i = 0; i < RUNS; i++) {
      const order = i % 2 ? ['app', 'ref'] : ['ref', 'app'];
      for (const kind of order) {
        if (kind === 'ref') ref.push(await page.evaluate((q) => __b.refFill(q, '#2a5bd7'), p));
        else {
          const before = await page.evaluate(() => new Uint32Array(__b.g.getImageData(0, 0, __b.cv.width, __b.cv.height).data.buffer).slice());
          app.push(await page.evaluate((q) => __b.time(() => __b.tap(q)), p));
          if (!changed) changed = await page.evaluate((b) => { const a = new Uint32Array(__b.g.getImageData(0, 0, __b.cv.width, __b.cv.height).data.buffer); let n = 0; for (let j = 0; j < a.length; j++) if (a[j] !== b[j]) n++; return n; }, before);
          await page.evaluate(() => __b.btn('Desfazer').click());
        }
      }
    }
    report(`Balde, área ${name}, ${(changed / 1000).toFixed(0)} mil pixels`, app, ref);
  }
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  await page.evaluate(() => __b.clearAll());
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: RATE });

  // One pointer move of a stroke, per tool (the brush at every size), against one plain line per
  // move of the stroke's nominal width; then the release of the stroke against a whole-canvas copy.
  const moves = [['Lápis', 'Médio', 14, '#e53935'], ['Pincel', 'Fino', 6, '#e53935'], ['Pincel', 'Médio', 14, '#e53935'],
    ['Pincel', 'Grosso', 30, '#e53935'], ['Giz de cera', 'Médio', 14, '#e53935'], ['Borracha', 'Médio', 22.4, '#ffffff']];
  const releases = [];
  for (const [tool, sz, width, color] of !ONLY.has('move') ? [] : moves) {
    await page.evaluate(([t, z]) => { __b.pick(t); __b.pick(z); if (t !== 'Borracha') __b.pick('Vermelho'); __b.pick(t); }, [tool, sz]);
    const app = []; const ref = []; const up = []; const copy = [];
    for (let i = 0; i < RUNS; i++) {
      const pts = await page.evaluate(() => __b.path(200));
      const order = i % 2 ? ['app', 'ref'] : ['ref', 'app'];
      for (const kind of order) {
        if (kind === 'ref') {
          ref.push(await page.evaluate(([q, w, c]) => __b.refMoves(q, w, c), [pts, width, color]));
          copy.push(await page.evaluate(() => __b.refRestore()));
        } else {
          const [m, u] = await page.evaluate((q) => __b.appMoves(q), pts);
          app.push(m); up.push(u);
        }
      }
    }
    report(`Movimento de um traço, ${tool}${tool === 'Pincel' ? ` ${sz}` : ''}`, app, ref);
    releases.push([`Soltar o dedo, ${tool}${tool === 'Pincel' ? ` ${sz}` : ''}`, up, copy]);
  }
  for (const [what, up, copy] of releases) report(what, up, copy);
  await context.close();

  console.log(`Pintura com CPU ${RATE}× mais lenta, ${RUNS} rodadas alternadas, papel de ${size.w}×${size.h} pixels (${(size.w * size.h / 1e6).toFixed(2)} MP)`);
  const pad = Math.max(...rows.map((r) => r[0].length));
  console.log(`  ${'medida'.padEnd(pad)}   mediana  referência  razão   máximo`);
  for (const [what, a, b, ratio, mx] of rows) {
    console.log(`  ${what.padEnd(pad)} ${a.toFixed(2).padStart(8)} ms ${b.toFixed(2).padStart(8)} ms ${ratio.toFixed(2).padStart(7)} ${mx.toFixed(1).padStart(8)} ms`);
  }
} finally {
  await browser.close();
  server.close();
}
