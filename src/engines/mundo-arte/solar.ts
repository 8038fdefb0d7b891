// The solar system: tap the Sun and the planets to learn about them, then put the eight
// planets in order from the Sun.
import type { Ctx, Engine } from '../../lorqui';
import type { Planeta } from '../../content/ciencias';
import { addStyle, closestAttr, esc, nextId, rng, scrollable, shade, svgDiv, watchResize, XMLNS } from './toolkit';
import css from './solar.css?inline';

export const CLUE: Readonly<Record<string, string>> = {
  Mercúrio: 'o menor, bem pertinho do Sol',
  Vênus: 'o mais quente de todos',
  Terra: 'a nossa casa',
  Marte: 'o planeta vermelho',
  Júpiter: 'o maior de todos',
  Saturno: 'o dos anéis famosos',
  Urano: 'o que gira deitado',
  Netuno: 'o mais longe do Sol, azul e cheio de vento',
};

/**
 * Number of different planets to visit before the ordering button is enabled.
 */
export const ORDER_MIN = 4;
const JUPITER = 11.21;
/**
 * The square root narrows the range of sizes so that small planets stay visible: a relative size
 * of 11.21 gives 1, and a size of 1 gives about 0.3 instead of 0.09. Negative sizes count as 0,
 * which avoids NaN in the drawing.
 */
const sizeOf = (p: Planeta) => Math.sqrt(Math.max(0, p.tamanhoRelativo) / JUPITER);
/**
 * Rounds to one decimal for the markup, so 10.92 is written as 10.9.
 */
const n1 = (v: number) => String(Math.round(v * 10) / 10);

/**
 * The tests run from large to small and their order matters. A size of 9.4 gives "9 vezes", 0.95
 * gives almost the same size, 0.38 about a third and 0.53 about a half. Terra is answered first
 * because it is the measure for the others.
 */
export function compareText(p: Planeta): string {
  const t = p.tamanhoRelativo;
  if (p.nome === 'Terra') return 'A Terra é a nossa régua para comparar os tamanhos dos planetas.';
  if (t >= 1.5) return `${p.nome} é cerca de ${Math.round(t)} vezes mais largo que a Terra!`;
  if (t >= 0.9) return `${p.nome} tem quase o mesmo tamanho da Terra.`;
  if (t < 0.45) return `${p.nome} é bem menor que a Terra: tem mais ou menos um terço da largura dela.`;
  return `${p.nome} é menor que a Terra: tem mais ou menos a metade da largura dela.`;
}

/** One planet at (cx, cy) with radius r; gid must be unique in the page. */
export function planetMarkup(p: Planeta, cx: number, cy: number, r: number, gid: string): string {
  const out: string[] = [
    `<defs><radialGradient id="${gid}" cx="35%" cy="35%" r="70%"><stop offset="0" stop-color="${shade(p.cor, 0.45)}"/>`
    + `<stop offset="0.6" stop-color="${esc(p.cor)}"/><stop offset="1" stop-color="${shade(p.cor, -0.35)}"/></radialGradient></defs>`,
  ];
  const rx = 1.6 * r, ry = 0.42 * r;
  // Draws half of the ring's ellipse from its left end to its right end. With y pointing down,
  // sweep 1 passes over the top and sweep 0 under the bottom.
  const half = (sweep: 0 | 1, col: string) =>
    `<path d="M${n1(cx - rx)} ${n1(cy)} A${n1(rx)} ${n1(ry)} 0 0 ${sweep} ${n1(cx + rx)} ${n1(cy)}" fill="none" stroke="${col}" stroke-width="${n1(0.2 * r)}"/>`;
  // The far half of the ring goes in before the disc and the near half after it. SVG paints in
  // document order, so the planet seems to sit inside its ring.
  if (p.nome === 'Saturno') out.push(half(1, '#cdb98a'));
  out.push(`<circle cx="${n1(cx)}" cy="${n1(cy)}" r="${n1(r)}" fill="url(#${gid})"/>`);
  if (p.nome === 'Terra') {
    out.push(`<ellipse cx="${n1(cx - 0.3 * r)}" cy="${n1(cy - 0.2 * r)}" rx="${n1(0.34 * r)}" ry="${n1(0.24 * r)}" fill="#4caf50"/>`);
    out.push(`<ellipse cx="${n1(cx + 0.32 * r)}" cy="${n1(cy + 0.34 * r)}" rx="${n1(0.24 * r)}" ry="${n1(0.3 * r)}" fill="#4caf50"/>`);
  }
  if (p.nome === 'Júpiter') {
    const band = shade(p.cor, -0.2);
    // Each k is a band's height as a fraction of the radius, and hl is half the disc's width at
    // that height, cut by 3% so the ends stay within the edge. For k = 0.42 the root is about
    // 0.91, so hl is about 0.88 r.
    for (const k of [-0.35, 0.05, 0.42]) {
      const hl = 0.97 * r * Math.sqrt(1 - k * k);
      out.push(`<path d="M${n1(cx - hl)} ${n1(cy + k * r)} L${n1(cx + hl)} ${n1(cy + k * r)}" stroke="${band}" stroke-width="${n1(0.13 * r)}"/>`);
    }
    out.push(`<ellipse cx="${n1(cx + 0.35 * r)}" cy="${n1(cy + 0.25 * r)}" rx="${n1(0.2 * r)}" ry="${n1(0.12 * r)}" fill="#c1543a"/>`);
  }
  if (p.nome === 'Saturno') out.push(half(0, '#e7d7a6'));
  return out.join('');
}

/** A standalone 100 by 100 picture of the planet (smaller for Saturn, so its rings fit). */
export function planetIcon(p: Planeta): string {
  // The ring reaches 1.6 r to each side: with r = 26 it runs from 8.4 to 91.6, while r = 38 would
  // take it past the 100-wide box.
  const r = p.nome === 'Saturno' ? 26 : 38;
  return `<svg ${XMLNS} viewBox="0 0 100 100" aria-hidden="true">${planetMarkup(p, 50, 50, r, nextId('pgi'))}</svg>`;
}

export type Layout = 'h' | 'p';
/**
 * The wide layout needs a width of at least 1.7 times the height: 900 by 500 gives 'h' and 800 by
 * 500 gives 'p'. A box that measures 0 by 0 also gives 'h'.
 */
export const layoutFor = (w: number, hgt: number): Layout => (w >= 1.7 * hgt ? 'h' : 'p');

export interface Geom {
  W: number; H: number; cx: number; cy: number; r: number; ly: number; ls: number; tap: number;
  vr: number; sr: number; ns: number;
}

/**
 * Works in viewBox units, not pixels. The index i must be the planet's place in the sorted list,
 * because it alone sets the position; the planet's data affects only r and the tap radius, which
 * has a minimum so that small planets are still easy to hit.
 */
export function geometry(layout: Layout, i: number, p: Planeta): Geom {
  const s = sizeOf(p);
  if (layout === 'h') {
    // The radius runs from 13 for size 0 to 42 for size 11.21. The centres are 110 apart, so index
    // 7 lies at x = 945 and a tap circle of 46 ends at 991.
    const r = 13 + 29 * s;
    // Spaced so the last planet's tap circle ends inside the drawing.
    return { W: 1000, H: 270, cx: 175 + (i * 770) / 7, cy: 135, r, ly: 232, ls: 21, tap: Math.max(r + 10, 46), vr: 7, sr: 30, ns: 26 };
  }
  // The tall layout puts four planets in each of two rows: index 5 falls in column 1 of the second
  // row, at x = 380, y = 440. Radii run from 18 to 68.
  const r = 18 + 50 * s;
  return {
    W: 1000, H: 600, cx: 140 + (i % 4) * 240, cy: i < 4 ? 190 : 440, r, ly: i < 4 ? 300 : 560, ls: 30,
    tap: Math.max(r + 10, 80), vr: 11, sr: 48, ns: 40,
  };
}

/**
 * Indexes refer to the planets sorted by ordem, and selected is -1 when none is chosen. In the
 * 'order' phase placed is both the number of planets already set and the index of the one wanted
 * next.
 */
export interface SkyState { phase: 'learn' | 'order'; selected: number; visited: ReadonlySet<number>; placed: number }

/**
 * Gives each run of the engine its own id prefix, so gradients of two skies in one page don't
 * share an id.
 */
let skyIds = 0;

/** The whole night sky, drawn afresh at every change; stars from seed 7 stay put. */
export function skySVG(planets: readonly Planeta[], layout: Layout, st: SkyState, idBase: string): string {
  const H = layout === 'h' ? 270 : 600;
  // The Sun's centre lies outside the drawing, so only a slice shows: up to x = 120 in the wide
  // layout and down to y = 90 in the tall one.
  const sun = layout === 'h' ? { x: -70, y: 135, r: 190, lx: 50, ly: 140, ls: 24 } : { x: 500, y: -330, r: 420, lx: 500, ly: 45, ls: 30 };
  const out: string[] = [
    `<svg ${XMLNS} viewBox="0 0 1000 ${H}" preserveAspectRatio="xMidYMid meet" role="img" aria-label="O Sol e os planetas">`,
    `<defs><radialGradient id="${idBase}-sun" cx="${sun.x}" cy="${sun.y}" r="${sun.r}" gradientUnits="userSpaceOnUse">`
    + '<stop offset="0" stop-color="#ffd23f"/><stop offset="0.6" stop-color="#ffd23f"/><stop offset="0.85" stop-color="#ff9f43"/>'
    + '<stop offset="1" stop-color="#ff7a3d" stop-opacity="0"/></radialGradient></defs>',
  ];
  const rand = rng(7);
  const stars: string[] = [];
  for (let k = 0; k < 40; k++) {
    // Each star uses four random numbers in a fixed order: x, y, radius, opacity. An extra draw in
    // the loop would move the stars after it.
    const x = Math.round(rand() * 1000), y = Math.round(rand() * H);
    const r = (rand() * 1.8 + 0.6).toFixed(1), o = (rand() * 0.6 + 0.3).toFixed(2);
    stars.push(`<circle cx="${x}" cy="${y}" r="${r}" opacity="${o}"/>`);
  }
  out.push(`<g fill="#ffffff" pointer-events="none">${stars.join('')}</g>`);
  // The Sun runs off the drawing's edge: what can be tapped is its part inside the drawing.
  const hx = Math.max(0, sun.x - sun.r), hy = Math.max(0, sun.y - sun.r);
  // In the wide layout this leaves a rectangle of 120 by 270 from the corner, and in the tall one
  // 840 by 90 starting at x = 80.
  const hw = Math.min(1000, sun.x + sun.r) - hx, hh = Math.min(H, sun.y + sun.r) - hy;
  // The glowing disc ignores the pointer, so taps go to the transparent rectangle in the group
  // below, which carries data-sun. A fill with zero opacity still receives clicks, whereas fill
  // "none" would not.
  out.push(`<circle cx="${sun.x}" cy="${sun.y}" r="${sun.r}" fill="url(#${idBase}-sun)" pointer-events="none"/>`);
  out.push(`<g class="so-sun" data-sun="1"><rect x="${hx}" y="${hy}" width="${hw}" height="${hh}" fill="#000000" fill-opacity="0"/>`
    + `<text class="so-sunl" x="${sun.lx}" y="${sun.ly}" font-size="${sun.ls}" text-anchor="middle">Sol</text></g>`);
  planets.forEach((p, i) => {
    const g = geometry(layout, i, p);
    const name = `<text class="so-lbl" x="${n1(g.cx)}" y="${g.ly}" font-size="${g.ls}" text-anchor="middle">${esc(p.nome)}</text>`;
    if (st.phase === 'learn') {
      const vis = st.visited.has(i)
        ? `<circle class="so-v" cx="${n1(g.cx + 0.8 * g.r)}" cy="${n1(g.cy - 0.8 * g.r)}" r="${g.vr}"/>` : '';
      // The group carries data-p for the click handler, and its transparent circle widens the
      // target beyond the visible planet. It is drawn under the planet, but both belong to the
      // same group, so either one leads to the same index.
      out.push(`<g class="so-pl${st.selected === i ? ' sel' : ''}" data-p="${i}">`
        + `<circle cx="${n1(g.cx)}" cy="${g.cy}" r="${n1(g.tap)}" fill="#000000" fill-opacity="0"/>`
        + planetMarkup(p, g.cx, g.cy, g.r, `${idBase}-p${i}`)
        + `<circle class="so-hl" cx="${n1(g.cx)}" cy="${g.cy}" r="${n1(g.r + 8)}"/>`
        + vis + name + '</g>');
    } else if (i < st.placed) {
      // Groups drawn in the ordering phase have no data-p: there the answers come from the tiles,
      // not from the sky.
      out.push(`<g class="so-placed">${planetMarkup(p, g.cx, g.cy, g.r, `${idBase}-p${i}`)}${name}</g>`);
    } else {
      out.push(`<g class="so-slot${i === st.placed ? ' next' : ''}"><circle cx="${n1(g.cx)}" cy="${g.cy}" r="${g.sr}"/>`
        + `<text class="so-num" x="${n1(g.cx)}" y="${g.cy}" font-size="${g.ns}" text-anchor="middle" dominant-baseline="central">${i + 1}</text></g>`);
    }
  });
  out.push('</svg>');
  return out.join('');
}

export const solarText = {
  card: (p: Planeta) => `${p.nome} · ${p.ordem}º planeta`,
  say: (p: Planeta) => `${p.nome}. É o ${p.ordem}º planeta a partir do Sol. ${p.fato} ${compareText(p)}`,
  orderHint: 'Coloque os planetas em ordem: toque primeiro no mais perto do Sol.',
  right: (p: Planeta, i: number) => `${p.nome}, o ${i + 1}º!`,
  next: (placed: number) => `Qual é o ${placed + 1}º planeta?`,
  // Names the tapped planet's own place, then gives a clue to the wanted one without its name.
  // Tapping Terra (i = 2) first yields "Essa é a Terra, o 3º. Agora procure o 1º: o menor, bem
  // pertinho do Sol." A planet with no clue is named outright.
  wrong: (p: Planeta, i: number, placed: number, wanted: Planeta) =>
    `${p.nome === 'Terra' ? 'Essa é a Terra' : `Esse é ${p.nome}`}, o ${i + 1}º. Agora procure o ${placed + 1}º: ${CLUE[wanted.nome] ?? wanted.nome}.`,
  end: 'Os 8 planetas estão no lugar certo!',
};

export const solar: Engine = (ctx: Ctx) => {
  addStyle('st-solar', css);
  const { h } = ctx;
  const sci = (ctx.content.ciencias ?? {}) as { planetas?: readonly Planeta[]; sol?: { fato: string } };
  // Sorts a copy, since sort works in place and would reorder the shared content. From here on an
  // index in planets is the place in the order, and data-p, visited and placed all depend on that.
  const planets = [...(sci.planetas ?? [])].sort((a, b) => a.ordem - b.ordem);
  const total = planets.length;
  const idBase = `so${++skyIds}`;

  const pic = h('div.so-pic');
  const sky = h('div.so-sky', null, pic, h('div.so-note', null, 'Tamanhos e distâncias fora de escala'));
  let card = scrollable(ctx.ui.info('Toque em um planeta', 'São 8 planetas girando em volta do Sol. Toque em cada um para conhecê-lo.'));
  const btns = h('div.so-btns');
  const bot = h('div.so-bot', null, card, btns);
  ctx.stage.append(h('div.so', null, sky, bot));

  // Changed in place by the click handler, startOrder and place. None of it shows in the sky until
  // draw is called.
  const st = { phase: 'learn' as 'learn' | 'order', selected: -1, visited: new Set<number>(), placed: 0 };
  let busy = false;

  // The layout depends on the measured size of the sky box, so the box must be in the page before
  // the first call. Each draw replaces the whole SVG, and with it any node found earlier.
  const draw = () => {
    const layout = layoutFor(sky.clientWidth, sky.clientHeight);
    pic.innerHTML = skySVG(planets, layout, st, idBase);
  };
  const setCard = (el: HTMLElement) => { scrollable(el); card.replaceWith(el); card = el; };

  const orderBtn = ctx.ui.button('Colocar em ordem', () => startOrder(), 'sun', 'play');
  btns.append(orderBtn);
  const refresh = () => {
    // Visiting the same planet twice doesn't help, because visited is a set: four different
    // planets are needed.
    orderBtn.disabled = st.visited.size < ORDER_MIN;
    ctx.progress(st.visited.size, total);
  };
  refresh();
  draw();
  watchResize(ctx, sky, draw);

  // The listener sits on the container, which outlives the redraws; one on a planet would be lost
  // at the next draw. In the ordering phase a tap here only unlocks the audio.
  pic.addEventListener('click', (ev) => {
    ctx.audio.unlock();
    if (st.phase !== 'learn') return;
    const svg = pic.firstElementChild;
    const pl = closestAttr(ev.target, 'data-p', svg);
    if (pl) {
      const i = Number(pl.getAttribute('data-p'));
      const p = planets[i];
      if (!p) return;
      ctx.sfx('pop');
      st.selected = i;
      if (!st.visited.has(i)) { st.visited.add(i); refresh(); }
      draw();
      setCard(ctx.ui.info(solarText.card(p), `${p.fato} ${compareText(p)}`));
      void ctx.say(solarText.say(p));
      return;
    }
    if (closestAttr(ev.target, 'data-sun', svg)) {
      ctx.sfx('pop');
      const fato = sci.sol?.fato ?? '';
      setCard(ctx.ui.info('☀️ Sol', fato));
      void ctx.say('Sol. ' + fato);
    }
  });

  const startOrder = () => {
    st.phase = 'order';
    st.placed = 0;
    st.selected = -1;
    draw();
    // Each planet is paired with its index before the shuffle, so a tile still knows its right
    // place whatever its position in the tray.
    const tiles = ctx.shuffle(planets.map((p, i) => ({ p, i }))).map(({ p, i }) => {
      const icon = svgDiv(planetIcon(p)).firstElementChild as Element;
      return ctx.ui.tile({ node: icon, label: p.nome, cls: 'so-t', onTap: (el) => place(el, i) });
    });
    // The tray takes the place of both the info card and the buttons, so the ordering can't be
    // started a second time from the page.
    bot.replaceChildren(h('div.so-tray', null, tiles));
    ctx.progress(0, total);
    ctx.hint(solarText.orderHint);
  };

  const place = (el: HTMLButtonElement, i: number) => {
    // One answer at a time: busy holds until the feedback timer ends. The check on placed also
    // ensures that planets[st.placed] exists for the wrong-answer sentence.
    if (busy || el.classList.contains('dim') || st.placed >= total) return;
    busy = true;
    const p = planets[i];
    if (i === st.placed) {
      el.classList.add('dim');
      // Raised before draw, so the planet appears in its slot at once and the next slot gets the
      // mark. The right-answer text uses i, which still holds the old place.
      st.placed++;
      draw();
      ctx.progress(st.placed, total);
      void ctx.correct(solarText.right(p, i));
      const last = st.placed >= total;
      ctx.later(() => {
        busy = false;
        if (last) ctx.finish({ message: solarText.end });
        else ctx.hint(solarText.next(st.placed));
      }, last ? 1200 : 1500);
    } else {
      el.classList.add('bad');
      void ctx.wrong(solarText.wrong(p, i, st.placed, planets[st.placed]));
      ctx.later(() => { el.classList.remove('bad'); busy = false; }, 1200);
    }
  };

  return {};
};
