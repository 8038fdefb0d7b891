// What the music engines share: note names and colours, the music style block and the mode bar
// whose last button, "Terminei", ends any instrument with 3 stars.
import type { Ctx } from '../../lorqui';
import { base, css, unlock } from './toolkit';
import musicText from './musica.css?inline';

/** Note names by pitch class (MIDI number mod 12), the same as the sound module's. */
export const SOLF = ['Dó', 'Dó♯', 'Ré', 'Ré♯', 'Mi', 'Fá', 'Fá♯', 'Sol', 'Sol♯', 'Lá', 'Lá♯', 'Si'] as const;

/** Note colours by pitch class; a sharp wears the colour of the note below it. */
export const PC_COL = [
  '#ff5f57', '#ff5f57', '#ff9f43', '#ff9f43', '#f5b800', '#5fbf3a',
  '#5fbf3a', '#18b5ba', '#18b5ba', '#3d8ff0', '#3d8ff0', '#9b6ae0',
] as const;

const pc = (m: number): number => ((Math.round(m) % 12) + 12) % 12;

export function noteName(m: number): string {
  return SOLF[pc(m)];
}

export function noteColor(m: number): string {
  return PC_COL[pc(m)];
}

export function isBlack(m: number): boolean {
  const p = pc(m);
  return p === 1 || p === 3 || p === 6 || p === 8 || p === 10;
}

/** The common block, then the music block; each lands on the page once. */
export function musicCss(): void {
  base();
  css('st-musica', musicText);
}

export interface Mode { id: string; label: string; icon?: string }
export interface ModeBar { el: HTMLElement; select: (id: string) => void }

export const TERMINEI_MSG = 'Que música bonita! Volte para tocar mais.';

/**
 * The row of mode buttons ending with "Terminei". A tap selects its button and always calls
 * `onMode`, even for the mode already on; `select` only moves the highlight.
 */
export function modeBar(ctx: Ctx, modes: readonly Mode[], onMode: (id: string) => void): ModeBar {
  const buttons = new Map<string, HTMLButtonElement>();
  const select = (id: string): void => {
    for (const [key, b] of buttons) {
      b.classList.toggle('mm-on', key === id);
      b.classList.toggle('soft', key !== id);
      b.setAttribute('aria-pressed', key === id ? 'true' : 'false');
    }
  };
  for (const m of modes) {
    const b = ctx.ui.button(m.label, () => {
      unlock();
      select(m.id);
      onMode(m.id);
    }, 'small soft', m.icon);
    b.dataset.mode = m.id;
    buttons.set(m.id, b);
  }
  const done = ctx.ui.button('Terminei', () => {
    ctx.finish({ stars: 3, message: TERMINEI_MSG });
  }, 'small sun', 'check');
  const el = ctx.h('div.mu-bar', null, [...buttons.values()], done);
  return { el, select };
}

/**
 * Wires a pointer-down handler for an instrument key: it acts at once, and the browser's own
 * reaction to the touch (focus, text selection, emulated mouse events) is suppressed.
 */
export function onPress(el: HTMLElement, fn: (ev: PointerEvent) => void): void {
  el.addEventListener('pointerdown', (ev) => {
    if (ev.cancelable) ev.preventDefault();
    fn(ev as PointerEvent);
  });
}

/** Puts a class on an element for a while (through the activity's own timers). */
export function flash(ctx: Ctx, el: Element | undefined | null, cls: string, ms: number): void {
  if (!el) return;
  el.classList.add(cls);
  ctx.later(() => el.classList.remove(cls), ms);
}
