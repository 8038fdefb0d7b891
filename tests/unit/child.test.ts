/*
 * Opens the child-facing screens through ui navigation over a fake bridge and checks what a child
 * would see, hear and launch. The screen tests call boot with stored records, videos, apps or
 * activities, go to a screen, then read the text in the app element and the speeches and calls the
 * fake recorded. Per-child state sits under keys of profile k0, so expected stars, stickers and
 * usage trace back to the records given to boot or to calls made in the test. Some tests also
 * check that a screen lets go of its listener or timer when left.
 */
import { describe, it, expect, vi, afterEach } from 'vitest';
import type { FakeBridgeOptions } from '../support/fake-bridge';
import { bootCore } from '../support/boot';
import type { Descriptor } from '../../src/lorqui';
import { descriptor } from '../support/records';

const act = (id: string, nivel: number, categoria = 'fala') => descriptor(id, { nivel, categoria });

/**
 * Both screen modules are imported after the core has booted, and home is needed too, since some
 * tests go back to it. The all helper queries the document at each call, so it also sees a screen
 * that has been rebuilt in the meantime.
 */
async function boot(opts: FakeBridgeOptions = {}, acts: Descriptor[] = []) {
  const { fake, store, ui } = await bootCore(opts, acts);
  await import('../../src/screens/home');
  const { child } = await import('../../src/screens/child');
  const app = document.getElementById('app')!;
  return { fake, store, ui, child, app, all: (sel: string) => [...app.querySelectorAll(sel)].map((e) => e.textContent) };
}

afterEach(() => { vi.useRealTimers(); });

describe('tables and builders', () => {
  it('labels levels and video categories', async () => {
    const { child } = await boot();
    expect([1, 2, 3, 4, 0, 5].map((n) => child.FAIXA_TXT[n])).toEqual(['2–3 anos', '4–6 anos', '7–9 anos', '10–12 anos', undefined, undefined]);
    expect(Object.entries(child.VCATS)).toEqual([['geral', 'Geral'], ['educativo', 'Aprender'], ['musica', 'Músicas'],
      ['historia', 'Histórias'], ['familia', 'Família']]);
  });

  // The count is held between 0 and 3, so 5 lights three stars, and NaN lights none.
  it.each([[0, 0], [2, 2], [3, 3], [5, 3], [Number.NaN, 0]])('starRow(%d) lights %d of three', async (n, lit) => {
    const { child } = await boot();
    const el = child.starRow(n);
    expect(el.classList.contains('stars')).toBe(true);
    expect(el.querySelectorAll('.ic')).toHaveLength(3);
    expect(el.querySelectorAll('.ic.on')).toHaveLength(lit);
  });

  it('orders activities by distance to the level, then the lower level, then catalog order', async () => {
    const { child } = await boot();
    const list = [act('a4', 4), act('a3', 3), act('a1', 1), act('b2', 2), act('a2', 2), act('b1', 1)];
    // With level 2, b2 and a2 are at distance 0, a1, b1 and a3 at 1, and a4 at 2. The tie at 1
    // goes to level 1 before level 3, and equal levels keep list order, so b2 stays ahead of a2.
    expect(child.sortForLevel(list, 2).map((a) => a.id)).toEqual(['b2', 'a2', 'a1', 'b1', 'a3', 'a4']);
    expect(child.sortForLevel(list, 4).map((a) => a.id)).toEqual(['a4', 'a3', 'b2', 'a2', 'a1', 'b1']);
  });
});

describe('subject screen', () => {
  it('lists for the child and narrates its opening', async () => {
    const acts = [act('fala-4', 4), act('fala-1', 1), act('fala-off', 2), act('fala-2', 2), act('mat-2', 2, 'matematica')];
    const { ui, all, app, fake } = await boot({ records: {
      'adm.settings': { disabled: { 'fala-off': true } },
      'p.k0.progress': { 'fala-2': { best: 3, plays: 2 }, 'fala-1': { best: 1, plays: 1 } },
    } }, acts);
    ui.go('subject', { cat: 'fala' });
    // fala-off is disabled and mat-2 belongs to another subject, which leaves three cards. Their
    // levels 2, 1, 4 are at distances 0, 1 and 2 from level 2.
    expect(all('.act2 .tx b')).toEqual(['Nome fala-2', 'Nome fala-1', 'Nome fala-4']);
    expect(all('.act2 .lvl')).toEqual(['4–6 anos', '2–3 anos', '10–12 anos']);
    expect([...app.querySelectorAll('.act2')].map((c) => c.classList.contains('gold'))).toEqual([true, false, false]);
    expect([...app.querySelectorAll('.act2')].map((c) => c.querySelectorAll('.stars .on').length)).toEqual([3, 1, 0]);
    expect(all('.banner p')).toEqual(['2 de 3 atividades concluídas · 4 ⭐']);
    // Four stars out of a possible nine, three for each of the three listed activities: 4 / 9
    // rounds to 44%.
    expect((app.querySelector('.banner .bar i') as HTMLElement).style.width).toBe('44%');
    expect(fake.speeches.map((s) => s.text)).toEqual(['Falar e ler. Escolha uma atividade.']);
    (app.querySelector('.act2') as HTMLElement).click();
    expect(ui.current()).toMatchObject({ name: 'activity', params: { id: 'fala-2' } });
  });

  it('shows the notice when nothing is left, and copes with a key outside the table', async () => {
    const { ui, all } = await boot({ records: { 'adm.settings': { disabled: { 'fala-a': true } } } }, [act('fala-a', 2)]);
    ui.go('subject', { cat: 'fala' });
    expect(all('.empty p')).toEqual(['Nenhuma atividade liberada aqui.']);
    expect(() => ui.go('subject', { cat: 'nao-existe' })).not.toThrow();
    expect(() => ui.go('subject', {})).not.toThrow();
  });
});

describe('media screens', () => {
  // v3 has a category outside VCATS, v4 has none, and v5, the one video in geral, is not ok and is
  // left out of both cards and chips.
  const vids = [
    { id: 'v1', name: 'Um', cat: 'familia', ok: true },
    { id: 'v2', name: 'Dois', cat: 'musica', ok: true },
    { id: 'v3', name: 'Três', cat: 'outra', ok: true },
    { id: 'v4', name: 'Quatro', ok: true },
    { id: 'v5', name: 'Sumiu', cat: 'geral', ok: false },
  ];
  // Chips follow the order in which categories first turn up in the list, not the order of VCATS.
  // An unknown category shows its raw key on the chip but Vídeo on the card.
  it.each([
    ['todos', ['Todos', 'Família', 'Músicas', 'outra', 'Vídeo'], ['UmFamília', 'DoisMúsicas', 'TrêsVídeo', 'QuatroVídeo']],
    ['outra', ['Todos', 'Família', 'Músicas', 'outra', 'Vídeo'], ['TrêsVídeo']],
    ['geral', ['Todos', 'Família', 'Músicas', 'outra', 'Vídeo'], []],
  ])('videos filtered by %s', async (cat, chips, cards) => {
    const { ui, all } = await boot({ videos: vids });
    ui.go('videos', cat === 'todos' ? undefined : { cat });
    expect(all('.chips button')).toEqual(chips);
    expect(all('.acts .act')).toEqual(cards);
    if (!cards.length) expect(all('.empty p')).toEqual(['Nenhum vídeo por aqui. Peça para um adulto adicionar.']);
  });

  it('one category gives no chips; the screen rebuilds when the list changes and lets go on leaving', async () => {
    const { ui, all, fake } = await boot({ videos: [vids[0]] });
    ui.go('videos');
    expect(all('.chips button')).toEqual([]);
    fake.state.videos.push(vids[1]);
    fake.emit('videos');
    expect(all('.chips button')).toEqual(['Todos', 'Família', 'Músicas']);
    // Once the screen has been left, the same event must not bring it back over home.
    ui.home();
    fake.clearCalls();
    fake.emit('videos');
    expect(ui.current()?.name).toBe('home');
  });

  it('apps: youtube only among games; pictures only from data URLs', async () => {
    const apps = [
      { id: 'y', kind: 'youtube', name: 'YT', enabled: true, icon: 'https://example.com/x.png' },
      { id: 'g', kind: 'game', name: 'Jogo', enabled: true, icon: 'data:image/png;base64,AAAA' },
      { id: 'a', kind: 'app', name: 'App', enabled: true },
    ];
    const { ui, all, app, fake } = await boot({ apps });
    ui.go('apps', { kind: 'game' });
    // The picture from a web address is not used and YT gets the phone emoji instead; Jogo has a
    // data URL, so its image takes the emoji's place.
    expect(all('.app')).toEqual(['📱YT', 'Jogo']);
    expect([...app.querySelectorAll('.app img')].map((i) => i.getAttribute('src'))).toEqual(['data:image/png;base64,AAAA']);
    ui.go('apps', { kind: 'app' });
    expect(all('.app')).toEqual(['📱App']);
    (app.querySelector('.app') as HTMLElement).click();
    expect(fake.callsOf('launch')).toEqual([['a']]);
    expect((fake.json('p.k0.history') as Array<{ k: string; x: string }>)[0]).toMatchObject({ k: 'app', x: 'App' });
  });

  it('gallery: drawings that fail to load are left out, without the empty notice', async () => {
    const { ui, all, fake, app } = await boot();
    // The notice goes by whether drawings exist, not by whether their pictures could be shown: two
    // entries without a usable picture give an empty grid and no notice.
    fake.state.drawings.push({ id: 'd1', date: 1, url: '' }, { id: 'd2', date: 2, url: 'javascript:alert(1)' });
    ui.go('gallery');
    expect(app.querySelector('.gal')).not.toBeNull();
    expect(app.querySelectorAll('.gal button')).toHaveLength(0);
    expect(all('.empty')).toEqual([]);
  });
});

describe('album, profiles, rest and pause', () => {
  it('album counts stickers and medals and narrates taps', async () => {
    const { ui, all, app, fake } = await boot({ records: {
      'p.k0.stickers': ['primeira', 'medalha-fala'], 'p.k0.progress': { 'fala-a': { best: 2, plays: 1 } },
    } }, [act('fala-a', 2), act('mat-a', 2, 'matematica')]);
    ui.go('album');
    expect(all('.hello h1')).toEqual(['2 estrelas']);
    expect(all('.hello p')).toEqual(['2 figurinhas e medalhas']);
    const grids = app.querySelectorAll('.album');
    expect(grids[0].querySelectorAll('.sticker')).toHaveLength(10);
    // Of the two stored ids, primeira belongs to this grid and the medal to the next, so one
    // sticker of ten is open here.
    expect(grids[0].querySelectorAll('.sticker.locked')).toHaveLength(9);
    expect([...grids[1].querySelectorAll('.sticker')].map((c) => [c.textContent, c.classList.contains('locked')])).toEqual([
      ['🏅Falar e ler1 de 1 atividades', false], ['🎖️Matemática0 de 1 atividades', true]]);
    (grids[0].querySelectorAll('.sticker')[5] as HTMLElement).click();
    expect(fake.speeches.at(-1)?.text).toBe('Para ganhar: Ganhar 3 estrelas numa atividade');
  });

  it('rest refuses back and says why', async () => {
    const { ui, all, fake } = await boot();
    ui.go('rest', { reason: 'dormir' });
    expect(all('.rest h1')).toEqual(['Hora de descansar']);
    ui.back();
    expect(ui.current()?.name).toBe('rest');
    // Since back is refused, replace is what moves on to the second reason. Two speeches in total
    // show that the refused back does not narrate again.
    ui.replace('rest', { reason: 'limite' });
    expect(all('.rest h1')).toEqual(['Por hoje é só!']);
    expect(fake.speeches.map((s) => s.text)).toEqual(['Hora de descansar. Até amanhã!', 'Por hoje é só! Que tal brincar longe da tela?']);
  });

  it('pause counts down a second at a time, and releases its timer when left', async () => {
    // The fake clock is set before boot so that it also governs any timer created during start-up,
    // which getTimerCount would otherwise miss.
    vi.useFakeTimers();
    const { ui, app, fake, store } = await boot();
    store.addUsage(600);
    ui.go('pause');
    const label = () => app.querySelector('.rest b')!.textContent;
    const btn = () => app.querySelector('.rest .btn') as HTMLButtonElement;
    expect(label()).toBe('Volte em 60 segundos');
    vi.advanceTimersByTime(59_000);
    expect(label()).toBe('Volte em 1 segundo');
    btn().click();
    expect(ui.current()?.name).toBe('pause');
    vi.advanceTimersByTime(1000);
    expect(label()).toBe('');
    expect(btn().disabled).toBe(false);
    expect(vi.getTimerCount()).toBe(0);
    btn().click();
    expect(ui.current()?.name).toBe('home');
    // Finishing the pause clears the time since the last break and leaves the total of 600 seconds
    // alone.
    expect(fake.json('p.k0.usage')).toMatchObject({ seconds: 600, sinceBreak: 0 });
    vi.advanceTimersByTime(60_000);           // the greeting and its narration time limit run out
    expect(vi.getTimerCount()).toBe(0);
    // Reopened and left at once: no timer stays behind.
    ui.go('pause');
    ui.home();
    expect(vi.getTimerCount()).toBe(0);
  });
});
