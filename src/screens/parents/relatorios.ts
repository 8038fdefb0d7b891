// Reports for one child: figures of the day, stars per subject, what keeps going wrong, history.
import type { HistoryEntry, Profile } from '../../lorqui';
import { store } from '../../core/store';
import { catalog } from '../../catalog/index';
import { achievements } from '../../core/achievements';
import { plural } from '../../core/words';
import { fmtDate, fmtMin, needsAttention } from './format';
import { card, eachEntry, h, head, note, profilesUnreadable, seg, txt, type FrameState, type Redraw } from './shared';

/**
 * Limits the table alone; the count of recorded plays above it uses the whole history.
 */
const HISTORY_ROWS = 30;

/**
 * A play is recognised by its text `a`. The check is made on the stored value itself, so a damaged
 * entry does not pass for a play.
 */
const isPlay = (e: HistoryEntry): e is Extract<HistoryEntry, { a: string }> =>
  typeof (e as { a?: unknown }).a === 'string';

/** A stored count as a parent reads it: a whole number from 0 up, never in exponent form. */
const num = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? Math.min(1e9, Math.max(0, Math.round(v))) : 0);
/**
 * Stars are held between 0 and 3 whatever was stored: 5 gives 3, -1 gives 0, and a value that is
 * not a number gives 0.
 */
const starsOf = (v: unknown) => Math.min(3, Math.floor(num(v)));

/**
 * Gives the second and third cells of a history row. A play whose activity the catalog no longer
 * finds, and an entry of an unknown kind, become a dash with no result, so the row keeps its date.
 */
function what(e: HistoryEntry): [string, string] {
  if (isPlay(e)) {
    const act = catalog.get(e.a);
    if (act) return [txt(act.nome), `${starsOf(e.s)}★ · ${num(e.c)} ${plural(num(e.c), 'acerto', 'acertos')} · ${num(e.d)} s`];
    return ['—', ''];
  }
  const ev = e as { k?: unknown; x?: unknown };
  if (ev.k === 'video') return [`Vídeo: ${txt(ev.x)}`, ''];
  if (ev.k === 'app') return [`App: ${txt(ev.x)}`, ''];
  return ['—', ''];
}

function kpi(value: string | number, label: string): HTMLElement {
  return h('div.kpi', h('b', String(value)), h('span', label));
}

export function relatorios(main: HTMLElement, redraw: Redraw, state: FrameState): void {
  if (profilesUnreadable(main, 'Relatórios')) return;
  const list = store.profiles();
  // The choice lives in the frame's record, not in this function, so it survives the redraw that
  // follows a tap. Without one yet, the report opens on the current child.
  if (!state.rp) state.rp = store.current().id;
  // A remembered id that is no longer in the list, as after a removal, falls back to the first
  // child. This needs a list with at least one profile.
  const p: Profile = list.find((x) => x.id === state.rp) || list[0];
  const pid = p.id;

  // The chooser appears only from two children up. Its tap stores the id before redrawing, because
  // the new drawing reads the child from there.
  main.append(head('Relatórios', 'Calculados a partir do que a criança fez neste aparelho.',
    list.length > 1
      ? seg(list.map((x) => [x.id, `${txt(x.avatar)} ${txt(x.nome)}`] as const), pid,
        (id) => { state.rp = id; redraw(); }, 'Criança')
      : null));

  // Read once, so the count of plays and the table below come from the same entries. Videos and
  // apps are in the table but not in that count.
  const hist = store.history(pid);
  main.append(h('div.g3',
    kpi(fmtMin(store.usage(pid).seconds), 'de uso hoje'),
    kpi(achievements.stats(pid).done, 'atividades concluídas'),
    kpi(achievements.totalStars(pid), 'estrelas'),
    kpi(hist.filter(isPlay).length, 'partidas registradas')));

  const bars = h('div.bars');
  for (const [key, subj] of Object.entries(catalog.SUBJECTS)) {
    const st = achievements.subjectStatus(key, pid);
    // A subject with nothing to earn gets no bar, and the division below is not reached for it.
    if (st.total <= 0) continue;
    // Rounded once for both the bar and its label, so they agree: 12 of 30 stars give 40%.
    const pct = Math.round((st.stars / st.maxStars) * 100);
    bars.append(h(`div.b.k-${key}`,
      h('span', subj.nome),
      h('span.track', { 'aria-hidden': 'true' }, h('i', { style: { width: `${pct}%` } })),
      h('span', `${pct}%`)));
  }
  main.append(card('Evolução por matéria (estrelas conquistadas)', bars));

  // Progress is keyed by activity id. An id missing from the catalog is passed over, having no
  // name or objective to show, and `needsAttention` decides on the others.
  const trouble = h('div.alist', eachEntry(Object.entries(store.progress(pid)), ([id, e]) => {
    const act = catalog.get(id);
    if (!act || !needsAttention(e)) return null;
    return h('div.arow',
      h('span.av', { 'aria-hidden': 'true' }, txt(act.emoji)),
      h('div.n', h('b', txt(act.nome)),
        h('span', `${num(e.correct)} ${plural(num(e.correct), 'acerto', 'acertos')} e ${num(e.wrong)} ${plural(num(e.wrong), 'erro', 'erros')} · ${txt(act.objetivo)}`)));
  }));
  // The rows built decide here, not the number of progress entries: a child with plenty of
  // progress and no recurring difficulty still gets the note.
  main.append(card('Pontos de atenção',
    trouble.childElementCount ? trouble : note('Nenhuma dificuldade recorrente identificada até agora.')));

  if (!hist.length) {
    main.append(card('Histórico recente', note('Ainda não há registros.')));
  } else {
    // The wrapper scrolls sideways, so a wide table moves inside its card on a narrow screen.
    main.append(card('Histórico recente', h('div', { style: { 'overflow-x': 'auto' } }, h('table.tbl',
      h('thead', h('tr', h('th', { scope: 'col' }, 'Quando'), h('th', { scope: 'col' }, 'O quê'), h('th', { scope: 'col' }, 'Resultado'))),
      h('tbody', eachEntry(hist.slice(0, HISTORY_ROWS), (e) => {
        const [w, r] = what(e);
        return h('tr', h('td', fmtDate(e.t)), h('td', w), h('td', r));
      }))))));
  }
}
