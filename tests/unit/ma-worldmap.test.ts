/*
 * Checks the simplified world map in two layers. The first block calls the data helpers directly:
 * longitude and latitude pairs go through project into map units, pathOf turns them into path
 * text, and nearestOcean turns a map point back into an ocean index. The second block mounts the
 * engine on a fake context, sends it clicks, and reads what it said, hinted and scored from the
 * lists that context records. Both blocks use the same geo data, so the index of a continent there
 * decides its key in the drawing. Time in the second block moves only when a test advances the
 * fake clock.
 */
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest';
import { fakeCtx } from '../support/fake-ctx';
import { geo } from '../../src/content/geo';
import { WM_COLORS, WM_LABELS, WM_OCEAN, WM_SHAPES, WM_WHERE, nearestOcean, pathOf, project, wmSVG } from '../../src/engines/mundo-arte/worldmap-data';
import { wmItems, wmOrder, worldMap } from '../../src/engines/mundo-arte/worldmap';

/**
 * Kept in data order, because nearestOcean answers with an index into geo.oceanos and the tests
 * want to compare names.
 */
const OCEANS = geo.oceanos.map((o) => o.nome);
/**
 * Takes degrees, not map units: project must run first, since nearestOcean measures in the
 * projected drawing. An index of -1 would come out as undefined here.
 */
const oceanAt = (lon: number, lat: number) => OCEANS[nearestOcean(...project([lon, lat]), geo.oceanos)];

describe('world map data', () => {
  it('every continent and ocean of the data has its outline, colour, label, anchors and hint', () => {
    // The name passed as the second argument of expect appears in the failure message, so a
    // missing entry can be traced to its continent.
    for (const c of geo.continentes) {
      expect(WM_SHAPES[c.nome]?.length, c.nome).toBeGreaterThan(0);
      // The chain is truthy only when all three tables have an entry, so an empty hint text fails
      // just like an absent one.
      expect(WM_COLORS[c.nome] && WM_LABELS[c.nome] && WM_WHERE[c.nome], c.nome).toBeTruthy();
    }
    for (const o of geo.oceanos) expect(WM_OCEAN[o.nome]?.anchors.length && WM_WHERE[o.nome], o.nome).toBeTruthy();
  });

  // The projection is linear: x = (lon + 180) / 360 × 1000 and y = (90 − lat) / 180 × 500. For
  // [-77, 8.5] that gives 103 / 360 × 1000 = 286.1 and 81.5 / 180 × 500 = 226.4, the first point
  // of the path below.
  it('projection and paths: equator at y 250, one decimal, closed', () => {
    expect(project([0, 0])).toEqual([500, 250]);
    expect(project([-180, 90])).toEqual([0, 0]);
    expect(pathOf([[-77, 8.5], [0, 0], [10, -10]])).toBe('M286.1 226.4L500.0 250.0L527.8 277.8Z');
  });

  // [continent, polygon, lon min, lon max, lat min, lat max]: no outline may spill past its box.
  it.each([
    ['América', 0, -166, -56, 7.5, 73], ['América', 1, -81, -35, -55, 12], ['América', 2, -70, -18, 60, 83],
    ['Europa', 0, -9, 60, 36, 71], ['Europa', 1, -6, 1.7, 50, 58.6], ['Europa', 2, -10, -6, 51.5, 55.3],
    ['Europa', 3, -24, -13.5, 63.4, 66.5], ['África', 0, -17, 51, -34, 37], ['África', 1, 43.3, 50, -25, -12],
    ['Ásia', 0, 26.2, 179, 1.4, 78], ['Ásia', 1, 130, 141.5, 31, 41.5], ['Ásia', 2, 140, 145.5, 42, 45.5],
    ['Ásia', 3, 95, 106, -6, 5.5], ['Ásia', 4, 109, 119, -4, 7], ['Ásia', 5, 105.5, 114.5, -8.6, -6],
    ['Ásia', 6, 120, 126, 6.5, 18.5], ['Oceania', 0, 114, 153.5, -38.5, -10.7], ['Oceania', 1, 145, 148, -43.5, -41],
    ['Oceania', 2, 173, 178, -41.5, -35], ['Oceania', 3, 166.5, 174, -46.6, -40.6], ['Oceania', 4, 131, 150, -10.5, -1],
    ['Antártida', 0, -180, 180, -90, -63.5],
  ] as const)('%s outline %i lies within lon %d..%d, lat %d..%d', (name, i, lo0, lo1, la0, la1) => {
    // Pins the number of outlines per continent to the number of rows above. Without it an added
    // outline would have no box and would go unchecked; adding one means changing both this table
    // and the rows.
    expect(WM_SHAPES[name]).toHaveLength(({ América: 3, Europa: 4, África: 2, Ásia: 7, Oceania: 5, Antártida: 1 } as Record<string, number>)[name]);
    for (const [lon, lat] of WM_SHAPES[name][i]) {
      expect(lon).toBeGreaterThanOrEqual(lo0);
      expect(lon).toBeLessThanOrEqual(lo1);
      expect(lat).toBeGreaterThanOrEqual(la0);
      expect(lat).toBeLessThanOrEqual(la1);
    }
  });

  // Unlike the box test, which only sets limits, the equalities here demand that the outline
  // really reaches its extremes.
  it('outlines stay within their stated extents and neighbours share their meeting points', () => {
    const pts = (name: string, i: number) => WM_SHAPES[name][i];
    // Returns lon min, lon max, lat min, lat max, the same order as the columns of the box table.
    const ext = (ps: readonly (readonly [number, number])[]) => [
      Math.min(...ps.map((p) => p[0])), Math.max(...ps.map((p) => p[0])), Math.min(...ps.map((p) => p[1])), Math.max(...ps.map((p) => p[1])),
    ];
    expect(ext(pts('América', 1))).toEqual([-81, -35, -55, 12]);
    expect(ext(pts('África', 0))).toEqual([-17, 51, -34, 37]);
    const [, , , asiaTop] = ext(pts('Ásia', 0));
    expect(asiaTop).toBe(78);
    // The two American outlines are separate polygons that meet at this point. Both must list it
    // exactly, or a gap or overlap shows where they join.
    expect(pts('América', 1)[0]).toEqual([-77, 8.5]);
    expect(pts('América', 0)).toContainEqual([-77, 8.5]);
    // Seven corners along the border of Europa and Ásia. Each must stand in both outlines with
    // identical numbers, so moving one means moving it in both lists.
    for (const p of [[60, 69], [60, 60], [58, 54], [52, 47], [47, 45], [47, 42], [42, 41.5]]) {
      expect(pts('Europa', 0)).toContainEqual(p);
      expect(pts('Ásia', 0)).toContainEqual(p);
    }
    // The single meeting point of África and Ásia, held to the same rule.
    expect(pts('África', 0)).toContainEqual([32.5, 30]);
    expect(pts('Ásia', 0)).toContainEqual([32.5, 30]);
    // The ice runs off the bottom of the view box (y 492) down to the projection's edge.
    expect(Math.max(...pts('Antártida', 0).map((p) => project(p)[1]))).toBe(500);
  });

  // The two Pacífico rows lie at opposite edges of the drawing, near x 6 and x 994, so that ocean
  // must win at both ends although the distance is measured on a flat map.
  it.each([
    [-30, -15, 'Atlântico'], [-178, 0, 'Pacífico'], [178, 0, 'Pacífico'], [80, -30, 'Índico'],
    [0, 85, 'Ártico'], [30, -65, 'Antártico'],
  ])('a tap at (%d, %d) means the %s', (lon, lat, ocean) => expect(oceanAt(lon, lat)).toBe(ocean));

  it('a tap exactly halfway between two oceans goes to the earlier one in the data', () => {
    // Equal distances exactly: the same ocean listed twice; the earlier entry keeps the tap.
    const twice = [{ nome: 'Índico' }, { nome: 'Índico' }];
    // With two identical entries every distance ties, so index 0 shows that a later entry must be
    // strictly nearer to take over.
    for (const [lon, lat] of [[80, -30], [60, -5], [-100, 40]] as const) expect(nearestOcean(...project([lon, lat]), twice)).toBe(0);
    const [ax, ay] = project([-10, -10]); // an Atlântico anchor
    const [bx, by] = project([60, -5]); // an Índico anchor
    // Rounding of the midpoint may tip the result either way, so both names are accepted; what is
    // ruled out is a third ocean being nearer than these two anchors.
    expect(['Atlântico', 'Índico']).toContain(OCEANS[nearestOcean((ax + bx) / 2, (ay + by) / 2, geo.oceanos)]);
    // No oceans means no nearest one, and the answer is -1 rather than an error.
    expect(nearestOcean(0, 0, [])).toBe(-1);
  });

  it('the markup: sea, continents keyed c0…c5, two lines per ocean name, the parked ring', () => {
    const d = document.createElement('div');
    d.innerHTML = wmSVG(geo.continentes, geo.oceanos);
    const svg = d.firstElementChild!;
    // The drawing's rows 16 to 492, then a margin that only the Antarctica band owns.
    expect(svg.getAttribute('viewBox')).toBe('0 16 1000 516');
    // The key is computed from the position in geo.continentes, so reordering the data does not
    // break the lookup.
    const ice = svg.querySelector(`.wm-c[data-k="c${geo.continentes.findIndex((c) => c.nome === 'Antártida')}"] rect`)!;
    // The band starts at y 492 and is 40 high, so it ends at 532, exactly where the view box ends
    // (16 + 516). A fill opacity of 0 keeps it unseen while it can still receive taps, which a
    // fill of none would not.
    expect([ice.getAttribute('y'), ice.getAttribute('height'), ice.getAttribute('fill-opacity')]).toEqual(['492', '40', '0']);
    expect(svg.querySelectorAll('.wm-c rect')).toHaveLength(1);
    expect([...svg.querySelectorAll('.wm-c')].map((g) => g.getAttribute('data-k'))).toEqual(['c0', 'c1', 'c2', 'c3', 'c4', 'c5']);
    expect(svg.querySelectorAll('.wm-c[data-k="c0"] path')).toHaveLength(3);
    expect(svg.querySelectorAll('.wm-cl')).toHaveLength(7);
    const ol = [...svg.querySelectorAll('.wm-ol')];
    expect(ol).toHaveLength(8);
    expect([...ol[0].querySelectorAll('tspan')].map((t) => t.textContent)).toEqual(['Oceano', 'Pacífico']);
    // The view box starts at x 0, so a centre at -100 keeps the ring out of sight until a round or
    // a tap moves it.
    expect(svg.querySelector('.wm-ring')!.getAttribute('cx')).toBe('-100');
    expect(svg.querySelector('.wm-eq')!.textContent).toBe('Linha do Equador');
  });

  it('find order: six continents at level 1; five continents and three oceans above', () => {
    const items = wmItems(geo.continentes, geo.oceanos);
    // Nine seeds are tried because the order is random: the counts, kinds and unique keys have to
    // hold for each of them, not for one lucky draw.
    for (let seed = 1; seed < 10; seed++) {
      const o1 = wmOrder(fakeCtx({ level: 1, seed }).ctx, items);
      expect(o1.map((i) => i.kind)).toEqual(Array(6).fill('continent'));
      expect(new Set(o1.map((i) => i.key)).size).toBe(6);
      const o2 = wmOrder(fakeCtx({ level: 2, seed }).ctx, items);
      expect(o2).toHaveLength(8);
      expect(o2.filter((i) => i.kind === 'ocean')).toHaveLength(3);
      expect(new Set(o2.map((i) => i.key)).size).toBe(8);
    }
  });
});

describe('worldMap engine', () => {
  beforeEach(() => { vi.useFakeTimers(); });
  // Emptying the body keeps one test's nodes and ids from being found by the next.
  afterEach(() => { vi.useRealTimers(); document.body.replaceChildren(); });

  // Mounts the engine and returns handles for tapping. The seed matters: the same level and seed
  // give the order that wmOrder yields in a separate context.
  const start = (level: number, seed = 1) => {
    const f = fakeCtx({ level, seed, content: { geo } });
    worldMap(f.ctx);
    const svg = f.ctx.stage.querySelector('svg')!;
    // Screen pixels equal map units here.
    (svg as unknown as { getScreenCTM: () => unknown }).getScreenCTM = () => ({ inverse: () => ({ a: 1, b: 0, c: 0, d: 1, e: 0, f: 0 }) });
    const shape = (name: string) => svg.querySelector(`.wm-c[data-k="c${geo.continentes.findIndex((c) => c.nome === name)}"]`)!;
    // The click is sent to a path and bubbles, as a real tap on the drawing would, so a listener
    // higher up can find the continent.
    const tapC = (name: string) => shape(name).querySelector('path')!.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    // Since the matrix above is the identity, the projected point can be passed directly as client
    // coordinates.
    const tapSea = (lon: number, lat: number) => {
      const [x, y] = project([lon, lat]);
      svg.querySelector('.wm-sea')!.dispatchEvent(new MouseEvent('click', { bubbles: true, clientX: x, clientY: y }));
    };
    const ring = svg.querySelector('.wm-ring')!;
    const play = [...f.ctx.stage.querySelectorAll<HTMLButtonElement>('.btn')].find((b) => b.textContent === 'Vamos jogar!')!;
    return { f, svg, shape, tapC, tapSea, ring, play };
  };

  it('adds st-brMap as well, so its pulse exists without a Brazil map', () => {
    start(2);
    expect(document.getElementById('st-brMap')).not.toBeNull();
    expect(document.getElementById('st-worldMap')).not.toBeNull();
  });

  it('explore: an ocean tap shows the green ring at its name and a wave card; play enables at the fourth item', () => {
    const { f, svg, tapC, tapSea, ring, play, shape } = start(2);
    expect(svg.parentElement!.nextElementSibling!.textContent).toBe('Mapa simplificado (formas aproximadas, fora de escala). ' + geo.continentesNota);
    expect(play.disabled).toBe(true);
    tapSea(-30, -15);
    expect(ring.getAttribute('class')).toBe('wm-ring ok');
    const [x, y] = project(WM_OCEAN['Atlântico'].labels[0]);
    // The ring is centred 6 units below the projected label point and rounded to one decimal;
    // attributes are strings, hence the conversion.
    expect([ring.getAttribute('cx'), ring.getAttribute('cy'), ring.getAttribute('r')]).toEqual([String(Math.round(x * 10) / 10), String(Math.round((y + 6) * 10) / 10), '46']);
    expect(f.ctx.stage.querySelector('.info h3')!.textContent).toBe('🌊 Oceano Atlântico');
    // Relies on Atlântico being the second entry of geo.oceanos.
    expect(f.says.at(-1)!.text).toBe('Oceano Atlântico. ' + geo.oceanos[1].descricao);
    tapC('Ásia');
    expect([shape('Ásia').classList.contains('sel'), ring.classList.contains('ok')]).toEqual([true, false]);
    expect(f.ctx.stage.querySelector('.info h3')!.textContent).toBe('🌏 Ásia');
    // Ásia was tapped before, so this repeat adds nothing: Atlântico, Ásia and Europa make 3, one
    // short of what enables the button.
    tapC('Ásia');
    tapC('Europa');
    expect(play.disabled).toBe(true);
    expect(f.ctx.stage.querySelector('.mp-count')!.textContent).toBe('Você conheceu 3 de 11');
    tapSea(178, 0);
    expect(play.disabled).toBe(false);
    expect(f.progress.at(-1)).toEqual({ kind: 'progress', done: 4, total: 11 });
    // Exploring must leave the score alone, otherwise it would count against the stars of the game
    // that follows.
    expect(f.ctx.score).toEqual({ correct: 0, wrong: 0 });
  });

  it('find: target Índico, first tap on Ásia: red Ásia, the hint, then a pulsing ring at the Índico', async () => {
    let seed = 1;
    const items = wmItems(geo.continentes, geo.oceanos);
    // Tries seeds until the shuffled order starts with the wanted ocean. Each try needs a new
    // context, because drawing an order uses up its random sequence.
    while (wmOrder(fakeCtx({ level: 2, seed }).ctx, items)[0].nome !== 'Índico') seed++;
    const { f, svg, shape, tapC, tapSea, ring, play } = start(2, seed);
    // The engine draws its own order from the same seeded source, after explore taps use none.
    for (const n of ['América', 'Europa', 'África', 'Oceania']) tapC(n);
    play.click();
    expect(svg.classList.contains('wm-find')).toBe(true);
    expect(f.hints.at(-1)).toEqual({ kind: 'hint', text: 'Toque no Oceano Índico.', speak: undefined });
    expect(f.ctx.stage.querySelector('.mp-q')!.textContent).toBe('🌊 Oceano Índico');
    tapC('Ásia');
    expect(shape('Ásia').classList.contains('bad')).toBe(true);
    expect(f.wrongs[0].text).toBe(`Aqui é a Ásia. ${WM_WHERE['Índico']} Toque onde está piscando.`);
    await vi.advanceTimersByTimeAsync(900);
    expect(shape('Ásia').classList.contains('bad')).toBe(false);
    expect(ring.getAttribute('class')).toBe('wm-ring on');
    // A second wrong tap while the ring pulses only repeats the instruction; the score below still
    // shows one wrong.
    tapC('Europa');
    expect(f.says.at(-1)!.text).toBe('Toque onde está piscando.');
    tapSea(80, -30);
    // The right place found after a mistake is confirmed in words but earns no correct point, so
    // the round ends at 0 correct and 1 wrong.
    expect(f.says.at(-1)!.text).toBe('Isso, aqui é o Oceano Índico.');
    expect(ring.getAttribute('class')).toBe('wm-ring ok');
    expect(f.ctx.score).toEqual({ correct: 0, wrong: 1 });
    await vi.advanceTimersByTimeAsync(1900);
    expect(f.ctx.stage.querySelector('.mp-count')!.textContent).toBe('Rodada 2 de 8');
  });

  it('find: target América, first tap on the sea names the ocean and gives no red mark', () => {
    let seed = 1;
    const items = wmItems(geo.continentes, geo.oceanos);
    while (wmOrder(fakeCtx({ level: 1, seed }).ctx, items)[0].nome !== 'América') seed++;
    const { f, svg, tapC, tapSea, play } = start(1, seed);
    for (const n of ['Ásia', 'Europa', 'África', 'Oceania']) tapC(n);
    play.click();
    expect(f.ctx.stage.querySelector('.mp-count')!.textContent).toBe('Rodada 1 de 6');
    tapSea(80, -30);
    // The sea has no shape of its own to mark, so the mistake is told in words alone.
    expect(svg.querySelectorAll('.bad')).toHaveLength(0);
    expect(f.wrongs[0].text).toBe(`Aqui é o Oceano Índico. ${WM_WHERE['América']} Toque onde está piscando.`);
  });

  it('a game of right first taps gives one correct answer per round and the runner\'s stars', async () => {
    const { f, tapC, tapSea, play } = start(1, 4);
    for (const n of ['Ásia', 'Europa', 'África', 'Oceania']) tapC(n);
    play.click();
    for (let r = 0; r < 6; r++) {
      // Reads the target back from the hint, so the loop works for whatever order the seed gives.
      // The single wording fits because level 1 asks for continents only.
      const name = geo.continentes.find((c) => f.hintText === `Toque na ${c.nome}.`)!.nome;
      tapC(name);
      expect(f.corrects.at(-1)!.text).toBe(`Isso! ${name}!`);
      // The next target is not asked until the praise pause is over; without this wait the loop
      // would read the old hint again.
      await vi.advanceTimersByTimeAsync(1900);
    }
    expect(f.finishes).toHaveLength(1);
    expect(f.finishes[0].stars).toBe(3);
    void tapSea;
  });
});
