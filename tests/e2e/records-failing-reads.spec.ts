// A native side whose reads fail now and then (a throw, an empty answer, a text cut short): the
// writes that follow (a play, a tick, a video event, switches in the parents' area) never lose
// what was stored before, and the provisional child never takes the credit.
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { emitEvent, failRead, openSession, storedJSON, storedTexts } from '../support/fake-bridge-page';
import { child, openApp, TODAY } from './kit';
import { main, section, settle } from './parents-kit';

const ana = child({ id: 'k1', nome: 'Ana', avatar: '🐼' });
const bruno = child({ id: 'k2', nome: 'Bruno', avatar: '🐯', faixa: '7-9' });
const entry = { best: 2, plays: 1, correct: 4, wrong: 1, seconds: 30, last: 5, lastStars: 2 };
const before = {
  'adm.profiles': [ana, bruno],
  // Bruno plays: a read that failed must not credit Ana (the first) or the provisional child.
  current: 'k2',
  'adm.settings': { voice: true, disabled: { 'x-desligada': true } },
  'p.k2.progress': { a1: entry, a2: entry, a3: entry },
  'p.k2.history': Array.from({ length: 30 }, (_, i) => ({ t: 1000 + i, a: `a${i}`, s: 1, c: 1, w: 0, d: 5 })),
  'p.k2.stickers': ['cinco', 'dez'],
  'p.k2.usage': { date: TODAY, seconds: 600, sinceBreak: 100 },
};
const KEYS = Object.keys(before);

/** A one-tap activity registered from the test; finishing it records a play. */
async function playOnce(page: Page) {
  await page.evaluate(() => {
    const L = (window as any).LORQUI;
    L.engines.e2eUmToque = (ctx: any) => {
      ctx.stage.replaceChildren(ctx.ui.tile({ label: 'Pronto', onTap: () => { void ctx.correct(null, { silent: true }); ctx.finish(); } }));
      return {};
    };
    if (!L.catalog.get('e2e-um-toque')) {
      L.catalog.add({
        id: 'e2e-um-toque', engine: 'e2eUmToque', nome: 'Um toque', descricao: 'd', categoria: 'ingles', faixa: '4-6',
        nivel: 2, dificuldade: 1, objetivo: 'o', instrucao: 'Toque.', recursos: 'r', pontuacao: 'p', feedback: 'f',
        origem: 'o', licenca: 'l', emoji: '👆',
      });
    }
    L.ui.go('activity', { id: 'e2e-um-toque' });
  });
  await page.getByRole('button', { name: 'Pronto' }).click();
  await expect(page.locator('.overlay .modal h2')).toHaveText('Atividade concluída!');
  await page.locator('.overlay .modal').getByRole('button', { name: 'Voltar' }).click();
}

const ROWS = [
  ['throw', 'throw', 1], ['empty', 'empty', 1], ['cut', 'cut', 1],
  // Several reads in a row fail: the writes wait in memory and land once the key reads.
  ['throw, three times', 'throw', 3], ['empty, three times', 'empty', 3],
] as const;

for (const [name, kind, times] of ROWS) {
  test(`reads that fail (${name}) lose nothing stored, at start and as the parents' area opens`, async ({ page }) => {
    const failReads = Object.fromEntries(KEYS.map((k) => [k, { kind, times }]));
    await openApp(page, { records: before, failReads, tts: 'auto' });
    await expect(page.locator('.screen.home2')).toBeVisible();

    await page.clock.runFor(30_000);                              // a tick
    await playOnce(page);                                         // a play
    await emitEvent(page, 'videoClosed', { id: 'v1', seconds: 42 });   // a video event
    await page.clock.runFor(30_000);                              // another tick: every key reads by now

    const texts = await storedTexts(page);
    expect(Object.keys(texts).filter((k) => k.startsWith('p.k0.') || k.startsWith('p.k1.'))).toEqual([]);
    expect(texts['adm.profiles']).toBe(JSON.stringify(before['adm.profiles']));
    const prog = await storedJSON<Record<string, unknown>>(page, 'p.k2.progress');
    expect(Object.keys(prog!)).toEqual(['a1', 'a2', 'a3', 'e2e-um-toque']);
    const hist = await storedJSON<Array<Record<string, unknown>>>(page, 'p.k2.history');
    expect(hist!.slice(0, 2).map((e) => e.k ?? e.a)).toEqual(['videoSeconds', 'e2e-um-toque']);
    expect(hist!.slice(2)).toEqual(before['p.k2.history']);
    expect((await storedJSON<string[]>(page, 'p.k2.stickers'))!.slice(0, 2)).toEqual(['cinco', 'dez']);
    expect(await storedJSON(page, 'p.k2.usage')).toMatchObject({ date: TODAY, seconds: 660 });

    // The parents' area opens while its records fail to read once more (a record that keeps
    // failing is the case of the tests below).
    for (const k of ['adm.profiles', 'adm.settings']) await failRead(page, k, kind);
    await openSession(page);
    await page.locator('.screen.adult').waitFor();
    await section(page, 'Crianças');
    await expect(main(page).locator('section.card')).toHaveCount(2);
    // Bruno's first subject switched off, then one activity switched off for every child.
    await main(page).locator('section.card').nth(1).locator('.arow .toggle').first().click();
    await section(page, 'Atividades');
    await main(page).locator('.arow .toggle').first().click();
    await settle(page);

    const profiles = await storedJSON<Array<Record<string, any>>>(page, 'adm.profiles');
    expect(profiles!.map((p) => p.nome)).toEqual(['Ana', 'Bruno']);
    expect(Object.values(profiles![1].materias)).toEqual([false]);
    const settings = await storedJSON<Record<string, any>>(page, 'adm.settings');
    expect(settings!.disabled['x-desligada']).toBe(true);
    expect(Object.keys(settings!.disabled)).toHaveLength(2);
    expect(Object.keys(await storedTexts(page)).filter((k) => k.endsWith('.corrupt'))).toEqual([]);
  });
}

test('a stored text that is no JSON is kept aside before the first write replaces it', async ({ page }) => {
  const cut = JSON.stringify(before['p.k2.history']).slice(0, 80);
  await openApp(page, { records: { ...before, 'p.k2.history': undefined }, texts: { 'p.k2.history': cut }, tts: 'auto' });
  await playOnce(page);
  await playOnce(page);
  expect(await storedJSON(page, 'p.k2.history.corrupt')).toBeUndefined();
  expect((await storedTexts(page))['p.k2.history.corrupt']).toBe(cut);
  expect(await storedJSON<unknown[]>(page, 'p.k2.history')).toHaveLength(2);
});

const UNREADABLE = [
  ['adm.profiles', ['Crianças', 'Tempo e horários', 'Relatórios']],
  ['adm.settings', ['Atividades', 'Voz e acessibilidade']],
] as const;

for (const [key, labels] of UNREADABLE) {
  test(`while ${key} cannot be read, the parents' area says so and stores nothing over it`, async ({ page }) => {
    await openApp(page, { records: before, tts: 'auto' });
    await failRead(page, key, 'throw', 1e9);
    await openSession(page);
    await page.locator('.screen.adult').waitFor();
    for (const label of labels) {
      await section(page, label);
      await expect(main(page).locator('p.note')).toHaveText('Nada foi alterado. Volte ao modo criança e abra esta área de novo.');
      await expect(main(page).locator('section.card, .toggle')).toHaveCount(0);
    }
    if (key === 'adm.settings') {
      // The videos stay listed; only the switch that reads the settings gives way to the notice.
      await section(page, 'Vídeos');
      await expect(main(page).getByText('Não foi possível ler as configurações agora.')).toBeVisible();
      await expect(main(page).getByRole('switch')).toHaveCount(0);
    }
    if (key === 'adm.profiles') {
      await section(page, 'Visão geral');
      await expect(main(page).locator('.kpi')).toHaveCount(0);
      await expect(main(page).getByText('Não foi possível ler a lista de crianças agora.')).toBeVisible();
    }
    expect(await storedJSON(page, key)).toEqual(before[key]);
  });
}

// A list of the native side that cannot be read is not an empty one: the child and the parent
// are told so, and nothing says "none yet".
const LISTS = [
  ['videos', 'videos', {}, 'Vídeos', 'Não foi possível ler a lista de vídeos agora.'],
  ['approvedApps', 'apps', { kind: 'game' }, null, null],
  ['allApps', null, null, 'Aplicativos', 'Não foi possível ler a lista de aplicativos agora.'],
  ['listDrawings', 'gallery', {}, 'Desenhos', 'Não foi possível ler a lista de desenhos agora. Eles continuam guardados.'],
] as const;
for (const [op, screen, params, label, parentsNote] of LISTS) {
  for (const fault of ['throws', 'answers ""', 'is missing'] as const) {
    test(`${op} that ${fault}: told apart from an empty list`, async ({ page }) => {
      await openApp(page, {
        records: before, tts: 'auto',
        ...(fault === 'throws' ? { throwing: [op] } : fault === 'is missing' ? { missing: [op] } : {}),
      });
      if (fault === 'answers ""') await page.evaluate((o) => (window as any).__fakeBridge.override(o, () => ''), op);
      if (screen) {
        await page.evaluate(([n, p]) => (window as any).LORQUI.ui.go(n, p), [screen, params] as const);
        await expect(page.locator('.screen .empty')).toHaveText('Não deu para abrir agora. Tente de novo daqui a pouco.');
      }
      if (label && parentsNote) {
        await openSession(page);
        await section(page, label);
        await expect(main(page).getByText(parentsNote)).toBeVisible();
        await expect(main(page)).not.toContainText(/Nenhum/);
      }
    });
  }
}
