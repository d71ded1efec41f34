import { afterPainted } from '../paint'
import { createApp, createSSRApp, type App as VueApp, type Plugin } from 'vue'
import HostView from './HostView.vue'
import { PageHost, type NavResult, type PageDef, type TabBar } from './stack'
import { attachBrowserHistory } from './browser-history'
import { parseRoute } from './routes'
import './host.css'
import { isTransportError } from '../transport'
import { isPageLeft, setTopPage } from '../page-life'
import { firstScreen } from '../first-screen'

export { onLoad, onShow, onHide, onUnload, onReachBottom, currentPageLife } from './context'
export { parseRoute, buildRoute, type Query } from './routes'
export { statusBarHeight } from './status-bar'
export type { PageDef, TabBar, PageStyle, NavResult } from './stack'
export { PageHost } from './stack'

export interface AppDefinition {
  onLaunch(): void
  onShow(): void
  onHide(): void
}

let host: PageHost | null = null

/** the host the navigation functions drive (tests install their own) */
export function useHost(h: PageHost | null): void {
  host = h
}

// the dialogs and the request library learn from here which page an action step belongs to
setTopPage(() => host?.top?.ctx.life ?? null)

function need(): PageHost {
  if (!host) throw new Error('page host not started')
  return host
}

export const navigateTo = (url: string): Promise<NavResult> => need().navigateTo(url)
export const redirectTo = (url: string): Promise<NavResult> => need().redirectTo(url)
export const navigateBack = (delta = 1): Promise<NavResult> => need().navigateBack(delta)
export const switchTab = (url: string): Promise<NavResult> => need().switchTab(url)
export const reLaunch = (url: string): Promise<NavResult> => need().reLaunch(url)
export const topPagePath = (): string | undefined => host?.top?.def.path
/** resolves when every navigation asked for so far has finished (at once without a host) */
export const navigationSettled = (): Promise<void> => (host ? host.settled() : Promise.resolve())

export interface StartOptions {
  app: AppDefinition
  pages: PageDef[]
  tabBar: TabBar
  entry: string
  el: string | Element
  plugins?: Plugin[]
  setup?: (vue: VueApp) => void
  /** the first page has rendered (not yet painted) */
  onRendered?: () => void
}

export async function startHost(o: StartOptions): Promise<PageHost> {
  const h = new PageHost(o.pages, o.tabBar)
  h.home = o.entry
  host = h
  // a page named in the address opens directly (a reload, a shared link, tests); otherwise the entry page
  const fromHash = location.hash.replace(/^#\/?/, '')
  const start = fromHash && o.pages.some((p) => p.path === parseRoute(fromHash).path) ? fromHash : o.entry
  const root = typeof o.el === 'string' ? document.querySelector(o.el) : o.el
  // markup that index.html drew from the first page is kept: hydrated once that page is there
  const takeOver = root ? firstScreen.takeOver(root, parseRoute(start).path) : null
  const vue = (takeOver ? createSSRApp : createApp)(HostView, { host: h })
  for (const p of o.plugins ?? []) vue.use(p)
  o.setup?.(vue)
  vue.config.errorHandler = (err) => {
    if (!isTransportError(err) && !isPageLeft(err)) console.error(err)
  }
  if (!takeOver) vue.mount(o.el)
  attachBrowserHistory(h)
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'visible') {
      o.app.onShow()
      h.appShow()
    } else {
      o.app.onHide()
      h.appHide()
    }
  })
  // the first page's hooks and the launch work start once that page is on screen
  h.firstRendered = () => {
    takeOver?.(() => vue.mount(o.el))
    o.onRendered?.()
    return root ? afterPainted(root) : Promise.resolve()
  }
  const r = await h.launch(start)
  if (!r.ok) await h.reLaunch(o.entry)
  o.app.onLaunch()
  return h
}
