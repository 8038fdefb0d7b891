/*
 * Starts the app in a plain browser and on top of a fake native bridge, and checks which source
 * its store works with. Without a bridge the store falls back to the child `k0`; with one,
 * profiles, history and the clearing event go through it.
 */
import { test, expect } from './fixtures';
import { addFakeBridge, bridgeCalls, emitEvent, storedJSON } from '../support/fake-bridge-page';

// The fixture fails each test on a console error or on any request leaving the origin.

test('the page loads under its content policy', async ({ page }) => {
  // Listening starts before the page is opened, so the first request is counted too; the check for
  // more than zero keeps the filter below from passing on an empty list.
  const requests: string[] = [];
  page.on('request', (r) => requests.push(r.url()));
  await page.goto('/');
  await expect(page).toHaveTitle('Lorqui Zodi');
  const origin = new URL(page.url()).origin;
  expect(requests.length).toBeGreaterThan(0);
  expect(requests.filter((u) => !u.startsWith(origin) && !u.startsWith('data:') && !u.startsWith('blob:'))).toEqual([]);

  const ns = await page.evaluate(() => {
    // Optional chaining turns a missing part into `undefined`, so the comparison shows which one
    // is gone instead of the script throwing.
    const L = (window as any).LORQUI;
    return {
      native: typeof L.native?.emit, store: typeof L.store?.current, catalog: typeof L.catalog?.validate,
      real: L.native?.real, child: L.store?.current()?.id, subjects: Object.keys(L.catalog?.SUBJECTS ?? {}).length,
    };
  });
  expect(ns).toEqual({ native: 'function', store: 'function', catalog: 'function', real: false, child: 'k0', subjects: 11 });
});

test('with the native bridge present, records go through it', async ({ page }) => {
  const ana = { id: 'kana', nome: 'Ana', avatar: '🐱', faixa: '7-9', niveis: {}, materias: {}, limiteMin: 0, dormir: null, estudo: null, pausaMin: 0 };
  await addFakeBridge(page, { records: { 'adm.profiles': [ana], current: 'kana' } });
  await page.goto('/');
  const seen = await page.evaluate(() => {
    const L = (window as any).LORQUI;
    L.store.logEvent('app', 'Livros');
    return { real: L.native.real, child: L.store.current().nome, level: L.store.levelFor('fala') };
  });
  // Level 3 comes from the age band 7-9, as `niveis` is empty.
  expect(seen).toEqual({ real: true, child: 'Ana', level: 3 });
  expect(await storedJSON(page, 'p.kana.history')).toEqual([expect.objectContaining({ k: 'app', x: 'Livros' })]);
  expect((await bridgeCalls(page, 'getData')).map(([k]) => k)).toContain('adm.profiles');

  // An event from the native side reaches the store: the cleared cache reads the bridge again.
  await page.evaluate(() => { (window as any).__fakeBridge.data['adm.profiles'] = '[]'; });
  // With the list emptied, `current` still says kana but matches no profile, so the default child
  // appears.
  await emitEvent(page, 'dataCleared');
  expect(await page.evaluate(() => (window as any).LORQUI.store.current().id)).toBe('k0');
});
