// A text laid out as words that can be lit one at a time, and a reader that lights them while
// the voice reads: from the narration's word events when the device sends them, else from a
// time estimate. Used by the story reader and by the sentence read-back.
import type { Ctx } from '../../lorqui';
import { store } from '../../core/store';
import { cap } from './toolkit';

export interface WordSpan { s: number; e: number; el: HTMLElement }

export interface WordSpans {
  el: HTMLElement;
  spans: WordSpan[];
  /** Lights the last word that starts at or before offset c; nothing before the first word. */
  mark(c: number): WordSpan | undefined;
  clear(): void;
}

export interface Reader {
  done: Promise<void>;
  stop(): void;
  isAlive(): boolean;
}

export interface ReadOptions {
  rate?: number;
  offset?: number;
  noCap?: boolean;
  /** Called with each word the reader lights (not for a word that was already lit). */
  onMark?: (w: WordSpan) => void;
}

const BASE_RATE = 0.95;
/** Characters per millisecond at the base rate: 14.8 per second. */
const CHARS_PER_MS = 0.0148;
const TICK_MS = 120;

/** The settings' narration rate, 0.95 when it cannot be read. */
export function settingsRate(): number {
  try {
    const r = Number(store.voiceRate());
    return r > 0 && Number.isFinite(r) ? r : BASE_RATE;
  } catch {
    return BASE_RATE;
  }
}

export function wordSpans(text: string, cls?: string): WordSpans {
  const el = document.createElement('div');
  if (cls) for (const c of cls.split(' ')) if (c) el.classList.add(c);
  const spans: WordSpan[] = [];
  const re = /\S+/g;
  let last = 0;
  let m: RegExpExecArray | null;
  while ((m = re.exec(text))) {
    if (m.index > last) el.append(document.createTextNode(text.slice(last, m.index)));
    const w = document.createElement('span');
    w.className = 'lg-w';
    w.textContent = m[0];
    el.append(w);
    spans.push({ s: m.index, e: m.index + m[0].length, el: w });
    last = m.index + m[0].length;
  }
  if (last < text.length) el.append(document.createTextNode(text.slice(last)));
  let on: WordSpan | undefined;

  const mark = (c: number): WordSpan | undefined => {
    let found: WordSpan | undefined;
    // Few words per text: a plain scan is cheaper than anything cleverer.
    for (const sp of spans) { if (sp.s <= c) found = sp; else break; }
    if (!found) return undefined;
    if (found !== on) {
      on?.el.classList.remove('on');
      found.el.classList.add('on');
      on = found;
    }
    return found;
  };
  const clear = (): void => { on?.el.classList.remove('on'); on = undefined; };
  return { el, spans, mark, clear };
}

/** Reads the text from `offset` on while the highlight follows the voice. */
export function readAloud(ctx: Pick<Ctx, 'audio' | 'every' | 'say' | 'later'>, text: string, ws: WordSpans, opts: ReadOptions = {}): Reader {
  const rate = opts.rate && opts.rate > 0 ? opts.rate : settingsRate();
  const offset = Math.max(0, Math.min(text.length, opts.offset ?? 0));
  let started = Date.now();
  // The request this reader asked for; word events of any other (a stopped one, say) are not ours.
  let mine = '';
  let alive = true;
  let heardWords = false;
  let lit: WordSpan | undefined;

  const light = (c: number): void => {
    const w = ws.mark(c);
    if (w && w !== lit) { lit = w; opts.onMark?.(w); }
  };

  // One word callback for the whole audio module: this reader replaces the previous one.
  ctx.audio.onWord((id, start) => {
    if (!alive || id !== mine) return;
    heardWords = true;
    light(offset + Number(start));
  });
  const timer = ctx.every(() => {
    // Nothing is lit before the request goes out: it may be waiting its turn.
    if (!alive || heardWords || !mine) return;
    light(offset + (Date.now() - started) * CHARS_PER_MS * rate / BASE_RATE);
  }, TICK_MS);

  const rest = text.slice(offset);
  // Narration may wait its turn: the estimate counts from the moment the request goes out.
  const spoken = ctx.say(rest, { rate, onSend: (id) => { mine = id; started = Date.now(); } });
  const done = opts.noCap ? spoken.then(() => undefined, () => undefined) : cap(ctx, spoken, rest);

  const stop = (): void => {
    if (!alive) return;
    alive = false;
    clearInterval(timer);
    ws.clear();
  };
  void done.then(stop);
  return { done, stop, isAlive: () => alive };
}
