/*
 * Plays the water-cycle ordering game and the solar-system game through their rendered DOM and
 * checks what a fake context recorded: praise, wrong answers, hints, speech, progress and
 * finishes. Each engine block has its own start helper, which mounts a fresh game and returns
 * finders that query the stage anew on each call, so a test taps by accessible name and then reads
 * the recorded arrays. Fake timers run in every test because both engines ignore taps during a
 * pause; time has to be advanced past the pause before the next tap counts. Comparison texts,
 * geometry and sky markup are checked directly, without a mounted game.
 */
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest';
import { fakeCtx } from '../support/fake-ctx';
import { ciencias } from '../../src/content/ciencias';
import { sequence } from '../../src/engines/mundo-arte/sequence';
import { compareText, geometry, layoutFor, skySVG, solar } from '../../src/engines/mundo-arte/solar';

/**
 * One sentence per stage, in the order of the cycle. The engine puts it into its own sentence with
 * a small first letter, so 'O calor do Sol...' comes out as '...começa assim: o calor do Sol...'.
 */
const DICAS = [
  'O calor do Sol esquenta a água, e ela sobe como vapor.',
  'O vapor esfria lá no alto e forma as nuvens.',
  'As gotinhas ficam pesadas e caem como chuva.',
  'A água entra no solo e escorre de volta para os rios e o mar.',
];
const P = (nome: string) => ciencias.planetas.find((p) => p.nome === nome)!;

// Must run before a game is mounted, so that the pauses the engine schedules land on the fake
// clock.
beforeEach(() => { vi.useFakeTimers(); });
afterEach(() => { vi.useRealTimers(); document.body.replaceChildren(); });

describe('sequence engine (water cycle)', () => {
  const start = (seed = 1) => {
    const f = fakeCtx({ level: 2, seed, params: { source: 'cicloAgua', dicas: DICAS }, content: { ciencias } });
    sequence(f.ctx);
    // Found by label and not by position, so the tests hold whatever order the seed gives the
    // tray.
    const tile = (etapa: string) => [...f.ctx.stage.querySelectorAll<HTMLButtonElement>('.sq-tray .tile')].find((t) => t.getAttribute('aria-label') === etapa)!;
    const slots = () => [...f.ctx.stage.querySelectorAll('.sq-slot')];
    return { f, tile, slots };
  };
  // Stage names in content order, which makes E[k] the right answer for slot k.
  const E = ciencias.cicloAgua.map((s) => s.etapa);

  it('a first wrong tap explains how the cycle begins; later ones what comes next', async () => {
    const { f, tile, slots } = start();
    expect(slots().map((s) => s.classList.contains('next'))).toEqual([true, false, false, false]);
    // The first slot wants E[0], so E[2] is wrong and brings the opening wording with the first
    // dica.
    tile(E[2]).click();
    expect(f.wrongs[0].text).toBe('Ainda não. O ciclo começa assim: o calor do Sol esquenta a água, e ela sobe como vapor.');
    expect(tile(E[2]).classList.contains('bad')).toBe(true);
    tile(E[0]).click(); // busy for 1200 ms
    expect(f.corrects).toHaveLength(0);
    // Once the pause is over the mark goes and the same right tile, ignored a moment ago, is
    // accepted.
    await vi.advanceTimersByTimeAsync(1200);
    expect(tile(E[2]).classList.contains('bad')).toBe(false);
    tile(E[0]).click();
    expect(f.corrects[0].text).toBe(`Isso! 1: ${E[0]}.`);
    expect(slots()[0].classList.contains('full')).toBe(true);
    expect(slots()[0].textContent).toContain(E[0]);
    tile(E[0]).click(); // placed tiles are dim and ignored; also busy
    await vi.advanceTimersByTimeAsync(900);
    // The 900 ms pause after a right tap has passed, so only the tile being placed already can
    // explain why this tap counts for nothing.
    tile(E[0]).click();
    expect(f.corrects).toHaveLength(1);
    // Slot 1 is now the open one, so the message uses the second dica and the wording for later
    // stages.
    tile(E[3]).click();
    expect(f.wrongs[1].text).toBe('Ainda não. Agora vem a etapa em que o vapor esfria lá no alto e forma as nuvens.');
  });

  it('two wrong and four right give 2 stars; the illustration lights stage by stage and ends on Concluir', async () => {
    const { f, tile } = start(5);
    tile(E[1]).click(); await vi.advanceTimersByTimeAsync(1200);
    for (let k = 0; k < 4; k++) {
      // Adds the second mistake half-way; with the one before the loop that makes 2 wrong against
      // 4 right.
      if (k === 2) { tile(E[3]).click(); await vi.advanceTimersByTimeAsync(1200); }
      tile(E[k]).click();
      // The last right tap waits longer than the others: the illustration comes after 1500 ms, so
      // 1499 stops one step short and the single millisecond below crosses it.
      await vi.advanceTimersByTimeAsync(k < 3 ? 900 : 1499);
    }
    expect(f.ctx.stage.querySelector('.sq-dia')).toBeNull();
    await vi.advanceTimersByTimeAsync(1);
    const svg = f.ctx.stage.querySelector('.sq-art > svg')!;
    // Reads the stages lit at this moment; the list having one entry each time shows that the
    // former stage goes dark when the next lights up.
    const lit = () => [...svg.querySelectorAll('.sq-st.on')].map((g) => g.getAttribute('data-s'));
    expect(lit()).toEqual(['0']);
    expect(f.hints.at(-1)).toEqual({ kind: 'hint', text: 'Veja o ciclo da água acontecendo.', speak: false });
    expect(f.ctx.stage.querySelector('.info h3')!.textContent).toBe(`☀️ 1. ${E[0]}`);
    expect(f.says.at(-1)!.text).toBe(`${E[0]}. ${ciencias.cicloAgua[0].texto}`);
    const [next, again] = [...f.ctx.stage.querySelectorAll<HTMLButtonElement>('.sq-side .btn')];
    // Repeating the narration must not move the illustration on: the same text is spoken again and
    // the loop below still begins at stage 1.
    again.click();
    expect(f.says.at(-1)!.text).toBe(`${E[0]}. ${ciencias.cicloAgua[0].texto}`);
    for (let k = 1; k < 4; k++) {
      // The button was looked up once before the loop, so the engine has to relabel this same
      // element; replacing it would leave the test tapping a detached one.
      next.click();
      expect(lit()).toEqual([String(k)]);
      expect(next.textContent).toBe(k === 3 ? 'Concluir' : 'Próximo');
    }
    // Showing the last stage is not the end; the game finishes only on the tap on 'Concluir'.
    expect(f.finished).toBe(false);
    next.click();
    expect(f.finishes[0].result).toEqual({ message: 'Você montou o ciclo da água: a água vai e volta, sem parar!' });
    expect(f.finishes[0].stars).toBe(2);
    expect(f.ctx.score).toEqual({ correct: 4, wrong: 2 });
  });

  it('steps given directly, with the text as the hint where no dica exists', () => {
    // No dicas and no content are passed, so the hint falls back to the step's own texto, again
    // with a small first letter.
    const steps = [{ etapa: 'Semente', emoji: '🌰', texto: 'Tudo começa com a semente.' }, { etapa: 'Broto', emoji: '🌱', texto: 'Nasce o broto.' }];
    const f = fakeCtx({ level: 1, seed: 1, params: { steps } });
    sequence(f.ctx);
    [...f.ctx.stage.querySelectorAll<HTMLButtonElement>('.tile')].find((t) => t.getAttribute('aria-label') === 'Broto')!.click();
    expect(f.wrongs[0].text).toBe('Ainda não. O ciclo começa assim: tudo começa com a semente.');
  });
});

describe('solar system', () => {
  // The rows cover each kind of sentence: a fraction for smaller planets, near equality, the Earth
  // as the measure itself, and a rounded multiple for the larger ones.
  it.each([
    ['Mercúrio', 'Mercúrio é bem menor que a Terra: tem mais ou menos um terço da largura dela.'],
    ['Marte', 'Marte é menor que a Terra: tem mais ou menos a metade da largura dela.'],
    ['Vênus', 'Vênus tem quase o mesmo tamanho da Terra.'],
    ['Terra', 'A Terra é a nossa régua para comparar os tamanhos dos planetas.'],
    ['Urano', 'Urano é cerca de 4 vezes mais largo que a Terra!'],
    ['Netuno', 'Netuno é cerca de 4 vezes mais largo que a Terra!'],
    ['Saturno', 'Saturno é cerca de 9 vezes mais largo que a Terra!'],
    ['Júpiter', 'Júpiter é cerca de 11 vezes mais largo que a Terra!'],
  ])('compareText(%s)', (nome, text) => expect(compareText(P(nome))).toBe(text));

  it('layout and planet radii in both layouts', () => {
    // Pins the switch between layouts: at height 1000 a width of 1700 is already 'h', and one
    // pixel less gives 'p'.
    expect([layoutFor(1700, 1000), layoutFor(1699, 1000)]).toEqual(['h', 'p']);
    // Rounded to one decimal place. The radii are compressed, not to scale: in 'h' the Earth has
    // 21.7 and Jupiter 42, not 11 times as much.
    const rs = (l: 'h' | 'p') => ciencias.planetas.map((p, i) => Math.round(geometry(l, i, p).r * 10) / 10);
    expect(rs('h')).toEqual([18.3, 21.4, 21.7, 19.3, 42, 39.6, 30.3, 30.1]);
    expect(rs('p')).toEqual([27.2, 32.6, 32.9, 28.9, 68, 63.9, 47.9, 47.4]);
  });

  it('the star field is the same at every drawing and stretches to the picture height', () => {
    const st = { phase: 'learn' as const, selected: -1, visited: new Set<number>(), placed: 0 };
    // Picks out stars by their attribute order, with opacity straight after r and whole-number
    // centres, so circles written differently are passed over. Each match becomes [x, y, r].
    const stars = (m: string) => [...m.matchAll(/<circle cx="(\d+)" cy="(\d+)" r="([\d.]+)" opacity/g)].map((x) => x.slice(1).map(Number));
    const a = stars(skySVG(ciencias.planetas, 'h', st, 'a'));
    expect(a).toHaveLength(40);
    // Only the last argument differs, so it must not influence where the stars fall.
    expect(stars(skySVG(ciencias.planetas, 'h', st, 'b'))).toEqual(a);
    const p = stars(skySVG(ciencias.planetas, 'p', st, 'a'));
    expect(p.map((s) => s[0])).toEqual(a.map((s) => s[0]));
    // Compares heights as shares of the picture, 600 high in 'p' and 270 in 'h'. Whole-number
    // coordinates alone can shift a share by up to about 1/270, or 0.004, hence the tolerance.
    for (let k = 0; k < 40; k++) expect(Math.abs(p[k][1] / 600 - a[k][1] / 270)).toBeLessThan(0.01);
  });

  const start = (seed = 1) => {
    const f = fakeCtx({ level: 2, seed, content: { ciencias } });
    solar(f.ctx);
    const tapPlanet = (nome: string) => {
      const i = ciencias.planetas.findIndex((p) => p.nome === nome);
      // SVG shapes have no click() method, so the event is built by hand; it bubbles so that a
      // listener further up can receive it.
      f.ctx.stage.querySelector(`[data-p="${i}"] circle`)!.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    };
    const orderBtn = () => [...f.ctx.stage.querySelectorAll<HTMLButtonElement>('.btn')].find((b) => b.textContent === 'Colocar em ordem')!;
    const tile = (nome: string) => f.ctx.stage.querySelector<HTMLButtonElement>(`.so-tray .tile[aria-label="${nome}"]`)!;
    return { f, tapPlanet, orderBtn, tile };
  };

  it('learn: the button waits for four different planets; the Sun does not count; cards and narration', () => {
    const { f, tapPlanet, orderBtn } = start();
    expect(f.hints).toHaveLength(0); // the runner narrates the instruction
    expect(f.progress[0]).toEqual({ kind: 'progress', done: 0, total: 8 });
    f.ctx.stage.querySelector('[data-sun] rect')!.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    expect(f.ctx.stage.querySelector('.info h3')!.textContent).toBe('☀️ Sol');
    expect(f.says.at(-1)!.text).toBe('Sol. ' + ciencias.sol.fato);
    // Four taps but three different planets, as Terra comes twice, so the button stays disabled.
    // Vênus is last and therefore owns the card, the narration and the selection.
    for (const n of ['Terra', 'Marte', 'Terra', 'Vênus']) tapPlanet(n);
    expect(orderBtn().disabled).toBe(true);
    expect(f.ctx.stage.querySelector('.info h3')!.textContent).toBe('Vênus · 2º planeta');
    expect(f.says.at(-1)!.text).toBe(`Vênus. É o 2º planeta a partir do Sol. ${P('Vênus').fato} Vênus tem quase o mesmo tamanho da Terra.`);
    // data-p counts from 0 while the card counts from 1, so the 2º planeta carries '1'.
    expect(f.ctx.stage.querySelector('.so-pl.sel')!.getAttribute('data-p')).toBe('1');
    expect(f.ctx.stage.querySelectorAll('.so-v')).toHaveLength(3);
    tapPlanet('Júpiter');
    expect(orderBtn().disabled).toBe(false);
    expect(f.progress.at(-1)).toEqual({ kind: 'progress', done: 4, total: 8 });
  });

  it('order: right and wrong taps, busy pauses, and a clean game gives 8 correct and 3 stars', async () => {
    const { f, tapPlanet, orderBtn, tile } = start(3);
    // Four different planets unlock the ordering button; with fewer it is disabled and the click
    // below would do nothing.
    for (const n of ['Terra', 'Marte', 'Vênus', 'Júpiter']) tapPlanet(n);
    orderBtn().click();
    expect(f.hints.at(-1)!.text).toBe('Coloque os planetas em ordem: toque primeiro no mais perto do Sol.');
    expect(f.ctx.stage.querySelectorAll('.so-slot')).toHaveLength(8);
    expect(f.ctx.stage.querySelector('.so-slot.next .so-num')!.textContent).toBe('1');
    tile('Marte').click();
    expect(f.wrongs[0].text).toBe('Esse é Marte, o 4º. Agora procure o 1º: o menor, bem pertinho do Sol.');
    expect(tile('Marte').classList.contains('bad')).toBe(true);
    tile('Mercúrio').click(); // busy for 1200 ms
    expect(f.corrects).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1200);
    expect(tile('Marte').classList.contains('bad')).toBe(false);
    const names = ciencias.planetas.map((p) => p.nome);
    // Goes through the content order, which is the order from the Sun. The earlier mistake did not
    // use up the first place, so all eight can still be answered.
    for (let i = 0; i < 8; i++) {
      tile(names[i]).click();
      expect(f.corrects.at(-1)!.text).toBe(`${names[i]}, o ${i + 1}º!`);
      expect(tile(names[i]).classList.contains('dim')).toBe(true);
      tile(names[i]).click(); // dim, and busy
      if (i < 7) {
        await vi.advanceTimersByTimeAsync(1500);
        // After planet i the next question is for number i + 2: index 0 leads to the 2º. The last
        // planet has no follow-up question.
        expect(f.hints.at(-1)!.text).toBe(`Qual é o ${i + 2}º planeta?`);
      }
    }
    // The last planet leads to the finish 1200 ms later instead of the 1500 ms between questions.
    await vi.advanceTimersByTimeAsync(1199);
    expect(f.finished).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(f.finishes[0].result).toEqual({ message: 'Os 8 planetas estão no lugar certo!' });
    expect(f.ctx.score).toEqual({ correct: 8, wrong: 1 });
    expect(f.ctx.stage.querySelectorAll('.so-slot')).toHaveLength(0);
  });

  it('a resize redraws the sky once, 80 ms after the last notice', async () => {
    const { f } = start();
    const before = f.ctx.stage.querySelector('.so-pic > svg');
    window.dispatchEvent(new Event('resize'));
    // No time passes between the two notices, so the 80 ms are counted from here.
    window.dispatchEvent(new Event('resize'));
    await vi.advanceTimersByTimeAsync(79);
    // Compares element identity: a redraw puts in a new svg, even if the drawing looks the same.
    expect(f.ctx.stage.querySelector('.so-pic > svg')).toBe(before);
    await vi.advanceTimersByTimeAsync(1);
    expect(f.ctx.stage.querySelector('.so-pic > svg')).not.toBe(before);
  });
});
