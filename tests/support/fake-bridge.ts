/**
 * Recording fake of the native bridge `ZivovuvOzuv`, answering like the Android side.
 *
 * Unit tests (Vitest):
 *   vi.resetModules();
 *   const fake = installFakeBridge({ records: { 'adm.profiles': [...] } });
 *   const { store } = await import('../../src/core/store');
 *
 * Browser tests (Playwright): see tests/support/fake-bridge-page.ts
 *   await addFakeBridge(page, { tts: 'auto' }); await page.goto('/');
 *   const calls = await bridgeCalls(page, 'speak');
 *
 * installFakeBridge(options) puts the bridge on globalThis.ZivovuvOzuv and its control on
 * globalThis.__fakeBridge, and returns the control. It is one self-contained function (it uses
 * nothing from outside its body) so that Playwright can serialise it into the page; options
 * must therefore be plain JSON.
 *
 * Options (all optional):
 *   records    key -> value, stored as JSON texts (JSON.stringify of each value)
 *   texts      key -> raw stored text (for garbage such as "{broken" or "null")
 *   adult      the parents' session is open at start (default false)
 *   info       fields merged over the default device info (hasPin true, kiosk 'inactive', tts 'ready')
 *   videos     list of video entries (default: none)
 *   apps       list of app entries (default: none)
 *   tts        'manual' (default): speak/speakQueued record the request, answer true, send nothing;
 *              'auto': each request is answered with start (words) end as later tasks; a speak
 *              that cuts off pending requests answers them with stop;
 *              'refuse': speak/speakQueued answer false and send nothing
 *   ttsWords   with 'auto', also send a `word` event per word (default false)
 *   ttsSpoken  with 'auto', speech takes its spoken length: 14.8 characters a second at rate 1,
 *              scaled by the rate; `word` events at each word's moment, then `end`; a queued
 *              request starts when the ones before it end (default false)
 *   unlock     'accept' (default): `unlock` opens the session and sends `adult`; 'ignore': nothing
 *   syncEvents send follow-up events before the operation returns, as the browser simulator
 *              does (default false: as later tasks, as the device does)
 *   throwing   names of operations that throw on every call (the call is still recorded)
 *   missing    names of operations the bridge object does not have at all
 *   failReads  key -> how its first `getData` fails, while the stored text stays untouched:
 *              'throw' (the call throws), 'empty' (answers ""), 'cut' (answers the first half of
 *              the stored text); or { kind, times } to fail the first `times` reads of the key
 *              (a large number: every read). Later reads answer the stored text.
 *
 * Android rules it keeps: outside the parents' session `setData` refuses keys that begin `adm.`,
 * `deleteDrawing` refuses, `allApps` gives "[]", and clearData, importVideo, setVideoCategory,
 * removeVideo, approve and changePin do nothing and send no event. Reads and saveDrawing
 * always work.
 *
 * Control (the return value, also window.__fakeBridge):
 *   api                 the bridge object itself
 *   calls               every call so far as { name, args }, in order
 *   callsOf(name)       the argument lists of the calls of one operation
 *   clearCalls()        forget the recorded calls
 *   data                key -> stored text (the live store)
 *   json(key)           the stored value parsed; undefined when absent or not JSON
 *   speeches            every accepted speak/speakQueued as { text, rate, id, queued }
 *   ttsFates            id -> 'end' or 'stop': how each request of the 'auto' mode was answered
 *   ttsBusyMs()         with ttsSpoken: ms until the last request now playing or queued ends (0: idle)
 *   openSession(sendAdult = true)   open the parents' session (and send `adult` with the info)
 *   closeSession()      end the session (like `lock`)
 *   isAdult()           the session flag
 *   emit(name, payload) deliver an event now through LORQUI.native.emit
 *   tts(id, event, extra)  send one `tts` event now (for the 'manual' mode)
 *   override(name, fn)  replace one operation; calls are still recorded
 *   state               { adult, kiosk, childLocked, videos, apps, drawings } (live)
 *   failRead(key, kind, times = 1)  make the next `times` reads of a key fail as `failReads` does
 */
import type { BridgeApi } from '../../src/lorqui';

export interface FakeBridgeOptions {
  records?: Record<string, unknown>;
  texts?: Record<string, string>;
  adult?: boolean;
  info?: Record<string, unknown>;
  videos?: Array<Record<string, unknown>>;
  apps?: Array<Record<string, unknown>>;
  tts?: 'manual' | 'auto' | 'refuse';
  ttsWords?: boolean;
  ttsSpoken?: boolean;
  unlock?: 'accept' | 'ignore';
  syncEvents?: boolean;
  throwing?: readonly string[];
  missing?: readonly string[];
  failReads?: Record<string, FakeReadFailure | { kind: FakeReadFailure; times: number }>;
}

export type FakeReadFailure = 'throw' | 'empty' | 'cut';

export interface FakeCall { name: string; args: unknown[] }
export interface FakeSpeech { text: string; rate: number; id: string; queued: boolean }

export interface FakeBridge {
  api: BridgeApi;
  calls: FakeCall[];
  callsOf(name: string): unknown[][];
  clearCalls(): void;
  data: Record<string, string>;
  json(key: string): unknown;
  speeches: FakeSpeech[];
  ttsFates: Record<string, 'end' | 'stop'>;
  ttsBusyMs(): number;
  openSession(sendAdult?: boolean): void;
  closeSession(): void;
  isAdult(): boolean;
  emit(name: string, payload?: unknown): void;
  tts(id: string, event: string, extra?: Record<string, unknown>): void;
  override(name: keyof BridgeApi | string, fn: (...args: any[]) => unknown): void;
  failRead(key: string, kind: FakeReadFailure, times?: number): void;
  state: {
    adult: boolean; kiosk: string; childLocked: boolean;
    videos: Array<Record<string, any>>; apps: Array<Record<string, any>>;
    drawings: Array<{ id: string; date: number; url: string }>;
  };
}

export function installFakeBridge(options?: FakeBridgeOptions): FakeBridge {
  const opts: FakeBridgeOptions = options || {};
  const g = globalThis as any;
  const data: Record<string, string> = {};
  const recs = opts.records || {};
  for (const k of Object.keys(recs)) data[k] = JSON.stringify(recs[k]);
  const texts = opts.texts || {};
  for (const k of Object.keys(texts)) data[k] = texts[k];

  const infoOver = opts.info || {};
  const state: FakeBridge['state'] = {
    adult: !!opts.adult,
    kiosk: typeof infoOver.kiosk === 'string' ? (infoOver.kiosk as string) : 'inactive',
    childLocked: false,
    videos: JSON.parse(JSON.stringify(opts.videos || [])),
    apps: JSON.parse(JSON.stringify(opts.apps || [])),
    drawings: [],
  };
  const calls: FakeCall[] = [];
  const speeches: FakeSpeech[] = [];
  const ttsMode = opts.tts || 'manual';
  let seq = 0;
  // Requests of the 'auto' mode not yet answered: id -> pending timers.
  const pending = new Map<string, Array<ReturnType<typeof setTimeout>>>();
  const ttsFates: Record<string, 'end' | 'stop'> = {};
  // With ttsSpoken: when the last pending request will have ended (the page's own clock).
  let busyUntil = 0;

  const emit = (name: string, payload?: unknown) => {
    const native = g.LORQUI && g.LORQUI.native;
    if (!native || typeof native.emit !== 'function') throw new Error('fake bridge: LORQUI.native is not loaded');
    native.emit(name, payload);
  };
  // Follow-up events: later tasks on the device, or at once like the browser simulator.
  const later = (name: string, payload?: unknown) => {
    if (opts.syncEvents) emit(name, payload);
    else setTimeout(() => emit(name, payload), 0);
  };
  const infoRecord = () => {
    let bytes = 0;
    for (const k of Object.keys(data)) bytes += k.length + data[k].length;
    return Object.assign({
      version: 'teste', sdk: 34, kiosk: state.kiosk, deviceOwner: state.kiosk !== 'unavailable',
      homeDefault: false, tts: 'ready', hasPin: true, hasRecovery: true, adult: state.adult,
      storageBytes: bytes, childLocked: state.childLocked,
    }, infoOver, { kiosk: state.kiosk, adult: state.adult, childLocked: state.childLocked });
  };
  const stopPending = () => {
    busyUntil = 0;
    pending.forEach((timers, id) => {
      timers.forEach((t) => clearTimeout(t));
      ttsFates[id] = 'stop';
      setTimeout(() => emit('tts', { id, event: 'stop' }), 0);
    });
    pending.clear();
  };
  const speakOp = (queued: boolean) => (text: string, rate: number, id: string) => {
    if (ttsMode === 'refuse') return false;
    speeches.push({ text: String(text), rate, id: String(id), queued });
    if (ttsMode !== 'auto') return true;
    if (!queued) stopPending();
    // Each step at its moment: the step's index in ms, or with ttsSpoken its spoken time.
    const perChar = 1000 / (14.8 * (Number(rate) > 0 ? Number(rate) : 1));
    const at0 = opts.ttsSpoken && queued ? Math.max(0, busyUntil - Date.now()) : 0;
    const steps: Array<[Record<string, unknown>, number]> = [[{ id, event: 'start' }, at0]];
    if (opts.ttsWords || opts.ttsSpoken) {
      const re = /\S+/g;
      let m: RegExpExecArray | null;
      while ((m = re.exec(String(text)))) {
        steps.push([{ id, event: 'word', start: m.index, end: m.index + m[0].length }, at0 + m.index * perChar]);
      }
    }
    const endAt = opts.ttsSpoken ? at0 + String(text).length * perChar : steps.length;
    steps.push([{ id, event: 'end' }, endAt]);
    if (opts.ttsSpoken) busyUntil = Math.max(busyUntil, Date.now() + endAt);
    const timers: Array<ReturnType<typeof setTimeout>> = [];
    steps.forEach(([p, at], i) => {
      timers.push(setTimeout(() => {
        if (p.event === 'end') { pending.delete(String(id)); ttsFates[String(id)] = 'end'; }
        emit('tts', p);
      }, opts.ttsSpoken ? at : i));
    });
    pending.set(String(id), timers);
    return true;
  };

  // Reads still to fail, per key: how, and how many more times.
  const failing: Record<string, { kind: string; left: number }> = {};
  const failOpts = opts.failReads || {};
  for (const k of Object.keys(failOpts)) {
    const f = failOpts[k];
    failing[k] = typeof f === 'string' ? { kind: f, left: 1 } : { kind: f.kind, left: f.times };
  }

  const ops: Record<string, (...args: any[]) => unknown> = {
    info: () => JSON.stringify(infoRecord()),
    getData: (key: string) => {
      const stored = Object.prototype.hasOwnProperty.call(data, key) ? data[key] : null;
      const f = Object.prototype.hasOwnProperty.call(failing, key) ? failing[key] : null;
      if (f && f.left > 0) {
        f.left--;
        if (f.kind === 'throw') throw new Error('fake bridge: read failed');
        if (f.kind === 'empty') return '';
        return (stored ?? '').slice(0, Math.floor((stored ?? '').length / 2));
      }
      return stored;
    },
    setData: (key: string, text: string) => {
      if (String(key).indexOf('adm.') === 0 && !state.adult) return false;
      data[key] = String(text);
      return true;
    },
    speak: speakOp(false),
    speakQueued: speakOp(true),
    stopSpeech: () => { stopPending(); },
    saveDrawing: (url: string) => {
      const id = 'd' + (++seq);
      state.drawings.unshift({ id, date: Date.now(), url: String(url) });
      return id;
    },
    listDrawings: () => JSON.stringify(state.drawings.map((d) => ({ id: d.id, date: d.date, bytes: d.url.length }))),
    loadDrawing: (id: string) => {
      const d = state.drawings.find((x) => x.id === id);
      return d ? d.url : '';
    },
    deleteDrawing: (id: string) => {
      if (!state.adult) return false;
      const i = state.drawings.findIndex((x) => x.id === id);
      if (i >= 0) state.drawings.splice(i, 1);
      return true;
    },
    exportDrawing: () => {},
    exportData: () => {},
    clearData: () => {
      if (!state.adult) return;
      for (const k of Object.keys(data)) delete data[k];
      state.drawings.length = 0;
      later('dataCleared');
    },
    videos: () => JSON.stringify(state.videos),
    importVideo: () => {
      if (!state.adult) return;
      state.videos.push({ id: 'fake://v' + (++seq), name: 'Vídeo novo', cat: 'geral', ok: true });
      later('videos');
    },
    playVideo: () => {},
    setVideoCategory: (id: string, cat: string) => {
      if (!state.adult) return;
      const v = state.videos.find((x) => x.id === id);
      if (v) v.cat = cat;
      later('videos');
    },
    removeVideo: (id: string) => {
      if (!state.adult) return;
      state.videos = state.videos.filter((x) => x.id !== id);
      later('videos');
    },
    approvedApps: () => JSON.stringify(state.apps.filter((a) => a.enabled)),
    allApps: () => (state.adult ? JSON.stringify(state.apps) : '[]'),
    approve: (id: string, section: string) => {
      if (!state.adult) return;
      const a = state.apps.find((x) => x.id === id);
      if (a) {
        a.enabled = section !== 'off';
        if (a.kind !== 'youtube' && section !== 'off') a.kind = section === 'game' ? 'game' : 'app';
      }
      later('apps');
    },
    launch: () => { later('launched'); },
    kiosk: (on: boolean) => {
      if (state.kiosk === 'unavailable') return;
      state.kiosk = on ? 'active' : 'inactive';
      later('kiosk', { state: state.kiosk });
    },
    releaseOwner: () => { state.kiosk = 'unavailable'; },
    activateHome: () => {},
    openTtsSettings: () => {},
    unlock: () => {
      if (opts.unlock === 'ignore') return;
      state.adult = true;
      later('adult', infoRecord());
    },
    changePin: () => {},
    lock: () => { state.adult = false; },
    isAdult: () => state.adult,
    setChildLock: (locked: boolean) => { state.childLocked = !!locked; },
  };

  const api: Record<string, (...args: any[]) => unknown> = {};
  const wrap = (name: string) => (...args: unknown[]) => {
    calls.push({ name, args: args.slice() });
    return ops[name](...args);
  };
  for (const name of Object.keys(ops)) api[name] = wrap(name);
  // A native side that fails: operations that throw, and operations it lacks.
  for (const name of opts.throwing || []) ops[name] = () => { throw new Error('fake bridge: ' + name + ' failed'); };
  for (const name of opts.missing || []) delete api[name];

  const control: FakeBridge = {
    api: api as unknown as BridgeApi,
    calls,
    callsOf: (name) => calls.filter((c) => c.name === name).map((c) => c.args),
    clearCalls: () => { calls.length = 0; },
    data,
    json: (key) => {
      if (!Object.prototype.hasOwnProperty.call(data, key)) return undefined;
      try { return JSON.parse(data[key]); } catch { return undefined; }
    },
    speeches,
    ttsFates,
    ttsBusyMs: () => (pending.size ? Math.max(0, busyUntil - Date.now()) : 0),
    openSession: (sendAdult) => {
      state.adult = true;
      if (sendAdult !== false) emit('adult', infoRecord());
    },
    closeSession: () => { state.adult = false; },
    isAdult: () => state.adult,
    emit,
    tts: (id, event, extra) => emit('tts', Object.assign({ id, event }, extra || {})),
    override: (name, fn) => {
      ops[name] = fn;
      if (!api[name]) api[name] = wrap(name);
    },
    failRead: (key, kind, times) => { failing[key] = { kind, left: times ?? 1 }; },
    state,
  };
  g.ZivovuvOzuv = api;
  g.__fakeBridge = control;
  return control;
}
