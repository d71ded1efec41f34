import type { Component } from 'vue'
import { ENTRY_PAGE } from './entry-page'
// the entry page, named as a literal for the bundler
import EntryScreen from './pages/Login/Login.vue'

// Every screen is a lazy chunk of its own, but the entry page: the table of chunks is a chunk too,
// fetched beside the entry script, and it carries the entry page itself, so that the first screen,
// with the small modules it shares with later pages, comes in one request rather than a dozen.
const screens = import.meta.glob<{ default: Component }>(['./pages/*/*.vue', '!./pages/Login/Login.vue'])
const ENTRY = `./${ENTRY_PAGE}.vue`

/** the app's definition with its library, which every page reads: it comes with the entry page */
export { default as app } from './common/app'

/** the launch work, after the first screen: through this table, so what it shares with the entry page is not a chunk of its own */
export const loadLaunch = () => import('./common/launch')

export function loadScreen(path: string): Promise<{ default: Component }> {
  if (`./${path}.vue` === ENTRY) return Promise.resolve({ default: EntryScreen })
  const load = screens[`./${path}.vue`]
  return load ? load() : Promise.reject(new Error(`no screen for ${path}`))
}
