// @vitest-environment node
import { describe, expect, test } from 'vitest'

import { freshStandIn } from './test-kit.ts'

import { acceptance } from '../seed/project.ts'
import { DEMO, type Rec, type State } from '../types.ts'


let state: State
const call = freshStandIn((s) => (state = s))
/**
 * Looks the account up on each call, because the state, and the account object with it, is new for
 * each test.
 */
const demo = () => state.accounts.find((a) => a.ID === DEMO.userId)!

describe('certification', () => {
  // The number is 17 digits and an X, the longer of the two accepted forms.
  const papers = { Name: '张三', IDCard: '44010619900101123X', IDCardFront: 'http://f/a.png', IDCardBack: 'http://f/b.png' }

  test('a submission is kept under review, marks the account and lets the master take orders', async () => {
    expect(await call('/Certificate/GetPersonalDetail')).toMatchObject({ IsError: false, Data: [] })
    // The seeded master already has IsPersonal 1, so both marks are first set to the uncertified
    // side; otherwise the checks after saving would prove nothing.
    acceptance(state).uncertified[DEMO.userId] = true
    demo().IsPersonal = 0
    expect(await call('/Certificate/SavePersonalInfo', papers)).toMatchObject({ IsError: false })
    expect((await call('/Certificate/GetPersonalDetail')).Data).toEqual([expect.objectContaining({ ...papers, IsValidate: '1' })])
    expect(demo().IsPersonal).toBe(1)
    // The handler deletes the key instead of setting it to false, so the value read here is
    // undefined.
    expect(acceptance(state).uncertified[DEMO.userId]).toBeFalsy()
    // under review: a second submission is refused
    expect(await call('/Certificate/SavePersonalInfo', papers)).toMatchObject({ IsError: true })
  })

  // Each case changes one field of otherwise valid papers. The blank name is empty once trimmed,
  // the short number has 10 digits, and the last number has the right length of 18 but its X is
  // not at the end.
  test.each([
    ['no name', { Name: ' ' }],
    ['a short number', { IDCard: '4401061990' }],
    ['a letter inside the number', { IDCard: '4401061990010X1234' }],
    ['no back picture', { IDCardBack: '' }],
  ])('refused: %s; nothing is stored and the master stays uncertified', async (_case, change) => {
    // Set beforehand so that a handler clearing the mark before its checks would be caught.
    acceptance(state).uncertified[DEMO.userId] = true
    expect(await call('/Certificate/SavePersonalInfo', { ...papers, ...change })).toMatchObject({ IsError: true })
    expect((await call('/Certificate/GetPersonalDetail')).Data).toEqual([])
    expect(acceptance(state).uncertified[DEMO.userId]).toBe(true)
  })

  test('a returned record can be resubmitted; a certified one cannot', async () => {
    const t = state.tables.wallet as { personal: Record<string, Rec> }
    // Written straight into the table to start from a returned record, status 0 with a remark.
    t.personal[DEMO.userId] = { ...papers, IsValidate: '0', Remark: '照片不清晰' }
    expect(await call('/Certificate/SavePersonalInfo', papers)).toMatchObject({ IsError: false })
    expect(t.personal[DEMO.userId]).toMatchObject({ IsValidate: '1', Remark: '' })
    // Read through the table again, since the save put a new object there.
    t.personal[DEMO.userId].IsValidate = '2'
    expect(await call('/Certificate/SavePersonalInfo', papers)).toMatchObject({ IsError: true, ErrorMessage: '您已完成实名认证' })
  })
})

describe('balance and withdrawal', () => {
  // A page size of 1 gives at most one row, the newest, while Total still counts all rows of that
  // type.
  const newest = async (Type: string) => {
    const res = await call('/Finance/GetAvailPageList', { AccountId: DEMO.userId, Type, Index: 1, PageSize: 1 })
    return res.Data as { Total: number; DataSource: Rec[] }
  }

  test('records of one type, newest first, paged inside Data; another account\'s are refused', async () => {
    expect(await newest('1')).toEqual({ Total: 2, DataSource: [expect.objectContaining({ TypeName: '微信充值', Amount: 500 })] })
    expect(await newest('4')).toMatchObject({ Total: 1 })
    // A type without records gives an empty page, not an error.
    expect(await newest('9')).toEqual({ Total: 0, DataSource: [] })
    expect(await call('/Finance/GetAvailPageList', { AccountId: 'U2002', Type: '1', Index: 1, PageSize: 1 })).toMatchObject({ IsError: true })
  })

  test('a withdrawal lowers the balance and the withdrawable amount in cents and adds the newest record', async () => {
    // 1280.5 and 1080.5 seeded
    expect(await call('/Payment/Withdraw', { Avail: '100.1' })).toMatchObject({ IsError: false })
    // In cents: 128050 - 10010 = 118040 for the balance and 108050 - 10010 = 98040 for the
    // withdrawable amount.
    expect(demo()).toMatchObject({ Avail: 1180.4, MaxRecharge: 980.4 })
    expect((await newest('4')).DataSource[0]).toMatchObject({ Type: '4', Amount: 100.1 })
    // Exactly the whole withdrawable amount is allowed; 20000 cents stay in the balance.
    expect(await call('/Payment/Withdraw', { Avail: '980.4' })).toMatchObject({ IsError: false })
    expect(demo()).toMatchObject({ Avail: 200, MaxRecharge: 0 })
  })

  // Each value stops at a different point: '0' has a valid form but is not positive, '1.234' has a
  // decimal too many, and '1080.51' is one cent above the withdrawable 1080.5.
  test.each(['', 'abc', '0', '-5', '1.234', '1080.51'])('withdrawing %j is refused and moves nothing', async (Avail) => {
    expect(await call('/Payment/Withdraw', { Avail })).toMatchObject({ IsError: true })
    expect(demo()).toMatchObject({ Avail: 1280.5, MaxRecharge: 1080.5 })
    // The one record is the seeded one, so a refused withdrawal leaves no trace in the list
    // either.
    expect((await newest('4')).Total).toBe(1)
  })
})

describe('work addresses', () => {
  // RequestType 0 gives the rows in stored order; '1' moves the resident row to the front.
  const list = async (RequestType: unknown = 0) => (await call('/AccountConfig/GetWorkAddressPageList', { RequestType })).DataSource as Rec[]
  const place = { Title: '公司', Address: '天河路1号', Latitude: 23.1, Longitude: 113.3 }

  test('add up to five, edit keeps the resident mark, delete; the profile request puts the resident row first', async () => {
    const [first, second] = await list()
    expect(first).toMatchObject({ Status: '1' })
    expect(await call('/AccountConfig/SetFirst', { ID: second.ID, Status: '1' })).toMatchObject({ IsError: false })
    // Marking the second row also clears the first, so there is one resident row at a time.
    expect((await list()).map((a) => a.Status)).toEqual(['0', '1'])
    expect((await list('1'))[0].ID).toBe(second.ID)
    // The two seeded rows and these three reach the limit of five. Both '0' and 0 as ID ask for a
    // new row, so the next call is refused for the count.
    for (let i = 0; i < 3; i++) expect(await call('/AccountConfig/AddWorkAddress', { ...place, ID: '0' })).toMatchObject({ IsError: false })
    expect(await call('/AccountConfig/AddWorkAddress', { ...place, ID: 0 })).toMatchObject({ IsError: true })
    expect(await list()).toHaveLength(5)
    const detail = (await call('/AccountConfig/GetWorkAddressDetail', { ID: second.ID })).Data as Rec[]
    // Status '0' is sent along but must be ignored: the row keeps its mark, and also its position
    // in the list.
    expect(await call('/AccountConfig/AddWorkAddress', { ...detail[0], Title: '新名字', Status: '0' })).toMatchObject({ IsError: false })
    expect((await list())[1]).toMatchObject({ ID: second.ID, Title: '新名字', Status: '1' })
    expect(await call('/AccountConfig/DeleteWorkerAddressById', { ID: second.ID })).toMatchObject({ IsError: false })
    expect(await list()).toHaveLength(4)
    // Asking for a deleted row gives an empty list, not an error.
    expect((await call('/AccountConfig/GetWorkAddressDetail', { ID: second.ID })).Data).toEqual([])
  })

  // A latitude of 0 counts as no place chosen, and 200 is beyond the limit of 180. ID 999 is not
  // zero, so it is taken as an edit of a row that does not exist.
  test.each([
    ['no place', { Latitude: 0 }],
    ['coordinates out of range', { Longitude: 200 }],
    ['no short name', { Title: '' }],
    ['an unknown row', { ID: 999 }],
  ])('a save with %s is refused', async (_case, change) => {
    expect(await call('/AccountConfig/AddWorkAddress', { ...place, ID: '0', ...change })).toMatchObject({ IsError: true })
    expect(await list()).toHaveLength(2)
  })

  test('another master\'s rows are out of reach', async () => {
    const [mine] = await list()
    // The second master has to be a real account; otherwise the sign-in check would refuse the
    // call and the row lookup would not be tested.
    state.accounts.push({ ...demo(), ID: 'U2002' })
    expect(await call('/AccountConfig/DeleteWorkerAddressById', { ID: mine.ID }, 'U2002')).toMatchObject({ IsError: true })
    expect((await call('/AccountConfig/GetWorkAddressDetail', { ID: mine.ID }, 'U2002')).Data).toEqual([])
    expect(await list()).toHaveLength(2)
  })
})
