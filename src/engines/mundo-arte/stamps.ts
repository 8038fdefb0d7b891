// Sticker scenes: emoji stickers placed on a drawn scene, kept as fractions of the scene box so
// the screen and the saved picture agree at any size.
import type { Ctx, Engine } from '../../lorqui';
import { addStyle, saveToGallery, SAVE_FAILED, svgDiv, svgToPng, watchResize } from './toolkit';
import { SCENES, sceneMarkup, type Scene } from './stamps-scenes';
import { drawSvg, pngOf, saveOnLeave } from './autosave';
import css from './stamps.css?inline';

export { SCENES, SPACE_STARS, sceneMarkup } from './stamps-scenes';

/**
 * x and y are fractions of the scene's width and height, s multiplies the base size. The engine
 * tells stickers apart by object identity, so two equal emoji at one spot stay separate.
 */
export interface Placed { em: string; x: number; y: number; s: number }

export const MAX_STICKERS = 60;
export const S_MIN = 0.5;
export const S_MAX = 2.6;
/**
 * A sticker with s = 1 is 66px in a box 600 wide and 132px in the 1200 wide picture, the same
 * share of both.
 */
export const EM_K = 0.11;           // sticker font size as a share of the box width
/**
 * Must stay 4:3 with SAVE_H, like the box on screen, or stickers would sit differently against the
 * background.
 */
export const SAVE_W = 1200;
export const SAVE_H = 900;
export const FULL_SCENE = 'O cenário está cheio! Tire alguns adesivos primeiro.';
const EMOJI_FONT = '"Noto Color Emoji", "Apple Color Emoji", "Segoe UI Emoji", sans-serif';

/** A size factor scaled and kept within bounds. */
export function scaleSticker(s: number, f: number): number {
  // 2.2 enlarged by 1.25 is 2.75 and stops at 2.6; 0.6 reduced by 0.8 is 0.48 and stops at 0.5.
  return Math.min(S_MAX, Math.max(S_MIN, s * f));
}

/** The tray selection after switching to a scene: kept when the scene has it, else its first. */
export function traySelection(scene: Scene, sel: string | null): string {
  return sel !== null && scene.stickers.includes(sel) ? sel : scene.stickers[0];
}

/** The 4:3 box that fits the area, in whole pixels; null when the area is too small. */
export function fitBox(w: number, hh: number): { w: number; h: number } | null {
  // Written as negated comparisons so that NaN is refused too.
  if (!(w >= 40) || !(hh >= 40)) return null;
  let bw = w;
  let bh = 0.75 * w;
  // Height is the tighter side here: an area of 800 × 450 would need 600 of height, so the box
  // becomes 600 × 450.
  if (bh > hh) { bh = hh; bw = hh / 0.75; }
  return { w: Math.floor(bw), h: Math.floor(bh) };
}

/** Draws the placed stickers over the rendered background of a saved picture. */
export function drawStickers(g: CanvasRenderingContext2D, list: readonly Placed[], w: number, hh: number): void {
  g.textAlign = 'center';
  g.textBaseline = 'middle';
  // List order is paint order: later stickers cover earlier ones, as their buttons are appended on
  // screen.
  for (const p of list) {
    g.font = `${Math.round(w * EM_K * p.s)}px ${EMOJI_FONT}`;
    g.fillText(p.em, p.x * w, p.y * hh);
  }
}

export const stamps: Engine = (ctx: Ctx) => {
  addStyle('st-stamps', css);
  const { h } = ctx;
  let scene = SCENES[0];
  const placed: Placed[] = [];
  let traySel: string | null = null;
  let sel: Placed | null = null;
  // Width of the scene box in pixels, 0 until the first successful layout; sticker font sizes
  // depend on it.
  let boxW = 0;

  const unlock = () => { try { ctx.audio.unlock(); } catch { /* sound is optional */ } };

  const tabs = SCENES.map((s) => {
    const b = h('button.stk-tab', { type: 'button' }, h('span.em', { text: s.icone }), h('span.n', { text: s.nome }));
    b.addEventListener('click', () => {
      unlock();
      // The background is part of the saved picture, so a real switch counts as a change; pressing
      // the current tab doesn't.
      if (scene !== s) changed();
      scene = s;
      ctx.sfx('whoosh');
      void ctx.say(s.nome);
      showScene();
    });
    return b;
  });
  const box = h('div.stk-scene');
  const area = h('div.stk-area', null, box);
  const tray = h('div.stk-tray');
  const bigger = ctx.ui.button('Maior', () => resizeSel(1.25), 'soft', 'plus');
  const smaller = ctx.ui.button('Menor', () => resizeSel(0.8), 'soft');
  const remove = ctx.ui.button('Tirar', () => {
    if (!sel) return;
    // Relies on sel being in the list: whatever removes stickers also clears sel, otherwise
    // indexOf would give -1 and the last sticker would go.
    placed.splice(placed.indexOf(sel), 1);
    sel = null;
    changed();
    ctx.sfx('whoosh');
    drawAll();
  }, 'coral', 'trash');
  const acts = h('div.stk-acts', null,
    ctx.ui.button('Limpar', () => clearAll(), 'soft', 'trash'),
    ctx.ui.button('Salvar', () => save(), 'sun', 'save'),
    ctx.ui.button('Terminei', () => done(), 'mint', 'check'),
  );
  ctx.stage.append(h('div.stk', null,
    h('div.stk-main', null, h('div.stk-tabs', null, tabs), area),
    h('div.stk-side', null, tray, h('div.stk-ctl', null, bigger, smaller, remove), acts),
  ));

  let bg: Element | null = null;
  function showScene(): void {
    drawAhead(scene);
    for (const [i, t] of tabs.entries()) t.classList.toggle('on', SCENES[i] === scene);
    const el = svgDiv(sceneMarkup(scene), 'stk-bg');
    // The background goes in front of the sticker buttons in document order, and a later one takes
    // its place there, so placed stickers survive a scene switch.
    if (bg) bg.replaceWith(el); else box.prepend(el);
    bg = el;
    traySel = traySelection(scene, traySel);
    tray.replaceChildren(...scene.stickers.map((em) => {
      const b = h('button.stk-t', { type: 'button', 'aria-label': `Adesivo ${em}`, text: em });
      b.addEventListener('click', () => {
        unlock();
        traySel = em;
        sel = null;
        markTray();
        drawAll();
        ctx.sfx('tap');
      });
      return b;
    }));
    markTray();
  }

  function markTray(): void {
    // Matches on the button's text, so a tray button must hold the emoji and nothing else.
    for (const b of tray.children) b.classList.toggle('on', b.textContent === traySel);
  }

  // Rebuilds every sticker button from the list, so call it after any change to placed, sel or
  // boxW.
  function drawAll(): void {
    for (const el of box.querySelectorAll('.stk-s')) el.remove();
    for (const p of placed) {
      const b = h('button.stk-s', {
        type: 'button', 'aria-label': `Adesivo colocado ${p.em}`, text: p.em,
        style: { left: p.x * 100 + '%', top: p.y * 100 + '%', fontSize: Math.round(boxW * EM_K * p.s) + 'px' },
      });
      if (p === sel) b.classList.add('sel');
      b.addEventListener('click', (ev) => {
        // Without this the click would bubble to the box and place another sticker on top of this
        // one.
        ev.stopPropagation();
        unlock();
        sel = sel === p ? null : p;
        ctx.sfx('tap');
        drawAll();
      });
      box.append(b);
    }
    for (const b of [bigger, smaller, remove]) b.disabled = !sel;
  }

  function resizeSel(f: number): void {
    if (!sel) return;
    sel.s = scaleSticker(sel.s, f);
    changed();
    ctx.sfx('tap');
    drawAll();
  }

  box.addEventListener('click', (ev) => {
    unlock();
    if (!traySel) return;
    if (placed.length >= MAX_STICKERS) { void ctx.say(FULL_SCENE); return; }
    const r = box.getBoundingClientRect();
    // A box without size would make the fractions below infinite or NaN.
    if (!r.width || !r.height) return;
    // A click at 400 in a box that starts at 100 and is 600 wide gives x = 300 / 600 = 0.5.
    placed.push({ em: traySel, x: (ev.clientX - r.left) / r.width, y: (ev.clientY - r.top) / r.height, s: 1 });
    sel = null;
    changed();
    ctx.sfx('pop');
    drawAll();
  });

  function clearAll(): void {
    if (!placed.length) return;
    void ctx.confirm('Tirar todos os adesivos?', 'O cenário vai ficar vazio de novo.', 'Sim, tirar', 'Não').then((yes) => {
      if (!yes) return;
      placed.length = 0;
      sel = null;
      changed();
      drawAll();
    });
  }

  // Unsaved changes: `version` grows with each, `saved` is the one last stored. The scenes'
  // backgrounds are drawn ahead once each, so a save on the way out runs at once.
  let version = 0;
  let saved = 0;
  // The version that keep is storing right now, or -1 when there is none.
  let saving = -1;
  // By scene id: no entry means not started, null means being drawn, a canvas means ready.
  const backgrounds = new Map<string, HTMLCanvasElement | null>();
  function changed(): void { version++; }
  function drawAhead(s: Scene): void {
    if (backgrounds.has(s.id)) return;
    // Set before drawing starts, so a second visit doesn't start it again; a failure removes the
    // entry and the next visit retries.
    backgrounds.set(s.id, null);
    drawSvg(sceneMarkup(s, SAVE_W, SAVE_H), SAVE_W, SAVE_H, (cv) => { if (cv) backgrounds.set(s.id, cv); else backgrounds.delete(s.id); });
  }
  // A version already on its way through keep doesn't count, which avoids storing it twice, and
  // neither does a scene without stickers.
  const unsaved = () => version > saved && saving !== version && placed.length > 0;

  function save(): void {
    // Copies the stickers because the picture may be finished later, after the child has moved on.
    const list = placed.map((p) => ({ ...p }));
    const v = version;
    svgToPng(sceneMarkup(scene, SAVE_W, SAVE_H), SAVE_W, SAVE_H, (g, w, hh) => drawStickers(g, list, w, hh), (url) => {
      if (!url) { ctx.toast(SAVE_FAILED); return; }
      // Marks only the version captured at the press: if 5 is saved while a sticker makes it 6,
      // the scene still counts as unsaved. The max stops a late, older save from lowering the
      // mark.
      if (saveToGallery(ctx, url)) saved = Math.max(saved, v);
    });
  }

  /** Stores the scene as it is; `then` hears whether it worked. Synchronous once drawn ahead. */
  function keep(quiet: boolean, then: (ok: boolean) => void): void {
    const v = version;
    const list = placed.map((p) => ({ ...p }));
    saving = v;
    const store = (url: string) => {
      const ok = !!saveToGallery(ctx, url, { quiet });
      if (ok) saved = Math.max(saved, v);
      // Cleared only by its own save, so an older one finishing late leaves a newer one marked.
      if (saving === v) saving = -1;
      then(ok);
    };
    const bgc = backgrounds.get(scene.id);
    if (bgc) {
      const cv = document.createElement('canvas');
      cv.width = SAVE_W;
      cv.height = SAVE_H;
      const g = cv.getContext('2d');
      if (g) { g.drawImage(bgc, 0, 0); drawStickers(g, list, SAVE_W, SAVE_H); }
      store(g ? pngOf(cv) : '');
    } else {
      // The background isn't ready yet, so it is rendered now and store runs from the callback.
      svgToPng(sceneMarkup(scene, SAVE_W, SAVE_H), SAVE_W, SAVE_H, (g, w, hh) => drawStickers(g, list, w, hh), store);
    }
  }

  // "Terminei" stores the changes first; a failure keeps the child on the scene.
  let finishing = false;
  function done(): void {
    // Ignores further presses while the store is under way, so the activity can't finish twice.
    if (finishing) return;
    if (!unsaved()) { ctx.finish({ stars: 3, message: 'Que cenário divertido!' }); return; }
    finishing = true;
    keep(false, (ok) => {
      finishing = false;
      if (ok) ctx.finish({ stars: 3, message: 'Que cenário divertido!' });
    });
  }
  // Quiet and with nothing to do afterwards, since the child is already leaving.
  saveOnLeave(ctx, () => { if (unsaved()) keep(true, () => {}); });

  function layout(): void {
    const r = area.getBoundingClientRect();
    const fit = fitBox(r.width, r.height);
    if (!fit) return;
    box.style.width = fit.w + 'px';
    box.style.height = fit.h + 'px';
    // Must be set before drawAll, which takes the font sizes from it. A null fit returns earlier
    // and keeps the previous size.
    boxW = fit.w;
    drawAll();
  }

  showScene();
  // With no stickers yet, this only disables the three buttons that need a selection.
  drawAll();
  ctx.later(layout, 0);
  watchResize(ctx, area, layout);
  return {};
};
