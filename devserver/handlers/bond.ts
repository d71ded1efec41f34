import type { Registry } from '../types.ts'

export function bondHandlers(_r: Registry): void {}
