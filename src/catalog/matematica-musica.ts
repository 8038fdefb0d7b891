// Math, music and logic activities, added in catalog order while the page loads.
import type { Descriptor } from '../lorqui';
import { catalog } from './index';

/**
 * Asks the catalog for the function that receives this module's entries; add calls it once per
 * activity. The call runs at the top level, so catalog must be initialised before this module's
 * body executes. The key also covers the logic entries at the end, although it spells out only the
 * other two subjects.
 */
const addToFile = catalog.file('matematica-musica');

/**
 * Ends without a full stop because mus-piano appends '; melodia tradicional em domínio público' to
 * it and the two pieces must read as one phrase. The other entries receive it unchanged from the
 * defaults in add.
 */
const ORIGEM = 'Original Lorqui Zodi (código e conteúdo próprios)';
/**
 * Reaches the entries only through add, since Entry leaves licenca out. For an activity under
 * another licence, Entry would first have to admit the field; the spread in add would then let the
 * entry's own value win.
 */
const LICENCA = 'Licença MIT (código e conteúdo do Lorqui Zodi)';
/**
 * Shared by activities that show system emojis, and also the base of RECURSOS_PAD, so an edit here
 * changes both groups. Entries with drawn pictures or synthesised sounds write their own text
 * instead.
 */
const RECURSOS = 'Emojis do sistema; narração TTS do aparelho.';
/**
 * For the three activities answered by typing digits: mat-quantos, mat-somar and mat-subtrair. The
 * added piece begins with a space because RECURSOS ends in a full stop; without it the text would
 * read 'aparelho.Teclado'.
 */
const RECURSOS_PAD = RECURSOS + ' Teclado numérico na tela.';

/**
 * Three fields are taken out of Descriptor and two of them, origem and params, are put back as
 * optional. Writing licenca in one of the literals below is therefore a type error, while a
 * forgotten field that Descriptor requires, other than these three, still fails to compile.
 */
type Entry = Omit<Descriptor, 'origem' | 'licenca' | 'params'> & Partial<Pick<Descriptor, 'origem' | 'params'>>;

/**
 * The order of the spread matters: defaults come first, so whatever an entry sets replaces them.
 * For mat-somar, params goes from {} to { op: '+' }. The replacement is whole, not a merge, and an
 * origem written explicitly as undefined would also overwrite its default. The {} is created on
 * each call, so entries do not share one params object.
 */
const add = (d: Entry) => addToFile({ origem: ORIGEM, licenca: LICENCA, params: {}, ...d });

// ---------- matematica ----------

add({
  id: 'mat-contar-tocando', engine: 'countTap', nome: 'Contar tocando', emoji: '👆', icone: 'matematica',
  categoria: 'matematica', faixa: '2-4', nivel: 1, dificuldade: 1, bncc: 'EI02ET07',
  descricao: 'Toque em cada figura para contar e depois diga quantas são.',
  objetivo: 'Contar objetos um a um, ligando cada número falado a uma figura e percebendo que o último diz o total.',
  instrucao: 'Toque em cada figura para contar.',
  recursos: RECURSOS,
  pontuacao: 'Cinco rodadas; cada número errado conta um erro e três estrelas pedem 85% de acertos. No nível 1 conta até 5, depois até 10.',
  feedback: 'Depois de um erro, o Quelu lembra o último número falado na contagem, e o número errado fica apagado.',
});
// Here the child types the number, whereas mat-contar-tocando has the figures tapped one by one
// first. The 'até vinte' in objetivo is the top of the last range in pontuacao, 10 to 20, so the
// two texts have to change together.
add({
  id: 'mat-quantos', engine: 'countPad', nome: 'Quantos são?', emoji: '🔢', icone: 'matematica',
  categoria: 'matematica', faixa: '3-5', nivel: 1, dificuldade: 1, bncc: 'EI03ET07',
  descricao: 'Conte as figuras do cartão e digite quantas são no teclado de números.',
  objetivo: 'Contar coleções de até vinte objetos e registrar a quantidade com algarismos.',
  instrucao: 'Conte as figuras e digite quantas são.',
  recursos: RECURSOS_PAD,
  pontuacao: 'Seis rodadas com duas tentativas cada; três estrelas pedem 85% de acertos. O nível muda a quantidade, de 1 a 5 até de 10 a 20.',
  feedback: 'Depois de um erro, o Quelu diz se faltou ou sobrou, conta as figuras em voz alta uma por uma e pede para digitar de novo.',
});
// The level changes the kind of question as well as its size: groups for 1 and 2 with six rounds,
// signs for 3 and 4 with eight. The feedback follows the same split. With groups of 5 and 3,
// pairing makes three pairs and leaves 2 over, which is the difference to point at.
add({
  id: 'mat-mais-menos', engine: 'compare', nome: 'Mais ou menos?', emoji: '⚖️', icone: 'matematica',
  categoria: 'matematica', faixa: '4-6', nivel: 2, dificuldade: 1, bncc: 'EF01MA03',
  descricao: 'Descubra onde tem mais ou menos coisas e, nos níveis altos, escolha o sinal certo.',
  objetivo: 'Comparar quantidades formando pares e comparar números com os sinais de maior, menor e igual.',
  instrucao: 'Toque no grupo que tem mais ou menos, como o Quelu pedir.',
  recursos: RECURSOS,
  pontuacao: 'Seis rodadas de grupos nos níveis 1 e 2 e oito de sinais nos níveis 3 e 4. Cada toque errado conta um erro; três estrelas pedem 85% de acertos.',
  feedback: 'Depois de um erro, o Quelu forma pares entre os grupos e mostra o que sobrou, ou explica para que lado a boca do sinal abre.',
});
// Shares the arith engine with mat-subtrair; params.op is what tells the two apart, so it must be
// given here, as the {} default carries no operation. Counting on from the first number means that
// 4 + 3 is told as 5, 6, 7 rather than starting again from 1.
add({
  id: 'mat-somar', engine: 'arith', nome: 'Vamos somar', emoji: '➕', icone: 'matematica',
  categoria: 'matematica', faixa: '5-7', nivel: 2, dificuldade: 2, bncc: 'EF01MA08', params: { op: '+' },
  descricao: 'Junte os dois grupos de figuras e digite quanto dá a soma.',
  objetivo: 'Resolver adições juntando quantidades, contando a partir do primeiro número e somando dezenas e unidades.',
  instrucao: 'Some os dois grupos e digite o resultado.',
  recursos: RECURSOS_PAD,
  pontuacao: 'Seis contas com duas tentativas cada; três estrelas pedem 85% de acertos. A soma vai até 5, 10, 20 ou 50, conforme o nível.',
  feedback: 'Depois de um erro, o Quelu conta junto a partir do primeiro número ou explica a conta por dezenas e unidades.',
});
// Same engine and same limits of 5, 10, 20 and 50 as mat-somar, with op set to '-'. The
// crossed-out figures stay visible but must be left out of the count: for 5 - 2, five figures are
// shown, two are crossed out, and the count goes 1, 2, 3.
add({
  id: 'mat-subtrair', engine: 'arith', nome: 'Quantos sobraram?', emoji: '🎈', icone: 'matematica',
  categoria: 'matematica', faixa: '5-7', nivel: 2, dificuldade: 2, bncc: 'EF01MA08', params: { op: '-' },
  descricao: 'Ouça a historinha, veja o que foi embora e digite quantos ficaram.',
  objetivo: 'Resolver subtrações com a ideia de tirar, contando o que resta e tirando dezenas e unidades.',
  instrucao: 'Ouça a historinha, veja os riscados e digite quantos ficaram.',
  recursos: RECURSOS_PAD,
  pontuacao: 'Seis historinhas com duas tentativas cada; três estrelas pedem 85% de acertos. Os números vão até 5, 10, 20 ou 50, conforme o nível.',
  feedback: 'Depois de um erro, o Quelu conta só as figuras que ficaram, sem as riscadas, ou explica a conta por dezenas e unidades.',
});
// Levels 1 and 2 use figures that repeat, levels 3 and 4 use numbers with a constant jump, and the
// feedback has one form for each. For 2, 4, 6 the jump is 2, so 8 comes next; a falling run such
// as 9, 7, 5 works the same way with a jump of -2 and leads to 3.
add({
  id: 'mat-sequencias', engine: 'pattern', nome: 'O que vem depois?', emoji: '🔴', icone: 'matematica',
  categoria: 'matematica', faixa: '4-6', nivel: 2, dificuldade: 2, bncc: 'EF01MA10',
  descricao: 'Descubra a regra da sequência de figuras ou de números e escolha o que vem depois.',
  objetivo: 'Reconhecer padrões que se repetem e sequências de números que crescem ou diminuem sempre do mesmo jeito.',
  instrucao: 'Descubra a regra e escolha o que vem depois.',
  recursos: RECURSOS,
  pontuacao: 'Seis rodadas; cada escolha errada conta um erro e três estrelas pedem 85% de acertos. Figuras nos níveis 1 e 2, números nos níveis 3 e 4.',
  feedback: 'Depois de um erro, o Quelu destaca as repetições da regra ou mostra o salto entre os números e diz qual é a regra.',
});
// icone is 'clock' here, not the category name that the other maths entries use. Minutes in steps
// of 5 give twelve positions for the big hand. At 3:15 it points at the 3 while the small hand
// sits a little past the 3, so each hand needs its own explanation after an error.
add({
  id: 'mat-relogio', engine: 'clock', nome: 'Que horas são?', emoji: '🕒', icone: 'clock',
  categoria: 'matematica', faixa: '7-9', nivel: 3, dificuldade: 3, bncc: 'EF03MA22',
  descricao: 'Arraste os ponteiros do relógio para mostrar a hora pedida e toque em Conferir.',
  objetivo: 'Ler e marcar horas no relógio de ponteiros: horas exatas, meias horas, quartos de hora e minutos de 5 em 5.',
  instrucao: 'Arraste os ponteiros para mostrar a hora e toque em Conferir.',
  recursos: 'Relógio de ponteiros desenhado em gráfico vetorial; narração TTS do aparelho.',
  pontuacao: 'Cinco horas para mostrar, com duas conferências cada; três estrelas pedem 85% de acertos. O nível vai das horas exatas aos minutos de 5 em 5.',
  feedback: 'Depois de um erro, o Quelu explica para onde apontam o ponteiro grande e o pequeno; no segundo erro, o relógio mostra a hora certa.',
});
// Unlike the activities with two tries, this one has no limit, so a round ends by paying the exact
// value and errors simply add up. The tray keeps its contents after a wrong payment: with 5 given
// for a price of 7, the child hears that 2 are missing and adds them without starting over.
add({
  id: 'mat-dinheiro', engine: 'money', nome: 'Mercadinho', emoji: '🛒', icone: 'matematica',
  categoria: 'matematica', faixa: '7-9', nivel: 3, dificuldade: 3, bncc: 'EF03MA24',
  descricao: 'Pague as compras do mercadinho com moedas e notas, dando o valor exato.',
  objetivo: 'Reconhecer moedas e notas do real e compor valores exatos, somando os preços de até dois produtos.',
  instrucao: 'Toque no dinheiro para colocar na bandeja e depois em Pagar.',
  recursos: 'Moedas e notas desenhadas em gráfico vetorial; narração TTS do aparelho.',
  pontuacao: 'Cinco compras, sem limite de tentativas; cada pagamento errado conta um erro e três estrelas pedem 85% de acertos. Centavos a partir do nível 2.',
  feedback: 'Depois de um pagamento errado, o Quelu diz quanto foi dado e quanto ainda falta ou passou; a bandeja fica como estava para corrigir.',
});
// The number is explained by place, not as a whole: 342 is told as 3 hundreds, 4 tens and 2 units.
// Hundreds appear from level 3, which is also this entry's nivel. Two checks are allowed for each
// number, and the second error shows the answer on the abacus.
add({
  id: 'mat-abaco', engine: 'abacus', nome: 'Ábaco', emoji: '🧮', icone: 'matematica',
  categoria: 'matematica', faixa: '6-8', nivel: 3, dificuldade: 2, bncc: 'EF02MA04',
  descricao: 'Suba e desça as contas do ábaco para montar o número pedido.',
  objetivo: 'Compreender o valor posicional, compondo números com centenas, dezenas e unidades no ábaco.',
  instrucao: 'Monte o número no ábaco e toque em Conferir.',
  recursos: 'Ábaco de varetas e contas desenhado na tela; narração TTS do aparelho.',
  pontuacao: 'Cinco números, com duas conferências cada; três estrelas pedem 85% de acertos. Dezenas e unidades nos níveis 1 e 2, centenas nos níveis 3 e 4.',
  feedback: 'Depois de um erro, o Quelu diz quantas centenas, dezenas e unidades o número tem; no segundo erro, o ábaco mostra a resposta.',
});
// The number of rounds depends on the level: five of painting for levels 1 to 3, six mixed ones
// for level 4. In 3/4 the lower number says the whole is cut into 4 equal parts and the upper one
// that 3 are painted, which is the split the feedback explains.
add({
  id: 'mat-fracoes', engine: 'fractions', nome: 'Frações na pizza', emoji: '🍕', icone: 'matematica',
  categoria: 'matematica', faixa: '8-10', nivel: 4, dificuldade: 3, bncc: 'EF05MA03',
  descricao: 'Pinte pedaços da pizza e do chocolate, diga a fração pintada e compare frações.',
  objetivo: 'Representar, nomear e comparar frações de um todo dividido em partes iguais.',
  instrucao: 'Pinte as partes pedidas e toque em Conferir.',
  recursos: 'Pizza e barra de chocolate desenhadas em gráfico vetorial; narração TTS do aparelho.',
  pontuacao: 'Cinco rodadas de pintar nos níveis 1 a 3 e seis rodadas mistas no nível 4. Cada erro conta; três estrelas pedem 85% de acertos.',
  feedback: 'Depois de um erro, o Quelu explica o que dizem o número de cima e o de baixo da fração e, se preciso, mostra a resposta.',
});

// ---------- musica ----------

add({
  id: 'mus-piano', engine: 'instrument', nome: 'Piano', emoji: '🎹', icone: 'musica',
  categoria: 'musica', faixa: '4-9', nivel: 1, dificuldade: 1, bncc: 'EF15AR15', params: { kind: 'piano' },
  origem: ORIGEM + '; melodia tradicional em domínio público',
  descricao: 'Toque o piano livremente ou siga as teclas que brilham para tocar uma música.',
  objetivo: 'Explorar sons graves e agudos do teclado e reproduzir uma melodia conhecida, nota por nota.',
  instrucao: 'Toque nas teclas e faça música! Quando quiser, toque em Terminei.',
  recursos: 'Sons de piano sintetizados no próprio aparelho; narração TTS do aparelho.',
  pontuacao: 'Tocar livre termina com três estrelas em Terminei. Na música, as estrelas dependem de quantas teclas erradas foram tocadas.',
  feedback: 'Depois de duas teclas erradas seguidas, o Quelu diz o nome da nota certa e a tecla dela continua brilhando.',
});
// One of three entries on the instrument engine, told apart by params.kind. It has two endings
// with different scoring: Terminei gives three stars, while the echo game counts hits and errors.
// Because a second error moves on to the next echo, six echoes can produce at most twelve errors.
add({
  id: 'mus-xilofone', engine: 'instrument', nome: 'Xilofone', emoji: '🌈', icone: 'musica',
  categoria: 'musica', faixa: '4-8', nivel: 1, dificuldade: 1, bncc: 'EF15AR14', params: { kind: 'xilofone' },
  descricao: 'Toque as barras coloridas do xilofone e brinque de repetir o eco do Quelu.',
  objetivo: 'Perceber a altura dos sons e treinar a memória musical repetindo pequenas sequências de notas.',
  instrucao: 'Toque nas barras do xilofone. Depois experimente o jogo do eco.',
  recursos: 'Sons de xilofone sintetizados no próprio aparelho; narração TTS do aparelho.',
  pontuacao: 'Seis ecos no jogo; cada eco repetido conta um acerto e cada erro, um erro. As sequências crescem com o nível; Terminei dá três estrelas.',
  feedback: 'Depois de um erro, o Quelu diz qual era a nota certa e toca o eco de novo; no segundo erro, passa para o próximo eco.',
});
// Follows the same plan as mus-xilofone, with kind 'bateria' and timing judged instead of pitch.
// The second error again moves on, so four rhythms give at most eight errors. The hint after the
// first one reports how many beats were right, not just that the attempt failed.
add({
  id: 'mus-bateria', engine: 'instrument', nome: 'Bateria', emoji: '🥁', icone: 'musica',
  categoria: 'musica', faixa: '4-9', nivel: 2, dificuldade: 2, bncc: 'EF15AR14', params: { kind: 'bateria' },
  descricao: 'Toque a bateria à vontade ou acompanhe os ritmos do Quelu no modo Ritmo.',
  objetivo: 'Explorar timbres de percussão e reproduzir ritmos simples no tempo certo, junto com o metrônomo.',
  instrucao: 'Toque na bateria e invente um ritmo. Depois experimente o modo Ritmo.',
  recursos: 'Sons de bateria e metrônomo sintetizados no próprio aparelho; narração TTS do aparelho.',
  pontuacao: 'Quatro ritmos no modo Ritmo: cada ritmo no tempo conta um acerto e cada tentativa fora do tempo, um erro. Terminei dá três estrelas.',
  feedback: 'Depois de um ritmo fora do tempo, o Quelu diz quantas batidas acertaram e dá uma dica; no segundo erro, passa para o próximo ritmo.',
});
// Stars come from lives, not from the 85% share used by many other entries. With 0 or 1 error the
// child gets three stars, with 2 errors two stars, and the third error takes the last life and
// leaves one star. The same melody is repeated only while a life remains.
add({
  id: 'mus-siga-melodia', engine: 'simon', nome: 'Siga a melodia', emoji: '🎵', icone: 'musica',
  categoria: 'musica', faixa: '5-9', nivel: 2, dificuldade: 2, bncc: 'EF15AR14',
  descricao: 'Ouça as notas, veja as cores acenderem e repita a melodia na mesma ordem.',
  objetivo: 'Desenvolver a memória auditiva e a atenção, repetindo sequências de notas que crescem a cada acerto.',
  instrucao: 'Ouça as notas e veja as cores. Depois toque na mesma ordem.',
  recursos: 'Notas sintetizadas no próprio aparelho; narração TTS do aparelho.',
  pontuacao: 'Três vidas para chegar ao tamanho de melodia do nível: três estrelas com até um erro, duas com dois erros e uma ao perder as três vidas.',
  feedback: 'Depois de uma nota errada, o Quelu diz qual era a cor certa e mostra a mesma melodia de novo, enquanto ainda houver vidas.',
});
// The second sound is judged against the first, so the order in which the two are played decides
// the answer: low then high is 'mais agudo', and the same pair reversed is 'mais grave'. Higher
// levels bring the notes closer together. Counted by rounds, 7 of 8 is 87.5% and passes the 85%
// mark, while 6 of 8 is 75%.
add({
  id: 'mus-agudo-grave', engine: 'pitch', nome: 'Agudo ou grave?', emoji: '🐦', icone: 'musica',
  categoria: 'musica', faixa: '4-8', nivel: 1, dificuldade: 1, bncc: 'EF15AR14',
  descricao: 'Ouça dois sons e diga se o segundo é mais agudo ou mais grave.',
  objetivo: 'Diferenciar sons agudos e graves, percebendo distâncias cada vez menores entre duas notas.',
  instrucao: 'Toque em Ouvir os sons. O segundo som é mais agudo ou mais grave?',
  recursos: 'Notas sintetizadas no próprio aparelho; narração TTS do aparelho.',
  pontuacao: 'Oito rodadas; cada resposta errada conta um erro e três estrelas pedem 85% de acertos. A distância entre os sons diminui com o nível.',
  feedback: 'Depois de um erro, o Quelu explica se o segundo som subiu ou desceu e toca os dois sons de novo para comparar.',
});

// ---------- logica ----------

add({
  id: 'log-memoria', engine: 'memory', nome: 'Jogo da memória', emoji: '🃏', icone: 'logica',
  categoria: 'logica', faixa: '4-9', nivel: 2, dificuldade: 2,
  descricao: 'Vire as cartas duas de cada vez e encontre os pares de animais.',
  objetivo: 'Exercitar a memória visual e a atenção, lembrando onde está cada animal para formar os pares.',
  instrucao: 'Vire duas cartas e encontre os pares de animais.',
  recursos: 'Nomes e figuras dos animais do conteúdo do app; narração TTS do aparelho.',
  pontuacao: 'Seis ou oito pares, à escolha. As estrelas dependem de quantos pares errados foram virados até encontrar todos.',
  feedback: 'Quando as duas cartas não combinam, elas ficam à mostra um instante e depois se viram de novo para a criança lembrar.',
});
// The total in pontuacao is the sum of its phases, 3 + 4 + 6 = 13, so changing the size of a phase
// means changing that total too. As with mat-relogio, icone differs from the category name. A
// wrong outline is answered with both names, the chosen piece's and the touched outline's.
add({
  id: 'log-formas', engine: 'shapeMatch', nome: 'Combine as formas', emoji: '🔷', icone: 'shapes',
  categoria: 'logica', faixa: '4-7', nivel: 1, dificuldade: 1, bncc: 'EF01MA14',
  descricao: 'Escolha uma peça colorida e toque no contorno da mesma forma.',
  objetivo: 'Reconhecer e nomear formas geométricas planas pelo contorno e pelas suas características.',
  instrucao: 'Toque em uma peça e depois no contorno igual.',
  recursos: 'Formas desenhadas em gráfico vetorial; narração TTS do aparelho.',
  pontuacao: 'Três fases com 3, 4 e 6 formas, treze peças no total; cada contorno errado conta um erro e três estrelas pedem 85% de acertos.',
  feedback: 'Depois de um erro, o Quelu diz o nome da peça escolhida e uma característica dela, e de que forma é aquele contorno.',
});
