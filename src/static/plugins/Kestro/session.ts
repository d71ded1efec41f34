import { storage } from '@/platform/storage'
import { redirectTo } from '@/platform/host'
import { ENTRY_PAGE } from '@/entry-page'
import { PopTools } from './PopTools'

export const USER_ID_KEY = 'UserId'
// the sign-in screen is the entry page
const LOGIN_PAGE = '/' + ENTRY_PAGE

/** the stored identifier, or: hide the spinner, replace the page with sign-in, give "" */
export function GetLoginUserId(): string {
  const id = storage.get(USER_ID_KEY)
  if (id) return id
  PopTools.HideLoading()
  void redirectTo(LOGIN_PAGE)
  return ''
}

/**
 * A user identifier of an answer exactly as the server gave it (a number as its text), for the
 * stored identifier is sent back as it stands; no identifier (absent, blank, another type) gives "".
 */
export function answeredUserId(v: unknown): string {
  if (typeof v === 'number' && Number.isFinite(v)) return String(v)
  return typeof v === 'string' && v.trim() !== '' ? v : ''
}

const signInWaiters = new Set<() => void>()

/** runs `work` now when a user is signed in, else once at the next sign-in */
export function whenSignedIn(work: () => void): void {
  if (storage.get(USER_ID_KEY)) work()
  else signInWaiters.add(work)
}

/** stores the identifier as given: it is the whole sign-in state */
export function saveUserId(id: string): void {
  storage.set(USER_ID_KEY, id)
  const waiting = [...signInWaiters]
  signInWaiters.clear()
  for (const work of waiting) work()
}
