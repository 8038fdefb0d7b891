/*
 * Plays four activities as one child at level 1, then measures eight activities in four window
 * sizes. Each play test keeps an `expected` list of narration lines that grows as the child plays
 * and is compared whole with what `said` returns, so a missing, repeated or misplaced sentence
 * fails. A round's target is found by matching what the screen shows against the content data,
 * which lets the tests follow whatever is asked. The sentences around the names are spelled out
 * here and must change together with the activities.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { addFakeBridge } from '../support/fake-bridge-page';
import { child, childBridge, fixRandom, hint, nextRound, openFromSubject, progressOf, resultDialog } from './kit';
import { geo } from '../../src/content/geo';
import { ciencias } from '../../src/content/ciencias';

// One child at level 1 in the subjects played here; every narration is answered with `end`.
const ana = child({ faixa: '7-9', niveis: { geografia: 1, ciencias: 1, animais: 1 } });

/**
 * States whose names take "do"; BA and PB take "da" and the others "de", so SP gives "de " before
 * its name. A wrong article breaks the text match that finds the round's target.
 */
const DO = new Set(['AC', 'AP', 'AM', 'CE', 'DF', 'ES', 'MA', 'MT', 'MS', 'PA', 'PR', 'PI', 'RJ', 'RN', 'RS', 'TO']);
const deUF = (e: { uf: string; nome: string }) => (DO.has(e.uf) ? 'do ' : e.uf === 'BA' || e.uf === 'PB' ? 'da ' : 'de ') + e.nome;

/** A tap at the centre of what the child sees, also while it pulses (Playwright waits for still targets). */
async function tapCentre(page: Page, sel: string) {
  // boundingBox is null when the element is not visible, and mouse.click does not scroll, so the
  // element must be on screen already. A box at x 100 with width 40 is tapped at x 120.
  const b = (await page.locator(sel).boundingBox())!;
  await page.mouse.click(b.x + b.width / 2, b.y + b.height / 2);
}

/** Taps the world map at a longitude and latitude, through the drawing's own screen transform. */
async function tapWorld(page: Page, lon: number, lat: number) {
  const p = await page.locator('.mp-art svg').evaluate((svg, [lo, la]) => {
    const m = (svg as SVGSVGElement).getScreenCTM()!;
    // The drawing is taken as 1000 by 500 units, with longitude -180 at the left edge and latitude
    // 90 at the top. Longitude -30, latitude -15 becomes x 416.7, y 291.7.
    const x = (lo + 180) / 360 * 1000, y = (90 - la) / 180 * 500;
    // Applies the matrix by hand to turn drawing units into window pixels; scale and offset are
    // included, so the same coordinates hold at any window size.
    return { x: m.a * x + m.c * y + m.e, y: m.b * x + m.d * y + m.f };
  }, [lon, lat]);
  await page.mouse.click(p.x, p.y);
}

test('geo-encontre-estado: find five states on the map; one wrong first tap gives two stars', async ({ page }) => {
  const said = await openFromSubject(page, ana, 'Geografia', 'Onde fica o estado?');
  const expected: string[] = [];
  await expect(page.locator('.mp-art .br-t')).toHaveCount(27);
  await expect(page.locator('.mp-count')).toHaveText('Rodada 1 de 5');
  const asked: string[] = [];
  for (let round = 0; round < 5; round++) {
    const prompt = (await hint(page).textContent())!;
    // The sentence must match to the letter. When no state fits, find returns undefined and the
    // next check fails showing the prompt.
    const target = geo.estados.find((e) => prompt === (e.uf === 'DF' ? 'Toque no Distrito Federal.' : `Toque no estado ${deUF(e)}.`))!;
    expect(target, prompt).toBeTruthy();
    await expect(page.locator('.mp-q')).toHaveText(target.nome);
    asked.push(target.uf);
    expected.push(prompt);
    await expect.poll(said).toEqual(expected); // the question is heard before the tap
    const tile = page.locator(`.mp-art [data-uf="${target.uf}"]`);
    if (round === 0) {
      // AM is the wrong answer unless it is the one asked; then RS takes its place.
      const other = target.uf === 'AM' ? 'RS' : 'AM';
      await page.locator(`.mp-art [data-uf="${other}"]`).click();
      await expect(page.locator(`.mp-art [data-uf="${other}"]`)).toHaveClass(/bad/);
      await expect(tile).toHaveClass(/hl/);
      // Tapping the same wrong state again brings only a short reminder: the saved record still
      // has one wrong at the end.
      await page.locator(`.mp-art [data-uf="${other}"]`).click();
      await tile.click();
      // What follows "perto " is not predicted here, so the sentence is checked up to that word
      // and then at its end.
      const where = target.uf === 'DF'
        ? 'O Distrito Federal fica no meio do Brasil, na região Centro-Oeste, cercado por Goiás e Minas Gerais.'
        : `${target.nome} fica na região ${target.regiao}, perto `;
      const lines = await said();
      const wrong = lines.find((t) => t.startsWith('Esse é o estado '))!;
      expect(wrong.startsWith(`Esse é o estado ${deUF(geo.estados.find((e) => e.uf === other)!)}. ${where}`)).toBe(true);
      expect(wrong.endsWith(' Toque no quadrado que está piscando.')).toBe(true);
      // The line goes in as it was heard because its middle was not predicted; the reminder for
      // the second wrong tap follows it, then the praise for a guided answer.
      expected.push(wrong, 'O quadrado que está piscando.', `Isso, aqui fica ${target.uf === 'DF' ? 'o Distrito Federal' : target.nome}.`);
    } else {
      await tile.click();
      expected.push(target.uf === 'DF' ? 'Isso! O Distrito Federal!' : `Isso! ${target.nome}!`);
    }
    await expect(tile).toHaveClass(/ok/);
    await nextRound(page, prompt);
  }
  await resultDialog(page, 2, 'Muito bom! Dá para ganhar mais estrelas.');
  expected.push('Atividade concluída! Muito bom! Dá para ganhar mais estrelas.');
  await expect.poll(said).toEqual(expected);
  expect(new Set(asked).size).toBe(5);
  // The guided round counts as wrong and not also as correct, so 4 and 1 add up to the five
  // rounds.
  expect(await progressOf(page, 'geo-encontre-estado')).toMatchObject({ best: 2, plays: 1, correct: 4, wrong: 1, lastStars: 2 });
});

test('geo-continentes: explore, then find the six continents; a tap on the sea first costs one star', async ({ page }) => {
  const said = await openFromSubject(page, ana, 'Geografia', 'Continentes e oceanos');
  const play = page.getByRole('button', { name: 'Vamos jogar!' });
  const expected = ['Toque nos continentes e no mar para conhecer cada um. Depois, toque em Vamos jogar.'];
  await expect(play).toBeDisabled();
  await expect.poll(said).toEqual(expected); // the child listens to the instruction first
  // Longitude first, then latitude, as tapWorld takes them. Each point must fall on that
  // continent's own shape: Antártida lands at x 500, y 475 of the drawing.
  const LABEL: Record<string, [number, number]> = {
    América: [-60, -14], Europa: [18, 53], África: [20, 6], Ásia: [95, 52], Oceania: [134, -25], Antártida: [0, -81],
  };
  // Three visits are not enough: the button is still disabled after them, and the ocean tapped
  // next is the fourth, which opens the game.
  for (const name of ['África', 'Ásia', 'Europa']) {
    const c = geo.continentes.find((x) => x.nome === name)!;
    await tapWorld(page, ...LABEL[name]);
    await expect(page.locator('.mp-side .info h3')).toHaveText(`${c.emoji} ${name}`);
    expected.push(`${name}. ${c.descricao}`);
  }
  await expect(play).toBeDisabled();
  await tapWorld(page, -30, -15);
  await expect(page.locator('.mp-side .info h3')).toHaveText('🌊 Oceano Atlântico');
  await expect(page.locator('.wm-ring')).toHaveClass(/ok/);
  expected.push(`Oceano Atlântico. ${geo.oceanos.find((o) => o.nome === 'Atlântico')!.descricao}`);
  // Three continents and one ocean make the 4, as both kinds share one count.
  await expect(page.locator('.mp-count')).toHaveText('Você conheceu 4 de 11');
  await play.click();
  await expect(page.locator('.wm-cl').first()).toBeHidden();

  for (let round = 0; round < 6; round++) {
    const prompt = (await hint(page).textContent())!;
    const c = geo.continentes.find((x) => prompt === `Toque na ${x.nome}.`)!;
    expect(c, prompt).toBeTruthy();
    await expect(page.locator('.mp-q')).toHaveText(`${c.emoji} ${c.nome}`);
    expected.push(prompt);
    if (round === 0) {
      await tapWorld(page, -30, -15);
      await expect(page.locator('.wm-c.hl')).toHaveCount(1);
      const wrong = (await said()).find((t) => t.startsWith('Aqui é o Oceano Atlântico. '))!;
      expect(wrong.endsWith(' Toque onde está piscando.')).toBe(true);
      expect(wrong).toContain(c.nome);
      await tapWorld(page, ...LABEL[c.nome]);
      expected.push(wrong, `Isso, aqui é a ${c.nome}.`);
    } else {
      await tapWorld(page, ...LABEL[c.nome]);
      expected.push(`Isso! ${c.nome}!`);
    }
    // Exactly one: the mark of the round before must be gone by now.
    await expect(page.locator('.wm-c.ok')).toHaveCount(1);
    await nextRound(page, prompt);
  }
  await resultDialog(page, 2, 'Muito bom! Dá para ganhar mais estrelas.');
  expected.push('Atividade concluída! Muito bom! Dá para ganhar mais estrelas.');
  await expect.poll(said).toEqual(expected);
  expect(await progressOf(page, 'geo-continentes')).toMatchObject({ best: 2, plays: 1, correct: 5, wrong: 1, lastStars: 2 });
});

test('cie-reciclagem: sort six items into the coloured bins; one guided card of six costs a star', async ({ page }) => {
  test.setTimeout(90_000);
  const said = await openFromSubject(page, ana, 'Ciências', 'Coleta seletiva');
  const REASON: Record<string, string> = {
    papel: 'é de papel', plástico: 'é de plástico', vidro: 'é de vidro', metal: 'é de metal', orgânico: 'é resto de comida ou de planta',
  };
  const bins = page.locator('.sb-bin');
  await expect(bins).toHaveCount(5);
  await expect(page.locator('.sb-bin.solid')).toHaveCount(5);
  // The locator is strict, so this also proves that a single bin is marked dark.
  await expect(page.locator('.sb-bin.dark')).toHaveAttribute('aria-label', 'Metal');
  const expected: string[] = [];
  for (let round = 0; round < 6; round++) {
    const label = (await page.locator('.sb-card b').textContent())!;
    const item = ciencias.reciclagem.find((x) => x.item === label)!;
    const lix = ciencias.lixeiras[item.lixeira];
    const prompt = `Em qual lixeira vai: ${label}?`;
    await expect(hint(page)).toHaveText(prompt);
    expected.push(prompt);
    await expect.poll(said).toEqual(expected); // the question is heard before the tap
    const right = page.locator(`.sb-bin[aria-label="${lix.nome}"]`);
    // Only a final "o" changes: "amarelo" becomes "amarela", while "azul" and "verde" stay.
    const cor = lix.corNome.replace(/o$/, 'a'); // the colour agrees with "lixeira"
    const base = `${label} ${REASON[item.lixeira]}, então vai na lixeira ${cor}`;
    if (round === 0) {
      const other = item.lixeira === 'papel' ? 'Vidro' : 'Papel';
      await page.locator(`.sb-bin[aria-label="${other}"]`).click();
      await expect(right).toHaveClass(/target/);
      const which = item.lixeira === 'orgânico' ? 'do lixo orgânico' : `do ${item.lixeira}`;
      expected.push(`${base}, a ${which}. Toque no grupo que está piscando.`);
      await tapCentre(page, `.sb-bin[aria-label="${lix.nome}"]`);
      expected.push(`Isso, ${label} vai aqui.`);
    } else {
      await right.click();
      expected.push(`Isso! ${base}.`);
    }
    await expect(right).toHaveClass(/flash-ok/);
    await expect(right.locator('.items')).toContainText(item.emoji);
    // Holds the loop until the card shows another label or the dialog is open; going on too early
    // would read the old card again. Two neighbouring cards with the same label would time out.
    // The last round has no next card, and resultDialog does the waiting there.
    await expect.poll(async () => (await page.locator('.overlay .modal').count()) > 0
      || (await page.locator('.sb-card b').textContent()) !== label || round === 5, { timeout: 15_000 }).toBe(true);
  }
  await resultDialog(page, 2, 'Muito bom! Dá para ganhar mais estrelas.');
  expected.push('Atividade concluída! Muito bom! Dá para ganhar mais estrelas.');
  await expect.poll(said).toEqual(expected);
  await expect(page.locator('.sb-bin .items > *')).toHaveCount(6);
  expect(await progressOf(page, 'cie-reciclagem')).toMatchObject({ best: 2, plays: 1, correct: 5, wrong: 1, lastStars: 2 });
});

test('cie-sistema-solar: meet four planets, then put all eight in order', async ({ page }) => {
  const said = await openFromSubject(page, ana, 'Ciências', 'Sistema Solar');
  // Sorts a copy, because sort works in place and would reorder the shared content. Afterwards
  // planets[i] is planet number i + 1.
  const planets = [...ciencias.planetas].sort((a, b) => a.ordem - b.ordem);
  // Rebuilds the size sentence from the width relative to Earth, with the first matching case
  // winning: 4.2 gives "4 vezes", 1.2 almost the same size, 0.4 a third, and whatever lies from
  // 0.45 up to 0.9 a half.
  const compare = (p: typeof planets[number]) => {
    const t = p.tamanhoRelativo;
    if (p.nome === 'Terra') return 'A Terra é a nossa régua para comparar os tamanhos dos planetas.';
    if (t >= 1.5) return `${p.nome} é cerca de ${Math.round(t)} vezes mais largo que a Terra!`;
    if (t >= 0.9) return `${p.nome} tem quase o mesmo tamanho da Terra.`;
    if (t < 0.45) return `${p.nome} é bem menor que a Terra: tem mais ou menos um terço da largura dela.`;
    return `${p.nome} é menor que a Terra: tem mais ou menos a metade da largura dela.`;
  };
  const expected = ['Toque em cada planeta para conhecê-lo. Depois, coloque os planetas em ordem a partir do Sol.'];
  const order = page.getByRole('button', { name: 'Colocar em ordem' });
  await expect(order).toBeDisabled();
  await expect.poll(said).toEqual(expected); // the child listens to the instruction first
  for (const i of [2, 3, 4, 5]) {
    const p = planets[i];
    await page.locator(`.so-pic [data-p="${i}"]`).click();
    await expect(page.locator('.so-bot .info h3')).toHaveText(`${p.nome} · ${p.ordem}º planeta`);
    expected.push(`${p.nome}. É o ${p.ordem}º planeta a partir do Sol. ${p.fato} ${compare(p)}`);
  }
  await expect(page.locator('.so-v')).toHaveCount(4);
  await order.click();
  const first = 'Coloque os planetas em ordem: toque primeiro no mais perto do Sol.';
  await expect(hint(page)).toHaveText(first);
  expected.push(first);
  await expect(page.locator('.so-slot')).toHaveCount(8);
  const tile = (nome: string) => page.locator(`.so-tray .tile[aria-label="${nome}"]`);
  // Earth is third, so this first tap is sure to be wrong. The reply tells its place and asks for
  // the first again.
  await tile('Terra').click();
  expected.push('Essa é a Terra, o 3º. Agora procure o 1º: o menor, bem pertinho do Sol.');
  await expect(tile('Terra')).not.toHaveClass(/bad/);
  for (let i = 0; i < 8; i++) {
    await tile(planets[i].nome).click();
    expected.push(`${planets[i].nome}, o ${i + 1}º!`);
    await expect(tile(planets[i].nome)).toHaveClass(/dim/);
    // After the eighth planet there is no next question, only the dialog.
    if (i < 7) {
      await expect(hint(page)).toHaveText(`Qual é o ${i + 2}º planeta?`);
      expected.push(`Qual é o ${i + 2}º planeta?`);
    }
  }
  await resultDialog(page, 3, 'Os 8 planetas estão no lugar certo!');
  expected.push('Atividade concluída! Os 8 planetas estão no lugar certo!');
  await expect.poll(said).toEqual(expected);
  // All eight placements count as correct, and a single slip still leaves three stars, while in
  // the three games above it costs one.
  expect(await progressOf(page, 'cie-sistema-solar')).toMatchObject({ best: 3, plays: 1, correct: 8, wrong: 1, lastStars: 3 });
});

// What a child must see without scrolling, per activity, on a small phone and a tablet.
const MUST_SEE: Array<[string, string]> = [
  ['geo-encontre-estado', '.mp-q'],
  ['geo-capitais', '.mp-opt'],
  ['geo-continentes', '.mp-side .btn'],
  ['geo-regioes', '.sb-bin'],
  ['cie-reciclagem', '.sb-bin'],
  ['cie-ciclo-agua', '.sq-tray .tile'],
  ['cie-sistema-solar', '.so-btns .btn'],
  ['cie-partes-planta', '.mp-q'],
];
for (const [w, hgt] of [[360, 640], [640, 360], [1280, 800], [800, 1280]]) {
  test(`layout ${w}×${hgt}: the map, the cards and every answer fit on the screen`, async ({ page }) => {
    await page.setViewportSize({ width: w, height: hgt });
    await fixRandom(page, 4242);
    await addFakeBridge(page, childBridge(ana));
    for (const [id, sel] of MUST_SEE) {
      // Going from one hash to another on the same address would not reload the page; the blank
      // page in between gives each activity a fresh load.
      await page.goto('about:blank');
      await page.goto('/#act=' + id);
      const els = page.locator(`.stage ${sel}`);
      await expect(els.first()).toBeVisible();
      // Entrance animations scale things down while they run: measure once they have ended.
      await page.evaluate(() => Promise.all(document.getAnimations()
        .filter((a) => a.effect?.getTiming().iterations !== Infinity)
        .map((a) => a.finished.catch(() => undefined))));
      // toJSON turns each rectangle into a plain object, as a DOMRect's values would be lost on
      // the way out of the page.
      for (const box of await els.evaluateAll((list) => list.map((e) => e.getBoundingClientRect().toJSON()))) {
        // One pixel of slack absorbs fractional layout. The height check catches an element that
        // fits only because it has collapsed.
        expect(box.bottom, `${id} ${sel}`).toBeLessThanOrEqual(hgt + 1);
        expect(box.right, `${id} ${sel}`).toBeLessThanOrEqual(w + 1);
        expect(box.height, `${id} ${sel}`).toBeGreaterThan(20);
      }
      // Activities that draw no SVG skip this check.
      const art = page.locator('.stage svg').first();
      // The stage may redraw between the count and the measure: poll the box until it is there.
      if (await art.count()) await expect.poll(async () => (await art.boundingBox())?.height ?? 0, { message: id }).toBeGreaterThan(90);
      if (process.env.SHOTS_DIR) await page.screenshot({ path: `${process.env.SHOTS_DIR}/${id}-${w}x${hgt}.png` });
    }
  });
}
