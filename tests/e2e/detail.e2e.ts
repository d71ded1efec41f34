/*
 * Follows an order through its detail page: accepting it, reading the conditions, making an
 * appointment and reporting arrival, with side paths for offline orders, uncertified masters,
 * fees, maps and failed loads. The first test is one continuous story on order P1000, where each
 * stage needs the backend state left by the one before. Page text is checked next to
 * `control.calls`, so a step counts only when the screen and the request agree. Locators are
 * resolved at each use, which is why `detail` stays usable after the page is opened again.
 */
import { expect, test } from 'vitest'
import { eachApp, type TestApp } from './harness'

/**
 * Grants access and fixes the position, so a location read gives the same point without a
 * permission prompt.
 */
const app = eachApp(async (app) => {
  await app.context.grantPermissions(['geolocation'])
  await app.context.setGeolocation({ latitude: 23.13, longitude: 113.32 })
})

const DETAIL = 'pages/Worker/ProjectDetail'
/**
 * A function, so that `app.page` is read when a test runs and not while the module loads.
 * `:visible` leaves out closed dialogs that remain in the document.
 */
const dialog = () => app.page.locator('.van-dialog:visible')

/** closes the dialog showing this message with its confirm button */
async function answerDialog(message: string): Promise<void> {
  const d = dialog().filter({ has: app.page.locator('.van-dialog__message', { hasText: message }) })
  await d.waitFor()
  await d.locator('.van-dialog__confirm').tap()
  // Waiting until it is gone keeps the next tap off the closing dialog and lets two dialogs in a
  // row be told apart.
  await d.waitFor({ state: 'hidden' })
}

/**
 * Turns each step into "text:class", so one comparison covers order, label and state:
 * "1待接单:active" is the current step, and nothing after the colon means one not yet reached.
 */
const steps = (detail: ReturnType<TestApp['pageOf']>) =>
  detail.locator('.List_Progress > div').evaluateAll((els) => els.map((e) => `${e.textContent?.trim()}:${e.className}`))

test('from the hall: accept through the conditions, land on the records; appointment, then arrival', async () => {
  const { page, control } = app
  await app.open({ userId: 'U1001', route: 'pages/Worker/ProjectGet' })
  const hall = app.pageOf('pages/Worker/ProjectGet')
  await hall.locator('.ProjectListContent_Item[data-id="P1000"]').getByText('工单详情').tap()

  const detail = app.pageOf(DETAIL)
  await detail.getByText('TM202701100').waitFor()
  expect(await steps(detail)).toEqual(['1待接单:active', '2已接单:', '3已上门:', '4已完工:', '5已验收:'])
  const action = detail.locator('.ProjectDetail_Action')
  await expect.poll(() => action.innerText()).toContain('我要接单')

  // the server asks for the conditions first: the panel opens without the server's message
  await action.tap()
  await answerDialog('请先核实工单信息，确定接该工单？')
  const panel = detail.locator('.AcceptConditionBlock')
  await panel.getByText('接单须知').waitFor()
  const titles = panel.locator('.AcceptCondition_ItemTitle')
  await expect.poll(() => titles.count()).toBe(3)
  expect(await dialog().count()).toBe(0)
  const footer = panel.locator('.AcceptConditionFooter')
  expect(await footer.innerText()).toBe('尚未阅读完毕')

  // condition 12 is the third; reading it marks neither 1 nor 2
  await titles.nth(2).tap()
  await panel.locator('.AcceptCondition_Answer').getByText('结算规则').waitFor()
  expect(await titles.evaluateAll((els) => els.map((e) => e.classList.contains('orangeFont')))).toEqual([false, false, true])
  // the answer with event handlers is shown as sanitised rich text
  await titles.nth(1).tap()
  // The answer's text is awaited first; counted earlier, the handlers would be absent simply
  // because nothing was shown yet.
  await panel.locator('.AcceptCondition_Answer').getByText('按约定时间').waitFor()
  expect(await panel.locator('.AcceptCondition_Answer [onclick], .AcceptCondition_Answer [onmouseover]').count()).toBe(0)
  // Two of three are read here, so the footer must not yet let the master finish.
  expect(await footer.innerText()).toBe('尚未阅读完毕')
  await titles.nth(0).tap()
  await expect.poll(() => footer.innerText()).toBe('阅读完毕')
  expect(await footer.getAttribute('class')).toContain('orange')
  await footer.tap()
  await panel.waitFor({ state: 'hidden' })
  // Three conditions were read but one save is expected: it belongs to finishing, not to each
  // title.
  expect((await control.calls('/AccountConfig/SaveAccountConfigDetail')).map((c) => c.data.SaveType)).toEqual(['WorkerRead'])

  await action.tap()
  await answerDialog('请先核实工单信息，确定接该工单？')
  await app.pageOf('pages/Worker/MySheet').waitFor()
  // The same order is asked for twice: the first request was answered with the conditions, the
  // second one took the order.
  expect((await control.calls('/Project/GetProjectForMe')).map((c) => c.data.ID)).toEqual(['P1000', 'P1000'])

  // open the order again: it is the master's, waiting for an appointment
  await app.open({ userId: 'U1001', route: `${DETAIL}?ID=P1000` })
  await detail.getByText('请5分钟内电话预约客户').waitFor()
  expect(await steps(detail)).toEqual(['1待接单:finish', '2已接单:active', '3已上门:', '4已完工:', '5已验收:'])
  await detail.getByText('预约客户', { exact: true }).tap()
  const ap = detail.locator('.AppointmentBlock')
  await ap.getByText('预约设置').waitFor()
  const field = ap.locator('.Appointment_FieldText')
  // the field ends in the drop-down glyph
  expect(await ap.locator('.Appointment_Field .iconfont').textContent()).toBe('\ue65e')
  const before = (await field.innerText()).trim()
  expect(before).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d0$/)
  // move the minute column one step; cancelling keeps the moved value
  await field.tap()
  const minutes = page.locator('.AppointmentTimeSheet .van-picker-column').nth(2)
  const selected = minutes.locator('.van-picker-column__item--selected')
  await selected.waitFor()
  const index = await selected.evaluate((li) => [...li.parentElement!.children].indexOf(li))
  // The column holds six entries, 00 to 50. Index 2 moves on to 3, while the last one, 5, steps
  // back to 4, so the tap always hits an existing neighbour and the hour stays as it was.
  const next = index < 5 ? index + 1 : index - 1
  await minutes.locator('li').nth(next).tap()
  await page.locator('.AppointmentTimeSheet .van-picker__cancel').tap()
  // The first 14 characters are the date, the hour and the colon. With index 3 chosen, a time
  // ending in "09:20" becomes "09:30"; `padStart` turns index 0 into "00".
  const moved = `${before.slice(0, 14)}${String(next * 10).padStart(2, '0')}`
  await expect.poll(async () => (await field.innerText()).trim()).toBe(moved)

  await ap.getByPlaceholder('填写预约备注').fill('请带好梯子')
  expect(await ap.locator('.Appointment_Counter').innerText()).toBe('5/70')
  await ap.locator('.ModalFooter').tap()
  await answerDialog('预约成功')
  await ap.waitFor({ state: 'hidden' })
  const [saved] = await control.calls('/Project/SaveConfirmTime')
  // The field shows minutes only, while the request carries seconds as well, so ":00" is added to
  // the expected value.
  expect(saved.data).toMatchObject({ ID: 'P1000', ConfirmTime: moved + ':00', Remark: '请带好梯子' })
  await detail
    .locator('.ProjectDetail_ConfirmTime')
    .getByText(/服务时间 \d+月\d+日 星期. \d\d:\d0/)
    .waitFor()
  await detail.getByText(`核实时间：${moved}:00`).waitFor()

  // arrival: a second tap while the report is out does nothing
  await control.next({ url: '/Project/SetProjectArrival', delayMs: 2500 })
  await expect.poll(() => action.innerText()).toContain('确认上门')
  await action.tap()
  await answerDialog('请确定已到达客户指定地点？')
  await action.tap() // still "确认上门": the report is out
  expect(await action.innerText()).toContain('确认上门')
  await detail.locator('[data-step="3"].active').getByText('已上门').waitFor()
  // Had the second tap been taken, its question would still be open here, and a confirmed repeat
  // would show as a second call below.
  expect(await dialog().count()).toBe(0)
  expect(await control.calls('/Project/SetProjectArrival')).toHaveLength(1)
  await expect.poll(() => action.innerText()).toContain('完工确认')
  expect(await detail.getByText('请5分钟内电话预约客户').count()).toBe(0)
})

test('an offline "09" order opens the purchase page with no dialog and no request', async () => {
  await app.open({ userId: 'U1001', route: `${DETAIL}?ID=P1012` })
  const detail = app.pageOf(DETAIL)
  await detail.getByText('工单服务费与派单人洽谈收取').waitFor()
  // Checked only after the offline fee text is shown, so the absence belongs to the loaded order
  // and not to a page still loading.
  expect(await detail.getByText('结算方式').count()).toBe(0)
  await detail.locator('.ProjectDetail_Action').tap()
  await app.pageOf('pages/Pay/BuyProject').waitFor()
  expect(await dialog().count()).toBe(0)
  // An empty log shows that the page goes to the purchase without asking the server for the order
  // first.
  expect(await app.control.calls('/Project/GetProjectForMe')).toEqual([])
})

test('an uncertified master gets the alert, then the certification page; back, the detail is unchanged', async () => {
  // Marking the conditions as read takes the panel out of the way, so the refusal that follows is
  // about certification alone.
  await app.control.patch({ path: 'tables.acceptance.read.U1001', value: true })
  await app.control.patch({ path: 'tables.acceptance.uncertified.U1001', value: true })
  await app.open({ userId: 'U1001', route: `${DETAIL}?ID=P1001` })
  const detail = app.pageOf(DETAIL)
  const action = detail.locator('.ProjectDetail_Action')
  await expect.poll(() => action.innerText()).toContain('我要接单')
  await action.tap()
  await answerDialog('请先核实工单信息，确定接该工单？')
  await answerDialog('您尚未完成实名认证，请先认证后再接单')
  const cert = app.pageOf('pages/WorkerMyInfo/CertificateIDCard')
  await cert.waitFor()
  // Leaves through the browser's history without certifying, so the order must still be on offer.
  await app.page.goBack()
  await detail.waitFor()
  expect(await action.innerText()).toContain('我要接单')
  expect(await detail.locator('.AcceptConditionBlock').count()).toBe(0)
})

test('fees in cents; an order at status 2: old pictures, collapsing a section, the map sheet', async () => {
  // P1005: 100.1 − 20.05 under the 365-day term
  await app.open({ userId: 'U1001', route: `${DETAIL}?ID=P1005` })
  const detail = app.pageOf(DETAIL)
  // In cents this is 10010 − 2005 = 8005, shown as 80.05. The exact comparison would fail on any
  // stray digits from subtracting binary fractions.
  await expect.poll(() => detail.locator('.ProjectDetail_ServiceFee').innerText()).toBe('服务费用80.05元')
  expect(await detail.locator('.ProjectDetail_Deposit').innerText()).toBe('服保金20.05元（此金额将冻结365天）')
  expect(await detail.locator('.ProjectDetail_Total').innerText()).toMatch(/^总费用100\.1元（服保365天）\s*结算方式$/)

  await app.open({ userId: 'U1001', route: `${DETAIL}?ID=P1020` })
  await detail.getByText('请5分钟内电话预约客户').waitFor()
  await expect.poll(() => detail.locator('.ProjectDetail_Picture').count()).toBe(2)
  const customer = detail.locator('[data-section="CustomerInfo"]')
  await customer.getByText('联系人').waitFor()
  await customer.locator('.DetailSection_Toggle').tap()
  // Collapsing takes the content out of the document instead of hiding it, hence "detached". The
  // order number in another section must stay.
  await customer.getByText('联系人').waitFor({ state: 'detached' })
  expect(await detail.getByText('工单编号').count()).toBe(1)
  await customer.locator('.DetailSection_Toggle').tap()
  await customer.getByText('联系人').waitFor()
  // The link appears twice on a loaded order, so the search is narrowed to one section; a tap on
  // two matches would be an error.
  await detail.locator('.ProjectDetail_Work').getByText('查看位置').tap()
  const sheet = app.page.locator('.map-sheet')
  await sheet.getByText('客户定位地址').waitFor()
  // The map address takes longitude before latitude, so the position has to begin with 113.
  expect(await sheet.locator('.map-sheet__link').getAttribute('href')).toMatch(/^https:\/\/uri\.amap\.com\/marker\?position=113\./)
  await sheet.getByText('关闭').tap()
  await sheet.waitFor({ state: 'detached' })
  // an appointment with a reason instead of a time
  await detail.getByText('预约客户', { exact: true }).tap()
  const ap = detail.locator('.AppointmentBlock')
  await ap.getByText('不确定时间原因').tap()
  // Switching to reasons preselects one, so the field is never empty before the picker is used.
  await ap.locator('.Appointment_FieldText').getByText('联系不上用户').waitFor()
  await ap.locator('.Appointment_Field').tap()
  const sheet2 = app.page.locator('.van-popup:visible .van-picker')
  await sheet2.locator('li').nth(2).tap()
  // Tapping an entry only moves the selection; the confirm button is what closes the picker and
  // hands the reason over.
  await sheet2.locator('.van-picker__confirm').tap()
  await ap.locator('.Appointment_FieldText').getByText('锁具未到货').waitFor()
  await ap.locator('.ModalFooter').tap()
  await answerDialog('已记录原因')
  const [saved] = await app.control.calls('/Project/SaveConfirmTime')
  // A reason replaces the time: `ConfirmTime` goes out empty and the reason travels in
  // `ShortRemark`, apart from the free remark.
  expect(saved.data).toMatchObject({ ID: 'P1020', ConfirmTime: '', ShortRemark: '锁具未到货', Remark: '' })
  // Recording a reason makes no appointment, so the request to call the customer stays.
  await detail.getByText('请5分钟内电话预约客户').waitFor()

  // "规则说明": the settlement help with "我知道了"
  await detail.getByText('规则说明').tap()
  await dialog().getByText('我知道了').waitFor()
  await dialog().locator('.van-dialog__confirm').tap()
})

test('no "查看位置" before the record has arrived, nor after a refused load', async () => {
  const detail = app.pageOf(DETAIL)
  // Counts afresh at each call, as the expected number changes while the page loads.
  const mapLinks = () => detail.getByText('查看位置').count()
  await app.control.next({ url: '/Project/GetWorkerProjectDetailById', delayMs: 1500 })
  await app.open({ userId: 'U1001', route: `${DETAIL}?ID=P1020` })
  // The labels are drawn before the record arrives. The 1500 ms delay keeps it away long enough to
  // check that no map link is offered without a location.
  await detail.getByText('联系人').waitFor()
  expect(await detail.locator('[data-section="CustomerInfo"]').innerText()).toContain('定位地址')
  expect(await mapLinks()).toBe(0)
  await detail.getByText('请5分钟内电话预约客户').waitFor()
  expect(await mapLinks()).toBe(2)

  // With a refused load the page keeps its labels but has no order behind them, so both the map
  // links and the footer with its actions must be missing.
  await app.control.next({ url: '/Project/GetWorkerProjectDetailById', answer: { IsError: true, ErrorMessage: '工单不存在' } })
  await app.open({ userId: 'U1001', route: `${DETAIL}?ID=P1020` })
  await answerDialog('工单不存在')
  await detail.getByText('联系人').waitFor()
  expect(await mapLinks()).toBe(0)
  expect(await detail.locator('.ProjectDetail_Footer').count()).toBe(0)
})
