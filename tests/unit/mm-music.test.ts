/*
 * Tests the instrument activity through a fake context: the mode bar, the piano with free play and
 * a guided song, and the xylophone with free play and an echo game. `start` records the notes and
 * the `kind` parameter picks the instrument. The song's notes are known from `P.TWINKLE`, while an
 * echo is random and has to be read back from what was played. The keyboard depends on the window
 * width, so a test sets the width before starting. Timers are fake, and pauses and playback pass
 * only as a test advances them.
 */
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest';
import { fakeCtx, type FakeCtx, type FakeCtxOptions } from '../support/fake-ctx';

const { instrument } = await import('../../src/engines/matematica-musica/instrument');
const P = await import('../../src/engines/matematica-musica/piano');
const X = await import('../../src/engines/matematica-musica/xylo');
const M = await import('../../src/engines/matematica-musica/music');
const { seeded, randomTools } = await import('../support/fake-ctx');

/**
 * The event is dispatched by hand, so resize listeners have run by the time this returns, even if
 * the width did not change.
 */
const setWidth = (width: number) => {
  (window as any).happyDOM.setViewport({ width, height: 800 });
  window.dispatchEvent(new Event('resize'));
};

// Goes back to a wide window each time, because the width test leaves a narrow one behind.
beforeEach(() => { vi.useFakeTimers(); setWidth(1024); });
afterEach(() => { vi.useRealTimers(); document.body.replaceChildren(); });

/** The activity with sounds recorded: each note as [midi, instrument, length]. */
function start(o: FakeCtxOptions) {
  // The options are spread after the default seed, so a test may pass its own.
  const f = fakeCtx({ seed: 3, ...o });
  const notes: Array<[number, string | undefined, number | undefined]> = [];
  f.ctx.note = (m, i, d) => { notes.push([m, i, d]); };
  expect(instrument(f.ctx)).toEqual({});
  return { f, notes };
}
const down = (el: Element) => el.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true, cancelable: true }));
/**
 * The `!` only quiets the type checker: with no match this still returns null, and the test fails
 * where the result is used.
 */
const q = <T extends Element = HTMLElement>(f: FakeCtx, sel: string) => f.ctx.stage.querySelector<T & HTMLElement>(sel)!;
/**
 * Finds a button by its exact trimmed text. A button whose text shows a state, such as "Nomes:
 * sim", must be looked up under its new text after a tap.
 */
const btn = (f: FakeCtx, label: string) =>
  [...f.ctx.stage.querySelectorAll<HTMLButtonElement>('.mu-bar .btn, .btn')].find((b) => b.textContent!.trim() === label)!;
const stat = (f: FakeCtx) => q(f, '.mu-stat').textContent;
/**
 * Looks the key up afresh on each call, which matters because crossing the width limit replaces
 * the key elements.
 */
const key = (f: FakeCtx, m: number) => q(f, `[data-m="${m}"]`);

describe('note names and colours', () => {
  // A sharp shares the colour of the natural note below it (61 has that of 60), and octaves share
  // name and colour (84 is like 60).
  it.each([
    [60, 'Dó', '#ff5f57', false], [61, 'Dó♯', '#ff5f57', true], [64, 'Mi', '#f5b800', false],
    [66, 'Fá♯', '#5fbf3a', true], [70, 'Lá♯', '#3d8ff0', true], [71, 'Si', '#9b6ae0', false], [84, 'Dó', '#ff5f57', false],
  ])('MIDI %i is %s', (m, name, col, black) => {
    expect(M.noteName(m)).toBe(name);
    expect(M.noteColor(m)).toBe(col);
    expect(M.isBlack(m)).toBe(black);
  });
});

describe('mode bar', () => {
  it('ends with "Terminei", which finishes with 3 stars in any mode', () => {
    // `undefined` stands for an activity started without any `kind`.
    for (const kind of ['piano', 'xilofone', 'bateria', undefined]) {
      const { f } = start({ params: kind ? { kind } : {} });
      const labels = [...q(f, '.mu-bar').children].map((b) => b.textContent!.trim());
      expect(labels.at(-1)).toBe('Terminei');
      btn(f, 'Terminei').click();
      expect(f.finishes).toEqual([{ kind: 'finish', result: { stars: 3, message: 'Que música bonita! Volte para tocar mais.' }, stars: 3 }]);
      // Four activities start within this one test, while `afterEach` runs only once at its end,
      // so each is ended here.
      f.cleanup();
    }
  });

  it('a tap selects its button, also when already selected, and calls the mode each time', () => {
    const { f } = start({ params: { kind: 'xilofone' } });
    const free = btn(f, 'Tocar livre');
    const echo = btn(f, 'Jogo do eco');
    expect(free.classList.contains('mm-on')).toBe(true);
    expect(echo.classList.contains('soft')).toBe(true);
    echo.click();
    echo.click();
    expect(echo.classList.contains('mm-on') && !echo.classList.contains('soft')).toBe(true);
    expect(free.classList.contains('soft') && !free.classList.contains('mm-on')).toBe(true);
    // Two hints for two taps show that choosing the current mode again restarts it instead of
    // being skipped.
    expect(f.hints.filter((x) => x.text.startsWith('Jogo do eco'))).toHaveLength(2);
  });
});

describe('piano keyboard', () => {
  it.each([
    [true, 60, 76, 10, 7],
    [false, 60, 72, 8, 5],
  ])('wide %s: MIDI %i..%i, %i white and %i black keys', (wide, lo, hi, w, b) => {
    const { keys, whites } = P.keyLayout(wide);
    // Every semitone has a key with no gaps: 17 keys when wide (10 white, 7 black) and 13 when
    // narrow (8 white, 5 black).
    expect(keys.map((k) => k.m)).toEqual(Array.from({ length: hi - lo + 1 }, (_, i) => lo + i));
    expect(whites).toBe(w);
    expect(keys.filter((k) => k.black)).toHaveLength(b);
    // A black key sits on the border before the white key a semitone above it.
    expect(keys.find((k) => k.m === 61)).toEqual({ m: 61, black: true, i: 1 });
    // For a black key, `i` is the number of white keys to its left: 60, 62, 64 and 65 make 4 for
    // key 66, and 60 alone makes 1 for key 61.
    expect(keys.find((k) => k.m === 66)).toEqual({ m: 66, black: true, i: 4 });
  });

  it('640 px is wide, 639 px narrow; crossing it rebuilds but keeps the song', () => {
    expect([P.isWide(640), P.isWide(639)]).toEqual([true, false]);
    // Starts exactly on the limit, so a change of one pixel is enough to force the rebuild.
    setWidth(640);
    const { f } = start({});
    expect(f.ctx.stage.querySelectorAll('.pn-w, .pn-b')).toHaveLength(17);
    btn(f, 'Toque a música').click();
    // The first three notes of the song, all right, so the fourth, another 67, is the one waiting
    // when the keyboard is rebuilt.
    for (const m of [60, 60, 67]) down(key(f, m));
    setWidth(639);
    expect(f.ctx.stage.querySelectorAll('.pn-w, .pn-b')).toHaveLength(13);
    expect([...f.ctx.stage.querySelectorAll('.next')].map((k) => (k as HTMLElement).dataset.m)).toEqual(['67']);
    expect(q(f, '.pn-chip.cur').textContent).toBe('Sol');
    expect(f.ctx.stage.querySelectorAll('.pn-chip.done')).toHaveLength(3);
    // The same width again builds nothing new.
    const before = key(f, 60);
    window.dispatchEvent(new Event('resize'));
    // Compares identity: a rebuild would have put a different element in place of this key.
    expect(key(f, 60)).toBe(before);
    f.cleanup();
  });

  it('starts in free play with the bar in order and the instruction set silently', () => {
    const { f } = start({ params: { kind: 'piano' } });
    expect([...q(f, '.mu-bar').children].map((b) => b.textContent!.trim()))
      .toEqual(['Tocar livre', 'Toque a música', 'Ouvir', 'Nomes: sim', 'Terminei']);
    // The button is in the bar from the start and only hidden in free play, so it still counts in
    // the order above.
    expect(btn(f, 'Ouvir').classList.contains('mu-hidden')).toBe(true);
    expect(stat(f)).toBe('Toque nas teclas e invente sua música!');
    expect(f.hints).toEqual([{ kind: 'hint', text: 'Toque nas teclas e faça música! Quando quiser, toque em Terminei.', speak: false }]);
    expect(q(f, '.pn-kb').querySelectorAll('.pn-w .dot')).toHaveLength(10);
    down(key(f, 64));
    expect(key(f, 64).classList.contains('down')).toBe(true);
    // A pressed key lights up for no more than 220 ms; nothing has to be released.
    vi.advanceTimersByTime(220);
    expect(key(f, 64).classList.contains('down')).toBe(false);
  });

  it('"Nomes" hides the key names but keeps the colour dots', () => {
    const { f } = start({});
    // The text tells the present state, not what a tap will do: "sim" means that names are
    // showing, and the tap hides them.
    btn(f, 'Nomes: sim').click();
    expect(q(f, '.pn-kb').classList.contains('pn-nolab')).toBe(true);
    expect(btn(f, 'Nomes: não')).toBeTruthy();
    btn(f, 'Nomes: não').click();
    expect(q(f, '.pn-kb').classList.contains('pn-nolab')).toBe(false);
  });
});

describe('piano song', () => {
  // The cases sit on the limits: up to 4 mistakes keep 3 stars, 5 to 12 give 2, and 13 gives 1.
  it.each([[0, 3], [4, 3], [5, 2], [12, 2], [13, 1]])('%i mistakes give %i stars', (n, stars) => {
    expect(P.songStars(n)).toBe(stars);
  });

  it('the whole song with 5 wrong keys: star and praise at each phrase, 2 stars 900 ms after the last note', () => {
    const { f, notes } = start({});
    btn(f, 'Toque a música').click();
    expect(f.hints.at(-1)).toEqual({ kind: 'hint', text: P.SONG_HINT, speak: undefined });
    expect(stat(f)).toBe('Brilha, brilha, estrelinha — parte 1 de 6');
    expect([...f.ctx.stage.querySelectorAll('.pn-chip')].map((c) => c.textContent).join(' ')).toBe('Dó Dó Sol Sol Lá Lá Sol');
    const moods: unknown[] = [];
    // Replaced only after the song was entered, so the list holds just the moods set while
    // playing.
    f.ctx.mood = (...a) => { moods.push(a); };
    P.TWINKLE.forEach((m, i) => {
      // True for i = 4, 13, 22, 31 and 40, five times in 42 notes: the smallest number of mistakes
      // that costs a star.
      if (i % 9 === 4) down(key(f, 61)); // a black key: never in the song
      // Checked after the wrong key, which must not move the song on: the same note still glows.
      expect(key(f, m).classList.contains('next')).toBe(true);
      down(key(f, m));
    });
    expect(notes).toHaveLength(42 + 5);
    expect(notes.every(([, inst]) => inst === 'piano')).toBe(true);
    // The song has six phrases of seven notes. The first five end with a star and praise; the
    // sixth ends the song instead.
    expect(f.sfx.filter((s) => s === 'star')).toHaveLength(5);
    expect(moods).toEqual(Array(5).fill(['happy', 'Muito bem!']));
    expect(stat(f)).toBe('');
    // Song mistakes are counted for the stars only and never reported as right or wrong answers.
    expect(f.corrects).toHaveLength(0);
    expect(f.wrongs).toHaveLength(0);
    vi.advanceTimersByTime(899);
    expect(f.finished).toBe(false);
    vi.advanceTimersByTime(1);
    expect(f.finishes[0].result).toEqual({ stars: 2, title: 'Você tocou a música!', message: 'Brilha, brilha, estrelinha do começo ao fim!' });
    // The last note reports no progress of its own, so the final entry is the one from the note
    // before it.
    expect(f.progress.at(-1)).toEqual({ kind: 'progress', done: 41, total: 42 });
  });

  it('narrates the glowing key at every second wrong key in a row; a right key restarts the count', () => {
    const { f } = start({});
    btn(f, 'Toque a música').click();
    // Keeps only the search prompts, as other texts, such as hints, may be spoken too.
    const said = () => f.says.map((s) => s.text).filter((t) => t.startsWith('Procure'));
    down(key(f, 62));
    expect(said()).toEqual([]);
    down(key(f, 63));
    expect(said()).toEqual(['Procure a tecla que está brilhando: Dó.']);
    down(key(f, 62));
    expect(said()).toHaveLength(1);
    down(key(f, 62));
    expect(said()).toHaveLength(2);
    // One wrong key, then a right one, then one wrong key: the count is back at 1, so nothing is
    // said. Without the reset, the second of these wrong keys would bring a third prompt. The
    // following key, 64, makes two in a row and does.
    down(key(f, 62));
    down(key(f, 60)); // right
    down(key(f, 62));
    expect(said()).toHaveLength(2);
    down(key(f, 64));
    // Still "Dó", because the second note of the song is the same key as the first.
    expect(said().at(-1)).toBe('Procure a tecla que está brilhando: Dó.');
  });

  it('"Ouvir" plays the phrase every 480 ms; keys meanwhile sound but are not judged; a second "Ouvir" does nothing', () => {
    const { f, notes } = start({});
    btn(f, 'Toque a música').click();
    for (let i = 0; i < 7; i++) down(key(f, P.TWINKLE[i])); // phrase 1 done
    // Empties the array in place, because the recorder goes on pushing to this same array.
    notes.length = 0;
    btn(f, 'Ouvir').click();
    expect(notes).toEqual([[65, 'piano', 0.6]]);
    vi.advanceTimersByTime(480);
    btn(f, 'Ouvir').click();
    // The second note comes from the 480 ms timer. Had the second tap restarted the phrase, there
    // would be a third.
    expect(notes).toHaveLength(2);
    down(key(f, 65)); // the next note, but a phrase is playing
    vi.advanceTimersByTime(480 * 5);
    // Played notes carry the length 0.6 and the child's taps none, which separates the two in one
    // list.
    expect(notes.filter(([, , d]) => d === 0.6).map(([m]) => m)).toEqual([65, 65, 64, 64, 62, 62, 60]);
    expect(notes.filter(([, , d]) => d === undefined)).toEqual([[65, 'piano', undefined]]);
    expect(f.progress.at(-1)).toEqual({ kind: 'progress', done: 7, total: 42 });
    // One more interval has to pass after the seventh note before taps are judged again. The song
    // is still at its eighth note, so 65 is right and progress goes from 7 to 8.
    vi.advanceTimersByTime(480);
    down(key(f, 65));
    expect(f.progress.at(-1)).toEqual({ kind: 'progress', done: 8, total: 42 });
  });

  it('entering the song again restarts it; free play resets the bar and narrates its hint', () => {
    const { f } = start({});
    btn(f, 'Toque a música').click();
    down(key(f, 60));
    down(key(f, 60));
    btn(f, 'Tocar livre').click();
    expect(f.progress.at(-1)).toEqual({ kind: 'progress', done: 0, total: 1 });
    expect(f.hints.at(-1)!.text).toBe(P.FREE_HINT);
    expect(f.says.at(-1)!.text).toBe(P.FREE_HINT);
    expect(f.ctx.stage.querySelectorAll('.next')).toHaveLength(0);
    // A key pressed in free play must not move the song on.
    down(key(f, 67));
    btn(f, 'Toque a música').click();
    // Back at the first note: had the two notes played earlier been kept, the current chip would
    // read "Sol".
    expect(q(f, '.pn-chip.cur').textContent).toBe('Dó');
    expect(f.progress.at(-1)).toEqual({ kind: 'progress', done: 0, total: 42 });
  });
});

describe('xylophone', () => {
  it('sequences never repeat a bar straight away, but a bar may come back later', () => {
    const { rnd } = randomTools(seeded(11));
    // Turns true for a pattern such as 3, 5, 3. It guards against a draw that bans every earlier
    // bar instead of only the last one.
    let comesBack = false;
    const seen = new Set<number>();
    for (let n = 0; n < 300; n++) {
      const s = X.drawSeq(5, rnd);
      expect(s).toHaveLength(5);
      s.forEach((b, i) => {
        seen.add(b);
        expect(b).toBeGreaterThanOrEqual(0);
        expect(b).toBeLessThanOrEqual(7);
        // The first bar has none before it, so index 0 is skipped.
        if (i) expect(b).not.toBe(s[i - 1]);
        if (i > 1 && b === s[i - 2]) comesBack = true;
      });
    }
    expect(seen.size).toBe(8);
    expect(comesBack).toBe(true);
  });

  it('bars get shorter to the right and are labelled with their names', () => {
    const { f } = start({ params: { kind: 'xilofone' } });
    const bars = [...f.ctx.stage.querySelectorAll<HTMLElement>('.xy-bar')];
    expect(bars.map((b) => b.getAttribute('aria-label'))).toEqual(['Dó', 'Ré', 'Mi', 'Fá', 'Sol', 'Lá', 'Si', 'Dó']);
    // Each bar is 5.2 points shorter than the one before: 100 - 7 × 5.2 = 63.6 for the eighth.
    expect(bars.map((b) => b.style.height)).toEqual(['100%', '94.8%', '89.6%', '84.4%', '79.2%', '74%', '68.8%', '63.6%']);
    expect(stat(f)).toBe(X.FREE_STATUS);
    expect(f.hints).toEqual([{ kind: 'hint', text: X.START_HINT, speak: false }]);
    expect(btn(f, 'Ouvir o Quelu').classList.contains('mu-hidden')).toBe(true);
  });

  /** Plays the echo on show (from its notes) and returns the bar indices heard. */
  async function listen(f: FakeCtx, notes: Array<[number, ...unknown[]]>): Promise<number[]> {
    // Notes heard before the call are not returned, so a caller that has already let some sound
    // must put them in front itself.
    const from = notes.length;
    // Waits at most 60 × 100 ms. It matches only the start of the status, because the rest holds
    // the number of notes.
    for (let i = 0; i < 60 && !stat(f)!.startsWith('Sua vez'); i++) await vi.advanceTimersByTimeAsync(100);
    return notes.slice(from).map(([m]) => X.NOTES.indexOf(m as never));
  }

  it.each([[1, [2, 2, 3, 3, 3, 3], 750], [4, [3, 4, 4, 4, 5, 5], 620]])(
    'level %i: echo lengths %j, one note every %i ms; six echoes then ratio stars', async (level, lens, gap) => {
      const { f, notes } = start({ params: { kind: 'xilofone' }, level });
      btn(f, 'Jogo do eco').click();
      expect(f.hints.at(-1)).toEqual({ kind: 'hint', text: X.ECHO_HINT, speak: undefined });
      expect(stat(f)).toBe('O Quelu toca, você repete.');
      expect(f.progress.at(-1)).toEqual({ kind: 'progress', done: 0, total: 6 });
      btn(f, 'Ouvir o Quelu').click();
      expect(stat(f)).toBe('Ouça o Quelu… (eco 1 de 6)');
      // The first note comes within 300 ms of the tap, and the second exactly one gap after that
      // check.
      vi.advanceTimersByTime(300);
      expect(notes).toHaveLength(1);
      vi.advanceTimersByTime(gap - 1);
      expect(notes).toHaveLength(1);
      vi.advanceTimersByTime(1);
      expect(notes).toHaveLength(2);
      const heard: number[][] = [];
      const bars = [...f.ctx.stage.querySelectorAll('.xy-bar')];
      for (let e = 0; e < 6; e++) {
        // The timing checks above already used up two notes of the first echo, so they are put in
        // front. At level 1 that echo has just two notes, and `listen` adds none.
        const seq = e === 0 ? [X.NOTES.indexOf(notes[0][0] as never), X.NOTES.indexOf(notes[1][0] as never), ...(await listen(f, notes))] : await listen(f, notes);
        heard.push(seq);
        expect(stat(f)).toBe(`Sua vez! Repita as ${seq.length} notas.`);
        expect(f.says.at(-1)!.text).toBe('Sua vez!');
        for (const b of seq) down(bars[b]);
        // The praise is picked from a list, so only membership can be checked.
        expect(X.PRAISE).toContain(f.corrects.at(-1)!.text);
        expect(f.progress.at(-1)).toEqual({ kind: 'progress', done: e + 1, total: 6 });
        // The next echo begins 2000 ms after the last right tap, before its first note, so
        // `listen` misses nothing. After the sixth, the finish comes at 1600 ms, and the loop
        // stops 1 ms short of it.
        await vi.advanceTimersByTimeAsync(e < 5 ? 2000 : 1599);
      }
      expect(heard.map((s) => s.length)).toEqual(lens);
      expect(f.finished).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      expect(f.finishes[0]).toEqual({ kind: 'finish', result: { message: 'Você é um ótimo eco musical!' }, stars: 3 });
    });

  it('a wrong bar replays the echo; a second one moves on; taps while Quelu plays are silent, in `wait` they sound unjudged', async () => {
    const { f, notes } = start({ params: { kind: 'xilofone' }, level: 2 });
    const bars = [...f.ctx.stage.querySelectorAll('.xy-bar')];
    btn(f, 'Jogo do eco').click();
    btn(f, 'Ouvir o Quelu').click();
    vi.advanceTimersByTime(300);
    const n = notes.length;
    down(bars[0]);
    expect(notes).toHaveLength(n);
    const seq = [X.NOTES.indexOf(notes[0][0] as never), ...(await listen(f, notes))];
    // The bar to the right, wrapping from 7 to 0, so it is always a wrong one.
    const wrongBar = (seq[0] + 1) % 8;
    down(bars[wrongBar]);
    expect(f.wrongs.at(-1)!.text).toBe(`A nota certa era ${X.NAMES[seq[0]]}. Ouça de novo.`);
    const before = notes.length;
    down(bars[seq[0]]); // phase `wait`: sounds, not judged
    expect(notes).toHaveLength(before + 1);
    expect(f.corrects).toHaveLength(0);
    // The status still says echo 1 after the pause: a first mistake repeats the same echo and its
    // notes.
    await vi.advanceTimersByTimeAsync(2600);
    expect(stat(f)).toBe('Ouça o Quelu… (eco 1 de 6)');
    expect(await listen(f, notes)).toEqual(seq);
    down(bars[seq[0]]);
    // Mistakes are counted for the whole echo: this one is on the second note, the earlier one was
    // on the first, and together they end it.
    down(bars[(seq[1] + 1) % 8]);
    expect(f.wrongs.at(-1)!.text).toBe(`A nota certa era ${X.NAMES[seq[1]]}. Vamos para o próximo eco.`);
    // A failed echo counts as done too, so the game always moves on.
    expect(f.progress.at(-1)).toEqual({ kind: 'progress', done: 1, total: 6 });
    await vi.advanceTimersByTimeAsync(2000);
    expect(stat(f)).toBe('Ouça o Quelu… (eco 2 de 6)');
  });

  it('leaving the echo game stops judging; the turn of a sequence left behind never comes', async () => {
    const { f, notes } = start({ params: { kind: 'xilofone' } });
    btn(f, 'Jogo do eco').click();
    btn(f, 'Ouvir o Quelu').click();
    // Leaves the game in the middle of the playback, when the first note has sounded and others
    // are still due.
    vi.advanceTimersByTime(400);
    btn(f, 'Tocar livre').click();
    expect(stat(f)).toBe(X.FREE_STATUS);
    expect(f.hints.at(-1)!.text).toBe(X.FREE_HINT);
    // Entering the echo game again puts the activity back in the same mode, so a check of the mode
    // alone would let the old playback open a turn.
    btn(f, 'Jogo do eco').click();
    const heard = notes.length;
    await vi.advanceTimersByTimeAsync(5000);
    // The earlier playback still sounds its notes, but nothing asks for the child's turn.
    expect(notes.length).toBeGreaterThan(heard);
    expect(stat(f)).toBe('O Quelu toca, você repete.');
    expect(f.says.filter((s) => s.text === 'Sua vez!')).toHaveLength(0);
    // No new echo has been played, so there is nothing to compare this tap with, and it is not
    // judged.
    down(f.ctx.stage.querySelector('.xy-bar')!);
    expect(f.corrects.length + f.wrongs.length).toBe(0);
  });
});
