import type { Component } from 'vue'
import { ENTRY_PAGE } from './entry-page'
import app, { useLaunchLoader } from './common/app'
// the entry page, named as a literal for the bundler
import EntryScreen from './pages/Login/Login.vue'

// Every screen is a lazy chunk of its own, but the entry page: the table of chunks is a chunk too,
// fetched beside the entry script, and it carries the entry page itself, so that the first screen,
// with the small modules it shares with later pages, comes in one request rather than a dozen.
const screens = import.meta.glob<{ default: Component }>(['./pages/*/*.vue', '!./pages/Login/Login.vue'])
const ENTRY = `./${ENTRY_PAGE}.vue`

/** the app's definition with its library, which every page reads: it comes with the entry page */
export { app }

const launchCode = () => import('./common/launch')

/**
 * The launch work, after the first screen: through this table, so what it shares with the entry
 * page is not a chunk of its own. `fresh`: under an address of its own, for the browser keeps a
 * failed module fetch under its address for good.
 */
export const loadLaunch = (fresh = false): ReturnType<typeof launchCode> => (fresh ? importAfresh(launchCode) : launchCode())

// the app fetches the launch work through this table
useLaunchLoader((fresh) => loadLaunch(fresh))

let fetches = 0

/**
 * A page's code. `fresh`: under an address of its own, since the browser keeps a module fetch under
 * its address for good, one that failed as well as one that stalls; the page's own loader runs
 * beside it for the page's sheets.
 */
export function loadScreen(path: string, fresh = false): Promise<{ default: Component }> {
  if (`./${path}.vue` === ENTRY) return Promise.resolve({ default: EntryScreen })
  const load = screens[`./${path}.vue`]
  if (!load) return Promise.reject(new Error(`no screen for ${path}`))
  if (!fresh) return load()
  // the page's own loader beside it brings the page's sheets
  void load().catch(() => undefined)
  return importAfresh(load)
}

/** the module a loader imports, fetched anew (the loader itself where its module cannot be told) */
function importAfresh<T>(load: () => Promise<T>): Promise<T> {
  const m = /import\((["'`])([^"'`]+)\1\)/.exec(String(load))
  if (!m) return load()
  return import(/* @vite-ignore */ `${new URL(m[2], import.meta.url).href}?fetch=${++fetches}`) as Promise<T>
}
