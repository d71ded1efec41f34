/*
 * Checks the order detail's logic without mounting a page: first the pure functions that turn a
 * Project into steps, labels, times and fees, then the loader that writes answers into the detail
 * state. The loader tests hold requests back and answer them in a chosen order, because reloads
 * may overlap and the outcome depends on which answers came and which request was newer. The last
 * group runs the accept and appointment actions against answers that do not tell whether the
 * change was made. Gateway, dialogs, storage, navigation and phone are fakes set up inside each
 * test that needs them.
 */
import { afterEach, describe, expect, test, vi } from 'vitest'
import { useHost } from '@/platform/host'
import { TransportError } from '@/platform/http'
import { LOST_CHANGE_TEXT } from '@/common/busy'
import { useAccept } from './accept'
import { useAppointment } from './appointment'
import { Settings } from '@/common/settings'
import { fakeGateway, answer } from '../../../tests/fakes/gateway'
import { fakeDialogs } from '../../../tests/fakes/dialogs'
import { fakeStorage } from '../../../tests/fakes/storage'
import { fakeNav } from '../../../tests/fakes/nav'
import { fakePhone } from '../../../tests/fakes/phone'
import type { HttpAnswer } from '@/platform/http'
import {
  progressSteps,
  GetConfirmTime,
  GetDealTimePattern,
  feeView,
  oldImages,
  hasModel,
  footerAction,
  showsFooter,
  showsLocationLine,
  showsAppointmentLink,
  createDetailState,
  detailLoader,
  ShowLocation,
  CallService,
  ShowConfirmView,
  ShowPopQRCodeView,
} from './detail'
import type { Project } from '@/domain/project'

// Clears the host after each test, so none installed by one test is still there for the next.
afterEach(() => useHost(null))

describe('progress bar', () => {
  // Steps are numbered from 1: status '2' is past step 1, at step 2 and before step 3. Anything
  // above 5 finishes all five, while text that is no number compares false with every step and
  // marks nothing.
  test.each([
    ['2', ['finish', 'active', '', '', '']],
    [2, ['finish', 'active', '', '', '']],
    ['1', ['active', '', '', '', '']],
    ['5', ['finish', 'finish', 'finish', 'finish', 'active']],
    ['7', ['finish', 'finish', 'finish', 'finish', 'finish']],
    [99, ['finish', 'finish', 'finish', 'finish', 'finish']],
    ['0', ['', '', '', '', '']],
    [undefined, ['', '', '', '', '']],
    ['x', ['', '', '', '', '']],
  ])('status %j marks %j', (status, marks) => {
    expect(progressSteps(status).map((s) => s.mark)).toEqual(marks)
  })
})

describe('status-dependent parts', () => {
  // The footer needs a status strictly between 0 and 5, whereas the map line also takes '0'.
  // Status 2 appears as number and text because the server value is compared loosely.
  test.each([
    // status, footer label, location line, "预约客户"
    ['0', null, true, false],
    ['1', '我要接单', true, false],
    [2, '确认上门', true, true],
    ['2', '确认上门', true, true],
    ['3', '完工确认', true, true],
    ['4', '验收', true, false],
    ['5', null, false, false],
    ['7', null, false, false],
    // no status known (no record yet, or a refused first load): no map line
    [undefined, null, false, false],
    ['', null, false, false],
  ])('status %j: footer %j, location line %s, appointment link %s', (Status, label, location, link) => {
    const p: Project = { Status }
    expect(footerAction(p)?.label ?? null).toBe(label)
    expect(showsFooter(p)).toBe(label !== null)
    expect(showsLocationLine(p)).toBe(location)
    expect(showsAppointmentLink(p)).toBe(link)
  })
})

// A value that cannot be read as a date is shown as it was received, so '待定' and '尽快' come through
// unchanged.
describe('times never read "NaN"', () => {
  // The appointment text exists only for status 2: without a time it asks the worker to call, and
  // at status 3 even a valid time gives an empty string.
  test.each([
    [{ Status: '2', ConfirmTime: '' }, '请5分钟内电话预约客户'],
    [{ Status: 2, ConfirmTime: null }, '请5分钟内电话预约客户'],
    [{ Status: '2', ConfirmTime: '2027-01-05 15:40:00' }, '服务时间 1月5日 星期二 15:40'],
    [{ Status: '2', ConfirmTime: '待定' }, '服务时间 待定'],
    [{ Status: '3', ConfirmTime: '2027-01-05 15:40:00' }, ''],
  ] as [Project, string][])('GetConfirmTime of %j is %j', (p, text) => {
    expect(GetConfirmTime(p)).toBe(text)
  })

  test.each([
    ['2027-01-02 09:30:00', '2027年01月02日 星期六 09:30'],
    ['2027/1/2 9:30', '2027年01月02日 星期六 09:30'],
    ['', ''],
    [undefined, ''],
    ['尽快', '尽快'],
  ])('DealTime %j reads %j', (DealTime, text) => {
    expect(GetDealTimePattern({ DealTime })).toBe(text)
    expect(GetDealTimePattern({ DealTime })).not.toContain('NaN')
  })
})

describe('fees', () => {
  // The expected objects are partial, so a row lists just the fields it is about. The service fee
  // is WorkerFee minus EndSAFee, as in 100 - 20 = '80'. The row with 0.3 and 0.1 guards decimal
  // handling: plain floating-point subtraction would give 0.19999999999999998 rather than '0.2'.
  test.each([
    [
      { IsAfterService: 2, WorkerFee: 100, EndSAFee: 20 },
      {
        split: true,
        serviceFee: '80',
        endSAFee: '20',
        endSAFeeMessage: '（此金额将冻结365天）',
        total: '100',
        feeMessage: '（服保365天）',
      },
    ],
    [
      { IsAfterService: '2', WorkerFee: 100.1, EndSAFee: 20.05 },
      { split: true, serviceFee: '80.05' },
    ],
    [{ IsAfterService: '2', WorkerFee: '0.3', EndSAFee: '0.1' }, { serviceFee: '0.2' }],
    [
      { IsAfterService: '3', WorkerFee: 150 },
      { split: false, endSAFeeMessage: '', feeMessage: '', total: '150' },
    ],
    [
      { IsAfterService: '0', WorkerFee: 150 },
      { split: false, feeMessage: '（服保7天）' },
    ],
    [
      { IsAfterService: '1', PayType: '09' },
      { offline: true, feeMessage: '（服保90天）' },
    ],
  ] as [Project, object][])('%j', (p, view) => {
    expect(feeView(p)).toMatchObject(view)
  })
})

// An absent OldImages has to behave like an empty one, and an absent, null or empty ModelText all
// count as no model.
test('old pictures skip empty entries; model rows only with a model', () => {
  expect(oldImages({ OldImages: 'http://f/a.png,,http://f/b.png' })).toEqual(['http://f/a.png', 'http://f/b.png'])
  expect(oldImages({ OldImages: '' })).toEqual([])
  expect(oldImages({})).toEqual([])
  expect([
    hasModel({ ModelText: 'K21' }),
    hasModel({ ModelText: '' }),
    hasModel({ ModelText: null as unknown as string }),
    hasModel({}),
  ]).toEqual([true, false, false, false])
})

describe('GetProjectDetail', () => {
  // Columns are the answer body, the record expected afterwards and the number of dialogs. The
  // distinction to keep is between a proper answer without a usable record, which clears the
  // detail to null, and a body that is no record at all, which leaves the start value in place.
  test.each([
    ['a record replaces the start value', { IsError: false, Data: [{ ID: 'P1', Status: '2' }] }, { ID: 'P1', Status: '2' }, 0],
    [
      'a refusal shows its message and keeps the start value',
      { IsError: true, ErrorMessage: '工单不存在' },
      { ID: 'P1', OldImages: '' },
      1,
    ],
    ['an empty Data leaves no record', { IsError: false, Data: [] }, null, 0],
    ['a missing Data leaves no record', { IsError: false }, null, 0],
    ['a Data of the wrong kind leaves no record', { IsError: false, Data: 'x' }, null, 0],
    ['a first element that is no record leaves no record', { IsError: false, Data: [7] }, null, 0],
    ['a body that is no record is no answer: the screen keeps what it shows', 'oops', { ID: 'P1', OldImages: '' }, 0],
  ] as [string, unknown, Project | null, number][])('%s', async (_name, body, record, dialogs) => {
    fakeStorage({ UserId: 'U1' })
    const gw = fakeGateway()
    const d = fakeDialogs()
    gw.on('/Project/GetWorkerProjectDetailById', answer(body))
    const s = createDetailState()
    // The loader takes the ID from the state when it is called, so it is set first; the start
    // value would send 0.
    s.ProjectDetail!.ID = 'P1'
    await detailLoader(s)()
    expect(gw.sent[0].url).toBe('/Project/GetWorkerProjectDetailById')
    expect(gw.sent[0].data).toMatchObject({ ID: 'P1' })
    expect(s.ProjectDetail).toEqual(record)
    // the map links wait for a record
    expect(s.loaded).toBe(record?.Status !== undefined)
    expect(d.shown.map((x) => x.content)).toEqual(dialogs ? ['工单不存在'] : [])
  })

  test('reloads answered out of order: only the answer of the one sent last is applied', async () => {
    fakeStorage({ UserId: 'U1' })
    // Held requests are answered by their index in sending order, so reply(1) answers the second
    // reload while the first is still waiting.
    const held = fakeGateway().hold('/Project/GetWorkerProjectDetailById')
    const d = fakeDialogs()
    const s = createDetailState()
    const GetProjectDetail = detailLoader(s)
    const first = GetProjectDetail()
    const second = GetProjectDetail()
    await held.reply(1, { Data: [{ ID: 'P1', Status: '2', ConfirmTime: '2027-01-05 15:30:00' }] })
    await second
    // The older answer arrives last with 10:30 and must not overwrite the 15:30 already shown.
    await held.reply(0, { Data: [{ ID: 'P1', Status: '2', ConfirmTime: '2027-01-05 10:30:00' }] })
    await first
    expect(s.ProjectDetail).toMatchObject({ ConfirmTime: '2027-01-05 15:30:00' })

    // an older refusal is dropped too
    const third = GetProjectDetail()
    // Indexes keep counting through the test: the third and fourth reloads are 2 and 3.
    const fourth = GetProjectDetail()
    await held.reply(3, { Data: [{ ID: 'P1', Status: '3' }] })
    await fourth
    await held.reply(2, { IsError: true, ErrorMessage: '工单不存在' })
    await third
    expect(s.ProjectDetail).toMatchObject({ Status: '3' })
    // The refusal belonged to the superseded reload, so its message must not pop up over a screen
    // that already shows newer data.
    expect(d.shown).toEqual([])
  })
})

describe('the newest answer that came wins', () => {
  // Here the newer reload brings nothing to show. It must not block the older one, or the screen
  // would keep its start value although a usable record arrived. The failures are built by
  // functions, so each case makes its own.
  test.each([
    ['lost', () => new TransportError('offline')],
    ['answered 500', () => answer({}, 500)],
    ['answered with a body that is no record', () => answer('<html>502</html>')],
  ])('a newer reload %s leaves the older answer that came after it', async (_name, newer) => {
    fakeStorage({ UserId: 'U1' })
    const held = fakeGateway().hold('/Project/GetWorkerProjectDetailById')
    fakeDialogs()
    const s = createDetailState()
    const GetProjectDetail = detailLoader(s)
    const first = GetProjectDetail()
    const second = GetProjectDetail()
    await held.reply(1, newer())
    await second
    await held.reply(0, { Data: [{ ID: 'P1', Status: '3' }] })
    await first
    expect(s.ProjectDetail).toMatchObject({ ID: 'P1', Status: '3' })
  })
})

test("map, dialer and the pages opened on top get the order's values, the ID encoded", () => {
  const phone = fakePhone()
  const nav = fakeNav()
  ShowLocation({ Longitude: '113.32', Latitude: 23.13, PointAddress: '广州市天河区' })
  // An empty longitude and an absent latitude must both become NaN; converting them to 0 would
  // point the map at a real place.
  ShowLocation({ Longitude: '', PointAddress: '' })
  expect(phone.maps[0]).toEqual({ longitude: 113.32, latitude: 23.13, name: '客户定位地址', address: '广州市天河区' })
  expect(phone.maps[1].longitude).toBeNaN()
  expect(phone.maps[1].latitude).toBeNaN()
  CallService()
  expect(phone.dialed).toEqual([Settings.ServicePhone])
  // Unencoded, the & in this ID would start a second query parameter and cut the ID down to P1.
  ShowConfirmView({ ID: 'P1&x=1' })
  ShowPopQRCodeView({ ID: 'P 2' })
  expect(nav.log).toEqual(['navigateTo /pages/Worker/CopmletionCheck?ID=P1%26x%3D1', 'navigateTo /pages/Worker/QRCode?ID=P%202'])
})

describe('a change on the order detail whose answer tells nothing of its result', () => {
  const ORDER: Project = { ID: 'P1020', Status: '2', PayType: '01' }
  // Each entry starts one change with the reload callback handed in by the test. The accept gets
  // the order at status 1, the stage at which the footer offers it; the other two use status 2.
  const ACTIONS = [
    [
      'the accept',
      '/Project/GetProjectForMe',
      (reload: () => Promise<void>) => useAccept(() => ({ ...ORDER, Status: '1' }), reload).GetProjectForMe(),
    ],
    [
      'the appointment',
      '/Project/SaveConfirmTime',
      (reload: () => Promise<void>) => useAppointment(() => ORDER, reload).AppointmentSaveInfo(),
    ],
    ['the arrival', '/Project/SetProjectArrival', (reload: () => Promise<void>) => useAppointment(() => ORDER, reload).SetProjectArrival()],
  ] as const
  const ANSWERS: [string, () => HttpAnswer | Error][] = [
    ['lost on the way', () => new TransportError('offline')],
    ['an HTML page', () => answer('<html><body>502 Bad Gateway</body></html>')],
    ['null', () => answer(null)],
  ]
  // Crosses three actions with three answers into nine cases, so each action is held to the same
  // behaviour.
  const cases = ACTIONS.flatMap(([name, url, act]) => ANSWERS.map(([what, reply]) => [name, what, url, act, reply] as const))

  test.each(cases)(
    '%s %s: "网络异常，请稍后查看结果", the order reloads, no other dialog, no page',
    async (_name, _what, url, act, reply) => {
      fakeStorage({ UserId: 'U1' })
      const gw = fakeGateway()
      const dialogs = fakeDialogs()
      const nav = fakeNav()
      gw.on(url, reply(), { IsError: false })
      // The reload is a stub that sends nothing, which lets the test count how often the action
      // asks for it.
      const reload = vi.fn(async () => {})
      await act(reload)
      expect(dialogs.toasts).toEqual([LOST_CHANGE_TEXT])
      expect(reload).toHaveBeenCalledTimes(1)
      // Dialogs with a cancel text are left out, since a question put to the worker is not a
      // report about the result. Any dialog without one would be a second message beside the
      // toast.
      expect(dialogs.shown.filter((d) => d.cancelText === undefined)).toEqual([])
      expect(dialogs.loadingVisible).toBe(false)
      expect(nav.log).toEqual([])
    },
  )
})
