// More or fewer: tap the group with more (or fewer) things at levels 1 and 2, choose the
// sign between two numbers at levels 3 and 4.
import type { Ctx, Engine } from '../../lorqui';
import { base, css, dimLater, lvl, numWord, numWordF, series, unlock } from './toolkit';
import cmpCss from './compare.css?inline';

type Rnd = (a: number, b: number) => number;

/** A thing to compare: picture, plural and singular noun, feminine or not. */
export interface Thing { e: string; pl: string; sg: string; f: boolean }

export const THINGS: readonly Thing[] = [
  { e: '🐶', pl: 'cachorros', sg: 'cachorro', f: false },
  { e: '🐱', pl: 'gatos', sg: 'gato', f: false },
  { e: '🍎', pl: 'maçãs', sg: 'maçã', f: true },
  { e: '🍌', pl: 'bananas', sg: 'banana', f: true },
  { e: '⭐', pl: 'estrelas', sg: 'estrela', f: true },
  { e: '🎈', pl: 'balões', sg: 'balão', f: false },
  { e: '🐟', pl: 'peixes', sg: 'peixe', f: false },
  { e: '🐥', pl: 'pintinhos', sg: 'pintinho', f: false },
  { e: '🚗', pl: 'carros', sg: 'carro', f: false },
  { e: '🌸', pl: 'flores', sg: 'flor', f: true },
];

/** "três maçãs", "uma flor", "dois cachorros". */
export function countPhrase(n: number, t: Thing): string {
  // The number word agrees in gender with the noun, and only a count of 1 takes the singular.
  return (t.f ? numWordF(n) : numWord(n)) + ' ' + (n === 1 ? t.sg : t.pl);
}

/** What is said after the slow pairing of a wrong group round. */
export function pairingSentence(big: Thing, bigN: number, small: Thing, smallN: number): string {
  // Expects bigN to be the larger count. With 5 and 3 the text says "Sobraram" and two, with 4 and
  // 3 "Sobrou" and one, the number word following the gender of the bigger group.
  const diff = bigN - smallN;
  const verb = diff === 1 ? 'Sobrou' : 'Sobraram';
  const word = big.f ? numWordF(diff) : numWord(diff);
  return `${verb} ${word} sem par do lado ${big.f ? 'das' : 'dos'} ${big.pl}. Então tem mais ${big.pl} e menos ${small.pl}. Tente de novo.`;
}

/** Two different counts for the group rounds. */
export function groupCounts(level: number, rnd: Rnd): [number, number] {
  const hi = level === 1 ? 5 : 9;
  let a = rnd(1, hi);
  let b = rnd(1, hi);
  // Equal counts would leave the question of more or fewer without an answer, so both are drawn
  // again until they differ.
  while (a === b) { a = rnd(1, hi); b = rnd(1, hi); }
  return [a, b];
}

/** The two numbers of a sign round: one in five equal, at level 4 often the same tens. */
export function signPair(level: number, rnd: Rnd): [number, number] {
  const [lo, hi] = level === 3 ? [1, 20] : [10, 99];
  const a = rnd(lo, hi);
  if (rnd(1, 5) === 1) return [a, a];
  if (level === 4 && rnd(0, 1) === 1) {
    let b = a - (a % 10) + rnd(0, 9);
    // The same units digit would repeat a, so the neighbour is taken: 47 gives 48. 99 steps down
    // to 98 to stay within two digits.
    if (b === a) b = a === 99 ? 98 : a + 1;
    return [a, b];
  }
  // Equal numbers were dealt with above, so this path redraws until the two differ.
  let b = rnd(lo, hi);
  while (b === a) b = rnd(lo, hi);
  return [a, b];
}

export function signOf(a: number, b: number): '>' | '<' | '=' {
  return a > b ? '>' : a < b ? '<' : '=';
}

const SIGNS = [['>', 'maior que'], ['<', 'menor que'], ['=', 'igual a']] as const;

export const compare: Engine = (ctx: Ctx) => {
  base();
  css('st-compare', cmpCss);
  const level = lvl(ctx);
  const area = ctx.h('div.cm-area');
  ctx.stage.replaceChildren(area);
  if (level <= 2) series(ctx, 6, (i, done) => groupRound(ctx, area, level, i, done));
  else series(ctx, 8, (i, done) => signRound(ctx, area, level, i, done));
  return {};
};

function groupRound(ctx: Ctx, area: HTMLElement, level: number, i: number, done: () => void): void {
  const { h } = ctx;
  const [a, b] = groupCounts(level, ctx.rnd);
  const [t1, t2] = ctx.pick(THINGS, 2);
  const word = ctx.any(['mais', 'menos'] as const) ?? 'mais';
  // The first group is right when "more" is asked and it is larger, or "fewer" is asked and it is
  // smaller. With 3 and 5 and "menos" both comparisons are false, so they agree and the answer is
  // 0.
  const answer = (word === 'mais') === (a > b) ? 0 : 1;
  // Depends on the counts alone and not on the word asked, since the pairing and its sentence
  // always go from the bigger group to the smaller.
  const bigIdx = a > b ? 0 : 1;
  const counts = [a, b];
  const things = [t1, t2];
  let busy = false;

  // The cells are kept by group and position, so pairing can mark the k-th of each side directly.
  const rows = counts.map((n, g) => Array.from({ length: n }, () => h('span.cm-c', { 'aria-hidden': 'true' }, things[g].e)));
  const groups = counts.map((n, g) => {
    // Digits and the noun; a lone thing takes the singular ("1 maçã"), as in the spoken phrases.
    const el = h('button.cm-g', { type: 'button', 'aria-label': `${n} ${n === 1 ? things[g].sg : things[g].pl}` },
      h('span.cm-row', null, rows[g])) as HTMLButtonElement;
    el.addEventListener('click', () => tap(g, el));
    return el;
  });
  area.replaceChildren(h('div.cm-groups', null, groups));
  ctx.hint(`Onde tem ${word}: ${t1.pl} ou ${t2.pl}?`, i > 0);

  const big = things[bigIdx];
  const small = things[1 - bigIdx];
  const bigN = counts[bigIdx];
  const smallN = counts[1 - bigIdx];

  /** Marks pairs one step apart, then the leftovers of the bigger group; calls back after them. */
  function pairing(stepMs: number, sound: boolean, then?: () => void) {
    // Marks from an earlier wrong tap go first, so the pairing is seen from its start again.
    for (const row of rows) for (const c of row) c.classList.remove('pair', 'extra');
    const mark = (k: number) => {
      // smallN bounds the index, so both rows have a cell at k. With 5 against 3, three pairs are
      // marked and the cells at index 3 and 4 are left over.
      if (k < smallN) {
        rows[0][k].classList.add('pair');
        rows[1][k].classList.add('pair');
        if (sound) ctx.sfx('tap');
        ctx.later(() => mark(k + 1), stepMs);
        return;
      }
      for (const c of rows[bigIdx].slice(smallN)) c.classList.add('extra');
      then?.();
    };
    mark(0);
  }

  function tap(g: number, el: HTMLButtonElement) {
    unlock();
    if (busy) return;
    busy = true;
    if (g === answer) {
      el.classList.add('ok');
      void ctx.correct(`Isso! Tem ${countPhrase(bigN, big)} e ${countPhrase(smallN, small)}.`);
      // The quick, silent pairing only decorates the right answer; done is called without waiting
      // for it.
      pairing(90, false);
      done();
      return;
    }
    el.classList.add('bad');
    void ctx.wrong('Vamos formar pares, um de cada lado.');
    // A wrong tap does not end the round. The groups open again only after the slow pairing: with
    // 3 pairs that is 1300 + 3 × 280 + 1200 = 3340 ms after the tap.
    ctx.later(() => {
      el.classList.remove('bad');
      pairing(280, true, () => {
        void ctx.say(pairingSentence(big, bigN, small, smallN));
        ctx.later(() => { busy = false; }, 1200);
      });
    }, 1300);
  }
}

function signRound(ctx: Ctx, area: HTMLElement, level: number, i: number, done: () => void): void {
  const { h } = ctx;
  const [a, b] = signPair(level, ctx.rnd);
  const sign = signOf(a, b);
  let busy = false;

  // Only level 3 shows dots, where numbers stay within 20. Dots after the tenth use another class,
  // so 14 shows as ten and four.
  const numBox = (n: number) => h('div.cm-nb', null,
    h('div.cm-n', null, String(n)),
    level === 3 ? h('div.cm-dots', { 'aria-hidden': 'true' }, Array.from({ length: n }, (_, k) => h(k < 10 ? 'span' : 'span.t'))) : null);
  const q = h('div.cm-q', { 'aria-live': 'polite' }, '?');
  const tiles = SIGNS.map(([s, words]) => ctx.ui.tile({
    label: s, sub: words, aria: words, cls: 'mm-num',
    onTap: (el) => {
      // A tile already marked as wrong is ignored, while the other signs stay open because busy is
      // set only by the right one.
      if (busy || el.classList.contains('dim') || el.classList.contains('bad')) return;
      if (s === sign) {
        busy = true;
        el.classList.add('ok');
        q.textContent = s;
        q.classList.add('ok');
        const rel = sign === '>' ? 'maior que' : sign === '<' ? 'menor que' : 'igual a';
        void ctx.correct(`${a} é ${rel} ${b}.`);
        done();
        return;
      }
      dimLater(ctx, el);
      // The explanation puts the larger number first whatever their order on screen: 7 and 12 give
      // "12 é maior que 7".
      const hi = Math.max(a, b);
      const lo = Math.min(a, b);
      void ctx.wrong(a === b
        ? `Os dois números são iguais: ${a} e ${b}. Para números iguais usamos o sinal de igual.`
        : `${hi} é maior que ${lo}, porque ao contar o ${hi} vem depois do ${lo}. A boca aberta do sinal fica virada para o número maior.`);
    },
  }));
  area.replaceChildren(
    h('div.cm-sym', null, numBox(a), q, numBox(b)),
    ctx.ui.grid(3, tiles, { pcols: 3, th: 'clamp(80px, 16vh, 130px)', maxw: '640px' }),
  );
  ctx.hint(`Qual sinal fica entre ${a} e ${b}?`, i > 0);
}
