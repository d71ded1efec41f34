import { reactive } from 'vue'
import { Kestro } from '@/static/plugins/Kestro'
import { type Query } from '@/platform/host'
import { nav } from '@/routes'
import { qrcode } from '@/platform/qrcode'
import type { Project } from '@/domain/project'
import { text } from '@/static/plugins/Kestro/reply'
import { loadWorkerProject } from './worker-project'

/** the customer's confirmation page of an order on the web front end; the identifier is encoded */
export function confirmationAddress(webUrl: string, id: unknown): string {
  return webUrl + '/Users/ProjectConfirm?id=' + encodeURIComponent(text(id))
}

/** the QR picture's image source for a text */
function createQrCodeImg(content: string): Promise<string> {
  return qrcode.toDataUrl(content)
}

interface QrView {
  Time: string
  ProjectDetail: Project
  qr: string
}

function newQrView(): QrView {
  return { Time: '', ProjectDetail: { ID: 0 }, qr: '' }
}

/** takes the loaded record and makes the code from the record's own ID, not the route's */
async function showRecord(view: QrView, p: Project): Promise<void> {
  view.ProjectDetail = p
  try {
    view.qr = await createQrCodeImg(confirmationAddress(Kestro.Config.GetWebUrl(), p.ID))
  } catch {
    view.qr = ''
  }
}

/** The QR page's view and operations; the .vue binds them. */
export function createQrCodePage() {
  const view = reactive(newQrView())

  function GetProjectDetail(): void {
    void loadWorkerProject(view.ProjectDetail.ID, (p) => showRecord(view, p))
  }

  async function load(query: Query): Promise<void> {
    await Kestro.Access.IsLogin()
    if (query.ID) {
      view.ProjectDetail = { ID: query.ID }
      GetProjectDetail()
    }
  }

  /** the time under the code is that of the latest showing */
  function show(): void {
    view.Time = Kestro.Common.GetAppleDate(new Date())
  }

  return { view, load, show, GoBack: () => void nav.back() }
}
