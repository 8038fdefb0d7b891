/*
 * Covers the vowel, syllable and sentence games at two depths: data tables and plan functions are
 * checked directly, then games are played by clicking the fake context's stage and reading back
 * what it recorded as said, right, wrong and progressed. Randomness comes from a seed, so a test
 * can recompute an engine's plan and know what is on screen. Time is faked, and after a wrong
 * answer or a finished round the clock must be advanced before the next input, because a busy
 * engine ignores clicks.
 */
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest';
import { seeded, randomTools, startEngine, type FakeCtx, type FakeCtxOptions } from '../support/fake-ctx';

// Read-backs of finished sentences are expected to carry this same 0.95 as their rate.
vi.mock('../../src/core/store', () => ({ store: { voiceRate: () => 0.95 } }));

const D = await import('../../src/engines/linguagem/literacy-data');
const L = await import('../../src/engines/linguagem/literacy');
const { est } = await import('../../src/engines/linguagem/toolkit');
const { VOG, SYL, SYL_EXTRA, FRASES, COMPLETE } = D;

// Fake timers must be in place before an engine starts, so that the delays it sets can be driven
// by the test.
beforeEach(() => { vi.useFakeTimers(); });
// replaceChildren without arguments empties the body, so nodes from one game do not stay for the
// next test.
afterEach(() => { vi.useRealTimers(); document.body.replaceChildren(); });

/**
 * Each call starts a new generator: the same seed replays the same draws, while reusing one
 * returned object goes on from where its draws stopped.
 */
const tools = (seed: number) => randomTools(seeded(seed));
// Without the runner's opening instruction, so the engine's own first narration is what is heard.
const start = (engine: (c: FakeCtx['ctx']) => unknown, o: FakeCtxOptions) => startEngine(engine, { act: { semInstrucaoInicial: true }, ...o });
const pieces = (f: FakeCtx) => [...f.ctx.stage.querySelectorAll<HTMLButtonElement>('.lg-pool .lg-pc')];
/**
 * A placed piece stays in the pool with the class used. Leaving it out matters when a word has the
 * same syllable twice, because a search by text would otherwise find the spent piece.
 */
const free = (f: FakeCtx) => pieces(f).filter((p) => !p.classList.contains('used'));

describe('data tables', () => {
  it('vowel words: 21, grouped 6-4-3-5-3, syllables spelling the word', () => {
    expect(VOG).toHaveLength(21);
    // Groups by the plain vowel, so árvore counts under A together with abelha. The five counts
    // add up to the 21 words.
    const per = Object.fromEntries(L.VOWELS.map((v) => [v, VOG.filter((x) => L.baseVowel(x.w) === v).length]));
    expect(per).toEqual({ A: 6, E: 4, I: 3, O: 5, U: 3 });
    // The hyphenated form is what gets read out syllable by syllable, so without its hyphens it
    // must give exactly the word.
    for (const x of VOG) expect(x.s.replace(/-/g, ''), x.w).toBe(x.w);
  });

  it('syllable words: 12, 12, 10 and 3 words of 2, 3, 4 and 4+ syllables; distractors', () => {
    expect(SYL.map((g) => g.length)).toEqual([12, 12, 10, 3]);
    SYL.forEach((g, i) => g.forEach((w) => {
      // A row holds the syllables followed by the picture (one row joined reads BANANA🍌), so its
      // plain length is not the syllable count and sylParts has to separate them.
      const n = L.sylParts(w).syl.length;
      // The group index fixes the length: group 0 has 2 syllables, group 1 has 3 and group 2 has
      // 4. The last group only has a minimum.
      if (i < 3) expect(n, w.join('-')).toBe(i + 2); else expect(n).toBeGreaterThanOrEqual(4);
      expect(L.sylParts(w).syl.every((s) => s === s.toUpperCase())).toBe(true);
    }));
    expect(SYL_EXTRA).toEqual(['BA', 'LE', 'MI', 'PO', 'TU', 'FA', 'NE', 'RI', 'SO', 'DU', 'VE', 'CHA']);
  });

  it('sentences: groups of 6, 6, 6 and 4 with 3, 4, 5 and 6-7 words, capital first, period last', () => {
    expect(FRASES.map((g) => g.length)).toEqual([6, 6, 6, 4]);
    const counts = FRASES.map((g) => g.map((f) => f.t.split(' ').length));
    expect(counts.slice(0, 3)).toEqual([[3, 3, 3, 3, 3, 3], [4, 4, 4, 4, 4, 4], [5, 5, 5, 5, 5, 5]]);
    expect(counts[3].every((n) => n === 6 || n === 7)).toBe(true);
    for (const f of FRASES.flat()) {
      // The period belongs to the last word, and single spaces separate the words. Splitting on a
      // space gives the pieces, so a double space would produce an empty word.
      expect(f.t).toMatch(/^[A-ZÁÉÍÓÚ][^ ]*( [^ ]+)*\.$/);
      expect(f.t).not.toMatch(/ {2}/);
      expect(f.e.length).toBeGreaterThan(0);
    }
  });

  it('gap sentences: 8, each with one gap, its word and two that do not fit', () => {
    expect(COMPLETE).toHaveLength(8);
    for (const g of COMPLETE) {
      // Two parts after the split mean exactly one gap marker.
      expect(g.t.split('___')).toHaveLength(2);
      expect(g.w).toHaveLength(2);
      expect(g.w).not.toContain(g.a);
    }
  });

  // Words that would make sense in each gap: none may be offered as a wrong option.
  const SENSIBLE: Record<string, string[]> = {
    'O gato bebe ___.': ['leite', 'água', 'suco'],
    'A menina ___ a bola.': ['chuta', 'joga', 'pega', 'segura', 'lança', 'quica', 'ganha', 'adora', 'guarda', 'procura'],
    'O sol brilha no ___.': ['céu', 'prato', 'sapato', 'verão', 'mar', 'rio', 'lago', 'jardim', 'quintal', 'parque', 'campo', 'alto'],
    'Eu escovo os ___ antes de dormir.': ['dentes', 'cabelos', 'sapatos', 'tênis', 'pelos', 'dentinhos'],
    'O peixe nada na ___.': ['água', 'lagoa', 'piscina', 'represa', 'praia', 'cachoeira'],
    'A vaca come ___.': ['capim', 'grama', 'ração', 'milho', 'feno', 'folhas', 'pasto'],
    'Nós usamos o guarda-chuva quando ___.': ['chove', 'garoa', 'faz sol', 'neva', 'saímos'],
    'O passarinho voa no ___.': ['céu', 'ar', 'jardim', 'quintal', 'parque', 'mato', 'campo', 'vento'],
  };
  it.each(COMPLETE.map((g) => [g.t, g]))('gap "%s": its word makes sense and no wrong option does', (t, g) => {
    // Runs first so that a sentence missing from the table fails with this message instead of an
    // unclear one from the checks below.
    expect(SENSIBLE[t], 'a new gap sentence needs its sensible words here').toBeDefined();
    expect(SENSIBLE[t]).toContain(g.a);
    for (const w of g.w) expect(SENSIBLE[t], w).not.toContain(w);
  });
});

describe('letterStart', () => {
  it.each([
    ['abelha', 'A'], ['árvore', 'A'], ['ímã', 'I'], ['ônibus', 'O'], ['óculos', 'O'], ['ótimo', 'O'], ['ãa', 'A'], ['úmido', 'U'], ['êxito', 'E'], ['urso', 'U'],
  ])('baseVowel(%s) is %s', (w, v) => { expect(L.baseVowel(w)).toBe(v); });

  // Thirty seeds are tried because one shuffle could meet these rules by chance.
  it('10 rounds ask each vowel exactly twice, once per five rounds, never the same word twice', () => {
    for (let seed = 1; seed <= 30; seed++) {
      const t = tools(seed);
      const plan = L.vowelPlan(10, t.shuffle, t.any);
      expect(plan).toHaveLength(10);
      // Sorting drops the random order, so this checks that the first five rounds hold each vowel
      // once. The same check on the last five brings each vowel to two.
      expect([...plan.slice(0, 5).map((r) => r.vowel)].sort()).toEqual(['A', 'E', 'I', 'O', 'U']);
      expect([...plan.slice(5).map((r) => r.vowel)].sort()).toEqual(['A', 'E', 'I', 'O', 'U']);
      expect(new Set(plan.map((r) => r.word.w)).size).toBe(10);
      for (const r of plan) expect(L.baseVowel(r.word.w)).toBe(r.vowel);
    }
  });

  it('a vowel whose words ran out takes any of its words again', () => {
    const t = tools(3);
    const plan = L.vowelPlan(10, t.shuffle, t.any, [{ w: 'uva', e: '🍇', s: 'u-va' }, { w: 'ovo', e: '🥚', s: 'o-vo' }]);
    expect(plan.map((r) => r.word.w).sort()).toEqual(['ovo', 'ovo', 'uva', 'uva']);
  });

  // The columns are the level, its number of rounds and the number of vowel tiles in each round.
  it.each([[1, 6, 2], [2, 8, 3], [3, 10, 5], [4, 10, 5]])('level %i: %i rounds of %i vowels; texts exact; accented capitals kept', async (level, rounds, k) => {
    const f = start(L.letterStart, { level, seed: level * 11 });
    const seen: string[] = [];
    for (let r = 0; r < rounds; r++) {
      const prompt = f.hintText;
      // The word on screen is recovered from the prompt by rebuilding the prompt for each table
      // entry. Upper-casing keeps the accent, so óculos becomes Óculos.
      const x = VOG.find((v) => prompt === `Com qual vogal começa: ${v.w.charAt(0).toUpperCase()}${v.w.slice(1)}?`)!;
      expect(x, prompt).toBeTruthy();
      seen.push(x.w);
      const Word = x.w.charAt(0).toUpperCase() + x.w.slice(1);
      // The pauses are written as dots for speech: u-va becomes "u... va".
      const syl = x.s.split('-').join('... ');
      const v = L.baseVowel(x.w);
      expect(f.says.at(-1)!.text).toBe(`${Word}. Com qual vogal começa a palavra ${x.w}?`);
      const tiles = f.tiles();
      expect(tiles).toHaveLength(k);
      expect(tiles.map((t) => t.getAttribute('aria-label')).every((a) => /^Letra [AEIOU]$/.test(a!))).toBe(true);
      // The label ends in the capital letter, and the small element on the tile must show the same
      // letter in lower case.
      expect(tiles[0].querySelector('.lg-letter small')!.textContent).toBe(tiles[0].getAttribute('aria-label')!.slice(-1).toLowerCase());
      const wrong = tiles.find((t) => t.getAttribute('aria-label') !== `Letra ${v}`)!;
      wrong.click();
      expect(f.wrongs.at(-1)!.text).toBe(`Essa é a letra ${wrong.getAttribute('aria-label')!.slice(-1)}. Escute: ${syl}. ${Word} começa com outra vogal. Tente de novo.`);
      // Lets the feedback on the wrong tile run out; the right tile must then still be on offer in
      // the same round.
      await vi.advanceTimersByTimeAsync(10_000);
      tiles.find((t) => t.getAttribute('aria-label') === `Letra ${v}`)!.click();
      expect(f.corrects.at(-1)!.text).toBe(`Isso! ${syl}. ${Word} começa com ${v}.`);
      const box = f.ctx.stage.querySelector('.lg-head .lg-say')!;
      expect(box.textContent).toBe(Word);
      expect(box.querySelector('.lg-first')!.textContent).toBe(Word.charAt(0));
      // Moves past the praise, after which the next round's prompt is up, or the game has
      // finished.
      await vi.advanceTimersByTimeAsync(10_000);
    }
    expect(f.finished).toBe(true);
    // No word may return within one game, even at the ten-round levels.
    expect(new Set(seen).size).toBe(rounds);
    // Each round had one wrong and one right click, so both totals equal the number of rounds.
    expect(f.ctx.score).toEqual({ correct: rounds, wrong: rounds });
  });

  it('an accented word counts for its plain vowel and shows its accented capital', async () => {
    // Find a seed whose first word begins with an accent.
    let seed = 1;
    // Recomputes the plan for each seed until the first word has an accent. The engine started
    // below with that seed must then open with the same word, which ties this search to the order
    // of the engine's random draws.
    for (; seed < 500; seed++) {
      const t = tools(seed);
      if (/^[áíóô]/.test(L.vowelPlan(10, t.shuffle, t.any)[0].word.w)) break;
    }
    const f = start(L.letterStart, { level: 3, seed });
    const x = VOG.find((v) => f.hintText.endsWith(`${v.w.charAt(0).toUpperCase()}${v.w.slice(1)}?`))!;
    expect(x.w).toMatch(/^[áíóô]/);
    // The tile is labelled with the plain vowel, so ônibus is answered with "Letra O", while the
    // word shown keeps its Ô.
    f.tiles().find((t) => t.getAttribute('aria-label') === `Letra ${L.baseVowel(x.w)}`)!.click();
    expect(f.ctx.score.correct).toBe(1);
    expect(f.ctx.stage.querySelector('.lg-first')!.textContent).toMatch(/^[ÁÍÓÔ]$/);
  });
});

describe('syllables', () => {
  it.each([1, 2, 3, 4])('level %i: the pool, the count and, from level 2, fewest syllables first', (level) => {
    // Maps the level to its table groups: level 1 draws on group 0 alone, level 2 on groups 0 and
    // 1, level 3 on groups 1 and 2.
    const pools = [[0], [0, 1], [1, 2], [2, 3]][level - 1].flatMap((g) => SYL[g]);
    for (let seed = 1; seed <= 10; seed++) {
      const plan = L.sylPlan(level, tools(seed).shuffle);
      expect(plan).toHaveLength([5, 6, 6, 6][level - 1]);
      // includes compares by identity, so the plan has to return the table's own rows and not
      // copies of them. The Set below relies on the same thing.
      expect(plan.every((w) => pools.includes(w))).toBe(true);
      expect(new Set(plan).size).toBe(plan.length);
      // A row is its syllables plus one picture, so ordering by row length is ordering by syllable
      // count.
      if (level > 1) expect(plan.map((w) => w.length)).toEqual(plan.map((w) => w.length).sort((a, b) => a - b));
    }
  });

  it('pieces: the word\'s syllables plus n distractors that are none of them', () => {
    for (let seed = 1; seed <= 20; seed++) {
      const t = tools(seed);
      // BA is also in SYL_EXTRA, so it must be skipped as a distractor: the result holds one BA,
      // both NA and 3 others, 6 in all.
      const syl = ['BA', 'NA', 'NA'];
      const p = L.sylPieces(syl, 3, t.pick, t.shuffle);
      expect(p).toHaveLength(6);
      expect(p.filter((x) => x === 'NA')).toHaveLength(2);
      expect(p.filter((x) => x === 'BA')).toHaveLength(1);
      expect(p.filter((x) => !syl.includes(x)).every((x) => SYL_EXTRA.includes(x))).toBe(true);
      expect(L.sylPieces(['GA', 'TO'], 0, t.pick, t.shuffle).sort()).toEqual(['GA', 'TO']);
    }
  });

  it.each([[1, 0], [4, 3]])('level %i shows %i distractors besides the word\'s syllables', (level, n) => {
    const f = start(L.syllables, { level, seed: 5 });
    const slots = f.ctx.stage.querySelectorAll('.lg-slots .lg-slot');
    // There is one slot for each syllable, so whatever the pool holds beyond the slots is
    // distractors.
    expect(pieces(f)).toHaveLength(slots.length + n);
    expect([...slots].every((s) => s.textContent === '?')).toBe(true);
  });

  it('BA-NA-NA: either NA is right at the second place, the other at the third; texts exact', async () => {
    let seed = 1;
    // Looks for a seed whose level 3 plan opens with banana, the word with a repeated syllable
    // that this test needs.
    for (; seed < 2000; seed++) if (L.sylPlan(3, tools(seed).shuffle)[0].join('') === 'BANANA🍌') break;
    const f = start(L.syllables, { level: 3, seed });
    expect(f.hintText).toBe('Monte a palavra: toque nas sílabas na ordem.');
    expect(f.says.at(-1)!.text).toBe('Banana. Monte a palavra banana: ba... na... na.');
    // A function rather than a saved list, so each check reads the slots as they stand at that
    // moment.
    const slots = () => [...f.ctx.stage.querySelectorAll('.lg-slot')];
    expect(slots().map((s) => s.classList.contains('next'))).toEqual([true, false, false]);
    const wrongFirst = free(f).find((p) => p.textContent !== 'BA')!;
    wrongFirst.click();
    expect(f.wrongs.at(-1)!.text).toBe(`Essa é ${wrongFirst.textContent!.toLowerCase()}. Escute: ba... na... na. Qual sílaba vem primeiro?`);
    free(f).find((p) => p.textContent === 'BA')!.click(); // busy: ignored
    expect(f.ctx.score.correct).toBe(0);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(wrongFirst.classList.contains('bad')).toBe(false);
    free(f).find((p) => p.textContent === 'BA')!.click();
    // A right syllable that does not complete the word is only spoken with a pop; nothing is added
    // to the score yet.
    expect(f.says.at(-1)!.text).toBe('ba');
    expect(f.sfx.at(-1)).toBe('pop');
    const nas = free(f).filter((p) => p.textContent === 'NA');
    // Takes the second NA button on purpose: the text decides whether a piece fits, not which of
    // two equal buttons was pressed.
    nas[1].click();
    expect(slots().map((s) => s.textContent)).toEqual(['BA', 'NA', '?']);
    expect(nas[1].classList.contains('used')).toBe(true);
    // BA is used and one NA is left, so any other free piece is a distractor.
    const other = free(f).find((p) => p.textContent !== 'NA')!;
    other.click();
    expect(f.wrongs.at(-1)!.text).toBe(`Essa é ${other.textContent!.toLowerCase()}. Escute: ba... na... na. Depois de na, qual vem?`);
    await vi.advanceTimersByTimeAsync(10_000);
    nas[0].click();
    expect(f.corrects.at(-1)!.text).toBe('ba... na... na. Banana! Muito bem!');
    expect(slots().every((s) => s.classList.contains('fill'))).toBe(true);
    // Three right taps count as one correct word. The two wrong ones are the first piece and the
    // distractor; the tap made while busy counts for nothing.
    expect(f.ctx.score).toEqual({ correct: 1, wrong: 2 });
    // The button in the head repeats the word and its syllables without the instruction.
    f.ctx.stage.querySelector<HTMLButtonElement>('.lg-head .btn')!.click();
    expect(f.says.at(-1)!.text).toBe('Banana. ba... na... na.');
  });

  it('plays every word to the finish, one correct per word', async () => {
    const f = start(L.syllables, { level: 2, seed: 9 });
    // The bound keeps a stuck game from looping forever. Six words of at most 3 syllables need no
    // more than 18 clicks.
    for (let g = 0; g < 60 && !f.finished; g++) {
      // The number of filled slots is also the index of the syllable that must come next.
      const want = f.ctx.stage.querySelectorAll('.lg-slot.fill').length;
      const plan = f.says.filter((s) => s.text.includes('Monte a palavra')).at(-1)!.text;
      // Takes the syllables from the narration: "Monte a palavra banana: ba... na... na." gives
      // BA, NA, NA.
      const spelled = plan.split(': ')[1].replace(/\.$/, '').split('... ').map((s) => s.toUpperCase());
      free(f).find((p) => p.textContent === spelled[want])!.click();
      // Only the last syllable of a word starts the praise and the change of word, so only then
      // does the clock need to move.
      await vi.advanceTimersByTimeAsync(want === spelled.length - 1 ? 10_000 : 0);
    }
    expect(f.finished).toBe(true);
    expect(f.ctx.score).toEqual({ correct: 6, wrong: 0 });
    expect(f.progress.at(-1)).toEqual({ kind: 'progress', done: 6, total: 6 });
  });
});

describe('sentence', () => {
  it('plans: level 1 has 4 building rounds and no gaps; level 4 has 3 and then 4 gaps; level 2 shortest first', () => {
    for (let seed = 1; seed <= 20; seed++) {
      const kinds = (l: number) => L.sentencePlan(l, tools(seed).shuffle).map((r) => r.kind).join(' ');
      expect(kinds(1)).toBe('build build build build');
      expect(kinds(3)).toBe('build build build gap gap gap');
      expect(kinds(4)).toBe('build build build gap gap gap gap');
      // A gap round would count as 0 words here; the last check in this loop also requires that
      // every round is a building one.
      const two = L.sentencePlan(2, tools(seed).shuffle).map((r) => (r.kind === 'build' ? r.f.t.split(' ').length : 0));
      // sort works in place, so a copy is sorted; otherwise the list would be compared with
      // itself.
      expect(two).toEqual([...two].sort((a, b) => a - b));
      expect(two).toHaveLength(5);
      // Level 2 draws on the four-word group and on only the first two sentences of the three-word
      // group.
      expect(L.sentencePlan(2, tools(seed).shuffle).every((r) => r.kind === 'build' && (FRASES[1].includes(r.f) || FRASES[0].slice(0, 2).includes(r.f)))).toBe(true);
    }
  });

  it('a gap filled by two words fills it as a whole', () => {
    // Looks for a gap sentence with an option of two words, which has to go into the gap in one
    // piece and not be split at its space.
    const g = COMPLETE.find((x) => x.w.some((w) => w.includes(' ')))!;
    const two = g.w.find((w) => w.includes(' '))!;
    expect(L.fillGap(g.t, two)).toBe(g.t.replace('___', two));
    expect(L.fraseText.gapWrong(g, two)).toBe(`Leia com essa palavra: ${g.t.replace('___', two)} Faz sentido? Tente outra.`);
    // The gap is spoken as "hum hum", so the listener hears where the word is missing.
    expect(L.fraseText.gapSay(g)).toBe(`Complete a frase. ${g.t.replace('___', 'hum hum')} Qual palavra falta?`);
  });

  const currentSentence = (f: FakeCtx, level: number): string => {
    // Works only for a game started with the seed level * 7, because the plan is recomputed from
    // it.
    const plan = L.sentencePlan(level, tools(level * 7).shuffle);
    // A finished round adds one correct answer, so the score is the index of the current round.
    const built = f.ctx.score.correct;
    const r = plan[built];
    return r.kind === 'build' ? r.f.t : '';
  };

  it('level 1: hears the sentence, places words, and reads the finished line back with the highlight', async () => {
    // With speech set to never, no end of speech is reported, so the game has to move on by its
    // estimate of the spoken time.
    const f = start(L.sentence, { level: 1, seed: 7, speech: 'never' });
    const t = currentSentence(f, 1);
    const words = t.split(' ');
    expect(f.hintText).toBe('Monte a frase: toque nas palavras na ordem.');
    expect(f.says.at(-1)!.text).toBe(`Monte a frase: ${t}`);
    expect(f.ctx.stage.querySelector('.lg-head .btn')!.textContent).toBe('Ouvir a frase');
    const wrong = free(f).find((p) => p.textContent !== words[0])!;
    wrong.click();
    expect(f.wrongs.at(-1)!.text).toBe(`A frase começa com letra maiúscula. Escute: ${t}`);
    // Waits just past the estimated length of the help text, after which clicks count again.
    await vi.advanceTimersByTimeAsync(est(f.wrongs.at(-1)!.text) + 10);
    free(f).find((p) => p.textContent === words[0])!.click();
    expect(f.says.at(-1)!.text).toBe(words[0]);
    expect(f.ctx.stage.querySelector('.lg-line')!.textContent).toBe(`${words[0]}…`);
    free(f).find((p) => p.textContent !== words[1])!.click();
    expect(f.wrongs.at(-1)!.text).toBe(`Já temos: ${words[0]}. Escute a frase: ${t} Que palavra vem agora?`);
    await vi.advanceTimersByTimeAsync(est(f.wrongs.at(-1)!.text) + 10);
    for (const w of words.slice(1)) free(f).find((p) => p.textContent === w)!.click();
    // The last word is not spoken alone, since the whole sentence is about to be read. For the
    // same reason the correct answer is recorded as silent.
    expect(f.says.filter((s) => s.text === words.at(-1)!.replace('.', ''))).toHaveLength(0);
    expect(f.corrects.at(-1)).toMatchObject({ silent: true });
    await vi.advanceTimersByTimeAsync(300);
    const line = f.ctx.stage.querySelector('.lg-line.done')!;
    expect(line.querySelectorAll('.lg-w')).toHaveLength(words.length);
    expect(f.says.at(-1)).toMatchObject({ text: t, opts: { rate: 0.95 } });
    // Plays the part of the speech engine reporting the character position of the second word; the
    // line must light the word that starts there.
    f.wordCallback!(f.lastId, t.indexOf(words[1]), 0);
    expect(line.querySelector('.lg-w.on')!.textContent).toBe(words[1]);
    const before = f.progress.length;
    // The clock has already run 300 ms since the last word. Progress must be absent at est(t) +
    // 799 ms and present at est(t) + 801, so the round waits out the reading and then a short
    // pause.
    await vi.advanceTimersByTimeAsync(est(t) + 499);
    expect(f.progress.length).toBe(before);
    await vi.advanceTimersByTimeAsync(2);
    expect(f.progress.at(-1)).toMatchObject({ done: 1, total: 4 });
  });

  it('levels 3 and 4: no "Ouvir a frase", and the help never reads the sentence', () => {
    for (const level of [3, 4]) {
      const f = start(L.sentence, { level, seed: level * 7 });
      // At score 0 this is the first round, which is a building round at both levels, so the
      // sentence is not empty.
      const t = currentSentence(f, level);
      expect(f.hintText).toBe('Monte a frase que combina com a figura.');
      expect(f.says.at(-1)!.text).toBe('Olhe a figura e monte a frase. Ela começa com letra maiúscula e termina com ponto.');
      expect(f.ctx.stage.querySelector('.lg-head .btn')).toBeNull();
      free(f).find((p) => p.textContent !== t.split(' ')[0])!.click();
      expect(f.wrongs.at(-1)!.text).toBe('A frase começa com letra maiúscula. Procure a palavra que começa com letra grande.');
      // The false argument selects the help for levels without the spoken sentence: it repeats the
      // words placed so far but does not give away the rest.
      expect(L.fraseText.wrong(t, ['A'], false)).toBe('Já temos: A. Que palavra faz sentido agora?');
      // Ends this game before the loop starts the next one in the same test.
      f.cleanup();
    }
  });

  it('level 4 plays 3 sentences and 4 gap rounds to the finish; a gap\'s answer is read back in a green line', async () => {
    const f = start(L.sentence, { level: 4, seed: 28, speech: 'end' });
    // The plan recomputed from the game's own seed tells the test what to click in each round.
    const plan = L.sentencePlan(4, tools(28).shuffle);
    for (const r of plan) {
      if (r.kind === 'build') {
        // Used pieces are skipped, so a word that occurs twice in a sentence is placed with its
        // second piece the second time.
        for (const w of r.f.t.split(' ')) free(f).find((p) => p.textContent === w && !p.classList.contains('used'))!.click();
        await vi.advanceTimersByTimeAsync(12_000);
        continue;
      }
      expect(f.hintText).toBe('Complete a frase: qual palavra falta?');
      expect(f.says.at(-1)!.text).toBe(L.fraseText.gapSay(r.g));
      // The gap is drawn as a question mark padded with no-break spaces, which HTML does not
      // collapse as it would ordinary ones.
      expect(f.ctx.stage.querySelector('.lg-say .lg-first')!.textContent).toBe('\u00a0\u00a0\u00a0?\u00a0\u00a0\u00a0');
      expect(f.tiles().map((t) => t.textContent).sort()).toEqual([r.g.a, ...r.g.w].sort());
      f.tiles().find((t) => t.textContent === r.g.w[1])!.click();
      expect(f.wrongs.at(-1)!.text).toBe(L.fraseText.gapWrong(r.g, r.g.w[1]));
      // Twelve seconds cover the help after the wrong word, so the right tile can be clicked in
      // the same round.
      await vi.advanceTimersByTimeAsync(12_000);
      f.tiles().find((t) => t.textContent === r.g.a)!.click();
      expect(f.corrects.at(-1)).toMatchObject({ silent: true });
      expect(f.ctx.stage.querySelector('.lg-line.done')!.textContent).toBe(L.fillGap(r.g.t, r.g.a));
      // The line appears at once, but its reading begins after a short delay, so the clock has to
      // move before the speech is checked.
      await vi.advanceTimersByTimeAsync(250);
      expect(f.says.at(-1)).toMatchObject({ text: L.fillGap(r.g.t, r.g.a), opts: { rate: 0.95 } });
      await vi.advanceTimersByTimeAsync(12_000);
    }
    expect(f.finished).toBe(true);
    // Three sentences and four gaps make 7 correct; the 4 wrong answers are the one deliberate
    // mistake in each gap round.
    expect(f.ctx.score).toEqual({ correct: 7, wrong: 4 });
  });
});
