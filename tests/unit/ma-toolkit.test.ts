import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest';
import { fakeCtx } from '../support/fake-ctx';

const saveDrawing = vi.fn<(url: string) => unknown>();
vi.mock('../../src/core/native', () => ({ native: { api: { saveDrawing: (u: string) => saveDrawing(u) } } }));

const T = await import('../../src/engines/mundo-arte/toolkit');
const { brSVG } = await import('../../src/engines/mundo-arte/brmap-data');
const { wmSVG } = await import('../../src/engines/mundo-arte/worldmap-data');
const { waterSVG } = await import('../../src/engines/mundo-arte/water-svg');
const { plantSVG } = await import('../../src/engines/mundo-arte/hotspot');
const { planetIcon, skySVG } = await import('../../src/engines/mundo-arte/solar');
const { geo } = await import('../../src/content/geo');
const { ciencias } = await import('../../src/content/ciencias');

describe('small helpers', () => {
  it('rng: the same seed gives the same sequence in [0, 1); another seed another one', () => {
    const a = T.rng(7), b = T.rng(7), c = T.rng(11);
    const xs = Array.from({ length: 50 }, () => a());
    expect(Array.from({ length: 50 }, () => b())).toEqual(xs);
    expect(Array.from({ length: 50 }, () => c())).not.toEqual(xs);
    expect(xs.every((x) => x >= 0 && x < 1)).toBe(true);
    expect(new Set(xs.map((x) => Math.floor(x * 10))).size).toBeGreaterThan(6); // spread, not a constant
  });

  it.each([
    ['raiz', 'Raiz'], ['', ''], ['ásia', 'Ásia'], ['O Sol', 'O Sol'],
  ])('cap(%j) = %j', (s, out) => expect(T.cap(s)).toBe(out));

  it('joinE joins one or two phrases', () => {
    expect(T.joinE(['do Piauí'])).toBe('do Piauí');
    expect(T.joinE(['do Piauí', 'de Pernambuco'])).toBe('do Piauí e de Pernambuco');
  });

  it('esc keeps a name with quotes and markup inside one attribute value', () => {
    const name = 'Rio "Grande" <b>&</b>';
    const d = document.createElement('div');
    d.innerHTML = `<span title="${T.esc(name)}">${T.esc(name)}</span>`;
    const span = d.firstElementChild!;
    expect(span.getAttribute('title')).toBe(name);
    expect(span.textContent).toBe(name);
    expect(span.children).toHaveLength(0);
  });

  it('shade moves towards white for f > 0 and black for f < 0', () => {
    expect(T.hexRGB('#2f7fd8')).toEqual([47, 127, 216]);
    const [r0, g0, b0] = T.hexRGB('#808080');
    const light = T.hexRGB(T.shade('#808080', 0.45));
    const dark = T.hexRGB(T.shade('#808080', -0.35));
    expect(light.every((v, i) => v > [r0, g0, b0][i])).toBe(true);
    expect(dark.every((v, i) => v < [r0, g0, b0][i])).toBe(true);
    expect(T.shade('#000000', 1)).toBe('#ffffff');
    expect(T.shade('#ffffff', -1)).toBe('#000000');
  });

  it('closestAttr finds the keyed group from a nested shape and stops at the root', () => {
    const d = document.createElement('div');
    d.innerHTML = '<svg xmlns="http://www.w3.org/2000/svg"><g data-uf="GO"><rect/><text>GO</text></g><rect class="sea"/></svg>';
    const svg = d.firstElementChild!;
    expect(T.closestAttr(svg.querySelector('text'), 'data-uf', svg)?.getAttribute('data-uf')).toBe('GO');
    expect(T.closestAttr(svg.querySelector('.sea'), 'data-uf', svg)).toBeNull();
    d.setAttribute('data-uf', 'XX'); // above the stop: never reached
    expect(T.closestAttr(svg.querySelector('.sea'), 'data-uf', svg)).toBeNull();
    expect(T.closestAttr(null, 'data-uf', svg)).toBeNull();
  });

  it('nextId counts across calls for the page life', () => {
    const a = T.nextId('pgi');
    const n = Number(a.slice(3));
    expect(a).toMatch(/^pgi\d+$/);
    expect(T.nextId('pgi')).toBe('pgi' + (n + 1));
  });

  it('svgDiv gives an unattached div whose first child is the svg root', () => {
    const d = T.svgDiv(brSVG(geo.estados, { mini: 'AC' }), 'mini');
    expect(d.isConnected).toBe(false);
    expect(d.className).toBe('mini');
    expect(d.firstElementChild!.tagName.toLowerCase()).toBe('svg');
    expect(T.svgDiv('<svg xmlns="http://www.w3.org/2000/svg"></svg>').hasAttribute('class')).toBe(false);
  });

  it('every generated drawing is a standalone svg document declaring the namespace first', () => {
    const all = [
      brSVG(geo.estados), brSVG(geo.estados, { mini: 'SP' }), wmSVG(geo.continentes, geo.oceanos), waterSVG(), plantSVG(),
      planetIcon(ciencias.planetas[5]),
      skySVG(ciencias.planetas, 'h', { phase: 'learn', selected: -1, visited: new Set(), placed: 0 }, 'x'),
    ];
    for (const m of all) {
      expect(m.startsWith('<svg xmlns="http://www.w3.org/2000/svg"')).toBe(true);
      const doc = new DOMParser().parseFromString(m, 'image/svg+xml');
      expect(doc.documentElement.namespaceURI).toBe('http://www.w3.org/2000/svg');
      expect(doc.getElementsByTagName('parsererror')).toHaveLength(0);
    }
  });
});

describe('timers, saving and layout', () => {
  beforeEach(() => { vi.useFakeTimers(); saveDrawing.mockReset(); });
  afterEach(() => { vi.useRealTimers(); document.body.replaceChildren(); });

  it('watchResize: a burst of notices gives one call 80 ms after the last; clean-up removes the listeners', async () => {
    const f = fakeCtx({ level: 2 });
    const fn = vi.fn();
    T.watchResize(f.ctx, f.ctx.stage, fn);
    for (let k = 0; k < 5; k++) { window.dispatchEvent(new Event('resize')); await vi.advanceTimersByTimeAsync(30); }
    window.dispatchEvent(new Event('orientationchange'));
    await vi.advanceTimersByTimeAsync(79);
    expect(fn).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(fn).toHaveBeenCalledTimes(1);
    f.cleanup();
    window.dispatchEvent(new Event('resize'));
    await vi.advanceTimersByTimeAsync(200);
    expect(fn).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['an id', () => 'd123', 'd123'],
    ['an empty text', () => '', ''],
    ['false', () => false, ''],
    ['a throw', () => { throw new Error('disk full'); }, ''],
  ])('saveToGallery with %s', (_, impl, id) => {
    saveDrawing.mockImplementation(impl as () => unknown);
    const f = fakeCtx({ level: 2 });
    const toasts: string[] = [];
    f.ctx.toast = (t) => { toasts.push(t); };
    expect(T.saveToGallery(f.ctx, 'data:image/png;base64,AAAA')).toBe(id);
    expect(saveDrawing).toHaveBeenCalledWith('data:image/png;base64,AAAA');
    if (id) {
      expect([f.sfx, toasts, f.says.map((s) => s.text)]).toEqual([['star'], ['Guardado na galeria'], ['Guardei o seu desenho na galeria!']]);
    } else {
      expect([f.sfx, toasts, f.says]).toEqual([['error'], ['Não foi possível guardar agora.'], []]);
    }
  });

  it('svgToPng never answers before it returns, and undecodable markup ends in an empty text', async () => {
    const done = vi.fn();
    T.svgToPng('not svg at all', 10, 10, null, done);
    expect(done).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(50);
    vi.useRealTimers();
    await new Promise((r) => setTimeout(r, 50));
    for (const c of done.mock.calls) expect(c[0]).toBe('');
  });

  it('twoPanel builds the five parts inside the stage and adds its style block once', () => {
    const f = fakeCtx({ level: 2 });
    const a = T.twoPanel(f.ctx, 'br');
    T.twoPanel(f.ctx);
    expect(a.root.className).toBe('mp br');
    expect(a.root.parentElement).toBe(f.ctx.stage);
    expect([a.main.className, a.art.className, a.cap.className, a.side.className]).toEqual(['mp-main', 'mp-art', 'mp-cap', 'mp-side']);
    expect([...a.main.children]).toEqual([a.art, a.cap]);
    expect(document.querySelectorAll('#st-mapas')).toHaveLength(1);
  });
});

describe('guided retry', () => {
  beforeEach(() => { vi.useFakeTimers(); });
  afterEach(() => { vi.useRealTimers(); });

  it('the first tap decides; a later right tap is guided, and taps inside the pulse delay do nothing', async () => {
    const f = fakeCtx({ level: 2 });
    const seen: string[] = [];
    const g: import('../../src/engines/mundo-arte/toolkit').Guided<string> = { target: 'a', guided: false, busy: false };
    const on = {
      right: (guided: boolean) => seen.push(guided ? 'right-guided' : 'right'),
      wrong: () => seen.push('wrong'), pulse: () => seen.push('pulse'), again: () => seen.push('again'),
    };
    T.guidedTap(f.ctx, g, 'b', 900, on);
    T.guidedTap(f.ctx, g, 'a', 900, on); // busy during the pulse delay
    await vi.advanceTimersByTimeAsync(900);
    T.guidedTap(f.ctx, g, 'c', 900, on);
    T.guidedTap(f.ctx, g, 'a', 900, on);
    T.guidedTap(f.ctx, g, 'a', 900, on); // busy after the right tap
    expect(seen).toEqual(['wrong', 'pulse', 'again', 'right-guided']);
    const idle: typeof g = { target: null, guided: false, busy: false };
    T.guidedTap(f.ctx, idle, 'a', 900, on);
    expect(seen).toHaveLength(4);
  });
});
