/*
 * Plays the five painting activities from start to finish and checks what the child sees, hears
 * and gets stored. `openActivity` boots one child straight into an activity; `drawLine` and
 * `svgPoint` turn positions in the picture into real mouse points. A saved picture is taken from
 * the recorded `saveDrawing` calls and decoded again by `pngInfo`, so size and colours are checked
 * on the stored PNG and not on the screen. The last block opens the same activities at three
 * screen sizes and checks that they fit.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { bridgeCalls } from '../support/fake-bridge-page';
import { bootChild, child, progressOf, resultDialog, spoken as said } from './kit';
import { FIGS } from '../../src/engines/mundo-arte/dots';

// One child at level 1 in painting; every narration is answered with `end`.
const ana = child({ niveis: { pintura: 1 } });

/**
 * Screenshots are only written here and compared with nothing; the names are fixed, so a new run
 * replaces the old pictures.
 */
const SHOTS = '/tmp/shots-art';

async function openActivity(page: Page, id: string, title: string) {
  await bootChild(page, ana, `/#act=${id}`);
  // The title in the header is the sign that the activity is open; the steps that follow count on
  // it.
  await expect(page.locator('header .t')).toHaveText(title);
}

/** Size and a few pixels of a PNG data URL, decoded in the page. */
async function pngInfo(page: Page, url: string, probes: Array<[number, number]>) {
  // `evaluate` hands over a single argument, so the address and the probes travel as one tuple.
  return page.evaluate(async ([u, pts]) => {
    const img = new Image();
    img.src = u as string;
    // Without this wait the image could be drawn before it has any pixels, and its natural size
    // could still be 0.
    await img.decode();
    const c = document.createElement('canvas');
    // The canvas takes the PNG's own size, so nothing is scaled and a probe names an exact pixel
    // of the file.
    c.width = img.naturalWidth; c.height = img.naturalHeight;
    const g = c.getContext('2d')!;
    g.drawImage(img, 0, 0);
    // Each probe gives red, green, blue and alpha, from 0 to 255.
    const at = (pts as Array<[number, number]>).map(([x, y]) => [...g.getImageData(x, y, 1, 1).data]);
    return { w: img.naturalWidth, h: img.naturalHeight, at };
  }, [url, probes] as const);
}

async function drawLine(page: Page, from: [number, number], to: [number, number]) {
  const box = (await page.locator('canvas.pp-cv').boundingBox())!;
  // Points are fractions of the canvas box, so the same line works at whatever size the paper is
  // laid out.
  const at = (p: [number, number]) => [box.x + box.width * p[0], box.y + box.height * p[1]] as const;
  await page.mouse.move(...at(from));
  await page.mouse.down();
  for (let i = 1; i <= 12; i++) {
    // From (0.2, 0.3) to (0.8, 0.6), step 6 has t = 0.5 and lands on (0.5, 0.45), the very point
    // the free painting test probes.
    const t = i / 12;
    await page.mouse.move(...at([from[0] + (to[0] - from[0]) * t, from[1] + (to[1] - from[1]) * t]));
  }
  await page.mouse.up();
  // Callers use the box to work out which pixels of the PNG the line must have crossed.
  return box;
}

/** The screen point of an svg user-space point inside the element matched. */
async function svgPoint(page: Page, sel: string, x: number, y: number) {
  return page.evaluate(([s, px, py]) => {
    const svg = document.querySelector(s as string) as SVGSVGElement;
    const m = svg.getScreenCTM()!;
    // Only scale and offset are applied, so the svg must not be rotated or skewed. With a scale of
    // 1.5 and an offset of 100, x = 204 gives 204 × 1.5 + 100 = 406.
    return [px as number * m.a + m.e, py as number * m.d + m.f] as const;
  }, [sel, x, y] as const);
}

test('free painting: a stroke, then "Terminei" saves the PNG and gives 3 stars', async ({ page }) => {
  await openActivity(page, 'pin-desenho-livre', 'Desenho livre');
  await expect(page.locator('.hintbar .txt')).toHaveText('Escolha uma ferramenta e uma cor e desenhe com o dedo.');
  // With nothing drawn there is nothing to undo; the stroke below has to enable the button.
  await expect(page.getByRole('button', { name: 'Desfazer' })).toBeDisabled();
  await page.getByRole('button', { name: 'Azul', exact: true }).click();
  await expect(page.getByRole('button', { name: 'Azul', exact: true })).toHaveClass(/on/);
  const box = await drawLine(page, [0.2, 0.3], [0.8, 0.6]);
  await expect(page.getByRole('button', { name: 'Desfazer' })).toBeEnabled();
  await page.screenshot({ path: `${SHOTS}/paint-1280.png` });

  await page.getByRole('button', { name: 'Terminei' }).click();
  await resultDialog(page, 3, 'Que desenho lindo!');
  const calls = await bridgeCalls(page, 'saveDrawing');
  expect(calls).toHaveLength(1);
  const url = String(calls[0][0]);
  expect(url).toMatch(/^data:image\/png;base64,/);
  // Saved at the paper's pixel size, white and opaque, with the blue line across the middle.
  const mid: [number, number] = [Math.round(box.width * 0.5), Math.round(box.height * 0.45)];
  const png = await pngInfo(page, url, [[2, 2], mid]);
  // Box and picture agree one to one only at a device scale of 1; at 2 the canvas has twice the
  // pixels, as the screen size tests show.
  expect([png.w, png.h]).toEqual([Math.round(box.width), Math.round(box.height)]);
  expect(png.at[0]).toEqual([255, 255, 255, 255]);
  // `Azul` is #2a5bd7, that is 42, 91, 215. An exact match works because the probe lies within the
  // stroke, away from its softened edges.
  expect(png.at[1]).toEqual([42, 91, 215, 255]);
  await expect(page.locator('.toast')).toHaveText('Guardado na galeria');
  await expect.poll(() => said(page)).toContain('Guardei o seu desenho na galeria!');
  expect(await said(page)).toContain('Azul');
  expect(await progressOf(page, 'pin-desenho-livre')).toMatchObject({ best: 3, plays: 1, lastStars: 3 });
});

test('a failing saveDrawing shows "Não foi possível guardar agora."; "Terminei" tries again and finishes only once stored', async ({ page }) => {
  await openActivity(page, 'pin-desenho-livre', 'Desenho livre');
  await page.evaluate(() => (window as any).__fakeBridge.override('saveDrawing', () => ''));
  // Saving an untouched paper is answered by voice alone and must not reach the bridge.
  await page.getByRole('button', { name: 'Salvar' }).click();
  await expect.poll(() => said(page)).toContain('Desenhe alguma coisa primeiro!');
  expect(await bridgeCalls(page, 'saveDrawing')).toHaveLength(0);

  await drawLine(page, [0.3, 0.3], [0.6, 0.5]);
  await page.getByRole('button', { name: 'Salvar' }).click();
  await expect(page.locator('.toast')).toHaveText('Não foi possível guardar agora.');
  // The first attempt got an empty id and the next one meets an exception; both have to end in the
  // same message.
  await page.evaluate(() => (window as any).__fakeBridge.override('saveDrawing', () => { throw new Error('disco cheio'); }));
  await page.getByRole('button', { name: 'Terminei' }).click();
  // A refused save leaves the drawing marked as unsaved, so "Terminei" calls the bridge again: one
  // call from "Salvar", one from here.
  expect(await bridgeCalls(page, 'saveDrawing')).toHaveLength(2);
  await expect(page.locator('.toast')).toHaveText('Não foi possível guardar agora.');
  expect(await said(page)).not.toContain('Guardei o seu desenho na galeria!');
  await expect(page.getByRole('button', { name: 'Jogar de novo' })).toHaveCount(0); // the picture stays on the paper
  // Any id that is not empty would do; it tells the activity that the picture was stored, and only
  // then may the result appear.
  await page.evaluate(() => (window as any).__fakeBridge.override('saveDrawing', () => 'd9'));
  await page.getByRole('button', { name: 'Terminei' }).click();
  await resultDialog(page, 3, 'Que desenho lindo!');
  expect(await bridgeCalls(page, 'saveDrawing')).toHaveLength(3);
});

test('mirror drawing: one stroke shows on both halves of the saved picture', async ({ page }) => {
  await openActivity(page, 'pin-espelho', 'Desenho espelhado');
  await page.getByRole('button', { name: 'Preto', exact: true }).click();
  const box = await drawLine(page, [0.15, 0.2], [0.15, 0.8]);
  // The mode changes after the stroke, which has to stay as it was drawn.
  await page.getByRole('button', { name: 'Caleidoscópio' }).click();
  await expect(page.locator('.pp-gh')).toBeVisible();
  await expect.poll(() => said(page)).toContain('Caleidoscópio: o desenho aparece em quatro partes.');
  await page.screenshot({ path: `${SHOTS}/mirror-1280.png` });
  await page.getByRole('button', { name: 'Salvar' }).click();
  // Takes the first argument of the first call, and fails right here if nothing was saved.
  const [[url]] = await bridgeCalls(page, 'saveDrawing');
  const y = Math.round(box.height * 0.5);
  // A stroke at 0.15 of the width has its mirror image at 1 - 0.15 = 0.85. The third probe sits on
  // the axis between them, where nothing was drawn, so it must stay white.
  const png = await pngInfo(page, String(url), [[Math.round(box.width * 0.15), y], [Math.round(box.width * 0.85), y], [Math.round(box.width * 0.5), y]]);
  expect(png.w).toBe(png.h);
  // `Preto` paints 43, 35, 80, a very dark violet and not pure black.
  expect(png.at[0]).toEqual([43, 35, 80, 255]);
  expect(png.at[1]).toEqual([43, 35, 80, 255]);
  expect(png.at[2]).toEqual([255, 255, 255, 255]);
});

test('colouring: the glass, the ring and a window under its cross take the colour; the page is saved at 1000 px', async ({ page }) => {
  await openActivity(page, 'pin-colorir', 'Colorir');
  await expect(page.locator('.hintbar .txt')).toHaveText('Escolha um desenho para colorir.');
  await expect(page.locator('.co-pick .tile')).toHaveCount(5);
  await page.screenshot({ path: `${SHOTS}/coloring-pick-1280.png` });
  await page.getByRole('button', { name: 'Foguete' }).click();
  await expect(page.locator('.hintbar .txt')).toHaveText('Escolha uma cor e toque numa parte do desenho para pintar.');
  await page.getByRole('button', { name: 'Azul', exact: true }).click();
  const art = '.co-art > svg';
  // These are real mouse clicks at a point, so the shape lying on top decides who gets the tap; an
  // event sent to the element would not test that.
  await page.mouse.click(...await svgPoint(page, art, 204, 188));   // the window's glass
  await page.mouse.click(...await svgPoint(page, art, 385, 320));   // the ring, right of the planet
  // The ring is blue already from the tap before: a second tap with the same colour must not clear
  // it, and the planet behind must not take it.
  await page.mouse.click(...await svgPoint(page, art, 330, 320));   // the ring over the planet's middle
  const fill = (id: string) => page.locator(`${art} [data-id="${id}"]`);
  await expect(fill('vidro')).toHaveAttribute('fill', '#2a5bd7');
  // The frame around the glass has its own region and stays white, so the tap coloured one part
  // and not the whole window.
  await expect(fill('janela')).toHaveAttribute('fill', '#ffffff');
  await expect(fill('anel')).toHaveAttribute('fill', '#2a5bd7');
  await expect(fill('planeta')).toHaveAttribute('fill', '#ffffff');
  await page.screenshot({ path: `${SHOTS}/coloring-1280.png` });

  await page.getByRole('button', { name: 'Salvar' }).click();
  // The call is waited for here, because turning the svg into a PNG takes time after the click.
  await expect.poll(async () => (await bridgeCalls(page, 'saveDrawing')).length).toBe(1);
  const [[url]] = await bridgeCalls(page, 'saveDrawing');
  // The drawing is 400 units wide and the picture 1000 px, a factor of 2.5: (204, 188) becomes
  // (510, 470). The second probe is bare ground near the top edge.
  const png = await pngInfo(page, String(url), [[510, 470], [500, 10]]);
  expect([png.w, png.h]).toEqual([1000, 1000]);
  expect(png.at[0]).toEqual([42, 91, 215, 255]);   // the glass, at (204, 188) of 400
  expect(png.at[1]).toEqual([255, 255, 255, 255]);
  await expect(page.locator('.toast')).toHaveText('Guardado na galeria');

  // Another page: a tap on a window's cross paints the window beneath it.
  await page.getByRole('button', { name: 'Outro' }).click();
  // No colour is picked again for the new page; the blue chosen for the rocket has to carry over.
  await page.getByRole('button', { name: 'Casa com sol' }).click();
  await page.mouse.click(...await svgPoint(page, art, 144, 231));
  await expect(fill('janela1')).toHaveAttribute('fill', '#2a5bd7');
  await page.getByRole('button', { name: 'Terminei' }).click();
  await resultDialog(page, 3, 'Ficou muito colorido!');
  // The rocket was stored already; the house was changed since, so "Terminei" stored it.
  expect(await bridgeCalls(page, 'saveDrawing')).toHaveLength(2);
});

test('stickers: place one, make it bigger, save at 1200 × 900, finish', async ({ page }) => {
  await openActivity(page, 'pin-adesivos', 'Cenário de adesivos');
  await expect(page.getByRole('button', { name: 'Adesivo 🌳' })).toHaveClass(/on/);
  // Resizing needs a placed sticker that is selected, and the scene is still empty.
  await expect(page.getByRole('button', { name: 'Maior' })).toBeDisabled();
  await page.getByRole('button', { name: 'Adesivo 🐄' }).click();
  const scene = page.locator('.stk-scene');
  const box = (await scene.boundingBox())!;
  // One digit of precision lets the ratio differ from 1.333 by less than 0.05, which leaves room
  // for sides rounded to whole pixels.
  expect(box.width / box.height).toBeCloseTo(4 / 3, 1);
  await scene.click({ position: { x: box.width * 0.25, y: box.height * 0.7 } });
  const placed = page.getByRole('button', { name: 'Adesivo colocado 🐄' });
  await expect(placed).toHaveCount(1);
  // A tap on a placed sticker selects it and must not drop another one there; the count further
  // down is still 1.
  await placed.click();
  await expect(placed).toHaveClass(/sel/);
  await page.getByRole('button', { name: 'Maior' }).click();
  // A sticker starts at 0.11 of the scene's whole-pixel width and "Maior" multiplies by 1.25. A
  // scene 800.6 wide gives 800 × 0.11 × 1.25 = 110px.
  await expect(placed).toHaveCSS('font-size', `${Math.round(Math.floor(box.width) * 0.11 * 1.25)}px`);
  await page.getByRole('button', { name: /Fundo do mar/ }).click();
  // A new background brings its own set of stickers with one chosen, while the cow already placed
  // stays in the scene.
  await expect(page.getByRole('button', { name: 'Adesivo 🐠' })).toHaveClass(/on/);
  await expect(placed).toHaveCount(1);
  await page.screenshot({ path: `${SHOTS}/stamps-1280.png` });

  await page.getByRole('button', { name: 'Salvar' }).click();
  await expect.poll(async () => (await bridgeCalls(page, 'saveDrawing')).length).toBe(1);
  const [[url]] = await bridgeCalls(page, 'saveDrawing');
  const png = await pngInfo(page, String(url), [[600, 20]]);
  expect([png.w, png.h]).toEqual([1200, 900]);
  // Only the alpha is checked, so the background may have any colour at this point as long as it
  // is opaque.
  expect(png.at[0][3]).toBe(255);
  await page.getByRole('button', { name: 'Terminei' }).click();
  await resultDialog(page, 3, 'Que cenário divertido!');
});

test('connect the dots: three figures to the end, 27 right answers, 3 stars', async ({ page }) => {
  await openActivity(page, 'pin-ligue-pontos', 'Ligue os pontos');
  const hint = 'Ligue os pontos: toque no 1, depois no 2, no 3...';
  await expect(page.locator('.hintbar .txt')).toHaveText(hint);
  const seen: string[] = [];
  for (let n = 1; n <= 3; n++) {
    // The dots are counted only after this text has changed; counted sooner, they could still be
    // those of the figure before.
    await expect(page.locator('.dt-info')).toHaveText(`Figura ${n} de 3`, { timeout: 10_000 });
    const count = await page.locator('.dt-dot').count();
    if (n === 1) await page.screenshot({ path: `${SHOTS}/dots-1280.png` });
    // `data-i` starts at 0 while the child counts from 1, so going up through the indexes is
    // tapping 1, 2, 3 in order.
    for (let i = 0; i < count; i++) await page.locator(`.dt-dot[data-i="${i}"] circle.v`).click();
    await expect(page.locator('.dt-name.on')).toHaveCount(1);
    if (n === 1) await page.screenshot({ path: `${SHOTS}/dots-done-1280.png` });
    const name = (await page.locator('.dt-name').textContent())!;
    // `nome` carries an article and the label does not: "um barco" loses "um " and matches "Barco"
    // once case is ignored.
    const key = Object.keys(FIGS).find((k) => FIGS[k].nome.replace(/^uma? /, '').toLowerCase() === name.toLowerCase())!;
    // The order of the figures is left open. Each must be one of these three, and the set of 3
    // after the loop shows that none came twice.
    expect(['barco', 'sorvete', 'casa']).toContain(key);
    expect(FIGS[key].pts).toHaveLength(count);
    seen.push(key);
    await expect.poll(() => said(page)).toContain(`Muito bem! É ${FIGS[key].nome}!`);
  }
  expect(new Set(seen).size).toBe(3);
  await resultDialog(page, 3, 'Você ligou todos os pontos!');
  const texts = await said(page);
  // The hint is spoken once for each figure, hence three times.
  expect(texts.filter((t) => t === hint)).toHaveLength(3);
  expect(texts).toContain('9');
  // Each dot tapped in order counts as one right answer, so the dots of the three figures add up
  // to 27.
  expect(await progressOf(page, 'pin-ligue-pontos')).toMatchObject({ best: 3, correct: 27, wrong: 0 });
});

for (const [vw, vh] of [[360, 640], [640, 360], [800, 1280]] as const) {
  test.describe(`screen ${vw} × ${vh}`, () => {
    // The size is set before the page is created, so the activity is laid out for it from the
    // start.
    test.use({ viewport: { width: vw, height: vh }, deviceScaleFactor: 2 });
    for (const [id, title, name] of [
      ['pin-desenho-livre', 'Desenho livre', 'paint'], ['pin-espelho', 'Desenho espelhado', 'mirror'],
      ['pin-colorir', 'Colorir', 'coloring'], ['pin-adesivos', 'Cenário de adesivos', 'stamps'],
      ['pin-ligue-pontos', 'Ligue os pontos', 'dots'],
    ] as const) {
      test(`${name} fits the screen`, async ({ page }) => {
        await openActivity(page, id, title);
        if (id === 'pin-colorir') {
          await page.screenshot({ path: `${SHOTS}/coloring-pick-${vw}.png` });
          await page.getByRole('button', { name: 'Borboleta' }).click();
        }
        // Puts a sticker down, so the scene is measured with something in it.
        if (id === 'pin-adesivos') await page.locator('.stk-scene').click({ position: { x: 30, y: 30 } });
        await page.waitForTimeout(300);
        await page.screenshot({ path: `${SHOTS}/${name}-${vw}.png` });
        // Nothing of the activity runs off the screen, and every button can be reached.
        const over = await page.evaluate(() => {
          const out: string[] = [];
          for (const el of document.querySelectorAll('.stage *')) {
            const r = el.getBoundingClientRect();
            // Elements of no width are skipped and 1 px is allowed for rounding: on a screen 360
            // wide a right edge at 361 passes and 361.5 does not. Parts inside `.pp-bar` are
            // exempt here, but its visible buttons still have to pass the viewport check below.
            if (r.width && (r.right > innerWidth + 1 || r.bottom > innerHeight + 1) && !el.closest('.pp-bar')) out.push(el.className.toString());
          }
          return out;
        });
        expect(over).toEqual([]);
        for (const b of await page.locator('.stage button:visible').all()) await expect(b).toBeInViewport();
        if (id === 'pin-desenho-livre') {
          const cv = (await page.locator('canvas.pp-cv').boundingBox())!;
          // The canvas holds two pixels for each whole CSS pixel: a box 328.4 wide gives 328 × 2 =
          // 656.
          expect(await page.locator('canvas.pp-cv').evaluate((c: HTMLCanvasElement) => c.width)).toBe(Math.round(Math.floor(cv.width) * 2));
        }
      });
    }
  });
}
