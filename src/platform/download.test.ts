/*
 * Drives the updater's web download against a stubbed `fetch` whose body arrives in timed chunks,
 * to pin that the time-out measures the silence between chunks and not the length of the whole
 * transfer.
 */
import { afterEach, expect, test, vi } from 'vitest'
import { updater } from './download'

/** a package answered in chunks, `gapMs` apart, honouring the abort signal as fetch does */
function slowPackage(chunks: number, gapMs: number, stallAfter = Infinity) {
  vi.stubGlobal('fetch', (_url: string, init: RequestInit) => {
    const signal = init.signal!
    const body = new ReadableStream<Uint8Array>({
      async start(ctl) {
        // Erroring the stream makes a pending read reject, so an abort ends the download's read
        // loop.
        signal.addEventListener('abort', () => ctl.error(new DOMException('aborted', 'AbortError')))
        for (let i = 0; i < chunks && !signal.aborted; i++) {
          await new Promise((r) => setTimeout(r, i >= stallAfter ? gapMs * 10 : gapMs))
          if (signal.aborted) return
          ctl.enqueue(new Uint8Array(10))
        }
        if (!signal.aborted) ctl.close()
      },
    })
    return Promise.resolve(new Response(body, { status: 200, headers: { 'content-length': String(chunks * 10) } }))
  })
}

afterEach(() => void vi.unstubAllGlobals())

test('a transfer longer than the time-out goes on while it makes progress', async () => {
  // six chunks 40 ms apart: 240 ms in all, three times the 80 ms time-out
  slowPackage(6, 40)
  const task = updater.download('https://dl.example.com/app.apk', 80)
  const seen: number[] = []
  task.onProgress((p) => seen.push(p))
  const r = await task.result
  expect(r.status).toBe('ok')
  // Ten of 60 bytes at a time give 16, 33, 50, 66, 83, 100, then a closing 100 after the body
  // ends.
  expect(seen.at(-1)).toBe(100)
  expect(seen.length).toBeGreaterThan(3)
})

test('a transfer that stops moving for the time-out fails', async () => {
  // Chunks 0 and 1 take 20 ms each, but chunk 2 takes 200 ms, past the 80 ms time-out.
  slowPackage(6, 20, 2)
  const r = await updater.download('https://dl.example.com/app.apk', 80).result
  expect(r.status).toBe('failed')
})
