/*
 * Checks the activity catalog on a freshly loaded copy of its module in each test: the subject
 * table, how records are added and looked up, and the problem list that validate returns. The
 * setup reloads the module and rebuilds the global namespace with one fake engine. desc supplies a
 * record that passes validation, so a test changes just the fields it is about. Adding does not
 * check for missing fields, which is why broken records can be added first and their faults read
 * from validate afterwards.
 */
import { describe, it, expect, vi, beforeEach } from 'vitest';
import type { Descriptor } from '../../src/lorqui';

const g = globalThis as any;
let catalog: typeof import('../../src/catalog/index')['catalog'];

// The catalog keeps its records in module state, so the module cache is cleared and the import
// repeated; otherwise a second mat-a would be refused as a duplicate. LORQUI has to go before the
// import, which sets it up again, and countTap can be registered just after that.
beforeEach(async () => {
  vi.resetModules();
  delete g.LORQUI;
  ({ catalog } = await import('../../src/catalog/index'));
  g.LORQUI.engines.countTap = () => ({});
});

/**
 * The defaults fill 16 fields, the number the subjects test expects in REQUIRED. Because over is
 * spread last, an explicit undefined replaces a default, which is how tests make a field absent.
 */
function desc(id: string, over: Record<string, unknown> = {}): Descriptor {
  return {
    id, engine: 'countTap', nome: 'Contar', descricao: 'Conte os objetos', categoria: 'matematica',
    faixa: '4-6', nivel: 2, dificuldade: 1, objetivo: 'Contar até 10', instrucao: 'Toque em cada um.',
    recursos: 'r', pontuacao: 'p', feedback: 'f', origem: 'o', licenca: 'Licença MIT (código e conteúdo do Lorqui Zodi)',
    emoji: '🍎', ...over,
  } as Descriptor;
}

describe('subjects', () => {
  it('lists the eleven subjects in the store\'s order, with their names and pictures', async () => {
    const { store } = await import('../../src/core/store');
    expect(Object.keys(catalog.SUBJECTS)).toEqual([...store.MATERIAS]);
    expect(Object.values(catalog.SUBJECTS).map((s) => s.nome)).toEqual([
      'Falar e ler', 'Matemática', 'Ciências', 'Geografia', 'História', 'Raciocínio',
      'Inglês', 'Animais', 'Pintura', 'Música', 'Historinhas',
    ]);
    for (const [k, s] of Object.entries(catalog.SUBJECTS)) expect(s.icone).toBe(k);
    for (const k of ['fala', 'geografia', 'historia'] as const) expect(catalog.SUBJECTS[k].arte.endsWith('\uFE0F')).toBe(true);
    expect(catalog.REQUIRED).toHaveLength(16);
    expect(g.LORQUI.catalog).toBe(catalog);
  });
});

describe('add, get, all, bySubject', () => {
  it('keeps the very records in adding order and finds them by id and subject', () => {
    const a = desc('mat-a'), b = desc('fala-b', { categoria: 'fala' }), c = desc('mat-c');
    // forEach hands add over unbound and with the index and the array as extra arguments, so add
    // must work without a this and ignore everything after the record.
    [a, b, c].forEach(catalog.add);
    expect(catalog.get('fala-b')).toBe(b);
    expect(catalog.get('nada')).toBeUndefined();
    expect(catalog.bySubject('matematica')).toEqual([a, c]);
    expect(catalog.bySubject('ingles')).toEqual([]);
    const one = catalog.all(), two = catalog.all();
    expect(one).not.toBe(two);
    expect(one).toEqual([a, b, c]);
    one.pop();
    expect(catalog.all()).toHaveLength(3);
  });

  it('a duplicate id throws and keeps the first', () => {
    const first = desc('mat-a');
    catalog.add(first);
    expect(() => catalog.add(desc('mat-a', { nome: 'Outra' }))).toThrow(new Error('Atividade duplicada: mat-a'));
    expect(catalog.get('mat-a')).toBe(first);
    expect(catalog.all()).toHaveLength(1);
  });

  it('a file\'s adder stops that file at its first failure and leaves the other files adding', () => {
    const err = vi.spyOn(console, 'error').mockImplementation(() => {});
    const one = catalog.file('um'), two = catalog.file('dois');
    one(desc('mat-a'));
    one(desc('mat-a', { nome: 'Outra' }));     // the duplicate ends file "um"
    one(desc('mat-b'));
    two(desc('mat-c'));
    expect(catalog.all().map((d) => d.id)).toEqual(['mat-a', 'mat-c']);
    expect(catalog.get('mat-a')!.nome).toBe('Contar');
    // One report, not two: mat-b is dropped silently once the file has stopped.
    expect(err).toHaveBeenCalledTimes(1);
    expect(String(err.mock.calls[0][0])).toContain('um');
    expect(String(err.mock.calls[0][1])).toContain('Atividade duplicada: mat-a');
    err.mockRestore();
  });

  // Of these values just the boolean false turns offline off; 0 and the text "false" both end up
  // true.
  it.each([
    ['absent', undefined, true],
    ['false', false, false],
    ['true', true, true],
    ['0', 0, true],
    ['"false"', 'false', true],
  ])('offline %s becomes %s', (_, value, want) => {
    const d = desc('mat-a');
    if (value !== undefined) d.offline = value as boolean;
    catalog.add(d);
    expect(catalog.get('mat-a')!.offline).toBe(want);
  });
});

describe('validate', () => {
  it('is empty for a sound catalog', () => {
    catalog.add(desc('mat-a'));
    expect(catalog.validate()).toEqual([]);
  });

  it('counts zero and false as present, and absent, null and empty texts as missing', () => {
    catalog.add(desc('mat-a', { nivel: 0, dificuldade: false, objetivo: '', recursos: null, origem: undefined }));
    expect(catalog.validate()).toEqual(['mat-a: falta objetivo', 'mat-a: falta recursos', 'mat-a: falta origem']);
  });

  it('lists missing fields, then the subject, then the engine, descriptor by descriptor', () => {
    catalog.add(desc('x-1', { categoria: undefined, engine: 'semMotor' }));
    catalog.add(desc('x-2', { emoji: '', nome: null, categoria: 'robotica' }));
    // An empty engine name gives two faults, one as a missing field and one as an unknown engine,
    // whose message then ends in a space.
    catalog.add(desc('x-3', { engine: '' }));
    expect(catalog.validate()).toEqual([
      'x-1: falta categoria',
      'x-1: categoria inválida undefined',
      'x-1: motor inexistente semMotor',
      'x-2: falta nome',
      'x-2: falta emoji',
      'x-2: categoria inválida robotica',
      'x-3: falta engine',
      'x-3: motor inexistente ',
    ]);
  });

  it('finds no engine when the table is missing or the name is an inherited property', () => {
    catalog.add(desc('mat-a'));
    // Both names exist on Object.prototype, so a plain property lookup would find them; validate
    // has to count own entries alone.
    catalog.add(desc('mat-b', { engine: 'toString', categoria: 'constructor' }));
    delete g.LORQUI.engines;
    expect(catalog.validate()).toEqual([
      'mat-a: motor inexistente countTap',
      'mat-b: categoria inválida constructor',
      'mat-b: motor inexistente toString',
    ]);
  });
});
