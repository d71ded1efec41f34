// @vitest-environment node
import { describe, expect, test } from 'vitest'
import { freshStandIn } from './test-kit.ts'
import { completions, findProject } from '../seed/project.ts'
import { DEMO, type ApiResponse, type Rec, type State } from '../types.ts'

let state: State
const call = freshStandIn((s) => (state = s))
const ids = (res: ApiResponse, key = 'Data') => (res[key] as Rec[]).map((r) => r.ID)

describe('lists', () => {
  test('nearby orders: nearest first from the saved position, five at a time after NowMinId, then a short page', async () => {
    await call('/Project/SaveWorkerLocation', { Longitude: 113.32, Latitude: 23.13 })
    const seen: unknown[] = []
    let bounds = { NowMaxId: 0 as unknown, NowMinId: 0 as unknown }
    const sizes: number[] = []
    for (let i = 0; i < 4; i++) {
      const res = await call('/Project/GetListByDistance', { Index: 1, PageSize: 5, ...bounds })
      const page = ids(res)
      sizes.push(page.length)
      if (page.length) bounds = { NowMaxId: bounds.NowMaxId || page[0], NowMinId: page.at(-1) }
      seen.push(...page)
      if (page.length < 5) break
    }
    expect(sizes).toEqual([5, 5, 4])
    expect(new Set(seen).size).toBe(14)
    expect(seen.slice(0, 3)).toEqual(['P1000', 'P1001', 'P1002'])
    const first = (await call('/Project/GetListByDistance', { PageSize: 5 })).Data as Rec[]
    expect(first.map((r) => Number(r.Distance))).toEqual([...first.map((r) => Number(r.Distance))].sort((a, b) => a - b))
    expect(first[0]).not.toHaveProperty('AcceptAccountId')
  })

  test('no open orders: an empty list with the server message', async () => {
    for (const p of state.tables.projects as Rec[]) if (p.Status === '1') p.Status = '2'
    const res = await call('/Project/GetListByDistance', { PageSize: 5 })
    expect(res.Data).toEqual([])
    expect(res.SuccessMessage).toContain('\n')
  })

  test('the records: in progress and completed, paged by Index', async () => {
    const page = async (Status: number, Index: number) =>
      ids(await call('/Project/GetWorkerMySheetListByPage', { Status, Index, PageSize: 5 }))
    expect(await page(0, 1)).toEqual(['P1020', 'P1021', 'P1022', 'P1023', 'P1024'])
    expect(await page(0, 2)).toEqual(['P1028', 'P1029'])
    expect(await page(1, 1)).toEqual(['P1025', 'P1026', 'P1027'])
    expect(await page(1, 2)).toEqual([])
  })

  test('the ticker lists closed orders with a master name', async () => {
    const ticker = await call('/Project/GetProjectListByPage', { Index: 1, PageSize: 50, Status: 6 })
    const rows = ticker.DataSource as Rec[]
    expect(rows.length).toBeGreaterThanOrEqual(3)
    expect(rows.every((r) => r.Status === '6' && r.WorkerPersonalName !== '')).toBe(true)
  })
})

describe("the master's order", () => {
  const flags = () => state.tables.acceptance as { read: Record<string, boolean>; uncertified: Record<string, boolean> }

  test('accepting: "001" until the conditions were read, "002" while uncertified, then the order is the master\'s at status 2', async () => {
    expect(await call('/Project/GetProjectForMe', { ID: 'P1000' })).toMatchObject({ IsError: true, ErrorCode: '001' })
    expect(await call('/AccountConfig/SaveAccountConfigDetail', { SaveType: 'WorkerRead' })).toMatchObject({ IsError: false })
    flags().uncertified[DEMO.userId] = true
    expect(await call('/Project/GetProjectForMe', { ID: 'P1000' })).toMatchObject({ IsError: true, ErrorCode: '002' })
    flags().uncertified[DEMO.userId] = false
    expect(await call('/Project/GetProjectForMe', { ID: 'P1000' })).toMatchObject({ IsError: false })
    expect(findProject(state, 'P1000')).toMatchObject({ Status: '2', AcceptAccountId: DEMO.userId })
    // taken orders, offline orders and strangers are refused without a code
    flags().read[DEMO.userId] = true
    for (const id of ['P1000', 'P1012', 'P9999'])
      expect(await call('/Project/GetProjectForMe', { ID: id })).toMatchObject({ IsError: true, ErrorCode: '' })
    expect(findProject(state, 'P1012')).toMatchObject({ Status: '1', AcceptAccountId: '' })
    expect(await call('/Project/GetProjectForMe', { ID: 'P1001' }, 'nobody')).toMatchObject({ IsError: true, ErrorCode: '401' })
  })

  test('appointment: a fixed time or a reason is stored; a bad time, no reason or a long remark is refused', async () => {
    expect(await call('/Project/SaveConfirmTime', { ID: 'P1020', ConfirmTime: '2027-01-05 15:40:00', Remark: '带梯子' })).toMatchObject({
      IsError: false,
    })
    expect(findProject(state, 'P1020')).toMatchObject({
      ConfirmTime: '2027-01-05 15:40:00',
      ConfirmRemark: '带梯子',
      Remark: '请提前电话联系，小区需登记。',
    })
    expect(await call('/Project/SaveConfirmTime', { ID: 'P1020', ConfirmTime: '', ShortRemark: '锁具未到货', Remark: '' })).toMatchObject({
      IsError: false,
    })
    expect(findProject(state, 'P1020')).toMatchObject({ ConfirmTime: '', ShortRemark: '锁具未到货' })
    for (const d of [
      { ID: 'P1020', ConfirmTime: '2027-02-30 10:00:00' },
      { ID: 'P1020', ConfirmTime: 'NaN-NaN-NaN NaN:NaN:00' },
      { ID: 'P1020', ConfirmTime: '', ShortRemark: '' },
      { ID: 'P1020', ConfirmTime: '2027-01-05 15:40:00', Remark: 'x'.repeat(71) },
      { ID: 'P1024', ConfirmTime: '2027-01-05 15:40:00' },
      { ID: 'P1000', ConfirmTime: '2027-01-05 15:40:00' },
    ])
      expect(await call('/Project/SaveConfirmTime', d)).toMatchObject({ IsError: true })
  })

  test("arrival moves the master's order from 2 to 3 once", async () => {
    expect(await call('/Project/SetProjectArrival', { ID: 'P1020' })).toMatchObject({ IsError: false })
    expect(findProject(state, 'P1020')!.Status).toBe('3')
    expect(await call('/Project/SetProjectArrival', { ID: 'P1020' })).toMatchObject({ IsError: true })
    expect(await call('/Project/SetProjectArrival', { ID: 'P1001' })).toMatchObject({ IsError: true })
  })
})

describe('offline order purchase', () => {
  const demo = () => state.accounts[0]

  test("P1012 becomes the master's at status 2 for 10 from the balance; a second purchase is refused", async () => {
    const before = demo().Avail
    expect(await call('/Project/GetProjectLineOffForMe', { ID: 'P1012', Fee: 10 })).toMatchObject({ IsError: false })
    expect(findProject(state, 'P1012')).toMatchObject({ Status: '2', AcceptAccountId: DEMO.userId })
    expect(demo().Avail).toBe(before - 10)
    expect(await call('/Project/GetProjectLineOffForMe', { ID: 'P1012', Fee: 10 })).toMatchObject({ IsError: true })
    expect(demo().Avail).toBe(before - 10)
  })

  const shortBalance = (): void => void (state.accounts[0].Avail = 9.99)
  const nothing = (): void => undefined
  test.each([
    ['a short balance', 'P1012', shortBalance, '余额不足，请先充值'],
    ['an order that is not offline', 'P1000', nothing, '该工单不是线下工单'],
    ['no order', 0, nothing, '工单不存在'],
  ])('%s is refused and nothing moves', async (_name, id, arrange, message) => {
    arrange()
    const before = demo().Avail
    expect(await call('/Project/GetProjectLineOffForMe', { ID: id, Fee: 10 })).toMatchObject({ IsError: true, ErrorMessage: message })
    expect(demo().Avail).toBe(before)
    expect(findProject(state, 'P1012')).toMatchObject({ Status: '1', AcceptAccountId: '' })
  })
})

describe('survey', () => {
  test('the survey detail carries the order and the three records at the top level, with and without an earlier report', async () => {
    const open = await call('/Project/GetProjectSurveyDetail', { ProjectId: 'P1013' })
    expect(open).toMatchObject({
      IsError: false,
      Project: { ID: 'P1013', Status: '1', Type: '5' },
      Survey: { ProjectId: 'P1013', HotelName: '广州花园酒店', NeedCable: 0 },
      FloorInfo: null,
    })
    expect(open.LockStyleInfo).toMatchObject({ Count: 1, SortContent: [{ Line1: 0 }] })
    expect(open.Project).not.toHaveProperty('AcceptAccountId')
    const draft = await call('/Project/GetProjectSurveyDetail', { ProjectId: 'P1029' })
    expect(draft).toMatchObject({ Project: { Status: '3' }, Survey: { LockYear: 5 }, LockStyleInfo: { Count: 2 } })
    expect((draft.FloorInfo as { Floors: Rec[] }).Floors.map((f) => f.FloorNO)).toEqual([2, 3])
    // lock jobs, unknown orders and strangers are refused
    for (const id of ['P1000', 'P9999'])
      expect(await call('/Project/GetProjectSurveyDetail', { ProjectId: id })).toMatchObject({ IsError: true })
    expect(await call('/Project/GetProjectSurveyDetail', { ProjectId: 'P1029' }, 'nobody')).toMatchObject({
      IsError: true,
      ErrorCode: '401',
    })
  })

  test('a report is kept exactly as sent; a draft keeps the status, a submission finishes the survey', async () => {
    const sent = {
      ReportType: '0',
      SurveyReport: { ProjectId: 'P1029', Remark: '', NeedCable: '', Unknown: { deep: [1, null] } },
      FloorInfo: { Count: 0, Floors: [{ FloorNO: 2 }] },
      LockStyleInfo: { Count: 1, SortContent: [{ Line1: '1' }] },
    }
    expect(await call('/Project/ProjectSurveyReport', sent)).toMatchObject({ IsError: false, SuccessMessage: '暂存成功' })
    expect(findProject(state, 'P1029')!.Status).toBe('3')
    const reports = state.tables.surveyReports as Rec[]
    expect(reports[0]).toMatchObject(sent)
    expect(await call('/Project/GetProjectSurveyDetail', { ProjectId: 'P1029' })).toMatchObject({
      Survey: sent.SurveyReport,
      FloorInfo: sent.FloorInfo,
      LockStyleInfo: sent.LockStyleInfo,
    })

    expect(await call('/Project/ProjectSurveyReport', { ...sent, ReportType: 1 })).toMatchObject({
      IsError: false,
      SuccessMessage: '提交成功',
    })
    expect(findProject(state, 'P1029')!.Status).toBe('4')
    // after submission, before arrival, a wrong kind or someone else's order: refused, nothing kept
    for (const bad of [
      { ...sent, ReportType: 1 },
      { ...sent, SurveyReport: { ProjectId: 'P1028' } },
      { ...sent, ReportType: 0 },
      { ...sent, SurveyReport: { ProjectId: 'P1013' } },
    ])
      expect(await call('/Project/ProjectSurveyReport', bad)).toMatchObject({ IsError: true })
    expect(reports).toHaveLength(2)
  })
})

describe('completion check', () => {
  const save = (data: Rec, userId = DEMO.userId) => call('/Project/SaveProjectFinishConfirm', data, userId)
  const six = 'a,b,c,d,e,f'

  test('records the photos and answers and moves the job to 已完工; it may be confirmed again before acceptance', async () => {
    expect(await save({ ID: 'P1022', Images: six, FinishConfirm: '1,1,1,1' })).toMatchObject({ IsError: false })
    expect(findProject(state, 'P1022')).toMatchObject({ Status: '4', Images: six, FinishConfirm: '1,1,1,1' })
    expect(await save({ ID: 'P1022', Images: 'a,b,c,d,e,g', FinishConfirm: '1,1,1,1' })).toMatchObject({ IsError: false })
    expect(completions(state).map((c) => c.Images)).toEqual([six, 'a,b,c,d,e,g'])
  })

  test.each([
    ['a required photo missing', { ID: 'P1022', Images: 'a,,c,d,e,f' }, '请上传完工照片'],
    ['the maker photos of Confirmations "11" missing', { ID: 'P1022', Images: 'a,b,c,d,e,' }, '请上传厂商要求照片'],
    ['fewer than six entries', { ID: 'P1023', Images: 'a,b,c,d,e' }, '请上传完工照片'],
    ['an order still at 已接单', { ID: 'P1020', Images: six }, '工单当前状态不能确认完工'],
    ['a survey order', { ID: 'P1029', Images: six }, '该工单无需完工确认'],
    ['an open order of nobody', { ID: 'P1000', Images: six }, '工单不存在'],
    ['an unknown order', { ID: 'nope', Images: six }, '工单不存在'],
  ])('refuses %s and changes nothing', async (_name, data, message) => {
    const before = JSON.stringify(state.tables.projects)
    expect(await save({ FinishConfirm: '1,1,1,1', ...data })).toMatchObject({ IsError: true, ErrorMessage: message })
    expect(JSON.stringify(state.tables.projects)).toBe(before)
  })

  test('asks for a signed-in master', async () => {
    expect(await save({ ID: 'P1022', Images: six, FinishConfirm: '1,1,1,1' }, 'nobody')).toMatchObject({ IsError: true, ErrorCode: '401' })
  })
})
