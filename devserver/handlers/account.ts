/*
 * Handles sign-in, registration, password reset, profile data and the message list of an account.
 * Sign-in, code sending, registration and reset work without a signed-in account; the others first
 * ask needAccount. Registration and reset depend on an earlier SendMessage, which records a code
 * under the mobile number in the "sms" table, and both delete it once they succeed. A WeChat
 * identity without an account waits in "weixinPending" until registration copies it onto the new
 * account, after which the same OpenId signs in directly.
 */
import { scryptSync, timingSafeEqual } from 'node:crypto'

import { fail, needAccount, ok, text } from '../envelope.ts'

import { hashPassword, SCRYPT } from '../rules/passwords.ts'

import type { Account, Registry, State } from '../types.ts'

/**
 * Hashes the given password with the stored salt and compares the results. The stored value has
 * three parts split by "$", the last two being salt and hash in base64; if either is missing,
 * nothing matches.
 */
function passwordMatches(account: Account, password: string): boolean {
  const [, salt, hash] = String(account.Password).split('$')
  if (!salt || !hash) return false
  const want = Buffer.from(hash, 'base64')
  // Deriving exactly `want.length` bytes matters, since timingSafeEqual throws on buffers of
  // different length. The SCRYPT options must be those used when the hash was made, or no password
  // matches.
  const got = scryptSync(password, Buffer.from(salt, 'base64'), want.length, SCRYPT)
  return timingSafeEqual(want, got)
}

/**
 * The stand-in sends no SMS: every code it "sends" is this one, for any number. The number it was
 * sent to is recorded, so a code counts only for the number that asked for it.
 */
export const STAND_IN_SMS_CODE = '123456'

/**
 * Eleven digits, starting with 13 to 19.
 */
const isMobile = (v: string) => /^1[3-9]\d{9}$/.test(v)

/**
 * Both ends count: 6 and 20 characters are accepted.
 */
const passwordOk = (v: string) => v.length >= 6 && v.length <= 20

/**
 * What is remembered of a WeChat identity until it registers; the name and picture become the
 * defaults of the new account.
 */
interface PendingWeixin {
  OpenId: string
  UnionId: string
  NicName: string
  HeadImageUrl: string
}

/**
 * Creates the named table on first use and returns the stored object, so writes to it change the
 * state. T is only a cast; nothing checks the contents.
 */
const table = <T>(s: State, name: string): Record<string, T> => (s.tables[name] ??= {}) as Record<string, T>

const byMobile = (s: State, mobile: string) => s.accounts.find((a) => a.Mobile === mobile)

/**
 * False for a number no code was sent to, and for an empty code. It does not use the code up;
 * callers delete the entry after they succeed.
 */
function codeMatches(s: State, mobile: string, code: string): boolean {
  return table<{ code: string }>(s, 'sms')[mobile]?.code === code && code !== ''
}

/**
 * Starts from the account count and steps past ids in use: with 3 accounts it tries U1004 first,
 * then U1005 if that is taken.
 */
function nextUserId(s: State): string {
  let n = 1001 + s.accounts.length
  while (s.accounts.some((a) => a.ID === `U${n}`)) n++
  return `U${n}`
}

export function accountHandlers(r: Registry): void {
  r.set('/Account/RegisterAppInfo', (ctx) => {
    const denied = needAccount(ctx)
    if (denied) return denied
    ctx.state.pushClients.set(ctx.account!.ID, text(ctx.data.ClientId))
    return ok({ SuccessMessage: '注册成功' })
  })

  r.set('/Account/GetAccountInfos', (ctx) => {
    const denied = needAccount(ctx)
    if (denied) return denied
    // Takes the password hash out of the answer by copying the other fields; the stored account
    // keeps it.
    const { Password: _secret, ...info } = ctx.account!
    return ok({ Data: [info] })
  })

  r.set('/Account/GetAccountMessagePageList', (ctx) => {
    const denied = needAccount(ctx)
    if (denied) return denied
    // Missing, non-numeric or zero values fall back to page 1 and size 10, and negative ones are
    // raised to 1.
    const index = Math.max(1, Number(ctx.data.Index) || 1)
    const size = Math.max(1, Number(ctx.data.PageSize) || 10)
    // An absent or empty Status or Type does not filter, while 0 does. The filter also yields a
    // new array, so the sort below leaves the stored order alone.
    const rows = ctx.state.messages.filter(
      (m) =>
        m.AccountId === ctx.account!.ID &&
        (ctx.data.Status === undefined || ctx.data.Status === '' || m.Status === text(ctx.data.Status)) &&
        (ctx.data.Type === undefined || ctx.data.Type === '' || text(m.Type) === text(ctx.data.Type)),
    )
    // newest first, as a message centre lists them
    rows.sort((a, b) => (a.AddTime === b.AddTime ? a.ID.localeCompare(b.ID) : a.AddTime < b.AddTime ? 1 : -1))
    // Page 2 of size 10 takes positions 10 to 19; a page past the end is empty, and Total still
    // counts every match.
    return ok({ DataSource: rows.slice((index - 1) * size, index * size), Total: rows.length })
  })

  r.set('/Account/Login', (ctx) => {
    const code = text(ctx.data.Code)
    const password = text(ctx.data.Password)
    if (!code || !password) return fail('请输入手机号和密码')
    const account = byMobile(ctx.state, code)
    // An unknown number and a wrong password give the same message, so the answer does not tell
    // which it was.
    if (!account || !passwordMatches(account, password)) return fail('手机号或密码错误')
    return ok({ Data: { UserId: account.ID } })
  })

  // a WeChat identity the server links to an account signs in; any other waits for registration
  r.set('/Account/RegisterOrLoginWeiXinInfo', (ctx) => {
    const openId = text(ctx.data.OpenId)
    if (!openId) return fail('微信授权信息无效')
    const account = ctx.state.accounts.find((a) => a.UserWXId === openId)
    if (account) return ok({ UserId: account.ID })
    const pending = table<PendingWeixin>(ctx.state, 'weixinPending')
    // The search goes by OpenId, so a repeated call gets the same id back and the profile stored
    // the first time stays.
    let id = Object.keys(pending).find((k) => pending[k].OpenId === openId)
    if (!id) {
      // opaque like a real server's token, with "+", "/" and "=" that must survive a route
      id = `wx+${Object.keys(pending).length}/${Buffer.from(openId).toString('base64')}`
      // The count in the id can repeat once a registration has deleted an entry; the encoded
      // OpenId after it keeps the keys distinct.
      pending[id] = {
        OpenId: openId,
        UnionId: text(ctx.data.UnionId),
        NicName: text(ctx.data.NicName),
        HeadImageUrl: text(ctx.data.HeadImageUrl),
      }
    }
    return ok({ UserWXId: id })
  })

  r.set('/Account/SendMessage', (ctx) => {
    const mobile = text(ctx.data.Mobile)
    if (!isMobile(mobile)) return fail('请填写正确的手机号')
    // Sending again replaces the entry for this number. Whether the number has an account is not
    // checked, since registration needs a code for one that has none.
    table<{ code: string; at: number }>(ctx.state, 'sms')[mobile] = { code: STAND_IN_SMS_CODE, at: Date.now() }
    return ok({ SuccessMessage: '验证码已发送' })
  })

  r.set('/Account/SaveAccountByWeiXin', (ctx) => {
    const s = ctx.state
    const mobile = text(ctx.data.Mobile)
    const password = text(ctx.data.Password)
    const wxId = text(ctx.data.UserWXId)
    if (!isMobile(mobile)) return fail('请填写正确的手机号')
    if (!codeMatches(s, mobile, text(ctx.data.ValidateCode))) return fail('验证码错误或已过期')
    if (!passwordOk(password)) return fail('请输入6-20位字符的密码')
    // Comes after the code check, so a taken number is reported only to a caller with the right
    // code.
    if (byMobile(s, mobile)) return fail('该手机号已注册，请直接登录')
    const pending = table<PendingWeixin>(s, 'weixinPending')
    const wx = wxId ? pending[wxId] : undefined
    // The identity is optional: an empty UserWXId registers by mobile alone, but one that is given
    // must still be pending.
    if (wxId && !wx) return fail('微信授权已失效，请重新授权')
    // An empty nickname falls back to the mobile number. UserWXId is left out entirely without a
    // WeChat identity.
    const account: Account = {
      ID: nextUserId(s),
      Mobile: mobile,
      Password: hashPassword(password),
      NicName: wx?.NicName || mobile,
      HeadImageUrl: wx?.HeadImageUrl ?? '',
      IsPersonal: 1,
      Avail: 0,
      FrozenAmount: 0,
      Integration: 0,
      MaxRecharge: 0,
      ...(wx ? { UserWXId: wx.OpenId } : {}),
    }
    // All refusals lie above this line. The deletions that follow make the code and the pending id
    // usable for one registration only.
    s.accounts.push(account)
    if (wxId) delete pending[wxId]
    delete table(s, 'sms')[mobile]
    return ok({ Data: { UserId: account.ID } })
  })

  r.set('/Account/UpdateAccountPasswordByMobile', (ctx) => {
    const s = ctx.state
    const mobile = text(ctx.data.Mobile)
    const code = text(ctx.data.MsgCode)
    const password = text(ctx.data.NewPassword)
    if (!isMobile(mobile)) return fail('请填写正确的手机号')
    const account = byMobile(s, mobile)
    if (!account) return fail('该手机号未注册')
    // The code must be repeated identically and be the one recorded for this number.
    if (code !== text(ctx.data.ConfirmMsgCode) || !codeMatches(s, mobile, code)) return fail('验证码错误或已过期')
    if (password !== text(ctx.data.ConfirmPassword)) return fail('两次输入的密码不一致')
    if (!passwordOk(password)) return fail('请输入6-20位字符的密码')
    account.Password = hashPassword(password)
    // Reached only on success, so a refused attempt can be retried with the same code.
    delete table(s, 'sms')[mobile]
    return ok({ SuccessMessage: '密码已重置' })
  })

  r.set('/Account/SetIsRead', (ctx) => {
    const denied = needAccount(ctx)
    if (denied) return denied
    const ids = ctx.data.Ids
    if (!Array.isArray(ids)) return fail('请选择要标记的消息')
    // A set, so duplicate ids do no harm and one pass over the messages is enough.
    const wanted = new Set(ids.map(text))
    // only the master's own messages; ids already read or unknown are ignored
    for (const m of ctx.state.messages) if (m.AccountId === ctx.account!.ID && wanted.has(m.ID)) m.Status = '1'
    return ok({ SuccessMessage: '操作成功' })
  })
}
