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

/** A rectangle of device pixels: left, top, width, height. */
export interface Box { x: number; y: number; w: number; h: number }

/**
 * Bucket fill on raw RGBA pixels (scanline, bounded steps), then a pass that blends the light
 * anti-aliased rim around the filled area so no pale seam stays. Reports whether it painted.
 */
export function floodFill(img: Pixels, px: number, py: number, color: string): boolean {
  return fillPixels(img, px, py, color) !== null;
}

/**
 * The bucket fill itself; gives the box of every pixel it changed (the filled area and its rim),
 * or null when it changed nothing. Work after the scan stays inside that box, so a small area
 * costs little on a large paper.
 */
export function fillPixels(img: Pixels, px: number, py: number, color: string): Box | null {
  const { data, width: w, height: hh } = img;
  const x0 = Math.floor(px);
  const y0 = Math.floor(py);
  if (!(x0 >= 0 && y0 >= 0 && x0 < w && y0 < hh)) return null;
  const [fr, fg, fb] = hexRGB(color);
  const s0 = (y0 * w + x0) * 4;
  const tr = data[s0], tg = data[s0 + 1], tb = data[s0 + 2];
  if (Math.abs(tr - fr) + Math.abs(tg - fg) + Math.abs(tb - fb) < FILL_SAME) return null;
  // Whole pixels as 32-bit words: a pixel equal to the seed matches without the channel sums
  // (a filled one never is: it holds the fill colour), and painting is one store.
  const buf = data.byteOffset % 4 === 0 ? data : new Uint8ClampedArray(data);
  const d32 = new Uint32Array(buf.buffer, buf.byteOffset, w * hh);
  const fill32 = new Uint32Array(new Uint8ClampedArray([fr, fg, fb, 255]).buffer)[0];
  const seed32 = d32[y0 * w + x0];
  const filled = new Uint8Array(w * hh);
  const match = (p: number): boolean => {
    const c = d32[p];
    if (c === seed32) return true;
    if (filled[p]) return false;
    const o = p * 4;
    return Math.abs(buf[o] - tr) + Math.abs(buf[o + 1] - tg) + Math.abs(buf[o + 2] - tb) <= FILL_TOL;
  };
  let minX = x0, maxX = x0, minY = y0, maxY = y0;
  // Every pixel the scan finds not matching beside a filled one is a rim pixel; noting them as
  // they come spares the rim pass a walk over the whole area.
  const rim: number[] = [];
  const stack: number[] = [y0 * w + x0];
  let steps = 0;
  while (stack.length && steps < FILL_STEPS) {
    steps++;
    let p = stack.pop()!;
    if (!match(p)) continue;
    const y = (p - (p % w)) / w;
    let x = p % w;
    while (x > 0 && match(p - 1)) { x--; p--; }
    if (x > 0 && !filled[p - 1]) rim.push(p - 1);
    if (x < minX) minX = x;
    if (y < minY) minY = y;
    if (y > maxY) maxY = y;
    const hasUp = y > 0;
    const hasDown = y < hh - 1;
    let up = false;
    let down = false;
    while (x < w && match(p)) {
      d32[p] = fill32;
      filled[p] = 1;
      if (hasUp) {
        if (match(p - w)) { if (!up) { stack.push(p - w); up = true; } } else { up = false; if (!filled[p - w]) rim.push(p - w); }
      }
      if (hasDown) {
        if (match(p + w)) { if (!down) { stack.push(p + w); down = true; } } else { down = false; if (!filled[p + w]) rim.push(p + w); }
      }
      x++; p++;
    }
    if (x < w && !filled[p]) rim.push(p);
    if (x - 1 > maxX) maxX = x - 1;
  }
  if (buf !== data) data.set(buf);
  // Rim pass: light pixels beside the filled area blend towards the fill; the canvas's outer
  // border never does. A scan cut short by the step guard may leave matching pixels unfilled
  // beside filled ones, so then every pixel one around the filled box is looked at instead.
  const seedSum = tr + tg + tb;
  const blend = (p: number): void => {
    const o = p * 4;
    const lum = data[o] + data[o + 1] + data[o + 2];
    if (lum > seedSum - 260 && lum > 300) {
      data[o] = Math.round((data[o] + 2 * fr) / 3);
      data[o + 1] = Math.round((data[o + 1] + 2 * fg) / 3);
      data[o + 2] = Math.round((data[o + 2] + 2 * fb) / 3);
    }
  };
  if (!stack.length) {
    for (const p of rim) {
      if (filled[p]) continue; // seen already (2) or filled later (1)
      filled[p] = 2;
      const x = p % w;
      const y = (p - x) / w;
      if (x >= 1 && x <= w - 2 && y >= 1 && y <= hh - 2) blend(p);
    }
  } else {
    const ry0 = Math.max(1, minY - 1), ry1 = Math.min(hh - 2, maxY + 1);
    const rx0 = Math.max(1, minX - 1), rx1 = Math.min(w - 2, maxX + 1);
    for (let y = ry0; y <= ry1; y++) {
      for (let x = rx0; x <= rx1; x++) {
        const p = y * w + x;
        if (filled[p] || !(filled[p - 1] || filled[p + 1] || filled[p - w] || filled[p + w])) continue;
        blend(p);
      }
    }
  }
  const bx = Math.max(0, minX - 1), by = Math.max(0, minY - 1);
  return { x: bx, y: by, w: Math.min(w - 1, maxX + 1) - bx + 1, h: Math.min(hh - 1, maxY + 1) - by + 1 };
}

type G = CanvasRenderingContext2D;

/**
 * The brush's glow is blurred on a transparent layer up to GLOW_MAX times coarser than the paper and
 * laid onto the paper when the stroke is done; while it is drawn the layer lies over the paper on
 * screen. A soft blur looks the same at that resolution and costs far less per move. The blur
 * keeps at least GLOW_MIN layer pixels, so a thin brush on a small paper stays smooth.
 */
const GLOW_MIN = 4;
const GLOW_MAX = 8;
/** The glow's own line is drawn this far to the left of the layer: only its shadow lands. */
const GLOW_AWAY = 10000;

/** How many paper pixels one glow-layer pixel spans, for a brush of this size at scale kk. */
export function glowDiv(size: number, kk: number): number {
  return Math.max(1, Math.min(GLOW_MAX, Math.floor((0.9 * Math.abs(size) * kk) / GLOW_MIN) || 1));
}

/**
 * The glow layer: a canvas `div` times coarser than the one it is laid onto, drawn at kk. Its
 * context keeps the glow's style between moves; `col` and `size` say what it is set for.
 */
export interface Glow { cv: HTMLCanvasElement; g: G; kk: number; div: number; col: string; size: number }

/** Fits the layer to a target canvas for a brush stroke drawn at kk, and empties it. */
function glowStart(gw: Glow, target: HTMLCanvasElement, kk: number, size: number): Glow {
  gw.div = glowDiv(size, kk);
  const w = Math.ceil(target.width / gw.div);
  const h = Math.ceil(target.height / gw.div);
  if (gw.cv.width !== w || gw.cv.height !== h) { gw.cv.width = w; gw.cv.height = h; }
  // On screen it covers the paper pixel for pixel, reaching past its edge by less than one.
  const sw = (100 * w * gw.div) / (target.width || 1) + '%';
  const sh = (100 * h * gw.div) / (target.height || 1) + '%';
  if (gw.cv.style.width !== sw) gw.cv.style.width = sw;
  if (gw.cv.style.height !== sh) gw.cv.style.height = sh;
  gw.kk = kk;
  const gl = gw.g;
  gl.lineCap = 'round';
  gl.lineJoin = 'round';
  gl.globalAlpha = 0.9;
  gl.shadowOffsetX = (GLOW_AWAY * kk) / gw.div;
  gw.col = '';
  gw.size = NaN;
  glowClear(gw);
  return gw;
}

function glowClear(gw: Glow): void {
  gw.g.setTransform(1, 0, 0, 1, 0, 0);
  gw.g.clearRect(0, 0, gw.cv.width, gw.cv.height);
  const kl = gw.kk / gw.div;
  gw.g.setTransform(kl, 0, 0, kl, 0, 0);
}

/** Lays the glow of a stroke onto g (no transform), over the stroke's box; empties the layer unless `keep`. */
function glowLay(g: G, gw: Glow, op: StrokeOp, kk: number, hh: number, keep = false): void {
  const box = opBox(op, kk, hh, g.canvas.width, g.canvas.height);
  const d = gw.div;
  if (box) {
    const x0 = Math.floor(box.x / d), y0 = Math.floor(box.y / d);
    const x1 = Math.ceil((box.x + box.w) / d), y1 = Math.ceil((box.y + box.h) / d);
    g.setTransform(1, 0, 0, 1, 0, 0);
    g.drawImage(gw.cv, x0, y0, x1 - x0, y1 - y0, x0 * d, y0 * d, (x1 - x0) * d, (y1 - y0) * d);
  }
  if (!keep) glowClear(gw);
}

function seg1(g: G, op: StrokeOp, a: P, b: P, i: number, gen: (() => number) | null, kk: number, gw: Glow | null): void {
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
    if (gw) {
      // The glow: the shadow of the same line, blurred 0.9·size·kk paper pixels wide.
      const gl = gw.g;
      if (gw.col !== col) { gw.col = col; gl.strokeStyle = col; gl.shadowColor = col; }
      if (gw.size !== size) { gw.size = size; gl.lineWidth = 0.7 * size; gl.shadowBlur = (0.9 * size * kk) / gw.div; }
      gl.beginPath();
      gl.moveTo(a[0] - GLOW_AWAY, a[1]);
      gl.lineTo(end[0] - GLOW_AWAY, end[1]);
      gl.stroke();
    }
  } else {
    g.lineWidth = size;
  }
  g.beginPath();
  g.moveTo(a[0], a[1]);
  g.lineTo(end[0], end[1]);
  g.stroke();
  if (op.tool === 'pincel') g.globalAlpha = 1;
}

function drawSeg(g: G, op: StrokeOp, a: P, b: P, i: number, gen: (() => number) | null, kk: number, hh: number, gw: Glow | null = null): void {
  for (const [c, d] of symCopies(a, b, op.sym, W, hh)) seg1(g, op, c, d, i, gen, kk, gw);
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

/** Fill on the raw pixels of a whole canvas, with no transform; writes back only what changed. */
function fillOn(g: G, op: FillOp, kk: number, before?: (box: Box, after: Pixels) => void): Box | null {
  const cw = g.canvas.width;
  const ch = g.canvas.height;
  if (!cw || !ch) return null;
  const img = g.getImageData(0, 0, cw, ch);
  const box = fillPixels(img, op.x * kk, op.y * kk, op.color);
  if (!box) return null;
  if (before) before(box, img); // the canvas still shows the pixels before the fill
  g.putImageData(img, 0, 0, box.x, box.y, box.w, box.h);
  return box;
}

/**
 * Draws one op at scale kk; false only for a fill that changed nothing. A brush stroke's glow is
 * laid on at once, or with `keep` left on the glow layer (a stroke still being drawn).
 */
function drawOp(g: G, op: Op, kk: number, hh: number, glow: Glow | null = null, keep = false): boolean {
  if (op.t === 'fill') return fillOn(g, op, kk) !== null;
  g.setTransform(kk, 0, 0, kk, 0, 0);
  if (op.t === 'shape') {
    drawShape(g, op);
  } else {
    const pts = op.pts || [];
    if (pts.length) {
      const gen = op.tool === 'giz' ? rng(op.seed) : null;
      const gw = op.tool === 'pincel' && glow ? glowStart(glow, g.canvas, kk, op.size) : null;
      drawSeg(g, op, pts[0], pts[0], 0, gen, kk, hh, gw);
      for (let i = 1; i < pts.length; i++) drawSeg(g, op, pts[i - 1], pts[i], i, gen, kk, hh, gw);
      if (gw && !keep) glowLay(g, gw, op, kk, hh);
    }
  }
  g.setTransform(1, 0, 0, 1, 0, 0);
  return true;
}

/**
 * The device pixels a stroke or shape can touch at scale kk, with room for round caps, the
 * crayon's squares, the brush's glow and anti-aliasing; clipped to the canvas, null when outside.
 */
export function opBox(op: StrokeOp | ShapeOp, kk: number, hh: number, cw: number, ch: number): Box | null {
  let x0 = Infinity, y0 = Infinity, x1 = -Infinity, y1 = -Infinity;
  let m: number;
  if (op.t === 'shape') {
    x0 = x1 = op.x; y0 = y1 = op.y;
    m = Math.abs(op.r) + 2;
  } else {
    const pts = op.pts || [];
    if (!pts.length) return null;
    for (const [x, y] of pts) {
      if (x < x0) x0 = x; if (x > x1) x1 = x;
      if (y < y0) y0 = y; if (y > y1) y1 = y;
    }
    if (op.sym === 'h2' || op.sym === 'k4') { const a = W - x1; x1 = Math.max(x1, W - x0); x0 = Math.min(x0, a); }
    if (op.sym === 'k4') { const a = hh - y1; y1 = Math.max(y1, hh - y0); y0 = Math.min(y0, a); }
    const size = Math.abs(op.size) || 0;
    m = op.tool === 'giz' ? size / 2 + Math.max(1.4, 0.13 * size)
      : op.tool === 'pincel' ? 0.35 * size + 2 * 0.9 * size : size / 2;
    m += 0.01;
  }
  const pad = 3; // anti-aliasing, in device pixels
  const bx0 = Math.max(0, Math.floor((x0 - m) * kk) - pad);
  const by0 = Math.max(0, Math.floor((y0 - m) * kk) - pad);
  const bx1 = Math.min(cw, Math.ceil((x1 + m) * kk) + pad);
  const by1 = Math.min(ch, Math.ceil((y1 + m) * kk) + pad);
  if (!(bx1 > bx0 && by1 > by0)) return null;
  return { x: bx0, y: by0, w: bx1 - bx0, h: by1 - by0 };
}

function whiteCanvas(w: number, hh: number): HTMLCanvasElement {
  const c = document.createElement('canvas');
  c.width = w;
  c.height = hh;
  const g = c.getContext('2d');
  if (g) { g.fillStyle = '#ffffff'; g.fillRect(0, 0, w, hh); }
  return c;
}

const asImage = (p: Pixels): ImageData =>
  (p instanceof ImageData ? p : new ImageData(p.data as Uint8ClampedArray<ArrayBuffer>, p.width, p.height));

/** 32-bit words over raw pixels (always aligned: they come from getImageData or are our own). */
const words = (p: Pixels) => new Uint32Array(p.data.buffer, p.data.byteOffset, p.width * p.height);

/**
 * What undo and redo of one op put back: the pixels of its box that it changed, each as it was
 * before the op (`was`) and after it (`now`). `pos` holds runs of changed pixels (start inside
 * the box, length; never across a row); `was` and `now` their values, packed (see `pack`). A fill
 * of one colour or a stroke's band cost little, whatever their box.
 */
interface Patch { box: Box; pos: Uint32Array; was: Uint32Array; now: Uint32Array; prev?: Pixels }

/**
 * Packs pixel values in blocks: a head word (count × 2, + 1 for a repeat) then the one repeated
 * value, or the count values as they are. Flat colour shrinks to a few words; varied colour
 * (anti-aliasing, the brush's glow) costs one word a pixel and a head now and then.
 */
function pack(v: Uint32Array, n: number): Uint32Array {
  const out = new Uint32Array(n + Math.ceil(n / 64) + 2);
  let o = 0, i = 0, lit = -1;
  while (i < n) {
    let j = i + 1;
    while (j < n && v[j] === v[i]) j++;
    if (j - i >= 3) {
      out[o++] = ((j - i) << 1) | 1;
      out[o++] = v[i];
      lit = -1;
      i = j;
    } else {
      if (lit < 0 || out[lit] >>> 1 >= 64) { lit = o; out[o++] = 0; }
      for (; i < j; i++) { out[o++] = v[i]; out[lit] += 2; }
    }
  }
  return out.slice(0, o);
}

/** The changes from `a` to `b` inside a box; each is a whole picture (`true`) or a piece of the box. */
let scratch = new Uint32Array(0); // the changed values before packing, reused
function diff(a: Pixels, aWhole: boolean, b: Pixels, bWhole: boolean, box: Box): Patch {
  const A = words(a), B = words(b);
  const size = box.w * box.h;
  if (scratch.length < 2 * size) scratch = new Uint32Array(2 * size);
  const was = scratch.subarray(0, size);
  const now = scratch.subarray(size, 2 * size);
  const pos: number[] = [];
  let n = 0;
  for (let y = 0; y < box.h; y++) {
    const ia = aWhole ? (box.y + y) * a.width + box.x : y * box.w;
    const ib = bWhole ? (box.y + y) * b.width + box.x : y * box.w;
    let start = -1;
    for (let x = 0; x < box.w; x++) {
      const va = A[ia + x], vb = B[ib + x];
      if (va === vb) {
        if (start >= 0) { pos.push(y * box.w + start, x - start); start = -1; }
        continue;
      }
      if (start < 0) start = x;
      was[n] = va;
      now[n++] = vb;
    }
    if (start >= 0) pos.push(y * box.w + start, box.w - start);
  }
  return { box, pos: Uint32Array.from(pos), was: pack(was, n), now: pack(now, n) };
}

/** Writes one side of a patch into a picture of the paper's size. */
function undiff(pic: Pixels, pt: Patch, side: 'was' | 'now'): void {
  const P = words(pic);
  const v = pt[side];
  const bw = pt.box.w;
  let vi = 0, left = 0, rep = false;
  for (let r = 0; r < pt.pos.length; r += 2) {
    const q = pt.pos[r];
    const y = (q - (q % bw)) / bw;
    let i = (pt.box.y + y) * pic.width + pt.box.x + (q % bw);
    for (let c = pt.pos[r + 1]; c > 0; c--) {
      if (left === 0) {
        const head = v[vi++];
        left = head >>> 1;
        rep = (head & 1) === 1;
      }
      P[i++] = v[vi];
      left--;
      if (!rep || left === 0) vi++;
    }
  }
}

/**
 * Memory for undo and redo patches, in 32-bit words: 8 M words, 32 MB, what five whole papers of
 * 1.6 megapixels would take; a patch holds only the pixels its op changed, so 40 ops of a child's
 * picture fit easily. With the picture's own copy and the base (6.4 MB each) that stays under
 * 45 MB, a fair share of a 2 GB device. Past it the oldest patches go and their undo replays.
 */
export const PATCH_BUDGET = 8 * 1024 * 1024;

export function makePaper(ctx: Ctx, host: HTMLElement, o: PaperOptions = {}): Paper {
  const max = o.max ?? 40;
  const cv = document.createElement('canvas');
  cv.className = 'pp-cv';
  const holder = document.createElement('div');
  holder.className = 'pp-holder';
  holder.append(cv);
  host.append(holder);
  const g = cv.getContext('2d') as G;
  // The brush's glow layer, over the paper on screen and never in the way of the finger.
  const glowCv = document.createElement('canvas');
  glowCv.className = 'pp-glow';
  glowCv.width = 0; // sized by the first brush stroke
  glowCv.height = 0;
  glowCv.setAttribute('aria-hidden', 'true');
  Object.assign(glowCv.style, { position: 'absolute', left: '0', top: '0', pointerEvents: 'none' });
  holder.append(glowCv);
  const glowG = glowCv.getContext('2d', { willReadFrequently: true }) as G | null;
  const glow: Glow | null = glowG ? { cv: glowCv, g: glowG, kk: 1, div: 1, col: '', size: NaN } : null;
  let liveGlow: Glow | null = null;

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

  // Undo without replaying the picture: `shown` holds the raw pixels of the picture as recorded
  // (no live stroke, no shape preview), and every op keeps the box it touched as it was before.
  // Pixels move by getImageData and putImageData only, which replace them exactly.
  let shown: Pixels | null = null;
  let patches: Array<Patch | null> = [];     // one per op of `ops`
  let redoPatches: Array<Patch | null> = []; // one per op of `redoStack`

  const changed = () => { if (o.onChange) o.onChange(); };
  const area = (pt: Patch | null) => (pt ? pt.pos.length + pt.was.length + pt.now.length : 0);
  // A fill keeps the whole picture before it for a moment and works out its patch once the
  // child sees the fill: before anything else touches `shown`, or in the next task.
  let unsettled: Patch | null = null;
  function settle(): void {
    const pt = unsettled;
    unsettled = null;
    if (!pt || !pt.prev || !shown) return;
    const d = diff(pt.prev, true, shown, true, pt.box);
    pt.pos = d.pos; pt.was = d.was; pt.now = d.now;
    pt.prev = undefined;
    trim();
  }
  const none = (b: Box) => b.w <= 0 || b.h <= 0;
  const read = (b: Box): Pixels => g.getImageData(b.x, b.y, b.w, b.h);
  /** Puts one side of a patch back into `shown` and then its box onto the canvas. */
  const put = (pt: Patch, side: 'was' | 'now'): void => {
    settle();
    if (!shown || none(pt.box) || !pt.pos.length) return;
    undiff(shown, pt, side);
    g.putImageData(asImage(shown), 0, 0, pt.box.x, pt.box.y, pt.box.w, pt.box.h);
  };
  /** Whether `shown` stands for the canvas: same size, nothing live on it. */
  const quick = () => !!g && !live && !!shown && shown.width === cv.width && shown.height === cv.height;
  const nothing = (): Patch => ({ box: { x: 0, y: 0, w: 0, h: 0 }, pos: new Uint32Array(0), was: new Uint32Array(0), now: new Uint32Array(0) });

  /** Drops patches until they fit the budget: the farthest redo first, then the oldest ops. */
  function trim(): void {
    let used = 0;
    for (const pt of patches) used += area(pt);
    for (const pt of redoPatches) used += area(pt);
    for (const list of [redoPatches, patches]) {
      for (let i = 0; i < list.length && used > PATCH_BUDGET; i++) {
        used -= area(list[i]);
        list[i] = null;
      }
    }
  }

  /**
   * Draws an op onto the recorded picture (a stroke is on the canvas already, drawn live) and
   * gives its patch; false for a fill that changed nothing. Needs `shown` at the canvas's size.
   */
  function commit(op: Op, drawn: boolean): Patch | false {
    settle();
    const pic = shown!;
    if (op.t === 'fill') {
      // The recorded pixels are the canvas's: fill a copy of them, no read from the canvas; the
      // copy becomes the recorded picture.
      const img: Pixels = { data: new Uint8ClampedArray(pic.data), width: pic.width, height: pic.height };
      const box = fillPixels(img, op.x * k, op.y * k, op.color);
      if (!box) return false;
      g.putImageData(asImage(img), 0, 0, box.x, box.y, box.w, box.h);
      shown = img;
      const pt: Patch = { box, pos: new Uint32Array(0), was: new Uint32Array(0), now: new Uint32Array(0), prev: pic };
      unsettled = pt;
      ctx.later(settle, 0);
      return pt;
    }
    const box = opBox(op, k, H, cv.width, cv.height);
    if (!drawn) drawOp(g, op, k, H, glow);
    if (!box) return nothing();
    const pt = diff(pic, true, read(box), false, box);
    undiff(pic, pt, 'now');
    return pt;
  }

  /** The whole picture from the base (or white) and every op, noting each op's patch again. */
  function fullRedraw(): void {
    unsettled = null; // every patch is worked out again below
    if (!g) return;
    g.setTransform(1, 0, 0, 1, 0, 0);
    g.globalAlpha = 1;
    if (base) {
      g.drawImage(base, 0, 0, cv.width, cv.height);
    } else {
      g.fillStyle = '#ffffff';
      g.fillRect(0, 0, cv.width, cv.height);
    }
    patches = ops.map((op): Patch | null => {
      if (op.t === 'fill') {
        let pt: Patch | null = null;
        fillOn(g, op, k, (bx, after) => { pt = diff(read(bx), false, after, true, bx); });
        return pt;
      }
      const box = opBox(op, k, H, cv.width, cv.height);
      const before = box ? read(box) : null;
      drawOp(g, op, k, H, glow);
      return box && before ? diff(before, false, read(box), false, box) : nothing();
    });
    trim();
    shown = cv.width && cv.height ? read({ x: 0, y: 0, w: cv.width, h: cv.height }) : null;
  }

  function redraw(): void {
    if (!g) return;
    // The recorded picture is at hand unless the size changed since it was kept.
    if (shown && shown.width === cv.width && shown.height === cv.height) g.putImageData(asImage(shown), 0, 0);
    else fullRedraw();
    // A resize in the middle of a stroke must not lose what the finger has drawn so far.
    if (live) {
      drawOp(g, live, k, H, glow, true);
      liveGlow = live.tool === 'pincel' ? glow : null;
    }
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
    // Pieces of the old size are of no use: everything is drawn again.
    shown = null;
    redoPatches = redoPatches.map(() => null);
    redraw();
  }

  function record(op: Op, pt: Patch | null): void {
    ops.push(op);
    patches.push(pt);
    redoStack = [];
    redoPatches = [];
    if (ops.length > max) {
      const old = ops.shift()!;
      patches.shift();
      if (!base) base = whiteCanvas(cv.width, cv.height);
      const bg = base.getContext('2d');
      if (bg) drawOp(bg, old, k, H, glow);
    }
    trim();
    paper.dirty = true;
    changed();
  }

  function add(op: Op): boolean {
    if (!g) return false;
    if (quick()) {
      const pt = commit(op, false);
      if (!pt) return false;
      record(op, pt);
      return true;
    }
    if (!drawOp(g, op, k, H, glow)) return false;
    settle();
    shown = null; // not in step with the canvas: the next undo redraws
    record(op, null);
    return true;
  }

  function undo(): boolean {
    if (!ops.length) return false;
    settle();
    const op = ops.pop()!;
    const pt = patches.pop() ?? null;
    redoStack.push(op);
    redoPatches.push(pt && quick() ? pt : null);
    if (redoStack.length > max) { redoStack.shift(); redoPatches.shift(); }
    paper.dirty = true;
    if (pt && quick()) { put(pt, 'was'); changed(); } else { shown = null; redraw(); }
    return true;
  }

  function redo(): boolean {
    if (!redoStack.length) return false;
    settle();
    const op = redoStack.pop()!;
    const pt = redoPatches.pop() ?? null;
    ops.push(op);
    if (pt && quick()) {
      put(pt, 'now');
      patches.push(pt);
    } else if (quick()) {
      // Drawn on top, as when it was first made.
      patches.push(commit(op, false) || null);
    } else {
      patches.push(null);
      shown = null;
      redraw();
    }
    trim();
    paper.dirty = true;
    changed();
    return true;
  }

  function clear(): void {
    ops = [];
    redoStack = [];
    patches = [];
    redoPatches = [];
    base = null;
    shown = null;
    unsettled = null;
    paper.dirty = false;
    redraw();
  }

  function begin(op: StrokeOp, p: P): void {
    op.pts = [p];
    live = op;
    liveGen = op.tool === 'giz' ? rng(op.seed) : null;
    if (!g) return;
    liveGlow = op.tool === 'pincel' && glow ? glowStart(glow, cv, k, op.size) : null;
    g.setTransform(k, 0, 0, k, 0, 0);
    drawSeg(g, op, p, p, 0, liveGen, k, H, liveGlow);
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
    drawSeg(g, live, last, p, pts.length - 1, liveGen, k, H, liveGlow);
    g.setTransform(1, 0, 0, 1, 0, 0);
  }

  function end(): void {
    if (!live) return;
    const op = live;
    live = null;
    liveGen = null;
    if (liveGlow && g) glowLay(g, liveGlow, op, k, H);
    liveGlow = null;
    const pt = shown && shown.width === cv.width && shown.height === cv.height && g ? commit(op, true) : null;
    if (!pt) { settle(); shown = null; }
    record(op, pt || null);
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
    try {
      if (!live || !liveGlow || !cv.width || !cv.height) return cv.toDataURL('image/png');
      // A brush stroke under the finger: the picture as the child sees it, glow and all.
      const c = document.createElement('canvas');
      c.width = cv.width;
      c.height = cv.height;
      const cg = c.getContext('2d');
      if (!cg) return cv.toDataURL('image/png');
      cg.drawImage(cv, 0, 0);
      glowLay(cg, liveGlow, live, k, H, true);
      return c.toDataURL('image/png');
    } catch { return ''; }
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
