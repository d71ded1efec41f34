const frame = (): Promise<void> => new Promise((r) => requestAnimationFrame(() => r()))
const task = (): Promise<void> => new Promise((r) => setTimeout(r))

const canWatchPaints = (): boolean =>
  typeof PerformanceObserver === 'function' && (PerformanceObserver.supportedEntryTypes ?? []).includes('largest-contentful-paint')

/** an image that has arrived and can be drawn; one that fails counts as done */
function drawable(img: HTMLImageElement): Promise<void> {
  const arrived = img.complete
    ? Promise.resolve()
    : new Promise<void>((r) => {
        img.addEventListener('load', () => r(), { once: true })
        img.addEventListener('error', () => r(), { once: true })
      })
  return arrived.then(() => img.decode()).catch(() => undefined)
}

/** the browser reported content of `root` painted, or `latestMs` passed */
function contentPainted(root: ParentNode, latestMs: number): Promise<void> {
  if (!canWatchPaints()) return Promise.resolve()
  return new Promise<void>((resolve) => {
    const done = (): void => {
      observer.disconnect()
      clearTimeout(timer)
      resolve()
    }
    const observer = new PerformanceObserver((list) => {
      for (const e of list.getEntries() as (PerformanceEntry & { element?: Element | null })[]) {
        if (e.element && root.contains(e.element)) return done()
      }
    })
    const timer = setTimeout(done, latestMs)
    observer.observe({ type: 'largest-contentful-paint', buffered: true })
  })
}

/**
 * Resolves once what `root` shows has been put on screen: the browser reported its first content
 * painted (or `latestMs` passed), its pictures have arrived and decoded, and two more frames were
 * drawn. Work started after it (requests, a page replaced) does not compete with the first screen.
 */
export async function afterPainted(root: ParentNode, latestMs = 300): Promise<void> {
  await Promise.all([contentPainted(root, latestMs), ...[...root.querySelectorAll('img')].map(drawable)])
  await frame()
  await frame()
  await task()
}
