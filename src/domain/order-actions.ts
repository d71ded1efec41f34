import { looseEq } from '@/static/plugins/Kestro/loose'
import { isLockJob, isOffline, ProjectStatus, type Project } from './project'

export type RecordButton = '确认完工' | '验收' | '查看详情'

/** the buttons of a records row, in their order */
export function recordButtons(p: Project): RecordButton[] {
  const out: RecordButton[] = []
  if (isLockJob(p) && looseEq(p.Status, ProjectStatus.onSite)) out.push('确认完工')
  if (isLockJob(p) && looseEq(p.Status, ProjectStatus.finished)) out.push('验收')
  out.push('查看详情')
  return out
}

/** the warranty text on the address line: lock jobs that are not offline orders */
export const showsAfterService = (p: Project): boolean => isLockJob(p) && !isOffline(p)
