import { ok, fail, needAccount, text, nowText } from '../envelope.ts'
import { findProject } from '../seed/projects.ts'
import { completions } from '../seed/completion.ts'
import type { Registry } from '../types.ts'

const isLockJob = (type: unknown) => type === '1' || type === '2'

export function completionHandlers(r: Registry): void {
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
    completions(ctx.state).push({ ID: p.ID, Images: p.Images, FinishConfirm: p.FinishConfirm, AccountId: ctx.account!.ID, AddTime: nowText() })
    return ok({ SuccessMessage: '确认完工成功' })
  })
}
