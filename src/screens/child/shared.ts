// Tables and builders shared by the child's screens.
import { ui } from '../../core/ui';

/** Age label of an activity's level (en dash). */
export const FAIXA_TXT: Readonly<Record<number, string>> = {
  1: '2–3 anos', 2: '4–6 anos', 3: '7–9 anos', 4: '10–12 anos',
};

/** The child's label of a video category. */
export const VCATS: Readonly<Record<string, string>> = {
  geral: 'Geral', educativo: 'Aprender', musica: 'Músicas', historia: 'Histórias', familia: 'Família',
};

/** Three star icons, the first `n` lit. */
export function starRow(n: number): HTMLElement {
  const lit = Number.isFinite(n) ? n : 0;
  const el = ui.h('span.stars', { role: 'img', 'aria-label': `${Math.max(0, Math.min(3, Math.floor(lit)))} de 3 estrelas` });
  for (let i = 0; i < 3; i++) el.append(ui.icon('star', i < lit ? 'on' : undefined));
  return el;
}

/** Text of a record field that may be missing or of the wrong type. */
export const txt = (v: unknown): string => (v == null ? '' : String(v));

/** Only pictures the page itself can show without a connection: data URLs and blobs. */
export const safePicture = (v: unknown): string =>
  typeof v === 'string' && /^(data:image\/|blob:)/i.test(v) ? v : '';

/** The white notice of an empty list, with the mascot in a pose. */
export function emptyNote(pose: string, text: string): HTMLElement {
  return ui.h('div.empty', ui.mascot(pose), ui.h('p', text));
}

/** The standard header of a child's screen, its back label "Início". */
export function childHeader(title: string, icon?: string): HTMLElement {
  return ui.header({ title, icon, backLabel: 'Início' });
}
