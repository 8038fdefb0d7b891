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
  // Whole stars from 0 to 3: the icons lit and the label always agree.
  const lit = Number.isFinite(n) ? Math.max(0, Math.min(3, Math.floor(n))) : 0;
  const el = ui.h('span.stars', { role: 'img', 'aria-label': `${lit} de 3 estrelas` });
  for (let i = 0; i < 3; i++) el.append(ui.icon('star', i < lit ? 'on' : undefined));
  return el;
}

/** The label of a key in a table, looked up among the table's own keys only. */
export function own<T>(table: Readonly<Record<string, T>>, key: unknown): T | undefined {
  return typeof key === 'string' && Object.prototype.hasOwnProperty.call(table, key) ? table[key] : undefined;
}

/**
 * Text of a record field that may be missing or of the wrong type: only a text or a number is
 * shown, so a record, a list or `{"toString":1}` from the native side never reaches the screen.
 */
export const txt = (v: unknown): string =>
  typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '';

/** A name that can be shown: a text or a number, not empty. */
export const hasName = (v: unknown): boolean => txt(v).trim() !== '';

/**
 * Builds one element per entry of a list; an entry whose odd fields make its builder throw is
 * left out (with a warning), so one bad entry never takes the others or the screen with it.
 */
export function eachEntry<T>(list: readonly T[], build: (entry: T, i: number) => Node | null | undefined): Node[] {
  const out: Node[] = [];
  list.forEach((entry, i) => {
    try {
      const el = build(entry, i);
      if (el) out.push(el);
    } catch (e) {
      console.warn('Registro ignorado:', e);
    }
  });
  return out;
}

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
