// Start-up and the time rules: the last module on the page, it starts the system.
import { LORQUI, type ScreenHooks } from './lorqui';
import { native } from './core/native';
import { audio } from './core/audio';
import { store } from './core/store';
import { ui } from './core/ui';
import { catalog } from './catalog';
import { askParents, callNative } from './screens/child/requests';
import './screens/activity';

/** Length of the usage tick, in seconds. */
const TICK = 30;
/** A hide this soon after a launch means the child went into the launched app. */
const LAUNCH_WINDOW_MS = 5000;
/** Most time one stay in a launched app or the video player can add. */
const MAX_APP_SECONDS = 6 * 3600;
/** A `videoClosed` this soon after the page came back still belongs to that hidden span. */
const VIDEO_WINDOW_MS = 5000;
/** Screens the usage tick and the minute check leave alone. */
const QUIET = new Set(['parents', 'rest', 'pause']);
/** Screens that are the entries a study window hides. */
const MEDIA = new Set(['videos', 'apps']);

let visible = true;
let hiddenAt = 0;
let lastLaunch = 0;
// The latest hidden span: its length once the page is back, when it ended, and how much of it
// a launched app or the video player has already been credited with.
let spanSeconds = 0;
let shownAt = 0;
let spanClaimed = 0;
let tickTimer: ReturnType<typeof setInterval> | undefined;
let minuteTimer: ReturnType<typeof setTimeout> | undefined;
// What the last application of the rules found; windows begin and end on whole minutes.
let applied: { locked: boolean; studyOnly: boolean } | null = null;
let started = false;

const screenName = (): string | undefined => ui.current()?.name;

/** Seconds spent in a launched app, given when it was launched, hidden, and shown again. */
function appSeconds(launchAt: number, hidAt: number, now: number): number {
  if (!launchAt || !hidAt || hidAt - launchAt >= LAUNCH_WINDOW_MS) return 0;
  return Math.max(0, Math.min(MAX_APP_SECONDS, Math.round((now - hidAt) / 1000)));
}

/** Seconds of the current or just-ended hidden span not yet credited to the app or a video. */
function hiddenSecondsLeft(now: number): number {
  const span = hiddenAt ? Math.round((now - hiddenAt) / 1000)
    : shownAt && now - shownAt < VIDEO_WINDOW_MS ? spanSeconds : 0;
  return Math.max(0, span - spanClaimed);
}

/** Seconds a closed video adds: what the player reports, within the hidden time and the cap. */
function videoSeconds(reported: unknown, hiddenLeft: number): number {
  const n = typeof reported === 'string' && reported.trim() !== '' ? Number(reported) : reported;
  if (typeof n !== 'number' || !Number.isFinite(n) || n <= 0) return 0;
  return Math.min(Math.round(n), hiddenLeft, MAX_APP_SECONDS);
}

/** Tells the native side about a lock and moves to rest, pause or home; true when the screen changed. */
function applyRules(): boolean {
  const name = screenName();
  if (name === 'parents') return false;
  const ts = store.timeState();
  const before = applied;
  applied = { locked: !!ts.locked, studyOnly: !!ts.studyOnly };
  // A native side that cannot be told still gets its screen: the rules never depend on it.
  callNative('setChildLock', !!ts.locked);
  if (ts.locked) {
    if (name !== 'rest') {
      ui.home();
      ui.replace('rest', { reason: ts.reason });
    }
    return true;
  }
  if (name === 'rest') { ui.home(); return true; }
  // A break never interrupts a running activity; it waits for the next application outside it.
  if (ts.breakDue && name !== undefined && name !== 'pause' && name !== 'activity') {
    ui.go('pause');
    return true;
  }
  if (ts.studyOnly && name !== undefined && MEDIA.has(name)) { ui.home(); return true; }
  // Home shows or hides its videos, games and apps by the study window: redraw it when that turned.
  if (name === 'home' && before && before.studyOnly !== applied.studyOnly) { ui.refresh(); return true; }
  return false;
}

function guarded(what: string, fn: () => void): void {
  try { fn(); } catch (e) { console.error(`Falha ${what}:`, e); }
}

function tick(): void {
  guarded('na contagem do tempo', () => {
    if (!visible) return;
    const name = screenName();
    if (name !== undefined && QUIET.has(name)) return;
    store.addUsage(TICK);
    applyRules();
  });
}

/** At each whole minute, a bedtime or study window that began or ended applies at once. */
function minuteCheck(): void {
  guarded('na conferência dos horários', () => {
    const name = screenName();
    if (!visible || !applied || (name !== undefined && QUIET.has(name))) return;
    const ts = store.timeState();
    if (!!ts.locked !== applied.locked || !!ts.studyOnly !== applied.studyOnly) applyRules();
  });
  scheduleMinute();
}

function scheduleMinute(): void {
  const now = Date.now();
  minuteTimer = setTimeout(minuteCheck, 60_000 - (now % 60_000));
}

/** The parents' area leaves on its own terms (it commits the field being edited first). */
function leaveParents(): void {
  const hooks = ui.current() as (ScreenHooks & { leave?: () => void }) | null;
  if (typeof hooks?.leave === 'function') { hooks.leave(); return; }
  callNative('lock');
  ui.home();
}

function onVisibility(data: { visible?: unknown }): void {
  const now = Date.now();
  if (data.visible === false || data.visible === 'false') {
    // A second report of the same hide keeps the time it began.
    if (visible || !hiddenAt) { hiddenAt = now; spanClaimed = 0; spanSeconds = 0; }
    visible = false;
    audio.stop();
    if (screenName() === 'parents') leaveParents();
    return;
  }
  visible = true;
  spanSeconds = hiddenAt ? Math.round((now - hiddenAt) / 1000) : 0;
  const secs = Math.min(appSeconds(lastLaunch, hiddenAt, now), hiddenSecondsLeft(now));
  if (secs > 0) { store.addUsage(secs); spanClaimed += secs; }
  lastLaunch = 0;
  hiddenAt = 0;
  shownAt = now;
  if (!applyRules() && screenName() === 'home') ui.refresh();
}

function onVideoClosed(data: { seconds?: unknown }): void {
  store.logEvent('videoSeconds', data.seconds ?? 0);
  const secs = videoSeconds(data.seconds, hiddenSecondsLeft(Date.now()));
  if (secs <= 0) return;
  store.addUsage(secs);
  spanClaimed += secs;
  // Still hidden: the rules apply when the page comes back.
  if (visible) applyRules();
}

function onAdult(): void {
  store.invalidate();
  // Read the stored list itself: the provisional child does not count as a saved profile.
  const list = store.raw.get<unknown>('adm.profiles', null);
  ui.go('parents', { sec: Array.isArray(list) && list.length ? 'geral' : 'perfis' });
}

// A burst of list events (a parent approving many apps at once) redraws home once: the first
// event asks for one redraw in the next task, the others find it pending. A message, not a
// timer, so a held clock never holds the redraw back.
let homeRedraw = false;
const redraws = new MessageChannel();
redraws.port1.onmessage = () => {
  homeRedraw = false;
  if (screenName() === 'home') ui.refresh();
};
const refreshHome = () => {
  if (homeRedraw) return;
  homeRedraw = true;
  redraws.port2.postMessage(0);
};

native.on('visibility', (d) => onVisibility((d ?? {}) as { visible?: unknown }));
native.on('launched', () => { lastLaunch = Date.now(); });
native.on('adult', onAdult);
native.on('apps', refreshHome);
native.on('videos', refreshHome);
native.on('videoClosed', (d) => onVideoClosed((d ?? {}) as { seconds?: unknown }));
native.on('back', () => ui.back());

function welcomeScreen(root: HTMLElement): ScreenHooks | void {
  const h = ui.h;
  root.append(h('div.screen', h('div.rest',
    ui.mascot('wave', 'bob'),
    h('h1', 'Bem-vindo ao Lorqui Zodi!'),
    h('p', 'Um adulto precisa criar o PIN dos responsáveis e o perfil da criança antes de começar.'),
    h('div.row',
      h('button.btn', { type: 'button', onclick: askParents }, ui.icon('lock'), 'Sou o responsável'),
      h('button.btn.soft', { type: 'button', onclick: () => ui.home() }, 'Explorar agora')))));
  void audio.say('Bem-vindo ao Lorqui Zodi!');
}
ui.register('welcome', welcomeScreen);

function readInfo(): { hasPin?: unknown } {
  try { return native.info() ?? {}; } catch { return {}; }
}

function start(): void {
  if (started) return;
  started = true;
  const s = store.settings();
  document.body.classList.toggle('reduce', !!(s.reduceMotion || s.economy));

  const problems = catalog.validate();
  if (problems.length) console.warn(`Catálogo com problemas:\n${problems.join('\n')}`);

  window.addEventListener('pointerdown', () => { audio.unlock(); }, { once: true, capture: true });
  tickTimer = setInterval(tick, TICK * 1000);
  scheduleMinute();

  const act = /#act=([A-Za-z0-9_-]+)/.exec(location.hash);
  if (act) { ui.go('activity', { id: act[1] }); return; }

  if (readInfo().hasPin !== true) { ui.go('welcome'); return; }
  ui.go('home');
  applyRules();
}

if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', start, { once: true });
else start();

export const app = {
  TICK, appSeconds, videoSeconds, applyRules, tick,
  state: () => ({ visible, hiddenAt, lastLaunch, ticking: tickTimer !== undefined, minute: minuteTimer !== undefined }),
} as const;
LORQUI.app = app;
