/*
 * Answers the version query from the "version" table, with Status '1' and no new version as
 * defaults.
 */
import { ok } from '../envelope.ts'

import type { Rec, Registry } from '../types.ts'

export function baseHandlers(r: Registry): void {
  r.set('/Base/GetCurrentVersionInfo', (ctx) => {
    const v = (ctx.state.tables.version ?? {}) as Rec
    return ok({ Current: v.Current ?? { Status: '1' }, New: v.New ?? {} })
  })
}
