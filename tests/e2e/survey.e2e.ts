/*
 * Walks the survey order screen from accepting an order to its submitted report, then through
 * drafts, overlapping uploads and reloads, failing checks and an order without a survey record.
 * Tests drive the page through `answerDialog`, `pick` and `upload`, and judge the outcome by what
 * the screen shows and by the requests or tables read back through `app.control`. Steps inside a
 * test build on one another, since later assertions read what earlier picks left in the form.
 * Controls, patches and listeners are set up before the action they are meant to affect.
 */
import { expect, test } from 'vitest'
import type { Locator } from 'playwright-core'
import { eachApp } from './harness'

const ROUTE = 'pages/Worker/ProjectSurveyDetail'
// a 1 × 1 PNG
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAIAAACQd1PeAAAADElEQVR4nGP4z8AAAAMBAQDJ/pLvAAAAAElFTkSuQmCC', 'base64')
const FUNCTIONS = ['电源正极', '电源负极', '信号源（公共线）', '锁舌检测', '机械钥匙', '反锁拨片', '电机正极', '电机负极']

const app = eachApp(async (app) => {
  // the sheets and dialogs open and close without their animations: thirty-odd pickers add up
  await app.context.addInitScript(() => {
    // An init script runs before the page's own markup is parsed, when there may be no head to
    // append to, hence the wait for DOMContentLoaded.
    document.addEventListener('DOMContentLoaded', () => {
      const s = document.createElement('style')
      s.textContent = '*, *::before, *::after { transition-duration: 0s !important; animation-duration: 0s !important; }'
      document.head.appendChild(s)
    })
  })
})

/** the one visible dialog: checks its text and taps its confirm (or cancel) button */
async function answerDialog(message: string, button: 'confirm' | 'cancel' = 'confirm') {
  // A locator is resolved anew at each use, so `d` follows from one dialog to the next one that
  // becomes visible.
  const d = app.page.locator('.van-dialog:visible')
  await expect.poll(() => d.locator('.van-dialog__message').textContent()).toBe(message)
  await d.locator(button === 'confirm' ? '.van-dialog__confirm' : '.van-dialog__cancel').click()
  // closed, or already showing the next message
  await expect.poll(async () => (await d.count()) === 0 || (await d.locator('.van-dialog__message').textContent()) !== message).toBe(true)
}

/** opens a picker from a row, taps one option per column and confirms */
async function pick(opener: Locator, positions: number[]) {
  await opener.click()
  const sheet = app.page.locator('.SurveyPicker:visible')
  await sheet.waitFor()
  // The index in `positions` is the column and the value the zero-based option: [1, 2] taps the
  // second option of the first column and the third of the second. Columns past the end of the
  // list stay as the sheet opened them.
  for (const [c, i] of positions.entries())
    await sheet.locator('.van-picker-column').nth(c).locator('.van-picker-column__item').nth(i).click()
  await sheet.locator('.van-picker__confirm').click()
  // Without this wait the next call could find the closing sheet still visible and tap its
  // options.
  await sheet.waitFor({ state: 'hidden' })
}

async function upload(button: Locator, name: string) {
  // The wait for the chooser starts before the click, as the event could otherwise fire with
  // nobody listening.
  const [chooser] = await Promise.all([app.page.waitForEvent('filechooser'), button.click()])
  // Returns once the file is handed over, not when the server has answered; callers that need the
  // finished upload wait for it themselves.
  await chooser.setFiles({ name, mimeType: 'image/png', buffer: PNG })
}

test('a survey order from accepting to a submitted report with two floors and two lock styles', async () => {
  await app.open({ userId: 'U1001', route: `${ROUTE}?ID=P1013` })
  const pg = app.pageOf(ROUTE)
  // The anchors keep a label from matching a longer one that contains it. The label goes into the
  // pattern unescaped, so it must hold no regular expression characters.
  const row = (label: string) =>
    pg.locator('.SurveyDetail_Item', { has: app.page.locator('.SurveyDetail_Label', { hasText: new RegExp(`^${label}$`) }) })
  const captions = () => pg.locator('.List_ProgressText').allTextContents()

  // open order: accept it
  await pg.getByText('我要接单').waitFor()
  expect(await captions()).toEqual(['待接单', '待确认', '待上门', '待完工', '待结算'])
  expect(await pg.locator('[data-row="lead-mobile"], [data-row="time"]').count()).toBe(0)
  expect(await pg.locator('[data-row="hotel"]').textContent()).toContain('广州花园酒店')
  await pg.getByText('我要接单').click()
  await answerDialog('请先核实工单信息，确定接该工单？')
  // The helper returned from the first dialog as soon as this second message replaced it, so the
  // two calls need no wait between them.
  await answerDialog('接单成功！')

  // taken: set the survey time to tomorrow, same hour and ten-minute step
  await pg.getByText('预约时间', { exact: true }).waitFor()
  expect((await captions())[0]).toBe('已接单')
  // Position 1 in the first column is tomorrow; the hour and minute columns are left alone.
  await pick(pg.getByText('预约时间', { exact: true }), [1])
  await answerDialog('预约成功')
  await pg.getByText('我已上门').waitFor()
  const [saved] = await app.control.calls('/Project/SaveConfirmTime')
  // Worked out in the page so that the date follows the browser's clock and time zone, not Node's;
  // setDate rolls over the end of a month by itself.
  const tomorrow = await app.page.evaluate(() => {
    const d = new Date()
    d.setDate(d.getDate() + 1)
    return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`
  })
  // The pattern wants minutes ending in 0 and zero seconds: 09:30:00 passes, 09:35:00 does not.
  expect(saved.data.ConfirmTime).toMatch(new RegExp(`^${tomorrow} \\d\\d:\\d0:00$`))
  expect(await row('勘查时间').textContent()).toContain(String(saved.data.ConfirmTime))
  expect(await pg.locator('.List_Progress .active .List_ProgressText').allTextContents()).toEqual(['已接单', '已确认'])

  // arrival brings the report footer
  await pg.getByText('我已上门').click()
  await answerDialog('请确定已到达客户指定地点？')
  await pg.locator('.SurveyDetail_Footer').getByText('提交上报').waitFor()

  // the hotel's locks
  await row('负责人手机号').locator('input').fill('13911112222')
  // Options are picked by position and identified by the texts checked further down: 2 is 18年
  // here, 1 is 23个月 for the battery cycle, and [1, 2] is March of last year.
  await pick(row('门锁使用年限'), [2])
  await row('锁具是否更换过').locator('[data-option="是"]').click()
  await pg.getByPlaceholder('请说明锁具更换数量').fill('换过10把')
  // The fault description is asked for until the locks are said to be all usable; answering 是
  // takes the box away, which the second poll waits for.
  await expect.poll(() => pg.getByPlaceholder('请说明故障情况及数量').count()).toBe(1)
  await row('门锁是否全部可使用').locator('[data-option="是"]').click()
  await expect.poll(() => pg.getByPlaceholder('请说明故障情况及数量').count()).toBe(0)
  // 4节 is chosen before anything is tapped, so the change to 6节 below proves that the tap counts.
  expect(await row('电池数量').locator('[data-chosen="true"]').textContent()).toContain('4节')
  await row('电池数量').locator('[data-option="6节"]').click()
  await pick(row('门锁换电池周期'), [1])
  await pick(row('上次更换电池时间'), [1, 2])
  const lastYear = (await app.page.evaluate(() => new Date().getFullYear())) - 1
  expect(await row('门锁使用年限').textContent()).toContain('18年')
  expect(await row('门锁换电池周期').textContent()).toContain('23个月')
  expect(await row('上次更换电池时间').textContent()).toContain(`${lastYear}年03月`)

  // the network
  await row('有线网络').locator('[data-option="不稳定"]').click()
  await row('无线网络').locator('[data-option="稳定"]').click()
  await row('专用网络机房').locator('[data-option="有"]').click()
  await row('楼层弱电井').locator('[data-option="无"]').click()

  // two floors, added 3 then 2: the chips read 2楼 3楼 with 2 current
  await pick(row('预设楼层'), [2])
  await pick(row('预设楼层'), [1])
  expect(await pg.locator('.SurveyDetail_Chips--floors .SurveyDetail_Chip').allTextContents()).toEqual(['2楼', '3楼'])
  expect(await pg.locator('.SurveyDetail_Chips--floors .active').textContent()).toBe('2楼')
  const floor = pg.locator('[data-block="floor"]')
  // Needs a floor without a picture, since it looks for 上传; the change of that text to 修改 marks
  // the upload as done.
  const floorPlan = async (name: string) => {
    await upload(row('楼层分布图').getByText('上传'), name)
    await row('楼层分布图').getByText('修改').waitFor()
  }
  await floor.getByPlaceholder('请填写每层房间总数').fill('20')
  await floor.getByPlaceholder('请填写网关数量').fill('2')
  await floorPlan('floor2.png')
  // Filled for floor 2 only: the final report carries GatewayDescription for that floor and none
  // for floor 3.
  await floor.getByPlaceholder('请填写备注').first().fill('电梯厅吊顶')
  await pg.locator('.SurveyDetail_Chip', { hasText: '3楼' }).click()
  // The inputs are shared by the floors, so an empty box shows that floor 2's 20 did not leak into
  // floor 3.
  expect(await floor.getByPlaceholder('请填写每层房间总数').inputValue()).toBe('')
  await floor.getByPlaceholder('请填写每层房间总数').fill('18')
  await floor.getByPlaceholder('请填写网关数量').fill('0')
  await floorPlan('floor3.png')
  // The totals run over both floors, not just the current one: 20 + 18 = 38 rooms and 2 + 0 = 2
  // gateways.
  expect(await pg.locator('[data-total="rooms"]').textContent()).toBe('38')
  expect(await pg.locator('[data-total="gateways"]').textContent()).toBe('2')
  // the viewer shows the plan of the floor current now
  await row('楼层分布图').getByText('查看').click()
  const viewer = pg.locator('.SurveyDetail_ImageBlock')
  // Kept for later: the report must name this very address as the plan of floor 3.
  const floor3Plan = await viewer.locator('img').getAttribute('src')
  await viewer.locator('.SurveyDetail_ImageBlockClose').click()
  await viewer.waitFor({ state: 'detached' })

  // two lock styles: style 1 wired in code order, style 2 by the second free function each time
  await pick(row('锁具款式类型'), [1])
  expect(await pg.locator('.SurveyDetail_Chips--styles .SurveyDetail_Chip').allTextContents()).toEqual(['线序1', '线序2'])
  const wire = (n: number) => pg.locator(`[data-wire="${n}"]`)
  // `choice` gets the number of functions still free and returns the position to tap. A function
  // used by one wire drops out of the next sheet, so 9 - n runs from 8 at wire 1 down to 1 at wire
  // 8.
  const wireStyle = async (choice: (free: number) => number) => {
    await upload(row('实物图').getByText('上传'), 'wiring.png')
    await row('实物图').getByText('修改').waitFor()
    for (let n = 1; n <= 8; n++) await pick(wire(n), [choice(9 - n)])
  }
  await wireStyle(() => 0)
  expect(
    await Promise.all([1, 2, 3, 4, 5, 6, 7, 8].map(async (n) => (await wire(n).locator('.SurveyDetail_Value').textContent())?.trim())),
  ).toEqual(FUNCTIONS)
  await pg.locator('.SurveyDetail_Chip', { hasText: '线序2' }).click()
  // Style 2 starts unwired although style 1 is full, so functions are used up per style.
  expect((await wire(1).textContent())?.includes('选择线序功能')).toBe(true)
  // At the last wire a single function is left and position 1 does not exist, hence the fall back
  // to 0.
  await wireStyle((free) => (free > 1 ? 1 : 0))
  // Turns the shown names back into codes counted from 1: 锁舌检测 has index 3 and becomes 4. A text
  // not in the list would become 0 and fail the comparison.
  const style2 = await Promise.all(
    [1, 2, 3, 4, 5, 6, 7, 8].map(async (n) => FUNCTIONS.indexOf((await wire(n).locator('.SurveyDetail_Value').textContent())!.trim()) + 1),
  )
  // second free each time: 2, 3, ... 8, and 1 left for the last wire
  expect(style2).toEqual([2, 3, 4, 5, 6, 7, 8, 1])
  // a full style offers nothing to pick
  await wire(1).click()
  expect(await app.page.locator('.SurveyPicker:visible').count()).toBe(0)

  // materials and the remark
  const material = (field: string) => pg.locator(`[data-field="${field}"]`)
  await material('GatewayLocationCount').locator('input').fill('12')
  await material('NeedCable').locator('input').fill('300')
  // The row still shows its placeholder text with two fields filled; once the others are in, it
  // shows 14, which the report carries as a number.
  expect(await material('NeedVcom').textContent()).toContain('自动计算')
  await material('NeedSeparator').locator('input').fill('5')
  await material('NeedSwitch').locator('input').fill('2')
  await material('NeedSocket').locator('input').fill('0')
  expect(await material('NeedVcom').textContent()).toContain('14')
  await pg.getByPlaceholder('备注:申请').fill('二楼走廊需另配网线')
  // The remark above has nine characters, counted one by one whatever their size in bytes.
  expect(await pg.locator('.SurveyDetail_Counter').textContent()).toBe('9/140')

  // submit: confirmed, answered, and the reloaded order is finished
  await pg.locator('.SurveyDetail_Footer').getByText('提交上报').click()
  await answerDialog('确定提交上报？提交后将不能进行修改')
  await answerDialog('提交成功')
  // Wait for the footer to go before reading the progress, as the order is reloaded after the
  // dialog is confirmed.
  await expect.poll(() => pg.locator('.SurveyDetail_Footer').count()).toBe(0)
  expect(await pg.locator('.List_Progress .active .List_ProgressText').allTextContents()).toEqual(['已完工'])

  // the stand-in holds exactly what the form showed, plus the fields it does not show
  const reports = ((await app.control.state()).tables as { surveyReports: Record<string, unknown>[] }).surveyReports
  expect(reports).toHaveLength(1)
  const { ReportType, SurveyReport, FloorInfo, LockStyleInfo } = reports[0] as Record<string, Record<string, unknown>> & {
    ReportType: unknown
  }
  expect(ReportType).toBe(1)
  // Floors are expected by floor number, not in the order they were added: floor 3 was picked
  // first but comes second.
  const floors = (FloorInfo as { Floors: Record<string, unknown>[] }).Floors
  const [plan2, plan3] = floors.map((f) => String(f.FloorImage))
  expect(plan3).toBe(floor3Plan)
  expect(plan2).toMatch(/\/Upload\/.+\.png$/)
  const uploads = (await app.control.state()).uploads as string[]
  // The report holds absolute addresses while the upload list holds paths, so the host is cut off
  // before comparing.
  for (const u of [plan2, plan3]) expect(uploads).toContain(new URL(u).pathname)
  // Typed counts stay text, as in '20', while FloorNO is a number; toEqual tells the two apart.
  expect(FloorInfo).toEqual({
    Count: 0,
    Floors: [
      { FloorNO: 2, RoomCount: '20', GatewayCount: '2', FloorImage: plan2, GatewayDescription: '电梯厅吊顶' },
      { FloorNO: 3, RoomCount: '18', GatewayCount: '0', FloorImage: plan3 },
    ],
  })
  const styles = (LockStyleInfo as { SortContent: Record<string, unknown>[] }).SortContent
  // The place in the list is the wire and the value its function code as text: [2, 3] becomes
  // Line1 '2' and Line2 '3'.
  const lines = (codes: number[]) => Object.fromEntries(codes.map((c, i) => [`Line${i + 1}`, String(c)]))
  expect(LockStyleInfo).toEqual({
    Count: 2,
    SortContent: [
      { ...lines([1, 2, 3, 4, 5, 6, 7, 8]), Image: styles[0].Image },
      { ...lines(style2), Image: styles[1].Image },
    ],
  })
  // The comparison above takes Image from the report itself and so cannot fail on it; its form is
  // checked here instead.
  for (const s of styles) expect(String(s.Image)).toMatch(/\/Upload\/.+\.png$/)
  // Chosen options are stored as numbers, with 不稳定 as 1 and 稳定 as 0, 有 as 1 and 无 as 0, while
  // typed material counts stay text. The two JsonData fields repeat the floor and lock objects as
  // strings, so their key order matters too.
  expect(SurveyReport).toEqual({
    // untouched: as the stand-in sent them
    ID: 'S1013',
    ProjectId: 'P1013',
    HotelName: '广州花园酒店',
    SurveyorCode: 'SV-P1013',
    LockNoCardRemark: '',
    NeedPowerCord: '',
    // shown and edited on the form
    Mobile: '13911112222',
    LockYear: 18,
    LockIsChange: 1,
    LockChangeRemark: '换过10把',
    LockIsCard: 1,
    LockBatteryCount: 6,
    LockBatteryTimeCycle: 23,
    LockBatteryLastTime: `${lastYear}年03月`,
    NetworkWired: 1,
    NetworkWireless: 0,
    NetworkMachineRoom: 1,
    NetworkWeakCurrent: 0,
    GatewayLocationCount: '12',
    NeedCable: '300',
    NeedSeparator: '5',
    NeedSwitch: '2',
    NeedSocket: '0',
    NeedVcom: 14,
    Remark: '二楼走廊需另配网线',
    FloorJsonData: JSON.stringify(FloorInfo),
    LockStyleJsonData: JSON.stringify(LockStyleInfo),
  })
  // the request went out once, as the stand-in keeps it
  const calls = await app.control.calls('/Project/ProjectSurveyReport')
  expect(calls).toHaveLength(1)
  // toMatchObject lets the request carry further fields, but these four must equal what was
  // stored.
  expect(calls[0].data).toMatchObject({ ReportType: 1, SurveyReport, FloorInfo, LockStyleInfo })
})

test('an earlier draft loads as it was kept; a failing check sends nothing; a draft tapped three times goes once, also over the photo viewer', async () => {
  await app.open({ userId: 'U1001', route: `${ROUTE}?ID=P1029` })
  const pg = app.pageOf(ROUTE)
  await pg.locator('.SurveyDetail_Footer').waitFor()
  expect(await pg.locator('.SurveyDetail_Chips--floors .SurveyDetail_Chip').allTextContents()).toEqual(['2楼', '3楼'])
  expect(await pg.locator('.SurveyDetail_Chips--floors .active').textContent()).toBe('2楼')
  expect(await pg.locator('.SurveyDetail_Chips--styles .SurveyDetail_Chip').allTextContents()).toEqual(['线序1', '线序2'])
  // A count that was left open loads as an empty box, not as 0, and the draft below must send it
  // back empty.
  expect(await pg.locator('[data-field="NeedSocket"] input').inputValue()).toBe('')
  expect(await pg.locator('[data-field="NeedVcom"]').textContent()).toContain('14')

  // floor 3 has no gateway count yet
  await pg.locator('.SurveyDetail_Footer').getByText('提交上报').click()
  // The check speaks up before the question whether to submit, so this is the first dialog to
  // appear.
  await answerDialog('请填写每层的网关数')
  expect(await app.control.calls('/Project/ProjectSurveyReport')).toEqual([])

  // the footer stays in front of the photo viewer; a slow draft takes one tap only
  await pg.locator('[data-block="floor"]').getByText('查看').click()
  await pg.locator('.SurveyDetail_ImageBlock img').waitFor()
  // The delay keeps the first request unanswered while the other two taps land; with a quick
  // answer a later tap could rightly send a second draft.
  await app.control.next({ url: '/Project/ProjectSurveyReport', delayMs: 800 })
  const draft = pg.locator('.SurveyDetail_Footer').getByText('暂存内容')
  // The viewer is still open, and click fails on a covered element, so these taps also prove that
  // the footer lies in front.
  for (let i = 0; i < 3; i++) await draft.click()
  await answerDialog('暂存成功')
  const calls = await app.control.calls('/Project/ProjectSurveyReport')
  expect(calls).toHaveLength(1)
  // A draft is marked with the text '0', a submitted report with the number 1.
  expect(calls[0].data.ReportType).toBe('0')
  expect((calls[0].data.SurveyReport as Record<string, unknown>).NeedSocket).toBe('')
  // A draft leaves the order open for editing, unlike a submission, after which the footer is
  // gone.
  expect(await pg.locator('.SurveyDetail_Footer').count()).toBe(1)
})

test('two picks of one floor plan with the first slowed: the form keeps the newer, and sends it', async () => {
  await app.open({ userId: 'U1001', route: `${ROUTE}?ID=P1029` })
  const pg = app.pageOf(ROUTE)
  await pg.locator('.SurveyDetail_Footer').waitFor()
  const plan = pg.locator('[data-block="floor"] .SurveyDetail_Picture')
  // answers in the order they arrive: the slowed first pick comes last
  const arrived: string[] = []
  // The response event comes before the body is complete, so an address is noted once its text has
  // been read.
  app.page.on('response', (r) => {
    if (r.url().endsWith('/FileApi/UploadImage')) void r.text().then((t) => arrived.push(String(JSON.parse(t).url)))
  })
  // One control covers one request, so the first upload is slowed and the second is not.
  await app.control.next({ url: '/FileApi/UploadImage', delayMs: 2500 })
  // `upload` does not wait for the answer, which is what lets the second pick overtake this one.
  await upload(plan.getByText('修改'), 'older.png')
  await upload(plan.getByText('修改'), 'newer.png')
  // The limit has to exceed the 2500 ms delay, or the poll would give up before the slowed answer
  // arrives.
  await expect.poll(() => arrived.length, { timeout: 8000 }).toBe(2)
  const [newer, older] = arrived
  expect(newer).not.toBe(older)

  await plan.getByText('查看').click()
  expect(await pg.locator('.SurveyDetail_ImageBlock img').getAttribute('src')).toBe(newer)
  await pg.locator('.SurveyDetail_ImageBlockClose').click()
  await pg.locator('.SurveyDetail_Footer').getByText('暂存内容').click()
  await answerDialog('暂存成功')
  const [draft] = await app.control.calls('/Project/ProjectSurveyReport')
  // Floor 2 is current when this draft opens and comes first in Floors, so index 0 is the plan
  // that was replaced twice.
  expect((draft.data.FloorInfo as { Floors: { FloorImage?: string }[] }).Floors[0].FloorImage).toBe(newer)
})

test('two survey reloads answered out of order: the screen shows the newer survey time', async () => {
  await app.open({ userId: 'U1001', route: `${ROUTE}?ID=P1029` })
  const pg = app.pageOf(ROUTE)
  await pg.locator('.SurveyDetail_Footer').waitFor()
  const timeRow = pg.locator('[data-row="time"]')

  // the first reload is answered by the stand-in at once; its answer is held on the way back
  // until the second reload has been answered and shown
  let release!: () => void
  // A Promise runs its executor at once, so `release` is set after this line; the `!` on its
  // declaration tells TypeScript so.
  const released = new Promise<void>((r) => (release = r))
  let delivered: Promise<void> | undefined
  let reloads = 0
  // Installed after the first load, so that `reloads` starts counting with the draft's reload.
  await app.page.route('**/Base/ApiTest', async (route) => {
    const envelope = route.request().postDataJSON() as { url?: string } | null
    // The counter moves only for the survey detail request, as || stops at the first true part;
    // everything but the first such request passes straight through.
    if (envelope?.url !== '/Project/GetProjectSurveyDetail' || ++reloads !== 1) return route.continue()
    // Fetching now fixes the content of the answer before the appointment changes the order;
    // merely delaying the request would return the new time.
    const answer = await route.fetch()
    delivered = released.then(() => route.fulfill({ response: answer }))
    await delivered
  })

  // the draft's reload holds the time as it was; the appointment made while it is out (another
  // button, free meanwhile) reloads with the new time
  const before = await timeRow.textContent()
  await pg.locator('.SurveyDetail_Footer').getByText('暂存内容').click()
  await answerDialog('暂存成功')
  await pick(timeRow.getByText('修改'), [2])
  await answerDialog('预约成功')
  const saved = (await app.control.calls('/Project/SaveConfirmTime')).map((c) => String(c.data.ConfirmTime))
  expect(saved).toHaveLength(1)
  // If the old time equalled the new one, the last check would pass whichever answer won.
  expect(before).not.toContain(saved[0])
  await expect.poll(() => timeRow.textContent()).toContain(saved[0])
  expect(reloads).toBe(2)
  release()
  // Resolves when the held answer has been handed over, so the check after it cannot run too
  // early.
  await delivered
  // the older answer has been handed to the page by now
  await app.page.waitForTimeout(300)
  expect(await timeRow.textContent()).toContain(saved[0])
})

test('a wire whose code is the text "0" stops the submission at its check', async () => {
  const survey = 'tables.surveys.P1029'
  // a draft complete but for wire 8 of style 2, which holds "0"
  await app.control.patch({ path: `${survey}.FloorInfo.Floors.1.GatewayCount`, value: '1' })
  await app.control.patch({ path: `${survey}.Survey.NeedSocket`, value: '0' })
  // SortContent.1 is 线序2. The patches come before the page opens, because the form takes its
  // values from the loaded order.
  await app.control.patch({
    path: `${survey}.LockStyleInfo.SortContent.1`,
    value: {
      Line1: '2',
      Line2: '1',
      Line3: '3',
      Line4: '4',
      Line5: '5',
      Line6: '6',
      Line7: '7',
      Line8: '0',
      Image: '/Upload/survey-style-1.png',
    },
  })
  await app.open({ userId: 'U1001', route: `${ROUTE}?ID=P1029` })
  const pg = app.pageOf(ROUTE)
  await pg.locator('.SurveyDetail_Footer').waitFor()
  await pg.locator('.SurveyDetail_Chip', { hasText: '线序2' }).click()
  // "0" is a non-empty string and so counts as true in JavaScript; a plain emptiness test would
  // take the wire as set, yet the screen must show it as unchosen.
  await expect.poll(() => pg.locator('[data-wire="8"]').textContent()).toContain('选择线序功能')
  await pg.locator('.SurveyDetail_Footer').getByText('提交上报').click()
  await answerDialog('请选择线序')
  // No question to confirm may follow the complaint, which shows that the submission stopped at
  // the check.
  expect(await app.page.locator('.van-dialog:visible').count()).toBe(0)
  expect(await app.control.calls('/Project/ProjectSurveyReport')).toEqual([])
})

test('an answer without a survey record shows the order, says why there is no form, and the footer sends nothing', async () => {
  const NO_SURVEY = '未获取到勘查报告，暂不能填写和提交'
  // Queued before the page opens, so that the first load of the order receives this answer.
  await app.control.next({
    url: '/Project/GetProjectSurveyDetail',
    answer: { IsError: false, Project: { ID: 'P1029', Status: '3', Name: '张经理', ConfirmTime: '2027-01-02 10:00:00' }, Survey: null },
  })
  await app.open({ userId: 'U1001', route: `${ROUTE}?ID=P1029` })
  const pg = app.pageOf(ROUTE)
  await pg.locator('[data-section="no-survey"]').getByText(NO_SURVEY).waitFor()
  expect(await pg.locator('[data-row="lead"]').textContent()).toContain('张经理')
  expect(await pg.locator('[data-section="site"], [data-row="lead-mobile"]').count()).toBe(0)
  // The footer is there even without a form, so its button must explain itself and leave the
  // request log empty.
  await pg.locator('.SurveyDetail_Footer').getByText('暂存内容').click()
  await answerDialog(NO_SURVEY)
  expect(await app.control.calls('/Project/ProjectSurveyReport')).toEqual([])
})
