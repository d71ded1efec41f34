// @vitest-environment node
import { describe, expect, test } from 'vitest'
import { freshStandIn } from './test-kit.ts'
import { STAND_IN_SMS_CODE } from './account.ts'
import { DEMO, type Rec, type State } from '../types.ts'

/**
 * Assigned through the callback below, so tests can inspect the data behind the answers.
 */
let state: State
/**
 * The third argument of `run` picks the caller; the message test leaves it out to act as the demo
 * account.
 */
const run = freshStandIn((s) => (state = s))

describe('sign-in and registration', () => {
  // nobody is signed in yet
  const call = (url: string, data: Rec = {}) => run(url, data, 'nobody')

  test('no password is kept in clear; the demo account signs in, a wrong password or number does not', async () => {
    // The list is searched as one string, so a clear password in any field would be found.
    expect(JSON.stringify(state.accounts)).not.toContain(DEMO.password)
    expect(await call('/Account/Login', { Code: DEMO.mobile, Password: DEMO.password })).toMatchObject({
      IsError: false,
      Data: { UserId: DEMO.userId },
    })
    // The first two pairs fail on the password and on the number; the empty pair is refused before
    // an account is looked up.
    for (const [Code, Password] of [
      [DEMO.mobile, 'wrong'],
      ['13900000000', DEMO.password],
      ['', ''],
    ]) {
      expect(await call('/Account/Login', { Code, Password })).toMatchObject({ IsError: true, Data: null })
    }
  })

  test('WeChat: the known identity gives its UserId; an unknown one a UserWXId, the same one again', async () => {
    expect(await call('/Account/RegisterOrLoginWeiXinInfo', { OpenId: 'wx-known-openid' })).toMatchObject({ UserId: DEMO.userId })
    const a = await call('/Account/RegisterOrLoginWeiXinInfo', { OpenId: 'wx-new', NicName: '新师傅' })
    const b = await call('/Account/RegisterOrLoginWeiXinInfo', { OpenId: 'wx-new' })
    // The client has to carry these characters unharmed, so the id must contain at least one of
    // them.
    expect(a.UserWXId).toMatch(/[+/=]/)
    // Asking again must not create a second pending entry, or the id given first would no longer
    // be the one in use.
    expect(b.UserWXId).toBe(a.UserWXId)
    expect(a).not.toHaveProperty('UserId')
    expect(await call('/Account/RegisterOrLoginWeiXinInfo', { OpenId: '' })).toMatchObject({ IsError: true })
  })

  test('registration needs the code sent to that number, links the WeChat identity and signs in by it afterwards', async () => {
    const { UserWXId } = await call('/Account/RegisterOrLoginWeiXinInfo', { OpenId: 'wx-new', NicName: '新师傅' })
    const form = { Mobile: '13900000009', Password: 'secret12', ValidateCode: STAND_IN_SMS_CODE, UserWXId }
    // Nothing was sent to this number, so even the right value is refused.
    expect(await call('/Account/SaveAccountByWeiXin', form)).toMatchObject({ IsError: true, ErrorMessage: '验证码错误或已过期' })
    await call('/Account/SendMessage', { Mobile: '13900000001' })
    // The code just sent belongs to a different number.
    expect(await call('/Account/SaveAccountByWeiXin', form)).toMatchObject({ IsError: true })
    expect(await call('/Account/SendMessage', { Mobile: '139' })).toMatchObject({ IsError: true })
    await call('/Account/SendMessage', { Mobile: form.Mobile })
    // This time a code is on record for the number and the value is what differs.
    expect(await call('/Account/SaveAccountByWeiXin', { ...form, ValidateCode: '000000' })).toMatchObject({ IsError: true })
    // Reaching this message proves the code was accepted first. The pending entry and the code
    // both survive the refusal, so the unchanged form works next.
    expect(await call('/Account/SaveAccountByWeiXin', { ...form, UserWXId: 'forged' })).toMatchObject({
      ErrorMessage: '微信授权已失效，请重新授权',
    })
    const saved = await call('/Account/SaveAccountByWeiXin', form)
    const userId = (saved.Data as { UserId: string }).UserId
    expect(saved.IsError).toBe(false)
    expect(userId).toMatch(/^U\d+$/)
    // Registration moved the OpenId from the pending entry to the new account, where this lookup
    // finds it.
    expect(await call('/Account/RegisterOrLoginWeiXinInfo', { OpenId: 'wx-new' })).toMatchObject({ UserId: userId })
    expect(await call('/Account/Login', { Code: form.Mobile, Password: 'secret12' })).toMatchObject({ Data: { UserId: userId } })
    // the code served once; the number is taken now
    await call('/Account/SendMessage', { Mobile: form.Mobile })
    // Needs the fresh code: with the old one already used up, the answer would be about the code
    // and not about the number.
    expect(await call('/Account/SaveAccountByWeiXin', form)).toMatchObject({ IsError: true, ErrorMessage: '该手机号已注册，请直接登录' })
  })

  test('password reset by code: the new password signs in, the old one no more', async () => {
    const reset = {
      Mobile: DEMO.mobile,
      MsgCode: STAND_IN_SMS_CODE,
      ConfirmMsgCode: STAND_IN_SMS_CODE,
      NewPassword: 'newpass1',
      ConfirmPassword: 'newpass1',
    }
    // The form is complete, but no code is on record for the number yet.
    expect(await call('/Account/UpdateAccountPasswordByMobile', reset)).toMatchObject({ IsError: true })
    await call('/Account/SendMessage', { Mobile: DEMO.mobile })
    // An unregistered number is reported before the code is looked at.
    expect(await call('/Account/UpdateAccountPasswordByMobile', { ...reset, Mobile: '13900000000' })).toMatchObject({
      ErrorMessage: '该手机号未注册',
    })
    // Both fields change together so that the length rule is what refuses, not the comparison of
    // the two.
    expect(await call('/Account/UpdateAccountPasswordByMobile', { ...reset, NewPassword: '123', ConfirmPassword: '123' })).toMatchObject({
      IsError: true,
    })
    expect(await call('/Account/UpdateAccountPasswordByMobile', reset)).toMatchObject({ IsError: false })
    // The reset replaces the stored hash, so the old password stops working at once.
    expect(await call('/Account/Login', { Code: DEMO.mobile, Password: DEMO.password })).toMatchObject({ IsError: true })
    expect(await call('/Account/Login', { Code: DEMO.mobile, Password: 'newpass1' })).toMatchObject({ IsError: false })
  })
})

test("messages: newest first by type, 3 unread at the start; marking read touches only the master's own", async () => {
  type Paged = { DataSource: Rec[]; Total: number }
  const page = async (data: Rec) => (await run('/Account/GetAccountMessagePageList', data)) as unknown as Paged
  // An empty Type means no filter.
  const all = await page({ Index: 1, PageSize: 10, Type: '' })
  // Total counts all 12 matches, while DataSource holds one page of 10.
  expect([all.Total, all.DataSource.length]).toEqual([12, 10])
  const times = all.DataSource.map((m) => String(m.AddTime))
  // Text order equals time order for this timestamp format, so a reversed sort gives the expected
  // list.
  expect(times).toEqual([...times].sort().reverse())
  // Page 2 covers positions 10 to 19, and only 2 of the 12 rows are left there.
  expect((await page({ Index: 2, PageSize: 10, Type: '' })).DataSource).toHaveLength(2)
  expect((await page({ Index: 1, PageSize: 10, Type: '1' })).DataSource.every((m) => m.Type === 1)).toBe(true)
  // A page size of 1 is enough, because Total is counted before the page is cut. Status 0 is sent
  // as a number and must still match the stored '0'.
  const unread = async (Type: number) => (await page({ Index: 1, PageSize: 1, Type, Status: 0 })).Total
  expect([await unread(1), await unread(2)]).toEqual([1, 2])

  // An unread message of another account, put in to show that its id is ignored below.
  state.messages.push({ ID: 'X1', AccountId: 'someone', Type: 1, Status: '0', Title: '', ContentText: '', AddTime: '2026-12-01 00:00:00' })
  // M100 and M101 are one unread message of each type, so both counts fall by one. The foreign and
  // the unknown id do not turn the call into an error.
  expect(await run('/Account/SetIsRead', { Ids: ['M100', 'M101', 'X1', 'nope'] })).toMatchObject({ IsError: false })
  expect([await unread(1), await unread(2)]).toEqual([0, 1])
  expect(state.messages.find((m) => m.ID === 'X1')!.Status).toBe('0')
  // A single id must still come in an array; a bare string is refused.
  expect(await run('/Account/SetIsRead', { Ids: 'M102' })).toMatchObject({ IsError: true })
  // No account has this ID, so the call counts as not signed in.
  expect(await run('/Account/SetIsRead', { Ids: ['M102'] }, 'nobody')).toMatchObject({ IsError: true, ErrorCode: '401' })
})
