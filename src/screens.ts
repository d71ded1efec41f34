import type { Component } from 'vue'

// Every screen is a lazy chunk of its own. The table of their chunks (with the sheets each needs)
// is a chunk too, fetched beside the entry, so the entry carries only the route names.
const screens = import.meta.glob<{ default: Component }>('./pages/*/*.vue')

export function loadScreen(path: string): Promise<{ default: Component }> {
  const load = screens[`./${path}.vue`]
  return load ? load() : Promise.reject(new Error(`no screen for ${path}`))
}
