// The only road to the Android side: the operations record, native events, JSON shorthands.
import { LORQUI } from '../lorqui';
import type { AppEntry, BridgeApi, DeviceInfo, DrawingEntry, VideoEntry } from '../lorqui';
import { createSimulator } from './simulator';

export type Listener = (payload: any) => void;

// Event name -> listeners in subscription order; alive for the life of the page.
const listeners = new Map<string, Listener[]>();

/** Delivers one event; the native side calls this as LORQUI.native.emit(name, payload). */
function emit(name: string, payload?: unknown): void {
  const list = listeners.get(name);
  if (!list || !list.length) return;
  // A copy, so that (un)subscribing during a delivery takes effect from the next event on.
  const copy = list.slice();
  const data = payload || {};
  for (const fn of copy) {
    try { fn(data); } catch (e) { console.error(`Erro no ouvinte do evento "${name}":`, e); }
  }
}

function off(name: string, fn: Listener): void {
  const list = listeners.get(name);
  if (!list) return;
  // A new list, so a delivery in progress keeps the copy it took.
  listeners.set(name, list.filter((f) => f !== fn));
}

function on(name: string, fn: Listener): () => void {
  const list = listeners.get(name) || [];
  listeners.set(name, [...list, fn]);
  return () => off(name, fn);
}

// Chosen once: the real bridge when it exists at load, else the browser simulator.
const bridge = (globalThis as { ZivovuvOzuv?: BridgeApi }).ZivovuvOzuv;
const real = !!bridge;
const api: BridgeApi = bridge || createSimulator(emit);

/** Absent, empty or broken text gives the fallback; anything else its parsed value. */
function parse<T>(text: unknown, fallback: T): T | unknown {
  if (typeof text !== 'string' || text === '') return fallback;
  try { return JSON.parse(text); } catch { return fallback; }
}

function record(text: unknown): Record<string, unknown> {
  const v = parse(text, {});
  return v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : {};
}

function list<T>(text: unknown): T[] {
  return entries<T>(text) ?? [];
}

/** The entries of a list the native side answered; null when the answer is no list at all. */
function entries<T>(text: unknown): T[] | null {
  const v = parse(text, null);
  // Only records can be entries; anything else in the list would break its readers.
  return Array.isArray(v) ? (v.filter((x) => x && typeof x === 'object' && !Array.isArray(x)) as T[]) : null;
}

/**
 * One of the native side's lists, or null when it could not be read (the operation is missing,
 * throws, or answers no list): a list that failed is not an empty one.
 */
function readList<T>(op: 'videos' | 'approvedApps' | 'allApps' | 'listDrawings'): T[] | null {
  return entries<T>(ask(op));
}

/** Calls one operation; a missing or throwing one counts as an empty answer. */
function ask(op: keyof BridgeApi, ...args: unknown[]): unknown {
  try {
    const fn = (api as unknown as Record<string, unknown>)[op];
    return typeof fn === 'function' ? (fn as (...a: unknown[]) => unknown).apply(api, args) : null;
  } catch {
    return null;
  }
}

function info(): DeviceInfo {
  return record(ask('info')) as DeviceInfo;
}

function getJSON<T>(key: string, fallback: T): T {
  return parse(ask('getData', key), fallback) as T;
}

/**
 * One read of a stored key, telling apart what `getJSON` folds into its fallback: nothing
 * stored (`absent`), a read that threw (`failed`), and a text that is there but is no JSON
 * (`bad`, with the text, the empty text included), so that the records never take a failure
 * for an empty record.
 */
export type ReadResult =
  | { kind: 'ok'; value: unknown }
  | { kind: 'absent' }
  | { kind: 'failed' }
  | { kind: 'bad'; text: string };

function readData(key: string): ReadResult {
  let text: unknown;
  try {
    const fn = (api as unknown as Record<string, unknown>).getData;
    if (typeof fn !== 'function') return { kind: 'failed' };
    text = (fn as (k: string) => unknown).call(api, key);
  } catch {
    return { kind: 'failed' };
  }
  if (text === null || text === undefined) return { kind: 'absent' };
  if (typeof text !== 'string') return { kind: 'failed' };
  try { return { kind: 'ok', value: JSON.parse(text) }; } catch { return { kind: 'bad', text }; }
}

// Nesting kept when a value has to be cut down to be written; deeper parts are dropped.
const MAX_DEPTH = 64;

/**
 * A copy of a value without the parts that have no JSON form or make `JSON.stringify` throw
 * (BigInt, cycles, a throwing `toJSON` or getter, nesting too deep); what remains is kept.
 * An element of a list that cannot be written is left out rather than turned into null.
 */
function writable(v: unknown, depth = 0, seen: object[] = []): unknown {
  if (v === null || typeof v === 'string' || typeof v === 'boolean') return v;
  if (typeof v === 'number') return Number.isFinite(v) ? v : null;
  if (typeof v !== 'object') return undefined;
  if (depth >= MAX_DEPTH || seen.includes(v)) return undefined;
  let o: unknown = v;
  if (typeof (v as { toJSON?: unknown }).toJSON === 'function') {
    try { o = (v as { toJSON: () => unknown }).toJSON(); } catch { return undefined; }
    if (o !== v) return writable(o, depth + 1, seen);
  }
  seen.push(v);
  try {
    if (Array.isArray(v)) {
      const out: unknown[] = [];
      for (let i = 0; i < v.length; i++) {
        let x: unknown;
        try { x = writable(v[i], depth + 1, seen); } catch { x = undefined; }
        if (x !== undefined) out.push(x);
      }
      return out;
    }
    const out: Record<string, unknown> = {};
    for (const k of Object.keys(v)) {
      let x: unknown;
      try { x = writable((v as Record<string, unknown>)[k], depth + 1, seen); } catch { x = undefined; }
      if (x !== undefined) out[k] = x;
    }
    return out;
  } finally {
    seen.pop();
  }
}

/** The JSON text of a value; a value that cannot be written whole loses only what cannot. */
function toText(value: unknown): string {
  let text: string | undefined;
  try {
    text = JSON.stringify(value);
  } catch {
    try { text = JSON.stringify(writable(value)); } catch { text = undefined; }
  }
  // undefined has no JSON form; store it as null so the key reads as absent.
  return text === undefined ? 'null' : text;
}

function setJSON(key: string, value: unknown): boolean {
  // A bridge that throws on a write counts as having refused it.
  return ask('setData', key, toText(value)) === true;
}

/** Writes a text as it stands (a stored text kept aside before it is replaced). */
function setText(key: string, text: string): boolean {
  return ask('setData', key, text) === true;
}

export const native = {
  real,
  api,
  emit,
  on,
  off,
  info,
  getJSON,
  setJSON,
  readData,
  setText,
  toText,
  videos: (): VideoEntry[] => list<VideoEntry>(ask('videos')),
  approvedApps: (): AppEntry[] => list<AppEntry>(ask('approvedApps')),
  allApps: (): AppEntry[] => list<AppEntry>(ask('allApps')),
  drawings: (): DrawingEntry[] => list<DrawingEntry>(ask('listDrawings')),
  readList,
} as const;

LORQUI.native = native;
