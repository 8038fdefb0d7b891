// Fields of the parents' area that must never store or show what the child side does not use:
// an emptied time of a window, and the level of a subject with none stored.
import { test, expect } from './fixtures';
import { child } from './kit';
import { main, openParents, profileCard, profilesStored, section } from './parents-kit';

for (const [label, nth, kept] of [['Início', 0, '21:15'], ['Fim', 0, '06:30'], ['Início', 1, '14:00'], ['Fim', 1, '15:00']] as const) {
  test(`emptying "${label}" of the ${nth ? 'study' : 'bedtime'} window keeps its last time, so the window still applies`, async ({ page }) => {
    const key = nth ? 'estudo' : 'dormir';
    const other = nth ? { dormir: null, estudo: null } : { dormir: { ini: '21:15', fim: '06:30' } };
    await openParents(page, { records: { 'adm.profiles': [child({ ...other })] } });
    await section(page, 'Tempo e horários');
    const card = profileCard(page, 0);
    const title = nth ? /^Hora de estudos/ : 'Hora de dormir (bloqueia tudo)';
    if (nth) await card.getByRole('switch', { name: title }).click();
    const field = card.getByLabel(label).nth(nth);
    await field.fill('');
    await expect(field).toHaveValue(kept);
    await expect.poll(async () => (await profilesStored(page))![0][key]).toEqual(
      nth ? { ini: '14:00', fim: '15:00' } : { ini: '21:15', fim: '06:30' });
    // A time typed after that is taken as usual.
    await field.fill('05:00');
    await expect.poll(async () => (await profilesStored(page))![0][key][label === 'Início' ? 'ini' : 'fim']).toBe('05:00');
  });
}

// A stored window the child side cannot use (a time missing or not a time) shows off.
for (const dormir of [{ ini: '21:00' }, { ini: { h: 21 }, fim: '06:00' }, { ini: '', fim: '06:00' }]) {
  test(`a stored bedtime ${JSON.stringify(dormir)} shows off`, async ({ page }) => {
    await openParents(page, { records: { 'adm.profiles': [child({ dormir })] } });
    await section(page, 'Tempo e horários');
    await expect(profileCard(page, 0).getByRole('switch', { name: 'Hora de dormir (bloqueia tudo)' })).toHaveAttribute('aria-checked', 'false');
  });
}

test('the level shown for a subject is the level the child plays: the band\'s when none is stored', async ({ page }) => {
  await openParents(page, { records: { 'adm.profiles': [
    child({ id: 'k1', faixa: '7-9', niveis: {} }),
    child({ id: 'k2', nome: 'Bia', faixa: '2-3', niveis: { matematica: 4, fala: 0 } }),
  ] } });
  await section(page, 'Crianças');
  const levels = (i: number) => profileCard(page, i).getByRole('combobox', { name: 'Nível' });
  const shown = async (i: number) => levels(i).evaluateAll((els) => els.map((e) => (e as HTMLSelectElement).value));
  expect(new Set(await shown(0))).toEqual(new Set(['3']));
  const bia = await shown(1);
  const subjects = await main(page).locator('section.card').nth(1).locator('.arow').evaluateAll((rows) =>
    rows.map((r) => Array.from(r.classList).find((c) => c.startsWith('k-'))!.slice(2)));
  expect(Object.fromEntries(subjects.map((s, i) => [s, bia[i]]))).toMatchObject({ matematica: '4', fala: '1', geografia: '1' });
});
