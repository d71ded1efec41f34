/*
 * Holds a seeder that does nothing with the state passed.
 */
import type { State } from '../types.ts'

export function seedPayments(_s: State): void {}
