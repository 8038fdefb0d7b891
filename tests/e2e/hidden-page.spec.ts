// Every activity goes quiet while the page is hidden: a tap, then the page hidden for 20 s on
// Playwright's clock: no narration request, no sound, no new round. Shown again, the child is
// back in the same round, and it goes on.
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { speeches } from '../support/fake-bridge-page';
import { bootChild, catalogIds, child, fixRandom, hint } from './kit';
import { countSounds, markTarget, setHidden, sounds, tapMarked } from './play-kit';

const GROUPS = 3;

/** What tells one round from the next: the hint, the progress and the stage's text. */
const round = (page: Page) => page.evaluate(() => ({
  hint: document.querySelector('.screen.play .hintbar .txt')?.textContent ?? '',
  progress: document.querySelector('.screen.play .progress')?.getAttribute('aria-valuenow') ?? '',
  stage: (document.querySelector('.screen.play .stage') as HTMLElement | null)?.innerText.replace(/\s+/g, ' ').trim() ?? '',
  result: !!document.querySelector('.overlay .modal .starsbig'),
}));

async function hideDuringPlay(page: Page, id: string, way: 'native' | 'page'): Promise<string[]> {
  const problems: string[] = [];
  await page.evaluate((i) => (window as any).LORQUI.ui.go('activity', { id: i }), id);
  await expect(hint(page)).not.toBeEmpty();
  await page.clock.runFor(1500);
  const target = await page.evaluate(markTarget);
  if (target !== null) await tapMarked(page);
  await setHidden(page, true, way);
  const said = (await speeches(page)).length;
  const heard = await sounds(page);
  const before = await round(page);
  await page.clock.runFor(20_000);
  const during = (await speeches(page)).slice(said).map((s) => s.text);
  if (during.length) problems.push(`narration while hidden: ${JSON.stringify(during)}`);
  if ((await sounds(page)) !== heard) problems.push(`${(await sounds(page)) - heard} sounds while hidden`);
  const hidden = await round(page);
  if (JSON.stringify(hidden) !== JSON.stringify(before)) problems.push(`the round moved while hidden: ${JSON.stringify(before)} → ${JSON.stringify(hidden)}`);
  await setHidden(page, false, way);
  const back = await round(page);
  if (JSON.stringify(back) !== JSON.stringify(before)) problems.push(`not the same round when shown: ${JSON.stringify(back)}`);
  // It goes on: what the tap set in motion, or the round itself, runs again once shown.
  await page.clock.runFor(20_000);
  return problems.map((p) => `${id} (${way}, tapped ${JSON.stringify(target)}): ${p}`);
}

test.describe('a hidden page pauses the open activity', () => {
  for (let g = 0; g < GROUPS; g++) {
    test(`activities of group ${g + 1} of ${GROUPS}`, async ({ page }) => {
      await page.setViewportSize({ width: 360, height: 640 });
      await countSounds(page);
      await fixRandom(page, 20261228 + g);
      await page.clock.install();
      await bootChild(page, child({ niveis: {} }), '/');
      await expect(page.locator('.screen')).toBeVisible();
      const ids = (await catalogIds(page)).filter((_, i) => i % GROUPS === g);
      const problems: string[] = [];
      let n = 0;
      for (const id of ids) problems.push(...await hideDuringPlay(page, id, n++ % 2 ? 'page' : 'native'));
      expect(problems, problems.join('\n')).toEqual([]);
      // The counter itself works: the taps and rounds made sounds while the page was shown.
      expect(await sounds(page)).toBeGreaterThan(0);
    });
  }
});

test('the activity goes on where it was: the praise, then the next question, once shown', async ({ page }) => {
  await page.clock.install();
  await bootChild(page, child(), '/#act=fala-vogais');
  await expect(hint(page)).toHaveText(/Com qual vogal começa: .+\?/);
  const prompt = (await hint(page).textContent()) ?? '';
  const word = /começa: (.+)\?/.exec(prompt)![1];
  const letter = word.normalize('NFD').charAt(0).toUpperCase();
  await page.clock.runFor(3000);
  await page.getByRole('button', { name: `Letra ${letter}`, exact: true }).click();
  await setHidden(page, true, 'native');
  const said = (await speeches(page)).length;
  await page.clock.runFor(60_000);
  await expect(hint(page)).toHaveText(prompt);
  expect((await speeches(page)).length).toBe(said);
  await setHidden(page, false, 'native');
  await page.clock.runFor(5000);
  await expect(hint(page)).not.toHaveText(prompt);
  // The next question is narrated once the page is back.
  expect((await speeches(page)).length).toBeGreaterThan(said);
});
