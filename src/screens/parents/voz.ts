// Narration, speed, sounds and the two ways of stopping animations.
import type { Settings } from '../../lorqui';
import { native } from '../../core/native';
import { store } from '../../core/store';
import { audio } from '../../core/audio';
import { abtn, card, h, head, saveSettings, settingsUnreadable, stat, toggle, txt, withSession } from './shared';

const SAMPLE_RATE = 'Olá! Esta é a velocidade da minha voz.';
const SAMPLE_TEST = 'Maçã. A maçã é uma fruta. Vamos falar juntos? Ma-çã.';

const pct = (rate: number) => `${Math.round(rate * 100)}%`;

/** Stops or resumes animations at once and writes the settings (a refusal is not reported). */
function save(s: Settings): void {
  // The class first: a write refused by an ended session leaves the area, which sets it back.
  document.body.classList.toggle('reduce', !!(s.reduceMotion || s.economy));
  saveSettings(s);
}

function row(title: string, line: string, control: Node): HTMLElement {
  return h('div.arow', h('div.n', h('b', title), h('span', line)), control);
}

export function voz(main: HTMLElement): void {
  if (settingsUnreadable(main, 'Voz e acessibilidade')) return;
  const s = store.settings();
  const info = native.info();
  // The speed as narration uses it: within the slider's range, whatever was stored.
  const rate = store.voiceRate();

  const label = h('b', { style: { 'min-width': '3.5em', 'text-align': 'right' } }, pct(rate));
  const slider = h('input', {
    type: 'range', min: '0.6', max: '1.4', step: '0.05', 'aria-label': 'Velocidade da voz',
    style: { flex: '1 1 160px', 'min-width': '120px' },
  }) as HTMLInputElement;
  slider.value = String(rate);
  // Moving follows along without saving; letting go saves and speaks at the new speed.
  slider.addEventListener('input', () => { s.voiceRate = Number(slider.value); label.textContent = pct(s.voiceRate); });
  slider.addEventListener('change', () => {
    s.voiceRate = Number(slider.value);
    label.textContent = pct(s.voiceRate);
    save(s);
    void audio.say(SAMPLE_RATE, { rate: s.voiceRate });
  });

  const sw = (field: 'voice' | 'sounds' | 'reduceMotion' | 'economy', name: string) =>
    // Shown as the rest of the app reads it: sounds play unless exactly false, the others need true.
    toggle(field === 'sounds' ? s[field] !== false : !!s[field], (on) => { s[field] = on; save(s); }, name);

  main.append(head('Voz e acessibilidade', 'A narração usa o motor de voz do próprio Android.'));
  main.append(card(null, h('div.alist',
    row('Narração das instruções', 'Para crianças que ainda não leem.', sw('voice', 'Narração das instruções')),
    row('Velocidade da voz', 'Vale para todas as atividades. Nas historinhas, a criança também escolhe.',
      h('div', { style: { display: 'flex', 'align-items': 'center', gap: '10px', flex: '1 1 220px' } }, slider, label)),
    row('Sons e música', 'Efeitos de acerto, instrumentos.', sw('sounds', 'Sons e música')),
    row('Reduzir animações', 'Para sensibilidade a movimento.', sw('reduceMotion', 'Reduzir animações')),
    row('Modo econômico', 'Desliga animações e confetes. Indicado para aparelhos com 2 GB de RAM.', sw('economy', 'Modo econômico')))));

  main.append(stat({
    icon: 'speaker',
    title: `Estado da voz: ${info.tts == null ? '?' : txt(info.tts)}`,
    line: 'Se a voz não estiver em português, instale o pacote de voz pt-BR offline nas configurações do Android.',
    right: h('div', { style: { display: 'flex', gap: '8px', 'flex-wrap': 'wrap' } },
      abtn('Testar', () => { void audio.say(SAMPLE_TEST); }, { icon: 'speaker' }),
      abtn('Configurar voz', withSession(() => native.api.openTtsSettings()), { disabled: info.kiosk === 'active' })),
  }));

  main.append(stat({
    icon: 'micoff', title: 'Microfone e câmera',
    line: 'O Lorqui Zodi não pede permissão de microfone nem de câmera. Reconhecimento de fala está nas pendências e, quando existir, ficará desligado por padrão e processado só no aparelho.',
    iconStyle: { background: '#efedf5', color: 'var(--ink2)' },
  }));
}
