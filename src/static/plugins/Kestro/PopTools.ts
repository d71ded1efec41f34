import { modal, loading, toast } from '@/platform/dialogs'
import { pageOnTop } from '@/platform/page-life'

type Cb = () => void
export interface AlertOptions {
  title?: string
  message?: unknown
  yeslabel?: string
  yes?: Cb
}
export interface ConfirmOptions extends AlertOptions {
  nolabel?: string
  no?: Cb
}

// an absent or empty option takes its default
const or = (v: unknown, d: string): string => (v === undefined || v === null || v === '' ? d : String(v))

// PopTools' own hold of the loading layer: ShowLoading replaces it, HideLoading releases it, and
// other owners' holds (a payment being confirmed) stay as they are
let held: (() => void) | null = null

/** PopTools' hold as it stands now: the one a request sent now may take down when it fails */
export const loadingHold = (): object | null => held

/** releases PopTools' hold if it is still `hold` (a newer ShowLoading is another one's) */
export function releaseLoadingHold(hold: object | null): void {
  if (hold !== null && hold === held) PopTools.HideLoading()
}

export const PopTools = {
  ShowLoading(o: { message?: string } = {}): void {
    const before = held
    const release = loading.show(or(o.message, '加载中'))
    // the indicator is the page's: an action dropped because its page was left leaves none behind
    const mine = () => {
      stop?.()
      release()
    }
    held = mine
    const stop = pageOnTop()?.onLeave(() => {
      if (held === mine) held = null
      release()
    })
    before?.()
  },
  HideLoading(): void {
    const release = held
    held = null
    release?.()
  },
  Alert(o: AlertOptions = {}): Promise<void> {
    return modal
      .show({ title: or(o.title, '提示'), content: or(o.message, '消息未定义'), confirmText: or(o.yeslabel, '确定') })
      .then(() => o.yes?.())
  },
  Confirm(o: ConfirmOptions = {}): Promise<boolean> {
    return modal
      .show({
        title: or(o.title, '提示'),
        content: or(o.message, '信息未定义'),
        confirmText: or(o.yeslabel, '确定'),
        cancelText: or(o.nolabel, '取消'),
      })
      .then((r) => {
        if (r === 'confirm') o.yes?.()
        else o.no?.()
        return r === 'confirm'
      })
  },
  ShowMessage(o: { message?: unknown } = {}): void {
    toast.show(or(o.message, ''))
  },
}
