// The sticker album and the choice of which child is playing.
import type { ScreenHooks } from '../../lorqui';
import { audio } from '../../core/audio';
import { store } from '../../core/store';
import { ui } from '../../core/ui';
import { catalog } from '../../catalog';
import { achievements } from '../../core/achievements';
import { plural } from '../../core/words';
import { childHeader, txt } from './shared';

const h = ui.h;

export function albumScreen(root: HTMLElement): ScreenHooks | void {
  const p = store.current();
  // One list holds both sticker ids and subject medal ids, so `has` serves both sections below. It
  // is read once, when the screen is built.
  const earned = store.stickers(p.id);
  const has = (id: string) => earned.includes(id);

  const stickers = h('div.album', achievements.STICKERS.map((s) => {
    const ok = has(s.id);
    return h(`button.sticker${ok ? '' : '.locked'}`, {
      type: 'button',
      // The tap is useful in both states: an earned sticker speaks its name and description, a
      // locked one speaks what must be done to win it.
      onclick: () => { void audio.say(ok ? `${s.nome}! ${s.desc}` : `Para ganhar: ${s.desc}`); },
    }, h('span.em', { 'aria-hidden': 'true' }, s.em), h('b', s.nome), h('small', s.desc));
  }));

  const medals = h('div.album');
  for (const [cat, row] of Object.entries(catalog.SUBJECTS as Record<string, { nome?: string }>)) {
    const st = achievements.subjectStatus(cat, p.id);
    // A subject without activities gets no medal, which would otherwise read "0 de 0 atividades".
    if (!st.total) continue;
    // The medal is lit from the earned list, not from the counts, so the two are independent: an
    // earned medal stays lit even if `done` is below `total`.
    const ok = has(achievements.subjectMedal(cat));
    medals.append(h(`div.sticker.k-${cat}${ok ? '' : '.locked'}`,
      h('span.em', { 'aria-hidden': 'true' }, ok ? '🏅' : '🎖️'),
      h('b', txt(row.nome)),
      h('small', `${st.done} de ${st.total} atividades`)));
  }

  // With a single award, the prefix of its id picks the word: 'medalha-' gives "medalha", anything
  // else "figurinha". On an empty list `String(earned[0])` is the text "undefined", so the prefix
  // test is simply false instead of throwing.
  root.append(h('div.screen.album-scr.k-animais',
    childHeader('Minhas conquistas', 'trophy'),
    h('div.scroll',
      h('div.hello',
        h('span.avatar', { 'aria-hidden': 'true' }, txt(p.avatar)),
        h('div', h('h1', `${achievements.totalStars(p.id)} ${plural(achievements.totalStars(p.id), 'estrela', 'estrelas')}`),
          h('p', `${earned.length} ${plural(earned.length, String(earned[0]).startsWith('medalha-') ? 'medalha' : 'figurinha', 'figurinhas e medalhas')}`))),
      h('div.sect', h('h2', 'Figurinhas')),
      stickers,
      h('div.sect', h('h2', 'Medalhas por matéria'), h('small', 'Complete todas as atividades de uma matéria')),
      medals)));
}

export function profilesScreen(root: HTMLElement): ScreenHooks | void {
  // The loose comparison drops both null and undefined ids but keeps falsy ones such as 0.
  const list = store.profiles().filter((p) => !!p && p.id != null);
  root.append(h('div.screen',
    childHeader('Quem vai brincar?', 'users'),
    h('div.scroll', h('div.album', list.map((p) => h('button.sticker', {
      type: 'button',
      onclick: () => {
        // The profile is switched before home opens, so home is never asked for while the previous
        // child is still current.
        store.setCurrent(p.id);
        ui.home();
        void audio.say(`Oi, ${txt(p.nome)}!`);
      },
    }, h('span.em', { 'aria-hidden': 'true' }, txt(p.avatar)), h('b', txt(p.nome))))))));
}
