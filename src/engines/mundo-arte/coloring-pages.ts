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
  ['ellipse', `petala${n}`, { cx: 200, cy: 56, rx: 27, ry: 32, transform: `rotate(${45 * n} 200 112)` }] as const);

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
    // Every small part (chimney, windows, trunk, flowers) is at least 52 units both ways, so it
    // stays a finger's size when the page is drawn small on a phone lying down.
    regions: [
      ['rect', 'ceu', { x: 2, y: 2, width: 396, height: 298, rx: 14 }],
      ['path', 'chao', { d: 'M2 262 Q200 230 398 262 L398 384 Q398 398 384 398 L16 398 Q2 398 2 384 Z' }],
      ['path', 'raios', { d: rays(330, 70, 37, 55, 10) }],
      ['circle', 'sol', { cx: 330, cy: 70, r: 30 }],
      ['path', 'nuvem', { d: 'M40 104 A22 22 0 0 1 44 62 A30 30 0 0 1 98 52 A24 24 0 0 1 138 78 A14 14 0 0 1 136 104 Z' }],
      ['rect', 'chamine', { x: 220, y: 92, width: 54, height: 80 }],
      ['rect', 'parede', { x: 92, y: 190, width: 206, height: 130 }],
      ['path', 'telhado', { d: 'M76 196 L195 102 L314 196 Z' }],
      ['rect', 'porta', { x: 168, y: 254, width: 54, height: 66, rx: 9 }],
      ['rect', 'janela1', { x: 102, y: 204, width: 54, height: 54, rx: 5 }],
      ['rect', 'janela2', { x: 236, y: 204, width: 54, height: 54, rx: 5 }],
      ['path', 'tronco', { d: 'M330 308 Q340 262 336 222 L364 222 Q360 262 384 308 Z' }],
      ['circle', 'copa', { cx: 352, cy: 202, r: 40 }],
      ['circle', 'flor1', { cx: 44, cy: 288, r: 27 }],
      ['circle', 'flor2', { cx: 104, cy: 350, r: 27 }],
    ],
    deco: '<path d="M129 204 V258 M102 231 H156 M263 204 V258 M236 231 H290 M44 315 V364 M104 377 V396"/>'
      + `<circle cx="211" cy="290" r="3.5" fill="${INK}" stroke="none"/>`,
  },
  {
    id: 'peixe', nome: 'Peixe no mar',
    // A big fish: its stripes, fins and eye each stay a finger's size on a small screen.
    regions: [
      ['rect', 'agua', FULL],
      ['path', 'areia', { d: 'M2 340 Q52 322 102 340 T202 340 T302 340 T398 338 L398 384 Q398 398 384 398 L16 398 Q2 398 2 384 Z' }],
      ['path', 'alga1', { d: 'M22 344 C4 312 44 292 26 262 C20 244 56 238 62 252 C78 286 48 308 78 342 Z' }],
      ['path', 'alga2', { d: 'M318 340 C300 300 342 272 322 222 C316 204 354 198 360 212 C378 256 344 288 376 336 Z' }],
      ['path', 'cauda', { d: 'M100 200 L38 146 Q60 200 38 254 Z' }],
      ['path', 'dorsal', { d: 'M140 150 Q196 40 262 146 Z' }],
      ['path', 'ventral', { d: 'M160 254 Q200 366 250 254 Z' }],
      ['ellipse', 'corpo', { cx: 200, cy: 200, rx: 110, ry: 66 }],
      ['path', 'listra1', { d: 'M122 164 Q110 200 122 236 L176 260 Q162 200 176 140 Z' }],
      ['path', 'listra2', { d: 'M188 137 Q174 200 188 264 L240 262 Q226 200 240 138 Z' }],
      ['circle', 'olho', { cx: 268, cy: 186, r: 36 }],
      ['circle', 'pupila', { cx: 278, cy: 186, r: 26 }],
      ['circle', 'bolha1', { cx: 338, cy: 126, r: 26 }],
      ['circle', 'bolha2', { cx: 302, cy: 62, r: 27 }],
      ['circle', 'bolha3', { cx: 360, cy: 44, r: 28 }],
    ],
    deco: '<path d="M306 218 Q298 226 289 222"/>',
  },
  {
    id: 'borboleta', nome: 'Borboleta',
    // A plump body, a big head and round antenna tips: each is a finger's size on a phone.
    regions: [
      ['rect', 'fundo', FULL],
      ['path', 'grama', { d: 'M2 350 Q27 328 52 350 T102 350 T152 350 T202 350 T252 350 T302 350 T352 350 T398 348 L398 384 Q398 398 384 398 L16 398 Q2 398 2 384 Z' }],
      ['path', 'asa1', { d: 'M196 204 C150 118 48 112 62 180 C72 228 150 236 196 216 Z' }],
      ['path', 'asa2', { d: 'M204 204 C250 118 352 112 338 180 C328 228 250 236 204 216 Z' }],
      ['path', 'asa3', { d: 'M196 226 C148 224 86 250 104 300 C124 334 182 300 196 242 Z' }],
      ['path', 'asa4', { d: 'M204 226 C252 224 314 250 296 300 C276 334 218 300 204 242 Z' }],
      ['circle', 'mancha1', { cx: 118, cy: 176, r: 27 }],
      ['circle', 'mancha2', { cx: 282, cy: 176, r: 27 }],
      ['circle', 'mancha3', { cx: 140, cy: 276, r: 27 }],
      ['circle', 'mancha4', { cx: 260, cy: 276, r: 27 }],
      ['ellipse', 'corpo', { cx: 200, cy: 236, rx: 27, ry: 68 }],
      ['circle', 'cabeca', { cx: 200, cy: 150, r: 28 }],
      ['circle', 'ponta1', { cx: 146, cy: 58, r: 27 }],
      ['circle', 'ponta2', { cx: 254, cy: 58, r: 27 }],
    ],
    deco: '<path d="M188 124 Q176 100 164 80 M212 124 Q224 100 236 80"/>',
  },
  {
    id: 'flor', nome: 'Flor no vaso',
    // Wide petals, a swaying stem, broad leaves and a deep rim: a finger's size on a phone.
    regions: [
      ['rect', 'fundo', FULL],
      ['path', 'mesa', { d: 'M2 340 H398 V384 Q398 398 384 398 H16 Q2 398 2 384 Z' }],
      ['path', 'caule', { d: 'M182 146 Q150 200 178 252 L218 252 Q192 200 220 146 Z' }],
      ['path', 'folha1', { d: 'M184 236 Q150 170 96 190 Q120 268 184 250 Z' }],
      ['path', 'folha2', { d: 'M210 206 Q250 140 304 160 Q280 238 210 222 Z' }],
      ...petals,
      ['circle', 'miolo', { cx: 200, cy: 112, r: 30 }],
      ['path', 'vaso', { d: 'M150 262 L250 262 L236 340 L164 340 Z' }],
      ['rect', 'borda', { x: 136, y: 240, width: 128, height: 54, rx: 10 }],
    ],
  },
] satisfies Page[]);

/** A standalone SVG document of the page, scaled to fit whole and centred. */
export function pageMarkup(page: Page, extra = ''): string {
  const deco = page.deco ? `<g fill="none" pointer-events="none">${page.deco}</g>` : '';
  return `<svg ${XMLNS} viewBox="0 0 400 400" preserveAspectRatio="xMidYMid meet" width="100%" height="100%"`
    + `${extra ? ' ' + extra : ''}><g ${LINE}>${regs(page.regions)}${deco}</g></svg>`;
}
