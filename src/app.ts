// Start-up and the time rules: the last module on the page, it starts the system.
import type { ScreenHooks } from './lorqui';
import { native } from './core/native';
import { audio } from './core/audio';
import { store } from './core/store';
import { ui } from './core/ui';
import { catalog } from './catalog';
import './screens/activity';

/** Length of the usage tick, in seconds. */
const TICK = 30;
/** A hide this soon after a launch means the child went into the launched app. */
const LAUNCH_WINDOW_MS = 5000;
/** Most time one stay in a launched app can add. */
const MAX_APP_SECONDS = 6 * 3600;

let visible = true;
let hiddenAt = 0;
let lastLaunch = 0;
let tickTimer: ReturnType<typeof setInterval> | undefined;
let started = false;

const screenName = (): string | undefined => ui.current()?.name;

/** Seconds spent in a launched app, given when it was launched, hidden, and shown again. */
function appSeconds(launchAt: number, hidAt: number, now: number): number {
  if (!launchAt || !hidAt || hidAt - launchAt >= LAUNCH_WINDOW_MS) return 0;
  return Math.max(0, Math.min(MAX_APP_SECONDS, Math.round((now - hidAt) / 1000)));
}

/** Tells the native side about a lock and moves to rest or pause; true when the screen changed. */
function applyRules(): boolean {
  const name = screenName();
  if (name === 'parents') return false;
  const ts = store.timeState();
  native.api.setChildLock(!!ts.locked);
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
  return false;
}

function tick(): void {
  if (!visible) return;
  const name = screenName();
  if (name === 'parents' || name === 'rest' || name === 'pause') return;
  store.addUsage(TICK);
  applyRules();
}

function onVisibility(data: { visible?: unknown }): void {
  if (data.visible === false || data.visible === 'false') {
    visible = false;
    hiddenAt = Date.now();
    audio.stop();
    if (screenName() === 'parents') {
      native.api.lock();
      ui.home();
    }
    return;
  }
  visible = true;
  const secs = appSeconds(lastLaunch, hiddenAt, Date.now());
  if (secs > 0) store.addUsage(secs);
  lastLaunch = 0;
  hiddenAt = 0;
  if (!applyRules() && screenName() === 'home') ui.refresh();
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
native.on('videoClosed', (d) => { store.logEvent('videoSeconds', (d as { seconds?: unknown } | null)?.seconds ?? 0); });
native.on('back', () => ui.back());

function welcomeScreen(root: HTMLElement): ScreenHooks | void {
  const h = ui.h;
  root.append(h('div.screen', h('div.rest',
    ui.mascot('wave', 'bob'),
    h('h1', 'Bem-vindo ao Lorqui Zodi!'),
    h('p', 'Um adulto precisa criar o PIN dos responsáveis e o perfil da criança antes de começar.'),
    h('div.row',
      h('button.btn', { type: 'button', onclick: () => native.api.unlock() }, ui.icon('lock'), 'Sou o responsável'),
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

  const act = /#act=([A-Za-z0-9_-]+)/.exec(location.hash);
  if (act) { ui.go('activity', { id: act[1] }); return; }

  if (readInfo().hasPin !== true) { ui.go('welcome'); return; }
  ui.go('home');
  applyRules();
}

if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', start, { once: true });
else start();

export const app = {
  TICK, appSeconds, applyRules, tick,
  state: () => ({ visible, hiddenAt, lastLaunch, ticking: tickTimer !== undefined }),
} as const;
