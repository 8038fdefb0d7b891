/*
 * Covers the sums and the pattern activity. Operands, explanations, stories and pattern rounds are
 * checked first as plain functions, some with fixed tables and some with hundreds of seeded draws.
 * Then the activities run on a fake context: the random functions are replaced, the engine is
 * started, and answers go in through the number pad or the tiles. After a wrong answer the engine
 * counts or explains for a while, so those tests advance the fake clock step by step and read the
 * last spoken text after each step.
 */
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest';
import { fakeCtx, randomTools, seeded, type FakeCtx } from '../support/fake-ctx';

vi.mock('../../src/core/audio', () => ({ audio: { unlock: () => undefined } }));
// Keeps the order of a list but still returns a new one, so a caller may change the result without
// touching its source.
vi.mock('../../src/core/runner', () => ({ runner: { shuffle: <T>(l: readonly T[]) => l.slice() } }));

const A = await import('../../src/engines/matematica-musica/arith');
const P = await import('../../src/engines/matematica-musica/pattern');

beforeEach(() => { vi.useFakeTimers(); });
afterEach(() => { vi.useRealTimers(); document.body.replaceChildren(); });

/**
 * Once the listed values are used up it returns the lower bound, so later rounds can still be
 * drawn without further set-up.
 */
const queued = (...vals: number[]) => (a: number) => (vals.length ? vals.shift()! : a);
const says = (f: FakeCtx) => f.says.map((s) => s.text);
/**
 * Enters a number as a child would and confirms it. The pad lists 1 to 9 at indexes 0 to 8, zero
 * at 10 and the confirm key at 11, so 20 presses keys 1, 10 and 11. It works for whole numbers
 * from 0 up, since each character must be a digit.
 */
const type = (f: FakeCtx, n: number) => {
  const keys = [...f.ctx.stage.querySelectorAll<HTMLButtonElement>('.numpad > button')];
  for (const d of String(n)) keys[d === '0' ? 10 : Number(d) - 1].click();
  keys[11].click();
};

describe('arith operands', () => {
  // Shared by the four levels, so each case continues the random sequence where the previous one
  // stopped.
  const tools = randomTools(seeded(8));
  it.each([1, 2, 3, 4])('level %i stays within its bounds', (level) => {
    const max = [5, 10, 20, 50][level - 1];
    for (let k = 0; k < 400; k++) {
      // For a sum the total is limited, not each addend: at level 4 the first may be 39, which
      // leaves at most 11 for the second.
      const [a, b] = A.operands(level, false, tools.rnd);
      expect(a + b).toBeLessThanOrEqual(max);
      expect(b).toBeGreaterThanOrEqual(level === 4 ? 2 : 1);
      if (level === 4) { expect(a).toBeGreaterThanOrEqual(10); expect(a).toBeLessThanOrEqual(39); }
      const [c, d] = A.operands(level, true, tools.rnd);
      expect(c).toBeLessThanOrEqual(max);
      // Something must always remain, so a subtraction never ends at 0; level 4 keeps at least 5.
      expect(c - d).toBeGreaterThanOrEqual(level === 4 ? 5 : 1);
      expect(d).toBeGreaterThanOrEqual(level === 4 ? 3 : 1);
    }
  });

  // A sum splits both numbers into tens and units, while a subtraction takes away first the tens
  // and then the units of the second number only. With 7 there are no tens to take, so the tens
  // sentence is left out.
  it.each([
    [false, 23, 18, 'Some as dezenas: 20 mais 10 dá 30. Depois as unidades: 3 mais 8 dá 11. Juntando, 30 mais 11 dá 41.'],
    [true, 45, 17, 'Tire primeiro as dezenas: 45 menos 10 dá 35. Depois as unidades: 35 menos 7 dá 28.'],
    [true, 32, 7, 'Depois as unidades: 32 menos 7 dá 25.'],
  ])('level-4 working (sub %s, %i and %i)', (sub, a, b, text) => {
    expect(A.tensExplain(sub, a, b)).toBe(text);
  });

  // The rows fit 2500 ms plus 45 ms a character with a ceiling of 9000: 60 characters give 5200
  // and 100 give 7000, while 145 would give 9025 and is cut to 9000.
  it.each([[60, 5200], [100, 7000], [145, 9000], [300, 9000]])('an explanation of %i characters waits %i ms', (len, ms) => {
    expect(A.explainMs('x'.repeat(len))).toBe(ms);
  });

  // The verb follows the number taken away, not the starting number: "1 voou" but "2 voaram". The
  // biscuit story needs no second form, since its verb belongs to the speaker.
  it.each([
    [0, 5, 1, 'Tinha 5 balões. 1 voou.'], [0, 5, 2, 'Tinha 5 balões. 2 voaram.'], [1, 6, 2, 'Tinha 6 biscoitos. Eu comi 2.'],
    [2, 4, 1, 'Tinha 4 passarinhos na árvore. 1 voou.'], [3, 7, 1, 'Tinha 7 peixinhos no aquário. 1 foi para outro aquário.'],
    [3, 7, 3, 'Tinha 7 peixinhos no aquário. 3 foram para outro aquário.'],
  ])('story %i with %i and %i', (k, a, b, text) => { expect(A.SUB_STORIES[k].story(a, b)).toBe(text); });
});

describe('arith rounds', () => {
  it('without op it adds: two groups, the equation and the hint, no story', () => {
    const f = fakeCtx({ level: 1, params: {} });
    // Set before the start, because the first pair of operands is drawn while the activity is
    // being built.
    f.ctx.rnd = queued(2, 3) as typeof f.ctx.rnd;
    A.arith(f.ctx);
    expect(f.ctx.stage.querySelector('.ar-story')).toBeNull();
    expect(f.ctx.stage.querySelector('.ar-eq')!.textContent).toBe('2 + 3 = ?');
    expect([...f.ctx.stage.querySelectorAll('.ar-grp')].map((g) => g.children.length)).toEqual([2, 3]);
    // The second group carries the class b, which marks the addend that is counted on after a
    // mistake.
    expect(f.ctx.stage.querySelector('.ar-grp.b')!.children).toHaveLength(3);
    expect(f.hints[0]).toEqual({ kind: 'hint', text: '2 mais 3. Quantos são ao todo?', speak: false });
  });

  it('a right sum fills the "?" and praises with the sum', () => {
    const f = fakeCtx({ level: 2 });
    f.ctx.rnd = queued(4, 5) as typeof f.ctx.rnd;
    A.arith(f.ctx);
    type(f, 9);
    expect(f.corrects[0].text).toBe('4 mais 5 é igual a 9!');
    const q = f.ctx.stage.querySelector('.ar-eq .q')!;
    expect([q.textContent, q.classList.contains('ok')]).toEqual(['9', true]);
  });

  // The first addend is lit as a whole and only the second is counted aloud, so 3 + 2 is spoken as
  // "quatro, cinco". From the wrong answer to the unlocked pad this takes 3600 + 620 + 920 + 1600
  // = 6740 ms.
  it('a wrong sum counts on from the first addend, one picture every 620 ms', async () => {
    const f = fakeCtx({ level: 1 });
    f.ctx.rnd = queued(3, 2) as typeof f.ctx.rnd;
    A.arith(f.ctx);
    type(f, 4);
    expect(f.wrongs[0].text).toBe('Vamos contar juntos. Começamos no três e contamos mais dois.');
    const [g1, g2] = f.ctx.stage.querySelectorAll('.ar-grp');
    expect(g1.querySelectorAll('.hl')).toHaveLength(3);
    expect(f.ctx.stage.querySelector('.ar-wrap')!.classList.contains('mm-busy')).toBe(true);
    await vi.advanceTimersByTimeAsync(3600);
    expect(says(f).at(-1)).toBe('quatro');
    await vi.advanceTimersByTimeAsync(620);
    expect(says(f).at(-1)).toBe('cinco');
    // The badges continue from the first addend, so the second group shows 4 and 5 and not 1 and
    // 2.
    expect([...g2.querySelectorAll('.mm-badge')].map((b) => b.textContent)).toEqual(['4', '5']);
    await vi.advanceTimersByTimeAsync(620 + 300);
    expect(says(f).at(-1)).toBe('São cinco.');
    await vi.advanceTimersByTimeAsync(1600);
    expect(f.ctx.stage.querySelectorAll('.hl, .mm-badge')).toHaveLength(0);
    expect(f.ctx.stage.querySelector('.ar-wrap')!.classList.contains('mm-busy')).toBe(false);
    // Once the marks are gone the same sum accepts another answer, which is why one round ends
    // with 1 correct and 1 wrong.
    type(f, 5);
    expect(f.ctx.score).toEqual({ correct: 1, wrong: 1 });
  });

  it('with "-" it tells a story and crosses out exactly the last b pictures 700 ms in', async () => {
    const f = fakeCtx({ level: 2, params: { op: '-' } });
    // Seven to start with and three taken away, so indexes 4 to 6 of the pictures are the ones
    // crossed out.
    f.ctx.rnd = queued(7, 3) as typeof f.ctx.rnd;
    f.ctx.any = (<T>(l: readonly T[]) => l[1]) as typeof f.ctx.any; // the biscuits
    A.arith(f.ctx);
    expect(f.ctx.stage.querySelector('.ar-story')!.textContent).toBe('Tinha 7 biscoitos. Eu comi 3.');
    // The equation uses the real minus sign U+2212, not a hyphen, so a comparison with a typed "-"
    // would fail.
    expect(f.ctx.stage.querySelector('.ar-eq')!.textContent).toBe('7 \u2212 3 = ?');
    expect(f.hints[0].text).toBe('Tinha 7 biscoitos. Eu comi 3. Quantos biscoitos sobraram?');
    const cells = [...f.ctx.stage.querySelectorAll('.ar-o')];
    // One millisecond before the crossing out all seven pictures must still be whole, so the child
    // first sees the full amount.
    await vi.advanceTimersByTimeAsync(699);
    expect(f.ctx.stage.querySelectorAll('.gone')).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(cells.map((c) => c.classList.contains('gone'))).toEqual([false, false, false, false, true, true, true]);
    type(f, 3);
    expect(f.wrongs[0].text).toBe('Vamos contar só os que ficaram, sem os riscados.');
    // The wait covers the spoken introduction, four counted pictures at 620 ms each and the pause
    // before the closing sentence, 5780 ms together.
    await vi.advanceTimersByTimeAsync(3000 + 4 * 620 + 300);
    expect(says(f).slice(-5)).toEqual(['um', 'dois', 'três', 'quatro', 'Ficaram quatro.']);
    type(f, 9); // busy until the marks go
    // The 9 typed during the count was ignored, so it is not a second mistake.
    expect(f.ctx.score.wrong).toBe(1);
    await vi.advanceTimersByTimeAsync(1600);
    type(f, 4);
    expect(f.corrects[0].text).toBe('7 menos 3 é igual a 4!');
  });

  it('level 4: no pictures; a 2-try round waits the explanation time, then shows the answer', async () => {
    const f = fakeCtx({ level: 4, params: { op: '-' } });
    f.ctx.rnd = queued(32, 7) as typeof f.ctx.rnd;
    A.arith(f.ctx);
    expect(f.ctx.stage.querySelector('.ar-pics')).toBeNull();
    const text = 'Depois as unidades: 32 menos 7 dá 25.';
    type(f, 20);
    expect(f.wrongs[0].text).toBe(text);
    // Lets the first explanation run its full time before the second answer is typed.
    await vi.advanceTimersByTimeAsync(A.explainMs(text));
    type(f, 21);
    // Stops one millisecond early to show that the answer is not given away before the explanation
    // has had its time.
    await vi.advanceTimersByTimeAsync(A.explainMs(text) - 1);
    expect(says(f).at(-1)).not.toMatch(/^A resposta/);
    await vi.advanceTimersByTimeAsync(1);
    expect(says(f).at(-1)).toBe('A resposta é 25. Vamos para a próxima.');
    const box = f.ctx.stage.querySelector('.answer')!;
    // The box is marked ok because it now shows the solution; the score below still has no correct
    // answer.
    expect([box.textContent, box.classList.contains('ok')]).toEqual(['25', true]);
    expect(f.ctx.stage.querySelector('.ar-eq .q')!.textContent).toBe('25');
    expect(f.ctx.score).toEqual({ correct: 0, wrong: 2 });
    expect(f.progress.at(-1)).toEqual({ kind: 'progress', done: 1, total: 6 });
  });
});

describe('pattern, pictures', () => {
  // A picture set holds three pattern items followed by a spare, which serves only as a wrong
  // option.
  const [A_, B_, C_, SP] = P.PSETS[0];
  // Passed where a shuffle is expected. It returns a copy in the same order, so the options can be
  // compared by position.
  const keep = <T>(l: readonly T[]) => l.slice();

  it('AB with 5 shown cells: A B A B A, answer B, options A, B and the spare', () => {
    const r = P.picRound('AB', [A_, B_], SP, 1, keep);
    expect(r.cells.map((c) => c.item)).toEqual([A_, B_, A_, B_, A_]);
    // The flag changes with each repeat of the unit: cells 0 and 1 are the first pair, 2 and 3 the
    // second, and cell 4 opens the third.
    expect(r.cells.map((c) => c.odd)).toEqual([false, false, true, true, false]);
    expect(r.answer).toBe(B_);
    expect(r.options).toEqual([B_, A_, SP]);
    expect(r.explain).toBe('A regra é: vermelho, azul. Ela se repete. Depois de vermelho vem azul.');
  });

  // In the first four rows the length is two full units plus the extra: ABC gives 2 × 3 + 2 = 8.
  // AABB already has 8 with two units and stays there, although the extra is 3.
  it.each([['AB', 0, 4], ['AB', 1, 5], ['ABC', 2, 8], ['ABB', 0, 6], ['AABB', 3, 8]])('%s with extra %i shows %i cells', (type, extra, shown) => {
    expect(P.picRound(type, [A_, B_, C_], SP, extra, keep).cells).toHaveLength(shown);
  });

  it('ABC offers its three letters and no spare; AABB its two and the spare', () => {
    expect(new Set(P.picRound('ABC', [A_, B_, C_], SP, 0, keep).options)).toEqual(new Set([A_, B_, C_]));
    const r = P.picRound('AABB', [A_, B_], SP, 0, keep);
    // Eight cells close two units of AABB, so the pattern starts again and the answer is the first
    // item.
    expect(r.answer).toBe(A_);
    expect(r.options).toEqual([A_, B_, SP]);
  });

  it('a wrong tile dims and tints the repeats; the right one fills "?" with the praise phrase', async () => {
    const f = fakeCtx({ level: 1, seed: 3 });
    f.ctx.any = (<T>(l: readonly T[]) => l[0]) as typeof f.ctx.any; // AB of the colours
    f.ctx.pick = (<T>(l: readonly T[], n?: number) => l.slice(0, n ?? 1)) as typeof f.ctx.pick;
    f.ctx.rnd = ((a: number) => a) as typeof f.ctx.rnd; // four cells: A B A B
    P.pattern(f.ctx);
    expect(f.hints[0]).toEqual({ kind: 'hint', text: 'Descubra a regra. O que vem depois?', speak: false });
    expect([...f.ctx.stage.querySelectorAll('.pt-c:not(.q)')].map((c) => c.textContent)).toEqual(['🔴', '🔵', '🔴', '🔵']);
    const tiles = f.tiles();
    expect(tiles.every((t) => t.classList.contains('pt-ch'))).toBe(true);
    // Sorted, so that the test does not depend on where each tile is placed.
    expect(tiles.map((t) => t.getAttribute('aria-label')).sort()).toEqual(['amarelo', 'azul', 'vermelho']);
    const right = tiles.find((t) => t.getAttribute('aria-label') === 'vermelho')!;
    const wrong = tiles.find((t) => t.getAttribute('aria-label') === 'azul')!;
    wrong.click();
    expect(f.wrongs[0].text).toBe('A regra é: vermelho, azul. Ela se repete. Depois de azul vem vermelho.');
    // The tint classes u0 and u1 alternate per repeat and make the unit visible. They appear with
    // the explanation, not before the first mistake.
    expect([...f.ctx.stage.querySelectorAll('.pt-c:not(.q)')].map((c) => c.className)).toEqual(['pt-c u0', 'pt-c u0', 'pt-c u1', 'pt-c u1']);
    await vi.advanceTimersByTimeAsync(450);
    expect(wrong.classList.contains('dim')).toBe(true);
    // The dimmed tile is dead, so pressing it again leaves the score at one wrong.
    wrong.click();
    expect(f.ctx.score.wrong).toBe(1);
    right.click();
    expect(f.corrects[0].text).toBe('Muito bem!');
    const q = f.ctx.stage.querySelector('.pt-c.q')!;
    expect([q.textContent, q.classList.contains('ok')]).toEqual(['🔴', true]);
  });
});

describe('pattern, numbers', () => {
  it('step −10 from 50: 50 40 30 20, answer 10; −10 is never offered', () => {
    const r = P.numRound(-10, 50);
    // The candidates 11 and 9 are the neighbours of the answer and 0 is one step further, 10 − 10.
    // The answer itself is not among them, as it is added separately.
    expect([r.terms, r.answer, r.candidates]).toEqual([[50, 40, 30, 20], 10, [11, 9, 0, 19]]);
    expect(r.explain).toBe('Cada número diminui dez. 20 menos 10 dá 10.');
  });

  it('step 1 from 0: answer 4 with the candidates 5, 3 and 6', () => {
    const r = P.numRound(1, 0);
    // With step 1 the upper neighbour and the next step are both 5, and it is listed once.
    expect([r.answer, r.candidates]).toEqual([4, [5, 3, 6]]);
    expect(r.explain).toBe('Cada número aumenta um. 3 mais 1 dá 4.');
  });

  it('every drawn term and answer stays at 0 or above', () => {
    const t = randomTools(seeded(12));
    for (let k = 0; k < 500; k++) {
      // Both number levels draw from the same sequence, giving 500 rounds each.
      for (const level of [3, 4] as const) {
        const r = P.drawNumRound(level, t);
        expect(Math.min(...r.terms, r.answer)).toBeGreaterThanOrEqual(0);
        // Two are the minimum because the answer is shown among three tiles; with fewer a tile
        // would be missing.
        expect(r.candidates.length).toBeGreaterThanOrEqual(2);
      }
    }
  });

  it('shows the step labels after a wrong tile and offers the answer among three numbers', async () => {
    const f = fakeCtx({ level: 3 });
    // The index picks the step from the level's list, so reordering that list would change this
    // test.
    f.ctx.any = (<T>(l: readonly T[]) => l[3]) as typeof f.ctx.any; // step 5
    // The drawn value is multiplied by the step: 2 × 5 = 10 is the first term.
    f.ctx.rnd = queued(2) as typeof f.ctx.rnd; // first term 10
    P.pattern(f.ctx);
    expect([...f.ctx.stage.querySelectorAll('.pt-c.num')].map((c) => c.textContent)).toEqual(['10', '15', '20', '25']);
    const steps = [...f.ctx.stage.querySelectorAll('.pt-st')];
    // There are three labels between the four terms and one more before the "?". They are in the
    // page from the start and only gain the class show after a mistake.
    expect(steps.map((s) => s.textContent)).toEqual(['+5', '+5', '+5', '+5']);
    expect(f.hints[0].text).toBe('Descubra a regra. Qual número vem depois?');
    const labels = f.tiles().map((t) => Number(t.textContent));
    expect(labels).toContain(30);
    // Takes the first tile that is not the answer, so it works for any order and any choice of
    // wrong numbers.
    f.tiles().find((t) => t.textContent !== '30')!.click();
    expect(steps.every((s) => s.classList.contains('show'))).toBe(true);
    expect(f.wrongs[0].text).toBe('Cada número aumenta cinco. 25 mais 5 dá 30.');
    f.tiles().find((t) => t.textContent === '30')!.click();
    expect(f.ctx.stage.querySelector('.pt-c.q')!.textContent).toBe('30');
  });

  it('a negative step is labelled with the minus sign', () => {
    const f = fakeCtx({ level: 4 });
    f.ctx.any = (<T>(l: readonly T[]) => l[6]) as typeof f.ctx.any; // −5
    // Here 6 × 5 = 30 is the first term; counting down by 5 leaves 15 as the fourth, still above
    // zero.
    f.ctx.rnd = queued(6) as typeof f.ctx.rnd;
    P.pattern(f.ctx);
    expect(f.ctx.stage.querySelector('.pt-st')!.textContent).toBe('\u22125');
    expect([...f.ctx.stage.querySelectorAll('.pt-c.num')].map((c) => c.textContent)).toEqual(['30', '25', '20', '15']);
  });
});
