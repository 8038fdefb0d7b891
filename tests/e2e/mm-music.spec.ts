/*
 * Plays the music activities and the memory game in the browser and checks what the child hears,
 * sees and earns. Tests that care about sounds start with `openDirect`, which wraps the drum and
 * note calls so that each request lands in a list on `window` before it is passed on; the tests
 * then read those lists back. `shots` photographs the current stage in two window sizes and checks
 * that its controls fit. Speech is read through the function returned on opening.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { bootChild, child, openFromSubject, progressOf, resultDialog, spokenFromNow } from './kit';
import { TWINKLE } from '../../src/engines/matematica-musica/piano';

// One child at level 2 in music and logic; every narration is answered with `end`.
const ana = child({ niveis: { musica: 2, logica: 2 } });
/**
 * The images are only written here for a person to look at; no test compares them.
 */
const SHOTS = '/tmp/shots-music';

/** Opens an activity straight away (the page fragment) and records the sounds asked of audio. */
async function openDirect(page: Page, id: string) {
  // The app has to be running first, because the wrappers replace methods on its live audio object
  // and a later page load would drop them.
  await bootChild(page, ana, `/#act=${id}`);
  await page.evaluate(() => {
    const a = (window as any).LORQUI.audio;
    const w = window as any;
    w.__drums = [];
    w.__notes = [];
    const drum = a.drum;
    const note = a.note;
    a.drum = (n: string) => { w.__drums.push(n); drum(n); };
    a.note = (m: number, i?: string, d?: number) => { w.__notes.push([m, i ?? null, d ?? null]); note(m, i, d); };
  });
  return spokenFromNow(page);
}

async function shots(page: Page, name: string) {
  // The second size stays in force afterwards, so a caller continues at 1280×800.
  for (const [w, hgt] of [[360, 640], [1280, 800]]) {
    await page.setViewportSize({ width: w, height: hgt });
    await page.waitForTimeout(150);
    await page.screenshot({ path: `${SHOTS}/${name}-${w}x${hgt}.png` });
    // Nothing of the stage may spill out of the screen.
    const over = await page.evaluate(() => {
      const st = document.querySelector('.stage')!;
      const r = st.getBoundingClientRect();
      // Elements without width are hidden and skipped. One pixel is allowed for rounding: with the
      // stage ending at 360, a right edge of 360.6 passes and 362 is reported by its class name or
      // text.
      return [...st.querySelectorAll('button, .mu-stat')].filter((el) => {
        const b = el.getBoundingClientRect();
        return b.width > 0 && (b.right > r.right + 1 || b.left < r.left - 1 || b.bottom > innerHeight + 1);
      }).map((el) => el.className || el.textContent);
    });
    expect(over, `${name} at ${w}×${hgt}`).toEqual([]);
  }
}

test('piano: the child plays the whole song in song mode and gets three stars', async ({ page }) => {
  const said = await openFromSubject(page, ana, 'Música', 'Piano');
  await expect(page.locator('.hintbar .txt')).toHaveText('Toque nas teclas e faça música! Quando quiser, toque em Terminei.');
  await expect.poll(said).toEqual(['Toque nas teclas e faça música! Quando quiser, toque em Terminei.']);
  const kb = page.locator('.pn-kb');
  // With touch-action none the browser does not turn a finger sliding over the keys into scrolling
  // or zooming.
  expect(await kb.evaluate((el) => getComputedStyle(el).touchAction)).toBe('none');
  await expect(kb.locator('.pn-w')).toHaveCount(10);
  await page.getByRole('button', { name: 'Toque a música' }).click();
  await expect.poll(async () => (await said()).at(-1)).toBe('Siga as cores: toque a tecla que está brilhando. Toque em Ouvir para escutar.');
  await expect(page.locator('.mu-stat')).toHaveText('Brilha, brilha, estrelinha — parte 1 de 6');

  // One wrong key, then every glowing key in turn.
  await kb.getByRole('button', { name: 'Ré', exact: true }).first().click();
  for (let i = 0; i < TWINKLE.length; i++) {
    const next = kb.locator('.next');
    await expect(next).toHaveCount(1);
    await next.click();
    // Index 6 is the seventh note, the last one of part 1.
    if (i === 6) {
      await expect(page.locator('.bubble')).toHaveText('Muito bem!');
      await expect(page.locator('.mu-stat')).toHaveText('Brilha, brilha, estrelinha — parte 2 de 6');
    }
  }
  await resultDialog(page, 3, 'Brilha, brilha, estrelinha do começo ao fim!', 'Você tocou a música!');
  await expect.poll(async () => (await said()).at(-1)).toBe('Você tocou a música! Brilha, brilha, estrelinha do começo ao fim!');
  expect(await progressOf(page, 'mus-piano')).toMatchObject({ best: 3, plays: 1, lastStars: 3 });
});

test('drums: each pointer-down on a pad asks for exactly one drum sound, at once', async ({ page }) => {
  await openDirect(page, 'mus-bateria');
  const pads = page.locator('.dr-pads');
  await expect(pads.locator('.dr-pad')).toHaveCount(5);
  expect(await pads.evaluate((el) => getComputedStyle(el).touchAction)).toBe('none');
  for (const name of ['Bumbo', 'Caixa', 'Chimbal', 'Prato', 'Tambor', 'Caixa']) {
    await pads.getByRole('button', { name }).click();
  }
  // A press and hold plays on the way down, not on release.
  const box = (await pads.getByRole('button', { name: 'Prato' }).boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  // Six taps plus the press still being held make seven. The list is read once without polling, so
  // the sound must have been asked for during the pointer-down itself; the same seven names after
  // the release show that letting go adds none.
  expect(await page.evaluate(() => (window as any).__drums.length)).toBe(7);
  await page.mouse.up();
  expect(await page.evaluate(() => (window as any).__drums)).toEqual(['bumbo', 'caixa', 'chimbal', 'prato', 'tambor', 'caixa', 'prato']);
  await page.getByRole('button', { name: 'Ritmo' }).click();
  await expect(page.locator('.mu-stat')).toHaveText('Ritmo 1 de 4: o Quelu toca primeiro, depois você toca duas vezes.');
  await expect(page.locator('.dr-pad.tgt')).toHaveAttribute('aria-label', 'Caixa');
  await shots(page, 'drums');
  // Leaving in the first of four rhythms still gives three stars.
  await page.getByRole('button', { name: 'Terminei' }).click();
  await resultDialog(page, 3, 'Que música bonita! Volte para tocar mais.');
  expect(await progressOf(page, 'mus-bateria')).toMatchObject({ best: 3, plays: 1 });
});

test('pitch: the child listens, answers, and hears why after a wrong answer', async ({ page }) => {
  const said = await openDirect(page, 'mus-agudo-grave');
  await expect(page.locator('.hintbar .txt')).toHaveText('Toque em Ouvir os sons. O segundo som é mais agudo ou mais grave?');
  await page.getByRole('button', { name: 'Ouvir os sons' }).click();
  await expect.poll(() => page.evaluate(() => (window as any).__notes.length)).toBe(2);
  // Only the first item of each record, the note number, is compared: a larger one is a higher
  // sound, so 60 then 64 makes `up` true.
  const [[a], [b]] = await page.evaluate(() => (window as any).__notes);
  const up = b > a;
  // Answers open only when both sounds have played.
  await expect(page.locator('.pi-box')).not.toHaveClass(/mm-busy/);
  // Picks the wrong tile on purpose: for rising sounds that is Mais grave.
  await page.getByRole('button', { name: up ? 'Mais grave' : 'Mais agudo' }).click();
  const why = up
    ? 'O segundo som subiu: ficou mais fino, mais agudo, como o passarinho. Ouça de novo.'
    : 'O segundo som desceu: ficou mais grosso, mais grave, como o elefante. Ouça de novo.';
  await expect.poll(async () => (await said()).at(-1)).toBe(why);
  await expect(page.locator('.bubble')).toHaveText('Vamos ver…');
  // The sounds come again by themselves, then the other tile can be tapped.
  await expect.poll(() => page.evaluate(() => (window as any).__notes.length), { timeout: 10_000 }).toBe(4);
  // The notes are recorded when they are asked for, not when they end, so the tiles may still be
  // locked at this point.
  await expect(page.locator('.pi-box')).not.toHaveClass(/mm-busy/, { timeout: 5000 });
  await page.getByRole('button', { name: up ? 'Mais agudo' : 'Mais grave' }).click();
  await expect.poll(async () => (await said()).at(-1)).toBe(up
    ? 'Isso! O segundo som é mais agudo, fininho como o piu-piu do passarinho.'
    : 'Isso! O segundo som é mais grave, grossão como o elefante.');
  await expect(page.locator('.progress')).toHaveAttribute('aria-valuenow', '13');
  // The second round plays by itself and asks the question aloud.
  await expect.poll(async () => (await said()).at(-1), { timeout: 10_000 }).toBe('O segundo som é mais agudo ou mais grave que o primeiro?');
  // Two notes each for the first listening, the repeat and the second round.
  await expect.poll(() => page.evaluate(() => (window as any).__notes.length), { timeout: 10_000 }).toBe(6);
  await shots(page, 'pitch');
});

test('memory: the child finds all six pairs without a mistake', async ({ page }) => {
  const said = await openFromSubject(page, ana, 'Raciocínio', 'Jogo da memória');
  await expect(page.locator('.hintbar .txt')).toHaveText('Escolha o tamanho do jogo da memória.');
  await shots(page, 'memory-chooser');
  await page.getByRole('button', { name: '6 pares' }).click();
  const cards = page.locator('.me-card');
  await expect(cards).toHaveCount(12);
  await expect(page.getByRole('button', { name: 'Carta virada' })).toHaveCount(12);
  // The names are in the page even while the cards lie face down, and reading text content does
  // not need them visible, so the test knows the whole layout before the first tap.
  const names = await page.locator('.me-card .me-b .nm').allTextContents();
  const done = new Set<number>();
  for (let i = 0; i < names.length; i++) {
    if (done.has(i)) continue;
    // With names A, B, A the first card pairs with index 2; both go into `done`, so the loop skips
    // index 2 later.
    const j = names.findIndex((n, k) => k !== i && n === names[i]);
    done.add(i).add(j);
    await cards.nth(i).click();
    await expect(cards.nth(i)).toHaveAttribute('aria-label', names[i]);
    await cards.nth(j).click();
    await expect(cards.nth(j)).toHaveClass(/ok/);
    // Searches the whole list, because another sentence may already have followed.
    await expect.poll(async () => (await said()).includes(`Achou o par: ${names[i]}!`)).toBe(true);
  }
  await resultDialog(page, 3, 'Você achou todos os pares sem nenhum erro!');
  expect(await progressOf(page, 'log-memoria')).toMatchObject({ best: 3, correct: 6, wrong: 0 });
});

test('memory board, xylophone, melody echo, shapes and piano fit a phone and a tablet', async ({ page }) => {
  await openDirect(page, 'log-memoria');
  await page.getByRole('button', { name: '8 pares' }).click();
  await expect(page.locator('.me-card')).toHaveCount(16);
  // A phone lying down gets two rows of eight, so that the whole board is in view.
  for (const [w, hgt, cols] of [[360, 640, 4], [1280, 800, 4], [640, 360, 8]]) {
    await page.setViewportSize({ width: w, height: hgt });
    await page.waitForTimeout(150);
    await page.screenshot({ path: `${SHOTS}/memory-board-${w}x${hgt}.png` });
    const size = await page.locator('.me-card').first().evaluate((el) => el.getBoundingClientRect().width);
    expect(size).toBeGreaterThanOrEqual(48);
    // The computed value lists one width per column, such as `80px 80px 80px 80px`, so the number
    // of parts is the number of columns.
    expect(await page.locator('.me-board').evaluate((el) => getComputedStyle(el).gridTemplateColumns.split(' ').length)).toBe(cols);
    const bottom = await page.locator('.me-card').evaluateAll((list) => Math.max(...list.map((e) => e.getBoundingClientRect().bottom)));
    expect(bottom).toBeLessThanOrEqual(hgt);
  }
  for (const id of ['mus-xilofone', 'mus-siga-melodia', 'log-formas', 'mus-piano']) {
    await page.setViewportSize({ width: 1280, height: 800 });
    await page.goto(`/#act=${id}`);
    // Changing only the fragment does not load the page again; the reload starts the app on the
    // new activity.
    await page.reload();
    await expect(page.locator('.stage .mu-wrap, .stage .sm-wrap')).toHaveCount(1);
    await shots(page, id);
  }
  // The narrow keyboard on a phone, the wide one from 640 px on.
  await page.setViewportSize({ width: 639, height: 800 });
  // Relies on the piano being the last activity in the list above, as it is still open here.
  await expect(page.locator('.pn-kb > button')).toHaveCount(13);
  await page.setViewportSize({ width: 640, height: 800 });
  await expect(page.locator('.pn-kb > button')).toHaveCount(17);
});
