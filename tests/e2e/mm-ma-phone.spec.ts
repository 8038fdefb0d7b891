// Math, music, world and art activities played to their later steps on phones and tablets: what
// moves the child on stays wholly inside the window, and what a child taps is big enough.
import type { Page } from '@playwright/test';
import AxeBuilder from '@axe-core/playwright';
import { test, expect } from './fixtures';
import { addFakeBridge } from '../support/fake-bridge-page';
import { AXE_TAGS, child, childBridge, fixRandom, hint } from './kit';

/**
 * The two phone sizes must stay in front, as PHONES takes the first two; `as const` keeps each
 * pair a tuple, the type that open() asks for.
 */
const SIZES = [[360, 640], [640, 360], [800, 1280], [1280, 800]] as const;
const PHONES = SIZES.slice(0, 2);
const SUBJECTS = ['matematica', 'ciencias', 'geografia', 'logica', 'pintura', 'musica'];
/**
 * Gives the child the same level in every listed subject, so one number sets the level of
 * whichever activity is opened.
 */
const kidAt = (level: number) => child({ niveis: Object.fromEntries(SUBJECTS.map((s) => [s, level])) });

/**
 * Loads one activity in a window of the given size. The seed depends on the level alone, 33 for
 * level 2, so the four sizes get the same one and differ only in layout. Size, seed and bridge are
 * set before goto.
 */
async function open(page: Page, [w, h]: readonly [number, number], id: string, level = 2, reduce = false) {
  await page.setViewportSize({ width: w, height: h });
  await fixRandom(page, 31 + level);
  const kid = kidAt(level);
  await addFakeBridge(page, reduce
    ? { tts: 'auto', records: { 'adm.profiles': [kid], current: 'k1', 'adm.settings': { reduceMotion: true } } }
    : childBridge(kid));
  await page.goto('/#act=' + id);
  await expect(page.locator('.screen.play .stage > *').first()).toBeVisible();
}

/** Waits for entrance animations (not the endless ones) so that boxes are final. */
const settle = (page: Page) => page.evaluate(() => Promise.all(document.getAnimations()
  .filter((a) => a.effect?.getTiming().iterations !== Infinity).map((a) => a.finished.catch(() => undefined))));

/**
 * Keeps screenshot names apart when one selector is measured again in the same activity and size.
 */
let shot = 0;
/** Every element matching `sel` lies wholly inside the window and is at least `min` px both ways. */
async function inWindow(page: Page, sel: string, min = 44) {
  await settle(page);
  const els = page.locator(sel);
  // Without this an empty match would pass, as the loop below would have nothing to check.
  await expect(els.first()).toBeVisible();
  const { width: w, height: h } = page.viewportSize()!;
  if (process.env.SHOTS_DIR) {
    // Runs of non-letters in the selector become one underscore: `.mp-opt` in geo-capitais on the
    // upright phone gives "geo-capitais-360x640-_mp_opt-0" for a first shot.
    const name = `${page.url().split('act=')[1] ?? 'page'}-${w}x${h}-${sel.replace(/[^a-z]+/gi, '_')}-${shot++}`;
    await page.screenshot({ path: `${process.env.SHOTS_DIR}/${name}.png` });
  }
  const boxes = await els.evaluateAll((list) => list.map((e) => {
    const r = e.getBoundingClientRect();
    return { name: (e.getAttribute('aria-label') || e.textContent || '').trim().slice(0, 24), l: r.left, t: r.top, r: r.right, b: r.bottom };
  }));
  for (const b of boxes) {
    const where = `${sel} "${b.name}" at ${Math.round(b.l)},${Math.round(b.t)}–${Math.round(b.r)},${Math.round(b.b)} in ${w}×${h}`;
    // Half a pixel of slack on each edge absorbs fractional layout; with the default `min` of 44,
    // the smaller side passes from 43.5.
    expect(b.l >= -0.5 && b.t >= -0.5 && b.r <= w + 0.5 && b.b <= h + 0.5, where).toBe(true);
    expect(Math.min(b.r - b.l, b.b - b.t), where).toBeGreaterThanOrEqual(min - 0.5);
  }
  return boxes;
}

test.describe('the Brazil map on a phone and a tablet', () => {
  for (const size of SIZES) {
    test(`${size.join('×')}: states big enough, the card shown and "Terminei" in view`, async ({ page }) => {
      await open(page, size, 'geo-atlas-brasil');
      // Chosen by window width: 32 px at 360, 24 px at 640, where the height is only 360, and 44
      // px on both tablets.
      const phoneMin = size[0] === 360 ? 32 : size[0] === 640 ? 24 : 44;
      await inWindow(page, '.br-t', phoneMin);
      await inWindow(page, '.mp-chip');
      for (const uf of ['SP', 'DF', 'BA', 'RS', 'AM']) {
        await page.locator(`.br-t[data-uf="${uf}"]`).click();
        await expect(page.locator('.mp-side .info h3')).toContainText(`(${uf})`);
      }
      await expect(page.getByRole('button', { name: 'Terminei' })).toBeEnabled();
      await inWindow(page, '.mp-side .btn');
      await inWindow(page, '.mp-side .info', 30);
      // The Federal District is hit where it is drawn, not one of the states around it.
      const df = (await page.locator('.br-t[data-uf="DF"] > rect').first().boundingBox())!;
      // Asks the page what lies on top at the centre of the drawn square, then climbs to the state
      // that owns it. boundingBox and elementFromPoint both use window coordinates, so no
      // conversion is needed.
      const hit = await page.evaluate(([x, y]) => document.elementFromPoint(x, y)?.closest('[data-uf]')?.getAttribute('data-uf'),
        [df.x + df.width / 2, df.y + df.height / 2]);
      expect(hit).toBe('DF');
    });
  }
  for (const size of PHONES) {
    test(`${size.join('×')}: the capital's three answers and the legend fit`, async ({ page }) => {
      await open(page, size, 'geo-capitais', 4);
      await inWindow(page, '.mp-opt');
      await inWindow(page, '.mp-chip');
      // The question is read and not tapped, so it may be less than 44 px high.
      await inWindow(page, '.mp-q', 20);
    });
  }
});

/** Plays the plant until its summary: the first tap on the wrong part, then every part asked. */
async function plantToSummary(page: Page) {
  const parts = ['raiz', 'caule', 'folha', 'flor', 'fruto'];
  for (let i = 0; i < 5; i++) {
    // Takes the part from the question, "Toque na raiz" giving "raiz". \w matches no accented
    // letters, which these five words do not have; any other wording yields null and stops the
    // test here.
    const asked = /Toque n[ao] (\w+)/.exec((await page.locator('.mp-q').textContent()) ?? '')![1];
    if (i === 0) {
      // The first part that is not the one asked: caule when raiz is asked, and raiz otherwise.
      await page.locator(`.hs-p[data-part="${parts.find((p) => p !== asked)}"]`).click();
      await expect(page.locator(`.hs-p[data-part="${asked}"]`)).toHaveClass(/hl/, { timeout: 5000 });
      if (await page.evaluate(() => document.body.classList.contains('reduce'))) {
        // Nothing blinks: the part to tap must still stand out, steadily.
        const style = await page.locator(`.hs-p[data-part="${asked}"]`).evaluate((e) => {
          const s = getComputedStyle(e);
          return { filter: s.filter, anim: s.animationName };
        });
        expect(style.anim).toBe('none');
        expect(style.filter).not.toBe('none');
      }
    }
    await page.locator(`.hs-p[data-part="${asked}"]`).click();
    // Knows the next question by the old one going away. The article must be right, "na raiz" but
    // "no caule": a text that never stood there would pass at once, and the next turn would read
    // the old question.
    await expect(page.locator('.mp-q')).not.toHaveText(`Toque ${asked === 'raiz' || asked === 'folha' || asked === 'flor' ? 'na' : 'no'} ${asked}`, { timeout: 10_000 });
  }
  await expect(page.getByRole('button', { name: 'Concluir' })).toBeVisible({ timeout: 10_000 });
}

// Played once without motion (the blinking mark gives way to a steady one); each last step is then
// looked at in every window size.
test('plant parts and the water cycle: the last steps keep their buttons in view at every size', async ({ page }) => {
  test.setTimeout(120_000);
  await open(page, SIZES[0], 'cie-partes-planta', 2, true);
  // plantToSummary looks for this class to decide whether to check the steady mark; without it
  // that part would be skipped in silence.
  await expect(page.locator('body')).toHaveClass(/reduce/);
  for (const [w, h] of SIZES) {
    await page.setViewportSize({ width: w, height: h });
    await inWindow(page, '.hs-p', 24);
  }
  await page.setViewportSize({ width: 360, height: 640 });
  await plantToSummary(page);
  for (const [w, h] of SIZES) {
    await page.setViewportSize({ width: w, height: h });
    await inWindow(page, '.mp-side .btn');
    await inWindow(page, '.hs-list', 30);
  }

  await page.setViewportSize({ width: 640, height: 360 });
  await page.goto('about:blank');
  await page.goto('/#act=cie-ciclo-agua');
  await expect(page.locator('.sq-tray .tile').first()).toBeVisible();
  // Reads the order of the stages from the content the page itself has loaded, so the taps below
  // follow the data.
  const order = await page.evaluate(() => ((window as any).LORQUI.content.ciencias.cicloAgua as Array<{ etapa: string }>).map((e) => e.etapa));
  for (const [k, etapa] of order.entries()) {
    await inWindow(page, '.sq-tray .tile');
    // hasText matches part of the text, so a stage whose name is contained in another's would find
    // two tiles and the click would fail.
    const tile = page.locator('.sq-tray .tile').filter({ hasText: etapa });
    // A right answer holds the tray for a moment: tap again until it takes.
    await expect(async () => {
      await tile.click();
      // The short timeout keeps each attempt brief; toPass repeats tap and check together until k
      // + 1 slots are full.
      await expect(page.locator('.sq-slot.full')).toHaveCount(k + 1, { timeout: 400 });
    }).toPass();
  }
  await expect(page.locator('.sq-side')).toBeVisible({ timeout: 5000 });
  for (let k = 0; k < order.length; k++) {
    for (const [w, h] of SIZES) {
      await page.setViewportSize({ width: w, height: h });
      await inWindow(page, '.sq-side .btn');
    }
    // There is one summary step for each stage and one "Próximo" fewer, so the loop ends on the
    // step that shows "Concluir".
    if (k < order.length - 1) await page.getByRole('button', { name: 'Próximo' }).click();
  }
  await expect(page.getByRole('button', { name: 'Concluir' })).toBeVisible();
});

test.describe('math on a phone: the money, the pattern row and the chocolate bar', () => {
  for (const size of PHONES) for (const level of [3, 4]) {
    test(`${size.join('×')} level ${level}: every coin and note of the wallet is in view, and the tray's too`, async ({ page }) => {
      await open(page, size, 'mat-dinheiro', level);
      await inWindow(page, '.mn-cash');
      await inWindow(page, '.mn-act .btn');
      // Fills the tray before measuring again. `exact` matters: by default a name matches in part,
      // and "cinco centavos" also occurs inside "vinte e cinco centavos".
      for (const label of ['vinte reais', 'dez reais', 'cinco centavos']) await page.getByRole('button', { name: label, exact: true }).click();
      await inWindow(page, '.mn-in');
      await inWindow(page, '.mn-cash');
    });
  }

  for (const size of SIZES) {
    test(`${size.join('×')}: the pattern cells stay inside their card, round after round`, async ({ page }) => {
      await open(page, size, 'mat-sequencias', 2);
      for (let round = 0; round < 6; round++) {
        await settle(page);
        // Row and cells are read in one call, so they belong to the same layout.
        const { row, cells } = await page.evaluate(() => ({
          row: document.querySelector('.pt-row')!.getBoundingClientRect().toJSON(),
          cells: [...document.querySelectorAll('.pt-row > *')].map((e) => e.getBoundingClientRect().toJSON()),
        }));
        expect(row.left).toBeGreaterThanOrEqual(0);
        expect(row.right).toBeLessThanOrEqual(size[0]);
        for (const c of cells) {
          expect(c.left, `round ${round + 1}`).toBeGreaterThanOrEqual(row.left);
          expect(c.right, `round ${round + 1}`).toBeLessThanOrEqual(row.right);
        }
        await inWindow(page, '.stage .tile.pt-ch');
        const prompt = await hint(page).textContent();
        const q = await page.locator('.pt-c.q').textContent();
        // Needs no knowledge of the answer: it taps the choices in turn until the question cell
        // shows something other than before.
        for (const tile of await page.locator('.stage .tile.pt-ch').all()) {
          await tile.click();
          // The two handlers turn the outcome into true or false, so a wrong tile costs up to 1.5
          // seconds and does not end the test.
          if (await expect(page.locator('.pt-c.q')).not.toHaveText(q ?? '?', { timeout: 1500 }).then(() => true, () => false)) break;
        }
        if (round < 5) await expect(page.locator('.pt-c.q')).toHaveText('?', { timeout: 10_000 });
        void prompt;
      }
    });

    test(`${size.join('×')}: the chocolate bar of the second round lies inside the window`, async ({ page }) => {
      await open(page, size, 'mat-fracoes', 1);
      // Plays a round from what is shown: it taps as many parts as the numerator says, so 3/4 taps
      // the first three, then confirms.
      const paint = async () => {
        const num = Number(await page.locator('.fr-card .mm-fr .n').textContent());
        const parts = page.locator('.fr-big .fr-p');
        for (let k = 0; k < num; k++) await parts.nth(k).click();
        await page.getByRole('button', { name: 'Conferir' }).click();
      };
      await inWindow(page, '.fr-big', 100);
      await paint();
      // The chocolate bar comes only with the second round, so the first has to be solved to reach
      // it.
      await expect(page.locator('.fr-big.fr-chw')).toBeVisible({ timeout: 10_000 });
      await inWindow(page, '.fr-big.fr-chw', 100);
      await inWindow(page, '.fr-side .btn');
    });
  }
});

test.describe('small captions and labels read well', () => {
  for (const id of ['mat-relogio', 'mat-dinheiro', 'mat-abaco', 'mat-fracoes', 'mus-siga-melodia', 'geo-regioes']) {
    test(`${id}: no contrast or ARIA fault on the stage`, async ({ page }) => {
      await open(page, [360, 640], id, 3);
      // Contrast measured on a half-faded element would be wrong. settle covers just the
      // animations present at the call, hence the short pause after it.
      await settle(page);
      await page.waitForTimeout(300);
      const res = await new AxeBuilder({ page }).include('.screen.play .stage').withTags(AXE_TAGS).analyze();
      const faults = res.violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).slice(0, 3).join(' | ')}`);
      expect(faults).toEqual([]);
    });
  }
});

test('two items at level 4: the "Total" line reads well', async ({ page }) => {
  await open(page, [640, 360], 'mat-dinheiro', 4);
  await expect(page.locator('.mn-tot')).toHaveText('Total: ?');
  await settle(page);
  await page.waitForTimeout(300);
  const res = await new AxeBuilder({ page }).include('.screen.play .stage').withTags(AXE_TAGS).analyze();
  expect(res.violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(' | ')}`)).toEqual([]);
});

test.describe('abacus beads: big enough to tap, or the rod takes the tap', () => {
  // On a phone the beads are too thin for a finger: a tap on the rod moves the bead nearest it.
  for (const size of SIZES) {
    test(`${size.join('×')}: the lowest bead raises all nine, the top one clears the rod`, async ({ page }) => {
      await open(page, size, 'mat-abaco', 1);
      const rod = page.locator('.ab-rod').last();
      const col = rod.locator('.ab-col');
      const tapBead = async (which: 'first' | 'last') => {
        if (size[1] >= 800) return rod.locator('.ab-bead')[which]().click();
        // On a phone the height comes from the bead and the side position from the column: 6 px
        // inside its left edge.
        const b = (await rod.locator('.ab-bead')[which]().boundingBox())!;
        const c = (await col.boundingBox())!;
        // Beside the bead, on the rod: the bead itself lets the tap through.
        await page.mouse.click(c.x + 6, b.y + b.height / 2);
      };
      await tapBead('last');
      await expect(rod.locator('.ab-dig')).toHaveText('9');
      await expect(page.locator('.ab-cur')).toHaveText('9');
      await tapBead('first');
      await expect(rod.locator('.ab-dig')).toHaveText('0');
      // Checks whatever takes the tap at this size: the bead itself on a tablet, the whole column
      // on a phone.
      const target = size[1] >= 800 ? '.ab-bead' : '.ab-col';
      await inWindow(page, `.ab-rod ${target}`, target === '.ab-bead' ? 24 : 44);
    });
  }
});

test.describe('a full tray on a phone', () => {
  for (const size of PHONES) {
    test(`${size.join('×')}: with 24 pieces in the tray, the wallet, Limpar and Pagar stay in view`, async ({ page }) => {
      await open(page, size, 'mat-dinheiro', 4);
      // Even turns add ten centavos and odd turns five, 12 of each, so the tray holds 1,80 reais
      // in 24 small pieces.
      for (let i = 0; i < 24; i++) await page.getByRole('button', { name: i % 2 ? 'cinco centavos' : 'dez centavos', exact: true }).click();
      // All taps must have landed, or the checks below would run with a tray less full than meant.
      await expect(page.locator('.mn-in')).toHaveCount(24);
      await inWindow(page, '.mn-cash');
      await inWindow(page, '.mn-act .btn');
    });
  }
});

test.describe('colouring regions on a phone', () => {
  const NAMES = ['Foguete', 'Casa com sol', 'Peixe no mar', 'Borboleta', 'Flor no vaso'];
  for (const size of PHONES) {
    test(`${size.join('×')}: every region of every page is at least 24 px and a tap reaches it`, async ({ page }) => {
      await open(page, size, 'pin-colorir');
      // Faults are gathered over the five pages, so one run reports them all.
      const bad: string[] = [];
      for (const name of NAMES) {
        await page.getByRole('button', { name, exact: true }).click();
        await settle(page);
        if (process.env.SHOTS_DIR) await page.screenshot({ path: `${process.env.SHOTS_DIR}/colorir-${name.split(' ')[0]}-${size.join('x')}.png` });
        const got = await page.locator('.co-art [data-id]').evaluateAll((list) => list.map((e) => {
          const r = e.getBoundingClientRect();
          // The centre first; a ring or a spray of rays has its centre elsewhere, so look over
          // a grid of its box for a point where a tap lands on it and not on a neighbour.
          const pts: Array<[number, number]> = [[r.left + r.width / 2, r.top + r.height / 2]];
          // The grid steps by tenths from 1 to 9 both ways and leaves out the edges: 81 points
          // besides the centre.
          for (let i = 1; i < 10; i++) for (let j = 1; j < 10; j++) pts.push([r.left + (r.width * i) / 10, r.top + (r.height * j) / 10]);
          // Only the element itself counts, not a child or a neighbour. Outside the window
          // elementFromPoint returns null, so a region there is reported too.
          const reach = pts.some(([x, y]) => document.elementFromPoint(x, y) === e);
          return { id: e.getAttribute('data-id'), w: r.width, h: r.height, reach };
        }));
        for (const g of got) {
          if (Math.min(g.w, g.h) < 23.5) bad.push(`${name}: ${g.id} ${g.w.toFixed(1)}×${g.h.toFixed(1)}`);
          if (!g.reach) bad.push(`${name}: ${g.id} covered by another region`);
        }
        if (process.env.CO_SIZES) console.log(size.join('×'), name, got.map((g) => `${g.id} ${g.w.toFixed(0)}×${g.h.toFixed(0)}`).join(', '));
        await page.getByRole('button', { name: 'Outro' }).click();
      }
      expect(bad, bad.join('\n')).toEqual([]);
    });
  }
});
