/*
 * Checks the store's rules about time and levels: the local date, daily windows, the limit,
 * bedtime and break state, the usage record, and which activities a child may open. The tests
 * build stored records, call `loadStore` with them, then compare what the store returns and, for
 * usage, what the fake bridge holds afterwards. Tests that depend on the current date or hour fake
 * the clock before loading the store. A hook after each test restores the real clock and removes
 * one global, so neither carries over into the next test.
 */
import { describe, it, expect, vi, afterEach } from 'vitest';
import type { FakeBridgeOptions } from '../support/fake-bridge';
import { loadStore } from '../support/boot';
import type { Descriptor } from '../../src/lorqui';
import { profile } from '../support/records';

const g = globalThis as any;

/** One stored child with the given fields, and optionally today's usage. */
function child(fields: Record<string, unknown>, usage?: Record<string, unknown>): FakeBridgeOptions {
  // The id has to stay 'kt', because the usage key below is built from it. `fields` is spread
  // last, so a row can replace any of the defaults.
  const p = profile({ id: 'kt', nome: 'Teo', avatar: '🐻', ...fields });
  const records: Record<string, unknown> = { 'adm.profiles': [p] };
  // Without `usage` the key is left out altogether, which is how the rows for a child with nothing
  // used yet begin.
  if (usage) records['p.kt.usage'] = usage;
  return { records };
}

/**
 * Months count from 0, so 4 is May, and each result falls on 10 May 2024 in local time. Usage
 * records dated '2024-05-10' count as today's only because of this.
 */
const at = (h: number, m: number, s = 0) => new Date(2024, 4, 10, h, m, s);

afterEach(() => {
  vi.useRealTimers();
  delete g.ZivovuvOzuv;
});

describe('today', () => {
  // These are the first and last minutes of a local day, where a date taken from UTC could slip.
  // Two hours east of UTC, midnight on 5 January is still 22:00 on the 4th in UTC.
  it.each([
    [new Date(2024, 0, 5, 0, 0), '2024-01-05'],
    [new Date(2024, 11, 31, 23, 59), '2024-12-31'],
  ])('%s is %s in local time', async (now, want) => {
    vi.useFakeTimers({ now });
    const { store } = await loadStore();
    expect(store.today()).toBe(want);
  });
});

describe('inWindow', () => {
  const night = { ini: '20:30', fim: '07:00' };
  const lunch = { ini: '14:00', fim: '15:00' };
  // The start belongs to the window and the end does not; a start later than the end wraps over
  // midnight. The malformed rows are chosen so that a lenient reading would give true: '7:5' read
  // as 07:05 would contain 7:30, and so would an empty start read as 0:00. Only the shape is
  // checked, not the hour: 25:00 stands for minute 1500, so 23:00 (1380) lies between it and 20:00
  // (1200).
  it.each([
    ['over midnight, at its start', night, at(20, 30), true],
    ['over midnight, late evening', night, at(23, 59, 59), true],
    ['over midnight, early morning', night, at(6, 59, 59), true],
    ['over midnight, at its end', night, at(7, 0), false],
    ['over midnight, at noon', night, at(12, 0), false],
    ['over midnight, just before it', night, at(20, 29, 59), false],
    ['same day, at its start', lunch, at(14, 0), true],
    ['same day, at its end', lunch, at(15, 0), false],
    ['same day, before it', lunch, at(13, 59), false],
    ['start equals end', { ini: '10:00', fim: '10:00' }, at(10, 0), false],
    ['single-digit hours', { ini: '7:00', fim: '8:00' }, at(7, 30), true],
    ['single-digit minutes', { ini: '7:5', fim: '8:00' }, at(7, 30), false],
    ['three-digit hours', { ini: '100:00', fim: '8:00' }, at(7, 30), false],
    ['an empty time', { ini: '', fim: '8:00' }, at(7, 30), false],
    ['extra text around the time', { ini: ' 7:00', fim: '8:00' }, at(7, 30), false],
    ['an hour out of range taken as it stands', { ini: '20:00', fim: '25:00' }, at(23, 0), true],
    ['a time as a number', { ini: 700, fim: '8:00' }, at(7, 30), false],
    ['a missing end', { ini: '7:00' }, at(7, 30), false],
    ['no window', null, at(7, 30), false],
    ['a list in place of a window', ['7:00', '8:00'], at(7, 30), false],
    ['a text in place of a window', '7:00-8:00', at(7, 30), false],
  ])('%s', async (_, w, when, want) => {
    const { store } = await loadStore();
    expect(store.inWindow(w as any, when)).toBe(want);
  });

  it('takes a time in milliseconds as well', async () => {
    const { store } = await loadStore();
    expect(store.inWindow(lunch, at(14, 30).getTime())).toBe(true);
  });
});

describe('timeState', () => {
  const bed = { ini: '20:30', fim: '07:00' };
  const study = { ini: '14:00', fim: '16:00' };
  // The state when no rule applies. Rows spread it and override only what should change, so each
  // one also checks that the other fields stay put. A `remainingMin` of null means no limit is in
  // force, while 0 means it is spent.
  const base = { locked: false, reason: null, studyOnly: false, breakDue: false, remainingMin: null };
  // Remaining minutes round up: 1790 of 1800 s leaves 10 s, shown as 1, so 0 appears only once the
  // limit locks. A limit of 0 or 'abc' counts as none. Bedtime wins over a spent limit as the
  // reason, yet `remainingMin` still reads 0. Study and break flags are reported even while
  // locked, and a break of 20 falls due at exactly 1200 s.
  it.each([
    ['no rules', {}, undefined, at(12, 0), base],
    ['limit 30, 1770 s used', { limiteMin: 30 }, { seconds: 1770 }, at(12, 0), { ...base, remainingMin: 1 }],
    ['limit 30, 1790 s used', { limiteMin: 30 }, { seconds: 1790 }, at(12, 0), { ...base, remainingMin: 1 }],
    ['limit 30, 1800 s used', { limiteMin: 30 }, { seconds: 1800 }, at(12, 0), { ...base, locked: true, reason: 'limite', remainingMin: 0 }],
    ['limit 30, far over', { limiteMin: 30 }, { seconds: 9000 }, at(12, 0), { ...base, locked: true, reason: 'limite', remainingMin: 0 }],
    ['limit 30, nothing used', { limiteMin: 30 }, undefined, at(12, 0), { ...base, remainingMin: 30 }],
    ['limit 0 with much use', { limiteMin: 0 }, { seconds: 99999 }, at(12, 0), base],
    ['limit "abc"', { limiteMin: 'abc' }, { seconds: 99999 }, at(12, 0), base],
    ['bedtime', { dormir: bed }, undefined, at(21, 0), { ...base, locked: true, reason: 'dormir' }],
    ['bedtime with the limit spent', { dormir: bed, limiteMin: 10 }, { seconds: 600 }, at(21, 0), { ...base, locked: true, reason: 'dormir', remainingMin: 0 }],
    ['limit spent outside bedtime', { dormir: bed, limiteMin: 10 }, { seconds: 600 }, at(12, 0), { ...base, locked: true, reason: 'limite', remainingMin: 0 }],
    ['study window', { estudo: study }, undefined, at(15, 0), { ...base, studyOnly: true }],
    ['study window while locked', { estudo: study, limiteMin: 1 }, { seconds: 60 }, at(15, 0), { ...base, locked: true, reason: 'limite', remainingMin: 0, studyOnly: true }],
    ['break every 20, 1199 s since', { pausaMin: 20 }, { sinceBreak: 1199 }, at(12, 0), base],
    ['break every 20, 1200 s since', { pausaMin: 20 }, { sinceBreak: 1200 }, at(12, 0), { ...base, breakDue: true }],
    ['break due while locked', { pausaMin: 20, dormir: bed }, { sinceBreak: 1300 }, at(22, 0), { ...base, locked: true, reason: 'dormir', breakDue: true }],
    ['break with sinceBreak missing', { pausaMin: 20 }, { seconds: 5000 }, at(12, 0), base],
    ['broken windows "7:5", "" and "25:00"', { dormir: { ini: '7:5', fim: '' }, estudo: { ini: '25:00', fim: '25:00' } }, undefined, at(12, 0), base],
    ['usage of the wrong type', { limiteMin: 30 }, { seconds: 'lots', sinceBreak: [] }, at(12, 0), { ...base, remainingMin: 30 }],
  ])('%s', async (_, fields, usage, when, want) => {
    // The clock must match `when`, since the call without an argument below reads the current time
    // and has to give the same state.
    vi.useFakeTimers({ now: when });
    // An undefined `usage` stays undefined, so no record is stored. Otherwise the date is added,
    // as a record without today's date would count as zero.
    const u = usage && { date: '2024-05-10', ...usage };
    const { store } = await loadStore(child(fields, u));
    expect(store.timeState(when)).toEqual(want);
    expect(store.timeState()).toEqual(want);
  });

  it('the provisional child has no rules', async () => {
    const { store } = await loadStore();
    expect(store.timeState()).toEqual(base);
  });
});

describe('usage', () => {
  it('a record stored yesterday reads as 0 today and stays stored until the next write', async () => {
    vi.useFakeTimers({ now: at(9, 0) });
    // Both counts would trip a rule if they carried over: 3000 s is past the 30-minute limit of
    // 1800 s, and 900 s is past the 10-minute break of 600 s.
    const yesterday = { date: '2024-05-09', seconds: 3000, sinceBreak: 900 };
    const { store, fake } = await loadStore(child({ limiteMin: 30, pausaMin: 10 }, yesterday));
    expect(store.usage()).toEqual({ date: '2024-05-10', seconds: 0, sinceBreak: 0 });
    expect(store.timeState()).toMatchObject({ locked: false, remainingMin: 30, breakDue: false });
    // Reading does not write: the old record is still stored here, and `addUsage` then replaces
    // it, starting from 0 and giving 30 rather than 3030.
    expect(fake.json('p.kt.usage')).toEqual(yesterday);
    expect(store.addUsage(30)).toEqual({ date: '2024-05-10', seconds: 30, sinceBreak: 30 });
    expect(fake.json('p.kt.usage')).toEqual({ date: '2024-05-10', seconds: 30, sinceBreak: 30 });
  });

  it('addUsage adds to both counts, a missing sinceBreak counting 0; resetBreak keeps the day', async () => {
    vi.useFakeTimers({ now: at(9, 0) });
    const { store, fake } = await loadStore(child({}, { date: '2024-05-10', seconds: 100 }));
    store.addUsage(30);
    expect(fake.json('p.kt.usage')).toEqual({ date: '2024-05-10', seconds: 130, sinceBreak: 30 });
    store.addUsage(30);
    store.resetBreak();
    expect(fake.json('p.kt.usage')).toEqual({ date: '2024-05-10', seconds: 160, sinceBreak: 0 });
    expect(store.usage('kt')).toEqual({ date: '2024-05-10', seconds: 160, sinceBreak: 0 });
  });

  it('the day changes at local midnight', async () => {
    vi.useFakeTimers({ now: new Date(2024, 4, 10, 23, 59, 50) });
    const { store } = await loadStore(child({}));
    store.addUsage(30);
    // Moves the clock on by 30 s without reloading, so the same store has to notice the new day.
    // The next 30 s count wholly towards 11 May, though 10 of them passed before midnight.
    vi.setSystemTime(new Date(2024, 4, 11, 0, 0, 20));
    expect(store.usage()).toEqual({ date: '2024-05-11', seconds: 0, sinceBreak: 0 });
    expect(store.addUsage(30)).toEqual({ date: '2024-05-11', seconds: 30, sinceBreak: 30 });
  });

  it.each([['a list', [1]], ['a number', 7], ['a record without a date', { seconds: 50 }]])(
    'usage stored as %s counts as none', async (_, stored) => {
      vi.useFakeTimers({ now: at(9, 0) });
      const { store } = await loadStore(child({}, stored as any));
      expect(store.usage()).toEqual({ date: '2024-05-10', seconds: 0, sinceBreak: 0 });
    });
});

describe('levelFor and activityEnabled', () => {
  // A stored level counts only if it is a number in range; otherwise the age band decides, with 2
  // for an unknown band. So '3' as text gives 2 for the '4-6' base profile, while '7-9' gives 3.
  // The 'constructor' row guards against a plain object lookup finding an inherited member instead
  // of a level.
  it.each([
    ['a stored level', { niveis: { fala: 3 } }, 3],
    ['a level 0', { niveis: { fala: 0 } }, 2],
    ['a missing level', { niveis: {} }, 2],
    ['a level of the wrong type', { niveis: { fala: '3' } }, 2],
    ['a level out of range', { niveis: { fala: 9 } }, 2],
    ['no niveis at all', { niveis: undefined, faixa: '7-9' }, 3],
    ['band 10-12 without a level', { faixa: '10-12' }, 4],
    ['an unknown band', { faixa: 'bebê' }, 2],
    ['a band that names an inherited property', { faixa: 'constructor' }, 2],
  ])('%s', async (_, fields, want) => {
    const { store } = await loadStore();
    // `fields` comes after the empty `niveis`, so a row can set it to undefined and test a profile
    // with no levels object.
    const p = { ...store.newProfile('X', '🐶', '4-6'), niveis: {}, ...fields } as any;
    expect(store.levelFor('fala', p)).toBe(want);
  });

  it('reads the current child when no profile is given', async () => {
    const { store } = await loadStore(child({ niveis: { musica: 4 } }));
    expect(store.levelFor('musica')).toBe(4);
    expect(store.levelFor('fala')).toBe(2);
  });

  const d = { id: 'mat-a', categoria: 'matematica' } as Descriptor;
  // The two switches read their values differently. `disabled`, keyed by activity id in the
  // settings, turns an activity off for a true-like value such as 1; `materias`, keyed by subject
  // in the child's profile, does so only for exactly false, so 0 leaves it on.
  it.each([
    ['nothing switched off', {}, {}, true],
    ['the activity switched off', { disabled: { 'mat-a': true } }, {}, false],
    ['a true-like switch', { disabled: { 'mat-a': 1 } }, {}, false],
    ['a switch left false', { disabled: { 'mat-a': false } }, {}, true],
    ['the subject off for the child', {}, { matematica: false }, false],
    ['the subject 0 (not exactly false)', {}, { matematica: 0 }, true],
    ['another subject off', {}, { fala: false }, true],
    ['disabled stored as null', { disabled: null }, {}, true],
  ])('activityEnabled with %s', async (_, settings, materias, want) => {
    const opts = child({ materias });
    // The settings go in beside the profile before the store loads. The `!` holds because `child`
    // always fills `records`, though its type leaves it optional.
    opts.records!['adm.settings'] = settings;
    const { store } = await loadStore(opts);
    expect(store.activityEnabled(d)).toBe(want);
  });
});
