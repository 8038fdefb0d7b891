/*
 * Drives the pictogram communication board through its DOM, with fake timers and a scripted speech
 * context. Words tapped on the board gather as chips in a strip, which Falar speaks as one
 * sentence, while the fake context records narration, sounds, progress and finishes for the
 * assertions. Timing carries the tests: a narration is set to last 100 ms, so moving the clock by
 * that much ends it. The helpers query the stage afresh on each call, so they see the board as it
 * stands after the latest tap.
 */
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest';
import { fakeCtx, type FakeCtx } from '../support/fake-ctx';

vi.mock('../../src/core/store', () => ({ store: { voiceRate: () => 0.95 } }));
const { AAC, pictoBoard, pictoText } = await import('../../src/engines/linguagem/picto');

beforeEach(() => { vi.useFakeTimers(); });
afterEach(() => { vi.useRealTimers(); document.body.replaceChildren(); });

function start(speech: 'end' | 'never' = 'end') {
  const f = fakeCtx({ speech, speechMs: 100 });
  const toasts: string[] = [];
  f.ctx.toast = (t) => { toasts.push(t); };
  expect(pictoBoard(f.ctx)).toEqual({});
  return { f, toasts };
}
/**
 * Matches the accessible name or the visible text, so buttons named either way share one lookup.
 * The non-null assertion hides a miss, so a wrong name surfaces as a TypeError at its first use.
 */
const btn = (f: FakeCtx, name: string) => [...f.ctx.stage.querySelectorAll<HTMLButtonElement>('.lg-strip .btn')]
  .find((b) => b.getAttribute('aria-label') === name || b.textContent?.trim() === name)!;
const board = (f: FakeCtx) => [...f.ctx.stage.querySelectorAll<HTMLButtonElement>('.lg-board .tile')];
const tabs = (f: FakeCtx) => [...f.ctx.stage.querySelectorAll<HTMLButtonElement>('.lg-tab')];
/**
 * A chip's text is its emoji followed directly by the word, for example 🙋eu quero, so one
 * comparison covers order and content.
 */
const chips = (f: FakeCtx) => [...f.ctx.stage.querySelectorAll('.lg-chipsbar .lg-pchip')].map((c) => c.textContent);
const tapWord = (f: FakeCtx, w: string) => board(f).find((t) => t.getAttribute('aria-label') === w)!.click();

describe('categories', () => {
  it('six categories of 12 pictograms, openers first with their tab\'s emoji, words in lower case', () => {
    expect(AAC.map((c) => [c.k, c.n, c.e, c.items.length])).toEqual([
      ['quero', 'Eu quero', '🙋', 12], ['sinto', 'Eu sinto', '💛', 12], ['pessoas', 'Pessoas', '👨‍👩‍👧', 12],
      ['comida', 'Comida', '🍎', 12], ['lugares', 'Lugares', '🏠', 12], ['acoes', 'Ações', '🏃', 12],
    ]);
    expect(AAC[2].e).toContain('\u200D');
    expect(AAC[0].items[0]).toEqual({ e: '🙋', w: 'eu quero' });
    expect(AAC[1].items[0]).toEqual({ e: '💛', w: 'eu estou' });
    expect(AAC[2].items.slice(0, 2).map((p) => p.w)).toEqual(['eu', 'você']);
    // TV is the one spelling allowed in upper case: lower-casing turns it into tv, and the replace
    // puts it back before the comparison.
    for (const c of AAC) for (const p of c.items) expect(p.w).toBe(p.w.toLowerCase().replace('tv', 'TV'));
  });
});

describe('pictoBoard', () => {
  it('opens on the first tab with an empty strip and its buttons disabled', () => {
    const { f } = start();
    expect(f.hintText).toBe('Escolha as figuras e toque em Falar.');
    expect(f.says.map((s) => s.text)).toEqual(['Esta é a sua prancha de comunicação. Toque nas figuras para montar uma frase, e depois toque em Falar.']);
    expect(f.ctx.stage.querySelector('.lg-chipsbar')!.textContent).toBe('Toque nas figuras para montar a sua frase.');
    expect(tabs(f).map((t) => t.classList.contains('on'))).toEqual([true, false, false, false, false, false]);
    expect(board(f)).toHaveLength(12);
    expect(['Falar', 'Apagar a última', 'Limpar tudo'].map((n) => btn(f, n).disabled)).toEqual([true, true, true]);
    expect(btn(f, 'Terminei').disabled).toBe(false);
    tapWord(f, 'eu quero');
    expect(['Falar', 'Apagar a última', 'Limpar tudo'].map((n) => btn(f, n).disabled)).toEqual([false, false, false]);
    expect(f.says.at(-1)!.text).toBe('eu quero');
  });

  it('a pictogram tapped twice goes in twice; changing tabs keeps the strip; Falar speaks it with lit chips', async () => {
    const { f } = start();
    tapWord(f, 'eu quero');
    tabs(f)[3].click();
    expect(f.says.at(-1)!.text).toBe('Comida');
    expect(f.sfx.at(-1)).toBe('tap');
    expect(tabs(f)[3].classList.contains('on')).toBe(true);
    tapWord(f, 'suco'); tapWord(f, 'suco');
    expect(chips(f)).toEqual(['🙋eu quero', '🧃suco', '🧃suco']);
    btn(f, 'Falar').click();
    expect(f.says.at(-1)!.text).toBe('eu quero suco suco');
    expect(f.ctx.stage.querySelectorAll('.lg-pchip.on')).toHaveLength(3);
    // The 100 ms equal speechMs, so the narration ends here and the three lit chips go dark.
    await vi.advanceTimersByTimeAsync(100);
    expect(f.ctx.stage.querySelectorAll('.lg-pchip.on')).toHaveLength(0);
    expect(f.progress.at(-1)).toMatchObject({ done: 1, total: 3 });
  });

  it('twelve pictograms fill the strip: the next is refused with the toast, until Apagar makes room', () => {
    const { f, toasts } = start();
    for (let i = 0; i < 12; i++) board(f)[i].click();
    const before = chips(f);
    board(f)[0].click();
    expect(toasts).toEqual([pictoText.full]);
    expect(pictoText.full).toBe('A frase já está bem grande! Toque em Falar ou Apagar.');
    expect(chips(f)).toEqual(before);
    btn(f, 'Apagar a última').click();
    expect(chips(f)).toEqual(before.slice(0, 11));
    expect(f.sfx.at(-1)).toBe('tap');
    // Erasing left 11 chips, so this tap is accepted as the twelfth and must not add a second
    // toast.
    board(f)[5].click();
    expect(chips(f)).toHaveLength(12);
    expect(toasts).toHaveLength(1);
    btn(f, 'Limpar tudo').click();
    expect(chips(f)).toEqual([]);
    expect(f.sfx.at(-1)).toBe('whoosh');
    expect(btn(f, 'Falar').disabled).toBe(true);
  });

  it('speaking five times leaves the progress at 3 of 3; Terminei gives 3 stars and the board message', async () => {
    const { f } = start();
    tapWord(f, 'sim');
    // 200 ms outlast the 100 ms narration, so one sentence is over before Falar is tapped again.
    // Progress counts 1, 2, 3 and then stays at its total of 3.
    for (let i = 0; i < 5; i++) { btn(f, 'Falar').click(); await vi.advanceTimersByTimeAsync(200); }
    expect(f.progress.map((p) => p.done)).toEqual([1, 2, 3, 3, 3]);
    btn(f, 'Terminei').click();
    expect(f.finishes).toEqual([{
      kind: 'finish', stars: 3,
      result: { stars: 3, title: 'Muito bem!', message: 'Você montou frases e se comunicou. Use a prancha sempre que quiser!' },
    }]);
    // The board has no right or wrong answers, so the three stars come without anything being
    // added to the score.
    expect(f.ctx.score).toEqual({ correct: 0, wrong: 0 });
  });

  it('a chip added while the strip is spoken is not lit, and the spoken ones go dark at the end', async () => {
    const { f } = start();
    const lights = () => [...f.ctx.stage.querySelectorAll('.lg-pchip')].map((c) => c.classList.contains('on'));
    tapWord(f, 'eu quero');
    // Lets the tapped word's own narration end first, so the lights checked below belong to Falar.
    await vi.advanceTimersByTimeAsync(100);
    btn(f, 'Falar').click();
    tapWord(f, 'mais');
    expect(lights()).toEqual([true, false]);
    await vi.advanceTimersByTimeAsync(100);
    expect(lights()).toEqual([false, false]);
  });
});
