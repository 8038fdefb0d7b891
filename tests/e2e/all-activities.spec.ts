// A sweep of the whole shipped catalog as a child meets it on a small phone: every activity at
// every level opens cleanly, says something, shows a hint and something to tap, all of it on
// screen; then one right answer or tap in a few activities of each family.
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { speeches } from '../support/fake-bridge-page';
import { bootChild, catalogIds, child, fixRandom, hint, spokenFromNow } from './kit';

const SUBJECTS = ['fala', 'matematica', 'ciencias', 'geografia', 'historia', 'logica', 'ingles', 'animais', 'pintura', 'musica', 'historias'];
const kidAt = (level: number) => child({ niveis: Object.fromEntries(SUBJECTS.map((s) => [s, level])) });

const FAILED = 'Algo deu errado nesta atividade. Volte e tente outra.';
const MISSING = 'Esta atividade não está disponível nesta versão.';

interface Spot { name: string; x: number; y: number; w: number; h: number; outside: boolean; underHeader: boolean }

/**
 * Runs in the page. What a child could tap on the stage (the outermost buttons, tiles, canvases
 * and elements drawn with a hand cursor), each with the part of it that is not clipped by its own
 * frames inside the stage, and whether that part lies off the window or under the header. A
 * target inside a scrolling list counts by the list's frame, since the child can scroll to it.
 */
function probeStage(): { tappable: Spot[] } {
  const stage = document.querySelector('.screen.play .stage');
  const header = document.querySelector('.screen.play header.top');
  if (!stage || !header) return { tappable: [] };
  const SEL = 'button, [role="button"], a[href], input, select, textarea, canvas, .tile';
  const HAND = new Set(['pointer', 'copy', 'grab', 'crosshair']);
  const headerBottom = header.getBoundingClientRect().bottom;
  const isTarget = (el: Element) => {
    if (el.matches(SEL)) return true;
    const c = getComputedStyle(el).cursor;
    return HAND.has(c) && (!el.parentElement || getComputedStyle(el.parentElement).cursor !== c);
  };
  const targets = [...stage.querySelectorAll('*')].filter(isTarget);
  const set = new Set(targets);
  const out: Spot[] = [];
  for (const el of targets) {
    let nested = false;
    for (let p = el.parentElement; p && p !== stage; p = p.parentElement) if (set.has(p)) { nested = true; break; }
    const s = getComputedStyle(el);
    if (nested || s.visibility === 'hidden' || s.pointerEvents === 'none' || (el as HTMLButtonElement).disabled) continue;
    let { left, top, right, bottom } = el.getBoundingClientRect();
    if (right - left < 1 || bottom - top < 1) continue;
    for (let p = el.parentElement; p && p !== stage; p = p.parentElement) {
      const ps = getComputedStyle(p);
      if (ps.overflowX === 'visible' && ps.overflowY === 'visible') continue;
      const r = p.getBoundingClientRect();
      if (/(auto|scroll)/.test(ps.overflowY + ps.overflowX)) {
        // The list's own frame is what must be on screen.
        ({ left, top, right, bottom } = r);
        break;
      }
      left = Math.max(left, r.left); top = Math.max(top, r.top);
      right = Math.min(right, r.right); bottom = Math.min(bottom, r.bottom);
    }
    if (right - left < 1 || bottom - top < 1) continue; // wholly clipped by its own frame: decoration
    out.push({
      name: (el.getAttribute('aria-label') || el.textContent || el.getAttribute('class') || el.tagName).trim().slice(0, 40),
      x: Math.round(left), y: Math.round(top), w: Math.round(right - left), h: Math.round(bottom - top),
      outside: left < -1 || top < -1 || right > innerWidth + 1 || bottom > innerHeight + 1,
      underHeader: top < headerBottom - 1,
    });
  }
  return { tappable: out };
}

/** Opens one activity on the page already running and gives what is wrong with it. */
async function sweep(page: Page, id: string, errors: string[]): Promise<string[]> {
  const problems: string[] = [];
  const before = (await speeches(page)).length;
  errors.length = 0;
  await page.evaluate((i) => (window as any).LORQUI.ui.go('activity', { id: i }), id);
  const heard = await expect.poll(async () => (await speeches(page)).length, { timeout: 2500, intervals: [50] })
    .toBeGreaterThan(before).then(() => true, () => false);
  if (!heard) problems.push('no narration within 2.5 s');
  const text = (await page.locator('#app').textContent()) ?? '';
  if (text.includes(FAILED)) problems.push('engine failed');
  if (text.includes(MISSING)) problems.push('engine missing');
  if (!((await hint(page).textContent()) ?? '').trim()) problems.push('empty hint');
  const { tappable } = await page.evaluate(probeStage);
  if (!tappable.length) problems.push('nothing to tap on the stage');
  for (const t of tappable) {
    if (t.outside) problems.push(`"${t.name}" off screen at ${t.x},${t.y} ${t.w}×${t.h}`);
    if (t.underHeader) problems.push(`"${t.name}" under the header at ${t.x},${t.y}`);
  }
  problems.push(...errors);
  return problems.map((p) => `${id}: ${p}`);
}

// One row per level on a phone held upright, and the same phone on its side.
const ROWS = [1, 2, 3, 4].flatMap((level) => [
  { level, width: 360, height: 640 },
  { level, width: 640, height: 360 },
]);

test.describe('every activity on a phone', () => {
  for (const { level, width, height } of ROWS) {
    test(`level ${level} at ${width}×${height}: opens, speaks, hints and fits`, async ({ page }) => {
      await page.setViewportSize({ width, height });
      const errors: string[] = [];
      page.on('console', (m) => { if (m.type() === 'error') errors.push(`console error: ${m.text()}`); });
      page.on('pageerror', (e) => errors.push(`page error: ${e.message}`));
      // A fixed random source: the same rounds every run, so a layout check never flakes on a draw.
      await fixRandom(page, Number(process.env.SWEEP_SEED || 20261228) + level);
      await bootChild(page, kidAt(level), '/');
      await expect(page.locator('.screen')).toBeVisible();
      const ids = await catalogIds(page);
      expect(ids).toHaveLength(59);
      const problems: string[] = [];
      for (const id of ids) problems.push(...await sweep(page, id, errors));
      expect(problems, problems.join('\n')).toEqual([]);
    });
  }
});

// ---- One right move in a few activities of each family (level 2, a tablet).

const open = async (page: Page, id: string) => {
  await bootChild(page, kidAt(2), `/#act=${id}`);
  await expect(page.locator('.screen.play .stage')).toBeVisible();
};
const strip = (s: string) => s.normalize('NFD').replace(/[\u0300-\u036f]/g, '');

const MOVES: Array<{ id: string; move: string; play: (page: Page) => Promise<void> }> = [
  { id: 'fala-frutas', move: 'a fruit is named and marked heard', play: async (page) => {
    const tile = page.locator('.stage .tile').first();
    const name = ((await tile.locator('.lb').textContent()) ?? '').trim();
    const said = await spokenFromNow(page);
    await tile.click();
    await expect(tile).toHaveClass(/heard/);
    await expect.poll(async () => (await said()).join(' ')).toContain(name);
  } },
  { id: 'fala-vogais', move: 'the vowel the word begins with is right', play: async (page) => {
    await expect(hint(page)).toHaveText(/Com qual vogal começa: .+\?/);
    const word = /começa: (.+)\?/.exec((await hint(page).textContent()) ?? '')![1];
    const letter = strip(word).charAt(0).toUpperCase();
    const tile = page.getByRole('button', { name: `Letra ${letter}`, exact: true });
    await tile.click();
    await expect(tile).toHaveClass(/ok/);
  } },
  { id: 'ani-brasil', move: 'a card opens its animal', play: async (page) => {
    const card = page.locator('.stage .tile').first();
    const name = ((await card.locator('.lb').textContent()) ?? '').trim();
    await card.click();
    await expect(page.locator('.lg-detail')).toContainText(name);
  } },
  { id: 'mat-contar-tocando', move: 'counting every picture, then the right number', play: async (page) => {
    const objs = page.locator('.ct-obj:not(.empty)');
    const n = await objs.count();
    for (let i = 0; i < n; i++) await objs.nth(i).click();
    const said = await spokenFromNow(page);
    await page.locator('.stage .tile.mm-num').filter({ hasText: new RegExp(`^${n}$`) }).click();
    await expect.poll(said).toContainEqual(expect.stringMatching(/^Isso! (É|São) /));
  } },
  { id: 'mat-quantos', move: 'typing how many there are', play: async (page) => {
    const n = await page.locator('.cp-o').count();
    for (const d of String(n)) await page.locator('.numpad > button').filter({ hasText: new RegExp(`^${d}$`) }).click();
    await expect(page.locator('.answer')).toHaveText(String(n));
    await page.locator('.numpad > .ok').click();
    await expect(page.locator('.answer')).toHaveClass(/ok/);
  } },
  { id: 'log-memoria', move: 'the small board deals twelve cards', play: async (page) => {
    await page.locator('.stage .tile').filter({ hasText: '6 pares' }).click();
    await expect(page.locator('.stage .me-card')).toHaveCount(12);
  } },
  { id: 'cie-reciclagem', move: 'the waste goes into its bin', play: async (page) => {
    const item = ((await page.locator('.sb-card b').textContent()) ?? '').trim();
    const bin = await page.evaluate((it) => (window as any).LORQUI.content.ciencias.reciclagem
      .find((x: { item: string }) => x.item === it)?.lixeira as string, item);
    const el = page.locator('.sb-bin').filter({ has: page.locator(`text=/^${bin}$/i`) }).first();
    const said = await spokenFromNow(page);
    await el.click();
    await expect(el).toHaveClass(/flash-ok/);
    await expect.poll(async () => (await said()).length).toBeGreaterThan(0);
  } },
  { id: 'pin-colorir', move: 'a picture opens for colouring', play: async (page) => {
    await page.locator('.co-tile').filter({ hasText: 'Borboleta' }).click();
    await expect(page.locator('.co-art [data-id]').first()).toBeVisible();
  } },
];

test.describe('one right move per activity', () => {
  for (const m of MOVES) {
    test(`${m.id}: ${m.move}`, async ({ page }) => {
      await open(page, m.id);
      await m.play(page);
    });
  }
});
