import { storage } from '@/platform/storage'
import { redirectTo, topPagePath } from '@/platform/host'
import { ENTRY_PAGE } from '@/entry-page'
import { PopTools } from './PopTools'

export const USER_ID_KEY = 'UserId'
// the sign-in screen is the entry page
const LOGIN_PAGE = '/' + ENTRY_PAGE

/**
 * The pages a signed-out master is meant to be on. A redirect to sign-in leaves them in place: it
 * would throw away what was typed there, the WeChat identity of a registration, an update download.
 */
const ACCOUNT_PAGES: ReadonlySet<string> = new Set([ENTRY_PAGE, 'pages/Login/Register', 'pages/Login/FindPassword', 'pages/test/test'])

/** the stored identifier, or: hide the spinner, replace the page with sign-in, give "" */
export function GetLoginUserId(): string {
  const id = storage.get(USER_ID_KEY)
  if (id) return id
  PopTools.HideLoading()
  if (!ACCOUNT_PAGES.has(topPagePath() ?? '')) void redirectTo(LOGIN_PAGE)
  return ''
}

let session = 0

/** the sign-in session now; a request remembers the one it was sent in */
export const currentSession = (): number => session

/** signs out: nothing stored is kept, and what was asked for before comes to nothing */
export function endSession(): void {
  storage.clear()
  session++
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

/** runs `work` once, at the next sign-in */
export function atNextSignIn(work: () => void): void {
  signInWaiters.add(work)
}

/** runs `work` now when a user is signed in, else once at the next sign-in */
export function whenSignedIn(work: () => void): void {
  if (storage.get(USER_ID_KEY)) work()
  else atNextSignIn(work)
}

/** stores the identifier as given: it is the whole sign-in state */
export function saveUserId(id: string): void {
  storage.set(USER_ID_KEY, id)
  const waiting = [...signInWaiters]
  signInWaiters.clear()
  for (const work of waiting) work()
}
