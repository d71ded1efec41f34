/*
 * The seeder here has an empty body, so state stays unchanged.
 */
import type { State } from '../types.ts'

export function seedBond(_s: State): void {}
