import type { Rec, State } from '../types.ts'

/** every completion confirmation the stand-in has recorded, oldest first */
export function completions(s: State): Rec[] {
  return (s.tables.completions ??= []) as Rec[]
}

export function seedCompletion(s: State): void {
  completions(s)
}
