// Number agreement of the texts the child hears: in Portuguese only a count of exactly one takes
// the singular ("uma nota", "zero notas", "duas notas").
export function plural(n: number, one: string, many: string): string {
  return n === 1 ? one : many;
}
