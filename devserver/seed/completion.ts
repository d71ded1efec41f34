import type { State } from '../types.ts'

export function seedCompletion(_s: State): void {}
