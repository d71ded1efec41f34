import type { IncomingMessage, ServerResponse } from 'node:http'
import { randomUUID } from 'node:crypto'
import { parseMultipart } from '../multipart.ts'
import { lose, readBody, send, sleep, type Stand } from './wire.ts'

/** `/FileApi/UploadImage`: multipart, the picture in the part "File"; answers `{"url"}` as text */
export async function uploadImage(stand: Stand, req: IncomingMessage, res: ServerResponse): Promise<void> {
  const body = await readBody(req)
  const o = stand.overrides.take('/FileApi/UploadImage')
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
  const { state } = stand
  state.uploads.set(name, { type: file.type.startsWith('image/') ? file.type : 'image/jpeg', body: Buffer.from(file.body) })
  state.calls.push({ url: '/FileApi/UploadImage', data: { user, name: file.filename ?? '', size: file.body.length }, at: Date.now() })
  const host = `http://${req.headers.host ?? '127.0.0.1'}`
  send(res, 200, JSON.stringify({ url: host + name }), 'text/plain; charset=utf-8')
}

/** `/upload`, the outside sample upload: takes the "data" part, keeps nothing of it, answers plain ok */
export async function sampleUpload(stand: Stand, req: IncomingMessage, res: ServerResponse): Promise<void> {
  const parts = parseMultipart(await readBody(req), String(req.headers['content-type'] ?? ''))
  stand.state.calls.push({
    url: '/upload',
    data: { parts: parts.map((x) => x.name), size: parts.find((x) => x.name === 'data')?.body.length ?? 0 },
    at: Date.now(),
  })
  send(res, 200, 'ok', 'text/plain')
}

/** a picture uploaded before, under `/Upload/` */
export function uploadedPicture(stand: Stand, path: string, res: ServerResponse): void {
  const f = stand.state.uploads.get(path)
  return f ? send(res, 200, f.body, f.type) : send(res, 404, 'not found', 'text/plain')
}
