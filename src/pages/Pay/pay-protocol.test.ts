import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { useHost } from '@/platform/host'
import { answer, fakeDialogs, fakeStorage, lost, fakeNav, deferred, type FakeDialogs } from '../../../tests/fakes/platform'
import { fakeGateway } from '../../../tests/fakes/gateway'
import { cancelled, failed, fakePayment, paid, type FakePayment } from '../../../tests/fakes/payment'
import { createPhonePay, prePayFields, LOG_DONE, LOG_FAILED, LOG_OK, POLL_MS } from './pay-protocol'
import { useAmountPay } from './recharge'
import { usePayTheOrder } from './pay-the-order'
import type { HttpAnswer } from '@/platform/http'
import { modal } from '@/platform/dialogs'
import { Kestro } from '@/static/plugins/Kestro'
import { useFake } from '@/platform/service'
import type { PaymentOutcome } from '@/platform/payment'

const PRE = '/Payment/PrePayInfo'
const RESULT = '/Payment/GetPayResultByOutTradeCode'
const ORDER_INFO = { appid: 'wx1', prepayid: 'wxP1', package: 'Sign=WXPay' }

let gw: ReturnType<typeof fakeGateway>
let dialogs: FakeDialogs
let pay: FakePayment
let nav: { log: string[] }
let log: { mock: { calls: unknown[][] } }
let trade = 0

beforeEach(() => {
  vi.useFakeTimers()
  fakeStorage({ UserId: 'U1001' })
  dialogs = fakeDialogs()
  gw = fakeGateway()
  pay = fakePayment()
  nav = fakeNav()
  trade = 0
  // every pre-pay request gets a new out-trade number
  gw.on(PRE, () => answer({ IsError: false, SuccessMessage: `OT${++trade}`, Data: ORDER_INFO }))
  gw.on(RESULT, () => answer({ IsError: false, Data: [{ Status: '1', OutTradeNo: `OT${trade}` }] }))
  log = vi.spyOn(console, 'log').mockImplementation(() => undefined)
})
afterEach(() => {
  vi.useRealTimers()
  useHost(null)
})

const payLines = (): string[] => log.mock.calls.map((c) => String(c[0])).filter((l) => l.startsWith('========'))
const fields = { ...prePayFields({ Type: '8', Amount: 1000, ExtraAmount: 0, Attach: 2 }) }
const polls = () => gw.calls(RESULT).length
const ticks = (n: number) => vi.advanceTimersByTimeAsync(n * POLL_MS)

describe('the phone payment with the result poll', () => {
  test.each([
    ['no "wxpay" in the list', ['alipay']],
    ['a failed provider query', new Error('no service')],
  ])('%s: nothing shown, nothing sent', async (_name, list) => {
    pay.list = list as string[] | Error
    await createPhonePay().PayByWeiXin({ ...fields })
    expect(dialogs.loading).toEqual([])
    expect(gw.sent).toEqual([])
    expect(pay.requests).toEqual([])
  })

  test('pre-pay, WeChat pay with the order information unchanged, first query 2000 ms after success, one "您已支付", back one page', async () => {
    const p = createPhonePay()
    await p.PayByWeiXin({ ...fields })
    expect(gw.calls(PRE)[0]).toMatchObject({ PayType: '02', Type: '8', Amount: 1000, Source: '5', PaymentType: 'APP', ExtraAmount: 0, Attach: 2 })
    expect(pay.requests).toEqual([{ provider: 'wxpay', orderInfo: ORDER_INFO }])
    expect(dialogs.loading).toEqual(['正在生成订单...', '正在确认支付信息'])
    expect(dialogs.loadingVisible).toBe(true)
    expect(p.state.WeiXin_out_trade_no).toBe('OT1')
    expect(payLines()).toEqual([LOG_OK, LOG_DONE])

    await vi.advanceTimersByTimeAsync(POLL_MS - 1)
    expect(polls()).toBe(0)
    await vi.advanceTimersByTimeAsync(1)
    expect(gw.calls(RESULT)[0]).toMatchObject({ OutTradeNo: 'OT1' })

    // paid, but another number: the poll goes on
    gw.on(RESULT, () => answer({ Data: [{ Status: '2', OutTradeNo: 'OT0' }] }))
    await ticks(1)
    expect(dialogs.shown).toEqual([])
    // the number 2 counts as paid; the confirm is held open while the timer would tick on
    const confirmed = deferred<'confirm'>()
    const shown: string[] = []
    useFake(modal, { show: (o) => (shown.push(o.content), confirmed.promise) })
    gw.on(RESULT, () => answer({ Data: [{ Status: 2, OutTradeNo: 'OT1' }] }))
    await ticks(1)
    const asked = polls()
    await ticks(5)
    expect(shown).toEqual(['您已支付'])
    expect(polls()).toBe(asked)
    expect(dialogs.loadingVisible).toBe(false)
    expect(nav.log).toEqual([])
    confirmed.resolve('confirm')
    await ticks(1)
    expect(nav.log).toEqual(['navigateBack 1'])
    expect(p.state).toEqual({ tWeiXin: null, WeiXin_out_trade_no: '' })
  })

  test.each([
    ['an error answer', () => answer({ IsError: true, ErrorMessage: '系统繁忙' })],
    ['no first row', () => answer({ IsError: false, Data: [] })],
    ['Data not a list', () => answer({ IsError: false, Data: { Status: '2', OutTradeNo: 'OT1' } })],
    ['a status other than 200', () => answer({}, 502)],
    ['a lost connection', () => lost()],
  ])('%s is passed over and the poll goes on', async (_name, reply) => {
    const p = createPhonePay()
    await p.PayByWeiXin({ ...fields })
    gw.on(RESULT, reply as () => HttpAnswer)
    await ticks(3)
    expect(polls()).toBe(3)
    expect(nav.log).toEqual([])
    expect(p.state.tWeiXin).not.toBeNull()
  })

  test('an error from the pre-pay request shows its message and pays nothing', async () => {
    gw.on(PRE, () => answer({ IsError: true, ErrorMessage: '订单已失效' }))
    await createPhonePay().PayByWeiXin({ ...fields })
    expect(dialogs.shown.map((d) => d.content)).toEqual(['订单已失效'])
    expect(dialogs.loadingVisible).toBe(false)
    expect(pay.requests).toEqual([])
    await ticks(3)
    expect(polls()).toBe(0)
  })

  test.each([
    ['cancelled', cancelled],
    ['failed', failed],
  ])('a %s payment writes two lines, shows nothing, and a new tap prepares a new number', async (_name, outcome: PaymentOutcome) => {
    const p = createPhonePay()
    pay.outcomes.push(outcome)
    await p.PayByWeiXin({ ...fields })
    expect(payLines()).toEqual([LOG_FAILED, LOG_DONE])
    expect(dialogs.loadingVisible).toBe(false)
    expect(dialogs.shown).toEqual([])
    await ticks(2)
    expect(polls()).toBe(0)
    await p.PayByWeiXin({ ...fields })
    expect(pay.providerQueries).toBe(2)
    expect(gw.calls(PRE)).toHaveLength(2)
    expect(p.state.WeiXin_out_trade_no).toBe('OT2')
  })

  test('while confirming, a second payment is not prepared: one timer goes on asking about the first number', async () => {
    const p = createPhonePay()
    await p.PayByWeiXin({ ...fields })
    await p.PayByWeiXin({ ...fields })
    await ticks(2)
    expect(gw.calls(PRE)).toHaveLength(1)
    expect(pay.providerQueries).toBe(1)
    expect(gw.calls(RESULT).map((c) => c.OutTradeNo)).toEqual(['OT1', 'OT1'])
    expect(p.phase.value).toBe('confirming')
  })

  test('a slow answer holds the next ticks back: one query out at a time', async () => {
    const p = createPhonePay()
    await p.PayByWeiXin({ ...fields })
    const held = deferred<HttpAnswer>()
    gw.on(RESULT, () => held.promise)
    await ticks(4)
    expect(polls()).toBe(1)
    held.resolve(answer({ Data: [{ Status: '1', OutTradeNo: 'OT1' }] }))
    await ticks(1)
    expect(polls()).toBe(2)
  })

  test('leaving the page stops the poll and hides its indicator; an answer arriving later shows nothing', async () => {
    const p = createPhonePay()
    await p.PayByWeiXin({ ...fields })
    const held = deferred<HttpAnswer>()
    gw.on(RESULT, () => held.promise)
    await ticks(1)
    p.leave()
    expect(dialogs.loadingVisible).toBe(false)
    held.resolve(answer({ Data: [{ Status: '2', OutTradeNo: 'OT1' }] }))
    await ticks(5)
    expect(polls()).toBe(1)
    expect(dialogs.shown).toEqual([])
    expect(nav.log).toEqual([])
    expect(vi.getTimerCount()).toBe(0)
  })

  test.each([
    ['a refusal', () => answer({ IsError: true, ErrorMessage: '订单已失效' })],
    ['an order to pay', () => answer({ IsError: false, SuccessMessage: 'OT9', Data: ORDER_INFO })],
  ])('leaving while the order is prepared takes "正在生成订单..." down; %s arriving afterwards shows and pays nothing', async (_name, reply) => {
    const p = createPhonePay()
    const held = deferred<HttpAnswer>()
    gw.on(PRE, () => held.promise)
    const paying = p.PayByWeiXin({ ...fields })
    await vi.advanceTimersByTimeAsync(0)
    expect(dialogs.loadingVisible).toBe(true)
    p.leave()
    expect(dialogs.loadingVisible).toBe(false)
    // the page below shows its own indicator meanwhile: the late answer leaves it alone
    Kestro.PopTools.ShowLoading()
    held.resolve(reply())
    await paying
    expect(dialogs.loadingTitle).toBe('加载中')
    Kestro.PopTools.HideLoading()
    expect(dialogs.shown).toEqual([])
    expect(pay.requests).toEqual([])
    expect(vi.getTimerCount()).toBe(0)
  })

  test('a lost pre-pay request leaves the payment idle for another tap', async () => {
    const p = createPhonePay()
    gw.on(PRE, () => lost())
    await expect(p.PayByWeiXin({ ...fields })).resolves.toBeUndefined()
    expect(p.phase.value).toBe('idle')
    expect(dialogs.loadingVisible).toBe(false)
  })

  test('a success reported after the page was left starts no poll', async () => {
    const p = createPhonePay()
    const sheet = deferred<PaymentOutcome>()
    pay.outcomes.push(sheet.promise)
    const paying = p.PayByWeiXin({ ...fields })
    await vi.advanceTimersByTimeAsync(0)
    p.leave()
    sheet.resolve(paid)
    await paying
    expect(vi.getTimerCount()).toBe(0)
    expect(dialogs.loading).toEqual(['正在生成订单...'])
    expect(payLines()).toEqual([LOG_OK, LOG_DONE])
  })

  test('the merchant step (no confirm): no indicator, no kept number, no poll; console lines only', async () => {
    const p = createPhonePay({ confirm: false })
    await p.PayByWeiXin(prePayFields({ Type: '1', Amount: '200' }))
    expect(gw.calls(PRE)[0]).toMatchObject({ PayType: '02', Type: '1', Amount: '200', Source: '5', PaymentType: 'APP' })
    expect(gw.calls(PRE)[0]).not.toHaveProperty('ExtraAmount')
    expect(pay.requests[0].orderInfo).toEqual(ORDER_INFO)
    expect(p.state.WeiXin_out_trade_no).toBe('')
    expect(dialogs.loading).toEqual([])
    expect(payLines()).toEqual([LOG_OK, LOG_DONE])
    await ticks(3)
    expect(polls()).toBe(0)
    expect(dialogs.shown).toEqual([])
  })
})

describe.each([
  ['the top-up', () => {
    const page = useAmountPay()
    page.view.Amount = '10'
    return { pay: page.Pay, pick: page.SelectPayType, channel: () => page.view.Type, page }
  }],
  ['the product order', () => {
    const page = usePayTheOrder()
    page.view.PayData = { Amount: 3000, Type: '8', Attach: 2, ExtraMoney: 0 }
    return { pay: page.Pay, pick: page.SelectPayType, channel: () => page.view.PayType, page }
  }],
])('%s while the payment is being confirmed', (_name, open) => {
  test('a 502 and a lost poll answer: taps pay nothing again, the same number is polled, "正在确认支付信息" stays, one "您已支付"', async () => {
    const { pay, pick, channel, page } = open()
    await pay()
    expect(page.confirming.value).toBe(true)
    gw.on(RESULT, () => answer({}, 502))
    await ticks(1)
    // the shared request showed its error; the payment's indicator stays while it confirms
    expect(dialogs.shown.map((d) => d.content)).toEqual(['系统出错502'])
    expect(dialogs.loadingTitle).toBe('正在确认支付信息')
    await pay()
    pick('01')
    expect(channel()).toBe('02')
    expect(gw.calls(PRE)).toHaveLength(1)

    gw.on(RESULT, () => lost())
    await ticks(1)
    expect(dialogs.loadingTitle).toBe('正在确认支付信息')
    await pay()
    expect(gw.calls(PRE)).toHaveLength(1)

    gw.on(RESULT, () => answer({ Data: [{ Status: '2', OutTradeNo: 'OT1' }] }))
    await ticks(1)
    expect(gw.calls(RESULT).map((c) => c.OutTradeNo)).toEqual(['OT1', 'OT1', 'OT1'])
    expect(dialogs.shown.map((d) => d.content)).toEqual(['系统出错502', '您已支付'])
    expect(nav.log).toEqual(['navigateBack 1'])
    await pay()
    expect(gw.calls(PRE)).toHaveLength(1)
  })
})

describe('"正在确认支付信息" while the payment is being confirmed', () => {
  test.each([
    ['a page request answered 500', () => answer({}, 500)],
    ['the launch badge lost', () => lost()],
  ])("%s, with the page's own ShowLoading, leaves it up", async (_name, reply) => {
    const p = createPhonePay()
    await p.PayByWeiXin({ ...fields })
    gw.on('/Account/GetAccountInfos', reply as () => HttpAnswer)
    Kestro.PopTools.ShowLoading()
    await Kestro.ApiRequest.Request({ url: '/Account/GetAccountInfos' })?.catch(() => undefined)
    expect(dialogs.loadingTitle).toBe('正在确认支付信息')
    expect(p.phase.value).toBe('confirming')
  })

  test('a lasting 502 shows one "系统出错502" however many ticks it lasts, and shows it again once closed', async () => {
    const held = fakeDialogs({ hold: true })
    void createPhonePay().PayByWeiXin({ ...fields })
    await vi.advanceTimersByTimeAsync(0)
    gw.on(RESULT, () => answer({}, 502))
    await ticks(30)
    expect(polls()).toBe(30)
    expect(held.shown.map((d) => d.content)).toEqual(['系统出错502'])
    expect(held.loadingTitle).toBe('正在确认支付信息')
    // (press waits on a timer of its own)
    void held.press()
    await ticks(1)
    expect(held.shown.map((d) => d.content)).toEqual(['系统出错502', '系统出错502'])
    expect(held.open?.content).toBe('系统出错502')
  })
})
