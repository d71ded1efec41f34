import { useFake } from '@/platform/service'
import { http, type Http, type HttpAnswer, type UploadAnswer, type UploadRequest } from '@/platform/http'

export type Body = Record<string, unknown>
/** what an endpoint answers: a body, an HTTP status (`{ status }`), a whole `answer(...)`, or an Error thrown in transport */
export type Reply = Body | { status: number } | HttpAnswer | Error
export type Handler = (data: Body) => Reply | Promise<Reply>

export interface FakeGateway {
  /** every gateway call: its endpoint and request fields */
  sent: { url: string; data: Body }[]
  on(url: string, h: Handler): void
  /** the request fields of the calls of one endpoint */
  calls(url: string): Body[]
  /** held uploads, in order; each waits until the test replies */
  uploads: { req: UploadRequest; reply(a: UploadAnswer | Error): void }[]
}

const isAnswer = (r: object): r is HttpAnswer => typeof (r as { statusCode?: unknown }).statusCode === 'number' && 'headers' in r

/**
 * A gateway fake that answers by endpoint (default: a plain success). Uploads answer at once with
 * `{}`, or with `holdUploads` wait in `uploads` until the test replies.
 */
export function fakeGateway(o: { holdUploads?: boolean } = {}): FakeGateway {
  const handlers = new Map<string, Handler>()
  const sent: FakeGateway['sent'] = []
  const uploads: FakeGateway['uploads'] = []
  const fake: Http = {
    async request(r) {
      // a GET carries the envelope as its query; handlers are found by the path before any query
      const env = (r.method.toUpperCase() === 'GET' ? r.query : r.data) as { url: string; data: string }
      const data = JSON.parse(env.data) as Body
      sent.push({ url: env.url, data })
      const reply = await (handlers.get(env.url.split('?')[0])?.(data) ?? { IsError: false })
      if (reply instanceof Error) throw reply
      if (isAnswer(reply)) return reply
      if (typeof (reply as { status?: unknown }).status === 'number') return { statusCode: (reply as { status: number }).status, headers: {}, data: {} }
      return { statusCode: 200, headers: {}, data: reply } satisfies HttpAnswer
    },
    upload(req) {
      if (!o.holdUploads) return Promise.resolve({ statusCode: 200, data: '{}' })
      return new Promise<UploadAnswer>((resolve, reject) => {
        uploads.push({ req, reply: (a) => (a instanceof Error ? reject(a) : resolve(a)) })
      })
    },
  }
  useFake(http, fake)
  return {
    sent,
    uploads,
    on: (url, h) => void handlers.set(url, h),
    calls: (url) => sent.filter((s) => s.url === url).map((s) => s.data),
  }
}
