// Activity switches: they hold for every child of the device (the settings' `disabled`).
import { store } from '../../core/store';
import { catalog } from '../../catalog/index';
import { card, h, head, saveSettings, settingsUnreadable, toggle, txt } from './shared';

/**
 * Draws one card per subject that has activities, with a switch for each activity. All the
 * switches share one settings object, so each save carries the earlier changes too; nothing is
 * drawn here once settingsUnreadable returns true.
 */
export function atividades(main: HTMLElement): void {
  if (settingsUnreadable(main, 'Atividades')) return;
  const s = store.settings();
  main.append(head('Atividades',
    `${catalog.all().length} atividades, todas funcionam sem internet. Desligue as que não quiser mostrar.`));

  for (const [key, subj] of Object.entries(catalog.SUBJECTS)) {
    const acts = catalog.bySubject(key);
    if (!acts.length) continue;
    main.append(card(`${subj.nome} (${acts.length})`, h('div.alist', acts.map((a) => h('div.arow',
      h('span.av', { 'aria-hidden': 'true' }, txt(a.emoji)),
      h('div.n', h('b', txt(a.nome)), h('span', `Faixa ${txt(a.faixa)} anos · ${txt(a.objetivo)}`)),
      toggle(!s.disabled[a.id], (on) => {
        // Only switched-off ids are kept: turning one on removes its key, and an id without a key
        // counts as on.
        if (on) delete s.disabled[a.id];
        else s.disabled[a.id] = true;
        saveSettings(s);
      }, txt(a.nome)))))));
  }
}
