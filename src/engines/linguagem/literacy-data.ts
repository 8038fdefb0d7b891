// Word, syllable and sentence tables of the literacy activities.

/** A word heard in the vowel game: `s` is its syllables, hyphen-separated. */
export interface VowelWord { w: string; e: string; s: string }

export const VOG: readonly VowelWord[] = [
  { w: 'abelha', e: '🐝', s: 'a-be-lha' },
  { w: 'avião', e: '✈️', s: 'a-vi-ão' },
  { w: 'árvore', e: '🌳', s: 'ár-vo-re' },
  { w: 'anel', e: '💍', s: 'a-nel' },
  { w: 'aranha', e: '🕷️', s: 'a-ra-nha' },
  { w: 'abacaxi', e: '🍍', s: 'a-ba-ca-xi' },
  { w: 'elefante', e: '🐘', s: 'e-le-fan-te' },
  { w: 'estrela', e: '⭐', s: 'es-tre-la' },
  { w: 'escada', e: '🪜', s: 'es-ca-da' },
  { w: 'esquilo', e: '🐿️', s: 'es-qui-lo' },
  { w: 'ilha', e: '🏝️', s: 'i-lha' },
  { w: 'igreja', e: '⛪', s: 'i-gre-ja' },
  { w: 'ímã', e: '🧲', s: 'í-mã' },
  { w: 'ovo', e: '🥚', s: 'o-vo' },
  { w: 'olho', e: '👁️', s: 'o-lho' },
  { w: 'ônibus', e: '🚌', s: 'ô-ni-bus' },
  { w: 'ovelha', e: '🐑', s: 'o-ve-lha' },
  { w: 'óculos', e: '👓', s: 'ó-cu-los' },
  { w: 'uva', e: '🍇', s: 'u-va' },
  { w: 'urso', e: '🐻', s: 'ur-so' },
  { w: 'unicórnio', e: '🦄', s: 'u-ni-cór-nio' },
];

/** A word to build: its syllables in upper case, then its emoji. */
export type SylWord = readonly string[];

/**
 * Splits at the hyphens and puts the emoji last: "BO-LA" with a ball gives BO, LA and the ball.
 * The array is therefore one longer than the number of syllables, and `sylParts` takes it apart
 * again.
 */
const W = (s: string, e: string): SylWord => [...s.split('-'), e];

/**
 * Grouped by length: two syllables, three, four, and a last group of four or five. `SYL_POOLS`
 * refers to the groups by index, so their order matters. A syllable may repeat within a word, as
 * in CO-CO.
 */
export const SYL: readonly (readonly SylWord[])[] = [
  [W('BO-LA', '⚽'), W('GA-TO', '🐱'), W('CA-SA', '🏠'), W('PA-TO', '🦆'), W('SA-PO', '🐸'), W('LU-A', '🌙'),
    W('DA-DO', '🎲'), W('VA-CA', '🐄'), W('BO-LO', '🎂'), W('CO-CO', '🥥'), W('MA-LA', '🧳'), W('UR-SO', '🐻')],
  [W('MA-CA-CO', '🐒'), W('JA-NE-LA', '🪟'), W('CA-VA-LO', '🐴'), W('BA-NA-NA', '🍌'), W('SA-PA-TO', '👞'),
    W('PI-PO-CA', '🍿'), W('GA-LI-NHA', '🐔'), W('TO-MA-TE', '🍅'), W('CE-NOU-RA', '🥕'), W('CA-MI-SA', '👕'),
    W('GI-RA-FA', '🦒'), W('JA-CA-RÉ', '🐊')],
  [W('BOR-BO-LE-TA', '🦋'), W('TAR-TA-RU-GA', '🐢'), W('E-LE-FAN-TE', '🐘'), W('CHO-CO-LA-TE', '🍫'),
    W('BI-CI-CLE-TA', '🚲'), W('PI-RU-LI-TO', '🍭'), W('A-BA-CA-XI', '🍍'), W('ME-LAN-CI-A', '🍉'),
    W('PAS-SA-RI-NHO', '🐦'), W('MO-RAN-GUI-NHO', '🍓')],
  [W('HE-LI-CÓP-TE-RO', '🚁'), W('HI-PO-PÓ-TA-MO', '🦛'), W('DI-NOS-SAU-RO', '🦕')],
];

/**
 * Spare pieces for the harder levels. Those found in the word are filtered out first; with at most
 * five syllables in a word, at least seven of these twelve remain, more than the three ever asked
 * for.
 */
export const SYL_EXTRA: readonly string[] = ['BA', 'LE', 'MI', 'PO', 'TU', 'FA', 'NE', 'RI', 'SO', 'DU', 'VE', 'CHA'];

/** A sentence to build and its picture. */
export interface Frase { t: string; e: string }

/**
 * Grouped by length: three words, four, five, and then six or seven. The engine splits at single
 * spaces and keeps the final stop on the last word. Only the first word has a capital letter,
 * since the hints tell the child to look for it.
 */
export const FRASES: readonly (readonly Frase[])[] = [
  [
    { t: 'O gato dorme.', e: '🐱💤' },
    { t: 'A menina pula.', e: '👧🤸' },
    { t: 'O sol brilha.', e: '☀️' },
    { t: 'O bebê chora.', e: '👶😢' },
    { t: 'O cachorro late.', e: '🐶' },
    { t: 'A vovó canta.', e: '👵🎶' },
  ],
  [
    { t: 'O menino come pão.', e: '👦🍞' },
    { t: 'A vaca bebe água.', e: '🐄💧' },
    { t: 'O pato sabe nadar.', e: '🦆🌊' },
    { t: 'Eu gosto de uva.', e: '🍇😋' },
    { t: 'O papai lava louça.', e: '👨🍽️' },
    { t: 'A bola é azul.', e: '⚽🔵' },
  ],
  [
    { t: 'A menina lê um livro.', e: '👧📖' },
    { t: 'O macaco come uma banana.', e: '🐒🍌' },
    { t: 'As crianças brincam no parque.', e: '🧒🛝🌳' },
    { t: 'A mamãe faz um bolo.', e: '👩🎂' },
    { t: 'O peixe vive no mar.', e: '🐟🌊' },
    { t: 'O menino chuta a bola.', e: '👦⚽' },
  ],
  [
    { t: 'O cachorro corre atrás da bola.', e: '🐶⚽' },
    { t: 'A menina rega as flores do jardim.', e: '👧🌷💧' },
    { t: 'Meu irmão escova os dentes de manhã.', e: '👦🪥' },
    { t: 'O passarinho faz um ninho na árvore.', e: '🐦🪹🌳' },
  ],
];

/** A sentence with a gap (___), the word that fills it and two that make no sense there. */
export interface Lacuna { t: string; a: string; w: readonly [string, string]; e: string }

/**
 * Each sentence has exactly one gap, because the screen is split at the first one. The answer must
 * differ from both wrong words, as the word is also the option's key. Two sentences may share an
 * answer.
 */
export const COMPLETE: readonly Lacuna[] = [
  { t: 'O gato bebe ___.', a: 'leite', w: ['sapato', 'janela'], e: '🐱🥛' },
  { t: 'A menina ___ a bola.', a: 'chuta', w: ['dorme', 'come'], e: '👧⚽' },
  { t: 'O sol brilha no ___.', a: 'céu', w: ['bolso', 'armário'], e: '☀️' },
  { t: 'Eu escovo os ___ antes de dormir.', a: 'dentes', w: ['sorvetes', 'trovões'], e: '🪥😁' },
  { t: 'O peixe nada na ___.', a: 'água', w: ['cama', 'mesa'], e: '🐟💧' },
  { t: 'A vaca come ___.', a: 'capim', w: ['pedra', 'guarda-chuva'], e: '🐄🌿' },
  { t: 'Nós usamos o guarda-chuva quando ___.', a: 'chove', w: ['faz silêncio', 'dorme'], e: '☔🌧️' },
  { t: 'O passarinho voa no ___.', a: 'céu', w: ['fogão', 'armário'], e: '🐦☁️' },
];
