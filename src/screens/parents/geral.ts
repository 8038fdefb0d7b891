// Overview: the device's state and each child's day. It reads only; nothing is written here.
import type { DeviceInfo } from '../../lorqui';
import { native } from '../../core/native';
import { store } from '../../core/store';
import { achievements } from '../../core/achievements';
import { plural } from '../../core/words';
import { fmtMin } from './format';
import {
  abtn, card, deviceKnown, deviceUnread, eachEntry, h, head, kioskPill, note, pill, stat, txt, withSession,
} from './shared';

/**
 * One read of the device record feeds the heading, the device cards and the recovery card, so they
 * all describe the same moment. The profile list is checked separately, so the children are still
 * shown when the device state cannot be read, and the other way round.
 */
export function geral(main: HTMLElement): void {
  const info = native.info();
  const list = store.profiles();

  const version = txt(info.version);
  main.append(head('Visão geral', `Lorqui Zodi ${version ? `${version} ` : ''}· tudo fica guardado neste aparelho.`));

  // States drawn from a record that could not be read would all be wrong ones.
  const known = deviceKnown(info);
  // A failed read arrives as a record without keys, which `deviceKnown` tells apart; a single
  // notice then replaces all three device cards.
  if (known) device(main, info);
  else main.append(deviceUnread('Este aparelho'));

  // Asked before the tiles are built, so an unread list shows a note instead of figures for
  // children that were not really loaded.
  if (store.keyState('adm.profiles') === 'unread') {
    main.append(card('Crianças', note('Não foi possível ler a lista de crianças agora.')));
  } else main.append(card('Crianças', h('div.g3', eachEntry(list, (p) => h('div.kpi',
    h('span', `${txt(p.avatar)} ${txt(p.nome)}`),
    h('b', fmtMin(store.usage(p.id).seconds)),
    h('span', `hoje · ${achievements.stats(p.id).done} ${plural(achievements.stats(p.id).done, 'atividade concluída', 'atividades concluídas')}`))))));

  // `known` has to be part of this test: in an empty record `hasRecovery` is undefined, which is
  // also not true, and the warning would appear for a device whose state was never read.
  if (known && info.hasRecovery !== true) {
    main.append(stat({
      icon: 'alert', title: 'Crie um código de recuperação',
      line: 'Este PIN veio da versão anterior. Troque o PIN para gerar um código de recuperação.',
      right: abtn('Trocar PIN', withSession(() => native.api.changePin())),
      style: { background: '#fff7dc', 'border-color': '#f2dc97' },
    }));
  }
}

/** The device's state: kiosk mode, home screen, narration. */
function device(main: HTMLElement, info: DeviceInfo): void {
  // Active and inactive share the Lock Task line and differ only in the pill; 'unavailable' gets
  // its own explanation.
  main.append(stat({
    icon: 'shield', title: 'Modo infantil',
    line: info.kiosk === 'unavailable'
      ? 'Requer aparelho provisionado (ver guia). Sem ele, o Lorqui funciona como tela inicial comum.'
      : 'Bloqueio do Android com Lock Task.',
    right: kioskPill(info.kiosk),
  }));

  // Only a literal true counts as being the home screen. A missing value falls to the second card,
  // whose button asks for the session at the moment of the tap.
  main.append(info.homeDefault === true
    ? stat({ icon: 'home', title: 'Tela inicial do aparelho', line: 'O Lorqui Zodi é a tela inicial.', right: pill('st-on', 'Definido') })
    : stat({
      icon: 'home', title: 'Tela inicial do aparelho', line: 'O Lorqui Zodi ainda não é a tela inicial padrão.',
      right: abtn('Definir agora', withSession(() => native.api.activateHome()), { primary: true }),
    }));

  // Anything that is not a string becomes empty text, so `startsWith` below cannot throw and the
  // card falls to the unavailable voice.
  const tts = typeof info.tts === 'string' ? info.tts : '';
  const ttsLine = tts === 'ready' ? 'Voz em português do Brasil, sem internet.'
    : tts === 'ready-network-voice' ? 'A voz instalada pode precisar de internet. Instale a voz offline pt-BR.'
      : 'Voz pt-BR indisponível. Instale nas configurações de voz do Android.';
  // The prefix test takes in both 'ready' and 'ready-network-voice': a voice that may need the
  // internet also gets the green pill, and the line beside it carries the advice.
  main.append(stat({
    icon: 'speaker', title: 'Narração', line: ttsLine,
    right: tts.startsWith('ready') ? pill('st-on', 'Pronta') : pill('st-bad', 'Atenção'),
  }));
}
