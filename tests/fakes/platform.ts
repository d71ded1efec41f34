import { useFake } from '@/platform/service'
import { http, type Http, type HttpAnswer, type HttpRequest, type UploadRequest } from '@/platform/http'
import { modal, loading, toast, type ModalOptions, type ModalResult } from '@/platform/dialogs'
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
  shown: ModalOptions[]
  /** how the next dialogs are closed; default confirm */
  replies: ModalResult[]
  loading: string[]
  loadingVisible: boolean
  toasts: string[]
}

export function fakeDialogs(): FakeDialogs {
  const d: FakeDialogs = { shown: [], replies: [], loading: [], loadingVisible: false, toasts: [] }
  useFake(modal, {
    show: async (o) => {
      d.shown.push(o)
      return d.replies.shift() ?? 'confirm'
    },
  })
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
