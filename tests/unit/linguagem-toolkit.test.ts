/*
 * Checks the linguagem toolkit against a fake activity context, with the clock under test control.
 * A test draws a task on the fake stage, taps its tiles, moves the fake clock and then reads what
 * the context recorded: hints, narrations, right and wrong answers, progress. The narration rate
 * is shared state: the tests write it, and the mocked store hands it to the toolkit. The timing
 * figures rest on two rules pinned early on, a floor of 650 ms and a ceiling computed from the
 * text's length.
 */
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest';
import { fakeCtx, FAKE_PRAISE, FAKE_RETRY, type FakeCtx } from '../support/fake-ctx';

// The narration rate the settings give; the toolkit reads it through the store.
const rate = vi.hoisted(() => ({ value: 0.95 }));
// Vitest lifts this call above the imports, so the object it closes over has to come from
// vi.hoisted. The getter reads the value at call time, which lets a test change the rate without
// loading the toolkit again.
vi.mock('../../src/core/store', () => ({ store: { voiceRate: () => rate.value } }));

/**
 * Loaded dynamically once the mock is registered, so the toolkit's store import resolves to the
 * stub.
 */
const T = await import('../../src/engines/linguagem/toolkit');
const { lvl, byLvl, uc, sylSay, dem, est, cap, wait, series, ensureCss, mcq, orderTask, vArt, VOCAB_find } = T;

/**
 * Filler text of exact length, for estimates that depend on how long the text is.
 */
const x = (n: number) => 'x'.repeat(n);

// The fake clock replaces Date.now as well as the timers, and settleTime below measures with it.
// The rate is put back because several tests overwrite it.
beforeEach(() => { vi.useFakeTimers(); rate.value = 0.95; });
// Only the body is emptied; nodes placed in document.head would stay for later tests.
afterEach(() => { vi.useRealTimers(); document.body.replaceChildren(); });

describe('levels', () => {
  // Missing, zero and non-numeric levels fall back to 2, other numbers are clamped to 1..4, and a
  // numeric string counts as its number. So -1 plays as 1, and 7 as 4.
  it.each([
    [undefined, 2], [0, 2], ['abc', 2], [NaN, 2], [null, 2],
    [-1, 1], [1, 1], [2, 2], [3, 3], [4, 4], [7, 4], ['3', 3],
  ])('level %s plays as %i', (level, want) => {
    expect(lvl({ level: level as number })).toBe(want);
    // Level n picks the option at index n - 1: level 3 gives 'c', and level 7, clamped to 4, gives
    // 'd'.
    expect(byLvl({ level: level as number }, ['a', 'b', 'c', 'd'])).toBe('abcd'[want - 1]);
  });
});

describe('text helpers', () => {
  // The left cells are computed while the table is built, before any beforeEach runs, so only
  // helpers that need neither clock nor rate belong here.
  it.each([
    [uc('banana'), 'Banana'], [uc('ônibus'), 'Ônibus'], [uc(undefined), ''], [uc(''), ''],
    [sylSay('ba-na-na'), 'ba... na... na'], [sylSay('pé'), 'pé'],
    [dem('a'), 'Essa é a'], [dem('o'), 'Esse é o'], [dem(undefined), 'Esse é o'],
  ])('%s', (got, want) => expect(got).toBe(want));
});

describe('est: the longest wait for a narration', () => {
  // At rate 0.95 the figures follow 900 + 70 per character, capped at 9000: 115 characters give
  // 8950, and 116 would give 9020 but stop at 9000. The capped figure is then scaled by 0.95 /
  // rate and rounded: 1600 * 0.95 / 0.6 is 2533, and 9000 * 0.95 / 0.6 is 14250.
  it.each([
    // text length, settings rate, ms
    [0, 0.95, 900], [10, 0.95, 1600], [25, 0.95, 2650], [115, 0.95, 8950], [116, 0.95, 9000], [200, 0.95, 9000],
    // slower voices wait proportionally longer, the ceiling included
    [10, 0.6, 2533], [200, 0.6, 14250], [10, 1.2, 1267], [200, 1.4, 6107],
  ])('%i characters at rate %f: %i ms', (len, r, ms) => {
    rate.value = r;
    expect(est(x(len))).toBe(ms);
  });

  it('counts a missing text as empty, and takes an explicit rate over the settings', () => {
    expect(est(null)).toBe(900);
    expect(est(undefined)).toBe(900);
    // The settings still say 0.95 here, so 2533 can only come from the argument.
    expect(est(x(10), 0.6)).toBe(2533);
    rate.value = 0; // a broken setting falls back to the default rate
    expect(est(x(10))).toBe(1600);
  });
});

describe('cap: waiting for narration', () => {
  // Returns the fake time at which cap settles, or -1 if it has not settled within the limit. The
  // clock moves in 50 ms steps so the loop can stop soon after settling; the async advance lets
  // promise callbacks run between timers.
  const settleTime = async (f: FakeCtx, p: Promise<unknown> | null, text: string, limit = 20000) => {
    let at = -1;
    const t0 = Date.now();
    void cap(f.ctx, p, text).then(() => { at = Date.now() - t0; });
    for (let t = 0; t < limit && at < 0; t += 50) await vi.advanceTimersByTimeAsync(50);
    return at;
  };
  // Resolves after the given fake time. It must be called inside a test, since a timer set during
  // collection would use the real clock.
  const after = (ms: number, v: unknown = true) => new Promise((r) => setTimeout(() => r(v), ms));

  // Promises are made by factories so that they start on the test's own fake clock, and so that
  // the rejected one is not created long before cap can handle it. The last row uses 200
  // characters to show that a null promise gives the 650 floor, not the 9000 ceiling.
  it.each([
    ['speech ends early: the 650 ms floor holds', () => after(100), x(10), 650],
    ['speech ends late: waits for it', () => after(1000), x(10), 1000],
    ['speech never ends: the ceiling of the text', () => new Promise(() => {}), x(10), 1600],
    ['speech fails: the floor', () => Promise.reject(new Error('x')), x(10), 650],
    ['no narration at all: the floor', () => null, x(200), 650],
  ])('%s', async (_n, mk, text, want) => {
    const f = fakeCtx();
    expect(await settleTime(f, mk() as Promise<unknown> | null, text)).toBe(want);
  });

  it('a long text is waited for at most 9000 ms', async () => {
    const f = fakeCtx();
    expect(await settleTime(f, new Promise(() => {}), x(200))).toBe(9000);
  });

  it('never settles once the activity has finished or been cleaned up', async () => {
    for (const end of ['finish', 'cleanup'] as const) {
      const f = fakeCtx();
      let settled = false;
      // The speech promise is already resolved, so only the floor is still pending when the
      // activity ends. Both waits set the same flag, and either one settling fails the test.
      void cap(f.ctx, Promise.resolve(true), 'oi').then(() => { settled = true; });
      void wait(f.ctx, 10).then(() => { settled = true; });
      if (end === 'finish') f.ctx.finish(); else f.cleanup();
      await vi.advanceTimersByTimeAsync(20000);
      // The second argument names the ending in the failure message.
      expect(settled, end).toBe(false);
    }
  });
});

describe('series', () => {
  it('with no rounds reports 0 of 0 and calls done at once', () => {
    const f = fakeCtx();
    const done = vi.fn();
    series(f.ctx, 0, () => { throw new Error('no round'); }, done);
    // Checked without moving the clock, so done has to be called synchronously.
    expect(done).toHaveBeenCalledTimes(1);
    expect(f.progress.map((p) => [p.done, p.total])).toEqual([[0, 0]]);
  });

  it('draws round 0 synchronously and each next round only after the previous settles', async () => {
    const f = fakeCtx();
    const started: number[] = [];
    const done = vi.fn();
    // Rounds start at 0, 100 and 200 ms and the last ends at 300. The checks at 99 ms and 349 ms
    // fall on either side of those moments.
    series(f.ctx, 3, (i) => { started.push(i); return wait(f.ctx, 100); }, done);
    expect(started).toEqual([0]);
    await vi.advanceTimersByTimeAsync(99);
    expect(started).toEqual([0]);
    await vi.advanceTimersByTimeAsync(250);
    expect(started).toEqual([0, 1, 2]);
    expect(done).toHaveBeenCalledTimes(1);
    // Progress is reported once before the first round and again after each round, hence four
    // entries for three rounds.
    expect(f.progress.map((p) => [p.done, p.total])).toEqual([[0, 3], [1, 3], [2, 3], [3, 3]]);
  });

  it('stops for good when the activity ends mid-round', async () => {
    const f = fakeCtx();
    const done = vi.fn();
    series(f.ctx, 3, () => wait(f.ctx, 100), done);
    // Ends the activity while round 0 is still waiting, so the opening progress report stays the
    // only one.
    f.cleanup();
    await vi.advanceTimersByTimeAsync(1000);
    expect(done).not.toHaveBeenCalled();
    expect(f.progress).toHaveLength(1);
  });
});

describe('ensureCss', () => {
  // Two contexts share one document: the class belongs to each stage, while the style block is
  // found by its id and must not be doubled.
  it('marks every stage and adds the style block once per page', () => {
    const a = fakeCtx(); const b = fakeCtx();
    ensureCss(a.ctx); ensureCss(b.ctx);
    expect(a.ctx.stage.classList.contains('lg-st')).toBe(true);
    expect(b.ctx.stage.classList.contains('lg-st')).toBe(true);
    expect(document.querySelectorAll('#st-linguagem')).toHaveLength(1);
  });
});

describe('mcq', () => {
  // One item has a label, one only a key, one an aria text, and the last key is a number; the
  // tests use these differences for tile names and key matching.
  const items = [{ key: 'a', emoji: '🍎', label: 'A' }, { key: 'b', emoji: '🍌' }, { key: 3, emoji: '🍇', aria: 'três' }];
  // Overrides are spread last, so passing explain: undefined really removes the default. The
  // result comes back as a getter because it is filled in only when the task settles.
  const start = (over: Partial<Parameters<typeof mcq>[1]> = {}, fo = {}) => {
    const f = fakeCtx(fo);
    let result: { tries: number } | null = null;
    void mcq(f.ctx, { items, answer: 'b', prompt: 'Qual?', explain: (it) => `Não é ${it.key}.`, ...over }).then((r) => { result = r; });
    return { f, tiles: f.tiles(), result: () => result };
  };

  it('draws the head and the tiles, sets the prompt silently and narrates the say text', () => {
    const head = document.createElement('p');
    const { f, tiles } = start({ head, say: 'Onde?', sayOpts: { queue: true }, cols: 3, pcols: 1 });
    expect(f.ctx.stage.firstChild).toBe(head);
    expect(tiles.map((t) => t.getAttribute('aria-label'))).toEqual(['A', 'b', 'três']);
    expect(f.hints).toEqual([{ kind: 'hint', text: 'Qual?', speak: false }]);
    expect(f.says).toEqual([{ kind: 'say', text: 'Onde?', opts: { queue: true } }]);
    const grid = f.ctx.stage.querySelector<HTMLElement>('.grid')!;
    expect(grid.style.getPropertyValue('--cols')).toBe('3');
    expect(grid.style.getPropertyValue('--pcols')).toBe('1');
  });

  it('counts one wrong per wrong tap, ignores taps while busy, dims the wrong tile, then one correct', async () => {
    const { f, tiles, result } = start();
    // The wrong answer is counted within the click itself; the tile stays marked until the
    // feedback wait ends, and that wait also blocks the other taps, even one on the right tile.
    tiles[0].click();
    tiles[0].click(); tiles[2].click(); tiles[1].click(); // busy: all ignored
    expect(f.wrongs.map((w) => w.text)).toEqual(['Não é a.']);
    expect(tiles[0].classList.contains('bad')).toBe(true);
    await vi.advanceTimersByTimeAsync(700); // speech ended at once: the 650 ms floor
    expect(tiles[0].className).toContain('dim');
    expect(tiles[0].classList.contains('bad')).toBe(false);
    tiles[0].click(); // dimmed: dead
    expect(f.wrongs).toHaveLength(1);
    tiles[2].click();
    await vi.advanceTimersByTimeAsync(700);
    tiles[1].click();
    expect(f.ctx.score).toEqual({ correct: 1, wrong: 2 });
    expect(tiles[1].classList.contains('ok')).toBe(true);
    expect(tiles[0].classList.contains('done') && tiles[2].classList.contains('done')).toBe(true);
    // The task is already answered, so these taps must leave the score alone. The tries figure
    // counts the wrong taps, two here.
    tiles[0].click(); tiles[1].click();
    await vi.advanceTimersByTimeAsync(700);
    expect(f.ctx.score).toEqual({ correct: 1, wrong: 2 });
    expect(result()).toEqual({ tries: 2 });
  });

  // Keys are compared as text: 3 matches '3', and '1988' matches 1988. orderTask below is strict
  // about the same difference.
  it('matches a number answer with a text key and the other way round', async () => {
    const { f, tiles, result } = start({ answer: '3' });
    tiles[2].click();
    await vi.advanceTimersByTimeAsync(700);
    expect(f.corrects).toHaveLength(1);
    expect(result()).toEqual({ tries: 0 });
    const n = start({ items: [{ key: '1988' }, { key: '1500' }], answer: 1988 });
    n.tiles[0].click();
    expect(n.f.corrects).toHaveLength(1);
  });

  it('a done tile is dead even before any right tap', () => {
    const { f, tiles } = start();
    // Set by hand to show that a tap looks at the class on the tile itself, not only at the task's
    // own progress.
    tiles[0].classList.add('done');
    tiles[0].click();
    expect(f.wrongs).toHaveLength(0);
  });

  it('narrates the praise, runs onRight, and waits for the praise narration', async () => {
    const onRight = vi.fn();
    const { f, tiles, result } = start({ right: 'Isso! Banana.', onRight }, { speechMs: 1200 });
    tiles[1].click();
    expect(onRight).toHaveBeenCalledWith(tiles[1], items[1]);
    expect(f.corrects).toEqual([{ kind: 'correct', text: 'Isso! Banana.', silent: false }]);
    // The praise has 13 characters, so its ceiling is 900 + 13 * 70 = 1810 ms. Speech lasts 1200
    // ms, between floor and ceiling, so the end of speech decides: pending at 1100, settled by
    // 1300.
    await vi.advanceTimersByTimeAsync(1100);
    expect(result()).toBeNull();
    await vi.advanceTimersByTimeAsync(200);
    expect(result()).toEqual({ tries: 0 });
  });

  // Speech that never ends leaves only the ceiling. 1600 is the estimate for 10 characters and
  // 2650 the one for 25, whatever the length of the runner's own phrase.
  it.each([
    ['the runner\'s praise', {}, 'right', 1600],
    ['the runner\'s retry phrase', { explain: undefined }, 'wrong', 2650],
  ])('without a text, %s is waited for at most the ceiling of a short phrase', async (_n, over, which, ceiling) => {
    const { f, tiles, result } = start(over, { speech: 'never' });
    tiles[which === 'right' ? 1 : 0].click();
    if (which === 'wrong') expect(f.wrongs[0]).toMatchObject({ text: FAKE_RETRY, explained: false });
    else expect(f.corrects[0].text).toBe(FAKE_PRAISE);
    await vi.advanceTimersByTimeAsync(ceiling - 10);
    // A right tap shows its end through the result, a wrong one through the dimmed tile. The two
    // checks sit 10 ms before and 10 ms after the ceiling.
    expect(which === 'right' ? result() : tiles[0].classList.contains('dim')).toBeFalsy();
    await vi.advanceTimersByTimeAsync(20);
    expect(which === 'right' ? result() : tiles[0].classList.contains('dim')).toBeTruthy();
  });

  it('with a rightAction counts silently and settles when the action settles', async () => {
    let release!: () => void;
    // The executor runs when the action is called, so release exists only after the right tap.
    const action = vi.fn(() => new Promise<void>((r) => { release = r; }));
    const { f, tiles, result } = start({ rightAction: action, right: 'Isso!' });
    tiles[1].click();
    expect(action).toHaveBeenCalledWith(tiles[1], items[1]);
    expect(f.corrects).toEqual([{ kind: 'correct', text: 'Isso!', silent: true }]);
    expect(f.says.map((s) => s.text)).toEqual(['Qual?']); // no praise narration
    // Far beyond the 1250 ms ceiling of 'Isso!', which shows that no timer settles the task in
    // place of the action.
    await vi.advanceTimersByTimeAsync(5000);
    expect(result()).toBeNull();
    release();
    // Advancing by zero just lets the pending promise callbacks run.
    await vi.advanceTimersByTimeAsync(0);
    expect(result()).toEqual({ tries: 0 });
  });

  it('with narration off, settles 650 ms after the right tap', async () => {
    const { tiles, result } = start({}, { speech: 'off' });
    tiles[1].click();
    await vi.advanceTimersByTimeAsync(640);
    expect(result()).toBeNull();
    await vi.advanceTimersByTimeAsync(20);
    expect(result()).toEqual({ tries: 0 });
  });

  it('nothing settles or changes after finish', async () => {
    const { f, tiles, result } = start();
    tiles[0].click();
    // Ends the activity during the wrong feedback. That wait then never settles, so the tile is
    // not dimmed and the busy state is not lifted.
    f.ctx.finish();
    await vi.advanceTimersByTimeAsync(10000);
    expect(tiles[0].classList.contains('dim')).toBe(false);
    tiles[1].click(); // still busy from the wrong tap
    expect(f.corrects).toHaveLength(0);
    expect(result()).toBeNull();
  });
});

describe('orderTask', () => {
  const items = [
    { key: 1, emoji: '🛶', label: 'Canoa', sub: 'Há milhares de anos' },
    { key: 2, emoji: '🚂', label: 'Trem', sub: '1804', say: '1804: Trem' },
    { key: 3, emoji: '✈️', label: 'Avião', sub: '1906' },
  ];
  // Tiles are looked up by label on every call, so the tests do not depend on the order in which
  // they are laid out. The top-align class is added beforehand to prove that orderTask removes it.
  const start = (over = {}) => {
    const f = fakeCtx({ seed: 3 });
    f.ctx.stage.classList.add('top-align');
    let settled = false;
    void orderTask(f.ctx, { items, prompt: 'Do mais antigo ao mais recente.', explain: (t, e) => `${t.label} veio depois de ${e.label}.`, ...over })
      .then(() => { settled = true; });
    const tile = (label: string) => f.tiles().find((t) => t.getAttribute('aria-label') === label)!;
    return { f, tile, settled: () => settled };
  };

  it('lays out captions, numbered slots, the arrow and the tiles; hides the sub lines unless asked', () => {
    const { f } = start();
    const st = f.ctx.stage;
    expect(st.classList.contains('top-align')).toBe(false);
    // Two captions read as one string, which is why there is no space in the middle.
    expect(st.querySelector('.lg-ordh')!.textContent).toBe('⬅ mais antigomais recente ➡');
    expect([...st.querySelectorAll('.lg-slot.card')].map((s) => s.textContent)).toEqual(['1', '2', '3']);
    expect(st.querySelector('.lg-slot')!.classList.contains('next')).toBe(true);
    expect(st.querySelector('.lg-arrow')).not.toBeNull();
    expect(st.querySelectorAll('.tile .sub')).toHaveLength(0);
    expect(f.hints).toEqual([{ kind: 'hint', text: 'Do mais antigo ao mais recente.', speak: false }]);
    expect(f.says.map((s) => s.text)).toEqual(['Do mais antigo ao mais recente.']);
    expect(start({ showSub: true }).f.ctx.stage.querySelectorAll('.tile .sub')).toHaveLength(3);
  });

  it('places in order, explains a wrong tap, and settles 900 ms after the last item', async () => {
    const { f, tile, settled } = start();
    tile('Trem').click();
    // Canoa is the right next item, yet its tap is dropped until the feedback for Trem ends.
    tile('Canoa').click(); // busy during the wrong feedback
    expect(f.wrongs.map((w) => w.text)).toEqual(['Trem veio depois de Canoa.']);
    expect(f.corrects).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(700);
    expect(tile('Trem').classList.contains('bad')).toBe(false);
    tile('Canoa').click();
    const slots = [...f.ctx.stage.querySelectorAll('.lg-slot')];
    expect(slots[0].classList.contains('fill')).toBe(true);
    expect(slots[0].textContent).toBe('🛶CanoaHá milhares de anos'); // the sub line always shows in the slot
    expect(slots[1].classList.contains('next')).toBe(true);
    // Hidden through visibility, so the tile keeps its place and the others do not shift.
    expect(tile('Canoa').style.visibility).toBe('hidden');
    tile('Canoa').click(); // already placed
    // No time passes between these right taps: unlike a wrong tap, a right one does not block the
    // next.
    tile('Trem').click();
    tile('Avião').click();
    expect(f.corrects).toEqual([1, 2, 3].map(() => ({ kind: 'correct', text: FAKE_PRAISE, silent: true })));
    // A placed item is narrated by its say text when it has one, otherwise by its label. The
    // matching correct calls are silent, so the praise is not spoken over it.
    expect(f.says.map((s) => s.text)).toEqual(['Do mais antigo ao mais recente.', 'Trem veio depois de Canoa.', 'Canoa', '1804: Trem', 'Avião']);
    expect(f.ctx.score).toEqual({ correct: 3, wrong: 1 });
    // The 900 ms run from the last placement: still open at 890, settled by 910.
    await vi.advanceTimersByTimeAsync(890);
    expect(settled()).toBe(false);
    await vi.advanceTimersByTimeAsync(20);
    expect(settled()).toBe(true);
  });

  it('compares keys strictly', () => {
    const f = fakeCtx();
    void orderTask(f.ctx, {
      items: [{ key: 1, label: 'um' }, { key: '1', label: 'texto um' }, { key: 2, label: 'dois' }],
      prompt: 'p', explain: () => 'errado',
    });
    // The first expected key is the number 1, so the item with the text '1' counts as wrong
    // although it looks equal.
    f.tiles().find((t) => t.getAttribute('aria-label') === 'texto um')!.click();
    expect(f.wrongs).toHaveLength(1);
  });
});

describe('vocabulary helpers', () => {
  it('vArt gives a swatch only for a colour', () => {
    const sw = vArt({ c: '#e53935' })!;
    expect(sw.className).toBe('lg-sw');
    // Accepts both spellings because a DOM may keep the hex colour or rewrite it as rgb.
    expect(sw.style.background).toMatch(/#e53935|rgb\(229, 57, 53\)/);
    expect(vArt({})).toBeNull();
  });
  it('VOCAB_find falls back to the first item', () => {
    const list = [{ n: 'uva' }, { n: 'pera' }];
    // Compared by identity: the list's own object comes back, not a copy.
    expect(VOCAB_find(list, 'pera')).toBe(list[1]);
    expect(VOCAB_find(list, 'kiwi')).toBe(list[0]);
  });
});
