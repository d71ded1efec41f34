/*
 * Swaps the updater for one that records downloads, installs, restarts and aborts, while the test
 * decides when a download moves on or ends.
 */
import { useFake } from '@/platform/service'
import { updater, type DownloadResult } from '@/platform/download'

/** a downloader whose progress and end the test drives */
export function fakeUpdater() {
  const f = {
    downloads: [] as string[],
    installs: [] as string[],
    installResult: 'ok' as 'ok' | 'failed',
    restarts: 0,
    aborts: 0,
    // Both do nothing until `download` runs and rebinds them to the newest download, so call them
    // through the returned object, not from a copy taken earlier.
    progress: (_p: number) => {},
    finish: (_r: DownloadResult) => {},
  }
  useFake(updater, {
    download(url) {
      f.downloads.push(url)
      const listeners: ((p: number) => void)[] = []
      f.progress = (p) => listeners.forEach((cb) => cb(p))
      const result = new Promise<DownloadResult>((resolve) => (f.finish = resolve))
      return { onProgress: (cb) => void listeners.push(cb), result, abort: () => void f.aborts++ }
    },
    install: async (file) => {
      f.installs.push(file)
      return f.installResult
    },
    restart: () => void f.restarts++,
  })
  return f
}
