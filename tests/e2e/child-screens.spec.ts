/*
 * Drives the child's screens (subjects, album, videos, games and apps, gallery) over a fake native
 * bridge. openApp seeds the stored records and the bridge's lists, the test taps its way in from
 * home, then compares what shows with what was spoken, logged or sent to the bridge. Records
 * changed in mid-test are written as JSON text into __fakeBridge.data, followed by
 * store.invalidate() and a fresh opening of the screen. Lists such as videos and apps live in
 * __fakeBridge.state instead, and an emitted event tells the open screen to redraw. Expected names
 * and counts of subjects and activities come from the running catalog, so these tests survive most
 * changes to it.
 */
import { test, expect } from './fixtures';
import { bridgeCalls, storedJSON } from '../support/fake-bridge-page';
import { child, openApp, screenName, spoken } from './kit';

test('a subject card narrates its name, and the subject screen its opening', async ({ page }) => {
  await openApp(page, { records: { 'adm.profiles': [child()] } });
  const card = page.locator('.subj2').first();
  // Read while home still shows: the tap replaces this card, and the name serves below as the
  // expected heading and the expected speech.
  const nome = (await card.locator('.nm').textContent())!;
  await card.click();
  await expect(page.locator('.subjscr .banner h1')).toHaveText(nome);
  const said = await spoken(page);
  // Only the last two utterances count, so whatever home said earlier does not matter. The tap
  // speaks the name alone, then the opening screen speaks it again with the invitation.
  expect(said.slice(-2)).toEqual([nome, `${nome}. Escolha uma atividade.`]);
  // The total stays open because it depends on the catalog. The two zeros are exact, since no
  // progress was seeded.
  await expect(page.locator('.banner p')).toHaveText(/^0 de \d+ atividades concluídas · 0 ⭐$/);
  // Never played: three unlit stars on every card, and an age label.
  const first = page.locator('.act2').first();
  await expect(first.locator('.stars .ic')).toHaveCount(3);
  await expect(first.locator('.stars .ic.on')).toHaveCount(0);
  await expect(first.locator('.lvl')).toHaveText(/^\d+–\d+ anos$/);
  await page.getByRole('button', { name: 'Voltar' }).click();
  expect(await screenName(page)).toBe('home');
});

test('the subject list puts the child\'s level first and marks 3-star activities gold', async ({ page }) => {
  await openApp(page, { records: { 'adm.profiles': [child()] } });
  // Takes the first subject that has activities, because an empty one would leave nothing to sort.
  // An activity without a level counts as level 2, and the expected order below relies on that
  // same default.
  const info = await page.evaluate(() => {
    const L = (window as any).LORQUI;
    const cat = Object.keys(L.catalog.SUBJECTS).find((k: string) => L.catalog.bySubject(k).length > 0)!;
    return { cat, acts: L.catalog.bySubject(cat).map((a: any) => ({ id: a.id, nivel: a.nivel ?? 2 })) as Array<{ id: string; nivel: number }> };
  });
  const best = info.acts[0].id;
  // The app is already running, so the record goes straight into the fake's data, keyed by
  // activity id. Invalidating before going to the subject makes the list draw from the new record.
  await page.evaluate(([id]) => {
    const f = (window as any).__fakeBridge;
    f.data['p.k1.progress'] = JSON.stringify({ [id]: { best: 3, plays: 1 } });
    (window as any).LORQUI.store.invalidate();
    (window as any).LORQUI.ui.go('subject', { cat: (window as any).LORQUI.catalog.get(id).categoria });
  }, [best] as const);
  // Level 2 child: distance to 2 first, then the lower level; ties keep catalog order.
  const want = info.acts.map((a, i) => ({ ...a, i })).sort((x, y) =>
    Math.abs(x.nivel - 2) - Math.abs(y.nivel - 2) || x.nivel - y.nivel || x.i - y.i);
  // For example, levels 3, 1, 2 in catalog order lie 1, 1 and 0 away from level 2: the 2 comes
  // first, then the tie goes to the lower level, giving 2, 1, 3. The index i settles equal levels.
  const names = await page.evaluate((ids) => ids.map((id: string) => (window as any).LORQUI.catalog.get(id).nome), want.map((a) => a.id));
  // Given an array, the assertion checks count and order as well as text, so a missing, extra or
  // swapped card fails.
  await expect(page.locator('.act2 .tx b')).toHaveText(names);
  const gold = page.locator('.act2.gold');
  // Just one activity has a best of 3, so a second gold card would mean that progress leaked to a
  // neighbour.
  await expect(gold).toHaveCount(1);
  await expect(gold.locator('.stars .ic.on')).toHaveCount(3);
});

test('a subject with every activity switched off shows its banner and the notice', async ({ page }) => {
  await openApp(page, { records: { 'adm.profiles': [child()] } });
  await page.evaluate(() => {
    const L = (window as any).LORQUI;
    const cat = Object.keys(L.catalog.SUBJECTS).find((k: string) => L.catalog.bySubject(k).length > 0)!;
    const f = (window as any).__fakeBridge;
    // The setting maps activity ids to true. Every activity of this one subject goes in, which
    // leaves the screen with nothing to list.
    f.data['adm.settings'] = JSON.stringify({ disabled: Object.fromEntries(L.catalog.bySubject(cat).map((a: any) => [a.id, true])) });
    L.store.invalidate();
    L.ui.go('subject', { cat });
  });
  await expect(page.locator('.banner')).toBeVisible();
  await expect(page.getByText('Nenhuma atividade liberada aqui.')).toBeVisible();
  // With nothing to count, the bar still needs a real width: it keeps a sliver of 4% instead of
  // vanishing or ending in a division by zero.
  await expect(page.locator('.banner .bar i')).toHaveAttribute('style', /width: 4%/);
});

test('album: locked and earned stickers narrate what they are', async ({ page }) => {
  // The sticker is seeded without any progress, so stars and stickers can be told apart: 0 of one,
  // 1 of the other.
  await openApp(page, { records: { 'adm.profiles': [child()], 'p.k1.stickers': ['primeira'] } });
  await page.getByRole('button', { name: 'Conquistas' }).click();
  await expect(page.getByRole('heading', { name: '0 estrelas' })).toBeVisible();
  // Without exact, the text would match as a substring, and a wrong plural such as "1 figurinhas"
  // would pass.
  await expect(page.getByText('1 figurinha', { exact: true })).toBeVisible();
  // The screen holds two albums in a fixed order: stickers first, medals second.
  const cards = page.locator('.album').first().locator('.sticker');
  await expect(cards).toHaveCount(10);
  await expect(page.locator('.album').first().locator('.sticker.locked')).toHaveCount(9);
  // Card 0 is the seeded sticker and card 1 a locked one. The earned card speaks its title and its
  // condition, the locked one puts "Para ganhar:" before the condition.
  await cards.nth(0).click();
  await cards.nth(1).click();
  const said = await spoken(page);
  expect(said.slice(-2)).toEqual(['Primeira missão! Terminar a primeira atividade', 'Para ganhar: Terminar 5 atividades diferentes']);
  // One medal card per subject with activities, none earned.
  const medals = page.locator('.album').nth(1).locator('.sticker');
  // Subjects without activities get no medal, hence the same filter here as in the count on the
  // screen.
  const subjects = await page.evaluate(() => {
    const L = (window as any).LORQUI;
    return Object.keys(L.catalog.SUBJECTS).filter((k: string) => L.catalog.bySubject(k).length > 0).length;
  });
  await expect(medals).toHaveCount(subjects);
  await expect(page.getByText('Complete todas as atividades de uma matéria')).toBeVisible();
});

test('videos: chips by category, "Todos" first; a tap logs and plays; the list follows the bridge', async ({ page }) => {
  // v3 is not ok, so it must not be listed: three entries give two cards. The chips show a label
  // for each category, not its id.
  await openApp(page, {
    records: { 'adm.profiles': [child()] },
    videos: [
      { id: 'v1', name: 'Passeio no parque', cat: 'familia', ok: true },
      { id: 'v2', name: 'Música do alfabeto', cat: 'musica', ok: true },
      { id: 'v3', name: 'Sumiu', cat: 'musica', ok: false },
    ],
  });
  await page.getByRole('button', { name: 'Vídeos' }).click();
  const chips = page.locator('.chips button');
  await expect(chips).toHaveText(['Todos', 'Família', 'Músicas']);
  await expect(page.locator('.acts .act')).toHaveCount(2);
  await chips.nth(2).click();
  // The card's name and category label are separate elements, and their texts join without a
  // space.
  await expect(page.locator('.acts .act')).toHaveText(['Música do alfabetoMúsicas']);
  await page.locator('.acts .act').first().click();
  // Each recorded call is the list of its arguments, so this also proves that one tap plays the
  // video once.
  expect(await bridgeCalls(page, 'playVideo')).toEqual([['v2']]);
  // The history keeps its newest entry first, so index 0 is the tap just made.
  expect((await storedJSON<any[]>(page, 'p.k1.history'))?.[0]).toMatchObject({ k: 'video', x: 'Música do alfabeto' });
  // The video is closed: its seconds are logged.
  await page.evaluate(() => (window as any).__fakeBridge.emit('videoClosed', { id: 'v2', seconds: 42 }));
  // The seconds become an entry of their own on top of the tap's entry; they do not alter it.
  expect((await storedJSON<any[]>(page, 'p.k1.history'))?.[0]).toMatchObject({ k: 'videoSeconds', x: 42 });
  // Parents remove the music video: same filter, now empty, and a single category left has no chips.
  await page.evaluate(() => {
    // Changing the state alone shows nothing. The screen reads the list again on the 'videos'
    // event.
    const f = (window as any).__fakeBridge;
    f.state.videos = f.state.videos.filter((v: any) => v.id !== 'v2');
    f.emit('videos');
  });
  // v1 still exists, but in another category: the empty notice proves that the music filter
  // survived the redraw.
  await expect(page.getByText('Nenhum vídeo por aqui. Peça para um adulto adicionar.')).toBeVisible();
  await expect(chips).toHaveCount(0);
  // Back goes to home, not through the filters.
  await page.getByRole('button', { name: 'Voltar' }).click();
  expect(await screenName(page)).toBe('home');
});

test('games list games and youtube, apps only apps; pictures without an icon show 📱', async ({ page }) => {
  // An inline data URL lets the icon load without a request.
  const png = 'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mP8/x8AAwMCAO+ip1sAAAAASUVORK5CYII=';
  await openApp(page, {
    records: { 'adm.profiles': [child()] },
    apps: [
      { id: 'g1', kind: 'game', name: 'Quebra-cabeça', package: 'a.g', enabled: true, icon: png },
      { id: 'y1', kind: 'youtube', name: 'YouTube Zodi', package: '', enabled: true, icon: '' },
      { id: 'a1', kind: 'app', name: 'Livros', package: 'a.l', enabled: true },
      { id: 'a2', kind: 'app', name: 'Escondido', package: 'a.e', enabled: false, icon: '' },
    ],
  });
  await page.getByRole('button', { name: 'Jogos' }).click();
  // A picture adds no text, so the first entry is its bare name. The second has an empty icon and
  // gets the 📱.
  await expect(page.locator('.apps .app')).toHaveText(['Quebra-cabeça', '📱YouTube Zodi']);
  await expect(page.locator('.apps .app img')).toHaveAttribute('src', png);
  await page.getByRole('button', { name: 'Voltar' }).click();
  await page.getByRole('button', { name: 'Meus apps' }).click();
  // This entry has no icon field at all, unlike the empty string above, and must fall back the
  // same way. The disabled app stays out.
  await expect(page.locator('.apps .app')).toHaveText(['📱Livros']);
  // Parents approve another app while the list shows: it is redrawn in place.
  await page.evaluate(() => {
    const f = (window as any).__fakeBridge;
    f.state.apps.find((a: any) => a.id === 'a2').enabled = true;
    f.emit('apps');
  });
  await expect(page.locator('.apps .app')).toHaveText(['📱Livros', '📱Escondido']);
});

test('gallery: the empty notice, then saved drawings that open in a dialog', async ({ page }) => {
  await openApp(page, { records: { 'adm.profiles': [child()] } });
  await page.getByRole('button', { name: 'Meus desenhos' }).click();
  await expect(page.getByText('Seus desenhos salvos aparecem aqui. Vá em Pintura e toque em Salvar!')).toBeVisible();
  // A real PNG is drawn in the page because the dialog's image must decode to a visible size.
  await page.evaluate(() => {
    const c = document.createElement('canvas');
    c.width = 40; c.height = 30;
    const g = c.getContext('2d')!;
    g.fillStyle = '#ff7a6b'; g.fillRect(0, 0, 40, 30);
    const f = (window as any).__fakeBridge;
    f.api.saveDrawing(c.toDataURL('image/png'));
    // An entry without a picture goes first in the list. It must be skipped, so two stored entries
    // give one button below.
    f.state.drawings.unshift({ id: 'quebrado', date: Date.now(), url: '' });
    // The drawings were changed without an event, so the gallery is opened afresh in place of
    // itself.
    (window as any).LORQUI.ui.replace('gallery');
  });
  await expect(page.locator('.gal button')).toHaveCount(1);
  await page.getByRole('button', { name: 'Desenho' }).click();
  await expect(page.locator('.overlay .modal img')).toBeVisible();
  await page.getByRole('button', { name: 'Fechar' }).click();
  await expect(page.locator('.overlay')).toHaveCount(0);
  // The dock entry narrated its label; the gallery itself says nothing.
  expect((await spoken(page)).at(-1)).toBe('Meus desenhos');
});

test('broken records: windows "7:5", "" and "25:00", a limit "abc", no materias, entries without icon or cat', async ({ page }) => {
  // The first profile has unreadable times inside well-formed windows and lacks materias
  // altogether. The second has wrong types: a null materias, a string where a window belongs and
  // an unknown faixa.
  const broken = [
    { id: 'k1', nome: 'Ana', avatar: '🐼', faixa: '4-6', niveis: {}, limiteMin: 'abc',
      dormir: { ini: '7:5', fim: '' }, estudo: { ini: '25:00', fim: '7:5' }, pausaMin: 0 },
    { id: 'k2', nome: 'Beto', avatar: '🦁', faixa: 'x', materias: null, limiteMin: 'abc', dormir: '', estudo: { ini: '', fim: '25:00' } },
  ];
  await openApp(page, {
    records: { 'adm.profiles': broken },
    apps: [{ id: 'a1', kind: 'app', name: 'Sem ícone', package: 'a.s', enabled: true }],
    videos: [{ id: 'v1', name: 'Sem categoria', ok: true }],
  });
  // Home rather than the rest screen: a window whose times cannot be read must not lock the child
  // out.
  await expect(page.getByRole('heading', { name: 'Ana!' })).toBeVisible();
  await expect(page.locator('.pill2')).toHaveCount(2);           // "abc" is no limit
  await page.locator('.subj2').first().click();
  await expect(page.locator('.act2').first()).toBeVisible();
  await page.getByRole('button', { name: 'Voltar' }).click();
  await page.getByRole('button', { name: 'Vídeos' }).click();
  // A video without a category is still listed, under the general label "Vídeo".
  await expect(page.locator('.acts .act')).toHaveText(['Sem categoriaVídeo']);
  await page.getByRole('button', { name: 'Voltar' }).click();
  await page.getByRole('button', { name: 'Meus apps' }).click();
  await expect(page.locator('.apps .app')).toHaveText(['📱Sem ícone']);
  await page.getByRole('button', { name: 'Voltar' }).click();
  // Switching to the second child runs the same screens on the wrongly typed fields.
  await page.getByRole('button', { name: 'Trocar criança' }).click();
  await page.getByRole('button', { name: 'Beto' }).click();
  await expect(page.getByRole('heading', { name: 'Beto!' })).toBeVisible();
  await page.getByRole('button', { name: 'Conquistas' }).click();
  await expect(page.getByText('0 figurinhas e medalhas')).toBeVisible();
  // A minute spans two ticks of 30 s. The album staying open shows that neither tick failed over
  // to rest or pause.
  await page.clock.runFor(60_000);                                  // ticks apply the rules on the broken profile
  expect(await screenName(page)).toBe('album');
});
