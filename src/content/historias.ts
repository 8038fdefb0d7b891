// The picture stories read aloud by the story engine; each catalog entry names its story
// by `id`. The questions asked after a story live with its catalog entry.
import { LORQUI } from '../lorqui';
import { deepFreeze } from './freeze';

/**
 * `as const` keeps the literal values in the type. Without it this would be a string[] and `Idade`
 * would widen to plain string.
 */
export const IDADES = ['3+', '5+'] as const;
/**
 * Derived from the array, so it is '3+' | '5+' now and follows when a value is added there.
 */
export type Idade = (typeof IDADES)[number];

/**
 * Exported, so other modules can compare a story's `origem` with it instead of repeating the text.
 * Four of the stories below carry it.
 */
export const ORIGEM_PROPRIA = 'Original Lorqui Zodi';
/**
 * Shared by the three fables at the end of the list, so an edit here changes the credit of all
 * three. It must stay above `historias`, whose literal reads it while the module loads.
 */
const FABULA =
  'Fábula de Esopo, autor da Grécia Antiga, em domínio público, recontada pela equipe do Lorqui Zodi.';

/**
 * A page has no id or number; its index in `paginas` is its only position. The limit on `cena`
 * counts emoji, not string length: '🌙⭐' is two emoji but has length 3.
 */
export interface Pagina {
  /** One to three sentences; spoken lines stand in double quotation marks. */
  readonly texto: string;
  /** One to four emoji shown above the text. */
  readonly cena: string;
}

/**
 * The number of pages isn't fixed: the hare and the tortoise take seven, the other stories six.
 * Readers should go by `paginas.length`.
 */
export interface Historinha {
  /**
   * Must be unique and match the catalog's spelling exactly. The type is a plain string, so the
   * compiler catches neither a duplicate nor a typo.
   */
  readonly id: string;
  readonly titulo: string;
  /**
   * Limited to the values of `IDADES`: writing '4+' in a story fails to compile until it is added
   * there.
   */
  readonly idade: Idade;
  /**
   * Credit text, typed as any string; the stories below use just the two constants above.
   */
  readonly origem: string;
  /** The cover: two emoji. */
  readonly cena: string;
  /** The pages in reading order. */
  readonly paginas: readonly Pagina[];
}

/**
 * A list, not a map by id, so finding a story means searching it, and `find` gives undefined for
 * an unknown id.
 */
export type Historias = readonly Historinha[];

/**
 * Takes the scene first and the text second, the reverse of the field order in `Pagina`. Both are
 * strings, so swapped arguments would still compile. The parentheses around the braces make them
 * an object to return rather than a function body.
 */
const p = (cena: string, texto: string): Pagina => ({ texto, cena });

/**
 * The '3+' stories come first, then the '5+' ones, with the fables last. Spoken lines use the
 * curly quotes “ and ”, which need no escaping inside the single-quoted literals.
 */
export const historias: Historias = deepFreeze([
  {
    id: 'estrelinha-ajudante', titulo: 'A Estrelinha Ajudante', idade: '3+', origem: ORIGEM_PROPRIA, cena: '⭐🌙',
    paginas: [
      p('🌙⭐', 'No céu da noite morava uma estrelinha bem pequena, que brilhava fraquinho.'),
      p('⭐⭐😟', 'As outras estrelas eram grandes e brilhantes. “Eu sou pequena demais para ajudar”, pensou ela.'),
      p('🐑😢', 'Lá embaixo, um carneirinho se perdeu no campo escuro e não achava o caminho de casa.'),
      p('⭐✨🐑', 'A estrelinha brilhou com toda a força que tinha e iluminou uma trilha até a fazenda.'),
      p('🐑🏡❤️', 'O carneirinho seguiu a luz e chegou em casa, onde a mamãe ovelha esperava por ele.'),
      p('🌙😊⭐', 'A Lua sorriu: “Viu só? Uma luz pequenina também ajuda muito!” E a estrelinha ficou feliz.'),
    ],
  },
  {
    id: 'piquenique-dividido', titulo: 'O Piquenique de Todo Mundo', idade: '3+', origem: ORIGEM_PROPRIA, cena: '🧺🍎',
    paginas: [
      p('☀️🐰🧺', 'Num dia de sol, a coelhinha Lili levou uma cesta ao parque para fazer um piquenique.'),
      p('🧺🍎🍎🍎', 'Dentro da cesta havia três maçãs vermelhas e um pão bem fofinho.'),
      p('🐢🐿️', 'Logo chegaram a tartaruga Tina e o esquilo Zeca. “Podemos brincar com você?”, perguntaram.'),
      p('🍎🐰🐢🐿️', 'Lili pensou um pouco e sorriu: “Somos três amigos e temos três maçãs. Uma para cada um!”'),
      p('🍞🤝😊', 'Depois, ela dividiu o pão em pedaços, e todo mundo comeu junto, sentado na toalha.'),
      p('🧺❤️🌈', 'No fim, a cesta estava vazia, mas o coração de todos estava cheinho de alegria.'),
    ],
  },
  {
    id: 'boa-noite-bichinhos', titulo: 'Boa Noite, Bichinhos', idade: '3+', origem: ORIGEM_PROPRIA, cena: '🌙😴',
    paginas: [
      p('🌙🏡', 'A Lua apareceu no céu, e na fazenda era hora de todos os bichinhos irem dormir.'),
      p('🐄😴', 'A vaca deitou no capim macio e disse bem baixinho: “Muuu, boa noite!”'),
      p('🐔🐣', 'A galinha juntou os pintinhos debaixo das asas quentinhas. “Boa noite, pequeninos!”'),
      p('🐷💤', 'O porquinho se enrolou na palha fofa e logo começou a roncar: “Ronc, ronc…”'),
      p('🦉🌙', 'Só a coruja ficou acordada, porque ela gosta de voar pela noite, bem quietinha.'),
      p('🧒🛏️⭐', 'E você? Feche os olhinhos, abrace o travesseiro e tenha uma boa noite de sono!'),
    ],
  },
  {
    id: 'sementinha-arvore', titulo: 'A Sementinha que Virou Árvore', idade: '5+', origem: ORIGEM_PROPRIA, cena: '🌱🌳',
    paginas: [
      p('🌰🏡', 'Uma sementinha caiu na terra fofa do quintal e ficou ali, quietinha, esperando.'),
      p('🌧️💧🌰', 'Veio a chuva e molhou a terra. A sementinha bebeu a água e começou a inchar.'),
      p('🌱🪱', 'Primeiro, nasceu uma raiz, que desceu para dentro da terra. Depois, um brotinho verde subiu.'),
      p('🌱☀️', 'O brotinho abriu as folhinhas para o Sol. Com luz, água e ar, a plantinha fez seu alimento.'),
      p('🌳🐦', 'Passaram muitos anos, e a plantinha virou uma árvore alta, onde os passarinhos fazem ninho.'),
      p('🌸🍎🌰', 'A árvore deu flores e, depois, frutos. E dentro de cada fruto havia novas sementinhas!'),
    ],
  },
  {
    id: 'lebre-tartaruga', titulo: 'A Lebre e a Tartaruga', idade: '5+', origem: FABULA, cena: '🐇🐢',
    paginas: [
      p('🐇💨', 'A lebre vivia dizendo que era a mais rápida da floresta e ria da tartaruga, que andava devagar.'),
      p('🐢🐇', 'Um dia, a tartaruga falou: “Vamos apostar uma corrida?” A lebre achou graça e aceitou.'),
      p('🏁🐇🐢', 'Todos os bichos vieram assistir. Foi dada a largada, e a lebre disparou na frente.'),
      p('🐇😴🌳', 'Lá na frente, a lebre pensou: “Estou muito longe. Vou tirar um cochilo.” E dormiu na sombra.'),
      p('🐢👣', 'Enquanto isso, a tartaruga seguia devagar, passo a passo, sem parar nem um pouquinho.'),
      p('🐇😱🐢🏁', 'Quando a lebre acordou, correu o mais rápido que pôde, mas a tartaruga já cruzava a chegada.'),
      p('🐢🏆🎉', 'A tartaruga venceu a corrida! Quem não desiste e segue firme chega lá.'),
    ],
  },
  {
    id: 'cigarra-formiga', titulo: 'A Cigarra e a Formiga', idade: '5+', origem: FABULA, cena: '🎻🐜',
    paginas: [
      p('☀️🎻', 'No verão, a cigarra passava os dias cantando e tocando seu violino debaixo do sol.'),
      p('🐜🌾', 'Enquanto isso, as formigas trabalhavam sem parar, levando grãos e sementes para o formigueiro.'),
      p('🎻🐜', '“Venha cantar comigo!”, chamou a cigarra. “Agora não, precisamos guardar comida”, disse a formiga.'),
      p('❄️🌬️🎻', 'Chegou o inverno, frio e cheio de vento. A cigarra sentiu fome e não tinha nada guardado.'),
      p('🚪🐜🎻', 'Ela bateu na porta do formigueiro. As formigas a deixaram entrar e dividiram a comida com ela.'),
      p('🎻🐜🎶', 'A cigarra aprendeu que é bom se preparar e, para agradecer, alegrou o inverno com suas músicas.'),
    ],
  },
  {
    id: 'leao-ratinho', titulo: 'O Leão e o Ratinho', idade: '5+', origem: FABULA, cena: '🦁🐭',
    paginas: [
      p('🦁😴🌳', 'Um leão enorme dormia na sombra de uma árvore quando um ratinho passou correndo por cima dele.'),
      p('🦁🐭', 'O leão acordou e prendeu o ratinho com a pata. “Me solte, por favor! Um dia eu ajudo você”, pediu ele.'),
      p('🦁😂🐭', 'O leão riu: “Como um bichinho tão pequeno vai me ajudar?” Mas deixou o ratinho ir embora.'),
      p('🦁🪢', 'Dias depois, o leão ficou preso na rede de uns caçadores e rugiu bem alto, pedindo ajuda.'),
      p('🐭🪢', 'O ratinho ouviu o rugido, veio correndo e roeu as cordas da rede com seus dentinhos.'),
      p('🦁🤝🐭', 'O leão ficou livre e agradeceu. Desde então, os dois são amigos: todo mundo pode ajudar!'),
    ],
  },
]);

// Runs last in the module, once the whole list is built, so readers of LORQUI.content never meet a
// partly filled list.
LORQUI.content.historias = historias;
