// Adding and taking away on the number pad, with pictures below level 4, take-away stories,
// and an explanation that counts aloud (levels 1 to 3) or works tens and units (level 4).
import type { Ctx, Engine } from '../../lorqui';
import { base, badge, countIs, countLeft, css, lvl, numWord, series } from './toolkit';
import arCss from './arith.css?inline';

type Rnd = (a: number, b: number) => number;

export const ADD_THINGS = ['🍎', '🍓', '⭐', '🐥', '🧁', '🌸', '🐞', '⚽'] as const;

/**
 * The story receives both operands, and q is the question added after it in the hint. Where b is
 * the subject of the verb, b = 1 selects the singular.
 */
export interface SubStory { e: string; story: (a: number, b: number) => string; q: string }

/**
 * The first count is written in the plural without a test. That holds because operands never
 * starts a subtraction below 2.
 */
export const SUB_STORIES: readonly SubStory[] = [
  { e: '🎈', story: (a, b) => `Tinha ${a} balões. ${b} ${b === 1 ? 'voou' : 'voaram'}.`, q: 'Quantos balões ficaram?' },
  { e: '🍪', story: (a, b) => `Tinha ${a} biscoitos. Eu comi ${b}.`, q: 'Quantos biscoitos sobraram?' },
  { e: '🐦', story: (a, b) => `Tinha ${a} passarinhos na árvore. ${b} ${b === 1 ? 'voou' : 'voaram'}.`, q: 'Quantos passarinhos ficaram?' },
  { e: '🐟', story: (a, b) => `Tinha ${a} peixinhos no aquário. ${b} ${b === 1 ? 'foi' : 'foram'} para outro aquário.`, q: 'Quantos peixinhos ficaram?' },
];

/**
 * The highest number a round may reach, read at level - 1.
 */
const MAX = [5, 10, 20, 50] as const;
const MINUS = '\u2212';
const STEP_MS = 620;

/** The two operands of a round. */
export function operands(level: number, sub: boolean, rnd: Rnd): [number, number] {
  if (level >= 4) {
    // Leaves at least 5 after the subtraction: for a = 20, b goes from 3 to 15.
    if (sub) { const a = rnd(20, 50); return [a, rnd(3, a - 5)]; }
    const a = rnd(10, 39);
    // Keeps the sum within 50: for a = 39, b goes from 2 to 11.
    return [a, rnd(2, 50 - a)];
  }
  const max = MAX[level - 1];
  // b stops at a - 1, so the difference is at least 1 and there is always a picture left to count.
  if (sub) { const a = rnd(2, max); return [a, rnd(1, a - 1)]; }
  // Stopping a one short of max leaves room for b. With max 5 and a = 4, b can only be 1.
  const a = rnd(1, max - 1);
  return [a, rnd(1, max - a)];
}

/** The spoken working of a level-4 sum or difference, by tens and units. */
export function tensExplain(sub: boolean, a: number, b: number): string {
  // Splits each number into its tens and its units: 27 becomes 20 and 7.
  const ta = a - (a % 10), ua = a % 10;
  const tb = b - (b % 10), ub = b % 10;
  if (!sub) {
    // For 27 + 15 the steps are 20 + 10 = 30, 7 + 5 = 12, and 30 + 12 = 42. The units may pass 9,
    // because the last step adds them whole.
    return `Some as dezenas: ${ta} mais ${tb} dá ${ta + tb}. Depois as unidades: ${ua} mais ${ub} dá ${ua + ub}. ` +
      `Juntando, ${ta + tb} mais ${ua + ub} dá ${a + b}.`;
  }
  // Only the tens of b are taken off first, so no borrowing has to be explained: 42 - 15 goes 42 -
  // 10 = 32, then 32 - 5 = 27. When b has no tens, s1 equals a and the first sentence is dropped.
  const s1 = a - tb;
  return (tb !== 0 ? `Tire primeiro as dezenas: ${a} menos ${tb} dá ${s1}. ` : '') +
    `Depois as unidades: ${s1} menos ${ub} dá ${a - b}.`;
}

/** How long a level-4 explanation keeps the round waiting. */
export function explainMs(text: string): number {
  // A text of 100 characters gives 7000 ms; from 145 characters on, the limit of 9000 holds.
  return Math.min(9000, 2500 + 45 * text.length);
}

export const arith: Engine = (ctx: Ctx) => {
  base();
  css('st-arith', arCss);
  const { h } = ctx;
  const level = lvl(ctx);
  const sub = ctx.params.op === '-';
  const area = h('div.ar-wrap');
  ctx.stage.replaceChildren(area);

  series(ctx, 6, (i, done) => {
    // A round that ended by showing the answer leaves this class on the shared area, so each new
    // round takes it off.
    area.classList.remove('mm-busy');
    const [a, b] = operands(level, sub, ctx.rnd);
    const ans = sub ? a - b : a + b;
    // Null for sums, so the later code can also use it to tell the two kinds of round apart.
    const story = sub ? ctx.any(SUB_STORIES) ?? SUB_STORIES[0] : null;
    let tries = 0;
    let busy = false;

    const q = h('span.q', null, '?');
    const eq = h('div.ar-eq', null, `${a} ${sub ? MINUS : '+'} ${b} = `, q);
    const left = h('div.ar-left');
    if (story) left.append(h('p.ar-story', null, story.story(a, b)));
    left.append(eq);

    // Picture cells: for a sum the two groups, for a difference one group whose last b go away.
    let first: HTMLElement[] = [];
    let second: HTMLElement[] = [];
    const cell = (e: string) => h('span.ar-o', null, h('span.em', { 'aria-hidden': 'true' }, e));
    const group = (cells: HTMLElement[], cls = '') => h('div.ar-grp' + cls, { style: { '--cols': Math.min(5, cells.length) } }, cells);
    // At level 4 both cell lists stay empty, and explain then takes the spoken route that never
    // counts them.
    if (level < 4) {
      if (!sub) {
        const e = ctx.any(ADD_THINGS) ?? ADD_THINGS[0];
        first = Array.from({ length: a }, () => cell(e));
        second = Array.from({ length: b }, () => cell(e));
        left.append(h('div.ar-pics', { 'aria-hidden': 'true' }, group(first), h('span.ar-sign', null, '+'), group(second, '.b')));
      } else {
        const all = Array.from({ length: a }, () => cell(story!.e));
        // Both lists point at cells of the one group on screen. For 7 - 3, first holds the four
        // that stay and second the last three.
        first = all.slice(0, a - b);
        second = all.slice(a - b);
        left.append(h('div.ar-pics', { 'aria-hidden': 'true' }, group(all)));
        // The short wait shows the whole group before the cells that leave it are marked.
        ctx.later(() => { for (const c of second) c.classList.add('gone'); }, 700);
      }
    }
    // Cells the count never reached have no badge, hence the optional removal.
    const clearMarks = () => {
      for (const c of [...first, ...second]) { c.classList.remove('hl'); c.querySelector('.mm-badge')?.remove(); }
    };

    const pad = ctx.ui.numpad((v) => {
      if (busy) return false;
      if (v === ans) {
        busy = true;
        q.textContent = String(ans);
        q.classList.add('ok');
        void ctx.correct(`${a} ${sub ? 'menos' : 'mais'} ${b} é igual a ${ans}!`);
        done();
        return true;
      }
      tries++;
      // Set before the explanation starts, so numbers entered while it runs are turned away and do
      // not count as further tries.
      busy = true;
      area.classList.add('mm-busy');
      explain(afterExplain);
      return false;
    }, { max: 2 });

    // Runs after the explanation, so the child hears the working even on the second miss. That
    // miss shows the answer and ends the round; the first one opens the pad again.
    function afterExplain() {
      if (tries >= 2) {
        q.textContent = String(ans);
        q.classList.add('ok');
        pad.box.textContent = String(ans);
        pad.box.classList.add('ok');
        void ctx.say(`A resposta é ${ans}. Vamos para a próxima.`);
        done();
        return;
      }
      busy = false;
      area.classList.remove('mm-busy');
    }

    /** Counts cells aloud one every 620 ms from `from`, then says the closing line. */
    function countOn(cells: HTMLElement[], from: number, closing: string, end: () => void) {
      // Each step schedules the next, and running past the last cell leads to the closing line.
      // Four cells take 4 × 620 + 300 + 1600 = 4380 ms until end is called.
      const step = (k: number) => {
        if (k < cells.length) {
          const c = cells[k];
          c.classList.add('hl');
          c.append(badge(h, from + k));
          ctx.sfx('pop');
          void ctx.say(numWord(from + k));
          ctx.later(() => step(k + 1), STEP_MS);
          return;
        }
        ctx.later(() => {
          void ctx.say(closing);
          ctx.later(() => { clearMarks(); end(); }, 1600);
        }, 300);
      };
      step(0);
    }

    function explain(end: () => void) {
      if (level >= 4) {
        const text = tensExplain(sub, a, b);
        void ctx.wrong(text);
        ctx.later(end, explainMs(text));
        return;
      }
      clearMarks();
      if (!sub) {
        void ctx.wrong(`Vamos contar juntos. Começamos no ${numWord(a)} e contamos mais ${numWord(b)}.`);
        // The first group is marked at once and not counted, because the count goes on from a. For
        // 3 + 2 the second group gets badges 4 and 5, and the last badge is the answer.
        for (const c of first) c.classList.add('hl');
        ctx.later(() => countOn(second, a + 1, countIs(ans), end), 3600);
      } else {
        void ctx.wrong('Vamos contar só os que ficaram, sem os riscados.');
        // Counting starts at 1 over the cells that stay, so the last number said is the
        // difference.
        ctx.later(() => countOn(first, 1, countLeft(ans), end), 3000);
      }
    }

    area.replaceChildren(left, pad.el);
    ctx.hint(story ? `${story.story(a, b)} ${story.q}` : `${a} mais ${b}. Quantos são ao todo?`, i > 0);
  });
  return {};
};
