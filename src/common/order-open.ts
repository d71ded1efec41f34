import { Kestro } from '@/static/plugins/Kestro'
import { nav, routes } from '@/routes'
import { isLockType, payKind, type Project } from '@/domain/project'
import type { RecordButton } from '@/domain/order-actions'

// What the order cards and the detail do with an order: the settlement help and the pages a row opens.

/** the settlement help dialog; the records and the detail pass "我知道了" as the button */
export function ShowHelpInfo(payType: unknown, creditMonth: unknown, yeslabel?: string): Promise<void> {
  const k = payKind(payType, creditMonth)
  return Kestro.PopTools.Alert({ title: k.name, message: k.help, yeslabel })
}

export function ShowDetail(id: unknown, type: unknown): void {
  void nav.open(routes.detail(id, type))
}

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
