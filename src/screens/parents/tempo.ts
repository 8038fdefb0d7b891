// Time rules per child: daily limit, breaks, bedtime and study windows.
import type { Profile, TimeWindow } from '../../lorqui';
import { store } from '../../core/store';
import { fmtMin, wholeIn } from './format';
import { ensureProfiles, h, head, note, profilesUnreadable, saveProfiles, toggle, txt } from './shared';

type WindowKey = 'dormir' | 'estudo';

const WINDOWS: ReadonlyArray<readonly [WindowKey, string, string, string]> = [
  ['dormir', 'Hora de dormir (bloqueia tudo)', '20:30', '07:00'],
  ['estudo', 'Hora de estudos (só atividades educativas, sem vídeos, jogos e apps)', '14:00', '15:00'],
];

function numberField(label: string, value: unknown, max: number, commit: (n: number) => void): HTMLElement {
  const input = h('input', { type: 'number', min: '0', max: String(max), step: '1', inputmode: 'numeric' }) as HTMLInputElement;
  input.value = String(typeof value === 'number' && Number.isFinite(value) ? value : 0);
  // The field keeps what the parent typed; only the stored value is clamped.
  input.addEventListener('change', () => commit(wholeIn(input.value, max)));
  return h('label.field', h('span', label), input);
}

/** A stored time as a time input takes it ("7:05" becomes "07:05"); null when it is none. */
function timeOf(v: unknown): string | null {
  const m = typeof v === 'string' ? /^(\d{1,2}):(\d{2})$/.exec(v) : null;
  if (!m || Number(m[1]) > 23 || Number(m[2]) > 59) return null;
  return `${m[1].padStart(2, '0')}:${m[2]}`;
}

/**
 * A time input that never holds an empty time: clearing it puts back the last time it showed,
 * so a window switched on always has two times and applies.
 */
function timeField(label: string, value: string, onChange: () => void): [HTMLElement, HTMLInputElement] {
  const input = h('input', { type: 'time', required: true }) as HTMLInputElement;
  input.value = value;
  let last = input.value || value;
  input.addEventListener('change', () => {
    const t = timeOf(input.value);
    if (t) last = t; else input.value = last;
    onChange();
  });
  return [h('label.field', h('span', label), input), input];
}

function windowBlock(p: Profile, key: WindowKey, title: string, defIni: string, defFim: string, save: () => void): HTMLElement {
  const w = p[key] as TimeWindow | null;
  // A stored window lacking one of its times never applies: it shows off.
  let on = !!w && timeOf(w.ini) !== null && timeOf(w.fim) !== null;
  // The window as the controls stand: switched on, the two times as shown (defaults included).
  const keep = () => {
    p[key] = on ? { ini: ini.value, fim: fim.value } : null;
    save();
  };
  const [iniField, ini] = timeField('Início', timeOf(w?.ini) ?? defIni, keep);
  const [fimField, fim] = timeField('Fim', timeOf(w?.fim) ?? defFim, keep);
  return h('div', { style: { 'margin-top': '16px' } },
    h('div.arow', { style: { 'border-bottom': '0' } },
      h('div.n', h('b', title)),
      toggle(on, (v) => { on = v; keep(); }, title)),
    h('div.g2', { style: { 'margin-bottom': '0' } }, iniField, fimField));
}

export function tempo(main: HTMLElement): void {
  if (profilesUnreadable(main, 'Tempo e horários')) return;
  ensureProfiles();
  const list = store.profiles();
  const save = () => saveProfiles(list);

  main.append(head('Tempo e horários',
    'Os limites valem para todo o Lorqui Zodi, inclusive os apps liberados. Ao acabar, a criança vê uma tela de descanso.'));

  for (const p of list) {
    const title = `${txt(p.avatar)} ${txt(p.nome)}`;
    main.append(h('section.card', { 'aria-label': title },
      h('h2', title),
      h('div.g2',
        numberField('Tempo máximo por dia (min, 0 = sem limite)', p.limiteMin, 600, (n) => { p.limiteMin = n; save(); }),
        numberField('Pausa a cada (min, 0 = sem pausa)', p.pausaMin, 180, (n) => { p.pausaMin = n; save(); })),
      WINDOWS.map(([key, label, a, b]) => windowBlock(p, key, label, a, b, save)),
      note('Uso hoje: ', fmtMin(store.usage(p.id).seconds),
        '. Limite por aplicativo individual ainda não está disponível (ver Pendências).')));
  }
}
