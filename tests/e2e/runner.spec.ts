import { test, expect } from './fixtures';
import { addFakeBridge, storedJSON } from '../support/fake-bridge-page';
import { resultDialog, spokenFromNow } from './kit';

// A two-round test engine, registered from the test only: tap the bigger number.
async function installTestActivity(page: import('@playwright/test').Page) {
  await page.evaluate(() => {
    const L = (window as any).LORQUI;
    L.engines.e2eMaior = (ctx: any) => {
      const rounds = [[3, 8], [9, 4]];
      let i = 0;
      const play = () => {
        if (i === rounds.length) { ctx.finish(); return; }
        ctx.progress(i, rounds.length);
        ctx.hint(`Qual é maior: ${rounds[i][0]} ou ${rounds[i][1]}?`, i > 0);
        const [a, b] = rounds[i];
        const tiles = [a, b].map((n) => ctx.ui.tile({
          label: String(n),
          onTap: (el: HTMLElement) => {
            if (n === Math.max(a, b)) { el.classList.add('ok'); void ctx.correct(null, { silent: true }); i++; ctx.later(play, 300); }
            else { el.classList.add('bad'); void ctx.wrong('Esse é menor.', { silent: true }); }
          },
        }));
        ctx.stage.replaceChildren(ctx.ui.grid(2, tiles));
      };
      play();
      return {};
    };
    L.catalog.add({
      id: 'mat-e2e-maior', engine: 'e2eMaior', nome: 'Qual é maior?', descricao: 'Compare dois números',
      categoria: 'ingles', faixa: '4-6', nivel: 2, dificuldade: 1, objetivo: 'Comparar',
      instrucao: 'Toque no número maior.', recursos: 'r', pontuacao: 'p', feedback: 'f', origem: 'o',
      licenca: 'l', emoji: '🔢',
    });
    L.ui.register('e2eLista', (root: HTMLElement) => { root.append(L.ui.h('p.e2e-lista', null, 'Lista de atividades')); });
    L.ui.go('e2eLista');
    L.ui.go('activity', { id: 'mat-e2e-maior' });
  });
}

test('a child plays an activity to the result dialog, and the play is recorded', async ({ page }) => {
  await addFakeBridge(page, { tts: 'auto' });
  await page.goto('/');
  // Whatever the start-up screen narrated is not this activity's.
  const said = await spokenFromNow(page);
  await installTestActivity(page);

  await expect(page.locator('.hintbar .txt')).toHaveText('Qual é maior: 3 ou 8?');
  await expect(page.locator('header .t')).toHaveText('Qual é maior?');
  // The first question was set silently: the opening narration speaks it instead of the instruction.
  await expect.poll(said).toEqual(['Qual é maior: 3 ou 8?']);

  await page.getByRole('button', { name: '3', exact: true }).click();
  await expect(page.locator('.bubble')).toHaveText('Vamos ver…');
  await page.getByRole('button', { name: '8', exact: true }).click();
  await expect(page.locator('.hintbar .txt')).toHaveText('Qual é maior: 9 ou 4?');
  await page.getByRole('button', { name: '9', exact: true }).click();

  const dialog = await resultDialog(page, 2, 'Muito bom! Dá para ganhar mais estrelas.');
  // The only activity of its subject (no shipped activity is in `ingles`): its medal follows the sticker.
  await expect(dialog.locator('.newsticker')).toHaveText('Nova figurinha: 🚀 Primeira missão, 🏅 Medalha de Inglês');
  await expect.poll(async () => (await said()).at(-1))
    .toBe('Atividade concluída! Muito bom! Dá para ganhar mais estrelas.');

  const progress = await storedJSON<Record<string, any>>(page, 'p.k0.progress');
  expect(progress!['mat-e2e-maior']).toMatchObject({ best: 2, plays: 1, correct: 2, wrong: 1, lastStars: 2 });
  const history = await storedJSON<any[]>(page, 'p.k0.history');
  expect(history).toHaveLength(1);
  expect(history![0]).toMatchObject({ a: 'mat-e2e-maior', s: 2, c: 2, w: 1 });
  expect(await storedJSON(page, 'p.k0.stickers')).toEqual(['primeira', 'medalha-ingles']);

  // "Jogar de novo" plays the same activity again from the start.
  await dialog.getByRole('button', { name: 'Jogar de novo' }).click();
  await expect(page.locator('.overlay')).toHaveCount(0);
  await expect(page.locator('.hintbar .txt')).toHaveText('Qual é maior: 3 ou 8?');
  // The header's back button leaves to the screen before the activity.
  await page.locator('header .back').click();
  await expect(page.locator('.e2e-lista')).toHaveText('Lista de atividades');
});
