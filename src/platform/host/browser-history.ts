import type { HistoryPort, PageHost } from './stack'

/** Mirrors the page stack into the browser history so the back button and edge swipe go back a page. */
export function attachBrowserHistory(host: PageHost, win: Window = window): () => void {
  let waiting: (() => void) | null = null
  const port: HistoryPort = {
    push: (depth, url) => win.history.pushState({ depth }, '', '#/' + url.replace(/^\/+/, '')),
    replace: (depth, url) => win.history.replaceState({ depth }, '', '#/' + url.replace(/^\/+/, '')),
    back: (steps) =>
      new Promise<void>((resolve) => {
        const done = () => {
          clearTimeout(timer)
          waiting = null
          resolve()
        }
        const timer = setTimeout(done, 300)
        waiting = done
        win.history.go(-steps)
      }),
  }
  const onPop = (ev: PopStateEvent) => {
    if (waiting) return waiting()
    const depth = (ev.state as { depth?: unknown } | null)?.depth
    if (typeof depth !== 'number') return
    if (depth < host.stack.length) void host.followBrowserBack(Math.max(1, depth))
    else if (depth > host.stack.length) win.history.go(host.stack.length - depth)
  }
  win.addEventListener('popstate', onPop)
  host.setHistory(port)
  return () => win.removeEventListener('popstate', onPop)
}
