// @vitest-environment node
import { describe, expect, test } from 'vitest'
import { freshStandIn } from './test-kit.ts'
import { bookBondPayment } from '../seed/certificate.ts'
import { acceptance } from '../seed/project.ts'
import { DEMO, type Rec, type State } from '../types.ts'

/**
 * Set by the callback given to freshStandIn, so the helpers below must read it when called and not
 * keep a copy from load time.
 */
let state: State
const call = freshStandIn((s) => (state = s))
const demo = () => state.accounts.find((a) => a.ID === DEMO.userId)!
const workerSet = () => call('/Certificate/GetAccountWorkerSet')

describe('bond levels', () => {
  test('levels by index from 铁锁匠 up, each with its privileges', async () => {
    const levels = (await call('/Certificate/GetBondLevelList')).Data as Rec[]
    // The order is part of the contract: a position in this list is the number stored as
    // BondLevel, so 3 means 银锁匠.
    expect(levels.map((l) => [l.Name, l.Amount])).toEqual([
      ['铁锁匠', 0],
      ['钢锁匠', 1000],
      ['铜锁匠', 3000],
      ['银锁匠', 5000],
      ['金锁匠', 10000],
    ])
    // Index 4 is the top level, 金锁匠.
    expect((levels[4].Privilege as Rec[]).length).toBe(10)
  })

  test('bond state: the level name, the amount paid and the exit history; a payment raises the level', async () => {
    expect(await workerSet()).toMatchObject({
      IsError: false,
      CurrentBondLevel: '铁锁匠',
      item: { BondLevel: 0, BondAmount: 0, BondRefundHistory: '0' },
    })
    bookBondPayment(state, DEMO.userId, 1, 1000)
    // Payments add up while the level is replaced: 1000 + 4000 = 5000, the price of level 3. The
    // level goes in as the string '3' and is read back as the number 3.
    bookBondPayment(state, DEMO.userId, '3', 4000)
    expect(await workerSet()).toMatchObject({ CurrentBondLevel: '银锁匠', item: { BondLevel: 3, BondAmount: 5000 } })
  })

  test('the worker set follows the stored level; a stranger is refused', async () => {
    expect(((await workerSet()).item as Rec).BondLevel).toBe(0)
    ;(state.tables.bond as Record<string, Rec>)[DEMO.userId].BondLevel = 2
    // The level was changed in the table without a payment, so the name 铜锁匠 has to come from
    // BondLevel and not from the amount paid.
    expect(await workerSet()).toMatchObject({ IsError: false, CurrentBondLevel: '铜锁匠', item: { BondLevel: 2 } })
    // The third argument is the caller's account ID; one that matches no account must be refused.
    expect((await call('/Certificate/GetAccountWorkerSet', {}, 'nobody')).IsError).toBe(true)
  })
})

describe('certification', () => {
  // The number has 17 digits and a closing X, the longer of the two accepted forms.
  const papers = { Name: '张三', IDCard: '44010619900101123X', IDCardFront: 'http://f/a.png', IDCardBack: 'http://f/b.png' }

  test('a submission is kept under review, marks the account and lets the master take orders', async () => {
    expect(await call('/Certificate/GetPersonalDetail')).toMatchObject({ IsError: false, Data: [] })
    // Both marks start on the uncertified side, so the checks after the submission pass only if
    // the handler changes them.
    acceptance(state).uncertified[DEMO.userId] = true
    demo().IsPersonal = 0
    expect(await call('/Certificate/SavePersonalInfo', papers)).toMatchObject({ IsError: false })
    // IsValidate '1' stands for under review, the state that blocks the second submission below.
    expect((await call('/Certificate/GetPersonalDetail')).Data).toEqual([expect.objectContaining({ ...papers, IsValidate: '1' })])
    expect(demo().IsPersonal).toBe(1)
    expect(acceptance(state).uncertified[DEMO.userId]).toBeFalsy()
    // under review: a second submission is refused
    expect(await call('/Certificate/SavePersonalInfo', papers)).toMatchObject({ IsError: true })
  })

  // Every row spoils one field of otherwise good papers. A blank name is empty after trimming, ten
  // digits fit neither accepted length, and the third number has 18 characters but its X is not
  // the last one.
  test.each([
    ['no name', { Name: ' ' }],
    ['a short number', { IDCard: '4401061990' }],
    ['a letter inside the number', { IDCard: '4401061990010X1234' }],
    ['no back picture', { IDCardBack: '' }],
  ])('refused: %s; nothing is stored and the master stays uncertified', async (_case, change) => {
    // The flag is set beforehand so that finding it still true shows the refusal came before the
    // handler's delete.
    acceptance(state).uncertified[DEMO.userId] = true
    expect(await call('/Certificate/SavePersonalInfo', { ...papers, ...change })).toMatchObject({ IsError: true })
    expect((await call('/Certificate/GetPersonalDetail')).Data).toEqual([])
    expect(acceptance(state).uncertified[DEMO.userId]).toBe(true)
  })

  test('a returned record can be resubmitted; a certified one cannot', async () => {
    // No endpoint here returns or approves a record, so the test writes those outcomes straight
    // into the table.
    const t = state.tables.wallet as { personal: Record<string, Rec> }
    t.personal[DEMO.userId] = { ...papers, IsValidate: '0', Remark: '照片不清晰' }
    expect(await call('/Certificate/SavePersonalInfo', papers)).toMatchObject({ IsError: false })
    // Resubmitting puts the record back under review and wipes the old remark, so the master no
    // longer sees the earlier reason.
    expect(t.personal[DEMO.userId]).toMatchObject({ IsValidate: '1', Remark: '' })
    // With '2' the same papers are refused by state alone, before any field is checked.
    t.personal[DEMO.userId].IsValidate = '2'
    expect(await call('/Certificate/SavePersonalInfo', papers)).toMatchObject({ IsError: true, ErrorMessage: '您已完成实名认证' })
  })
})
