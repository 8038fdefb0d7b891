/*
 * Checks the language activities as the shared catalog holds them once registered: their order,
 * engines, parameters, instruction texts, flags and story questions. The modules load through
 * top-level awaits, with the engines before the activities, so registration is over before a test
 * body runs. The tests read one catalog instance, and the last block runs the registering module
 * again against that same instance. Story questions are also compared with the stored page texts,
 * so an edit to a story or to a question can fail here.
 */
import { describe, it, expect, vi } from 'vitest';

// Vitest hoists this call above the imports, so modules loaded later get this store with its fixed
// voice rate.
vi.mock('../../src/core/store', () => ({ store: { voiceRate: () => 0.95 } }));

const { LORQUI } = await import('../../src/lorqui');
await import('../../src/engines/linguagem/index');
const { catalog } = await import('../../src/catalog/index');
await import('../../src/catalog/linguagem');

/**
 * The order matters: it is compared with the start of the catalog, and the first ten ids are later
 * sliced off as the fala subject. The hist- prefix picks out the stories.
 */
const IDS = [
  'fala-frutas', 'fala-corpo', 'fala-cores', 'fala-familia', 'fala-emocoes', 'fala-onde-esta', 'fala-vogais',
  'fala-silabas', 'fala-frases', 'fala-prancha', 'hist-estrelinha', 'hist-piquenique', 'hist-boa-noite',
  'hist-sementinha', 'hist-lebre-tartaruga', 'hist-cigarra-formiga', 'hist-leao-ratinho', 'ani-sons',
  'ani-brasil', 'his-transportes', 'his-invencoes', 'his-brasil', 'his-tupi', 'his-civilizacoes',
];
const STORIES = IDS.filter((id) => id.startsWith('hist-'));
/**
 * Filters by id so that activities registered by other modules do not affect the checks.
 */
const mine = () => catalog.all().filter((d) => IDS.includes(d.id));

describe('language catalog', () => {
  it('adds the 24 activities in table order', () => {
    // Entries after the 24th are not compared, so others may follow, but none may come before or
    // between these.
    expect(catalog.all().map((d) => d.id).slice(0, 24)).toEqual(IDS);
  });

  it('validates clean wherever the engine exists, and names only missing engines otherwise', () => {
    // A problem text starts with the activity's id and a colon, which ties each message to one
    // activity.
    const problems = catalog.validate().filter((p) => IDS.some((id) => p.startsWith(id + ':')));
    for (const p of problems) expect(p).toMatch(/: motor inexistente (letterStart|syllables|sentence|pictoBoard|story|cards|timeline)$/);
    // These seven must have no problem at all, and their engine must be a registered function; the
    // tolerated "motor inexistente" messages do not apply to them.
    for (const id of ['fala-frutas', 'fala-corpo', 'fala-cores', 'fala-familia', 'fala-emocoes', 'fala-onde-esta', 'ani-sons']) {
      expect(problems.filter((p) => p.startsWith(id + ':')), id).toEqual([]);
      expect(typeof LORQUI.engines[catalog.get(id)!.engine]).toBe('function');
    }
  });

  it('fills every required field, with the licence and the shared flags', () => {
    for (const d of mine()) {
      // toBeTruthy also rejects an empty string, zero or false, so a required field has to hold a
      // real value.
      for (const f of catalog.REQUIRED) expect((d as unknown as Record<string, unknown>)[f], `${d.id} ${f}`).toBeTruthy();
      expect(d.licenca).toBe('Licença MIT (código e conteúdo do Lorqui Zodi)');
      expect(d.semInstrucaoInicial).toBe(true);
      // The double negation turns an absent flag into false: story activities must set it, and the
      // others must leave it out or false.
      expect(!!d.semMascote).toBe(d.engine === 'story');
      expect(d.offline).toBe(true);
      // This is undefined only when icone is undefined and bncc is null or undefined, so one check
      // covers both fields.
      expect(d.bncc ?? d.icone).toBeUndefined();
      expect(d.descricao.length).toBeLessThan(140);
    }
  });

  // An undefined third column means the activity must have no params.
  it.each([
    ['fala-frutas', 'vocab', { set: 'frutas' }, 'Toque em cada fruta para ouvir o nome dela.'],
    ['fala-familia', 'vocab', { set: 'familia' }, 'Toque em cada pessoa para ouvir quem ela é.'],
    ['fala-emocoes', 'emotions', undefined, 'Escute o que aconteceu e toque na carinha que mostra o sentimento.'],
    ['fala-onde-esta', 'listenFind', undefined, 'Escute com atenção e toque na figura certa.'],
    ['fala-prancha', 'pictoBoard', undefined, 'Escolha as figuras e toque em Falar.'],
    ['ani-sons', 'soundFind', undefined, 'Escute o som e toque no animal.'],
    ['ani-brasil', 'cards', { fonte: 'animaisBR' }, 'Toque em cada cartão para ouvir. Depois, faça o quiz.'],
    ['his-invencoes', 'timeline', { fonte: 'invencoes' }, 'Toque do mais antigo para o mais recente.'],
    ['his-brasil', 'cards', { fonte: 'brasil' }, 'Toque em cada ano para ouvir o que aconteceu. Depois, faça o quiz.'],
  ])('%s plays %s with its parameters and instruction', (id, engine, params, instrucao) => {
    const d = catalog.get(id)!;
    expect([d.engine, d.params, d.instrucao]).toEqual([engine, params, instrucao]);
  });

  it('the family picture is one joined emoji', () => {
    const e = catalog.get('fala-familia')!.emoji;
    // U+200D is the zero-width joiner that draws several emoji as one picture. Two joiners split
    // the string into 3 people; separate emoji without joiners would give 1 part.
    expect(e).toBe('👨\u200D👩\u200D👧');
    expect(e.split('\u200D')).toHaveLength(3);
  });

  it('a child at level 1 in fala gets every fala activity but the sentences as a candidate', () => {
    // The filter lets in activities up to one level above the child's. The expected list also
    // fixes that bySubject keeps the order of IDS.
    expect(catalog.bySubject('fala').filter((d) => d.nivel <= 2).map((d) => d.id))
      .toEqual(IDS.slice(0, 10).filter((id) => id !== 'fala-frases'));
  });
});

describe('stories', () => {
  it('are the seven entries of historias, built on the shared texts', () => {
    expect(catalog.bySubject('historias').map((d) => d.id)).toEqual(STORIES);
    for (const d of catalog.bySubject('historias')) {
      expect(d).toMatchObject({
        engine: 'story', categoria: 'historias', semInstrucaoInicial: true, semMascote: true,
        instrucao: 'Ouça a história. Use as setas para virar as páginas.',
      });
      // The id decides the origin: the hare, cicada and lion fables must mention the public
      // domain, while the other stories must carry exactly the original credit.
      expect(d.origem).toMatch(d.id.match(/lebre|cigarra|leao/) ? /domínio público/ : /^Original Lorqui Zodi$/);
    }
  });

  it('each names a stored story and asks two questions of three pictured options, the answer first except in the picnic', async () => {
    // With the u flag the limit of 12 counts code points, so a family of three people with two
    // joiners counts as 5. Letters do not match, which keeps words out of the picture field.
    const EMOJI = /^(\p{Extended_Pictographic}|\p{Emoji_Component}|\u200D|\uFE0F){1,12}$/u;
    const { historias } = await import('../../src/content/historias');
    for (const d of catalog.bySubject('historias')) {
      expect(historias.some((h) => h.id === d.params!.storyId), String(d.params!.storyId)).toBe(true);
      const qs = d.params!.perguntas as Array<{ q: string; op: Array<{ t: string; e: string }>; a: number; x: string }>;
      expect(typeof d.params!.storyId).toBe('string');
      expect(qs, d.id).toHaveLength(2);
      qs.forEach((q, i) => {
        expect(q.q).toMatch(/^[A-ZÁÉÍÓÚ].*\?$/);
        expect(q.op).toHaveLength(3);
        for (const o of q.op) { expect(o.t.length).toBeGreaterThan(1); expect(o.e).toMatch(EMOJI); }
        // a is the index of the right option in op, so reordering the options means changing a as
        // well.
        expect(q.a).toBe(d.id === 'hist-piquenique' && i === 0 ? 1 : 0);
        // Allows an explanation of at most two sentences. The capture group puts the separators
        // into the result, so blanks are filtered out: "Sim. Muito bem!" leaves "Sim" and "Muito
        // bem", which counts 2.
        expect(q.x.split(/[.!?](\s|$)/).filter((s) => s && s.trim()).length).toBeLessThanOrEqual(2);
      });
    }
  });

  // Each question against the page that answers it: the question names that moment of the
  // story (where the same characters meet twice, the moment is spelled out), the right option
  // says what that page says, and no wrong option does.
  it.each([
    ['hist-estrelinha', 0, 'carneirinho se perdeu no campo escuro', /se perdeu/, /carneirinho/i],
    ['hist-estrelinha', 1, 'brilhou com toda a força', /ajudou/, /brilhou/i],
    ['hist-piquenique', 0, 'havia três maçãs', /maçãs/, /^três$/i],
    ['hist-piquenique', 1, 'dividiu o pão em pedaços', /pão/, /dividiu/i],
    ['hist-boa-noite', 0, 'disse bem baixinho: “Muuu, boa noite!”', /vaca disse/, /muuu, boa noite/i],
    ['hist-boa-noite', 1, 'Só a coruja ficou acordada', /acordada/, /coruja/i],
    ['hist-sementinha', 0, 'Veio a chuva e molhou a terra', /molhou/, /chuva/i],
    ['hist-sementinha', 1, 'virou uma árvore alta', /se transformou/, /árvore alta/i],
    ['hist-lebre-tartaruga', 0, 'A tartaruga venceu a corrida', /ganhou/, /tartaruga/i],
    ['hist-lebre-tartaruga', 1, 'Vou tirar um cochilo', /meio da corrida/, /cochilo/i],
    ['hist-cigarra-formiga', 0, 'precisamos guardar comida', /no verão/, /guardavam comida/i],
    ['hist-cigarra-formiga', 1, 'dividiram a comida com ela', /bateu na porta/, /dividiram/i],
    // The lion first holds the mouse under its paw, then lets it go: only the moment after
    // the laugh has a single right answer.
    ['hist-leao-ratinho', 0, 'O leão riu: “Como um bichinho tão pequeno vai me ajudar?” Mas deixou o ratinho ir embora.', /depois de rir/, /deixou/i],
    ['hist-leao-ratinho', 1, 'roeu as cordas da rede', /ajudou o leão/, /roeu as cordas/i],
  ] as const)('%s, question %i, is answered on one page with one right option', async (id, i, passage, asks, right) => {
    const { historias } = await import('../../src/content/historias');
    const d = catalog.get(id)!;
    const q = (d.params!.perguntas as Array<{ q: string; op: Array<{ t: string }>; a: number; x: string }>)[i];
    const pages = historias.find((s) => s.id === d.params!.storyId)!.paginas.map((p) => p.texto);
    // Counts the pages that contain the passage, so rewording that page or repeating the passage
    // on another one fails here.
    expect(pages.filter((t) => t.includes(passage)), passage).toHaveLength(1);
    expect(q.q).toMatch(asks);
    expect(q.op[q.a].t).toMatch(right);
    // Together with the check above, this proves that the single matching option is the one a
    // points to.
    expect(q.op.filter((o) => right.test(o.t))).toHaveLength(1);
  });
});

describe('loading twice', () => {
  it('stops the file at the first id and reports it, without throwing out of the module', async () => {
    const err = vi.spyOn(console, 'error').mockImplementation(() => {});
    const before = catalog.all();
    // Clears the module cache; otherwise the import below would return the finished module without
    // running it again.
    vi.resetModules();
    // doMock is not hoisted, so it takes effect here and hands the rerun the catalog that is
    // already filled. A fresh catalog would hold no duplicate ids.
    vi.doMock('../../src/catalog/index', () => ({ catalog }));
    await import('../../src/catalog/linguagem');
    vi.doUnmock('../../src/catalog/index');
    expect(catalog.all()).toEqual(before);
    // One report for 24 ids shows that the rerun ends at the first duplicate instead of reporting
    // each.
    expect(err).toHaveBeenCalledTimes(1);
    expect(String(err.mock.calls[0][1])).toContain('Atividade duplicada: fala-frutas');
    err.mockRestore();
  });
});
