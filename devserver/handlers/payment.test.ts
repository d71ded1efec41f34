// @vitest-environment node
import { describe, expect, test } from 'vitest'
import { freshStandIn } from './test-kit.ts'
import { bondAccount } from '../seed/certificate.ts'
import { walletTables } from '../seed/finance.ts'
import { paymentTables } from '../seed/payment.ts'
import { DEMO, type Rec, type State } from '../types.ts'

let state: State
const run = freshStandIn((s) => (state = s))
const call = async (url: string, data: Rec, userId = DEMO.userId) => (await run(url, data, userId)) as Rec & { Data: unknown }
/**
 * Looks the account up at call time, because `state` is reassigned by the callback above; a
 * constant would be bound to whatever `state` held at load.
 */
const demo = () => state.accounts[0]
const records = () => walletTables(state).records.filter((r) => r.AccountId === DEMO.userId).length

describe('WeChat pay', () => {
  async function prepare(data: Rec) {
    // `data` is spread last, so a test can override the defaults as well as add its own fields.
    const pre = await call('/Payment/PrePayInfo', { PayType: '02', Source: '5', PaymentType: 'APP', ...data })
    expect(pre).toMatchObject({ IsError: false })
    // The two numbers have different jobs: `no` is what the payment is polled by, `prepay` is the
    // key under which it is reported paid.
    return { no: pre.SuccessMessage as string, prepay: (pre.Data as Rec).prepayid as string }
  }
  const poll = async (no: string) => ((await call('/Payment/GetPayResultByOutTradeCode', { OutTradeNo: no })).Data as Rec[])[0]

  test('a top-up reads Status "1" until the stand-in WeChat reports it paid, then "2", booked once', async () => {
    const before = demo().Avail
    const n = records()
    const { no, prepay } = await prepare({ Type: '1', Amount: '50.5' })
    // Polling before the paid flag is set must leave both the status and the balance alone.
    expect(await poll(no)).toMatchObject({ OutTradeNo: no, Status: '1' })
    expect(demo().Avail).toBe(before)
    paymentTables(state).weixinPaid[prepay] = true
    expect(await poll(no)).toMatchObject({ OutTradeNo: no, Status: '2' })
    // The second poll after payment is the point here: booking happens during a poll, so a repeat
    // could credit 50.5 again or add a second record.
    expect(await poll(no)).toMatchObject({ Status: '2' })
    expect(demo().Avail).toBe(before + 50.5)
    expect(records()).toBe(n + 1)
  })

  test('a bond payment raises the level when booked', async () => {
    // 3000 is the full price of level 2 for a master who holds no bond yet; another amount would
    // be refused before a payment exists.
    const { no, prepay } = await prepare({ Type: '8', Amount: 3000, ExtraAmount: 0, Attach: 2 })
    paymentTables(state).weixinPaid[prepay] = true
    await poll(no)
    expect(bondAccount(state, DEMO.userId)).toMatchObject({ BondLevel: 2, BondAmount: 3000 })
  })

  test.each([
    [{ PayType: '01', Type: '1', Amount: 5 }, '不支持的支付方式'],
    [{ Type: '1', Amount: '' }, '请输入正确的金额'],
    [{ Type: '1', Amount: '0' }, '请输入正确的金额'],
    [{ Type: '8', Amount: 10, Attach: 2 }, '保证金金额有误，请返回重新选择'],
  ])('pre-pay %j is refused', async (data, message) => {
    // PayType '02' stands before the spread, so the first row's '01' replaces it while the other
    // rows get past the payment type and fail on their own field.
    expect(await call('/Payment/PrePayInfo', { PayType: '02', ...data })).toMatchObject({ IsError: true, ErrorMessage: message })
  })

  test('an unknown or foreign out-trade number answers an error', async () => {
    const { no } = await prepare({ Type: '1', Amount: 5 })
    expect(await call('/Payment/GetPayResultByOutTradeCode', { OutTradeNo: 'nope' })).toMatchObject({ IsError: true })
    // 'constructor' is a name every plain object inherits, so this fails if the lookup stops
    // asking for own keys.
    expect(await call('/Payment/GetPayResultByOutTradeCode', { OutTradeNo: 'constructor' })).toMatchObject({ IsError: true })
    // U2 is a copy of the demo account under another ID: signed in and real, so the refusal can
    // only come from the payment belonging to someone else.
    state.accounts.push({ ...demo(), ID: 'U2' })
    expect(await call('/Payment/GetPayResultByOutTradeCode', { OutTradeNo: no }, 'U2')).toMatchObject({ IsError: true })
  })
})

describe('withdrawal', () => {
  const newestWithdrawal = async () =>
    (await call('/Finance/GetAvailPageList', { AccountId: DEMO.userId, Type: '4', Index: 1, PageSize: 1 })).Data as {
      Total: number
      DataSource: Rec[]
    }

  test('a withdrawal lowers the balance and the withdrawable amount in cents and adds the newest record', async () => {
    // 1280.5 and 1080.5 seeded
    expect(await call('/Payment/Withdraw', { Avail: '100.1' })).toMatchObject({ IsError: false })
    // In cents: 128050 - 10010 = 118040 and 108050 - 10010 = 98040.
    expect(demo()).toMatchObject({ Avail: 1180.4, MaxRecharge: 980.4 })
    expect((await newestWithdrawal()).DataSource[0]).toMatchObject({ Type: '4', Amount: 100.1 })
    // Takes exactly what is still withdrawable, so the limit itself must be allowed; 200 stays in
    // the balance that cannot be withdrawn.
    expect(await call('/Payment/Withdraw', { Avail: '980.4' })).toMatchObject({ IsError: false })
    expect(demo()).toMatchObject({ Avail: 200, MaxRecharge: 0 })
  })

  // '1.234' has too many decimals, and '1080.51' is one cent above the withdrawable amount
  // although the balance of 1280.5 would cover it.
  test.each(['', 'abc', '0', '-5', '1.234', '1080.51'])('withdrawing %j is refused and moves nothing', async (Avail) => {
    expect(await call('/Payment/Withdraw', { Avail })).toMatchObject({ IsError: true })
    expect(demo()).toMatchObject({ Avail: 1280.5, MaxRecharge: 1080.5 })
    // One withdrawal record is seeded, so a Total of 1 shows that the refused request added none.
    expect((await newestWithdrawal()).Total).toBe(1)
  })
})
