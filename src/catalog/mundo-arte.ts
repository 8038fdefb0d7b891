// World, science and art activities, added in catalog order while the page loads.
import type { Descriptor } from '../lorqui';
import { catalog } from './index';

/**
 * Obtained separately from the function in matematica-musica.ts and under its own key. The
 * constants and helpers that carry the same names in both modules are local to each, so an edit in
 * one has no effect on the other.
 */
const addToFile = catalog.file('mundo-arte');

/**
 * Worded differently from the constant of the same name in matematica-musica.ts, since it also
 * names the SVG art. Entry rules the field out, so no activity here can add a credit of its own as
 * mus-piano does there.
 */
const ORIGEM = 'Original Lorqui Zodi (código, arte em SVG e textos próprios)';
/**
 * Repeats the wording used in matematica-musica.ts but is a separate constant; a change of licence
 * text has to be made in both places.
 */
const LICENCA = 'Licença MIT (código e conteúdo do Lorqui Zodi)';

/**
 * Stricter than its counterpart in matematica-musica.ts: origem cannot be passed and params stays
 * as Descriptor declares it. That is why entries with nothing to configure still write params: {}.
 * In add the constants follow the spread, so they would win even if a wider object slipped one of
 * those fields through.
 */
type Entry = Omit<Descriptor, 'origem' | 'licenca'>;

// The one defaulting step: origin and licence are the same for every entry of this file.
const add = (d: Entry) => addToFile({ ...d, origem: ORIGEM, licenca: LICENCA });

/**
 * Used by the three brMap activities. geo-regioes does not share it, because its text speaks of
 * small maps and the regional division instead of capitals.
 */
const R_BR = 'Mapa do Brasil desenhado pelo app em SVG, emojis do sistema, narração do aparelho e dados do IBGE sobre estados e capitais.';
/**
 * Used by four of the six sortBins activities. geo-regioes and cie-reciclagem write their own, the
 * first for its maps and the second for the standard behind its bin colours.
 */
const R_SORT = 'Desenhos e emojis do sistema, caixas desenhadas pelo app e narração com a voz do próprio aparelho.';
/**
 * Shared by the five painting activities, including pin-ligue-pontos, which has its own scoring
 * text but the same resources.
 */
const R_ART = 'Ferramentas de desenho e figuras em SVG feitas pelo app, emojis do sistema e narração do aparelho.';
/**
 * Scores each round once, by its first touch: a correct second try does not turn the round back
 * into a hit. With 20 rounds, 17 right at first touch is exactly 85% and earns three stars; 16 is
 * 80% and does not.
 */
const P_GUIDED = 'Cada item encontrado ou colocado no primeiro toque vale um acerto; depois de um erro, a rodada conta como erro. Três estrelas a partir de 85% de acertos.';
/**
 * For the four painting activities without a right answer. The string is in single quotes so that
 * the button name can keep its double quotes unescaped.
 */
const P_FREE = 'Criação livre: não há certo nem errado, e tocar em "Terminei" dá três estrelas.';
/**
 * Used by the sortBins activities except geo-regioes, where the state's abbreviation goes into the
 * box instead of a card. The wording suits any set of boxes because it names neither the item nor
 * the category.
 */
const F_SORT = 'No acerto, o cartão voa para a caixa e a narração explica o porquê. No erro, a narração explica e a caixa certa pisca.';

// ---------- geografia ----------

add({
  id: 'geo-atlas-brasil', engine: 'brMap', nome: 'Atlas do Brasil', emoji: '🗺️', categoria: 'geografia',
  faixa: '5-9', nivel: 1, dificuldade: 1, params: { mode: 'explore' },
  descricao: 'Explore os 27 estados num mapa de quadrados coloridos por região.',
  objetivo: 'Conhecer os estados brasileiros, suas capitais, regiões e biomas, e onde cada um fica no mapa.',
  instrucao: 'Toque em um estado para conhecer a capital, a região e uma curiosidade.',
  recursos: R_BR,
  pontuacao: 'Exploração livre: conhecer os estados não conta pontos, e tocar em "Terminei" dá três estrelas.',
  feedback: 'Cada estado tocado ganha uma marquinha, e a narração conta a capital, a região, o bioma e uma curiosidade.',
});
// Runs on the same map engine as geo-atlas-brasil; mode 'find' in place of 'explore' is what
// separates them in params. Here the name is given and the place is the answer, so a first wrong
// touch already costs the round under P_GUIDED.
add({
  id: 'geo-encontre-estado', engine: 'brMap', nome: 'Onde fica o estado?', emoji: '📍', categoria: 'geografia',
  faixa: '6-9', nivel: 2, dificuldade: 2, params: { mode: 'find' },
  descricao: 'Ouça o nome de um estado e encontre o quadrado dele no mapa do Brasil.',
  objetivo: 'Localizar os estados no mapa do Brasil e perceber quais são vizinhos e de que região fazem parte.',
  instrucao: 'Ouça o nome do estado e toque nele no mapa.',
  recursos: R_BR,
  pontuacao: P_GUIDED,
  feedback: 'No acerto, o quadrado fica verde. No erro, a narração diz onde o estado fica, perto de quais vizinhos, e ele pisca.',
});
// Turns geo-encontre-estado around: the place is shown and the name is chosen. With three cities
// on offer, a second choice would say little, so the question is settled by the first one. Over
// ten questions, 9 right is 90% and passes the mark, while 8 is 80% and falls short.
add({
  id: 'geo-capitais', engine: 'brMap', nome: 'Capitais do Brasil', emoji: '🏛️', categoria: 'geografia',
  faixa: '7-10', nivel: 3, dificuldade: 2, params: { mode: 'capital' },
  descricao: 'Um estado pisca no mapa: escolha qual é a capital dele entre três cidades.',
  objetivo: 'Relacionar cada estado brasileiro à sua capital e à sua posição no mapa do país.',
  instrucao: 'Veja o estado que pisca no mapa e escolha a capital dele.',
  recursos: R_BR,
  pontuacao: 'Cada pergunta vale um acerto ou um erro, na primeira escolha. Três estrelas a partir de 85% de acertos.',
  feedback: 'A resposta certa fica verde e a narração confirma; num erro, a narração diz a capital certa e a escolha errada treme.',
});
// frase is a plain string, so {x} is still literal text when it reaches the catalog and has to be
// filled in by whatever reads params. The sentence has no article before {x}; if one is wanted, as
// in 'Em que região fica o Acre?', the value must bring it.
add({
  id: 'geo-regioes', engine: 'sortBins', nome: 'As 5 regiões', emoji: '🧭', categoria: 'geografia',
  faixa: '7-10', nivel: 3, dificuldade: 2, params: { source: 'regioes', frase: 'Em que região fica {x}?' },
  descricao: 'Veja o estado no mapinha e coloque-o na região certa do Brasil.',
  objetivo: 'Reconhecer as cinco regiões do Brasil e saber a qual delas pertence cada estado.',
  instrucao: 'Veja onde o estado fica no mapinha e toque na região certa.',
  recursos: 'Mapinhas do Brasil desenhados pelo app em SVG, narração do aparelho e a divisão regional do IBGE.',
  pontuacao: P_GUIDED,
  feedback: 'No acerto, a sigla do estado entra na caixa da região. No erro, a narração diz a região certa e a caixa pisca.',
});
// Looking around and playing are two separate stages, and only the second is scored. Six
// continents and five oceans make eleven places to know. A place reached after a wrong touch does
// not count as a hit, although the clue and the blinking still lead the child to it.
add({
  id: 'geo-continentes', engine: 'worldMap', nome: 'Continentes e oceanos', emoji: '🌍', categoria: 'geografia',
  faixa: '6-10', nivel: 2, dificuldade: 2, params: {},
  descricao: 'Conheça os seis continentes e os cinco oceanos e depois encontre cada um no mapa.',
  objetivo: 'Identificar os continentes e os oceanos no mapa-múndi e saber onde fica o Brasil no mundo.',
  instrucao: 'Toque nos continentes e no mar para conhecer cada um. Depois, toque em Vamos jogar.',
  recursos: 'Mapa-múndi simplificado desenhado pelo app em SVG, emojis do sistema e narração do aparelho.',
  pontuacao: 'Conhecer o mapa não conta pontos. No jogo, cada lugar achado no primeiro toque vale um acerto. Três estrelas a partir de 85%.',
  feedback: 'No acerto, o lugar fica verde. No erro, a narração diz o que foi tocado e dá uma pista de onde fica o lugar, que pisca.',
});

// ---------- ciencias ----------

add({
  id: 'cie-sistema-solar', engine: 'solar', nome: 'Sistema Solar', emoji: '🪐', categoria: 'ciencias',
  faixa: '5-9', nivel: 2, dificuldade: 2, params: {},
  descricao: 'Conheça o Sol e os oito planetas e depois coloque os planetas em ordem.',
  objetivo: 'Conhecer os planetas do Sistema Solar, sua ordem a partir do Sol e seus tamanhos comparados aos da Terra.',
  instrucao: 'Toque em cada planeta para conhecê-lo. Depois, coloque os planetas em ordem a partir do Sol.',
  recursos: 'Céu e planetas desenhados pelo app em SVG, narração do aparelho e dados dos planetas da NASA.',
  pontuacao: 'Cada planeta colocado no lugar certo vale um acerto e cada toque errado conta um erro. Três estrelas a partir de 85%.',
  feedback: 'No acerto, o planeta ocupa a sua vaga. No erro, a narração diz qual planeta foi tocado e dá uma pista do que vem agora.',
});
// The hints are bare strings in cycle order, so position is all that ties each one to its step;
// reordering them would separate them from the cycle. Four hints cover the five processes named in
// objetivo because the last one joins infiltration and runoff. Scoring also differs from P_GUIDED:
// a step that was missed and then placed yields both an error and a hit.
add({
  id: 'cie-ciclo-agua', engine: 'sequence', nome: 'Ciclo da água', emoji: '💧', categoria: 'ciencias',
  faixa: '6-10', nivel: 2, dificuldade: 2, bncc: 'EF05CI02',
  params: {
    source: 'cicloAgua',
    dicas: [
      'O calor do Sol esquenta a água, e ela sobe como vapor.',
      'O vapor esfria lá no alto e forma as nuvens.',
      'As gotinhas ficam pesadas e caem como chuva.',
      'A água entra no solo e escorre de volta para os rios e o mar.',
    ],
  },
  descricao: 'Coloque em ordem as etapas do ciclo da água e veja a água ir e voltar.',
  objetivo: 'Compreender as etapas do ciclo da água: evaporação, condensação, precipitação, infiltração e escoamento.',
  instrucao: 'Coloque as etapas do ciclo da água em ordem: toque primeiro na etapa que começa o ciclo.',
  recursos: 'Ilustração do ciclo da água desenhada pelo app em SVG, emojis do sistema e narração do aparelho.',
  pontuacao: 'Cada etapa colocada vale um acerto e cada toque errado conta um erro. Três estrelas a partir de 85% de acertos.',
  feedback: 'No acerto, a etapa ocupa a sua vaga. No erro, a narração dá uma pista da etapa que vem agora. No fim, a ilustração se acende.',
});
// source is what sets this apart from the other sortBins entries, together with the sentence. The
// three states are named in nome, instrucao and frase, so renaming a box means editing all of
// these. With 'Gelo' as the value, frase reads 'Gelo: sólido, líquido ou gasoso?'.
add({
  id: 'cie-estados-materia', engine: 'sortBins', nome: 'Sólido, líquido ou gasoso', emoji: '🧊', categoria: 'ciencias',
  faixa: '6-9', nivel: 2, dificuldade: 2, params: { source: 'estadosMateria', frase: '{x}: sólido, líquido ou gasoso?' },
  descricao: 'Gelo, suco ou vento? Separe as coisas em sólidas, líquidas e gasosas.',
  objetivo: 'Reconhecer os três estados físicos da matéria em objetos e substâncias do dia a dia.',
  instrucao: 'Toque na caixa certa: sólido, líquido ou gasoso.',
  recursos: R_SORT,
  pontuacao: P_GUIDED,
  feedback: F_SORT,
});
// The child is told to go by colour, so the colours in the drawing must stay in line with the
// standard cited in recursos. In frase, {x} comes after a colon, which lets a value stand there
// with or without an article.
add({
  id: 'cie-reciclagem', engine: 'sortBins', nome: 'Coleta seletiva', emoji: '♻️', categoria: 'ciencias',
  faixa: '5-9', nivel: 2, dificuldade: 2, params: { source: 'reciclagem', frase: 'Em qual lixeira vai: {x}?' },
  descricao: 'Papel, plástico, vidro, metal ou orgânico? Jogue cada coisa na lixeira certa.',
  objetivo: 'Separar os resíduos pelas cores das lixeiras da coleta seletiva e entender por que reciclar é importante.',
  instrucao: 'Toque na lixeira da cor certa para cada resíduo.',
  recursos: 'Lixeiras desenhadas pelo app nas cores da resolução CONAMA 275/2001, emojis do sistema e narração do aparelho.',
  pontuacao: P_GUIDED,
  feedback: F_SORT,
});
// The scoring rule is that of P_GUIDED, rewritten to speak of parts. The five parts in descricao
// are the ones the child is asked to find, and a correct touch labels the part, so the drawing
// fills with names as the rounds go by.
add({
  id: 'cie-partes-planta', engine: 'hotspot', nome: 'Partes da planta', emoji: '🌱', categoria: 'ciencias',
  faixa: '6-9', nivel: 2, dificuldade: 1, bncc: 'EF02CI06', params: {},
  descricao: 'Encontre a raiz, o caule, a folha, a flor e o fruto no desenho da planta.',
  objetivo: 'Identificar as partes de uma planta com flor e entender para que serve cada uma delas.',
  instrucao: 'Ouça o nome da parte e toque nela no desenho da planta.',
  recursos: 'Ilustração de uma planta desenhada pelo app em SVG e narração com a voz do próprio aparelho.',
  pontuacao: 'Cada parte achada no primeiro toque vale um acerto; depois de um erro, a rodada conta como erro. Três estrelas a partir de 85%.',
  feedback: 'No acerto, a parte ganha o nome e a narração conta para que ela serve. No erro, a narração diz onde fica a parte, que pisca.',
});

// ---------- animais ----------

add({
  id: 'ani-habitat', engine: 'sortBins', nome: 'Onde vive?', emoji: '🏞️', categoria: 'animais',
  faixa: '4-8', nivel: 1, dificuldade: 1, bncc: 'EF02CI04', params: { source: 'habitat', frase: 'Onde vive {x}?' },
  descricao: 'Casa, fazenda, mar ou floresta? Leve cada animal para o lugar onde ele vive.',
  objetivo: 'Relacionar os animais aos lugares onde vivem e perceber que cada ambiente abriga seres diferentes.',
  instrucao: 'Toque no lugar onde o animal vive.',
  recursos: R_SORT,
  pontuacao: 'Cada animal colocado no primeiro toque vale um acerto. São 3 lugares no nível 1 e 4 nos outros. Três estrelas a partir de 85%.',
  feedback: F_SORT,
});
// Three groups, listed alike in descricao, objetivo and instrucao. Like ani-habitat, it puts {x}
// at the end of the question, so the value needs its own article: 'O que come o coelho?'.
add({
  id: 'ani-alimentacao', engine: 'sortBins', nome: 'Quem come o quê?', emoji: '🥕', categoria: 'animais',
  faixa: '6-9', nivel: 2, dificuldade: 2, params: { source: 'alimentacao', frase: 'O que come {x}?' },
  descricao: 'Descubra se cada animal é herbívoro, carnívoro ou onívoro.',
  objetivo: 'Classificar os animais pelo que comem e conhecer as palavras herbívoro, carnívoro e onívoro.',
  instrucao: 'Toque no grupo certo: herbívoro, carnívoro ou onívoro.',
  recursos: R_SORT,
  pontuacao: P_GUIDED,
  feedback: F_SORT,
});
// {x} opens the sentence here, so the value lands where a capital letter is expected, as in 'O
// sapo é de qual grupo?'. The number of boxes grows with the level, 3, then 5, then 6, and
// objetivo names the full six. This is why it has its own scoring text in place of P_GUIDED.
add({
  id: 'ani-grupos', engine: 'sortBins', nome: 'Grupos de animais', emoji: '🐾', categoria: 'animais',
  faixa: '6-10', nivel: 3, dificuldade: 2, bncc: 'EF03CI06', params: { source: 'grupos', frase: '{x} é de qual grupo?' },
  descricao: 'Mamífero, ave, peixe ou réptil? Coloque cada animal no seu grupo.',
  objetivo: 'Agrupar os animais em mamíferos, aves, répteis, anfíbios, peixes e insetos pelas suas características.',
  instrucao: 'Toque no grupo a que o animal pertence.',
  recursos: R_SORT,
  pontuacao: 'Cada animal colocado no primeiro toque vale um acerto. São 3 grupos no nível 1, 5 no nível 2 e 6 acima. Três estrelas a partir de 85%.',
  feedback: F_SORT,
});

// ---------- pintura ----------

add({
  id: 'pin-desenho-livre', engine: 'paint', nome: 'Desenho livre', emoji: '🖍️', categoria: 'pintura',
  faixa: '3-10', nivel: 1, dificuldade: 1, semMascote: true, bncc: 'EF15AR04', params: {},
  descricao: 'Desenhe com o dedo usando lápis, pincel, giz de cera, formas e muitas cores.',
  objetivo: 'Criar desenhos livres, explorando cores, traços e ferramentas, e guardar as obras na galeria.',
  instrucao: 'Escolha uma ferramenta e uma cor e desenhe com o dedo.',
  recursos: R_ART,
  pontuacao: P_FREE,
  feedback: 'Cada traço aparece na hora; ao guardar, o desenho vai para a galeria e a narração avisa.',
});
// semMascote is set on the four free-creation entries of this section and left out of
// pin-ligue-pontos, which makes it go together with P_FREE here. The pictures are ready-made and a
// touch fills a whole part, so no line has to be drawn.
add({
  id: 'pin-colorir', engine: 'coloring', nome: 'Colorir', emoji: '🎨', categoria: 'pintura',
  faixa: '3-8', nivel: 1, dificuldade: 1, semMascote: true, bncc: 'EF15AR04', params: {},
  descricao: 'Escolha um desenho e pinte cada parte com a cor que quiser.',
  objetivo: 'Explorar as cores e a coordenação dos dedos pintando desenhos prontos, do jeito que a criança imaginar.',
  instrucao: 'Escolha uma cor e toque numa parte do desenho para pintar.',
  recursos: R_ART,
  pontuacao: P_FREE,
  feedback: 'A parte tocada ganha a cor escolhida na hora; ao guardar, o desenho vai para a galeria e a narração avisa.',
});
// A touch has two meanings depending on where it falls: on the scene it places the chosen sticker,
// on a sticker already placed it offers resizing or removal. The emoji is the same as that of
// mus-xilofone, so emoji cannot serve to identify an activity; id is the field to use.
add({
  id: 'pin-adesivos', engine: 'stamps', nome: 'Cenário de adesivos', emoji: '🌈', categoria: 'pintura',
  faixa: '3-8', nivel: 1, dificuldade: 1, semMascote: true, bncc: 'EF15AR04', params: {},
  descricao: 'Monte uma cena com adesivos de bichos, plantas e coisas divertidas.',
  objetivo: 'Criar cenas e pequenas histórias combinando figuras, tamanhos e posições num cenário.',
  instrucao: 'Escolha um adesivo e toque no cenário para colocar. Toque no adesivo colocado para mudar o tamanho ou tirar.',
  recursos: R_ART,
  pontuacao: P_FREE,
  feedback: 'O adesivo aparece onde a criança tocar; ao guardar, a cena vai para a galeria e a narração avisa.',
});
// Both halves are drawn at the same moment: each stroke appears with its reflection, not after the
// drawing is finished. A line moving away from the axis on one side therefore moves away from it
// on the other as well.
add({
  id: 'pin-espelho', engine: 'mirror', nome: 'Desenho espelhado', emoji: '🦋', categoria: 'pintura',
  faixa: '4-10', nivel: 2, dificuldade: 1, semMascote: true, bncc: 'EF15AR02', params: {},
  descricao: 'Desenhe de um lado e veja o desenho aparecer espelhado do outro.',
  objetivo: 'Perceber a simetria brincando de desenhar: o que se faz de um lado aparece refletido do outro.',
  instrucao: 'Desenhe com o dedo: o que você fizer de um lado aparece do outro.',
  recursos: R_ART,
  pontuacao: P_FREE,
  feedback: 'Cada traço aparece na hora com o seu reflexo; ao guardar, o desenho vai para a galeria e a narração avisa.',
});
// The one painting entry with right and wrong answers, hence its own pontuacao. Hits come from two
// sources, the dots and the finished figures: a figure with 10 dots gives 10 hits plus 1 for
// completing it, so 11. A touch out of order adds an error, and the expected dot then blinks so
// the child can carry on.
add({
  id: 'pin-ligue-pontos', engine: 'dots', nome: 'Ligue os pontos', emoji: '✏️', categoria: 'pintura',
  faixa: '4-7', nivel: 1, dificuldade: 1, params: {},
  descricao: 'Ligue os pontos na ordem dos números e descubra a figura escondida.',
  objetivo: 'Praticar a sequência dos números e a coordenação dos dedos revelando figuras escondidas.',
  instrucao: 'Toque nos pontos na ordem dos números: 1, 2, 3...',
  recursos: R_ART,
  pontuacao: 'Cada ponto ligado na ordem e cada figura completa valem um acerto; um toque fora da ordem conta um erro. São 3 figuras por jogo.',
  feedback: 'A linha chega a cada ponto certo. Num erro, a narração diz o número que vem agora e o ponto pisca. No fim, a figura aparece.',
});
