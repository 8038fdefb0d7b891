/*
 * Runs the sticker and medal rules against freshly loaded store, catalog and achievements modules
 * over a fake bridge. Progress gets in either as seeded records or through `store.record`; the
 * tests then compare the figures, the returned awards and the ids stored under
 * `p.<child>.stickers`. `fake` is shared by the whole file and replaced on each `load`, so a test
 * must call `load` before it reads the bridge.
 */
import { describe, it, expect, vi, beforeEach } from 'vitest';
import { installFakeBridge, type FakeBridge } from '../support/fake-bridge';
import { descriptor, profile } from '../support/records';

// A small catalog: three activities of `fala`, one of `musica`, one each of four more subjects.
const FIXTURE: Array<[string, string]> = [
  ['fala-a', 'fala'], ['fala-b', 'fala'], ['fala-c', 'fala'],
  ['mus-a', 'musica'],
  ['mat-a', 'matematica'], ['cie-a', 'ciencias'], ['geo-a', 'geografia'], ['log-a', 'logica'],
];

const desc = (id: string, categoria: string) => descriptor(id, { engine: 'teste', nome: id, categoria });

/**
 * `plays` defaults to 1, which keeps a seeded entry clear of `persistente` unless a test asks for
 * more plays.
 */
const entry = (best: number, plays = 1) => ({ best, plays, correct: 1, wrong: 0, seconds: 5, last: 1, lastStars: best });

/**
 * The two children differ in their switches: Ana has none set, Bia has `fala` off. `load` makes
 * Ana the current child, so figures for Bia need her id passed in.
 */
const kids = [
  profile({ id: 'a', nome: 'Ana', avatar: '🦊' }),
  profile({ id: 'b', nome: 'Bia', materias: { fala: false } }),
];

let fake: FakeBridge;
/**
 * The order matters: modules are reset first so the imports give new instances, and the bridge
 * with its records is in place before the store loads. `records` is spread last, so a test can
 * replace even the profiles or the current child.
 */
async function load(records: Record<string, unknown> = {}) {
  vi.resetModules();
  fake = installFakeBridge({ records: { 'adm.profiles': kids, current: 'a', ...records } });
  const { store } = await import('../../src/core/store');
  const { catalog } = await import('../../src/catalog/index');
  for (const [id, cat] of FIXTURE) catalog.add(desc(id, cat));
  const { achievements } = await import('../../src/core/achievements');
  return { store, catalog, achievements };
}
/**
 * Keeps the list order, so comparing ids checks the order of awards as well as which ones were
 * given.
 */
const ids = (list: Array<{ id: string }>) => list.map((x) => x.id);

describe('achievements', () => {
  beforeEach(() => { vi.restoreAllMocks(); });

  it('has the ten stickers in album order, the satellite with its variation selector', async () => {
    const { achievements } = await load();
    expect(ids(achievements.STICKERS as any)).toEqual([
      'primeira', 'cinco', 'dez', 'vinte', 'trinta', 'tres-estrelas', 'dez-tres', 'persistente', 'tres-materias', 'seis-materias',
    ]);
    // Compares both code points, U+1F6F0 and U+FE0F, because a string without the selector can
    // look much the same on screen but is not equal.
    expect(achievements.STICKERS[3].em).toBe('\u{1F6F0}\uFE0F');
    expect(achievements.STICKERS[3].nome).toBe('Grande viajante');
    expect(achievements.subjectMedal('fala')).toBe('medalha-fala');
  });

  it('gives nothing to a child without progress', async () => {
    const { achievements } = await load();
    expect(achievements.stats()).toEqual({ done: 0, three: 0, maxPlays: 0, subjects: 0 });
    expect(achievements.totalStars()).toBe(0);
    // `maxStars` is three per activity, so the three `fala` activities give 9.
    expect(achievements.subjectStatus('fala')).toEqual({ total: 3, done: 0, stars: 0, maxStars: 9, complete: false });
    expect(achievements.check()).toEqual([]);
    // An empty award list must leave storage untouched, so the key stays undefined instead of
    // holding an empty array.
    expect(fake.data['p.a.stickers']).toBeUndefined();
  });

  it.each([
    [3, ['primeira', 'tres-estrelas']],
    [2, ['primeira']],
    [1, ['primeira']],
  ])('the first finished play with %i stars awards %j through record', async (stars, want) => {
    const { store, catalog } = await load();
    // One of the three `fala` activities is now done, so the subject is incomplete and no medal
    // joins the list.
    const got = store.record(catalog.get('fala-a')!, { stars, correct: 1, wrong: 0, seconds: 3 });
    expect(ids(got as any)).toEqual(want);
    // Storage holds bare ids, while `record` returns objects with an id, an emoji and a name.
    expect(fake.json('p.a.stickers')).toEqual(want);
  });

  it('ends the list with the medal when the activity is its subject\'s only one', async () => {
    const { store, catalog } = await load();
    const got = store.record(catalog.get('mus-a')!, { stars: 3 }) as Array<{ id: string; em: string; nome: string }>;
    expect(ids(got)).toEqual(['primeira', 'tres-estrelas', 'medalha-musica']);
    expect(got[2]).toEqual({ id: 'medalha-musica', em: '🏅', nome: 'Medalha de Música' });
  });

  it('reports several awards in table order, then the medals in subject order', async () => {
    // Four activities done; the fifth is the first of a third subject and completes `musica`,
    // while `matematica` (listed before `musica`) is already complete but its medal not owned.
    const { store, catalog } = await load({
      'p.a.progress': { 'fala-a': entry(2), 'fala-b': entry(1), 'fala-c': entry(1, 3), 'mat-a': entry(2) },
      'p.a.stickers': ['primeira', 'persistente', 'medalha-fala'],
    });
    // This play makes five activities done in three subjects: three of `fala`, `mat-a` and
    // `mus-a`. No best reaches 3, so `tres-estrelas` stays out, and the three stored awards are
    // not reported again.
    const got = store.record(catalog.get('mus-a')!, { stars: 2 });
    expect(ids(got as any)).toEqual(['cinco', 'tres-materias', 'medalha-matematica', 'medalha-musica']);
    // New ids go after the ones already owned, so the stored list keeps the order of earning.
    expect(fake.json('p.a.stickers')).toEqual(['primeira', 'persistente', 'medalha-fala', 'cinco', 'tres-materias', 'medalha-matematica', 'medalha-musica']);
  });

  it('gives persistente on the third play and nothing new on the fourth', async () => {
    const { store, catalog } = await load();
    const act = catalog.get('fala-a')!;
    expect(ids(store.record(act, { stars: 1 }) as any)).toEqual(['primeira']);
    expect(store.record(act, { stars: 1 })).toEqual([]);
    expect(ids(store.record(act, { stars: 1 }) as any)).toEqual(['persistente']);
    // Filters on the key because saving a play may write other records too; only writes of the
    // sticker list matter here.
    const writes = () => fake.callsOf('setData').filter((c) => c[0] === 'p.a.stickers').length;
    const before = writes();
    expect(store.record(act, { stars: 1 })).toEqual([]);
    expect(writes()).toBe(before);
  });

  it('counts nothing for progress entries of unknown ids or without a star', async () => {
    const { achievements } = await load({
      'p.a.progress': {
        'gone-1': entry(3, 9), 'gone-2': entry(3, 4), 'outra-x': entry(2),
        'fala-a': entry(0, 7), 'fala-b': { plays: 5 }, 'mat-a': entry(2, 2), 'cie-a': 'lixo',
      },
    });
    // Only `mat-a` counts, with 2 stars and 2 plays. The 9 plays of `gone-1` and the 7 of the
    // starless `fala-a` would show up in `maxPlays` if they leaked in.
    expect(achievements.stats()).toEqual({ done: 1, three: 0, maxPlays: 2, subjects: 1 });
    expect(achievements.totalStars()).toBe(2);
    expect(ids(achievements.check())).toEqual(['primeira', 'medalha-matematica']);
  });

  it('a best below 0 counts 0 stars and one above 3 counts 3, in every figure', async () => {
    const { achievements } = await load({
      'p.a.progress': { 'fala-a': entry(-5), 'fala-b': entry(2), 'fala-c': entry(99), 'mus-a': { best: '3' } },
    });
    // The bests count as 0 for -5, 2 for 2, 3 for 99 and 0 for the text '3', which gives 5.
    // Turning the text into a number would give 8.
    expect(achievements.totalStars()).toBe(5);
    expect(achievements.subjectStatus('fala')).toMatchObject({ done: 2, stars: 5, maxStars: 9 });
    expect(achievements.stats()).toMatchObject({ done: 2, three: 1 });
  });

  it('uses the given child\'s own switches, not the current child\'s', async () => {
    const { achievements } = await load({
      'p.b.progress': { 'fala-a': entry(3), 'mus-a': entry(2) },
      'adm.settings': { disabled: { 'fala-b': true } },
    });
    // Bia has `fala` switched off; the switched-off activity counts for neither child.
    expect(achievements.subjectStatus('fala', 'b')).toMatchObject({ total: 0, complete: false });
    // For Ana only `fala-b` is off, by the general setting, which leaves two activities and a
    // maximum of 6 stars.
    expect(achievements.subjectStatus('fala', 'a')).toEqual({ total: 2, done: 0, stars: 0, maxStars: 6, complete: false });
    expect(achievements.subjectStatus('musica', 'b')).toEqual({ total: 1, done: 1, stars: 2, maxStars: 3, complete: true });
    // stats ignores the switches: the off subject still counts.
    expect(achievements.stats('b')).toEqual({ done: 2, three: 1, maxPlays: 1, subjects: 2 });
    expect(achievements.totalStars('b')).toBe(5);
    // `fala` brings Bia no medal, since its total is 0 for her, but her 3 stars in `fala-a` still
    // earn `tres-estrelas`.
    expect(ids(achievements.check('b'))).toEqual(['primeira', 'tres-estrelas', 'medalha-musica']);
    expect(fake.json('p.b.stickers')).toEqual(['primeira', 'tres-estrelas', 'medalha-musica']);
    expect(fake.data['p.a.stickers']).toBeUndefined();
  });

  it('never gives a medal for a subject without enabled activities', async () => {
    const { achievements } = await load({ 'p.a.progress': { 'mus-a': entry(3) }, 'adm.settings': { disabled: { 'mus-a': true } } });
    // Zero done out of zero must not read as complete, or an empty subject would earn a medal.
    expect(achievements.subjectStatus('ingles')).toEqual({ total: 0, done: 0, stars: 0, maxStars: 0, complete: false });
    // The switched-off `mus-a` still earns the general stickers; only the medal depends on enabled
    // activities.
    expect(ids(achievements.check())).toEqual(['primeira', 'tres-estrelas']);
  });
});
