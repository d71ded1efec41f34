// @vitest-environment jsdom
import { afterEach, beforeEach, expect, test, vi } from 'vitest'
import { webPush, RECONNECT_MS } from './push'

class FakeSource {
  /**
   * Collects the streams in the order they were opened, so a test can count them and fire their
   * handlers by hand.
   */
  static made: FakeSource[] = []
  onopen: (() => void) | null = null
  onmessage: ((ev: MessageEvent<string>) => void) | null = null
  onerror: (() => void) | null = null
  closed = false
  constructor(public url: string) {
    FakeSource.made.push(this)
  }
  close() {
    this.closed = true
  }
}

beforeEach(() => {
  FakeSource.made = []
  vi.stubGlobal('EventSource', FakeSource)
  localStorage.clear()
  sessionStorage.clear()
})
afterEach(() => {
  vi.unstubAllGlobals()
  vi.useRealTimers()
})

test('without a push address no stream is opened, and the client identifier still works, kept in no browser storage', async () => {
  const p = webPush('')
  const got: string[] = []
  p.onMessage((c) => void got.push(c))
  p.connect()
  expect(FakeSource.made).toEqual([])
  const id = await p.getClientId()
  // 16 random bytes written as two hex digits apiece give the 32 characters.
  expect(id).toMatch(/^web-[0-9a-f]{32}$/)
  expect(await p.getClientId()).toBe(id)
  expect([localStorage.length, sessionStorage.length]).toEqual([0, 0])
  // The identifier belongs to one `webPush` instance, so a second instance makes its own.
  expect(await webPush('').getClientId()).not.toBe(id)
})

test.each([
  ['/__push/stream', `${location.origin}/__push/stream?clientId=`],
  ['https://push.example.com/events?app=m', 'https://push.example.com/events?app=m&clientId='],
])('the address %s opens one stream that carries the client identifier and hands on each message', async (address, start) => {
  const p = webPush(address)
  const got: string[] = []
  const stop = p.onMessage((c) => void got.push(c))
  p.connect()
  // The second call finds a stream already held and does nothing, hence the single entry below.
  p.connect()
  expect(FakeSource.made).toHaveLength(1)
  expect(FakeSource.made[0].url).toBe(start + (await p.getClientId()))
  FakeSource.made[0].onmessage!({ data: '{"Type":2}' } as MessageEvent<string>)
  stop()
  // The stream itself stays open after `stop()`; the message just finds no listener left.
  FakeSource.made[0].onmessage!({ data: 'later' } as MessageEvent<string>)
  expect(got).toEqual(['{"Type":2}'])
})

test('a stream that worked and broke comes back; one that never opened is left alone', async () => {
  vi.useFakeTimers()
  const p = webPush('/__push/stream')
  p.connect()
  const first = FakeSource.made[0]
  // Opening first is what earns the retry: an error on a stream that had not opened schedules
  // none.
  first.onopen!()
  first.onerror!()
  expect(first.closed).toBe(true)
  await vi.advanceTimersByTimeAsync(RECONNECT_MS)
  expect(FakeSource.made).toHaveLength(2)
  // Whether a stream opened is remembered per connection, so the first one's success does not
  // carry over. This one fails unopened, and even 15 seconds later there is no third.
  FakeSource.made[1].onerror!()
  await vi.advanceTimersByTimeAsync(RECONNECT_MS * 3)
  expect(FakeSource.made).toHaveLength(2)
})
