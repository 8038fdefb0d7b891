/*
 * Plays four naming, feeling and animal activities at level 1, from the home screen to the result
 * dialog. In each round the test reads the question from the page, finds its entry in the app's
 * own data and taps the answer, adding the narrations this must cause to `expected`. It then waits
 * for the question to change or the dialog to open, since reading too early would give the old
 * question again. At the end the narrations are compared in order, and the stored progress must
 * match the taps.
 */
import { test, expect } from './fixtures';
import { storedJSON } from '../support/fake-bridge-page';
import { child, hint, nextRound, openFromSubject, progressOf, resultDialog, stageTiles, syl, uc } from './kit';
import { VOCAB, FEEL, SITS, CASA } from '../../src/engines/linguagem/quiz-data';
import { animais } from '../../src/content/animais';

// One child at level 1 in the two subjects played here; every narration is answered with `end`.
const ana = child({ niveis: { fala: 1, animais: 1 } });

/**
 * Start of the sentence that names a wrongly tapped fruit, agreeing with its article: "a" gives
 * "Essa é a", any other value "Esse é o".
 */
const dem = (a: string) => (a === 'a' ? 'Essa é a' : 'Esse é o');

test('fala-frutas: explore the fruits, then find them; one wrong tap gives two stars', async ({ page }) => {
  const said = await openFromSubject(page, ana, 'Falar e ler', 'Nomes das frutas');
  // At this level the activity is expected to use the first four entries, both for exploring and
  // for the questions.
  const fruits = VOCAB.frutas.items.slice(0, 4);
  const expected: string[] = ['Toque em cada fruta para ouvir o nome dela.'];
  await expect(hint(page)).toHaveText('Toque em cada fruta para ouvir o nome dela.');
  await expect(stageTiles(page)).toHaveCount(4);

  for (const it of fruits) {
    await page.getByRole('button', { name: it.n, exact: true }).click();
    await expect(page.locator('.lg-spot .w')).toHaveText(uc(it.n));
    expected.push(`${uc(it.n)}. ${it.f} Vamos falar juntos? ${syl(it.s)}. ${uc(it.n)}!`);
  }
  const play = page.getByRole('button', { name: 'Vamos brincar!' });
  await expect(play).toBeVisible();
  await expect(page.locator('.lg-spot')).toContainText('Você ouviu todas!');
  await expect(hint(page)).toHaveText('Muito bem! Agora toque em "Vamos brincar!"');
  expected.push('Muito bem! Agora toque em "Vamos brincar!"');
  // Checked before the game is started, so that the line inviting the child to play has been
  // requested by the time the button is tapped.
  await expect.poll(said).toEqual(expected);
  await play.click();

  for (let round = 0; round < 4; round++) {
    const prompt = (await hint(page).textContent())!;
    // The complete question is compared, article included, so a wrong article finds no fruit and
    // fails with the prompt as its message.
    const target = fruits.find((f) => prompt === `Onde está ${f.a} ${f.n}?`)!;
    expect(target, prompt).toBeTruthy();
    expected.push(prompt);
    if (round === 0) {
      // Tiles are told apart by their picture: the first one without the target's picture is a
      // wrong answer, and that picture then leads back to the fruit tapped.
      const wrongTile = stageTiles(page).filter({ hasNot: page.locator('.em', { hasText: target.e! }) }).first();
      const em = await wrongTile.locator('.em').textContent();
      const x = fruits.find((f) => f.e === em)!;
      await wrongTile.click();
      // The reply names the tapped fruit but goes on with the sentence about the one being looked
      // for, as a clue for the next try.
      expected.push(`${dem(x.a)} ${x.n}. ${target.f} Tente de novo.`);
      await expect(wrongTile).toHaveClass(/dim/);
    }
    const right = stageTiles(page).filter({ has: page.locator('.em', { hasText: target.e! }) });
    await right.click();
    await expect(right.locator('.lb')).toHaveText(uc(target.n));
    expected.push(`Isso! ${uc(target.n)}! ${syl(target.s)}.`);
    // Needs the prompt read at the start of this round. After the fourth round no new prompt
    // comes, and the result dialog ends the wait.
    await nextRound(page, prompt);
  }

  await resultDialog(page, 2, 'Muito bom! Dá para ganhar mais estrelas.');
  expected.push('Atividade concluída! Muito bom! Dá para ganhar mais estrelas.');
  await expect.poll(said).toEqual(expected);
  // Four different questions in four rounds: each fruit is asked for once.
  expect(new Set(expected.filter((t) => t.startsWith('Onde está'))).size).toBe(4);
  // Four right and one wrong make 80 %, which gives two stars.
  expect(await progressOf(page, 'fala-frutas')).toMatchObject({ best: 2, plays: 1, correct: 4, wrong: 1, lastStars: 2 });
});

test('fala-emocoes: hear each situation and tap the feeling', async ({ page }) => {
  const said = await openFromSubject(page, ana, 'Falar e ler', 'Como eu me sinto?');
  await expect(hint(page)).toHaveText('Como se sente quem diz isso?');
  const expected = ['Vamos falar de sentimentos! Escute o que aconteceu e toque na carinha certa.'];
  for (let round = 0; round < 5; round++) {
    const quote = (await page.locator('.lg-say').textContent())!;
    // The page shows the situation in curly quotes, so they are put around each candidate before
    // comparing.
    const sit = SITS.find((s) => `“${s.t}”` === quote)!;
    expect(sit, quote).toBeTruthy();
    const feel = FEEL.find((f) => f.key === sit.a)!;
    await expect(stageTiles(page)).toHaveCount(3);
    const labels = await stageTiles(page).locator('.lb').allTextContents();
    // Three tiles are shown out of four possible feelings, so the labels are only checked to
    // belong to the set, not for their order.
    expect(labels.every((l) => ['Feliz', 'Triste', 'Com medo', 'Bravo'].includes(l))).toBe(true);
    expected.push(`“${sit.t}” Como se sente quem diz isso?`);
    await page.getByRole('button', { name: feel.label, exact: true }).click();
    expected.push(`Isso! ${sit.y}`);
    // The situation marks the round here, as the question in the hint does not mention it. The
    // dialog is looked for first, so the text is not read once the activity has ended.
    await expect.poll(async () => (await page.locator('.overlay .modal').count()) > 0
      || (await page.locator('.lg-say').textContent()) !== quote, { timeout: 15_000 }).toBe(true);
  }
  // A run without mistakes ends with this activity's own message in place of the usual praise.
  const dialog = await resultDialog(page, 3, 'Todos os sentimentos são importantes. Falar sobre eles ajuda muito!');
  await expect(dialog.locator('.starsbig .ic')).toHaveCount(3);
  expected.push('Atividade concluída! Todos os sentimentos são importantes. Falar sobre eles ajuda muito!');
  await expect.poll(said).toEqual(expected);
  expect(await progressOf(page, 'fala-emocoes')).toMatchObject({ best: 3, plays: 1, correct: 5, wrong: 0, lastStars: 3 });
});

test('fala-onde-esta: hear the name of a household object and find it', async ({ page }) => {
  const said = await openFromSubject(page, ana, 'Falar e ler', 'Onde está?');
  const objects = CASA.slice(0, 8);
  const expected: string[] = [];
  // Six rounds draw on the first eight objects, so two or more of them are not asked for in a run.
  for (let round = 0; round < 6; round++) {
    const prompt = (await hint(page).textContent())!;
    const t = objects.find((o) => prompt === `Onde está ${o.a} ${o.n}?`)!;
    expect(t, prompt).toBeTruthy();
    await expect(stageTiles(page)).toHaveCount(3);
    // Only the first question is introduced by a call to listen, and both parts are narrated as
    // one text.
    expected.push(round === 0 ? `Escute com atenção. ${prompt}` : prompt);
    const right = stageTiles(page).filter({ has: page.locator('.em', { hasText: t.e }) });
    await right.click();
    await expect(right.locator('.lb')).toHaveText(uc(t.n));
    expected.push(`Isso! ${uc(t.a)} ${t.n} ${t.u}.`);
    await nextRound(page, prompt);
  }
  await resultDialog(page, 3, 'Você foi incrível!');
  expected.push('Atividade concluída! Você foi incrível!');
  await expect.poll(said).toEqual(expected);
  expect(await progressOf(page, 'fala-onde-esta')).toMatchObject({ best: 3, plays: 1, correct: 6, wrong: 0, lastStars: 3 });
});

test('ani-sons: see and hear a sound, tap the animal; a wrong tap names both sounds', async ({ page }) => {
  const said = await openFromSubject(page, ana, 'Animais', 'Quem faz esse som?');
  // Animals without a sound cannot be asked for. The lookup by sound below takes the first match,
  // so it relies on no two animals sharing one.
  const withSound = animais.lista.filter((a) => a.som);
  await expect(hint(page)).toHaveText(/^Quem faz .+\?$/);
  const expected = ['Escute o som e toque no animal. Palavras que imitam sons, como au au, se chamam onomatopeias.'];
  for (let round = 0; round < 5; round++) {
    const prompt = (await hint(page).textContent())!;
    const t = withSound.find((a) => prompt === `Quem faz ${a.som}?`)!;
    expect(t, prompt).toBeTruthy();
    await expect(page.locator('.lg-bubble')).toHaveText(`🔊 “${t.som}!”`);
    await expect(stageTiles(page)).toHaveCount(3);
    expected.push(prompt);
    // The one wrong tap falls in the second round; the first carries the extra sentence about
    // other languages, which is expected once only.
    if (round === 1) {
      const wrongTile = stageTiles(page).filter({ hasNot: page.locator('.em', { hasText: t.emoji }) }).first();
      const em = (await wrongTile.locator('.em').textContent())!;
      const tapped = withSound.find((a) => a.emoji === em)!;
      await wrongTile.click();
      // Names are lowercased inside the sentence, and the article gets a capital only where it
      // opens one. The reply gives the sound of the tapped animal first, then the animal that was
      // asked for.
      expected.push(`${uc(tapped.artigo)} ${tapped.nome.toLowerCase()} faz ${tapped.som}. Quem faz ${t.som} é ${t.artigo} ${t.nome.toLowerCase()}.`);
      await expect(wrongTile).toHaveClass(/dim/);
    }
    const right = stageTiles(page).filter({ has: page.locator('.em', { hasText: t.emoji }) });
    await right.click();
    await expect(right.locator('.lb')).toHaveText(t.nome);
    expected.push(`Isso! ${uc(t.artigo)} ${t.nome.toLowerCase()} faz ${t.som}.`
      + (round === 0 ? ` Em outras línguas, os bichos “falam” diferente! Em português, dizemos ${t.som}.` : ''));
    // The wrong tap left the prompt as it was, so only the right one can end this wait.
    await nextRound(page, prompt);
  }
  // 5 right and 1 wrong: 83 %, just under the three-star line.
  await resultDialog(page, 2, 'Muito bom! Dá para ganhar mais estrelas.');
  expected.push('Atividade concluída! Muito bom! Dá para ganhar mais estrelas.');
  await expect.poll(said).toEqual(expected);
  expect(await progressOf(page, 'ani-sons')).toMatchObject({ best: 2, plays: 1, correct: 5, wrong: 1, lastStars: 2 });
  const history = await storedJSON<Array<Record<string, unknown>>>(page, 'p.k1.history');
  // The run is also the first entry of the stored history, with the same 2, 5 and 1 as in the
  // progress.
  expect(history![0]).toMatchObject({ a: 'ani-sons', s: 2, c: 5, w: 1 });
});
