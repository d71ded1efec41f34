/*
 * Feeds seven unusable bodies, all sent as successful answers, to the survey, order detail, hall
 * and records screens and to the shared order loader. The outer hook installs fresh fakes before a
 * test, then the inner hook swaps in a gateway that gives the current body to every request. The
 * tests drive the page objects without a view and check that lists stay empty, the loading overlay
 * is gone and busy flags are released.
 */
import { afterEach, beforeEach, describe, expect, test } from 'vitest'
import { useFake } from '@/platform/service'
import { imageChooser } from '@/platform/image'
import { location } from '@/platform/location'
import { useHost } from '@/platform/host'
import { flush } from '../../../tests/fakes/async'
import { answer, fakeGateway, type FakeGateway } from '../../../tests/fakes/gateway'
import { fakeDialogs, type FakeDialogs } from '../../../tests/fakes/dialogs'
import { fakeStorage } from '../../../tests/fakes/storage'
import { fakeNav } from '../../../tests/fakes/nav'
import { createSurveyPage } from './survey-page'
import { createDetailState, detailLoader } from './detail'
import { useAppointment } from './appointment'
import { useHall } from './hall'
import { useRecords } from './records'
import { loadWorkerProject } from './worker-project'

// 200 answers whose body is no answer record, or whose Data is not what the screen reads
const BODIES: [string, unknown][] = [
  ['null', null],
  ['a number', 7],
  ['a text', 'x'],
  ['a list', [{ IsError: true }]],
  ['Data null', { Data: null }],
  ['Data a text', { Data: 'x' }],
  ['Data a list holding null', { Data: [null] }],
]

let dialogs: FakeDialogs
let gw: FakeGateway
/**
 * The wildcard handler matches any address, so a chain of requests gets the same bad body at every
 * step, not just the first.
 */
function answerEverything(body: unknown): void {
  gw = fakeGateway()
  gw.on('*', () => answer(body))
}

beforeEach(() => {
  fakeStorage({ UserId: 'U1001' })
  dialogs = fakeDialogs()
  fakeNav()
  // The position has to succeed: with another status the hall alerts and stops before it saves the
  // location or asks for the list.
  useFake(location, { current: async () => ({ status: 'ok', longitude: 113.32, latitude: 23.13 }) })
  useFake(imageChooser, { choose: async () => ({ status: 'cancelled' }) })
})
afterEach(() => useHost(null))

describe.each(BODIES)('a 200 body that is %s', (_name, body) => {
  beforeEach(() => answerEverything(body))

  test('survey page: the load and every action answer leave the page usable', async () => {
    const page = createSurveyPage()
    await page.load({ ID: 'P1029' })
    await flush()
    // no order and no report in it: the screen keeps its header only
    expect([page.view.ProjectData, page.view.SurveyData]).toEqual([undefined, undefined])
    await page.GetProjectForMe()
    await page.AppointmentTimeChange([0, 0, 0])
    await page.SetProjectArrival()
    await page.ReportInfo(0)
    await page.ReportInfo(1)
    await flush()
    expect(gw.urls()).toContain('/Project/SetProjectArrival')
    // Compares the whole array, so a flag stuck on true fails here, and so does a fifth flag added
    // to the page.
    expect(Object.values(page.busy).map((b) => b.value)).toEqual([false, false, false, false])
  })

  test('order detail: the load, the appointment save and the arrival', async () => {
    const s = createDetailState()
    s.ProjectDetail!.ID = 'P1020'
    const GetProjectDetail = detailLoader(s)
    await GetProjectDetail()
    // a body that is no record is no answer: the start value stays; a record without a usable Data leaves none
    const record = typeof body === 'object' && body !== null && !Array.isArray(body)
    // A list has typeof "object" too, hence the extra array check: null, 7, "x" and the list keep
    // the start value, while the three bodies with a Data field end in null.
    expect([s.ProjectDetail, s.loaded]).toEqual([record ? null : { ID: 'P1020', OldImages: '' }, false])
    const a = useAppointment(() => ({ ID: 'P1020', Status: '2' }), GetProjectDetail)
    await a.AppointmentSaveInfo()
    await a.SetProjectArrival()
    // One call is the direct load above; the other two must come through the callback handed to
    // useAppointment while its two actions run.
    expect(gw.calls('/Project/GetWorkerProjectDetailById')).toHaveLength(3)
    expect(dialogs.loadingVisible).toBe(false)
  })

  test('order hall: position, nearby orders, bond banner and ticker; the bottom asks again', async () => {
    const hall = useHall()
    await hall.show()
    // show() starts its three loads without awaiting them, so their answers have to settle before
    // the bottom is reached.
    await flush()
    await hall.reachBottom()
    expect(hall.list.rows).toEqual([])
    // None of the bodies has a DataSource, which is where the ticker's rows come from.
    expect(hall.marqueeList.value).toEqual([])
    expect(dialogs.loadingVisible).toBe(false)
    hall.unload()
  })

  test('work-order records: both tabs and the next page', async () => {
    const records = useRecords()
    await records.show()
    await records.reachBottom()
    await records.SelectType(1)
    expect(records.list.rows).toEqual([])
    expect(dialogs.loadingVisible).toBe(false)
  })

  test('the order loaded by the completion check and the QR page', async () => {
    const got: unknown[] = []
    // The callback must not run at all, so even a pushed null or undefined would fail the check.
    await loadWorkerProject('P1020', (p) => got.push(p))
    expect(got).toEqual([])
  })
})
