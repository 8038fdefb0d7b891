// Stored records the tests build on: a child's profile and a catalog entry, each with plain
// defaults that a test replaces field by field.
import type { Descriptor } from '../../src/lorqui';

/** A child profile (Ana, `k1`, 4–6, no rules); `over` replaces fields in place. */
export const profile = (over: Record<string, unknown> = {}) => ({
  id: 'k1', nome: 'Ana', avatar: '🐼', faixa: '4-6', niveis: {}, materias: {},
  limiteMin: 0, dormir: null, estudo: null, pausaMin: 0, ...over,
});

/** A complete catalog entry of the engine `nada` at level 2 in `fala`. */
export const descriptor = (id: string, over: Partial<Descriptor> = {}): Descriptor => ({
  id, engine: 'nada', nome: `Nome ${id}`, descricao: 'd', categoria: 'fala', faixa: '4-6', nivel: 2, dificuldade: 1,
  objetivo: 'o', instrucao: 'i', recursos: 'r', pontuacao: 'p', feedback: 'f', origem: 'o', licenca: 'l', emoji: '⭐',
  ...over,
});
