import { useFake } from '@/platform/service'
import { http, type Http, type HttpAnswer } from '@/platform/http'

export type Body = Record<string, unknown>
/** what an endpoint answers: a body, an HTTP status (`{ status }`), or an Error thrown in transport */
export type Reply = Body | { status: number } | Error
export type Handler = (data: Body) => Reply | Promise<Reply>

export interface RoutedHttp {
  /** every gateway call: its endpoint and request fields */
  sent: { url: string; data: Body }[]
  on(url: string, h: Handler): void
  /** the request fields of the calls of one endpoint */
  calls(url: string): Body[]
}

/** a gateway fake that answers by endpoint */
export function routedHttp(): RoutedHttp {
  const handlers = new Map<string, Handler>()
  const sent: RoutedHttp['sent'] = []
  const fake: Http = {
    async request(r) {
      // a GET carries the envelope as its query; handlers are found by the path before any query
      const env = (r.method.toUpperCase() === 'GET' ? r.query : r.data) as { url: string; data: string }
      const data = JSON.parse(env.data) as Body
      sent.push({ url: env.url, data })
      const reply = await (handlers.get(env.url.split('?')[0])?.(data) ?? { IsError: false })
      if (reply instanceof Error) throw reply
      if (typeof (reply as { status?: unknown }).status === 'number') return { statusCode: (reply as { status: number }).status, headers: {}, data: {} }
      return { statusCode: 200, headers: {}, data: reply } satisfies HttpAnswer
    },
    async upload() {
      return { statusCode: 200, data: '{}' }
    },
  }
  useFake(http, fake)
  return {
    sent,
    on: (url, h) => void handlers.set(url, h),
    calls: (url) => sent.filter((s) => s.url === url).map((s) => s.data),
  }
}
