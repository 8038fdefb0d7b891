/*
 * Tests three counting activities: tapping pictures to count them, typing a count on a number pad,
 * and comparing two groups or two numbers. Randomness is fixed by a seed where any round will do,
 * and by a queue of draws where the exact numbers matter. The tests click the real elements on the
 * stage and read speech, hints, sounds, score and progress from the fake context. Fake timers step
 * through the recounts and pairings, so many checks depend on the exact delays between spoken
 * steps.
 */
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest';
import { fakeCtx, startEngine, type FakeCtx } from '../support/fake-ctx';

vi.mock('../../src/core/audio', () => ({ audio: { unlock: () => undefined } }));
vi.mock('../../src/core/runner', () => ({ runner: { shuffle: <T>(l: readonly T[]) => l.slice() } }));

const C = await import('../../src/engines/matematica-musica/counting');
const M = await import('../../src/engines/matematica-musica/compare');
const { numWord } = await import('../../src/engines/matematica-musica/toolkit');

beforeEach(() => { vi.useFakeTimers(); });
afterEach(() => { vi.useRealTimers(); document.body.replaceChildren(); });

/** A rnd that answers from a queue first, then falls back to the low bound. */
const queued = (...vals: number[]) => (a: number) => (vals.length ? vals.shift()! : a);
const says = (f: FakeCtx) => f.says.map((s) => s.text);

describe('countTap', () => {
  // Empty slots also carry `ct-obj` but are not buttons, so this selector finds just the pictures
  // that can be counted.
  const objs = (f: FakeCtx) => [...f.ctx.stage.querySelectorAll<HTMLButtonElement>('button.ct-obj')];

  // The count is rounded up to a board of 4, 6, 8 or 12 slots, so 7 pictures leave one slot empty.
  // Lying down, the board has two rows; standing, twelve slots use four columns and three rows.
  it.each([[1, 4, 2, 2], [3, 4, 2, 2], [4, 6, 3, 3], [6, 6, 3, 3], [7, 8, 4, 4], [8, 8, 4, 4], [9, 12, 6, 4], [10, 12, 6, 4]])(
    'n = %i has %i slots, %i columns lying and %i standing', (n, slots, lc, pc) => {
      expect(C.boardFor(n)).toEqual({ slots, lc, pc });
    });

  it('level 1 with n = 1: one picture on four slots, then 1, 2 and 3 to choose from', async () => {
    const f = fakeCtx({ level: 1, seed: 1 });
    // Only the request for 1 to 5, the level 1 count, is forced to 1. Other draws return their low
    // bound.
    f.ctx.rnd = ((a: number, b: number) => (a === 1 && b === 5 ? 1 : a)) as typeof f.ctx.rnd;
    C.countTap(f.ctx);
    expect(f.ctx.stage.querySelectorAll('.ct-obj')).toHaveLength(4);
    expect(objs(f)).toHaveLength(1);
    expect(f.ctx.stage.querySelectorAll('.ct-obj.empty[aria-hidden="true"]')).toHaveLength(3);
    expect(f.hints[0]).toEqual({ kind: 'hint', text: 'Toque em cada figura para contar.', speak: false });
    objs(f)[0].click();
    expect(says(f)).toEqual(['um']);
    // Stepping 899 ms and then 1 ms pins the pause between the last counted picture and the tiles
    // at exactly 900 ms.
    await vi.advanceTimersByTimeAsync(899);
    expect(f.tiles()).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(f.hintText).toBe('Quantos são?');
    expect(f.hints.at(-1)!.speak).toBeUndefined();
    // With n = 1 there is no smaller count to offer, so both wrong choices lie above it.
    expect(f.tiles().map((t) => Number(t.textContent)).sort()).toEqual([1, 2, 3]);
    expect(f.tiles().every((t) => t.classList.contains('mm-num'))).toBe(true);
  });

  it('a counted picture again says "Esse você já contou." without counting; taps after counting are ignored', async () => {
    const f = startEngine(C.countTap, { level: 2, seed: 4 });
    const pics = objs(f);
    pics[0].click();
    pics[0].click();
    expect(pics[0].querySelectorAll('.mm-badge')).toHaveLength(1);
    // The repeated tap speaks a reminder and plays `tap` in place of `pop`, and the picture keeps
    // its single badge.
    expect(says(f)).toEqual(['um', 'Esse você já contou.']);
    expect(f.sfx).toEqual(['pop', 'tap']);
    for (const p of pics.slice(1)) p.click();
    // Badges number the pictures in the order they were tapped, which here is their order on the
    // board.
    expect(pics.map((p) => p.querySelector('.mm-badge')!.textContent)).toEqual(pics.map((_, k) => String(k + 1)));
    // Comparing the length of the whole log catches speech, sounds and answers alike, so a tap
    // after the count is complete has to be fully silent.
    const before = f.log.length;
    pics[1].click();
    expect(f.log.length).toBe(before);
  });

  it('two wrong tiles leave only the right one undimmed, one wrong answer each; the right one ends the round', async () => {
    const f = startEngine(C.countTap, { level: 2, seed: 9 });
    const n = objs(f).length;
    for (const p of objs(f)) p.click();
    await vi.advanceTimersByTimeAsync(900);
    // There are three tiles, so exactly two are wrong whatever the seed gives.
    const wrong = f.tiles().filter((t) => Number(t.textContent) !== n);
    wrong[0].click();
    wrong[0].click(); // still red: not counted twice
    // A wrong tile stays red for 450 ms, and the next tap waits for that to pass.
    await vi.advanceTimersByTimeAsync(450);
    wrong[1].click();
    await vi.advanceTimersByTimeAsync(450);
    expect(f.ctx.score).toEqual({ correct: 0, wrong: 2 });
    expect(f.tiles().filter((t) => !t.classList.contains('dim')).map((t) => Number(t.textContent))).toEqual([n]);
    // The sentence is built with `numWord` because the count depends on the seed.
    expect(f.wrongs[0].text).toBe(`Olhe o último número que você falou ao contar: ${numWord(n)}. O último número diz quantos são.`);
    f.tiles().find((t) => Number(t.textContent) === n)!.click();
    expect(f.corrects[0].text).toMatch(/^Isso! São [a-zê]+\.$/);
    expect(f.progress.at(-1)).toEqual({ kind: 'progress', done: 1, total: 5 });
  });

  it('plays five rounds, never the same count twice in a row, and finishes with the ratio stars', async () => {
    const f = startEngine(C.countTap, { level: 2, seed: 21 });
    const counts: number[] = [];
    // One pass is one full round: count everything, wait 900 ms for the tiles, tap the right one,
    // then wait 1700 ms for the next board. After the fifth pass the same wait leads to the
    // finish.
    for (let r = 0; r < 5; r++) {
      const pics = objs(f);
      counts.push(pics.length);
      for (const p of pics) p.click();
      await vi.advanceTimersByTimeAsync(900);
      f.tiles().find((t) => Number(t.textContent) === pics.length)!.click();
      await vi.advanceTimersByTimeAsync(1700);
    }
    expect(counts.every((n) => n >= 3 && n <= 10)).toBe(true);
    // Neighbouring rounds must differ, but a count may come back later in the game.
    for (let k = 1; k < 5; k++) expect(counts[k]).not.toBe(counts[k - 1]);
    expect(f.finishes).toEqual([{ kind: 'finish', result: undefined, stars: 3 }]);
    // The opening hint is recorded with speak false in the first round and true in the following
    // ones.
    expect(f.hints.filter((x) => x.text === 'Toque em cada figura para contar.').map((x) => x.speak)).toEqual([false, true, true, true, true]);
  });
});

describe('countPad', () => {
  // Keys 1 to 9 sit at index digit - 1, 0 is at index 10 and the confirm key at 11. Entering 10
  // therefore clicks 0, 10 and 11.
  const pad = (f: FakeCtx, n: number) => {
    const keys = [...f.ctx.stage.querySelectorAll<HTMLButtonElement>('.numpad > button')];
    for (const d of String(n)) keys[d === '0' ? 10 : Number(d) - 1].click();
    keys[11].click();
  };
  const cells = (f: FakeCtx) => f.ctx.stage.querySelectorAll('.cp-o');

  it('level 4: 10 to 20 pictures in rows of five, and the pad takes two digits only', () => {
    for (let s = 0; s < 12; s++) {
      const f = startEngine(C.countPad, { level: 4, seed: s });
      const n = cells(f).length;
      expect(n).toBeGreaterThanOrEqual(10);
      expect(n).toBeLessThanOrEqual(20);
      expect((f.ctx.stage.querySelector('.cp-objs') as HTMLElement).style.getPropertyValue('--cols')).toBe('5');
      // Each game is cleaned up before the next starts, so twelve seeds can run in one test
      // without leaving earlier games running.
      f.cleanup();
    }
    const f = startEngine(C.countPad, { level: 4, seed: 1 });
    const keys = [...f.ctx.stage.querySelectorAll<HTMLButtonElement>('.numpad > button')];
    // Pressing 1, 2 and 3 leaves 12: the third digit is dropped and does not push out an earlier
    // one.
    keys[0].click(); keys[1].click(); keys[2].click();
    expect(f.ctx.stage.querySelector('.answer')!.textContent).toBe('12');
  });

  it('a short entry recounts aloud, then asks again; a second wrong entry shows n and ends the round', async () => {
    const f = fakeCtx({ level: 1 });
    // The first draw is the number of pictures, so this round has three.
    f.ctx.rnd = queued(3) as typeof f.ctx.rnd;
    C.countPad(f.ctx);
    expect(cells(f)).toHaveLength(3);
    expect(f.hints[0]).toEqual({ kind: 'hint', text: 'Conte as figuras e digite quantas são.', speak: false });
    // Entering 2 for 3 pictures is short, which picks the "Faltou" sentence. The later entry of 5
    // is over and picks the other one.
    pad(f, 2);
    expect(f.wrongs[0].text).toBe('Faltou contar algum. Vamos contar juntos.');
    expect(f.ctx.stage.querySelector('.cp-wrap')!.classList.contains('mm-busy')).toBe(true);
    // The recount starts after 1500 ms and then moves on every 650 ms, so the 1300 ms below cover
    // the second and third picture.
    await vi.advanceTimersByTimeAsync(1500);
    expect(says(f).slice(-1)).toEqual(['um']);
    await vi.advanceTimersByTimeAsync(1300);
    expect(says(f).slice(-3)).toEqual(['um', 'dois', 'três']);
    expect([...f.ctx.stage.querySelectorAll('.cp-o .mm-badge')].map((b) => b.textContent)).toEqual(['1', '2', '3']);
    // One more 650 ms step closes the last picture, and 200 ms later the total is spoken.
    await vi.advanceTimersByTimeAsync(650 + 200);
    expect(says(f).at(-1)).toBe('São três.');
    await vi.advanceTimersByTimeAsync(1800);
    // Badges and highlights have to go before the pad opens again, so the child counts a plain
    // board.
    expect(f.ctx.stage.querySelectorAll('.mm-badge, .hl')).toHaveLength(0);
    expect(f.hintText).toBe('Agora digite quantos são.');
    expect(f.ctx.stage.querySelector('.cp-wrap')!.classList.contains('mm-busy')).toBe(false);

    pad(f, 5);
    expect(f.wrongs[1].text).toBe('Você contou a mais. Vamos contar juntos.');
    // The same recount in one step: 1500 + 3 × 650 + 200 + 1800 = 5450 ms. This time it ends the
    // round and does not ask again.
    await vi.advanceTimersByTimeAsync(1500 + 3 * 650 + 200 + 1800);
    const box = f.ctx.stage.querySelector('.answer')!;
    // The box is filled with the right number and marked ok, yet the score below still shows no
    // correct answer.
    expect([box.textContent, box.classList.contains('ok')]).toEqual(['3', true]);
    expect(says(f).at(-1)).toBe('São três. Vamos para o próximo.');
    expect(f.ctx.score).toEqual({ correct: 0, wrong: 2 });
    expect(f.progress.at(-1)).toEqual({ kind: 'progress', done: 1, total: 6 });
  });

  it('an entry while the recount runs is answered wrong to the pad and counts nothing', async () => {
    const f = fakeCtx({ level: 1 });
    f.ctx.rnd = queued(4) as typeof f.ctx.rnd;
    C.countPad(f.ctx);
    pad(f, 1);
    // 800 ms is still inside the 1500 ms lead-in, before the first number is spoken.
    await vi.advanceTimersByTimeAsync(800);
    // 4 is the right count, but during a recount it is marked bad and leaves the score as it was.
    pad(f, 4);
    expect(f.ctx.score).toEqual({ correct: 0, wrong: 1 });
    expect(f.ctx.stage.querySelector('.answer')!.classList.contains('bad')).toBe(true);
  });
});

describe('compare, group rounds', () => {
  it('level 1 counts always differ and stay within 1..5', () => {
    // First the draw function alone, many times over, then whole games below, where the counts are
    // read from the pictures actually placed.
    const tools = fakeCtx({ seed: 11 }).ctx;
    for (let s = 0; s < 300; s++) {
      const [a, b] = M.groupCounts(1, tools.rnd);
      expect(a).not.toBe(b);
      for (const v of [a, b]) { expect(v).toBeGreaterThanOrEqual(1); expect(v).toBeLessThanOrEqual(5); }
    }
    for (let s = 0; s < 40; s++) {
      const f = startEngine(M.compare, { level: 1, seed: s });
      const counts = [...f.ctx.stage.querySelectorAll('.cm-g')].map((g) => g.querySelectorAll('.cm-c').length);
      expect(counts[0]).not.toBe(counts[1]);
      expect(Math.max(...counts)).toBeLessThanOrEqual(5);
      f.cleanup();
    }
  });

  // The difference sets the number: two left over give "Sobraram", one gives "Sobrou". The gender
  // follows the things in the bigger group, as in "dois" for cachorros and "duas" for flores.
  it.each([
    [M.THINGS[0], 3, M.THINGS[1], 1, 'Sobraram dois sem par do lado dos cachorros. Então tem mais cachorros e menos gatos. Tente de novo.'],
    [M.THINGS[2], 2, M.THINGS[0], 1, 'Sobrou uma sem par do lado das maçãs. Então tem mais maçãs e menos cachorros. Tente de novo.'],
    [M.THINGS[9], 4, M.THINGS[3], 2, 'Sobraram duas sem par do lado das flores. Então tem mais flores e menos bananas. Tente de novo.'],
  ])('the pairing sentence agrees with the bigger group (%#)', (big, bn, small, sn, text) => {
    expect(M.pairingSentence(big, bn, small, sn)).toBe(text);
  });

  // One takes the singular noun, and the words for one and two agree in gender: "uma maçã", "um
  // balão", "duas flores". Seven has a single form.
  it.each([[1, M.THINGS[2], 'uma maçã'], [2, M.THINGS[9], 'duas flores'], [1, M.THINGS[5], 'um balão'], [7, M.THINGS[0], 'sete cachorros']])(
    'count phrase %i of %o', (n, t, text) => { expect(M.countPhrase(n, t)).toBe(text); });

  /** A round with the given counts, things and question word. */
  function fixedRound(a: number, b: number, word: 'mais' | 'menos') {
    const f = fakeCtx({ level: 2 });
    // The two group sizes are the first draws of the round, left group first.
    f.ctx.rnd = queued(a, b) as typeof f.ctx.rnd;
    f.ctx.pick = (<T>(l: readonly T[]) => [l[0], l[1]]) as typeof f.ctx.pick; // cachorros, gatos
    // `any` serves more than the question word, so the wanted word is returned only when the list
    // contains it; other lists give their first item.
    f.ctx.any = (<T>(l: readonly T[]) => (l.includes(word as unknown as T) ? word : l[0])) as typeof f.ctx.any;
    M.compare(f.ctx);
    return f;
  }

  it('counts 3 and 1, a wrong tap: slow pairing of one pair, two leftovers, "Sobraram", then taps again', async () => {
    const f = fixedRound(3, 1, 'mais');
    expect(f.hints[0]).toEqual({ kind: 'hint', text: 'Onde tem mais: cachorros ou gatos?', speak: false });
    const groups = [...f.ctx.stage.querySelectorAll<HTMLButtonElement>('.cm-g')];
    // The labels carry the count, with the singular for a single animal.
    expect(groups.map((g) => g.getAttribute('aria-label'))).toEqual(['3 cachorros', '1 gato']);
    groups[1].click();
    expect(groups[1].classList.contains('bad')).toBe(true);
    expect(f.wrongs[0].text).toBe('Vamos formar pares, um de cada lado.');
    // This is the right group, but taps are ignored while the pairing runs, so neither a correct
    // nor a second wrong answer is recorded.
    groups[0].click(); // busy
    expect(f.ctx.score.wrong).toBe(1);
    // The first pair forms 1300 ms after the wrong tap, and by then the red mark is gone.
    await vi.advanceTimersByTimeAsync(1300);
    expect(groups[1].classList.contains('bad')).toBe(false);
    expect(f.ctx.stage.querySelectorAll('.cm-c.pair')).toHaveLength(2);
    expect(f.sfx.filter((s) => s === 'tap')).toHaveLength(1);
    // With 3 and 1 there is only one pair to make. The next 280 ms step marks the 3 - 1 = 2
    // leftovers and speaks the sentence.
    await vi.advanceTimersByTimeAsync(280);
    expect(groups[0].querySelectorAll('.cm-c.extra')).toHaveLength(2);
    expect(says(f).at(-1)).toMatch(/^Sobraram dois sem par do lado dos cachorros\./);
    // Taps stay blocked for 1200 ms after the sentence starts. The tap at 1199 ms is dropped and
    // the one at 1200 ms counts.
    await vi.advanceTimersByTimeAsync(1199);
    groups[0].click();
    expect(f.corrects).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    groups[0].click();
    expect(f.corrects[0].text).toBe('Isso! Tem três cachorros e um gato.');
    expect(groups[0].classList.contains('ok')).toBe(true);
  });

  it('counts 2 and 1 begin the sentence with "Sobrou"; "menos" wants the smaller group; the quick pairing is silent', async () => {
    const f = fixedRound(2, 1, 'menos');
    const groups = [...f.ctx.stage.querySelectorAll<HTMLButtonElement>('.cm-g')];
    // The question is "menos", so tapping the group of two is the mistake.
    groups[0].click();
    await vi.advanceTimersByTimeAsync(1300 + 280);
    expect(says(f).at(-1)).toMatch(/^Sobrou um sem par/);
    await vi.advanceTimersByTimeAsync(1200);
    const taps = f.sfx.length;
    groups[1].click();
    // A correct tap also pairs the animals, but quickly: with one pair, the answer is there after
    // 90 ms.
    await vi.advanceTimersByTimeAsync(90);
    expect(f.corrects[0].text).toBe('Isso! Tem dois cachorros e um gato.');
    // Just `ok` is heard after the right tap, so the quick pairing plays no `tap` for its pair.
    expect(f.sfx.slice(taps)).toEqual(['ok']);
    expect(groups[0].querySelectorAll('.cm-c.extra')).toHaveLength(1);
  });
});

describe('compare, sign rounds', () => {
  it('level 4 with a = 99 and the same-tens draw giving 99: b becomes 98', () => {
    // The draws are the first number, the equality draw (1 means equal), the same-tens draw (1
    // means yes) and the unit digit. Tens 9 and unit 9 give 99 again, although this pair was meant
    // to differ. One more would be 100, so the second number steps down to 98. With 45 the same
    // clash steps up to 46.
    expect(M.signPair(4, queued(99, 2, 1, 9))).toEqual([99, 98]);
    expect(M.signPair(4, queued(45, 2, 1, 5))).toEqual([45, 46]);
    // Tens 4 and unit 2 give 42, which already differs from 45, so no correction is needed.
    expect(M.signPair(4, queued(45, 2, 1, 2))).toEqual([45, 42]);
    // An equality draw of 1 copies the first number and needs no further draws.
    expect(M.signPair(3, queued(7, 1))).toEqual([7, 7]);
  });

  it('about one round in five has equal numbers', () => {
    const tools = fakeCtx({ seed: 5 }).ctx;
    let eq = 0;
    for (let k = 0; k < 2000; k++) { const [a, b] = M.signPair(3, tools.rnd); if (a === b) eq++; }
    // One in five of 2000 is 400. The bounds accept 321 to 479 equal pairs, wide enough for chance
    // but narrow enough to notice a changed rate.
    expect(eq / 2000).toBeGreaterThan(0.16);
    expect(eq / 2000).toBeLessThan(0.24);
  });

  it('shows >, < and = in that order; a wrong sign explains, the right one fills the box', async () => {
    const f = fakeCtx({ level: 3 });
    // 12 is the left number, 2 means the numbers are not forced to be equal, and 15 is the right
    // number.
    f.ctx.rnd = queued(12, 2, 15) as typeof f.ctx.rnd;
    M.compare(f.ctx);
    expect(f.hints[0]).toEqual({ kind: 'hint', text: 'Qual sinal fica entre 12 e 15?', speak: false });
    expect(f.tiles().map((t) => t.querySelector('.lb')!.textContent)).toEqual(['>', '<', '=']);
    // The signs get spoken names, since the bare characters say little to someone using a screen
    // reader.
    expect(f.tiles().map((t) => t.getAttribute('aria-label'))).toEqual(['maior que', 'menor que', 'igual a']);
    const dots = f.ctx.stage.querySelectorAll('.cm-dots');
    expect([dots[0].children.length, dots[0].querySelectorAll('.t').length]).toEqual([12, 2]);
    f.tiles()[0].click();
    // The explanation starts from the bigger number, whichever side it stands on: 15 comes first
    // here although it is on the right.
    expect(f.wrongs[0].text).toBe('15 é maior que 12, porque ao contar o 15 vem depois do 12. A boca aberta do sinal fica virada para o número maior.');
    f.tiles()[1].click();
    // The praise reads in screen order instead, left number first.
    expect(f.corrects[0].text).toBe('12 é menor que 15.');
    const q = f.ctx.stage.querySelector('.cm-q')!;
    expect([q.textContent, q.classList.contains('ok')]).toEqual(['<', true]);
  });

  it('equal numbers explain the equal sign; eight rounds at level 4 without dots', async () => {
    const f = fakeCtx({ level: 4 });
    // 40 followed by an equality draw of 1 gives 40 and 40.
    f.ctx.rnd = queued(40, 1) as typeof f.ctx.rnd;
    M.compare(f.ctx);
    expect(f.ctx.stage.querySelector('.cm-dots')).toBeNull();
    // With equal numbers both `>` and `<` are wrong, and the explanation names the equal sign
    // instead of a bigger number.
    f.tiles()[1].click();
    expect(f.wrongs[0].text).toBe('Os dois números são iguais: 40 e 40. Para números iguais usamos o sinal de igual.');
    f.tiles()[2].click();
    expect(f.corrects[0].text).toBe('40 é igual a 40.');
    expect(f.progress.at(-1)).toEqual({ kind: 'progress', done: 1, total: 8 });
  });
});
