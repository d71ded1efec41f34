/*
 * Drives the app in a browser and checks what happens when dialogs, loading boxes, page changes
 * and failing requests overlap. A test arranges a slow or faulty answer first, through
 * `app.control.next` or a Playwright route, then taps its way to the screen concerned, and at the
 * end compares what is shown with the calls the server side has recorded. The arranging has to
 * come before the tap or opening that sends the request, or the normal answer gets there first.
 * The helpers read `app.page` when they are called, so they follow the page of the running test.
 */
import { expect, test } from 'vitest'
import type { Route } from 'playwright-core'
import { eachApp } from './harness'
import { atTheDemoPosition } from './member-dialogs'

const app = eachApp(atTheDemoPosition)

const BOND = 'pages/WorkerMyInfo/Bond'
const PAY_ORDER = 'pages/Pay/PayTheOrder'
const BUY = 'pages/Pay/BuyProject'
const ACCOUNT = '/Account/GetAccountInfos'
/** a late failure of another request: answered 500 well after the page asked */
const LATE_MS = 4000

const RESULT = '/Payment/GetPayResultByOutTradeCode'
/**
 * A toast that is fading out still counts as visible, so the leave class is shut out: a box
 * already on its way off must not pass for one that is still held.
 */
const confirming = () => app.page.locator('.van-toast--loading:visible:not(.van-fade-leave-active)', { hasText: '正在确认支付信息' })
const sheet = () => app.page.locator('.pay-sheet')

/**
 * `hasText` matches part of a text, so a longer message containing this one is found too.
 */
const dialogWith = (message: string) =>
  app.page.locator('.van-dialog:visible').filter({ has: app.page.locator('.van-dialog__message', { hasText: message }) })

/**
 * Returns only once the dialog has gone, so a check or another `press` that follows does not meet
 * this dialog in its closing animation.
 */
async function press(message: string, button: 'confirm' | 'cancel' = 'confirm'): Promise<void> {
  const d = dialogWith(message)
  await d.waitFor()
  await d.locator(`.van-dialog__${button}`).tap()
  await d.waitFor({ state: 'hidden' })
}

/** waits until a request asked for at `since` has had its late answer */
const pastLateAnswer = (since: number) => app.page.waitForTimeout(Math.max(0, since + LATE_MS + 700 - Date.now()))

test('a late 500 during "保证金缴纳成功" waits its turn; the balance payment still goes back after "确定", and the error leaves with its page', async () => {
  await app.open({ userId: 'U1001', route: BOND })
  const bond = app.pageOf(BOND)
  await bond.locator('.Bond_LevelCard').first().waitFor()
  await bond.locator('.Bond_LevelCard').filter({ hasText: '钢锁匠' }).tap()
  await bond.locator('.Bond_AgreeTick').tap()
  // the payment page's account read answers 500, late
  await app.control.next({ url: ACCOUNT, status: 500, delayMs: LATE_MS })
  // Read before the tap, so the request leaves slightly later than this; the extra 700 ms in
  // `pastLateAnswer` cover that gap.
  const asked = Date.now()
  await bond.locator('.Bond_Pay').tap()

  const order = app.pageOf(PAY_ORDER)
  await order.locator('.Pay_AmountValue', { hasText: '1000' }).waitFor()
  await order.locator('[data-channel="01"]').tap()
  await order.getByText('确认支付', { exact: true }).tap()
  await dialogWith('保证金缴纳成功').waitFor()
  // The wait counts from `asked`, not from here: if the steps since then took 1500 ms, 4000 + 700
  // - 1500 leaves 3200 ms, and after more than 4700 ms it is zero.
  await pastLateAnswer(asked)
  // Shows that the account read was really made; without it the test would also pass if no request
  // had met the 500.
  expect((await app.control.calls(ACCOUNT)).length).toBeGreaterThan(0)

  await press('保证金缴纳成功')
  await bond.waitFor()
  await bond.locator('.Bond_CurrentLevel', { hasText: '钢锁匠' }).waitFor()

  // The error belonged to the payment page, so nothing may pop up once the bond page is back.
  expect(await app.page.locator('.van-dialog:visible').count()).toBe(0)
})

test('a late 500 during the purchase question leaves "确认支付" working', async () => {
  // Queued before the app is opened, because the account read can go out while the purchase page
  // is still loading.
  await app.control.next({ url: ACCOUNT, status: 500, delayMs: LATE_MS })
  const asked = Date.now()
  await app.open({ userId: 'U1001', route: `${BUY}?ID=P1012` })
  const buy = app.pageOf(BUY)
  const pay = buy.getByText('确认支付', { exact: true })
  await pay.tap()
  await dialogWith('请先核实工单信息，确定接该工单？').waitFor()
  await pastLateAnswer(asked)
  expect((await app.control.calls(ACCOUNT)).length).toBeGreaterThan(0)

  // the question is still the one shown; the error follows it
  await press('请先核实工单信息，确定接该工单？', 'cancel')
  await press('系统出错500')
  expect(await app.control.calls('/Project/GetProjectLineOffForMe')).toEqual([])

  // The same button is tapped a second time: neither the cancelled question nor the error may have
  // left it blocked, and just this round sends the purchase.
  await pay.tap()
  await press('请先核实工单信息，确定接该工单？')
  await press('接单成功，信息服务费已从余额扣除')
  await app.pageOf('pages/Worker/MySheet').waitFor()
  expect(await app.control.calls('/Project/GetProjectLineOffForMe')).toHaveLength(1)
})

test('the loading box holds "正在生成订单..." on one line', async () => {
  await app.open({ userId: 'U1001', route: 'pages/Pay/RechargeWorker' })
  const top = app.pageOf('pages/Pay/RechargeWorker')
  await top.getByPlaceholder('点击此处录入金额').fill('10')
  // Three seconds without an answer keep the loading box on the screen long enough to be measured.
  await app.control.next({ url: '/Payment/PrePayInfo', delayMs: 3000 })
  await top.getByText('确认支付', { exact: true }).tap()
  const text = app.page.locator('.van-toast:visible .van-toast__text', { hasText: '正在生成订单...' })
  await text.waitFor()
  // a test machine may have no Chinese font: give every glyph at least the full em of a Chinese one
  await text.evaluate((el) => {
    const style = getComputedStyle(el)
    const ctx = document.createElement('canvas').getContext('2d')!
    ctx.font = style.font
    const em = parseFloat(style.fontSize)
    const glyphs = [...(el.textContent ?? '')]
    const narrowest = Math.min(...glyphs.map((g) => ctx.measureText(g).width))
    // The narrowest glyph sets the spacing for the whole text: with a 14px font and a dot 4px
    // wide, each glyph gets 10px more. A font whose glyphs all fill the em gets 0, never a
    // negative spacing.
    el.style.letterSpacing = `${Math.max(0, em - narrowest)}px`
  })
  // A range over wrapped text gives separate rectangles for each line, so the number of different
  // tops is the number of lines; rounding keeps fractions of a pixel from counting as another
  // line.
  const lines = await text.evaluate((el) => {
    const range = document.createRange()
    range.selectNodeContents(el)
    return new Set([...range.getClientRects()].map((r) => Math.round(r.top))).size
  })
  expect(lines).toBe(1)
  // A text on one line can still stick out, so its width is checked against its own box and
  // against the box around it.
  const fits = await text.evaluate(
    (el) => el.scrollWidth <= el.clientWidth && el.getBoundingClientRect().width <= el.parentElement!.getBoundingClientRect().width,
  )
  expect(fits).toBe(true)
})

/** holds the gateway's answers to one endpoint; `answer` lets them go as this status */
async function holdEndpoint(url: string) {
  const held: Route[] = []
  // The endpoint is named in the request body, not in the address, so the body is searched for it.
  // Requests for other endpoints go straight on; a matching one stays pending in `held` until
  // `answer` is called.
  await app.page.route('**/Base/ApiTest', (route) => {
    const body = route.request().postData() ?? ''
    if (body.includes(`"url":"${url}"`)) held.push(route)
    else void route.continue()
  })
  return {
    arrived: () => held.length,
    answer: async (status: number) => {
      // `splice(0)` empties the list as it hands the routes over, so none is answered twice and
      // `arrived` falls back to 0. The route stays in place: a later request is held again until
      // the next `answer`.
      for (const r of held.splice(0)) await r.fulfill({ status, contentType: 'text/plain', body: 'bad gateway' })
    },
  }
}

/** counts every dialog with this message that comes on the screen from now on */
async function countDialogs(message: string) {
  // The counter lives on `window`, so this has to run after the app is open; loading the document
  // anew would lose it.
  await app.page.evaluate((text) => {
    const w = window as unknown as { dialogsShown: number }
    w.dialogsShown = 0
    let seen = false
    new MutationObserver(() => {
      const shown = [...document.querySelectorAll<HTMLElement>('.van-dialog')].some(
        (d) =>
          d.style.display !== 'none' && !d.className.includes('leave') && d.querySelector('.van-dialog__message')?.textContent === text,
      )
      // Counts only the step from not shown to shown. Many mutations during one showing add 1 in
      // all, while a dialog that closes and comes back adds 2.
      if (shown && !seen) w.dialogsShown++
      seen = shown
    }).observe(document.body, { subtree: true, childList: true, attributes: true, characterData: true })
  }, message)
  return () => app.page.evaluate(() => (window as unknown as { dialogsShown: number }).dialogsShown)
}

/** opens a bond order's payment page and pays by WeChat on the stand-in sheet; `before` runs once the app is open */
async function payBondByWeChat(before?: () => Promise<unknown>): Promise<void> {
  await app.open({ userId: 'U1001', route: BOND })
  // Runs here because a hook such as `countDialogs` needs the loaded page, and must be in place
  // before the first payment poll.
  await before?.()
  const bond = app.pageOf(BOND)
  await bond.locator('.Bond_LevelCard').first().waitFor()
  await bond.locator('.Bond_AgreeTick').tap()
  await bond.locator('.Bond_Pay').tap()
  const order = app.pageOf(PAY_ORDER)
  // No level card is tapped in this helper, so the amount is that of the level already chosen,
  // 3000, not the 1000 of the first test.
  await order.locator('.Pay_AmountValue', { hasText: '3000' }).waitFor()
  await order.getByText('确认支付', { exact: true }).tap()
  await sheet().getByRole('button', { name: '支付成功' }).tap()
  await confirming().waitFor()
}

test('a payment being confirmed keeps "正在确认支付信息" while another request fails, and the error is drawn above it', async () => {
  // the server does not book the payment during this test
  await app.control.next({ url: RESULT, answer: { IsError: false, Data: [{ Status: '1', OutTradeNo: '' }] }, times: 100 })
  const account = await holdEndpoint(ACCOUNT)
  await payBondByWeChat()
  // Waits until a request is really held; `answer` on an empty list would do nothing and no error
  // would ever show.
  await expect.poll(account.arrived).toBeGreaterThan(0)
  await account.answer(500)

  const error = dialogWith('系统出错500')
  await error.waitFor()
  expect(await confirming().count()).toBe(1)
  // what is at the middle of the dialog's button is the button: nothing lies over it
  const atButton = await error.locator('.van-dialog__confirm').evaluate((b) => {
    const r = b.getBoundingClientRect()
    return b.contains(document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2))
  })
  expect(atButton).toBe(true)
  await press('系统出错500')

  // The count is taken after the error is closed and has to grow from there, which shows that
  // polling goes on behind the box.
  const polls = (await app.control.calls(RESULT)).length
  await expect.poll(async () => (await app.control.calls(RESULT)).length, { timeout: 5000 }).toBeGreaterThan(polls)
  expect(await confirming().count()).toBe(1)
})

test('a lasting 502 of the payment poll shows one "系统出错502", not one per tick; then "您已支付"', async () => {
  // Only the first four polls get the 502; the fifth reaches the server's own answer, which ends
  // the confirming.
  await app.control.next({ url: RESULT, status: 502, times: 4 })
  let errors!: () => Promise<number>
  await payBondByWeChat(async () => (errors = await countDialogs('系统出错502')))
  await dialogWith('系统出错502').waitFor()
  expect(await confirming().count()).toBe(1)
  // four faulty ticks and the one that finds the payment booked
  await expect.poll(async () => (await app.control.calls(RESULT)).length, { timeout: 15000 }).toBeGreaterThanOrEqual(5)

  await press('系统出错502')
  await press('您已支付')
  await app.pageOf(BOND).locator('.Bond_CurrentLevel', { hasText: '铜锁匠' }).waitFor()
  // Read at the very end, so it covers all the faulty ticks, including those that came while the
  // first error was still open.
  expect(await errors()).toBe(1)
})

test.each([
  ['the order detail\'s "确定接该工单？", opened from the hall', '/Project/GetProjectForMe', 'P1000'],
  ['the offline purchase question, opened from the order detail', '/Project/GetProjectLineOffForMe', 'P1012'],
])('a browser back takes %s off the screen, and nothing is sent', async (_name, endpoint, id) => {
  const hall = app.pageOf('pages/Worker/ProjectGet')
  const detail = app.pageOf('pages/Worker/ProjectDetail')
  const action = detail.locator('.ProjectDetail_Action')
  // The page a browser back should uncover: the hall when the question stands on the order detail,
  // the detail when it stands on the purchase page.
  let below = hall
  if (id === 'P1000') {
    await app.open({ userId: 'U1001', route: 'pages/Worker/ProjectGet' })
    await hall.locator('.ProjectListContent_Item[data-id="P1000"]').getByText('工单详情').tap()
    await expect.poll(() => action.innerText()).toContain('我要接单')
    await action.tap()
  } else {
    await app.open({ userId: 'U1001', route: `pages/Worker/ProjectDetail?ID=${id}` })
    // The button's label is awaited first, since a tap before the order has loaded could not open
    // the purchase.
    await expect.poll(() => action.innerText()).toContain('我要接单')
    await action.tap()
    await app.pageOf(BUY).getByText('确认支付', { exact: true }).tap()
    below = detail
  }
  const question = dialogWith('请先核实工单信息，确定接该工单？')
  await question.waitFor()
  await app.page.goBack()
  await below.waitFor()
  await question.waitFor({ state: 'hidden' })
  expect(await app.page.locator('.van-dialog:visible').count()).toBe(0)
  expect(await app.control.calls(endpoint)).toEqual([])
})

test("the widgets' code cannot be fetched: a withdrawal shows plain dialogs, goes out once, and goes back", async () => {
  const { page, control } = app
  let fetches = 0
  // Set before the app is opened, so that even the first attempt to load the widgets is cut off.
  await page.route(/\/assets\/vant-widgets-[^/]*\.js$/, (route) => {
    fetches++
    return route.abort('connectionreset')
  })
  await app.open({ userId: 'U1001', route: 'pages/WorkerMyInfo/MyWallet' })
  const wallet = app.pageOf('pages/WorkerMyInfo/MyWallet')
  await wallet.locator('[data-link="提现"]').tap()
  const wd = app.pageOf('pages/WorkerMyInfo/Withdrawals')
  await wd.getByText('钱包余额 ￥1280.5').waitFor()
  const button = wd.getByText('提现到微信钱包')

  const plain = (message: string) => page.locator('.plain-dialog', { has: page.locator('.plain-dialog__message', { hasText: message }) })
  await button.tap()
  await plain('请填写核实的金额').locator('.plain-dialog__confirm').tap()
  await plain('请填写核实的金额').waitFor({ state: 'detached' })

  await wd.locator('.Withdrawals_Amount input').fill('100.5')
  // Keeps the withdrawal under way for 700 ms, so the two extra clicks below fall into that time.
  await control.next({ url: '/Payment/Withdraw', delayMs: 700 })
  await button.tap()
  // A dispatched click goes straight to the element, even if a layer covers it, where `tap` would
  // wait for the button to be reachable. So the page's own guard against a second sending is put
  // to the test.
  await button.dispatchEvent('click')
  await button.dispatchEvent('click')
  const done = plain('提现申请已提交，预计1-3个工作日到账')
  await done.waitFor()
  expect(await done.locator('button').allInnerTexts()).toEqual(['确定'])
  await button.dispatchEvent('click')
  await done.locator('.plain-dialog__confirm').tap()
  await wallet.waitFor()
  expect((await control.calls('/Payment/Withdraw')).map((c) => c.data.Avail)).toEqual(['100.5'])
  const [account] = (await control.state()).accounts as { Avail: number }[]
  // 1280.5 less one withdrawal of 100.5 is 1180; a second one would show here as well.
  expect(account.Avail).toBe(1180)
  // Makes sure the plain dialogs came from a failed load and not from a page that never asked for
  // the widgets.
  expect(fetches).toBeGreaterThan(0)
  expect(await page.locator('.plain-dialog-layer, .plain-loading').count()).toBe(0)
})
