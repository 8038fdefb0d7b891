// Bins and cards of the six sorting sources, with the sentences each card narrates.
import type { Ctx } from '../../lorqui';
import { livesIn, type Animal } from '../../content/animais';
import type { Ciencias } from '../../content/ciencias';
import type { Estado } from '../../content/geo';
import { REG_COLOR, REG_EMOJI, REG_ORDER } from './brmap-data';

/**
 * Items refer to a bin by its id, so ids must be unique within a game. sortBins turns solid and
 * dark into CSS classes, and an empty sub draws no second line.
 */
export interface Bin {
  id: string; label: string; emoji: string; color: string; sub: string; solid?: boolean; dark?: boolean;
}
/**
 * bin must equal the id of a bin in the same game, or the card has no right answer. chip is what
 * stays in the bin after a right tap, say replaces label in spoken text, and mini asks for a small
 * map in place of the emoji.
 */
export interface Card {
  emoji?: string; mini?: string; label: string; sub?: string; bin: string; chip: string;
  say?: string; ok: string; bad: string;
}

/**
 * sub is the short line under the bin's label, while expl completes a sentence about a card and so
 * has no capital or full stop.
 */
interface Info { label: string; emoji: string; color: string; sub: string; expl: string }

/**
 * The keys serve as bin ids and must match the records' estado values exactly, accents included.
 * Their order here is the order of the bins on screen.
 */
export const STATE_INFO: Readonly<Record<string, Info>> = {
  sólido: { label: 'Sólido', emoji: '🧱', color: '#a777e3', sub: 'tem forma própria', expl: 'tem forma própria e não escorre' },
  líquido: { label: 'Líquido', emoji: '💧', color: '#4da8ff', sub: 'escorre', expl: 'escorre e pega a forma do recipiente' },
  gasoso: { label: 'Gasoso', emoji: '💨', color: '#2ec4c9', sub: 'se espalha no ar', expl: 'se espalha e ocupa todo o espaço, e quase nunca dá para ver' },
};

export const RECY_REASON: Readonly<Record<string, string>> = {
  papel: 'é de papel', plástico: 'é de plástico', vidro: 'é de vidro', metal: 'é de metal',
  orgânico: 'é resto de comida ou de planta',
};

/**
 * phrase follows the animal's name, as in "A vaca vive na fazenda." There is no sub, so these bins
 * show only a label and an emoji.
 */
export const HABITAT_INFO: Readonly<Record<string, { label: string; emoji: string; color: string; phrase: string }>> = {
  casa: { label: 'Casa', emoji: '🏠', color: '#ff8fc0', phrase: 'vive em casa, com as pessoas' },
  fazenda: { label: 'Fazenda', emoji: '🚜', color: '#ff9f43', phrase: 'vive na fazenda' },
  savana: { label: 'Savana', emoji: '🌅', color: '#ffc23d', phrase: 'vive na savana, um campo quente com poucas árvores' },
  deserto: { label: 'Deserto', emoji: '🏜️', color: '#e0a01a', phrase: 'vive no deserto' },
  gelo: { label: 'Gelo', emoji: '🧊', color: '#7fc8e8', phrase: 'vive em lugares de gelo, muito frios' },
  mar: { label: 'Mar', emoji: '🌊', color: '#4da8ff', phrase: 'vive no mar' },
  rio: { label: 'Rio', emoji: '🏞️', color: '#2ec4c9', phrase: 'vive no rio ou perto dele' },
  floresta: { label: 'Floresta', emoji: '🌳', color: '#5aa82e', phrase: 'vive na floresta' },
};

export const FOOD_INFO: Readonly<Record<string, { label: string; emoji: string; color: string; sub: string }>> = {
  herbívoro: { label: 'Herbívoro', emoji: '🌿', color: '#5aa82e', sub: 'come plantas' },
  carnívoro: { label: 'Carnívoro', emoji: '🍖', color: '#ef5a4c', sub: 'come carne' },
  onívoro: { label: 'Onívoro', emoji: '🍽️', color: '#ff9f43', sub: 'come de tudo' },
};

export const GROUP_INFO: Readonly<Record<string, Info>> = {
  mamífero: { label: 'Mamífero', emoji: '🍼', color: '#ff9f43', sub: 'mama leite', expl: 'um mamífero: quando filhote, mama o leite da mãe' },
  ave: { label: 'Ave', emoji: '🪶', color: '#4da8ff', sub: 'tem penas e bico', expl: 'uma ave: tem penas e bico' },
  réptil: { label: 'Réptil', emoji: '🦎', color: '#7ccb4b', sub: 'tem escamas', expl: 'um réptil: tem a pele coberta de escamas' },
  anfíbio: { label: 'Anfíbio', emoji: '💦', color: '#2ec4c9', sub: 'água e terra', expl: 'um anfíbio: nasce na água e depois vive também na terra' },
  peixe: { label: 'Peixe', emoji: '🎣', color: '#5f7cf0', sub: 'respira na água', expl: 'um peixe: vive na água e respira por brânquias' },
  inseto: { label: 'Inseto', emoji: '🦗', color: '#a777e3', sub: '6 patas e antenas', expl: 'um inseto: tem seis patas e antenas' },
};

/**
 * Row 0 is for level 1, and sortLevel keeps the index within the four rows. Level 1 has three
 * groups, level 2 adds réptil and inseto, and from level 3 on all six appear.
 */
export const GROUPS_BY_LEVEL: readonly (readonly string[])[] = [
  ['mamífero', 'ave', 'peixe'],
  ['mamífero', 'ave', 'réptil', 'peixe', 'inseto'],
  ['mamífero', 'ave', 'réptil', 'anfíbio', 'peixe', 'inseto'],
  ['mamífero', 'ave', 'réptil', 'anfíbio', 'peixe', 'inseto'],
];

/**
 * Cards per round for levels 1 to 4, used when the game's parameters give no positive perRound.
 */
export const CARDS_BY_LEVEL = [6, 8, 10, 10] as const;
export const SOURCES = ['estadosMateria', 'reciclagem', 'regioes', 'habitat', 'alimentacao', 'grupos'] as const;

/**
 * Rounds the level and holds it between 1 and 4: 2.6 becomes 3 and 7 becomes 4. A level that isn't
 * a number, and also 0, falls back to 2, since both are falsy before the limits apply.
 */
const lv = (ctx: Ctx) => Math.min(4, Math.max(1, Math.round(Number(ctx.level)) || 2));

/** "O cachorro", "A vaca". */
export const artNome = (a: Pick<Animal, 'artigo' | 'nome'>) =>
  a.artigo.charAt(0).toUpperCase() + a.artigo.slice(1) + ' ' + a.nome.toLowerCase();
/** herbívoro → herbívora for an animal with the article "a". */
export const fem = (word: string, a: Pick<Animal, 'artigo'>) => (a.artigo === 'a' ? word.replace(/o$/, 'a') : word);

/** The colour word agrees with "lixeira": vermelho → vermelha, amarelo → amarela; azul, verde, marrom stay. */
export const corLixeira = (cor: string) => cor.replace(/o$/, 'a');

/**
 * One random record of each bin first, then random others of those bins up to n, all shuffled:
 * every bin that has records gets a card, even when that makes more than n.
 */
export function balance<T>(ctx: Ctx, groups: readonly string[], all: readonly T[], key: (x: T) => string, n: number): T[] {
  const first: T[] = [];
  for (const gid of groups) {
    // A bin with no records is skipped here, so it can appear on screen without ever being the
    // answer.
    const of = all.filter((x) => key(x) === gid);
    if (of.length) first.push(ctx.pick(of, 1)[0]);
  }
  // Records whose key is not among the groups are dropped, so callers can look up a bin's data by
  // a card's key without a check. The includes test compares object identity and keeps a record
  // from being dealt twice.
  const rest = ctx.shuffle(all.filter((x) => groups.includes(key(x)) && !first.includes(x)));
  // With 3 bins and n = 6, three cards come from first and three from rest. With n = 2 all three
  // first cards stay; without the lower limit of 0, slice(0, -1) would then add nearly all the
  // others. The last shuffle hides that the leading cards cover one bin each.
  return ctx.shuffle([...first, ...rest.slice(0, Math.max(0, n - first.length))]);
}

const bin = (id: string, i: { label: string; emoji: string; color: string; sub?: string }): Bin =>
  ({ id, label: i.label, emoji: i.emoji, color: i.color, sub: i.sub ?? '' });

/** The bins and n (or more) cards of a named source; an unknown source gives neither. */
export function sortSource(ctx: Ctx, source: string, n: number): { bins: Bin[]; items: Card[] } {
  const c = ctx.content;
  // Missing content turns into empty lists, so a source without data yields no cards instead of
  // throwing.
  const sci = (c.ciencias ?? {}) as Partial<Ciencias>;
  const animals = ((c.animais as { lista?: readonly Animal[] } | undefined)?.lista ?? []) as readonly Animal[];
  switch (source) {
    case 'estadosMateria': {
      const bins = Object.entries(STATE_INFO).map(([id, i]) => bin(id, i));
      const items = balance(ctx, bins.map((b) => b.id), sci.estadosMateria ?? [], (x) => x.estado, n).map((x): Card => {
        const s = `${x.item} está no estado ${x.estado}: ${STATE_INFO[x.estado].expl}.`;
        return { emoji: x.emoji, label: x.item, bin: x.estado, chip: x.emoji, ok: 'Isso! ' + s, bad: s };
      });
      return { bins, items };
    }
    case 'reciclagem': {
      // Without lixeiras there are no bins, and balance then returns no cards, so the lookup of
      // the bin's colour below never runs on a missing entry.
      const lix = sci.lixeiras ?? ({} as Ciencias['lixeiras']);
      const bins = Object.entries(lix).map(([id, l]): Bin => ({
        id, label: l.nome, emoji: '♻️', color: l.cor, sub: `lixeira ${corLixeira(l.corNome)}`, solid: true, dark: id === 'metal',
      }));
      const items = balance(ctx, bins.map((b) => b.id), sci.reciclagem ?? [], (x) => x.lixeira, n).map((x): Card => {
        const l = (lix as Record<string, { corNome: string }>)[x.lixeira];
        const which = x.lixeira === 'orgânico' ? 'do lixo orgânico' : `do ${x.lixeira}`;
        // The same base serves both answers. For a plástico item in a bin whose corNome is
        // vermelho it ends "é de plástico, então vai na lixeira vermelha", and the wrong answer
        // adds ", a do plástico."
        const base = `${x.item} ${RECY_REASON[x.lixeira] ?? ''}, então vai na lixeira ${corLixeira(l.corNome)}`;
        return { emoji: x.emoji, label: x.item, bin: x.lixeira, chip: x.emoji, ok: `Isso! ${base}.`, bad: `${base}, a ${which}.` };
      });
      return { bins, items };
    }
    case 'regioes': {
      const estados = ((c.geo as { estados?: readonly Estado[] } | undefined)?.estados ?? []);
      // All regions in REG_ORDER get a bin whatever the level; only the number of cards changes
      // with n.
      const bins = REG_ORDER.map((r) => bin(r, { label: r, emoji: REG_EMOJI[r], color: REG_COLOR[r] }));
      const items = balance(ctx, bins.map((b) => b.id), estados, (x) => x.regiao, n).map((x): Card => ({
        mini: x.uf, label: x.nome, sub: `${x.uf} · capital ${x.capital}`, bin: x.regiao, chip: x.uf, say: x.nome,
        ok: `Isso! ${x.nome} fica na região ${x.regiao}.`,
        bad: `${x.nome} fica na região ${x.regiao}. Veja no mapinha onde ele está.`,
      }));
      return { bins, items };
    }
    case 'habitat': {
      // A habitat with fewer than two animals could never meet the rule checked below, so it is
      // left out from the start.
      const eligible = Object.keys(HABITAT_INFO).filter((k) => animals.filter((a) => a.habitat === k).length >= 2);
      // An animal that also fairly lives in another bin on show would make a right answer wrong:
      // such animals stay out, and a bin joins only while every bin keeps two animals.
      const fairIn = (ks: readonly string[]) => animals.filter((a) => ks.every((k) => k === a.habitat || !livesIn(a, k)));
      const picked: string[] = [];
      // Bins are tried in random order and kept one by one. A new bin can rule out animals of bins
      // already picked, so the count is repeated for every bin in next, not just for k. Level 1
      // stops at three bins and the others at four, and fewer may result if the candidates clash.
      for (const k of ctx.shuffle(eligible)) {
        const next = [...picked, k];
        if (picked.length < (lv(ctx) === 1 ? 3 : 4) && next.every((b) => fairIn(next).filter((a) => a.habitat === b).length >= 2)) picked.push(k);
      }
      const bins = picked.map((k) => bin(k, HABITAT_INFO[k]));
      // Computed again from the final choice, so the cards come only from animals with a single
      // right answer among the bins shown.
      const fair = fairIn(picked);
      const items = balance(ctx, picked, fair, (a) => a.habitat, n).map((a): Card => {
        const s = `${artNome(a)} ${HABITAT_INFO[a.habitat].phrase}.`;
        return { emoji: a.emoji, label: a.nome, bin: a.habitat, chip: a.emoji, ok: 'Isso! ' + s, bad: s };
      });
      return { bins, items };
    }
    case 'alimentacao': {
      const bins = Object.entries(FOOD_INFO).map(([id, i]) => bin(id, i));
      const items = balance(ctx, bins.map((b) => b.id), animals, (a) => a.alimentacao, n).map((a): Card => {
        // The adjective agrees with the article: with "a", herbívoro becomes herbívora, as in "A
        // vaca é herbívora".
        const s = `${artNome(a)} é ${fem(a.alimentacao, a)}: come ${a.come}.`;
        return { emoji: a.emoji, label: a.nome, bin: a.alimentacao, chip: a.emoji, ok: 'Isso! ' + s, bad: s };
      });
      return { bins, items };
    }
    case 'grupos': {
      const ids = GROUPS_BY_LEVEL[lv(ctx) - 1];
      const bins = ids.map((id) => bin(id, GROUP_INFO[id]));
      // At the lower levels animals of groups not on show are filtered out by balance; a réptil,
      // for instance, gets no card at level 1.
      const items = balance(ctx, ids, animals, (a) => a.grupo, n).map((a): Card => {
        const s = `${artNome(a)} é ${GROUP_INFO[a.grupo].expl}.`;
        return { emoji: a.emoji, label: a.nome, bin: a.grupo, chip: a.emoji, ok: 'Isso! ' + s, bad: s };
      });
      return { bins, items };
    }
    default:
      return { bins: [], items: [] };
  }
}

export { lv as sortLevel };
