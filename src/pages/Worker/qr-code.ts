import { Kestro } from '@/static/plugins/Kestro'
import { qrcode } from '@/platform/qrcode'
import type { Project } from '@/domain/project'
import { text } from '@/static/plugins/Kestro/reply'


/** the customer's confirmation page of an order on the web front end; the identifier is encoded */
export function confirmationAddress(webUrl: string, id: unknown): string {
  return webUrl + '/Users/ProjectConfirm?id=' + encodeURIComponent(text(id))
}

/** the QR picture's image source for a text */
export function createQrCodeImg(content: string): Promise<string> {
  return qrcode.toDataUrl(content)
}

export interface QrView {
  Time: string
  ProjectDetail: Project
  qr: string
}

export function newQrView(): QrView {
  return { Time: '', ProjectDetail: { ID: 0 }, qr: '' }
}

/** takes the loaded record and makes the code from the record's own ID, not the route's */
export async function showRecord(view: QrView, p: Project): Promise<void> {
  view.ProjectDetail = p
  try {
    view.qr = await createQrCodeImg(confirmationAddress(Kestro.Config.GetWebUrl(), p.ID))
  } catch {
    view.qr = ''
  }
}
