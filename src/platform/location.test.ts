/*
 * Puts stubbed geolocation behind the location service and checks the result it settles on.
 * Failures are expected to resolve with a status and a reason, not to reject, even when the
 * browser call itself throws.
 */
import { afterEach, expect, test, vi } from 'vitest'
import { location } from './location'

afterEach(() => vi.unstubAllGlobals())

// Each row's function replaces getCurrentPosition and calls the success callback, calls the error
// callback, or throws. An empty message falls back to the code, so code 3 gives "error 3".
test.each([
  [
    'a position',
    (ok: PositionCallback) => ok({ coords: { longitude: 113.32, latitude: 23.13 } } as GeolocationPosition),
    { status: 'ok', longitude: 113.32, latitude: 23.13 },
  ],
  [
    'a refusal',
    (_: PositionCallback, no: PositionErrorCallback) => no({ code: 1, message: 'denied' } as GeolocationPositionError),
    { status: 'failed', reason: 'denied' },
  ],
  [
    'a time-out without message',
    (_: PositionCallback, no: PositionErrorCallback) => no({ code: 3, message: '' } as GeolocationPositionError),
    { status: 'failed', reason: 'error 3' },
  ],
  [
    'a throwing service',
    () => {
      throw new Error('insecure')
    },
    { status: 'failed', reason: 'Error: insecure' },
  ],
])('the browser service reports %s', async (_, getCurrentPosition, result) => {
  vi.stubGlobal('navigator', { geolocation: { getCurrentPosition } })
  await expect(location.current()).resolves.toEqual(result)
})

test('no locating service in the browser fails', async () => {
  vi.stubGlobal('navigator', {})
  await expect(location.current()).resolves.toMatchObject({ status: 'failed' })
})
