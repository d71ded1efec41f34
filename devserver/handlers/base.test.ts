// @vitest-environment node
import { expect, test } from 'vitest'
import { freshStandIn } from './test-kit.ts'
import type { Rec, State } from '../types.ts'

let state: State
/**
 * Keeps hold of the state so the version table can be edited below.
 */
const call = freshStandIn((s) => (state = s))

test('the version state answers no update until tables.version.Current.Status is switched', async () => {
  expect(await call('/Base/GetCurrentVersionInfo')).toMatchObject({ IsError: false, Current: { Status: '1' } })
  ;(state.tables.version as { Current: { Status: unknown } }).Current.Status = 2
  // Asked again after the edit, because the handler reads the table on every call.
  const res = await call('/Base/GetCurrentVersionInfo')
  expect(res).toMatchObject({ Current: { Status: 2 }, New: { Url: '/download/Tavmir-1.0.2.apk' } })
  // The release text must stay entity-encoded in the answer.
  expect(String((res.New as Rec).ContentText)).toMatch(/^&lt;p&gt;/)
})
