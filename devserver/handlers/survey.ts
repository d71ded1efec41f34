import type { Registry } from '../types.ts'

export function surveyHandlers(_r: Registry): void {}
