// The activity runner: one road for every activity. It builds the activity screen and the
// context `ctx`, hands it to the engine, and does what is the same for all of them (hint bar,
// narration, mascot and bubbles, scoring, stars, recording, result dialog, clean-up). Its
// life, timers, narration in turn and sound are the parts in run-life.ts.
import { LORQUI } from '../lorqui';
import type { Ctx, Descriptor, Engine, EngineRecord, FinishResult, SayOptions, ScreenHooks, TimerHandle } from '../lorqui';
import { audio } from './audio';
import { store } from './store';
import { h } from './ui/h';
import { icon } from './ui/icons';
import { mascot, mascotSVG, subjectPose } from './ui/mascot';
import { back } from './ui/stack';
import { modal, confirm, toast, confetti } from './ui/dialogs';
import { header } from './ui/header';
import { makeComponents } from './components';
import { makeLife, makeNarration, makeTimers, runAudio } from './run-life';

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

/** The activity screen, built in its fixed order inside the root. */
function buildScreen(root: HTMLElement, act: Descriptor, cat: string, restPose: string, onRepeat: () => void) {
  const screen = h('div.screen.play');
  if (/^[\w-]+$/.test(cat)) screen.classList.add('k-' + cat);
  const bar = h('div.bar', { style: { width: '0%' } });
  const progressBox = h('div.progress', { role: 'progressbar', 'aria-label': 'Progresso', 'aria-valuemin': '0', 'aria-valuemax': '100', 'aria-valuenow': '0' }, bar);
  const sayBtn = h('button.say', { type: 'button', 'aria-label': 'Ouvir de novo', onclick: onRepeat }, icon('speaker'));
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
  return { screen, bar, progressBox, sayBtn, txt, stage, corner };
}
type View = ReturnType<typeof buildScreen>;

/** The mascot's reactions: a pose, a speech bubble, and the return to rest. */
function makeMood(act: Descriptor, view: View, restPose: string, later: (fn: () => void, ms: number) => unknown) {
  let bubble: HTMLElement | null = null;
  const showPose = (pose: string): void => { view.corner.innerHTML = mascotSVG(pose === 'idle' ? restPose : pose); };
  const drop = (): void => { if (bubble) { bubble.remove(); bubble = null; } };
  return (pose: string, text?: string | null, ms?: number): void => {
    showPose(pose);
    drop();
    if (text !== undefined && text !== null && text !== '' && !act.semMascote) {
      bubble = h('div.bubble', { text: String(text) });
      view.screen.append(bubble);
    }
    // Each call schedules its own return to rest; the first one due ends whatever is shown.
    later(() => { showPose(restPose); drop(); }, ms || MOOD_MS);
  };
}

/** The result dialog of a finished run: stars, texts, the new stickers and the two ways on. */
function resultDialog(stars: number, title: string, message: string, awards: Award[], again: () => void) {
  const ui = makeComponents(h, icon, audio);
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
      ui.button('Jogar de novo', () => { dlg.close(); again(); }, 'sun', 'refresh'),
      ui.button('Voltar', () => { dlg.close(); back(); }, 'soft', 'back')),
  ]);
}

function showProgress(view: View, done: number, total: number): void {
  let pct = total ? (Number(done) / Number(total)) * 100 : 0;
  if (!Number.isFinite(pct)) pct = 0;
  pct = Math.min(100, Math.max(0, pct));
  view.bar.style.width = pct + '%';
  view.progressBox.setAttribute('aria-valuenow', String(Math.round(pct)));
}

/** Records a finished play; gives its stars and the stickers and medals it earned. */
function recordPlay(act: Descriptor, result: FinishResult | undefined, score: { correct: number; wrong: number }, startedAt: number) {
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
  return { stars, awards };
}

function run(root: HTMLElement, act: Descriptor, options?: RunOptions): ScreenHooks {
  // State of the run.
  const holder: RunHolder = (options && options.holder) || {};
  const engine = typeof engines[act.engine] === 'function' ? engines[act.engine] : undefined;
  const startedAt = Date.now();
  let hintText = act.instrucao ? String(act.instrucao) : '';
  const cleanups: Array<() => void> = [];
  let finished = false;
  let record: EngineRecord = {};
  const score = { correct: 0, wrong: 0 };
  const cat = String(act.categoria || '');
  const restPose = subjectPose(cat);
  const life = makeLife();
  const alive = () => life.state !== 'dead';
  const guarded = (fn: () => void, what: string): void => {
    try { fn(); } catch (e) { logError(what, act, e); }
  };

  // Screen.
  const view = buildScreen(root, act, cat, restPose, () => { void sayHint(); });

  // Timers: held while the page is hidden; `later` skips what falls due after the finish.
  const timers = makeTimers(life);
  const later = (fn: (() => void) & { __always?: boolean }, ms: number): TimerHandle =>
    timers.later(() => { if (!finished || fn.__always === true) guarded(fn, 'temporizador'); }, ms);
  const every = (fn: () => void, ms: number): TimerHandle => timers.every(() => guarded(fn, 'temporizador'), ms);

  // Narration and sound.
  const narration = makeNarration(life, (on) => { view.sayBtn.classList.toggle('speaking', on); });
  const runAudioApi = runAudio(life, narration);
  const say = (text: string | number | null | undefined, opts?: SayOptions, inTurn?: boolean): Promise<boolean> => {
    try { return narration.say(text, opts, inTurn); } catch (e) { logError('narração', act, e); return Promise.resolve(false); }
  };
  const sayHint = (): Promise<boolean> => say(hintText);
  const hint = (text: string, speak?: boolean): void => {
    if (!alive()) return;
    hintText = text === undefined || text === null ? '' : String(text);
    view.txt.textContent = hintText;
    if (speak !== false && hintText) void say(hintText);
  };
  const sfx = (name: string): void => { try { runAudioApi.sfx(name); } catch { /* a sound that cannot play is skipped */ } };
  const showMood = makeMood(act, view, restPose, later);
  const mood = (pose: string, text?: string | null, ms?: number): void => { if (alive()) showMood(pose, text, ms); };

  // Scoring.
  const answer = (right: boolean, text: string | null | undefined, opts?: { silent?: boolean }): Promise<boolean> => {
    if (!alive()) return Promise.resolve(false);
    if (right) score.correct++; else score.wrong++;
    sfx(right ? 'ok' : 'error');
    const phrase = text ? String(text) : (any(right ? PRAISE : RETRY) as string);
    // An explanation is only narrated; the bubble then just says we will look again.
    if (right) mood('happy', phrase, MOOD_MS);
    else mood('think', text ? 'Vamos ver…' : phrase, WRONG_MOOD_MS);
    // Feedback waits for what is being said (the question, say): the tap asked for an answer, not for silence.
    return opts && opts.silent ? Promise.resolve(true) : say(phrase, undefined, true);
  };

  function finish(result?: FinishResult): void {
    if (finished) return;
    finished = true;
    const { stars, awards } = recordPlay(act, result, score, startedAt);
    sfx('win');
    try { confetti(); } catch { /* decoration only */ }
    const message = result && result.message ? String(result.message) : messageFor(stars);
    const title = result && result.title ? String(result.title) : 'Atividade concluída!';
    resultDialog(stars, title, message, awards, restart);
    // In turn: the last answer's narration is heard to its end first.
    void say(`${title} ${message}`, undefined, true);
  }

  const ui = makeComponents(h, icon, runAudioApi);
  let level = 2;
  try { level = store.levelFor(cat) || 2; } catch (e) { logError('nível', act, e); }

  const ctx: Ctx = {
    act,
    params: act.params || {},
    level,
    content: LORQUI.content || {},
    stage: view.stage,
    screen: view.screen,
    score,
    reduceMotion: document.body.classList.contains('reduce'),
    audio: runAudioApi,
    ui,
    h,
    icon,
    mascot,
    say,
    sayHint,
    hint,
    mood,
    sfx,
    note: (midi, instrument, dur) => { try { runAudioApi.note(midi, instrument, dur); } catch { /* skipped */ } },
    drum: (name) => { try { runAudioApi.drum(name); } catch { /* skipped */ } },
    correct: (text, opts) => answer(true, text, opts),
    wrong: (explanation, opts) => answer(false, explanation, opts),
    progress: (done, total) => { if (alive()) showProgress(view, done, total); },
    finish,
    later,
    every,
    // Registered after the end, it has nothing left to wait for.
    onDestroy: (fn) => { if (typeof fn !== 'function') return; if (alive()) cleanups.push(fn); else guarded(fn, 'limpeza'); },
    shuffle,
    pick,
    rnd,
    any,
    topAlign: (on) => { if (alive()) view.stage.classList.toggle('top-align', on !== false); },
    confirm: (title, text, yes, no) => (alive() ? confirm(title, text, yes, no) : Promise.resolve(false)),
    toast: (text) => { if (alive()) toast(text); },
  };

  // Clean-up: from here on the context is dead and every call of it does nothing.
  function cleanup(): void {
    if (!alive()) return;
    finished = true;
    life.end();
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

  // Hint, engine, opening narration.
  view.txt.textContent = hintText;
  if (!engine) {
    view.stage.append(h('div.empty', { text: MSG_MISSING }));
  } else {
    try {
      const got = engine(ctx);
      if (got && typeof got === 'object') record = got;
    } catch (e) {
      logError('falha ao iniciar', act, e);
      view.stage.replaceChildren(h('div.empty', null, mascot('think'), h('p', null, MSG_FAILED)));
    }
    if (!act.semInstrucaoInicial) later(() => { void sayHint(); }, OPENING_MS);
  }

  // This run is now the one the screen releases.
  holder.destroy = cleanup;
  return { destroy: () => { if (holder.destroy) holder.destroy(); } };
}

export const runner = { run, shuffle, pick, rnd, engines, PRAISE, RETRY } as const;
LORQUI.runner = runner;
