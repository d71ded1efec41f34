// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { afterPainted } from './paint'

type Entry = { element: Element | null }
/**
 * Filled by `observe()`, so a test can call it once `afterPainted` has started watching; the call
 * plays the browser delivering paint entries.
 */
let report: ((entries: Entry[]) => void) | null
let disconnected: boolean
let frames: (() => void)[]

class FakeObserver {
  static supportedEntryTypes = ['paint', 'largest-contentful-paint']
  constructor(private cb: (list: { getEntries(): Entry[] }) => void) {}
  observe() {
    report = (entries) => this.cb({ getEntries: () => entries })
  }
  disconnect() {
    disconnected = true
  }
}

function screen(markup: string): HTMLElement {
  const root = document.createElement('div')
  root.innerHTML = markup
  return root
}

/** whether `p` has settled once `ms` passed and the frames asked for so far were drawn */
async function settledAfter(p: Promise<void>, ms = 10, drawFrames = 2): Promise<boolean> {
  let done = false
  void p.then(() => (done = true))
  // A round lets `ms` pass, then draws the frames queued by then. `splice(0)` empties the queue
  // first, so a frame requested in answer to a drawn one waits for the next round.
  for (let i = 0; i < drawFrames; i++) {
    await vi.advanceTimersByTimeAsync(ms)
    frames.splice(0).forEach((f) => f())
  }
  // One last step in time lets the zero-delay timeout that ends `afterPainted` fire after the
  // second frame.
  await vi.advanceTimersByTimeAsync(ms)
  return done
}

describe('afterPainted', () => {
  beforeEach(() => {
    vi.useFakeTimers()
    report = null
    disconnected = false
    frames = []
    vi.stubGlobal('PerformanceObserver', FakeObserver)
    vi.stubGlobal('requestAnimationFrame', (cb: () => void) => frames.push(cb))
  })
  afterEach(() => {
    vi.useRealTimers()
    vi.unstubAllGlobals()
  })

  test('waits for a paint of the screen itself, then two frames', async () => {
    const root = screen('<p>登录</p>')
    const p = afterPainted(root)
    // This paragraph lies outside `root`, so its paint must not count. The wait below takes 30 ms,
    // well short of the default limit of 300.
    report!([{ element: document.createElement('p') }])
    expect(await settledAfter(p)).toBe(false)
    report!([{ element: root.querySelector('p') }])
    expect(await settledAfter(p, 10, 1)).toBe(false)
    expect(await settledAfter(p, 10, 1)).toBe(true)
    expect(disconnected).toBe(true)
  })

  test('a picture still on its way holds it until it has arrived', async () => {
    const root = screen('<p>登录</p><img>')
    const img = root.querySelector('img')!
    // An image without a source counts as complete, so this is overridden to make the code wait
    // for the load event.
    Object.defineProperty(img, 'complete', { value: false })
    img.decode = () => Promise.resolve()
    const p = afterPainted(root)
    report!([{ element: root.querySelector('p') }])
    expect(await settledAfter(p)).toBe(false)
    img.dispatchEvent(new Event('load'))
    expect(await settledAfter(p)).toBe(true)
  })

  test('a paint never reported holds nothing up past the time limit', async () => {
    const p = afterPainted(screen('<p>登录</p>'), 300)
    // Three steps of 100 ms reach the limit of 300 exactly on the last one. The watch ends there,
    // but both frames are still to be drawn, hence false.
    expect(await settledAfter(p, 100)).toBe(false)
    expect(await settledAfter(p, 200)).toBe(true)
    expect(disconnected).toBe(true)
  })

  test('where paints cannot be watched: two frames', async () => {
    vi.stubGlobal('PerformanceObserver', undefined)
    const p = afterPainted(screen('<p>登录</p>'))
    expect(await settledAfter(p, 10, 1)).toBe(false)
    expect(await settledAfter(p, 10, 1)).toBe(true)
  })
})
