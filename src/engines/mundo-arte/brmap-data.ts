// Brazil as a tile cartogram: our own grid of the 26 states (plus the Federal District as a
// small square on top), the region tables, the pt-BR contractions and the map markup.
import { XMLNS, esc } from './toolkit';

export const REG_ORDER = ['Norte', 'Nordeste', 'Centro-Oeste', 'Sudeste', 'Sul'] as const;
export const REG_COLOR: Readonly<Record<string, string>> = {
  Norte: '#7ccb4b', Nordeste: '#ff9f43', 'Centro-Oeste': '#ffc23d', Sudeste: '#4da8ff', Sul: '#b892ec',
};
export const REG_EMOJI: Readonly<Record<string, string>> = {
  Norte: '🌳', Nordeste: '🏖️', 'Centro-Oeste': '🐊', Sudeste: '🏙️', Sul: '🧉',
};

export interface Tile { c: number; r: number; w: number; h: number }
const t = (c: number, r: number, w = 1, h = 1): Tile => ({ c, r, w, h });

/** Column, row, width and height in cells of an 8 by 9 grid; the key order is the neighbour order. */
export const BR_TILES: Readonly<Record<string, Tile>> = {
  RR: t(1, 0), AP: t(4, 0), AM: t(0, 1, 3, 2), PA: t(3, 1, 2, 2), MA: t(5, 1), CE: t(6, 1), RN: t(7, 1),
  PI: t(5, 2), PE: t(6, 2), PB: t(7, 2), AC: t(0, 3), RO: t(1, 3), MT: t(2, 3, 2, 2), TO: t(4, 3),
  BA: t(5, 3, 2, 2), AL: t(7, 3), GO: t(4, 4), SE: t(7, 4), MS: t(2, 5, 2, 1), MG: t(4, 5, 2, 1),
  ES: t(6, 5), PR: t(3, 6), SP: t(4, 6), RJ: t(5, 6), SC: t(3, 7), RS: t(2, 8, 2, 1),
};
/** Centred on the corner where GO, BA and MG meet, drawn over them. */
export const DF_TILE: Tile = { c: 4.65, r: 4.65, w: 0.7, h: 0.7 };
/**
 * What a finger may hit: each tile's whole cell, gaps included, and for DF a square almost a cell
 * wide around its small one, so that on a phone even DF is a target a small child can hit.
 */
const DF_HIT: Tile = { c: 4.52, r: 4.52, w: 0.96, h: 0.96 };

export const BR_FAMOUS = ['SP', 'RJ', 'MG', 'BA', 'DF', 'AM', 'PE', 'RS', 'PR', 'CE', 'PA', 'GO'] as const;

const DO = new Set(['AC', 'AP', 'AM', 'CE', 'DF', 'ES', 'MA', 'MT', 'MS', 'PA', 'PR', 'PI', 'RJ', 'RN', 'RS', 'TO']);
const DA = new Set(['BA', 'PB']);

export interface Unit { uf: string; nome: string; capital?: string; regiao?: string }

/** "do Amazonas", "da Bahia", "de Goiás". */
export function deUF(u: Unit): string {
  return (DO.has(u.uf) ? 'do ' : DA.has(u.uf) ? 'da ' : 'de ') + u.nome;
}

export function tileOf(uf: string): Tile | null {
  return uf === 'DF' ? DF_TILE : BR_TILES[uf] ?? null;
}

let neighbours: Map<string, string[]> | null = null;

const overlap = (a0: number, a1: number, b0: number, b1: number) => Math.min(a1, b1) - Math.max(a0, b0) > 0;

function touches(a: Tile, b: Tile): boolean {
  const side = (a.c + a.w === b.c || b.c + b.w === a.c) && overlap(a.r, a.r + a.h, b.r, b.r + b.h);
  const stacked = (a.r + a.h === b.r || b.r + b.h === a.r) && overlap(a.c, a.c + a.w, b.c, b.c + b.w);
  return side || stacked;
}

/** Units sharing an edge (corners do not count), in the tile table's key order; built once. */
export function brNeighbors(uf: string): readonly string[] {
  if (!neighbours) {
    const keys = Object.keys(BR_TILES);
    neighbours = new Map(keys.map((a) => [a, keys.filter((b) => b !== a && touches(BR_TILES[a], BR_TILES[b]))]));
    neighbours.set('DF', ['GO', 'MG']);
    neighbours.get('GO')!.unshift('DF');
    neighbours.get('MG')!.push('DF');
  }
  return neighbours.get(uf) ?? [];
}

export interface BrSvgOptions { mini?: string }

/** The cartogram, one group per unit (DF last); with `mini`, a plain small map with that unit red. */
export function brSVG(units: readonly Unit[], opts: BrSvgOptions = {}): string {
  const list = [...units.filter((u) => u.uf !== 'DF'), ...units.filter((u) => u.uf === 'DF')];
  const parts: string[] = [];
  for (const u of list) {
    const tl = tileOf(u.uf);
    if (!tl) continue;
    const df = u.uf === 'DF';
    const x = tl.c * 100 + 4, y = tl.r * 100 + 4, w = tl.w * 100 - 8, hh = tl.h * 100 - 8;
    const r = df ? 10 : 16;
    const n = (v: number) => Math.round(v * 10) / 10;
    const fill = opts.mini ? (u.uf === opts.mini ? '#ff5a4c' : '#e9dfcc') : REG_COLOR[u.regiao ?? ''] ?? '#e9dfcc';
    const code = esc(u.uf);
    let g = `<g class="br-t" data-uf="${code}"><rect x="${n(x)}" y="${n(y)}" width="${n(w)}" height="${n(hh)}" rx="${r}" fill="${fill}" stroke="#ffffff" stroke-width="6"/>`;
    if (!opts.mini) {
      const hit = df ? DF_HIT : tl;
      g += `<rect class="br-hit" x="${n(hit.c * 100)}" y="${n(hit.r * 100)}" width="${n(hit.w * 100)}" height="${n(hit.h * 100)}" fill="transparent"/>`;
      const vr = df ? 7 : 10, vi = df ? 10 : 16;
      g += `<text x="${n(x + w / 2)}" y="${n(y + hh / 2 + 2)}" font-size="${df ? 24 : 32}" text-anchor="middle" dominant-baseline="central">${code}</text>`;
      g += `<circle class="br-v" cx="${n(x + w - vi)}" cy="${n(y + vi)}" r="${vr}"/>`;
    }
    parts.push(g + '</g>');
  }
  return `<svg ${XMLNS} viewBox="0 0 800 900" preserveAspectRatio="xMidYMid meet" role="img" aria-label="Mapa esquemático do Brasil">${parts.join('')}</svg>`;
}
