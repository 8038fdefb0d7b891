/*
 * Checks the colouring engine at three levels: the static page drawings, the fill and undo
 * functions on a bare SVG, and the running activity driven through clicks. Markup from pageMarkup
 * is parsed into real SVG elements, and regions are then found by data-id, the key that links a
 * drawing to its fills. A LivePage joins a page, its SVG and its history; fillRegion changes the
 * SVG and records an entry, undoFill takes one back. The activity tests start the engine on a fake
 * context and read what it recorded: sounds, hints, speech and finishes.
 */
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { fakeCtx, type FakeCtx } from '../support/fake-ctx';
import {
  coloring, fillRegion, undoFill, liveMarkup, PAGES, pageMarkup, LINE, COLORING_SWATCHES, type LivePage,
} from '../../src/engines/mundo-arte/coloring';
import { svgDiv } from '../../src/engines/mundo-arte/toolkit';

const parse = (markup: string) => svgDiv(markup).firstElementChild as SVGSVGElement;
/**
 * querySelectorAll returns document order, which in SVG is also painting order, so a list from
 * here tells both which regions exist and which lie on top.
 */
const ids = (svg: Element) => [...svg.querySelectorAll('[data-id]')].map((e) => e.getAttribute('data-id'));

describe('the pages', () => {
  // The last column is the region that must come first in the markup. It is painted before the
  // others, so anywhere later it would cover shapes already drawn and take their taps.
  test.each([
    ['foguete', 'Foguete', 13, 'fundo'],
    ['casa', 'Casa com sol', 15, 'ceu'],
    ['peixe', 'Peixe no mar', 15, 'agua'],
    ['borboleta', 'Borboleta', 14, 'fundo'],
    ['flor', 'Flor no vaso', 16, 'fundo'],
  ])('%s "%s": %i regions, the background first, each id once, all white, one outline style', (id, nome, n, first) => {
    const page = PAGES.find((p) => p.id === id)!;
    expect(page.nome).toBe(nome);
    const markup = pageMarkup(page);
    // Without the namespace a saved copy of this markup, parsed as XML, would hold plain unknown
    // elements instead of SVG shapes.
    expect(markup.startsWith('<svg xmlns="http://www.w3.org/2000/svg"')).toBe(true);
    const svg = parse(markup);
    expect(svg.getAttribute('viewBox')).toBe('0 0 400 400');
    expect(svg.getAttribute('preserveAspectRatio')).toBe('xMidYMid meet');
    const list = ids(svg);
    expect(list).toHaveLength(n);
    expect(new Set(list).size).toBe(n);
    expect(list[0]).toBe(first);
    expect([...svg.querySelectorAll('[data-id]')].every((e) => e.getAttribute('fill') === '#ffffff')).toBe(true);
    const g = svg.firstElementChild!;
    expect(LINE).toBe('stroke="#2b2350" stroke-width="3.5" stroke-linejoin="round" stroke-linecap="round"');
    expect([g.getAttribute('stroke'), g.getAttribute('stroke-width'), g.getAttribute('stroke-linejoin')]).toEqual(['#2b2350', '3.5', 'round']);
  });

  test('the PAGES order and the region ids the drawings promise', () => {
    expect(PAGES.map((p) => p.id)).toEqual(['foguete', 'casa', 'peixe', 'borboleta', 'flor']);
    const order = (id: string) => ids(parse(pageMarkup(PAGES.find((p) => p.id === id)!)));
    expect(order('foguete')).toEqual(['fundo', 'estrela1', 'estrela2', 'planeta', 'anel', 'chama', 'aleta1', 'aleta2', 'corpo', 'faixa', 'nariz', 'vidro', 'janela']);
    expect(order('casa')).toEqual(['ceu', 'chao', 'raios', 'sol', 'nuvem', 'chamine', 'parede', 'telhado', 'porta', 'janela1', 'janela2', 'tronco', 'copa', 'flor1', 'flor2']);
    expect(order('peixe')).toEqual(['agua', 'areia', 'alga1', 'alga2', 'cauda', 'dorsal', 'ventral', 'corpo', 'listra1', 'listra2', 'olho', 'pupila', 'bolha1', 'bolha2', 'bolha3']);
    expect(order('borboleta')).toEqual(['fundo', 'grama', 'asa1', 'asa2', 'asa3', 'asa4', 'mancha1', 'mancha2', 'mancha3', 'mancha4', 'corpo', 'cabeca', 'ponta1', 'ponta2']);
    expect(order('flor')).toEqual(['fundo', 'mesa', 'caule', 'folha1', 'folha2', ...[0, 1, 2, 3, 4, 5, 6, 7].map((n) => `petala${n}`), 'miolo', 'vaso', 'borda']);
  });

  test('shapes of the rocket and the flower', () => {
    const rocket = parse(pageMarkup(PAGES[0]));
    const at = (sel: string) => rocket.querySelector(`[data-id="${sel}"]`)!;
    expect([at('planeta').tagName.toLowerCase(), at('planeta').getAttribute('r'), at('planeta').getAttribute('cx'), at('planeta').getAttribute('cy')]).toEqual(['circle', '48', '330', '320']);
    expect([at('anel').getAttribute('rx'), at('anel').getAttribute('ry'), at('anel').getAttribute('cx')]).toEqual(['70', '26', '330']);
    // The window is a frame ring over the glass: its hole (r 17) shows the glass (r 26) beneath.
    expect([at('vidro').getAttribute('r'), at('vidro').getAttribute('cx'), at('vidro').getAttribute('cy')]).toEqual(['26', '200', '192']);
    expect([at('janela').tagName.toLowerCase(), at('janela').getAttribute('fill-rule')]).toEqual(['path', 'evenodd']);
    // The outer circle starts at x 170 = 200 − 30 and the inner one at 183 = 200 − 17, both at y
    // 192, so frame and glass share one centre. The glass radius of 26 lies between 17 and 30,
    // which keeps its edge hidden under the ring.
    expect(at('janela').getAttribute('d')).toMatch(/^M170 192 A30 30 .* M183 192 A17 17 /);
    const flower = parse(pageMarkup(PAGES[4]));
    const petals = [...flower.querySelectorAll('[data-id^="petala"]')];
    // Petal n is turned n × 45 degrees about (200, 112). Petal 0 has its centre at y 56, which is
    // 56 units above that pivot.
    expect(petals.map((p) => p.getAttribute('transform'))).toEqual([0, 45, 90, 135, 180, 225, 270, 315].map((a) => `rotate(${a} 200 112)`));
    expect([petals[0].getAttribute('cy'), petals[0].getAttribute('rx'), petals[0].getAttribute('ry')]).toEqual(['56', '27', '32']);
  });

  test('decorative lines lie over the regions but take no taps', () => {
    for (const id of ['casa', 'peixe', 'borboleta']) {
      const svg = parse(pageMarkup(PAGES.find((p) => p.id === id)!));
      const deco = svg.querySelector('g > g')!;
      // With pointer-events off, a click on a line goes to the region underneath. Otherwise the
      // lines would catch taps meant for the shape they cross.
      expect(deco.getAttribute('pointer-events')).toBe('none');
      expect(deco.previousElementSibling!.hasAttribute('data-id')).toBe(true);
      expect(deco.querySelectorAll('[data-id]')).toHaveLength(0);
    }
  });
});

describe('fills and their history', () => {
  const live = (): LivePage => {
    const svg = parse(pageMarkup(PAGES[0]));
    return { page: PAGES[0], svg, history: [] };
  };
  const region = (l: LivePage, id: string) => l.svg.querySelector(`[data-id="${id}"]`)!;

  test('the same colour twice records one entry; white repaints and undoes like any colour', () => {
    const l = live();
    // The return value says whether anything changed: true for a new colour, false when the region
    // already has it, and then no history entry is added.
    expect(fillRegion(l, region(l, 'corpo'), '#e53935')).toBe(true);
    expect(fillRegion(l, region(l, 'corpo'), '#e53935')).toBe(false);
    expect(l.history).toHaveLength(1);
    expect(fillRegion(l, region(l, 'corpo'), '#ffffff')).toBe(true);
    expect(region(l, 'corpo').getAttribute('fill')).toBe('#ffffff');
    expect(undoFill(l)).toBe(true);
    expect(region(l, 'corpo').getAttribute('fill')).toBe('#e53935');
  });

  test('after 121 fills, 120 undos return to the state after the first fill and a further undo does nothing', () => {
    const l = live();
    const colours = ['#e53935', '#ff9f43'];
    // Fill 0 paints nariz; fills 1 to 120 paint corpo in alternating colours, so each one is a
    // real change and is recorded. A repeated colour would be skipped and the history would not
    // overflow.
    for (let i = 0; i < 121; i++) fillRegion(l, region(l, i === 0 ? 'nariz' : 'corpo'), colours[i % 2]);
    // The history holds at most 120 entries and drops the oldest. Here that is the nariz fill,
    // which is why nariz stays red after the undos while corpo gets back to white.
    expect(l.history).toHaveLength(120);
    for (let i = 0; i < 120; i++) expect(undoFill(l)).toBe(true);
    expect(region(l, 'nariz').getAttribute('fill')).toBe('#e53935');
    expect(region(l, 'corpo').getAttribute('fill')).toBe('#ffffff');
    expect(undoFill(l)).toBe(false);
    expect(region(l, 'nariz').getAttribute('fill')).toBe('#e53935');
  });

  test('the saved markup is a standalone 1000 px document with the current colours', () => {
    const l = live();
    fillRegion(l, region(l, 'vidro'), '#4da8ff');
    const doc = new DOMParser().parseFromString(liveMarkup(l), 'image/svg+xml').documentElement;
    expect(doc.namespaceURI).toBe('http://www.w3.org/2000/svg');
    expect([doc.getAttribute('width'), doc.getAttribute('height')]).toEqual(['1000', '1000']);
    expect(doc.querySelector('[data-id="vidro"]')!.getAttribute('fill')).toBe('#4da8ff');
    // The fixed size belongs to the exported text; the element on screen keeps its fluid width, so
    // exporting must not write to the live SVG.
    expect(l.svg.getAttribute('width')).toBe('100%');
  });
});

describe('the colouring activity', () => {
  let f: FakeCtx;
  beforeEach(() => {
    f = fakeCtx({ seed: 2 });
    coloring(f.ctx);
  });
  afterEach(() => f.cleanup());

  // These helpers search the stage on each call, since moving between chooser and page replaces
  // what is shown and a kept element could be stale.
  const tile = (nome: string) => f.tiles().find((t) => t.getAttribute('aria-label') === nome)!;
  const button = (label: string) => [...f.ctx.stage.querySelectorAll<HTMLButtonElement>('button')].find((b) => b.textContent === label || b.getAttribute('aria-label') === label)!;
  // Limited to .co-art because thumbnails in the chooser carry the same data-id values.
  const region = (id: string) => f.ctx.stage.querySelector(`.co-art [data-id="${id}"]`)!;
  const tapRegion = (id: string) => region(id).dispatchEvent(new MouseEvent('click', { bubbles: true }));

  test('the chooser: five tiles in page order, the hint narrated', () => {
    expect(f.tiles().map((t) => t.getAttribute('aria-label'))).toEqual(PAGES.map((p) => p.nome));
    expect(f.hints).toEqual([{ kind: 'hint', text: 'Escolha um desenho para colorir.', speak: undefined }]);
    expect(f.says.map((s) => s.text)).toEqual(['Escolha um desenho para colorir.']);
    expect(f.ctx.stage.querySelector('.co-pick .co-thumb')!.getAttribute('aria-hidden')).toBe('true');
  });

  test('a page opens with its palette, actions and hint; the starting colour is orange', () => {
    tile('Foguete').click();
    expect(f.sfx).toContain('pop');
    const sws = [...f.ctx.stage.querySelectorAll('.co-pal .pp-sw')];
    expect(sws.map((s) => s.getAttribute('aria-label'))).toEqual(COLORING_SWATCHES.map((c) => c.n));
    expect(sws.at(-1)!.getAttribute('aria-label')).toBe('Branco');
    expect(sws.filter((s) => s.classList.contains('on')).map((s) => s.getAttribute('aria-label'))).toEqual(['Laranja']);
    expect([...f.ctx.stage.querySelectorAll('.co-acts .btn')].map((b) => [b.textContent, b.className])).toEqual([
      ['Desfazer', 'btn soft'], ['Outro', 'btn soft'], ['Salvar', 'btn sun'], ['Terminei', 'btn mint'],
    ]);
    expect(f.hintText).toBe('Escolha uma cor e toque numa parte do desenho para pintar.');
    expect(f.ctx.stage.querySelector('.co-art > svg')!.getAttribute('aria-label')).toBe('Foguete');
    tapRegion('corpo');
    expect(region('corpo').getAttribute('fill')).toBe('#ff9f43');
  });

  test('a swatch sets the colour, a tap fills, a second tap of the same colour is silent', () => {
    tile('Foguete').click();
    button('Azul').click();
    expect(f.says.at(-1)!.text).toBe('Azul');
    f.sfx.length = 0;
    tapRegion('vidro');
    // The second tap changes nothing and makes no sound. It also adds no entry, since a single
    // undo brings back white and the next one is silent.
    tapRegion('vidro');
    expect(region('vidro').getAttribute('fill')).toBe('#2a5bd7');
    expect(f.sfx).toEqual(['pop']);
    button('Desfazer').click();
    expect(region('vidro').getAttribute('fill')).toBe('#ffffff');
    expect(f.sfx).toEqual(['pop', 'whoosh']);
    button('Desfazer').click();
    expect(f.sfx).toEqual(['pop', 'whoosh']);
  });

  test('pages keep their colours and histories; undo stays on its own page; the thumbnail shows the colours', () => {
    tile('Foguete').click();
    tapRegion('nariz');
    button('Outro').click();
    const thumb = f.ctx.stage.querySelector('.co-pick .tile')!.querySelector('[data-id="nariz"]')!;
    expect(thumb.getAttribute('fill')).toBe('#ff9f43');
    tile('Casa com sol').click();
    button('Verde').click();
    tapRegion('copa');
    tapRegion('chao');
    // Undo takes back chao, the latest fill on this page, and leaves copa. The earlier nariz fill
    // is in the other page's history and is not touched.
    button('Desfazer').click();
    expect([region('copa').getAttribute('fill'), region('chao').getAttribute('fill')]).toEqual(['#1f9a54', '#ffffff']);
    button('Outro').click();
    tile('Foguete').click();
    // The current colour stays across pages and is marked on opening.
    expect(f.ctx.stage.querySelector('.co-pal .on')!.getAttribute('aria-label')).toBe('Verde');
    expect(region('nariz').getAttribute('fill')).toBe('#ff9f43');
    button('Desfazer').click();
    expect(region('nariz').getAttribute('fill')).toBe('#ffffff');
    button('Outro').click();
    tile('Casa com sol').click();
    expect(region('copa').getAttribute('fill')).toBe('#1f9a54');
  });

  test('a tap that hits no region does nothing', () => {
    tile('Casa com sol').click();
    const svg = f.ctx.stage.querySelector('.co-art > svg')!;
    // Dispatched on the svg itself, the click has no element with a data-id as its target, so
    // nothing is filled.
    svg.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    expect(f.sfx.filter((s) => s === 'pop')).toHaveLength(1); // only the page opening
  });

  test('Terminei finishes with 3 stars and saves nothing', () => {
    // No region is painted first: the three stars do not depend on having coloured something.
    tile('Borboleta').click();
    button('Terminei').click();
    expect(f.finishes[0].result).toEqual({ stars: 3, message: 'Ficou muito colorido!' });
  });
});
