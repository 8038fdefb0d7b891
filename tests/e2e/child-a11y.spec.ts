/*
 * Runs axe over the child's screens at a tablet and a phone size, then over the gallery with a
 * drawing opened. Each test starts the app on the fake bridge, goes straight to a screen by its
 * name through the page's own `ui.go`, and expects an empty list of violations. The clock is
 * paused until the first `axe` call, which resumes it, so steps that need exact page time have to
 * come before that call.
 */
import { test, expect } from './fixtures';
import { TODAY, axe, child, openApp } from './kit';

/**
 * Two children and one entry of each app kind give the profiles, games and apps screens something
 * to list. No drawing is stored, which is what the empty gallery row relies on.
 */
const family = {
  records: {
    'adm.profiles': [child(), child({ id: 'k2', nome: 'Beto', avatar: '🦁' })],
    'p.k1.stickers': ['primeira'],
  },
  videos: [
    { id: 'v1', name: 'Passeio no parque', cat: 'familia', ok: true },
    { id: 'v2', name: 'Música do alfabeto', cat: 'musica', ok: true },
  ],
  apps: [
    { id: 'g1', kind: 'game', name: 'Quebra-cabeça', package: 'a.g', enabled: true, icon: '' },
    { id: 'a1', kind: 'app', name: 'Livros', package: 'a.l', enabled: true, icon: '' },
  ],
};

// Every screen of the child's side, reached through the kit's own stack.
const screens: Array<[string, string, Record<string, unknown>?]> = [
  ['home', 'home'],
  ['subject', 'subject', { cat: 'first' }],
  ['empty subject', 'subject', { cat: 'ingles' }],
  ['videos', 'videos'],
  ['games', 'apps', { kind: 'game' }],
  ['apps', 'apps', { kind: 'app' }],
  ['empty gallery', 'gallery'],
  ['album', 'album'],
  ['profiles', 'profiles'],
  ['rest (limit)', 'rest', { reason: 'limite' }],
  ['rest (bedtime)', 'rest', { reason: 'dormir' }],
  ['pause', 'pause'],
  ['welcome', 'welcome'],
  ['activity not found', 'activity', { id: 'nao-existe' }],
];

for (const [width, height] of [[1280, 800], [360, 640]]) {
  for (const [label, name, params] of screens) {
    test(`axe at ${width}×${height}: ${label}`, async ({ page }) => {
      await page.setViewportSize({ width, height });
      await openApp(page, family, `${TODAY}T10:00:00-03:00`);
      // The catalog exists only in the page, so the marker 'first' is resolved there, to the first
      // subject that has an activity. Other parameters go through as they are.
      await page.evaluate(([n, p]) => {
        const L = (window as any).LORQUI;
        const params = p && (p as any).cat === 'first'
          ? { cat: Object.keys(L.catalog.SUBJECTS).find((k: string) => L.catalog.bySubject(k).length > 0) }
          : p;
        L.ui.go(n, params);
      }, [name, params ?? null] as const);
      await page.clock.runFor(1500);          // the screen's own timers (greeting)
      await page.waitForTimeout(800);         // entry animations (real time) end
      expect(await axe(page)).toEqual([]);
    });
  }
}

test('axe on the gallery with a drawing open', async ({ page }) => {
  await openApp(page, family);
  await page.evaluate(() => {
    const c = document.createElement('canvas');
    c.width = 40; c.height = 30;
    c.getContext('2d')!.fillRect(0, 0, 40, 30);
    // Saved before the gallery opens, so the gallery is drawn with the drawing already in it.
    (window as any).__fakeBridge.api.saveDrawing(c.toDataURL('image/png'));
    (window as any).LORQUI.ui.go('gallery');
  });
  expect(await axe(page)).toEqual([]);
  await page.getByRole('button', { name: 'Desenho' }).click();
  // The dialog fades and pops in; check it once it stands.
  await page.waitForTimeout(600);
  expect(await axe(page)).toEqual([]);
});
