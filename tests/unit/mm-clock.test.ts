/*
 * Tests the clock activity in two layers: the pure functions for angles, hand moves, explanations
 * and target draws, and then the whole engine driven by pointer events in a fake context. The
 * engine tests start from `setup`, which fixes the random draws before the engine runs and
 * afterwards gives the svg a known box. They drag the hands and read the outcome from the digits
 * on the stage and from the hints and answers the context recorded. Timers are faked for each
 * test, so the delays after a wrong answer can be stepped by the millisecond.
 */
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest';
import { fakeCtx, type FakeCtx } from '../support/fake-ctx';

vi.mock('../../src/core/audio', () => ({ audio: { unlock: () => undefined } }));
vi.mock('../../src/core/runner', () => ({ runner: { shuffle: <T>(l: readonly T[]) => l.slice() } }));

const K = await import('../../src/engines/matematica-musica/clock');

beforeEach(() => { vi.useFakeTimers(); });
afterEach(() => { vi.useRealTimers(); document.body.replaceChildren(); });

/**
 * Hands out the listed values in order, then falls back to the low bound of the request. The upper
 * bound is ignored, so the queue has to follow the exact order in which the engine draws.
 */
const queued = (...vals: number[]) => (a: number) => (vals.length ? vals.shift()! : a);

describe('hands', () => {
  it('angles run clockwise from 12 o\'clock', () => {
    // The centre is (100, 100) and y grows downwards, so (100, 10) is 12 o'clock and (190, 100) is
    // 3 o'clock.
    expect([K.angleOf(100, 10), K.angleOf(190, 100), K.angleOf(100, 190), K.angleOf(10, 100)]).toEqual([0, 90, 180, 270]);
  });

  // A minute is 6°, so 47° is about 7.8 minutes, which is nearer to 15 than to 0, and 62° is about
  // 10.3, which snaps to 10. In the first row 2° snaps to minute 0; coming from 45 that counts as
  // passing 12 forwards, so the hour goes from 3 to 4.
  it.each([
    // from, angle, snap, to
    [{ h: 3, m: 45 }, 2, 15, { h: 4, m: 0 }],      // forward past 12 carries the hour
    [{ h: 12, m: 45 }, 355, 15, { h: 1, m: 0 }],   // 12 is followed by 1
    [{ h: 1, m: 0 }, 330, 5, { h: 12, m: 55 }],    // back past 12: 1 is preceded by 12
    [{ h: 5, m: 0 }, 100, 15, { h: 5, m: 15 }],
    [{ h: 5, m: 0 }, 47, 15, { h: 5, m: 15 }],     // snaps to the nearest quarter
    [{ h: 5, m: 10 }, 62, 5, { h: 5, m: 10 }],     // same minutes: nothing changes
  ])('minute hand from %o to %i° (snap %i) gives %o', (from, A, snap, to) => {
    expect(K.moveMinute(from, A, snap)).toEqual(to);
  });

  it('the hour hand keeps the hour whose position for these minutes is nearest', () => {
    // At :30 the hand of 4 stands at 135°; dragging around there keeps 4, past 150° it is 5.
    expect(K.moveHour({ h: 2, m: 30 }, 130).h).toBe(4);
    // 146° is 11° from 4 at half past (135°) and 19° from 5 (165°), so 4 wins even though the hand
    // is nearly at the 5 on the dial.
    expect(K.moveHour({ h: 2, m: 30 }, 146).h).toBe(4);
    expect(K.moveHour({ h: 2, m: 30 }, 166).h).toBe(5);
    // The position nearest to 5° is 0°, which has to come out as hour 12 and not as 0.
    expect(K.moveHour({ h: 2, m: 0 }, 5).h).toBe(12);
    const same = { h: 7, m: 0 };
    // At 7:00 the hand already stands at 210°. `toBe` asks for the very same object back, not an
    // equal copy.
    expect(K.moveHour(same, 210)).toBe(same);
  });
});

describe('explanations', () => {
  // Only the hands that are wrong get explained, minutes first. 3:15 against 3:00 mentions just
  // the big hand, while 4:00 against 6:30 mentions both. Between hours the small hand is described
  // by its two neighbours, and 12 is followed by 1.
  it.each([
    [{ h: 3, m: 15 }, { h: 3, m: 0 }, 'O ponteiro grande mostra os minutos. Para quinze minutos, ele aponta para o 3.'],
    [{ h: 3, m: 15 }, { h: 5, m: 15 }, 'O ponteiro pequeno mostra as horas: ele fica entre o 3 e o 4.'],
    [{ h: 12, m: 20 }, { h: 2, m: 20 }, 'O ponteiro pequeno mostra as horas: ele fica entre o 12 e o 1.'],
    [{ h: 4, m: 0 }, { h: 6, m: 30 }, 'O ponteiro grande mostra os minutos. Na hora exata, ele aponta para o 12. O ponteiro pequeno mostra as horas: ele aponta para o 4.'],
  ])('target %o, hands at %o', (target, cur, text) => { expect(K.clockExplain(target, cur)).toBe(text); });
});

describe('targets', () => {
  it('level 1 asks for full hours, level 2 for quarters (half past twice as often), never the time shown', () => {
    const f = fakeCtx({ seed: 2 });
    const seen2: Record<number, number> = {};
    for (let k = 0; k < 600; k++) {
      expect(K.drawTarget(1, { h: 12, m: 0 }, f.ctx).m).toBe(0);
      // The time shown is itself a possible level 2 target, so a draw that forgot to exclude it
      // would soon repeat it over 600 tries.
      const t = K.drawTarget(2, { h: 3, m: 30 }, f.ctx);
      seen2[t.m] = (seen2[t.m] ?? 0) + 1;
      expect(t).not.toEqual({ h: 3, m: 30 });
      expect(K.drawTarget(3, { h: 1, m: 0 }, f.ctx).m % 5).toBe(0);
    }
    expect(Object.keys(seen2).sort()).toEqual(['0', '15', '30', '45']);
    // The expected ratio is about two; 1.5 leaves room for chance.
    expect(seen2[30]).toBeGreaterThan(seen2[0] * 1.5);
  });
});

describe('clock engine', () => {
  /** Stage box of 200 by 200 at the origin, so client points are drawing units. */
  function setup(level: number, rnd: number[]) {
    const f = fakeCtx({ level });
    // Both random sources are replaced before `K.clock` runs, because the engine draws its first
    // target as it starts. `any` takes the second item, which makes the level 2 minutes 30.
    f.ctx.rnd = queued(...rnd) as typeof f.ctx.rnd;
    f.ctx.any = (<T>(l: readonly T[]) => l[1]) as typeof f.ctx.any;
    const tones: number[] = [];
    f.ctx.audio.tone = (freq: number) => { tones.push(freq); };
    K.clock(f.ctx);
    const svg = f.ctx.stage.querySelector('svg.ck-svg') as SVGSVGElement;
    // Set after the engine has built the svg, so these tests rely on the box being read during a
    // drag and not once at the start.
    svg.getBoundingClientRect = () => ({ left: 0, top: 0, width: 200, height: 200, right: 200, bottom: 200, x: 0, y: 0, toJSON() {} }) as DOMRect;
    return { f, svg, tones };
  }
  const ptr = (type: string, x: number, y: number, target?: Element) => {
    const e = new PointerEvent(type, { clientX: x, clientY: y, bubbles: true, cancelable: true });
    (target ?? window).dispatchEvent(e);
  };
  // The press lands on the svg or on a given hand, but the move and the release go to `window`: a
  // drag has to keep working once the pointer has left the clock face.
  const drag = (svg: SVGSVGElement, from: [number, number], to: [number, number], target?: Element) => {
    ptr('pointerdown', ...from, target ?? svg);
    ptr('pointermove', ...to);
    ptr('pointerup', ...to);
  };
  // The first `.ck-dig` shows the target; the one that also has `cur` shows the time on the
  // player's hands.
  const mine = (f: FakeCtx) => f.ctx.stage.querySelector('.ck-dig.cur')!.textContent;
  const check = (f: FakeCtx) => [...f.ctx.stage.querySelectorAll<HTMLButtonElement>('.btn')].find((b) => b.textContent === 'Conferir')!;

  it('level 1: every drag moves the hour hand only; the full-hour target is narrated at once', () => {
    const { f, svg, tones } = setup(1, [1]);
    expect(f.ctx.stage.querySelector('.ck-dig')!.textContent).toBe('1:00');
    expect(f.hints[0]).toEqual({ kind: 'hint', text: 'Mostre uma hora. Arraste o ponteiro pequeno.', speak: undefined });
    expect(svg.getAttribute('aria-label')).toBe('Relógio de ponteiros');
    drag(svg, [100, 10], [190, 100]);  // far out, where the minute hand would be grabbed
    expect(mine(f)).toBe('3:00');
    expect(tones.length).toBeGreaterThan(0);
    expect(tones.every((t) => t === 1400)).toBe(true);
    // (150, 13) lies about 30° from the top, which is hour 1. Press and release share the point,
    // so setting a hand needs no real movement.
    drag(svg, [150, 13], [150, 13]);
    expect(mine(f)).toBe('1:00');
    check(f).click();
    expect(f.corrects[0].text).toBe('Isso! Uma hora.');
  });

  it('level 2: the minute hand snaps to quarters; the grab line picks its hand', () => {
    const { f, svg } = setup(2, [5]);
    const minuteGrab = f.ctx.stage.querySelector('[data-hand="m"]')!;
    // The end point is at about 87°, or 14.4 minutes, which snaps to 15.
    drag(svg, [100, 20], [185, 95], minuteGrab);
    expect(mine(f)).toBe('12:15');
    // The end point is at 135°, close to where 4 stands at a quarter past (127.5°). What matters
    // is that the hour changes while the minutes stay at 15.
    drag(svg, [100, 60], [150, 150]); // near the centre: the hour hand
    expect(mine(f)).toMatch(/^[45]:15$/);
  });

  it('a wrong check explains; the second disables Conferir, shows the answer 4200 ms later and the next round 1700 ms after', async () => {
    // The queue gives only the hours; the minutes come from `any`. The hands start at 12:00, so
    // both are wrong and both sentences are expected.
    const { f } = setup(2, [3, 7]); // target 3:30 (any gives 30), next round 7
    expect(f.ctx.stage.querySelector('.ck-dig')!.textContent).toBe('3:30');
    check(f).click();
    expect(f.wrongs[0].text).toBe('O ponteiro grande mostra os minutos. Para trinta minutos, ele aponta para o 6. O ponteiro pequeno mostra as horas: ele fica entre o 3 e o 4.');
    expect(check(f).disabled).toBe(false);
    check(f).click();
    expect(check(f).disabled).toBe(true);
    // A third click on the disabled button must not add to the score, which stays at two wrong.
    check(f).click();
    expect(f.ctx.score).toEqual({ correct: 0, wrong: 2 });
    await vi.advanceTimersByTimeAsync(4199);
    expect(mine(f)).toBe('12:00');
    await vi.advanceTimersByTimeAsync(1);
    expect(mine(f)).toBe('3:30');
    expect(f.says.at(-1)!.text).toBe('Veja como fica três e meia.');
    // The round counts as done even though it was not solved.
    expect(f.progress.at(-1)).toEqual({ kind: 'progress', done: 1, total: 5 });
    await vi.advanceTimersByTimeAsync(1700);
    expect(check(f).disabled).toBe(false);
    expect(mine(f)).toBe('3:30'); // the hands carry over below level 4
    expect(f.hintText).toBe('Mostre sete e meia. Arraste os ponteiros e toque em Conferir.');
  });

  it('level 4 starts each round from a random time; leaving removes the page listeners', () => {
    // The draws are used in pairs, hour and then a five-minute step: 8 and 4 make 8:20, 2 and 5
    // make 2:25.
    const { f, svg } = setup(4, [8, 4, 2, 5]); // hands 8:20, target 2:25
    expect(mine(f)).toBe('8:20');
    expect(f.ctx.stage.querySelector('.ck-dig')!.textContent).toBe('2:25');
    f.cleanup();
    ptr('pointerdown', 100, 20, svg);
    // Read after the press, so the test pins that later moves on `window` no longer turn the hand.
    const before = svg.querySelector('.ck-mh')!.getAttribute('transform');
    ptr('pointermove', 190, 100);
    expect(svg.querySelector('.ck-mh')!.getAttribute('transform')).toBe(before);
  });
});
