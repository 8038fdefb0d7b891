/*
 * Drives the app in a browser and checks when the parents' area opens, when it closes and what it
 * shows if the native side refuses or fails. The first group runs on the simulator, which keeps
 * its state in sessionStorage and asks through page dialogs. The other two run on a fake bridge
 * whose records, faults and events each test sets, and whose calls it can count. The usual path is
 * to open the app or the area, go to a section, act there, then compare three things: the screen,
 * the stored records and the calls made. Where a test injects a fault, the point at which it does
 * so decides which step meets it.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { bridgeCalls, closeSession, emitEvent, openSession, storedJSON } from '../support/fake-bridge-page';
import { family, isAdult, main, openParents, profileCard, section, settle } from './parents-kit';
import { answerDialogs, openApp, screenName } from './kit';

// The parents' area opens only through the native side's session and always ends it on leaving.

/** Answers the page's own dialogs in turn (the simulator's PIN prompt and questions), as "type: message". */
const answer = (page: Page, answers: Array<string | boolean>) =>
  answerDialogs(page, answers, (type, message) => `${type}: ${message}`);

/**
 * The simulator's whole state is one JSON object under a single sessionStorage key, read as an
 * empty object when nothing is stored yet. Each record inside it is itself JSON text, so a test
 * looks for a substring in 'adm.profiles' instead of reading fields.
 */
const simRecord = (page: Page) => page.evaluate(() => JSON.parse(sessionStorage.getItem('lorqui-mock') || '{}'));

test.describe('through the browser simulator', () => {
  test('first PIN, the children list, approving the sample game for the child\'s "Jogos"', async ({ page }) => {
    // The handler must be in place before the click that raises the prompt. The returned list
    // fills up as dialogs appear, so it is compared only after the area is visible.
    const seen = answer(page, ['246810']);
    await page.goto('/');
    await page.getByRole('button', { name: 'Sou o responsável' }).click();
    // No profile list yet: the area opens at the children, which stores the provisional child.
    await expect(main(page).getByRole('heading', { name: 'Crianças', level: 1 })).toBeVisible();
    expect(seen).toEqual(['prompt: Crie um PIN de 6 números (simulador)']);
    await expect(page.locator('aside .nav.on')).toHaveText('Crianças');
    await expect(profileCard(page, 0).getByLabel('Apelido')).toHaveValue('Criança');
    expect((await simRecord(page))['adm.profiles']).toContain('"id":"k0"');

    await section(page, 'Aplicativos');
    const game = main(page).locator('.arow', { hasText: 'Jogo (simulado)' });
    await expect(game.locator('.seg .on')).toHaveText('Ocultar');
    await game.getByRole('button', { name: 'Jogos', exact: true }).click();
    await expect(main(page).locator('.arow', { hasText: 'Jogo (simulado)' }).locator('.seg .on')).toHaveText('Jogos');

    await page.getByRole('button', { name: 'Voltar ao modo criança' }).click();
    expect(await screenName(page)).toBe('home');
    await page.locator('.fun', { hasText: 'Jogos' }).click();
    await expect(page.locator('.app .nm')).toHaveText(['Jogo (simulado)']);
  });

  test('a wrong PIN keeps the area shut; erasing the data keeps the PIN', async ({ page }) => {
    // One entry for each prompt or confirm, in the order they appear: create the PIN, a wrong try,
    // the right PIN, yes to erasing, and the PIN again afterwards. The alert after the wrong try
    // takes no entry, so six dialogs use five answers.
    const seen = answer(page, ['135791', '000000', '135791', true, '135791']);
    await page.goto('/');
    await page.getByRole('button', { name: 'Sou o responsável' }).click();
    await expect(main(page).getByRole('heading', { name: 'Crianças', level: 1 })).toBeVisible();
    await main(page).getByLabel('Apelido').fill('Lia');
    // Filling a field raises only its input event; the browser fires change when focus leaves it.
    // Tab is what makes the page take the new nickname.
    await main(page).getByLabel('Apelido').press('Tab');
    await page.getByRole('button', { name: 'Voltar ao modo criança' }).click();
    await expect(page.locator('.home2')).toBeVisible();

    // Wrong PIN: the alert, and home stays.
    await page.getByRole('button', { name: 'Responsáveis' }).click();
    // Dialogs are handled outside the click's own promise, so the count is polled. Three means the
    // creation prompt, the second prompt and the alert.
    await expect.poll(() => seen.length).toBe(3);
    expect(seen.slice(1)).toEqual(['prompt: PIN dos responsáveis (simulador)', 'alert: PIN incorreto']);
    expect(await screenName(page)).toBe('home');

    // Right PIN: a list is stored now, so the overview opens.
    await page.getByRole('button', { name: 'Responsáveis' }).click();
    await expect(main(page).getByRole('heading', { name: 'Visão geral', level: 1 })).toBeVisible();
    await expect(main(page).locator('.kpi').first()).toContainText('🦊 Lia');

    await section(page, 'Privacidade e dados');
    await main(page).getByRole('button', { name: 'Apagar' }).click();
    // The right PIN added the fourth dialog and the question about erasing is the fifth, which is
    // why it sits at index 4 below.
    await expect.poll(() => seen.length).toBe(5);
    expect(seen[4]).toBe('confirm: Apagar dados das crianças?');
    const rec = await simRecord(page);
    // Keys starting with two underscores belong to the simulator itself, such as __pin; the rest
    // are app records. Erasing must leave none of the app's records and still keep the PIN.
    expect(Object.keys(rec).filter((k) => !k.startsWith('__'))).toEqual([]);
    expect(rec.__pin).toBeTruthy();
    // Redrawn from fresh records; the overview now shows the provisional child again.
    await expect(main(page).getByRole('heading', { name: 'Privacidade e dados', level: 1 })).toBeVisible();
    await section(page, 'Visão geral');
    await expect(main(page).locator('.kpi')).toHaveCount(1);
    await expect(main(page).locator('.kpi').first()).toContainText('🦊 Criança');

    await page.getByRole('button', { name: 'Voltar ao modo criança' }).click();
    await page.getByRole('button', { name: 'Responsáveis' }).click();
    await expect(page.locator('.screen.adult')).toBeVisible();
    // The wording proves the PIN survived: without one, the simulator would ask to create it, as
    // at the first opening.
    expect(seen.at(-1)).toBe('prompt: PIN dos responsáveis (simulador)');
  });
});

test.describe('through the recording fake bridge', () => {
  test('no session, no area: opening it directly goes home and locks', async ({ page }) => {
    await openApp(page, { records: { 'adm.profiles': family() } });
    // Calls the app's navigation directly, with no session opened first, to show that the guard
    // sits in the screen change and not in the button.
    await page.evaluate(() => (window as any).LORQUI.ui.go('parents', { sec: 'perfis' }));
    expect(await screenName(page)).toBe('home');
    await expect(page.locator('.screen.adult')).toHaveCount(0);
    // Each entry is the argument list of one call, so the length is the number of calls. Lock is
    // expected even though no session was open.
    expect(await bridgeCalls(page, 'lock')).toHaveLength(1);
  });

  for (const way of ['Voltar ao modo criança', 'the device\'s back button'] as const) {
    test(`leaving with ${way} ends the session and shows home`, async ({ page }) => {
      await openParents(page, { records: { 'adm.profiles': family() } });
      await section(page, 'Tempo e horários');
      // A change made inside the area reaches the child side once it is left.
      const limit = profileCard(page, 0).getByLabel('Tempo máximo por dia (min, 0 = sem limite)');
      await limit.fill('30');
      await limit.press('Tab');
      // The button is a click in the page, while the back button arrives as a native event. Both
      // must end in the same state, with lock called exactly once.
      if (way === 'Voltar ao modo criança') await page.getByRole('button', { name: way }).click();
      else await emitEvent(page, 'back');
      await expect(page.locator('.home2')).toBeVisible();
      expect(await screenName(page)).toBe('home');
      expect(await isAdult(page)).toBe(false);
      expect(await bridgeCalls(page, 'lock')).toHaveLength(1);
      await expect(page.locator('.pill2.time')).toContainText('30');
      // Back again from home does not return to the parents' area.
      await emitEvent(page, 'back');
      expect(await screenName(page)).toBe('home');
    });
  }

  test('the session expiring under an open section: the refused change leaves at once, without the toast', async ({ page }) => {
    await openParents(page, { records: { 'adm.profiles': family() } });
    await section(page, 'Crianças');
    // Ends the session on the native side while the section stays on screen. The page then learns
    // of it through the next write, which is refused.
    await closeSession(page);
    const nick = profileCard(page, 0).getByLabel('Apelido');
    await nick.fill('Outra');
    await nick.press('Tab');
    await expect(page.locator('.home2')).toBeVisible();
    expect(await screenName(page)).toBe('home');
    expect((await storedJSON<any[]>(page, 'adm.profiles'))![0].nome).toBe('Ana');
    // Leaving still calls lock once, although the session had already ended.
    expect(await bridgeCalls(page, 'lock')).toHaveLength(1);
    // The cache was dropped on leaving: the child side shows what is stored, and nothing of the session.
    await expect(page.locator('.hero')).toContainText('Ana');
    await expect(page.locator('.toast')).toHaveCount(0);
  });

  test('a write refused while the session is still open shows the toast and keeps the area', async ({ page }) => {
    await openParents(page, { records: { 'adm.profiles': family() } });
    await section(page, 'Crianças');
    // Here only the write is refused and the session stays open, which is the difference from the
    // test above. So the area must stay, and the message must appear.
    await page.evaluate(() => (window as any).__fakeBridge.override('setData', () => false));
    const nick = profileCard(page, 0).getByLabel('Apelido');
    await nick.fill('Outra');
    await nick.press('Tab');
    await expect(page.locator('.toast')).toHaveText('A sessão dos responsáveis expirou. Digite o PIN de novo.');
    expect(await screenName(page)).toBe('parents');
    expect((await storedJSON<any[]>(page, 'adm.profiles'))![0].nome).toBe('Ana');
    // The card shows what is stored, not the refused nickname.
    await expect(profileCard(page, 0).getByLabel('Apelido')).toHaveValue('Ana');
  });

  test('kiosk mode turning active ends the session; other states redraw the section', async ({ page }) => {
    await openParents(page, { records: { 'adm.profiles': family() } });
    await section(page, 'Modo infantil');
    await expect(main(page).locator('.stat b').first()).toHaveText('Modo infantil inativo');
    // The fake's own state is changed before the event is sent, so the redraw finds the same
    // answer whether it uses the event's payload or asks the bridge again.
    await page.evaluate(() => { (window as any).__fakeBridge.state.kiosk = 'unavailable'; });
    await emitEvent(page, 'kiosk', { state: 'unavailable' });
    await expect(main(page).locator('.stat b').first()).toHaveText('Modo infantil indisponível');
    await expect(main(page).getByRole('button', { name: 'Desvincular' })).toHaveCount(0);

    await page.evaluate(() => { (window as any).__fakeBridge.state.kiosk = 'inactive'; });
    await emitEvent(page, 'kiosk', { state: 'inactive' });
    await main(page).getByRole('button', { name: 'Ativar modo infantil' }).click();
    // One call with the single argument true. The test sends no event after it, so this call alone
    // has to lead to the home screen.
    expect(await bridgeCalls(page, 'kiosk')).toEqual([[true]]);
    await settle(page);
    await expect(page.locator('.home2')).toBeVisible();
    expect(await isAdult(page)).toBe(false);
  });

  test('the adult event opens the overview when profiles are stored, the children otherwise', async ({ page }) => {
    // Starts with no records. The first session opens at the children, which stores the
    // provisional child, so the second one finds a list and opens the overview. The two halves
    // depend on this order.
    await openApp(page, {});
    await openSession(page);
    await expect(page.locator('aside .nav.on')).toHaveText('Crianças');
    await page.getByRole('button', { name: 'Voltar ao modo criança' }).click();
    await openSession(page);
    await expect(page.locator('aside .nav.on')).toHaveText('Visão geral');
  });
});

test.describe('a native side that refuses or fails while the session is open', () => {
  const VIDEO = { id: 'fake://v1', name: 'Passeio', cat: 'geral', ok: true };
  // Enabled with kind game, so "Jogos" is its pressed choice at the start; the last test expects
  // that choice to remain.
  const GAME = { id: 'com.jogo/.Main', kind: 'game', name: 'Jogo', package: 'com.jogo', enabled: true };
  // From this call on, setData answers false instead of throwing. Where a test calls it matters:
  // after opening a section, only the later change is refused; before opening the session, the
  // write made on entry is refused too.
  const refuseWrites = (page: Page) => page.evaluate(() => (window as any).__fakeBridge.override('setData', () => false));

  // [section, switch, whether it was on]: a refused write puts the switch back and says so.
  const switches = [
    ['Voz e acessibilidade', 'Reduzir animações', false],
    ['Voz e acessibilidade', 'Sons e música', true],
    ['Vídeos', 'Mostrar “Vídeos” para a criança', true],
  ] as const;
  for (const [label, name, was] of switches) {
    test(`${label}: "${name}" refused shows "Não foi possível salvar…" and the stored state`, async ({ page }) => {
      await openParents(page, { records: { 'adm.profiles': family() }, videos: [VIDEO] });
      await section(page, label);
      await refuseWrites(page);
      await main(page).getByRole('switch', { name }).click();
      await expect(page.locator('.toast')).toHaveText('Não foi possível salvar esta mudança. Tente de novo.');
      // The attribute is text, so the boolean is converted. "Sons e música" starts as true, the
      // click asks for false, and after the refusal it must read "true" again.
      await expect(main(page).getByRole('switch', { name })).toHaveAttribute('aria-checked', String(was));
      // Matters for "Reduzir animações": a refused switch must not leave its effect on the page
      // either.
      await expect(page.locator('body')).not.toHaveClass(/reduce/);
      expect(await screenName(page)).toBe('parents');
    });
  }

  test('a first profile list refused as "Crianças" opens: the section is drawn once, with the toast', async ({ page }) => {
    await openApp(page, {});
    // Must come before the session opens, because entering "Crianças" with no list is itself what
    // tries to store one.
    await refuseWrites(page);
    await openSession(page);
    await expect(page.locator('aside .nav.on')).toHaveText('Crianças');
    await expect(page.locator('.toast')).toHaveText('A sessão dos responsáveis expirou. Digite o PIN de novo.');
    await expect(main(page).locator('h1')).toHaveCount(1);
    await expect(main(page).getByLabel('Apelido')).toHaveCount(1);
    // Nothing was stored, yet the provisional child's card is still drawn, once.
    expect(await storedJSON(page, 'adm.profiles')).toBeUndefined();
  });

  // [section, kiosk state, button, operation]: each fails in words, and the area stays usable.
  const ops = [
    ['Visão geral', 'inactive', 'Definir agora', 'activateHome'],
    ['Voz e acessibilidade', 'inactive', 'Configurar voz', 'openTtsSettings'],
    ['Modo infantil', 'inactive', 'Ativar modo infantil', 'kiosk'],
    ['Modo infantil', 'active', 'Desvincular', 'releaseOwner'],
    ['Vídeos', 'inactive', 'Adicionar vídeo', 'importVideo'],
    ['Privacidade e dados', 'inactive', 'Exportar', 'exportData'],
    ['Privacidade e dados', 'inactive', 'Apagar', 'clearData'],
    ['Privacidade e dados', 'inactive', 'Trocar PIN', 'changePin'],
  ] as const;
  for (const fault of ['throwing', 'missing'] as const) {
    // Eight operations under two faults give sixteen tests. The kiosk state is part of each row
    // because "Desvincular" is tested with kiosk mode active and the other buttons with it
    // inactive.
    for (const [label, kiosk, button, op] of ops) {
      test(`${button} with ${op} ${fault === 'throwing' ? 'that throws' : 'missing'}: a clear message, the area stays`, async ({ page }) => {
        // The fault's name is also the option's name: for the first row this passes throwing:
        // ['activateHome'], and in the second round missing: ['activateHome'].
        await openParents(page, { records: { 'adm.profiles': family() }, info: { kiosk }, videos: [VIDEO], [fault]: [op] });
        await section(page, label);
        // Playwright matches names by substring unless told otherwise, so exact keeps a short
        // label such as "Apagar" from also matching a longer one.
        await main(page).getByRole('button', { name: button, exact: true }).click();
        await expect(page.locator('.toast')).toHaveText('Não foi possível fazer isso agora. Tente de novo.');
        await expect(page.locator('aside .nav.on')).toHaveText(label);
        expect(await isAdult(page)).toBe(true);
      });
    }
  }

  for (const fault of ['throwing', 'missing'] as const) {
    test(`a device state that cannot be read (info ${fault}) is shown as unread, with no way in or out offered`, async ({ page }) => {
      await openParents(page, { records: { 'adm.profiles': family() }, [fault]: ['info'] });
      const unread = 'Não foi possível ler o estado do aparelho agora.';
      await expect(main(page)).toContainText(unread);
      // These words belong to states that were actually read. A failed read must not be shown as a
      // missing recovery code, a warning or an unavailable feature.
      await expect(main(page)).not.toContainText(/Crie um código de recuperação|Atenção|Indisponível/);
      await expect(main(page).getByRole('button', { name: 'Definir agora' })).toHaveCount(0);
      // The children's figures do not depend on info, so they are still drawn.
      await expect(main(page).locator('.kpi')).toHaveCount(2);
      await section(page, 'Modo infantil');
      await expect(main(page)).toContainText(unread);
      await expect(main(page).getByRole('button')).toHaveCount(0);
      await section(page, 'Privacidade e dados');
      // The dash stands in for the figure, so a failed read is not mistaken for zero use.
      await expect(main(page)).toContainText('Uso de armazenamento: —.');
    });
  }

  test('a choice the native side failed to make shows the one it still has', async ({ page }) => {
    await openParents(page, { records: { 'adm.profiles': family() }, videos: [VIDEO], apps: [GAME], throwing: ['approve', 'setVideoCategory'] });
    await section(page, 'Aplicativos');
    // A locator is looked up again at each use, so this one still finds the group if the row is
    // redrawn after the failure.
    const where = main(page).getByRole('group', { name: 'Onde mostrar Jogo' });
    await where.getByRole('button', { name: 'Ocultar' }).click();
    await expect(page.locator('.toast')).toHaveText('Não foi possível fazer isso agora. Tente de novo.');
    await expect(where.getByRole('button', { name: 'Jogos' })).toHaveAttribute('aria-pressed', 'true');
    await section(page, 'Vídeos');
    const cat = main(page).getByLabel('Categoria de Passeio');
    await cat.selectOption('musica');
    // The browser itself already shows "musica" once the option is picked, so reading "geral"
    // means the page put the stored category back.
    await expect(cat).toHaveValue('geral');
  });
});
