/*
 * Draws a made-up `kit` screen inside the real page and checks it at a phone size and a wide size.
 * For each size the test opens the page, registers and shows the screen, reads icons, pictures and
 * box sizes out of the DOM, then works through the confirm dialog, a toast and the back button.
 * The steps share one page and depend on their order: the dialog must be answered before the
 * header can be used again. Screenshots are attached to the report and compared with nothing, so
 * only the `expect` lines can fail on looks.
 */
import { test, expect } from './fixtures';
import type { Page, TestInfo } from '@playwright/test';

// The interface kit as a child and a parent see it: every tile state, every button variant,
// a header, every icon and mascot pose, and the yes/no dialog, drawn in the built page.

const SIZES = [
  { width: 360, height: 640 },
  { width: 1280, height: 800 },
];

async function drawKit(page: Page) {
  await page.goto('/');
  // The callback below destructures `LORQUI.ui` straight away and would throw if the page's
  // scripts had not set it yet.
  await page.waitForFunction(() => !!(window as any).LORQUI?.ui?.go);
  // Playwright sends this callback to the browser as text, so it can use nothing from the test
  // file's scope; the `import(...)` type inside is erased before that.
  await page.evaluate(() => {
    const ui = (window as any).LORQUI.ui as import('../../src/core/ui/index').UiApi;
    const { h } = ui;
    // The state becomes both a class and a data attribute: 'ok' gives `button.tile.ok`, while ''
    // gives a plain `button.tile` marked 'normal'.
    const tile = (state: string, emoji: string, label: string) =>
      h(`button.tile${state ? '.' + state : ''}`, { type: 'button', 'data-state': state || 'normal' },
        h('span.em', null, emoji), h('span.lb', null, label), h('span.sub', null, state || 'normal'));
    ui.register('kit', (root) => {
      const bar = h('div.progress', null, h('i', { style: { width: '40%' } }));
      root.append(h('div.screen.play.k-fala', null,
        ui.header({ title: 'Kit de interface com um título bem comprido para cortar', icon: 'fala', backLabel: 'Início', right: bar }),
        h('div.scroll#kit', null,
          h('section#tiles', null, h('h3', null, 'Cartões'),
            h('div.grid', { style: { '--cols': 4 } },
              tile('', '🐶', 'Cachorro'), tile('sel', '🐱', 'Gato'), tile('ok', '🐮', 'Vaca'),
              tile('bad', '🐷', 'Porco'), tile('dim', '🐸', 'Sapo'), tile('done', '🦁', 'Leão'),
              tile('heard', '🐻‍❄️', 'Urso'))),
          h('section#buttons', null, h('h3', null, 'Botões'),
            h('div.row', null,
              h('button.btn', { type: 'button' }, ui.icon('play'), 'Jogar'),
              h('button.btn.sun', { type: 'button' }, ui.icon('star'), 'Sol'),
              h('button.btn.mint', { type: 'button' }, ui.icon('check'), 'Pronto'),
              h('button.btn.coral', { type: 'button' }, ui.icon('trash'), 'Apagar'),
              h('button.btn.soft', { type: 'button' }, ui.icon('back'), 'Voltar'),
              h('button.btn.small', { type: 'button' }, 'Pequeno'),
              h('button.btn', { type: 'button', disabled: true }, 'Desligado'))),
          h('section#icons', null, h('h3', null, 'Ícones'),
            h('div.row', null, Object.keys(ui.ICONS).map((name) =>
              h('figure.kit-icon', { 'data-icon': name, style: { margin: '4px', width: '76px', textAlign: 'center', fontSize: '34px' } },
                ui.icon(name, name === 'star' ? 'on' : ''),
                h('figcaption', { style: { fontSize: '11px' } }, name))))),
          h('section#poses', null, h('h3', null, 'Quelu'),
            h('div.row', null, Object.keys(ui.POSES).map((pose) =>
              h('figure', { 'data-pose': pose, style: { margin: '4px', textAlign: 'center' } },
                ui.mascot(pose, '', ), h('figcaption', null, pose))))))));
      return {};
    });
    // The loop below looks for the poses at once, so it relies on `go` having drawn the screen by
    // the time it returns.
    ui.go('kit');
    // The mascot container has no size of its own: give these a gallery size.
    for (const m of document.querySelectorAll<HTMLElement>('#poses .mascot')) { m.style.width = '140px'; m.style.height = '140px'; }
  });
}

// Pop-ins scale what they show: measure and photograph once the one-shot motions are over.
async function settle(page: Page) {
  // An endless animation never settles its `finished` promise, so waiting for one would hang the
  // test. A cancelled one rejects, which counts as over. Animations that start after this call are
  // not waited for.
  await page.evaluate(() => Promise.all(document.getAnimations()
    .filter((a) => a.effect?.getComputedTiming().iterations !== Infinity)
    .map((a) => a.finished.catch(() => undefined))));
}

/**
 * The name is also the file name in the test's output folder, so a repeated name within one test
 * would overwrite the earlier picture.
 */
async function snap(page: Page, testInfo: TestInfo, name: string) {
  const path = testInfo.outputPath(`${name}.png`);
  await page.screenshot({ path });
  await testInfo.attach(name, { path, contentType: 'image/png' });
}

for (const size of SIZES) {
  test(`interface kit at ${size.width}×${size.height}`, async ({ page }, testInfo) => {
    await page.setViewportSize(size);
    await drawKit(page);
    const tag = `${size.width}x${size.height}`;

    await expect(page.locator('.top .t')).toHaveText('Kit de interface com um título bem comprido para cortar');
    await expect(page.locator('.tile')).toHaveCount(7);

    // Every icon is its own drawing, inside the 24×24 square; gallery is image again.
    const icons = await page.$$eval('#icons [data-icon]', (figs) => figs.map((f) => {
      const svg = f.querySelector('svg')!;
      // `getBBox` answers in the drawing's own units, not screen pixels, so the 34px font size
      // does not affect the comparison with 24.
      const b = svg.getBBox();
      return { name: (f as HTMLElement).dataset.icon!, art: svg.innerHTML, box: [b.x, b.y, b.width, b.height] };
    }));
    // One figure is drawn per key of `ui.ICONS`, so adding or removing an icon means changing this
    // number.
    expect(icons).toHaveLength(55);
    const byArt = new Map<string, string[]>();
    // Names gather under identical markup in drawing order: `image` starts a list, `gallery` joins
    // it, and the pair is the one list longer than 1.
    for (const i of icons) byArt.set(i.art, [...(byArt.get(i.art) ?? []), i.name]);
    const shared = [...byArt.values()].filter((names) => names.length > 1);
    expect(shared).toEqual([['image', 'gallery']]);
    for (const { name, box: [x, y, w, hgt] } of icons) {
      // Soft, so one run reports every bad icon. A box at x 5 with width 20 reaches 25 and fails;
      // one under 6 units either way fails as nearly empty.
      expect.soft([name, x >= 0 && y >= 0 && x + w <= 24 && y + hgt <= 24 && w >= 6 && hgt >= 6], `${name} ${[x, y, w, hgt]}`).toEqual([name, true]);
    }

    // Every mascot picture loads.
    const pictures = await page.$$eval('#poses img.lorq', (imgs) => Promise.all((imgs as HTMLImageElement[]).map(async (img) => {
      // A broken picture rejects here; swallowing that keeps it in the list with width 0, to be
      // reported by its `src`.
      await img.decode().catch(() => undefined);
      return { src: img.getAttribute('src'), w: img.naturalWidth };
    })));
    expect(pictures).toHaveLength(10);
    expect.soft(pictures.filter((p) => !(p.w > 0)).map((p) => p.src), "mascot pictures that did not load").toEqual([]);

    await settle(page);
    // Big targets: no tappable element of the child's side under 44 px; tiles at least 120 px high.
    const small = await page.$$eval('.screen button, .screen [role=button]', (els) => els
      .map((el) => ({ el: el.className + ' ' + (el.textContent ?? '').trim().slice(0, 12), r: el.getBoundingClientRect() }))
      .filter(({ r }) => r.width < 44 || r.height < 44).map(({ el, r }) => `${el} ${Math.round(r.width)}×${Math.round(r.height)}`));
    // The filter uses exact sizes but the message rounds them, so a 43.6 px button fails and is
    // listed as 44.
    expect(small).toEqual([]);
    const tileHeights = await page.$$eval('.tile', (els) => els.map((e) => e.getBoundingClientRect().height));
    for (const t of tileHeights) expect(t).toBeGreaterThanOrEqual(120);
    // Nothing spills sideways out of the window.
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(size.width);

    await snap(page, testInfo, `kit-${tag}`);

    // The rest of the kit, section by section (a taller window would turn it to portrait).
    for (const part of ['buttons', 'icons', 'poses']) {
      await page.locator(`#${part}`).evaluate((el) => el.scrollIntoView({ block: 'start' }));
      await snap(page, testInfo, `kit-${part}-${tag}`);
    }

    // The yes/no dialog: declining is the first, prominent button.
    const answer = page.evaluate(() => (window as any).LORQUI.ui.confirm('Apagar o desenho?', 'Ele some da galeria.', 'Apagar', 'Manter'));
    // `answer` is left unawaited because it settles only once a button is pressed; awaiting it
    // before the click would block forever.
    const dialog = page.getByRole('dialog');
    await expect(dialog.getByRole('heading')).toHaveText('Apagar o desenho?');
    // The array form checks count and order too: `confirm` takes the yes label before the no
    // label, yet the no button is drawn first.
    await expect(dialog.locator('.actions button')).toHaveText(['Manter', 'Apagar']);
    await expect(dialog.locator('img.lorq.m-think')).toBeVisible();
    await settle(page);
    const dialogSmall = await dialog.locator('button').evaluateAll((els) =>
      els.filter((e) => { const r = e.getBoundingClientRect(); return r.width < 44 || r.height < 44; }).length);
    expect(dialogSmall).toBe(0);
    await snap(page, testInfo, `dialog-${tag}`);
    await dialog.getByRole('button', { name: 'Manter' }).click();
    expect(await answer).toBe(false);
    await expect(dialog).toHaveCount(0);

    // Back from the header leaves the kit.
    await page.evaluate(() => (window as any).LORQUI.ui.toast('Salvo na galeria!'));
    await expect(page.locator('.toast')).toHaveText('Salvo na galeria!');
    await page.locator('.top .back').click();
    await expect(page.locator('#kit')).toHaveCount(0);
  });
}
