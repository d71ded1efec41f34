import type { State } from '../types.ts'

export function seedProjectDetail(_s: State): void {}
