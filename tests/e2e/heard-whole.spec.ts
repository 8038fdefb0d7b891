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

/**
 * Runs in the page. Where taps in turn cannot finish a round, the next move as a child who knows
 * the answer makes it (memory pairs, the abacus, paying at the market); marks it with
 * `data-try` and gives its name, or null to leave the move to the generic driver.
 */
function markKnownMove(): string | null {
  const stage = document.querySelector('.screen.play .stage');
  if (!stage) return null;
  const mark = (el: Element | null | undefined): string | null => {
    if (!el) return null;
    document.querySelectorAll('[data-try]').forEach((e) => e.removeAttribute('data-try'));
    el.setAttribute('data-try', '');
    return (el.getAttribute('aria-label') || el.textContent || '').trim().slice(0, 30);
  };
  const button = (label: string) => [...stage.querySelectorAll('button')].find((b) => b.textContent?.trim() === label);
  // Memory: the pair of the open card, else the first card still face down.
  const cards = [...stage.querySelectorAll('.me-card:not(.ok)')];
  if (cards.length) {
    const face = (c: Element) => c.querySelector('.me-b .nm')?.textContent;
    const open = cards.find((c) => c.classList.contains('open'));
    return mark(open ? cards.find((c) => c !== open && face(c) === face(open)) : cards[0]);
  }
  // Abacus: each rod up or down to its digit of the asked number, then check.
  const rods = [...stage.querySelectorAll('.ab-rod')];
  const big = stage.querySelector('.ab-big')?.textContent?.trim();
  if (rods.length && big && /^\d+$/.test(big)) {
    const want = big.padStart(rods.length, '0');
    for (let i = 0; i < rods.length; i++) {
      const has = Number(rods[i].querySelector('.ab-dig')?.textContent);
      const [plus, minus] = [...rods[i].querySelectorAll('.ab-pm')];
      if (has < Number(want[i])) return mark(plus);
      if (has > Number(want[i])) return mark(minus);
    }
    return mark(button('Conferir'));
  }
  // Market: the largest piece that still fits the price, then pay; too much is cleared.
  const wallet = [...stage.querySelectorAll('.mn-cash')];
  if (wallet.length) {
    const NUM: Record<string, number> = { um: 1, uma: 1, dois: 2, duas: 2, 'três': 3, cinco: 5, dez: 10, vinte: 20, cinquenta: 50, cem: 100 };
    const cents = (label: string) => {
      const n = label.split(/\s+/).reduce((t, w) => t + (NUM[w] ?? 0), 0);
      return /rea/.test(label) ? n * 100 : n;
    };
    const money = (t: string | null | undefined) => {
      const m = /R\$\s*(\d+),(\d\d)/.exec(t ?? '');
      return m ? Number(m[1]) * 100 + Number(m[2]) : NaN;
    };
    const price = [...stage.querySelectorAll('.mn-tag')].reduce((t, e) => t + money(e.textContent), 0);
    const given = money(stage.querySelector('.mn-th b')?.textContent);
    if (!(price > 0) || Number.isNaN(given)) return null;
    if (given === price) return mark(button('Pagar'));
    const fits = wallet.map((b) => [b, cents(b.getAttribute('aria-label') ?? '')] as const)
      .filter(([, v]) => v > 0 && v <= price - given).sort((x, y) => y[1] - x[1]);
    return mark(fits.length ? fits[0][0] : button('Limpar'));
  }
  return null;
}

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
  // The engine may still be loading (its code comes in apart): play once it has drawn.
  await expect(page.locator('.screen.play .stage > *').first()).toBeAttached();
  let finished = false;
  for (let step = 0; step < STEPS && !finished; step++) {
    const quiet = await waitQuiet(page);
    if (await resultShown(page)) { finished = true; break; }
    let target = await page.evaluate(markKnownMove) ?? await page.evaluate(markTarget);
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
