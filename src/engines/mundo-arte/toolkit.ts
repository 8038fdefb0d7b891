// Helpers shared by the world, science and art engines: SVG markup, colours, a seeded
// generator, resize watching, saving drawings, the two-panel map layout and the guided retry.
import type { Ctx, TimerHandle } from '../../lorqui';
import { native } from '../../core/native';
import { toast } from '../../core/ui/dialogs';
import { addStyle } from '../style';
import { drawSvg, pngOf } from './autosave';
import css from './toolkit.css?inline';

export { addStyle };

/** The namespace attribute every generated svg carries right after its tag name, so each
 *  markup text is a standalone document (decodable from a data URL, serialisable back). */
export const XMLNS = 'xmlns="http://www.w3.org/2000/svg"';

/** A new unattached div holding the parsed markup; its first child is the svg root. */
export function svgDiv(markup: string, cls = ''): HTMLDivElement {
  const el = document.createElement('div');
  if (cls) el.className = cls;
  el.innerHTML = markup; // only markup this module builds itself, texts escaped with `esc`
  return el;
}

/** A repeatable generator of numbers in [0, 1) (mulberry32): same seed, same sequence. */
export function rng(seed: number): () => number {
  let a = Math.floor(seed) >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

export const cap = (s: string): string => (s ? s.charAt(0).toUpperCase() + s.slice(1) : '');

/** Safe as element text and inside a double-quoted attribute value. */
export function esc(s: unknown): string {
  return String(s ?? '')
    .replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;').replace(/'/g, '&#39;');
}

export function hexRGB(c: string): [number, number, number] {
  const m = /^#?([0-9a-f]{6})$/i.exec(String(c).trim());
  const n = m ? parseInt(m[1], 16) : 0;
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255];
}

/** f > 0 moves the colour towards white by f, f < 0 towards black by −f. */
export function shade(c: string, f: number): string {
  const k = Math.max(-1, Math.min(1, f));
  const ch = hexRGB(c).map((v) => Math.round(k >= 0 ? v + (255 - v) * k : v * (1 + k)));
  return '#' + ch.map((v) => v.toString(16).padStart(2, '0')).join('');
}

/** "a" or "a e b" (longer lists: "a, b e c"). */
export function joinE(list: readonly string[]): string {
  if (list.length <= 1) return list[0] ?? '';
  return list.slice(0, -1).join(', ') + ' e ' + list[list.length - 1];
}

/** The element or its nearest ancestor carrying the attribute, searching no higher than stop. */
export function closestAttr(el: EventTarget | null, attr: string, stop: Element | null): Element | null {
  let n: Node | null = el instanceof Node ? el : null;
  if (n && n.nodeType !== 1) n = n.parentNode;
  while (n && n.nodeType === 1) {
    const e = n as Element;
    if (e.hasAttribute(attr)) return e;
    if (e === stop) return null;
    n = e.parentNode;
  }
  return null;
}

let idCount = 0;
/** Distinct ids for inline drawings that share one page (gradients). */
export function nextId(prefix: string): string {
  idCount += 1;
  return prefix + idCount;
}

export const RESIZE_MS = 80;

/** Calls fn once, 80 ms after the last of a burst of size or orientation changes. */
export function watchResize(ctx: Ctx, el: Element, fn: () => void): void {
  let pending: TimerHandle | null = null;
  const kick = () => {
    if (pending !== null) clearTimeout(pending);
    pending = ctx.later(() => { pending = null; fn(); }, RESIZE_MS);
  };
  let ro: ResizeObserver | null = null;
  if (typeof ResizeObserver === 'function') {
    ro = new ResizeObserver(kick);
    ro.observe(el);
  }
  window.addEventListener('resize', kick);
  window.addEventListener('orientationchange', kick);
  ctx.onDestroy(() => {
    if (ro) ro.disconnect();
    window.removeEventListener('resize', kick);
    window.removeEventListener('orientationchange', kick);
    if (pending !== null) clearTimeout(pending);
  });
}

export const SAVE_FAILED = 'Não foi possível guardar agora.';

/**
 * Stores a PNG drawing through the bridge and tells the child; the new id, or '' on failure. An
 * empty picture fails without reaching the bridge. `quiet` is for saving on the way out (the
 * activity left, the page hidden): no sound and no narration, only the toast, which outlives the
 * screen; it goes straight to the toast layer because the activity may be gone by then.
 */
export function saveToGallery(ctx: Ctx, dataUrl: string, opts: { quiet?: boolean } = {}): string {
  let id = '';
  try {
    const r: unknown = dataUrl ? native.api.saveDrawing(dataUrl) : '';
    id = typeof r === 'string' ? r : r ? String(r) : '';
  } catch {
    id = '';
  }
  const ok = !!id && id !== 'false';
  if (opts.quiet) {
    try { toast(ok ? 'Guardado na galeria' : SAVE_FAILED); } catch { /* nothing to show it on */ }
    return ok ? id : '';
  }
  if (!ok) {
    ctx.sfx('error');
    ctx.toast(SAVE_FAILED);
    return '';
  }
  ctx.sfx('star');
  ctx.toast('Guardado na galeria');
  void ctx.say('Guardei o seu desenho na galeria!');
  return id;
}

/** SVG markup to a PNG data URL on a white ground, always asynchronously; '' when it fails. */
export function svgToPng(
  markup: string, width: number, height: number,
  extra: ((g: CanvasRenderingContext2D, w: number, h: number) => void) | null | undefined,
  done: (url: string) => void,
): void {
  let settled = false;
  const finish = (url: string) => {
    if (settled) return;
    settled = true;
    // Some engines report a bad picture at once; the answer still comes after this call returns.
    queueMicrotask(() => done(url));
  };
  drawSvg(markup, width, height, (cv) => {
    let url = '';
    if (cv) {
      try {
        if (extra) extra(cv.getContext('2d')!, width, height);
        url = pngOf(cv);
      } catch {
        url = '';
      }
    }
    finish(url.startsWith('data:image/png') ? url : '');
  });
}

/**
 * A card whose text may scroll on a small phone: it takes keyboard focus, so the text can be
 * scrolled without a finger too.
 */
export function scrollable<T extends HTMLElement>(el: T): T {
  el.tabIndex = 0;
  return el;
}

export interface TwoPanel {
  root: HTMLElement; main: HTMLElement; art: HTMLElement; cap: HTMLElement; side: HTMLElement;
}

/** The map layout: the drawing card beside (landscape) or above (portrait) the side panel. */
export function twoPanel(ctx: Ctx, cls?: string): TwoPanel {
  addStyle('st-mapas', css);
  const { h } = ctx;
  const art = h('div.mp-art');
  const capEl = h('div.mp-cap');
  const main = h('div.mp-main', null, art, capEl);
  const side = h('div.mp-side');
  const root = h('div.mp', null, main, side);
  if (cls) root.classList.add(cls);
  ctx.stage.append(root);
  return { root, main, art, cap: capEl, side };
}

/** The state of one guided-retry round. */
export interface Guided<K> { target: K | null; guided: boolean; busy: boolean }

export interface GuidedHandlers {
  /** The target was tapped (guided tells whether the round had already gone wrong). */
  right(guided: boolean): void;
  /** The first wrong tap of the round: mark it and explain. */
  wrong(): void;
  /** After the pulse delay: unmark the wrong tap and make the target blink. */
  pulse(): void;
  /** A later wrong tap in a guided round. */
  again(): void;
}

/**
 * One tap under the guided-retry rule: the first tap decides right or wrong; after a wrong
 * first tap the target blinks and must still be tapped, without score.
 */
export function guidedTap<K>(ctx: Ctx, g: Guided<K>, key: K, pulseMs: number, on: GuidedHandlers): void {
  if (g.busy || g.target === null) return;
  if (key === g.target) {
    g.busy = true;
    on.right(g.guided);
    return;
  }
  if (!g.guided) {
    g.busy = true;
    g.guided = true;
    on.wrong();
    ctx.later(() => { on.pulse(); g.busy = false; }, pulseMs);
    return;
  }
  on.again();
}
