/*
 * Drives the two painting engines, free and mirror, through their buttons and pointer events and
 * judges the result by the calls a fake canvas records. start must run before a test uses the
 * shared variables: it creates f, toasts and confirms, gives the elements a size, lets the engine
 * lay itself out and returns the canvas with its emptied recorder. From there a test taps
 * controls, sends gestures and reads lines, arcs or fills. Saving goes through a spy on
 * native.api.saveDrawing, whose return value decides between stored and failed.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { fakeCtx, type FakeCtx } from '../support/fake-ctx';
import { native } from '../../src/core/native';
import { paint, mirror, PALETTE, SIZES, MIRROR_COLORS } from '../../src/engines/mundo-arte/paint';
import { fakeOf, installFakeCanvas, ptr, setBox, type FakeG } from './ma-art-canvas';

let f: FakeCtx;
let toasts: string[];
let confirms: string[][];
let saveSpy: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  vi.useFakeTimers();
  installFakeCanvas();
  // A non-empty id stands for a successful save; the failure tests replace it with an empty string
  // or an exception.
  saveSpy = vi.spyOn(native.api, 'saveDrawing').mockReturnValue('d1');
});
afterEach(() => {
  f.cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** Starts an engine on an 800 × 500 drawing area (k = 0.8 for free painting). */
async function start(engine: typeof paint, answer = true) {
  f = fakeCtx({ seed: 9 });
  toasts = [];
  confirms = [];
  // Replaced before the engine starts, so that it meets the recording versions. confirm resolves
  // to the given answer instead of waiting for a person.
  f.ctx.toast = (t) => { toasts.push(t); };
  f.ctx.confirm = (...a) => { confirms.push(a as string[]); return Promise.resolve(answer); };
  engine(f.ctx);
  // The order matters: the area needs its size before the pending timers run, because the canvas
  // dimensions read below follow from it.
  setBox(f.ctx.stage.querySelector('.pp-area')!, 800, 500);
  await vi.advanceTimersByTimeAsync(0);
  const cv = f.ctx.stage.querySelector<HTMLCanvasElement>('canvas.pp-cv')!;
  setBox(cv, parseInt(cv.style.width, 10), parseInt(cv.style.height, 10));
  const g = fakeOf(cv)!;
  g.reset();
  return { cv, g };
}

const btn = (label: string) => f.ctx.stage.querySelector<HTMLButtonElement>(`button[aria-label="${label}"]`)!;
const tap = (label: string) => btn(label).click();
const said = () => f.says.map((s) => s.text);

/** A finger gesture on the canvas, in screen pixels of the 800-wide paper. */
function gesture(cv: HTMLCanvasElement, pts: Array<[number, number]>) {
  // A list with one point sends a press and a release without a move, which is how the tests make
  // a plain tap on the paper.
  cv.dispatchEvent(ptr('pointerdown', ...pts[0]));
  for (const p of pts.slice(1)) cv.dispatchEvent(ptr('pointermove', ...p));
  const last = pts[pts.length - 1];
  cv.dispatchEvent(ptr('pointerup', ...last));
}
const arcs = (g: FakeG) => g.of('arc').map((c) => c.args);
/** Undo puts pixels back; a turn of the device replays the op list, which shows what is left. */
async function replayed(g: FakeG) {
  g.reset();
  // The new size is set before the event that makes the engine measure again, and the 80 ms let
  // the delayed redraw run.
  setBox(f.ctx.stage.querySelector('.pp-area')!, 600, 400);
  window.dispatchEvent(new Event('resize'));
  await vi.advanceTimersByTimeAsync(80);
}

describe('free painting', () => {
  test('the toolbar, palette and their narrations', async () => {
    await start(paint);
    const bar = [...f.ctx.stage.querySelectorAll('.pp-bar > *')].map((e) => e.getAttribute('aria-label') ?? e.className);
    expect(bar).toEqual(['Lápis', 'Pincel', 'Giz de cera', 'Borracha', 'Balde', 'Formas', 'pp-sep',
      'Desfazer', 'Refazer', 'Limpar', 'Salvar', 'Terminei']);
    expect(btn('Terminei').classList.contains('go')).toBe(true);
    expect(btn('Lápis').querySelector('.t')!.textContent).toBe('Lápis');
    expect([btn('Lápis').title, btn('Vermelho').classList.contains('on'), btn('Médio').classList.contains('on')]).toEqual(['Lápis', true, true]);
    expect([btn('Desfazer').disabled, btn('Refazer').disabled]).toEqual([true, true]);
    tap('Giz de cera'); tap('Azul'); tap('Grosso');
    expect(said()).toEqual(['Giz de cera', 'Azul', 'Grosso']);
    // Three presses but two sounds: one of these controls only speaks.
    expect(f.sfx).toEqual(['tap', 'tap']);
    expect(f.ctx.stage.querySelectorAll('.pp-sw')).toHaveLength(12);
    expect([...f.ctx.stage.querySelectorAll<HTMLElement>('.pp-sz .dot')].map((d) => d.style.width)).toEqual(['8px', '17px', '26px']);
  });

  test('a colour chosen while erasing switches back to the pencil and marks that colour', async () => {
    const { cv, g } = await start(paint);
    tap('Borracha');
    expect(f.ctx.stage.querySelectorAll('.pp-sw.on')).toHaveLength(0);
    gesture(cv, [[80, 80], [120, 80]]);
    // The eraser is a white stroke, 1.6 times as wide as the chosen size: 14 × 1.6 = 22.4.
    expect(g.lines()[0].style).toMatchObject({ stroke: '#ffffff', width: 14 * 1.6 });
    tap('Verde');
    expect(btn('Lápis').classList.contains('on')).toBe(true);
    expect(btn('Borracha').classList.contains('on')).toBe(false);
    expect(btn('Verde').classList.contains('on')).toBe(true);
    g.reset();
    gesture(cv, [[80, 80], [120, 80]]);
    expect(g.lines()[0].style).toMatchObject({ stroke: '#1f9a54', width: 14 });
  });

  test('the shapes row shows only with the shapes tool', async () => {
    await start(paint);
    const row = f.ctx.stage.querySelector<HTMLElement>('.pp-shapes')!;
    expect(row.hidden).toBe(true);
    tap('Formas');
    expect(row.hidden).toBe(false);
    expect([...row.children].map((b) => [b.textContent, b.getAttribute('aria-label')])).toEqual([['●', 'Círculo'], ['■', 'Quadrado'], ['★', 'Estrela']]);
    tap('Pincel');
    expect(row.hidden).toBe(true);
  });

  // Pixels become paper units by dividing by 0.8. A move of 8 px is 10 units, under the limit of
  // 14; 80 px is 100 units; the last drag covers 600 by 350 px, about 695 px or 868 units, and is
  // cut to 400.
  test.each([
    ['a press without dragging gives the size default', 'Fino', [[400, 200]], 35],
    ['a drag within 14 units keeps the default', 'Grosso', [[400, 200], [408, 200]], 95],
    ['a drag sets the radius to the distance', 'Médio', [[400, 200], [480, 200]], 100],
    ['a drag farther than 400 units stops at 400', 'Médio', [[100, 100], [700, 450]], 400],
  ] as const)('shapes: %s', async (_why, size, pts, r) => {
    const { cv, g } = await start(paint);
    tap('Formas'); tap(size);
    gesture(cv, pts as unknown as Array<[number, number]>);
    // The last arc is the one that counts, since a drag may draw previews on the way. Its centre
    // stays where the finger went down.
    expect(arcs(g).at(-1)![2]).toBeCloseTo(r);
    expect(arcs(g).at(-1)!.slice(0, 2)).toEqual([pts[0][0] / 0.8, pts[0][1] / 0.8]);
    expect(f.sfx.at(-1)).toBe('pop');
    expect(btn('Desfazer').disabled).toBe(false);
  });

  test('undo right after a shape removes the whole shape and redo brings it back', async () => {
    const { cv, g } = await start(paint);
    gesture(cv, [[50, 50], [90, 60]]);
    tap('Formas'); tap('Estrela');
    // One press, two moves and a release make a single operation, so one undo removes the star
    // completely.
    gesture(cv, [[400, 200], [430, 230], [460, 250]]);
    tap('Desfazer');
    await replayed(g);
    expect(g.of('closePath')).toHaveLength(0);   // the stroke is left, the star is gone
    expect(g.lines()).toHaveLength(2);
    expect([btn('Refazer').disabled, f.sfx.at(-1)]).toEqual([false, 'whoosh']);
    g.reset();
    tap('Refazer');
    expect(g.of('closePath')).toHaveLength(1);
    expect(btn('Refazer').disabled).toBe(true);
  });

  test('a bucket fill on the same colour is silent and records nothing', async () => {
    const { cv } = await start(paint);
    tap('Balde');
    tap('Vermelho');
    f.sfx.length = 0;
    gesture(cv, [[100, 100]]);
    expect(f.sfx).toEqual(['pop']);
    // The paper is already red at this point, so the fill is skipped. One undo then empties the
    // history, which shows that the first fill alone was recorded.
    gesture(cv, [[300, 300]]);
    expect(f.sfx).toEqual(['pop']);
    tap('Desfazer');
    expect(btn('Desfazer').disabled).toBe(true);
  });

  test('Salvar on an empty paper only asks for a drawing', async () => {
    await start(paint);
    tap('Salvar');
    expect(said()).toEqual(['Desenhe alguma coisa primeiro!']);
    expect(saveSpy).not.toHaveBeenCalled();
    tap('Terminei');
    expect(saveSpy).not.toHaveBeenCalled();
    expect(f.finishes[0].result).toEqual({ stars: 3, message: 'Que desenho lindo!' });
  });

  test('"Terminei" after a save and no change does not save again; after a new stroke it does', async () => {
    const { cv } = await start(paint);
    gesture(cv, [[100, 100], [200, 150]]);
    tap('Salvar');
    expect(saveSpy).toHaveBeenCalledTimes(1);
    // The fake canvas puts its pixel size into the data URL, so this also checks that the picture
    // is exported at 800 × 500.
    expect(saveSpy.mock.calls[0][0]).toBe('data:image/png;base64,800x500');
    expect(toasts).toEqual(['Guardado na galeria']);
    expect(said()).toContain('Guardei o seu desenho na galeria!');
    tap('Terminei');
    expect(saveSpy).toHaveBeenCalledTimes(1);
    expect(f.finishes).toHaveLength(1);
  });

  test('a new stroke after saving makes "Terminei" save once more', async () => {
    const { cv } = await start(paint);
    gesture(cv, [[100, 100], [200, 150]]);
    tap('Salvar');
    gesture(cv, [[300, 100], [400, 150]]);
    tap('Terminei');
    expect(saveSpy).toHaveBeenCalledTimes(2);
    expect(f.finishes[0].stars).toBe(3);
  });

  test.each([
    ['an empty answer', () => ''],
    ['an exception', () => { throw new Error('sem espaço'); }],
  ])('a save failing with %s keeps the paper unsaved; "Terminei" tries again and, failing, stays', async (_why, impl) => {
    saveSpy.mockImplementation(impl as () => string);
    const { cv } = await start(paint);
    gesture(cv, [[100, 100], [200, 150]]);
    tap('Salvar');
    expect(toasts).toEqual(['Não foi possível guardar agora.']);
    expect(f.sfx.at(-1)).toBe('error');
    expect(said()).not.toContain('Guardei o seu desenho na galeria!');
    tap('Terminei');
    expect(saveSpy).toHaveBeenCalledTimes(2);
    expect(f.finishes).toHaveLength(0); // no stars over a picture that was not stored
    expect(cv.isConnected).toBe(true);
    // mockReturnValue replaces the failing implementation, so the third attempt succeeds on the
    // same paper and the finish goes through.
    saveSpy.mockReturnValue('d7');
    tap('Terminei');
    expect(saveSpy).toHaveBeenCalledTimes(3);
    expect(f.finishes).toHaveLength(1);
    expect(said()).toContain('Guardei o seu desenho na galeria!');
  });

  test('Limpar: nothing on an empty paper; otherwise it asks, and a yes clears', async () => {
    const { cv } = await start(paint);
    tap('Limpar');
    expect(confirms).toEqual([]);
    gesture(cv, [[100, 100], [200, 150]]);
    tap('Limpar');
    // confirm answers through a promise, so clearing happens only after pending microtasks have
    // run.
    await vi.advanceTimersByTimeAsync(0);
    expect(confirms).toEqual([['Apagar o desenho?', 'Tudo o que você desenhou vai sumir.', 'Sim, apagar', 'Não']]);
    expect(f.sfx.at(-1)).toBe('whoosh');
    tap('Salvar');
    expect(said().at(-1)).toBe('Desenhe alguma coisa primeiro!');
  });

  test('each stroke gets its own seed; a crayon stroke uses it', async () => {
    const { cv, g } = await start(paint);
    tap('Giz de cera');
    gesture(cv, [[100, 100], [140, 100]]);
    const first = g.of('fillRect').map((c) => c.args);
    g.reset();
    gesture(cv, [[100, 100], [140, 100]]);
    // The grains are placed from the stroke's seed; with equal points and equal seeds the two
    // lists would be the same.
    expect(g.of('fillRect').map((c) => c.args)).not.toEqual(first);
  });
});

describe('mirror drawing', () => {
  test('a square paper with guides, the mode buttons and thirteen colours', async () => {
    await start(mirror);
    const cv = f.ctx.stage.querySelector<HTMLCanvasElement>('canvas.pp-cv')!;
    // The side is the smaller dimension of the 800 × 500 area.
    expect([cv.style.width, cv.style.height]).toEqual(['500px', '500px']);
    const holder = f.ctx.stage.querySelector('.pp-holder')!;
    expect(holder.querySelector('.pp-gv')).not.toBeNull();
    expect(holder.querySelector<HTMLElement>('.pp-gh')!.hidden).toBe(true);
    expect(btn('Espelho').querySelector('.shp')!.textContent).toBe('◧');
    expect(btn('Caleidoscópio').querySelector('.shp')!.textContent).toBe('❖');
    const sws = [...f.ctx.stage.querySelectorAll('.pp-sw')].map((b) => b.getAttribute('aria-label'));
    expect(sws).toEqual(MIRROR_COLORS.map((c) => c.n));
    expect(sws).toHaveLength(12);
    expect(sws).not.toContain('Cinza');
    expect(btn('Arco-íris').classList.contains('rb')).toBe(true);
    expect(btn('Arco-íris').classList.contains('on')).toBe(true);
    tap('Caleidoscópio');
    expect(said()).toEqual(['Caleidoscópio: o desenho aparece em quatro partes.']);
    tap('Espelho');
    expect(said().at(-1)).toBe('Espelho: o que você desenha de um lado aparece do outro.');
  });

  test('consecutive rainbow strokes start at hues 47, 94, 141, ... modulo 360', async () => {
    const { cv, g } = await start(mirror);
    const hues: string[] = [];
    // Stroke n starts at hue 47 × n modulo 360. Nine strokes reach past the wrap: the eighth gives
    // 376 − 360 = 16, the ninth 423 − 360 = 63.
    for (let i = 0; i < 9; i++) {
      g.reset();
      gesture(cv, [[100, 100]]);
      hues.push(g.lines()[0].style.stroke);
    }
    expect(hues).toEqual([47, 94, 141, 188, 235, 282, 329, 16, 63].map((h) => `hsl(${h}, 90%, 52%)`));
  });

  test('switching from the kaleidoscope to the mirror hides the guide; old strokes keep four copies', async () => {
    const { cv, g } = await start(mirror);
    tap('Caleidoscópio');
    expect(f.ctx.stage.querySelector<HTMLElement>('.pp-gh')!.hidden).toBe(false);
    gesture(cv, [[50, 50]]);
    // A single press gives one line per copy: four in the kaleidoscope, two in the mirror.
    expect(g.lines()).toHaveLength(4);
    tap('Espelho');
    expect(f.ctx.stage.querySelector<HTMLElement>('.pp-gh')!.hidden).toBe(true);
    g.reset();
    gesture(cv, [[60, 60]]);
    expect(g.lines()).toHaveLength(2);
    // Undo removes the mirror stroke. The replay then runs in mirror mode and still yields four
    // lines, so the symmetry belongs to each stroke and not to the current mode.
    tap('Desfazer');
    await replayed(g); // only the kaleidoscope stroke is left
    expect(g.lines()).toHaveLength(4);
    tap('Preto');
    g.reset();
    gesture(cv, [[60, 60]]);
    expect(g.lines().map((l) => l.style.stroke)).toEqual(['#2b2350', '#2b2350']);
  });

  test('Terminei finishes with 3 stars and its own message', async () => {
    const { cv } = await start(mirror);
    gesture(cv, [[50, 50], [80, 90]]);
    tap('Terminei');
    expect(saveSpy).toHaveBeenCalledWith('data:image/png;base64,500x500');
    expect(f.finishes[0].result).toEqual({ stars: 3, message: 'Que desenho simétrico lindo!' });
  });
});

test('the tables', () => {
  // Tests above repeat some of these values, such as #1f9a54 for Verde, so a changed colour must
  // be changed there too.
  expect(PALETTE.map((c) => c.c)).toEqual(['#e53935', '#ff9f43', '#ffd23f', '#7ccb4b', '#1f9a54', '#4da8ff',
    '#2a5bd7', '#a777e3', '#ff8fc0', '#8b5a2b', '#9e9e9e', '#2b2350']);
  // Widths are in paper units: a pencil stroke at Médio is recorded with width 14 although the
  // paper is shown at 0.8.
  expect(SIZES).toEqual([{ w: 6, n: 'Fino' }, { w: 14, n: 'Médio' }, { w: 30, n: 'Grosso' }]);
});
