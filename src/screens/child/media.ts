// The child's videos, games and apps, and saved drawings.
import type { AppEntry, DrawingEntry, ScreenHooks, VideoEntry } from '../../lorqui';
import { native } from '../../core/native';
import { ui } from '../../core/ui';
import { VCATS, childHeader, eachEntry, emptyNote, hasName, own, safePicture, txt } from './shared';
import { launchApp, playVideo } from './requests';

const h = ui.h;

/** A list the native side could not give: not an empty one, so not "nothing here". */
export const NOT_READ = 'Não deu para abrir agora. Tente de novo daqui a pouco.';

/** Category key of a video; a missing one is kept as the empty key. */
const vcat = (v: VideoEntry): string => txt(v.cat);

export function videosScreen(root: HTMLElement, params: Record<string, unknown>): ScreenHooks {
  const filter = typeof params.cat === 'string' ? params.cat : 'todos';
  // An entry without a name that can be shown, or without an id to play, is left out.
  const read = native.readList<VideoEntry>('videos');
  // A failed read becomes an empty list here so the rest can run; `read` itself is kept to choose
  // the right notice at the end.
  const vids = (read ?? []).filter((v): v is VideoEntry => !!v && v.ok === true && hasName(v.name) && hasName(v.id));
  const cats: string[] = [];
  // Categories keep the order in which they first appear: videos in musica, geral, musica give
  // chips for musica and then geral.
  for (const v of vids) if (!cats.includes(vcat(v))) cats.push(vcat(v));

  const scroll = h('div.scroll');
  // With a single category the chips would offer no choice, so they are left out.
  if (cats.length > 1) {
    const chip = (key: string, label: string) => h(key === filter ? 'button.btn.small' : 'button.btn.small.soft', {
      type: 'button',
      'aria-pressed': key === filter ? 'true' : 'false',
      // A chip does not filter in place: the screen is rebuilt with the new key in its params, and
      // the list is read again.
      onclick: () => ui.replace('videos', { cat: key }),
    }, label);
    // The label falls back in steps: the table's own label, then the raw key, and "Vídeo" when the
    // key is empty.
    scroll.append(h('div.row.chips', { style: { 'justify-content': 'flex-start' } },
      chip('todos', 'Todos'),
      cats.map((c) => chip(c, own(VCATS, c) ?? (c || 'Vídeo')))));
  }
  const shown = vids.filter((v) => filter === 'todos' || vcat(v) === filter);
  if (shown.length) {
    scroll.append(h('div.acts', eachEntry(shown, (v) => h('button.act.k-videos', {
      type: 'button',
      onclick: () => playVideo(txt(v.id), txt(v.name)),
    },
    h('span.em', { 'aria-hidden': 'true' }, ui.icon('play')),
    h('span.tx', h('b', txt(v.name)), h('small', own(VCATS, vcat(v)) ?? 'Vídeo'))))));
  } else {
    scroll.append(read ? emptyNote('think', 'Nenhum vídeo por aqui. Peça para um adulto adicionar.') : emptyNote('think', NOT_READ));
  }
  root.append(h('div.screen.k-videos', childHeader('Vídeos', 'videos'), scroll));

  // The list changed (parents imported or removed one): rebuild with the same filter.
  const off = native.on('videos', () => ui.replace('videos', params));
  // Stops the listening when the screen goes away; otherwise a later change to the list would
  // replace whatever screen the child is on with this one.
  return { destroy: off };
}

export function appsScreen(root: HTMLElement, params: Record<string, unknown>): ScreenHooks {
  const games = params.kind === 'game';
  const scroll = h('div.scroll');
  // Reads the list afresh on each call and swaps only the contents of `scroll`, so the 'apps'
  // event can reuse it without rebuilding the header or stacking a second list.
  const draw = () => {
    const read = native.readList<AppEntry>('approvedApps');
    const list = (read ?? []).filter((a): a is AppEntry => !!a && hasName(a.name) && hasName(a.id) &&
      (games ? a.kind === 'game' || a.kind === 'youtube' : a.kind === 'app'));
    scroll.replaceChildren(list.length
      ? h('div.apps', eachEntry(list, (a) => {
        // An icon that is not an image data URL or a blob comes back as the empty text, and the
        // phone emoji takes its place.
        const pic = safePicture(a.icon);
        return h('button.app', {
          type: 'button',
          onclick: () => launchApp(txt(a.id), txt(a.name)),
        },
        pic ? h('img', { src: pic, alt: '', draggable: 'false' })
          : h('span.em', { 'aria-hidden': 'true', style: { 'font-size': '48px' } }, '📱'),
        h('span.nm', txt(a.name)));
      }))
      : emptyNote('think', read ? 'Nada liberado aqui ainda.' : NOT_READ));
  };
  // The first draw comes before the screen is attached, so it appears already filled.
  draw();
  root.append(h(`div.screen.${games ? 'k-jogos' : 'k-apps'}`,
    childHeader(games ? 'Jogos' : 'Meus apps', games ? 'jogos' : 'apps'), scroll));
  const off = native.on('apps', draw);
  return { destroy: off };
}

function showDrawing(url: string): void {
  // `m` is used inside its own initializer, which works because the handler runs on a tap, after
  // `ui.modal` has returned.
  const m = ui.modal([
    h('img', { src: url, alt: 'Desenho', style: { width: '100%', 'border-radius': 'var(--r-l, 18px)', display: 'block' } }),
    h('div.actions', h('button.btn.sun', { type: 'button', onclick: () => m.close() }, 'Fechar')),
  ], { dismiss: true });
}

export function galleryScreen(root: HTMLElement): ScreenHooks | void {
  const read = native.readList<DrawingEntry>('listDrawings');
  const entries = (read ?? []).filter((d) => !!d && hasName(d.id));
  const scroll = h('div.scroll');
  // The failed read must be tested first, because `entries` is empty in that case too and the
  // child would be told there are no drawings.
  if (!read) {
    scroll.append(emptyNote('think', NOT_READ));
  } else if (!entries.length) {
    scroll.append(emptyNote('happy', 'Seus desenhos salvos aparecem aqui. Vá em Pintura e toque em Salvar!'));
  } else {
    const grid = h('div.gal');
    // Each drawing is loaded while the grid is built, and its handler keeps the `url`, so opening
    // it large needs no second call to the native side.
    grid.append(...eachEntry(entries, (d) => {
      // A drawing that cannot be loaded (empty, or the native side throws) is left out.
      let url = '';
      try { url = safePicture(native.api.loadDrawing(txt(d.id))); } catch { url = ''; }
      if (!url) return null;
      return h('button', { type: 'button', onclick: () => showDrawing(url) },
        h('img', { src: url, alt: 'Desenho', draggable: 'false' }));
    }));
    scroll.append(grid);
  }
  root.append(h('div.screen.k-pintura', childHeader('Meus desenhos', 'gallery'), scroll));
}
