/*
 * Walks through the service bond of a master: choosing a level, paying, leaving the bond, the
 * privileges table and the records. The tests start signed in as U1001 and change the bond tables
 * on the server to stand for a payment or a new level, then check that the page picks the change
 * up when it is shown again or an answer comes in. The later tests cover repeated taps on pay, the
 * way back from the paid notice, and payment answers that cannot be read. Recorded calls show what
 * was sent and how often.
 */
import { expect, test } from 'vitest'
import { eachApp } from './harness'

const HALL = 'pages/Worker/ProjectGet'
const BOND = 'pages/WorkerMyInfo/Bond'
const app = eachApp()

const bond = () => app.pageOf(BOND)
const cards = () => bond().locator('.Bond_LevelCard')
const payButton = () => bond().locator('.Bond_Pay')
const dialog = () => bond().locator('.Bond_Dialog')
/**
 * Decoded, so the route and its query can be matched as plain text.
 */
const hash = () => app.page.evaluate(() => decodeURIComponent(location.hash))
/**
 * Line breaks between the child elements collapse into single spaces, so a whole card compares as
 * one string such as '钢锁匠 ￥1000 需缴纳'.
 */
const texts = (sel: ReturnType<typeof bond>) =>
  sel.evaluateAll((els) => els.map((e) => (e as HTMLElement).innerText.replace(/\s+/g, ' ').trim()))

test('from the hall banner to the bond page: levels, privileges, agreement, pay; back with the new level; privileges table and records', async () => {
  await app.context.grantPermissions(['geolocation'])
  await app.context.setGeolocation({ latitude: 23.13, longitude: 113.32 })
  await app.open({ userId: 'U1001', route: HALL })
  await app.pageOf(HALL).locator('.ProjectGet_BondImg').tap()
  await bond().waitFor()

  // level 0: four cards to pay, 铜锁匠 chosen
  await expect
    .poll(() => texts(cards()))
    .toEqual(['钢锁匠 ￥1000 需缴纳', '铜锁匠 ￥3000 需缴纳', '银锁匠 ￥5000 需缴纳', '金锁匠 ￥10000 需缴纳'])
  expect(await bond().locator('.Bond_CurrentLevel').innerText()).toBe('铁锁匠')
  // The copper class marks the selected card, not the copper level: here it sits on level 2, and
  // after the payment below the same class is found on level 3.
  expect(await bond().locator('.Bond_LevelCard.copper').getAttribute('data-level')).toBe('2')
  expect(await payButton().innerText()).toBe('缴纳3000升级为铜锁匠')
  expect(await bond().locator('.Bond_PrivilegesTitle').innerText()).toBe('铜锁匠——专享特权')
  expect(await bond().locator('.Bond_Privilege').count()).toBe(10)
  // Level 2 lacks two of the ten privileges. Choosing the top level further down leaves none
  // switched off, so the list follows the selected card and not the level held.
  expect(await texts(bond().locator('.Bond_PrivilegeOff'))).toEqual(['组团长 组团权', '转单 转单权'])

  // without the tick the button does nothing
  await payButton().tap()
  await app.page.waitForTimeout(300)
  expect(await app.control.calls('/Finance/SaveFinProductOrder')).toEqual([])

  await cards().filter({ hasText: '金锁匠' }).tap()
  expect(await payButton().innerText()).toBe('缴纳10000升级为金锁匠')
  expect(await bond().locator('.Bond_PrivilegeOff').count()).toBe(0)

  // the agreement, decoded and shown as rich text
  await bond().getByText('《Tavmir师傅保证金协议》').tap()
  expect(await dialog().locator('.Bond_DialogTitle').innerText()).toBe('Tavmir师傅保证金协议')
  await dialog().locator('.Bond_AgreementText strong').getByText('第一条 保证金的缴纳').waitFor()
  expect(await dialog().locator('.Bond_AgreementText').innerText()).not.toContain('&lt;')
  await dialog().getByText('知道了').tap()
  await dialog().waitFor({ state: 'detached' })

  await bond().locator('.Bond_AgreeTick').tap()
  expect(await bond().locator('.Bond_AgreeTick.on').count()).toBe(1)
  await payButton().tap()
  await app.pageOf('pages/Pay/PayTheOrder').waitFor()
  expect(await hash()).toMatch(/^#\/pages\/Pay\/PayTheOrder\?ID=.+/)
  const [order] = await app.control.calls('/Finance/SaveFinProductOrder')
  // Count is the price of the chosen card and Attach its level: the fourth card gives 10000 and 4.
  expect(order.data).toMatchObject({ Type: '8', Name: '缴纳保证金', Count: 10000, Attach: 4 })

  // the payment is booked meanwhile: back on the bond page the new level shows and is selected
  await app.control.patch({ path: 'tables.bond.U1001', value: { BondLevel: 3, BondAmount: 5000, BondRefundHistory: '0' } })
  await app.control.patch({
    path: 'tables.bondRecords.U1001',
    value: [
      { Title: '补交保证金', AddTime: '2027-01-05 10:00:00', Amount: 2000 },
      { Title: '缴纳保证金', AddTime: '2027-01-02 09:30:00', Amount: 3000 },
    ],
  })
  await app.page.goBack()
  await bond().waitFor()
  // Polled because the page is already visible while its new state is still being fetched.
  await expect.poll(() => bond().locator('.Bond_CurrentLevel').innerText()).toBe('银锁匠')
  expect(await payButton().innerText()).toBe('当前为银锁匠')
  expect(await texts(cards().locator('.Bond_LevelState'))).toEqual(['已缴纳', '已缴纳', '已缴纳', '需缴纳'])
  expect(await bond().locator('.Bond_LevelCard.copper').getAttribute('data-level')).toBe('3')
  await cards().filter({ hasText: '金锁匠' }).tap()
  // A master who has a bond pays just the difference: 10000 for the top level less the 5000
  // already paid leaves 5000.
  expect(await payButton().innerText()).toBe('补交5000升级为金锁匠')

  // the fixed privileges table
  await bond().getByText('保证金权益表').tap()
  const table = app.pageOf('pages/WorkerMyInfo/BondPrivilege')
  await table.waitFor()
  expect(await table.locator('.Page_HeaderTitle').innerText()).toBe('铁匠师傅缴纳服务保证金权益表')
  expect(await texts(table.locator('.BondPrivilege_Head'))).toEqual(['项目名称', '金锁匠', '银锁匠', '铜锁匠', '钢锁匠', '铁锁匠'])
  expect(await table.locator('.BondPrivilege_Column').evaluateAll((cs) => cs.map((c) => c.children.length))).toEqual([
    20, 20, 20, 20, 20, 20,
  ])
  expect(await texts(table.locator('.BondPrivilege_Level').first().locator('.BondPrivilege_Cell'))).toContain('10000')
  // The marks add up to 34 + 16 = 50, which is ten privileges for each of the five levels.
  expect([await table.locator('.BondPrivilege_Yes').count(), await table.locator('.BondPrivilege_No').count()]).toEqual([34, 16])
  await table.locator('.Return').tap()
  await bond().waitFor()

  // the records
  await bond().getByText('明细', { exact: true }).tap()
  const records = app.pageOf('pages/WorkerMyInfo/BondDetailed')
  await records.waitFor()
  // The server sends positive amounts; the page puts the minus sign in front, so 2000 reads
  // -￥2000.
  await expect
    .poll(() => texts(records.locator('.BondDetailed_Item')))
    .toEqual(['补交保证金 2027-01-05 10:00:00 -￥2000', '缴纳保证金 2027-01-02 09:30:00 -￥3000'])
  // Two records do not fill a page of ten, and no second page is asked for.
  expect((await app.control.calls('/Finance/GetBondPageList')).map((c) => [c.data.Index, c.data.PageSize])).toEqual([[1, 10]])
  await records.locator('.Return').tap()
  await bond().waitFor()
  // the hall, then the bond page on each of its four showings
  await expect.poll(async () => (await app.control.calls('/Certificate/GetAccountWorkerSet')).length).toBe(5)
})

test('leaving the bond: the question, "1001" as a message, "1002" refused, an error status, then accepted with doubled prices', async () => {
  await app.open({ userId: 'U1001', route: BOND })
  // Four cards on screen mean that the bond state has loaded, so the taps below act on real data.
  await expect.poll(() => cards().count()).toBe(4)
  const exit = () => bond().locator('.Bond_Exit')
  const confirm = () => dialog().locator('.Bond_DialogButtons span', { hasText: '确定' })

  await exit().tap()
  expect(await texts(dialog().locator('> div:not(.Bond_DialogButtons)'))).toEqual([
    '申请退出',
    '您确定要解除保证金师傅权益？',
    '友情提醒： 1、退出再次申请保证金将翻倍！ 2、您将失去保证金师傅权益！ 3、您的职称将降级为铁锁匠！',
  ])
  await dialog().getByText('取消').tap()
  await dialog().waitFor({ state: 'detached' })

  // no bond to leave: the server's message, the question stays
  await exit().tap()
  await confirm().tap()
  await app.page.locator('.van-toast:visible').getByText('您还未缴纳保证金，无需退出').waitFor()
  // The question stays open after the message, which is why the next attempt taps confirm again
  // without tapping exit first.
  expect(await dialog().locator('.Bond_DialogRed').innerText()).toBe('您确定要解除保证金师傅权益？')

  // at level 2 with an order under warranty: the fixed reason, not the server's text
  await app.control.patch({ path: 'tables.bond.U1001', value: { BondLevel: 2, BondAmount: 3000, BondRefundHistory: '0' } })
  // The level was changed on the server while this dialog was open. The refusal also makes the
  // page fetch its state again, which the poll below sees as the new level name.
  await confirm().tap()
  await dialog().locator('.Bond_DialogRed').getByText('不符退出条件，原因如下：').waitFor()
  expect(await texts(dialog().locator('.Bond_DialogLines div'))).toEqual(['工单服务质保期未结束', '客服电话：020-88881234'])
  await expect.poll(() => bond().locator('.Bond_CurrentLevel').innerText()).toBe('铜锁匠')
  await dialog().getByText('知道了').tap()
  await dialog().waitFor({ state: 'detached' })

  // a server fault: its dialog, and the question stays open
  await app.control.next({ url: '/Finance/ExitWorkerBond', status: 500 })
  await exit().tap()
  await confirm().tap()
  const fault = app.page.locator('.van-dialog:visible')
  await fault.locator('.van-dialog__message').getByText('系统出错500').waitFor()
  await fault.locator('.van-dialog__confirm').tap()
  expect(await dialog().locator('.Bond_DialogRed').innerText()).toBe('您确定要解除保证金师傅权益？')

  // the warranty over: accepted, and the page reloads the state without a bond
  const state = (await app.control.state()) as { tables: { projects: { AcceptAccountId: string }[] } }
  // The patch path addresses a project by its position in the table, so the index is needed. Only
  // this master's projects are changed, as they are what blocks the exit.
  for (const [i, p] of state.tables.projects.entries())
    if (p.AcceptAccountId === 'U1001') await app.control.patch({ path: `tables.projects.${i}.IsAfterService`, value: '0' })
  await confirm().tap()
  await dialog().locator('.Bond_DialogRed').getByText('保证金提现申请成功').waitFor()
  expect(await texts(dialog().locator('.Bond_DialogLines div'))).toEqual(['次月16日可以将退还至余额。', '客服电话：020-88881234'])
  await dialog().getByText('取消').tap()
  await expect.poll(() => bond().locator('.Bond_CurrentLevel').innerText()).toBe('铁锁匠')
  // Each price is twice its first value, 1000 becoming 2000 and 10000 becoming 20000. The default
  // choice is level 2 again, now at 6000.
  expect(await texts(cards().locator('.Bond_LevelAmount'))).toEqual(['￥2000', '￥6000', '￥10000', '￥20000'])
  expect(await payButton().innerText()).toBe('缴纳6000升级为铜锁匠')
  // The four are the message, the refusal, the server fault and the acceptance; the question that
  // was cancelled at the start sent nothing.
  expect(await app.control.calls('/Finance/ExitWorkerBond')).toHaveLength(4)
})

test('ten quick taps on the pay button make one order and one payment page, the page chunk slow to arrive', async () => {
  const { page, control } = app
  // The payment page's code is held for 1500 ms but the order for only 300, so there is a stretch
  // where the order is done and nothing has opened yet. A lock that ended with the order would let
  // a second one through there.
  await page.route(/\/assets\/PayTheOrder-[^/]*\.js$/, async (route) => {
    await new Promise((r) => setTimeout(r, 1500))
    await route.continue()
  })
  await app.open({ userId: 'U1001', route: BOND })
  await expect.poll(() => cards().count()).toBe(4)
  await bond().locator('.Bond_AgreeTick').tap()
  await control.next({ url: '/Finance/SaveFinProductOrder', delayMs: 300 })
  const box = (await payButton().boundingBox())!
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2)
  // the order is out under the loading indicator
  await page.locator('.van-toast:visible', { hasText: '加载中' }).waitFor()
  // Nine more taps at 100 ms apart last at least 900 ms, so they fall both while the order is out
  // and while the page code is still loading.
  for (let i = 1; i < 10; i++) {
    await page.waitForTimeout(100)
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2)
  }
  await app.pageOf('pages/Pay/PayTheOrder').waitFor()
  await page.waitForTimeout(300)
  expect(await control.calls('/Finance/SaveFinProductOrder')).toHaveLength(1)
  // Counts the pages in the DOM, so a duplicate hidden beneath the visible one would be found too.
  expect(await page.locator('.host-page[data-page="pages/Pay/PayTheOrder"]').count()).toBe(1)
})

test('the paid notice leads to the bond page and stays below it', async () => {
  await app.open({ userId: 'U1001', route: 'pages/WorkerMyInfo/BondPayOK' })
  const paid = app.pageOf('pages/WorkerMyInfo/BondPayOK')
  await paid.getByText('您已成为Tavmir银锁匠，享受银锁匠各项权益').waitFor()
  await paid.getByText('保证金首页').tap()
  await bond().waitFor()
  // The browser's back finds the notice still there, so its link opened the bond page above it.
  // The notice's own return arrow leads to the bond page as well, though the app was opened
  // directly on the notice.
  await app.page.goBack()
  await paid.waitFor()
  await paid.locator('.Return').tap()
  await bond().waitFor()
})

// All three answers have status 200 but hold no usable result: two are not JSON, and null is valid
// JSON without any fields. The payment may or may not have been booked, so the page must claim
// neither success nor failure.
test.each([
  ['an HTML page', 'text/html', '<html><body>502 Bad Gateway</body></html>'],
  ['a text', 'text/plain', 'ok'],
  ['null', 'application/json', 'null'],
])(
  'the bond paid from the balance, answered 200 with %s: no "消息未定义", not back as after a payment; the result is unknown',
  async (_case, contentType, body) => {
    await app.open({ userId: 'U1001', route: BOND })
    await bond().locator('.Bond_LevelCard').first().waitFor()
    await bond().locator('.Bond_AgreeTick').tap()
    await payButton().tap()
    const order = app.pageOf('pages/Pay/PayTheOrder')
    // The amount is that of level 2, selected by default, as no card was tapped.
    await order.locator('.Pay_AmountValue', { hasText: '3000' }).waitFor()
    await order.locator('[data-channel="01"]').tap()
    await app.page.route('**/Base/ApiTest', async (route) => {
      // Calls share one address and name their real target in the body, so the body decides which
      // one gets the bad answer. Other requests fall through to normal handling, including those
      // without a body, for which postDataJSON gives null.
      if ((route.request().postDataJSON() as { url?: string } | null)?.url !== '/Finance/BuyBondLevel') return route.fallback()
      await route.fulfill({ status: 200, contentType, body })
    })
    await order.getByText('确认支付', { exact: true }).tap()
    await app.page.locator('.van-toast:visible', { hasText: '网络异常，请稍后查看结果' }).waitFor()
    // A dialog or a step back that comes after the toast would show within this time.
    await app.page.waitForTimeout(300)
    expect(await app.page.locator('.van-dialog:visible').count()).toBe(0)
    expect(await order.isVisible()).toBe(true)
  },
)
