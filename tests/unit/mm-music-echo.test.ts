/*
 * Plays two sound games on a fake context under fake timers: repeating a growing sequence on four
 * coloured pads, and telling whether the second of two notes is higher or lower. `start` swaps the
 * context's note function for a recorder, and the tests read the randomly chosen sequence or
 * interval back from those recorded notes. Taps go to elements on the stage; results are read from
 * status text, classes and the lists kept by the fake context. Playback has to run to its end
 * before a tap is judged, so most tests advance the clock, tap, then check.
 */
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest';
import { fakeCtx, type FakeCtx } from '../support/fake-ctx';

const E = await import('../../src/engines/matematica-musica/echo');
const { seeded, randomTools } = await import('../support/fake-ctx');

beforeEach(() => { vi.useFakeTimers(); });
afterEach(() => { vi.useRealTimers(); document.body.replaceChildren(); });

/**
 * MIDI number, instrument and length, as passed to the note function; the last two are undefined
 * when the engine leaves them out.
 */
type Note = [number, string | undefined, number | undefined];
/**
 * The recorder is installed before the engine runs, so a note played or a function reference taken
 * during set-up is caught too.
 */
function start(engine: 'simon' | 'pitch', level: number, seed = 5) {
  const f = fakeCtx({ seed, level });
  const notes: Note[] = [];
  f.ctx.note = (m, i, d) => { notes.push([m, i, d]); };
  expect(E[engine](f.ctx)).toEqual({});
  return { f, notes };
}
/**
 * Bubbling lets a listener on a parent of the pad receive the event as well.
 */
const down = (el: Element) => el.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true, cancelable: true }));
const stat = (f: FakeCtx) => f.ctx.stage.querySelector('.mu-stat')!.textContent;
const pads = (f: FakeCtx) => [...f.ctx.stage.querySelectorAll('.si-pad')];
const lenLine = (f: FakeCtx) => f.ctx.stage.querySelector('.si-len')!.textContent;
const heartsOff = (f: FakeCtx) => f.ctx.stage.querySelectorAll('.si-heart.off').length;
/**
 * Gives -1 for a pitch that no pad has, so a stray note shows up as a mismatch in the compared
 * sequences.
 */
const padOf = (midi: number) => E.PADS.findIndex((p) => p.midi === midi);

describe('melody echo', () => {
  /** Waits for the sequence to be shown and returns it (pad indices). */
  async function watch(f: FakeCtx, notes: Note[]): Promise<number[]> {
    // Only notes recorded after this point are returned, which leaves out the child's earlier
    // taps. Call it before the first note of the sequence, or that note is lost.
    const from = notes.length;
    // Gives up after 200 steps of 50 ms, 10 seconds in all, without failing by itself; the
    // caller's checks on the result have to notice. If the status already asks for the child's
    // turn, the loop ends at once and the result is empty.
    for (let i = 0; i < 200 && stat(f) !== 'Sua vez! Repita a sequência.'; i++) await vi.advanceTimersByTimeAsync(50);
    return notes.slice(from).map(([m]) => padOf(m));
  }

  it('level 1: the goal of 4 notes is reached through sequences of 1 to 4, with 3 stars', async () => {
    const { f, notes } = start('simon', 1);
    expect(pads(f).map((p) => p.getAttribute('aria-label'))).toEqual(['vermelho', 'azul', 'amarelo', 'verde']);
    expect(stat(f)).toBe('Toque em Começar para ouvir.');
    expect(lenLine(f)).toBe('Notas: 0 de 4');
    expect(f.hints).toEqual([{ kind: 'hint', text: 'Ouça as notas e veja as cores. Depois toque na mesma ordem.', speak: false }]);
    f.ctx.stage.querySelector<HTMLButtonElement>('.btn.mint')!.click();
    expect(f.ctx.stage.querySelector('.btn.mint')!.classList.contains('mu-hidden')).toBe(true);
    const bars: number[] = [];
    let prev: number[] = [];
    for (let n = 1; n <= 4; n++) {
      // After 1 ms the playback has not begun, so the status still belongs to the step before.
      // From n = 2 on this also proves that it no longer says "Sua vez!", which would make `watch`
      // return nothing.
      await vi.advanceTimersByTimeAsync(1);
      expect(stat(f)).toBe(n === 1 ? 'Toque em Começar para ouvir.' : 'Muito bem! Mais uma nota…');
      const seq = await watch(f, notes);
      expect(seq).toHaveLength(n);
      // Each sequence keeps the earlier notes and adds one at the end. For n = 1 both sides are
      // empty.
      expect(seq.slice(0, n - 1)).toEqual(prev);
      expect(notes.every(([, i]) => i === 'xilofone')).toBe(true);
      // Read before the taps, so it counts the sequences already completed: 0 on the first turn, 3
      // on the fourth.
      bars.push(f.progress.at(-1)!.done);
      expect(lenLine(f)).toBe(`Notas: ${n} de 4`);
      for (const p of seq) down(pads(f)[p]);
      prev = seq;
    }
    expect(bars).toEqual([0, 1, 2, 3]);
    // The last sequence reports a full bar as 1 of 1 instead of 4 of 4.
    expect(f.progress.at(-1)).toEqual({ kind: 'progress', done: 1, total: 1 });
    expect(f.corrects.map((c) => [c.text, c.silent])).toEqual([
      ['Muito bem!', true], ['Muito bem!', true], ['Muito bem!', true], ['Você lembrou quatro notas!', true],
    ]);
    expect(f.says).toHaveLength(0);
    // The finish comes exactly 1200 ms after the last right tap; the two steps check both sides of
    // that limit.
    vi.advanceTimersByTime(1199);
    expect(f.finished).toBe(false);
    vi.advanceTimersByTime(1);
    expect(f.finishes[0].result).toEqual({ stars: 3, message: 'Você seguiu uma melodia de 4 notas!' });
  });

  it('pad taps while the sequence is shown or between turns are ignored without sound', async () => {
    const { f, notes } = start('simon', 2);
    down(pads(f)[0]);
    expect(notes).toHaveLength(0);
    f.ctx.stage.querySelector<HTMLButtonElement>('.btn.mint')!.click();
    await vi.advanceTimersByTimeAsync(500);
    expect(stat(f)).toBe('Ouça e observe…');
    expect(f.ctx.stage.querySelector('.si-board')!.classList.contains('mm-busy')).toBe(true);
    // Counted in the middle of playback. No time passes before the next check, so an extra note
    // could come only from the tap.
    const shown = notes.length;
    down(pads(f)[1]);
    expect(notes).toHaveLength(shown);
    const seq = await watch(f, notes);
    expect(f.ctx.stage.querySelector('.si-board')!.classList.contains('mm-busy')).toBe(false);
    down(pads(f)[seq[0]]); // right: phase `wait`
    // Counted after the right tap, whose own sound must not be mistaken for one made by the
    // ignored tap.
    const after = notes.length;
    down(pads(f)[0]);
    expect(notes).toHaveLength(after);
  });

  it('three mistakes on the first note: 1 star, and "zero notas"', async () => {
    const { f, notes } = start('simon', 3);
    f.ctx.stage.querySelector<HTMLButtonElement>('.btn.mint')!.click();
    for (let m = 1; m <= 3; m++) {
      const seq = await watch(f, notes);
      expect(seq).toHaveLength(1);
      // The next pad, wrapping from 3 to 0, is always a wrong one and always exists.
      down(pads(f)[(seq[0] + 1) % 4]);
      expect(heartsOff(f)).toBe(m);
      const color = E.PADS[seq[0]].name;
      // The first two mistakes promise a replay; the third uses up the last heart and names the
      // best length in words.
      expect(f.wrongs.at(-1)!.text).toBe(m < 3 ? `Ops! Era o ${color}. Vamos ouvir de novo.` : `Ops! Era o ${color}. Você lembrou zero notas.`);
      if (m < 3) expect(stat(f)).toBe('Preste atenção nas cores e nos sons.');
    }
    // A lost game waits 3200 ms before finishing, against 1200 ms for a won one.
    vi.advanceTimersByTime(3199);
    expect(f.finished).toBe(false);
    vi.advanceTimersByTime(1);
    expect(f.finishes[0].result).toEqual({ stars: 1, message: 'Você lembrou 0 notas seguidas. Tente de novo para ir mais longe!' });
  });

  // The number words must be feminine to agree with "nota" (duas, vinte e uma), and only 1 takes
  // the singular. The spoken text uses words, the final message digits.
  it.each([
    [0, 'zero notas', '0 notas seguidas'], [1, 'uma nota', '1 nota seguida'], [2, 'duas notas', '2 notas seguidas'],
    [5, 'cinco notas', '5 notas seguidas'], [21, 'vinte e uma notas', '21 notas seguidas'],
  ])(
    'lost with best %i: "%s" and "%s"', (best, said, shown) => {
      expect(E.lostText('azul', best)).toBe(`Ops! Era o azul. Você lembrou ${said}.`);
      expect(E.lostMessage(best)).toBe(`Você lembrou ${shown}. Tente de novo para ir mais longe!`);
    });

  // Lives left, not mistakes made: one lost life still earns 3 stars, two lost lives earn 2.
  it.each([[3, 3], [2, 3], [1, 2]])('reaching the goal with %i lives gives %i stars', (lives, stars) => {
    expect(E.simonStars(lives)).toBe(stars);
  });

  it('a mistake shows the same sequence again 2800 ms later; reaching the goal with one life gives 2 stars', async () => {
    const { f, notes } = start('simon', 1, 9);
    f.ctx.stage.querySelector<HTMLButtonElement>('.btn.mint')!.click();
    let seq = await watch(f, notes);
    for (let n = 1; n <= 4; n++) {
      // One mistake each at lengths 1 and 2 leaves one life of three for the rest of the game.
      if (n <= 2) {
        down(pads(f)[(seq[0] + 1) % 4]);
        // One millisecond short of the replay the warning is still shown. `watch` then starts
        // counting after the wrong tap, so it returns the replayed notes alone.
        await vi.advanceTimersByTimeAsync(2799);
        expect(stat(f)).toBe('Preste atenção nas cores e nos sons.');
        expect(await watch(f, notes)).toEqual(seq);
      }
      for (const p of seq) down(pads(f)[p]);
      // No time passes between the last tap and this call, so it relies on the status changing
      // within the tap itself. After the fourth sequence there is nothing more to watch.
      if (n < 4) seq = await watch(f, notes);
    }
    expect(f.wrongs).toHaveLength(2);
    vi.advanceTimersByTime(1200);
    expect(f.finishes[0].result).toEqual({ stars: 2, message: 'Você seguiu uma melodia de 4 notas!' });
  });
});

describe('high or low', () => {
  it('rounds: the interval range by level, notes from MIDI 38 to 89, piano and flute in turn', () => {
    const { rnd } = randomTools(seeded(2));
    // Lowest and highest interval in semitones for levels 1 to 4; a higher level brings the two
    // notes closer together.
    const ranges = [[12, 19], [7, 12], [4, 7], [2, 4]];
    let lo = 99;
    let hi = 0;
    let ups = 0;
    for (let level = 1; level <= 4; level++) {
      // The round number cycles through 0 to 7. As 8 is even, `n` and `n % 8` have the same
      // parity, so the instrument check below can use `n`.
      for (let n = 0; n < 400; n++) {
        const r = E.pitchRound(n % 8, level, rnd);
        expect(r.iv).toBeGreaterThanOrEqual(ranges[level - 1][0]);
        expect(r.iv).toBeLessThanOrEqual(ranges[level - 1][1]);
        expect(r.first).toBeGreaterThanOrEqual(57);
        expect(r.first).toBeLessThanOrEqual(70);
        expect(r.second - r.first).toBe(r.up ? r.iv : -r.iv);
        expect(r.inst).toBe(n % 2 === 0 ? 'piano' : 'flauta');
        lo = Math.min(lo, r.second);
        hi = Math.max(hi, r.second);
        if (r.up) ups++;
      }
    }
    expect(lo).toBeGreaterThanOrEqual(38);
    expect(hi).toBeLessThanOrEqual(89);
    // The extremes: the widest interval from the lowest or highest first note.
    const extreme = (up: boolean) => (a: number, b: number) => (a === 0 && b === 1 ? (up ? 1 : 0) : a === 57 ? (up ? 70 : 57) : b);
    // The stub answers the 0..1 draw with the direction, the draw starting at 57 with the lowest
    // or highest first note, and any other draw with its maximum, here an interval of 19. That
    // gives 57 - 19 = 38 and 70 + 19 = 89.
    expect([E.pitchRound(0, 1, extreme(false)).second, E.pitchRound(0, 1, extreme(true)).second]).toEqual([38, 89]);
    // Both directions should be about equally frequent: near 800 of the 1600 rounds, with a margin
    // of 100 either way.
    expect(ups).toBeGreaterThan(700);
    expect(ups).toBeLessThan(900);
  });

  const tiles = (f: FakeCtx) => [...f.ctx.stage.querySelectorAll<HTMLButtonElement>('.pi-t')];
  const box = (f: FakeCtx) => f.ctx.stage.querySelector('.pi-box')!;
  const listenBtn = (f: FakeCtx) => f.ctx.stage.querySelector<HTMLButtonElement>('.btn.mint')!;
  // Compares the last two recorded notes, so it is valid only once a whole pair has sounded.
  const upOf = (notes: Note[]) => notes.at(-1)![0] > notes.at(-2)![0];

  it('the first round waits for "Ouvir os sons"; later rounds play by themselves; eight rounds, ratio stars', async () => {
    const { f, notes } = start('pitch', 2);
    expect(tiles(f).map((t) => t.textContent)).toEqual(['🐦Mais agudo', '🐘Mais grave']);
    expect(f.hints.map((x) => [x.text, x.speak])).toEqual([[E.PITCH_HINT, false], [E.PITCH_START, false]]);
    expect(box(f).classList.contains('mm-busy')).toBe(true);
    await vi.advanceTimersByTimeAsync(5000);
    expect(notes).toHaveLength(0);
    listenBtn(f).click();
    await vi.advanceTimersByTimeAsync(100);
    expect(notes).toHaveLength(1);
    expect(f.ctx.stage.querySelector('.pi-b')!.classList.contains('lit')).toBe(true);
    await vi.advanceTimersByTimeAsync(1000);
    expect(notes).toHaveLength(2);
    expect(notes.map(([, i, d]) => [i, d])).toEqual([['piano', 0.8], ['piano', 0.8]]);
    // The tiles open 100 + 1000 + 800 = 1900 ms after the click, when the second note has ended,
    // not when it starts.
    await vi.advanceTimersByTimeAsync(799);
    expect(box(f).classList.contains('mm-busy')).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(box(f).classList.contains('mm-busy')).toBe(false);
    for (let r = 0; r < 8; r++) {
      if (r > 0) {
        // 1800 ms of pause before the sounds, then the 1900 ms they take; only then does a tile
        // count.
        await vi.advanceTimersByTimeAsync(1800 + 1900);
        expect(notes).toHaveLength(2 * (r + 1));
        expect(notes.at(-1)![1]).toBe(r % 2 === 0 ? 'piano' : 'flauta');
      }
      const up = upOf(notes);
      tiles(f)[up ? 0 : 1].click();
      expect(f.corrects.at(-1)!.text).toBe(up ? E.PITCH_RIGHT.up : E.PITCH_RIGHT.down);
      const [b1, b2] = [...f.ctx.stage.querySelectorAll<HTMLElement>('.pi-b')];
      // A negative offset moves a ball up. For a higher note the second rises 60px from the first;
      // for a lower one they sit 30px either side of the middle.
      expect([b1.style.transform, b2.style.transform]).toEqual(up ? ['', 'translateY(-60px)'] : ['translateY(-30px)', 'translateY(30px)']);
      expect(f.progress.at(-1)).toEqual({ kind: 'progress', done: r + 1, total: 8 });
      // The last round stops 1 ms short of the 2400 ms pause, so the checks after the loop can see
      // the finish arrive.
      await vi.advanceTimersByTimeAsync(r < 7 ? 2400 : 2399);
      if (r < 7) {
        expect(f.hints.at(-1)).toEqual({ kind: 'hint', text: E.PITCH_HINT, speak: true });
        expect(box(f).classList.contains('mm-busy')).toBe(true);
      }
    }
    expect(f.finished).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(f.finishes[0]).toEqual({ kind: 'finish', result: undefined, stars: 3 });
  });

  it('a wrong tile dims, the sounds replay 4200 ms later and only their end unblocks the right tile', async () => {
    const { f, notes } = start('pitch', 4);
    listenBtn(f).click();
    await vi.advanceTimersByTimeAsync(1900);
    const up = upOf(notes);
    // `tiles` builds a new array on each call, so reversing it leaves the page order alone.
    const [right, wrong] = up ? tiles(f) : tiles(f).reverse();
    wrong.click();
    expect(wrong.classList.contains('bad')).toBe(true);
    expect(f.wrongs.at(-1)!.text).toBe(up ? E.PITCH_WRONG.up : E.PITCH_WRONG.down);
    await vi.advanceTimersByTimeAsync(450);
    expect(wrong.classList.contains('dim') && !wrong.classList.contains('bad')).toBe(true);
    right.click();
    expect(f.corrects).toHaveLength(0);
    // 450 + 3750 = 4200 ms up to the replay, then all but 1 ms of its 1900 ms. Both notes have
    // sounded, yet the right tile is still blocked.
    await vi.advanceTimersByTimeAsync(3750 + 1899);
    expect(notes).toHaveLength(4);
    right.click();
    expect(f.corrects).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    wrong.click();
    expect(f.wrongs).toHaveLength(1);
    right.click();
    expect(f.corrects).toHaveLength(1);
    // After the answer the button still plays, and the tiles stay blocked.
    listenBtn(f).click();
    // 1900 ms is less than the 2400 ms before the next round, so notes five and six come from the
    // button.
    await vi.advanceTimersByTimeAsync(1900);
    expect(notes).toHaveLength(6);
    expect(box(f).classList.contains('mm-busy')).toBe(true);
  });

  it('after a wrong tile, playing with the button unblocks the tiles at its end', async () => {
    const { f, notes } = start('pitch', 1);
    listenBtn(f).click();
    await vi.advanceTimersByTimeAsync(1900);
    const up = upOf(notes);
    const [right, wrong] = up ? tiles(f) : tiles(f).reverse();
    wrong.click();
    // Well before the automatic replay at 4200 ms, so the replay heard here is the one the button
    // starts.
    await vi.advanceTimersByTimeAsync(500);
    listenBtn(f).click();
    listenBtn(f).click(); // ignored while playing
    await vi.advanceTimersByTimeAsync(1900);
    expect(notes).toHaveLength(4);
    right.click();
    expect(f.corrects).toHaveLength(1);
  });
});
