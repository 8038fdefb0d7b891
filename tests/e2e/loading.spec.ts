/*
 * Watches which script files the page requests and checks that an activity plays however early it
 * is opened. `scripts` gathers names as requests go out, so it has to be attached before
 * `openApp`; `openActivity` taps through from home and waits until something stands on the stage.
 * The page clock is held until a test runs it, and that decides whether home's idle loading has
 * taken place. The first test lets that loading finish and then expects taps to request nothing;
 * the others open or leave an activity before it.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { catalogIds, child, openApp } from './kit';

const MISSING = 'Esta atividade não está disponível nesta versão.';
const FAILED = 'Algo deu errado nesta atividade. Volte e tente outra.';

/** The script files the page asks for, by name without their hash, from now on. */
function scripts(page: Page) {
  const seen: string[] = [];
  page.on('request', (r) => {
    // The name group gives back its last hyphen so that the hash can match:
    // `/assets/mundo-arte-B1x.js` yields `mundo-arte`. Requests of another shape are passed over.
    const m = /\/assets\/([a-z-]+)-[\w-]+\.js$/.exec(r.url());
    if (m) seen.push(m[1]);
  });
  // The same array keeps growing after the return, so a caller can poll it or slice it later.
  return seen;
}

async function openActivity(page: Page, subject: string) {
  await page.locator('.subj2').filter({ hasText: subject }).click();
  await page.locator('.act2').first().click();
  // This wait comes first because the two zero counts below would pass at once on a stage that is
  // still empty.
  await expect(page.locator('.screen.play .stage > *').first()).toBeVisible();
  await expect(page.getByText(MISSING)).toHaveCount(0);
  await expect(page.getByText(FAILED)).toHaveCount(0);
}

test('every activity is listed at start; their code comes in while home shows, so a tap loads nothing', async ({ page }) => {
  const seen = scripts(page);
  await openApp(page, { records: { 'adm.profiles': [child()] } });
  await expect(page.locator('.home2 .subj2').first()).toBeVisible();
  expect(await catalogIds(page)).toHaveLength(59);
  expect(await page.evaluate(() => (window as any).LORQUI.catalog.validate())).toEqual([]);
  expect(seen).toEqual(['index']);
  // Idle time on home (one family per idle period).
  await expect.poll(async () => { await page.clock.runFor(3_000); return [...new Set(seen)].sort(); })
    // Shared parts of the families may come as chunks of their own, as the bundler splits them.
    .toEqual(expect.arrayContaining(['content', 'index', 'linguagem', 'matematica-musica', 'mundo-arte', 'style']));
  // Requests up to here belong to the idle loading; only names added past this index count against
  // the taps.
  const before = seen.length;
  for (const subject of ['Matemática', 'Geografia', 'Falar e ler']) {
    await openActivity(page, subject);
    await page.locator('#app .top button.back').first().click();
    await page.locator('#app .top button.back').first().click();
    await expect(page.locator('.home2')).toBeVisible();
  }
  expect(seen.slice(before)).toEqual([]);
});

test.describe('before the code is in', () => {
  for (const subject of ['Matemática', 'Pintura', 'Historinhas']) {
    test(`a tap on ${subject} at once still plays the activity`, async ({ page }) => {
      // The clock is held: home's idle-time load has not begun.
      await openApp(page, { records: { 'adm.profiles': [child()] } });
      await openActivity(page, subject);
    });
  }

  test('#act=<id> opens that activity directly', async ({ page }) => {
    await openApp(page, { records: { 'adm.profiles': [child()] } }, undefined, '/#act=mat-relogio');
    await expect(page.locator('.screen.play .stage > *').first()).toBeVisible();
    await expect(page.getByText(MISSING)).toHaveCount(0);
  });

  test('leaving before the code is in runs nothing of the activity', async ({ page }) => {
    // The family's file is held back until the child has left.
    let release = () => {};
    const held = new Promise<void>((ok) => { release = ok; });
    // Set before the page opens, or the file could arrive before the hold is in place.
    await page.route(/\/assets\/matematica-musica-[\w-]+\.js$/, async (route) => { await held; await route.continue(); });
    await openApp(page, { records: { 'adm.profiles': [child()] } }, undefined, '/#act=mat-relogio');
    // The activity has to be the current screen while its file is still held, or going home would
    // not test leaving early.
    await expect.poll(() => page.evaluate(() => (window as any).LORQUI.ui.current()?.name)).toBe('activity');
    await page.evaluate(() => (window as any).LORQUI.ui.home());
    release();
    await expect.poll(() => page.evaluate(() => (window as any).LORQUI.engines.clock.length > 0 && !!document.querySelector('.home2'))).toBe(true);
    // Gives late work of the released file time to bring up a play screen over home.
    await page.clock.runFor(3_000);
    await expect(page.locator('.home2')).toBeVisible();
    await expect(page.locator('.screen.play')).toHaveCount(0);
  });
});
