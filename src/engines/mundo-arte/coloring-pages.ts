// The five colouring pages: our own outline drawings in a 400 × 400 frame. Regions are listed
// bottom to top (a later region lies over an earlier one and takes the taps there).
import { XMLNS, esc } from './toolkit';

export type RegKind = 'rect' | 'circle' | 'ellipse' | 'path';
export type RegSpec = readonly [RegKind, string, Readonly<Record<string, string | number>>];

export interface Page {
  id: string;
  nome: string;
  regions: readonly RegSpec[];
  /** Ink lines over the regions; neither fillable nor tappable. */
  deco?: string;
}

export const INK = '#2b2350';
/** The one outline style of every page, set on the group that holds the drawing. */
export const LINE = `stroke="${INK}" stroke-width="3.5" stroke-linejoin="round" stroke-linecap="round"`;

const r1 = (n: number) => Math.round(n * 10) / 10;

/** Region shapes: each carries its id and starts white. */
export function regs(list: readonly RegSpec[]): string {
  return list.map(([kind, id, geo]) => {
    const attrs = Object.entries(geo).map(([k, v]) => `${k}="${esc(v)}"`).join(' ');
    return `<${kind} data-id="${esc(id)}" fill="#ffffff" ${attrs}/>`;
  }).join('');
}

/** A five-pointed star path, point up. */
function star5(cx: number, cy: number, R: number, r: number): string {
  const pts: string[] = [];
  for (let j = 0; j < 10; j++) {
    const a = ((-90 + 36 * j) * Math.PI) / 180;
    const d = j % 2 ? r : R;
    pts.push(`${r1(cx + d * Math.cos(a))} ${r1(cy + d * Math.sin(a))}`);
  }
  return 'M' + pts.join(' L') + ' Z';
}

/** The Sun's eight small triangular rays as one path. */
function rays(cx: number, cy: number, rin: number, rout: number, half: number): string {
  const out: string[] = [];
  for (let j = 0; j < 8; j++) {
    const a = (j * 45 * Math.PI) / 180;
    const b = (half * Math.PI) / 180;
    const p = (ang: number, d: number) => `${r1(cx + d * Math.cos(ang))} ${r1(cy + d * Math.sin(ang))}`;
    out.push(`M${p(a - b, rin)} L${p(a, rout)} L${p(a + b, rin)} Z`);
  }
  return out.join(' ');
}

const petals: RegSpec[] = Array.from({ length: 8 }, (_, n) =>
  ['ellipse', `petala${n}`, { cx: 200, cy: 72, rx: 17, ry: 30, transform: `rotate(${45 * n} 200 112)` }] as const);

const FULL = { x: 2, y: 2, width: 396, height: 396, rx: 14 } as const;

export const PAGES: readonly Page[] = Object.freeze([
  {
    id: 'foguete', nome: 'Foguete',
    regions: [
      ['rect', 'fundo', FULL],
      ['path', 'estrela1', { d: star5(72, 78, 30, 13) }],
      ['path', 'estrela2', { d: star5(318, 86, 30, 13) }],
      ['circle', 'planeta', { cx: 330, cy: 320, r: 48 }],
      ['ellipse', 'anel', { cx: 330, cy: 320, rx: 70, ry: 26 }],
      ['path', 'chama', { d: 'M172 292 Q170 318 186 332 Q186 350 200 364 Q214 350 214 332 Q230 318 228 292 Z' }],
      // The fins reach under the body, so they are wide enough to tap without looking bigger.
      ['path', 'aleta1', { d: 'M172 222 L118 306 L172 292 Z' }],
      ['path', 'aleta2', { d: 'M228 222 L282 306 L228 292 Z' }],
      ['rect', 'corpo', { x: 160, y: 150, width: 80, height: 142 }],
      ['rect', 'faixa', { x: 160, y: 238, width: 80, height: 52 }],
      ['path', 'nariz', { d: 'M160 150 Q166 102 200 60 Q234 102 240 150 Z' }],
      // The glass under the window's frame, a ring: each is big enough for a finger on a phone
      // and neither hides the other.
      ['circle', 'vidro', { cx: 200, cy: 192, r: 26 }],
      ['path', 'janela', { d: 'M170 192 A30 30 0 1 0 230 192 A30 30 0 1 0 170 192 Z M183 192 A17 17 0 1 1 217 192 A17 17 0 1 1 183 192 Z', 'fill-rule': 'evenodd' }],
    ],
  },
  {
    id: 'casa', nome: 'Casa com sol',
    regions: [
      ['rect', 'ceu', { x: 2, y: 2, width: 396, height: 298, rx: 14 }],
      ['path', 'chao', { d: 'M2 262 Q200 230 398 262 L398 384 Q398 398 384 398 L16 398 Q2 398 2 384 Z' }],
      ['path', 'raios', { d: rays(330, 70, 37, 55, 10) }],
      ['circle', 'sol', { cx: 330, cy: 70, r: 30 }],
      ['path', 'nuvem', { d: 'M70 104 A22 22 0 0 1 74 62 A30 30 0 0 1 128 52 A24 24 0 0 1 168 78 A14 14 0 0 1 166 104 Z' }],
      ['rect', 'chamine', { x: 234, y: 116, width: 24, height: 64 }],
      ['rect', 'parede', { x: 110, y: 190, width: 170, height: 130 }],
      ['path', 'telhado', { d: 'M94 194 L195 110 L296 194 Z' }],
      ['rect', 'porta', { x: 176, y: 252, width: 40, height: 68, rx: 9 }],
      ['rect', 'janela1', { x: 125, y: 214, width: 38, height: 34, rx: 4 }],
      ['rect', 'janela2', { x: 230, y: 214, width: 38, height: 34, rx: 4 }],
      ['rect', 'tronco', { x: 331, y: 222, width: 16, height: 80, rx: 3 }],
      ['circle', 'copa', { cx: 339, cy: 206, r: 34 }],
      ['circle', 'flor1', { cx: 46, cy: 292, r: 11 }],
      ['circle', 'flor2', { cx: 80, cy: 310, r: 11 }],
    ],
    deco: '<path d="M144 214 V248 M125 231 H163 M249 214 V248 M230 231 H268 M46 303 V344 M80 321 V356"/>'
      + `<circle cx="207" cy="288" r="3.5" fill="${INK}" stroke="none"/>`,
  },
  {
    id: 'peixe', nome: 'Peixe no mar',
    regions: [
      ['rect', 'agua', FULL],
      ['path', 'areia', { d: 'M2 340 Q52 322 102 340 T202 340 T302 340 T398 338 L398 384 Q398 398 384 398 L16 398 Q2 398 2 384 Z' }],
      ['path', 'alga1', { d: 'M40 344 C18 300 58 272 36 222 C30 204 48 194 52 204 C68 252 34 282 60 340 Z' }],
      ['path', 'alga2', { d: 'M352 340 C330 296 370 266 348 214 C342 196 360 186 364 196 C380 246 346 278 372 336 Z' }],
      ['path', 'cauda', { d: 'M166 200 L116 164 Q128 200 116 236 Z' }],
      ['path', 'dorsal', { d: 'M178 174 Q204 128 246 172 Z' }],
      ['path', 'ventral', { d: 'M194 228 Q206 258 232 230 Z' }],
      ['ellipse', 'corpo', { cx: 210, cy: 200, rx: 52, ry: 34 }],
      ['path', 'listra1', { d: 'M176 176 Q170 200 176 224 L189 230 Q182 200 189 170 Z' }],
      ['path', 'listra2', { d: 'M200 168 Q192 200 200 232 L213 233 Q205 200 213 167 Z' }],
      ['circle', 'olho', { cx: 240, cy: 192, r: 14 }],
      ['circle', 'pupila', { cx: 244, cy: 192, r: 6 }],
      ['circle', 'bolha1', { cx: 290, cy: 144, r: 10 }],
      ['circle', 'bolha2', { cx: 312, cy: 104, r: 7 }],
      ['circle', 'bolha3', { cx: 298, cy: 62, r: 13 }],
    ],
    deco: '<path d="M259 208 Q252 214 245 211"/>',
  },
  {
    id: 'borboleta', nome: 'Borboleta',
    regions: [
      ['rect', 'fundo', FULL],
      ['path', 'grama', { d: 'M2 350 Q27 328 52 350 T102 350 T152 350 T202 350 T252 350 T302 350 T352 350 T398 348 L398 384 Q398 398 384 398 L16 398 Q2 398 2 384 Z' }],
      ['path', 'asa1', { d: 'M196 204 C150 118 66 120 78 180 C86 222 150 232 196 216 Z' }],
      ['path', 'asa2', { d: 'M204 204 C250 118 334 120 322 180 C314 222 250 232 204 216 Z' }],
      ['path', 'asa3', { d: 'M196 226 C148 224 98 250 116 292 C134 322 182 292 196 242 Z' }],
      ['path', 'asa4', { d: 'M204 226 C252 224 302 250 284 292 C266 322 218 292 204 242 Z' }],
      ['circle', 'mancha1', { cx: 130, cy: 176, r: 22 }],
      ['circle', 'mancha2', { cx: 270, cy: 176, r: 22 }],
      ['circle', 'mancha3', { cx: 148, cy: 270, r: 15 }],
      ['circle', 'mancha4', { cx: 252, cy: 270, r: 15 }],
      ['ellipse', 'corpo', { cx: 200, cy: 222, rx: 6, ry: 35 }],
      ['circle', 'cabeca', { cx: 200, cy: 172, r: 18 }],
      ['circle', 'ponta1', { cx: 168, cy: 112, r: 8 }],
      ['circle', 'ponta2', { cx: 232, cy: 112, r: 8 }],
    ],
    deco: '<path d="M192 156 Q182 132 173 119 M208 156 Q218 132 227 119"/>',
  },
  {
    id: 'flor', nome: 'Flor no vaso',
    regions: [
      ['rect', 'fundo', FULL],
      ['path', 'mesa', { d: 'M2 340 H398 V384 Q398 398 384 398 H16 Q2 398 2 384 Z' }],
      ['rect', 'caule', { x: 195, y: 134, width: 10, height: 130 }],
      ['path', 'folha1', { d: 'M198 222 Q162 180 128 200 Q158 244 198 232 Z' }],
      ['path', 'folha2', { d: 'M202 196 Q240 158 274 178 Q242 218 202 208 Z' }],
      ...petals,
      ['circle', 'miolo', { cx: 200, cy: 112, r: 24 }],
      ['path', 'vaso', { d: 'M150 262 L250 262 L232 340 L168 340 Z' }],
      ['rect', 'borda', { x: 140, y: 248, width: 120, height: 26, rx: 8 }],
    ],
  },
] satisfies Page[]);

/** A standalone SVG document of the page, scaled to fit whole and centred. */
export function pageMarkup(page: Page, extra = ''): string {
  const deco = page.deco ? `<g fill="none" pointer-events="none">${page.deco}</g>` : '';
  return `<svg ${XMLNS} viewBox="0 0 400 400" preserveAspectRatio="xMidYMid meet" width="100%" height="100%"`
    + `${extra ? ' ' + extra : ''}><g ${LINE}>${regs(page.regions)}${deco}</g></svg>`;
}
