// Ready-made child-sized controls, built once per activity context and handed to engines as
// `ctx.ui`. They take the builder, icons and audio from the caller so each set stays plain data.
import type { AudioApi, Child, CtxUi, GridOptions, HFn, NumpadResult, TileOptions } from '../lorqui';

type IconFn = (name: string, cls?: string) => HTMLElement;
type TapAudio = Pick<AudioApi, 'unlock' | 'sfx'>;

/** How long a wrong number-pad entry stays on show before it is cleared. */
const WRONG_CLEAR_MS = 700;

function addClasses(el: Element, names: string | undefined | null): void {
  if (!names) return;
  for (const c of String(names).split(' ')) if (c) el.classList.add(c);
}

// Style records may use custom properties (`--c`), hyphenated or camel-cased names alike.
function applyStyle(el: HTMLElement, style: Record<string, string | number> | undefined): void {
  if (!style) return;
  for (const [k, v] of Object.entries(style)) {
    if (v === null || v === undefined) continue;
    const name = k.startsWith('--') ? k : k.replace(/[A-Z]/g, (m) => '-' + m.toLowerCase());
    el.style.setProperty(name, String(v));
  }
}

export function makeComponents(h: HFn, icon: IconFn, audio: TapAudio): CtxUi {
  function tile(o: TileOptions = {}): HTMLButtonElement {
    const el = h('button.tile', { type: 'button' }) as HTMLButtonElement;
    addClasses(el, o.cls);
    const aria = o.aria != null ? String(o.aria) : o.label != null ? String(o.label) : '';
    el.setAttribute('aria-label', aria);
    applyStyle(el, o.style);
    if (o.emoji !== undefined && o.emoji !== null) el.append(h('span.em', { text: String(o.emoji) }));
    if (o.node) el.append(o.node);
    if (o.label !== undefined && o.label !== null) el.append(h('span.lb', { text: String(o.label) }));
    if (typeof o.sub === 'string' && o.sub !== '') el.append(h('span.sub', { text: o.sub }));
    const onTap = o.onTap;
    if (onTap) {
      el.addEventListener('click', () => {
        // Audio output may only start inside a tap; a failing unlock must not eat the answer.
        try { audio.unlock(); } catch { /* sound is optional */ }
        onTap(el);
      });
    }
    return el;
  }

  function grid(cols: number, children: Node | Node[], o: GridOptions = {}): HTMLElement {
    const el = h('div.grid', null, children as Child);
    el.style.setProperty('--cols', String(cols));
    el.style.setProperty('--pcols', String(o.pcols || Math.min(cols, 2)));
    if (o.th) el.style.setProperty('--th', o.th);
    if (o.es) el.style.setProperty('--es', o.es);
    if (o.maxw) el.style.setProperty('--maxw', o.maxw);
    return el;
  }

  function numpad(submit: (n: number) => boolean, o: { max?: number } = {}): NumpadResult {
    const max = o.max || 3;
    let entry = '';
    const box = h('div.answer', { 'aria-live': 'polite', text: '?' });
    const setEntry = (v: string) => {
      entry = v;
      box.textContent = entry || '?';
      box.classList.remove('ok', 'bad');
    };
    const key = (label: Child, cls: string | null, onTap: () => void, aria?: string) => {
      const b = h('button', { type: 'button', 'aria-label': aria || null, onclick: onTap }, label);
      addClasses(b, cls);
      return b;
    };
    const digit = (d: number) => key(String(d), null, () => {
      if (entry.length >= max) return;
      setEntry(entry + d);
      audio.sfx('tap');
    });
    const keys: HTMLElement[] = [];
    for (let d = 1; d <= 9; d++) keys.push(digit(d));
    keys.push(key(icon('back'), 'del', () => { if (entry) setEntry(entry.slice(0, -1)); }, 'Apagar'));
    // A lone zero may be followed by 1 to 9 ("05" submits 5), never by a second zero.
    keys.push(key('0', null, () => { if (entry.length < max && entry !== '0') setEntry(entry + '0'); }));
    keys.push(key(icon('check'), 'ok', () => {
      if (!entry) return;
      const right = submit(parseInt(entry, 10));
      if (right) { box.classList.add('ok'); return; }
      box.classList.add('bad');
      // A plain timer: clearing a card that is no longer shown is harmless.
      setTimeout(() => setEntry(''), WRONG_CLEAR_MS);
    }, 'Confirmar'));
    const pad = h('div.numpad', null, keys);
    const el = h('div.col', null, box, pad);
    return { el, box, reset: () => setEntry('') };
  }

  function info(title?: string | null, text?: string | null, rows?: Array<[Child, Child]>): HTMLElement {
    const el = h('div.info');
    if (title) el.append(h('h3', null, title));
    if (text) el.append(h('p', null, text));
    if (rows) el.append(h('dl', null, rows.map(([term, value]) => [h('dt', null, term), h('dd', null, value)])));
    return el;
  }

  function button(label: string, onTap: (ev: Event) => void, variant?: string, iconName?: string): HTMLButtonElement {
    const el = h('button.btn', { type: 'button' }, iconName ? icon(iconName) : null, label) as HTMLButtonElement;
    addClasses(el, variant);
    el.addEventListener('click', (ev) => { if (onTap) onTap(ev); });
    return el;
  }

  return { tile, grid, numpad, info, button };
}
