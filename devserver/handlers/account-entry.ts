/*
 * Registers no endpoints: the function leaves the registry it is given unchanged.
 */
import type { Registry } from '../types.ts'

export function accountEntryHandlers(_r: Registry): void {}
