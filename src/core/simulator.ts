// Browser stand-in for the native side, used when no ZivovuvOzuv exists (a desktop browser).
// Records and drawings live in the browser session; the PIN is kept only as a salted hash.
import { LORQUI } from '../lorqui';
import type { AppEntry, BridgeApi, DeviceInfo, VideoEntry } from '../lorqui';

/**
 * The simulator reports back only through this callback, with the events 'adult', 'tts', 'videos',
 * 'videoClosed', 'apps' and 'dataCleared'.
 */
export type Emit = (event: string, data?: unknown) => void;
export type Simulator = BridgeApi & { __testAdult(): void };

/**
 * The whole record is one JSON object under this single session storage key, so each write
 * replaces all of it.
 */
const RECORD_KEY = 'lorqui-mock';
/** Where a test puts the PIN that `__testAdult` creates (session storage, six digits). */
export const TEST_PIN_KEY = 'lorqui-test-pin';
const PIN_RE = /^\d{6}$/;
/**
 * This and the drawings field sit in the same JSON object as the setData keys, which is why
 * `reserved` keeps callers off both names.
 */
const PIN_FIELD = '__pin';
const DRAWINGS_FIELD = '__drawings';
const HASH_TAG = 'pbkdf2-sha256';
const ITERATIONS = 100_000;
const NO_CRYPTO = 'O simulador precisa de uma página segura (localhost ou https) para guardar o PIN.';

interface Drawing { id: string; date: number; url: string }
interface Utterance {
  lang: string; rate: number; voice: unknown;
  onstart: (() => void) | null; onend: (() => void) | null;
  onerror: ((e: { error?: string }) => void) | null;
  onboundary: ((e: { name?: string; charIndex: number; charLength?: number }) => void) | null;
}
interface Speech {
  speak(u: Utterance): void; cancel(): void;
  getVoices(): Array<{ lang: string }>;
}

// ---------------------------------------------------------------------------------------------
// Platform helpers, each coping with the feature being absent.

function session(): Storage | null {
  // Merely reading the property can throw when the browser blocks storage, so the access itself is
  // inside the try.
  try { return globalThis.sessionStorage || null; } catch { return null; }
}

function speech(): { synth: Speech; Utter: new (text: string) => Utterance } | null {
  const g = globalThis as unknown as { speechSynthesis?: Speech; SpeechSynthesisUtterance?: new (t: string) => Utterance };
  return g.speechSynthesis && g.SpeechSynthesisUtterance ? { synth: g.speechSynthesis, Utter: g.SpeechSynthesisUtterance } : null;
}

/**
 * Browsers expose `crypto.subtle` only in secure contexts; null here makes the PIN prompts answer
 * with NO_CRYPTO instead of hashing.
 */
function subtle(): SubtleCrypto | null {
  const c = (globalThis as { crypto?: Crypto }).crypto;
  return c && c.subtle && typeof c.getRandomValues === 'function' ? c.subtle : null;
}

function askText(text: string): string | null {
  try { return typeof globalThis.prompt === 'function' ? globalThis.prompt(text) : null; } catch { return null; }
}
function tell(text: string): void {
  try { if (typeof globalThis.alert === 'function') globalThis.alert(text); } catch { /* no dialogs here */ }
}
/**
 * Only an explicit yes counts: a missing dialog or a throwing one reads as no, so nothing is
 * erased by default.
 */
function askYes(text: string): boolean {
  try { return typeof globalThis.confirm === 'function' && globalThis.confirm(text) === true; } catch { return false; }
}

// Toasts need the interface kit, which loads after the bridge.
function toast(text: string): void {
  const ui = LORQUI.ui as { toast?: (t: string) => void } | undefined;
  if (ui && typeof ui.toast === 'function') ui.toast(text);
}

// ---------------------------------------------------------------------------------------------
// PIN hashing (PBKDF2-SHA-256 with a random salt), stored as "tag$iterations$salt$hash" in hex.

function hex(bytes: Uint8Array): string {
  let s = '';
  // Padding keeps two digits per byte, which `unhex` relies on: 10 becomes "0a", not "a".
  for (const b of bytes) s += b.toString(16).padStart(2, '0');
  return s;
}
function unhex(s: string): Uint8Array<ArrayBuffer> | null {
  // Empty text, an odd number of digits and capital letters are all refused; "0aff" gives the
  // bytes 10 and 255.
  if (!/^(?:[0-9a-f]{2})+$/.test(s)) return null;
  const out = new Uint8Array(new ArrayBuffer(s.length / 2));
  for (let i = 0; i < out.length; i++) out[i] = parseInt(s.slice(2 * i, 2 * i + 2), 16);
  return out;
}

interface PinHash { iterations: number; salt: Uint8Array<ArrayBuffer>; hash: string }
/**
 * Accepts exactly four parts split at "$", with a whole iteration count of at least 1 and a hash
 * of 64 hex digits (32 bytes). Anything else gives null, both when the record is loaded and when a
 * PIN is compared.
 */
function parsePin(text: unknown): PinHash | null {
  if (typeof text !== 'string') return null;
  const [tag, it, salt, hash, ...rest] = text.split('$');
  const iterations = Number(it);
  const s = unhex(salt || '');
  if (tag !== HASH_TAG || rest.length || !Number.isInteger(iterations) || iterations < 1 || !s
    || !/^[0-9a-f]{64}$/.test(hash || '')) return null;
  return { iterations, salt: s, hash };
}

/**
 * Rejects without Web Crypto, and the callers' rejection handlers deal with that. The 256 bits
 * asked for come back as 64 hex digits, the length `parsePin` demands.
 */
async function derive(pin: string, salt: Uint8Array<ArrayBuffer>, iterations: number): Promise<string> {
  const sc = subtle();
  if (!sc) throw new Error('no Web Crypto');
  const key = await sc.importKey('raw', new TextEncoder().encode(pin), 'PBKDF2', false, ['deriveBits']);
  const bits = await sc.deriveBits({ name: 'PBKDF2', hash: 'SHA-256', salt, iterations }, key, 256);
  return hex(new Uint8Array(bits));
}

/**
 * A new salt is drawn for each call, so the same six digits give a different stored text every
 * time; compare through `pinMatches`, never text with text.
 */
async function makePin(pin: string): Promise<string> {
  const salt = new Uint8Array(new ArrayBuffer(16));
  globalThis.crypto.getRandomValues(salt);
  return `${HASH_TAG}$${ITERATIONS}$${hex(salt)}$${await derive(pin, salt, ITERATIONS)}`;
}

async function pinMatches(pin: string, stored: string): Promise<boolean> {
  const p = parsePin(stored);
  if (!p) return false;
  // Salt and iteration count come from the stored text, not from ITERATIONS, so a hash made with
  // another count can still be checked.
  const h = await derive(pin, p.salt, p.iterations);
  // Differences pile up in `diff` through the whole loop instead of ending it at the first one;
  // unequal lengths already make it non-zero.
  let diff = h.length ^ p.hash.length;
  for (let i = 0; i < h.length && i < p.hash.length; i++) diff |= h.charCodeAt(i) ^ p.hash.charCodeAt(i);
  return diff === 0;
}

// ---------------------------------------------------------------------------------------------

export function createSimulator(emit: Emit): Simulator {
  // The session record: the texts of setData, the PIN hash and the drawings.
  const data = new Map<string, string>();
  // Holds the "tag$iterations$salt$hash" text, not the digits; undefined means no PIN has been
  // created.
  let pin: string | undefined;
  let drawings: Drawing[] = [];

  // Read once; anything unreadable starts an empty record.
  (() => {
    let raw: unknown = null;
    try { raw = JSON.parse(session()?.getItem(RECORD_KEY) || 'null'); } catch { raw = null; }
    if (!raw || typeof raw !== 'object' || Array.isArray(raw)) return;
    for (const [k, v] of Object.entries(raw as Record<string, unknown>)) {
      // A stored PIN text that does not parse counts as no PIN, so `pinMatches` is not left with a
      // text it could never match.
      if (k === PIN_FIELD) pin = parsePin(v) ? (v as string) : undefined;
      else if (k === DRAWINGS_FIELD) {
        if (Array.isArray(v)) {
          // Entries are checked one by one, so a damaged drawing is dropped without losing the
          // others.
          drawings = v.filter((d): d is Drawing => !!d && typeof d === 'object'
            && typeof d.id === 'string' && typeof d.date === 'number' && typeof d.url === 'string');
        }
      } else if (typeof v === 'string') data.set(k, v);
    }
  })();

  // The two own fields are set after the setData texts are copied in, so they win over any such
  // key. The length of this text also serves as `storageBytes`.
  const serialise = (): string => {
    const rec: Record<string, unknown> = Object.fromEntries(data);
    if (pin) rec[PIN_FIELD] = pin;
    rec[DRAWINGS_FIELD] = drawings;
    return JSON.stringify(rec);
  };
  const write = (): void => {
    // A full or blocked storage keeps the values in memory only.
    try { session()?.setItem(RECORD_KEY, serialise()); } catch { /* ignored */ }
  };

  // Memory only: a fresh session, videos and apps with every page load.
  let adult = false;
  let pinBusy = false; // a PIN is being hashed; a second prompt would race it
  const videos: VideoEntry[] = [
    { id: 'mock://v1', name: 'Passeio no parque', cat: 'familia', ok: true },
    { id: 'mock://v2', name: 'Música do alfabeto', cat: 'educativo', ok: false },
  ];
  const apps: AppEntry[] = [
    { id: 'com.exemplo.livros/com.exemplo.livros.MainActivity', kind: 'app', name: 'Livros (simulado)',
      package: 'com.exemplo.livros', enabled: true, icon: '' },
    { id: 'com.exemplo.jogo/com.exemplo.jogo.MainActivity', kind: 'game', name: 'Jogo (simulado)',
      package: 'com.exemplo.jogo', enabled: false, icon: '' },
  ];
  // Utterances are held until they finish: some browsers drop the events of a collected one.
  const speaking = new Set<Utterance>();

  // Built anew on each call, so `adult`, `hasPin` and the size show the state at that moment; an
  // event must therefore be emitted after the change it reports.
  const infoRecord = (): DeviceInfo => ({
    version: 'navegador', sdk: 0, kiosk: 'unavailable', deviceOwner: false, homeDefault: false,
    tts: speech() ? 'ready' : 'unavailable', hasPin: !!pin, hasRecovery: true, adult,
    storageBytes: serialise().length, childLocked: false,
  });

  // `adult` is set before the emit because the event carries the info record. The write also
  // stores a PIN that `__testAdult` has just put in memory.
  const openSession = (): void => {
    adult = true;
    write();
    emit('adult', infoRecord());
  };

  // Own keys of the record are not records: writing them would replace the PIN or drawings.
  const reserved = (key: string) => key === PIN_FIELD || key === DRAWINGS_FIELD;

  // Ids carry the time; two in the same millisecond get the next free one.
  const freshId = (prefix: string, taken: (id: string) => boolean): string => {
    // If "d1000" is taken, "d1001" is tried next, and so on until an id is free.
    let t = Date.now();
    while (taken(`${prefix}${t}`)) t++;
    return `${prefix}${t}`;
  };

  // True means only that the utterance was handed to the browser; its start, words and end arrive
  // later as 'tts' events with the same id. False means no speech support or a throw on the way.
  const say = (text: string, rate: number, id: string, queue: boolean): boolean => {
    const sp = speech();
    if (!sp) return false;
    try {
      // Cancelling empties the browser's whole queue, not just the current utterance; those cut
      // off report 'stop' through their own `onerror`.
      if (!queue) sp.synth.cancel();
      const u = new sp.Utter(String(text));
      u.lang = 'pt-BR';
      // A rate that is zero, negative or not finite becomes 1, while others are held within 0.1 to
      // 10, so 20 gives 10.
      u.rate = Number.isFinite(rate) && rate > 0 ? Math.min(10, Math.max(0.1, rate)) : 1;
      // Matches both "pt-BR" and "pt_BR". The voice list can still be empty early on, and then
      // `lang` alone guides the browser's choice.
      const voice = sp.synth.getVoices().find((v) => /pt[-_]br/i.test(v.lang));
      if (voice) u.voice = voice;
      const done = (event: string) => { speaking.delete(u); emit('tts', { id, event }); };
      u.onstart = () => emit('tts', { id, event: 'start' });
      u.onend = () => done('end');
      // Being cut off is not a failure of the voice: it is reported as a stop.
      u.onerror = (e) => done(e && (e.error === 'interrupted' || e.error === 'canceled') ? 'stop' : 'error');
      // Sentence boundaries are skipped. The end is exclusive: index 6 with length 4 reports 6 to
      // 10, and a browser that gives no length reports a single character.
      u.onboundary = (e) => {
        if (e.name && e.name !== 'word') return;
        emit('tts', { id, event: 'word', start: e.charIndex, end: e.charIndex + (e.charLength || 1) });
      };
      speaking.add(u);
      sp.synth.speak(u);
      return true;
    } catch {
      return false;
    }
  };

  const sim: Simulator = {
    info: () => JSON.stringify(infoRecord()),
    // A missing key and a reserved one both read as null, while a stored empty text comes back as
    // itself.
    getData: (key) => (!reserved(key) && data.has(key) ? data.get(key)! : null),
    setData: (key, text) => {
      // Keys starting with "adm." need an open adult session, which covers the store's profiles
      // and settings; the reserved names are refused even then.
      if ((String(key).startsWith('adm.') && !adult) || reserved(key)) return false;
      data.set(String(key), String(text));
      write();
      return true;
    },
    speak: (text, rate, id) => say(text, rate, id, false),
    speakQueued: (text, rate, id) => say(text, rate, id, true),
    stopSpeech: () => { try { speech()?.synth.cancel(); } catch { /* nothing speaking */ } },

    saveDrawing: (url) => {
      const id = freshId('d', (x) => drawings.some((d) => d.id === x));
      // Newest first, which is also the order `listDrawings` gives.
      drawings.unshift({ id, date: Date.now(), url: String(url) });
      write();
      return id;
    },
    // The pictures themselves are left out of the list; `bytes` is the length of the URL text, and
    // `loadDrawing` fetches one by id.
    listDrawings: () => JSON.stringify(drawings.map((d) => ({ id: d.id, date: d.date, bytes: d.url.length }))),
    loadDrawing: (id) => drawings.find((d) => d.id === id)?.url || '',
    // With an open session the answer is true even when no drawing has that id.
    deleteDrawing: (id) => {
      if (!adult) return false;
      drawings = drawings.filter((d) => d.id !== id);
      write();
      return true;
    },
    exportDrawing: () => toast('No aparelho, abre o seletor para salvar o arquivo.'),
    exportData: () => toast('No aparelho, abre o seletor para salvar o JSON.'),
    // Clears every setData text, "adm." ones included, and the drawings; the PIN, the session, the
    // videos and the apps stay. The event comes after the write, so a listener that reads again
    // finds the empty record.
    clearData: () => {
      if (!adult) return;
      if (!askYes('Apagar dados das crianças?')) return;
      data.clear();
      drawings = [];
      write();
      emit('dataCleared');
    },

    videos: () => JSON.stringify(videos),
    importVideo: () => {
      if (!adult) return;
      const id = freshId('mock://v', (x) => videos.some((v) => v.id === x));
      videos.push({ id, name: 'Vídeo novo', cat: 'geral', ok: true });
      emit('videos');
    },
    playVideo: (id) => {
      toast('Simulação: tocaria o vídeo em tela cheia.');
      // The close is reported 600 ms later with a fixed 42 seconds watched, whatever the id.
      setTimeout(() => emit('videoClosed', { id, seconds: 42 }), 600);
    },
    setVideoCategory: (id, cat) => {
      if (!adult) return;
      const v = videos.find((x) => x.id === id);
      if (v) v.cat = String(cat);
      emit('videos');
    },
    removeVideo: (id) => {
      if (!adult) return;
      const i = videos.findIndex((x) => x.id === id);
      if (i >= 0) videos.splice(i, 1);
      emit('videos');
    },

    approvedApps: () => JSON.stringify(apps.filter((a) => a.enabled)),
    // Without an adult session the full list reads as empty, while `approvedApps` gives the
    // enabled entries to anyone.
    allApps: () => (adult ? JSON.stringify(apps) : '[]'),
    approve: (id, section) => {
      if (!adult) return;
      const a = apps.find((x) => x.id === id);
      if (a) {
        // Any section but 'off' enables the entry.
        a.enabled = section !== 'off';
        if (a.kind !== 'youtube') a.kind = section === 'game' ? 'game' : 'app';
      }
      emit('apps');
    },
    launch: () => toast('Simulação: abriria o app liberado.'),
    kiosk: () => toast('Modo infantil só existe no aparelho provisionado.'),
    releaseOwner: () => {},
    activateHome: () => toast('No aparelho, abre a escolha da tela inicial.'),
    openTtsSettings: () => {},

    // Hashing is asynchronous, so `adult` follows as a later task once the PIN is checked.
    unlock: () => {
      if (pinBusy) return;
      const answer = askText(pin ? 'PIN dos responsáveis (simulador)' : 'Crie um PIN de 6 números (simulador)');
      // A cancelled prompt or an answer that is not six digits ends quietly, before `pinBusy` is
      // set.
      if (!answer || !PIN_RE.test(answer)) return;
      if (!subtle()) { tell(NO_CRYPTO); return; }
      pinBusy = true;
      const stored = pin;
      // Creating a PIN resolves to true just as a matching one does, so the first PIN entered
      // opens the session straight away.
      const check = stored
        ? pinMatches(answer, stored)
        : makePin(answer).then((h) => { pin = h; write(); return true; });
      // The second handler catches only a failed hashing, and `finally` frees `pinBusy` on every
      // path; left set, it would block later prompts.
      check.then((ok) => {
        if (ok) openSession(); else tell('PIN incorreto');
      }, () => tell(NO_CRYPTO)).finally(() => { pinBusy = false; });
    },
    changePin: () => {
      if (!adult || pinBusy) return;
      const answer = askText('Novo PIN');
      if (!answer || !PIN_RE.test(answer)) return;
      if (!subtle()) { tell(NO_CRYPTO); return; }
      pinBusy = true;
      // The old PIN stays in force until the new hash is ready, and is kept if the hashing fails.
      makePin(answer).then((h) => { pin = h; write(); }, () => tell(NO_CRYPTO))
        .finally(() => { pinBusy = false; });
    },
    lock: () => { adult = false; },
    isAdult: () => adult,
    setChildLock: () => {},

    // Test shortcut: the session opens at once; `adult` follows once the test PIN is stored.
    __testAdult: () => {
      // Set before any hashing, so "adm." writes are accepted as soon as this call returns.
      adult = true;
      let testPin: string | null = null;
      try { testPin = session()?.getItem(TEST_PIN_KEY) ?? null; } catch { testPin = null; }
      // With a PIN already present, no valid test PIN or no Web Crypto there is nothing to hash,
      // and the event goes out at once.
      if (pin || !testPin || !PIN_RE.test(testPin) || !subtle()) { openSession(); return; }
      pinBusy = true;
      // A PIN that appeared in the meantime is kept, and a failed hashing is ignored because the
      // session is open either way.
      makePin(testPin).then((h) => { if (!pin) pin = h; }, () => {}).finally(() => {
        pinBusy = false;
        // If `lock` ran during the hashing, the new PIN is only stored; reopening here would undo
        // the lock.
        if (adult) openSession(); else write();
      });
    },
  };
  return sim;
}
