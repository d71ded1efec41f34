import { service } from './service'
import { actingPage, pageBound, pageOnTop, type PageLife } from './page-life'
import './dialogs.css'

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
  /**
   * Holds the loading layer up, titled `title`, until the returned release is called (again does
   * nothing). The layer shows while any hold remains, with the newest hold's title. It takes no
   * taps while a hold that is not `passTaps` remains.
   */
  show(title: string, o?: LoadingOptions): () => void
}
export interface LoadingOptions {
  /** a wait that a tap may end (a back or a tab during a page's opening): taps go through */
  passTaps?: boolean
}
export interface ToastOptions {
  /** a tick above the text */
  icon?: 'success'
  /** ms, default 2000 */
  duration?: number
}
export interface Toast {
  /** replaces the toast on the screen, if one is */
  show(message: string, options?: ToastOptions): void
}

/**
 * The dialog widget itself: one instance on the screen. Like vant's function dialog, opening a
 * second one while one is open replaces it, and the first one's promise never settles.
 */
export interface DialogWidget {
  open(options: ModalOptions): Promise<ModalResult>
  /** takes the open dialog (or the one on its way) off the screen; its promise never settles */
  close(): void
}

/** how long a dialog, toast or loading layer waits for the widgets' code before the plain one stands in */
export const WIDGETS_WAIT_MS = 3000

export interface Shown {
  close(): void
}
export interface Layer extends Shown {
  title: string
  readonly blocking: boolean
  retitle(title: string): void
}
/** what draws the dialogs, the loading layer and the toasts: the widgets or the plain stand-ins */
export interface Drawer {
  dialog(o: ModalOptions, done: (r: ModalResult) => void): Shown
  loading(title: string, blocking: boolean): Layer
  toast(message: string, o: ToastOptions): Shown
}

function element(className: string, text = '', tag = 'div'): HTMLElement {
  const el = document.createElement(tag)
  el.className = className
  el.textContent = text
  return el
}

function onBody<E extends HTMLElement>(el: E, ...children: HTMLElement[]): E {
  el.append(...children)
  document.body.append(el)
  return el
}

/** the plain stand-ins, for when the widgets' code cannot be fetched: a few elements, texts never read as markup */
const plain: Drawer = {
  dialog(o, done) {
    const buttons = element('plain-dialog__buttons')
    const layer = element('plain-dialog-layer')
    const button = (result: ModalResult, label: string) => {
      const b = element('plain-dialog__' + result, label, 'button')
      b.onclick = () => {
        layer.remove()
        done(result)
      }
      buttons.append(b)
    }
    if (o.cancelText !== undefined) button('cancel', o.cancelText)
    button('confirm', o.confirmText)
    const box = element('plain-dialog')
    box.setAttribute('role', 'dialog')
    if (o.title) box.append(element('plain-dialog__title', o.title))
    onBody(layer, onBody(box, element('plain-dialog__message', o.content), buttons))
    return { close: () => layer.remove() }
  },
  loading(title, blocking) {
    const text = element('plain-loading__text', title)
    const layer = onBody(element(blocking ? 'plain-loading' : 'plain-loading plain-loading--pass'), text)
    return {
      title,
      blocking,
      retitle(t) {
        this.title = text.textContent = t
      },
      close: () => layer.remove(),
    }
  },
  toast(message, o) {
    const el = onBody(element('plain-toast', message))
    const timer = setTimeout(() => el.remove(), o.duration ?? 2000)
    return {
      close() {
        clearTimeout(timer)
        el.remove()
      },
    }
  },
}

/**
 * The dialog, loading and toast widgets over their code fetched on first use (`load`). A use whose
 * fetch fails, or that has waited `WIDGETS_WAIT_MS` for it, gets the plain stand-in; the next use
 * fetches again. Nothing waits for an indicator: every dialog opens and settles either way.
 */
export function widgetServices(load: () => Promise<Drawer>): { widget: DialogWidget; loading: Loading; toast: Toast; preload(): void } {
  let widgets: Drawer | null = null
  let loading: Promise<Drawer> | null = null
  const fetchCode = (): Promise<Drawer> =>
    (loading ??= load().then(
      (w) => (widgets = w),
      (e: unknown) => {
        loading = null
        throw e
      },
    ))

  /** runs `use` with the widgets (at once when they are there), or with the plain stand-ins */
  function withWidgets(use: (w: Drawer) => void): void {
    if (widgets) return use(widgets)
    let done = false
    const once = (w: Drawer) => {
      if (done) return
      done = true
      clearTimeout(timer)
      use(w)
    }
    const timer = setTimeout(() => once(plain), WIDGETS_WAIT_MS)
    fetchCode().then(once, () => once(plain))
  }

  let openSeq = 0
  let dialog: Shown | null = null
  const widget: DialogWidget = {
    open(o) {
      const mine = ++openSeq
      return new Promise((resolve) => {
        withWidgets((w) => {
          // closed, or another opened, before the widgets came
          if (mine !== openSeq) return
          const done = (r: ModalResult) => {
            if (mine === openSeq) dialog = null
            resolve(r)
          }
          dialog = w.dialog(o, done)
        })
      })
    },
    close() {
      openSeq++
      dialog?.close()
      dialog = null
    },
  }

  const holds: { title: string; blocking: boolean }[] = []
  let layer: Layer | null = null
  const blocking = (): boolean => holds.some((h) => h.blocking)
  function drawLoading(): void {
    // a layer that takes taps where none should be taken, or the other way round, is drawn anew
    if (layer && (!holds.length || layer.blocking !== blocking())) {
      layer.close()
      layer = null
    }
    const title = holds.at(-1)?.title
    if (title === undefined) return
    if (layer) {
      if (layer.title !== title) layer.retitle(title)
      return
    }
    withWidgets((w) => {
      // what is held by the time the widgets are there
      const now = holds.at(-1)?.title
      if (now === undefined) return
      if (!layer) layer = w.loading(now, blocking())
      else if (layer.title !== now) layer.retitle(now)
    })
  }

  let shownToast: Shown | null = null
  return {
    widget,
    loading: {
      show(title, o = {}) {
        const hold = { title, blocking: !o.passTaps }
        holds.push(hold)
        drawLoading()
        return () => {
          const i = holds.indexOf(hold)
          if (i < 0) return
          holds.splice(i, 1)
          drawLoading()
        }
      },
    },
    toast: {
      show(message, o = {}) {
        withWidgets((w) => {
          shownToast?.close()
          shownToast = w.toast(message, o)
        })
      },
    },
    preload: () => void fetchCode().catch(() => undefined),
  }
}

const sameDialog = (a: ModalOptions, b: ModalOptions): boolean =>
  a.title === b.title && a.content === b.content && a.confirmText === b.confirmText && a.cancelText === b.cancelText

interface Asked {
  readonly options: ModalOptions
  readonly owner: PageLife | null
  readonly result: Promise<ModalResult>
  state: 'waiting' | 'open' | 'done'
  settle(r: ModalResult | { error: unknown }): void
}

/**
 * Dialogs in turn over a one-instance widget: each waits until the one before it has closed, so a
 * late error of another request never takes the place of a question a page is waiting on.
 * - A dialog identical to one open or waiting is not queued again: its caller gets that one's settlement.
 * - A dialog belongs to the page on top when it is asked for: once that page is covered or ended it
 *   closes (or never shows) as "cancel". Asked for in an action of that page, it rejects with
 *   `PageLeft` instead, so that the action's follow-ups are dropped.
 */
export function queuedModal(widget: DialogWidget): Modal {
  const waiting: Asked[] = []
  let open: Asked | null = null

  function next(): void {
    if (open) return
    const a = waiting.find((w) => !w.owner || w.owner.state === 'top')
    if (!a) return
    waiting.splice(waiting.indexOf(a), 1)
    open = a
    a.state = 'open'
    widget.open(a.options).then(
      (r) => end(a, r),
      (error: unknown) => end(a, { error }),
    )
  }

  function end(a: Asked, r: ModalResult | { error: unknown }): void {
    if (a.state === 'done') return
    if (a.state === 'waiting') waiting.splice(waiting.indexOf(a), 1)
    a.state = 'done'
    a.settle(r)
    if (open === a) {
      open = null
      next()
    }
  }

  function ask(options: ModalOptions, owner: PageLife | null): Asked {
    let settle!: Asked['settle']
    const result = new Promise<ModalResult>((resolve, reject) => {
      settle = (r) => (typeof r === 'string' ? resolve(r) : reject(r.error))
    })
    const a: Asked = { options, owner, result, state: 'waiting', settle }
    waiting.push(a)
    if (owner) {
      const stop = owner.onLeave(() => {
        if (a.state === 'open') widget.close()
        end(a, 'cancel')
      })
      result.then(stop, stop)
    }
    next()
    return a
  }

  return {
    show(options) {
      const owner = pageOnTop()
      const same = [open, ...waiting].find((a) => a && a.owner === owner && sameDialog(a.options, options))
      const a = same ?? ask(options, owner)
      return pageBound(a.result, actingPage())
    },
  }
}

const web = widgetServices(() => import('./vant-widgets'))

/** fetches the widgets while nothing else is going on, so that the first dialog is not kept waiting */
export const preloadWidgets = web.preload
export const dialogWidget = service<DialogWidget>(web.widget)
export const modal = service<Modal>(queuedModal(dialogWidget))
export const loading = service<Loading>(web.loading)
export const toast = service<Toast>(web.toast)
