// The line icons: our own drawings on a 24×24 square, strokes only. Stroke colour, width and
// rounded ends come from the shared style sheet, so one rule styles every icon; the few dots
// (zero-length strokes) carry a width of 3 so that they show as round spots.
import { h } from './h';

/**
 * Goes on the path that draws the dots. An attribute on the path itself wins over the 2.2 it would
 * otherwise inherit from the svg element that icon() writes. The dots are moves followed by h0,
 * such as M12 7.8h0, and a stroke of no length paints only because the line caps are round; with
 * butt caps it would vanish. Entries that use this constant need backticks, since inside single
 * quotes the placeholder would stay as literal text.
 */
const DOT = 'stroke-width="3"';
/**
 * Shared by the image and gallery entries, so an edit here changes both icons. It has to stand
 * above the table, because the table's values are worked out as soon as the module loads, and
 * reading a const before its declaration throws.
 */
const IMAGE = '<rect x="3" y="4.5" width="18" height="15" rx="2.5"/><circle cx="8.5" cy="9.5" r="2"/><path d="M3.5 17.5l5-4.5 3.5 3 3.5-3.5 5 4.5"/>';

/**
 * Each value is only the inside of a drawing; icon() adds the svg element around it, along with
 * the fill and stroke settings the shapes inherit. The values end up in innerHTML, so they must
 * stay markup written here and never take in text from records. The freeze is shallow, but as the
 * values are strings it fixes the whole table. Keys are typed as plain strings, so the compiler
 * does not catch a misspelt name. The spark entry must stay, as icon() falls back to it.
 */
export const ICONS: Readonly<Record<string, string>> = Object.freeze({
  // General
  star: '<path d="M12 3.2l2.7 5.5 6 .9-4.35 4.2 1 6L12 17l-5.35 2.8 1-6L3.3 9.6l6-.9z"/>',
  back: '<path d="M19.5 12h-15"/><path d="M10.5 5.5L4 12l6.5 6.5"/>',
  lock: '<rect x="4.5" y="10.5" width="15" height="10.5" rx="2.5"/><path d="M8 10.5V7.5a4 4 0 0 1 8 0v3"/><path d="M12 14.5v2.5"/>',
  speaker: '<path d="M3.5 9.5h3.5L11.5 5.5v13L7 14.5H3.5z"/><path d="M15 9.2a4 4 0 0 1 0 5.6"/><path d="M17.8 6.4a8 8 0 0 1 0 11.2"/>',
  home: '<path d="M3 11.5L12 4l9 7.5"/><path d="M5.5 9.5v11h13v-11"/><path d="M10 20.5V15h4v5.5"/>',
  check: '<path d="M4.5 12.5l5 5L19.5 7"/>',
  x: '<path d="M6 6l12 12M18 6L6 18"/>',
  play: '<path d="M8 5v14l11-7z"/>',
  pause: '<rect x="6.5" y="5" width="3.5" height="14" rx="1"/><rect x="14" y="5" width="3.5" height="14" rx="1"/>',
  refresh: '<path d="M19.5 12a7.5 7.5 0 1 1-2.2-5.3l2.2 2.2"/><path d="M19.5 4.5v4.4h-4.4"/>',
  plus: '<path d="M12 5v14M5 12h14"/>',
  trash: '<path d="M4 6.5h16"/><path d="M9.5 6.5V4h5v2.5"/><path d="M6 6.5l1 14h10l1-14"/><path d="M10 10.5v6M14 10.5v6"/>',
  undo: '<path d="M9 14L4 9l5-5"/><path d="M4 9h10a5.5 5.5 0 0 1 0 11h-3"/>',
  redo: '<path d="M15 14l5-5-5-5"/><path d="M20 9H10a5.5 5.5 0 0 0 0 11h3"/>',
  eraser: '<path d="M14 3.5l6.5 6.5-9 9h-4l-3.5-3.5a1.5 1.5 0 0 1 0-2.1z"/><path d="M9 8.5l6.5 6.5"/><path d="M3.5 21h17"/>',
  bucket: '<path d="M11 3.5l7.5 7.5-6.4 6.4a1.5 1.5 0 0 1-2.1 0L4.4 11.8a1.5 1.5 0 0 1 0-2.1z"/><path d="M4 11h14.5"/><path d="M6.5 2.5L10 6"/><path d="M20.5 14.5c1 1.6 1.6 2.7 1.6 3.5a1.6 1.6 0 0 1-3.2 0c0-.8.6-1.9 1.6-3.5z"/>',
  pencil: '<path d="M15.5 4l4.5 4.5L8.5 20 3.5 20.5 4 15.5z"/><path d="M13 6.5l4.5 4.5"/>',
  brush: '<path d="M20.5 3.5l-8 8"/><path d="M10.8 10.2l3 3"/><path d="M11.5 11.8c-2-.8-4.2.4-4.5 2.6-.2 1.6-.9 2.5-2.5 3 3.2 1.2 7 .6 7.7-2.3.3-1.3 0-2.4-.7-3.3z"/><path d="M13.5 20.5c1.6-.8 3-.8 4.2 0s2.5.6 3.3-.3"/>',
  crayon: '<g transform="rotate(35 12 12)"><path d="M9 8.5L12 2.5l3 6"/><rect x="8.5" y="8.5" width="7" height="13" rx="1"/><path d="M8.5 12h7M8.5 18h7"/></g>',
  stamp: '<circle cx="12" cy="5" r="2.5"/><path d="M10.5 7.3L10 12h4l-.5-4.7"/><rect x="4.5" y="12" width="15" height="4.5" rx="1.5"/><path d="M5 20.5h14"/>',
  shapes: '<circle cx="7" cy="7" r="3.5"/><rect x="13.5" y="3.5" width="7" height="7" rx="1.8"/><path d="M7 13.5l3.8 7H3.2z"/><path d="M17 13.2l3.8 3.8-3.8 3.8-3.8-3.8z"/>',
  save: '<path d="M5 3.5h11.5l4 4V19a1.5 1.5 0 0 1-1.5 1.5H5A1.5 1.5 0 0 1 3.5 19V5A1.5 1.5 0 0 1 5 3.5z"/><path d="M7.5 3.5v4.5h8V3.5"/><rect x="7" y="13" width="10" height="7.5" rx="1"/>',
  image: IMAGE,
  // Subjects
  fala: `<path d="M5 3.5h14a2 2 0 0 1 2 2v9a2 2 0 0 1-2 2h-7.5L6.5 20.5v-4H5a2 2 0 0 1-2-2v-9a2 2 0 0 1 2-2z"/><path d="M8 10h0M12 10h0M16 10h0" ${DOT}/>`,
  matematica: '<rect x="3.5" y="3.5" width="17" height="17" rx="3.5"/><path d="M8.5 6.5v4M6.5 8.5h4"/><path d="M13.5 8.5h4"/><path d="M7 14.1l3 3M10 14.1l-3 3"/><path d="M13.5 14.3h4M13.5 16.9h4"/>',
  ciencias: '<path d="M9 3.5h6"/><path d="M10 3.5v6.2L4.9 18.3a1.5 1.5 0 0 0 1.3 2.2h11.6a1.5 1.5 0 0 0 1.3-2.2L14 9.7V3.5"/><path d="M7.3 14.5h9.4"/>',
  geografia: '<circle cx="12" cy="12" r="8.5"/><path d="M3.5 12h17"/><path d="M12 3.5c2.5 2.4 3.7 5.2 3.7 8.5s-1.2 6.1-3.7 8.5c-2.5-2.4-3.7-5.2-3.7-8.5S9.5 5.9 12 3.5z"/>',
  historia: '<path d="M6 3.5h12M6 20.5h12"/><path d="M7.5 3.5c0 4.2 4.5 5 4.5 8.5s-4.5 4.3-4.5 8.5M16.5 3.5c0 4.2-4.5 5-4.5 8.5s4.5 4.3 4.5 8.5"/><path d="M9.8 18.2h4.4"/>',
  logica: '<path d="M4 8h4a2.3 2.3 0 1 1 4.6 0h4v4a2.3 2.3 0 1 1 0 4.6v4h-4a2.3 2.3 0 1 0-4.6 0H4z"/>',
  ingles: '<path d="M5 3.5h14a2 2 0 0 1 2 2v9a2 2 0 0 1-2 2h-1.5v4l-5-4H5a2 2 0 0 1-2-2v-9a2 2 0 0 1 2-2z"/><path d="M7.5 7v6M11.5 7v6M7.5 10h4"/><path d="M16 7v6M14.5 7h3M14.5 13h3"/>',
  animais: '<path d="M12 12c-2.9 0-5.3 3-5.3 5.3 0 1.6 1.3 2.7 2.8 2.7 1 0 1.6-.6 2.5-.6s1.5.6 2.5.6c1.5 0 2.8-1.1 2.8-2.7 0-2.3-2.4-5.3-5.3-5.3z"/><circle cx="5" cy="10" r="1.9"/><circle cx="9" cy="5.5" r="2"/><circle cx="15" cy="5.5" r="2"/><circle cx="19" cy="10" r="1.9"/>',
  pintura: '<path d="M12 3.5a8.5 8.5 0 0 0 0 17c1.2 0 1.9-.8 1.9-1.8 0-1.2-1-1.6-1-2.6s.8-1.8 1.8-1.8h2.3a3.5 3.5 0 0 0 3.5-3.5c0-4-3.8-7.3-8.5-7.3z"/><circle cx="7.5" cy="11.5" r="1.3"/><circle cx="10" cy="7.3" r="1.3"/><circle cx="15" cy="7.5" r="1.3"/>',
  musica: '<path d="M9 17.5V6l11-2.5v11.5"/><path d="M9 9.5l11-2.5"/><circle cx="6.5" cy="17.5" r="2.5"/><circle cx="17.5" cy="15" r="2.5"/>',
  historias: '<path d="M12 6.5C10 5 7 4.5 3 5v13.5c4-.5 7 0 9 1.5 2-1.5 5-2 9-1.5V5c-4-.5-7 0-9 1.5z"/><path d="M12 6.5V20"/>',
  // Entries of the child's side
  universo: '<circle cx="12" cy="12" r="5.5"/><path d="M16.6 9c3.3-1.3 5.6-1.4 6-.4.6 1.6-3.8 4.7-9.9 7s-11.5 2.8-12.1 1.2c-.4-1 1.2-2.6 4-4.2"/>',
  videos: '<rect x="2.5" y="4" width="19" height="13" rx="2.5"/><path d="M10 7.8v5.4l4.6-2.7z"/><path d="M8 20.5h8"/>',
  jogos: '<path d="M7.5 7.5h9a4.5 4.5 0 0 1 4.4 3.6l.9 4.7a2.6 2.6 0 0 1-4.5 2.2L15.5 16h-7l-1.8 2a2.6 2.6 0 0 1-4.5-2.2l.9-4.7a4.5 4.5 0 0 1 4.4-3.6z"/><path d="M7.5 10v3.5M5.8 11.8h3.4"/><circle cx="15.5" cy="11" r=".9"/><circle cx="17.7" cy="13.2" r=".9"/>',
  apps: '<rect x="3.5" y="3.5" width="7" height="7" rx="2"/><rect x="13.5" y="3.5" width="7" height="7" rx="2"/><rect x="3.5" y="13.5" width="7" height="7" rx="2"/><rect x="13.5" y="13.5" width="7" height="7" rx="2"/>',
  // Parents' area and status
  trophy: '<path d="M7 3.5h10V9a5 5 0 0 1-10 0z"/><path d="M7 5.5H4v1.5a3.5 3.5 0 0 0 3.5 3.5M17 5.5h3v1.5a3.5 3.5 0 0 1-3.5 3.5"/><path d="M12 14v3.5"/><path d="M8 20.5h8M9 20.5c0-1.8 1.3-3 3-3s3 1.2 3 3"/>',
  medal: '<path d="M7 2.5l3.2 7M17 2.5l-3.2 7"/><circle cx="12" cy="15" r="6"/><path d="M12 12l1 1.9 2.1.3-1.55 1.5.4 2.1L12 16.8l-1.95 1 .4-2.1-1.55-1.5 2.1-.3z"/>',
  shield: '<path d="M12 3l7.5 3v5.5c0 4.6-3.1 8.3-7.5 9.5-4.4-1.2-7.5-4.9-7.5-9.5V6z"/><path d="M8.5 12l2.5 2.5 4.5-5"/>',
  user: '<circle cx="12" cy="8" r="4"/><path d="M4.5 20.5c.6-4 3.7-6.5 7.5-6.5s6.9 2.5 7.5 6.5"/>',
  users: '<circle cx="9" cy="8.5" r="3.5"/><path d="M2.5 20c.5-3.6 3.1-5.8 6.5-5.8s6 2.2 6.5 5.8"/><path d="M15.5 5.2a3.5 3.5 0 0 1 0 6.6"/><path d="M17.5 14.5c2.3.7 3.7 2.7 4 5.5"/>',
  clock: '<circle cx="12" cy="12" r="8.5"/><path d="M12 7v5l3.5 2.2"/>',
  moon: '<path d="M19.5 14.8A8 8 0 0 1 9.2 4.5a8 8 0 1 0 10.3 10.3z"/>',
  chart: '<path d="M3.5 20.5h17"/><rect x="5.5" y="12" width="3" height="5.5" rx=".8"/><rect x="10.5" y="6.5" width="3" height="11" rx=".8"/><rect x="15.5" y="9.5" width="3" height="8" rx=".8"/>',
  sliders: '<path d="M3.5 8h3.2M11.3 8h9.2M3.5 16h9.2M17.3 16h3.2"/><circle cx="9" cy="8" r="2.3"/><circle cx="15" cy="16" r="2.3"/>',
  info: `<circle cx="12" cy="12" r="8.5"/><path d="M12 11v5.5"/><path d="M12 7.8h0" ${DOT}/>`,
  alert: `<path d="M10.7 4.6a1.5 1.5 0 0 1 2.6 0l7.8 13.6a1.5 1.5 0 0 1-1.3 2.3H4.2a1.5 1.5 0 0 1-1.3-2.3z"/><path d="M12 9.5v4.5"/><path d="M12 17.2h0" ${DOT}/>`,
  download: '<path d="M12 3.5v11.5M7 10.5l5 5 5-5"/><path d="M4.5 20h15"/>',
  micoff: '<rect x="9" y="3" width="6" height="11" rx="3"/><path d="M5.5 11a6.5 6.5 0 0 0 13 0"/><path d="M12 17.5v3M9 20.5h6"/><path d="M4 4l16 16"/>',
  storage: '<ellipse cx="12" cy="6" rx="7.5" ry="2.8"/><path d="M4.5 6v12c0 1.5 3.4 2.8 7.5 2.8s7.5-1.3 7.5-2.8V6"/><path d="M4.5 12c0 1.5 3.4 2.8 7.5 2.8s7.5-1.3 7.5-2.8"/>',
  gallery: IMAGE,
  sticker: `<path d="M5.5 3.5h13a2 2 0 0 1 2 2V14l-6.5 6.5H5.5a2 2 0 0 1-2-2v-13a2 2 0 0 1 2-2z"/><path d="M20.5 14H16a2 2 0 0 0-2 2v4.5"/><path d="M9 9.5h0M15 9.5h0" ${DOT}/>`,
  spark: '<path d="M12 3c.8 5 3.9 8.1 9 9-5.1.9-8.2 4-9 9-.8-5-3.9-8.1-9-9 5.1-.9 8.2-4 9-9z"/>',
});

/** A one-em line icon in the text colour; a name outside the table shows the sparkle. */
export function icon(name: string, cls?: string): HTMLElement {
  // The own-property check matters because a plain object also inherits names: without it,
  // 'constructor' would find a function and its source text would land in the markup. The match is
  // exact and case-sensitive, so 'star' gives the star while 'Star' gives the sparkle, with no
  // error to show the slip.
  const art = Object.prototype.hasOwnProperty.call(ICONS, name) ? ICONS[name] : ICONS.spark;
  // Going through html lets the HTML parser create the svg and its shapes in the SVG namespace;
  // built with h(), which calls createElement, they would be unknown HTML elements and draw
  // nothing. Only the looked-up drawing is inserted, never the name the caller passed. The svg is
  // hidden from screen readers, so a button holding nothing but an icon needs its own label. The
  // stroke uses currentColor and so follows the text colour around it.
  const el = h('span.ic', {
    html: `<svg viewBox="0 0 24 24" aria-hidden="true" focusable="false" fill="none" stroke="currentColor" stroke-width="2.2" stroke-linecap="round" stroke-linejoin="round">${art}</svg>`,
  });
  // Extra classes join ic rather than replacing it. The inner check drops the empty pieces that
  // split leaves at leading or trailing spaces, as classList.add throws on an empty name: ' big
  // red' splits into '', 'big' and 'red', and only the last two are added. A repeated name does no
  // harm, since a class list holds each name once.
  if (cls) for (const c of cls.split(/\s+/)) if (c) el.classList.add(c);
  // A new element on every call, not yet attached to the page. A node can have only one parent, so
  // a cached icon would move out of its first place when used a second time.
  return el;
}
