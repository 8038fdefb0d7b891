// The parents' area: the side navigation, the drawing of one section at a time behind a fresh
// check of the parents' session, and every way out (which always ends that session).
import { LORQUI, type ScreenHooks } from '../../lorqui';
import { native } from '../../core/native';
import { store } from '../../core/store';
import { ui } from '../../core/ui';
import { h, linkArea, motionFromStored, note, type AreaPhase, type FrameState, type SectionFn } from './shared';
import { geral } from './geral';
import { perfis } from './perfis';
import { tempo } from './tempo';
import { atividades } from './atividades';
import { apps } from './apps';
import { videos } from './videos';
import { relatorios } from './relatorios';
import { galeria } from './galeria';
import { voz } from './voz';
import { quiosque } from './quiosque';
import { privacidade } from './privacidade';

export const SECTIONS = Object.freeze([
  ['geral', 'Visão geral', 'home'],
  ['perfis', 'Crianças', 'users'],
  ['tempo', 'Tempo e horários', 'clock'],
  ['atividades', 'Atividades', 'sliders'],
  ['apps', 'Aplicativos', 'apps'],
  ['videos', 'Vídeos', 'videos'],
  ['relatorios', 'Relatórios', 'chart'],
  ['galeria', 'Desenhos', 'gallery'],
  ['voz', 'Voz e acessibilidade', 'speaker'],
  ['quiosque', 'Modo infantil', 'shield'],
  ['privacidade', 'Privacidade e dados', 'lock'],
] as const);

export const S: Readonly<Record<string, SectionFn>> = Object.freeze({
  geral, perfis, tempo, atividades, apps, videos, relatorios, galeria, voz, quiosque, privacidade,
});

/** While the area is shown, how often it asks whether the native side ended the session. */
const SESSION_CHECK_MS = 5000;

/** The session is open only when the native side says exactly so; a failing bridge counts as closed. */
function sessionOpen(): boolean {
  try { return native.api.isAdult() === true; } catch { return false; }
}

type Field = HTMLInputElement | HTMLSelectElement | HTMLTextAreaElement;
const isField = (el: unknown): el is Field =>
  el instanceof HTMLInputElement || el instanceof HTMLSelectElement || el instanceof HTMLTextAreaElement;

export function parentsScreen(root: HTMLElement, params: Record<string, unknown>): ScreenHooks & { leave: () => void } {
  const asked = params.sec;
  const state: FrameState = { sec: typeof asked === 'string' && asked ? asked : 'geral' };
  let phase: AreaPhase = 'open';
  const subs: Array<() => void> = [];
  const screen = h('div.screen.adult');

  // The value each field last committed, so that leaving can tell an edit still pending.
  const committed = new WeakMap<Field, string>();
  const remember = (e: Event) => { if (isField(e.target)) committed.set(e.target, e.target.value); };
  screen.addEventListener('focusin', remember);
  screen.addEventListener('change', remember, true);

  /** The field being edited is committed as losing its focus would commit it. */
  const commitEdit = () => {
    const f = document.activeElement;
    if (!(f instanceof HTMLElement) || !screen.contains(f)) return;
    const pending = isField(f) && committed.has(f) && committed.get(f) !== f.value;
    f.blur();
    if (pending && isField(f) && committed.get(f) !== f.value) f.dispatchEvent(new Event('change', { bubbles: true }));
  };

  // Every way out: the edit first, while the session may still take it; then the session ends,
  // the cache goes (so the child side reads only what was stored), home shows and the rules apply.
  const leave = () => {
    if (phase !== 'open') return;
    phase = 'leaving';
    try { commitEdit(); } catch (e) { console.error('Falha ao guardar o campo em edição:', e); }
    phase = 'left';
    clearInterval(watch);
    try { native.api.lock(); } catch (e) { console.warn('Falha ao fechar a sessão dos responsáveis:', e); }
    store.invalidate();
    // Motion follows what is stored, not a refused change made in "Voz e acessibilidade".
    motionFromStored();
    ui.home();
    // The start-up module owns the time rules; it loads after this one.
    try { (LORQUI.app as { applyRules?: () => boolean } | undefined)?.applyRules?.(); }
    catch (e) { console.error('Falha ao aplicar as regras de tempo:', e); }
  };

  const sessionOk = () => {
    if (phase !== 'open') return false;
    if (sessionOpen()) return true;
    leave();
    return false;
  };
  linkArea({ phase: () => phase, sessionOk, redraw: () => redraw() });
  // The native side may end the session by itself: the area does not outlive it.
  const watch = setInterval(() => { sessionOk(); }, SESSION_CHECK_MS);

  const navs = new Map<string, HTMLElement>();
  const main = h('main.amain', { 'aria-label': 'Área dos responsáveis' });

  const redraw = () => {
    if (!sessionOk()) return;
    for (const [key, b] of navs) {
      const on = key === state.sec;
      b.classList.toggle('on', on);
      if (on) b.setAttribute('aria-current', 'page'); else b.removeAttribute('aria-current');
    }
    main.replaceChildren();
    try {
      const fn = Object.prototype.hasOwnProperty.call(S, state.sec) ? S[state.sec] : undefined;
      if (!fn) throw new Error(`Seção desconhecida: ${state.sec}`);
      fn(main, redraw, state);
    } catch (e) {
      console.error(`Erro ao abrir a seção ${state.sec}:`, e);
      main.replaceChildren(note('Erro ao abrir esta seção.'));
    }
    main.scrollTop = 0;
  };

  const aside = h('aside', { 'aria-label': 'Seções' },
    h('div.brand', h('span.logo', ui.icon('spark')), h('span', 'Lorqui ', h('b', 'Zodi'))));
  // The sections in a row of their own, so on a phone they scroll while the way out stays put.
  const sectionRow = h('div.navs');
  for (const [key, label, ic] of SECTIONS) {
    const b = h('button.nav', {
      type: 'button', 'data-sec': key,
      onclick: () => { state.sec = key; redraw(); },
    }, ui.icon(ic), h('span', label));
    navs.set(key, b);
    sectionRow.append(b);
  }
  aside.append(sectionRow,
    h('button.nav.exit', { type: 'button', onclick: leave }, ui.icon('x'), h('span', 'Voltar ao modo criança')),
    h('p.foot', 'A sessão fecha sozinha quando o Lorqui sai da tela.'));

  screen.append(aside, main);
  root.append(screen);

  subs.push(
    native.on('apps', () => { if (state.sec === 'apps') redraw(); }),
    native.on('videos', () => { if (state.sec === 'videos') redraw(); }),
    native.on('kiosk', (d: { state?: unknown }) => { if (d?.state === 'active') leave(); else redraw(); }),
    native.on('dataCleared', () => { store.invalidate(); redraw(); }),
  );
  redraw();

  return {
    destroy: () => {
      if (phase === 'open') phase = 'left';
      clearInterval(watch);
      for (const off of subs.splice(0)) off();
    },
    // Back always returns to the child's home with the session ended, never to the screen below.
    onBack: () => { leave(); return false; },
    // The page being hidden leaves the same way (the start-up module calls it).
    leave,
  };
}
