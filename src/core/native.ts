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
  const v = parse(text, []);
  // Only records can be entries; anything else in the list would break its readers.
  return Array.isArray(v) ? (v.filter((x) => x && typeof x === 'object' && !Array.isArray(x)) as T[]) : [];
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

function setJSON(key: string, value: unknown): boolean {
  let text: string | undefined;
  try { text = JSON.stringify(value); } catch { return false; }
  // undefined has no JSON form; store it as null so the key reads as absent.
  // A bridge that throws on a write counts as having refused it.
  return ask('setData', key, text === undefined ? 'null' : text) === true;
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
  videos: (): VideoEntry[] => list<VideoEntry>(ask('videos')),
  approvedApps: (): AppEntry[] => list<AppEntry>(ask('approvedApps')),
  allApps: (): AppEntry[] => list<AppEntry>(ask('allApps')),
  drawings: (): DrawingEntry[] => list<DrawingEntry>(ask('listDrawings')),
} as const;

LORQUI.native = native;
