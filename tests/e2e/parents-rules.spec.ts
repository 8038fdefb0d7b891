/*
 * Sets the time rules, activities, apps, videos, drawings and voice as a parent would, then checks
 * the stored settings, the calls to the native side and, for some, what the child sees. Profile
 * and settings changes are found in the stored records, while apps, videos and drawings are
 * requests whose result appears when the list is redrawn. That is why some steps wait with settle
 * before they read a list. The last tests give the fake device a state and check how the sections
 * describe it.
 */
import { test, expect } from './fixtures';
import { bridgeCalls, clearCalls, emitEvent, storedJSON } from '../support/fake-bridge-page';
import { PNG, family, main, openParents, profileCard, profilesStored, section, settle } from './parents-kit';
import { screenName } from './kit';

// Time rules, activity switches, apps, videos, drawings and voice, as a parent sets them.

test.describe('time and schedules', () => {
  test('typed limits are stored clamped to whole minutes; the fields keep what was typed', async ({ page }) => {
    await openParents(page, { records: { 'adm.profiles': family() } });
    await section(page, 'Tempo e horários');
    const limit = profileCard(page, 0).getByLabel('Tempo máximo por dia (min, 0 = sem limite)');
    const pause = profileCard(page, 0).getByLabel('Pausa a cada (min, 0 = sem pausa)');
    // The limit is kept between 0 and 600 minutes and the pause is capped at 180. Fractions are
    // cut, not rounded: 45.9 gives 45.
    const cases: Array<[typeof limit, string, 'limiteMin' | 'pausaMin', number]> = [
      [limit, '700', 'limiteMin', 600], [limit, '-3', 'limiteMin', 0], [limit, '45.9', 'limiteMin', 45],
      [limit, '', 'limiteMin', 0], [pause, '200', 'pausaMin', 180], [pause, '20', 'pausaMin', 20],
    ];
    for (const [field, typed, key, stored] of cases) {
      // Stores a 5 first, so the 0 expected for an empty field can only come from emptying it,
      // whatever the row before left.
      if (typed === '') await limit.fill('5').then(() => limit.press('Tab'));
      await field.fill(typed);
      await field.press('Tab');
      // Leaving the field starts the write, so the record is polled. The message names the row, as
      // all rows share this line.
      await expect.poll(async () => (await profilesStored(page))![0][key], `${typed} in ${key}`).toBe(stored);
      await expect(field).toHaveValue(typed);
    }
    // The other child was left alone.
    expect((await profilesStored(page))![1]).toMatchObject({ limiteMin: 0, pausaMin: 0 });
  });

  test('bedtime switched on without touching the times stores 20:30 to 07:00; off stores null', async ({ page }) => {
    await openParents(page, { records: { 'adm.profiles': family() } });
    await section(page, 'Tempo e horários');
    const card = profileCard(page, 0);
    const bed = card.getByRole('switch', { name: 'Hora de dormir (bloqueia tudo)' });
    // The card has two pairs of times with the same labels: the first belongs to bedtime and the
    // second to study. They show default times while the switches are off.
    await expect(card.getByLabel('Início').first()).toHaveValue('20:30');
    await expect(card.getByLabel('Fim').first()).toHaveValue('07:00');
    await expect(card.getByLabel('Início').nth(1)).toHaveValue('14:00');
    await bed.click();
    await expect.poll(async () => (await profilesStored(page))![0].dormir).toEqual({ ini: '20:30', fim: '07:00' });
    // Switching one window on must not store the default times of the other.
    expect((await profilesStored(page))![0].estudo).toBeNull();

    // A time changed while on is stored with it; switched off, then a change, stays null.
    await card.getByLabel('Fim').first().fill('06:45');
    await expect.poll(async () => (await profilesStored(page))![0].dormir).toEqual({ ini: '20:30', fim: '06:45' });
    await bed.click();
    await expect.poll(async () => (await profilesStored(page))![0].dormir).toBeNull();
    await card.getByLabel('Início').first().fill('21:00');
    // This change leaves dormir null as it was, so the record cannot show that it was handled. The
    // three changes before it each made a write, so the test waits for more than three before it
    // reads.
    await expect.poll(async () => (await bridgeCalls(page, 'setData')).length).toBeGreaterThan(3);
    expect((await profilesStored(page))![0].dormir).toBeNull();

    // Study was never touched, so its own default times are stored, not those typed for bedtime.
    await card.getByRole('switch', { name: /^Hora de estudos/ }).click();
    await expect.poll(async () => (await profilesStored(page))![0].estudo).toEqual({ ini: '14:00', fim: '15:00' });
  });

  test('the usage of today shows in the note, and a stored window shows its own times', async ({ page }) => {
    await openParents(page, {
      records: {
        'adm.profiles': [family()[0], { ...family()[1], dormir: { ini: '21:15', fim: '06:30' } }],
        'p.k1.usage': { date: '2026-03-05', seconds: 5430, sinceBreak: 0 },
        'p.k2.usage': { date: '2026-03-04', seconds: 999, sinceBreak: 0 },
      },
    });
    await section(page, 'Tempo e horários');
    // 5430 seconds are 90.5 minutes, shown rounded up as 1 h 31 min.
    await expect(profileCard(page, 0).locator('.note')).toHaveText('Uso hoje: 1 h 31 min. Limite por aplicativo individual ainda não está disponível (ver Pendências).');
    // This child's usage is dated the day before, so its 999 seconds do not count for today.
    await expect(profileCard(page, 1).locator('.note')).toContainText('Uso hoje: 0 min.');
    // The switch has no stored value of its own: a window in dormir means on, and null means off.
    await expect(profileCard(page, 1).getByRole('switch').first()).toHaveAttribute('aria-checked', 'true');
    await expect(profileCard(page, 1).getByLabel('Início').first()).toHaveValue('21:15');
  });
});

test('an activity switched off disappears from the child\'s subject list', async ({ page }) => {
  await openParents(page, { records: { 'adm.profiles': family() } });
  await section(page, 'Atividades');
  // The total is taken from the page's own catalogue, so adding an activity does not break the
  // test.
  const total = await page.evaluate(() => (window as any).LORQUI.catalog.all().length);
  await expect(main(page).locator('.ahead p')).toHaveText(`${total} atividades, todas funcionam sem internet. Desligue as que não quiser mostrar.`);
  const firstCard = main(page).locator('section.card').first();
  const row = firstCard.locator('.arow').first();
  const nome = (await row.locator('b').textContent())!;
  // The row shows only a name, while the settings are keyed by id. The catalogue gives the id and
  // also the subject's name, needed to open it on the child's side.
  const { id, subject } = await page.evaluate((n) => {
    const L = (window as any).LORQUI;
    const a = L.catalog.all().find((x: any) => x.nome === n);
    return { id: a.id as string, subject: L.catalog.SUBJECTS[a.categoria].nome as string };
  }, nome);
  // The heading ends in a count in brackets, of which only the shape is checked.
  await expect(firstCard.locator('h2')).toHaveText(new RegExp(`^${subject} \\(\\d+\\)$`));
  await row.getByRole('switch').click();
  await expect.poll(() => storedJSON(page, 'adm.settings')).toMatchObject({ disabled: { [id]: true } });

  await page.getByRole('button', { name: 'Voltar ao modo criança' }).click();
  await page.locator('.subj2', { hasText: subject }).click();
  // Waits for the subject's screen to be drawn. Without it, the check for no such activity would
  // also pass on a screen still empty.
  await expect(page.locator('.subjscr .banner')).toBeVisible();
  await expect(page.locator('.act2 .tx b', { hasText: nome })).toHaveCount(0);

  // Back in: switching it on again brings it back for the child.
  await page.evaluate(() => (window as any).__fakeBridge.openSession());
  await section(page, 'Atividades');
  await main(page).locator('section.card').first().locator('.arow').first().getByRole('switch').click();
  // Switching back on removes the id from disabled instead of storing false, so the record is
  // empty again.
  await expect.poll(async () => ((await storedJSON<any>(page, 'adm.settings'))!.disabled)).toEqual({});
});

test.describe('apps', () => {
  // The set covers a shown game, a shown app, a hidden app and YouTube, also hidden. The hidden
  // app has "Jogo" in its name without being a game, which keeps the search and the tabs apart.
  const apps = [
    { id: 'a1', kind: 'game', name: 'Quebra-Cabeça', package: 'br.jogo.quebra', enabled: true, icon: PNG },
    { id: 'a2', kind: 'app', name: 'Livros', package: 'br.app.livros', enabled: true, icon: '' },
    { id: 'a3', kind: 'app', name: 'Jogo da Memória', package: 'br.app.memoria', enabled: false, icon: '' },
    { id: 'yt', kind: 'youtube', name: 'YouTube Zodi', package: 'com.yt.zodi', enabled: false, icon: '' },
  ];

  test('search and tabs combine; the search keeps its focus', async ({ page }) => {
    await openParents(page, { records: { 'adm.profiles': family() }, apps });
    await section(page, 'Aplicativos');
    const names = main(page).locator('.card .arow b');
    await expect(names).toHaveText(['Quebra-Cabeça', 'Livros', 'Jogo da Memória', 'YouTube Zodi']);
    // Only the first app comes with a picture.
    await expect(main(page).locator('.arow img')).toHaveCount(1);
    const search = main(page).getByPlaceholder('Buscar pelo nome');
    // Typed letter by letter, so the list is filtered while typing; a field replaced by a redraw
    // would lose the letters that follow. Case is ignored, and only names are searched:
    // "Quebra-Cabeça" has "jogo" in its package and is not found.
    await search.pressSequentially('JOGO');
    await expect(names).toHaveText(['Jogo da Memória']);
    await expect(search).toBeFocused();
    // The exact name is needed because names match by part and without case, so "Onde mostrar ..."
    // on the rows would be found too.
    await main(page).getByRole('group', { name: 'Mostrar', exact: true }).getByRole('button', { name: 'Ocultos' }).click();
    await expect(names).toHaveText(['Jogo da Memória']);
    await search.fill('');
    // Emptying the search leaves the tab in force, so just the two hidden entries come back.
    await expect(names).toHaveText(['Jogo da Memória', 'YouTube Zodi']);
    await main(page).getByRole('group', { name: 'Mostrar', exact: true }).getByRole('button', { name: 'Meus apps' }).click();
    // "Meus apps" leaves out games and hidden apps, and "Livros" is the one entry that is neither.
    await expect(names).toHaveText(['Livros']);
    // Tab and search survive a trip to another section.
    await search.fill('zzz');
    await section(page, 'Vídeos');
    await section(page, 'Aplicativos');
    await expect(main(page).getByPlaceholder('Buscar pelo nome')).toHaveValue('zzz');
    await expect(main(page).locator('.card .note')).toHaveText('Nenhum aplicativo aqui.');
  });

  test('YouTube offers only hide or free; hiding a game leaves its row until the apps event', async ({ page }) => {
    await openParents(page, { records: { 'adm.profiles': family() }, apps });
    await section(page, 'Aplicativos');
    const yt = main(page).locator('.arow', { hasText: 'YouTube Zodi' });
    await expect(yt.locator('.seg button')).toHaveText(['Ocultar', 'Liberar']);
    await expect(yt.locator('.n span')).toHaveText('YouTube Zodi oficial · configure o conteúdo dentro do próprio app');
    await yt.getByRole('button', { name: 'Liberar' }).click();
    // Freeing YouTube places it with the games, which is why it appears under "Jogos" from here
    // on.
    expect(await bridgeCalls(page, 'approve')).toEqual([['yt', 'game']]);

    await main(page).getByRole('group', { name: 'Mostrar', exact: true }).getByRole('button', { name: 'Jogos' }).click();
    const game = main(page).locator('.arow', { hasText: 'Quebra-Cabeça' });
    await game.getByRole('button', { name: 'Ocultar' }).click();
    // The row must still be there right after the tap: the page waits for the native side to
    // report the change and does not remove it by itself.
    await expect(game).toBeVisible();
    await settle(page);
    await expect(main(page).locator('.card .arow b')).toHaveText(['YouTube Zodi']);
    await page.getByRole('button', { name: 'Voltar ao modo criança' }).click();
    await page.locator('.fun', { hasText: 'Jogos' }).click();
    // The child's list agrees with the parent's: the freed entry is there and the hidden game is
    // gone.
    await expect(page.locator('.app .nm')).toHaveText(['YouTube Zodi']);
  });
});

test.describe('videos', () => {
  // One normal video, one whose file is gone and one in a category the page does not know, for the
  // three ways a row can look.
  const videos = [
    { id: 'v1', name: 'Passeio', cat: 'familia', ok: true },
    { id: 'v2', name: 'Perdido', cat: 'geral', ok: false },
    { id: 'v3', name: 'Estranho', cat: 'outra', ok: true },
  ];

  test('categories, removal and import go to the native side, which redraws the list', async ({ page }) => {
    await openParents(page, { records: { 'adm.profiles': family() }, videos });
    await section(page, 'Vídeos');
    const rows = main(page).locator('.alist .arow');
    await expect(rows.locator('b')).toHaveText(['Passeio', 'Perdido', 'Estranho']);
    await expect(rows.nth(1)).toContainText('Arquivo movido ou apagado: escondido da criança');
    // A missing file leaves nothing to sort, so the row has no category choice, but it can still
    // be removed.
    await expect(rows.nth(1).locator('select')).toHaveCount(0);
    await expect(rows.nth(1).locator('.st-bad')).toHaveText('Indisponível');
    await expect(rows.nth(0).getByLabel('Categoria de Passeio').locator('option:checked')).toHaveText('Família');
    // An unknown category selects the empty value, so the row does not claim a category the video
    // is not in.
    await expect(rows.nth(2).locator('select')).toHaveValue('');

    await rows.nth(0).locator('select').selectOption('musica');
    await rows.nth(1).getByRole('button', { name: 'Remover Perdido' }).click();
    // Both requests have been sent by now. The list is read after this wait, because it is redrawn
    // from what the native side reports.
    await settle(page);
    expect(await bridgeCalls(page, 'setVideoCategory')).toEqual([['v1', 'musica']]);
    expect(await bridgeCalls(page, 'removeVideo')).toEqual([['v2']]);
    await expect(rows.locator('b')).toHaveText(['Passeio', 'Estranho']);
    await expect(rows.nth(0).locator('select option:checked')).toHaveText('Músicas');

    await main(page).getByRole('button', { name: 'Adicionar vídeo' }).click();
    await settle(page);
    // The added video comes last, and the removed one has not returned with the new redraw.
    await expect(rows.locator('b')).toHaveText(['Passeio', 'Estranho', 'Vídeo novo']);

    await main(page).getByRole('switch', { name: 'Mostrar “Vídeos” para a criança' }).click();
    await expect.poll(() => storedJSON(page, 'adm.settings')).toMatchObject({ showVideos: false });
  });

  test('with kiosk mode active the import is off and the note says why', async ({ page }) => {
    await openParents(page, { records: { 'adm.profiles': family() }, videos: [], info: { kiosk: 'active' } });
    await section(page, 'Vídeos');
    // The button stays in place but disabled, and the text below tells the parent how to get it
    // back.
    await expect(main(page).getByRole('button', { name: 'Adicionar vídeo' })).toBeDisabled();
    await expect(main(page)).toContainText('Nenhum vídeo adicionado.');
    await expect(main(page)).toContainText('Para adicionar vídeos, saia do modo infantil (o seletor de arquivos é bloqueado no quiosque).');
  });
});

test('drawings: export, and deletion only after the question', async ({ page }) => {
  await openParents(page, { records: { 'adm.profiles': family() } });
  await page.evaluate((png) => {
    const f = (window as any).__fakeBridge;
    f.api.saveDrawing(png);
    f.api.saveDrawing(png);
    // Put at the front of the list, so it is the first card. Months count from 0, so 2 is March,
    // and the time without leading zeros tests the padding in "05/03 08:07".
    f.state.drawings.unshift({ id: 'broken', date: new Date(2026, 2, 5, 8, 7).getTime(), url: '' });
  }, PNG);
  await section(page, 'Desenhos');
  const cards = main(page).locator('.g3 > .card');
  await expect(cards).toHaveCount(3);
  // A picture that cannot be loaded keeps its card with the date and both buttons.
  await expect(cards.nth(0).locator('img')).toHaveCount(0);
  await expect(cards.nth(0).locator('.note')).toHaveText('05/03 08:07');
  // The two saved drawings follow the broken one, with the later one, d2, ahead of the first.
  await expect(cards.nth(1).locator('img')).toHaveAttribute('src', PNG);

  await cards.nth(1).getByRole('button', { name: 'Salvar fora' }).click();
  expect(await bridgeCalls(page, 'exportDrawing')).toEqual([['d2']]);
  await cards.nth(1).getByRole('button', { name: /^Apagar desenho/ }).click();
  await expect(page.getByRole('dialog').getByRole('heading')).toHaveText('Apagar desenho?');
  await page.getByRole('dialog').getByRole('button', { name: 'Cancelar' }).click();
  // Three cards remain after cancelling, so opening the question alone deletes nothing.
  await expect(cards).toHaveCount(3);
  await cards.nth(1).getByRole('button', { name: /^Apagar desenho/ }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'Apagar' }).click();
  await expect(cards).toHaveCount(2);
  // The question was asked twice, but only the confirmed one led to a call.
  expect(await bridgeCalls(page, 'deleteDrawing')).toEqual([['d2']]);
});

test('voice: the speed follows the slider and is saved on release; economy stops animations at once', async ({ page }) => {
  await openParents(page, { records: { 'adm.profiles': family() }, tts: 'auto' });
  await section(page, 'Voz e acessibilidade');
  const slider = main(page).getByLabel('Velocidade da voz');
  // The speed is kept as a factor and shown as a percentage: 0.95 is 95%.
  await expect(slider).toHaveValue('0.95');
  await expect(main(page).locator('.arow', { hasText: 'Velocidade da voz' }).locator('b').last()).toHaveText('95%');
  await clearCalls(page);
  // An input event without a change is the slider being dragged. The percentage follows, but
  // nothing is written yet.
  await slider.evaluate((el: HTMLInputElement) => { el.value = '0.6'; el.dispatchEvent(new Event('input')); });
  await expect(main(page).locator('.arow', { hasText: 'Velocidade da voz' }).locator('b').last()).toHaveText('60%');
  expect(await bridgeCalls(page, 'setData')).toEqual([]);
  // The change event is the release: it stores the speed and speaks a sample at it.
  await slider.evaluate((el: HTMLInputElement) => { el.value = '1.4'; el.dispatchEvent(new Event('input')); el.dispatchEvent(new Event('change')); });
  await expect(main(page).locator('.arow', { hasText: 'Velocidade da voz' }).locator('b').last()).toHaveText('140%');
  await expect.poll(() => storedJSON(page, 'adm.settings')).toMatchObject({ voiceRate: 1.4 });
  const speak = await bridgeCalls(page, 'speak');
  // A single entry in the list also proves that dragging to 0.6 spoke nothing.
  expect(speak.map((a) => [a[0], a[1]])).toEqual([['Olá! Esta é a velocidade da minha voz.', 1.4]]);

  await main(page).getByRole('switch', { name: 'Modo econômico' }).click();
  await expect(page.locator('body')).toHaveClass(/\breduce\b/);
  await main(page).getByRole('switch', { name: 'Modo econômico' }).click();
  await expect(page.locator('body')).not.toHaveClass(/\breduce\b/);
  // Economy mode adds the class without touching the separate setting for reduced motion, so
  // turning it off brings the animations back.
  expect(await storedJSON(page, 'adm.settings')).toMatchObject({ economy: false, reduceMotion: false });

  await main(page).getByRole('button', { name: 'Testar' }).click();
  expect((await bridgeCalls(page, 'speak')).at(-1)![0]).toBe('Maçã. A maçã é uma fruta. Vamos falar juntos? Ma-çã.');
  await main(page).getByRole('switch', { name: 'Narração das instruções' }).click();
  // Cleared after the switch, so only the tap on "Testar" is judged: with narration off it must
  // stay silent.
  await clearCalls(page);
  await main(page).getByRole('button', { name: 'Testar' }).click();
  expect(await bridgeCalls(page, 'speak')).toEqual([]);
  await main(page).getByRole('button', { name: 'Configurar voz' }).click();
  expect(await bridgeCalls(page, 'openTtsSettings')).toHaveLength(1);
});

test.describe('overview, kiosk and privacy read the device as it is now', () => {
  test('a device with nothing set up yet', async ({ page }) => {
    await openParents(page, {
      records: { 'adm.profiles': family(), 'p.k1.usage': { date: '2026-03-05', seconds: 29, sinceBreak: 0 } },
      info: { kiosk: 'unavailable', tts: 'ready-network-voice', hasRecovery: false, storageBytes: 1536, version: '2.1.0' },
    });
    await expect(main(page).locator('.ahead p')).toHaveText('Lorqui Zodi 2.1.0 · tudo fica guardado neste aparelho.');
    await expect(main(page)).toContainText('Requer aparelho provisionado (ver guia). Sem ele, o Lorqui funciona como tela inicial comum.');
    await expect(main(page).locator('.stat', { hasText: 'Narração' })).toContainText('A voz instalada pode precisar de internet. Instale a voz offline pt-BR.');
    // A voice that may need the internet still counts as ready; the hint beside it carries the
    // warning.
    await expect(main(page).locator('.stat', { hasText: 'Narração' }).locator('.st')).toHaveText('Pronta');
    // 29 seconds are under half a minute and round down to 0 min. The words run together because
    // the text of neighbouring elements is joined without spaces.
    await expect(main(page).locator('.kpi').first()).toHaveText('🐼 Ana0 minhoje · 0 atividades concluídas');
    await main(page).getByRole('button', { name: 'Definir agora' }).click();
    // Looks inside the recovery entry, which is shown because the device reports no recovery code.
    await main(page).locator('.stat', { hasText: 'Crie um código de recuperação' }).getByRole('button', { name: 'Trocar PIN' }).click();
    expect(await bridgeCalls(page, 'activateHome')).toHaveLength(1);
    expect(await bridgeCalls(page, 'changePin')).toHaveLength(1);

    await section(page, 'Modo infantil');
    await expect(main(page).locator('.st')).toHaveText('Indisponível');
    // The pattern covers turning kiosk mode on, leaving it and unlinking the device, none of which
    // is offered when the mode is unavailable.
    await expect(main(page).getByRole('button', { name: /modo infantil|Desvincular/ })).toHaveCount(0);

    await section(page, 'Privacidade e dados');
    // 1536 bytes are 1.5 KB, rounded up to 2.
    await expect(main(page)).toContainText('Uso de armazenamento: 2 KB.');
  });

  test('erasing through the device: a refusal changes nothing, dataCleared redraws from fresh records', async ({ page }) => {
    await openParents(page, { records: { 'adm.profiles': family() }, info: { hasRecovery: true, homeDefault: true } });
    await expect(main(page).locator('.stat', { hasText: 'Tela inicial' }).locator('.st')).toHaveText('Definido');
    // The counterpart of the test above: with a recovery code present, the request to create one
    // is gone.
    await expect(main(page).getByText('Crie um código de recuperação')).toHaveCount(0);
    await section(page, 'Privacidade e dados');
    // A clearData that does nothing and sends no event plays the part of the refusal, so the page
    // must not drop the children on its own.
    await page.evaluate(() => (window as any).__fakeBridge.override('clearData', () => {}));
    await main(page).getByRole('button', { name: 'Apagar' }).click();
    await settle(page);
    expect(await profilesStored(page)).toHaveLength(2);
    await page.evaluate(() => {
      const f = (window as any).__fakeBridge;
      // Removes the record behind the page's back. The page learns of it only through the event
      // sent next.
      delete f.data['adm.profiles'];
    });
    await emitEvent(page, 'dataCleared');
    await section(page, 'Relatórios');
    // The choice between children needs more than one. Its absence shows that the page has dropped
    // its old list of two and read the records again.
    await expect(main(page).locator('.ahead .seg')).toHaveCount(0);
    expect(await screenName(page)).toBe('parents');
  });
});
