import type { State } from '../types.ts'

export function seedProjectLists(_s: State): void {}
