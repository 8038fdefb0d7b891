// Children's profiles: nickname, band, avatar, level and switch per subject, add and remove.
// Every control edits the cached profile in place and writes the whole list at once.
import type { Profile } from '../../lorqui';
import { store } from '../../core/store';
import { catalog } from '../../catalog/index';
import { ui } from '../../core/ui';
import { cleanName } from './format';
import {
  AVATARS, FAIXAS, NIVEIS, abtn, ensureProfiles, h, head, profilesUnreadable, saveProfiles, toggle, txt, type Redraw,
} from './shared';

/**
 * Each option pair is the stored value and its label. The handler receives the value as a string,
 * so callers that store numbers convert it themselves.
 */
function select(label: string, options: Array<[string, string]>, value: string, onChange: (v: string) => void): HTMLSelectElement {
  const el = h('select', { 'aria-label': label },
    options.map(([v, text]) => h('option', { value: v }, text))) as HTMLSelectElement;
  // Set once the options are in place, because a select can only take a value it already offers. A
  // stored value that matches none leaves the choice blank, and setting it from code fires no
  // change event.
  el.value = value;
  el.addEventListener('change', () => onChange(el.value));
  return el;
}

/**
 * `p` must be an element of `list`, not a copy: the controls change `p`, but `save` writes `list`,
 * so edits to a detached profile would be lost.
 */
function profileCard(p: Profile, list: Profile[], redraw: Redraw): HTMLElement {
  const save = () => saveProfiles(list);

  const nome = h('input', { type: 'text', maxlength: '20', autocomplete: 'off', spellcheck: 'false' }) as HTMLInputElement;
  nome.value = txt(p.nome);
  // The change event comes when the field is committed, not at each key, so one edit makes one
  // write. The cleaned name goes to the record while the field keeps the typed text until the next
  // drawing.
  nome.addEventListener('change', () => { p.nome = cleanName(nome.value); save(); });

  // The inner map copies the read-only pairs into the mutable ones `select` accepts.
  const faixa = select('Faixa etária', FAIXAS.map(([v, l]) => [v, l]), txt(p.faixa), (v) => {
    p.faixa = v;
    const level = store.FAIXAS[v] ?? 2;
    // A new band resets every subject to its level, discarding levels set by hand.
    p.niveis = p.niveis && typeof p.niveis === 'object' ? p.niveis : {};
    // All subjects are set before the save, so one write carries the band and its levels together.
    // The redraw after it is needed because the level selects further down still show the old
    // values.
    for (const m of store.MATERIAS) p.niveis[m] = level;
    save();
    redraw();
  });

  const avatars = h('div.avatars', { role: 'group', 'aria-label': 'Avatar' }, AVATARS.map((a) => {
    const mine = a === p.avatar;
    return h(mine ? 'button.on' : 'button', {
      type: 'button', 'aria-pressed': String(mine), 'aria-label': `Avatar ${a}`,
      onclick: () => { p.avatar = a; save(); redraw(); },
    }, a);
  }));

  const subjects = h('div.alist');
  for (const [key, s] of Object.entries(catalog.SUBJECTS)) {
    // A subject without activities in the catalog gets no row, as there would be nothing to set a
    // level for.
    if (!catalog.bySubject(key).length) continue;
    // Levels count from 1 and the labels from 0, hence the `i + 1`: the third label has the value
    // '3', which is stored as the number 3.
    const level = select('Nível', NIVEIS.map((l, i) => [String(i + 1), l]), String(store.levelFor(key, p)), (v) => {
      p.niveis = p.niveis && typeof p.niveis === 'object' ? p.niveis : {};
      p.niveis[key] = Number(v);
      save();
    });
    // Only an explicit false switches a subject off. A profile with no `materias`, or with no
    // entry for this key, shows it on.
    const on = !(p.materias && p.materias[key] === false);
    subjects.append(h(`div.arow.k-${key}`,
      h('span.av', { 'aria-hidden': 'true', style: { color: 'var(--cd)', background: 'var(--cl)' } }, ui.icon(s.icone)),
      h('div.n', h('b', s.nome)),
      level,
      toggle(on, (v) => {
        // The map is created at the first flip if the profile has none, and it then holds just the
        // subjects that were touched.
        p.materias = p.materias && typeof p.materias === 'object' ? p.materias : {};
        p.materias[key] = v;
        save();
      }, s.nome)));
  }

  const box = h('section.card', { 'aria-label': txt(p.nome) || 'Criança' },
    h('div.g2',
      h('label.field', h('span', 'Apelido'), nome),
      h('label.field', h('span', 'Faixa etária'), faixa)),
    h('div.field', { style: { 'margin-bottom': '14px' } }, h('span', 'Avatar'), avatars),
    h('h3', 'Matérias e nível de cada uma'),
    subjects);

  // The last profile offers no removal, since other sections take the first child of the list for
  // granted.
  if (list.length > 1) {
    box.append(h('div', { style: { display: 'flex', 'justify-content': 'flex-end', 'margin-top': '12px' } },
      abtn('Remover perfil', () => {
        void ui.confirm(`Remover ${txt(p.nome)}?`,
          'O perfil sai da lista. O histórico fica guardado até você apagar os dados.', 'Remover', 'Cancelar')
          .then((yes) => {
            if (!yes) return;
            // The list as it stands now: the records may have been read afresh meanwhile.
            const now = store.profiles();
            // Found by id rather than by object, because a fresh read may have replaced the
            // profile this card was built from. When the id is gone there is nothing to remove,
            // and the section is only drawn again.
            const i = now.findIndex((x) => x.id === p.id);
            if (i < 0) { redraw(); return; }
            now.splice(i, 1);
            // A refused removal leaves the child playing as it was.
            if (saveProfiles(now) && now[0]) store.setCurrent(now[0].id);
            redraw();
          });
      }, { icon: 'trash', warn: true })));
  }
  return box;
}

export function perfis(main: HTMLElement, redraw: Redraw): void {
  // Stops before any control exists: each save writes the whole list, so none may start from one
  // that could not be read.
  if (profilesUnreadable(main, 'Crianças')) return;
  // Comes before the list is taken, so that a first provisional child is already stored when its
  // card is drawn.
  ensureProfiles();
  const list = store.profiles();

  main.append(head('Crianças', 'Só um apelido e a faixa etária. Não pedimos nome completo nem documentos.',
    abtn('Adicionar criança', () => {
      // Counted before the push, so with two children the new one is 'Criança 3' with the avatar
      // at index 2. The remainder starts the avatars again once there are more children than
      // pictures.
      const n = list.length;
      list.push(store.newProfile(`Criança ${n + 1}`, AVATARS[n % AVATARS.length], '4-6'));
      saveProfiles(list);
      redraw();
    }, { icon: 'plus', primary: true })));

  for (const p of list) main.append(profileCard(p, list, redraw));
}
