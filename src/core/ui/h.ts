// The element builder every screen and engine draws with.
import type { Attrs, Child } from '../../lorqui';

// An optional tag, then `.class` and `#id` parts; anything else falls back to a bare div.
const SELECTOR = /^([A-Za-z][A-Za-z0-9]*)?((?:[.#][A-Za-z0-9_-]+)*)$/;
const PART = /([.#])([A-Za-z0-9_-]+)/g;

interface Parsed { tag: string; cls: string; id: string }
// Screens repeat the same few selectors; each is read once. Bounded, as a few are built from data.
const parsed = new Map<string, Parsed>();
const PARSED_MAX = 1000;

function parse(sel: string): Parsed {
  let p = parsed.get(sel);
  if (p) return p;
  const m = SELECTOR.exec(sel);
  const cls: string[] = [];
  let id = '';
  if (m?.[2]) {
    for (const [, kind, name] of m[2].matchAll(PART)) {
      if (kind !== '.') id = name;
      else if (!cls.includes(name)) cls.push(name);
    }
  }
  p = { tag: m?.[1] || 'div', cls: cls.join(' '), id };
  if (parsed.size < PARSED_MAX) parsed.set(sel, p);
  return p;
}

function isAttrs(x: unknown): x is Attrs {
  return typeof x === 'object' && x !== null && !Array.isArray(x) && !(x instanceof Node);
}

function append(el: HTMLElement, c: Child | boolean): void {
  if (c === null || c === undefined || c === false) return;
  if (Array.isArray(c)) { for (const x of c) append(el, x); return; }
  if (c instanceof Node) { el.appendChild(c); return; }
  el.appendChild(document.createTextNode(String(c)));
}

function setStyle(el: HTMLElement, style: Record<string, unknown>): void {
  for (const [name, v] of Object.entries(style)) {
    if (v === null || v === undefined || v === false) continue;
    // Hyphenated and custom properties go by their own name; camelCase ones through the record.
    if (name.includes('-')) el.style.setProperty(name, String(v));
    else (el.style as unknown as Record<string, string>)[name] = String(v);
  }
}

/** An event-handler attribute of this element (onclick, onerror…), not just any name in "on". */
function isHandlerName(el: HTMLElement, key: string): boolean {
  const name = key.toLowerCase();
  return name.startsWith('on') && name.length > 2 && name in el;
}

function applyAttrs(el: HTMLElement, attrs: Attrs): void {
  for (const [key, v] of Object.entries(attrs)) {
    if (v === null || v === undefined || v === false) continue;
    if (key.startsWith('on') && typeof v === 'function') {
      el.addEventListener(key.slice(2).toLowerCase(), v as EventListener);
    } else if (key === 'style') {
      if (isAttrs(v)) setStyle(el, v);
      else el.setAttribute('style', String(v));
    } else if (key === 'html') {
      el.innerHTML = String(v);
    } else if (key === 'text') {
      el.textContent = String(v);
    } else if (isHandlerName(el, key)) {
      // A handler written as text would be script from a string: never set one.
      continue;
    } else {
      el.setAttribute(key, v === true ? '' : String(v));
    }
  }
}

/**
 * h(selector, attrs?, ...children) builds one element.
 *
 * Safety: `html` is only for markup the code itself owns (icons, SVG drawings, the mascot).
 * Text that comes from records or the bridge (nicknames, app and video names, anything a parent
 * typed) goes in as `text` or as a child, which always lands as a text node, never as markup.
 */
export function h(sel?: string | null, attrs?: Attrs | Child | boolean, ...children: Array<Child | boolean>): HTMLElement {
  const p = parse(sel || '');
  const el = document.createElement(p.tag);
  // One write of the whole list: the same attribute classList.add would leave, name by name.
  if (p.cls) el.className = p.cls;
  if (p.id) el.id = p.id;
  if (isAttrs(attrs)) applyAttrs(el, attrs);
  else if (attrs) append(el, attrs);
  for (const c of children) append(el, c);
  return el;
}
