/*
 * Registers no endpoints; the function accepts a registry and leaves it unchanged.
 */
import type { Registry } from '../types.ts'

export function merchantHandlers(_r: Registry): void {}
