// Connect the dots: tap the numbered dots in order; the line closes, the figure fills in and
// its name appears. Three figures per game, chosen by level.
import type { Ctx, Engine } from '../../lorqui';
import { addStyle, cap, closestAttr, esc, svgDiv, XMLNS } from './toolkit';
import css from './dots.css?inline';

/**
 * Keeps a table of figures on a grid of about 100 units, turns one figure at a time into an SVG
 * string, and runs the tapping game on it. planFigures() picks the keys, and start() builds the
 * drawing for the current key and listens for taps on it. onTap() moves `next` forward until the
 * outline closes, then timers reveal the fill and call start() again for the following figure. The
 * handlers share `fi`, `next`, `busy` and the current SVG nodes, which start() must set before a
 * tap can be read.
 */
type P = readonly [number, number];

/**
 * The order of `pts` is the tapping order. `deco` is raw SVG inserted as it stands, so it must be
 * well formed; `nome` and `cor` are escaped on the way in.
 */
export interface Fig { nome: string; cor: string; pts: readonly P[]; deco: string }

/**
 * Must stay above FIGS, because heartPts() and starPts() call it while that table is being built.
 */
const r2 = (n: number) => Math.round(n * 100) / 100;

/** Twelve dots of a heart, the bottom tip first. */
export function heartPts(): P[] {
  const out: P[] = [];
  for (let i = 0; i < 12; i++) {
    // Starting at half a turn puts the tip first: at i = 0 the curve gives x = 0 and y = 17, so
    // the dot lands at (50, 93.9). Each step is 30 degrees, and i = 6 reaches the notch at (50,
    // 34.5).
    const t = Math.PI + (i * 2 * Math.PI) / 12;
    const x = 16 * Math.sin(t) ** 3;
    const y = -(13 * Math.cos(t) - 5 * Math.cos(2 * t) - 2 * Math.cos(3 * t) - Math.cos(4 * t));
    out.push([r2(50 + 2.7 * x), r2(48 + 2.7 * y)]);
  }
  return out;
}

/** Ten dots of a star about (50, 54), the top point first, clockwise on screen. */
export function starPts(): P[] {
  const out: P[] = [];
  for (let i = 0; i < 10; i++) {
    const a = ((-90 + 36 * i) * Math.PI) / 180;
    // Even steps are points, odd steps the inner corners: i = 0 gives (50, 8), i = 1 gives (61.17,
    // 38.63).
    const d = i % 2 === 0 ? 46 : 19;
    out.push([r2(50 + d * Math.cos(a)), r2(54 + d * Math.sin(a))]);
  }
  return out;
}

const INK = '#2b2350';

/**
 * The keys are the names planFigures() accepts. Every dot lies between 5 and 96 on both axes,
 * which leaves room for the numbers inside the viewBox. The freeze is shallow.
 */
export const FIGS: Readonly<Record<string, Fig>> = Object.freeze({
  barco: {
    nome: 'um barco', cor: '#ff9f43',
    pts: [[10, 62], [46, 62], [46, 12], [80, 62], [92, 62], [76, 84], [24, 84]],
    deco: '<path d="M4 92 Q12 88 20 92 T36 92 T52 92 T68 92 T84 92 T100 92" fill="none" stroke="#4da8ff" stroke-width="2.4" stroke-linecap="round"/>',
  },
  sorvete: {
    nome: 'um sorvete', cor: '#ff8fc0',
    pts: [[30, 48], [50, 96], [70, 48], [74, 34], [64, 18], [50, 12], [36, 18], [26, 34]],
    deco: '<path d="M35 56 L59 78 M65 56 L41 78 M37 64 L63 64" fill="none" stroke="#a8743f" stroke-width="1.6" stroke-linecap="round"/>'
      + '<path d="M41 28 l4 -3 M56 31 l4 3" fill="none" stroke="#ffffff" stroke-width="2.4" stroke-linecap="round"/>',
  },
  casa: {
    nome: 'uma casa', cor: '#ff7a6b',
    pts: [[20, 92], [20, 50], [50, 20], [62, 32], [62, 18], [72, 18], [72, 42], [80, 50], [80, 92]],
    deco: '<rect x="43" y="66" width="14" height="26" rx="2" fill="#8b5a2b"/>'
      + '<rect x="26" y="57" width="12" height="12" rx="1.5" fill="#bfe3ff" stroke="#ffffff" stroke-width="1.6"/>'
      + '<rect x="62" y="57" width="12" height="12" rx="1.5" fill="#bfe3ff" stroke="#ffffff" stroke-width="1.6"/>',
  },
  coracao: {
    nome: 'um coração', cor: '#ef4b74', pts: heartPts(),
    deco: '<path d="M20 36 Q21 25 31 21" fill="none" stroke="#ffffff" stroke-width="3" stroke-linecap="round" opacity="0.85"/>',
  },
  estrela: {
    nome: 'uma estrela', cor: '#ffc23d', pts: starPts(),
    deco: `<circle cx="44" cy="51" r="2.4" fill="${INK}"/><circle cx="56" cy="51" r="2.4" fill="${INK}"/>`
      + `<path d="M43 60 Q50 66 57 60" fill="none" stroke="${INK}" stroke-width="1.8" stroke-linecap="round"/>`,
  },
  peixe: {
    nome: 'um peixe', cor: '#4da8ff',
    pts: [[10, 25], [32, 44], [45, 28], [65, 24], [85, 34], [95, 50], [85, 66], [65, 76], [45, 72], [32, 56], [10, 75]],
    deco: `<circle cx="80" cy="44" r="2.6" fill="${INK}"/>`
      + '<path d="M62 34 Q68 50 62 66" fill="none" stroke="#ffffff" stroke-width="2" stroke-linecap="round"/>',
  },
  foguete: {
    nome: 'um foguete', cor: '#a777e3',
    pts: [[50, 5], [64, 25], [64, 65], [78, 84], [62, 80], [56, 92], [44, 92], [38, 80], [22, 84], [36, 65], [36, 25]],
    deco: '<circle cx="50" cy="40" r="7" fill="#bfe3ff" stroke="#ffffff" stroke-width="1.6"/>'
      + '<path d="M45 93 Q50 106 55 93 Z" fill="#ff9f43"/>',
  },
});

/**
 * Indexed by level minus one. These keys are not checked against FIGS later, so each must exist
 * there.
 */
export const POOLS: readonly (readonly string[])[] = [
  ['barco', 'sorvete', 'casa'],
  ['casa', 'coracao', 'estrela', 'sorvete', 'barco'],
  ['estrela', 'peixe', 'foguete', 'coracao', 'casa'],
  ['estrela', 'peixe', 'foguete', 'coracao'],
];

export const PER_GAME = 3;
export const DOTS_HINT = 'Ligue os pontos: toque no 1, depois no 2, no 3...';
const REVEAL_MS = 500;
/**
 * Counted from the reveal, not from the last tap: the next figure comes 500 + 3000 = 3500 ms after
 * the outline closes.
 */
const NEXT_MS = 3000;

/** The figures of one game: the given list, or the level's pool (all three shuffled at level 1). */
export function planFigures(level: number, figuras: unknown, rand: Pick<Ctx, 'shuffle' | 'pick'>): string[] {
  if (Array.isArray(figuras)) {
    // The own-property test keeps inherited names such as "toString" from passing as figures.
    // Order and duplicates are kept, and PER_GAME does not limit a given list.
    const given = figuras.map(String).filter((k) => Object.prototype.hasOwnProperty.call(FIGS, k));
    if (given.length) return given;
  }
  // Rounds, then clamps to 1..4: 2.6 becomes 3, 0 becomes 1 and 9 becomes 4. A level that is not a
  // finite number counts as 2.
  const lv = Number.isFinite(level) ? Math.min(4, Math.max(1, Math.round(level))) : 2;
  const pool = POOLS[lv - 1];
  return lv === 1 ? rand.shuffle(pool) : rand.pick(pool, PER_GAME);
}

/** Where a dot's number goes: 6 units out from the dot, away from the centroid of all dots. */
export function labelPos(pts: readonly P[], i: number): P {
  // For "barco" the centroid is about (53.43, 61.14), so the label of its first dot at (10, 62)
  // goes to (4, 62.12).
  const cx = pts.reduce((s, p) => s + p[0], 0) / pts.length;
  const cy = pts.reduce((s, p) => s + p[1], 0) / pts.length;
  const [x, y] = pts[i];
  const dx = x - cx;
  const dy = y - cy;
  const d = Math.hypot(dx, dy);
  // A dot exactly on the centroid has no outward direction, and dividing by zero would give NaN
  // coordinates.
  if (!d) return [x, y];
  return [r2(x + (6 * dx) / d), r2(y + (6 * dy) / d)];
}

/** The figure's name for the picture: no leading article, first letter upper-cased. */
export const bareName = (nome: string): string => cap(nome.replace(/^(um|uma) /, ''));

const ptsAttr = (pts: readonly P[]) => pts.map((p) => `${p[0]},${p[1]}`).join(' ');

/**
 * Later elements paint over earlier ones, so the dots come after the fill and the line and stay
 * tappable. `deco` shares the group of the polygon and is revealed with it.
 */
export function figureMarkup(f: Fig): string {
  const dots = f.pts.map((p, i) => {
    const [lx, ly] = labelPos(f.pts, i);
    // `data-i` counts from 0 while the printed number counts from 1; onTap() relies on that
    // difference.
    return `<g class="dt-dot" data-i="${i}">`
      + `<circle class="hit" cx="${p[0]}" cy="${p[1]}" r="8" fill="#ffffff" fill-opacity="0"/>`
      + `<circle class="ring" cx="${p[0]}" cy="${p[1]}" r="4.2"/>`
      + `<circle class="v" cx="${p[0]}" cy="${p[1]}" r="2.1"/>`
      + `<text class="n" x="${lx}" y="${ly}">${i + 1}</text></g>`;
  }).join('');
  return `<svg ${XMLNS} viewBox="-8 -10 116 120" preserveAspectRatio="xMidYMid meet" width="100%" height="100%">`
    + '<rect x="-8" y="-10" width="116" height="120" rx="8" fill="#ffffff"/>'
    + `<g class="dt-fill"><polygon points="${ptsAttr(f.pts)}" fill="${esc(f.cor)}"/>${f.deco}</g>`
    + `<polyline class="dt-line" points="" fill="none" stroke="${INK}" stroke-width="1.6" stroke-linejoin="round" stroke-linecap="round"/>`
    + dots
    + `<text class="dt-name" x="50" y="106">${esc(bareName(f.nome))}</text></svg>`;
}

export const dots: Engine = (ctx: Ctx) => {
  addStyle('st-dots', css);
  const { h } = ctx;
  const art = h('div.dt-art');
  const info = h('div.dt-info');
  ctx.stage.append(h('div.dt', null, art, info));

  const figs = planFigures(ctx.level, ctx.params.figuras, ctx);
  const total = figs.length;
  let fi = 0;
  let next = 0;
  let busy = false;
  let fig: Fig = FIGS[figs[0]];
  let svg: SVGSVGElement | null = null;
  let groups: Element[] = [];
  let line: Element | null = null;

  function mark(): void {
    // Only the first dot is marked as next, and only before any tap; after that the number has to
    // be found. Every call also clears an old hint.
    for (const [i, g] of groups.entries()) {
      g.classList.toggle('done', i < next);
      g.classList.toggle('next', i === 0 && next === 0);
      g.classList.remove('hint');
    }
  }

  function start(): void {
    // start() runs once more after the last figure, and that extra call ends the game.
    if (fi >= total) { ctx.finish({ message: 'Você ligou todos os pontos!' }); return; }
    next = 0;
    busy = false;
    fig = FIGS[figs[fi]];
    svg = svgDiv(figureMarkup(fig)).firstElementChild as SVGSVGElement;
    groups = [...svg.querySelectorAll('.dt-dot')];
    line = svg.querySelector('.dt-line');
    svg.addEventListener('click', onTap);
    art.replaceChildren(svg);
    info.textContent = `Figura ${fi + 1} de ${total}`;
    ctx.progress(fi, total);
    mark();
    ctx.hint(DOTS_HINT, fi > 0);
  }

  function onTap(ev: Event): void {
    const g = closestAttr(ev.target, 'data-i', svg);
    if (!g) return;
    try { ctx.audio.unlock(); } catch { /* sound is optional */ }
    const i = Number(g.getAttribute('data-i'));
    // `busy` blocks taps from the closing of one outline until the next figure. Dots already
    // joined are ignored without counting as mistakes.
    if (busy || i < next) return;
    if (i !== next) {
      void ctx.wrong(`Esse é o ${i + 1}. Agora é o número ${next + 1}. Procure o ${next + 1}!`);
      // The hint stays on the wanted dot until the next right tap, when mark() removes it.
      groups[next].classList.add('hint');
      return;
    }
    ctx.score.correct++;
    ctx.sfx('tap');
    // After this step `next` equals the number just tapped: tapping dot 3 (i = 2) makes it 3, so
    // three points are drawn and "3" is spoken.
    next++;
    const pts = fig.pts.slice(0, next);
    mark();
    if (next < fig.pts.length) {
      line?.setAttribute('points', ptsAttr(pts));
      void ctx.say(String(next));
      return;
    }
    busy = true;
    // A polyline does not close itself, so the first point is added again at the end.
    line?.setAttribute('points', ptsAttr([...pts, fig.pts[0]]));
    void ctx.say(String(next));
    const shown = svg;
    ctx.later(() => {
      shown?.querySelector('.dt-fill')?.classList.add('on');
      shown?.querySelector('.dt-name')?.classList.add('on');
      void ctx.correct(`Muito bem! É ${fig.nome}!`);
      // Raised before the progress call so that the finished figure counts, and before start()
      // reads it to choose the next one.
      fi++;
      ctx.progress(fi, total);
      ctx.later(start, NEXT_MS);
    }, REVEAL_MS);
  }

  start();
  return {};
};
