/*
 * Leaves the state it is given unchanged; no rows are added.
 */
import type { State } from '../types.ts'

export function seedAccountEntry(_s: State): void {}
