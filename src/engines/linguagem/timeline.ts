// Timelines: put a few items of a history list in order, oldest first, then hear a narrated
// tour of the finished line.
import type { Ctx, Engine } from '../../lorqui';
import { addStyle } from '../style';
import css from './cards.css?inline';
import { byLvl, ensureCss, lvl, orderTask, talk } from './toolkit';

export interface TimelineItem { nome: string; emoji: string; epoca: string; fato: string }

export const TIMELINE_COUNT = [3, 4, 5, 6] as const;
/** A shorter list cannot make a timeline worth ordering. */
const MIN_ITEMS = 3;

/**
 * n items of an ordered list spread over its whole length, order kept: one item at random
 * from each of n buckets of (nearly) equal size.
 */
export function spread<T>(list: readonly T[], n: number, rnd: (a: number, b: number) => number): T[] {
  const len = list.length;
  if (n >= len) return list.slice();
  const out: T[] = [];
  for (let i = 0; i < n; i++) {
    const a = Math.floor((i * len) / n);
    const b = Math.floor(((i + 1) * len) / n) - 1;
    out.push(list[rnd(a, b)]);
  }
  return out;
}

export const timelineText = {
  prompt: 'Toque do mais antigo para o mais recente.',
  say: 'Qual destes apareceu primeiro? Toque do mais antigo para o mais recente.',
  explain: (t: { label: string }) => `${t.label} apareceu depois. Pense: qual destes é o mais antigo que sobrou?`,
  ready: 'Linha do tempo pronta! Toque em um cartão para ouvir de novo.',
  tourEnd: 'Toque em Terminar quando quiser.',
  heading: (it: TimelineItem) => `${it.emoji} ${it.nome} · ${it.epoca}`,
  speak: (it: TimelineItem) => `${it.nome}. ${it.epoca}. ${it.fato}`,
  notFound: 'Conteúdo não encontrado.',
};

function timelineList(ctx: Ctx): TimelineItem[] {
  const hist = ctx.content?.historia as Record<string, unknown> | undefined;
  const key = String(ctx.params.fonte ?? '');
  const l = hist && Object.prototype.hasOwnProperty.call(hist, key) ? hist[key] : undefined;
  if (!Array.isArray(l)) return [];
  return l.filter((x): x is TimelineItem => !!x && typeof x === 'object' && typeof x.nome === 'string');
}

export const timeline: Engine = (ctx: Ctx) => {
  ensureCss(ctx);
  addStyle('st-lg-cards', css);
  const { h } = ctx;
  const whole = timelineList(ctx);
  if (whole.length < MIN_ITEMS) {
    ctx.stage.replaceChildren(h('div.empty', null, h('p', null, timelineText.notFound)));
    return {};
  }
  const n = Math.min(whole.length, byLvl(ctx, TIMELINE_COUNT));
  const chosen = spread(whole, n, ctx.rnd);

  const review = (): void => {
    ctx.stage.replaceChildren();
    ctx.topAlign(true);
    let auto = true;
    // The fact box is the part that gives way on a small screen; it scrolls, so it takes focus.
    const factBox = (title?: string, text?: string): HTMLElement => {
      const el = ctx.ui.info(title, text);
      el.tabIndex = 0;
      return el;
    };
    let fact = factBox();
    const tiles = chosen.map((it, i) => ctx.ui.tile({
      emoji: it.emoji, aria: it.nome,
      node: h('span.lg-tlt', null, h('span.lb', null, it.nome), h('span.lg-ep', null, it.epoca)),
      onTap: () => { auto = false; show(i); void ctx.say(timelineText.speak(it)); },
    }));
    const show = (i: number): void => {
      tiles.forEach((t, k) => t.classList.toggle('cur', k === i));
      const card = factBox(timelineText.heading(chosen[i]), chosen[i].fato);
      fact.replaceWith(card);
      fact = card;
    };
    ctx.stage.append(
      h('div.lg-ordh', null, h('span', null, '⬅ mais antigo'), h('span', null, 'mais recente ➡')),
      h('div.lg-tl.lg-rev', null, ctx.ui.grid(n, tiles, { pcols: 3, th: 'clamp(96px, 17vmin, 130px)' })),
      h('div.lg-arrow'),
      fact,
      h('div.lg-foot', null, h('span'), ctx.ui.button('Terminar', () => ctx.finish(), 'sun', 'check')),
    );
    ctx.hint(timelineText.ready, false);
    ctx.progress(1, 1);
    // The tour goes on by itself until the child taps a card.
    const step = (i: number): void => {
      if (!auto) return;
      show(i);
      void talk(ctx, timelineText.speak(chosen[i])).then(() => {
        if (!auto) return;
        if (i + 1 < n) step(i + 1);
        else ctx.hint(timelineText.tourEnd, false);
      });
    };
    step(0);
  };

  ctx.hint(timelineText.prompt, false);
  void orderTask(ctx, {
    items: chosen.map((it, i) => ({ key: i, emoji: it.emoji, label: it.nome, sub: it.epoca, say: it.nome })),
    prompt: timelineText.prompt,
    say: timelineText.say,
    showSub: lvl(ctx) >= 3,
    explain: (t) => timelineText.explain(t),
  }).then(review);
  return {};
};
