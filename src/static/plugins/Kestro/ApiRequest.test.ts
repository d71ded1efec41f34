/*
 * Pins how `Request` wraps a call into a gateway envelope and what each kind of answer does to the
 * caller, the dialogs and the loading layer, then covers the account, sign-in and dialog helpers
 * around it. Tests first install the fakes they need for storage, gateway and dialogs. The
 * gateway's `sent` list shows what went out, while replies queued with `on` or kept back with
 * `hold` decide what comes in. Redirects are collected by a host renewed before each test.
 */
import { describe, expect, test, vi, beforeEach } from 'vitest'
import { Kestro, AccountGlobal } from './index'
import { loggableFields, needsLogin } from './ApiRequest'
import { flush } from '../../../../tests/fakes/async'
import { answer, fakeGateway } from '../../../../tests/fakes/gateway'
import { fakeDialogs } from '../../../../tests/fakes/dialogs'
import { fakeStorage } from '../../../../tests/fakes/storage'
import { fakeBadge } from '../../../../tests/fakes/badge'
import { TransportError } from '@/platform/http'
import { loading } from '@/platform/dialogs'
import { useHost, type PageHost } from '@/platform/host'

const { Request } = Kestro.ApiRequest
const KEY = Kestro.Config.GetAppKey()

let redirects: string[]
beforeEach(() => {
  redirects = []
  // The fake has `redirectTo` alone; the cast lets it pass as a whole host.
  useHost({ redirectTo: async (u: string) => void redirects.push(u) } as unknown as PageHost)
})

/**
 * The inner `data` is JSON text, not an object, so tests on single fields parse it a second time
 * and tests on field order compare it as it is.
 */
function envelopeOf(sent: { request: { data?: unknown } }) {
  return sent.request.data as { url: string; data: string }
}

describe('Request envelope', () => {
  test('sends the exact envelope text with the caller fields first and the three added after', async () => {
    fakeStorage({ UserId: 'U1' })
    const http = fakeGateway()
    await Request({ url: '/Project/GetProjectForMe', data: { ID: '7', Fee: 10 } })
    expect(http.sent[0].request.url).toBe(Kestro.Config.GetAPIUrl() + '/Base/ApiTest')
    expect(http.sent[0].request.method).toBe('POST')
    // Compared as text because `toEqual` ignores the order of keys, and the order is part of what
    // is checked.
    expect(JSON.stringify(envelopeOf(http.sent[0]))).toBe(
      JSON.stringify({
        url: '/Project/GetProjectForMe',
        data: `{"ID":"7","Fee":10,"AppKey":"${KEY}","Version":"1.0.1","LoginUserId":"U1"}`,
      }),
    )
  })

  test('a call without data sends only the three added fields', async () => {
    fakeStorage({ UserId: 'U1' })
    const http = fakeGateway()
    await Request({ url: '/Account/GetAccountInfos' })
    expect(JSON.parse(envelopeOf(http.sent[0]).data)).toEqual({ AppKey: KEY, Version: '1.0.1', LoginUserId: 'U1' })
  })

  // The three fields end up on the caller's own object. Assigning to a key that exists keeps its
  // place, so the second send has `Index` first and nothing twice, and the changed store shows
  // that the user id is read anew for each send.
  test('writes into the caller record in place; a second send keeps each field once, at its old place, current', async () => {
    const store = fakeStorage({ UserId: 'U1' })
    const http = fakeGateway()
    const rec: Record<string, unknown> = { Index: 1 }
    await Request({ url: '/x', data: rec })
    expect(rec).toEqual({ Index: 1, AppKey: KEY, Version: '1.0.1', LoginUserId: 'U1' })
    rec.Index = 2
    store.set('UserId', 'U2')
    await Request({ url: '/x', data: rec })
    expect(envelopeOf(http.sent[1]).data).toBe(`{"Index":2,"AppKey":"${KEY}","Version":"1.0.1","LoginUserId":"U2"}`)
  })

  test('GET sends the envelope as query parameters; the method is taken in any case', async () => {
    fakeStorage({ UserId: 'U1' })
    const http = fakeGateway()
    await Request({ url: '/PriceRule/GetDetail?ID=3', type: 'get' })
    await Request({ url: '/y', type: 'Post' })
    expect(http.sent[0].request.method).toBe('GET')
    // The inner address keeps its own `?ID=3`, as it travels as the value of one parameter.
    expect(http.sent[0].request.query?.url).toBe('/PriceRule/GetDetail?ID=3')
    expect(http.sent[0].request.data).toBeUndefined()
    expect(http.sent[1].request.method).toBe('POST')
  })
})

describe('NeedLogin', () => {
  // Only false, 0, '0' and '' opt out; a missing flag and null still ask for a sign-in.
  test.each([
    [false, false],
    [0, false],
    ['0', false],
    ['', false],
    [undefined, true],
    [true, true],
    [1, true],
    ['1', true],
    [null, true],
  ])('NeedLogin %j needs a sign-in: %s', (flag, expected) => {
    expect(needsLogin(flag)).toBe(expected)
  })

  test('false sends no LoginUserId even when one is stored, and never redirects', async () => {
    fakeStorage({ UserId: 'U1' })
    const http = fakeGateway()
    await Request({ url: '/Account/Login', data: { Code: 'a', Password: 'b' }, NeedLogin: false })
    expect(JSON.parse(envelopeOf(http.sent[0]).data)).toEqual({ Code: 'a', Password: 'b', AppKey: KEY, Version: '1.0.1' })
    expect(redirects).toEqual([])
  })

  // The loading layer is put up first so that its removal can be seen. The empty `LoginUserId` on
  // the record shows that the fields are written even though the call is then given up.
  test('with nothing stored: hides loading, redirects, sends nothing, never runs success, record holds empty LoginUserId', async () => {
    fakeStorage()
    const http = fakeGateway()
    const d = fakeDialogs()
    Kestro.PopTools.ShowLoading()
    const success = vi.fn()
    const rec: Record<string, unknown> = {}
    const result = Request({ url: '/x', data: rec, success })
    // A call stopped for want of a sign-in returns undefined at once and no promise, which is why
    // results elsewhere in these tests are read with `?.`.
    expect(result).toBeUndefined()
    // A second stopped call redirects again: the redirects are not merged into one.
    Request({ url: '/x', data: {}, success })
    expect(http.sent).toHaveLength(0)
    expect(success).not.toHaveBeenCalled()
    expect(rec.LoginUserId).toBe('')
    expect(d.loadingVisible).toBe(false)
    expect(redirects).toEqual(['/pages/Login/Login', '/pages/Login/Login'])
  })
})

describe('answers', () => {
  test('status 200 (also as text) runs success with the parsed body, IsError or not', async () => {
    fakeStorage({ UserId: 'U1' })
    const http = fakeGateway()
    // The two replies answer the two sends in turn. The first carries an error flag yet still
    // reaches `success`, as only the status decides; the second has its status as the text '200'.
    http.on('/x', answer({ IsError: true, ErrorMessage: 'no' }), { statusCode: '200' as unknown as number, headers: {}, data: { Data: 1 } })
    const got: unknown[] = []
    await Request({ url: '/x', success: (r) => got.push(r) })
    await Request({ url: '/x', success: (r) => got.push(r) })
    expect(got).toEqual([{ IsError: true, ErrorMessage: 'no' }, { Data: 1 }])
  })

  test.each([404, 500])('status %i shows 系统出错 directly followed by the status, hides loading, skips success', async (status) => {
    fakeStorage({ UserId: 'U1' })
    const http = fakeGateway()
    const d = fakeDialogs()
    http.on('/x', answer('oops', status))
    Kestro.PopTools.ShowLoading()
    const success = vi.fn()
    const res = await Request({ url: '/x', success })
    // A bad status does not reject: the promise completes with the answer, and the dialog is what
    // tells the user.
    expect(res?.statusCode).toBe(status)
    expect(d.shown).toEqual([{ title: '提示', content: '系统出错' + status, confirmText: '确定' }])
    expect(d.loadingVisible).toBe(false)
    expect(success).not.toHaveBeenCalled()
  })

  test('a transport failure fails the result, shows nothing, hides loading and leaves no unhandled rejection', async () => {
    fakeStorage({ UserId: 'U1' })
    const http = fakeGateway()
    const d = fakeDialogs()
    // One failure for the awaited call and one for the call nobody waits for.
    http.on('/x', new TransportError('timeout'), new TransportError('offline'))
    Kestro.PopTools.ShowLoading()
    const unhandled = vi.fn()
    // The listener has to be on before the requests fail, and comes off before the assertions so
    // that a failing one leaves nothing attached to the process.
    process.on('unhandledRejection', unhandled)
    await expect(Request({ url: '/x' })).rejects.toBeInstanceOf(TransportError)
    Request({ url: '/x' }) // not awaited
    // Gives the unawaited request time to fail while the listener is still on.
    await flush()
    await flush()
    process.off('unhandledRejection', unhandled)
    expect(unhandled).not.toHaveBeenCalled()
    expect(d.shown).toEqual([])
    expect(d.loadingVisible).toBe(false)
  })

  // Each row passes a function, so the two held requests get a reply object each. With status 500
  // the requests complete, with a lost connection they reject, and the indicators must come out
  // the same.
  test.each([
    ['status 500', () => answer('oops', 500)],
    ['a lost connection', () => new TransportError('offline')],
  ])("%s takes down only the page's indicator it was sent under: another owner's and a newer one stay", async (_name, reply) => {
    fakeStorage({ UserId: 'U1' })
    const http = fakeGateway()
    const d = fakeDialogs()
    // Holding both replies lets the test choose when each request fails, here while two indicators
    // are up.
    const badgeHeld = http.hold('/Account/GetAccountMessagePageList')
    const pageHeld = http.hold('/Project/GetListByDistance')
    // Makes sure the page has no indicator up when the badge request goes out.
    Kestro.PopTools.HideLoading()
    // the launch badge, sent with no indicator of its own
    const badge = Request({ url: '/Account/GetAccountMessagePageList' })
    // Shown by another owner before the page's own indicator, which then covers it; the returned
    // function takes this one down.
    const payment = loading.show('正在确认支付信息')
    Kestro.PopTools.ShowLoading()
    const pageRequest = Request({ url: '/Project/GetListByDistance' })
    // The badge request fails first. It was sent under no indicator, so the page's newer one has
    // to stay.
    await badgeHeld.reply(0, reply())
    await badge?.catch(() => undefined)
    expect(d.loadingTitle).toBe('加载中')
    // Now the page's request fails and takes its own indicator with it, which brings the payment
    // title back into view.
    await pageHeld.reply(0, reply())
    await pageRequest?.catch(() => undefined)
    expect(d.loadingTitle).toBe('正在确认支付信息')
    payment()
    expect(d.loadingVisible).toBe(false)
  })
})

describe('debug lines', () => {
  // `Name` is dropped from the row with the identity card fields but kept in the row with `Count`,
  // so the key alone does not decide. Fields that stay keep their order.
  test.each([
    [
      'the key, the sign-in state and every secret',
      {
        Code: '138',
        Password: 'p',
        NewPassword: 'n',
        ConfirmPassword: 'c',
        ValidateCode: 'v',
        MsgCode: 'm',
        ConfirmMsgCode: 'cm',
        AppKey: 'k',
        Version: '1.0.1',
        LoginUserId: 'U1',
      },
      '{"Code":"138","Version":"1.0.1"}',
    ],
    [
      'the identity number and the holder of the certification form',
      { Name: '王五', IDCard: '11010119900307123X', IDCardFront: 'http://f/a.jpg', IDCardBack: 'http://f/b.jpg', Version: '1.0.1' },
      '{"Version":"1.0.1"}',
    ],
    [
      'the WeChat identity of the WeChat sign-in',
      { OpenId: 'o-1', UnionId: 'u-1', Type: '5', NicName: '阿明' },
      '{"Type":"5","NicName":"阿明"}',
    ],
    ['nothing but those: a product name stays', { Name: '缴纳保证金', Count: 1000 }, '{"Name":"缴纳保证金","Count":1000}'],
  ])('leave out %s', (_what, rec, logged) => {
    expect(loggableFields(rec)).toBe(logged)
  })

  test('a development build writes the path and the loggable fields', async () => {
    fakeStorage({ UserId: 'U1' })
    fakeGateway()
    const log = vi.spyOn(console, 'log').mockImplementation(() => {})
    // The typed code is logged while the password and the added `AppKey` are not; `Version` shows
    // that the line is made after the fields were added.
    await Request({ url: '/Account/Login', data: { Code: '138', Password: 'secret' }, NeedLogin: false })
    expect(log.mock.calls.map((c) => c[0])).toEqual(['请求路径:/Account/Login', '请求参数:{"Code":"138","Version":"1.0.1"}'])
  })

  test('a production build writes no request lines', async () => {
    // Set before the call, since the flag has to be in force when the request is made.
    vi.stubEnv('DEV', false)
    fakeStorage({ UserId: 'U1' })
    const http = fakeGateway()
    const log = vi.spyOn(console, 'log').mockImplementation(() => {})
    await Request({ url: '/Certificate/SavePersonalDetail', data: { Name: '王五', IDCard: '11010119900307123X' } })
    // Undone before the assertions, so that a failing one does not leave later tests in production
    // mode.
    vi.unstubAllEnvs()
    // Proves that the request did go out, so the silence is not that of a call never made.
    expect(http.sent).toHaveLength(1)
    expect(log).not.toHaveBeenCalled()
  })
})

// A fault in the page's callback must neither reject the request nor vanish: the caller still gets
// the answer, and the console gets the error object itself.
test('an error thrown in success goes to the console as an error; the result still completes with the answer', async () => {
  fakeStorage({ UserId: 'U1' })
  const http = fakeGateway()
  http.on('/x', answer({ IsError: false, Data: 1 }))
  const fault = new TypeError('page fault')
  const error = vi.spyOn(console, 'error').mockImplementation(() => {})
  const res = await Request({
    url: '/x',
    success: () => {
      throw fault
    },
  })
  expect(res?.data).toEqual({ IsError: false, Data: 1 })
  expect(error).toHaveBeenCalledWith(fault)
})

describe('AccountGlobal and Access', () => {
  test('GetLoginInfo hands over Data[0] even with IsError, and nothing (no throw) without a list', async () => {
    fakeStorage({ UserId: 'U1' })
    const http = fakeGateway()
    // Three answers for the three calls below: a list beside an error flag, an object without
    // `Data`, and plain text. The last two give undefined and the callback still runs.
    http.on('/Account/GetAccountInfos', answer({ IsError: true, Data: [{ ID: 'A' }] }), answer({ IsError: false }), answer('not json'))
    const got: unknown[] = []
    AccountGlobal.GetLoginInfo((i) => got.push(i))
    AccountGlobal.GetLoginInfo((i) => got.push(i))
    AccountGlobal.GetLoginInfo((i) => got.push(i))
    // `GetLoginInfo` returns nothing to await, so the answers are let through here.
    await flush()
    expect(got).toEqual([{ ID: 'A' }, undefined, undefined])
  })

  test('IsLogin with nothing stored redirects, completes, and skips the callback', async () => {
    fakeStorage()
    const cb = vi.fn()
    await Kestro.Access.IsLogin(cb)
    expect(cb).not.toHaveBeenCalled()
    expect(redirects).toEqual(['/pages/Login/Login'])
    // A new store with a user replaces the empty one, and the same callback now runs, once over
    // both calls.
    fakeStorage({ UserId: 'U9' })
    await Kestro.Access.IsLogin(cb)
    expect(cb).toHaveBeenCalledOnce()
  })

  test('AccessSaveUserId signs in and Exit clears the whole storage', () => {
    const s = fakeStorage({ Other: 'x' })
    // `Exit` also sets the unread count to 0, so a badge has to be in place.
    fakeBadge()
    AccountGlobal.AccessSaveUserId('U5')
    expect(s.get('UserId')).toBe('U5')
    AccountGlobal.Exit()
    // The unrelated `Other` entry goes as well, not just the user id.
    expect(s.data.size).toBe(0)
  })
})

describe('PopTools', () => {
  // An empty message counts as not given, and Alert and Confirm each have a default text of their
  // own. Only Confirm passes a cancel label.
  test('empty options take their defaults; Confirm runs no on every way but confirming', async () => {
    const d = fakeDialogs()
    await Kestro.PopTools.Alert({ message: '' })
    const yes = vi.fn()
    const no = vi.fn()
    // Queued after the first Alert is done, so that Confirm is the dialog it answers.
    d.replies.push('cancel')
    await Kestro.PopTools.Confirm({ message: '', yes, no })
    await Kestro.PopTools.Alert({ title: '结算', message: 'm', yeslabel: '我知道了' })
    expect(d.shown).toEqual([
      { title: '提示', content: '消息未定义', confirmText: '确定' },
      { title: '提示', content: '信息未定义', confirmText: '确定', cancelText: '取消' },
      { title: '结算', content: 'm', confirmText: '我知道了' },
    ])
    expect(yes).not.toHaveBeenCalled()
    expect(no).toHaveBeenCalledOnce()
    Kestro.PopTools.ShowLoading()
    expect(d.loading).toEqual(['加载中'])
  })
})
