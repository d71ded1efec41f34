/*
 * Answers the help centre's two lists, question types and questions, from the state without asking
 * for an account. Questions are filtered first, then counted, then cut to a page, so Total
 * describes the filter's result and not the page.
 */
import { ok, text } from '../envelope.ts'

import { questionTypes } from '../seed/ctr-qa.ts'
import { questions } from '../seed/ctr-qa.ts'
import type { Registry } from '../types.ts'

export function ctrQaHandlers(r: Registry): void {
  r.set('/CtrQA/GetListByPageHType', (ctx) => {
    const rows = questionTypes(ctx.state)
    return ok({ DataSource: rows, Total: rows.length })
  })

  r.set('/CtrQA/GetListByPageHQuestion', (ctx) => {
    // Kept raw because undefined means no filter here, whereas an empty string would be compared
    // like any other value.
    const nominate = ctx.data.Nominate
    const typeId = text(ctx.data.TypeId)
    const search = text(ctx.data.SearchStr).trim()
    // the help centre filters by type or by a text in the question; both empty means all
    let rows = questions(ctx.state).filter(
      (q) =>
        (nominate === undefined || text(q.Nominate) === text(nominate)) &&
        (typeId === '' || text(q.TypeId) === typeId) &&
        (search === '' || text(q.Question).includes(search)),
    )
    const total = rows.length
    const index = Number(ctx.data.Index)
    const size = Number(ctx.data.PageSize)
    // Paging needs both numbers to be positive integers; otherwise all matches are returned, which
    // callers that send only Nominate rely on.
    if (Number.isInteger(index) && Number.isInteger(size) && index > 0 && size > 0) rows = rows.slice((index - 1) * size, index * size)
    return ok({ DataSource: rows, Total: total })
  })
}
