// Local videos: import, category, removal (all on the native side, which answers with `videos`),
// and whether the child sees the "Vídeos" entry at all.
import type { VideoEntry } from '../../lorqui';
import { native } from '../../core/native';
import { store } from '../../core/store';
import { abtn, card, eachEntry, h, head, note, pill, saveSettings, stat, toggle, txt, withSession } from './shared';

export const VIDEO_CATS: ReadonlyArray<readonly [string, string]> = [
  ['geral', 'Geral'], ['educativo', 'Aprender'], ['musica', 'Músicas'], ['historia', 'Histórias'], ['familia', 'Família'],
];

export function videos(main: HTMLElement): void {
  // A list that could not be read is said so, not shown as no videos.
  const read = native.readList<VideoEntry>('videos');
  const list = read ?? [];
  const info = native.info();
  const kiosk = info.kiosk === 'active';

  main.append(head('Vídeos', 'Arquivos deste aparelho, tocados no player interno, sem internet, sem recomendações.',
    abtn('Adicionar vídeo', withSession(() => native.api.importVideo()), { icon: 'plus', primary: true, disabled: kiosk })));

  // A switch drawn on the defaults would show a state that may not be the stored one.
  if (store.keyState('adm.settings') === 'unread') {
    main.append(stat({ title: 'Mostrar “Vídeos” para a criança', line: 'Não foi possível ler as configurações agora.' }));
  } else {
    const s = store.settings();
    main.append(stat({
      title: 'Mostrar “Vídeos” para a criança',
      right: toggle(!!s.showVideos, (on) => { s.showVideos = on; saveSettings(s); }, 'Mostrar “Vídeos” para a criança'),
    }));
  }

  const rows = h('div.alist');
  rows.append(...eachEntry(list, (v) => {
    const id = txt(v.id), name = txt(v.name);
    const ok = v.ok === true;
    let control: HTMLElement;
    if (ok) {
      const sel = h('select', { 'aria-label': `Categoria de ${name}` },
        VIDEO_CATS.map(([k, l]) => h('option', { value: k }, l))) as HTMLSelectElement;
      // A category outside the five leaves the choice empty.
      sel.value = txt(v.cat);
      if (sel.value !== txt(v.cat)) sel.selectedIndex = -1;
      sel.addEventListener('change', withSession(() => native.api.setVideoCategory(id, sel.value), () => {
        // Not changed on the native side: the choice shows the category it still has.
        sel.value = txt(v.cat);
        if (sel.value !== txt(v.cat)) sel.selectedIndex = -1;
      }));
      control = sel;
    } else {
      control = pill('st-bad', 'Indisponível');
    }
    return h('div.arow',
      h('span.av', { 'aria-hidden': 'true' }, ok ? '🎬' : '⚠️'),
      h('div.n', h('b', name), h('span', ok ? 'Disponível' : 'Arquivo movido ou apagado: escondido da criança')),
      control,
      abtn('Remover', withSession(() => native.api.removeVideo(id)), { warn: !ok, label: name ? `Remover ${name}` : 'Remover' }));
  }));
  if (!read) rows.append(note('Não foi possível ler a lista de vídeos agora.'));
  else if (!list.length) rows.append(note('Nenhum vídeo adicionado.'));
  main.append(card(null, rows));

  if (kiosk) main.append(note('Para adicionar vídeos, saia do modo infantil (o seletor de arquivos é bloqueado no quiosque).'));
  main.append(note('YouTube: o Lorqui não baixa nem incorpora vídeos do YouTube. Para YouTube, libere o app oficial YouTube Zodi em Aplicativos e configure o conteúdo nele.'));
}
