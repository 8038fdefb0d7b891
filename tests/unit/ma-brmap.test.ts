/*
 * Checks the Brazil tile map in two layers. The first group calls the data helpers directly: tile
 * cells, neighbour order, Portuguese contractions, SVG output and the seeded picks of units and
 * capitals. The second starts the engine in explore, find or capital mode on a fake context, taps
 * tiles or buttons, and reads the hints, speech, answers and finishes that the context recorded.
 * Time is faked in that group, so pauses between rounds are stepped by hand. The exact Portuguese
 * sentences are pinned too, so rewording one in the engine breaks a test.
 */
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest';
import { fakeCtx } from '../support/fake-ctx';
import { geo } from '../../src/content/geo';
import { BR_FAMOUS, BR_TILES, brNeighbors, brSVG, deUF } from '../../src/engines/mundo-arte/brmap-data';
import { brMap, brOrder, whereText, wrongCapitals } from '../../src/engines/mundo-arte/brmap';

/**
 * Units indexed by code. whereText gets this same map as its second argument, since neighbours
 * come as codes and have to be spoken as names.
 */
const byUF = new Map(geo.estados.map((e) => [e.uf, e]));
const U = (uf: string) => byUF.get(uf)!;

/**
 * Follows touching tiles, not an atlas: SP and MS are missing from each other's list although the
 * real states share a border. The order inside a string matters as well, because the spoken
 * location names the first entries: GO starts with DF and MT, which gives "perto do Distrito
 * Federal e do Mato Grosso".
 */
const NEIGHBOURS: Record<string, string> = {
  AC: 'AM RO', AL: 'PB BA SE', AP: 'PA', AM: 'RR PA AC RO MT', BA: 'PI PE TO AL GO SE MG ES', CE: 'MA RN PE',
  DF: 'GO MG', ES: 'BA MG', GO: 'DF MT TO BA MG', MA: 'PA CE PI', MT: 'AM PA RO TO GO MS', MS: 'MT MG PR',
  MG: 'BA GO MS ES SP RJ DF', PA: 'AP AM MA PI MT TO', PB: 'RN PE AL', PR: 'MS SP SC', PE: 'CE PI PB BA',
  PI: 'PA MA PE BA', RJ: 'MG SP', RN: 'CE PB', RS: 'SC', RO: 'AM AC MT', RR: 'AM', SC: 'PR RS', SP: 'MG PR RJ',
  SE: 'BA AL', TO: 'PA MT BA GO',
};

describe('Brazil map data', () => {
  it('the neighbours of every unit, from shared tile edges, in key order', () => {
    for (const [uf, list] of Object.entries(NEIGHBOURS)) expect(brNeighbors(uf).join(' '), uf).toBe(list);
    // An unknown code gives an empty list instead of throwing.
    expect(brNeighbors('XX')).toEqual([]);
  });

  it('every data unit has a tile and the grid cells never overlap', () => {
    // One fewer than the 27 units, because DF has no entry here and is the exception allowed at
    // the end of this test.
    expect(Object.keys(BR_TILES)).toHaveLength(26);
    const cells = new Set<string>();
    for (const t of Object.values(BR_TILES)) {
      // Walks the unit cells a tile covers, from its column and row over its width and height. A
      // tile with c 0, r 1, w 3, h 2 claims six cells, 0,1 to 2,2; a cell claimed twice means two
      // tiles overlap.
      for (let c = t.c; c < t.c + t.w; c++) for (let r = t.r; r < t.r + t.h; r++) {
        expect(cells.has(`${c},${r}`)).toBe(false);
        cells.add(`${c},${r}`);
      }
    }
    for (const e of geo.estados) expect(e.uf === 'DF' || e.uf in BR_TILES, e.uf).toBe(true);
  });

  // The contraction depends on the unit and can't be derived from its last letter: Goiás and São
  // Paulo take plain "de", Bahia takes "da", Amazonas takes "do".
  it.each([
    ['AM', 'do Amazonas'], ['BA', 'da Bahia'], ['GO', 'de Goiás'], ['DF', 'do Distrito Federal'],
    ['PB', 'da Paraíba'], ['SP', 'de São Paulo'], ['RS', 'do Rio Grande do Sul'],
  ])('deUF(%s) = %s', (uf, out) => expect(deUF(U(uf))).toBe(out));

  // Up to two neighbours are named, taken from the front of the neighbour list; RS has one, so the
  // "e" part drops out. DF gets a fixed sentence of its own.
  it.each([
    ['BA', 'Bahia fica na região Nordeste, perto do Piauí e de Pernambuco.'],
    ['RS', 'Rio Grande do Sul fica na região Sul, perto de Santa Catarina.'],
    ['GO', 'Goiás fica na região Centro-Oeste, perto do Distrito Federal e do Mato Grosso.'],
    ['DF', 'O Distrito Federal fica no meio do Brasil, na região Centro-Oeste, cercado por Goiás e Minas Gerais.'],
  ])('where %s lies', (uf, text) => expect(whereText(U(uf), byUF)).toBe(text));

  it('the full map has 27 groups with DF last; the mini map marks one unit and shows no codes', () => {
    const d = document.createElement('div');
    d.innerHTML = brSVG(geo.estados);
    const groups = [...d.querySelectorAll('g.br-t')];
    expect(groups).toHaveLength(27);
    // SVG paints in document order, so the last group lies above the others. DF has to stay there
    // to be visible and tappable wherever it shares space with a larger tile.
    expect(groups.at(-1)!.getAttribute('data-uf')).toBe('DF');
    const am = d.querySelector('[data-uf="AM"] rect')!;
    // The numbers fit a tile of 3 by 2 cells at 100 units a cell, inset by 4 on each side: 300 - 8
    // = 292 wide and 200 - 8 = 192 high.
    expect(['x', 'y', 'width', 'height', 'rx'].map((a) => am.getAttribute(a))).toEqual(['4', '104', '292', '192', '16']);
    expect(d.querySelector('[data-uf="DF"] rect')!.getAttribute('rx')).toBe('10');
    expect(d.querySelectorAll('text')).toHaveLength(27);
    d.innerHTML = brSVG(geo.estados, { mini: 'AC' });
    // The mini map must not give away codes; the marked unit stands out by fill alone, while the
    // others share one neutral colour.
    expect(d.querySelectorAll('text, .br-v')).toHaveLength(0);
    expect(d.querySelector('[data-uf="AC"] rect')!.getAttribute('fill')).toBe('#ff5a4c');
    expect(d.querySelector('[data-uf="SP"] rect')!.getAttribute('fill')).toBe('#e9dfcc');
  });

  // Levels 1 and 2 draw from the best-known units, so that list must hold at least 7 entries for
  // seven distinct picks. Twenty seeds are tried so that a repeat can't hide behind one lucky
  // shuffle.
  it.each([[1, 5, true], [2, 7, true], [3, 10, false], [4, 10, false]])(
    'level %i asks %i distinct units (best-known only: %s)', (level, n, famous) => {
      for (let seed = 1; seed <= 20; seed++) {
        const f = fakeCtx({ level, seed });
        const order = brOrder(f.ctx, geo.estados);
        expect(order).toHaveLength(n);
        expect(new Set(order).size).toBe(n);
        if (famous) for (const uf of order) expect(BR_FAMOUS).toContain(uf);
      }
    });

  it('the wrong capitals are two different ones, never the target\'s own', () => {
    for (let seed = 1; seed <= 40; seed++) {
      // One level from each side of the best-known split seen in brOrder.
      for (const level of [1, 3]) {
        const f = fakeCtx({ level, seed });
        const w = wrongCapitals(f.ctx, 'SP', geo.estados);
        expect(w).toHaveLength(2);
        // Compared by capital, not by unit, because the capital is what the player reads on the
        // answer buttons.
        expect(new Set(w.map((e) => e.capital)).size).toBe(2);
        expect(w.map((e) => e.uf)).not.toContain('SP');
      }
    }
  });
});

describe('brMap engine', () => {
  // Must run before the engine starts, or its pauses would be scheduled on the real clock and
  // advancing fake time would not fire them.
  beforeEach(() => { vi.useFakeTimers(); });
  afterEach(() => { vi.useRealTimers(); document.body.replaceChildren(); });

  // Builds a context for the mode and starts the engine on it at once. Level and seed fix the
  // random draws, so the same arguments replay the same game.
  const start = (mode: string, level: number, seed = 3) => {
    const f = fakeCtx({ level, seed, params: { mode }, content: { geo } });
    brMap(f.ctx);
    const tile = (uf: string) => f.ctx.stage.querySelector<SVGGElement>(`[data-uf="${uf}"]`)!;
    // Clicks the rect inside the group, as a finger would. The event has to bubble to reach a
    // listener placed on the group or higher up.
    const tap = (uf: string) => tile(uf).querySelector('rect')!.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    return { f, tile, tap };
  };
  /** Plays find rounds until the asked unit is `uf` (skipping with right taps). */
  const targetOf = (hint: string) => geo.estados.find((e) => hint === `Toque no estado ${deUF(e)}.` || (e.uf === 'DF' && hint === 'Toque no Distrito Federal.'))!;

  it('adds its style blocks once however often it starts', () => {
    start('explore', 1); start('find', 2);
    // Counts matches for the id, since a lookup by id would return the first element and miss a
    // duplicate block.
    expect(document.querySelectorAll('#st-mapas')).toHaveLength(1);
    expect(document.querySelectorAll('#st-brMap')).toHaveLength(1);
  });

  it('explore: "Terminei" enables at the fifth unit; revisits do not count; all 27 end 6 s later with 3 stars', async () => {
    const { f, tile, tap } = start('explore', 1);
    const done = [...f.ctx.stage.querySelectorAll<HTMLButtonElement>('.btn')].find((b) => b.textContent === 'Terminei')!;
    const count = f.ctx.stage.querySelector('.mp-count')!;
    expect([count.textContent, done.disabled]).toEqual(['Você conheceu 0 de 27 estados', true]);
    // Four different units, then SP again: the count stays at 4 and the button stays disabled, yet
    // the revisit still selects and narrates SP.
    for (const uf of ['SP', 'RJ', 'MG', 'BA']) tap(uf);
    tap('SP');
    expect([count.textContent, done.disabled]).toEqual(['Você conheceu 4 de 27 estados', true]);
    expect(tile('SP').classList.contains('sel')).toBe(true);
    expect(f.says.at(-1)!.text).toBe(`São Paulo. A capital é São Paulo. Fica na região Sudeste. O bioma principal é ${U('SP').bioma}. ${U('SP').curiosidade}`);
    expect(f.ctx.stage.querySelector('.info h3')!.textContent).toBe('São Paulo (SP)');
    tap('DF');
    expect(done.disabled).toBe(false);
    expect(tile('DF').classList.contains('vis')).toBe(true);
    // Five of these are revisits, so 22 new units bring the count to 27. No fake time passes
    // between the taps, which lets the next steps pin the ending at exactly 6000 ms.
    for (const e of geo.estados) tap(e.uf);
    expect(count.textContent).toBe('Você conheceu 27 de 27 estados');
    await vi.advanceTimersByTimeAsync(5999);
    expect(f.finished).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(f.finishes[0].result).toEqual({ stars: 3, message: 'Você conheceu todos os 27 estados do Brasil!' });
    // Exploring has no right or wrong answers, so the 3 stars come from the result the engine
    // passes, not from the score.
    expect(f.ctx.score).toEqual({ correct: 0, wrong: 0 });
  });

  it('explore: "Terminei" ends at once with the count', () => {
    const { f, tap } = start('explore', 2);
    for (const uf of ['AC', 'AL', 'AP', 'AM', 'BA', 'CE']) tap(uf);
    [...f.ctx.stage.querySelectorAll<HTMLButtonElement>('.btn')].find((b) => b.textContent === 'Terminei')!.click();
    expect(f.finishes[0].result).toEqual({ stars: 3, message: 'Você conheceu 6 estados do Brasil!' });
  });

  it('find: the first hint is silent, a wrong first tap explains, pulses 900 ms later and the round counts wrong', async () => {
    // Look for a seed whose first target is GO so the narration can be checked word for word.
    let s = 1;
    // Finds the right seed only while the engine makes the same brOrder draw first, at the same
    // level; another random draw before it would change the opening target. The loop has no upper
    // bound and relies on GO coming first for some seed.
    while (brOrder(fakeCtx({ level: 3, seed: s }).ctx, geo.estados)[0] !== 'GO') s++;
    const { f, tile, tap } = start('find', 3, s);
    expect(f.hints[0]).toEqual({ kind: 'hint', text: 'Toque no estado de Goiás.', speak: false });
    expect(f.ctx.stage.querySelector('svg')!.classList.contains('br-hide')).toBe(true);
    expect(f.ctx.stage.querySelector('.mp-count')!.textContent).toBe('Rodada 1 de 10');
    tap('DF');
    expect(tile('DF').classList.contains('bad')).toBe(true);
    // Three parts joined: the name of the tapped unit, where the asked one lies, and the pointer
    // to the blinking tile.
    expect(f.wrongs[0].text).toBe('Esse é o estado do Distrito Federal. Goiás fica na região Centro-Oeste, perto do Distrito Federal e do Mato Grosso. Toque no quadrado que está piscando.');
    tap('GO'); // busy during the pulse delay
    expect(f.corrects).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(900);
    expect([tile('DF').classList.contains('bad'), tile('GO').classList.contains('hl')]).toEqual([false, true]);
    // Once the target blinks, other tiles just repeat the reminder. The round already counts as
    // wrong, so two more misses must leave a single entry in wrongs.
    tap('SP');
    tap('MG');
    expect(f.wrongs).toHaveLength(1);
    expect(f.says.slice(-2).map((x) => x.text)).toEqual(['O quadrado que está piscando.', 'O quadrado que está piscando.']);
    tap('GO');
    expect(f.says.at(-1)!.text).toBe('Isso, aqui fica Goiás.');
    // Finding the tile after a miss ends the round with spoken confirmation but earns no correct
    // answer.
    expect(f.corrects).toHaveLength(0);
    expect(tile('GO').classList.contains('ok')).toBe(true);
    await vi.advanceTimersByTimeAsync(1800);
    expect(tile('GO').classList.contains('ok')).toBe(false);
    expect(f.hints.at(-1)!.speak).not.toBe(false); // later rounds narrate their hint
    expect(f.ctx.score).toEqual({ correct: 0, wrong: 1 });
  });

  it('find: a level-1 game of right taps gives 5 correct answers and finishes with no stars of its own', async () => {
    const { f, tap } = start('find', 1, 5);
    expect(f.ctx.stage.querySelector('svg')!.classList.contains('br-hide')).toBe(false);
    const asked: string[] = [];
    for (let r = 0; r < 5; r++) {
      const t = targetOf(f.hintText);
      asked.push(t.uf);
      tap(t.uf);
      expect(f.corrects.at(-1)!.text).toBe(t.uf === 'DF' ? 'Isso! O Distrito Federal!' : `Isso! ${t.nome}!`);
      // The pause after a right tap; the next hint, or the finish after the fifth round, appears
      // only once it has run.
      await vi.advanceTimersByTimeAsync(1800);
    }
    expect(new Set(asked).size).toBe(5);
    expect(f.finishes).toHaveLength(1);
    // The engine hands over no result here, so the 3 stars recorded by the context are not set by
    // it, unlike in explore mode.
    expect(f.finishes[0].result).toBeUndefined();
    expect(f.finishes[0].stars).toBe(3);
  });

  it('find: the DF hint and its fixed explanation', () => {
    let s = 1;
    // Ends only because DF belongs to the best-known units that level 1 draws from. Taking it off
    // that list would make this loop run forever.
    while (brOrder(fakeCtx({ level: 1, seed: s }).ctx, geo.estados)[0] !== 'DF') s++;
    const { f, tap } = start('find', 1, s);
    expect(f.hintText).toBe('Toque no Distrito Federal.');
    tap('AM');
    expect(f.wrongs[0].text).toBe('Esse é o estado do Amazonas. O Distrito Federal fica no meio do Brasil, na região Centro-Oeste, cercado por Goiás e Minas Gerais. Toque no quadrado que está piscando.');
  });

  it('capital: a wrong answer marks right green, tapped red, third faded; the tile keeps blinking; next after 3.6 s', async () => {
    const { f, tile, tap } = start('capital', 3, 8);
    const target = geo.estados.find((e) => f.hintText === `Qual é a capital ${deUF(e)}?`)!;
    expect(tile(target.uf).classList.contains('hl')).toBe(true);
    const opts = [...f.ctx.stage.querySelectorAll<HTMLButtonElement>('.mp-opt')];
    expect(opts).toHaveLength(3);
    expect(new Set(opts.map((o) => o.textContent)).size).toBe(3);
    // In capital mode the map is no answer surface: a tap before answering just speaks the name of
    // the unit.
    tap('AC');
    expect(f.says.at(-1)!.text).toBe('Acre');
    const bad = opts.find((o) => o.textContent !== target.capital)!;
    bad.click();
    const third = opts.find((o) => o !== bad && o.textContent !== target.capital)!;
    const right = opts.find((o) => o.textContent === target.capital)!;
    // Whole class strings are compared, so a leftover state class on a button fails the test too.
    expect([right.className, bad.className, third.className]).toEqual(['mp-opt ok', 'mp-opt bad', 'mp-opt dim']);
    expect(f.wrongs[0].text).toBe(`Não é ${bad.textContent}. A capital ${deUF(target)} é ${target.capital}.`);
    expect(tile(target.uf).classList.contains('hl')).toBe(true);
    const says = f.says.length;
    tap('AC'); // busy: the map says nothing
    right.click(); // one answer per round
    expect([f.says.length, f.corrects.length]).toEqual([says, 0]);
    // One millisecond short of 3600 the old round must still show; the wrong-answer pause is
    // longer than the 2200 ms after a right one.
    await vi.advanceTimersByTimeAsync(3599);
    expect(f.ctx.stage.querySelector('.mp-count')!.textContent).toBe('Rodada 1 de 10');
    await vi.advanceTimersByTimeAsync(1);
    expect(f.ctx.stage.querySelector('.mp-count')!.textContent).toBe('Rodada 2 de 10');
  });

  it('capital: a right answer praises and turns the tile green; next after 2.2 s', async () => {
    const { f, tile } = start('capital', 1, 2);
    const target = geo.estados.find((e) => f.hintText === `Qual é a capital ${deUF(e)}?`)!;
    expect(f.hints[0].speak).toBe(false);
    [...f.ctx.stage.querySelectorAll<HTMLButtonElement>('.mp-opt')].find((o) => o.textContent === target.capital)!.click();
    expect(f.corrects[0].text).toBe(`Isso! ${target.capital} é a capital ${deUF(target)}.`);
    expect([tile(target.uf).classList.contains('ok'), tile(target.uf).classList.contains('hl')]).toEqual([true, false]);
    await vi.advanceTimersByTimeAsync(2200);
    // Units don't repeat within a game, so a changed question proves that the round moved on.
    expect(f.hintText).not.toBe(`Qual é a capital ${deUF(target)}?`);
  });

  it('legend chips narrate the region and its description', () => {
    const { f } = start('find', 2);
    const chip = f.ctx.stage.querySelector<HTMLButtonElement>('[aria-label="Região Sul"]')!;
    chip.click();
    expect(f.says.at(-1)!.text).toBe('Região Sul. ' + geo.regioes.find((r) => r.nome === 'Sul')!.descricao);
    expect(f.ctx.stage.querySelector('.mp-tip')!.textContent).toBe('Dica: a cor de cada quadrado mostra a região. Toque na legenda para ouvir sobre ela.');
  });
});
