// @vitest-environment node
import { expect, test } from 'vitest'

import { freshStandIn } from './test-kit.ts'

import { findProject } from '../seed/project.ts'
import { DEMO, type Rec, type State } from '../types.ts'


let state: State
const call = freshStandIn((s) => (state = s))
/**
 * Both maps are keyed by account ID, and writing to them changes what the handlers see on the next
 * call.
 */
const flags = () => state.tables.acceptance as { read: Record<string, boolean>; uncertified: Record<string, boolean> }

test('accepting: "001" until the conditions were read, "002" while uncertified, then the order is the master\'s at status 2', async () => {
  // Nothing has been read yet, so '001' comes first; each later step removes one obstacle and
  // expects the next answer.
  expect(await call('/Project/GetProjectForMe', { ID: 'P1000' })).toMatchObject({ IsError: true, ErrorCode: '001' })
  expect(await call('/AccountConfig/SaveAccountConfigDetail', { SaveType: 'WorkerRead' })).toMatchObject({ IsError: false })
  flags().uncertified[DEMO.userId] = true
  expect(await call('/Project/GetProjectForMe', { ID: 'P1000' })).toMatchObject({ IsError: true, ErrorCode: '002' })
  flags().uncertified[DEMO.userId] = false
  expect(await call('/Project/GetProjectForMe', { ID: 'P1000' })).toMatchObject({ IsError: false })
  expect(findProject(state, 'P1000')).toMatchObject({ Status: '2', AcceptAccountId: DEMO.userId })
  // taken orders, offline orders and strangers are refused without a code
  flags().read[DEMO.userId] = true
  // With the conditions read and the certification in order, only the order itself can be at
  // fault: P1000 was just taken, P1012 is offline, P9999 does not exist. The empty code sets these
  // apart from '001' and '002'.
  for (const id of ['P1000', 'P1012', 'P9999']) expect(await call('/Project/GetProjectForMe', { ID: id })).toMatchObject({ IsError: true, ErrorCode: '' })
  expect(findProject(state, 'P1012')).toMatchObject({ Status: '1', AcceptAccountId: '' })
  // The account is checked before the order, so an unknown user gets '401' although P1001 was not
  // touched above.
  expect(await call('/Project/GetProjectForMe', { ID: 'P1001' }, 'nobody')).toMatchObject({ IsError: true, ErrorCode: '401' })
})

test('the conditions are the nominated questions, answers HTML-encoded, ids 1, 2 and 12 among them', async () => {
  const res = await call('/CtrQA/GetListByPageHQuestion', { Nominate: '1' })
  const rows = res.DataSource as Rec[]
  // Compares the whole list, so an extra question or a different order fails as well; the IDs are
  // numbers, not text.
  expect(rows.map((q) => q.ID)).toEqual([1, 2, 12])
  expect(rows.every((q) => String(q.Answer).startsWith('&lt;'))).toBe(true)
})

test('appointment: a fixed time or a reason is stored; a bad time, no reason or a long remark is refused', async () => {
  expect(await call('/Project/SaveConfirmTime', { ID: 'P1020', ConfirmTime: '2027-01-05 15:40:00', Remark: '带梯子' })).toMatchObject({ IsError: false })
  // The master's remark goes to ConfirmRemark, while the order's own Remark keeps its text.
  expect(findProject(state, 'P1020')).toMatchObject({ ConfirmTime: '2027-01-05 15:40:00', ConfirmRemark: '带梯子', Remark: '请提前电话联系，小区需登记。' })
  expect(await call('/Project/SaveConfirmTime', { ID: 'P1020', ConfirmTime: '', ShortRemark: '锁具未到货', Remark: '' })).toMatchObject({ IsError: false })
  // Giving a reason replaces the time stored just before, so an order never shows both.
  expect(findProject(state, 'P1020')).toMatchObject({ ConfirmTime: '', ShortRemark: '锁具未到货' })
  for (const d of [
    { ID: 'P1020', ConfirmTime: '2027-02-30 10:00:00' },
    { ID: 'P1020', ConfirmTime: 'NaN-NaN-NaN NaN:NaN:00' },
    { ID: 'P1020', ConfirmTime: '', ShortRemark: '' },
    { ID: 'P1020', ConfirmTime: '2027-01-05 15:40:00', Remark: 'x'.repeat(71) },
    { ID: 'P1024', ConfirmTime: '2027-01-05 15:40:00' },
    { ID: 'P1000', ConfirmTime: '2027-01-05 15:40:00' },
  ])
    expect(await call('/Project/SaveConfirmTime', d)).toMatchObject({ IsError: true })
})

test('arrival moves the master\'s order from 2 to 3 once', async () => {
  expect(await call('/Project/SetProjectArrival', { ID: 'P1020' })).toMatchObject({ IsError: false })
  expect(findProject(state, 'P1020')!.Status).toBe('3')
  // The first call left the order at status 3, and arrival is accepted from 2 only.
  expect(await call('/Project/SetProjectArrival', { ID: 'P1020' })).toMatchObject({ IsError: true })
  expect(await call('/Project/SetProjectArrival', { ID: 'P1001' })).toMatchObject({ IsError: true })
})
