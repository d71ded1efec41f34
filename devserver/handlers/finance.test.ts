// @vitest-environment node
import { describe, expect, test } from 'vitest'
import { freshStandIn } from './test-kit.ts'
import { bondAccount, bondRecords, bookBondPayment } from '../seed/certificate.ts'
import { paymentTables } from '../seed/payment.ts'
import { projects } from '../seed/project.ts'
import { DEMO, type Rec, type State } from '../types.ts'

/**
 * Replaced through the freshStandIn callback, so look accounts and tables up anew inside each
 * test.
 */
let state: State
const run = freshStandIn((s) => (state = s))
const call = async (url: string, data: Rec = {}, userId = DEMO.userId) => (await run(url, data, userId)) as Rec & { Data: unknown }
/**
 * Expects the demo master to be the first account, while call signs in by DEMO.userId; both must
 * mean the same account.
 */
const demo = () => state.accounts[0]
const workerSet = () => call('/Certificate/GetAccountWorkerSet')

describe('bond records and exit', () => {
  test('a bond payment writes a record, newest first', async () => {
    bookBondPayment(state, DEMO.userId, 1, 1000)
    // The first payment is titled 缴纳 and a later one 补交, each with the name of the level it
    // reaches.
    bookBondPayment(state, DEMO.userId, '3', 4000)
    const page = await call('/Finance/GetBondPageList', { Index: 1, PageSize: 10 })
    expect([page.Total, (page.DataSource as Rec[]).map((r) => [r.Title, r.Amount])]).toEqual([
      2,
      [
        ['补交保证金（银锁匠）', 4000],
        ['缴纳保证金（钢锁匠）', 1000],
      ],
    ])
  })

  test('records page ten at a time', async () => {
    // Pushed straight into the record list, since 25 payments could not be made with only four
    // paid levels.
    for (let k = 0; k < 25; k++) bondRecords(state, DEMO.userId).push({ Title: `R${k}`, AddTime: '2027-01-01 10:00:00', Amount: k })
    // With 25 records, page 3 holds the last five and page 4 is empty, yet each page reports the
    // full Total.
    const pages = await Promise.all([1, 3, 4].map((Index) => call('/Finance/GetBondPageList', { Index, PageSize: 10 })))
    expect(pages.map((p) => [p.Total, (p.DataSource as Rec[]).length])).toEqual([
      [25, 10],
      [25, 5],
      [25, 0],
    ])
    expect((await call('/Finance/GetBondPageList', {}, 'nobody')).IsError).toBe(true)
  })

  test('exit: "1001" without a bond, "1002" while an order is under warranty, else the bond is left and doubles next time', async () => {
    // Having no bond is checked before the warranty, so the code is "1001" although the demo
    // master also has an order under warranty.
    expect(await call('/Finance/ExitWorkerBond')).toMatchObject({ IsError: true, ErrorCode: '1001' })
    bookBondPayment(state, DEMO.userId, 2, 3000)
    expect(await call('/Finance/ExitWorkerBond')).toMatchObject({ IsError: true, ErrorCode: '1002' })
    // Clearing the flag on every order lifts the block; their statuses can stay as they are.
    for (const p of projects(state)) p.IsAfterService = '0'
    expect(await call('/Finance/ExitWorkerBond')).toMatchObject({ IsError: false })
    expect(await workerSet()).toMatchObject({ CurrentBondLevel: '铁锁匠', item: { BondLevel: 0, BondAmount: 0, BondRefundHistory: '1' } })
    // The record carries the 3000 held before the exit, though the account now shows 0.
    expect(bondRecords(state, DEMO.userId)[0]).toMatchObject({ Title: '退出保证金', Amount: 3000 })
    expect(bondAccount(state, DEMO.userId).BondLevel).toBe(0)
  })
})

describe('product orders', () => {
  test('a bond order is made and read back by its ID; another master cannot read it', async () => {
    // Count has to match what level 2 costs this master: 3000, as nothing has been paid yet.
    const made = await call('/Finance/SaveFinProductOrder', { Type: '8', Name: '缴纳保证金', Count: 3000, Attach: 2 })
    expect(made).toMatchObject({ IsError: false })
    const got = await call('/Finance/GetFinProductOrder', { ID: made.Data })
    expect(got.Data).toMatchObject({ ID: made.Data, Name: '缴纳保证金', Type: '8', Count: 3000, GiveCount: 0, Attach: 2 })
    // The owner's ID is stored with the order but is removed from the answer.
    expect(got.Data).not.toHaveProperty('AccountId')
    expect(await call('/Finance/GetFinProductOrder', { ID: made.Data }, 'nobody')).toMatchObject({ IsError: true })
  })

  // The rows cover a price that doesn't fit the level, a level that doesn't exist, an amount that
  // isn't a number and an unsupported type. The last has no Attach and must be refused for its
  // type.
  test.each([
    [{ Type: '8', Count: 999, Attach: 2 }, '保证金金额有误，请返回重新选择'],
    [{ Type: '8', Count: 3000, Attach: 9 }, '请选择保证金等级'],
    [{ Type: '8', Count: 'abc', Attach: 2 }, '金额不正确'],
    [{ Type: '5', Count: 10 }, '不支持的商品类型'],
  ])('%j is refused', async (data, message) => {
    expect(await call('/Finance/SaveFinProductOrder', data)).toMatchObject({ IsError: true, ErrorMessage: message })
  })
})

describe('bond from the balance', () => {
  test('lowers the balance once, raises the level, closes the order; the same level again is refused', async () => {
    // A fixed balance makes the later sums exact: 5000 - 1000 - 2000 = 2000.
    demo().Avail = 5000
    const before = demo().Avail
    const made = await call('/Finance/SaveFinProductOrder', { Type: '8', Name: '缴纳保证金', Count: 1000, Attach: 1 })
    // The purchase doesn't name the order made above; the order is matched by account, level and
    // amount.
    expect(await call('/Finance/BuyBondLevel', { Amount: 1000, Attach: 1 })).toMatchObject({
      IsError: false,
      SuccessMessage: '保证金缴纳成功',
    })
    expect(demo().Avail).toBe(before - 1000)
    // MaxRecharge must not stay above the balance once money has been spent.
    expect(demo().MaxRecharge).toBeLessThanOrEqual(demo().Avail)
    expect(bondAccount(state, DEMO.userId)).toMatchObject({ BondLevel: 1, BondAmount: 1000 })
    // Status '2' marks the order as closed; it was created with '1'.
    expect(paymentTables(state).productOrders.find((o) => o.ID === made.Data)?.Status).toBe('2')
    expect(await call('/Finance/BuyBondLevel', { Amount: 1000, Attach: 1 })).toMatchObject({
      IsError: true,
      ErrorMessage: '您已缴纳该等级保证金',
    })
    // The refused repeat must not take a second 1000, so the balance is still 4000.
    expect(demo().Avail).toBe(before - 1000)
    // the upgrade costs the difference
    expect(await call('/Finance/BuyBondLevel', { Amount: 2000, Attach: 2 })).toMatchObject({ IsError: false })
    // Level 2 costs 3000 and 1000 was already paid, so 2000 is due and the amounts add up to 3000.
    expect(bondAccount(state, DEMO.userId)).toMatchObject({ BondLevel: 2, BondAmount: 3000 })
    expect(demo().Avail).toBe(2000)
  })

  test('a short balance is refused and nothing moves', async () => {
    // Less than the 1000 of level 1, so the purchase stops at the balance check, before any write.
    demo().Avail = 500
    expect(await call('/Finance/BuyBondLevel', { Amount: 1000, Attach: 1 })).toMatchObject({
      IsError: true,
      ErrorMessage: '余额不足，请选择微信支付',
    })
    expect(demo().Avail).toBe(500)
    expect(bondAccount(state, DEMO.userId).BondLevel).toBe(0)
  })
})

describe('balance records', () => {
  test("records of one type, newest first, paged inside Data; another account's are refused", async () => {
    // A page size of one returns just the newest record, while Total still counts all records of
    // the type.
    const newest = async (Type: string) =>
      (await call('/Finance/GetAvailPageList', { AccountId: DEMO.userId, Type, Index: 1, PageSize: 1 })).Data
    expect(await newest('1')).toEqual({ Total: 2, DataSource: [expect.objectContaining({ TypeName: '微信充值', Amount: 500 })] })
    expect(await newest('4')).toMatchObject({ Total: 1 })
    // A type without records is an empty page and not an error.
    expect(await newest('9')).toEqual({ Total: 0, DataSource: [] })
    // The caller is still the demo master; only the requested AccountId belongs to someone else.
    expect(await call('/Finance/GetAvailPageList', { AccountId: 'U2002', Type: '1', Index: 1, PageSize: 1 })).toMatchObject({
      IsError: true,
    })
  })
})
