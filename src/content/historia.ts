// History for the timelines and the fact cards. The timelines take the list order as
// the right order, so `transportes` and `invencoes` run from the oldest to the newest,
// and dates that are only approximate say so ("cerca de").
import { LORQUI } from '../lorqui';
import { deepFreeze } from './freeze';

/** An item of a timeline: `epoca` tells when it appeared (an age, a year, a century). */
export interface ItemLinha {
  /**
   * Distinct within its list, though the type doesn't enforce it. The plane of 1906 appears under
   * two names: 'Avião' among the transports, '14-bis' among the inventions.
   */
  readonly nome: string;
  /**
   * Not usable as a key across lists: the wheel stands for 'Carroça' in one and 'Roda' in the
   * other.
   */
  readonly emoji: string;
  /**
   * Display text that can't be sorted or parsed as a number: '1804' is a calendar year, 'Há cerca
   * de 5.500 anos' counts back from today with a dot for thousands, and Number('Século 20') is
   * NaN.
   */
  readonly epoca: string;
  /**
   * May state the date again, as 'Trem' does with "Em 1804", so a change to `epoca` can need the
   * same change here.
   */
  readonly fato: string;
}

/** A dated event; `ano` is unique and keys its card. */
export interface Acontecimento { readonly ano: number; readonly titulo: string; readonly texto: string }
/** An ancient people; `nome` is unique and keys its card. */
export interface Civilizacao { readonly nome: string; readonly emoji: string; readonly fato: string }
/** A word of Tupi origin; `palavra` is unique and keys its card. */
export interface PalavraTupi { readonly palavra: string; readonly emoji: string; readonly significado: string }

/**
 * The two timelines share one item type, so code that draws one can draw the other. Leaving a
 * declared section out of the literal below is a compile error.
 */
export interface Historia {
  /**
   * Place in the array carries the order where labels can't: 'Avião' ('1906') precedes 'Foguete
   * espacial' ('Século 20'), though 1906 lies in that same century. A new item goes in at its
   * place in time, not at the end.
   */
  readonly transportes: readonly ItemLinha[];
  /**
   * With labels that count back, the larger number comes first: 'Há cerca de 5.500 anos' stands
   * before 'Há cerca de 5.000 anos'.
   */
  readonly invencoes: readonly ItemLinha[];
  /**
   * Years rise from 1500 to 1988 and are real numbers, so they compare directly. Two events of one
   * year would have to share an entry, or their keys would clash.
   */
  readonly brasil: readonly Acontecimento[];
  /**
   * One entry can cover several peoples: 'Maias, Incas e Astecas' is a single `nome`, and so a
   * single key. The facts for Egypt and Mesopotamia avoid naming a people by opening with a bare
   * verb.
   */
  readonly civilizacoes: readonly Civilizacao[];
  /**
   * Each `significado` contains its own `palavra`, but the case can differ: 'Abacaxi' appears as
   * "abacaxi" in its sentence, so a search for the word there must ignore case.
   */
  readonly tupi: readonly PalavraTupi[];
  /**
   * Mixes two censuses: 1.7 million people from 2022, 305 peoples and 274 languages from 2010, so
   * a new figure must bring its year along. The text is joined from three literals, and the space
   * ending the first two keeps the sentences apart.
   */
  readonly povosIndigenas: { readonly texto: string };
}

/**
 * Built once, when the module first loads, and shared by its readers, so copy a list before
 * reordering it: `[...historia.brasil].reverse()` puts 1988 first and leaves the shared array
 * starting at 1500.
 */
export const historia: Historia = deepFreeze({
  transportes: [
    { nome: 'Canoa', emoji: '🛶', epoca: 'Há milhares de anos',
      fato: 'A canoa foi um dos primeiros barcos: era feita de um tronco de árvore escavado e movida a remo.' },
    { nome: 'Carroça', emoji: '🛞', epoca: 'Há cerca de 5.500 anos',
      fato: 'Depois que a roda foi inventada, surgiram as carroças, puxadas por bois e, mais tarde, por cavalos.' },
    { nome: 'Trem', emoji: '🚂', epoca: '1804',
      fato: 'Em 1804, no Reino Unido, um trem a vapor andou pela primeira vez sobre trilhos, puxando vagões.' },
    { nome: 'Bicicleta', emoji: '🚲', epoca: '1817',
      fato: 'A primeira bicicleta, de 1817, era de madeira e não tinha pedais: a pessoa empurrava com os pés.' },
    { nome: 'Metrô', emoji: '🚇', epoca: '1863',
      fato: 'O primeiro metrô do mundo começou a andar em 1863, em Londres, com trens a vapor debaixo da terra.' },
    { nome: 'Carro', emoji: '🚗', epoca: '1886',
      fato: 'Em 1886, na Alemanha, foi criado o primeiro carro movido a gasolina. Ele tinha só três rodas!' },
    { nome: 'Avião', emoji: '✈️', epoca: '1906',
      fato: 'Em 1906, em Paris, o brasileiro Santos Dumont voou com o 14-bis, um dos primeiros aviões.' },
    { nome: 'Foguete espacial', emoji: '🚀', epoca: 'Século 20',
      fato: 'No século 20, os foguetes levaram pessoas ao espaço, e em 1969 os astronautas chegaram à Lua.' },
  ],
  invencoes: [
    { nome: 'Roda', emoji: '🛞', epoca: 'Há cerca de 5.500 anos',
      fato: 'A roda foi inventada há cerca de 5.500 anos e, no começo, servia para fazer potes de barro.' },
    { nome: 'Escrita', emoji: '✍️', epoca: 'Há cerca de 5.000 anos',
      fato: 'Uma das primeiras escritas surgiu na Mesopotâmia, com marquinhas feitas em placas de barro.' },
    { nome: 'Papel', emoji: '📜', epoca: 'Há cerca de 2.000 anos',
      fato: 'O papel foi inventado na China, feito com cascas de árvore, trapos de pano e fibras de plantas.' },
    { nome: 'Imprensa', emoji: '📖', epoca: 'Por volta de 1440',
      fato: 'Por volta de 1440, Gutenberg criou uma máquina que imprimia livros muito mais rápido.' },
    { nome: 'Telefone', emoji: '☎️', epoca: '1876',
      fato: 'O telefone, de 1876, levou a voz das pessoas por fios, de um lugar para outro bem longe.' },
    { nome: 'Lâmpada elétrica', emoji: '💡', epoca: '1879',
      fato: 'Em 1879, Thomas Edison apresentou uma lâmpada elétrica que ficava acesa por muitas horas.' },
    { nome: '14-bis', emoji: '✈️', epoca: '1906',
      fato: 'O 14-bis foi o avião de Santos Dumont, que voou em Paris em 1906, na frente de muita gente.' },
    { nome: 'Computador', emoji: '💻', epoca: 'Década de 1940',
      fato: 'Os primeiros computadores, da década de 1940, eram enormes e ocupavam uma sala inteira.' },
  ],
  brasil: [
    { ano: 1500, titulo: 'Chegada dos portugueses',
      texto: 'Os portugueses, com Pedro Álvares Cabral, chegaram de navio a estas terras, onde já viviam muitos povos indígenas.' },
    { ano: 1822, titulo: 'Independência do Brasil',
      texto: 'Em 7 de setembro, Dom Pedro declarou que o Brasil não seria mais governado por Portugal.' },
    { ano: 1888, titulo: 'Abolição da escravidão',
      texto: 'A Lei Áurea, assinada pela princesa Isabel, acabou com a escravidão no Brasil, depois de muita luta.' },
    { ano: 1889, titulo: 'Proclamação da República',
      texto: 'O Brasil deixou de ter imperador e passou a ser uma república, governada por um presidente.' },
    { ano: 1932, titulo: 'Voto das mulheres',
      texto: 'As mulheres brasileiras conquistaram o direito de votar nas eleições, como os homens.' },
    { ano: 1960, titulo: 'Brasília, nova capital',
      texto: 'Brasília foi inaugurada no centro do país e passou a ser a capital, no lugar do Rio de Janeiro.' },
    { ano: 1988, titulo: 'Constituição Cidadã',
      texto: 'A nova Constituição, a lei mais importante do país, garantiu direitos a todas as pessoas.' },
  ],
  // The quiz hides the people's name in these facts, so each names its people only as
  // "Os gregos", "Os romanos", "Os chineses", "dos romanos" or ", dos incas".
  civilizacoes: [
    { nome: 'Egito Antigo', emoji: '🏺',
      fato: 'Construíram pirâmides enormes perto do rio Nilo e escreviam com desenhos, os hieróglifos.' },
    { nome: 'Mesopotâmia', emoji: '🧱',
      fato: 'Viviam entre dois rios e inventaram uma das primeiras escritas, com marcas no barro.' },
    { nome: 'Grécia Antiga', emoji: '🏛️',
      fato: 'Os gregos criaram os Jogos Olímpicos e contavam histórias de deuses e heróis.' },
    { nome: 'Roma Antiga', emoji: '🏟️',
      fato: 'Os romanos construíram estradas e aquedutos, e a língua dos romanos deu origem ao português.' },
    { nome: 'China Antiga', emoji: '🐉',
      fato: 'Os chineses construíram a Grande Muralha, criaram a seda e inventaram o papel e a bússola.' },
    { nome: 'Maias, Incas e Astecas', emoji: '🌽',
      fato: 'Plantavam milho e construíram grandes cidades de pedra, como Machu Picchu, dos incas.' },
  ],
  tupi: [
    { palavra: 'Abacaxi', emoji: '🍍', significado: 'A palavra abacaxi vem do tupi e quer dizer fruta cheirosa.' },
    { palavra: 'Pipoca', emoji: '🍿', significado: 'Pipoca vem do tupi e quer dizer pele estourada, como o milho que pula na panela.' },
    { palavra: 'Peteca', emoji: '🏸', significado: 'Peteca vem do tupi e quer dizer bater com a palma da mão.' },
    { palavra: 'Arara', emoji: '🦜', significado: 'Arara é o nome tupi dessa ave grande, de penas bem coloridas.' },
    { palavra: 'Jacaré', emoji: '🐊', significado: 'Jacaré é o nome tupi desse réptil de boca grande que vive nos rios.' },
    { palavra: 'Sabiá', emoji: '🐦', significado: 'Sabiá é o nome tupi de um passarinho que canta bonito e é símbolo do Brasil.' },
    { palavra: 'Mingau', emoji: '🥣', significado: 'Mingau vem do tupi e era o nome de uma papa cremosa feita com farinha.' },
    { palavra: 'Pororoca', emoji: '🌊', significado: 'Pororoca vem do tupi e quer dizer estrondo: é a onda forte que sobe o rio.' },
  ],
  povosIndigenas: {
    texto: 'No Censo de 2022, cerca de 1,7 milhão de pessoas se declararam indígenas no Brasil. ' +
      'O Censo de 2010 contou 305 povos indígenas, que falavam 274 línguas. ' +
      'Cada povo tem seu jeito de viver, suas festas e suas histórias.',
  },
});

// The content index imports this module only for its effect, so this assignment is what makes the
// data reachable through LORQUI. The key is one letter away from `historias`, which holds the
// picture stories.
LORQUI.content.historia = historia;
