/*
 * Checks the recommendation of the day, the greeting, the layout rules and the drawn home screen
 * of a children's learning app. A test passes bridge records and activities to boot, then either
 * calls functions of the home module directly or draws through ui and reads the document. The fake
 * bridge supplies profiles, progress, videos and apps, and also records speeches and calls for
 * later assertions. Tests that depend on the hour or on a delay fake the clock before boot, and
 * the afterEach hook restores it.
 */
import { describe, it, expect, vi, afterEach } from 'vitest';
import type { FakeBridgeOptions } from '../support/fake-bridge';
import { bootCore } from '../support/boot';
import type { Descriptor } from '../../src/lorqui';
import { descriptor } from '../support/records';

/**
 * The cast lets a test pass an undefined nivel although the descriptor type wants a number. The
 * extra fields are spread last, so they win over the defaults given here.
 */
const act = (id: string, categoria: string, nivel: number | undefined, extra: Partial<Descriptor> = {}) =>
  descriptor(id, { descricao: `Descrição ${id}`, categoria, nivel: nivel as number, ...extra });

// Fresh modules over a fake bridge; the catalog is filled before the screens draw.
async function boot(opts: FakeBridgeOptions = {}, acts: Descriptor[] = []) {
  // This has to finish before the imports below: a static import of home at the top would be
  // evaluated once, ahead of every test, and not against the modules and catalog that this boot
  // sets up.
  const { fake, audio, store, ui, catalog } = await bootCore(opts, acts);
  const { home } = await import('../../src/screens/home');
  // Loaded for its effects alone; the module object is dropped.
  await import('../../src/screens/child');
  return { fake, audio, store, ui, catalog, home };
}

// Runs after failed tests too, so a faked clock cannot leak into the next test.
afterEach(() => { vi.useRealTimers(); });

describe('seed of the recommendation', () => {
  // The seed is a base 31 hash over the character codes, kept modulo 2^32. For 'abc' that is 97 *
  // 961 + 98 * 31 + 99 = 96354, and an empty text leaves the start value 0.
  it.each([
    ['2026-03-05k0', 4021502377],
    ['abc', 96354],
    ['', 0],
    // Long texts wrap around 2^32 instead of losing precision.
    ['2026-12-31k1a2b3c4d5e6f7g8h9', undefined],
  ])('%s', async (text, expected) => {
    const { home } = await boot();
    const seed = home.seedOf(text);
    expect(Number.isInteger(seed) && seed >= 0 && seed < 2 ** 32).toBe(true);
    if (expected !== undefined) expect(seed).toBe(expected);
    else {
      // BigInt has no rounding, so this loop serves as an exact reference. Plain number products
      // of a 32-bit value and 31 stay exact, but a hash reduced only at the end would lose its low
      // digits on a text this long.
      let ref = 0n;
      for (const ch of text) ref = (ref * 31n + BigInt(ch.charCodeAt(0))) % 2n ** 32n;
      expect(BigInt(seed)).toBe(ref);
    }
  });
});

describe('recommendation of the day', () => {
  // The subjects alternate between fala and matematica although every id starts with mat-. All
  // seven are level 2, which fits the default child k0, so the whole list is in the pool.
  const seven = ['a', 'b', 'c', 'd', 'e', 'f', 'g'].map((x, i) => act(`mat-${x}`, i % 2 ? 'matematica' : 'fala', 2));

  it('picks index seed mod pool size among fresh candidates, in catalog order', async () => {
    const { home, store } = await boot({}, seven);
    // The seed text is the date followed by the child's id, here '2026-03-05k0', which hashes to
    // 4021502377. Modulo 7 that leaves 4, and index 4 of the list is mat-e.
    expect(home.recommend(store.current(), '2026-03-05')?.id).toBe('mat-e');
    // Another day or another child moves it.
    expect(home.recommend(store.current(), '2026-03-06')?.id).not.toBeUndefined();
  });

  it('keeps only enabled activities within one level of the child', async () => {
    const acts = [
      act('fala-longe', 'fala', 4),               // two levels away from level 2
      act('fala-off', 'fala', 2),                 // switched off in the settings
      act('geo-x', 'geografia', 2),               // subject switched off for the child
      act('fala-sem-nivel', 'fala', undefined),   // no level counts as 2
      act('fala-perto', 'fala', 3),
    ];
    // With niveis empty the level comes out as 2 for the band 4-6, which makes level 3 the highest
    // one allowed in this test.
    const profiles = [{ id: 'k1', nome: 'Ana', avatar: '🐼', faixa: '4-6', niveis: {}, materias: { geografia: false },
      limiteMin: 0, dormir: null, estudo: null, pausaMin: 0 }];
    const { home, store } = await boot({ records: { 'adm.profiles': profiles, 'adm.settings': { disabled: { 'fala-off': true } } } }, acts);
    const ids = new Set<string>();
    // One day shows only one pick, so 28 dates are tried and the ids collected in a set. An
    // activity that wrongly got into the pool would very likely turn up, and both legitimate ones
    // must.
    for (let d = 1; d <= 28; d++) ids.add(home.recommend(store.current(), `2026-02-${String(d).padStart(2, '0')}`)!.id);
    expect([...ids].sort()).toEqual(['fala-perto', 'fala-sem-nivel']);
  });

  // Each row leaves a different pool: activities without progress come first, then those with a
  // best below 3, and only when all have 3 stars does the full list return.
  it.each([
    ['fresh ones first', { 'mat-a': 3, 'mat-b': 1, 'mat-c': 3, 'mat-d': 3, 'mat-e': 2, 'mat-f': 3 }, ['mat-g']],
    ['then the weak ones', { 'mat-a': 3, 'mat-b': 1, 'mat-c': 3, 'mat-d': 3, 'mat-e': 2, 'mat-f': 3, 'mat-g': 3 }, ['mat-b', 'mat-e']],
    ['then every candidate', Object.fromEntries(seven.map((a) => [a.id, 3])), seven.map((a) => a.id)],
  ])('%s', async (_name, bests, pool) => {
    const progress = Object.fromEntries(Object.entries(bests).map(([id, best]) => [id, { best, plays: 1 }]));
    const { home, store } = await boot({ records: { 'p.k0.progress': progress } }, seven);
    const got = home.recommend(store.current(), '2026-03-05')!.id;
    // The same seed is reduced by the size of each pool: modulo 1 gives 0 (mat-g), modulo 2 gives
    // 1 (mat-e) and modulo 7 gives 4 (mat-e again).
    expect(got).toBe(pool[4021502377 % pool.length]);
  });

  it('ageMatch compares with the child\'s level for the activity\'s own subject', async () => {
    // Level 1 in fala, 4 in matematica: the window follows the subject, not the band.
    const profiles = [{ id: 'k1', nome: 'Ana', avatar: '🐼', faixa: '4-6', niveis: { fala: 1, matematica: 4 }, materias: {},
      limiteMin: 0, dormir: null, estudo: null, pausaMin: 0 }];
    const { home, store } = await boot({ records: { 'adm.profiles': profiles } });
    const p = store.current();
    // A missing nivel counts as 2. That is one step from level 1, so fala-sem matches, but two
    // steps from level 4, so mat-sem does not.
    const rows: Array<[Descriptor, boolean]> = [
      [act('fala-1', 'fala', 1), true], [act('fala-2', 'fala', 2), true], [act('fala-3', 'fala', 3), false],
      [act('fala-sem', 'fala', undefined), true], [act('mat-2', 'matematica', 2), false],
      [act('mat-3', 'matematica', 3), true], [act('mat-sem', 'matematica', undefined), false],
    ];
    // Comparing pairs of id and result makes a failure name the activity that went wrong.
    expect(rows.map(([a]) => [a.id, home.ageMatch(a, p)])).toEqual(rows.map(([a, ok]) => [a.id, ok]));
  });

  it('gives nothing without a candidate', async () => {
    // Level 4 is two steps above the child's 2, so the only activity is filtered out and the pool
    // is empty. The result has to be null, not an undefined read from an empty list.
    const { home, store } = await boot({}, [act('fala-dificil', 'fala', 4)]);
    expect(home.recommend(store.current())).toBeNull();
  });
});

describe('greeting and layout rules', () => {
  // The pairs sit on both sides of each limit: the text changes exactly at 12:00 and at 18:00, and
  // midnight already counts as morning.
  it.each([
    [0, 0, 'Bom dia'], [11, 59, 'Bom dia'], [12, 0, 'Boa tarde'], [17, 59, 'Boa tarde'], [18, 0, 'Boa noite'], [23, 59, 'Boa noite'],
  ])('%i:%i is "%s"', async (hr, min, text) => {
    const { home } = await boot();
    expect(home.saudacao(new Date(2026, 2, 5, hr, min))).toBe(text);
  });

  // The cards are spread over two rows, with never fewer than three columns. So 4 cards still take
  // 3, 7 take 4 because the half is rounded up, and 11 take 6.
  it.each([[0, 3], [2, 3], [3, 3], [4, 3], [7, 4], [10, 5], [11, 6]])('%i cards in fit mode take %i columns', async (n, cols) => {
    const { home } = await boot();
    expect(home.fitCols(n)).toBe(cols);
  });

  // Both conditions must hold: a width of at least 720 and a width strictly greater than the
  // height. That is why 719x500 and the square 800x800 fail while 720x719 passes.
  it.each([[1280, 800, true], [720, 719, true], [719, 500, false], [800, 1280, false], [800, 800, false], [360, 640, false]])(
    'a %ix%i window is fit mode: %s', async (w, hgt, fit) => {
      const { home } = await boot();
      expect(home.fitMode(w, hgt)).toBe(fit);
    });
});

describe('home screen', () => {
  const text = () => document.getElementById('app')!.textContent ?? '';
  const dockLabels = () => [...document.querySelectorAll('.dock .fun b, .funs .fun b')].map((b) => b.textContent);

  it('greets once, 600 ms after the first drawing, by the hour', async () => {
    // Month 2 is March, since Date counts months from zero. Only the listed functions are faked,
    // and Date is among them because 15:00 decides that the greeting says "Boa tarde".
    vi.useFakeTimers({ now: new Date(2026, 2, 5, 15, 0), toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
    const { ui, fake } = await boot({}, [act('fala-a', 'fala', 2)]);
    ui.home();
    ui.refresh();                       // a redraw inside the 600 ms keeps the greeting
    vi.advanceTimersByTime(599);
    expect(fake.speeches.map((s) => s.text)).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(fake.speeches.map((s) => s.text)).toEqual(['Boa tarde, Criança! O que vamos descobrir hoje?']);
    // Coming back to the home screen must not schedule a second greeting, so the count stays at
    // one even after 2 seconds.
    ui.home();
    vi.advanceTimersByTime(2000);
    expect(fake.speeches).toHaveLength(1);
  });

  it('drops the greeting when another screen shows by then', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
    const { ui, fake } = await boot({}, [act('fala-a', 'fala', 2)]);
    ui.home();
    ui.go('album');
    // The 600 ms run out while the album shows. The later return to home must not bring the lost
    // greeting back either, hence the second wait.
    vi.advanceTimersByTime(700);
    ui.home();
    vi.advanceTimersByTime(700);
    // Only the wording of the greeting is searched for, so the test holds at any hour and whatever
    // else may be spoken.
    expect(fake.speeches.map((s) => s.text).filter((t) => t.includes('descobrir'))).toEqual([]);
  });

  const videos = [{ id: 'v1', name: 'Um', cat: 'geral', ok: true }];
  // Drawings and achievements stay in the dock in every row. The other buttons need at least one
  // usable entry and a setting that has not switched them off.
  it.each([
    ['nothing approved', {}, {}, ['Meus desenhos', 'Conquistas']],
    ['a video', { videos }, {}, ['Vídeos', 'Meus desenhos', 'Conquistas']],
    ['only broken videos', { videos: [{ id: 'v', name: 'x', cat: 'geral', ok: false }] }, {}, ['Meus desenhos', 'Conquistas']],
    ['videos switched off', { videos }, { showVideos: false }, ['Meus desenhos', 'Conquistas']],
    ['a youtube entry is a game', { apps: [{ id: 'y', kind: 'youtube', name: 'YT', enabled: true }] }, {},
      ['Jogos', 'Meus desenhos', 'Conquistas']],
    ['games off keeps apps', { apps: [{ id: 'g', kind: 'game', name: 'G', enabled: true }, { id: 'a', kind: 'app', name: 'A', enabled: true }] },
      { showGames: false }, ['Meus apps', 'Meus desenhos', 'Conquistas']],
    ['all three', { videos, apps: [{ id: 'g', kind: 'game', name: 'G', enabled: true }, { id: 'a', kind: 'app', name: 'A', enabled: true }] },
      {}, ['Vídeos', 'Jogos', 'Meus apps', 'Meus desenhos', 'Conquistas']],
  ])('dock with %s', async (_n, bridge, settings, labels) => {
    const { ui } = await boot({ ...bridge, records: { 'adm.settings': settings } }, [act('fala-a', 'fala', 2)]);
    ui.home();
    expect(dockLabels()).toEqual(labels);
  });

  it('inside the study window hides videos, games and apps and reads neither list', async () => {
    // Only Date is faked, which puts 15:00 inside the window from 14:00 to 16:00 and leaves the
    // real timers running.
    vi.useFakeTimers({ now: new Date(2026, 2, 5, 15, 0), toFake: ['Date'] });
    const profiles = [{ id: 'k1', nome: 'Bia', avatar: '🐯', faixa: '7-9', niveis: {}, materias: {}, limiteMin: 0,
      dormir: null, estudo: { ini: '14:00', fim: '16:00' }, pausaMin: 0 }];
    const { ui, fake } = await boot({ records: { 'adm.profiles': profiles }, videos,
      apps: [{ id: 'g', kind: 'game', name: 'G', enabled: true }] }, [act('fala-a', 'fala', 3)]);
    // Calls made during boot are forgotten, so the two empty call lists below speak only for the
    // drawing of the home screen.
    fake.clearCalls();
    ui.home();
    expect(dockLabels()).toEqual(['Meus desenhos', 'Conquistas']);
    expect(text()).toContain('Agora é hora de estudar. Vamos aprender?');
    expect(fake.callsOf('videos')).toEqual([]);
    expect(fake.callsOf('approvedApps')).toEqual([]);
    expect(document.querySelector('.subj2')).not.toBeNull();
  });

  // The remaining time is the limit less the used seconds: 720 s are 12 minutes, so 30 leaves 18.
  // 4000 s exceed the limit and show 0, not a negative number. A limit of 0 means no limit and no
  // pill.
  it.each([
    ['no limit', 0, 0, null],
    ['30 minutes with 12 used', 30, 720, '18'],
    ['a spent limit', 30, 4000, '0'],
  ])('minutes pill with %s', async (_n, limiteMin, seconds, shown) => {
    // The faked day equals the date in the usage record, so its seconds count as today's use.
    vi.useFakeTimers({ now: new Date(2026, 2, 5, 10, 0), toFake: ['Date'] });
    const profiles = [{ id: 'k1', nome: 'Bia', avatar: '🐯', faixa: '7-9', niveis: {}, materias: {}, limiteMin,
      dormir: null, estudo: null, pausaMin: 0 }];
    const { ui } = await boot({ records: { 'adm.profiles': profiles, 'p.k1.usage': { date: '2026-03-05', seconds, sinceBreak: 0 } } });
    ui.home();
    const pill = document.querySelector('.pill2.time');
    if (shown === null) expect(pill).toBeNull();
    else expect(pill?.textContent).toBe(`⏰${shown} min`);
    expect(document.querySelectorAll('button.pill2')).toHaveLength(2);
  });

  it('shows one card per subject with enabled activities, in table order', async () => {
    // Music comes first here, yet the screen must list fala first. Geography is off for this
    // child, and the only science activity is disabled, so neither gets a card.
    const acts = [act('mus-a', 'musica', 2), act('fala-a', 'fala', 2), act('geo-a', 'geografia', 2), act('cie-a', 'ciencias', 2)];
    const profiles = [{ id: 'k1', nome: 'Bia', avatar: '🐯', faixa: '4-6', niveis: {}, materias: { geografia: false },
      limiteMin: 0, dormir: null, estudo: null, pausaMin: 0 }];
    const { ui } = await boot({ records: { 'adm.profiles': profiles, 'adm.settings': { disabled: { 'cie-a': true } },
      'p.k1.progress': { 'fala-a': { best: 2, plays: 1 } } } }, acts);
    ui.home();
    const cards = [...document.querySelectorAll('.subj2')];
    expect(cards.map((c) => c.querySelector('.nm')!.textContent)).toEqual(['Falar e ler', 'Música']);
    expect(cards[0].querySelector('.cnt')!.textContent).toBe('1/1');
    // A best of 2 out of 3 stars fills 67% of the bar. The untouched subject below still shows a
    // sliver of 4%.
    expect((cards[0].querySelector('.bar i') as HTMLElement).style.width).toBe('67%');
    expect((cards[1].querySelector('.bar i') as HTMLElement).style.width).toBe('4%');
    expect(document.querySelector('[aria-label="Trocar criança"]')).toBeNull();
  });

  it('draws with broken records: bad windows, a limit "abc", no materias, entries without icon or cat', async () => {
    // The first record leaves materias out and the second sets it to null, because both forms have
    // to survive drawing. The times and limits are malformed in different ways for the same
    // reason.
    const profiles = [
      { id: 'k1', nome: 'Cau', avatar: '🐸', faixa: '4-6', niveis: {}, limiteMin: 'abc',
        dormir: { ini: '7:5', fim: '' }, estudo: { ini: '25:00', fim: '7:5' }, pausaMin: 0 },
      { id: 'k2', nome: 'Duda', avatar: '🦄', faixa: 'x', materias: null, niveis: null, limiteMin: 'abc', dormir: 'sempre', estudo: {}, pausaMin: 'x' },
    ];
    const { ui, store } = await boot({ records: { 'adm.profiles': profiles },
      apps: [{ id: 'a', kind: 'app', name: 'Sem ícone', enabled: true }],
      videos: [{ id: 'v', name: 'Sem categoria', ok: true }] }, [act('fala-a', 'fala', 2)]);
    for (const pid of ['k1', 'k2']) {
      store.setCurrent(pid);
      for (const [name, params] of [['home'], ['subject', { cat: 'fala' }], ['videos'], ['apps', { kind: 'app' }], ['album'], ['profiles'],
        ['gallery'], ['rest', {}], ['pause']] as Array<[string, Record<string, unknown>?]>) {
        // Not throwing is not enough: a screen that gave up silently would leave the container
        // empty, so its children are checked as well.
        expect(() => ui.go(name, params)).not.toThrow();
        expect(document.getElementById('app')!.children.length, name).toBeGreaterThan(0);
      }
    }
    // The second child is still current here. An app without an icon falls back to 📱, and a video
    // without a category still appears by name.
    ui.go('apps', { kind: 'app' });
    expect(text()).toContain('Sem ícone');
    expect(text()).toContain('📱');
    ui.go('videos');
    expect(text()).toContain('Sem categoria');
  });
});
