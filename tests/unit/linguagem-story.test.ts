/*
 * Tests the story reader in three layers: the split of a text into word spans, the reader that
 * moves a highlight through them while narration runs, and the engine that turns pages and ends
 * with questions. The fake context records narration requests and exposes the word callback, so
 * the tests play the part of the speech engine by sending events for a request id. Until such an
 * event comes, the highlight follows a time estimate, which is why exact milliseconds matter here.
 * The voice rate is shared state behind the store mock and is reset before each test.
 */
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest';
import { fakeCtx, type FakeCtx, type FakeCtxOptions } from '../support/fake-ctx';
import { historias } from '../../src/content/historias';

/**
 * vi.mock is moved above the other statements, so the object its factory reads must be hoisted
 * too. Keeping the rate in a property lets a test change it after the engines are loaded.
 */
const rate = vi.hoisted(() => ({ v: 0.95 }));
vi.mock('../../src/core/store', () => ({ store: { voiceRate: () => rate.v } }));

const { story, storyText } = await import('../../src/engines/linguagem/story');
const { wordSpans, readAloud } = await import('../../src/engines/linguagem/readaloud');
const { est } = await import('../../src/engines/linguagem/toolkit');

beforeEach(() => { vi.useFakeTimers(); rate.v = 0.95; });
afterEach(() => { vi.useRealTimers(); document.body.replaceChildren(); });

const tiny = {
  id: 'tiny', titulo: 'Três Páginas', cena: '🐸📘',
  paginas: [
    { texto: 'O sapo pulou na lagoa azul.', cena: '🐸' },
    { texto: 'Depois ele nadou bem rápido.', cena: '🐸🌊' },
    { texto: 'E dormiu feliz.', cena: '🐸💤' },
  ],
};
/**
 * The field a is the index of the right option, and x is the sentence used in both help and
 * praise. The answers sit at different indexes, and the second question has no emojis, so both
 * forms of tile are shown.
 */
const QS = [
  { q: 'Quem pulou?', op: [{ t: 'O sapo', e: '🐸' }, { t: 'O gato', e: '🐱' }, { t: 'O pato', e: '🦆' }], a: 0, x: 'O sapo pulou na lagoa azul.' },
  { q: 'Onde ele pulou?', op: [{ t: 'Na rua' }, { t: 'Na lagoa' }, { t: 'No céu' }], a: 1, x: 'Ele pulou na lagoa.' },
];

/**
 * Puts tiny in front of the real stories and opens the chosen one. The options are spread last, so
 * passing params would replace the whole object, storyId and perguntas included.
 */
function start(o: FakeCtxOptions & { storyId?: string; perguntas?: unknown } = {}): FakeCtx {
  const f = fakeCtx({
    content: { historias: [tiny, ...historias] },
    params: { storyId: o.storyId ?? 'tiny', perguntas: o.perguntas },
    act: { semMascote: true, semInstrucaoInicial: true },
    ...o,
  });
  expect(story(f.ctx)).toEqual({});
  return f;
}

const $ = (f: FakeCtx, sel: string) => f.ctx.stage.querySelector<HTMLElement>(sel)!;
const ctrl = (f: FakeCtx) => [...f.ctx.stage.querySelectorAll<HTMLButtonElement>('.lg-ctrl button')];
const byAria = (f: FakeCtx, name: string) => ctrl(f).find((b) => b.getAttribute('aria-label') === name)!;
const tog = (f: FakeCtx) => $(f, '.lg-tog');
const playBtn = (f: FakeCtx) => byAria(f, 'Ouvir ou pausar');
/**
 * Found by position, since its text changes from Próxima to Perguntas or Terminar. The play button
 * keeps its aria-label while its text changes, so that one can be found by name.
 */
const nextBtn = (f: FakeCtx) => ctrl(f)[2];
const lit = (f: FakeCtx) => [...f.ctx.stage.querySelectorAll('.lg-w.on')].map((w) => w.textContent);
/**
 * Page readings carry a rate option, which tells them apart from other narration such as the
 * questions.
 */
const reads = (f: FakeCtx) => f.says.filter((s) => s.opts?.rate !== undefined);
/**
 * Plays a word event for the latest request. The offset counts from the beginning of the spoken
 * text, which after a resume is not the beginning of the page.
 */
const word = (f: FakeCtx, start: number) => f.wordCallback!(f.lastId, start, start + 1);

describe('wordSpans', () => {
  const ws = wordSpans('  Era  uma vez. ', 'lg-line done');

  it('keeps the text as it is, one span per run of non-space characters', () => {
    expect(ws.el.textContent).toBe('  Era  uma vez. ');
    expect(ws.el.className).toBe('lg-line done');
    // Start and end are offsets into the untrimmed text, with the end exclusive, and punctuation
    // stays with its word: vez. runs from 11 to 15.
    expect(ws.spans.map((s) => [s.s, s.e, s.el.textContent])).toEqual([[2, 5, 'Era'], [7, 10, 'uma'], [11, 15, 'vez.']]);
  });

  // The word lit is the last one that starts at or before the offset. Offsets 5 and 6 fall in the
  // gap after Era and keep it lit, 0 and 1 come before the first word and light nothing, and 99
  // stays on the last word.
  it.each([
    [0, undefined], [1, undefined], [2, 'Era'], [4, 'Era'], [5, 'Era'], [6, 'Era'], [7, 'uma'], [10, 'uma'], [11, 'vez.'], [99, 'vez.'],
  ])('mark(%i) lights %s', (c, expected) => {
    ws.clear();
    expect(ws.mark(c)?.el.textContent).toBe(expected);
    expect([...ws.el.querySelectorAll('.on')].map((e) => e.textContent)).toEqual(expected ? [expected] : []);
  });

  it('lights at most one word, and clear removes it', () => {
    ws.mark(2); ws.mark(12);
    expect(ws.el.querySelectorAll('.on')).toHaveLength(1);
    ws.clear();
    expect(ws.el.querySelectorAll('.on')).toHaveLength(0);
  });
});

describe('readAloud', () => {
  const text = 'um dois três quatro cinco seis sete oito nove dez';

  it('follows a time estimate until the first word event, then only the events', async () => {
    const f = fakeCtx({ speech: 'never' });
    const ws = wordSpans(text);
    const r = readAloud(f.ctx, text, ws, { rate: 0.95 });
    expect(f.says.at(-1)).toMatchObject({ text, opts: { rate: 0.95 } });
    await vi.advanceTimersByTimeAsync(600); // about 8.9 characters: inside "três"
    expect([...ws.el.querySelectorAll('.on')].map((e) => e.textContent)).toEqual(['três']);
    // The event moves the highlight back to dois, behind the estimate. After another 3 s the
    // estimate would stand at 3600 × 0.0148 ≈ 53 characters, past the 49 of the text, so staying
    // on dois shows that it no longer has a say.
    f.wordCallback!(f.lastId, 3, 7);
    expect([...ws.el.querySelectorAll('.on')].map((e) => e.textContent)).toEqual(['dois']);
    await vi.advanceTimersByTimeAsync(3000);
    expect([...ws.el.querySelectorAll('.on')].map((e) => e.textContent)).toEqual(['dois']);
    r.stop();
    expect(r.isAlive()).toBe(false);
    expect(ws.el.querySelectorAll('.on')).toHaveLength(0);
    f.wordCallback!(f.lastId, 8, 12); // a dead reader ignores events
    expect(ws.el.querySelectorAll('.on')).toHaveLength(0);
  });

  it('lets only word events of its own request move the highlight', async () => {
    const f = fakeCtx({ speech: 'never' });
    const ws = wordSpans(text);
    void f.ctx.say('outra coisa');
    const stale = f.lastId;
    readAloud(f.ctx, text, ws, { rate: 0.95 });
    f.wordCallback!(f.lastId, 13, 19);
    expect([...ws.el.querySelectorAll('.on')].map((e) => e.textContent)).toEqual(['quatro']);
    // A late event of a narration that was stopped moves nothing back.
    f.wordCallback!(stale, 3, 7);
    expect([...ws.el.querySelectorAll('.on')].map((e) => e.textContent)).toEqual(['quatro']);
  });

  it('lights nothing while its narration waits its turn, then follows the estimate from the moment it is sent', async () => {
    const f = fakeCtx({ speech: 'never' });
    // This say reports the sending after one second and its promise does not settle, like a
    // narration held up behind another.
    f.ctx.say = (_t, o) => new Promise<boolean>(() => { setTimeout(() => o?.onSend?.('u9'), 1000); });
    const ws = wordSpans(text);
    readAloud(f.ctx, text, ws, { rate: 0.95 });
    await vi.advanceTimersByTimeAsync(900);
    expect(ws.el.querySelectorAll('.on')).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(700); // 600 ms after it was sent: inside "três"
    expect([...ws.el.querySelectorAll('.on')].map((e) => e.textContent)).toEqual(['três']);
  });

  it('scales the estimate with the rate and counts event offsets from the start offset', async () => {
    const f = fakeCtx({ speech: 'never' });
    const ws = wordSpans(text);
    readAloud(f.ctx, text, ws, { rate: 1.2, offset: 8 });
    expect(f.says.at(-1)!.text).toBe(text.slice(8));
    await vi.advanceTimersByTimeAsync(480); // 480 × 0.0148 × 1.2 / 0.95 ≈ 9 characters after offset 8
    expect([...ws.el.querySelectorAll('.on')].map((e) => e.textContent)).toEqual(['quatro']);
    // Offset 0 of the spoken text is offset 8 of the full text, where três begins.
    f.wordCallback!(f.lastId, 0, 4);
    expect([...ws.el.querySelectorAll('.on')].map((e) => e.textContent)).toEqual(['três']);
  });

  it('with narration off, done holds for the 650 ms floor unless noCap', async () => {
    // Without noCap a silent narration is stretched to a minimum time, so done is still pending
    // after 10 ms; with it, done has already settled by then.
    for (const noCap of [false, true]) {
      const f = fakeCtx({ speech: 'off' });
      let done = false;
      const r = readAloud(f.ctx, text, wordSpans(text), { noCap });
      void r.done.then(() => { done = true; });
      await vi.advanceTimersByTimeAsync(10);
      expect(done).toBe(noCap);
      await vi.advanceTimersByTimeAsync(650);
      expect(done).toBe(true);
      expect(r.isAlive()).toBe(false);
    }
  });
});

describe('story engine', () => {
  it('an unknown story shows only the message, and nothing else happens', async () => {
    for (const storyId of ['nao-existe', undefined]) {
      const f = fakeCtx({ content: { historias }, params: { storyId } });
      story(f.ctx);
      await vi.advanceTimersByTimeAsync(5000);
      expect(f.ctx.stage.textContent).toBe('História não encontrada.');
      expect(f.says).toEqual([]);
      expect(f.progress).toEqual([]);
      expect(f.finished).toBe(false);
    }
    const f = fakeCtx({ content: {}, params: { storyId: 'tiny' } });
    story(f.ctx);
    expect(f.ctx.stage.textContent).toBe('História não encontrada.');
  });

  it('draws the book, reads page 0 after 400 ms and resets the word callback at clean-up', async () => {
    const f = start({ speech: 'never' });
    expect(f.hints.at(-1)).toEqual({ kind: 'hint', text: '📖 Três Páginas', speak: false });
    expect($(f, '.lg-pg').textContent).toBe('Página 1 de 3');
    expect($(f, '.lg-scene').textContent).toContain('🐸');
    expect($(f, '.lg-text').textContent).toBe(tiny.paginas[0].texto);
    expect(byAria(f, 'Página anterior').disabled).toBe(true);
    expect(nextBtn(f).textContent).toBe('Próxima');
    expect(f.ctx.stage.classList.contains('top-align')).toBe(true);
    expect(tog(f).classList.contains('on')).toBe(false);
    await vi.advanceTimersByTimeAsync(399);
    expect(reads(f)).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(reads(f).map((s) => s.text)).toEqual([tiny.paginas[0].texto]);
    expect(playBtn(f).textContent).toBe('Pausar');
    expect(f.wordCallback).toBeTypeOf('function');
    f.cleanup();
    // The callback must be cleared at clean-up, or later word events would still reach a story
    // that is gone.
    expect(f.wordCallback).toBeNull();
  });

  it('pausing mid-page and tapping Ouvir resumes from the lit word, offsets counted from there', async () => {
    const f = start({ speech: 'never' });
    await vi.advanceTimersByTimeAsync(400);
    const text = tiny.paginas[0].texto; // 'O sapo pulou na lagoa azul.'
    // Word events at 2 and 7 move the light from sapo to pulou, and 7 is then the place where the
    // reading resumes.
    word(f, 2); word(f, 7);
    expect(lit(f)).toEqual(['pulou']);
    playBtn(f).click();
    expect(playBtn(f).textContent).toBe('Ouvir');
    expect(lit(f)).toEqual([]);
    playBtn(f).click();
    expect(reads(f).at(-1)!.text).toBe(text.slice(7));
    expect(reads(f).at(-1)!.text).toBe('pulou na lagoa azul.');
    word(f, 9); // "lagoa" in the resumed text: 7 + 9 = 16
    expect(lit(f)).toEqual(['lagoa']);
  });

  it('changing the speed while paused only lights it; the next reading uses it', async () => {
    const f = start({ speech: 'never' });
    await vi.advanceTimersByTimeAsync(400);
    const lightOf = () => ['Devagar', 'Normal', 'Rápido'].filter((l) => f.ctx.stage.querySelector(`.lg-seg button.on`)?.textContent === l);
    expect(lightOf()).toEqual(['Normal']);
    playBtn(f).click();
    const n = reads(f).length;
    [...f.ctx.stage.querySelectorAll<HTMLButtonElement>('.lg-seg button')][2].click();
    expect(lightOf()).toEqual(['Rápido']);
    expect(f.ctx.stage.querySelectorAll('.lg-seg button.on')).toHaveLength(1);
    expect(reads(f)).toHaveLength(n);
    expect(f.sfx).toContain('tap');
    playBtn(f).click();
    expect(reads(f).at(-1)!.opts!.rate).toBe(1.2);
  });

  it('changing the speed during a reading restarts it from the lit word at the new rate', async () => {
    const f = start({ speech: 'never' });
    await vi.advanceTimersByTimeAsync(400);
    word(f, 7);
    // Index 0 is Devagar. The text restarts at offset 7, the word lit last, instead of at the top
    // of the page.
    [...f.ctx.stage.querySelectorAll<HTMLButtonElement>('.lg-seg button')][0].click();
    expect(reads(f).at(-1)).toMatchObject({ text: 'pulou na lagoa azul.', opts: { rate: 0.75 } });
  });

  // A speed button lights for a rate close to its own: 0.955 is 0.005 off Normal and still lights
  // a button, while 1.0 is 0.05 off and lights none.
  it.each([[1.0, 0], [0.95, 1], [0.75, 1], [1.2, 1], [0.955, 1]])('a settings rate of %f lights %i speed button(s)', (r, n) => {
    rate.v = r;
    const f = start();
    expect(f.ctx.stage.querySelectorAll('.lg-seg button.on')).toHaveLength(n);
  });

  it('Próxima during a reading stops it and reads the next page from its start', async () => {
    const f = start({ speech: 'never' });
    await vi.advanceTimersByTimeAsync(400);
    word(f, 7);
    nextBtn(f).click();
    expect($(f, '.lg-pg').textContent).toBe('Página 2 de 3');
    // The lit word at offset 7 belongs to the page just left, so the new page has to be read from
    // its beginning.
    expect(reads(f).at(-1)!.text).toBe(tiny.paginas[1].texto);
    expect(f.sfx).toContain('whoosh');
    expect(byAria(f, 'Página anterior').disabled).toBe(false);
    byAria(f, 'Página anterior').click();
    expect($(f, '.lg-pg').textContent).toBe('Página 1 de 3');
  });

  it('with the automatic turn on, a 6-page story advances 900 ms after each reading and stops on the last page', async () => {
    const f = start({ storyId: 'estrelinha-ajudante', perguntas: QS, speech: 'end', speechMs: 500 });
    tog(f).click();
    expect(tog(f).classList.contains('on')).toBe(true);
    await vi.advanceTimersByTimeAsync(400 + 500); // page 1 read
    expect($(f, '.lg-pg').textContent).toBe('Página 1 de 6');
    await vi.advanceTimersByTimeAsync(899);
    expect($(f, '.lg-pg').textContent).toBe('Página 1 de 6');
    await vi.advanceTimersByTimeAsync(1);
    expect($(f, '.lg-pg').textContent).toBe('Página 2 de 6');
    // Each further page takes 500 ms of reading plus 900 ms of waiting, 1400 ms together, and four
    // of these lead from page 2 to page 6. The 400 ms delay applies to the opening page alone.
    await vi.advanceTimersByTimeAsync(4 * 1400);
    expect($(f, '.lg-pg').textContent).toBe('Página 6 de 6');
    expect(nextBtn(f).textContent).toBe('Perguntas');
    await vi.advanceTimersByTimeAsync(5000);
    expect($(f, '.lg-pg').textContent).toBe('Página 6 de 6');
    expect(f.hintText).toBe('Fim! Toque em "Perguntas".');
    expect(reads(f).map((s) => s.text)).toEqual(historias[0].paginas.map((p) => p.texto));
    // The total is 6 pages plus 2 questions, so reading by itself stops at 6 of 8.
    expect(f.progress.map((p) => `${p.done}/${p.total}`)).toEqual(['1/8', '2/8', '3/8', '4/8', '5/8', '6/8']);
    expect(f.finished).toBe(false);
  });

  it('an ended reading with the turn switched on afterwards does not turn that page', async () => {
    const f = start({ speech: 'end', speechMs: 500 });
    // The 400 ms delay and 500 ms of reading are over here, before the switch is turned on. The
    // switch counts at the moment a reading ends, so turning it on later does not move a page
    // already read.
    await vi.advanceTimersByTimeAsync(900);
    tog(f).click();
    await vi.advanceTimersByTimeAsync(3000);
    expect($(f, '.lg-pg').textContent).toBe('Página 1 de 3');
  });

  it('with narration off the page still takes the estimate of its text before the turn', async () => {
    const f = start({ speech: 'off' });
    tog(f).click();
    await vi.advanceTimersByTimeAsync(400);
    // Without speech the page is held for the estimated reading time and then for the usual 900
    // ms. The checks sit 1 ms before and 1 ms after that point.
    const wait = est(tiny.paginas[0].texto, 0.95);
    await vi.advanceTimersByTimeAsync(wait + 899);
    expect($(f, '.lg-pg').textContent).toBe('Página 1 de 3');
    await vi.advanceTimersByTimeAsync(2);
    expect($(f, '.lg-pg').textContent).toBe('Página 2 de 3');
    expect(f.ctx.stage.querySelectorAll('.lg-w.on')).toHaveLength(0);
  });

  it('a story without questions shows Terminar and ends with 3 stars and the story message', async () => {
    const f = start({ speech: 'end' });
    nextBtn(f).click(); nextBtn(f).click();
    expect(nextBtn(f).textContent).toBe('Terminar');
    expect(nextBtn(f).classList.contains('mint')).toBe(true);
    // The closing hint comes after the last page has been read, so the clock is run well past that
    // reading.
    await vi.advanceTimersByTimeAsync(20_000);
    expect(f.hintText).toBe('Fim! Toque em "Terminar".');
    nextBtn(f).click();
    expect(f.finishes).toEqual([{ kind: 'finish', result: { stars: 3, message: storyText.noQuestions }, stars: 3 }]);
    expect(storyText.noQuestions).toBe('Que história bonita! Volte para ler de novo quando quiser.');
  });

  it('asks the questions after the last page, with the progress counting on from the pages', async () => {
    const f = start({ storyId: 'estrelinha-ajudante', perguntas: QS, speech: 'end' });
    for (let i = 0; i < 5; i++) nextBtn(f).click();
    expect(nextBtn(f).textContent).toBe('Perguntas');
    nextBtn(f).click();
    expect(f.says.at(-2)!.text).toBe('Fim da história! Agora, vamos ver o que você lembra?');
    // Queued behind the closing line, so the first question does not cut it off.
    expect(f.says.at(-1)).toEqual({ kind: 'say', text: 'Quem pulou?', opts: { queue: true } });
    expect(f.hintText).toBe('Quem pulou?');
    expect(f.ctx.stage.classList.contains('top-align')).toBe(false);
    expect($(f, '.lg-qhead').textContent).toBe('⭐🌙Pergunta 1 de 2Quem pulou?');
    const tiles = () => f.tiles();
    // The tiles keep the order of op, so the taps below can choose an answer by its index.
    expect(tiles().map((t) => t.textContent)).toEqual(['🐸O sapo', '🐱O gato', '🦆O pato']);
    tiles()[1].click();
    expect(f.wrongs.at(-1)!.text).toBe('Vamos lembrar da história: O sapo pulou na lagoa azul. Tente de novo.');
    await vi.advanceTimersByTimeAsync(10_000);
    tiles()[0].click();
    expect(f.corrects.at(-1)!.text).toBe('Isso! O sapo pulou na lagoa azul.');
    await vi.advanceTimersByTimeAsync(10_000);
    expect($(f, '.lg-qhead .k').textContent).toBe('Pergunta 2 de 2');
    expect(f.says.at(-1)!.opts).toBeUndefined();
    expect(tiles().map((t) => t.textContent)).toEqual(['Na rua', 'Na lagoa', 'No céu']);
    tiles()[1].click();
    await vi.advanceTimersByTimeAsync(10_000);
    // 6/8 comes twice: once for the last page and once when the questions open, before an answer
    // has been given.
    expect(f.progress.map((p) => `${p.done}/${p.total}`)).toEqual(['1/8', '2/8', '3/8', '4/8', '5/8', '6/8', '6/8', '7/8', '8/8']);
    // Two right answers and one wrong, about 67 %, earn 2 stars. No result is passed here, unlike
    // the story without questions, which sets its own stars and message.
    expect(f.finishes).toEqual([{ kind: 'finish', result: undefined, stars: 2 }]);
    expect(f.ctx.score).toEqual({ correct: 2, wrong: 1 });
  });

  it('leaves out malformed questions instead of showing them broken', async () => {
    // The three entries left out have an empty option list, an answer index of 3 with a single
    // option, and null. The remaining question is then numbered 1 of 1, so the total also ignores
    // them.
    const f = start({ perguntas: [QS[0], { q: 'Sem opções', op: [], a: 0, x: '' }, { q: 'Fora', op: [{ t: 'a' }], a: 3, x: '' }, null] });
    nextBtn(f).click(); nextBtn(f).click();
    expect(nextBtn(f).textContent).toBe('Perguntas');
    nextBtn(f).click();
    expect($(f, '.lg-qhead .k').textContent).toBe('Pergunta 1 de 1');
  });
});
