// Checks shared by the unit tests of the content data sets (texts a child hears and reads).
import { expect } from 'vitest';

/** How many sentences a text holds (a closing quote may follow the stop). */
export const sentences = (s: string) => (s.match(/[.!?…]+”?(?=\s+[“A-ZÀ-Ú]|$)/g) ?? []).length;

/** Whether a value and everything inside it is frozen. */
export const allFrozen = (v: unknown): boolean =>
  v === null || typeof v !== 'object' || (Object.isFrozen(v) && Object.values(v).every(allFrozen));

/** How many entries of a list fall under each key. */
export const tally = <T>(list: readonly T[], key: (x: T) => string) =>
  list.reduce<Record<string, number>>((m, x) => ({ ...m, [key(x)]: (m[key(x)] ?? 0) + 1 }), {});

export interface TextRule {
  /** Sentences at the least and at the most (1 and 2 unless told). */
  least?: number;
  most?: number;
  /** The shape of the whole text (unless told: a capital first, a full stop or ! last). */
  shape?: RegExp;
}

/** A narrated text: trimmed, NFC, single spaces, a length in [min, max], one or two sentences. */
export function checkText(t: string, min: number, max: number, { least = 1, most = 2, shape = /^[A-ZÀ-Ú].*[.!]$/ }: TextRule = {}) {
  expect(t).toBe(t.trim().normalize('NFC'));
  expect(t).not.toMatch(/\s{2}/);
  expect(t.length).toBeGreaterThanOrEqual(min);
  expect(t.length).toBeLessThanOrEqual(max);
  expect(t).toMatch(shape);
  expect(sentences(t)).toBeGreaterThanOrEqual(least);
  expect(sentences(t)).toBeLessThanOrEqual(most);
}
