import { useHost, type PageHost } from '@/platform/host'
import { useFake } from '@/platform/service'
import { dialer } from '@/platform/dialer'
import { mapView, type MapPoint } from '@/platform/map'

/** a page host that only records where the screen navigated; `useHost(null)` after the test */
export function fakeNav(): { log: string[] } {
  const log: string[] = []
  const rec = (kind: string) => async (url?: string | number) => {
    log.push(`${kind} ${url ?? ''}`.trim())
    return { ok: true as const }
  }
  useHost({ navigateTo: rec('navigateTo'), redirectTo: rec('redirectTo'), switchTab: rec('switchTab'), navigateBack: rec('navigateBack'), reLaunch: rec('reLaunch'), settled: async () => {} } as unknown as PageHost)
  return { log }
}

export function fakePhone(): { dialed: string[]; maps: MapPoint[] } {
  const f = { dialed: [] as string[], maps: [] as MapPoint[] }
  useFake(dialer, { call: (n) => void f.dialed.push(n) })
  useFake(mapView, { open: (p) => void f.maps.push(p) })
  return f
}

/** an answer the test releases by hand, to hold a request out */
export function deferred<T>(): { promise: Promise<T>; resolve(v: T): void } {
  let resolve!: (v: T) => void
  const promise = new Promise<T>((r) => (resolve = r))
  return { promise, resolve }
}
