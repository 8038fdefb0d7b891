// Shared pieces of the math and music engines: style injection, the round sequencer, number,
// fraction, money and time words, the SVG element builder, distractors and the audio guard.
// Nothing here keeps state between activities.
import type { Ctx, HFn } from '../../lorqui';
import { audio } from '../../core/audio';
import { runner } from '../../core/runner';
import { addStyle } from '../style';
import { plural } from '../../core/words';
import comumCss from './mm-comum.css?inline';

// ---------- word tables ----------

export const UN = [
  'zero', 'um', 'dois', 'três', 'quatro', 'cinco', 'seis', 'sete', 'oito', 'nove', 'dez', 'onze', 'doze',
  'treze', 'catorze', 'quinze', 'dezesseis', 'dezessete', 'dezoito', 'dezenove',
] as const;
/** Tens words by the tens digit; 0 and 1 are never looked up. */
export const DZ = ['', '', 'vinte', 'trinta', 'quarenta', 'cinquenta', 'sessenta', 'setenta', 'oitenta', 'noventa'] as const;
/** Hundreds words by the hundreds digit; 1xx reads "cento". */
export const CT = ['', 'cento', 'duzentos', 'trezentos', 'quatrocentos', 'quinhentos', 'seiscentos', 'setecentos', 'oitocentos', 'novecentos'] as const;
/** Clock hours, feminine; 0 and 12 are both "doze". */
export const HORAS = ['doze', 'uma', 'duas', 'três', 'quatro', 'cinco', 'seis', 'sete', 'oito', 'nove', 'dez', 'onze', 'doze'] as const;
/** Fraction denominators 2..10: singular and plural. */
export const DEN: Readonly<Record<number, readonly [string, string]>> = {
  2: ['meio', 'meios'], 3: ['terço', 'terços'], 4: ['quarto', 'quartos'], 5: ['quinto', 'quintos'],
  6: ['sexto', 'sextos'], 7: ['sétimo', 'sétimos'], 8: ['oitavo', 'oitavos'], 9: ['nono', 'nonos'],
  10: ['décimo', 'décimos'],
};
/** The pictures the counting engines draw a round's picture from. */
export const OBJ = ['🍎', '🐟', '⭐', '🦆', '🎈', '🚗', '🌸', '🐞', '🍓', '🐢', '⚽', '🧁', '🐥', '🍌'] as const;

// ---------- styles ----------

/** Adds a style block once under its id; later calls with the same id do nothing. */
export function css(id: string, text: string): void {
  addStyle(id, text);
}

/** The common block every engine of the family adds first. */
export function base(): void {
  css('st-mm-comum', comumCss);
}

// ---------- levels and small helpers ----------

/** The context's level as 1..4; a missing or broken level plays as 2. */
export function lvl(ctx: Pick<Ctx, 'level'>): 1 | 2 | 3 | 4 {
  const n = Math.round(Number(ctx.level));
  if (!Number.isFinite(n) || !n) return 2;
  return Math.min(4, Math.max(1, n)) as 1 | 2 | 3 | 4;
}

export function range(n: number): number[] {
  return Array.from({ length: Math.max(0, n) }, (_, i) => i);
}

export function pad2(n: number): string {
  return n < 10 ? '0' + n : String(n);
}

export function shuffle<T>(list: readonly T[]): T[] {
  return runner.shuffle(list);
}

/** First letter in capitals, for a sentence that starts with a word of these tables. */
export function uc(s: string): string {
  return s ? s.charAt(0).toUpperCase() + s.slice(1) : s;
}

// ---------- rounds ----------

export type RoundBuild = (i: number, done: () => void) => void;

/**
 * Runs `total` rounds: progress moves the moment a round calls `done`, the next round (or the
 * finish, with the runner's ratio stars) follows `pause` ms later. A second `done` of the same
 * round is ignored, so a double tap can never skip a round.
 */
export function series(ctx: Pick<Ctx, 'progress' | 'finish' | 'later'>, total: number, build: RoundBuild, pause = 1700): void {
  let i = 0;
  const start = () => {
    if (i >= total) { ctx.finish(); return; }
    ctx.progress(i, total);
    let called = false;
    build(i, () => {
      if (called) return;
      called = true;
      i++;
      ctx.progress(i, total);
      ctx.later(start, pause);
    });
  };
  start();
}

// ---------- words ----------

function below100(n: number): string {
  if (n < 20) return UN[n];
  const u = n % 10;
  return DZ[Math.floor(n / 10)] + (u ? ' e ' + UN[u] : '');
}

/** The pt-BR words of an integer (masculine); above a thousand, its digits. */
export function numWord(n: number): string {
  n = Math.trunc(n);
  if (n < 0) return 'menos ' + numWord(-n);
  if (n < 100) return below100(n);
  if (n === 100) return 'cem';
  if (n < 1000) {
    const r = n % 100;
    return CT[Math.floor(n / 100)] + (r ? ' e ' + below100(r) : '');
  }
  if (n === 1000) return 'mil';
  return String(n);
}

/** The same words for counting a feminine noun: "uma", "duas", "vinte e duas". */
export function numWordF(n: number): string {
  const w = numWord(n).split(' ');
  const last = w.length - 1;
  if (w[last] === 'um') w[last] = 'uma';
  else if (w[last] === 'dois') w[last] = 'duas';
  return w.join(' ');
}

/** "três quartos", "um meio", "cinco doze avos". */
export function fracWord(a: number, b: number): string {
  const d = DEN[b];
  return numWord(a) + ' ' + (d ? d[a === 1 ? 0 : 1] : numWord(b) + ' avos');
}

/** A count said as a sentence: "É um.", "São cinco.". */
export function countIs(n: number): string {
  return `${plural(n, 'É', 'São')} ${numWord(n)}.`;
}

/** What is left, said as a sentence: "Ficou um.", "Ficaram quatro.". */
export function countLeft(n: number): string {
  return `${plural(n, 'Ficou', 'Ficaram')} ${numWord(n)}.`;
}

/** Centavos as a price: "R$ 3,05". */
export function money(c: number): string {
  return 'R$ ' + Math.floor(c / 100) + ',' + pad2(c % 100);
}

/** Centavos in words: "um real e cinquenta centavos"; nothing at all is "zero reais". */
export function moneyWord(c: number): string {
  const r = Math.floor(c / 100);
  const ct = c % 100;
  const parts: string[] = [];
  if (r) parts.push(numWord(r) + (r === 1 ? ' real' : ' reais'));
  if (ct) parts.push(numWord(ct) + (ct === 1 ? ' centavo' : ' centavos'));
  return parts.length ? parts.join(' e ') : 'zero reais';
}

/** A clock time for an hour 1..12: "uma hora", "três e meia", "uma e vinte e cinco". */
export function spokenTime(hh: number, mm: number): string {
  const hw = HORAS[((hh % 12) + 12) % 12 || 12];
  if (mm === 0) return hh === 1 ? 'uma hora' : hw + ' horas';
  if (mm === 30) return hw + ' e meia';
  return hw + ' e ' + numWord(mm);
}

// ---------- numbers to choose from ----------

/**
 * Up to `count` distractors near `ans` within lo..hi: the nearest admissible values first,
 * those at the same distance in random order. Fewer when the range is too small.
 */
export function near(ans: number, count: number, lo: number, hi: number, mix: <T>(l: readonly T[]) => T[] = shuffle): number[] {
  const out: number[] = [];
  for (let spread = 1; out.length < count && spread < 40; spread++) {
    const found: number[] = [];
    for (let d = -spread; d <= spread; d++) {
      const v = ans + d;
      if (d !== 0 && v >= lo && v <= hi && !out.includes(v)) found.push(v);
    }
    for (const v of mix(found)) {
      if (out.length >= count) break;
      out.push(v);
    }
  }
  return out;
}

// ---------- drawing ----------

const SVG_NS = 'http://www.w3.org/2000/svg';
export type SvgChild = Node | string | number | null | undefined | false;

/** An SVG element: absent attribute values are skipped (zero and '' are set), texts become text nodes. */
export function S(tag: string, attrs?: Record<string, string | number | null | undefined> | null, ...children: SvgChild[]): SVGElement {
  const el = document.createElementNS(SVG_NS, tag) as SVGElement;
  if (attrs) {
    for (const [k, v] of Object.entries(attrs)) if (v !== null && v !== undefined) el.setAttribute(k, String(v));
  }
  for (const c of children) {
    if (c === null || c === undefined || c === false) continue;
    el.appendChild(c instanceof Node ? c : document.createTextNode(String(c)));
  }
  return el;
}

/** A stacked fraction in bold, read out as "3 sobre 4". */
export function fracEl(h: HFn, a: number, b: number): HTMLElement {
  return h('span.mm-fr', { role: 'img', 'aria-label': `${a} sobre ${b}` },
    h('span.n', { 'aria-hidden': 'true' }, String(a)),
    h('span.bar', { 'aria-hidden': 'true' }),
    h('span.d', { 'aria-hidden': 'true' }, String(b)));
}

// ---------- sound output ----------

/** Starts or resumes the sound output; without it the engines simply go on silently. */
export function unlock(): void {
  try { audio.unlock(); } catch { /* no sound output on this device */ }
}

/** Every pointer release and click inside the stage asks for the sound output. */
export function audioGuard(ctx: Pick<Ctx, 'stage' | 'onDestroy'>): void {
  const st = ctx.stage;
  const on = () => unlock();
  st.addEventListener('pointerup', on);
  st.addEventListener('click', on);
  ctx.onDestroy(() => {
    st.removeEventListener('pointerup', on);
    st.removeEventListener('click', on);
  });
}

// ---------- marks shared by the counting engines ----------

/** The round number badge on a picture. */
export function badge(h: HFn, n: number): HTMLElement {
  return h('span.mm-badge', { 'aria-hidden': 'true' }, String(n));
}

/** A wrong choice tile: red for a moment, then dimmed for the rest of the round. */
export function dimLater(ctx: Pick<Ctx, 'later'>, el: Element): void {
  el.classList.add('bad');
  ctx.later(() => { el.classList.remove('bad'); el.classList.add('dim'); }, 450);
}
