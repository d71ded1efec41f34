import { modal, loading, toast, dialogWidget, queuedModal, type ModalOptions, type ModalResult } from '@/platform/dialogs'
import { useFake } from '@/platform/service'
import { flush } from './async'

export interface FakeDialogs {
  /** every dialog, in the order it came on the screen */
  shown: ModalOptions[]
  /** how the next dialogs are closed; default confirm (not used when dialogs are held) */
  replies: ModalResult[]
  /** every title the loading layer was held up with, in order */
  loading: string[]
  /** the loading layer shows: some hold remains */
  readonly loadingVisible: boolean
  /** the title on the loading layer (the newest hold's), or null */
  readonly loadingTitle: string | null
  toasts: string[]
  /** held dialogs: the one on the screen now */
  open: ModalOptions | null
  /** held dialogs: those another one took the place of while open; their promise never settles */
  replaced: ModalOptions[]
  /** held dialogs: those the app took off the screen (their page was left) */
  closed: ModalOptions[]
  /** held dialogs: closes the open one with this button and lets the next one come up */
  press(result?: ModalResult): Promise<void>
}

/**
 * Fake dialogs, loading indicator and toasts. By default every dialog closes at once with the next
 * of `replies`. With `hold`, the app's dialog queue runs over a one-instance widget like the
 * browser's: a dialog stays open until `press`, and a dialog opened over it replaces it.
 */
export function fakeDialogs(o: { hold?: boolean } = {}): FakeDialogs {
  let close: ((r: ModalResult) => void) | null = null
  const holds: string[][] = []
  const d: FakeDialogs = {
    shown: [],
    replies: [],
    loading: [],
    get loadingVisible() {
      return holds.length > 0
    },
    get loadingTitle() {
      return holds.at(-1)?.[0] ?? null
    },
    toasts: [],
    open: null,
    replaced: [],
    closed: [],
    async press(result = 'confirm') {
      if (!close) throw new Error('no dialog is open')
      const settle = close
      close = null
      d.open = null
      settle(result)
      await flush()
    },
  }
  if (o.hold) {
    useFake(dialogWidget, {
      open: (options) => {
        if (d.open) d.replaced.push(d.open)
        d.shown.push(options)
        d.open = options
        return new Promise<ModalResult>((resolve) => (close = resolve))
      },
      close: () => {
        if (d.open) d.closed.push(d.open)
        d.open = null
        close = null
      },
    })
    // a queue of its own, so that a dialog a test left open does not hold up the next test
    useFake(modal, queuedModal(dialogWidget))
  } else {
    useFake(modal, {
      show: async (options) => {
        d.shown.push(options)
        return d.replies.shift() ?? 'confirm'
      },
    })
  }
  useFake(loading, {
    show: (t) => {
      d.loading.push(t)
      const hold = [t]
      holds.push(hold)
      return () => {
        const i = holds.indexOf(hold)
        if (i >= 0) holds.splice(i, 1)
      }
    },
  })
  useFake(toast, { show: (m) => void d.toasts.push(m) })
  return d
}
