import { randomUUID } from 'node:crypto'
import type { Part } from '../multipart.ts'
import type { State } from '../types.ts'

/**
 * `/FileApi/UploadImage`: keeps the picture of the part "File" on the file host and answers its
 * address as text (`{"url"}`), the way the platform's file host does. It is multipart, not an envelope.
 */
export function uploadImage(state: State, parts: Part[], host: string): { body: string; type: string } {
  const file = parts.find((p) => p.name === 'File' && p.filename !== undefined)
  if (!file) return { body: JSON.stringify({ url: '', error: 'no File part' }), type: 'text/plain' }
  const user = parts.find((p) => p.name === 'user')?.body.toString('utf8') ?? ''
  const ext = /\.(png|jpe?g|gif|webp)$/i.exec(file.filename ?? '')?.[0].toLowerCase() ?? '.jpg'
  const name = `/Upload/${randomUUID()}${ext}`
  state.uploads.set(name, { type: file.type.startsWith('image/') ? file.type : 'image/jpeg', body: Buffer.from(file.body) })
  state.calls.push({ url: '/FileApi/UploadImage', data: { user, name: file.filename ?? '', size: file.body.length }, at: Date.now() })
  return { body: JSON.stringify({ url: host + name }), type: 'text/plain; charset=utf-8' }
}
