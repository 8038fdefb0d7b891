// Plant parts: the named part is tapped in our drawing of a flowering plant with a fruit;
// a summary then tells what each part is for.
import type { Ctx, Engine } from '../../lorqui';
import { addStyle, cap, closestAttr, guidedTap, twoPanel, XMLNS, type Guided } from './toolkit';
import css from './hotspot.css?inline';

/**
 * Draws a plant as one SVG, asks for its parts in shuffled order and then offers a list to hear
 * them again. PLANT_PARTS feeds the labels, the questions, the spoken texts and the final list,
 * and each `id` must match a `data-part` group in the drawing; `x` and `y` are the centre of the
 * label, not of the tap area. ask() sets the target in `g`, the click handler passes taps to
 * guidedTap() with that same object, and a right answer schedules ask() again. Once the parts run
 * out, summary() changes `phase`, and with it what a tap does.
 */
export interface PlantPart { id: string; art: 'a' | 'o'; x: number; y: number; onde: string; funcao: string }

// `funcao` follows the part's name in every text ("Isso! A raiz! …"), so it does not name it again.
export const PLANT_PARTS: readonly PlantPart[] = [
  { id: 'raiz', art: 'a', x: 318, y: 440,
    onde: 'A raiz fica embaixo da terra, no pé da planta.',
    funcao: 'Ela fica lá embaixo, na terra. Segura firme a planta e bebe a água do solo.' },
  { id: 'caule', art: 'o', x: 262, y: 300,
    onde: 'O caule é o cabinho comprido que sai da terra e sobe até a flor.',
    funcao: 'Ele sustenta a planta. Por dentro do caule, a água e o alimento sobem e descem entre as raízes e as folhas.' },
  { id: 'folha', art: 'a', x: 330, y: 238,
    onde: 'As folhas são verdes e saem dos lados do caule.',
    funcao: 'Ela fabrica o alimento da planta usando a luz do Sol, a água e o ar. É pelas folhas também que a planta respira.' },
  { id: 'flor', art: 'a', x: 292, y: 58,
    onde: 'A flor fica lá no alto, com pétalas cor-de-rosa.',
    funcao: 'Ela tem cores e cheiro que chamam as abelhas e os beija-flores. É dela que nascem os frutos e sementes.' },
  { id: 'fruto', art: 'o', x: 78, y: 150,
    onde: 'O fruto é a bolinha vermelha pendurada no galhinho do lado.',
    funcao: 'Ele nasce da flor e guarda as sementes que vão virar mais plantinhas.' },
];

/**
 * Longer texts get more time before the next question: the 69 characters of "fruto" give 2200 +
 * 3105 = 5305 ms. From 107 characters on the cap of 7000 applies.
 */
export const nextDelay = (p: PlantPart) => Math.min(7000, 2200 + 45 * p.funcao.length);

/**
 * Where two parts are passed, `p` is the one tapped and `target` the one wanted, so the sentence
 * names the first and gives the clue for the second. `art` also selects the preposition: "a" gives
 * "na", "o" gives "no".
 */
export const hsText = {
  ask: (p: PlantPart) => `Toque ${p.art === 'a' ? 'na' : 'no'} ${p.id}`,
  right: (p: PlantPart) => `Isso! ${cap(p.art)} ${p.id}! ${p.funcao}`,
  guided: (p: PlantPart) => `Isso, essa é ${p.art} ${p.id}. ${p.funcao}`,
  found: (p: PlantPart, target: PlantPart) => `Essa parte você já achou: ${p.id}. ${target.onde}`,
  wrong: (p: PlantPart, target: PlantPart) => `Essa é ${p.art} ${p.id}. ${target.onde} Toque na parte que está piscando.`,
  again: (p: PlantPart) => `${cap(p.id)}. ${p.funcao}`,
  end: 'Você encontrou todas as partes da planta!',
  summary: 'Toque em uma parte para ouvir de novo para que ela serve.',
};

/**
 * A fully transparent fill still takes clicks by SVG's default pointer rules, where `fill="none"`
 * would not. It widens the thin shapes into easy targets.
 */
const AREA = 'fill="#000000" fill-opacity="0"';

/**
 * Paint order decides who gets a tap where areas overlap. The flower's circle reaches down to y =
 * 170 over the stem, which starts at 140, and the fruit's circle covers part of the side branch,
 * so both must stay after the stem. Scenery and labels ignore the pointer, so a label never blocks
 * the part under it.
 */
export function plantSVG(): string {
  const pebbles = [[40, 360, 4], [96, 402, 3], [300, 372, 5], [352, 430, 4], [70, 456, 5], [236, 470, 3]]
    .map(([x, y, r]) => `<circle cx="${x}" cy="${y}" r="${r}"/>`).join('');
  // One ellipse above the centre, turned about (200, 112) in steps of 60 degrees, makes the six
  // petals.
  const petals = [0, 60, 120, 180, 240, 300]
    .map((a) => `<ellipse cx="200" cy="85" rx="16" ry="25" transform="rotate(${a} 200 112)"/>`).join('');
  const labels = PLANT_PARTS.map((p) => {
    // The box grows with the name, 13 units a letter plus 26: "raiz" gives 78, so around x = 318
    // it runs from 279 to 357.
    const w = 13 * p.id.length + 26;
    return `<g class="hs-lbl" data-lbl="${p.id}"><rect x="${p.x - w / 2}" y="${p.y - 17}" width="${w}" height="34" rx="12" fill="#2b2350" fill-opacity="0.88"/>`
      + `<text x="${p.x}" y="${p.y + 1}" text-anchor="middle" dominant-baseline="central" fill="#ffffff" font-weight="bold" font-size="20">${cap(p.id)}</text></g>`;
  }).join('');
  return `<svg ${XMLNS} viewBox="0 0 400 480" preserveAspectRatio="xMidYMid meet" role="img" aria-label="Ilustração de uma planta">`
    // scenery
    + '<g pointer-events="none"><rect x="0" y="0" width="400" height="330" fill="#dff2ff"/><circle cx="345" cy="55" r="28" fill="#ffd23f"/>'
    + '<rect x="0" y="322" width="400" height="158" fill="#a8743f"/>'
    + `<g fill="#8f5f30">${pebbles}</g>`
    + '<path d="M0 318 Q25 308 50 318 T100 318 T150 318 T200 318 T250 318 T300 318 T350 318 T400 318 L400 332 Q375 326 350 332 T300 332 T250 332 T200 332 T150 332 T100 332 T50 332 T0 332 Z" fill="#7ccb4b"/></g>'
    // root
    + `<g class="hs-p" data-part="raiz"><path d="M128 332 L272 332 L256 468 L144 468 Z" ${AREA}/>`
    + '<g fill="none" stroke="#f1deb8" stroke-linecap="round"><path d="M200 330 L200 450" stroke-width="8"/>'
    + '<path d="M200 350 Q170 368 150 410" stroke-width="6"/><path d="M200 360 Q234 380 250 420" stroke-width="6"/>'
    + '<path d="M200 390 Q182 410 172 445" stroke-width="4"/><path d="M200 395 Q220 415 228 450" stroke-width="4"/>'
    + '<path d="M150 410 l-10 12" stroke-width="3"/><path d="M250 420 l10 14" stroke-width="3"/>'
    + '<path d="M172 445 l-6 10" stroke-width="3"/><path d="M228 450 l6 10" stroke-width="3"/></g></g>'
    // stem
    + `<g class="hs-p" data-part="caule"><rect x="180" y="140" width="40" height="190" ${AREA}/><rect x="150" y="168" width="50" height="32" ${AREA}/>`
    + '<path d="M200 330 C196 270 206 200 200 140" fill="none" stroke="#3f9b3a" stroke-width="14" stroke-linecap="round"/>'
    + '<path d="M199 190 L152 178" fill="none" stroke="#3f9b3a" stroke-width="6" stroke-linecap="round"/></g>'
    // leaves
    + '<g class="hs-p" data-part="folha"><g fill="#5cbf3f" stroke="#3f9b3a" stroke-width="3" stroke-linejoin="round">'
    + '<path d="M198 270 Q160 218 104 248 Q148 292 198 270 Z"/><path d="M202 238 Q250 178 302 212 Q262 264 202 238 Z"/></g>'
    + '<g fill="none" stroke="#3f9b3a" stroke-width="2.5" stroke-linecap="round"><path d="M198 270 Q150 256 104 248"/><path d="M202 238 Q252 220 302 212"/></g></g>'
    // fruit
    + `<g class="hs-p" data-part="fruto"><circle cx="138" cy="203" r="34" ${AREA}/>`
    + '<path d="M150 179 L141 185" stroke="#6b4a2b" stroke-width="3" stroke-linecap="round"/>'
    + '<circle cx="138" cy="203" r="20" fill="#ff6b4a" stroke="#d94a2c" stroke-width="3"/>'
    + '<ellipse cx="131" cy="196" rx="5" ry="3.5" fill="#ffffff" fill-opacity="0.8"/>'
    + '<path d="M143 184 q10 -11 19 -5 q-8 11 -19 5 z" fill="#5cbf3f" stroke="#3f9b3a" stroke-width="1.5"/></g>'
    // flower
    + `<g class="hs-p" data-part="flor"><circle cx="200" cy="112" r="58" ${AREA}/>`
    + `<g fill="#ff8fc0" stroke="#e36a9f" stroke-width="2.5">${petals}</g>`
    + '<circle cx="200" cy="112" r="17" fill="#ffc23d" stroke="#e0a01a" stroke-width="3"/></g>'
    + `<g pointer-events="none">${labels}</g>`
    + '</svg>';
}

export const hotspot: Engine = (ctx: Ctx) => {
  addStyle('st-hotspot', css);
  const { h } = ctx;
  const L = twoPanel(ctx, 'hs');
  L.art.innerHTML = plantSVG();
  L.cap.textContent = 'Ilustração de uma planta com flor e fruto';
  const svg = L.art.firstElementChild as SVGSVGElement;
  // Gives null when the drawing has no group for the id, which is why callers use optional
  // chaining.
  const partEl = (id: string) => svg.querySelector(`.hs-p[data-part="${id}"]`);
  const byId = new Map(PLANT_PARTS.map((p) => [p.id, p]));
  const q = h('div.mp-q');
  let card = ctx.ui.info('Partes da planta', 'Toda planta com flor tem raiz, caule, folhas, flores e frutos. Vamos encontrar cada parte!');
  L.side.append(q, card);
  // `card` must follow the node now on the page, or the next call would try to replace one already
  // removed.
  const setCard = (el: HTMLElement) => { card.replaceWith(el); card = el; };

  const order = ctx.shuffle(PLANT_PARTS);
  const found = new Set<string>();
  // Shared with guidedTap(). ask() resets it for each question, and the click handler reads it
  // before passing a tap on.
  const g: Guided<string> = { target: null, guided: false, busy: false };
  let i = 0;
  let phase: 'find' | 'summary' = 'find';

  const ask = () => {
    // Clears the marks of the last question but leaves "ok", so parts already found stay marked.
    for (const p of PLANT_PARTS) partEl(p.id)?.classList.remove('hl', 'bad');
    if (i >= order.length) { summary(); return; }
    const t = order[i];
    g.target = t.id;
    g.guided = false;
    // Opens the drawing to taps again; the click handler drops them while this flag is set.
    g.busy = false;
    q.textContent = hsText.ask(t);
    ctx.progress(i, order.length);
    ctx.hint(hsText.ask(t) + '.', i > 0);
  };

  const summary = () => {
    // From here on a tap on the drawing repeats that part's text instead of being judged.
    phase = 'summary';
    g.target = null;
    ctx.progress(1, 1);
    // Uses the fixed order of PLANT_PARTS, not the shuffled order of the questions.
    const list = h('div.hs-list', null, PLANT_PARTS.map((p) => h('button.hs-item', {
      type: 'button', onclick: () => { ctx.audio.unlock(); void ctx.say(hsText.again(p)); },
    }, h('b', null, `${cap(p.id)}: `), p.funcao)));
    const done = ctx.ui.button('Concluir', () => ctx.finish({ message: hsText.end }), 'mint', 'check');
    // Takes the question and the info card off the panel together. The game ends only when the
    // button is tapped.
    L.side.replaceChildren(h('div.mp-q', null, 'Para que serve cada parte?'), list, done);
    ctx.hint(hsText.summary);
  };

  svg.addEventListener('click', (ev) => {
    const el = closestAttr(ev.target, 'data-part', svg);
    const p = el ? byId.get(el.getAttribute('data-part')!) : undefined;
    // Sky, soil and gaps between parts resolve to no part and are ignored without a sound.
    if (!p) return;
    ctx.audio.unlock();
    if (phase === 'summary') { void ctx.say(hsText.again(p)); return; }
    const target = g.target ? byId.get(g.target) : undefined;
    if (!target || g.busy) return;
    // Tapping a part found earlier is not a mistake: with "flor" done and "raiz" wanted, the child
    // hears that the flower was found, plus the clue for the root. In guided mode such a tap goes
    // on to guidedTap() like the others.
    if (p.id !== target.id && found.has(p.id) && !g.guided) {
      void ctx.say(hsText.found(p, target));
      return;
    }
    // The callbacks keep the `p`, `el` and `target` of this tap, so they still act on the right
    // parts if they run later.
    guidedTap(ctx, g, p.id, 1000, {
      right: (guided) => {
        found.add(p.id);
        el!.classList.remove('hl');
        el!.classList.add('ok');
        svg.querySelector(`[data-lbl="${p.id}"]`)?.classList.add('on');
        setCard(ctx.ui.info(cap(p.id), p.funcao));
        // An answer found with help gets a plain sound and its own sentence; ctx.correct() is kept
        // for unaided ones.
        if (guided) { ctx.sfx('ok'); void ctx.say(hsText.guided(p)); }
        else void ctx.correct(hsText.right(p));
        // Moves on before the delay starts, so the delayed ask() reads the next part or, past the
        // end, opens the summary.
        i++;
        ctx.later(ask, nextDelay(p));
      },
      wrong: () => {
        el!.classList.add('bad');
        void ctx.wrong(hsText.wrong(p, target));
      },
      // Takes the error mark off the tapped part and lights the wanted one, the blinking part that
      // the wrong-answer text speaks of.
      pulse: () => {
        el!.classList.remove('bad');
        partEl(target.id)?.classList.add('hl');
      },
      again: () => ctx.sfx('tap'),
    });
  });

  ask();
  return {};
};
