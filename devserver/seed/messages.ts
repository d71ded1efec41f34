import type { State } from '../types.ts'

export function seedMessages(_s: State): void {}
