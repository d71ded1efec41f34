// @vitest-environment jsdom
import { afterEach, expect, test, vi } from 'vitest'
import { useFake } from './service'
import { location, type PositionResult } from './location'
import { mapChooser, nearbyPlaces, DEFAULT_CENTRE } from './map-chooser'
import { flush } from '../../tests/fakes/async'

// Done here rather than in the tests, so that a failing one leaves no sheet or fake clock to the
// next.
afterEach(() => {
  document.body.innerHTML = ''
  vi.useRealTimers()
})

const sheet = () => document.querySelector('.map-chooser')
const places = () => [...document.querySelectorAll<HTMLButtonElement>('.map-chooser__place')]
/**
 * The answer arrives asynchronously, so tests flush before they look at the listed places.
 */
const position = (r: PositionResult) => useFake(location, { current: async () => r })

/**
 * Setting value from a script fires no event, and the chooser only re-checks its button on input,
 * so the event is sent by hand.
 */
function type(cls: string, value: string): void {
  const input = document.querySelector<HTMLInputElement>(cls)!
  input.value = value
  input.dispatchEvent(new Event('input'))
}

test("places are listed around the phone's position; a tap gives that place and closes the sheet", async () => {
  position({ status: 'ok', latitude: 30, longitude: 120 })
  const chosen = mapChooser.choose()
  await flush()
  // Names do not depend on the centre, so the default one serves here; the coordinates are checked
  // on the chosen place below.
  expect(places().map((p) => p.querySelector('.map-chooser__placeName')!.textContent)).toEqual(
    nearbyPlaces(DEFAULT_CENTRE).map((p) => p.name),
  )
  places()[1].click()
  // The second place lies 0.0008 north and 0.0035 west of the centre: 30.0008, 119.9965.
  expect(await chosen).toEqual({ status: 'ok', ...nearbyPlaces({ latitude: 30, longitude: 120 })[1] })
  expect(sheet()).toBeNull()
})

test('a typed place is pinned at the position; "使用该位置" waits for both texts', async () => {
  position({ status: 'ok', latitude: 30.5, longitude: 120.25 })
  const chosen = mapChooser.choose()
  await flush()
  const use = document.querySelector<HTMLButtonElement>('.map-chooser__use')!
  type('.map-chooser__name', '  公司 ')
  expect(use.disabled).toBe(true)
  // The address is still empty, so this click must not settle the promise; the same button works
  // once both texts are there.
  use.click()
  type('.map-chooser__address', '文一西路969号')
  use.click()
  expect(await chosen).toEqual({ status: 'ok', name: '公司', address: '文一西路969号', latitude: 30.5, longitude: 120.25 })
})

test('no position: the default centre; a late position: the default centre after a while', async () => {
  position({ status: 'failed', reason: 'denied' })
  const first = mapChooser.choose()
  await flush()
  places()[0].click()
  expect(await first).toMatchObject(nearbyPlaces(DEFAULT_CENTRE)[0])

  // The fake clock has to be in place before choose(), which starts its timer at once.
  vi.useFakeTimers()
  // This position never settles, which leaves the 3000 ms timer as the one way to get a list.
  useFake(location, { current: () => new Promise<PositionResult>(() => undefined) })
  const second = mapChooser.choose()
  expect(places()).toEqual([])
  await vi.advanceTimersByTimeAsync(3000)
  places()[0].click()
  expect(await second).toMatchObject(nearbyPlaces(DEFAULT_CENTRE)[0])
})

test.each([
  ['"取消"', () => document.querySelector<HTMLButtonElement>('.map-chooser__cancel')!.click()],
  ['going back', () => window.dispatchEvent(new PopStateEvent('popstate'))],
  ['a tap beside the panel', () => sheet()!.dispatchEvent(new MouseEvent('click', { bubbles: true }))],
])('%s cancels and leaves nothing behind', async (_how, close) => {
  vi.useFakeTimers()
  useFake(location, { current: () => new Promise<PositionResult>(() => undefined) })
  const chosen = mapChooser.choose()
  close()
  expect(await chosen).toEqual({ status: 'cancelled' })
  expect(sheet()).toBeNull()
  // The position never answers, so the waiting timer is still pending at the moment of closing; a
  // count of 0 shows that closing cleared it.
  expect(vi.getTimerCount()).toBe(0)
})
