// @vitest-environment node
import { expect, test } from 'vitest'
import { freshStandIn } from './test-kit.ts'
import type { Rec } from '../types.ts'

/**
 * These tests read through the endpoints alone, so the state handed to the callback is dropped.
 */
const call = freshStandIn(() => undefined)
type Paged = { DataSource: Rec[]; Total: number }
const questions = async (data: Rec) => (await call('/CtrQA/GetListByPageHQuestion', data)) as unknown as Paged

test('help: types, questions by type or by text, the acceptance conditions unchanged', async () => {
  const types = (await call('/CtrQA/GetListByPageHType', {})) as unknown as Paged
  expect(types.DataSource.map((t) => t.Name)).toEqual(['接单须知', '钱包与提现', '上门服务'])
  // Type 3 has 25 questions; page 3 of ten starts at offset 20 and holds the last five, while
  // Total still counts all 25.
  const type3 = await questions({ Index: 3, PageSize: 10, TypeId: 3, SearchStr: '' })
  expect([type3.Total, type3.DataSource.length]).toEqual([25, 5])
  const found = await questions({ Index: 1, PageSize: 10, TypeId: '', SearchStr: '提现' })
  expect(found.DataSource.map((q) => q.Question)).toEqual(['如何提现？', '提现多久到账？'])
  // Sent without Index and PageSize, so the whole filtered list comes back unpaged.
  expect((await questions({ Nominate: '1' })).DataSource.map((q) => q.ID)).toEqual([1, 2, 12])
})

test('the conditions are the nominated questions, answers HTML-encoded, ids 1, 2 and 12 among them', async () => {
  const rows = (await questions({ Nominate: '1' })).DataSource
  expect(rows.map((q) => q.ID)).toEqual([1, 2, 12])
  // A leading &lt; is an encoded '<', so a screen has to decode the answer before it can show it
  // as HTML.
  expect(rows.every((q) => String(q.Answer).startsWith('&lt;'))).toBe(true)
})
