/*
 * Answers the app's API calls, which all come through one address and name their endpoint inside
 * an envelope. POST and GET are brought to the same { url, data } form, the call is recorded, and
 * a queued test control may delay, break off or replace the answer. Otherwise the AppKey is
 * checked and the endpoint's handler runs; its errors become failed envelopes with status 200.
 */
import type { IncomingMessage, ServerResponse } from 'node:http'

import { fail } from '../envelope.ts'

import { APP_KEY, type ApiResponse, type Rec } from '../types.ts'

import { lose, parseJson, readBody, send, sleep, type Stand } from './wire.ts'

/** the gateway takes its envelope as JSON only, as a server that binds bodies by media type does */
function isJson(req: IncomingMessage): boolean {
  // Parameters and case do not count: "Application/JSON; charset=utf-8" passes.
  const type = String(req.headers['content-type'] ?? '')
    .split(';')[0]
    .trim()
    .toLowerCase()
  return type === 'application/json'
}

/** one envelope { url, data }: the test controls first, then the endpoint's handler */
async function gatewayCall(stand: Stand, envelope: { url?: unknown; data?: unknown }, res: ServerResponse): Promise<void> {
  const { state } = stand
  const url = typeof envelope.url === 'string' ? envelope.url : ''
  const dataText = typeof envelope.data === 'string' ? envelope.data : ''
  const parsed = parseJson(dataText)
  // Anything but a plain object counts as empty data, which then fails the AppKey check.
  const data: Rec = parsed && typeof parsed === 'object' && !Array.isArray(parsed) ? (parsed as Rec) : {}
  const path = url.split('?')[0]
  state.calls.push({ url: path, data, at: Date.now() })
  const o = stand.overrides.take(path)
  // The delay comes first, so it can be combined with a drop, a status or an answer, or slow down
  // the real handler.
  if (o?.delayMs) await sleep(o.delayMs)
  if (o?.drop) return lose(res)
  if (o?.status && o.status !== 200) return send(res, o.status, { Message: 'stand-in status' })
  // Compared with undefined, so that null can be a prepared answer.
  if (o && o.answer !== undefined) return send(res, 200, o.answer)
  let answer: ApiResponse
  if (data.AppKey !== APP_KEY) answer = fail('应用密钥无效')
  else {
    const h = stand.registry.get(path)
    if (!h) answer = fail('接口不存在:' + path)
    else {
      // The empty ID is ruled out so that an empty LoginUserId cannot match an account.
      const account = state.accounts.find((a) => a.ID !== '' && a.ID === data.LoginUserId)
      try {
        answer = await h({ url, data, state, account })
      } catch (e) {
        answer = fail('服务器处理出错:' + String((e as Error)?.message ?? e))
      }
    }
  }
  send(res, 200, answer)
}

/** `/Base/ApiTest`: POST with a JSON envelope, or GET with `url` and `data` in the query */
export async function apiEnvelope(stand: Stand, req: IncomingMessage, res: ServerResponse, query: URLSearchParams): Promise<void> {
  if (req.method === 'GET') return gatewayCall(stand, { url: query.get('url'), data: query.get('data') }, res)
  if (req.method === 'POST') {
    const body = (await readBody(req)).toString('utf8')
    if (!isJson(req)) return send(res, 415, { Message: 'the envelope must be sent as application/json' })
    const envelope = parseJson(body)
    return gatewayCall(stand, envelope && typeof envelope === 'object' ? (envelope as Rec) : {}, res)
  }
  return send(res, 405, { error: 'method' })
}
