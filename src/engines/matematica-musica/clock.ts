// The analog clock: drag the hands to a spoken and written time, then "Conferir".
import type { Ctx, Engine } from '../../lorqui';
import { base, css, lvl, numWord, pad2, S, series, spokenTime, uc, unlock } from './toolkit';
import ckCss from './clock.css?inline';

/**
 * The same letters are written in the data-hand attributes of the drawing and read back when a
 * hand is pressed.
 */
export type Hand = 'h' | 'm';
/**
 * Hours run from 1 to 12, never 0, so code that needs an angle takes h % 12 first.
 */
export interface Time { h: number; m: number }

/**
 * The step of the minute hand in minutes, by level. Level 1 never moves that hand, since a press
 * there always takes the hour hand.
 */
const SNAP = [60, 15, 5, 5] as const;

const rad = (deg: number) => (deg * Math.PI) / 180;
/**
 * Degrees run clockwise from the top of a 200 by 200 drawing, and the cosine is subtracted because
 * y grows downward. An angle of 90 with radius 85 gives (185, 100).
 */
const at = (deg: number, r: number): [number, number] => [100 + r * Math.sin(rad(deg)), 100 - r * Math.cos(rad(deg))];
const r2 = (v: number) => Math.round(v * 100) / 100;

export const digital = (t: Time) => `${t.h}:${pad2(t.m)}`;

/** Angle of a drawing point, clockwise from 12 o'clock, in 0..360. */
export function angleOf(x: number, y: number): number {
  // Passing x first and the reversed y second makes atan2 measure clockwise from the top. The
  // point (0, 100) gives -90, which the next line turns into 270.
  const a = (Math.atan2(x - 100, -(y - 100)) * 180) / Math.PI;
  return (a + 360) % 360;
}

/** The time after moving the minute hand to angle A; crossing 12 carries the hour. */
export function moveMinute(t: Time, A: number, snap: number): Time {
  // An angle is 6 degrees per minute, rounded to the nearest step. With a step of 5, 93 degrees is
  // 15.5 minutes and becomes 15; 358 degrees rounds to 60 and wraps to 0.
  const m = (Math.round(A / 6 / snap) * snap) % 60;
  // Handing back the same object means "no change": moveTo compares by identity to skip the redraw
  // and the tick sound.
  if (m === t.m) return t;
  let h = t.h;
  // A jump from the last quarter of the dial to the first counts as passing 12 forwards, and the
  // reverse as passing it backwards. So 10:55 moved to minute 0 becomes 11:00, and 1:00 moved back
  // to 55 becomes 12:55.
  if (t.m >= 45 && m < 15) h = h === 12 ? 1 : h + 1;
  else if (t.m < 15 && m >= 45) h = h === 1 ? 12 : h - 1;
  return { h, m };
}

/** The time after moving the hour hand to angle A: the hour whose position for these minutes is nearest. */
export function moveHour(t: Time, A: number): Time {
  // Takes off the part of the angle that belongs to the minutes: at half past, 75 degrees is 2.5 -
  // 0.5 = 2. Rounding can give -1 just after the top, which the added 12 turns into 11, and a
  // result of 0 is written as 12.
  const h = ((Math.round(A / 30 - t.m / 60) % 12) + 12) % 12 || 12;
  return h === t.h ? t : { h, m: t.m };
}

/** What "Conferir" explains for a wrong clock: the minute sentence first, then the hour's. */
export function clockExplain(target: Time, cur: Time): string {
  let s = '';
  // Only the parts that are wrong are explained. Dividing by 5 gives the numeral to point at, 15
  // minutes being the 3; this relies on targets in multiples of five.
  if (cur.m !== target.m) {
    s += 'O ponteiro grande mostra os minutos. ' + (target.m === 0 ? 'Na hora exata' : `Para ${numWord(target.m)} minutos`) +
      ', ele aponta para o ' + (target.m === 0 ? 12 : target.m / 5) + '. ';
  }
  if (cur.h !== target.h) {
    // Away from the full hour the small hand lies between two numerals, and after 12 comes 1: for
    // 12:30 it is between 12 and 1.
    s += 'O ponteiro pequeno mostra as horas: ele ' +
      (target.m === 0 ? `aponta para o ${target.h}` : `fica entre o ${target.h} e o ${target.h === 12 ? 1 : target.h + 1}`) + '.';
  }
  return s.trim();
}

/** A round's target time by level, never the time the hands already show. */
export function drawTarget(level: number, cur: Time, t: Pick<Ctx, 'rnd' | 'any'>): Time {
  for (;;) {
    const h = t.rnd(1, 12);
    // 30 is listed twice, so at level 2 half past comes up in two draws out of five.
    const m = level === 1 ? 0 : level === 2 ? t.any([0, 30, 30, 15, 45])! : 5 * t.rnd(0, 11);
    if (h !== cur.h || m !== cur.m) return { h, m };
  }
}

function face(): { svg: SVGSVGElement; hourG: SVGElement; minG: SVGElement } {
  const ticks: SVGElement[] = [];
  // One tick every 6 degrees; each fifth one falls on a numeral and is drawn longer and thicker.
  for (let i = 0; i < 60; i++) {
    const big = i % 5 === 0;
    const [x1, y1] = at(i * 6, 85);
    const [x2, y2] = at(i * 6, big ? 77 : 81);
    ticks.push(S('line', { x1: r2(x1), y1: r2(y1), x2: r2(x2), y2: r2(y2), class: big ? 'ck-tk big' : 'ck-tk', 'stroke-width': big ? 3 : 1.4, 'stroke-linecap': 'round' }));
  }
  const nums: SVGElement[] = [];
  for (let k = 1; k <= 12; k++) {
    const [x, y] = at(k * 30, 64);
    nums.push(S('text', { x: r2(x), y: r2(y + 1), class: 'ck-num', 'font-size': 19, 'font-weight': 'bold', 'text-anchor': 'middle', 'dominant-baseline': 'central' }, String(k)));
  }
  // Both hands are drawn pointing at 12 and are turned by redraw around (100, 100). The last line
  // in each group is a much wider strip carrying data-hand, which marks the hand to take when
  // pressed.
  const hourG = S('g', { class: 'ck-hh' },
    S('line', { x1: 100, y1: 108, x2: 100, y2: 54, class: 'ck-hbar', 'stroke-width': 9, 'stroke-linecap': 'round' }),
    S('circle', { cx: 100, cy: 56, r: 6.5, class: 'ck-hdot' }),
    S('line', { x1: 100, y1: 100, x2: 100, y2: 48, class: 'ck-grab', 'stroke-width': 30, 'data-hand': 'h' }));
  const minG = S('g', { class: 'ck-mh' },
    S('line', { x1: 100, y1: 110, x2: 100, y2: 26, class: 'ck-mbar', 'stroke-width': 5.5, 'stroke-linecap': 'round' }),
    S('circle', { cx: 100, cy: 30, r: 8, class: 'ck-knob', 'stroke-width': 2.5 }),
    S('line', { x1: 100, y1: 100, x2: 100, y2: 20, class: 'ck-grab', 'stroke-width': 26, 'data-hand': 'm' }));
  const svg = S('svg', { viewBox: '0 0 200 200', class: 'ck-svg', role: 'img', 'aria-label': 'Relógio de ponteiros' },
    S('circle', { cx: 100, cy: 100, r: 97, class: 'ck-rim' }),
    S('circle', { cx: 100, cy: 100, r: 89, class: 'ck-face' }),
    S('g', null, ...ticks),
    S('g', { class: 'ck-nums' }, ...nums),
    hourG, minG,
    S('circle', { cx: 100, cy: 100, r: 6, class: 'ck-cap' })) as SVGSVGElement;
  return { svg, hourG, minG };
}

export const clock: Engine = (ctx: Ctx) => {
  base();
  css('st-clock', ckCss);
  const { h } = ctx;
  const level = lvl(ctx);
  const snap = SNAP[level - 1];
  // Kept from round to round below level 4, so the hands start where the last round left them.
  let cur: Time = { h: 12, m: 0 };
  let target: Time = { h: 12, m: 0 };
  let tries = 0;
  let busy = false;
  let dragging: Hand | null = null;
  // The position of the drawing, measured at the press and reused until release, which avoids
  // measuring on every move.
  let box: DOMRect | null = null;
  let finishRound: (() => void) | null = null;

  const { svg, hourG, minG } = face();
  const tgtEl = h('div.ck-dig');
  const curEl = h('div.ck-dig.cur');
  const check = ctx.ui.button('Conferir', () => onCheck(), 'mint', 'check');
  const side = h('div.ck-side',
    h('div.ck-card', null, h('small', null, 'Mostre'), tgtEl),
    h('div.ck-card', null, h('small', null, 'Seu relógio'), curEl),
    h('div.ck-leg', null,
      h('div', null, h('i.m'), 'grande: minutos'),
      h('div', null, h('i.h'), 'pequeno: horas')),
    check);
  ctx.stage.replaceChildren(h('div.ck-wrap', null, svg, side));

  const redraw = () => {
    // The hour hand creeps with the minutes: 3:30 gives (3 + 0.5) × 30 = 105 degrees. 12 counts as
    // 0 here.
    hourG.setAttribute('transform', `rotate(${r2(((cur.h % 12) + cur.m / 60) * 30)} 100 100)`);
    minG.setAttribute('transform', `rotate(${cur.m * 6} 100 100)`);
    curEl.textContent = digital(cur);
  };
  const tick = () => {
    try { ctx.audio.tone(1400, 0.03, 'square', 0.03); } catch { /* a click is optional */ }
  };

  const pointAngle = (e: PointerEvent): [number, number] => {
    // Scales window coordinates to the 200 by 200 drawing. The fallback of 1 prevents a division
    // by zero when the drawing has no size.
    const b = box ?? svg.getBoundingClientRect();
    const x = ((e.clientX - b.left) / (b.width || 1)) * 200;
    const y = ((e.clientY - b.top) / (b.height || 1)) * 200;
    return [angleOf(x, y), Math.hypot(x - 100, y - 100)];
  };
  const moveTo = (e: PointerEvent) => {
    if (!dragging || busy) return;
    const [A] = pointAngle(e);
    const next = dragging === 'm' ? moveMinute(cur, A, snap) : moveHour(cur, A);
    if (next === cur) return;
    cur = next;
    redraw();
    tick();
  };

  svg.addEventListener('pointerdown', (e) => {
    unlock();
    if (busy) return;
    box = svg.getBoundingClientRect();
    const marked = (e.target as Element | null)?.closest?.('[data-hand]')?.getAttribute('data-hand') as Hand | null | undefined;
    const [, dist] = pointAngle(e);
    // Level 1 always takes the hour hand. Elsewhere a pressed hand wins; on the bare face distance
    // decides, with 58 lying between the reach of the hour bar (46) and that of the minute bar
    // (74).
    dragging = level === 1 ? 'h' : marked ?? (dist > 58 ? 'm' : 'h');
    svg.classList.add('drag');
    e.preventDefault();
    // The press itself already moves the hand, so a plain tap on the face works without dragging.
    moveTo(e);
  });
  const onMove = (e: PointerEvent) => { if (dragging) moveTo(e); };
  const onUp = () => { dragging = null; box = null; svg.classList.remove('drag'); };
  // Listening on the window lets a drag go on outside the drawing and notices the release there.
  // Taking the drawing off the stage would not remove these listeners, hence the cleanup below.
  window.addEventListener('pointermove', onMove);
  window.addEventListener('pointerup', onUp);
  window.addEventListener('pointercancel', onUp);
  ctx.onDestroy(() => {
    window.removeEventListener('pointermove', onMove);
    window.removeEventListener('pointerup', onUp);
    window.removeEventListener('pointercancel', onUp);
  });

  function onCheck() {
    unlock();
    if (busy || !finishRound) return;
    const said = spokenTime(target.h, target.m);
    if (cur.h === target.h && cur.m === target.m) {
      busy = true;
      check.disabled = true;
      void ctx.correct(`Isso! ${uc(said)}.`);
      const d = finishRound;
      // Cleared before the call, so that a round set up during d() keeps its own callback.
      finishRound = null;
      d();
      return;
    }
    tries++;
    void ctx.wrong(clockExplain(target, cur));
    if (tries >= 2) {
      // After the second miss the hands are locked while the explanation plays; the right time
      // appears 4200 ms later and only then does the round end.
      busy = true;
      check.disabled = true;
      const d = finishRound;
      finishRound = null;
      ctx.later(() => {
        cur = { ...target };
        redraw();
        void ctx.say(`Veja como fica ${said}.`);
        d();
      }, 4200);
    }
  }

  series(ctx, 5, (_i, done) => {
    tries = 0;
    busy = false;
    check.disabled = false;
    // At level 4 the hands start at a random time. This must come before the target is drawn,
    // which has to differ from what the hands show.
    if (level === 4) cur = { h: ctx.rnd(1, 12), m: 5 * ctx.rnd(0, 11) };
    target = drawTarget(level, cur, ctx);
    tgtEl.textContent = digital(target);
    redraw();
    finishRound = done;
    const said = spokenTime(target.h, target.m);
    ctx.hint(level === 1 ? `Mostre ${said}. Arraste o ponteiro pequeno.` : `Mostre ${said}. Arraste os ponteiros e toque em Conferir.`);
  });
  return {};
};
