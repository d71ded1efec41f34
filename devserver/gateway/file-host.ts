/*
 * Takes picture uploads and serves the pictures back. The multipart body is split into parts, a
 * handler stores the picture in the stand's state, and later requests find it there by path, so a
 * state reset forgets it. The sample upload shares the parsing but only records the call.
 */
import type { IncomingMessage, ServerResponse } from 'node:http'
import { uploadImage } from '../handlers/file-api.ts'
import { parseMultipart } from '../multipart.ts'
import { lose, readBody, send, sleep, type Stand } from './wire.ts'

/** `/FileApi/UploadImage` over HTTP: the test controls first, then the FileApi handler */
export async function uploadImageCall(stand: Stand, req: IncomingMessage, res: ServerResponse): Promise<void> {
  // The body is read in full before a control can delay or refuse the call.
  const body = await readBody(req)
  const o = stand.overrides.take('/FileApi/UploadImage')
  if (o?.delayMs) await sleep(o.delayMs)
  if (o?.drop) return lose(res)
  if (o?.status && o.status !== 200) return send(res, o.status, 'error', 'text/plain')
  // A string goes out as it is, since stringifying it would add quotes; other values become JSON
  // text.
  if (o && o.answer !== undefined) return send(res, 200, typeof o.answer === 'string' ? o.answer : JSON.stringify(o.answer), 'text/plain')
  const parts = parseMultipart(body, String(req.headers['content-type'] ?? ''))
  // The caller's own Host goes into the picture's address, so it leads back to this server.
  const answer = uploadImage(stand.state, parts, `http://${req.headers.host ?? '127.0.0.1'}`)
  send(res, 200, answer.body, answer.type)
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
