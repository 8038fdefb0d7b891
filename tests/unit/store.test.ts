/*
 * Runs the store against a fake bridge and checks both ends: what the store's readers return, and
 * which texts are left on the bridge. Each test gets a fresh pair from loadStore, whose options
 * plant values (`records` as JSON, `texts` as raw strings), open the parents' session or make
 * reads of a key fail. The test then drives the store and inspects fake.data, fake.json or the
 * recorded calls. The store's cache sits between the two ends, so several tests call invalidate()
 * before a read to see what is really stored. Tests that fix the clock do so before the code whose
 * timestamps they compare.
 */
import { describe, it, expect, vi, afterEach } from 'vitest';
import type { FakeBridgeOptions } from '../support/fake-bridge';
import { loadStore } from '../support/boot';
import type { Descriptor } from '../../src/lorqui';

const g = globalThis as any;

/**
 * Carries just the two fields given here; the cast hides the rest of Descriptor, so a store path
 * that starts reading another field would get undefined in these tests.
 */
const act = (id: string, categoria = 'matematica') => ({ id, categoria }) as Descriptor;

/**
 * A complete profile that the store returns unchanged, so a test that overrides one field sees the
 * effect of that field alone. The zero limits and null hours mean no time rule applies.
 */
const ana = {
  id: 'kana', nome: 'Ana', avatar: '🐱', faixa: '7-9', niveis: { fala: 3 }, materias: { fala: true },
  limiteMin: 0, dormir: null, estudo: null, pausaMin: 0,
};
/**
 * The spread is shallow: niveis and materias are the same objects as in ana, so a test must not
 * change them in place.
 */
const bia = { ...ana, id: 'kbia', nome: 'Bia' };

// Runs after failed tests too, so a fake clock or a silenced console cannot leak into the next
// test.
afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
  delete g.ZivovuvOzuv;
});

describe('cache and write-through', () => {
  it('reads each key from the bridge once per cache lifetime', async () => {
    const { store, fake } = await loadStore({ records: { 'adm.profiles': [ana] } });
    store.current(); store.profiles(); store.current();
    // Filtered by key because other keys may be read along the way. Three uses cost one read, and
    // the use after invalidate() brings the count to two.
    expect(fake.callsOf('getData').filter(([k]) => k === 'adm.profiles')).toHaveLength(1);
    store.invalidate();
    store.profiles();
    expect(fake.callsOf('getData').filter(([k]) => k === 'adm.profiles')).toHaveLength(2);
  });

  it('caches the fallback, so the first empty record handed out is the one a write stores', async () => {
    const { store, fake } = await loadStore();
    const first = store.raw.get<Record<string, number>>('p.k0.x', {});
    // toBe checks identity: the second fallback is ignored because the first `{}` is already
    // cached. If each call got its own object, a change made on one would be missing from what
    // another caller writes.
    expect(store.raw.get('p.k0.x', { other: 1 })).toBe(first);
    first.a = 1;
    store.raw.set('p.k0.x', first);
    expect(fake.json('p.k0.x')).toEqual({ a: 1 });
  });

  it('a stored "null" gives each call its own fallback', async () => {
    const { store } = await loadStore({ texts: { 'p.k0.x': 'null' } });
    // The text parses to null, which is not kept as the key's value; otherwise the second call
    // would get 3 or null instead of its own 'y'.
    expect(store.raw.get('p.k0.x', 3)).toBe(3);
    expect(store.raw.get('p.k0.x', 'y')).toBe('y');
  });

  it('a refused write still shows until the cache is dropped, then the stored value returns', async () => {
    const { store, fake } = await loadStore({ records: { 'adm.settings': { voice: true } } });
    // No parents' session was opened, so the write to an `adm.` key is refused and the call
    // reports false, although the cache already holds the new value.
    expect(store.saveSettings({ ...store.settings(), voice: false })).toBe(false);
    expect(fake.data['adm.settings']).toBe('{"voice":true}');
    expect(store.settings().voice).toBe(false);
    store.invalidate();
    expect(store.settings().voice).toBe(true);
  });

  it('dataCleared from the native side drops the cache', async () => {
    // Holds back the event that follows clearData(), so the moment between erasing and
    // notification can be observed: the cache still answers Ana there, and k0 once the timers have
    // run.
    vi.useFakeTimers();
    const { store, fake } = await loadStore({ records: { 'adm.profiles': [ana] }, adult: true });
    expect(store.current().nome).toBe('Ana');
    fake.api.clearData();                     // erases the stored texts; the event follows
    expect(store.current().nome).toBe('Ana');
    await vi.runAllTimersAsync();
    expect(store.current().id).toBe('k0');
  });
});

describe('profiles and the provisional child', () => {
  // Each row is another way of having no usable profile. In the last one the list itself is valid
  // but no entry carries an id, which is what makes an entry a profile.
  it.each([
    ['nothing stored', {}],
    ['an empty list', { records: { 'adm.profiles': [] } }],
    ['"null"', { texts: { 'adm.profiles': 'null' } }],
    ['broken text', { texts: { 'adm.profiles': '[{' } }],
    ['a number', { records: { 'adm.profiles': 5 } }],
    ['a record', { records: { 'adm.profiles': { id: 'kx' } } }],
    ['a list of non-profiles', { records: { 'adm.profiles': [null, 3, 'k1', [], { nome: 'sem id' }] } }],
  ])('with %s there is exactly the provisional child k0', async (_, opts) => {
    const { store } = await loadStore(opts as FakeBridgeOptions);
    const list = store.profiles();
    expect(list).toHaveLength(1);
    const [p] = list;
    expect(p).toMatchObject({ id: 'k0', nome: 'Criança', avatar: '🦊', faixa: '4-6', limiteMin: 0, dormir: null, estudo: null, pausaMin: 0 });
    // Compares order as well as content: the levels are listed in the order of MATERIAS. Their
    // value 2 is the level that goes with band 4-6.
    expect(Object.keys(p.niveis)).toEqual([...store.MATERIAS]);
    expect(Object.values(p.niveis).every((n) => n === 2)).toBe(true);
    expect(Object.values(p.materias).every((m) => m === true)).toBe(true);
    // The same list object must come back, so that edits made on it by one caller are seen by the
    // next.
    expect(store.profiles()).toBe(list);
    expect(store.current()).toBe(p);
  });

  it('keeps id k0 every time and makes a new provisional child once the cache is dropped', async () => {
    const { store } = await loadStore();
    const first = store.profiles();
    // A caller's change to the id must not last, because the child's records are stored under
    // `p.k0.`; another id would cut the child off from them.
    first[0].id = 'changed';
    expect(store.profiles()[0].id).toBe('k0');
    store.invalidate();
    const again = store.profiles();
    expect(again).not.toBe(first);
    expect(again[0].id).toBe('k0');
  });

  it('the provisional child keeps its records when parents store it as the first list', async () => {
    const { store, fake } = await loadStore();
    store.record(act('mat-x'), { stars: 2, correct: 3, wrong: 1, seconds: 20 });
    expect(fake.json('p.k0.progress')).toMatchObject({ 'mat-x': { plays: 1 } });
    // The play above needed no session since it went to a `p.` key; saving the list does. The id
    // stays k0 through the rename, which is why the progress is still found at the end.
    fake.openSession();
    store.invalidate();
    const list = store.profiles();
    list[0].nome = 'Lia';
    expect(store.saveProfiles(list)).toBe(true);
    store.invalidate();
    expect(store.current()).toMatchObject({ id: 'k0', nome: 'Lia' });
    expect(store.actProgress('mat-x')).toMatchObject({ plays: 1, best: 2 });
  });

  it('skips entries that are not profiles and fills missing fields of the others', async () => {
    // Each field is wrong in its own way: a number for a name, text for a limit, a list for the
    // sleeping hours, and no avatar. The id and band are good and must survive, and estudo is kept
    // as it is because both its ends are texts.
    const broken = { id: 'kb', nome: 7, faixa: '10-12', limiteMin: 'abc', dormir: [1], estudo: { ini: '7:5', fim: '' } };
    const { store, fake } = await loadStore({ records: { 'adm.profiles': [null, broken, 42, ana], current: 'kb' } });
    const list = store.profiles();
    expect(list.map((p) => p.id)).toEqual(['kb', 'kana']);
    expect(list[0]).toEqual({
      id: 'kb', nome: 'Criança', avatar: '🦊', faixa: '10-12', niveis: {}, materias: {},
      limiteMin: 0, dormir: null, estudo: { ini: '7:5', fim: '' }, pausaMin: 0,
    });
    expect(list[1]).toEqual(ana);
    expect(store.profiles()).toBe(list);
    // With niveis empty the level comes from the band: 10-12 gives 4, just as 2-3 gives 1 and 7-9
    // gives 3.
    expect(store.levelFor('fala')).toBe(4);
    // The malformed study hours must have no effect: neither a lock nor study-only mode may come
    // from '7:5' and an empty end.
    expect(store.timeState()).toEqual({ locked: false, reason: null, studyOnly: false, breakDue: false, remainingMin: null });
    fake.openSession(false);
    store.saveProfiles(list);
    // Four entries were stored; the null and the 42 disappear with the first save, since the
    // cleaned list is what gets written.
    expect((fake.json('adm.profiles') as unknown[]).length).toBe(2);
  });

  it.each([
    ['a matching id', 'kbia', 'Bia'],
    ['an id that matches no profile', 'kzzz', 'Ana'],
    ['a number', 5, 'Ana'],
    ['nothing', undefined, 'Ana'],
  ])('current with %s', async (_, cur, nome) => {
    const records: Record<string, unknown> = { 'adm.profiles': [ana, bia] };
    // Leaves the key out altogether in the last row, so that "nothing" tests an absent key. All
    // rows without a match fall back to the first profile.
    if (cur !== undefined) records.current = cur;
    const { store } = await loadStore({ records });
    expect(store.current().nome).toBe(nome);
  });

  it('setCurrent writes outside the parents\' session', async () => {
    const { store, fake } = await loadStore({ records: { 'adm.profiles': [ana, bia] } });
    store.setCurrent('kbia');
    // Unlike the `adm.` keys, `current` can be written without the session, because a child is
    // chosen while no parent is signed in. The inner quotes are there because values are stored as
    // JSON.
    expect(fake.data.current).toBe('"kbia"');
    expect(store.current().id).toBe('kbia');
  });

  it.each([
    ['7-9', '7-9', 3],
    ['2-3', '2-3', 1],
    ['outside the bands', '5-8', 2],
    ['no band', undefined, 2],
  ])('newProfile with band %s', async (_, band, level) => {
    const { store } = await loadStore();
    const p = store.newProfile('', '', band);
    // An unknown band is kept as given and only its level falls back: '5-8' stays '5-8' with level
    // 2. A missing band becomes '4-6'.
    expect(p.faixa).toBe(band ?? '4-6');
    expect(Object.values(p.niveis)).toEqual(Array(11).fill(level));
    expect(p).toMatchObject({ nome: 'Criança', avatar: '🦊', limiteMin: 0, pausaMin: 0, dormir: null, estudo: null });
  });

  it('newProfile ids are k and the creation time in base 36, distinct within one millisecond', async () => {
    // Freezes the clock so both profiles are created in the same millisecond. The first id is then
    // 'kloyw3v28', and the second must still differ or two children would share one set of
    // records.
    vi.useFakeTimers({ now: 1_700_000_000_000 });
    const { store } = await loadStore();
    const a = store.newProfile('A', '🐶', '4-6');
    const b = store.newProfile('B', '🐶', '4-6');
    expect(a.id).toBe('k' + (1_700_000_000_000).toString(36));
    expect(b.id).not.toBe(a.id);
  });
});

describe('settings', () => {
  it('fills every field from the defaults, in order, with a new disabled record each time', async () => {
    const { store } = await loadStore();
    const s = store.settings();
    // Entries are compared rather than the object, because toEqual on objects ignores key order.
    expect(Object.entries(s)).toEqual([
      ['voice', true], ['voiceRate', 0.95], ['sounds', true], ['reduceMotion', false],
      ['economy', false], ['disabled', {}], ['showVideos', true], ['showGames', true],
    ]);
    // Changes the nested record on purpose: if it were shared with the defaults, one disabled
    // activity would show up in every later read.
    s.disabled['mat-x'] = true;
    expect(store.settings().disabled).toEqual({});
    expect(store.DEFAULT_SETTINGS.disabled).toEqual({});
  });

  // The columns are the stored record, what settings() returns and what voiceRate() returns.
  // settings() keeps any number, and even null, as stored; voiceRate() makes it usable: 0,
  // negatives and null become 0.95, and the others are held between 0.6 and 1.4. The text '2' is
  // already replaced by settings().
  it.each([
    ['voiceRate null', { voiceRate: null }, { voiceRate: null }, 0.95],
    ['voiceRate 0', { voiceRate: 0 }, { voiceRate: 0 }, 0.95],
    ['voiceRate 1.2', { voiceRate: 1.2 }, { voiceRate: 1.2 }, 1.2],
    // Speeds outside what the parents can choose are held to it.
    ['voiceRate 1e308', { voiceRate: 1e308 }, { voiceRate: 1e308 }, 1.4],
    ['voiceRate 0.1', { voiceRate: 0.1 }, { voiceRate: 0.1 }, 0.6],
    ['voiceRate -1', { voiceRate: -1 }, { voiceRate: -1 }, 0.95],
    ['a partial record', { sounds: false }, { sounds: false, voice: true }, 0.95],
    ['wrong types', { voice: 'yes', voiceRate: '2', disabled: null }, { voice: true, voiceRate: 0.95, disabled: {} }, 0.95],
    ['disabled as a list', { disabled: ['mat-x'] }, { disabled: {} }, 0.95],
  ])('stored %s', async (_, stored, want, rate) => {
    const { store } = await loadStore({ records: { 'adm.settings': stored } });
    expect(store.settings()).toMatchObject(want);
    expect(store.voiceRate()).toBe(rate);
  });

  // Planted as raw texts, because a broken or empty text could not be produced by encoding a value
  // as JSON.
  it.each([['a list', '[1,2]'], ['a number', '3'], ['broken text', '{'], ['"null"', 'null'], ['empty text', '']])(
    'stored as %s gives the defaults', async (_, text) => {
      const { store } = await loadStore({ texts: { 'adm.settings': text } });
      expect(store.settings()).toEqual({ ...store.DEFAULT_SETTINGS, disabled: {} });
    });
});

describe('record, history and stickers', () => {
  it('the first play makes the entry; a worse play keeps best and lowers lastStars', async () => {
    vi.useFakeTimers({ now: 1000 });
    const { store, fake } = await loadStore();
    // The empty list means no sticker was awarded, as no sticker check is installed here.
    expect(store.record(act('mat-a'), { stars: 3, correct: 5, wrong: 1, seconds: 40 })).toEqual([]);
    expect(store.actProgress('mat-a')).toEqual({ best: 3, plays: 1, correct: 5, wrong: 1, seconds: 40, last: 1000, lastStars: 3 });
    vi.setSystemTime(2000);
    // Traced: best stays max(3, 1) = 3, correct 5 + 2 = 7, wrong 1 + 4 = 5, seconds 40 + 10 = 50,
    // while last and lastStars take the new play's values.
    store.record(act('mat-a'), { stars: 1, correct: 2, wrong: 4, seconds: 10 });
    expect(fake.json('p.k0.progress')).toEqual({
      'mat-a': { best: 3, plays: 2, correct: 7, wrong: 5, seconds: 50, last: 2000, lastStars: 1 },
    });
    // Newest first. The short keys hold the time, activity id, stars, correct, wrong and seconds
    // of that one play, not the totals.
    expect(fake.json('p.k0.history')).toEqual([
      { t: 2000, a: 'mat-a', s: 1, c: 2, w: 4, d: 10 },
      { t: 1000, a: 'mat-a', s: 3, c: 5, w: 1, d: 40 },
    ]);
  });

  it('missing or broken result values count as 0', async () => {
    // The stored count 'x' must read as 0, so two plays give 2; adding to the text would give
    // 'x11'. NaN needs the same care, as it would spoil each later sum.
    const { store } = await loadStore({ records: { 'p.k0.progress': { 'mat-a': { plays: 'x' } } } });
    store.record(act('mat-a'), null);
    store.record(act('mat-a'), { stars: undefined, correct: NaN } as any);
    expect(store.actProgress('mat-a')).toMatchObject({ best: 0, plays: 2, correct: 0, wrong: 0, seconds: 0, lastStars: 0 });
  });

  it('writes progress and history under the current child', async () => {
    const { store, fake } = await loadStore({ records: { 'adm.profiles': [ana, bia], current: 'kbia' } });
    store.record(act('mat-a'), { stars: 2 });
    expect(Object.keys(fake.data).filter((k) => k.startsWith('p.')).sort()).toEqual(['p.kbia.history', 'p.kbia.progress']);
    expect(store.progress('kana')).toEqual({});
    // A child without records gives an empty record from progress() but null from actProgress(),
    // so callers can tell "not played" from "played with no stars".
    expect(store.actProgress('mat-a', 'kana')).toBeNull();
  });

  it.each([
    ['record', (s: any) => s.record(act('mat-new'), { stars: 2 }), { a: 'mat-new' }],
    ['logEvent', (s: any) => s.logEvent('app', 'Livros'), { k: 'app', x: 'Livros' }],
  ])('with 400 history entries, %s drops the oldest', async (_, run, head) => {
    // Full to the limit and newest first: v0 is the latest and v399 the oldest. After one more
    // entry v0 moves to index 1, v398 becomes the last and v399 is gone.
    const old = Array.from({ length: 400 }, (_, i) => ({ t: 400 - i, k: 'video', x: `v${i}` }));
    const { store, fake } = await loadStore({ records: { 'p.k0.history': old } });
    run(store);
    const h = fake.json('p.k0.history') as any[];
    expect(h).toHaveLength(400);
    expect(h[0]).toMatchObject(head);
    expect(h[1].x).toBe('v0');
    expect(h[399].x).toBe('v398');
    // A second run shows the length holds at 400 instead of growing again after the first trim.
    run(store);
    expect(store.history()).toHaveLength(400);
  });

  it('calls the sticker check for the child and returns what it awarded', async () => {
    const { store } = await loadStore();
    const check = vi.fn(() => [{ id: 'primeira' }]);
    // Installed after the store has loaded, so record() has to look the check up when it is called
    // rather than keep a reference from loading.
    g.LORQUI.achievements = { check };
    expect(store.record(act('mat-a'), { stars: 3 })).toEqual([{ id: 'primeira' }]);
    expect(check).toHaveBeenCalledWith('k0');
  });

  it('a failing sticker check is logged and the play stays recorded', async () => {
    const { store } = await loadStore();
    const err = vi.spyOn(console, 'error').mockImplementation(() => {});
    g.LORQUI.achievements = { check: () => { throw new Error('x'); } };
    // The error must stay inside record(): the caller still gets a list, and the progress of the
    // play is kept.
    expect(store.record(act('mat-a'), { stars: 3 })).toEqual([]);
    expect(store.actProgress('mat-a')?.plays).toBe(1);
    expect(err).toHaveBeenCalledTimes(1);
  });

  it('addSticker stores a new id once and writes nothing for one already earned', async () => {
    const { store, fake } = await loadStore({ records: { 'p.k0.stickers': ['a'] } });
    expect(store.addSticker('b')).toBe(true);
    expect(fake.json('p.k0.stickers')).toEqual(['a', 'b']);
    // Forgets the setData call made for 'b', so the check below sees only what adding 'a' again
    // does.
    fake.clearCalls();
    expect(store.addSticker('a')).toBe(false);
    expect(fake.callsOf('setData')).toEqual([]);
  });

  // A container of the wrong type reads as empty, while junk inside a proper list is dropped entry
  // by entry and the good entries stay.
  it.each([
    ['progress as a list', { 'p.k0.progress': [1] }, (s: any) => s.progress(), {}],
    ['an entry that is not a record', { 'p.k0.progress': { 'mat-a': 3 } }, (s: any) => s.actProgress('mat-a'), null],
    ['history as a record', { 'p.k0.history': { t: 1 } }, (s: any) => s.history(), []],
    ['history with junk entries', { 'p.k0.history': [null, 5, { t: 1, k: 'app', x: 'A' }] }, (s: any) => s.history(), [{ t: 1, k: 'app', x: 'A' }]],
    ['stickers as a text', { 'p.k0.stickers': 'abc' }, (s: any) => s.stickers(), []],
    ['stickers with junk', { 'p.k0.stickers': ['a', 1, null] }, (s: any) => s.stickers(), ['a']],
  ])('%s reads as absent', async (_, records, read, want) => {
    const { store } = await loadStore({ records });
    expect(read(store)).toEqual(want);
  });

  it('a play over a history of the wrong type starts a clean list', async () => {
    // Both values are valid JSON of the wrong type, so they are replaced by a new list and a new
    // record instead of being added to.
    const { store, fake } = await loadStore({ records: { 'p.k0.history': 12, 'p.k0.progress': 'x' } });
    store.record(act('mat-a'), { stars: 1 });
    expect(fake.json('p.k0.history')).toHaveLength(1);
    expect(Object.keys(fake.json('p.k0.progress') as object)).toEqual(['mat-a']);
  });
});

describe('reads that fail are a state of the key, not an empty record', () => {
  // Local calendar day as YYYY-MM-DD, for example 2024-03-05; getMonth() counts from 0, hence the
  // + 1. toISOString() would give the UTC day, which differs near midnight.
  const day = () => {
    const d = new Date();
    const two = (n: number) => String(n).padStart(2, '0');
    return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
  };
  // Thirty entries stay well under the limit of 400, so any entry missing after a write was lost,
  // not trimmed.
  const hist = Array.from({ length: 30 }, (_, i) => ({ t: 1000 + i, a: `a${i}`, s: 1, c: 1, w: 0, d: 5 }));
  const entry = { best: 2, plays: 1, correct: 4, wrong: 1, seconds: 30, last: 5, lastStars: 2 };
  const prog = { a1: entry, a2: entry, a3: entry };
  type Store = Awaited<ReturnType<typeof loadStore>>['store'];
  // One play writes both history and progress, so it serves the cases of both keys.
  const play = (store: Store) => { store.record(act('novo'), { stars: 2, correct: 3, wrong: 0, seconds: 9 }); };

  // key, what was stored, a write that reaches the key, what must be stored afterwards.
  const CASES: Array<[string, string, unknown, (s: Store) => void, (v: any) => void]> = [
    ['history', 'p.kbia.history', hist, play, (v) => { expect(v).toHaveLength(31); expect(v.slice(1)).toEqual(hist); }],
    ['progress', 'p.kbia.progress', prog, play, (v) => expect(Object.keys(v)).toEqual(['a1', 'a2', 'a3', 'novo'])],
    ['stickers', 'p.kbia.stickers', ['primeira', 'cinco'], (s) => { s.addSticker('dez'); },
      (v) => expect(v).toEqual(['primeira', 'cinco', 'dez'])],
    ['usage', 'p.kbia.usage', { date: day(), seconds: 600, sinceBreak: 100 }, (s) => { s.addUsage(30); },
      (v) => expect(v).toMatchObject({ seconds: 630, sinceBreak: 130 })],
    ['a video event', 'p.kbia.history', hist, (s) => s.logEvent('video', 'Gato'),
      (v) => { expect(v[0]).toMatchObject({ k: 'video', x: 'Gato' }); expect(v.slice(1)).toEqual(hist); }],
    ['settings', 'adm.settings', { voice: false, disabled: { x: true } },
      (s) => { const st = s.settings(); st.sounds = false; s.saveSettings(st); },
      (v) => expect(v).toMatchObject({ voice: false, sounds: false, disabled: { x: true } })],
  ];
  // Makes Bia the current child, so writes go to `p.kbia.`, and opens the session that the
  // settings case needs. Tests with no extra record to plant pass 'x' and 1 as a filler.
  const family = (key: string, value: unknown) => ({
    adult: true, records: { 'adm.profiles': [ana, bia], current: 'kbia', [key]: value },
  });

  for (const kind of ['throw', 'empty', 'cut'] as const) {
    it.each(CASES)(`one read that fails (${kind}) then %s: nothing stored before is lost`, async (_, key, value, write, check) => {
      // The short form makes a single read fail. The immediate second try then gets the real
      // value, so the merged result is stored by the time the write returns.
      const { store, fake } = await loadStore({ ...family(key, value), failReads: { [key]: kind } });
      write(store);
      check(fake.json(key));
    });
  }

  it.each(CASES)('while %s cannot be read the write stays in memory; it lands on the stored value later', async (_, key, value, write, check) => {
    // So many failures outlast any retry. The stored text must stay untouched meanwhile, since
    // writing now would replace content the store has not seen.
    const { store, fake } = await loadStore({ ...family(key, value), failReads: { [key]: { kind: 'throw', times: 1e9 } } });
    const before = fake.data[key];
    write(store);
    expect(fake.data[key]).toBe(before);
    // Once the bridge reads again, the next use reads the key and the held change is made on what is stored.
    fake.override('getData', (k: string) => fake.data[k] ?? null);
    store.raw.get(key, null);
    check(fake.json(key));
  });

  it('a failed read is tried again at once, and is not cached: the key is read again at its next use', async () => {
    const { store, fake } = await loadStore({
      ...family('p.kbia.progress', prog), failReads: { 'p.kbia.progress': { kind: 'throw', times: 2 } },
    });
    // Uses up both failures, the read and its immediate retry. The second call reads successfully
    // and fills the cache, and the third is served from it: 2 + 1 + 0 = 3 reads.
    expect(store.progress()).toEqual({});
    expect(store.progress()).toEqual(prog);
    expect(store.progress()).toEqual(prog);
    expect(fake.callsOf('getData').filter(([k]) => k === 'p.kbia.progress')).toHaveLength(3);
  });

  it('a stored text that is no JSON is kept aside once, then replaced by the first write', async () => {
    // Fifty characters end inside the second entry, so the text fails to parse however often it is
    // read. That sets it apart from a passing failure, where the write would wait.
    const cut = JSON.stringify(hist).slice(0, 50);
    const { store, fake } = await loadStore({ ...family('x', 1), texts: { 'p.kbia.history': cut } });
    expect(store.history()).toEqual([]);
    play(store);
    play(store);
    expect(fake.data['p.kbia.history.corrupt']).toBe(cut);
    // Only the two new plays are there; the unreadable text lives on in the copy, which the second
    // play must not write again.
    expect(fake.json('p.kbia.history')).toHaveLength(2);
    expect(fake.callsOf('setData').filter(([k]) => k === 'p.kbia.history.corrupt')).toHaveLength(1);
  });

  it('an empty answer is never taken as what is stored: the write waits until the key reads', async () => {
    const { store, fake } = await loadStore({ ...family('p.kbia.stickers', ['cinco']), failReads: { 'p.kbia.stickers': { kind: 'empty', times: 2 } } });
    // Both tries get an empty answer, so 'dez' is held in memory. The stickers() call below reads
    // the real list, adds 'dez' to it and stores the result.
    store.addSticker('dez');
    expect(fake.json('p.kbia.stickers')).toEqual(['cinco']);
    expect(store.stickers()).toEqual(['cinco', 'dez']);
    expect(fake.json('p.kbia.stickers')).toEqual(['cinco', 'dez']);
    // An empty answer holds nothing worth keeping, so no copy is set aside for it.
    expect(fake.data['p.kbia.stickers.corrupt']).toBeUndefined();
  });

  it.each([
    ['throw', 'throw', 1], ['empty', 'empty', 1], ['cut', 'cut', 1], ['throw for a while', 'throw', 5],
  ] as const)('profiles whose read fails (%s) never credit the provisional child', async (_, kind, times) => {
    const { store, fake } = await loadStore({
      ...family('p.kbia.usage', { date: day(), seconds: 60, sinceBreak: 0 }),
      failReads: { 'adm.profiles': { kind, times } },
    });
    // While the list is unreadable the store cannot know whose time this is. It must hold it
    // rather than write under k0, where no real child would find it.
    store.addUsage(30);
    play(store);
    expect(Object.keys(fake.data).filter((k) => k.startsWith('p.k0.'))).toEqual([]);
    // Once the list reads, the held time and play go to the child who was playing.
    store.addUsage(30);
    // 60 stored seconds plus the two calls of 30, so neither the held nor the direct one is lost
    // or counted twice.
    expect(fake.json('p.kbia.usage')).toMatchObject({ seconds: 120 });
    expect(fake.json('p.kbia.history')).toHaveLength(1);
    expect(Object.keys(fake.data).filter((k) => k.startsWith('p.k0.'))).toEqual([]);
  });

  it('a child chosen while `current` cannot be read is stored once it reads, and gets the time', async () => {
    const { store, fake } = await loadStore({ ...family('x', 1), failReads: { current: { kind: 'throw', times: 1e9 } } });
    expect(store.current().id).toBe('kana');     // the first child, since `current` reads nothing
    // Picks the child who is already shown as the fallback. It must still count as a choice, or
    // the stored "kbia" would take over once the key reads.
    store.setCurrent('kana');
    store.addUsage(30);
    expect(fake.data.current).toBe('"kbia"');
    fake.override('getData', (k: string) => fake.data[k] ?? null);
    store.addUsage(30);
    expect(fake.data.current).toBe('"kana"');
    // 30 held seconds plus 30 direct ones, all for Ana.
    expect(fake.json('p.kana.usage')).toMatchObject({ seconds: 60 });
    expect(fake.data['p.kbia.usage']).toBeUndefined();
  });

  it('the provisional child never replaces a list that is stored or cannot be read', async () => {
    const { store, fake } = await loadStore({ ...family('x', 1), failReads: { 'adm.profiles': { kind: 'throw', times: 3 } } });
    const list = store.profiles();
    expect(list[0].id).toBe('k0');
    // The session is open here, so the refusal is due to the list itself: saving it would wipe out
    // Ana and Bia.
    expect(store.saveProfiles(list)).toBe(false);
    expect(fake.json('adm.profiles')).toEqual([ana, bia]);
    expect(store.profilesMayExist()).toBe(true);
  });

  it('the provisional child stored as the first list is then an ordinary list: later saves go through', async () => {
    const { store, fake } = await loadStore({ adult: true });
    const list = store.profiles();
    expect(store.saveProfiles(list)).toBe(true);
    // Edits the list in place after the save. profiles() below must still hand out the same
    // profile object for the new name to be stored.
    list[0].nome = 'Lia';
    expect(store.saveProfiles(store.profiles())).toBe(true);
    expect((fake.json('adm.profiles') as Array<{ id: string; nome: string }>)[0]).toMatchObject({ id: 'k0', nome: 'Lia' });
  });

  it('a value that cannot be written never silences later writes of its key', async () => {
    const { store, fake } = await loadStore(family('x', 1));
    // JSON.stringify throws on a BigInt, so this event cannot be written as given. Neither it nor
    // the play after it may be missing from the stored history.
    store.logEvent('video', 10n);
    play(store);
    const stored = fake.json('p.kbia.history') as Array<Record<string, unknown>>;
    expect(stored.map((e) => e.a ?? e.k)).toEqual(['novo', 'video']);
  });
});

describe('usage read from odd records', () => {
  const today = () => {
    const d = new Date();
    const two = (n: number) => String(n).padStart(2, '0');
    return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
  };
  it.each([
    ['negative', -99999, 0],
    ['a record', { n: 1 }, 0],
    ['numeric text', '1800', 1800],
    ['text that is no number', 'muito', 0],
    // More than a day's seconds is no count a day can hold; the limit still holds.
    ['far beyond a day', 1e300, 86400],
  ])('seconds %s never turn the limit off', async (_, seconds, read) => {
    // The limit of 30 minutes is 1800 seconds, so a stored '1800' leaves nothing and a count read
    // as 0 leaves all 30.
    const { store } = await loadStore({ records: {
      'adm.profiles': [{ ...ana, limiteMin: 30 }], 'p.kana.usage': { date: today(), seconds, sinceBreak: seconds },
    } });
    expect(store.usage().seconds).toBe(read);
    expect(store.timeState().remainingMin).toBe(read >= 1800 ? 0 : 30);
    // Another 1800 seconds reach the limit from any accepted start. Had -99999 been taken as it
    // is, the sum would be -98199 and the lock would not come.
    store.addUsage(1800);
    expect(store.timeState()).toMatchObject({ locked: true, reason: 'limite', remainingMin: 0 });
  });
});

describe('a stored limit or break interval out of range', () => {
  // Values are rounded, then held between 0 and 1440, the minutes of a day: 29.6 becomes 30,
  // 1e-300 becomes 0 and -5 becomes 0.
  it.each([
    ['far beyond a day', 1e308, 1440],
    ['a fraction', 29.6, 30],
    ['next to nothing', 1e-300, 0],
    ['numeric text', ' 45 ', 45],
    ['negative', -5, 0],
  ])('%s reads as whole minutes from 0 to a day', async (_, stored, read) => {
    const { store } = await loadStore({ records: { 'adm.profiles': [{ ...ana, limiteMin: stored, pausaMin: stored }] } });
    expect(store.current()).toMatchObject({ limiteMin: read, pausaMin: read });
    // Zero means no limit, which shows as null; a remaining time of 0 would mean the time is used
    // up.
    expect(store.timeState().remainingMin).toBe(read > 0 ? read : null);
  });
});
