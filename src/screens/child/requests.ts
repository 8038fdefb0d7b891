// What the child's side asks of the native side: the parents' PIN, a video, an app. The time
// rules are checked at the tap itself, and a request that fails says so in words and leaves no
// trace of having worked.
import { LORQUI } from '../../lorqui';
import { native } from '../../core/native';
import { store } from '../../core/store';
import { ui } from '../../core/ui';

export const FAILED_UNLOCK = 'Não deu para abrir a área dos responsáveis. Tente de novo.';
export const FAILED_VIDEO = 'Não deu para abrir este vídeo. Tente de novo.';
export const FAILED_APP = 'Não deu para abrir este app. Tente de novo.';

/** Calls one bridge operation; false when it is missing or throws (reported on the console). */
export function callNative(op: string, ...args: unknown[]): boolean {
  try {
    const fn = (native.api as unknown as Record<string, unknown>)[op];
    if (typeof fn !== 'function') throw new Error('operação ausente');
    (fn as (...a: unknown[]) => unknown).apply(native.api, args);
    return true;
  } catch (e) {
    console.warn(`A operação nativa ${op} falhou:`, e);
    return false;
  }
}

/**
 * True when the time rules allow a video or an app right now. When they do not, the rules are
 * applied at once (rest, the pause, or home without the hidden entries), whatever screen the tap
 * came from: a break that is due comes before leaving for a video or an app.
 */
export function mediaAllowed(): boolean {
  const ts = store.timeState();
  if (!ts.locked && !ts.studyOnly && !ts.breakDue) return true;
  // The start-up module loads last and owns the rules; without it, home at least.
  const rules = (LORQUI.app as { applyRules?: () => boolean } | undefined)?.applyRules;
  if (!rules?.()) ui.home();
  return false;
}

/** "Responsáveis" and "Sou o responsável": the native side asks for the PIN. */
export function askParents(): void {
  if (!callNative('unlock')) ui.toast(FAILED_UNLOCK);
}

/** A video tap: recorded in the history only once the native player was asked to play it. */
export function playVideo(id: string, name: string): void {
  if (!mediaAllowed()) return;
  if (!callNative('playVideo', id)) { ui.toast(FAILED_VIDEO); return; }
  store.logEvent('video', name);
}

/** An app tap: recorded in the history only once the native side was asked to start it. */
export function launchApp(id: string, name: string): void {
  if (!mediaAllowed()) return;
  if (!callNative('launch', id)) { ui.toast(FAILED_APP); return; }
  store.logEvent('app', name);
}
