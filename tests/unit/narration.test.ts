/*
 * Checks how spoken requests are sent to the bridge and how the promise of each one settles. A
 * request is given an id, waits for a closing event with that id, and ends with true only on a
 * normal end; errors, stops, refusals and silence give false. The fake bridge runs in manual mode,
 * so a test sends the events itself, and fake timers drive the time limit. Modules are loaded
 * afresh before each test, which makes the ids start again at u1.
 */
import { describe, it, expect, beforeEach, afterEach, vi } from 'vitest';
import { installFakeBridge, type FakeBridge } from '../support/fake-bridge';
import type { AudioApi } from '../../src/lorqui';

let fake: FakeBridge;
let audio: AudioApi;

/** A store stand-in: only what narration reads. */
function setStore(settings: Record<string, unknown>, rate: unknown = 0.95) {
  // The global must already exist, so this can be called only after the audio module has been
  // imported. The rate is passed on unchecked, which lets a test supply 0 or a text.
  (globalThis as any).LORQUI.store = { settings: () => settings, voiceRate: () => rate };
}

/** Tracks a result so a test can ask whether it has settled yet. */
function track(p: Promise<boolean>) {
  const t: { done: boolean; value?: boolean } = { done: false };
  // This callback runs as a later microtask, so done turns true only after the test has awaited
  // something, such as flush.
  p.then((v) => { t.done = true; t.value = v; });
  return t;
}
/**
 * Advancing by zero lets waiting promise callbacks run without using up any of a request's time
 * limit.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);

beforeEach(async () => {
  vi.useFakeTimers();
  vi.resetModules();
  // The optional access covers the first test, when no module has created the global yet.
  delete (globalThis as any).LORQUI?.store;
  // The bridge has to be in place before the import, because it is chosen once at load.
  fake = installFakeBridge({ tts: 'manual' });
  ({ audio } = await import('../../src/core/audio'));
});
afterEach(() => {
  vi.useRealTimers();
  delete (globalThis as any).LORQUI.store;
  delete (globalThis as any).ZivovuvOzuv;
});

describe('time limit of a request that gets no answer', () => {
  const text = (n: number) => 'a'.repeat(n);
  // The limits fit 3000 ms plus 180 ms per character divided by the rate, rounded and capped at
  // 45000. Ten characters at 0.95 give 3000 + 1894.7, so 4895, and at 1.5 they give 3000 + 1200 =
  // 4200. With 221 characters the sum is 44874, while 222 would pass the cap.
  it.each([
    // characters, store (none = not loaded), rate option, limit in ms
    { n: 10, store: null, rate: undefined, limit: 4895 },
    { n: 100, store: null, rate: undefined, limit: 21947 },
    { n: 221, store: null, rate: undefined, limit: 44874 },
    { n: 222, store: null, rate: undefined, limit: 45000 },
    { n: 2000, store: null, rate: undefined, limit: 45000 },
    // the rate option changes the speech, never the limit
    { n: 10, store: null, rate: 0.6, limit: 4895 },
    // the settings' rate does; 0 and garbage fall back to 0.95
    { n: 10, store: 1.5, rate: undefined, limit: 4200 },
    { n: 10, store: 0, rate: undefined, limit: 4895 },
    { n: 10, store: 'rápido', rate: undefined, limit: 4895 },
  ])('$n characters, store rate $store, option $rate: $limit ms', async ({ n, store, rate, limit }) => {
    if (store !== null) setStore({ voice: true }, store);
    const r = track(audio.say(text(n), rate === undefined ? undefined : { rate }));
    // Stopping one millisecond short and then adding it pins the limit exactly, instead of only
    // showing that the request ends at some point.
    await vi.advanceTimersByTimeAsync(limit - 1);
    expect(r.done).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(r).toEqual({ done: true, value: false });
    expect(vi.getTimerCount()).toBe(0);
  });

  it('a closing event after the time limit changes nothing', async () => {
    const r = track(audio.say('olá'));
    // 45000 ms is the longest limit there is, so the request has certainly timed out whatever its
    // length.
    await vi.advanceTimersByTimeAsync(45000);
    fake.tts('u1', 'end');
    await flush();
    expect(r.value).toBe(false);
  });
});

describe('requests and their closing events', () => {
  it('sends the text with ids u1, u2, … and the rate of the options or of the settings', async () => {
    setStore({ voice: true }, 1.2);
    audio.say('Oi');
    // A number is turned into text before it is sent, and the option's 0.6 wins over the 1.2 of
    // the settings for this request only. Queued and direct requests draw their ids from the same
    // counter.
    audio.say(42, { rate: 0.6 });
    audio.say('Depois', { queue: true });
    expect(fake.callsOf('speak')).toEqual([['Oi', 1.2, 'u1'], ['42', 0.6, 'u2']]);
    expect(fake.callsOf('speakQueued')).toEqual([['Depois', 1.2, 'u3']]);
  });

  // The number 0 counts as having no text, unlike 42 above, which is spoken.
  it.each([
    { label: 'empty text', text: '' },
    { label: 'the number 0', text: 0 },
    { label: 'no text', text: null },
  ])('$label settles with false at once and sends nothing', async ({ text }) => {
    const r = track(audio.say(text as string));
    await flush();
    expect(r).toEqual({ done: true, value: false });
    expect(fake.calls.filter((c) => c.name.startsWith('speak'))).toEqual([]);
  });

  it('with voice off every request settles with false and the bridge is not called', async () => {
    setStore({ voice: false, sounds: true });
    const rs = [track(audio.say('Olá')), track(audio.say('Tchau', { queue: true }))];
    await flush();
    expect(rs.map((r) => r.value)).toEqual([false, false]);
    // Looks at every recorded call and not just speech, so with voice off even a stop would fail
    // the test.
    expect(fake.calls).toEqual([]);
  });

  it.each([
    { event: 'end', value: true },
    { event: 'error', value: false },
    { event: 'stop', value: false },
  ])('$event settles with $value, once', async ({ event, value }) => {
    const onStart = vi.fn();
    const r = track(audio.say('Vamos contar', { onStart }));
    fake.tts('u1', 'start');
    expect(onStart).toHaveBeenCalledTimes(1);
    fake.tts('u1', event);
    // Sends the opposite kind of closing event, to show that the first one decides the result. The
    // late start after it must not run onStart again.
    fake.tts('u1', event === 'end' ? 'error' : 'end');
    fake.tts('u1', 'start');
    await flush();
    expect(r).toEqual({ done: true, value });
    expect(onStart).toHaveBeenCalledTimes(1);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('events for one id do not settle another', async () => {
    const a = track(audio.say('primeiro'));
    const b = track(audio.say('segundo', { queue: true }));
    fake.tts('u2', 'end');
    // No request has the id u9, so this event must be ignored without disturbing the first
    // request, which is still waiting.
    fake.tts('u9', 'end');
    await flush();
    expect([a.done, b.value]).toEqual([false, true]);
  });

  it('a refused request settles with false at once and leaves no timer', async () => {
    // A bridge answer of false means no event will follow, so waiting for the time limit would
    // only delay the caller.
    fake.override('speak', () => false);
    const r = track(audio.say('Olá'));
    await flush();
    expect(r).toEqual({ done: true, value: false });
    expect(vi.getTimerCount()).toBe(0);
  });

  it('a bridge that throws counts as a refusal', async () => {
    fake.override('speakQueued', () => { throw new Error('sem voz'); });
    const r = track(audio.say('Olá', { queue: true }));
    await flush();
    expect(r.value).toBe(false);
  });
});

describe('stop', () => {
  it('settles three waiting requests with false and calls stopSpeech once', async () => {
    const rs = [track(audio.say('um')), track(audio.say('dois', { queue: true })), track(audio.say('três', { queue: true }))];
    // Settles the waiting requests itself, without relying on the bridge to report back; in manual
    // mode no stop events arrive on their own.
    audio.stop();
    expect(fake.callsOf('stopSpeech')).toHaveLength(1);
    // closing events sent after the stop find nothing waiting
    fake.tts('u1', 'end');
    fake.tts('u3', 'end');
    await flush();
    expect(rs.map((r) => r.value)).toEqual([false, false, false]);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('with nothing waiting only stops the speech', () => {
    audio.stop();
    // The inner empty list is the single call, made without arguments.
    expect(fake.callsOf('stopSpeech')).toEqual([[]]);
  });
});

describe('word events', () => {
  it('reach the one word callback, also after their request timed out', async () => {
    const first = vi.fn();
    const second = vi.fn();
    audio.onWord(first);
    audio.onWord(second); // replaces the first
    audio.say('O leão e o ratinho');
    fake.tts('u1', 'word', { start: 0, end: 1 });
    // Passes the longest limit, so the request is settled by now. Word events are not tied to
    // waiting requests and still get through.
    await vi.advanceTimersByTimeAsync(45000);
    fake.tts('u1', 'word', { start: 2, end: 6 });
    expect(first).not.toHaveBeenCalled();
    expect(second.mock.calls).toEqual([['u1', 0, 1], ['u1', 2, 6]]);
    // Null removes the callback, so the count stays at two after the next word.
    audio.onWord(null);
    fake.tts('u1', 'word', { start: 9, end: 10 });
    expect(second).toHaveBeenCalledTimes(2);
  });

  it('do not settle the request', async () => {
    const r = track(audio.say('Era uma vez'));
    // Only end, error and stop close a request; a word event just reports the position in the
    // text.
    fake.tts('u1', 'word', { start: 0, end: 3 });
    await flush();
    expect(r.done).toBe(false);
  });
});
