/*
 * Checks what the audio module schedules, not what can be heard. A fake AudioContext records each
 * node it makes, the events on its parameters and its links, and the tests read that graph back.
 * Before each test the module registry is reset and the fakes are put in place, and only then is
 * the audio module imported, so its output is created anew on first use. Most pitched sounds are
 * read through `voice`, which turns an oscillator's envelope into plain numbers relative to T0;
 * sounds with another envelope shape are compared event by event.
 */
import { describe, it, expect, beforeEach, afterEach, vi } from 'vitest';
import { installFakeBridge, type FakeBridge } from '../support/fake-bridge';
import type { AudioApi } from '../../src/lorqui';

// A recording stand-in for the Web Audio API: every node, its parameter events and its links.
type Ev = [kind: 'set' | 'exp', value: number, time: number];
interface Param { value: number; events: Ev[]; setValueAtTime(v: number, t: number): void; exponentialRampToValueAtTime(v: number, t: number): void }
interface Node {
  kind: string; out: Node[]; type?: string; frequency?: Param; gain?: Param; buffer?: any;
  starts: number[]; stops: number[]; onended?: unknown;
}
const T0 = 12.5; // the output's clock is never 0 when a sound plays
/**
 * A low rate keeps the noise buffers small: 0.2 s is 1600 samples and 0.9 s is 7200.
 */
const RATE = 8000;

function param(value = 0): Param {
  // Events never change `value`, so it shows only what was assigned directly, such as the master's
  // 0.6. Scheduled levels must be read from `events`.
  const p: Param = {
    value, events: [],
    setValueAtTime(v, t) { p.events.push(['set', v, t]); },
    exponentialRampToValueAtTime(v, t) {
      // Web Audio also throws a RangeError for a ramp to 0. Written as a negated test, the check
      // turns away negative numbers and NaN too, so a fade has to end on a small positive level
      // such as 0.0001.
      if (!(v > 0)) throw new RangeError('exponential ramps need a positive value');
      p.events.push(['exp', v, t]);
    },
  };
  return p;
}

function fakeAudio() {
  const nodes: Node[] = [];
  const contexts: any[] = [];
  const make = (kind: string, extra: Partial<Node> = {}): Node => {
    const n: Node & { connect(d: Node): Node; disconnect(): void; start(t?: number): void; stop(t?: number): void } = {
      kind, out: [], starts: [], stops: [], ...extra,
      connect(d: Node) { n.out.push(d); return d; },
      disconnect() { n.out = []; },
      // A start without a time is recorded as 0. As the clock stands at T0, such a call can't be
      // mistaken for one scheduled at the current time.
      start(t = 0) { n.starts.push(t); },
      stop(t = 0) { n.stops.push(t); },
    };
    // Nodes are kept in creation order, and the expected lists of partials and melody notes depend
    // on that order.
    nodes.push(n);
    return n;
  };
  // This has to be a plain function, because it is called with `new` and fills in `this`; an arrow
  // function can't be constructed.
  function Ctx(this: any) {
    this.currentTime = T0;
    this.sampleRate = RATE;
    this.state = 'running';
    // Resuming resolves but leaves `state` as it was, so a test that sets 'suspended' keeps that
    // state until it changes it itself.
    this.resume = vi.fn(() => Promise.resolve());
    this.destination = make('destination');
    this.createGain = () => make('gain', { gain: param(1) });
    this.createOscillator = () => make('osc', { type: 'sine', frequency: param(440) });
    this.createBiquadFilter = () => make('filter', { type: 'lowpass', frequency: param(350) });
    this.createBufferSource = () => make('source', { buffer: null });
    this.createBuffer = (ch: number, length: number, sampleRate: number) => {
      // One array per buffer, handed out on each call, so a test reads the same samples the module
      // wrote.
      const data = new Float32Array(length);
      return { numberOfChannels: ch, length, sampleRate, getChannelData: () => data };
    };
    contexts.push(this);
  }
  return { Ctor: Ctx as unknown as new () => AudioContext, nodes, contexts };
}

let fa: ReturnType<typeof fakeAudio>;
let audio: AudioApi;
let fake: FakeBridge;

beforeEach(async () => {
  // Without the reset, the module would keep the output made in an earlier test, and its nodes
  // would land in that test's recorder instead of the new one.
  vi.resetModules();
  fa = fakeAudio();
  (globalThis as any).AudioContext = fa.Ctor;
  fake = installFakeBridge();
  ({ audio } = await import('../../src/core/audio'));
});
afterEach(() => {
  delete (globalThis as any).AudioContext;
  // The switch tests put a store here; it is removed so that its sounds setting can't carry over
  // into the next test.
  delete (globalThis as any).LORQUI.store;
  delete (globalThis as any).ZivovuvOzuv;
});

/**
 * The master is recognised by its link to the destination. It exists only once an output has been
 * created, so call this after a sound or `unlock`.
 */
const master = () => fa.nodes.find((n) => n.kind === 'gain' && n.out.some((d) => d.kind === 'destination'))!;
const sounding = () => fa.nodes.filter((n) => n.kind === 'osc' || n.kind === 'source');

/** What one oscillator plays, read back from its envelope, relative to T0. */
function voice(o: Node) {
  const g = o.out[0];
  // Expects exactly this order: set the floor, ramp up to the peak, ramp back down to the floor.
  // Sounds that start at full level, such as whoosh and bumbo, have only two events and can't be
  // read here.
  const [floor, up, down] = g.gain!.events;
  // Subtracting T0 leaves floating-point noise, so 12.51 - 12.5 is not exactly 0.01; six decimals
  // remove it.
  const r = (x: number) => Math.round(x * 1e6) / 1e6;
  expect(floor).toEqual(['set', 0.0001, expect.any(Number)]);
  expect(down[1]).toBe(0.0001);
  expect(g.out).toEqual([master()]);
  return {
    freq: r(o.frequency!.events[0][1]), type: o.type, peak: up[1],
    at: r(floor[2] - T0), attack: r(up[2] - floor[2]), dur: r(down[2] - floor[2]), stop: r(o.stops[0] - floor[2]),
  };
}
const voices = () => sounding().map(voice);

describe('output', () => {
  it('is held while the page is hidden, so scheduled sounds stay silent, and let go when it is back', async () => {
    // Imported for its side effect alone, after the reset, so it shares the fresh audio module.
    await import('../../src/core/run-life');
    audio.sfx('win');
    const c = fa.contexts[0];
    // The fake context has no `suspend` of its own, so it is added once the sound above has
    // created the context.
    c.suspend = vi.fn(() => Promise.resolve());
    fake.emit('visibility', { visible: false });
    expect([c.suspend.mock.calls.length, c.resume.mock.calls.length]).toEqual([1, 0]);
    fake.emit('visibility', { visible: true });
    expect([c.suspend.mock.calls.length, c.resume.mock.calls.length]).toEqual([1, 1]);
  });

  it('is created once, with one master gain of 0.6, and resumed when suspended', () => {
    expect(fa.contexts).toHaveLength(0); // nothing before the first call
    const out = audio.unlock();
    expect(audio.unlock()).toBe(out);
    expect(fa.contexts).toHaveLength(1);
    expect(master().gain!.value).toBe(0.6);
    fa.contexts[0].state = 'suspended';
    audio.note(60);
    // One resume for the whole note, although it has three partials and the fake stays 'suspended'
    // throughout.
    expect(fa.contexts[0].resume).toHaveBeenCalledTimes(1);
    expect(sounding()).toHaveLength(3); // still scheduled on the output's clock
  });

  it('without sound synthesis every call does nothing, and a later call looks again', () => {
    delete (globalThis as any).AudioContext;
    expect(audio.unlock()).toBeUndefined();
    expect(() => { audio.tone(440, 1); audio.sfx('win'); audio.note(60); audio.drum('prato'); }).not.toThrow();
    (globalThis as any).AudioContext = fa.Ctor;
    audio.sfx('tap');
    expect(sounding()).toHaveLength(1);
  });
});

describe('notes', () => {
  // Piano partials sit at 1, 2 and 3 times the note's frequency and last 1, 0.6 and 0.3 times its
  // duration: 2 s gives 2, 1.2 and 0.6. The xylophone ignores the 3 s asked for, and its second
  // partial is at 4 times the note.
  it.each([
    { label: '69 on the piano', midi: 69, inst: undefined, dur: undefined, want: [
      { freq: 440, type: 'triangle', peak: 0.3, attack: 0.005, dur: 1.2 },
      { freq: 880, type: 'sine', peak: 0.08, attack: 0.005, dur: 0.72 },
      { freq: 1320, type: 'sine', peak: 0.03, attack: 0.005, dur: 0.36 },
    ] },
    { label: '69 on an unknown instrument, 2 s', midi: 69, inst: 'tuba', dur: 2, want: [
      { freq: 440, type: 'triangle', peak: 0.3, attack: 0.005, dur: 2 },
      { freq: 880, type: 'sine', peak: 0.08, attack: 0.005, dur: 1.2 },
      { freq: 1320, type: 'sine', peak: 0.03, attack: 0.005, dur: 0.6 },
    ] },
    { label: '60 on the xylophone, whatever duration', midi: 60, inst: 'xilofone', dur: 3, want: [
      { freq: 261.625565, type: 'sine', peak: 0.35, attack: 0.003, dur: 0.6 },
      { freq: 1046.502261, type: 'sine', peak: 0.08, attack: 0.002, dur: 0.12 },
    ] },
    { label: '81 on the flute', midi: 81, inst: 'flauta', dur: undefined, want: [
      { freq: 880, type: 'sine', peak: 0.25, attack: 0.06, dur: 0.6 },
      { freq: 1760, type: 'sine', peak: 0.04, attack: 0.08, dur: 0.6 },
    ] },
  ])('$label', ({ midi, inst, dur, want }) => {
    audio.note(midi, inst, dur);
    const got = voices();
    expect(got.map(({ freq, type, peak, attack, dur: d }) => ({ freq, type, peak, attack, dur: d }))).toEqual(want);
    // all partials start together, now, and stop 50 ms after their envelope ends
    for (const v of got) expect([v.at, v.stop]).toEqual([0, Math.round((v.dur + 0.05) * 1e6) / 1e6]);
  });

  it('midiFreq and the note names', () => {
    expect(audio.midiFreq(69)).toBe(440);
    // Twelve semitones below 69 is one octave, so the frequency halves.
    expect(audio.midiFreq(57)).toBe(220);
    expect(audio.midiFreq(60)).toBeCloseTo(261.63, 2);
    expect(audio.NOTE_NAMES).toEqual(['Dó', 'Dó♯', 'Ré', 'Ré♯', 'Mi', 'Fá', 'Fá♯', 'Sol', 'Sol♯', 'Lá', 'Lá♯', 'Si']);
  });
});

describe('tone and effects', () => {
  it('a tone takes its defaults for a missing or zero peak and attack, and its start delay', () => {
    // The arguments are frequency, duration, type, peak, start delay and attack. The two zeros
    // give way to 0.3 and 0.01, while the delay is used as given.
    audio.tone(500, 0.4, undefined, 0, 0.25, 0);
    expect(voices()).toEqual([{ freq: 500, type: 'sine', peak: 0.3, at: 0.25, attack: 0.01, dur: 0.4, stop: 0.45 }]);
  });

  const short = (vs: ReturnType<typeof voices>) => vs.map((v) => [v.freq, v.dur, v.type, v.peak, v.at]);
  // 'constructor' is inherited by ordinary objects, so a bare property lookup would find a
  // function there instead of falling back to tap. The win notes start 0.11 s apart but last 0.22
  // s, so neighbours overlap.
  it.each([
    { name: 'tap', want: [[660, 0.08, 'triangle', 0.15, 0]] },
    { name: 'um efeito que não existe', want: [[660, 0.08, 'triangle', 0.15, 0]] },
    { name: 'constructor', want: [[660, 0.08, 'triangle', 0.15, 0]] },
    { name: 'ok', want: [[660, 0.14, 'triangle', 0.25, 0], [880, 0.14, 'triangle', 0.25, 0.1], [1320, 0.25, 'triangle', 0.2, 0.2]] },
    { name: 'win', want: [523, 659, 784, 1047, 784, 1047].map((f, i) => [f, 0.22, 'triangle', 0.22, Math.round(i * 0.11 * 1e6) / 1e6]) },
    { name: 'error', want: [[300, 0.18, 'sine', 0.2, 0], [240, 0.25, 'sine', 0.18, 0.12]] },
  ])('sfx $name', ({ name, want }) => {
    audio.sfx(name);
    expect(short(voices())).toEqual(want);
  });

  it('whoosh sweeps a sawtooth from 200 to 900 Hz', () => {
    audio.sfx('whoosh');
    const [o] = sounding();
    expect(o.type).toBe('sawtooth');
    expect(o.frequency!.events).toEqual([['set', 200, T0], ['exp', 900, T0 + 0.25]]);
    expect(o.out[0].gain!.events).toEqual([['set', 0.06, T0], ['exp', 0.0001, T0 + 0.3]]);
    expect([o.starts, o.stops]).toEqual([[T0], [T0 + 0.32]]);
  });

  it('sfx swallows a failure while building the sound', () => {
    // Creates the context first, so there is one whose factory can be replaced.
    audio.unlock();
    fa.contexts[0].createOscillator = () => { throw new Error('limite de nós'); };
    expect(() => audio.sfx('win')).not.toThrow();
  });
});

describe('drums', () => {
  it('bumbo is one falling sine, nothing else', () => {
    audio.drum('bumbo');
    const [o, ...rest] = sounding();
    expect(rest).toEqual([]);
    expect(o.frequency!.events).toEqual([['set', 150, T0], ['exp', 45, T0 + 0.25]]);
    expect(o.out[0].gain!.events).toEqual([['set', 0.9, T0], ['exp', 0.001, T0 + 0.35]]);
    expect(o.stops).toEqual([T0 + 0.4]);
    expect(o.out[0].out).toEqual([master()]);
  });

  // Here `at` is the filter's frequency, not a start time as in `voice`. `extra` lists the
  // oscillator tones played along with the noise, as frequency, duration, type and peak.
  it.each([
    { name: 'caixa', len: 0.2, filter: 'bandpass', at: 1800, gain: 0.7, extra: [[190, 0.12, 'triangle', 0.3]] },
    { name: 'chimbal', len: 0.08, filter: 'highpass', at: 7000, gain: 0.35, extra: [] },
    { name: 'prato', len: 0.9, filter: 'highpass', at: 5000, gain: 0.35, extra: [] },
    { name: 'tambor', len: 0.2, filter: 'highpass', at: 5000, gain: 0.35, extra: [[120, 0.3, 'sine', 0.5]] },
    { name: 'pandeiro', len: 0.2, filter: 'highpass', at: 5000, gain: 0.35, extra: [] },
  ])('$name: a $len s noise burst, $filter at $at Hz, gain $gain', ({ name, len, filter, at, gain, extra }) => {
    audio.drum(name);
    const src = sounding().find((n) => n.kind === 'source')!;
    const data: Float32Array = src.buffer.getChannelData(0);
    expect(src.buffer.length).toBe(Math.floor(RATE * len));
    // Follows the chain from source to filter to gain to master.
    const [f] = src.out;
    expect([f.type, f.frequency!.events[0][1]]).toEqual([filter, at]);
    expect(f.out[0].gain!.events[0][1]).toBe(gain);
    expect(f.out[0].out).toEqual([master()]);
    expect(src.starts).toEqual([T0]);
    // noise within the decaying envelope: loud at the start, silent at the end
    const p = name === 'prato' ? 1.5 : 3;
    data.forEach((v, i) => expect(Math.abs(v)).toBeLessThanOrEqual((1 - i / data.length) ** p + 1e-6));
    // Even in the shortest burst, 640 samples, the ceiling is still about 0.79 at the 50th sample,
    // so noise has room to pass 0.3 while a silent buffer fails.
    expect(Math.max(...data.slice(0, 50).map(Math.abs))).toBeGreaterThan(0.3);
    const tones = sounding().filter((n) => n.kind === 'osc').map(voice).map((v) => [v.freq, v.dur, v.type, v.peak]);
    expect(tones).toEqual(extra);
  });
});

describe('the sounds switch', () => {
  it('with sounds off nothing plays, and narration is not affected', async () => {
    (globalThis as any).LORQUI.store = { settings: () => ({ voice: true, sounds: false }), voiceRate: () => 0.95 };
    audio.tone(440, 1);
    audio.sfx('ok');
    audio.sfx('whoosh');
    audio.note(60, 'xilofone');
    audio.drum('bumbo');
    audio.drum('prato');
    expect(sounding()).toEqual([]);
    audio.say('Olá');
    expect(fake.callsOf('speak')).toEqual([['Olá', 0.95, 'u1']]);
  });

  // All three values are falsy, so a plain truthiness check in the module would wrongly mute them.
  it.each([null, undefined, 0])('sounds %s is not "off": only exactly false is', (sounds) => {
    (globalThis as any).LORQUI.store = { settings: () => ({ sounds }), voiceRate: () => 0.95 };
    audio.sfx('tap');
    expect(sounding()).toHaveLength(1);
  });
});
