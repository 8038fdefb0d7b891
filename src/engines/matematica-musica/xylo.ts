// The xylophone: free play, and an echo game in which the child repeats what Quelu plays.
import type { Ctx, EngineRecord } from '../../lorqui';
import { css, lvl, unlock } from './toolkit';
import { flash, modeBar, onPress } from './music';
import xyloText from './xylo.css?inline';

/**
 * NOTES, NAMES and COLS run in parallel: one index, 0 to 7, stands for the same bar in all three,
 * and it is also what drawSeq yields. A change in length has to reach all of them and the limits
 * in drawSeq.
 */
export const NOTES = [72, 74, 76, 77, 79, 81, 83, 84] as const;
export const NAMES = ['Dó', 'Ré', 'Mi', 'Fá', 'Sol', 'Lá', 'Si', 'Dó'] as const;
export const COLS = ['#ff5f57', '#ff9f43', '#f5b800', '#5fbf3a', '#18b5ba', '#3d8ff0', '#7a62e0', '#ff7fb8'] as const;

/** Notes per echo, six echoes a game, by level. */
export const LENS: readonly (readonly number[])[] = [
  [2, 2, 3, 3, 3, 3],
  [2, 3, 3, 3, 4, 4],
  [3, 3, 4, 4, 4, 4],
  [3, 4, 4, 4, 5, 5],
];
/**
 * Each row of LENS needs this many entries, since nextEcho reads one for every round below it.
 */
export const ECHOES = 6;
const LEAD_MS = 300;
const DOWN_MS = 150;
const REPLAY_MS = 2600;
const NEXT_MS = 2000;
const FINISH_MS = 1600;

export const FREE_STATUS = 'Toque nas barras: as maiores fazem som grave, as menores, som agudo.';
export const ECHO_HINT = 'Jogo do eco: o Quelu toca algumas notas e você repete. Toque em Ouvir o Quelu.';
export const FREE_HINT = 'Toque nas barras do xilofone. Quando quiser, toque em Terminei.';
export const START_HINT = 'Toque nas barras do xilofone. Depois experimente o jogo do eco.';
export const PRAISE = ['Eco perfeito!', 'Igualzinho!', 'Você repetiu certinho!'] as const;

/** Milliseconds between the notes Quelu plays. */
export function echoGap(level: number): number {
  return level <= 1 ? 750 : 620;
}

/** A sequence of bar indices in 0..7 where no bar follows itself. */
export function drawSeq(len: number, rnd: (a: number, b: number) => number): number[] {
  const out: number[] = [];
  while (out.length < len) {
    const prev = out.length ? out[out.length - 1] : -1;
    // Drawn among the seven others, so no retry loop is needed.
    let b = rnd(0, prev < 0 ? 7 : 6);
    // Skips over the previous bar by shifting the upper draws. After bar 3, a draw of 2 stays 2, 3
    // becomes 4 and 6 becomes 7, so 3 cannot come up. This needs rnd to include both of its
    // bounds.
    if (prev >= 0 && b >= prev) b++;
    out.push(b);
  }
  return out;
}

/**
 * Runs free play and the echo game on the same bars. In the game, playSeq sounds the sequence and
 * then opens the child's turn, tap judges each note, and nextEcho counts the round and schedules a
 * new sequence. The phase variable decides what a tap means at any moment.
 */
export function xylophone(ctx: Ctx): EngineRecord {
  css('st-xylo', xyloText);
  const h = ctx.h;
  const level = lvl(ctx);
  const gap = echoGap(level);
  let mode: 'free' | 'echo' = 'free';
  let round = 0;
  let seq: number[] = [];
  let pos = 0;
  // Misses in the current echo. It survives the replay, so the second miss is recognised, and goes
  // back to 0 for a new echo.
  let tries = 0;
  // idle is free play, ready waits for the start button, listen is Quelu's turn, play judges the
  // taps, and wait covers the pause after an answer, when taps sound but do not count.
  let phase: 'idle' | 'ready' | 'listen' | 'play' | 'wait' = 'idle';
  // Bumped on every mode change: steps of an earlier echo game never act in a new one.
  let game = 0;

  const bar = modeBar(ctx, [
    { id: 'free', label: 'Tocar livre', icon: 'musica' },
    { id: 'echo', label: 'Jogo do eco', icon: 'refresh' },
  ], (id) => setMode(id === 'echo' ? 'echo' : 'free'));
  const stat = h('p.mu-stat', { 'aria-live': 'polite' });
  // The bars shrink by 5.2 points each, from 100% for index 0 to 63.6% for index 7.
  const bars = NOTES.map((_, i) => {
    const el = h('button.xy-bar', {
      type: 'button', 'aria-label': NAMES[i],
      style: { '--bc': COLS[i], height: `${100 - 5.2 * i}%` },
    }, h('span.nail'), h('span.nm', { text: NAMES[i] }), h('span.nail'));
    onPress(el, () => tap(i));
    return el;
  });
  const frame = h('div.xy-frame', null, bars);
  const startBtn = ctx.ui.button('Ouvir o Quelu', () => {
    if (mode === 'echo' && phase === 'ready') playSeq();
  }, 'mint', 'play');
  startBtn.classList.add('mu-hidden');
  ctx.stage.replaceChildren(h('div.mu-wrap.xy-wrap', null, bar.el, stat, frame, startBtn));

  function tap(i: number): void {
    unlock();
    // While Quelu plays, a tap makes no sound, so the child's notes do not mix with the sequence.
    if (mode === 'echo' && phase === 'listen') return;
    ctx.note(NOTES[i], 'xilofone');
    flash(ctx, bars[i], 'down', DOWN_MS);
    if (mode !== 'echo' || phase !== 'play') return;
    const want = seq[pos];
    if (i === want) {
      pos++;
      if (pos < seq.length) return;
      // Set before the next echo is scheduled, so extra taps in the pause are not compared with
      // the finished sequence.
      phase = 'wait';
      void ctx.correct(ctx.any(PRAISE) ?? PRAISE[0]);
      nextEcho();
      return;
    }
    tries++;
    phase = 'wait';
    // The first miss replays the same sequence from its start; the second gives up on it and moves
    // on. Either way the round counts once.
    if (tries === 1) {
      void ctx.wrong(`A nota certa era ${NAMES[want]}. Ouça de novo.`);
      const g = game;
      ctx.later(() => { if (mode === 'echo' && g === game) playSeq(); }, REPLAY_MS);
    } else {
      void ctx.wrong(`A nota certa era ${NAMES[want]}. Vamos para o próximo eco.`);
      nextEcho();
    }
  }

  // Counts the echo as done whether it was repeated or missed twice. The sixth leads to the
  // finish; before that, the raised round selects the length, so at level 1 the third echo, round
  // 2, has 3 notes.
  function nextEcho(): void {
    round++;
    ctx.progress(round, ECHOES);
    if (round >= ECHOES) {
      ctx.later(() => ctx.finish({ message: 'Você é um ótimo eco musical!' }), FINISH_MS);
      return;
    }
    const g = game;
    ctx.later(() => {
      if (mode !== 'echo' || g !== game) return;
      tries = 0;
      seq = drawSeq(LENS[level - 1][round], ctx.rnd);
      playSeq();
    }, NEXT_MS);
  }

  // Schedules the whole sequence at once. For three notes at a gap of 620 they sound at 300, 920
  // and 1540 ms, and the child's turn opens at 2160.
  function playSeq(): void {
    if (mode !== 'echo') return;
    phase = 'listen';
    pos = 0;
    startBtn.classList.add('mu-hidden');
    stat.textContent = `Ouça o Quelu… (eco ${round + 1} de ${ECHOES})`;
    const notes = seq.slice();
    notes.forEach((b, i) => {
      ctx.later(() => {
        ctx.note(NOTES[b], 'xilofone');
        flash(ctx, bars[b], 'lit', 0.6 * gap);
      }, LEAD_MS + i * gap);
    });
    const g = game;
    ctx.later(() => {
      // A mode change in the meantime has raised game, so this timer cannot open the turn of a
      // newer game.
      if (mode !== 'echo' || g !== game) return;
      phase = 'play';
      stat.textContent = `Sua vez! Repita as ${notes.length} notas.`;
      void ctx.say('Sua vez!');
    }, LEAD_MS + notes.length * gap);
  }

  function setMode(next: 'free' | 'echo'): void {
    mode = next;
    phase = 'idle';
    // Raised on a restart of the same mode too, which the mode check alone would not notice.
    game++;
    if (next === 'echo') {
      round = 0;
      ctx.progress(0, ECHOES);
      phase = 'ready';
      startBtn.classList.remove('mu-hidden');
      stat.textContent = 'O Quelu toca, você repete.';
      ctx.hint(ECHO_HINT);
      tries = 0;
      // The first sequence is drawn here, so the start button has only to play it; later ones are
      // drawn in nextEcho.
      seq = drawSeq(LENS[level - 1][0], ctx.rnd);
    } else {
      startBtn.classList.add('mu-hidden');
      stat.textContent = FREE_STATUS;
      ctx.progress(0, 1);
      ctx.hint(FREE_HINT);
    }
  }

  bar.select('free');
  stat.textContent = FREE_STATUS;
  ctx.hint(START_HINT, false);
  return {};
}
