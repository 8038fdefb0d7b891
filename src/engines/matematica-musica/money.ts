// The little market: pay the exact price with coins and notes put into a tray, then "Pagar".
import type { Ctx, Engine } from '../../lorqui';
import { base, css, lvl, money as price$, moneyWord, series, uc, unlock } from './toolkit';
import { cashSvg } from './cash';
import mnCss from './money.css?inline';

/**
 * Runs five payment rounds in which one or two priced items must be paid exactly. Wallet buttons
 * push values into the round's `tray` array, redraw rebuilds the tray buttons and the running
 * total from it, and the pay button compares the sum with the price. Amounts are whole centavos
 * from start to end, which keeps that comparison exact. A wrong payment leaves the tray as it was,
 * so it can be corrected, and only an exact one ends the round.
 */
type Rnd = (a: number, b: number) => number;

export interface ShopItem { e: string; n: string; a: 'a' | 'o' }

export const SHOP: readonly ShopItem[] = [
  { e: '🍎', n: 'maçã', a: 'a' }, { e: '🍌', n: 'banana', a: 'a' }, { e: '🧃', n: 'suco', a: 'o' },
  { e: '🍞', n: 'pão', a: 'o' }, { e: '🥛', n: 'leite', a: 'o' }, { e: '🍦', n: 'sorvete', a: 'o' },
  { e: '🧸', n: 'ursinho', a: 'o' }, { e: '✏️', n: 'lápis', a: 'o' }, { e: '📒', n: 'caderno', a: 'o' },
  { e: '⚽', n: 'bola', a: 'a' }, { e: '🍫', n: 'chocolate', a: 'o' }, { e: '🧀', n: 'queijo', a: 'o' },
  { e: '🪀', n: 'ioiô', a: 'o' }, { e: '🖍️', n: 'giz de cera', a: 'o' },
];

/**
 * Coins and notes on offer, in centavos, read as WALLET[level - 1]. Each row must be able to make
 * up the prices priceFor gives for its level.
 */
export const WALLET: readonly (readonly number[])[] = [
  [100, 200, 500, 1000],
  [50, 100, 200, 500, 1000, 2000],
  [5, 10, 25, 50, 100, 200, 500, 1000, 2000],
  [5, 10, 25, 50, 100, 200, 500, 1000, 2000],
];

/**
 * All multiples of 5, so the smallest coin of levels 3 and 4 can reach them.
 */
const CENTS = [0, 5, 10, 15, 25, 35, 50, 60, 75, 85, 95] as const;
export const TRAY_MAX = 24;

/** One item's price in centavos by level. */
export function priceFor(level: number, rnd: Rnd): number {
  // Level 1 gives 100 to 1000 in steps of 100, level 2 gives 100 to 1800 in steps of 50, and the
  // higher levels 100 to 1495 centavos.
  if (level === 1) return 100 * rnd(1, 10);
  if (level === 2) return 50 * rnd(2, 36);
  return 100 * rnd(1, 14) + CENTS[rnd(0, CENTS.length - 1)];
}

/** What a wrong payment explains. */
export function payExplain(price: number, sum: number, two: boolean): string {
  const lead = two ? `Juntos custam ${moneyWord(price)}. ` : '';
  // The verb is singular only when exactly one real (100) or one centavo is missing. The sum must
  // differ from the price, which the pay button has checked before calling.
  return lead + (sum < price
    ? `Você deu ${moneyWord(sum)}. Ainda ${price - sum === 100 || price - sum === 1 ? 'falta' : 'faltam'} ${moneyWord(price - sum)}. Coloque mais dinheiro.`
    : `Você deu ${moneyWord(sum - price)} a mais. Toque no dinheiro da bandeja para tirar.`);
}

export const money: Engine = (ctx: Ctx) => {
  base();
  css('st-money', mnCss);
  const { h } = ctx;
  const level = lvl(ctx);
  ctx.topAlign();
  const area = h('div.mn-wrap');
  ctx.stage.replaceChildren(area);

  series(ctx, 5, (i, done) => {
    // Each item gets its own price, so at level 4 the player has to add the two.
    const items = ctx.pick(SHOP, level === 4 ? 2 : 1).map((it) => ({ ...it, p: priceFor(level, ctx.rnd) }));
    const price = items.reduce((s, it) => s + it.p, 0);
    const two = items.length === 2;
    let tray: number[] = [];
    let busy = false;

    const shop = h('div.mn-shop');
    items.forEach((it, k) => {
      if (k) shop.append(h('span.mn-plus', { 'aria-hidden': 'true' }, '+'));
      shop.append(h('div.mn-item', null, h('span.em', { 'aria-hidden': 'true' }, it.e), h('span.nm', null, it.n), h('span.mn-tag', null, price$(it.p))));
    });
    const tot = two ? h('div.mn-tot', null, 'Total: ?') : null;
    const total = h('b', null, price$(0));
    const pieces = h('div.mn-pcs');
    const trayEl = h('div.mn-tray', { 'aria-live': 'polite' }, h('div.mn-th', null, h('small', null, 'Você deu'), total), pieces);
    const sum = () => tray.reduce((s, v) => s + v, 0);

    const redraw = () => {
      // Each button remembers its index k in the tray. That index holds only until the array
      // changes, so every change to `tray` has to be followed by redraw.
      pieces.replaceChildren(...tray.map((v, k) => {
        const b = h('button.mn-in.' + (v >= 200 ? 'n' : 'c'), { type: 'button', 'aria-label': `Tirar ${moneyWord(v)}` }, cashSvg(v));
        b.addEventListener('click', () => {
          if (busy) return;
          tray.splice(k, 1);
          ctx.sfx('tap');
          redraw();
        });
        return b;
      }));
      total.textContent = price$(sum());
      // Changing the tray also clears the mark left by the last payment.
      trayEl.classList.remove('ok', 'bad');
    };

    const wallet = h('div.mn-wallet', null, WALLET[level - 1].map((v) => {
      const b = h('button.mn-cash.' + (v >= 200 ? 'n' : 'c'), { type: 'button', 'aria-label': moneyWord(v) }, cashSvg(v));
      b.addEventListener('click', () => {
        unlock();
        if (busy) return;
        // The limit is checked before the push, so the tray holds at most 24 pieces and a refused
        // one changes nothing.
        if (tray.length >= TRAY_MAX) { void ctx.say('A bandeja está cheia. Tire algum dinheiro.'); return; }
        tray.push(v);
        // Largest value first, whatever the order of the taps.
        tray.sort((x, y) => y - x);
        ctx.sfx('pop');
        redraw();
        void ctx.say(moneyWord(v));
      });
      return b;
    }));

    const clear = ctx.ui.button('Limpar', () => {
      if (busy) return;
      tray = [];
      redraw();
      ctx.sfx('whoosh');
    }, 'soft small', 'trash');
    const pay = ctx.ui.button('Pagar', () => {
      unlock();
      if (busy) return;
      // An empty tray only brings a spoken reminder and is not treated as a wrong payment.
      if (!tray.length) { void ctx.say('Primeiro toque no dinheiro para colocar na bandeja.'); return; }
      const s = sum();
      if (s === price) {
        busy = true;
        trayEl.classList.add('ok');
        // The total reads "?" until now, so the sum is not given away.
        if (tot) tot.textContent = `Total: ${price$(price)}`;
        void ctx.correct(`Isso! Você pagou exatamente ${moneyWord(price)}.`);
        done();
        return;
      }
      // Taken off and put back so the shake plays on every wrong payment.
      trayEl.classList.remove('bad');
      // Reading offsetWidth forces a layout, so the browser registers the class as removed before
      // it is added again.
      void trayEl.offsetWidth;
      trayEl.classList.add('bad');
      void ctx.wrong(payExplain(price, s, two));
    }, 'mint', 'check');

    area.replaceChildren(
      h('div.mn-top', null, h('div.mn-shop-col', null, shop, tot), trayEl),
      wallet,
      h('div.mn-act', null, clear, pay),
    );
    // b is undefined when there is a single item, and the hint reads it only in the two-item case.
    const [a, b] = items;
    ctx.hint(two
      ? `Pague ${a.a} ${a.n} e ${b.a} ${b.n} juntos. Toque no dinheiro e depois em Pagar.`
      : `${uc(a.a)} ${a.n} custa ${moneyWord(a.p)}. Toque no dinheiro para pagar o valor exato.`, i > 0);
  });
  return {};
};
