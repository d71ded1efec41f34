/*
 * Answers two survey endpoints: one reads a survey order with its records, the other stores a
 * report. Both check the account first and then find the order through surveyOrder. An accepted
 * report is appended to the surveyReports log and also replaces the order's entry in surveys,
 * which is what the reading endpoint returns. Report records are copied on the way in and out, so
 * changing a request or an answer later does not alter the tables.
 */
import { ok, fail, needAccount, nowText } from '../envelope.ts'
import { findProject, type ProjectRow } from '../seed/projects.ts'
import { blankSurvey, surveyReports, surveys } from '../seed/survey.ts'
import { publicProject } from './project.ts'
import type { HandlerContext, Rec, Registry } from '../types.ts'

const isRecord = (v: unknown): v is Rec => typeof v === 'object' && v !== null && !Array.isArray(v)
/**
 * Undefined is passed through because JSON.stringify gives no text for it and JSON.parse would
 * throw. Inside an object, undefined fields are dropped.
 */
const copy = <T>(v: T): T => (v === undefined ? v : (JSON.parse(JSON.stringify(v)) as T))

/** a survey order the signed-in master may see: open ones, and the master's own */
function surveyOrder(ctx: HandlerContext, id: unknown): ProjectRow | undefined {
  const p = findProject(ctx.state, id)
  if (!p || p.Type !== '5') return undefined
  // An empty AcceptAccountId means nobody has taken the order, so any signed-in master may see it.
  if (p.AcceptAccountId !== '' && p.AcceptAccountId !== ctx.account!.ID) return undefined
  return p
}

export function surveyHandlers(r: Registry): void {
  // the order with its report records, at the top level of the answer
  r.set('/Project/GetProjectSurveyDetail', (ctx) => {
    // Must come first: the account! uses further down rely on it.
    const denied = needAccount(ctx)
    if (denied) return denied
    const p = surveyOrder(ctx, ctx.data.ProjectId)
    if (!p) return fail('工单不存在')
    const table = surveys(ctx.state)
    // The first read stores the blank record, so later reads find the same entry.
    const rec = (table[p.ID] ??= blankSurvey(p.ID, p.HotelName))
    return ok({ Project: publicProject(p), Survey: copy(rec.Survey), FloorInfo: copy(rec.FloorInfo), LockStyleInfo: copy(rec.LockStyleInfo) })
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
    // Stricter than surveyOrder: an open order passes there but has no owner, so it can be read
    // and not reported on.
    if (!p || p.AcceptAccountId !== ctx.account!.ID) return fail('工单不存在')
    // A draft leaves status 3 in place and can be saved repeatedly; a submission moves the order
    // to 4 and is the last one accepted.
    if (p.Status !== '3') return fail('当前工单状态不能上报')
    surveyReports(ctx.state).push(copy({ ProjectId: p.ID, ReportType, SurveyReport, FloorInfo, LockStyleInfo, AccountId: ctx.account!.ID, AddTime: nowText() }))
    // Replaces the entry whole instead of merging: a draft sent without FloorInfo resets it to
    // null, even if an earlier draft had floors.
    surveys(ctx.state)[p.ID] = {
      Survey: copy(SurveyReport),
      FloorInfo: isRecord(FloorInfo) ? copy(FloorInfo) : null,
      LockStyleInfo: isRecord(LockStyleInfo) ? copy(LockStyleInfo) : { Count: 0, SortContent: [] },
    }
    if (submit) p.Status = '4'
    return ok({ SuccessMessage: submit ? '提交成功' : '暂存成功' })
  })
}
