/**
 * A small activity context for engine unit tests (any family), standing in for the runner.
 *
 *   const f = fakeCtx({ level: 1, seed: 7, speech: 'end', content: { animais } });
 *   const rec = myEngine(f.ctx);
 *   f.tiles()[0].click();
 *   await vi.advanceTimersByTimeAsync(1000);
 *   expect(f.corrects).toHaveLength(1);
 *
 * - Records every say, hint, correct, wrong, progress and finish call (also in one ordered `log`).
 * - `later` and `every` go through setTimeout/setInterval, so Vitest's fake timers drive them;
 *   `later` callbacks are skipped after finish or clean-up (unless marked `__always`), `every`
 *   keeps firing until `cleanup()`, as the runner does.
 * - `seed` makes shuffle, pick, rnd and any repeatable (a small seeded generator); `random`
 *   takes any source in [0, 1) instead.
 * - `speech`: 'end' (default) settles every narration with true after `speechMs` (default 0);
 *   'off' settles with false at once (narration switched off); 'never' never settles (no
 *   end-of-speech report); a function decides per text.
 * - The stage is a real element in the document (happy-dom); `ui` is the app's own
 *   ready-made components built on the real element builder and icons.
 */
import { expect } from 'vitest';
import type {
  AudioApi, Content, Ctx, Descriptor, FinishResult, SayOptions, TimerHandle,
} from '../../src/lorqui';
import { h } from '../../src/core/ui/h';
import { icon } from '../../src/core/ui/icons';
import { makeComponents } from '../../src/core/components';

export type SpeechMode = 'end' | 'off' | 'never';

export interface FakeCtxOptions {
  level?: number;
  params?: Record<string, unknown>;
  act?: Partial<Descriptor>;
  content?: Content;
  seed?: number;
  random?: () => number;
  speech?: SpeechMode | ((text: string) => SpeechMode);
  speechMs?: number;
  reduceMotion?: boolean;
}

export type LogEntry =
  | { kind: 'say'; text: string; opts?: SayOptions }
  | { kind: 'hint'; text: string; speak?: boolean }
  | { kind: 'correct'; text: string; silent: boolean }
  | { kind: 'wrong'; text: string; explained: boolean; silent: boolean }
  | { kind: 'progress'; done: number; total: number }
  | { kind: 'finish'; result?: FinishResult; stars: number };

/** The same first phrases the runner may draw, fixed so texts can be checked. */
export const FAKE_PRAISE = 'Muito bem!';
export const FAKE_RETRY = 'Quase! Vamos tentar de novo.';

/** mulberry32: a tiny repeatable generator of numbers in [0, 1). */
export function seeded(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

export function randomTools(random: () => number) {
  const shuffle = <T>(list: readonly T[]): T[] => {
    const out = list.slice();
    for (let i = out.length - 1; i > 0; i--) {
      const j = Math.floor(random() * (i + 1));
      [out[i], out[j]] = [out[j], out[i]];
    }
    return out;
  };
  const pick = <T>(list: readonly T[], n?: number): T[] => shuffle(list).slice(0, n ?? 1);
  const rnd = (a: number, b: number): number => a + Math.floor(random() * (b - a + 1));
  const any = <T>(list: readonly T[]): T | undefined => (list.length ? list[Math.floor(random() * list.length)] : undefined);
  return { shuffle, pick, rnd, any };
}

function starsOf(result: FinishResult | undefined, score: { correct: number; wrong: number }): number {
  if (result && result.stars !== undefined && result.stars !== null) return Math.min(3, Math.max(1, Math.round(Number(result.stars))));
  const n = score.correct + score.wrong;
  if (!n) return 3;
  const r = score.correct / n;
  return r >= 0.85 ? 3 : r >= 0.6 ? 2 : 1;
}

export function fakeCtx(o: FakeCtxOptions = {}) {
  const random = o.random ?? (o.seed !== undefined ? seeded(o.seed) : Math.random);
  const tools = randomTools(random);
  const log: LogEntry[] = [];
  const timers: TimerHandle[] = [];
  const cleanups: Array<() => void> = [];
  const sfx: string[] = [];
  let finished = false;
  let cleaned = false;
  let hintText = o.act?.instrucao ?? '';
  let wordFn: ((id: string, s: number, e: number) => void) | null = null;
  const score = { correct: 0, wrong: 0 };

  const modeFor = (text: string): SpeechMode => (typeof o.speech === 'function' ? o.speech(text) : o.speech ?? 'end');

  let sent = 0;
  let lastId = '';
  function speak(text: string | number | null | undefined, opts?: SayOptions): Promise<boolean> {
    const t = text === null || text === undefined || text === 0 ? '' : String(text);
    if (!t) return Promise.resolve(false);
    const mode = modeFor(t);
    if (mode === 'off') return Promise.resolve(false);
    // A request goes out: its id, as the narration module gives one.
    lastId = 'f' + ++sent;
    opts?.onSend?.(lastId);
    if (mode === 'never') return new Promise<boolean>(() => {});
    return new Promise<boolean>((resolve) => { setTimeout(() => resolve(true), o.speechMs ?? 0); });
  }

  const audio: AudioApi = {
    say: (text, opts) => { log.push({ kind: 'say', text: String(text ?? ''), opts }); return speak(text, opts); },
    stop: () => {},
    onWord: (fn) => { wordFn = fn ?? null; },
    unlock: () => undefined,
    tone: () => {},
    sfx: (name) => { sfx.push(name); },
    note: () => {},
    drum: () => {},
    midiFreq: (n) => 440 * 2 ** ((n - 69) / 12),
    NOTE_NAMES: ['Dó', 'Dó♯', 'Ré', 'Ré♯', 'Mi', 'Fá', 'Fá♯', 'Sol', 'Sol♯', 'Lá', 'Lá♯', 'Si'],
  };

  const stage = h('div.stage');
  const screen = h('div.screen.play', null, stage);
  document.body.append(screen);

  const act: Descriptor = {
    id: 'teste', engine: 'teste', nome: 'Teste', descricao: 'd', categoria: 'fala', faixa: '2-6', nivel: 1,
    dificuldade: 1, objetivo: 'o', instrucao: '', recursos: 'r', pontuacao: 'p', feedback: 'f', origem: 'o',
    licenca: 'l', emoji: '⭐', ...o.act,
  };

  const say = (text: string | number | null | undefined, opts?: SayOptions) => {
    log.push({ kind: 'say', text: String(text ?? ''), opts });
    return speak(text, opts);
  };

  const ctx: Ctx = {
    act,
    params: (o.params ?? act.params ?? {}) as Record<string, any>,
    level: o.level as number,
    content: o.content ?? {},
    stage,
    screen,
    score,
    reduceMotion: !!o.reduceMotion,
    audio,
    ui: makeComponents(h, icon, { unlock: () => undefined, sfx: (n: string) => { sfx.push(n); } }),
    h,
    icon: (name: string) => icon(name),
    mascot: () => h('div.mascot'),
    say,
    sayHint: () => say(hintText),
    hint: (text, speak) => {
      hintText = String(text ?? '');
      log.push({ kind: 'hint', text: hintText, speak });
      if (speak !== false && hintText) void say(hintText);
    },
    mood: () => {},
    sfx: (name) => { sfx.push(name); },
    note: () => {},
    drum: () => {},
    correct: (text, opts) => {
      score.correct++;
      sfx.push('ok');
      const phrase = text || FAKE_PRAISE;
      log.push({ kind: 'correct', text: phrase, silent: !!opts?.silent });
      return opts?.silent ? Promise.resolve(true) : say(phrase);
    },
    wrong: (explanation, opts) => {
      score.wrong++;
      sfx.push('error');
      const phrase = explanation || FAKE_RETRY;
      log.push({ kind: 'wrong', text: phrase, explained: !!explanation, silent: !!opts?.silent });
      return opts?.silent ? Promise.resolve(true) : say(phrase);
    },
    progress: (done, total) => { log.push({ kind: 'progress', done, total }); },
    finish: (result) => {
      if (finished) return;
      finished = true;
      log.push({ kind: 'finish', result, stars: starsOf(result, score) });
    },
    later: (fn, ms) => {
      const t = setTimeout(() => { if (!finished || fn.__always === true) fn(); }, ms);
      timers.push(t);
      return t;
    },
    every: (fn, ms) => {
      const t = setInterval(fn, ms) as unknown as TimerHandle;
      timers.push(t);
      return t;
    },
    onDestroy: (fn) => { cleanups.push(fn); },
    ...tools,
    topAlign: (on) => { stage.classList.toggle('top-align', on !== false); },
    confirm: () => Promise.resolve(true),
    toast: () => {},
  };

  const of = <K extends LogEntry['kind']>(kind: K) => log.filter((e): e is Extract<LogEntry, { kind: K }> => e.kind === kind);

  return {
    ctx,
    log,
    sfx,
    get says() { return of('say'); },
    get hints() { return of('hint'); },
    get corrects() { return of('correct'); },
    get wrongs() { return of('wrong'); },
    get progress() { return of('progress'); },
    get finishes() { return of('finish'); },
    get hintText() { return hintText; },
    get finished() { return finished; },
    get wordCallback() { return wordFn; },
    /** The id of the newest narration request sent (word events name it). */
    get lastId() { return lastId; },
    /** The tiles on the stage, in display order. */
    tiles: (sel = '.tile'): HTMLButtonElement[] => [...stage.querySelectorAll<HTMLButtonElement>(sel)],
    /** The runner's clean-up: finished, timers cancelled, clean-up callbacks run, stage removed. */
    cleanup(): void {
      if (cleaned) return;
      cleaned = true;
      finished = true;
      for (const t of timers) { clearTimeout(t); clearInterval(t); }
      for (const fn of cleanups) { try { fn(); } catch (e) { console.error(e); } }
      screen.remove();
    },
  };
}

export type FakeCtx = ReturnType<typeof fakeCtx>;

/** Starts an engine on a fresh fake context; engines of these families give back an empty record. */
export function startEngine(engine: (c: FakeCtx['ctx']) => unknown, o: FakeCtxOptions = {}): FakeCtx {
  const f = fakeCtx(o);
  expect(engine(f.ctx)).toEqual({});
  return f;
}
