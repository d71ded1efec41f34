// @vitest-environment jsdom
import { describe, expect, test } from 'vitest'
import { useFake } from '@/platform/service'
import { TransportError } from '@/platform/http'
import { imageChooser } from '@/platform/image'
import { mapView, type MapPoint } from '@/platform/map'
import { dialer } from '@/platform/dialer'
import { modal } from '@/platform/dialogs'
import { LOST_CHANGE_TEXT } from '@/common/busy'
import { deferred, flush } from '../../../tests/fakes/async'
import { fakeGateway, answer, type Handler, type Reply } from '../../../tests/fakes/gateway'
import { fakeDialogs } from '../../../tests/fakes/dialogs'
import { fakeStorage } from '../../../tests/fakes/storage'
import { onPage } from '../../../tests/fakes/host'
import { createSurveyPage, NO_SURVEY_TEXT, progressSteps, surveyRows } from './survey-page'
import { newWiringEntry } from '@/domain/survey'
import type { Project } from '@/domain/project'

type Data = Record<string, unknown>

/** the gateway answering `on` by endpoint, every pick a picture, and the uploads held until the test answers them */
function gateway(on: Record<string, Handler> = {}) {
  // The handlers are registered before the upload endpoint is put on hold. The returned gateway
  // gains `uploading`, whose reply(n, body) answers the n-th upload of the test, counted from 0 in
  // the order they were sent.
  const gw = fakeGateway()
  for (const [url, h] of Object.entries(on)) gw.on(url, h)
  useFake(imageChooser, { choose: async () => ({ status: 'ok', files: [new File(['p'], 'p.png', { type: 'image/png' })] }) })
  return Object.assign(gw, { uploading: gw.hold('/FileApi/UploadImage') })
}

/**
 * Builds a new object on each call, so a test that edits one style does not change another style
 * or the expected value.
 */
const wired = () => ({ Line1: '1', Line2: '2', Line3: '3', Line4: '4', Line5: '5', Line6: '6', Line7: '7', Line8: '8', Image: 'w1.png' })

/**
 * `o` replaces whole top-level records and does not merge into them: passing a Project drops the
 * default one completely. As it stands the report is unfinished, with no battery cycle and a
 * second style without wires, so it fails the final checks until fill() has run.
 */
function detail(o: Data = {}): Data {
  return {
    IsError: false,
    Project: { ID: 'P1029', Status: '3', IsEnd: 0, ConfirmTime: '2027-01-02 10:00:00', Name: '张经理', Mobile: '020-1234' },
    Survey: { ID: 'S1029', ProjectId: 'P1029', HotelName: '东方宾馆', NeedCable: 0, LockYear: 5 },
    FloorInfo: {
      Count: 0,
      Floors: [
        { FloorNO: 3, RoomCount: '18' },
        { FloorNO: 2, RoomCount: '20' },
      ],
    },
    LockStyleInfo: { Count: 2, SortContent: [wired(), newWiringEntry()] },
    ...o,
  }
}

/** a report that passes every check */
function fill(v: ReturnType<typeof createSurveyPage>['view']) {
  // Needs a loaded page, because it writes into the records that the detail answer brought.
  // LockYear is not set here since detail() already gives 5.
  Object.assign(v.SurveyData!, {
    LockBatteryTimeCycle: 6,
    LockBatteryLastTime: '2026年03月',
    GatewayLocationCount: '1',
    NeedCable: '0',
    NeedSeparator: '5',
    NeedSwitch: '2',
    NeedSocket: '0',
  })
  for (const f of v.FloorInfo!.Floors) Object.assign(f, { GatewayCount: '1', FloorImage: 'f.png' })
  v.LockStyleInfo!.SortContent[1] = { ...wired(), Image: 'w2.png' }
}

/**
 * Opens the order and waits until its detail has been applied; load() itself does not wait for
 * that, hence the flush. The opening counts as one detail request, so later tests expect 2 after
 * one reload. Entries in `on` are spread last and can replace the detail handler.
 */
async function opened(on: Record<string, Handler> = {}, first: Data = detail()) {
  fakeStorage({ UserId: 'U1001' })
  const dialogs = fakeDialogs()
  const gw = gateway({ '/Project/GetProjectSurveyDetail': () => first, ...on })
  const page = createSurveyPage()
  await page.load({ ID: 'P1029' })
  await flush()
  return { page, v: page.view, gw, dialogs }
}

describe('opening and loading', () => {
  test('without ID nothing is sent; with ID the records load with their defaults and the first floor is current', async () => {
    fakeStorage({ UserId: 'U1001' })
    fakeDialogs()
    const gw = gateway()
    // load() returns on a missing ID before it sends or builds anything.
    await createSurveyPage().load({})
    expect(gw.sent).toEqual([])

    const { v, gw: gw2 } = await opened()
    expect(gw2.sent.map((c) => [c.url, c.data.ProjectId])).toEqual([['/Project/GetProjectSurveyDetail', 'P1029']])
    // A NeedCable of 0 from the server becomes empty text, a missing LockBatteryCount gets '4',
    // and the LockYear of 5 is kept.
    expect(v.SurveyData).toMatchObject({ ID: 'S1029', NeedCable: '', LockBatteryCount: '4', LockYear: 5 })
    // The current floor is the first in the answer, not the lowest: the answer lists 3 before 2.
    expect(v.CurrentFloorInfo).toBe(3)
    expect(v.LockStyleInfo!.SortContent).toHaveLength(2)
    // the pickers are built: 20 years down to 1, 24 months, three years, 33 floors
    expect([v.LockYearArrText[0], v.LockYearArrText.length, v.LockBatteryTimeCycleArrText[23], v.FloorArrText[32]]).toEqual([
      '20 年',
      20,
      '1月',
      '33层',
    ])
    expect(v.LockBatteryLastTimeArrText[1]).toHaveLength(12)
    expect(v.AppointmentTimeArrValue[0]).toHaveLength(7)
  })

  test('a refused load shows the message and keeps the records; a missing floor record loads empty', async () => {
    const { page, v, dialogs, gw } = await opened({}, detail({ FloorInfo: null }))
    expect(v.FloorInfo).toEqual({ Count: 0, Floors: [] })
    // Floor 7 is not in the records and serves as a marker: it stays only if the refused answer
    // leaves the current floor alone.
    v.CurrentFloorInfo = 7
    gw.on('/Project/GetProjectSurveyDetail', () => ({ IsError: true, ErrorMessage: '工单不存在' }))
    await page.GetDetail()
    expect(dialogs.shown.map((d) => d.content)).toEqual(['工单不存在'])
    expect(v.SurveyData!.HotelName).toBe('东方宾馆')
    expect(v.CurrentFloorInfo).toBe(7)
  })
})

describe('reloads answered out of order', () => {
  const at = (ConfirmTime: string) => detail({ Project: { ID: 'P1029', Status: '3', ConfirmTime } })

  test('only the answer of the load sent last is applied; an older one arriving later, refusal or record, is dropped', async () => {
    const older = deferred<Data>()
    const newer = deferred<Data>()
    // Answers are handed out in the order the requests are sent, so the first load gets `older`
    // however late that promise is resolved.
    const queue = [older.promise, newer.promise]
    const { page, v, dialogs, gw } = await opened()
    gw.on('/Project/GetProjectSurveyDetail', () => queue.shift()!)
    const first = page.GetDetail()
    const second = page.GetDetail()
    newer.resolve(at('2027-01-05 15:30:00'))
    await second
    expect(v.ProjectData!.ConfirmTime).toBe('2027-01-05 15:30:00')
    // The newer answer has already been applied, so latestDetail gives GetDetail nothing for this
    // one and the screen keeps 15:30.
    older.resolve(at('2027-01-05 10:30:00'))
    await first
    expect(v.ProjectData!.ConfirmTime).toBe('2027-01-05 15:30:00')

    const olderRefusal = deferred<Data>()
    queue.push(olderRefusal.promise, Promise.resolve(at('2027-01-06 09:00:00')))
    const third = page.GetDetail()
    // Awaited to its end, so the 09:00 answer is in place before the older refusal arrives.
    await page.GetDetail()
    olderRefusal.resolve({ IsError: true, ErrorMessage: '工单不存在' })
    await third
    expect(v.ProjectData!.ConfirmTime).toBe('2027-01-06 09:00:00')
    // A refusal that comes too late loses its message too; otherwise the master would read an
    // error about a load that has already been replaced.
    expect(dialogs.shown).toEqual([])
  })

  // In each of these cases fetchDetail returns undefined. Such a load must not count as the newest
  // one, or the older answer, the only usable one, would be thrown away and the screen would stay
  // out of date.
  test.each([
    ['lost', () => new TransportError('offline')],
    ['answered with a body that is no record', () => '<html>502</html>' as unknown as Data],
    ['answered with neither order nor report', () => ({ IsError: false })],
  ])('a newer load %s leaves the older answer that came after it', async (_name, newer) => {
    const older = deferred<Data>()
    // The queue holds functions and not answers, so each result is made only when its request is
    // sent, and the older one can remain pending.
    const queue: (() => Reply | Promise<Reply>)[] = [() => older.promise, newer]
    const { page, v, gw } = await opened()
    gw.on('/Project/GetProjectSurveyDetail', () => queue.shift()!())
    const first = page.GetDetail()
    await page.GetDetail()
    older.resolve(at('2027-01-05 10:30:00'))
    await first
    expect(v.ProjectData!.ConfirmTime).toBe('2027-01-05 10:30:00')
  })

  test('answers that come in order are each applied', async () => {
    const { page, v, gw } = await opened()
    // Guards the other side of the rule: a load sent after an earlier one has finished must still
    // be applied, so latestWins may not lock onto its first answer.
    const answers = [at('2027-01-05 10:30:00'), at('2027-01-05 15:30:00')]
    gw.on('/Project/GetProjectSurveyDetail', () => answers.shift()!)
    await page.GetDetail()
    expect(v.ProjectData!.ConfirmTime).toBe('2027-01-05 10:30:00')
    await page.GetDetail()
    expect(v.ProjectData!.ConfirmTime).toBe('2027-01-05 15:30:00')
  })
})

describe('an answer without a survey record', () => {
  test('shows the order and no form; both footer buttons say why and send nothing', async () => {
    // With Survey null the answer still has a Project, and one of the two records is enough for
    // fetchDetail to accept it.
    const { page, v, gw, dialogs } = await opened({}, detail({ Survey: null }))
    expect(v.ProjectData!.ID).toBe('P1029')
    expect(v.SurveyData).toBeUndefined()
    // The argument 1 is the final submission and 0 the draft. Both stop before sending, because
    // there is no survey record to send.
    await page.ReportInfo(1)
    await page.ReportInfo(0)
    expect(dialogs.shown.map((d) => d.content)).toEqual([NO_SURVEY_TEXT, NO_SURVEY_TEXT])
    expect(gw.calls('/Project/ProjectSurveyReport')).toEqual([])
  })
})

describe('progress and rows', () => {
  // Returns its argument unchanged; it only makes the compiler check each literal as a Project.
  const p = (o: Project): Project => o
  // The last two columns have one letter per step with the trailing dots cut off. 'fff' with
  // '...a' means that the first three steps are finished and the fourth is active; empty text
  // means none.
  test.each<[string, Project, string[], string, string]>([
    ['open', p({ Status: '1', ConfirmTime: '' }), ['待接单', '待确认', '待上门', '待完工', '待结算'], '', ''],
    ['taken, no time', p({ Status: '2', ConfirmTime: '' }), ['已接单', '待确认', '待上门', '待完工', '待结算'], '', 'a'],
    [
      'taken with a time',
      p({ Status: 2, ConfirmTime: '2027-01-02 10:00:00' }),
      ['已接单', '已确认', '待上门', '待完工', '待结算'],
      '',
      'aa',
    ],
    ['on site without a time', p({ Status: '3', ConfirmTime: '' }), ['已接单', '待确认', '已上门', '待完工', '待结算'], 'f', '..a'],
    [
      'finished, settled',
      p({ Status: '4', ConfirmTime: 't', IsEnd: '1' }),
      ['已接单', '已确认', '已上门', '已完工', '已结算'],
      'fff',
      '...a',
    ],
    [
      'closed, paid out',
      p({ Status: '7', ConfirmTime: 't', IsEnd: 2 }),
      ['已接单', '已确认', '已上门', '已完工', '已结算'],
      'ffff',
      '....a',
    ],
  ])('%s', (_name, project, texts, finish, active) => {
    // On site without a time, the second step still reads 待确认 while the third is active: the texts
    // follow ConfirmTime and Status separately, so a later step can be reached before an earlier
    // one is done.
    const steps = progressSteps(project)
    expect(steps.map((s) => s.text)).toEqual(texts)
    expect(
      steps
        .map((s) => (s.finish ? 'f' : '.'))
        .join('')
        .replace(/\.+$/, ''),
    ).toBe(finish)
    expect(
      steps
        .map((s) => (s.active ? 'a' : '.'))
        .join('')
        .replace(/\.+$/, ''),
    ).toBe(active)
  })

  // Status alone settles all but one of these results. For a taken order (2) the ConfirmTime picks
  // the action: empty gives 'appoint', a time gives 'arrive'. The footer appears only for Status
  // 3.
  test.each<[Project, boolean, boolean, string, boolean]>([
    [{ Status: '0' }, false, true, '', false],
    [{ Status: '1' }, false, true, 'accept', false],
    [{ Status: 2, ConfirmTime: '' }, true, true, 'appoint', false],
    [{ Status: '2', ConfirmTime: '2027-01-02 10:00:00' }, true, true, 'arrive', false],
    [{ Status: '3' }, true, true, '', true],
    [{ Status: '4' }, true, true, '', false],
    [{ Status: '5' }, true, false, '', false],
  ])('%j: taken rows %s, address %s, action %j, footer %s', (project, taken, address, action, footer) => {
    expect(surveyRows(project)).toEqual({ taken, address, action, footer })
  })
})

describe('accept, appointment and arrival', () => {
  test('accept asks first, sends ID with NeedNominate 1 once however often it is tapped, reloads and says 接单成功！', async () => {
    const out = deferred<Data>()
    const { page, gw, dialogs } = await opened({ '/Project/GetProjectForMe': () => out.promise })
    // Only the first question is answered with cancel. Once the queued replies are used up, the
    // dialog fake confirms, which is why the next tap goes through.
    dialogs.replies.push('cancel')
    await page.GetProjectForMe()
    expect(gw.calls('/Project/GetProjectForMe')).toHaveLength(0)

    const first = page.GetProjectForMe()
    // Brings the first accept as far as its held request, so the next tap meets an action that is
    // really under way.
    await flush()
    void page.GetProjectForMe()
    expect(dialogs.loadingVisible).toBe(true)
    out.resolve({ IsError: false })
    await first
    await flush()
    expect(gw.calls('/Project/GetProjectForMe').map((c) => [c.ID, c.NeedNominate])).toEqual([['P1029', 1]])
    expect(dialogs.loadingVisible).toBe(false)
    // Two questions for three taps: the cancelled one and the confirmed one. The tap made during
    // the request was ignored before it could ask.
    expect(dialogs.shown.map((d) => d.content)).toEqual([
      '请先核实工单信息，确定接该工单？',
      '请先核实工单信息，确定接该工单？',
      '接单成功！',
    ])
    // One request from opening the page and one from the reload after the accept.
    expect(gw.calls('/Project/GetProjectSurveyDetail')).toHaveLength(2)
  })

  test('a refused accept shows only the server message and does not reload', async () => {
    const { page, gw, dialogs } = await opened({
      '/Project/GetProjectForMe': () => ({ IsError: true, ErrorMessage: '请先阅读接单须知', ErrorCode: '001' }),
    })
    await page.GetProjectForMe()
    expect(dialogs.shown.map((d) => d.content)).toEqual(['请先核实工单信息，确定接该工单？', '请先阅读接单须知'])
    // Still just the opening request: on a refusal act() shows the message and skips `done`, which
    // is where the reload sits.
    expect(gw.calls('/Project/GetProjectSurveyDetail')).toHaveLength(1)
  })

  test('a confirmed pick on day 3 at 09:30 sends that time with ID alone; the picker reopens there; a refusal keeps the order as it was', async () => {
    const { page, v, gw, dialogs } = await opened({ '/Project/SaveConfirmTime': () => ({ IsError: false, SuccessMessage: '预约成功' }) })
    // The numbers are positions in the picker's columns, not values. Day position 2 is the third
    // day, hour position 9 is 09, and minute position 3 stands for 30, so the time sent ends in
    // 09:30:00.
    await page.AppointmentTimeChange([2, 9, 3])
    const [sent] = gw.calls('/Project/SaveConfirmTime')
    expect(sent.ConfirmTime).toBe(`${v.AppointmentTimeArrValue[0][2]} 09:30:00`)
    // Compares the full set of keys, so an additional field in the request makes this fail. Only
    // ID and ConfirmTime come from the action itself.
    expect(Object.keys(sent).sort()).toEqual(['AppKey', 'ConfirmTime', 'ID', 'LoginUserId', 'Version'])
    expect(v.AppointmentTimeArrIndex).toEqual([2, 9, 3])
    expect(dialogs.shown.map((d) => d.content)).toEqual(['预约成功'])
    expect(gw.calls('/Project/GetProjectSurveyDetail')).toHaveLength(2)

    gw.on('/Project/SaveConfirmTime', () => ({ IsError: true, ErrorMessage: '当前工单状态不能预约' }))
    // Position 99 does not exist in the hour column, so the earlier 9 is kept while day and minute
    // change, which gives [0, 9, 1]. The selection moves even though the server then refuses the
    // time.
    await page.AppointmentTimeChange([0, 99, 1])
    expect(v.AppointmentTimeArrIndex).toEqual([0, 9, 1])
    expect(dialogs.shown.at(-1)!.content).toBe('当前工单状态不能预约')
    // The refusal caused no further reload, so the order on screen is still the one loaded after
    // the first, accepted time.
    expect(gw.calls('/Project/GetProjectSurveyDetail')).toHaveLength(2)
  })

  test('arrival asks, sends ID, reloads without a message; a lost connection hides the loading, says the result is unknown, reloads and lets the next tap through', async () => {
    // A lost request is neither refused nor answered. act() then hands the reply back to its
    // guard, which reports the unknown result and calls GetDetail, so the master sees what the
    // server really holds.
    const { page, gw, dialogs } = await opened({ '/Project/SetProjectArrival': () => new TransportError('offline') })
    await page.SetProjectArrival()
    await flush()
    expect(dialogs.loadingVisible).toBe(false)
    expect(dialogs.shown.map((d) => d.content)).toEqual(['请确定已到达客户指定地点？'])
    expect(dialogs.toasts).toEqual([LOST_CHANGE_TEXT])
    expect(gw.calls('/Project/GetProjectSurveyDetail')).toHaveLength(2)
    // The second try shows that the guard was released after the loss; a guard left busy would
    // ignore this tap.
    gw.on('/Project/SetProjectArrival', () => ({ IsError: false }))
    await page.SetProjectArrival()
    await flush()
    expect(gw.calls('/Project/SetProjectArrival').map((c) => c.ID)).toEqual(['P1029', 'P1029'])
    // Both entries are the question before the arrival. A successful arrival shows no message,
    // because its `done` is the plain reload.
    expect(dialogs.shown).toHaveLength(2)
    expect(gw.calls('/Project/GetProjectSurveyDetail')).toHaveLength(3)
  })

  test('the map shows the customer point and the dialer gets the number as shown', async () => {
    const shown: MapPoint[] = []
    const dialled: string[] = []
    useFake(mapView, { open: (p) => void shown.push(p) })
    useFake(dialer, { call: (n) => void dialled.push(n) })
    // Longitude comes as text and Latitude as a number, and the map has to receive numbers for
    // both.
    const { page } = await opened(
      {},
      detail({ Project: { ID: 'P1', Status: '3', Longitude: '113.3', Latitude: 23.1, PointAddress: '天河区' } }),
    )
    page.ShowPopPosition()
    page.CallUser('020-88885678')
    expect(shown).toEqual([{ latitude: 23.1, longitude: 113.3, name: '客户定位地址', address: '天河区' }])
    expect(dialled).toEqual(['020-88885678'])
    // an order without a located point is no position at 0, 0
    page.view.ProjectData = { ID: 'P1', Status: '3', Longitude: '', PointAddress: '天河区' }
    page.ShowPopPosition()
    // Empty text has to become NaN and not 0, which plain Number('') would give; the map would
    // then show a point at 0, 0.
    expect(shown[1].longitude).toBeNaN()
    expect(shown[1].latitude).toBeNaN()
  })
})

describe('one action at a time, until its reload has answered', () => {
  const ACTIONS = [
    ['accept', '/Project/GetProjectForMe', (page: ReturnType<typeof createSurveyPage>) => page.GetProjectForMe()],
    ['arrival', '/Project/SetProjectArrival', (page: ReturnType<typeof createSurveyPage>) => page.SetProjectArrival()],
    ['appointment', '/Project/SaveConfirmTime', (page: ReturnType<typeof createSurveyPage>) => page.AppointmentTimeChange([0, 9, 3])],
  ] as const
  test.each(ACTIONS)('a second %s tapped while the reload after the first is out sends nothing', async (_name, url, act) => {
    const { page, gw } = await opened()
    // The reload is held while the action itself is answered at once. That isolates the stretch
    // after the save, when the order on screen is still the old one.
    const reload = deferred<Data>()
    gw.on('/Project/GetProjectSurveyDetail', () => reload.promise)
    const first = act(page)
    await flush()
    // The second detail request proves that the action has been answered and its reload is out.
    // The guard is still busy because act() awaits the promise that `done` returns.
    expect(gw.calls('/Project/GetProjectSurveyDetail')).toHaveLength(2)
    await act(page)
    expect(gw.calls(url)).toHaveLength(1)
    reload.resolve(detail())
    await first
    // With the reload over, the same action goes out again, so the guard blocks only for as long
    // as the action lasts.
    await act(page)
    expect(gw.calls(url)).toHaveLength(2)
  })

  // Draft and final report share one guard, so each blocks the other. The second tap is tried
  // twice: while the report is on its way and again while the reload after it is.
  test.each([
    ['"暂存内容" while the final report', 1, 0],
    ['"提交上报" while the draft', 0, 1],
    ['"暂存内容" while the draft', 0, 0],
  ] as const)('%s or its reload is on its way sends nothing', async (_name, firstKind, secondKind) => {
    const out = deferred<Data>()
    const reload = deferred<Data>()
    const { page, v, gw } = await opened({ '/Project/ProjectSurveyReport': () => out.promise })
    // Without this the final report would stop at a failing check and never reach the request.
    fill(v)
    const first = page.ReportInfo(firstKind)
    await flush()
    const during = page.ReportInfo(secondKind)
    await flush()
    // Has to be switched before the report is answered, as the reload follows straight after that
    // answer and must find the held handler.
    gw.on('/Project/GetProjectSurveyDetail', () => reload.promise)
    out.resolve({ IsError: false, SuccessMessage: '提交成功' })
    await flush()
    const reloading = page.ReportInfo(secondKind)
    await flush()
    // One request in total, that of the first tap. The final report carries the number 1 and the
    // draft the text '0', and the comparison is strict about that.
    expect(gw.calls('/Project/ProjectSurveyReport').map((c) => c.ReportType)).toEqual([firstKind === 1 ? 1 : '0'])
    reload.resolve(detail())
    // Waiting for all three also shows that ignored taps settle and do not hang.
    await Promise.all([first, during, reloading])
  })
})

describe('an action whose answer tells nothing of its result', () => {
  // Neither body is a record, so nothing in it tells whether the change was made. Both have to be
  // handled like a lost connection.
  const BODIES: [string, unknown][] = [
    ['an HTML page', '<html><body>502 Bad Gateway</body></html>'],
    ['null', null],
  ]
  // The last number is the count of detail requests expected, the opening one included: 2 where
  // the order is reloaded, 1 where it is not.
  const ACTIONS = [
    ['the accept', '/Project/GetProjectForMe', (page: ReturnType<typeof createSurveyPage>) => page.GetProjectForMe(), 2],
    [
      'the appointment',
      '/Project/SaveConfirmTime',
      (page: ReturnType<typeof createSurveyPage>) => page.AppointmentTimeChange([0, 9, 3]),
      2,
    ],
    ['the arrival', '/Project/SetProjectArrival', (page: ReturnType<typeof createSurveyPage>) => page.SetProjectArrival(), 2],
    // the edits stay for another try: no reload throws them away
    ['the draft', '/Project/ProjectSurveyReport', (page: ReturnType<typeof createSurveyPage>) => page.ReportInfo(0), 1],
  ] as const
  // Pairs each action with each body, four times two, which gives eight cases.
  const cases = ACTIONS.flatMap(([name, url, act, loads]) => BODIES.map(([what, body]) => [name, what, url, act, loads, body] as const))

  test.each(cases)(
    '%s answered with %s: "网络异常，请稍后查看结果", no other message, the order reloaded where nothing typed is lost',
    async (_name, _what, url, act, loads, body) => {
      const { page, gw, dialogs } = await opened({ [url]: () => answer(body) })
      await act(page)
      await flush()
      expect(dialogs.toasts).toEqual([LOST_CHANGE_TEXT])
      // Questions carry a cancelText and are left out, so what remains would be plain messages,
      // and there must be none: the toast is the only notice.
      expect(dialogs.shown.filter((d) => d.cancelText === undefined)).toEqual([])
      expect(dialogs.loadingVisible).toBe(false)
      expect(gw.calls('/Project/GetProjectSurveyDetail')).toHaveLength(loads)
    },
  )
})

describe('answered after the master left the page', () => {
  // 'back' removes the page and 'cover' puts another one on top of it. In both cases the late
  // answer must not bring up a dialog over whatever the master is looking at now.
  test.each([
    ['the draft', (page: ReturnType<typeof createSurveyPage>) => page.ReportInfo(0), 'back'],
    ['the draft', (page: ReturnType<typeof createSurveyPage>) => page.ReportInfo(0), 'cover'],
    ['the accept', (page: ReturnType<typeof createSurveyPage>) => page.GetProjectForMe(), 'back'],
  ] as const)('%s (left by %s) shows no dialog and reloads nothing', async (_name, act, leave) => {
    fakeStorage({ UserId: 'U1001' })
    const dialogs = fakeDialogs()
    const out = deferred<Data>()
    const gw = gateway({
      '/Project/GetProjectSurveyDetail': () => detail(),
      '/Project/ProjectSurveyReport': () => out.promise,
      '/Project/GetProjectForMe': () => out.promise,
    })
    // The page is created inside a host page so that its work is tied to that page's life.
    // opened() creates it without one and could not show this.
    const run = await onPage(() => createSurveyPage())
    await run.it.load({ ID: 'P1029' })
    await flush()
    const acting = act(run.it)
    await flush()
    // The accept has already asked its question by now and the draft has not, so the test compares
    // with this count and not with zero.
    const asked = dialogs.shown.length
    await run[leave]()
    out.resolve({ IsError: false, SuccessMessage: '保存成功' })
    await acting
    await flush()
    expect(dialogs.shown).toHaveLength(asked)
    expect(gw.calls('/Project/GetProjectSurveyDetail')).toHaveLength(1)
  })
})

describe('sending the report', () => {
  test('fields the form sections set go out with the draft; before a record has come nothing is written', async () => {
    const { page, gw } = await opened({}, detail({ Survey: null }))
    // There is no survey record yet, so the call writes nothing, and it does not create a record
    // either.
    page.setSurvey('Remark', '先写')
    expect(page.view.SurveyData).toBeUndefined()
    gw.on('/Project/GetProjectSurveyDetail', () => detail())
    await page.GetDetail()
    page.setSurvey('LockIsChange', 1)
    page.setSurvey('NeedSocket', '0')
    await page.ReportInfo(0)
    const [sent] = gw.calls('/Project/ProjectSurveyReport')
    expect(sent.SurveyReport).toMatchObject({ LockIsChange: 1, NeedSocket: '0' })
    // The early remark was not stored for later: the record loaded afterwards goes out without it.
    expect((sent.SurveyReport as Data).Remark).not.toBe('先写')
  })

  test('a draft goes at once, unchecked, with the text "0" and the floors sorted in the object and the text', async () => {
    const { page, v, gw, dialogs } = await opened({}, detail({ FloorInfo: null, Survey: { ProjectId: 'P1029', Kept: 'x' } }))
    // FloorsChange takes a position in the picker, not a floor number, hence the indexOf. The
    // floors are added as 5, 2, 9 and are sent as 2, 5, 9.
    for (const f of [5, 2, 9]) page.FloorsChange(v.FloorArrValue.indexOf(f))
    await page.ReportInfo(0)
    const [sent] = gw.calls('/Project/ProjectSurveyReport')
    expect(sent.ReportType).toBe('0')
    const survey = sent.SurveyReport as Data
    // `Kept` is a field the form does not know, and it must survive the round trip. ProjectId
    // comes back unchanged as well, while the other values are the defaults filled in on loading.
    expect(survey).toMatchObject({ ProjectId: 'P1029', Kept: 'x', NeedCable: '', LockBatteryCount: '4', NeedVcom: 0 })
    expect(sent.FloorInfo).toEqual({ Count: 0, Floors: [{ FloorNO: 2 }, { FloorNO: 5 }, { FloorNO: 9 }] })
    // Floors and styles travel twice, as objects and as JSON text inside the survey. Both forms
    // have to be made from the same state, or the server would receive two different reports.
    expect(JSON.parse(survey.FloorJsonData as string)).toEqual(sent.FloorInfo)
    expect(JSON.parse(survey.LockStyleJsonData as string)).toEqual(sent.LockStyleInfo)
    expect(dialogs.shown.map((d) => d.content)).toEqual(['消息未定义'])
  })

  test('a failing check shows its message and sends nothing; the JSON texts stay written', async () => {
    const { page, v, gw, dialogs } = await opened()
    // LockYear is present in detail() but the battery cycle is not, so the second check is the one
    // that fails. The missing cancelText shows a plain message, not the question before sending.
    await page.ReportInfo(1)
    expect(dialogs.shown.map((d) => [d.title, d.content, d.cancelText])).toEqual([['提示', '请选择门锁换电池周期', undefined]])
    expect(gw.calls('/Project/ProjectSurveyReport')).toHaveLength(0)
    // The JSON texts are written before the checks run, so they are there even though nothing was
    // sent.
    expect(v.SurveyData!.FloorJsonData).toContain('"FloorNO":3')
  })

  test('a complete report is confirmed first and sent once with ReportType 1; the answer reloads the records', async () => {
    const out = deferred<Data>()
    const { page, v, gw, dialogs } = await opened({ '/Project/ProjectSurveyReport': () => out.promise })
    fill(v)
    // Cancelling the confirmation has to leave the report unsent and the page ready for another
    // try, which follows below.
    dialogs.replies.push('cancel')
    await page.ReportInfo(1)
    expect(gw.calls('/Project/ProjectSurveyReport')).toHaveLength(0)

    const first = page.ReportInfo(1)
    await flush()
    void page.ReportInfo(1)
    out.resolve({ IsError: false, SuccessMessage: '提交成功' })
    await first
    await flush()
    const sent = gw.calls('/Project/ProjectSurveyReport')
    expect(sent).toHaveLength(1)
    // Neither detail() nor fill() supplies NeedVcom, so the page sets it itself. The '0' texts go
    // out as typed and are not turned into empty text on the way.
    expect(sent[0]).toMatchObject({ ReportType: 1, SurveyReport: { NeedVcom: 14, NeedCable: '0', NeedSocket: '0' } })
    expect(dialogs.shown.map((d) => [d.title, d.content])).toEqual([
      ['确认', '确定提交上报？提交后将不能进行修改'],
      ['确认', '确定提交上报？提交后将不能进行修改'],
      ['提示', '提交成功'],
    ])
    expect(gw.calls('/Project/GetProjectSurveyDetail')).toHaveLength(2)
    // The reload replaced the edited record: the server's NeedCable of 0 is shown as empty again,
    // where fill() had written '0'.
    expect(v.SurveyData!.NeedCable).toBe('')
  })

  test('a refused report keeps the edits and does not reload', async () => {
    const { page, v, gw, dialogs } = await opened({
      '/Project/ProjectSurveyReport': () => ({ IsError: true, ErrorMessage: '当前工单状态不能上报' }),
    })
    // The edit exists only on the page. A reload after the refusal would replace the record and
    // lose the remark, which the last two checks rule out.
    v.SurveyData!.Remark = '待补充'
    await page.ReportInfo(0)
    expect(dialogs.shown.map((d) => d.content)).toEqual(['当前工单状态不能上报'])
    expect(v.SurveyData!.Remark).toBe('待补充')
    expect(gw.calls('/Project/GetProjectSurveyDetail')).toHaveLength(1)
  })
})

describe('floors', () => {
  test('adding 7, 3, 5 sorts the chips with 5 current; adding 5 again says 楼层已存在 and keeps one', async () => {
    const { page, v, dialogs } = await opened({}, detail({ FloorInfo: undefined }))
    // The fourth entry repeats floor 5: it brings the message and adds nothing. The floor added
    // last, 5, is current although sorting puts it in the middle.
    for (const f of [7, 3, 5, 5]) page.FloorsChange(v.FloorArrValue.indexOf(f))
    expect(v.FloorInfo!.Floors.map((f) => f.FloorNO)).toEqual([3, 5, 7])
    expect(v.CurrentFloorInfo).toBe(5)
    expect(dialogs.shown.map((d) => d.content)).toEqual(['楼层已存在'])
    // Position 4 is floor 5, since the picker starts at floor 1.
    expect(v.FloorArrIndex).toBe(4)
    // The picker has 33 floors at positions 0 to 32, so position 33 names none and has to be
    // ignored.
    page.FloorsChange(33)
    expect(v.FloorInfo!.Floors).toHaveLength(3)
  })

  test('deleting asks; the first floor becomes current, and after the last one none is', async () => {
    const { page, v, dialogs } = await opened()
    page.SetFloorNo(2)
    dialogs.replies.push('cancel')
    await page.DeleteFloor()
    expect(v.FloorInfo!.Floors).toHaveLength(2)
    await page.DeleteFloor()
    expect(v.FloorInfo!.Floors.map((f) => f.FloorNO)).toEqual([3])
    // The deleted floor was the current one, so the selection moves to the first that is left.
    // Left on 2, it would point to a floor that no longer exists.
    expect(v.CurrentFloorInfo).toBe(3)
    await page.DeleteFloor()
    expect(v.FloorInfo!.Floors).toEqual([])
    // Empty text stands for no current floor, and currentFloor() then finds nothing.
    expect(v.CurrentFloorInfo).toBe('')
    expect(page.currentFloor()).toBeUndefined()
    expect(dialogs.shown.map((d) => d.content)).toEqual(Array(3).fill('确定要删除该层数据？'))
  })

  test('a second tap while the delete question is up asks nothing more, and one floor goes', async () => {
    const { page, v } = await opened()
    const closed = deferred<'confirm'>()
    const asked: string[] = []
    // Replaces the dialog fake that opened() installed, so it has to come after it. The question
    // then stays open until `closed` is resolved.
    useFake(modal, { show: (o) => (asked.push(o.content), closed.promise) })
    const first = page.DeleteFloor()
    // This await ends although the question is still open, so the second tap returns at once and
    // does not wait in line for the first.
    await page.DeleteFloor()
    closed.resolve('confirm')
    await first
    expect(asked).toEqual(['确定要删除该层数据？'])
    expect(v.FloorInfo!.Floors.map((f) => f.FloorNO)).toEqual([2])
  })
})

describe('lock styles and wires', () => {
  test('a wire function moves: the old one is free again, the new one no longer offered; a full style offers nothing and takes nothing', async () => {
    const { page, v } = await opened()
    page.SelectCurrentLineType(2)
    expect(v.LineSortContentArrText).toHaveLength(8)
    // The first argument is a position among the functions still offered and the second is the
    // wire. Style 2 has none taken yet, so position 0 is '1'.
    page.LineSortContent(0, 1)
    expect(v.LockStyleInfo!.SortContent[1]!.Line1).toBe('1')
    expect(v.LineSortContentArrValue).not.toContain('1')
    // The same position now means '2', because '1' is held by this wire and is no longer in the
    // list. Choosing it frees '1', which returns to the front of the offer.
    page.LineSortContent(0, 1)
    expect(v.LockStyleInfo!.SortContent[1]!.Line1).toBe('2')
    expect(v.LineSortContentArrValue).toEqual(['1', '3', '4', '5', '6', '7', '8'])
    expect(v.LineSortContentArrIndex).toBe(0)

    page.SelectCurrentLineType(1)
    expect(v.LineSortContentArrValue).toEqual([])
    // Style 1 uses all eight functions, so position 0 names nothing and wire 3 keeps its code.
    page.LineSortContent(0, 3)
    expect(v.LockStyleInfo!.SortContent[0]).toEqual(wired())
  })

  test('lowering the count to 1 leaves one style, current, and a reload with fewer styles falls back to style 1', async () => {
    const { page, v, gw } = await opened()
    // Positions start at 0 for one style, so position 2 makes three and position 0 further down
    // makes one.
    page.LineTypeCountChange(2)
    expect(v.LockStyleInfo!.SortContent).toHaveLength(3)
    page.SelectCurrentLineType(3)
    page.LineTypeCountChange(0)
    expect(v.LockStyleInfo).toMatchObject({ Count: 1, SortContent: [wired()] })
    // Style 3 was current and is gone, so the selection falls back to 1; otherwise the form would
    // edit an entry that does not exist.
    expect(v.CurrentLockStyleInfo).toBe(1)

    page.LineTypeCountChange(2)
    page.SelectCurrentLineType(3)
    // The server's record has two styles while the page stands on style 3, so the reload has to
    // correct the selection as well.
    await page.GetDetail()
    expect(v.CurrentLockStyleInfo).toBe(1)
    expect(page.currentEntry()).toEqual(wired())

    // no style at all: nothing to pick onto, nothing to upload to
    gw.on('/Project/GetProjectSurveyDetail', () => detail({ LockStyleInfo: { Count: 0, SortContent: [] } }))
    await page.GetDetail()
    expect(page.currentEntry()).toBeUndefined()
    page.LineSortContent(0, 1)
    expect(v.LockStyleInfo!.SortContent).toEqual([])
    expect(await page.UploadLineImage()).toBe(false)
    expect(gw.uploads).toHaveLength(0)
  })
})

describe('pictures', () => {
  test('each picture goes to the floor or style current at the tap, and is dropped when that one is gone', async () => {
    const { page, v, gw } = await opened()
    const toFloor3 = page.UploadImage()
    // The comma expression selects style 2 and then starts the upload, so the photo belongs to
    // style 2 even though style 1 is selected before it arrives.
    const toStyle2 = (page.SelectCurrentLineType(2), page.UploadLineImage())
    page.SetFloorNo(2)
    page.SelectCurrentLineType(1)
    await flush()
    await gw.uploading.reply(0, { url: '/Upload/f3.png' })
    await gw.uploading.reply(1, { url: '/Upload/s2.png' })
    expect([await toFloor3, await toStyle2]).toEqual([true, true])
    // The pictures land where they were picked. Floor 3 comes first in this list, and floor 2,
    // current when the answers arrived, gets nothing.
    expect(v.FloorInfo!.Floors.map((f) => f.FloorImage)).toEqual(['/Upload/f3.png', undefined])
    expect(v.LockStyleInfo!.SortContent.map((e) => e!.Image)).toEqual(['w1.png', '/Upload/s2.png'])

    const toFloor2 = page.UploadImage()
    const toStyle2Again = (page.SelectCurrentLineType(2), page.UploadLineImage())
    await flush()
    // Floor 2 is current here and its picture is still on the way. Deleting it, and cutting the
    // styles to one in the next step, leaves both uploads without a target.
    await page.DeleteFloor()
    page.LineTypeCountChange(0)
    await gw.uploading.reply(2, { url: '/Upload/late-f.png' })
    await gw.uploading.reply(3, { url: '/Upload/late-s.png' })
    expect([await toFloor2, await toStyle2Again]).toEqual([false, false])
    // Searches the whole record as text, so a late picture would be noticed on any floor, not just
    // on the one it was meant for.
    expect(JSON.stringify(v.FloorInfo)).not.toContain('late')
    expect(JSON.stringify(v.LockStyleInfo)).not.toContain('late')
  })

  test.each([
    ['a floor plan', (page: ReturnType<typeof createSurveyPage>) => page.UploadImage()],
    ['a wiring photo', (page: ReturnType<typeof createSurveyPage>) => page.UploadLineImage()],
  ])('"暂存内容" while %s is on its way waits for it and sends it, not the one it replaces', async (_name, pick) => {
    const { page, v, gw } = await opened({ '/Project/ProjectSurveyReport': () => ({ IsError: false, SuccessMessage: '保存成功' }) })
    // Gives each floor and style a picture already, so a draft sent too early would carry the old
    // address and look complete.
    fill(v)
    const uploading = pick(page)
    await flush()
    const saving = page.ReportInfo(0)
    await flush()
    // The draft is waiting for the upload. Sending now would store the picture that is about to be
    // replaced.
    expect(gw.calls('/Project/ProjectSurveyReport')).toEqual([])
    await gw.uploading.reply(0, { url: '/Upload/new.png' })
    await uploading
    await saving
    const [sent] = gw.calls('/Project/ProjectSurveyReport')
    expect(JSON.stringify(sent)).toContain('/Upload/new.png')
  })

  test('two picks of one floor plan or wiring photo keep the later tap, however slow the first upload', async () => {
    const { page, v, gw } = await opened()
    const slowFloor = page.UploadImage()
    const newFloor = page.UploadImage()
    const slowStyle = page.UploadLineImage()
    const newStyle = page.UploadLineImage()
    await flush()
    // The later picks are answered first and the earlier ones after them. The earlier ones must
    // not overwrite the newer picture, and their calls report false.
    await gw.uploading.reply(1, { url: '/Upload/f3-new.png' })
    await gw.uploading.reply(3, { url: '/Upload/s1-new.png' })
    await gw.uploading.reply(0, { url: '/Upload/f3-old.png' })
    await gw.uploading.reply(2, { url: '/Upload/s1-old.png' })
    expect(await Promise.all([slowFloor, newFloor, slowStyle, newStyle])).toEqual([false, true, false, true])
    expect(page.currentFloor()!.FloorImage).toBe('/Upload/f3-new.png')
    expect(page.currentEntry()!.Image).toBe('/Upload/s1-new.png')

    // another floor keeps its own order of picks
    const toFloor3 = page.UploadImage()
    page.SetFloorNo(2)
    const toFloor2 = page.UploadImage()
    await flush()
    // Upload 5 belongs to floor 2 and is answered before upload 4 of floor 3. Both are kept,
    // because only picks for the same floor or style compete with each other.
    await gw.uploading.reply(5, { url: '/Upload/f2.png' })
    await gw.uploading.reply(4, { url: '/Upload/f3-last.png' })
    expect([await toFloor3, await toFloor2]).toEqual([true, true])
    expect(v.FloorInfo!.Floors.map((f) => f.FloorImage)).toEqual(['/Upload/f3-last.png', '/Upload/f2.png'])
  })

  test('the viewer shows an address or the entry at a position, and closing keeps the address', async () => {
    const { page, v } = await opened()
    page.ShowImage('/Upload/f.png')
    expect(v.ImageBlock).toEqual({ Src: '/Upload/f.png', Status: true })
    page.HideImage()
    expect(v.ImageBlock).toEqual({ Src: '/Upload/f.png', Status: false })
    // With two arguments the first is a list of entries and the second a position in it; the
    // viewer then shows that entry's Image.
    page.ShowImage(v.LockStyleInfo!.SortContent, 0)
    expect(v.ImageBlock).toEqual({ Src: 'w1.png', Status: true })
    page.HideImage()
    // There is no entry at position 5, so the viewer must stay closed and not open on an empty
    // picture.
    page.ShowImage(v.LockStyleInfo!.SortContent, 5)
    expect(v.ImageBlock.Status).toBe(false)
  })
})
