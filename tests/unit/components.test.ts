/*
 * Checks the shared interface pieces (tile, grid, numpad, info card and button) as DOM elements
 * made by one makeComponents call. That call is given the real h and icon but a stubbed audio, so
 * a test can tell which actions unlock the audio or play a sound. The stub is shared by the whole
 * file and reset before each test. The numpad helper finds keys by position, so its tests depend
 * on the layout of the pad.
 */
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest';
import { h } from '../../src/core/ui/h';
import { icon } from '../../src/core/ui/icons';
import { makeComponents } from '../../src/core/components';

const audio = { unlock: vi.fn(), sfx: vi.fn() };
const ui = makeComponents(h, icon, audio as any);

beforeEach(() => { audio.unlock.mockReset(); audio.sfx.mockReset(); });

describe('tile', () => {
  it('shows only the node when no emoji, label or sub is given, with an empty accessible label', () => {
    const node = h('svg');
    const t = ui.tile({ node, sub: '' });
    expect(t.tagName).toBe('BUTTON');
    expect([...t.childNodes]).toEqual([node]);
    expect(t.getAttribute('aria-label')).toBe('');
    expect(ui.tile({ node, aria: 'Círculo' }).getAttribute('aria-label')).toBe('Círculo');
  });

  it('puts emoji, node, label and sub in that order, an emoji of 0 or "" included', () => {
    const node = h('i');
    // Emoji is tested for being absent, not for being falsy, so 0 and an empty text still get
    // their element. The double space in cls must not yield an empty class name, and style takes
    // both custom properties and camelCase names.
    const t = ui.tile({ emoji: 0, label: 7, sub: 'sete', node, cls: 'big  lg-x', style: { '--c': 'red', minHeight: '90px' } });
    expect([...t.children].map((c) => c.className || c.tagName)).toEqual(['em', 'I', 'lb', 'sub']);
    expect(t.querySelector('.em')!.textContent).toBe('0');
    expect(t.getAttribute('aria-label')).toBe('7');
    expect([...t.classList]).toEqual(['tile', 'big', 'lg-x']);
    expect(t.style.getPropertyValue('--c')).toBe('red');
    expect(t.style.getPropertyValue('min-height')).toBe('90px');
    expect(ui.tile({ emoji: '' }).querySelector('.em')!.textContent).toBe('');
  });

  it('unlocks the audio before calling onTap with the tile, and plays nothing itself', () => {
    const order: string[] = [];
    // Browsers hold sound back until a user gesture, so the unlock has to come first for a sound
    // started in onTap to be heard.
    audio.unlock.mockImplementation(() => { order.push('unlock'); return undefined; });
    const onTap = vi.fn((el: HTMLElement) => { order.push('tap'); el.classList.add('ok'); });
    const t = ui.tile({ label: 'A', onTap });
    t.click();
    expect(order).toEqual(['unlock', 'tap']);
    expect(onTap).toHaveBeenCalledWith(t);
    expect(t.classList.contains('ok')).toBe(true);
    expect(audio.sfx).not.toHaveBeenCalled();
  });
});

describe('grid', () => {
  // Without pcols, portrait gets 2 columns for 6 but stays at 1 for 1, so it does not exceed cols
  // in these cases; a given pcols wins.
  it.each([
    [6, {}, '2'],
    [1, {}, '1'],
    [4, { pcols: 3 }, '3'],
  ])('%i columns with %j gives %s in portrait', (cols, opts, pcols) => {
    const g = ui.grid(cols, [h('i'), h('b')], opts);
    expect(g.className).toBe('grid');
    expect(g.children.length).toBe(2);
    expect(g.style.getPropertyValue('--cols')).toBe(String(cols));
    expect(g.style.getPropertyValue('--pcols')).toBe(pcols);
  });

  it('sets --th, --es and --maxw only when given', () => {
    expect(ui.grid(3, h('i')).getAttribute('style')).not.toMatch(/--th|--es|--maxw/);
    const g = ui.grid(3, [], { th: '90px', es: 'clamp(30px, 6vw, 60px)', maxw: '600px' });
    expect(g.style.getPropertyValue('--th')).toBe('90px');
    expect(g.style.getPropertyValue('--es')).toBe('clamp(30px, 6vw, 60px)');
    expect(g.style.getPropertyValue('--maxw')).toBe('600px');
  });
});

describe('numpad', () => {
  afterEach(() => { vi.useRealTimers(); });

  const make = (submit: (n: number) => boolean = () => true, max?: number) => {
    const pad = ui.numpad(submit, max === undefined ? {} : { max });
    const keys = [...pad.el.querySelectorAll<HTMLButtonElement>('.numpad button')];
    const press = (...seq: Array<number | 'del' | 'ok'>) => {
      for (const k of seq) {
        // Keys sit in reading order: 1 to 9 at indexes 0 to 8, then delete at 9, 0 at 10 and
        // confirm at 11. Pressing 7 clicks index 6.
        const i = k === 'del' ? 9 : k === 'ok' ? 11 : k === 0 ? 10 : k - 1;
        keys[i].click();
      }
    };
    return { pad, keys, press };
  };

  it('lays out 1 to 9, delete, 0, confirm under the answer box', () => {
    const { pad, keys } = make();
    expect(pad.el.classList.contains('col')).toBe(true);
    expect(pad.el.firstElementChild).toBe(pad.box);
    expect(pad.box.className).toBe('answer');
    expect(pad.box.textContent).toBe('?');
    expect(keys.map((k) => k.textContent)).toEqual(['1', '2', '3', '4', '5', '6', '7', '8', '9', '', '0', '']);
    expect([keys[9].className, keys[9].getAttribute('aria-label')]).toEqual(['del', 'Apagar']);
    expect([keys[11].className, keys[11].getAttribute('aria-label')]).toEqual(['ok', 'Confirmar']);
  });

  // A zero typed onto a lone zero is dropped, but other digits after it are appended, so 0, 0, 7,
  // 0 with max 3 goes 0, 0, 07, 070. Digits past the limit are ignored, and delete on an empty
  // entry does nothing. Where max is undefined the pad's own limit of 3 applies.
  it.each([
    [2, [1, 2, 3], '12'],
    [2, [0, 0], '0'],
    [2, [0, 5], '05'],
    [2, [1, 0, 0], '10'],
    [3, [0, 0, 7, 0], '070'],
    [undefined, [9, 8, 7, 6], '987'],
    [undefined, [4, 'del', 'del', 'del', 2], '2'],
  ] as const)('max %s: keys %j leave %s', (max, seq, shown) => {
    const { pad, press } = make(undefined, max);
    press(...seq);
    expect(pad.box.textContent).toBe(shown);
  });

  it('sounds `tap` for accepted digits 1 to 9 only', () => {
    const { press } = make(undefined, 2);
    // With max 2 the entry goes 0, 01, then 2 is refused as full, delete gives 0 and 3 gives 03.
    // The accepted 1 and 3 sound; the zero, the refused digit and delete stay silent.
    press(0, 1, 2, 'del', 3);
    expect(audio.sfx.mock.calls).toEqual([['tap'], ['tap']]);
    press(4); // full: nothing happens
    expect(audio.sfx).toHaveBeenCalledTimes(2);
  });

  it('confirms the entry as a number; an empty entry calls nothing', () => {
    const submit = vi.fn(() => true);
    const { press } = make(submit, 2);
    press('ok');
    expect(submit).not.toHaveBeenCalled();
    press(0, 5, 'ok');
    expect(submit).toHaveBeenCalledWith(5);
  });

  it('keeps a right entry green until the next change; clears a wrong one after 700 ms', () => {
    vi.useFakeTimers();
    let right = false;
    // submit reads right at each confirm, so changing the variable later switches the same pad
    // from wrong to right answers.
    const { pad, press } = make(() => right, 2);
    press(4, 'ok');
    expect(pad.box.classList.contains('bad')).toBe(true);
    vi.advanceTimersByTime(699);
    expect(pad.box.textContent).toBe('4');
    vi.advanceTimersByTime(1);
    expect(pad.box.textContent).toBe('?');
    expect(pad.box.classList.contains('bad')).toBe(false);

    right = true;
    press(7, 'ok');
    vi.advanceTimersByTime(2000);
    expect([pad.box.textContent, pad.box.classList.contains('ok')]).toEqual(['7', true]);
    // A digit after a right answer is added to it rather than starting afresh, so an empty box for
    // the next question takes a reset.
    press(1);
    expect([pad.box.textContent, pad.box.classList.contains('ok')]).toEqual(['71', false]);
    pad.reset();
    expect(pad.box.textContent).toBe('?');
  });
});

describe('info and button', () => {
  it('builds a card from what is given; nothing given is an empty card', () => {
    expect(ui.info().childNodes.length).toBe(0);
    expect(ui.info(null, null, []).innerHTML).toBe('<dl></dl>');
    const c = ui.info('Sol', '<b>quente</b>', [['Tipo', 'estrela'], ['Cor', h('b', null, 'amarelo')]]);
    expect(c.className).toBe('info');
    expect(c.querySelector('h3')!.textContent).toBe('Sol');
    // A string goes in as text and its tags are shown as typed; markup needs a node, as in the Cor
    // row.
    expect(c.querySelector('p')!.textContent).toBe('<b>quente</b>');
    expect([...c.querySelectorAll('dt')].map((x) => x.textContent)).toEqual(['Tipo', 'Cor']);
    expect(c.querySelector('dd b')!.textContent).toBe('amarelo');
  });

  it('makes a button with its variant, the icon before the label, and no sound', () => {
    const fn = vi.fn();
    const b = ui.button('Terminei', fn, 'mint', 'check');
    expect(b.className).toBe('btn mint');
    expect(b.firstElementChild!.classList.contains('ic')).toBe(true);
    expect(b.textContent).toBe('Terminei');
    b.click();
    expect(fn).toHaveBeenCalledTimes(1);
    // Unlike tile, button leaves the audio alone entirely.
    expect(audio.unlock).not.toHaveBeenCalled();
    expect(audio.sfx).not.toHaveBeenCalled();
    expect(ui.button('Ok', fn).className).toBe('btn');
  });
});
