// Counting for the youngest: tap each picture to count it (`countTap`), or count a group and
// type how many (`countPad`).
import type { Ctx, Engine } from '../../lorqui';
import { base, badge, countIs, css, dimLater, lvl, near, numWord, OBJ, range, series, unlock } from './toolkit';
import tapCss from './count-tap.css?inline';
import padCss from './count-pad.css?inline';

/**
 * Runs two counting games in rounds, where a round draws a number, lays out that many pictures and
 * ends when its done callback is called. In the tapping game a set of tapped slots gives the
 * running count, and the last picture opens a question with number tiles. In the typing game a
 * wrong number closes the pad and starts a spoken recount, after which the pad reopens or, from
 * the second mistake, the answer is shown. The previous number is kept outside the round callback,
 * so two neighbouring rounds differ.
 */
type Rnd = (a: number, b: number) => number;

/** A number in lo..hi that differs from the previous round's. */
export function drawNew(rnd: Rnd, lo: number, hi: number, prev: number): number {
  // A range of one value must return here: with prev equal to it, the loop below would never end.
  if (lo === hi) return lo;
  let n = rnd(lo, hi);
  while (n === prev) n = rnd(lo, hi);
  return n;
}

// ---------- countTap ----------

/** Slots on the board and its columns in landscape and portrait, by how many pictures. */
export function boardFor(n: number): { slots: number; lc: number; pc: number } {
  // There are at least n slots for n up to 12, and countTap draws at most 10. For example, 7
  // pictures get 8 slots and leave one empty, while 6 fill their board.
  if (n <= 3) return { slots: 4, lc: 2, pc: 2 };
  if (n <= 6) return { slots: 6, lc: 3, pc: 3 };
  if (n <= 8) return { slots: 8, lc: 4, pc: 4 };
  return { slots: 12, lc: 6, pc: 4 };
}

export const countTap: Engine = (ctx: Ctx) => {
  base();
  css('st-countTap', tapCss);
  const { h } = ctx;
  const level = lvl(ctx);
  const [lo, maxN] = level === 1 ? [1, 5] : [3, 10];
  const area = h('div.ct-area');
  ctx.stage.replaceChildren(area);
  // Zero lies below both ranges, so the first round can draw any number in its range.
  let prev = 0;

  series(ctx, 5, (i, done) => {
    const n = drawNew(ctx.rnd, lo, maxN, prev);
    prev = n;
    const emoji = ctx.any(OBJ) ?? OBJ[0];
    const b = boardFor(n);
    // The round relies on this set holding exactly n slots, because the question comes when n
    // different pictures have been tapped.
    const filled = new Set(ctx.pick(range(b.slots), n));
    const counted = new Set<number>();
    // This turns false at the last picture, so taps on the board are ignored from then on; busy
    // does the same for the answer tiles after the right one.
    let counting = true;
    let busy = false;

    const board = h('div.ct-board', { style: { '--lc': b.lc, '--pc': b.pc } });
    for (let s = 0; s < b.slots; s++) {
      if (!filled.has(s)) { board.append(h('div.ct-obj.empty', { 'aria-hidden': 'true' })); continue; }
      const obj = h('button.ct-obj', { type: 'button', 'aria-label': 'Contar' }, h('span.em', { 'aria-hidden': 'true' }, emoji));
      obj.addEventListener('click', () => {
        unlock();
        if (!counting) return;
        // Slots, not taps, are counted, so a repeated tap changes neither the badge nor the total.
        if (counted.has(s)) { ctx.sfx('tap'); void ctx.say('Esse você já contou.'); return; }
        counted.add(s);
        const c = counted.size;
        obj.classList.add('on');
        obj.append(badge(h, c));
        ctx.sfx('pop');
        void ctx.say(numWord(c));
        if (c === n) {
          counting = false;
          ctx.later(question, 900);
        }
      });
      board.append(obj);
    }
    const answer = h('div.ct-ans');
    area.replaceChildren(board, answer);
    ctx.hint('Toque em cada figura para contar.', i > 0);

    function question() {
      ctx.hint('Quantos são?');
      const opts = ctx.shuffle([n, ...near(n, 2, 1, maxN + 2, ctx.shuffle)]);
      const tiles = opts.map((v) => ctx.ui.tile({
        label: String(v), cls: 'mm-num',
        onTap: (el) => {
          // A tile already marked as wrong stays out of play, while the others can still be
          // tapped.
          if (busy || el.classList.contains('dim') || el.classList.contains('bad')) return;
          if (v === n) {
            busy = true;
            el.classList.add('ok');
            void ctx.correct(`Isso! ${countIs(n)}`);
            done();
          } else {
            // A mistake does not end the round: there is no limit on tries, and done is reached
            // through the tile with n.
            dimLater(ctx, el);
            void ctx.wrong(`Olhe o último número que você falou ao contar: ${numWord(n)}. O último número diz quantos são.`);
          }
        },
      }));
      answer.replaceChildren(ctx.ui.grid(3, tiles, { pcols: 3, th: 'clamp(64px, 14vh, 110px)', maxw: '520px' }));
    }
  });
  return {};
};

// ---------- countPad ----------

const PAD_RANGE: ReadonlyArray<readonly [number, number]> = [[1, 5], [1, 10], [5, 15], [10, 20]];
const STEP_MS = 650;

export const countPad: Engine = (ctx: Ctx) => {
  base();
  css('st-countPad', padCss);
  const { h } = ctx;
  // The level must be 1 to 4 to find a row; level 3, for example, draws from 5 to 15.
  const [lo, hi] = PAD_RANGE[lvl(ctx) - 1];
  const area = h('div.cp-wrap');
  ctx.stage.replaceChildren(area);
  let prev = 0;

  series(ctx, 6, (i, done) => {
    // A round that ended by showing the answer leaves this class on the shared area, so the next
    // one has to remove it.
    area.classList.remove('mm-busy');
    const n = drawNew(ctx.rnd, lo, hi, prev);
    prev = n;
    const emoji = ctx.any(OBJ) ?? OBJ[0];
    let tries = 0;
    let busy = false;

    const cells = range(n).map(() => h('div.cp-o', null, h('span.em', { 'aria-hidden': 'true' }, emoji)));
    // Rows hold at most five pictures: 12 become rows of 5, 5 and 2, and 3 stay in one row.
    const card = h('div.cp-objs' + (n <= 6 ? '.big' : ''), { style: { '--cols': Math.min(5, n) }, role: 'img', 'aria-label': 'Figuras para contar' }, cells);
    const clearMarks = () => {
      for (const c of cells) { c.classList.remove('hl'); c.querySelector('.mm-badge')?.remove(); }
    };

    const pad = ctx.ui.numpad((v) => {
      if (busy) return false;
      if (v === n) {
        busy = true;
        void ctx.correct(`Isso! ${countIs(n)}`);
        done();
        return true;
      }
      tries++;
      // Typing is refused from here until ended clears the flag, so a second mistake cannot start
      // another recount over this one.
      busy = true;
      area.classList.add('mm-busy');
      void ctx.wrong(v < n ? 'Faltou contar algum. Vamos contar juntos.' : 'Você contou a mais. Vamos contar juntos.');
      ctx.later(recount, 1500);
      return false;
    }, { max: 2 });

    // Needs n to be at least 1, since the first step reads cells[0]. Every step sets the timer for
    // the next, so for n = 3 the marks come at 0, 650 and 1300 ms and ended runs at 1950 ms.
    function recount() {
      clearMarks();
      const step = (k: number) => {
        const c = cells[k - 1];
        c.classList.add('hl');
        c.append(badge(h, k));
        ctx.sfx('pop');
        void ctx.say(numWord(k));
        ctx.later(k < n ? () => step(k + 1) : ended, STEP_MS);
      };
      step(1);
    }

    function ended() {
      ctx.later(() => {
        void ctx.say(countIs(n));
        ctx.later(() => {
          clearMarks();
          // After the second mistake busy stays true, which keeps the pad shut while the answer
          // shows; after the first, the same round is opened again.
          if (tries >= 2) {
            pad.box.textContent = String(n);
            pad.box.classList.add('ok');
            void ctx.say(`${countIs(n)} Vamos para o próximo.`);
            done();
          } else {
            busy = false;
            area.classList.remove('mm-busy');
            ctx.hint('Agora digite quantos são.');
          }
        }, 1800);
      }, 200);
    }

    area.replaceChildren(card, pad.el);
    ctx.hint('Conte as figuras e digite quantas são.', i > 0);
  });
  return {};
};
