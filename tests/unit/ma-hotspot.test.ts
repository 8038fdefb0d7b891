/*
 * Plays the plant activity on a fake context: taps drawn parts, steps fake time through the pauses
 * and reads the recorded speech, answers and score. The asked part depends on the seed, so the
 * tests recover it from the current hint instead of fixing it. They cover right, wrong, repeated
 * and too early taps, and then the summary that follows the fifth round.
 */
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest';
import { fakeCtx } from '../support/fake-ctx';
import { PLANT_PARTS, hotspot, nextDelay } from '../../src/engines/mundo-arte/hotspot';

beforeEach(() => { vi.useFakeTimers(); });
afterEach(() => { vi.useRealTimers(); document.body.replaceChildren(); });

const part = (id: string) => PLANT_PARTS.find((p) => p.id === id)!;

function start(seed = 1) {
  const f = fakeCtx({ level: 2, seed });
  hotspot(f.ctx);
  const svg = f.ctx.stage.querySelector('svg')!;
  const el = (id: string) => svg.querySelector(`[data-part="${id}"]`)!;
  // Clicks the last child of the group and lets the event bubble, so the part is found from
  // whichever shape was hit.
  const tap = (id: string) => el(id).lastElementChild!.dispatchEvent(new MouseEvent('click', { bubbles: true }));
  // Rebuilds the hint of every part and returns the one that matches. It works during rounds only;
  // the summary hint matches none and gives undefined.
  const target = () => PLANT_PARTS.find((p) => f.hintText === `Toque ${p.art === 'a' ? 'na' : 'no'} ${p.id}.`)!;
  return { f, svg, el, tap, target };
}

describe('plant parts', () => {
  // The pause varies by part, so the other tests advance by nextDelay of the asked part and not by
  // a fixed time.
  it.each([['raiz', 5575], ['caule', 7000], ['folha', 7000], ['flor', 6835], ['fruto', 5305]])(
    'the pause after %s is %i ms', (id, ms) => expect(nextDelay(part(id))).toBe(ms));

  it('a right first tap scores, shows the label and function, and the next round waits its delay', async () => {
    const { f, el, tap, target, svg } = start();
    expect(f.hints[0].speak).toBe(false);
    const t = target();
    expect(f.ctx.stage.querySelector('.mp-q')!.textContent).toBe(`Toque ${t.art === 'a' ? 'na' : 'no'} ${t.id}`);
    tap(t.id);
    expect(el(t.id).classList.contains('ok')).toBe(true);
    expect(svg.querySelector(`[data-lbl="${t.id}"]`)!.classList.contains('on')).toBe(true);
    expect(f.corrects[0].text).toBe(`Isso! ${t.art.toUpperCase()} ${t.id}! ${t.funcao}`);
    expect(f.ctx.stage.querySelector('.info h3')!.textContent).toBe(t.id[0].toUpperCase() + t.id.slice(1));
    tap(t.id); // busy during the pause
    expect(f.corrects).toHaveLength(1);
    // One millisecond before the end the same part is still asked; the last one brings a new
    // target.
    await vi.advanceTimersByTimeAsync(nextDelay(t) - 1);
    expect(target()).toBe(t);
    await vi.advanceTimersByTimeAsync(1);
    expect(target()).not.toBe(t);
    expect(el(t.id).classList.contains('ok')).toBe(true); // found parts stay marked
  });

  it('a wrong first tap explains with the asked part\'s place; the later right tap scores nothing', async () => {
    const { f, el, tap, target } = start(2);
    const t = target();
    const other = PLANT_PARTS.find((p) => p !== t)!;
    tap(other.id);
    expect(el(other.id).classList.contains('bad')).toBe(true);
    expect(f.wrongs[0].text).toBe(`Essa é ${other.art} ${other.id}. ${t.onde} Toque na parte que está piscando.`);
    // Ignored, as the checks below show: the target still starts blinking after the pause, and the
    // score ends with no correct answer.
    tap(t.id); // busy for 1000 ms
    await vi.advanceTimersByTimeAsync(1000);
    expect([el(other.id).classList.contains('bad'), el(t.id).classList.contains('hl')]).toEqual([false, true]);
    // With the target blinking, another miss gives a tap sound and no second wrong answer.
    tap(other.id);
    expect(f.sfx.at(-1)).toBe('tap');
    tap(t.id);
    expect(f.says.at(-1)!.text).toBe(`Isso, essa é ${t.art} ${t.id}. ${t.funcao}`);
    expect(f.ctx.score).toEqual({ correct: 0, wrong: 1 });
    expect(el(t.id).classList.contains('hl')).toBe(false);
  });

  it('an already found part narrates where the asked one is and costs nothing', async () => {
    const { f, tap, target } = start(3);
    const first = target();
    tap(first.id);
    await vi.advanceTimersByTimeAsync(nextDelay(first));
    const second = target();
    // The first part was found a round earlier, so tapping it gets a location hint for the second
    // and leaves the score at 1 right, 0 wrong.
    tap(first.id);
    expect(f.says.at(-1)!.text).toBe(`Essa parte você já achou: ${first.id}. ${second.onde}`);
    expect(f.ctx.score).toEqual({ correct: 1, wrong: 0 });
  });

  it('the leaves count only on their drawn shape; the root area reaches down to y 468', () => {
    const { svg } = start();
    const leaf = svg.querySelector('[data-part="folha"]')!;
    // Fully transparent shapes would act as enlarged touch areas; the leaf group must have none,
    // so a tap beside a leaf is not taken for it.
    expect(leaf.querySelectorAll('[fill-opacity="0"]')).toHaveLength(0);
    expect(svg.querySelector('[data-part="raiz"] path')!.getAttribute('d')).toBe('M128 332 L272 332 L256 468 L144 468 Z');
    // Document order decides what lies on top: where shapes overlap, the later part gets the tap,
    // so the flower wins over the stem.
    expect([...svg.querySelectorAll('.hs-p')].map((g) => g.getAttribute('data-part'))).toEqual(['raiz', 'caule', 'folha', 'fruto', 'flor']);
  });

  it('after five rounds the summary lists every function; list and picture narrate; Concluir ends', async () => {
    const { f, tap, target } = start(4);
    for (let r = 0; r < 5; r++) {
      const t = target();
      tap(t.id);
      await vi.advanceTimersByTimeAsync(nextDelay(t));
    }
    expect(f.ctx.stage.querySelector('.mp-q')!.textContent).toBe('Para que serve cada parte?');
    expect(f.hints.at(-1)!.text).toBe('Toque em uma parte para ouvir de novo para que ela serve.');
    expect(f.progress.at(-1)).toEqual({ kind: 'progress', done: 1, total: 1 });
    const items = [...f.ctx.stage.querySelectorAll<HTMLButtonElement>('.hs-item')];
    // Listed in PLANT_PARTS order, which differs from both the drawing order and the order in
    // which the seed asked.
    expect(items.map((b) => b.textContent)).toEqual(PLANT_PARTS.map((p) => `${p.id[0].toUpperCase()}${p.id.slice(1)}: ${p.funcao}`));
    items[1].click();
    expect(f.says.at(-1)!.text).toBe(`Caule. ${part('caule').funcao}`);
    tap('flor');
    expect(f.says.at(-1)!.text).toBe(`Flor. ${part('flor').funcao}`);
    // Listening again in the summary is free: the score still holds just the five rounds.
    expect(f.ctx.score).toEqual({ correct: 5, wrong: 0 });
    [...f.ctx.stage.querySelectorAll<HTMLButtonElement>('.btn')].find((b) => b.textContent === 'Concluir')!.click();
    expect(f.finishes[0].result).toEqual({ message: 'Você encontrou todas as partes da planta!' });
    expect(f.finishes[0].stars).toBe(3);
  });
});
