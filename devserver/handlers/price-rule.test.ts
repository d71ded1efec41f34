// @vitest-environment node
import { expect, test } from 'vitest'
import { freshStandIn } from './test-kit.ts'
import { BOND_AGREEMENT_ID } from '../seed/price-rule.ts'
import type { Rec } from '../types.ts'

/**
 * These tests only look at answers, so the state passed to the callback is ignored.
 */
const call = freshStandIn(() => undefined)

test('the bond agreement by the identifier in the path, entity-encoded; an unknown identifier finds none', async () => {
  // The identifier is encoded because it travels inside a query string, where reserved characters
  // would cut or change it.
  const agreement = await call('/PriceRule/GetDetail?ID=' + encodeURIComponent(BOND_AGREEMENT_ID))
  const [first] = agreement.Data as Rec[]
  expect(first.Title).toBe('Tavmir师傅保证金协议')
  expect(String(first.ContentText)).toMatch(/^&lt;p&gt;&lt;strong&gt;/)
  // An unknown identifier gives an empty list, so callers can read Data without a null check.
  expect((await call('/PriceRule/GetDetail?ID=nothing')).Data).toEqual([])
})
