// The activity runner: one road for every activity. It builds the activity screen and the
// context `ctx`, hands it to the engine, and does what is the same for all of them (hint bar,
// narration, mascot and bubbles, scoring, stars, recording, result dialog, clean-up).
import { LORQUI } from '../lorqui';
import type { Ctx, Descriptor, Engine, EngineRecord, FinishResult, ScreenHooks, TimerHandle } from '../lorqui';
import { audio } from './audio';
import { store } from './store';
import { h } from './ui/h';
import { icon } from './ui/icons';
import { mascot, mascotSVG, subjectPose } from './ui/mascot';
import { back } from './ui/stack';
import { modal, confirm, toast, confetti } from './ui/dialogs';
import { header } from './ui/header';
import { makeComponents } from './components';

// Engine modules may load before or after us; whoever comes first creates the table.
if (!LORQUI.engines) LORQUI.engines = {};
const engines: Record<string, Engine> = LORQUI.engines;

const PRAISE = ['Muito bem!', 'Isso mesmo!', 'Acertou!', 'Que legal!', 'Mandou bem!', 'Excelente!'] as const;
const RETRY = ['Quase! Vamos tentar de novo.', 'Ops! Tente outra vez.', 'Ainda não. Você consegue!'] as const;

const OPENING_MS = 350;
const MOOD_MS = 1800;
const WRONG_MOOD_MS = 2400;

const MSG_MISSING = 'Esta atividade não está disponível nesta versão.';
const MSG_FAILED = 'Algo deu errado nesta atividade. Volte e tente outra.';

/** Shared by a screen's runs, so the screen's destroy always reaches the newest restart. */
export interface RunHolder { destroy?: () => void }
export interface RunOptions { holder?: RunHolder }

/** A sticker or medal newly earned, as the result dialog names it. */
interface Award { id: string; em: string; nome: string }

function shuffle<T>(list: readonly T[]): T[] {
  const out = list.slice();
  for (let i = out.length - 1; i > 0; i--) {
    const j = Math.floor(Math.random() * (i + 1));
    const t = out[i]; out[i] = out[j]; out[j] = t;
  }
  return out;
}

function pick<T>(list: readonly T[], n?: number | null): T[] {
  return shuffle(list).slice(0, n === undefined || n === null ? 1 : n);
}

function rnd(a: number, b: number): number {
  return a + Math.floor(Math.random() * (b - a + 1));
}

function any<T>(list: readonly T[]): T | undefined {
  return list.length ? list[Math.floor(Math.random() * list.length)] : undefined;
}

const num = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? v : 0);

function starsFor(result: FinishResult | undefined, score: { correct: number; wrong: number }): number {
  const given = result ? result.stars : undefined;
  if (given !== undefined && given !== null) {
    const n = Number(given);
    // Stars are drawn as whole icons, so a stray fraction is rounded first.
    if (Number.isFinite(n)) return Math.min(3, Math.max(1, Math.round(n)));
  }
  const c = num(score.correct);
  const n = c + num(score.wrong);
  if (n <= 0) return 3;
  const ratio = c / n;
  return ratio >= 0.85 ? 3 : ratio >= 0.6 ? 2 : 1;
}

function messageFor(stars: number): string {
  if (stars >= 3) return 'Você foi incrível!';
  if (stars === 2) return 'Muito bom! Dá para ganhar mais estrelas.';
  return 'Você terminou! Que tal tentar de novo?';
}

function logError(what: string, act: Descriptor, err: unknown): void {
  console.error(`Atividade ${act && act.id}: ${what}`, err);
}

function run(root: HTMLElement, act: Descriptor, options?: RunOptions): ScreenHooks {
  // 1. The run's own state.
  const holder: RunHolder = (options && options.holder) || {};
  const engine = typeof engines[act.engine] === 'function' ? engines[act.engine] : undefined;
  const startedAt = Date.now();
  let hintText = act.instrucao ? String(act.instrucao) : '';
  const timers: TimerHandle[] = [];
  const cleanups: Array<() => void> = [];
  let finished = false;
  let cleaned = false;
  let record: EngineRecord = {};
  let bubble: HTMLElement | null = null;
  const score = { correct: 0, wrong: 0 };
  const cat = String(act.categoria || '');
  const restPose = subjectPose(cat);

  // 2. The activity screen.
  const screen = h('div.screen.play');
  if (/^[\w-]+$/.test(cat)) screen.classList.add('k-' + cat);
  const bar = h('div.bar', { style: { width: '0%' } });
  const progressBox = h('div.progress', { role: 'progressbar', 'aria-label': 'Progresso', 'aria-valuemin': '0', 'aria-valuemax': '100', 'aria-valuenow': '0' }, bar);
  const sayBtn = h('button.say', { type: 'button', 'aria-label': 'Ouvir de novo', onclick: () => { void sayHint(); } }, icon('speaker'));
  const txt = h('div.txt');
  const stage = h('div.stage');
  // Built even without a mascot on screen, so `mood` works the same for every activity.
  const corner = mascot(restPose, 'mascot-corner bob');
  screen.append(
    header({ title: act.nome, icon: act.icone || cat, right: progressBox }),
    h('div.hintbar', null, sayBtn, txt),
    stage,
  );
  if (!act.semMascote) screen.append(corner);
  root.append(screen);

  // 3. The context.
  function say(text: string | number | null | undefined, opts?: Parameters<Ctx['say']>[1]): Promise<boolean> {
    sayBtn.classList.add('speaking');
    let p: Promise<boolean>;
    try { p = Promise.resolve(audio.say(text, opts)); } catch (e) { logError('narração', act, e); p = Promise.resolve(false); }
    return p.then((r) => r === true, () => false).then((r) => { sayBtn.classList.remove('speaking'); return r; });
  }

  function sayHint(): Promise<boolean> {
    return say(hintText);
  }

  function hint(text: string, speak?: boolean): void {
    hintText = text === undefined || text === null ? '' : String(text);
    txt.textContent = hintText;
    if (speak !== false && hintText) void say(hintText);
  }

  function guarded(fn: () => void, what: string): void {
    try { fn(); } catch (e) { logError(what, act, e); }
  }

  function later(fn: (() => void) & { __always?: boolean }, ms: number): TimerHandle {
    const t = setTimeout(() => {
      if (!finished || fn.__always === true) guarded(fn, 'temporizador');
    }, ms) as unknown as TimerHandle;
    timers.push(t);
    return t;
  }

  function every(fn: () => void, ms: number): TimerHandle {
    const t = setInterval(() => guarded(fn, 'temporizador'), ms) as unknown as TimerHandle;
    timers.push(t);
    return t;
  }

  function showPose(pose: string): void {
    corner.innerHTML = mascotSVG(pose === 'idle' ? restPose : pose);
  }

  function mood(pose: string, text?: string | null, ms?: number): void {
    showPose(pose);
    if (bubble) { bubble.remove(); bubble = null; }
    if (text !== undefined && text !== null && text !== '' && !act.semMascote) {
      bubble = h('div.bubble', { text: String(text) });
      screen.append(bubble);
    }
    // Each call schedules its own return to rest; the first one due ends whatever is shown.
    later(() => {
      showPose(restPose);
      if (bubble) { bubble.remove(); bubble = null; }
    }, ms || MOOD_MS);
  }

  function sfx(name: string): void {
    try { audio.sfx(name); } catch { /* a sound that cannot play is skipped */ }
  }

  function correct(text?: string | null, opts?: { silent?: boolean }): Promise<boolean> {
    score.correct++;
    sfx('ok');
    const phrase = text ? String(text) : (any(PRAISE) as string);
    mood('happy', phrase, MOOD_MS);
    return opts && opts.silent ? Promise.resolve(true) : say(phrase);
  }

  function wrong(explanation?: string | null, opts?: { silent?: boolean }): Promise<boolean> {
    score.wrong++;
    sfx('error');
    const phrase = explanation ? String(explanation) : (any(RETRY) as string);
    // An explanation is only narrated; the bubble then just says we will look again.
    mood('think', explanation ? 'Vamos ver…' : phrase, WRONG_MOOD_MS);
    return opts && opts.silent ? Promise.resolve(true) : say(phrase);
  }

  function progress(done: number, total: number): void {
    let pct = total ? (Number(done) / Number(total)) * 100 : 0;
    if (!Number.isFinite(pct)) pct = 0;
    pct = Math.min(100, Math.max(0, pct));
    bar.style.width = pct + '%';
    progressBox.setAttribute('aria-valuenow', String(Math.round(pct)));
  }

  function topAlign(on?: boolean): void {
    stage.classList.toggle('top-align', on !== false);
  }

  function finish(result?: FinishResult): void {
    if (finished) return;
    finished = true;
    const stars = starsFor(result, score);
    const seconds = Math.round((Date.now() - startedAt) / 1000);
    let awards: Award[] = [];
    try {
      const got = store.record(act, { stars, correct: score.correct, wrong: score.wrong, seconds }) as unknown;
      if (Array.isArray(got)) awards = got as Award[];
    } catch (e) {
      // The child still gets the result; only the record is lost.
      logError('registro do resultado', act, e);
    }
    sfx('win');
    try { confetti(); } catch { /* decoration only */ }
    const message = result && result.message ? String(result.message) : messageFor(stars);
    const title = result && result.title ? String(result.title) : 'Atividade concluída!';
    const stickerLine = awards.length
      ? h('p.newsticker', { style: { color: 'var(--brand)', 'font-weight': '900' } },
        'Nova figurinha: ' + awards.map((a) => `${a.em} ${a.nome}`).join(', '))
      : null;
    const dlg = modal([
      mascot('wow', 'cheer'),
      h('div.starsbig', null, [1, 2, 3].map((i) => icon('star', i <= stars ? 'on' : undefined))),
      h('h2', null, title),
      h('p', null, message),
      stickerLine,
      h('div.actions', null,
        ui.button('Jogar de novo', () => { dlg.close(); restart(); }, 'sun', 'refresh'),
        ui.button('Voltar', () => { dlg.close(); back(); }, 'soft', 'back')),
    ]);
    void say(`${title} ${message}`);
  }

  const ui = makeComponents(h, icon, audio);
  let level = 2;
  try { level = store.levelFor(cat) || 2; } catch (e) { logError('nível', act, e); }

  const ctx: Ctx = {
    act,
    params: act.params || {},
    level,
    content: LORQUI.content || {},
    stage,
    screen,
    score,
    reduceMotion: document.body.classList.contains('reduce'),
    audio,
    ui,
    h,
    icon,
    mascot,
    say,
    sayHint,
    hint,
    mood,
    sfx,
    note: (midi, instrument, dur) => { try { audio.note(midi, instrument, dur); } catch { /* skipped */ } },
    drum: (name) => { try { audio.drum(name); } catch { /* skipped */ } },
    correct,
    wrong,
    progress,
    finish,
    later,
    every,
    onDestroy: (fn) => { if (typeof fn === 'function') cleanups.push(fn); },
    shuffle,
    pick,
    rnd,
    any,
    topAlign,
    confirm: (title, text, yes, no) => confirm(title, text, yes, no),
    toast: (text) => toast(text),
  };

  function cleanup(): void {
    if (cleaned) return;
    cleaned = true;
    finished = true;
    for (const t of timers) { clearTimeout(t); clearInterval(t); }
    timers.length = 0;
    for (const fn of cleanups) guarded(fn, 'limpeza');
    cleanups.length = 0;
    const destroy = record && record.destroy;
    if (typeof destroy === 'function') guarded(() => destroy.call(record), 'destroy do motor');
    try { audio.stop(); } catch { /* nothing to stop */ }
  }

  function restart(): void {
    cleanup();
    root.replaceChildren();
    run(root, act, { holder });
  }

  // 4.-6. Hint, engine, opening narration.
  txt.textContent = hintText;
  if (!engine) {
    stage.append(h('div.empty', { text: MSG_MISSING }));
  } else {
    try {
      const got = engine(ctx);
      if (got && typeof got === 'object') record = got;
    } catch (e) {
      logError('falha ao iniciar', act, e);
      stage.replaceChildren(h('div.empty', null, mascot('think'), h('p', null, MSG_FAILED)));
    }
    if (!act.semInstrucaoInicial) later(() => { void sayHint(); }, OPENING_MS);
  }

  // 7. This run is now the one the screen releases.
  holder.destroy = cleanup;
  return { destroy: () => { if (holder.destroy) holder.destroy(); } };
}

export const runner = { run, shuffle, pick, rnd, engines, PRAISE, RETRY } as const;
LORQUI.runner = runner;
