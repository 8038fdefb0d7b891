/*
 * Checks the geography tables on their own and against each other: the number of states in a
 * region is counted from estados and must then appear as a word in that region's description.
 * Rules for the whole state table come first, followed by nine sample rows compared field by
 * field, then the regions, continents and oceans. The tests share estados and byUf, so sorting is
 * done on copies, and the writes at the end are expected to throw.
 */
import { describe, it, expect } from 'vitest';
import { LORQUI } from '../../src/lorqui';
import { geo, REGIOES, BIOMAS } from '../../src/content/geo';
import { allFrozen, checkText, sentences, tally } from '../support/content-checks';

/**
 * Allows at most two sentences by default; a test that needs an exact number counts them itself.
 */
const text = (t: string, min: number, max: number, most = 2) => checkText(t, min, max, { most });
const { estados } = geo;
/**
 * A repeated code would silently overwrite the earlier row in this lookup, which is why uniqueness
 * is tested on the array and not on these keys.
 */
const byUf = Object.fromEntries(estados.map((e) => [e.uf, e]));

// Codes the Brazil map lays out as tiles (the Federal District has its own tile) and its
// pool of best-known units.
const TILE_CODES = ['RR', 'AP', 'AM', 'PA', 'MA', 'CE', 'RN', 'PI', 'PE', 'PB', 'AC', 'RO', 'MT', 'TO',
  'BA', 'AL', 'GO', 'SE', 'MS', 'MG', 'ES', 'PR', 'SP', 'RJ', 'SC', 'RS', 'DF'];
const FAMOUS = ['SP', 'RJ', 'MG', 'BA', 'DF', 'AM', 'PE', 'RS', 'PR', 'CE', 'PA', 'GO'];

describe('geo data set', () => {
  describe('estados', () => {
    it('holds 27 distinct two-letter codes, the ones the map lays out', () => {
      expect(estados).toHaveLength(27);
      for (const e of estados) expect(e.uf).toMatch(/^[A-Z]{2}$/);
      expect(new Set(estados.map((e) => e.uf)).size).toBe(27);
      // Both sides are sorted because the tiles follow the map layout while the states follow
      // their names. The spread keeps the shared constant in its own order.
      expect(estados.map((e) => e.uf).sort()).toEqual([...TILE_CODES].sort());
      for (const c of FAMOUS) expect(byUf[c]).toBeDefined();
    });

    it('is in alphabetical order of the names', () => {
      // Portuguese collation treats accented letters as variants of the plain ones. A plain sort
      // compares character codes and would put "Pará" after "Paraná", since "á" has a higher code
      // than "a".
      const collator = new Intl.Collator('pt-BR');
      const names = estados.map((e) => e.nome);
      // The copy matters: sort works in place, so sorting names itself would compare the array
      // with itself and pass in whatever order it came.
      expect([...names].sort(collator.compare)).toEqual(names);
      expect(names[0]).toBe('Acre');
      expect(names[26]).toBe('Tocantins');
    });

    // The first column is both the test title and the property read from each state. Each set of
    // counts adds up to the 27 units: 9 + 7 + 4 + 4 + 3 and 7 + 7 + 6 + 6 + 1.
    it.each([
      ['regiao', REGIOES, { Nordeste: 9, Norte: 7, 'Centro-Oeste': 4, Sudeste: 4, Sul: 3 }],
      ['bioma', BIOMAS, { Amazônia: 7, Cerrado: 7, 'Mata Atlântica': 6, Caatinga: 6, Pampa: 1 }],
    ] as const)('%s takes only its allowed values, in the stated counts', (key, allowed, counts) => {
      for (const e of estados) expect(allowed as readonly string[]).toContain(e[key]);
      expect(tally(estados, (e) => e[key])).toEqual(counts);
    });

    it('gives every region at least three units', () => {
      // Counting goes from the list of regions to the states, so a region without any state gives
      // 0 and fails instead of being absent from the count.
      for (const r of REGIOES) expect(estados.filter((e) => e.regiao === r).length).toBeGreaterThanOrEqual(3);
    });

    it.each(estados.map((e) => [e.uf, e] as const))('%s has a capital and a curiosity of 46 to 101 characters', (_uf, e) => {
      // The range À-Ú lets a capital city begin with an accented capital letter.
      expect(e.capital).toMatch(/^[A-ZÀ-Ú]/);
      text(e.curiosidade, 46, 101);
    });

    it('has exactly two capitals named like their state', () => {
      // filter keeps the table order, so RJ comes before SP because Rio de Janeiro precedes São
      // Paulo by name.
      expect(estados.filter((e) => e.capital === e.nome).map((e) => e.uf)).toEqual(['RJ', 'SP']);
    });

    it.each([
      ['AC', 'Acre', 'Rio Branco', 'Norte', 'Amazônia'],
      ['DF', 'Distrito Federal', 'Brasília', 'Centro-Oeste', 'Cerrado'],
      ['MA', 'Maranhão', 'São Luís', 'Nordeste', 'Cerrado'],
      ['MT', 'Mato Grosso', 'Cuiabá', 'Centro-Oeste', 'Amazônia'],
      ['PB', 'Paraíba', 'João Pessoa', 'Nordeste', 'Caatinga'],
      ['RS', 'Rio Grande do Sul', 'Porto Alegre', 'Sul', 'Pampa'],
      ['RR', 'Roraima', 'Boa Vista', 'Norte', 'Amazônia'],
      ['SE', 'Sergipe', 'Aracaju', 'Nordeste', 'Caatinga'],
      ['TO', 'Tocantins', 'Palmas', 'Norte', 'Cerrado'],
    ])('%s matches its row of the table', (uf, nome, capital, regiao, bioma) => {
      // toMatchObject compares just these four fields and leaves the curiosity text aside.
      expect(byUf[uf]).toMatchObject({ nome, capital, regiao, bioma });
    });
  });

  describe('regioes', () => {
    it('lists the five regions in their fixed order', () => {
      expect(geo.regioes.map((r) => r.nome)).toEqual(['Norte', 'Nordeste', 'Centro-Oeste', 'Sudeste', 'Sul']);
      expect([...REGIOES]).toEqual(geo.regioes.map((r) => r.nome));
    });

    it('describes each in 57 to 99 characters, naming how many states it has', () => {
      // Keys are the state counts that occur once the Federal District is left out. Centro-Oeste
      // has 4 units but 3 states, so its text must say "três estados", while Sudeste with 4 must
      // say "quatro estados". A count without a word here would look for "undefined estados" and
      // fail.
      const words: Record<number, string> = { 3: 'três', 4: 'quatro', 7: 'sete', 9: 'nove' };
      for (const r of geo.regioes) {
        text(r.descricao, 57, 99);
        const states = estados.filter((e) => e.regiao === r.nome && e.uf !== 'DF').length;
        expect(r.descricao).toContain(`${words[states]} estados`);
      }
      expect(geo.regioes.find((r) => r.nome === 'Centro-Oeste')!.descricao).toContain('Distrito Federal');
    });
  });

  it('notes in two sentences that six continents are counted here', () => {
    text(geo.continentesNota, 20, 200);
    // The helper above only caps the sentences at two, so a single sentence has to be ruled out
    // separately.
    expect(sentences(geo.continentesNota)).toBe(2);
    expect(geo.continentesNota).toContain('seis');
  });

  it('lists the 6 continents with the names and emoji the world map keys by', () => {
    expect(geo.continentes.map((c) => [c.nome, c.emoji])).toEqual([
      ['América', '🌎'], ['Europa', '🌍'], ['África', '🌍'], ['Ásia', '🌏'], ['Oceania', '🌏'], ['Antártida', '🧊'],
    ]);
    for (const c of geo.continentes) {
      text(c.descricao, 79, 95);
      expect(c.nome).toMatch(/a$/); // spoken as "na <nome>"
    }
  });

  it('lists the 5 oceans in their fixed order, each described in 45 to 80 characters', () => {
    expect(geo.oceanos.map((o) => o.nome)).toEqual(['Pacífico', 'Atlântico', 'Índico', 'Ártico', 'Antártico']);
    for (const o of geo.oceanos) text(o.descricao, 45, 80);
  });

  it('is deeply frozen and set on the namespace', () => {
    expect(allFrozen(geo)).toBe(true);
    // The write targets a row inside the array, which shows that freezing reaches below the top
    // object.
    expect(() => { (estados[0] as { capital: string }).capital = 'Xapuri'; }).toThrow(TypeError);
    expect(() => { (geo as { continentesNota: string }).continentesNota = ''; }).toThrow(TypeError);
    expect(LORQUI.content.geo).toBe(geo);
  });
});
