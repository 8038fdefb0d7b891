// What the sections of the parents' area share: tables, the switch and the segmented choice,
// the profile save that reports an expired session, and the layout pieces of a section.
import type { Child, Profile, Settings } from '../../lorqui';
import { store } from '../../core/store';
import { ui } from '../../core/ui';

export const h = ui.h;

/** The frame's record for one opening of the area; sections add their own fields. */
export interface FrameState { sec: string; appTab?: string; q?: string; rp?: string }
export type Redraw = () => void;
export type SectionFn = (main: HTMLElement, redraw: Redraw, state: FrameState) => void;

export const AVATARS = Object.freeze([
  '🦊', '🐼', '🐯', '🦁', '🐸', '🐵', '🐰', '🐻', '🐨', '🦄', '🐙', '🦉', '🐢', '🐬', '🦖', '🐝', '🚀', '⭐',
]);

/** The age bands with the labels parents see (the band-to-level map is the store's). */
export const FAIXAS: ReadonlyArray<readonly [string, string]> = Object.freeze([
  ['2-3', '2 a 3 anos — Primeiras descobertas'],
  ['4-6', '4 a 6 anos — Pequenos exploradores'],
  ['7-9', '7 a 9 anos — Grandes descobertas'],
  ['10-12', '10 a 12 anos — Jovens cientistas'],
] as const);

export const NIVEIS = Object.freeze([
  'Nível 1 · 2–3 anos', 'Nível 2 · 4–6 anos', 'Nível 3 · 7–9 anos', 'Nível 4 · 10–12 anos',
]);

export const SESSION_EXPIRED = 'A sessão dos responsáveis expirou. Digite o PIN de novo.';

// Field texts, pictures and per-entry building are the child's screens' own rules.
export { eachEntry, own, safePicture, txt } from '../child/shared';

/**
 * An on/off switch that keeps its own state; it never reads the records back.
 * `label` names it for assistive technology.
 */
export function toggle(on: boolean, fn: (on: boolean) => void, label?: string): HTMLButtonElement {
  let state = !!on;
  const el = h('button.toggle', {
    type: 'button', role: 'switch', 'aria-checked': String(state), 'aria-label': label || null,
  }) as HTMLButtonElement;
  el.classList.toggle('on', state);
  el.addEventListener('click', () => {
    state = !state;
    el.classList.toggle('on', state);
    el.setAttribute('aria-checked', String(state));
    fn(state);
  });
  return el;
}

/** One option of `seg`: value, label, and whether it is the neutral (hiding) choice. */
export type SegOption<T extends string> = readonly [T, string, boolean?];

/** A segmented choice; a tap selects its button and calls `fn`, also when already selected. */
export function seg<T extends string>(options: ReadonlyArray<SegOption<T>>, value: unknown,
  fn: (v: T) => void, label?: string): HTMLElement {
  const box = h('div.seg', { role: 'group', 'aria-label': label || null });
  for (const [v, text, neutral] of options) {
    const b = h('button', { type: 'button', 'aria-pressed': String(v === value) }, text);
    if (v === value) b.classList.add('on');
    if (neutral) b.classList.add('neutral');
    b.addEventListener('click', () => {
      for (const o of Array.from(box.children)) { o.classList.remove('on'); o.setAttribute('aria-pressed', 'false'); }
      b.classList.add('on');
      b.setAttribute('aria-pressed', 'true');
      fn(v);
    });
    box.append(b);
  }
  return box;
}

// ---- the open area, as its sections see it ----------------------------------------------

/** `open` while the parents use it; `leaving` while the field being edited is committed; then `left`. */
export type AreaPhase = 'open' | 'leaving' | 'left';
export interface AreaLink {
  phase(): AreaPhase;
  /** Asks the native side whether the session is still open; when not, the area leaves. */
  sessionOk(): boolean;
  /** Draws the open section again from the records. */
  redraw(): void;
}
let area: AreaLink | null = null;

/** The frame links itself as it opens; an area left stays linked, so its stale controls stay inert. */
export function linkArea(link: AreaLink | null): void { area = link; }

export const FAILED_OPERATION = 'Não foi possível fazer isso agora. Tente de novo.';

/**
 * Wraps a section's call to the native side: it runs only while the parents' session is open,
 * asked at the moment of the tap; a session that ended makes the area leave instead. A native
 * side that lacks the operation or throws says so in words, and `undo` (a redraw, say) puts back a
 * control that already shows the choice, so nothing looks as if it worked.
 */
export function withSession<A extends unknown[]>(op: (...args: A) => void, undo?: () => void): (...args: A) => void {
  return (...args: A) => {
    if (area && (area.phase() !== 'open' || !area.sessionOk())) return;
    try {
      op(...args);
    } catch (e) {
      console.warn('Falha numa operação da área dos responsáveis:', e);
      ui.toast(FAILED_OPERATION);
      undo?.();
    }
  };
}

export const FAILED_SAVE = 'Não foi possível salvar esta mudança. Tente de novo.';

/** Motion follows what is stored, not a change the native side refused. */
export function motionFromStored(): void {
  const st = store.settings();
  document.body.classList.toggle('reduce', !!(st.reduceMotion || st.economy));
}

let showing = false;
/**
 * After a refused write while the area stays open: the records are read again and the section
 * drawn from them, so no control keeps showing a value that was not stored.
 */
function showStored(): void {
  // A section drawn again may write at once (the first profile list): no loop of refusals.
  if (showing) return;
  showing = true;
  try {
    store.invalidate();
    motionFromStored();
    area?.redraw();
  } finally {
    showing = false;
  }
}

/**
 * Writes the whole profile list; a refusal means the parents' session is over. `redraw` false:
 * written while a section is being drawn, which must not be drawn again from inside itself.
 */
export function saveProfiles(list: Profile[], redraw = true): boolean {
  // A control of an area already left writes nothing: its value would only sit in the cache.
  if (area?.phase() === 'left') return false;
  if (store.saveProfiles(list)) return true;
  // Refused because the session really ended: the area leaves at once, and leaving drops the
  // refused value from the cache, so it is neither shown nor applied as if stored.
  if (area?.phase() === 'open' && !area.sessionOk()) return false;
  // While the area is leaving, home is about to show: no toast over the child's screen.
  if (area?.phase() !== 'leaving') {
    ui.toast(SESSION_EXPIRED);
    if (redraw) showStored();
  }
  return false;
}

/**
 * Writes the settings record. An ended session makes the area leave; a refusal while it stays
 * open says so and shows what is stored. A change held while the record cannot be read is no
 * refusal: it is written once the record reads.
 */
export function saveSettings(settings: Settings): boolean {
  if (area?.phase() === 'left') return false;
  if (store.saveSettings(settings)) return true;
  if (area?.phase() !== 'open' || !area.sessionOk()) return false;
  if (store.keyState('adm.settings') === 'unread') return false;
  ui.toast(FAILED_SAVE);
  showStored();
  return false;
}

/**
 * Stores the provisional child as the first profile list (it keeps the id k0). Only a list known
 * to be absent or empty is replaced: one that is stored but cannot be read never is.
 */
export function ensureProfiles(): void {
  if (store.keyState('adm.profiles') !== 'ok' || store.profilesMayExist()) return;
  const list = store.profiles();
  if (saveProfiles(list, false) && list[0]) store.setCurrent(list[0].id);
}

/** While a record cannot be read, the sections built on it show this instead of its controls. */
function unreadable(main: HTMLElement, key: string, title: string, line: string): boolean {
  if (store.keyState(key) !== 'unread') return false;
  main.append(head(title, line), note('Nada foi alterado. Volte ao modo criança e abra esta área de novo.'));
  return true;
}

export const profilesUnreadable = (main: HTMLElement, title: string) =>
  unreadable(main, 'adm.profiles', title, 'Não foi possível ler a lista de crianças agora.');

export const settingsUnreadable = (main: HTMLElement, title: string) =>
  unreadable(main, 'adm.settings', title, 'Não foi possível ler as configurações agora.');

export const DEVICE_UNREAD = 'Não foi possível ler o estado do aparelho agora.';

/** Whether the device's state could be read: a failed read gives an empty record, not a state. */
export const deviceKnown = (info: object): boolean => Object.keys(info).length > 0;

/** What a section shows in place of the device's state when it could not be read. */
export const deviceUnread = (title: string) =>
  card(title, note(DEVICE_UNREAD, ' Volte ao modo criança e abra esta área de novo.'));

export function kioskPill(state: unknown): HTMLElement {
  if (state === 'active') return h('span.st.st-on', 'Ativo');
  if (state === 'inactive') return h('span.st.st-off', 'Inativo');
  return h('span.st.st-na', 'Indisponível');
}

export const pill = (cls: 'st-on' | 'st-off' | 'st-na' | 'st-bad', text: string) => h(`span.st.${cls}`, text);

// ---- layout pieces ----------------------------------------------------------------------

/** Section head: title, the line under it, an optional action at the right. */
export function head(title: string, line: Child, right?: Node | null): HTMLElement {
  return h('div.ahead', h('div', h('h1', title), h('p', line)), right || null);
}

export const note = (...text: Child[]) => h('p.note', null, ...text);

export function card(title: string | null, ...children: Child[]): HTMLElement {
  return h('section.card', null, title ? h('h2', title) : null, ...children);
}

export interface StatOptions {
  icon?: string; iconStyle?: Record<string, string>; title: Child; line?: Child; right?: Child; style?: Record<string, string>;
}

/** Status card: icon square, a bold title with a line, then a pill or buttons. */
export function stat(o: StatOptions): HTMLElement {
  return h('div.card.stat', { style: o.style || null },
    o.icon ? h('span.si', { 'aria-hidden': 'true', style: o.iconStyle || null }, ui.icon(o.icon)) : null,
    h('div.txt', h('b', null, o.title), o.line != null ? h('span', null, o.line) : null),
    o.right ?? null);
}

export interface ButtonOptions { icon?: string; primary?: boolean; warn?: boolean; disabled?: boolean; label?: string }

export function abtn(text: string | null, onTap: () => void, o: ButtonOptions = {}): HTMLButtonElement {
  const b = h('button.abtn', {
    type: 'button', disabled: !!o.disabled, 'aria-label': o.label || null, onclick: onTap,
  }, o.icon ? ui.icon(o.icon) : null, text) as HTMLButtonElement;
  if (o.primary) b.classList.add('primary');
  if (o.warn) b.classList.add('warn');
  return b;
}
