// The memory game: pairs of animal cards, 6 or 8 pairs; the stars come from mismatched pairs.
import type { Content, Ctx, EngineRecord, TimerHandle } from '../../lorqui';
import { base, css, unlock } from './toolkit';
import memoryText from './memory.css?inline';

/**
 * Plays a pairs game on the stage: a chooser sets the number of pairs, start deals a fresh
 * shuffled deck, and flip carries every move from then on. The animals come from the activity's
 * content when it offers enough usable ones, otherwise from a built-in list. Flags and counters
 * shared by the inner functions describe the current deal, and start resets them. Delayed steps go
 * through `wait`, so a new deal can cancel what the old one left pending. Mismatches are counted
 * along the way and become the stars and the closing message.
 */
export interface Pair { emoji: string; nome: string }

export const MEM_FALLBACK: readonly Pair[] = [
  { emoji: '🐶', nome: 'Cachorro' }, { emoji: '🐸', nome: 'Sapo' }, { emoji: '🐔', nome: 'Galinha' },
  { emoji: '🐱', nome: 'Gato' }, { emoji: '🐵', nome: 'Macaco' }, { emoji: '🐢', nome: 'Tartaruga' },
  { emoji: '🐰', nome: 'Coelho' }, { emoji: '🐷', nome: 'Porco' }, { emoji: '🐘', nome: 'Elefante' },
  { emoji: '🦁', nome: 'Leão' }, { emoji: '🐮', nome: 'Vaca' }, { emoji: '🦒', nome: 'Girafa' },
];

/** Single emoji only (joined sequences run longer), each once, in list order. */
export function buildPool(content: Content | undefined | null): readonly Pair[] {
  // The content's shape is not guaranteed, so a missing level gives undefined here and the array
  // check below then leaves the pool empty.
  const list: unknown = (content as { animais?: { lista?: unknown } } | null | undefined)?.animais?.lista;
  const out: Pair[] = [];
  const seen = new Set<string>();
  if (Array.isArray(list)) {
    for (const a of list as Array<Record<string, unknown>>) {
      if (!a || typeof a.emoji !== 'string' || typeof a.nome !== 'string' || !a.emoji || !a.nome) continue;
      // length counts UTF-16 units: a plain animal such as 🐶 is 2, and a joined sequence goes past
      // 4. Repeated pictures must go because their pairs would get different keys, so two cards
      // that look the same would count as a mismatch.
      if (a.emoji.length > 4 || seen.has(a.emoji)) continue;
      seen.add(a.emoji);
      out.push({ emoji: a.emoji, nome: a.nome });
    }
  }
  // The larger board needs 8 different animals, so a shorter list is replaced as a whole, not
  // topped up.
  return out.length < 8 ? MEM_FALLBACK : out;
}

export interface Fit { cols: number; rows: number; gap: number; size: number; width: number }

/** Board layout for a stage's inner size (px). */
export function fitBoard(pairs: number, innerW: number, innerH: number, portrait: boolean): Fit {
  const W = innerW - 24;
  const H = innerH - 90;
  // The gap is 1.5% of the width, held between 6 and 14 px: a W of 600 gives 9.
  const gap = Math.min(14, Math.max(6, 0.015 * W));
  const fitFor = (cols: number) => {
    // cols has to divide the card count evenly: 12 cards give 3 rows of 4 or 4 rows of 3, and 16
    // cards give 4 rows of 4.
    const rows = (2 * pairs) / cols;
    return { cols, rows, fitted: Math.min((W - gap * (cols - 1)) / cols, (H - gap * (rows - 1)) / rows, 170) };
  };
  let best = fitFor(pairs === 8 ? 4 : portrait ? 3 : 4);
  // A phone lying down is too short for three or four rows: two long rows keep every card in view.
  if (!portrait && best.fitted < 48) {
    const two = fitFor(pairs);
    if (two.fitted > best.fitted) best = two;
  }
  const { cols, rows, fitted } = best;
  // Rounded down so the cards do not outgrow their share, but never below 48 px, even where the
  // space allows less.
  const size = Math.max(48, Math.floor(fitted));
  return { cols, rows, gap, size, width: size * cols + gap * (cols - 1) };
}

export function memoryStars(pairs: number, mistakes: number): 1 | 2 | 3 {
  // Upper limits of mistakes for three and two stars. With 6 pairs, 4 mistakes still earn 3 stars,
  // 8 earn 2 and 9 earn 1; with 8 pairs the limits are 6 and 11.
  const [three, two] = pairs >= 8 ? [6, 11] : [4, 8];
  return mistakes <= three ? 3 : mistakes <= two ? 2 : 1;
}

export function memoryMessage(mistakes: number): string {
  if (mistakes === 0) return 'Você achou todos os pares sem nenhum erro!';
  return `Você achou todos os pares com ${mistakes} ${mistakes === 1 ? 'erro' : 'erros'}.`;
}

const FACE_DOWN = 'Carta virada';

/**
 * Both cards of a pair share `key`, and that is what flip compares. A card goes from down to open,
 * then either on to ok for good or back to down.
 */
interface Card { key: number; animal: Pair; el: HTMLButtonElement; state: 'down' | 'open' | 'ok' }

export function memory(ctx: Ctx): EngineRecord {
  base();
  css('st-memory', memoryText);
  const h = ctx.h;
  const pool = buildPool(ctx.content);
  const wrap = h('div.me-wrap');
  ctx.stage.replaceChildren(wrap);

  let pairs = 0;
  let cards: Card[] = [];
  let first: Card | null = null;
  let busy = false;
  let found = 0;
  let mistakes = 0;
  let over = false;
  let board: HTMLElement | null = null;
  let pending: TimerHandle[] = [];

  const wait = (fn: () => void, ms: number) => { pending.push(ctx.later(fn, ms)); };

  function chooser(): void {
    const pick = h('div.row.me-pick', null,
      ctx.ui.tile({ emoji: '🃏', label: '6 pares', sub: '12 cartas', onTap: () => start(6) }),
      ctx.ui.tile({ emoji: '🧠', label: '8 pares', sub: '16 cartas', onTap: () => start(8) }));
    wrap.replaceChildren(pick);
  }

  function fit(): void {
    // A resize can arrive while the chooser is still showing, before any board exists.
    if (!board) return;
    const cs = getComputedStyle(ctx.stage);
    // clientWidth includes the padding, so it is taken off to get the room the board really has. A
    // padding that does not parse counts as 0.
    const innerW = ctx.stage.clientWidth - (parseFloat(cs.paddingLeft) || 0) - (parseFloat(cs.paddingRight) || 0);
    const innerH = ctx.stage.clientHeight - (parseFloat(cs.paddingTop) || 0) - (parseFloat(cs.paddingBottom) || 0);
    const f = fitBoard(pairs, innerW, innerH, window.innerHeight > window.innerWidth);
    board.style.setProperty('--cols', String(f.cols));
    board.style.setProperty('--cs', f.size + 'px');
    board.style.setProperty('--g', f.gap + 'px');
    board.style.width = f.width + 'px';
  }

  function faceDown(c: Card): void {
    c.state = 'down';
    c.el.classList.remove('open');
    c.el.setAttribute('aria-label', FACE_DOWN);
  }

  function start(n: number): void {
    unlock();
    // Without this, a delayed step of the previous deal could raise `found`, clear `busy` or
    // finish the activity in the middle of the new one.
    for (const t of pending) clearTimeout(t);
    pending = [];
    pairs = n;
    first = null;
    busy = false;
    found = 0;
    mistakes = 0;
    over = false;
    const picked = ctx.pick(pool, n);
    const deck: Card[] = [];
    // The animal's position among the picked ones becomes the key of its two cards.
    picked.forEach((animal, key) => {
      for (let k = 0; k < 2; k++) {
        const el = h('button.me-card', { type: 'button', 'aria-label': FACE_DOWN },
          h('span.me-in', null,
            h('span.me-f', null, ctx.icon('star')),
            h('span.me-b', null, h('span.em', { text: animal.emoji }), h('span.nm', { text: animal.nome })))) as HTMLButtonElement;
        const card: Card = { key, animal, el, state: 'down' };
        el.addEventListener('click', () => flip(card));
        deck.push(card);
      }
    });
    cards = ctx.shuffle(deck);
    const other = n === 6 ? 8 : 6;
    board = h('div.me-board', null, cards.map((c) => c.el));
    wrap.replaceChildren(
      h('div.row.me-tools', null,
        ctx.ui.button('Recomeçar', () => start(pairs), 'small soft', 'refresh'),
        ctx.ui.button(`${other} pares`, () => start(other), 'small soft', 'apps')),
      board);
    // Has to come after `pairs` and `board` are set, because fit reads both.
    fit();
    ctx.progress(0, n);
    ctx.hint('Vire duas cartas e encontre os pares de animais.');
  }

  function flip(c: Card): void {
    unlock();
    // `busy` keeps a third card from being turned while two are being settled. The state check
    // stops a second tap on the open card, which would otherwise match itself.
    if (busy || over || c.state !== 'down') return;
    c.state = 'open';
    c.el.classList.add('open');
    c.el.setAttribute('aria-label', c.animal.nome);
    ctx.sfx('pop');
    void ctx.say(c.animal.nome);
    if (!first) { first = c; return; }
    const a = first;
    first = null;
    busy = true;
    if (a.key === c.key) {
      wait(() => {
        for (const x of [a, c]) { x.state = 'ok'; x.el.classList.remove('open'); x.el.classList.add('ok'); }
        found++;
        ctx.progress(found, pairs);
        void ctx.correct(`Achou o par: ${c.animal.nome}!`);
        busy = false;
        // The result is worked out at once, but finish waits 1.8 seconds. That wait is in
        // `pending`, so restarting in the meantime cancels it.
        if (found === pairs) {
          over = true;
          const stars = memoryStars(pairs, mistakes);
          const message = memoryMessage(mistakes);
          wait(() => ctx.finish({ stars, message }), 1800);
        }
      }, 500);
      return;
    }
    // Every mismatch counts, even when neither card had been turned before.
    mistakes++;
    wait(() => { faceDown(a); faceDown(c); busy = false; }, ctx.reduceMotion ? 1300 : 1100);
  }

  chooser();
  ctx.progress(0, 1);
  ctx.hint('Escolha o tamanho do jogo da memória.', false);
  const onResize = () => fit();
  window.addEventListener('resize', onResize);
  ctx.onDestroy(() => window.removeEventListener('resize', onResize));
  return {};
}
