import { useFake } from '@/platform/service'
import { http, TransportError, type Http, type HttpAnswer, type HttpRequest, type UploadAnswer, type UploadRequest } from '@/platform/http'
import { imageChooser, type ChooseOptions, type ChooseResult } from '@/platform/image'
import { badge } from '@/platform/badge'
import { modal, loading, toast, dialogWidget, queuedModal, type ModalOptions, type ModalResult } from '@/platform/dialogs'
import { storage, memoryStorage } from '@/platform/storage'
import { useHost, type PageHost } from '@/platform/host'
import { nav } from '@/routes'

export interface FakeHttp extends Http {
  sent: HttpRequest[]
  uploads: UploadRequest[]
  /** answers handed out in order; a function can look at the request */
  answers: (HttpAnswer | Error | ((r: HttpRequest) => HttpAnswer | Error))[]
  /** upload answers handed out in order (default a stored picture); a function sees the upload, a promise holds it open */
  uploadAnswers: (UploadAnswer | Error | ((r: UploadRequest) => UploadAnswer | Error | Promise<UploadAnswer | Error>))[]
}

export function fakeHttp(): FakeHttp {
  const f: FakeHttp = {
    sent: [],
    uploads: [],
    answers: [],
    uploadAnswers: [],
    async request(r) {
      f.sent.push(r)
      const a = f.answers.shift() ?? { statusCode: 200, headers: {}, data: { IsError: false } }
      const v = typeof a === 'function' ? a(r) : a
      if (v instanceof Error) throw v
      return v
    },
    async upload(r) {
      f.uploads.push(r)
      const next = f.uploadAnswers.shift() ?? { statusCode: 200, data: '{"url":"http://files/x.jpg"}' }
      const a = await (typeof next === 'function' ? next(r) : next)
      if (a instanceof Error) throw a
      return a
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

export function fakeStorage(seed: Record<string, string> = {}) {
  return useFake(storage, memoryStorage(seed))
}

export const flush = () => new Promise((r) => setTimeout(r, 0))

/** a promise the test settles by hand, to hold something out */
export function deferred<T>(): { promise: Promise<T>; resolve(v: T): void } {
  let resolve!: (v: T) => void
  const promise = new Promise<T>((r) => (resolve = r))
  return { promise, resolve }
}

/** a request that never reached the gateway */
export const lost = () => new TransportError('offline')

/**
 * A page host that only records where the screen navigated, as "navigateTo /pages/...";
 * `useHost(null)` after the test. Its `open`/`replace`/`tab` go through the app's route navigation,
 * for screens that are handed a navigator.
 */
export function fakeNav(): { log: string[] } & Pick<typeof nav, 'open' | 'replace' | 'tab'> {
  const log: string[] = []
  const rec = (kind: string) => async (url?: string | number) => {
    log.push(`${kind} ${url ?? ''}`.trim())
    return { ok: true as const }
  }
  useHost({
    navigateTo: rec('navigateTo'),
    redirectTo: rec('redirectTo'),
    switchTab: rec('switchTab'),
    navigateBack: rec('navigateBack'),
    reLaunch: rec('reLaunch'),
    settled: async () => {},
  } as unknown as PageHost)
  return { log, open: nav.open, replace: nav.replace, tab: nav.tab }
}

/**
 * The album: hands out `results` in turn, then `otherwise` (cancelled unless told); an Error makes the
 * chooser fail; `asked` keeps the options of every opening.
 */
export function fakeChooser(results: (ChooseResult | Error)[] = [], otherwise: ChooseResult | Error = { status: 'cancelled' }) {
  const f = { results, otherwise, asked: [] as (ChooseOptions | undefined)[] }
  useFake(imageChooser, {
    choose: async (options) => {
      f.asked.push(options)
      const r = f.results.shift() ?? f.otherwise
      if (r instanceof Error) throw r
      return r
    },
  })
  return f
}

/** the app icon's badge: every value set, in order */
export function fakeBadge(): number[] {
  const set: number[] = []
  useFake(badge, { set: (n) => void set.push(n) })
  return set
}
