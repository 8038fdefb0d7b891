/*
 * Checks how decks of cards are built for the sorting game and how the game then plays them.
 * sortSource turns a source name and the content into bins and items, where an item holds its bin
 * id, its chip and its right and wrong sentences; sortBins shows one card at a time and judges the
 * tapped bin against it. The picks are random, so the deck tests repeat over many seeds and assert
 * what must hold for each of them. Only the engine block uses fake timers, because the deck
 * builders return at once.
 */
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest';
import { fakeCtx } from '../support/fake-ctx';
import { geo } from '../../src/content/geo';
import { animais, livesIn } from '../../src/content/animais';
import { ciencias } from '../../src/content/ciencias';
import { artNome, balance, fem, sortSource } from '../../src/engines/mundo-arte/sortbins-data';
import { portraitCols, question, rightDelay, sortBins } from '../../src/engines/mundo-arte/sortbins';

const content = { geo, animais, ciencias };

describe('sorting sources', () => {
  it('balance gives every bin with records a card, even past n, and never a card of another bin', () => {
    // The first letter of an id is its bin. 'x1' belongs to no bin that is asked for, and the bin
    // 'z' used below has no records at all.
    const all = ['a1', 'a2', 'b1', 'c1', 'c2', 'c3', 'x1'].map((id) => ({ id, g: id[0] }));
    for (let seed = 1; seed < 30; seed++) {
      const f = fakeCtx({ level: 1, seed });
      // Two cards are asked for but three bins have records, so serving each bin wins over the
      // count; 'z' is passed over without an error.
      const two = balance(f.ctx, ['a', 'b', 'c', 'z'], all, (x) => x.g, 2);
      expect(new Set(two.map((x) => x.g))).toEqual(new Set(['a', 'b', 'c']));
      // Six records fit these bins, so five cards can be given without repeating one.
      const five = balance(f.ctx, ['a', 'b', 'c'], all, (x) => x.g, 5);
      expect(five).toHaveLength(5);
      expect(new Set(five.map((x) => x.id)).size).toBe(5);
      expect(five.some((x) => x.g === 'x')).toBe(false);
    }
  });

  // The columns are level, expected bins in display order, and number of cards. The bins grow from
  // three to six with the level.
  it.each([
    [1, ['mamífero', 'ave', 'peixe'], 6],
    [2, ['mamífero', 'ave', 'réptil', 'peixe', 'inseto'], 8],
    [3, ['mamífero', 'ave', 'réptil', 'anfíbio', 'peixe', 'inseto'], 10],
  ])('grupos at level %i: bins %j and %i cards, each bin served', (level, bins, n) => {
    for (let seed = 1; seed < 15; seed++) {
      const f = fakeCtx({ level, seed, content });
      const { bins: b, items } = sortSource(f.ctx, 'grupos', [6, 8, 10][level - 1]);
      expect(b.map((x) => x.id)).toEqual(bins);
      expect(items).toHaveLength(n);
      // The second argument to expect names the bin in the failure message, as the loop would
      // otherwise hide which one went unserved.
      for (const id of bins) expect(items.some((c) => c.bin === id), id).toBe(true);
    }
  });

  it('reciclagem: five solid bins with lids, dark text on metal only, and the glass jar\'s explanation', () => {
    const f = fakeCtx({ level: 2, seed: 3, content });
    // Asks for 30 cards, more than a round plays, so that the items named below turn up in the
    // deck.
    const { bins, items } = sortSource(f.ctx, 'reciclagem', 30);
    expect(bins.map((b) => [b.id, b.label, b.sub, b.solid, b.dark])).toEqual([
      ['papel', 'Papel', 'lixeira azul', true, false], ['plástico', 'Plástico', 'lixeira vermelha', true, false],
      ['vidro', 'Vidro', 'lixeira verde', true, false], ['metal', 'Metal', 'lixeira amarela', true, true],
      ['orgânico', 'Orgânico', 'lixeira marrom', true, false],
    ]);
    const bottle = items.find((c) => c.label === 'Frasco de xampu')!;
    expect(bottle.ok).toBe('Isso! Frasco de xampu é de plástico, então vai na lixeira vermelha.');
    const jar = items.find((c) => c.label === 'Pote de vidro')!;
    // The explanation after a mistake adds which material the bin is for, ', a do vidro'; the
    // praise needs no such help and stops at the colour.
    expect(jar.bad).toBe('Pote de vidro é de vidro, então vai na lixeira verde, a do vidro.');
    expect(jar.ok).toBe('Isso! Pote de vidro é de vidro, então vai na lixeira verde.');
    // Which organic item comes first depends on the shuffle, so only the end of the sentence is
    // compared.
    expect(items.find((c) => c.bin === 'orgânico')!.bad).toMatch(/é resto de comida ou de planta, então vai na lixeira marrom, a do lixo orgânico\.$/);
  });

  it('regioes: a small-map card with code and capital, the code as chip, the name as spoken name', () => {
    const f = fakeCtx({ level: 3, seed: 2, content });
    const { bins, items } = sortSource(f.ctx, 'regioes', 10);
    expect(bins.map((b) => [b.label, b.emoji])).toEqual([['Norte', '🌳'], ['Nordeste', '🏖️'], ['Centro-Oeste', '🐊'], ['Sudeste', '🏙️'], ['Sul', '🧉']]);
    // Brazil has 27 federative units, so asking for 27 cards brings Acre in whatever the shuffle.
    const ac = sortSource(fakeCtx({ level: 3, seed: 2, content }).ctx, 'regioes', 27).items.find((c) => c.mini === 'AC')!;
    expect(ac).toMatchObject({ label: 'Acre', sub: 'AC · capital Rio Branco', chip: 'AC', say: 'Acre', bin: 'Norte',
      ok: 'Isso! Acre fica na região Norte.', bad: 'Acre fica na região Norte. Veja no mapinha onde ele está.' });
    expect(question('Em que região fica {x}?', ac)).toBe('Em que região fica Acre?');
    expect(items).toHaveLength(10);
  });

  it('habitat: never a Deserto bin; 3 habitats at level 1 and 4 above, in the picked order', () => {
    // Collects the bin orders seen at level 1, joined to text because a Set would treat equal
    // arrays as different.
    const orders = new Set<string>();
    for (let seed = 1; seed < 40; seed++) {
      for (const level of [1, 2]) {
        const { bins, items } = sortSource(fakeCtx({ level, seed, content }).ctx, 'habitat', 6);
        expect(bins).toHaveLength(level === 1 ? 3 : 4);
        expect(bins.map((b) => b.id)).not.toContain('deserto');
        // Each card must have its home on screen, otherwise the child could not answer it.
        for (const c of items) expect(bins.map((b) => b.id)).toContain(c.bin);
        if (level === 1) orders.add(bins.map((b) => b.id).join());
      }
    }
    // 39 level 1 games are played, so more than five different orders rule out a fixed choice of
    // habitats.
    expect(orders.size).toBeGreaterThan(5); // picked at random
    const dog = animais.lista.find((a) => a.id === 'cachorro')!;
    // This card has no say field, so the question falls back to the label.
    expect(question('Onde vive {x}?', { label: dog.nome, bin: 'casa', chip: '', ok: '', bad: '' })).toBe('Onde vive Cachorro?');
    let seed = 1;
    let c;
    // The dog can come up only in games that pick its habitat, so seeds are tried until one does.
    // The loop relies on the dog being in the content, and all its work is in the condition.
    while (!(c = sortSource(fakeCtx({ level: 2, seed: seed++, content }).ctx, 'habitat', 99).items.find((x) => x.label === 'Cachorro')));
    expect([c.ok, c.bad]).toEqual(['Isso! O cachorro vive em casa, com as pessoas.', 'O cachorro vive em casa, com as pessoas.']);
  });

  it('habitat: an animal that also fairly lives in another bin on show never comes, and every bin keeps its cards', () => {
    for (let seed = 1; seed < 80; seed++) {
      for (const level of [1, 2, 4]) {
        // 99 asks for every card that can be used, so no unsuitable animal escapes by being left
        // out of a short deck.
        const { bins, items } = sortSource(fakeCtx({ level, seed, content }).ctx, 'habitat', 99);
        const shown = bins.map((b) => b.id);
        for (const c of items) {
          const a = animais.lista.find((x) => x.nome === c.label)!;
          // Lists the bins on show where the animal could live. An animal fitting two of them
          // would give two entries and fail, since either tap would be a fair answer.
          expect(shown.filter((k) => livesIn(a, k)), a.id).toEqual([c.bin]);
        }
        // Leaving out ambiguous animals must not starve a bin: at least two cards remain for each.
        for (const b of shown) expect(items.filter((c) => c.bin === b).length, b).toBeGreaterThanOrEqual(2);
      }
    }
  });

  it('alimentacao and grupos use the article and the feminine', () => {
    const cow = animais.lista.find((a) => a.id === 'vaca')!;
    // The article decides the ending: vaca takes 'a' and gives herbívora, while an 'o' leaves
    // herbívoro unchanged.
    expect([artNome(cow), fem('herbívoro', cow), fem('herbívoro', { artigo: 'o' })]).toEqual(['A vaca', 'herbívora', 'herbívoro']);
    const items = sortSource(fakeCtx({ level: 2, seed: 1, content }).ctx, 'alimentacao', 99).items;
    const card = items.find((c) => c.label === 'Vaca')!;
    expect(card.bad).toBe(`A vaca é herbívora: come ${cow.come}.`);
    expect(card.ok).toBe('Isso! ' + card.bad);
    const g = sortSource(fakeCtx({ level: 3, seed: 1, content }).ctx, 'grupos', 99).items.find((c) => c.label === 'Vaca')!;
    // The group name is a noun and keeps its own gender, 'um mamífero', even after 'A vaca'.
    expect(g.bad).toBe('A vaca é um mamífero: quando filhote, mama o leite da mãe.');
    const e = sortSource(fakeCtx({ level: 1, seed: 1, content }).ctx, 'estadosMateria', 99).items.find((c) => c.label === 'Gelo')!;
    expect(e.ok).toBe('Isso! Gelo está no estado sólido: tem forma própria e não escorre.');
  });

  it('an unknown source gives no bins and no cards', () => {
    // An unknown name yields an empty deck instead of a throw; the engine relies on this to end
    // quietly.
    expect(sortSource(fakeCtx({ level: 1, content }).ctx, 'planetas', 6)).toEqual({ bins: [], items: [] });
  });

  // The first two rows fit 1600 ms plus 45 ms a character: 1600 + 450 = 2050 and 1600 + 1800 =
  // 3400. For 100 characters that would be 6100, but the result is 5200, so long praise is capped.
  it.each([[10, 2050], [40, 3400], [100, 5200]])('a praise of %i characters waits %i ms', (n, ms) => {
    expect(rightDelay('x'.repeat(n))).toBe(ms);
  });

  // Four bins stand two by two so that none is left alone in a row; five and six make two rows of
  // up to three.
  it.each([[3, 3], [2, 2], [4, 2], [5, 3], [6, 3]])('%i bins stand in %i columns in portrait', (n, cols) => expect(portraitCols(n)).toBe(cols));
});

describe('sortBins engine', () => {
  beforeEach(() => { vi.useFakeTimers(); });
  afterEach(() => { vi.useRealTimers(); document.body.replaceChildren(); });

  // Defaults to level 2 and seed 4. The finders query again at each call, so cardLabel() shows
  // when the next card has arrived.
  const start = (params: Record<string, unknown>, level = 2, o: { reduceMotion?: boolean; seed?: number } = {}) => {
    const f = fakeCtx({ level, seed: o.seed ?? 4, params, content, reduceMotion: o.reduceMotion });
    sortBins(f.ctx);
    const bin = (label: string) => f.ctx.stage.querySelector<HTMLButtonElement>(`.sb-bin[aria-label="${label}"]`)!;
    const bins = () => [...f.ctx.stage.querySelectorAll<HTMLButtonElement>('.sb-bin')];
    const cardLabel = () => f.ctx.stage.querySelector('.sb-card b')!.textContent!;
    return { f, bin, bins, cardLabel };
  };
  // Gives the group id, such as 'ave', not the text on the bin; GROUP_LABEL makes the second step
  // to 'Ave'. An unknown card gives '', which matches no bin and fails the test.
  const rightLabelFor = (label: string) => {
    const a = animais.lista.find((x) => x.nome === label);
    return a ? a.grupo : '';
  };
  const GROUP_LABEL: Record<string, string> = { mamífero: 'Mamífero', ave: 'Ave', réptil: 'Réptil', anfíbio: 'Anfíbio', peixe: 'Peixe', inseto: 'Inseto' };

  it('a first-try right card flies, leaves its chip and waits by the length of its praise', async () => {
    const { f, bin, cardLabel } = start({ source: 'grupos', frase: '{x} é de qual grupo?' }, 1);
    expect(f.hints[0].speak).toBe(false);
    const label = cardLabel();
    expect(f.hintText).toBe(`${label} é de qual grupo?`);
    const target = bin(GROUP_LABEL[rightLabelFor(label)]);
    target.click();
    expect(target.classList.contains('flash-ok')).toBe(true);
    // The chip is in the bin right after the tap, while the picture is still flying there.
    expect(target.querySelector('.items')!.textContent).toBe(animais.lista.find((a) => a.nome === label)!.emoji);
    expect(document.querySelectorAll('.sb-fly')).toHaveLength(1);
    // The card hides while its picture flies, so the picture is not seen twice; visibility keeps
    // its space in the layout.
    expect((f.ctx.stage.querySelector('.sb-card') as HTMLElement).style.visibility).toBe('hidden');
    const praise = f.corrects[0].text;
    await vi.advanceTimersByTimeAsync(600);
    expect(document.querySelectorAll('.sb-fly')).toHaveLength(0);
    // 600 ms have gone by, so this stops one millisecond before the change: a wait of 2050 is
    // stepped as 600 + 1449 + 1.
    await vi.advanceTimersByTimeAsync(rightDelay(praise) - 601);
    expect(cardLabel()).toBe(label);
    await vi.advanceTimersByTimeAsync(1);
    expect(f.hints).toHaveLength(2);
    expect(target.classList.contains('flash-ok')).toBe(false);
    expect(target.querySelector('.items')!.childElementCount).toBe(1); // chips stay all game
  });

  it('a wrong first tap explains, marks the right bin after 1 s, and a guided right answer counts nothing', async () => {
    const { f, bin, bins, cardLabel } = start({ source: 'grupos', frase: '{x} é de qual grupo?' }, 1, { reduceMotion: true });
    const label = cardLabel();
    const right = bin(GROUP_LABEL[rightLabelFor(label)]);
    // Any bin but the right one will do; this takes the first.
    const wrong = bins().find((b) => b !== right)!;
    wrong.click();
    expect(wrong.classList.contains('flash-bad')).toBe(true);
    expect(f.wrongs[0].text).toMatch(/ Toque no grupo que está piscando\.$/);
    right.click(); // busy
    // The right bin starts to pulse only after this second, and until then even a right tap is
    // ignored.
    await vi.advanceTimersByTimeAsync(1000);
    expect([wrong.classList.contains('flash-bad'), right.classList.contains('target')]).toEqual([false, true]);
    // With the answer already marked, another wrong tap makes just a tap sound and adds no second
    // mistake.
    wrong.click();
    expect(f.sfx.at(-1)).toBe('tap');
    expect(f.wrongs).toHaveLength(1);
    right.click();
    // Guided answers go through says and not corrects, which is why the score below stays at 0
    // correct.
    expect(f.says.at(-1)!.text).toBe(`Isso, ${label} vai aqui.`);
    expect(right.classList.contains('target')).toBe(false);
    expect(document.querySelectorAll('.sb-fly')).toHaveLength(0); // reduced motion: nothing flies
    expect((f.ctx.stage.querySelector('.sb-card') as HTMLElement).style.visibility).toBe('');
    // A guided answer waits a fixed 1800 ms, not the time derived from the length of praise.
    await vi.advanceTimersByTimeAsync(1799);
    expect(cardLabel()).toBe(label);
    await vi.advanceTimersByTimeAsync(1);
    expect(f.ctx.score).toEqual({ correct: 0, wrong: 1 });
  });

  it('regioes shows the small map on the card and drops the code into the bin as a badge', () => {
    const { f, bin } = start({ source: 'regioes', frase: 'Em que região fica {x}?' }, 3);
    const name = f.ctx.stage.querySelector('.sb-card b')!.textContent!;
    const e = geo.estados.find((x) => x.nome === name)!;
    expect(f.ctx.stage.querySelector('.sb-card .mini > svg')).not.toBeNull();
    // Skips the span that holds the picture to reach the line with code and capital.
    expect(f.ctx.stage.querySelector('.sb-card span:not(.sb-em)')!.textContent).toBe(`${e.uf} · capital ${e.capital}`);
    bin(e.regiao).click();
    expect(bin(e.regiao).querySelector('.uf')!.textContent).toBe(e.uf);
    // A map card has no emoji of its own to send, so a pin flies in its place.
    expect(document.querySelector('.sb-fly')!.textContent).toBe('📍');
  });

  // Six bins need a card each, so the deck grows from the 3 asked for to 6, as the balance test
  // above shows.
  it('perRound 3 with six groups still plays six cards; the grid gets its column counts', async () => {
    const { f, bins } = start({ source: 'grupos', perRound: 3 }, 3, { reduceMotion: true });
    const grid = f.ctx.stage.querySelector<HTMLElement>('.sb-bins')!;
    expect([grid.style.getPropertyValue('--n'), grid.style.getPropertyValue('--pn')]).toEqual(['6', '3']);
    // No frase is given, so the question takes the default wording.
    expect(f.hintText).toMatch(/: em qual grupo\?$/);
    for (let r = 0; r < 6; r++) {
      const label = f.ctx.stage.querySelector('.sb-card b')!.textContent!;
      bins().find((b) => b.getAttribute('aria-label') === GROUP_LABEL[rightLabelFor(label)])!.click();
      // 5200 ms is the longest wait for praise, so one step brings the next card whatever the
      // sentence.
      await vi.advanceTimersByTimeAsync(5200);
    }
    await vi.advanceTimersByTimeAsync(400);
    expect(f.finishes).toHaveLength(1);
    expect(f.ctx.score).toEqual({ correct: 6, wrong: 0 });
  });

  it('an unknown source ends 400 ms after the start with the result for no answers', async () => {
    const { f } = start({ source: 'nada' });
    await vi.advanceTimersByTimeAsync(399);
    expect(f.finished).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    // With no cards nothing was answered, and no mistakes still means 3 stars.
    expect(f.finishes[0].stars).toBe(3);
  });

  it('given bins and items without a source; a flying picture left at clean-up is removed', () => {
    // Bin A has an empty sub and bin B a filled one, to show that an empty one adds no .bs element
    // at all.
    const bins = [{ id: 'a', label: 'A', emoji: '🅰️', color: '#ff0000', sub: '' }, { id: 'b', label: 'B', emoji: '🅱️', color: '#00ff00', sub: 'bê' }];
    const items = [{ emoji: '🍎', label: 'Maçã', bin: 'a', chip: '🍎', ok: 'Isso!', bad: 'Não.' }];
    const { f, bin } = start({ bins, items });
    expect(f.ctx.stage.querySelector('.sb-bin[aria-label="B"] .bs')!.textContent).toBe('bê');
    expect(f.ctx.stage.querySelector('.sb-bin[aria-label="A"] .bs')).toBeNull();
    bin('A').click();
    expect(document.querySelectorAll('.sb-fly')).toHaveLength(1);
    // No time has been advanced since the tap, so the picture is still in flight when the game is
    // torn down.
    f.cleanup();
    expect(document.querySelectorAll('.sb-fly')).toHaveLength(0);
  });

  it('a card without a picture does not fly and stays visible; its chip still lands', () => {
    const bins = [{ id: 'a', label: 'A', emoji: '🅰️', color: '#ff0000', sub: '' }];
    // Without an emoji or map there is nothing to fly, so the card must not be hidden either;
    // praise and chip come as usual.
    const items = [{ label: 'Palavra', bin: 'a', chip: 'P', ok: 'Isso!', bad: 'Não.' }];
    const { f, bin } = start({ bins, items });
    bin('A').click();
    expect(document.querySelectorAll('.sb-fly')).toHaveLength(0);
    expect((f.ctx.stage.querySelector('.sb-card') as HTMLElement).style.visibility).toBe('');
    expect(bin('A').querySelector('.items')!.textContent).toBe('P');
    expect(f.corrects).toHaveLength(1);
  });
});
