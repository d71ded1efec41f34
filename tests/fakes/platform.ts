import { useFake } from '@/platform/service'
import { http, type Http, type HttpAnswer, type HttpRequest, type UploadRequest } from '@/platform/http'
import { modal, loading, toast, dialogWidget, queuedModal, type ModalOptions, type ModalResult } from '@/platform/dialogs'
import { storage, memoryStorage } from '@/platform/storage'

export interface FakeHttp extends Http {
  sent: HttpRequest[]
  uploads: UploadRequest[]
  /** answers handed out in order; a function can look at the request */
  answers: (HttpAnswer | Error | ((r: HttpRequest) => HttpAnswer | Error))[]
}

export function fakeHttp(): FakeHttp {
  const f: FakeHttp = {
    sent: [],
    uploads: [],
    answers: [],
    async request(r) {
      f.sent.push(r)
      const a = f.answers.shift() ?? { statusCode: 200, headers: {}, data: { IsError: false } }
      const v = typeof a === 'function' ? a(r) : a
      if (v instanceof Error) throw v
      return v
    },
    async upload(r) {
      f.uploads.push(r)
      return { statusCode: 200, data: '{"url":"http://files/x.jpg"}' }
    },
  }
  return useFake(http, f)
}

export function answer(data: unknown, statusCode = 200): HttpAnswer {
  return { statusCode, headers: {}, data }
}

export interface FakeDialogs {
  /** every dialog, in the order it came on the screen */
  shown: ModalOptions[]
  /** how the next dialogs are closed; default confirm (not used when dialogs are held) */
  replies: ModalResult[]
  loading: string[]
  loadingVisible: boolean
  toasts: string[]
  /** held dialogs: the one on the screen now */
  open: ModalOptions | null
  /** held dialogs: those another one took the place of while open; their promise never settles */
  replaced: ModalOptions[]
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
  const d: FakeDialogs = {
    shown: [],
    replies: [],
    loading: [],
    loadingVisible: false,
    toasts: [],
    open: null,
    replaced: [],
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
      d.loadingVisible = true
    },
    hide: () => {
      d.loadingVisible = false
    },
  })
  useFake(toast, { show: (m) => void d.toasts.push(m) })
  return d
}

export function fakeStorage(seed: Record<string, string> = {}) {
  return useFake(storage, memoryStorage(seed))
}

export const flush = () => new Promise((r) => setTimeout(r, 0))
