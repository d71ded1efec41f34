import type { Registry } from '../types.ts'

export function projectDetailHandlers(_r: Registry): void {}
