import type { Component } from 'vue'
import { importAfresh } from './fresh-import'

// Every screen is a lazy chunk of its own, but the entry page, which comes with the entry script.
// The table of those chunks is a chunk too, fetched once the first screen is alive.
const screens = import.meta.glob<{ default: Component }>(['./pages/*/*.vue', '!./pages/Login/Login.vue'])

const launchCode = () => import('./common/launch')

/** the launch work, after the first screen; `fresh`: under an address of its own */
export const loadLaunch = (fresh = false): ReturnType<typeof launchCode> => (fresh ? importAfresh(launchCode) : launchCode())

/**
 * A page's code. `fresh`: under an address of its own, since the browser keeps a module fetch under
 * its address for good, one that failed as well as one that stalls; the page's own loader runs
 * beside it for the page's sheets.
 */
export function loadScreen(path: string, fresh = false): Promise<{ default: Component }> {
  const load = screens[`./${path}.vue`]
  if (!load) return Promise.reject(new Error(`no screen for ${path}`))
  if (!fresh) return load()
  // the page's own loader beside it brings the page's sheets
  void load().catch(() => undefined)
  return importAfresh(load)
}
