import { expect, test } from 'vitest'
import { AccountGlobal } from './AccountGlobal'
import { answeredUserId, whenSignedIn } from './session'
import { fakeBadge, fakeStorage } from '../../../../tests/fakes/platform'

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
  fakeStorage()
  whenSignedIn(() => void runs.push('later'))
  expect(runs).toEqual(['now'])
  AccountGlobal.AccessSaveUserId('U2')
  AccountGlobal.AccessSaveUserId('U3')
  expect(runs).toEqual(['now', 'later'])
})
