/*
 * Answers two requests from the shared state: one sets a signed-in master's chosen messages to
 * Status '1', the other returns the question types as one unpaged list.
 */
import { ok, fail, needAccount, text } from '../envelope.ts'
import { questionTypes } from '../seed/messages.ts'
import type { Registry } from '../types.ts'

export function messagesHandlers(r: Registry): void {
  r.set('/Account/SetIsRead', (ctx) => {
    const denied = needAccount(ctx)
    if (denied) return denied
    const ids = ctx.data.Ids
    // An empty list passes and still succeeds without touching a message; only a value that is no
    // array is refused.
    if (!Array.isArray(ids)) return fail('请选择要标记的消息')
    const wanted = new Set(ids.map(text))
    // only the master's own messages; ids already read or unknown are ignored
    for (const m of ctx.state.messages) if (m.AccountId === ctx.account!.ID && wanted.has(m.ID)) m.Status = '1'
    return ok({ SuccessMessage: '操作成功' })
  })

  r.set('/CtrQA/GetListByPageHType', (ctx) => {
    const rows = questionTypes(ctx.state)
    return ok({ DataSource: rows, Total: rows.length })
  })
}
