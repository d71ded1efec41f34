// @vitest-environment node
import { describe, expect, test } from 'vitest'
import { freshStandIn } from './test-kit.ts'
import { DEMO, type Rec, type State } from '../types.ts'

/**
 * The callback below fills this, so tests can read and change the same data the handlers work on.
 */
let state: State
const call = freshStandIn((s) => (state = s))
/**
 * Looked up on every call instead of once, because `state` is only assigned after this line has
 * run.
 */
const demo = () => state.accounts.find((a) => a.ID === DEMO.userId)!
/**
 * The default of 0 returns rows in stored order; '1' asks for the resident row first.
 */
const list = async (RequestType: unknown = 0) => (await call('/AccountConfig/GetWorkAddressPageList', { RequestType })).DataSource as Rec[]
const place = { Title: '公司', Address: '天河路1号', Latitude: 23.1, Longitude: 113.3 }

describe('work addresses', () => {
  test('add up to five, edit keeps the resident mark, delete; the profile request puts the resident row first', async () => {
    const [first, second] = await list()
    expect(first).toMatchObject({ Status: '1' })
    expect(await call('/AccountConfig/SetFirst', { ID: second.ID, Status: '1' })).toMatchObject({ IsError: false })
    // The mark has moved but the stored order has not, so the second row now holds '1'.
    expect((await list()).map((a) => a.Status)).toEqual(['0', '1'])
    expect((await list('1'))[0].ID).toBe(second.ID)
    // Two rows exist already, so three more reach the limit of five and the sixth below is
    // refused. Both '0' and 0 as ID mean a new row.
    for (let i = 0; i < 3; i++) expect(await call('/AccountConfig/AddWorkAddress', { ...place, ID: '0' })).toMatchObject({ IsError: false })
    expect(await call('/AccountConfig/AddWorkAddress', { ...place, ID: 0 })).toMatchObject({ IsError: true })
    expect(await list()).toHaveLength(5)
    const detail = (await call('/AccountConfig/GetWorkAddressDetail', { ID: second.ID })).Data as Rec[]
    // The fetched row carries its real ID, which makes this save an edit. The Status '0' sent
    // along must be ignored, as the next check shows.
    expect(await call('/AccountConfig/AddWorkAddress', { ...detail[0], Title: '新名字', Status: '0' })).toMatchObject({ IsError: false })
    expect((await list())[1]).toMatchObject({ ID: second.ID, Title: '新名字', Status: '1' })
    expect(await call('/AccountConfig/DeleteWorkerAddressById', { ID: second.ID })).toMatchObject({ IsError: false })
    expect(await list()).toHaveLength(4)
    expect((await call('/AccountConfig/GetWorkAddressDetail', { ID: second.ID })).Data).toEqual([])
  })

  test.each([
    ['no place', { Latitude: 0 }],
    ['coordinates out of range', { Longitude: 200 }],
    ['no short name', { Title: '' }],
    ['an unknown row', { ID: 999 }],
  ])('a save with %s is refused', async (_case, change) => {
    // `change` is spread last so it wins over the valid fields. In the last case 999 replaces the
    // '0', turning the save into an edit of a row that does not exist.
    expect(await call('/AccountConfig/AddWorkAddress', { ...place, ID: '0', ...change })).toMatchObject({ IsError: true })
    expect(await list()).toHaveLength(2)
  })

  test("another master's rows are out of reach", async () => {
    const [mine] = await list()
    // The copy differs only in its ID, which is the key of the address lists, so the demo
    // account's rows cannot be found through it.
    state.accounts.push({ ...demo(), ID: 'U2002' })
    expect(await call('/AccountConfig/DeleteWorkerAddressById', { ID: mine.ID }, 'U2002')).toMatchObject({ IsError: true })
    expect((await call('/AccountConfig/GetWorkAddressDetail', { ID: mine.ID }, 'U2002')).Data).toEqual([])
    expect(await list()).toHaveLength(2)
  })
})
