import type { Registry } from '../types.ts'

export function projectListsHandlers(_r: Registry): void {}
