// Everything the app remembers: profiles, settings, the current child, progress, history,
// stickers and the day's usage, with the time state. Each key is read once into a cache and
// every change is written through at once.
import { LORQUI } from '../lorqui';
import type {
  Descriptor, HistoryEntry, Profile, ProgressEntry, Settings, TimeState, TimeWindow, UsageRecord,
} from '../lorqui';
import { native } from './native';

const FAIXAS: Readonly<Record<string, number>> = Object.freeze({ '2-3': 1, '4-6': 2, '7-9': 3, '10-12': 4 });
const MATERIAS = Object.freeze([
  'fala', 'matematica', 'ciencias', 'geografia', 'historia', 'logica',
  'ingles', 'animais', 'pintura', 'musica', 'historias',
] as const);
const DEFAULT_SETTINGS: Readonly<Settings> = Object.freeze({
  voice: true, voiceRate: 0.95, sounds: true, reduceMotion: false, economy: false,
  disabled: Object.freeze({}) as Record<string, boolean>, showVideos: true, showGames: true,
});
const HISTORY_MAX = 400;
const PROFILES_KEY = 'adm.profiles';
const SETTINGS_KEY = 'adm.settings';

type Rec = Record<string, any>;

// key -> value last read or written. The provisional child lives beside it, dropped with it.
const cache = new Map<string, unknown>();
let provisional: Profile[] | null = null;
let lastIdTime = 0;

const has = (o: object, k: string) => Object.prototype.hasOwnProperty.call(o, k);
const isRec = (v: unknown): v is Rec => !!v && typeof v === 'object' && !Array.isArray(v);
const num = (v: unknown): number => (typeof v === 'number' && Number.isFinite(v) ? v : 0);

function today(): string {
  const d = new Date();
  const two = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
}

function invalidate(): void {
  cache.clear();
  provisional = null;
}

/** Cached read: the fallback is cached too when nothing is stored; a stored null gives it. */
function get<T>(key: string, fallback: T): T {
  if (!cache.has(key)) cache.set(key, native.getJSON(key, fallback));
  const v = cache.get(key);
  return (v === null ? fallback : v) as T;
}

/** Write-through: the cache takes the value even when the bridge refuses it. */
function set(key: string, value: unknown): boolean {
  cache.set(key, value);
  return native.setJSON(key, value);
}

/**
 * A read whose value must have one shape: a value of another shape counts as absent, and the
 * fallback takes its place in the cache so that later reads and writes share it.
 */
function typed<T>(key: string, fallback: T, ok: (v: unknown) => boolean): T {
  const v = get(key, fallback);
  if (ok(v)) return v;
  cache.set(key, fallback);
  return fallback;
}

/** A list read whose entries must pass a test; others are left out (in memory only). */
function cleanList<T>(key: string, ok: (v: unknown) => boolean): T[] {
  const list = typed<unknown[]>(key, [], Array.isArray);
  if (list.every(ok)) return list as T[];
  const kept = list.filter(ok);
  cache.set(key, kept);
  return kept as T[];
}

function childKey(name: string, pid?: string): string {
  return `p.${pid ?? current().id}.${name}`;
}

// ---- profiles ---------------------------------------------------------------------------

function newProfile(nome?: string, avatar?: string, faixa?: string): Profile {
  const band = faixa || '4-6';
  const level = has(FAIXAS, band) ? FAIXAS[band] : 2;
  const niveis: Record<string, number> = {};
  const materias: Record<string, boolean> = {};
  for (const m of MATERIAS) { niveis[m] = level; materias[m] = true; }
  // Two profiles made in the same millisecond would share their records.
  const t = Math.max(Date.now(), lastIdTime + 1);
  lastIdTime = t;
  return {
    id: 'k' + t.toString(36), nome: nome || 'Criança', avatar: avatar || '🦊', faixa: band,
    niveis, materias, limiteMin: 0, dormir: null, estudo: null, pausaMin: 0,
  };
}

const usableProfile = (v: unknown): boolean =>
  isRec(v) && ((typeof v.id === 'string' && v.id !== '') || (typeof v.id === 'number' && Number.isFinite(v.id)));

const isWindow = (v: unknown) => isRec(v);

/** Fills the fields that a stored profile lacks or holds in another type, in place. */
function repair(p: Rec): Profile {
  if (typeof p.id !== 'string') p.id = String(p.id);
  if (typeof p.nome !== 'string') p.nome = 'Criança';
  if (typeof p.avatar !== 'string' || !p.avatar) p.avatar = '🦊';
  if (typeof p.faixa !== 'string') p.faixa = '4-6';
  if (!isRec(p.niveis)) p.niveis = {};
  if (!isRec(p.materias)) p.materias = {};
  if (typeof p.limiteMin !== 'number' || !Number.isFinite(p.limiteMin)) p.limiteMin = 0;
  if (typeof p.pausaMin !== 'number' || !Number.isFinite(p.pausaMin)) p.pausaMin = 0;
  if (p.dormir !== null && !isWindow(p.dormir)) p.dormir = null;
  if (p.estudo !== null && !isWindow(p.estudo)) p.estudo = null;
  return p as Profile;
}

// Lists already cleaned and repaired: every child record's key goes through `current`, so the
// check runs once per list read or saved, not on every call.
const checked = new WeakSet<object>();

function profiles(): Profile[] {
  const stored = get<unknown>(PROFILES_KEY, null);
  let list: Rec[] | null = Array.isArray(stored) ? stored : null;
  if (list && !checked.has(list)) {
    if (!list.every(usableProfile)) {
      // Entries that are not profiles are left out; the cleaned list is what a save stores.
      list = list.filter(usableProfile);
      cache.set(PROFILES_KEY, list);
    }
    for (const p of list) repair(p);
    checked.add(list);
  }
  if (list && list.length) return list as Profile[];
  if (!provisional) provisional = [newProfile('Criança', '🦊', '4-6')];
  provisional[0].id = 'k0';
  return provisional;
}

function saveProfiles(list: Profile[]): boolean {
  return set(PROFILES_KEY, list);
}

function current(): Profile {
  const list = profiles();
  const id = get<unknown>('current', null);
  return list.find((p) => p.id === id) || list[0];
}

function setCurrent(id: string): void {
  set('current', id);
}

// ---- settings ---------------------------------------------------------------------------

const SETTING_TYPES: Record<keyof Settings, string> = {
  voice: 'boolean', voiceRate: 'number', sounds: 'boolean', reduceMotion: 'boolean',
  economy: 'boolean', disabled: 'record', showVideos: 'boolean', showGames: 'boolean',
};

function settings(): Settings {
  const stored = typed<Rec>(SETTINGS_KEY, {}, isRec);
  const out: Rec = {};
  for (const k of Object.keys(DEFAULT_SETTINGS) as Array<keyof Settings>) {
    const v = has(stored, k) ? stored[k] : undefined;
    const type = SETTING_TYPES[k];
    if (k === 'disabled') {
      // Callers index and change this record; anything else in its place means none is off.
      out[k] = isRec(v) ? v : {};
    } else if (has(stored, k) && (v === null || typeof v === type)) {
      out[k] = v;
    } else {
      out[k] = DEFAULT_SETTINGS[k];
    }
  }
  return out as Settings;
}

function saveSettings(s: Settings): boolean {
  return set(SETTINGS_KEY, s);
}

function voiceRate(): number {
  const r = settings().voiceRate;
  return r == null || r === 0 ? 0.95 : r;
}

// ---- progress, history, stickers --------------------------------------------------------

function progress(pid?: string): Record<string, ProgressEntry> {
  return typed<Record<string, ProgressEntry>>(childKey('progress', pid), {}, isRec);
}

function actProgress(id: string, pid?: string): ProgressEntry | null {
  const all = progress(pid);
  return has(all, id) && isRec(all[id]) ? all[id] : null;
}

function history(pid?: string): HistoryEntry[] {
  return cleanList<HistoryEntry>(childKey('history', pid), isRec);
}

function pushHistory(pid: string, entry: HistoryEntry): void {
  const list = history(pid);
  list.unshift(entry);
  if (list.length > HISTORY_MAX) list.splice(HISTORY_MAX);
  set(childKey('history', pid), list);
}

function logEvent(kind: string, data?: unknown): void {
  pushHistory(current().id, { t: Date.now(), k: kind, x: data });
}

function stickers(pid?: string): string[] {
  return cleanList<string>(childKey('stickers', pid), (v) => typeof v === 'string');
}

function addSticker(id: string, pid?: string): boolean {
  const list = stickers(pid);
  if (list.includes(id)) return false;
  list.push(id);
  set(childKey('stickers', pid), list);
  return true;
}

export interface PlayResult { stars?: number | null; correct?: number; wrong?: number; seconds?: number }

function record(act: Descriptor, result?: PlayResult | null): unknown[] {
  const r = result || {};
  const stars = num(r.stars), c = num(r.correct), w = num(r.wrong), d = num(r.seconds);
  const pid = current().id;
  const prog = progress(pid);
  const old = has(prog, act.id) ? prog[act.id] : null;
  const e: Rec = isRec(old) ? old : { best: 0, plays: 0, correct: 0, wrong: 0, seconds: 0 };
  e.plays = num(e.plays) + 1;
  e.last = Date.now();
  e.best = Math.max(num(e.best), stars);
  e.correct = num(e.correct) + c;
  e.wrong = num(e.wrong) + w;
  e.seconds = num(e.seconds) + d;
  e.lastStars = stars;
  prog[act.id] = e as ProgressEntry;
  set(childKey('progress', pid), prog);
  pushHistory(pid, { t: e.last, a: act.id, s: stars, c, w, d });
  const check = (LORQUI.achievements as any)?.check;
  if (typeof check !== 'function') return [];
  try {
    const got = check(pid);
    return Array.isArray(got) ? got : [];
  } catch (err) {
    // The play is already stored; a failing sticker check must not undo the result screen.
    console.error('Erro ao conferir as figurinhas:', err);
    return [];
  }
}

// ---- usage and time state ---------------------------------------------------------------

function usage(pid?: string): UsageRecord {
  const u = get<unknown>(childKey('usage', pid), null);
  if (!isRec(u) || u.date !== today()) return { date: today(), seconds: 0, sinceBreak: 0 };
  if (!Number.isFinite(u.seconds)) u.seconds = 0;
  if (!Number.isFinite(u.sinceBreak)) u.sinceBreak = 0;
  return u as UsageRecord;
}

function addUsage(seconds: number): UsageRecord {
  const n = num(seconds);
  const pid = current().id;
  const u = usage(pid);
  u.seconds += n;
  u.sinceBreak = num(u.sinceBreak) + n;
  set(childKey('usage', pid), u);
  return u;
}

function resetBreak(): void {
  const pid = current().id;
  const u = usage(pid);
  u.sinceBreak = 0;
  set(childKey('usage', pid), u);
}

/** Minutes of "H:MM" or "HH:MM", taken as they stand; null for any other text. */
function minutesOf(s: unknown): number | null {
  if (typeof s !== 'string') return null;
  const m = /^(\d{1,2}):(\d{2})$/.exec(s);
  return m ? Number(m[1]) * 60 + Number(m[2]) : null;
}

function inWindow(w: TimeWindow | null | undefined, when: Date | number = new Date()): boolean {
  if (!isRec(w)) return false;
  const a = minutesOf(w.ini), b = minutesOf(w.fim);
  if (a === null || b === null || a === b) return false;
  const d = when instanceof Date ? when : new Date(when);
  const t = d.getHours() * 60 + d.getMinutes();
  return a < b ? a <= t && t < b : t >= a || t < b;
}

function timeState(when: Date | number = new Date()): TimeState {
  const p = current();
  const u = usage(p.id);
  const st: TimeState = { locked: false, reason: null, studyOnly: false, breakDue: false, remainingMin: null };
  if (inWindow(p.dormir, when)) { st.locked = true; st.reason = 'dormir'; }
  const limit = num(p.limiteMin);
  if (limit > 0) {
    st.remainingMin = Math.max(0, Math.ceil(limit - num(u.seconds) / 60));
    if (st.remainingMin === 0) { st.locked = true; if (st.reason !== 'dormir') st.reason = 'limite'; }
  }
  if (inWindow(p.estudo, when)) st.studyOnly = true;
  const pausa = num(p.pausaMin);
  if (pausa > 0 && num(u.sinceBreak) >= pausa * 60) st.breakDue = true;
  return st;
}

const validLevel = (v: unknown) => typeof v === 'number' && v >= 1 && v <= 4 && Number.isInteger(v);

function levelFor(subject: string, profile?: Profile | null): number {
  const p: Rec = profile || current();
  const niveis = isRec(p.niveis) ? p.niveis : {};
  if (has(niveis, subject) && validLevel(niveis[subject])) return niveis[subject];
  return typeof p.faixa === 'string' && has(FAIXAS, p.faixa) ? FAIXAS[p.faixa] : 2;
}

function activityEnabled(act: Descriptor, profile?: Profile | null): boolean {
  const off = settings().disabled;
  if (has(off, act.id) && off[act.id]) return false;
  const p: Rec = profile || current();
  const mats = isRec(p.materias) ? p.materias : {};
  return !(has(mats, act.categoria) && mats[act.categoria] === false);
}

export const store = {
  FAIXAS,
  MATERIAS,
  DEFAULT_SETTINGS,
  today,
  invalidate,
  raw: { get, set },
  profiles,
  saveProfiles,
  newProfile,
  current,
  setCurrent,
  settings,
  saveSettings,
  voiceRate,
  progress,
  actProgress,
  record,
  history,
  logEvent,
  stickers,
  addSticker,
  usage,
  addUsage,
  resetBreak,
  inWindow,
  timeState,
  levelFor,
  activityEnabled,
} as const;

native.on('dataCleared', () => invalidate());

LORQUI.store = store;
