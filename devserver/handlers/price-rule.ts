import { fail, ok, text } from '../envelope.ts'

import { agreements } from '../seed/price-rule.ts'
import type { Registry } from '../types.ts'

export function priceRuleHandlers(r: Registry): void {
  // the only GET of the app: the record identifier travels in the endpoint path's query
  r.set('/PriceRule/GetDetail', (ctx) => {
    const q = ctx.url.indexOf('?')
    const id = new URLSearchParams(q < 0 ? '' : ctx.url.slice(q + 1)).get('ID') ?? text(ctx.data.ID)
    const found = agreements(ctx.state).find((a) => a.ID === id)
    return found ? ok({ Data: [found] }) : fail('记录不存在', '', { Data: [] })
  })
}
