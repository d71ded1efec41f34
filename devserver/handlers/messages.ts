import type { Registry } from '../types.ts'

export function messagesHandlers(_r: Registry): void {}
