// Codes and counts arrive as texts or numbers; "2" and 2 are the same code.
type Primitive = string | number | boolean | null | undefined

export function looseEq(a: unknown, b: unknown): boolean {
  if (a === null || a === undefined || b === null || b === undefined) return a === b
  if (typeof a === 'object' || typeof b === 'object') return a === b
  // eslint-disable-next-line eqeqeq
  return (a as Primitive) == (b as Primitive)
}

/** the value as a number where the empty text (or nothing) counts as 0; NaN when it is no number */
export function toNumber(v: unknown): number {
  if (v === undefined || v === null || v === '') return 0
  if (typeof v === 'boolean') return v ? 1 : 0
  const n = typeof v === 'number' ? v : Number(String(v).trim())
  return n
}
