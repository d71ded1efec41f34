// The first screen as the app draws it at start, the host's frame with the entry page, rendered by
// Vue's server renderer when the app is built (first-screen.ts); the browser takes the markup over.
import { createSSRApp } from 'vue'
import { renderToString } from 'vue/server-renderer'
import HostView from '@/platform/host/HostView.vue'
import { PageHost } from '@/platform/host/stack'
import { PAGES, TAB_BAR, ENTRY_PAGE } from '@/pages'

export async function renderFirstScreen(): Promise<{ route: string; html: string }> {
  const host = new PageHost(PAGES, TAB_BAR)
  host.home = ENTRY_PAGE
  // the host opens the page as at start, and holds it where the page would wait to be on screen:
  // its hooks (the version check) run in the browser only
  host.firstRendered = () => new Promise<void>(() => {})
  void host.launch(ENTRY_PAGE)
  while (!host.top) await new Promise((r) => setTimeout(r))
  return { route: ENTRY_PAGE, html: await renderToString(createSSRApp(HostView, { host })) }
}
