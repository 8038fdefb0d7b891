/*
 * Drives the app through moments at which a time rule starts to apply or the native side fails,
 * and checks the screen the child lands on, the calls made to the bridge, the stored usage and the
 * history. The clock stays paused, so each test moves it to a chosen second or leaves it still to
 * show that a tap alone is enough. Leaving for the player and returning are imitated with
 * `visibility` and `videoClosed` events, whose order matters.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { bridgeCalls, emitEvent, storedJSON, type FakeBridgeOptions } from '../support/fake-bridge-page';
import { TODAY, child, openApp, screenName } from './kit';

// The time rules hold the moment they apply: when a window begins on the child's screens, at the
// tap of a video or an app, with a native side that cannot be told, and for time in the player.

const VIDEO = { id: 'fake://v1', name: 'Passeio', cat: 'geral', ok: true };
const GAME = { id: 'com.jogo/.Main', kind: 'game', name: 'Jogo', package: 'com.jogo', enabled: true };
const APP = { id: 'com.livros/.Main', kind: 'app', name: 'Livros', package: 'com.livros', enabled: true };
const STUDY = { ini: '14:00', fim: '15:00' };

/**
 * `extra` is spread last and not merged deeply: if it brings its own `records`, they replace the
 * whole object, and `kid` with it.
 */
const media = (kid: ReturnType<typeof child>, extra: FakeBridgeOptions = {}): FakeBridgeOptions =>
  ({ records: { 'adm.profiles': [kid] }, videos: [VIDEO], apps: [GAME, APP], ...extra });

const dock = (page: Page) => page.locator('.home2 .fun b');
const rest = (page: Page) => page.getByRole('heading', { name: 'Por hoje é só!' });
/**
 * Turns each entry into `k:x`, such as `video:Passeio`, newest first. A history never written
 * reads as an empty list.
 */
const history = async (page: Page) => ((await storedJSON<Array<{ k?: string; x?: unknown }>>(page, 'p.k1.history')) ?? [])
  .map((e) => `${e.k}:${e.x}`);

/** Opens one of the child's media screens from home, as the child does. */
async function openScreen(page: Page, screen: string) {
  // Home is what the app opens on, so there is nothing to tap.
  if (screen === 'home') return;
  await page.locator('.fun', { hasText: screen }).click();
  await expect(page.locator('.top .t')).toHaveText(screen);
}

test.describe('a study window that begins on the child\'s screens', () => {
  for (const screen of ['home', 'Vídeos', 'Jogos', 'Meus apps']) {
    test(`on ${screen}: at 14:00 home shows without videos, games and apps`, async ({ page }) => {
      await openApp(page, media(child({ estudo: STUDY })), `${TODAY}T13:59:40-03:00`);
      await expect(dock(page)).toHaveText(['Vídeos', 'Jogos', 'Meus apps', 'Meus desenhos', 'Conquistas']);
      await openScreen(page, screen);
      // From 13:59:40 this reaches 13:59:59, the last second before the window, and the child must
      // still be where they were. The next second brings 14:00:00.
      await page.clock.runFor(19_000);
      // Games and apps are one screen called `apps`, told apart by a parameter, so both rows
      // expect the same name.
      expect(await screenName(page)).toBe(screen === 'home' ? 'home' : screen === 'Vídeos' ? 'videos' : 'apps');
      await page.clock.runFor(1_000);
      await expect(page.locator('.hero .q')).toHaveText('Agora é hora de estudar. Vamos aprender?');
      await expect(dock(page)).toHaveText(['Meus desenhos', 'Conquistas']);
      expect(await screenName(page)).toBe('home');
      // At 15:00 the window ends and the entries come back.
      await page.clock.runFor(60 * 60_000);
      // The entries return without a tap or a reload, on home, where the child was left at 14:00.
      await expect(dock(page)).toHaveText(['Vídeos', 'Jogos', 'Meus apps', 'Meus desenhos', 'Conquistas']);
    });
  }
});

test.describe('a video or an app is refused at the tap while the rules forbid it', () => {
  // The records change behind the screen (as parents on the native side could): no timer has run.
  const rules = [
    ['the limit spent', { limiteMin: 1 }, 'rest'],
    ['the study window on', { estudo: { ini: '09:00', fim: '11:00' } }, 'home'],
    ['bedtime', { dormir: { ini: '09:30', fim: '11:00' } }, 'rest'],
    ['a break due', { pausaMin: 1 }, 'pause'],
  ] as const;
  const taps = [['Vídeos', 'Passeio', 'playVideo'], ['Meus apps', 'Livros', 'launch']] as const;
  for (const [rule, over, lands] of rules) {
    for (const [screen, entry, op] of taps) {
      test(`${rule}: a tap on ${entry} calls no ${op} and lands on ${lands}`, async ({ page }) => {
        // With no limit and no break set, the 60 seconds used matter to no rule, so the media
        // screen opens normally. They are exactly what a limit or a break of 1 minute needs to be
        // due at once, and the default 10:00 lies inside both windows of the table.
        await openApp(page, media(child(), { records: { 'adm.profiles': [child()], 'p.k1.usage': { date: TODAY, seconds: 60, sinceBreak: 60 } } }));
        await openScreen(page, screen);
        await page.evaluate((o) => {
          const f = (window as any).__fakeBridge;
          // The rule is laid over the first stored profile. The paused clock and the absence of a
          // redraw keep the old screen up, so the tap is the first moment at which the app can
          // notice the change.
          f.data['adm.profiles'] = JSON.stringify([{ ...JSON.parse(f.data['adm.profiles'])[0], ...o }]);
          (window as any).LORQUI.store.invalidate();
        }, over);
        await page.getByRole('button', { name: entry }).click();
        // Refused before the bridge is asked and before anything is written, so a blocked tap
        // leaves no trace in the history.
        expect(await bridgeCalls(page, op)).toEqual([]);
        expect(await history(page)).toEqual([]);
        expect(await screenName(page)).toBe(lands);
        // Landing on home is not enough for the study window: home must also be drawn anew,
        // without the media entries.
        if (lands === 'home') await expect(dock(page)).toHaveText(['Meus desenhos', 'Conquistas']);
      });
    }
  }
});

test.describe('a native side that cannot be told of the lock', () => {
  for (const [how, fault] of [['throws', { throwing: ['setChildLock'] }], ['is missing', { missing: ['setChildLock'] }]] as const) {
    test(`setChildLock that ${how}: the spent limit still shows rest, and the ticks go on`, async ({ page }) => {
      await openApp(page, {
        ...fault, records: { 'adm.profiles': [child({ limiteMin: 2 })], 'p.k1.usage': { date: TODAY, seconds: 60, sinceBreak: 0 } },
      });
      await expect(page.locator('.home2')).toBeVisible();
      // 60 seconds are already used of a 2 minute limit: this brings the total to 90, still home,
      // and the next 30 seconds to 120, when rest is due. The stored 120 shows that usage was
      // saved although the lock call failed.
      await page.clock.runFor(30_000);
      expect(await screenName(page)).toBe('home');
      await page.clock.runFor(30_000);
      await expect(rest(page)).toBeVisible();
      expect(await storedJSON(page, 'p.k1.usage')).toMatchObject({ seconds: 120 });
    });
  }

  // Bedtime at start and a break that falls due on a tick, with the lock call failing either way.
  for (const fault of [{ throwing: ['setChildLock'] }, { missing: ['setChildLock'] }]) {
    const how = 'throwing' in fault ? 'throwing' : 'missing';
    test(`bedtime at start with setChildLock ${how} shows "Hora de descansar"`, async ({ page }) => {
      // The window runs past midnight, so its start is later than its end: 21:00 counts as inside
      // because it is after 20:30, although it is also after 07:00.
      await openApp(page, { ...fault, records: { 'adm.profiles': [child({ dormir: { ini: '20:30', fim: '07:00' } })] } },
        `${TODAY}T21:00:00-03:00`);
      await expect(page.getByRole('heading', { name: 'Hora de descansar' })).toBeVisible();
    });
    test(`a break falling due with setChildLock ${how} shows "Hora de uma pausa!"`, async ({ page }) => {
      // A break every 20 minutes is due at 1200 seconds, and 1190 are used, so home opens first
      // and the break comes due during the 30 seconds that follow.
      await openApp(page, { ...fault, records: { 'adm.profiles': [child({ pausaMin: 20 })], 'p.k1.usage': { date: TODAY, seconds: 1190, sinceBreak: 1190 } } });
      await expect(page.locator('.home2')).toBeVisible();
      await page.clock.runFor(30_000);
      await expect(page.getByRole('heading', { name: 'Hora de uma pausa!' })).toBeVisible();
    });
  }
});

test.describe('time in the app\'s own video player', () => {
  // [name, hidden for (s), seconds reported, the event before or after the page is back, seconds added]
  const rows = [
    ['an hour watched, reported before the page is back', 3600, 3600, 'before', 3600],
    ['an hour watched, reported after the page is back', 3600, 3600, 'after', 3600],
    ['more reported than the page was hidden', 600, 3600, 'after', 600],
    ['eight hours away', 8 * 3600, 8 * 3600, 'before', 21600],
    ['a report as a numeric text', 600, '300', 'before', 300],
    ['a report that is no number', 600, 'muito', 'before', 0],
    ['a negative report', 600, -50, 'after', 0],
  ] as const;
  // The seconds added are the smallest of three: those reported, those the page was hidden, and
  // 21600, which is six hours. So 3600 reported over 600 hidden adds 600, and eight hours add six.
  // Numeric text counts as its number; other text and negative values add nothing.
  for (const [name, away, seconds, when, added] of rows) {
    test(`${name}: ${added} s`, async ({ page }) => {
      await openApp(page, media(child()));
      await openScreen(page, 'Vídeos');
      await page.getByRole('button', { name: 'Passeio' }).click();
      expect(await bridgeCalls(page, 'playVideo')).toEqual([['fake://v1']]);
      await emitEvent(page, 'visibility', { visible: false });
      // Jumps ahead instead of running through the time: a due timer fires at most once, as on a
      // device that was asleep.
      await page.clock.fastForward(away * 1000);
      // The report may come before or after the page is visible again, and both orders must add
      // the same time.
      if (when === 'before') await emitEvent(page, 'videoClosed', { id: 'fake://v1', seconds });
      await emitEvent(page, 'visibility', { visible: true });
      if (when === 'after') await emitEvent(page, 'videoClosed', { id: 'fake://v1', seconds });
      // Where nothing is added there may be no usage record at all, which is read as 0.
      expect((await storedJSON<{ seconds: number }>(page, 'p.k1.usage'))?.seconds ?? 0).toBe(added);
      // The history keeps the report as it came, even when less was counted: 'muito' is stored as
      // `videoSeconds:muito`.
      expect(await history(page)).toEqual([`videoSeconds:${seconds}`, 'video:Passeio']);
    });
  }

  test('a video that spends the limit shows rest when the player closes; a second report adds nothing', async ({ page }) => {
    await openApp(page, media(child({ limiteMin: 30 })));
    await openScreen(page, 'Vídeos');
    await page.getByRole('button', { name: 'Passeio' }).click();
    await emitEvent(page, 'visibility', { visible: false });
    await page.clock.fastForward(40 * 60_000);
    await emitEvent(page, 'visibility', { visible: true });
    // Being back is not enough to count the 40 minutes: until the player reports, the child stays
    // on the videos screen.
    expect(await screenName(page)).toBe('videos');
    await emitEvent(page, 'videoClosed', { id: 'fake://v1', seconds: 2400 });
    await expect(rest(page)).toBeVisible();
    await emitEvent(page, 'videoClosed', { id: 'fake://v1', seconds: 2400 });
    // The first report used up the absence. Counting the second as well would give 4800.
    expect(await storedJSON(page, 'p.k1.usage')).toMatchObject({ seconds: 2400 });
  });
});

test.describe('requests the native side fails', () => {
  const rows = [
    ['launch', 'Meus apps', 'Livros', 'Não deu para abrir este app. Tente de novo.'],
    ['playVideo', 'Vídeos', 'Passeio', 'Não deu para abrir este vídeo. Tente de novo.'],
    ['unlock', 'home', 'Responsáveis', 'Não deu para abrir a área dos responsáveis. Tente de novo.'],
  ] as const;
  // `throwing` and `missing` are also the names of the bridge options, so `fault` serves directly
  // as the key below.
  for (const fault of ['throwing', 'missing'] as const) for (const [op, screen, entry, message] of rows) {
    test(`${op} ${fault === 'throwing' ? 'that throws' : 'missing'}: "${message}", and nothing recorded`, async ({ page }) => {
      await openApp(page, media(child(), { [fault]: [op] }));
      await openScreen(page, screen);
      await page.getByRole('button', { name: entry }).click();
      await expect(page.locator('.toast')).toHaveText(message);
      // A call that throws is still recorded by the fake bridge; a missing method leaves nothing
      // to record.
      expect(await bridgeCalls(page, op)).toHaveLength(fault === 'throwing' ? 1 : 0);
      expect(await history(page)).toEqual([]);
      // A launch that failed is not waited for: the next stay away counts nothing.
      await emitEvent(page, 'visibility', { visible: false });
      await page.clock.fastForward(600_000);
      await emitEvent(page, 'visibility', { visible: true });
      // No record at all, not one with 0 seconds: the ten minutes away were not taken for time in
      // an app or a video.
      expect(await storedJSON(page, 'p.k1.usage')).toBeUndefined();
    });
  }

  // The single minute is spent at the start, so rest is the first screen. A failed unlock must not
  // become a way out of it.
  test('unlock that throws on the rest screen says so and keeps the rest', async ({ page }) => {
    await openApp(page, { throwing: ['unlock'], records: { 'adm.profiles': [child({ limiteMin: 1 })], 'p.k1.usage': { date: TODAY, seconds: 60, sinceBreak: 0 } } });
    await expect(rest(page)).toBeVisible();
    await page.getByRole('button', { name: 'Responsáveis' }).click();
    await expect(page.locator('.toast')).toHaveText('Não deu para abrir a área dos responsáveis. Tente de novo.');
    expect(await screenName(page)).toBe('rest');
  });
});
