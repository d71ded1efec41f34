/*
 * Runs `launchWork` against fake push, audio, storage, gateway and badge services, and checks how
 * push content is read. `fakeLaunch` has to install the fakes before the launch, because the
 * launch asks for its services as it runs. The tests then deliver pushes by hand through the
 * captured listener and look at the requests, badge values, stream openings and sounds that were
 * recorded.
 */
import { expect, onTestFinished, test, vi } from 'vitest'
import { useHost, type PageHost } from '@/platform/host'
import { announcesNewOrder, readPushContent, launchWork } from './launch'
import { useFake } from '@/platform/service'
import { push } from '@/platform/push'
import { audio } from '@/platform/audio'
import { AccountGlobal } from '@/static/plugins/Kestro'
import { flush } from '../../tests/fakes/async'
import { fakeGateway } from '../../tests/fakes/gateway'
import { fakeStorage } from '../../tests/fakes/storage'
import { fakeBadge } from '../../tests/fakes/badge'

// Type may be the number 2 or the text "2", but "02" does not match: the comparison is with the
// text '2', not by numeric value. The array row fails earlier, since `readPushContent` drops
// arrays before Type is looked at.
test.each([
  ['{"Type":2}', true],
  ['{"Type":"2"}', true],
  ['{"Type":1}', false],
  ['{"Type":"02"}', false],
  ['{}', false],
  ['[{"Type":2}]', false],
  ['2', false],
  ['null', false],
  ['not json', false],
  [undefined, false],
])('push content %j announces a new order: %s', (content, yes) => {
  expect(announcesNewOrder(content)).toBe(yes)
})

test('readPushContent keeps JSON records only', () => {
  expect(readPushContent('{"Type":2,"x":1}')).toEqual({ Type: 2, x: 1 })
  expect(readPushContent('"text"')).toBeNull()
})

/** a launch against fake services: what it sent, the badge values, the stream openings and the sound */
function fakeLaunch(stored: Record<string, string>) {
  fakeStorage(stored)
  const gw = fakeGateway()
  const badges = fakeBadge()
  const seen = { listener: (_c: string) => {}, connects: 0 }
  useFake(push, {
    getClientId: async () => 'cid-1',
    // Keeps the launch's own listener, so a test can deliver a push by calling `seen.listener`.
    onMessage: (l) => ((seen.listener = l), () => {}),
    connect: () => void seen.connects++,
  })
  const played: string[] = []
  let src = ''
  // `launch.ts` keeps the first player it creates, so a later launch in this file goes on using
  // the player from the earlier fake. Sound checks therefore belong to the first launch here.
  useFake(audio, {
    create: () => ({
      get src() {
        return src
      },
      set src(v) {
        src = v
      },
      // Records the address set at the moment of playing, which lets the test tell that the source
      // was in place before the sound started.
      play: () => void played.push(src),
      onPlay() {},
      onError() {},
    }),
  })
  return { gw, badges, seen, played, src: () => src, urls: gw.urls }
}

test('launch: registers, sets the badge from the unread count, plays the sound 500 ms after a Type 2 push', async () => {
  vi.useFakeTimers()
  const l = fakeLaunch({ UserId: 'U1' })
  l.gw.on('/Account/GetAccountMessagePageList', { Total: '7' })
  await launchWork()
  // The launch does not wait for its registration or badge requests; advancing by 0 ms lets their
  // pending promises finish while the fake clock stands still.
  await vi.advanceTimersByTimeAsync(0)
  expect(l.urls()).toEqual(['/Account/RegisterAppInfo', '/Account/GetAccountMessagePageList'])
  expect(l.badges).toEqual([7]) // counts arrive as text too
  expect(l.seen.connects).toBe(1)
  l.seen.listener('{"Type":2}')
  l.seen.listener('{"Type":1}')
  // One millisecond before the delay ends nothing may have played. The Type 1 push came right
  // after the Type 2 one, so a single entry at 500 ms also shows that it started no sound.
  await vi.advanceTimersByTimeAsync(499)
  expect(l.played).toEqual([])
  await vi.advanceTimersByTimeAsync(1)
  expect(l.played).toEqual([l.src()])
  expect(l.src().endsWith('/MP3/newproject.mp3')).toBe(true)
  vi.useRealTimers()
  await flush()
})

test('launch without a signed-in master sends nothing and opens no push stream until one signs in', async () => {
  const l = fakeLaunch({})
  const redirects: string[] = []
  useHost({ redirectTo: async (u: string) => void redirects.push(u) } as unknown as PageHost)
  onTestFinished(() => useHost(null))
  await launchWork()
  await flush()
  // Two redirects for two attempted requests, the registration and the unread count; neither
  // reaches the gateway.
  expect([l.urls(), l.seen.connects, redirects.length]).toEqual([[], 0, 2])
  AccountGlobal.AccessSaveUserId('U1')
  // The second sign-in checks that the waiting callback runs once: the stream count stays at 1.
  AccountGlobal.AccessSaveUserId('U2')
  expect([l.urls(), l.seen.connects]).toEqual([[], 1])
})
