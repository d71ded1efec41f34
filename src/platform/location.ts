/*
 * Turns the browser's callback-style geolocation into a promise of either coordinates or a reason
 * for failing. Callers branch on status instead of catching.
 */
import { service } from './service'

export type PositionResult = { status: 'ok'; longitude: number; latitude: number } | { status: 'failed'; reason: string }

export interface Location {
  /** the phone's current position; a refusal, a time-out or no locating service all give 'failed' */
  current(): Promise<PositionResult>
}

const webLocation: Location = {
  current() {
    return new Promise((resolve) => {
      // The typeof test matters where no navigator global exists, since naming it directly would
      // throw.
      const geo = typeof navigator !== 'undefined' ? navigator.geolocation : undefined
      if (!geo) return resolve({ status: 'failed', reason: 'no geolocation' })
      try {
        // A position up to 10 seconds old may be reused; otherwise a new one has 20 seconds to
        // arrive before the error callback runs.
        geo.getCurrentPosition(
          (p) => resolve({ status: 'ok', longitude: p.coords.longitude, latitude: p.coords.latitude }),
          (e) => resolve({ status: 'failed', reason: e.message || `error ${e.code}` }),
          { enableHighAccuracy: true, timeout: 20000, maximumAge: 10000 },
        )
      } catch (e) {
        resolve({ status: 'failed', reason: String(e) })
      }
    })
  },
}

export const location = service<Location>(webLocation)
