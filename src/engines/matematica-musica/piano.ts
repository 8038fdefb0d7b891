// The piano: free play, and a guided song whose next key glows, phrase by phrase.
import type { Ctx, EngineRecord } from '../../lorqui';
import { css, unlock } from './toolkit';
import { flash, isBlack, modeBar, noteColor, noteName, onPress } from './music';
import pianoText from './piano.css?inline';

/** A traditional melody in the public domain: six phrases of seven notes. */
export const TWINKLE: readonly number[] = [
  60, 60, 67, 67, 69, 69, 67,
  65, 65, 64, 64, 62, 62, 60,
  67, 67, 65, 65, 64, 64, 62,
  67, 67, 65, 65, 64, 64, 62,
  60, 60, 67, 67, 69, 69, 67,
  65, 65, 64, 64, 62, 62, 60,
];
/**
 * TWINKLE's length has to stay a multiple of this: 42 notes make the 6 parts that the status line
 * in mark names as a fixed number.
 */
export const PHRASE = 7;

/** The keyboard is wide from this viewport width on. */
export const WIDE_MIN = 640;
/**
 * Both layouts start here. Every note of TWINKLE, 60 to 69, has to lie between this and
 * HIGH_NARROW, or the narrow keyboard would have no key to press for it and the song would stop
 * there.
 */
const LOW = 60;
const HIGH_WIDE = 76;
const HIGH_NARROW = 72;
const DOWN_MS = 220;
const DEMO_GAP = 480;
const DEMO_DUR = 0.6;
const FINISH_MS = 900;
const MISS_HINT_AT = 2;

export const FREE_HINT = 'Toque nas teclas e faça música! Quando quiser, toque em Terminei.';
export const SONG_HINT = 'Siga as cores: toque a tecla que está brilhando. Toque em Ouvir para escutar.';
export const FREE_STATUS = 'Toque nas teclas e invente sua música!';

export interface KeySpec {
  m: number;
  black: boolean;
  /** White key: its index. Black key: the index of the white key a semitone above it. */
  i: number;
}

/** The keys of a layout and the number of white keys. */
export function keyLayout(wide: boolean): { keys: KeySpec[]; whites: number } {
  const keys: KeySpec[] = [];
  let w = 0;
  for (let m = LOW; m <= (wide ? HIGH_WIDE : HIGH_NARROW); m++) {
    // A black key takes the current white count without raising it, which is the index of the
    // white key that comes next. With 60 and 62 white and 61 black, they get i 0, 1 and 1.
    if (isBlack(m)) keys.push({ m, black: true, i: w });
    else keys.push({ m, black: false, i: w++ });
  }
  return { keys, whites: w };
}

export function isWide(viewportWidth: number): boolean {
  return viewportWidth >= WIDE_MIN;
}

/** Stars of the song by wrong keys: up to 4 gives 3, up to 12 gives 2, more gives 1. */
export function songStars(mistakes: number): 1 | 2 | 3 {
  return mistakes <= 4 ? 3 : mistakes <= 12 ? 2 : 1;
}

/**
 * Sets up the toolbar, status line, chips and keyboard, then works through closures over shared
 * state. Taps go through press, which moves idx in the song; mark redraws glow, chips and status
 * from mode and idx. Since build swaps only the key elements, a resize keeps the song position and
 * the mistakes.
 */
export function piano(ctx: Ctx): EngineRecord {
  css('st-piano', pianoText);
  const h = ctx.h;
  let mode: 'free' | 'song' | 'end' = 'free';
  let names = true;
  let idx = 0;
  let mistakes = 0;
  // Wrong keys since the last right key or the last spoken hint; mistakes keeps the total for the
  // stars.
  let consec = 0;
  let demo = false;
  let demoRun = 0;
  // Null until the first build, so that call always differs from the wanted layout and creates the
  // keys.
  let layout: 'wide' | 'narrow' | null = null;
  const keys = new Map<number, HTMLElement>();

  const bar = modeBar(ctx, [
    { id: 'free', label: 'Tocar livre', icon: 'musica' },
    { id: 'song', label: 'Toque a música', icon: 'star' },
  ], (id) => setMode(id === 'song' ? 'song' : 'free'));
  const listen = ctx.ui.button('Ouvir', () => playPhrase(), 'small soft', 'play');
  const namesBtn = ctx.ui.button('Nomes: sim', () => toggleNames(), 'small soft');
  // Taken before the two inserts, while it is still the bar's own last child. Both buttons go in
  // front of it, giving the order listen, names, then this element.
  const finishBtn = bar.el.lastElementChild;
  bar.el.insertBefore(listen, finishBtn);
  bar.el.insertBefore(namesBtn, finishBtn);

  const stat = h('p.mu-stat', { 'aria-live': 'polite' });
  const chips = h('div.pn-chips');
  const kb = h('div.pn-kb');
  const wrap = h('div.mu-wrap.pn-wrap', null, bar.el, h('div.pn-mel', null, stat, chips), kb);
  ctx.stage.replaceChildren(wrap);

  function build(): void {
    const next = isWide(window.innerWidth) ? 'wide' : 'narrow';
    // Resize events come in bursts; the keys are rebuilt only when the width crosses WIDE_MIN.
    if (next === layout) return;
    layout = next;
    const { keys: specs, whites } = keyLayout(next === 'wide');
    // Notes 73 to 76 exist only in the wide layout, so old entries must go or the map would point
    // at removed elements.
    keys.clear();
    kb.replaceChildren();
    kb.style.setProperty('--w', String(whites));
    for (const k of specs) {
      const name = noteName(k.m);
      const el = h(k.black ? 'button.pn-b' : 'button.pn-w', {
        type: 'button', 'aria-label': name, 'data-m': String(k.m),
      }, k.black ? null : h('span.dot', { style: { background: noteColor(k.m) } }), h('span.nm', { text: name }));
      if (k.black) el.style.setProperty('--i', String(k.i));
      onPress(el, () => press(k.m));
      keys.set(k.m, el);
      kb.append(el);
    }
    // Fresh elements carry no glow, so a rebuild in mid-song has to mark the next key again.
    mark();
  }

  function press(m: number): void {
    unlock();
    ctx.note(m, 'piano');
    flash(ctx, keys.get(m), 'down', DOWN_MS);
    // Taps during a demo, in free play or after the last note still sound and flash, but count
    // neither as progress nor as mistakes.
    if (mode !== 'song' || demo) return;
    if (m === TWINKLE[idx]) {
      idx++;
      consec = 0;
      if (idx === TWINKLE.length) {
        // Leaving song mode stops the scoring, as idx now points past the last note. Further taps
        // before the finish only sound.
        mode = 'end';
        mark();
        // The stars are those of the moment the finish comes.
        ctx.later(() => ctx.finish({
          stars: songStars(mistakes),
          title: 'Você tocou a música!',
          message: 'Brilha, brilha, estrelinha do começo ao fim!',
        }), FINISH_MS);
        return;
      }
      // True after notes 7, 14, 21, 28 and 35; the 42nd has already returned above.
      if (idx % PHRASE === 0) {
        ctx.sfx('star');
        ctx.mood('happy', 'Muito bem!');
      }
      mark();
      return;
    }
    mistakes++;
    consec++;
    // The second miss in a row speaks the key's name. The count then restarts, so the next hint
    // takes two more misses. idx stays put, and the same key keeps glowing.
    if (consec === MISS_HINT_AT) {
      consec = 0;
      void ctx.say(`Procure a tecla que está brilhando: ${noteName(TWINKLE[idx])}.`);
    }
  }

  function mark(): void {
    for (const el of keys.values()) el.classList.remove('next');
    chips.replaceChildren();
    if (mode !== 'song') {
      stat.textContent = mode === 'free' ? FREE_STATUS : '';
      listen.classList.add('mu-hidden');
      return;
    }
    listen.classList.remove('mu-hidden');
    // With idx 9 this is phrase 1, shown as part 2: the chips cover notes 7 to 13, where 7 and 8
    // are done and 9 is current.
    const phrase = Math.floor(idx / PHRASE);
    stat.textContent = `Brilha, brilha, estrelinha — parte ${phrase + 1} de 6`;
    for (let j = 0; j < PHRASE; j++) {
      const at = phrase * PHRASE + j;
      const m = TWINKLE[at];
      const cls = at < idx ? '.done' : at === idx ? '.cur' : '';
      chips.append(h('span.pn-chip' + cls, { style: { background: noteColor(m) }, text: noteName(m) }));
    }
    keys.get(TWINKLE[idx])?.classList.add('next');
    ctx.progress(idx, TWINKLE.length);
  }

  // Plays the current phrase from its first note without moving idx: at idx 9 it starts at note 7.
  // Notes follow every 480 ms, and scoring resumes after 3360 ms.
  function playPhrase(): void {
    if (mode !== 'song' || demo) return;
    demo = true;
    const run = ++demoRun;
    const first = Math.floor(idx / PHRASE) * PHRASE;
    for (let j = 0; j < PHRASE; j++) {
      const m = TWINKLE[first + j];
      const play = () => {
        ctx.note(m, 'piano', DEMO_DUR);
        // The key is looked up when the note plays, so a rebuild in mid-phrase is followed. At 420
        // ms the flash ends before the next note, and a repeated note such as 60, 60 shows as two
        // presses.
        flash(ctx, keys.get(m), 'down', DEMO_GAP - 60);
      };
      if (j === 0) play();
      else ctx.later(play, j * DEMO_GAP);
    }
    // A phrase started after a mode change keeps its own end.
    ctx.later(() => { if (run === demoRun) demo = false; }, PHRASE * DEMO_GAP);
  }

  function setMode(next: 'free' | 'song'): void {
    mode = next;
    demo = false;
    // Makes the end timer of a running phrase stale. If phrase 1 is cut off here, the count goes
    // to 2 and the next phrase is run 3, so the timer holding 1 leaves demo alone.
    demoRun++;
    if (next === 'song') {
      idx = 0;
      mistakes = 0;
      consec = 0;
      ctx.hint(SONG_HINT);
    } else {
      ctx.progress(0, 1);
      ctx.hint(FREE_HINT);
    }
    mark();
  }

  function toggleNames(): void {
    names = !names;
    kb.classList.toggle('pn-nolab', !names);
    namesBtn.textContent = names ? 'Nomes: sim' : 'Nomes: não';
  }

  build();
  bar.select('free');
  mark();
  ctx.hint(FREE_HINT, false);
  // Kept in a constant because removeEventListener needs the same function object. The window
  // outlives the stage, so without the removal build would go on running for a closed activity.
  const onResize = () => build();
  window.addEventListener('resize', onResize);
  ctx.onDestroy(() => window.removeEventListener('resize', onResize));
  return {};
}
