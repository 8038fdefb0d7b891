// The parents' area: the side navigation, the drawing of one section at a time behind a fresh
// check of the parents' session, and every way out (which always ends that session).
import type { ScreenHooks } from '../../lorqui';
import { native } from '../../core/native';
import { store } from '../../core/store';
import { ui } from '../../core/ui';
import { h, note, type FrameState, type SectionFn } from './shared';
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

/** The session is open only when the native side says exactly so; a failing bridge counts as closed. */
function sessionOpen(): boolean {
  try { return native.api.isAdult() === true; } catch { return false; }
}

export function parentsScreen(root: HTMLElement, params: Record<string, unknown>): ScreenHooks {
  const asked = params.sec;
  const state: FrameState = { sec: typeof asked === 'string' && asked ? asked : 'geral' };
  let left = false;
  const subs: Array<() => void> = [];

  const leave = () => {
    if (left) return;
    left = true;
    try { native.api.lock(); } catch (e) { console.error('Falha ao fechar a sessão dos responsáveis:', e); }
    store.invalidate();
    ui.home();
  };

  const navs = new Map<string, HTMLElement>();
  const main = h('main.amain', { 'aria-label': 'Área dos responsáveis' });

  const redraw = () => {
    if (left) return;
    if (!sessionOpen()) { leave(); return; }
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

  root.append(h('div.screen.adult', aside, main));

  subs.push(
    native.on('apps', () => { if (state.sec === 'apps') redraw(); }),
    native.on('videos', () => { if (state.sec === 'videos') redraw(); }),
    native.on('kiosk', (d: { state?: unknown }) => { if (d?.state === 'active') leave(); else redraw(); }),
    native.on('dataCleared', () => { store.invalidate(); redraw(); }),
  );
  redraw();

  return {
    destroy: () => { for (const off of subs.splice(0)) off(); },
    // Back always returns to the child's home with the session ended, never to the screen below.
    onBack: () => { leave(); return false; },
  };
}
