// Listening games: repeat a growing melody on four coloured pads, and tell a higher second
// sound from a lower one.
import type { Ctx, EngineRecord } from '../../lorqui';
import { audioGuard, css, lvl, numWordF, series, unlock } from './toolkit';
import { plural } from '../../core/words';
import { flash, musicCss, onPress } from './music';
import simonText from './simon.css?inline';
import pitchText from './pitch.css?inline';

// ---------- melody echo ----------

export const PADS = [
  { midi: 60, color: '#ff5f57', name: 'vermelho' },
  { midi: 64, color: '#3d8ff0', name: 'azul' },
  { midi: 67, color: '#f5b800', name: 'amarelo' },
  { midi: 72, color: '#22b07d', name: 'verde' },
] as const;

/** Goal (notes) and gap between notes, by level. */
export const SIMON = [
  { goal: 4, gap: 800 },
  { goal: 6, gap: 680 },
  { goal: 8, gap: 580 },
  { goal: 10, gap: 580 },
] as const;
/**
 * The hearts are drawn from a fixed list of three positions, so a change here needs one in drawTop
 * too.
 */
export const LIVES = 3;

/** Stars when the goal is reached: 3 with at least two lives left, else 2. */
export function simonStars(lives: number): 2 | 3 {
  return lives >= 2 ? 3 : 2;
}

/**
 * The best count is the longest sequence repeated in full, so it is 0 when the lives run out on
 * the first note.
 */
export function lostText(color: string, best: number): string {
  return `Ops! Era o ${color}. Você lembrou ${numWordF(best)} ${plural(best, 'nota', 'notas')}.`;
}

export function lostMessage(best: number): string {
  return `Você lembrou ${best} ${plural(best, 'nota seguida', 'notas seguidas')}. Tente de novo para ir mais longe!`;
}

/**
 * The game waits in idle for the start button, then cycles through show, input and wait. A
 * complete repetition adds one note; a mistake costs a life and replays the same sequence.
 */
export function simon(ctx: Ctx): EngineRecord {
  musicCss();
  audioGuard(ctx);
  css('st-simon', simonText);
  const h = ctx.h;
  const { goal, gap } = SIMON[lvl(ctx) - 1];
  let seq: number[] = [];
  // Index in seq of the note expected next; it goes back to 0 at every showing.
  let pos = 0;
  let lives = LIVES;
  let phase: 'idle' | 'show' | 'input' | 'wait' = 'idle';
  let best = 0;

  // The position in PADS is the pad's identity: the sequence stores these same indexes, and light
  // and tap use them for both sound and colour.
  const pads = PADS.map((p, i) => {
    const el = h(`button.si-pad.si-p${i}`, { type: 'button', 'aria-label': p.name, style: { '--pc': p.color } });
    onPress(el, () => tap(i));
    return el;
  });
  const board = h('div.si-board', null, pads);
  const hearts = h('span.si-hearts', { role: 'img' });
  const len = h('span.si-len');
  const stat = h('p.mu-stat', { 'aria-live': 'polite', text: 'Toque em Começar para ouvir.' });
  const startBtn = ctx.ui.button('Começar', () => begin(), 'mint', 'play');
  ctx.stage.replaceChildren(h('div.mu-wrap.si-lay', null, board,
    h('div.si-side', null, h('div.si-top', null, hearts, len), stat, startBtn)));

  function drawTop(): void {
    hearts.replaceChildren(...[0, 1, 2].map((i) => h('span.si-heart' + (i >= lives ? '.off' : ''), { text: '❤️', 'aria-hidden': 'true' })));
    hearts.setAttribute('aria-label', `${lives} de ${LIVES} vidas`);
    len.textContent = `Notas: ${seq.length} de ${goal}`;
    // Counts finished notes, not the one being learned: a sequence of 4 with a goal of 6 shows 3
    // of 6. The lower bound covers the empty sequence before the start.
    ctx.progress(Math.max(0, seq.length - 1), goal);
  }

  function begin(): void {
    // The phase never returns to idle, so a sequence can be started once.
    if (phase !== 'idle') return;
    unlock();
    startBtn.classList.add('mu-hidden');
    phase = 'wait';
    seq = [ctx.rnd(0, 3)];
    ctx.later(show, 500);
  }

  function light(i: number, ms: number): void {
    ctx.note(PADS[i].midi, 'xilofone');
    flash(ctx, pads[i], 'lit', ms);
  }

  function show(): void {
    phase = 'show';
    pos = 0;
    drawTop();
    board.classList.add('mm-busy');
    stat.textContent = 'Ouça e observe…';
    // A note stays lit for 60 % of the gap, so the same pad twice in a row shows as two flashes.
    // At a gap of 800 ms, three notes start at 0, 800 and 1600, stay lit for 480 ms each, and
    // input opens at 2400.
    seq.forEach((p, i) => ctx.later(() => light(p, 0.6 * gap), i * gap));
    ctx.later(() => {
      phase = 'input';
      drawTop();
      board.classList.remove('mm-busy');
      stat.textContent = 'Sua vez! Repita a sequência.';
    }, seq.length * gap);
  }

  function tap(i: number): void {
    unlock();
    // Taps during the showing or a pause are dropped before they make a sound or touch the
    // position.
    if (phase !== 'input') return;
    light(i, 220);
    const want = seq[pos];
    if (i === want) {
      pos++;
      if (pos < seq.length) return;
      // Leaving input at once keeps extra taps from being judged during the pause before the next
      // showing.
      phase = 'wait';
      best = seq.length;
      if (seq.length >= goal) {
        drawTop();
        // The count of finished notes stops one short of the goal, so the bar is filled explicitly
        // here.
        ctx.progress(1, 1);
        void ctx.correct(`Você lembrou ${numWordF(seq.length)} ${plural(seq.length, 'nota', 'notas')}!`, { silent: true });
        const stars = simonStars(lives);
        const n = seq.length;
        ctx.later(() => ctx.finish({ stars, message: `Você seguiu uma melodia de ${n} ${plural(n, 'nota', 'notas')}!` }), 1200);
        return;
      }
      void ctx.correct(null, { silent: true });
      stat.textContent = 'Muito bem! Mais uma nota…';
      // The earlier notes stay as they were, so the child builds on what was just repeated.
      seq.push(ctx.rnd(0, 3));
      ctx.later(show, 1400);
      return;
    }
    // The sequence and the best count are left alone, so the replay after a mistake has the same
    // length and starts from the first note.
    lives--;
    phase = 'wait';
    drawTop();
    const color = PADS[want].name;
    if (lives <= 0) {
      void ctx.wrong(lostText(color, best));
      const b = best;
      ctx.later(() => ctx.finish({ stars: 1, message: lostMessage(b) }), 3200);
      return;
    }
    void ctx.wrong(`Ops! Era o ${color}. Vamos ouvir de novo.`);
    stat.textContent = 'Preste atenção nas cores e nos sons.';
    ctx.later(show, 2800);
  }

  drawTop();
  ctx.hint('Ouça as notas e veja as cores. Depois toque na mesma ordem.', false);
  return {};
}

// ---------- high or low ----------

/** Interval range in semitones by level; it narrows as the level grows. */
export const IV: readonly (readonly [number, number])[] = [[12, 19], [7, 12], [4, 7], [2, 4]];
export const PITCH_ROUNDS = 8;

/**
 * The interval is in semitones and always positive; up gives its direction. Both sounds are MIDI
 * note numbers.
 */
export interface PitchRound { iv: number; up: boolean; first: number; second: number; inst: 'piano' | 'flauta' }

/** Round i (from 0) at a level: odd-numbered rounds (1, 3, ...) on the piano, the others on the flute. */
export function pitchRound(i: number, level: number, rnd: (a: number, b: number) => number): PitchRound {
  // Levels outside 1 to 4 use the nearest row.
  const [lo, hi] = IV[Math.min(4, Math.max(1, level)) - 1];
  const iv = rnd(lo, hi);
  const up = rnd(0, 1) === 1;
  const first = rnd(57, 70);
  // A first note of 60 with an interval of 7 is followed by 67 going up or 53 going down. Over all
  // levels the second note stays between 38 and 89.
  return { iv, up, first, second: first + (up ? iv : -iv), inst: i % 2 === 0 ? 'piano' : 'flauta' };
}

export const PITCH_HINT = 'O segundo som é mais agudo ou mais grave que o primeiro?';
export const PITCH_START = 'Toque em Ouvir os sons. O segundo som é mais agudo ou mais grave?';
export const PITCH_RIGHT = {
  up: 'Isso! O segundo som é mais agudo, fininho como o piu-piu do passarinho.',
  down: 'Isso! O segundo som é mais grave, grossão como o elefante.',
} as const;
export const PITCH_WRONG = {
  up: 'O segundo som subiu: ficou mais fino, mais agudo, como o passarinho. Ouça de novo.',
  down: 'O segundo som desceu: ficou mais grosso, mais grave, como o elefante. Ouça de novo.',
} as const;

/**
 * The two markers and the listen button are built once and shared by the rounds, while the answer
 * tiles are made anew. Tiles stay blocked until the pair of sounds has finished, and a wrong
 * answer blocks them again for a replay.
 */
export function pitch(ctx: Ctx): EngineRecord {
  musicCss();
  audioGuard(ctx);
  css('st-pitch', pitchText);
  const h = ctx.h;
  const level = lvl(ctx);
  const b1 = h('span.pi-b', { text: '1' });
  const b2 = h('span.pi-b', { text: '2' });
  const box = h('div.pi-box');
  // The button is created before any round exists, so it calls through this variable, which the
  // current round replaces with its own player.
  let playRound: () => void = () => {};
  const listen = ctx.ui.button('Ouvir os sons', () => playRound(), 'mint', 'speaker');
  ctx.stage.replaceChildren(h('div.mu-wrap.pi-wrap', null, h('div.pi-snd', null, b1, b2), listen, box));
  // Once any round has played, later rounds play their sounds by themselves.
  let everPlayed = false;
  // Delayed steps compare their round with this one, so a timer left from an earlier round plays
  // nothing.
  let current = -1;

  series(ctx, PITCH_ROUNDS, (i, done) => {
    current = i;
    const r = pitchRound(i, level, ctx.rnd);
    let playing = false;
    let answered = false;
    // The previous round's answer may have moved the shared markers, so both go back to the same
    // height.
    b1.style.transform = '';
    b2.style.transform = '';
    const block = (on: boolean) => box.classList.toggle('mm-busy', on);

    const play = (follow?: () => void): void => {
      // A call during playback is dropped together with its follow step; the playback already
      // running still opens the tiles at its end if the round is unanswered.
      if (playing) return;
      playing = true;
      everPlayed = true;
      // The first sound starts at 100 ms and the second at 1100, with their lights off at 900 and
      // 1900, so the two never overlap on screen.
      ctx.later(() => { b1.classList.add('lit'); ctx.note(r.first, r.inst, 0.8); }, 100);
      ctx.later(() => b1.classList.remove('lit'), 900);
      ctx.later(() => { b2.classList.add('lit'); ctx.note(r.second, r.inst, 0.8); }, 1100);
      ctx.later(() => {
        b2.classList.remove('lit');
        playing = false;
        if (follow) follow();
        else if (!answered) block(false);
      }, 1900);
    };

    const reveal = (): void => {
      // Both directions end with the markers 60 pixels apart: going up, the second rises by 60;
      // going down, it drops by 30 while the first rises by 30.
      if (r.up) b2.style.transform = 'translateY(-60px)';
      else { b2.style.transform = 'translateY(30px)'; b1.style.transform = 'translateY(-30px)'; }
    };

    const answer = (saysUp: boolean) => (el: HTMLButtonElement): void => {
      if (box.classList.contains('mm-busy') || el.classList.contains('dim') || answered) return;
      block(true);
      reveal();
      if (saysUp === r.up) {
        el.classList.add('ok');
        // Set before the round ends, this keeps a playback still under way from opening the tiles
        // again.
        answered = true;
        void ctx.correct(r.up ? PITCH_RIGHT.up : PITCH_RIGHT.down);
        done();
        return;
      }
      el.classList.add('bad');
      ctx.later(() => { el.classList.remove('bad'); el.classList.add('dim'); }, 450);
      void ctx.wrong(r.up ? PITCH_WRONG.up : PITCH_WRONG.down);
      // Heard again, then the remaining tile can be tapped; pointless once the round is over.
      ctx.later(() => { if (!answered && current === i) play(() => block(false)); }, 4200);
    };

    const tiles = [
      ctx.ui.tile({ emoji: '🐦', label: 'Mais agudo', cls: 'pi-t', onTap: answer(true) }),
      ctx.ui.tile({ emoji: '🐘', label: 'Mais grave', cls: 'pi-t', onTap: answer(false) }),
    ];
    box.replaceChildren(ctx.ui.grid(2, tiles, { pcols: 2 }));
    // No answer is possible before the sounds have been heard through once.
    block(true);
    ctx.hint(PITCH_HINT, i > 0);
    playRound = () => play();
    // The first round waits for the button. Later ones start after 1.8 seconds, unless the round
    // has changed by then or its sounds are already playing.
    if (everPlayed) ctx.later(() => { if (current === i) play(); }, 1800);
  }, 2400);

  ctx.hint(PITCH_START, false);
  return {};
}
