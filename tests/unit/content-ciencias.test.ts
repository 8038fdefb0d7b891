/*
 * Pins the science tables value by value, from the planets to the recycling bins, with the
 * expected values written out here instead of computed, so a change in the data needs the same
 * change in this test. Texts go through checkText by way of fact, and item counts through tally.
 * The tests only read the shared ciencias object; the last one tries to write to it and expects an
 * error, then checks that LORQUI.content holds the very same object.
 */
import { describe, it, expect } from 'vitest';
import { LORQUI } from '../../src/lorqui';
import { ciencias, ESTADOS, LIXEIRAS } from '../../src/content/ciencias';
import { allFrozen, checkText, tally } from '../support/content-checks';

/**
 * With the defaults only an empty text is too short and no length is too long; a caller that cares
 * about the range passes both bounds.
 */
const fact = (text: string, min = 1, max = Infinity) => checkText(text, min, max);

describe('ciencias data set', () => {
  describe('planetas', () => {
    const { planetas } = ciencias;

    it('lists the 8 planets from the Sun, ordem 1 to 8 without gaps', () => {
      expect(planetas.map((p) => p.nome)).toEqual(
        ['Mercúrio', 'Vênus', 'Terra', 'Marte', 'Júpiter', 'Saturno', 'Urano', 'Netuno']);
      expect(planetas.map((p) => p.ordem)).toEqual([1, 2, 3, 4, 5, 6, 7, 8]);
    });

    it.each(planetas.map((p) => [p.nome, p] as const))('%s has a colour, a relative size and a fact', (_n, p) => {
      // Six lower-case hex digits are required, so "#FFF" or "#2F7FD8" would fail.
      expect(p.cor).toMatch(/^#[0-9a-f]{6}$/);
      expect(p.tamanhoRelativo).toBeGreaterThan(0);
      fact(p.fato);
    });

    it('sizes the planets against the Earth, Júpiter the largest at 11.21', () => {
      const size = Object.fromEntries(planetas.map((p) => [p.nome, p.tamanhoRelativo]));
      expect(size).toEqual({
        Mercúrio: 0.38, Vênus: 0.95, Terra: 1, Marte: 0.53, Júpiter: 11.21, Saturno: 9.45, Urano: 4.01, Netuno: 3.88,
      });
      expect(Math.max(...planetas.map((p) => p.tamanhoRelativo))).toBe(size['Júpiter']);
    });

    it('spot checks colours', () => {
      expect(planetas.find((p) => p.nome === 'Terra')!.cor).toBe('#2f7fd8');
      expect(planetas.find((p) => p.nome === 'Marte')!.cor).toBe('#c1440e');
    });
  });

  it('has a fact about the Sun and one about the Moon', () => {
    fact(ciencias.sol.fato);
    fact(ciencias.lua.fato);
  });

  it('gives the water cycle in its right order, each step explained in 81 to 105 characters', () => {
    // The pairs are compared as an ordered list, so swapping two steps fails even when the texts
    // are right.
    expect(ciencias.cicloAgua.map((s) => [s.etapa, s.emoji])).toEqual([
      ['Evaporação', '☀️'], ['Condensação', '☁️'], ['Precipitação', '🌧️'], ['Infiltração e escoamento', '🌱'],
    ]);
    for (const s of ciencias.cicloAgua) fact(s.texto, 81, 105);
  });

  // Each row brings its own reader for the bin of an item, because the field is estado in one
  // table and lixeira in the other. The counts also fix the list lengths: 6 + 5 + 4 = 15 items and
  // 4 + 3 + 2 + 3 + 4 = 16.
  it.each([
    ['estadosMateria', ciencias.estadosMateria, (x: { estado: string }) => x.estado, ESTADOS,
      { sólido: 6, líquido: 5, gasoso: 4 }],
    ['reciclagem', ciencias.reciclagem, (x: { lixeira: string }) => x.lixeira, LIXEIRAS,
      { papel: 4, plástico: 3, vidro: 2, metal: 3, orgânico: 4 }],
  ] as const)('%s: unique items, each in a known bin, in the stated counts', (_k, list, bin, bins, counts) => {
    const items = list as readonly { item: string; emoji: string }[];
    // A Set drops repeats, so the two sizes agree only when no item name occurs twice.
    expect(new Set(items.map((x) => x.item)).size).toBe(items.length);
    for (const x of items) {
      expect(x.emoji).not.toBe('');
      expect(bins as readonly string[]).toContain((bin as (x: unknown) => string)(x));
    }
    expect(tally(items, bin as (x: unknown) => string)).toEqual(counts);
  });

  it('keeps the state and bin keys the sorting game uses', () => {
    expect([...ESTADOS]).toEqual(['sólido', 'líquido', 'gasoso']);
    // Object.keys follows insertion order for these text keys, so this pins the order of the bins
    // too. The toEqual on the whole object in the next test ignores key order.
    expect(Object.keys(ciencias.lixeiras)).toEqual(['papel', 'plástico', 'vidro', 'metal', 'orgânico']);
    expect(Object.keys(ciencias.lixeiras)).toEqual([...LIXEIRAS]);
  });

  it('colours the bins as the selective collection standard does', () => {
    expect(ciencias.lixeiras).toEqual({
      papel: { cor: '#1f6fd1', nome: 'Papel', corNome: 'azul' },
      plástico: { cor: '#d62828', nome: 'Plástico', corNome: 'vermelho' },
      vidro: { cor: '#2a9d4a', nome: 'Vidro', corNome: 'verde' },
      metal: { cor: '#f2c200', nome: 'Metal', corNome: 'amarelo' },
      orgânico: { cor: '#8b5a2b', nome: 'Orgânico', corNome: 'marrom' },
    });
  });

  it('spot checks items against their table', () => {
    expect(ciencias.reciclagem.find((x) => x.item === 'Pote de vidro')).toEqual(
      { item: 'Pote de vidro', emoji: '🫙', lixeira: 'vidro' });
    expect(ciencias.estadosMateria.find((x) => x.item === 'Mel')).toEqual({ item: 'Mel', emoji: '🍯', estado: 'líquido' });
    expect(ciencias.estadosMateria.find((x) => x.item === 'Vapor de água')!.estado).toBe('gasoso');
  });

  it('is deeply frozen and set on the namespace', () => {
    expect(allFrozen(ciencias)).toBe(true);
    // Test modules run in strict mode, where writing to a frozen object throws instead of being
    // silently ignored. The casts only lift the readonly types so that the write compiles.
    expect(() => { (ciencias.planetas[0] as { ordem: number }).ordem = 9; }).toThrow(TypeError);
    expect(() => { (ciencias.lixeiras as Record<string, unknown>).vidro = null; }).toThrow(TypeError);
    expect(LORQUI.content.ciencias).toBe(ciencias);
  });
});
