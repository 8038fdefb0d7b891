/*
 * Plays four maths activities from the first spoken instruction to the result dialog. Each test
 * opens its activity through `openMath`, reads the task off the screen, answers it and adds the
 * sentences this should cause to `expected`. At the end that list must equal what `said` returns,
 * so a missing, extra or misplaced sentence fails the test. The result dialog and the stored
 * progress are checked after the last round.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { child, hint, openFromSubject, progressOf, resultDialog, roundChanged as nextRound } from './kit';
import { numWord, moneyWord, spokenTime } from '../../src/engines/matematica-musica/toolkit';

// One child at level 1 in math; every narration is answered with `end`.
const bia = child({ nome: 'Bia', avatar: '🦊', niveis: { matematica: 1 } });

/** Opens the app, goes from home to the math screen and into the named activity. */
const openMath = (page: Page, activity: string) => openFromSubject(page, bia, 'Matemática', activity);

test('mat-contar-tocando: count each picture, answer how many; one wrong number gives two stars', async ({ page }) => {
  const said = await openMath(page, 'Contar tocando');
  await expect.poll(said).toEqual(['Toque em cada figura para contar.']);
  const expected = ['Toque em cada figura para contar.'];
  for (let round = 0; round < 5; round++) {
    const pics = page.locator('.stage button.ct-obj');
    const n = await pics.count();
    expect(n).toBeGreaterThanOrEqual(1);
    expect(n).toBeLessThanOrEqual(5);
    if (round > 0) expected.push('Toque em cada figura para contar.');
    for (let k = 0; k < n; k++) {
      await pics.nth(k).click();
      await expect(pics.nth(k).locator('.mm-badge')).toHaveText(String(k + 1));
      expected.push(numWord(k + 1));
      // Tapping a counted picture again must neither add a badge nor move the count on: the next
      // picture still gets 2. With a single picture the first tap already completes the count, so
      // the step is left out.
      if (round === 0 && k === 0 && n > 1) {
        await pics.first().click();
        await expect(pics.first().locator('.mm-badge')).toHaveCount(1);
        expected.push('Esse você já contou.');
      }
    }
    await expect(hint(page)).toHaveText('Quantos são?');
    expected.push('Quantos são?');
    const tiles = page.locator('.stage .tile.mm-num');
    await expect(tiles).toHaveCount(3);
    if (round === 0) {
      // The anchors make the match cover the whole label, so 1 does not also match a label such as
      // 10.
      const wrong = tiles.filter({ hasNotText: new RegExp(`^${n}$`) }).first();
      await wrong.click();
      await expect(wrong).toHaveClass(/dim/);
      expected.push(`Olhe o último número que você falou ao contar: ${numWord(n)}. O último número diz quantos são.`);
    }
    await tiles.filter({ hasText: new RegExp(`^${n}$`) }).click();
    expected.push(`Isso! ${n === 1 ? 'É' : 'São'} ${numWord(n)}.`);
    // Without this wait the next pass could count the pictures of the round just solved. The fifth
    // round is followed by the result dialog instead.
    if (round < 4) await expect(hint(page)).toHaveText('Toque em cada figura para contar.', { timeout: 10_000 });
  }
  // Five right of six answers is 0.833, which gives two stars, while 0.857 in the sum test still
  // gives three.
  await resultDialog(page, 2, 'Muito bom! Dá para ganhar mais estrelas.');
  expected.push('Atividade concluída! Muito bom! Dá para ganhar mais estrelas.');
  await expect.poll(said).toEqual(expected);
  expect(await progressOf(page, 'mat-contar-tocando')).toMatchObject({ best: 2, plays: 1, correct: 5, wrong: 1, lastStars: 2 });
});

test('mat-somar: read the sum, type it on the pad; a wrong entry counts along first', async ({ page }) => {
  const said = await openMath(page, 'Vamos somar');
  const eq = page.locator('.ar-eq');
  const pad = async (n: number) => {
    for (const d of String(n)) await page.locator('.numpad > button', { hasText: new RegExp(`^${d}$`) }).click();
    await page.getByRole('button', { name: 'Confirmar' }).click();
  };
  const expected: string[] = [];
  for (let round = 0; round < 6; round++) {
    const text = (await eq.textContent())!;
    // For `2 + 3 = ?` the mapped match is [NaN, 2, 3]; the leading hole skips the NaN of the full
    // match.
    const [, a, b] = /^(\d+) \+ (\d+) = \?$/.exec(text)!.map(Number);
    expect(a + b).toBeLessThanOrEqual(5);
    await expect(page.locator('.ar-grp')).toHaveCount(2);
    expected.push(`${a} mais ${b}. Quantos são ao todo?`);
    if (round === 0) {
      await expect.poll(said).toEqual(expected);
      await pad(a + b === 1 ? 2 : 1);
      expected.push(`Vamos contar juntos. Começamos no ${numWord(a)} e contamos mais ${numWord(b)}.`);
      // Counting on starts after the first number: 2 + 3 says the words for 3, 4 and 5, and a
      // second number of 0 adds none.
      for (let k = 1; k <= b; k++) expected.push(numWord(a + k));
      expected.push(`${a + b === 1 ? 'É' : 'São'} ${numWord(a + b)}.`);
      // The busy state has to be seen first; otherwise the check that it is gone could pass before
      // the counting starts, and the right answer would be typed too early.
      await expect(page.locator('.ar-wrap')).toHaveClass(/mm-busy/);
      await expect(page.locator('.ar-wrap')).not.toHaveClass(/mm-busy/, { timeout: 12_000 });
    }
    await pad(a + b);
    await expect(eq.locator('.q')).toHaveText(String(a + b));
    expected.push(`${a} mais ${b} é igual a ${a + b}!`);
    await nextRound(page, () => eq.locator('.q').textContent(), String(a + b));
  }
  // 6 right of 7 answers is 0.857: still three stars.
  await resultDialog(page, 3, 'Você foi incrível!');
  expected.push('Atividade concluída! Você foi incrível!');
  await expect.poll(said).toEqual(expected);
  expect(await progressOf(page, 'mat-somar')).toMatchObject({ best: 3, plays: 1, correct: 6, wrong: 1, lastStars: 3 });
});

test('mat-relogio: drag the small hand to the asked hour and check, five times', async ({ page }) => {
  const said = await openMath(page, 'Que horas são?');
  const svg = page.locator('svg.ck-svg');
  // Two digital times are on screen: `.cur` follows the hands, the other is the hour asked for.
  const target = page.locator('.ck-dig:not(.cur)');
  const expected: string[] = [];
  for (let round = 0; round < 5; round++) {
    const text = (await target.textContent())!;
    const hh = Number(text.split(':')[0]);
    expect(text).toBe(`${hh}:00`);
    const spoken = spokenTime(hh, 0);
    expected.push(`Mostre ${spoken}. Arraste o ponteiro pequeno.`);
    if (round === 0) {
      expected.push(`Mostre ${spoken}. Arraste o ponteiro pequeno.`); // the opening narration says it again
      await expect.poll(said).toEqual(expected);
    }
    const box = (await svg.boundingBox())!;
    // Turns an angle clockwise from 12 and a radius into page pixels, taking the clock as 200
    // units wide and high with its centre at (100, 100). For 90 degrees and radius 45 that is
    // 145/200 of the width and half the height.
    const at = (deg: number, r: number) => [box.x + box.width * (100 + r * Math.sin(deg * Math.PI / 180)) / 200,
      box.y + box.height * (100 - r * Math.cos(deg * Math.PI / 180)) / 200] as const;
    // Grab the small hand near the centre and turn it to the hour.
    await page.mouse.move(...at(0, 20));
    await page.mouse.down();
    // An hour is 30 degrees. For 6 the pointer passes about 59 and 119 degrees before 180; for 12
    // the steps carry it all the way round, though start and end point the same way.
    for (const step of [0.33, 0.66, 1]) await page.mouse.move(...at(hh * 30 * step, 45));
    await page.mouse.up();
    await expect(page.locator('.ck-dig.cur')).toHaveText(`${hh}:00`);
    await page.getByRole('button', { name: 'Conferir' }).click();
    expected.push(`Isso! ${spoken.charAt(0).toUpperCase() + spoken.slice(1)}.`);
    await nextRound(page, () => target.textContent(), text);
  }
  await resultDialog(page, 3, 'Você foi incrível!');
  expected.push('Atividade concluída! Você foi incrível!');
  await expect.poll(said).toEqual(expected);
  expect(await progressOf(page, 'mat-relogio')).toMatchObject({ best: 3, plays: 1, correct: 5, wrong: 0, lastStars: 3 });
});

test('mat-dinheiro: pay each price exactly with coins and notes; too little first', async ({ page }) => {
  const said = await openMath(page, 'Mercadinho');
  const tag = page.locator('.mn-tag');
  const expected: string[] = [];
  await expect(page.locator('.mn-cash')).toHaveCount(4);
  for (let round = 0; round < 5; round++) {
    const text = (await tag.textContent())!;
    const reais = Number(/^R\$ (\d+),00$/.exec(text)![1]);
    expect(reais).toBeGreaterThanOrEqual(1);
    expect(reais).toBeLessThanOrEqual(10);
    const name = (await page.locator('.mn-item .nm').textContent())!;
    expect(hint(page)).toBeTruthy();
    const h = (await hint(page).textContent())!;
    expect(h).toMatch(new RegExp(`^(A|O) ${name} custa ${moneyWord(reais * 100)}\\. Toque no dinheiro para pagar o valor exato\\.$`));
    expected.push(h);
    if (round === 0) {
      await expect.poll(said).toEqual(expected);
      // Paying with an empty tray only brings a reminder and is not counted as a wrong answer.
      await page.getByRole('button', { name: 'Pagar' }).click();
      expected.push('Primeiro toque no dinheiro para colocar na bandeja.');
      // At a price of one real a single coin would already be exact, so paying too little is only
      // tried above that.
      if (reais > 1) {
        await page.getByRole('button', { name: 'um real', exact: true }).click();
        expected.push('um real');
        await page.getByRole('button', { name: 'Pagar' }).click();
        await expect(page.locator('.mn-tray')).toHaveClass(/bad/);
        expected.push(`Você deu um real. Ainda ${reais === 2 ? 'falta' : 'faltam'} ${moneyWord(reais * 100 - 100)}. Coloque mais dinheiro.`);
        await page.getByRole('button', { name: 'Limpar' }).click();
        await expect(page.locator('.mn-th b')).toHaveText('R$ 0,00');
      }
    }
    let left = reais * 100;
    // Pays with the largest value that still fits, in centavos: 900 becomes 500, 200 and 200.
    // Prices are whole reais, so the 100 piece always brings `left` to exactly 0.
    for (const v of [1000, 500, 200, 100]) {
      while (left >= v) {
        await page.getByRole('button', { name: moneyWord(v), exact: true }).click();
        expected.push(moneyWord(v));
        left -= v;
      }
    }
    await expect(page.locator('.mn-th b')).toHaveText(text);
    await page.getByRole('button', { name: 'Pagar' }).click();
    await expect(page.locator('.mn-tray')).toHaveClass(/ok/);
    expected.push(`Isso! Você pagou exatamente ${moneyWord(reais * 100)}.`);
    // Watching the tray's `ok` class instead of the price tells two rounds apart even if they ask
    // for the same amount.
    await nextRound(page, async () => (await page.locator('.mn-tray.ok').count()) ? 'same' : 'next', 'same');
  }
  // Depends on the first price, since underpaying was tried only above one real. It costs one
  // star, as 5 of 6 is 0.833.
  const wrong = expected.some((t) => t.startsWith('Você deu um real.')) ? 1 : 0;
  await resultDialog(page, wrong ? 2 : 3, wrong ? 'Muito bom! Dá para ganhar mais estrelas.' : 'Você foi incrível!');
  expected.push(wrong ? 'Atividade concluída! Muito bom! Dá para ganhar mais estrelas.' : 'Atividade concluída! Você foi incrível!');
  await expect.poll(said).toEqual(expected);
  expect(await progressOf(page, 'mat-dinheiro')).toMatchObject({ plays: 1, correct: 5, wrong });
});
