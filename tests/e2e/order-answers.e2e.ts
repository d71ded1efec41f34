/*
 * Checks how the order pages behave when an answer comes late, is unreadable or gets lost, and
 * when the master leaves while a question is still open. For a fault, a test first arms
 * `control.next` for one endpoint, then taps, and then looks at both the screen and the recorded
 * calls. The number of calls matters as much as the screen: it shows that nothing was sent twice,
 * or that a question left behind sent nothing. Where the point is that something does not happen,
 * a later step on another page gives it time to show.
 */
import { expect, test } from 'vitest'
import type { Request } from 'playwright-core'
import { eachApp } from './harness'
import { answerDialog as answer, atTheDemoPosition, visibleDialog } from './member-dialogs'

const app = eachApp(atTheDemoPosition)

const DETAIL = 'pages/Worker/ProjectDetail'
const HALL = 'pages/Worker/ProjectGet'
const BUY = 'pages/Pay/BuyProject'
const PRICING = 'pages/Pay/Pay'
const SUPPLY = 'pages/Commercial/Supply'
const CHECK = 'pages/Worker/CopmletionCheck'
const QR = 'pages/Worker/QRCode'
const SURVEY = 'pages/Worker/ProjectSurveyDetail'
const LOST = '网络异常，请稍后查看结果'
/**
 * The order detail and the purchase page both ask this, so the text alone does not tell which of
 * them raised the question.
 */
const ACCEPT_QUESTION = '请先核实工单信息，确定接该工单？'

const dialog = () => visibleDialog(app)
const answerDialog = (message: string) => answer(app, message)
const sheet = () => app.page.locator('.pay-sheet')
/**
 * `:visible` leaves out a toast that is still in the document but no longer shown.
 */
const toast = (text: string) => app.page.locator('.van-toast:visible', { hasText: text })

/** resolves once the gateway call to `endpoint` has been answered in full */
function answered(endpoint: string): Promise<Request> {
  // The calls share one address and name their endpoint in the posted body, so the body is what
  // gets matched. Call this before the tap: only requests finishing afterwards are seen. A dropped
  // request ends as failed, not finished, and would never resolve it.
  return app.page.waitForEvent('requestfinished', {
    predicate: (r) => r.url().endsWith('/Base/ApiTest') && (r.postData() ?? '').includes(endpoint),
  })
}

/** the balance of the demo master as the stand-in keeps it */
async function balance(): Promise<number> {
  // Relies on the demo master being the first account in the state.
  return ((await app.control.state()).accounts as { Avail: number }[])[0].Avail
}

/** opens a demo order from the hall, so that the hall lies below it */
async function fromHall(id: string) {
  await app.open({ userId: 'U1001', route: HALL })
  await app.pageOf(HALL).locator(`.ProjectListContent_Item[data-id="${id}"]`).getByText('工单详情').tap()
  const detail = app.pageOf(DETAIL)
  await detail.locator('.ProjectDetail_Action').waitFor()
  return detail
}

/** a question of the page the master left closes by itself, as "取消" */
async function closedWithItsPage(message: string): Promise<void> {
  // Waiting for 'hidden' also succeeds at once when nothing matches, so a caller must have seen
  // the question before leaving the page.
  await dialog()
    .filter({ has: app.page.locator('.van-dialog__message', { hasText: message }) })
    .waitFor({ state: 'hidden' })
}

test('the merchant pricing step: a pre-pay answered after the master went on to the supplementary step opens no payment sheet there; a paid step stays paid', async () => {
  const { control } = app
  await app.open({ userId: 'U1001', route: PRICING })
  const step = app.pageOf(PRICING)
  await step.getByPlaceholder('点击此处录入金额').fill('260')
  // The 1.5 s leave room to go back before the answer comes. The order is tap, leave,
  // supplementary step shown, and only then `late`, so the answer meets a page that is already
  // gone.
  await control.next({ url: '/Payment/PrePayInfo', delayMs: 1500 })
  const late = answered('/Payment/PrePayInfo')
  await step.getByText('确认支付', { exact: true }).tap()
  await step.locator('.Return').tap()
  const supply = app.pageOf(SUPPLY)
  await supply.waitFor()
  await late
  // the supplementary step takes taps: no sheet lies over it
  await supply.getByText('选择锁体规格').tap()
  await supply.locator('.Supply_Specs').waitFor()
  expect(await sheet().count()).toBe(0)

  await app.open({ userId: 'U1001', route: PRICING })
  await step.getByPlaceholder('点击此处录入金额').fill('260')
  await step.getByText('确认支付', { exact: true }).tap()
  await sheet().getByRole('button', { name: '支付成功' }).tap()
  await sheet().waitFor({ state: 'detached' })
  // Waits until the end of the payment call has been logged, so that the second tap on 确认支付 meets
  // a step already paid.
  await expect.poll(() => app.consoleLines.filter((l) => l.startsWith('========支付调用完结')).length).toBe(1)
  await step.getByText('确认支付', { exact: true }).tap()
  await step.locator('.Return').tap()
  await supply.waitFor()
  expect(await sheet().count()).toBe(0)
  // One pre-pay from either half of the test, 1 + 1; the tap after the payment has not added a
  // third.
  expect(await control.calls('/Payment/PrePayInfo')).toHaveLength(2)
})

// Three bodies without a usable result: markup, plain text, and a null that has no fields to read.
test.each([
  ['an HTML page', '<html><body><h1>502 Bad Gateway</h1></body></html>'],
  ['a text', 'ok'],
  ['null', null],
])(
  'an offline purchase answered with %s: no "消息未定义", no records tab; the result is unknown and the balance is asked again',
  async (_name, body) => {
    const { control } = app
    await app.open({ userId: 'U1001', route: `${BUY}?ID=P1012` })
    const buy = app.pageOf(BUY)
    await buy.getByText('余额支付（￥1280.5）').waitFor()
    // Counted once the balance is on the screen, so the one call added later is the reload after
    // the unknown result and not part of opening the page.
    const shows = (await control.calls('/Account/GetAccountInfos')).length
    await control.next({ url: '/Project/GetProjectLineOffForMe', answer: body })
    await buy.getByText('确认支付', { exact: true }).tap()
    await answerDialog(ACCEPT_QUESTION)
    await toast(LOST).waitFor()
    await expect.poll(async () => (await control.calls('/Account/GetAccountInfos')).length).toBe(shows + 1)
    expect(await dialog().count()).toBe(0)
    expect(await app.pageOf(BUY).count()).toBe(1)
    // The purchase may have gone through although its answer was unreadable, so it must not be
    // sent again by itself.
    expect(await control.calls('/Project/GetProjectLineOffForMe')).toHaveLength(1)
  },
)

test.each([
  ['the accept', 'P1001', '/Project/GetProjectForMe'],
  ['the appointment', 'P1020', '/Project/SaveConfirmTime'],
  ['the arrival', 'P1021', '/Project/SetProjectArrival'],
])('%s on the order detail lost on the way: "网络异常，请稍后查看结果", and the order is loaded again', async (name, id, endpoint) => {
  const { control } = app
  await control.patch({ path: 'tables.acceptance.read.U1001', value: true })
  await app.open({ userId: 'U1001', route: `${DETAIL}?ID=${id}` })
  const detail = app.pageOf(DETAIL)
  const action = detail.locator('.ProjectDetail_Action')
  await action.waitFor()
  // Armed after the detail has loaded and for this endpoint alone, so that the loads of the order
  // still get their answers.
  await control.next({ url: endpoint, drop: true })
  // The appointment is confirmed in its own block, the other two through a question dialog.
  if (name === 'the appointment') {
    await detail.getByText('预约客户', { exact: true }).tap()
    await detail.locator('.AppointmentBlock .ModalFooter').tap()
  } else {
    await action.tap()
    await answerDialog(name === 'the accept' ? ACCEPT_QUESTION : '请确定已到达客户指定地点？')
  }
  await toast(LOST).waitFor()
  // One load on opening and one after the lost answer: 1 + 1 = 2.
  await expect.poll(async () => (await control.calls('/Project/GetWorkerProjectDetailById')).length).toBe(2)
  expect(await dialog().count()).toBe(0)
  expect(await app.pageOf(DETAIL).count()).toBe(1)
})

test.each([
  ['lost on the way', { drop: true }],
  ['answered with an HTML page', { answer: '<html><body>502</body></html>' }],
])('"确认完工" %s: the result is unknown, no QR page; the photos stay and the next tap confirms', async (_name, fault) => {
  const { control } = app
  const tables = (await control.state()).tables as { projects: { ID: string }[] }
  // `patch` addresses an order by its position in the table, so the position is looked up by ID
  // first.
  const at = tables.projects.findIndex((p) => p.ID === 'P1023')
  await control.patch({ path: `tables.projects.${at}.Images`, value: '/a.png,/b.png,/c.png,/d.png,/e.png,' })
  await control.patch({ path: `tables.projects.${at}.FinishConfirm`, value: '1,1,1,1' })
  await app.open({ userId: 'U1001', route: `${CHECK}?ID=P1023` })
  const check = app.pageOf(CHECK)
  const footer = check.locator('.CopmletionCheckFooter')
  // The footer turns orange when the order can be confirmed. Polled here because the order loads
  // first; the later check reads it once, as the failed call must leave it unchanged.
  await expect.poll(() => footer.getAttribute('class')).toContain('orange')
  await control.next({ url: '/Project/SaveProjectFinishConfirm', ...fault })
  await footer.tap()
  await toast(LOST).waitFor()
  expect(await app.pageOf(QR).count()).toBe(0)
  expect(await dialog().count()).toBe(0)
  expect(await footer.getAttribute('class')).toContain('orange')
  // The fault was used up by the first tap, so this one gets the real answer. That makes two
  // calls, the failed one and the one that leads to the QR page.
  await footer.tap()
  await app.pageOf(QR).getByText('请使用微信扫码，感谢您对本次服务验收').waitFor()
  expect(await control.calls('/Project/SaveProjectFinishConfirm')).toHaveLength(2)
})

test('the accept question left over by a browser back accepts nothing', async () => {
  const { control, page } = app
  await control.patch({ path: 'tables.acceptance.read.U1001', value: true })
  const detail = await fromHall('P1001')
  // `fromHall` waits for the action to be there, not for its label, so the label is polled before
  // the tap.
  await expect.poll(() => detail.locator('.ProjectDetail_Action').innerText()).toContain('我要接单')
  await detail.locator('.ProjectDetail_Action').tap()
  await dialog().getByText(ACCEPT_QUESTION).waitFor()
  await page.goBack()
  const hall = app.pageOf(HALL)
  await hall.waitFor()
  await closedWithItsPage(ACCEPT_QUESTION)
  // a later round trip from the hall: an accept sent on leaving would have gone out before it
  await hall.locator('.ProjectListContent_Item[data-id="P1002"]').getByText('工单详情').tap()
  await expect.poll(() => app.pageOf(DETAIL).locator('.ProjectDetail_Action').innerText()).toContain('我要接单')
  expect(await control.calls('/Project/GetProjectForMe')).toEqual([])
})

test('the purchase question left over by a browser back buys nothing', async () => {
  const { control, page } = app
  await app.open({ userId: 'U1001', route: `${DETAIL}?ID=P1012` })
  const detail = app.pageOf(DETAIL)
  // Going through the order detail gives the browser back a page to return to from the purchase.
  await detail.getByText('工单服务费与派单人洽谈收取').waitFor()
  await detail.locator('.ProjectDetail_Action').tap()
  const buy = app.pageOf(BUY)
  await buy.getByText('余额支付（￥1280.5）').waitFor()
  await buy.getByText('确认支付', { exact: true }).tap()
  await dialog().getByText(ACCEPT_QUESTION).waitFor()
  await page.goBack()
  await detail.waitFor()
  await closedWithItsPage(ACCEPT_QUESTION)
  // a later round trip: the purchase page opened again shows the balance the server keeps
  await detail.locator('.ProjectDetail_Action').tap()
  await app.pageOf(BUY).getByText('余额支付（￥1280.5）').waitFor()
  expect(await control.calls('/Project/GetProjectLineOffForMe')).toEqual([])
  // Checked in the state as well as on the screen: the full 1280.5 is still there.
  expect(await balance()).toBe(1280.5)
})

test('a survey draft answered after the master went back shows no dialog and loads nothing again', async () => {
  const { control, page } = app
  await app.open({ userId: 'U1001', route: `${SURVEY}?ID=P1029` })
  const survey = app.pageOf(SURVEY)
  await survey.locator('.SurveyDetail_Footer').waitFor()
  await control.next({ url: '/Project/ProjectSurveyReport', delayMs: 1500 })
  // Starts listening before the tap. It is awaited only once the hall is up, so the draft's answer
  // arrives with the survey page already left.
  const late = answered('/Project/ProjectSurveyReport')
  await survey.locator('.SurveyDetail_Footer').getByText('暂存内容').tap()
  await page.goBack()
  // nothing lies below the survey page: the entry page leads on to the hall
  const hall = app.pageOf(HALL)
  await hall.waitFor()
  await late
  await hall.locator('.ProjectListContent_Item[data-id="P1002"]').getByText('工单详情').tap()
  await app.pageOf(DETAIL).locator('.ProjectDetail_Action').waitFor()
  expect(await dialog().count()).toBe(0)
  // The single load is the one from opening the page; a reload after the draft's answer would make
  // it two. The draft itself was still sent, once.
  expect(await control.calls('/Project/GetProjectSurveyDetail')).toHaveLength(1)
  expect(await control.calls('/Project/ProjectSurveyReport')).toHaveLength(1)
})
