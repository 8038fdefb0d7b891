/*
 * Checks the drum kit in its two modes: the pure judging of a take, then the kit itself mounted
 * through instrument() on a fake context. A rhythm run has a count-in of one bar, a demo bar and
 * two bars for the child, followed by the evaluation. begin() works out the same time plan as the
 * engine at the moment of the tap, and advanceTo() moves the fake clock to points of that plan,
 * where the tests tap pads and read the status line. Drum sounds and metronome clicks go into
 * arrays instead of being played.
 */
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest';
import { fakeCtx, type FakeCtx } from '../support/fake-ctx';

const { instrument } = await import('../../src/engines/matematica-musica/instrument');
const D = await import('../../src/engines/matematica-musica/drums');

beforeEach(() => { vi.useFakeTimers(); });
afterEach(() => { vi.useRealTimers(); document.body.replaceChildren(); });

function start(level: number) {
  const f = fakeCtx({ seed: 1, level, params: { kind: 'bateria' } });
  const drums: string[] = [];
  const clicks: Array<[number, number, string | undefined, number | undefined]> = [];
  // Both recorders have to replace the context's functions before instrument() starts. Each click
  // keeps its pitch, length, wave and volume, which tells the accented beat from the others.
  f.ctx.drum = (n) => { drums.push(n); };
  f.ctx.audio.tone = (freq, dur, type, vol) => { clicks.push([freq, dur, type, vol]); };
  expect(instrument(f.ctx)).toEqual({});
  return { f, drums, clicks };
}
const down = (el: Element) => el.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true, cancelable: true }));
const pad = (f: FakeCtx, key: string) => f.ctx.stage.querySelector(`.dr-pad[data-drum="${key}"]`)!;
const btn = (f: FakeCtx, label: string) => [...f.ctx.stage.querySelectorAll<HTMLButtonElement>('.btn')].find((b) => b.textContent!.trim() === label)!;
const stat = (f: FakeCtx) => f.ctx.stage.querySelector('.mu-stat')!.textContent;
/**
 * Takes a point in time, not a duration, and relies on performance.now() moving with the fake
 * timers. A point already passed gives 0 instead of a negative step.
 */
const advanceTo = (t: number) => vi.advanceTimersByTime(Math.max(0, t - performance.now()));

/** Taps "Começar" and returns the run's plan, on the same clock as the engine. */
function begin(f: FakeCtx, level: number, slots: number) {
  // The plan must be computed before the click with no time advanced in between. The fake clock
  // stands still across both lines, so these times equal those of the run.
  const plan = D.runPlan(performance.now(), level, slots);
  btn(f, 'Começar').click();
  return plan;
}

describe('judging a take', () => {
  // Expected hits cover both of the child's bars, twice the coloured slots of the pattern. In each
  // row the matches needed are three quarters of them rounded up: 6 hits give 4.5, so 5.
  const table: Array<[string, number, number, number]> = [
    // pattern, expected, matches needed, extras allowed
    ['short 0', 8, 6, 2], ['short 1', 4, 3, 2], ['short 2', 6, 5, 2], ['short 3', 6, 5, 2],
    ['long 0', 10, 8, 3], ['long 1', 12, 9, 4], ['long 2', 8, 6, 2], ['long 3', 12, 9, 4],
  ];
  it.each(table)('%s: %i expected, %i matches needed, %i extras allowed', (name, expected, needed, allowed) => {
    const [set, i] = name.split(' ');
    const p = D.PATS[set as 'short' | 'long'][Number(i)];
    const S = set === 'short' ? 700 : 350;
    const exp = D.expectedTimes(10000, S, p.slots);
    expect(exp).toHaveLength(expected);
    const tol = D.tolerance(S);
    const on = exp.slice(0, needed);
    // The hits begin at 10000, so taps around 1000 are far outside any tolerance and each is one
    // extra. That lets the three checks set matches and extras separately: just enough of both
    // passes, one match fewer fails, one extra more fails.
    const far = (k: number) => Array.from({ length: k }, (_, j) => 1000 + j); // far from every hit
    expect(D.evaluate([...on, ...far(allowed)], exp, tol, S).pass).toBe(true);
    expect(D.evaluate([...on.slice(1), ...far(allowed)], exp, tol, S).pass).toBe(false);
    expect(D.evaluate([...on, ...far(allowed + 1)], exp, tol, S).pass).toBe(false);
  });

  it('tolerance is 240 ms at levels 1-2 and 0.45 of a slot (160.7 ms) at levels 3-4', () => {
    // A bar has four beats, so a slot is four beats divided by the slots of the pattern. 0.45 of
    // the 714.3 ms slot at level 2 would be 321 ms, where 240 applies instead; at levels 3 and 4,
    // 0.45 × 357.1 gives 160.7.
    const slot = (level: number) => (4 * D.beatMs(level)) / D.patternsFor(level)[0].slots.length;
    expect([1, 2, 3, 4].map((l) => +D.tolerance(slot(l)).toFixed(1))).toEqual([240, 240, 160.7, 160.7]);
    expect([1, 2, 3].map((l) => +slot(l).toFixed(1))).toEqual([833.3, 714.3, 357.1]);
  });

  it('a tap matches at most one hit: the first recorded within tolerance wins, the other is an extra', () => {
    // Both taps are within 240 ms of the hit. The one at 1240 wins because it stands first in the
    // list, although the one at 900 is closer.
    expect(D.evaluate([1000 + 240, 1000 - 100], [1000], 240, 700)).toMatchObject({ matches: 1, extras: 1 });
    // One tap between two hits serves only the first of them.
    expect(D.evaluate([1300], [1000, 1700], 300, 700)).toMatchObject({ matches: 1, extras: 0 });
  });

  // Levels 3-4, caixa 1 0 1 0 1 1 1 0 from 0: slot 357.1 ms, tolerance 160.7 ms; hits 4 and 5 follow each other.
  const S34 = (4 * D.beatMs(3)) / 8;
  const hits34 = D.expectedTimes(0, S34, D.PATS.long[0].slots);
  // Gives the time of a tap as a slot number, counted over both bars, plus an offset in
  // milliseconds; a negative offset is early.
  const at34 = (slot: number, ms: number) => slot * S34 + ms;
  // Slot 4 is at 1428.6 ms and slot 5 at 1785.7. A tap 200 ms after slot 4 is also 157.1 ms before
  // slot 5, inside the tolerance of 160.7, yet it is late for slot 4 as long as that hit is open.
  // At 290 ms it is 67.1 ms before slot 5, less than half the tolerance, and counts for slot 5. A
  // tap a whole slot after a hit is an extra, no longer late.
  it.each([
    ['on time, late side', [at34(4, 160)], { matches: 1, late: 0, extras: 0 }],
    ['on time, early side', [at34(2, -160)], { matches: 1, late: 0, extras: 0 }],
    ['late before a following hit: late for the lit one, not early for the next', [at34(4, 200)], { matches: 0, late: 1, extras: 0 }],
    ['late before a rest', [at34(2, 250)], { matches: 0, late: 1, extras: 0 }],
    ['the lit hit already tapped: early for the next', [at34(4, 0), at34(4, 200)], { matches: 2, late: 0, extras: 0 }],
    ['in the last half tolerance before the next hit: early for it', [at34(4, 290)], { matches: 1, late: 0, extras: 0 }],
    ['on a rest', [at34(1, 0)], { matches: 0, late: 0, extras: 1 }],
    ['a second tap on the same hit', [at34(0, 0), at34(0, 100)], { matches: 1, late: 0, extras: 1 }],
  ])('a tap %s', (_, taps, want) => {
    expect(D.evaluate(taps, hits34, D.tolerance(S34), S34)).toMatchObject(want);
  });

  it('every coloured dot tapped 200 ms late (levels 3-4) is judged late, and the advice says so', () => {
    const p = D.PATS.long[0];
    // 200 ms is beyond the tolerance of 160.7, so none of the ten taps matches. Where hits follow
    // each other the tap is also near the next one, and must still not be taken as early for it.
    const t = D.evaluate(hits34.map((e) => e + 200), hits34, D.tolerance(S34), S34);
    expect(t).toMatchObject({ matches: 0, late: 10, extras: 0, pass: false });
    expect(D.failText(t, p.drum)).toBe('Você acertou zero de dez batidas. Você tocou um pouquinho depois: toque assim que a bolinha colorida acender.');
    // Mostly on time with a few late taps still passes, and a late take with many extras keeps the advice about empty dots.
    const some = hits34.map((e, i) => e + (i < 2 ? 200 : 50));
    // Eight matches are exactly what ten hits need. The two late taps are not extras and do not
    // spoil the pass.
    expect(D.evaluate(some, hits34, D.tolerance(S34), S34)).toMatchObject({ matches: 8, late: 2, pass: true });
    const rests = [1, 3, 7, 9].map((k) => at34(k, 0));
    // Eight taps end up 200 ms late, since 150 is added to the 50 they had, and four more fall on
    // rests. Four extras exceed the three allowed for ten hits, and that outweighs the lateness
    // when the advice is chosen.
    expect(D.failText(D.evaluate([...some.slice(2).map((e) => e + 150), ...rests], hits34, D.tolerance(S34), S34), p.drum))
      .toMatch(/Toque só nas bolinhas coloridas e espere nas vazias\.$/);
  });

  // The hits are at 5000, 6400, 7800 and 9200, and three of four are needed. The second row
  // matches all four and fails by its extras alone. The last two rows miss by 300 ms, beyond the
  // 240 allowed, on either side: the early taps become extras, the late ones are counted as late,
  // and the advice differs accordingly.
  it.each([
    [[], 'Você acertou zero de quatro batidas. Toque no bumbo quando a bolinha colorida acender.'],
    // Every slot of 1 0 1 0: 8 taps, 4 matches, 4 extras.
    [[0, 1, 2, 3, 4, 5, 6, 7].map((k) => 5000 + k * 700), 'Você acertou quatro de quatro batidas. Toque só nas bolinhas coloridas e espere nas vazias.'],
    // Early beyond the tolerance: extras, but not more than two.
    [[5000, 6400 - 300, 7800 - 300], 'Você acertou uma de quatro batidas. Toque junto com a bolinha que acende, nem antes nem depois.'],
    [[5000, 6400 + 300, 7800 + 300], 'Você acertou uma de quatro batidas. Você tocou um pouquinho depois: toque assim que a bolinha colorida acender.'],
  ])('a failed take of bumbo 1 0 1 0 explains it (%j)', (taps, text) => {
    const t = D.evaluate(taps, D.expectedTimes(5000, 700, D.PATS.short[1].slots), 240, 700);
    expect(t.pass).toBe(false);
    expect(D.failText(t, 'bumbo')).toBe(text);
  });

  it('counts in feminine words', () => {
    expect(D.passText({ matches: 2, expected: 12, extras: 0, late: 0, taps: 2, pass: true }))
      .toBe('Muito bem! Você acertou duas de doze batidas no tempo.');
  });
});

describe('drum kit', () => {
  it('each pointer-down on a pad plays its drum once and presses the pad for 110 ms', () => {
    const { f, drums } = start(2);
    expect([...f.ctx.stage.querySelectorAll('.dr-pad')].map((p) => p.getAttribute('aria-label'))).toEqual(['Bumbo', 'Caixa', 'Chimbal', 'Prato', 'Tambor']);
    for (const k of ['bumbo', 'prato', 'prato', 'tambor']) down(pad(f, k));
    // A real tap sends a click after its pointer-down. The click must stay silent, or each tap
    // would sound twice.
    pad(f, 'caixa').dispatchEvent(new MouseEvent('click', { bubbles: true }));
    expect(drums).toEqual(['bumbo', 'prato', 'prato', 'tambor']);
    expect(pad(f, 'tambor').classList.contains('hit')).toBe(true);
    vi.advanceTimersByTime(110);
    expect(pad(f, 'tambor').classList.contains('hit')).toBe(false);
    expect(stat(f)).toBe('Toque nos tambores e pratos!');
    expect(f.hints).toEqual([{ kind: 'hint', text: 'Toque na bateria e invente um ritmo. Depois experimente o modo Ritmo.', speak: false }]);
    expect(f.ctx.stage.querySelector('.dr-rh')!.classList.contains('mu-hidden')).toBe(true);
  });

  it.each([[1, 14000], [2, 12100], [4, 12100]])('level %i: count-in, demo and two bars; the evaluation comes after about %i ms', (level, ms) => {
    const { f, drums, clicks } = start(level);
    btn(f, 'Ritmo').click();
    const p = D.patternsFor(level)[0];
    expect(pad(f, p.drum).classList.contains('tgt')).toBe(true);
    expect(f.ctx.stage.querySelectorAll('.dr-beat')).toHaveLength(4);
    expect(f.ctx.stage.querySelectorAll('.dr-s')).toHaveLength(p.slots.length);
    expect(stat(f)).toBe('Ritmo 1 de 4: o Quelu toca primeiro, depois você toca duas vezes.');
    expect(f.hints.at(-1)!.text).toBe('Toque em Começar. Escute o Quelu e depois toque na caixa nas bolinhas coloridas.');
    const plan = begin(f, level, p.slots.length);
    expect(stat(f)).toBe('Prepare-se…');
    advanceTo(plan.t0);
    expect(stat(f)).toBe('Prepare-se… 1');
    // The first beat of the bar is higher and louder, 1500 Hz at 0.06, and the three after it are
    // 1100 Hz at 0.035.
    expect(clicks).toEqual([[1500, 0.05, 'square', 0.06]]);
    advanceTo(plan.t0 + 3 * plan.B);
    expect(stat(f)).toBe('Prepare-se… 4');
    expect(clicks.slice(1)).toEqual(Array(3).fill([1100, 0.05, 'square', 0.035]));
    advanceTo(plan.d0);
    expect(stat(f)).toBe('Ouça o Quelu tocar');
    // One millisecond before the child's turn opens, the demo has played each coloured slot once
    // and eight clicks have sounded, four for the count-in and four for the demo.
    advanceTo(plan.c0 - 141);
    expect(drums).toEqual(Array(p.slots.filter(Boolean).length).fill(p.drum));
    expect(clicks).toHaveLength(8);
    // The turn opens 140 ms before the first slot, so that a first tap slightly ahead of the beat
    // is still recorded.
    advanceTo(plan.c0 - 140);
    expect(stat(f)).toBe('Sua vez! Toque na caixa junto com as bolinhas.');
    advanceTo(plan.end);
    expect(clicks).toHaveLength(16);
    // The count of drum sounds has not grown since the demo: in the child's two bars the metronome
    // goes on but the kit plays nothing by itself.
    expect(drums).toHaveLength(p.slots.filter(Boolean).length);
    expect(f.wrongs).toHaveLength(0);
    // At level 1, sixteen beats of 833.3 ms are 13333 ms, and 500 ms pass before the first. That
    // makes 13833, so the evaluation follows the last bar by about 170 ms. The precision of −2
    // accepts a difference below 50 ms.
    expect(plan.evalAt - (plan.t0 - 500)).toBeCloseTo(ms, -2);
    advanceTo(plan.evalAt);
    expect(f.wrongs).toHaveLength(1);
    expect(f.ctx.stage.querySelectorAll('.dr-s.now')).toHaveLength(0);
  });

  it('taps up to 140 ms early count, taps on other drums neither match nor count; all four passed finish with ratio stars', () => {
    const { f } = start(1);
    btn(f, 'Ritmo').click();
    for (let r = 0; r < 4; r++) {
      const p = D.PATS.short[r];
      const plan = begin(f, 1, 4);
      const hits = D.expectedTimes(plan.c0, plan.S, p.slots);
      advanceTo(plan.c0 - 140);
      down(pad(f, p.drum)); // 140 ms early: matches the first hit
      // Picks a drum that is not the one of the pattern, since the pattern drum changes from round
      // to round.
      down(pad(f, p.drum === 'bumbo' ? 'caixa' : 'bumbo'));
      // The first hit was served by the early tap, so the loop starts at the second. 100 ms late
      // is within the tolerance of 240.
      for (const t of hits.slice(1)) { advanceTo(t + 100); down(pad(f, p.drum)); }
      advanceTo(plan.evalAt);
      // The back-reference \1 requires the same number word for the hits made and the hits
      // expected, so a pass with a miss would not match.
      expect(f.corrects.at(-1)!.text).toMatch(/^Muito bem! Você acertou (\S+( e \S+)?) de \1 batidas no tempo\.$/);
      expect(f.progress.at(-1)).toEqual({ kind: 'progress', done: r + 1, total: 4 });
      // Timers fire on whole milliseconds; the plan's times are fractional.
      vi.advanceTimersByTime(r < 3 ? 2602 : 2395);
      if (r < 3) expect(stat(f)).toBe(`Ritmo ${r + 2} de 4: o Quelu toca primeiro, depois você toca duas vezes.`);
    }
    expect(f.corrects.map((c) => c.text)).toEqual([
      'Muito bem! Você acertou oito de oito batidas no tempo.',
      'Muito bem! Você acertou quatro de quatro batidas no tempo.',
      'Muito bem! Você acertou seis de seis batidas no tempo.',
      'Muito bem! Você acertou seis de seis batidas no tempo.',
    ]);
    // 2395 ms have passed since the last evaluation and the game is still open; the 7 ms added
    // next bring the finish.
    expect(f.finished).toBe(false);
    vi.advanceTimersByTime(7);
    expect(f.finishes[0]).toEqual({ kind: 'finish', result: { message: 'Você tem ritmo!' }, stars: 3 });
  });

  it('levels 3-4: taps on the coloured dots 200 ms late are judged late in play, with the advice about being late', () => {
    const { f } = start(3);
    btn(f, 'Ritmo').click();
    const plan = begin(f, 3, 8);
    for (const t of D.expectedTimes(plan.c0, plan.S, D.PATS.long[0].slots)) { advanceTo(t + 200); down(pad(f, 'caixa')); }
    advanceTo(plan.evalAt);
    expect(f.wrongs.at(-1)!.text).toBe('Você acertou zero de dez batidas. Você tocou um pouquinho depois: toque assim que a bolinha colorida acender.');
  });

  it('two silent takes skip a pattern; after the fourth skip the game ends 4000 ms later', () => {
    const { f } = start(3);
    btn(f, 'Ritmo').click();
    for (let r = 0; r < 4; r++) {
      for (let take = 0; take < 2; take++) {
        const plan = begin(f, 3, 8);
        advanceTo(plan.evalAt);
        expect(f.wrongs.at(-1)!.text).toMatch(/^Você acertou zero de (dez|doze|oito) batidas\. Toque (na caixa|no tambor|no bumbo) quando a bolinha colorida acender\.$/);
        // The first failed take leaves the progress as it was. The second moves it on, so a
        // skipped pattern counts as done.
        expect(f.progress.at(-1)).toEqual({ kind: 'progress', done: take ? r + 1 : r, total: 4 });
        // Left out is the second take of the last pattern, after which no new round is set up; the
        // end of the game is timed below the loop.
        if (r < 3 || take === 0) {
          // The start button stays hidden while the explanation is given and 4195 ms after it. The
          // 7 ms that follow bring the next round, with the same pattern after a first take and
          // the next one after a second.
          vi.advanceTimersByTime(4195);
          expect(f.ctx.stage.querySelector<HTMLElement>('.btn.mint')!.classList.contains('mu-hidden')).toBe(true);
          vi.advanceTimersByTime(7);
          expect(stat(f)).toMatch(new RegExp(`^Ritmo ${take ? r + 2 : r + 1} de 4`));
        }
      }
    }
    expect(f.wrongs).toHaveLength(8);
    vi.advanceTimersByTime(3995);
    expect(f.finished).toBe(false);
    vi.advanceTimersByTime(7);
    expect(f.finishes[0]).toEqual({ kind: 'finish', result: { message: 'Continue treinando seu ritmo!' }, stars: 1 });
  });

  it('"Começar" during a run or outside the rhythm game does nothing', () => {
    const { f, clicks } = start(2);
    btn(f, 'Começar').click();
    // Twenty seconds is longer than a whole run of about 12 at this level, so a run started by
    // mistake would have been heard.
    vi.advanceTimersByTime(20000);
    expect(clicks).toHaveLength(0);
    btn(f, 'Ritmo').click();
    const plan = begin(f, 2, 4);
    btn(f, 'Começar').click();
    advanceTo(plan.evalAt + 1);
    // Sixteen clicks are those of one run. A second run started by the extra tap would have added
    // its own clicks and a second evaluation.
    expect(clicks).toHaveLength(16);
    expect(f.wrongs).toHaveLength(1);
  });

  it('switching to free play during the count-in or the demo stops the run at once, with no evaluation', () => {
    for (const when of ['count', 'demo'] as const) {
      const { f, drums, clicks } = start(2);
      btn(f, 'Ritmo').click();
      const plan = begin(f, 2, 4);
      // The switch comes one beat into the count-in or one slot into the demo, so in both cases
      // sounds have been heard and more are still due.
      advanceTo(when === 'count' ? plan.t0 + plan.B : plan.d0 + plan.S);
      // Keeps the sounds so far, because what counts is that none is added in the 20 seconds after
      // the switch.
      const heard = [clicks.length, drums.length];
      btn(f, 'Tocar livre').click();
      expect(stat(f)).toBe('Toque nos tambores e pratos!');
      expect(f.hints.at(-1)).toEqual({ kind: 'hint', text: 'Toque na bateria e invente um ritmo. Quando quiser, toque em Terminei.', speak: undefined });
      expect(f.progress.at(-1)).toEqual({ kind: 'progress', done: 0, total: 1 });
      expect(f.ctx.stage.querySelectorAll('.tgt')).toHaveLength(0);
      vi.advanceTimersByTime(20000);
      expect([clicks.length, drums.length]).toEqual(heard);
      expect(f.corrects.length + f.wrongs.length).toBe(0);
      // Both kits are mounted within one test, before the afterEach hook can run, so the first is
      // ended here before the second starts.
      f.cleanup();
    }
  });

  it('taps are recorded only from the child, in the child phase, on the pattern drum', () => {
    const { f } = start(2);
    btn(f, 'Ritmo').click();
    const plan = begin(f, 2, 4);
    advanceTo(plan.d0);
    down(pad(f, 'caixa')); // during the demo: not recorded
    advanceTo(plan.c0);
    // This pattern has all four slots coloured, so the eight taps, one at the start of each slot
    // over two bars, meet eight expected hits.
    for (let k = 0; k < 8; k++) { advanceTo(plan.c0 + k * plan.S); down(pad(f, 'caixa')); }
    advanceTo(plan.evalAt);
    expect(f.corrects.at(-1)!.text).toBe('Muito bem! Você acertou oito de oito batidas no tempo.');
  });
});
