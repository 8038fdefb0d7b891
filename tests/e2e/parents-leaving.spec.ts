/*
 * Drives the parents' area on a fake bridge, leaves it in several ways, and checks what was
 * stored, which screen the child gets and what the native side was asked. Most tests come from
 * tables: a row brings its own edit, way out or expected result, and one shared body runs it.
 * Where the session has ended natively, order matters: the section is opened first, then the
 * session is closed, and only then comes the step under test. Bridge reads do not retry, so they
 * usually follow a wait on the page.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import {
  bridgeCalls, clearCalls, closeSession, emitEvent, openSession, storedJSON, type FakeBridgeOptions,
} from '../support/fake-bridge-page';
import { PNG, family, isAdult, main, openParents, profileCard, profilesStored, section } from './parents-kit';
import { TODAY, child, openApp, screenName } from './kit';

// Leaving the parents' area: every way out commits the edit first, ends the session, and applies
// the time rules at once; a session the native side ended closes the area before any request.

/** Operations that act only inside the parents' session, as the sections call them. */
const SESSION_OPS = ['activateHome', 'changePin', 'kiosk', 'releaseOwner', 'openTtsSettings', 'exportData', 'clearData',
  'exportDrawing', 'deleteDrawing', 'importVideo', 'setVideoCategory', 'removeVideo', 'approve'];

/**
 * A playable video gives the child's home its "Vídeos" tile, which the study window is expected to
 * take away. The name is part of the labels the taps look for, such as "Remover Passeio".
 */
const VIDEO = { id: 'fake://v1', name: 'Passeio', cat: 'geral', ok: true };
/**
 * Stored as hidden, so choosing "Jogos" for it is a real change that would need an approve call.
 */
const HIDDEN_GAME = { id: 'com.jogo/.Main', kind: 'app', name: 'Jogo', package: 'com.jogo', enabled: false };

/** What reached the native side after a point: the session operations and the `adm.` writes. */
async function sessionRequests(page: Page) {
  // Without a name, bridgeCalls gives entries with name and args, which the filter needs. A
  // setData for a key such as p.k1.usage is left out, because the child side may write it without
  // a parents' session.
  const calls = await bridgeCalls(page);
  return calls.filter((c) => SESSION_OPS.includes(c.name) || (c.name === 'setData' && String(c.args[0]).startsWith('adm.')))
    .map((c) => c.name);
}

/** The area is gone and its session ended; the child is on home (or on rest, when a rule applies). */
const leftArea = async (page: Page, screens = ['home']) => {
  // This wait retries until the adult screen is gone. The two checks after it read once, so moving
  // them up would make them race the change of screen.
  await expect(page.locator('.screen.adult')).toHaveCount(0);
  expect(screens).toContain(await screenName(page));
  expect(await isAdult(page)).toBe(false);
};
/**
 * Stricter than leftArea with two screens: a rest screen fails here, which suits the tests where
 * no time rule applies.
 */
const onHome = (page: Page) => leftArea(page);

test.describe('the time rules apply the moment the area is left', () => {
  // Each row holds the rule, extra records, the time of day, the edit, the heading expected and
  // the last child lock value. The usage is chosen to be past the new rule already: 600 seconds
  // are 10 minutes against a limit of 5, and 1300 seconds are over 21 minutes against a break
  // every 20. Bedtime and study are only switched on, so 21:00 and 14:30 must fall inside the
  // times the form offers by default.
  const rows = [
    ['the daily limit', { 'p.k1.usage': { date: TODAY, seconds: 600, sinceBreak: 0 } }, `${TODAY}T10:00:00-03:00`,
      async (page: Page) => { await numberField(page, 'Tempo máximo por dia (min, 0 = sem limite)').fill('5'); },
      'Por hoje é só!', true],
    ['bedtime', {}, `${TODAY}T21:00:00-03:00`,
      async (page: Page) => { await profileCard(page, 0).getByRole('switch', { name: 'Hora de dormir (bloqueia tudo)' }).click(); },
      'Hora de descansar', true],
    ['a break', { 'p.k1.usage': { date: TODAY, seconds: 1300, sinceBreak: 1300 } }, `${TODAY}T10:00:00-03:00`,
      async (page: Page) => { await numberField(page, 'Pausa a cada (min, 0 = sem pausa)').fill('20'); },
      'Hora de uma pausa!', false],
    ['the study window', {}, `${TODAY}T14:30:00-03:00`,
      async (page: Page) => { await profileCard(page, 0).getByRole('switch', { name: /^Hora de estudos/ }).click(); },
      null, false],
  ] as const;
  // Every way out: the button, the device's back, the page hidden and shown again, kiosk mode
  // turning on, and the session ending on the native side (the edit committed before it did).
  const ways: Array<[string, (page: Page) => Promise<void>]> = [
    ['"Voltar ao modo criança"', (page) => page.getByRole('button', { name: 'Voltar ao modo criança' }).click()],
    ['the back button', (page) => emitEvent(page, 'back')],
    ['the page hidden', async (page) => {
      // Both events are sent before anything is checked, so the rule must still be showing once
      // the page is back.
      await emitEvent(page, 'visibility', { visible: false });
      await emitEvent(page, 'visibility', { visible: true });
    }],
    ['kiosk mode turning on', (page) => emitEvent(page, 'kiosk', { state: 'active' })],
    ['the session ending', async (page) => {
      // Tab moves the focus away, which makes a typed field fire its change event while the
      // session is still open. Closing first would have the write refused, and the rule would
      // never apply.
      await page.keyboard.press('Tab');
      await closeSession(page);
      // Nothing tells the page that the session ended, so the page's clock is moved on far enough
      // for the area's own check to run and notice it.
      await page.clock.runFor(5_000);
    }],
  ];
  // Crosses every rule with every way out: 4 rules by 5 ways give 20 tests.
  for (const [rule, records, time, set, heading, locked] of rows) for (const [way, leave] of ways) {
    test(`${rule}, leaving by ${way}, with no tick in between`, async ({ page }) => {
      await openApp(page, { records: { 'adm.profiles': [child()], current: 'k1', ...records }, videos: [VIDEO] }, time);
      // Seeing the tile on home proves that no rule holds before the edit, so what is seen at the
      // end comes from the edit alone.
      await expect(page.locator('.fun', { hasText: 'Vídeos' })).toBeVisible();
      await openSession(page);
      await section(page, 'Tempo e horários');
      await set(page);
      await leave(page);
      // The study window has no heading because it leaves the child on home. It shows in the
      // question there and in the missing tile.
      if (heading) await expect(page.getByRole('heading', { name: heading })).toBeVisible();
      else {
        await expect(page.locator('.hero .q')).toHaveText('Agora é hora de estudar. Vamos aprender?');
        await expect(page.locator('.fun', { hasText: 'Vídeos' })).toHaveCount(0);
      }
      // Only the last call counts, as earlier ones may have set another value. The limit and
      // bedtime end with the lock on, while a break and the study window end with it off.
      expect((await bridgeCalls(page, 'setChildLock')).at(-1)).toEqual([locked]);
    });
  }
});

/**
 * The rows above use this before its line is reached. That works because they only wrap it in
 * functions, which run inside a test, after the whole module has loaded.
 */
const numberField = (page: Page, label: string) => profileCard(page, 0).getByLabel(label);

test.describe('ways of leaving while a field is being edited', () => {
  // Ana (k1) with bedtime from 22:00 stored, at 21:30, with 2 minutes used today.
  const fields = [
    ['the limit', 'Tempo e horários', (page: Page) => numberField(page, 'Tempo máximo por dia (min, 0 = sem limite)'), '1',
      (p: Record<string, any>) => p.limiteMin, 1, 0,
      async (page: Page, kept: boolean) => {
        // With 120 seconds used, a limit of 1 minute is already spent, so the child gets the rest
        // screen. If the edit was refused there is no limit at all, and home must not show a time
        // pill.
        if (kept) await expect(page.getByRole('heading', { name: 'Por hoje é só!' })).toBeVisible();
        else await expect(page.locator('.hero .pill2.time')).toHaveCount(0);
      }],
    ['the nickname', 'Crianças', (page: Page) => profileCard(page, 0).getByLabel('Apelido'), 'Lia',
      (p: Record<string, any>) => p.nome, 'Lia', 'Ana',
      async (page: Page, kept: boolean) => { await expect(page.locator('.hero h1')).toHaveText(kept ? 'Lia!' : 'Ana!'); }],
    ['bedtime', 'Tempo e horários', (page: Page) => profileCard(page, 0).getByLabel('Início').first(), '21:00',
      (p: Record<string, any>) => p.dormir?.ini, '21:00', '22:00',
      async (page: Page, kept: boolean) => {
        // The clock stands at 21:30: a start of 21:00 has passed, while the stored 22:00 has not,
        // so the screen alone tells which of the two is in force.
        if (kept) await expect(page.getByRole('heading', { name: 'Hora de descansar' })).toBeVisible();
        else await expect(page.locator('.hero h1')).toHaveText('Ana!');
      }],
  ] as const;
  // Lets the shared body call a first step in every row, also where there is nothing to do before
  // the edit.
  const nothing = async () => {};
  // [way, whether the edit is stored, before the edit, after it]
  const ways = [
    ['the back button', true, nothing, (page: Page) => emitEvent(page, 'back')],
    ['"Voltar ao modo criança"', true, nothing, (page: Page) => page.getByRole('button', { name: 'Voltar ao modo criança' }).click()],
    ['the page hidden', true, nothing, async (page: Page) => {
      // The edit has to be committed on hiding or on return without any blur from the test, since
      // the field still has the focus here.
      await emitEvent(page, 'visibility', { visible: false });
      await emitEvent(page, 'visibility', { visible: true });
    }],
    // The native side ended the session before the edit could be stored: it is refused.
    ['the session expiring', false, closeSession, (page: Page) => page.clock.runFor(5_000)],
  ] as const;

  // Crosses 3 fields with 4 ways, 12 tests in all. For the limit, '1' is typed, read picks
  // limiteMin, 1 is expected when the edit is kept and 0 when it is not, and childSees checks the
  // same outcome on the child's screen.
  for (const [field, sec, locate, typed, read, stored, before, childSees] of fields) {
    for (const [way, kept, first, leave] of ways) {
      test(`${field} by ${way}: ${kept ? 'stored and applied' : 'neither stored nor applied'}`, async ({ page }) => {
        await openParents(page, {
          records: {
            'adm.profiles': [child({ dormir: { ini: '22:00', fim: '07:00' } })], current: 'k1',
            'p.k1.usage': { date: TODAY, seconds: 120, sinceBreak: 0 },
          },
        });
        // openParents starts at 10:00; bedtime needs the evening.
        await page.clock.setSystemTime(new Date(`${TODAY}T21:30:00-03:00`));
        await section(page, sec);
        // Has to run before the typing: in the expiring case the session must be gone already when
        // the edit is committed.
        await first(page);
        // No Tab follows on purpose, so the field is still being edited when the area is left and
        // the way out has to commit it.
        await locate(page).fill(typed);
        await leave(page);
        // Rest is accepted because a kept limit or bedtime leads there. Which of the two screens
        // is right for the row is settled by childSees below.
        await leftArea(page, ['home', 'rest']);
        expect(read((await profilesStored(page))![0])).toBe(kept ? stored : before);
        await childSees(page, kept);
        // Nothing tells the child that a parents' session expired.
        await expect(page.locator('.toast')).toHaveCount(0);
      });
    }
  }
});

test.describe('a session the native side ended closes the area', () => {
  // Kiosk mode is run both on and off, since sections offer different buttons in the two states.
  for (const kiosk of ['inactive', 'active']) {
    test(`within seconds, on every section (kiosk ${kiosk}), with no request after`, async ({ page }) => {
      await openParents(page, { records: { 'adm.profiles': family() }, info: { kiosk, hasRecovery: false }, videos: [VIDEO], apps: [HIDDEN_GAME] });
      for (const label of ['Visão geral', 'Crianças', 'Tempo e horários', 'Atividades', 'Aplicativos', 'Vídeos',
        'Relatórios', 'Desenhos', 'Voz e acessibilidade', 'Modo infantil', 'Privacidade e dados']) {
        // The first round uses the session openParents started. Each later round finds the area
        // closed by the round before and has to enter again.
        if (!(await isAdult(page))) await openSession(page);
        await section(page, label);
        // Makes sure the section is really open before the session ends; otherwise a round could
        // pass without having visited it.
        await expect(page.locator('aside .nav.on'), label).toHaveText(label);
        await closeSession(page);
        // Drops the calls made while entering and drawing the section, so the counts below cover
        // only what happens after the session ended.
        await clearCalls(page);
        await page.clock.runFor(5_000);
        await expect(page.locator('.home2'), label).toBeVisible();
        // The page still calls lock itself, and just once, although the native side had ended the
        // session already.
        expect(await bridgeCalls(page, 'lock'), label).toHaveLength(1);
        expect(await sessionRequests(page), label).toEqual([]);
        // The check stopped with the area: no more questions to the native side.
        await clearCalls(page);
        // Three times the span that was enough to notice the end, so a check still running would
        // show up here.
        await page.clock.runFor(15_000);
        expect(await bridgeCalls(page, 'isAdult'), label).toEqual([]);
      }
    });
  }

  // [section, kiosk state, how to reach the request, the operation it would call]
  const taps: Array<[string, string, (page: Page) => Promise<unknown>, string]> = [
    ['Visão geral', 'inactive', (page) => main(page).getByRole('button', { name: 'Definir agora' }).click(), 'activateHome'],
    ['Visão geral', 'inactive', (page) => main(page).getByRole('button', { name: 'Trocar PIN' }).click(), 'changePin'],
    ['Aplicativos', 'inactive', (page) => main(page).getByRole('group', { name: 'Onde mostrar Jogo' }).getByRole('button', { name: 'Jogos' }).click(), 'approve'],
    ['Vídeos', 'inactive', (page) => main(page).getByRole('button', { name: 'Adicionar vídeo' }).click(), 'importVideo'],
    ['Vídeos', 'inactive', (page) => main(page).getByLabel('Categoria de Passeio').selectOption('musica'), 'setVideoCategory'],
    ['Vídeos', 'active', (page) => main(page).getByRole('button', { name: 'Remover Passeio' }).click(), 'removeVideo'],
    ['Desenhos', 'inactive', (page) => main(page).getByRole('button', { name: 'Salvar fora' }).click(), 'exportDrawing'],
    ['Desenhos', 'inactive', (page) => main(page).getByRole('button', { name: /^Apagar desenho/ }).click(), 'deleteDrawing'],
    ['Voz e acessibilidade', 'inactive', (page) => main(page).getByRole('button', { name: 'Configurar voz' }).click(), 'openTtsSettings'],
    ['Modo infantil', 'inactive', (page) => main(page).getByRole('button', { name: 'Ativar modo infantil' }).click(), 'kiosk'],
    ['Modo infantil', 'active', (page) => main(page).getByRole('button', { name: 'Sair do modo infantil' }).click(), 'kiosk'],
    ['Modo infantil', 'active', (page) => main(page).getByRole('button', { name: 'Desvincular' }).click(), 'releaseOwner'],
    ['Privacidade e dados', 'inactive', (page) => main(page).getByRole('button', { name: 'Exportar' }).click(), 'exportData'],
    ['Privacidade e dados', 'inactive', (page) => main(page).getByRole('button', { name: 'Apagar' }).click(), 'clearData'],
    ['Privacidade e dados', 'inactive', (page) => main(page).getByRole('button', { name: 'Trocar PIN' }).click(), 'changePin'],
  ];
  for (const [label, kiosk, tap, op] of taps) {
    test(`${label} (kiosk ${kiosk}): the tap that would call ${op} leaves instead`, async ({ page }) => {
      await openParents(page, { records: { 'adm.profiles': family() }, info: { kiosk, hasRecovery: false }, videos: [VIDEO], apps: [HIDDEN_GAME] });
      // Gives "Desenhos" one card with its buttons. It is added before the section opens, and the
      // picture is passed as an argument because code run in the page cannot see this module's
      // constants.
      await page.evaluate((url) => { (window as any).__fakeBridge.state.drawings.push({ id: 'd1', date: Date.now(), url }); }, PNG);
      await section(page, label);
      await closeSession(page);
      await clearCalls(page);
      // The clock is not moved here, unlike in the test above: the tap itself has to find out that
      // the session is gone.
      await tap(page);
      await onHome(page);
      expect(await sessionRequests(page)).toEqual([]);
      // One call with an empty argument list: the tap asked once whether the session still holds,
      // and nothing asked again after leaving.
      expect(await bridgeCalls(page, 'isAdult')).toEqual([[]]);
    });
  }

  // A switch of the settings flipped after the session ended: refused, so nothing of it stays.
  const switches: Array<[string, (page: Page) => ReturnType<Page['locator']>, (page: Page) => Promise<void>]> = [
    ['Voz e acessibilidade', (page) => main(page).getByRole('switch', { name: 'Reduzir animações' }),
      async (page) => { await expect(page.locator('body')).not.toHaveClass(/reduce/); }],
    ['Vídeos', (page) => main(page).getByRole('switch', { name: 'Mostrar “Vídeos” para a criança' }),
      async (page) => { await expect(page.locator('.fun', { hasText: 'Vídeos' })).toBeVisible(); }],
    // The subjects' counts below, taken before, show every activity still on.
    ['Atividades', (page) => main(page).getByRole('switch').first(), async () => {}],
  ];
  for (const [label, flip, childSees] of switches) {
    test(`${label}: a switch flipped after the session ended leaves, and the child side keeps what is stored`, async ({ page }) => {
      await openParents(page, { records: { 'adm.profiles': family() }, videos: [VIDEO] });
      // The counts are shown on the child's home, so the area is left once to read them and
      // entered again afterwards.
      await page.getByRole('button', { name: 'Voltar ao modo criança' }).click();
      const counts = await page.locator('.subj2 .cnt').allTextContents();
      await openSession(page);
      await section(page, label);
      await closeSession(page);
      await flip(page).click();
      await onHome(page);
      // No settings were stored at the start, so even a record holding the old values would mean
      // that a write got through.
      expect(await storedJSON(page, 'adm.settings')).toBeUndefined();
      // Given a list, this compares each subject's count in order and also the number of subjects.
      await expect(page.locator('.subj2 .cnt')).toHaveText(counts);
      await childSees(page);
    });
  }

  test('a drawing\'s deletion confirmed after the session ended deletes nothing', async ({ page }) => {
    await openParents(page, { records: { 'adm.profiles': family() } });
    await page.evaluate((url) => { (window as any).__fakeBridge.state.drawings.push({ id: 'd1', date: Date.now(), url }); }, PNG);
    await section(page, 'Desenhos');
    await main(page).getByRole('button', { name: /^Apagar desenho/ }).click();
    // The session ends between the question and the answer, so having been allowed to open the
    // dialog must not be enough to delete.
    await closeSession(page);
    await page.locator('.overlay').getByRole('button', { name: 'Apagar' }).click();
    await onHome(page);
    expect(await bridgeCalls(page, 'deleteDrawing')).toEqual([]);
  });
});

test.describe('a lock that throws', () => {
  // A function, so each test gets its own options object and records.
  const opts = (): FakeBridgeOptions => ({ records: { 'adm.profiles': family() }, throwing: ['lock'] });
  test('the page hidden on the area still goes home, and stays there when it comes back', async ({ page }) => {
    await openParents(page, opts());
    await emitEvent(page, 'visibility', { visible: false });
    // Read at once, without a retry and before the page is shown again: the change to home must
    // not wait for the return or for a lock that succeeded.
    expect(await screenName(page)).toBe('home');
    await emitEvent(page, 'visibility', { visible: true });
    await expect(page.locator('.home2')).toBeVisible();
    await expect(page.locator('.screen.adult')).toHaveCount(0);
    // The failed call is recorded too, and coming back does not try it a second time.
    expect(await bridgeCalls(page, 'lock')).toHaveLength(1);
  });

  test('"Voltar ao modo criança" still goes home', async ({ page }) => {
    await openParents(page, opts());
    await page.getByRole('button', { name: 'Voltar ao modo criança' }).click();
    await expect(page.locator('.home2')).toBeVisible();
  });
});
