import type { IncomingMessage, ServerResponse } from 'node:http'

import { readJson, send, type Stand } from './wire.ts'

/** `/__push/stream`: the stand-in push service, one event stream per client */
export function pushStream(stand: Stand, req: IncomingMessage, res: ServerResponse, query: URLSearchParams): void {
  res.writeHead(200, { 'Content-Type': 'text/event-stream', 'Cache-Control': 'no-store', Connection: 'keep-alive' })
  res.write(': connected\n\n')
  stand.pushStreams.set(res, query.get('clientId') ?? '')
  req.on('close', () => stand.pushStreams.delete(res))
}

/** `/__weixin/paid`: the stand-in WeChat tells the platform that a prepay id was paid */
export async function weixinPaid(stand: Stand, req: IncomingMessage, res: ServerResponse): Promise<void> {
  const body = await readJson(req)
  const id = typeof body.prepayid === 'string' ? body.prepayid : ''
  if (!/^[A-Za-z0-9_-]{1,64}$/.test(id)) return send(res, 400, { ok: false })
  const paid = (stand.state.tables.weixinPaid ??= {}) as Record<string, boolean>
  paid[id] = true
  send(res, 200, { ok: true })
}

/** `/__oauth/weixin`: the identity the stand-in WeChat sign-in offers, or nothing (cancelled) */
export function weixinIdentity(stand: Stand, res: ServerResponse): void {
  const id = stand.state.weixinIdentity
  return id ? send(res, 200, id) : send(res, 204, '')
}
