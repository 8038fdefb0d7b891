/*
 * Checks the parents' area on three levels: the pure formatting and rule helpers, the frame that
 * draws sections, and the reports built from stored play data. Screen tests start through `boot`,
 * which loads the modules afresh over a fake bridge, then drive the area with navigation, clicks
 * and emitted native events, and read the result back from the document or from the calls the
 * bridge recorded. The parents' session lives in the fake bridge, so a test opens it with `adult:
 * true` or `openSession` and ends it with `closeSession`. The expected strings are the Portuguese
 * interface texts, so a change of wording fails here too.
 */
import { describe, it, expect, vi, afterEach } from 'vitest';
import type { FakeBridgeOptions } from '../support/fake-bridge';
import { bootCore } from '../support/boot';
import type { Descriptor } from '../../src/lorqui';
import { cleanName, fmtDate, fmtMin, needsAttention, wholeIn } from '../../src/screens/parents/format';
import { descriptor, profile } from '../support/records';

/**
 * `extra` is spread last, so a test may override the goal or emoji set here.
 */
const act = (id: string, categoria: string, extra: Partial<Descriptor> = {}) =>
  descriptor(id, { categoria, objetivo: `Objetivo ${id}`, emoji: '🧪', ...extra });
const kid = (id: string, nome: string, over: Record<string, unknown> = {}) => profile({ id, nome, ...over });

// Fresh modules over the fake bridge, the catalog filled first; home is a stub to land on.
async function boot(opts: FakeBridgeOptions = {}, acts: Descriptor[] = []) {
  // bootCore has to run before the import below: the screen is loaded dynamically so that it binds
  // to this test's fresh core modules and bridge, which a static import at the top could not do.
  const { fake, store, ui, catalog } = await bootCore(opts, acts);
  ui.register('home', (root) => { root.append(ui.h('div.home-stub', 'Início')); });
  const { parents } = await import('../../src/screens/parents/index');
  // `main`, `navOn` and `tap` query the document on each call instead of holding nodes, because a
  // redraw replaces the section's content and a kept reference would go stale.
  const main = () => document.querySelector('main.amain') as HTMLElement;
  const navOn = () => [...document.querySelectorAll('aside .nav.on')].map((b) => b.textContent);
  const tap = (label: string) => ([...document.querySelectorAll('aside .nav')]
    .find((b) => b.textContent === label) as HTMLElement).click();
  // `name` is a function too, so that it reports the screen at the time of asking and not the one
  // shown when boot returned.
  return { fake, store, ui, catalog, parents, main, navOn, tap, name: () => ui.current()?.name };
}

// Body classes outlive a test because the document is shared by the whole file, so they are
// cleared together with the spies.
afterEach(() => { vi.restoreAllMocks(); document.body.className = ''; });

describe('figures', () => {
  // Seconds are rounded to the nearest minute before hours are split off. So 59.5 minutes becomes
  // 60 and shows as "1 h 0 min", not "60 min", and 90.5 minutes becomes 91, shown as "1 h 31 min".
  // Negative, NaN and absent values count as zero.
  it.each([
    [0, '0 min'], [29, '0 min'], [30, '1 min'], [90, '2 min'], [59 * 60 + 29, '59 min'],
    [59.5 * 60, '1 h 0 min'], [90.5 * 60, '1 h 31 min'], [10 * 3600, '10 h 0 min'],
    [-5, '0 min'], [Number.NaN, '0 min'], [undefined, '0 min'],
  ])('fmtMin(%s) is %s', (s, out) => { expect(fmtMin(s)).toBe(out); });

  // The dates are built from local parts, so the test holds in any time zone. Months count from 0
  // in the constructor, hence 0 for "01" and 11 for "12"; seconds are dropped, not rounded.
  it('fmtDate writes day/month hours:minutes of the local clock, two digits each', () => {
    expect(fmtDate(new Date(2026, 0, 5, 7, 3, 59).getTime())).toBe('05/01 07:03');
    expect(fmtDate(new Date(2026, 11, 31, 23, 59).getTime())).toBe('31/12 23:59');
  });

  // A JavaScript Date reaches 8.64e15 ms either side of 1970. These values lie beyond it and would
  // give an invalid date, whose parts are NaN.
  it.each([[2e20], [-9e15], [Number.MAX_VALUE]])('fmtDate of %s, out of the dates a clock can show, is "—"', (t) => {
    expect(fmtDate(t)).toBe('—');
  });

  // The rows fit a rule of two conditions: at least three wrong answers, and more than half as
  // many wrong as right. 5 and 3 is listed because 3 exceeds 2.5; 6 and 3 is not, since 3 is
  // exactly half; 2 and 2 fails on the minimum of three.
  it.each([
    [5, 3, true], [6, 3, false], [0, 3, true], [10, 2, false], [2, 2, false], [100, 51, true], [100, 50, false],
  ])('attention with %i right and %i wrong: %s', (correct, wrong, listed) => {
    expect(needsAttention({ correct, wrong })).toBe(listed);
  });
  // A missing entry is not listed, while an unreadable count of right answers does not hide the
  // four wrong ones beside it.
  it('attention copes with broken entries', () => {
    expect(needsAttention(null)).toBe(false);
    expect(needsAttention({ correct: 'x', wrong: 4 } as never)).toBe(true);
  });

  // Typed text becomes a whole number from 0 to the maximum: fractions are cut, so 45.9 gives 45,
  // values outside the range move to the nearer limit, and empty or non-numeric text gives 0.
  it.each([
    ['700', 600, 600], ['-3', 600, 0], ['45.9', 600, 45], ['', 600, 0], ['abc', 180, 0], ['180', 180, 180], ['200', 180, 180],
  ])('a number field typed %j (max %i) stores %i', (text, max, out) => { expect(wholeIn(text, max)).toBe(out); });

  // Names are trimmed, then cut to 20 characters, with a default for blank text. The fox row
  // guards the way of counting: each fox takes two UTF-16 units, so a plain cut at 20 units would
  // leave ten foxes, not twenty.
  it.each([
    ['   ', 'Criança'], ['  Ana  ', 'Ana'], ['ABCDEFGHIJKLMNOPQRSTUVWXY', 'ABCDEFGHIJKLMNOPQRST'],
    ['🦊🦊🦊🦊🦊🦊🦊🦊🦊🦊🦊🦊🦊🦊🦊🦊🦊🦊🦊🦊🦊', '🦊'.repeat(20)],
    ['Maria Clara da Silva Souza', 'Maria Clara da Silva'],
  ])('nickname %j is stored as %j', (text, out) => { expect(cleanName(text)).toBe(out); });
});

describe('the frame', () => {
  it('refuses to draw without the parents\' session: locks, drops the cache and goes home', async () => {
    const { fake, ui, name } = await boot({ records: { 'adm.profiles': [kid('k1', 'Ana')] } });
    ui.go('parents', { sec: 'perfis' });
    expect(name()).toBe('home');
    expect(document.querySelector('.screen.adult')).toBeNull();
    expect(fake.callsOf('lock')).toHaveLength(1);
    // Nothing under adm. was even tried.
    expect(fake.callsOf('setData').filter(([k]) => String(k).startsWith('adm.'))).toEqual([]);
  });

  it('opens at the section asked for, at the overview otherwise, and marks it', async () => {
    const { ui, navOn, main } = await boot({ adult: true, records: { 'adm.profiles': [kid('k1', 'Ana')] } });
    ui.go('parents', { sec: 'perfis' });
    expect(navOn()).toEqual(['Crianças']);
    expect(main().querySelector('h1')!.textContent).toBe('Crianças');
    ui.go('parents', { sec: 'tempo' });
    expect(navOn()).toEqual(['Tempo e horários']);
    ui.go('parents');
    expect(navOn()).toEqual(['Visão geral']);
    expect(main().querySelector('h1')!.textContent).toBe('Visão geral');
  });

  // An unknown section name is used to make the drawing fail. The console is mocked to keep the
  // expected error out of the test output and to count it.
  it('a section that fails shows the note, logs the error, and the navigation still works', async () => {
    const { ui, main, tap } = await boot({ adult: true });
    const err = vi.spyOn(console, 'error').mockImplementation(() => {});
    ui.go('parents', { sec: 'nao-existe' });
    expect(main().textContent).toBe('Erro ao abrir esta seção.');
    expect(err).toHaveBeenCalledTimes(1);
    tap('Privacidade e dados');
    expect(main().querySelector('h1')!.textContent).toBe('Privacidade e dados');
  });

  // Closing the session raises no redraw in this test; the area notices at the next tap, because
  // it asks for the session again before drawing.
  it('a session closed meanwhile: the next navigation tap leaves instead of drawing', async () => {
    const { fake, ui, tap, name } = await boot({ adult: true });
    ui.go('parents');
    fake.closeSession();
    tap('Relatórios');
    expect(name()).toBe('home');
    expect(fake.callsOf('lock')).toHaveLength(1);
  });

  // Node identity serves as the probe for a redraw: the same first child means the section was
  // left alone, a new one means it was built again, even if its text is equal.
  it('follows native events: apps and videos only for their own section, kiosk and dataCleared', async () => {
    const { fake, ui, main, tap, name, store } = await boot({ adult: true, records: { 'adm.profiles': [kid('k1', 'Ana')] } });
    ui.go('parents', { sec: 'apps' });
    const first = main().firstElementChild;
    fake.emit('videos');
    expect(main().firstElementChild).toBe(first);
    fake.emit('apps');
    expect(main().firstElementChild).not.toBe(first);

    tap('Vídeos');
    const v = main().firstElementChild;
    fake.emit('apps');
    expect(main().firstElementChild).toBe(v);
    fake.emit('videos');
    expect(main().firstElementChild).not.toBe(v);

    tap('Relatórios');
    const r = main().firstElementChild;
    fake.emit('kiosk', { state: 'inactive' });
    expect(main().firstElementChild).not.toBe(r);
    expect(name()).toBe('parents');

    // dataCleared: the cache goes, so the list read afresh is the provisional child.
    tap('Visão geral');
    expect(main().textContent).toContain('🐼 Ana');
    // The record is removed behind the store's back, so the cached list would still show Ana. The
    // event is what makes the store read again, and with no record it supplies the provisional
    // child k0.
    delete fake.data['adm.profiles'];
    fake.emit('dataCleared');
    expect(main().textContent).toContain('🦊 Criança');
    expect(store.profiles()[0].id).toBe('k0');

    // Unlike `inactive`, which redrew the section above, an active kiosk ends the session and
    // sends the parent home.
    fake.emit('kiosk', { state: 'active' });
    expect(name()).toBe('home');
    expect(fake.isAdult()).toBe(false);
  });

  it('back and "Voltar ao modo criança" end the session and release the subscriptions', async () => {
    const { fake, ui, name } = await boot({ adult: true });
    // Home is visited first so that `back` has a screen below the parents' area to return to.
    ui.go('home');
    ui.go('parents');
    ui.back();
    expect(name()).toBe('home');
    expect(fake.callsOf('lock')).toHaveLength(1);

    fake.openSession(false);
    ui.go('parents');
    (document.querySelector('aside .nav.exit') as HTMLElement).click();
    expect(name()).toBe('home');
    expect(fake.callsOf('lock')).toHaveLength(2);
    // Nothing listens any more: an event after leaving does not reopen or redraw anything.
    fake.emit('kiosk', { state: 'inactive' });
    // The two openings account for both session checks. A subscription left behind would redraw on
    // the event and ask a third time.
    expect(fake.callsOf('isAdult')).toHaveLength(2);
  });
});

describe('shared controls', () => {
  // The third item of an option gives its button the `neutral` class. Tapping B twice reports it
  // twice, so a caller must accept a repeated value.
  it('seg with no matching value selects nothing; a tap selects and reports, also when already on', async () => {
    const { parents } = await boot();
    const got: string[] = [];
    const box = parents.seg([['a', 'A'], ['b', 'B', true]], 'z', (v) => got.push(v));
    const [a, b] = [...box.querySelectorAll('button')];
    expect(box.querySelectorAll('.on')).toHaveLength(0);
    expect(b.classList.contains('neutral')).toBe(true);
    b.click(); b.click(); a.click();
    expect(got).toEqual(['b', 'b', 'a']);
    expect([...box.querySelectorAll('.on')]).toEqual([a]);
  });

  it('toggle keeps its own state and reports each flip', async () => {
    const { parents } = await boot();
    const got: boolean[] = [];
    const t = parents.toggle(true, (v) => got.push(v));
    expect(t.getAttribute('role')).toBe('switch');
    t.click();
    expect([t.classList.contains('on'), t.getAttribute('aria-checked')]).toEqual([false, 'false']);
    t.click();
    expect(got).toEqual([false, true]);
    expect(t.getAttribute('aria-checked')).toBe('true');
  });

  // Booted without a parents' session, so the bridge refuses the write; the caller learns it from
  // the false result and the parent from the toast.
  it('a refused profile save shows the session toast', async () => {
    const { parents, store } = await boot();
    expect(parents.saveProfiles(store.profiles())).toBe(false);
    expect(document.querySelector('.toast')!.textContent).toBe('A sessão dos responsáveis expirou. Digite o PIN de novo.');
  });

  // The first call makes two writes, the profile list and the current child. The total is still
  // two after the second call, which shows that an existing list is left alone.
  it('ensureProfiles stores the provisional child as k0 and makes it current, once', async () => {
    const { parents, fake } = await boot({ adult: true });
    parents.ensureProfiles();
    expect((fake.json('adm.profiles') as Array<{ id: string }>).map((p) => p.id)).toEqual(['k0']);
    expect(fake.json('current')).toBe('k0');
    parents.ensureProfiles();
    expect(fake.callsOf('setData')).toHaveLength(2);
  });

  // An absent state is shown like `unavailable`, so the pill has a text and a class even before
  // the kiosk is known.
  it.each([['active', 'Ativo', 'st-on'], ['inactive', 'Inativo', 'st-off'], ['unavailable', 'Indisponível', 'st-na'], [undefined, 'Indisponível', 'st-na']])(
    'kioskPill(%s)', async (state, text, cls) => {
      const { parents } = await boot();
      const p = parents.kioskPill(state);
      expect([p.textContent, p.classList.contains(cls)]).toEqual([text, true]);
    });
});

describe('reports', () => {
  const acts = [
    act('c-1', 'ciencias'), act('c-2', 'ciencias'), act('m-1', 'matematica'), act('f-1', 'fala'),
  ];
  // One entry for each outcome of the attention rule: c-1 has 3 wrong against 5 right and is
  // listed; c-2 has 3 against 6, exactly half; m-1 has 2 wrong, below the minimum; `gone` would
  // qualify but is not in the catalog.
  const progress = {
    'c-1': { best: 3, plays: 2, correct: 5, wrong: 3 },
    'c-2': { best: 1, plays: 1, correct: 6, wrong: 3 },
    'm-1': { best: 2, plays: 1, correct: 0, wrong: 2 },
    'gone': { best: 3, plays: 9, correct: 0, wrong: 9 },
  };

  it('lists exactly the activities that keep going wrong, and the stars per subject', async () => {
    const { ui, main } = await boot({
      adult: true,
      records: {
        'adm.profiles': [kid('k1', 'Ana', { materias: { fala: false } })],
        'p.k1.progress': progress,
      },
    }, acts);
    ui.go('parents', { sec: 'relatorios' });
    const cards = [...main().querySelectorAll('section.card')];
    const attention = cards.find((c) => c.querySelector('h2')!.textContent === 'Pontos de atenção')!;
    expect([...attention.querySelectorAll('.arow b')].map((b) => b.textContent)).toEqual(['Nome c-1']);
    expect(attention.querySelector('.arow .n span')!.textContent).toBe('5 acertos e 3 erros · Objetivo c-1');
    // 4 of 6 stars in ciencias is 67 %; fala is off for this child, so it has no bar.
    const bars = [...main().querySelectorAll('.bars .b')].map((b) => [b.className, b.lastElementChild!.textContent]);
    expect(bars).toEqual([['b k-matematica', '67%'], ['b k-ciencias', '67%']]);
    // Stars count only activities the catalog knows: 3 + 1 + 2.
    const kpis = [...main().querySelectorAll('.kpi')].map((k) => k.textContent);
    // Plays are counted from the history, which is absent here, so the last figure is 0 although
    // the progress entries carry their own play counts.
    expect(kpis).toEqual(['0 minde uso hoje', '3atividades concluídas', '6estrelas', '0partidas registradas']);
  });

  // The 400 entries are stored newest first. The table stops at 30 rows, while the count of plays
  // covers the whole list and takes just the entries that name an activity: c-1, `gone` and the
  // 395 of c-2 make 397. An activity the catalog lacks still counts as a play, though its name
  // shows as a dash.
  it('the history shows the newest 30 entries, events by their kind', async () => {
    const t = new Date(2026, 2, 5, 9, 5).getTime();
    const hist = [
      { t, a: 'c-1', s: 3, c: 5, w: 0, d: 42 },
      { t, k: 'video', x: '<b>Filme</b>' },
      { t, k: 'app', x: 'Jogo' },
      { t, k: 'videoSeconds', x: 42 },
      { t, a: 'gone', s: 1, c: 1, w: 1, d: 1 },
      ...Array.from({ length: 395 }, (_, i) => ({ t: t - i, a: 'c-2', s: 1, c: 1, w: 0, d: 3 })),
    ];
    const { ui, main } = await boot({ adult: true, records: { 'adm.profiles': [kid('k1', 'Ana')], 'p.k1.history': hist } }, acts);
    ui.go('parents', { sec: 'relatorios' });
    const rows = [...main().querySelectorAll('.tbl tbody tr')].map((r) => [...r.children].map((c) => c.textContent));
    expect(rows).toHaveLength(30);
    expect(rows.slice(0, 5)).toEqual([
      ['05/03 09:05', 'Nome c-1', '3★ · 5 acertos · 42 s'],
      ['05/03 09:05', 'Vídeo: <b>Filme</b>', ''],
      ['05/03 09:05', 'App: Jogo', ''],
      ['05/03 09:05', '—', ''],
      ['05/03 09:05', '—', ''],
    ]);
    // The video title contains markup; finding no `b` element shows that it was inserted as text.
    expect(main().querySelector('.tbl b')).toBeNull();
    expect([...main().querySelectorAll('.kpi')][3].textContent).toBe('397partidas registradas');
  });

  it('follows the chosen child, and falls back to the first when that one is removed', async () => {
    const { ui, main, fake, store } = await boot({
      adult: true,
      records: {
        'adm.profiles': [kid('k1', 'Ana'), kid('k2', 'Bia', { avatar: '🐯' }), kid('k3', 'Caio')],
        'p.k2.progress': { 'c-1': { best: 3, plays: 1, correct: 5, wrong: 3 } },
      },
    }, acts);
    ui.go('parents', { sec: 'relatorios' });
    const kpi = (i: number) => [...main().querySelectorAll('.kpi')][i].textContent;
    expect(kpi(2)).toBe('0estrelas');
    const choice = [...main().querySelectorAll('.ahead .seg button')];
    expect(choice.map((b) => b.textContent)).toEqual(['🐼 Ana', '🐯 Bia', '🐼 Caio']);
    (choice[1] as HTMLElement).click();
    expect(kpi(2)).toBe('3estrelas');
    expect(main().querySelector('.ahead .seg .on')!.textContent).toBe('🐯 Bia');
    // Removing Bia elsewhere: the reports show the first child again.
    const list = store.profiles();
    list.splice(1, 1);
    store.saveProfiles(list);
    expect(fake.json('adm.profiles')).toHaveLength(2);
    // The section is already open; tapping its entry draws it again, and that is when the
    // remembered child is found missing.
    (document.querySelector('aside .nav[data-sec="relatorios"]') as HTMLElement).click();
    expect(main().querySelector('.ahead .seg .on')!.textContent).toBe('🐼 Ana');
  });
});
