/*
 * Sends JSON requests and form uploads through fetch, both under one time limit, and reduces the
 * response to a status code and a body. An HTTP error such as 404 or 500 still resolves, so
 * callers have to look at statusCode. A failure while building, sending or reading rejects with a
 * TransportError instead.
 */
import { service } from './service'
import { NETWORK_TIMEOUT, TransportError } from './transport'

export { NETWORK_TIMEOUT, TransportError, isTransportError } from './transport'

const NETWORK_TIMEOUT_MS = NETWORK_TIMEOUT.request

export interface HttpRequest {
  url: string
  method: string
  /** JSON body for POST; query parameters for GET */
  data?: unknown
  query?: Record<string, string>
  timeout?: number
}

export interface HttpAnswer {
  statusCode: number
  headers: Record<string, string>
  /** parsed JSON when the body is JSON text, otherwise the text */
  data: unknown
}

export interface UploadRequest {
  url: string
  file: Blob
  fileName?: string
  /** name of the file part */
  name: string
  formData?: Record<string, string>
  timeout?: number
}

export interface UploadAnswer {
  statusCode: number
  data: string
}

export interface Http {
  request(req: HttpRequest): Promise<HttpAnswer>
  upload(req: UploadRequest): Promise<UploadAnswer>
}

/**
 * The timer runs until `run` settles, so reading the body counts against the limit as well as
 * waiting for the headers.
 */
async function withTimeout<T>(ms: number, run: (signal: AbortSignal) => Promise<T>): Promise<T> {
  const ctl = new AbortController()
  const timer = setTimeout(() => ctl.abort(), ms)
  try {
    return await run(ctl.signal)
  } catch (e) {
    // Nothing but the timer aborts this controller, so the aborted flag tells a time-out from
    // other failures, which keep their own message.
    throw new TransportError(ctl.signal.aborted ? 'timeout' : String((e as Error)?.message ?? e), e)
  } finally {
    clearTimeout(timer)
  }
}

/**
 * An empty body is not JSON and comes back as an empty string, while a body of 12 or null parses
 * to a number or to null.
 */
function parseBody(text: string): unknown {
  try {
    return JSON.parse(text)
  } catch {
    return text
  }
}

const webHttp: Http = {
  request(req) {
    return withTimeout(req.timeout ?? NETWORK_TIMEOUT_MS, async (signal) => {
      let url = req.url
      const method = req.method.toUpperCase()
      if (req.query) {
        const q = new URLSearchParams(req.query).toString()
        // A query already in the url is extended: /a?x=1 with { y: '2' } gives /a?x=1&y=2.
        url += (url.includes('?') ? '&' : '?') + q
      }
      const init: RequestInit = { method, signal }
      // Undefined data sends no body, whereas null goes out as the JSON text null.
      if (method !== 'GET' && method !== 'HEAD' && req.data !== undefined) {
        init.body = JSON.stringify(req.data)
        // a string body would otherwise go out as text/plain, which a server binding JSON refuses
        init.headers = { 'Content-Type': 'application/json' }
      }
      const res = await fetch(url, init)
      const text = await res.text()
      const headers: Record<string, string> = {}
      // Headers yields its names in lower case, so look them up as content-type, not Content-Type.
      res.headers.forEach((v, k) => (headers[k] = v))
      return { statusCode: res.status, headers, data: parseBody(text) }
    })
  },
  upload(req) {
    return withTimeout(req.timeout ?? NETWORK_TIMEOUT_MS, async (signal) => {
      const form = new FormData()
      for (const [k, v] of Object.entries(req.formData ?? {})) form.append(k, v)
      form.append(req.name, req.file, req.fileName ?? 'image.jpg')
      // No Content-Type is set here: fetch writes the multipart type itself, with the boundary
      // that a hand-written header would lack.
      const res = await fetch(req.url, { method: 'POST', body: form, signal })
      return { statusCode: res.status, data: await res.text() }
    })
  },
}

export const http = service<Http>(webHttp)
