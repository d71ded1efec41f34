import { service } from './service'

export type DownloadResult = { status: 'ok'; statusCode: number; file: string } | { status: 'failed'; reason: string }

export interface DownloadTask {
  /** progress in percent, 0 to 100 */
  onProgress(cb: (percent: number) => void): void
  result: Promise<DownloadResult>
  abort(): void
}

export interface Updater {
  /** fails when no byte has arrived for `timeoutMs`; a slow package that keeps coming goes on */
  download(url: string, timeoutMs: number): DownloadTask
  /** installs a downloaded package */
  install(file: string): Promise<'ok' | 'failed'>
  restart(): void
}

// The browser cannot install an app package: the stand-in downloads it with progress,
// hands the file to the browser's own download, and restarting reloads the app.
const webUpdater: Updater = {
  download(url, timeoutMs) {
    const ctl = new AbortController()
    let timer: ReturnType<typeof setTimeout> | undefined
    const moved = () => {
      clearTimeout(timer)
      timer = setTimeout(() => ctl.abort(), timeoutMs)
    }
    moved()
    const progress = new Set<(p: number) => void>()
    const result = (async (): Promise<DownloadResult> => {
      try {
        const res = await fetch(url, { signal: ctl.signal })
        moved()
        // like the phone's downloader: an error page is no package, and no progress is reported for it
        if (!res.ok) return { status: 'ok', statusCode: res.status, file: '' }
        const total = Number(res.headers.get('content-length')) || 0
        const chunks: BlobPart[] = []
        let got = 0
        const reader = res.body?.getReader()
        if (reader) {
          for (;;) {
            const { done, value } = await reader.read()
            if (done) break
            moved()
            chunks.push(value)
            got += value.length
            if (total) for (const cb of progress) cb(Math.min(100, Math.floor((got / total) * 100)))
          }
        }
        for (const cb of progress) cb(100)
        const file = URL.createObjectURL(new Blob(chunks))
        return { status: 'ok', statusCode: res.status, file }
      } catch (e) {
        return { status: 'failed', reason: String((e as Error)?.message ?? e) }
      } finally {
        clearTimeout(timer)
      }
    })()
    return { onProgress: (cb) => void progress.add(cb), result, abort: () => ctl.abort() }
  },
  async install(file) {
    const a = document.createElement('a')
    a.href = file
    a.download = 'Tavmir.apk'
    a.click()
    return 'ok'
  },
  restart() {
    location.reload()
  },
}

export const updater = service<Updater>(webUpdater)
