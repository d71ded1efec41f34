/*
 * Seeds nothing: its one function takes the state and leaves it unchanged.
 */
import type { State } from '../types.ts'

export function seedWallet(_s: State): void {}
