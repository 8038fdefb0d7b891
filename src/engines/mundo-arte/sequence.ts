// Ordering a sequence (the water cycle): tap the steps in order into numbered slots, then
// watch the illustration light up stage by stage.
import type { Ctx, Engine } from '../../lorqui';
import type { EtapaAgua } from '../../content/ciencias';
import { addStyle, svgDiv } from './toolkit';
import { waterSVG } from './water-svg';
import css from './sequence.css?inline';

export interface Step { i: number; etapa: string; emoji: string; texto: string; dica: string }

/**
 * The place of a step in the source list is its right place in the cycle, and i records it before
 * the tiles are shuffled. An explicit params.steps array wins over the named source, and when
 * neither gives a list the result is empty.
 */
export function buildSteps(ctx: Ctx): Step[] {
  const p = ctx.params;
  const raw: readonly EtapaAgua[] = Array.isArray(p.steps) ? p.steps
    : p.source === 'cicloAgua' ? ((ctx.content.ciencias as { cicloAgua?: readonly EtapaAgua[] } | undefined)?.cicloAgua ?? [])
      : [];
  const dicas: unknown[] = Array.isArray(p.dicas) ? p.dicas : [];
  // A missing, empty or non-string hint falls back to the step's own text, so dica can be used
  // without a check.
  return raw.map((s, i) => ({
    i, etapa: String(s.etapa), emoji: String(s.emoji), texto: String(s.texto),
    dica: typeof dicas[i] === 'string' && dicas[i] ? String(dicas[i]) : String(s.texto),
  }));
}

const lower = (s: string) => (s ? s.charAt(0).toLowerCase() + s.slice(1) : s);

export const seqText = {
  right: (count: number, s: Step) => `Isso! ${count}: ${s.etapa}.`,
  // The hint is joined on in mid-sentence, which is why its first letter is lowered. With placed
  // at 0 the sentence speaks of how the cycle begins, otherwise of the stage that comes now.
  wrong: (placed: number, next: Step) =>
    'Ainda não. ' + (placed === 0 ? 'O ciclo começa assim: ' : 'Agora vem a etapa em que ') + lower(next.dica),
  show: (s: Step) => `${s.etapa}. ${s.texto}`,
  end: 'Você montou o ciclo da água: a água vai e volta, sem parar!',
};

export const sequence: Engine = (ctx: Ctx) => {
  addStyle('st-sequence', css);
  const { h } = ctx;
  const steps = buildSteps(ctx);
  const n = steps.length;
  let placed = 0;
  let busy = false;

  const slots = steps.map((_, k) => h('div.sq-slot', null, h('span.sq-n', null, String(k + 1))));
  // Once placed equals n no slot matches, so the 'next' mark disappears from the whole row.
  const mark = () => {
    slots.forEach((s, k) => s.classList.toggle('next', k === placed));
    ctx.progress(placed, n);
  };
  const tiles = ctx.shuffle(steps).map((s) => {
    const t = ctx.ui.tile({ emoji: s.emoji, label: s.etapa, onTap: (el) => tap(el, s) });
    return t;
  });
  const wrap = h('div.sq', null, h('div.sq-slots', null, slots), h('div.sq-tray', null, tiles));
  ctx.stage.append(wrap);
  mark();

  const tap = (el: HTMLButtonElement, s: Step) => {
    // A tap is dropped while feedback for the last one is running, on a tile already used, or when
    // every slot is full. The last test also keeps steps[placed] below within range.
    if (busy || el.classList.contains('dim') || placed >= n) return;
    busy = true;
    if (s.i === placed) {
      el.classList.add('dim');
      const slot = slots[placed];
      slot.classList.add('full');
      slot.append(h('span.sq-em', null, s.emoji), h('b.sq-nm', null, s.etapa));
      // Raised before mark and the praise, so the first right tap already moves the mark to slot 2
      // and is announced as number 1.
      placed++;
      mark();
      void ctx.correct(seqText.right(placed, s));
      // The last step keeps busy set until the diagram replaces the board, 1500 ms later, while
      // other steps free the tiles after 900 ms.
      if (placed === n) ctx.later(() => { busy = false; diagram(); }, 1500);
      else ctx.later(() => { busy = false; }, 900);
    } else {
      el.classList.add('bad');
      void ctx.wrong(seqText.wrong(placed, steps[placed]));
      ctx.later(() => { el.classList.remove('bad'); busy = false; }, 1200);
    }
  };

  const diagram = () => {
    const art = svgDiv(waterSVG(), 'sq-art');
    const svg = art.firstElementChild!;
    let card = ctx.ui.info('');
    let shown = 0;
    const next = ctx.ui.button('Próximo', () => {
      if (shown + 1 >= n) { ctx.finish({ message: seqText.end }); return; }
      show(shown + 1);
    }, 'sun', 'play');
    const again = ctx.ui.button('Ouvir de novo', () => { void ctx.say(seqText.show(steps[shown])); }, 'soft', 'speaker');
    const side = h('div.sq-side', null, card, next, again);
    ctx.stage.replaceChildren(h('div.sq-dia', null, art, side));
    ctx.hint('Veja o ciclo da água acontecendo.', false);
    const show = (k: number) => {
      shown = k;
      for (const g of svg.querySelectorAll('.sq-st')) g.classList.toggle('on', g.getAttribute('data-s') === String(k));
      const s = steps[k];
      const c = ctx.ui.info(`${s.emoji} ${k + 1}. ${s.etapa}`, s.texto);
      // The new card takes the old one's place in the page, and card must then point to it or the
      // next replaceWith would act on a detached element.
      card.replaceWith(c);
      card = c;
      const label = k === n - 1 ? 'Concluir' : 'Próximo';
      // Only the text node (nodeType 3) is rewritten, so the button's other children survive the
      // change of label.
      const textNode = [...next.childNodes].find((x) => x.nodeType === 3);
      if (textNode) textNode.textContent = label; else next.append(label);
      void ctx.say(seqText.show(s));
    };
    if (n) show(0); else ctx.finish({ message: seqText.end });
  };

  // With no steps there is nothing to tap, so the game ends by itself after a short wait.
  if (!n) ctx.later(() => ctx.finish(), 400);
  return {};
};
