/*
 * Checks how engines are swapped in on demand. Every engine id starts out with a function that is
 * not ready, and importing or loading a family replaces the functions of its own ids on the global
 * LORQUI object. The tests tell old from new by comparing function identity before and after.
 * State lives in the module cache and on the global object, so both are cleared before each test.
 */
import { describe, it, expect, vi, beforeEach } from 'vitest';

// Vitest moves this call above the imports, and the mock stays in force after resetModules.
vi.mock('../../src/core/store', () => ({ store: { voiceRate: () => 0.95 } }));

const g = globalThis as any;
let families: typeof import('../../src/engines/families')['families'];

beforeEach(async () => {
  // Clearing the cache has to come before the import. A cached module would not run again, and the
  // deleted global would not be rebuilt.
  vi.resetModules();
  delete g.LORQUI;
  ({ families } = await import('../../src/engines/families'));
});

/**
 * Each import sits inside a function, so a family registers its engines only when a test calls it.
 */
const FAMILY_INDEX = {
  linguagem: () => import('../../src/engines/linguagem/index'),
  'matematica-musica': () => import('../../src/engines/matematica-musica/index'),
  'mundo-arte': () => import('../../src/engines/mundo-arte/index'),
} as const;

describe('engine families loaded on demand', () => {
  it('holds every engine id before any family is in, none of them ready', () => {
    const all = Object.values(families.FAMILY_ENGINES).flat();
    // Equal sizes mean that no engine id belongs to two families.
    expect(new Set(all).size).toBe(all.length);
    for (const id of all) {
      expect(typeof g.LORQUI.engines[id]).toBe('function');
      expect(families.ready(id)).toBe(false);
    }
    // A stand-in never starts an activity by itself.
    expect(() => g.LORQUI.engines.vocab({})).toThrow();
    // An id no family holds is not waited for.
    expect(families.ready('semMotor')).toBe(true);
  });

  it.each(Object.keys(FAMILY_INDEX) as Array<keyof typeof FAMILY_INDEX>)('%s registers exactly the ids of its table', async (fam) => {
    // The copy keeps the old functions. A plain reference would see the registrations made by the
    // import, and nothing would appear replaced.
    const before = { ...g.LORQUI.engines };
    await FAMILY_INDEX[fam]();
    const replaced = Object.keys(before).filter((id) => g.LORQUI.engines[id] !== before[id]);
    expect(replaced.sort()).toEqual([...families.FAMILY_ENGINES[fam]].sort());
    // The set of ids must stay as it was: a family fills in known ids and adds no new one.
    expect(Object.keys(g.LORQUI.engines).sort()).toEqual(Object.keys(before).sort());
    for (const id of families.FAMILY_ENGINES[fam]) expect(families.ready(id)).toBe(true);
  });

  it('load brings the family and the data sets in once, for any of its engines', async () => {
    // Two engines are requested at the same time, and arith becomes ready without being asked for,
    // because loading works by family. vocab stays unready.
    await Promise.all([families.load('clock'), families.load('money')]);
    expect(families.ready('arith')).toBe(true);
    expect(families.ready('vocab')).toBe(false);
    expect(Object.keys(g.LORQUI.content).sort()).toEqual(['animais', 'ciencias', 'geo', 'historia', 'historias']);
    const clock = g.LORQUI.engines.clock;
    await families.load('clock');
    // The same function after a second load shows that the engine was not registered again.
    expect(g.LORQUI.engines.clock).toBe(clock);
  });

  it('leaves engines already registered in place', async () => {
    // The setup has already imported families, so everything is cleared again to test the opposite
    // order: the family first, then the table, which must not overwrite it.
    vi.resetModules();
    delete g.LORQUI;
    await import('../../src/engines/linguagem/index');
    const vocab = g.LORQUI.engines.vocab;
    ({ families } = await import('../../src/engines/families'));
    expect(g.LORQUI.engines.vocab).toBe(vocab);
    expect(families.ready('vocab')).toBe(true);
  });
});
