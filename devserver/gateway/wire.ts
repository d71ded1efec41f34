import type { IncomingMessage, ServerResponse } from 'node:http'

import type { Rec, Registry, State } from '../types.ts'

/** what the parts of the gateway share; `state` is replaced by a reset */
export interface Stand {
  state: State
  readonly registry: Registry
  readonly overrides: Overrides
  /** open push streams and the client identifier each one listens for */
  readonly pushStreams: Map<ServerResponse, string>
}

/** what a test asked the next call(s) of an endpoint to do */
interface Override {
  answer?: unknown
  status?: number
  delayMs?: number
  drop?: boolean
  times: number
}

/** the test controls of each endpoint, used in the order they were given */
export class Overrides {
  private readonly byUrl = new Map<string, Override[]>()

  add(url: string, o: Override): void {
    const list = this.byUrl.get(url) ?? []
    list.push(o)
    this.byUrl.set(url, list)
  }

  take(url: string): Override | undefined {
    const list = this.byUrl.get(url)
    const o = list?.[0]
    if (!o) return undefined
    if (--o.times <= 0) list!.shift()
    return o
  }

  clear(): void {
    this.byUrl.clear()
  }
}

const MAX_BODY = 12 * 1024 * 1024

export function readBody(req: IncomingMessage): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = []
    let size = 0
    req.on('data', (c: Buffer) => {
      size += c.length
      if (size > MAX_BODY) {
        reject(new Error('body too large'))
        req.destroy()
      } else chunks.push(c)
    })
    req.on('end', () => resolve(Buffer.concat(chunks)))
    req.on('error', reject)
  })
}

export function send(res: ServerResponse, status: number, body: unknown, type = 'application/json; charset=utf-8'): void {
  res.statusCode = status
  res.setHeader('Content-Type', type)
  res.setHeader('Cache-Control', 'no-store')
  res.end(typeof body === 'string' || Buffer.isBuffer(body) ? body : JSON.stringify(body))
}

/**
 * A connection lost in the middle of an answer. A socket closed before the first byte of an answer
 * is not enough: the browser takes that for a stale kept-alive connection and sends the request
 * again on a new one, which then gets the normal answer. Headers that promise more body than
 * arrives make exactly this one request fail, as a lost connection does.
 */
export function lose(res: ServerResponse): void {
  const socket = res.socket
  if (!socket || socket.destroyed) return void res.destroy()
  socket.end(
    'HTTP/1.1 200 OK\r\nContent-Type: application/json; charset=utf-8\r\nContent-Length: 1024\r\nCache-Control: no-store\r\n\r\n{"IsError":',
    () => socket.destroy(),
  )
}

export const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms))

export function parseJson(text: string): unknown {
  try {
    return JSON.parse(text)
  } catch {
    return undefined
  }
}

/** a JSON object body; anything else reads as {} */
export async function readJson(req: IncomingMessage): Promise<Rec> {
  const v = parseJson((await readBody(req)).toString('utf8'))
  return v && typeof v === 'object' && !Array.isArray(v) ? (v as Rec) : {}
}
