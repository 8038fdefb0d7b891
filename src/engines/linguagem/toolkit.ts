// Shared pieces of the language engines: level tables, text helpers, narration pacing,
// the round sequencer and the two round kinds (multiple choice, tap in order).
import type { Ctx, SayOptions, TileOptions } from '../../lorqui';
import { store } from '../../core/store';
import { addStyle } from '../style';
import css from './linguagem.css?inline';

// ---------- levels ----------

/** The context's level as 1..4; missing, zero or not a number plays as 2. */
export function lvl(ctx: Pick<Ctx, 'level'>): 1 | 2 | 3 | 4 {
  const n = Math.floor(Number(ctx.level));
  if (!n || !Number.isFinite(n)) return 2;
  return Math.min(4, Math.max(1, n)) as 1 | 2 | 3 | 4;
}

/** The entry of a four-entry per-level table for the current level. */
export function byLvl<T>(ctx: Pick<Ctx, 'level'>, table: readonly [T, T, T, T]): T {
  return table[lvl(ctx) - 1];
}

// ---------- text helpers ----------

export function uc(s: string | null | undefined): string {
  if (!s) return '';
  return s.charAt(0).toUpperCase() + s.slice(1);
}

/** "ba-na-na" as narration with a pause after each syllable. */
export function sylSay(s: string | null | undefined): string {
  return String(s ?? '').split('-').join('... ');
}

/** The words that point at a noun of the given article. */
export function dem(a: string | null | undefined): string {
  return a === 'a' ? 'Essa é a' : 'Esse é o';
}

// ---------- pacing ----------

const BASE_RATE = 0.95;

function voiceRate(): number {
  try {
    const r = Number(store.voiceRate());
    return r > 0 && Number.isFinite(r) ? r : BASE_RATE;
  } catch {
    return BASE_RATE;
  }
}

/**
 * The longest wait for the narration of a text. 70 ms per character is measured at the
 * default rate; slower voices take proportionally longer, so the whole estimate (ceiling
 * included) scales by 0.95 / rate, or a chained step would cut a slow sentence off.
 */
export function est(text: string | number | null | undefined, rate: number = voiceRate()): number {
  const len = text == null ? 0 : String(text).length;
  const r = rate > 0 && Number.isFinite(rate) ? rate : BASE_RATE;
  return Math.round(Math.min(9000, 900 + 70 * len) * (BASE_RATE / r));
}

/** Settles after ms through the context's timer, so it never settles once the run is over. */
export function wait(ctx: Pick<Ctx, 'later'>, ms: number): Promise<void> {
  return new Promise<void>((resolve) => { ctx.later(() => resolve(), ms); });
}

function capMs(ctx: Pick<Ctx, 'later'>, p: Promise<unknown> | null | undefined, ceiling: number): Promise<void> {
  const spoken = p
    ? Promise.race([Promise.resolve(p).then(() => undefined, () => undefined), wait(ctx, ceiling)])
    : Promise.resolve();
  return Promise.all([spoken, wait(ctx, 650)]).then(() => undefined);
}

/**
 * How engines wait for narration: the speech (or its estimate, whichever comes first), and
 * at least 650 ms, so feedback stays on screen even when narration is off or fails at once.
 */
export function cap(ctx: Pick<Ctx, 'later'>, p: Promise<unknown> | null | undefined, text: string | null | undefined): Promise<void> {
  return capMs(ctx, p, est(text));
}

export function talk(ctx: Pick<Ctx, 'later' | 'say'>, text: string, opts?: SayOptions): Promise<void> {
  return cap(ctx, ctx.say(text, opts), text);
}

// ---------- sequencing and set-up ----------

/** Runs rounds 0..n-1 one after the other, reporting progress before each and at the end. */
export function series(ctx: Pick<Ctx, 'progress'>, n: number, fn: (i: number) => Promise<unknown> | unknown, done: () => void): void {
  const step = (i: number): void => {
    ctx.progress(i, n);
    if (i >= n) { done(); return; }
    // Round 0 runs synchronously, so the stage is filled when the engine returns.
    Promise.resolve(fn(i)).then(() => step(i + 1)).catch((e) => console.error(e));
  };
  step(0);
}

export function ensureCss(ctx: Pick<Ctx, 'stage'>): void {
  ctx.stage.classList.add('lg-st');
  addStyle('st-linguagem', css);
}

// ---------- rounds ----------

export interface McqItem {
  key: string | number;
  emoji?: string;
  node?: () => Node | null | undefined;
  label?: string;
  sub?: string;
  aria?: string;
}

export interface McqOptions<I extends McqItem = McqItem> {
  items: I[];
  answer: string | number;
  prompt: string;
  say?: string;
  sayOpts?: SayOptions;
  head?: Node | null;
  cols?: number;
  pcols?: number;
  th?: string;
  es?: string;
  maxw?: string;
  right?: string;
  onRight?: (el: HTMLButtonElement, item: I) => void;
  rightAction?: (el: HTMLButtonElement, item: I) => Promise<unknown> | unknown;
  explain?: (item: I) => string | null | undefined;
}

// Ceilings of the runner's own phrases: those of a 10- and a 25-character text.
const PRAISE_CHARS = 10;
const RETRY_CHARS = 25;

type TileCtx = Pick<Ctx, 'stage' | 'ui' | 'hint' | 'say' | 'correct' | 'wrong' | 'later'>;

function tileOpts(it: { emoji?: string; node?: Node | null; label?: string; sub?: string; aria?: string }, onTap: (el: HTMLButtonElement) => void): TileOptions {
  const o: TileOptions = { onTap };
  if (it.emoji !== undefined) o.emoji = it.emoji;
  if (it.node) o.node = it.node;
  if (it.label !== undefined) o.label = it.label;
  if (it.sub) o.sub = it.sub;
  if (it.aria !== undefined) o.aria = it.aria;
  return o;
}

/** One multiple-choice round; settles after the right answer and its feedback. */
export function mcq<I extends McqItem>(ctx: TileCtx, o: McqOptions<I>): Promise<{ tries: number }> {
  return new Promise((resolve) => {
    let busy = false;
    let tries = 0;
    const tiles: HTMLButtonElement[] = [];
    const tap = (it: I, el: HTMLButtonElement): void => {
      if (busy || el.classList.contains('dim') || el.classList.contains('done')) return;
      busy = true;
      if (String(it.key) === String(o.answer)) {
        el.classList.add('ok');
        for (const t of tiles) if (t !== el) t.classList.add('done');
        o.onRight?.(el, it);
        if (o.rightAction) {
          void ctx.correct(o.right ?? null, { silent: true });
          Promise.resolve(o.rightAction(el, it)).then(() => resolve({ tries }), () => resolve({ tries }));
        } else {
          const p = ctx.correct(o.right ?? null);
          capMs(ctx, p, o.right ? est(o.right) : est('x'.repeat(PRAISE_CHARS))).then(() => resolve({ tries }));
        }
        return; // stays busy: no later tap counts
      }
      tries++;
      el.classList.add('bad');
      const ex = o.explain?.(it) || null;
      const p = ctx.wrong(ex);
      capMs(ctx, p, ex ? est(ex) : est('x'.repeat(RETRY_CHARS))).then(() => {
        el.classList.remove('bad');
        el.classList.add('dim');
        busy = false;
      });
    };
    for (const it of o.items) {
      const aria = it.aria ?? it.label ?? String(it.key);
      const tile = ctx.ui.tile(tileOpts({ emoji: it.emoji, node: it.node?.() ?? null, label: it.label, sub: it.sub, aria }, (el) => tap(it, el)));
      tiles.push(tile);
    }
    const gridOpts: { pcols?: number; th?: string; es?: string; maxw?: string } = {};
    if (o.pcols !== undefined) gridOpts.pcols = o.pcols;
    if (o.th !== undefined) gridOpts.th = o.th;
    if (o.es !== undefined) gridOpts.es = o.es;
    if (o.maxw !== undefined) gridOpts.maxw = o.maxw;
    const grid = ctx.ui.grid(o.cols ?? o.items.length, tiles, gridOpts);
    ctx.stage.replaceChildren(...(o.head ? [o.head] : []), grid);
    ctx.hint(o.prompt, false);
    void ctx.say(o.say ?? o.prompt, o.sayOpts);
  });
}

export interface OrderItem {
  key: string | number;
  emoji?: string;
  label: string;
  sub?: string;
  say?: string;
}

export interface OrderOptions<I extends OrderItem = OrderItem> {
  items: I[];
  prompt: string;
  say?: string;
  showSub?: boolean;
  explain: (tapped: I, expected: I) => string;
  th?: string;
}

/** One tap-in-order round; settles 900 ms after the last item is placed. */
export function orderTask<I extends OrderItem>(ctx: TileCtx & Pick<Ctx, 'h' | 'topAlign' | 'shuffle'>, o: OrderOptions<I>): Promise<void> {
  return new Promise((resolve) => {
    const { h } = ctx;
    const n = o.items.length;
    let next = 0;
    let busy = false;
    const placed = new Set<I>();
    ctx.topAlign(false);
    const slots = o.items.map((_, i) => h('div.lg-slot.card', h('span.num', String(i + 1))));
    const mark = (): void => slots.forEach((s, i) => s.classList.toggle('next', i === next));
    const tap = (it: I, el: HTMLButtonElement): void => {
      if (busy || placed.has(it)) return;
      const expected = o.items[next];
      if (it.key === expected.key) {
        placed.add(it);
        const slot = slots[next];
        slot.replaceChildren(h('span.em', it.emoji ?? ''), h('span.n', it.label));
        if (it.sub) slot.append(h('span.d', it.sub));
        slot.classList.add('fill');
        el.style.visibility = 'hidden'; // keeps its place in the grid
        void ctx.correct(null, { silent: true });
        void ctx.say(it.say ?? it.label);
        next++;
        mark();
        if (next >= n) {
          busy = true;
          wait(ctx, 900).then(() => resolve());
        }
        return;
      }
      busy = true;
      el.classList.add('bad');
      const ex = o.explain(it, expected);
      cap(ctx, ctx.wrong(ex), ex).then(() => {
        el.classList.remove('bad');
        busy = false;
      });
    };
    const tiles = ctx.shuffle(o.items).map((it) =>
      ctx.ui.tile(tileOpts({ emoji: it.emoji, label: it.label, sub: o.showSub ? it.sub : undefined, aria: it.label }, (el) => tap(it, el))));
    const pc = Math.min(n, 3);
    const tileGrid: { pcols: number; th?: string } = { pcols: pc };
    if (o.th) tileGrid.th = o.th;
    const slotGrid = ctx.ui.grid(n, slots, { pcols: pc });
    const pieceGrid = ctx.ui.grid(n, tiles, tileGrid);
    slotGrid.classList.add('lg-ords');
    pieceGrid.classList.add('lg-ordt');
    ctx.stage.replaceChildren(
      h('div.lg-ordh', h('span', '⬅ mais antigo'), h('span', 'mais recente ➡')),
      slotGrid,
      h('div.lg-arrow'),
      pieceGrid,
    );
    mark();
    ctx.hint(o.prompt, false);
    void ctx.say(o.say ?? o.prompt);
  });
}

// ---------- vocabulary helpers ----------

export interface VocabItem {
  n: string;
  a: 'a' | 'o';
  e?: string;
  c?: string;
  s: string;
  f: string;
  q?: string;
  noQuiz?: boolean;
}

/** A round colour swatch for a colour word; nothing for any other item. */
export function vArt(it: Pick<VocabItem, 'c'>): HTMLElement | null {
  if (!it.c) return null;
  const el = document.createElement('span');
  el.className = 'lg-sw';
  el.style.background = it.c;
  return el;
}

export function VOCAB_find<T extends { n: string }>(list: readonly T[], n: string): T {
  return list.find((x) => x.n === n) ?? list[0];
}
