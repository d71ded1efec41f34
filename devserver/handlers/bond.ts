import { fail, needAccount, nowText, ok, text } from '../envelope.ts'
import { projects } from '../seed/projects.ts'
import { agreements, bondAccount, bondLevels, bondRecords, levelIndex } from '../seed/bond.ts'
import type { Registry, State } from '../types.ts'

/**
 * Missing, non-numeric, infinite or below-one input gives the default d, and fractions are cut:
 * '2.7' gives 2, while 0 or 'abc' gives d.
 */
const positive = (v: unknown, d: number): number => {
  const n = Number(v)
  return Number.isFinite(n) && n >= 1 ? Math.floor(n) : d
}

/** the master's bond state: the level's name at the top, the settings in `item` */
export function accountWorkerSet(s: State, accountId: string): { CurrentBondLevel: string; item: Record<string, unknown> } {
  const b = bondAccount(s, accountId)
  const level = levelIndex(b.BondLevel)
  // An index without a level yields an empty name instead of throwing.
  return {
    CurrentBondLevel: bondLevels(s)[level]?.Name ?? '',
    item: { BondLevel: b.BondLevel, BondAmount: b.BondAmount, BondRefundHistory: text(b.BondRefundHistory) },
  }
}

// a finished order with after-sales service keeps the bond until its warranty ends
const FINISHED = ['4', '5', '6', '7', '8', '9']
/**
 * Looks at the order's status and its IsAfterService flag; orders below status 4 don't hold the
 * bond.
 */
function inWarranty(s: State, accountId: string): boolean {
  return projects(s).some((p) => p.AcceptAccountId === accountId && FINISHED.includes(p.Status) && text(p.IsAfterService) === '1')
}

export function bondHandlers(r: Registry): void {
  r.set('/Certificate/GetBondLevelList', (ctx) => {
    const denied = needAccount(ctx)
    if (denied) return denied
    return ok({ Data: bondLevels(ctx.state) })
  })

  // the only GET of the app: the record identifier travels in the endpoint path's query
  r.set('/PriceRule/GetDetail', (ctx) => {
    // Without a '?' the query is empty, get returns null and the ID from the data is used.
    const q = ctx.url.indexOf('?')
    const id = new URLSearchParams(q < 0 ? '' : ctx.url.slice(q + 1)).get('ID') ?? text(ctx.data.ID)
    const found = agreements(ctx.state).find((a) => a.ID === id)
    return found ? ok({ Data: [found] }) : fail('记录不存在', '', { Data: [] })
  })

  r.set('/Finance/GetBondPageList', (ctx) => {
    const denied = needAccount(ctx)
    if (denied) return denied
    const index = positive(ctx.data.Index, 1)
    const size = positive(ctx.data.PageSize, 10)
    const rows = bondRecords(ctx.state, ctx.account!.ID)
    // Total counts the whole list, so a page past the end is empty but still reports the full
    // count.
    return ok({ Total: rows.length, DataSource: rows.slice((index - 1) * size, index * size) })
  })

  r.set('/Finance/ExitWorkerBond', (ctx) => {
    const denied = needAccount(ctx)
    if (denied) return denied
    const id = ctx.account!.ID
    const b = bondAccount(ctx.state, id)
    if (levelIndex(b.BondLevel) === 0) return fail('您还未缴纳保证金，无需退出', '1001')
    if (inWarranty(ctx.state, id)) return fail('您有工单尚在服务质保期内', '1002')
    // Read the amount before the reset below, or the refund record would be skipped as zero.
    const refund = Number(b.BondAmount) || 0
    b.BondLevel = 0
    b.BondAmount = 0
    b.BondRefundHistory = '1'
    // The page list slices without sorting, so new records must go to the front to show newest
    // first.
    if (refund > 0) bondRecords(ctx.state, id).unshift({ Title: '退出保证金', AddTime: nowText(), Amount: refund })
    return ok({ SuccessMessage: '保证金提现申请成功' })
  })
}
