/*
 * Follows an unread count from a server answer to the badge. The two table tests hand single
 * answers straight to the parser and the setter, while the last two send the real request through
 * a fake gateway with a stored user. The fake badge gives a list of the numbers set on it, so an
 * empty list proves that the badge was not touched, which a returned undefined alone would not
 * show.
 */
import { expect, test } from 'vitest'
import { badgeFromAnswer, refreshBadge, unreadTotal } from './unread'
import { AccountGlobal } from '@/static/plugins/Kestro'
import { flush } from '../../tests/fakes/async'
import { fakeGateway } from '../../tests/fakes/gateway'
import { fakeStorage } from '../../tests/fakes/storage'
import { fakeBadge } from '../../tests/fakes/badge'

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

// Number() alone would turn several of these into counts: '' and ' ' into 0, '1e2' into 100, '0x5'
// into 5, true into 1 and [5] into 5.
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
  const gw = fakeGateway()
  gw.on('/Account/GetAccountMessagePageList', { Total: '4' })
  const badges = fakeBadge()
  refreshBadge()
  await flush()
  expect(gw.sent.map((c) => [c.url, c.data])).toEqual([
    ['/Account/GetAccountMessagePageList', expect.objectContaining({ Index: 1, PageSize: 1, Status: 0, LoginUserId: 'U1' })],
  ])
  expect(gw.sent[0].data).not.toHaveProperty('Type')
  expect(badges).toEqual([4])
})

test('a count answered after the sign-out leaves the badge alone, also once another master signed in', async () => {
  fakeStorage({ UserId: 'U1' })
  const held = fakeGateway().hold('/Account/GetAccountMessagePageList')
  const badges = fakeBadge()
  refreshBadge()
  AccountGlobal.Exit()
  // With U2 signed in before the reply, a check that merely asks whether somebody is signed in
  // would let U1's count through.
  AccountGlobal.AccessSaveUserId('U2')
  await held.reply(0, { Total: '3' })
  // The single 0 cannot come from the answer, which carried 3; it is set while the accounts
  // change.
  expect(badges).toEqual([0])
})
