/*
 * Compares the registered catalog entries of this module with a hand-written table, then checks
 * their shared texts, length bounds and engine links. The modules are loaded in sequence with
 * top-level await, and loading them is what fills the engine registry and the catalog that the
 * tests read. The tests share that one catalog and look at it through a filter on the tabled ids,
 * so entries from other modules do not disturb them.
 */
import { describe, it, expect, vi } from 'vitest';

// Vitest hoists this call above the imports, so the modules loaded below get this stub. It offers
// voiceRate and nothing else; code that reads another store member during these tests would find
// it undefined.
vi.mock('../../src/core/store', () => ({ store: { voiceRate: () => 0.95 } }));

const { LORQUI } = await import('../../src/lorqui');
// Awaited for its side effect only, as is the mundo-arte catalog below: nothing is taken from
// either, but the checks need their registrations in place.
await import('../../src/engines/mundo-arte/index');
const { catalog } = await import('../../src/catalog/index');
await import('../../src/catalog/mundo-arte');

/**
 * Columns are id, engine, nome, emoji, categoria, faixa, nivel, dificuldade and params. The two
 * numbers share a type, so swapping them compiles: geo-capitais is nivel 3 and dificuldade 2. Row
 * order counts, because it is compared with the order in the catalog.
 */
const TABLE: Array<[string, string, string, string, string, string, number, number, unknown]> = [
  ['geo-atlas-brasil', 'brMap', 'Atlas do Brasil', '🗺️', 'geografia', '5-9', 1, 1, { mode: 'explore' }],
  ['geo-encontre-estado', 'brMap', 'Onde fica o estado?', '📍', 'geografia', '6-9', 2, 2, { mode: 'find' }],
  ['geo-capitais', 'brMap', 'Capitais do Brasil', '🏛️', 'geografia', '7-10', 3, 2, { mode: 'capital' }],
  ['geo-regioes', 'sortBins', 'As 5 regiões', '🧭', 'geografia', '7-10', 3, 2, { source: 'regioes', frase: 'Em que região fica {x}?' }],
  ['geo-continentes', 'worldMap', 'Continentes e oceanos', '🌍', 'geografia', '6-10', 2, 2, {}],
  ['cie-sistema-solar', 'solar', 'Sistema Solar', '🪐', 'ciencias', '5-9', 2, 2, {}],
  ['cie-ciclo-agua', 'sequence', 'Ciclo da água', '💧', 'ciencias', '6-10', 2, 2, {
    source: 'cicloAgua',
    dicas: [
      'O calor do Sol esquenta a água, e ela sobe como vapor.',
      'O vapor esfria lá no alto e forma as nuvens.',
      'As gotinhas ficam pesadas e caem como chuva.',
      'A água entra no solo e escorre de volta para os rios e o mar.',
    ],
  }],
  ['cie-estados-materia', 'sortBins', 'Sólido, líquido ou gasoso', '🧊', 'ciencias', '6-9', 2, 2, { source: 'estadosMateria', frase: '{x}: sólido, líquido ou gasoso?' }],
  ['cie-reciclagem', 'sortBins', 'Coleta seletiva', '♻️', 'ciencias', '5-9', 2, 2, { source: 'reciclagem', frase: 'Em qual lixeira vai: {x}?' }],
  ['cie-partes-planta', 'hotspot', 'Partes da planta', '🌱', 'ciencias', '6-9', 2, 1, {}],
  ['ani-habitat', 'sortBins', 'Onde vive?', '🏞️', 'animais', '4-8', 1, 1, { source: 'habitat', frase: 'Onde vive {x}?' }],
  ['ani-alimentacao', 'sortBins', 'Quem come o quê?', '🥕', 'animais', '6-9', 2, 2, { source: 'alimentacao', frase: 'O que come {x}?' }],
  ['ani-grupos', 'sortBins', 'Grupos de animais', '🐾', 'animais', '6-10', 3, 2, { source: 'grupos', frase: '{x} é de qual grupo?' }],
  ['pin-desenho-livre', 'paint', 'Desenho livre', '🖍️', 'pintura', '3-10', 1, 1, {}],
  ['pin-colorir', 'coloring', 'Colorir', '🎨', 'pintura', '3-8', 1, 1, {}],
  ['pin-adesivos', 'stamps', 'Cenário de adesivos', '🌈', 'pintura', '3-8', 1, 1, {}],
  ['pin-espelho', 'mirror', 'Desenho espelhado', '🦋', 'pintura', '4-10', 2, 1, {}],
  ['pin-ligue-pontos', 'dots', 'Ligue os pontos', '✏️', 'pintura', '4-7', 1, 1, {}],
];
const IDS = TABLE.map((r) => r[0]);
/**
 * Ids left out here are expected to have no code at all: the lookup gives undefined, and the entry
 * must match that.
 */
const BNCC: Record<string, string> = {
  'cie-ciclo-agua': 'EF05CI02', 'cie-partes-planta': 'EF02CI06', 'ani-habitat': 'EF02CI04', 'ani-grupos': 'EF03CI06',
  'pin-desenho-livre': 'EF15AR04', 'pin-colorir': 'EF15AR04', 'pin-adesivos': 'EF15AR04', 'pin-espelho': 'EF15AR02',
};
/**
 * Four of the five pintura entries; pin-ligue-pontos is the one that keeps the mascot.
 */
const MASCOTLESS = ['pin-desenho-livre', 'pin-colorir', 'pin-adesivos', 'pin-espelho'];
/**
 * Engine names, not activity ids, whose absence from the registry the validation test tolerates.
 */
const ART = new Set(['paint', 'mirror', 'coloring', 'stamps', 'dots']);
/**
 * Filters on each call and keeps the order of the catalog, which is what makes the comparison with
 * IDS a check of order as well as content.
 */
const mine = () => catalog.all().filter((d) => IDS.includes(d.id));

describe('world, science and art catalog', () => {
  it('adds the eighteen entries in table order with exactly the tabled fields', () => {
    expect(mine().map((d) => d.id)).toEqual(IDS);
    for (const [id, engine, nome, emoji, categoria, faixa, nivel, dificuldade, params] of TABLE) {
      const d = catalog.get(id)!;
      // Picks the tabled fields out by hand so that the prose fields, tested separately, don't
      // have to be copied into the table.
      expect({ engine: d.engine, nome: d.nome, emoji: d.emoji, categoria: d.categoria, faixa: d.faixa, nivel: d.nivel, dificuldade: d.dificuldade, params: d.params })
        .toEqual({ engine, nome, emoji, categoria, faixa, nivel, dificuldade, params });
      expect(d.bncc).toBe(BNCC[id]);
      // The double negation lets an entry omit the flag instead of setting it to false.
      expect(!!d.semMascote, id).toBe(MASCOTLESS.includes(id));
      expect(d.semInstrucaoInicial).toBeUndefined();
      expect(d.icone).toBeUndefined();
    }
  });

  it('fills origin, licence and offline, and keeps the prose fields within their bounds', () => {
    for (const d of mine()) {
      expect(d.origem).toBe('Original Lorqui Zodi (código, arte em SVG e textos próprios)');
      expect(d.licenca).toBe('Licença MIT (código e conteúdo do Lorqui Zodi)');
      expect(d.offline).toBe(true);
      // Both ends are inclusive: descricao may run from 33 to 90 characters and objetivo from 65
      // to 126. The second argument names the entry and field when a bound fails.
      expect(d.descricao.length, `${d.id} descricao`).toBeGreaterThanOrEqual(33);
      expect(d.descricao.length, `${d.id} descricao`).toBeLessThanOrEqual(90);
      expect(d.objetivo.length, `${d.id} objetivo`).toBeGreaterThanOrEqual(65);
      expect(d.objetivo.length, `${d.id} objetivo`).toBeLessThanOrEqual(126);
      for (const f of ['recursos', 'pontuacao', 'feedback'] as const) expect(d[f].length, `${d.id} ${f}`).toBeGreaterThan(20);
    }
    // Entries that rest on an outside source must credit it in recursos.
    expect(catalog.get('geo-atlas-brasil')!.recursos).toMatch(/IBGE/);
    expect(catalog.get('cie-sistema-solar')!.recursos).toMatch(/NASA/);
    expect(catalog.get('cie-reciclagem')!.recursos).toMatch(/CONAMA 275\/2001/);
  });

  it.each([
    ['geo-atlas-brasil', 'Toque em um estado para conhecer a capital, a região e uma curiosidade.'],
    ['geo-continentes', 'Toque nos continentes e no mar para conhecer cada um. Depois, toque em Vamos jogar.'],
    ['cie-sistema-solar', 'Toque em cada planeta para conhecê-lo. Depois, coloque os planetas em ordem a partir do Sol.'],
    ['cie-ciclo-agua', 'Coloque as etapas do ciclo da água em ordem: toque primeiro na etapa que começa o ciclo.'],
    ['cie-reciclagem', 'Toque na lixeira da cor certa para cada resíduo.'],
    ['ani-alimentacao', 'Toque no grupo certo: herbívoro, carnívoro ou onívoro.'],
    ['pin-adesivos', 'Escolha um adesivo e toque no cenário para colocar. Toque no adesivo colocado para mudar o tamanho ou tirar.'],
    ['pin-ligue-pontos', 'Toque nos pontos na ordem dos números: 1, 2, 3...'],
  ])('%s narrates its instruction', (id, text) => expect(catalog.get(id)!.instrucao).toBe(text));

  it('validates clean for every engine of this module; only the art engines may still be missing', () => {
    // The colon closes the id, so an id that merely begins with another one can't be picked up by
    // mistake.
    const problems = catalog.validate().filter((p) => IDS.some((id) => p.startsWith(id + ':')));
    for (const p of problems) expect(p).toMatch(/: motor inexistente (paint|mirror|coloring|stamps|dots)$/);
    for (const d of mine()) {
      // Tolerance ends once an engine is registered. While paint is absent, pin-desenho-livre may
      // report the missing engine; as soon as it is a function, that entry must have no problems,
      // like the non-art ones.
      if (!ART.has(d.engine) || typeof LORQUI.engines[d.engine] === 'function') {
        expect(problems.filter((p) => p.startsWith(d.id + ':')), d.id).toEqual([]);
      }
    }
  });

  it('five activities each of pintura, geografia and ciencias, three of animais', () => {
    const count = (k: string) => mine().filter((d) => d.categoria === k).length;
    expect([count('pintura'), count('geografia'), count('ciencias'), count('animais')]).toEqual([5, 5, 5, 3]);
  });

  it('adding an id twice throws', () => {
    // Spreading makes a new object with the same id, which shows that duplicates are recognised by
    // id and not by object identity.
    expect(() => catalog.add({ ...catalog.get('geo-capitais')! })).toThrow('Atividade duplicada: geo-capitais');
  });
});
