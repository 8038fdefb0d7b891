/*
 * Covers two number activities, the abacus and the fractions, together with the drawings the
 * fractions use. Pure helpers are checked directly with tables or many seeded draws. The
 * activities themselves are mounted on a fake context whose random functions are replaced before
 * the start, so each test knows its target in advance. Clicks then drive the round, and the fake
 * clock steps up to the exact millisecond at which a reveal or a new round is due. The mocks must
 * be in place before the engines load, which is why those are imported with await.
 */
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest';
import { fakeCtx, randomTools, seeded, type FakeCtx } from '../support/fake-ctx';
import type { RoundKind } from '../../src/engines/matematica-musica/fractions';

vi.mock('../../src/core/audio', () => ({ audio: { unlock: () => undefined } }));
// The stub returns a copy in the same order, so anything shuffled through the runner keeps a
// predictable position.
vi.mock('../../src/core/runner', () => ({ runner: { shuffle: <T>(l: readonly T[]) => l.slice() } }));

const Ab = await import('../../src/engines/matematica-musica/abacus');
const Fr = await import('../../src/engines/matematica-musica/fractions');
const Sh = await import('../../src/engines/matematica-musica/frac-shapes');

beforeEach(() => { vi.useFakeTimers(); });
// Returning to real timers also drops reveals and next rounds still pending, which would otherwise
// act on a stage that has been removed.
afterEach(() => { vi.useRealTimers(); document.body.replaceChildren(); });

/**
 * Stands in for a random integer function: it hands out the given values in order and, once they
 * run out, returns its first argument, the lower bound. The values bypass the range, so a test
 * must pass ones the level could really draw.
 */
const queued = (...vals: number[]) => (a: number) => (vals.length ? vals.shift()! : a);
/**
 * Matches the whole button text. The exclamation mark only quiets the type checker: a missing
 * button shows up as an error at the click.
 */
const btn = (f: FakeCtx, text: string) => [...f.ctx.stage.querySelectorAll<HTMLButtonElement>('.btn')].find((b) => b.textContent === text)!;

describe('abacus', () => {
  // Zero takes the plural and is still spoken, as in "0 dezenas" for 107; the hundreds are named
  // only where the level has a rod for them.
  it.each([
    [23, 2, '2 dezenas e 3 unidades'], [107, 3, '1 centena, 0 dezenas e 7 unidades'],
    [600, 4, '6 centenas, 0 dezenas e 0 unidades'], [11, 1, '1 dezena e 1 unidade'],
  ])('describes %i at level %i as "%s"', (n, level, text) => { expect(Ab.describe(n, Ab.rodsFor(level))).toBe(text); });

  // One in eight of 3000 draws is 375. The limits 0.09 and 0.15 allow 270 to 450, and the fixed
  // seed makes the outcome the same on every run.
  it('targets never repeat the previous one; at level 4 about one in eight is a round hundred', () => {
    const t = randomTools(seeded(6));
    // Starting at 0 is harmless, since a level 4 target is at least 100 and so cannot match it.
    let prev = 0, round = 0;
    for (let k = 0; k < 3000; k++) {
      const n = Ab.drawTarget(4, t.rnd, prev);
      expect(n).not.toBe(prev);
      expect(n).toBeGreaterThanOrEqual(100);
      if (n % 100 === 0) round++;
      prev = n;
    }
    expect(round / 3000).toBeGreaterThan(0.09);
    expect(round / 3000).toBeLessThan(0.15);
    for (const [level, lo, hi] of [[1, 10, 49], [2, 10, 99], [3, 100, 999]]) {
      // Both ends of each range are allowed. Passing 0 as the previous target excludes nothing
      // here.
      for (let k = 0; k < 200; k++) { const n = Ab.drawTarget(level, t.rnd, 0); expect(n >= lo && n <= hi).toBe(true); }
    }
  });

  // Mounts the abacus with known targets, the first value for round one and the next for round
  // two.
  function open(level: number, ...rnd: number[]) {
    const f = fakeCtx({ level });
    // Has to be replaced before the abacus starts, because the first target is drawn while it is
    // being built.
    f.ctx.rnd = queued(...rnd) as typeof f.ctx.rnd;
    Ab.abacus(f.ctx);
    const rods = [...f.ctx.stage.querySelectorAll('.ab-rod')];
    // Rods run from the highest place to the units, so index 0 means tens at levels 1 and 2 but
    // hundreds at level 3. Within a rod the plus button comes first.
    const pm = (k: number, sign: '+' | '-') => rods[k].querySelectorAll<HTMLButtonElement>('.ab-pm')[sign === '+' ? 0 : 1];
    // Queried anew on each call, so the result reflects the rod as it stands after the last click.
    const beads = (k: number) => [...rods[k].querySelectorAll<HTMLButtonElement>('.ab-bead')];
    const cur = () => f.ctx.stage.querySelector('.ab-cur')!.textContent;
    return { f, rods, pm, beads, cur };
  }

  it('builds two rods at level 1 with labelled + and − and a hint set silently', () => {
    const { f, rods, pm } = open(1, 23);
    // Each label is a letter followed by a word, and textContent joins them without a space.
    expect(rods.map((r) => r.querySelector('.ab-lb')!.textContent)).toEqual(['DDezenas', 'UUnidades']);
    expect([pm(0, '+').getAttribute('aria-label'), pm(1, '-').getAttribute('aria-label')]).toEqual(['Mais uma dezena', 'Menos uma unidade']);
    expect(f.ctx.stage.querySelector('.ab-big')!.textContent).toBe('23');
    expect(f.hints[0]).toEqual({ kind: 'hint', text: 'Monte o número 23 no ábaco.', speak: false });
  });

  // A click on a lowered bead with index i raises beads 0 to i, and a click on a raised one lowers
  // it and those after it. So index 8 gives 9, index 0 then gives 0, and index 0 again gives 1.
  it('beads: the lowest lowered bead raises all nine, the topmost raised one clears the rod, the one by the gap moves alone', () => {
    const { beads, cur, f } = open(1, 23);
    beads(1)[8].click();
    expect(beads(1).filter((b) => !b.classList.contains('off'))).toHaveLength(9);
    expect(cur()).toBe('9');
    beads(1)[0].click();
    expect(cur()).toBe('0');
    beads(1)[0].click(); // lowest-index lowered bead, next to the gap: one bead rises
    expect(cur()).toBe('1');
    expect(beads(1)[0].getAttribute('aria-label')).toBe('Conta levantada');
    expect(beads(1)[1].getAttribute('aria-label')).toBe('Conta abaixada');
    // Raising and clearing share one sound; the other one, tap, belongs to moves that are refused.
    expect(f.sfx.every((s) => s === 'pop')).toBe(true);
  });

  it('"+" at 9 plays tap and says so, "−" at 0 plays tap only; neither changes the abacus', () => {
    const { f, pm, cur } = open(1, 23);
    pm(1, '-').click();
    expect([f.sfx, f.says]).toEqual([['tap'], []]);
    // Nine clicks fill the rod. The tenth, on the next line, must be refused instead of carrying
    // over to the tens.
    for (let k = 0; k < 9; k++) pm(1, '+').click();
    pm(1, '+').click();
    expect(f.sfx.at(-1)).toBe('tap');
    expect(f.says.at(-1)!.text).toBe('Cada vareta tem só nove contas.');
    expect(cur()).toBe('9');
  });

  it('a check at 0 is an ordinary wrong check; the second one freezes, reveals 5200 ms later and goes on 2600 ms after', async () => {
    // 23 is the target of the first round and 58 that of the second, which is reached at the end
    // of the test.
    const { f, pm, beads, cur } = open(2, 23, 58);
    btn(f, 'Conferir').click();
    expect(f.wrongs[0].text).toBe('Você montou 0. Para 23 precisamos de 2 dezenas e 3 unidades. Cada conta das dezenas vale dez.');
    // One ten raised makes the second check wrong at 10, so the freeze starts from a state that is
    // neither empty nor right.
    pm(0, '+').click();
    btn(f, 'Conferir').click();
    expect(btn(f, 'Conferir').disabled).toBe(true);
    // Remembering the number of sounds shows that the three clicks below are ignored entirely,
    // without even the refusal sound.
    const sounds = f.sfx.length;
    pm(0, '+').click(); beads(1)[4].click(); pm(1, '-').click();
    expect(f.sfx.length).toBe(sounds);
    await vi.advanceTimersByTimeAsync(5200);
    expect(cur()).toBe('23');
    expect(f.says.at(-1)!.text).toBe('Veja: 2 dezenas e 3 unidades formam 23.');
    expect(f.ctx.score).toEqual({ correct: 0, wrong: 2 });
    // One millisecond short of 2600 the old number must still stand; the next millisecond brings
    // 58, an empty abacus and a live button.
    await vi.advanceTimersByTimeAsync(2599);
    expect(f.ctx.stage.querySelector('.ab-big')!.textContent).toBe('23');
    await vi.advanceTimersByTimeAsync(1);
    expect([f.ctx.stage.querySelector('.ab-big')!.textContent, cur(), btn(f, 'Conferir').disabled]).toEqual(['58', '0', false]);
  });

  it('the right number praises with its description', () => {
    const { f, pm } = open(3, 107);
    // Level 3 has three rods: one click on the hundreds and seven on the units make 107, with the
    // tens left at 0.
    pm(0, '+').click();
    for (let k = 0; k < 7; k++) pm(2, '+').click();
    btn(f, 'Conferir').click();
    expect(f.corrects[0].text).toBe('1 centena, 0 dezenas e 7 unidades: 107!');
  });
});

describe('fraction drawings', () => {
  it('12 parts: a bar of two rows of six, a pizza with small dots', () => {
    // Twelve parts break into two rows, while seven still fit in one. The drawing is 6 units
    // taller than the layout's H, hence 156 for 150.
    expect(Sh.barLayout(12)).toMatchObject({ rows: 2, cols: 6, H: 150 });
    expect(Sh.barLayout(7)).toMatchObject({ rows: 1, cols: 7 });
    const bar = Sh.shapeSvg('barra', 12, 0);
    expect(bar.svg.getAttribute('viewBox')).toBe('0 0 240 156');
    const pizza = Sh.shapeSvg('pizza', 12, 3);
    expect(pizza.parts).toHaveLength(12);
    expect(pizza.parts.filter((p) => p.classList.contains('on'))).toHaveLength(3);
    expect(pizza.svg.querySelector('.fr-dot')!.getAttribute('r')).toBe('6');
    expect(Sh.shapeSvg('pizza', 8, 0).svg.querySelector('.fr-dot')!.getAttribute('r')).toBe('9');
  });

  // The centre is (100, 100) and the radius 86, so 12 o'clock is (100, 14) and a quarter turn ends
  // at (186, 100). For the second of two halves the arc goes from the bottom back to the top; at
  // exactly 180 degrees the large-arc flag may stay 0, as the sweep flag alone picks the side.
  it('wedges start at 12 o\'clock and run clockwise', () => {
    expect(Sh.wedgePath(0, 4)).toBe('M100 100 L100 14 A86 86 0 0 1 186 100 Z');
    expect(Sh.wedgePath(1, 2)).toBe('M100 100 L100 186 A86 86 0 0 1 100 14 Z');
  });
});

describe('fraction rounds', () => {
  // The answer comes first, then the unpainted share and the same numerator over n + 2: 3/5 gives
  // 2/5 and 3/7. When exactly half is painted the share would equal the answer, so k + 1 over n
  // takes its place at the end: 2/4 gives 2/6 and 3/4.
  it.each([
    [2, 4, [[2, 4], [2, 6], [3, 4]]], [3, 6, [[3, 6], [3, 8], [4, 6]]], [4, 8, [[4, 8], [4, 10], [5, 8]]],
    [1, 4, [[1, 4], [3, 4], [1, 6]]], [3, 5, [[3, 5], [2, 5], [3, 7]]],
  ])('naming %i/%i offers %o', (k, n, opts) => {
    expect(Fr.identifyOptions(k, n).map((o) => [o.a, o.b])).toEqual(opts);
  });

  it('levels 1-3 paint five times, level 4 mixes two of each; odd non-comparison rounds show the bar', () => {
    expect(Fr.planFor(2, (l) => l.slice())).toEqual(['paint', 'paint', 'paint', 'paint', 'paint']);
    // Sorted before comparing, so the test fixes how many rounds there are of each kind and not
    // their order.
    expect(Fr.planFor(4, (l) => l.slice()).slice().sort()).toEqual(['compare', 'compare', 'identify', 'identify', 'paint', 'paint']);
    expect([0, 1, 2, 3].map((r) => Fr.kindOf(r, 'paint'))).toEqual(['pizza', 'barra', 'pizza', 'barra']);
    // Round 1 would be a bar for painting; a comparison stays with pizzas whatever its round.
    expect(Fr.kindOf(1, 'compare')).toBe('pizza');
  });

  it('comparisons are never equal and name the winner last', () => {
    const t = randomTools(seeded(9));
    for (let k = 0; k < 300; k++) {
      const c = Fr.drawComparison(t);
      const [l, r] = [c.left.a / c.left.b, c.right.a / c.right.b];
      // Compared as values, so a pair such as 1/2 and 2/4 would fail although the digits differ.
      expect(l).not.toBe(r);
      expect(c.winner).toBe(l > r ? 0 : 1);
      expect(c.explain).toMatch(/: [a-zçéêô ]+\.$/);
    }
  });

  // Here any is an index into the level's list of denominators and num is the numerator: at level
  // 1, index 2 with 3 gives 3/4.
  function paint(level: number, any: number, num: number) {
    const f = fakeCtx({ level });
    f.ctx.any = (<T>(l: readonly T[]) => l[any]) as typeof f.ctx.any;
    f.ctx.rnd = queued(num) as typeof f.ctx.rnd;
    Fr.fractions(f.ctx);
    const parts = () => [...f.ctx.stage.querySelectorAll<SVGElement>('.fr-p')];
    // SVG elements have no click method, so the event is built by hand; it bubbles in order to
    // reach listeners above the part.
    const tap = (i: number) => parts()[i].dispatchEvent(new MouseEvent('click', { bubbles: true }));
    return { f, parts, tap, cnt: () => f.ctx.stage.querySelector('.fr-cnt')!.textContent };
  }

  it('painting then unpainting leaves the count; an empty check says "zero partes"', () => {
    const { f, tap, cnt } = paint(1, 2, 3); // 3/4 of the pizza
    expect(f.hints[0]).toEqual({ kind: 'hint', text: 'Pinte três quartos da pizza. Toque nas partes.', speak: false });
    expect(f.ctx.stage.querySelector('.fr-card .mm-fr')!.getAttribute('aria-label')).toBe('3 sobre 4');
    // Painting plays pop and unpainting plays tap, and the second tap brings the count back to 0.
    tap(1); tap(1);
    expect([cnt(), f.sfx]).toEqual(['Pintadas: 0 de 4', ['pop', 'tap']]);
    btn(f, 'Conferir').click();
    expect(f.wrongs[0].text).toBe('Você pintou zero partes. O número de cima diz quantas partes pintar: três. O de baixo diz em quantas partes iguais o todo foi dividido: quatro.');
    // The last part is used on purpose, as only the number of painted parts is counted and not
    // where they are.
    tap(3);
    btn(f, 'Conferir').click();
    expect(f.wrongs[1].text).toMatch(/^Você pintou uma parte\. .*: três\. .*: quatro\.$/);
  });

  it('the reveal after the second wrong check paints exactly the first num parts', async () => {
    const { f, parts, tap, cnt } = paint(2, 3, 2); // 2/5
    tap(4);
    btn(f, 'Conferir').click();
    // Part 4 is still painted after the first wrong check, so these two taps bring the total to 3
    // of 5.
    tap(3); tap(2);
    btn(f, 'Conferir').click();
    expect(btn(f, 'Conferir').disabled).toBe(true);
    tap(0);
    expect(cnt()).toBe('Pintadas: 3 de 5');
    await vi.advanceTimersByTimeAsync(6500);
    // The reveal replaces the painting instead of adding to it: parts 2, 3 and 4 are cleared, then
    // 0 and 1 are filled.
    expect(parts().map((p) => p.classList.contains('on'))).toEqual([true, true, false, false, false]);
    expect(cnt()).toBe('Pintadas: 2 de 5');
    expect(f.says.at(-1)!.text).toBe('Veja: dois quintos.');
    expect(f.progress.at(-1)).toEqual({ kind: 'progress', done: 1, total: 5 });
  });

  it('a right paint praises in words and digits', () => {
    const { f, tap } = paint(1, 0, 1); // 1/2
    tap(1);
    btn(f, 'Conferir').click();
    expect(f.corrects[0].text).toBe('Isso! Um meio: 1 de 2 partes iguais.');
  });

  /** A level-4 activity whose first round is of the given kind. */
  function level4(first: RoundKind, o: { any?: number; rnd?: number[]; pick?: number[][] }) {
    const f = fakeCtx({ level: 4 });
    f.ctx.shuffle = (<T>(l: readonly T[]) => {
      const out = l.slice();
      // Only the round plan is a list of six strings, so only there is the wanted kind swapped to
      // the front. Other lists pass through in order, which keeps the tiles in the order of
      // identifyOptions.
      if (out.length === 6 && typeof out[0] === 'string') { const k = out.indexOf(first as unknown as T); [out[0], out[k]] = [out[k], out[0]]; }
      return out;
    }) as typeof f.ctx.shuffle;
    f.ctx.any = (<T>(l: readonly T[]) => l[o.any ?? 0]) as typeof f.ctx.any;
    f.ctx.rnd = queued(...(o.rnd ?? [])) as typeof f.ctx.rnd;
    // Copied, because shift would otherwise empty the caller's array.
    const picks = [...(o.pick ?? [])];
    // Each call uses up one list of indexes; when none are left it falls back to the first n
    // items, or one if n is not given.
    f.ctx.pick = (<T>(l: readonly T[], n?: number) => (picks.length ? picks.shift()!.map((i) => l[i]) : l.slice(0, n ?? 1))) as typeof f.ctx.pick;
    Fr.fractions(f.ctx);
    return f;
  }

  it('naming: a wrong tile stays dimmed and dead, the others stay live', async () => {
    const f = level4('identify', { any: 0, rnd: [3], pick: [[0, 2, 3]] }); // 3 of 4, parts 0, 2 and 3
    expect([...f.ctx.stage.querySelectorAll('.fr-p')].map((p) => p.classList.contains('on'))).toEqual([true, false, true, true]);
    expect(f.hints[0].text).toBe('Que fração está pintada?');
    const tiles = f.tiles();
    expect(tiles.map((t) => t.getAttribute('aria-label'))).toEqual(['três quartos', 'um quarto', 'três sextos']);
    tiles[1].click();
    expect(f.wrongs[0].text).toBe('Conte as partes: o todo tem quatro partes iguais, então o número de baixo é 4. Estão pintadas três, então o de cima é 3.');
    await vi.advanceTimersByTimeAsync(450);
    // The dead tile must not count again, so wrong stays at 1. The other wrong tile then raises it
    // to 2, and the round still waits for the right answer.
    tiles[1].click();
    expect(f.ctx.score.wrong).toBe(1);
    tiles[2].click();
    expect(f.ctx.score.wrong).toBe(2);
    tiles[0].click();
    expect(f.corrects[0].text).toBe('Isso! Três quartos.');
  });

  it('comparing: taps on either pizza in the 2500 ms after a wrong tap do nothing', async () => {
    // The one denominator is shared by both sides and the two picked numerators are 1 and 3, so
    // the explanation for equal lower numbers applies.
    const f = level4('compare', { any: 1, rnd: [0], pick: [[0, 2]] }); // 1/6 against 3/6
    const opts = [...f.ctx.stage.querySelectorAll<HTMLButtonElement>('.fr-opt')];
    expect(opts.map((b) => b.getAttribute('aria-label'))).toEqual(['um sexto', 'três sextos']);
    expect(opts[1].querySelectorAll('.fr-p.on')).toHaveLength(3);
    opts[0].click();
    expect(f.wrongs[0].text).toBe('As duas têm partes do mesmo tamanho, porque o número de baixo é igual. Ganha quem tem mais partes: três sextos.');
    // Even the right pizza is ignored here, as the explanation has already named the winner.
    opts[1].click(); opts[0].click();
    await vi.advanceTimersByTimeAsync(2499);
    opts[1].click();
    expect([f.ctx.score.correct, opts[0].classList.contains('bad')]).toEqual([0, true]);
    // The lock lasts exactly 2500 ms: the tap at 2499 did nothing, while the one after this step
    // wins the round.
    await vi.advanceTimersByTimeAsync(1);
    opts[1].click();
    expect(f.corrects[0].text).toBe('Três sextos é maior!');
  });
});
