/**
 * A tiny stand-in for the 2D canvas in happy-dom (which has none), for the painting tests.
 * - Records every drawing call with the transform and style in force (`calls`).
 * - Keeps real RGBA pixels: untransformed solid fillRect, getImageData/putImageData (boxes too) and
 *   unscaled drawImage of another fake canvas (whole or one box) act on them, so fills and
 *   their undo can be checked.
 * - toDataURL gives a PNG-looking data URL naming the canvas's pixel size.
 */
import { vi } from 'vitest';

/**
 * One recorded drawing call. Arguments stay as the caller passed them, before the transform, so a
 * device position has to be worked out together with t.
 */
export interface Call {
  op: string;
  args: number[];
  style: { fill: string; stroke: string; width: number; alpha: number; blur: number };
  t: [number, number, number, number, number, number];
  src?: unknown;
}

/**
 * Style properties are plain fields starting at the canvas defaults. They read back exactly as
 * assigned, with no colour normalising, so a test compares the same spelling the painting code
 * used.
 */
export class FakeG {
  calls: Call[] = [];
  fillStyle = '#000000';
  strokeStyle = '#000000';
  lineWidth = 1;
  globalAlpha = 1;
  shadowBlur = 0;
  shadowColor = 'rgba(0,0,0,0)';
  lineCap = 'butt';
  lineJoin = 'miter';
  globalCompositeOperation = 'source-over';
  font = '10px sans-serif';
  textAlign = 'start';
  textBaseline = 'alphabetic';
  t: [number, number, number, number, number, number] = [1, 0, 0, 1, 0, 0];
  private buf = new Uint8ClampedArray(0);
  constructor(public canvas: HTMLCanvasElement) {}

  /**
   * Allocated on first use and replaced by a zeroed buffer when the canvas area changes. Callers
   * get the live buffer, not a copy, so they must fetch it again after a resize.
   */
  pixels(): Uint8ClampedArray {
    const n = this.canvas.width * this.canvas.height * 4;
    if (this.buf.length !== n) this.buf = new Uint8ClampedArray(n);
    return this.buf;
  }
  /**
   * Row-major RGBA: on a canvas 10 wide, pixel (3, 2) starts at byte (2 * 10 + 3) * 4 = 92.
   */
  pixel(x: number, y: number): number[] {
    const o = (y * this.canvas.width + x) * 4;
    return [...this.pixels().slice(o, o + 4)];
  }
  private rec(op: string, args: number[], src?: unknown): void {
    // Transform and style are copied into the record; sharing them would let later changes rewrite
    // earlier calls.
    this.calls.push({
      op, args, src, t: [...this.t] as Call['t'],
      style: { fill: String(this.fillStyle), stroke: String(this.strokeStyle), width: this.lineWidth, alpha: this.globalAlpha, blur: this.shadowBlur },
    });
  }
  setTransform(a: number, b: number, c: number, d: number, e: number, f: number): void { this.t = [a, b, c, d, e, f]; }
  fillRect(x: number, y: number, w: number, h: number): void {
    this.rec('fillRect', [x, y, w, h]);
    const m = /^#([0-9a-f]{6})$/i.exec(String(this.fillStyle));
    const id = this.t[0] === 1 && this.t[3] === 1 && this.t[4] === 0 && this.t[5] === 0;
    // Other colour spellings and scaled or shifted fills are recorded but leave the pixels
    // untouched.
    if (!m || !id) return;
    const n = parseInt(m[1], 16);
    const px = this.pixels();
    const W = this.canvas.width;
    // Clipped to the canvas, since a column past the right edge would otherwise land in the next
    // row.
    for (let yy = Math.max(0, y); yy < Math.min(this.canvas.height, y + h); yy++) {
      for (let xx = Math.max(0, x); xx < Math.min(W, x + w); xx++) {
        const o = (yy * W + xx) * 4;
        // Unpacks the hex number: #ff8000 gives 255, 128, 0. The pixel is written opaque;
        // globalAlpha is only recorded.
        px[o] = (n >> 16) & 255; px[o + 1] = (n >> 8) & 255; px[o + 2] = n & 255; px[o + 3] = 255;
      }
    }
  }
  clearRect(x: number, y: number, w: number, h: number): void {
    this.rec('clearRect', [x, y, w, h]);
    const px = this.pixels();
    const W = this.canvas.width;
    for (let yy = Math.max(0, y); yy < Math.min(this.canvas.height, y + h); yy++) {
      px.fill(0, (yy * W + Math.max(0, x)) * 4, (yy * W + Math.min(W, x + w)) * 4);
    }
  }
  /**
   * Copies row by row into a fresh array, so changing the result does not touch the canvas until
   * it is put back. Reads are not recorded in calls.
   */
  getImageData(x: number, y: number, w: number, h: number) {
    const px = this.pixels();
    const out = new Uint8ClampedArray(w * h * 4);
    for (let r = 0; r < h; r++) {
      const o = ((y + r) * this.canvas.width + x) * 4;
      out.set(px.subarray(o, o + w * 4), r * w * 4);
    }
    return { data: out, width: w, height: h };
  }
  /**
   * The last four arguments choose a box within the image, the whole image by default. The box
   * keeps its offset when placed: dx 2 with sx 3 starts at canvas column 5. Pixels are replaced,
   * not blended, and the transform is ignored.
   */
  putImageData(img: { data: Uint8ClampedArray; width: number; height: number }, dx: number, dy: number,
    sx = 0, sy = 0, sw = img.width, sh = img.height): void {
    this.rec('putImageData', [dx, dy, sx, sy, sw, sh]);
    const px = this.pixels();
    for (let r = sy; r < sy + sh; r++) {
      const o = (r * img.width + sx) * 4;
      px.set(img.data.subarray(o, o + sw * 4), ((dy + r) * this.canvas.width + dx + sx) * 4);
    }
  }
  drawImage(src: unknown, ...args: number[]): void {
    this.rec('drawImage', args, src);
    // A source canvas whose getContext was never called has no fake and so no pixels; the call is
    // then only recorded.
    const other = src instanceof HTMLCanvasElement ? fakeOf(src) : undefined;
    if (!other || !(src instanceof HTMLCanvasElement)) return;
    // Unscaled copies (whole or one box) move real pixels; a stretch of a same-size canvas too.
    let [sx, sy, sw, sh, dx, dy] = [0, 0, src.width, src.height, args[0], args[1]];
    // The eight-number form is source box, then destination box. A differing destination size
    // would need scaling, so nothing is copied.
    if (args.length === 8) {
      [sx, sy, sw, sh, dx, dy] = args;
      if (args[6] !== sw || args[7] !== sh) return;
    } else if (args.length === 4) {
      // The four-number form is copied one to one from the origin, and only between canvases of
      // equal size; the requested width and height are not used.
      if (src.width !== this.canvas.width || src.height !== this.canvas.height) return;
      dx = 0; dy = 0;
    }
    const from = other.pixels();
    const to = this.pixels();
    const W = this.canvas.width;
    for (let y = 0; y < sh; y++) {
      for (let x = 0; x < sw; x++) {
        // Only the translation part of the transform is applied here.
        const tx = dx + x + this.t[4], ty = dy + y + this.t[5];
        // Skips pixels falling outside the target, which would otherwise wrap into a neighbouring
        // row or overrun the buffer.
        if (tx < 0 || ty < 0 || tx >= W || ty >= this.canvas.height) continue;
        const o = ((sy + y) * src.width + sx + x) * 4;
        to.set(from.subarray(o, o + 4), (ty * W + tx) * 4);
      }
    }
  }
  beginPath(): void { this.rec('beginPath', []); }
  moveTo(x: number, y: number): void { this.rec('moveTo', [x, y]); }
  lineTo(x: number, y: number): void { this.rec('lineTo', [x, y]); }
  arc(x: number, y: number, r: number): void { this.rec('arc', [x, y, r]); }
  rect(x: number, y: number, w: number, h: number): void { this.rec('rect', [x, y, w, h]); }
  closePath(): void { this.rec('closePath', []); }
  fill(): void { this.rec('fill', []); }
  stroke(): void { this.rec('stroke', []); }
  fillText(_s: string, x: number, y: number): void { this.rec('fillText', [x, y]); }

  /** The strokes drawn: each the moveTo and lineTo points in device pixels, with the style. */
  lines(): Array<{ a: [number, number]; b: [number, number]; style: Call['style'] }> {
    const out: Array<{ a: [number, number]; b: [number, number]; style: Call['style'] }> = [];
    let a: [number, number] | null = null;
    let b: [number, number] | null = null;
    // Uses scale and translation only: x 5 under scale 2 and offset 10 becomes 20. The transform
    // is the one recorded with that call, not the current one.
    const dev = (c: Call): [number, number] => [c.args[0] * c.t[0] + c.t[4], c.args[1] * c.t[3] + c.t[5]];
    for (const c of this.calls) {
      if (c.op === 'beginPath') { a = null; b = null; }
      if (c.op === 'moveTo') a = dev(c);
      if (c.op === 'lineTo') b = dev(c);
      // Yields one segment per stroke, from the latest moveTo to the latest lineTo since
      // beginPath; a path lacking either gives none.
      if (c.op === 'stroke' && a && b) out.push({ a, b, style: c.style });
    }
    return out;
  }
  of(op: string): Call[] { return this.calls.filter((c) => c.op === op); }
  /**
   * Forgets the calls but keeps pixels, styles and transform.
   */
  reset(): void { this.calls = []; }
}

/**
 * Keyed weakly by element, so a fake lasts no longer than its canvas.
 */
const fakes = new WeakMap<HTMLCanvasElement, FakeG>();
export const fakeOf = (c: HTMLCanvasElement): FakeG | undefined => fakes.get(c);

export function installFakeCanvas(): void {
  // A plain function, because the canvas arrives as this. Repeated calls return the same fake, so
  // fakeOf gives a test the very object the painting code drew on. The requested context type is
  // ignored.
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(function (this: HTMLCanvasElement) {
    let g = fakes.get(this);
    if (!g) { g = new FakeG(this); fakes.set(this, g); }
    return g as unknown as CanvasRenderingContext2D;
  } as unknown as HTMLCanvasElement['getContext']);
  vi.spyOn(HTMLCanvasElement.prototype, 'toDataURL').mockImplementation(function (this: HTMLCanvasElement) {
    return `data:image/png;base64,${this.width}x${this.height}`;
  });
}

/** Gives an element a fixed box, as layout would. */
export function setBox(el: Element, w: number, h: number, left = 0, top = 0): void {
  // Overrides the method on this one element. A box of 200 by 100 at left 10, top 20 has right 210
  // and bottom 120.
  (el as HTMLElement).getBoundingClientRect = () =>
    ({ x: left, y: top, left, top, width: w, height: h, right: left + w, bottom: top + h, toJSON: () => ({}) }) as DOMRect;
}

/** A pointer event as the browser sends it. */
export function ptr(type: string, x: number, y: number, o: { id?: number; button?: number; kind?: string } = {}): PointerEvent {
  // Bubbles so that listeners on ancestors receive it, and is cancelable so that preventDefault
  // takes effect. Defaults describe a first touch: pointer 1, button 0.
  return new PointerEvent(type, {
    pointerId: o.id ?? 1, button: o.button ?? 0, clientX: x, clientY: y,
    pointerType: o.kind ?? 'touch', bubbles: true, cancelable: true,
  });
}
