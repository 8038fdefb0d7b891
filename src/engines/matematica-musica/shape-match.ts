// Shape matching: pick a coloured piece, then tap the outline of the same shape; three phases.
import type { Ctx, EngineRecord, TimerHandle } from '../../lorqui';
import { base, css, lvl, S, series, uc, unlock } from './toolkit';
import shapesText from './shape-match.css?inline';

export type ShapeKey =
  | 'circulo' | 'quadrado' | 'triangulo' | 'retangulo' | 'losango'
  | 'estrela' | 'hexagono' | 'pentagono' | 'coracao' | 'oval';

/**
 * art is the indefinite article that agrees with name, and prop is a clause that wrongText puts
 * after a colon, so it starts with a verb in lower case.
 */
export interface Shape { name: string; art: string; prop: string }

export const SHAPES: Readonly<Record<ShapeKey, Shape>> = {
  circulo: { name: 'círculo', art: 'um', prop: 'é redondo e não tem cantos' },
  quadrado: { name: 'quadrado', art: 'um', prop: 'tem quatro lados iguais' },
  triangulo: { name: 'triângulo', art: 'um', prop: 'tem três lados e três pontas' },
  retangulo: { name: 'retângulo', art: 'um', prop: 'tem quatro lados, dois compridos e dois curtos' },
  losango: { name: 'losango', art: 'um', prop: 'tem quatro lados iguais e fica de pé, como uma pipa' },
  estrela: { name: 'estrela', art: 'uma', prop: 'tem cinco pontas' },
  hexagono: { name: 'hexágono', art: 'um', prop: 'tem seis lados' },
  pentagono: { name: 'pentágono', art: 'um', prop: 'tem cinco lados' },
  coracao: { name: 'coração', art: 'um', prop: 'tem duas curvas em cima e uma ponta embaixo' },
  oval: { name: 'oval', art: 'um', prop: 'é redondo, mas achatado' },
};

/**
 * The colours are dealt by index to the shapes of a phase, so there must be at least as many as
 * the largest phase has pieces: 8 for 6.
 */
export const SH_COL = ['#ff7a6b', '#4da8ff', '#ffc23d', '#35c79d', '#a777e3', '#ff8fc0', '#ff9f43', '#2ec4c9'] as const;

const BASE_POOL: readonly ShapeKey[] = ['circulo', 'quadrado', 'triangulo', 'estrela', 'coracao', 'losango', 'hexagono', 'retangulo'];
const WIDE_POOL: readonly ShapeKey[] = [...BASE_POOL, 'oval', 'pentagono'];
/**
 * Indexed by level minus one: levels 1 and 2 draw from eight shapes, levels 3 and 4 also from the
 * oval and the pentagon.
 */
export const POOL: readonly (readonly ShapeKey[])[] = [BASE_POOL, BASE_POOL, WIDE_POOL, WIDE_POOL];
/**
 * Used from level 3 on, where the pool contains all seven of these.
 */
export const LOOKALIKES: readonly ShapeKey[] = ['quadrado', 'losango', 'retangulo', 'circulo', 'oval', 'hexagono', 'pentagono'];
export const PH = [3, 4, 6] as const;
/**
 * Has to equal the sum of PH, 3 + 4 + 6, or the bar would not be full when the last piece is
 * placed.
 */
export const TOT = 13;

const r1 = (v: number) => Math.round(v * 10) / 10;

/** A closed polygon path; with an inner radius, 2n points alternating outer and inner. */
export function polyPath(n: number, r: number, cx: number, cy: number, rot: number, inner?: number): string {
  // An inner radius of 0 counts as absent and gives a plain polygon.
  const count = inner ? 2 * n : n;
  const pts: string[] = [];
  for (let i = 0; i < count; i++) {
    const rad = inner && i % 2 === 1 ? inner : r;
    // Angles run clockwise on screen because y grows downwards, so a rot of -90 puts the first
    // point on top. For the star, polyPath(5, 45, 50, 53, -90, 19), the step is 36 degrees: point
    // 0 is 50 8 on the outer radius, point 1 is 61.2 37.6 on the inner one.
    const a = ((rot + (i * 360) / count) * Math.PI) / 180;
    pts.push(`${r1(cx + rad * Math.cos(a))} ${r1(cy + rad * Math.sin(a))}`);
  }
  return `M${pts.join(' L')} Z`;
}

const HEART = 'M50 88 C22 68 8 52 10 33 C12 16 33 10 50 28 C67 10 88 16 90 33 C92 52 78 68 50 88 Z';

type Paint = Record<string, string | number>;

/** The outline of a shape on the 100 × 100 view box, with the given paint. */
export function shapeNode(key: ShapeKey, paint: Paint): SVGElement {
  switch (key) {
    // In each case paint is spread last, so a geometry attribute in it would override the shape's
    // own.
    case 'circulo': return S('circle', { cx: 50, cy: 50, r: 40, ...paint });
    case 'oval': return S('ellipse', { cx: 50, cy: 50, rx: 40, ry: 28, ...paint });
    case 'quadrado': return S('rect', { x: 15, y: 15, width: 70, height: 70, ...paint });
    case 'retangulo': return S('rect', { x: 6, y: 28, width: 88, height: 44, ...paint });
    case 'triangulo': return S('path', { d: 'M50 10 L91 84 L9 84 Z', ...paint });
    case 'losango': return S('path', { d: 'M50 5 L83 50 L50 95 L17 50 Z', ...paint });
    case 'estrela': return S('path', { d: polyPath(5, 45, 50, 53, -90, 19), ...paint });
    case 'hexagono': return S('path', { d: polyPath(6, 43, 50, 50, 0), ...paint });
    case 'pentagono': return S('path', { d: polyPath(5, 43, 50, 53, -90), ...paint });
    case 'coracao': return S('path', { d: HEART, ...paint });
  }
}

/**
 * Builds a new node on every call, so a slot and its piece never share one. The drawing is hidden
 * from screen readers because the button around it carries the label.
 */
function shapeArt(key: ShapeKey, paint: Paint): SVGElement {
  return S('svg', { viewBox: '0 0 100 100', 'aria-hidden': 'true', focusable: 'false' }, shapeNode(key, paint));
}

/**
 * The picks within one call must be distinct: shapes serve as map keys and as the match test, so a
 * repeat would leave two slots for one colour entry.
 */
type PickFn = <T>(list: readonly T[], n?: number) => T[];

/** The shapes of a phase: at levels 3-4 the phases of 4 and 6 hold three look-alikes. */
export function pickShapes(n: number, level: number, pick: PickFn): ShapeKey[] {
  // Levels outside 1 to 4 are clamped: 0 reads the first pool, 7 the last.
  const pool = POOL[Math.min(4, Math.max(1, level)) - 1];
  if (level >= 3 && n > 3) {
    const look = pick(LOOKALIKES, 3);
    // The chosen look-alikes are filtered out of the pool, so no shape comes twice. A phase of 6
    // gets 3 look-alikes and 3 of the remaining 7 shapes; a phase of 4 gets 3 and 1.
    return [...look, ...pick(pool.filter((k) => !look.includes(k)), n - 3)];
  }
  return pick(pool, n);
}

/**
 * For a square on the star's outline it reads "Essa peça é um quadrado: tem quatro lados iguais.
 * Esse contorno é de uma estrela. Procure outro lugar."
 */
export function wrongText(piece: ShapeKey, slot: ShapeKey): string {
  const p = SHAPES[piece];
  const o = SHAPES[slot];
  return `Essa peça é ${p.art} ${p.name}: ${p.prop}. Esse contorno é de ${o.art} ${o.name}. Procure outro lugar.`;
}

const OUTLINE: Paint = { fill: 'none', stroke: '#b3adc6', 'stroke-width': 4, 'stroke-dasharray': '7 6', 'stroke-linejoin': 'round' };

/**
 * Lets series run the three phases. Each phase builds its own slots, pieces and selection in a
 * closure and calls done once its last piece is placed; after the third phase series ends the
 * activity.
 */
export function shapeMatch(ctx: Ctx): EngineRecord {
  base();
  css('st-shapeMatch', shapesText);
  const h = ctx.h;
  const level = lvl(ctx);
  const wrap = h('div.sm-wrap');
  ctx.stage.replaceChildren(wrap);
  // Lives outside the phases, so the bar goes on from 3 and 7 instead of starting again.
  let placed = 0;

  // The bar counts pieces placed of 13, not phases, so the sequencer gets no say in it.
  const phases = { finish: ctx.finish, later: ctx.later, progress: () => {} };
  series(phases, PH.length, (p, done) => {
    const n = PH[p];
    const keys = pickShapes(n, level, ctx.pick);
    const colors = ctx.shuffle(SH_COL);
    // Ties the colour to the shape, not to a position, so a filled slot takes the colour of the
    // piece although slots and pieces are shuffled separately.
    const color = new Map(keys.map((k, i) => [k, colors[i]] as const));
    let selected: { key: ShapeKey; el: HTMLElement } | null = null;
    let left = n;
    let busy = false;

    const slots = ctx.shuffle(keys).map((key) => {
      const el = h('button.sm-slot', { type: 'button', 'aria-label': 'Contorno', 'data-shape': key }, shapeArt(key, OUTLINE));
      let shake: TimerHandle | null = null;
      let filled = false;
      el.addEventListener('click', () => {
        unlock();
        if (busy || filled) return;
        // A tap on an outline with nothing selected only brings a spoken prompt; it is not
        // reported as wrong.
        if (!selected) { void ctx.say('Primeiro toque em uma peça colorida.'); return; }
        if (selected.key === key) {
          const c = color.get(key)!;
          filled = true;
          // A shake from an earlier miss may still be running on this slot.
          el.classList.remove('bad');
          el.classList.add('ok');
          el.replaceChildren(shapeArt(key, { fill: c, stroke: c, 'stroke-width': 3, 'stroke-linejoin': 'round' }));
          selected.el.remove();
          selected = null;
          placed++;
          left--;
          ctx.progress(placed, TOT);
          void ctx.correct(`Isso! ${uc(SHAPES[key].name)}.`);
          if (left === 0) {
            busy = true;
            done();
          }
          return;
        }
        // Restart the shake even while it still runs.
        el.classList.remove('bad');
        // Reading offsetWidth forces a layout between removing and adding the class. Without it
        // the browser would merge both changes and a running animation would not start over.
        void el.offsetWidth;
        el.classList.add('bad');
        // Without this the earlier timer would cut the new shake short: after misses at 0 and 300
        // ms it would fire at 450, while the new one is due at 750.
        if (shake) clearTimeout(shake);
        shake = ctx.later(() => el.classList.remove('bad'), 450);
        // The piece stays selected after a miss, so the child can go straight to another outline.
        void ctx.wrong(wrongText(selected.key, key));
      });
      return el;
    });

    const pieces = ctx.shuffle(keys).map((key) => {
      const el = h('button.sm-piece', { type: 'button', 'aria-label': SHAPES[key].name, 'data-shape': key },
        shapeArt(key, { fill: color.get(key)!, stroke: 'rgba(43,35,80,.25)', 'stroke-width': 2, 'stroke-linejoin': 'round' }));
      el.addEventListener('click', () => {
        unlock();
        if (busy) return;
        // A second tap on the selected piece puts it down again.
        if (selected && selected.el === el) { el.classList.remove('sel'); selected = null; return; }
        // Keeps the mark on one piece at a time.
        if (selected) selected.el.classList.remove('sel');
        selected = { key, el };
        el.classList.add('sel');
        ctx.sfx('tap');
        void ctx.say(SHAPES[key].name);
      });
      return el;
    });

    const board = h('div.sm-board' + (n === 4 ? '.sm-4' : ''), null, slots);
    wrap.replaceChildren(h('p.sm-ph', { text: `Fase ${p + 1} de ${PH.length}` }), board, h('div.sm-tray', null, pieces));
    // The phases object swallows the progress calls of series, so each phase sets the bar itself:
    // 0, 3, then 7 of 13.
    ctx.progress(placed, TOT);
    ctx.hint('Toque em uma peça e depois no contorno igual.', p > 0);
  }, 1800);
  return {};
}
