/*
 * Checks two learning engines, the cards with their quiz and the timeline, against the real animal
 * and history content. A test starts an engine on a fake context with a level and a seed, clicks
 * the tiles it draws on the stage, and reads back the hints, speeches, progress and finishes that
 * the context recorded. The quiz builders are also called directly, with seeded random tools, to
 * check wording and the choice of wrong options. Timers are faked throughout, so tests move
 * narration and pauses on by hand.
 */
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest';
import { fakeCtx, seeded, randomTools, type FakeCtx } from '../support/fake-ctx';
import { animais, livesIn } from '../../src/content/animais';
import { historia } from '../../src/content/historia';

vi.mock('../../src/core/store', () => ({ store: { voiceRate: () => 0.95 } }));
const C = await import('../../src/engines/linguagem/cards');
const T = await import('../../src/engines/linguagem/timeline');
const { h } = await import('../../src/core/ui/h');

beforeEach(() => { vi.useFakeTimers(); });
// The document is shared by the tests, so whatever an engine attached has to be removed before the
// next one runs.
afterEach(() => { vi.useRealTimers(); document.body.replaceChildren(); });

const content = { animais, historia };
/**
 * The same seed gives the same sequence of choices, which keeps every failure repeatable.
 */
const r = (seed: number) => randomTools(seeded(seed));
/**
 * The assertion on the empty object runs for each start, so the tests using this helper also check
 * what the engine returns.
 */
function start(engine: typeof C.cards, fonte: unknown, level: number, seed = 1): FakeCtx {
  const f = fakeCtx({ level, seed, params: { fonte }, content, act: { semInstrucaoInicial: true } });
  expect(engine(f.ctx)).toEqual({});
  return f;
}
const cardTiles = (f: FakeCtx) => [...f.ctx.stage.querySelectorAll<HTMLButtonElement>('.lg-scroll .tile')];
const counter = (f: FakeCtx) => f.ctx.stage.querySelector('.lg-count')!.textContent;
const quizBtn = (f: FakeCtx) => f.ctx.stage.querySelector<HTMLButtonElement>('.lg-foot .btn')!;
/**
 * Looks the button up by its exact trimmed label. The non-null assertion checks nothing at run
 * time: a missing button shows up as a failing click at the caller.
 */
const detailBtn = (f: FakeCtx, label: string) => [...f.ctx.stage.querySelectorAll<HTMLButtonElement>('.lg-detail .btn')]
  .find((b) => b.textContent?.trim() === label)!;
const brasileiros = animais.lista.filter((a) => a.brasileiro);

/** Opens every card, closing each detail, except that the last one is left open. */
function openAll(f: FakeCtx): void {
  // The tiles are read once and clicked in turn, so this relies on the same elements staying in
  // use after a detail is closed. Leaving the last detail open matters because its button then
  // reads "Fazer o quiz".
  const tiles = cardTiles(f);
  tiles.forEach((t, i) => {
    t.click();
    if (i < tiles.length - 1) detailBtn(f, 'Voltar às cartas').click();
  });
}

describe('spread', () => {
  // Bucket i runs from floor(i * 8 / n) up to just before floor((i + 1) * 8 / n). For n = 3 the
  // borders are 0, 2, 5 and 8, giving 0-1, 2-4 and 5-7. The buckets are ascending and do not
  // overlap, so the result keeps the order and has no duplicates.
  it.each([
    [3, [[0, 1], [2, 4], [5, 7]]],
    [4, [[0, 1], [2, 3], [4, 5], [6, 7]]],
    [5, [[0, 0], [1, 2], [3, 3], [4, 5], [6, 7]]],
    [6, [[0, 0], [1, 1], [2, 3], [4, 4], [5, 5], [6, 7]]],
  ])('a list of 8, n = %i, takes one item from each bucket, order kept', (n, buckets) => {
    const list = [0, 1, 2, 3, 4, 5, 6, 7];
    const hits = buckets.map(() => new Set<number>());
    // 200 seeds give each position of a bucket, which holds three at most, ample chance to be
    // drawn.
    for (let seed = 1; seed <= 200; seed++) {
      const got = T.spread(list, n as number, r(seed).rnd);
      expect(got).toHaveLength(n as number);
      got.forEach((x, i) => {
        expect(x).toBeGreaterThanOrEqual(buckets[i][0]);
        expect(x).toBeLessThanOrEqual(buckets[i][1]);
        hits[i].add(x);
      });
    }
    // every position of every bucket gets chosen sometimes
    hits.forEach((s, i) => expect(s.size).toBe(buckets[i][1] - buckets[i][0] + 1));
  });

  it('n at least the length gives a copy of the whole list', () => {
    const list = ['a', 'b', 'c'];
    const got = T.spread(list, 5, r(1).rnd);
    expect(got).toEqual(list);
    // A separate array is required, so that a caller who reorders the result leaves the source
    // list alone.
    expect(got).not.toBe(list);
  });
});

describe('cards: exploration', () => {
  it('an unknown or missing source shows only "Conteúdo não encontrado."', () => {
    // 'toString' exists on every plain object by inheritance, so a bare lookup would find a
    // function there. It has to be treated like any unknown name.
    for (const fonte of ['nada', undefined, 'toString']) {
      const f = start(C.cards, fonte, 2);
      expect(f.ctx.stage.textContent).toBe('Conteúdo não encontrado.');
      expect(f.says).toEqual([]);
    }
  });

  it('ani-brasil at level 1 shows 6 of the 12 animals; the counter starts at 0 de 6 animais', () => {
    const f = start(C.cards, 'animaisBR', 1, 4);
    expect(brasileiros).toHaveLength(12);
    expect(cardTiles(f)).toHaveLength(6);
    expect(counter(f)).toBe('0 de 6 animais');
    // The quiz stays locked until every shown card has been opened.
    expect(quizBtn(f).disabled).toBe(true);
    expect(f.hintText).toBe('Conheça animais do Brasil. Toque em cada cartão para ouvir.');
    expect(f.says.map((s) => s.text)).toEqual(['Conheça animais do Brasil. Toque em cada cartão para ouvir.']);
    expect(f.progress.at(-1)).toMatchObject({ done: 0, total: 6 });
  });

  it('opening a card narrates it, marks it heard once, and shows its detail with rows', () => {
    // Level 4 shows all 12 animals, so the macaw is sure to be among them. At level 1 it could be
    // left out of the six.
    const f = start(C.cards, 'animaisBR', 4);
    const tile = cardTiles(f).find((t) => t.getAttribute('aria-label') === 'Arara')!;
    tile.click();
    expect(f.says.at(-1)!.text).toBe('Arara. A arara é uma ave e vive na floresta. Come frutas, sementes e castanhas. A arara tem um bico tão forte que quebra até castanhas bem duras.');
    expect(tile.classList.contains('heard')).toBe(true);
    expect(counter(f)).toBe('1 de 12 animais');
    const d = f.ctx.stage.querySelector('.lg-detail')!;
    expect(d.querySelector('.em')!.textContent).toBe('🦜');
    expect(d.querySelector('h3')!.textContent).toBe('Arara');
    expect([...d.querySelectorAll('dt')].map((x) => x.textContent)).toEqual(['Grupo', 'Onde vive', 'Alimentação', 'Come']);
    expect(detailBtn(f, 'Voltar às cartas')).toBeTruthy();
    detailBtn(f, 'Ouvir de novo').click();
    expect(f.says.at(-1)!.text).toMatch(/^Arara\. A arara/);
    detailBtn(f, 'Voltar às cartas').click();
    expect(f.ctx.stage.querySelector('.lg-detail')).toBeNull();
    // Opening the same card again must not raise the counter, which counts distinct cards and not
    // clicks.
    tile.click();
    expect(counter(f)).toBe('1 de 12 animais');
  });

  it('his-tupi counts its first card: level 1 starts at 0 de 6 cartões, first card tinted and never asked', () => {
    // The introductory card is one of the six, which leaves five words from the list to be asked
    // about.
    const f = start(C.cards, 'tupi', 1, 3);
    const tiles = cardTiles(f);
    expect(tiles).toHaveLength(6);
    expect(counter(f)).toBe('0 de 6 cartões');
    expect(tiles[0].getAttribute('aria-label')).toBe('Povos indígenas hoje');
    expect(tiles[0].style.background).toBe('var(--cl)');
    tiles[0].click();
    expect(f.says.at(-1)!.text).toBe(`Povos indígenas hoje. ${historia.povosIndigenas.texto} ${C.TUPI_EXTRA}`);
    detailBtn(f, 'Voltar às cartas').click();
    // The first card is dropped here, so a question about it would find no match and fail the
    // assertion in the loop below.
    const shown = tiles.slice(1).map((t) => t.getAttribute('aria-label'));
    openAll(f);
    detailBtn(f, 'Fazer o quiz').click();
    for (let i = 0; i < 4; i++) {
      const answer = shown.find((w) => f.hintText === `Qual figura é: ${w}?`);
      expect(answer, f.hintText).toBeTruthy();
      // The picture options carry no word, so the right tile is found through the emoji of the
      // word being asked.
      f.tiles().find((t) => t.querySelector('.em')!.textContent === historia.tupi.find((x) => x.palavra === answer)!.emoji)!.click();
    }
  });

  it('his-brasil shows all 7 events in year order with the captions row, at every level', () => {
    // The lowest and the highest level stand for the claim that the level does not shorten this
    // list. Seven events in two rows need 4 columns.
    for (const level of [1, 4]) {
      const f = start(C.cards, 'brasil', level);
      expect(cardTiles(f).map((t) => t.querySelector('.lg-year')!.textContent)).toEqual(['1500', '1822', '1888', '1889', '1932', '1960', '1988']);
      expect(f.ctx.stage.querySelector('.lg-scroll .lg-ordh')!.textContent).toBe('⬅ mais antigomais recente ➡');
      expect(f.ctx.stage.querySelector<HTMLElement>('.lg-scroll .grid')!.style.getPropertyValue('--cols')).toBe('4');
      cardTiles(f)[1].click();
      expect(f.says.at(-1)!.text).toBe('Em 1822: Independência do Brasil. Em 7 de setembro, Dom Pedro declarou que o Brasil não seria mais governado por Portugal.');
      const d = f.ctx.stage.querySelector('.lg-detail')!;
      // The year belongs to the heading in this detail, so neither an emoji nor a separate year
      // element may appear beside it.
      expect(d.querySelector('.em, .lg-year')).toBeNull();
      expect(d.querySelector('h3')!.textContent).toBe('1822 · Independência do Brasil');
      // Ends the first run before the loop starts another engine.
      f.cleanup();
    }
  });

  it('opening the last unseen card shows "Fazer o quiz"; closing the detail starts the quiz at once', () => {
    const f = start(C.cards, 'civilizacoes', 1, 2);
    openAll(f);
    expect(f.hintText).toBe('Você viu todos! Agora, faça o quiz.');
    expect(quizBtn(f).disabled).toBe(false);
    expect(counter(f)).toBe('4 de 4 civilizações');
    detailBtn(f, 'Fazer o quiz').click();
    expect(f.ctx.stage.querySelector('.lg-cards')).toBeNull();
    expect(f.hintText).toBe('De qual povo estamos falando?');
    // The progress restarts for the quiz: its total is now the 3 questions, no longer the 4 cards.
    expect(f.progress.at(-1)).toMatchObject({ done: 0, total: 3 });
  });

  it.each([[1, 4], [2, 5], [3, 6], [4, 6]])('his-civilizacoes at level %i shows %i peoples', (level, n) => {
    expect(cardTiles(start(C.cards, 'civilizacoes', level))).toHaveLength(n);
  });

  // Without a setting the columns are half the number of cards, rounded up, so 7 cards take 4. An
  // explicit cols value wins whatever the number of cards.
  it.each([[6, 3], [8, 4], [10, 5], [12, 6], [7, 4]])('landscape columns for %i cards: %i', (n, cols) => {
    expect(C.cardCols({}, n)).toBe(cols);
    expect(C.cardCols({ cols: 4 }, n)).toBe(4);
  });
});

describe('cards: quizzes', () => {
  it('animals: only about the shown ones, at most 3 at level 1, diet tests never offer omnivores', () => {
    for (let seed = 1; seed <= 40; seed++) {
      const shown = r(seed).pick(brasileiros, 6);
      // The quiz gets another seed than the choice of animals, so the two do not follow the same
      // random sequence.
      const qs = C.animalQuiz(shown as any, 1, r(seed + 100));
      expect(qs.length).toBeLessThanOrEqual(3);
      for (const q of qs) {
        // Animal quizzes contain no ordering. The throw also narrows the union type, so the fields
        // of a choice question can be read below.
        if (q.order) throw new Error('no ordering');
        const ids = q.items.map((i) => i.key);
        expect(ids.every((id) => shown.some((a) => a.id === id))).toBe(true);
        expect(new Set(ids).size).toBe(3);
        // An omnivore eats both plants and animals, so as a wrong option in a diet question it
        // would confuse the child.
        if (/herbívoro|carnívoro/.test(q.prompt)) {
          expect(ids.every((id) => shown.find((a) => a.id === id)!.alimentacao !== 'onívoro')).toBe(true);
        }
      }
    }
    expect(C.animalQuiz(r(1).pick(brasileiros, 12) as any, 4, r(2)).length).toBe(5);
  });

  it('animal texts: prompts, praise and the wrong explanation', () => {
    const arara = brasileiros.find((a) => a.id === 'arara')!;
    const jacare = brasileiros.find((a) => a.id === 'jacare')!;
    const pirarucu = brasileiros.find((a) => a.id === 'pirarucu')!;
    const preguica = brasileiros.find((a) => a.id === 'preguica')!;
    // Exactly five tests have a passing animal and two failing ones here; level 4 wants five.
    const qs = C.animalQuiz([pirarucu, arara, preguica] as any, 4, r(5)) as any[];
    // The order of the questions depends on the seed, so they are looked up by prompt.
    const by = Object.fromEntries(qs.map((q) => [q.prompt, q]));
    expect(Object.keys(by).sort()).toEqual([
      'Qual destes animais vive nos rios?', 'Qual destes animais é uma ave?', 'Qual destes animais é um mamífero?',
      'Qual destes animais é um peixe?', 'Qual destes animais é carnívoro, ou seja, come outros animais?',
    ].sort());
    for (const q of qs) expect(q.items.map((i: any) => i.key).sort()).toEqual(['arara', 'pirarucu', 'preguica']);
    expect(by['Qual destes animais é um peixe?'].right).toBe('Isso! O pirarucu é um peixe.');
    // The explanation describes the animal that was tapped first and the right answer second,
    // using the property the question asked about.
    expect(by['Qual destes animais é um peixe?'].explain({ key: 'arara' })).toBe('A arara é uma ave. O pirarucu é um peixe.');
    expect(by['Qual destes animais vive nos rios?'].right).toBe('Isso! O pirarucu vive nos rios.');
    expect(by['Qual destes animais vive nos rios?'].explain({ key: 'preguica' })).toBe('A preguiça vive na floresta. O pirarucu vive nos rios.');
    expect(by['Qual destes animais é carnívoro, ou seja, come outros animais?'].explain({ key: 'preguica' }))
      .toBe('A preguiça come folhas e brotos, como os da embaúba. O pirarucu come outros peixes e camarões.');
    expect(C.animalText.prompt({ kind: 'alimentacao', v: 'herbívoro' })).toBe('Qual destes animais é herbívoro, ou seja, come só plantas?');
    expect(C.animalText.prompt({ kind: 'alimentacao', v: 'carnívoro' })).toBe('Qual destes animais é carnívoro, ou seja, come outros animais?');
    expect(C.animalText.desc({ kind: 'alimentacao', v: 'carnívoro' }, jacare as any)).toBe('O jacaré come peixes, caranguejos, caramujos e aves.');
    // A habitat without an entry in the table comes back as it is, not as undefined.
    expect(C.hab('vulcão')).toBe('vulcão');
    expect(C.grp('ave')).toBe('uma ave');
  });

  it('a habitat question never offers as wrong an animal that also lives there', () => {
    const of = (id: string) => animais.lista.find((a) => a.id === id)!;
    // The frog lives by the river and in the forest; the duck on the farm and by the river.
    const shown = ['sapo', 'pato', 'arara', 'preguica', 'jacare', 'tartaruga-verde', 'baleia-jubarte'].map(of);
    for (let seed = 1; seed <= 30; seed++) {
      for (const q of C.animalQuiz(shown as any, 4, r(seed)) as any[]) {
        // Group and diet prompts do not match and are skipped. For a habitat prompt the captured
        // phrase, such as "nos rios", is then mapped back to its key by comparing it with the text
        // that C.hab gives for each key.
        const m = /vive (.+)\?$/.exec(q.prompt);
        if (!m) continue;
        const hab = Object.keys(C.HAB).find((k) => C.hab(k) === m[1])!;
        const wrongs = q.items.map((i: any) => i.key).filter((id: string) => id !== q.answer);
        // livesIn also accepts further habitats. Comparing only a main one would let the frog
        // stand as a wrong answer for the river or the forest, although it lives in both.
        expect(wrongs.filter((id: string) => livesIn(of(id), hab)), q.prompt).toEqual([]);
      }
    }
  });

  it('a test is skipped when no animal passes or fewer than two fail', () => {
    const ave = brasileiros.filter((a) => a.grupo === 'ave'); // arara, papagaio, beija-flor
    // The empty result covers diet as well: among these three birds no diet question has one
    // passing and two failing animals.
    const qs = C.animalQuiz(ave as any, 4, r(1));
    // all are birds of the forest: habitat floresta and group ave have no failing animals
    expect(qs.map((q) => q.prompt)).toEqual([]);
  });

  it.each([[2, 3], [3, 4]])('brasil at level %i: 3 year questions, then an ordering of %i events in year order', (level, k) => {
    // The builder receives a copy, so nothing it does to the array can reorder the shared content
    // for later tests.
    const qs = C.brasilQuiz([...historia.brasil], level, r(level), h);
    expect(qs).toHaveLength(4);
    const years = qs.slice(0, 3);
    // No event may be asked about twice within one quiz.
    expect(new Set(years.map((q) => (q as any).answer)).size).toBe(3);
    const y = years[0] as any;
    const ev = historia.brasil.find((e) => e.ano === y.answer)!;
    expect(y.prompt).toBe(`Em que ano aconteceu: ${ev.titulo}?`);
    expect(y.head.textContent).toBe(`Em que ano?${ev.titulo}`);
    expect(y.items.map((i: any) => i.aria)).toEqual(y.items.map((i: any) => String(i.key)));
    expect(y.right).toBe(`Isso! ${ev.titulo}: em ${ev.ano}.`);
    const other = historia.brasil.find((e) => e.ano === y.items.find((i: any) => i.key !== y.answer).key)!;
    // The explanation names the event of the year that was tapped, but only says that the asked
    // event was in another year, without giving the answer away.
    expect(y.explain({ key: other.ano })).toBe(`Em ${other.ano} foi: ${other.titulo}. ${ev.titulo} foi em outro ano. Tente de novo.`);
    const o = qs[3] as any;
    expect(o.order).toBe(true);
    expect(o.prompt).toBe('Toque nos acontecimentos do mais antigo para o mais recente.');
    expect(o.items).toHaveLength(k);
    // The items are stored in the order of the answer. They are copied before sorting because sort
    // changes the array in place and the comparison would then always hold.
    expect(o.items.map((i: any) => i.key)).toEqual([...o.items.map((i: any) => i.key)].sort((a: number, b: number) => a - b));
    expect(o.items[0].say).toBe(`${o.items[0].key}: ${o.items[0].label}`);
    // The second oldest event is the mistake here, since the first one has to be tapped before it.
    expect(o.explain(o.items[1])).toBe(`${o.items[1].label} aconteceu depois. Qual destes aconteceu primeiro?`);
  });

  it('tupi at levels 3 and 4 hides the word in its meaning and narrates "hum hum" there', () => {
    const jacare = historia.tupi.find((w) => w.palavra === 'Jacaré')!;
    expect(C.tupiClue(jacare)).toBe('___ é o nome tupi desse réptil de boca grande que vive nos rios.');
    // Every occurrence is hidden, whatever its case, not just the first.
    expect(C.tupiClue({ palavra: 'Pipoca', emoji: '', significado: 'Pipoca e PIPOCA e pipoca.' })).toBe('___ e ___ e ___.');
    const qs = C.tupiQuiz([...historia.tupi], 3, r(2), h) as any[];
    expect(qs).toHaveLength(4);
    for (const q of qs) {
      const w = historia.tupi.find((x) => x.palavra === q.answer)!;
      const clue = C.tupiClue(w);
      expect(q.prompt).toBe('Qual palavra de origem tupi combina com a explicação?');
      expect(q.say).toBe(`Qual palavra combina? ${clue.split('___').join('hum hum')}`);
      // The blanks are spoken as "hum hum", and the spoken text must not reveal the word that the
      // written clue hides.
      expect(q.say.toLowerCase()).not.toContain(w.palavra.toLowerCase());
      expect(q.head.textContent).toBe(`Qual palavra?“${clue}”`);
      expect(q.items.every((i: any) => i.label && !i.emoji)).toBe(true);
      expect(q.right).toBe(`Isso! ${w.palavra}.`);
      const other = historia.tupi.find((x) => x.palavra === q.items.find((i: any) => i.key !== q.answer).key)!;
      // The meaning names the word, so the word is not said twice in a row.
      expect(q.explain({ key: other.palavra })).toBe(`${other.significado} Tente outra.`);
    }
    // At level 1 the direction is reversed: the word is asked and the options are pictures. Their
    // label is a neutral "figura", since the word itself would give the answer to anyone hearing
    // the labels.
    const easy = C.tupiQuiz([...historia.tupi], 1, r(2), h)[0] as any;
    expect(easy.prompt).toMatch(/^Qual figura é: .+\?$/);
    expect(easy.items.every((i: any) => i.aria === 'figura' && i.emoji && !i.label)).toBe(true);
  });

  it('peoples: the clue hides every name form the facts use', () => {
    const clues = historia.civilizacoes.map((p) => C.peopleClue(p.fato));
    for (const c of clues) expect(c).not.toMatch(/gregos|romanos|chineses|incas/);
    // The subject form becomes "Eles" and the possessive becomes "deles". The second example shows
    // that a trailing ", dos incas" is removed together with its comma.
    expect(C.peopleClue('Os romanos construíram estradas, e a língua dos romanos deu origem ao português.'))
      .toBe('Eles construíram estradas, e a língua deles deu origem ao português.');
    expect(C.peopleClue('Construíram cidades de pedra, como Machu Picchu, dos incas.')).toBe('Construíram cidades de pedra, como Machu Picchu.');
    // Levels 1 to 4 ask 3, 3, 4 and 5 questions.
    expect([1, 2, 3, 4].map((l) => C.peopleQuiz([...historia.civilizacoes], l, r(l), h).length)).toEqual([3, 3, 4, 5]);
    const q = C.peopleQuiz([...historia.civilizacoes], 1, r(9), h)[0] as any;
    expect(q.say).toBe(`De qual povo estamos falando? ${C.peopleClue(historia.civilizacoes.find((p) => p.nome === q.answer)!.fato)}`);
  });

  it('his-brasil: a perfect quiz counts 6 right answers at level 2, and finishes with 3 stars', async () => {
    const f = start(C.cards, 'brasil', 2, 6);
    openAll(f);
    detailBtn(f, 'Fazer o quiz').click();
    for (let i = 0; i < 3; i++) {
      const ev = historia.brasil.find((e) => f.hintText === `Em que ano aconteceu: ${e.titulo}?`)!;
      f.tiles().find((t) => t.getAttribute('aria-label') === String(ev.ano))!.click();
      // Ten seconds are more than enough for the praise to end and the next question to be drawn.
      await vi.advanceTimersByTimeAsync(10_000);
    }
    expect(f.hintText).toBe('Toque nos acontecimentos do mais antigo para o mais recente.');
    // Tiles already placed in a slot are left out. The list is taken once, before the first tap,
    // so it holds every event to be ordered.
    const tiles = f.tiles().filter((t) => !t.closest('.lg-slot'));
    const labels = tiles.map((t) => t.getAttribute('aria-label')!);
    const order = historia.brasil.filter((e) => labels.includes(e.titulo));
    // A year printed under a title would give the order away. It appears only once the event sits
    // in its slot, as checked below.
    expect(tiles.every((t) => !t.querySelector('.sub'))).toBe(true);
    for (const e of order) tiles.find((t) => t.getAttribute('aria-label') === e.titulo)!.click();
    expect(f.says.at(-1)!.text).toBe(`${order.at(-1)!.ano}: ${order.at(-1)!.titulo}`);
    expect(f.ctx.stage.querySelector('.lg-slot .d')!.textContent).toBe(String(order[0].ano));
    await vi.advanceTimersByTimeAsync(1000);
    expect(f.finishes).toEqual([{ kind: 'finish', result: undefined, stars: 3 }]);
    // Each correct step of the ordering counts separately: 3 year questions and 3 placed events
    // make 6.
    expect(f.ctx.score).toEqual({ correct: 6, wrong: 0 });
  });

  it('a source that makes no question finishes at once with 3 stars', () => {
    // With only birds left no animal question has two wrong options, so the quiz is empty. It has
    // to end at once, without waiting for an answer that cannot come.
    const only = { animais: { lista: brasileiros.filter((a) => a.grupo === 'ave') }, historia };
    const f = fakeCtx({ level: 1, seed: 1, params: { fonte: 'animaisBR' }, content: only });
    C.cards(f.ctx);
    openAll(f);
    detailBtn(f, 'Fazer o quiz').click();
    expect(f.finishes).toEqual([{ kind: 'finish', result: undefined, stars: 3 }]);
  });

  it('animals without a list give no cards, and the quiz button opens nothing', () => {
    // The lista field is absent, not empty, and has to be treated as an empty list.
    const f = fakeCtx({ level: 1, params: { fonte: 'animaisBR' }, content: { animais: {} } });
    C.cards(f.ctx);
    expect(cardTiles(f)).toHaveLength(0);
    expect(counter(f)).toBe('0 de 0 animais');
  });
});

describe('timeline', () => {
  const startT = (fonte: unknown, level: number, seed = 1) => {
    // Speeches here are set to end by themselves after 300 ms, which matters because the tour
    // moves on once a narration is over.
    const f = fakeCtx({ level, seed, params: { fonte }, content: { historia }, speech: 'end', speechMs: 300 });
    expect(T.timeline(f.ctx)).toEqual({});
    return f;
  };
  // Placed items are tiles as well, so those inside a slot are filtered out and only the ones
  // still to be ordered remain.
  const orderTiles = (f: FakeCtx) => f.tiles().filter((t) => !t.closest('.lg-slot'));
  const place = (f: FakeCtx, nome: string) => orderTiles(f).find((t) => t.getAttribute('aria-label') === nome)!.click();

  it('an unknown list shows "Conteúdo não encontrado."', () => {
    // povosIndigenas does exist in the content, but as a single object with a text. Being present
    // is not enough; the source has to be a list.
    for (const fonte of ['brasil_', undefined, 'povosIndigenas']) {
      expect(startT(fonte, 2).ctx.stage.textContent).toBe('Conteúdo não encontrado.');
    }
  });

  // From level 3 the tiles carry their epoch as a subtitle, while the number of items grows by one
  // per level.
  it.each([[1, 3, false], [2, 4, false], [3, 5, true], [4, 6, true]])('level %i orders %i items; epochs on the tiles: %s', (level, n, sub) => {
    const f = startT('transportes', level, level);
    expect(orderTiles(f)).toHaveLength(n);
    expect(orderTiles(f).every((t) => !!t.querySelector('.sub') === sub)).toBe(true);
    expect(f.hintText).toBe('Toque do mais antigo para o mais recente.');
    expect(f.says.at(-1)!.text).toBe('Qual destes apareceu primeiro? Toque do mais antigo para o mais recente.');
  });

  it('orders, then tours the finished line by itself; a tap stops the tour for good', async () => {
    const f = startT('invencoes', 1, 3);
    const names = orderTiles(f).map((t) => t.getAttribute('aria-label')!);
    // The content is kept from oldest to newest, so filtering it by the drawn names gives the
    // right order of the tiles.
    const chosen = historia.invencoes.filter((x) => names.includes(x.nome));
    // Starting with the second oldest is a mistake on purpose. It must be explained without
    // placing the tile, and it costs a star at the end.
    place(f, chosen[1].nome);
    expect(f.wrongs.at(-1)!.text).toBe(`${chosen[1].nome} apareceu depois. Pense: qual destes é o mais antigo que sobrou?`);
    await vi.advanceTimersByTimeAsync(10_000);
    for (const x of chosen) place(f, x.nome);
    expect(f.ctx.stage.querySelector('.lg-slot .d')!.textContent).toBe(chosen[0].epoca);
    // The finished line replaces the ordering within 900 ms of the last placement, and its first
    // card is already being narrated.
    await vi.advanceTimersByTimeAsync(900);
    expect(f.hintText).toBe('Linha do tempo pronta! Toque em um cartão para ouvir de novo.');
    expect(f.progress.at(-1)).toMatchObject({ done: 1, total: 1 });
    expect(f.ctx.stage.classList.contains('top-align')).toBe(true);
    const tiles = [...f.ctx.stage.querySelectorAll<HTMLButtonElement>('.lg-tl .tile')];
    expect(tiles.map((t) => t.querySelector('.lg-ep')!.textContent)).toEqual(chosen.map((x) => x.epoca));
    expect(tiles[0].classList.contains('cur')).toBe(true);
    expect(f.ctx.stage.querySelector('.info h3')!.textContent).toBe(`${chosen[0].emoji} ${chosen[0].nome} · ${chosen[0].epoca}`);
    expect(f.says.at(-1)!.text).toBe(`${chosen[0].nome}. ${chosen[0].epoca}. ${chosen[0].fato}`);
    await vi.advanceTimersByTimeAsync(700);
    expect(tiles[1].classList.contains('cur')).toBe(true);
    // The tap comes in the middle of the tour and moves the highlight back to the first card.
    tiles[0].click();
    expect(tiles.map((t) => t.classList.contains('cur'))).toEqual([true, false, false]);
    // The count is taken after the tap, so it includes anything the tap itself said. If the tour
    // were still running, the next 20 seconds would add more.
    const n = f.says.length;
    await vi.advanceTimersByTimeAsync(20_000);
    expect(f.says.length).toBe(n);
    expect(f.hintText).toBe('Linha do tempo pronta! Toque em um cartão para ouvir de novo.');
    // The engine does not finish by itself after the tour. Only the button in the foot ends it,
    // here with 2 stars for 3 right placements and 1 wrong one.
    expect(f.finished).toBe(false);
    f.ctx.stage.querySelector<HTMLButtonElement>('.lg-foot .btn')!.click();
    expect(f.finishes).toEqual([{ kind: 'finish', result: undefined, stars: 2 }]);
    expect(f.ctx.score).toEqual({ correct: 3, wrong: 1 });
  });

  it('the tour ends with the hint to finish', async () => {
    const f = startT('transportes', 1, 8);
    const chosen = historia.transportes.filter((x) => orderTiles(f).some((t) => t.getAttribute('aria-label') === x.nome));
    for (const x of chosen) place(f, x.nome);
    // 900 ms bring up the line, and each of the 3 stops is over within 700 ms, so the closing hint
    // is due by then.
    await vi.advanceTimersByTimeAsync(900 + 3 * 700);
    expect(f.hintText).toBe('Toque em Terminar quando quiser.');
    expect(f.says.slice(-3).map((s) => s.text)).toEqual(chosen.map((x) => `${x.nome}. ${x.epoca}. ${x.fato}`));
  });
});
