import type { HistoryPort, PageHost } from './stack'

interface EntryState {
  depth: number
  /** this entry lies on one of the entry page (a page opened by its address); a reload keeps it so */
  overHome?: true
}

/** Mirrors the page stack into the browser history so the back button and edge swipe go back a page. */
export function attachBrowserHistory(host: PageHost, win: Window = window): () => void {
  let waiting: (() => void) | null = null
  // the address of each depth as last written, to put the address right after a step the host ignores
  const urls: string[] = []
  const hash = (url: string) => '#/' + url.replace(/^\/+/, '')
  const current = () => win.history.state as Partial<EntryState> | null
  const write = (how: 'push' | 'replace', state: EntryState, url: string) => {
    urls[state.depth] = url
    if (how === 'push') win.history.pushState(state, '', hash(url))
    else win.history.replaceState(state, '', hash(url))
  }
  const port: HistoryPort = {
    push: (depth, url) => write('push', { depth }, url),
    replace: (depth, url) => write('replace', depth === 1 && current()?.overHome ? { depth, overHome: true } : { depth }, url),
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
    underlay: (home, url) => {
      if (current()?.overHome) return write('replace', { depth: 1, overHome: true }, url)
      write('replace', { depth: 0 }, home)
      write('push', { depth: 1, overHome: true }, url)
    },
  }
  const onPop = (ev: PopStateEvent) => {
    if (waiting) return waiting()
    const depth = (ev.state as Partial<EntryState> | null)?.depth
    if (typeof depth !== 'number') return
    const n = host.stack.length
    if (depth < n) void host.followBrowserBack(depth)
    else if (depth > n) win.history.go(n - depth)
    // an entry of this depth left from earlier: it shows the page that is there now
    else if (urls[n] && win.location.hash !== hash(urls[n])) win.history.replaceState({ depth }, '', hash(urls[n]))
  }
  win.addEventListener('popstate', onPop)
  host.setHistory(port)
  return () => win.removeEventListener('popstate', onPop)
}
