import { expect, test } from 'vitest'
import { eachApp } from './harness'

const app = eachApp()

const BOND = 'pages/WorkerMyInfo/Bond'
const PAY_ORDER = 'pages/Pay/PayTheOrder'
const BUY = 'pages/Pay/BuyProject'
const ACCOUNT = '/Account/GetAccountInfos'
/** a late failure of another request: answered 500 well after the page asked */
const LATE_MS = 4000

const dialogWith = (message: string) =>
  app.page.locator('.van-dialog:visible').filter({ has: app.page.locator('.van-dialog__message', { hasText: message }) })

async function press(message: string, button: 'confirm' | 'cancel' = 'confirm'): Promise<void> {
  const d = dialogWith(message)
  await d.waitFor()
  await d.locator(`.van-dialog__${button}`).tap()
  await d.waitFor({ state: 'hidden' })
}

/** waits until a request asked for at `since` has had its late answer */
const pastLateAnswer = (since: number) => app.page.waitForTimeout(Math.max(0, since + LATE_MS + 700 - Date.now()))

test('a late 500 during "保证金缴纳成功" waits its turn, and the balance payment still goes back after "确定"', async () => {
  await app.open({ userId: 'U1001', route: BOND })
  const bond = app.pageOf(BOND)
  await bond.locator('.Bond_LevelCard').first().waitFor()
  await bond.locator('.Bond_LevelCard').filter({ hasText: '钢锁匠' }).tap()
  await bond.locator('.Bond_AgreeTick').tap()
  // the payment page's account read answers 500, late
  await app.control.next({ url: ACCOUNT, status: 500, delayMs: LATE_MS })
  const asked = Date.now()
  await bond.locator('.Bond_Pay').tap()

  const order = app.pageOf(PAY_ORDER)
  await order.locator('.Pay_AmountValue', { hasText: '1000' }).waitFor()
  await order.locator('[data-channel="01"]').tap()
  await order.getByText('确认支付', { exact: true }).tap()
  await dialogWith('保证金缴纳成功').waitFor()
  await pastLateAnswer(asked)
  expect((await app.control.calls(ACCOUNT)).length).toBeGreaterThan(0)

  await press('保证金缴纳成功')
  await bond.waitFor()
  await press('系统出错500')
  await bond.locator('.Bond_CurrentLevel', { hasText: '钢锁匠' }).waitFor()
  expect(await app.page.locator('.van-dialog:visible').count()).toBe(0)
})

test('a late 500 during the purchase question leaves "确认支付" working', async () => {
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
    el.style.letterSpacing = `${Math.max(0, em - narrowest)}px`
  })
  const lines = await text.evaluate((el) => {
    const range = document.createRange()
    range.selectNodeContents(el)
    return new Set([...range.getClientRects()].map((r) => Math.round(r.top))).size
  })
  expect(lines).toBe(1)
  const fits = await text.evaluate((el) => el.scrollWidth <= el.clientWidth && el.getBoundingClientRect().width <= el.parentElement!.getBoundingClientRect().width)
  expect(fits).toBe(true)
})
