// Colouring pages: pick a picture, pick a colour, tap its closed areas. The pictures are vector
// drawings whose regions change fill; each page keeps its own colours and undo history.
import type { Ctx, Engine } from '../../lorqui';
import { addStyle, closestAttr, esc, saveToGallery, SAVE_FAILED, svgDiv, svgToPng } from './toolkit';
import { drawSvg, pngOf, saveOnLeave } from './autosave';
import { PAGES, pageMarkup, type Page } from './coloring-pages';
import { PALETTE, swatch, type NamedColor } from './paint';
import paintCss from './paint.css?inline';
import css from './coloring.css?inline';

export { PAGES, pageMarkup, regs, LINE } from './coloring-pages';

export const HISTORY_MAX = 120;
export const SAVE_PX = 1000;
const START_COLOR = '#ff9f43';
const CHOOSE_HINT = 'Escolha um desenho para colorir.';
const PAINT_HINT = 'Escolha uma cor e toque numa parte do desenho para pintar.';

export const COLORING_SWATCHES: readonly NamedColor[] = [...PALETTE, { c: '#ffffff', n: 'Branco' }];

/** One page's live picture and fill history (region, fill it had before). */
export interface LivePage {
  page: Page;
  svg: SVGSVGElement;
  history: Array<[Element, string]>;
  /** Raised by every change; `saved` is the version last stored, `drawn` the one on `ready`. */
  version?: number;
  saved?: number;
  drawn?: number;
  ready?: HTMLCanvasElement | null;
  saving?: number;
}

/** Fills a region; false (and no history) when it already has that colour. */
export function fillRegion(live: LivePage, region: Element, color: string): boolean {
  const prev = region.getAttribute('fill') || '#ffffff';
  if (prev.toLowerCase() === color.toLowerCase()) return false;
  live.history.push([region, prev]);
  if (live.history.length > HISTORY_MAX) live.history.shift();
  region.setAttribute('fill', color);
  return true;
}

/** Gives the last filled region its previous colour back; false when there is nothing to undo. */
export function undoFill(live: LivePage): boolean {
  const last = live.history.pop();
  if (!last) return false;
  last[0].setAttribute('fill', last[1]);
  return true;
}

/** The live picture as standalone markup at the saved size. */
export function liveMarkup(live: LivePage, px = SAVE_PX): string {
  const copy = live.svg.cloneNode(true) as SVGSVGElement;
  copy.setAttribute('width', String(px));
  copy.setAttribute('height', String(px));
  return new XMLSerializer().serializeToString(copy);
}

export const coloring: Engine = (ctx: Ctx) => {
  addStyle('st-paint', paintCss);
  addStyle('st-coloring', css);
  const { h } = ctx;
  const root = h('div.co');
  ctx.stage.append(root);
  const lives = new Map<string, LivePage>();
  let color = START_COLOR;
  let current: LivePage | null = null;

  const blank = (p: Page) => svgDiv(pageMarkup(p)).firstElementChild as SVGSVGElement;

  function chooser(): void {
    current = null;
    const tiles = PAGES.map((p) => {
      const live = lives.get(p.id);
      const thumb = live ? (live.svg.cloneNode(true) as SVGSVGElement) : blank(p);
      thumb.removeAttribute('role');
      thumb.removeAttribute('aria-label');
      thumb.setAttribute('aria-hidden', 'true');
      thumb.classList.add('co-thumb');
      return ctx.ui.tile({ node: thumb, label: p.nome, cls: 'co-tile', onTap: () => open(p) });
    });
    root.replaceChildren(h('div.co-pick', null, tiles));
    ctx.hint(CHOOSE_HINT);
  }

  function build(p: Page): LivePage {
    const svg = svgDiv(pageMarkup(p, `role="img" aria-label="${esc(p.nome)}"`)).firstElementChild as SVGSVGElement;
    const live: LivePage = { page: p, svg, history: [] };
    svg.addEventListener('click', (ev) => {
      const region = closestAttr(ev.target, 'data-id', svg);
      if (!region) return;
      try { ctx.audio.unlock(); } catch { /* sound is optional */ }
      if (fillRegion(live, region, color)) { ctx.sfx('pop'); touched(live); }
    });
    return live;
  }

  function open(p: Page): void {
    ctx.sfx('pop');
    let live = lives.get(p.id);
    if (!live) { live = build(p); lives.set(p.id, live); }
    current = live;
    const sws = COLORING_SWATCHES.map((x) => swatch(h, x.c, x.n, () => {
      color = x.c;
      mark();
      ctx.sfx('tap');
      void ctx.say(x.n);
    }));
    const mark = () => { for (const [i, b] of sws.entries()) b.classList.toggle('on', COLORING_SWATCHES[i].c === color); };
    mark();
    const acts = h('div.co-acts', null,
      ctx.ui.button('Desfazer', () => { if (current && undoFill(current)) { ctx.sfx('whoosh'); touched(current); } }, 'soft', 'undo'),
      ctx.ui.button('Outro', () => chooser(), 'soft', 'image'),
      ctx.ui.button('Salvar', () => save(), 'sun', 'save'),
      ctx.ui.button('Terminei', () => done(), 'mint', 'check'),
    );
    root.replaceChildren(
      h('div.co-art', null, live.svg),
      h('div.co-side', null, h('div.co-pal', null, sws), acts),
    );
    ctx.hint(PAINT_HINT);
  }

  function save(): void {
    if (!current) return;
    const live = current;
    const v = live.version ?? 0;
    svgToPng(liveMarkup(live), SAVE_PX, SAVE_PX, null, (url) => {
      if (!url) { ctx.toast(SAVE_FAILED); return; }
      if (saveToGallery(ctx, url)) live.saved = Math.max(live.saved ?? 0, v);
    });
  }

  // Each change is drawn ahead on a canvas shortly after, so that a save on the way out only
  // has to encode it and can run at once, while the page still lives.
  const coloured = (l: LivePage) => [...l.svg.querySelectorAll('[data-id]')].some((r) => (r.getAttribute('fill') || '#ffffff').toLowerCase() !== '#ffffff');
  const unsaved = () => [...lives.values()].filter((l) => (l.version ?? 0) > (l.saved ?? 0) && l.saving !== l.version && coloured(l));
  function touched(live: LivePage): void {
    live.version = (live.version ?? 0) + 1;
    const v = live.version;
    ctx.later(() => {
      if (live.version !== v) return;
      drawSvg(liveMarkup(live), SAVE_PX, SAVE_PX, (cv) => {
        if (cv && live.version === v) { live.ready = cv; live.drawn = v; }
      });
    }, 250);
  }

  /** Stores one page's changes; `then` hears whether it worked. Synchronous when drawn ahead. */
  function keep(live: LivePage, quiet: boolean, then: (ok: boolean) => void): void {
    const v = live.version ?? 0;
    live.saving = v;
    const store = (url: string) => {
      const ok = !!saveToGallery(ctx, url, { quiet });
      if (ok) live.saved = Math.max(live.saved ?? 0, v);
      if (live.saving === v) live.saving = undefined;
      then(ok);
    };
    if (live.ready && live.drawn === v) store(pngOf(live.ready));
    else svgToPng(liveMarkup(live), SAVE_PX, SAVE_PX, null, store);
  }

  // "Terminei" stores every page changed since its last save; a failure keeps the child here.
  let finishing = false;
  function done(): void {
    if (finishing) return;
    const todo = unsaved();
    if (!todo.length) { ctx.finish({ stars: 3, message: 'Ficou muito colorido!' }); return; }
    finishing = true;
    let left = todo.length;
    let allOk = true;
    for (const live of todo) {
      keep(live, false, (ok) => {
        allOk &&= ok;
        if (--left) return;
        finishing = false;
        if (allOk) ctx.finish({ stars: 3, message: 'Ficou muito colorido!' });
      });
    }
  }

  saveOnLeave(ctx, () => { for (const live of unsaved()) keep(live, true, () => {}); });

  chooser();
  return {};
};
