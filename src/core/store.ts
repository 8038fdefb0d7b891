// Everything the app remembers: profiles, settings, the current child, progress, history,
// stickers and the day's usage, with the time state. Each key is read once into a cache and
// every change is written through at once.
import { LORQUI } from '../lorqui';
import type {
  Descriptor, HistoryEntry, Profile, ProgressEntry, Settings, TimeState, TimeWindow, UsageRecord,
} from '../lorqui';
import { native } from './native';
import {
  change, cleanList, dropCache, dropHeld, get, isRead, keyState, put, runAll, set, typed,
} from './cache';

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

// The provisional child lives beside the records cache and is dropped with it.
let provisional: Profile[] | null = null;
let lastIdTime = 0;
// Changes of the playing child's records while the child cannot be told (profiles unreadable).
const deferred: Array<() => void> = [];

const has = (o: object, k: string) => Object.prototype.hasOwnProperty.call(o, k);
const isRec = (v: unknown): v is Rec => !!v && typeof v === 'object' && !Array.isArray(v);
const num = (v: unknown): number => (typeof v === 'number' && Number.isFinite(v) ? v : 0);

function today(): string {
  const d = new Date();
  const two = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
}

/** Drops what was read; changes still held for unreadable keys stay until they can be written. */
function invalidate(): void {
  dropCache();
  provisional = null;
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

/** A number field as stored: a number, or a text that is one (" 30" reads 30); else null. */
function numberIn(v: unknown): number | null {
  if (typeof v === 'number') return Number.isFinite(v) ? v : null;
  if (typeof v === 'string' && v.trim() !== '') {
    const n = Number(v);
    return Number.isFinite(n) ? n : null;
  }
  return null;
}

/** Minutes in a day: a limit or a break interval above it can never be reached. */
const DAY_MIN = 24 * 60;

/** Whole minutes of a stored limit or break interval, 0 (none) to a day. */
const minutesField = (v: unknown): number => Math.min(DAY_MIN, Math.max(0, Math.round(numberIn(v) ?? 0)));

/** Fills the fields that a stored profile lacks or holds in another type, in place. */
function repair(p: Rec): Profile {
  if (typeof p.id !== 'string') p.id = String(p.id);
  if (typeof p.nome !== 'string') p.nome = 'Criança';
  if (typeof p.avatar !== 'string' || !p.avatar) p.avatar = '🦊';
  if (typeof p.faixa !== 'string') p.faixa = '4-6';
  if (!isRec(p.niveis)) p.niveis = {};
  if (!isRec(p.materias)) p.materias = {};
  p.limiteMin = minutesField(p.limiteMin);
  p.pausaMin = minutesField(p.pausaMin);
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
      put(PROFILES_KEY, list);
    }
    for (const p of list) repair(p);
    checked.add(list);
  }
  if (list && list.length) return list as Profile[];
  if (!provisional) provisional = [newProfile('Criança', '🦊', '4-6')];
  provisional[0].id = 'k0';
  return provisional;
}

/** True when a non-empty profile list is stored, or one may be (its key cannot be read). */
function profilesMayExist(): boolean {
  if (keyState(PROFILES_KEY) !== 'ok') return true;
  const stored = get<unknown>(PROFILES_KEY, null);
  return Array.isArray(stored) && stored.some(usableProfile);
}

function saveProfiles(list: Profile[]): boolean {
  // The provisional child never takes the place of a list that is stored or cannot be read.
  if (list === provisional) {
    if (keyState(PROFILES_KEY) !== 'broken' && profilesMayExist()) return false;
    // From now on it is the list of the records (the cache holds it even if refused).
    provisional = null;
  }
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

/**
 * The id of the child whose records a change goes to, or null while that cannot be told: the
 * profile list or the current id cannot be read, so the provisional child must not take the
 * credit. Changes held for that reason run first, in order, once the child is known.
 */
function playing(): string | null {
  if (keyState(PROFILES_KEY) === 'unread' || keyState('current') === 'unread') return null;
  if (deferred.length) runAll(deferred.splice(0));
  return current().id;
}

/** Runs a change of the playing child's records now, or once the child is known. */
function forPlaying(op: (pid: string) => void): boolean {
  const pid = playing();
  if (pid === null) { deferred.push(() => op(current().id)); return false; }
  op(pid);
  return true;
}

// ---- settings ---------------------------------------------------------------------------

const SETTING_TYPES: Record<keyof Settings, string> = {
  voice: 'boolean', voiceRate: 'number', sounds: 'boolean', reduceMotion: 'boolean',
  economy: 'boolean', disabled: 'record', showVideos: 'boolean', showGames: 'boolean',
};

// Settings records handed out while the stored record could not be read (built on defaults).
const unsure = new WeakSet<object>();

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
  if (!isRead(SETTINGS_KEY)) unsure.add(out);
  return out as Settings;
}

function saveSettings(s: Settings): boolean {
  if (!unsure.has(s)) return set(SETTINGS_KEY, s);
  // Made on the defaults while the stored record could not be read: what differs from the
  // defaults is put onto the stored record (once it reads), never the defaults over it.
  let ok = false;
  change(SETTINGS_KEY, () => {
    const base = settings();
    for (const k of Object.keys(DEFAULT_SETTINGS) as Array<keyof Settings>) {
      if (k === 'disabled') {
        for (const id of Object.keys(s.disabled || {})) if (s.disabled[id]) base.disabled[id] = true;
      } else if (s[k] !== DEFAULT_SETTINGS[k]) {
        (base as Rec)[k] = s[k];
      }
    }
    ok = set(SETTINGS_KEY, base);
  });
  return ok && isRead(SETTINGS_KEY);
}

function voiceRate(): number {
  const r = settings().voiceRate;
  if (r == null || r === 0 || !Number.isFinite(r) || r < 0) return 0.95;
  // The parents choose within 0.6 to 1.4; a stored speed outside it is held to it.
  return Math.min(1.4, Math.max(0.6, r));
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
  const key = childKey('history', pid);
  change(key, () => {
    const list = history(pid);
    list.unshift(entry);
    if (list.length > HISTORY_MAX) list.splice(HISTORY_MAX);
    set(key, list);
  });
}

function logEvent(kind: string, data?: unknown): void {
  const t = Date.now();
  forPlaying((pid) => pushHistory(pid, { t, k: kind, x: data }));
}

function stickers(pid?: string): string[] {
  return cleanList<string>(childKey('stickers', pid), (v) => typeof v === 'string');
}

function addSticker(id: string, pid?: string): boolean {
  const who = pid ?? current().id;
  const key = childKey('stickers', who);
  let isNew = false;
  change(key, () => {
    const list = stickers(who);
    isNew = !list.includes(id);
    if (!isNew) return;
    list.push(id);
    set(key, list);
  });
  return isNew;
}

export interface PlayResult { stars?: number | null; correct?: number; wrong?: number; seconds?: number }

function recordFor(pid: string, act: Descriptor, r: PlayResult, t: number): unknown[] {
  const stars = num(r.stars), c = num(r.correct), w = num(r.wrong), d = num(r.seconds);
  const key = childKey('progress', pid);
  change(key, () => {
    const prog = progress(pid);
    const old = has(prog, act.id) ? prog[act.id] : null;
    const e: Rec = isRec(old) ? old : { best: 0, plays: 0, correct: 0, wrong: 0, seconds: 0 };
    e.plays = num(e.plays) + 1;
    e.last = t;
    e.best = Math.max(num(e.best), stars);
    e.correct = num(e.correct) + c;
    e.wrong = num(e.wrong) + w;
    e.seconds = num(e.seconds) + d;
    e.lastStars = stars;
    prog[act.id] = e as ProgressEntry;
    set(key, prog);
  });
  pushHistory(pid, { t, a: act.id, s: stars, c, w, d });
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

function record(act: Descriptor, result?: PlayResult | null): unknown[] {
  const r = result || {};
  const t = Date.now();
  let got: unknown[] = [];
  forPlaying((pid) => { got = recordFor(pid, act, r, t); });
  return got;
}

// ---- usage and time state ---------------------------------------------------------------

/** Seconds as stored: a number or numeric text, 0 to a day's; anything else counts 0. */
const seconds = (v: unknown): number => Math.min(DAY_MIN * 60, Math.max(0, numberIn(v) ?? 0));

function usage(pid?: string): UsageRecord {
  const u = get<unknown>(childKey('usage', pid), null);
  if (!isRec(u) || u.date !== today()) return { date: today(), seconds: 0, sinceBreak: 0 };
  // A count below 0 or that is no number would turn the daily limit off.
  u.seconds = seconds(u.seconds);
  u.sinceBreak = seconds(u.sinceBreak);
  return u as UsageRecord;
}

function addUsage(n: number): UsageRecord {
  const add = Math.max(0, num(n));
  let out: UsageRecord | null = null;
  forPlaying((pid) => {
    const key = childKey('usage', pid);
    change(key, () => {
      const u = usage(pid);
      u.seconds += add;
      u.sinceBreak = num(u.sinceBreak) + add;
      set(key, u);
      out = u;
    });
  });
  return out ?? usage();
}

function resetBreak(): void {
  forPlaying((pid) => {
    const key = childKey('usage', pid);
    change(key, () => {
      const u = usage(pid);
      u.sinceBreak = 0;
      set(key, u);
    });
  });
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
  keyState,
  profilesMayExist,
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

native.on('dataCleared', () => {
  // The children's data is gone: changes held for it go too.
  dropHeld();
  deferred.length = 0;
  invalidate();
});

LORQUI.store = store;
