/*
 * Takes WeChat payments from preparation to booking and handles withdrawals from the wallet.
 * Preparing stores a pay order with Status '1' under its out-trade number and hands out a prepay
 * ID. A later status request checks whether that prepay ID is marked in `weixinPaid` and, if so,
 * books the order before answering, so money moves only when somebody polls. Withdrawals skip
 * these tables and change the account at once. Amounts are kept in yuan but added and compared in
 * whole cents.
 */
import { randomBytes } from 'node:crypto'

import { fail, needAccount, nowText, ok, text } from '../envelope.ts'

import { balanceCents, cents, closeProductOrder, extraCents, MONEY, orderRefusal, signedIn, stamp } from '../rules/payments.ts'

import { bookBondPayment } from '../seed/certificate.ts'
import { paymentTables, type PayOrder } from '../seed/payment.ts'
import { addBalanceRecord } from '../seed/finance.ts'
import type { Registry, State } from '../types.ts'

/** a paid WeChat payment is booked once: a top-up raises the balance, a bond payment the level */
function book(s: State, row: PayOrder): void {
  // Every poll of a paid order ends up here, so this check is what keeps a second poll from
  // crediting the money again.
  if (row.Status === '2') return
  row.Status = '2'
  const who = s.accounts.find((a) => a.ID === row.AccountId)
  if (!who) return
  const c = Math.round(row.Amount * 100)
  if (row.Type === '1') {
    // Adds in cents and divides once at the end: 1280.5 plus 50.5 is 128050 + 5050 = 133100,
    // stored as 1331.
    who.Avail = (balanceCents(who) + c + Math.round(row.ExtraAmount * 100)) / 100
    addBalanceRecord(s, { AccountId: who.ID, Type: '1', TypeName: '微信充值', Amount: c / 100, AddTime: nowText() })
  } else if (row.Type === '8') {
    bookBondPayment(s, who.ID, row.Attach, c / 100)
    // The payment carries no product order ID, so the matching order is found by master, level and
    // amount.
    closeProductOrder(s, who.ID, row.Attach, c)
  }
}

/** yuan as whole wholeCents, so sums never drift */
const wholeCents = (v: unknown): number => Math.round(Number(v) * 100)

export function paymentHandlers(r: Registry): void {
  // prepares a WeChat payment: SuccessMessage is the out-trade number, Data the order information
  r.set('/Payment/PrePayInfo', (ctx) => {
    const denied = needAccount(ctx)
    if (denied) return denied
    const who = signedIn(ctx)
    if (text(ctx.data.PayType) !== '02') return fail('不支持的支付方式')
    const type = text(ctx.data.Type)
    const c = cents(ctx.data.Amount)
    const extra = extraCents(ctx.data.ExtraAmount)
    // Runs before the counter and the tables are touched, so a refused request leaves no trace in
    // the state.
    const refused = orderRefusal(ctx.state, who.ID, { type, c, extra, attach: ctx.data.Attach }, '请输入正确的金额')
    if (refused) return fail(refused)
    const t = paymentTables(ctx.state)
    // The counter goes up with each prepared payment, which keeps out-trade numbers apart even
    // when two share the same time stamp.
    const n = t.paySeq++
    const OutTradeNo = `WX${stamp()}${String(n).padStart(6, '0')}`
    const PrepayId = `wx${randomBytes(12).toString('hex')}`
    t.payOrders[OutTradeNo] = {
      OutTradeNo,
      AccountId: who.ID,
      PayType: '02',
      Type: type,
      Amount: c / 100,
      ExtraAmount: extra / 100,
      Attach: ctx.data.Attach ?? '',
      PrepayId,
      Status: '1',
      AddTime: nowText(),
    }
    const Data = {
      appid: 'wx0stand0in0app',
      partnerid: '1900000109',
      prepayid: PrepayId,
      package: 'Sign=WXPay',
      noncestr: randomBytes(8).toString('hex'),
      timestamp: String(Math.floor(Date.now() / 1000)),
      sign: randomBytes(16).toString('hex').toUpperCase(),
    }
    // The client must keep the out-trade number from SuccessMessage, since the status request
    // finds the payment by it and not by the prepay ID.
    return ok({ SuccessMessage: OutTradeNo, Data })
  })

  // the payment's state; one that the stand-in WeChat reports as paid is booked here, once
  r.set('/Payment/GetPayResultByOutTradeCode', (ctx) => {
    const denied = needAccount(ctx)
    if (denied) return denied
    const t = paymentTables(ctx.state)
    // Only own keys count; a plain lookup of 'constructor' would find the inherited function and
    // treat it as an order.
    const row = Object.hasOwn(t.payOrders, text(ctx.data.OutTradeNo)) ? t.payOrders[text(ctx.data.OutTradeNo)] : undefined
    // Another master's payment gets the same answer as an unknown number, so the reply does not
    // reveal that it exists.
    if (!row || row.AccountId !== signedIn(ctx).ID) return fail('支付订单不存在', '', { Data: [] })
    // Must come before the answer is built, so the poll that books the payment already reports
    // Status '2'.
    if (t.weixinPaid[row.PrepayId] === true) book(ctx.state, row)
    return ok({ Data: [{ OutTradeNo: row.OutTradeNo, Status: row.Status, Amount: row.Amount, AddTime: row.AddTime }] })
  })

  r.set('/Payment/Withdraw', (ctx) => {
    const denied = needAccount(ctx)
    if (denied) return denied
    const who = ctx.account!
    const typed = text(ctx.data.Avail).trim()
    if (!MONEY.test(typed) || wholeCents(typed) <= 0) return fail('请输入正确的提现金额')
    const amount = wholeCents(typed)
    // Two limits apply, withdrawable amount first: with 1280.5 in the wallet and 1080.5
    // withdrawable, 1080.51 is refused here.
    if (amount > wholeCents(who.MaxRecharge)) return fail('提现金额超过可提现额度')
    if (amount > wholeCents(who.Avail)) return fail('钱包余额不足')
    who.Avail = (wholeCents(who.Avail) - amount) / 100
    // Both figures drop by the same amount, so the part of the balance that cannot be withdrawn
    // stays as large as it was.
    who.MaxRecharge = (wholeCents(who.MaxRecharge) - amount) / 100
    addBalanceRecord(ctx.state, { AccountId: who.ID, Type: '4', TypeName: '提现到微信', Amount: amount / 100, AddTime: nowText() })
    return ok({ SuccessMessage: '提现申请已提交，预计1-3个工作日到账' })
  })
}
