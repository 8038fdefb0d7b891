// The screen stack. Every change of screen goes through `show`, the one place where the
// screen left is released, narration stops and dialogs close.
import { LORQUI } from '../../lorqui';
import type { AudioApi, ScreenHooks } from '../../lorqui';
import { closeAll, closeTop } from './dialogs';
import { h } from './h';
import { icon } from './icons';
import { mascot } from './mascot';

export type Params = Record<string, any>;
export type ScreenFn = (root: HTMLElement, params: Params) => ScreenHooks | void | null | undefined;
/** The hooks of the screen on show, with its name and the parameters exactly as given. */
export type ActiveScreen = ScreenHooks & { name: string; params?: Params };

interface Entry { name: string; params?: Params }

const screens = new Map<string, ScreenFn>();
const stack: Entry[] = [];
let active: ActiveScreen | null = null;
// Counts changes of screen, so a screen that changes screen while it builds is not overwritten.
let generation = 0;

function root(): HTMLElement {
  let el = document.getElementById('app');
  if (!el) {
    el = h('div#app');
    document.body.prepend(el);
  }
  return el;
}

function stopNarration(): void {
  // Reached through the namespace, so the kit does not force a load order on audio.
  try { (LORQUI.audio as AudioApi | undefined)?.stop?.(); }
  catch (e) { console.error('Falha ao parar a narração:', e); }
}

function release(rec: ScreenHooks | null): void {
  if (!rec?.destroy) return;
  try { rec.destroy(); }
  catch (e) { console.error(`Falha ao liberar a tela ${(rec as ActiveScreen).name ?? ''}:`, e); }
}

// A screen that fails while building still leaves the child a way back.
function failed(el: HTMLElement, name: string, e: unknown): ScreenHooks {
  console.error(`Falha ao abrir a tela ${name}:`, e);
  el.replaceChildren(h('div.screen', null,
    h('header.top', null,
      h('button.back', { type: 'button', 'aria-label': 'Voltar', onclick: () => back() },
        h('span.bi', null, icon('back')), h('span.lbl', null, 'Voltar')),
      h('div.title.grow')),
    h('div.stage', null,
      h('div.empty', null, mascot('think'), h('p', { text: 'Algo deu errado nesta tela. Volte e tente de novo.' })))));
  return {};
}

function show(name: string, params?: Params): void {
  const gen = ++generation;
  const prev = active;
  active = null;
  release(prev);
  stopNarration();
  closeAll();
  const el = root();
  el.replaceChildren();
  const fn = screens.get(name);
  let hooks: ScreenHooks = {};
  if (fn) {
    try { hooks = fn(el, params ?? {}) || {}; }
    catch (e) { hooks = gen === generation ? failed(el, name, e) : {}; }
  }
  if (gen !== generation) {
    // The screen opened another one while building: that one is on show now.
    release(hooks);
    return;
  }
  active = Object.assign(hooks, { name, params });
}

export function register(name: string, fn: ScreenFn): void {
  screens.set(name, fn);
}

export function go(name: string, params?: Params): void {
  stack.push({ name, params });
  show(name, params);
}

export function replace(name: string, params?: Params): void {
  stack.pop();
  go(name, params);
}

export function back(): void {
  if (closeTop()) return;
  const a = active;
  if (a?.onBack) {
    let r: boolean | void = undefined;
    try { r = a.onBack(); }
    catch (e) { console.error(`Falha no voltar da tela ${a.name}:`, e); }
    if (r === false) return;
    // onBack may itself have changed the screen (the parents' area goes home on its own).
    if (active !== a) return;
  }
  stack.pop();
  const top = stack[stack.length - 1];
  if (!top) { go('home'); return; }
  show(top.name, top.params);
}

export function home(): void {
  stack.length = 0;
  go('home');
}

export function current(): ActiveScreen | null {
  return active;
}

export function refresh(): void {
  const a = active;
  if (a?.refresh) {
    try { a.refresh(); }
    catch (e) { console.error(`Falha ao atualizar a tela ${a.name}:`, e); }
    return;
  }
  const top = stack[stack.length - 1];
  if (top) show(top.name, top.params);
}
