/*
 * Tests the connect-the-dots game, first its pure helpers and then a running game. planFigures
 * turns level, optional parameter and random source into a list of figure keys; FIGS supplies the
 * points that figureMarkup draws as numbered dots. The game tests start the engine on a fake
 * context under fake timers and tap dots by zero-based index, so index 0 is the dot labelled 1. A
 * figure runs from ordered taps over a closed line to a reveal, after which the next figure or the
 * finish follows.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import { fakeCtx, randomTools, seeded, type FakeCtx } from '../support/fake-ctx';
import { dots, planFigures, heartPts, starPts, labelPos, bareName, figureMarkup, FIGS, DOTS_HINT } from '../../src/engines/mundo-arte/dots';
import { svgDiv } from '../../src/engines/mundo-arte/toolkit';

describe('figures', () => {
  test.each([1, 2, 3, 4, 5, 6, 7, 8, 9, 10])('level pools with seed %i', (seed) => {
    const r = randomTools(seeded(seed));
    const l1 = planFigures(1, undefined, r);
    expect([...l1].sort()).toEqual(['barco', 'casa', 'sorvete']);
    for (const lv of [2, 3, 4]) {
      const got = planFigures(lv, undefined, r);
      expect(got).toHaveLength(3);
      expect(new Set(got).size).toBe(3);
    }
    expect(planFigures(2, undefined, r).every((k) => ['casa', 'coracao', 'estrela', 'sorvete', 'barco'].includes(k))).toBe(true);
    expect(planFigures(3, undefined, r).every((k) => ['estrela', 'peixe', 'foguete', 'coracao', 'casa'].includes(k))).toBe(true);
    expect(planFigures(4, undefined, r).some((k) => ['barco', 'sorvete', 'casa'].includes(k))).toBe(false);
    expect(planFigures(9, undefined, r).some((k) => ['barco', 'sorvete', 'casa'].includes(k))).toBe(false); // held at 4
  });

  test('level 1 shuffles its three figures', () => {
    // join turns each order into a string; a Set of arrays would compare references and count 30
    // different orders even without a shuffle.
    const orders = new Set(Array.from({ length: 30 }, (_, i) => planFigures(1, null, randomTools(seeded(i))).join()));
    expect(orders.size).toBeGreaterThan(1);
  });

  test('the parameter "figuras" replaces the pool; unknown keys are skipped', () => {
    const r = randomTools(seeded(1));
    expect(planFigures(1, ['peixe', 'foguete'], r)).toEqual(['peixe', 'foguete']);
    expect(planFigures(1, ['peixe', 'dragao'], r)).toEqual(['peixe']);
    // If no known key remains after the skipping, the pool of the level is used again, so the game
    // does not start without figures.
    expect([...planFigures(1, ['dragao'], r)].sort()).toEqual(['barco', 'casa', 'sorvete']);
  });

  test('the heart starts at its bottom tip, the star at its top point', () => {
    const h = heartPts();
    expect(h).toHaveLength(12);
    expect(h[0][0]).toBeCloseTo(50, 5); expect(h[0][1]).toBeCloseTo(93.9, 1);
    // Index 6 lies half-way round the twelve points: the notch, on the same x as the tip. y grows
    // downwards, so 34.5 is above 93.9.
    expect(h[6][0]).toBeCloseTo(50, 5); expect(h[6][1]).toBeCloseTo(34.5, 1);
    const s = starPts();
    expect(s).toHaveLength(10);
    expect(s[0]).toEqual([50, 8]);
    // The centre is (50, 54): the first point is 46 away from it, the second only 19, so an outer
    // tip is followed by an inner corner.
    expect(Math.hypot(s[1][0] - 50, s[1][1] - 54)).toBeCloseTo(19, 1);
    expect(s[1][0]).toBeGreaterThan(50); // clockwise on screen
  });

  test('dot counts, names and the number placement', () => {
    expect(Object.entries(FIGS).map(([k, f]) => [k, f.pts.length, bareName(f.nome)])).toEqual([
      ['barco', 7, 'Barco'], ['sorvete', 8, 'Sorvete'], ['casa', 9, 'Casa'], ['coracao', 12, 'Coração'],
      ['estrela', 10, 'Estrela'], ['peixe', 11, 'Peixe'], ['foguete', 11, 'Foguete'],
    ]);
    // The centroid is (5, 0) and the point at index 1 is (10, 0), so its number is pushed 6 units
    // further out along that direction, to x 16.
    expect(labelPos([[0, 0], [10, 0]], 1)).toEqual([16, 0]);
    expect(labelPos([[5, 5], [0, 0], [10, 10]], 0)).toEqual([5, 5]); // on the centroid: on the dot
    const svg = svgDiv(figureMarkup(FIGS.casa)).firstElementChild!;
    expect(svg.getAttribute('viewBox')).toBe('-8 -10 116 120');
    expect(svg.querySelector('.dt-name')!.textContent).toBe('Casa');
    expect([...svg.querySelectorAll('.dt-dot')].map((g) => g.getAttribute('data-i'))).toEqual(['0', '1', '2', '3', '4', '5', '6', '7', '8']);
    expect(svg.querySelector('.dt-dot .hit')!.getAttribute('r')).toBe('8');
  });
});

describe('the game', () => {
  let f: FakeCtx;
  afterEach(() => { f.cleanup(); vi.useRealTimers(); });

  function start(level = 1, params?: Record<string, unknown>) {
    // Fake timers go in before the engine starts, so that the timeouts it sets are the ones the
    // tests can advance.
    vi.useFakeTimers();
    f = fakeCtx({ level, seed: 5, params });
    dots(f.ctx);
  }
  const group = (i: number) => f.ctx.stage.querySelector(`.dt-dot[data-i="${i}"]`)!;
  const tap = (i: number) => group(i).querySelector('.n')!.dispatchEvent(new MouseEvent('click', { bubbles: true }));
  const line = () => f.ctx.stage.querySelector('.dt-line')!.getAttribute('points');
  const marked = (cls: string) => [...f.ctx.stage.querySelectorAll(`.dt-dot.${cls}`)].map((g) => Number(g.getAttribute('data-i')));

  test('the first figure: silent hint, info line, progress, only dot 1 marked next', () => {
    start(1, { figuras: ['barco', 'casa'] });
    expect(f.hints).toEqual([{ kind: 'hint', text: DOTS_HINT, speak: false }]);
    expect(f.says).toEqual([]);
    expect(f.ctx.stage.querySelector('.dt-info')!.textContent).toBe('Figura 1 de 2');
    expect(f.progress).toEqual([{ kind: 'progress', done: 0, total: 2 }]);
    expect(marked('next')).toEqual([0]);
    tap(0);
    expect(marked('next')).toEqual([]);
    expect(marked('done')).toEqual([0]);
    expect(f.says.map((s) => s.text)).toEqual(['1']);
    expect(f.sfx).toEqual(['tap']);
    expect(f.ctx.score).toEqual({ correct: 1, wrong: 0 });
    expect(f.corrects).toEqual([]); // counted directly, no praise
  });

  test('a connected dot is ignored; a wrong dot explains and hints the wanted one until it is tapped', () => {
    start(1, { figuras: ['casa'] });
    tap(0); tap(1);
    tap(0);
    expect(f.ctx.score).toEqual({ correct: 2, wrong: 0 });
    // With indexes 0 and 1 connected the wanted one is 2, spoken as 3; the tapped index 4 is
    // spoken as 5.
    tap(4);
    expect(f.wrongs.map((w) => w.text)).toEqual(['Esse é o 5. Agora é o número 3. Procure o 3!']);
    expect(f.ctx.score.wrong).toBe(1);
    expect(marked('hint')).toEqual([2]);
    tap(6);
    expect(f.ctx.score.wrong).toBe(2);
    expect(marked('hint')).toEqual([2]);
    tap(2);
    expect(marked('hint')).toEqual([]);
    tap(3);
    tap(0); // dot 1 again after dot 4: ignored
    expect(f.ctx.score).toEqual({ correct: 4, wrong: 2 });
    expect(marked('done')).toEqual([0, 1, 2, 3]);
    expect(line()).toBe('20,92 20,50 50,20 62,32');
  });

  test('the last dot closes the line, reveals the figure after 500 ms and starts the next 3000 ms later', async () => {
    start(1, { figuras: ['barco', 'sorvete'] });
    for (let i = 0; i < 7; i++) tap(i);
    // Seven dots give eight points, because the first is repeated at the end to close the outline.
    expect(line()!.split(' ')).toHaveLength(8);
    expect(line()!.endsWith('10,62')).toBe(true);
    expect(f.says.at(-1)!.text).toBe('7');
    // Taps in the pause before the reveal must not count, so the score stays at 7.
    tap(0);
    expect(f.ctx.score.correct).toBe(7);
    // Stopping 1 ms short and then stepping over the limit pins the delay from both sides; the
    // 3000 ms wait below is measured from the reveal in the same way.
    await vi.advanceTimersByTimeAsync(499);
    expect(f.ctx.stage.querySelector('.dt-fill')!.classList.contains('on')).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(f.ctx.stage.querySelector('.dt-fill.on')).not.toBeNull();
    expect(f.ctx.stage.querySelector('.dt-name.on')!.textContent).toBe('Barco');
    expect(f.corrects.map((c) => c.text)).toEqual(['Muito bem! É um barco!']);
    expect(f.progress.at(-1)).toEqual({ kind: 'progress', done: 1, total: 2 });
    await vi.advanceTimersByTimeAsync(2999);
    expect(f.ctx.stage.querySelector('.dt-info')!.textContent).toBe('Figura 1 de 2');
    await vi.advanceTimersByTimeAsync(1);
    expect(f.ctx.stage.querySelector('.dt-info')!.textContent).toBe('Figura 2 de 2');
    expect(f.hints.at(-1)).toEqual({ kind: 'hint', text: DOTS_HINT, speak: true });
    expect(marked('next')).toEqual([0]);
    expect(line()).toBe('');
  });

  test('a perfect game at level 1 counts 27 right answers and finishes with the runner rule', async () => {
    start(1);
    for (let n = 0; n < 3; n++) {
      // Read anew for each figure because the order is shuffled and the counts differ.
      const count = f.ctx.stage.querySelectorAll('.dt-dot').length;
      for (let i = 0; i < count; i++) tap(i);
      await vi.advanceTimersByTimeAsync(3500);
    }
    // 7 + 8 + 9 = 24 dots, plus one right answer for each of the three reveals, gives 27.
    expect(f.ctx.score).toEqual({ correct: 27, wrong: 0 });
    expect(f.finishes).toHaveLength(1);
    expect(f.finishes[0].result).toEqual({ message: 'Você ligou todos os pontos!' });
    // The engine's result carries no stars; they are worked out from the score.
    expect(f.finishes[0].stars).toBe(3);
    expect(f.progress.at(-1)).toEqual({ kind: 'progress', done: 3, total: 3 });
  });
});
