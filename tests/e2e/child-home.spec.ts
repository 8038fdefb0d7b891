/*
 * Checks the child's home screen: greeting, pills, switching children, the way to the parents'
 * area, the two layouts and which entries are offered. Most tests give a family's records to the
 * fake bridge, open the app with the clock paused and read what is drawn or recorded. Several then
 * change the bridge's data behind the app. After a change to stored records they invalidate the
 * store and draw home by hand, while the approved app test relies on the bridge's event alone.
 */
import { test, expect } from './fixtures';
import { bridgeCalls } from '../support/fake-bridge-page';
import { TODAY, child, openApp, screenName, spoken } from './kit';

/**
 * Noon and 18:00 sit on the boundaries: each already belongs to the later greeting.
 */
const greetings = [
  ['09:00', 'Bom dia'],
  ['12:00', 'Boa tarde'],
  ['18:00', 'Boa noite'],
] as const;

for (const [hour, greeting] of greetings) {
  test(`home greets once at ${hour} with "${greeting}"`, async ({ page }) => {
    await openApp(page, { records: { 'adm.profiles': [child()] } }, `${TODAY}T${hour}:00-03:00`);
    await expect(page.getByText(`${greeting},`, { exact: true })).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Ana!' })).toBeVisible();
    // The clock is paused, so a greeting spoken from a timer is heard only once the time is moved
    // on. The exact list also catches a second one within these 700 ms.
    await page.clock.runFor(700);
    expect(await spoken(page)).toEqual([`${greeting}, Ana! O que vamos descobrir hoje?`]);
    // Leaving and coming back does not greet again.
    await page.getByRole('button', { name: 'Conquistas' }).click();
    await page.getByRole('button', { name: 'Voltar' }).click();
    // Longer than the 700 ms that were enough for the first greeting, so a repeated one would have
    // been spoken by now. The filter looks for the greeting's own words, because the other screen
    // may speak too.
    await page.clock.runFor(2000);
    expect((await spoken(page)).filter((t) => t.includes('descobrir'))).toHaveLength(1);
  });
}

test('stars, stickers and the minutes pill only with a limit', async ({ page }) => {
  await openApp(page, { records: { 'adm.profiles': [child()], 'p.k1.stickers': ['primeira', 'medalha-fala'] } });
  // Real ids from the catalog, so that the stars written below belong to activities the app knows.
  const ids = await page.evaluate(() => ((window as any).LORQUI.catalog.all() as Array<{ id: string }>).map((a) => a.id));
  const pills = page.locator('.hero .pill2');
  // Stars and stickers only: the default child has a limit of 0, which means no limit and so no
  // minutes pill.
  await expect(pills).toHaveCount(2);
  await expect(page.getByRole('button', { name: '0 estrelas' })).toBeVisible();
  await expect(page.getByRole('button', { name: '2 figurinhas' })).toBeVisible();
  await expect(page.getByText('⏰')).toHaveCount(0);

  // The same family with a 30-minute limit, 12 of them used, and stars in two activities.
  const progress = Object.fromEntries(ids.slice(0, 2).map((id, i) => [id, { best: i + 2, plays: 1 }]));
  // The bridge holds each record as JSON text, hence the stringify. The store is invalidated
  // before home is drawn, so the pills come from the new records and not from those read at the
  // start.
  await page.evaluate(([p, u, pr]) => {
    const f = (window as any).__fakeBridge;
    f.data['adm.profiles'] = JSON.stringify(p);
    f.data['p.k1.usage'] = JSON.stringify(u);
    f.data['p.k1.progress'] = JSON.stringify(pr);
    (window as any).LORQUI.store.invalidate();
    (window as any).LORQUI.ui.home();
  }, [[child({ limiteMin: 30 })], { date: TODAY, seconds: 720, sinceBreak: 0 }, progress] as const);
  await expect(pills).toHaveCount(3);
  // 720 seconds are 12 minutes, and 30 less 12 leaves 18.
  await expect(page.locator('.hero .pill2').nth(2)).toHaveText('⏰18 min');
  // The best scores are 2 for the first activity and 3 for the second, so two activities give 5
  // stars, a catalog of one gives 2 and an empty one gives 0.
  const stars = ids.length >= 2 ? 5 : ids.length ? 2 : 0;
  await page.getByRole('button', { name: `${stars} estrelas` }).click();
  await expect(page.getByRole('heading', { name: `${stars} estrelas` })).toBeVisible();
  await expect(page.getByText('2 figurinhas e medalhas')).toBeVisible();
});

test('one child: no switch button; two children: the switch lists both and greets the chosen one', async ({ page }) => {
  await openApp(page, { records: { 'adm.profiles': [child(), child({ id: 'k2', nome: 'Beto', avatar: '🦁' })] } });
  await page.getByRole('button', { name: 'Trocar criança' }).click();
  await expect(page.locator('.top .t')).toHaveText('Quem vai brincar?');
  await page.getByRole('button', { name: 'Beto' }).click();
  await expect(page.getByRole('heading', { name: 'Beto!' })).toBeVisible();
  expect(await spoken(page)).toContain('Oi, Beto!');
  // The choice is also stored under `current`, not just shown on the screen.
  expect(await page.evaluate(() => (window as any).__fakeBridge.json('current'))).toBe('k2');

  await page.evaluate(() => {
    const f = (window as any).__fakeBridge;
    delete f.data['adm.profiles'];
    (window as any).LORQUI.store.invalidate();
    (window as any).LORQUI.ui.home();
  });
  await expect(page.getByRole('heading', { name: 'Criança!' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Trocar criança' })).toHaveCount(0);
});

test('"Responsáveis" asks the native side for the PIN', async ({ page }) => {
  await openApp(page, { records: { 'adm.profiles': [child()] }, unlock: 'ignore' });
  await page.getByRole('button', { name: 'Responsáveis' }).click();
  // One call with an empty argument list. An empty outer list would mean that no call was made.
  expect(await bridgeCalls(page, 'unlock')).toEqual([[]]);
});

test('fit mode at 1280×800: nothing scrolls, subjects fill two rows', async ({ page }) => {
  await page.setViewportSize({ width: 1280, height: 800 });
  await openApp(page, { records: { 'adm.profiles': [child()] } });
  await expect(page.locator('.home2 .homefit')).toBeVisible();
  await expect(page.locator('.home2 .homefit .toprow .hero')).toBeVisible();
  await expect(page.locator('.home2 .dock')).toBeVisible();
  await expect(page.locator('.home2 .sect2')).toHaveCount(0);
  const cards = await page.locator('.subj2').count();
  // Two rows need half the cards, rounded up, as columns, and never fewer than three: 11 cards
  // give 6 columns, 4 cards give 3.
  expect(await page.locator('.subjects2').evaluate((el) => (el as HTMLElement).style.getPropertyValue('--cols')))
    .toBe(String(Math.max(3, Math.ceil(cards / 2))));
  // The extra pixel allows for rounding of fractional heights.
  const fits = await page.evaluate(() => document.documentElement.scrollHeight <= window.innerHeight + 1);
  expect(fits).toBe(true);
});

test('scrolling mode at 360×640 and turning the device redraws once', async ({ page }) => {
  await page.setViewportSize({ width: 360, height: 640 });
  await openApp(page, { records: { 'adm.profiles': [child()] } });
  await expect(page.locator('.home2 > .scroll')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Aprender' })).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Brincar e ver' })).toBeAttached();
  await expect(page.locator('.home2 .funs')).toBeAttached();

  // Count the home screens drawn from here on.
  await page.evaluate(() => {
    // The observer is attached after the first home is drawn, so the count starts at 0. It sees
    // only direct children added to `#app`, which is where a whole screen is put; changes inside a
    // screen do not count. Text nodes have no `classList`, hence the optional access.
    (window as any).__draws = 0;
    new MutationObserver((muts) => {
      for (const m of muts) m.addedNodes.forEach((n) => { if ((n as Element).classList?.contains('home2')) (window as any).__draws++; });
    }).observe(document.getElementById('app')!, { childList: true });
  });
  const draws = () => page.evaluate(() => (window as any).__draws as number);
  await page.setViewportSize({ width: 640, height: 360 });     // a phone lying down is still narrow
  await page.setViewportSize({ width: 1280, height: 800 });    // a tablet lying down: fit mode
  // Waiting for the fit layout before reading the counter makes sure the redraw has happened.
  await expect(page.locator('.home2 .homefit')).toBeVisible();
  // A redraw caused by the 640×360 step would be counted here as well and make it two.
  expect(await draws()).toBe(1);
  await page.setViewportSize({ width: 1200, height: 760 });    // within the mode: no redraw
  await page.setViewportSize({ width: 800, height: 1280 });    // upright again: one redraw
  await expect(page.locator('.home2 > .scroll')).toBeVisible();
  expect(await draws()).toBe(2);
  expect(await screenName(page)).toBe('home');
});

test('the study window hides videos, games and apps', async ({ page }) => {
  await page.setViewportSize({ width: 360, height: 640 });
  // The default start of 10:00 falls inside this window. The hour in '9:30' has no leading zero,
  // so the times have to be compared as times: as plain text '9:30' would sort after '11:00' and
  // the window would never match.
  const opts = {
    records: { 'adm.profiles': [child({ estudo: { ini: '9:30', fim: '11:00' } })] },
    videos: [{ id: 'v1', name: 'Passeio', cat: 'familia', ok: true }],
    apps: [
      { id: 'g1', kind: 'game', name: 'Jogo', package: 'a.b', enabled: true, icon: '' },
      { id: 'a1', kind: 'app', name: 'Livros', package: 'a.c', enabled: true, icon: '' },
    ],
  };
  await openApp(page, opts);
  await expect(page.getByText('Agora é hora de estudar. Vamos aprender?')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Mais' })).toBeAttached();
  const dock = page.locator('.funs .fun');
  // Given an array, `toHaveText` checks the number of entries and their order too, so an entry
  // that should be hidden fails the test.
  await expect(dock).toHaveText(['🖼️Meus desenhos', '🏆Conquistas']);

  // Outside the window the same family sees all five entries.
  await page.clock.setSystemTime(new Date(`${TODAY}T11:00:00-03:00`));
  // Setting the system time fires no timers, so home is drawn by hand. At exactly 11:00 the window
  // is already over: its end is not part of it.
  await page.evaluate(() => (window as any).LORQUI.ui.home());
  await expect(dock).toHaveText(['🎬Vídeos', '🎮Jogos', '📱Meus apps', '🖼️Meus desenhos', '🏆Conquistas']);
  await expect(page.getByRole('heading', { name: 'Brincar e ver' })).toBeAttached();
  await expect(page.getByText('O que vamos descobrir hoje?')).toBeVisible();
});

test('a new approved app redraws home', async ({ page }) => {
  await openApp(page, { records: { 'adm.profiles': [child()] } });
  await expect(page.getByRole('button', { name: 'Meus apps' })).toHaveCount(0);
  // Neither the store nor the screen is touched here, so the button can appear only through the
  // app's own answer to the `apps` event.
  await page.evaluate(() => {
    const f = (window as any).__fakeBridge;
    f.state.apps.push({ id: 'a1', kind: 'app', name: 'Livros', package: 'a.c', enabled: true, icon: '' });
    f.emit('apps');
  });
  await expect(page.getByRole('button', { name: 'Meus apps' })).toBeVisible();
});
