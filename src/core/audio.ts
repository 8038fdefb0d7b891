// Narration (speech requests to the native side) and synthesized sound (Web Audio).
import { LORQUI } from '../lorqui';
import type { AudioApi, SayOptions, Settings, TtsEvent } from '../lorqui';
import { native } from './native';

// `audio` loads before `store`, so the settings are looked up at call time.
interface StoreLike { settings(): Partial<Settings>; voiceRate(): number }
function storeRec(): StoreLike | undefined {
  const s = LORQUI.store as Partial<StoreLike> | undefined;
  return s && typeof s.settings === 'function' ? (s as StoreLike) : undefined;
}

// ---------------------------------------------------------------------------------------------
// Narration

const DEFAULT_RATE = 0.95;
const MAX_WAIT_MS = 45000;

interface Waiting { settle: (ok: boolean) => void; onStart?: () => void; timer: ReturnType<typeof setTimeout> }

let counter = 0;
const waiting = new Map<string, Waiting>();
let wordFn: ((id: string, start: number, end: number) => void) | null = null;

/** The settings' speech rate; 0.95 without a store or for a missing or unusable value. */
function speechRate(): number {
  const s = storeRec();
  if (!s || typeof s.voiceRate !== 'function') return DEFAULT_RATE;
  let r: unknown;
  try { r = s.voiceRate(); } catch { return DEFAULT_RATE; }
  return typeof r === 'number' && Number.isFinite(r) && r > 0 ? r : DEFAULT_RATE;
}

function voiceOn(): boolean {
  const s = storeRec();
  if (!s) return true;
  try { return !!s.settings().voice; } catch { return true; }
}

/** Removes a waiting request and settles it; later news for the same id finds nothing. */
function settle(id: string, ok: boolean): void {
  const w = waiting.get(id);
  if (!w) return;
  waiting.delete(id);
  clearTimeout(w.timer);
  w.settle(ok);
}

function say(text: string | number | null | undefined, opts?: SayOptions): Promise<boolean> {
  // An empty text, 0 included, is never sent.
  if (!text) return Promise.resolve(false);
  if (!voiceOn()) return Promise.resolve(false);
  const o = opts || {};
  const id = `u${++counter}`;
  const words = String(text);
  const rate = speechRate();
  // The limit follows the settings' rate, whatever the caller asks for, so a slow or silent
  // engine never holds a caller longer than a normal reading would take.
  const limit = Math.min(Math.round(2 * (1500 + (words.length * 90) / rate)), MAX_WAIT_MS);
  return new Promise<boolean>((resolve) => {
    const timer = setTimeout(() => settle(id, false), limit);
    // Entered before sending, so its events can never arrive first.
    waiting.set(id, { settle: resolve, onStart: o.onStart, timer });
    const useRate = typeof o.rate === 'number' && Number.isFinite(o.rate) && o.rate > 0 ? o.rate : rate;
    if (typeof o.onSend === 'function') { try { o.onSend(id); } catch { /* the caller's own affair */ } }
    let accepted = false;
    try {
      accepted = o.queue ? native.api.speakQueued(words, useRate, id) : native.api.speak(words, useRate, id);
    } catch {
      accepted = false;
    }
    if (accepted === false) settle(id, false);
  });
}

function stop(): void {
  try { native.api.stopSpeech(); } catch { /* the requests below are settled anyway */ }
  // Map order is the order the requests were made.
  for (const id of [...waiting.keys()]) settle(id, false);
}

function onWord(fn?: ((id: string, start: number, end: number) => void) | null): void {
  wordFn = typeof fn === 'function' ? fn : null;
}

function onTts(p: TtsEvent): void {
  if (!p || typeof p !== 'object') return;
  const id = String(p.id);
  // Word events always reach the reader, even for a request that has already settled.
  if (p.event === 'word') {
    if (wordFn) wordFn(id, Number(p.start), Number(p.end));
    return;
  }
  const w = waiting.get(id);
  if (!w) return;
  if (p.event === 'start') { if (w.onStart) w.onStart(); return; }
  if (p.event === 'end') settle(id, true);
  else if (p.event === 'error' || p.event === 'stop') settle(id, false);
}

native.on('tts', onTts);

// ---------------------------------------------------------------------------------------------
// Synthesized sound

const MASTER_VOLUME = 0.6;
const FLOOR = 0.0001; // exponential ramps cannot reach 0

let out: AudioContext | null = null;
let master: GainNode | null = null;

type AudioCtor = new () => AudioContext;

function unlock(): AudioContext | undefined {
  if (!out) {
    const g = globalThis as { AudioContext?: AudioCtor; webkitAudioContext?: AudioCtor };
    const Ctor = g.AudioContext || g.webkitAudioContext;
    if (!Ctor) return undefined;
    let c: AudioContext;
    try { c = new Ctor(); } catch { return undefined; }
    const m = c.createGain();
    m.gain.value = MASTER_VOLUME;
    m.connect(c.destination);
    out = c;
    master = m;
  }
  if (out.state === 'suspended') {
    // Resuming is refused before the first gesture; the next tap asks again.
    try {
      const p = out.resume() as Promise<void> | undefined;
      if (p && typeof p.catch === 'function') p.catch(() => {});
    } catch { /* asked again by the next call */ }
  }
  return out;
}

/** Holds the output while the page is hidden, so sounds already scheduled stay silent; then lets it go. */
function hold(on: boolean): void {
  if (!out) return;
  try {
    const p = (on ? out.suspend() : out.resume()) as Promise<void> | undefined;
    if (p && typeof p.catch === 'function') p.catch(() => {});
  } catch { /* the next sound asks again */ }
}

/** Sound plays unless the store is loaded and the settings say `sounds` is exactly false. */
function soundOn(): boolean {
  const s = storeRec();
  if (!s) return true;
  try { return s.settings().sounds !== false; } catch { return true; }
}

/** The output and master gain when a sound may play now, else nothing. */
function ready(): [AudioContext, GainNode] | undefined {
  const c = unlock();
  if (!c || !master || !soundOn()) return undefined;
  return [c, master];
}

// Stopped nodes are disconnected so nothing is kept once a sound has played.
function release(src: AudioScheduledSourceNode, ...nodes: AudioNode[]): void {
  src.onended = () => { for (const n of nodes) n.disconnect(); };
}

/** One enveloped tone at absolute time t on the output's clock. */
function toneAt(c: AudioContext, m: GainNode, t: number, freq: number, dur: number,
  type: OscillatorType, peak: number, attack: number): void {
  const o = c.createOscillator();
  o.type = type;
  o.frequency.setValueAtTime(freq, t);
  const g = c.createGain();
  g.gain.setValueAtTime(FLOOR, t);
  g.gain.exponentialRampToValueAtTime(peak, t + attack);
  g.gain.exponentialRampToValueAtTime(FLOOR, t + dur);
  o.connect(g);
  g.connect(m);
  release(o, o, g);
  o.start(t);
  o.stop(t + dur + 0.05);
}

function tone(freq: number, dur: number, type?: OscillatorType, vol?: number, delay?: number, attack?: number): void {
  const r = ready();
  if (!r) return;
  const [c, m] = r;
  toneAt(c, m, c.currentTime + (delay || 0), freq, dur, type || 'sine', vol || 0.3, attack || 0.01);
}

/** One oscillator gliding from f0 to f1 over glide s, its gain falling from peak to end over fall s. */
function sweepAt(c: AudioContext, m: GainNode, t: number, type: OscillatorType, f0: number, f1: number,
  glide: number, peak: number, end: number, fall: number, stop: number): void {
  const o = c.createOscillator();
  o.type = type;
  o.frequency.setValueAtTime(f0, t);
  o.frequency.exponentialRampToValueAtTime(f1, t + glide);
  const g = c.createGain();
  g.gain.setValueAtTime(peak, t);
  g.gain.exponentialRampToValueAtTime(end, t + fall);
  o.connect(g);
  g.connect(m);
  release(o, o, g);
  o.start(t);
  o.stop(t + stop);
}

function whoosh(): void {
  const r = ready();
  if (!r) return;
  const [c, m] = r;
  sweepAt(c, m, c.currentTime, 'sawtooth', 200, 900, 0.25, 0.06, FLOOR, 0.3, 0.32);
}

const SFX: Readonly<Record<string, () => void>> = {
  tap: () => tone(660, 0.08, 'triangle', 0.15),
  pop: () => { tone(520, 0.06, 'sine', 0.25); tone(880, 0.1, 'sine', 0.2, 0.04); },
  ok: () => {
    tone(660, 0.14, 'triangle', 0.25);
    tone(880, 0.14, 'triangle', 0.25, 0.1);
    tone(1320, 0.25, 'triangle', 0.2, 0.2);
  },
  error: () => { tone(300, 0.18, 'sine', 0.2); tone(240, 0.25, 'sine', 0.18, 0.12); },
  win: () => [523, 659, 784, 1047, 784, 1047].forEach((f, i) => tone(f, 0.22, 'triangle', 0.22, i * 0.11)),
  star: () => { tone(1568, 0.2, 'sine', 0.15); tone(2093, 0.3, 'sine', 0.12, 0.08); },
  whoosh,
};

function sfx(name: string): void {
  try {
    (Object.prototype.hasOwnProperty.call(SFX, name) ? SFX[name] : SFX.tap)();
  } catch { /* a sound that cannot play is skipped */ }
}

function midiFreq(n: number): number {
  return 440 * Math.pow(2, (n - 69) / 12);
}

function note(midi: number, instrument?: string, dur?: number): void {
  const r = ready();
  if (!r) return;
  const [c, m] = r;
  const t = c.currentTime; // one start time, so the partials stay together
  const f = midiFreq(midi);
  const given = typeof dur === 'number' && dur > 0 ? dur : 0;
  if (instrument === 'xilofone') {
    toneAt(c, m, t, f, 0.6, 'sine', 0.35, 0.003);
    toneAt(c, m, t, 4 * f, 0.12, 'sine', 0.08, 0.002);
  } else if (instrument === 'flauta') {
    const d = given || 0.6;
    toneAt(c, m, t, f, d, 'sine', 0.25, 0.06);
    toneAt(c, m, t, 2 * f, d, 'sine', 0.04, 0.08);
  } else {
    const d = given || 1.2;
    toneAt(c, m, t, f, d, 'triangle', 0.3, 0.005);
    toneAt(c, m, t, 2 * f, 0.6 * d, 'sine', 0.08, 0.005);
    toneAt(c, m, t, 3 * f, 0.3 * d, 'sine', 0.03, 0.005);
  }
}

/** A decaying noise burst through one filter and gain, fresh for every hit. */
function noise(c: AudioContext, m: GainNode, t: number, len: number, curve: 1.5 | 3,
  filter: BiquadFilterType, freq: number, vol: number): void {
  const n = Math.max(1, Math.floor(c.sampleRate * len));
  const buf = c.createBuffer(1, n, c.sampleRate);
  const d = buf.getChannelData(0);
  // (1 − i/n)^p written out, much cheaper than Math.pow per sample.
  for (let i = 0; i < n; i++) {
    const x = 1 - i / n;
    d[i] = (Math.random() * 2 - 1) * (curve === 3 ? x * x * x : x * Math.sqrt(x));
  }
  const src = c.createBufferSource();
  src.buffer = buf;
  const f = c.createBiquadFilter();
  f.type = filter;
  f.frequency.setValueAtTime(freq, t);
  const g = c.createGain();
  g.gain.setValueAtTime(vol, t);
  src.connect(f);
  f.connect(g);
  g.connect(m);
  release(src, src, f, g);
  src.start(t);
}

function drum(name: string): void {
  const r = ready();
  if (!r) return;
  const [c, m] = r;
  const t = c.currentTime;
  if (name === 'bumbo') {
    sweepAt(c, m, t, 'sine', 150, 45, 0.25, 0.9, 0.001, 0.35, 0.4);
  } else if (name === 'caixa') {
    noise(c, m, t, 0.2, 3, 'bandpass', 1800, 0.7);
    toneAt(c, m, t, 190, 0.12, 'triangle', 0.3, 0.01);
  } else if (name === 'chimbal') {
    noise(c, m, t, 0.08, 3, 'highpass', 7000, 0.35);
  } else if (name === 'prato') {
    noise(c, m, t, 0.9, 1.5, 'highpass', 5000, 0.35);
  } else {
    noise(c, m, t, 0.2, 3, 'highpass', 5000, 0.35);
    if (name === 'tambor') toneAt(c, m, t, 120, 0.3, 'sine', 0.5, 0.01);
  }
}

const NOTE_NAMES = ['Dó', 'Dó♯', 'Ré', 'Ré♯', 'Mi', 'Fá', 'Fá♯', 'Sol', 'Sol♯', 'Lá', 'Lá♯', 'Si'] as const;

export const audio = {
  say, stop, onWord,
  unlock, tone, sfx, note, drum, midiFreq, NOTE_NAMES,
} as const satisfies AudioApi;

/** For the page's visibility watcher only; engines have no say in it. */
export const holdSound = hold;

LORQUI.audio = audio;
