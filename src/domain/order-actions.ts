import { Kestro } from '@/static/plugins/Kestro'
import { looseEq } from '@/static/plugins/Kestro/loose'
import { nav, routes, type Route } from '@/routes'
import { isLockJob, isLockType, isOffline, payKind, type Project } from './project'

/** the settlement help dialog; the records and the detail pass "我知道了" as the button */
export function ShowHelpInfo(payType: unknown, creditMonth: unknown, yeslabel?: string): Promise<void> {
  const k = payKind(payType, creditMonth)
  return Kestro.PopTools.Alert({ title: k.name, message: k.help, yeslabel })
}

/** survey orders open the survey page, every other type the order detail */
export function detailRoute(id: unknown, type: unknown): Route {
  return routes.detail(id, type)
}

export function ShowDetail(id: unknown, type: unknown): void {
  void nav.open(detailRoute(id, type))
}

export type RecordButton = '确认完工' | '验收' | '查看详情'

/** the buttons of a records row, in their order */
export function recordButtons(p: Project): RecordButton[] {
  const out: RecordButton[] = []
  if (isLockJob(p) && looseEq(p.Status, '3')) out.push('确认完工')
  if (isLockJob(p) && looseEq(p.Status, '4')) out.push('验收')
  out.push('查看详情')
  return out
}

/** the warranty text on the address line: lock jobs that are not offline orders */
export const showsAfterService = (p: Project): boolean => isLockJob(p) && !isOffline(p)

/** the completion check replaces the records screen */
function ShowFinish(id: unknown, type: unknown): void {
  if (isLockType(type)) void nav.replace(routes.completion(id))
}

/** the customer's acceptance QR page opens on top */
function ShowPopQRCode(id: unknown, type: unknown): void {
  if (isLockType(type)) void nav.open(routes.qrCode(id))
}

export function tapRecordButton(b: RecordButton, p: Project): void {
  if (b === '确认完工') ShowFinish(p.ID, p.Type)
  else if (b === '验收') ShowPopQRCode(p.ID, p.Type)
  else ShowDetail(p.ID, p.Type)
}
