// The children's saved drawings: save a copy outside the app, or delete one (after a question).
import { native } from '../../core/native';
import { ui } from '../../core/ui';
import { fmtDate } from './format';
import { abtn, eachEntry, h, head, note, safePicture, txt, withSession, type Redraw } from './shared';

export function galeria(main: HTMLElement, redraw: Redraw): void {
  const list = native.drawings();
  // Asked again once the parent has confirmed: the session may have ended meanwhile.
  const remove = withSession((id: string) => { native.api.deleteDrawing(id); redraw(); });
  main.append(head('Desenhos', 'Os desenhos ficam na área protegida do app. Só você pode salvá-los fora ou apagá-los.'));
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
