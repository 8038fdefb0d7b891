/*
 * Checks the Portuguese wording helpers, the choice of near values, the round sequencer and the
 * small page helpers of the toolkit. The sound and runner modules are replaced before the toolkit
 * loads, so that nothing plays and shuffling is predictable. Wording helpers are compared with
 * tables of expected text, while the sequencer runs on a fake clock against a context that only
 * logs what it is told. The remaining tests inspect elements built in the test document.
 */
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest';
import { seeded, randomTools } from '../support/fake-ctx';

const unlockSpy = vi.fn();
// Mock calls are hoisted above the const declarations, so the arrow function matters: it looks up
// unlockSpy only when unlock is called, by which time the spy exists.
vi.mock('../../src/core/audio', () => ({ audio: { unlock: () => unlockSpy() } }));
// Reversing a copy gives a fixed order and leaves the caller's list untouched.
vi.mock('../../src/core/runner', () => ({ runner: { shuffle: <T>(l: readonly T[]) => l.slice().reverse() } }));

/**
 * Loaded dynamically so that the toolkit is evaluated after unlockSpy has been created and with
 * both mocks in place.
 */
const T = await import('../../src/engines/matematica-musica/toolkit');
const { h } = await import('../../src/core/ui/h');

describe('number words', () => {
  // The rows sit on the edges of the rules: 100 alone is "cem" but 101 starts with "cento", and
  // 1000 is the last number given in words, so 1001 comes back as digits. A negative number gets
  // "menos" before the word for its size.
  it.each([
    [0, 'zero'], [14, 'catorze'], [16, 'dezesseis'], [20, 'vinte'], [21, 'vinte e um'], [99, 'noventa e nove'],
    [100, 'cem'], [101, 'cento e um'], [110, 'cento e dez'], [250, 'duzentos e cinquenta'],
    [999, 'novecentos e noventa e nove'], [1000, 'mil'], [1001, '1001'], [-3, 'menos três'],
  ])('%i is "%s"', (n, w) => { expect(T.numWord(n)).toBe(w); });

  // Only a final one or two changes with gender, hence 22 and 102 change while 3 and 12 keep the
  // common form.
  it.each([[1, 'uma'], [2, 'duas'], [12, 'doze'], [21, 'vinte e uma'], [22, 'vinte e duas'], [102, 'cento e duas'], [3, 'três']])(
    'feminine %i is "%s"', (n, w) => { expect(T.numWordF(n)).toBe(w); });
});

describe('fraction, money and time words', () => {
  // The numerator picks singular or plural, and zero takes the plural. Tenths still have their own
  // word, whereas twelfths are read with "avos".
  it.each([[1, 2, 'um meio'], [3, 4, 'três quartos'], [0, 4, 'zero quartos'], [5, 12, 'cinco doze avos'], [1, 10, 'um décimo']])(
    'fracWord(%i, %i) is "%s"', (a, b, w) => { expect(T.fracWord(a, b)).toBe(w); });

  // Amounts are whole centavos: 305 splits into 3 reais and 05 centavos, and 5 needs both a
  // leading zero real and a padded cent.
  it.each([[305, 'R$ 3,05'], [0, 'R$ 0,00'], [2000, 'R$ 20,00'], [5, 'R$ 0,05']])('money(%i) is %s', (c, t) => {
    expect(T.money(c)).toBe(t);
  });

  // Each part has its own singular and is left out when it is zero, except that 0 as a whole must
  // still say "zero reais". So 201 becomes two reais, plural, and one centavo, singular.
  it.each([
    [0, 'zero reais'], [1, 'um centavo'], [5, 'cinco centavos'], [100, 'um real'],
    [150, 'um real e cinquenta centavos'], [2000, 'vinte reais'], [201, 'dois reais e um centavo'],
  ])('moneyWord(%i) is "%s"', (c, t) => { expect(T.moneyWord(c)).toBe(t); });

  // The word for hours is spoken only on the full hour. Hours are feminine and minutes are not,
  // and 30 minutes becomes "meia".
  it.each([
    [1, 0, 'uma hora'], [12, 0, 'doze horas'], [2, 0, 'duas horas'], [2, 30, 'duas e meia'],
    [3, 15, 'três e quinze'], [1, 25, 'uma e vinte e cinco'], [12, 55, 'doze e cinquenta e cinco'],
  ])('spokenTime(%i, %i) is "%s"', (hh, mm, t) => { expect(T.spokenTime(hh, mm)).toBe(t); });
});

describe('near', () => {
  const mix = randomTools(seeded(3)).shuffle;
  it('takes the nearest admissible values, any order among equals', () => {
    // Zero is as close to 1 as 2 is, but lies below the minimum of 1, so the second place goes to
    // 3.
    expect(T.near(1, 2, 1, 7, mix).sort()).toEqual([2, 3]);
    expect(T.near(5, 2, 1, 12, mix).sort((a, b) => a - b)).toEqual([4, 6]);
    // The numeric comparison is needed here, since the default sort compares text and would put 11
    // before 9.
    expect(T.near(10, 2, 1, 12, mix).sort((a, b) => a - b)).toEqual([9, 11]);
  });
  it('gives fewer when the range is too small, never the answer itself', () => {
    expect(T.near(2, 5, 1, 3, mix).sort()).toEqual([1, 3]);
    expect(T.near(4, 3, 4, 4, mix)).toEqual([]);
  });
  it('picks among values at the same distance at random', () => {
    const seen = new Set<number>();
    // Both 4 and 6 are one step from 5 and only one value is requested, so the shuffle decides.
    // Fixed seeds keep the outcome repeatable while 30 of them give both values a chance to
    // appear.
    for (let s = 0; s < 30; s++) seen.add(T.near(5, 1, 0, 10, randomTools(seeded(s)).shuffle)[0]);
    expect([...seen].sort()).toEqual([4, 6]);
  });
});

describe('series', () => {
  beforeEach(() => { vi.useFakeTimers(); });
  afterEach(() => { vi.useRealTimers(); });

  const fake = () => {
    const log: string[] = [];
    const ctx = {
      progress: (d: number, t: number) => { log.push(`p ${d}/${t}`); },
      finish: (r?: unknown) => { log.push('finish' + (r === undefined ? '' : ' with result')); },
      // Going through setTimeout puts the pauses under the control of the fake clock.
      later: (fn: () => void, ms: number) => setTimeout(fn, ms),
    };
    return { ctx, log };
  };

  it('moves the progress on done, builds the next round after the pause and finishes one pause after the last', () => {
    const { ctx, log } = fake();
    const dones: Array<() => void> = [];
    // The builder only stores each done callback, leaving the test to decide when a round ends.
    T.series(ctx, 5, (i, done) => { log.push(`build ${i}`); dones.push(done); });
    expect(log).toEqual(['p 0/5', 'build 0']);
    dones[0]();
    expect(log.at(-1)).toBe('p 1/5');
    // The default pause is 1700 ms, so one millisecond earlier nothing may have been built.
    vi.advanceTimersByTime(1699);
    expect(log.at(-1)).toBe('p 1/5');
    vi.advanceTimersByTime(1);
    expect(log.slice(-2)).toEqual(['p 1/5', 'build 1']);
    // Rounds 1 to 3 wait the full pause and so build their successor. The last round stops at 1699
    // ms, which leaves the finish exactly one millisecond away.
    for (let k = 1; k < 5; k++) { dones[k](); vi.advanceTimersByTime(k < 4 ? 1700 : 1699); }
    expect(log).not.toContain('finish');
    vi.advanceTimersByTime(1);
    expect(log.at(-1)).toBe('finish');
  });

  it('ignores a second done of the same round and honours its own pause', () => {
    const { ctx, log } = fake();
    let done = () => {};
    T.series(ctx, 3, (_i, d) => { done = d; }, 2600);
    // Both calls reach round 0, because the variable is replaced only when the next round is
    // built. Were the second one counted, the log would show 2/3.
    done(); done();
    vi.advanceTimersByTime(2600);
    expect(log.filter((l) => l === 'p 1/3')).toHaveLength(2); // on done and at the next build
    expect(log).not.toContain('p 2/3');
  });
});

describe('drawing and page helpers', () => {
  it('adds a style block once, however often it is asked', () => {
    T.css('st-mm-probe', '.x{}');
    T.css('st-mm-probe', '.y{}');
    T.base(); T.base();
    expect(document.querySelectorAll('#st-mm-probe')).toHaveLength(1);
    // The first text stays: a later call with the same id does not overwrite it.
    expect(document.getElementById('st-mm-probe')!.textContent).toBe('.x{}');
    expect(document.querySelectorAll('#st-mm-comum')).toHaveLength(1);
  });

  it('S builds SVG elements, skipping absent attributes but keeping zero and empty', () => {
    const el = T.S('g', { x: 0, y: '', fill: null, stroke: undefined }, 'A', T.S('circle', { r: 3 }), null, 7);
    expect(el.namespaceURI).toBe('http://www.w3.org/2000/svg');
    expect(el.getAttribute('x')).toBe('0');
    expect(el.getAttribute('y')).toBe('');
    expect(el.hasAttribute('fill')).toBe(false);
    expect(el.hasAttribute('stroke')).toBe(false);
    // Three nodes remain from four children: the text A, the circle and the text 7. The null adds
    // nothing.
    expect(el.childNodes).toHaveLength(3);
    expect(el.textContent).toBe('A7');
    expect((el.childNodes[1] as Element).namespaceURI).toBe('http://www.w3.org/2000/svg');
  });

  it('fracEl reads "3 sobre 4" and stacks numerator, bar and denominator', () => {
    const el = T.fracEl(h, 3, 4);
    expect(el.className).toBe('mm-fr');
    expect(el.getAttribute('aria-label')).toBe('3 sobre 4');
    expect([...el.children].map((c) => c.className)).toEqual(['n', 'bar', 'd']);
    expect(el.textContent).toBe('34');
  });

  it('unlock swallows a failing sound output; audioGuard unlocks on release and click until destroyed', () => {
    unlockSpy.mockImplementationOnce(() => { throw new Error('no audio'); });
    expect(() => T.unlock()).not.toThrow();
    // Clears the call made by the failing unlock, so the count below covers only the stage events.
    unlockSpy.mockClear();
    const stage = document.createElement('div');
    const cleanups: Array<() => void> = [];
    T.audioGuard({ stage, onDestroy: (fn) => { cleanups.push(fn); } });
    stage.dispatchEvent(new Event('pointerup'));
    stage.dispatchEvent(new Event('click'));
    expect(unlockSpy).toHaveBeenCalledTimes(2);
    cleanups.forEach((f) => f());
    stage.dispatchEvent(new Event('click'));
    expect(unlockSpy).toHaveBeenCalledTimes(2);
  });

  it('lvl clamps to 1..4 and plays a broken level as 2; pad2 and range', () => {
    // Zero, NaN and undefined count as broken and give 2, so 0 is not clamped to 1. Real numbers
    // outside the range move to the nearest end: -1 gives 1 and 9 gives 4.
    expect([0, -1, 1, 3, 4, 9, NaN, undefined].map((level) => T.lvl({ level: level as number }))).toEqual([2, 1, 1, 3, 4, 4, 2, 2]);
    expect([T.pad2(0), T.pad2(9), T.pad2(10)]).toEqual(['00', '09', '10']);
    expect(T.range(4)).toEqual([0, 1, 2, 3]);
  });
});
