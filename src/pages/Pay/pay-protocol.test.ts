// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { onUnload, useHost } from '@/platform/host'
import { flush, deferred } from '../../../tests/fakes/async'
import { answer, lost, fakeGateway } from '../../../tests/fakes/gateway'
import { fakeDialogs, type FakeDialogs } from '../../../tests/fakes/dialogs'
import { fakeStorage } from '../../../tests/fakes/storage'
import { fakeNav } from '../../../tests/fakes/nav'
import { onPage, OVER } from '../../../tests/fakes/host'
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
/**
 * Stands for the server's `Data`. The tests compare it whole, because the payment call must
 * receive it without added, dropped or renamed fields.
 */
const ORDER_INFO = { appid: 'wx1', prepayid: 'wxP1', package: 'Sign=WXPay' }

let gw: ReturnType<typeof fakeGateway>
let dialogs: FakeDialogs
let pay: FakePayment
let nav: { log: string[] }
let log: { mock: { calls: unknown[][] } }
let trade = 0

beforeEach(() => {
  // The poll runs on `setInterval`, so a fake clock lets tests step through the 2000 ms waits at
  // once and check the moment just before a query.
  vi.useFakeTimers()
  fakeStorage({ UserId: 'U1001' })
  dialogs = fakeDialogs()
  gw = fakeGateway()
  pay = fakePayment()
  nav = fakeNav()
  trade = 0
  // every pre-pay request gets a new out-trade number
  gw.on(PRE, () => answer({ IsError: false, SuccessMessage: `OT${++trade}`, Data: ORDER_INFO }))
  // By default the number matches but the status is '1', not the '2' that ends the poll. A payment
  // therefore keeps confirming until a test changes this answer or leaves the page.
  gw.on(RESULT, () => answer({ IsError: false, Data: [{ Status: '1', OutTradeNo: `OT${trade}` }] }))
  log = vi.spyOn(console, 'log').mockImplementation(() => undefined)
})
afterEach(() => {
  vi.useRealTimers()
  useHost(null)
})

/**
 * Keeps only the first argument of each console call and only the payment's own lines. The outcome
 * JSON is the second argument and is not compared.
 */
const payLines = (): string[] => log.mock.calls.map((c) => String(c[0])).filter((l) => l.startsWith('========'))
const fields = { ...prePayFields({ Type: '8', Amount: 1000, ExtraAmount: 0, Attach: 2 }) }
const polls = () => gw.calls(RESULT).length
/**
 * The async form also lets promises settle between timers. Without that, a query's answer would
 * not be processed before the next tick, and `asking` would hold that tick back.
 */
const ticks = (n: number) => vi.advanceTimersByTimeAsync(n * POLL_MS)
/** starts a payment and lets it reach its poll; `over` settles when the payment is over */
async function toPoll(p: ReturnType<typeof createPhonePay>): Promise<{ over: Promise<void> }> {
  const over = p.PayByWeiXin({ ...fields })
  // Advancing by 0 ms runs the pending promise steps up to the poll without using any of the first
  // 2000 ms.
  await vi.advanceTimersByTimeAsync(0)
  // The promise is wrapped in an object because an async function that returned it directly would
  // wait for it, and `toPoll` would then not settle until the payment was over.
  return { over }
}

describe('the phone payment with the result poll', () => {
  // `hasWxpay` turns a failed query into false, so both rows leave `prepareAndPay` before the
  // indicator and the pre-pay request.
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
    const { over } = await toPoll(p)
    expect(gw.calls(PRE)[0]).toMatchObject({
      PayType: '02',
      Type: '8',
      Amount: 1000,
      Source: '5',
      PaymentType: 'APP',
      ExtraAmount: 0,
      Attach: 2,
    })
    expect(pay.requests).toEqual([{ provider: 'wxpay', orderInfo: ORDER_INFO }])
    // Two texts in this order: the first is taken down once the pre-pay request is answered, the
    // second goes up when the poll starts.
    expect(dialogs.loading).toEqual(['正在生成订单...', '正在确认支付信息'])
    expect(dialogs.loadingVisible).toBe(true)
    expect(p.state.WeiXin_out_trade_no).toBe('OT1')
    expect(payLines()).toEqual([LOG_OK, LOG_DONE])

    // At 1999 ms nothing has been asked; the next millisecond brings the first query.
    // `setInterval` does not fire at once, so the server gets a full interval before it is asked.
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
    // This replaces the modal with one that stays open until `confirmed` resolves, which separates
    // what happens before the message from what follows its closing.
    useFake(modal, { show: (o) => (shown.push(o.content), confirmed.promise) })
    // A numeric 2 must match the text '2', which is why the status is compared with `looseEq` and
    // not with `===`.
    gw.on(RESULT, () => answer({ Data: [{ Status: 2, OutTradeNo: 'OT1' }] }))
    await ticks(1)
    const asked = polls()
    // Ten more seconds pass with the message open. The count stays at its value because the timer
    // is cleared before the message is shown; otherwise the same match could open it again.
    await ticks(5)
    expect(shown).toEqual(['您已支付'])
    expect(polls()).toBe(asked)
    expect(dialogs.loadingVisible).toBe(false)
    // The page goes back only after the message is closed, since `nav.back` waits for the alert.
    expect(nav.log).toEqual([])
    confirmed.resolve('confirm')
    await over
    expect(nav.log).toEqual(['navigateBack 1'])
    expect(p.state).toEqual({ tWeiXin: null, WeiXin_out_trade_no: '' })
  })

  // Each row stops at a guard before the match. The third carries the right status and number, but
  // as a bare object and not as the first row of a list, so it must not count as paid.
  test.each([
    ['an error answer', () => answer({ IsError: true, ErrorMessage: '系统繁忙' })],
    ['no first row', () => answer({ IsError: false, Data: [] })],
    ['Data not a list', () => answer({ IsError: false, Data: { Status: '2', OutTradeNo: 'OT1' } })],
    ['a status other than 200', () => answer({}, 502)],
    ['a lost connection', () => lost()],
  ])('%s is passed over and the poll goes on', async (_name, reply) => {
    const p = createPhonePay()
    const { over } = await toPoll(p)
    gw.on(RESULT, reply as () => HttpAnswer)
    await ticks(3)
    // Three ticks give three queries, so a failed query must also release `asking`; if it stayed
    // set, the count would stop at 1.
    expect(polls()).toBe(3)
    expect(nav.log).toEqual([])
    expect(p.state.tWeiXin).not.toBeNull()
    // None of these answers ends the payment, so `over` would stay pending. `leave` settles it and
    // clears the timer.
    p.leave()
    await over
  })

  test('an error from the pre-pay request shows its message and pays nothing', async () => {
    gw.on(PRE, () => answer({ IsError: true, ErrorMessage: '订单已失效' }))
    await createPhonePay().PayByWeiXin({ ...fields })
    expect(dialogs.shown.map((d) => d.content)).toEqual(['订单已失效'])
    expect(dialogs.loadingVisible).toBe(false)
    expect(pay.requests).toEqual([])
    await ticks(3)
    // With no payment made, `startPoll` was not reached, and 6000 ms pass without a query.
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
    // The pre-pay indicator was already down before the payment screen opened, and the confirming
    // one goes up only after a success.
    expect(dialogs.loadingVisible).toBe(false)
    expect(dialogs.shown).toEqual([])
    await ticks(2)
    expect(polls()).toBe(0)
    // The unsuccessful attempt put the phase back to idle, so this tap runs the whole path again:
    // the provider list is asked a second time, and the new pre-pay answer replaces OT1 with OT2.
    const { over } = await toPoll(p)
    expect(pay.providerQueries).toBe(2)
    expect(gw.calls(PRE)).toHaveLength(2)
    expect(p.state.WeiXin_out_trade_no).toBe('OT2')
    p.leave()
    await over
  })

  test('while confirming, a second payment is not prepared: one timer goes on asking about the first number', async () => {
    const p = createPhonePay()
    const { over } = await toPoll(p)
    // `PayByWeiXin` returns at once in any phase but idle. A second pre-pay would have replaced
    // the kept number with OT2, and the poll would have stopped asking about the payment already
    // made.
    await p.PayByWeiXin({ ...fields })
    await ticks(2)
    expect(gw.calls(PRE)).toHaveLength(1)
    expect(pay.providerQueries).toBe(1)
    expect(gw.calls(RESULT).map((c) => c.OutTradeNo)).toEqual(['OT1', 'OT1'])
    expect(p.phase.value).toBe('confirming')
    p.leave()
    await over
  })

  test('a slow answer holds the next ticks back: one query out at a time', async () => {
    const p = createPhonePay()
    const { over } = await toPoll(p)
    const held = deferred<HttpAnswer>()
    gw.on(RESULT, () => held.promise)
    // The first tick sends the query that is held. The next three find `asking` set and return, so
    // four ticks make one request.
    await ticks(4)
    expect(polls()).toBe(1)
    held.resolve(answer({ Data: [{ Status: '1', OutTradeNo: 'OT1' }] }))
    // The released answer has status '1', which is no match, so the following tick asks again.
    await ticks(1)
    expect(polls()).toBe(2)
    p.leave()
    await over
  })

  test('unloading the page stops the poll, hides its indicator and ends the payment; an answer arriving later shows nothing', async () => {
    const p = createPhonePay()
    const { over } = await toPoll(p)
    const held = deferred<HttpAnswer>()
    gw.on(RESULT, () => held.promise)
    await ticks(1)
    // `leave` sets the phase to ended before it stops the poll, and that settles `over` although a
    // query is still out.
    p.leave()
    await over
    expect(dialogs.loadingVisible).toBe(false)
    // This would be a full match, but `GetWeiXinResult` checks the phase again after its request
    // and drops the answer.
    held.resolve(answer({ Data: [{ Status: '2', OutTradeNo: 'OT1' }] }))
    await ticks(5)
    expect(polls()).toBe(1)
    expect(dialogs.shown).toEqual([])
    expect(nav.log).toEqual([])
    expect(vi.getTimerCount()).toBe(0)
  })

  test('a lost pre-pay request leaves the payment idle for another tap', async () => {
    const p = createPhonePay()
    gw.on(PRE, () => lost())
    // A lost pre-pay request resolves rather than rejects. No payment screen was opened, so the
    // phase can return to idle and a new tap is harmless.
    await expect(p.PayByWeiXin({ ...fields })).resolves.toBeUndefined()
    expect(p.phase.value).toBe('idle')
    expect(dialogs.loadingVisible).toBe(false)
  })

  test('the merchant step (no confirm): no indicator, no kept number, no poll; console lines only', async () => {
    const p = createPhonePay({ confirm: false })
    // The amount is a string here and a number in the shared fields; `prePayFields` passes either
    // on as it is.
    await p.PayByWeiXin(prePayFields({ Type: '1', Amount: '200' }))
    expect(gw.calls(PRE)[0]).toMatchObject({ PayType: '02', Type: '1', Amount: '200', Source: '5', PaymentType: 'APP' })
    // The optional fields are added only when the caller gives them, so the key itself has to be
    // missing and not merely undefined.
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

// Two pages run the same payment, so one adapter gives the test their pay and pick functions and
// the current channel. The product order needs its `PayData` filled first, the top-up an amount.
describe.each([
  [
    'the top-up',
    () => {
      const page = useAmountPay()
      page.view.Amount = '10'
      return { pay: page.Pay, pick: page.SelectPayType, channel: () => page.view.PayType, page }
    },
  ],
  [
    'the product order',
    () => {
      const page = usePayTheOrder()
      page.view.PayData = { Amount: 3000, Type: '8', Attach: 2, ExtraMoney: 0 }
      return { pay: page.Pay, pick: page.SelectPayType, channel: () => page.view.PayType, page }
    },
  ],
])('%s while the payment is being confirmed', (_name, open) => {
  test('a 502 and a lost poll answer: taps pay nothing again, the same number is polled, "正在确认支付信息" stays, one "您已支付"', async () => {
    const { pay, pick, channel, page } = open()
    // Not awaited here: the page's payment settles only after the match and the back, so awaiting
    // it now would block the test before any tick.
    const over = pay()
    await vi.advanceTimersByTimeAsync(0)
    expect(page.confirming.value).toBe(true)
    gw.on(RESULT, () => answer({}, 502))
    await ticks(1)
    // the shared request showed its error; the payment's indicator stays while it confirms
    expect(dialogs.shown.map((d) => d.content)).toEqual(['系统出错502'])
    expect(dialogs.loadingTitle).toBe('正在确认支付信息')
    await pay()
    // Choosing another way must have no effect while a payment is held: the channel stays '02'.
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
    // Three ticks, three queries: the 502, the lost answer and the match all concern OT1, since no
    // tap in between prepared a new order.
    expect(gw.calls(RESULT).map((c) => c.OutTradeNo)).toEqual(['OT1', 'OT1', 'OT1'])
    expect(dialogs.shown.map((d) => d.content)).toEqual(['系统出错502', '您已支付'])
    await over
    expect(nav.log).toEqual(['navigateBack 1'])
    // Once paid, the page still refuses a tap, so a user who is quick after the message cannot pay
    // the same thing twice.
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
    void p.PayByWeiXin({ ...fields })
    await vi.advanceTimersByTimeAsync(0)
    gw.on('/Account/GetAccountInfos', reply as () => HttpAnswer)
    // The page's own loading request competes for the same layer as the payment's indicator. When
    // the request below fails, only the payment's text may remain.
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
    // Thirty ticks are thirty failed queries over a minute. While one error dialog is open the
    // same error opens no second one, so the user closes a single message.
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

describe('a payment belongs to the page it was started on', () => {
  beforeEach(() => {
    // the page host settles on real timeouts; only the poll's interval is driven by the test
    vi.useRealTimers()
    // With only the interval functions faked, `flush` and the page host run on real time, and
    // `vi.getTimerCount` counts nothing but polls. A count of 0 then means that no poll is left.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
  })

  const topUp = () =>
    onPage(() => {
      const page = useAmountPay()
      page.view.Amount = '10'
      // Ties `leave` to the unloading of the page. A back therefore ends the payment, while
      // covering the page does not unload it and relies on the `onLeave` hook set in
      // `prepareAndPay`.
      onUnload(page.leave)
      return page
    })

  test.each([
    ['the merchant step', 'pre-pay', false],
    ['the top-up', 'pre-pay', true],
    ['the merchant step', 'provider list', false],
  ] as const)('%s: a %s answered after the master went on to another page opens no payment sheet there', async (_name, held, confirm) => {
    const late = deferred<HttpAnswer>()
    const providers = deferred<string[]>()
    // Only the step named in the row is held; the other answers by itself. Both promises are
    // resolved later, which has no effect for the one not in use.
    if (held === 'pre-pay') gw.on(PRE, () => late.promise)
    else pay.providers = () => providers.promise
    const run = await onPage(() => useAmountPay({ confirm }))
    run.it.view.Amount = '200'
    const paying = run.it.Pay()
    await flush()
    await run.cover()
    late.resolve(answer({ IsError: false, SuccessMessage: 'OT1', Data: ORDER_INFO }))
    providers.resolve(['wxpay'])
    await paying
    expect(run.top()).toBe(OVER)
    expect(pay.requests).toEqual([])
    expect(dialogs.shown).toEqual([])
    // A provider list that comes too late stops the payment before the pre-pay request, so no
    // order is created. In the other rows that request had already gone out.
    expect(gw.calls(PRE)).toHaveLength(held === 'pre-pay' ? 1 : 0)
    expect(run.it.paying.value).toBe(false)
  })

  test.each([
    ['a refusal', () => answer({ IsError: true, ErrorMessage: '订单已失效' })],
    ['an order to pay', () => answer({ IsError: false, SuccessMessage: 'OT9', Data: ORDER_INFO })],
  ])(
    'leaving while the order is prepared takes "正在生成订单..." down; %s arriving afterwards shows and pays nothing',
    async (_name, reply) => {
      const held = deferred<HttpAnswer>()
      gw.on(PRE, () => held.promise)
      const run = await topUp()
      const paying = run.it.Pay()
      await flush()
      expect(dialogs.loadingVisible).toBe(true)
      await run.back()
      expect(dialogs.loadingVisible).toBe(false)
      // the page below shows its own indicator meanwhile: the late answer leaves it alone
      Kestro.PopTools.ShowLoading()
      held.resolve(reply())
      await paying
      expect(dialogs.loadingVisible).toBe(true)
      Kestro.PopTools.HideLoading()
      expect(dialogs.shown).toEqual([])
      expect(pay.requests).toEqual([])
      expect(vi.getTimerCount()).toBe(0)
    },
  )

  test('a success reported after the page was left starts no poll', async () => {
    const sheet = deferred<PaymentOutcome>()
    // Queues a promise as the outcome, so the payment screen stays open while the page is left.
    pay.outcomes.push(sheet.promise)
    const run = await topUp()
    const paying = run.it.Pay()
    await flush()
    await run.back()
    sheet.resolve(paid)
    await paying
    expect(vi.getTimerCount()).toBe(0)
    expect(polls()).toBe(0)
    // `startPoll` would have added the confirming text, so a list with the first text alone shows
    // that it did not run.
    expect(dialogs.loading).toEqual(['正在生成订单...'])
  })

  test.each([
    ['covered by another page', 'cover'],
    ['left by a back', 'back'],
  ] as const)('confirming, %s: the poll stops, and a match answered afterwards shows nothing and goes nowhere', async (_name, leave) => {
    const run = await topUp()
    const paying = run.it.Pay()
    await vi.advanceTimersByTimeAsync(0)
    await flush()
    expect(run.it.phone.phase.value).toBe('confirming')
    const held = deferred<HttpAnswer>()
    gw.on(RESULT, () => held.promise)
    // One interval sends the query that is then held, so the page is left with a question still
    // unanswered.
    await vi.advanceTimersByTimeAsync(POLL_MS)
    expect(polls()).toBe(1)
    await run[leave]()
    held.resolve(answer({ Data: [{ Status: '2', OutTradeNo: 'OT1' }] }))
    await paying
    await vi.advanceTimersByTimeAsync(5 * POLL_MS)
    expect(polls()).toBe(1)
    expect(vi.getTimerCount()).toBe(0)
    expect(dialogs.shown).toEqual([])
    // The user stays where they went. A back after the late match would have closed the covering
    // page or left the page below.
    expect(run.top()).toBe(leave === 'cover' ? OVER : 'pages/T/Below')
    expect(dialogs.loadingVisible).toBe(false)
  })

  test.each([
    ['covered by another page', 'cover', OVER],
    ['left by a back', 'back', 'pages/T/Below'],
  ] as const)('"您已支付" open, %s: it closes and no further back follows', async (_name, leave, top) => {
    const held = fakeDialogs({ hold: true })
    const run = await topUp()
    const paying = run.it.Pay()
    await vi.advanceTimersByTimeAsync(0)
    await flush()
    gw.on(RESULT, () => answer({ Data: [{ Status: '2', OutTradeNo: 'OT1' }] }))
    await vi.advanceTimersByTimeAsync(POLL_MS)
    expect(held.open?.content).toBe('您已支付')
    // The spy is set before the page is left, so it also counts the test's own back: 1 in that
    // row, 0 when the page is covered. A higher count would mean the closed message had triggered
    // one more.
    const backs = vi.spyOn(run.host, 'navigateBack')
    await run[leave]()
    await paying
    await run.host.settled()
    expect(held.open).toBeNull()
    expect(held.closed.map((d) => d.content)).toEqual(['您已支付'])
    expect(backs).toHaveBeenCalledTimes(leave === 'back' ? 1 : 0)
    expect(run.top()).toBe(top)
    expect(vi.getTimerCount()).toBe(0)
  })
})

describe('the merchant step stays paid', () => {
  test.each([
    ['a success', 1, paid],
    ['a failure', 2, failed],
    ['a cancellation', 2, cancelled],
  ] as const)('after %s, a second tap makes %i payment(s) in all', async (_name, prepared, outcome) => {
    const page = useAmountPay({ confirm: false })
    page.view.Amount = '200'
    // The first payment takes the row's outcome and the second would take `paid`. After a success
    // the second tap is refused, so one pre-pay request is made; after a failure or a cancellation
    // there are two.
    pay.outcomes.push(outcome, paid)
    await page.Pay()
    await page.Pay()
    expect(gw.calls(PRE)).toHaveLength(prepared)
    expect(pay.requests).toHaveLength(prepared)
    // paid, the step stays paid
    expect(page.confirming.value).toBe(true)
  })
})
