// The subject screen: a banner with the child's figures, then that subject's activities.
import type { Descriptor, ScreenHooks } from '../../lorqui';
import { audio } from '../../core/audio';
import { store } from '../../core/store';
import { ui } from '../../core/ui';
import { catalog } from '../../catalog';
import { achievements } from '../../core/achievements';
import { FAIXA_TXT, childHeader, emptyNote, own, starRow, txt } from './shared';

/**
 * Draws one subject for the current child: it takes the subject key from the route parameters,
 * reads the child's level and figures, and lists the enabled activities with the best-suited
 * first. The order comes from the catalog's levels and the stars from stored progress, so each
 * card joins the two by activity id. Tapping a card opens that activity.
 */
const h = ui.h;

const levelOf = (a: Descriptor): number => {
  const n = Number(a.nivel);
  // An undefined level, or text that is no number, counts as 2, so the sort does not have to
  // compare NaN.
  return Number.isFinite(n) ? n : 2;
};

/** Nearest to the child's level first, then the lower level; ties keep catalog order. */
export function sortForLevel(list: readonly Descriptor[], level: number): Descriptor[] {
  // For a child at level 2, activities of levels 3, 1 and 2 lie at distances 1, 1 and 0, and come
  // out as 2, 1, 3.
  return list
    .map((a, i) => ({ a, i, d: Math.abs(levelOf(a) - level), n: levelOf(a) }))
    .sort((x, y) => x.d - y.d || x.n - y.n || x.i - y.i)
    .map((x) => x.a);
}

function actCard(a: Descriptor, cat: string, i: number, best: number): HTMLElement {
  return h(`button.act2.k-${cat}${best >= 3 ? '.gold' : ''}`, {
    type: 'button',
    style: { 'animation-delay': `${i * 35}ms` },
    onclick: () => { audio.unlock(); audio.sfx('tap'); ui.go('activity', { id: a.id }); },
  },
  h('span.em', { 'aria-hidden': 'true' }, txt(a.emoji)),
  h('span.tx', h('b', txt(a.nome)), h('span.ds', txt(a.descricao))),
  h('span.ft', starRow(best), FAIXA_TXT[levelOf(a)] ? h('span.lvl', FAIXA_TXT[levelOf(a)]) : null),
  h('span.play', { 'aria-hidden': 'true' }, ui.icon('play')));
}

export function subjectScreen(root: HTMLElement, params: Record<string, unknown>): ScreenHooks | void {
  // Stripped to word characters and hyphens because the key is joined into class names below,
  // where a dot or a space would change the selector.
  const cat = txt(params.cat).replace(/[^\w-]/g, '');
  const row = own(catalog.SUBJECTS as Record<string, { nome?: string; icone?: string; arte?: string }>, cat);
  // A key outside the table is never opened from home; show a plain list rather than nothing.
  const nome = row ? txt(row.nome) : 'Atividades';
  const p = store.current();
  const level = store.levelFor(cat, p);
  const acts = sortForLevel(catalog.bySubject(cat).filter((a) => store.activityEnabled(a, p)), level);
  const st = achievements.subjectStatus(cat, p.id);
  // 7 of 24 stars gives 29. With no stars to win the share is 0 instead of a division by zero, and
  // the bar is still drawn 4% wide.
  const share = st.maxStars > 0 ? Math.round((st.stars / st.maxStars) * 100) : 0;

  const scroll = h('div.scroll',
    h('div.banner',
      h('span.dots', { 'aria-hidden': 'true' }),
      h('span.bill', { 'aria-hidden': 'true' }, txt(row?.arte)),
      h('div.btx',
        h('h1', nome),
        h('p', `${st.done} de ${st.total} atividades concluídas · ${st.stars} ⭐`),
        h('div.bar', { 'aria-hidden': 'true' }, h('i', { style: { width: `${Math.max(share, 4)}%` } }))),
      ui.mascot(ui.subjectPose(cat), 'bmascot bob')));

  if (acts.length) {
    const list = h('div.acts2');
    acts.forEach((a, i) => {
      // Counted as the totals count it: only a stored number is a best.
      const b: unknown = store.actProgress(a.id, p.id)?.best;
      const best = typeof b === 'number' && Number.isFinite(b) ? b : 0;
      list.append(actCard(a, cat, i, best));
    });
    scroll.append(list);
  } else {
    scroll.append(emptyNote('think', 'Nenhuma atividade liberada aqui.'));
  }

  // The key can be empty after the stripping, and then no subject class is added.
  root.append(h(`div.screen.subjscr${cat ? `.k-${cat}` : ''}`, childHeader(nome, row?.icone ?? cat), scroll));
  void audio.say(`${nome}. Escolha uma atividade.`);
}
