// Shared setup of the parents' area browser tests: a family on the recording fake bridge, the
// session opened as an accepted PIN would, and helpers to move around the area.
import type { Page } from '@playwright/test';
import { openSession, storedJSON, type FakeBridgeOptions } from '../support/fake-bridge-page';
import { child, openApp } from './kit';

export const family = () => [
  child({ id: 'k1', nome: 'Ana', avatar: '🐼' }),
  child({ id: 'k2', nome: 'Bruno', avatar: '🐯', faixa: '7-9' }),
];

export const PNG = 'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==';

export const SECTION_LABELS = [
  'Visão geral', 'Crianças', 'Tempo e horários', 'Atividades', 'Aplicativos', 'Vídeos',
  'Relatórios', 'Desenhos', 'Voz e acessibilidade', 'Modo infantil', 'Privacidade e dados',
] as const;

/** Lets the device's follow-up events (later tasks) arrive under the paused clock. */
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

export const isAdult = (page: Page) => page.evaluate(() => (window as any).__fakeBridge.isAdult() as boolean);
