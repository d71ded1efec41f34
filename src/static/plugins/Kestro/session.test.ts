// @vitest-environment jsdom
import { PopTools } from './PopTools'
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { useHost, type PageHost } from '@/platform/host'
import type { HttpAnswer } from '@/platform/http'
import { isPageLeft } from '@/platform/page-life'
import { AccountGlobal } from './AccountGlobal'
import { Request } from './ApiRequest'
import { send } from './reply'
import { answeredUserId, GetLoginUserId, whenSignedIn } from './session'
import { deferred } from '../../../../tests/fakes/async'
import { answer, fakeGateway, lost } from '../../../../tests/fakes/gateway'
import { fakeDialogs, type FakeDialogs } from '../../../../tests/fakes/dialogs'
import { fakeStorage } from '../../../../tests/fakes/storage'
import { notePage, openPage, settle } from '../../../../tests/fakes/host'
import { fakeBadge } from '../../../../tests/fakes/badge'

// A text with visible characters is kept exactly, spaces and line break included, and a number
// becomes text. Blank texts, NaN, objects and arrays give the empty text, which the request code
// treats as not signed in.
test.each<[unknown, string]>([
  ['U1001', 'U1001'],
  [' U1001 ', ' U1001 '],
  ['U1001\n', 'U1001\n'],
  [1001, '1001'],
  ['', ''],
  ['  ', ''],
  [null, ''],
  [undefined, ''],
  [NaN, ''],
  [{ ID: 'U1' }, ''],
  [['U1'], ''],
])('the identifier of an answer %j is taken as %j', (v, id) => {
  expect(answeredUserId(v)).toBe(id)
})

test('the signed-in identifier is stored exactly as given', () => {
  const s = fakeStorage()
  AccountGlobal.AccessSaveUserId(' U1001 ')
  expect(s.get('UserId')).toBe(' U1001 ')
})

// The fake badge collects the values it is given, so [0] also proves that it was set just once.
test('sign-out clears the storage and sets the badge to 0', () => {
  const s = fakeStorage({ UserId: 'U1', other: 'x' })
  const badges = fakeBadge()
  AccountGlobal.Exit()
  expect([s.data.size, badges]).toEqual([0, [0]])
})

test('work waiting for a sign-in runs at once when signed in, else once at the next sign-in', () => {
  fakeStorage({ UserId: 'U1' })
  const runs: string[] = []
  whenSignedIn(() => void runs.push('now'))
  expect(runs).toEqual(['now'])
  // A fresh storage without a UserId puts the test back into the signed-out state, so the next
  // piece of work has to wait.
  fakeStorage()
  whenSignedIn(() => void runs.push('later'))
  expect(runs).toEqual(['now'])
  AccountGlobal.AccessSaveUserId('U2')
  // A second sign-in must not run the work again: it is dropped from the waiting list once it has
  // run.
  AccountGlobal.AccessSaveUserId('U3')
  expect(runs).toEqual(['now', 'later'])
})

// Opens a real page host with one route on top, asks for the user without a sign-in, and checks
// whether the page was replaced.
describe('the redirect to sign-in', () => {
  const GUARDED = 'pages/WorkerMyInfo/MyBaseInfo'
  let wrapper: VueWrapper | undefined
  afterEach(() => {
    wrapper?.unmount()
    wrapper = undefined
    useHost(null)
  })

  // the account pages hold what the master typed (and the update download): a redirect leaves them be
  test.each([
    ['pages/Login/Login', false],
    ['pages/Login/Register?UserWXId=wx%2B1%2FAb%3D', false],
    ['pages/Login/FindPassword', false],
    ['pages/test/test', false],
    [GUARDED, true],
  ])('a call without a signed-in master, with %s on top: hides the spinner, replaced by sign-in: %s', async (route, replaced) => {
    fakeStorage()
    const d = fakeDialogs()
    const paths = ['pages/Login/Login', 'pages/Login/Register', 'pages/Login/FindPassword', 'pages/test/test', GUARDED]
    let host: PageHost
    ;({ host, wrapper } = await openPage(Object.fromEntries(paths.map((p) => [p, notePage([])])), route))
    // Kept as an object, because on the sign-in page the path alone couldn't tell an untouched
    // page from a new one with the same path.
    const before = host.top!
    PopTools.ShowLoading()
    // The empty text comes back at once, while the navigation is only complete after settle.
    expect(GetLoginUserId()).toBe('')
    await settle(host)
    expect(d.loadingVisible).toBe(false)
    expect(host.stack.map((e) => e.def.path)).toEqual([replaced ? 'pages/Login/Login' : before.def.path])
    expect(host.top === before).toBe(!replaced)
    // A page left in place keeps its query, such as the UserWXId of the registration route; a
    // sign-in page opened by the redirect has none.
    expect(host.top!.ctx.query).toEqual(replaced ? {} : before.ctx.query)
  })
})

// Each request remembers the session it was sent in and compares it when its answer arrives. These
// tests end that session while the answer is held back.
describe('answers to requests sent before a sign-out', () => {
  let held: ReturnType<typeof deferred<HttpAnswer | Error>>
  let dialogs: FakeDialogs
  beforeEach(() => {
    fakeStorage({ UserId: 'U1' })
    dialogs = fakeDialogs()
    fakeBadge()
    held = deferred<HttpAnswer | Error>()
    // Every call to this address gets the same promise, so one resolve answers both the direct
    // request and the one made through send.
    fakeGateway().on('/Account/GetAccountInfos', () => held.promise)
  })

  test.each<[string, () => HttpAnswer | Error]>([
    ['an answer', () => answer({ IsError: false, Data: [{ NicName: '张师傅' }] })],
    ['an error status', () => answer('oops', 500)],
    ['a lost connection', lost],
  ])('%s arriving after the sign-out (and the next sign-in) runs nothing, shows nothing and leaves the spinner', async (_name, arrival) => {
    const success = vi.fn()
    // The assertion holds because a user is stored before each test; without one, Request would
    // return undefined.
    const result = Request({ url: '/Account/GetAccountInfos', success })!
    const reply = send({ url: '/Account/GetAccountInfos' })
    AccountGlobal.Exit()
    // Signing in again matters: a check that merely asks whether someone is signed in would pass
    // here and let the old answer through.
    AccountGlobal.AccessSaveUserId('U2')
    // This indicator belongs to the new session, so the old requests' failure must not take it
    // down.
    PopTools.ShowLoading()
    held.resolve(arrival())
    // All three arrivals end alike, even the error status, which within its own session would
    // resolve and show a dialog.
    await expect(result).rejects.toSatisfy(isPageLeft)
    await expect(reply).rejects.toSatisfy(isPageLeft)
    expect(success).not.toHaveBeenCalled()
    expect(dialogs.shown).toEqual([])
    expect(dialogs.loadingVisible).toBe(true)
  })

  // The counterpart: sign-out and sign-in both come before the request, so the session is the same
  // at sending and at answering, and success receives the body.
  test('a request sent in the new session is answered as usual', async () => {
    AccountGlobal.Exit()
    AccountGlobal.AccessSaveUserId('U2')
    const success = vi.fn()
    const result = Request({ url: '/Account/GetAccountInfos', success })!
    held.resolve(answer({ Data: [] }))
    await result
    expect(success).toHaveBeenCalledWith({ Data: [] })
  })
})
