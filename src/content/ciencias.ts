// Science facts for the solar system, the water cycle and the sorting games. The sorting
// game keys its tables by `estado` and by the bin names, and the solar system by the
// planet names, so those spellings, accents included, are a contract.
import { LORQUI } from '../lorqui';
import { deepFreeze } from './freeze';

/**
 * A state added here compiles even with no item for it. `estadosMateria` holds six solids, five
 * liquids and four gases, so a game that deals the same number per state can go up to four.
 */
export const ESTADOS = ['sólido', 'líquido', 'gasoso'] as const;
/**
 * A name added here breaks the build until `lixeiras` has an entry for it, because that record is
 * typed over the whole `Lixeira` union. Nothing similar asks for an item in `reciclagem`; that one
 * is added by hand.
 */
export const LIXEIRAS = ['papel', 'plástico', 'vidro', 'metal', 'orgânico'] as const;

export type EstadoMateria = (typeof ESTADOS)[number];
export type Lixeira = (typeof LIXEIRAS)[number];

/**
 * `ordem` repeats the array position plus one: Mercúrio sits at index 0 with 1, Netuno at index 7
 * with 8. Nothing computes it, so moving an entry means renumbering it too.
 */
export interface Planeta {
  readonly nome: string;
  /** Position from the Sun, 1 to 8. */
  readonly ordem: number;
  /** Colour the planet is drawn with (#rrggbb). */
  readonly cor: string;
  /** Diameter relative to the Earth's. */
  readonly tamanhoRelativo: number;
  /**
   * Written without its subject ("Fica tão perto do Sol..."), so it needs the planet's name shown
   * or spoken beside it.
   */
  readonly fato: string;
}

/**
 * Used for the Sun and the Moon, which have no order, colour or size here. Unlike a planet's,
 * these facts name their subject and can stand alone.
 */
export interface Fato { readonly fato: string }

/**
 * Carries no step number: the place in `cicloAgua` is the order, so reordering that array changes
 * the answer. The last text says the cycle starts again, which ties it to the end position.
 */
export interface EtapaAgua {
  readonly etapa: string;
  readonly emoji: string;
  /** One or two sentences that explain the step. */
  readonly texto: string;
}

/**
 * The `estado` type rejects a misspelt or unaccented word at compile time. Water appears in all
 * three states, as Gelo, Água do mar and Vapor de água.
 */
export interface ItemEstado { readonly item: string; readonly emoji: string; readonly estado: EstadoMateria }
/**
 * `lixeira` doubles as the key into `lixeiras`: Jornal has 'papel', which leads to the label
 * 'Papel', the colour '#1f6fd1' and the word 'azul'.
 */
export interface ItemReciclagem { readonly item: string; readonly emoji: string; readonly lixeira: Lixeira }

export interface InfoLixeira {
  /**
   * Must show the same colour that `corNome` names, as '#d62828' does for 'vermelho'; the two are
   * stored separately, so change them together.
   */
  readonly cor: string;
  /**
   * Label for display, with a capital and accents; look bins up by the lower-case record key,
   * 'plástico' and not 'Plástico'.
   */
  readonly nome: string;
  /** The colour as a word, for "lixeira <corNome>". */
  readonly corNome: string;
}

export interface Ciencias {
  readonly planetas: readonly Planeta[];
  readonly sol: Fato;
  readonly lua: Fato;
  readonly cicloAgua: readonly EtapaAgua[];
  readonly estadosMateria: readonly ItemEstado[];
  readonly reciclagem: readonly ItemReciclagem[];
  /** Keyed by bin name, in display order. */
  readonly lixeiras: Readonly<Record<Lixeira, InfoLixeira>>;
}

/**
 * The freeze reaches the nested arrays and records, so a game that shuffles items or steps has to
 * work on a copy. The bin keys keep the order they are written in, because string keys like these
 * iterate in insertion order.
 */
export const ciencias: Ciencias = deepFreeze({
  // In order from the Sun.
  planetas: [
    { nome: 'Mercúrio', ordem: 1, cor: '#9e9e9e', tamanhoRelativo: 0.38,
      fato: 'Fica tão perto do Sol que dá uma volta completa nele em só 88 dias.' },
    { nome: 'Vênus', ordem: 2, cor: '#e8c37a', tamanhoRelativo: 0.95,
      fato: 'É o planeta mais quente, coberto de nuvens grossas que prendem o calor.' },
    { nome: 'Terra', ordem: 3, cor: '#2f7fd8', tamanhoRelativo: 1.0,
      fato: 'É o único planeta que conhecemos com vida, água líquida e ar para respirar.' },
    { nome: 'Marte', ordem: 4, cor: '#c1440e', tamanhoRelativo: 0.53,
      fato: 'É chamado de planeta vermelho por causa da poeira cor de ferrugem que o cobre.' },
    { nome: 'Júpiter', ordem: 5, cor: '#d8a26b', tamanhoRelativo: 11.21,
      fato: 'É o maior planeta. Sua grande mancha vermelha é uma tempestade gigante.' },
    { nome: 'Saturno', ordem: 6, cor: '#e3cf8e', tamanhoRelativo: 9.45,
      fato: 'Tem anéis enormes, feitos de muitos pedaços de gelo e de rocha.' },
    { nome: 'Urano', ordem: 7, cor: '#8fd3e0', tamanhoRelativo: 4.01,
      fato: 'Gira deitado de lado, como uma bola rolando, e tem uma cor azul-esverdeada.' },
    { nome: 'Netuno', ordem: 8, cor: '#3d5fd6', tamanhoRelativo: 3.88,
      fato: 'É o planeta mais longe do Sol e tem os ventos mais fortes do Sistema Solar.' },
  ],
  sol: { fato: 'O Sol é uma estrela: uma bola enorme de gás muito quente que nos dá luz e calor.' },
  lua: { fato: 'A Lua gira em volta da Terra. Ela não tem luz própria: brilha com a luz do Sol.' },
  // The sequence game takes this order as the answer.
  cicloAgua: [
    { etapa: 'Evaporação', emoji: '☀️',
      texto: 'O calor do Sol esquenta a água dos rios, dos lagos e do mar, e ela sobe para o céu como vapor.' },
    { etapa: 'Condensação', emoji: '☁️',
      texto: 'Lá no alto o ar é frio. O vapor esfria, vira gotinhas de água, e elas se juntam formando nuvens.' },
    { etapa: 'Precipitação', emoji: '🌧️',
      texto: 'Quando as gotinhas das nuvens ficam grandes e pesadas, elas caem como chuva, neve ou granizo.' },
    { etapa: 'Infiltração e escoamento', emoji: '🌱',
      texto: 'A água da chuva entra no solo e escorre pela terra até os rios e o mar. E o ciclo recomeça!' },
  ],
  estadosMateria: [
    { item: 'Gelo', emoji: '🧊', estado: 'sólido' },
    { item: 'Pedra', emoji: '🪨', estado: 'sólido' },
    { item: 'Maçã', emoji: '🍎', estado: 'sólido' },
    { item: 'Lápis', emoji: '✏️', estado: 'sólido' },
    { item: 'Moeda', emoji: '🪙', estado: 'sólido' },
    { item: 'Livro', emoji: '📚', estado: 'sólido' },
    { item: 'Leite', emoji: '🥛', estado: 'líquido' },
    { item: 'Suco', emoji: '🧃', estado: 'líquido' },
    { item: 'Água do mar', emoji: '🌊', estado: 'líquido' },
    { item: 'Mel', emoji: '🍯', estado: 'líquido' },
    { item: 'Chá', emoji: '🍵', estado: 'líquido' },
    { item: 'Ar dentro do balão', emoji: '🎈', estado: 'gasoso' },
    { item: 'Vento', emoji: '🌬️', estado: 'gasoso' },
    { item: 'Vapor de água', emoji: '♨️', estado: 'gasoso' },
    { item: 'Ar que respiramos', emoji: '🫁', estado: 'gasoso' },
  ],
  reciclagem: [
    { item: 'Jornal', emoji: '📰', lixeira: 'papel' },
    { item: 'Caixa de papelão', emoji: '📦', lixeira: 'papel' },
    { item: 'Caderno usado', emoji: '📓', lixeira: 'papel' },
    { item: 'Envelope', emoji: '✉️', lixeira: 'papel' },
    { item: 'Frasco de xampu', emoji: '🧴', lixeira: 'plástico' },
    { item: 'Copo descartável de plástico', emoji: '🥤', lixeira: 'plástico' },
    { item: 'Sacola plástica', emoji: '🛍️', lixeira: 'plástico' },
    { item: 'Pote de vidro', emoji: '🫙', lixeira: 'vidro' },
    { item: 'Garrafa de vidro', emoji: '🍾', lixeira: 'vidro' },
    { item: 'Lata de conserva', emoji: '🥫', lixeira: 'metal' },
    { item: 'Clipe de metal', emoji: '📎', lixeira: 'metal' },
    { item: 'Parafuso', emoji: '🔩', lixeira: 'metal' },
    { item: 'Casca de banana', emoji: '🍌', lixeira: 'orgânico' },
    { item: 'Miolo de maçã', emoji: '🍎', lixeira: 'orgânico' },
    { item: 'Casca de ovo', emoji: '🥚', lixeira: 'orgânico' },
    { item: 'Folha de verdura', emoji: '🥬', lixeira: 'orgânico' },
  ],
  // Colours of the Brazilian standard for selective collection (CONAMA Resolution 275/2001).
  lixeiras: {
    papel: { cor: '#1f6fd1', nome: 'Papel', corNome: 'azul' },
    plástico: { cor: '#d62828', nome: 'Plástico', corNome: 'vermelho' },
    vidro: { cor: '#2a9d4a', nome: 'Vidro', corNome: 'verde' },
    metal: { cor: '#f2c200', nome: 'Metal', corNome: 'amarelo' },
    orgânico: { cor: '#8b5a2b', nome: 'Orgânico', corNome: 'marrom' },
  },
});

// Importing this module performs the registration, so it has to be loaded before an activity looks
// for `LORQUI.content.ciencias`. The named export and this property are the same object.
LORQUI.content.ciencias = ciencias;
