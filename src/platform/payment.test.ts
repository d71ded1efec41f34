// @vitest-environment jsdom
import { afterEach, describe, expect, test, vi } from 'vitest'
import { payment, type PaymentOutcome } from './payment'
import { isPageLeft, setTopPage } from './page-life'
import { newLife } from './host/context'

const sheet = () => document.querySelector('.pay-sheet')
const tap = (label: string) => {
  // Matches the whole label, so the sheet's title or order line cannot be hit by mistake; a
  // missing button fails the test here.
  const b = [...document.querySelectorAll<HTMLButtonElement>('.pay-sheet button')].find((x) => x.textContent === label)
  if (!b) throw new Error('no button ' + label)
  b.click()
}

afterEach(() => {
  document.querySelectorAll('.pay-sheet').forEach((e) => e.remove())
  // With no page on top a request has no owner and goes straight to the service, which is what the
  // first group of tests relies on.
  setTopPage(() => null)
})

describe('the browser stand-in for WeChat pay', () => {
  test('offers "wxpay"', async () => {
    expect(await payment.providers()).toContain('wxpay')
  })

  test('"支付成功" reports the prepay id as paid to the stand-in gateway, then success; the sheet closes', async () => {
    const fetch = vi.spyOn(globalThis, 'fetch').mockResolvedValue(new Response('{"ok":true}'))
    const result = payment.request({ provider: 'wxpay', orderInfo: { prepayid: 'wx0a1b', package: 'Sign=WXPay' } })
    // No await is needed before looking: the request runs synchronously up to the open sheet and
    // pauses there until a button is tapped.
    expect(sheet()?.textContent).toContain('wx0a1b')
    tap('支付成功')
    expect(await result).toMatchObject({ status: 'ok' })
    expect(sheet()).toBeNull()
    expect(fetch).toHaveBeenCalledTimes(1)
    const [url, init] = fetch.mock.calls[0]
    // Only the end of the address is compared, since what stands before it comes from a build
    // setting.
    expect(String(url)).toMatch(/\/__weixin\/paid$/)
    // The `package` field of the order information is not sent along; the gateway gets just the
    // id.
    expect(JSON.parse(String(init?.body))).toEqual({ prepayid: 'wx0a1b' })
  })

  test.each([
    ['支付失败', 'failed'],
    ['取消', 'cancelled'],
  ])('"%s" reports %s and tells the gateway nothing', async (label, status) => {
    const fetch = vi.spyOn(globalThis, 'fetch')
    const result = payment.request({ provider: 'wxpay', orderInfo: { prepayid: 'wx1' } })
    tap(label)
    expect((await result).status).toBe(status)
    expect(fetch).not.toHaveBeenCalled()
  })

  test('going back closes the sheet as a cancellation', async () => {
    const result = payment.request({ provider: 'wxpay', orderInfo: { prepayid: 'wx1' } })
    // The open sheet listens for this event on the window and finishes as cancelled, taking the
    // listener away with it.
    window.dispatchEvent(new PopStateEvent('popstate'))
    expect((await result).status).toBe('cancelled')
    expect(sheet()).toBeNull()
  })

  test('a lost gateway turns a tapped success into a failure', async () => {
    // The failed request is caught while reporting the payment and read as "not booked", so the
    // result resolves as failed instead of rejecting.
    vi.spyOn(globalThis, 'fetch').mockRejectedValue(new TypeError('offline'))
    const result = payment.request({ provider: 'wxpay', orderInfo: { prepayid: 'wx1' } })
    tap('支付成功')
    expect((await result).status).toBe('failed')
  })

  // These cases are turned down before a sheet exists: an id must be a string of 1 to 64 letters,
  // digits, `_` or `-`, so the dot in `a.b` and the number 12 both fail. Were a sheet opened, the
  // await would hang, as nobody taps.
  test.each([
    ['another provider', 'alipay', { prepayid: 'wx1' }],
    ['no order information', 'wxpay', undefined],
    ['a prepay id that is no plain key', 'wxpay', { prepayid: 'a.b' }],
    ['a numeric prepay id', 'wxpay', { prepayid: 12 }],
  ])('%s fails at once, without a sheet', async (_name, provider, orderInfo) => {
    const outcome: PaymentOutcome = await payment.request({ provider, orderInfo })
    expect(outcome.status).toBe('failed')
    expect(sheet()).toBeNull()
  })
})

describe('a step of the action of the page on top', () => {
  const onTop = () => {
    const life = newLife()
    setTopPage(() => life)
    return life
  }
  const order = { provider: 'wxpay', orderInfo: { prepayid: 'wx1' } }

  test('asked for while no action of the page on top is under way (the asking page was left): no sheet opens', async () => {
    // A page is on top but has no action begun, which tells this case apart from having no page at
    // all, where the sheet would open.
    onTop()
    await expect(payment.request(order)).rejects.toSatisfy(isPageLeft)
    expect(sheet()).toBeNull()
  })

  test.each([
    ['covered', 'covered'],
    ['closed', 'ended'],
  ] as const)('its page %s while the sheet is open: the report that follows rejects, carrying nothing on', async (_name, state) => {
    const life = onTop()
    // Must come before the request, which looks up its owning page at the moment of the call. The
    // returned end function is dropped, so the action stays under way for the whole test.
    life.beginAction()
    const result = payment.request(order)
    expect(sheet()).not.toBeNull()
    // Leaving the page does not close the sheet, so the tap below still works; it is the settled
    // outcome that gets replaced by `PageLeft`.
    life.set(state)
    tap('取消')
    await expect(result).rejects.toSatisfy(isPageLeft)
  })

  test("while its page stays on top the report is the payment's; the provider list too", async () => {
    const life = onTop()
    life.beginAction()
    expect(await payment.providers()).toContain('wxpay')
    const result = payment.request(order)
    tap('支付失败')
    expect((await result).status).toBe('failed')
  })
})
