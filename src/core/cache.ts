// The records cache over the native side's texts, and the state of each key: read, unreadable
// (the read threw, or answered an empty or broken text), or holding a text that is no JSON.
import { native } from './native';

// key -> value last read or written.
const cache = new Map<string, unknown>();

// A read that fails is a state of its key, not a value: nothing of it is cached, the key is read
// again before its next use, and a write built on it never reaches the native side.
const NONE = Symbol('absent');                      // cached: nothing is stored under the key
const ASIDE = '.corrupt';                           // where a stored text that is no JSON is kept
// Keys whose last read gave nothing usable: undefined when it threw, else the text answered.
const unread = new Map<string, string | undefined>();
// Keys that answered the same text that is no JSON twice: it is what is stored; it is kept aside
// once, under the key with ASIDE appended, before the first write replaces it.
const broken = new Map<string, string>();
// What the page sees of a key that cannot be read: the fallback, with the changes held for it.
const shadow = new Map<string, unknown>();
// Changes held while their key cannot be read, replayed in order on the stored value once it can.
const held = new Map<string, Array<() => void>>();
// Keys whose held change is being shown on the shadow (no read then, so nothing runs twice).
const holding = new Set<string>();

/** Drops what was read; changes still held for unreadable keys stay until they can be written. */
export function dropCache(): void {
  cache.clear();
  unread.clear();
  broken.clear();
  shadow.clear();
}

/** Forgets the changes still held (the records they were for are gone). */
export function dropHeld(): void {
  held.clear();
}

/** Whether a key has been read (or written) in this cache lifetime. */
export const isRead = (key: string): boolean => cache.has(key);

/** Reads a key into the cache, once per cache lifetime; false while it cannot be read. */
export function load(key: string): boolean {
  if (cache.has(key)) return true;
  if (holding.has(key)) return false;
  const r = native.readData(key);
  // A text that is no JSON may be a reply cut short: only the same text twice in a row is taken
  // as what is stored (and kept aside before it is replaced). An empty answer is never taken as
  // stored: our writes never store it, and replacing it could lose a record it stood for.
  const text = r.kind === 'bad' && r.text !== '' ? r.text : undefined;
  if (r.kind === 'failed' || (r.kind === 'bad' && (text === undefined || unread.get(key) !== text))) {
    unread.set(key, text);
    return false;
  }
  unread.delete(key);
  if (r.kind === 'bad') broken.set(key, r.text);
  cache.set(key, r.kind === 'ok' ? r.value : NONE);
  shadow.delete(key);
  const ops = held.get(key);
  if (ops) {
    held.delete(key);
    runAll(ops);
  }
  return true;
}

/** Runs changes that were held, each on its own: one that fails never keeps the others back. */
export function runAll(ops: Array<() => void>): void {
  for (const op of ops) {
    try { op(); } catch (e) { console.error('Falha ao gravar uma mudança que esperava:', e); }
  }
}

/** Whether a key can be read now (reading it again when its last read failed). */
export function keyState(key: string): 'ok' | 'broken' | 'unread' {
  if (!load(key) && !load(key)) return 'unread';
  return broken.has(key) ? 'broken' : 'ok';
}

/**
 * Cached read: the fallback is cached too when nothing is stored; a stored null gives it. A read
 * that fails is tried once more at once; while the key cannot be read the page sees its shadow.
 */
export function get<T>(key: string, fallback: T): T {
  if (!load(key) && !load(key)) {
    if (!shadow.has(key)) shadow.set(key, fallback);
    const s = shadow.get(key);
    return (s === null ? fallback : s) as T;
  }
  let v = cache.get(key);
  if (v === NONE) { v = fallback; cache.set(key, v); }
  return (v === null ? fallback : v) as T;
}

/** Puts a value in memory: the cache of a key that was read, else its shadow. */
export function put(key: string, value: unknown): void {
  if (cache.has(key)) cache.set(key, value); else shadow.set(key, value);
}

/** Writes one value; a stored text that is no JSON is first kept aside under its own key. */
export function send(key: string, value: unknown): boolean {
  const old = broken.get(key);
  if (old !== undefined) {
    if (!native.setText(key + ASIDE, old)) return false;
    broken.delete(key);
  }
  return native.setJSON(key, value);
}

/**
 * Write-through: the cache takes the value even when the bridge refuses it. A key whose last read
 * failed is read again first; while it still cannot be read the value stays in memory only, and
 * a value built on what a failed read handed out is never written over the stored one.
 */
export function set(key: string, value: unknown): boolean {
  if (holding.has(key)) { shadow.set(key, value); return false; }
  if (!cache.has(key) && unread.has(key)) {
    const fromNothing = shadow.has(key) && shadow.get(key) === value && value !== null;
    if (!load(key)) {
      shadow.set(key, value);
      // A value of its own (a child chosen, say) is written once the key reads.
      if (!fromNothing) hold(key, () => { set(key, value); });
      return false;
    }
    if (fromNothing) return false;
  }
  cache.set(key, value);
  return send(key, value);
}

export function hold(key: string, op: () => void): void {
  const ops = held.get(key) || [];
  ops.push(op);
  held.set(key, ops);
}

/**
 * A change made from the stored value of one key. When the key cannot be read (tried twice), the
 * change is held and shown on the shadow; it runs again on the stored value once the key reads.
 */
export function change(key: string, op: () => void): void {
  if (keyState(key) !== 'unread') { op(); return; }
  hold(key, op);
  holding.add(key);
  try { op(); } finally { holding.delete(key); }
}

/**
 * A read whose value must have one shape: a value of another shape counts as absent, and the
 * fallback takes its place in the cache so that later reads and writes share it.
 */
export function typed<T>(key: string, fallback: T, ok: (v: unknown) => boolean): T {
  const v = get(key, fallback);
  if (ok(v)) return v;
  put(key, fallback);
  return fallback;
}

/** A list read whose entries must pass a test; others are left out (in memory only). */
export function cleanList<T>(key: string, ok: (v: unknown) => boolean): T[] {
  const list = typed<unknown[]>(key, [], Array.isArray);
  if (list.every(ok)) return list as T[];
  const kept = list.filter(ok);
  put(key, kept);
  return kept as T[];
}

