// A static server for a build folder that answers gzip-compressed, as a real deployment would;
// with `gateway`, the stand-in gateway answers the app's calls on the same origin.
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http'
import { readFile } from 'node:fs/promises'
import { extname, join, normalize } from 'node:path'
import { gzipSync } from 'node:zlib'
import type { AddressInfo } from 'node:net'

/**
 * Calls `next` for a request it does not answer itself, which hands that request on to the files.
 */
type Middleware = (req: IncomingMessage, res: ServerResponse, next: () => void) => void

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.mp3': 'audio/mpeg',
}
/**
 * Pictures in PNG or JPEG, WOFF2 fonts and MP3 are compressed formats already, so gzip would cost
 * time and save next to nothing.
 */
const COMPRESSIBLE = new Set(['.html', '.js', '.css', '.json', '.webmanifest', '.svg', '.ttf'])

export async function serve(root: string, gateway?: Middleware): Promise<{ url: string; close(): Promise<void> }> {
  // Gzipped bodies by file path, kept as long as this server runs: the slow level 9 is paid on a
  // file's first gzip request, not on later ones.
  const cache = new Map<string, Buffer>()
  const server = createServer((req, res) => {
    const files = async () => {
      const path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname)
      const rel = normalize(path === '/' ? '/index.html' : path).replace(/^(\.\.[/\\])+/, '')
      const file = join(root, rel)
      const ext = extname(file)
      let body: Buffer
      try {
        // A folder fails to read just as a missing file does, so both end as 404; there is no
        // fallback to index.html.
        body = await readFile(file)
      } catch {
        res.writeHead(404).end()
        return
      }
      const headers: Record<string, string> = { 'Content-Type': TYPES[ext] ?? 'application/octet-stream' }
      // Vite by default puts a content hash into the names under assets, so a changed file gets a
      // new URL and the old one can be cached for long.
      if (path.startsWith('/assets/')) headers['Cache-Control'] = 'max-age=31536000, immutable'
      if (COMPRESSIBLE.has(ext) && /\bgzip\b/.test(String(req.headers['accept-encoding'] ?? ''))) {
        if (!cache.has(file)) cache.set(file, gzipSync(body, { level: 9 }))
        body = cache.get(file)!
        headers['Content-Encoding'] = 'gzip'
      }
      res.writeHead(200, headers).end(body)
    }
    if (gateway) gateway(req, res, () => void files())
    else void files()
  })
  // Port 0 lets the system pick a free port, so several servers can run side by side; the number
  // is known only once listening has begun.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r))
  const { port } = server.address() as AddressInfo
  return { url: `http://127.0.0.1:${port}`, close: () => new Promise((r) => server.close(() => r())) }
}
