import { expect, test, vi } from 'vitest'
import { announcesNewOrder, readPushContent, launchWork } from './launch'
import { useFake } from '@/platform/service'
import { push } from '@/platform/push'
import { badge } from '@/platform/badge'
import { audio } from '@/platform/audio'
import { fakeHttp, fakeStorage, answer, flush } from '../../tests/fakes/platform'

test.each([
  ['{"Type":2}', true], ['{"Type":"2"}', true], ['{"Type":1}', false], ['{"Type":"02"}', false],
  ['{}', false], ['[{"Type":2}]', false], ['2', false], ['null', false], ['not json', false], [undefined, false],
])('push content %j announces a new order: %s', (content, yes) => {
  expect(announcesNewOrder(content)).toBe(yes)
})

test('readPushContent keeps JSON records only', () => {
  expect(readPushContent('{"Type":2,"x":1}')).toEqual({ Type: 2, x: 1 })
  expect(readPushContent('"text"')).toBeNull()
})

test('launch: badge takes Total only when it is a number; the sound plays 500 ms after a Type 2 push', async () => {
  vi.useFakeTimers()
  fakeStorage({ UserId: 'U1' })
  const http = fakeHttp()
  http.answers.push(answer({ IsError: false }), answer({ Total: '7' }))
  const badges: number[] = []
  useFake(badge, { set: (n) => void badges.push(n) })
  let listener: (c: string) => void = () => {}
  useFake(push, { getClientId: async () => 'cid-1', onMessage: (l) => ((listener = l), () => {}) })
  const played: string[] = []
  let src = ''
  useFake(audio, {
    create: () => ({ get src() { return src }, set src(v) { src = v }, play: () => void played.push(src), onPlay() {}, onError() {} }),
  })
  await launchWork()
  await vi.advanceTimersByTimeAsync(0)
  expect(http.sent.map((r) => (r.data as { url: string }).url)).toEqual(['/Account/RegisterAppInfo', '/Account/GetAccountMessagePageList'])
  expect(badges).toEqual([]) // "7" as text is not taken
  listener('{"Type":2}')
  listener('{"Type":1}')
  await vi.advanceTimersByTimeAsync(499)
  expect(played).toEqual([])
  await vi.advanceTimersByTimeAsync(1)
  expect(played).toEqual([src])
  expect(src.endsWith('/MP3/newproject.mp3')).toBe(true)
  vi.useRealTimers()
  await flush()
})
