// The animals shared by the sound quiz, the Brazilian fauna cards, the memory game and
// the sorting games. Engines key their own tables (labels, colours, sentences) by the
// values of `grupo`, `habitat` and `alimentacao`, so these spellings, accents included,
// are a contract.
import { LORQUI } from '../lorqui';
import { deepFreeze } from './freeze';

/**
 * The `as const` keeps the entries as literal types, which lets `Grupo` below be a union of six
 * words; without it the array would be a `string[]` and a misspelt group in an entry would
 * compile. A new group goes in here first, and engine tables keyed by group then need a matching
 * entry.
 */
export const GRUPOS = ['mamífero', 'ave', 'peixe', 'réptil', 'anfíbio', 'inseto'] as const;
/**
 * An animal has one of these as its `habitat`, and `ALSO_LIVES` draws its extra places from the
 * same words. Some places are thinly filled: 'deserto' has the camel alone and 'casa' just the dog
 * and the cat, so removing one animal can leave a place with nothing to sort into it.
 */
export const HABITATS = ['casa', 'fazenda', 'savana', 'deserto', 'gelo', 'mar', 'rio', 'floresta'] as const;
// Always the masculine form; texts about an animal with the article "a" turn the final o into a.
export const ALIMENTACOES = ['herbívoro', 'carnívoro', 'onívoro'] as const;

/**
 * Indexing the array type with `number` gives the union of its entries, so the values at run time
 * and the type can't drift apart.
 */
export type Grupo = (typeof GRUPOS)[number];
/**
 * `livesIn` takes a plain string and casts it to this type to satisfy `includes`. The cast checks
 * nothing at run time; a word outside the list, such as 'lua', simply gives false.
 */
export type Habitat = (typeof HABITATS)[number];
export type Alimentacao = (typeof ALIMENTACOES)[number];
export type Artigo = 'o' | 'a';

/**
 * The compiler checks the closed word sets but not the rules about free text: a duplicate `id`, an
 * accent in it or a capital in `come` would pass unnoticed, so those are kept by hand. No field is
 * optional, and a missing sound is written as null rather than left out.
 */
export interface Animal {
  /** Unique key: lower case, words joined by hyphens, no accents. */
  readonly id: string;
  /** Name as shown, first letter upper case; sentences lower-case it after the article. */
  readonly nome: string;
  /**
   * Grammatical gender of the noun, not the sex of the animal: 'a' with Girafa gives "a girafa"
   * and turns 'herbívoro' into "herbívora", while 'o' with Galo leaves the diet word as stored.
   */
  readonly artigo: Artigo;
  /**
   * Not unique, so it can't identify an animal: arara and papagaio share one, as do macaco-prego
   * and mico-leão-dourado, and golfinho and boto-cor-de-rosa. Compare `id` instead. Handle it as a
   * whole string, since the polar bear's is a sequence of several code points that falls apart
   * when split.
   */
  readonly emoji: string;
  /**
   * Follows biology rather than looks: Golfinho is 'mamífero', not 'peixe', and Pinguim is 'ave',
   * as their own `curiosidade` texts explain.
   */
  readonly grupo: Grupo;
  /**
   * The main place, a single value. `livesIn` compares it first and consults `ALSO_LIVES` if that
   * fails: for pato, stored as 'fazenda', 'fazenda' matches at once, 'rio' matches through the
   * extra list and 'mar' gives false. A wrong answer picked by `habitat` alone could therefore be
   * a fair one.
   */
  readonly habitat: Habitat;
  /**
   * Has to agree with the text in `come`, since nothing derives one from the other: galinha is
   * 'onívoro' because its list has both corn and worms, and beija-flor because nectar comes with
   * small insects.
   */
  readonly alimentacao: Alimentacao;
  /** What it eats, a lower-case list that reads after the verb "come". */
  readonly come: string;
  /** Its sound as a lower-case onomatopoeia, or null when it has none in the games. */
  readonly som: string | null;
  /** One or two sentences of fact for the child. */
  readonly curiosidade: string;
  /** Shown among the Brazilian fauna cards. */
  readonly brasileiro: boolean;
}

export interface Animais {
  /**
   * Frozen at run time as well as readonly in the type, so shuffling or sorting it in place
   * throws; copy first, for example with `[...lista]`. The copied array is new, but the animals in
   * it are the same frozen objects.
   */
  readonly lista: readonly Animal[];
}

/**
 * Builds one record from positional arguments, which keeps the table below compact. The argument
 * order differs from the interface: `som` and `brasileiro` come before `come` and `curiosidade`.
 * The compiler catches a shifted union or boolean, but swapping `id` with `nome`, or `come` with
 * `curiosidade`, still compiles because both are strings. Inside `livesIn`, the parameter `a`
 * hides this helper.
 */
const a = (
  id: string, nome: string, artigo: Artigo, emoji: string, grupo: Grupo, habitat: Habitat,
  alimentacao: Alimentacao, som: string | null, brasileiro: boolean, come: string, curiosidade: string,
): Animal => ({ id, nome, artigo, emoji, grupo, habitat, alimentacao, come, som, curiosidade, brasileiro });

// Order: home, farm, savanna with ice and desert, sea, insects and other small animals,
// and last the Brazilian fauna.
export const animais: Animais = deepFreeze({
  lista: [
    a('cachorro', 'Cachorro', 'o', '🐶', 'mamífero', 'casa', 'onívoro', 'au au', false,
      'ração, carne, arroz e legumes',
      'O cachorro tem um faro incrível: sente cheiros que nós nem percebemos.'),
    a('gato', 'Gato', 'o', '🐱', 'mamífero', 'casa', 'carnívoro', 'miau', false,
      'ração, carne e peixe',
      'O gato dorme muitas horas por dia e usa os bigodes para sentir o caminho.'),
    a('coelho', 'Coelho', 'o', '🐰', 'mamífero', 'fazenda', 'herbívoro', null, false,
      'capim, feno, folhas e cenoura',
      'Os dentes do coelho crescem a vida toda, por isso ele precisa roer bastante.'),
    a('vaca', 'Vaca', 'a', '🐄', 'mamífero', 'fazenda', 'herbívoro', 'muuu', false,
      'capim e feno',
      'A vaca tem um estômago dividido em quatro partes e nos dá o leite.'),
    a('porco', 'Porco', 'o', '🐷', 'mamífero', 'fazenda', 'onívoro', 'oinc oinc', false,
      'milho, frutas, legumes e ração',
      'O porco é muito esperto e rola na lama para se refrescar quando faz calor.'),
    a('galinha', 'Galinha', 'a', '🐔', 'ave', 'fazenda', 'onívoro', 'có-có-có', false,
      'milho, sementes, minhocas e insetos',
      'A galinha bota ovos e protege os pintinhos debaixo das asas.'),
    a('galo', 'Galo', 'o', '🐓', 'ave', 'fazenda', 'onívoro', 'có-có-ri-có', false,
      'milho, sementes, minhocas e insetos',
      'O galo costuma cantar bem cedinho, quando o dia começa a clarear.'),
    a('pato', 'Pato', 'o', '🦆', 'ave', 'fazenda', 'onívoro', 'quá-quá', false,
      'plantas, sementes, peixinhos e insetos',
      'O pato tem penas que não ficam encharcadas e pés que funcionam como remos.'),
    a('ovelha', 'Ovelha', 'a', '🐑', 'mamífero', 'fazenda', 'herbívoro', 'béééé', false,
      'capim, feno e folhas',
      'A lã da ovelha cresce sem parar e é usada para fazer blusas quentinhas.'),
    a('cabra', 'Cabra', 'a', '🐐', 'mamífero', 'fazenda', 'herbívoro', 'mééé', false,
      'capim, folhas e galhinhos',
      'A cabra é ótima para escalar e consegue subir em pedras bem íngremes.'),
    a('cavalo', 'Cavalo', 'o', '🐴', 'mamífero', 'fazenda', 'herbívoro', null, false,
      'capim, feno, aveia e cenoura',
      'O cavalo consegue cochilar em pé e pode correr muito rápido.'),
    a('leao', 'Leão', 'o', '🦁', 'mamífero', 'savana', 'carnívoro', null, false,
      'zebras, antílopes e búfalos',
      'O leão vive em bandos, e seu rugido pode ser ouvido de muito longe.'),
    a('elefante', 'Elefante', 'o', '🐘', 'mamífero', 'savana', 'herbívoro', null, false,
      'capim, folhas, frutas e cascas de árvore',
      'O elefante é o maior animal que vive em terra firme e usa a tromba para beber água.'),
    a('girafa', 'Girafa', 'a', '🦒', 'mamífero', 'savana', 'herbívoro', null, false,
      'folhas de acácia e de outras árvores',
      'A girafa é o animal mais alto do mundo e tem uma língua bem comprida.'),
    a('zebra', 'Zebra', 'a', '🦓', 'mamífero', 'savana', 'herbívoro', null, false,
      'capim e folhas',
      'Cada zebra tem listras diferentes, como se fosse uma impressão digital.'),
    a('camelo', 'Camelo', 'o', '🐫', 'mamífero', 'deserto', 'herbívoro', null, false,
      'capim seco, folhas e plantas espinhosas',
      'O camelo guarda gordura nas corcovas e aguenta muitos dias sem beber água.'),
    a('urso-polar', 'Urso-polar', 'o', '🐻‍❄️', 'mamífero', 'gelo', 'carnívoro', null, false,
      'focas e peixes',
      'O urso-polar tem uma camada grossa de gordura e pelos que o protegem do frio.'),
    a('pinguim', 'Pinguim', 'o', '🐧', 'ave', 'gelo', 'carnívoro', null, false,
      'peixes, lulas e pequenos camarões',
      'O pinguim é uma ave que não voa, mas nada muito bem usando as asas.'),
    a('golfinho', 'Golfinho', 'o', '🐬', 'mamífero', 'mar', 'carnívoro', null, false,
      'peixes e lulas',
      'O golfinho não é peixe: é um mamífero e sobe à superfície para respirar.'),
    a('tubarao', 'Tubarão', 'o', '🦈', 'peixe', 'mar', 'carnívoro', null, false,
      'peixes, focas e lulas',
      'O tubarão troca de dentes a vida toda: quando um cai, outro nasce no lugar.'),
    a('peixe-palhaco', 'Peixe-palhaço', 'o', '🐠', 'peixe', 'mar', 'onívoro', null, false,
      'algas e bichinhos bem pequenos',
      'O peixe-palhaço mora entre os tentáculos da anêmona, que o protege.'),
    a('sapo', 'Sapo', 'o', '🐸', 'anfíbio', 'rio', 'carnívoro', 'croac', false,
      'insetos, minhocas e aranhas',
      'O sapo nasce na água como girino e depois ganha pernas para viver na terra.'),
    a('borboleta', 'Borboleta', 'a', '🦋', 'inseto', 'floresta', 'herbívoro', null, false,
      'néctar das flores',
      'Antes de ter asas, a borboleta é uma lagarta que come muitas folhas.'),
    a('abelha', 'Abelha', 'a', '🐝', 'inseto', 'floresta', 'herbívoro', 'zzzz', false,
      'néctar e pólen das flores',
      'A abelha faz o mel e, voando de flor em flor, ajuda as plantas a darem frutos.'),
    a('formiga', 'Formiga', 'a', '🐜', 'inseto', 'floresta', 'onívoro', null, false,
      'sementes, frutas, doces e insetos',
      'A formiga é bem forte: consegue carregar coisas muito mais pesadas que ela.'),
    a('joaninha', 'Joaninha', 'a', '🐞', 'inseto', 'floresta', 'carnívoro', null, false,
      'pulgões e outros insetos pequenos',
      'A joaninha ajuda as hortas, porque come os pulgões que estragam as plantas.'),
    a('coruja', 'Coruja', 'a', '🦉', 'ave', 'floresta', 'carnívoro', null, false,
      'ratos, insetos e outros bichinhos',
      'A coruja enxerga bem no escuro e consegue virar a cabeça para olhar para trás.'),
    a('arara', 'Arara', 'a', '🦜', 'ave', 'floresta', 'herbívoro', null, true,
      'frutas, sementes e castanhas',
      'A arara tem um bico tão forte que quebra até castanhas bem duras.'),
    a('papagaio', 'Papagaio', 'o', '🦜', 'ave', 'floresta', 'herbívoro', null, true,
      'frutas, sementes e flores',
      'O papagaio consegue imitar a voz das pessoas e outros sons que ouve.'),
    a('beija-flor', 'Beija-flor', 'o', '🐦', 'ave', 'floresta', 'onívoro', null, true,
      'néctar das flores e pequenos insetos',
      'O beija-flor bate as asas tão rápido que consegue parar no ar e até voar de ré.'),
    a('preguica', 'Preguiça', 'a', '🦥', 'mamífero', 'floresta', 'herbívoro', null, true,
      'folhas e brotos, como os da embaúba',
      'A preguiça vive pendurada nas árvores e desce só cerca de uma vez por semana.'),
    a('macaco-prego', 'Macaco-prego', 'o', '🐒', 'mamífero', 'floresta', 'onívoro', null, true,
      'frutas, sementes, insetos e ovos',
      'O macaco-prego é tão esperto que usa pedras para quebrar coquinhos bem duros.'),
    a('mico-leao-dourado', 'Mico-leão-dourado', 'o', '🐒', 'mamífero', 'floresta', 'onívoro', null, true,
      'frutas, insetos e pequenos animais',
      'O mico-leão-dourado vive só na Mata Atlântica e tem uma juba cor de laranja.'),
    a('jiboia', 'Jiboia', 'a', '🐍', 'réptil', 'floresta', 'carnívoro', null, true,
      'ratos, aves e lagartos',
      'A jiboia não tem veneno: ela se enrola na presa e aperta bem forte.'),
    a('jacare', 'Jacaré', 'o', '🐊', 'réptil', 'rio', 'carnívoro', null, true,
      'peixes, caranguejos, caramujos e aves',
      'O jacaré bota ovos na beira do rio, e a mamãe jacaré protege o ninho.'),
    a('boto-cor-de-rosa', 'Boto-cor-de-rosa', 'o', '🐬', 'mamífero', 'rio', 'carnívoro', null, true,
      'peixes, caranguejos e pequenas tartarugas',
      'O boto-cor-de-rosa vive nos rios da Amazônia. Ele nasce cinza e fica rosa ao crescer.'),
    a('pirarucu', 'Pirarucu', 'o', '🐟', 'peixe', 'rio', 'carnívoro', null, true,
      'outros peixes e camarões',
      'O pirarucu é um dos maiores peixes de rio do mundo e sobe para respirar ar.'),
    a('tartaruga-verde', 'Tartaruga-verde', 'a', '🐢', 'réptil', 'mar', 'herbívoro', null, true,
      'algas e capim marinho',
      'A tartaruga-verde nada pelo oceano e volta à praia onde nasceu para botar ovos.'),
    a('baleia-jubarte', 'Baleia-jubarte', 'a', '🐋', 'mamífero', 'mar', 'carnívoro', null, true,
      'pequenos camarões e peixinhos',
      'Todo ano, a baleia-jubarte vem ao litoral do Brasil para ter seus filhotes.'),
  ],
});

/**
 * Other places where many children would rightly say an animal lives, besides its `habitat`:
 * a game never offers such a place as the wrong answer for that animal.
 */
export const ALSO_LIVES: Readonly<Record<string, readonly Habitat[]>> = deepFreeze({
  coelho: ['casa'], pato: ['rio'], 'urso-polar': ['mar'], pinguim: ['mar'], sapo: ['floresta'], papagaio: ['casa'],
});

/** Whether a child could fairly place the animal in that habitat. */
export const livesIn = (a: { id: string; habitat: string }, h: string): boolean =>
  a.habitat === h || (Object.prototype.hasOwnProperty.call(ALSO_LIVES, a.id) && ALSO_LIVES[a.id].includes(h as Habitat));

// Runs as a side effect of importing this module, so the import must be evaluated before anything
// reads `LORQUI.content.animais`, and `LORQUI.content` must exist by then or the assignment
// throws. It stores the same frozen object that is exported, not a copy. `ALSO_LIVES` and
// `livesIn` are reached by importing them.
LORQUI.content.animais = animais;
