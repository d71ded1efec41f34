// @vitest-environment node
import { describe, expect, test } from 'vitest'

import { freshStandIn } from './test-kit.ts'

import { findProject } from '../seed/project.ts'
import { bondAccount } from '../seed/certificate.ts'
import { walletTables } from '../seed/finance.ts'
import { paymentTables } from '../seed/payment.ts'
import { DEMO, type Rec, type State } from '../types.ts'


let state: State
/**
 * The callback hands each state to `state`, so the tests can arrange and inspect the same data the
 * handlers work on.
 */
const run = freshStandIn((s) => (state = s))
const call = async (url: string, data: Rec, userId = DEMO.userId) => (await run(url, data, userId)) as Rec & { Data: unknown }
const demo = () => state.accounts[0]
/**
 * Counts the demo master's wallet records only, so tests compare it before and after instead of
 * relying on the seeded number.
 */
const records = () => walletTables(state).records.filter((r) => r.AccountId === DEMO.userId).length

describe('product orders', () => {
  test('a bond order is made and read back by its ID; another master cannot read it', async () => {
    const made = await call('/Finance/SaveFinProductOrder', { Type: '8', Name: '缴纳保证金', Count: 3000, Attach: 2 })
    expect(made).toMatchObject({ IsError: false })
    const got = await call('/Finance/GetFinProductOrder', { ID: made.Data })
    expect(got.Data).toMatchObject({ ID: made.Data, Name: '缴纳保证金', Type: '8', Count: 3000, GiveCount: 0, Attach: 2 })
    // The owner's ID is stored with the order but must be stripped from the answer.
    expect(got.Data).not.toHaveProperty('AccountId')
    // Asks for an existing ID as another user, so an error here means the order is kept from
    // others, not that it is missing.
    expect(await call('/Finance/GetFinProductOrder', { ID: made.Data }, 'nobody')).toMatchObject({ IsError: true })
  })

  test.each([
    [{ Type: '8', Count: 999, Attach: 2 }, '保证金金额有误，请返回重新选择'],
    [{ Type: '8', Count: 3000, Attach: 9 }, '请选择保证金等级'],
    [{ Type: '8', Count: 'abc', Attach: 2 }, '金额不正确'],
    [{ Type: '5', Count: 10 }, '不支持的商品类型'],
  ])('%j is refused', async (data, message) => {
    // The rows fail for separate reasons: 999 is not the price due for level 2, level 9 is not
    // offered, 'abc' is no amount, and type '5' is neither a top-up nor a bond.
    expect(await call('/Finance/SaveFinProductOrder', data)).toMatchObject({ IsError: true, ErrorMessage: message })
  })
})

describe('bond from the balance', () => {
  test('lowers the balance once, raises the level, closes the order; the same level again is refused', async () => {
    // The two purchases below cost 1000 and 2000, so the balance is raised first; 2000 must be
    // left at the end.
    demo().Avail = 5000
    const before = demo().Avail
    const made = await call('/Finance/SaveFinProductOrder', { Type: '8', Name: '缴纳保证金', Count: 1000, Attach: 1 })
    expect(await call('/Finance/BuyBondLevel', { Amount: 1000, Attach: 1 })).toMatchObject({ IsError: false, SuccessMessage: '保证金缴纳成功' })
    expect(demo().Avail).toBe(before - 1000)
    // The withdrawable part may never exceed the balance, whatever was spent.
    expect(demo().MaxRecharge).toBeLessThanOrEqual(demo().Avail)
    expect(bondAccount(state, DEMO.userId)).toMatchObject({ BondLevel: 1, BondAmount: 1000 })
    // BuyBondLevel is not told the order's ID, so this shows that the open order was found by its
    // level and amount.
    expect(paymentTables(state).productOrders.find((o) => o.ID === made.Data)?.Status).toBe('2')
    expect(await call('/Finance/BuyBondLevel', { Amount: 1000, Attach: 1 })).toMatchObject({ IsError: true, ErrorMessage: '您已缴纳该等级保证金' })
    // Checked again after the refusal, to prove that the repeated purchase took no money.
    expect(demo().Avail).toBe(before - 1000)
    // the upgrade costs the difference
    expect(await call('/Finance/BuyBondLevel', { Amount: 2000, Attach: 2 })).toMatchObject({ IsError: false })
    // Level 2 costs 3000 in total and 1000 is already paid, so 2000 is due and BondAmount adds up
    // to 3000.
    expect(bondAccount(state, DEMO.userId)).toMatchObject({ BondLevel: 2, BondAmount: 3000 })
    expect(demo().Avail).toBe(2000)
  })

  test('a short balance is refused and nothing moves', async () => {
    demo().Avail = 500
    // The amount is right for level 1, so the request gets past the price check and fails on the
    // balance alone.
    expect(await call('/Finance/BuyBondLevel', { Amount: 1000, Attach: 1 })).toMatchObject({ IsError: true, ErrorMessage: '余额不足，请选择微信支付' })
    expect(demo().Avail).toBe(500)
    // The level is checked too, since a purchase that fails must not leave a raised bond behind.
    expect(bondAccount(state, DEMO.userId).BondLevel).toBe(0)
  })
})

describe('WeChat pay', () => {
  async function prepare(data: Rec) {
    const pre = await call('/Payment/PrePayInfo', { PayType: '02', Source: '5', PaymentType: 'APP', ...data })
    expect(pre).toMatchObject({ IsError: false })
    // Returns both handles of a payment: the out-trade number for polling and the prepay ID for
    // marking it paid.
    return { no: pre.SuccessMessage as string, prepay: (pre.Data as Rec).prepayid as string }
  }
  // The answer's Data is a list with one entry; for a refused request it is empty and this gives
  // undefined.
  const poll = async (no: string) => ((await call('/Payment/GetPayResultByOutTradeCode', { OutTradeNo: no })).Data as Rec[])[0]

  test('a top-up reads Status "1" until the stand-in WeChat reports it paid, then "2", booked once', async () => {
    const before = demo().Avail
    const n = records()
    const { no, prepay } = await prepare({ Type: '1', Amount: '50.5' })
    // An unpaid order can be polled freely: the status stays '1' and no money arrives.
    expect(await poll(no)).toMatchObject({ OutTradeNo: no, Status: '1' })
    expect(demo().Avail).toBe(before)
    // Setting this flag plays the part of the customer paying; nothing is booked until the next
    // poll sees it.
    paymentTables(state).weixinPaid[prepay] = true
    expect(await poll(no)).toMatchObject({ OutTradeNo: no, Status: '2' })
    expect(await poll(no)).toMatchObject({ Status: '2' })
    expect(demo().Avail).toBe(before + 50.5)
    // Exactly one new record after two polls of a paid order shows that booking is not repeated.
    expect(records()).toBe(n + 1)
  })

  test('a bond payment raises the level when booked', async () => {
    const { no, prepay } = await prepare({ Type: '8', Amount: 3000, ExtraAmount: 0, Attach: 2 })
    paymentTables(state).weixinPaid[prepay] = true
    // The result is not needed, but the poll is: without it the paid order would never be booked
    // and the level would not rise.
    await poll(no)
    expect(bondAccount(state, DEMO.userId)).toMatchObject({ BondLevel: 2, BondAmount: 3000 })
  })

  test.each([
    [{ PayType: '01', Type: '1', Amount: 5 }, '不支持的支付方式'],
    [{ Type: '1', Amount: '' }, '请输入正确的金额'],
    [{ Type: '1', Amount: '0' }, '请输入正确的金额'],
    [{ Type: '8', Amount: 10, Attach: 2 }, '保证金金额有误，请返回重新选择'],
  ])('pre-pay %j is refused', async (data, message) => {
    // A row's own PayType wins over the '02' given before the spread, which is how the first row
    // reaches the payment type check.
    expect(await call('/Payment/PrePayInfo', { PayType: '02', ...data })).toMatchObject({ IsError: true, ErrorMessage: message })
  })

  test('an unknown or foreign out-trade number answers an error', async () => {
    const { no } = await prepare({ Type: '1', Amount: 5 })
    expect(await call('/Payment/GetPayResultByOutTradeCode', { OutTradeNo: 'nope' })).toMatchObject({ IsError: true })
    // An inherited property name must be treated like any unknown number.
    expect(await call('/Payment/GetPayResultByOutTradeCode', { OutTradeNo: 'constructor' })).toMatchObject({ IsError: true })
    state.accounts.push({ ...demo(), ID: 'U2' })
    // The number is valid for its owner, so this refusal depends on the caller's account only.
    expect(await call('/Payment/GetPayResultByOutTradeCode', { OutTradeNo: no }, 'U2')).toMatchObject({ IsError: true })
  })
})

describe('offline order purchase', () => {
  test('P1012 becomes the master\'s at status 2 for 10 from the balance; a second purchase is refused', async () => {
    const before = demo().Avail
    expect(await call('/Project/GetProjectLineOffForMe', { ID: 'P1012', Fee: 10 })).toMatchObject({ IsError: false })
    // Taking the order sets both fields; the second purchase below is refused because of them.
    expect(findProject(state, 'P1012')).toMatchObject({ Status: '2', AcceptAccountId: DEMO.userId })
    expect(demo().Avail).toBe(before - 10)
    expect(await call('/Project/GetProjectLineOffForMe', { ID: 'P1012', Fee: 10 })).toMatchObject({ IsError: true })
    // The fee must not be taken twice, so the balance is compared with the same starting value
    // again.
    expect(demo().Avail).toBe(before - 10)
  })

  // One cent less than the fee of 10, the closest balance that must still be refused. The `void`
  // operator turns the assignment into a function that returns nothing.
  const shortBalance = (): void => void (state.accounts[0].Avail = 9.99)
  const nothing = (): void => undefined
  test.each([
    ['a short balance', 'P1012', shortBalance, '余额不足，请先充值'],
    ['an order that is not offline', 'P1000', nothing, '该工单不是线下工单'],
    ['no order', 0, nothing, '工单不存在'],
  ])('%s is refused and nothing moves', async (_name, id, arrange, message) => {
    arrange()
    // Read after `arrange`, which may itself change the balance; reading it earlier would make the
    // short-balance row fail.
    const before = demo().Avail
    expect(await call('/Project/GetProjectLineOffForMe', { ID: id, Fee: 10 })).toMatchObject({ IsError: true, ErrorMessage: message })
    expect(demo().Avail).toBe(before)
    // P1012 must still be free in every row, including those that asked for a different order.
    expect(findProject(state, 'P1012')).toMatchObject({ Status: '1', AcceptAccountId: '' })
  })
})
