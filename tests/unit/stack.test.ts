/*
 * Drives the screen stack, the dialogs and the header together against a real page root. Screens
 * made with `screen` write their name to `log` when built and the name with a minus when released,
 * so the order of a change can be read from that list. The stack and the dialogs keep private
 * state, so each test resets the module registry and imports them again; whatever must share that
 * state has to be imported after the reset.
 */
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest';

/**
 * A type-only import loads nothing at run time, so no copy of the module exists before the reset.
 */
type Stack = typeof import('../../src/core/ui/stack');
type Dialogs = typeof import('../../src/core/ui/dialogs');

let S: Stack;
let D: Dialogs;
let stop: ReturnType<typeof vi.fn>;
let log: string[];

// Fresh module state for every test: the stack and the open dialogs are private.
beforeEach(async () => {
  vi.resetModules();
  document.body.innerHTML = '<div id="app"></div>';
  // One confetti test adds a class to the body, which replacing the inner HTML would not remove.
  document.body.className = '';
  stop = vi.fn();
  // Imported after the reset, so this is the same object the stack module will see. The stub
  // offers only `stop`, the call expected on a change of screen.
  const { LORQUI } = await import('../../src/lorqui');
  LORQUI.audio = { stop };
  S = await import('../../src/core/ui/stack');
  D = await import('../../src/core/ui/dialogs');
  log = [];
});
// Done here rather than at the end of the tests, so that fake timers and console spies are undone
// even when an assertion fails midway.
afterEach(() => { vi.useRealTimers(); vi.restoreAllMocks(); });

const app = () => document.getElementById('app')!;
const settled = async (p: Promise<unknown>) => {
  let done = false;
  p.then(() => { done = true; });
  // Gives pending reactions five microtask turns to run. No timers advance, so a promise that
  // waits on one counts as not settled.
  for (let i = 0; i < 5; i++) await Promise.resolve();
  return done;
};

/** A screen that logs its builds and releases and draws its name and params into the root. */
function screen(name: string, hooks: Record<string, unknown> = {}) {
  S.register(name, (root, params) => {
    // With an id the entry reads like 'subject:fala'. Reading `params.id` unguarded relies on the
    // stack passing an object even when `go` got no params.
    log.push(`${name}${params.id ? ':' + params.id : ''}`);
    root.append(Object.assign(document.createElement('p'), { textContent: name }));
    // The hooks are spread last, so a test can add `onBack` or `refresh`, or replace `destroy`.
    return { destroy: () => log.push(`-${name}`), ...hooks };
  });
}

describe('screen stack: back rules', () => {
  beforeEach(() => { for (const n of ['home', 'subject', 'activity', 'a', 'b', 'c']) screen(n); });

  it('home, subject, activity, then back three times: subject rebuilt with its params, home, home again', () => {
    S.go('home');
    S.go('subject', { id: 'fala' });
    S.go('activity', { id: 'x1' });
    log.length = 0;
    S.back();
    // The old screen is released before the one below is built, and that one gets the params it
    // was first opened with.
    expect(log).toEqual(['-activity', 'subject:fala']);
    expect(S.current()).toMatchObject({ name: 'subject', params: { id: 'fala' } });
    S.back();
    expect(S.current()!.name).toBe('home');
    log.length = 0;
    S.back();
    // Back on the last entry is not ignored: home is released and built again.
    expect(log).toEqual(['-home', 'home']);
    S.back();
    expect(S.current()!.name).toBe('home');
  });

  it('back on an empty stack with nothing shown opens home', () => {
    S.back();
    expect(S.current()!.name).toBe('home');
    expect(app().textContent).toBe('home');
  });

  it('with a dialog open, back closes only the newest dialog and the screen keeps its state', () => {
    S.go('home');
    S.go('subject');
    const first = D.modal('um');
    const second = D.modal('dois');
    // Marks the paragraph now on show. A rebuild would create a new one without the mark, even if
    // the text looked the same.
    app().querySelector('p')!.dataset.kept = 'yes';
    log.length = 0;
    S.back();
    expect(second.el.isConnected).toBe(false);
    expect(first.el.isConnected).toBe(true);
    expect(log).toEqual([]);
    expect(app().querySelector('p')!.dataset.kept).toBe('yes');
    S.back();
    expect(first.el.isConnected).toBe(false);
    expect(S.current()!.name).toBe('subject');
    S.back();
    expect(S.current()!.name).toBe('home');
  });

  it('a screen whose onBack returns false stays; any other result lets back go on', () => {
    screen('rest', { onBack: () => false });
    // Returning undefined is not a refusal; only false holds the screen.
    screen('quiet', { onBack: () => undefined });
    S.go('home');
    S.go('rest');
    S.back();
    S.back();
    expect(S.current()!.name).toBe('rest');
    expect(log).toEqual(['home', '-home', 'rest']);
    // `replace` doesn't ask `onBack`, so it can leave a screen that refuses back. Home stays
    // below, and the next back reaches it.
    S.replace('quiet');
    S.back();
    expect(S.current()!.name).toBe('home');
  });

  it('parents leaves by itself and refuses: home with a stack of one', () => {
    // The hook has already moved to home by the time it returns false, so back must add nothing of
    // its own.
    screen('parents', { onBack: () => { S.home(); return false; } });
    S.go('home');
    S.go('a');
    S.go('parents');
    S.back();
    expect(S.current()!.name).toBe('home');
    S.back(); // a stack of one: popping it restarts at home, never back into the parents' area
    expect(S.current()!.name).toBe('home');
  });

  it('an onBack that changed the screen and returned nothing does not pop the new screen', () => {
    // The hook returns undefined, which would normally let back go on. The stack is then home, x,
    // b; popping it as well would show x at once instead of b.
    screen('x', { onBack: () => { S.go('b'); } });
    S.go('home');
    S.go('x');
    S.back();
    expect(S.current()!.name).toBe('b');
    S.back();
    expect(S.current()!.name).toBe('x');
  });

  // The path is opened first, then its top is replaced by c. From a, b the stack becomes a, c, so
  // back shows a; with c alone there is nothing below, and back starts again at home.
  it.each([
    ['a stack of one stays one', ['a'], 'home'],
    ['an empty stack gets one', [], 'home'],
    ['a stack of two keeps the one below', ['a', 'b'], 'a'],
  ])('replace: %s', (_, path, afterBack) => {
    for (const n of path) S.go(n);
    S.replace('c', { id: 'new' });
    expect(S.current()).toMatchObject({ name: 'c', params: { id: 'new' } });
    S.back();
    expect(S.current()!.name).toBe(afterBack);
  });

  it('home after a long path leaves exactly one entry', () => {
    for (const n of ['home', 'a', 'b', 'c', 'a']) S.go(n);
    S.home();
    log.length = 0;
    S.back();
    // Had older entries survived below, back would have built one of them instead of home.
    expect(log).toEqual(['-home', 'home']);
  });
});

describe('screen stack: a change of screen', () => {
  it('releases the screen left, stops narration, closes every dialog (each onClose), empties the root', () => {
    screen('home'); screen('a');
    S.go('a');
    const closes: string[] = [];
    D.modal('um', { onClose: () => closes.push('um') });
    D.modal('dois', { onClose: () => closes.push('dois') });
    app().append(document.createElement('span'));
    // Opening the first screen may already have stopped narration, so the count starts again here.
    stop.mockClear();
    S.go('home');
    expect(log).toContain('-a');
    expect(stop).toHaveBeenCalledTimes(1);
    // A change of screen closes the dialogs in the order they were opened, whereas back takes the
    // newest first.
    expect(closes).toEqual(['um', 'dois']);
    expect(document.querySelectorAll('.overlay')).toHaveLength(0);
    expect(app().innerHTML).toBe('<p>home</p>');
  });

  it('closes an open yes/no dialog without settling it', async () => {
    screen('home'); screen('a');
    S.go('a');
    const answer = D.confirm('Apagar?', 'Tem certeza?');
    expect(document.querySelector('.overlay')).not.toBeNull();
    S.go('home');
    expect(document.querySelector('.overlay')).toBeNull();
    // The promise stays pending instead of answering no, so code waiting on the answer does not
    // run on after its screen has gone.
    expect(await settled(answer)).toBe(false);
  });

  it('a failing destroy is logged and the change goes on; it is not called again later', () => {
    const err = vi.spyOn(console, 'error').mockImplementation(() => {});
    const destroy = vi.fn(() => { throw new Error('boom'); });
    S.register('bad', () => ({ destroy }));
    screen('home');
    S.go('bad');
    S.go('home');
    expect(err).toHaveBeenCalledTimes(1);
    expect(S.current()!.name).toBe('home');
    S.go('home');
    // The second change to home would call the hook again if the stack had kept it after it threw.
    expect(destroy).toHaveBeenCalledTimes(1);
  });

  it('works while the audio module is not loaded', async () => {
    const { LORQUI } = await import('../../src/lorqui');
    // The stop on a change of screen has to be optional, or `go` would throw here.
    LORQUI.audio = undefined;
    screen('home');
    S.go('home');
    expect(S.current()!.name).toBe('home');
  });

  it('passes an empty record when no params are given and keeps params exactly as given', () => {
    const seen: unknown[] = [];
    S.register('p', (_root, params) => { seen.push(params); });
    const given = { id: 'z' };
    S.go('p');
    expect(seen[0]).toEqual({});
    // The builder receives an empty object, but the record keeps undefined, so the default is not
    // written back to the stack.
    expect(S.current()).toEqual({ name: 'p', params: undefined });
    S.go('p', given);
    // Compared by identity: the builder and the record share the caller's object, not a copy.
    expect(seen[1]).toBe(given);
    expect(S.current()!.params).toBe(given);
  });

  it('a name without a function shows an empty root and an empty record', () => {
    screen('home');
    S.go('home');
    S.go('missing', { id: 1 });
    expect(app().childNodes).toHaveLength(0);
    expect(S.current()).toEqual({ name: 'missing', params: { id: 1 } });
  });

  it('a screen that fails while building logs it and still offers a way back', () => {
    const err = vi.spyOn(console, 'error').mockImplementation(() => {});
    screen('home');
    // Draws something before it throws, to show that the partial content is cleared before the
    // error message appears.
    S.register('broken', (root) => { root.append('half'); throw new Error('x'); });
    S.go('home');
    S.go('broken');
    expect(err).toHaveBeenCalled();
    expect(app().textContent).not.toContain('half');
    expect(app().textContent).toContain('Algo deu errado');
    (app().querySelector('button.back') as HTMLButtonElement).click();
    expect(S.current()!.name).toBe('home');
  });

  it('a screen that opens another while building leaves that one on show', () => {
    screen('home');
    const destroy = vi.fn();
    // The inner `replace` finishes before this builder returns its hooks. They belong to a screen
    // already left, so `destroy` must run at once and must not take the place of home's hooks.
    S.register('redirect', () => { S.replace('home'); return { destroy }; });
    S.go('redirect');
    expect(S.current()!.name).toBe('home');
    expect(destroy).toHaveBeenCalledTimes(1);
    expect(app().textContent).toBe('home');
  });

  it('refresh calls the screen hook, else rebuilds the top entry; nothing on an empty stack', () => {
    S.refresh();
    expect(S.current()).toBeNull();
    const own = vi.fn();
    screen('own', { refresh: own });
    screen('plain');
    S.go('own');
    log.length = 0;
    S.refresh();
    expect(own).toHaveBeenCalledTimes(1);
    // An empty log shows that the screen's own hook replaces the rebuild: it was neither released
    // nor built again.
    expect(log).toEqual([]);
    S.go('plain', { id: 'k' });
    log.length = 0;
    S.refresh();
    expect(log).toEqual(['-plain', 'plain:k']);
  });
});

describe('dialogs', () => {
  it('modal: dismiss closes on a tap outside the box only; without dismiss the overlay ignores taps', () => {
    const onClose = vi.fn();
    const d = D.modal(['a', document.createElement('b')], { dismiss: true, onClose });
    const box = d.el.querySelector('.modal') as HTMLElement;
    expect(d.el.className).toBe('overlay');
    expect(d.el.getAttribute('role')).toBe('dialog');
    expect(box.innerHTML).toBe('a<b></b>');
    // This click bubbles up to the overlay, so the overlay must look at the target rather than
    // close on whatever click reaches it.
    box.click();
    expect(d.el.isConnected).toBe(true);
    d.el.click();
    expect(d.el.isConnected).toBe(false);
    // Closing a dialog that is already closed does nothing, and `onClose` does not run a second
    // time.
    d.close();
    expect(onClose).toHaveBeenCalledTimes(1);
    const fixed = D.modal('x');
    fixed.el.click();
    expect(fixed.el.isConnected).toBe(true);
  });

  it.each([
    ['the first (yellow) button declines', 0, false],
    ['the second (white) button agrees', 1, true],
  ])('confirm: %s', async (_, index, want) => {
    const answer = D.confirm('Remover perfil?', 'Os dados somem.', 'Remover', 'Cancelar');
    const buttons = [...document.querySelectorAll('.overlay .actions button')] as HTMLButtonElement[];
    // The agreeing label is passed before the declining one, but the buttons appear the other way
    // round.
    expect(buttons.map((b) => [b.className, b.textContent])).toEqual([['btn sun', 'Cancelar'], ['btn soft', 'Remover']]);
    expect(document.querySelector('.overlay .mascot img.m-think')).not.toBeNull();
    buttons[index].click();
    // The overlay is gone as soon as the click returns, before the answer is awaited.
    expect(document.querySelector('.overlay')).toBeNull();
    expect(await answer).toBe(want);
  });

  it('confirm: default labels, and title and text set as text', () => {
    void D.confirm('<b>Ana</b>', '<i>x</i>');
    const ov = document.querySelector('.overlay')!;
    expect(ov.querySelector('h2')!.textContent).toBe('<b>Ana</b>');
    expect(ov.querySelector('b, i')).toBeNull();
    expect([...ov.querySelectorAll('button')].map((b) => b.textContent)).toEqual(['Não', 'Sim']);
  });

  it('toast: two toasts 1 s apart, the first goes at once, the second stays 2800 ms from its own start', () => {
    vi.useFakeTimers();
    D.toast('Primeiro');
    vi.advanceTimersByTime(1000);
    D.toast('Segundo');
    const shown = () => [...document.querySelectorAll('.toast')].map((t) => t.textContent);
    expect(shown()).toEqual(['Segundo']);
    // The first toast's timer would fire 2800 ms after its start, when the second is only 1800 ms
    // old. It must not remove the second, which lasts until 3800 ms on this clock.
    vi.advanceTimersByTime(2799);
    expect(shown()).toEqual(['Segundo']);
    vi.advanceTimersByTime(1);
    expect(shown()).toEqual([]);
  });

  it('toasts and confetti outlive a change of screen', () => {
    vi.useFakeTimers();
    // This screen draws nothing and returns no hooks, which is allowed.
    S.register('home', () => {});
    D.toast('Oi');
    D.confetti();
    S.go('home');
    expect(document.querySelector('.toast')).not.toBeNull();
    expect(document.querySelector('.confetti')).not.toBeNull();
  });

  it('confetti: 40 pieces in the palette order, gone after 2400 ms', () => {
    vi.useFakeTimers();
    D.confetti();
    const pieces = [...document.querySelectorAll<HTMLElement>('.confetti > i')];
    expect(pieces).toHaveLength(40);
    const colours = ['#ffc23d', '#ff7a6b', '#35c79d', '#4da8ff', '#a777e3', '#ff8fc0'];
    // A DOM may give the colour back as written or as rgb(). Each number becomes two hex digits,
    // so rgb(255, 194, 61) turns into #ffc23d.
    const toHex = (c: string) => c.startsWith('#') ? c : '#' + (c.match(/\d+/g) ?? []).map((n) => (+n).toString(16).padStart(2, '0')).join('');
    expect(pieces.map((p) => toHex(p.style.background))).toEqual(pieces.map((_, i) => colours[i % 6]));
    for (const p of pieces) {
      // `parseFloat` drops the unit, and a missing style would give NaN, which fails the
      // comparison.
      expect(parseFloat(p.style.left)).toBeGreaterThanOrEqual(0);
      expect(parseFloat(p.style.left)).toBeLessThanOrEqual(100);
      expect(parseFloat(p.style.getPropertyValue('animation-delay'))).toBeLessThanOrEqual(0.5);
    }
    vi.advanceTimersByTime(2399);
    expect(document.querySelector('.confetti')).not.toBeNull();
    vi.advanceTimersByTime(1);
    expect(document.querySelector('.confetti')).toBeNull();
  });

  it('confetti under reduce adds nothing to the page', () => {
    document.body.classList.add('reduce');
    // Comparing the whole body also catches an empty container left behind.
    const before = document.body.innerHTML;
    D.confetti();
    expect(document.body.innerHTML).toBe(before);
  });
});

describe('header', () => {
  it('back button calls onBack when given, else makes a back request; title stays text', async () => {
    // Loaded after the reset, so its back request reaches the same stack as `S`.
    const { header } = await import('../../src/core/ui/header');
    screen('home'); screen('a');
    S.go('home'); S.go('a');
    const onBack = vi.fn();
    const own = header({ title: '<b>Ana</b>', icon: 'fala', backLabel: 'Início', onBack, right: document.createElement('progress') });
    expect(own.className).toBe('top');
    // The element given as `right` comes last; it has no class, hence the empty string.
    expect([...own.children].map((c) => c.className)).toEqual(['back', 'title grow', '']);
    // The name read aloud holds the word shown, and still says what the button does.
    expect(own.querySelector('.back')!.getAttribute('aria-label')).toBe('Voltar ao início');
    expect(own.querySelector('.back .lbl')!.textContent).toBe('Início');
    expect(own.querySelector('.title .badge .ic')).not.toBeNull();
    expect(own.querySelector('.t')!.textContent).toBe('<b>Ana</b>');
    (own.querySelector('.back') as HTMLButtonElement).click();
    expect(onBack).toHaveBeenCalledTimes(1);
    // With its own `onBack` the button leaves the stack alone, so the screen stays.
    expect(S.current()!.name).toBe('a');

    const plain = header();
    expect(plain.querySelector('.badge')).toBeNull();
    expect(plain.querySelector('.lbl')!.textContent).toBe('Voltar');
    expect(plain.querySelector('.t')!.textContent).toBe('');
    // Without a handler the click goes through the stack, which holds home and a, so home is
    // shown.
    (plain.querySelector('.back') as HTMLButtonElement).click();
    expect(S.current()!.name).toBe('home');
  });
});
