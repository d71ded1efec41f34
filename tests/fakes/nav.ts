import { useHost, type PageHost } from '@/platform/host'
import { nav } from '@/routes'

/**
 * A page host that only records where the screen navigated, as "navigateTo /pages/...";
 * `useHost(null)` after the test. Its `open`/`replace`/`tab` go through the app's route navigation,
 * for screens that are handed a navigator.
 */
export function fakeNav(): { log: string[] } & Pick<typeof nav, 'open' | 'replace' | 'tab'> {
  const log: string[] = []
  const rec = (kind: string) => async (url?: string | number) => {
    log.push(`${kind} ${url ?? ''}`.trim())
    return { ok: true as const }
  }
  useHost({
    navigateTo: rec('navigateTo'),
    redirectTo: rec('redirectTo'),
    switchTab: rec('switchTab'),
    navigateBack: rec('navigateBack'),
    reLaunch: rec('reLaunch'),
    settled: async () => {},
  } as unknown as PageHost)
  return { log, open: nav.open, replace: nav.replace, tab: nav.tab }
}
