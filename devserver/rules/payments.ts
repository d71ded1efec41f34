import { text } from '../envelope.ts'

import { bondAccount, bondLevels, levelIndex, levelPrice } from '../seed/certificate.ts'
import { paymentTables } from '../seed/payment.ts'
import type { Account, HandlerContext, State } from '../types.ts'

export const MONEY = /^\d+(\.\d{1,2})?$/

/** an amount in cents: a positive money value (number or text, up to two decimals), else NaN */
export function cents(v: unknown): number {
  const s = typeof v === 'number' ? String(v) : text(v).trim()
  if (!MONEY.test(s)) return NaN
  const c = Math.round(Number(s) * 100)
  return c > 0 ? c : NaN
}

export const balanceCents = (a: Account): number => Math.round((Number(a.Avail) || 0) * 100)

/** takes `c` cents from the balance; the withdrawable part never exceeds what is left */
export function spend(a: Account, c: number): void {
  a.Avail = (balanceCents(a) - c) / 100
  if (Number(a.MaxRecharge) > a.Avail) a.MaxRecharge = a.Avail
}

export function stamp(): string {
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
export function bondRefusal(s: State, accountId: string, attach: unknown, c: number): string | null {
  const level = levelIndex(attach)
  if (level < 1 || !bondLevels(s)[level]) return '请选择保证金等级'
  if (levelIndex(bondAccount(s, accountId).BondLevel) >= level) return '您已缴纳该等级保证金'
  if (bondDue(s, accountId, level) !== c) return '保证金金额有误，请返回重新选择'
  return null
}

/** an extra amount that may be absent or zero: its cents, else NaN */
export function extraCents(v: unknown): number {
  const s = text(v).trim()
  return s === '' || Number(s) === 0 ? 0 : cents(v)
}

/** why a top-up or bond order (or its payment) is refused, or null */
export function orderRefusal(
  s: State,
  accountId: string,
  o: { type: string; c: number; extra: number; attach: unknown },
  badAmount: string,
): string | null {
  if (o.type !== '1' && o.type !== '8') return '不支持的商品类型'
  if (!Number.isFinite(o.c) || !Number.isFinite(o.extra)) return badAmount
  return o.type === '8' ? bondRefusal(s, accountId, o.attach, o.c) : null
}

/** the master's open bond order for this level and amount is paid now */
export function closeProductOrder(s: State, accountId: string, attach: unknown, c: number): void {
  const o = paymentTables(s)
    .productOrders.filter(
      (p) =>
        p.AccountId === accountId &&
        p.Status === '1' &&
        p.Type === '8' &&
        levelIndex(p.Attach) === levelIndex(attach) &&
        Math.round(p.Count * 100) === c,
    )
    .pop()
  if (o) o.Status = '2'
}

export function signedIn(ctx: HandlerContext): Account {
  return ctx.account!
}
