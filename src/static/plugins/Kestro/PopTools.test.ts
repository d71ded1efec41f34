/*
 * Drives the dialogs and the loading indicator through fakes to pin down who owns what on screen.
 * Dialogs queue instead of replacing each other, PopTools releases only its own loading hold, and
 * both a question and an indicator end with the page they belong to. The fake dialogs record what
 * is open, closed or replaced, and setTopPage decides which page PopTools ties itself to, so tests
 * that set a page reset it to null afterwards.
 */
import { afterEach, describe, expect, test, vi } from 'vitest'
import { Kestro } from '.'
import { loading } from '@/platform/dialogs'
import { isPageLeft, setTopPage } from '@/platform/page-life'
import { newLife } from '@/platform/host/context'
import { flush } from '../../../../tests/fakes/async'
import { answer, fakeGateway } from '../../../../tests/fakes/gateway'
import { fakeDialogs } from '../../../../tests/fakes/dialogs'
import { fakeStorage } from '../../../../tests/fakes/storage'

test('a late 500 of another request during an awaited Confirm waits, and the page goes on after the button', async () => {
  // Request returns before sending anything when no user is signed in, so the test needs an
  // identifier in the storage.
  fakeStorage({ UserId: 'U1' })
  const held = fakeGateway().hold('/Account/GetAccountInfos')
  const d = fakeDialogs({ hold: true })
  const yes = vi.fn()
  const question = Kestro.PopTools.Confirm({ message: '请先核实工单信息，确定接该工单？', yes })
  const other = Kestro.ApiRequest.Request({ url: '/Account/GetAccountInfos' })
  await held.reply(0, answer('oops', 500))
  // The request completes although its error dialog is still waiting: the alert is started but not
  // awaited by it.
  await other
  await flush()
  expect(d.open?.content).toBe('请先核实工单信息，确定接该工单？')

  await d.press('confirm')
  await expect(question).resolves.toBe(true)
  expect(yes).toHaveBeenCalledOnce()
  expect(d.open?.content).toBe('系统出错500')
  await d.press()
  // Nothing was pushed aside: the error dialog came up only after the question was answered.
  expect(d.replaced).toEqual([])
})

test("ShowLoading keeps one hold of its own: a second replaces it, one HideLoading releases it, another owner's hold stays", () => {
  const d = fakeDialogs()
  // Taken straight from the loading layer, so PopTools doesn't know this hold and can't release
  // it.
  const payment = loading.show('正在确认支付信息')
  Kestro.PopTools.ShowLoading({ message: '获取定位中。。。' })
  Kestro.PopTools.ShowLoading()
  expect(d.loadingTitle).toBe('加载中')
  Kestro.PopTools.HideLoading()
  expect(d.loadingTitle).toBe('正在确认支付信息')
  // PopTools holds nothing any more, so this second call does nothing and the payment's title
  // stays.
  Kestro.PopTools.HideLoading()
  expect(d.loadingTitle).toBe('正在确认支付信息')
  payment()
  expect(d.loadingVisible).toBe(false)
})

describe('a question whose page is left', () => {
  afterEach(() => setTopPage(() => null))

  test.each([
    ['outside an action: it closes as "取消" and runs no', false, { yes: 0, no: 1, left: false }],
    ['in an action of the page: neither runs, it rejects with PageLeft', true, { yes: 0, no: 0, left: true }],
  ])('%s', async (_name, acting, expected) => {
    const d = fakeDialogs({ hold: true })
    const page = newLife()
    // The only difference between the two rows: with an action under way the page's end rejects
    // the question instead of answering it with cancel.
    if (acting) page.beginAction()
    setTopPage(() => page)
    const yes = vi.fn()
    const no = vi.fn()
    // Folds both endings into one value: false when the question resolves, whatever the answer,
    // and true only when it rejects with PageLeft.
    const asked = Kestro.PopTools.Confirm({ message: '请先核实工单信息，确定接该工单？', yes, no }).then(
      () => false,
      (e: unknown) => isPageLeft(e),
    )
    await flush()
    page.set('ended')
    const left = await asked
    expect({ yes: yes.mock.calls.length, no: no.mock.calls.length, left }).toEqual(expected)
    expect(d.closed.map((o) => o.content)).toEqual(['请先核实工单信息，确定接该工单？'])
  })
})

test("the page's loading indicator goes with the page: an action dropped because it was left leaves none behind", () => {
  const d = fakeDialogs()
  const page = newLife()
  const other = newLife()
  setTopPage(() => page)
  Kestro.PopTools.ShowLoading()
  expect(d.loadingVisible).toBe(true)
  page.set('covered')
  setTopPage(() => other)
  expect(d.loadingVisible).toBe(false)
  // the next page's own indicator is not the left page's to take down
  Kestro.PopTools.ShowLoading()
  // The first page ends after the second has shown its indicator; its leave callback must not
  // clear the newer hold.
  page.set('ended')
  expect(d.loadingVisible).toBe(true)
  Kestro.PopTools.HideLoading()
  expect(d.loadingVisible).toBe(false)
  setTopPage(() => null)
})
