import { expect, test } from 'vitest'
import { badgeFromAnswer, refreshBadge, unreadTotal } from './unread'
import { AccountGlobal } from '@/static/plugins/Kestro'
import { answer, deferred, fakeBadge, fakeHttp, fakeStorage, flush } from '../../tests/fakes/platform'

test.each<[unknown, number]>([
  [5, 5],
  ['5', 5],
  [' 12 ', 12],
  [0, 0],
  ['0', 0],
  ['007', 7],
])('Total %j sets the badge to %d', (Total, n) => {
  const badges = fakeBadge()
  expect(badgeFromAnswer({ Total })).toBe(n)
  expect(badges).toEqual([n])
})

test.each<[string, unknown]>([
  ['no Total', { IsError: true }],
  ['empty text', { Total: '' }],
  ['blank text', { Total: ' ' }],
  ['words', { Total: 'x' }],
  ['digits and words', { Total: '5条' }],
  ['exponent text', { Total: '1e2' }],
  ['hex text', { Total: '0x5' }],
  ['negative text', { Total: '-1' }],
  ['negative', { Total: -1 }],
  ['fraction', { Total: 2.5 }],
  ['NaN', { Total: NaN }],
  ['Infinity', { Total: Infinity }],
  ['boolean', { Total: true }],
  ['list', { Total: [5] }],
  ['null body', null],
  ['text body', '5'],
])('%s leaves the badge alone', (_name, res) => {
  const badges = fakeBadge()
  expect(badgeFromAnswer(res)).toBeUndefined()
  expect(unreadTotal(res)).toBeUndefined()
  expect(badges).toEqual([])
})

test('refreshBadge asks for the unread messages of every kind and sets the badge from the answer', async () => {
  fakeStorage({ UserId: 'U1' })
  const http = fakeHttp()
  http.answers.push(answer({ Total: '4' }))
  const badges = fakeBadge()
  refreshBadge()
  await flush()
  const sent = http.sent.map((r) => r.data as { url: string; data: string })
  expect(sent.map((e) => [e.url, JSON.parse(e.data)])).toEqual([
    ['/Account/GetAccountMessagePageList', expect.objectContaining({ Index: 1, PageSize: 1, Status: 0, LoginUserId: 'U1' })],
  ])
  expect(JSON.parse(sent[0].data)).not.toHaveProperty('Type')
  expect(badges).toEqual([4])
})

test('a count answered after the sign-out leaves the badge alone, also once another master signed in', async () => {
  fakeStorage({ UserId: 'U1' })
  const http = fakeHttp()
  http.answers.push(answer({ Total: '3' }))
  const held = deferred<void>()
  const answerNow = http.request
  http.request = async (r) => {
    await held.promise
    return answerNow(r)
  }
  const badges = fakeBadge()
  refreshBadge()
  AccountGlobal.Exit()
  AccountGlobal.AccessSaveUserId('U2')
  held.resolve()
  await flush()
  expect(badges).toEqual([0])
})
