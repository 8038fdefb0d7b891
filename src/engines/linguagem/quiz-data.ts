// Word sets, feelings, situations and household objects of the picture quizzes.
// Item order is meaningful: each level uses the first n items of a list.
import type { VocabItem } from './toolkit';

/**
 * A set joins one introductory sentence to an ordered list of items. The sentence speaks for the
 * whole set ("cada fruta", "cada cor"), so it has to stay true for every item added. The list is
 * readonly because it is a shared module constant: code that wants another order should shuffle a
 * copy, since sorting in place would change which items come first for every later reader.
 */
export interface VocabSet { intro: string; items: readonly VocabItem[] }

// Joined emoji are written as escapes so no editor can drop the zero-width joiner.
export const CURLY_WOMAN = '\u{1F469}\u200D\u{1F9B1}'; // 👩‍🦱

/**
 * `a` is the article that agrees with the name as used in that set: "laranja" takes "a" as a fruit
 * and "o" as a colour, so a name is unique only within its set. `s` is the name split by hyphens,
 * and taking the hyphens out must give `n` again. Colours carry a hex value in `c` where the other
 * sets have an emoji in `e`. In `familia`, a `q` text describes the person without using the name,
 * which would give the answer away; "tio" and "tia" have `noQuiz` and no `q`. New items belong at
 * the end, because an insertion shifts what the first n contain.
 */
export const VOCAB: Readonly<Record<'frutas' | 'corpo' | 'cores' | 'familia', VocabSet>> = {
  frutas: {
    intro: 'Toque em cada fruta para ouvir o nome dela.',
    items: [
      { n: 'maçã', a: 'a', e: '🍎', s: 'ma-çã', f: 'A maçã é redondinha e pode ser vermelha ou verde.' },
      { n: 'banana', a: 'a', e: '🍌', s: 'ba-na-na', f: 'A banana é amarela e comprida, e a gente tira a casca para comer.' },
      { n: 'uva', a: 'a', e: '🍇', s: 'u-va', f: 'A uva é pequenina, redonda e nasce em cachos.' },
      { n: 'laranja', a: 'a', e: '🍊', s: 'la-ran-ja', f: 'A laranja é redonda, cor de laranja e dá um suco bem gostoso.' },
      { n: 'morango', a: 'o', e: '🍓', s: 'mo-ran-go', f: 'O morango é vermelho e tem sementinhas do lado de fora.' },
      { n: 'melancia', a: 'a', e: '🍉', s: 'me-lan-ci-a', f: 'A melancia é grande, verde por fora e vermelha por dentro.' },
      { n: 'abacaxi', a: 'o', e: '🍍', s: 'a-ba-ca-xi', f: 'O abacaxi é amarelo por dentro e tem uma coroa de folhas.' },
      { n: 'pera', a: 'a', e: '🍐', s: 'pe-ra', f: 'A pera é verdinha, gordinha embaixo e fininha em cima.' },
      { n: 'manga', a: 'a', e: '🥭', s: 'man-ga', f: 'A manga é amarela por dentro, bem docinha, e tem um caroço grande.' },
      { n: 'coco', a: 'o', e: '🥥', s: 'co-co', f: 'O coco é duro e marrom por fora e tem água fresquinha dentro.' },
      { n: 'cereja', a: 'a', e: '🍒', s: 'ce-re-ja', f: 'A cereja é pequena, vermelha e tem um cabinho.' },
      { n: 'kiwi', a: 'o', e: '🥝', s: 'ki-wi', f: 'O kiwi é marrom e peludinho por fora e verde por dentro.' },
    ],
  },
  corpo: {
    intro: 'Toque em cada parte do corpo para ouvir o nome dela.',
    items: [
      { n: 'olho', a: 'o', e: '👁️', s: 'o-lho', f: 'Com os olhos, a gente vê as cores e tudo o que está em volta.' },
      { n: 'nariz', a: 'o', e: '👃', s: 'na-riz', f: 'Com o nariz, a gente respira e sente o cheirinho das coisas.' },
      { n: 'boca', a: 'a', e: '👄', s: 'bo-ca', f: 'Com a boca, a gente come, fala e sorri.' },
      { n: 'orelha', a: 'a', e: '👂', s: 'o-re-lha', f: 'Com as orelhas, a gente ouve os sons e as músicas.' },
      { n: 'mão', a: 'a', e: '✋', s: 'mão', f: 'Com as mãos, a gente pega as coisas, desenha e dá tchau.' },
      { n: 'pé', a: 'o', e: '🦶', s: 'pé', f: 'Com os pés, a gente anda, corre e pula.' },
      { n: 'dente', a: 'o', e: '🦷', s: 'den-te', f: 'Com os dentes, a gente mastiga a comida.' },
      { n: 'perna', a: 'a', e: '🦵', s: 'per-na', f: 'Com as pernas, a gente anda, pula e dança.' },
      { n: 'braço', a: 'o', e: '💪', s: 'bra-ço', f: 'Com os braços, a gente dá um abraço bem apertado.' },
      { n: 'língua', a: 'a', e: '👅', s: 'lín-gua', f: 'Com a língua, a gente sente o gosto doce ou salgado da comida.' },
    ],
  },
  cores: {
    intro: 'Toque em cada cor para ouvir o nome dela.',
    items: [
      { n: 'vermelho', a: 'o', c: '#e53935', s: 'ver-me-lho', f: 'O morango e o tomate são vermelhos.' },
      { n: 'azul', a: 'o', c: '#1e88e5', s: 'a-zul', f: 'O céu e o mar são azuis.' },
      { n: 'amarelo', a: 'o', c: '#fdd835', s: 'a-ma-re-lo', f: 'O sol e a banana são amarelos.' },
      { n: 'verde', a: 'o', c: '#43a047', s: 'ver-de', f: 'As folhas e a grama são verdes.' },
      { n: 'laranja', a: 'o', c: '#fb8c00', s: 'la-ran-ja', f: 'A cenoura e a abóbora têm a cor laranja.' },
      { n: 'roxo', a: 'o', c: '#8e24aa', s: 'ro-xo', f: 'A uva e a berinjela são roxas.' },
      { n: 'rosa', a: 'o', c: '#f48fb1', s: 'ro-sa', f: 'O flamingo e o algodão-doce são cor-de-rosa.' },
      { n: 'marrom', a: 'o', c: '#795548', s: 'mar-rom', f: 'O chocolate e o tronco da árvore são marrons.' },
      { n: 'preto', a: 'o', c: '#262236', s: 'pre-to', f: 'O pneu do carro e o céu da noite são pretos.' },
      { n: 'branco', a: 'o', c: '#ffffff', s: 'bran-co', f: 'As nuvens e o leite são brancos.' },
    ],
  },
  familia: {
    intro: 'Toque em cada pessoa para ouvir. Cada família é de um jeito: umas são grandes, outras pequenas, e todas são importantes.',
    items: [
      { n: 'mamãe', a: 'a', e: '👩', s: 'ma-mãe', f: 'A mamãe cuida da gente com muito carinho.' },
      { n: 'papai', a: 'o', e: '👨', s: 'pa-pai', f: 'O papai cuida da gente e adora brincar junto.' },
      { n: 'vovó', a: 'a', e: '👵', s: 'vo-vó', f: 'A vovó é a mãe da mamãe ou do papai.', q: 'Quem é a mãe da mamãe ou do papai?' },
      { n: 'vovô', a: 'o', e: '👴', s: 'vo-vô', f: 'O vovô é o pai da mamãe ou do papai.', q: 'Quem é o pai da mamãe ou do papai?' },
      { n: 'irmão', a: 'o', e: '👦', s: 'ir-mão', f: 'O irmão é o menino que cresce junto com a gente na família.', q: 'Quem é o menino que cresce junto com você na família?' },
      { n: 'irmã', a: 'a', e: '👧', s: 'ir-mã', f: 'A irmã é a menina que cresce junto com a gente na família.', q: 'Quem é a menina que cresce junto com você na família?' },
      { n: 'bebê', a: 'o', e: '👶', s: 'be-bê', f: 'O bebê é pequenininho, mama e dorme bastante.', q: 'Quem é o pequenininho da família que ainda usa fralda?' },
      { n: 'tio', a: 'o', e: '🧔', s: 'ti-o', f: 'O tio é o irmão da mamãe ou do papai.', noQuiz: true },
      { n: 'tia', a: 'a', e: CURLY_WOMAN, s: 'ti-a', f: 'A tia é a irmã da mamãe ou do papai.', noQuiz: true },
    ],
  },
};

/**
 * These keys link the situations to the faces: a situation names its answer and its fitting
 * feelings by key, and the emotions quiz uses the same keys to identify the options. They are
 * identifiers, not display text, as `medo` shows with its label "Com medo". A key added here
 * without a row in `FEEL` would still compile, but a situation that has it as its answer would be
 * filtered out before the quiz starts.
 */
export type FeelKey = 'feliz' | 'triste' | 'medo' | 'bravo' | 'surpreso' | 'calmo';
/**
 * The two texts serve different grammar. `label` stands alone under the face and is written in the
 * masculine, as in "Bravo". `w` completes the sentence "muita gente fica …" in emoText.wrong,
 * where it must agree with the feminine word "gente", hence "brava", "surpresa" and "calma".
 * Swapping one for the other would give a sentence that does not agree, such as "muita gente fica
 * bravo".
 */
export interface Feel { key: FeelKey; e: string; label: string; w: string }

/**
 * The order matters because feelingsFor gives the lowest level only the first four rows: feliz,
 * triste, medo and bravo. The quiz then keeps the situations whose answer is among them, so 12 of
 * the 16 remain and the ones about surprise and calm drop out. A new row placed among the first
 * four would push `bravo` out of that level, together with its three situations. Keys must stay
 * unique, since the rows are looked up with `find`, which returns the first match.
 */
export const FEEL: readonly Feel[] = [
  { key: 'feliz', e: '😀', label: 'Feliz', w: 'feliz' },
  { key: 'triste', e: '😢', label: 'Triste', w: 'triste' },
  { key: 'medo', e: '😨', label: 'Com medo', w: 'com medo' },
  { key: 'bravo', e: '😠', label: 'Bravo', w: 'brava' },
  { key: 'surpreso', e: '😮', label: 'Surpreso', w: 'surpresa' },
  { key: 'calmo', e: '😌', label: 'Calmo', w: 'calma' },
];

// `fit`: every feeling that could fairly answer the situation, `a` among them; none of them is
// offered as a wrong option.
export interface Situation { t: string; e: string; a: FeelKey; fit: readonly FeelKey[]; y: string }

/**
 * `t` is written in the first person because it is quoted as someone speaking, and `y` follows
 * both the praise and the gentle correction, so it must read well after either. Each extra key in
 * `fit` removes a face from the wrong options: the rainbow fits three of the six feelings, which
 * leaves three wrong ones and at most four options, even where six are asked for. The quiz filters
 * and shuffles these rows, so their order does not decide which are played. `a` must appear in its
 * own `fit`, or the right face could be drawn a second time as a wrong one.
 */
export const SITS: readonly Situation[] = [
  { t: 'Ganhei um abraço bem apertado da minha avó!', e: '🤗', a: 'feliz', fit: ['feliz', 'calmo'], y: 'Um abraço assim dá muita alegria! Quando estamos felizes, é gostoso dividir essa alegria com quem a gente ama.' },
  { t: 'Hoje é o meu aniversário e vai ter bolo!', e: '🎂', a: 'feliz', fit: ['feliz'], y: 'Que felicidade! Festejar com quem a gente gosta deixa o coração quentinho.' },
  { t: 'Consegui andar de bicicleta sem rodinhas!', e: '🚲', a: 'feliz', fit: ['feliz', 'surpreso'], y: 'Conseguir uma coisa nova deixa a gente feliz e orgulhoso. Conte para alguém!' },
  { t: 'Meu sorvete caiu no chão.', e: '🍦', a: 'triste', fit: ['triste', 'bravo'], y: 'Dá tristeza mesmo. Um abraço e um pouco de carinho ajudam a melhorar.' },
  { t: 'Meu amigo mudou de cidade e eu sinto saudade dele.', e: '🧳', a: 'triste', fit: ['triste'], y: 'A saudade deixa a gente triste. Fazer um desenho para o amigo ajuda a matar a saudade.' },
  { t: 'Meu brinquedo preferido quebrou.', e: '🧸', a: 'triste', fit: ['triste', 'bravo'], y: 'Ficar triste é normal. Contar para um adulto ajuda, e às vezes dá para consertar juntos.' },
  { t: 'Ouvi um trovão bem alto de noite.', e: '⛈️', a: 'medo', fit: ['medo', 'surpreso'], y: 'Trovão assusta mesmo. Ficar pertinho de alguém que a gente ama ajuda o medo a passar.' },
  { t: 'Acordei no escuro e não enxergava nada.', e: '🌑', a: 'medo', fit: ['medo'], y: 'O escuro pode dar medo. Chamar alguém ou acender uma luzinha ajuda muito.' },
  { t: 'Um cachorro grande latiu bem perto de mim.', e: '🐕', a: 'medo', fit: ['medo', 'surpreso'], y: 'Um susto desses dá medo. Respirar fundo e segurar a mão de um adulto ajuda.' },
  { t: 'Meu irmão pegou meu carrinho sem pedir.', e: '🚗', a: 'bravo', fit: ['bravo', 'triste'], y: 'Pegar sem pedir deixa a gente bravo. Respirar fundo e conversar com calma ajuda a resolver.' },
  { t: 'Alguém derrubou a torre que eu montei.', e: '🧱', a: 'bravo', fit: ['bravo', 'triste'], y: 'Dá vontade de ficar bravo! Contar até dez e dizer o que sentiu ajuda muito.' },
  { t: 'Meu colega rabiscou o meu desenho.', e: '✏️', a: 'bravo', fit: ['bravo', 'triste'], y: 'Ficar bravo é normal. Em vez de brigar, respire fundo e conte para um adulto.' },
  { t: 'Abri a porta e todo mundo gritou: surpresa!', e: '🎉', a: 'surpreso', fit: ['surpreso', 'feliz'], y: 'Que festa! Quando acontece uma coisa que a gente não esperava, ficamos surpresos, de boca aberta.' },
  { t: 'Olhei para o céu e vi um arco-íris enorme!', e: '🌈', a: 'surpreso', fit: ['surpreso', 'feliz', 'calmo'], y: 'Uau! Ver algo tão inesperado deixa a gente surpreso. Que bom parar para admirar!' },
  { t: 'Estou na rede, ouvindo os passarinhos cantarem.', e: '🌳', a: 'calmo', fit: ['calmo', 'feliz'], y: 'Que paz! Descansar e respirar devagar deixam a gente tranquilo.' },
  { t: 'Tomei um banho quentinho e agora vou ouvir uma história.', e: '🛁', a: 'calmo', fit: ['calmo', 'feliz'], y: 'Que gostoso! Banho e história deixam a gente calmo e pronto para dormir.' },
];

/**
 * `n` doubles as the option key in listenFind, so two objects may not share a name. `a` is limited
 * to the two articles because it is placed straight into sentences. `u` has to work in two places:
 * after the name in "A cama serve para a gente dormir", and after a colon in "Procure a cama:
 * serve para a gente dormir". It therefore starts with a lower-case verb and has no final full
 * stop, which the templates add.
 */
export interface CasaItem { n: string; a: 'a' | 'o'; e: string; u: string }

// `u` completes a sentence that begins with the article and the name: "A cama serve para…".
export const CASA: readonly CasaItem[] = [
  { n: 'cama', a: 'a', e: '🛏️', u: 'serve para a gente dormir' },
  { n: 'cadeira', a: 'a', e: '🪑', u: 'serve para a gente sentar' },
  { n: 'copo', a: 'o', e: '🥛', u: 'serve para beber água e suco' },
  { n: 'colher', a: 'a', e: '🥄', u: 'serve para tomar sopa' },
  { n: 'porta', a: 'a', e: '🚪', u: 'abre e fecha para a gente entrar' },
  { n: 'bola', a: 'a', e: '⚽', u: 'serve para chutar e brincar' },
  { n: 'livro', a: 'o', e: '📖', u: 'tem histórias e figuras para a gente ler' },
  { n: 'ursinho', a: 'o', e: '🧸', u: 'é um bichinho de pelúcia para abraçar' },
  { n: 'sofá', a: 'o', e: '🛋️', u: 'é macio para sentar e descansar' },
  { n: 'janela', a: 'a', e: '🪟', u: 'deixa a luz e o ar entrarem em casa' },
  { n: 'escova de dentes', a: 'a', e: '🪥', u: 'serve para deixar os dentes limpinhos' },
  { n: 'sabonete', a: 'o', e: '🧼', u: 'faz espuma para lavar as mãos' },
  { n: 'prato', a: 'o', e: '🍽️', u: 'é onde a gente coloca a comida' },
  { n: 'chave', a: 'a', e: '🔑', u: 'abre e tranca a porta' },
  { n: 'televisão', a: 'a', e: '📺', u: 'mostra desenhos e filmes' },
  { n: 'chuveiro', a: 'o', e: '🚿', u: 'faz cair água quentinha para o banho' },
  { n: 'vassoura', a: 'a', e: '🧹', u: 'serve para varrer o chão' },
  { n: 'relógio', a: 'o', e: '⏰', u: 'mostra as horas' },
  { n: 'lâmpada', a: 'a', e: '💡', u: 'acende e ilumina a casa' },
  { n: 'mochila', a: 'a', e: '🎒', u: 'leva os cadernos e os lápis para a escola' },
  { n: 'guarda-chuva', a: 'o', e: '☂️', u: 'protege a gente da chuva' },
];
