// The Brazil map: explore the 27 units, find the one that is named, or choose its capital.
import type { Ctx, Engine } from '../../lorqui';
import type { Estado, Geo, InfoRegiao } from '../../content/geo';
import { addStyle, closestAttr, joinE, scrollable, twoPanel, guidedTap, type Guided } from './toolkit';
import { BR_FAMOUS, REG_COLOR, REG_ORDER, brNeighbors, brSVG, deUF } from './brmap-data';
import css from './brmap.css?inline';

/**
 * Indexed by level minus 1, so level 1 asks 5 rounds and levels 3 and 4 ask 10. It is an upper
 * limit: a shorter pool in brOrder gives fewer rounds.
 */
export const BR_ROUNDS = [5, 7, 10, 10] as const;
export const EXPLORE_MIN = 5;
/**
 * Forces the level into 1 to 4, so the index into BR_ROUNDS always exists. A level that is not a
 * number, or rounds to 0, counts as 2; 7 becomes 4 and -3 becomes 1.
 */
const lv = (ctx: Ctx) => Math.min(4, Math.max(1, Math.round(Number(ctx.level)) || 2));

export const DF_WHERE = 'O Distrito Federal fica no meio do Brasil, na região Centro-Oeste, cercado por Goiás e Minas Gerais.';

/** Where a unit lies, told after a wrong tap in find mode. */
export function whereText(u: Estado, byUF: ReadonlyMap<string, Estado>): string {
  if (u.uf === 'DF') return DF_WHERE;
  // The first two neighbours in table order, so SP gives MG and PR and leaves out RJ. Codes absent
  // from byUF drop out after the cut, and with none left the "perto" part is omitted.
  const near = brNeighbors(u.uf).slice(0, 2).map((c) => byUF.get(c)).filter((x): x is Estado => !!x).map(deUF);
  return `${u.nome} fica na região ${u.regiao}${near.length ? ', perto ' + joinE(near) : ''}.`;
}

export const brText = {
  exploreSay: (u: Estado) =>
    `${u.nome}. A capital é ${u.capital}. Fica na região ${u.regiao}. O bioma principal é ${u.bioma}. ${u.curiosidade}`,
  count: (n: number, total: number) => `Você conheceu ${n} de ${total} estados`,
  // The Distrito Federal is not a state, so it gets its own wording without "estado".
  findHint: (u: Estado) => (u.uf === 'DF' ? 'Toque no Distrito Federal.' : `Toque no estado ${deUF(u)}.`),
  findRight: (u: Estado) => 'Isso! ' + (u.uf === 'DF' ? 'O Distrito Federal' : u.nome) + '!',
  findGuided: (u: Estado) => `Isso, aqui fica ${u.uf === 'DF' ? 'o Distrito Federal' : u.nome}.`,
  findWrong: (tapped: Estado, target: Estado, byUF: ReadonlyMap<string, Estado>) =>
    `Esse é o estado ${deUF(tapped)}. ${whereText(target, byUF)} Toque no quadrado que está piscando.`,
  again: 'O quadrado que está piscando.',
  capQ: (u: Estado) => `Qual é a capital ${deUF(u)}?`,
  capRight: (u: Estado) => `Isso! ${u.capital} é a capital ${deUF(u)}.`,
  capWrong: (picked: string, u: Estado) => `Não é ${picked}. A capital ${deUF(u)} é ${u.capital}.`,
};

/** The units asked in find and capital modes: the best-known ones at levels 1 and 2. */
export function brOrder(ctx: Ctx, estados: readonly Estado[]): string[] {
  const codes = estados.map((e) => e.uf);
  // Filtering by the loaded codes keeps the byUF lookup in round from missing. With no units
  // loaded the order is empty, and the first round ends the activity at once.
  const pool = lv(ctx) <= 2 ? BR_FAMOUS.filter((c) => codes.includes(c)) : codes;
  return ctx.shuffle(pool).slice(0, BR_ROUNDS[lv(ctx) - 1]);
}

/** Two distinct wrong capitals, never the target's own. */
export function wrongCapitals(ctx: Ctx, target: string, estados: readonly Estado[]): Estado[] {
  const codes = estados.map((e) => e.uf);
  // Draws from the same pool as brOrder, so levels 1 and 2 offer only well-known capitals. The
  // target leaves the pool before the pick, which keeps the right answer from appearing twice.
  const from = (lv(ctx) <= 2 ? BR_FAMOUS.filter((c) => codes.includes(c)) : codes).filter((c) => c !== target);
  const byUF = new Map(estados.map((e) => [e.uf, e]));
  return ctx.pick(from, 2).map((c) => byUF.get(c)!);
}

/**
 * Draws the map once, then lets the mode decide what a tap means by assigning onUnit. Explore
 * returns early; find and capital go on to share the round loop, with its order, index i and state
 * g.
 */
export const brMap: Engine = (ctx: Ctx) => {
  addStyle('st-brMap', css);
  const { h } = ctx;
  const geo = (ctx.content.geo ?? {}) as Partial<Geo>;
  const estados: readonly Estado[] = geo.estados ?? [];
  const regioes: readonly InfoRegiao[] = geo.regioes ?? [];
  const byUF = new Map(estados.map((e) => [e.uf, e]));
  // Any other value, or none, falls back to explore.
  const mode = ctx.params.mode === 'find' || ctx.params.mode === 'capital' ? ctx.params.mode : 'explore';

  const L = twoPanel(ctx, 'br');
  L.art.innerHTML = brSVG(estados);
  L.cap.textContent = 'Mapa esquemático (cada quadrado é um estado)';
  const svg = L.art.firstElementChild as SVGSVGElement;
  // Unit code to its drawn group. brSVG skips units that have no tile, so lookups may come back
  // undefined and callers use optional chaining.
  const tiles = new Map<string, Element>();
  for (const g of svg.querySelectorAll('[data-uf]')) tiles.set(g.getAttribute('data-uf')!, g);
  const tile = (uf: string) => tiles.get(uf);

  // Does nothing until the chosen mode replaces it. The click listener reads the variable at each
  // tap, so it is attached just once.
  let onUnit: (uf: string) => void = () => {};
  svg.addEventListener('click', (ev) => {
    const g = closestAttr(ev.target, 'data-uf', svg);
    if (!g) return;
    ctx.audio.unlock();
    onUnit(g.getAttribute('data-uf')!);
  });

  // Legend chips only narrate, so they are plain buttons (no unlock of their own).
  const legend = h('div.mp-legend', null, REG_ORDER.map((r) => h('button.mp-chip', {
    type: 'button', 'aria-label': `Região ${r}`,
    onclick: () => {
      const d = regioes.find((x) => x.nome === r)?.descricao ?? '';
      void ctx.say(`Região ${r}. ${d}`);
    },
  }, h('span.sq', { style: { background: REG_COLOR[r] } }), r)));

  if (mode === 'explore') {
    const total = estados.length;
    // A set, so tapping the same unit again does not raise the count.
    const visited = new Set<string>();
    let card = scrollable(ctx.ui.info('Toque em um estado', 'Cada quadrado colorido é um estado. A cor mostra a região.'));
    const count = h('div.mp-count');
    const done = ctx.ui.button('Terminei', () => {
      ctx.finish({ stars: 3, message: `Você conheceu ${visited.size} estados do Brasil!` });
    }, 'mint', 'check');
    const refresh = () => {
      count.textContent = brText.count(visited.size, total);
      // Stays disabled until EXPLORE_MIN different units have been visited: four leave it off, the
      // fifth turns it on.
      done.disabled = visited.size < EXPLORE_MIN;
      ctx.progress(visited.size, total);
    };
    L.side.append(legend, card, count, done);
    refresh();
    onUnit = (uf) => {
      const u = byUF.get(uf);
      if (!u) return;
      ctx.sfx('pop');
      // "sel" marks only the latest unit, while "vis" stays on each one already visited.
      for (const g of tiles.values()) g.classList.remove('sel');
      tile(uf)?.classList.add('sel');
      if (!visited.has(uf)) {
        visited.add(uf);
        tile(uf)?.classList.add('vis');
        refresh();
      }
      const next = scrollable(ctx.ui.info(`${u.nome} (${u.uf})`, u.curiosidade,
        [['Capital', u.capital], ['Região', u.regiao], ['Bioma', u.bioma]]));
      // The card variable must follow the node now on the page, or the next tap would try to
      // replace a detached one.
      card.replaceWith(next);
      card = next;
      void ctx.say(brText.exploreSay(u));
      if (total > 0 && visited.size === total) {
        ctx.later(() => ctx.finish({ stars: 3, message: 'Você conheceu todos os 27 estados do Brasil!' }), 6000);
      }
    };
    return {};
  }

  const order = brOrder(ctx, estados);
  const rounds = order.length;
  if (mode === 'find' && lv(ctx) >= 3) svg.classList.add('br-hide');
  const q = h('div.mp-q');
  const opts = h('div.mp-opts');
  const counter = h('div.mp-count');
  const tip = h('div.mp-tip', null, 'Dica: a cor de cada quadrado mostra a região. Toque na legenda para ouvir sobre ela.');
  L.side.append(...(mode === 'capital' ? [q, opts] : [q]), counter, legend, tip);

  // State of the current question, shared with guidedTap. A null target means no question is open.
  const g: Guided<string> = { target: null, guided: false, busy: false };
  // Index into order, raised as soon as a round is settled; the delayed round call then reads the
  // next unit.
  let i = 0;

  const round = () => {
    for (const el of tiles.values()) el.classList.remove('ok', 'bad', 'hl', 'sel');
    // Clearing the target makes later map taps and option clicks return without effect.
    if (i >= rounds) { g.target = null; ctx.finish(); return; }
    const u = byUF.get(order[i])!;
    g.target = u.uf;
    g.guided = false;
    g.busy = false;
    counter.textContent = `Rodada ${i + 1} de ${rounds}`;
    ctx.progress(i, rounds);
    if (mode === 'find') {
      q.textContent = u.nome;
      ctx.hint(brText.findHint(u), i > 0);
    } else {
      tile(u.uf)?.classList.add('hl');
      q.textContent = brText.capQ(u);
      ctx.hint(brText.capQ(u), i > 0);
      const choices = ctx.shuffle([u, ...wrongCapitals(ctx, u.uf, estados)]);
      opts.replaceChildren(...choices.map((c) => {
        const b = h('button.mp-opt', { type: 'button' }, c.capital) as HTMLButtonElement;
        b.dataset.uf = c.uf;
        // The handler keeps its own round's unit, which answer compares with the current target to
        // reject a click from another round.
        b.addEventListener('click', () => { ctx.audio.unlock(); answer(b, c, u); });
        return b;
      }));
    }
  };

  const answer = (b: HTMLButtonElement, picked: Estado, u: Estado) => {
    if (g.busy || g.target !== u.uf) return;
    // Only the first choice counts; round lifts the lock when it opens the next question.
    g.busy = true;
    for (const o of opts.querySelectorAll<HTMLElement>('.mp-opt')) {
      // The right option is marked even after a mistake. If B is picked and A is right, A gets
      // "ok", C is dimmed and B gets "bad" below.
      if (o.dataset.uf === u.uf) o.classList.add('ok');
      else if (o !== b) o.classList.add('dim');
    }
    // A wrong capital also uses up the round, unlike find mode, where the wrong callback leaves i
    // alone.
    i++;
    if (picked.uf === u.uf) {
      void ctx.correct(brText.capRight(u));
      tile(u.uf)?.classList.remove('hl');
      tile(u.uf)?.classList.add('ok');
      ctx.later(round, 2200);
    } else {
      b.classList.add('bad');
      void ctx.wrong(brText.capWrong(picked.capital, u));
      // Longer than the 2200 ms after a right answer, leaving time to hear the correction.
      ctx.later(round, 3600);
    }
  };

  onUnit = (uf) => {
    const tapped = byUF.get(uf);
    if (!tapped) return;
    // Here the map only speaks the tapped name, and stays quiet while an answer's feedback is
    // running.
    if (mode === 'capital') {
      if (!g.busy) void ctx.say(tapped.nome);
      return;
    }
    const target = g.target ? byUF.get(g.target) : undefined;
    if (!target) return;
    guidedTap(ctx, g, uf, 900, {
      right: (guided) => {
        tile(uf)?.classList.remove('hl');
        tile(uf)?.classList.add('ok');
        // A find made with guidance gets a sound and a plain sentence; only an unguided one goes
        // through ctx.correct.
        if (guided) { ctx.sfx('ok'); void ctx.say(brText.findGuided(target)); }
        else void ctx.correct(brText.findRight(target));
        i++;
        ctx.later(round, 1800);
      },
      wrong: () => {
        tile(uf)?.classList.add('bad');
        void ctx.wrong(brText.findWrong(tapped, target, byUF));
      },
      // Swaps the marks: the mistaken tile loses "bad" and the target gains "hl", which stays
      // until it is found.
      pulse: () => {
        tile(uf)?.classList.remove('bad');
        tile(target.uf)?.classList.add('hl');
      },
      again: () => { ctx.sfx('tap'); void ctx.say(brText.again); },
    });
  };

  round();
  return {};
};
