import { nowText } from '../envelope.ts'

import { DEMO, type State } from '../types.ts'

/** the master's bond state; patch `tables.bond.<accountId>.BondLevel` to switch it */
interface BondState {
  BondLevel: number | string
  BondAmount: number
}

const bondStates = (s: State): Record<string, BondState> => (s.tables.bond ??= {}) as Record<string, BondState>

/** the master's bond state as this screen group keeps it (`tables.bond.<accountId>`) */
interface BondAccount extends BondState {
  /** "1" once the master has left the bond: every level then costs twice */
  BondRefundHistory?: string | number
}

interface BondPrivilege {
  Text: string
  Name: string
  Value: string | number
}
interface BondLevel {
  Name: string
  Amount: number
  Privilege: BondPrivilege[]
}
interface BondRecord {
  Title: string
  AddTime: string
  Amount: number
}
// row k is level k; the columns follow the privileges table of the app
const LEVELS: [string, number, number, number, number, number, number, boolean, boolean, boolean, boolean][] = [
  // name, amount, daily orders, open orders, push km, reach km, points, team lead, named orders, transfer, bidding
  ['铁锁匠', 0, 0, 0, 1, 3, 1, false, false, false, false],
  ['钢锁匠', 1000, 2, 10, 1, 8, 1, false, false, false, false],
  ['铜锁匠', 3000, 3, 20, 3, 15, 2, false, true, false, true],
  ['银锁匠', 5000, 5, 50, 8, 50, 4, true, true, true, true],
  ['金锁匠', 10000, 20, 200, 15, 80, 7, true, true, true, true],
]

function level([Name, Amount, daily, open, push, reach, points, lead, named, transfer, bid]: (typeof LEVELS)[number]): BondLevel {
  const yes = (on: boolean, Text: string, Name: string): BondPrivilege => ({ Text, Name, Value: on ? 1 : 0 })
  return {
    Name,
    Amount,
    Privilege: [
      { Text: `${daily}单`, Name: '日接单量', Value: daily },
      { Text: `${open}单`, Name: '待完工量', Value: open },
      { Text: `${push}km`, Name: '推送范围', Value: push },
      { Text: `${reach}km`, Name: '延伸范围', Value: reach },
      { Text: `${points}个`, Name: '定位点', Value: points },
      yes(lead, '组团长', '组团权'),
      yes(named, '指定单', '接单权'),
      yes(transfer, '转单', '转单权'),
      yes(bid, '竞标', '竞标权'),
      yes(Amount > 0, '挂牌', '服务挂牌'),
    ],
  }
}

const bondAccounts = (s: State): Record<string, BondAccount> => bondStates(s) as Record<string, BondAccount>
export const bondLevels = (s: State): BondLevel[] => (s.tables.bondLevels ??= []) as BondLevel[]
export function bondRecords(s: State, accountId: string): BondRecord[] {
  const all = (s.tables.bondRecords ??= {}) as Record<string, BondRecord[]>
  return (all[accountId] ??= [])
}

export function bondAccount(s: State, accountId: string): BondAccount {
  return (bondAccounts(s)[accountId] ??= { BondLevel: 0, BondAmount: 0, BondRefundHistory: '0' })
}

/** the level as a whole number; anything else counts as no bond */
export function levelIndex(v: unknown): number {
  const n = typeof v === 'number' ? v : Number(String(v ?? '').trim() || 0)
  return Number.isInteger(n) && n > 0 ? n : 0
}

/** the price of a level for this master: twice the amount after an earlier exit */
export function levelPrice(s: State, accountId: string, level: number): number {
  const row = bondLevels(s)[level]
  if (!row) return NaN
  return String(bondAccount(s, accountId).BondRefundHistory) === '1' ? row.Amount * 2 : row.Amount
}

/**
 * A bond payment was booked (balance or WeChat pay): the master rises to `level` and the paid amount
 * joins the bond. For the payment handlers, so the bond page shows the new level when shown again.
 */
export function bookBondPayment(s: State, accountId: string, level: unknown, amount: unknown): void {
  const b = bondAccount(s, accountId)
  const to = levelIndex(level)
  const paid = Math.round(Number(amount) * 100) / 100
  const before = levelIndex(b.BondLevel)
  if (to > before) b.BondLevel = to
  if (Number.isFinite(paid) && paid > 0) {
    b.BondAmount = Math.round((Number(b.BondAmount) || 0) * 100 + paid * 100) / 100
    const name = bondLevels(s)[to]?.Name ?? ''
    bondRecords(s, accountId).unshift({
      Title: (before > 0 ? '补交保证金' : '缴纳保证金') + (name ? `（${name}）` : ''),
      AddTime: nowText(),
      Amount: paid,
    })
  }
}

export function seedCertificate(s: State): void {
  bondLevels(s).push(...LEVELS.map(level))
  bondStates(s).U1001 = { BondLevel: 0, BondAmount: 0 }
  const demo = bondAccount(s, DEMO.userId)
  demo.BondRefundHistory ??= '0'
  bondRecords(s, DEMO.userId)
}
