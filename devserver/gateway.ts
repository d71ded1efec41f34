import type { IncomingMessage, ServerResponse } from 'node:http'
import { randomUUID } from 'node:crypto'
import { createRegistry } from './handlers/index.ts'
import { createState } from './seed/index.ts'
import { fail } from './envelope.ts'
import { parseMultipart } from './multipart.ts'
import { chime } from './sound.ts'
import { APP_KEY, type ApiResponse, type Rec, type State } from './types.ts'

type Next = () => void
/** what a test asked the next call(s) of an endpoint to do */
interface Override {
  answer?: unknown
  status?: number
  delayMs?: number
  drop?: boolean
  times: number
}

const MAX_BODY = 12 * 1024 * 1024

function readBody(req: IncomingMessage): Promise<Buffer> {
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

function send(res: ServerResponse, status: number, body: unknown, type = 'application/json; charset=utf-8'): void {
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
function lose(res: ServerResponse): void {
  const socket = res.socket
  if (!socket || socket.destroyed) return void res.destroy()
  socket.end('HTTP/1.1 200 OK\r\nContent-Type: application/json; charset=utf-8\r\nContent-Length: 1024\r\nCache-Control: no-store\r\n\r\n{"IsError":', () =>
    socket.destroy(),
  )
}

/** the gateway takes its envelope as JSON only, as a server that binds bodies by media type does */
function isJson(req: IncomingMessage): boolean {
  const type = String(req.headers['content-type'] ?? '').split(';')[0].trim().toLowerCase()
  return type === 'application/json'
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms))

function parseJson(text: string): unknown {
  try {
    return JSON.parse(text)
  } catch {
    return undefined
  }
}

export interface Gateway {
  state(): State
  middleware(req: IncomingMessage, res: ServerResponse, next: Next): void
}

export function createGateway(): Gateway {
  let state = createState()
  const registry = createRegistry()
  const overrides = new Map<string, Override[]>()
  const pushStreams = new Map<ServerResponse, string>()
  const sound = chime()

  function takeOverride(url: string): Override | undefined {
    const list = overrides.get(url)
    const o = list?.[0]
    if (!o) return undefined
    if (--o.times <= 0) list!.shift()
    return o
  }

  async function gatewayCall(envelope: { url?: unknown; data?: unknown }, res: ServerResponse): Promise<void> {
    const url = typeof envelope.url === 'string' ? envelope.url : ''
    const dataText = typeof envelope.data === 'string' ? envelope.data : ''
    const parsed = parseJson(dataText)
    const data: Rec = parsed && typeof parsed === 'object' && !Array.isArray(parsed) ? (parsed as Rec) : {}
    const path = url.split('?')[0]
    state.calls.push({ url: path, data, at: Date.now() })
    const o = takeOverride(path)
    if (o?.delayMs) await sleep(o.delayMs)
    if (o?.drop) return lose(res)
    if (o?.status && o.status !== 200) return send(res, o.status, { Message: 'stand-in status' })
    if (o && o.answer !== undefined) return send(res, 200, o.answer)
    let answer: ApiResponse
    if (data.AppKey !== APP_KEY) answer = fail('应用密钥无效')
    else {
      const h = registry.get(path)
      if (!h) answer = fail('接口不存在:' + path)
      else {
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

  async function upload(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const body = await readBody(req)
    const o = takeOverride('/FileApi/UploadImage')
    if (o?.delayMs) await sleep(o.delayMs)
    if (o?.drop) return lose(res)
    if (o?.status && o.status !== 200) return send(res, o.status, 'error', 'text/plain')
    if (o && o.answer !== undefined) return send(res, 200, typeof o.answer === 'string' ? o.answer : JSON.stringify(o.answer), 'text/plain')
    const parts = parseMultipart(body, String(req.headers['content-type'] ?? ''))
    const file = parts.find((p) => p.name === 'File' && p.filename !== undefined)
    if (!file) return send(res, 200, JSON.stringify({ url: '', error: 'no File part' }), 'text/plain')
    const user = parts.find((p) => p.name === 'user')?.body.toString('utf8') ?? ''
    const ext = /\.(png|jpe?g|gif|webp)$/i.exec(file.filename ?? '')?.[0].toLowerCase() ?? '.jpg'
    const name = `/Upload/${randomUUID()}${ext}`
    state.uploads.set(name, { type: file.type.startsWith('image/') ? file.type : 'image/jpeg', body: Buffer.from(file.body) })
    state.calls.push({ url: '/FileApi/UploadImage', data: { user, name: file.filename ?? '', size: file.body.length }, at: Date.now() })
    const host = `http://${req.headers.host ?? '127.0.0.1'}`
    send(res, 200, JSON.stringify({ url: host + name }), 'text/plain; charset=utf-8')
  }

  async function control(name: string, req: IncomingMessage, res: ServerResponse, query: URLSearchParams): Promise<void> {
    const body = req.method === 'POST' ? (parseJson((await readBody(req)).toString('utf8')) as Rec | undefined) ?? {} : {}
    switch (name) {
      case 'blank':
        // a page of the app's origin that runs nothing: tests set storage here before the app starts
        return send(res, 200, '<!doctype html><title>blank</title>', 'text/html; charset=utf-8')
      case 'reset':
        state = createState()
        overrides.clear()
        return send(res, 200, { ok: true })
      case 'next': {
        // { url, answer?, status?, delayMs?, drop?, times? }: the controls of one endpoint are used in the order given
        const url = String(body.url ?? '')
        const list = overrides.get(url) ?? []
        list.push({
          answer: body.answer,
          status: typeof body.status === 'number' ? body.status : undefined,
          delayMs: typeof body.delayMs === 'number' ? body.delayMs : undefined,
          drop: body.drop === true,
          times: typeof body.times === 'number' ? body.times : 1,
        })
        overrides.set(url, list)
        return send(res, 200, { ok: true })
      }
      case 'push': {
        const content = typeof body.content === 'string' ? body.content : JSON.stringify(body.content ?? '')
        let sent = 0
        for (const [stream, clientId] of pushStreams) {
          if (body.clientId && body.clientId !== clientId) continue
          stream.write(`data: ${content.replace(/\n/g, '\\n')}\n\n`)
          sent++
        }
        return send(res, 200, { ok: true, sent })
      }
      case 'calls': {
        const url = query.get('url')
        return send(res, 200, state.calls.filter((c) => !url || c.url === url))
      }
      case 'state':
        return send(res, 200, {
          accounts: state.accounts,
          messages: state.messages,
          pushClients: Object.fromEntries(state.pushClients),
          weixinIdentity: state.weixinIdentity,
          uploads: [...state.uploads.keys()],
          tables: state.tables,
          pushStreams: [...pushStreams.values()],
        })
      case 'patch': {
        // { path: "tables.projects.0.Status" | "accounts.0.IsPersonal", value } or { weixinIdentity }
        if ('weixinIdentity' in body) state.weixinIdentity = (body.weixinIdentity as Rec | null) ?? null
        if (typeof body.path === 'string') {
          const keys = body.path.split('.')
          let target: Rec = state as unknown as Rec
          for (const k of keys.slice(0, -1)) target = (target[k] ?? (target[k] = {})) as Rec
          target[keys[keys.length - 1]] = body.value
        }
        return send(res, 200, { ok: true })
      }
      default:
        return send(res, 404, { error: 'unknown control ' + name })
    }
  }

  function pushStream(req: IncomingMessage, res: ServerResponse, query: URLSearchParams): void {
    res.writeHead(200, { 'Content-Type': 'text/event-stream', 'Cache-Control': 'no-store', Connection: 'keep-alive' })
    res.write(': connected\n\n')
    pushStreams.set(res, query.get('clientId') ?? '')
    req.on('close', () => pushStreams.delete(res))
  }

  async function route(req: IncomingMessage, res: ServerResponse, next: Next): Promise<void> {
    const u = new URL(req.url ?? '/', 'http://stand-in')
    const p = u.pathname
    if (p === '/Base/ApiTest') {
      if (req.method === 'GET') return gatewayCall({ url: u.searchParams.get('url'), data: u.searchParams.get('data') }, res)
      if (req.method === 'POST') {
        const body = (await readBody(req)).toString('utf8')
        if (!isJson(req)) return send(res, 415, { Message: 'the envelope must be sent as application/json' })
        const envelope = parseJson(body)
        return gatewayCall(envelope && typeof envelope === 'object' ? (envelope as Rec) : {}, res)
      }
      return send(res, 405, { error: 'method' })
    }
    if (p === '/FileApi/UploadImage' && req.method === 'POST') return upload(req, res)
    if (p === '/upload' && req.method === 'POST') {
      // the outside sample upload: takes the "data" part, keeps nothing of it, answers plain ok
      const parts = parseMultipart(await readBody(req), String(req.headers['content-type'] ?? ''))
      state.calls.push({ url: '/upload', data: { parts: parts.map((x) => x.name), size: parts.find((x) => x.name === 'data')?.body.length ?? 0 }, at: Date.now() })
      return send(res, 200, 'ok', 'text/plain')
    }
    if (p.startsWith('/Upload/')) {
      const f = state.uploads.get(p)
      return f ? send(res, 200, f.body, f.type) : send(res, 404, 'not found', 'text/plain')
    }
    if (p === '/MP3/newproject.mp3') return send(res, 200, sound, 'audio/wav')
    if (p === '/__push/stream') return pushStream(req, res, u.searchParams)
    if (p === '/__weixin/paid' && req.method === 'POST') {
      // the stand-in WeChat tells the platform that a prepay id was paid
      const body = parseJson((await readBody(req)).toString('utf8')) as Rec | undefined
      const id = typeof body?.prepayid === 'string' ? body.prepayid : ''
      if (!/^[A-Za-z0-9_-]{1,64}$/.test(id)) return send(res, 400, { ok: false })
      const paid = ((state.tables.weixinPaid ??= {}) as Record<string, boolean>)
      paid[id] = true
      return send(res, 200, { ok: true })
    }
    if (p === '/__oauth/weixin') return state.weixinIdentity ? send(res, 200, state.weixinIdentity) : send(res, 204, '')
    if (p.startsWith('/__test/')) return control(p.slice('/__test/'.length), req, res, u.searchParams)
    next()
  }

  return {
    state: () => state,
    middleware(req, res, next) {
      route(req, res, next).catch((e: unknown) => {
        if (!res.headersSent) send(res, 500, { error: String((e as Error)?.message ?? e) })
        else res.end()
      })
    },
  }
}
