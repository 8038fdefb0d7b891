// Dialogs, the yes/no dialog, the toast and the confetti. All of them sit on the page body,
// above the screen root; dialogs close with a change of screen, toasts and confetti do not.
import type { Child } from '../../lorqui';
import { h } from './h';
import { mascot } from './mascot';

export interface DialogRecord { el: HTMLElement; close: () => void }
export interface ModalOptions { dismiss?: boolean; onClose?: () => void }

const TOAST_MS = 2800;
const CONFETTI_MS = 2400;
const CONFETTI_PIECES = 40;
const CONFETTI_COLOURS = ['#ffc23d', '#ff7a6b', '#35c79d', '#4da8ff', '#a777e3', '#ff8fc0'];

const open: DialogRecord[] = [];
let toastEl: HTMLElement | null = null;
let toastTimer: ReturnType<typeof setTimeout> | undefined;

export function modal(content: Child, opts: ModalOptions = {}): DialogRecord {
  const box = h('div.modal', null, content);
  const overlay = h('div.overlay', { role: 'dialog', 'aria-modal': 'true' }, box);
  let closed = false;
  const rec: DialogRecord = {
    el: overlay,
    close() {
      // Closing twice (a button tap racing a change of screen) must not run onClose twice.
      if (closed) return;
      closed = true;
      const i = open.indexOf(rec);
      if (i >= 0) open.splice(i, 1);
      overlay.remove();
      opts.onClose?.();
    },
  };
  if (opts.dismiss) {
    overlay.addEventListener('click', (ev) => { if (ev.target === overlay) rec.close(); });
  }
  document.body.appendChild(overlay);
  open.push(rec);
  return rec;
}

/**
 * A yes/no dialog. Only its two buttons settle the result; closed any other way (back button,
 * change of screen) it never settles, so the caller's follow-up never runs.
 */
export function confirm(title: string, text: string, yes?: string, no?: string): Promise<boolean> {
  return new Promise<boolean>((resolve) => {
    const answer = (v: boolean) => () => { d.close(); resolve(v); };
    const d = modal([
      mascot('think'),
      h('h2', { text: title ?? '' }),
      h('p', { text: text ?? '' }),
      h('div.actions', null,
        h('button.btn.sun', { type: 'button', onclick: answer(false) }, no || 'Não'),
        h('button.btn.soft', { type: 'button', onclick: answer(true) }, yes || 'Sim')),
    ]);
  });
}

/** One toast at a time: a new one replaces the shown one and gets its own full time. */
export function toast(text: string | number | null | undefined): void {
  toastEl?.remove();
  if (toastTimer !== undefined) clearTimeout(toastTimer);
  const el = h('div.toast', { role: 'status', 'aria-live': 'polite' }, text ?? '');
  document.body.appendChild(el);
  toastEl = el;
  toastTimer = setTimeout(() => {
    el.remove();
    if (toastEl === el) toastEl = null;
    toastTimer = undefined;
  }, TOAST_MS);
}

export function confetti(): void {
  if (document.body.classList.contains('reduce')) return;
  const box = h('div.confetti', { 'aria-hidden': 'true' });
  for (let i = 0; i < CONFETTI_PIECES; i++) {
    const turn = `${Math.round(Math.random() * 360)}deg`;
    box.appendChild(h('i', {
      style: {
        background: CONFETTI_COLOURS[i % CONFETTI_COLOURS.length],
        left: `${(Math.random() * 100).toFixed(2)}%`,
        'animation-delay': `${(Math.random() * 0.5).toFixed(2)}s`,
        // Its own start angle; the rotate property adds to the turning of the fall keyframes.
        rotate: turn,
      },
    }));
  }
  document.body.appendChild(box);
  setTimeout(() => box.remove(), CONFETTI_MS);
}

// For the screen stack: a back request closes the newest dialog; a change of screen closes all.
export function closeTop(): boolean {
  const top = open[open.length - 1];
  if (!top) return false;
  top.close();
  return true;
}

export function closeAll(): void {
  for (const d of open.slice()) d.close();
}
