// The three engine families and the data sets they read come in apart from the page's start,
// so that the first screen draws without evaluating them. Their engine names are known at once:
// each is held in the engine table by a stand-in until its family is in, so the catalog's check
// sees every engine. Home asks for the families in idle time; the activity screen waits for its
// family when a tap comes before that.
import { LORQUI } from '../lorqui';
import type { Engine } from '../lorqui';

export type FamilyName = 'linguagem' | 'matematica-musica' | 'mundo-arte';

// Each family comes with the data sets (its engines read them through ctx.content when they
// start, never at load); the family's index registers its engines over the stand-ins.
const content = () => import('../content/index');
const LOADERS: Readonly<Record<FamilyName, () => Promise<unknown>>> = {
  linguagem: () => Promise.all([content(), import('./linguagem/index')]),
  'matematica-musica': () => Promise.all([content(), import('./matematica-musica/index')]),
  'mundo-arte': () => Promise.all([content(), import('./mundo-arte/index')]),
};

/** The engine ids each family registers (a unit test holds this to the families' own tables). */
export const FAMILY_ENGINES: Readonly<Record<FamilyName, readonly string[]>> = {
  linguagem: [
    'vocab', 'emotions', 'listenFind', 'letterStart', 'syllables', 'sentence', 'pictoBoard', 'story',
    'soundFind', 'cards', 'timeline',
  ],
  'matematica-musica': [
    'countTap', 'countPad', 'compare', 'arith', 'pattern', 'clock', 'money', 'abacus', 'fractions',
    'instrument', 'simon', 'pitch', 'memory', 'shapeMatch',
  ],
  'mundo-arte': [
    'brMap', 'worldMap', 'sortBins', 'sequence', 'solar', 'hotspot', 'paint', 'mirror', 'coloring', 'stamps', 'dots',
  ],
};

const ORDER = Object.keys(FAMILY_ENGINES) as FamilyName[];
const familyOf = new Map<string, FamilyName>();
const stubs = new Set<Engine>();
const loading = new Map<FamilyName, Promise<void>>();

if (!LORQUI.engines) LORQUI.engines = {};
for (const fam of ORDER) {
  for (const id of FAMILY_ENGINES[fam]) {
    familyOf.set(id, fam);
    if (typeof LORQUI.engines[id] === 'function') continue;   // already in (tests load families directly)
    // Never started: the activity screen waits for the family before it runs an activity.
    const stub: Engine = () => { throw new Error(`Motor ${id} ainda não carregado`); };
    stubs.add(stub);
    LORQUI.engines[id] = stub;
  }
}

/** Whether the engine under this id can start now (a real engine, or no family holds the id). */
function ready(id: string): boolean {
  const fn = (LORQUI.engines as Record<string, Engine | undefined>)[id];
  return !(fn && stubs.has(fn));
}

/** Loads one family once; a failed load may be tried again later. */
function loadFamily(fam: FamilyName): Promise<void> {
  let p = loading.get(fam);
  if (!p) {
    p = LOADERS[fam]().then(() => undefined, (e: unknown) => {
      loading.delete(fam);
      console.error(`Falha ao carregar os motores de ${fam}:`, e);
    });
    loading.set(fam, p);
  }
  return p;
}

/** Settles when the engine's family is in (at once for an engine that is ready). */
function load(id: string): Promise<void> {
  const fam = familyOf.get(id);
  return ready(id) || !fam ? Promise.resolve() : loadFamily(fam);
}

type Idle = (cb: () => void) => void;
const idle: Idle = typeof requestIdleCallback === 'function'
  ? (cb) => { requestIdleCallback(cb, { timeout: 4000 }); }
  : (cb) => { setTimeout(cb, 200); };

// Once the fonts are in and two more frames have gone: the screen that asked is on show, in its
// own faces, before any family is evaluated.
const afterPaint = (cb: () => void): void => {
  const frames = () => {
    if (typeof requestAnimationFrame !== 'function') { cb(); return; }
    requestAnimationFrame(() => requestAnimationFrame(cb));
  };
  const fonts = typeof document !== 'undefined' ? document.fonts?.ready : undefined;
  if (fonts) void fonts.then(frames, frames); else frames();
};

let preloading = false;
/** Brings every family in, one per idle period once home is painted, so that no tap waits on code. */
function preload(): void {
  if (preloading) return;
  preloading = true;
  const next = (i: number): void => {
    if (i >= ORDER.length) return;
    idle(() => { void loadFamily(ORDER[i]).then(() => next(i + 1)); });
  };
  afterPaint(() => next(0));
}

export const families = { FAMILY_ENGINES, ready, load, preload } as const;
