// @vitest-environment jsdom
import { expect, test } from 'vitest'
import { shell } from './shell'

function rejection(reason: unknown): PromiseRejectionEvent {
  // Without `cancelable`, `preventDefault()` would have no effect and `defaultPrevented` would
  // stay false for the quiet case too.
  const e = new Event('unhandledrejection', { cancelable: true }) as PromiseRejectionEvent
  Object.defineProperty(e, 'reason', { value: reason })
  return e
}

test('a rejection the app calls quiet is kept from the console, others are not, and the listener can go', () => {
  const stop = shell.onUnhandledRejection((r) => (r as Error)?.name === 'TransportError')
  const lost = Object.assign(new Error('x'), { name: 'TransportError' })
  const quiet = rejection(lost)
  const loud = rejection(new Error('bug'))
  window.dispatchEvent(quiet)
  window.dispatchEvent(loud)
  expect([quiet.defaultPrevented, loud.defaultPrevented]).toEqual([true, false])

  stop()
  // Carries the same error that was quiet before, so only the removed listener can explain the
  // different result.
  const after = rejection(lost)
  window.dispatchEvent(after)
  expect(after.defaultPrevented).toBe(false)
})

test("a style goes into the head with its marker; the origin is the page's own", () => {
  shell.addStyle('a{color:red}', 'iconfont')
  // The marker `iconfont` ends up in the attribute's name, `data-iconfont`, with an empty value.
  expect(document.head.querySelector('style[data-iconfont]')?.textContent).toBe('a{color:red}')
  expect(shell.origin()).toBe(location.origin)
})
