// Early reading and writing: the first vowel of a word, a word built from its syllables, a
// sentence built from its words (and, later, a sentence with a gap to fill).
import type { Ctx, Engine } from '../../lorqui';
import { byLvl, cap, ensureCss, lvl, mcq, series, sylSay, uc, wait } from './toolkit';
import { readAloud, settingsRate, wordSpans } from './readaloud';
import { COMPLETE, FRASES, SYL, SYL_EXTRA, VOG, type Frase, type Lacuna, type SylWord, type VowelWord } from './literacy-data';

/**
 * The planning functions take their random helpers as arguments of these shapes. The engines pass
 * those of `ctx`; a fixed function makes the plan predictable.
 */
type Shuffle = <T>(l: readonly T[]) => T[];
type Pick = <T>(l: readonly T[], n?: number) => T[];
type AnyOf = <T>(l: readonly T[]) => T | undefined;

// ---------- letterStart ----------

export const VOWELS = ['A', 'E', 'I', 'O', 'U'] as const;
export const LETTER_ROUNDS = [6, 8, 10, 10] as const;
/**
 * Options at levels 1 to 4, the right vowel included, so five means all the vowels.
 */
export const LETTER_OPTIONS = [2, 3, 5, 5] as const;

/**
 * Lower-case keys only; `baseVowel` lowers the letter before looking it up.
 */
const FOLD: Record<string, string> = { á: 'a', â: 'a', ã: 'a', é: 'e', ê: 'e', í: 'i', ó: 'o', ô: 'o', õ: 'o', ú: 'u' };

/** The word's first letter as a plain upper-case vowel (accents folded). */
export function baseVowel(w: string): string {
  // "Ônibus" gives "ô", then "o", then "O". A letter outside the table passes through, so "bola"
  // gives "B" and falls in no vowel group. A null word gives an empty result.
  const c = String(w ?? '').charAt(0).toLowerCase();
  return (FOLD[c] ?? c).toUpperCase();
}

export interface VowelRound { vowel: string; word: VowelWord }

/** Each vowel once in every five rounds; each word once until its vowel's words run out. */
export function vowelPlan(rounds: number, shuffle: Shuffle, any: AnyOf, words: readonly VowelWord[] = VOG): VowelRound[] {
  // Each group is shuffled once here and then read from front to back, which is what keeps a word
  // from repeating too early.
  const groups = new Map<string, VowelWord[]>();
  for (const v of VOWELS) groups.set(v, shuffle(words.filter((x) => baseVowel(x.w) === v)));
  const order: string[] = [];
  // Whole shuffled sets of five are added until there are enough. For 6 rounds ten vowels are
  // queued and the first six used: the first five are all different, and the sixth may equal the
  // fifth.
  while (order.length < rounds) order.push(...shuffle(VOWELS));
  const used = new Map<string, number>();
  const out: VowelRound[] = [];
  for (const v of order.slice(0, rounds)) {
    const g = groups.get(v) ?? [];
    // A vowel without words loses its round, so the plan can be shorter than asked; the engine
    // goes by the plan's own length.
    if (!g.length) continue;
    const n = used.get(v) ?? 0;
    used.set(v, n + 1);
    // With three words in the group, visits one to three take them in turn and the fourth takes a
    // random one. The group is not empty here, so `any` has something to return.
    out.push({ vowel: v, word: n < g.length ? g[n] : any(g)! });
  }
  return out;
}

export const letterText = {
  prompt: (x: VowelWord) => `Com qual vogal começa: ${uc(x.w)}?`,
  say: (x: VowelWord) => `${uc(x.w)}. Com qual vogal começa a palavra ${x.w}?`,
  right: (x: VowelWord) => `Isso! ${sylSay(x.s)}. ${uc(x.w)} começa com ${baseVowel(x.w)}.`,
  // Names the tapped letter and spells the word out, but keeps the right vowel back for the next
  // try.
  wrong: (tapped: string, x: VowelWord) => `Essa é a letra ${tapped}. Escute: ${sylSay(x.s)}. ${uc(x.w)} começa com outra vogal. Tente de novo.`,
};

export const letterStart: Engine = (ctx: Ctx) => {
  ensureCss(ctx);
  const { h } = ctx;
  const plan = vowelPlan(byLvl(ctx, LETTER_ROUNDS), ctx.shuffle, ctx.any);
  const k = byLvl(ctx, LETTER_OPTIONS);
  series(ctx, plan.length, (i) => {
    const { vowel, word } = plan[i];
    // The right vowel plus `k - 1` of the other four, so at level 1 there is one wrong letter.
    const opts = ctx.shuffle([vowel, ...ctx.pick(VOWELS.filter((v) => v !== vowel), k - 1)]);
    const box = h('div.lg-say');
    return mcq(ctx, {
      items: opts.map((v) => ({ key: v, aria: `Letra ${v}`, node: () => h('span.lg-letter', null, v, h('small', null, v.toLowerCase())) })),
      answer: vowel,
      prompt: letterText.prompt(word),
      say: letterText.say(word),
      head: h('div.panel.lg-head.big', h('span.em', word.e), box),
      cols: opts.length, pcols: Math.min(opts.length, 3),
      th: 'clamp(96px, 18vmin, 140px)',
      right: letterText.right(word),
      // The box under the picture stays empty until the answer is right, then shows the word with
      // its first letter set apart. The letter keeps its accent there, though the option tapped
      // was the plain vowel.
      onRight: () => {
        const w = uc(word.w);
        box.replaceChildren(h('span.lg-first', null, w.charAt(0)), w.slice(1));
      },
      explain: (it) => letterText.wrong(String(it.key), word),
    });
  }, () => ctx.finish());
  return {};
};

// ---------- syllables ----------

export const SYL_POOLS = [[0], [0, 1], [1, 2], [2, 3]] as const;
/**
 * Words per level. Each level's pool is larger than this, the smallest being level 1 with 12 words
 * and level 4 with 13.
 */
export const SYL_ROUNDS = [5, 6, 6, 6] as const;
export const SYL_DISTRACTORS = [0, 1, 2, 3] as const;

export const sylParts = (w: SylWord): { syl: string[]; emoji: string } => ({ syl: w.slice(0, -1), emoji: w[w.length - 1] });
/** "BA-NA-NA" as the word "banana" (lower case, accents kept). */
export const sylWord = (syl: readonly string[]): string => syl.join('').toLowerCase();
/**
 * Brings the syllables back to the lower-case, hyphenated form that `sylSay` also receives from
 * the vowel words.
 */
const sylSpell = (syl: readonly string[]): string => sylSay(syl.join('-').toLowerCase());

/** The level's words: the pool shuffled and cut; from level 2 on, fewest syllables first. */
export function sylPlan(level: number, shuffle: Shuffle): SylWord[] {
  const l = Math.min(4, Math.max(1, level)) - 1;
  // Level 3 has index 2 and joins groups 1 and 2, words of three and four syllables. `flatMap`
  // builds a new array, so sorting later does not disturb the table.
  const pool = SYL_POOLS[l].flatMap((g) => SYL[g]);
  const words = shuffle(pool).slice(0, SYL_ROUNDS[l]);
  // Array sort is stable, so words of the same length keep their shuffled order.
  return l === 0 ? words : words.sort((a, b) => a.length - b.length);
}

/** The word's syllables and n distractors that are none of them, in shuffled order. */
export function sylPieces(syl: readonly string[], n: number, pick: Pick, shuffle: Shuffle): string[] {
  // The word's own syllables must be left out: a tap is judged by its text, so a spare BA in
  // BA-NA-NA would be accepted as the first syllable.
  const extra = n > 0 ? pick(SYL_EXTRA.filter((x) => !syl.includes(x)), n) : [];
  return shuffle([...syl, ...extra]);
}

export const sylText = {
  hint: 'Monte a palavra: toque nas sílabas na ordem.',
  listen: (syl: readonly string[]) => `${uc(sylWord(syl))}. ${sylSpell(syl)}.`,
  open: (syl: readonly string[]) => `${uc(sylWord(syl))}. Monte a palavra ${sylWord(syl)}: ${sylSpell(syl)}.`,
  right: (syl: readonly string[]) => `${sylSpell(syl)}. ${uc(sylWord(syl))}! Muito bem!`,
  // `placed` is the number of syllables already in their slots. With 2 placed in MA-CA-CO the
  // question is what comes after "ca"; with none it asks for the first.
  wrong: (piece: string, syl: readonly string[], placed: number) =>
    `Essa é ${piece.toLowerCase()}. Escute: ${sylSpell(syl)}. `
    + (placed === 0 ? 'Qual sílaba vem primeiro?' : `Depois de ${syl[placed - 1].toLowerCase()}, qual vem?`),
};

export const syllables: Engine = (ctx: Ctx) => {
  ensureCss(ctx);
  const { h } = ctx;
  const words = sylPlan(lvl(ctx), ctx.shuffle);
  const nExtra = byLvl(ctx, SYL_DISTRACTORS);
  // The promise resolves only after the last syllable and its praise, so the round lasts until the
  // word is complete, however many wrong taps there are.
  series(ctx, words.length, (i) => new Promise<void>((resolve) => {
    const { syl, emoji } = sylParts(words[i]);
    // Index of the slot to fill, and so also the number of syllables placed. A wrong tap leaves it
    // alone.
    let next = 0;
    // Shuts out taps while feedback runs. After a wrong tap it is released; after the last right
    // one it stays set, so the round cannot end twice.
    let busy = false;
    const slots = syl.map(() => h('div.lg-slot', null, '?'));
    const markNext = (): void => slots.forEach((s, k) => s.classList.toggle('next', k === next));
    const tap = (piece: HTMLButtonElement, text: string): void => {
      // Browsers allow sound only after a gesture of the user, so the tap itself is used to unlock
      // it. A failure must not stop the game.
      try { ctx.audio.unlock(); } catch { /* sound is optional */ }
      if (busy || piece.classList.contains('used')) return;
      // Compared by text and not by piece, so in BA-NA-NA either NA fits either place.
      if (text === syl[next]) {
        slots[next].textContent = text;
        slots[next].classList.add('fill');
        piece.classList.add('used');
        ctx.sfx('pop');
        next++;
        markNext();
        // The syllable is spoken without waiting, so the child can go straight on to the next one.
        if (next < syl.length) { void ctx.say(text.toLowerCase()); return; }
        busy = true;
        const t = sylText.right(syl);
        void cap(ctx, ctx.correct(t), t).then(() => resolve());
        return;
      }
      busy = true;
      piece.classList.add('bad');
      const t = sylText.wrong(text, syl, next);
      void cap(ctx, ctx.wrong(t), t).then(() => { piece.classList.remove('bad'); busy = false; });
    };
    const pieces = sylPieces(syl, nExtra, ctx.pick, ctx.shuffle).map((text) => {
      const b = h('button.lg-pc', { type: 'button', text }) as HTMLButtonElement;
      b.addEventListener('click', () => tap(b, text));
      return b;
    });
    markNext();
    ctx.stage.replaceChildren(
      h('div.lg-head.big', null, h('span.em', null, emoji),
        ctx.ui.button('Ouvir', () => { void ctx.say(sylText.listen(syl)); }, 'soft small', 'speaker')),
      h('div.lg-slots', null, slots),
      h('div.lg-pool', null, pieces),
    );
    ctx.hint(sylText.hint, false);
    void ctx.say(sylText.open(syl));
  }), () => ctx.finish());
  return {};
};

// ---------- sentence ----------

export const FRASE_BUILD = [4, 5, 3, 3] as const;
/**
 * Gap rounds appear from level 3 on. With the building rounds this makes 4, 5, 6 and 7 rounds at
 * the four levels.
 */
export const FRASE_GAPS = [0, 0, 3, 4] as const;

export type SentenceRound = { kind: 'build'; f: Frase } | { kind: 'gap'; g: Lacuna };

/**
 * Sentences of neighbouring difficulty, always in a new array. Level 2 mixes six of four words
 * with two of three; level 4 leaves the three- and four-word ones out.
 */
export function frasePool(level: number): Frase[] {
  switch (Math.min(4, Math.max(1, level))) {
    case 1: return [...FRASES[0]];
    case 2: return [...FRASES[1], ...FRASES[0].slice(0, 2)];
    case 3: return [...FRASES[1], ...FRASES[2]];
    default: return [...FRASES[2], ...FRASES[3]];
  }
}

const wordCount = (t: string): number => t.split(' ').length;

/** Building rounds first (at level 2 shortest first), then the gap rounds. */
export function sentencePlan(level: number, shuffle: Shuffle): SentenceRound[] {
  const l = Math.min(4, Math.max(1, level));
  const build = shuffle(frasePool(l)).slice(0, FRASE_BUILD[l - 1]);
  // Only level 2 is sorted, so a three-word sentence, if drawn, comes before the longer ones.
  if (l === 2) build.sort((a, b) => wordCount(a.t) - wordCount(b.t));
  const gaps = shuffle(COMPLETE).slice(0, FRASE_GAPS[l - 1]);
  return [...build.map((f) => ({ kind: 'build' as const, f })), ...gaps.map((g) => ({ kind: 'gap' as const, g }))];
}

/** The gap sentence with its gap filled by a word (or two). */
export const fillGap = (t: string, w: string): string => t.split('___').join(w);
/**
 * Drops the closing punctuation for speaking a single word: "dorme." is said as "dorme". Matching
 * still uses the full text.
 */
const bare = (w: string): string => w.replace(/[.!?]+$/, '');

export const fraseText = {
  hintEasy: 'Monte a frase: toque nas palavras na ordem.',
  hintHard: 'Monte a frase que combina com a figura.',
  openEasy: (t: string) => `Monte a frase: ${t}`,
  openHard: 'Olhe a figura e monte a frase. Ela começa com letra maiúscula e termina com ponto.',
  // In easy mode the whole sentence is read again. In hard mode it is never given: the child hears
  // only what is placed so far, or a reminder to look for the capital letter.
  wrong: (t: string, placed: readonly string[], easy: boolean) => (placed.length === 0
    ? 'A frase começa com letra maiúscula. ' + (easy ? `Escute: ${t}` : 'Procure a palavra que começa com letra grande.')
    : `Já temos: ${placed.join(' ')}. ` + (easy ? `Escute a frase: ${t} Que palavra vem agora?` : 'Que palavra faz sentido agora?')),
  gapPrompt: 'Complete a frase: qual palavra falta?',
  gapSay: (g: Lacuna) => `Complete a frase. ${fillGap(g.t, 'hum hum')} Qual palavra falta?`,
  gapWrong: (g: Lacuna, w: string) => `Leia com essa palavra: ${fillGap(g.t, w)} Faz sentido? Tente outra.`,
};

/**
 * Pauses around the reading of a finished sentence: before and after it in a building round, then
 * the same pair for a gap round.
 */
const READ_BACK_MS = 300;
const READ_AFTER_MS = 500;
const GAP_READ_MS = 250;
const GAP_AFTER_MS = 400;

export const sentence: Engine = (ctx: Ctx) => {
  ensureCss(ctx);
  const { h } = ctx;
  const level = lvl(ctx);
  const easy = level <= 2;
  const plan = sentencePlan(level, ctx.shuffle);

  /** The finished sentence in a green line, read aloud with its words lit. */
  const readBack = (holder: HTMLElement, t: string): Promise<void> => {
    // The line on the page is swapped for one with a span for each word, which `readAloud` can
    // light. The returned promise lets the round wait for the end of the reading.
    const ws = wordSpans(t, 'lg-line done');
    holder.replaceWith(ws.el);
    return readAloud(ctx, t, ws, { rate: settingsRate() }).done;
  };

  const build = (f: Frase): Promise<void> => new Promise<void>((resolve) => {
    const words = f.t.split(' ');
    // The words placed so far, always the beginning of the sentence; its length says which word is
    // expected next.
    const placed: string[] = [];
    let busy = false;
    const line = h('div.lg-line');
    const drawLine = (): void => {
      line.replaceChildren(...placed.map((w) => h('span.lg-w', null, w)),
        ...(placed.length < words.length ? [h('span.ph', null, '…')] : []));
    };
    const tap = (piece: HTMLButtonElement, w: string): void => {
      try { ctx.audio.unlock(); } catch { /* sound is optional */ }
      if (busy || piece.classList.contains('used')) return;
      // The text must match in full, with capital and final stop, so "A" does not pass for "a".
      if (w === words[placed.length]) {
        piece.classList.add('used');
        placed.push(w);
        drawLine();
        ctx.sfx('pop');
        if (placed.length < words.length) { void ctx.say(bare(w)); return; }
        busy = true;
        // Silent because the sentence itself is read next; spoken praise would run into it.
        void ctx.correct(null, { silent: true });
        void wait(ctx, READ_BACK_MS)
          .then(() => readBack(line, f.t))
          .then(() => wait(ctx, READ_AFTER_MS))
          .then(() => resolve());
        return;
      }
      busy = true;
      piece.classList.add('bad');
      const t = fraseText.wrong(f.t, placed, easy);
      void cap(ctx, ctx.wrong(t), t).then(() => { piece.classList.remove('bad'); busy = false; });
    };
    const pieces = ctx.shuffle(words).map((w) => {
      const b = h('button.lg-pc.w', { type: 'button', text: w }) as HTMLButtonElement;
      b.addEventListener('click', () => tap(b, w));
      return b;
    });
    drawLine();
    ctx.stage.replaceChildren(
      h('div.lg-head.big', null, h('span.em', null, f.e),
        easy ? ctx.ui.button('Ouvir a frase', () => { void ctx.say(f.t); }, 'soft small', 'speaker') : null),
      line,
      h('div.lg-pool', null, pieces),
    );
    ctx.hint(easy ? fraseText.hintEasy : fraseText.hintHard, false);
    void ctx.say(easy ? fraseText.openEasy(f.t) : fraseText.openHard);
  });

  const gap = (g: Lacuna): Promise<unknown> => {
    // Cuts out the three underscores: "O sol brilha no ___." gives "O sol brilha no " and ".".
    const [before, after] = [g.t.slice(0, g.t.indexOf('___')), g.t.slice(g.t.indexOf('___') + 3)];
    // Non-breaking spaces, since ordinary ones would collapse and leave the gap too narrow.
    const pad = '\u00a0\u00a0\u00a0';
    const line = h('div.lg-say', null, before, h('span.lg-first', null, `${pad}?${pad}`), after);
    const opts = ctx.shuffle([g.a, ...g.w]);
    return mcq(ctx, {
      items: opts.map((w) => ({ key: w, label: w })),
      answer: g.a,
      prompt: fraseText.gapPrompt,
      say: fraseText.gapSay(g),
      head: h('div.col.lg-gap', null, h('span.lg-head.big', null, h('span.em', null, g.e)), line),
      cols: 3, pcols: 1,
      th: 'clamp(64px, 12vmin, 96px)',
      // A right answer is met with the completed sentence read aloud instead of a fixed phrase.
      // The promise returned covers the pause before, the reading and the pause after.
      rightAction: () => {
        const done = fillGap(g.t, g.a);
        const ws = wordSpans(done, 'lg-line done');
        line.replaceWith(ws.el);
        return wait(ctx, GAP_READ_MS)
          .then(() => readAloud(ctx, done, ws, { rate: settingsRate() }).done)
          .then(() => wait(ctx, GAP_AFTER_MS));
      },
      explain: (it) => fraseText.gapWrong(g, String(it.key)),
    });
  };

  series(ctx, plan.length, (i) => {
    const r = plan[i];
    return r.kind === 'build' ? build(r.f) : gap(r.g);
  }, () => ctx.finish());
  return {};
};
