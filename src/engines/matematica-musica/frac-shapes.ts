// The wholes of the fraction rounds: a pizza of wedges or a chocolate bar of pieces.
import { S } from './toolkit';

/**
 * Draws a whole as an SVG cut into n equal parts and returns the drawing together with its parts,
 * so a caller can repaint them later. shapeSvg takes its geometry from wedgePath or barLayout and
 * builds one group per part, in order. The class `on` on a group is what marks it as painted.
 */
export type Kind = 'pizza' | 'barra';
export interface Whole { svg: SVGSVGElement; parts: SVGElement[] }

const r2 = (v: number) => Math.round(v * 100) / 100;
const pt = (deg: number, r: number) => {
  const a = (deg * Math.PI) / 180;
  return [r2(100 + r * Math.cos(a)), r2(100 + r * Math.sin(a))] as const;
};

/** The path of wedge i of n, clockwise from 12 o'clock. */
export function wedgePath(i: number, n: number): string {
  // Zero degrees points right and y grows downwards, so starting at -90 puts wedge 0 at the top
  // and growing angles run clockwise. With n = 4, wedge 0 goes from (100, 14) to (186, 100).
  const a0 = -90 + (i * 360) / n;
  const a1 = -90 + ((i + 1) * 360) / n;
  const [x0, y0] = pt(a0, 86);
  const [x1, y1] = pt(a1, 86);
  // n must be at least 2: with one wedge both ends coincide and an SVG arc between equal points
  // draws nothing.
  return `M100 100 L${x0} ${y0} A86 86 0 ${360 / n > 180 ? 1 : 0} 1 ${x1} ${y1} Z`;
}

/** Rows and piece size of a bar of n pieces. */
export function barLayout(n: number): { rows: number; cols: number; H: number; pw: number; ph: number } {
  // Only even counts above 6 take two rows, which keeps cols whole: 8 gives 2 rows of 4, while 6
  // stays in one row.
  const rows = n > 6 && n % 2 === 0 ? 2 : 1;
  const cols = n / rows;
  const H = rows === 2 ? 150 : 100;
  // The 16 is a margin of 8 on both sides and the 6 is the gap between pieces. For n = 8, pw is
  // (240 - 16 - 18) / 4 = 51.5 and ph is (150 - 16 - 6) / 2 = 64.
  return { rows, cols, H, pw: (240 - 16 - 6 * (cols - 1)) / cols, ph: (H - 16 - 6 * (rows - 1)) / rows };
}

export function shapeSvg(kind: Kind, n: number, painted: number, onTap?: (part: SVGElement, i: number) => void): Whole {
  const parts: SVGElement[] = [];
  let svg: SVGSVGElement;
  if (kind === 'pizza') {
    for (let i = 0; i < n; i++) {
      const mid = -90 + ((i + 0.5) * 360) / n;
      const [cx, cy] = pt(mid, n <= 2 ? 44 : 54);
      parts.push(S('g', { class: 'fr-p' },
        S('path', { d: wedgePath(i, n), class: 'fr-w' }),
        S('circle', { cx, cy, r: n > 8 ? 6 : 9, class: 'fr-dot' })));
    }
    svg = S('svg', { viewBox: '0 0 200 200', class: 'fr-svg fr-pz', 'aria-hidden': 'true' },
      S('circle', { cx: 100, cy: 103, r: 97, class: 'fr-shadow' }),
      S('circle', { cx: 100, cy: 100, r: 97, class: 'fr-crust' }),
      ...parts) as SVGSVGElement;
  } else {
    const { cols, H, pw, ph } = barLayout(n);
    for (let k = 0; k < n; k++) {
      const x = 8 + (k % cols) * (pw + 6);
      const y = 8 + Math.floor(k / cols) * (ph + 6);
      parts.push(S('g', { class: 'fr-p' },
        S('rect', { x: r2(x), y: r2(y), width: r2(pw), height: r2(ph), rx: 6, class: 'fr-pc' }),
        S('rect', { x: r2(x + 5), y: r2(y + 5), width: r2(Math.max(4, pw - 10)), height: 5, rx: 2.5, class: 'fr-hi' })));
    }
    svg = S('svg', { viewBox: `0 0 240 ${H + 6}`, class: 'fr-svg fr-ch', 'aria-hidden': 'true' },
      S('rect', { x: 0, y: 6, width: 240, height: H, rx: 14, class: 'fr-shadow' }),
      S('rect', { x: 0, y: 0, width: 240, height: H, rx: 14, class: 'fr-bar' }),
      ...parts) as SVGSVGElement;
  }
  // The index follows drawing order, so painting fills clockwise from the top or row by row. The
  // listener sits on the group, so a tap on the dot or highlight counts for its part too.
  parts.forEach((p, i) => {
    if (i < painted) p.classList.add('on');
    if (onTap) p.addEventListener('click', () => onTap(p, i));
  });
  return { svg, parts };
}
