// Kiosk mode as the device reports it now, and the ways in and out of it.
import { native } from '../../core/native';
import { abtn, card, deviceKnown, deviceUnread, h, head, kioskPill, note, stat, withSession } from './shared';

export function quiosque(main: HTMLElement): void {
  const info = native.info();
  main.append(head('Modo infantil', 'Estado lido do Android agora.'));
  // An unread state is no state: neither "indisponível" nor a way in or out is shown for it.
  if (deviceKnown(info)) state(main, info.kiosk);
  else main.append(deviceUnread('Modo infantil'));

  main.append(h('div.g2',
    card('Modo doméstico (qualquer aparelho)', note('O Lorqui vira a tela inicial. Apps não liberados não aparecem, mas a criança ainda pode alcançar a barra de notificações e as configurações do Android. Use junto com o controle parental do próprio Android/Google Family Link para limites mais fortes.')),
    card('Modo dedicado (aparelho provisionado)', note('Com o Lorqui como proprietário do dispositivo, o Lock Task bloqueia recentes, notificações e qualquer app fora da lista. Para sair, só com o PIN. A recuperação está documentada e nunca exige apagar o aparelho, desde que você tenha o PIN, o código de recuperação ou acesso ADB.'))));
}

/** Kiosk mode as the device reports it, with the ways in and out that state offers. */
function state(main: HTMLElement, kiosk: unknown): void {
  // Its `kiosk` event answers: active leaves the area, any other state redraws this section.
  const action = kiosk === 'active'
    ? abtn('Sair do modo infantil', withSession(() => native.api.kiosk(false)), { warn: true })
    : kiosk === 'inactive'
      ? abtn('Ativar modo infantil', withSession(() => native.api.kiosk(true)), { primary: true })
      : null;
  main.append(stat({
    icon: 'shield',
    title: kiosk === 'active' ? 'Modo infantil ativo' : kiosk === 'inactive' ? 'Modo infantil inativo' : 'Modo infantil indisponível',
    line: kiosk === 'unavailable'
      ? 'Este aparelho não foi provisionado com o Lorqui Zodi como proprietário (Device Owner) ou tem Android anterior ao 11. Veja docs/GUIA-RESPONSAVEIS.md.'
      : 'Só o Lorqui Zodi e os apps liberados podem abrir.',
    right: h('div', { style: { display: 'flex', gap: '10px', 'align-items': 'center', 'flex-wrap': 'wrap' } }, kioskPill(kiosk), action),
  }));

  if (kiosk !== 'unavailable') {
    main.append(stat({
      title: 'Desvincular este aparelho',
      line: 'Desliga o modo infantil e remove o Lorqui como proprietário do dispositivo. Use antes de desinstalar ou se quiser devolver o aparelho ao uso normal.',
      right: abtn('Desvincular', withSession(() => native.api.releaseOwner()), { warn: true }),
    }));
  }
}
