// Picture quizzes: feelings in a situation, household objects by name, animals by sound.
import type { Ctx, Engine } from '../../lorqui';
import { CASA, FEEL, SITS, type CasaItem, type Feel, type Situation } from './quiz-data';
import { byLvl, dem, ensureCss, lvl, mcq, series, uc } from './toolkit';

// ---------- emotions ----------

export const EMO_ROUNDS = [5, 6, 8, 8] as const;
/**
 * An upper bound, not a promise: it is capped by the feelings of the level and again by how many
 * of them do not fit the situation.
 */
export const EMO_OPTIONS = [3, 4, 6, 6] as const;
const EMO_HINT = 'Escute o que aconteceu e toque na carinha que mostra o sentimento.';
const EMO_PROMPT = 'Como se sente quem diz isso?';

export const emoText = {
  open: 'Vamos falar de sentimentos! Escute o que aconteceu e toque na carinha certa.',
  say: (s: Situation) => `“${s.t}” ${EMO_PROMPT}`,
  right: (s: Situation) => `Isso! ${s.y}`,
  wrong: (s: Situation, f: Feel) => `Cada pessoa sente de um jeito, e tudo bem. Mas, nessa hora, muita gente fica ${f.w}. ${s.y}`,
  end: 'Todos os sentimentos são importantes. Falar sobre eles ajuda muito!',
};

/**
 * Four faces at level 1, the full list above it. The caller must also drop the situations whose
 * answer is not in the returned list.
 */
export function feelingsFor(level: number): readonly Feel[] {
  return level <= 1 ? FEEL.slice(0, 4) : FEEL;
}

/** The situation's feeling and up to k - 1 others drawn from the feelings that do not fit it. */
export function emoOptions(sit: Situation, feels: readonly Feel[], k: number, pick: Ctx['pick']): Feel[] {
  // The `!` relies on the caller having kept only situations whose answer is in `feels`. The right
  // face comes back first, so the caller has to shuffle.
  const right = feels.find((f) => f.key === sit.a)!;
  // With six feelings and `fit` holding triste and bravo, four others remain; for k = 6 the draw
  // is min(5, 4) = 4, giving five options.
  const others = feels.filter((f) => !sit.fit.includes(f.key));
  return [right, ...pick(others, Math.min(k - 1, others.length))];
}

export const emotions: Engine = (ctx: Ctx) => {
  ensureCss(ctx);
  const { h } = ctx;
  const feels = feelingsFor(lvl(ctx));
  const keys = new Set(feels.map((f) => f.key));
  // Filtering comes before the cut to the round count, so a situation without its face on offer
  // never uses up a round.
  const sits = ctx.shuffle(SITS.filter((s) => keys.has(s.a)));
  const rounds = sits.slice(0, Math.min(byLvl(ctx, EMO_ROUNDS), sits.length));
  const k = Math.min(byLvl(ctx, EMO_OPTIONS), feels.length);
  ctx.hint(EMO_HINT, false);
  void ctx.say(emoText.open);
  series(ctx, rounds.length, (i) => {
    const sit = rounds[i];
    const right = feels.find((f) => f.key === sit.a)!;
    const opts = ctx.shuffle(emoOptions(sit, feels, k, ctx.pick));
    return mcq(ctx, {
      items: opts.map((f) => ({ key: f.key, emoji: f.e, label: f.label })),
      answer: sit.a,
      prompt: EMO_PROMPT,
      say: emoText.say(sit),
      sayOpts: i === 0 ? { queue: true } : undefined,
      head: h('div.panel.lg-head.big', h('span.em', sit.e), h('span.lg-say', `“${sit.t}”`)),
      cols: opts.length, pcols: opts.length <= 4 ? 2 : 3,
      th: 'clamp(96px, 18vmin, 130px)',
      right: emoText.right(sit),
      explain: () => emoText.wrong(sit, right),
    });
  }, () => ctx.finish({ message: emoText.end }));
  return {};
};

// ---------- listenFind ----------

export const FIND_OBJECTS = [8, 12, 16, 21] as const;
export const FIND_ROUNDS = [6, 8, 8, 10] as const;
/**
 * Each entry is no larger than the object count in the same position (3 of 8, up to 8 of 21), so
 * there are enough distractors to draw.
 */
export const FIND_OPTIONS = [3, 4, 6, 8] as const;

export const findText = {
  prompt: (o: CasaItem) => `Onde está ${o.a} ${o.n}?`,
  // This quiz has no separate opening speech, so round 0 carries it: "Escute com atenção. Onde
  // está a cama?" Later rounds speak the question alone.
  say: (o: CasaItem, i: number) => (i === 0 ? 'Escute com atenção. ' : '') + findText.prompt(o),
  right: (o: CasaItem) => `Isso! ${uc(o.a)} ${o.n} ${o.u}.`,
  wrong: (tapped: CasaItem, target: CasaItem) => `${dem(tapped.a)} ${tapped.n}. Procure ${target.a} ${target.n}: ${target.u}.`,
};

export const listenFind: Engine = (ctx: Ctx) => {
  ensureCss(ctx);
  const { h } = ctx;
  const objs = CASA.slice(0, byLvl(ctx, FIND_OBJECTS));
  // Targets are cut from a shuffled list, so no object is asked for twice in a game. The
  // distractors still come from all of `objs`, including past and future targets.
  const targets = ctx.shuffle(objs).slice(0, byLvl(ctx, FIND_ROUNDS));
  const k = Math.min(byLvl(ctx, FIND_OPTIONS), objs.length);
  series(ctx, targets.length, (i) => {
    const t = targets[i];
    const opts = ctx.shuffle([t, ...ctx.pick(objs.filter((o) => o !== t), k - 1)]);
    const small = opts.length >= 8;
    // The options get the neutral aria text "opção" in place of the object's name, which would
    // answer the question. The name is added to the tile by `onRight`.
    return mcq(ctx, {
      items: opts.map((o) => ({ key: o.n, emoji: o.e, aria: 'opção' })),
      answer: t.n,
      prompt: findText.prompt(t),
      say: findText.say(t, i),
      cols: Math.min(opts.length, 4), pcols: opts.length <= 4 ? 2 : 3,
      th: small ? 'clamp(80px, 15vmin, 110px)' : 'clamp(100px, 20vmin, 140px)',
      es: small ? 'clamp(40px, 8vmin, 58px)' : 'clamp(52px, 11vmin, 80px)',
      right: findText.right(t),
      onRight: (el) => { el.append(h('span.lb', uc(t.n))); },
      explain: (x) => findText.wrong(objs.find((o) => o.n === x.key) ?? t, t),
    });
  }, () => ctx.finish());
  return {};
};

// ---------- soundFind ----------

export interface SoundAnimal { id: string; nome: string; artigo: string; emoji: string; som: string }

export const SOUND_ROUNDS = [5, 6, 8, 8] as const;
export const SOUND_OPTIONS = [3, 4, 6, 6] as const;
const SOUND_HINT = 'Escute o som e toque no animal.';

// Pairs that sound alike; the youngest levels never show them together.
export const LOOKALIKE: Readonly<Record<string, string>> = {
  galinha: 'galo', galo: 'galinha', ovelha: 'cabra', cabra: 'ovelha',
};

export const soundText = {
  open: `${SOUND_HINT} Palavras que imitam sons, como au au, se chamam onomatopeias.`,
  prompt: (a: SoundAnimal) => `Quem faz ${a.som}?`,
  bubble: (a: SoundAnimal) => `🔊 “${a.som}!”`,
  // The remark about other languages is added in round 0 only, so it is heard once per game.
  right: (a: SoundAnimal, i: number) => `Isso! ${uc(a.artigo)} ${a.nome.toLowerCase()} faz ${a.som}.`
    + (i === 0 ? ` Em outras línguas, os bichos “falam” diferente! Em português, dizemos ${a.som}.` : ''),
  wrong: (x: SoundAnimal, t: SoundAnimal) =>
    `${uc(x.artigo)} ${x.nome.toLowerCase()} faz ${x.som}. Quem faz ${t.som} é ${t.artigo} ${t.nome.toLowerCase()}.`,
};

/** The animals of the data set that have a sound. */
export function soundAnimals(content: Ctx['content']): SoundAnimal[] {
  // The content is read as unknown and checked step by step; a missing data set or a `lista` that
  // is not an array gives an empty list. Only `som` is tested per entry, the other fields are
  // taken on trust from the type.
  const lista: unknown = (content?.animais as { lista?: unknown } | undefined)?.lista;
  if (!Array.isArray(lista)) return [];
  return lista.filter((a): a is SoundAnimal => !!a && typeof a === 'object' && typeof a.som === 'string' && a.som !== '');
}

/** The target first, then others while there is room; at levels 1 and 2 no look-alike pair. */
export function soundOptions(target: SoundAnimal, animals: readonly SoundAnimal[], k: number, level: number,
  shuffle: <T>(l: readonly T[]) => T[]): SoundAnimal[] {
  const opts = [target];
  for (const a of shuffle(animals.filter((x) => x !== target))) {
    if (opts.length >= k) break;
    // The candidate is checked against every option so far, not just the target: once "ovelha" is
    // in, "cabra" is skipped even when the target is a third animal. One lookup is enough because
    // `LOOKALIKE` lists both directions.
    if (level <= 2 && opts.some((o) => LOOKALIKE[o.id] === a.id)) continue;
    opts.push(a);
  }
  // The first shuffle decides who gets in, this one moves the target away from index 0. The result
  // can be shorter than k when skipped pairs use up the candidates.
  return shuffle(opts);
}

export const soundFind: Engine = (ctx: Ctx) => {
  ensureCss(ctx);
  const { h } = ctx;
  const level = lvl(ctx);
  const animals = soundAnimals(ctx.content);
  const targets = ctx.shuffle(animals).slice(0, byLvl(ctx, SOUND_ROUNDS));
  const k = Math.min(byLvl(ctx, SOUND_OPTIONS), animals.length);
  ctx.hint(SOUND_HINT, false);
  void ctx.say(soundText.open);
  series(ctx, targets.length, (i) => {
    const t = targets[i];
    // Columns below follow `opts.length` instead of k, as fewer options may come back.
    const opts = soundOptions(t, animals, k, level, ctx.shuffle);
    return mcq(ctx, {
      items: opts.map((a) => ({ key: a.id, emoji: a.emoji, aria: 'animal' })),
      answer: t.id,
      prompt: soundText.prompt(t),
      sayOpts: i === 0 ? { queue: true } : undefined,
      head: h('div.lg-head', h('div.lg-bubble', soundText.bubble(t))),
      cols: opts.length <= 4 ? opts.length : 3, pcols: opts.length <= 4 ? 2 : 3,
      th: 'clamp(100px, 19vmin, 140px)',
      es: 'clamp(52px, 11vmin, 84px)',
      right: soundText.right(t, i),
      onRight: (el) => { el.append(h('span.lb', t.nome)); },
      explain: (x) => soundText.wrong(animals.find((a) => a.id === x.key) ?? t, t),
    });
  }, () => ctx.finish());
  return {};
};
