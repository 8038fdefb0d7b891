// What is stored, export, erasure of the children's data, and the change of the PIN.
import { native } from '../../core/native';
import { abtn, card, h, head, note, stat, withSession } from './shared';

export function privacidade(main: HTMLElement): void {
  const info = native.info();
  // A size the device did not report is not shown as 0 KB.
  const bytes = info.storageBytes;
  const size = typeof bytes === 'number' && Number.isFinite(bytes) && bytes >= 0 ? `${Math.round(bytes / 1024)} KB` : '—';

  main.append(head('Privacidade e dados', 'Em conformidade com a LGPD: dados mínimos, guardados só neste aparelho.'));
  main.append(card('O que o Lorqui Zodi guarda',
    h('ul',
      h('li', 'Apelido, avatar e faixa etária de cada criança.'),
      h('li', 'Progresso, estrelas, figurinhas e histórico das atividades.'),
      h('li', 'Desenhos salvos pela criança.'),
      h('li', 'Tempo de uso do dia e configurações.')),
    note('O app não tem permissão de internet, não usa rastreadores nem anúncios e não envia nada a servidores. Uso de armazenamento: ',
      size, '.')));

  main.append(stat({
    icon: 'download', title: 'Exportar dados', line: 'Gera um arquivo JSON com tudo o que foi registrado.',
    right: abtn('Exportar', withSession(() => native.api.exportData()), { icon: 'download' }),
  }));
  // No question of our own: the native side asks before erasing, then sends `dataCleared`.
  main.append(stat({
    icon: 'trash', title: 'Apagar dados das crianças',
    line: 'Remove perfis, progresso, conquistas e desenhos. O PIN e os apps liberados continuam.',
    right: abtn('Apagar', withSession(() => native.api.clearData()), { icon: 'trash', warn: true }),
  }));
  main.append(stat({
    icon: 'lock', title: 'PIN dos responsáveis', line: 'Trocar o PIN gera um novo código de recuperação.',
    right: abtn('Trocar PIN', withSession(() => native.api.changePin())),
  }));
}
