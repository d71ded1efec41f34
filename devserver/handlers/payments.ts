import { randomBytes } from 'node:crypto'
import { fail, needAccount, nowText, ok, text } from '../envelope.ts'
import { findProject } from '../seed/projects.ts'
import { paymentTables, type PayOrder, type ProductOrder } from '../seed/payments.ts'
import { bondAccount, bondLevels, bookBondPayment, levelIndex, levelPrice } from '../seed/bond.ts'
import { addBalanceRecord } from '../seed/wallet.ts'
import type { Account, HandlerContext, Registry, State } from '../types.ts'

/** the information fee of an offline order, in yuan */
export const OFFLINE_FEE = 10

const MONEY = /^\d+(\.\d{1,2})?$/

/** an amount in cents: a positive money value (number or text, up to two decimals), else NaN */
function cents(v: unknown): number {
  const s = typeof v === 'number' ? String(v) : text(v).trim()
  if (!MONEY.test(s)) return NaN
  const c = Math.round(Number(s) * 100)
  return c > 0 ? c : NaN
}
const balanceCents = (a: Account): number => Math.round((Number(a.Avail) || 0) * 100)

/** takes `c` cents from the balance; the withdrawable part never exceeds what is left */
function spend(a: Account, c: number): void {
  a.Avail = (balanceCents(a) - c) / 100
  if (Number(a.MaxRecharge) > a.Avail) a.MaxRecharge = a.Avail
}

function stamp(): string {
  const d = new Date()
  const p = (n: number, w = 2) => String(n).padStart(w, '0')
  return `${d.getFullYear()}${p(d.getMonth() + 1)}${p(d.getDate())}${p(d.getHours())}${p(d.getMinutes())}${p(d.getSeconds())}`
}

/** the amount still due to rise to `level`; NaN for a level that cannot be bought */
function bondDue(s: State, accountId: string, level: number): number {
  if (level < 1 || !bondLevels(s)[level]) return NaN
  const b = bondAccount(s, accountId)
  if (levelIndex(b.BondLevel) >= level) return NaN
  return Math.round(levelPrice(s, accountId, level) * 100) - Math.round((Number(b.BondAmount) || 0) * 100)
}

/** why a bond payment of `c` cents to `attach` is refused, or null */
function bondRefusal(s: State, accountId: string, attach: unknown, c: number): string | null {
  const level = levelIndex(attach)
  if (level < 1 || !bondLevels(s)[level]) return '请选择保证金等级'
  if (levelIndex(bondAccount(s, accountId).BondLevel) >= level) return '您已缴纳该等级保证金'
  if (bondDue(s, accountId, level) !== c) return '保证金金额有误，请返回重新选择'
  return null
}

/** an extra amount that may be absent or zero: its cents, else NaN */
function extraCents(v: unknown): number {
  const s = text(v).trim()
  return s === '' || Number(s) === 0 ? 0 : cents(v)
}

/** why a top-up or bond order (or its payment) is refused, or null */
function orderRefusal(s: State, accountId: string, o: { type: string; c: number; extra: number; attach: unknown }, badAmount: string): string | null {
  if (o.type !== '1' && o.type !== '8') return '不支持的商品类型'
  if (!Number.isFinite(o.c) || !Number.isFinite(o.extra)) return badAmount
  return o.type === '8' ? bondRefusal(s, accountId, o.attach, o.c) : null
}

/** the master's open bond order for this level and amount is paid now */
function closeProductOrder(s: State, accountId: string, attach: unknown, c: number): void {
  const o = paymentTables(s)
    .productOrders.filter((p) => p.AccountId === accountId && p.Status === '1' && p.Type === '8' && levelIndex(p.Attach) === levelIndex(attach) && Math.round(p.Count * 100) === c)
    .pop()
  if (o) o.Status = '2'
}

/** a paid WeChat payment is booked once: a top-up raises the balance, a bond payment the level */
function book(s: State, row: PayOrder): void {
  if (row.Status === '2') return
  row.Status = '2'
  const who = s.accounts.find((a) => a.ID === row.AccountId)
  if (!who) return
  const c = Math.round(row.Amount * 100)
  if (row.Type === '1') {
    who.Avail = (balanceCents(who) + c + Math.round(row.ExtraAmount * 100)) / 100
    addBalanceRecord(s, { AccountId: who.ID, Type: '1', TypeName: '微信充值', Amount: c / 100, AddTime: nowText() })
  } else if (row.Type === '8') {
    bookBondPayment(s, who.ID, row.Attach, c / 100)
    closeProductOrder(s, who.ID, row.Attach, c)
  }
}

const publicOrder = ({ AccountId: _who, ...o }: ProductOrder) => o

function signedIn(ctx: HandlerContext): Account {
  return ctx.account!
}

export function paymentsHandlers(r: Registry): void {
  // a product order to pay; the answer's Data is the new order's ID
  r.set('/Finance/SaveFinProductOrder', (ctx) => {
    const denied = needAccount(ctx)
    if (denied) return denied
    const who = signedIn(ctx)
    const type = text(ctx.data.Type)
    const c = cents(ctx.data.Count)
    const give = extraCents(ctx.data.GiveCount)
    const refused = orderRefusal(ctx.state, who.ID, { type, c, extra: give, attach: ctx.data.Attach }, '金额不正确')
    if (refused) return fail(refused)
    const t = paymentTables(ctx.state)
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
    const o = paymentTables(ctx.state).productOrders.find((p) => p.ID === text(ctx.data.ID) && p.AccountId === signedIn(ctx).ID)
    return o ? ok({ Data: publicOrder(o) }) : fail('订单不存在')
  })

  // a bond level paid from the balance
  r.set('/Finance/BuyBondLevel', (ctx) => {
    const denied = needAccount(ctx)
    if (denied) return denied
    const who = signedIn(ctx)
    const c = cents(ctx.data.Amount)
    if (!Number.isFinite(c)) return fail('金额不正确')
    const refused = bondRefusal(ctx.state, who.ID, ctx.data.Attach, c)
    if (refused) return fail(refused)
    if (balanceCents(who) < c) return fail('余额不足，请选择微信支付')
    spend(who, c)
    bookBondPayment(ctx.state, who.ID, ctx.data.Attach, c / 100)
    closeProductOrder(ctx.state, who.ID, ctx.data.Attach, c)
    addBalanceRecord(ctx.state, { AccountId: who.ID, Type: '3', TypeName: '缴纳保证金', Amount: c / 100, AddTime: nowText() })
    return ok({ SuccessMessage: '保证金缴纳成功' })
  })

  // prepares a WeChat payment: SuccessMessage is the out-trade number, Data the order information
  r.set('/Payment/PrePayInfo', (ctx) => {
    const denied = needAccount(ctx)
    if (denied) return denied
    const who = signedIn(ctx)
    if (text(ctx.data.PayType) !== '02') return fail('不支持的支付方式')
    const type = text(ctx.data.Type)
    const c = cents(ctx.data.Amount)
    const extra = extraCents(ctx.data.ExtraAmount)
    const refused = orderRefusal(ctx.state, who.ID, { type, c, extra, attach: ctx.data.Attach }, '请输入正确的金额')
    if (refused) return fail(refused)
    const t = paymentTables(ctx.state)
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
    return ok({ SuccessMessage: OutTradeNo, Data })
  })

  // the payment's state; one that the stand-in WeChat reports as paid is booked here, once
  r.set('/Payment/GetPayResultByOutTradeCode', (ctx) => {
    const denied = needAccount(ctx)
    if (denied) return denied
    const t = paymentTables(ctx.state)
    const row = Object.hasOwn(t.payOrders, text(ctx.data.OutTradeNo)) ? t.payOrders[text(ctx.data.OutTradeNo)] : undefined
    if (!row || row.AccountId !== signedIn(ctx).ID) return fail('支付订单不存在', '', { Data: [] })
    if (t.weixinPaid[row.PrepayId] === true) book(ctx.state, row)
    return ok({ Data: [{ OutTradeNo: row.OutTradeNo, Status: row.Status, Amount: row.Amount, AddTime: row.AddTime }] })
  })

  // an offline order bought for its information fee from the balance
  r.set('/Project/GetProjectLineOffForMe', (ctx) => {
    const denied = needAccount(ctx)
    if (denied) return denied
    const who = signedIn(ctx)
    const p = findProject(ctx.state, ctx.data.ID)
    if (!p) return fail('工单不存在')
    if (text(p.PayType) !== '09') return fail('该工单不是线下工单')
    if (p.Status !== '1' || p.AcceptAccountId !== '') return fail('该工单已被其他师傅接单')
    if (cents(ctx.data.Fee) !== OFFLINE_FEE * 100) return fail('信息服务费有误')
    if (balanceCents(who) < OFFLINE_FEE * 100) return fail('余额不足，请先充值')
    spend(who, OFFLINE_FEE * 100)
    p.Status = '2'
    p.AcceptAccountId = who.ID
    p.ProjectGetStatus = ''
    p.Distance = ''
    return ok({ SuccessMessage: '接单成功，信息服务费已从余额扣除' })
  })
}
