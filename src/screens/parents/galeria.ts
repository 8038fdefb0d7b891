// The children's saved drawings: save a copy outside the app, or delete one (after a question).
import type { DrawingEntry } from '../../lorqui';
import { native } from '../../core/native';
import { ui } from '../../core/ui';
import { fmtDate } from './format';
import { abtn, eachEntry, h, head, note, safePicture, txt, withSession, type Redraw } from './shared';

export function galeria(main: HTMLElement, redraw: Redraw): void {
  const read = native.readList<DrawingEntry>('listDrawings');
  const list = read ?? [];
  // Asked again once the parent has confirmed: the session may have ended meanwhile.
  const remove = withSession((id: string) => { native.api.deleteDrawing(id); redraw(); });
  main.append(head('Desenhos', 'Os desenhos ficam na área protegida do app. Só você pode salvá-los fora ou apagá-los.'));
  // Drawings that could not be listed are not "none": they are still kept.
  if (!read) { main.append(note('Não foi possível ler a lista de desenhos agora. Eles continuam guardados.')); return; }
  if (!list.length) { main.append(note('Nenhum desenho salvo ainda.')); return; }

  main.append(h('div.g3', eachEntry(list, (d) => {
    const id = txt(d.id);
    const when = fmtDate(d.date);
    let url = '';
    try { url = safePicture(native.api.loadDrawing(id)); } catch { url = ''; }
    return h('div.card', { style: { 'margin-bottom': '0' } },
      h('div', { style: { 'aspect-ratio': '4 / 3', background: '#fff', 'border-radius': '10px', overflow: 'hidden', border: '1px solid #efecf6' } },
        url ? h('img', { src: url, alt: `Desenho de ${when}`, draggable: 'false', style: { width: '100%', height: '100%', 'object-fit': 'contain', display: 'block' } }) : null),
      h('p.note', when),
      h('div', { style: { display: 'flex', gap: '8px', 'flex-wrap': 'wrap' } },
        abtn('Salvar fora', withSession(() => native.api.exportDrawing(id)), { icon: 'download' }),
        abtn(null, withSession(() => {
          void ui.confirm('Apagar desenho?', 'Não dá para desfazer.', 'Apagar', 'Cancelar').then((yes) => {
            if (yes) remove(id);
          });
        }), { icon: 'trash', warn: true, label: `Apagar desenho de ${when}` })));
  })));
}
