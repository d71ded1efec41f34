/*
 * Drives the registration and password-reset forms through fakes for the gateway, dialogs, storage
 * and navigation, with no screen mounted. The field check is tested alone first, then the SMS
 * countdown on fake timers, then whole submissions, judged by the request sent, the dialogs shown
 * and the navigation logged. The groups share one rule of order: GetCode records the number it was
 * called with, and a submission passes only while the typed number still equals it. So the mobile
 * number has to be set before GetCode is called.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { checkAccountForm, useRegister, useFindPassword } from './account-form'
import { answer, lost, fakeGateway } from '../../../tests/fakes/gateway'
import { fakeDialogs } from '../../../tests/fakes/dialogs'
import { fakeStorage } from '../../../tests/fakes/storage'
import { fakeNav } from '../../../tests/fakes/nav'
import type { HttpAnswer } from '@/platform/http'
import { useHost } from '@/platform/host'

const MOBILE = '13800000001'

// Clears the current host after each test so that one set during a test doesn't carry over into
// the next.
afterEach(() => useHost(null))

// The order is number, then the number the code went to, then password length; null means the form
// may be sent. The first row breaks all three rules and still gets one message. Both length limits
// are inclusive, hence the pairs 5 and 6, 20 and 21. An emoji outside the basic plane takes two
// 16-bit units, so three of them reach the minimum of 6.
describe('checks, in their order, stopping at the first failure', () => {
  test.each([
    ['invalid number and short password: only the number', '1380000', '1380000', '123', '请填写正确的手机号'],
    ['empty number', '', '', 'abcdef', '请填写正确的手机号'],
    ['no code requested yet', MOBILE, '', 'abcdef', '接收验证码的手机和所填手机不一致'],
    ['number edited after the code request', MOBILE, '13800000002', 'abcdef', '接收验证码的手机和所填手机不一致'],
    ['password of 5', MOBILE, MOBILE, '12345', '请输入6-20位字符的密码'],
    ['password of 21', MOBILE, MOBILE, 'x'.repeat(21), '请输入6-20位字符的密码'],
    ['password of 6', MOBILE, MOBILE, '123456', null],
    ['password of 20', MOBILE, MOBILE, 'x'.repeat(20), null],
    ['length counted in 16-bit units: 3 astral characters are 6', MOBILE, MOBILE, '😀😀😀', null],
  ])('%s', (_name, mobile, codeMobile, password, want) => {
    expect(checkAccountForm(mobile, codeMobile, password)).toBe(want)
  })
})

describe('SMS code link and countdown', () => {
  // The clock must be faked before GetCode starts its timer; a timer begun on the real clock would
  // not move with advanceTimersByTimeAsync.
  beforeEach(() => {
    vi.useFakeTimers()
    fakeStorage()
  })
  afterEach(() => vi.useRealTimers())

  test('60s at once, 1s in the last second, the link back after 60 s, also when the request failed', async () => {
    const d = fakeDialogs()
    const gw = fakeGateway()
    gw.on('/Account/SendMessage', () => answer({ IsError: true, ErrorMessage: '发送太频繁' }))
    const r = useRegister(fakeNav())
    r.view.SaveInfo.Mobile = MOBILE
    r.GetCode()
    expect(r.view).toMatchObject({ IsGetCode: false, CodeTime: 60, codeMobile: MOBILE })
    // Advancing by 0 ms lets the pending answer arrive while the countdown stays at 60.
    await vi.advanceTimersByTimeAsync(0)
    expect(d.shown.map((x) => x.content)).toEqual(['发送太频繁'])
    expect(gw.calls('/Account/SendMessage').map((c) => c.Mobile)).toEqual([MOBILE])
    expect(gw.calls('/Account/SendMessage')[0]).not.toHaveProperty('LoginUserId')
    // 60 − 59 leaves 1, with the link still hidden; one more second brings it back. The refused
    // request doesn't shorten the wait.
    await vi.advanceTimersByTimeAsync(59000)
    expect(r.view).toMatchObject({ IsGetCode: false, CodeTime: 1 })
    await vi.advanceTimersByTimeAsync(1000)
    expect(r.view.IsGetCode).toBe(true)
    // The timer has to be gone by now, not just ignored, or it would go on ticking behind the
    // visible link.
    expect(vi.getTimerCount()).toBe(0)
  })

  // This one uses the reset form, so the countdown is covered for both forms.
  test('a second tap while the countdown runs sends no second code; after it ends one more may go', async () => {
    fakeDialogs()
    const gw = fakeGateway()
    const r = useFindPassword(fakeNav())
    r.view.UpdateInfo.Mobile = MOBILE
    r.GetCode()
    await vi.advanceTimersByTimeAsync(30000)
    r.GetCode()
    // A restarted countdown would read 60 here; 30 shows that the second tap left the running one
    // alone.
    expect(r.view.CodeTime).toBe(30)
    expect(gw.calls('/Account/SendMessage')).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(30000)
    r.GetCode()
    // The first countdown ended after 30 + 30 seconds, so this tap starts a new one and sends the
    // second request.
    expect(r.view.CodeTime).toBe(60)
    expect(gw.calls('/Account/SendMessage')).toHaveLength(2)
  })

  // GetCode doesn't check the number: the format rule applies on submission. The countdown also
  // runs on without an answer, from 60 to 59 after one second.
  test('an empty number still starts the countdown and goes out as typed; a lost connection shows nothing', async () => {
    const d = fakeDialogs()
    const gw = fakeGateway()
    gw.on('/Account/SendMessage', () => lost())
    const r = useRegister(fakeNav())
    r.GetCode()
    await vi.advanceTimersByTimeAsync(1000)
    expect(gw.calls('/Account/SendMessage')[0].Mobile).toBe('')
    expect(r.view.CodeTime).toBe(59)
    expect(d.shown).toEqual([])
  })

  test('the countdown ends with its page', () => {
    fakeDialogs()
    fakeGateway()
    const r = useRegister(fakeNav())
    r.GetCode()
    expect(vi.getTimerCount()).toBe(1)
    // Closing has to clear the timer itself; otherwise it would keep changing the view of a page
    // that is gone.
    r.close()
    expect(vi.getTimerCount()).toBe(0)
  })
})

describe('registration', () => {
  const SAVE = '/Account/SaveAccountByWeiXin'

  // Builds a registration that passes the check, so each test has to alter only what it is about.
  // The gateway gives the same reply to each save. Passing undefined as the reply selects the
  // default success, which lets a test change the query alone.
  async function filled(
    reply: HttpAnswer | Error = answer({ IsError: false, Data: { UserId: 'U2001' } }),
    query: Record<string, string> = { UserWXId: 'wx+0/Zg==' },
  ) {
    const storage = fakeStorage()
    const d = fakeDialogs()
    const gw = fakeGateway()
    gw.on(SAVE, () => reply)
    const nav = fakeNav()
    const r = useRegister(nav)
    r.load(query)
    r.view.SaveInfo.Mobile = MOBILE
    // The number is already typed at this point, so the recorded one matches it and the later
    // check passes.
    r.GetCode()
    r.view.SaveInfo.ValidateCode = '123456'
    r.view.SaveInfo.Password = 'secret12'
    // This group runs on real timers, so the countdown is stopped here to leave none ticking after
    // the test. The recorded number survives the close, as the submissions below depend on it.
    r.close()
    return { r, storage, d, gw, nav }
  }

  test('sends the four fields with UserWXId from the route; a UserId signs in and opens the hall', async () => {
    const { r, storage, gw, nav } = await filled()
    await r.SaveAccountMobile()
    // The id contains `+`, `/` and `=`, characters that URL encoding treats specially; it must
    // reach the server exactly as the route gave it.
    expect(gw.calls(SAVE)[0]).toMatchObject({ Mobile: MOBILE, Password: 'secret12', ValidateCode: '123456', UserWXId: 'wx+0/Zg==' })
    expect(gw.calls(SAVE)[0]).not.toHaveProperty('LoginUserId')
    expect(storage.data.get('UserId')).toBe('U2001')
    expect(nav.log).toEqual(['switchTab /pages/Worker/ProjectGet'])
  })

  test('a route without UserWXId sends it as empty text', async () => {
    const { r, gw } = await filled(undefined, {})
    await r.SaveAccountMobile()
    expect(gw.calls(SAVE)[0].UserWXId).toBe('')
  })

  // In none of these rows does the reply bring a UserId, so nothing is stored and no page opens;
  // the rows differ only in the dialog. The typed fields must survive so that the user can try
  // again without filling in the form anew.
  test.each([
    ['refused: the server message as received', answer({ IsError: true, ErrorMessage: '验证码错误或已过期' }), ['验证码错误或已过期']],
    ['refused without a message: the dialog default', answer({ IsError: true, ErrorMessage: '' }), ['消息未定义']],
    ['neither error nor UserId: unchanged', answer({ IsError: false, Data: null }), []],
    ['status 502: the library dialog', answer('', 502), ['系统出错502']],
    ['lost connection: nothing', lost(), []],
  ])('%s, every typed field kept', async (_name, reply, messages) => {
    const { r, storage, d, nav } = await filled(reply)
    await r.SaveAccountMobile()
    expect(d.shown.map((x) => x.content)).toEqual(messages)
    expect(r.view.SaveInfo).toMatchObject({ Mobile: MOBILE, Password: 'secret12', ValidateCode: '123456' })
    expect(storage.data.has('UserId')).toBe(false)
    expect(nav.log).toEqual([])
    // The busy flag has to drop after failures too, or the next tap would be held back as a
    // repeat.
    expect(r.busy.value).toBe(false)
  })

  test('a failing check shows its message and sends nothing', async () => {
    const { r, d, gw } = await filled()
    // Edited after the code request, the number no longer equals the recorded one, though it is
    // valid in itself.
    r.view.SaveInfo.Mobile = '13800000002'
    await r.SaveAccountMobile()
    expect(d.shown.map((x) => x.content)).toEqual(['接收验证码的手机和所填手机不一致'])
    expect(gw.calls(SAVE)).toEqual([])
  })

  test('a second tap while the registration is out sends nothing more', async () => {
    const { r, gw } = await filled()
    // The first call is deliberately not awaited, so its request is still out when the second tap
    // comes. Awaiting it here would test two separate submissions instead.
    const first = r.SaveAccountMobile()
    void r.SaveAccountMobile()
    await first
    expect(gw.calls(SAVE)).toHaveLength(1)
  })
})

describe('password reset', () => {
  const RESET = '/Account/UpdateAccountPasswordByMobile'

  // The reset counterpart of the registration helper, with the same order: number, code request,
  // then close to stop the countdown. It builds a form that passes the check.
  function filled(reply: HttpAnswer | Error = answer({ IsError: false })) {
    fakeStorage()
    const d = fakeDialogs()
    const gw = fakeGateway()
    gw.on(RESET, () => reply)
    const nav = fakeNav()
    const r = useFindPassword(nav)
    r.view.UpdateInfo.Mobile = MOBILE
    r.GetCode()
    r.close()
    r.view.UpdateInfo.ConfirmMsgCode = '123456'
    r.view.UpdateInfo.NewPassword = 'newpass1'
    return { r, d, gw, nav }
  }

  test('both code and both password fields carry the typed values; success returns to sign-in without a dialog', async () => {
    const { r, d, gw, nav } = filled()
    await r.UpdatePassword()
    // The form has one code and one password field; each typed value goes out under two names, so
    // the request carries matching pairs.
    expect(gw.calls(RESET)[0]).toMatchObject({
      Mobile: MOBILE,
      MsgCode: '123456',
      ConfirmMsgCode: '123456',
      NewPassword: 'newpass1',
      ConfirmPassword: 'newpass1',
    })
    expect(d.shown).toEqual([])
    // redirectTo replaces the current page, so going back from sign-in doesn't return to the
    // finished reset form.
    expect(nav.log).toEqual(['redirectTo /pages/Login/Login'])
  })

  test('refused: the message, and the screen stays', async () => {
    const { r, d, nav } = filled(answer({ IsError: true, ErrorMessage: '该手机号未注册' }))
    await r.UpdatePassword()
    expect(d.shown.map((x) => x.content)).toEqual(['该手机号未注册'])
    expect(nav.log).toEqual([])
  })

  test('a short new password stops before sending', async () => {
    const { r, d, gw } = filled()
    // Five characters, one below the minimum. The number and the code request are still in order,
    // so the length rule alone stops the submission.
    r.view.UpdateInfo.NewPassword = '12345'
    await r.UpdatePassword()
    expect(d.shown.map((x) => x.content)).toEqual(['请输入6-20位字符的密码'])
    expect(gw.calls(RESET)).toEqual([])
  })
})
