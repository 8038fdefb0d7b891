// The drum kit: five pads for free play, and a rhythm game judged by tap times against the
// pattern's hit times on the monotonic clock.
import type { Ctx, EngineRecord, TimerHandle } from '../../lorqui';
import { css, lvl, numWordF, S, unlock } from './toolkit';
import { flash, modeBar, onPress } from './music';
import drumsText from './drums.css?inline';

/**
 * Draws a drum kit that can be played freely or used for a rhythm game of four patterns. In the
 * game, one press fixes a time plan, and timers set from it play the count-in, the demonstration
 * and the child's two bars. Presses on the pattern's drum are stored as times during the child's
 * phase, then compared with the expected times to give a result and a spoken text. Mode, round,
 * phase, taps and timers are shared state inside the drums function. Changing mode has to cancel
 * the timers of the current run before a new game is set up.
 */
export type DrumKey = 'bumbo' | 'caixa' | 'chimbal' | 'prato' | 'tambor';

export const DRUMS: readonly { key: DrumKey; name: string; color: string }[] = [
  { key: 'bumbo', name: 'Bumbo', color: '#ff7a6b' },
  { key: 'caixa', name: 'Caixa', color: '#4da8ff' },
  { key: 'chimbal', name: 'Chimbal', color: '#f5b800' },
  { key: 'prato', name: 'Prato', color: '#e9a91c' },
  { key: 'tambor', name: 'Tambor', color: '#a777e3' },
];

/**
 * A 1 is a hit and a 0 a rest. The slots span four beats, so their number must be a multiple of 4:
 * drawing and timing both divide it by 4.
 */
export interface Pattern { drum: DrumKey; slots: readonly (0 | 1)[] }

/** Four patterns a game: one slot per beat at levels 1-2, two per beat at levels 3-4. */
export const PATS: { short: readonly Pattern[]; long: readonly Pattern[] } = {
  short: [
    { drum: 'caixa', slots: [1, 1, 1, 1] },
    { drum: 'bumbo', slots: [1, 0, 1, 0] },
    { drum: 'tambor', slots: [1, 1, 1, 0] },
    { drum: 'caixa', slots: [1, 0, 1, 1] },
  ],
  long: [
    { drum: 'caixa', slots: [1, 0, 1, 0, 1, 1, 1, 0] },
    { drum: 'tambor', slots: [1, 1, 1, 0, 1, 1, 1, 0] },
    { drum: 'bumbo', slots: [1, 0, 0, 1, 1, 0, 1, 0] },
    { drum: 'caixa', slots: [1, 1, 1, 1, 1, 0, 1, 0] },
  ],
};
/**
 * Must not exceed the length of either list above, because the round number is used as an index
 * into them.
 */
export const PATTERNS = 4;

/** "na caixa", "no bumbo": the pattern drum after "toque". */
export const onDrum = (key: DrumKey): string => (key === 'caixa' ? 'na ' : 'no ') + key;

export function patternsFor(level: number): readonly Pattern[] {
  return level >= 3 ? PATS.long : PATS.short;
}

/** Beat length in ms: 72 beats a minute at level 1, 84 above. */
export function beatMs(level: number): number {
  // Gives about 833.3 ms at level 1 and 714.3 ms above it.
  return 60000 / (level <= 1 ? 72 : 84);
}

/** The moments of one run, all on the monotonic clock, from the tap on "Começar". */
export function runPlan(now: number, level: number, slots: number) {
  // Half a second of lead is followed by four beats of count-in, four of demonstration and eight
  // for the child. At level 1 with now = 0, t0 is 500, d0 about 3833, c0 about 7167, end about
  // 13833 and evalAt about 13993.
  const B = beatMs(level);
  // Length of one slot: with 4 slots it equals the beat, with 8 it is half of it, about 357 ms at
  // level 3.
  const S = (4 * B) / slots;
  const t0 = now + 500;
  const d0 = t0 + 4 * B;
  const c0 = d0 + 4 * B;
  const end = c0 + 8 * B;
  return { B, S, n: slots, t0, d0, c0, end, evalAt: end + 160 };
}

export function tolerance(slotMs: number): number {
  // Staying under half a slot keeps the windows of neighbouring hits apart. A slot of 357 ms
  // allows about 161 ms; one of 833 ms would allow 375 and is capped at 240.
  return Math.min(240, 0.45 * slotMs);
}

/** Expected hit times of the child's two bars, in time order. */
export function expectedTimes(c0: number, slotMs: number, slots: readonly (0 | 1)[]): number[] {
  const out: number[] = [];
  // The pattern is walked twice. With slots 1, 0, 1, 0 and 833.3 ms a slot, the hits fall at about
  // 0, 1667, 3333 and 5000 ms after c0.
  for (let k = 0; k < 2 * slots.length; k++) if (slots[k % slots.length]) out.push(c0 + k * slotMs);
  return out;
}

/**
 * A tap is counted in exactly one of matches, late and extras, so these three add up to taps. Hits
 * that drew no tap show up as expected minus matches minus late.
 */
export interface Take { matches: number; expected: number; extras: number; late: number; taps: number; pass: boolean }

/**
 * Each tap, in recorded order, is judged against the hit whose dot is lit when it comes: within
 * the tolerance it matches; later than that it is late for that hit (a child reacts to the lit
 * dot, so a late tap is no early one for the next hit) until half a tolerance before the next
 * slot. A tap with no lit hit left matches a hit just ahead within the tolerance; any other tap is
 * an extra (on a rest, a second tap, far from every hit).
 */
export function evaluate(taps: readonly number[], expected: readonly number[], tol: number, slotMs: number): Take {
  // A hit can be claimed once, by a match or by a late tap; a second tap on it has to find another
  // hit or becomes an extra.
  const taken = new Array<boolean>(expected.length).fill(false);
  const lateWin = slotMs - tol / 2;
  let matches = 0;
  let late = 0;
  let extras = 0;
  for (const x of taps) {
    // The late window is shorter than a slot, so at most one hit can qualify here. With 357 ms
    // slots and hits at 0 and 357, the window is about 277 ms: a tap at 250 is late for the first
    // hit, while one at 290 falls through and matches the second.
    const lit = expected.findIndex((e, i) => !taken[i] && x >= e && x - e <= lateWin);
    const ahead = expected.findIndex((e, i) => !taken[i] && e > x && e - x <= tol);
    if (lit >= 0) {
      taken[lit] = true;
      if (x - expected[lit] <= tol) matches++;
      else late++;
    } else if (ahead >= 0) {
      taken[ahead] = true;
      matches++;
    } else extras++;
  }
  // Late taps help neither way: they are not matches and not extras. With 10 expected hits a pass
  // takes 8 matches and at most 3 extras; with 4 it takes 3 matches and at most 2 extras. The
  // length test comes first so that an empty list fails without dividing by zero.
  const pass = expected.length > 0
    && matches / expected.length >= 0.75
    && extras <= Math.max(2, Math.round(0.3 * expected.length));
  return { matches, expected: expected.length, extras, late, taps: taps.length, pass };
}

export function passText(t: Take): string {
  return `Muito bem! Você acertou ${numWordF(t.matches)} de ${numWordF(t.expected)} batidas no tempo.`;
}

export function failText(t: Take, drum: DrumKey): string {
  // The order sets which advice wins: no taps at all, then more than two extras, then lateness,
  // then the general tip. Lateness is chosen when it explains at least half of the missed hits, as
  // with 8 expected, 4 matched and 2 late.
  const advice = t.taps === 0
    ? `Toque ${onDrum(drum)} quando a bolinha colorida acender.`
    : t.extras > 2
      ? 'Toque só nas bolinhas coloridas e espere nas vazias.'
      : t.late > 0 && 2 * t.late >= t.expected - t.matches
        ? 'Você tocou um pouquinho depois: toque assim que a bolinha colorida acender.'
        : 'Toque junto com a bolinha que acende, nem antes nem depois.';
  return `Você acertou ${numWordF(t.matches)} de ${numWordF(t.expected)} batidas. ${advice}`;
}

/** The drum's picture on a 100 × 100 view box. */
export function drumSvg(key: DrumKey, color: string): SVGSVGElement {
  const svg = S('svg', { viewBox: '0 0 100 100', 'aria-hidden': 'true', focusable: 'false' }) as SVGSVGElement;
  const gold = '#e9a91c';
  const goldD = '#b77d0a';
  const stand = (y: number, len: number) => S('rect', { x: 47, y, width: 6, height: len, rx: 2, fill: '#9a95ad' });
  // The body comes first, then ring and bell, because later SVG shapes are painted over earlier
  // ones.
  const cymbal = (cy: number, rx: number, ry: number, ring: [number, number], bell: [number, number], fill = gold) => [
    S('ellipse', { cx: 50, cy, rx, ry, fill, stroke: goldD, 'stroke-width': 2 }),
    S('ellipse', { cx: 50, cy, rx: ring[0], ry: ring[1], fill: 'none', stroke: goldD, 'stroke-width': 1.2, opacity: 0.6 }),
    S('ellipse', { cx: 50, cy, rx: bell[0], ry: bell[1], fill: goldD }),
  ];
  if (key === 'prato') {
    svg.append(stand(82, 16), ...cymbal(54, 46, 30, [30, 19], [9, 6]));
    return svg;
  }
  if (key === 'chimbal') {
    svg.append(
      stand(64, 32),
      S('ellipse', { cx: 50, cy: 60, rx: 44, ry: 16, fill: goldD, stroke: '#8f6106', 'stroke-width': 2 }),
      ...cymbal(50, 46, 17, [30, 11], [9, 4]),
    );
    return svg;
  }
  svg.append(S('circle', { cx: 50, cy: 53, r: 46, fill: 'rgba(43,35,80,.18)' }));
  svg.append(S('circle', { cx: 50, cy: 50, r: 46, fill: color }));
  // Places eight dots, 45 degrees apart, on a circle of radius 42: angle 0 gives (92, 50) and 45
  // gives (79.7, 79.7).
  for (let a = 0; a < 360; a += 45) {
    const r = (a * Math.PI) / 180;
    svg.append(S('circle', {
      cx: +(50 + 42 * Math.cos(r)).toFixed(1), cy: +(50 + 42 * Math.sin(r)).toFixed(1), r: 3.2, fill: '#fff', opacity: 0.8,
    }));
  }
  svg.append(S('circle', { cx: 50, cy: 50, r: 36, fill: '#f3eee2' }), S('circle', { cx: 50, cy: 50, r: 33, fill: '#fffaf0' }));
  if (key === 'bumbo') svg.append(S('circle', { cx: 50, cy: 50, r: 14, fill: 'none', stroke: color, 'stroke-width': 3 }));
  if (key === 'caixa') {
    svg.append(
      S('line', { x1: 32, y1: 62, x2: 68, y2: 62, stroke: '#9a95ad', 'stroke-width': 2, 'stroke-linecap': 'round' }),
      S('line', { x1: 35, y1: 68, x2: 65, y2: 68, stroke: '#9a95ad', 'stroke-width': 2, 'stroke-linecap': 'round' }),
    );
  }
  return svg;
}

/**
 * A round goes from ready through count, demo and child to eval, then back to ready. A run starts
 * from ready alone, and taps are stored in child alone.
 */
type Phase = 'idle' | 'ready' | 'count' | 'demo' | 'child' | 'eval';

export function drums(ctx: Ctx): EngineRecord {
  css('st-drums', drumsText);
  const h = ctx.h;
  const level = lvl(ctx);
  const pats = patternsFor(level);
  const clock = () => performance.now();
  let mode: 'free' | 'rhythm' = 'free';
  let round = 0;
  let tries = 0;
  let phase: Phase = 'idle';
  let taps: number[] = [];
  // Timers of the current run, kept so that a mode change can stop them; the delayed steps set by
  // judge are not among them.
  let pending: TimerHandle[] = [];
  let slotEls: HTMLElement[] = [];
  // Bumped on every mode change: a ready step left from an earlier game does nothing.
  let game = 0;

  const bar = modeBar(ctx, [
    { id: 'free', label: 'Tocar livre', icon: 'musica' },
    { id: 'rhythm', label: 'Ritmo', icon: 'clock' },
  ], (id) => setMode(id === 'rhythm' ? 'rhythm' : 'free'));
  const stat = h('p.mu-stat', { 'aria-live': 'polite' });
  const patBar = h('div.dr-bar');
  const startBtn = ctx.ui.button('Começar', () => run(), 'mint', 'play');
  const rh = h('div.dr-rh.mu-hidden', null, patBar, startBtn);
  const pads = new Map<DrumKey, HTMLElement>();
  for (const d of DRUMS) {
    const el = h('button.dr-pad', { type: 'button', 'aria-label': d.name, 'data-drum': d.key, style: { '--dc': d.color } },
      drumSvg(d.key, d.color), h('span.nm', { text: d.name }));
    onPress(el, () => hit(d.key, true));
    pads.set(d.key, el);
  }
  ctx.stage.replaceChildren(h('div.mu-wrap.dr-wrap', null, bar.el, stat, rh, h('div.dr-pads', null, [...pads.values()])));

  function hit(key: DrumKey, byChild: boolean): void {
    unlock();
    ctx.drum(key);
    flash(ctx, pads.get(key), 'hit', 110);
    // The phase test must stand before the pattern lookup: after the last round the index is past
    // the end of the list, and the phase is then no longer child. The demonstration passes false
    // and so never adds taps.
    if (byChild && mode === 'rhythm' && phase === 'child' && key === pats[round].drum) taps.push(clock());
  }

  function click(strong: boolean): void {
    try {
      if (strong) ctx.audio.tone(1500, 0.05, 'square', 0.06);
      else ctx.audio.tone(1100, 0.05, 'square', 0.035);
    } catch { /* a click that cannot play is skipped */ }
  }

  function drawPattern(): void {
    const p = pats[round];
    // One or two slots a beat. The dots are stored in slot order across the beat groups, so index
    // 5 with two per beat is the second dot of the third beat.
    const per = p.slots.length / 4;
    const color = DRUMS.find((d) => d.key === p.drum)!.color;
    slotEls = [];
    const beats: HTMLElement[] = [];
    for (let b = 0; b < 4; b++) {
      const group = h('div.dr-beat');
      for (let j = 0; j < per; j++) {
        const s = h('span.dr-s' + (p.slots[b * per + j] ? '.hit' : ''), { style: { '--dc': color } });
        slotEls.push(s);
        group.append(s);
      }
      beats.push(group);
    }
    patBar.replaceChildren(...beats);
    for (const [key, el] of pads) el.classList.toggle('tgt', key === p.drum);
  }

  function nowSlot(i: number | null): void {
    // Passing null matches no index and so clears the light from all dots.
    slotEls.forEach((el, j) => el.classList.toggle('now', j === i));
  }

  function ready(): void {
    // A delayed call may arrive after a switch to free play; it must not bring the game's texts
    // and target mark back.
    if (mode !== 'rhythm') return;
    phase = 'ready';
    drawPattern();
    startBtn.classList.remove('mu-hidden');
    stat.textContent = `Ritmo ${round + 1} de ${PATTERNS}: o Quelu toca primeiro, depois você toca duas vezes.`;
    ctx.hint(`Toque em Começar. Escute o Quelu e depois toque ${onDrum(pats[round].drum)} nas bolinhas coloridas.`);
  }

  function cancelRun(): void {
    for (const t of pending) clearTimeout(t);
    pending = [];
  }

  function run(): void {
    // The phase leaves ready at once below, so a second press cannot start an overlapping run.
    if (mode !== 'rhythm' || phase !== 'ready') return;
    const p = pats[round];
    const plan = runPlan(clock(), level, p.slots.length);
    const per = plan.n / 4;
    // Each step is set for an absolute time, so a late timer never shifts the ones after it.
    const at = (t: number, fn: () => void) => { pending.push(ctx.later(fn, Math.max(0, t - clock()))); };
    phase = 'count';
    startBtn.classList.add('mu-hidden');
    taps = [];
    stat.textContent = 'Prepare-se…';
    for (let b = 0; b < 4; b++) {
      at(plan.t0 + b * plan.B, () => { click(b === 0); stat.textContent = `Prepare-se… ${b + 1}`; });
    }
    // Comes 20 ms ahead so that phase and text are set before the first demonstrated slot.
    at(plan.d0 - 20, () => { phase = 'demo'; stat.textContent = 'Ouça o Quelu tocar'; });
    for (let i = 0; i < plan.n; i++) {
      at(plan.d0 + i * plan.S, () => {
        nowSlot(i);
        if (i % per === 0) click(i === 0);
        if (p.slots[i]) hit(p.drum, false);
      });
    }
    // Opens 140 ms before the first slot so that a slightly early tap is stored. All patterns
    // begin with a hit, so a tap 100 ms early matches it, the tolerance being at least about 160
    // ms.
    at(plan.c0 - 140, () => { phase = 'child'; stat.textContent = `Sua vez! Toque ${onDrum(p.drum)} junto com as bolinhas.`; });
    for (let k = 0; k < 2 * plan.n; k++) {
      // The index wraps to light the same dots in both bars. With 8 slots the strong click falls
      // on k = 0 and 8, and the weak one on the other even slots.
      at(plan.c0 + k * plan.S, () => {
        nowSlot(k % plan.n);
        if (k % per === 0) click(k % plan.n === 0);
      });
    }
    at(plan.evalAt, () => {
      phase = 'eval';
      nowSlot(null);
      pending = [];
      judge(evaluate(taps, expectedTimes(plan.c0, plan.S, p.slots), tolerance(plan.S), plan.S));
    });
  }

  function judge(t: Take): void {
    const p = pats[round];
    // Remembers which game this result belongs to, so the delayed ready does nothing once the mode
    // has been chosen again.
    const g = game;
    const readyLater = (ms: number) => ctx.later(() => { if (g === game) ready(); }, ms);
    if (t.pass) {
      void ctx.correct(passText(t));
      tries = 0;
      // The round advances now, though the next pattern is drawn later; until then the phase stays
      // eval, which keeps taps from being stored.
      round++;
      ctx.progress(round, PATTERNS);
      if (round >= PATTERNS) ctx.later(() => ctx.finish({ message: 'Você tem ritmo!' }), 2400);
      else readyLater(2600);
      return;
    }
    tries++;
    void ctx.wrong(failText(t, p.drum));
    // The first failure repeats the same pattern; the second moves on, with the count of tries
    // starting again for the next one.
    if (tries >= 2) {
      tries = 0;
      round++;
      ctx.progress(round, PATTERNS);
      if (round >= PATTERNS) {
        ctx.later(() => ctx.finish({ message: 'Continue treinando seu ritmo!' }), 4000);
        return;
      }
    }
    readyLater(4200);
  }

  function setMode(next: 'free' | 'rhythm'): void {
    // Stopping the timers comes first, or steps of the old run would still change the phase and
    // judge it. The mode must also be set before ready is called, since ready returns in any other
    // mode.
    cancelRun();
    nowSlot(null);
    mode = next;
    game++;
    if (next === 'rhythm') {
      round = 0;
      tries = 0;
      rh.classList.remove('mu-hidden');
      ctx.progress(0, PATTERNS);
      ready();
    } else {
      phase = 'idle';
      rh.classList.add('mu-hidden');
      for (const el of pads.values()) el.classList.remove('tgt');
      stat.textContent = 'Toque nos tambores e pratos!';
      ctx.progress(0, 1);
      ctx.hint('Toque na bateria e invente um ritmo. Quando quiser, toque em Terminei.');
    }
  }

  bar.select('free');
  stat.textContent = 'Toque nos tambores e pratos!';
  ctx.hint('Toque na bateria e invente um ritmo. Depois experimente o modo Ritmo.', false);
  return {};
}
