import { afterEach, beforeEach, expect } from 'vitest'
import { defineComponent, h } from 'vue'
import { useHost } from '@/platform/host'
import { testHost } from './host'
import { fakeHttp, fakeDialogs, fakeStorage, fakeNav, deferred, flush, type FakeHttp, type FakeDialogs } from './platform'
import type { HttpAnswer } from '@/platform/http'

interface MemberFakes {
  http: FakeHttp
  dialogs: FakeDialogs
  nav: { log: string[] }
  /** the endpoint paths sent, in order */
  urls(): string[]
  /** the request fields of the i-th request */
  fields(i: number): Record<string, unknown>
  /** every request from now on waits for the answer given to the returned release */
  hold(): (answer: HttpAnswer) => void
  /** every request from now on waits on its own: `reply(i, a)` answers (or, with an Error, loses) the i-th one sent */
  holdEach(): (i: number, a: HttpAnswer | Error) => Promise<void>
}

/** a signed-in demo master with fake requests, dialogs and navigation, fresh for every test */
export function useMemberFakes(): MemberFakes {
  const f = {
    urls: () => f.http.sent.map((r) => (r.data as { url: string }).url),
    fields: (i: number) => JSON.parse((f.http.sent[i].data as { data: string }).data) as Record<string, unknown>,
    hold() {
      const held = deferred<HttpAnswer>()
      f.http.request = async (r) => {
        f.http.sent.push(r)
        return held.promise
      }
      return held.resolve
    },
    holdEach() {
      const held: ((a: HttpAnswer | Error) => void)[] = []
      f.http.request = (r) => {
        f.http.sent.push(r)
        return new Promise((resolve, reject) => held.push((a) => (a instanceof Error ? reject(a) : resolve(a))))
      }
      return async (i, a) => {
        await expect.poll(() => held.length).toBeGreaterThan(i)
        held[i](a)
        await flush()
      }
    },
  } as MemberFakes
  beforeEach(() => {
    fakeStorage({ UserId: 'U1001' })
    f.http = fakeHttp()
    f.dialogs = fakeDialogs()
    f.nav = fakeNav()
  })
  afterEach(() => useHost(null))
  return f
}

/**
 * A real page host (not mounted) over blank pages at `paths` (and tab pages at `tabs`); `slow(path)`
 * makes that page's next opening wait until the returned function lets it arrive, as a page chunk
 * on a slow network.
 */
export function slowHost(paths: string[], tabs: string[] = []) {
  const arrivals = new Map<string, Promise<void>>()
  const blank = defineComponent({ setup: () => () => h('div') })
  const blanks = (list: string[]) => Object.fromEntries(list.map((p) => [p, blank]))
  const host = testHost(blanks(paths), { tabs: blanks(tabs), arrival: (path) => arrivals.get(path) })
  return {
    host,
    /** the path of the page on top */
    top: () => host.top?.def.path,
    slow(path: string): () => void {
      const d = deferred<void>()
      arrivals.set(path, d.promise)
      return () => d.resolve()
    },
  }
}

/**
 * A real page host with a first page, `below` and then `page` opened, for an action made on `page`:
 * `back()` is the master leaving it before the action's answer is back (and a step back too many
 * would show the first page).
 */
export async function actingOn(page: string, below: string) {
  const h = slowHost(['pages/Test/First', below, page])
  await h.host.navigateTo('pages/Test/First')
  await h.host.navigateTo(below)
  await h.host.navigateTo(page)
  return { ...h, back: () => h.host.navigateBack() }
}
