// Stickers and subject medals. No state of its own: every figure is derived afresh from the
// child's progress and sticker list, the catalog and the activity switches. Awards are only
// ever added, and only when an activity is finished (store.record calls `check`).
import { LORQUI } from '../lorqui';
import type { Profile } from '../lorqui';
import { store } from './store';
import { catalog } from '../catalog/index';

/** Figures over the finished activities (known to the catalog, `best` at least 1). */
export interface Stats { done: number; three: number; maxPlays: number; subjects: number }

export interface SubjectStatus { total: number; done: number; stars: number; maxStars: number; complete: boolean }

export interface StickerDef {
  id: string;
  em: string;
  nome: string;
  desc: string;
  test: (s: Stats) => boolean;
}

/** A medal as the list of new awards names it. */
export interface MedalAward { id: string; em: string; nome: string }

export type Award = StickerDef | MedalAward;

// Table order is the album's order and the order of several awards earned at once.
const STICKERS: readonly StickerDef[] = [
  { id: 'primeira', em: '🚀', nome: 'Primeira missão', desc: 'Terminar a primeira atividade', test: (s) => s.done >= 1 },
  { id: 'cinco', em: '🌟', nome: 'Cinco descobertas', desc: 'Terminar 5 atividades diferentes', test: (s) => s.done >= 5 },
  { id: 'dez', em: '🪐', nome: 'Exploradora do espaço', desc: 'Terminar 10 atividades diferentes', test: (s) => s.done >= 10 },
  { id: 'vinte', em: '\u{1F6F0}\uFE0F', nome: 'Grande viajante', desc: 'Terminar 20 atividades diferentes', test: (s) => s.done >= 20 },
  { id: 'trinta', em: '🌌', nome: 'Galáxia do saber', desc: 'Terminar 30 atividades diferentes', test: (s) => s.done >= 30 },
  { id: 'tres-estrelas', em: '⭐', nome: 'Três estrelas', desc: 'Ganhar 3 estrelas numa atividade', test: (s) => s.three >= 1 },
  { id: 'dez-tres', em: '🏅', nome: 'Caprichosa', desc: 'Ganhar 3 estrelas em 10 atividades', test: (s) => s.three >= 10 },
  { id: 'persistente', em: '🐢', nome: 'Persistência', desc: 'Jogar a mesma atividade 3 vezes', test: (s) => s.maxPlays >= 3 },
  { id: 'tres-materias', em: '🧭', nome: 'Curiosidade', desc: 'Praticar 3 matérias diferentes', test: (s) => s.subjects >= 3 },
  { id: 'seis-materias', em: '🌈', nome: 'Arco-íris do saber', desc: 'Praticar 6 matérias diferentes', test: (s) => s.subjects >= 6 },
];

// Stored records can be garbage: anything that is not a finite number counts as 0.
const num = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? v : 0);
// Stars of a stored `best`: 0 to 3, so a negative or huge count never moves a total.
const starsOf = (v: unknown) => Math.min(3, Math.max(0, Math.floor(num(v))));

function entries(pid?: string): Array<[string, Record<string, unknown>]> {
  const prog = store.progress(pid) as unknown;
  if (!prog || typeof prog !== 'object' || Array.isArray(prog)) return [];
  return Object.entries(prog as Record<string, unknown>)
    .filter((kv): kv is [string, Record<string, unknown>] => !!kv[1] && typeof kv[1] === 'object');
}

function stats(pid?: string): Stats {
  let done = 0, three = 0, maxPlays = 0;
  const subjects = new Set<string>();
  for (const [id, e] of entries(pid)) {
    const act = catalog.get(id);
    const best = starsOf(e.best);
    if (!act || best < 1) continue;
    done++;
    if (best >= 3) three++;
    maxPlays = Math.max(maxPlays, num(e.plays));
    subjects.add(String(act.categoria));
  }
  return { done, three, maxPlays, subjects: subjects.size };
}

function profileOf(pid?: string): Profile | undefined {
  if (!pid) return store.current();
  const list = store.profiles() as Profile[];
  return (Array.isArray(list) ? list.find((p) => p && p.id === pid) : undefined) || undefined;
}

function subjectStatus(cat: string, pid?: string): SubjectStatus {
  const profile = profileOf(pid);
  const prog = new Map(entries(pid));
  let total = 0, done = 0, stars = 0;
  for (const act of catalog.bySubject(cat)) {
    if (!store.activityEnabled(act, profile)) continue;
    total++;
    const e = prog.get(act.id);
    const best = e ? starsOf(e.best) : 0;
    if (best >= 1) { done++; stars += best; }
  }
  return { total, done, stars, maxStars: 3 * total, complete: total > 0 && done === total };
}

function totalStars(pid?: string): number {
  let sum = 0;
  for (const [id, e] of entries(pid)) if (catalog.get(id)) sum += starsOf(e.best);
  return sum;
}

function subjectMedal(cat: string): string {
  return 'medalha-' + cat;
}

function check(pid?: string): Award[] {
  const who = pid || store.current().id;
  const s = stats(who);
  const out: Award[] = [];
  for (const row of STICKERS) {
    if (row.test(s) && store.addSticker(row.id, who)) out.push(row);
  }
  // Then the medals, in the order subjects are shown everywhere.
  const subjects = catalog.SUBJECTS as Record<string, { nome: string }>;
  for (const cat of Object.keys(subjects)) {
    if (!subjectStatus(cat, who).complete) continue;
    const id = subjectMedal(cat);
    if (store.addSticker(id, who)) out.push({ id, em: '🏅', nome: 'Medalha de ' + subjects[cat].nome });
  }
  return out;
}

export const achievements = { STICKERS, check, stats, subjectStatus, totalStars, subjectMedal } as const;
LORQUI.achievements = achievements;
