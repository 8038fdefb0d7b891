// The three sticker scenes: our own background drawings in a 400 × 300 frame, each with the
// 16 stickers of its tray (the smiley last on every tray).
import { XMLNS, rng } from './toolkit';

/**
 * The id also keys the cache of drawn backgrounds in the sticker engine, so two scenes must never
 * share one.
 */
export interface Scene {
  id: string;
  nome: string;
  icone: string;
  /**
   * Needs at least one entry: the first is the tray's fallback selection when the scene lacks the
   * one held before.
   */
  stickers: readonly string[];
  /** The drawing inside the svg root, 400 × 300 units. */
  art: string;
}

/**
 * Rounds to one decimal and drops trailing zeros, which keeps the markup short: 1.26 gives "1.3"
 * and 1 gives "1".
 */
const f1 = (n: number) => (Math.round(n * 10) / 10).toString();
const f2 = (n: number) => (Math.round(n * 100) / 100).toString();

/** The night sky's stars: always the same sixty, drawn from seed 11 once at load. */
export const SPACE_STARS: ReadonlyArray<{ x: number; y: number; r: string; o: string }> = (() => {
  // Each star takes four numbers from this one sequence, in the order x, y, r, o; adding or
  // swapping a draw would change the whole sky.
  const g = rng(11);
  return Array.from({ length: 60 }, () => {
    const x = Math.round(g() * 400);
    const y = Math.round(g() * 300);
    const r = f1(g() * 1.5 + 0.4);
    // The added 0.4 keeps the faintest star visible: a draw of 0.5 gives 0.5 · 0.6 + 0.4 = "0.7".
    const o = f2(g() * 0.6 + 0.4);
    return { x, y, r, o };
  });
})();

/**
 * Shapes paint in the order written, so the sky comes first and the path last. Gradient ids differ
 * between scenes because ids are shared by the whole page once an svg is inline.
 */
const campo = '<defs><linearGradient id="stk-ceu" x1="0" y1="0" x2="0" y2="1">'
  + '<stop offset="0" stop-color="#8fd3ff"/><stop offset="1" stop-color="#dff4ff"/></linearGradient></defs>'
  + '<rect width="400" height="300" fill="url(#stk-ceu)"/>'
  + '<circle cx="335" cy="60" r="32" fill="#ffd23f"/>'
  + '<path d="M0 205 Q90 148 200 196 T400 176 V300 H0 Z" fill="#9fdc6a"/>'
  + '<path d="M0 238 Q120 188 240 232 T400 226 V300 H0 Z" fill="#6fc144"/>'
  + '<path d="M200 304 Q178 274 214 254 T206 222" fill="none" stroke="#e8c37a" stroke-width="18" stroke-linecap="round"/>';

const mar = '<defs><linearGradient id="stk-mar" x1="0" y1="0" x2="0" y2="1">'
  + '<stop offset="0" stop-color="#4fb3f0"/><stop offset="1" stop-color="#1f5fa8"/></linearGradient></defs>'
  + '<rect width="400" height="300" fill="url(#stk-mar)"/>'
  + '<path d="M70 0 H130 L50 300 H-10 Z M230 0 H268 L208 300 H160 Z" fill="#ffffff" fill-opacity="0.08"/>'
  + '<path d="M0 262 Q50 246 100 262 T200 262 T300 262 T400 258 V300 H0 Z" fill="#f1d9a0"/>'
  + '<path d="M34 268 C14 230 50 206 30 166 C26 152 42 146 44 154 C58 194 28 222 50 266 Z'
  + ' M364 264 C344 226 380 200 360 158 C356 144 372 138 374 146 C388 188 358 218 380 262 Z" fill="#3fae6a"/>'
  + '<ellipse cx="262" cy="270" rx="30" ry="14" fill="#a99a86"/>';

/**
 * Built once at load from SPACE_STARS, which must therefore be declared above. The stars come
 * before the planet and moon, so those cover any star behind them.
 */
const espaco = '<defs><linearGradient id="stk-noite" x1="0" y1="0" x2="1" y2="1">'
  + '<stop offset="0" stop-color="#1b1446"/><stop offset="1" stop-color="#3b2a7a"/></linearGradient></defs>'
  + '<rect width="400" height="300" fill="url(#stk-noite)"/>'
  + SPACE_STARS.map((s) => `<circle cx="${s.x}" cy="${s.y}" r="${s.r}" fill="#ffffff" fill-opacity="${s.o}"/>`).join('')
  + '<circle cx="320" cy="230" r="44" fill="#ff9f6b"/>'
  + '<ellipse cx="320" cy="230" rx="72" ry="13" fill="none" stroke="#ffd7a8" stroke-width="6"/>'
  + '<path d="M78 30 A30 30 0 1 0 102 80 A24 24 0 1 1 78 30 Z" fill="#fff2b0"/>';

/**
 * The order here is the order of the tabs, and the first scene is the one shown at the start.
 */
export const SCENES: readonly Scene[] = Object.freeze([
  {
    id: 'campo', nome: 'Campo', icone: '🌄', art: campo,
    stickers: ['🌳', '🌻', '🌷', '🐄', '🐑', '🐶', '🐱', '🦋', '🐝', '🏠', '🚜', '☁️', '🌈', '🐦', '🍎', '😀'],
  },
  {
    id: 'mar', nome: 'Fundo do mar', icone: '🌊', art: mar,
    stickers: ['🐠', '🐟', '🐡', '🦈', '🐙', '🦀', '🐢', '🐬', '🐳', '🦑', '🐚', '⚓', '🦐', '🧜', '💎', '😀'],
  },
  {
    id: 'espaco', nome: 'Espaço', icone: '🌌', art: espaco,
    stickers: ['🚀', '🛸', '👽', '🌟', '⭐', '🌙', '☄️', '🛰️', '🌍', '🌕', '👩‍🚀', '🤖', '✨', '🔭', '🌞', '😀'],
  },
]);

/** A standalone svg of the scene, stretched over its box (or over a w × h picture). */
export function sceneMarkup(scene: Scene, w: number | string = '100%', hh: number | string = '100%'): string {
  // With "none" the drawing fills the box even when whole-pixel rounding leaves it slightly off
  // 4:3; at 1200 × 900 both axes scale by exactly 3.
  return `<svg ${XMLNS} viewBox="0 0 400 300" preserveAspectRatio="none" width="${w}" height="${hh}">${scene.art}</svg>`;
}
