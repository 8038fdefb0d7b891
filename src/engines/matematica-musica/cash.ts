// Drawings of the coins and notes of the market.
import { S } from './toolkit';

export interface CoinLook { face: string; rim: string; txt: string; unit: string }

/**
 * Keys are amounts in centavos, so 100 is the one-real coin.
 */
export const COIN_LOOK: Readonly<Record<number, CoinLook>> = {
  5: { face: '#dc946a', rim: '#b9714a', txt: '5', unit: 'centavos' },
  10: { face: '#f1c75a', rim: '#cfa12c', txt: '10', unit: 'centavos' },
  25: { face: '#f1c75a', rim: '#cfa12c', txt: '25', unit: 'centavos' },
  50: { face: '#dfe3ea', rim: '#a9b0bd', txt: '50', unit: 'centavos' },
  100: { face: '#dfe3ea', rim: '#f1c75a', txt: '1', unit: 'real' },
};

/**
 * Also keyed in centavos: 200 stands for 2 reais and 2000 for 20. The value is the fill colour of
 * the note.
 */
export const NOTE_LOOK: Readonly<Record<number, string>> = { 200: '#69b7ea', 500: '#b893e8', 1000: '#ff9580', 2000: '#f4c64e' };

const INK = '#2b2350';

export function coinSvg(c: number): SVGElement {
  // An amount without an entry takes the look of the one-real coin.
  const k = COIN_LOOK[c] ?? COIN_LOOK[100];
  // The one-real coin has a smaller face, radius 33 instead of 40 inside the same rim of 47, so a
  // broad ring shows around it. The dashes and texts move to fit.
  const real = c === 100;
  // Later shapes cover earlier ones, so the order counts: the shadow, 3 units lower than the coin,
  // then rim, face, dashed ring and texts.
  return S('svg', { viewBox: '0 0 100 100', 'aria-hidden': 'true', focusable: 'false' },
    S('circle', { cx: 50, cy: 52, r: 47, fill: INK, 'fill-opacity': 0.18 }),
    S('circle', { cx: 50, cy: 49, r: 47, fill: k.rim }),
    S('circle', { cx: 50, cy: 49, r: real ? 33 : 40, fill: k.face }),
    S('circle', { cx: 50, cy: 49, r: real ? 28 : 35, fill: 'none', stroke: INK, 'stroke-opacity': 0.22, 'stroke-width': 2, 'stroke-dasharray': '3 4' }),
    S('text', { x: 50, y: real ? 43 : 44, 'text-anchor': 'middle', 'dominant-baseline': 'central', 'font-size': k.txt.length === 1 && !real ? 34 : 30, 'font-weight': 900, fill: INK }, k.txt),
    S('text', { x: 50, y: real ? 68 : 71, 'text-anchor': 'middle', 'dominant-baseline': 'central', 'font-size': real ? 12 : 11, 'font-weight': 800, fill: INK }, k.unit));
}

/** A small five-pointed star around (cx, cy). */
function starPoints(cx: number, cy: number, R: number, r: number): string {
  const pts: string[] = [];
  // Ten corners, 36 degrees apart, alternate between the outer radius R and the inner r. The
  // quarter turn taken off puts the first one on top: for centre (40, 41) and R = 11 it is (40,
  // 30).
  for (let i = 0; i < 10; i++) {
    const a = (Math.PI / 5) * i - Math.PI / 2;
    const d = i % 2 ? r : R;
    pts.push(`${Math.round((cx + d * Math.cos(a)) * 100) / 100},${Math.round((cy + d * Math.sin(a)) * 100) / 100}`);
  }
  return pts.join(' ');
}

export function noteSvg(c: number): SVGElement {
  // The amount printed is c / 100, so 500 reads "R$ 5". An amount without a colour of its own
  // takes that of the 2-real note.
  return S('svg', { viewBox: '0 0 160 84', 'aria-hidden': 'true', focusable: 'false' },
    S('rect', { x: 2, y: 5, width: 156, height: 78, rx: 10, fill: INK, 'fill-opacity': 0.18 }),
    S('rect', { x: 2, y: 2, width: 156, height: 78, rx: 10, fill: NOTE_LOOK[c] ?? NOTE_LOOK[200] }),
    S('rect', { x: 9, y: 9, width: 142, height: 64, rx: 7, fill: 'none', stroke: '#fff', 'stroke-opacity': 0.7, 'stroke-width': 2.5 }),
    S('circle', { cx: 40, cy: 41, r: 20, fill: '#fff', 'fill-opacity': 0.55 }),
    S('polygon', { points: starPoints(40, 41, 11, 4.6), fill: INK, 'fill-opacity': 0.35 }),
    S('text', { x: 108, y: 35, 'text-anchor': 'middle', 'dominant-baseline': 'central', 'font-size': 28, 'font-weight': 900, fill: INK }, `R$ ${c / 100}`),
    S('text', { x: 108, y: 66, 'text-anchor': 'middle', 'dominant-baseline': 'central', 'font-size': 13, 'font-weight': 800, fill: INK }, 'reais'));
}

/** Notes from 2 reais up, coins below. */
export function cashSvg(c: number): SVGElement {
  // The limit is in centavos: 200 is already a note, while 100 is still a coin.
  return c >= 200 ? noteSvg(c) : coinSvg(c);
}
