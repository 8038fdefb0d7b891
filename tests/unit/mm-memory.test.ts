/*
 * Checks the memory and shape-matching engines, first through their pure helpers (animal pool,
 * board fit, stars, texts, paths, choice of shapes) and then as whole games on a fake context.
 * Each start() mounts a game with a fixed seed, small helpers read its cards, pieces and outlines
 * from the stage, and clicks play it. The context records hints, speech, sounds, corrects, wrongs,
 * progress and the finish, and the assertions read those records. Time moves by fake timers, so a
 * test has to advance past a delay before it can expect what the delay brings.
 */
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest';
import { fakeCtx, type FakeCtx, type FakeCtxOptions } from '../support/fake-ctx';
import { animais } from '../../src/content/animais';

const Mem = await import('../../src/engines/matematica-musica/memory');
const Sh = await import('../../src/engines/matematica-musica/shape-match');
const { seeded, randomTools } = await import('../support/fake-ctx');

// The fake clock has to be in place before a game starts, or its delays would run in real time and
// the checks to the millisecond would fail. Emptying the body afterwards leaves no stage of one
// test in the document for the next.
beforeEach(() => { vi.useFakeTimers(); });
afterEach(() => { vi.useRealTimers(); document.body.replaceChildren(); });

describe('memory: pool, layout and stars', () => {
  it('takes single-emoji animals of the content once each, in list order', () => {
    const pool = Mem.buildPool({ animais });
    expect(pool.length).toBeGreaterThanOrEqual(8);
    expect(pool).not.toBe(Mem.MEM_FALLBACK);
    expect(new Set(pool.map((p) => p.emoji)).size).toBe(pool.length);
    // The length counts UTF-16 units, not visible signs. A plain animal emoji takes two, or three
    // with a variation selector, while the polar bear used below takes five: bear 2, joiner 1,
    // snowflake 1, selector 1. A limit of four therefore drops joined emojis.
    expect(pool.every((p) => p.emoji.length <= 4)).toBe(true);
    const usable = animais.lista.filter((a) => a.emoji.length <= 4);
    expect(pool[0]).toEqual({ emoji: usable[0].emoji, nome: usable[0].nome });
  });

  // Makes n animals that are usable and distinct: each code point from 0x1f400 on takes two units
  // and each name has its own number. The same index gives the same animal, so some(1)[0] repeats
  // the first of some(7).
  const some = (n: number) => Array.from({ length: n }, (_, i) => ({ emoji: String.fromCodePoint(0x1f400 + i), nome: `Bicho ${i}` }));
  // Each row leaves at most seven usable animals, one short of the eight that a large board needs.
  // The last three rows do hold eight entries, but one of them falls out as too long, repeated or
  // nameless.
  it.each([
    ['no content', undefined],
    ['no list', { animais: {} }],
    ['seven animals', { animais: { lista: some(7) } }],
    ['eight, one a joined emoji', { animais: { lista: [...some(7), { emoji: '🐻‍❄️', nome: 'Urso-polar' }] } }],
    ['eight, one twice', { animais: { lista: [...some(7), some(1)[0]] } }],
    ['eight, one without a name', { animais: { lista: [...some(7), { emoji: '🦉' }] } }],
  ])('%s: the twelve fallback animals', (_, content) => {
    // toBe asks for the very same array, so neither a copy of the fallback nor a mix of content
    // and fallback animals would pass.
    expect(Mem.buildPool(content as never)).toBe(Mem.MEM_FALLBACK);
  });
  it('eight usable animals are enough', () => {
    expect(Mem.buildPool({ animais: { lista: some(8) } })).toHaveLength(8);
  });

  // The first row traced: four cards of 71 px and three gaps of at most 14 px take 284 + 42 = 326
  // px, which fits the 328 px of width. Two rows show limits instead of a fit: 48 px cards need at
  // least 4 × 48 + 3 × 6 = 210 px although 200 are given, and 170 px cards leave room unused on
  // 1200 × 900.
  it.each([
    // pairs, inner w, inner h, portrait -> cols, rows, size
    [8, 328, 470, true, 4, 4, 71],
    [6, 328, 470, true, 3, 4, 90],
    [6, 1000, 560, false, 4, 3, 147],
    [8, 1200, 900, false, 4, 4, 170],
    [8, 200, 200, true, 4, 4, 48],
    // A phone lying down: two rows of six or eight.
    [6, 552, 208, false, 6, 2, 55],
    [8, 552, 208, false, 8, 2, 55],
  ])('%i pairs in %i×%i (portrait %s): %i columns, %i rows, %i px cards', (pairs, w, hgt, portrait, cols, rows, size) => {
    const f = Mem.fitBoard(pairs, w, hgt, portrait);
    expect([f.cols, f.rows, f.size]).toEqual([cols, rows, size]);
    expect(f.gap).toBeGreaterThanOrEqual(6);
    expect(f.gap).toBeLessThanOrEqual(14);
    expect(f.width).toBeCloseTo(size * cols + f.gap * (cols - 1));
  });

  // The rows sit on both sides of each limit, so a shift by one mistake fails. Six pairs keep
  // three stars up to 4 mistakes and two up to 8; eight pairs keep three up to 6 and two up to 11.
  it.each([[6, 0, 3], [6, 4, 3], [6, 5, 2], [6, 8, 2], [6, 9, 1], [8, 6, 3], [8, 7, 2], [8, 11, 2], [8, 12, 1]])(
    '%i pairs with %i mistakes: %i stars', (pairs, mistakes, stars) => {
      expect(Mem.memoryStars(pairs, mistakes)).toBe(stars);
    });

  it.each([[0, 'Você achou todos os pares sem nenhum erro!'], [1, 'Você achou todos os pares com 1 erro.'], [7, 'Você achou todos os pares com 7 erros.']])(
    '%i mistakes: "%s"', (n, text) => { expect(Mem.memoryMessage(n)).toBe(text); });
});

describe('memory game', () => {
  // The options are spread last, so a test can replace the seed or the content as well as add
  // settings such as reduced motion.
  function start(o: FakeCtxOptions = {}) {
    const f = fakeCtx({ seed: 4, content: { animais }, ...o });
    expect(Mem.memory(f.ctx)).toEqual({});
    return f;
  }
  const cards = (f: FakeCtx) => [...f.ctx.stage.querySelectorAll<HTMLButtonElement>('.me-card')];
  // The name is in the card's markup even while the card is face down, which is how the helpers
  // below can choose a pair or a mismatch without turning anything.
  const nameOf = (c: Element) => c.querySelector('.me-b .nm')!.textContent!;
  const faceDown = (f: FakeCtx) => cards(f).filter((c) => c.getAttribute('aria-label') === 'Carta virada').length;
  /** Two face-down cards of different animals, and the pairs still hidden. */
  const hidden = (f: FakeCtx) => cards(f).filter((c) => !c.classList.contains('ok') && !c.classList.contains('open'));
  // Takes the first hidden card and the first other one with a different name. At least two
  // animals must still be hidden: with one pair left, find gives undefined and the click on it
  // throws. Both cards are looked up before either is clicked, because a click changes what
  // hidden() returns.
  const mismatch = (f: FakeCtx) => { const h = hidden(f); return [h[0], h.find((c) => nameOf(c) !== nameOf(h[0]))!]; };
  // The slice drops the first card from the search, which would otherwise be found as its own
  // partner.
  const match = (f: FakeCtx) => { const h = hidden(f); return [h[0], h.slice(1).find((c) => nameOf(c) === nameOf(h[0]))!]; };

  it('starts with the size chooser and a silent hint', () => {
    const f = start();
    expect(f.tiles().map((t) => t.textContent)).toEqual(['🃏6 pares12 cartas', '🧠8 pares16 cartas']);
    expect(f.hints).toEqual([{ kind: 'hint', text: 'Escolha o tamanho do jogo da memória.', speak: false }]);
    expect(f.progress).toEqual([{ kind: 'progress', done: 0, total: 1 }]);
  });

  /** Plays a whole game with the given number of mismatches first. */
  async function play(f: FakeCtx, mistakes: number) {
    // Mismatches come first, while all pairs are still hidden and mismatch() is sure to find two
    // animals. The wait of 1100 ms lets both cards turn back; before that, further cards are
    // ignored and the next round would click in vain.
    for (let m = 0; m < mistakes; m++) {
      for (const c of mismatch(f)) c.click();
      await vi.advanceTimersByTimeAsync(1100);
    }
    // Hidden cards are looked up again in each round. The 500 ms after the clicks confirm the
    // pair, so when the loop ends the last pair has been counted and the delay before the finish
    // has just begun.
    while (hidden(f).length) {
      for (const c of match(f)) c.click();
      await vi.advanceTimersByTimeAsync(500);
    }
  }

  it.each([[6, 4, 3], [6, 9, 1], [8, 11, 2], [8, 0, 3]])('%i pairs with %i mistakes end with %i stars', async (pairs, mistakes, stars) => {
    const f = start();
    f.tiles()[pairs === 6 ? 0 : 1].click();
    expect(cards(f)).toHaveLength(2 * pairs);
    expect(faceDown(f)).toBe(2 * pairs);
    expect(f.hints.at(-1)).toEqual({ kind: 'hint', text: 'Vire duas cartas e encontre os pares de animais.', speak: undefined });
    expect(f.progress.at(-1)).toEqual({ kind: 'progress', done: 0, total: pairs });
    await play(f, mistakes);
    expect(f.corrects).toHaveLength(pairs);
    // A mismatch in this game is not a wrong answer for the runner and makes no error sound. It
    // shows in the stars and the message at the end, which the game works out from its own count.
    expect(f.wrongs).toHaveLength(0);
    expect(f.sfx.filter((s) => s === 'error')).toHaveLength(0);
    expect(f.progress.at(-1)).toEqual({ kind: 'progress', done: pairs, total: pairs });
    // The finish is due 1800 ms after the last confirmed pair. Stopping at 1799 and then adding
    // one millisecond pins the delay from both sides.
    await vi.advanceTimersByTimeAsync(1799);
    expect(f.finished).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(f.finishes[0]).toMatchObject({ result: { stars, message: Mem.memoryMessage(mistakes) }, stars });
  });

  it('a flip shows the face, pops and says the name; a found pair is praised by name after 500 ms', async () => {
    const f = start();
    f.tiles()[0].click();
    const [a, b] = match(f);
    a.click();
    expect(a.classList.contains('open')).toBe(true);
    expect(a.getAttribute('aria-label')).toBe(nameOf(a));
    expect(f.sfx.at(-1)).toBe('pop');
    expect(f.says.at(-1)!.text).toBe(nameOf(a));
    a.click(); // the open first card again: ignored
    expect(f.says.filter((x) => x.text === nameOf(a))).toHaveLength(1);
    expect(f.sfx.filter((x) => x === 'pop')).toHaveLength(1);
    b.click();
    await vi.advanceTimersByTimeAsync(499);
    expect(f.corrects).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(f.corrects[0].text).toBe(`Achou o par: ${nameOf(a)}!`);
    expect(a.classList.contains('ok') && !a.classList.contains('open')).toBe(true);
    a.click();
    // Two is one announcement for each card of the pair, since both bear the same name. The click
    // on the found card just above must add no third.
    expect(f.says.filter((s) => s.text === nameOf(a))).toHaveLength(2);
  });

  it.each([[false, 1100], [true, 1300]])('a mismatch (reduced motion %s) turns back after %i ms; a third card meanwhile is ignored', async (reduceMotion, ms) => {
    const f = start({ reduceMotion });
    f.tiles()[1].click();
    const [a, b] = mismatch(f);
    a.click();
    b.click();
    // Both turned cards are open by now and hidden() leaves them out, so its first entry is a card
    // that has not been touched.
    const third = hidden(f)[0];
    third.click();
    expect(third.classList.contains('open')).toBe(false);
    await vi.advanceTimersByTimeAsync(ms - 1);
    // Of the 16 cards two are still open one millisecond before the delay ends, which leaves 14
    // face down.
    expect(faceDown(f)).toBe(14);
    await vi.advanceTimersByTimeAsync(1);
    expect(faceDown(f)).toBe(16);
    expect(f.corrects.length + f.wrongs.length).toBe(0);
  });

  it('"Recomeçar" and the size button replace the game at any moment, cancelling what was pending', async () => {
    const f = start();
    f.tiles()[0].click();
    const tools = () => [...f.ctx.stage.querySelectorAll<HTMLButtonElement>('.me-tools .btn')];
    expect(tools().map((b) => b.textContent!.trim())).toEqual(['Recomeçar', '8 pares']);
    for (const c of match(f)) c.click();
    tools()[1].click(); // the pair was still being confirmed
    expect(cards(f)).toHaveLength(16);
    expect(tools().map((b) => b.textContent!.trim())).toEqual(['Recomeçar', '6 pares']);
    // Five seconds is well past the 500 ms confirmation of the pair clicked in the old game. A
    // timer that had survived the change would add a correct answer and move the new game's
    // progress.
    await vi.advanceTimersByTimeAsync(5000);
    expect(f.corrects).toHaveLength(0);
    expect(f.progress.at(-1)).toEqual({ kind: 'progress', done: 0, total: 8 });
    await play(f, 0);
    // play() has waited for the last confirmation but not for the 1800 ms that follow it, so this
    // click falls between the two and has to cancel the finish.
    tools()[0].click(); // the finish was pending
    await vi.advanceTimersByTimeAsync(5000);
    expect(f.finished).toBe(false);
    expect(cards(f)).toHaveLength(16);
    // The runner's counts are kept.
    expect(f.ctx.score.correct).toBe(8);
  });

  it('fits the board to the stage on start and on resize; the listener goes at clean-up', () => {
    const f = start();
    const spy = vi.spyOn(window, 'removeEventListener');
    // happy-dom does no layout and would report no size, so the stage gets its width and height by
    // hand. The viewport is set as well because the expected portrait flag goes with the window.
    Object.defineProperty(f.ctx.stage, 'clientWidth', { value: 352, configurable: true });
    Object.defineProperty(f.ctx.stage, 'clientHeight', { value: 494, configurable: true });
    (window as any).happyDOM.setViewport({ width: 360, height: 640 });
    f.tiles()[1].click();
    const board = f.ctx.stage.querySelector<HTMLElement>('.me-board')!;
    expect(board.style.getPropertyValue('--cols')).toBe('4');
    expect(board.style.getPropertyValue('--cs')).toBe(`${Mem.fitBoard(8, 352, 494, true).size}px`);
    // Just the stage's width changes. The window is still 360 × 640, so the expected call keeps
    // portrait true although the stage is now wider than it is high.
    Object.defineProperty(f.ctx.stage, 'clientWidth', { value: 1000, configurable: true });
    window.dispatchEvent(new Event('resize'));
    expect(board.style.getPropertyValue('--cs')).toBe(`${Mem.fitBoard(8, 1000, 494, true).size}px`);
    f.cleanup();
    expect(spy.mock.calls.some(([t]) => t === 'resize')).toBe(true);
  });
});

describe('shape matching', () => {
  it('draws polygons from their first point, rounded to one decimal', () => {
    // The arguments are corners, radius, centre and starting angle in degrees. At angle 0 the
    // first point is 50 + 43 = 93; 60 degrees on, it is 50 + 21.5 = 71.5 and 50 + 37.24, rounded
    // to 87.2. Angles run clockwise on screen because y grows downwards.
    expect(Sh.polyPath(6, 43, 50, 50, 0)).toBe('M93 50 L71.5 87.2 L28.5 87.2 L7 50 L28.5 12.8 L71.5 12.8 Z');
    // The sixth argument is an inner radius that puts a second point between each two corners, so
    // five corners give ten points. Slicing takes off the leading M and the closing Z. The first
    // point lies straight up at 53 − 45 = 8, the second 36 degrees on at radius 19.
    const star = Sh.polyPath(5, 45, 50, 53, -90, 19).slice(1, -2).split(' L');
    expect(star).toHaveLength(10);
    expect(star[0]).toBe('50 8');
    expect(star[1]).toBe('61.2 37.6');
    expect(Sh.polyPath(5, 43, 50, 53, -90).startsWith('M50 10 L')).toBe(true);
  });

  it('levels 3-4: the phases of 4 and 6 hold at least three look-alikes, the phase of 3 follows no such rule', () => {
    const { pick } = randomTools(seeded(8));
    // Set as soon as one phase of three contains a shape outside the look-alikes. One such draw in
    // 200 is enough to show that the rule of the larger phases is not applied here.
    let fewInThree = false;
    for (let n = 0; n < 200; n++) {
      for (const size of [4, 6]) {
        const keys = Sh.pickShapes(size, 3 + (n % 2), pick);
        expect(new Set(keys).size).toBe(size);
        expect(keys.filter((k) => Sh.LOOKALIKES.includes(k)).length).toBeGreaterThanOrEqual(3);
      }
      const three = Sh.pickShapes(3, 4, pick);
      if (three.filter((k) => Sh.LOOKALIKES.includes(k)).length < 3) fewInThree = true;
      // Levels 1-2 never see the oval or the pentagon.
      expect(Sh.pickShapes(6, 2, pick).some((k) => k === 'oval' || k === 'pentagono')).toBe(false);
    }
    expect(fewInThree).toBe(true);
  });

  function start(level = 2) {
    const f = fakeCtx({ seed: 6, level });
    expect(Sh.shapeMatch(f.ctx)).toEqual({});
    return f;
  }
  const pieces = (f: FakeCtx) => [...f.ctx.stage.querySelectorAll<HTMLButtonElement>('.sm-piece')];
  const slots = (f: FakeCtx) => [...f.ctx.stage.querySelectorAll<HTMLButtonElement>('.sm-slot')];
  const slotOf = (f: FakeCtx, key: string) => slots(f).find((s) => s.dataset.shape === key)!;

  it('an outline before any piece narrates the instruction and counts nothing; a wrong drop counts every time', () => {
    const f = start();
    expect(f.ctx.stage.querySelector('.sm-ph')!.textContent).toBe('Fase 1 de 3');
    expect(f.hints).toEqual([{ kind: 'hint', text: 'Toque em uma peça e depois no contorno igual.', speak: false }]);
    slots(f)[0].click();
    expect(f.says.map((s) => s.text)).toEqual(['Primeiro toque em uma peça colorida.']);
    expect(f.ctx.score).toEqual({ correct: 0, wrong: 0 });
    const p = pieces(f)[0];
    const key = p.dataset.shape as Parameters<typeof Sh.wrongText>[0];
    p.click();
    expect(p.classList.contains('sel')).toBe(true);
    expect(f.says.at(-1)!.text).toBe(Sh.SHAPES[key].name);
    expect(f.sfx.at(-1)).toBe('tap');
    // Two clicks on one wrong outline must count twice; the shake still running from the first may
    // not swallow the second. The piece stays selected throughout, so the child can try another
    // outline at once.
    const other = slots(f).find((s) => s.dataset.shape !== key)!;
    other.click();
    other.click();
    expect(other.classList.contains('bad')).toBe(true);
    expect(f.wrongs.map((w) => w.text)).toEqual(Array(2).fill(Sh.wrongText(key, other.dataset.shape as never)));
    vi.advanceTimersByTime(450);
    expect(other.classList.contains('bad')).toBe(false);
    expect(p.classList.contains('sel')).toBe(true);
    const said = f.says.length;
    p.click(); // deselects silently
    expect(p.classList.contains('sel')).toBe(false);
    expect(f.says).toHaveLength(said);
  });

  it('wrong texts name both shapes with their articles', () => {
    expect(Sh.wrongText('estrela', 'circulo')).toBe('Essa peça é uma estrela: tem cinco pontas. Esse contorno é de um círculo. Procure outro lugar.');
    expect(Sh.wrongText('quadrado', 'losango')).toBe('Essa peça é um quadrado: tem quatro lados iguais. Esse contorno é de um losango. Procure outro lugar.');
  });

  it('three phases of 3, 4 and 6: the bar counts pieces of 13 throughout; ratio stars 1800 ms after the last', async () => {
    const f = start(3);
    // The phases add up to 3 + 4 + 6 = 13 pieces. The total is 13 from the first phase on, so the
    // bar does not start again between phases.
    for (const [p, size] of [[0, 3], [1, 4], [2, 6]] as const) {
      expect(f.ctx.stage.querySelector('.sm-ph')!.textContent).toBe(`Fase ${p + 1} de 3`);
      expect(pieces(f)).toHaveLength(size);
      expect(f.ctx.stage.querySelector('.sm-board')!.classList.contains('sm-4')).toBe(size === 4);
      if (p > 0) expect(f.hints.at(-1)).toEqual({ kind: 'hint', text: 'Toque em uma peça e depois no contorno igual.', speak: true });
      for (const piece of pieces(f)) {
        const key = piece.dataset.shape!;
        piece.click();
        slotOf(f, key).click();
        expect(f.corrects.at(-1)!.text).toBe(`Isso! ${Sh.SHAPES[key as never as keyof typeof Sh.SHAPES].name.replace(/^./, (c) => c.toUpperCase())}.`);
        expect(slotOf(f, key).classList.contains('ok')).toBe(true);
      }
      expect(f.progress.at(-1)!.total).toBe(13);
      pieces(f).forEach((x) => x.click()); // nothing left, and busy
      // After the first two phases the full 1800 ms bring up the next board. After the last one
      // the wait stops a millisecond short, so the checks below can see the game complete but not
      // yet finished.
      await vi.advanceTimersByTimeAsync(p < 2 ? 1800 : 1799);
    }
    expect(f.progress.filter((x) => x.total !== 13)).toEqual([]);
    expect(f.progress.at(-1)).toEqual({ kind: 'progress', done: 13, total: 13 });
    expect(f.finished).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    // The game passes no result of its own, so the three stars come from the ratio of right to
    // wrong answers, here 13 to 0.
    expect(f.finishes[0]).toEqual({ kind: 'finish', result: undefined, stars: 3 });
  });
});
