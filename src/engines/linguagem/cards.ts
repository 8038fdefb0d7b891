// Fact cards: open every card of a set (each one narrated, with a detail view), then a short
// quiz about the cards that were shown. Four sources: Brazilian animals, dates of the
// country's history, words from Tupi and ancient peoples.
import type { Ctx, Engine } from '../../lorqui';
import { livesIn } from '../../content/animais';
import { addStyle } from '../style';
import css from './cards.css?inline';
import { byLvl, ensureCss, lvl, mcq, orderTask, series, uc, type McqItem, type OrderItem } from './toolkit';

/**
 * The quiz builders need only these three random helpers, so they can run with a plain object in
 * place of a full context; `startQuiz` passes `ctx` itself.
 */
type Rand = Pick<Ctx, 'shuffle' | 'pick' | 'any'>;

/**
 * One card as the grid and the detail view draw it. The picture is `em` if there is one, else
 * whatever `node` builds. `node` is a function because a DOM element can sit in only one place,
 * and both the tile and the detail view may want one.
 */
export interface Card {
  key: string | number;
  em?: string;
  node?: () => Node;
  title: string;
  heading?: string;
  text: string;
  rows?: Array<[string, string]>;
  speak: string;
  fixed?: boolean;
  /**
   * The record the card was made from. The quiz gets these, not the cards, and the fixed first
   * card has null here because it is never asked about.
   */
  raw: any;
}

/**
 * A question with one right choice. `answer` must equal the `key` of one of `items`, and `explain`
 * receives the item tapped by mistake. `order` is absent or false here, which is how `startQuiz`
 * tells it from an ordering task.
 */
export interface McqQuestion {
  order?: false;
  prompt: string;
  say?: string;
  head?: Node;
  answer: string | number;
  items: McqItem[];
  th?: string;
  right: string;
  explain: (it: McqItem) => string;
}
/**
 * An ordering task. `brasilQuiz` supplies `items` already in the right order, oldest first.
 */
export interface OrderQuestion {
  order: true;
  prompt: string;
  items: OrderItem[];
  explain: (tapped: OrderItem, expected: OrderItem) => string;
}
export type Question = McqQuestion | OrderQuestion;

/**
 * What the engine needs to run one set: the cards, the texts around them and a builder for the
 * quiz. `first` is an extra card shown ahead of the others, and it counts as one to open but stays
 * out of the quiz.
 */
export interface Source {
  items: Card[];
  first?: Card;
  /**
   * Cards wanted at levels 1 to 4, without `first`. The engine lowers the number when the data
   * holds fewer.
   */
  count: readonly [number, number, number, number];
  label?: string;
  intro: string;
  /**
   * Takes the cards from the start of the list in their given order instead of drawing them at
   * random, and puts the oldest-to-newest line above the grid.
   */
  keepOrder?: boolean;
  cols?: number;
  quiz: (shown: any[], level: number, r: Rand) => Question[];
}

// ---------- phrases ----------

export const HAB: Readonly<Record<string, string>> = {
  floresta: 'na floresta', rio: 'nos rios', mar: 'no mar', casa: 'em casa',
  fazenda: 'na fazenda', savana: 'na savana', gelo: 'no gelo', deserto: 'no deserto',
};
export const GRP: Readonly<Record<string, string>> = {
  ave: 'uma ave', mamífero: 'um mamífero', réptil: 'um réptil', peixe: 'um peixe', anfíbio: 'um anfíbio', inseto: 'um inseto',
};
/**
 * An unknown key comes back as it is, so a new habitat or group still gives a readable sentence.
 * The own-property test keeps a key such as "constructor" from finding something inherited from
 * Object.
 */
const own = (t: Readonly<Record<string, string>>, k: string): string => (Object.prototype.hasOwnProperty.call(t, k) ? t[k] : k);
export const hab = (k: string): string => own(HAB, String(k));
export const grp = (k: string): string => own(GRP, String(k));

export interface AnimalRec { id: string; nome: string; artigo: string; emoji: string; grupo: string; habitat: string; alimentacao: string; come: string; curiosidade: string; brasileiro?: boolean }
export const artNome = (a: AnimalRec): string => `${uc(a.artigo)} ${String(a.nome).toLowerCase()}`;
/** The diet as said of this animal: "herbívora" for an animal of article "a". */
const dietOf = (a: AnimalRec): string => (a.artigo === 'a' ? a.alimentacao.replace(/o$/, 'a') : a.alimentacao);

const qhead = (ctx: Pick<Ctx, 'h'>, caption: string, q: string, em?: string): HTMLElement =>
  ctx.h('div.lg-qhead', null, em ? ctx.h('span.em', null, em) : null,
    ctx.h('div', null, ctx.h('div.k', null, caption), ctx.h('div.q', null, q)));

/**
 * Takes the year now and builds the element later, since cards and quiz items both expect a
 * function. Each call makes a new span.
 */
const yearNode = (ano: number | string) => (): Node => {
  const el = document.createElement('span');
  el.className = 'lg-year';
  el.textContent = String(ano);
  return el;
};

/**
 * Spoken where the written clue shows a gap, so that the voice has something to say in place of
 * the underscores.
 */
const HUM = 'hum hum';
/**
 * Anything that is not an array counts as empty, so missing content gives a source without cards
 * instead of an error.
 */
const list = (x: unknown): any[] => (Array.isArray(x) ? x : []);

// ---------- animaisBR ----------

type AnimalTest = { kind: 'habitat' | 'grupo' | 'alimentacao'; v: string };
/**
 * `kind` is also the name of the `AnimalRec` field to read, and `v` must be spelt exactly as in
 * the data, accents included, because the quiz compares with `===`.
 */
export const ANIMAL_TESTS: readonly AnimalTest[] = [
  { kind: 'habitat', v: 'floresta' }, { kind: 'habitat', v: 'rio' }, { kind: 'habitat', v: 'mar' },
  { kind: 'grupo', v: 'ave' }, { kind: 'grupo', v: 'mamífero' }, { kind: 'grupo', v: 'réptil' }, { kind: 'grupo', v: 'peixe' },
  { kind: 'alimentacao', v: 'herbívoro' }, { kind: 'alimentacao', v: 'carnívoro' },
];
/**
 * Questions wanted at levels 1 to 4. This is an upper limit: the animals on show may not support
 * that many.
 */
export const ANIMAL_QUESTIONS = [3, 4, 5, 5] as const;

export const animalText = {
  // The last branch serves every diet other than "herbívoro", so a third diet among the tests
  // would need its own wording here.
  prompt: (t: AnimalTest) => (t.kind === 'habitat' ? `Qual destes animais vive ${hab(t.v)}?`
    : t.kind === 'grupo' ? `Qual destes animais é ${grp(t.v)}?`
      : t.v === 'herbívoro' ? 'Qual destes animais é herbívoro, ou seja, come só plantas?'
        : 'Qual destes animais é carnívoro, ou seja, come outros animais?'),
  // Describes the animal from its own record, not from the value tested, so the same function fits
  // a right and a wrong choice. For a diet test it says what the animal eats rather than naming
  // the diet.
  desc: (t: AnimalTest, a: AnimalRec) => (t.kind === 'habitat' ? `${artNome(a)} vive ${hab(a.habitat)}.`
    : t.kind === 'grupo' ? `${artNome(a)} é ${grp(a.grupo)}.` : `${artNome(a)} come ${a.come}.`),
  speak: (a: AnimalRec) => `${a.nome}. ${artNome(a)} é ${grp(a.grupo)} e vive ${hab(a.habitat)}. Come ${a.come}. ${a.curiosidade}`,
};

/**
 * Goes through the tests in random order and keeps those the shown animals can answer, until there
 * are enough. Each test is used at most once, so no question repeats within a quiz.
 */
export function animalQuiz(shown: AnimalRec[], level: number, r: Rand): Question[] {
  // The level is held to 1 to 4 before it becomes an index: level 0 gives 3 questions, and level 7
  // gives 5.
  const wanted = ANIMAL_QUESTIONS[Math.min(4, Math.max(1, level)) - 1];
  const out: Question[] = [];
  for (const t of r.shuffle(ANIMAL_TESTS)) {
    if (out.length >= wanted) break;
    const pass = shown.filter((a) => a[t.kind] === t.v);
    // Wrong options must be clearly wrong. For a diet they come only from the opposite diet, so an
    // animal with any other diet is never offered. For a habitat `livesIn` decides instead of the
    // plain field, so an animal it places there is left out even when its main habitat is another.
    const fail = t.kind === 'alimentacao'
      ? shown.filter((a) => a.alimentacao === (t.v === 'herbívoro' ? 'carnívoro' : 'herbívoro'))
      : t.kind === 'habitat' ? shown.filter((a) => !livesIn(a, t.v)) : shown.filter((a) => a[t.kind] !== t.v);
    // A question needs one right animal and two wrong ones. Tests that fall short are skipped, so
    // the quiz may end up with fewer questions than wanted, or none.
    if (!pass.length || fail.length < 2) continue;
    const ans = r.any(pass)!;
    const opts = r.shuffle([ans, ...r.pick(fail, 2)]);
    out.push({
      prompt: animalText.prompt(t),
      answer: ans.id,
      items: opts.map((a) => ({ key: a.id, emoji: a.emoji, label: a.nome })),
      right: `Isso! ${animalText.desc(t, ans)}`,
      // Says first what is true of the tapped animal, then what is true of the right one.
      explain: (it) => `${animalText.desc(t, shown.find((a) => a.id === it.key) ?? ans)} ${animalText.desc(t, ans)}`,
    });
  }
  return out;
}

// ---------- brasil ----------

export interface EventRec { ano: number; titulo: string; texto: string }

/**
 * Builds up to three "which year" questions and then one ordering task. The year is both the
 * answer and the item key, so the events shown must have different years.
 */
export function brasilQuiz(shown: EventRec[], level: number, r: Rand, h: Ctx['h']): Question[] {
  const out: Question[] = r.pick(shown, Math.min(3, shown.length)).map((ev) => {
    // The event itself and two others, told apart by object identity. With only two events shown
    // there are just two options.
    const opts = r.shuffle([ev, ...r.pick(shown.filter((x) => x !== ev), 2)]);
    return {
      prompt: `Em que ano aconteceu: ${ev.titulo}?`,
      head: qhead({ h }, 'Em que ano?', ev.titulo),
      answer: ev.ano,
      items: opts.map((x) => ({ key: x.ano, node: yearNode(x.ano), aria: String(x.ano) })),
      th: 'clamp(80px, 15vmin, 110px)',
      right: `Isso! ${ev.titulo}: em ${ev.ano}.`,
      explain: (it) => {
        // Keys may be numbers or strings, so both sides are compared as text.
        const x = shown.find((e) => String(e.ano) === String(it.key)) ?? ev;
        return `Em ${x.ano} foi: ${x.titulo}. ${ev.titulo} foi em outro ano. Tente de novo.`;
      },
    };
  });
  // Three events to order at levels 1 and 2, four above that, but never more than are shown: level
  // 3 with 7 cards gives 4, with 2 cards gives 2.
  const k = Math.min(level <= 2 ? 3 : 4, shown.length);
  if (k > 0) {
    // Ascending by year, which is the order the child must tap.
    const evs = r.pick(shown, k).sort((a, b) => a.ano - b.ano);
    out.push({
      order: true,
      prompt: 'Toque nos acontecimentos do mais antigo para o mais recente.',
      items: evs.map((e) => ({ key: e.ano, label: e.titulo, sub: String(e.ano), say: `${e.ano}: ${e.titulo}` })),
      // Names only the tapped event and not the expected one, so the message does not give the
      // next answer away.
      explain: (t) => `${t.label} aconteceu depois. Qual destes aconteceu primeiro?`,
    });
  }
  return out;
}

// ---------- tupi ----------

export interface TupiRec { palavra: string; emoji: string; significado: string }

/**
 * Escapes the characters that have a meaning in a regular expression, so `tupiClue` matches the
 * word literally.
 */
const escapeRe = (s: string): string => s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
/** The meaning with the word itself, in any letter case, hidden behind a gap. */
export const tupiClue = (w: TupiRec): string => w.significado.replace(new RegExp(escapeRe(w.palavra), 'giu'), '___');

/**
 * Up to four questions, one per word. At levels 1 and 2 the word is given and the child finds its
 * picture; from level 3 on the meaning is given and the child finds the word.
 */
export function tupiQuiz(shown: TupiRec[], level: number, r: Rand, h: Ctx['h']): Question[] {
  return r.pick(shown, Math.min(4, shown.length)).map((w) => {
    const opts = r.shuffle([w, ...r.pick(shown.filter((x) => x !== w), 2)]);
    // Leads from a tapped option back to its record; the right word stands in if the key is not
    // found.
    const of = (it: McqItem) => shown.find((x) => x.palavra === it.key) ?? w;
    if (level <= 2) {
      // The options share the same spoken label, "figura", because naming each picture would tell
      // the answer.
      return {
        prompt: `Qual figura é: ${w.palavra}?`,
        answer: w.palavra,
        items: opts.map((x) => ({ key: x.palavra, emoji: x.emoji, aria: 'figura' })),
        right: `Isso! ${w.significado}`, // the meaning names the word itself
        explain: (it) => `Essa figura é ${of(it).palavra}. Procure: ${w.palavra}.`,
      };
    }
    // A word "pipoca" with the meaning "Pipoca é milho" gives the clue "___ é milho". The heading
    // shows the gap, while the spoken text has "hum hum" there.
    const clue = tupiClue(w);
    return {
      prompt: 'Qual palavra de origem tupi combina com a explicação?',
      say: `Qual palavra combina? ${clue.split('___').join(HUM)}`,
      head: qhead({ h }, 'Qual palavra?', `“${clue}”`),
      answer: w.palavra,
      items: opts.map((x) => ({ key: x.palavra, label: x.palavra })),
      th: 'clamp(64px, 12vmin, 96px)',
      right: `Isso! ${w.palavra}.`,
      // Gives the full meaning of the tapped word, with nothing hidden, so a wrong try still
      // teaches that word.
      explain: (it) => `${of(it).significado} Tente outra.`,
    };
  });
}

// ---------- civilizacoes ----------

export interface PeopleRec { nome: string; emoji: string; fato: string }
/**
 * Questions at levels 1 to 4, cut to the number of peoples on show.
 */
export const PEOPLE_QUESTIONS = [3, 3, 4, 5] as const;

/** The fact with the words that name its people hidden. */
export function peopleClue(fato: string): string {
  // Only these exact phrases are replaced, capital letters included: "Os gregos criaram" becomes
  // "Eles criaram". A fact that names its people in another way passes through unchanged, so a new
  // record may need its phrase added here.
  return fato
    .replace(/Os gregos|Os romanos|Os chineses/g, 'Eles')
    .replace(/dos romanos/g, 'deles')
    .replace(/, dos incas/g, '');
}

/**
 * One question per people drawn. The clue hides the name in both the heading and the speech; after
 * a wrong tap the tapped people's fact is read in full.
 */
export function peopleQuiz(shown: PeopleRec[], level: number, r: Rand, h: Ctx['h']): Question[] {
  const n = Math.min(PEOPLE_QUESTIONS[Math.min(4, Math.max(1, level)) - 1], shown.length);
  return r.pick(shown, n).map((p) => {
    const opts = r.shuffle([p, ...r.pick(shown.filter((x) => x !== p), 2)]);
    const clue = peopleClue(p.fato);
    const prompt = 'De qual povo estamos falando?';
    return {
      prompt,
      say: `${prompt} ${clue}`,
      head: qhead({ h }, 'Quem eram?', `“${clue}”`),
      answer: p.nome,
      items: opts.map((x) => ({ key: x.nome, emoji: x.emoji, label: x.nome })),
      right: `Isso! ${p.nome}.`,
      explain: (it) => {
        const x = shown.find((y) => y.nome === it.key) ?? p;
        return `${x.nome}: ${x.fato} Tente outra.`;
      },
    };
  });
}

// ---------- sources ----------

export const TUPI_EXTRA = 'Muitas palavras do português vieram do tupi antigo, uma língua dos povos indígenas do litoral. '
  + 'O nheengatu, que veio do tupi, ainda é falado hoje na Amazônia.';

/**
 * Keyed by the activity's `fonte` parameter. Each entry is a function, so the content is read when
 * the activity starts and not when the module loads.
 */
export const SOURCES: Readonly<Record<string, (ctx: Ctx) => Source>> = {
  // Empty records and animals not marked as Brazilian are dropped before the level's number is
  // drawn.
  animaisBR: (ctx) => ({
    items: list(ctx.content?.animais?.lista).filter((a: AnimalRec) => a && a.brasileiro).map((a: AnimalRec) => ({
      key: a.id, em: a.emoji, title: a.nome, text: a.curiosidade, speak: animalText.speak(a), raw: a,
      rows: [['Grupo', uc(a.grupo)], ['Onde vive', uc(hab(a.habitat))], ['Alimentação', uc(dietOf(a))], ['Come', uc(a.come)]],
    })),
    count: [6, 8, 10, 12],
    label: 'animais',
    intro: 'Conheça animais do Brasil. Toque em cada cartão para ouvir.',
    quiz: (shown, level, r) => animalQuiz(shown, level, r),
  }),
  // The first seven events at every level. They are shown in data order under an "oldest to
  // newest" line, so the data must already run by year. Having a `heading`, these cards open
  // without a picture, as the year is in the heading.
  brasil: (ctx) => ({
    items: list(ctx.content?.historia?.brasil).map((e: EventRec) => ({
      key: e.ano, node: yearNode(e.ano), title: e.titulo, heading: `${e.ano} · ${e.titulo}`, text: e.texto,
      speak: `Em ${e.ano}: ${e.titulo}. ${e.texto}`, raw: e,
    })),
    count: [7, 7, 7, 7],
    label: 'acontecimentos',
    intro: 'Veja a linha do tempo do Brasil. Toque em cada ano para ouvir o que aconteceu.',
    keepOrder: true,
    cols: 4,
    quiz: (shown, level, r) => brasilQuiz(shown, level, r, ctx.h),
  }),
  tupi: (ctx) => {
    const povos = String(ctx.content?.historia?.povosIndigenas?.texto ?? '');
    // Without the text about the peoples, the first card still has the fixed paragraph to show.
    const firstText = povos ? `${povos} ${TUPI_EXTRA}` : TUPI_EXTRA;
    const firstTitle = 'Povos indígenas hoje';
    // The fixed card comes on top of `count`: at level 1 there are five words and six cards to
    // open.
    return {
      first: { key: '__povos', em: '🗣️', title: firstTitle, text: firstText, speak: `${firstTitle}. ${firstText}`, fixed: true, raw: null },
      items: list(ctx.content?.historia?.tupi).map((w: TupiRec) => ({
        key: w.palavra, em: w.emoji, title: w.palavra, text: w.significado, speak: `${w.palavra}. ${w.significado}`, raw: w,
      })),
      count: [5, 6, 8, 8],
      label: 'cartões',
      intro: 'Descubra palavras que vieram do tupi. Toque em cada cartão para ouvir.',
      quiz: (shown, level, r) => tupiQuiz(shown, level, r, ctx.h),
    };
  },
  civilizacoes: (ctx) => ({
    items: list(ctx.content?.historia?.civilizacoes).map((p: PeopleRec) => ({
      key: p.nome, em: p.emoji, title: p.nome, text: p.fato, speak: `${p.nome}. ${p.fato}`, raw: p,
    })),
    count: [4, 5, 6, 6],
    label: 'civilizações',
    intro: 'Conheça povos antigos. Toque em cada cartão para ouvir.',
    quiz: (shown, level, r) => peopleQuiz(shown, level, r, ctx.h),
  }),
};

/** Landscape columns of the card grid. */
export const cardCols = (src: Pick<Source, 'cols'>, n: number): number =>
  src.cols ?? (n <= 6 ? 3 : n <= 8 ? 4 : n <= 10 ? 5 : 6);

export const cardsText = {
  notFound: 'Conteúdo não encontrado.',
  // With three of eight animals opened this reads "3 de 8 animais"; a source without a label uses
  // "cartões".
  counter: (seen: number, n: number, label?: string) => `${seen} de ${n} ${label ?? 'cartões'}`,
  allSeen: 'Você viu todos! Agora, faça o quiz.',
};

// ---------- engine ----------

export const cards: Engine = (ctx: Ctx) => {
  ensureCss(ctx);
  addStyle('st-lg-cards', css);
  const { h } = ctx;
  const key = String(ctx.params.fonte ?? '');
  // Only the table's own keys count, so a parameter such as "toString" leads to the not-found
  // message and not to an inherited function.
  const make = Object.prototype.hasOwnProperty.call(SOURCES, key) ? SOURCES[key] : undefined;
  if (!make) {
    ctx.stage.replaceChildren(h('div.empty', null, h('p', null, cardsText.notFound)));
    return {};
  }
  const src = make(ctx);
  const level = lvl(ctx);
  // The level's wish is limited by the data: with 9 animals and a wish for 10, all 9 are shown.
  const n = Math.min(src.items.length, byLvl(ctx, src.count));
  const shown = src.keepOrder ? src.items.slice(0, n) : ctx.pick(src.items, n);
  // `all` is what the child must open, `shown` is what the quiz may ask about. They differ only
  // when the source has a fixed first card.
  const all = src.first ? [src.first, ...shown] : shown;
  // Holds the card objects themselves, so opening one again adds nothing. The counter, the
  // progress and the way into the quiz all depend on its size.
  const seen = new Set<Card>();
  let quizStarted = false;

  ctx.topAlign(true);
  const area = h('div.lg-cards');
  const counter = h('span.lg-count', null, cardsText.counter(0, all.length, src.label));
  const quizBtn = ctx.ui.button('Fazer o quiz', () => startQuiz(), 'sun', 'play');
  quizBtn.disabled = true;
  const allSeen = (): boolean => seen.size >= all.length;
  // The cards and the footer under an opened card are out of reach until it closes.
  const behind = (covered: boolean): void => {
    // Only direct children of the area are matched, so the opened card, a sibling of both, stays
    // usable. `inert` blocks taps and keyboard focus alike.
    for (const el of area.querySelectorAll<HTMLElement>(':scope > .lg-scroll, :scope > .lg-foot')) el.inert = covered;
  };

  // Records the card as seen, builds its detail view over the grid and reads it aloud. A card
  // opened again is shown and read again, but counted only once.
  const open = (c: Card, tile: HTMLButtonElement): void => {
    const first = !seen.has(c);
    if (first) {
      seen.add(c);
      tile.classList.add('heard');
      counter.textContent = cardsText.counter(seen.size, all.length, src.label);
      ctx.progress(seen.size, all.length);
    }
    // Worked out after the card is added, so the last new card already has a closing button that
    // leads to the quiz.
    const done = allSeen();
    const pic = c.heading ? null : c.em ? h('div.lg-head.big', null, h('span.em', null, c.em)) : c.node ? c.node() : null;
    const detail = h('div.lg-detail', { role: 'dialog', 'aria-label': c.title });
    // Closing undoes the opening in order: narration off, view removed, cards reachable again.
    // Only then may the quiz start, and the condition is tested afresh at the tap.
    const close = ctx.ui.button(done ? 'Fazer o quiz' : 'Voltar às cartas', () => {
      try { ctx.audio.stop(); } catch { /* nothing to stop */ }
      detail.remove();
      behind(false);
      if (allSeen()) { quizBtn.disabled = false; startQuiz(); }
    }, 'sun', done ? 'play' : 'back');
    // On a small screen the text box gives way to the buttons and scrolls, so it takes focus.
    const text = ctx.ui.info(c.heading ?? c.title, c.text, c.rows);
    text.tabIndex = 0;
    // `append` would write a null as the word "null", so a missing picture is passed as an empty
    // text.
    detail.append(pic ?? '', text,
      h('div.lg-row', null, ctx.ui.button('Ouvir de novo', () => { void ctx.say(c.speak); }, 'soft', 'speaker'), close));
    // Takes away a view that is still open, so there is never more than one.
    area.querySelector('.lg-detail')?.remove();
    area.append(detail);
    behind(true);
    void ctx.say(c.speak);
    // True just once, when the last unseen card opens; from then on the footer button works too.
    if (first && done) {
      quizBtn.disabled = false;
      ctx.hint(cardsText.allSeen, false);
    }
  };

  const tiles = all.map((c) => {
    const t = ctx.ui.tile({
      emoji: c.em, node: c.node?.(), label: c.title,
      style: c.fixed ? { background: 'var(--cl)' } : undefined,
      onTap: (el) => open(c, el),
    });
    return t;
  });
  area.append(
    h('div.lg-scroll', null,
      src.keepOrder ? h('div.lg-ordh', null, h('span', null, '⬅ mais antigo'), h('span', null, 'mais recente ➡')) : null,
      ctx.ui.grid(cardCols(src, all.length), tiles, { pcols: src.keepOrder ? 2 : 3, th: 'clamp(96px, 17vmin, 130px)' })),
    h('div.lg-foot', null, counter, quizBtn));
  ctx.stage.replaceChildren(area);
  ctx.progress(0, all.length);
  ctx.hint(src.intro, false);
  void ctx.say(src.intro);

  // Reached from the footer button and from the closing button of a card. The guard lets it
  // through once, and only after every card has been opened.
  function startQuiz(): void {
    if (quizStarted || !allSeen()) return;
    quizStarted = true;
    try { ctx.audio.stop(); } catch { /* nothing to stop */ }
    ctx.topAlign(false);
    // The questions are built once, before the first round, so the random choices stay fixed while
    // the rounds read them by index.
    const qs = src.quiz(shown.map((c) => c.raw), level, ctx);
    series(ctx, qs.length, (i) => {
      const q = qs[i];
      if (q.order) return orderTask(ctx, { prompt: q.prompt, items: q.items, explain: q.explain, th: 'clamp(84px, 15vmin, 110px)' });
      // Judged by the first item alone. Word options without a picture get a single column in
      // `pcols`; years have a node and no label, so they keep three.
      const textOnly = !!q.items[0]?.label && !q.items[0]?.emoji;
      return mcq(ctx, {
        head: q.head ?? null, prompt: q.prompt, say: q.say, answer: q.answer, items: q.items,
        right: q.right, explain: q.explain,
        cols: 3, pcols: textOnly ? 1 : 3, th: q.th ?? 'clamp(96px, 18vmin, 130px)',
      });
    }, () => ctx.finish());
  }
  return {};
};
