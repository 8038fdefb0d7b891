// Word sets: explore each picture (word, fact, syllables), then a picture quiz.
import type { Ctx, Engine } from '../../lorqui';
import { VOCAB } from './quiz-data';
import { byLvl, cap, dem, ensureCss, lvl, mcq, series, sylSay, uc, vArt, VOCAB_find, type VocabItem } from './toolkit';

/**
 * Upper limit on the items shown for exploring. Infinity sets no limit, because the engine takes
 * the smaller of this value and the set's length.
 */
export const VOCAB_EXPLORE = [4, 6, 8, Infinity] as const;
/**
 * May be larger than the number of items that can be asked; cycleTargets then repeats items to
 * fill the rounds.
 */
export const VOCAB_ROUNDS = [4, 5, 6, 8] as const;
/**
 * Counts the right answer as well as the wrong ones, and is cut down when the pool is smaller.
 */
export const VOCAB_OPTIONS = [3, 4, 4, 6] as const;

/** Shuffled copies of the pool joined until there are enough: each item once before any repeat. */
export function cycleTargets<T>(pool: readonly T[], rounds: number, shuffle: (l: readonly T[]) => T[]): T[] {
  const out: T[] = [];
  // An empty pool must leave here: the loop below would push nothing and never reach the wanted
  // length.
  if (!pool.length) return out;
  // Whole shuffles are added, then the surplus is cut. With 4 items and 6 rounds, two shuffles
  // give 8 entries and the first 6 are kept.
  while (out.length < rounds) out.push(...shuffle(pool));
  return out.slice(0, rounds);
}

export const vocabText = {
  explore: (it: VocabItem) => `${uc(it.n)}. ${it.f} Vamos falar juntos? ${sylSay(it.s)}. ${uc(it.n)}!`,
  // From level 3 an item's own question replaces the plain "where is" form, but only if the item
  // has one.
  prompt: (it: VocabItem, level: number) => (level >= 3 && it.q ? it.q : `Onde está ${it.a} ${it.n}?`),
  right: (it: VocabItem) => `Isso! ${uc(it.n)}! ${sylSay(it.s)}.`,
  // Names the tapped item first, then gives the fact of the right one as a clue for the next try.
  wrong: (tapped: VocabItem, target: VocabItem) => `${dem(tapped.a)} ${tapped.n}. ${target.f} Tente de novo.`,
  ready: 'Muito bem! Agora toque em "Vamos brincar!"',
};

/**
 * Six tiles make one row of 6, eight make two rows of 4, and anything above eight goes back to 6
 * columns.
 */
function exploreCols(n: number): { cols: number; pcols: number } {
  const cols = n <= 4 ? 4 : n <= 6 ? 6 : n <= 8 ? 4 : 6;
  return { cols, pcols: n <= 4 ? 2 : 3 };
}

/**
 * Prefers the drawing from vArt and falls back to the emoji as a text node. The larger size is set
 * only on a drawing, since a text node has no style.
 */
function art(it: VocabItem, big = false): Node {
  const sw = vArt(it);
  if (sw) { if (big) sw.style.setProperty('--es', 'clamp(64px, 13vmin, 110px)'); return sw; }
  return document.createTextNode(it.e ?? '');
}

export const vocab: Engine = (ctx: Ctx) => {
  ensureCss(ctx);
  const { h } = ctx;
  const key = String(ctx.params.set ?? '') as keyof typeof VOCAB;
  // The own-property test keeps inherited names such as "toString" from passing as a set. An
  // unknown or missing name falls back to the fruit set.
  const set = Object.prototype.hasOwnProperty.call(VOCAB, key) ? VOCAB[key] : VOCAB.frutas;
  // Takes items from the front of the set, so their order there decides which are explored. The
  // quiz draws from this same list and so asks nothing that was not on the board.
  const explored = set.items.slice(0, Math.min(set.items.length, byLvl(ctx, VOCAB_EXPLORE)));
  const heard = new Set<VocabItem>();
  // Once true, showSpot adds the play button on later taps too, so exploring further does not lose
  // the way into the quiz.
  let ready = false;

  const spot = h('div.lg-spot');
  const playBtn = () => ctx.ui.button('Vamos brincar!', () => quiz(), 'sun', 'play');
  const showSpot = (pic: Node, main: HTMLElement, extra?: Node | null) => {
    spot.replaceChildren(h('div.art', pic), h('div.grow', main, extra ?? null, ready ? playBtn() : null));
  };
  showSpot(document.createTextNode('👆'), h('div.msg', set.intro));

  const show = (it: VocabItem, tile: HTMLButtonElement) => {
    showSpot(art(it, true), h('div.w', uc(it.n)), h('div.lg-chips', it.s.split('-').map((sy) => h('span.lg-chip', sy))));
    const first = !heard.has(it);
    if (first) {
      heard.add(it);
      tile.classList.add('heard');
      ctx.progress(heard.size, explored.length);
    }
    const text = vocabText.explore(it);
    const p = ctx.say(text);
    // The sizes stay equal on later taps, so the test for a first hearing is what keeps this
    // ending from being scheduled again.
    if (first && !ready && heard.size === explored.length) {
      cap(ctx, p, text).then(() => {
        if (ready) return;
        ready = true;
        spot.replaceChildren(h('div.art', '🎉'), h('div.grow', h('div.msg', 'Você ouviu todas!'), playBtn()));
        ctx.hint(vocabText.ready);
      });
    }
  };

  const tiles = ctx.shuffle(explored).map((it) => {
    const o: Parameters<typeof ctx.ui.tile>[0] = { label: uc(it.n), aria: it.n, onTap: (el) => show(it, el) };
    const sw = vArt(it);
    if (sw) o.node = sw; else o.emoji = it.e ?? '';
    return ctx.ui.tile(o);
  });
  const { cols, pcols } = exploreCols(explored.length);
  const board = ctx.ui.grid(cols, tiles, { pcols, th: 'clamp(92px, 17vmin, 130px)' });
  board.classList.add('lg-exp');
  ctx.stage.replaceChildren(spot, board);
  ctx.hint(set.intro, false);
  void ctx.say(set.intro);
  ctx.progress(0, explored.length);

  let started = false;
  function quiz(): void {
    // A second tap on the play button must not start another series on the same stage.
    if (started) return;
    started = true;
    // Items marked noQuiz are neither asked nor offered as wrong options. If that would leave
    // nothing, all explored items are used.
    const askable = explored.filter((it) => !it.noQuiz);
    const pool = askable.length ? askable : explored;
    const rounds = byLvl(ctx, VOCAB_ROUNDS);
    // Three askable items at a level with four options give k = 3: the target and two others.
    const k = Math.min(byLvl(ctx, VOCAB_OPTIONS), pool.length);
    const targets = cycleTargets(pool, rounds, ctx.shuffle);
    const level = lvl(ctx);
    series(ctx, targets.length, (i) => {
      const target = targets[i];
      const others = ctx.pick(pool.filter((x) => x !== target), k - 1);
      // The name serves as the key: it is compared with the answer and looked up again in explain,
      // so names must be unique within the pool. The aria label is the same on every option and
      // does not tell which picture it is.
      const items = ctx.shuffle([target, ...others]).map((it) => ({
        key: it.n, aria: 'opção',
        ...(it.c ? { node: () => vArt(it) } : { emoji: it.e ?? '' }),
      }));
      return mcq(ctx, {
        items, answer: target.n, prompt: vocabText.prompt(target, level),
        cols: items.length, pcols: items.length <= 4 ? 2 : 3,
        es: 'clamp(56px, 12vmin, 92px)',
        right: vocabText.right(target),
        // The written word joins the picture only after a right answer.
        onRight: (el) => { el.append(h('span.lb', uc(target.n))); },
        explain: (x) => vocabText.wrong(VOCAB_find(pool, String(x.key)), target),
      });
    }, () => ctx.finish());
  }
  return {};
};
