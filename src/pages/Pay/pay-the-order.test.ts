// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { useHost } from '@/platform/host'
import { flush, deferred } from '../../../tests/fakes/async'
import { answer, lost, fakeGateway } from '../../../tests/fakes/gateway'
import { fakeDialogs, type FakeDialogs } from '../../../tests/fakes/dialogs'
import { fakeStorage } from '../../../tests/fakes/storage'
import { fakeNav } from '../../../tests/fakes/nav'
import { fakePayment, type FakePayment } from '../../../tests/fakes/payment'
import { availText, usePayTheOrder } from './pay-the-order'
import type { HttpAnswer } from '@/platform/http'
import { onPage } from '../../../tests/fakes/host'

const ORDER = '/Finance/GetFinProductOrder'
const ACCOUNT = '/Account/GetAccountInfos'
const BUY = '/Finance/BuyBondLevel'
const PRE = '/Payment/PrePayInfo'
const BOND = { ID: 'FPO1', Code: 'FP01', Name: '缴纳保证金', Type: '8', Count: 2000, GiveCount: 5, Attach: 3 }

let gw: ReturnType<typeof fakeGateway>
let dialogs: FakeDialogs
let pay: FakePayment
let nav: { log: string[] }

beforeEach(() => {
  fakeStorage({ UserId: 'U1001' })
  dialogs = fakeDialogs()
  gw = fakeGateway()
  pay = fakePayment()
  nav = fakeNav()
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
  gw.on(ACCOUNT, () => answer({ IsError: false, Data: [{ ID: 'U1001', Avail: 1280.5 }] }))
  gw.on(PRE, () => answer({ IsError: false, SuccessMessage: 'OT1', Data: { prepayid: 'wxP1' } }))
})
afterEach(() => useHost(null))

async function opened(order: unknown) {
  gw.on(ORDER, () => answer({ IsError: false, Data: order }))
  const page = usePayTheOrder()
  page.load({ ID: 'FPO1' })
  await flush()
  return page
}

describe('opening', () => {
  test('the order and the account load once, answered in either order', async () => {
    const order = deferred<HttpAnswer>()
    gw.on(ORDER, () => order.promise)
    const page = usePayTheOrder()
    page.load({ ID: 'FPO1' })
    await flush()
    expect(availText(page.view)).toBe('1280.5')
    expect(page.view.PayMatter).toBe('')
    order.resolve(answer({ Data: BOND }))
    await flush()
    expect(page.view).toMatchObject({ ID: 'FPO1', PayMatter: '缴纳保证金', PayNumber: 'FP01', PayType: '02' })
    expect(page.view.PayData).toEqual({ Amount: 2000, Type: '8', ExtraMoney: 5, Attach: 3 })
    expect(gw.sent.map((c) => c.url)).toEqual([ORDER, ACCOUNT])
    expect(gw.sent[0].data).toMatchObject({ ID: 'FPO1' })
  })

  test('without ID nothing loads', async () => {
    usePayTheOrder().load({})
    await flush()
    expect(gw.sent).toEqual([])
  })

  test.each([
    ['no Data', undefined],
    ['a list', [BOND]],
    ['a text', 'FPO1'],
  ])('an order answer with %s leaves title and amount empty; the pay tap meets the amount check', async (_name, data) => {
    const page = await opened(data)
    expect(page.view.PayMatter).toBe('')
    await page.Pay()
    expect(dialogs.shown.map((d) => d.content)).toEqual(['请填写核实的金额'])
    expect(gw.sent.map((c) => c.url)).toEqual([ORDER, ACCOUNT])
  })
})

describe('paying', () => {
  test("WeChat pay carries the order's type, amount, extra amount and attachment", async () => {
    const page = await opened(BOND)
    const paying = page.Pay()
    await flush()
    expect(gw.calls(PRE)[0]).toMatchObject({
      PayType: '02',
      Type: '8',
      Amount: 2000,
      Source: '5',
      PaymentType: 'APP',
      ExtraAmount: 5,
      Attach: 3,
    })
    page.leave()
    await paying
  })

  test.each([
    ['"8"', '8', 1],
    ['8', 8, 1],
    ['"1"', '1', 0],
  ])('balance for Type %s sends BuyBondLevel %i time(s)', async (_name, Type, times) => {
    const page = await opened({ ...BOND, Type })
    page.SelectPayType('01')
    gw.on(BUY, () => answer({ IsError: false, SuccessMessage: '保证金缴纳成功' }))
    await page.Pay()
    expect(gw.calls(BUY)).toHaveLength(times)
    expect(pay.providerQueries).toBe(0)
    if (times) {
      expect(gw.calls(BUY)[0]).toMatchObject({ Amount: 2000, Attach: 3 })
      expect(dialogs.shown.map((d) => d.content)).toEqual(['保证金缴纳成功'])
      expect(nav.log).toEqual(['navigateBack 1'])
    } else expect(dialogs.shown).toEqual([])
  })

  test('a refused balance payment shows the message and stays', async () => {
    const page = await opened(BOND)
    page.SelectPayType('01')
    gw.on(BUY, () => answer({ IsError: true, ErrorMessage: '余额不足，请选择微信支付' }))
    await page.Pay()
    expect(dialogs.shown.map((d) => d.content)).toEqual(['余额不足，请选择微信支付'])
    expect(nav.log).toEqual([])
  })

  test('a balance payment lost in transport says so, shows the balance again and takes a new tap; a lost pre-pay says nothing', async () => {
    const page = await opened(BOND)
    page.SelectPayType('01')
    gw.on(BUY, () => lost())
    gw.on(ACCOUNT, () => answer({ IsError: false, Data: [{ ID: 'U1001', Avail: 280.5 }] }))
    await page.Pay()
    expect(dialogs.toasts).toEqual(['网络异常，请稍后查看结果'])
    await flush()
    expect(availText(page.view)).toBe('280.5')
    expect(page.paying.value).toBe(false)
    expect(nav.log).toEqual([])

    page.SelectPayType('02')
    gw.on(PRE, () => lost())
    await page.Pay()
    expect(dialogs.toasts).toHaveLength(1)
    expect(dialogs.shown).toEqual([])
    expect(page.confirming.value).toBe(false)
  })

  test.each([
    ['an HTML page', '<html><body>502 Bad Gateway</body></html>'],
    ['a text', 'ok'],
    ['null', null],
  ])(
    'a balance payment answered with %s is an unknown outcome: no "消息未定义", no back; told, and the balance shown again',
    async (_name, body) => {
      const page = await opened(BOND)
      page.SelectPayType('01')
      gw.on(BUY, () => answer(body))
      gw.on(ACCOUNT, () => answer({ IsError: false, Data: [{ ID: 'U1001', Avail: 280.5 }] }))
      await page.Pay()
      await flush()
      expect(dialogs.shown).toEqual([])
      expect(dialogs.toasts).toEqual(['网络异常，请稍后查看结果'])
      expect(nav.log).toEqual([])
      expect(availText(page.view)).toBe('280.5')
      expect(page.paying.value).toBe(false)
    },
  )

  test.each([
    ['the balance, booked', '01', BUY, answer({ IsError: false, SuccessMessage: '保证金缴纳成功' }), ['保证金缴纳成功']],
    ['the balance, lost', '01', BUY, lost(), ['网络异常，请稍后查看结果']],
    // the pre-pay's text is the trade number, no word for the master
    ['WeChat pay, its order prepared', '02', PRE, answer({ IsError: false, SuccessMessage: 'OT1', Data: { prepayid: 'wxP1' } }), []],
  ] as const)(
    'paid by %s after the master went back: the page now on top says what came of it',
    async (_name, way, url, arrival, toasts) => {
      const held = deferred<HttpAnswer | Error>()
      gw.on(url, () => held.promise)
      gw.on(ORDER, () => answer({ IsError: false, Data: BOND }))
      const run = await onPage(() => {
        const page = usePayTheOrder()
        page.load({ ID: 'FPO1' })
        return page
      })
      run.it.SelectPayType(way)
      const paying = run.it.Pay()
      await flush()
      await run.back()
      held.resolve(arrival)
      await paying
      await flush()
      expect(dialogs.toasts).toEqual(toasts)
      expect(dialogs.shown).toEqual([])
      expect(pay.requests).toEqual([])
      expect(run.top()).toBe('pages/T/Below')
    },
  )

  test('taps while a balance payment is out are ignored: the money moves once', async () => {
    const page = await opened(BOND)
    page.SelectPayType('01')
    const held = deferred<HttpAnswer>()
    gw.on(BUY, () => held.promise)
    const first = page.Pay()
    await flush()
    await page.Pay()
    await page.Pay()
    held.resolve(answer({ IsError: false, SuccessMessage: 'ok' }))
    await first
    expect(gw.calls(BUY)).toHaveLength(1)
    // released afterwards
    await page.Pay()
    expect(gw.calls(BUY)).toHaveLength(2)
  })

  test('taps while the WeChat payment screen is open are ignored', async () => {
    const page = await opened(BOND)
    const sheet = deferred<{ status: 'cancelled'; errMsg: string }>()
    pay.outcomes.push(sheet.promise)
    const first = page.Pay()
    await flush()
    await page.Pay()
    sheet.resolve({ status: 'cancelled', errMsg: 'cancel' })
    await first
    expect(gw.calls(PRE)).toHaveLength(1)
    expect(pay.requests).toHaveLength(1)
  })
})
