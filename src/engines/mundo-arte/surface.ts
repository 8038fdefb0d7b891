// The painting paper: a canvas that keeps the picture as a bounded list of operations in
// logical units (W = 1000), so it can be redrawn sharp at any size, undone and redone.
import type { Ctx } from '../../lorqui';
import { hexRGB, rng, shade, watchResize } from './toolkit';

export type P = [number, number];
export type Tool = 'lapis' | 'pincel' | 'giz' | 'borracha';
export type Sym = 'h2' | 'k4';
export type ShapeKind = 'circulo' | 'quadrado' | 'estrela';

export interface StrokeOp {
  t: 'stroke'; tool: Tool | string; color: string; size: number; seed: number;
  pts?: P[]; sym?: Sym; hue?: number;
}
export interface FillOp { t: 'fill'; x: number; y: number; color: string }
export interface ShapeOp { t: 'shape'; shape: ShapeKind; x: number; y: number; r: number; color: string }
export type Op = StrokeOp | FillOp | ShapeOp;

export interface PaperOptions {
  aspect?: number;
  max?: number;
  onChange?: () => void;
  onDown?: (p: P) => void;
  onMove?: (p: P) => void;
  onUp?: (p: P) => void;
}

export interface Paper {
  holder: HTMLElement;
  cv: HTMLCanvasElement;
  dirty: boolean;
  add(op: Op): boolean;
  undo(): boolean;
  redo(): boolean;
  clear(): void;
  canUndo(): boolean;
  canRedo(): boolean;
  empty(): boolean;
  count(): number;
  size(): { W: number; H: number };
  toPNG(): string;
  begin(op: StrokeOp, p: P): void;
  extend(p: P): void;
  end(): void;
  snapshot(): void;
  preview(op: ShapeOp): void;
  dropSnapshot(): void;
  layout(): void;
  redraw(): void;
}

export const W = 1000;
const MIN_HOST = 40;
const MIN_D2 = 2.5;          // points nearer than √2.5 units to the last kept one are dropped
const MAX_PTS = 3000;
export const FILL_SAME = 12;  // a fill this close to the seed colour changes nothing
export const FILL_TOL = 100;
const FILL_STEPS = 4_000_000;

/** The device pixel ratio the paper uses: the device's, 1 when unknown, at most 2. */
export function pixelRatio(raw: number | undefined): number {
  const r = Number(raw);
  return Math.min(2, r > 0 && Number.isFinite(r) ? r : 1);
}

export interface Fit { aspect: number; H: number; dw: number; dh: number; pw: number; ph: number; k: number }

/** Fits the paper into a host box; null when the host is too small to use. */
export function fitPaper(hostW: number, hostH: number, aspect: number | null, dpr: number): Fit | null {
  if (!(hostW >= MIN_HOST) || !(hostH >= MIN_HOST)) return null;
  const a = aspect ?? Math.min(2.2, Math.max(0.6, hostW / hostH));
  let w = hostW;
  let hh = w / a;
  if (hh > hostH) { hh = hostH; w = hh * a; }
  const dw = Math.floor(w);
  const dh = Math.floor(hh);
  const pw = Math.round(dw * dpr);
  const ph = Math.round(dh * dpr);
  return { aspect: a, H: W / a, dw, dh, pw, ph, k: pw / W };
}

/** The colour of segment i of a stroke: rainbow strokes move 4 degrees of hue per kept point. */
export function segColor(color: string, hue: number | undefined, i: number): string {
  if (color !== 'rainbow') return color;
  const hh = ((((hue ?? 0) + 4 * i) % 360) + 360) % 360;
  return `hsl(${hh}, 90%, 52%)`;
}

/** The segment and its symmetric copies, in drawing order. */
export function symCopies(a: P, b: P, sym: Sym | undefined, w: number, hh: number): Array<[P, P]> {
  const out: Array<[P, P]> = [[a, b]];
  if (sym === 'h2' || sym === 'k4') out.push([[w - a[0], a[1]], [w - b[0], b[1]]]);
  if (sym === 'k4') {
    out.push([[a[0], hh - a[1]], [b[0], hh - b[1]]]);
    out.push([[w - a[0], hh - a[1]], [w - b[0], hh - b[1]]]);
  }
  return out;
}

export interface Square { x: number; y: number; side: number; alpha: number }

/** The crayon's stipple for one segment: 7 squares around each step; b itself gets none. */
export function crayonSquares(a: P, b: P, size: number, gen: () => number): Square[] {
  const len = Math.hypot(b[0] - a[0], b[1] - a[1]);
  const step = Math.max(1, 0.3 * size);
  const n = Math.max(1, Math.ceil(len / step));
  const side = Math.max(1.4, 0.13 * size);
  const out: Square[] = [];
  for (let s = 0; s < n; s++) {
    const f = n === 1 ? 0 : s / n;
    const cx = a[0] + f * (b[0] - a[0]);
    const cy = a[1] + f * (b[1] - a[1]);
    for (let q = 0; q < 7; q++) {
      const u1 = gen(); const u2 = gen(); const u3 = gen();
      const ang = 2 * Math.PI * u1;
      const dist = Math.sqrt(u2) * size / 2;
      out.push({ x: cx + dist * Math.cos(ang), y: cy + dist * Math.sin(ang), side, alpha: 0.35 + 0.55 * u3 });
    }
  }
  return out;
}

/** The ten corners of a star of radius r, point 0 straight up, clockwise on screen. */
export function starPath(x: number, y: number, r: number): P[] {
  const out: P[] = [];
  for (let j = 0; j < 10; j++) {
    const ang = ((-90 + 36 * j) * Math.PI) / 180;
    const d = j % 2 === 0 ? r : 0.45 * r;
    out.push([x + d * Math.cos(ang), y + d * Math.sin(ang)]);
  }
  return out;
}

export interface Pixels { data: Uint8ClampedArray; width: number; height: number }

/**
 * Bucket fill on raw RGBA pixels (scanline, bounded steps), then a pass that blends the light
 * anti-aliased rim around the filled area so no pale seam stays. Reports whether it painted.
 */
export function floodFill(img: Pixels, px: number, py: number, color: string): boolean {
  const { data, width: w, height: hh } = img;
  const x0 = Math.floor(px);
  const y0 = Math.floor(py);
  if (!(x0 >= 0 && y0 >= 0 && x0 < w && y0 < hh)) return false;
  const [fr, fg, fb] = hexRGB(color);
  const s0 = (y0 * w + x0) * 4;
  const tr = data[s0], tg = data[s0 + 1], tb = data[s0 + 2];
  if (Math.abs(tr - fr) + Math.abs(tg - fg) + Math.abs(tb - fb) < FILL_SAME) return false;
  const filled = new Uint8Array(w * hh);
  const match = (p: number): boolean => {
    if (filled[p]) return false;
    const o = p * 4;
    return Math.abs(data[o] - tr) + Math.abs(data[o + 1] - tg) + Math.abs(data[o + 2] - tb) <= FILL_TOL;
  };
  const stack: number[] = [y0 * w + x0];
  let steps = 0;
  while (stack.length && steps < FILL_STEPS) {
    steps++;
    let p = stack.pop()!;
    if (!match(p)) continue;
    const y = (p - (p % w)) / w;
    let x = p % w;
    while (x > 0 && match(p - 1)) { x--; p--; }
    let up = false;
    let down = false;
    while (x < w && match(p)) {
      const o = p * 4;
      data[o] = fr; data[o + 1] = fg; data[o + 2] = fb; data[o + 3] = 255;
      filled[p] = 1;
      if (y > 0) {
        if (match(p - w)) { if (!up) { stack.push(p - w); up = true; } } else up = false;
      }
      if (y < hh - 1) {
        if (match(p + w)) { if (!down) { stack.push(p + w); down = true; } } else down = false;
      }
      x++; p++;
    }
  }
  const seedSum = tr + tg + tb;
  for (let y = 1; y < hh - 1; y++) {
    for (let x = 1; x < w - 1; x++) {
      const p = y * w + x;
      if (filled[p] || !(filled[p - 1] || filled[p + 1] || filled[p - w] || filled[p + w])) continue;
      const o = p * 4;
      const lum = data[o] + data[o + 1] + data[o + 2];
      if (lum > seedSum - 260 && lum > 300) {
        data[o] = Math.round((data[o] + 2 * fr) / 3);
        data[o + 1] = Math.round((data[o + 1] + 2 * fg) / 3);
        data[o + 2] = Math.round((data[o + 2] + 2 * fb) / 3);
      }
    }
  }
  return true;
}

type G = CanvasRenderingContext2D;

function seg1(g: G, op: StrokeOp, a: P, b: P, i: number, gen: (() => number) | null, kk: number): void {
  const col = segColor(op.color, op.hue, i);
  const size = op.size;
  if (op.tool === 'giz' && gen) {
    g.fillStyle = col;
    for (const q of crayonSquares(a, b, size, gen)) {
      g.globalAlpha = q.alpha;
      g.fillRect(q.x, q.y, q.side, q.side);
    }
    g.globalAlpha = 1;
    return;
  }
  // A press without movement still shows a round dot of the stroke's width.
  const end: P = a[0] === b[0] && a[1] === b[1] ? [b[0] + 0.01, b[1]] : b;
  g.lineCap = 'round';
  g.lineJoin = 'round';
  g.strokeStyle = col;
  if (op.tool === 'pincel') {
    g.lineWidth = 0.7 * size;
    g.globalAlpha = 0.9;
    g.shadowColor = col;
    g.shadowBlur = 0.9 * size * kk;
  } else {
    g.lineWidth = size;
  }
  g.beginPath();
  g.moveTo(a[0], a[1]);
  g.lineTo(end[0], end[1]);
  g.stroke();
  if (op.tool === 'pincel') {
    g.shadowBlur = 0;
    g.shadowColor = 'rgba(0,0,0,0)';
    g.globalAlpha = 1;
  }
}

function drawSeg(g: G, op: StrokeOp, a: P, b: P, i: number, gen: (() => number) | null, kk: number, hh: number): void {
  for (const [c, d] of symCopies(a, b, op.sym, W, hh)) seg1(g, op, c, d, i, gen, kk);
}

function drawShape(g: G, op: ShapeOp): void {
  const { x, y, r } = op;
  g.beginPath();
  if (op.shape === 'quadrado') {
    g.rect(x - 0.88 * r, y - 0.88 * r, 1.76 * r, 1.76 * r);
  } else if (op.shape === 'estrela') {
    const pts = starPath(x, y, r);
    g.moveTo(pts[0][0], pts[0][1]);
    for (let j = 1; j < pts.length; j++) g.lineTo(pts[j][0], pts[j][1]);
    g.closePath();
  } else {
    g.arc(x, y, r, 0, Math.PI * 2);
  }
  g.fillStyle = op.color;
  g.fill();
  g.lineWidth = 4;
  g.lineJoin = 'round';
  g.strokeStyle = shade(op.color, -0.3);
  g.stroke();
}

/** Fill on the raw pixels of a whole canvas, with no transform. */
function fillOn(g: G, op: FillOp, kk: number): boolean {
  const cw = g.canvas.width;
  const ch = g.canvas.height;
  if (!cw || !ch) return false;
  const img = g.getImageData(0, 0, cw, ch);
  const changed = floodFill(img, op.x * kk, op.y * kk, op.color);
  if (changed) g.putImageData(img, 0, 0);
  return changed;
}

/** Draws one op at scale kk; false only for a fill that changed nothing. */
function drawOp(g: G, op: Op, kk: number, hh: number): boolean {
  if (op.t === 'fill') return fillOn(g, op, kk);
  g.setTransform(kk, 0, 0, kk, 0, 0);
  if (op.t === 'shape') {
    drawShape(g, op);
  } else {
    const pts = op.pts || [];
    if (pts.length) {
      const gen = op.tool === 'giz' ? rng(op.seed) : null;
      drawSeg(g, op, pts[0], pts[0], 0, gen, kk, hh);
      for (let i = 1; i < pts.length; i++) drawSeg(g, op, pts[i - 1], pts[i], i, gen, kk, hh);
    }
  }
  g.setTransform(1, 0, 0, 1, 0, 0);
  return true;
}

function whiteCanvas(w: number, hh: number): HTMLCanvasElement {
  const c = document.createElement('canvas');
  c.width = w;
  c.height = hh;
  const g = c.getContext('2d');
  if (g) { g.fillStyle = '#ffffff'; g.fillRect(0, 0, w, hh); }
  return c;
}

export function makePaper(ctx: Ctx, host: HTMLElement, o: PaperOptions = {}): Paper {
  const max = o.max ?? 40;
  const cv = document.createElement('canvas');
  cv.className = 'pp-cv';
  const holder = document.createElement('div');
  holder.className = 'pp-holder';
  holder.append(cv);
  host.append(holder);
  const g = cv.getContext('2d') as G;

  let aspect: number | null = o.aspect ?? null;
  let H = W;
  let k = 0;
  let dispW = 0;
  let dispH = 0;
  let ops: Op[] = [];
  let redoStack: Op[] = [];
  let base: HTMLCanvasElement | null = null;
  let live: StrokeOp | null = null;
  let liveGen: (() => number) | null = null;
  let snap: HTMLCanvasElement | null = null;
  let active: number | null = null;
  let rect: DOMRect | null = null;

  const changed = () => { if (o.onChange) o.onChange(); };

  function redraw(): void {
    if (!g) return;
    g.setTransform(1, 0, 0, 1, 0, 0);
    g.globalAlpha = 1;
    if (base) {
      g.drawImage(base, 0, 0, cv.width, cv.height);
    } else {
      g.fillStyle = '#ffffff';
      g.fillRect(0, 0, cv.width, cv.height);
    }
    for (const op of ops) drawOp(g, op, k, H);
    // A resize in the middle of a stroke must not lose what the finger has drawn so far.
    if (live) drawOp(g, live, k, H);
    changed();
  }

  function layout(): void {
    const box = host.getBoundingClientRect();
    const fit = fitPaper(box.width, box.height, aspect, pixelRatio(window.devicePixelRatio));
    if (!fit) return;
    aspect = fit.aspect;
    H = fit.H;
    if (fit.dw === dispW && fit.dh === dispH) return;
    dispW = fit.dw;
    dispH = fit.dh;
    for (const el of [holder, cv]) {
      el.style.width = dispW + 'px';
      el.style.height = dispH + 'px';
    }
    cv.width = fit.pw;
    cv.height = fit.ph;
    k = fit.k;
    if (base) {
      const old = base;
      base = whiteCanvas(fit.pw, fit.ph);
      base.getContext('2d')?.drawImage(old, 0, 0, fit.pw, fit.ph);
    }
    redraw();
  }

  function record(op: Op): void {
    ops.push(op);
    redoStack = [];
    if (ops.length > max) {
      const old = ops.shift()!;
      if (!base) base = whiteCanvas(cv.width, cv.height);
      const bg = base.getContext('2d');
      if (bg) drawOp(bg, old, k, H);
    }
    paper.dirty = true;
    changed();
  }

  function add(op: Op): boolean {
    const r = g ? drawOp(g, op, k, H) : false;
    if (r) record(op);
    return r;
  }

  function undo(): boolean {
    if (!ops.length) return false;
    redoStack.push(ops.pop()!);
    if (redoStack.length > max) redoStack.shift();
    paper.dirty = true;
    redraw();
    return true;
  }

  function redo(): boolean {
    if (!redoStack.length) return false;
    const op = redoStack.pop()!;
    ops.push(op);
    if (g) drawOp(g, op, k, H);
    paper.dirty = true;
    changed();
    return true;
  }

  function clear(): void {
    ops = [];
    redoStack = [];
    base = null;
    paper.dirty = false;
    redraw();
  }

  function begin(op: StrokeOp, p: P): void {
    op.pts = [p];
    live = op;
    liveGen = op.tool === 'giz' ? rng(op.seed) : null;
    if (!g) return;
    g.setTransform(k, 0, 0, k, 0, 0);
    drawSeg(g, op, p, p, 0, liveGen, k, H);
    g.setTransform(1, 0, 0, 1, 0, 0);
  }

  function extend(p: P): void {
    if (!live) return;
    const pts = live.pts!;
    const last = pts[pts.length - 1];
    const dx = p[0] - last[0];
    const dy = p[1] - last[1];
    if (dx * dx + dy * dy < MIN_D2) return;
    if (pts.length > MAX_PTS) return;
    pts.push(p);
    if (!g) return;
    g.setTransform(k, 0, 0, k, 0, 0);
    drawSeg(g, live, last, p, pts.length - 1, liveGen, k, H);
    g.setTransform(1, 0, 0, 1, 0, 0);
  }

  function end(): void {
    if (!live) return;
    const op = live;
    live = null;
    liveGen = null;
    record(op);
  }

  // The preview keeps a copy of the canvas as a bitmap, so each drag step is one image copy.
  function snapshot(): void {
    snap = document.createElement('canvas');
    snap.width = cv.width;
    snap.height = cv.height;
    if (cv.width && cv.height) snap.getContext('2d')?.drawImage(cv, 0, 0);
  }

  function preview(op: ShapeOp): void {
    if (!snap || !g) return;
    g.setTransform(1, 0, 0, 1, 0, 0);
    g.globalCompositeOperation = 'copy';
    g.drawImage(snap, 0, 0);
    g.globalCompositeOperation = 'source-over';
    g.globalAlpha = 0.75;
    g.setTransform(k, 0, 0, k, 0, 0);
    drawShape(g, op);
    g.setTransform(1, 0, 0, 1, 0, 0);
    g.globalAlpha = 1;
  }

  function dropSnapshot(): void { snap = null; }

  function toPNG(): string {
    try { return cv.toDataURL('image/png'); } catch { return ''; }
  }

  // Pointer input: one finger at a time, captured, no page gestures under it.
  const point = (ev: PointerEvent): P => {
    const r = rect || cv.getBoundingClientRect();
    const w = r.width || 1;
    const hh = r.height || 1;
    return [((ev.clientX - r.left) / w) * W, ((ev.clientY - r.top) / hh) * H];
  };
  const onDown = (ev: PointerEvent) => {
    if (active !== null) return;
    if (ev.pointerType === 'mouse' && ev.button !== 0) return;
    active = ev.pointerId;
    try { cv.setPointerCapture(ev.pointerId); } catch { /* capture is a nicety */ }
    try { ctx.audio.unlock(); } catch { /* sound is optional */ }
    ev.preventDefault();
    rect = cv.getBoundingClientRect(); // read once per gesture: no layout reads per move
    if (o.onDown) o.onDown(point(ev));
  };
  const onMove = (ev: PointerEvent) => {
    if (ev.pointerId !== active) return;
    ev.preventDefault();
    if (!o.onMove) return;
    // Coalesced moves keep fast strokes round on devices that batch them per frame.
    const list = typeof ev.getCoalescedEvents === 'function' ? ev.getCoalescedEvents() : [];
    if (list.length) for (const e of list) o.onMove(point(e));
    else o.onMove(point(ev));
  };
  const onUp = (ev: PointerEvent) => {
    if (ev.pointerId !== active) return;
    const p = point(ev);
    active = null;
    rect = null;
    if (o.onUp) o.onUp(p);
  };
  cv.addEventListener('pointerdown', onDown);
  cv.addEventListener('pointermove', onMove);
  cv.addEventListener('pointerup', onUp);
  cv.addEventListener('pointercancel', onUp);
  cv.addEventListener('lostpointercapture', onUp);
  ctx.onDestroy(() => {
    cv.removeEventListener('pointerdown', onDown);
    cv.removeEventListener('pointermove', onMove);
    cv.removeEventListener('pointerup', onUp);
    cv.removeEventListener('pointercancel', onUp);
    cv.removeEventListener('lostpointercapture', onUp);
  });

  const paper: Paper = {
    holder, cv, dirty: false,
    add, undo, redo, clear,
    canUndo: () => ops.length > 0,
    canRedo: () => redoStack.length > 0,
    empty: () => ops.length === 0 && !base,
    count: () => ops.length,
    size: () => ({ W, H }),
    toPNG, begin, extend, end, snapshot, preview, dropSnapshot, layout, redraw,
  };

  watchResize(ctx, host, layout);
  ctx.later(layout, 0);
  return paper;
}
