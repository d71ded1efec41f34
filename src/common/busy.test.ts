/*
 * Exercises the guard that lets one action run at a time, from the tap until the page it opened
 * has arrived, and the handling of changes whose answer was lost. Deferred promises hold an
 * action, a page or a reload open, so that a test can look at `busy` in the middle of a run. Fake
 * dialogs collect the toasts, and a slow host stands in where navigation matters.
 */
import { afterEach, beforeEach, describe, expect, test } from 'vitest'
import { navigateTo, useHost } from '@/platform/host'
import { TransportError } from '@/platform/http'
import { deferred, flush } from '../../tests/fakes/async'
import { fakeDialogs, type FakeDialogs } from '../../tests/fakes/dialogs'
import { slowHost } from '../../tests/fakes/host'
import { LOST_CHANGE_TEXT, changeLost, useBusy } from './busy'

let dialogs: FakeDialogs
beforeEach(() => {
  dialogs = fakeDialogs()
})
// The host is shared by the whole module, so one left in place would carry its pages into the next
// test.
afterEach(() => useHost(null))

const PAGES = ['pages/X/Form', 'pages/X/Pay']

describe('one run at a time', () => {
  // Outcomes the guard must survive without rejecting. No `lost` option is given, so even the two
  // lost ones end quietly.
  test.each([
    ['an answer', () => Promise.resolve({ kind: 'answered' })],
    ['nothing sent', () => undefined],
    ['a lost connection', () => Promise.reject(new TransportError('offline'))],
    ['a lost reply', () => Promise.resolve({ kind: 'lost' })],
  ])('taps while %s is out are ignored, and the guard is free again afterwards', async (_name, outcome) => {
    const g = useBusy()
    const held = deferred<void>()
    let runs = 0
    const first = g.run(async () => {
      runs++
      await held.promise
      return outcome()
    })
    // Holds without any wait, because run sets the flag before it calls the action.
    expect(g.busy.value).toBe(true)
    // An ignored run resolves at once instead of queueing; if it waited for the first, this await
    // would never end, as `held` is resolved further down.
    await g.run(() => runs++)
    await g.run(() => runs++)
    expect(runs).toBe(1)
    held.resolve()
    await first
    expect(g.busy.value).toBe(false)
    await g.run(() => runs++)
    expect(runs).toBe(2)
  })

  test('a fault of the page itself is released and thrown on; two guards do not block each other', async () => {
    const a = useBusy()
    const b = useBusy()
    const held = deferred<void>()
    const running = a.run(() => held.promise)
    let other = false
    await b.run(() => (other = true))
    expect(other).toBe(true)
    held.resolve()
    await running
    // A TypeError is neither a lost connection nor a left page, so run passes it on, but only
    // after its finally block has freed the guard.
    await expect(a.run(() => Promise.reject(new TypeError('bug')))).rejects.toThrow('bug')
    expect(a.busy.value).toBe(false)
    expect(dialogs.toasts).toEqual([])
  })
})

describe('holds until the page it opened is open', () => {
  test('a page asked for without waiting: taps meanwhile are ignored until the page has arrived', async () => {
    const { top, slow } = slowHost(PAGES)
    // Keeps this page from opening until `arrive` is called.
    const arrive = slow('pages/X/Pay')
    const g = useBusy()
    let orders = 0
    const order = () =>
      g.run(() => {
        orders++
        // as a request's success callback does: the page is asked for, not awaited
        void navigateTo('pages/X/Pay?ID=1')
      })
    const first = order()
    for (let i = 0; i < 9; i++) await order()
    await flush()
    // The action itself returned long ago; what still holds the guard is run's wait for navigation
    // to settle. The nine extra taps therefore place no second order.
    expect([orders, g.busy.value, top()]).toEqual([1, true, undefined])
    arrive()
    await first
    expect([orders, g.busy.value, top()]).toEqual([1, false, 'pages/X/Pay'])
  })

  test('a page that cannot be opened releases the guard; so does an action that opens nothing', async () => {
    const { host } = slowHost(PAGES)
    await host.navigateTo('pages/X/Form')
    const g = useBusy()
    // This route is not among PAGES, so the navigation fails; the action drops that promise, and
    // the guard must come free all the same.
    await g.run(() => void navigateTo('pages/X/Nowhere'))
    expect(g.busy.value).toBe(false)
    await g.run(() => 1)
    expect(g.busy.value).toBe(false)
  })

  test('a page asked for in a follow-up after the answer (an awaited dialog) is waited for too', async () => {
    const { top, slow } = slowHost(PAGES)
    const arrive = slow('pages/X/Form')
    const g = useBusy()
    const done = g.run(async () => {
      // Puts the navigation after an await, so it has not been asked for when run's call to the
      // action returns its promise. It is still caught, since run looks for open navigations only
      // once the action has settled.
      await flush()
      void navigateTo('pages/X/Form')
    })
    // The action waits for one flush of its own before it navigates, so the test gives it two to
    // get that far.
    await flush()
    await flush()
    expect(g.busy.value).toBe(true)
    arrive()
    await done
    expect([g.busy.value, top()]).toEqual([false, 'pages/X/Form'])
  })
})

describe('a change lost in transport', () => {
  test.each([
    ['rejected with a TransportError', () => Promise.reject(new TransportError('offline'))],
    ['resolved with a lost reply', () => Promise.resolve({ kind: 'lost' })],
  ])('%s: the master is told, the page reloads before the guard is free', async (_name, action) => {
    const g = useBusy()
    const reloaded = deferred<void>()
    let reloads = 0
    const running = g.run(action, {
      lost: () => {
        reloads++
        return reloaded.promise
      },
    })
    await flush()
    // The toast comes before the reload, and the guard stays taken while the reload is pending, so
    // a new tap cannot start on stale data.
    expect([dialogs.toasts, reloads, g.busy.value]).toEqual([[LOST_CHANGE_TEXT], 1, true])
    reloaded.resolve()
    await running
    expect(g.busy.value).toBe(false)
  })

  // The same lost connection with two settings: leaving `lost` out skips changeLost altogether,
  // while `true` calls it without a reload.
  test.each([
    ['without `lost`: nothing shown (an action that moves nothing)', undefined, []],
    ['`lost: true`: told, nothing to reload', true as const, [LOST_CHANGE_TEXT]],
  ])('%s', async (_name, lost, toasts) => {
    const g = useBusy()
    await g.run(() => Promise.reject(new TransportError('offline')), { lost })
    expect(dialogs.toasts).toEqual(toasts)
    expect(g.busy.value).toBe(false)
  })

  // In all of these the result is known or nothing went out, so telling the master to check later
  // would mislead. The last row is the bare string 'lost': only an object whose kind is 'lost'
  // counts.
  test.each([
    ['an answer', { kind: 'answered', answer: {} }],
    ['a refusal', { kind: 'refused', message: 'x', code: '', answer: {} }],
    ['an error status', { kind: 'status', status: 502 }],
    ['nothing sent', { kind: 'unsent' }],
    ['a plain value', 'lost'],
  ])('%s is no lost change', async (_name, result) => {
    const g = useBusy()
    let reloads = 0
    await g.run(() => result, { lost: () => reloads++ })
    expect([dialogs.toasts, reloads]).toEqual([[], 0])
  })

  test('by hand: told, then reloaded; a reload lost as well says nothing more and does not reject', async () => {
    // Would fail by rejecting if changeLost let the second transport error through; the TypeError
    // below must come out.
    await changeLost(() => Promise.reject(new TransportError('still offline')))
    expect(dialogs.toasts).toEqual([LOST_CHANGE_TEXT])
    await expect(changeLost(() => Promise.reject(new TypeError('bug')))).rejects.toThrow('bug')
  })
})
