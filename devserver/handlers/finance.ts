/*
 * Handles the master's money: bond records and exit, product orders, bond purchases from the
 * balance and the balance records. Amounts are checked and compared in cents and stored as cents /
 * 100. A product order starts open with Status '1'; buying a level from the balance lowers the
 * balance, raises the bond, closes the matching order and writes a balance record. The refusal
 * checks come before the first write in each handler, so a refused call leaves no half-done
 * change.
 */
import { fail, needAccount, nowText, ok, text } from '../envelope.ts'

import { balanceCents, bondRefusal, cents, closeProductOrder, extraCents, orderRefusal, signedIn, spend, stamp } from '../rules/payments.ts'

import { bondAccount, bondRecords, bookBondPayment, levelIndex } from '../seed/certificate.ts'
import { paymentTables, type ProductOrder } from '../seed/payment.ts'
import { projects } from '../seed/project.ts'
import { addBalanceRecord, walletTables } from '../seed/finance.ts'
import type { Registry, State } from '../types.ts'

/**
 * Gives d for anything that isn't a finite number of at least 1 and cuts fractions, so the slice
 * offsets built from it are whole and not negative.
 */
const positive = (v: unknown, d: number): number => {
  const n = Number(v)
  return Number.isFinite(n) && n >= 1 ? Math.floor(n) : d
}

// a finished order with after-sales service keeps the bond until its warranty ends
const FINISHED = ['4', '5', '6', '7', '8', '9']

/**
 * One matching order is enough to block the exit; orders accepted by other masters or below status
 * 4 don't count.
 */
function inWarranty(s: State, accountId: string): boolean {
  return projects(s).some((p) => p.AcceptAccountId === accountId && FINISHED.includes(p.Status) && text(p.IsAfterService) === '1')
}

/**
 * Taking AccountId out by destructuring builds a new object, so the stored order keeps its owner.
 */
const publicOrder = ({ AccountId: _who, ...o }: ProductOrder) => o

export function financeHandlers(r: Registry): void {
  r.set('/Finance/GetBondPageList', (ctx) => {
    const denied = needAccount(ctx)
    if (denied) return denied
    const index = positive(ctx.data.Index, 1)
    const size = positive(ctx.data.PageSize, 10)
    const rows = bondRecords(ctx.state, ctx.account!.ID)
    // Page 3 of ten takes offsets 20 to 29; slice shortens the last page and gives an empty one
    // past the end.
    return ok({ Total: rows.length, DataSource: rows.slice((index - 1) * size, index * size) })
  })

  r.set('/Finance/ExitWorkerBond', (ctx) => {
    const denied = needAccount(ctx)
    if (denied) return denied
    const id = ctx.account!.ID
    const b = bondAccount(ctx.state, id)
    if (levelIndex(b.BondLevel) === 0) return fail('您还未缴纳保证金，无需退出', '1001')
    if (inWarranty(ctx.state, id)) return fail('您有工单尚在服务质保期内', '1002')
    // Has to be read before the reset; an amount that isn't a number counts as 0 and then leaves
    // no record.
    const refund = Number(b.BondAmount) || 0
    b.BondLevel = 0
    b.BondAmount = 0
    b.BondRefundHistory = '1'
    // Added at the front because the list is paged in stored order, newest first.
    if (refund > 0) bondRecords(ctx.state, id).unshift({ Title: '退出保证金', AddTime: nowText(), Amount: refund })
    return ok({ SuccessMessage: '保证金提现申请成功' })
  })

  // a product order to pay; the answer's Data is the new order's ID
  r.set('/Finance/SaveFinProductOrder', (ctx) => {
    const denied = needAccount(ctx)
    if (denied) return denied
    const who = signedIn(ctx)
    const type = text(ctx.data.Type)
    const c = cents(ctx.data.Count)
    const give = extraCents(ctx.data.GiveCount)
    // The last argument is the message for an invalid amount, which differs from call to call.
    const refused = orderRefusal(ctx.state, who.ID, { type, c, extra: give, attach: ctx.data.Attach }, '金额不正确')
    if (refused) return fail(refused)
    const t = paymentTables(ctx.state)
    // Taken only after the checks, so refused orders use up no number. The ID and the code share
    // it: n = 5 gives FPO1005 and a code ending in 0005.
    const n = t.paySeq++
    const order: ProductOrder = {
      ID: `FPO${1000 + n}`,
      AccountId: who.ID,
      Code: `FP${stamp()}${String(n).padStart(4, '0')}`,
      Name: text(ctx.data.Name) || (type === '8' ? '缴纳保证金' : '余额充值'),
      Type: type,
      Count: c / 100,
      GiveCount: give / 100,
      Attach: ctx.data.Attach ?? '',
      Status: '1',
      AddTime: nowText(),
    }
    t.productOrders.push(order)
    return ok({ Data: order.ID })
  })

  r.set('/Finance/GetFinProductOrder', (ctx) => {
    const denied = needAccount(ctx)
    if (denied) return denied
    // The owner is part of the search, so another master's order gets the same answer as an
    // unknown ID.
    const o = paymentTables(ctx.state).productOrders.find((p) => p.ID === text(ctx.data.ID) && p.AccountId === signedIn(ctx).ID)
    return o ? ok({ Data: publicOrder(o) }) : fail('订单不存在')
  })

  // a bond level paid from the balance
  r.set('/Finance/BuyBondLevel', (ctx) => {
    const denied = needAccount(ctx)
    if (denied) return denied
    const who = signedIn(ctx)
    const c = cents(ctx.data.Amount)
    // NaN would slip through the balance check below, because every comparison with it is false.
    if (!Number.isFinite(c)) return fail('金额不正确')
    const refused = bondRefusal(ctx.state, who.ID, ctx.data.Attach, c)
    if (refused) return fail(refused)
    // Must come before spend: the lines after it write one after another with nothing to undo
    // them.
    if (balanceCents(who) < c) return fail('余额不足，请选择微信支付')
    spend(who, c)
    bookBondPayment(ctx.state, who.ID, ctx.data.Attach, c / 100)
    // The request carries no order ID, so an order is found by account, level and amount.
    closeProductOrder(ctx.state, who.ID, ctx.data.Attach, c)
    addBalanceRecord(ctx.state, { AccountId: who.ID, Type: '3', TypeName: '缴纳保证金', Amount: c / 100, AddTime: nowText() })
    return ok({ SuccessMessage: '保证金缴纳成功' })
  })

  r.set('/Finance/GetAvailPageList', (ctx) => {
    const denied = needAccount(ctx)
    if (denied) return denied
    const who = ctx.account!.ID
    // a master reads only the master's own records
    if (ctx.data.AccountId !== undefined && text(ctx.data.AccountId) !== who) return fail('无权查看该账户记录')
    // Zero, negative or non-numeric input falls back to page 1, and 2.9 becomes 2.
    const index = Math.max(1, Math.floor(Number(ctx.data.Index)) || 1)
    const size = Math.max(1, Math.floor(Number(ctx.data.PageSize)) || 10)
    // filter returns a new array, so the sort doesn't reorder the stored records. A missing or
    // empty Type keeps all types.
    const rows = walletTables(ctx.state)
      .records.filter(
        (r) => r.AccountId === who && (ctx.data.Type === undefined || text(ctx.data.Type) === '' || r.Type === text(ctx.data.Type)),
      )
      .sort((a, b) => b.ID - a.ID) // newest first
    // The page sits inside Data here, whereas the bond records put Total and DataSource at the top
    // level.
    return ok({ Data: { Total: rows.length, DataSource: rows.slice((index - 1) * size, index * size) } })
  })
}
