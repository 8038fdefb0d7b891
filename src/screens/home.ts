// The child's home screen: greeting, counters, the suggestion of the day, subjects and the dock.
import type { Descriptor, Profile, ScreenHooks } from '../lorqui';
import { native } from '../core/native';
import { audio } from '../core/audio';
import { store } from '../core/store';
import { ui } from '../core/ui';
import { catalog } from '../catalog';
import { achievements } from '../core/achievements';
import { plural } from '../core/words';
import { askParents } from './child/requests';
import { families } from '../engines/families';

/**
 * Registers the home screen and builds it afresh from the store, the catalog and the native lists
 * at each drawing. The window's shape picks one of two layouts, and the drawing records its choice
 * so that a later resize can tell whether a redraw is due. The suggestion is computed from the
 * date, the child and stored progress rather than saved. Two module variables outlive a drawing:
 * whether the greeting was spoken and which layout was used last.
 */
const h = ui.h;

// One greeting per run of the page, and the layout of the last drawing (for the re-layout).
let greeted = false;
/**
 * Null until home is first drawn; onResize does nothing before that.
 */
let lastFit: boolean | null = null;

/** Greeting of the hour, by the local clock. */
function saudacao(d: Date = new Date()): string {
  const hr = d.getHours();
  // The hour alone decides: 11:59 is still morning, 12:00 afternoon, 18:00 evening, and from
  // midnight on it is "Bom dia" again.
  return hr < 12 ? 'Bom dia' : hr < 18 ? 'Boa tarde' : 'Boa noite';
}

/** Single-screen layout for a tablet lying down; the scrolling list otherwise. */
function fitMode(w: number = window.innerWidth, hgt: number = window.innerHeight): boolean {
  // 1280 by 800 fits; 800 by 1280 does not, nor does a phone lying down at 700 by 400, which is
  // too narrow. A square window scrolls.
  return w > hgt && w >= 720;
}

/** Columns of the subject grid in fit mode: two rows, never fewer than 3 columns. */
function fitCols(cards: number): number {
  // 9 cards need 5 columns, the second row holding 4; 4 cards would need 2 but get 3.
  return Math.max(3, Math.ceil(cards / 2));
}

/** 31-hash of the UTF-16 units, kept as an unsigned 32-bit value. */
function seedOf(text: string): number {
  let seed = 0;
  // "ab" gives 97, then 97 * 31 + 98 = 3105. Math.imul returns a signed result, so the unsigned
  // shift matters: a negative seed would make the remainder in recommend a negative index.
  for (let i = 0; i < text.length; i++) seed = (Math.imul(seed, 31) + text.charCodeAt(i)) >>> 0;
  return seed;
}

const num = (v: unknown, fallback: number): number => {
  const n = Number(v);
  // Only a non-finite result takes the fallback; null converts to 0 and passes as a number.
  return Number.isFinite(n) ? n : fallback;
};

/** Within one level of the child's level for the activity's subject (no level counts as 2). */
function ageMatch(a: Descriptor, p: Profile): boolean {
  // The ?? comes before num because Number(null) is 0, which would turn a null level into 0
  // instead of 2.
  return Math.abs(num(a.nivel ?? 2, 2) - store.levelFor(a.categoria, p)) <= 1;
}

/** The activity of the day: stable for a child through a day while its pool stays the same. */
function recommend(p: Profile, date: string = store.today()): Descriptor | null {
  const candidates = catalog.all().filter((a) => store.activityEnabled(a, p) && ageMatch(a, p));
  const prog = store.progress(p.id) as Record<string, { best?: number } | null | undefined>;
  const fresh = candidates.filter((a) => !prog[a.id]);
  const weak = candidates.filter((a) => { const e = prog[a.id]; return !!e && num(e.best, 0) < 3; });
  // Unplayed activities come first, then those played with a best below 3 stars, then every
  // candidate once all have 3. Playing the suggested activity can therefore change the pool, and
  // with it the suggestion, on the same day.
  const pool = fresh.length ? fresh : weak.length ? weak : candidates;
  if (!pool.length) return null;
  // The date and the child's id make the seed, so children can get different picks on one day. A
  // seed of 3105 with 7 activities takes index 4. The empty pool has to be ruled out first, as a
  // remainder by 0 is NaN.
  return pool[seedOf(date + p.id) % pool.length];
}

const SVGNS = 'http://www.w3.org/2000/svg';
// Decorative sky and hills; markup is ours, never from records.
const SKY = `<svg class="sc-clouds" xmlns="${SVGNS}" viewBox="0 0 1200 260" preserveAspectRatio="xMidYMin slice" aria-hidden="true">`
  + '<g fill="#fff">'
  + '<g opacity="0.9"><ellipse cx="170" cy="70" rx="70" ry="28"/><ellipse cx="220" cy="56" rx="48" ry="30"/><ellipse cx="125" cy="78" rx="44" ry="20"/></g>'
  + '<g opacity="0.7"><ellipse cx="640" cy="44" rx="60" ry="22"/><ellipse cx="684" cy="34" rx="40" ry="24"/></g>'
  + '<g opacity="0.85"><ellipse cx="1010" cy="92" rx="78" ry="30"/><ellipse cx="1064" cy="76" rx="50" ry="32"/><ellipse cx="958" cy="100" rx="46" ry="20"/></g>'
  + '</g><g fill="#ffd35c">'
  + star(420, 60, 10) + star(860, 120, 8) + star(1140, 40, 9)
  + '</g></svg>';
const HILLS = `<svg class="sc-hills" xmlns="${SVGNS}" viewBox="0 0 1200 200" preserveAspectRatio="none" aria-hidden="true">`
  + '<path fill="#cdeec0" d="M0 120 C 200 40 420 40 640 110 S 1020 60 1200 90 V200 H0 Z"/>'
  + '<path fill="#b2e3a1" d="M0 160 C 260 90 520 110 760 150 S 1060 120 1200 140 V200 H0 Z"/>'
  + '</svg>';

/**
 * Ten points, 36 degrees apart from the top, alternate between the full radius and 0.45 of it,
 * which makes five tips. star(420, 60, 10) starts at 420.0,50.0 and goes on to 422.6,56.4. SKY
 * calls this while the module loads, above this line, which works only because function
 * declarations are hoisted.
 */
function star(cx: number, cy: number, r: number): string {
  const pts: string[] = [];
  for (let i = 0; i < 10; i++) {
    const rad = i % 2 ? r * 0.45 : r;
    const a = -Math.PI / 2 + (i * Math.PI) / 5;
    pts.push(`${(cx + rad * Math.cos(a)).toFixed(1)},${(cy + rad * Math.sin(a)).toFixed(1)}`);
  }
  return `<polygon points="${pts.join(' ')}"/>`;
}

/** The decorative backdrop of the home screen; hidden from assistive technology, takes no taps. */
function scene(kind?: string): HTMLElement {
  const el = h(kind ? `div.scene.scene-${kind.replace(/[^\w-]/g, '')}` : 'div.scene',
    { 'aria-hidden': 'true', html: SKY + HILLS });
  el.style.pointerEvents = 'none';
  return el;
}

const open = (name: string, params?: Record<string, unknown>) => ui.go(name, params);

function subjectCard(cat: string, row: { nome?: string; arte?: string }, i: number, pid: string): HTMLElement {
  const st = achievements.subjectStatus(cat, pid);
  const share = st.maxStars > 0 ? Math.round((st.stars / st.maxStars) * 100) : 0;
  const nome = row.nome ?? '';
  return h(`button.subj2.k-${cat}`, {
    type: 'button',
    style: { 'animation-delay': `${i * 40}ms` },
    onclick: () => {
      // Browsers may hold sound back until the user acts, so the unlock runs inside the tap and
      // ahead of the first sound.
      audio.unlock(); audio.sfx('tap'); void audio.say(nome);
      open('subject', { cat });
    },
  },
  h('span.dots', { 'aria-hidden': 'true' }),
  h('span.ill', { 'aria-hidden': 'true' }, row.arte ?? ''),
  h('span.nm', nome),
  h('span.ft',
    h('span.bar', { 'aria-hidden': 'true' }, h('i', { style: { width: `${Math.max(share, 4)}%` } })),
    h('span.cnt', `${st.done}/${st.total}`)));
}

function funCard(label: string, pic: string, cls: string, go: () => void): HTMLElement {
  return h(`button.fun.${cls}`, {
    type: 'button',
    onclick: () => { audio.unlock(); audio.sfx('tap'); void audio.say(label); go(); },
  }, h('span.ill', { 'aria-hidden': 'true' }, pic), h('b', label));
}

function sectionTitle(chip: string, cls: string, title: string): HTMLElement {
  return h('div.sect2', h(`span.chip.${cls}`, { 'aria-hidden': 'true' }, chip), h('h2', title));
}

function recCard(a: Descriptor): HTMLElement {
  const subj = (catalog.SUBJECTS as Record<string, { nome?: string } | undefined>)[a.categoria];
  return h(`button.rec2.k-${String(a.categoria).replace(/[^\w-]/g, '')}`, {
    type: 'button',
    onclick: () => { audio.unlock(); open('activity', { id: a.id }); },
  },
  h('span.em', { 'aria-hidden': 'true' }, a.emoji ?? ''),
  h('span.tx',
    h('small', `✨ Sugestão do Quelu · ${subj?.nome ?? ''}`),
    h('b', a.nome ?? ''),
    h('span.desc', a.descricao ?? '')),
  h('span.go', ui.icon('play'), h('span', 'Jogar')));
}

function dock(fit: boolean, studyOnly: boolean): HTMLElement {
  const el = h(fit ? 'div.dock' : 'div.funs');
  // In study time only the drawings and the album remain.
  if (!studyOnly) {
    const s = store.settings();
    if (s.showVideos && native.videos().some((v) => v && v.ok === true)) {
      el.append(funCard('Vídeos', '🎬', 'k-videos', () => open('videos')));
    }
    // Empty entries are dropped here because the checks below read kind without a guard.
    const apps = native.approvedApps().filter(Boolean);
    // An approved YouTube entry is enough to show the games card, and it opens under the same
    // "game" kind.
    if (s.showGames && apps.some((a) => a.kind === 'game' || a.kind === 'youtube')) {
      el.append(funCard('Jogos', '🎮', 'k-jogos', () => open('apps', { kind: 'game' })));
    }
    if (apps.some((a) => a.kind === 'app')) {
      el.append(funCard('Meus apps', '📱', 'k-apps', () => open('apps', { kind: 'app' })));
    }
  }
  el.append(
    funCard('Meus desenhos', '🖼️', 'k-pintura', () => open('gallery')),
    funCard('Conquistas', '🏆', 'k-animais', () => open('album')));
  return el;
}

function homeScreen(root: HTMLElement): ScreenHooks {
  const p = store.current();
  const ts = store.timeState();
  const scr = h('div.screen.home2', scene());

  const top = h('div.top.hometop',
    h('div.brand', h('span.logo', ui.icon('spark')), h('span', 'Lorqui ', h('b', 'Zodi'))),
    h('span.grow'));
  if (store.profiles().length > 1) {
    top.append(h('button.iconbtn', {
      type: 'button', 'aria-label': 'Trocar criança', title: 'Trocar criança',
      onclick: () => open('profiles'),
    }, ui.icon('users')));
  }
  top.append(h('button.parents-btn', { type: 'button', onclick: askParents },
    ui.icon('lock'), h('span', 'Responsáveis')));
  scr.append(top);

  const fit = fitMode();
  // Recorded at each drawing, so onResize compares with what is on screen.
  lastFit = fit;
  const body = h(fit ? 'div.homefit' : 'div.scroll');
  // In the scrolling layout upper is body itself, so the hero and the suggestion land straight in
  // the list. That is why upper is appended only in fit mode: a node cannot be appended to itself.
  const upper = fit ? h('div.toprow') : body;

  const stars = achievements.totalStars(p.id);
  const stickers = store.stickers(p.id).length;
  const pills = h('div.pills',
    h('button.pill2', { type: 'button', 'aria-label': `${stars} ${plural(stars, 'estrela', 'estrelas')}`, onclick: () => open('album') },
      h('span', { 'aria-hidden': 'true' }, '⭐'), h('b', String(stars)), h('span.pl', ` ${plural(stars, 'estrela', 'estrelas')}`)),
    h('button.pill2', { type: 'button', 'aria-label': `${stickers} ${plural(stickers, 'figurinha', 'figurinhas')}`, onclick: () => open('album') },
      h('span', { 'aria-hidden': 'true' }, '🏅'), h('b', String(stickers)), h('span.pl', ` ${plural(stickers, 'figurinha', 'figurinhas')}`)));
  // Without a finite number of minutes there is no time pill; 0 is still shown.
  if (ts.remainingMin != null && Number.isFinite(ts.remainingMin)) {
    pills.append(h('span.pill2.time',
      h('span', { 'aria-hidden': 'true' }, '⏰'), h('b', String(ts.remainingMin)), h('span.pl', ' min')));
  }
  upper.append(h('div.hero',
    h('div.avatar2', { 'aria-hidden': 'true' }, p.avatar ?? ''),
    h('div.htxt',
      h('div.hi', `${saudacao()},`),
      h('h1', `${p.nome ?? ''}!`),
      h('p.q', ts.studyOnly ? 'Agora é hora de estudar. Vamos aprender?' : 'O que vamos descobrir hoje?'),
      pills),
    ui.mascot('wave', 'hero-mascot bob')));

  const rec = recommend(p);
  if (rec) upper.append(recCard(rec));
  if (fit) body.append(upper);

  if (!fit) body.append(sectionTitle('📖', 'k-matematica', 'Aprender'));
  const grid = h('div.subjects2');
  let n = 0;
  for (const [cat, row] of Object.entries(catalog.SUBJECTS as Record<string, { nome?: string; arte?: string }>)) {
    // Only an explicit false hides a subject, so one missing from the child's record stays
    // visible.
    if (p.materias && p.materias[cat] === false) continue;
    // A subject whose activities are all switched off gets no card, and n does not count it.
    if (!catalog.bySubject(cat).some((a) => store.activityEnabled(a, p))) continue;
    grid.append(subjectCard(cat, row, n++, p.id));
  }
  // Set after the loop, because the columns depend on how many cards were really drawn.
  if (fit) grid.style.setProperty('--cols', String(fitCols(n)));
  body.append(grid);

  if (!fit) body.append(sectionTitle('🎈', 'k-pintura', ts.studyOnly ? 'Mais' : 'Brincar e ver'));
  body.append(dock(fit, ts.studyOnly));
  scr.append(body);
  root.append(scr);

  if (!greeted) {
    // Set before the timer starts, so a redraw within the 600 ms does not queue a second greeting.
    greeted = true;
    const nome = p.nome ?? '';
    setTimeout(() => {
      // The child may have opened another screen during the delay; the greeting is then dropped
      // and not tried again.
      if (ui.current()?.name === 'home') void audio.say(`${saudacao()}, ${nome}! O que vamos descobrir hoje?`);
    }, 600);
  }
  // The activities' code comes in while the child looks at home.
  families.preload();
  return { refresh: () => ui.replace('home') };
}

// Redraw only when the layout mode flips (turning a tablet); within a mode the style sheet adapts.
function onResize(): void {
  // The listeners stay on the window for the whole run of the page, so resizes on other screens
  // arrive here too and must not bring home back.
  if (lastFit === null || ui.current()?.name !== 'home') return;
  if (fitMode() !== lastFit) ui.replace('home');
}
window.addEventListener('resize', onResize);
window.addEventListener('orientationchange', onResize);

ui.register('home', homeScreen);
ui.scene = scene;

export const home = { saudacao, fitMode, fitCols, seedOf, ageMatch, recommend, scene, subjectCard, funCard } as const;
