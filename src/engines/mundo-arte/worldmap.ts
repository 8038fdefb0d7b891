// The world map: explore the six continents and five oceans, then find the one that is asked.
import type { Ctx, Engine } from '../../lorqui';
import type { Continente, Geo, Oceano } from '../../content/geo';
import { addStyle, closestAttr, guidedTap, twoPanel, type Guided } from './toolkit';
import { WM_OCEAN, WM_WHERE, nearestOcean, project, wmSVG } from './worldmap-data';
import brCss from './brmap.css?inline';
import css from './worldmap.css?inline';

/**
 * The key is what ties an item to the drawing: taps are matched by comparing it with a shape's
 * data-k attribute.
 */
export interface WmItem {
  key: string; nome: string; kind: 'continent' | 'ocean'; text: string; emoji: string;
}

export const title = (it: WmItem) => (it.kind === 'ocean' ? `Oceano ${it.nome}` : it.nome);
/**
 * Continent names get the feminine "na" here and "a" in article, as in "na África", while oceans
 * get the masculine forms. A continent with a masculine name would need its own case in both.
 */
export const place = (it: WmItem) => (it.kind === 'ocean' ? `no Oceano ${it.nome}` : `na ${it.nome}`);
export const article = (it: WmItem) => (it.kind === 'ocean' ? `o Oceano ${it.nome}` : `a ${it.nome}`);
/** The picture before a title: the continent's emoji, a wave for an ocean. */
export const badge = (it: WmItem) => (it.kind === 'ocean' ? '🌊' : it.emoji);

/**
 * Counts different places, not taps: the play button stays disabled at three and opens at the
 * fourth.
 */
export const WM_EXPLORE_MIN = 4;
/**
 * The fallback applies before the clamp, so a missing, non-numeric or zero level becomes 2, while
 * −3 becomes 1 and 7 becomes 4.
 */
const lv = (ctx: Ctx) => Math.min(4, Math.max(1, Math.round(Number(ctx.level)) || 2));

/**
 * Keys are a letter plus the array position, such as c0 or o2. The click handler rebuilds ocean
 * keys from an index into the same list, so filtering or sorting one of them alone would make taps
 * name the wrong place.
 */
export function wmItems(continentes: readonly Continente[], oceanos: readonly Oceano[]): WmItem[] {
  return [
    ...continentes.map((c, i): WmItem => ({ key: `c${i}`, nome: c.nome, kind: 'continent', text: c.descricao, emoji: c.emoji })),
    ...oceanos.map((o, i): WmItem => ({ key: `o${i}`, nome: o.nome, kind: 'ocean', text: o.descricao, emoji: '🌊' })),
  ];
}

/** Level 1: the six continents; above: five continents and three oceans, shuffled together. */
export function wmOrder(ctx: Ctx, items: readonly WmItem[]): WmItem[] {
  const cs = items.filter((i) => i.kind === 'continent');
  const os = items.filter((i) => i.kind === 'ocean');
  if (lv(ctx) <= 1) return ctx.shuffle(cs);
  return ctx.shuffle([...ctx.pick(cs, 5), ...ctx.pick(os, 3)]);
}

/**
 * WM_WHERE is looked up by the target's name, so a renamed place silently loses its location hint
 * and the rest of the sentence remains.
 */
export const wmText = {
  wrong: (tapped: WmItem, target: WmItem) =>
    `Aqui é ${article(tapped)}. ${WM_WHERE[target.nome] ?? ''} Toque onde está piscando.`,
  again: 'Toque onde está piscando.',
};

/**
 * Exploring and finding share one map and one click listener; startFind switches modes by
 * replacing onItem and the side panel's contents.
 */
export const worldMap: Engine = (ctx: Ctx) => {
  addStyle('st-brMap', brCss);
  addStyle('st-worldMap', css);
  const { h } = ctx;
  const geo = (ctx.content.geo ?? {}) as Partial<Geo>;
  const continentes = geo.continentes ?? [];
  const oceanos = geo.oceanos ?? [];
  const L = twoPanel(ctx, 'wm');
  L.art.innerHTML = wmSVG(continentes, oceanos);
  L.cap.textContent = 'Mapa simplificado (formas aproximadas, fora de escala). ' + (geo.continentesNota ?? '');
  const svg = L.art.firstElementChild as SVGSVGElement;
  const ring = svg.querySelector('.wm-ring')!;
  const items = wmItems(continentes, oceanos);
  const byKey = new Map(items.map((it) => [it.key, it]));
  const shape = (key: string) => svg.querySelector(`.wm-c[data-k="${key}"]`);
  const allShapes = () => svg.querySelectorAll('.wm-c');

  const hideRing = () => ring.classList.remove('on', 'ok');
  // An ocean is marked by a ring around its first label, lowered by 6 units. With no label the
  // ring stays as it was. Both classes are removed first so that 'on' and 'ok' are not set
  // together.
  const showRing = (it: WmItem, cls: 'on' | 'ok') => {
    const first = WM_OCEAN[it.nome]?.labels[0];
    if (!first) return;
    const [x, y] = project(first);
    ring.setAttribute('cx', String(Math.round(x * 10) / 10));
    ring.setAttribute('cy', String(Math.round((y + 6) * 10) / 10));
    ring.setAttribute('r', '46');
    ring.classList.remove('on', 'ok');
    ring.classList.add(cls);
  };

  // The listener reads this variable at each tap, so assigning a new handler changes the mode
  // without adding a second listener.
  let onItem: (it: WmItem) => void = () => {};
  svg.addEventListener('click', (ev) => {
    ctx.audio.unlock();
    const g = closestAttr(ev.target, 'data-k', svg);
    let it = g ? byKey.get(g.getAttribute('data-k')!) : undefined;
    if (!it) {
      // Taps that hit no keyed element are resolved by position. If one map unit covers half a
      // pixel and the map starts at pixel 10, clientX 110 gives 2 × 110 − 20 = 200. A negative
      // index means no ocean, and the tap is dropped.
      const m = typeof svg.getScreenCTM === 'function' ? svg.getScreenCTM() : null;
      if (!m) return;
      const k = m.inverse(); // screen point back into map units
      const x = k.a * ev.clientX + k.c * ev.clientY + k.e;
      const y = k.b * ev.clientX + k.d * ev.clientY + k.f;
      const oi = nearestOcean(x, y, oceanos);
      if (oi < 0) return;
      it = byKey.get(`o${oi}`);
    }
    if (it) onItem(it);
  });

  // ---- explore ----
  const total = items.length;
  const visited = new Set<string>();
  let card = ctx.ui.info('Toque no mapa', 'Toque em um continente ou no mar para conhecer os continentes e os oceanos.');
  const count = h('div.mp-count');
  // The arrow delays reading startFind until the click; passing it directly would throw, since
  // that const is initialised further down.
  const play = ctx.ui.button('Vamos jogar!', () => startFind(), 'sun', 'play');
  const refresh = () => {
    count.textContent = `Você conheceu ${visited.size} de ${total}`;
    play.disabled = visited.size < WM_EXPLORE_MIN;
    ctx.progress(visited.size, total);
  };
  L.side.append(card, count, play);
  refresh();
  onItem = (it) => {
    ctx.sfx('pop');
    for (const s of allShapes()) s.classList.remove('sel');
    hideRing();
    if (it.kind === 'continent') shape(it.key)?.classList.add('sel');
    else showRing(it, 'ok');
    if (!visited.has(it.key)) { visited.add(it.key); refresh(); }
    const next = ctx.ui.info(`${badge(it)} ${title(it)}`, it.text);
    card.replaceWith(next);
    // Must follow the swap: the next tap replaces whatever card points to, which has to be the one
    // on the page.
    card = next;
    void ctx.say(`${title(it)}. ${it.text}`);
  };

  // ---- find ----
  const startFind = () => {
    for (const s of allShapes()) s.classList.remove('sel');
    hideRing();
    svg.classList.add('wm-find');
    const order = wmOrder(ctx, items);
    const rounds = order.length;
    const q = h('div.mp-q');
    const counter = h('div.mp-count');
    // Replacing all children also removes the play button, so the game cannot be started twice.
    L.side.replaceChildren(q, counter, h('div.mp-tip', null, 'Os nomes sumiram do mapa! Agora é com você.'));
    const g: Guided<string> = { target: null, guided: false, busy: false };
    let i = 0;
    const round = () => {
      for (const s of allShapes()) s.classList.remove('ok', 'bad', 'hl');
      hideRing();
      // Clearing the target makes later taps fall out of onItem. An empty order ends here at once.
      if (i >= rounds) { g.target = null; ctx.finish(); return; }
      const it = order[i];
      g.target = it.key;
      g.guided = false;
      g.busy = false;
      q.textContent = `${badge(it)} ${title(it)}`;
      counter.textContent = `Rodada ${i + 1} de ${rounds}`;
      ctx.progress(i, rounds);
      ctx.hint(`Toque ${place(it)}.`);
    };
    onItem = (tapped) => {
      const target = g.target ? byKey.get(g.target) : undefined;
      if (!target) return;
      // A first wrong tap blocks input for 900 ms until pulse has run. After a right tap, busy
      // stays set until round resets it 1900 ms later, so a double tap cannot skip a round.
      guidedTap(ctx, g, tapped.key, 900, {
        right: (guided) => {
          if (target.kind === 'continent') {
            shape(target.key)?.classList.remove('hl');
            shape(target.key)?.classList.add('ok');
          } else showRing(target, 'ok');
          // A find after a mistake gets only a sound and a spoken line; ctx.correct is kept for a
          // first-tap success.
          if (guided) { ctx.sfx('ok'); void ctx.say(`Isso, aqui é ${article(target)}.`); }
          else void ctx.correct(`Isso! ${title(target)}!`);
          i++;
          ctx.later(round, 1900);
        },
        wrong: () => {
          if (tapped.kind === 'continent') shape(tapped.key)?.classList.add('bad');
          void ctx.wrong(wmText.wrong(tapped, target));
        },
        pulse: () => {
          for (const s of allShapes()) s.classList.remove('bad');
          if (target.kind === 'continent') shape(target.key)?.classList.add('hl');
          else showRing(target, 'on');
        },
        again: () => { ctx.sfx('tap'); void ctx.say(wmText.again); },
      });
    };
    round();
  };

  return {};
};
