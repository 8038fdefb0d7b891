// Geography of Brazil and of the world for the two maps and the region sorting game.
// Their tables are keyed by `uf`, by the region names and by the continent and ocean
// names, so those spellings, accents included, are a contract.
import { LORQUI } from '../lorqui';
import { deepFreeze } from './freeze';

/**
 * `regioes` below lists its texts in this same order, but the two are separate: a region added
 * here compiles without a description there, so both need the edit.
 */
export const REGIOES = ['Norte', 'Nordeste', 'Centro-Oeste', 'Sudeste', 'Sul'] as const;
/**
 * The Pantanal isn't a value here and appears just in texts. Mato Grosso do Sul, whose text gives
 * it the largest part of the Pantanal, is filed under 'Cerrado', and Mato Grosso under 'Amazônia'.
 * Pampa has a single unit, Rio Grande do Sul.
 */
export const BIOMAS = ['Amazônia', 'Cerrado', 'Mata Atlântica', 'Caatinga', 'Pampa'] as const;

export type Regiao = (typeof REGIOES)[number];
export type Bioma = (typeof BIOMAS)[number];

/**
 * Covers the Federal District as well as the states, so a count of these records is 27, not 26.
 * Use `uf` as the key, since names can coincide with capitals.
 */
export interface Estado {
  /** Two-letter code of the unit. */
  readonly uf: string;
  /**
   * The list is ordered by this name with accents ignored: Pará, Paraíba, Paraná. A plain `sort()`
   * compares code units and would give Paraná, Paraíba, Pará, so use a locale-aware comparison if
   * the order has to be rebuilt.
   */
  readonly nome: string;
  /**
   * Equals `nome` for Rio de Janeiro and São Paulo, so a question that shows just the word can't
   * tell state from capital there.
   */
  readonly capital: string;
  /**
   * The region texts state how many units they hold, so moving a unit means editing them too. The
   * records agree with them now: seven in Norte, nine in Nordeste, four in Centro-Oeste counting
   * the Federal District, four in Sudeste and three in Sul.
   */
  readonly regiao: Regiao;
  /** The biome that covers the largest area of the unit. */
  readonly bioma: Bioma;
  readonly curiosidade: string;
}

/**
 * `nome` has the type `Regiao`, so it can be matched against `Estado.regiao` with the spelling
 * checked by the compiler. Continent and ocean names below are plain strings and get no such
 * check.
 */
export interface InfoRegiao { readonly nome: Regiao; readonly descricao: string }
/** Every continent name is a feminine singular noun: the map says "na <nome>". */
export interface Continente { readonly nome: string; readonly emoji: string; readonly descricao: string }
/** The map calls each "Oceano <nome>". */
export interface Oceano { readonly nome: string; readonly descricao: string }

export interface Geo {
  /** The 26 states and the Federal District, in alphabetical order of their names. */
  readonly estados: readonly Estado[];
  readonly regioes: readonly InfoRegiao[];
  /**
   * Tells the child that six continents are used, so the text has to change if an entry is added
   * to or removed from `continentes`.
   */
  readonly continentesNota: string;
  /**
   * América is one entry, which makes the total six. The emoji doesn't identify a continent:
   * Europa and África share a globe, and so do Ásia and Oceania.
   */
  readonly continentes: readonly Continente[];
  /**
   * Names are stored without the word "Oceano", and some descriptions have no subject ("É o menor
   * oceano..."), so show them next to the name.
   */
  readonly oceanos: readonly Oceano[];
}

/**
 * Builds one unit from positional arguments. The first parameter is called `code` and fills the
 * field `uf`, which keeps it from hiding the function's own name. Swapping region and biome fails
 * to compile, since the two unions share no word, but code, name and capital are all strings and a
 * mix-up among them passes.
 */
const uf = (
  code: string, nome: string, capital: string, regiao: Regiao, bioma: Bioma, curiosidade: string,
): Estado => ({ uf: code, nome, capital, regiao, bioma, curiosidade });

/**
 * The `Geo` annotation is what checks the literals, region and biome words included. `deepFreeze`
 * then locks the whole tree before the constant is assigned, so no other module can see it in a
 * writable state.
 */
export const geo: Geo = deepFreeze({
  estados: [
    uf('AC', 'Acre', 'Rio Branco', 'Norte', 'Amazônia',
      'O Acre passou a fazer parte do Brasil em 1903, depois de um acordo com a Bolívia.'),
    uf('AL', 'Alagoas', 'Maceió', 'Nordeste', 'Mata Atlântica',
      'Alagoas tem praias de água morna e piscinas naturais, como as de Maragogi.'),
    uf('AP', 'Amapá', 'Macapá', 'Norte', 'Amazônia',
      'A linha do Equador passa pelo Amapá, e em Macapá há um monumento chamado Marco Zero.'),
    uf('AM', 'Amazonas', 'Manaus', 'Norte', 'Amazônia',
      'O Amazonas é o maior estado do Brasil. Perto de Manaus, os rios Negro e Solimões se encontram.'),
    uf('BA', 'Bahia', 'Salvador', 'Nordeste', 'Caatinga',
      'Salvador foi a primeira capital do Brasil, e a Bahia é famosa pelo acarajé.'),
    uf('CE', 'Ceará', 'Fortaleza', 'Nordeste', 'Caatinga',
      'O Ceará tem dunas, jangadas e praias lindas, e é famoso pela renda de bilro.'),
    uf('DF', 'Distrito Federal', 'Brasília', 'Centro-Oeste', 'Cerrado',
      'Brasília, a capital do país, foi inaugurada em 1960 e foi planejada com a forma de um avião.'),
    uf('ES', 'Espírito Santo', 'Vitória', 'Sudeste', 'Mata Atlântica',
      'O Espírito Santo tem praias bonitas e o Convento da Penha, lá no alto de um morro.'),
    uf('GO', 'Goiás', 'Goiânia', 'Centro-Oeste', 'Cerrado',
      'Goiás tem a Chapada dos Veadeiros, com cachoeiras e rochas muito antigas.'),
    uf('MA', 'Maranhão', 'São Luís', 'Nordeste', 'Cerrado',
      'O Maranhão tem os Lençóis Maranhenses: dunas brancas com lagoas de água da chuva.'),
    uf('MT', 'Mato Grosso', 'Cuiabá', 'Centro-Oeste', 'Amazônia',
      'O Mato Grosso tem partes da Amazônia, do Cerrado e do Pantanal, e planta muita soja.'),
    uf('MS', 'Mato Grosso do Sul', 'Campo Grande', 'Centro-Oeste', 'Cerrado',
      'Mato Grosso do Sul tem a maior parte do Pantanal, cheio de jacarés, aves e onças.'),
    uf('MG', 'Minas Gerais', 'Belo Horizonte', 'Sudeste', 'Cerrado',
      'Minas Gerais tem cidades históricas, como Ouro Preto, e é famosa pelo pão de queijo.'),
    uf('PA', 'Pará', 'Belém', 'Norte', 'Amazônia',
      'O Pará é o estado que mais produz açaí, e em Belém fica o mercado Ver-o-Peso.'),
    uf('PB', 'Paraíba', 'João Pessoa', 'Nordeste', 'Caatinga',
      'Na Paraíba fica a Ponta do Seixas, o ponto mais a leste do Brasil e das Américas.'),
    uf('PR', 'Paraná', 'Curitiba', 'Sul', 'Mata Atlântica',
      'O Paraná tem as Cataratas do Iguaçu, com centenas de quedas-d\'água.'),
    uf('PE', 'Pernambuco', 'Recife', 'Nordeste', 'Caatinga',
      'Pernambuco tem o frevo e o maracatu, e Recife tem muitas pontes sobre os rios.'),
    uf('PI', 'Piauí', 'Teresina', 'Nordeste', 'Cerrado',
      'O Piauí tem a Serra da Capivara, com pinturas nas rochas feitas há milhares de anos.'),
    uf('RJ', 'Rio de Janeiro', 'Rio de Janeiro', 'Sudeste', 'Mata Atlântica',
      'O Rio de Janeiro tem o Cristo Redentor e o Pão de Açúcar, e já foi a capital do Brasil.'),
    uf('RN', 'Rio Grande do Norte', 'Natal', 'Nordeste', 'Caatinga',
      'O Rio Grande do Norte tem o maior cajueiro do mundo, pertinho de Natal.'),
    uf('RS', 'Rio Grande do Sul', 'Porto Alegre', 'Sul', 'Pampa',
      'No Rio Grande do Sul, muita gente toma chimarrão e adora um churrasco.'),
    uf('RO', 'Rondônia', 'Porto Velho', 'Norte', 'Amazônia',
      'O nome Rondônia é uma homenagem ao Marechal Rondon, que explorou a região.'),
    uf('RR', 'Roraima', 'Boa Vista', 'Norte', 'Amazônia',
      'Em Roraima fica o Monte Roraima, uma montanha de topo achatado entre três países.'),
    uf('SC', 'Santa Catarina', 'Florianópolis', 'Sul', 'Mata Atlântica',
      'Santa Catarina tem praias lindas, e sua capital, Florianópolis, fica quase toda numa ilha.'),
    uf('SP', 'São Paulo', 'São Paulo', 'Sudeste', 'Mata Atlântica',
      'São Paulo é o estado com mais gente do Brasil, e sua capital é a maior cidade do país.'),
    uf('SE', 'Sergipe', 'Aracaju', 'Nordeste', 'Caatinga',
      'Sergipe é o menor estado do Brasil, e o rio São Francisco passa na sua divisa.'),
    uf('TO', 'Tocantins', 'Palmas', 'Norte', 'Cerrado',
      'Tocantins é o estado mais novo do Brasil, criado em 1988, e tem as dunas do Jalapão.'),
  ],
  regioes: [
    { nome: 'Norte', descricao: 'A região Norte tem sete estados e guarda a maior parte da Floresta Amazônica.' },
    { nome: 'Nordeste', descricao: 'A região Nordeste tem nove estados, muitas praias e o sertão, onde chove pouco.' },
    { nome: 'Centro-Oeste', descricao: 'A região Centro-Oeste tem três estados e o Distrito Federal, com o Cerrado e o Pantanal.' },
    { nome: 'Sudeste', descricao: 'A região Sudeste tem quatro estados e é onde mora mais gente no Brasil.' },
    { nome: 'Sul', descricao: 'A região Sul tem três estados e é a mais fria do país, com geada e, às vezes, até neve.' },
  ],
  continentesNota: 'Os continentes podem ser contados de jeitos diferentes. Aqui usamos seis, como em muitas escolas do Brasil.',
  continentes: [
    { nome: 'América', emoji: '🌎',
      descricao: 'A América vai do gelo do Norte até bem perto da Antártida. O Brasil fica na América do Sul.' },
    { nome: 'Europa', emoji: '🌍',
      descricao: 'A Europa tem muitos países pertinho uns dos outros, como Portugal, França e Itália.' },
    { nome: 'África', emoji: '🌍',
      descricao: 'A África tem o enorme deserto do Saara, o rio Nilo e savanas com leões e girafas.' },
    { nome: 'Ásia', emoji: '🌏',
      descricao: 'A Ásia é o maior continente e onde vive mais gente, em países como China, Índia e Japão.' },
    { nome: 'Oceania', emoji: '🌏',
      descricao: 'A Oceania tem a Austrália, terra dos cangurus e dos coalas, e milhares de ilhas no mar.' },
    { nome: 'Antártida', emoji: '🧊',
      descricao: 'A Antártida fica no Polo Sul, é coberta de gelo e é o lugar mais frio da Terra.' },
  ],
  oceanos: [
    { nome: 'Pacífico', descricao: 'É o maior e o mais fundo oceano da Terra, entre a América e a Ásia.' },
    { nome: 'Atlântico', descricao: 'Fica entre a América e a África e banha todo o litoral do Brasil.' },
    { nome: 'Índico', descricao: 'Fica entre a África, a Ásia e a Oceania, e tem águas bem quentinhas.' },
    { nome: 'Ártico', descricao: 'É o menor oceano, fica no Polo Norte e tem muito gelo boiando.' },
    { nome: 'Antártico', descricao: 'Fica em volta da Antártida e tem águas geladas, com pinguins e baleias.' },
  ],
});

// Makes the frozen data reachable through the shared object as well as by import. This happens
// when the module is evaluated, so a map that reads `LORQUI.content.geo` has to run after that.
LORQUI.content.geo = geo;
