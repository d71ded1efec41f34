import { expect } from 'vitest'
import { useFake } from '@/platform/service'
import { http, TransportError, type HttpAnswer, type HttpRequest, type UploadAnswer, type UploadRequest } from '@/platform/http'
import { flush } from './async'

export type Body = Record<string, unknown>
/**
 * What a call answers: a body, a body text, an HTTP status (`{ status }`), a whole `answer(...)`,
 * or an Error thrown in transport. An upload takes the same: a body goes out as its JSON text.
 */
export type Reply = Body | string | { status: number } | HttpAnswer | UploadAnswer | Error
/** answers a call from its request fields (an upload's form fields) */
export type Handler = (data: Body) => Reply | Promise<Reply>

/** one gateway call: its endpoint (with any query), its request fields, its method and the request as the app sent it */
export interface Call {
  url: string
  data: Body
  method: string
  request: HttpRequest
}

/** calls of one endpoint or file address, each waiting until the test answers it */
export interface Held {
  /** how many have been sent so far */
  readonly length: number
  /** answers the i-th held call once it has gone out (an Error loses it), then lets the app take the answer */
  reply(i: number, r: Reply): Promise<void>
}

export interface FakeGateway {
  /** every gateway call, in order */
  sent: Call[]
  /** every upload to the file host, in order */
  uploads: UploadRequest[]
  /**
   * How calls of an endpoint (its path, without the query; `'*'` for every endpoint not named) or
   * uploads to an address answer from now on; with several replies, each call takes the next and
   * the last one stays.
   */
  on(url: string, ...replies: (Reply | Handler)[]): void
  /** from now on every call of `url` waits until `reply` answers it, until `on(url, ...)` says otherwise */
  hold(url: string): Held
  /** the request fields of the calls of one endpoint (with any query) */
  calls(url: string): Body[]
  /** the endpoints called, in order */
  urls(): string[]
}

/** a request that never reached the gateway */
export const lost = () => new TransportError('offline')

export function answer(data: unknown, statusCode = 200): HttpAnswer {
  return { statusCode, headers: {}, data }
}

const path = (url: string) => url.split('?')[0]
const isObject = (r: unknown): r is Record<string, unknown> => typeof r === 'object' && r !== null
const isAnswer = (r: object): r is HttpAnswer | UploadAnswer => 'statusCode' in r && 'data' in r
const statusOf = (r: object) => (r as { status?: unknown }).status

function asAnswer(r: Exclude<Reply, Error>): HttpAnswer {
  if (isObject(r) && isAnswer(r)) return { headers: {}, ...r }
  if (isObject(r) && typeof statusOf(r) === 'number') return answer({}, statusOf(r) as number)
  return answer(r)
}

function asUploadAnswer(r: Exclude<Reply, Error>): UploadAnswer {
  if (isObject(r) && isAnswer(r)) return { statusCode: r.statusCode, data: typeof r.data === 'string' ? r.data : JSON.stringify(r.data) }
  if (isObject(r) && typeof statusOf(r) === 'number') return { statusCode: statusOf(r) as number, data: '' }
  return { statusCode: 200, data: typeof r === 'string' ? r : JSON.stringify(r) }
}

/**
 * The gateway and the file host, answering by endpoint: a call answers a plain success, an upload a
 * stored picture, unless the test says otherwise with `on` or holds the calls with `hold`.
 */
export function fakeGateway(): FakeGateway {
  const replies = new Map<string, (Reply | Handler)[]>()
  const held = new Map<string, ((r: Reply) => void)[]>()
  const sent: Call[] = []
  const uploads: UploadRequest[] = []

  async function reply(keys: string[], data: Body, otherwise: Reply): Promise<Exclude<Reply, Error>> {
    const key = keys.find((k) => held.has(k) || replies.has(k)) ?? ''
    const waiting = held.get(key)
    const queue = replies.get(key)
    const next = queue && queue.length > 1 ? queue.shift()! : queue?.[0]
    const r = waiting
      ? await new Promise<Reply>((resolve) => waiting.push(resolve))
      : await (typeof next === 'function' ? next(data) : (next ?? otherwise))
    if (r instanceof Error) throw r
    return r
  }

  useFake(http, {
    async request(request) {
      // a GET carries the envelope as its query
      const env = (request.method.toUpperCase() === 'GET' ? request.query : request.data) as { url: string; data: string }
      const call: Call = { url: env.url, data: JSON.parse(env.data) as Body, method: request.method, request }
      sent.push(call)
      return asAnswer(await reply([path(env.url), '*'], call.data, { IsError: false }))
    },
    async upload(req) {
      uploads.push(req)
      // an upload is found by its whole address or by its path
      const keys = [req.url, path(req.url), path(req.url.replace(/^[a-z]+:\/\/[^/]*/i, ''))]
      return asUploadAnswer(await reply(keys, req.formData ?? {}, { url: 'http://files/x.jpg' }))
    },
  })

  return {
    sent,
    uploads,
    on(url, ...r) {
      held.delete(url)
      replies.set(url, r)
    },
    hold(url) {
      const waiting: ((r: Reply) => void)[] = []
      held.set(url, waiting)
      return {
        get length() {
          return waiting.length
        },
        async reply(i, r) {
          await expect.poll(() => waiting.length).toBeGreaterThan(i)
          waiting[i](r)
          await flush()
        },
      }
    },
    calls: (url) => sent.filter((s) => s.url === url).map((s) => s.data),
    urls: () => sent.map((s) => s.url),
  }
}
