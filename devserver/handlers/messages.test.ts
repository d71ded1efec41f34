// @vitest-environment node
import { expect, test } from 'vitest'

import { freshStandIn } from './test-kit.ts'

import { type Rec, type State } from '../types.ts'


/**
 * Refilled through the freshStandIn callback; the test writes to it directly to add a message of
 * another account.
 */
let state: State
const call = freshStandIn((s) => (state = s))
type Paged = { DataSource: Rec[]; Total: number }
const page = async (data: Rec) => (await call('/Account/GetAccountMessagePageList', data)) as unknown as Paged

test('messages: newest first by type, 3 unread at the start; marking read touches only the master\'s own', async () => {
  const all = await page({ Index: 1, PageSize: 10, Type: '' })
  // Twelve messages in pages of ten: ten here, and the other two on page 2 below.
  expect([all.Total, all.DataSource.length]).toEqual([12, 10])
  const times = all.DataSource.map((m) => String(m.AddTime))
  // The fixed-width time texts sort in time order as plain strings. The copy matters because sort
  // and reverse work in place and would otherwise change the list being checked.
  expect(times).toEqual([...times].sort().reverse())
  expect((await page({ Index: 2, PageSize: 10, Type: '' })).DataSource).toHaveLength(2)
  // The filter is sent as the string '1' but the stored Type is the number 1, so the handler has
  // to match across both forms.
  expect((await page({ Index: 1, PageSize: 10, Type: '1' })).DataSource.every((m) => m.Type === 1)).toBe(true)
  // Total counts every match, so a page of one row is enough to read the number of unread
  // messages.
  const unread = async (Type: number) => (await page({ Index: 1, PageSize: 1, Type, Status: 0 })).Total
  expect([await unread(1), await unread(2)]).toEqual([1, 2])

  // Unread and of type 1, but owned by another account, so marking it must have no effect.
  state.messages.push({ ID: 'X1', AccountId: 'someone', Type: 1, Status: '0', Title: '', ContentText: '', AddTime: '2026-12-01 00:00:00' })
  // IDs that are foreign or unknown are passed over without failing the call, and the master's own
  // in the same list are still marked.
  expect(await call('/Account/SetIsRead', { Ids: ['M100', 'M101', 'X1', 'nope'] })).toMatchObject({ IsError: false })
  // One fewer of each type: M100 and M101 were both unread, one of type 1 and one of type 2.
  expect([await unread(1), await unread(2)]).toEqual([0, 1])
  expect(state.messages.find((m) => m.ID === 'X1')!.Status).toBe('0')
  // Ids has to be a list; a single ID as plain text is refused.
  expect(await call('/Account/SetIsRead', { Ids: 'M102' })).toMatchObject({ IsError: true })
  expect(await call('/Account/SetIsRead', { Ids: ['M102'] }, 'nobody')).toMatchObject({ IsError: true, ErrorCode: '401' })
})

test('help: types, questions by type or by text, the acceptance conditions unchanged', async () => {
  const types = (await call('/CtrQA/GetListByPageHType', {})) as unknown as Paged
  expect(types.DataSource.map((t) => t.Name)).toEqual(['接单须知', '钱包与提现', '上门服务'])
  const questions = async (data: Rec) => (await call('/CtrQA/GetListByPageHQuestion', data)) as unknown as Paged
  // 25 questions of type 3 leave five for the third page of ten.
  const type3 = await questions({ Index: 3, PageSize: 10, TypeId: 3, SearchStr: '' })
  expect([type3.Total, type3.DataSource.length]).toEqual([25, 5])
  const found = await questions({ Index: 1, PageSize: 10, TypeId: '', SearchStr: '提现' })
  expect(found.DataSource.map((q) => q.Question)).toEqual(['如何提现？', '提现多久到账？'])
  // No page is asked for, so all nominated questions come back at once.
  expect((await questions({ Nominate: '1' })).DataSource.map((q) => q.ID)).toEqual([1, 2, 12])
})
