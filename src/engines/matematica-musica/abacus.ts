// The abacus: build a given number with beads on rods of hundreds, tens and units.
import type { Ctx, Engine } from '../../lorqui';
import { base, css, lvl, series, unlock } from './toolkit';
import abCss from './abacus.css?inline';

type Rnd = (a: number, b: number) => number;

/**
 * v is what one bead on the rod is worth, l the letter above it, and nome the plural name from
 * which the singular is formed.
 */
export interface Place { l: string; nome: string; cor: string; v: number }

/**
 * The order, largest first, matters: rodsFor drops the first entry to leave out the hundreds, and
 * describe names the places in this order.
 */
export const PL: readonly Place[] = [
  { l: 'C', nome: 'Centenas', cor: '#ff7a6b', v: 100 },
  { l: 'D', nome: 'Dezenas', cor: '#ffc23d', v: 10 },
  { l: 'U', nome: 'Unidades', cor: '#4da8ff', v: 1 },
];

/**
 * Nine beads let a rod hold exactly one decimal digit. The limit in set is written as its own 9
 * and has to change together with this.
 */
const BEADS = 9;

/** The rods of a level: tens and units, with hundreds from level 3. */
export const rodsFor = (level: number): readonly Place[] => (level >= 3 ? PL : PL.slice(1));

/**
 * Removes one final "s", which is enough for the three names above: "Dezenas" becomes "dezena".
 */
const singular = (p: Place) => p.nome.toLowerCase().replace(/s$/, '');

/** "1 centena, 0 dezenas e 7 unidades". */
export function describe(n: number, rods: readonly Place[]): string {
  const parts = rods.map((p) => {
    // For 107 the rods give 1, then 10 % 10 = 0, then 107 % 10 = 7. A place without a rod is
    // simply left out of the text.
    const d = Math.floor(n / p.v) % 10;
    return `${d} ${d === 1 ? singular(p) : p.nome.toLowerCase()}`;
  });
  // Commas join all parts but the last, which gets "e"; a single part stands alone.
  return parts.length > 1 ? parts.slice(0, -1).join(', ') + ' e ' + parts[parts.length - 1] : parts.join('');
}

/** A target by level; numbers with zero tens or units come up often at level 4. */
export function drawTarget(level: number, rnd: Rnd, prev: number): number {
  // Draws again until the number differs from the previous one. The first round passes 0, which no
  // level can draw.
  for (;;) {
    // The last branch builds the number digit by digit: tens are zero in 4 draws out of 10, units
    // in 3 out of 10. Draws of 7, 3, 8 and 5 give 700, no tens, and 5 units: 705.
    let t: number;
    if (level === 1) t = rnd(10, 49);
    else if (level === 2) t = rnd(10, 99);
    else if (level === 3) t = rnd(100, 999);
    else t = 100 * rnd(1, 9) + (rnd(1, 10) <= 4 ? 0 : 10 * rnd(1, 9)) + (rnd(1, 10) <= 3 ? 0 : rnd(1, 9));
    if (t !== prev) return t;
  }
}

export const abacus: Engine = (ctx: Ctx) => {
  base();
  css('st-abacus', abCss);
  const { h } = ctx;
  const level = lvl(ctx);
  const rods = rodsFor(level);
  // Runs parallel to rods and views: the same index k means the same place in all three.
  const digits = rods.map(() => 0);
  let target = 0;
  let tries = 0;
  let busy = false;
  // The callback that ends the running round, or null when no round is waiting for an answer. It
  // is cleared before it is called, so a round ends only once.
  let complete: (() => void) | null = null;

  const value = () => rods.reduce((s, p, k) => s + digits[k] * p.v, 0);
  const big = h('div.ab-big');
  const curEl = h('div.ab-cur', null, '0');
  const check = ctx.ui.button('Conferir', () => onCheck(), 'mint', 'check');

  const views = rods.map((p, k) => {
    const top = h('div.ab-grp.ab-up');
    const bot = h('div.ab-grp.ab-down');
    const dig = h('div.ab-dig', null, '0');
    const plus = h('button.ab-pm', { type: 'button', 'aria-label': `Mais uma ${singular(p)}` }, '+');
    const minus = h('button.ab-pm', { type: 'button', 'aria-label': `Menos uma ${singular(p)}` }, '\u2212');
    // The digit is read at the moment of the click. Going to 10 or -1 is allowed here because set
    // refuses values out of range.
    plus.addEventListener('click', () => set(k, digits[k] + 1));
    minus.addEventListener('click', () => set(k, digits[k] - 1));
    const col = h('div.ab-col', null, top, bot);
    col.addEventListener('click', (e) => tapRod(col, e));
    const el = h('div.ab-rod', { style: { '--bc': p.cor } },
      h('div.ab-lb', null, h('b', null, p.l), h('span', null, p.nome)),
      plus, col, minus, dig);
    return { el, top, bot, dig };
  });

  // Rebuilds all nine beads of one rod. Each bead's listener keeps the position it had when built,
  // so any change to a digit must be followed by a draw.
  function draw(k: number) {
    const v = views[k];
    v.top.replaceChildren();
    v.bot.replaceChildren();
    for (let j = 0; j < BEADS; j++) {
      const up = j < digits[k];
      const b = h('button.ab-bead' + (up ? '' : '.off'), { type: 'button', tabindex: '-1', 'aria-label': up ? 'Conta levantada' : 'Conta abaixada' });
      // A raised bead goes down with those after it, and a lowered one comes up with those before
      // it. With 5 raised, tapping index 2 leaves 2 and tapping index 7 gives 8.
      b.addEventListener('click', () => set(k, up ? j : j + 1));
      (up ? v.top : v.bot).append(b);
    }
    v.dig.textContent = String(digits[k]);
  }

  // On a short window the beads are too thin for a finger: the style sheet lets taps through
  // them to the rod, and a tap there stands for one on the bead nearest to it.
  function tapRod(col: HTMLElement, e: MouseEvent) {
    const beads = [...col.querySelectorAll<HTMLButtonElement>('.ab-bead')];
    // Leaves ordinary taps alone: a tap on a bead has its own listener, and beads that accept the
    // pointer need no help. Only a computed pointer-events of "none" lets the search go on.
    if (!beads.length || (e.target as Element).closest('.ab-bead') || getComputedStyle(beads[0]).pointerEvents !== 'none') return;
    const mid = (b: HTMLElement) => { const r = b.getBoundingClientRect(); return (r.top + r.bottom) / 2; };
    // Compares vertical centres; on a tie the earlier bead wins. A scripted click reaches the bead
    // even with pointer events off, then bubbles back to the rod, where the test above stops it.
    beads.reduce((a, b) => (Math.abs(mid(b) - e.clientY) < Math.abs(mid(a) - e.clientY) ? b : a)).click();
  }

  function set(k: number, v: number) {
    unlock();
    if (busy) return;
    // An impossible value leaves the digit as it is. Only going above nine is explained aloud;
    // going below zero just makes the tap sound.
    if (v < 0 || v > 9) {
      ctx.sfx('tap');
      if (v > 9) void ctx.say('Cada vareta tem só nove contas.');
      return;
    }
    digits[k] = v;
    ctx.sfx('pop');
    draw(k);
    curEl.textContent = String(value());
  }

  function onCheck() {
    unlock();
    if (busy || !complete) return;
    const n = value();
    // Describes the target and not what was built, so the same words serve the praise, the
    // correction and the shown solution.
    const desc = describe(target, rods);
    if (n === target) {
      busy = true;
      check.disabled = true;
      void ctx.correct(`${desc}: ${target}!`);
      const d = complete;
      complete = null;
      d();
      return;
    }
    tries++;
    void ctx.wrong(`Você montou ${n}. Para ${target} precisamos de ${desc}. Cada conta das dezenas vale dez.`);
    // The second wrong check closes the round at once, but its callback waits until the solution
    // has been put on the rods.
    if (tries >= 2) {
      busy = true;
      check.disabled = true;
      const d = complete;
      complete = null;
      ctx.later(() => {
        // Writes the digits directly because set does nothing while busy is true.
        rods.forEach((p, k) => { digits[k] = Math.floor(target / p.v) % 10; draw(k); });
        curEl.textContent = String(target);
        void ctx.say(`Veja: ${desc} formam ${target}.`);
        d();
      }, 5200);
    }
  }

  ctx.stage.replaceChildren(h('div.ab-wrap', null,
    h('div.ab-frame', null, views.map((v) => v.el)),
    h('div.ab-side', null,
      h('div.ab-card', null, h('small', null, 'Monte o número'), big),
      h('div.ab-card', null, h('small', null, 'No ábaco'), curEl),
      check)));

  series(ctx, 5, (i, done) => {
    tries = 0;
    busy = false;
    check.disabled = false;
    // The old target is passed in as the number to avoid.
    target = drawTarget(level, ctx.rnd, target);
    rods.forEach((_, k) => { digits[k] = 0; draw(k); });
    curEl.textContent = '0';
    big.textContent = String(target);
    complete = done;
    ctx.hint(`Monte o número ${target} no ábaco.`, i > 0);
  }, 2600);
  return {};
};
