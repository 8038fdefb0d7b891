// Helpers of the sweeps that play every activity: counting the sounds the page makes, finding
// something on the stage to tap, and hiding and showing the page as the native side does.
import type { Page } from '@playwright/test';
import { emitEvent } from '../support/fake-bridge-page';

/** Counts every sound source the page starts (oscillators and noise buffers), from its first load. */
export async function countSounds(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const w = window as unknown as { __sounds: number };
    w.__sounds = 0;
    const proto = (window as any).AudioContext?.prototype;
    if (!proto) return;
    for (const m of ['createOscillator', 'createBufferSource']) {
      const real = proto[m];
      proto[m] = function (this: AudioContext, ...a: unknown[]) { w.__sounds++; return real.apply(this, a); };
    }
  });
}
export const sounds = (page: Page) => page.evaluate(() => (window as any).__sounds as number);

/**
 * Runs in the page. Marks with `data-try` the next thing a child could tap on the stage or in an
 * open dialog of the activity: visible, enabled, inside the window, not tried before in this
 * round of the probe (tried ones carry `data-tried`). Gives its name, or null.
 */
export function markTarget(): string | null {
  document.querySelectorAll('[data-try]').forEach((e) => e.removeAttribute('data-try'));
  const scope = document.querySelector('.screen.play .stage');
  if (!scope) return null;
  const mark = (el: Element): string => {
    el.setAttribute('data-try', '');
    el.setAttribute('data-tried', '');
    return (el.getAttribute('aria-label') || el.textContent || el.tagName).trim().slice(0, 30);
  };
  // A number pad is answered 1, 2, 3… in turn until the box turns green; then the next round.
  const pad = scope.querySelector('.numpad');
  if (pad) {
    const w = window as unknown as { __pad?: { el: Element; n: number; keys: string[] } };
    const box = scope.querySelector('.answer');
    if (!w.__pad || w.__pad.el !== pad || box?.classList.contains('ok')) w.__pad = { el: pad, n: 0, keys: [] };
    const st = w.__pad;
    if (!st.keys.length) { st.n++; st.keys = [...String(st.n), 'ok']; }
    const k = st.keys.shift() as string;
    const key = [...pad.querySelectorAll('button')].find((b) => (k === 'ok' ? b.classList.contains('ok') : b.textContent?.trim() === k));
    if (key && !box?.classList.contains('ok')) return mark(key);
  }
  const SEL = 'button, [role="button"], canvas, .tile, [data-id], svg [tabindex], svg g[class]';
  const all = [...scope.querySelectorAll(SEL)] as HTMLElement[];
  const ok = all.filter((el) => {
    if (el.hasAttribute('data-tried') || (el as HTMLButtonElement).disabled) return false;
    if (el.closest('[aria-hidden="true"]')) return false;
    const s = getComputedStyle(el);
    if (s.visibility === 'hidden' || s.pointerEvents === 'none' || s.display === 'none') return false;
    const r = el.getBoundingClientRect();
    if (!(r.width >= 4 && r.height >= 4 && r.left >= 0 && r.top >= 0 && r.right <= innerWidth && r.bottom <= innerHeight)) return false;
    // Only what a finger on its middle reaches, not something covered by a card on top.
    const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
    return !!hit && (el === hit || el.contains(hit));
  });
  // An open card or dialog on the stage comes first: it is what the child sees on top.
  const el = ok.find((e) => e.closest('[role="dialog"]')) ?? ok[0];
  return el ? mark(el) : null;
}

/** Taps the marked target at its middle, as a finger does (no waiting for it to stop moving). */
export async function tapMarked(page: Page): Promise<void> {
  const box = await page.locator('[data-try]').first().boundingBox();
  if (box) await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
}

/** The page hidden or shown: the native event, and the browser's own visibility with it. */
export async function setHidden(page: Page, hidden: boolean, way: 'native' | 'page'): Promise<void> {
  if (way === 'native') return emitEvent(page, 'visibility', { visible: !hidden });
  await page.evaluate((h) => {
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => (h ? 'hidden' : 'visible') });
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => h });
    document.dispatchEvent(new Event('visibilitychange'));
  }, hidden);
}
