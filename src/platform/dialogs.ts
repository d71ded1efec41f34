import { service } from './service'

type Widgets = typeof import('./vant-widgets')
let widgets: Widgets | null = null
let loadingWidgets: Promise<Widgets> | null = null
/** the widgets' code, fetched once: on first use, or ahead of it with `preloadWidgets`; a failed fetch is tried again next time */
function loadWidgets(): Promise<Widgets> {
  return (loadingWidgets ??= import('./vant-widgets').then(
    (w) => (widgets = w),
    (e: unknown) => {
      loadingWidgets = null
      throw e
    },
  ))
}
/** fetches the widgets while nothing else is going on, so that the first dialog is not kept waiting */
export const preloadWidgets = (): void => void loadWidgets().catch(() => undefined)
/** runs `use` with the widgets: at once when they are there, else once they have arrived */
function withWidgets(use: (w: Widgets) => void): void {
  if (widgets) use(widgets)
  else loadWidgets().then(use, () => undefined)
}

export interface ModalOptions {
  title: string
  content: string
  confirmText: string
  /** absent: a one-button dialog */
  cancelText?: string
}
export type ModalResult = 'confirm' | 'cancel'

export interface Modal {
  show(options: ModalOptions): Promise<ModalResult>
}
export interface Loading {
  show(title: string): void
  hide(): void
}
export interface ToastOptions {
  /** a tick above the text */
  icon?: 'success'
  /** ms, default 2000 */
  duration?: number
}
export interface Toast {
  show(message: string, options?: ToastOptions): void
}

const ACCENT = '#FF6600'

/**
 * The dialog widget itself: one instance on the screen. Like vant's function dialog, opening a
 * second one while one is open replaces it, and the first one's promise never settles.
 */
export interface DialogWidget {
  open(options: ModalOptions): Promise<ModalResult>
}

const vantWidget: DialogWidget = {
  async open(o) {
    const { showDialog } = widgets ?? (await loadWidgets())
    return showDialog({
      title: o.title,
      message: o.content,
      confirmButtonText: o.confirmText,
      confirmButtonColor: ACCENT,
      showCancelButton: o.cancelText !== undefined,
      cancelButtonText: o.cancelText,
      closeOnPopstate: false,
      allowHtml: false,
    }).then(
      () => 'confirm' as const,
      () => 'cancel' as const,
    )
  },
}

/**
 * Dialogs in turn over a one-instance widget: each waits until the one before it has closed, so a
 * late error of another request never takes the place of a question a page is waiting on.
 */
export function queuedModal(widget: DialogWidget): Modal {
  let last: Promise<unknown> = Promise.resolve()
  return {
    show(o) {
      const shown = last.then(() => widget.open(o))
      last = shown.catch(() => undefined)
      return shown
    },
  }
}

export const dialogWidget = service<DialogWidget>(vantWidget)
const webModal: Modal = queuedModal(dialogWidget)

let current: { close(): void } | null = null
// a hide (or a newer show) that comes while the widgets are on their way wins over an older show
let wanted = 0
const webLoading: Loading = {
  show(title) {
    const mine = ++wanted
    withWidgets((w) => {
      if (mine !== wanted) return
      current?.close()
      current = w.showLoadingToast({ message: title, forbidClick: true, duration: 0 })
    })
  },
  hide() {
    wanted++
    current?.close()
    current = null
  },
}

// drawn as a picture: the widgets' own icon font is not loaded
const TICK =
  'data:image/svg+xml,' +
  encodeURIComponent('<svg xmlns="http://www.w3.org/2000/svg" width="36" height="36" viewBox="0 0 24 24"><path fill="#fff" d="M9 16.2 4.8 12l-1.4 1.4L9 19 21 7l-1.4-1.4z"/></svg>')

const webToast: Toast = {
  show(message, o = {}) {
    withWidgets((w) => w.showToast({ message, duration: o.duration ?? 2000, icon: o.icon === 'success' ? TICK : undefined }))
  },
}

export const modal = service<Modal>(webModal)
export const loading = service<Loading>(webLoading)
export const toast = service<Toast>(webToast)
