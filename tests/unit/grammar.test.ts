// What the child hears agrees in number and gender, and never says a word twice in a row.
import { describe, it, expect, vi } from 'vitest';
import { seeded, randomTools } from '../support/fake-ctx';
import { historia } from '../../src/content/historia';
import { ciencias } from '../../src/content/ciencias';

// The engine modules are imported dynamically below and get this small store, which offers nothing
// but the voice rate.
vi.mock('../../src/core/store', () => ({ store: { voiceRate: () => 0.95 } }));

const MM = await import('../../src/engines/matematica-musica/toolkit');
const { readExplain } = await import('../../src/engines/matematica-musica/fractions');
const { payExplain } = await import('../../src/engines/matematica-musica/money');
const { lostMessage } = await import('../../src/engines/matematica-musica/echo');
const D = await import('../../src/engines/matematica-musica/drums');
const { emoText } = await import('../../src/engines/linguagem/quizzes');
const { SITS, FEEL } = await import('../../src/engines/linguagem/quiz-data');
const C = await import('../../src/engines/linguagem/cards');
const { hsText, PLANT_PARTS } = await import('../../src/engines/mundo-arte/hotspot');
const { solarText } = await import('../../src/engines/mundo-arte/solar');
const { h } = await import('../../src/core/ui/h');

/**
 * A failed drum take with the given hits out of 12 beats. Extra and late hits are zero, so only
 * the number of matches varies.
 */
const take = (matches: number) => ({ matches, expected: 12, extras: 0, late: 0, taps: matches, pass: false });

describe('counts of one, two and five', () => {
  // One, two and five cover the forms Portuguese needs: one is singular, two still has a gender
  // (dois, duas), and five is plural without gender. Where a message says more, split picks out
  // the sentence with the count. In the money row, 2 stands for a gap of 900 - 700 = 200 centavos,
  // which is "dois reais".
  it.each([
    ['counted', MM.countIs, ['É um.', 'São dois.', 'São cinco.']],
    ['left after taking away', MM.countLeft, ['Ficou um.', 'Ficaram dois.', 'Ficaram cinco.']],
    ['painted parts of six', (k: number) => readExplain(6, k).split('. ')[1],
      ['Está pintada uma, então o de cima é 1.', 'Estão pintadas duas, então o de cima é 2.', 'Estão pintadas cinco, então o de cima é 5.']],
    ['money still missing', (r: number) => payExplain(900, 900 - 100 * r, false).split('. ')[1],
      ['Ainda falta um real', 'Ainda faltam dois reais', 'Ainda faltam cinco reais']],
    ['notes in a row', (n: number) => lostMessage(n).split('.')[0],
      ['Você lembrou 1 nota seguida', 'Você lembrou 2 notas seguidas', 'Você lembrou 5 notas seguidas']],
    ['beats, a feminine count', (n: number) => D.failText(take(n), 'bumbo').split('.')[0],
      ['Você acertou uma de doze batidas', 'Você acertou duas de doze batidas', 'Você acertou cinco de doze batidas']],
  ])('%s', (_, say, want) => {
    expect([1, 2, 5].map((n) => (say as (n: number) => string)(n))).toEqual(want);
  });

  it('one centavo is singular, and sums of reais and centavos are plural', () => {
    // Amounts are in centavos: 501 - 500 leaves one, and 650 - 500 = 150 below is one real and
    // fifty centavos.
    expect(payExplain(501, 500, false)).toContain('Ainda falta um centavo.');
    expect(payExplain(650, 500, false)).toContain('Ainda faltam um real e cinquenta centavos.');
  });
});

describe('gender', () => {
  it('the drum after "toque" takes its own article', () => {
    // The set reduces all patterns, short and long, to the distinct drum phrases. A feminine drum
    // takes "na", a masculine one "no".
    expect([...new Set([...D.PATS.short, ...D.PATS.long].map((p) => D.onDrum(p.drum)))].sort()).toEqual(['na caixa', 'no bumbo', 'no tambor']);
  });

  it('"muita gente fica" takes the feminine of every feeling', () => {
    // The situation stays fixed so that only the chosen feeling changes the sentence.
    const sit = SITS[0];
    // The capture takes the words up to the next full stop. They must agree with the feminine
    // "gente", hence "brava" and "calma", while "feliz", "triste" and "com medo" do not change.
    // The list follows the order of FEEL.
    expect(FEEL.map((f) => emoText.wrong(sit, f).match(/muita gente fica ([^.]+)\./)![1]))
      .toEqual(['feliz', 'triste', 'com medo', 'brava', 'surpresa', 'calma']);
  });

  it('the Earth is "a Terra"', () => {
    const terra = { nome: 'Terra' } as Parameters<typeof solarText.wrong>[0];
    const mercurio = { nome: 'Mercúrio' } as Parameters<typeof solarText.wrong>[0];
    // The index counts from zero, so 2 is spoken as the third planet.
    expect(solarText.wrong(terra, 2, 0, mercurio)).toMatch(/^Essa é a Terra, o 3º\./);
  });
});

// A word said twice in a row, across a colon or a full stop too ("Peteca: Peteca vem…", "Isso! Isso deixa…").
const DOUBLED = /(?<![\p{L}])(\p{L}+)[\s\p{P}]+\1(?![\p{L}])/iu;

describe('no word twice in a row', () => {
  // Filled while the describe body runs, before the tests below start, so both loops and the
  // feelings contribute to one list.
  const texts: string[] = [];
  for (const s of SITS) texts.push(emoText.right(s), ...FEEL.map((f) => emoText.wrong(s, f)));
  PLANT_PARTS.forEach((p, i) => {
    // Takes the next plant part as the wrong answer; the remainder brings the last part back to
    // the first.
    const other = PLANT_PARTS[(i + 1) % PLANT_PARTS.length];
    texts.push(hsText.right(p), hsText.guided(p), hsText.again(p), hsText.wrong(other, p), hsText.found(other, p));
  });
  for (const level of [1, 3]) {
    // The seed makes the random choices repeatable for each level. The spread hands the quiz a
    // fresh array, because the list in historia is frozen and could not be reordered in place.
    for (const q of C.tupiQuiz([...historia.tupi], level, randomTools(seeded(level)), h) as any[]) {
      // Each word is tried as the chosen answer, so the explanation is read for every possible
      // tap, the right one included.
      texts.push(q.right, ...historia.tupi.map((w) => q.explain({ key: w.palavra })));
    }
  }

  it('in the feelings, plant parts and tupi words', () => {
    // Guards the next check, which would also pass on an empty list.
    expect(texts.length).toBeGreaterThan(100);
    expect(texts.filter((t) => DOUBLED.test(t))).toEqual([]);
    // Tries the pattern on two known repeats, one across a colon and one across an exclamation
    // mark, so an empty result above cannot come from a pattern that matches nothing.
    expect(DOUBLED.test('Peteca: Peteca vem do tupi.') && DOUBLED.test('Isso! Isso deixa a gente bravo.')).toBe(true);
  });

  it('recycled items are singular, since "é de…" follows them', () => {
    // Looks at the first word alone: "Latas de suco" would be caught, while a plural later in the
    // name is allowed.
    expect(ciencias.reciclagem.filter((x) => /^\p{L}+s\b/u.test(x.item)).map((x) => x.item)).toEqual([]);
  });
});
