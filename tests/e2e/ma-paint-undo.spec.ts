import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { bootChild, child } from './kit';

// Undo and redo put pieces of the picture back instead of drawing it again: here, in Chromium's
// real canvas, every state they reach must be the very picture drawn before, pixel for pixel.
const ana = child({ niveis: { pintura: 2 } });

/** A hash of every pixel of the paper, with its size. */
const picture = (page: Page) => page.evaluate(() => {
  const cv = document.querySelector<HTMLCanvasElement>('canvas.pp-cv')!;
  const d = new Uint32Array(cv.getContext('2d')!.getImageData(0, 0, cv.width, cv.height).data.buffer);
  let h = 2166136261;
  for (let i = 0; i < d.length; i++) h = Math.imul(h ^ d[i], 16777619);
  return `${cv.width}x${cv.height}:${h >>> 0}`;
});

/** Gestures in logical units of the paper (W = 1000), as a finger would make them. */
type Step = { tap?: string[]; path?: Array<[number, number]> };
const run = (page: Page, steps: Step[]) => page.evaluate((list) => {
  const cv = document.querySelector<HTMLCanvasElement>('canvas.pp-cv')!;
  const r = cv.getBoundingClientRect();
  const fire = (type: string, [x, y]: [number, number]) => cv.dispatchEvent(new PointerEvent(type, {
    pointerId: 1, pointerType: 'touch', button: 0, bubbles: true, cancelable: true,
    clientX: r.left + (x / 1000) * r.width, clientY: r.top + (y / 1000) * r.width,
  }));
  for (const s of list) {
    for (const label of s.tap ?? []) document.querySelector<HTMLElement>(`[aria-label="${label}"]`)!.click();
    if (!s.path) continue;
    fire('pointerdown', s.path[0]);
    for (const p of s.path.slice(1)) fire('pointermove', p);
    fire('pointerup', s.path[s.path.length - 1]);
  }
}, steps);

const wave = (x0: number, y0: number, n = 40): Array<[number, number]> =>
  Array.from({ length: n }, (_, i) => [x0 + i * 9, y0 + 30 * Math.sin(i / 4)] as [number, number]);

const PAINT: Step[] = [
  { tap: ['Lápis', 'Azul'], path: wave(80, 120) },
  { tap: ['Pincel', 'Vermelho', 'Grosso'], path: wave(150, 200) },
  { tap: ['Giz de cera', 'Verde'], path: wave(60, 300) },
  { tap: ['Formas', 'Estrela', 'Amarelo'], path: [[600, 260], [640, 300], [700, 330]] },
  { tap: ['Círculo', 'Roxo'], path: [[300, 420]] },
  { tap: ['Balde', 'Rosa'], path: [[300, 420]] },   // inside the circle
  { tap: ['Azul-claro'], path: [[20, 20]] },         // the whole white ground
  { tap: ['Borracha', 'Fino'], path: wave(100, 200) },
  { tap: ['Formas', 'Quadrado', 'Marrom'], path: [[850, 120]] },
  { tap: ['Balde', 'Laranja'], path: [[600, 290]] },  // inside the star
  { tap: ['Pincel', 'Médio', 'Preto'], path: wave(500, 100, 60) },
];
const MIRROR: Step[] = [
  { path: wave(100, 150) },
  { tap: ['Caleidoscópio'], path: wave(80, 300) },
  { tap: ['Grosso', 'Azul'], path: wave(200, 80, 20) },
  { tap: ['Espelho', 'Arco-íris', 'Fino'], path: [[420, 480]] },
];

async function open(page: Page, id: string) {
  await bootChild(page, ana, `/#act=${id}`);
  await expect.poll(() => page.evaluate(() => document.querySelector<HTMLCanvasElement>('canvas.pp-cv')?.width ?? 0)).toBeGreaterThan(0);
}
const undoBtn = (page: Page) => page.getByRole('button', { name: 'Desfazer' });
const redoBtn = (page: Page) => page.getByRole('button', { name: 'Refazer' });

/** A new window size, and the paper laid out for it. */
async function resize(page: Page, width: number, height: number) {
  const before = await picture(page);
  await page.setViewportSize({ width, height });
  await expect.poll(() => picture(page).then((p) => p.split(':')[0])).not.toBe(before.split(':')[0]);
}

for (const [name, id, steps] of [['free painting', 'pin-desenho-livre', PAINT], ['mirror drawing', 'pin-espelho', MIRROR]] as const) {
  test(`${name}: every undo and redo gives back the picture as it was drawn, also after a resize`, async ({ page }) => {
    await page.setViewportSize({ width: 1100, height: 700 });
    await open(page, id);
    const states = [await picture(page)];
    for (const s of steps) {
      await run(page, [s]);
      states.push(await picture(page));
    }
    expect(new Set(states).size).toBe(states.length); // every op changed the picture
    // What was drawn live under the finger is what a full redraw at the same size gives.
    await resize(page, 900, 640);
    await resize(page, 1100, 700);
    expect(await picture(page), 'replayed from white').toBe(states[steps.length]);
    for (let i = steps.length - 1; i >= 0; i--) {
      await undoBtn(page).click();
      expect(await picture(page), `undo back to ${i} ops`).toBe(states[i]);
    }
    await expect(undoBtn(page)).toBeDisabled();
    for (let i = 1; i <= steps.length; i++) {
      await redoBtn(page).click();
      expect(await picture(page), `redo up to ${i} ops`).toBe(states[i]);
    }
    // Undo and redo at a new size agree with a full redraw at that size: leaving that size and
    // coming back replays the whole op list from white.
    await undoBtn(page).click();
    await resize(page, 900, 640);
    const full = await picture(page);
    await undoBtn(page).click();
    const undone = await picture(page);
    await redoBtn(page).click();
    expect(await picture(page)).toBe(full);
    await undoBtn(page).click();
    await resize(page, 1000, 700);
    await resize(page, 900, 640);
    expect(await picture(page)).toBe(undone);
  });
}

test('free painting: the 41st op sinks the first into the base; 40 undos give back the first picture', async ({ page }) => {
  await page.setViewportSize({ width: 1100, height: 700 });
  await open(page, 'pin-desenho-livre');
  await run(page, [{ tap: ['Balde', 'Amarelo'], path: [[500, 300]] }]);
  const first = await picture(page);
  const dots: Step[] = Array.from({ length: 40 }, (_, i) => ({ tap: [i % 2 ? 'Pincel' : 'Giz de cera'], path: [[40 + i * 23, 100 + (i % 5) * 80]] }));
  await run(page, dots);
  const last = await picture(page);
  for (let i = 0; i < 40; i++) await undoBtn(page).click();
  await expect(undoBtn(page)).toBeDisabled();
  expect(await picture(page)).toBe(first);
  for (let i = 0; i < 40; i++) await redoBtn(page).click();
  expect(await picture(page)).toBe(last);
});
