/*
 * Runs small probe engines through the real runner and activity screen, over a fake bridge and
 * fake timers, to pin what an engine may rely on. `open` registers an engine, adds an activity for
 * it and navigates there; every context handed out lands in `ctxs`, and the tests act on it
 * through `ctx()` or from inside the engine. Narration is asynchronous on the device, so the tests
 * end speeches themselves with `endSpeech`, `end` or `fake.tts`; until then later narration waits.
 * Time moves only when a test advances it, which makes the millisecond limits exact. The modules
 * are loaded again for each test, so no score, queue or stack carries over.
 */
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest';
import { installFakeBridge, type FakeBridge } from '../support/fake-bridge';
import type { Ctx, Descriptor, Engine } from '../../src/lorqui';
import { descriptor } from '../support/records';

// Engines of these tests live here only; nothing is added to the shipped catalog files.
let fake: FakeBridge;
/**
 * The modules of the current test. They are replaced before each test, so they must be read when
 * used and not kept from an earlier run.
 */
let mods: Awaited<ReturnType<typeof boot>>;
/**
 * Contexts in the order the runs began. Its length inside an engine tells which run this is, which
 * the restart tests use to finish only the first one.
 */
let ctxs: Ctx[] = [];

const desc = (id: string, engine: string, extra: Partial<Descriptor> = {}) =>
  descriptor(id, { engine, nome: 'Teste ' + id, categoria: 'matematica', instrucao: 'Toque no maior.', emoji: '🔢', ...extra });

/**
 * Loads the core afresh. The module reset comes first, since a cached module would keep its old
 * state and bridge; the page's `app` element and the fake bridge are in place before the imports.
 * The achievements and the activity screen are imported for their effect on loading, not for a
 * value.
 */
async function boot(records: Record<string, unknown> = {}) {
  vi.resetModules();
  document.body.className = '';
  document.body.replaceChildren();
  document.body.append(Object.assign(document.createElement('div'), { id: 'app' }));
  fake = installFakeBridge({ records });
  const { ui } = await import('../../src/core/ui/index');
  const { runner } = await import('../../src/core/runner');
  const { catalog } = await import('../../src/catalog/index');
  await import('../../src/core/achievements');
  await import('../../src/screens/activity');
  // A minimal screen below the activity, giving `back` a known place to land.
  ui.register('lista', (root) => { root.append(Object.assign(document.createElement('p'), { textContent: 'lista' })); });
  return { ui, runner, catalog };
}

/** Registers an engine under a fresh id that records every context it gets, and opens it. */
let seq = 0;
/**
 * The default for `id` raises `seq` before the body runs, so the id and engine name share a
 * number: the first call gives mat-t1 and probe1. Passing an id leaves `seq` alone, and the engine
 * name of the previous call would be registered again.
 */
function open(engine: Engine, extra: Partial<Descriptor> = {}, id = 'mat-t' + ++seq) {
  const name = 'probe' + seq;
  // The context is stored before the engine runs, so it is available during the engine's first
  // call and also after an engine that throws.
  mods.runner.engines[name] = (ctx) => { ctxs.push(ctx); return engine(ctx); };
  mods.catalog.add(desc(id, name, extra));
  // Opening the list first puts it under the activity on the stack, also when a test opens a
  // second activity.
  mods.ui.go('lista');
  mods.ui.go('activity', { id });
  return id;
}
const ctx = () => ctxs[ctxs.length - 1];
const app = () => document.getElementById('app')!;
const spoken = () => fake.speeches.map((s) => s.text);
const dialog = () => document.querySelector<HTMLElement>('.overlay .modal');
/** Answers every narration so far with its end, as the device does, and lets the next one go. */
async function endSpeech() {
  for (const sp of fake.speeches) fake.tts(sp.id, 'end');
  // Results travel through chained promises, and each link needs a turn of the microtask queue.
  // Awaiting resolved promises provides the turns without moving the fake clock, which a real
  // delay could not do here.
  for (let i = 0; i < 10; i++) await Promise.resolve();
}
const button = (label: string) => [...document.querySelectorAll<HTMLButtonElement>('.overlay button')].find((b) => b.textContent === label)!;

// The clock is faked before the modules load, so that timers and times taken by them while loading
// or later come from it.
beforeEach(async () => {
  vi.useFakeTimers();
  ctxs = [];
  mods = await boot();
});
afterEach(() => { vi.useRealTimers(); vi.restoreAllMocks(); });

describe('stars and the result of a play', () => {
  // An engine that answers and finishes at once.
  const answering = (c: number, w: number, stars?: number | null): Engine => (ctx) => {
    // Silent answers count without narrating, so the result is not left waiting behind a row of
    // praises.
    for (let i = 0; i < c; i++) void ctx.correct(null, { silent: true });
    for (let i = 0; i < w; i++) void ctx.wrong(null, { silent: true });
    // Leaving the argument out and passing `stars: null` are different calls, and the table below
    // covers both.
    ctx.finish(stars === undefined ? undefined : { stars });
    return {};
  };

  // Without given stars the share of right answers decides: 6 of 7 (0.86) gives three, 3 of 5
  // (0.6) two, 1 of 2 (0.5) one, and no answers at all three. Given stars are brought into 1 to 3,
  // so 5 becomes 3 and 0 becomes 1.
  it.each([
    [6, 1, undefined, 3],
    [3, 2, undefined, 2],
    [1, 1, undefined, 1],
    [0, 0, undefined, 3],
    [0, 0, 5, 3],
    [0, 0, 0, 1],
    [9, 0, 2, 2],
    [1, 9, null, 1],
  ])('%i right and %i wrong with stars %s give %i', (c, w, stars, want) => {
    // The engine finishes during its start, so the dialog is already open and the record written
    // when `open` returns.
    const id = open(answering(c, w, stars));
    expect(document.querySelectorAll('.overlay .starsbig .ic').length).toBe(3);
    expect(document.querySelectorAll('.overlay .starsbig .on').length).toBe(want);
    const entry = (fake.json('p.k0.progress') as any)[id];
    expect(entry).toMatchObject({ best: want, lastStars: want, plays: 1, correct: c, wrong: w });
  });

  it('records one play with its seconds, shows the default texts and narrates them', async () => {
    const id = open(() => ({}));
    // 4.6 seconds are recorded as 5, so the duration is rounded and not cut. The opening
    // instruction starts within this time and has to be ended next, or the result would wait
    // behind it.
    vi.advanceTimersByTime(4600);
    await endSpeech();
    ctx().finish();
    const hist = fake.json('p.k0.history') as any[];
    expect(hist).toHaveLength(1);
    expect(hist[0]).toMatchObject({ a: id, s: 3, c: 0, w: 0, d: 5 });
    expect(dialog()!.querySelector('h2')!.textContent).toBe('Atividade concluída!');
    expect(dialog()!.querySelector('p')!.textContent).toBe('Você foi incrível!');
    expect(dialog()!.querySelector('.mascot.cheer img')!.className).toContain('m-wow');
    expect(spoken().at(-1)).toBe('Atividade concluída! Você foi incrível!');
  });

  it.each([
    [2, 'Muito bom! Dá para ganhar mais estrelas.'],
    [1, 'Você terminou! Que tal tentar de novo?'],
  ])('with %i stars the message is %s', (stars, msg) => {
    // Finishing at once comes before the opening narration is due, so nothing is playing and the
    // result is spoken immediately.
    open((c) => { c.finish({ stars }); });
    expect(spoken().at(-1)).toBe('Atividade concluída! ' + msg);
  });

  it('uses the engine\'s own title and message', () => {
    open((c) => { c.finish({ stars: 3, title: 'Terminou!', message: 'Você tocou 8 notas.' }); });
    expect(dialog()!.querySelector('h2')!.textContent).toBe('Terminou!');
    expect(spoken().at(-1)).toBe('Terminou! Você tocou 8 notas.');
  });

  it('names new stickers in the dialog, without narrating them', () => {
    mods.catalog.add(desc('mat-outra', 'nenhum'));
    open((c) => { c.finish(); });
    const line = dialog()!.querySelector('.newsticker')!;
    expect(line.textContent).toBe('Nova figurinha: 🚀 Primeira missão, ⭐ Três estrelas');
    expect(spoken().at(-1)).toBe('Atividade concluída! Você foi incrível!');
    expect(fake.json('p.k0.stickers')).toEqual(['primeira', 'tres-estrelas']);
  });

  // Three calls are made: two inside the engine and one afterwards. The first wins, so its stars
  // stand and the play count stays at 1.
  it('acts once: a second finish records nothing and opens no second dialog', () => {
    const id = open((c) => { void c.correct(null, { silent: true }); c.finish(); c.finish({ stars: 1 }); });
    ctx().finish();
    expect(document.querySelectorAll('.overlay')).toHaveLength(1);
    expect(fake.json('p.k0.history')).toHaveLength(1);
    expect((fake.json('p.k0.progress') as any)[id].plays).toBe(1);
  });

  it('still shows the result when recording the play fails', async () => {
    const err = vi.spyOn(console, 'error').mockImplementation(() => {});
    // The modules have not been reset since `boot`, so this import yields the same store the
    // runner holds, and the spy reaches it.
    const { store } = await import('../../src/core/store');
    vi.spyOn(store, 'record').mockImplementation(() => { throw new Error('disco cheio'); });
    open((c) => { c.finish(); });
    expect(button('Jogar de novo')).toBeTruthy();
    expect(err).toHaveBeenCalled();
  });
});

describe('timers and clean-up', () => {
  // Ticks fall at 400, 800, 1200 and 1600 ms, and the run finishes at 500. At 1000 ms both `later`
  // callbacks are due, but just the marked one runs, which gives the order in the log.
  it('skips `later` after finish unless marked always, while `every` runs until the screen is left', () => {
    const log: string[] = [];
    open((c) => {
      c.later(() => log.push('later'), 1000);
      // The mark is a property on the function itself, so the callback must be the very function
      // that carries it; wrapping it in another would lose the mark.
      const always = Object.assign(() => log.push('always'), { __always: true });
      c.later(always, 1000);
      c.every(() => log.push('tick'), 400);
      return {};
    });
    vi.advanceTimersByTime(500);
    ctx().finish();
    vi.advanceTimersByTime(1100);
    expect(log).toEqual(['tick', 'tick', 'always', 'tick', 'tick']);
    mods.ui.back(); // closes the result dialog: the finished activity stays, its ticks go on
    expect(mods.ui.current()!.name).toBe('activity');
    vi.advanceTimersByTime(400);
    expect(log.filter((x) => x === 'tick')).toHaveLength(5);
    mods.ui.back();
    expect(mods.ui.current()!.name).toBe('lista');
    vi.advanceTimersByTime(5000);
    expect(log.filter((x) => x === 'tick')).toHaveLength(5);
  });

  // What `later` and `every` return must work with the platform's own clearTimeout and
  // clearInterval, as engines cancel through those.
  it('returns the timer handles, which an engine may cancel itself', () => {
    const fn = vi.fn();
    open((c) => { clearTimeout(c.later(fn, 100)); clearInterval(c.every(fn, 100)); });
    vi.advanceTimersByTime(1000);
    expect(fn).not.toHaveBeenCalled();
    mods.ui.back();
  });

  it('runs clean-up callbacks in order, each in its own guard, then destroy, then stops narration', () => {
    const err = vi.spyOn(console, 'error').mockImplementation(() => {});
    const log: string[] = [];
    fake.override('stopSpeech', () => { log.push('stop'); });
    open((c) => {
      c.onDestroy(() => log.push('a'));
      c.onDestroy(() => { log.push('b'); throw new Error('b falhou'); });
      c.onDestroy(() => log.push('c'));
      return { destroy: () => { log.push('destroy'); throw new Error('destroy falhou'); } };
    });
    // Clears whatever opening the activity logged, so the list starts with the leave.
    log.length = 0;
    mods.ui.back();
    // Just the first five entries are compared, since the order up to the first stop is what
    // matters and further stops may follow. The two logged errors are those of `b` and `destroy`;
    // neither keeps the later steps from running.
    expect(log.slice(0, 5)).toEqual(['a', 'b', 'c', 'destroy', 'stop']);
    expect(err).toHaveBeenCalledTimes(2);
    expect(mods.ui.current()!.name).toBe('lista');
  });

  it('makes finish do nothing after clean-up', () => {
    open(() => ({}));
    const c = ctx();
    mods.ui.back();
    c.finish();
    expect(fake.json('p.k0.history')).toBeUndefined();
    expect(dialog()).toBeNull();
  });

  // The engine fails after it has set up a timer, a clean-up callback and part of a drawing. The
  // drawing is replaced by the notice, but the timer and callback belong to the run until it is
  // left: ticks at 100, 200 and 300 ms, then none during the second after leaving.
  it('logs an engine that throws, shows the failure notice, narrates and releases what it set up', () => {
    const err = vi.spyOn(console, 'error').mockImplementation(() => {});
    const tick = vi.fn();
    const gone = vi.fn();
    open((c) => {
      c.every(tick, 100);
      c.onDestroy(gone);
      c.stage.append(c.h('p', null, 'meio desenhado'));
      throw new Error('quebrou');
    });
    expect(err).toHaveBeenCalledTimes(1);
    const stage = app().querySelector('.stage')!;
    expect(stage.querySelector('.empty')!.textContent).toBe('Algo deu errado nesta atividade. Volte e tente outra.');
    expect(stage.querySelector('.empty .mascot img')!.className).toContain('m-think');
    expect(stage.textContent).not.toContain('meio desenhado');
    vi.advanceTimersByTime(350);
    expect(spoken()).toEqual(['Toque no maior.']);
    mods.ui.back();
    vi.advanceTimersByTime(1000);
    expect(gone).toHaveBeenCalledTimes(1);
    expect(tick).toHaveBeenCalledTimes(3);
  });

  it('shows the missing-engine notice without opening narration', () => {
    // Added to the catalog directly, because `open` would register an engine under the name and
    // hide the case.
    mods.catalog.add(desc('mat-sem', 'naoexiste'));
    mods.ui.go('lista');
    mods.ui.go('activity', { id: 'mat-sem' });
    expect(app().querySelector('.stage .empty')!.textContent).toBe('Esta atividade não está disponível nesta versão.');
    expect(app().querySelector('.hintbar .txt')!.textContent).toBe('Toque no maior.');
    vi.advanceTimersByTime(2000);
    expect(spoken()).toEqual([]);
    (app().querySelector('header .back') as HTMLElement).click();
    expect(mods.ui.current()!.name).toBe('lista');
  });
});

describe('opening narration and hints', () => {
  // One millisecond on each side of the limit fixes the delay exactly. Engines have this time to
  // set a different first hint.
  it('narrates the instruction 350 ms after the start', () => {
    open(() => ({}));
    vi.advanceTimersByTime(349);
    expect(spoken()).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(spoken()).toEqual(['Toque no maior.']);
  });

  it('narrates a first hint set silently instead of the instruction', async () => {
    // With false as its second argument `hint` changes the text without speaking. The opening
    // narration reads the text when it is due, so it says the new hint.
    open((c) => { c.hint('Quantos são?', false); });
    expect(app().querySelector('.hintbar .txt')!.textContent).toBe('Quantos são?');
    expect(spoken()).toEqual([]);
    vi.advanceTimersByTime(350);
    expect(spoken()).toEqual(['Quantos são?']);
    // The first hint has to end here; otherwise the next one would wait in the queue and not yet
    // be among the speeches.
    await endSpeech();
    ctx().hint('Agora digite quantos são.');
    expect(spoken().at(-1)).toBe('Agora digite quantos são.');
    (app().querySelector('.hintbar button.say') as HTMLElement).click();
    expect(spoken().at(-1)).toBe('Agora digite quantos são.');
  });

  it('makes no narration of its own with semInstrucaoInicial', () => {
    open(() => ({}), { semInstrucaoInicial: true });
    vi.advanceTimersByTime(3000);
    expect(spoken()).toEqual([]);
  });

  it('marks the repeat button as speaking until the narration settles', async () => {
    open(() => ({}));
    const btn = app().querySelector('.hintbar button.say')!;
    expect(btn.getAttribute('aria-label')).toBe('Ouvir de novo');
    // The promise settles when the device reports the end, with true for a narration heard to its
    // end. The button's class follows the same moment, so the two checks belong together.
    const p = ctx().say('Olá');
    expect(btn.classList.contains('speaking')).toBe(true);
    fake.tts(fake.speeches.at(-1)!.id, 'end');
    expect(await p).toBe(true);
    expect(btn.classList.contains('speaking')).toBe(false);
  });
});

describe('mascot, bubbles and answers', () => {
  const img = () => app().querySelector('.mascot-corner img')!.className;
  const bubble = () => app().querySelector('.bubble')?.textContent;

  it('shows the subject\'s resting pose, praise on a right answer, and rests after 1800 ms', () => {
    const { runner } = mods;
    // Turning off the opening narration leaves the praise as the sole speech, so the list can be
    // compared as a whole.
    open(() => ({}), { semInstrucaoInicial: true });
    expect(img()).toContain('m-blocos');
    expect(app().querySelector('.mascot-corner')!.classList.contains('bob')).toBe(true);
    void ctx().correct();
    expect(ctx().score).toEqual({ correct: 1, wrong: 0 });
    expect(img()).toContain('m-happy');
    // The praise is picked from a list, so the test checks membership first and then that the
    // spoken words are the ones shown.
    expect(runner.PRAISE).toContain(bubble());
    expect(spoken()).toEqual([bubble()]);
    vi.advanceTimersByTime(1800);
    expect(img()).toContain('m-blocos');
    expect(bubble()).toBeUndefined();
  });

  it('says "Vamos ver…" in the bubble and narrates the explanation', async () => {
    open(() => ({}), { semInstrucaoInicial: true });
    // With an explanation the bubble and the voice differ: the bubble holds a short fixed text and
    // the voice says the explanation. Without one, below, both use the same phrase from RETRY.
    void ctx().wrong('Conte de novo.');
    expect([bubble(), spoken()]).toEqual(['Vamos ver…', ['Conte de novo.']]);
    expect(img()).toContain('m-think');
    // The thinking pose lasts 2400 ms after a wrong answer, against 1800 ms for a right one.
    vi.advanceTimersByTime(2399);
    expect(img()).toContain('m-think');
    vi.advanceTimersByTime(1);
    expect(img()).toContain('m-blocos');
    await endSpeech();
    void ctx().wrong();
    expect(mods.runner.RETRY).toContain(bubble());
    expect(spoken().at(-1)).toBe(bubble());
  });

  it('counts, sounds and shows a silent answer without narrating, settled at once', async () => {
    open(() => ({}), { semInstrucaoInicial: true });
    const r = ctx().correct('Isso! São sete.', { silent: true });
    expect(bubble()).toBe('Isso! São sete.');
    // No speech is ended here, so this await would hang if a silent answer waited for a narration.
    await r;
    expect(spoken()).toEqual([]);
  });

  // The return to rest would normally come after 1800 ms. Once the run has finished it is left
  // out, so the pose behind the result dialog does not change.
  it('keeps the last pose and bubble after finish, until the activity is left', () => {
    open(() => ({}), { semInstrucaoInicial: true });
    void ctx().correct('Boa!', { silent: true });
    ctx().finish();
    vi.advanceTimersByTime(5000);
    expect(bubble()).toBe('Boa!');
  });

  it('shows neither corner mascot nor bubbles with semMascote, while answers still count', async () => {
    open(() => ({}), { semMascote: true, semInstrucaoInicial: true });
    expect(app().querySelector('.mascot')).toBeNull();
    void ctx().correct();
    await endSpeech();
    void ctx().wrong('Quase.');
    ctx().mood('wow', 'Uau!');
    expect(app().querySelector('.bubble')).toBeNull();
    expect(ctx().score).toEqual({ correct: 1, wrong: 1 });
    // The two speeches are the praise and "Quase."; the text given to `mood` belongs to the bubble
    // and is not spoken.
    expect(spoken()).toHaveLength(2);
  });
});

describe('restart and leaving', () => {
  it('"Jogar de novo" starts a new run and keeps the stack; back then returns to the screen before', () => {
    const tick = vi.fn();
    // Just the first run finishes by itself. The second has to stay open so that its timer can be
    // counted.
    open((c) => { c.every(tick, 100); if (ctxs.length === 1) c.finish(); });
    const first = ctx();
    button('Jogar de novo').click();
    expect(dialog()).toBeNull();
    expect(ctxs).toHaveLength(2);
    expect(ctx()).not.toBe(first);
    expect(app().querySelectorAll('.screen.play')).toHaveLength(1);
    expect(mods.ui.current()!.name).toBe('activity');
    // The first run's timers were released; only the new run ticks.
    tick.mockClear();
    vi.advanceTimersByTime(1000);
    // Ten ticks in a second are those of a single run; a timer surviving from the first would make
    // twenty.
    expect(tick).toHaveBeenCalledTimes(10);
    ctx().finish();
    expect(fake.json('p.k0.history')).toHaveLength(2);
    // The dialog's own button leaves the activity in one step, while `ui.back()` with a dialog
    // open closes just the dialog. Landing on the list also shows that the restart put no second
    // activity on the stack.
    button('Voltar').click();
    expect(mods.ui.current()!.name).toBe('lista');
    tick.mockClear();
    vi.advanceTimersByTime(1000);
    expect(tick).not.toHaveBeenCalled();
  });

  it('restarts with a new score and hint text', () => {
    // The engine changes both the hint and the score object, so a restart that reused either would
    // be caught.
    open((c) => { if (ctxs.length === 1) { c.hint('Outra pergunta', false); c.score.correct = 4; c.finish(); } });
    button('Jogar de novo').click();
    expect(ctx().score).toEqual({ correct: 0, wrong: 0 });
    expect(app().querySelector('.hintbar .txt')!.textContent).toBe('Toque no maior.');
  });
});

describe('the context', () => {
  it('carries the descriptor, params, level, content and motion setting', async () => {
    // A second boot replaces the modules from beforeEach, because the profile has to be among the
    // records when they load. Level 4 is stored for mathematics alone, so the activity in `fala`
    // further down falls back to level 1.
    mods = await boot({ 'adm.profiles': [{ id: 'k1', nome: 'Lia', avatar: '🐼', faixa: '2-3', niveis: { matematica: 4 }, materias: {}, limiteMin: 0, dormir: null, estudo: null, pausaMin: 0 }] });
    // Set after booting, since `boot` clears the body's classes, and before opening, as the engine
    // gets the setting with its context.
    document.body.classList.add('reduce');
    open(() => ({}));
    const c = ctx();
    expect(c.level).toBe(4);
    expect(c.params).toEqual({});
    expect(c.content).toBe((globalThis as any).LORQUI.content);
    expect(c.reduceMotion).toBe(true);
    expect(c.stage.classList.contains('stage')).toBe(true);
    expect(c.screen.className).toBe('screen play k-matematica');
    // The run's own view of the audio module: the same members, its sound silenced when the run is not on.
    const shared = (globalThis as any).LORQUI.audio;
    expect(Object.keys(c.audio).sort()).toEqual(Object.keys(shared).sort());
    expect([c.audio.midiFreq, c.audio.NOTE_NAMES]).toEqual([shared.midiFreq, shared.NOTE_NAMES]);
    open(() => ({}), { categoria: 'fala', params: { rodadas: 3 } });
    expect([ctx().level, ctx().params]).toEqual([1, { rodadas: 3 }]);
  });

  // Done above the total is held at 100 % and a negative count at 0 %. A total of zero gives 0 %
  // as well, where a plain division would give Infinity.
  it('moves the progress bar within 0 to 100 %', () => {
    open(() => ({}));
    const bar = app().querySelector<HTMLElement>('.progress > *')!;
    expect(bar.style.width).toBe('0%');
    for (const [d, t, w] of [[3, 4, '75%'], [5, 4, '100%'], [-1, 4, '0%'], [1, 0, '0%']] as const) {
      ctx().progress(d, t);
      expect(bar.style.width).toBe(w);
    }
  });

  it('aligns the stage to the top and back', () => {
    open(() => ({}));
    ctx().topAlign();
    expect(ctx().stage.classList.contains('top-align')).toBe(true);
    ctx().topAlign(false);
    expect(ctx().stage.classList.contains('top-align')).toBe(false);
  });

  it('shuffles, picks and draws without changing the list', () => {
    const { runner } = mods;
    const list = [1, 2, 3];
    // Asking for five of three items returns the three, without repeats or gaps. With no count,
    // `pick` still returns a list, of one item.
    const five = runner.pick(list, 5);
    expect([...five].sort()).toEqual([1, 2, 3]);
    expect(runner.pick(list)).toHaveLength(1);
    expect([...runner.shuffle(list)].sort()).toEqual([1, 2, 3]);
    expect(list).toEqual([1, 2, 3]);
    const r = vi.spyOn(Math, 'random');
    r.mockReturnValue(0);
    expect(runner.rnd(2, 6)).toBe(2);
    // Both ends are included: 2 to 6 is five values, and 0.9999 × 5 cut to 4 gives 2 + 4 = 6. The
    // same mocked value makes `any` choose the last item below.
    r.mockReturnValue(0.9999);
    expect(runner.rnd(2, 6)).toBe(6);
    open(() => ({}));
    expect(ctx().any([])).toBeUndefined();
    expect(ctx().any(['a', 'b'])).toBe('b');
  });
});

describe('the activity screen', () => {
  it('shows "Ops" and the not-found notice for an unknown id', () => {
    mods.ui.go('activity', { id: 'nao-existe' });
    expect(app().querySelector('header .t')!.textContent).toBe('Ops');
    expect(app().querySelector('.empty')!.textContent).toBe('Atividade não encontrada.');
  });

  it('builds header with name and badge, progress box, hint bar, stage and mascot in that order', () => {
    open(() => ({}), { icone: 'star' });
    const screen = app().querySelector('.screen.play')!;
    // Compares whole class names, so an added class on one of these elements fails here as well as
    // a changed order.
    expect([...screen.children].map((e) => e.className)).toEqual(['top', 'hintbar', 'stage', 'mascot mascot-corner bob']);
    expect(screen.querySelector('header .t')!.textContent).toBe(ctx().act.nome);
    expect(screen.querySelector('header > .progress')).not.toBeNull();
    expect(screen.querySelector('.hintbar')!.firstElementChild!.className).toBe('say');
  });
});

describe('a hidden page and a run that has ended', () => {
  // Visibility reaches the runner as a native event of the bridge; the test does not touch the
  // document's own visibility state.
  const hide = () => fake.emit('visibility', { visible: false });
  const show = () => fake.emit('visibility', { visible: true });
  // Lets promise chains settle without ending a speech, which `endSpeech` would do.
  const flush = async () => { for (let i = 0; i < 10; i++) await Promise.resolve(); };
  // The spies sit on the shared audio module, beneath the run's own view of it, so they see a
  // sound only if the run lets it through. The order of the names matters: index 1 is `sfx`.
  const soundSpies = () => {
    const a = (globalThis as any).LORQUI.audio;
    return ['tone', 'sfx', 'note', 'drum'].map((m) => vi.spyOn(a, m).mockImplementation(() => {}));
  };

  // After 400 ms the interval has 200 ms left and the timeout 600. The hidden 20 seconds count for
  // neither. Once shown, a tick comes after 200 ms, the next 300 ms later, and the timeout 100 ms
  // after that, at 1000 ms of visible time.
  it('holds `later` and `every` while hidden, each resuming with the time it had left', () => {
    const log: string[] = [];
    open((c) => { c.later(() => log.push('later'), 1000); c.every(() => log.push('tick'), 300); }, { semInstrucaoInicial: true });
    vi.advanceTimersByTime(400);
    expect(log).toEqual(['tick']);
    hide();
    vi.advanceTimersByTime(20_000);
    expect(log).toEqual(['tick']);
    show();
    vi.advanceTimersByTime(199);
    expect(log).toEqual(['tick']);
    vi.advanceTimersByTime(1);
    expect(log).toEqual(['tick', 'tick']);
    vi.advanceTimersByTime(400);
    expect(log).toEqual(['tick', 'tick', 'tick', 'later']);
  });

  // Hiding at 120 ms leaves 30 ms for the cancelling callback, 80 for the interval and 880 for
  // `t`. The handles given out before the pause must still cancel afterwards, although the timers
  // have been held and resumed in between.
  it('keeps a timer cancelled by the engine cancelled across a pause, also from inside its own tick', () => {
    const fn = vi.fn();
    let n = 0;
    open((c) => {
      const t = c.later(fn, 1000);
      // Clearing from inside the callback must also prevent the next round from being set up; the
      // count therefore stops at 2.
      const e = c.every(() => { if (++n === 2) clearInterval(e); }, 100);
      c.later(() => clearTimeout(t), 150);
    }, { semInstrucaoInicial: true });
    vi.advanceTimersByTime(120);
    hide();
    vi.advanceTimersByTime(5000);
    show();
    vi.advanceTimersByTime(5000);
    expect(fn).not.toHaveBeenCalled();
    expect(n).toBe(2);
  });

  // Narration and sound are treated differently: "Olá" waits and is said once the page shows,
  // while the sounds asked for meanwhile are dropped. The single `ok` at the end comes from the
  // held timer.
  it('asks for no narration and makes no sound while hidden; what waits is said once shown', async () => {
    const spies = soundSpies();
    open((c) => { c.later(() => { c.hint('Próxima pergunta'); c.sfx('ok'); }, 500); });
    hide();
    vi.advanceTimersByTime(20_000);
    ctx().say('Olá');
    ctx().sfx('pop');
    ctx().note(60);
    ctx().drum('bumbo');
    ctx().audio.tone(440, 0.1);
    expect(spoken()).toEqual([]);
    for (const s of spies) expect(s).not.toHaveBeenCalled();
    show();
    await flush();
    expect(spoken()).toEqual(['Olá']);
    await endSpeech();
    vi.advanceTimersByTime(500);
    // The opening narration became due 350 ms after showing. The hint set at 500 ms waits behind
    // it, which is why it is not in the list.
    expect(spoken()).toEqual(['Olá', 'Toque no maior.']);
    expect(spies[1].mock.calls).toEqual([['ok']]);
  });

  // The device reports the cut narration while the page is hidden, but its promise stays open
  // until the page is shown. It then gives false, meaning not heard to the end, and the engine may
  // go on from there.
  it('holds the result of a narration cut by hiding, so no next round starts on a hidden page', async () => {
    const next = vi.fn();
    open((c) => { c.later(() => { void c.correct('Isso!').then(next); }, 100); }, { semInstrucaoInicial: true });
    vi.advanceTimersByTime(100);
    expect(spoken()).toEqual(['Isso!']);
    hide();
    fake.tts(fake.speeches[0].id, 'stop');
    await flush();
    expect(next).not.toHaveBeenCalled();
    show();
    await flush();
    expect(next).toHaveBeenCalledWith(false);
  });

  // Each row uses a different member of a context whose run has been left, as an engine does when
  // a promise or handler of its own comes back late. None may reach the bridge, make a sound,
  // change the score or draw on the screen that followed.
  it.each([
    ['later', (c: Ctx) => { c.later(() => c.say('tarde'), 10); }],
    ['every', (c: Ctx) => { c.every(() => c.say('sempre'), 10); }],
    ['say', (c: Ctx) => { void c.say('oi'); }],
    ['sayHint', (c: Ctx) => { void c.sayHint(); }],
    ['hint', (c: Ctx) => { c.hint('Nova dica'); }],
    ['correct', (c: Ctx) => { void c.correct(); }],
    ['wrong', (c: Ctx) => { void c.wrong('Não.'); }],
    ['mood', (c: Ctx) => { c.mood('happy', 'Oba'); }],
    ['sound', (c: Ctx) => { c.sfx('ok'); c.note(60); c.drum('caixa'); c.audio.tone(300, 0.1); c.audio.sfx('pop'); }],
    ['audio.say', (c: Ctx) => { void c.audio.say('direto'); }],
    ['finish', (c: Ctx) => { c.finish(); }],
    ['toast', (c: Ctx) => { c.toast('Olá'); }],
  ])('after clean-up, %s does nothing', async (_name, act) => {
    open(() => ({}), { semInstrucaoInicial: true });
    const c = ctx();
    mods.ui.back();
    // The spies and the call count are taken after leaving, so what the leave itself does is not
    // charged to the late call.
    const spies = soundSpies();
    const calls = fake.calls.length;
    act(c);
    vi.advanceTimersByTime(1000);
    await flush();
    expect(fake.calls.slice(calls).map((x) => x.name)).toEqual([]);
    for (const s of spies) expect(s).not.toHaveBeenCalled();
    expect(c.score).toEqual({ correct: 0, wrong: 0 });
    expect([dialog(), app().querySelector('.toast, .bubble')]).toEqual([null, null]);
    expect(app().textContent).toBe('lista');
  });

  // The list of clean-ups has already run by then, so a callback merely added to it would never be
  // called and its resource would stay.
  it('calls at once a clean-up registered after the end', () => {
    open(() => ({}));
    const c = ctx();
    mods.ui.back();
    const fn = vi.fn();
    c.onDestroy(fn);
    expect(fn).toHaveBeenCalledTimes(1);
  });
});

describe('narration in turn', () => {
  const flush = async () => { for (let i = 0; i < 10; i++) await Promise.resolve(); };
  // Ends the latest speech with this text and leaves the others running, where `endSpeech` would
  // answer all of them and hide who waits for whom.
  const end = async (text: string) => {
    const sp = fake.speeches.filter((s) => s.text === text).at(-1)!;
    fake.tts(sp.id, 'end');
    await flush();
  };
  const repeat = () => app().querySelector<HTMLElement>('.hintbar button.say')!;

  // The praise starts at 400 ms, the hint is asked for at 2100 and the finish comes at 2500, all
  // while the praise still plays. Each waits for the one before it, and a hint already waiting is
  // not lost when the run finishes.
  it('says the next hint and the result only after the praise before them has ended', async () => {
    open((c) => {
      c.later(() => { void c.correct('Isso! São sete.'); c.later(() => c.hint('Quantos são agora?'), 1700); }, 400);
      c.later(() => c.finish(), 2500);
    }, { semInstrucaoInicial: true });
    // Opening the activity may itself stop speech; clearing the calls lets the last check speak
    // for the run alone.
    fake.clearCalls();
    vi.advanceTimersByTime(2500);
    expect(spoken()).toEqual(['Isso! São sete.']);
    await end('Isso! São sete.');
    expect(spoken()).toEqual(['Isso! São sete.', 'Quantos são agora?']);
    await end('Quantos são agora?');
    expect(spoken().at(-1)).toBe('Atividade concluída! Você foi incrível!');
    expect(fake.callsOf('stopSpeech')).toEqual([]);
  });

  it('lets the child cut in: the repeat button stops what plays and drops what waits', async () => {
    open((c) => { c.later(() => { void c.say('Uma frase longa'); void c.say('A seguinte'); }, 10); }, { semInstrucaoInicial: true });
    vi.advanceTimersByTime(10);
    const waiting = ctx().say('Mais uma');
    repeat().click();
    expect(spoken()).toEqual(['Uma frase longa', 'Toque no maior.']);
    expect(fake.speeches.at(-1)!.queued).toBe(false);
    // A dropped narration settles with false and does not stay pending, so an engine awaiting it
    // can continue.
    expect(await waiting).toBe(false);
    // What was dropped is not said afterwards either.
    await end('Toque no maior.');
    expect(spoken()).toEqual(['Uma frase longa', 'Toque no maior.']);
  });

  // Both tiles speak from a tap, yet differ by the method used: `correct` and `hint` take their
  // turn behind the question, while `say` called in a tap replaces what is playing.
  it('lets feedback to a tap wait for the question, while a tile that says its name cuts in', async () => {
    open((c) => {
      c.stage.append(
        c.ui.tile({ label: 'Sete', onTap: () => { void c.correct('Isso!'); c.hint('Agora o próximo.'); } }),
        c.ui.tile({ label: 'Gato', onTap: () => { void c.say('Gato'); } }));
    });
    vi.advanceTimersByTime(350);
    const [right, named] = app().querySelectorAll<HTMLElement>('.stage .tile');
    right.click();
    expect(spoken()).toEqual(['Toque no maior.']);
    await end('Toque no maior.');
    expect(spoken()).toEqual(['Toque no maior.', 'Isso!']);
    await end('Isso!');
    expect(spoken()).toEqual(['Toque no maior.', 'Isso!', 'Agora o próximo.']);
    named.click();
    expect(spoken().at(-1)).toBe('Gato');
    // A narration that cuts in goes to the bridge as not queued, so the device starts it in place
    // of the current one.
    expect(fake.speeches.at(-1)!.queued).toBe(false);
  });

  // The engine says the hint's text at once, and at 350 ms the opening narration asks for the same
  // words. The repeat is dropped, not put in the queue, so it does not follow after the end
  // either.
  it('says once what the app asks for again while it is saying it', async () => {
    open((c) => { c.hint('Toque nos gatos.', false); void c.say('Toque nos gatos.'); });
    vi.advanceTimersByTime(350);
    expect(spoken()).toEqual(['Toque nos gatos.']);
    await end('Toque nos gatos.');
    expect(spoken()).toEqual(['Toque nos gatos.']);
  });

  it('waits no longer than the time limit of a narration that never gets an answer', async () => {
    open((c) => { c.later(() => { void c.say('Sem resposta'); void c.say('Depois'); }, 10); }, { semInstrucaoInicial: true });
    vi.advanceTimersByTime(10);
    // 12 characters at 0.95: 2 × (1500 + 12 × 90 / 0.95) ≈ 5274 ms.
    vi.advanceTimersByTime(5200);
    // Asked for at 10 ms, the narration reaches its limit near 5284 ms on the clock. This check
    // stands at 5210 and the next at 5310, one on each side, and no answer from the device comes
    // in between.
    await flush();
    expect(spoken()).toEqual(['Sem resposta']);
    vi.advanceTimersByTime(100);
    await flush();
    expect(spoken()).toEqual(['Sem resposta', 'Depois']);
  });
});
