import { ok, needAccount, text } from '../envelope.ts'
import type { Registry } from '../types.ts'

export function accountHandlers(r: Registry): void {
  r.set('/Account/RegisterAppInfo', (ctx) => {
    const denied = needAccount(ctx)
    if (denied) return denied
    ctx.state.pushClients.set(ctx.account!.ID, text(ctx.data.ClientId))
    return ok({ SuccessMessage: '注册成功' })
  })

  r.set('/Account/GetAccountInfos', (ctx) => {
    const denied = needAccount(ctx)
    if (denied) return denied
    const { Password: _secret, ...info } = ctx.account!
    return ok({ Data: [info] })
  })

  r.set('/Account/GetAccountMessagePageList', (ctx) => {
    const denied = needAccount(ctx)
    if (denied) return denied
    const index = Math.max(1, Number(ctx.data.Index) || 1)
    const size = Math.max(1, Number(ctx.data.PageSize) || 10)
    const rows = ctx.state.messages.filter(
      (m) =>
        m.AccountId === ctx.account!.ID &&
        (ctx.data.Status === undefined || ctx.data.Status === '' || m.Status === text(ctx.data.Status)) &&
        (ctx.data.Type === undefined || ctx.data.Type === '' || text(m.Type) === text(ctx.data.Type)),
    )
    // newest first, as a message centre lists them
    rows.sort((a, b) => (a.AddTime === b.AddTime ? a.ID.localeCompare(b.ID) : a.AddTime < b.AddTime ? 1 : -1))
    return ok({ DataSource: rows.slice((index - 1) * size, index * size), Total: rows.length })
  })
}
