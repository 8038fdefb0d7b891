import { test as plain, expect as expectPlain } from '@playwright/test';
import { test, expect } from './fixtures';
import { addFakeBridge, bridgeCalls, clearCalls } from '../support/fake-bridge-page';
import { catalogIds, child, childBridge, openApp, screenName } from './kit';

// A fault in one catalog file: the built script is served with one id of the language file
// turned into the id before it, as a careless edit would do.
plain('a catalog file with a duplicate id stops only that file; the rest loads and plays', async ({ page }) => {
  const errors: string[] = [];
  page.on('console', (m) => { if (m.type() === 'error') errors.push(m.text()); });
  page.on('pageerror', (e) => errors.push(`page error: ${e.message}`));
  let patched = 0;
  await page.route(/\/assets\/[^/]+\.js$/, async (route) => {
    const res = await route.fetch();
    let body = await res.text();
    const dup = /\bid:(["'`])fala-corpo\1/;
    if (dup.test(body)) {
      body = body.replace(dup, 'id:$1fala-frutas$1');
      patched++;
    }
    await route.fulfill({ response: res, body });
  });
  await addFakeBridge(page, childBridge(child()));
  await page.goto('/');
  await expectPlain(page.locator('.home2 .subj2').first()).toBeVisible();
  expectPlain(patched).toBe(1);

  const ids = await catalogIds(page);
  // The language file ends at the duplicate; the other two files are whole.
  expectPlain(ids).toContain('fala-frutas');
  expectPlain(ids.filter((id) => /^(fala|hist|his|ani-sons|ani-brasil)-/.test(id) && id !== 'fala-frutas')).toEqual([]);
  expectPlain(ids).toEqual(expectPlain.arrayContaining(['geo-capitais', 'mat-relogio']));
  expectPlain(errors).toHaveLength(1);
  expectPlain(errors[0]).toContain('Atividade duplicada: fala-frutas');

  // Subjects of the other files open and their activities play.
  await page.locator('.subj2').filter({ hasText: 'Matemática' }).click();
  await page.locator('.act2').first().click();
  expectPlain(await screenName(page)).toBe('activity');
  await expectPlain(page.locator('.screen.play .stage > *').first()).toBeVisible();
  await expectPlain(page.getByText('Esta atividade não está disponível nesta versão.')).toHaveCount(0);
  await expectPlain(page.getByText('Algo deu errado nesta atividade. Volte e tente outra.')).toHaveCount(0);
});

test('a burst of apps and videos events redraws home once, with the last lists', async ({ page }) => {
  await openApp(page, { records: { 'adm.profiles': [child()] } });
  await expect(page.locator('.home2')).toBeVisible();
  await clearCalls(page);
  await page.evaluate(() => {
    const f = (window as any).__fakeBridge;
    for (let i = 0; i < 1000; i++) {
      if (i === 500) f.state.apps.push({ id: 'a1', kind: 'app', name: 'Livros', package: 'a.c', enabled: true, icon: '' });
      if (i === 998) f.state.videos.push({ id: 'v1', name: 'Novo', cat: 'geral', ok: true });
      f.emit(i % 2 ? 'apps' : 'videos');
    }
  });
  await expect(page.getByRole('button', { name: 'Meus apps' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Vídeos' })).toBeVisible();
  // Every drawing of home reads both lists once.
  // A few more tasks (not timers: the clock is held) for any late redraw to show itself.
  await page.evaluate(async () => {
    for (let i = 0; i < 3; i++) {
      await new Promise((ok) => { const c = new MessageChannel(); c.port1.onmessage = ok; c.port2.postMessage(0); });
    }
  });
  expect(await bridgeCalls(page, 'approvedApps')).toHaveLength(1);
  expect(await bridgeCalls(page, 'videos')).toHaveLength(1);
});
