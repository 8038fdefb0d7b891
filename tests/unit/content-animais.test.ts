/*
 * Pins down the animal data set: its size, order, allowed values, counts, text forms and emoji.
 * The checks run over lista or a tally made from it, and some name exact rows. Order, totals and
 * groupings are all fixed here, so adding, moving or reclassifying one animal means changing
 * several expectations together.
 */
import { describe, it, expect } from 'vitest';
import { LORQUI } from '../../src/lorqui';
import { animais, GRUPOS, HABITATS, ALIMENTACOES, type Animal } from '../../src/content/animais';
import { allFrozen, sentences } from '../support/content-checks';

const lista = animais.lista;
/**
 * Field values are turned into strings to serve as keys, so brasileiro is tallied under true and
 * false.
 */
const countBy = (key: keyof Animal) =>
  lista.reduce<Record<string, number>>((m, a) => ({ ...m, [String(a[key])]: (m[String(a[key])] ?? 0) + 1 }), {});

describe('animais data set', () => {
  it('holds 39 animals with unique, hyphenated, accent-free ids in the fixed order', () => {
    expect(lista).toHaveLength(39);
    expect(new Set(lista.map((a) => a.id)).size).toBe(39);
    for (const a of lista) expect(a.id).toMatch(/^[a-z]+(-[a-z]+)*$/);
    expect(lista.map((a) => a.id)).toEqual([
      'cachorro', 'gato', 'coelho', 'vaca', 'porco', 'galinha', 'galo', 'pato', 'ovelha', 'cabra',
      'cavalo', 'leao', 'elefante', 'girafa', 'zebra', 'camelo', 'urso-polar', 'pinguim', 'golfinho',
      'tubarao', 'peixe-palhaco', 'sapo', 'borboleta', 'abelha', 'formiga', 'joaninha', 'coruja',
      'arara', 'papagaio', 'beija-flor', 'preguica', 'macaco-prego', 'mico-leao-dourado', 'jiboia',
      'jacare', 'boto-cor-de-rosa', 'pirarucu', 'tartaruga-verde', 'baleia-jubarte',
    ]);
  });

  // Each set of counts adds up to 39, for instance 20 + 8 + 4 + 3 + 3 + 1 for grupo, so an animal
  // that changes group moves two numbers.
  it.each([
    ['grupo', GRUPOS, { mamífero: 20, ave: 8, inseto: 4, peixe: 3, réptil: 3, anfíbio: 1 }],
    ['habitat', HABITATS, { floresta: 12, fazenda: 9, mar: 5, savana: 4, rio: 4, casa: 2, gelo: 2, deserto: 1 }],
    ['alimentacao', ALIMENTACOES, { herbívoro: 15, carnívoro: 14, onívoro: 10 }],
    ['artigo', ['o', 'a'], { o: 23, a: 16 }],
    ['brasileiro', [true, false], { true: 12, false: 27 }],
  ] as const)('%s takes only its allowed values, in the stated counts', (key, allowed, counts) => {
    for (const a of lista) expect(allowed as readonly unknown[]).toContain(a[key]);
    expect(countBy(key)).toEqual(counts);
  });

  it('keeps the value spellings the engines key their tables by', () => {
    expect([...GRUPOS]).toEqual(['mamífero', 'ave', 'peixe', 'réptil', 'anfíbio', 'inseto']);
    expect([...HABITATS]).toEqual(['casa', 'fazenda', 'savana', 'deserto', 'gelo', 'mar', 'rio', 'floresta']);
    expect([...ALIMENTACOES]).toEqual(['herbívoro', 'carnívoro', 'onívoro']);
  });

  it('puts the Brazilian fauna last in the list', () => {
    const first = lista.findIndex((a) => a.brasileiro);
    // Index 27 is arara, and the 12 animals from there to the end match the count of true for
    // brasileiro above.
    expect(first).toBe(27);
    expect(lista.slice(first).every((a) => a.brasileiro)).toBe(true);
  });

  it.each(lista.map((a) => [a.id, a] as const))('%s: names, foods and curiosity follow their forms', (_id, a) => {
    // Just the first letter is a capital, also in compound names: Peixe-palhaço, not
    // Peixe-Palhaço.
    expect(a.nome[0]).toBe(a.nome[0].toLocaleUpperCase('pt-BR'));
    expect(a.nome.slice(1)).toBe(a.nome.slice(1).toLocaleLowerCase('pt-BR'));
    // "come <come>." and "Come <come>." are how the engines use it
    expect(a.come.length).toBeGreaterThanOrEqual(5);
    expect(a.come.length).toBeLessThanOrEqual(48);
    expect(a.come).toBe(a.come.toLocaleLowerCase('pt-BR'));
    // The surrounding sentence brings its own full stop, so one here would double it.
    expect(a.come).not.toMatch(/[.!?]$/);
    expect(a.curiosidade.length).toBeGreaterThanOrEqual(41);
    expect(a.curiosidade.length).toBeLessThanOrEqual(94);
    expect(a.curiosidade).toMatch(/^[A-ZÀ-Ú].*[.!]$/);
    expect(sentences(a.curiosidade)).toBeGreaterThanOrEqual(1);
    expect(sentences(a.curiosidade)).toBeLessThanOrEqual(2);
    for (const t of [a.nome, a.come, a.curiosidade]) {
      // NFC keeps an accented letter as a single code point where one exists, so texts that look
      // alike also compare equal.
      expect(t).toBe(t.trim().normalize('NFC'));
      expect(t).not.toMatch(/\s{2}/);
    }
  });

  it('gives sounds as lower-case onomatopoeias to the 11 animals the sound quiz plays', () => {
    // null marks an animal without a sound, and the expected ids follow the order of lista.
    const withSound = lista.filter((a) => a.som !== null);
    expect(withSound.map((a) => a.id)).toEqual([
      'cachorro', 'gato', 'vaca', 'porco', 'galinha', 'galo', 'pato', 'ovelha', 'cabra', 'sapo', 'abelha',
    ]);
    for (const a of withSound) expect(a.som).toBe(a.som!.toLocaleLowerCase('pt-BR'));
    expect(Object.fromEntries(withSound.map((a) => [a.id, a.som]))).toMatchObject({
      cachorro: 'au au', vaca: 'muuu', galinha: 'có-có-có', galo: 'có-có-ri-có', sapo: 'croac',
    });
  });

  it('gives the memory game enough single emoji and joins the polar bear whole', () => {
    const urso = lista.find((a) => a.id === 'urso-polar')!;
    // Bear, zero-width joiner, snowflake and variation selector make one picture. The bear takes
    // two UTF-16 units, so the length is 5.
    expect(urso.emoji).toBe('\u{1F43B}\u200D\u2744\uFE0F');
    // The limit of 4 units shuts out the polar bear. That leaves 38 animals, and the three pairs
    // sharing an emoji bring the distinct ones down to 35.
    const short = new Set(lista.filter((a) => a.emoji.length <= 4).map((a) => a.emoji));
    expect(short.size).toBe(35);
    const byEmoji = new Map<string, string[]>();
    // A Map keeps insertion order, so the pairs come out in the order of lista.
    for (const a of lista) byEmoji.set(a.emoji, [...(byEmoji.get(a.emoji) ?? []), a.id]);
    expect([...byEmoji.values()].filter((ids) => ids.length > 1)).toEqual([
      ['golfinho', 'boto-cor-de-rosa'], ['arara', 'papagaio'], ['macaco-prego', 'mico-leao-dourado'],
    ]);
  });

  it.each([
    ['leao', 'Leão', 'o', '🦁', 'mamífero', 'savana', 'carnívoro'],
    ['sapo', 'Sapo', 'o', '🐸', 'anfíbio', 'rio', 'carnívoro'],
    ['jiboia', 'Jiboia', 'a', '🐍', 'réptil', 'floresta', 'carnívoro'],
    ['tartaruga-verde', 'Tartaruga-verde', 'a', '🐢', 'réptil', 'mar', 'herbívoro'],
    ['peixe-palhaco', 'Peixe-palhaço', 'o', '🐠', 'peixe', 'mar', 'onívoro'],
  ])('%s matches its row of the table', (id, nome, artigo, emoji, grupo, habitat, alimentacao) => {
    expect(lista.find((a) => a.id === id)).toMatchObject({ nome, artigo, emoji, grupo, habitat, alimentacao });
  });

  it('reads right in the sorting sentence "A vaca é herbívora: come capim e feno."', () => {
    expect(lista.find((a) => a.id === 'vaca')!.come).toBe('capim e feno');
  });

  it('is deeply frozen and set on the namespace', () => {
    expect(allFrozen(animais)).toBe(true);
    // The casts remove the readonly types so that the writes compile. Modules run in strict mode,
    // where writing to a frozen object throws a TypeError instead of being ignored.
    expect(() => { (lista[0] as { nome: string }).nome = 'Lobo'; }).toThrow(TypeError);
    expect(() => { (lista as Animal[]).push(lista[0]); }).toThrow(TypeError);
    expect(LORQUI.content.animais).toBe(animais);
  });
});
