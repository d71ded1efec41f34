/*
 * Drives the payment screens through a real page: the wallet top-up, the bond order, the offline
 * order and the merchant pricing step. A helper opens the screen and waits for its loaded figures,
 * the test taps pay and picks an outcome on the sheet, and the result is read from the screen,
 * from the requests recorded in `control.calls` and from the server's own balance. Faults and
 * delays are queued with `control.next` ahead of the tap that sets off the request. That something
 * does not happen is shown by waiting longer than it would take and counting again. The exact
 * counts need a request log that is empty when a test starts.
 */
import { expect, test } from 'vitest'
import type { Locator } from 'playwright-core'
import { eachApp } from './harness'

const app = eachApp()

const RECHARGE = 'pages/Pay/RechargeWorker'
const PAY_ORDER = 'pages/Pay/PayTheOrder'
const RESULT = '/Payment/GetPayResultByOutTradeCode'
/**
 * A function and not a constant, so that `app.page` is read while a test runs and not when the
 * module loads.
 */
const dialog = () => app.page.locator('.van-dialog:visible')
const sheet = () => app.page.locator('.pay-sheet')
// an indicator fading out as the next one comes up is not the one on the screen
const loading = (text: string) => app.page.locator('.van-toast:visible:not(.van-fade-leave-active)', { hasText: text })

/** closes the dialog showing this message with its confirm button */
async function answerDialog(message: string): Promise<void> {
  // The filter keeps a second dialog, or one still closing, from being answered by mistake.
  // `hasText` matches part of the text, so the message may have more around it.
  const d = dialog().filter({ has: app.page.locator('.van-dialog__message', { hasText: message }) })
  await d.waitFor()
  await d.locator('.van-dialog__confirm').tap()
  // The next step may tap the page or look for another dialog, and this one would still be in the
  // way while it fades.
  await d.waitFor({ state: 'hidden' })
}

/**
 * Reads the first account in the server's state, whatever the screen shows, so it tells whether
 * money was really booked.
 */
async function balance(): Promise<number> {
  const s = await app.control.state()
  return (s.accounts as { Avail: number }[])[0].Avail
}

/** opens the top-up from the wallet's "充值" row */
async function openTopUp() {
  // The figure 1280.5 is the starting balance that the later sums build on; waiting for it also
  // means the wallet has its data before the row is tapped.
  await app.open({ userId: 'U1001', route: 'pages/WorkerMyInfo/MyWallet' })
  const wallet = app.pageOf('pages/WorkerMyInfo/MyWallet')
  await wallet.locator('.MyWallet_FigureValue', { hasText: '1280.5' }).waitFor()
  await wallet.locator('[data-link="充值"]').tap()
  const top = app.pageOf(RECHARGE)
  await top.getByText('工单定价').waitFor()
  return { wallet, top }
}

test('a top-up from the wallet: amount check, a cancelled payment, then paid on the stand-in sheet and polled to "您已支付"', async () => {
  const { page, control } = app
  const { wallet, top } = await openTopUp()
  const pay = top.getByText('确认支付', { exact: true })

  // Tapped with the amount still empty: the refusal has to come before any order is asked for,
  // which the empty call list confirms.
  await pay.tap()
  await answerDialog('请填写核实的金额')
  expect(await control.calls('/Payment/PrePayInfo')).toEqual([])

  await top.getByPlaceholder('点击此处录入金额').fill('50.5')
  await pay.tap()
  await sheet().getByText('微信支付').waitFor()
  await sheet().getByRole('button', { name: '取消' }).tap()
  await sheet().waitFor({ state: 'detached' })
  // One attempt logs two lines with this prefix. They are polled for because the sheet can be gone
  // before the second one is written, and the failure is expected in the first.
  await expect.poll(() => app.consoleLines.filter((l) => l.startsWith('========支付调用')).length).toBe(2)
  expect(app.consoleLines.filter((l) => l.startsWith('========支付调用'))[0]).toContain('========支付调用失败===========')

  // The amount is not typed again: the cancelled attempt must leave 50.5 in the field and the
  // button usable.
  await pay.tap()
  await sheet().getByRole('button', { name: '支付成功' }).tap()
  await loading('正在确认支付信息').waitFor()
  await answerDialog('您已支付')
  // 1280.5 + 50.5 = 1331, first on the wallet beneath and then in the server's account.
  await wallet.locator('.MyWallet_FigureValue', { hasText: '1331' }).waitFor()
  expect(await balance()).toBe(1331)

  const pre = await control.calls('/Payment/PrePayInfo')
  // Two entries, because the cancelled attempt had already asked for an order of its own. The
  // array must match in length too, and the amount goes out as the typed string, not as a number.
  expect(pre.map((c) => c.data)).toMatchObject([
    { PayType: '02', Type: '1', Amount: '50.5', Source: '5', PaymentType: 'APP' },
    { PayType: '02', Type: '1', Amount: '50.5', Source: '5', PaymentType: 'APP' },
  ])
  const polls = await control.calls(RESULT)
  expect(polls.length).toBeGreaterThan(0)
  // However many polls were sent, they must all ask about one order number; a set of size 1 shows
  // that the two attempts were not mixed up.
  const numbers = new Set(polls.map((c) => c.data.OutTradeNo))
  expect(numbers.size).toBe(1)
  // the poll ended with the match
  await page.waitForTimeout(2500)
  // The count was taken after the dialog was answered, so a poll still running would have raised
  // it during the 2.5 s wait.
  expect(await control.calls(RESULT)).toHaveLength(polls.length)
  expect(await loading('正在确认支付信息').count()).toBe(0)
})

/** opens a bond order's payment page from the bond page */
async function openBondOrder() {
  await app.open({ userId: 'U1001', route: 'pages/WorkerMyInfo/Bond' })
  const bond = app.pageOf('pages/WorkerMyInfo/Bond')
  await bond.locator('.Bond_LevelCard').first().waitFor()
  // The agreement is ticked before the pay button is tapped.
  await bond.locator('.Bond_AgreeTick').tap()
  await bond.locator('.Bond_Pay').tap()
  const order = app.pageOf(PAY_ORDER)
  // The amount appears once the order page has its data; the tests choose a channel or pay right
  // after this returns.
  await order.locator('.Pay_AmountValue', { hasText: '3000' }).waitFor()
  return { bond, order }
}

/** the server's first result answer is a 502 and the next is lost; then it answers normally */
async function faultyPoll() {
  // Call this before paying, since polling starts as soon as the sheet reports success and the two
  // faults have to be waiting by then.
  await app.control.next({ url: RESULT, status: 502 })
  await app.control.next({ url: RESULT, drop: true })
}

/** counts every "您已支付" dialog the page shows from now on */
async function countPaidDialogs() {
  // Runs inside the page, so a short-lived second dialog is caught even between two checks of the
  // test. It has to be installed before the payment, and a page reload would lose the counter.
  await app.page.evaluate(() => {
    const w = window as unknown as { paidShown: number }
    w.paidShown = 0
    let seen = false
    new MutationObserver(() => {
      // `offsetParent` is null under `display: none`, so a dialog kept in the document but hidden
      // does not count as shown.
      const shown = [...document.querySelectorAll<HTMLElement>('.van-dialog__message')].some(
        (m) => m.textContent === '您已支付' && m.offsetParent !== null,
      )
      // Counts the change from hidden to shown, not the mutations: ten changes while one dialog is
      // open add 1, and a second dialog adds another only after a moment with none visible.
      if (shown && !seen) w.paidShown++
      seen = shown
    }).observe(document.body, { subtree: true, childList: true, attributes: true, characterData: true })
  })
  return () => app.page.evaluate(() => (window as unknown as { paidShown: number }).paidShown)
}

test.each([
  ['a top-up', 'top-up'],
  ['a bond payment', 'bond'],
])(
  '%s whose first poll answer is a 502 and whose next is lost is confirmed once; taps on "确认支付" while confirming pay nothing again',
  async (_name, kind) => {
    const { page, control } = app
    let pay
    let back
    // Stays null for the top-up, so the attempt to switch channels further down is made for the
    // bond order alone.
    let ways: ReturnType<typeof app.pageOf> | null = null
    if (kind === 'top-up') {
      const { wallet, top } = await openTopUp()
      await top.getByPlaceholder('点击此处录入金额').fill('50.5')
      pay = top.getByText('确认支付', { exact: true })
      back = () => wallet.locator('.MyWallet_FigureValue', { hasText: '1331' }).waitFor()
    } else {
      const { bond, order } = await openBondOrder()
      pay = order.getByText('确认支付', { exact: true })
      ways = order
      back = () => bond.locator('.Bond_CurrentLevel', { hasText: '铜锁匠' }).waitFor()
    }
    await faultyPoll()
    // Installed after the page is open and before the tap on pay, so no confirmation can slip past
    // it.
    const paidDialogs = await countPaidDialogs()
    await pay.tap()
    await sheet().getByRole('button', { name: '支付成功' }).tap()
    await loading('正在确认支付信息').waitFor()

    // the 502's dialog is answered over the indicator, which stays while the payment is being confirmed
    await answerDialog('系统出错502')
    await loading('正在确认支付信息').waitFor()
    // A dispatched click goes straight to the element. A normal tap would wait for the indicator
    // lying over the button to go away, and the page's own guard against a second payment would
    // not be tried.
    await pay.dispatchEvent('click')
    await pay.dispatchEvent('click')
    if (ways) {
      // Switching to the balance channel must be ignored while the WeChat payment is being
      // confirmed, so 02 stays checked.
      await ways.locator('[data-channel="01"]').dispatchEvent('click')
      expect(await ways.locator('[data-channel="02"] input').isChecked()).toBe(true)
      expect(await ways.locator('[data-channel="01"] input').isChecked()).toBe(false)
    }
    // the lost answer: still confirming, the indicator still up
    await loading('正在确认支付信息').waitFor()
    await pay.dispatchEvent('click')

    await answerDialog('您已支付')
    await back()
    // Leaves time for a second confirmation or a late sheet to turn up before they are counted.
    await page.waitForTimeout(2500)
    expect(await paidDialogs()).toBe(1)
    expect(await sheet().count()).toBe(0)
    // One order in spite of three extra clicks on pay.
    expect(await control.calls('/Payment/PrePayInfo')).toHaveLength(1)
    // This is the call a bond order makes when paid from the balance, so an empty list shows that
    // the click on channel 01 had no effect on the payment either.
    expect(await control.calls('/Finance/BuyBondLevel')).toEqual([])
    const numbers = new Set((await control.calls(RESULT)).map((c) => c.data.OutTradeNo))
    expect(numbers.size).toBe(1)
  },
)

test.each([
  ['the back glyph', (top: Locator) => top.locator('.Return').tap()],
  ['the browser back', () => app.page.goBack()],
])('%s leaves the top-up while the payment is being confirmed: the poll and its indicator end', async (_name, leave) => {
  const { page, control } = app
  const { wallet, top } = await openTopUp()
  // the server never books it
  await control.next({ url: RESULT, answer: { IsError: false, Data: [{ Status: '1', OutTradeNo: '' }] }, times: 100 })
  await top.getByPlaceholder('点击此处录入金额').fill('10')
  await top.getByText('确认支付', { exact: true }).tap()
  await sheet().getByRole('button', { name: '支付成功' }).tap()
  await loading('正在确认支付信息').waitFor()
  // Leaves only after the first poll has reached the server, so that it is a running poll that
  // gets interrupted and not one that has yet to start.
  await expect.poll(async () => (await control.calls(RESULT)).length, { timeout: 5000 }).toBe(1)
  await leave(top)
  await wallet.waitFor()
  await loading('正在确认支付信息').waitFor({ state: 'hidden' })
  // Taken once the indicator is hidden; a loop that outlived the page would push the count past
  // this number within 2.5 s.
  const asked = (await control.calls(RESULT)).length
  await page.waitForTimeout(2500)
  expect(await control.calls(RESULT)).toHaveLength(asked)
  expect(await dialog().count()).toBe(0)
  // the wallet takes taps again
  await wallet.locator('[data-link="充值"]').tap()
  // An overlay left behind by the ended payment would swallow the tap, and the top-up would not
  // open a second time.
  await app.pageOf(RECHARGE).waitFor()
})

test('leaving while "正在生成订单..." shows leaves no spinner on the bond page, and the late refusal shows nothing there', async () => {
  const { page, control } = app
  const { bond, order } = await openBondOrder()
  // The 1.5 s delay keeps the request open long enough for the page to be left while it is still
  // unanswered.
  await control.next({ url: '/Payment/PrePayInfo', delayMs: 1500, answer: { IsError: true, ErrorMessage: '订单已失效' } })
  await order.getByText('确认支付', { exact: true }).tap()
  await loading('正在生成订单...').waitFor()
  await order.locator('.Return').tap()
  await bond.waitFor()
  await loading('正在生成订单...').waitFor({ state: 'hidden' })
  // Longer than the 1.5 s delay, so the refusal has come in by the time its absence from the
  // screen is checked.
  await page.waitForTimeout(2000)
  expect(await control.calls('/Payment/PrePayInfo')).toHaveLength(1)
  expect(await dialog().count()).toBe(0)
  expect(await sheet().count()).toBe(0)
  expect(await page.locator('.van-toast:visible').count()).toBe(0)
})

test('a bond order from the bond page: refused from a short balance, then paid by WeChat; the bond page shows the new level', async () => {
  const { control } = app
  const { bond, order } = await openBondOrder()
  await order.locator('.Page_HeaderTitle', { hasText: '缴纳保证金' }).waitFor()
  const avail = order.locator('[data-channel="01"]')
  await avail.getByText('余额支付（￥1280.5）').waitFor()
  // WeChat, channel 02, is the choice the page starts with.
  expect(await order.locator('[data-channel="02"] input').isChecked()).toBe(true)

  await avail.tap()
  expect(await avail.locator('input').isChecked()).toBe(true)
  expect(await order.locator('[data-channel="02"] input').isChecked()).toBe(false)
  // The balance of 1280.5 does not cover 3000, so this attempt is refused and the balance must
  // stay as it was.
  await order.getByText('确认支付', { exact: true }).tap()
  await answerDialog('余额不足，请选择微信支付')
  expect(await balance()).toBe(1280.5)

  await order.locator('[data-channel="02"]').tap()
  await order.getByText('确认支付', { exact: true }).tap()
  await sheet().getByRole('button', { name: '支付成功' }).tap()
  await answerDialog('您已支付')
  await bond.locator('.Bond_CurrentLevel', { hasText: '铜锁匠' }).waitFor()

  // The refused attempt did reach the server: the payment by WeChat goes through the pre-pay call
  // instead.
  const [buy] = await control.calls('/Finance/BuyBondLevel')
  expect(buy.data).toMatchObject({ Amount: 3000, Attach: 2 })
  const [pre] = await control.calls('/Payment/PrePayInfo')
  // The bond amount goes out as the number 3000, unlike the top-up's typed string; the match is
  // strict about the type.
  expect(pre.data).toMatchObject({ PayType: '02', Type: '8', Amount: 3000, ExtraAmount: 0, Attach: 2, Source: '5', PaymentType: 'APP' })
})

test('an offline order bought from the order detail lands on the records tab', async () => {
  const { control } = app
  await app.open({ userId: 'U1001', route: 'pages/Worker/ProjectDetail?ID=P1012' })
  const detail = app.pageOf('pages/Worker/ProjectDetail')
  const action = detail.locator('.ProjectDetail_Action')
  // The label depends on the loaded order, so it is polled for before the tap.
  await expect.poll(() => action.innerText()).toContain('我要接单')
  await action.tap()

  const buy = app.pageOf('pages/Pay/BuyProject')
  await buy.getByText('余额支付（￥1280.5）').waitFor()
  await buy.locator('.Pay_AmountValue', { hasText: '10' }).waitFor()
  await buy.getByText('2、承接线下工单后不再退费；').waitFor()
  // "取消" sends nothing
  await buy.getByText('确认支付', { exact: true }).tap()
  // Not `answerDialog`, because that helper presses confirm and here the cancel button is wanted.
  const ask = dialog().filter({ hasText: '请先核实工单信息，确定接该工单？' })
  await ask.locator('.van-dialog__cancel').tap()
  await ask.waitFor({ state: 'hidden' })
  expect(await control.calls('/Project/GetProjectLineOffForMe')).toEqual([])

  await buy.getByText('确认支付', { exact: true }).tap()
  // Two dialogs in a row: the question that sends the request, then the notice of its success.
  await answerDialog('请先核实工单信息，确定接该工单？')
  await answerDialog('接单成功，信息服务费已从余额扣除')
  const records = app.pageOf('pages/Worker/MySheet')
  await records.locator('.ProjectListContent_Item[data-id="P1012"]').waitFor()

  // Exactly one request although pay was tapped twice, which shows the cancelled question sent
  // none. The balance then falls by the fee: 1280.5 - 10 = 1270.5.
  expect((await control.calls('/Project/GetProjectLineOffForMe')).map((c) => c.data)).toMatchObject([{ ID: 'P1012', Fee: 10 }])
  expect(await balance()).toBe(1270.5)
})

test('the merchant pricing step pays by WeChat whatever way is picked, confirms nothing, and its back arrow opens a new supplementary step', async () => {
  const { page, control } = app
  await app.open({ userId: 'U1001', route: 'pages/Pay/Pay' })
  const step = app.pageOf('pages/Pay/Pay')
  await step.getByText('此工单定价最低').waitFor()
  const ways = step.locator('input[type="radio"]')
  expect(await ways.evaluateAll((els) => els.map((e) => (e as HTMLInputElement).checked))).toEqual([true, false, false, false, false])
  // the pay-channel radios are tinted with the accent colour
  expect(await ways.evaluateAll((els) => els.map((e) => getComputedStyle(e).accentColor))).toEqual(Array(5).fill('rgb(255, 102, 0)'))
  // The second radio is now the chosen one, yet the request below still carries PayType 02, as it
  // does for WeChat.
  await step.getByText('支付宝支付').tap()
  expect(await ways.evaluateAll((els) => els.map((e) => (e as HTMLInputElement).checked))).toEqual([false, true, false, false, false])

  await step.getByPlaceholder('点击此处录入金额').fill('260')
  await step.getByText('确认支付', { exact: true }).tap()
  await sheet().getByRole('button', { name: '支付成功' }).tap()
  // A successful payment logs two lines as well, so reaching 2 means the payment call has
  // finished.
  await expect.poll(() => app.consoleLines.filter((l) => l.startsWith('========支付调用')).length).toBe(2)
  expect((await control.calls('/Payment/PrePayInfo')).map((c) => c.data)).toMatchObject([
    { PayType: '02', Type: '1', Amount: '260', Source: '5', PaymentType: 'APP' },
  ])
  await page.waitForTimeout(2500)
  expect(await control.calls(RESULT)).toEqual([])
  expect(await dialog().count()).toBe(0)
  // The shared beginning of both indicator texts, so neither the ordering nor the confirming
  // indicator may be up.
  expect(await loading('正在').count()).toBe(0)

  await step.locator('.Return').tap()
  await app.pageOf('pages/Commercial/Supply').waitFor()
  // Counts pages in the document, visible or not: the pricing step is still there, so the arrow
  // opened a page on top of it and did not go back.
  expect(await page.locator('.host-page[data-page="pages/Pay/Pay"]').count()).toBe(1)
})
