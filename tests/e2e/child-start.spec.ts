/*
 * Checks what meets the user at start: the welcome screen and its layout, an activity named in the
 * address fragment, and the catalog's warning on the console. Tests that call page.goto themselves
 * run on the app's browser simulator, while those using openApp run over the fake bridge, which
 * records calls. There, setChildLock serves as the trace of the time rules: no call means that
 * they have not been applied yet.
 */
import { test, expect } from './fixtures';
import { bridgeCalls } from '../support/fake-bridge-page';
import { MORNING, child, openApp, screenName, spoken } from './kit';

test.describe('first start', () => {
  test('with the browser simulator: welcome, then "Explorar agora" opens home', async ({ page }) => {
    // The clock must be in place before the page loads, or the app's first timers and dates would
    // use the real one.
    await page.clock.install({ time: new Date(MORNING) });
    await page.goto('/');
    await expect(page.getByRole('heading', { name: 'Bem-vindo ao Lorqui Zodi!' })).toBeVisible();
    await expect(page.getByText('Um adulto precisa criar o PIN dos responsáveis e o perfil da criança antes de começar.')).toBeVisible();
    await page.getByRole('button', { name: 'Explorar agora' }).click();
    await expect(page.locator('.home2')).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Criança!' })).toBeVisible();
    expect(await screenName(page)).toBe('home');
  });

  test('with the simulator, "Sou o responsável" creates the PIN and opens the session', async ({ page }) => {
    await page.goto('/');
    // Registered before the tap, because Playwright dismisses dialogs that have no listener. It
    // answers each prompt with the same digits, so a repeated question gets a matching PIN.
    page.on('dialog', (d) => d.accept('246813'));
    await page.getByRole('button', { name: 'Sou o responsável' }).click();
    // The session opens some time after the tap, so the state is polled rather than read once.
    await expect.poll(() => page.evaluate(() => (window as any).LORQUI.native.api.isAdult())).toBe(true);
  });

  test('over the bridge without a PIN: welcome narrates itself and asks the native side to unlock', async ({ page }) => {
    // Unlocking is left without effect, so the welcome screen stays up for the second button.
    await openApp(page, { info: { hasPin: false }, unlock: 'ignore' });
    await expect(page.getByRole('heading', { name: 'Bem-vindo ao Lorqui Zodi!' })).toBeVisible();
    expect(await spoken(page)).toEqual(['Bem-vindo ao Lorqui Zodi!']);
    await page.getByRole('button', { name: 'Sou o responsável' }).click();
    // One call without arguments; no call at all would be an empty outer list.
    expect(await bridgeCalls(page, 'unlock')).toEqual([[]]);
    // No rules at start from the welcome screen; "Explorar agora" does not apply them either.
    await page.getByRole('button', { name: 'Explorar agora' }).click();
    await expect(page.locator('.home2')).toBeVisible();
    expect(await bridgeCalls(page, 'setChildLock')).toEqual([]);
    // The first tick comes after 30 s and applies the rules once, with nothing to lock.
    await page.clock.runFor(30_000);
    expect(await bridgeCalls(page, 'setChildLock')).toEqual([[false]]);
  });
});

for (const [width, height] of [[360, 640], [640, 360], [1280, 800]]) {
  test(`welcome at ${width}×${height}: the two buttons side by side, wholly in the window`, async ({ page }) => {
    await page.setViewportSize({ width, height });
    await openApp(page, { info: { hasPin: false } });
    // Promise.all keeps the order of the names, so the adult's button is boxes[0]. boundingBox
    // gives null for a hidden element, hence the wait for visibility first.
    const boxes = await Promise.all(['Sou o responsável', 'Explorar agora'].map(async (name) => {
      const b = page.getByRole('button', { name });
      await expect(b).toBeVisible();
      return (await b.boundingBox())!;
    }));
    const [mine, explore] = boxes;
    // Two pixels of tolerance absorb rounding in the layout; a button wrapped to a second row
    // would differ by its whole height.
    expect(Math.abs(mine.y - explore.y)).toBeLessThan(2);
    expect(mine.x + mine.width).toBeLessThanOrEqual(explore.x);
    for (const b of boxes) {
      expect(b.x).toBeGreaterThanOrEqual(0);
      expect(b.x + b.width).toBeLessThanOrEqual(width);
      expect(b.y + b.height).toBeLessThanOrEqual(height);
      expect(b.height).toBeGreaterThanOrEqual(44);
    }
  });
}

test('#act=nao-existe shows "Ops" and "Atividade não encontrada."', async ({ page }) => {
  // 600 s used against a limit of 1 minute: applying the rules at start would bring up the rest
  // screen instead of this message.
  await openApp(page, { records: { 'adm.profiles': [child({ limiteMin: 1 })], 'p.k1.usage': { date: '2026-03-05', seconds: 600, sinceBreak: 0 } } },
    MORNING, '/#act=nao-existe');
  await expect(page.getByText('Ops')).toBeVisible();
  await expect(page.getByText('Atividade não encontrada.')).toBeVisible();
  // The fragment skips the rules at start, even with the limit spent.
  expect(await bridgeCalls(page, 'setChildLock')).toEqual([]);
  expect(await screenName(page)).toBe('activity');
});

test('a broken catalog entry only warns on the console, once', async ({ page }) => {
  const warnings: string[] = [];
  // Attached before openApp, since the warning is written while the app starts.
  page.on('console', (m) => { if (m.type() === 'warning') warnings.push(m.text()); });
  await openApp(page, { records: { 'adm.profiles': [child()] } });
  await expect(page.locator('.home2')).toBeVisible();
  const problems = await page.evaluate(() => (window as any).LORQUI.catalog.validate() as string[]);
  const catalogWarnings = warnings.filter((w) => w.startsWith('Catálogo com problemas:'));
  // The expected text is built from the catalog's own check: no problems means no warning, and
  // several share one warning with a line each.
  expect(catalogWarnings).toEqual(problems.length ? [`Catálogo com problemas:\n${problems.join('\n')}`] : []);
});
