/*
 * Checks the message centre: its paging, its unread counts and badge, and the delayed marking of
 * loaded pages as read. Fake timers drive the 5000 ms delay, and a fake gateway answers the list
 * and count requests, which share one address and are told apart by Status. Most tests open the
 * page through opened(), move the clock or hold an answer back, then compare the requests sent,
 * the dots left and the badge values. Closing goes through close(), which ends the page's life
 * before the unload hook runs.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { useFake } from '@/platform/service'
import { badge } from '@/platform/badge'
import { deferred } from '../../../tests/fakes/async'
import { fakeGateway, type FakeGateway, type Body, type Reply } from '../../../tests/fakes/gateway'
import { fakeDialogs, type FakeDialogs } from '../../../tests/fakes/dialogs'
import { fakeStorage } from '../../../tests/fakes/storage'
import { useNews, READ_DELAY_MS } from './news'
import { newLife } from '@/platform/host/context'
import { isUnread, messageKind, type AccountMessage } from '@/components/message-row/message'

const LIST = '/Account/GetAccountMessagePageList'
const READ = '/Account/SetIsRead'

/**
 * Status and Type are given now as text, now as number, because both forms must be understood: '0'
 * and 0 are both unread.
 */
const msg = (id: string, Status: string | number, Type: string | number = 1): AccountMessage => ({
  ID: id,
  Type,
  Status,
  Title: 't' + id,
  ContentText: 'c',
  AddTime: '2026-12-30 09:00:00',
})
/**
 * IDs run from M{from}, so many(10) gives M0 to M9 and many(2, 10) adds M10 and M11 without a
 * clash.
 */
const many = (n: number, from = 0, Status = '1') => Array.from({ length: n }, (_, k) => msg(`M${from + k}`, Status))

let net: FakeGateway
let dialogs: FakeDialogs
let badges: number[]
/** the unread counts the stand-in answers per type */
let unread: Record<string, unknown>
/** list answers handed out in order; then empty pages */
let pages: Reply[]

beforeEach(() => {
  // Must come before the page is opened, or its marking timers would run on the real clock.
  vi.useFakeTimers()
  fakeStorage({ UserId: 'U1001' })
  dialogs = fakeDialogs()
  badges = []
  useFake(badge, { set: (n: number) => void badges.push(n) })
  unread = { 1: 1, 2: 2 }
  pages = []
  net = fakeGateway()
  // A count request carries Status 0 and gets a Total for its type; a list request has no Status
  // and takes the next prepared page.
  net.on(LIST, (d) => (d.Status === 0 ? { Total: unread[String(d.Type)] } : (pages.shift() ?? { DataSource: [] })))
  net.on(READ, () => ({ IsError: false }))
})
afterEach(() => {
  vi.useRealTimers()
})

/**
 * Advancing by 0 ms lets waiting promises finish without bringing any marking timer closer to its
 * end.
 */
const settle = () => vi.advanceTimersByTimeAsync(0)
const listCalls = () =>
  net
    .calls(LIST)
    .filter((d) => d.Status === undefined)
    .map(({ Index, PageSize, Type }) => ({ Index, PageSize, Type }))
const countCalls = () => net.calls(LIST).filter((d) => d.Status !== undefined)
const readCalls = () => net.calls(READ).map((d) => d.Ids)
const dots = (n: ReturnType<typeof useNews>) => n.list.rows.filter(isUnread).map((r) => r.ID)

// the page's life as the host keeps it: closing ends it before the page's unload hook runs
let life: ReturnType<typeof newLife>
function close(n: ReturnType<typeof useNews>): void {
  // The order matters: the answer to a marking sent by unload() must find the life ended, so that
  // it refreshes the shared badge instead of this page's counts.
  life.set('ended')
  n.unload()
}

async function opened() {
  life = newLife()
  const n = useNews(life)
  await n.load()
  // load() waits for the list but not for the counts, so they are given time to arrive here.
  await settle()
  return n
}

describe('marking a loaded page read', () => {
  test('5000 ms after the page arrived its unread IDs go out once, dots go at once, counts and badge follow the answer', async () => {
    pages = [{ DataSource: [msg('A', '0'), msg('B', 1), msg('C', 0, 2), msg('D', '1'), msg('E', '0', 3), ...many(5)] }]
    const n = await opened()
    expect(countCalls()).toEqual([
      expect.objectContaining({ Index: 1, PageSize: 1, Type: 1, Status: 0 }),
      expect.objectContaining({ Index: 1, PageSize: 1, Type: 2, Status: 0 }),
    ])
    expect(listCalls()).toEqual([{ Index: 1, PageSize: 10, Type: '' }])
    expect([n.SystemMessageCount.value, n.ProjectMessageCount.value, n.TotalCount.value, badges.at(-1)]).toEqual([1, 2, 3, 3])
    expect(dots(n)).toEqual(['A', 'C', 'E'])
    // a type other than 1 and 2 is listed with its dot but has no icon
    expect(n.list.rows.map((r) => messageKind(r.Type))).toEqual([
      'system',
      'system',
      'project',
      'system',
      null,
      'system',
      'system',
      'system',
      'system',
      'system',
    ])

    // At 4999 ms nothing may have been sent yet.
    await vi.advanceTimersByTimeAsync(READ_DELAY_MS - 1)
    expect(readCalls()).toEqual([])
    // Lowered before the timer fires, because the counts are asked again once the marking is
    // answered.
    unread = { 1: 0, 2: 0 }
    const rowBefore = n.list.rows[1]
    await vi.advanceTimersByTimeAsync(1)
    expect(readCalls()).toEqual([['A', 'C', 'E']])
    expect(dots(n)).toEqual([])
    expect(n.list.rows[1]).toBe(rowBefore) // a row that was read already is left as it is
    await settle()
    // Two counts from opening the page and two after the marking.
    expect(countCalls()).toHaveLength(4)
    expect([n.TotalCount.value, badges.at(-1)]).toEqual([0, 0])
    await vi.advanceTimersByTimeAsync(60_000)
    expect(readCalls()).toHaveLength(1)
  })

  test('a page whose rows were all read sends no marking and reloads no counts', async () => {
    pages = [{ DataSource: many(3) }]
    await opened()
    await vi.advanceTimersByTimeAsync(READ_DELAY_MS * 2)
    // The timer runs out here too, but finds no unread ID and stops before sending; the 2 counts
    // are those from opening.
    expect([readCalls(), countCalls().length]).toEqual([[], 2])
  })

  test('each page has its own timer with its own rows only', async () => {
    pages = [{ DataSource: [msg('A', '0'), ...many(9)] }, { DataSource: [msg('B', '0'), msg('C', '1')] }]
    const n = await opened()
    // The first page is due at 5000 ms. The second arrives at 2000 ms and is due at 7000 ms, so at
    // 5000 ms only A goes out, and B follows 2000 ms later.
    await vi.advanceTimersByTimeAsync(2000)
    await n.reachBottom()
    await vi.advanceTimersByTimeAsync(3000)
    expect(readCalls()).toEqual([['A']])
    expect(dots(n)).toEqual(['B'])
    await vi.advanceTimersByTimeAsync(2000)
    expect(readCalls()).toEqual([['A'], ['B']])
  })

  test('switching tabs keeps the timer: the first page is marked, and its system messages lose their dot in the new list too', async () => {
    // A is in both answers, as a system message appears under 全部 and under its own tab.
    pages = [{ DataSource: [msg('A', '0', 1), msg('B', '0', 2)] }, { DataSource: [msg('A', '0', 1), msg('S', '0', 1)] }]
    const n = await opened()
    await vi.advanceTimersByTimeAsync(1000)
    await n.SelectType('1')
    expect(listCalls().at(-1)).toEqual({ Index: 1, PageSize: 10, Type: '1' })
    expect(countCalls()).toHaveLength(2) // a tab switch does not reload the counts
    await vi.advanceTimersByTimeAsync(4000)
    // B goes out although the new list no longer shows it: the timer holds its own page of rows,
    // not the current list.
    expect(readCalls()).toEqual([['A', 'B']])
    expect(dots(n)).toEqual(['S'])
    await vi.advanceTimersByTimeAsync(1000)
    // Only S is left for the second timer, due at 6000 ms. Marking A also changed the record held
    // by that page, not just the copy put into the list, so A is not sent twice.
    expect(readCalls()).toEqual([['A', 'B'], ['S']])
  })
})

describe('timers end with their page, the markings do not', () => {
  test('hiding the page marks its pending pages at once and ends their timers; a page that comes later has its own', async () => {
    pages = [{ DataSource: [msg('A', '0'), ...many(9)] }, { DataSource: [msg('B', '0')] }]
    const n = await opened()
    await vi.advanceTimersByTimeAsync(1000)
    n.hide()
    await settle()
    expect([readCalls(), dots(n), vi.getTimerCount()]).toEqual([[['A']], [], 0])
    expect(countCalls()).toHaveLength(4) // the open page reloads its own counts
    await vi.advanceTimersByTimeAsync(60_000)
    expect(readCalls()).toHaveLength(1)
    // A hidden page has not ended, so it may still load, and the new page gets a full delay of its
    // own.
    await n.reachBottom()
    await vi.advanceTimersByTimeAsync(READ_DELAY_MS)
    expect(readCalls()).toEqual([['A'], ['B']])
  })

  test('closing the page marks its pending pages at once; the badge follows the unread count, not the closed page', async () => {
    const heldCount = deferred<Body>()
    const heldPage = deferred<Body>()
    pages = [{ DataSource: [msg('A', '0'), ...many(9)] }]
    const n = await opened()
    // Drops the values set while opening, so that only what follows the close is compared.
    badges.length = 0
    // the counts per kind of the page are held; the count of every kind answers 0
    net.on(LIST, (d) => (d.Status === 0 ? (d.Type === undefined ? { Total: 0 } : heldCount.promise) : heldPage.promise))
    // A count and a page load are both under way when the page closes, and both are answered only
    // afterwards.
    n.GetCount()
    const more = n.reachBottom()
    await vi.advanceTimersByTimeAsync(1000)
    close(n)
    expect(vi.getTimerCount()).toBe(0)
    await settle()
    expect(readCalls()).toEqual([['A']])
    // the marking's answer came after the close: one count of every kind, and the badge takes it
    expect(countCalls().filter((d) => d.Type === undefined)).toEqual([expect.objectContaining({ Index: 1, PageSize: 1, Status: 0 })])
    expect(badges).toEqual([0])
    // The late 9 must reach neither the count nor the badge: TotalCount stays at the 1 + 2 = 3
    // from opening.
    heldCount.resolve({ Total: 9 })
    heldPage.resolve({ DataSource: [msg('B', '0')] })
    await more
    await vi.advanceTimersByTimeAsync(60_000)
    // a page that arrived after the close was never on screen: it is not marked
    expect([readCalls(), badges, n.TotalCount.value, dialogs.loadingVisible]).toEqual([[['A']], [0], 3, false])
    expect(vi.getTimerCount()).toBe(0)
  })

  test('a marking sent while open and answered after the close sets the badge from the unread count', async () => {
    const heldRead = deferred<Body>()
    pages = [{ DataSource: [msg('A', '0')] }]
    net.on(READ, () => heldRead.promise)
    const n = await opened()
    await vi.advanceTimersByTimeAsync(READ_DELAY_MS)
    // The timer has already fired and removed its page from the pending ones, so closing sends no
    // second marking.
    close(n)
    badges.length = 0
    // Only the count without a type answers 2, so a badge of 2 proves that the shared count was
    // used and not the closed page's own.
    net.on(LIST, (d) => ({ Total: d.Type === undefined ? 2 : 0 }))
    heldRead.resolve({ IsError: false })
    await settle()
    expect([readCalls(), badges, n.TotalCount.value]).toEqual([[['A']], [2], 3])
  })
})

describe('paging', () => {
  test('exactly 10 messages: state 2, then an empty page 2 gives 没有更多了 and the bottom asks no more', async () => {
    pages = [{ DataSource: many(10) }, { DataSource: [] }]
    const n = await opened()
    expect(n.list.ViewStatus.value).toBe(2)
    await n.reachBottom()
    await n.reachBottom()
    // Index grows with each page that arrives, even an empty one: 1 to 2 to 3. The second reach of
    // the bottom adds nothing, since state 3 stops it.
    expect([n.list.ViewStatus.value, n.list.rows.length, n.SelectOption.Index]).toEqual([3, 10, 3])
    expect(listCalls().map((c) => c.Index)).toEqual([1, 2])
    expect([dialogs.loading, dialogs.loadingVisible]).toEqual([['加载中', '加载中'], false])
  })

  test('an empty tab shows nothing, and each reach of the bottom asks for the next page number', async () => {
    // No pages are prepared, so each list answer is empty. Unlike state 3, state 1 does not stop
    // further loading.
    const n = await opened()
    expect(n.list.ViewStatus.value).toBe(1)
    await n.reachBottom()
    await n.reachBottom()
    expect(listCalls().map((c) => c.Index)).toEqual([1, 2, 3])
  })

  test('the bottom reached again while a page is loading sends no second request', async () => {
    const held = deferred<Body>()
    pages = [{ DataSource: many(10) }]
    const n = await opened()
    net.on(LIST, () => held.promise)
    const first = n.reachBottom()
    // Returns while the first load is still held, without asking for page 2 again.
    await n.reachBottom()
    held.resolve({ DataSource: many(2, 10) })
    await first
    expect([listCalls().map((c) => c.Index), n.list.rows.length]).toEqual([[1, 2], 12])
  })

  test.each<[string, Reply]>([
    ['no DataSource', { IsError: true, ErrorMessage: 'x' }],
    ['DataSource of the wrong type', { DataSource: 'x' }],
    ['an error status', { status: 500 }],
  ])('%s: list, Index and state stay, no timer, loading hidden', async (_name, reply) => {
    pages = [{ DataSource: many(10) }, reply]
    const n = await opened()
    await n.reachBottom()
    // Index stays at 2 because it moves only when a page is taken in, so the next try asks for the
    // same page.
    expect([n.list.rows.length, n.SelectOption.Index, n.list.ViewStatus.value, dialogs.loadingVisible]).toEqual([10, 2, 2, false])
    await vi.advanceTimersByTimeAsync(READ_DELAY_MS)
    // The first page's timer has run out by now, and the failed load must not have started one.
    expect(vi.getTimerCount()).toBe(0)
  })
})

describe('counts', () => {
  test.each<[string, unknown, unknown, number]>([
    ['numbers', 2, 5, 7],
    ['texts are numbers too, never joined as text', '2', '1', 3],
    ['a missing or malformed Total keeps the count', undefined, 'x', 0],
  ])('%s', async (_name, sys, proj, total) => {
    // For the texts '2' and '1' the sum must be 3; joining them would give '21'. Without a usable
    // Total both counts keep their starting 0.
    unread = { 1: sys, 2: proj }
    const n = await opened()
    expect(n.TotalCount.value).toBe(total)
    expect(Number.isNaN(n.TotalCount.value)).toBe(false)
  })

  test('an older count answer that comes after a newer one is not taken', async () => {
    const slow = deferred<Body>()
    const n = await opened()
    // The first system count is held back and the second answers 4 at once, so the older 9 arrives
    // last and must be dropped. The project count is 0, which makes the badge 4 + 0 = 4.
    const answers: (() => Reply | Promise<Reply>)[] = [() => slow.promise, () => ({ Total: 4 })]
    net.on(LIST, (d) => (d.Type === 1 ? answers.shift()!() : { Total: 0 }))
    n.GetCount()
    n.GetCount()
    await settle()
    slow.resolve({ Total: 9 })
    await settle()
    expect([n.SystemMessageCount.value, badges.at(-1)]).toEqual([4, 4])
  })
})
