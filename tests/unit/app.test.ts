/*
 * Boots the app over a fake bridge and a fake clock, then drives it with native events, elapsed
 * time and screen changes. The results are read from the current screen, the stored usage of child
 * `k1` and the calls the bridge recorded. Each test boots for itself with the records it needs,
 * and the real timers come back afterwards. Several tests clear the recorded calls after booting,
 * so that start-up's own calls don't count.
 */
import { describe, it, expect, vi, afterEach } from 'vitest';
import type { FakeBridge, FakeBridgeOptions } from '../support/fake-bridge';
import { bootCore } from '../support/boot';
import type { Descriptor } from '../../src/lorqui';
import { profile as child } from '../support/records';

/**
 * Months count from 0, so 2 is March and the date matches `DAY`. Ten in the morning also lies
 * outside the bedtime window used below.
 */
const T0 = new Date(2026, 2, 5, 10, 0, 0);     // a Thursday morning
/**
 * Seeded usage carries this date so that it belongs to the day the fake clock shows; change it
 * together with `T0`.
 */
const DAY = '2026-03-05';

// The whole start-up over a fake bridge, with the clock under the test's control.
async function boot(opts: FakeBridgeOptions = {}, now: Date = T0, before?: (fake: FakeBridge) => void,
  acts: Array<Record<string, unknown>> = []) {
  // `setImmediate` is left out of the faked functions, so `settleTasks` can still wait on the real
  // event loop. The clock is faked before the app loads, which puts the timers it starts under the
  // test's control.
  vi.useFakeTimers({ now, toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
  // Start-up reads the hash, so one left by an earlier test would open an activity instead of
  // home.
  location.hash = '';
  const { fake, store, ui } = await bootCore(opts, acts as unknown as Descriptor[], { before, runner: true });
  await import('../../src/screens/home');
  await import('../../src/screens/child');
  // A bare screen is enough here, as the tests look only at the name and parameters of `parents`.
  ui.register('parents', (root) => { root.append(ui.h('div.screen', 'Pais')); });
  // Comes last because no start function is called: the screens above must be registered by the
  // time the app starts.
  const { app } = await import('../../src/app');
  // Reads the stored record afresh on each call and gives undefined while no usage has been saved.
  const usage = () => fake.json('p.k1.usage') as { seconds: number; sinceBreak: number } | undefined;
  return { fake, store, ui, app, usage, name: () => ui.current()?.name };
}

afterEach(() => { vi.useRealTimers(); });

/** Lets the tasks already queued (messages between the page's own parts) run. */
const settleTasks = () => new Promise<void>((ok) => setImmediate(() => setImmediate(() => ok())));

describe('time spent in a launched app', () => {
  // The stay runs from the hide to the return, so 3 s before the hide plus 600 s away gives 600,
  // not 603. Eight hours would be 28800 s but is capped at 21600. A hide exactly 5 s after the
  // launch is already too late, while one before the launch still counts.
  it.each([
    ['hidden 3 s after the launch for 10 minutes', 3_000, 600_000, 600],
    ['hidden for 8 hours', 3_000, 8 * 3600_000, 21600],
    ['hidden 6 s after the launch', 6_000, 600_000, 0],
    ['hidden exactly 5 s after', 5_000, 600_000, 0],
    ['hidden before the launch was reported', -1_000, 120_000, 120],
    ['rounded to whole seconds', 1_000, 59_600, 60],
  ])('%s', (_n, hideAfter, hiddenFor, expected) => {
    return boot().then(({ app }) => {
      const launch = 1_000_000;
      expect(app.appSeconds(launch, launch + hideAfter, launch + hideAfter + hiddenFor)).toBe(expected);
    });
  });

  // A time of 0 means that the event did not happen, so either one missing gives no seconds.
  it.each([[0, 5_000], [5_000, 0]])('nothing without a launch or a hide (%i, %i)', async (launch, hid) => {
    const { app } = await boot();
    expect(app.appSeconds(launch, hid, 1e9)).toBe(0);
  });

  it('adds the stay through the native events, then forgets the launch', async () => {
    const { fake, usage } = await boot({ records: { 'adm.profiles': [child()] } });
    fake.emit('launched');
    // Three seconds stay below the 5 s limit for linking the hide to the launch, and below the 30
    // s usage tick.
    vi.advanceTimersByTime(3_000);
    fake.emit('visibility', { visible: false });
    // Moves the date without firing timers, so the 600 s checked below can come only from the stay
    // and not from usage ticks.
    vi.setSystemTime(Date.now() + 600_000);
    fake.emit('visibility', { visible: true });
    expect(usage()).toMatchObject({ seconds: 600, sinceBreak: 600 });
    // Hidden again without a new launch: nothing more.
    fake.emit('visibility', { visible: false });
    vi.setSystemTime(Date.now() + 600_000);
    fake.emit('visibility', { visible: true });
    expect(usage()?.seconds).toBe(600);
  });

  it('a launch followed by a late hide adds nothing and is forgotten', async () => {
    const { fake, usage } = await boot({ records: { 'adm.profiles': [child()] } });
    fake.emit('launched');
    vi.setSystemTime(Date.now() + 6_000);
    fake.emit('visibility', { visible: false });
    vi.setSystemTime(Date.now() + 600_000);
    fake.emit('visibility', { visible: true });
    fake.emit('visibility', { visible: false });
    fake.emit('visibility', { visible: true });
    // Undefined rather than 0: a stay that doesn't count must not even create a usage record.
    expect(usage()).toBeUndefined();
  });
});

describe('applying the time rules', () => {
  // The columns are the title, the profile's rules, the usage so far, the clock, the screen with
  // its parameters, and the expected outcome.
  type Row = [string, Record<string, unknown>, { seconds: number; sinceBreak: number }, Date, string, Record<string, unknown> | undefined,
    { changed: boolean; screen: string; reason?: string; lock: boolean }];
  // The window crosses midnight, so 21:00 is inside it although it is later than both 07:00 and
  // 20:30 on the clock.
  const bed = { dormir: { ini: '20:30', fim: '07:00' } };
  const night = new Date(2026, 2, 5, 21, 0);
  // Limits are in minutes and usage in seconds: 30 minutes are spent at 1800, while 1770 still
  // leaves the child on home. Breaks compare `sinceBreak` in the same way, so 20 minutes are due
  // at 1200 and not at 1199. Where both a limit and bedtime apply on the rest screen, the reason
  // already shown stays.
  const rows: Row[] = [
    ['nothing applies', {}, { seconds: 0, sinceBreak: 0 }, T0, 'home', undefined, { changed: false, screen: 'home', lock: false }],
    ['limit spent on home', { limiteMin: 30 }, { seconds: 1800, sinceBreak: 0 }, T0, 'home', undefined,
      { changed: true, screen: 'rest', reason: 'limite', lock: true }],
    ['limit spent inside an activity', { limiteMin: 30 }, { seconds: 1800, sinceBreak: 0 }, T0, 'activity', { id: 'x' },
      { changed: true, screen: 'rest', reason: 'limite', lock: true }],
    ['one minute left', { limiteMin: 30 }, { seconds: 1770, sinceBreak: 0 }, T0, 'home', undefined, { changed: false, screen: 'home', lock: false }],
    ['bedtime', bed, { seconds: 0, sinceBreak: 0 }, night, 'subject', { cat: 'fala' },
      { changed: true, screen: 'rest', reason: 'dormir', lock: true }],
    ['bedtime while rest shows for the limit', { ...bed, limiteMin: 10 }, { seconds: 900, sinceBreak: 0 }, night, 'rest', { reason: 'limite' },
      { changed: true, screen: 'rest', reason: 'limite', lock: true }],
    ['lock over while rest shows', {}, { seconds: 0, sinceBreak: 0 }, T0, 'rest', { reason: 'limite' },
      { changed: true, screen: 'home', lock: false }],
    ['break due on a subject', { pausaMin: 20 }, { seconds: 1200, sinceBreak: 1200 }, T0, 'subject', { cat: 'fala' },
      { changed: true, screen: 'pause', lock: false }],
    ['break due inside an activity waits', { pausaMin: 20 }, { seconds: 1200, sinceBreak: 1200 }, T0, 'activity', { id: 'x' },
      { changed: false, screen: 'activity', lock: false }],
    ['break due while pause shows', { pausaMin: 20 }, { seconds: 1200, sinceBreak: 1200 }, T0, 'pause', undefined,
      { changed: false, screen: 'pause', lock: false }],
    ['break not yet due', { pausaMin: 20 }, { seconds: 1199, sinceBreak: 1199 }, T0, 'home', undefined,
      { changed: false, screen: 'home', lock: false }],
    ['bedtime and a break: rest wins', { ...bed, pausaMin: 20 }, { seconds: 1200, sinceBreak: 1200 }, night, 'home', undefined,
      { changed: true, screen: 'rest', reason: 'dormir', lock: true }],
    ['the parents area is left alone', { limiteMin: 30 }, { seconds: 1800, sinceBreak: 0 }, T0, 'parents', { sec: 'geral' },
      { changed: false, screen: 'parents', lock: false }],
  ];

  it.each(rows)('%s', async (_n, rules, use, when, screen, params, want) => {
    const { fake, ui, app, name } = await boot({ records: { 'adm.profiles': [child(rules)], 'p.k1.usage': { date: DAY, ...use } } }, when);
    // Start-up has already applied the rules and may have moved to another screen, so the row's
    // own screen is opened afterwards. The calls are then cleared so that only the lock set by
    // `applyRules` is counted.
    ui.go(screen, params);
    fake.clearCalls();
    // True doesn't always mean a different screen: with rest already showing and a lock still in
    // force, the result is true and rest stays.
    expect(app.applyRules()).toBe(want.changed);
    expect(name()).toBe(want.screen);
    if (want.reason) expect(ui.current()?.params).toEqual({ reason: want.reason });
    // Outside the parents area the lock is set exactly once, with false as well as true, so an
    // ended lock is released.
    expect(fake.callsOf('setChildLock')).toEqual(screen === 'parents' ? [] : [[want.lock]]);
    if (want.screen === 'rest') {
      // rest stands alone on the stack and refuses back.
      ui.back();
      expect(name()).toBe('rest');
    }
  });
});

describe('start-up', () => {
  it('with a PIN opens home and applies the rules at once', async () => {
    // The limit of 30 minutes equals the stored 1800 s, so rest must show without waiting for the
    // first tick.
    const { fake, name } = await boot({ records: { 'adm.profiles': [child({ limiteMin: 30 })], 'p.k1.usage': { date: DAY, seconds: 1800, sinceBreak: 0 } } });
    expect(name()).toBe('rest');
    expect(fake.callsOf('setChildLock')).toEqual([[true]]);
  });

  // A device info that can't be read or parsed is handled like one that reports no PIN.
  it.each([
    ['no PIN', (f: FakeBridge) => f.override('info', () => JSON.stringify({ hasPin: false }))],
    ['an unreadable device info', (f: FakeBridge) => f.override('info', () => '{broken')],
    ['a failing device info', (f: FakeBridge) => f.override('info', () => { throw new Error('x'); })],
  ])('with %s opens welcome, without the rules', async (_n, before) => {
    // Uses the same spent limit as the PIN test, so staying on welcome with no lock call shows
    // that the rules did not run.
    const { fake, name } = await boot({ records: { 'adm.profiles': [child({ limiteMin: 30 })], 'p.k1.usage': { date: DAY, seconds: 1800, sinceBreak: 0 } } }, T0, before);
    expect(name()).toBe('welcome');
    expect(fake.callsOf('setChildLock')).toEqual([]);
    expect(fake.speeches.map((s) => s.text)).toEqual(['Bem-vindo ao Lorqui Zodi!']);
  });

  it('#act=<id> opens that activity without the rules', async () => {
    // The hash is set in the `before` hook because `boot` empties it first and the app reads it
    // while starting.
    const { fake, ui, name } = await boot({ records: { 'adm.profiles': [child({ limiteMin: 30 })], 'p.k1.usage': { date: DAY, seconds: 1800, sinceBreak: 0 } } },
      T0, () => { location.hash = '#act=nao-existe'; });
    location.hash = '';
    expect(name()).toBe('activity');
    // An unknown id still opens the activity screen, which shows the message itself instead of
    // falling back to home.
    expect(ui.current()?.params).toEqual({ id: 'nao-existe' });
    expect(document.getElementById('app')!.textContent).toContain('Atividade não encontrada.');
    expect(fake.callsOf('setChildLock')).toEqual([]);
  });

  it('warns once about catalog problems and starts anyway', async () => {
    // Keeps the expected warning out of the test output and lets the calls be counted.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const { name } = await boot({}, T0, undefined, [
      { id: 'x-um', engine: 'nenhum', categoria: 'fala' },
      { id: 'x-dois', engine: 'nenhum', categoria: 'espaco' },
    ]);
    expect(name()).toBe('home');
    // All problems share one warning: a heading, then one line for each problem, so one entry can
    // appear on several lines.
    expect(warn).toHaveBeenCalledTimes(1);
    const text = String(warn.mock.calls[0][0]);
    expect(text.startsWith('Catálogo com problemas:\n')).toBe(true);
    const lines = text.split('\n').slice(1);
    expect(lines).toContain('x-um: falta nome');
    expect(lines).toContain('x-dois: categoria inválida espaco');
    expect(lines).toContain('x-dois: motor inexistente nenhum');
    // The `afterEach` hook restores only the timers, so the console has to be put back here.
    warn.mockRestore();
  });

  // The two boots cover both results: `economy` alone is enough to add the class, and with neither
  // setting on the class is absent.
  it('sets reduced motion from the settings', async () => {
    await boot({ records: { 'adm.settings': { economy: true } } });
    expect(document.body.classList.contains('reduce')).toBe(true);
    await boot({ records: { 'adm.settings': { reduceMotion: false } } });
    expect(document.body.classList.contains('reduce')).toBe(false);
  });
});

describe('the usage tick', () => {
  it('adds 30 s every 30 s on the child screens only while visible', async () => {
    const { fake, ui, usage } = await boot({ records: { 'adm.profiles': [child()] } });
    vi.advanceTimersByTime(30_000);
    expect(usage()?.seconds).toBe(30);
    // A full tick passes on each of these screens, so 90 s in all, and the total must still be 30.
    for (const s of ['rest', 'pause', 'parents']) {
      ui.go(s);
      vi.advanceTimersByTime(30_000);
    }
    expect(usage()?.seconds).toBe(30);
    ui.home();
    // No launch was reported before this hide, so the hidden time can't be credited as a stay in
    // an app either.
    fake.emit('visibility', { visible: false });
    vi.advanceTimersByTime(90_000);
    expect(usage()?.seconds).toBe(30);
    fake.emit('visibility', { visible: true });
    vi.advanceTimersByTime(30_000);
    // One tick after the return gives 30 + 30; the three ticks missed while hidden are not made
    // up.
    expect(usage()?.seconds).toBe(60);
  });

  it('leaves a running activity for rest when the limit runs out, and a break waits for the exit', async () => {
    // A limit of one minute takes two ticks: at 30 s the activity goes on, at 60 s the child is
    // sent to rest. `pausaMin` 0 keeps breaks out of the way.
    const { ui, usage, name } = await boot({ records: { 'adm.profiles': [child({ limiteMin: 1, pausaMin: 0 })] } });
    ui.go('activity', { id: 'qualquer' });
    vi.advanceTimersByTime(30_000);
    expect(name()).toBe('activity');
    vi.advanceTimersByTime(30_000);
    expect(usage()?.seconds).toBe(60);
    expect(name()).toBe('rest');
    expect(ui.current()?.params).toEqual({ reason: 'limite' });
  });

  it('a due break opens pause only after the child leaves the activity', async () => {
    const { ui, name } = await boot({ records: { 'adm.profiles': [child({ pausaMin: 1 })] } });
    ui.go('activity', { id: 'qualquer' });
    // The break is due at 60 s, so the tick at 90 s also finds it due and still leaves the
    // activity open.
    vi.advanceTimersByTime(90_000);
    expect(name()).toBe('activity');
    ui.back();
    // Leaving the activity doesn't open pause by itself; the next tick, up to 30 s later, does.
    expect(name()).toBe('home');
    vi.advanceTimersByTime(30_000);
    expect(name()).toBe('pause');
  });
});

describe('native events', () => {
  // Without a stored child the area opens on the profiles section, otherwise on the general one.
  it.each([[[], 'perfis'], [[child()], 'geral']])('adult opens the parents area (%j stored)', async (list, section) => {
    const { fake, ui, name } = await boot({ records: list.length ? { 'adm.profiles': list } : {} });
    fake.openSession();
    expect(name()).toBe('parents');
    expect(ui.current()?.params).toEqual({ sec: section });
  });

  it('hiding the page on the parents area locks the session and goes home', async () => {
    const { fake, name } = await boot({ records: { 'adm.profiles': [child()] } });
    fake.openSession();
    // Drops the calls made while opening the session, so the single `lock` below belongs to the
    // hide.
    fake.clearCalls();
    fake.emit('visibility', { visible: false });
    expect(fake.callsOf('lock')).toEqual([[]]);
    // Only asks for at least one stop, since the number of stops doesn't matter.
    expect(fake.callsOf('stopSpeech')).not.toEqual([]);
    expect(name()).toBe('home');
  });

  it('videoClosed logs the seconds watched; back goes back', async () => {
    const { fake, ui, name } = await boot({ records: { 'adm.profiles': [child()] } });
    fake.emit('videoClosed', { id: 'v1', seconds: 42 });
    // The entry carries the seconds in `x`, under the kind `videoSeconds`.
    expect((fake.json('p.k1.history') as Array<{ k: string; x: unknown }>)[0]).toMatchObject({ k: 'videoSeconds', x: 42 });
    ui.go('album');
    fake.emit('back');
    expect(name()).toBe('home');
  });

  it('apps and videos redraw home only when it shows', async () => {
    const { fake, ui } = await boot({ records: { 'adm.profiles': [child()] } });
    // The list changes before the event is sent, because the event carries no data and home has to
    // read the list again.
    fake.state.videos.push({ id: 'v', name: 'Novo', cat: 'geral', ok: true });
    fake.emit('videos');
    // The redraw doesn't happen inside `emit`, so the test has to wait for the new section to
    // appear.
    await vi.waitFor(() => expect(document.body.textContent).toContain('Vídeos'));
    ui.go('album');
    fake.clearCalls();
    fake.emit('apps');
    // Gives a redraw the chance to run; without this wait the check for no calls would pass too
    // early to prove anything.
    await settleTasks();
    expect(ui.current()?.name).toBe('album');
    expect(fake.callsOf('approvedApps')).toEqual([]);
  });

  it('a burst of apps and videos events redraws home once, with the last lists', async () => {
    const { fake } = await boot({ records: { 'adm.profiles': [child()] } });
    // Lets work left over from start-up finish before the calls are cleared, or its reads could be
    // added to the count.
    await settleTasks();
    fake.clearCalls();
    for (let i = 0; i < 1000; i++) {
      // The app is added just before the last event, number 999, which is odd and so an `apps`
      // event. A redraw that used lists read earlier in the burst would miss it.
      if (i === 999) fake.state.apps.push({ id: 'a1', kind: 'app', name: 'Livros', package: 'a.l', enabled: true, icon: '' });
      fake.emit(i % 2 ? 'apps' : 'videos');
    }
    await vi.waitFor(() => expect(document.body.textContent).toContain('Meus apps'));
    // Waits once more after the app shows, so that a second drawing still in the queue would be
    // counted too.
    await settleTasks();
    // Home reads each list once per drawing.
    expect(fake.callsOf('approvedApps')).toHaveLength(1);
  });
});
