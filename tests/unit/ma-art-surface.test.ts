/*
 * Tests the drawing paper from the bottom up: pure helpers for fitting, stroke geometry and bucket
 * fill first, then the mounted paper that uses them on a fake canvas. The fill is also compared,
 * pixel by pixel, with a plainer algorithm kept here as a reference. For the paper, a host box is
 * set, makePaper runs, and the clock advances by 0 ms so the layout happens. Strokes then pass
 * through begin, extend and end in paper units, where the width is 1000, and the fake context
 * records what reaches the canvas. Resizes make the paper replay its list of operations, which
 * must give the same picture as live drawing.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { fakeCtx, type FakeCtx } from '../support/fake-ctx';
import {
  crayonSquares, fillPixels, fitPaper, floodFill, glowDiv, makePaper, opBox, pixelRatio, segColor, starPath, symCopies,
  type Paper, type PaperOptions, type Pixels, type StrokeOp,
} from '../../src/engines/mundo-arte/surface';
import { fakeOf, installFakeCanvas, ptr, setBox, type FakeG } from './ma-art-canvas';
import { rng } from '../../src/engines/mundo-arte/toolkit';

describe('fitting the paper into its host', () => {
  // In the first row the aspect is 800 / 500 = 1.6, H is 1000 / 1.6 = 625, the ratio 3 is cut to
  // 2, and k is 1600 pixels / 1000 units = 1.6. The host aspect 0.3 is raised to 0.6 and 3.33
  // lowered to 2.2. A given aspect of 1 replaces the host's. In the last row 333 × 1.5 = 499.5
  // rounds to 500.
  test.each([
    // host w, h, given aspect, dpr → aspect, H, display, pixels
    [800, 500, null, 3, { aspect: 1.6, H: 625, dw: 800, dh: 500, pw: 1600, ph: 1000, k: 1.6 }],
    [300, 1000, null, 1, { aspect: 0.6, H: 1000 / 0.6, dw: 300, dh: 500, pw: 300, ph: 500, k: 0.3 }],
    [1000, 300, null, 1, { aspect: 2.2, dw: 660, dh: 300 }],
    [800, 500, 1, 2, { aspect: 1, H: 1000, dw: 500, dh: 500, pw: 1000, ph: 1000, k: 1 }],
    [333, 333, null, 1.5, { dw: 333, dh: 333, pw: 500, ph: 500 }],
  ] as const)('host %i × %i (aspect %s, ratio %s)', (w, h, a, dpr, want) => {
    const fit = fitPaper(w, h, a, pixelRatio(dpr))!;
    // Only the fields named in a row are compared, so a row can leave out values it does not care
    // about.
    for (const [key, v] of Object.entries(want)) expect(fit[key as keyof typeof fit]).toBeCloseTo(v as number, 6);
  });

  test('a host under 40 pixels either way is left alone', () => {
    expect(fitPaper(39, 500, null, 1)).toBeNull();
    expect(fitPaper(500, 20, 1, 1)).toBeNull();
  });

  // A missing or zero ratio counts as 1; a canvas scaled by 0 would have no pixels.
  test.each([[undefined, 1], [0, 1], [1.5, 1.5], [3, 2]])('pixel ratio %s → %s', (raw, want) => {
    expect(pixelRatio(raw)).toBe(want);
  });
});

describe('stroke geometry', () => {
  test('a rainbow stroke turns 4 degrees per kept point, so 91 points span the full circle', () => {
    expect(segColor('rainbow', 47, 0)).toBe('hsl(47, 90%, 52%)');
    expect(segColor('rainbow', 0, 45)).toBe('hsl(180, 90%, 52%)');
    // 90 × 4 = 360 degrees brings the hue back to 10. The strings must be equal, so the hue has to
    // be wrapped, not written as 370.
    expect(segColor('rainbow', 10, 90)).toBe(segColor('rainbow', 10, 0));
    expect(segColor('#e53935', 10, 5)).toBe('#e53935');
  });

  test('mirror copies: h2 adds the left-right copy, k4 all four corners', () => {
    const a: [number, number] = [10, 20];
    const b: [number, number] = [30, 40];
    expect(symCopies(a, b, undefined, 1000, 625)).toEqual([[a, b]]);
    expect(symCopies(a, b, 'h2', 1000, 625)).toEqual([[a, b], [[990, 20], [970, 40]]]);
    // The order is part of the contract: original, left-right, top-bottom, then both. With a paper
    // of 1000 × 625, x becomes 1000 − x and y becomes 625 − y. The dot test further down expects
    // the same order.
    expect(symCopies(a, b, 'k4', 1000, 625)).toEqual([
      [a, b], [[990, 20], [970, 40]], [[10, 605], [30, 585]], [[990, 605], [970, 585]],
    ]);
  });

  test('the star has ten points, the first straight up, the inner ones at 0.45 r', () => {
    const s = starPath(100, 100, 50);
    expect(s).toHaveLength(10);
    expect(s[0][0]).toBeCloseTo(100); expect(s[0][1]).toBeCloseTo(50);
    // Index 5 lies opposite the first point and is an inner one, so it sits 50 × 0.45 = 22.5 below
    // the centre. Even indexes such as 2 are outer points at the full radius.
    expect(s[5][0]).toBeCloseTo(100); expect(s[5][1]).toBeCloseTo(122.5);
    expect(Math.hypot(s[2][0] - 100, s[2][1] - 100)).toBeCloseTo(50);
  });

  test('crayon stipple: 7 squares per step, same seed same squares, all within half the size', () => {
    const one = crayonSquares([0, 0], [10, 0], 10, rng(5));
    expect(one).toHaveLength(4 * 7); // step 3, ceil(10 / 3) = 4
    // A fresh generator with the same seed must give identical squares, since a redraw has only
    // the seed to go by and would otherwise change the texture.
    expect(crayonSquares([0, 0], [10, 0], 10, rng(5))).toEqual(one);
    for (const q of one) {
      expect(q.side).toBe(1.4);
      expect(q.alpha).toBeGreaterThanOrEqual(0.35);
      expect(q.alpha).toBeLessThan(0.9);
    }
    // A one-point segment still gets its stipple.
    expect(crayonSquares([5, 5], [5, 5], 30, rng(1))).toHaveLength(7);
  });
});

describe('bucket fill', () => {
  /** w × h pixels of one colour, with some pixels set. */
  function img(w: number, h: number, bg: number[], set: Array<[number, number, number[]]> = []): Pixels {
    const data = new Uint8ClampedArray(w * h * 4);
    // Pixels lie row by row with four bytes each, so pixel (x, y) starts at (y × w + x) × 4. All
    // are opaque, and the single pixels set afterwards overwrite the background.
    for (let i = 0; i < w * h; i++) data.set([...bg, 255], i * 4);
    for (const [x, y, c] of set) data.set([...c, 255], (y * w + x) * 4);
    return { data, width: w, height: h };
  }
  const px = (im: Pixels, x: number, y: number) => [...im.data.slice((y * im.width + x) * 4, (y * im.width + x) * 4 + 3)];
  const WHITE = [255, 255, 255];
  const INK = [43, 35, 80];
  const RED = [229, 57, 53];
  /** A closed square outline from (2, 2) to (7, 7) on a 10 × 10 white paper. */
  const square = (c = INK) => {
    const set: Array<[number, number, number[]]> = [];
    for (let i = 2; i <= 7; i++) set.push([i, 2, c], [i, 7, c], [2, i, c], [7, i, c]);
    return set;
  };

  test('fills inside a closed outline and stops at it', () => {
    const im = img(10, 10, WHITE, square());
    // The position may be fractional; (4.7, 4.2) means pixel (4, 4).
    expect(floodFill(im, 4.7, 4.2, '#e53935')).toBe(true);
    for (let y = 3; y <= 6; y++) for (let x = 3; x <= 6; x++) expect(px(im, x, y)).toEqual(RED);
    // The outline touches the filled area, yet the rim blend leaves it alone: its channel sum is
    // 43 + 35 + 80 = 158, far too dark to count as a light rim.
    expect(px(im, 2, 4)).toEqual(INK);
    expect(px(im, 0, 0)).toEqual(WHITE);
    expect(px(im, 8, 8)).toEqual(WHITE);
  });

  // Column 10 is the first one past the right edge of a canvas 10 pixels wide.
  test.each([
    ['outside the canvas', 10, 3, '#e53935'],
    ['at a negative position', -1, 3, '#e53935'],
    ['on the same colour', 1, 1, '#ffffff'],
    ['on a colour within 12', 1, 1, '#fcfcfc'], // 3 + 3 + 3 = 9
  ] as const)('changes nothing %s', (_why, x, y, c) => {
    const im = img(10, 10, WHITE, square());
    // The fill writes into the array it is given, so the comparison needs a copy taken beforehand.
    const before = new Uint8ClampedArray(im.data);
    expect(floodFill(im, x, y, c)).toBe(false);
    expect(im.data).toEqual(before);
  });

  test('a colour just 12 away still fills', () => {
    const im = img(4, 4, WHITE);
    expect(floodFill(im, 0, 0, '#fbfbfb')).toBe(true); // 4 + 4 + 4 = 12: not below 12
  });

  test('the tolerance is 100 in summed channel difference', () => {
    // Row of pixels: 100 away from white joins the area, 101 away is a wall.
    const im = img(5, 1, WHITE, [[1, 0, [255, 205, 205]], [3, 0, [255, 205, 204]]]);
    expect(floodFill(im, 0, 0, '#2b2350')).toBe(true);
    expect(px(im, 1, 0)).toEqual(INK);
    expect(px(im, 2, 0)).toEqual(INK);
    // With a single row there is no way around the wall at x = 3, so the last pixel keeps its
    // white.
    expect(px(im, 4, 0)).toEqual(WHITE);
  });

  test('the light rim of an outline is blended; dark or mid rims keep their colour', () => {
    // Inside the square, a ring of rim pixels around the area: light grey, mid grey, dark.
    const LIGHT = [200, 200, 200]; // sum 600 > 765 − 260 and > 300: blended
    const MID = [160, 160, 160];   // sum 480: not above 505
    const set = square();
    // All three lie more than 100 from white (the light grey by 55 × 3 = 165), so the fill stops
    // at them. Each touches a filled pixel just below, which makes it a candidate for blending.
    set.push([3, 3, LIGHT], [4, 3, MID], [5, 3, INK]);
    const im = img(10, 10, WHITE, set);
    expect(floodFill(im, 5, 5, '#e53935')).toBe(true);
    // The blend is one third old colour and two thirds fill colour: (200 + 458) / 3 gives 219,
    // then 105 and 102.
    expect(px(im, 3, 3)).toEqual([Math.round((200 + 2 * 229) / 3), Math.round((200 + 2 * 57) / 3), Math.round((200 + 2 * 53) / 3)]);
    expect(px(im, 4, 3)).toEqual(MID);
    expect(px(im, 5, 3)).toEqual(INK);
    // Alpha stays, and the outer border is never blended.
    expect(im.data[(3 * 10 + 3) * 4 + 3]).toBe(255);
  });

  test('the whole paper fills when nothing closes the area, corners included', () => {
    // The wall covers only the top three of five rows, so the fill must pass beneath it and climb
    // again on the right.
    const im = img(7, 5, WHITE, [[3, 0, INK], [3, 1, INK], [3, 2, INK]]);
    expect(floodFill(im, 0, 0, '#e53935')).toBe(true);
    expect(px(im, 6, 0)).toEqual(RED);
    expect(px(im, 6, 4)).toEqual(RED);
  });
});

describe('bucket fill against the plain whole-canvas algorithm', () => {
  /** The fill as first written: every pixel tested by channel sums, the rim pass over the whole canvas. */
  function plainFill(img: Pixels, px: number, py: number, color: string, steps = 4_000_000): boolean {
    const { data, width: w, height: h } = img;
    const x0 = Math.floor(px), y0 = Math.floor(py);
    // Written as a negated test so that NaN is refused too: every comparison with NaN is false.
    if (!(x0 >= 0 && y0 >= 0 && x0 < w && y0 < h)) return false;
    const f = [1, 3, 5].map((i) => parseInt(color.slice(i, i + 2), 16));
    const s0 = (y0 * w + x0) * 4;
    // The seed colour is copied out before painting, because the seed pixel itself is soon
    // overwritten and every later pixel is still measured against the original.
    const t = [data[s0], data[s0 + 1], data[s0 + 2]];
    if (Math.abs(t[0] - f[0]) + Math.abs(t[1] - f[1]) + Math.abs(t[2] - f[2]) < 12) return false;
    // The marks are needed because the fill colour may itself lie within 100 of the seed colour,
    // as #fbfbfb does on white. Painted pixels would then match again and the run would never end.
    const filled = new Uint8Array(w * h);
    const match = (p: number) => !filled[p] && Math.abs(data[p * 4] - t[0]) + Math.abs(data[p * 4 + 1] - t[1]) + Math.abs(data[p * 4 + 2] - t[2]) <= 100;
    const stack = [y0 * w + x0];
    let n = 0;
    while (stack.length && n < steps) {
      n++;
      let p = stack.pop()!;
      // A waiting pixel may have been painted by another run since it was pushed, so it is tested
      // again here.
      if (!match(p)) continue;
      const y = Math.floor(p / w);
      let x = p % w;
      // Moves to the left end of the run before any painting. The test x > 0 keeps p from slipping
      // into the end of the row above.
      while (x > 0 && match(p - 1)) { x--; p--; }
      // These flags push one start per unbroken stretch in the neighbouring row instead of one per
      // pixel. A pixel that does not match clears its flag, so the next stretch gets its own
      // start.
      let up = false, down = false;
      while (x < w && match(p)) {
        data.set([...f, 255], p * 4);
        filled[p] = 1;
        if (y > 0) { if (match(p - w)) { if (!up) { stack.push(p - w); up = true; } } else up = false; }
        if (y < h - 1) { if (match(p + w)) { if (!down) { stack.push(p + w); down = true; } } else down = false; }
        x++; p++;
      }
    }
    const seedSum = t[0] + t[1] + t[2];
    // Leaving out the border keeps the neighbours at p ± 1 and p ± w inside the canvas and in the
    // right row. The pass reads the marks but never adds to them, so a blended pixel cannot make
    // its own neighbours blend.
    for (let y = 1; y < h - 1; y++) for (let x = 1; x < w - 1; x++) {
      const p = y * w + x;
      if (filled[p] || !(filled[p - 1] || filled[p + 1] || filled[p - w] || filled[p + w])) continue;
      const o = p * 4;
      const lum = data[o] + data[o + 1] + data[o + 2];
      // On white the sum is 765, so a rim must exceed 505. For a dark seed, 260 less may even be
      // negative, and then the floor of 300 decides.
      if (lum > seedSum - 260 && lum > 300) for (let c = 0; c < 3; c++) data[o + c] = Math.round((data[o + c] + 2 * f[c]) / 3);
    }
    return true;
  }

  /** A paper with anti-aliased ink rings and blobs: grey levels on the rims, some light. */
  function picture(w: number, h: number, seed: number): Pixels {
    const r = rng(seed);
    // Filling every byte with 255 gives opaque white. The rings below write only three channels,
    // so alpha stays 255.
    const data = new Uint8ClampedArray(w * h * 4).fill(255);
    for (let k = 0; k < 6; k++) {
      const cx = r() * w, cy = r() * h, rad = 4 + r() * w / 4, ink = [r() * 255, r() * 255, r() * 255];
      for (let y = 0; y < h; y++) for (let x = 0; x < w; x++) {
        // The distance is taken from the ring's line, not from its centre, so pixels deep inside a
        // ring stay untouched.
        const d = Math.abs(Math.hypot(x - cx, y - cy) - rad);
        if (d > 2) continue;
        const a = 1 - d / 2; // coverage: ink in the middle of the line, light at its edges
        const o = (y * w + x) * 4;
        // Ink is mixed with whatever is already there, so where rings cross, later ones blend with
        // earlier ones and give intermediate colours.
        for (let c = 0; c < 3; c++) data[o + c] = Math.round(data[o + c] * (1 - a) + ink[c] * a);
      }
    }
    return { data, width: w, height: h };
  }

  test.each([
    ['white ground around rings', 60, 40, 1, [1, 1], '#e53935'],
    ['inside a ring', 60, 40, 2, [30, 20], '#2a5bd7'],
    ['a tiny area of one pixel', 9, 7, 3, [4, 3], '#2b2350'],
    ['from the last pixel of the canvas', 31, 17, 4, [30, 16], '#ffd23f'],
  ] as const)('same pixels as the plain algorithm: %s', (_why, w, h, seed, [x, y], color) => {
    // Three pictures per case. Should a start pixel be refused in one of them, the comparison
    // still holds, because both algorithms must then refuse.
    for (const s of [seed, seed + 10, seed + 20]) {
      const a = picture(w, h, s);
      const orig = new Uint8ClampedArray(a.data);
      // Spreading the object alone would share the byte array, and both fills write in place. The
      // copy must also be made before the first fill runs.
      const b = { ...a, data: new Uint8ClampedArray(a.data) };
      const box = fillPixels(a, x, y, color);
      expect(box !== null).toBe(plainFill(b, x, y, color));
      expect(a.data).toEqual(b.data);
      // The box it reports holds every changed pixel.
      let outside = 0;
      for (let i = 0; i < w * h; i++) {
        const px = i % w, py = Math.floor(i / w);
        // The right and bottom edges are exclusive. A null box holds nothing, so any changed pixel
        // then counts as outside.
        const inBox = !!box && px >= box.x && px < box.x + box.w && py >= box.y && py < box.y + box.h;
        // Blended rim pixels lie beside the filled area and count as changes as well, so a box
        // drawn tightly around the filled pixels would miss them.
        if (!inBox && [0, 1, 2, 3].some((k) => a.data[i * 4 + k] !== orig[i * 4 + k])) outside++;
      }
      expect(outside).toBe(0);
    }
  });
});

describe('the paper', () => {
  let f: FakeCtx;
  let host: HTMLElement;
  beforeEach(() => {
    vi.useFakeTimers();
    // The fake must be in place before makePaper creates its canvases.
    installFakeCanvas();
    f = fakeCtx({ seed: 3 });
    host = f.ctx.h('div.pp-area');
    f.ctx.stage.append(host);
  });
  afterEach(() => {
    f.cleanup();
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  /** A laid-out paper: a 800 × 500 host at pixel ratio 1 gives k = 0.8 and H = 625. */
  async function paper(o: PaperOptions = {}, w = 800, h = 500): Promise<{ p: Paper; g: FakeG }> {
    // The host needs its size before the clock advances, because the layout due at 0 ms measures
    // it.
    setBox(host, w, h);
    const p = makePaper(f.ctx, host, o);
    await vi.advanceTimersByTimeAsync(0);
    // The canvas's box on screen is set to its pixel size, so pointer positions in the tests are
    // canvas pixels: 80 divided by k = 0.8 is 100 paper units.
    setBox(p.cv, p.cv.width, p.cv.height);
    const g = fakeOf(p.cv)!;
    // Drops the calls made by the layout, so a test counts only its own drawing.
    g.reset();
    return { p, g };
  }
  // Each call makes a new op without points. The paper collects them into op.pts during the
  // stroke, so sharing one op between strokes would mix them.
  const stroke = (extra: Partial<StrokeOp> = {}): StrokeOp => ({ t: 'stroke', tool: 'lapis', color: '#e53935', size: 14, seed: 1, ...extra });
  const dot = (p: Paper, x = 100, y = 100, extra: Partial<StrokeOp> = {}) => { p.begin(stroke(extra), [x, y]); p.end(); };

  test('lays out once at 0 ms, with the host aspect, and keeps the aspect when the host turns', async () => {
    vi.stubGlobal('devicePixelRatio', 3);
    setBox(host, 800, 500);
    const p = makePaper(f.ctx, host, {});
    // Before the first layout the host has not been measured, and the paper reports a square of
    // 1000 × 1000.
    expect(p.size()).toEqual({ W: 1000, H: 1000 });
    expect(host.querySelector('.pp-holder > canvas.pp-cv')).toBe(p.cv);
    await vi.advanceTimersByTimeAsync(0);
    expect([p.cv.width, p.cv.height, p.cv.style.width, p.holder.style.height]).toEqual([1600, 1000, '800px', '500px']);
    expect(p.size()).toEqual({ W: 1000, H: 625 });
    setBox(host, 500, 800);
    window.dispatchEvent(new Event('resize'));
    await vi.advanceTimersByTimeAsync(80);
    // The turned host has an aspect of 0.625, which would make H 1600. Keeping 1.6 leaves H at
    // 625, so ops already recorded still fit, and the paper shows at 500 / 1.6 = 312.5, cut to 312
    // pixels.
    expect(p.size().H).toBe(625);
    expect([p.cv.style.width, p.cv.style.height]).toEqual(['500px', '312px']);
    // A pixel ratio left at 3 would change k in the tests that follow, which count on 1.
    vi.unstubAllGlobals();
  });

  test('a tap without movement records a round dot of the stroke width in every mirror copy', async () => {
    const { p, g } = await paper();
    dot(p, 100, 50, { sym: 'k4' });
    const lines = g.lines();
    expect(lines).toHaveLength(4);
    const k = 0.8;
    expect(lines.map((l) => l.a)).toEqual([[100 * k, 50 * k], [900 * k, 50 * k], [100 * k, 575 * k], [900 * k, 575 * k]]);
    for (const l of lines) {
      // The line gets a tiny length of 0.01 units in place of zero. The shift goes to the right in
      // the mirrored copies too, so it is added after mirroring.
      expect(l.b[0] - l.a[0]).toBeCloseTo(0.01 * k);
      expect(l.style.width).toBe(14);
    }
    expect(p.count()).toBe(1);
    expect(p.dirty).toBe(true);
  });

  test('points nearer than √2.5 are dropped and a stroke keeps at most 3001 points', async () => {
    const { p, g } = await paper();
    const op = stroke();
    p.begin(op, [0, 0]);
    p.extend([1, 1]);            // d² = 2: dropped
    p.extend([1.2, 1.2]);        // d² = 2.88: kept
    expect(op.pts).toEqual([[0, 0], [1.2, 1.2]]);
    for (let i = 1; i <= 4000; i++) p.extend([1.2 + 2 * i, 1.2]);
    // The points are 2 units apart (d² = 4), so none is dropped for being too near; the limit
    // alone stops the list.
    expect(op.pts).toHaveLength(3001);
    // One dot from begin plus 3000 segments: points refused at the limit are not drawn either.
    expect(g.lines()).toHaveLength(3001);
    p.end();
    expect(p.count()).toBe(1);
    p.extend([900, 900]); // no live stroke any more
    expect(op.pts).toHaveLength(3001);
  });

  test('the 41st op sinks the first into the base: 40 undos at most, the first stays visible', async () => {
    const { p } = await paper();
    for (let i = 0; i < 41; i++) dot(p, 10 + i * 20, 100);
    expect(p.count()).toBe(40);
    const g = fakeOf(p.cv)!;
    let undos = 0;
    while (p.undo()) undos++;
    expect(undos).toBe(40);
    expect(p.canUndo()).toBe(false);
    // Nothing is left to undo, but the first dot now belongs to the base, so the paper is not
    // empty.
    expect(p.empty()).toBe(false);
    // A full redraw (here after a resize) starts from the base bitmap, which holds the first op.
    g.reset();
    setBox(host, 640, 400);
    window.dispatchEvent(new Event('resize'));
    await vi.advanceTimersByTimeAsync(80);
    const last = g.of('drawImage').at(-1)!;
    expect(last.src).toBeInstanceOf(HTMLCanvasElement);
    // The undone ops must outlive the resize as well as the undos.
    expect(p.redo()).toBe(true);
    expect(p.count()).toBe(1);
  });

  test('undo, redo, a new op after undo, and clear', async () => {
    const changes = vi.fn();
    const { p } = await paper({ onChange: changes });
    expect(p.undo()).toBe(false);
    expect(p.redo()).toBe(false);
    dot(p); dot(p, 200);
    expect(p.undo()).toBe(true);
    expect([p.count(), p.canRedo()]).toEqual([1, true]);
    dot(p, 300);
    // The dot drawn after the undo discards the undone one; bringing that back would put it after
    // an op it never followed.
    expect(p.canRedo()).toBe(false);
    // Two dots, one undo and the third dot make four changes at the least.
    expect(changes.mock.calls.length).toBeGreaterThanOrEqual(4);
    p.clear();
    expect([p.empty(), p.dirty, p.canUndo(), p.canRedo()]).toEqual([true, false, false, false]);
  });

  test('a bucket fill on the colour already there reports false and records nothing', async () => {
    // A square host of 100 pixels gives k = 0.1, so the fill at (500, 500) starts at canvas pixel
    // (50, 50).
    const { p, g } = await paper({}, 100, 100);
    expect(g.pixel(50, 50)).toEqual([255, 255, 255, 255]);
    expect(p.add({ t: 'fill', x: 500, y: 500, color: '#ffffff' })).toBe(false);
    expect(p.count()).toBe(0);
    expect(p.add({ t: 'fill', x: 500, y: 500, color: '#e53935' })).toBe(true);
    expect(g.pixel(50, 50)).toEqual([229, 57, 53, 255]);
    expect(p.add({ t: 'fill', x: 500, y: 500, color: '#e53935' })).toBe(false);
    expect(p.count()).toBe(1);
    // 2000 units fall on pixel 200, outside a canvas 100 wide, so the fill is refused and nothing
    // is recorded.
    expect(p.add({ t: 'fill', x: 2000, y: 500, color: '#2b2350' })).toBe(false);
  });

  test('undo and redo of fills put back exactly the pixels of a full redraw, also after a resize', async () => {
    const { p, g } = await paper({}, 100, 100); // k = 0.1: a 100 × 100 canvas, fills act on real pixels
    const at = () => g.pixel(50, 50).slice(0, 3);
    const colours = ['#e53935', '#2a5bd7', '#1f9a54'];
    // Each fill covers the whole sheet, so the centre pixel alone tells which op was applied last.
    for (const c of colours) expect(p.add({ t: 'fill', x: 500, y: 500, color: c })).toBe(true);
    expect(at()).toEqual([31, 154, 84]);
    expect(p.undo()).toBe(true);
    expect(at()).toEqual([42, 91, 215]);
    expect(p.undo()).toBe(true);
    expect(at()).toEqual([229, 57, 53]);
    expect(p.redo()).toBe(true);
    expect(at()).toEqual([42, 91, 215]);
    // A new size replays the op list from white; undo afterwards still lands on the right picture.
    setBox(host, 80, 80);
    window.dispatchEvent(new Event('resize'));
    await vi.advanceTimersByTimeAsync(80);
    // At 80 pixels k is 0.08 and the fill starts at pixel (40, 40). The pixel read at (50, 50)
    // still lies on the smaller canvas.
    expect([p.cv.width, at()]).toEqual([80, [42, 91, 215]]);
    expect(p.undo()).toBe(true);
    expect(at()).toEqual([229, 57, 53]);
    expect(p.redo()).toBe(true);
    expect(p.redo()).toBe(true);
    expect(at()).toEqual([31, 154, 84]);
    expect(g.pixel(0, 0).slice(0, 3)).toEqual([31, 154, 84]);
  });

  test('41 fills: the first sinks into the base, 40 undos bring back its colour', async () => {
    const { p, g } = await paper({}, 100, 100);
    const colours = ['#e53935', '#2a5bd7'];
    for (let i = 0; i < 41; i++) p.add({ t: 'fill', x: 500, y: 500, color: colours[i % 2] });
    expect(g.pixel(10, 10).slice(0, 3)).toEqual([229, 57, 53]);
    let n = 0;
    // Fills alternate from red at index 0 to red at index 40, so an odd number of undos shows blue
    // and an even number red. After 40 the red comes from the base, not from an op still in the
    // list.
    while (p.undo()) { n++; expect(g.pixel(10, 10).slice(0, 3)).toEqual(n % 2 ? [42, 91, 215] : [229, 57, 53]); }
    expect([n, p.empty(), g.pixel(10, 10).slice(0, 3)]).toEqual([40, false, [229, 57, 53]]);
    while (p.redo()) n--;
    expect([n, g.pixel(10, 10).slice(0, 3)]).toEqual([0, [229, 57, 53]]);
  });

  test('a crayon stroke replays exactly as it was drawn live', async () => {
    const { p, g } = await paper();
    p.begin(stroke({ tool: 'giz', seed: 123456789, sym: 'h2' }), [100, 100]);
    p.extend([140, 120]);
    p.extend([190, 180]);
    p.end();
    // Position, size and opacity are compared together, so a replay that drew random numbers in
    // another order would fail.
    const live = g.of('fillRect').map((c) => [...c.args, c.style.alpha]);
    expect(live.length).toBeGreaterThan(14);
    g.reset();
    // 640 × 400 keeps the aspect of 1.6. The recorded arguments are in paper units, so they must
    // match although the scale has changed.
    setBox(host, 640, 400); // a new size replays the op list
    window.dispatchEvent(new Event('resize'));
    await vi.advanceTimersByTimeAsync(80);
    const again = g.of('fillRect').slice(1).map((c) => [...c.args, c.style.alpha]); // after the white ground
    expect(again).toEqual(live);
  });

  describe('the brush', () => {
    const glowOf = (p: Paper) => {
      const cv = p.holder.querySelector<HTMLCanvasElement>('canvas.pp-glow')!;
      return { cv, gl: fakeOf(cv)! };
    };
    /** The glow's lines as they land on the layer (its line is drawn off it; the shadow lands). */
    const glowLines = (gl: FakeG) => {
      const off = (gl as unknown as { shadowOffsetX: number }).shadowOffsetX;
      // Canvas shadow offsets are in pixels and ignore the transform, so the offset is simply
      // added to the recorded x.
      return gl.lines().map((l) => ({ a: [l.a[0] + off, l.a[1]], b: [l.b[0] + off, l.b[1]], style: l.style }));
    };
    // Picks the moments when the glow layer is copied onto the paper, leaving out draws from other
    // sources such as the base bitmap.
    const lays = (g: FakeG, glowCv: HTMLCanvasElement) => g.of('drawImage').filter((c) => c.src === glowCv);

    // The divisor grows with size × scale, since a wider blur loses little on a coarser layer. It
    // never falls below 1, even for size 0.
    test.each([
      [30, 0.8, 5], [14, 0.8, 2], [6, 0.8, 1], [6, 0.72, 1], [14, 0.72, 2], [6, 1.856, 2], [14, 1.856, 5], [30, 1.856, 8], [0, 1, 1],
    ])('a brush of size %s at scale %s blurs its glow on a layer %i times coarser', (size, kk, div) => {
      expect(glowDiv(size, kk)).toBe(div);
    });

    test('draws a crisp line at 0.9 and a glow of the same colour blurred 0.9 × size × k, laid on at the end', async () => {
      const { p, g } = await paper();
      const { cv, gl } = glowOf(p);
      gl.reset();
      const op = stroke({ tool: 'pincel', size: 30, color: '#1f9a54' });
      p.begin(op, [100, 100]);
      p.extend([140, 120]);
      // The first line is the dot drawn by begin; the second is the segment to look at. Its width
      // is 0.7 × 30 = 21.
      const [, line] = g.lines();
      expect(line.style).toMatchObject({ width: 21, alpha: 0.9, blur: 0, stroke: '#1f9a54' });
      // Nothing of the glow is on the paper yet: it is on the layer, over the paper on screen.
      expect(lays(g, cv)).toHaveLength(0);
      const div = glowDiv(30, 0.8);
      // Here the divisor is 5, so the layer has 160 × 100 pixels and is stretched by CSS over the
      // full paper.
      expect([cv.width, cv.height]).toEqual([Math.ceil(800 / div), Math.ceil(500 / div)]);
      expect([cv.style.width, cv.style.height]).toEqual(['100%', '100%']);
      const [, glow] = glowLines(gl);
      expect(glow.style).toMatchObject({ stroke: '#1f9a54', width: 21, alpha: 0.9 });
      // The blur shrinks with the layer: 21.6 paper pixels become 4.32 on it, and stretching by 5
      // restores the intended softness.
      expect(glow.style.blur * div).toBeCloseTo(0.9 * 30 * 0.8);
      for (const [q, want] of [[glow.a, line.a], [glow.b, line.b]]) {
        expect(q[0] * div).toBeCloseTo(want[0]);
        expect(q[1] * div).toBeCloseTo(want[1]);
      }
      p.end();
      // One lay, stretched back to paper pixels over the stroke's box, then the layer is emptied.
      const [lay] = lays(g, cv);
      const [sx, sy, sw, sh, dx, dy, dw, dh] = lay.args;
      expect([dx, dy, dw, dh]).toEqual([sx * div, sy * div, sw * div, sh * div]);
      const box = opBox(op, 0.8, 625, 800, 500)!;
      // The copied area may be larger than the stroke's box but never smaller, or the glow would
      // be cut off at an edge.
      expect(dx <= box.x && dy <= box.y && dx + dw >= box.x + box.w && dy + dh >= box.y + box.h).toBe(true);
      // A layer left full would be laid on again with the next brush stroke.
      expect(gl.calls.at(-1)).toMatchObject({ op: 'clearRect', args: [0, 0, cv.width, cv.height] });
      // Opacity and shadow must be back at their defaults, or the next thing drawn would come out
      // faint or blurred.
      expect([g.globalAlpha, (g as unknown as { shadowBlur: number }).shadowBlur]).toEqual([1, 0]);
      expect(p.count()).toBe(1);
    });

    test('a picture taken in the middle of a brush stroke shows its glow, and the stroke goes on', async () => {
      const { p, g } = await paper();
      const { cv, gl } = glowOf(p);
      p.begin(stroke({ tool: 'pincel', size: 14 }), [100, 100]);
      p.extend([150, 120]);
      gl.reset();
      expect(p.toPNG()).toMatch(/^data:image\/png/);
      // The export is composed on a separate canvas, found here as the one toDataURL was last
      // called on. The paper goes first and the unfinished glow on top.
      const shot = fakeOf(vi.mocked(HTMLCanvasElement.prototype.toDataURL).mock.contexts.at(-1) as HTMLCanvasElement)!;
      expect(shot.of('drawImage').map((c) => c.src)).toEqual([p.cv, cv]);
      expect([lays(g, cv), gl.of('clearRect')]).toEqual([[], []]); // the paper and the layer as they were
      p.extend([200, 130]);
      p.end();
      // Exporting must not count as laying the glow: it reaches the paper once, when the stroke
      // ends.
      expect(lays(g, cv)).toHaveLength(1);
    });

    test('a replay draws the glow as it was drawn live, also after a resize in the middle of the stroke', async () => {
      const { p, g } = await paper();
      const { cv, gl } = glowOf(p);
      const resize = async (w: number, h: number) => {
        setBox(host, w, h);
        window.dispatchEvent(new Event('resize'));
        await vi.advanceTimersByTimeAsync(80);
      };
      // Clearing and restoring pixels may differ between a live stroke and a replay, so only the
      // remaining calls are compared.
      const strokeCalls = (f: FakeG) => f.calls.filter((c) => c.op !== 'clearRect' && c.op !== 'putImageData');
      gl.reset();
      p.begin(stroke({ tool: 'pincel', size: 14, color: '#2a5bd7' }), [100, 100]);
      p.extend([150, 130]);
      p.extend([220, 140]);
      p.end();
      const live = { glow: strokeCalls(gl), lay: lays(g, cv).map((c) => c.args) };
      // Away to another size and back: the second replay is at the size the stroke was drawn at.
      await resize(640, 400);
      await resize(800, 500);
      gl.reset();
      g.reset();
      await resize(640, 400);
      await resize(800, 500);
      expect(lays(g, cv).slice(-1).map((c) => c.args)).toEqual(live.lay);
      // The replays of both sizes are in the record, so the comparison takes as many calls from
      // the end as the live stroke made.
      expect(strokeCalls(gl).slice(-live.glow.length)).toEqual(live.glow);

      // A resize while the finger is down keeps the glow drawn so far on the layer, laid on once.
      g.reset();
      p.begin(stroke({ tool: 'pincel', size: 14 }), [300, 300]);
      p.extend([340, 320]);
      await resize(640, 400);
      expect(lays(g, cv)).toHaveLength(1); // the finished stroke above, replayed; not the live one
      gl.reset();
      p.extend([380, 300]);
      // Extending draws only the new segment. The earlier part is already on the layer, and
      // drawing it again would darken the glow.
      expect(glowLines(gl)).toHaveLength(1);
      p.end();
      // One lay is the finished stroke replayed by the resize, the other the live stroke as it
      // ends.
      expect(lays(g, cv)).toHaveLength(2);
    });
  });

  test('one finger at a time: a second pointer and other mouse buttons are ignored', async () => {
    const down = vi.fn(); const move = vi.fn(); const up = vi.fn();
    const { p } = await paper({ onDown: down, onMove: move, onUp: up });
    // Pointer 1 owns the gesture until its own release. Positions reach the callbacks in paper
    // units: (80, 40) / 0.8 = (100, 50).
    p.cv.dispatchEvent(ptr('pointerdown', 80, 40, { id: 1 }));
    p.cv.dispatchEvent(ptr('pointerdown', 10, 10, { id: 2 }));
    p.cv.dispatchEvent(ptr('pointermove', 20, 20, { id: 2 }));
    p.cv.dispatchEvent(ptr('pointermove', 160, 80, { id: 1 }));
    p.cv.dispatchEvent(ptr('pointerup', 10, 10, { id: 2 }));
    p.cv.dispatchEvent(ptr('pointerup', 160, 80, { id: 1 }));
    expect(down.mock.calls).toEqual([[[100, 50]]]);
    expect(move.mock.calls).toEqual([[[200, 100]]]);
    expect(up.mock.calls).toEqual([[[200, 100]]]);
    // No pointer is down at this moment, so only the mouse button can be the reason for the
    // refusal.
    p.cv.dispatchEvent(ptr('pointerdown', 80, 40, { id: 3, kind: 'mouse', button: 2 }));
    expect(down).toHaveBeenCalledTimes(1);
    // A cancelled gesture ends like a release.
    p.cv.dispatchEvent(ptr('pointerdown', 80, 40, { id: 4 }));
    p.cv.dispatchEvent(ptr('pointercancel', 80, 40, { id: 4 }));
    expect(up).toHaveBeenCalledTimes(2);
  });

  test('the picture exports as PNG at the canvas pixel size', async () => {
    const { p } = await paper();
    // The fake canvas writes its size into the data URL, so the text itself shows the pixel size
    // exported.
    expect(p.toPNG()).toBe('data:image/png;base64,800x500');
  });
});

describe('the paper while a stroke is live', () => {
  let f: FakeCtx;
  afterEach(() => { f.cleanup(); vi.useRealTimers(); vi.restoreAllMocks(); });

  test('a turn of the device mid-stroke redraws the part already drawn', async () => {
    vi.useFakeTimers();
    installFakeCanvas();
    f = fakeCtx({ seed: 1 });
    const host = f.ctx.h('div');
    f.ctx.stage.append(host);
    setBox(host, 800, 500);
    const p = makePaper(f.ctx, host, {});
    await vi.advanceTimersByTimeAsync(0);
    const op: StrokeOp = { t: 'stroke', tool: 'lapis', color: '#2b2350', size: 6, seed: 1 };
    p.begin(op, [100, 100]);
    p.extend([200, 100]);
    const g = fakeOf(p.cv)!;
    g.reset();
    setBox(host, 400, 800);
    window.dispatchEvent(new Event('resize'));
    await vi.advanceTimersByTimeAsync(80);
    // The redraw makes two lines, the starting dot and the one segment so far, although the live
    // stroke is not yet among the recorded ops.
    expect(g.lines()).toHaveLength(2);
    p.extend([300, 100]);
    p.end();
    expect(p.count()).toBe(1);
    // The resize replays the points without adding to them, and the stroke stays open, so the
    // later extend brings the third.
    expect(op.pts).toHaveLength(3);
  });
});
