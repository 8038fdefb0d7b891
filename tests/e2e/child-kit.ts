// Shared setup of the child-side browser tests: a family's records, the clock, screen helpers.
import type { Page } from '@playwright/test';
import AxeBuilder from '@axe-core/playwright';
import { addFakeBridge, speeches, type FakeBridgeOptions } from '../support/fake-bridge-page';

/** A Thursday, 10:00 in the configured time zone (America/Sao_Paulo). */
export const MORNING = '2026-03-05T10:00:00-03:00';
export const TODAY = '2026-03-05';

export const child = (over: Record<string, unknown> = {}) => ({
  id: 'k1', nome: 'Ana', avatar: '🐼', faixa: '4-6', niveis: {}, materias: {},
  limiteMin: 0, dormir: null, estudo: null, pausaMin: 0, ...over,
});

/** Opens the app over the recording fake bridge with Playwright's clock paused at `time`. */
export async function openApp(page: Page, opts: FakeBridgeOptions = {}, time: string = MORNING, path = '/') {
  // Paused: timers fire only when a test moves the clock, so ticks and countdowns are exact.
  await page.clock.install({ time: new Date(Date.parse(time) - 1000) });
  await page.clock.pauseAt(new Date(time));
  await addFakeBridge(page, opts);
  await page.goto(path);
}

export const spoken = async (page: Page) => (await speeches(page)).map((s) => s.text);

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
