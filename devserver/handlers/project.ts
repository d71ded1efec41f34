import { ok, fail, needAccount } from '../envelope.ts'
import { findProject } from '../seed/projects.ts'
import type { Registry } from '../types.ts'

/** the order record as the app reads it (the stand-in's own bookkeeping left out) */
export function publicProject(p: Record<string, unknown>): Record<string, unknown> {
  const { AcceptAccountId: _who, ...rest } = p
  return rest
}

export function projectHandlers(r: Registry): void {
  r.set('/Project/GetWorkerProjectDetailById', (ctx) => {
    const denied = needAccount(ctx)
    if (denied) return denied
    const p = findProject(ctx.state, ctx.data.ID)
    if (!p) return fail('工单不存在')
    return ok({ Data: [publicProject(p)] })
  })
}
