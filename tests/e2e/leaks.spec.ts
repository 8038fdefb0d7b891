import { test, expect } from './fixtures';
import { bootChild, catalogIds, child } from './kit';

// Before the page's scripts: every timer, animation frame and window/document listener is noted
// with the screen on show when it was made, and forgotten when it fires or is removed.
const watch = () => {
  type Rec = { kind: string; screen: string; what: string };
  const live = new Map<unknown, Rec>();
  // A timer set from inside another timer's callback belongs to whoever set the first one: the
  // app's own timer chains (the whole-minute rules check) are not the activity's.
  let inherited: string | undefined;
  const screen = () => inherited ?? (window as any).LORQUI?.ui?.current?.()?.name ?? '';
  const within = (tag: string, run: () => void) => {
    const was = inherited; inherited = tag;
    try { run(); } finally { inherited = was; }
  };
  const w = window as any;
  const { setTimeout: st, clearTimeout: ct, setInterval: si, clearInterval: ci,
    requestAnimationFrame: raf, cancelAnimationFrame: caf } = window;
  w.setTimeout = (fn: any, ms?: number, ...rest: unknown[]) => {
    const tag = screen();
    const id = st((...a: unknown[]) => { live.delete(`t${id}`); if (typeof fn === 'function') within(tag, () => fn(...a)); }, ms, ...rest);
    live.set(`t${id}`, { kind: 'timeout', screen: tag, what: `${ms ?? 0} ms` });
    return id;
  };
  w.clearTimeout = (id: number) => { live.delete(`t${id}`); ct(id); };
  w.setInterval = (fn: any, ms?: number, ...rest: unknown[]) => {
    const tag = screen();
    const id = si((...a: unknown[]) => { if (typeof fn === 'function') within(tag, () => fn(...a)); }, ms, ...rest);
    live.set(`i${id}`, { kind: 'interval', screen: tag, what: `${ms ?? 0} ms` });
    return id;
  };
  w.clearInterval = (id: number) => { live.delete(`i${id}`); ci(id); };
  w.requestAnimationFrame = (fn: FrameRequestCallback) => {
    const tag = screen();
    const id = raf((t) => { live.delete(`f${id}`); within(tag, () => fn(t)); });
    live.set(`f${id}`, { kind: 'frame', screen: tag, what: '' });
    return id;
  };
  w.cancelAnimationFrame = (id: number) => { live.delete(`f${id}`); caf(id); };
  const listeners = new Map<string, Rec>();
  const key = (t: EventTarget, type: string, fn: unknown, o: unknown) => {
    const capture = typeof o === 'boolean' ? o : !!(o as { capture?: boolean } | undefined)?.capture;
    const ids = (fn as any).__leakId ??= Math.random().toString(36).slice(2);
    return `${t === window ? 'window' : 'document'} ${type} ${capture} ${ids}`;
  };
  for (const target of [window, document] as EventTarget[]) {
    const add = target.addEventListener.bind(target);
    const remove = target.removeEventListener.bind(target);
    target.addEventListener = (type: string, fn: any, o?: any) => {
      if (fn && !(o && o.once)) listeners.set(key(target, type, fn, o), { kind: 'listener', screen: screen(), what: `${target === window ? 'window' : 'document'} ${type}` });
      add(type, fn, o);
    };
    target.removeEventListener = (type: string, fn: any, o?: any) => {
      if (fn) listeners.delete(key(target, type, fn, o));
      remove(type, fn, o);
    };
  }
  // What an activity left behind: anything made while `activity` showed that still lives.
  w.__leftBehind = () => [...live.values(), ...listeners.values()]
    .filter((r) => r.screen === 'activity').map((r) => `${r.kind} ${r.what}`);
};

test('leaving each activity leaves no timer, animation frame, listener or document of it', async ({ page }) => {
  test.setTimeout(180_000);
  await page.addInitScript(watch);
  await bootChild(page, child(), '/');
  await expect(page.locator('.home2')).toBeVisible();
  const ids = await catalogIds(page);
  expect(ids).toHaveLength(59);
  const cdp = await page.context().newCDPSession(page);
  const documents = async () => {
    await cdp.send('HeapProfiler.collectGarbage');
    return (await cdp.send('Memory.getDOMCounters')).documents;
  };
  const before = await documents();

  const left: Record<string, string[]> = {};
  // Left at once the first time, after its opening the second.
  for (const pass of [1, 2]) {
    for (const id of ids) {
      await page.evaluate((i) => (window as any).LORQUI.ui.go('activity', { id: i }), id);
      await expect(page.locator('.screen.play .stage > *').first()).toBeAttached();
      if (pass === 2) await page.waitForTimeout(500);
      // Leaving and looking happen in one task: nothing has had a chance to fire in between.
      const rest = await page.evaluate(() => {
        (window as any).LORQUI.ui.back();
        return (window as any).__leftBehind() as string[];
      });
      if (rest.length) left[`${id} (${pass})`] = rest;
    }
  }
  expect(left).toEqual({});
  // A picture's document is let go by the browser a little after its last use: give it a moment.
  await expect.poll(documents, { timeout: 5_000 }).toBeLessThanOrEqual(before);
});
