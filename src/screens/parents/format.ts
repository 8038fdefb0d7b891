// Plain figures and rules of the parents' area, kept free of the page so they are easy to check.
import type { ProgressEntry } from '../../lorqui';

const two = (n: number) => String(n).padStart(2, '0');
const num = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? v : 0);

/** Seconds as whole minutes (halves up): "<m> min" below an hour, else "<h> h <r> min". */
export function fmtMin(seconds: unknown): string {
  const m = Math.round(Math.max(0, num(seconds)) / 60);
  if (m < 60) return `${m} min`;
  return `${Math.floor(m / 60)} h ${m % 60} min`;
}

/** A time in milliseconds as "<dd>/<mm> <hh>:<mi>" of the local clock; "—" for no date. */
export function fmtDate(time: unknown): string {
  const d = new Date(num(time));
  if (Number.isNaN(d.getTime())) return '—';
  return `${two(d.getDate())}/${two(d.getMonth() + 1)} ${two(d.getHours())}:${two(d.getMinutes())}`;
}

/**
 * An activity that keeps going wrong: at least 3 wrong answers over all plays, and more wrong
 * answers than half the right ones.
 */
export function needsAttention(e: Partial<ProgressEntry> | null | undefined): boolean {
  if (!e || typeof e !== 'object') return false;
  const wrong = num(e.wrong), right = num(e.correct);
  return wrong >= 3 && wrong > 0.5 * right;
}

/** A number typed into a field: whole, base 10, text that is no number counts 0, then clamped. */
export function wholeIn(text: unknown, max: number): number {
  const n = parseInt(String(text ?? ''), 10);
  if (!Number.isFinite(n)) return 0;
  return Math.min(max, Math.max(0, n));
}

/** A nickname as it is stored: trimmed, at most 20 characters, "Criança" when nothing is left. */
export function cleanName(text: unknown): string {
  // Cut by characters, not UTF-16 units, so an emoji in a nickname is never split in half.
  const cut = Array.from(String(text ?? '').trim()).slice(0, 20).join('').trim();
  return cut || 'Criança';
}
