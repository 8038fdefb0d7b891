// Apps and games: parents approve each one for the child's "Jogos" or "Meus apps", or hide it.
// The native side keeps the approvals; its `apps` event redraws this section.
import type { AppEntry } from '../../lorqui';
import { native } from '../../core/native';
import { card, eachEntry, h, head, note, safePicture, seg, txt, withSession, type FrameState, type Redraw, type SegOption } from './shared';

type Tab = 'todos' | 'jogos' | 'meus' | 'ocultos';
type AppState = 'off' | 'game' | 'app';

const TABS: ReadonlyArray<SegOption<Tab>> = [['todos', 'Todos'], ['jogos', 'Jogos'], ['meus', 'Meus apps'], ['ocultos', 'Ocultos']];
const YOUTUBE_STATES: ReadonlyArray<SegOption<AppState>> = [['off', 'Ocultar', true], ['game', 'Liberar']];
const APP_STATES: ReadonlyArray<SegOption<AppState>> = [['off', 'Ocultar', true], ['game', 'Jogos'], ['app', 'Meus apps']];

function keeps(a: AppEntry, tab: string, q: string): boolean {
  if (q && !txt(a.name).toLowerCase().includes(q.toLowerCase())) return false;
  if (tab === 'jogos') return a.enabled === true && (a.kind === 'game' || a.kind === 'youtube');
  if (tab === 'meus') return a.enabled === true && a.kind === 'app';
  if (tab === 'ocultos') return a.enabled !== true;
  return true;
}

function row(a: AppEntry, redraw: Redraw): HTMLElement {
  const youtube = a.kind === 'youtube';
  const chosen: AppState = a.enabled !== true ? 'off' : a.kind === 'app' ? 'app' : 'game';
  const pic = safePicture(a.icon);
  return h('div.arow',
    pic ? h('img', { src: pic, alt: '', draggable: 'false' }) : h('span.av', { 'aria-hidden': 'true' }, '📱'),
    h('div.n', h('b', txt(a.name)),
      h('span', youtube ? 'YouTube Zodi oficial · configure o conteúdo dentro do próprio app' : txt(a.package))),
    seg(youtube ? YOUTUBE_STATES : APP_STATES, chosen, withSession((st: AppState) => {
      native.api.approve(txt(a.id), st);
      // Until the native side's `apps` event redraws, the entry shows the choice made.
      a.enabled = st !== 'off';
      if (!youtube) a.kind = st === 'game' ? 'game' : 'app';
    }, redraw), `Onde mostrar ${txt(a.name)}`));
}

export function apps(main: HTMLElement, _redraw: Redraw, state: FrameState): void {
  if (!state.appTab) state.appTab = 'todos';
  if (typeof state.q !== 'string') state.q = '';
  const read = native.readList<AppEntry>('allApps');
  const all = read ?? [];

  main.append(head('Aplicativos',
    'Todo app novo começa oculto. Navegadores, lojas, redes sociais e Configurações nem aparecem para liberar.'));

  const listBox = h('div.alist');
  const drawList = () => {
    listBox.replaceChildren();
    const kept = all.filter((a) => keeps(a, state.appTab!, state.q!));
    if (kept.length) listBox.append(...eachEntry(kept, (a) => row(a, drawList)));
    // A list that could not be read is said so, not shown as no apps.
    else listBox.append(note(read ? 'Nenhum aplicativo aqui.' : 'Não foi possível ler a lista de aplicativos agora.'));
  };

  const search = h('input', {
    type: 'search', placeholder: 'Buscar pelo nome', 'aria-label': 'Buscar pelo nome',
    autocomplete: 'off', spellcheck: 'false', style: { flex: '1 1 200px', 'min-width': '0' },
  }) as HTMLInputElement;
  search.value = state.q;
  // The list alone is redrawn, so the search field keeps its focus while typing.
  search.addEventListener('input', () => { state.q = search.value; drawList(); });

  main.append(
    h('div', { style: { display: 'flex', 'flex-wrap': 'wrap', gap: '10px', 'align-items': 'center', 'margin-bottom': '14px' } },
      search,
      seg(TABS, state.appTab, (t) => { state.appTab = t; drawList(); }, 'Mostrar')),
    card(null, listBox),
    note('No modo infantil, só os apps liberados entram na lista do Android (Lock Task). Compras e anúncios dentro de cada app dependem do próprio app.'));
  drawList();
}
