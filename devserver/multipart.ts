/**
 * Cuts a multipart body into parts by searching for the boundary from the content type, each
 * boundary found closing one part and opening the next. Only the headers are decoded as text;
 * bodies stay bytes, so pictures are not damaged. Without a boundary parameter the result is
 * empty.
 */
export interface Part {
  name: string
  filename?: string
  type: string
  body: Buffer
}

/** a small multipart/form-data reader: enough for the file host's picture upload */
export function parseMultipart(body: Buffer, contentType: string): Part[] {
  const m = /boundary=(?:"([^"]+)"|([^;]+))/i.exec(contentType)
  if (!m) return []
  const boundary = Buffer.from('--' + (m[1] ?? m[2]).trim())
  const parts: Part[] = []
  let pos = body.indexOf(boundary)
  while (pos >= 0) {
    const start = pos + boundary.length
    // Two dashes right after a boundary mark the end of the whole body.
    if (body.subarray(start, start + 2).toString() === '--') break
    const next = body.indexOf(boundary, start)
    if (next < 0) break
    const chunk = body.subarray(start + 2, next - 2) // drop the CRLF after the boundary and before the next
    const headEnd = chunk.indexOf('\r\n\r\n')
    if (headEnd >= 0) {
      const head = chunk.subarray(0, headEnd).toString('utf8')
      const disp = /content-disposition:[^\r\n]*/i.exec(head)?.[0] ?? ''
      const name = /\bname="([^"]*)"/i.exec(disp)?.[1] ?? ''
      const filename = /\bfilename="([^"]*)"/i.exec(disp)?.[1]
      const type = /content-type:\s*([^\r\n]+)/i.exec(head)?.[1]?.trim() ?? 'text/plain'
      // The 4 skips the blank line after the headers. The body is a view on the input buffer, not
      // a copy.
      parts.push({ name, filename, type, body: chunk.subarray(headEnd + 4) })
    }
    pos = next
  }
  return parts
}
