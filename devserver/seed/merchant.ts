/*
 * An empty seeder: calling it leaves the state as is.
 */
import type { State } from '../types.ts'

export function seedMerchant(_s: State): void {}
