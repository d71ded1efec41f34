// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, test } from 'vitest'
import { useHost } from '@/platform/host'
import { flush, deferred } from '../../../tests/fakes/async'
import { answer, lost, fakeGateway } from '../../../tests/fakes/gateway'
import { fakeDialogs, type FakeDialogs } from '../../../tests/fakes/dialogs'
import { fakeStorage } from '../../../tests/fakes/storage'
import { fakeNav } from '../../../tests/fakes/nav'
import { onPage } from '../../../tests/fakes/host'
import { useBuyProject } from './buy-project'
import type { HttpAnswer } from '@/platform/http'

/**
 * Names the purchase request, so a test can count purchases apart from the balance requests that
 * pass through the same fake gateway.
 */
const BUY = '/Project/GetProjectLineOffForMe'
let gw: ReturnType<typeof fakeGateway>
let dialogs: FakeDialogs
let nav: { log: string[] }

// Every test starts with a signed-in user, empty request and dialog records and an empty
// navigation log, so the exact lists expected below hold only what that test caused.
beforeEach(() => {
  fakeStorage({ UserId: 'U1001' })
  dialogs = fakeDialogs()
  gw = fakeGateway()
  nav = fakeNav()
})
afterEach(() => useHost(null))

describe('offline-order purchase', () => {
  test('the balance reads "??" until the account arrives, and is fetched again on every show', async () => {
    // Holding the account answer back makes the "??" state observable. `GetAvail` returns nothing
    // to await, so `flush` is what lets its callback run.
    const acc = deferred<HttpAnswer>()
    gw.on('/Account/GetAccountInfos', () => acc.promise)
    const page = useBuyProject()
    page.GetAvail()
    await flush()
    expect(page.view.Avail).toBe('??')
    acc.resolve(answer({ Data: [{ Avail: 12.5 }] }))
    await flush()
    expect(page.view.Avail).toBe(12.5)
    // From here the same path answers 2.5. The second `GetAvail` must replace 12.5, which shows
    // that an Avail already in the view does not stop the request.
    gw.on('/Account/GetAccountInfos', () => answer({ Data: [{ Avail: 2.5 }] }))
    page.GetAvail()
    await flush()
    expect(page.view.Avail).toBe(2.5)
  })

  test('"取消" in the question sends nothing', async () => {
    dialogs.replies.push('cancel')
    const page = useBuyProject()
    page.load({ ID: 'P1012' })
    await page.Pay()
    expect(dialogs.shown[0]).toMatchObject({
      title: '提示',
      content: '请先核实工单信息，确定接该工单？',
      confirmText: '确定',
      cancelText: '取消',
    })
    // Neither a purchase nor a balance request may go out: `Pay` returns before `send`, and a
    // declined question does not count as a lost outcome.
    expect(gw.sent).toEqual([])
  })

  // `load` overwrites `view.ID` only with a truthy ID, so an empty route sends the initial 0. The
  // fee comes from the constant and not from the route.
  test.each([
    [{ ID: 'P1012' }, 'P1012'],
    [{}, 0],
  ])("route %j sends ID %j with Fee 10; success shows the server's text, then the records tab", async (query, id) => {
    gw.on(BUY, () => answer({ IsError: false, SuccessMessage: '接单成功' }))
    const page = useBuyProject()
    page.load(query)
    // A balance of 0 is below the fee of 10, yet the request must still go out: the page does not
    // compare the two, and the server decides.
    page.view.Avail = 0
    await page.Pay()
    expect(gw.calls(BUY)[0]).toMatchObject({ ID: id, Fee: 10 })
    expect(dialogs.shown.map((d) => d.content)).toEqual(['请先核实工单信息，确定接该工单？', '接单成功'])
    expect(nav.log).toEqual(['switchTab /pages/Worker/MySheet'])
  })

  test("a refusal shows the server's message and the page stays; a held request ignores further taps", async () => {
    const held = deferred<HttpAnswer>()
    gw.on(BUY, () => held.promise)
    const page = useBuyProject()
    page.load({ ID: 'P1012' })
    // The first tap is left pending inside `send`. The second returns while the action is busy, so
    // it adds neither a second question nor a second request.
    const first = page.Pay()
    await flush()
    await page.Pay()
    held.resolve(answer({ IsError: true, ErrorMessage: '余额不足，请先充值' }))
    await first
    expect(gw.calls(BUY)).toHaveLength(1)
    expect(dialogs.shown.map((d) => d.content)).toEqual(['请先核实工单信息，确定接该工单？', '余额不足，请先充值'])
    // `showOutcome` returns after the error text, before it reaches the step that switches tabs.
    expect(nav.log).toEqual([])
  })

  test.each([
    ['an HTML page', '<html><body>502 Bad Gateway</body></html>'],
    ['a text', 'ok'],
    ['null', null],
  ])(
    'a purchase answered with %s is an unknown outcome: no "消息未定义", no records tab; told, and the balance asked again',
    async (_name, body) => {
      // None of these bodies is a readable answer, so `showOutcome` is skipped. The fee may still
      // have been taken, which is why the `lost` handler fetches the balance and 1270.5 replaces
      // "??".
      gw.on(BUY, () => answer(body))
      gw.on('/Account/GetAccountInfos', () => answer({ Data: [{ Avail: 1270.5 }] }))
      const page = useBuyProject()
      page.load({ ID: 'P1012' })
      await page.Pay()
      expect(dialogs.shown.map((d) => d.content)).toEqual(['请先核实工单信息，确定接该工单？'])
      expect(dialogs.toasts).toEqual(['网络异常，请稍后查看结果'])
      expect(nav.log).toEqual([])
      expect(page.view.Avail).toBe(1270.5)
      expect(page.buying.value).toBe(false)
    },
  )

  test('a purchase lost in transport: "网络异常，请稍后查看结果", the balance is asked again, and the button takes a new tap', async () => {
    gw.on(BUY, () => lost())
    gw.on('/Account/GetAccountInfos', () => answer({ Data: [{ Avail: 1270.5 }] }))
    const page = useBuyProject()
    page.load({ ID: 'P1012' })
    // `Pay` must resolve even when the connection is lost, since the failure is handled inside the
    // action and reported by a toast.
    await expect(page.Pay()).resolves.toBeUndefined()
    expect(dialogs.toasts).toEqual(['网络异常，请稍后查看结果'])
    // The order matters: a balance asked for before the purchase could not show whether the fee
    // was taken.
    expect(gw.sent.map((c) => c.url)).toEqual([BUY, '/Account/GetAccountInfos'])
    expect(page.view.Avail).toBe(1270.5)
    expect(page.buying.value).toBe(false)
    expect(nav.log).toEqual([])
    await page.Pay()
    expect(gw.calls(BUY)).toHaveLength(2)
  })

  test.each([
    [
      'a purchase made',
      answer({ IsError: false, SuccessMessage: '接单成功，信息服务费已从余额扣除' }),
      ['接单成功，信息服务费已从余额扣除'],
    ],
    ['a refusal', answer({ IsError: true, ErrorMessage: '余额不足，请先充值' }), []],
  ])(
    'answered after the master went back, %s shows no dialog and moves no page; money moved is told on the page now on top',
    async (_name, reply, toasts) => {
      const held = deferred<HttpAnswer>()
      gw.on(BUY, () => held.promise)
      // The composable is created inside a hosted page, so the purchase has a page it belongs to
      // and leaving that page can be noticed.
      const run = await onPage(() => {
        const page = useBuyProject()
        page.load({ ID: 'P1012' })
        return page
      })
      const buying = run.it.Pay()
      // The flush takes the action past the question to the held request. The page is left only
      // then, with the purchase already sent.
      await flush()
      await run.back()
      held.resolve(reply)
      await buying
      await flush()
      expect(dialogs.shown.map((d) => d.content)).toEqual(['请先核实工单信息，确定接该工单？'])
      expect(dialogs.toasts).toEqual(toasts)
      // One back leads to the page below. A tab switch after the late success would have changed
      // the top page again.
      expect(run.top()).toBe('pages/T/Below')
    },
  )
})
