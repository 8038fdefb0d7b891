// Free painting and mirror drawing: one screen frame (toolbar, paper, palette) around the paper.
import type { Ctx, Engine, HFn } from '../../lorqui';
import { audio } from '../../core/audio';
import { addStyle, saveToGallery, SAVE_FAILED } from './toolkit';
import { saveOnLeave } from './autosave';
import { makePaper, type P, type Paper, type ShapeKind, type ShapeOp, type Sym } from './surface';
import css from './paint.css?inline';

/**
 * Runs two drawing engines, free painting and symmetric drawing, on one frame that owns the paper,
 * the history buttons, saving and finishing. Toolbar and palette taps only change variables held
 * by the engine, such as the tool, colour and size; the pointer handlers read them when a press
 * begins and turn them into strokes, fills or shapes for the paper. Each engine calls frame()
 * first, adds its own buttons, then calls addCommon(), so the shared buttons come last in the bar.
 * A `marks` function in each engine brings the highlighted buttons back in line with those
 * variables.
 */
export interface NamedColor { c: string; n: string }

/**
 * Order matters: entry 0 is the starting colour of `paint`, and MIRROR_COLORS leaves out entry 10
 * by position. Each `c` must be unique, since the marked swatch is looked up by it.
 */
export const PALETTE: readonly NamedColor[] = Object.freeze([
  { c: '#e53935', n: 'Vermelho' },
  { c: '#ff9f43', n: 'Laranja' },
  { c: '#ffd23f', n: 'Amarelo' },
  { c: '#7ccb4b', n: 'Verde-claro' },
  { c: '#1f9a54', n: 'Verde' },
  { c: '#4da8ff', n: 'Azul-claro' },
  { c: '#2a5bd7', n: 'Azul' },
  { c: '#a777e3', n: 'Roxo' },
  { c: '#ff8fc0', n: 'Rosa' },
  { c: '#8b5a2b', n: 'Marrom' },
  { c: '#9e9e9e', n: 'Cinza' },
  { c: '#2b2350', n: 'Preto' },
]);

/**
 * The index chosen here also picks from SHAPE_R, so both lists need the same length.
 */
export const SIZES: readonly { w: number; n: string }[] = Object.freeze([
  { w: 6, n: 'Fino' },
  { w: 14, n: 'Médio' },
  { w: 30, n: 'Grosso' },
]);

/**
 * Starting radius of a shape for each size index, used until the finger drags far enough to set
 * its own.
 */
export const SHAPE_R = [35, 60, 95] as const;
const SHAPE_NEAR = 14;
const SHAPE_MAX_R = 400;
const ERASER_X = 1.6;
/**
 * 47 shares no factor with 360, so the hue repeats only after 360 strokes, and neighbouring
 * strokes differ clearly.
 */
const HUE_STEP = 47;
const SEED_MAX = 999_999_999;

export const EMPTY_SAVE = 'Desenhe alguma coisa primeiro!';

/** A toolbar button: icon, then its label in `.t`; a tap unlocks the audio first. */
export function ppBtn(h: HFn, iconEl: Node, label: string, onTap: (b: HTMLButtonElement) => void, cls?: string): HTMLButtonElement {
  const b = h('button.pp-b', { type: 'button', 'aria-label': label, title: label }, iconEl, h('span.t', { text: label })) as HTMLButtonElement;
  if (cls) b.classList.add(cls);
  b.addEventListener('click', () => {
    try { audio.unlock(); } catch { /* sound is optional */ }
    onTap(b);
  });
  return b;
}

/** Marks one element of a set with `on`. */
function markOn(list: Iterable<Element>, el: Element | null): void {
  // Passing null turns the mark off everywhere, which is how the eraser shows no chosen colour.
  for (const x of list) x.classList.toggle('on', x === el);
}

export function swatch(h: HFn, color: string, name: string, onTap: () => void, cls?: string): HTMLButtonElement {
  const b = h('button.pp-sw', { type: 'button', 'aria-label': name, title: name, style: { background: color } }) as HTMLButtonElement;
  if (cls) b.classList.add(cls);
  b.addEventListener('click', () => {
    try { audio.unlock(); } catch { /* sound is optional */ }
    onTap();
  });
  return b;
}

function sizeBtn(h: HFn, i: number, onTap: () => void): HTMLButtonElement {
  // Dots of 8, 17 and 26 pixels show the order of the sizes; they are not the real stroke widths
  // of 6, 14 and 30.
  const d = 8 + 9 * i;
  const b = h('button.pp-sz', { type: 'button', 'aria-label': SIZES[i].n, title: SIZES[i].n },
    h('span.dot', { style: { width: d + 'px', height: d + 'px' } })) as HTMLButtonElement;
  b.addEventListener('click', () => {
    try { audio.unlock(); } catch { /* sound is optional */ }
    onTap();
  });
  return b;
}

interface Frame {
  root: HTMLElement; bar: HTMLElement; area: HTMLElement; pal: HTMLElement; paper: Paper;
}

/** The shared frame: toolbar, drawing area with the paper, palette, and the common buttons. */
function frame(ctx: Ctx, o: {
  aspect?: number; finishMsg: string;
  /**
   * The engines' handlers use the frame object, which exists only after frame() returns, so they
   * must not be called while the paper is being made.
   */
  onDown: (p: P) => void; onMove: (p: P) => void; onUp: (p: P) => void;
}): Frame & { addCommon: () => void } {
  addStyle('st-paint', css);
  const { h } = ctx;
  const bar = h('div.pp-bar');
  const area = h('div.pp-area');
  const pal = h('div.pp-pal');
  const root = h('div.pp', null, bar, area, pal);
  ctx.stage.append(root);
  let undoB: HTMLButtonElement | null = null;
  let redoB: HTMLButtonElement | null = null;
  // Both buttons are null until addCommon() runs. The checks also keep `paper` from being read
  // before it is assigned, should a change be reported during makePaper().
  const refresh = () => {
    if (undoB) undoB.disabled = !paper.canUndo();
    if (redoB) redoB.disabled = !paper.canRedo();
  };
  const paper = makePaper(ctx, area, {
    aspect: o.aspect, max: 40, onChange: refresh, onDown: o.onDown, onMove: o.onMove, onUp: o.onUp,
  });

  /** Saves the paper; true when it is stored. `quiet` on the way out. */
  const save = (quiet = false): boolean => {
    if (paper.empty()) { if (!quiet) void ctx.say(EMPTY_SAVE); return false; }
    let url = paper.toPNG();
    // Anything but a PNG data URL counts as a failed export; a canvas without area, for example,
    // yields "data:,".
    if (!url.startsWith('data:image/png')) url = '';
    if (!url && !quiet) { ctx.sfx('error'); ctx.toast(SAVE_FAILED); return false; }
    if (!saveToGallery(ctx, url, { quiet })) return false;
    // Cleared only after the picture is stored. A failed save stays unsaved, and a stored one is
    // not saved a second time on finishing or leaving.
    paper.dirty = false;
    return true;
  };
  const unsaved = () => paper.dirty && !paper.empty();
  saveOnLeave(ctx, () => {
    // Must come before the check, so that the open stroke is counted when deciding whether there
    // is something to save.
    paper.end(); // a stroke under the finger is part of the picture
    if (unsaved()) save(true);
  });

  const addCommon = () => {
    undoB = ppBtn(h, ctx.icon('undo'), 'Desfazer', () => { if (paper.undo()) ctx.sfx('whoosh'); });
    redoB = ppBtn(h, ctx.icon('redo'), 'Refazer', () => { if (paper.redo()) ctx.sfx('whoosh'); });
    const clearB = ppBtn(h, ctx.icon('trash'), 'Limpar', () => {
      if (paper.empty()) return;
      void ctx.confirm('Apagar o desenho?', 'Tudo o que você desenhou vai sumir.', 'Sim, apagar', 'Não').then((yes) => {
        // The drawing is cleared only after a yes; an empty paper never gets as far as the
        // question.
        if (!yes) return;
        paper.clear();
        ctx.sfx('whoosh');
      });
    });
    const saveB = ppBtn(h, ctx.icon('save'), 'Salvar', () => { save(); });
    const doneB = ppBtn(h, ctx.icon('check'), 'Terminei', () => {
      // A picture that could not be stored stays on the paper: no result that looks like success.
      if (unsaved() && !save()) return;
      // Also reached with an empty paper or a picture already saved, since unsaved() is false for
      // both.
      ctx.finish({ stars: 3, message: o.finishMsg });
    }, 'go');
    bar.append(h('span.pp-sep', { 'aria-hidden': 'true' }), undoB, redoB, clearB, saveB, doneB);
    refresh();
  };
  return { root, bar, area, pal, paper, addCommon };
}

const TOOLS = [
  { t: 'lapis', icon: 'pencil', n: 'Lápis' },
  { t: 'pincel', icon: 'brush', n: 'Pincel' },
  { t: 'giz', icon: 'crayon', n: 'Giz de cera' },
  { t: 'borracha', icon: 'eraser', n: 'Borracha' },
  { t: 'balde', icon: 'bucket', n: 'Balde' },
  { t: 'formas', icon: 'shapes', n: 'Formas' },
] as const;
type PaintTool = (typeof TOOLS)[number]['t'];

const SHAPES: ReadonlyArray<{ s: ShapeKind; sym: string; n: string }> = [
  { s: 'circulo', sym: '●', n: 'Círculo' },
  { s: 'quadrado', sym: '■', n: 'Quadrado' },
  { s: 'estrela', sym: '★', n: 'Estrela' },
];

export const paint: Engine = (ctx: Ctx) => {
  const { h } = ctx;
  let tool: PaintTool = 'lapis';
  let color = PALETTE[0].c;
  let sz = 1;
  let shape: ShapeKind = 'circulo';
  // Set while a shape is being sized, and it decides whether a move or release belongs to the
  // shape or to a stroke. `press` holds the shape's centre and is set and cleared with it.
  let pending: ShapeOp | null = null;
  let press: P | null = null;

  const f = frame(ctx, {
    finishMsg: 'Que desenho lindo!',
    onDown: (p) => {
      if (tool === 'balde') {
        // A fill is complete on the press. No stroke is begun, though later moves and the release
        // still reach extend() and end().
        if (f.paper.add({ t: 'fill', x: p[0], y: p[1], color })) ctx.sfx('pop');
        return;
      }
      if (tool === 'formas') {
        pending = { t: 'shape', shape, x: p[0], y: p[1], r: SHAPE_R[sz], color };
        press = p;
        // Taken before the first preview, so the snapshot holds the paper without the unfinished
        // shape.
        f.paper.snapshot();
        f.paper.preview(pending);
        return;
      }
      // Tool, colour and size are fixed here for the whole stroke. The eraser is a white stroke
      // made wider: the middle size gives 14 * 1.6 = 22.4.
      f.paper.begin({
        t: 'stroke', tool,
        color: tool === 'borracha' ? '#ffffff' : color,
        size: SIZES[sz].w * (tool === 'borracha' ? ERASER_X : 1),
        seed: ctx.rnd(0, SEED_MAX),
      }, p);
    },
    onMove: (p) => {
      if (pending && press) {
        const d = Math.hypot(p[0] - press[0], p[1] - press[1]);
        // Small movements keep the current radius, so a plain tap at the middle size leaves 60. A
        // drag of 100 gives 100, and one of 500 stops at 400.
        if (d > SHAPE_NEAR) pending.r = Math.min(SHAPE_MAX_R, d);
        f.paper.preview(pending);
        return;
      }
      f.paper.extend(p);
    },
    onUp: () => {
      if (pending) {
        const op = pending;
        pending = null;
        press = null;
        f.paper.dropSnapshot();
        // Repaints without the preview before the shape is added as a real operation; otherwise it
        // would be drawn over its own preview.
        f.paper.redraw();
        f.paper.add(op);
        ctx.sfx('pop');
        return;
      }
      f.paper.end();
    },
  });

  const toolBtns = TOOLS.map((x) => ppBtn(h, ctx.icon(x.icon), x.n, () => {
    tool = x.t;
    void ctx.say(x.n);
    marks();
  }));
  f.bar.append(...toolBtns);
  f.addCommon();

  const sws = PALETTE.map((x) => swatch(h, x.c, x.n, () => {
    color = x.c;
    // The eraser ignores the chosen colour, so picking one returns to the pencil. Other tools are
    // kept.
    if (tool === 'borracha') tool = 'lapis';
    ctx.sfx('tap');
    void ctx.say(x.n);
    marks();
  }));
  const szs = SIZES.map((x, i) => sizeBtn(h, i, () => {
    sz = i;
    ctx.sfx('tap');
    void ctx.say(x.n);
    marks();
  }));
  const shps = SHAPES.map((x) => {
    const b = h('button.pp-shp', { type: 'button', 'aria-label': x.n, title: x.n, text: x.sym }) as HTMLButtonElement;
    b.addEventListener('click', () => {
      try { audio.unlock(); } catch { /* sound is optional */ }
      shape = x.s;
      ctx.sfx('tap');
      void ctx.say(x.n);
      marks();
    });
    return b;
  });
  const shapeRow = h('div.pp-shapes', null, shps);
  f.pal.append(...sws, ...szs, shapeRow);

  function marks(): void {
    markOn(toolBtns, toolBtns[TOOLS.findIndex((x) => x.t === tool)]);
    markOn(sws, tool === 'borracha' ? null : sws[PALETTE.findIndex((x) => x.c === color)]);
    markOn(szs, szs[sz]);
    markOn(shps, shps[SHAPES.findIndex((x) => x.s === shape)]);
    // The row of shapes is of use only to the shape tool and is hidden for the rest.
    shapeRow.hidden = tool !== 'formas';
  }
  marks();
  return {};
};

export const MIRROR_MODES: ReadonlyArray<{ sym: Sym; mark: string; n: string; say: string }> = [
  { sym: 'h2', mark: '◧', n: 'Espelho', say: 'Espelho: o que você desenha de um lado aparece do outro.' },
  { sym: 'k4', mark: '❖', n: 'Caleidoscópio', say: 'Caleidoscópio: o desenho aparece em quatro partes.' },
];

/** The mirror's colours: the rainbow first, then the palette without grey. */
export const MIRROR_COLORS: readonly NamedColor[] = [
  { c: 'rainbow', n: 'Arco-íris' },
  ...PALETTE.filter((_, i) => i !== 10),
];

export const mirror: Engine = (ctx: Ctx) => {
  const { h } = ctx;
  let sym: Sym = 'h2';
  // Not a CSS colour but a marker passed on to the paper, which is why each stroke also carries a
  // hue.
  let color = 'rainbow';
  let sz = 1;
  let hue = 0;

  const f = frame(ctx, {
    aspect: 1,
    finishMsg: 'Que desenho simétrico lindo!',
    onDown: (p) => {
      // Moves on with each stroke, whatever the colour: 47, 94 and so on, with the eighth at 376
      // wrapping to 16.
      hue = (hue + HUE_STEP) % 360;
      // The symmetry travels with the stroke, so changing the mode applies from the next press on.
      f.paper.begin({ t: 'stroke', tool: 'lapis', color, hue, size: SIZES[sz].w, seed: ctx.rnd(0, SEED_MAX), sym }, p);
    },
    onMove: (p) => f.paper.extend(p),
    onUp: () => f.paper.end(),
  });
  // Guides sit over the canvas and are never part of the picture.
  const gv = h('div.pp-gv', { 'aria-hidden': 'true' });
  const gh = h('div.pp-gh', { 'aria-hidden': 'true' });
  f.paper.holder.append(gv, gh);

  const modeBtns = MIRROR_MODES.map((m) => ppBtn(h, h('span.shp', { text: m.mark }), m.n, () => {
    sym = m.sym;
    ctx.sfx('tap');
    void ctx.say(m.say);
    marks();
  }));
  f.bar.append(...modeBtns);
  f.addCommon();

  const sws = MIRROR_COLORS.map((x) => swatch(h, x.c === 'rainbow' ? '' : x.c, x.n, () => {
    color = x.c;
    ctx.sfx('tap');
    void ctx.say(x.n);
    marks();
  }, x.c === 'rainbow' ? 'rb' : undefined));
  const szs = SIZES.map((x, i) => sizeBtn(h, i, () => {
    sz = i;
    ctx.sfx('tap');
    void ctx.say(x.n);
    marks();
  }));
  f.pal.append(...sws, ...szs);

  function marks(): void {
    markOn(modeBtns, modeBtns[MIRROR_MODES.findIndex((m) => m.sym === sym)]);
    markOn(sws, sws[MIRROR_COLORS.findIndex((x) => x.c === color)]);
    markOn(szs, szs[sz]);
    // The vertical guide stays in both modes; the horizontal one appears only when the drawing is
    // split in four.
    gh.hidden = sym !== 'k4';
  }
  marks();
  return {};
};
