// The one global namespace and the types every module shares.
// Each module puts its record here once, when it loads; nothing is replaced later.

export type SubjectKey =
  | 'fala' | 'matematica' | 'ciencias' | 'geografia' | 'historia' | 'logica'
  | 'ingles' | 'animais' | 'pintura' | 'musica' | 'historias';

/**
 * The closed list of age bands. `Profile.faixa` and `Descriptor.faixa` are typed as plain strings,
 * so the compiler does not check them against this list.
 */
export type Faixa = '2-3' | '4-6' | '7-9' | '10-12';

/** A time window such as bedtime: `ini` and `fim` as "20:30". */
export interface TimeWindow { ini: string; fim: string }

/**
 * The shape is a promise to the compiler, not a check at run time: `profilesScreen` still drops
 * entries with a null id and passes names and avatars through `txt`. A null `dormir` or `estudo`
 * means the profile has no such window.
 */
export interface Profile {
  id: string;
  nome: string;
  avatar: string;
  faixa: string;
  niveis: Record<string, number>;
  materias: Record<string, boolean>;
  limiteMin: number;
  dormir: TimeWindow | null;
  estudo: TimeWindow | null;
  pausaMin: number;
}

export interface Settings {
  voice: boolean;
  voiceRate: number;
  sounds: boolean;
  reduceMotion: boolean;
  economy: boolean;
  disabled: Record<string, boolean>;
  showVideos: boolean;
  showGames: boolean;
}

export interface ProgressEntry {
  best: number; plays: number; correct: number; wrong: number;
  seconds: number; last: number; lastStars: number;
}

export interface PlayEntry { t: number; a: string; s: number; c: number; w: number; d: number }
export interface EventEntry { t: number; k: string; x: unknown }
/**
 * The two shapes share just `t` and have no common tag field, so code must narrow by a key that
 * one side lacks, for example `'k' in entry` for an `EventEntry`.
 */
export type HistoryEntry = PlayEntry | EventEntry;

export interface UsageRecord { date: string; seconds: number; sinceBreak: number }

/**
 * `mediaAllowed` lets a video or an app through only when `locked`, `studyOnly` and `breakDue` are
 * all false. With `breakDue` alone true, the tap is refused and the time rules are applied
 * instead.
 */
export interface TimeState {
  locked: boolean;
  reason: 'dormir' | 'limite' | null;
  studyOnly: boolean;
  breakDue: boolean;
  /**
   * Null and 0 are different answers but both falsy, so test for null explicitly before using the
   * number.
   */
  remainingMin: number | null;
}

export interface DeviceInfo {
  version?: string;
  sdk?: number;
  /**
   * A union with `string` collapses to `string`, so the listed words document the expected values
   * and the compiler accepts any other text. The same holds for the other fields written this way,
   * such as `AppEntry.kind` and `VideoEntry.cat`.
   */
  kiosk?: 'active' | 'inactive' | 'unavailable' | string;
  deviceOwner?: boolean;
  homeDefault?: boolean;
  tts?: string;
  hasPin?: boolean;
  hasRecovery?: boolean;
  adult?: boolean;
  storageBytes?: number;
  childLocked?: boolean;
}

/**
 * `appsScreen` sorts by `kind`: 'game' and 'youtube' go to the games screen, 'app' to the apps
 * screen, and an entry with any other value appears on neither.
 */
export interface AppEntry {
  id: string; kind: 'app' | 'game' | 'youtube' | string; name: string;
  package: string; enabled: boolean; icon: string;
}
/**
 * `videosScreen` shows an entry only when `ok` is exactly true, so a missing or merely truthy
 * value hides the video.
 */
export interface VideoEntry {
  id: string; name: string;
  cat: 'geral' | 'educativo' | 'musica' | 'historia' | 'familia' | string; ok: boolean;
}
/**
 * Holds no picture: the gallery asks for each one separately through `loadDrawing`, using the
 * `id`.
 */
export interface DrawingEntry { id: string; date: number; bytes: number }

/** Payload of the `tts` event. */
export interface TtsEvent { id: string; event: 'start' | 'word' | 'end' | 'error' | 'stop' | string; start?: number; end?: number }

/** The operations of the native bridge `ZivovuvOzuv` (and of the browser simulator). */
export interface BridgeApi {
  info(): string;
  getData(key: string): string | null;
  setData(key: string, text: string): boolean;
  speak(text: string, rate: number, id: string): boolean;
  speakQueued(text: string, rate: number, id: string): boolean;
  stopSpeech(): void;
  saveDrawing(dataUrl: string): string;
  /**
   * Gives text, not an array. The gallery gets its entries through `native.readList`, where a null
   * result means the list could not be read, which is not the same as having no drawings.
   */
  listDrawings(): string;
  loadDrawing(id: string): string;
  deleteDrawing(id: string): boolean;
  exportDrawing(id: string): void;
  exportData(): void;
  clearData(): void;
  videos(): string;
  importVideo(): void;
  /**
   * Returns nothing, so `callNative` can detect just a missing operation or a throw. Its true
   * means the request was made, not that the video played; `launch` and `unlock` work the same
   * way.
   */
  playVideo(id: string): void;
  setVideoCategory(id: string, cat: string): void;
  removeVideo(id: string): void;
  approvedApps(): string;
  allApps(): string;
  approve(id: string, section: 'off' | 'game' | 'app' | string): void;
  launch(id: string): void;
  kiosk(on: boolean): void;
  releaseOwner(): void;
  activateHome(): void;
  openTtsSettings(): void;
  unlock(): void;
  changePin(): void;
  lock(): void;
  isAdult(): boolean;
  setChildLock(locked: boolean): void;
}

/** An activity descriptor, as the catalog files add it. */
export interface Descriptor {
  id: string;
  /**
   * The key `activityScreen` gives to `families.ready` and `families.load`: when the engine is not
   * in yet, the run waits for that load to finish.
   */
  engine: string;
  nome: string;
  descricao: string;
  categoria: SubjectKey | string;
  faixa: string;
  nivel: number;
  dificuldade: number;
  objetivo: string;
  instrucao: string;
  recursos: string;
  pontuacao: string;
  feedback: string;
  origem: string;
  licenca: string;
  emoji: string;
  params?: Record<string, unknown>;
  bncc?: string;
  icone?: string;
  semMascote?: boolean;
  semInstrucaoInicial?: boolean;
  offline?: boolean;
}

export interface FinishResult { stars?: number | null; title?: string; message?: string }

/** What a screen function returns; the stack adds `name` and `params`. */
export interface ScreenHooks {
  destroy?: () => void;
  /**
   * `restScreen` and `pauseScreen` return false here to keep the child where they are. Returning
   * nothing is also allowed, so a caller has to tell false from undefined.
   */
  onBack?: () => boolean | void;
  refresh?: () => void;
}

/**
 * Null, undefined and false are accepted so that optional parts can be written inline, and arrays
 * may nest so that the result of a `map` can be passed as it is. `true` is not part of the union.
 */
export type Child = Node | string | number | null | undefined | false | Child[];
export type Attrs = Record<string, unknown>;
/**
 * The second argument may be attributes or already the first child: `h('b', s.nome)` has no
 * attributes, while `h('span.em', { ... }, s.em)` has both. A null there also stands for no
 * attributes.
 */
export type HFn = (sel: string, attrs?: Attrs | Child | null, ...children: Child[]) => HTMLElement;

export interface SayOptions {
  queue?: boolean; rate?: number; onStart?: () => void;
  /** Called with the request id as the request is sent, so a reader can tell its own word events. */
  onSend?: (id: string) => void;
}

/** The audio module as engines see it (narration and synthesized sound). */
export interface AudioApi {
  say(text: string | number | null | undefined, opts?: SayOptions): Promise<boolean>;
  stop(): void;
  onWord(fn?: ((id: string, start: number, end: number) => void) | null): void;
  unlock(): AudioContext | undefined;
  tone(freq: number, dur: number, type?: OscillatorType, vol?: number, delay?: number, attack?: number): void;
  sfx(name: string): void;
  note(midi: number, instrument?: string, dur?: number): void;
  drum(name: string): void;
  midiFreq(n: number): number;
  NOTE_NAMES: readonly string[];
}

export interface TileOptions {
  emoji?: string | number;
  label?: string | number;
  sub?: string;
  node?: Node;
  onTap?: (el: HTMLButtonElement) => void;
  cls?: string;
  style?: Record<string, string | number>;
  aria?: string;
}
export interface GridOptions { pcols?: number; th?: string; es?: string; maxw?: string }
export interface NumpadResult { el: HTMLElement; box: HTMLElement; reset: () => void }

/** The ready-made components handed to engines as `ctx.ui`. */
export interface CtxUi {
  tile(opts: TileOptions): HTMLButtonElement;
  grid(cols: number, children: Node | Node[], opts?: GridOptions): HTMLElement;
  numpad(submit: (n: number) => boolean, opts?: { max?: number }): NumpadResult;
  info(title?: string | null, text?: string | null, rows?: Array<[Child, Child]>): HTMLElement;
  button(label: string, onTap: (ev: Event) => void, variant?: 'sun' | 'mint' | 'coral' | 'soft' | string, icon?: string): HTMLButtonElement;
}

/**
 * Taken from `setTimeout` itself, so it is right whether the loaded typings return a number, as in
 * the browser, or an object, as in Node.
 */
export type TimerHandle = ReturnType<typeof setTimeout>;

/** The activity context, one per run of an activity. */
export interface Ctx {
  act: Descriptor;
  params: Record<string, any>;
  level: number;
  content: Content;
  stage: HTMLElement;
  screen: HTMLElement;
  score: { correct: number; wrong: number };
  reduceMotion: boolean;
  audio: AudioApi;
  ui: CtxUi;
  h: HFn;
  icon(name: string): HTMLElement;
  mascot(pose?: string, cls?: string): HTMLElement;
  say(text: string | number | null | undefined, opts?: SayOptions): Promise<boolean>;
  sayHint(): Promise<boolean>;
  hint(text: string, speak?: boolean): void;
  mood(pose: string, text?: string | null, ms?: number): void;
  sfx(name: string): void;
  note(midi: number, instrument?: string, dur?: number): void;
  drum(name: string): void;
  correct(text?: string | null, opts?: { silent?: boolean }): Promise<boolean>;
  wrong(explanation?: string | null, opts?: { silent?: boolean }): Promise<boolean>;
  progress(done: number, total: number): void;
  finish(result?: FinishResult): void;
  later(fn: (() => void) & { __always?: boolean }, ms: number): TimerHandle;
  every(fn: () => void, ms: number): TimerHandle;
  onDestroy(fn: () => void): void;
  shuffle<T>(list: readonly T[]): T[];
  pick<T>(list: readonly T[], n?: number): T[];
  rnd(a: number, b: number): number;
  any<T>(list: readonly T[]): T | undefined;
  topAlign(on?: boolean): void;
  confirm(title: string, text: string, yes?: string, no?: string): Promise<boolean>;
  toast(text: string): void;
}

export interface EngineRecord { destroy?: () => void }
/**
 * An engine may return nothing, so test for a record before reading `destroy`; clean-up can also
 * be handed over through `ctx.onDestroy`.
 */
export type Engine = (ctx: Ctx) => EngineRecord | void;

/** The read-only learning data sets; each content module fills its member. */
export interface Content {
  geo?: any;
  animais?: any;
  ciencias?: any;
  historia?: any;
  historias?: any;
  [k: string]: unknown;
}

export interface Lorqui {
  content: Content;
  /**
   * The type claims an engine for every key, yet the families are loaded after start, so a lookup
   * made too early can give undefined without a compiler error.
   */
  engines: Record<string, Engine>;
  // Module records; each module file types its own record and sets it here when it loads.
  native?: unknown;
  audio?: unknown;
  store?: unknown;
  ui?: unknown;
  runner?: unknown;
  catalog?: unknown;
  achievements?: unknown;
  /**
   * Members not listed above come out as `unknown` and must be cast by the reader, as
   * `mediaAllowed` does with `LORQUI.app`.
   */
  [k: string]: unknown;
}

/**
 * Types only, with no effect at run time. Both forms are declared so that `window.LORQUI` and a
 * bare `LORQUI` compile alike.
 */
declare global {
  interface Window { LORQUI: Lorqui; ZivovuvOzuv?: BridgeApi }
  // eslint-disable-next-line no-var
  var LORQUI: Lorqui;
  // eslint-disable-next-line no-var
  var ZivovuvOzuv: BridgeApi | undefined;
}

// Created by whichever module loads first; never replaced, so a native caller can keep it.
const g = globalThis as unknown as { LORQUI?: Lorqui };
if (!g.LORQUI) g.LORQUI = { content: {}, engines: {} } as Lorqui;
// An object that was already there is completed in place rather than swapped. For example, one
// holding just `content` keeps it and gains an empty `engines`, and references taken earlier stay
// valid.
if (!g.LORQUI.content) g.LORQUI.content = {};
if (!g.LORQUI.engines) g.LORQUI.engines = {};
export const LORQUI: Lorqui = g.LORQUI;
