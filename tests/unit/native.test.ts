/*
 * Checks the wrapper around the native bridge, and the fake bridge that other tests lean on. Each
 * test loads the wrapper afresh, after a fake bridge has been installed or left out, since the
 * choice between bridge and simulator is made at load. Events are then emitted through the
 * wrapper, or bridge answers are overridden, to see what listeners and callers receive. The common
 * rule is that broken answers and throwing calls turn into plain fallback values instead of
 * reaching the caller as exceptions. Operations reserved for the parents' session are tried before
 * and after it opens.
 */
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest';
import { installFakeBridge, type FakeBridgeOptions } from '../support/fake-bridge';

const g = globalThis as any;

/**
 * Null means no bridge at all, whereas leaving out the options still installs a fake with its
 * defaults.
 */
async function load(opts?: FakeBridgeOptions | null) {
  // Resetting the modules is not enough, because the wrapper also lives on a global. Both globals
  // go too, so nothing from an earlier test can be picked up again.
  vi.resetModules();
  delete g.LORQUI;
  delete g.ZivovuvOzuv;
  const fake = opts === null ? null : installFakeBridge(opts);
  const { native } = await import('../../src/core/native');
  // With null options fake is really null despite its type, so tests that load without a bridge
  // must not use it.
  return { native, fake: fake! };
}

afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
  delete g.ZivovuvOzuv;
});

describe('choice of the operations record', () => {
  it('takes the bridge object when it exists at load', async () => {
    const { native, fake } = await load({});
    expect(native.real).toBe(true);
    expect(native.api).toBe(fake.api);
    expect(g.LORQUI.native).toBe(native);
  });

  it('builds the simulator when there is no bridge, and keeps it', async () => {
    const { native } = await load(null);
    expect(native.real).toBe(false);
    expect(typeof native.api.getData).toBe('function');
    installFakeBridge({});                     // appearing later changes nothing
    // By now a bridge does exist on the global, so this shows that the simulator was not swapped
    // out.
    expect(native.api).not.toBe(g.ZivovuvOzuv);
  });
});

describe('event delivery', () => {
  let native: Awaited<ReturnType<typeof load>>['native'];
  beforeEach(async () => { ({ native } = await load({})); });

  // Any falsy payload becomes an empty record, so a listener can read fields without checking for
  // null first.
  it.each([
    ['no payload', undefined],
    ['null', null],
    ['false', false],
    ['zero', 0],
    ['empty text', ''],
  ])('%s reaches listeners as an empty record', (_, payload) => {
    const got: unknown[] = [];
    native.on('back', (p) => got.push(p));
    native.emit('back', payload);
    expect(got).toEqual([{}]);
  });

  it('hands a payload record through unchanged, also when called detached as the native side does', () => {
    const got: unknown[] = [];
    native.on('videoClosed', (p) => got.push(p));
    const payload = { id: 'v1', seconds: 42 };
    // Taking emit off its object means it is called without a receiver, so it must not depend on
    // this.
    const { emit } = g.LORQUI.native;
    emit('videoClosed', payload);
    // Compares identity: the listener gets the very same object and not a copy.
    expect(got[0]).toBe(payload);
  });

  it('logs a throwing listener and still runs the next one', () => {
    // Replaces the console method to keep the expected error out of the test output and to count
    // it.
    const err = vi.spyOn(console, 'error').mockImplementation(() => {});
    const order: string[] = [];
    native.on('apps', () => { order.push('a'); throw new Error('boom'); });
    native.on('apps', () => order.push('b'));
    expect(() => native.emit('apps')).not.toThrow();
    expect(order).toEqual(['a', 'b']);
    expect(err).toHaveBeenCalledTimes(1);
  });

  it('a listener that unsubscribes itself mid-delivery lets the others run and gets nothing later', () => {
    const order: string[] = [];
    // The listener can use un because delivery starts only after on has returned. If removal
    // shortened the list being walked, the listener after it would be skipped.
    const un = native.on('kiosk', () => { order.push('self'); un(); });
    native.on('kiosk', () => order.push('other'));
    native.emit('kiosk', { state: 'active' });
    native.emit('kiosk', { state: 'inactive' });
    expect(order).toEqual(['self', 'other', 'other']);
  });

  it('changes made during a delivery take effect from the next event on', () => {
    const order: string[] = [];
    const late = () => order.push('late');
    const removed = () => order.push('removed');
    // Adds one listener and removes another during the delivery. The removed one still runs for
    // this event and the added one waits for the next, so a delivery works on the list as it stood
    // at the start.
    native.on('videos', () => { order.push('first'); native.on('videos', late); native.off('videos', removed); });
    native.on('videos', removed);
    native.emit('videos');
    expect(order).toEqual(['first', 'removed']);
    // Emptying the array in place keeps it the same one the listeners push to.
    order.length = 0;
    // The first listener subscribes late once more during this event, yet late runs a single time,
    // because the second subscription counts only from the following event.
    native.emit('videos');
    expect(order).toEqual(['first', 'late']);
  });

  it('the same function subscribed twice runs twice; one off removes both', () => {
    const fn = vi.fn();
    native.on('launched', fn);
    const un = native.on('launched', fn);
    native.emit('launched');
    expect(fn).toHaveBeenCalledTimes(2);
    // The returned function removes by listener and event, not by subscription, so the earlier
    // subscription of the same function goes as well.
    un();
    native.emit('launched');
    expect(fn).toHaveBeenCalledTimes(2);
  });

  it('drops an event without listeners, or one whose listeners are all gone', () => {
    expect(() => native.emit('nobody', { x: 1 })).not.toThrow();
    const fn = vi.fn();
    native.on('back', fn);
    native.off('back', fn);
    // Removing from an event that never had a listener must be harmless too.
    native.off('never', fn);
    native.emit('back');
    expect(fn).not.toHaveBeenCalled();
  });
});

describe('parsing shorthands', () => {
  // The four kinds keep apart cases a caller may need to treat differently: nothing stored, a
  // failed read, and text that does not parse, which is handed back as it was. The stored text
  // "null" is a successful read whose value is null, not an absent one.
  it.each([
    ['nothing stored', () => null, { kind: 'absent' }],
    ['a throw', () => { throw new Error('io'); }, { kind: 'failed' }],
    ['an empty text', () => '', { kind: 'bad', text: '' }],
    ['a cut text', () => '[{"t":1},{"t', { kind: 'bad', text: '[{"t":1},{"t' }],
    ['"null"', () => 'null', { kind: 'ok', value: null }],
    ['a list', () => '[1,2]', { kind: 'ok', value: [1, 2] }],
  ])('readData tells %s apart', async (_, answer, want) => {
    const { native, fake } = await load({});
    fake.override('getData', answer);
    expect(native.readData('p.k0.history')).toEqual(want);
  });

  // Only a record is accepted. Lists, texts and null parse without error but still give an empty
  // record, so reading a field such as hasPin is possible in every case.
  it.each([
    ['', {}],
    ['{broken', {}],
    ['null', {}],
    ['[1,2]', {}],
    ['"text"', {}],
    ['{"hasPin":true,"kiosk":"active"}', { hasPin: true, kiosk: 'active' }],
  ])('info of %j gives %j', async (text, want) => {
    const { native, fake } = await load({});
    fake.override('info', () => text);
    expect(native.info()).toEqual(want);
    expect(native.info().hasPin === true).toBe(text.includes('hasPin'));
  });

  it('info from a bridge that answers null or throws is an empty record', async () => {
    const { native, fake } = await load({});
    fake.override('info', () => null);
    expect(native.info()).toEqual({});
    fake.override('info', () => { throw new Error('gone'); });
    expect(native.info()).toEqual({});
  });

  // The fallback covers absent, empty and broken text only. A stored "null" parses, so the caller
  // receives null in that case and must be ready for it.
  it.each([
    ['nothing stored', undefined, 'FALLBACK'],
    ['empty text', '', 'FALLBACK'],
    ['broken text', '{"a":', 'FALLBACK'],
    ['"null"', 'null', null],
    ['a number', '5', 5],
    ['a list', '[1]', [1]],
    ['a text', '"oi"', 'oi'],
  ])('getJSON of %s', async (_, text, want) => {
    const { native } = await load(text === undefined ? {} : { texts: { k: text } });
    const fallback = { fb: true };
    const got = native.getJSON('k', fallback);
    // The marker asks for an identity check, which proves that the fallback object itself comes
    // back.
    if (want === 'FALLBACK') expect(got).toBe(fallback);
    else expect(got).toEqual(want);
  });

  it('getJSON from a throwing bridge gives the fallback', async () => {
    const { native, fake } = await load({});
    fake.override('getData', () => { throw new Error('io'); });
    expect(native.getJSON('k', 7)).toBe(7);
  });

  it.each(['videos', 'approvedApps', 'drawings'] as const)('%s falls back to an empty list', async (member) => {
    const { native, fake } = await load({});
    // The wrapper's drawings member reads the bridge operation listDrawings; the other two share
    // their names with the operation.
    const op = member === 'drawings' ? 'listDrawings' : member;
    // The last three texts are valid JSON but not lists, so parsing alone is not enough to accept
    // them.
    for (const text of ['', 'x{', 'null', '{"id":"a"}', '7']) {
      fake.override(op, () => text);
      expect(native[member]()).toEqual([]);
    }
    fake.override(op, () => { throw new Error('io'); });
    expect(native[member]()).toEqual([]);
    // Filtering works per entry: the number, the null, the text and the nested list are dropped,
    // and the one record survives.
    fake.override(op, () => '[1, null, "x", [], {"id":"a"}]');
    expect(native[member]()).toEqual([{ id: 'a' }]);
  });
});

describe('session rules seen through the wrapper', () => {
  const apps = [
    { id: 'a1', kind: 'app', name: 'Livros', package: 'x.livros', enabled: true, icon: '' },
    { id: 'g1', kind: 'game', name: 'Jogo', package: 'x.jogo', enabled: false, icon: '' },
  ];

  it('allApps is empty outside the parents\' session and full inside', async () => {
    const { native, fake } = await load({ apps });
    expect(native.allApps()).toEqual([]);
    // Only the enabled app is listed here, so g1 shows up solely in the full list of the session.
    expect(native.approvedApps().map((a) => a.id)).toEqual(['a1']);
    fake.openSession(false);
    expect(native.allApps().map((a) => a.id)).toEqual(['a1', 'g1']);
  });

  it('setJSON of an adm. key outside the session returns false and stores nothing', async () => {
    const { native, fake } = await load({});
    // The refusal depends on the key: adm. keys need the session, while the key current below is
    // written without it.
    expect(native.setJSON('adm.settings', { voice: false })).toBe(false);
    expect(fake.data['adm.settings']).toBeUndefined();
    expect(native.setJSON('current', 'k1')).toBe(true);
    // Values are stored as JSON text, which is why the stored id carries its own quotes.
    expect(fake.data.current).toBe('"k1"');
    fake.openSession(false);
    expect(native.setJSON('adm.settings', { voice: false })).toBe(true);
    expect(fake.json('adm.settings')).toEqual({ voice: false });
  });

  it('setJSON of undefined stores null, so the key reads as absent', async () => {
    const { native } = await load({});
    expect(native.setJSON('p.k0.y', undefined)).toBe(true);
    // The stored text parses to null, so the result is null and not the fallback "fb".
    expect(native.getJSON('p.k0.y', 'fb')).toBe(null);
  });

  // Builds the nesting with a loop, so that creating the value needs no deep recursion of its own.
  const deep = () => { let v: unknown = 'fundo'; for (let i = 0; i < 10000; i++) v = [v]; return v; };
  // Plain JSON.stringify throws on each of these values, which would lose the whole list. Here
  // only the offending field is left out, and its entry and the neighbours are kept. Each value
  // comes from a function, so it is built inside its own test.
  it.each([
    ['a cycle', () => { const e: any = { t: 1, k: 'video', x: 'Gato' }; e.self = e; return [e, { t: 2 }]; },
      [{ t: 1, k: 'video', x: 'Gato' }, { t: 2 }]],
    ['a BigInt', () => [{ t: 1, x: 10n }, { t: 2, x: 3 }], [{ t: 1 }, { t: 2, x: 3 }]],
    ['a toJSON that throws', () => [{ t: 1, x: { toJSON() { throw new Error('no'); } } }, { t: 2 }], [{ t: 1 }, { t: 2 }]],
    ['a getter that throws', () => [Object.defineProperty({ t: 1 }, 'x', { enumerable: true, get() { throw new Error('no'); } }), { t: 2 }],
      [{ t: 1 }, { t: 2 }]],
  ])('a value holding %s is written without the part that cannot be', async (_, make, stored) => {
    const { native, fake } = await load({});
    expect(native.setJSON('p.k0.history', make())).toBe(true);
    expect(fake.json('p.k0.history')).toEqual(stored);
  });

  it('a list nested 10000 deep beside other entries keeps the other entries', async () => {
    const { native, fake } = await load({});
    expect(native.setJSON('p.k0.history', [{ t: 1, x: deep() }, { t: 2 }])).toBe(true);
    const back = fake.json('p.k0.history') as Array<Record<string, unknown>>;
    expect(back[1]).toEqual({ t: 2 });
    // Only the field beside the deep list is checked; what becomes of x itself is left open.
    expect(back[0].t).toBe(1);
  });

  it('a bridge that throws on a write counts as a refusal', async () => {
    const { native, fake } = await load({});
    fake.override('setData', () => { throw new Error('disk full'); });
    expect(native.setJSON('current', 'k1')).toBe(false);
  });
});

describe('the recording fake bridge', () => {
  it('records every call with its arguments', async () => {
    const { native, fake } = await load({});
    native.api.setChildLock(true);
    native.getJSON('current', null);
    expect(fake.calls).toEqual([
      { name: 'setChildLock', args: [true] },
      { name: 'getData', args: ['current'] },
    ]);
    // The fake also applies the call to its state, in addition to recording it.
    expect(fake.state.childLocked).toBe(true);
  });

  it('answers speech in auto mode as later tasks, and cut-off requests with stop', async () => {
    vi.useFakeTimers();
    const { native, fake } = await load({ tts: 'auto', ttsWords: true });
    const got: string[] = [];
    native.on('tts', (p) => got.push(`${p.id}:${p.event}${p.event === 'word' ? `${p.start}-${p.end}` : ''}`));
    expect(native.api.speak('Oi você', 1, 'r1')).toBe(true);
    // No event may arrive during the speak call itself, just as a caller would see with an answer
    // sent as a later task.
    expect(got).toEqual([]);
    // Speaking again before the timers run cuts off r1, which therefore gets a stop without ever
    // having started. The word range 0-5 covers the five letters of "Tchau", so its end is
    // exclusive.
    native.api.speak('Tchau', 1, 'r2');
    await vi.runAllTimersAsync();
    expect(got).toEqual(['r1:stop', 'r2:start', 'r2:word0-5', 'r2:end']);
    expect(fake.speeches.map((s) => s.id)).toEqual(['r1', 'r2']);
  });

  it('refuse mode gives false and no events', async () => {
    vi.useFakeTimers();
    const { native } = await load({ tts: 'refuse' });
    const fn = vi.fn();
    native.on('tts', fn);
    expect(native.api.speak('Oi', 1, 'r1')).toBe(false);
    // Running all timers shows that no event was merely postponed.
    await vi.runAllTimersAsync();
    expect(fn).not.toHaveBeenCalled();
  });

  it('refuses session-only operations outside the session and sends their events after it opens', async () => {
    vi.useFakeTimers();
    const { native, fake } = await load({ records: { current: 'k0' }, videos: [{ id: 'v', name: 'V', cat: 'geral', ok: true }] });
    const events: string[] = [];
    for (const e of ['videos', 'apps', 'dataCleared', 'adult']) native.on(e, () => events.push(e));
    // None of these calls throws outside the session; they simply have no effect and send no
    // event, even after all timers have run. Deleting a drawing also reports its refusal as false.
    native.api.clearData();
    native.api.importVideo();
    native.api.removeVideo('v');
    native.api.approve('x', 'game');
    expect(native.api.deleteDrawing('d1')).toBe(false);
    await vi.runAllTimersAsync();
    expect(events).toEqual([]);
    expect(fake.data.current).toBe('"k0"');
    // Opens the session, which is confirmed by the adult event.
    native.api.unlock();
    expect(events).toEqual([]);              // the device answers as a later task
    await vi.runAllTimersAsync();
    expect(events).toEqual(['adult']);
    // The same call that was ignored before now empties the stored records and announces it.
    native.api.clearData();
    await vi.runAllTimersAsync();
    expect(events).toEqual(['adult', 'dataCleared']);
    expect(fake.data).toEqual({});
  });
});
