/*
 * Pins the behaviour of the small DOM layer: h, which builds an element from a selector,
 * attributes and children, and the icon and mascot helpers. The tests inspect real elements, so
 * they need a DOM in the test environment. Two rules run through them: text becomes markup only
 * when it is passed as html, and an unknown icon, pose or subject falls back to a default instead
 * of failing.
 */
import { describe, it, expect, vi } from 'vitest';
import { h } from '../../src/core/ui/h';
import { icon, ICONS } from '../../src/core/ui/icons';
import { mascot, mascotSVG, subjectPose } from '../../src/core/ui/mascot';

/**
 * HTML elements report their tag in capitals, so it is lowered here. The class list becomes an
 * array so that its order is compared as well.
 */
const shape = (el: HTMLElement) => ({ tag: el.tagName.toLowerCase(), cls: [...el.classList], id: el.id });

describe('h: selector', () => {
  // A selector counts as a whole or not at all: "div.a>b" and "div." give a bare div without any
  // class, not the part that could be read.
  it.each([
    ['no selector', undefined, { tag: 'div', cls: [], id: '' }],
    ['empty selector', '', { tag: 'div', cls: [], id: '' }],
    ['only classes', '.a.b', { tag: 'div', cls: ['a', 'b'], id: '' }],
    ['tag and classes in order', 'button.btn.sun', { tag: 'button', cls: ['btn', 'sun'], id: '' }],
    ['id between classes', 'span#x.a', { tag: 'span', cls: ['a'], id: 'x' }],
    ['two ids: the last wins', '#one#two', { tag: 'div', cls: [], id: 'two' }],
    ['digits and capitals in the tag', 'H2.t', { tag: 'h2', cls: ['t'], id: '' }],
    ['hyphens and underscores in names', 'i.k-fala#a_b', { tag: 'i', cls: ['k-fala'], id: 'a_b' }],
    ['a blank inside', 'div .a', { tag: 'div', cls: [], id: '' }],
    ['another character', 'div.a>b', { tag: 'div', cls: [], id: '' }],
    ['markup as selector', '<img src=x onerror=alert(1)>', { tag: 'div', cls: [], id: '' }],
    ['a trailing dot', 'div.', { tag: 'div', cls: [], id: '' }],
  ])('%s', (_, sel, want) => {
    const el = h(sel as string);
    expect(shape(el)).toEqual(want);
    expect(el.childNodes.length).toBe(0);
  });
});

describe('h: second argument and children', () => {
  // The arguments listed are those after the tag. The number of nodes is checked beside the text
  // because an empty text node would leave the text unchanged. In the nested row a, b, c and d
  // remain, so four nodes.
  it.each([
    ['a text is the first child', ['hi', 'there'], 'hithere', 2],
    ['zero in second position adds nothing', [0], '', 0],
    ['zero in a later position shows 0', [null, 0], '0', 1],
    ['a number other than zero is a child', [7], '7', 1],
    ['the empty text second, then null and false, add nothing', ['', null, false], '', 0],
    ['nested lists in reading order, null and false left out', [null, ['a', [null, 'b', [false, ['c']]], 'd']], 'abcd', 4],
    ['a list in second position is the children', [['x', ['y']], 'z'], 'xyz', 3],
  ])('%s', (_, args, text, nodes) => {
    const el = h('p', ...(args as [any]));
    expect(el.textContent).toBe(text);
    expect(el.childNodes.length).toBe(nodes);
  });

  it('an element in second position is appended unchanged, not read as attributes', () => {
    const child = h('b.inner');
    const el = h('div', child, h('i'));
    // The same object must come back, so the child is moved in and not copied.
    expect(el.firstChild).toBe(child);
    expect(el.attributes.length).toBe(0);
    expect(el.children.length).toBe(2);
  });

  it('text children never become markup', () => {
    const el = h('div', '<img src=x onerror="alert(1)">', { toString: () => '' } as any);
    expect(el.querySelector('img')).toBeNull();
    // Finding the tag as text shows that it was kept as plain characters and not simply dropped.
    expect(el.textContent).toContain('<img');
  });

  it('children follow what html and text set', () => {
    // Setting html replaces all content, so children have to be appended afterwards or they would
    // be wiped out.
    expect(h('div', { html: '<b>a</b>' }, 'c').innerHTML).toBe('<b>a</b>c');
    expect(h('div', { text: '<b>a</b>' }, 'c').textContent).toBe('<b>a</b>c');
    expect(h('div', { text: '<b>' }).children.length).toBe(0);
  });
});

describe('h: attributes', () => {
  // getAttribute returns null for an absent attribute and an empty text for one present without a
  // value, which is how the two disabled rows differ.
  it.each([
    ['disabled false adds nothing', { disabled: false }, 'disabled', null],
    ['disabled true adds an empty attribute', { disabled: true }, 'disabled', ''],
    ['null and absent values are skipped', { title: null, alt: undefined }, 'title', null],
    ['other values are written as text', { 'aria-label': 'Voltar', tabindex: 0 }, 'tabindex', '0'],
    ['a style text is the style attribute', { style: 'color: red' }, 'style', 'color: red'],
    ['an on-key without a function is never a handler', { onclick: 'alert(1)' }, 'onclick', null],
  ])('%s', (_, attrs, name, want) => {
    expect(h('button', attrs).getAttribute(name)).toBe(want);
  });

  // The prefix "on" alone does not decide: "onda" and "ontem" start with it and are kept because
  // they are no event handlers. Capitals do not get a handler name through, and neither does a
  // number as its value.
  it.each([
    ['img', 'onerror', 'alert(1)', null],
    ['img', 'onload', 'alert(1)', null],
    ['div', 'ONCLICK', 'alert(1)', null],
    ['input', 'onfocus', 1, null],
    ['div', 'onda', 'azul', 'azul'],
    ['div', 'data-on', 'x', 'x'],
    ['span', 'on', 'x', 'x'],
    ['div', 'ontem', '', ''],
  ])('<%s %s> given text: handler names are dropped, other names kept', (tag, key, value, want) => {
    expect(h(tag, { [key]: value }).getAttribute(key)).toBe(want);
  });

  // The event type is the key without "on", in lower case, so "onPointerDown" listens to
  // "pointerdown".
  it.each([
    ['onclick', 'click'],
    ['onClick', 'click'],
    ['onPointerDown', 'pointerdown'],
  ])('%s with a function listens to %s', (key, type) => {
    const fn = vi.fn();
    const el = h('button', { [key]: fn });
    // dispatchEvent calls the listeners before it returns, so the count can be read on the next
    // line.
    el.dispatchEvent(new Event(type));
    expect(fn).toHaveBeenCalledTimes(1);
    expect(el.hasAttribute(key)).toBe(false);
  });

  it('a style record sets hyphenated, custom and camelCase properties', () => {
    // Custom properties such as --cols cannot be set by plain assignment on the style object; they
    // need setProperty. The number 4 is stored as text, and the null colour is left unset.
    const el = h('div', { style: { '--cols': 4, 'animation-delay': '0.2s', fontSize: '12px', color: null } });
    expect(el.style.getPropertyValue('--cols')).toBe('4');
    expect(el.style.getPropertyValue('animation-delay')).toBe('0.2s');
    expect(el.style.fontSize).toBe('12px');
    expect(el.style.color).toBe('');
  });

  it('applies entries in key order', () => {
    // The text comes second and overwrites the markup set by html. With the keys the other way
    // round, the bold x would remain.
    expect(h('div', { html: '<b>x</b>', text: 'y' }).innerHTML).toBe('y');
  });
});

describe('icon', () => {
  it('an unknown name, also one from the object prototype, shows the sparkle', () => {
    // Names like "constructor" exist on every plain object, so a bare lookup would find an
    // inherited function instead of nothing.
    for (const name of ['nope', 'constructor', '__proto__', 'toString']) {
      expect(icon(name).querySelector('svg')!.innerHTML).toBe(icon('spark').querySelector('svg')!.innerHTML);
    }
  });

  it('extra classes given as one text are all added beside ic', () => {
    // The extra blanks are part of the test: splitting on single spaces yields empty names, and
    // classList.add throws on an empty name.
    const el = icon('star', '  on  big x');
    expect([...el.classList]).toEqual(['ic', 'on', 'big', 'x']);
    expect(el.tagName).toBe('SPAN');
    const svg = el.querySelector('svg')!;
    expect(svg.getAttribute('viewBox')).toBe('0 0 24 24');
    expect(svg.getAttribute('aria-hidden')).toBe('true');
  });

  it('has the 55 icons, all distinct drawings but gallery, which is image again', () => {
    expect(Object.keys(ICONS)).toHaveLength(55);
    // gallery is set aside because it repeats image; the other 55 - 1 = 54 drawings must all
    // differ.
    const { gallery, ...rest } = ICONS;
    expect(gallery).toBe(ICONS.image);
    expect(new Set(Object.values(rest)).size).toBe(54);
  });
});

describe('mascot', () => {
  // mascotSVG returns markup text, so it is parsed through the html attribute of h before the
  // picture can be inspected.
  const img = (html: string) => h('div', { html }).querySelector('img')!;

  // Class and picture are separate choices: idle shows the same file as wave but keeps its own
  // class. Unknown poses take both from wave, so the pose text does not reach the markup.
  it.each([
    ['wave', 'm-wave', 'img/quelu-acenando.webp'],
    ['idle', 'm-idle', 'img/quelu-acenando.webp'],
    ['happy', 'm-happy', 'img/rindo.webp'],
    ['globo', 'm-globo', 'img/globo.webp'],
    ['nope', 'm-wave', 'img/quelu-acenando.webp'],
    ['"><script>', 'm-wave', 'img/quelu-acenando.webp'],
    ['constructor', 'm-wave', 'img/quelu-acenando.webp'],
  ])('pose %s shows class %s and %s', (pose, cls, src) => {
    const el = img(mascotSVG(pose));
    expect([...el.classList]).toEqual(['lorq', cls]);
    expect(el.getAttribute('src')).toBe(src);
    // An empty alt marks the picture as decoration, which screen readers skip.
    expect(el.getAttribute('alt')).toBe('');
    expect(el.getAttribute('draggable')).toBe('false');
  });

  it('mascot wraps the picture in a container with the extra classes', () => {
    const el = mascot('think', 'mascot-corner bob');
    expect([...el.classList]).toEqual(['mascot', 'mascot-corner', 'bob']);
    expect(el.querySelector('img.lorq.m-think')).not.toBeNull();
  });

  // Several subjects share a pose. A subject without one of its own, or a name inherited from the
  // object prototype, rests in wave.
  it.each([
    ['pintura', 'wave'], ['musica', 'wave'], ['ingles', 'wave'], ['historias', 'ler'], ['fala', 'ler'],
    ['matematica', 'blocos'], ['logica', 'blocos'], ['ciencias', 'lupa'], ['animais', 'lupa'],
    ['geografia', 'globo'], ['historia', 'globo'], ['outra', 'wave'], ['toString', 'wave'],
  ])('resting pose of %s is %s', (key, pose) => {
    expect(subjectPose(key)).toBe(pose);
  });
});
