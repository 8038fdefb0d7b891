// Shared setup of the parents' area browser tests: a family on the recording fake bridge, the
// session opened as an accepted PIN would, and helpers to move around the area.
import type { Page } from '@playwright/test';
import AxeBuilder from '@axe-core/playwright';
import { addFakeBridge, openSession, storedJSON, type FakeBridgeOptions } from '../support/fake-bridge-page';

/** A Thursday, 10:00 in the configured time zone (America/Sao_Paulo). */
export const MORNING = '2026-03-05T10:00:00-03:00';

export const child = (over: Record<string, unknown> = {}) => ({
  id: 'k1', nome: 'Ana', avatar: '🐼', faixa: '4-6', niveis: {}, materias: {},
  limiteMin: 0, dormir: null, estudo: null, pausaMin: 0, ...over,
});

export const family = () => [
  child({ id: 'k1', nome: 'Ana', avatar: '🐼' }),
  child({ id: 'k2', nome: 'Bruno', avatar: '🐯', faixa: '7-9' }),
];

export const PNG = 'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==';

export const SECTION_LABELS = [
  'Visão geral', 'Crianças', 'Tempo e horários', 'Atividades', 'Aplicativos', 'Vídeos',
  'Relatórios', 'Desenhos', 'Voz e acessibilidade', 'Modo infantil', 'Privacidade e dados',
] as const;

/**
 * Opens the app over the fake bridge with the clock paused in the morning, so the usage tick
 * never fires by itself; `settle` lets the device's follow-up events (later tasks) arrive.
 */
export async function openApp(page: Page, opts: FakeBridgeOptions = {}) {
  await page.clock.install({ time: new Date(Date.parse(MORNING) - 1000) });
  await page.clock.pauseAt(new Date(MORNING));
  await addFakeBridge(page, opts);
  await page.goto('/');
}

export const settle = (page: Page) => page.clock.runFor(50);

/** Opens the app and enters the parents' area through the `adult` event of an accepted PIN. */
export async function openParents(page: Page, opts: FakeBridgeOptions = {}) {
  await openApp(page, opts);
  await openSession(page);
  await page.locator('.screen.adult').waitFor();
}

/** Taps a section in the side navigation. */
export async function section(page: Page, label: string) {
  await page.locator('aside .nav', { hasText: label }).click();
}

export const main = (page: Page) => page.locator('main.amain');

/** The card of the i-th child in "Crianças" and "Tempo e horários". */
export const profileCard = (page: Page, i: number) => main(page).locator('section.card').nth(i);

export const profilesStored = (page: Page) => storedJSON<Array<Record<string, any>>>(page, 'adm.profiles');

export const screenName = (page: Page) =>
  page.evaluate(() => (window as any).LORQUI.ui.current()?.name as string | undefined);

export const isAdult = (page: Page) => page.evaluate(() => (window as any).__fakeBridge.isAdult() as boolean);

/** axe-core over the page with the WCAG 2.2 AA rules, as readable lines. */
export async function axe(page: Page): Promise<string[]> {
  // axe waits on timers of its own; a paused clock would stall it.
  await page.clock.resume();
  // The page fixes the scale at 1 on purpose (a child's pinch must not zoom the app away).
  const res = await new AxeBuilder({ page })
    .withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa'])
    .disableRules(['meta-viewport'])
    .analyze();
  return res.violations.map((v) => `${v.id}: ${v.help} → ${v.nodes.map((n) => `${n.target.join(' ')} (${n.failureSummary ?? ''})`).slice(0, 4).join(' | ')}`);
}
