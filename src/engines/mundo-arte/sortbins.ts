// Sorting into bins: one card at a time, tap the bin where it belongs; right cards fly in
// and leave a chip, so the bins fill up as the game goes on.
import type { Ctx, Engine } from '../../lorqui';
import { addStyle, guidedTap, svgDiv, type Guided } from './toolkit';
import { brSVG, type Unit } from './brmap-data';
import { CARDS_BY_LEVEL, sortLevel, sortSource, type Bin, type Card } from './sortbins-data';
import css from './sortbins.css?inline';

export const spoken = (c: Card) => c.say ?? c.label;
/**
 * Waits longer after longer sentences so there is time to hear them: 40 characters give 1600 +
 * 1800 = 3400 ms, and from 80 characters on the wait stays at 5200 ms.
 */
export const rightDelay = (ok: string) => Math.min(5200, 1600 + 45 * ok.length);
export const GUIDED_DELAY = 1800;
export const END_DELAY = 400;
export const FLY_MS = 600;

/**
 * An empty or non-string phrase gives way to the default question. Only the first {x} is filled
 * in, as replace with a plain string changes a single match.
 */
export function question(frase: unknown, c: Card): string {
  const f = typeof frase === 'string' && frase ? frase : '{x}: em qual grupo?';
  return f.replace('{x}', spoken(c));
}

/** Grid columns in portrait: all of them up to 3 bins, 2 for four, 3 for five or more. */
export const portraitCols = (n: number) => (n <= 3 ? n : n === 4 ? 2 : 3);

export function sortGame(ctx: Ctx): { bins: Bin[]; items: Card[] } {
  const p = ctx.params;
  // A missing, zero, negative or non-numeric perRound fails the comparison, and the level's table
  // decides instead.
  const n = Number(p.perRound) > 0 ? Math.floor(Number(p.perRound)) : CARDS_BY_LEVEL[sortLevel(ctx) - 1];
  // A named source takes precedence over bins and items given directly. Given items are shuffled
  // and cut to n without balancing, so some bins may get no card.
  if (typeof p.source === 'string' && p.source) return sortSource(ctx, p.source, n);
  const bins = Array.isArray(p.bins) ? (p.bins as Bin[]) : [];
  const items = Array.isArray(p.items) ? ctx.shuffle(p.items as Card[]).slice(0, n) : [];
  return { bins, items };
}

export const sortBins: Engine = (ctx: Ctx) => {
  addStyle('st-sortBins', css);
  const { h } = ctx;
  const { bins, items } = sortGame(ctx);
  const estados = ((ctx.content.geo as { estados?: readonly Unit[] } | undefined)?.estados ?? []);
  const rounds = items.length;

  const top = h('div.sb-top');
  const binEls = new Map<string, HTMLButtonElement>();
  const chipRows = new Map<string, HTMLElement>();
  const grid = h('div.sb-bins', { style: { '--n': String(Math.max(1, bins.length)), '--pn': String(portraitCols(bins.length)) } },
    bins.map((b) => {
      const chips = h('div.items');
      const el = h('button.bin.sb-bin', { type: 'button', 'aria-label': b.label, style: { '--bc': b.color } },
        h('div.bh', null, h('span.be', null, b.emoji), h('span.bl', null, b.label)),
        b.sub ? h('div.bs', null, b.sub) : null,
        chips) as HTMLButtonElement;
      if (b.solid) el.classList.add('solid');
      if (b.dark) el.classList.add('dark');
      el.addEventListener('click', () => { ctx.audio.unlock(); choose(b.id); });
      binEls.set(b.id, el);
      chipRows.set(b.id, chips);
      return el;
    }));
  ctx.stage.append(h('div.sb', null, top, grid));

  // Shared with guidedTap, which receives it on every tap; round resets it for each new card.
  const g: Guided<string> = { target: null, guided: false, busy: false };
  let i = 0;
  let card: Card | null = null;
  let pic: HTMLElement | null = null;
  let cardEl: HTMLElement | null = null;
  // Flying pictures are attached to the body, outside the stage, so clearing the stage would leave
  // them behind. This set lets the destroy handler remove those still in the air.
  const flying = new Set<HTMLElement>();
  ctx.onDestroy(() => { for (const f of flying) f.remove(); flying.clear(); });

  const round = () => {
    for (const b of binEls.values()) b.classList.remove('target', 'flash-ok', 'flash-bad');
    // Also covers a game without items: the first call ends it after END_DELAY, and with card
    // still null any tap on a bin is ignored.
    if (i >= rounds) { g.target = null; ctx.later(() => ctx.finish(), END_DELAY); return; }
    card = items[i];
    g.target = card.bin;
    g.guided = false;
    g.busy = false;
    pic = card.mini ? svgDiv(brSVG(estados, { mini: card.mini }), 'mini') : h('span.sb-em', null, card.emoji ?? '');
    cardEl = h('div.sb-card', null, pic, h('div.sb-tx', null, h('b', null, card.label), card.sub ? h('span', null, card.sub) : null));
    top.replaceChildren(cardEl);
    ctx.progress(i, rounds);
    ctx.hint(question(ctx.params.frase, card), i > 0);
  };

  const fly = (c: Card, binEl: HTMLElement) => {
    // A card without a picture (neither emoji nor small map) has nothing to fly.
    if (ctx.reduceMotion || !pic || !cardEl || (!c.mini && !c.emoji)) return;
    // Both boxes are measured before the card is hidden, in viewport coordinates. The flight is
    // the difference between their centres.
    const a = pic.getBoundingClientRect();
    const b = binEl.getBoundingClientRect();
    const ax = a.left + a.width / 2, ay = a.top + a.height / 2;
    const f = h('div.sb-fly', { style: { left: `${ax - 40}px`, top: `${ay - 40}px` } }, c.mini ? '📍' : c.emoji ?? '');
    document.body.append(f);
    flying.add(f);
    void f.offsetWidth; // start the transition from the card's place
    f.style.transform = `translate(${b.left + b.width / 2 - ax}px, ${b.top + b.height / 2 - ay}px) scale(0.3)`;
    f.style.opacity = '0.2';
    // Hidden but still taking up its space, so the bins don't shift during the flight.
    cardEl.style.visibility = 'hidden';
    const drop = Object.assign(() => { f.remove(); flying.delete(f); }, { __always: true });
    ctx.later(drop, FLY_MS);
  };

  const choose = (id: string) => {
    // The callbacks keep this card, so they speak of the one that was tapped even if card has
    // changed by the time they run.
    const c = card;
    if (!c) return;
    guidedTap(ctx, g, id, 1000, {
      right: (guided) => {
        const el = binEls.get(id)!;
        fly(c, el);
        el.classList.remove('target');
        el.classList.add('flash-ok');
        chipRows.get(id)?.append(c.mini ? h('span.uf', null, c.chip) : h('span.chip', null, c.chip));
        if (guided) { ctx.sfx('ok'); void ctx.say(`Isso, ${spoken(c)} vai aqui.`); }
        else void ctx.correct(c.ok);
        // The count moves on at once, so progress includes this card, while the old card stays
        // current until round runs after the delay. That delay is fixed for a guided answer, whose
        // sentence is short, and otherwise depends on the length of c.ok.
        i++;
        ctx.progress(i, rounds);
        ctx.later(round, guided ? GUIDED_DELAY : rightDelay(c.ok));
      },
      wrong: () => {
        // The added sentence refers to the mark that pulse puts on the right bin, so the two must
        // be changed together.
        binEls.get(id)?.classList.add('flash-bad');
        void ctx.wrong(c.bad + ' Toque no grupo que está piscando.');
      },
      pulse: () => {
        binEls.get(id)?.classList.remove('flash-bad');
        // The mark goes on the card's own bin, not on the one tapped, whose wrong-answer flash has
        // just been cleared.
        binEls.get(c.bin)?.classList.add('target');
      },
      again: () => { ctx.sfx('tap'); binEls.get(c.bin)?.classList.add('target'); },
    });
  };

  round();
  return {};
};
