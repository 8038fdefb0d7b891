// The parts of an activity run that follow time, composed per run by the runner: its life
// (running, paused while the page is hidden, dead after clean-up), its timers, its narration in
// turn and the sound it may make. Each rule lives here once, for every engine.
import type { AudioApi, SayOptions, TimerHandle } from '../lorqui';
import { audio, holdSound } from './audio';
import { native } from './native';

// ---------------------------------------------------------------------------------------------
// The page: hidden when the native side says so or the browser shows another page.

type Watcher = (hidden: boolean) => void;
const watchers = new Set<Watcher>();
let nativeHidden = false;

function pageHidden(): boolean {
  return nativeHidden || (typeof document !== 'undefined' && document.visibilityState === 'hidden');
}

let wasHidden = pageHidden();
function tell(): void {
  const now = pageHidden();
  if (now === wasHidden) return;
  wasHidden = now;
  holdSound(now);
  for (const w of [...watchers]) w(now);
}

native.on('visibility', (d: { visible?: unknown } | null) => {
  const v = d ? d.visible : undefined;
  nativeHidden = v === false || v === 'false';
  tell();
});
if (typeof document !== 'undefined') document.addEventListener('visibilitychange', tell);

// ---------------------------------------------------------------------------------------------
// The child's input: narration asked while one of these is being handled is the child's own.

const INPUT = ['pointerdown', 'pointerup', 'mousedown', 'mouseup', 'touchstart', 'touchend',
  'click', 'keydown', 'keyup', 'input', 'change'] as const;
let input: Event | null = null;
if (typeof document !== 'undefined') {
  for (const t of INPUT) document.addEventListener(t, (e) => { input = e; }, true);
}

/** The input event whose handlers are running right now, if any (its phase is NONE once done). */
function inputNow(): Event | null {
  return input && input.eventPhase !== 0 ? input : null;
}

// ---------------------------------------------------------------------------------------------
// Life

export type LifeState = 'running' | 'paused' | 'dead';

export interface Life {
  readonly state: LifeState;
  /** Settles at once while running or dead; while paused, when the page is shown again or the run ends. */
  awake(): Promise<void>;
  onChange(fn: (state: LifeState) => void): void;
  end(): void;
}

export function makeLife(): Life {
  let state: LifeState = pageHidden() ? 'paused' : 'running';
  let wakers: Array<() => void> = [];
  const hooks: Array<(s: LifeState) => void> = [];
  const set = (s: LifeState): void => {
    if (state === s || state === 'dead') return;
    state = s;
    for (const fn of hooks) fn(s);
    if (s !== 'paused') { const list = wakers; wakers = []; for (const w of list) w(); }
  };
  const watch: Watcher = (hidden) => set(hidden ? 'paused' : 'running');
  watchers.add(watch);
  return {
    get state() { return state; },
    awake: () => (state !== 'paused' ? Promise.resolve() : new Promise<void>((r) => { wakers.push(r); })),
    onChange: (fn) => { hooks.push(fn); },
    end: () => { watchers.delete(watch); set('dead'); },
  };
}

// ---------------------------------------------------------------------------------------------
// Timers: held while paused, each resuming with the time it had left; nothing after the end.

interface Slot { fn: () => void; repeat: number; due: number; id: ReturnType<typeof setTimeout> | undefined; owed: boolean; gone: boolean }

export interface Timers {
  later(fn: () => void, ms: number): TimerHandle;
  every(fn: () => void, ms: number): TimerHandle;
  clear(): void;
}

const DEAD_HANDLE = { valueOf: () => 0 } as unknown as TimerHandle;

export function makeTimers(life: Life): Timers {
  const slots = new Set<Slot>();
  // The run's own clock: wall time less the time spent paused.
  let pausedAt = 0;
  let pausedFor = 0;
  const clock = () => Date.now() - pausedFor - (life.state === 'paused' ? Date.now() - pausedAt : 0);

  const arm = (s: Slot, ms: number): void => { s.id = setTimeout(() => fire(s), Math.max(0, ms)); };
  function fire(s: Slot): void {
    if (s.gone) return;
    if (life.state === 'paused') { s.owed = true; return; }
    const left = s.due - clock();
    // A pause came between: the timer still has the rest of its time to run.
    if (left > 0) { arm(s, left); return; }
    if (s.repeat > 0) {
      // Armed before the call, so the engine's own cancel inside it reaches the next tick.
      s.due = clock() + s.repeat;
      arm(s, s.repeat);
    } else {
      s.gone = true;
      slots.delete(s);
    }
    s.fn();
  }

  life.onChange((st) => {
    if (st === 'paused') { pausedAt = Date.now(); return; }
    if (st === 'dead') { clear(); return; }
    pausedFor += Date.now() - pausedAt;
    for (const s of slots) if (s.owed) { s.owed = false; arm(s, s.due - clock()); }
  });

  function add(fn: () => void, ms: number, repeat: boolean): TimerHandle {
    if (life.state === 'dead') return DEAD_HANDLE;
    const wait = Number(ms) > 0 ? Number(ms) : 0;
    const s: Slot = { fn, repeat: repeat ? Math.max(1, wait) : 0, due: clock() + wait, id: undefined, owed: false, gone: false };
    slots.add(s);
    arm(s, wait);
    // Engines cancel with clearTimeout/clearInterval; the handle reads as the timer armed now,
    // which a pause replaces by a new one.
    return { valueOf: () => Number(s.id) } as unknown as TimerHandle;
  }

  function clear(): void {
    for (const s of slots) { s.gone = true; clearTimeout(s.id); clearInterval(s.id); }
    slots.clear();
  }

  return { later: (fn, ms) => add(fn, ms, false), every: (fn, ms) => add(fn, ms, true), clear };
}

// ---------------------------------------------------------------------------------------------
// Narration in turn: what the app says waits for what it is saying; only the child's input or
// leaving cuts in. Results are held while paused, so no next round starts on a hidden page.

export interface Narration {
  /** `inTurn`: the app's own answer to what happened (feedback, the result), which never cuts in. */
  say(text: string | number | null | undefined, opts?: SayOptions, inTurn?: boolean): Promise<boolean>;
  /** Stops what is playing and drops what waits (an engine's own stop, at the child's request). */
  cut(): void;
}

interface Item { text: string | number; opts?: SayOptions; turn: number; done: Promise<boolean>; resolve: (r: boolean) => void }

export function makeNarration(life: Life, speaking: (on: boolean) => void): Narration {
  const queue: Item[] = [];
  const playing: Item[] = [];
  // Raised by every cut: whatever was asked before it no longer holds the line.
  let turn = 0;
  let cutBy: Event | null = null;

  const deliver = (it: Item, r: boolean): void => { void life.awake().then(() => it.resolve(r)); };
  const blocked = (): boolean => playing.some((it) => it.turn === turn);

  function start(it: Item): void {
    playing.push(it);
    speaking(true);
    let p: Promise<boolean>;
    try { p = Promise.resolve(audio.say(it.text, it.opts)); } catch { p = Promise.resolve(false); }
    void p.then((r) => r === true, () => false).then((r) => {
      playing.splice(playing.indexOf(it), 1);
      if (!playing.length) speaking(false);
      deliver(it, r);
      pump();
    });
  }

  function pump(): void {
    if (life.state === 'dead') { for (const it of queue.splice(0)) it.resolve(false); return; }
    while (life.state === 'running' && queue.length && !blocked()) {
      const it = queue.shift() as Item;
      if (it.turn !== turn) deliver(it, false);
      else start(it);
    }
  }

  life.onChange((st) => {
    // Hiding stops the voice; what waits is spoken when the page is back.
    if (st === 'paused') { if (playing.length) { try { audio.stop(); } catch { /* nothing to stop */ } } }
    else pump();
  });

  function dropQueue(): void {
    turn++;
    for (const it of queue.splice(0)) deliver(it, false);
  }

  function say(text: string | number | null | undefined, opts?: SayOptions, inTurn?: boolean): Promise<boolean> {
    if (life.state === 'dead') return Promise.resolve(false);
    if (!text) return life.awake().then(() => false);
    const ev = inputNow();
    let cuts = false;
    // The first narration a tap asks for cuts in; what the same tap asks next follows it.
    if (ev && ev !== cutBy) { cutBy = ev; cuts = !(opts && opts.queue) && !inTurn; }
    if (cuts) dropQueue();
    else if (!ev) {
      // The app asking again for what it is about to say, or saying now, is said once.
      const last = queue.length ? queue[queue.length - 1] : playing.filter((it) => it.turn === turn).pop();
      if (last && String(last.text) === String(text) && (last.opts?.rate ?? 0) === (opts?.rate ?? 0)) return last.done;
    }
    let resolve: (r: boolean) => void = () => {};
    const done = new Promise<boolean>((r) => { resolve = r; });
    const it: Item = { text, opts, turn, done, resolve };
    if (cuts && life.state === 'running') start(it);
    else { queue.push(it); pump(); }
    return done;
  }

  function cut(): void {
    if (life.state === 'dead') return;
    dropQueue();
    try { audio.stop(); } catch { /* nothing to stop */ }
  }

  return { say, cut };
}

// ---------------------------------------------------------------------------------------------
// The audio module as one run sees it: silent while paused, and after the end.

export function runAudio(life: Life, narration: Narration): AudioApi {
  const quiet = () => life.state !== 'running';
  return {
    say: narration.say,
    stop: narration.cut,
    // Clearing stays possible in clean-up; a new word callback after the end is ignored.
    onWord: (fn) => { if (!fn || life.state !== 'dead') audio.onWord(fn); },
    unlock: () => audio.unlock(),
    tone: (...a) => { if (!quiet()) audio.tone(...a); },
    sfx: (name) => { if (!quiet()) audio.sfx(name); },
    note: (...a) => { if (!quiet()) audio.note(...a); },
    drum: (name) => { if (!quiet()) audio.drum(name); },
    midiFreq: audio.midiFreq,
    NOTE_NAMES: audio.NOTE_NAMES,
  };
}
