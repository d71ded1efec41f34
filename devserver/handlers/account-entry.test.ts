// @vitest-environment node
import { beforeEach, expect, test } from 'vitest'

import { createRegistry } from './index.ts'

import { createState } from '../seed/index.ts'

import { STAND_IN_SMS_CODE } from './account.ts'

import { DEMO, type Rec, type State } from '../types.ts'


/**
 * One registry serves all tests here; the handlers receive the state as an argument with each
 * call.
 */
const registry = createRegistry()
let state: State
/**
 * `account` is undefined because nobody is signed in on these calls. A URL that was never
 * registered makes the call throw instead of returning an error answer.
 */
const call = async (url: string, data: Rec = {}) => registry.get(url)!({ url, data, state, account: undefined })

// The tests change passwords, accounts, codes and pending identities, so each one needs its own
// state.
beforeEach(() => {
  state = createState()
})

test('no password is kept in clear; the demo account signs in, a wrong password or number does not', async () => {
  // Searching the serialised list covers every field of every account, not just Password.
  expect(JSON.stringify(state.accounts)).not.toContain(DEMO.password)
  expect(await call('/Account/Login', { Code: DEMO.mobile, Password: DEMO.password })).toMatchObject({ IsError: false, Data: { UserId: DEMO.userId } })
  // In turn: a wrong password for a real account, a number without an account, and empty input,
  // which is refused before any lookup.
  for (const [Code, Password] of [[DEMO.mobile, 'wrong'], ['13900000000', DEMO.password], ['', '']]) {
    expect(await call('/Account/Login', { Code, Password })).toMatchObject({ IsError: true, Data: null })
  }
})

test('the version state answers no update until tables.version.Current.Status is switched', async () => {
  // The initial Status is the string '1', while the value set below is a number and comes back as
  // a number.
  expect(await call('/Base/GetCurrentVersionInfo')).toMatchObject({ IsError: false, Current: { Status: '1' } })
  ;(state.tables.version as { Current: { Status: unknown } }).Current.Status = 2
  // The handler reads the table on each call, so the change shows at once.
  const res = await call('/Base/GetCurrentVersionInfo')
  expect(res).toMatchObject({ Current: { Status: 2 }, New: { Url: '/download/Tavmir-1.0.2.apk' } })
  // The text arrives with its HTML already entity-encoded, so it starts with an encoded paragraph
  // tag.
  expect(String((res.New as Rec).ContentText)).toMatch(/^&lt;p&gt;/)
})

test('WeChat: the known identity gives its UserId; an unknown one a UserWXId, the same one again', async () => {
  expect(await call('/Account/RegisterOrLoginWeiXinInfo', { OpenId: 'wx-known-openid' })).toMatchObject({ UserId: DEMO.userId })
  const a = await call('/Account/RegisterOrLoginWeiXinInfo', { OpenId: 'wx-new', NicName: '新师傅' })
  const b = await call('/Account/RegisterOrLoginWeiXinInfo', { OpenId: 'wx-new' })
  // The fixed start "wx+" alone satisfies this; such characters need escaping when the id travels
  // in a URL.
  expect(a.UserWXId).toMatch(/[+/=]/)
  // The second call finds the pending entry by its OpenId and reuses its key.
  expect(b.UserWXId).toBe(a.UserWXId)
  // The client tells the two outcomes apart by which of the two fields is present.
  expect(a).not.toHaveProperty('UserId')
  expect(await call('/Account/RegisterOrLoginWeiXinInfo', { OpenId: '' })).toMatchObject({ IsError: true })
})

test('registration needs the code sent to that number, links the WeChat identity and signs in by it afterwards', async () => {
  const { UserWXId } = await call('/Account/RegisterOrLoginWeiXinInfo', { OpenId: 'wx-new', NicName: '新师傅' })
  const form = { Mobile: '13900000009', Password: 'secret12', ValidateCode: STAND_IN_SMS_CODE, UserWXId }
  // The code value is right, but none has been sent to this number yet.
  expect(await call('/Account/SaveAccountByWeiXin', form)).toMatchObject({ IsError: true, ErrorMessage: '验证码错误或已过期' })
  await call('/Account/SendMessage', { Mobile: '13900000001' })
  // Codes are recorded by number, so one sent to another number does not help, although its value
  // is the same.
  expect(await call('/Account/SaveAccountByWeiXin', form)).toMatchObject({ IsError: true })
  // Too short for a mobile number, so no code is recorded.
  expect(await call('/Account/SendMessage', { Mobile: '139' })).toMatchObject({ IsError: true })
  await call('/Account/SendMessage', { Mobile: form.Mobile })
  expect(await call('/Account/SaveAccountByWeiXin', { ...form, ValidateCode: '000000' })).toMatchObject({ IsError: true })
  // The code is correct here, so the call gets as far as the identity check. A refusal does not
  // use up the code, which is why the next call can succeed with it.
  expect(await call('/Account/SaveAccountByWeiXin', { ...form, UserWXId: 'forged' })).toMatchObject({ ErrorMessage: '微信授权已失效，请重新授权' })
  const saved = await call('/Account/SaveAccountByWeiXin', form)
  const userId = (saved.Data as { UserId: string }).UserId
  expect(saved.IsError).toBe(false)
  expect(userId).toMatch(/^U\d+$/)
  // The OpenId now sits on the account, so the answer is a UserId and no longer a UserWXId.
  expect(await call('/Account/RegisterOrLoginWeiXinInfo', { OpenId: 'wx-new' })).toMatchObject({ UserId: userId })
  expect(await call('/Account/Login', { Code: form.Mobile, Password: 'secret12' })).toMatchObject({ Data: { UserId: userId } })
  // the code served once; the number is taken now
  await call('/Account/SendMessage', { Mobile: form.Mobile })
  // The code check comes before the check for a taken number, so without the new code just sent
  // this would fail with the code message instead.
  expect(await call('/Account/SaveAccountByWeiXin', form)).toMatchObject({ IsError: true, ErrorMessage: '该手机号已注册，请直接登录' })
})

test('password reset by code: the new password signs in, the old one no more', async () => {
  const reset = { Mobile: DEMO.mobile, MsgCode: STAND_IN_SMS_CODE, ConfirmMsgCode: STAND_IN_SMS_CODE, NewPassword: 'newpass1', ConfirmPassword: 'newpass1' }
  // Refused because no code has been sent to this number so far.
  expect(await call('/Account/UpdateAccountPasswordByMobile', reset)).toMatchObject({ IsError: true })
  await call('/Account/SendMessage', { Mobile: DEMO.mobile })
  // Whether the number has an account is checked before the code, so this message appears although
  // no code was sent to that number.
  expect(await call('/Account/UpdateAccountPasswordByMobile', { ...reset, Mobile: '13900000000' })).toMatchObject({ ErrorMessage: '该手机号未注册' })
  // The two passwords agree, so it is the length of 3 that fails. The code stays valid for the
  // real reset below.
  expect(await call('/Account/UpdateAccountPasswordByMobile', { ...reset, NewPassword: '123', ConfirmPassword: '123' })).toMatchObject({ IsError: true })
  expect(await call('/Account/UpdateAccountPasswordByMobile', reset)).toMatchObject({ IsError: false })
  expect(await call('/Account/Login', { Code: DEMO.mobile, Password: DEMO.password })).toMatchObject({ IsError: true })
  expect(await call('/Account/Login', { Code: DEMO.mobile, Password: 'newpass1' })).toMatchObject({ IsError: false })
})
