/*
 * Runs four picture activities through each way of leaving them and counts the `saveDrawing` calls
 * that reach the fake bridge. `ACTIVITIES` supplies the change that makes a picture unsaved,
 * `LEAVE` the way out and the screen expected after it. A test opens the activity, makes the
 * change, lets the held clock run a little, leaves or presses "Terminei", and reads the calls
 * through `settledSaves`. The last group makes the bridge refuse or throw, and expects the child
 * to stay on the paper.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { bridgeCalls, emitEvent } from '../support/fake-bridge-page';
import { TODAY, child, openApp, screenName, spoken } from './kit';

// A drawing left with changes not yet saved goes to the gallery by itself, once; a picture that
// could not be stored is never shown as saved.

const ACTIVITIES: Array<{ name: string; id: string; title: string; change: (page: Page) => Promise<void> }> = [
  { name: 'free painting', id: 'pin-desenho-livre', title: 'Desenho livre', change: (page) => stroke(page) },
  { name: 'mirror drawing', id: 'pin-espelho', title: 'Desenho espelhado', change: (page) => stroke(page) },
  {
    name: 'colouring', id: 'pin-colorir', title: 'Colorir', change: async (page) => {
      // `count()` does not wait, so this relies on `open` having laid the activity out; with no
      // tiles showing, the choice of a drawing is skipped.
      if (await page.locator('.co-tile').count()) await page.locator('.co-tile').first().click();
      // The event goes straight to the second region, so a shape lying over it cannot take the
      // tap.
      await page.locator('.co-art [data-id]').nth(1).dispatchEvent('click');
    },
  },
  {
    name: 'sticker scene', id: 'pin-adesivos', title: 'Cenário de adesivos', change: async (page) => {
      await page.locator('.stk-scene').click({ position: { x: 60 + 20 * Math.random(), y: 50 } });
    },
  },
];

async function stroke(page: Page) {
  const box = (await page.locator('canvas.pp-cv').boundingBox())!;
  await page.mouse.move(box.x + box.width * 0.3, box.y + box.height * 0.3);
  await page.mouse.down();
  // Eight moves carry the pointer from (0.3, 0.3) to (0.62, 0.54) of the canvas, since 0.3 + 8 ×
  // 0.04 = 0.62 and 0.3 + 8 × 0.03 = 0.54.
  for (let i = 1; i <= 8; i++) await page.mouse.move(box.x + box.width * (0.3 + i * 0.04), box.y + box.height * (0.3 + i * 0.03));
  await page.mouse.up();
}

/** One child whose day has 30 seconds left, on a paused clock, inside the activity. */
async function open(page: Page, id: string, title: string) {
  // A limit of 1 minute less 30 seconds used leaves the 30 that "the time limit" below runs
  // through.
  await openApp(page, { tts: 'auto', records: {
    'adm.profiles': [child({ limiteMin: 1 })], current: 'k1', 'p.k1.usage': { date: TODAY, seconds: 30, sinceBreak: 30 },
  } }, undefined, `/#act=${id}`);
  await expect(page.locator('header .t')).toHaveText(title);
  await page.clock.runFor(500); // first layout of the paper or the scene box
}

/**
 * The prefix `data:image/png;base64,` is exactly 22 characters, so comparing the list checks both
 * the format and the number of saves.
 */
const saved = async (page: Page) => (await bridgeCalls(page, 'saveDrawing')).map((a) => String(a[0]).slice(0, 22));

/** The drawings stored, once any save under way has had its time. */
async function settledSaves(page: Page) {
  await page.clock.runFor(400);
  // Decoding does not follow the page's held clock, so this pause is in real time.
  await page.waitForTimeout(150); // a picture still being decoded
  return saved(page);
}

/**
 * The third item is the screen expected afterwards; `undefined` asks only that it is no longer the
 * activity.
 */
const LEAVE: Array<[string, (page: Page) => Promise<void>, string | undefined]> = [
  ['back', (page) => page.getByRole('button', { name: 'Voltar' }).first().click(), undefined],
  ['the time limit', (page) => page.clock.runFor(30_000), 'rest'],
  ['the page hidden', (page) => emitEvent(page, 'visibility', { visible: false }), 'activity'],
];

for (const a of ACTIVITIES) {
  for (const [how, leave, screen] of LEAVE) {
    test(`${a.name}: ${how} with a change not saved stores the picture once`, async ({ page }) => {
      await open(page, a.id, a.title);
      await a.change(page);
      await page.clock.runFor(400);
      // An empty list here shows that the save counted below comes from leaving and not from the
      // change itself.
      expect(await saved(page)).toEqual([]);
      await leave(page);
      expect(await settledSaves(page)).toEqual(['data:image/png;base64,']);
      if (screen) expect(await screenName(page)).toBe(screen);
      else expect(await screenName(page)).not.toBe('activity');
      await expect(page.getByText('Guardado na galeria')).toBeVisible();
      // Nothing new since: hiding again and then leaving stores nothing more.
      if (screen === 'activity') {
        // Hiding leaves the activity open, so it is the one case where a second way out can be
        // tried on the same unchanged picture.
        await emitEvent(page, 'visibility', { visible: false });
        await page.getByRole('button', { name: 'Voltar' }).first().click();
        expect(await settledSaves(page)).toHaveLength(1);
      }
    });
  }

  test(`${a.name}: "Terminei" stores the changes, and leaving afterwards stores nothing more`, async ({ page }) => {
    await open(page, a.id, a.title);
    await a.change(page);
    await page.clock.runFor(400);
    await page.getByRole('button', { name: 'Terminei' }).click();
    await expect(page.getByRole('button', { name: 'Jogar de novo' })).toBeVisible();
    expect(await settledSaves(page)).toHaveLength(1);
    await page.getByRole('button', { name: 'Voltar' }).last().click();
    expect(await settledSaves(page)).toHaveLength(1);
  });

  // The replacement travels as source text and is turned into a function in the page, because a
  // function cannot be passed as an argument to `evaluate`.
  for (const [kind, refuse] of [['refuses', '() => ""'], ['throws', '() => { throw new Error("disco cheio"); }']] as const) {
    test(`${a.name}: a bridge that ${kind} the drawing shows no success and keeps the picture`, async ({ page }) => {
      await open(page, a.id, a.title);
      await page.evaluate((fn) => (window as any).__fakeBridge.override('saveDrawing', eval(fn)), refuse);
      await a.change(page);
      await page.clock.runFor(400);
      await page.getByRole('button', { name: 'Terminei' }).click();
      // The same two waits as in `settledSaves`: a success message that came late would otherwise
      // slip past the zero counts below.
      await page.clock.runFor(400);
      await page.waitForTimeout(150);
      await expect(page.getByText('Não foi possível guardar agora.')).toBeVisible();
      await expect(page.getByText('Guardado na galeria')).toHaveCount(0);
      await expect(page.getByRole('button', { name: 'Jogar de novo' })).toHaveCount(0);
      expect(await spoken(page)).not.toContain('Guardei o seu desenho na galeria!');
      expect(await screenName(page)).toBe('activity');
      await expect(page.getByRole('button', { name: 'Terminei' })).toBeVisible(); // still on the paper
      // Leaving tries once more, quietly, and says nothing of success either.
      await page.getByRole('button', { name: 'Voltar' }).first().click();
      await page.clock.runFor(400);
      await page.waitForTimeout(150);
      // One call from "Terminei" and at least one from leaving; the bridge lists refused calls
      // too.
      expect((await bridgeCalls(page, 'saveDrawing')).length).toBeGreaterThanOrEqual(2);
      await expect(page.getByText('Guardado na galeria')).toHaveCount(0);
    });
  }
}
