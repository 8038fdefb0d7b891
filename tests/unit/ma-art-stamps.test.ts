/*
 * Checks the sticker activity at three levels: the pure rules for scaling, tray choice, box
 * fitting and canvas drawing, then the scene data with its SVG markup, then the mounted activity
 * driven through clicks. The last suite mounts stamps on a fake context under fake timers and
 * replaces two measured rectangles before the clock moves. The area's rectangle decides the size
 * given to the scene box, while the box's own rectangle turns click positions into fractions.
 * Every test there queries the stage again after a click, so it sees the state the activity has
 * just drawn.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { fakeCtx, type FakeCtx } from '../support/fake-ctx';
import {
  stamps, scaleSticker, traySelection, fitBox, drawStickers, SCENES, SPACE_STARS, sceneMarkup, MAX_STICKERS,
} from '../../src/engines/mundo-arte/stamps';
import { rng, svgDiv } from '../../src/engines/mundo-arte/toolkit';
import { FakeG } from './ma-art-canvas';

describe('sticker rules', () => {
  test('"Maior" four times gives 1.25⁴, a fifth time 2.6; "Menor" stops at 0.5', () => {
    const grow: number[] = [];
    let s = 1;
    // Each result feeds the next call, so rounding or clamping at one step would show in all later
    // ones. The fifth product would be 2.44140625 × 1.25 ≈ 3.05, which is held at 2.6.
    for (let i = 0; i < 5; i++) grow.push((s = scaleSticker(s, 1.25)));
    expect(grow.slice(0, 4)).toEqual([1.25, 1.5625, 1.953125, 2.44140625]);
    expect(grow[4]).toBe(2.6);
    const shrink: number[] = [];
    s = 1;
    for (let i = 0; i < 4; i++) shrink.push((s = scaleSticker(s, 0.8)));
    // Rounding to six decimals hides binary noise such as 0.8 × 0.8 = 0.6400000000000001. The
    // fourth product, 0.4096, is raised to 0.5.
    expect(shrink.map((x) => Number(x.toFixed(6)))).toEqual([0.8, 0.64, 0.512, 0.5]);
  });

  test.each([
    ['the smiley stays selected', '😀', 'mar', '😀'],
    ['any other sticker gives the new scene its first', '🐄', 'mar', '🐠'],
    ['no selection yet gives the first', null, 'campo', '🌳'],
    ['a sticker of the scene itself stays', '🚀', 'espaco', '🚀'],
  ] as const)('tray after a scene change: %s', (_why, sel, scene, want) => {
    // A sticker survives the change only if the new scene also holds it, and the smiley is in all
    // three. The cow is not in the sea scene, so the choice falls to that scene's first sticker.
    expect(traySelection(SCENES.find((s) => s.id === scene)!, sel)).toBe(want);
  });

  test.each([
    [800, 500, { w: 666, h: 500 }],
    [400, 600, { w: 400, h: 300 }],
    [39, 600, null],
  ] as const)('the 4:3 box in an area of %i × %i', (w, h, want) => {
    // In 800 × 500 the height limits: 500 × 4/3 = 666.67, cut down to 666, so the box never
    // exceeds its area. In 400 × 600 the width limits and gives 300. A side of 39 is too small and
    // yields null.
    expect(fitBox(w, h)).toEqual(want);
  });

  test('the saved picture draws each sticker centred at its fractions, 0.11 × 1200 × s pixels high', () => {
    const g = new FakeG(document.createElement('canvas'));
    const fonts: string[] = [];
    const orig = g.fillText.bind(g);
    // The font is captured at the moment of each call, because g.font read afterwards would only
    // show the last sticker's. The bound original still runs, so g.of can list the calls.
    g.fillText = (s: string, x: number, y: number) => { fonts.push(`${g.font}|${s}`); orig(s, x, y); };
    drawStickers(g as unknown as CanvasRenderingContext2D, [{ em: '🐄', x: 0.25, y: 0.5, s: 1 }, { em: '🌳', x: 1, y: 0, s: 2.6 }], 1200, 900);
    expect(g.of('fillText').map((c) => c.args)).toEqual([[300, 450], [1200, 0]]);
    // 0.11 × 1200 = 132 for scale 1, and 132 × 2.6 = 343.2, rounded to 343. The size depends on
    // the picture's width, not its height.
    expect(fonts).toEqual([
      '132px "Noto Color Emoji", "Apple Color Emoji", "Segoe UI Emoji", sans-serif|🐄',
      '343px "Noto Color Emoji", "Apple Color Emoji", "Segoe UI Emoji", sans-serif|🌳',
    ]);
    expect([g.textAlign, g.textBaseline]).toEqual(['center', 'middle']);
  });
});

describe('the scenes', () => {
  test('three scenes of 16 stickers, the smiley last; standalone, stretched markup', () => {
    expect(SCENES.map((s) => [s.id, s.nome, s.icone])).toEqual([['campo', 'Campo', '🌄'], ['mar', 'Fundo do mar', '🌊'], ['espaco', 'Espaço', '🌌']]);
    for (const s of SCENES) {
      expect(s.stickers).toHaveLength(16);
      expect(new Set(s.stickers).size).toBe(16);
      expect(s.stickers.at(-1)).toBe('😀');
      const m = sceneMarkup(s, 1200, 900);
      expect(m.startsWith('<svg xmlns="http://www.w3.org/2000/svg"')).toBe(true);
      // Parsing the markup proves it yields a real element. The viewBox stays 400 × 300 whatever
      // size is asked for, and "none" lets the drawing stretch to the requested width and height.
      const svg = svgDiv(m).firstElementChild!;
      expect([svg.getAttribute('viewBox'), svg.getAttribute('preserveAspectRatio'), svg.getAttribute('width')]).toEqual(['0 0 400 300', 'none', '1200']);
    }
    // The astronaut is several code points joined into one emoji, so it must be a single array
    // entry; splitting a string by characters would break it apart.
    expect(SCENES[2].stickers).toContain('👩‍🚀');
  });

  test('the sixty stars come from seed 11, four numbers per star in order', () => {
    const g = rng(11);
    expect(SPACE_STARS).toHaveLength(60);
    for (const s of SPACE_STARS) {
      // Array elements are evaluated left to right, so the draws map to x, y, radius and opacity.
      // One draw too many or too few would shift every later star.
      const [a, b, c, d] = [g(), g(), g(), g()];
      expect(s).toEqual({ x: Math.round(a * 400), y: Math.round(b * 300), r: String(Math.round((c * 1.5 + 0.4) * 10) / 10), o: String(Math.round((d * 0.6 + 0.4) * 100) / 100) });
    }
    const svg = svgDiv(sceneMarkup(SCENES[2])).firstElementChild!;
    expect(svg.querySelectorAll('circle[fill="#ffffff"]')).toHaveLength(60);
  });
});

describe('the sticker activity', () => {
  let f: FakeCtx;
  let confirms: string[][];
  let box: HTMLElement;
  beforeEach(async () => {
    vi.useFakeTimers();
    f = fakeCtx({ seed: 4 });
    confirms = [];
    f.ctx.confirm = (...a) => { confirms.push(a as string[]); return Promise.resolve(true); };
    stamps(f.ctx);
    const area = f.ctx.stage.querySelector<HTMLElement>('.stk-area')!;
    area.getBoundingClientRect = () => ({ left: 0, top: 0, width: 800, height: 500, right: 800, bottom: 500, x: 0, y: 0, toJSON: () => ({}) }) as DOMRect;
    box = f.ctx.stage.querySelector<HTMLElement>('.stk-scene')!;
    // This rectangle differs on purpose from the 666 × 500 box style. A tap at (200, 125) becomes
    // (200 − 100) / 400 = 0.25 and (125 − 50) / 300 = 0.25, while font sizes follow the fitted
    // width: 666 × 0.11 ≈ 73.
    box.getBoundingClientRect = () => ({ left: 100, top: 50, width: 400, height: 300, right: 500, bottom: 350, x: 100, y: 50, toJSON: () => ({}) }) as DOMRect;
    await vi.advanceTimersByTimeAsync(0);
  });
  afterEach(() => { f.cleanup(); vi.useRealTimers(); });

  // Tray stickers are found by their aria-label, scene tabs by icon and name run together, as in
  // "🌊Fundo do mar".
  const btn = (label: string) => [...f.ctx.stage.querySelectorAll<HTMLButtonElement>('button')].find((b) => b.getAttribute('aria-label') === label || b.textContent === label)!;
  const tapScene = (x: number, y: number) => box.dispatchEvent(new MouseEvent('click', { bubbles: true, clientX: x, clientY: y }));
  const placed = () => [...box.querySelectorAll<HTMLElement>('.stk-s')];
  const controls = () => ['Maior', 'Menor', 'Tirar'].map((l) => btn(l).disabled);

  test('at the start: campo, the tree selected in the tray, the sticker controls disabled', () => {
    expect([box.style.width, box.style.height]).toEqual(['666px', '500px']);
    expect(btn('Adesivo 🌳').classList.contains('on')).toBe(true);
    expect(f.ctx.stage.querySelectorAll('.stk-tray .on')).toHaveLength(1);
    expect(controls()).toEqual([true, true, true]);
    expect(f.ctx.stage.querySelector('.stk-tab.on')!.textContent).toBe('🌄Campo');
    expect(btn('Menor').querySelector('.ic')).toBeNull();
  });

  test('a tap places the tray sticker at its fractions; tapping it selects, again clears, never places', () => {
    btn('Adesivo 🐄').click();
    tapScene(200, 125);
    expect(placed()).toHaveLength(1);
    const s = placed()[0];
    expect([s.textContent, s.getAttribute('aria-label'), s.style.left, s.style.top, s.style.fontSize]).toEqual(['🐄', 'Adesivo colocado 🐄', '25%', '25%', '73px']);
    expect(f.sfx.at(-1)).toBe('pop');
    // This click bubbles up to the scene box as well, so the count checked below proves that a tap
    // on a sticker does not also place a new one.
    placed()[0].click();
    expect(placed()[0].classList.contains('sel')).toBe(true);
    expect(controls()).toEqual([false, false, false]);
    placed()[0].click();
    expect(placed()[0].classList.contains('sel')).toBe(false);
    expect(placed()).toHaveLength(1);
    expect(controls()).toEqual([true, true, true]);
  });

  test('"Maior", "Menor" and "Tirar" act on the selected sticker', () => {
    tapScene(300, 200);
    placed()[0].click();
    for (let i = 0; i < 5; i++) btn('Maior').click();
    expect(placed()[0].style.fontSize).toBe(`${Math.round(666 * 0.11 * 2.6)}px`);
    btn('Menor').click();
    // "Menor" works from the capped scale, 2.6 × 0.8 = 2.08, not from the uncapped product of five
    // enlargements.
    expect(placed()[0].style.fontSize).toBe(`${Math.round(666 * 0.11 * 2.6 * 0.8)}px`);
    btn('Tirar').click();
    expect(placed()).toHaveLength(0);
    expect(controls()).toEqual([true, true, true]);
    expect(f.sfx.at(-1)).toBe('whoosh');
  });

  test('stickers stay when the scene changes; the tray follows the scene', () => {
    tapScene(120, 60);
    btn('Adesivo 😀').click();
    btn('🌊Fundo do mar').click();
    expect(f.says.at(-1)!.text).toBe('Fundo do mar');
    expect(btn('Adesivo 😀').classList.contains('on')).toBe(true);
    expect(placed().map((p) => p.textContent)).toEqual(['🌳']);
    expect(box.querySelector('.stk-bg svg linearGradient')!.id).toBe('stk-mar');
    btn('Adesivo 🐙').click();
    btn('🌌Espaço').click();
    expect(btn('Adesivo 🚀').classList.contains('on')).toBe(true);
    expect(box.querySelectorAll('.stk-bg')).toHaveLength(1);
  });

  test('the 61st sticker is refused with the narration', () => {
    // The taps run from x = 110 to 405, all inside the box. They are dispatched on the box itself,
    // so stickers already lying there do not catch them.
    for (let i = 0; i < MAX_STICKERS; i++) tapScene(110 + i * 5, 100);
    expect(placed()).toHaveLength(60);
    tapScene(300, 300);
    expect(placed()).toHaveLength(60);
    expect(f.says.at(-1)!.text).toBe('O cenário está cheio! Tire alguns adesivos primeiro.');
  });

  test('"Limpar": nothing when empty, else asks and empties the scene', async () => {
    btn('Limpar').click();
    expect(confirms).toEqual([]);
    tapScene(200, 200); tapScene(250, 200);
    btn('Limpar').click();
    // The scene is emptied only after the confirm promise resolves, so pending promise callbacks
    // must run before the checks.
    await vi.advanceTimersByTimeAsync(0);
    expect(confirms).toEqual([['Tirar todos os adesivos?', 'O cenário vai ficar vazio de novo.', 'Sim, tirar', 'Não']]);
    expect(placed()).toHaveLength(0);
  });

  test('after a turn of the device the box is refitted and stickers scale with its width', async () => {
    tapScene(300, 200);
    const area = f.ctx.stage.querySelector<HTMLElement>('.stk-area')!;
    area.getBoundingClientRect = () => ({ left: 0, top: 0, width: 400, height: 700, right: 400, bottom: 700, x: 0, y: 0, toJSON: () => ({}) }) as DOMRect;
    window.dispatchEvent(new Event('resize'));
    await vi.advanceTimersByTimeAsync(80);
    expect([box.style.width, box.style.height]).toEqual(['400px', '300px']);
    // The position is a fraction, (300 − 100) / 400, and stays at 50%. Only the font follows the
    // new width: 400 × 0.11 = 44.
    expect([placed()[0].style.left, placed()[0].style.fontSize]).toEqual(['50%', '44px']);
  });

  test('"Terminei" finishes with 3 stars', () => {
    btn('Terminei').click();
    expect(f.finishes[0].result).toEqual({ stars: 3, message: 'Que cenário divertido!' });
  });
});
