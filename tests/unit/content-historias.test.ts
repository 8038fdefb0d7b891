/*
 * Checks the seven picture stories from the outside in: ids and their order, then the header of
 * each story, then every single page. The stories are flattened into one test per page with a name
 * such as "leao-ratinho p3", so a failure points at its page. Pictures are plain strings of emoji,
 * which emojiOf splits before they are counted.
 */
import { describe, it, expect } from 'vitest';
import { LORQUI } from '../../src/lorqui';
import { historias, IDADES, ORIGEM_PROPRIA } from '../../src/content/historias';
import { allFrozen, sentences } from '../support/content-checks';

/**
 * Splits text into the characters a reader sees. The length of a string counts code units instead:
 * "⭐🌙" has length 3 but is two emoji.
 */
const segmenter = new Intl.Segmenter('pt-BR', { granularity: 'grapheme' });
/** The emoji of a picture, or null when it holds anything that is not an emoji. */
const emojiOf = (s: string): string[] | null => {
  const parts = [...segmenter.segment(s)].map((x) => x.segment);
  // A pictograph anywhere in the piece is enough, so emoji joined from several code points pass as
  // one. An empty string has no pieces, and every is then true, so the result is an empty list and
  // not null.
  return parts.every((g) => /\p{Extended_Pictographic}/u.test(g)) ? parts : null;
};

// The story ids the catalog's story entries name.
const CATALOG_STORY_IDS = ['estrelinha-ajudante', 'piquenique-dividido', 'boa-noite-bichinhos',
  'sementinha-arvore', 'lebre-tartaruga', 'cigarra-formiga', 'leao-ratinho'];

describe('historias data set', () => {
  it('holds the 7 stories with unique ids, the ones the catalog names, in this order', () => {
    expect(historias.map((h) => h.id)).toEqual(CATALOG_STORY_IDS);
    expect(new Set(historias.map((h) => h.id)).size).toBe(historias.length);
  });

  // The last column chooses the origin check: true demands exactly ORIGEM_PROPRIA, false runs the
  // checks for a retold fable.
  it.each([
    ['estrelinha-ajudante', 'A Estrelinha Ajudante', '3+', '⭐🌙', 6, true],
    ['piquenique-dividido', 'O Piquenique de Todo Mundo', '3+', '🧺🍎', 6, true],
    ['boa-noite-bichinhos', 'Boa Noite, Bichinhos', '3+', '🌙😴', 6, true],
    ['sementinha-arvore', 'A Sementinha que Virou Árvore', '5+', '🌱🌳', 6, true],
    ['lebre-tartaruga', 'A Lebre e a Tartaruga', '5+', '🐇🐢', 7, false],
    ['cigarra-formiga', 'A Cigarra e a Formiga', '5+', '🎻🐜', 6, false],
    ['leao-ratinho', 'O Leão e o Ratinho', '5+', '🦁🐭', 6, false],
  ] as const)('%s: title, age, cover, pages and origin', (id, titulo, idade, cena, pages, own) => {
    const h = historias.find((x) => x.id === id)!;
    expect(h).toMatchObject({ titulo, idade, cena });
    expect(IDADES).toContain(h.idade);
    // A null from a picture holding other characters fails here too, since null has no length.
    expect(emojiOf(h.cena)).toHaveLength(2);
    expect(h.paginas).toHaveLength(pages);
    if (own) expect(h.origem).toBe(ORIGEM_PROPRIA);
    else {
      // a retold fable names its ancient author and says it is in the public domain
      expect(h.origem).toContain('Esopo');
      expect(h.origem).toContain('domínio público');
      expect(h.origem).toMatch(/recontada pela equipe/);
    }
  });

  it.each(historias.flatMap((h) => h.paginas.map((p, i) => [`${h.id} p${i + 1}`, p] as const)))(
    '%s: one to three sentences of 53 to 107 characters under one to four emoji', (_name, p) => {
      // In NFC an accented letter such as "é" is one character. Stored as a letter plus a separate
      // accent it would count twice in the length limits below.
      expect(p.texto).toBe(p.texto.trim().normalize('NFC'));
      expect(p.texto).not.toMatch(/\s{2}|"/); // spoken lines use “ and ”
      expect(p.texto.length).toBeGreaterThanOrEqual(53);
      expect(p.texto.length).toBeLessThanOrEqual(107);
      expect(sentences(p.texto)).toBeGreaterThanOrEqual(1);
      expect(sentences(p.texto)).toBeLessThanOrEqual(3);
      // A page that ends in speech has its closing quote after the final punctuation, so the quote
      // is optional here.
      expect(p.texto).toMatch(/[.!?…]”?$/);
      // Splitting gives one piece more than there are marks, so equal lengths mean as many opening
      // as closing quotes.
      expect(p.texto.split('“').length).toBe(p.texto.split('”').length);
      const pics = emojiOf(p.cena);
      expect(pics).not.toBeNull();
      // An empty picture gets past the null check as an empty list, and this lower bound is what
      // rejects it.
      expect(pics!.length).toBeGreaterThanOrEqual(1);
      expect(pics!.length).toBeLessThanOrEqual(4);
    });

  it('is deeply frozen and set on the namespace', () => {
    expect(allFrozen(historias)).toBe(true);
    expect(() => { (historias[0].paginas[0] as { texto: string }).texto = ''; }).toThrow(TypeError);
    expect(() => { (historias as unknown[]).push({}); }).toThrow(TypeError);
    expect(LORQUI.content.historias).toBe(historias);
  });
});
