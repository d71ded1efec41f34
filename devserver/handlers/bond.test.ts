// @vitest-environment node
import { beforeEach, expect, test } from 'vitest'

import { createRegistry } from './index.ts'

import { createState } from '../seed/index.ts'

import { BOND_AGREEMENT_ID } from '../seed/price-rule.ts'
import { bondAccount, bondRecords, bookBondPayment } from '../seed/certificate.ts'
import { projects } from '../seed/project.ts'
import { DEMO, type ApiResponse, type Rec, type State } from '../types.ts'


const registry = createRegistry()
let state: State
// Payments, records and warranty flags are changed in place, so every test starts from new data.
beforeEach(() => {
  state = createState()
})

/**
 * The query is cut off only to find the handler, which still receives the full url. An id that
 * matches no account, such as 'nobody', makes the call without one; leaving it out means the demo
 * account.
 */
async function call(url: string, data: Rec = {}, userId: string | undefined = DEMO.userId): Promise<ApiResponse> {
  const account = state.accounts.find((a) => a.ID === userId)
  return registry.get(url.split('?')[0])!({ url, data, state, account })
}
const workerSet = () => call('/Certificate/GetAccountWorkerSet')

test('levels by index from 铁锁匠 up, each with its privileges; the agreement by the identifier in the path, entity-encoded', async () => {
  const levels = (await call('/Certificate/GetBondLevelList')).Data as Rec[]
  // The order matters: a level is stored as its position in this list, so 3 means 银锁匠.
  expect(levels.map((l) => [l.Name, l.Amount])).toEqual([['铁锁匠', 0], ['钢锁匠', 1000], ['铜锁匠', 3000], ['银锁匠', 5000], ['金锁匠', 10000]])
  expect((levels[4].Privilege as Rec[]).length).toBe(10)
  // The id is encoded so that any special characters in it survive the query string.
  const agreement = await call('/PriceRule/GetDetail?ID=' + encodeURIComponent(BOND_AGREEMENT_ID))
  const [first] = agreement.Data as Rec[]
  expect(first.Title).toBe('Tavmir师傅保证金协议')
  expect(String(first.ContentText)).toMatch(/^&lt;p&gt;&lt;strong&gt;/)
  // An unknown id gives an empty list, not an error.
  expect((await call('/PriceRule/GetDetail?ID=nothing')).Data).toEqual([])
})

test('bond state: the level name, the amount paid and the exit history; a payment raises the level and writes a record', async () => {
  expect(await workerSet()).toMatchObject({ IsError: false, CurrentBondLevel: '铁锁匠', item: { BondLevel: 0, BondAmount: 0, BondRefundHistory: '0' } })
  bookBondPayment(state, DEMO.userId, 1, 1000)
  // The amount is what is added, not the new total: 1000 + 4000 gives the 5000 of level 3. The
  // level is passed as a string here and still reads back as a number.
  bookBondPayment(state, DEMO.userId, '3', 4000)
  expect(await workerSet()).toMatchObject({ CurrentBondLevel: '银锁匠', item: { BondLevel: 3, BondAmount: 5000 } })
  const page = await call('/Finance/GetBondPageList', { Index: 1, PageSize: 10 })
  // Newest first. The first payment and the later top-up carry different titles, each naming the
  // level reached.
  expect([page.Total, (page.DataSource as Rec[]).map((r) => [r.Title, r.Amount])]).toEqual([2, [['补交保证金（银锁匠）', 4000], ['缴纳保证金（钢锁匠）', 1000]]])
})

test('records page ten at a time', async () => {
  // Written straight into the record list, since only the paging is tested: 25 rows make two full
  // pages and one of 5.
  for (let k = 0; k < 25; k++) bondRecords(state, DEMO.userId).push({ Title: `R${k}`, AddTime: '2027-01-01 10:00:00', Amount: k })
  const pages = await Promise.all([1, 3, 4].map((Index) => call('/Finance/GetBondPageList', { Index, PageSize: 10 })))
  expect(pages.map((p) => [p.Total, (p.DataSource as Rec[]).length])).toEqual([[25, 10], [25, 5], [25, 0]])
  // Without an account the records are refused.
  expect((await call('/Finance/GetBondPageList', {}, 'nobody')).IsError).toBe(true)
})

test('exit: "1001" without a bond, "1002" while an order is under warranty, else the bond is left and doubles next time', async () => {
  expect(await call('/Finance/ExitWorkerBond')).toMatchObject({ IsError: true, ErrorCode: '1001' })
  bookBondPayment(state, DEMO.userId, 2, 3000)
  // The starting data holds an order under warranty, which blocks the exit although a bond is now
  // paid.
  expect(await call('/Finance/ExitWorkerBond')).toMatchObject({ IsError: true, ErrorCode: '1002' })
  // Ends the warranty on every order, removing the only obstacle left.
  for (const p of projects(state)) p.IsAfterService = '0'
  expect(await call('/Finance/ExitWorkerBond')).toMatchObject({ IsError: false })
  // The exit resets level and amount, and the history flag turns from '0' to '1'.
  expect(await workerSet()).toMatchObject({ CurrentBondLevel: '铁锁匠', item: { BondLevel: 0, BondAmount: 0, BondRefundHistory: '1' } })
  // The exit is booked as the newest record, with the full 3000 that had been paid.
  expect(bondRecords(state, DEMO.userId)[0]).toMatchObject({ Title: '退出保证金', Amount: 3000 })
  expect(bondAccount(state, DEMO.userId).BondLevel).toBe(0)
})
