// Every sentence heard whole: each activity is played toward its result dialog on a phone, with
// a voice that takes the spoken length of every text, and no tap while narration is playing
// unless nothing else can move the activity on. No narration the app asked for may be stopped or
// replaced before its end, except by such a tap.
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { bootChild, catalogIds, child, fixRandom } from './kit';
import { markTarget, tapMarked } from './play-kit';

const GROUPS = 4;
const STEPS = 80;
/** Quiet: no narration playing, and none asked for over this long (the engines' pauses are shorter). */
const QUIET_MS = 2600;
/** Longest wait for quiet before a tap cuts in anyway (a reading that never pauses). */
const QUIET_LIMIT_MS = 90_000;

interface Talk { id: string; text: string; fate?: 'end' | 'stop' }
const talk = (page: Page) => page.evaluate(() => {
  const f = (window as any).__fakeBridge;
  return (f.speeches as Array<{ id: string; text: string }>).map((s) => ({ id: s.id, text: s.text, fate: f.ttsFates[s.id] })) as Talk[];
});
const resultShown = (page: Page) => page.locator('.overlay .modal .starsbig').count().then((n) => n > 0);

const voice = (page: Page) => page.evaluate(() => {
  const f = (window as any).__fakeBridge;
  return { busy: f.ttsBusyMs() as number, asked: f.speeches.length as number };
});

/** Runs the paused clock until no narration plays and none was asked for over QUIET_MS. */
async function waitQuiet(page: Page): Promise<boolean> {
  for (let t = 0; t < QUIET_LIMIT_MS;) {
    const v = await voice(page);
    const step = v.busy > 0 ? v.busy + 20 : QUIET_MS;
    await page.clock.runFor(step);
    t += step;
    if (v.busy > 0) continue;
    const after = await voice(page);
    if (after.busy === 0 && after.asked === v.asked) return true;
  }
  return false;
}

async function play(page: Page, id: string): Promise<{ problems: string[]; finished: boolean }> {
  const from = (await talk(page)).length;
  // Requests playing when a tap had to cut in: the child's own action stops those.
  const cutByTap = new Set<string>();
  await page.evaluate((i) => (window as any).LORQUI.ui.go('activity', { id: i }), id);
  let finished = false;
  for (let step = 0; step < STEPS && !finished; step++) {
    const quiet = await waitQuiet(page);
    if (await resultShown(page)) { finished = true; break; }
    let target = await page.evaluate(markTarget);
    if (target === null) {
      // Everything was tried once: start over on what the stage shows now.
      await page.evaluate(() => document.querySelectorAll('[data-tried]').forEach((e) => e.removeAttribute('data-tried')));
      target = await page.evaluate(markTarget);
    }
    if (target === null) break;
    if (!quiet) for (const s of await talk(page)) if (!s.fate) cutByTap.add(s.id);
    await tapMarked(page);
  }
  if (finished) await waitQuiet(page);
  else if (process.env.SHOTS_DIR) await page.screenshot({ path: `${process.env.SHOTS_DIR}/unfinished-${id}.png` });
  const mine = (await talk(page)).slice(from);
  const problems: string[] = [];
  mine.forEach((s, i) => {
    if (s.fate !== 'stop' || cutByTap.has(s.id)) return;
    const next = mine[i + 1];
    problems.push(`${id}: "${s.text}" was cut off${next ? ` by "${next.text}"` : ''}`);
  });
  return { problems, finished };
}

test.describe('every activity heard whole on a phone', () => {
  for (let g = 0; g < GROUPS; g++) {
    test(`activities of group ${g + 1} of ${GROUPS}`, async ({ page }) => {
      test.setTimeout(240_000);
      await page.setViewportSize({ width: 360, height: 640 });
      await fixRandom(page, 1406 + g);
      // Paused: time moves only with runFor, so a tap never lands in a sentence just begun.
      await page.clock.install({ time: new Date('2026-03-05T10:00:00-03:00') });
      await page.clock.pauseAt(new Date('2026-03-05T10:00:01-03:00'));
      await bootChild(page, child({ niveis: {} }), '/', { ttsSpoken: true, ttsWords: true });
      await expect(page.locator('.screen')).toBeVisible();
      const ids = (await catalogIds(page)).filter((_, i) => i % GROUPS === g);
      const problems: string[] = [];
      const unfinished: string[] = [];
      for (const id of ids) {
        const r = await play(page, id);
        problems.push(...r.problems);
        if (!r.finished) unfinished.push(id);
      }
      test.info().annotations.push({ type: 'not finished by the generic driver', description: unfinished.join(', ') });
      console.log(`group ${g + 1}: not finished: ${unfinished.join(', ') || 'none'}`);
      expect(problems, problems.join('\n')).toEqual([]);
    });
  }
});
