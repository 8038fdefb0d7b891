// Every activity played through, step by step, on phones both ways and on tablets: after each tap
// (a card opened, a state picked, a right and a wrong answer, the summary, the result dialog)
// everything the child can tap must lie wholly inside the window, clear of the header, the
// corner mascot and its bubble, and be big enough for a small finger; axe finds nothing on the
// activity screen. The same random source every run, and Playwright's clock jumps over the
// pauses between rounds, so the whole catalog plays in a few minutes.
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { axe, bootChild, catalogIds, child, fixRandom } from './kit';

const SUBJECTS = ['fala', 'matematica', 'ciencias', 'geografia', 'historia', 'logica', 'ingles', 'animais', 'pintura', 'musica', 'historias'];
const kidAt = (level: number) => child({ niveis: Object.fromEntries(SUBJECTS.map((s) => [s, level])) });

/** The four windows of acceptance, each played at a level of its own so every level is walked. */
const VIEWS = [
  { width: 360, height: 640, level: 3 },
  { width: 640, height: 360, level: 4 },
  { width: 800, height: 1280, level: 1 },
  { width: 1280, height: 800, level: 2 },
].map((v) => (process.env.SWEEP_LEVEL ? { ...v, level: Number(process.env.SWEEP_LEVEL) } : v));
/** The catalog is shared out over this many tests per window, so workers play it side by side. */
const PARTS = 3;
/** Taps per activity at most; most activities reach their result dialog well before. */
const MAX_STEPS = 36;
/**
 * What some engines need to be played through: more taps (many cards, pages, pieces), fewer
 * (free play never ends by itself), a button to press whenever it is there (a story's next page).
 */
const HINTS: Record<string, { steps?: number; prefer?: RegExp }> = {
  cards: { steps: 120 },
  vocab: { steps: 60 },
  timeline: { steps: 60 },
  story: { steps: 60, prefer: /^Próxima/ },
  syllables: { steps: 60 },
  sentence: { steps: 60 },
  instrument: { steps: 14 },
  paint: { steps: 14 },
  mirror: { steps: 14 },
  stamps: { steps: 14 },
};
/** Hearing something again only when nothing else is left to try. */
const LAST_RESORT = /^Ouvir/;
/** The button that ends free play: pressed with the last tap, so its result dialog is seen too. */
const DONE = /^(Terminei|Terminar|Concluir)$/;

/**
 * Findings still open, one line per activity (a window's size in `views` narrows it): reported
 * as annotations instead of failing, and struck off as each one is mended. SWEEP_STRICT=1 fails
 * on them too; SWEEP_OUT=<folder> writes every finding of each test there, SWEEP_SHOTS=<folder>
 * keeps a picture of the steps that showed them (SWEEP_SHOTS_ALL=1: of every step), SWEEP_ONLY=<id>,<id> plays just those, SWEEP_LEVEL=<n> plays every window at that level.
 */
const KNOWN: Array<{ id: string; views?: string[]; note: string }> = [];

/** Where the picture itself is the target: a smaller size is enough (px, by window). */
interface PictureRule { sel: string; min: number; minPortraitPhone?: number }
const PICTURES: PictureRule[] = [
  { sel: '.br-t', min: 24, minPortraitPhone: 32 },   // the Brazil map's states
  { sel: '.co-art [data-id]', min: 24 },             // colouring regions
  { sel: '.pn-b', min: 24 },                         // piano black keys
  { sel: '.dt-dot', min: 24 },                       // dots to join
  { sel: '.wm-c, .wm-sea', min: 24 },                // continents and oceans
  { sel: '.hs-p', min: 24 },                         // parts of the plant
  { sel: '.fr-p', min: 24 },                         // slices of a fraction
  { sel: '.ab-bead', min: 24 },                      // abacus beads
  { sel: '.so-pl, .so-sun', min: 24 },               // the planets and the sun
];

interface Target { name: string; x: number; y: number; stroke: boolean }
interface Probe { problems: string[]; targets: Target[]; result: boolean; dialog: boolean; more: boolean }

/**
 * Runs in the page. Finds what a child can tap on the activity screen, or in the dialog on top
 * of it, and says what is wrong with each: off the window, cut by its frame, under the header,
 * the mascot or its bubble, covered by something else, too small. Gives the targets with a
 * point where a tap reaches them. A target cut by a scrolling list of many targets counts by
 * the list's frame, since that list is plainly a list; a few buttons in a scrolling panel do not.
 */
function probe(args: { pictures: PictureRule[]; portraitPhone: boolean; settled: boolean }): Probe {
  const W = innerWidth, H = innerHeight;
  const problems: string[] = [];
  const targets: Target[] = [];
  const overlay = [...document.querySelectorAll('.overlay')].pop();
  const modal = overlay?.querySelector('.modal') ?? null;
  const screen = document.querySelector('.screen.play');
  const scope = modal ?? screen;
  if (!scope) return { problems: ['no activity screen'], targets, result: false, dialog: false, more: false };
  const header = screen?.querySelector(':scope > header.top') ?? null;
  const obstacles: Array<[string, DOMRect]> = [];
  if (!modal && screen) {
    if (header) obstacles.push(['the header', header.getBoundingClientRect()]);
    for (const [sel, what] of [[':scope > .mascot-corner', 'the mascot'], [':scope > .bubble', 'the bubble']]) {
      const el = screen.querySelector(sel);
      if (el && getComputedStyle(el).display !== 'none') obstacles.push([what, el.getBoundingClientRect()]);
    }
  }
  const SEL = 'button, [role="button"], a[href], input, select, textarea, canvas, .tile, [tabindex]:not([tabindex="-1"])';
  const HAND = new Set(['pointer', 'copy', 'grab', 'crosshair']);
  const isTarget = (el: Element) => {
    if (el.matches(SEL)) return true;
    const c = getComputedStyle(el).cursor;
    return HAND.has(c) && (!el.parentElement || getComputedStyle(el.parentElement).cursor !== c);
  };
  const all = [...scope.querySelectorAll('*')].filter(isTarget);
  const set = new Set(all);
  const overlaps = (a: { left: number; top: number; right: number; bottom: number }, b: DOMRect) =>
    a.left < b.right - 1 && a.right > b.left + 1 && a.top < b.bottom - 1 && a.bottom > b.top + 1;
  // Targets of the same kind as `el` shown in `list`: a scrolling list is a list of many alike.
  const kin = (list: Element, el: Element) => {
    const cls = el.classList[0];
    return [...list.querySelectorAll(SEL)].filter((o) => o.tagName === el.tagName && (!cls || o.classList.contains(cls))
      && o.getClientRects().length > 0).length;
  };
  const label = (el: Element) => (el.getAttribute('aria-label') || el.textContent || el.getAttribute('class') || el.tagName)
    .replace(/\s+/g, ' ').trim().slice(0, 32);
  for (const el of all) {
    let nested = false;
    for (let p = el.parentElement; p && p !== scope; p = p.parentElement) if (set.has(p)) { nested = true; break; }
    if (nested) continue;
    const s = getComputedStyle(el);
    if (s.visibility === 'hidden' || s.pointerEvents === 'none' || (el as HTMLButtonElement).disabled
      || el.closest('[aria-hidden="true"], [inert]') || Number(s.opacity) === 0) continue;
    const full = el.getBoundingClientRect();
    if (full.width < 1 || full.height < 1) continue;
    const name = label(el);
    const inHeader = !!header && header.contains(el);
    let box = { left: full.left, top: full.top, right: full.right, bottom: full.bottom };
    let frame: DOMRect | null = null;
    for (let p = el.parentElement; p && p !== document.body; p = p.parentElement) {
      const ps = getComputedStyle(p);
      if (ps.overflowX === 'visible' && ps.overflowY === 'visible') continue;
      const r = p.getBoundingClientRect();
      const scrolls = /(auto|scroll)/.test(ps.overflowY + ps.overflowX);
      box = { left: Math.max(box.left, r.left), top: Math.max(box.top, r.top), right: Math.min(box.right, r.right), bottom: Math.min(box.bottom, r.bottom) };
      if (scrolls && p !== modal && kin(p, el) > 4) { frame = r; break; }
    }
    const listed = !!frame;
    const seen = box.right - box.left >= 1 && box.bottom - box.top >= 1;
    if (listed && !seen) continue; // scrolled away inside its list
    const where = `at ${Math.round(full.left)},${Math.round(full.top)} ${Math.round(full.width)}×${Math.round(full.height)}`;
    if (!seen) {
      // Wholly hidden by its own frame: a drawing's part outside its view box is decoration, a
      // button is a way forward that cannot be reached.
      if (el.matches('button, .tile, [role="button"]')) problems.push(`"${name}" hidden by its frame ${where}`);
      continue;
    }
    const outer = frame ?? box;
    const off = Math.round(outer.left) < -1 || Math.round(outer.top) < -1 || outer.right > W + 1 || outer.bottom > H + 1;
    if (off) problems.push(`"${name}" off the window ${where}`);
    else if (!listed && (box.left > full.left + 1 || box.top > full.top + 1 || box.right < full.right - 1 || box.bottom < full.bottom - 1)) {
      problems.push(`"${name}" cut by its frame ${where}`);
    }
    if (!inHeader) for (const [what, r] of obstacles) if (overlaps(box, r)) problems.push(`"${name}" under ${what} ${where}`);
    // A box that takes focus only to be scrolled (a long text) is no tap target.
    const passive = !el.matches(SEL.replace(', [tabindex]:not([tabindex="-1"])', '')) && !HAND.has(s.cursor);
    const pic = args.pictures.find((p) => el.matches(p.sel));
    const min = pic ? (args.portraitPhone && pic.minPortraitPhone ? pic.minPortraitPhone : pic.min) : 44;
    if (!passive && Math.min(full.width, full.height) < min - 0.5) problems.push(`"${name}" smaller than ${min} px ${where}`);
    if (inHeader || passive || el.matches('.say')) continue;
    // A point where a tap lands on it, tried from the middle outwards.
    let hit: { x: number; y: number } | null = null;
    const vx0 = Math.max(box.left, 0), vy0 = Math.max(box.top, 0), vx1 = Math.min(box.right, W), vy1 = Math.min(box.bottom, H);
    const fx0 = Math.max(full.left, vx0), fy0 = Math.max(full.top, vy0), fx1 = Math.min(full.right, vx1), fy1 = Math.min(full.bottom, vy1);
    if (fx1 - fx0 >= 1 && fy1 - fy0 >= 1) {
      for (const [u, v] of [[.5, .5], [.3, .3], [.7, .7], [.3, .7], [.7, .3], [.5, .2], [.5, .8], [.2, .5], [.8, .5]]) {
        const x = fx0 + (fx1 - fx0) * u, y = fy0 + (fy1 - fy0) * v;
        const top = document.elementFromPoint(x, y);
        if (top && (top === el || el.contains(top))) { hit = { x, y }; break; }
      }
      if (!hit && !off && !listed) {
        const top = document.elementFromPoint((fx0 + fx1) / 2, (fy0 + fy1) / 2);
        problems.push(`"${name}" covered by ${top ? label(top) || top.tagName : 'nothing'} ${where}`);
      }
    }
    if (hit) targets.push({ name: `${name}|${el.tagName}|${el.getAttribute('class') ?? ''}`.replace(/\b(ok|bad|sel|done|heard|hl|vis|on|flash-ok|flash-bad)\b/g, ''), ...hit, stroke: s.cursor === 'crosshair' || el.tagName === 'CANVAS' });
  }
  // Right after a tap the answers may rest while the feedback plays; once settled, a way on.
  if (args.settled && !modal && !targets.length) problems.push('nothing to tap');
  // Lists with more below: the driver swipes them on once what shows has been tried.
  const more = !modal && !!screen && [...screen.querySelectorAll('*')].some((el) => {
    const st = getComputedStyle(el);
    return /(auto|scroll)/.test(st.overflowY) && el.scrollTop + el.clientHeight < el.scrollHeight - 4 && el.querySelectorAll(SEL).length > 4;
  });
  return { problems, targets, result: !!modal?.querySelector('.starsbig'), dialog: !!modal, more };
}

/** Ends the entrance and feedback animations at once and holds the endless ones at their start. */
async function settle(page: Page, ms: number) {
  await page.clock.runFor(ms);
  await page.evaluate(() => {
    for (const a of document.getAnimations()) {
      const t = a.effect?.getComputedTiming();
      if (t && t.endTime === Infinity) { a.pause(); a.currentTime = 0; } else a.finish();
    }
  });
}

interface Played { problems: string[]; result: boolean; steps: number }

/** Opens one activity on the running page and taps its way through, checking every step. */
async function playThrough(page: Page, id: string, portraitPhone: boolean, errors: string[]): Promise<Played> {
  // Each finding once, with the first step that showed it.
  const problems = new Map<string, string>();
  const note = (p: string, step: string) => { if (!problems.has(p)) problems.set(p, step); };
  errors.length = 0;
  let shots = 0;
  const look = async (step: string, settled = true) => {
    // A dialog that opened after the last settle (a drawing stored first) is measured where its
    // entrance ends, not while it still pops in.
    await page.evaluate(() => {
      if (!document.querySelector('.overlay .modal')) return;
      for (const a of document.getAnimations()) if (a.effect?.getComputedTiming().endTime !== Infinity) a.finish();
    });
    const got = await page.evaluate(probe, { pictures: PICTURES, portraitPhone, settled });
    const before = problems.size;
    for (const p of got.problems) note(p.replace(/ at -?\d+,-?\d+ /, ' '), step);
    // SWEEP_SHOTS=<folder>: a picture of each step that showed something new, to look at.
    // With SWEEP_SHOTS_ALL=1 too, every settled step, to walk through an activity.
    const every = !!process.env.SWEEP_SHOTS_ALL && !step.startsWith('tap ');
    if (process.env.SWEEP_SHOTS && ((problems.size > before && shots < 6) || every)) {
      const size = page.viewportSize();
      await page.screenshot({ path: `${process.env.SWEEP_SHOTS}/${id}-${size?.width}x${size?.height}-${++shots}.png` });
    }
    return got;
  };
  await page.evaluate((i) => (window as any).LORQUI.ui.go('activity', { id: i }), id);
  // The engine may still be loading (its code comes in apart): look once it has drawn.
  await page.locator('.screen.play .stage > *').first().waitFor({ state: 'attached' });
  await settle(page, 800);
  let state = await look('opened');
  for (const v of await axe(page)) note(`axe ${v.replace(/\s+/g, ' ')}`, 'opened');
  const engine = await page.evaluate((i) => (window as any).LORQUI.catalog.get(i)?.engine as string, id);
  const hints = HINTS[engine] ?? {};
  const budget = hints.steps ?? MAX_STEPS;
  const taps = new Map<string, number>();
  let steps = 0;
  let axed = false;
  let swipes = 0;
  while (!state.result && steps < budget) {
    // The least tapped target first: every answer gets its turn, wrong ones and the right one,
    // every card opens, every button on a summary is reached.
    const named = state.targets.map((t, i) => ({ ...t, key: `${t.name}#${state.targets.filter((o, j) => j < i && o.name === t.name).length}` }));
    const last = steps === budget - 1;
    const weight = (t: typeof named[number]) => {
      const label = t.name.split('|')[0];
      return (taps.get(t.key) ?? 0) + (LAST_RESORT.test(label) ? 100 : 0)
        - (hints.prefer?.test(label) ? 1000 : 0) - (last && DONE.test(label) ? 10_000 : 0);
    };
    const next = named.sort((a, b) => weight(a) - weight(b))[0];
    if (state.more && swipes < 20 && (!next || (taps.get(next.key) ?? 0) > 0)) {
      swipes++;
      // Everything on show has been tried: swipe the list on, as a child would.
      await page.evaluate(() => {
        for (const el of document.querySelectorAll('.screen.play *')) {
          if (/(auto|scroll)/.test(getComputedStyle(el).overflowY) && el.scrollTop + el.clientHeight < el.scrollHeight - 4) el.scrollTop += el.clientHeight * 0.8;
        }
      });
      state = await look('after a swipe');
      continue;
    }
    if (!next) break;
    taps.set(next.key, (taps.get(next.key) ?? 0) + 1);
    steps++;
    if (next.stroke) {
      await page.mouse.move(next.x, next.y);
      await page.mouse.down();
      await page.mouse.move(next.x + 30, next.y + 20, { steps: 4 });
      await page.mouse.up();
    } else await page.mouse.click(next.x, next.y);
    await settle(page, 250);
    state = await look(`tap ${steps} on ${next.name.split('|')[0]}`, false);
    if (state.result) break;
    await settle(page, 2600);
    state = await look(`after tap ${steps} on ${next.name.split('|')[0]}`, false);
    // Nothing to tap yet: a recount or a longer sentence may still be under way (the answers
    // rest meanwhile); only after that is it a dead end.
    if (!state.dialog && !state.targets.length) {
      await settle(page, 20_000);
      state = await look(`a while after tap ${steps} on ${next.name.split('|')[0]}`);
    }
    if (!axed && steps === 4 && !state.dialog) {
      axed = true;
      for (const v of await axe(page)) note(`axe ${v.replace(/\s+/g, ' ')}`, 'mid-play');
    }
  }
  for (const e of errors) note(e, 'console');
  // Leave the dialog before the next activity opens.
  await page.evaluate(() => document.querySelectorAll('.overlay').forEach((o) => o.remove()));
  return { problems: [...problems].map(([p, step]) => `${id}: ${p} (${step})`), result: state.result, steps };
}

test.describe('every activity played step by step', () => {
  for (const view of VIEWS) {
    for (let part = 0; part < PARTS; part++) {
      test(`${view.width}×${view.height}, level ${view.level}, part ${part + 1}/${PARTS}`, async ({ page }) => {
        test.setTimeout(240_000);
        await page.setViewportSize({ width: view.width, height: view.height });
        const errors: string[] = [];
        page.on('console', (m) => { if (m.type() === 'error') errors.push(`console error: ${m.text()}`); });
        page.on('pageerror', (e) => errors.push(`page error: ${e.message}`));
        await page.clock.install();
        await fixRandom(page, Number(process.env.SWEEP_SEED || 20261228) + view.level);
        await bootChild(page, kidAt(view.level), '/');
        await expect(page.locator('.screen')).toBeVisible();
        const ids = await catalogIds(page);
        expect(ids).toHaveLength(59);
        // SWEEP_ONLY=<id>,<id>: just those activities, to check a fix quickly.
        const only = process.env.SWEEP_ONLY?.split(',');
        const mine = ids.filter((id, i) => i % PARTS === part && (!only || only.includes(id)));
        const size = `${view.width}×${view.height}`;
        const failing: string[] = [];
        const found: string[] = [];
        const unfinished: string[] = [];
        for (const id of mine) {
          const got = await playThrough(page, id, view.width === 360, errors);
          if (!got.result) unfinished.push(`${id} (${got.steps} taps)`);
          found.push(...got.problems);
          const known = KNOWN.find((k) => k.id === id && (!k.views || k.views.includes(size)));
          if (known && !process.env.SWEEP_STRICT) {
            for (const p of got.problems) test.info().annotations.push({ type: `known: ${known.note}`, description: p });
          } else failing.push(...got.problems);
        }
        test.info().annotations.push({ type: 'no result dialog within the taps', description: unfinished.join(', ') || 'none' });
        if (process.env.SWEEP_OUT) {
          const fs = await import('node:fs');
          fs.mkdirSync(process.env.SWEEP_OUT, { recursive: true });
          fs.writeFileSync(`${process.env.SWEEP_OUT}/${size}-${part + 1}.txt`, [...found, `unfinished: ${unfinished.join(', ')}`].join('\n') + '\n');
        }
        expect(failing, failing.join('\n')).toEqual([]);
      });
    }
  }
});

// ---- Home on phones lying down and on tablets: every subject name and the suggestion whole.

/** Runs in the page: what of the home screen is cut, hidden, too small or runs into its picture. */
function probeHome(): string[] {
  const W = innerWidth, H = innerHeight;
  const out: string[] = [];
  // A line box a little shorter than its glyphs is no cut: only a missing line or letters count.
  const cut = (el: Element) => el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + 3;
  const inside = (r: DOMRect, o: { left: number; top: number; right: number; bottom: number }) =>
    r.left >= o.left - 1 && r.top >= o.top - 1 && r.right <= o.right + 1 && r.bottom <= o.bottom + 1;
  const win = { left: 0, top: 0, right: W, bottom: H };
  const cards = [...document.querySelectorAll('.screen.home2 .subj2')];
  if (!cards.length) out.push('no subject cards');
  for (const card of cards) {
    const nm = card.querySelector('.nm');
    const name = (nm?.textContent ?? '').trim();
    const c = card.getBoundingClientRect();
    if (!nm || getComputedStyle(nm).display === 'none' || getComputedStyle(nm).visibility === 'hidden') { out.push(`"${name}" hidden`); continue; }
    const r = nm.getBoundingClientRect();
    if (cut(nm)) out.push(`"${name}" cut (${nm.scrollWidth}×${nm.scrollHeight} in ${nm.clientWidth}×${nm.clientHeight})`);
    if (!inside(r, c)) out.push(`"${name}" outside its card`);
    if (!inside(c, win)) out.push(`card "${name}" outside the window at ${Math.round(c.left)},${Math.round(c.top)} ${Math.round(c.width)}×${Math.round(c.height)}`);
    if (c.height < 44 || c.width < 44) out.push(`card "${name}" ${Math.round(c.width)}×${Math.round(c.height)}, smaller than 44 px`);
    const ill = card.querySelector('.ill')?.getBoundingClientRect();
    if (ill && r.left < ill.right - 2 && r.right > ill.left + 2 && r.top < ill.bottom - 2 && r.bottom > ill.top + 2) out.push(`"${name}" runs into its picture`);
  }
  for (const el of document.querySelectorAll('.screen.home2 .rec2 small, .screen.home2 .rec2 b')) {
    if (cut(el)) out.push(`suggestion "${(el.textContent ?? '').trim()}" cut`);
  }
  for (const b of document.querySelectorAll('.screen.home2 button')) {
    const r = b.getBoundingClientRect();
    const label = (b.getAttribute('aria-label') || b.textContent || '').trim().slice(0, 30);
    if (!inside(r, win)) out.push(`"${label}" outside the window`);
    if (Math.min(r.width, r.height) < 44 - 0.5) out.push(`"${label}" ${Math.round(r.width)}×${Math.round(r.height)}, smaller than 44 px`);
  }
  return out;
}

test.describe('home on phones lying down and on tablets', () => {
  for (const [width, height] of [[720, 360], [740, 360], [800, 360], [1024, 600], [1280, 800]]) {
    test(`${width}×${height}: every subject name and the suggestion whole, axe-clean`, async ({ page }) => {
      await page.setViewportSize({ width, height });
      await page.clock.install();
      await bootChild(page, child(), '/');
      await expect(page.locator('.screen.home2 .subj2').first()).toBeVisible();
      await settle(page, 100);
      if (process.env.SWEEP_SHOTS) await page.screenshot({ path: `${process.env.SWEEP_SHOTS}/home-${width}x${height}.png` });
      const problems = await page.evaluate(probeHome);
      for (const v of await axe(page)) problems.push(`axe ${v.replace(/\s+/g, ' ')}`);
      expect(problems, problems.join('\n')).toEqual([]);
    });
  }
});
