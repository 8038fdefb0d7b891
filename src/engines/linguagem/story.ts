// The story reader: a paged picture book read aloud with the word highlight, with pause,
// three speeds and an automatic page turn, then the story's questions.
import type { Ctx, Engine } from '../../lorqui';
import { addStyle } from '../style';
import css from './story.css?inline';
import { ensureCss, est, mcq, series, wait } from './toolkit';
import { readAloud, settingsRate, wordSpans, type Reader, type WordSpans } from './readaloud';

export interface StoryPage { texto: string; cena: string }
export interface Story { id: string; titulo: string; cena: string; paginas: readonly StoryPage[] }
export interface StoryOption { t: string; e?: string }
/**
 * `a` is the zero-based position of the right option in `op`, since the round built from it uses
 * each option's index as its key. `x` is the explanation, shown after a right and a wrong answer
 * alike.
 */
export interface StoryQuestion { q: string; op: StoryOption[]; a: number; x: string }

export const SPEEDS = [
  { label: 'Devagar', rate: 0.75 },
  { label: 'Normal', rate: 0.95 },
  { label: 'Rápido', rate: 1.2 },
] as const;

/** Wait before the first page is read, and before an automatic turn. */
const FIRST_READ_MS = 400;
const AUTO_TURN_MS = 900;
/** A reading that "ends" sooner than this was never heard (narration off or refused). */
const UNHEARD_MS = 400;

export const storyText = {
  notFound: 'História não encontrada.',
  hint: (s: Story) => `📖 ${s.titulo}`,
  pageTag: (n: number, total: number) => `Página ${n} de ${total}`,
  endQuestions: 'Fim! Toque em "Perguntas".',
  endNoQuestions: 'Fim! Toque em "Terminar".',
  noQuestions: 'Que história bonita! Volte para ler de novo quando quiser.',
  open: 'Fim da história! Agora, vamos ver o que você lembra?',
  // Takes a zero-based index, unlike `pageTag`, which expects a number already counted from one: i
  // = 0 with n = 3 gives "Pergunta 1 de 3".
  caption: (i: number, n: number) => `Pergunta ${i + 1} de ${n}`,
  right: (q: StoryQuestion) => `Isso! ${q.x}`,
  wrong: (q: StoryQuestion) => `Vamos lembrar da história: ${q.x} Tente de novo.`,
};

/** The story of that id in the data set; a missing or odd list counts as empty. */
export function findStory(content: Ctx['content'], id: unknown): Story | undefined {
  const list: unknown = content?.historias;
  if (!Array.isArray(list) || typeof id !== 'string') return undefined;
  const s = list.find((x) => x && typeof x === 'object' && (x as Story).id === id) as Story | undefined;
  // A story without pages counts as not found, so the engine can rely on a first page and on a
  // last index of at least 0.
  return s && Array.isArray(s.paginas) && s.paginas.length ? s : undefined;
}

/** The usable questions of the parameter; a malformed one is left out rather than shown broken. */
export function storyQuestions(p: unknown): StoryQuestion[] {
  if (!Array.isArray(p)) return [];
  // The range check on `a` ties it to the options: with three in `op`, 0 to 2 pass, while 3, -1 or
  // 1.5 drop the question. Dropped questions also leave the progress total and the captions,
  // because both count the filtered list.
  return p.filter((q): q is StoryQuestion => !!q && typeof q === 'object'
    && typeof q.q === 'string' && Array.isArray(q.op) && q.op.length > 0
    && q.op.every((o: unknown) => !!o && typeof (o as StoryOption).t === 'string')
    && Number.isInteger(q.a) && q.a >= 0 && q.a < q.op.length);
}

/** A speed button is lit when the rate lies within 0.01 of its own. */
export const speedOn = (speed: number, rate: number): boolean => Math.abs(speed - rate) <= 0.01 + 1e-9;

/**
 * The handlers share the closure state below. `go` changes the page, `toggle` pauses or resumes,
 * `setRate` restarts at another speed, and all three go through `stopReading` and `read`, so one
 * reading runs at a time. `toQuestions` leaves the book for good and hands the stage to the
 * question rounds.
 */
export const story: Engine = (ctx: Ctx) => {
  ensureCss(ctx);
  addStyle('st-lg-story', css);
  ctx.topAlign(true);
  const { h } = ctx;
  const found = findStory(ctx.content, ctx.params.storyId);
  if (!found) {
    ctx.stage.replaceChildren(h('div.empty', null, h('p', null, storyText.notFound)));
    return {};
  }
  const st: Story = found;
  const pages = st.paginas;
  const last = pages.length - 1;
  const questions = storyQuestions(ctx.params.perguntas);
  // Pages and questions share one progress bar. With 8 pages and 3 questions the total is 11: page
  // 1 reports 1, the first question 8, and the end of the series 11.
  const total = pages.length + questions.length;

  let page = 0;
  // The wish to be read to, as opposed to `speaking`, which says a reading is under way. It stays
  // true when a page ends, so the next page starts by itself; a pause clears it, and pages then
  // turn silently.
  let playing = true;
  let speaking = false;
  let rate = settingsRate();
  let auto = false;
  // Number of the current reading. Starting or stopping one raises it, and pending callbacks
  // compare their own copy to learn that they are stale.
  let token = 0;
  // Character offset in the page's text where the next reading begins: the start of the last lit
  // word, or 0 after a page turn or a completed reading.
  let curChar = 0;
  let reader: Reader | null = null;
  let ws: WordSpans = wordSpans('');

  const tag = h('span.lg-pg');
  const sceneArt = h('span.art');
  const scene = h('div.lg-scene', null, tag, sceneArt);
  const textBox = h('div.lg-text', { 'aria-live': 'off' });

  const prev = ctx.ui.button('', () => go(page - 1), 'soft', 'back');
  prev.setAttribute('aria-label', 'Página anterior');
  const play = ctx.ui.button('Ouvir', () => toggle(), 'sun', 'play');
  play.setAttribute('aria-label', 'Ouvir ou pausar');
  const next = ctx.ui.button('', () => { if (page < last) go(page + 1); else void toQuestions(); });
  const speedBtns = SPEEDS.map((sp) => {
    const b = h('button', { type: 'button', text: sp.label }) as HTMLButtonElement;
    b.addEventListener('click', () => setRate(sp.rate));
    return b;
  });
  const tog = h('button.lg-tog', { type: 'button', 'aria-pressed': 'false' }, h('span.box', null, '✓'), 'Virar sozinho') as HTMLButtonElement;
  tog.addEventListener('click', () => {
    auto = !auto;
    tog.classList.toggle('on', auto);
    tog.setAttribute('aria-pressed', String(auto));
    ctx.sfx('tap');
  });

  const showPlay = (): void => {
    play.replaceChildren(ctx.icon(speaking ? 'pause' : 'play'), speaking ? 'Pausar' : 'Ouvir');
  };
  // The starting rate comes from the settings and may match no button: 0.9 is 0.05 away from
  // "Normal", so none is lit.
  const lightSpeeds = (): void => {
    SPEEDS.forEach((sp, i) => speedBtns[i].classList.toggle('on', speedOn(sp.rate, rate)));
  };
  const showNext = (): void => {
    next.classList.remove('mint');
    if (page < last) next.replaceChildren('Próxima', ctx.icon('play'));
    else {
      next.classList.add('mint');
      next.replaceChildren(ctx.icon('check'), questions.length ? 'Perguntas' : 'Terminar');
    }
  };

  const showPage = (): void => {
    const pg = pages[page];
    tag.textContent = storyText.pageTag(page + 1, pages.length);
    sceneArt.textContent = String(pg.cena ?? '');
    // The reader keeps the spans it was given, so the old reading must be stopped before this swap
    // and the new one started after it.
    ws = wordSpans(String(pg.texto ?? ''));
    textBox.replaceChildren(ws.el);
    textBox.scrollTop = 0;
    prev.disabled = page === 0;
    showNext();
    ctx.progress(page + 1, total);
  };

  const stopReading = (): void => {
    token++;
    reader?.stop();
    reader = null;
    // Stopping the reader ends just its highlight and timer; the voice has to be stopped
    // separately.
    try { ctx.audio.stop(); } catch { /* nothing to stop */ }
    speaking = false;
    showPlay();
  };

  const read = (): void => {
    const my = ++token;
    // Must be the same string `showPage` laid out, because offsets into it are looked up in those
    // spans.
    const text = String(pages[page].texto ?? '');
    const at = page;
    speaking = true;
    showPlay();
    const started = Date.now();
    reader = readAloud(ctx, text, ws, {
      rate, offset: curChar, noCap: true,
      onMark: (w) => { if (my === token) curChar = w.s; },
    });
    // `done` also resolves when narration fails, so refused speech takes this path too.
    void reader.done.then(async () => {
      if (my !== token) return;
      // Unheard narration still takes a reading's time, so the automatic turn keeps its pace.
      if (Date.now() - started < UNHEARD_MS) {
        // `speaking` stays true during this silent wait, so the button still pauses. For 100
        // remaining characters at rate 0.75 it lasts (900 + 7000) × 0.95 / 0.75, about 10 seconds.
        await wait(ctx, est(text.slice(curChar), rate));
        if (my !== token) return;
      }
      speaking = false;
      curChar = 0;
      showPlay();
      if (auto && at < last) {
        // `auto` is tested again because it can be switched off during the delay. Switching it on
        // after a reading has ended takes effect from the next completed reading.
        ctx.later(() => { if (my === token && auto) go(at + 1); }, AUTO_TURN_MS);
      }
      if (at === last) ctx.hint(questions.length ? storyText.endQuestions : storyText.endNoQuestions, false);
    });
  };

  function go(p: number): void {
    if (p < 0 || p > last) return;
    stopReading();
    page = p;
    curChar = 0;
    showPage();
    ctx.sfx('whoosh');
    if (playing) read();
  }

  function toggle(): void {
    if (speaking) {
      playing = false;
      stopReading(); // curChar stays on the last lit word: the next play resumes there
    } else {
      playing = true;
      read();
    }
  }

  function setRate(r: number): void {
    rate = r;
    lightSpeeds();
    ctx.sfx('tap');
    // `stopReading` leaves `curChar` alone, so the new speed picks up at the word last lit.
    if (speaking) { stopReading(); read(); }
  }

  let asked = false;
  async function toQuestions(): Promise<void> {
    // A second tap must not start another series or finish twice.
    if (asked) return;
    asked = true;
    stopReading();
    playing = false;
    if (!questions.length) {
      ctx.finish({ stars: 3, message: storyText.noQuestions });
      return;
    }
    ctx.topAlign(false);
    // The first round starts synchronously right after this call, which is why its prompt is sent
    // with `queue`.
    void ctx.say(storyText.open);
    // The question series counts on from the pages in the progress bar.
    series({ progress: (i) => ctx.progress(pages.length + i, total) }, questions.length, (i) => {
      const q = questions[i];
      return mcq(ctx, {
        items: q.op.map((o, k) => ({ key: k, emoji: o.e || undefined, label: o.t })),
        answer: q.a,
        prompt: q.q,
        sayOpts: i === 0 ? { queue: true } : undefined,
        head: h('div.lg-qhead', h('span.em', st.cena),
          h('div', null, h('div.k', null, storyText.caption(i, questions.length)), h('div.q', null, q.q))),
        cols: 3, pcols: 1,
        th: 'clamp(84px, 16vmin, 130px)',
        es: 'clamp(34px, 7vmin, 56px)',
        right: storyText.right(q),
        explain: () => storyText.wrong(q),
      });
    }, () => ctx.finish());
  }

  ctx.stage.replaceChildren(h('div.lg-story', null,
    h('div.lg-book', null, scene, textBox),
    h('div.lg-ctrl', null, prev, play, next, h('div.lg-seg', { role: 'group', 'aria-label': 'Velocidade' }, speedBtns), tog)));
  ctx.hint(storyText.hint(st), false);
  // The audio module holds a single word callback, so the last reader's must be released when the
  // run ends.
  ctx.onDestroy(() => ctx.audio.onWord(null));
  lightSpeeds();
  showPlay();
  showPage();
  // The child may already have pressed play, paused, turned the page or gone on to the questions
  // during the delay; the conditions keep this from starting a second or unwanted reading.
  ctx.later(() => { if (playing && !speaking && page === 0) read(); }, FIRST_READ_MS);
  return {};
};
