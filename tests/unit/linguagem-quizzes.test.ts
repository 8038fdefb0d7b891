/*
 * Checks the language quizzes from data to finished game: tables of words, feelings, situations
 * and objects are held to shape rules, and then the vocabulary, emotion, object and animal-sound
 * games are played by tapping tiles. The helpers work out the right tile from the prompt or
 * situation on show and look it up in the same tables, so those texts must stay distinct enough to
 * serve as keys. Time is faked, and a jump of ten seconds carries a game past its narration into
 * the next round. Seeded randomness keeps the played rounds repeatable.
 */
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest';
import { startEngine, type FakeCtx } from '../support/fake-ctx';
import { animais } from '../../src/content/animais';

vi.mock('../../src/core/store', () => ({ store: { voiceRate: () => 0.95 } }));

const { VOCAB, FEEL, SITS, CASA } = await import('../../src/engines/linguagem/quiz-data');
const { vocab, cycleTargets } = await import('../../src/engines/linguagem/vocab');
const Q = await import('../../src/engines/linguagem/quizzes');
const { seeded, randomTools } = await import('../support/fake-ctx');

const ZWJ = '\u200D';

beforeEach(() => { vi.useFakeTimers(); });
afterEach(() => { vi.useRealTimers(); document.body.replaceChildren(); });

/**
 * Gives an empty string for tiles without an emoji, as colour swatches are, so callers can compare
 * without a null check.
 */
const emojiOf = (t: Element) => t.querySelector('.em')?.textContent ?? '';
/**
 * Questions are hints sent with speak set to false; the invitation to start the quiz has no such
 * setting and is skipped. The opening hint does share it, which is why the last match is taken.
 */
const lastPrompt = (f: FakeCtx) => f.hints.filter((x) => x.speak === false).at(-1)!.text;

/**
 * Plays every round to the end: `right` tells which tile is the answer of the round on show;
 * `wrongFirst` taps one wrong tile first in each round. Returns the prompts of the rounds.
 */
async function playAll(f: FakeCtx, right: (tile: HTMLButtonElement, f: FakeCtx) => boolean, wrongFirst = false) {
  const prompts: string[] = [];
  // The cap of 40 stops a game that does not finish from hanging the test. The longest game here
  // has 10 rounds, and the check after the loop turns a stall into a failure.
  for (let guard = 0; guard < 40 && !f.finished; guard++) {
    const tiles = f.tiles();
    prompts.push(lastPrompt(f));
    const ok = tiles.find((t) => right(t, f));
    expect(ok, `no right tile for "${lastPrompt(f)}"`).toBeTruthy();
    if (wrongFirst) { tiles.find((t) => t !== ok)!.click(); await vi.advanceTimersByTimeAsync(10000); }
    ok!.click();
    await vi.advanceTimersByTimeAsync(10000);
  }
  expect(f.finished).toBe(true);
  return prompts;
}

describe('data tables', () => {
  it('word sets hold their items in order, with sound syllable spellings and facts', () => {
    expect(Object.fromEntries(Object.entries(VOCAB).map(([k, s]) => [k, s.items.length]))).toEqual({ frutas: 12, corpo: 10, cores: 10, familia: 9 });
    expect(VOCAB.frutas.items.map((i) => i.n).join(' ')).toBe('maçã banana uva laranja morango melancia abacaxi pera manga coco cereja kiwi');
    for (const [key, set] of Object.entries(VOCAB)) {
      for (const it of set.items) {
        // Joining the syllables must give back the word, as in ba-na-na and banana, since the
        // narration and the chips are built from this spelling.
        expect(it.s.replace(/-/g, ''), `${key} ${it.n}`).toBe(it.n);
        expect(it.f).toMatch(/^[A-ZÁÉÍÓÚÂÊÔÃÕÇ].*\.$/);
        expect(['a', 'o']).toContain(it.a);
        // Colours are drawn as swatches from a six-digit hex value and have no emoji; the other
        // sets need one, since the tile lookup compares emojis.
        if (key === 'cores') { expect(it.c).toMatch(/^#[0-9a-f]{6}$/); expect(it.e).toBeUndefined(); } else expect(it.e).toBeTruthy();
        if (it.q) expect(it.q).toMatch(/^Quem é .*\?$/);
      }
    }
    expect(VOCAB.familia.items.filter((i) => i.q).map((i) => i.n)).toEqual(['vovó', 'vovô', 'irmão', 'irmã', 'bebê']);
    expect(VOCAB.familia.items.filter((i) => i.noQuiz).map((i) => i.n)).toEqual(['tio', 'tia']);
  });

  it('the curly-haired aunt is one joined emoji', () => {
    const tia = VOCAB.familia.items.find((i) => i.n === 'tia')!;
    // The zero width joiner glues two code points into one picture; without it the person and the
    // curls would show as two emojis.
    expect(tia.e).toBe('👩\u200D🦱');
    expect(tia.e!.includes(ZWJ)).toBe(true);
  });

  it('feelings, situations and household objects', () => {
    expect(FEEL.map((f) => [f.key, f.e, f.label, f.w])).toEqual([
      ['feliz', '😀', 'Feliz', 'feliz'], ['triste', '😢', 'Triste', 'triste'], ['medo', '😨', 'Com medo', 'com medo'],
      // The word follows "muita gente fica", so it agrees with "gente".
      ['bravo', '😠', 'Bravo', 'brava'], ['surpreso', '😮', 'Surpreso', 'surpresa'], ['calmo', '😌', 'Calmo', 'calma'],
    ]);
    // Counts the situations per feeling: 3 + 3 + 3 + 3 + 2 + 2 = 16, the same as the number of
    // distinct texts required below. Distinct texts matter because the emotion tests find a
    // situation by its sentence.
    const per = Object.fromEntries(FEEL.map((f) => [f.key, SITS.filter((s) => s.a === f.key).length]));
    expect(per).toEqual({ feliz: 3, triste: 3, medo: 3, bravo: 3, surpreso: 2, calmo: 2 });
    expect(new Set(SITS.map((s) => s.t)).size).toBe(16);
    expect(CASA.map((c) => c.n)).toEqual(['cama', 'cadeira', 'copo', 'colher', 'porta', 'bola', 'livro', 'ursinho', 'sofá', 'janela',
      'escova de dentes', 'sabonete', 'prato', 'chave', 'televisão', 'chuveiro', 'vassoura', 'relógio', 'lâmpada', 'mochila', 'guarda-chuva']);
    for (const c of CASA) {
      // The use phrase is placed after a name or a colon and the sentence around it adds the full
      // stop, so it starts in lower case and ends without one.
      expect(c.u).toMatch(/^[a-zà-ú]/);
      expect(c.u.endsWith('.')).toBe(false);
      expect(new Set(CASA.map((x) => x.e)).size).toBe(21);
    }
  });
});

describe('vocab', () => {
  // Returns a predicate bound to the game, which reads the prompt at the moment of the check. The
  // prompt is matched as the plain question, article included, or as the riddle; then the tile is
  // compared by swatch for colours and by emoji for the rest.
  const vocabTile = (f: FakeCtx) => (t: HTMLButtonElement) => {
    const p = lastPrompt(f);
    const set = Object.values(VOCAB).flatMap((s) => s.items);
    const it = set.find((i) => p === `Onde está ${i.a} ${i.n}?` || p === i.q)!;
    return it.c ? (t.querySelector<HTMLElement>('.lg-sw')?.style.background ?? '') !== '' && sameColour(t, it.c) : emojiOf(t) === it.e;
  };
  // Setting the colour on a spare element passes it through the same CSS parsing as the tile, so a
  // hex value and its rgb() form compare equal.
  const sameColour = (t: Element, c: string) => {
    const probe = document.createElement('span');
    probe.style.background = c;
    return t.querySelector<HTMLElement>('.lg-sw')!.style.background === probe.style.background;
  };
  const exploreAll = async (f: FakeCtx) => {
    for (const t of f.tiles()) { t.click(); await vi.advanceTimersByTimeAsync(100); }
    await vi.advanceTimersByTimeAsync(10000);
  };

  it('level 1 explores the first four words, narrating word, fact and syllables', async () => {
    const f = startEngine(vocab, { level: 1, seed: 1, params: { set: 'frutas' } });
    expect(f.hints[0]).toEqual({ kind: 'hint', text: 'Toque em cada fruta para ouvir o nome dela.', speak: false });
    expect(f.says[0].text).toBe('Toque em cada fruta para ouvir o nome dela.');
    expect(f.ctx.stage.querySelector('.lg-spot')!.textContent).toBe('👆Toque em cada fruta para ouvir o nome dela.');
    const tiles = f.tiles();
    expect(tiles.map((t) => t.getAttribute('aria-label')).sort()).toEqual(['banana', 'laranja', 'maçã', 'uva']);
    const grid = f.ctx.stage.querySelector<HTMLElement>('.grid')!;
    expect([grid.style.getPropertyValue('--cols'), grid.style.getPropertyValue('--pcols')]).toEqual(['4', '2']);
    const banana = tiles.find((t) => t.getAttribute('aria-label') === 'banana')!;
    banana.click();
    expect(f.says.at(-1)!.text).toBe('Banana. A banana é amarela e comprida, e a gente tira a casca para comer. Vamos falar juntos? ba... na... na. Banana!');
    expect(banana.classList.contains('heard')).toBe(true);
    expect(f.ctx.stage.querySelector('.lg-spot .w')!.textContent).toBe('Banana');
    expect([...f.ctx.stage.querySelectorAll('.lg-chip')].map((c) => c.textContent)).toEqual(['ba', 'na', 'na']);
    banana.click(); // heard again: no progress step
    expect(f.progress.map((p) => [p.done, p.total])).toEqual([[0, 4], [1, 4]]);
  });

  it('offers the quiz once every word was heard, and keeps the button on later taps', async () => {
    // With speech that does not end, the offer of the quiz has to come from a time limit in the
    // engine, which lies between 100 ms and 9.1 s after the fourth tap.
    const f = startEngine(vocab, { level: 1, seed: 2, speech: 'never' });
    const tiles = f.tiles();
    for (const t of tiles.slice(0, 3)) t.click();
    expect(f.ctx.stage.textContent).not.toContain('Vamos brincar!');
    tiles[3].click();
    await vi.advanceTimersByTimeAsync(100);
    expect(f.ctx.stage.textContent).not.toContain('Vamos brincar!'); // waits for the narration (its ceiling here)
    await vi.advanceTimersByTimeAsync(9000);
    expect(f.ctx.stage.querySelector('.lg-spot')!.textContent).toBe('🎉Você ouviu todas!Vamos brincar!');
    expect(f.hints.at(-1)).toEqual({ kind: 'hint', text: 'Muito bem! Agora toque em "Vamos brincar!"', speak: undefined });
    // Going back to a word replaces the celebration text, but the button has to stay, or the child
    // would lose the way into the quiz.
    tiles[0].click();
    expect(f.ctx.stage.querySelector('.lg-spot .w')).not.toBeNull();
    expect(f.ctx.stage.querySelector('.lg-spot .btn')!.textContent).toBe('Vamos brincar!');
    expect(f.corrects).toHaveLength(0);
  });

  it('asks every explored word once in the 4 rounds of level 1, with the exact texts', async () => {
    const f = startEngine(vocab, { level: 1, seed: 5 });
    await exploreAll(f);
    f.ctx.stage.querySelector<HTMLButtonElement>('.lg-spot .btn')!.click();
    expect(f.progress.at(-1)).toMatchObject({ done: 0, total: 4 });
    const first = lastPrompt(f);
    const item = VOCAB.frutas.items.find((i) => first === `Onde está ${i.a} ${i.n}?`)!;
    const tiles = f.tiles();
    expect(tiles).toHaveLength(3);
    // The generic name and the missing label keep the answer from being read off a tile before it
    // is picked.
    expect(tiles.every((t) => t.getAttribute('aria-label') === 'opção' && !t.querySelector('.lb'))).toBe(true);
    const wrongTile = tiles.find((t) => emojiOf(t) !== item.e)!;
    const tapped = VOCAB.frutas.items.find((i) => i.e === emojiOf(wrongTile))!;
    wrongTile.click();
    // The help names the tapped fruit with its own article and then gives the fact of the fruit
    // that was asked. Tapping uva when banana is asked gives “Essa é a uva.” and then the banana
    // fact.
    expect(f.wrongs.at(-1)!.text).toBe(`${tapped.a === 'a' ? 'Essa é a' : 'Esse é o'} ${tapped.n}. ${item.f} Tente de novo.`);
    await vi.advanceTimersByTimeAsync(10000);
    const right = tiles.find((t) => emojiOf(t) === item.e)!;
    right.click();
    expect(right.querySelector('.lb')!.textContent).toBe(item.n[0].toUpperCase() + item.n.slice(1));
    expect(f.corrects.at(-1)!.text).toBe(`Isso! ${right.querySelector('.lb')!.textContent}! ${item.s.split('-').join('... ')}.`);
    await vi.advanceTimersByTimeAsync(10000);
    // The first round was played by hand above, so playAll adds the other three, and the four
    // prompts together cover the four explored fruits.
    const prompts = [first, ...(await playAll(f, vocabTile(f)))];
    expect(prompts.slice(0, 4).sort()).toEqual(['Onde está a banana?', 'Onde está a laranja?', 'Onde está a maçã?', 'Onde está a uva?']);
    expect(new Set(prompts).size).toBe(4);
    expect(f.finishes).toHaveLength(1);
    expect(f.finishes[0].stars).toBe(2); // 4 right, 1 wrong: 80 %
  });

  it.each([
    [2, false], [3, true], [4, true],
  ])('familia at level %i: riddles %s; every askable person once before any repeat', async (level, riddles) => {
    const f = startEngine(vocab, { level, seed: level * 11, params: { set: 'familia' } });
    await exploreAll(f);
    f.ctx.stage.querySelector<HTMLButtonElement>('.lg-spot .btn')!.click();
    const prompts = await playAll(f, vocabTile(f));
    const people = VOCAB.familia.items;
    const asked = prompts.map((p) => people.find((i) => p === `Onde está ${i.a} ${i.n}?` || p === i.q)!);
    // The levels open the first 4, 6, 8 or 9 people, and those marked noQuiz are then left out. At
    // level 4 that is 9 − 2 = 7 people for 8 rounds, so the first seven questions are all
    // different and the eighth repeats someone.
    const pool = people.slice(0, [4, 6, 8, 9][level - 1]).filter((i) => !i.noQuiz);
    expect(asked).toHaveLength([4, 5, 6, 8][level - 1]);
    expect(new Set(asked.slice(0, pool.length)).size).toBe(Math.min(pool.length, asked.length));
    for (const [i, p] of prompts.entries()) {
      const it = asked[i];
      expect(p).toBe(riddles && it.q ? it.q : `Onde está ${it.a} ${it.n}?`);
    }
    expect(asked.some((i) => i.noQuiz)).toBe(false);
    if (level === 4) expect(prompts.filter((p) => p.startsWith('Quem é'))).toHaveLength(prompts.length - asked.filter((i) => !i.q).length);
  });

  it('cycleTargets: shuffled copies joined, cut to the rounds', () => {
    const { shuffle } = randomTools(seeded(9));
    // Seven items for eight rounds: the first shuffled copy fills seven places without a repeat
    // and the second supplies the eighth.
    const t = cycleTargets([1, 2, 3, 4, 5, 6, 7], 8, shuffle);
    expect(t).toHaveLength(8);
    expect(new Set(t.slice(0, 7)).size).toBe(7);
    // An empty list must come back empty, since no number of empty copies would ever reach four
    // rounds.
    expect(cycleTargets([], 4, shuffle)).toEqual([]);
  });

  it('a colour quiz shows swatches only, and the word joins the right swatch', async () => {
    const f = startEngine(vocab, { level: 1, seed: 4, params: { set: 'cores' } });
    expect(f.tiles().every((t) => t.querySelector('.lg-sw') && !t.querySelector('.em'))).toBe(true);
    await exploreAll(f);
    f.ctx.stage.querySelector<HTMLButtonElement>('.lg-spot .btn')!.click();
    const tiles = f.tiles();
    expect(tiles.every((t) => t.querySelector('.lg-sw') && !t.querySelector('.lb'))).toBe(true);
    const right = tiles.find(vocabTile(f))!;
    right.click();
    expect(right.querySelector('.lb')!.textContent).toMatch(/^(Vermelho|Azul|Amarelo|Verde)$/);
  });

  it('an unknown set plays the fruits', () => {
    const f = startEngine(vocab, { level: 1, params: { set: 'dinossauros' } });
    expect(f.says[0].text).toBe('Toque em cada fruta para ouvir o nome dela.');
  });
});

describe('emotions', () => {
  const emoTile = (t: HTMLButtonElement, f: FakeCtx) => {
    // Strips the curly quotes around the sentence, leaving the exact text that identifies the
    // situation; its expected feeling then gives the label to look for.
    const said = f.ctx.stage.querySelector('.lg-say')!.textContent!.slice(1, -1);
    const sit = SITS.find((s) => s.t === said)!;
    return t.querySelector('.lb')!.textContent === FEEL.find((x) => x.key === sit.a)!.label;
  };

  it('opens, queues the first situation after the opening line, and uses the exact texts', async () => {
    const f = startEngine(Q.emotions, { level: 2, seed: 3 });
    expect(f.hints[0]).toEqual({ kind: 'hint', text: 'Escute o que aconteceu e toque na carinha que mostra o sentimento.', speak: false });
    expect(f.says[0]).toMatchObject({ text: 'Vamos falar de sentimentos! Escute o que aconteceu e toque na carinha certa.' });
    const sitText = f.ctx.stage.querySelector('.lg-say')!.textContent!;
    const sit = SITS.find((s) => `“${s.t}”` === sitText)!;
    expect(f.ctx.stage.querySelector('.lg-head .em')!.textContent).toBe(sit.e);
    // The first question is queued so that it follows the opening line; without that option it
    // would cut the line short.
    expect(f.says[1]).toEqual({ kind: 'say', text: `“${sit.t}” Como se sente quem diz isso?`, opts: { queue: true } });
    expect(lastPrompt(f)).toBe('Como se sente quem diz isso?');
    const feel = FEEL.find((x) => x.key === sit.a)!;
    f.tiles().find((t) => !emoTile(t, f))!.click();
    // The feeling is put as what many people feel, using the form in w, so the expected answer is
    // presented as common and not as the one right way to feel.
    expect(f.wrongs[0].text).toBe(`Cada pessoa sente de um jeito, e tudo bem. Mas, nessa hora, muita gente fica ${feel.w}. ${sit.y}`);
    await vi.advanceTimersByTimeAsync(10000);
    f.tiles().find((t) => emoTile(t, f))!.click();
    expect(f.corrects[0].text).toBe(`Isso! ${sit.y}`);
    await vi.advanceTimersByTimeAsync(10000);
    expect(f.says.at(-1)!.opts).toBeUndefined(); // later rounds cut in
    await playAll(f, emoTile);
    expect(f.finishes[0].result).toEqual({ message: 'Todos os sentimentos são importantes. Falar sobre eles ajuda muito!' });
  });

  it.each([
    [1, 5, 3, ['Feliz', 'Triste', 'Com medo', 'Bravo']],
    [3, 8, 6, ['Feliz', 'Triste', 'Com medo', 'Bravo', 'Surpreso', 'Calmo']],
  ])('level %i: %i rounds of up to %i faces, only from the level\'s feelings', async (level, rounds, options, allowed) => {
    const f = startEngine(Q.emotions, { level, seed: 21 });
    const seen = new Set<string>();
    const sits: string[] = [];
    for (let r = 0; r < rounds; r++) {
      const labels = f.tiles().map((t) => t.querySelector('.lb')!.textContent!);
      // A face that also fits the situation is left out rather than offered as wrong.
      const sit = SITS.find((x) => `“${x.t}”` === f.ctx.stage.querySelector('.lg-say')!.textContent)!;
      const fitting = FEEL.filter((x) => sit.fit.includes(x.key) && allowed.includes(x.label)).length;
      // Of the fitting faces one, the answer, stays, hence the + 1. At level 3 a situation that
      // three feelings fit leaves 6 − 3 + 1 = 4 faces, below the limit of 6.
      expect(labels).toHaveLength(Math.min(options, allowed.length - fitting + 1));
      labels.forEach((l) => seen.add(l));
      sits.push(f.ctx.stage.querySelector('.lg-say')!.textContent!);
      f.tiles().find((t) => emoTile(t, f))!.click();
      await vi.advanceTimersByTimeAsync(10000);
    }
    expect(f.finished).toBe(true);
    expect(new Set(sits).size).toBe(rounds);
    expect([...seen].every((l) => allowed.includes(l))).toBe(true);
  });
});

describe('emotions: fair options', () => {
  // Every feeling a child could fairly name for each situation, the expected one first.
  const FITS: Record<string, string[]> = {
    '🤗': ['feliz', 'calmo'], '🎂': ['feliz'], '🚲': ['feliz', 'surpreso'],
    '🍦': ['triste', 'bravo'], '🧳': ['triste'], '🧸': ['triste', 'bravo'],
    '⛈️': ['medo', 'surpreso'], '🌑': ['medo'], '🐕': ['medo', 'surpreso'],
    '🚗': ['bravo', 'triste'], '🧱': ['bravo', 'triste'], '✏️': ['bravo', 'triste'],
    '🎉': ['surpreso', 'feliz'], '🌈': ['surpreso', 'feliz', 'calmo'],
    '🌳': ['calmo', 'feliz'], '🛁': ['calmo', 'feliz'],
  };

  it('every shipped situation is judged, its expected feeling first', () => {
    // A situation missing from the table gives undefined here and fails, so a new one cannot be
    // added without listing its fitting feelings.
    expect(SITS.map((s) => [s.e, s.a])).toEqual(SITS.map((s) => [s.e, FITS[s.e]?.[0]]));
  });

  it.each([1, 2, 3, 4])('level %i: no round offers a second feeling that fits, and offers as many as stay fair', (level) => {
    const feels = Q.feelingsFor(level);
    const k = Q.EMO_OPTIONS[level - 1];
    for (const sit of SITS.filter((x) => feels.some((f) => f.key === x.a))) {
      // Counts the feelings that do not fit. For 🌳 at level 3, six feelings less calmo and feliz
      // leave 4, so 1 + 4 = 5 faces are expected although the level allows 6.
      const fair = feels.filter((f) => !FITS[sit.e].includes(f.key)).length;
      for (let seed = 1; seed <= 12; seed++) {
        const keys = Q.emoOptions(sit, feels, k, randomTools(seeded(seed)).pick).map((f) => f.key);
        expect(keys.filter((x) => FITS[sit.e].includes(x)), sit.t).toEqual([sit.a]);
        expect(new Set(keys).size).toBe(Math.min(k, 1 + fair));
        expect(keys.every((x) => feels.some((f) => f.key === x))).toBe(true);
      }
    }
  });

  it('the happy face never sits beside the calm and surprise situations in play', async () => {
    for (const seed of [2, 5, 9]) {
      const f = startEngine(Q.emotions, { level: 3, seed });
      for (let r = 0; r < 8; r++) {
        const sit = SITS.find((x) => `“${x.t}”` === f.ctx.stage.querySelector('.lg-say')!.textContent)!;
        const labels = f.tiles().map((t) => t.querySelector('.lb')!.textContent);
        // The table above lists feliz as fitting for each calm and surprise situation, so this
        // face would be a second fair answer.
        if (['calmo', 'surpreso'].includes(sit.a)) expect(labels).not.toContain('Feliz');
        f.tiles().find((t) => t.querySelector('.lb')!.textContent === FEEL.find((x) => x.key === sit.a)!.label)!.click();
        await vi.advanceTimersByTimeAsync(10000);
      }
      expect(f.finished).toBe(true);
    }
  });
});

describe('listenFind', () => {
  const findTile = (t: HTMLButtonElement, f: FakeCtx) => emojiOf(t) === CASA.find((c) => lastPrompt(f) === `Onde está ${c.a} ${c.n}?`)!.e;

  it('level 4: 8 pictures in 4 columns, 10 rounds with no object twice, the exact texts', async () => {
    const f = startEngine(Q.listenFind, { level: 4, seed: 8 });
    const grid = f.ctx.stage.querySelector<HTMLElement>('.grid')!;
    expect(f.tiles()).toHaveLength(8);
    expect([grid.style.getPropertyValue('--cols'), grid.style.getPropertyValue('--pcols')]).toEqual(['4', '3']);
    const t = CASA.find((c) => lastPrompt(f) === `Onde está ${c.a} ${c.n}?`)!;
    expect(f.says[0].text).toBe(`Escute com atenção. Onde está ${t.a} ${t.n}?`);
    const wrongTile = f.tiles().find((x) => emojiOf(x) !== t.e)!;
    const tapped = CASA.find((c) => c.e === emojiOf(wrongTile))!;
    wrongTile.click();
    // The help joins the name and article of the tapped object with the use of the asked one, so
    // the mistake is named and a clue to the answer follows.
    expect(f.wrongs[0].text).toBe(`${tapped.a === 'a' ? 'Essa é a' : 'Esse é o'} ${tapped.n}. Procure ${t.a} ${t.n}: ${t.u}.`);
    await vi.advanceTimersByTimeAsync(10000);
    const right = f.tiles().find((x) => emojiOf(x) === t.e)!;
    right.click();
    expect(right.querySelector('.lb')!.textContent).toBe(t.n[0].toUpperCase() + t.n.slice(1));
    expect(f.corrects[0].text).toBe(`Isso! ${t.a.toUpperCase()} ${t.n} ${t.u}.`);
    await vi.advanceTimersByTimeAsync(10000);
    expect(f.says.at(-1)!.text).toBe(lastPrompt(f)); // no "Escute com atenção." after the first round
    const prompts = [`Onde está ${t.a} ${t.n}?`, ...(await playAll(f, findTile))];
    expect(prompts).toHaveLength(10);
    expect(new Set(prompts).size).toBe(10);
    // A wrong tap is counted without costing the round: ten rounds give ten right answers beside
    // the one mistake.
    expect(f.ctx.score).toEqual({ correct: 10, wrong: 1 });
  });

  it('level 1 uses only the first 8 objects, 3 at a time, in 6 rounds', async () => {
    const f = startEngine(Q.listenFind, { level: 1, seed: 2 });
    // Slicing the table makes its order matter: moving an object into or out of the first eight
    // changes what level 1 may show.
    const first8 = CASA.slice(0, 8).map((c) => c.e);
    for (let r = 0; r < 6; r++) {
      expect(f.tiles().map(emojiOf).every((e) => first8.includes(e))).toBe(true);
      expect(f.tiles()).toHaveLength(3);
      f.tiles().find((x) => findTile(x, f))!.click();
      await vi.advanceTimersByTimeAsync(10000);
    }
    expect(f.finished).toBe(true);
  });
});

describe('soundFind', () => {
  const withSound = animais.lista.filter((a) => a.som);
  const content = { animais };
  // Returns a list, as an emoji need not stand for a single animal; a tile counts as right when
  // one of its candidates makes the asked sound.
  const byEmoji = (e: string) => withSound.filter((a) => a.emoji === e);
  const soundTile = (t: HTMLButtonElement, f: FakeCtx) =>
    byEmoji(emojiOf(t)).some((a) => lastPrompt(f) === `Quem faz ${a.som}?`);
  const together = (ids: string[], a: string, b: string) => ids.includes(a) && ids.includes(b);

  it('has eleven animals with a sound in the data set', () => {
    expect(Q.soundAnimals(content)).toHaveLength(11);
    expect(Q.soundAnimals({})).toEqual([]);
  });

  it.each([1, 2])('level %i never shows hen with rooster or sheep with goat', (level) => {
    const animals = Q.soundAnimals(content);
    // Runs 300 seeds against each of the eleven animals, so a pair is tried both with one of its
    // members as the target and with both as possible distractors.
    for (let seed = 1; seed <= 300; seed++) {
      const { shuffle } = randomTools(seeded(seed));
      for (const target of animals) {
        const ids = Q.soundOptions(target, animals, [3, 4][level - 1], level, shuffle).map((a) => a.id);
        expect(ids).toContain(target.id);
        expect(ids).toHaveLength([3, 4][level - 1]);
        expect(together(ids, 'galinha', 'galo') || together(ids, 'ovelha', 'cabra'), ids.join()).toBe(false);
      }
    }
  });

  it('level 3 may show a look-alike pair together', () => {
    const animals = Q.soundAnimals(content);
    const { shuffle } = randomTools(seeded(1));
    const galo = animals.find((a) => a.id === 'galo')!;
    // One shuffle function serves the 100 draws, so they can differ while the seed keeps the
    // result repeatable. Drawn evenly, five places among the ten other animals would include the
    // hen about half the time, so no hit at all would mean the pair is still kept apart.
    const hits = Array.from({ length: 100 }, () => Q.soundOptions(galo, animals, 6, 3, shuffle).map((a) => a.id))
      .filter((ids) => ids.includes('galinha'));
    expect(hits.length).toBeGreaterThan(0);
  });

  it('plays with the exact narration: opening, bubble, queued first question, praise and help', async () => {
    const f = startEngine(Q.soundFind, { level: 2, seed: 6, content });
    expect(f.hints[0]).toEqual({ kind: 'hint', text: 'Escute o som e toque no animal.', speak: false });
    expect(f.says[0].text).toBe('Escute o som e toque no animal. Palavras que imitam sons, como au au, se chamam onomatopeias.');
    const t = withSound.find((a) => lastPrompt(f) === `Quem faz ${a.som}?`)!;
    expect(f.says[1]).toEqual({ kind: 'say', text: `Quem faz ${t.som}?`, opts: { queue: true } });
    expect(f.ctx.stage.querySelector('.lg-bubble')!.textContent).toBe(`🔊 “${t.som}!”`);
    expect(f.tiles().every((x) => x.getAttribute('aria-label') === 'animal')).toBe(true);
    const wrongTile = f.tiles().find((x) => !soundTile(x, f))!;
    const x = byEmoji(emojiOf(wrongTile))[0];
    wrongTile.click();
    expect(f.wrongs[0].text).toBe(`${x.artigo.toUpperCase()} ${x.nome.toLowerCase()} faz ${x.som}. Quem faz ${t.som} é ${t.artigo} ${t.nome.toLowerCase()}.`);
    await vi.advanceTimersByTimeAsync(10000);
    const right = f.tiles().find((y) => soundTile(y, f))!;
    right.click();
    expect(right.querySelector('.lb')!.textContent).toBe(t.nome);
    expect(f.corrects[0].text).toBe(`Isso! ${t.artigo.toUpperCase()} ${t.nome.toLowerCase()} faz ${t.som}. Em outras línguas, os bichos “falam” diferente! Em português, dizemos ${t.som}.`);
    await vi.advanceTimersByTimeAsync(10000);
    const t2 = withSound.find((a) => lastPrompt(f) === `Quem faz ${a.som}?`)!;
    f.tiles().find((y) => soundTile(y, f))!.click();
    expect(f.corrects[1].text).toBe(`Isso! ${t2.artigo.toUpperCase()} ${t2.nome.toLowerCase()} faz ${t2.som}.`);
    await vi.advanceTimersByTimeAsync(10000);
    // Two rounds were done by hand, so the four played here bring the score to the six rounds of
    // level 2.
    await playAll(f, soundTile);
    expect(f.ctx.score.correct).toBe(6);
  });

  it('with no animal data, finishes at once instead of failing', () => {
    // Without animals there is no question to ask, so the one finish is recorded during the start,
    // before a tap or any passing of time.
    const f = startEngine(Q.soundFind, { level: 1, content: {} });
    expect(f.finishes).toHaveLength(1);
  });
});
