// The picture communication board: pictograms from six categories go into a sentence strip,
// which is then spoken aloud. Free play: nothing is right or wrong.
import type { Ctx, Engine } from '../../lorqui';
import { addStyle } from '../style';
import css from './picto.css?inline';
import { ensureCss } from './toolkit';

/**
 * One pictogram: `e` is the emoji drawn on its tile and chip, `w` the text shown beside it and
 * spoken. `w` may be a phrase such as "ir ao banheiro", so one entry is not always one word.
 */
export interface Picto { e: string; w: string }
/**
 * `e` and `n` together make the tab text, and `n` alone is spoken when the tab is tapped. `items`
 * is drawn in its listed order.
 */
export interface AacCategory { k: string; n: string; e: string; items: readonly Picto[] }

const P = (e: string, w: string): Picto => ({ e, w });

/**
 * The order sets the tabs from first to last, and the first category is the one open at the start.
 * Each category holds 12 entries, which fills the six-column grid in exactly two rows. A picture
 * may appear in two categories: "comer" and "beber" are under both `quero` and `acoes`, and they
 * read the same in the strip.
 */
export const AAC: readonly AacCategory[] = [
  { k: 'quero', n: 'Eu quero', e: '🙋', items: [
    P('🙋', 'eu quero'), P('🍽️', 'comer'), P('🥤', 'beber'), P('🧸', 'brincar'), P('😴', 'dormir'),
    P('🚽', 'ir ao banheiro'), P('🆘', 'ajuda'), P('🤗', 'abraço'), P('✋', 'parar'), P('➕', 'mais'),
    P('👍', 'sim'), P('👎', 'não'),
  ] },
  { k: 'sinto', n: 'Eu sinto', e: '💛', items: [
    P('💛', 'eu estou'), P('😊', 'feliz'), P('😢', 'triste'), P('😠', 'bravo'), P('😨', 'com medo'),
    P('🥱', 'cansado'), P('🤕', 'com dor'), P('😋', 'com fome'), P('🥵', 'com sede'), P('😌', 'calmo'),
    P('🤒', 'doente'), P('🥶', 'com frio'),
  ] },
  { k: 'pessoas', n: 'Pessoas', e: '👨‍👩‍👧', items: [
    P('🙂', 'eu'), P('👉', 'você'), P('👩', 'mamãe'), P('👨', 'papai'), P('👵', 'vovó'), P('👴', 'vovô'),
    P('👦', 'irmão'), P('👧', 'irmã'), P('🧑‍🏫', 'professora'), P('🧒', 'amigo'), P('🧑‍⚕️', 'médico'),
    P('👶', 'bebê'),
  ] },
  { k: 'comida', n: 'Comida', e: '🍎', items: [
    P('💧', 'água'), P('🥛', 'leite'), P('🧃', 'suco'), P('🍞', 'pão'), P('🍚', 'arroz'), P('🫘', 'feijão'),
    P('🍎', 'maçã'), P('🍌', 'banana'), P('🥚', 'ovo'), P('🍗', 'frango'), P('🍪', 'biscoito'), P('🍦', 'sorvete'),
  ] },
  { k: 'lugares', n: 'Lugares', e: '🏠', items: [
    P('🏠', 'casa'), P('🏫', 'escola'), P('🛝', 'parque'), P('🚽', 'banheiro'), P('🛏️', 'quarto'),
    P('🍳', 'cozinha'), P('🏖️', 'praia'), P('🛒', 'mercado'), P('🏥', 'hospital'), P('👵🏡', 'casa da vovó'),
    P('🚗', 'carro'), P('🌳', 'jardim'),
  ] },
  { k: 'acoes', n: 'Ações', e: '🏃', items: [
    P('🏃', 'ir'), P('🍽️', 'comer'), P('🥤', 'beber'), P('⚽', 'jogar bola'), P('📖', 'ler'), P('🖍️', 'desenhar'),
    P('📺', 'ver TV'), P('🛁', 'tomar banho'), P('🧼', 'lavar as mãos'), P('🛌', 'deitar'), P('📂', 'abrir'),
    P('📁', 'fechar'),
  ] },
];

/**
 * Counts chips, not words: with 12 in the strip, the next tap only shows the `full` toast and the
 * sentence stays as it was.
 */
export const MAX_STRIP = 12;

export const pictoText = {
  hint: 'Escolha as figuras e toque em Falar.',
  open: 'Esta é a sua prancha de comunicação. Toque nas figuras para montar uma frase, e depois toque em Falar.',
  empty: 'Toque nas figuras para montar a sua frase.',
  full: 'A frase já está bem grande! Toque em Falar ou Apagar.',
  doneTitle: 'Muito bem!',
  doneMessage: 'Você montou frases e se comunicou. Use a prancha sempre que quiser!',
};

/** The strip as one sentence: the words joined by single spaces. */
export const stripText = (strip: readonly Picto[]): string => strip.map((p) => p.w).join(' ');

/**
 * State lives in the closure, and the screen is redrawn from it: changes to `strip` or `litN` are
 * followed by drawStrip, a change of `cat` by drawBoard. New handlers must do the same, or the
 * page and the state drift apart.
 */
export const pictoBoard: Engine = (ctx: Ctx) => {
  ensureCss(ctx);
  addStyle('st-lg-picto', css);
  ctx.topAlign(true);
  const { h } = ctx;
  const strip: Picto[] = [];
  // Compared by identity in drawBoard, so it must always be an object taken from `AAC` itself; a
  // copy would leave no tab selected.
  let cat = AAC[0];
  let spoken = 0;
  // The first litN chips are being spoken; a chip added meanwhile stays unlit.
  let litN = 0;
  // Numbers the runs of sayStrip. If run 1 is still pending when run 2 starts, the token is 2, so
  // the end of run 1 finds 1 !== 2 and leaves the highlight to run 2.
  let sayToken = 0;

  const bar = h('div.lg-chipsbar', { 'aria-live': 'polite' });
  const speak = ctx.ui.button('Falar', () => sayStrip(), 'mint', 'speaker');
  const undo = ctx.ui.button('Apagar', () => {
    if (!strip.length) return;
    strip.pop();
    drawStrip();
    ctx.sfx('tap');
  }, 'soft', 'back');
  undo.setAttribute('aria-label', 'Apagar a última');
  const trash = ctx.ui.button('', () => {
    if (!strip.length) return;
    // Empties the array in place, because `strip` is a const that the other closures read too.
    strip.length = 0;
    drawStrip();
    ctx.sfx('whoosh');
  }, 'soft', 'trash');
  trash.setAttribute('aria-label', 'Limpar tudo');
  const done = ctx.ui.button('Terminei', () => {
    ctx.finish({ stars: 3, title: pictoText.doneTitle, message: pictoText.doneMessage });
  }, 'sun', 'check');
  const tabs = h('div.lg-tabs', { role: 'tablist' });
  const board = h('div.lg-board');

  function drawStrip(): void {
    // Rebuilds the whole bar. With `litN` at 3, chips 0 to 2 get the `on` class and a fourth chip
    // added during speech does not. An empty strip shows the invitation text instead.
    bar.replaceChildren(...(strip.length
      ? strip.map((p, i) => h(i < litN ? 'span.lg-pchip.on' : 'span.lg-pchip', null, h('span.em', null, p.e), h('span', null, p.w)))
      : [h('span.empty-t', null, pictoText.empty)]));
    speak.disabled = undo.disabled = trash.disabled = strip.length === 0;
  }

  function sayStrip(): void {
    if (!strip.length) return;
    const my = ++sayToken;
    // Set before drawStrip so that the redraw already lights the chips about to be spoken.
    litN = strip.length;
    drawStrip();
    spoken++;
    // Progress is full after three spoken sentences; the cap keeps a fourth from reporting 4 of 3.
    // Repeating the same sentence counts as well.
    ctx.progress(Math.min(spoken, 3), 3);
    void ctx.say(stripText(strip)).then(() => {
      if (my !== sayToken) return; // a newer "Falar" owns the light now
      litN = 0;
      drawStrip();
    });
  }

  function add(p: Picto): void {
    if (strip.length >= MAX_STRIP) { ctx.toast(pictoText.full); return; }
    strip.push(p);
    drawStrip();
    void ctx.say(p.w);
  }

  function drawBoard(): void {
    tabs.replaceChildren(...AAC.map((c) => {
      const t = h('button.lg-tab', { type: 'button', role: 'tab', 'aria-selected': String(c === cat) }, `${c.e} ${c.n}`) as HTMLButtonElement;
      if (c === cat) t.classList.add('on');
      // `cat` has to change before drawBoard runs, since the redraw reads it for both the selected
      // tab and the tiles. The call sits inside the click handler, so each tap causes one rebuild,
      // with fresh buttons and listeners, and no loop.
      t.addEventListener('click', () => {
        try { ctx.audio.unlock(); } catch { /* sound is optional */ }
        cat = c;
        ctx.sfx('tap');
        void ctx.say(c.n);
        drawBoard();
      });
      return t;
    }));
    board.replaceChildren(ctx.ui.grid(6, cat.items.map((p) => ctx.ui.tile({ emoji: p.e, label: p.w, onTap: () => add(p) })),
      { pcols: 3, th: 'clamp(84px, 15vmin, 120px)', es: 'clamp(32px, 6.5vmin, 50px)' }));
  }

  ctx.stage.replaceChildren(h('div.lg-aac', null,
    h('div.lg-strip', null, bar, h('div.lg-row', null, speak, undo, trash, done)),
    tabs,
    board));
  // Besides filling the bar, this first draw disables Falar, Apagar and the trash button, as the
  // strip starts empty.
  drawStrip();
  drawBoard();
  ctx.hint(pictoText.hint, false);
  void ctx.say(pictoText.open);
  return {};
};
