// Language, story and history activities, added in catalog order while the page loads.
import type { Descriptor } from '../lorqui';
import { catalog } from './index';

/**
 * One adder serves both helpers below, so the whole list shares a single stop switch. If an id is
 * already in the catalog, that activity and each later one from here, stories included, is left
 * out after one console error naming linguagem; those added before it stay.
 */
const addToFile = catalog.file('linguagem');

/**
 * Default origin filled in by the add helper; an entry that gives its own origem replaces it.
 * Stories don't get it, since they must state their origin themselves.
 */
const ORIGEM = 'Original Lorqui Zodi (código e conteúdo próprios)';
/**
 * Set by both helpers, and left out of both entry types, so an entry literal that tries to give
 * its own licence does not compile.
 */
const LICENCA = 'Licença MIT (código e conteúdo do Lorqui Zodi)';
/**
 * Default for entries drawn with emojis. Entries that use something else, such as the colour balls
 * of fala-cores, override it, and stories take theirs from STORY_COMMON.
 */
const RECURSOS = 'Emojis do app, narração com a voz do próprio aparelho e sons sintetizados pelo app.';
/**
 * For games where each round is one question. The 85% limit is written out again in PONTOS_VOCAB,
 * STORY_COMMON and several entries, so a new limit has to be changed in each of those texts too.
 */
const PONTOS = 'Cada rodada vale um acerto no toque certo e cada toque errado conta um erro. Três estrelas a partir de 85% de acertos.';
/**
 * For the vocab entries, which have two phases: looking at the pictures is free, and scoring
 * begins with the game.
 */
const PONTOS_VOCAB = 'A exploração das figuras não conta pontos. No jogo, cada rodada vale um acerto e cada toque errado conta um erro. Três estrelas a partir de 85% de acertos.';
/**
 * Names the tapped picture but only hints at the right one, so the child still has something to
 * find on the next try. It suits the four vocab entries because it mentions no particular theme.
 */
const FEEDBACK_VOCAB = 'Depois de um erro, a narração diz o nome da figura tocada, lembra uma característica da certa e convida a tentar de novo.';
/**
 * Shared by the cards entries whose cards carry words or pictures; his-brasil has its own wording
 * because its cards are years.
 */
const CARDS_INSTR = 'Toque em cada cartão para ouvir. Depois, faça o quiz.';
/**
 * States the direction of the ordering, oldest first. The feedback of both timeline entries relies
 * on it when it explains that the tapped card comes later.
 */
const TIMELINE_INSTR = 'Toque do mais antigo para o mais recente.';

/**
 * What an entry has to supply. licenca and semInstrucaoInicial are removed because the helper sets
 * them; recursos and origem come back as optional because it has defaults for them. Forgetting any
 * other required field is a compile error. Leave an optional field out rather than passing
 * undefined: the spread would copy the undefined over the default, and validate would then report
 * the field as missing.
 */
type Entry = Omit<Descriptor, 'licenca' | 'semInstrucaoInicial' | 'recursos' | 'origem'> & Partial<Pick<Descriptor, 'recursos' | 'origem'>>;

// Every engine of this family narrates its own opening.
const add = (d: Entry) => addToFile({ origem: ORIGEM, recursos: RECURSOS, licenca: LICENCA, semInstrucaoInicial: true, ...d });

// ---------- fala ----------

add({
  id: 'fala-frutas', engine: 'vocab', nome: 'Nomes das frutas', emoji: '🍎', categoria: 'fala',
  faixa: '2-6', nivel: 1, dificuldade: 1, params: { set: 'frutas' },
  descricao: 'Conheça as frutas, ouça o nome de cada uma e depois brinque de achar: maçã, banana, uva e muito mais!',
  objetivo: 'Ampliar o vocabulário com nomes de frutas, ouvindo as sílabas de cada palavra.',
  instrucao: 'Toque em cada fruta para ouvir o nome dela.',
  pontuacao: PONTOS_VOCAB, feedback: FEEDBACK_VOCAB,
});
// Same engine and shared texts as fala-frutas; params.set is what tells the vocab entries apart
// for the engine. The catalog's validate checks that the engine name exists but does not look
// inside params, so a mistyped set name passes it unnoticed.
add({
  id: 'fala-corpo', engine: 'vocab', nome: 'Partes do corpo', emoji: '👃', categoria: 'fala',
  faixa: '2-6', nivel: 1, dificuldade: 1, params: { set: 'corpo' },
  descricao: 'Olho, nariz, boca, mão e pé! Descubra o nome das partes do corpo e para que elas servem.',
  objetivo: 'Nomear partes do corpo e relacionar cada uma ao que fazemos com ela.',
  instrucao: 'Toque em cada parte do corpo para ouvir o nome dela.',
  pontuacao: PONTOS_VOCAB, feedback: FEEDBACK_VOCAB,
});
// Colours are shown as drawn balls, not emojis, so recursos is given here. It wins over the
// default because the helper spreads the entry last.
add({
  id: 'fala-cores', engine: 'vocab', nome: 'Nomes das cores', emoji: '🎨', categoria: 'fala',
  faixa: '2-6', nivel: 1, dificuldade: 1, params: { set: 'cores' },
  descricao: 'Vermelho, azul, amarelo, verde... Ouça o nome de cada cor e depois encontre a cor pedida.',
  objetivo: 'Reconhecer e nomear as cores, ligando cada uma a coisas do dia a dia.',
  instrucao: 'Toque em cada cor para ouvir o nome dela.',
  recursos: 'Bolinhas de cor desenhadas pelo app, narração com a voz do próprio aparelho e sons sintetizados pelo app.',
  pontuacao: PONTOS_VOCAB, feedback: FEEDBACK_VOCAB,
});
// The emoji is man, woman and girl joined by two zero-width joiners, which fonts that support the
// sequence draw as one family picture. The escapes keep the invisible joiners from being lost in
// editing. It takes 8 UTF-16 units (2+1+2+1+2), so cutting the string by length would break the
// picture.
add({
  id: 'fala-familia', engine: 'vocab', nome: 'Minha família', emoji: '\u{1F468}\u200D\u{1F469}\u200D\u{1F467}', categoria: 'fala',
  faixa: '2-6', nivel: 1, dificuldade: 1, params: { set: 'familia' },
  descricao: 'Mamãe, papai, vovó, vovô e mais gente querida! Aprenda o nome das pessoas da família.',
  objetivo: 'Nomear as pessoas da família e entender quem é quem, respeitando que cada família é de um jeito.',
  instrucao: 'Toque em cada pessoa para ouvir quem ela é.',
  pontuacao: PONTOS_VOCAB, feedback: FEEDBACK_VOCAB,
});
// No params: the engine gets nothing from the catalog beyond the common fields. The feedback is
// its own because a feeling has no plainly wrong answer, so the text welcomes the choice before
// naming the more usual feeling. nivel and dificuldade are separate numbers, here 2 and 1.
add({
  id: 'fala-emocoes', engine: 'emotions', nome: 'Como eu me sinto?', emoji: '😊', categoria: 'fala',
  faixa: '3-7', nivel: 2, dificuldade: 1,
  descricao: 'Escute o que aconteceu com outras crianças e descubra o sentimento: alegria, tristeza, medo e outros.',
  objetivo: 'Reconhecer e nomear sentimentos em situações do dia a dia e conhecer maneiras de lidar com eles.',
  instrucao: 'Escute o que aconteceu e toque na carinha que mostra o sentimento.',
  pontuacao: PONTOS,
  feedback: 'Depois de um erro, a narração acolhe a resposta, diz o sentimento que muita gente tem naquela hora e o que ajuda.',
});
// faixa is text of the form lowest-highest age, so 2-6 has to be split before ages can be
// compared. offline is not given in this or the other entries; the catalog's add turns a missing
// value into true.
add({
  id: 'fala-onde-esta', engine: 'listenFind', nome: 'Onde está?', emoji: '🛏️', categoria: 'fala',
  faixa: '2-6', nivel: 1, dificuldade: 1,
  descricao: 'Cama, copo, bola, chave... Escute o nome de uma coisa da casa e encontre a figura.',
  objetivo: 'Compreender palavras ouvidas e reconhecer objetos da casa e para que eles servem.',
  instrucao: 'Escute com atenção e toque na figura certa.',
  pontuacao: PONTOS,
  feedback: 'Depois de um erro, a narração diz o nome do objeto tocado e lembra para que serve o objeto procurado.',
});
// The five words in descricao cover the vowels once each and in order: abelha A, elefante E, ilha
// I, ovo O, uva U. Keep that pairing if a word is swapped.
add({
  id: 'fala-vogais', engine: 'letterStart', nome: 'Com qual vogal começa?', emoji: '🔤', categoria: 'fala',
  faixa: '4-7', nivel: 2, dificuldade: 2,
  descricao: 'Abelha, elefante, ilha, ovo, uva! Ouça a palavra e descubra a vogal do começo.',
  objetivo: 'Perceber o som inicial das palavras e relacioná-lo às vogais A, E, I, O e U.',
  instrucao: 'Ouça a palavra e toque na vogal com que ela começa.',
  pontuacao: PONTOS,
  feedback: 'Depois de um erro, a narração diz a letra tocada, repete a palavra em sílabas e convida a tentar de novo.',
});
// The scoring text is not PONTOS because a hit is a whole word while an error is a single
// syllable. By this text, sa-pa-to put together gives one hit, and tapping pa first adds one error
// without ending the word.
add({
  id: 'fala-silabas', engine: 'syllables', nome: 'Monte a palavra', emoji: '🧩', categoria: 'fala',
  faixa: '5-8', nivel: 2, dificuldade: 2,
  descricao: 'Junte as sílabas na ordem certa e veja a palavra aparecer: ca-sa, bo-la, sa-pa-to!',
  objetivo: 'Formar palavras juntando sílabas na ordem certa, percebendo como as palavras se dividem.',
  instrucao: 'Toque nas sílabas na ordem para montar a palavra.',
  pontuacao: 'Cada palavra montada vale um acerto e cada sílaba tocada fora de ordem conta um erro. Três estrelas a partir de 85% de acertos.',
  feedback: 'Depois de um erro, a narração diz a sílaba tocada, repete a palavra em sílabas e pergunta qual vem agora.',
});
// The texts cover two kinds of round, building a sentence from its words and filling a gap in one.
// That is why pontuacao says built or completed, and feedback treats the gap separately.
add({
  id: 'fala-frases', engine: 'sentence', nome: 'Monte a frase', emoji: '📝', categoria: 'fala',
  faixa: '5-9', nivel: 3, dificuldade: 2,
  descricao: 'Coloque as palavras na ordem e ouça a frase lida em voz alta, com cada palavra destacada.',
  objetivo: 'Organizar palavras em frases com sentido e acompanhar a leitura palavra por palavra.',
  instrucao: 'Toque nas palavras na ordem para montar a frase.',
  pontuacao: 'Cada frase montada ou completada vale um acerto e cada palavra tocada fora de ordem conta um erro. Três estrelas a partir de 85% de acertos.',
  feedback: 'Depois de um erro, a narração lembra as palavras já colocadas e ajuda a achar a próxima; nas frases com lacuna, lê a frase com a palavra escolhida.',
});
// Free play with no right answers, yet pontuacao and feedback still need text: both are in the
// catalog's REQUIRED list, and validate reports an empty string just like a missing field.
add({
  id: 'fala-prancha', engine: 'pictoBoard', nome: 'Prancha de comunicação', emoji: '💬', categoria: 'fala',
  faixa: '2-12', nivel: 1, dificuldade: 1,
  descricao: 'Escolha figuras do que você quer, sente ou precisa, monte uma frase e ouça o app falar por você.',
  objetivo: 'Apoiar a comunicação com figuras, montando e ouvindo frases do dia a dia.',
  instrucao: 'Escolha as figuras e toque em Falar.',
  recursos: 'Figuras em emoji organizadas por tema e a voz do próprio aparelho, que fala a frase montada.',
  pontuacao: 'Brincadeira livre, sem acertos nem erros: termina com três estrelas ao tocar em "Terminei".',
  feedback: 'Não há respostas erradas: cada frase montada é falada em voz alta, com a figura da vez destacada.',
});

// ---------- historias ----------

const STORY_COMMON = {
  instrucao: 'Ouça a história. Use as setas para virar as páginas.',
  recursos: 'Cenas em emoji e narração com a voz do próprio aparelho, com cada palavra destacada enquanto é lida.',
  pontuacao: 'A leitura não conta pontos. Cada pergunta final vale um acerto no toque certo e cada toque errado conta um erro. Três estrelas a partir de 85% de acertos.',
  feedback: 'As palavras se acendem enquanto são lidas. Depois de uma resposta errada, a narração relembra o trecho da história que tem a resposta.',
} as const;

/**
 * Only what differs from story to story. Engine, subject and the shared texts are not accepted in
 * an entry literal, so one story can't drift from the rest. origem stays required, unlike in
 * Entry, because story has no default for it. The cast in story silences the compiler about fields
 * missing from the merged record; a gap there shows up only when validate runs at start-up.
 */
type StoryEntry = Pick<Descriptor, 'id' | 'params' | 'nome' | 'emoji' | 'faixa' | 'nivel' | 'dificuldade' | 'descricao' | 'objetivo' | 'origem'>;

// Fixed fields, then the texts shared by all stories, then the entry's own fields.
const story = (d: StoryEntry) => addToFile({
  engine: 'story', categoria: 'historias', semInstrucaoInicial: true, semMascote: true, licenca: LICENCA,
  ...STORY_COMMON,
  ...d,
} as Descriptor);

/**
 * Shared by the three fables. It credits the old source and the retelling apart from licenca,
 * which is the same for every activity.
 */
const FABULA = 'Fábula de Esopo, autor da Grécia antiga, de domínio público, recontada pela equipe do Lorqui Zodi.';

// Each question has its text in q, its choices in op (t is the label, e the emoji), and in a the
// zero-based position of the right choice: 0 here means O carneirinho. x retells the passage
// holding the answer, for use after a mistake. Reordering op means changing a as well.
story({
  id: 'hist-estrelinha', nome: 'A Estrelinha Ajudante', emoji: '⭐', faixa: '2-6', nivel: 1, dificuldade: 1,
  origem: 'Original Lorqui Zodi',
  descricao: 'Uma estrelinha bem pequena descobre que a sua luz pode ajudar um carneirinho perdido.',
  objetivo: 'Acompanhar uma história narrada e perceber que todos, mesmo os pequenos, podem ajudar.',
  params: {
    storyId: 'estrelinha-ajudante',
    perguntas: [
      {
        q: 'Quem se perdeu no campo escuro?', a: 0,
        op: [{ t: 'O carneirinho', e: '🐑' }, { t: 'O gatinho', e: '🐱' }, { t: 'O passarinho', e: '🐦' }],
        x: 'Um carneirinho se perdeu no campo escuro e não achava o caminho de casa.',
      },
      {
        q: 'Como a estrelinha ajudou o carneirinho?', a: 0,
        op: [{ t: 'Brilhou e iluminou a trilha', e: '✨' }, { t: 'Fez chover', e: '🌧️' }, { t: 'Cantou uma música', e: '🎶' }],
        x: 'A estrelinha brilhou com toda a força que tinha e iluminou uma trilha até a fazenda.',
      },
    ],
  },
});
// The first question has a: 1, which points at Três, because its choices run in counting order:
// two, three, four. The emoji field repeats the apple to match each number, so e may hold several
// symbols, and the number, the apples and the passage in x must change together.
story({
  id: 'hist-piquenique', nome: 'O Piquenique de Todo Mundo', emoji: '🧺', faixa: '2-6', nivel: 1, dificuldade: 1,
  origem: 'Original Lorqui Zodi',
  descricao: 'A coelhinha Lili leva uma cesta ao parque e descobre que dividir deixa tudo mais gostoso.',
  objetivo: 'Acompanhar uma história narrada e valorizar a partilha entre amigos.',
  params: {
    storyId: 'piquenique-dividido',
    perguntas: [
      {
        q: 'Quantas maçãs havia na cesta?', a: 1,
        op: [{ t: 'Duas', e: '🍎🍎' }, { t: 'Três', e: '🍎🍎🍎' }, { t: 'Quatro', e: '🍎🍎🍎🍎' }],
        x: 'Dentro da cesta havia três maçãs vermelhas e um pão bem fofinho.',
      },
      {
        q: 'O que Lili fez com o pão?', a: 0,
        op: [{ t: 'Dividiu com os amigos', e: '🤝' }, { t: 'Guardou só para ela', e: '🙈' }, { t: 'Deu para os patos', e: '🦆' }],
        x: 'Lili dividiu o pão em pedaços, e todo mundo comeu junto, sentado na toalha.',
      },
    ],
  },
});
// The cow is the subject of the first question and a wrong choice in the second. The second
// passage says that only the owl stayed awake, which rules the cow out.
story({
  id: 'hist-boa-noite', nome: 'Boa Noite, Bichinhos', emoji: '🌙', faixa: '2-6', nivel: 1, dificuldade: 1,
  origem: 'Original Lorqui Zodi',
  descricao: 'A noite chega na fazenda e cada bichinho vai dormir. Uma história calminha para a hora de descansar.',
  objetivo: 'Acompanhar uma história narrada e reconhecer a rotina de ir dormir.',
  params: {
    storyId: 'boa-noite-bichinhos',
    perguntas: [
      {
        q: 'O que a vaca disse antes de dormir?', a: 0,
        op: [{ t: 'Muuu, boa noite!', e: '🐄' }, { t: 'Bom dia!', e: '☀️' }, { t: 'Vamos brincar!', e: '⚽' }],
        x: 'A vaca deitou no capim macio e disse bem baixinho: Muuu, boa noite!',
      },
      {
        q: 'Quem ficou acordada durante a noite?', a: 0,
        op: [{ t: 'A coruja', e: '🦉' }, { t: 'A galinha', e: '🐔' }, { t: 'A vaca', e: '🐄' }],
        x: 'Só a coruja ficou acordada, porque ela gosta de voar pela noite, bem quietinha.',
      },
    ],
  },
});
// id and params.storyId are separate names, here hist-sementinha and sementinha-arvore. The
// catalog indexes by id and never reads storyId. Stories for ages 4 to 8 start here, after the
// three for 2 to 6; bySubject keeps adding order, so moving an entry changes its place in the list
// it returns.
story({
  id: 'hist-sementinha', nome: 'A Sementinha que Virou Árvore', emoji: '🌱', faixa: '4-8', nivel: 2, dificuldade: 1,
  origem: 'Original Lorqui Zodi',
  descricao: 'Uma sementinha ganha água, sol e terra fofa e cresce, cresce, até virar uma árvore enorme.',
  objetivo: 'Acompanhar uma história narrada e conhecer do que uma planta precisa para crescer.',
  params: {
    storyId: 'sementinha-arvore',
    perguntas: [
      {
        q: 'O que molhou a terra da sementinha?', a: 0,
        op: [{ t: 'A chuva', e: '🌧️' }, { t: 'O vento', e: '🌬️' }, { t: 'A neve', e: '❄️' }],
        x: 'Veio a chuva e molhou a terra. A sementinha bebeu a água e começou a inchar.',
      },
      {
        q: 'No que a sementinha se transformou?', a: 0,
        op: [{ t: 'Numa árvore alta', e: '🌳' }, { t: 'Numa pedra', e: '🪨' }, { t: 'Num passarinho', e: '🐦' }],
        x: 'Passaram muitos anos, e a plantinha virou uma árvore alta, onde os passarinhos fazem ninho.',
      },
    ],
  },
});
// Here storyId is just the id without hist-, but that is no rule: the earlier stories don't follow
// it. Don't derive one from the other.
story({
  id: 'hist-lebre-tartaruga', nome: 'A Lebre e a Tartaruga', emoji: '🐢', faixa: '4-8', nivel: 2, dificuldade: 1,
  origem: FABULA,
  descricao: 'A lebre é muito rápida e a tartaruga, bem devagar. Quem será que ganha a corrida?',
  objetivo: 'Compreender uma fábula narrada e refletir sobre persistência e humildade.',
  params: {
    storyId: 'lebre-tartaruga',
    perguntas: [
      {
        q: 'Quem ganhou a corrida?', a: 0,
        op: [{ t: 'A tartaruga', e: '🐢' }, { t: 'A lebre', e: '🐇' }, { t: 'A coruja', e: '🦉' }],
        x: 'A tartaruga seguiu devagar, passo a passo, sem parar, e cruzou a chegada antes da lebre.',
      },
      {
        q: 'O que a lebre fez no meio da corrida?', a: 0,
        op: [{ t: 'Tirou um cochilo', e: '😴' }, { t: 'Comeu uma cenoura', e: '🥕' }, { t: 'Ajudou a tartaruga', e: '🤝' }],
        x: 'A lebre pensou que estava muito longe e foi tirar um cochilo na sombra.',
      },
    ],
  },
});
// This retelling ends with the ants sharing their food, and the closed door is one of the wrong
// choices. The objective and the second answer depend on that ending.
story({
  id: 'hist-cigarra-formiga', nome: 'A Cigarra e a Formiga', emoji: '🐜', faixa: '4-8', nivel: 2, dificuldade: 1,
  origem: FABULA,
  descricao: 'No verão, a cigarra canta e as formigas trabalham. O que será que acontece quando chega o inverno?',
  objetivo: 'Compreender uma fábula narrada e refletir sobre planejar e ajudar o outro.',
  params: {
    storyId: 'cigarra-formiga',
    perguntas: [
      {
        q: 'O que as formigas faziam no verão?', a: 0,
        op: [{ t: 'Guardavam comida', e: '🌾' }, { t: 'Cantavam o dia todo', e: '🎻' }, { t: 'Dormiam na sombra', e: '😴' }],
        x: 'Enquanto a cigarra cantava, as formigas levavam grãos e sementes para o formigueiro.',
      },
      {
        q: 'O que as formigas fizeram quando a cigarra bateu na porta?', a: 0,
        op: [{ t: 'Dividiram a comida', e: '🤝' }, { t: 'Fecharam a porta', e: '🚪' }, { t: 'Foram dormir', e: '😴' }],
        x: 'As formigas deixaram a cigarra entrar e dividiram a comida com ela.',
      },
    ],
  },
});
// The last of seven stories. The list then goes back to the add helper, but through the same
// adder, so a duplicate id here would also leave out the animal and history entries below.
story({
  id: 'hist-leao-ratinho', nome: 'O Leão e o Ratinho', emoji: '🦁', faixa: '4-8', nivel: 2, dificuldade: 1,
  origem: FABULA,
  descricao: 'Um leão enorme solta um ratinho pequenino. Um dia, quem precisa de ajuda é o leão!',
  objetivo: 'Compreender uma fábula narrada e perceber que todos, grandes ou pequenos, podem ajudar.',
  params: {
    storyId: 'leao-ratinho',
    perguntas: [
      {
        q: 'O que o leão fez depois de rir do ratinho?', a: 0,
        op: [{ t: 'Deixou ele ir embora', e: '🐭' }, { t: 'Prendeu numa caixa', e: '📦' }, { t: 'Levou para a toca', e: '🏠' }],
        x: 'O leão riu do ratinho, mas deixou ele ir embora.',
      },
      {
        q: 'Como o ratinho ajudou o leão?', a: 0,
        op: [{ t: 'Roeu as cordas da rede', e: '🪢' }, { t: 'Chamou os bombeiros', e: '🚒' }, { t: 'Trouxe comida', e: '🍖' }],
        x: 'O ratinho ouviu o rugido, veio correndo e roeu as cordas da rede com seus dentinhos.',
      },
    ],
  },
});

// ---------- animais ----------

add({
  id: 'ani-sons', engine: 'soundFind', nome: 'Quem faz esse som?', emoji: '🐮', categoria: 'animais',
  faixa: '2-6', nivel: 1, dificuldade: 1,
  descricao: 'Au au, miau, muuu! Escute o som e descubra qual bicho faz esse barulho.',
  objetivo: 'Relacionar cada animal ao seu som e conhecer as onomatopeias da língua portuguesa.',
  instrucao: 'Escute o som e toque no animal.',
  recursos: 'Emojis dos animais e onomatopeias faladas pela voz do próprio aparelho, sem gravações.',
  pontuacao: PONTOS,
  feedback: 'Depois de um erro, a narração diz o som do animal tocado e qual animal faz o som procurado.',
});
// The cards engine serves several subjects, and params.fonte selects the content for each entry.
// Its scoring text is repeated word for word in his-tupi and his-civilizacoes, so edit the three
// together.
add({
  id: 'ani-brasil', engine: 'cards', nome: 'Bichos do Brasil', emoji: '🦜', categoria: 'animais',
  faixa: '5-9', nivel: 2, dificuldade: 2, params: { fonte: 'animaisBR' },
  descricao: 'Arara, preguiça, jacaré e boto-cor-de-rosa! Conheça os bichos da nossa fauna e faça um quiz.',
  objetivo: 'Conhecer animais da fauna brasileira, onde vivem, o que comem e a que grupo pertencem.',
  instrucao: CARDS_INSTR,
  pontuacao: 'Os cartões não contam pontos. No quiz, cada pergunta vale um acerto e cada toque errado conta um erro. Três estrelas a partir de 85% de acertos.',
  feedback: 'Depois de um erro, a narração descreve o animal tocado e o animal certo.',
});

// ---------- historia ----------

add({
  id: 'his-transportes', engine: 'timeline', nome: 'Linha do tempo dos transportes', emoji: '🚂', categoria: 'historia',
  faixa: '5-10', nivel: 2, dificuldade: 2, params: { fonte: 'transportes' },
  descricao: 'Da canoa ao foguete! Coloque os meios de transporte na ordem em que surgiram.',
  objetivo: 'Ordenar acontecimentos no tempo e perceber como os transportes mudaram ao longo da história.',
  instrucao: TIMELINE_INSTR,
  pontuacao: 'Cada cartão colocado no lugar certo vale um acerto e cada toque fora de ordem conta um erro. Três estrelas a partir de 85% de acertos.',
  feedback: 'Depois de um erro, a narração explica por que o cartão tocado vem depois e ajuda a achar o mais antigo.',
});
// Differs from his-transportes in its source, age range, level and descriptive texts; the scoring
// and feedback are the same words in both. The subject key is historia, history, and not
// historias, the stories. The id prefixes keep the two apart as well: his- and hist-.
add({
  id: 'his-invencoes', engine: 'timeline', nome: 'Linha do tempo das invenções', emoji: '💡', categoria: 'historia',
  faixa: '6-12', nivel: 3, dificuldade: 2, params: { fonte: 'invencoes' },
  descricao: 'A roda, a lâmpada, o telefone... Coloque as grandes invenções na ordem do tempo.',
  objetivo: 'Ordenar invenções no tempo e relacionar cada uma às mudanças que trouxe para a vida das pessoas.',
  instrucao: TIMELINE_INSTR,
  pontuacao: 'Cada cartão colocado no lugar certo vale um acerto e cada toque fora de ordem conta um erro. Três estrelas a partir de 85% de acertos.',
  feedback: 'Depois de um erro, a narração explica por que o cartão tocado vem depois e ajuda a achar o mais antigo.',
});
// Called a timeline, but it runs on the cards engine, so neither shared instruction fits and it
// has its own. Its scoring text also differs from the other cards entries because the quiz mixes
// questions about years with putting events in order, and each of them counts as a hit.
add({
  id: 'his-brasil', engine: 'cards', nome: 'Linha do tempo do Brasil', emoji: '🇧🇷', categoria: 'historia',
  faixa: '7-12', nivel: 3, dificuldade: 2, params: { fonte: 'brasil' },
  descricao: 'Conheça datas importantes da história do Brasil, ouça o que aconteceu em cada uma e faça o quiz.',
  objetivo: 'Conhecer acontecimentos marcantes da história do Brasil e situá-los no tempo.',
  instrucao: 'Toque em cada ano para ouvir o que aconteceu. Depois, faça o quiz.',
  recursos: 'Cartões com os anos e os fatos da história do Brasil, emojis do app e narração com a voz do próprio aparelho.',
  pontuacao: 'Os cartões não contam pontos. No quiz, cada pergunta de ano e cada acontecimento colocado em ordem vale um acerto; cada toque errado conta um erro. Três estrelas a partir de 85% de acertos.',
  feedback: 'Depois de um erro, a narração diz o que aconteceu no ano tocado e convida a tentar de novo.',
});
// Gives its own recursos to mention the meanings printed on the cards; origem still comes from the
// default. Here a mistake is answered with the meaning of the tapped word, so the child learns
// from that choice too.
add({
  id: 'his-tupi', engine: 'cards', nome: 'Palavras de origem tupi', emoji: '🍍', categoria: 'historia',
  faixa: '6-12', nivel: 3, dificuldade: 2, params: { fonte: 'tupi' },
  descricao: 'Abacaxi, pipoca, peteca... Descubra palavras que vieram da língua tupi e o que elas querem dizer.',
  objetivo: 'Reconhecer palavras do português que vêm do tupi e valorizar a herança dos povos indígenas.',
  instrucao: CARDS_INSTR,
  recursos: 'Cartões com palavras de origem tupi e seus significados, emojis do app e narração com a voz do próprio aparelho.',
  pontuacao: 'Os cartões não contam pontos. No quiz, cada pergunta vale um acerto e cada toque errado conta um erro. Três estrelas a partir de 85% de acertos.',
  feedback: 'Depois de um erro, a narração diz o significado da palavra tocada e convida a tentar outra.',
});
// The last of five history entries, in the order bySubject returns them. A new activity can follow
// it, provided its id is unused across all catalog files, since they share one index.
add({
  id: 'his-civilizacoes', engine: 'cards', nome: 'Povos antigos', emoji: '🏛️', categoria: 'historia',
  faixa: '7-12', nivel: 3, dificuldade: 2, params: { fonte: 'civilizacoes' },
  descricao: 'Egípcios, gregos, maias e outros povos de muito tempo atrás: conheça como eles viviam e faça o quiz.',
  objetivo: 'Conhecer civilizações antigas e algumas de suas invenções e costumes.',
  instrucao: CARDS_INSTR,
  pontuacao: 'Os cartões não contam pontos. No quiz, cada pergunta vale um acerto e cada toque errado conta um erro. Três estrelas a partir de 85% de acertos.',
  feedback: 'Depois de um erro, a narração conta um fato do povo tocado e convida a tentar outro.',
});
