/*
 * Checks that loading the math, music and logic family puts the tabled activities into the shared
 * catalog with the right fields, subjects, engines and text lengths. The engine index and the
 * catalog entries are imported for their side effects, and the tests then only read the shared
 * `catalog` and `LORQUI` objects. TABLE is the expected data: the id list comes from it, `mine()`
 * narrows the catalog to those ids, and INSTR is looked up by the same ids. Row order matters,
 * since the subject test cuts the id list by position.
 */
import { describe, it, expect, vi } from 'vitest';

// Vitest hoists these mocks, and the modules under test come in through `await import`, so they
// load with the mocked audio and runner already in place.
vi.mock('../../src/core/audio', () => ({ audio: { unlock: () => undefined } }));
// Shuffling returns a copy in the same order, so anything ordered through the runner is
// predictable and the caller's list is left alone.
vi.mock('../../src/core/runner', () => ({ runner: { shuffle: <T>(l: readonly T[]) => l.slice() } }));

const { LORQUI } = await import('../../src/lorqui');
// The result is dropped on purpose: loading the module is what fills `LORQUI.engines`, which the
// engine test reads by name.
await import('../../src/engines/matematica-musica/index');
const { catalog } = await import('../../src/catalog/index');
await import('../../src/catalog/matematica-musica');

/**
 * Each row holds id, engine, params, nome, emoji, icone, categoria, faixa, nivel, dificuldade and
 * bncc, in the order the loop below destructures them. Rows are grouped by subject: ten
 * matematica, five musica, two logica. A new row has to go inside its subject's block, and the
 * slice bounds 10 and 15 have to move with it.
 */
const TABLE = [
  ['mat-contar-tocando', 'countTap', {}, 'Contar tocando', '👆', 'matematica', 'matematica', '2-4', 1, 1, 'EI02ET07'],
  ['mat-quantos', 'countPad', {}, 'Quantos são?', '🔢', 'matematica', 'matematica', '3-5', 1, 1, 'EI03ET07'],
  ['mat-mais-menos', 'compare', {}, 'Mais ou menos?', '⚖\uFE0F', 'matematica', 'matematica', '4-6', 2, 1, 'EF01MA03'],
  ['mat-somar', 'arith', { op: '+' }, 'Vamos somar', '➕', 'matematica', 'matematica', '5-7', 2, 2, 'EF01MA08'],
  ['mat-subtrair', 'arith', { op: '-' }, 'Quantos sobraram?', '🎈', 'matematica', 'matematica', '5-7', 2, 2, 'EF01MA08'],
  ['mat-sequencias', 'pattern', {}, 'O que vem depois?', '🔴', 'matematica', 'matematica', '4-6', 2, 2, 'EF01MA10'],
  ['mat-relogio', 'clock', {}, 'Que horas são?', '🕒', 'clock', 'matematica', '7-9', 3, 3, 'EF03MA22'],
  ['mat-dinheiro', 'money', {}, 'Mercadinho', '🛒', 'matematica', 'matematica', '7-9', 3, 3, 'EF03MA24'],
  ['mat-abaco', 'abacus', {}, 'Ábaco', '🧮', 'matematica', 'matematica', '6-8', 3, 2, 'EF02MA04'],
  ['mat-fracoes', 'fractions', {}, 'Frações na pizza', '🍕', 'matematica', 'matematica', '8-10', 4, 3, 'EF05MA03'],
  ['mus-piano', 'instrument', { kind: 'piano' }, 'Piano', '🎹', 'musica', 'musica', '4-9', 1, 1, 'EF15AR15'],
  ['mus-xilofone', 'instrument', { kind: 'xilofone' }, 'Xilofone', '🌈', 'musica', 'musica', '4-8', 1, 1, 'EF15AR14'],
  ['mus-bateria', 'instrument', { kind: 'bateria' }, 'Bateria', '🥁', 'musica', 'musica', '4-9', 2, 2, 'EF15AR14'],
  ['mus-siga-melodia', 'simon', {}, 'Siga a melodia', '🎵', 'musica', 'musica', '5-9', 2, 2, 'EF15AR14'],
  ['mus-agudo-grave', 'pitch', {}, 'Agudo ou grave?', '🐦', 'musica', 'musica', '4-8', 1, 1, 'EF15AR14'],
  ['log-memoria', 'memory', {}, 'Jogo da memória', '🃏', 'logica', 'logica', '4-9', 2, 2, undefined],
  ['log-formas', 'shapeMatch', {}, 'Combine as formas', '🔷', 'shapes', 'logica', '4-7', 1, 1, 'EF01MA14'],
] as const;
/**
 * Widened to plain strings, because `includes` on the literal ids would reject an ordinary string
 * argument at compile time.
 */
const IDS = TABLE.map((r) => r[0]) as readonly string[];
/**
 * Filtering keeps the catalog's own order, so a comparison with IDS also checks the order of
 * registration.
 */
const mine = () => catalog.all().filter((d) => IDS.includes(d.id));

const INSTR: Record<string, string> = {
  'mat-contar-tocando': 'Toque em cada figura para contar.',
  'mat-quantos': 'Conte as figuras e digite quantas são.',
  'mat-mais-menos': 'Toque no grupo que tem mais ou menos, como o Quelu pedir.',
  'mat-somar': 'Some os dois grupos e digite o resultado.',
  'mat-subtrair': 'Ouça a historinha, veja os riscados e digite quantos ficaram.',
  'mat-sequencias': 'Descubra a regra e escolha o que vem depois.',
  'mat-relogio': 'Arraste os ponteiros para mostrar a hora e toque em Conferir.',
  'mat-dinheiro': 'Toque no dinheiro para colocar na bandeja e depois em Pagar.',
  'mat-abaco': 'Monte o número no ábaco e toque em Conferir.',
  'mat-fracoes': 'Pinte as partes pedidas e toque em Conferir.',
  'mus-piano': 'Toque nas teclas e faça música! Quando quiser, toque em Terminei.',
  'mus-xilofone': 'Toque nas barras do xilofone. Depois experimente o jogo do eco.',
  'mus-bateria': 'Toque na bateria e invente um ritmo. Depois experimente o modo Ritmo.',
  'mus-siga-melodia': 'Ouça as notas e veja as cores. Depois toque na mesma ordem.',
  'mus-agudo-grave': 'Toque em Ouvir os sons. O segundo som é mais agudo ou mais grave?',
  'log-memoria': 'Vire duas cartas e encontre os pares de animais.',
  'log-formas': 'Toque em uma peça e depois no contorno igual.',
};

describe('math, music and logic catalog', () => {
  it('adds the seventeen entries in table order with their tabled fields', () => {
    // A missing id, a swapped pair or an id listed twice all fail here, since the whole list is
    // compared.
    expect(mine().map((d) => d.id)).toEqual(IDS);
    for (const [id, engine, params, nome, emoji, icone, categoria, faixa, nivel, dificuldade, bncc] of TABLE) {
      const d = catalog.get(id)!;
      // `toEqual` treats an undefined property like an absent one, so log-memoria passes whether
      // its bncc is left out or set to undefined.
      expect({ engine: d.engine, params: d.params, nome: d.nome, emoji: d.emoji, icone: d.icone, categoria: d.categoria, faixa: d.faixa, nivel: d.nivel, dificuldade: d.dificuldade, bncc: d.bncc })
        .toEqual({ engine, params, nome, emoji, icone, categoria, faixa, nivel, dificuldade, bncc });
      expect(d.instrucao).toBe(INSTR[id]);
      // `??` moves on only from null or undefined, so even an explicit false in semMascote fails
      // this check.
      expect(d.semMascote ?? d.semInstrucaoInicial).toBeUndefined();
      expect(d.offline).toBe(true);
    }
  });

  it('lists ten math, five music and two logic activities', () => {
    // These lists are not narrowed by `mine()`: an activity from elsewhere loaded under the same
    // subject would break the comparison.
    expect(catalog.bySubject('matematica').map((d) => d.id)).toEqual(IDS.slice(0, 10));
    expect(catalog.bySubject('musica').map((d) => d.id)).toEqual(IDS.slice(10, 15));
    expect(catalog.bySubject('logica').map((d) => d.id)).toEqual(IDS.slice(15));
  });

  it('validates clean: the family registers all fourteen engines its entries name', () => {
    const ENGINES = ['countTap', 'countPad', 'compare', 'arith', 'pattern', 'clock', 'money', 'abacus', 'fractions',
      'instrument', 'simon', 'pitch', 'memory', 'shapeMatch'];
    // The Set drops repeats: arith appears twice and instrument three times, so 17 rows give 14
    // names. Both sides are sorted, so the order of ENGINES is free.
    expect([...new Set(TABLE.map((r) => r[1] as string))].sort()).toEqual([...ENGINES].sort());
    // The family's own functions, not stand-ins of some other module.
    for (const e of ENGINES) expect(typeof LORQUI.engines[e] === 'function' && LORQUI.engines[e].name, e).toBe(e);
    // Only problems that start with one of this table's ids count. The colon stops an id from
    // matching a longer id that begins with it.
    expect(catalog.validate().filter((p) => IDS.some((id) => p.startsWith(id + ':')))).toEqual([]);
  });

  it('keeps the shared notes and the bounds of the prose fields', () => {
    const shared = 'Emojis do sistema; narração TTS do aparelho.';
    for (const d of mine()) {
      expect(d.licenca).toBe('Licença MIT (código e conteúdo do Lorqui Zodi)');
      expect(d.origem).toBe('Original Lorqui Zodi (código e conteúdo próprios)' + (d.id === 'mus-piano' ? '; melodia tradicional em domínio público' : ''));
      if (['mat-contar-tocando', 'mat-mais-menos', 'mat-sequencias'].includes(d.id)) expect(d.recursos).toBe(shared);
      else if (['mat-quantos', 'mat-somar', 'mat-subtrair'].includes(d.id)) expect(d.recursos).toBe(shared + ' Teclado numérico na tela.');
      else expect(d.recursos).toMatch(/narração TTS do aparelho\.$/);
      // Each tuple is field, lowest and highest length, both ends included: a descricao of 46
      // characters passes and one of 45 fails.
      for (const [f, lo, hi] of [['descricao', 46, 103], ['objetivo', 61, 116], ['pontuacao', 65, 159], ['feedback', 79, 145]] as const) {
        const n = (d as unknown as Record<string, string>)[f].length;
        // The message names the activity, the field and the measured length, because a bare
        // true/false failure inside two loops would not say which text is off.
        expect(n >= lo && n <= hi, `${d.id} ${f} ${n}`).toBe(true);
      }
    }
  });
});
