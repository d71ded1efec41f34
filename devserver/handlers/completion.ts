import type { Registry } from '../types.ts'

export function completionHandlers(_r: Registry): void {}
