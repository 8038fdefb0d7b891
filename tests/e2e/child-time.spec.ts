/*
 * Checks how screen time is counted and enforced: the daily limit, bedtime, breaks and stays in a
 * launched app. The tests move the clock by hand, and the app counts in ticks of 30 s, so every
 * total can be stated exactly. p.k1.usage holds the day's seconds and the seconds sinceBreak; the
 * limit is measured against the first and the break against the second. The last setChildLock call
 * tells whether the native lock agrees with the screen.
 */
import { test, expect } from './fixtures';
import type { Page } from '@playwright/test';
import { bridgeCalls, emitEvent, storedJSON } from '../support/fake-bridge-page';
import { TODAY, child, openApp, screenName, spoken } from './kit';

/** From home, the first subject card and its first activity. */
async function openFirstActivity(page: Page) {
  await page.locator('.subj2').first().click();
  await page.locator('.act2').first().click();
  await expect(page.locator('.screen.play')).toBeVisible();
  expect(await screenName(page)).toBe('activity');
}

test('the limit running out during an activity: the next tick shows rest, and back is refused', async ({ page }) => {
  // 30 of the 60 allowed seconds are spent, so a single tick uses up the rest.
  await openApp(page, { records: { 'adm.profiles': [child({ limiteMin: 1 })], 'p.k1.usage': { date: TODAY, seconds: 30, sinceBreak: 30 } } });
  // The 30 s left are rounded up to a minute. This third pill exists only when there is a limit.
  await expect(page.locator('.hero .pill2').nth(2)).toHaveText('⏰1 min');
  await openFirstActivity(page);
  await page.clock.runFor(30_000);
  await expect(page.getByRole('heading', { name: 'Por hoje é só!' })).toBeVisible();
  await expect(page.getByText('Você aprendeu muito hoje. Que tal brincar longe da tela?')).toBeVisible();
  await expect(page.locator('.screen.play')).toHaveCount(0);
  expect((await spoken(page)).at(-1)).toBe('Por hoje é só! Que tal brincar longe da tela?');
  expect((await bridgeCalls(page, 'setChildLock')).at(-1)).toEqual([true]);
  expect(await storedJSON(page, 'p.k1.usage')).toMatchObject({ seconds: 60 });

  // Both ways back are tried, the native event and the Escape key, since either could leave the
  // rest screen.
  await emitEvent(page, 'back');
  await page.keyboard.press('Escape');
  expect(await screenName(page)).toBe('rest');
  // Three ticks would have raised the total to 150.
  await page.clock.runFor(90_000);          // no use counted while resting
  expect(await storedJSON(page, 'p.k1.usage')).toMatchObject({ seconds: 60 });

  // Parents raise the limit; the rest ends when the page comes back to the front.
  await page.evaluate(() => {
    const f = (window as any).__fakeBridge;
    f.data['adm.profiles'] = JSON.stringify([{ ...JSON.parse(f.data['adm.profiles'])[0], limiteMin: 60 }]);
    (window as any).LORQUI.store.invalidate();
  });
  // The clock is not run forward here, so it is the return to the front that applies the new
  // limit, not a tick.
  await emitEvent(page, 'visibility', { visible: false });
  await emitEvent(page, 'visibility', { visible: true });
  await expect(page.locator('.home2')).toBeVisible();
  expect((await bridgeCalls(page, 'setChildLock')).at(-1)).toEqual([false]);
});

test('bedtime shows "Hora de descansar" at start, without a greeting', async ({ page }) => {
  // The window crosses midnight, so its start is later than its end; 21:00 falls in the part
  // before midnight.
  await openApp(page, { records: { 'adm.profiles': [child({ dormir: { ini: '20:30', fim: '07:00' } })] } }, `${TODAY}T21:00:00-03:00`);
  await expect(page.getByRole('heading', { name: 'Hora de descansar' })).toBeVisible();
  await expect(page.getByText('O Quelu também vai dormir. Até amanhã!')).toBeVisible();
  // Leaves time for a late greeting to be spoken; the full list below must still hold one
  // sentence.
  await page.clock.runFor(1000);
  expect(await spoken(page)).toEqual(['Hora de descansar. Até amanhã!']);
  await page.getByRole('button', { name: 'Responsáveis' }).click();
  expect(await bridgeCalls(page, 'unlock')).toEqual([[]]);
});

test('a due break waits until the child leaves the activity; pause counts 60 down to 1', async ({ page }) => {
  await openApp(page, { records: { 'adm.profiles': [child({ pausaMin: 1 })], 'p.k1.usage': { date: TODAY, seconds: 30, sinceBreak: 30 } } });
  await openFirstActivity(page);
  // sinceBreak goes from 30 to 60, where the break falls due, and on to 90. Unlike the daily
  // limit, it does not interrupt an activity.
  await page.clock.runFor(60_000);          // two ticks: the break is due, the activity goes on
  expect(await screenName(page)).toBe('activity');
  expect(await storedJSON(page, 'p.k1.usage')).toMatchObject({ sinceBreak: 90 });
  await page.getByRole('button', { name: 'Voltar' }).first().click();
  expect(await screenName(page)).toBe('subject');
  // The next tick finds the child outside an activity and opens the pause. It still counts its 30
  // s, which brings the day to 30 + 3 × 30 = 120.
  await page.clock.runFor(30_000);

  await expect(page.getByRole('heading', { name: 'Hora de uma pausa!' })).toBeVisible();
  const ideas = ['Levante e estique os braços bem alto!', 'Olhe pela janela e conte três coisas que você vê.',
    'Beba um pouco de água.', 'Pule cinco vezes como um sapo!'];
  // Which idea comes up is not fixed, so it is read from the screen and the speech must repeat
  // that same one.
  const idea = await page.locator('.rest p').textContent();
  expect(ideas).toContain(idea);
  expect((await spoken(page)).at(-1)).toBe(`Hora de uma pausa! ${idea}`);

  const button = page.getByRole('button', { name: 'Voltar a brincar' });
  const label = page.locator('.rest b');
  await expect(label).toHaveText('Volte em 60 segundos');
  await expect(button).toBeDisabled();
  // The first label is read before the clock moves, so 59 steps complete the 60 labels from 60
  // down to 1.
  const seen: string[] = [(await label.textContent())!];
  for (let i = 0; i < 59; i++) {
    await page.clock.runFor(1000);
    seen.push((await label.textContent())!);
    await expect(button).toBeDisabled();
  }
  // At i = 59 the label reads 1 and needs the singular "segundo".
  expect(seen).toEqual(Array.from({ length: 60 }, (_, i) => `Volte em ${60 - i} ${i === 59 ? 'segundo' : 'segundos'}`));
  await emitEvent(page, 'back');
  expect(await screenName(page)).toBe('pause');
  await page.clock.runFor(1000);
  await expect(label).toHaveText('');
  await expect(button).toBeEnabled();
  expect(await storedJSON(page, 'p.k1.usage')).toMatchObject({ seconds: 120 });   // nothing counted in the pause
  await button.click();
  await expect(page.locator('.home2')).toBeVisible();
  // Ending the pause clears only sinceBreak; the day's total stays, or each break would extend the
  // daily limit.
  expect(await storedJSON(page, 'p.k1.usage')).toMatchObject({ seconds: 120, sinceBreak: 0 });
});

/**
 * Columns: name, milliseconds from launch to hiding, milliseconds away, seconds expected. 8 hours
 * are 28800 s but count as 21600, the cap of 6 hours. Hiding 6 s after the launch is too late to
 * be put down to the app, so nothing is added.
 */
const stays = [
  ['10 minutes, hidden 3 s after the launch', 3_000, 10 * 60_000, 600],
  ['8 hours', 3_000, 8 * 3600_000, 21600],
  ['10 minutes, hidden 6 s after the launch', 6_000, 10 * 60_000, 0],
] as const;

for (const [name, hideAfter, away, added] of stays) {
  test(`back from an app: ${name} adds ${added} s`, async ({ page }) => {
    await openApp(page, {
      records: { 'adm.profiles': [child()] },
      apps: [{ id: 'com.livros/.Main', kind: 'app', name: 'Livros', package: 'com.livros', enabled: true }],
    });
    await page.getByRole('button', { name: 'Meus apps' }).click();
    await expect(page.locator('.top .t')).toHaveText('Meus apps');
    await page.getByRole('button', { name: 'Livros' }).click();
    expect(await bridgeCalls(page, 'launch')).toEqual([['com.livros/.Main']]);
    const history = await storedJSON<Array<{ k: string; x: unknown }>>(page, 'p.k1.history');
    expect(history?.[0]).toMatchObject({ k: 'app', x: 'Livros' });
    await page.clock.runFor(hideAfter);          // the fake sends `launched` as a later task
    await emitEvent(page, 'visibility', { visible: false });
    // fastForward jumps, firing due timers at most once, where runFor would play every tick of the
    // 8 hours.
    await page.clock.fastForward(away);
    await emitEvent(page, 'visibility', { visible: true });
    const usage = await storedJSON<{ seconds: number }>(page, 'p.k1.usage');
    // When nothing was counted there may be no usage record yet, which reads as 0.
    expect(usage?.seconds ?? 0).toBe(added);
  });
}
