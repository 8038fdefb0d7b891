// Shared helpers of the browser tests: a family's records on the recording fake bridge, opening
// the app and its activities as a child does, and reading what the child sees and hears.
import type { Page } from '@playwright/test';
import AxeBuilder from '@axe-core/playwright';
import { expect } from './fixtures';
import { addFakeBridge, speeches, storedJSON, type FakeBridgeOptions } from '../support/fake-bridge-page';
import { profile } from '../support/records';

/** A Thursday, 10:00 in the configured time zone (America/Sao_Paulo). */
export const MORNING = '2026-03-05T10:00:00-03:00';
export const TODAY = '2026-03-05';

/** A stored child profile (Ana, `k1`, 4–6, no rules); `over` replaces fields in place. */
export const child = profile;
export type Child = ReturnType<typeof child>;

/** Opens the app over the recording fake bridge with Playwright's clock paused at `time`. */
export async function openApp(page: Page, opts: FakeBridgeOptions = {}, time: string = MORNING, path = '/') {
  // Paused: timers fire only when a test moves the clock, so ticks and countdowns are exact.
  await page.clock.install({ time: new Date(Date.parse(time) - 1000) });
  await page.clock.pauseAt(new Date(time));
  await addFakeBridge(page, opts);
  await page.goto(path);
}

/** Every accepted narration text so far, in order. */
export const spoken = async (page: Page) => (await speeches(page)).map((s) => s.text);

/** Reads the narration texts requested from now on. */
export async function spokenFromNow(page: Page) {
  const before = (await speeches(page)).length;
  return async () => (await speeches(page)).slice(before).map((s) => s.text);
}

export const screenName = (page: Page) =>
  page.evaluate(() => (window as any).LORQUI.ui.current()?.name as string | undefined);

/** Ids of the activities the catalog holds, in catalog order (the shipped catalog grows). */
export const catalogIds = (page: Page) =>
  page.evaluate(() => ((window as any).LORQUI.catalog.all() as Array<{ id: string }>).map((a) => a.id));

export const AXE_TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa'];

/** axe-core over the page, WCAG 2.2 AA; gives the violations in a readable form. */
export async function axe(page: Page): Promise<string[]> {
  // axe waits on timers of its own; a paused clock would stall it.
  await page.clock.resume();
  // The page fixes the scale at 1 on purpose (a child's pinch must not zoom the app away);
  // every other rule of WCAG 2.2 AA applies.
  const res = await new AxeBuilder({ page }).withTags(AXE_TAGS).disableRules(['meta-viewport']).analyze();
  return res.violations.map((v) => `${v.id}: ${v.help} → ${v.nodes.map((n) => `${n.target.join(' ')} (${n.failureSummary ?? ''})`).slice(0, 4).join(' | ')}`);
}

/**
 * Answers the page's own dialogs (the simulator's PIN prompt and questions) in turn: a text is
 * typed, false dismisses, anything else accepts; alerts are always accepted. Gives what they
 * asked, live, as `entry` makes it.
 */
export function answerDialogs<T = { type: string; message: string }>(page: Page, answers: Array<string | boolean>,
  entry: (type: string, message: string) => T = (type, message) => ({ type, message }) as T): T[] {
  const seen: T[] = [];
  page.on('dialog', async (d) => {
    seen.push(entry(d.type(), d.message()));
    if (d.type() === 'alert') return d.accept();
    const a = answers.shift();
    if (a === false) await d.dismiss();
    else await d.accept(typeof a === 'string' ? a : undefined);
  });
  return seen;
}

// ---- Playing activities: one child `k1` on the bridge, every narration answered with `end`.

/** The bridge of a single child `k1` who is the current one; narration is answered by itself. */
export const childBridge = (kid: Child, extra: FakeBridgeOptions = {}): FakeBridgeOptions =>
  ({ tts: 'auto', ...extra, records: { 'adm.profiles': [kid], current: 'k1' } });

/** Opens the page at `path` (e.g. `/#act=<id>`) with the running clock. */
export async function bootChild(page: Page, kid: Child, path = '/', extra: FakeBridgeOptions = {}) {
  await addFakeBridge(page, childBridge(kid, extra));
  await page.goto(path);
}

/**
 * From home, as a child does: the subject card, then the activity card. Gives a reader of the
 * narrations requested since the activity was tapped.
 */
export async function openFromSubject(page: Page, kid: Child, subject: string, activity: string, extra: FakeBridgeOptions = {}) {
  await bootChild(page, kid, '/', extra);
  await page.locator('.subj2').filter({ hasText: subject }).click();
  await expect(page.locator('.subjscr .banner h1')).toHaveText(subject);
  const said = await spokenFromNow(page);
  await page.locator('.act2').filter({ hasText: activity }).click();
  await expect(page.locator('header .t')).toHaveText(activity);
  return said;
}

export const hint = (page: Page) => page.locator('.hintbar .txt');
export const stageTiles = (page: Page) => page.locator('.stage .tile');
export const dialog = (page: Page) => page.locator('.overlay .modal');

/** Waits for the end-of-activity dialog and checks its stars and message; gives the dialog. */
export async function resultDialog(page: Page, stars: number, message: string, title = 'Atividade concluída!') {
  const d = dialog(page);
  await expect(d.locator('h2')).toHaveText(title, { timeout: 20_000 });
  await expect(d.locator('.starsbig .on')).toHaveCount(stars);
  await expect(d.locator('p').first()).toHaveText(message);
  return d;
}

/** The stored progress entry of one activity of child `k1`. */
export async function progressOf(page: Page, id: string) {
  return (await storedJSON<Record<string, Record<string, number>>>(page, 'p.k1.progress'))?.[id];
}

/** Waits until the stage shows another round (what `read` gives is no longer `before`) or the result dialog. */
export async function roundChanged(page: Page, read: () => Promise<string | null>, before: string | null) {
  await expect.poll(async () => (await dialog(page).count()) > 0 || (await read()) !== before, { timeout: 15_000 }).toBe(true);
}

/** Waits until the prompt on show has changed (a new round, or the result dialog). */
export const nextRound = (page: Page, prompt: string) => roundChanged(page, () => hint(page).textContent(), prompt);

// ---- Texts of the speaking activities.

export const uc = (s: string) => s.charAt(0).toUpperCase() + s.slice(1);
/** A word's syllables as narrated: "ba-na-na" → "ba... na... na". */
export const syl = (s: string) => s.split('-').join('... ');

/** A fixed random source in the page (before it loads): the same rounds on every run. */
export async function fixRandom(page: Page, seed: number) {
  await page.addInitScript((s) => {
    let a = s >>> 0;
    Math.random = () => {
      a = (a + 0x6d2b79f5) >>> 0;
      let t = Math.imul(a ^ (a >>> 15), 1 | a);
      t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
      return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
    };
  }, seed);
}
