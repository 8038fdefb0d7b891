// The learning data sets are shared by every activity: freezing them all the way down
// turns an accidental write by an engine into an error instead of a silent change seen
// by every later activity.

/** Freezes a plain data tree (records and lists, no cycles) in place and returns it. */
export function deepFreeze<T>(value: T): T {
  if (value !== null && typeof value === 'object') {
    for (const key of Object.keys(value)) deepFreeze((value as Record<string, unknown>)[key]);
    Object.freeze(value);
  }
  return value;
}
