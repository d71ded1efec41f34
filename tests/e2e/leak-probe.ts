/*
 * Wraps the timer and listener functions of a page so that what is still alive can be counted from
 * the test. The probe has to be installed on the context before the app is opened, because the
 * wrappers must be in place before the app's own scripts run. Each new document starts with empty
 * counts, so two readings compare only within one page load.
 */
import type { BrowserContext, Page } from 'playwright-core'

interface LiveCounts {
  intervals: number
  timeouts: number
  listeners: number
  pages: number
}

/** counts the timers and window/document listeners that are alive, to find what a page leaves behind */
export async function installLeakProbe(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    const intervals = new Set<unknown>()
    const timeouts = new Set<unknown>()
    const listeners = new Map<string, number>()
    const w = window as unknown as Record<string, unknown>
    // The originals are kept, bound to window, before being replaced: the wrappers would otherwise
    // call themselves, and the browser refuses these functions on a foreign receiver.
    const si = window.setInterval.bind(window)
    const ci = window.clearInterval.bind(window)
    const st = window.setTimeout.bind(window)
    const ct = window.clearTimeout.bind(window)
    w.setInterval = ((fn: () => void, ms?: number, ...a: unknown[]) => {
      const id = si(fn, ms, ...a)
      intervals.add(id)
      return id
    }) as typeof setInterval
    w.clearInterval = ((id: number) => {
      intervals.delete(id)
      ci(id)
    }) as typeof clearInterval
    w.setTimeout = ((fn: (...x: unknown[]) => void, ms?: number, ...a: unknown[]) => {
      // a long-lived timeout is what leaks; short ones finish by themselves
      const id: number = st(
        (...x: unknown[]) => {
          // Taken off before the callback runs, so one that throws is not counted as alive.
          timeouts.delete(id)
          if (typeof fn === 'function') fn(...x)
        },
        ms,
        ...a,
      )
      if ((ms ?? 0) >= 1000) timeouts.add(id)
      return id
    }) as typeof setTimeout
    w.clearTimeout = ((id: number) => {
      timeouts.delete(id)
      ct(id)
    }) as typeof clearTimeout
    for (const target of [window, document] as EventTarget[]) {
      const add = target.addEventListener.bind(target)
      const remove = target.removeEventListener.bind(target)
      const seen = new WeakMap<object, Set<string>>()
      target.addEventListener = (type: string, fn: EventListenerOrEventListenerObject | null, o?: boolean | AddEventListenerOptions) => {
        if (fn) {
          const s = seen.get(fn) ?? new Set()
          // The same function added twice for one type counts once, as the browser also keeps one
          // registration for equal arguments.
          if (!s.has(type)) listeners.set(type, (listeners.get(type) ?? 0) + 1)
          s.add(type)
          seen.set(fn, s)
        }
        add(type, fn, o)
      }
      target.removeEventListener = (type: string, fn: EventListenerOrEventListenerObject | null, o?: boolean | EventListenerOptions) => {
        const s = fn ? seen.get(fn) : undefined
        // Removing a listener that was never counted must not lower the total.
        if (s?.has(type)) {
          s.delete(type)
          listeners.set(type, (listeners.get(type) ?? 1) - 1)
        }
        remove(type, fn, o)
      }
    }
    w.__live = () => ({
      intervals: intervals.size,
      timeouts: timeouts.size,
      listeners: [...listeners.values()].reduce((a, b) => a + b, 0),
      pages: document.querySelectorAll('.host-page').length,
    })
  })
}

/**
 * Rejects if the probe was not installed before the page loaded, since __live is then undefined.
 */
export function liveCounts(page: Page): Promise<LiveCounts> {
  return page.evaluate(() => (window as unknown as { __live(): LiveCounts }).__live())
}
