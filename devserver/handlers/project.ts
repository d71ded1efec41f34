import { fail, needAccount, nowText, ok, text } from '../envelope.ts'

import { balanceCents, cents, signedIn, spend } from '../rules/payments.ts'

import { completions } from '../seed/project.ts'
import { acceptance } from '../seed/project.ts'
import { type WorkerPosition, workerPositions } from '../seed/project.ts'
import { findProject, type ProjectRow, projects } from '../seed/project.ts'
import { blankSurvey, surveyReports, surveys } from '../seed/project.ts'
import type { HandlerContext, Rec, Registry, State } from '../types.ts'

const isLockJob = (type: unknown) => type === '1' || type === '2'

/** the information fee of an offline order, in yuan */
const OFFLINE_FEE = 10

const CONFIRM_TIME = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/

/** a "yyyy-MM-dd HH:mm:ss" text naming a real moment */
function validTime(v: string): boolean {
  const m = CONFIRM_TIME.exec(v)
  if (!m) return false
  const [, y, mo, d, h, mi, s] = m.map(Number)
  const t = new Date(y, mo - 1, d, h, mi, s)
  return t.getFullYear() === y && t.getMonth() === mo - 1 && t.getDate() === d && t.getHours() === h && t.getMinutes() === mi
}

const EMPTY_HALL = '您附近暂时没有可接的工单\n请稍后下拉刷新再看看\n<b>完善接单地址</b>可以收到更多派单'

const num = (v: unknown): number => (typeof v === 'number' ? v : Number(text(v).trim()))

const positive = (v: unknown, d: number): number => (Number.isFinite(num(v)) && num(v) >= 1 ? Math.floor(num(v)) : d)

/** kilometres between two points, one decimal */
function km(a: WorkerPosition, lng: unknown, lat: unknown): number {
  const rad = Math.PI / 180
  const dLat = (num(lat) - a.Latitude) * rad
  const dLng = (num(lng) - a.Longitude) * rad
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(a.Latitude * rad) * Math.cos(num(lat) * rad) * Math.sin(dLng / 2) ** 2
  return Math.round(12742 * Math.asin(Math.sqrt(h)) * 10) / 10
}

/** open orders nearest first (from the saved position, else the seeded distance); ties by ID */
function byDistance(s: State, accountId: string): { row: ProjectRow; d: number }[] {
  const at = workerPositions(s)[accountId]
  return projects(s)
    .filter((p) => p.Status === '1' && p.AcceptAccountId === '')
    .map((row) => {
      const d =
        at && Number.isFinite(num(row.Longitude)) && Number.isFinite(num(row.Latitude))
          ? km(at, row.Longitude, row.Latitude)
          : num(row.Distance)
      return { row, d: Number.isFinite(d) ? d : Infinity }
    })
    .sort((x, y) => x.d - y.d || (x.row.ID < y.row.ID ? -1 : x.row.ID > y.row.ID ? 1 : 0))
}

const IN_PROGRESS = ['2', '3', '4']

/** the order record as the app reads it (the stand-in's own bookkeeping left out) */
function publicProject(p: Record<string, unknown>): Record<string, unknown> {
  const { AcceptAccountId: _who, ...rest } = p
  return rest
}

const isRecord = (v: unknown): v is Rec => typeof v === 'object' && v !== null && !Array.isArray(v)

const copy = <T>(v: T): T => (v === undefined ? v : (JSON.parse(JSON.stringify(v)) as T))

/** a survey order the signed-in master may see: open ones, and the master's own */
function surveyOrder(ctx: HandlerContext, id: unknown): ProjectRow | undefined {
  const p = findProject(ctx.state, id)
  if (!p || p.Type !== '5') return undefined
  if (p.AcceptAccountId !== '' && p.AcceptAccountId !== ctx.account!.ID) return undefined
  return p
}

/** the master takes an open order: it leaves the hall and its distance goes */
function takeOrder(p: ProjectRow, who: string): void {
  p.Status = '2'
  p.AcceptAccountId = who
  p.ProjectGetStatus = ''
  p.Distance = ''
}

export function projectHandlers(r: Registry): void {
  // records the photos and self-check answers of an install or repair job and moves it to 已完工;
  // a job that is finished but not yet accepted may be confirmed again (the photos are replaced)
  r.set('/Project/SaveProjectFinishConfirm', (ctx) => {
    const denied = needAccount(ctx)
    if (denied) return denied
    const p = findProject(ctx.state, ctx.data.ID)
    if (!p || p.AcceptAccountId !== ctx.account!.ID) return fail('工单不存在')
    if (!isLockJob(p.Type)) return fail('该工单无需完工确认')
    if (p.Status !== '3' && p.Status !== '4') return fail('工单当前状态不能确认完工')
    const images = text(ctx.data.Images).split(',')
    if (images.length < 6 || images.slice(0, 4).some((a) => a === '')) return fail('请上传完工照片')
    const flags = text(p.Confirmations)
    if ((flags[0] === '1' && !images[4]) || (flags[1] === '1' && !images[5])) return fail('请上传厂商要求照片')
    if (text(ctx.data.FinishConfirm) !== '1,1,1,1') return fail('请完成完工自检')
    p.Images = images.join(',')
    p.FinishConfirm = '1,1,1,1'
    p.Status = '4'
    completions(ctx.state).push({
      ID: p.ID,
      Images: p.Images,
      FinishConfirm: p.FinishConfirm,
      AccountId: ctx.account!.ID,
      AddTime: nowText(),
    })
    return ok({ SuccessMessage: '确认完工成功' })
  })

  // an offline order bought for its information fee from the balance
  r.set('/Project/GetProjectLineOffForMe', (ctx) => {
    const denied = needAccount(ctx)
    if (denied) return denied
    const who = signedIn(ctx)
    const p = findProject(ctx.state, ctx.data.ID)
    if (!p) return fail('工单不存在')
    if (text(p.PayType) !== '09') return fail('该工单不是线下工单')
    if (p.Status !== '1' || p.AcceptAccountId !== '') return fail('该工单已被其他师傅接单')
    if (cents(ctx.data.Fee) !== OFFLINE_FEE * 100) return fail('信息服务费有误')
    if (balanceCents(who) < OFFLINE_FEE * 100) return fail('余额不足，请先充值')
    spend(who, OFFLINE_FEE * 100)
    takeOrder(p, who.ID)
    return ok({ SuccessMessage: '接单成功，信息服务费已从余额扣除' })
  })

  r.set('/Project/GetProjectForMe', (ctx) => {
    const denied = needAccount(ctx)
    if (denied) return denied
    const p = findProject(ctx.state, ctx.data.ID)
    if (!p) return fail('工单不存在')
    // offline orders are bought on the purchase page, never taken here
    if (text(p.PayType) === '09') return fail('线下工单请购买工单信息后接单')
    if (p.Status !== '1' || p.AcceptAccountId !== '') return fail('该工单已被其他师傅接单')
    const who = ctx.account!.ID
    const a = acceptance(ctx.state)
    // the survey screen shows no conditions: it says so with NeedNominate 1
    if (!a.read[who] && text(ctx.data.NeedNominate) !== '1') return fail('请先阅读接单须知', '001')
    if (a.uncertified[who]) return fail('您尚未完成实名认证，请先认证后再接单', '002')
    takeOrder(p, who)
    return ok({ SuccessMessage: '接单成功' })
  })

  r.set('/Project/SaveConfirmTime', (ctx) => {
    const denied = needAccount(ctx)
    if (denied) return denied
    const p = findProject(ctx.state, ctx.data.ID)
    if (!p || p.AcceptAccountId !== ctx.account!.ID) return fail('工单不存在')
    if (p.Status !== '2' && p.Status !== '3') return fail('当前工单状态不能预约')
    const time = text(ctx.data.ConfirmTime)
    const reason = text(ctx.data.ShortRemark)
    const remark = text(ctx.data.Remark)
    if (time !== '' && !validTime(time)) return fail('预约时间格式不正确')
    if (time === '' && reason === '') return fail('请选择预约时间或不确定时间原因')
    if ([...remark].length > 70) return fail('预约备注不能超过70个字')
    p.ConfirmTime = time
    p.ShortRemark = time === '' ? reason : ''
    p.ConfirmRemark = remark
    return ok({ SuccessMessage: time === '' ? '已记录原因' : '预约成功' })
  })

  r.set('/Project/SetProjectArrival', (ctx) => {
    const denied = needAccount(ctx)
    if (denied) return denied
    const p = findProject(ctx.state, ctx.data.ID)
    if (!p || p.AcceptAccountId !== ctx.account!.ID) return fail('工单不存在')
    if (p.Status !== '2') return fail('当前工单状态不能确认上门')
    p.Status = '3'
    return ok({ SuccessMessage: '已确认上门' })
  })

  r.set('/Project/SaveWorkerLocation', (ctx) => {
    const denied = needAccount(ctx)
    if (denied) return denied
    const Longitude = num(ctx.data.Longitude)
    const Latitude = num(ctx.data.Latitude)
    if (Number.isFinite(Longitude) && Number.isFinite(Latitude)) workerPositions(ctx.state)[ctx.account!.ID] = { Longitude, Latitude }
    return ok({ SuccessMessage: '保存成功' })
  })

  // keyset paging: the rows after NowMinId (the last row the app holds) in distance order
  r.set('/Project/GetListByDistance', (ctx) => {
    const denied = needAccount(ctx)
    if (denied) return denied
    const size = positive(ctx.data.PageSize, 5)
    const all = byDistance(ctx.state, ctx.account!.ID)
    const after = text(ctx.data.NowMinId)
    let start = 0
    if (after !== '' && after !== '0') {
      const i = all.findIndex((x) => x.row.ID === after)
      // the bound was taken meanwhile: nothing is known to follow it
      start = i < 0 ? all.length : i + 1
    }
    const page = all
      .slice(start, start + size)
      .map(({ row, d }) => ({ ...publicProject(row), Distance: Number.isFinite(d) ? d.toFixed(1) : text(row.Distance) }))
    return ok({ Data: page, SuccessMessage: all.length === 0 ? EMPTY_HALL : '' })
  })

  // recent closed orders of every master, for the hall's ticker
  r.set('/Project/GetProjectListByPage', (ctx) => {
    const denied = needAccount(ctx)
    if (denied) return denied
    const index = positive(ctx.data.Index, 1)
    const size = positive(ctx.data.PageSize, 10)
    const status = text(ctx.data.Status)
    const rows = projects(ctx.state)
      .filter((p) => status === '' || p.Status === status)
      .sort((a, b) => text(b.AddTime).localeCompare(text(a.AddTime)))
    const named = rows.map((p) => {
      const taker = ctx.state.accounts.find((a) => a.ID === p.AcceptAccountId)
      return { ...publicProject(p), WorkerPersonalName: text(p.WorkerPersonalName) || text(taker?.NicName) }
    })
    return ok({ DataSource: named.slice((index - 1) * size, index * size), Total: rows.length })
  })

  // the master's own orders: Status 0 in progress, 1 completed; pages by Index
  r.set('/Project/GetWorkerMySheetListByPage', (ctx) => {
    const denied = needAccount(ctx)
    if (denied) return denied
    const index = positive(ctx.data.Index, 1)
    const size = positive(ctx.data.PageSize, 5)
    const done = text(ctx.data.Status) === '1'
    const rows = projects(ctx.state).filter(
      (p) => p.AcceptAccountId === ctx.account!.ID && IN_PROGRESS.includes(p.Status) !== done && p.Status !== '0' && p.Status !== '1',
    )
    return ok({ Data: rows.slice((index - 1) * size, index * size).map(publicProject), Total: rows.length })
  })

  r.set('/Project/GetWorkerProjectDetailById', (ctx) => {
    const denied = needAccount(ctx)
    if (denied) return denied
    const p = findProject(ctx.state, ctx.data.ID)
    if (!p) return fail('工单不存在')
    return ok({ Data: [publicProject(p)] })
  })

  // the order with its report records, at the top level of the answer
  r.set('/Project/GetProjectSurveyDetail', (ctx) => {
    const denied = needAccount(ctx)
    if (denied) return denied
    const p = surveyOrder(ctx, ctx.data.ProjectId)
    if (!p) return fail('工单不存在')
    const table = surveys(ctx.state)
    const rec = (table[p.ID] ??= blankSurvey(p.ID, p.HotelName))
    return ok({
      Project: publicProject(p),
      Survey: copy(rec.Survey),
      FloorInfo: copy(rec.FloorInfo),
      LockStyleInfo: copy(rec.LockStyleInfo),
    })
  })

  // keeps the records exactly as sent; a submission finishes the survey
  r.set('/Project/ProjectSurveyReport', (ctx) => {
    const denied = needAccount(ctx)
    if (denied) return denied
    const { ReportType, SurveyReport, FloorInfo, LockStyleInfo } = ctx.data
    const submit = ReportType === 1
    if (!submit && ReportType !== '0') return fail('上报类型不正确')
    if (!isRecord(SurveyReport)) return fail('勘查报告不能为空')
    const p = surveyOrder(ctx, SurveyReport.ProjectId)
    if (!p || p.AcceptAccountId !== ctx.account!.ID) return fail('工单不存在')
    if (p.Status !== '3') return fail('当前工单状态不能上报')
    surveyReports(ctx.state).push(
      copy({ ProjectId: p.ID, ReportType, SurveyReport, FloorInfo, LockStyleInfo, AccountId: ctx.account!.ID, AddTime: nowText() }),
    )
    surveys(ctx.state)[p.ID] = {
      Survey: copy(SurveyReport),
      FloorInfo: isRecord(FloorInfo) ? copy(FloorInfo) : null,
      LockStyleInfo: isRecord(LockStyleInfo) ? copy(LockStyleInfo) : { Count: 0, SortContent: [] },
    }
    if (submit) p.Status = '4'
    return ok({ SuccessMessage: submit ? '提交成功' : '暂存成功' })
  })
}
