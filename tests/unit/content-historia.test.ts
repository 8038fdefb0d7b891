/*
 * Checks the history tables: two timelines, events in Brazil, ancient peoples, Tupi words and a
 * text on indigenous peoples. The timelines keep their dates as Portuguese phrases, so yearOf
 * turns each phrase into a number before the order can be compared, while the Brazilian events
 * already hold numeric years. The facts on ancient peoples are first passed through clue, which
 * swaps names for pronouns, and are then searched for names left over. Lengths and sentence counts
 * go through text.
 */
import { describe, it, expect } from 'vitest';
import { LORQUI } from '../../src/lorqui';
import { historia } from '../../src/content/historia';
import { allFrozen, checkText } from '../support/content-checks';

// A text may open with a year.
const text = (t: string, min: number, max: number, least = 1, most = 2) =>
  checkText(t, min, max, { least, most, shape: /^[A-ZÀ-Ú0-9].*[.!]$/ });

// A sortable year for the ways an `epoca` is written (a decade or a century counts by its
// middle); an age that is only approximate must say so.
const NOW = 2000;
/**
 * Tries the known forms in turn and returns at the first match. The patterns are anchored at both
 * ends, so a phrase with extra words falls through to the error. "Há cerca de 5.500 anos" gives
 * 2000 - 5500 = -3500, and "Por volta de 1440" gives 1440.
 */
function yearOf(epoca: string): number {
  let m: RegExpMatchArray | null;
  // No number is given in this phrase, so it sorts before every numbered age.
  if (epoca === 'Há milhares de anos') return -Infinity;
  // The dot separates thousands and must go first: Number("5.500") would be 5.5 and place the
  // wheel in 1994.5. Only the first dot is removed, which is enough below a million.
  if ((m = epoca.match(/^Há cerca de ([\d.]+) anos$/))) return NOW - Number(m[1].replace('.', ''));
  if ((m = epoca.match(/^(?:Por volta de )?(\d{4})$/))) return Number(m[1]);
  // A decade spans ten years, so 1940 to 1949 has its middle at 1944.5.
  if ((m = epoca.match(/^Década de (\d{4})$/))) return Number(m[1]) + 4.5;
  // Century 20 runs from 1901 to 2000: (20 - 1) * 100 + 50.5 = 1950.5, which puts the rocket after
  // the 1906 plane.
  if ((m = epoca.match(/^Século (\d+)$/))) return (Number(m[1]) - 1) * 100 + 50.5;
  // Throwing makes a new wording fail with its own text in the message; returning NaN would make
  // the comparisons in the sort meaningless.
  throw new Error(`época sem forma conhecida: ${epoca}`);
}

// The quiz of ancient peoples hides these forms, so no other naming may remain.
const clue = (fato: string) => fato
  .replace(/Os gregos|Os romanos|Os chineses/g, 'Eles').replace(/dos romanos/g, 'deles').replace(/, dos incas/g, '');
/**
 * Stems stand without word ends so that inflected forms match too, as "egíp" does in "egípcios".
 * The word breaks around "roma" keep it from matching inside words such as "aroma".
 */
const PEOPLE_WORDS = /egíp|egito|mesopot|gr[eé]g|grécia|roman|\broma\b|chin[eê]s|china|maia|inca|asteca/i;

describe('historia data set', () => {
  // Each row gives the property to read, the length range of its facts and the expected items, and
  // the three tests inside run once per row.
  describe.each([
    ['transportes', 80, 106, [
      ['Canoa', '🛶', 'Há milhares de anos'], ['Carroça', '🛞', 'Há cerca de 5.500 anos'], ['Trem', '🚂', '1804'],
      ['Bicicleta', '🚲', '1817'], ['Metrô', '🚇', '1863'], ['Carro', '🚗', '1886'], ['Avião', '✈️', '1906'],
      ['Foguete espacial', '🚀', 'Século 20'],
    ]],
    ['invencoes', 78, 104, [
      ['Roda', '🛞', 'Há cerca de 5.500 anos'], ['Escrita', '✍️', 'Há cerca de 5.000 anos'],
      ['Papel', '📜', 'Há cerca de 2.000 anos'], ['Imprensa', '📖', 'Por volta de 1440'], ['Telefone', '☎️', '1876'],
      ['Lâmpada elétrica', '💡', '1879'], ['14-bis', '✈️', '1906'], ['Computador', '💻', 'Década de 1940'],
    ]],
  ] as const)('%s timeline', (key, min, max, rows) => {
    const list = historia[key];

    it('holds its 8 items in the fixed order', () => {
      expect(list.map((x) => [x.nome, x.emoji, x.epoca])).toEqual(rows);
    });

    it('runs from the oldest to the newest', () => {
      const years = list.map((x) => yearOf(x.epoca));
      // The numeric comparison is needed because the default sort works on text and would put
      // -3000 before -3500. Sorting a copy leaves the order of the data available for the
      // comparison.
      expect([...years].sort((a, b) => a - b)).toEqual(years);
    });

    it(`explains each item in ${min} to ${max} characters`, () => {
      for (const x of list) text(x.fato, min, max);
    });
  });

  describe('brasil', () => {
    it('holds 7 events with distinct, increasing years and their titles', () => {
      expect(historia.brasil.map((b) => [b.ano, b.titulo])).toEqual([
        [1500, 'Chegada dos portugueses'], [1822, 'Independência do Brasil'], [1888, 'Abolição da escravidão'],
        [1889, 'Proclamação da República'], [1932, 'Voto das mulheres'], [1960, 'Brasília, nova capital'],
        [1988, 'Constituição Cidadã'],
      ]);
      const years = historia.brasil.map((b) => b.ano);
      // Strictly greater than the year before also rules out a repeated year.
      for (let i = 1; i < years.length; i++) expect(years[i]).toBeGreaterThan(years[i - 1]);
      for (const y of years) expect(Number.isInteger(y)).toBe(true);
    });

    it('tells each in 64 to 121 characters', () => {
      for (const b of historia.brasil) text(b.texto, 64, 121);
    });
  });

  describe('civilizacoes', () => {
    it('holds 6 peoples with unique names and their emoji', () => {
      expect(historia.civilizacoes.map((c) => [c.nome, c.emoji])).toEqual([
        ['Egito Antigo', '🏺'], ['Mesopotâmia', '🧱'], ['Grécia Antiga', '🏛️'], ['Roma Antiga', '🏟️'],
        ['China Antiga', '🐉'], ['Maias, Incas e Astecas', '🌽'],
      ]);
    });

    it.each(historia.civilizacoes.map((c) => [c.nome, c.fato] as const))(
      '%s: a fact of 77 to 94 characters that gives no name away once the quiz hides it', (_n, fato) => {
        text(fato, 77, 94);
        expect(clue(fato)).not.toMatch(PEOPLE_WORDS);
        // Replacement must leave a proper opening: "Os gregos" at the start becomes "Eles", still
        // with a capital.
        expect(clue(fato)).toMatch(/^[A-ZÀ-Ú]/);
      });

    // These forms must occur in the data, or the replacements in clue would have nothing to hide.
    // A fact that opens with "Os romanos" and later says "dos romanos" comes out with "Eles" and
    // "deles".
    it('hides the names the way the quiz does', () => {
      const fact = (n: string) => historia.civilizacoes.find((c) => c.nome === n)!.fato;
      expect(fact('Roma Antiga')).toMatch(/^Os romanos .*dos romanos/);
      expect(clue(fact('Grécia Antiga'))).toMatch(/^Eles /);
      expect(fact('Maias, Incas e Astecas')).toContain(', dos incas');
    });
  });

  describe('tupi', () => {
    it('holds 8 unique words with their emoji', () => {
      expect(historia.tupi.map((t) => [t.palavra, t.emoji])).toEqual([
        ['Abacaxi', '🍍'], ['Pipoca', '🍿'], ['Peteca', '🏸'], ['Arara', '🦜'], ['Jacaré', '🐊'], ['Sabiá', '🐦'],
        ['Mingau', '🥣'], ['Pororoca', '🌊'],
      ]);
    });

    it.each(historia.tupi.map((t) => [t.palavra, t.significado] as const))(
      '%s: one sentence of 50 to 82 characters', (_p, significado) => {
        // Least and most are both 1, so exactly one sentence is accepted.
        text(significado, 50, 82, 1, 1);
      });
  });

  it('opens the Tupi cards with three sentences on indigenous peoples today, with census figures', () => {
    const t = historia.povosIndigenas.texto;
    text(t, 60, 400, 3, 3);
    expect(t).toMatch(/Censo de \d{4}/);
  });

  it('is deeply frozen and set on the namespace', () => {
    expect(allFrozen(historia)).toBe(true);
    expect(() => { (historia.brasil[0] as { ano: number }).ano = 1501; }).toThrow(TypeError);
    // pop changes the array itself, so this covers the list as well as its entries.
    expect(() => { (historia.tupi as unknown[]).pop(); }).toThrow(TypeError);
    expect(LORQUI.content.historia).toBe(historia);
  });
});
