/*
 * Drives the simulator through `LORQUI.native.api`, as the app would, and checks three things:
 * what each call returns, which events follow, and what lands in session storage. `open` must come
 * first, since it loads the page and starts the event log that `events` reads; `api` then calls
 * one operation by name. Where a test needs a PIN or a confirmation, `dialogs` is set up
 * beforehand with the answers in order, and gives back the list of dialogs seen. The speech tests
 * put a recording stub in place before the page loads and fire its callbacks by hand.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { answerDialogs as dialogs } from './kit';

// The browser simulator stands in for the native side when the page has no bridge object.
// Each test gets a fresh browser context, so the session record starts empty.

type Ev = [string, any];

/** Opens the page and records the native events that the simulator sends. */
async function open(page: Page) {
  // The listeners are added after the load, so events sent while the page starts are not in the
  // log.
  await page.goto('/');
  await page.evaluate(() => {
    const w = window as any;
    w.__events = [];
    for (const name of ['adult', 'apps', 'videos', 'videoClosed', 'dataCleared', 'tts']) {
      w.LORQUI.native.on(name, (p: unknown) => w.__events.push([name, p]));
    }
  });
}
/**
 * Payloads only, in order of arrival.
 */
const events = (page: Page, name: string) =>
  page.evaluate((n) => (window as any).__events.filter((e: Ev) => e[0] === n).map((e: Ev) => e[1]), name);
/**
 * `evaluate` takes a single argument, hence the pair. Arguments and results cross as serialised
 * values, and a promise is awaited before the result comes back.
 */
const api = (page: Page, op: string, ...args: unknown[]) =>
  page.evaluate(([o, a]) => (window as any).LORQUI.native.api[o as string](...(a as unknown[])), [op, args] as const);
const info = async (page: Page) => JSON.parse(await api(page, 'info'));
/**
 * The raw text of the whole record, which outlives a reload of the tab. With nothing stored it is
 * an empty string, which `JSON.parse` rejects.
 */
const mockRecord = (page: Page) => page.evaluate(() => sessionStorage.getItem('lorqui-mock') || '');

/** Asks for the PIN and waits until the simulator has checked it. */
async function unlock(page: Page) {
  const before = (await events(page, 'adult')).length;
  await api(page, 'unlock');
  return before;
}
/**
 * A running total for the page. Tests poll it after `unlock`, because the session may open after
 * the call has returned.
 */
async function adultCount(page: Page) { return (await events(page, 'adult')).length; }

test.describe('PIN and parents\' session', () => {
  test('the first unlock creates the PIN; a wrong one gets the alert; the hash is all that is kept', async ({ page }) => {
    // One answer for each prompt: too short, create, wrong, right. The alert uses none of them,
    // which is why five dialogs are seen for four answers.
    const seen = dialogs(page, ['12345', '123456', '654321', '123456']);
    await open(page);

    // five digits: nothing happens
    await unlock(page);
    expect(await info(page)).toMatchObject({ hasPin: false, adult: false });

    // six digits: the PIN is created and the session opens
    await unlock(page);
    await expect.poll(() => adultCount(page)).toBe(1);
    const [first] = await events(page, 'adult');
    expect(first).toMatchObject({ version: 'navegador', hasPin: true, adult: true, kiosk: 'unavailable' });
    expect(await api(page, 'isAdult')).toBe(true);
    const rec = await mockRecord(page);
    expect(rec).not.toContain('123456');
    // Method, a decimal count, then 32 and 64 hex digits (16 and 32 bytes), separated by dollar
    // signs.
    expect(JSON.parse(rec).__pin).toMatch(/^pbkdf2-sha256\$\d+\$[0-9a-f]{32}\$[0-9a-f]{64}$/);

    // after lock, a wrong PIN: the alert, and the session stays closed
    await api(page, 'lock');
    await unlock(page);
    // Two creation prompts, one PIN prompt and the alert make four. Waiting for the alert matters:
    // before the check has finished, `isAdult` would be false whatever its outcome.
    await expect.poll(() => seen.length).toBe(4);
    expect(await api(page, 'isAdult')).toBe(false);

    // the right one opens it again
    await unlock(page);
    // Two in all, so neither `lock` nor the wrong PIN sent an `adult` event.
    await expect.poll(() => adultCount(page)).toBe(2);
    expect(seen).toEqual([
      { type: 'prompt', message: 'Crie um PIN de 6 números (simulador)' },
      { type: 'prompt', message: 'Crie um PIN de 6 números (simulador)' },
      { type: 'prompt', message: 'PIN dos responsáveis (simulador)' },
      { type: 'alert', message: 'PIN incorreto' },
      { type: 'prompt', message: 'PIN dos responsáveis (simulador)' },
    ]);

    // a reload keeps the PIN and starts with the session closed
    await page.reload();
    // The reload wiped `__events` and its listeners, so the state is read from the api and not
    // from the log.
    const again = await page.evaluate(() => JSON.parse((window as any).LORQUI.native.api.info()));
    expect(again).toMatchObject({ hasPin: true, adult: false });
  });

  test('a cancelled prompt ends quietly', async ({ page }) => {
    // `false` dismisses the dialog instead of answering it.
    const seen = dialogs(page, [false]);
    await open(page);
    await unlock(page);
    // A cancelled prompt gives no signal to wait for, so a fixed pause leaves time for an unwanted
    // second dialog to appear.
    await page.waitForTimeout(200);
    expect(seen).toHaveLength(1);
    expect(await info(page)).toMatchObject({ hasPin: false, adult: false });
  });

  test('adm. records are refused before unlock and accepted after; other keys always', async ({ page }) => {
    dialogs(page, ['246810']);
    await open(page);
    const profiles = JSON.stringify([{ id: 'k1', nome: 'Ana' }]);
    // A refused write shows twice: `setData` returns false, and the key still reads as null.
    expect(await api(page, 'setData', 'adm.profiles', profiles)).toBe(false);
    expect(await api(page, 'getData', 'adm.profiles')).toBeNull();
    expect(await api(page, 'setData', 'current', '"k1"')).toBe(true);

    await unlock(page);
    await expect.poll(() => adultCount(page)).toBe(1);
    expect(await api(page, 'setData', 'adm.profiles', profiles)).toBe(true);
    // The value comes back as the same text, not parsed.
    expect(await api(page, 'getData', 'adm.profiles')).toBe(profiles);
    // the record is written whole after every change
    // (the parents' area, opened by `adult`, makes its first child current: any id will do)
    expect(JSON.parse(await mockRecord(page))).toMatchObject({ 'adm.profiles': profiles, current: expect.any(String) });
    // the simulator's own fields are not records: they cannot be read or replaced
    expect(await api(page, 'setData', '__pin', '"0"')).toBe(false);
    expect(await api(page, 'getData', '__pin')).toBeNull();
  });

  test('the test shortcut creates the PIN from the test setting, which then unlocks', async ({ page }) => {
    // Init scripts run before the page's own, so the setting is there from the start. It has to be
    // registered before `open`.
    await page.addInitScript(() => sessionStorage.setItem('lorqui-test-pin', '135790'));
    const seen = dialogs(page, ['135790']);
    await open(page);
    await page.evaluate(() => (window as any).LORQUI.native.api.__testAdult());
    expect(await api(page, 'isAdult')).toBe(true);
    await expect.poll(() => adultCount(page)).toBe(1);
    expect((await events(page, 'adult'))[0]).toMatchObject({ hasPin: true, adult: true });
    expect(await mockRecord(page)).not.toContain('135790');

    // Locking and unlocking through the ordinary prompt shows that the shortcut stored a usable
    // PIN. The single dialog checked below also proves that the shortcut itself asked nothing.
    await api(page, 'lock');
    await unlock(page);
    await expect.poll(() => adultCount(page)).toBe(2);
    expect(seen).toEqual([{ type: 'prompt', message: 'PIN dos responsáveis (simulador)' }]);
  });
});

test.describe('data, videos and apps', () => {
  test('clearData, confirmed, erases records and drawings but keeps the PIN', async ({ page }) => {
    // The PIN, then a dismissed and an accepted confirmation. The early `clearData` must not ask,
    // or it would use up the PIN's answer.
    const seen = dialogs(page, ['112233', false, true]);
    await open(page);
    // outside the session: no question, nothing erased
    await api(page, 'setData', 'current', '"k1"');
    await api(page, 'clearData');
    expect(await api(page, 'getData', 'current')).toBe('"k1"');

    await unlock(page);
    await expect.poll(() => adultCount(page)).toBe(1);
    await api(page, 'setData', 'adm.settings', '{"sounds":false}');
    const id = await api(page, 'saveDrawing', 'data:image/png;base64,AAAA');
    // `bytes` is the length of the whole data URL: 22 characters up to the comma plus 4 of "AAAA"
    // make 26, not the 3 bytes they decode to.
    expect(JSON.parse(await api(page, 'listDrawings'))).toEqual([{ id, date: expect.any(Number), bytes: 26 }]);

    // dismissed: everything stays
    await api(page, 'clearData');
    expect(await api(page, 'getData', 'adm.settings')).toBe('{"sounds":false}');

    // confirmed: gone, and dataCleared arrived before the call returned
    const sentBefore = await page.evaluate(() => {
      const w = window as any;
      // Call and count share one synchronous function, so an event sent after the return cannot be
      // counted.
      w.LORQUI.native.api.clearData();
      return w.__events.filter((e: Ev) => e[0] === 'dataCleared').length;
    });
    expect(sentBefore).toBe(1);
    // The first dialog was the PIN prompt. Two questions remain, so the attempt outside the
    // session asked none.
    expect(seen.slice(1).map((d) => d.message)).toEqual(['Apagar dados das crianças?', 'Apagar dados das crianças?']);
    expect(await api(page, 'getData', 'adm.settings')).toBeNull();
    // the erased "k1" is gone; the parents' area, redrawn on dataCleared, may store its new child k0
    expect(await api(page, 'getData', 'current')).not.toBe('"k1"');
    expect(await api(page, 'listDrawings')).toBe('[]');
    // A drawing that no longer exists loads as an empty string, not as an error.
    expect(await api(page, 'loadDrawing', id)).toBe('');
    expect(await info(page)).toMatchObject({ hasPin: true, adult: true });
    expect(JSON.parse(await mockRecord(page)).__pin).toMatch(/^pbkdf2-sha256\$/);
  });

  test('playVideo shows its toast and sends videoClosed with 42 seconds 600 ms later', async ({ page }) => {
    // Installed before the page loads, so that the page's timers run on the controlled clock.
    await page.clock.install();
    await open(page);
    const videos = JSON.parse(await api(page, 'videos'));
    expect(videos).toEqual([
      { id: 'mock://v1', name: 'Passeio no parque', cat: 'familia', ok: true },
      { id: 'mock://v2', name: 'Música do alfabeto', cat: 'educativo', ok: false },
    ]);
    // time stands still from here on, except when the test moves it
    await page.clock.pauseAt(Date.now() + 60_000);
    await api(page, 'playVideo', 'mock://v1');
    await expect(page.locator('.toast')).toHaveText('Simulação: tocaria o vídeo em tela cheia.');
    // 599 ms plus 1 ms pins the delay from both sides: an event that is early or late by a
    // millisecond fails.
    await page.clock.runFor(599);
    expect(await events(page, 'videoClosed')).toEqual([]);
    await page.clock.runFor(1);
    expect(await events(page, 'videoClosed')).toEqual([{ id: 'mock://v1', seconds: 42 }]);
  });

  test('approve acts only in the session; approvedApps then lists only the approved entries', async ({ page }) => {
    dialogs(page, ['102030']);
    await open(page);
    const names = async () => JSON.parse(await api(page, 'approvedApps')).map((a: any) => `${a.name}:${a.kind}`);
    // Outside the session `allApps` gives an empty list, while `approvedApps` still answers, since
    // the child's side needs it without a PIN.
    const all = JSON.parse(await api(page, 'allApps'));
    expect(all).toEqual([]);
    expect(await names()).toEqual(['Livros (simulado):app']);

    await unlock(page);
    await expect.poll(() => adultCount(page)).toBe(1);
    const apps = JSON.parse(await api(page, 'allApps'));
    expect(apps.map((a: any) => [a.name, a.kind, a.enabled, a.icon])).toEqual([
      ['Livros (simulado)', 'app', true, ''],
      ['Jogo (simulado)', 'game', false, ''],
    ]);
    const [livros, jogo] = apps;
    // The id is the package, a slash and a further part, so it is not interchangeable with the
    // package.
    expect(jogo.id.startsWith(`${jogo.package}/`)).toBe(true);

    // The last argument is the new state: 'app' or 'game' approves the entry as that kind, 'off'
    // withdraws it.
    await api(page, 'approve', jogo.id, 'game');
    expect(await names()).toEqual(['Livros (simulado):app', 'Jogo (simulado):game']);
    await api(page, 'approve', livros.id, 'off');
    expect(await names()).toEqual(['Jogo (simulado):game']);
    await api(page, 'approve', jogo.id, 'off');
    expect(await names()).toEqual([]);
    // One event for each of the three changes. The same total after `lock` shows that the refused
    // call sent none.
    expect(await events(page, 'apps')).toHaveLength(3);

    // outside the session nothing changes and no event is sent
    await api(page, 'lock');
    await api(page, 'approve', livros.id, 'app');
    expect(await names()).toEqual([]);
    expect(await events(page, 'apps')).toHaveLength(3);
  });
});

test.describe('speech', () => {
  // A recording speech platform: the page's narration goes through it to the tts events.
  test.beforeEach(async ({ page }) => {
    // In place before the page's scripts run, so the app finds the stub from its first narration
    // on.
    await page.addInitScript(() => {
      const w = window as any;
      const log: string[] = [];
      const spoken: any[] = [];
      w.__speech = { log, spoken };
      // A plain function, because the app creates utterances with `new`.
      function Utter(this: any, text: string) { this.text = text; }
      Object.defineProperty(w, 'SpeechSynthesisUtterance', { value: Utter, configurable: true });
      // `speechSynthesis` is read-only on the window, so a simple assignment would not replace it.
      Object.defineProperty(w, 'speechSynthesis', {
        configurable: true,
        value: {
          // The Brazilian voice comes second and is spelt with an underscore, so neither taking
          // the first voice nor comparing strictly with "pt-BR" would find it.
          getVoices: () => [{ lang: 'en-US', name: 'en' }, { lang: 'pt_BR', name: 'Brasil' }],
          cancel: () => log.push('cancel'),
          // Speaking only records the utterance. No callback fires until the test calls it.
          speak: (u: any) => { log.push(`speak ${u.text}`); spoken.push(u); },
        },
      });
    });
  });

  test('a queued request does not cut off the one being spoken; events carry the request id', async ({ page }) => {
    await open(page);
    // Measured from here: the app may have narrated its own screen while starting.
    const result = await page.evaluate(async () => {
      const w = window as any;
      const from = w.__speech.spoken.length;
      // Emptied in place: the stub keeps its own reference to this array, and a new one would stay
      // empty.
      w.__speech.log.length = 0;
      w.__events.length = 0;
      // Without `queue` the request cancels what is being spoken first; the queued one must not,
      // so the log holds a single "cancel".
      const first = w.LORQUI.audio.say('Olá, Ana');
      const second = w.LORQUI.audio.say('Vamos brincar', { queue: true, rate: 1.2 });
      const [a, b] = w.__speech.spoken.slice(from);
      // The callbacks must run before the promises are awaited, because nothing else would settle
      // them.
      a.onstart(); a.onboundary({ name: 'word', charIndex: 5, charLength: 3 }); a.onend();
      // A sentence boundary sends no event. A word without a length counts as one character, so it
      // runs from 6 to 7, while the one above runs from 5 to 5 + 3 = 8.
      b.onstart(); b.onboundary({ name: 'sentence', charIndex: 0 }); b.onboundary({ name: 'word', charIndex: 6 });
      b.onerror({ error: 'synthesis-failed' });
      return {
        settled: [await first, await second],
        log: w.__speech.log.slice(),
        utterances: w.__speech.spoken.slice(from).map((u: any) => [u.lang, u.rate, u.voice && u.voice.name]),
        tts: w.__events.filter((e: Ev) => e[0] === 'tts').map((e: Ev) => e[1]),
      };
    });
    // The first utterance sends three events, so the second starts at index 3. Earlier narration
    // may have used up numbers, so only the step of one between the ids is checked.
    const [u1, u2] = [result.tts[0].id, result.tts[3].id];
    expect(u2).toBe(`u${Number(u1.slice(1)) + 1}`);
    // `say` settles as true after an end and as false after an error; it does not reject. Without
    // a `rate` option the utterance gets 0.95.
    expect(result).toEqual({
      settled: [true, false],
      log: ['cancel', 'speak Olá, Ana', 'speak Vamos brincar'],
      utterances: [['pt-BR', 0.95, 'Brasil'], ['pt-BR', 1.2, 'Brasil']],
      tts: [
        { id: u1, event: 'start' }, { id: u1, event: 'word', start: 5, end: 8 }, { id: u1, event: 'end' },
        { id: u2, event: 'start' }, { id: u2, event: 'word', start: 6, end: 7 }, { id: u2, event: 'error' },
      ],
    });
  });
});
