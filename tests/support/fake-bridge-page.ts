/**
 * Playwright helpers around the recording fake bridge (tests/support/fake-bridge.ts).
 *
 *   await addFakeBridge(page, { records: {...}, tts: 'auto' });   // before page.goto
 *   await page.goto('/');
 *   expect(await bridgeCalls(page, 'setChildLock')).toEqual([[false]]);
 *   await openSession(page);                 // like an accepted PIN: sends `adult`
 *   await emitEvent(page, 'back');
 *   const stored = await storedJSON(page, 'p.k0.history');
 */
import type { Page } from '@playwright/test';
import { installFakeBridge, type FakeBridgeOptions, type FakeCall, type FakeSpeech } from './fake-bridge';

export type { FakeBridgeOptions, FakeCall, FakeSpeech };

/** Installs the fake in every document the page loads, before its scripts run. */
export async function addFakeBridge(page: Page, options: FakeBridgeOptions = {}): Promise<void> {
  await page.addInitScript(installFakeBridge, options);
}

/** Every recorded call, or the argument lists of one operation. */
export async function bridgeCalls(page: Page): Promise<FakeCall[]>;
export async function bridgeCalls(page: Page, name: string): Promise<unknown[][]>;
export async function bridgeCalls(page: Page, name?: string): Promise<unknown> {
  return page.evaluate((n) => {
    const f = (window as any).__fakeBridge;
    return n ? f.callsOf(n) : f.calls;
  }, name ?? null);
}

export async function clearCalls(page: Page): Promise<void> {
  await page.evaluate(() => (window as any).__fakeBridge.clearCalls());
}

/** Accepted narration requests, in order. */
export async function speeches(page: Page): Promise<FakeSpeech[]> {
  return page.evaluate(() => (window as any).__fakeBridge.speeches);
}

/** The stored value under a key, parsed; undefined when absent or not JSON. */
export async function storedJSON<T = unknown>(page: Page, key: string): Promise<T | undefined> {
  return page.evaluate((k) => (window as any).__fakeBridge.json(k), key);
}

/** key -> stored text, a snapshot. */
export async function storedTexts(page: Page): Promise<Record<string, string>> {
  return page.evaluate(() => ({ ...(window as any).__fakeBridge.data }));
}

export async function openSession(page: Page, sendAdult = true): Promise<void> {
  await page.evaluate((s) => (window as any).__fakeBridge.openSession(s), sendAdult);
}

export async function closeSession(page: Page): Promise<void> {
  await page.evaluate(() => (window as any).__fakeBridge.closeSession());
}

/** Delivers a native event through LORQUI.native.emit, as the Android side does. */
export async function emitEvent(page: Page, name: string, payload?: unknown): Promise<void> {
  await page.evaluate(([n, p]) => (window as any).__fakeBridge.emit(n, p), [name, payload] as const);
}

/** Sends one `tts` event for a request (the 'manual' narration mode). */
export async function ttsEvent(page: Page, id: string, event: string, extra?: Record<string, unknown>): Promise<void> {
  await page.evaluate(([i, e, x]) => (window as any).__fakeBridge.tts(i, e, x), [id, event, extra ?? {}] as const);
}

/** Makes the next `times` reads of a key fail: throw, answer "" or half of the stored text. */
export async function failRead(page: Page, key: string, kind: 'throw' | 'empty' | 'cut', times = 1): Promise<void> {
  await page.evaluate(([k, f, n]) => (window as any).__fakeBridge.failRead(k, f, n), [key, kind, times] as const);
}
