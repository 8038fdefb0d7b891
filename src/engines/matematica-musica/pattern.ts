// What comes next: a repeating picture pattern (levels 1 and 2) or a number sequence with a
// constant step (levels 3 and 4).
import type { Ctx, Engine } from '../../lorqui';
import { base, css, dimLater, lvl, numWord, series } from './toolkit';
import ptCss from './pattern.css?inline';

/**
 * Builds six rounds that show the start of a sequence and ask for the next element among three
 * tiles. The draw functions choose the random ingredients, while picRound and numRound turn them
 * into cells, answer, options and explanation. The engine then renders either kind into the same
 * row and leaves behind two closures, `right` and `reveal`, so one tap handler serves both. A
 * wrong tap brings out the rule and keeps the round open; the right one fills in the question cell
 * and ends it.
 */
type Rnd = (a: number, b: number) => number;
interface Tools { rnd: Rnd; any<T>(l: readonly T[]): T | undefined; pick<T>(l: readonly T[], n?: number): T[]; shuffle<T>(l: readonly T[]): T[] }

export interface PItem { e: string; n: string }

export const PSETS: readonly (readonly PItem[])[] = [
  [{ e: '🔴', n: 'vermelho' }, { e: '🔵', n: 'azul' }, { e: '🟡', n: 'amarelo' }, { e: '🟢', n: 'verde' }, { e: '🟣', n: 'roxo' }, { e: '🟠', n: 'laranja' }],
  [{ e: '⭐', n: 'estrela' }, { e: '🌙', n: 'lua' }, { e: '❤️', n: 'coração' }, { e: '☁️', n: 'nuvem' }, { e: '☀️', n: 'sol' }],
  [{ e: '🍎', n: 'maçã' }, { e: '🍌', n: 'banana' }, { e: '🍇', n: 'uva' }, { e: '🍓', n: 'morango' }, { e: '🍐', n: 'pera' }],
  [{ e: '🐶', n: 'cachorro' }, { e: '🐱', n: 'gato' }, { e: '🐰', n: 'coelho' }, { e: '🐸', n: 'sapo' }, { e: '🐵', n: 'macaco' }],
];

/**
 * Each letter stands for one picture. Repeated entries give a type a larger share of the draw: AB
 * fills two of the three places at level 1.
 */
const TYPES: Readonly<Record<1 | 2, readonly string[]>> = {
  1: ['AB', 'AB', 'ABB'],
  2: ['AAB', 'ABC', 'AABB', 'ABB', 'ABC'],
};

export interface PicRound {
  kind: 'pic';
  unit: PItem[];
  cells: Array<{ item: PItem; odd: boolean }>;
  answer: PItem;
  options: PItem[];
  explain: string;
}

/** A picture round from a pattern type, its set, the shown length (from the draw) and a spare. */
export function picRound(type: string, items: PItem[], spare: PItem, extra: number, shuffle: Tools['shuffle']): PicRound {
  // Distinct letters in order of first appearance, matched by position with `items`, so `items`
  // needs at least as many entries as there are letters.
  const letters = [...new Set(type)];
  const of = new Map(letters.map((l, k) => [l, items[k]]));
  const unit = [...type].map((l) => of.get(l)!);
  const L = unit.length;
  // Two full repeats plus `extra` cells, at most 8. ABC with extra 1 shows 7 cells and the answer
  // is unit[7 % 3], the second picture. AABB with extra 3 would need 11, is cut to 8, and the
  // answer is the first picture.
  const shown = Math.min(8, 2 * L + extra);
  // `odd` marks the cells of every second repeat, so the repeats can later be told apart.
  const cells = Array.from({ length: shown }, (_, i) => ({ item: unit[i % L], odd: Math.floor(i / L) % 2 === 1 }));
  const answer = unit[shown % L];
  // The answer goes first so that the cut to three options cannot drop it. AB leaves two options
  // and takes the spare as the third, while ABC already has three.
  const opts = [answer, ...letters.map((l) => of.get(l)!).filter((it) => it !== answer)];
  if (opts.length < 3) opts.push(spare);
  return {
    kind: 'pic', unit, cells, answer, options: shuffle(opts.slice(0, 3)),
    explain: `A regra é: ${unit.map((u) => u.n).join(', ')}. Ela se repete. Depois de ${cells[shown - 1].item.n} vem ${answer.n}.`,
  };
}

export function drawPicRound(level: 1 | 2, t: Tools): PicRound {
  const type = t.any(TYPES[level]) ?? 'AB';
  const set = t.any(PSETS) ?? PSETS[0];
  const letters = new Set(type).size;
  // One picture more than the letters need becomes the spare. ABC takes 4, and the smallest sets
  // have 5.
  const drawn = t.pick(set, letters + 1);
  // `extra` runs from 0 to one less than the unit's length, so the sequence can break off at
  // different points of the unit.
  return picRound(type, drawn.slice(0, letters), drawn[letters], t.rnd(0, type.length - 1), t.shuffle);
}

export interface NumRound { kind: 'num'; step: number; terms: number[]; answer: number; candidates: number[]; explain: string }

/** A number round from its step and first term; `candidates` are the admissible distractors. */
export function numRound(step: number, first: number): NumRound {
  const terms = [0, 1, 2, 3].map((k) => first + k * step);
  const answer = first + 4 * step;
  // Near misses: one off, a step too far, a slip of a step and one, two steps too far. For 10, 15,
  // 20, 25 the answer is 30 and the list is 31, 29, 35, 26, 40.
  const raw = [answer + 1, answer - 1, answer + step, step > 0 ? answer - step + 1 : answer - step - 1, answer + 2 * step];
  const candidates: number[] = [];
  // Negatives, repeats and the answer itself are dropped. For 10, 8, 6, 4 the answer is 2 and the
  // raw list 3, 1, 0, 3, -2 shrinks to 3, 1, 0. The engine needs two of them for its tiles.
  for (const c of raw) if (c >= 0 && c !== answer && !candidates.includes(c)) candidates.push(c);
  const s = Math.abs(step);
  const explain = step > 0
    ? `Cada número aumenta ${numWord(s)}. ${terms[3]} mais ${s} dá ${answer}.`
    : `Cada número diminui ${numWord(s)}. ${terms[3]} menos ${s} dá ${answer}.`;
  return { kind: 'num', step, terms, answer, candidates, explain };
}

export function drawNumRound(level: 3 | 4, t: Tools): NumRound {
  if (level === 3) {
    const step = t.any([1, 2, 2, 5, 10]) ?? 1;
    // Steps above 1 start on a multiple of the step, so the terms follow its times table; step 1
    // starts anywhere from 0 to 12.
    return numRound(step, step === 1 ? t.rnd(0, 12) : step * t.rnd(0, 4));
  }
  const step = t.any([3, 4, 5, 10, 25, -2, -5, -10]) ?? 3;
  // Small rising steps may start up to 2 off the times table, such as 14, 18, 22 for step 4. A
  // falling sequence starts at 5 to 9 times the step's size, so after four steps the answer is
  // still at least one step above zero.
  const first = step > 0 ? step * t.rnd(1, 6) + (step < 10 ? t.rnd(0, 2) : 0) : -step * t.rnd(5, 9);
  return numRound(step, first);
}

export const pattern: Engine = (ctx: Ctx) => {
  base();
  css('st-pattern', ptCss);
  const { h } = ctx;
  const level = lvl(ctx);
  const area = h('div.pt-area');
  ctx.stage.replaceChildren(area);

  series(ctx, 6, (i, done) => {
    let busy = false;
    const row = h('div.pt-row');
    const q = h('div.pt-c.q', { 'aria-label': 'O que vem depois?' }, '?');
    const steps: HTMLElement[] = [];
    const cells: Array<{ el: HTMLElement; odd: boolean }> = [];
    // Both branches below must assign all five of these, because the shared tap handler and the
    // layout code after them rely on them.
    let right: (el: HTMLButtonElement) => boolean;
    let reveal: () => void;
    let hintText: string;
    let explain: string;
    let tiles: HTMLButtonElement[];

    if (level <= 2) {
      const r = drawPicRound(level as 1 | 2, ctx);
      for (const c of r.cells) {
        const el = h('div.pt-c', { 'aria-label': c.item.n }, c.item.e);
        cells.push({ el, odd: c.odd });
        row.append(el);
      }
      row.append(q);
      explain = r.explain;
      hintText = 'Descubra a regra. O que vem depois?';
      tiles = r.options.map((it) => ctx.ui.tile({ emoji: it.e, aria: it.n, cls: 'pt-ch', onTap: (el) => tap(el) }));
      // Options keep the order of the tiles, so the answer's position gives its tile and a tap is
      // judged by element.
      const answerTile = tiles[r.options.indexOf(r.answer)];
      right = (el) => el === answerTile;
      reveal = () => { q.textContent = r.answer.e; q.setAttribute('aria-label', r.answer.n); };
    } else {
      const r = drawNumRound(level as 3 | 4, ctx);
      const stepText = r.step > 0 ? '+' + r.step : '\u2212' + Math.abs(r.step);
      const stepEl = () => { const s = h('span.pt-st', { 'aria-hidden': 'true' }, stepText); steps.push(s); return s; };
      r.terms.forEach((t, k) => {
        if (k > 0) row.append(stepEl());
        row.append(h('div.pt-c.num', null, String(t)));
      });
      row.append(stepEl(), q);
      explain = r.explain;
      hintText = 'Descubra a regra. Qual número vem depois?';
      const opts = ctx.shuffle([r.answer, ...ctx.pick(r.candidates, 2)]);
      tiles = opts.map((v) => ctx.ui.tile({ label: String(v), cls: 'mm-num', onTap: (el) => tap(el) }));
      const answerTile = tiles[opts.indexOf(r.answer)];
      right = (el) => el === answerTile;
      reveal = () => { q.textContent = String(r.answer); q.classList.add('num'); };
    }
    // The cells share the card's width: seven pictures and the "?" still fit a narrow phone.
    row.style.setProperty('--n', String(row.childElementCount));

    function tap(el: HTMLButtonElement) {
      // Ignores taps after the round is won and on tiles already marked wrong.
      if (busy || el.classList.contains('dim') || el.classList.contains('bad')) return;
      if (right(el)) {
        busy = true;
        el.classList.add('ok');
        reveal();
        q.classList.add('ok');
        for (const s of steps) s.classList.add('show');
        void ctx.correct();
        done();
        return;
      }
      dimLater(ctx, el);
      for (const s of steps) s.classList.add('show');
      // Alternating classes set neighbouring repeats apart, so the unit stands out in the row. In
      // number rounds `cells` is empty and only the step labels are shown.
      for (const c of cells) c.el.classList.add(c.odd ? 'u1' : 'u0');
      void ctx.wrong(explain);
    }

    area.replaceChildren(row, ctx.ui.grid(3, tiles, { pcols: 3, th: 'clamp(80px, 17vh, 140px)', maxw: '600px' }));
    ctx.hint(hintText, i > 0);
  });
  return {};
};
