// Quelu, the mascot: one picture per pose, shown by name from the app's own img/ folder.
import { h } from './h';

export type Pose = 'wave' | 'idle' | 'happy' | 'think' | 'wow' | 'sleep' | 'ler' | 'blocos' | 'lupa' | 'globo';

/** Pose → picture file (img/<picture>.webp). */
export const POSES: Readonly<Record<Pose, string>> = Object.freeze({
  wave: 'quelu-acenando',
  idle: 'quelu-acenando',
  happy: 'rindo',
  think: 'pensando',
  wow: 'medalha',
  sleep: 'dormindo',
  ler: 'ler',
  blocos: 'blocos',
  lupa: 'lupa',
  globo: 'globo',
});

/** Subject key → the pose Quelu rests in on that subject's screens. */
export const SUBJECT_POSE: Readonly<Record<string, Pose>> = Object.freeze({
  fala: 'ler',
  historias: 'ler',
  matematica: 'blocos',
  logica: 'blocos',
  ciencias: 'lupa',
  animais: 'lupa',
  geografia: 'globo',
  historia: 'globo',
  ingles: 'wave',
  pintura: 'wave',
  musica: 'wave',
});

const has = (o: object, k: unknown): boolean =>
  typeof k === 'string' && Object.prototype.hasOwnProperty.call(o, k);

function known(pose: unknown): Pose {
  return has(POSES, pose) ? (pose as Pose) : 'wave';
}

/** The picture's markup; the pose is checked against the table first, so only table names reach it. */
export function mascotSVG(pose?: string | null): string {
  const p = known(pose);
  return `<img class="lorq m-${p}" src="img/${POSES[p]}.webp" alt="" draggable="false">`;
}

/** A container that the screen's class sizes; the picture fills it keeping its proportions. */
export function mascot(pose?: string | null, cls?: string): HTMLElement {
  const el = h('div.mascot', { html: mascotSVG(pose) });
  if (cls) for (const c of cls.split(/\s+/)) if (c) el.classList.add(c);
  return el;
}

export function subjectPose(key?: string | null): Pose {
  return has(SUBJECT_POSE, key) ? SUBJECT_POSE[key as string] : 'wave';
}
