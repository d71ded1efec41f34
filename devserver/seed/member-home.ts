/*
 * Adds nothing to the state: the seeder's body is empty.
 */
import type { State } from '../types.ts'

export function seedMemberHome(_s: State): void {}
