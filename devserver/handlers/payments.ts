import type { Registry } from '../types.ts'

export function paymentsHandlers(_r: Registry): void {}
