/*
 * Writes a count to the root element's data-badge attribute and, where the browser supports it, to
 * the app icon, cleared at zero.
 */
import { service } from './service'

export interface Badge {
  set(count: number): void
}

const webBadge: Badge = {
  set(count) {
    document.documentElement.dataset.badge = String(count)
    const nav = navigator as Navigator & { setAppBadge?: (n: number) => Promise<void>; clearAppBadge?: () => Promise<void> }
    const p = count > 0 ? nav.setAppBadge?.(count) : nav.clearAppBadge?.()
    p?.catch(() => undefined)
  },
}

export const badge = service<Badge>(webBadge)
