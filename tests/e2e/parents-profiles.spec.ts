/*
 * Edits the list of children through the "Crianças" section and compares the form with the stored
 * adm.profiles record after each change. The record is polled where the form gives no sign that
 * the write is done, and read directly once a redraw has shown it. Two tests go further: one
 * follows names holding markup through the sections that show them, and the other has the bridge
 * refuse the write and expects list and current child to stay as they were.
 */
import { test, expect } from './fixtures';
import { bridgeCalls, storedJSON } from '../support/fake-bridge-page';
import { family, main, openParents, profileCard, profilesStored, section } from './parents-kit';
import { child } from './kit';

// "Crianças" as a parent uses it: every change is written at once, as the whole list.

test('adding children follows the avatar order and counts the names on', async ({ page }) => {
  // The family has two children, so the new one is third: index 2 in the stored list and in the
  // cards.
  await openParents(page, { records: { 'adm.profiles': family() } });
  await section(page, 'Crianças');
  await main(page).getByRole('button', { name: 'Adicionar criança' }).click();
  await expect(main(page).getByLabel('Apelido')).toHaveCount(3);
  await expect(profileCard(page, 2).getByLabel('Apelido')).toHaveValue('Criança 3');
  await expect(profileCard(page, 2).locator('.avatars .on')).toHaveText('🐯');
  const third = (await profilesStored(page))![2];
  expect(third).toMatchObject({ nome: 'Criança 3', avatar: '🐯', faixa: '4-6', limiteMin: 0, pausaMin: 0, dormir: null, estudo: null });
  // The id is a k followed by digits and lower-case letters. It is matched by shape because its
  // value is not fixed.
  expect(third.id).toMatch(/^k[0-9a-z]+$/);
  // Every one of the 11 subjects starts switched on and at level 2, so a child just added has all
  // of them to play.
  expect(Object.values(third.niveis)).toEqual(Array(11).fill(2));
  expect(Object.values(third.materias)).toEqual(Array(11).fill(true));
});

test('adding to a list of 18 starts the avatars over', async ({ page }) => {
  const many = Array.from({ length: 18 }, (_, i) => child({ id: `k${i + 1}`, nome: `C${i + 1}` }));
  await openParents(page, { records: { 'adm.profiles': many } });
  await section(page, 'Crianças');
  await main(page).getByRole('button', { name: 'Adicionar criança' }).click();
  // Index 18 is the nineteenth child. It gets the same avatar as the very first child of a new
  // device in the next test.
  const added = (await profilesStored(page))![18];
  expect([added.nome, added.avatar]).toEqual(['Criança 19', '🦊']);
});

test('a first visit stores the provisional child as k0 and makes it current', async ({ page }) => {
  // With no records at all there is no list to show, and the area opens on "Crianças" rather than
  // on the overview.
  await openParents(page, {});
  await expect(page.locator('aside .nav.on')).toHaveText('Crianças');
  expect((await profilesStored(page))!.map((p) => [p.id, p.nome, p.avatar])).toEqual([['k0', 'Criança', '🦊']]);
  expect(await storedJSON(page, 'current')).toBe('k0');
  // One child: nothing to remove.
  await expect(main(page).getByRole('button', { name: 'Remover perfil' })).toHaveCount(0);
});

test('renaming trims spaces, keeps 20 characters, and falls back to "Criança"', async ({ page }) => {
  await openParents(page, { records: { 'adm.profiles': family() } });
  await section(page, 'Crianças');
  const nick = profileCard(page, 0).getByLabel('Apelido');
  const cases: Array<[string, string]> = [
    ['   Ana Beatriz  ', 'Ana Beatriz'],
    ['      ', 'Criança'],
  ];
  for (const [typed, stored] of cases) {
    await nick.fill(typed);
    // Filling alone does not commit a text field; leaving it fires the change event that stores
    // the name. Six spaces are trimmed to nothing, which is why the default name is stored.
    await nick.press('Tab');
    await expect.poll(async () => (await profilesStored(page))![0].nome).toBe(stored);
    // No redraw: the field keeps what the parent typed.
    await expect(nick).toHaveValue(typed);
  }
  // A pasted nickname of 25 characters goes past the field's own limit.
  await nick.evaluate((el: HTMLInputElement) => {
    // A value set from script is not cut by maxlength, so the code that stores the name has to cut
    // it. The event is sent by hand because such an assignment fires none. The first 20 of the 25
    // characters end inside "Santos".
    el.value = 'Joaquina Pereira Santos X';
    el.dispatchEvent(new Event('change', { bubbles: true }));
  });
  await expect.poll(async () => (await profilesStored(page))![0].nome).toBe('Joaquina Pereira San');
  await expect(nick).toHaveAttribute('maxlength', '20');
});

test('a new band sets every subject to its level, also levels set by hand', async ({ page }) => {
  await openParents(page, { records: { 'adm.profiles': family() } });
  await section(page, 'Crianças');
  const card = profileCard(page, 0);
  const levels = card.getByLabel('Nível');
  const n = await levels.count();
  // Without this, a card with no level choices would let the loop at the end pass without checking
  // anything.
  expect(n).toBeGreaterThan(0);
  await levels.first().selectOption('4');
  // Waits until the level set by hand is stored; changing the band earlier would not prove that it
  // overrides such a level.
  await expect.poll(async () => Object.values((await profilesStored(page))![0].niveis)).toContain(4);
  await card.getByLabel('Faixa etária').selectOption('7-9');
  await expect.poll(async () => (await profilesStored(page))![0].faixa).toBe('7-9');
  const p = (await profilesStored(page))![0];
  expect(Object.keys(p.niveis)).toHaveLength(11);
  // A set of one value means that all 11 subjects hold 3, the 4 chosen by hand included.
  expect(new Set(Object.values(p.niveis))).toEqual(new Set([3]));
  // Redrawn: every level choice shows the band's level.
  for (let i = 0; i < n; i++) await expect(profileCard(page, 0).getByLabel('Nível').nth(i)).toHaveValue('3');
  await expect(profileCard(page, 0).getByLabel('Nível').first().locator('option:checked')).toHaveText('Nível 3 · 7–9 anos');
});

test('subject switch, level and avatar are each written at once', async ({ page }) => {
  await openParents(page, { records: { 'adm.profiles': family() } });
  await section(page, 'Crianças');
  const card = profileCard(page, 1);
  const row = card.locator('.arow').first();
  // The row's class carries the subject's key after "k-", and the same key finds its switch in the
  // stored materias.
  const key = (await row.getAttribute('class'))!.match(/k-(\w+)/)![1];
  await row.getByRole('switch').click();
  await expect(row.getByRole('switch')).toHaveAttribute('aria-checked', 'false');
  await expect.poll(async () => (await profilesStored(page))![1].materias[key]).toBe(false);
  await card.getByRole('button', { name: 'Avatar 🦄' }).click();
  await expect(profileCard(page, 1).locator('.avatars .on')).toHaveText('🦄');
  // The list is written whole each time, so the avatar's write must carry the switch turned off
  // just before it.
  expect((await profilesStored(page))![1]).toMatchObject({ avatar: '🦄', materias: { [key]: false } });
});

test('removing asks first; declining keeps everyone, confirming makes the first child current', async ({ page }) => {
  const three = [child({ id: 'k1', nome: 'Ana' }), child({ id: 'k2', nome: 'Bia' }), child({ id: 'k3', nome: 'Caio' })];
  // Caio is playing and Bia has progress of her own, so the test can see what a removal does to
  // both records.
  await openParents(page, { records: { 'adm.profiles': three, current: 'k3', 'p.k2.progress': { x: { best: 1 } } } });
  await section(page, 'Crianças');
  // A locator is looked up again at each use, so it still finds Bia's button after the dialog was
  // cancelled.
  const remove = profileCard(page, 1).getByRole('button', { name: 'Remover perfil' });

  await remove.click();
  const dialog = page.getByRole('dialog');
  await expect(dialog.getByRole('heading')).toHaveText('Remover Bia?');
  await expect(dialog).toContainText('O perfil sai da lista. O histórico fica guardado até você apagar os dados.');
  await dialog.getByRole('button', { name: 'Cancelar' }).click();
  await expect(dialog).toHaveCount(0);
  expect((await profilesStored(page))!.map((p) => p.nome)).toEqual(['Ana', 'Bia', 'Caio']);

  await remove.click();
  await page.getByRole('dialog').getByRole('button', { name: 'Remover' }).click();
  await expect(main(page).getByLabel('Apelido')).toHaveCount(2);
  expect((await profilesStored(page))!.map((p) => p.nome)).toEqual(['Ana', 'Caio']);
  // Caio was the current child and is still in the list, yet the first child takes over.
  expect(await storedJSON(page, 'current')).toBe('k1');
  // Her own records stay stored.
  expect(await storedJSON(page, 'p.k2.progress')).toEqual({ x: { best: 1 } });
});

test('nicknames, app and video names are shown as text, never run as markup', async ({ page }) => {
  // Each string that could run sets its own number, so a failure at the end tells which one it
  // was.
  const evil = '<img src=x onerror="window.__pwned=1">';
  const script = '<script>window.__pwned=2</script>';
  await openParents(page, {
    // A stored nickname can hold anything: records come from outside the page.
    records: { 'adm.profiles': [child({ id: 'k1', nome: 'Ana' }), child({ id: 'k2', nome: evil, avatar: '🐯' })] },
    videos: [{ id: 'v1', name: script, cat: 'geral', ok: true }, { id: 'v2', name: '<b>Sumiu</b>', cat: 'geral', ok: false }],
    apps: [{ id: 'a1', kind: 'game', name: '<img src=y onerror="window.__pwned=3">', package: '<i>pkg</i>', enabled: true, icon: 'javascript:alert(1)' }],
  });
  // The same nickname is followed through a summary card, a heading, a tab button, a field and a
  // dialog title, as each of these is drawn separately.
  await expect(main(page).locator('.kpi').nth(1)).toContainText(`🐯 ${evil}`);
  await section(page, 'Tempo e horários');
  await expect(profileCard(page, 1).locator('h2')).toHaveText(`🐯 ${evil}`);
  await section(page, 'Relatórios');
  await expect(main(page).locator('.ahead .seg button').nth(1)).toHaveText(`🐯 ${evil}`);
  await section(page, 'Crianças');
  await expect(profileCard(page, 1).getByLabel('Apelido')).toHaveValue(evil);
  await profileCard(page, 1).getByRole('button', { name: 'Remover perfil' }).click();
  await expect(page.getByRole('dialog').getByRole('heading')).toHaveText(`Remover ${evil}?`);
  await page.getByRole('dialog').getByRole('button', { name: 'Cancelar' }).click();

  // Typed markup is stored and shown as typed.
  const nick = profileCard(page, 0).getByLabel('Apelido');
  // Exactly 20 characters long, so the limit on nicknames leaves it whole.
  await nick.fill('<i>Oi</i> & <u>x</u>');
  await nick.press('Tab');
  await expect.poll(async () => (await profilesStored(page))![0].nome).toBe('<i>Oi</i> & <u>x</u>');
  await section(page, 'Tempo e horários');
  await expect(profileCard(page, 0).locator('h2')).toHaveText('🐼 <i>Oi</i> & <u>x</u>');

  await section(page, 'Vídeos');
  await expect(main(page).locator('.arow b')).toHaveText([script, '<b>Sumiu</b>']);
  await section(page, 'Aplicativos');
  await expect(main(page).locator('.arow b')).toHaveText('<img src=y onerror="window.__pwned=3">');
  await expect(main(page).locator('.arow .n span')).toHaveText('<i>pkg</i>');
  // An icon that is not a picture the page may show is replaced by the plain square.
  await expect(main(page).locator('.arow img')).toHaveCount(0);
  await expect(main(page).locator('.arow .av')).toHaveText('📱');

  // These elements would exist if any of the names had been parsed as markup. The texts above
  // could look right in places and still miss that.
  expect(await page.locator('img[src="x"], img[src="y"], #app script, .amain i, .amain u, .arow b b').count()).toBe(0);
  await page.getByRole('button', { name: 'Voltar ao modo criança' }).click();
  await expect(page.locator('.home2')).toBeVisible();
  // Read last, after the child's home has been drawn as well, so a handler that ran late or there
  // would also be seen.
  expect(await page.evaluate(() => (window as any).__pwned)).toBeUndefined();
  expect(await bridgeCalls(page, 'lock')).toHaveLength(1);
});

test('a removal or an addition the native side refuses changes nothing: same list, same child playing', async ({ page }) => {
  await openParents(page, { records: { 'adm.profiles': family(), current: 'k2' } });
  await section(page, 'Crianças');
  // The session stays open, yet the list cannot be written.
  await page.evaluate(() => {
    const f = (window as any).__fakeBridge;
    f.override('setData', (k: string, t: string) => {
      // Answering false is the refusal. Other keys are still written, so the current child could
      // be changed, and the last check shows that the page does not do it.
      if (String(k).startsWith('adm.')) return false;
      f.data[k] = String(t);
      return true;
    });
  });
  await profileCard(page, 1).getByRole('button', { name: 'Remover perfil' }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'Remover' }).click();
  await expect(page.locator('.toast')).toHaveText('A sessão dos responsáveis expirou. Digite o PIN de novo.');
  // The refused removal must leave the section usable, and the addition is then refused in the
  // same way: two cards remain, neither one nor three.
  await main(page).getByRole('button', { name: 'Adicionar criança' }).click();
  const nicks = main(page).getByLabel('Apelido');
  await expect(nicks).toHaveCount(2);
  await expect(nicks.nth(0)).toHaveValue('Ana');
  await expect(nicks.nth(1)).toHaveValue('Bruno');
  expect(await storedJSON(page, 'current')).toBe('k2');
});
