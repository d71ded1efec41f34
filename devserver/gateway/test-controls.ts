import type { IncomingMessage, ServerResponse } from 'node:http'

import { createState } from '../seed/index.ts'

import type { Rec } from '../types.ts'

import { readJson, send, type Stand } from './wire.ts'

// keys that would reach Object's prototype instead of the stand-in's data
const UNSAFE_KEYS = new Set(['__proto__', 'constructor', 'prototype'])

/** sets `value` at a dotted path of the state ("tables.projects.0.Status"); false for an unsafe path */
function patchPath(target: Rec, path: string, value: unknown): boolean {
  const keys = path.split('.')
  if (keys.some((k) => UNSAFE_KEYS.has(k))) return false
  for (const k of keys.slice(0, -1)) target = (target[k] ?? (target[k] = {})) as Rec
  target[keys[keys.length - 1]] = value
  return true
}

/** `/__test/<name>`: what end-to-end tests use to set up and look into the stand-in */
export async function testControl(
  stand: Stand,
  name: string,
  req: IncomingMessage,
  res: ServerResponse,
  query: URLSearchParams,
): Promise<void> {
  const body = req.method === 'POST' ? await readJson(req) : {}
  switch (name) {
    case 'blank':
      // a page of the app's origin that runs nothing: tests set storage here before the app starts
      return send(res, 200, '<!doctype html><title>blank</title>', 'text/html; charset=utf-8')
    case 'reset':
      stand.state = createState()
      stand.overrides.clear()
      return send(res, 200, { ok: true })
    case 'next':
      // { url, answer?, status?, delayMs?, drop?, times? }: the controls of one endpoint are used in the order given
      stand.overrides.add(String(body.url ?? ''), {
        answer: body.answer,
        status: typeof body.status === 'number' ? body.status : undefined,
        delayMs: typeof body.delayMs === 'number' ? body.delayMs : undefined,
        drop: body.drop === true,
        times: typeof body.times === 'number' ? body.times : 1,
      })
      return send(res, 200, { ok: true })
    case 'push': {
      const content = typeof body.content === 'string' ? body.content : JSON.stringify(body.content ?? '')
      let sent = 0
      for (const [stream, clientId] of stand.pushStreams) {
        if (body.clientId && body.clientId !== clientId) continue
        stream.write(`data: ${content.replace(/\n/g, '\\n')}\n\n`)
        sent++
      }
      return send(res, 200, { ok: true, sent })
    }
    case 'calls': {
      const url = query.get('url')
      return send(
        res,
        200,
        stand.state.calls.filter((c) => !url || c.url === url),
      )
    }
    case 'state': {
      const { state } = stand
      return send(res, 200, {
        accounts: state.accounts,
        messages: state.messages,
        pushClients: Object.fromEntries(state.pushClients),
        weixinIdentity: state.weixinIdentity,
        uploads: [...state.uploads.keys()],
        tables: state.tables,
        pushStreams: [...stand.pushStreams.values()],
      })
    }
    case 'patch': {
      // { path: "tables.projects.0.Status" | "accounts.0.IsPersonal", value } or { weixinIdentity }
      if (typeof body.path === 'string' && !patchPath(stand.state as unknown as Rec, body.path, body.value)) {
        return send(res, 400, { error: 'unsafe patch path ' + body.path })
      }
      if ('weixinIdentity' in body) stand.state.weixinIdentity = (body.weixinIdentity as Rec | null) ?? null
      return send(res, 200, { ok: true })
    }
    default:
      return send(res, 404, { error: 'unknown control ' + name })
  }
}
