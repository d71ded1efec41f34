import { modal, loading, toast } from '@/platform/dialogs'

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

export const PopTools = {
  ShowLoading(o: { message?: string } = {}): void {
    loading.show(or(o.message, '加载中'))
  },
  HideLoading(): void {
    loading.hide()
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
export type PopToolsApi = typeof PopTools
