/*
 * Checks the paying game: the prices it draws, the sentences that explain a wrong payment, and the
 * market itself on a fake context. Amounts are whole cents throughout, so 700 is seven reais.
 * open() replaces the context's random functions before the game starts, which fixes the items and
 * the price; the tests then tap money by its spoken label, press the buttons and read the tray,
 * the total and the recorded speech. Fake timers control the step to the next purchase.
 */
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest';
import { fakeCtx, randomTools, seeded, type FakeCtx } from '../support/fake-ctx';

// Vitest hoists these mocks above the imports, so the engine loaded below gets the stubs.
// Unlocking audio does nothing, and shuffle returns a copy in the given order, which keeps the
// order predictable.
vi.mock('../../src/core/audio', () => ({ audio: { unlock: () => undefined } }));
vi.mock('../../src/core/runner', () => ({ runner: { shuffle: <T>(l: readonly T[]) => l.slice() } }));

const Mn = await import('../../src/engines/matematica-musica/money');

beforeEach(() => { vi.useFakeTimers(); });
afterEach(() => { vi.useRealTimers(); document.body.replaceChildren(); });

/** Can the wallet pay this price exactly? (unbounded change-making) */
function payable(price: number, wallet: readonly number[]): boolean {
  const ok = new Array(price + 1).fill(false);
  ok[0] = true;
  // An amount v is payable if some piece c leaves a rest v − c that is payable, and rests are
  // smaller, so they are already known. With pieces of 200 and 500, 700 works because 700 − 500 =
  // 200 does, and 200 because it leaves 0. The check c <= v keeps the index from going negative.
  for (let v = 1; v <= price; v++) ok[v] = wallet.some((c) => c <= v && ok[v - c]);
  return ok[price];
}

describe('prices', () => {
  // One seeded generator serves all four levels and runs on from test to test, so the prices a
  // level sees depend on the levels run before it.
  const t = randomTools(seeded(4));
  it.each([1, 2, 3, 4])('level %i: every price fits its range and the wallet pays it exactly', (level) => {
    const seen = new Set<number>();
    for (let k = 0; k < 400; k++) {
      const p = Mn.priceFor(level, t.rnd);
      seen.add(p);
      // Level 1 asks for whole reais from 1 to 10, level 2 for steps of 50 centavos up to 18
      // reais, and levels 3 and 4 for steps of 5 centavos up to R$ 14,95.
      if (level === 1) { expect(p % 100).toBe(0); expect(p).toBeGreaterThanOrEqual(100); expect(p).toBeLessThanOrEqual(1000); }
      if (level === 2) { expect(p % 50).toBe(0); expect(p).toBeGreaterThanOrEqual(100); expect(p).toBeLessThanOrEqual(1800); }
      if (level >= 3) { expect(p % 5).toBe(0); expect(p).toBeGreaterThanOrEqual(100); expect(p).toBeLessThanOrEqual(1495); }
      expect(payable(p, Mn.WALLET[level - 1])).toBe(true);
    }
    // Whole reais are also multiples of 50, so the range check alone would pass if level 2 never
    // drew a half. This asks for at least one such price in 400.
    if (level === 2) expect([...seen].some((p) => p % 100 === 50)).toBe(true);
  });

  // The difference decides the wording. 700 − 500 leaves 200, plural "faltam"; exactly one real or
  // one centavo takes "falta"; 650 − 500 is again plural. A sum above the price, as 300 for 200,
  // turns the advice to removing money.
  it.each([
    [700, 500, false, 'Você deu cinco reais. Ainda faltam dois reais. Coloque mais dinheiro.'],
    [600, 500, false, 'Você deu cinco reais. Ainda falta um real. Coloque mais dinheiro.'],
    [501, 500, false, 'Você deu cinco reais. Ainda falta um centavo. Coloque mais dinheiro.'],
    [650, 500, false, 'Você deu cinco reais. Ainda faltam um real e cinquenta centavos. Coloque mais dinheiro.'],
    [200, 300, false, 'Você deu um real a mais. Toque no dinheiro da bandeja para tirar.'],
    [350, 300, true, 'Juntos custam três reais e cinquenta centavos. Você deu três reais. Ainda faltam cinquenta centavos. Coloque mais dinheiro.'],
  ])('price %i, paid %i (two items %s)', (price, sum, two, text) => { expect(Mn.payExplain(price, sum, two)).toBe(text); });
});

describe('market', () => {
  function open(level: number, rnd: number[], pick?: number[]) {
    const f = fakeCtx({ level });
    // The queue is a copy, so shifting values off it leaves the caller's array whole. Each rnd
    // call takes the next value, and once the queue is empty it returns its lower bound. The
    // replaced pick ignores how many items are asked for and returns those at the given indexes.
    const q = [...rnd];
    f.ctx.rnd = ((a: number) => (q.length ? q.shift()! : a)) as typeof f.ctx.rnd;
    if (pick) f.ctx.pick = (<T>(l: readonly T[]) => pick.map((i) => l[i])) as typeof f.ctx.pick;
    Mn.money(f.ctx);
    return f;
  }
  const cash = (f: FakeCtx, label: string) => [...f.ctx.stage.querySelectorAll<HTMLButtonElement>('.mn-cash')].find((b) => b.getAttribute('aria-label') === label)!;
  const btn = (f: FakeCtx, text: string) => [...f.ctx.stage.querySelectorAll<HTMLButtonElement>('.btn')].find((b) => b.textContent === text)!;
  const tray = (f: FakeCtx) => [...f.ctx.stage.querySelectorAll('.mn-in')].map((b) => b.getAttribute('aria-label'));
  const total = (f: FakeCtx) => f.ctx.stage.querySelector('.mn-th b')!.textContent;

  it('level 1: the 1-real coin and the notes of 2, 5 and 10; 7 reais paid with 5 and 2', () => {
    const f = open(1, [7], [0]);
    expect(f.ctx.stage.classList.contains('top-align')).toBe(true);
    expect([...f.ctx.stage.querySelectorAll('.mn-cash')].map((b) => [b.getAttribute('aria-label'), b.classList.contains('c')]))
      .toEqual([['um real', true], ['dois reais', false], ['cinco reais', false], ['dez reais', false]]);
    expect(f.ctx.stage.querySelector('.mn-tag')!.textContent).toBe('R$ 7,00');
    expect(f.hints[0]).toEqual({ kind: 'hint', text: 'A maçã custa sete reais. Toque no dinheiro para pagar o valor exato.', speak: false });
    cash(f, 'dois reais').click();
    cash(f, 'cinco reais').click();
    // The two was tapped before the five, yet the tray lists the five first: its order goes by
    // value, while the speech keeps the order of the taps.
    expect(tray(f)).toEqual(['Tirar cinco reais', 'Tirar dois reais']);
    expect(total(f)).toBe('R$ 7,00');
    expect(f.says.map((s) => s.text)).toEqual(['dois reais', 'cinco reais']);
    btn(f, 'Pagar').click();
    expect(f.corrects[0].text).toBe('Isso! Você pagou exatamente sete reais.');
    expect(f.ctx.stage.querySelector('.mn-tray')!.classList.contains('ok')).toBe(true);
    // The payment has been accepted, so more money must be ignored until the next purchase; the
    // tray keeps its two pieces.
    cash(f, 'um real').click();
    expect(tray(f)).toHaveLength(2);
  });

  it('the tray sorts from the highest value, a tapped piece leaves it, "Limpar" empties it', () => {
    const f = open(3, [2, 0], [4]); // leite, R$ 2,00
    for (const l of ['cinco centavos', 'dois reais', 'cinquenta centavos', 'vinte reais']) cash(f, l).click();
    expect(tray(f)).toEqual(['Tirar vinte reais', 'Tirar dois reais', 'Tirar cinquenta centavos', 'Tirar cinco centavos']);
    (f.ctx.stage.querySelectorAll<HTMLButtonElement>('.mn-in'))[0].click();
    expect(tray(f)).toEqual(['Tirar dois reais', 'Tirar cinquenta centavos', 'Tirar cinco centavos']);
    // The four pieces made R$ 22,55. Without the twenty, R$ 2,55 is left, which is 55 centavos
    // over the price of R$ 2,00.
    expect(total(f)).toBe('R$ 2,55');
    expect(f.sfx.at(-1)).toBe('tap');
    btn(f, 'Pagar').click();
    expect(f.wrongs[0].text).toBe('Você deu cinquenta e cinco centavos a mais. Toque no dinheiro da bandeja para tirar.');
    expect(f.ctx.stage.querySelector('.mn-tray')!.classList.contains('bad')).toBe(true);
    // A wrong payment leaves the pieces where they are, so the child can correct the sum instead
    // of starting again.
    expect(tray(f)).toHaveLength(3);
    btn(f, 'Limpar').click();
    expect([tray(f), total(f), f.sfx.at(-1)]).toEqual([[], 'R$ 0,00', 'whoosh']);
    expect(f.ctx.stage.querySelector('.mn-tray')!.classList.contains('bad')).toBe(false);
  });

  it('"Pagar" with an empty tray counts nothing; one real too much for 2 reais says "um real a mais"', () => {
    const f = open(1, [2], [1]);
    btn(f, 'Pagar').click();
    expect(f.says.at(-1)!.text).toBe('Primeiro toque no dinheiro para colocar na bandeja.');
    expect(f.ctx.score).toEqual({ correct: 0, wrong: 0 });
    cash(f, 'um real').click(); cash(f, 'um real').click(); cash(f, 'um real').click();
    btn(f, 'Pagar').click();
    expect(f.wrongs[0].text).toBe('Você deu um real a mais. Toque no dinheiro da bandeja para tirar.');
    btn(f, 'Pagar').click();
    // Paying again with the same tray counts a second time: a wrong payment is not remembered or
    // merged. The press on the empty tray is not among the two.
    expect(f.ctx.score).toEqual({ correct: 0, wrong: 2 });
  });

  it('the 25th piece is refused', () => {
    const f = open(1, [5], [0]);
    for (let k = 0; k < 25; k++) cash(f, 'um real').click();
    // The tray holds 24 pieces; the next tap adds nothing and is answered by speech.
    expect(tray(f)).toHaveLength(24);
    expect(f.says.at(-1)!.text).toBe('A bandeja está cheia. Tire algum dinheiro.');
  });

  it('level 4: two items, "Total: ?" until the exact payment; a wrong payment begins with "Juntos custam"', async () => {
    const f = open(4, [3, 6, 1, 0], [6, 0]); // ursinho R$ 3,50 and maçã R$ 1,00
    expect(f.ctx.stage.querySelectorAll('.mn-item')).toHaveLength(2);
    expect(f.ctx.stage.querySelector('.mn-tot')!.textContent).toBe('Total: ?');
    expect(f.hints[0].text).toBe('Pague o ursinho e a maçã juntos. Toque no dinheiro e depois em Pagar.');
    cash(f, 'dois reais').click();
    btn(f, 'Pagar').click();
    // 350 + 100 = 450 centavos less the 200 paid leaves 250. The sum is spoken here while the
    // label still shows a question mark, and the next two taps add exactly the missing 200 + 50.
    expect(f.wrongs[0].text).toBe('Juntos custam quatro reais e cinquenta centavos. Você deu dois reais. Ainda faltam dois reais e cinquenta centavos. Coloque mais dinheiro.');
    cash(f, 'dois reais').click();
    cash(f, 'cinquenta centavos').click();
    btn(f, 'Pagar').click();
    expect(f.ctx.stage.querySelector('.mn-tot')!.textContent).toBe('Total: R$ 4,50');
    expect(f.progress.at(-1)).toEqual({ kind: 'progress', done: 1, total: 5 });
    // The next purchase appears 1700 ms after the right payment. Its hint is read aloud, unlike
    // the first one of a game.
    await vi.advanceTimersByTimeAsync(1700);
    expect(f.hints[1].speak).toBe(true);
  });
});
