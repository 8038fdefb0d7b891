// Odd entries from the native side or the stored records (a name that is a record, an object
// whose toString is no function, a list nested 10 000 deep, a category named after a built-in,
// dates and figures out of range): each breaks only itself, and no raw JavaScript text shows.
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { TODAY, child, openApp } from './kit';
import { PNG, main, section } from './parents-kit';

/**
 * Raw JavaScript leftovers: a plain object turned to text gives "[object Object]", the built-in
 * behind a key such as `constructor` gives "function … [native code]", and 1e21 gives "1e+21".
 * Only a positive exponent matches, so a leaked "1e-7" needs a check of its own.
 */
const NOT_SHOWN = /NaN|undefined|\[object|function |native code|Infinity|e\+\d/;

/**
 * `{ toString: 1 }` makes `String()` throw a TypeError, while `{ nome: … }` converts without an
 * error to "[object Object]", so both ways of going wrong are covered. The three odd categories
 * are names that a plain object inherits, so a bare `table[cat]` would find something for them.
 */
const VIDEOS: Array<Record<string, unknown>> = [
  { id: 'v1', name: 'Gato', cat: 'geral', ok: true },
  { id: 'v2', name: { toString: 1 }, cat: 'geral', ok: true },
  { id: 'v3', name: 'Pato', cat: 'constructor', ok: true },
  { id: 'v4', name: 'Rato', cat: '__proto__', ok: true },
  { id: 'v5', name: 'Sapo', cat: 'toString', ok: true },
  { id: 'v6', name: { nome: 'registro' }, cat: 'geral', ok: true },
];
/**
 * a2 has an unusable name and drops out of the child's list. a3 has a good name and must stay
 * there, whatever its package and icon hold.
 */
const APPS: Array<Record<string, unknown>> = [
  { id: 'a1', kind: 'game', name: 'Jogo Bom', enabled: true, package: 'p.um' },
  { id: 'a2', kind: 'game', name: { toString: 1 }, enabled: true, package: 'p.dois' },
  { id: 'a3', kind: 'game', name: 'Outro', enabled: true, package: { toString: 1 }, icon: { toString: 1 } },
];

/** Adds, inside the page, one video, one app and one history event whose field is a list 10 000 deep. */
async function addDeepEntries(page: Page) {
  await page.evaluate(() => {
    const f = (window as any).__fakeBridge;
    let deep: unknown = 'fundo';
    // Code that converts or walks this value by recursion can run out of call stack.
    for (let i = 0; i < 10000; i++) deep = [deep];
    f.state.videos.push({ id: 'v7', name: deep, cat: deep, ok: true });
    f.state.apps.push({ id: 'a4', kind: 'game', name: deep, enabled: true });
    // Built as text so that `JSON.stringify` does not have to walk the nesting.
    const text = '['.repeat(10000) + '"fundo"' + ']'.repeat(10000);
    const hist = JSON.parse(f.data['p.k1.history']) as unknown[];
    // The anchored replace swaps only the opening bracket, which puts the deep entry at index 0.
    // The trailing comma needs at least one stored entry after it, or the result is not valid
    // JSON.
    f.data['p.k1.history'] = JSON.stringify(hist).replace(/^\[/, `[{"t":3,"k":"video","x":${text}},`);
    // The data was changed behind the store's back, so the store is told before the next screen
    // reads it.
    (window as any).LORQUI.store.invalidate();
  });
}

/**
 * Order matters: the tests find entries by position. 2e20 is beyond the 8.64e15 ms that a `Date`
 * can hold, and the third entry has no `x` at all. Only the last one is ordinary.
 */
const HISTORY = [
  { t: 2e20, k: 'video', x: 'Gato' },
  { t: 5, k: 'app', x: { toString: 1 } },
  { t: 4, a: { toString: 1 }, s: 2 },
  { t: 1_700_000_000_000, k: 'video', x: 'Pato' },
];

const records = () => ({
  'adm.profiles': [child()], current: 'k1',
  'p.k1.history': HISTORY,
  'adm.settings': { voiceRate: 1e308 },
});

// The child's screens leave out an entry whose name is not text: seven videos give four cards and
// four apps give two.
test('the child\'s videos, games and gallery show every entry but the odd ones', async ({ page }) => {
  await openApp(page, { records: records(), videos: VIDEOS, apps: APPS, tts: 'auto' });
  await addDeepEntries(page);
  await page.evaluate((png) => {
    const f = (window as any).__fakeBridge;
    f.state.drawings.push({ id: 'd1', date: 1, url: png }, { id: 'd2', date: 2, url: png }, { id: 'd3', date: 3, url: png });
    // Only d2 throws, so two of the three pictures must still load; a failure that escaped would
    // take the others with it.
    f.override('loadDrawing', (id: string) => {
      if (id === 'd2') throw new Error('arquivo ilegível');
      return f.state.drawings.find((d: { id: string }) => d.id === id)?.url ?? '';
    });
  }, PNG);
  const go = (name: string, params?: unknown) => page.evaluate(([n, p]) => (window as any).LORQUI.ui.go(n, p), [name, params] as const);

  await go('videos');
  // A list passed to `toHaveText` checks count and order too, so v2, v6 and the deep v7 must be
  // absent.
  await expect(page.locator('.acts .act .tx b')).toHaveText(['Gato', 'Pato', 'Rato', 'Sapo']);
  // Categories named after built-ins are not in the table: the card reads "Vídeo".
  await expect(page.locator('.acts .act .tx small')).toHaveText(['Geral', 'Vídeo', 'Vídeo', 'Vídeo']);
  await expect(page.locator('.screen')).not.toContainText(NOT_SHOWN);

  await go('apps', { kind: 'game' });
  await expect(page.locator('.app .nm')).toHaveText(['Jogo Bom', 'Outro']);

  await go('gallery');
  await expect(page.locator('.gal img')).toHaveCount(2);

  // A tap on a video is still recorded, next to the entry that holds a list 10 000 deep.
  await go('videos');
  await page.locator('.acts .act', { hasText: 'Sapo' }).click();
  // Read in the page: a value 10 000 deep does not cross to the test.
  const hist = await page.evaluate(() => ((window as any).__fakeBridge.json('p.k1.history') as Array<Record<string, unknown>>)
    .map((e) => [e.t, typeof e.x === 'string' ? e.x : typeof e.x]));
  // The tap adds its entry at the front, which moves the deep one to index 1.
  expect(hist[0][1]).toBe('Sapo');
  // Values of `x` that are not text are compared by type only: the entry with `t: 4` has no `x`
  // and gives [4, 'undefined'] on both sides.
  expect(hist.slice(1)).toEqual([[3, 'object'], ...HISTORY.map((e) => [e.t, typeof e.x === 'string' ? e.x : typeof e.x])]);
});

// Unlike the child's screens, the parents' lists drop nothing: five history rows, four apps, seven
// videos and two drawings.
test('the parents\' reports, apps, videos and drawings show every entry, the odd ones without raw text', async ({ page }) => {
  await openApp(page, { records: records(), videos: VIDEOS, apps: APPS });
  await addDeepEntries(page);
  await page.evaluate((png) => {
    const f = (window as any).__fakeBridge;
    const L = (window as any).LORQUI;
    // Stars: one activity with best -5, one with 2, one with a record: 2 stars in all.
    const [a, b, c] = L.catalog.all().map((x: any) => x.id);
    f.data['p.k1.progress'] = JSON.stringify({ [a]: { best: -5, plays: 1 }, [b]: { best: 2, plays: 1 }, [c]: { best: { toString: 1 } } });
    // 1e21 is no valid date, so the first card's note must read "—".
    f.state.drawings.push({ id: 'd1', date: 1e21, url: png }, { id: 'd2', date: 1_700_000_000_000, url: png });
    f.openSession();
  }, PNG);
  await page.locator('.screen.adult').waitFor();

  await section(page, 'Relatórios');
  // The anchors matter: without them "12 estrelas" would pass as well.
  await expect(main(page).locator('.kpi').nth(2)).toHaveText(/^2\s*estrelas$/);
  const rows = main(page).locator('table.tbl tbody tr');
  // Four entries from `HISTORY` plus the deep one, which comes first.
  await expect(rows).toHaveCount(5);
  await expect(rows.nth(0)).toContainText('Vídeo:');
  // Row 1 is the entry dated 2e20: its date becomes a dash while its name still shows.
  await expect(rows.nth(1).locator('td').first()).toHaveText('—');
  await expect(rows.nth(1).locator('td').nth(1)).toHaveText('Vídeo: Gato');
  await expect(rows.nth(4).locator('td').nth(1)).toHaveText('Vídeo: Pato');

  await section(page, 'Aplicativos');
  await expect(main(page).locator('.alist .arow')).toHaveCount(4);
  await expect(main(page).locator('.alist .arow b').first()).toHaveText('Jogo Bom');

  await section(page, 'Vídeos');
  // Every entry keeps its row and its "Remover", so the parent can take an odd one away.
  await expect(main(page).getByRole('button', { name: /^Remover/ })).toHaveCount(7);

  await section(page, 'Desenhos');
  await expect(main(page).locator('.g3 .card')).toHaveCount(2);
  await expect(main(page).locator('.g3 .card p.note').first()).toHaveText('—');

  await section(page, 'Voz e acessibilidade');
  // The stored rate of 1e308 is brought down to 1.4, and the label must agree with the slider.
  await expect(main(page).getByRole('slider', { name: 'Velocidade da voz' })).toHaveValue('1.4');
  await expect(main(page).locator('.arow', { hasText: 'Velocidade da voz' }).locator('b').last()).toHaveText('140%');

  // A second pass over the same sections, now for what must not appear: the section's error
  // message or raw text.
  for (const label of ['Relatórios', 'Aplicativos', 'Vídeos', 'Desenhos', 'Voz e acessibilidade']) {
    await section(page, label);
    await expect(main(page)).not.toContainText('Erro ao abrir esta seção.');
    await expect(main(page)).not.toContainText(NOT_SHOWN);
  }
});

test('a subject\'s cards light the stars its totals count: whole, 0 to 3, numbers only', async ({ page }) => {
  await openApp(page, { records: { 'adm.profiles': [child()], current: 'k1' } });
  // [stored best, stars lit]: the banner's total is their sum (2 + 0 + 0 + 3 = 5).
  const bests = [[2.5, 2], ['3', 0], [-2, 0], [1e9, 3]] as const;
  // The ids come back in the order of `bests`, which is what lets the loop below pair them by
  // index.
  const ids = await page.evaluate((values) => {
    const L = (window as any).LORQUI;
    const acts = L.catalog.bySubject('fala').slice(0, values.length).map((a: any) => a.id) as string[];
    const prog = Object.fromEntries(acts.map((id, i) => [id, { best: values[i], plays: 1 }]));
    (window as any).__fakeBridge.data['p.k1.progress'] = JSON.stringify(prog);
    L.store.invalidate();
    L.ui.go('subject', { cat: 'fala' });
    return acts;
  }, bests.map(([b]) => b));
  await expect(page.locator('.subjscr .banner p')).toContainText('· 5 ⭐');
  for (const [i, id] of ids.entries()) {
    const name = await page.evaluate((x) => (window as any).LORQUI.catalog.get(x).nome, id);
    // `hasText` matches part of a text, so an activity's name must not occur in another card, or
    // the locator finds two and the check fails.
    const stars = page.locator('.act2', { hasText: name }).locator('.stars');
    await expect(stars, name).toHaveAttribute('aria-label', `${bests[i][1]} de 3 estrelas`);
    await expect(stars.locator('.on'), name).toHaveCount(bests[i][1]);
  }
});

test('figures far out of range read as plain whole numbers on home and in the parents\' area', async ({ page }) => {
  // 1e308 is still finite, but turning minutes into seconds (times 60) overflows to Infinity.
  const huge = child({ limiteMin: 1e308, pausaMin: 1e308 });
  await openApp(page, { records: { 'adm.profiles': [huge], current: 'k1', 'p.k1.usage': { date: TODAY, seconds: 1e300, sinceBreak: 1e300 } } });
  await page.evaluate(() => {
    const L = (window as any).LORQUI;
    const a = L.catalog.all()[0].id;
    (window as any).__fakeBridge.data['p.k1.progress'] = JSON.stringify({ [a]: { best: 1e308, plays: 1e308, correct: 1e308, wrong: 1e308 } });
    (window as any).__fakeBridge.data['p.k1.history'] = JSON.stringify([{ t: 1_700_000_000_000, a, s: 1e308, c: 1e308, w: 1, d: 1e-7 }]);
    L.store.invalidate();
    L.ui.replace('home');
  });
  await expect(page.locator('.home2')).not.toContainText(NOT_SHOWN);
  await page.evaluate(() => (window as any).__fakeBridge.openSession());
  for (const label of ['Visão geral', 'Tempo e horários', 'Relatórios']) {
    await section(page, label);
    await expect(main(page), label).not.toContainText(NOT_SHOWN);
    // An input's value is not part of the page text, so the check above cannot see it. "1e+308" or
    // an empty field fails the digits-only pattern.
    for (const v of await main(page).locator('input[type=number]').evaluateAll((els) => els.map((e) => (e as HTMLInputElement).value))) {
      expect(v, label).toMatch(/^\d+$/);
    }
  }
  // The loop ends on "Relatórios", so its table is still open. 1e308 stars read as 3, and 1e-7
  // seconds as "0 s".
  await expect(main(page).locator('table.tbl tbody tr td').nth(2)).toHaveText(/^3★ · \d+ acertos · 0 s$/);
});
