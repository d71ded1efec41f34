import type { Registry } from '../types.ts'

export function walletHandlers(_r: Registry): void {}
