/*
 * Carries a project order from acceptance through the appointment to arrival, and serves the
 * questions shown along the way. Accepting moves an order from Status '1' to '2' and writes the
 * master's ID into it; the later steps let only that master act, and arrival moves it on to '3'.
 * Acceptance also depends on two flags per account, one of which is set by the settings request
 * once the conditions were read. Each handler finishes its checks before it changes anything, so a
 * refusal leaves the state as it was.
 */
import { ok, fail, needAccount, text } from '../envelope.ts'
import { findProject } from '../seed/projects.ts'
import { acceptance, questions } from '../seed/project-detail.ts'
import type { Registry } from '../types.ts'

const CONFIRM_TIME = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/

/** a "yyyy-MM-dd HH:mm:ss" text naming a real moment */
function validTime(v: string): boolean {
  const m = CONFIRM_TIME.exec(v)
  if (!m) return false
  // The first match is the whole text and becomes NaN, so it is skipped; the six groups follow as
  // numbers.
  const [, y, mo, d, h, mi, s] = m.map(Number)
  const t = new Date(y, mo - 1, d, h, mi, s)
  // Date rolls impossible parts over instead of failing: 2027-02-30 becomes March 2, and the month
  // no longer matches. Seconds need no comparison, because 60 or more would already have changed
  // the minute.
  return t.getFullYear() === y && t.getMonth() === mo - 1 && t.getDate() === d && t.getHours() === h && t.getMinutes() === mi
}

export function projectDetailHandlers(r: Registry): void {
  r.set('/Project/GetProjectForMe', (ctx) => {
    const denied = needAccount(ctx)
    if (denied) return denied
    const p = findProject(ctx.state, ctx.data.ID)
    if (!p) return fail('工单不存在')
    // offline orders are bought on the purchase page, never taken here
    if (text(p.PayType) === '09') return fail('线下工单请购买工单信息后接单')
    // An order is free only with Status '1' and no master; a repeated request by the same master
    // is refused here too.
    if (p.Status !== '1' || p.AcceptAccountId !== '') return fail('该工单已被其他师傅接单')
    const who = ctx.account!.ID
    const a = acceptance(ctx.state)
    // the survey screen shows no conditions: it says so with NeedNominate 1
    if (!a.read[who] && text(ctx.data.NeedNominate) !== '1') return fail('请先阅读接单须知', '001')
    // Comes after the reading check, so a master who lacks both sees '001' first and '002' on the
    // next try.
    if (a.uncertified[who]) return fail('您尚未完成实名认证，请先认证后再接单', '002')
    p.Status = '2'
    p.AcceptAccountId = who
    p.ProjectGetStatus = ''
    p.Distance = ''
    return ok({ SuccessMessage: '接单成功' })
  })

  r.set('/CtrQA/GetListByPageHQuestion', (ctx) => {
    // Kept as sent, because undefined means no filter, while a value that is present, even an
    // empty one, is compared.
    const nominate = ctx.data.Nominate
    const typeId = text(ctx.data.TypeId)
    const search = text(ctx.data.SearchStr).trim()
    // the help centre filters by type or by a text in the question; both empty means all
    let rows = questions(ctx.state).filter(
      (q) =>
        (nominate === undefined || text(q.Nominate) === text(nominate)) &&
        (typeId === '' || text(q.TypeId) === typeId) &&
        (search === '' || text(q.Question).includes(search)),
    )
    // Counted before the page is cut out, so the caller learns the size of the full result.
    const total = rows.length
    const index = Number(ctx.data.Index)
    const size = Number(ctx.data.PageSize)
    // Pages start at 1: index 2 with size 10 gives rows 10 to 19. If either value is missing, zero
    // or not whole, the full list is returned.
    if (Number.isInteger(index) && Number.isInteger(size) && index > 0 && size > 0) rows = rows.slice((index - 1) * size, index * size)
    return ok({ DataSource: rows, Total: total })
  })

  r.set('/AccountConfig/SaveAccountConfigDetail', (ctx) => {
    const denied = needAccount(ctx)
    if (denied) return denied
    if (text(ctx.data.SaveType) !== 'WorkerRead') return fail('未知的设置类型')
    // GetProjectForMe reads this flag; without it, accepting ends with '001' unless the request
    // says NeedNominate 1.
    acceptance(ctx.state).read[ctx.account!.ID] = true
    return ok()
  })

  r.set('/Project/SaveConfirmTime', (ctx) => {
    const denied = needAccount(ctx)
    if (denied) return denied
    const p = findProject(ctx.state, ctx.data.ID)
    if (!p || p.AcceptAccountId !== ctx.account!.ID) return fail('工单不存在')
    // Status '3' is allowed as well, so the appointment can still be changed after arrival.
    if (p.Status !== '2' && p.Status !== '3') return fail('当前工单状态不能预约')
    const time = text(ctx.data.ConfirmTime)
    const reason = text(ctx.data.ShortRemark)
    const remark = text(ctx.data.Remark)
    if (time !== '' && !validTime(time)) return fail('预约时间格式不正确')
    if (time === '' && reason === '') return fail('请选择预约时间或不确定时间原因')
    // Spreading counts code points, so an emoji that takes two units in a string's length counts
    // once; exactly 70 is allowed.
    if ([...remark].length > 70) return fail('预约备注不能超过70个字')
    p.ConfirmTime = time
    // A fixed time wins: a reason sent along with it is dropped, and one stored earlier is
    // cleared.
    p.ShortRemark = time === '' ? reason : ''
    p.ConfirmRemark = remark
    return ok({ SuccessMessage: time === '' ? '已记录原因' : '预约成功' })
  })

  r.set('/Project/SetProjectArrival', (ctx) => {
    const denied = needAccount(ctx)
    if (denied) return denied
    const p = findProject(ctx.state, ctx.data.ID)
    if (!p || p.AcceptAccountId !== ctx.account!.ID) return fail('工单不存在')
    // Requiring '2' makes the step happen once, since the order stands at '3' afterwards.
    if (p.Status !== '2') return fail('当前工单状态不能确认上门')
    p.Status = '3'
    return ok({ SuccessMessage: '已确认上门' })
  })
}
