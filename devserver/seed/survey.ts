import type { State } from '../types.ts'

export function seedSurvey(_s: State): void {}
