// The one registry of playable activities, filled by the catalog files while the page loads,
// and the table of subjects in the order they are shown everywhere.
import { LORQUI } from '../lorqui';
import type { Descriptor, SubjectKey } from '../lorqui';

export interface Subject { nome: string; icone: string; arte: string }

const SUBJECTS: Readonly<Record<SubjectKey, Subject>> = Object.freeze({
  fala: { nome: 'Falar e ler', icone: 'fala', arte: '🗣️' },
  matematica: { nome: 'Matemática', icone: 'matematica', arte: '🔢' },
  ciencias: { nome: 'Ciências', icone: 'ciencias', arte: '🔬' },
  geografia: { nome: 'Geografia', icone: 'geografia', arte: '🗺️' },
  historia: { nome: 'História', icone: 'historia', arte: '🏛️' },
  logica: { nome: 'Raciocínio', icone: 'logica', arte: '🧩' },
  ingles: { nome: 'Inglês', icone: 'ingles', arte: '🔤' },
  animais: { nome: 'Animais', icone: 'animais', arte: '🦁' },
  pintura: { nome: 'Pintura', icone: 'pintura', arte: '🎨' },
  musica: { nome: 'Música', icone: 'musica', arte: '🎸' },
  historias: { nome: 'Historinhas', icone: 'historias', arte: '📚' },
});

const REQUIRED = Object.freeze([
  'id', 'engine', 'nome', 'descricao', 'categoria', 'faixa', 'nivel', 'dificuldade',
  'objetivo', 'instrucao', 'recursos', 'pontuacao', 'feedback', 'origem', 'licenca', 'emoji',
] as const);

// The very records the catalog files passed in, in adding order, and an index by id.
const list: Descriptor[] = [];
const index = new Map<string, Descriptor>();

const has = (o: object, k: string) => Object.prototype.hasOwnProperty.call(o, k);

function add(d: Descriptor): void {
  if (index.has(d.id)) throw new Error('Atividade duplicada: ' + d.id);
  d.offline = d.offline !== false;
  list.push(d);
  index.set(d.id, d);
}

/**
 * The adder of one catalog file. The first add that throws (a duplicate id) ends that file:
 * its later activities are left out, while the other files and the page go on loading.
 */
function file(name: string): (d: Descriptor) => void {
  let stopped = false;
  return (d) => {
    if (stopped) return;
    try { add(d); }
    catch (e) {
      stopped = true;
      console.error(`Catálogo ${name} interrompido:`, e);
    }
  };
}

function validate(): string[] {
  const problems: string[] = [];
  const engines = LORQUI.engines as Record<string, unknown> | undefined;
  for (const d of list) {
    const rec = d as unknown as Record<string, unknown>;
    for (const f of REQUIRED) {
      const v = rec[f];
      if (v === undefined || v === null || v === '') problems.push(`${d.id}: falta ${f}`);
    }
    if (typeof d.categoria !== 'string' || !has(SUBJECTS, d.categoria)) {
      problems.push(`${d.id}: categoria inválida ${d.categoria}`);
    }
    if (!engines || typeof d.engine !== 'string' || !has(engines, d.engine) || typeof engines[d.engine] !== 'function') {
      problems.push(`${d.id}: motor inexistente ${d.engine}`);
    }
  }
  return problems;
}

export const catalog = {
  SUBJECTS,
  REQUIRED,
  add,
  file,
  validate,
  all: (): Descriptor[] => list.slice(),
  get: (id: string): Descriptor | undefined => index.get(id),
  bySubject: (key: string): Descriptor[] => list.filter((d) => d.categoria === key),
} as const;

LORQUI.catalog = catalog;
