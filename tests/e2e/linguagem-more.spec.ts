/*
 * Plays five story, speaking and history activities from the home screen to the result dialog and
 * compares everything narrated on the way with a list of expected texts. The reader of narrations
 * starts just before the activity card is tapped, so the list must hold each text from the opening
 * line to the closing one, in order. What a round asks is fixed in the test, or else read from the
 * page or a narration and checked against the app's content. At the end the stored progress of
 * `k1` must agree with the taps made.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { speeches } from '../support/fake-bridge-page';
import { child, hint, openFromSubject as openSubject, progressOf, resultDialog, stageTiles, syl, uc } from './kit';
import { historias } from '../../src/content/historias';
import { historia } from '../../src/content/historia';

// One child: level 1 in speaking and stories, level 3 in history. Every narration is answered
// with start, one event per word, and end.
const ana = child({ niveis: { fala: 1, historias: 1, historia: 3 } });

/** Opens the app, goes from home to the subject and into the activity; returns the narrations since. */
async function openFromSubject(page: Page, subject: string, activity: string) {
  // Every word that gets the reading highlight, in order.
  await page.addInitScript(() => {
    // Init scripts run only on page loads that come after they are added, so this has to be in
    // place before `openSubject` loads the app.
    const lit: string[] = [];
    (window as any).__lit = lit;
    // The observer gets its records in batches after the class changes, each with the old class
    // string, while `classList` shows the state at delivery. A word lit and put out again within
    // one task would therefore not be logged.
    new MutationObserver((muts) => {
      for (const m of muts) {
        const el = m.target as HTMLElement;
        // Only the step from unlit to lit counts. Without the look at the old value, another class
        // change on a word that is already lit would log it twice.
        if (el.classList?.contains('lg-w') && el.classList.contains('on') && !(m.oldValue ?? '').includes('on')) lit.push(el.textContent ?? '');
      }
    }).observe(document, { subtree: true, attributes: true, attributeFilter: ['class'], attributeOldValue: true });
  });
  return openSubject(page, ana, subject, activity, { ttsWords: true });
}

/**
 * Gives the whole log since the page loaded; callers cut off the part they have already checked.
 */
const litWords = (page: Page) => page.evaluate(() => (window as any).__lit.slice() as string[]);

// One wrong answer in the first question gives the final score of 2 right and 1 wrong, worth two
// stars.
test('hist-piquenique: every page read with the word highlight, then the two questions', async ({ page }) => {
  const said = await openFromSubject(page, 'Historinhas', 'O Piquenique de Todo Mundo');
  const st = historias.find((s) => s.id === 'piquenique-dividido')!;
  await expect(hint(page)).toHaveText('📖 O Piquenique de Todo Mundo');
  await expect(page.locator('.mascot-corner')).toHaveCount(0);
  const expected: string[] = [];
  // Number of highlighted words already matched on earlier pages. If the first page has 12 words,
  // the second is compared from index 12 of the log.
  let lit = 0;
  // The page label and the button texts below assume a story of six pages, indexes 0 to 5; a
  // change in the story's length must be made in both places.
  for (const [i, pg] of st.paginas.entries()) {
    await expect(page.locator('.lg-pg')).toHaveText(`Página ${i + 1} de 6`);
    await expect(page.locator('.lg-text')).toHaveText(pg.texto);
    expected.push(pg.texto);
    // The highlight walks through every word of the page, in order, then goes off.
    const words = pg.texto.split(' ');
    // Words are split at spaces, so punctuation stays attached to its word, as in the highlighted
    // elements. The comparison is exact: a word skipped, repeated or lit out of order never
    // matches, and the poll times out.
    await expect.poll(async () => (await litWords(page)).slice(lit)).toEqual(words);
    lit += words.length;
    // The page is turned only once the last word has gone dark, so the click does not come in the
    // middle of the highlighted reading.
    await expect(page.locator('.lg-text .lg-w.on')).toHaveCount(0);
    const prev = page.getByRole('button', { name: 'Página anterior' });
    if (i === 0) await expect(prev).toBeDisabled(); else await expect(prev).toBeEnabled();
    // The third button of the control bar leads on. It keeps its place on the last page, where
    // only its label changes to the questions.
    const next = page.locator('.lg-ctrl .btn').nth(2);
    await expect(next).toHaveText(i < 5 ? 'Próxima' : 'Perguntas');
    await next.click();
  }
  // Picks the page readings out by their text, since the rate and the unqueued request are
  // expected of them alone. `every` also holds for an empty list; that the pages were spoken at
  // all is shown by the full comparison at the end.
  const spoken = (await speeches(page)).filter((s) => st.paginas.some((p) => p.texto === s.text));
  expect(spoken.every((s) => s.rate === 0.95 && !s.queued)).toBe(true);

  expected.push('Fim da história! Agora, vamos ver o que você lembra?');
  await expect(page.locator('.lg-qhead .k')).toHaveText('Pergunta 1 de 2');
  await expect(page.locator('.lg-qhead .q')).toHaveText('Quantas maçãs havia na cesta?');
  await expect(stageTiles(page).locator('.lb')).toHaveText(['Duas', 'Três', 'Quatro']);
  expected.push('Quantas maçãs havia na cesta?');
  // A wrong answer repeats the sentence of the story that holds the answer, dims the tile and
  // leaves the same question open for the right tap.
  await page.getByRole('button', { name: 'Duas', exact: true }).click();
  expected.push('Vamos lembrar da história: Dentro da cesta havia três maçãs vermelhas e um pão bem fofinho. Tente de novo.');
  await expect(page.getByRole('button', { name: 'Duas', exact: true })).toHaveClass(/dim/);
  await page.getByRole('button', { name: 'Três', exact: true }).click();
  expected.push('Isso! Dentro da cesta havia três maçãs vermelhas e um pão bem fofinho.');
  await expect(page.locator('.lg-qhead .k')).toHaveText('Pergunta 2 de 2', { timeout: 15_000 });
  expected.push('O que Lili fez com o pão?');
  await page.getByRole('button', { name: 'Dividiu com os amigos', exact: true }).click();
  expected.push('Isso! Lili dividiu o pão em pedaços, e todo mundo comeu junto, sentado na toalha.');

  await resultDialog(page, 2, 'Muito bom! Dá para ganhar mais estrelas.');
  expected.push('Atividade concluída! Muito bom! Dá para ganhar mais estrelas.');
  // Polled because the closing narration may be requested a little after the dialog appears. The
  // whole list is compared, so one text too many fails as surely as a missing one.
  await expect.poll(said).toEqual(expected);
  // The first question follows directly on the line that closes the story, and unlike the page
  // readings it must be requested as queued.
  expect((await speeches(page)).find((s) => s.text === 'Quantas maçãs havia na cesta?')!.queued).toBe(true);
  expect(await progressOf(page, 'hist-piquenique')).toMatchObject({ best: 2, plays: 1, correct: 2, wrong: 1, lastStars: 2 });
});

test('fala-silabas: build each word from its syllables; one wrong piece costs a star', async ({ page }) => {
  const said = await openFromSubject(page, 'Falar e ler', 'Monte a palavra');
  await expect(hint(page)).toHaveText('Monte a palavra: toque nas sílabas na ordem.');
  const expected: string[] = [];
  let wrongDone = false;
  for (let round = 0; round < 5; round++) {
    // The opening narration marks a new round here: the n-th one must have been requested before
    // the word is read from it, or the test would build the previous word again.
    await expect.poll(async () => (await said()).filter((t) => t.includes('. Monte a palavra ')).length, { timeout: 15_000 }).toBe(round + 1);
    const opening = (await said()).filter((t) => t.includes('. Monte a palavra ')).at(-1)!;
    // Takes the syllables out of the narration: "Banana. Monte a palavra banana: ba... na... na."
    // gives "ba... na... na" after the colon and without the final dot, then ba, na, na. The line
    // is rebuilt from them below, which proves that word and syllables agree.
    const spelled = opening.split(': ')[1].replace(/\.$/, '').split('... ');
    const word = spelled.join('');
    expect(opening).toBe(`${uc(word)}. Monte a palavra ${word}: ${syl(spelled.join('-'))}.`);
    expected.push(opening);
    await expect(page.locator('.lg-slots .lg-slot')).toHaveCount(spelled.length);
    await expect(page.locator('.lg-pool .lg-pc')).toHaveCount(spelled.length); // level 1: no distractors
    // One wrong piece, in the first word whose first two syllables differ (not CO-CO).
    if (!wrongDone && spelled[1] !== spelled[0]) {
      wrongDone = true;
      // The second syllable is tapped where the first is due. The pattern is anchored so that a
      // longer piece containing the same letters does not match, and `first` settles the case of
      // two equal pieces.
      await page.locator('.lg-pool .lg-pc', { hasText: new RegExp(`^${spelled[1].toUpperCase()}$`) }).first().click();
      expected.push(`Essa é ${spelled[1]}. Escute: ${syl(spelled.join('-'))}. Qual sílaba vem primeiro?`);
      await expect(page.locator('.lg-pc.bad')).toHaveCount(0, { timeout: 15_000 });
    }
    for (const [k, s] of spelled.entries()) {
      // Used pieces are left out, so the second "na" of "ba-na-na" takes the piece still free.
      // Slots fill from left to right, which ties the k-th tap to slot k.
      await page.locator('.lg-pool .lg-pc:not(.used)', { hasText: new RegExp(`^${s.toUpperCase()}$`) }).first().click();
      await expect(page.locator('.lg-slot').nth(k)).toHaveText(s.toUpperCase());
      // The last syllable is not narrated by itself; the line with the complete word takes its
      // place. For "ba-na-na" that makes "ba", "na", then "ba... na... na. Banana! Muito bem!".
      if (k < spelled.length - 1) expected.push(s);
    }
    expected.push(`${syl(spelled.join('-'))}. ${uc(word)}! Muito bem!`);
  }
  await resultDialog(page, 2, 'Muito bom! Dá para ganhar mais estrelas.');
  expected.push('Atividade concluída! Muito bom! Dá para ganhar mais estrelas.');
  await expect.poll(said).toEqual(expected);
  // Rights are counted per word and not per syllable: five words and one wrong piece give 5 and 1.
  expect(await progressOf(page, 'fala-silabas')).toMatchObject({ best: 2, plays: 1, correct: 5, wrong: 1, lastStars: 2 });
});

test('fala-prancha: pick pictures into the strip, speak it, finish with three stars', async ({ page }) => {
  const said = await openFromSubject(page, 'Falar e ler', 'Prancha de comunicação');
  await expect(hint(page)).toHaveText('Escolha as figuras e toque em Falar.');
  await expect(page.locator('.lg-chipsbar')).toHaveText('Toque nas figuras para montar a sua frase.');
  await expect(page.getByRole('button', { name: 'Falar' })).toBeDisabled();
  await page.getByRole('button', { name: 'eu quero', exact: true }).click();
  await page.getByRole('tab', { name: '🍎 Comida' }).click();
  await expect(page.getByRole('tab', { name: '🍎 Comida' })).toHaveClass(/on/);
  await page.getByRole('button', { name: 'suco', exact: true }).click();
  // The second tap is undone by the next step. Both taps stay in the expected narrations, while
  // the strip and the spoken sentence keep a single "suco".
  await page.getByRole('button', { name: 'suco', exact: true }).click();
  await page.getByRole('button', { name: 'Apagar a última' }).click();
  await expect(page.locator('.lg-pchip')).toHaveText(['🙋eu quero', '🧃suco']);
  await page.getByRole('button', { name: 'Falar' }).click();
  await expect(page.locator('.lg-pchip.on')).toHaveCount(0);
  await expect(page.locator('.progress')).toHaveAttribute('aria-valuenow', '33');
  await page.getByRole('button', { name: 'Terminei' }).click();
  await resultDialog(page, 3, 'Você montou frases e se comunicou. Use a prancha sempre que quiser!', 'Muito bem!');
  await expect.poll(said).toEqual([
    'Esta é a sua prancha de comunicação. Toque nas figuras para montar uma frase, e depois toque em Falar.',
    'eu quero', 'Comida', 'suco', 'suco', 'eu quero suco',
    'Muito bem! Você montou frases e se comunicou. Use a prancha sempre que quiser!',
  ]);
  // This activity has no right or wrong answers, so three stars come with both counts at zero.
  expect(await progressOf(page, 'fala-prancha')).toMatchObject({ best: 3, plays: 1, correct: 0, wrong: 0, lastStars: 3 });
});

test('his-civilizacoes: open every card, then say which people each clue is about', async ({ page }) => {
  const said = await openFromSubject(page, 'História', 'Povos antigos');
  const intro = 'Conheça povos antigos. Toque em cada cartão para ouvir.';
  await expect(hint(page)).toHaveText(intro);
  const cards = page.locator('.lg-scroll .tile');
  await expect(cards).toHaveCount(6);
  await expect(page.locator('.lg-count')).toHaveText('0 de 6 civilizações');
  await expect(page.getByRole('button', { name: 'Fazer o quiz' })).toBeDisabled();
  const expected = [intro];
  for (let i = 0; i < 6; i++) {
    // Cards are identified by their accessible name and looked up in the content, so the test does
    // not depend on their order.
    const name = (await cards.nth(i).getAttribute('aria-label'))!;
    const p = historia.civilizacoes.find((x) => x.nome === name)!;
    await cards.nth(i).click();
    const detail = page.locator('.lg-detail');
    await expect(detail.locator('h3')).toHaveText(p.nome);
    await expect(detail.locator('p')).toHaveText(p.fato);
    expected.push(`${p.nome}. ${p.fato}`);
    await expect(page.locator('.lg-count')).toHaveText(`${i + 1} de 6 civilizações`);
    // The sixth card stays open, because the quiz button is then pressed inside its detail view.
    if (i < 5) await detail.getByRole('button', { name: 'Voltar às cartas' }).click();
  }
  await expect(hint(page)).toHaveText('Você viu todos! Agora, faça o quiz.');
  await page.locator('.lg-detail').getByRole('button', { name: 'Fazer o quiz' }).click();
  // Must mask the people's names just as the page does: a fact beginning "Os gregos" has to begin
  // "Eles" in the clue. If a fact names its people in another form, no entry equals the clue, and
  // the check below fails with the clue as its message.
  const hide = (f: string) => f.replace(/Os gregos|Os romanos|Os chineses/g, 'Eles').replace(/dos romanos/g, 'deles').replace(/, dos incas/g, '');
  for (let q = 0; q < 4; q++) {
    await expect(page.locator('.lg-qhead .k')).toHaveText('Quem eram?');
    const clue = (await page.locator('.lg-qhead .q').textContent())!;
    const p = historia.civilizacoes.find((x) => `“${hide(x.fato)}”` === clue)!;
    expect(p, clue).toBeTruthy();
    expected.push(`De qual povo estamos falando? ${hide(p.fato)}`);
    await page.getByRole('button', { name: p.nome, exact: true }).click();
    expected.push(`Isso! ${p.nome}.`);
    // The dialog is looked for first: once it is up, the clue is not read any more. Otherwise a
    // changed clue means the next question has come.
    await expect.poll(async () => (await page.locator('.overlay .modal').count()) > 0
      || (await page.locator('.lg-qhead .q').textContent()) !== clue, { timeout: 15_000 }).toBe(true);
  }
  await resultDialog(page, 3, 'Você foi incrível!');
  expected.push('Atividade concluída! Você foi incrível!');
  await expect.poll(said).toEqual(expected);
  expect(await progressOf(page, 'his-civilizacoes')).toMatchObject({ best: 3, plays: 1, correct: 4, wrong: 0, lastStars: 3 });
});

test('his-transportes: order five means of transport, hear the tour, finish', async ({ page }) => {
  const said = await openFromSubject(page, 'História', 'Linha do tempo dos transportes');
  await expect(hint(page)).toHaveText('Toque do mais antigo para o mais recente.');
  const tiles = page.locator('.stage .grid').nth(1).locator('.tile');
  await expect(tiles).toHaveCount(5);
  // `evaluateAll` does not wait for elements, so the count of five has to be checked before the
  // names are read.
  const names = await tiles.evaluateAll((els) => els.map((e) => e.getAttribute('aria-label')!));
  // Filtering keeps the order of the content list, which has to run from oldest to most recent:
  // `chosen[0]` is the first right tap and `chosen[4]` the last.
  const chosen = historia.transportes.filter((x) => names.includes(x.nome));
  // Level 3: the tiles show the era.
  await expect(tiles.filter({ hasText: chosen[0].epoca })).toHaveCount(1);
  const expected = ['Qual destes apareceu primeiro? Toque do mais antigo para o mais recente.'];
  // The third oldest is wrong while two older ones remain. The same tile is tapped again in the
  // loop below, where its turn has come.
  await page.getByRole('button', { name: chosen[2].nome, exact: true }).click();
  expected.push(`${chosen[2].nome} apareceu depois. Pense: qual destes é o mais antigo que sobrou?`);
  await expect(page.locator('.stage .tile.bad')).toHaveCount(0, { timeout: 15_000 });
  for (const x of chosen) {
    await page.getByRole('button', { name: x.nome, exact: true }).click();
    expected.push(x.nome);
  }
  await expect(hint(page)).toHaveText('Linha do tempo pronta! Toque em um cartão para ouvir de novo.');
  await expect(page.locator('.lg-tl .lg-ep')).toHaveText(chosen.map((x) => x.epoca));
  // This second hint appears once the tour of the five cards is over, hence the long timeout; the
  // last card is then still the current one.
  await expect(hint(page)).toHaveText('Toque em Terminar quando quiser.', { timeout: 20_000 });
  await expect(page.locator('.stage > .info h3')).toHaveText(`${chosen[4].emoji} ${chosen[4].nome} · ${chosen[4].epoca}`);
  await expect(page.locator('.lg-tl .tile.cur')).toHaveCount(1);
  await expect(page.locator('.lg-tl .tile').nth(4)).toHaveClass(/cur/);
  for (const x of chosen) expected.push(`${x.nome}. ${x.epoca}. ${x.fato}`);
  await page.locator('.lg-tl .tile').nth(1).click();
  await expect(page.locator('.lg-tl .tile').nth(1)).toHaveClass(/cur/);
  // Hearing a card again after the tour adds a narration but no answer: the progress stays at 5
  // right and 1 wrong.
  expected.push(`${chosen[1].nome}. ${chosen[1].epoca}. ${chosen[1].fato}`);
  await page.getByRole('button', { name: 'Terminar' }).click();
  await resultDialog(page, 2, 'Muito bom! Dá para ganhar mais estrelas.');
  expected.push('Atividade concluída! Muito bom! Dá para ganhar mais estrelas.');
  await expect.poll(said).toEqual(expected);
  expect(await progressOf(page, 'his-transportes')).toMatchObject({ best: 2, plays: 1, correct: 5, wrong: 1, lastStars: 2 });
});
