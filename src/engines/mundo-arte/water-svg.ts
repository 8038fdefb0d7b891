// Our drawing of the water cycle: sea, hill, river and sun, with four numbered stage groups.
import { XMLNS } from './toolkit';

/**
 * The y passed in is the circle's centre; the text baseline sits 8 units lower so the digit looks
 * centred in the 18-unit radius, as in baseline 208 for a badge at y 200. Neither shape names a
 * fill, so without a stylesheet rule both paint black and the digit disappears.
 */
const badge = (n: number, x: number, y: number) =>
  `<g class="sq-badge"><circle cx="${x}" cy="${y}" r="18"/><text x="${x}" y="${y + 8}" text-anchor="middle">${n}</text></g>`;

/**
 * Three curves of 36 units each climb from y 320 to y 212, bending left, right, then left. The cls
 * text is glued straight onto the class name, so it must be empty or start with a space: ' d2'
 * gives "sq-up d2".
 */
const wisp = (x: number, cls: string) =>
  `<g class="sq-up${cls}"><path d="M${x} 320 q -12 -18 0 -36 q 12 -18 0 -36 q -12 -18 0 -36" fill="none" stroke="#9fd0f5" stroke-width="5" stroke-linecap="round" stroke-dasharray="2 10"/></g>`;

/**
 * The point x, y is the tip; the left curve runs down to y + 16 and the right one returns, so a
 * drop at y 148 ends at 164. cls needs the same leading space as in wisp.
 */
const drop = (x: number, y: number, cls: string) =>
  `<path class="sq-drop${cls}" d="M${x} ${y} q -7 12 0 16 q 7 -4 0 -16 z" fill="#2f8fe0"/>`;

/**
 * Paint order is text order: the sea covers the foot of the hill, the river runs over both, and
 * the stage groups come last so that nothing hides them. Their data-s counts from 0 while the
 * badges count from 1, so the group with data-s 2 shows the number 3.
 */
export function waterSVG(): string {
  const rays = Array.from({ length: 8 }, (_, i) => {
    const a = (i * Math.PI) / 4;
    // The centre 95, 85 must match the sun's circle below. Rays run from radius 52 to 68, clear of
    // the disc's 42. For i = 1, at 45 degrees, the path becomes "M132 122 L143 133".
    const p = (r: number) => `${Math.round(95 + Math.cos(a) * r)} ${Math.round(85 + Math.sin(a) * r)}`;
    return `<path d="M${p(52)} L${p(68)}"/>`;
  }).join('');
  return `<svg ${XMLNS} viewBox="0 0 800 450" preserveAspectRatio="xMidYMid meet" role="img" aria-label="Ilustração do ciclo da água">`
    + '<defs><linearGradient id="sqsky" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#bfe6ff"/><stop offset="1" stop-color="#f1faff"/></linearGradient></defs>'
    + '<rect width="800" height="450" fill="url(#sqsky)"/>'
    // hillside and mountain on the right
    + '<path d="M360 450 L360 360 Q420 330 470 270 L540 170 L600 240 Q650 220 700 260 Q760 300 800 290 L800 450 Z" fill="#7ccb4b"/>'
    + '<path d="M540 170 L515 206 L530 200 L542 212 L556 198 L568 206 Z" fill="#ffffff"/>'
    + '<rect x="360" y="405" width="440" height="45" fill="#a8743f"/>'
    + '<g><rect x="716" y="300" width="10" height="26" fill="#8f5f30"/><circle cx="721" cy="290" r="20" fill="#3f9b3a"/>'
    + '<rect x="760" y="292" width="10" height="26" fill="#8f5f30"/><circle cx="765" cy="282" r="18" fill="#3f9b3a"/></g>'
    // sea on the left with a waved surface
    + '<path d="M0 330 Q40 320 80 330 T160 330 T240 330 T320 330 T400 335 L400 450 L0 450 Z" fill="#2f8fe0"/>'
    + '<g fill="none" stroke="#bfe6ff" stroke-width="4" stroke-linecap="round"><path d="M40 365 q20 -8 40 0"/><path d="M170 390 q20 -8 40 0"/><path d="M290 372 q20 -8 40 0"/></g>'
    // river from the mountainside down to the sea
    + '<path d="M600 250 Q560 290 520 300 Q470 312 430 330 Q400 340 372 343" fill="none" stroke="#2f8fe0" stroke-width="10" stroke-linecap="round"/>'
    // sun
    + `<circle cx="95" cy="85" r="42" fill="#ffc23d"/><g stroke="#ffc23d" stroke-width="6" stroke-linecap="round">${rays}</g>`
    // stage 0: evaporation
    + `<g class="sq-st" data-s="0">${wisp(130, '')}${wisp(210, ' d2')}${wisp(290, ' d3')}`
    + '<path d="M210 250 L210 205 M198 218 L210 203 L222 218" fill="none" stroke="#1f6fb8" stroke-width="5" stroke-linecap="round" stroke-linejoin="round"/>'
    + `${badge(1, 250, 200)}</g>`
    // stage 1: condensation
    + '<g class="sq-st" data-s="1"><path d="M270 150 Q350 95 450 105" fill="none" stroke="#5b7f99" stroke-width="4" stroke-dasharray="10 8"/>'
    + '<path d="M436 94 L452 105 L436 117" fill="none" stroke="#5b7f99" stroke-width="4" stroke-linecap="round" stroke-linejoin="round"/>'
    + '<g class="sq-move"><g fill="#ffffff" stroke="#b7c9d8" stroke-width="3"><rect x="490" y="88" width="145" height="42" rx="21"/>'
    + '<circle cx="530" cy="88" r="28"/><circle cx="568" cy="72" r="30"/><circle cx="605" cy="90" r="24"/></g>'
    + '<rect x="493" y="92" width="139" height="35" rx="17" fill="#ffffff"/></g>'
    + `${badge(2, 360, 80)}</g>`
    // stage 2: precipitation
    + `<g class="sq-st" data-s="2">${drop(530, 148, '')}${drop(555, 168, ' d2')}${drop(578, 150, ' d3')}`
    + `${drop(600, 172, '')}${drop(615, 146, ' d2')}${drop(545, 190, ' d3')}${badge(3, 650, 150)}</g>`
    // stage 3: infiltration and runoff
    + '<g class="sq-st" data-s="3"><g fill="none" stroke="#1f6fb8" stroke-width="4" stroke-linecap="round" stroke-linejoin="round" stroke-dasharray="8 6">'
    + '<path d="M620 330 L620 400"/><path d="M680 320 L680 395"/></g>'
    + '<g fill="none" stroke="#1f6fb8" stroke-width="4" stroke-linecap="round" stroke-linejoin="round"><path d="M610 388 L620 402 L630 388"/><path d="M670 383 L680 397 L690 383"/></g>'
    + '<g class="sq-move"><path d="M470 300 L380 320 M394 308 L378 320 L396 330" fill="none" stroke="#0f4f8a" stroke-width="5" stroke-linecap="round" stroke-linejoin="round"/></g>'
    + `${badge(4, 560, 375)}</g>`
    + '</svg>';
}
