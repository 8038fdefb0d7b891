// Fractions of a pizza or a chocolate bar: paint a fraction, name the painted one, or pick the
// bigger of two.
import type { Ctx, Engine } from '../../lorqui';
import { base, css, fracEl, fracWord, lvl, numWordF, range, series, uc, unlock } from './toolkit';
import { plural } from '../../core/words';
import { shapeSvg, type Kind } from './frac-shapes';
import frCss from './fractions.css?inline';

/**
 * Runs a series of fraction rounds in one column of the stage, each round replacing the content of
 * the one before. The level fixes the list of round kinds first, and the series then hands each
 * round its index and a `done` callback that the round calls when it is over. All rounds draw
 * their wholes with shapeSvg, and the painted state lives in the `on` class of the parts. Each
 * round keeps its own `busy` flag, which blocks taps while an answer is being handled.
 */
type Rnd = (a: number, b: number) => number;
export type RoundKind = 'paint' | 'identify' | 'compare';
export interface Frac { a: number; b: number }

/**
 * Denominators by level, read as DENS[level - 1], so there must be a row for each level from 1 to
 * 4. Only painting rounds use it.
 */
export const DENS: readonly (readonly number[])[] = [[2, 3, 4], [2, 3, 4, 5, 6], [3, 4, 5, 6, 8], [4, 6, 8, 10, 12]];

export function planFor(level: number, shuffle: <T>(l: readonly T[]) => T[]): RoundKind[] {
  // Below level 4 the plan is five painting rounds; from level 4 it is six rounds, two of each
  // kind, in shuffled order.
  if (level < 4) return ['paint', 'paint', 'paint', 'paint', 'paint'];
  return shuffle(['paint', 'identify', 'compare', 'paint', 'identify', 'compare'] as RoundKind[]);
}

/** Comparisons always show pizzas; otherwise odd rounds show the bar. */
export const kindOf = (r: number, round: RoundKind): Kind => (r % 2 === 1 && round !== 'compare' ? 'barra' : 'pizza');

/** The options of a naming round, the right one first (before shuffling). */
export function identifyOptions(k: number, n: number): Frac[] {
  const out: Frac[] = [{ a: k, b: n }];
  // Tried in order until there are three options, skipping zero numerators and repeats. For 1/4
  // the result is 1/4, 3/4, 1/6. For 2/4 the first candidate is 2/4 again, so it is skipped and
  // the result is 2/4, 2/6, 3/4. The cap at n - 1 keeps the third candidate below a whole.
  for (const c of [{ a: n - k, b: n }, { a: k, b: n + 2 }, { a: Math.min(k + 1, n - 1), b: n }, { a: n, b: k + n }]) {
    if (out.length >= 3) break;
    if (c.a > 0 && !out.some((o) => o.a === c.a && o.b === c.b)) out.push(c);
  }
  return out;
}

export interface Comparison { left: Frac; right: Frac; winner: 0 | 1; explain: string }

export function drawComparison(t: { rnd: Rnd; any<T>(l: readonly T[]): T | undefined; pick<T>(l: readonly T[], n?: number): T[] }): Comparison {
  let left: Frac, right: Frac, lead: string;
  if (t.rnd(0, 1) === 0) {
    const d = t.any([4, 6, 8])!;
    // Numerators run from 1 to d - 1, so neither pizza is empty or full.
    const [x, y] = t.pick(range(d - 1).map((v) => v + 1), 2);
    left = { a: x, b: d }; right = { a: y, b: d };
    lead = 'As duas têm partes do mesmo tamanho, porque o número de baixo é igual. Ganha quem tem mais partes: ';
  } else {
    // With equal numerators the smaller denominator wins, as in 1/3 against 1/8, which is what the
    // explanation teaches.
    const m = t.any([1, 1, 2])!;
    const [d1, d2] = t.pick([3, 4, 5, 6, 8].filter((v) => v > m), 2);
    left = { a: m, b: d1 }; right = { a: m, b: d2 };
    lead = 'Quanto mais partes o todo tem, menores elas ficam. Com o mesmo número de partes pintadas, ganha a de pedaços maiores: ';
  }
  // A tie would fall to the right side, so both branches have to draw two different numbers. The
  // value doubles as the index of the winning button in compareRound.
  const winner = left.a / left.b > right.a / right.b ? 0 : 1;
  const w = winner === 0 ? left : right;
  return { left, right, winner, explain: lead + fracWord(w.a, w.b) + '.' };
}

/** What a wrong tile of the reading rounds explains: n parts, k of them painted. */
export const readExplain = (n: number, k: number): string =>
  `Conte as partes: o todo tem ${numWordF(n)} partes iguais, então o número de baixo é ${n}. ` +
  `${plural(k, 'Está pintada', 'Estão pintadas')} ${numWordF(k)}, então o de cima é ${k}.`;
/**
 * Only 1 takes the singular, so an unpainted whole is reported with the plural.
 */
const partes = (c: number) => `${numWordF(c)} ${c === 1 ? 'parte' : 'partes'}`;

export const fractions: Engine = (ctx: Ctx) => {
  base();
  css('st-fractions', frCss);
  const level = lvl(ctx);
  const col = ctx.h('div.fr-col');
  ctx.stage.replaceChildren(col);
  const plan = planFor(level, ctx.shuffle);
  series(ctx, plan.length, (r, done) => {
    const kind = plan[r];
    if (kind === 'paint') paintRound(ctx, col, level, r, done);
    else if (kind === 'identify') identifyRound(ctx, col, r, done);
    else compareRound(ctx, col, r, done);
  }, 2200);
  return {};
};

function paintRound(ctx: Ctx, col: HTMLElement, level: number, r: number, done: () => void): void {
  const { h } = ctx;
  const n = ctx.any(DENS[level - 1])!;
  // The target stays between 1 and n - 1, so the task is never to leave the whole blank or to
  // paint all of it.
  const num = ctx.rnd(1, n - 1);
  const kind = kindOf(r, 'paint');
  const fw = fracWord(num, n);
  let busy = false;
  let tries = 0;
  // Counts from the classes rather than from a separate tally, so the number cannot drift from the
  // drawing. `parts` is declared just below, which works because count only runs after a tap.
  const count = () => parts.filter((p) => p.classList.contains('on')).length;
  const cnt = h('div.fr-cnt', null, `Pintadas: 0 de ${n}`);
  const { svg, parts } = shapeSvg(kind, n, 0, (p) => {
    unlock();
    if (busy) return;
    const on = p.classList.toggle('on');
    ctx.sfx(on ? 'pop' : 'tap');
    cnt.textContent = `Pintadas: ${count()} de ${n}`;
  });
  svg.classList.add('fr-big');
  if (kind === 'barra') svg.classList.add('fr-chw');
  const check = ctx.ui.button('Conferir', () => {
    unlock();
    if (busy) return;
    const c = count();
    // Only the amount matters, not which parts: for 3/4 any three of the four wedges are accepted.
    if (c === num) {
      busy = true;
      check.disabled = true;
      void ctx.correct(`Isso! ${uc(fw)}: ${num} de ${n} partes iguais.`);
      done();
      return;
    }
    tries++;
    void ctx.wrong(`Você pintou ${partes(c)}. O número de cima diz quantas partes pintar: ${numWordF(num)}. ` +
      `O de baixo diz em quantas partes iguais o todo foi dividido: ${numWordF(n)}.`);
    // The first miss leaves the drawing as it is, to be corrected. The second locks the round, and
    // 6.5 seconds later the first num parts are painted as the solution and the series moves on
    // without a call to ctx.correct.
    if (tries >= 2) {
      busy = true;
      check.disabled = true;
      ctx.later(() => {
        parts.forEach((p, i) => p.classList.toggle('on', i < num));
        cnt.textContent = `Pintadas: ${num} de ${n}`;
        void ctx.say(`Veja: ${fw}.`);
        done();
      }, 6500);
    }
  }, 'mint', 'check');
  col.replaceChildren(h('div.fr-wrap', null, svg,
    h('div.fr-side', null, h('div.fr-card', null, h('small', null, 'Pinte'), fracEl(h, num, n)), cnt, check)));
  ctx.hint(`Pinte ${fw} ${kind === 'pizza' ? 'da pizza' : 'do chocolate'}. Toque nas partes.`, r > 0);
}

function identifyRound(ctx: Ctx, col: HTMLElement, r: number, done: () => void): void {
  const { h } = ctx;
  const n = ctx.any([4, 5, 6, 8])!;
  const k = ctx.rnd(1, n - 1);
  const kind = kindOf(r, 'identify');
  const { svg, parts } = shapeSvg(kind, n, 0);
  // The painted parts are scattered instead of being the first k, which is why shapeSvg is asked
  // for 0 painted and the class is added here.
  for (const i of ctx.pick(range(n), k)) parts[i].classList.add('on');
  svg.classList.add(kind === 'pizza' ? 'fr-mid' : 'fr-midw');
  let busy = false;
  const opts = ctx.shuffle(identifyOptions(k, n));
  const tiles = opts.map((o) => ctx.ui.tile({
    node: fracEl(h, o.a, o.b), aria: fracWord(o.a, o.b), cls: 'fr-t',
    onTap: (el) => {
      // A tile already marked wrong ignores further taps, so the same mistake is reported once.
      if (busy || el.classList.contains('dim') || el.classList.contains('bad')) return;
      if (o.a === k && o.b === n) {
        busy = true;
        el.classList.add('ok');
        void ctx.correct(`Isso! ${uc(fracWord(k, n))}.`);
        done();
        return;
      }
      el.classList.add('bad');
      // `bad` gives way to `dim` after 450 ms, and `dim` stays, which keeps the tile out of play
      // for the rest of the round.
      ctx.later(() => { el.classList.remove('bad'); el.classList.add('dim'); }, 450);
      void ctx.wrong(readExplain(n, k));
    },
  }));
  col.replaceChildren(svg, ctx.ui.grid(3, tiles, { pcols: 3, th: 'clamp(100px, 16vh, 140px)', maxw: '600px' }));
  ctx.hint('Que fração está pintada?', r > 0);
}

function compareRound(ctx: Ctx, col: HTMLElement, r: number, done: () => void): void {
  const { h } = ctx;
  const c = drawComparison(ctx);
  let busy = false;
  const btns = [c.left, c.right].map((f, side) => {
    const b = h('button.fr-opt', { type: 'button', 'aria-label': fracWord(f.a, f.b) },
      shapeSvg('pizza', f.b, f.a).svg, fracEl(h, f.a, f.b));
    b.addEventListener('click', () => {
      unlock();
      if (busy) return;
      // Set before the answer is checked, so both buttons lock at once. A right answer leaves them
      // locked, while a wrong one frees them after 2.5 seconds for another try.
      busy = true;
      if (side === c.winner) {
        b.classList.add('ok');
        void ctx.correct(`${uc(fracWord(f.a, f.b))} é maior!`);
        done();
        return;
      }
      b.classList.add('bad');
      void ctx.wrong(c.explain);
      ctx.later(() => { b.classList.remove('bad'); busy = false; }, 2500);
    });
    return b;
  });
  col.replaceChildren(h('div.fr-cmp', null, btns));
  ctx.hint('Qual fração é maior? Toque nela.', r > 0);
}
