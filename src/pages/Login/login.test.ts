// @vitest-environment jsdom
import { afterEach, describe, expect, test, vi } from 'vitest'
import { parseRoute, useHost } from '@/platform/host'
import { href, routes, type Route } from '@/routes'
import { readVersionAnswer, downloadAddress, weixinOutcome, useLogin } from './login'
import { flush } from '../../../tests/fakes/async'
import { answer, lost, fakeGateway } from '../../../tests/fakes/gateway'
import { fakeDialogs } from '../../../tests/fakes/dialogs'
import { fakeStorage } from '../../../tests/fakes/storage'
import { fakeNav } from '../../../tests/fakes/nav'
import { fakeUpdater } from '../../../tests/fakes/updater'
import { fakeWeixin } from '../../../tests/fakes/oauth'
import { onPage } from '../../../tests/fakes/host'
import { isPageLeft } from '@/platform/page-life'

/**
 * Runs the sign-in logic of useLogin and its helper functions without a page component, against
 * fake storage, dialogs, gateway, navigation, updater and WeChat sign-in. The first groups feed
 * answers and addresses straight into readVersionAnswer, downloadAddress and weixinOutcome; the
 * later ones call the screen's methods and read what the fakes recorded. The fakes must be
 * installed before the method that uses them runs, since the outcome lies in their logs: requests
 * sent, dialogs shown, page moves and the stored UserId.
 */
const VERSION = '/Base/GetCurrentVersionInfo'
/**
 * The overrides are spread last and replace whole top-level fields: offered({ New: { Url: url } })
 * has no ContentText left, while Current keeps status "2".
 */
const offered = (fields: Record<string, unknown> = {}) =>
  answer({
    IsError: false,
    Current: { Status: '2' },
    New: { Url: 'https://dl.example.com/app.apk', ContentText: '&lt;p&gt;新&lt;/p&gt;' },
    ...fields,
  })
const upToDate = answer({ IsError: false, Current: { Status: '1' }, New: { Url: 'https://dl.example.com/app.apk' } })
/**
 * DownLoadAPK goes on to install for this pair alone, status 'ok' with code 200; the file string
 * is what updater.install must receive.
 */
const ok200 = { status: 'ok', statusCode: 200, file: 'blob:pkg' } as const

afterEach(() => useHost(null))

describe('version answer', () => {
  test.each([
    [
      'status "2" with an address',
      { Current: { Status: '2' }, New: { Url: 'u', ContentText: '&lt;b&gt;x&lt;/b&gt;' } },
      { url: 'u', content: '<b>x</b>' },
    ],
    ['status 2 as a number', { Current: { Status: 2 }, New: { Url: 'u' } }, { url: 'u', content: '' }],
    ['status "1"', { Current: { Status: '1' }, New: { Url: 'u' } }, null],
    ['another status', { Current: { Status: '3' }, New: { Url: 'u' } }, null],
    ['an empty address', { Current: { Status: '2' }, New: { Url: '' } }, null],
    ['IsError', { IsError: true, Current: { Status: '2' }, New: { Url: 'u' } }, null],
    ['no records at all', {}, null],
    ['Current of the wrong kind', { Current: 'x', New: ['u'] }, null],
    ['not a record', 'oops', null],
  ])('%s', (_name, res, want) => {
    // The checks run in order: IsError, then status, then address. Current 'x' is not a record, so
    // it is read as {} and its undefined status matches nothing. With status 2 and Url 'u' but no
    // ContentText the offer still stands, with '' as its notes.
    expect(readVersionAnswer(res)).toEqual(want)
  })
})

describe('update address', () => {
  const api = 'http://127.0.0.1:4173'
  test.each([
    ['https anywhere', 'https://dl.example.com/a.apk', 'https://dl.example.com/a.apk'],
    ['the local stand-in itself', 'http://127.0.0.1:4173/download/a.apk', 'http://127.0.0.1:4173/download/a.apk'],
    ['relative: on the stand-in', '/download/a.apk', 'http://127.0.0.1:4173/download/a.apk'],
    ['plain http elsewhere', 'http://dl.example.com/a.apk', null],
    ['another port of this machine', 'http://127.0.0.1:9999/a.apk', null],
    ['javascript:', 'javascript:alert(1)', null],
    ['file:', 'file:///sdcard/a.apk', null],
  ])('%s', (_name, url, want) => {
    // A usable result is an https address, or one whose origin equals the API's on a loopback
    // host. The origin includes the port, so 9999 fails against 4173, and '/download/a.apk' passes
    // because it is first resolved against the API base.
    expect(downloadAddress(url, api)).toBe(want)
  })

  test('a plain-http API host that is not the local stand-in gives no http exception', () => {
    expect(downloadAddress('/a.apk', 'http://api.example.com')).toBeNull()
    expect(downloadAddress('/a.apk', 'https://api.example.com')).toBe('https://api.example.com/a.apk')
  })
})

describe('WeChat answer', () => {
  test.each([
    ['a known account', { UserId: 'U7' }, { kind: 'signedIn', userId: 'U7' }],
    ['a numeric UserId', { UserId: 7 }, { kind: 'signedIn', userId: '7' }],
    ['a UserId with spaces, kept as written', { UserId: ' U7 ' }, { kind: 'signedIn', userId: ' U7 ' }],
    // the identities are read first: IsError alone decides nothing
    ['UserId with IsError set', { IsError: true, ErrorMessage: '授权失败', UserId: 'U7' }, { kind: 'signedIn', userId: 'U7' }],
    ['UserId before UserWXId', { UserId: 'U7', UserWXId: 'wx1' }, { kind: 'signedIn', userId: 'U7' }],
    [
      'UserWXId with IsError set',
      { IsError: true, ErrorMessage: '授权失败', UserWXId: 'wx1' },
      { kind: 'register', route: routes.register('wx1') },
    ],
    ['IsError without identity: its message', { IsError: true, ErrorMessage: '授权失败' }, { kind: 'stay', message: '授权失败' }],
    ['neither identity', { IsError: false, ErrorMessage: '' }, { kind: 'stay', message: '' }],
    ['an empty UserWXId', { UserId: '', UserWXId: '' }, { kind: 'stay', message: '' }],
    ['UserWXId of the wrong kind', { UserWXId: { id: 1 } }, { kind: 'stay', message: '' }],
    ['not a record', null, { kind: 'stay', message: '' }],
  ])('%s', (_name, res, want) => {
    // UserId wins over UserWXId, and IsError is not consulted. An empty string counts as no
    // identity, so { UserId: '', UserWXId: '' } falls through to 'stay', and an object in UserWXId
    // does the same.
    expect(weixinOutcome(res)).toEqual(want)
  })

  test('an unknown identity goes to registration with UserWXId encoded, and reads back whole', () => {
    const next = weixinOutcome({ UserWXId: 'wx+0/a=b&c' })
    const route = href((next as { route: Route }).route)
    // '+', '/', '=' and '&' become %2B, %2F, %3D and %26. Left raw, the '&' would end the value
    // after 'b', and 'c' would be read as another parameter.
    expect(route).toBe('/pages/Login/Register?UserWXId=wx%2B0%2Fa%3Db%26c')
    expect(parseRoute(route).query.UserWXId).toBe('wx+0/a=b&c')
  })
})

describe('showing the screen', () => {
  test.each([
    ['stored id, no update: straight to the hall', { UserId: 'U1' }, upToDate, ['switchTab /pages/Worker/ProjectGet']],
    ['stored id, update offered: stays', { UserId: 'U1' }, offered(), []],
    ['nothing stored: stays', {}, upToDate, []],
    ['version check refused: AutoLogin still runs', { UserId: 'U1' }, answer({ IsError: true }), ['switchTab /pages/Worker/ProjectGet']],
  ])('%s', async (_name, stored, version, moves) => {
    fakeStorage(stored)
    fakeDialogs()
    fakeGateway().on(VERSION, () => version)
    const nav = fakeNav()
    const s = useLogin(nav)
    await s.show()
    // An offer sets IsShowUpdate, and AutoLogin returns while that is set, so the second row
    // records no move. A refused check still carries an answer, which yields no offer, so
    // AutoLogin goes on to the stored id.
    expect(nav.log).toEqual(moves)
  })

  test.each(['covered', 'left'] as const)('a version check answered after the screen was %s sends the master nowhere', async (how) => {
    fakeStorage({ UserId: 'U1' })
    fakeDialogs()
    const gw = fakeGateway()
    const check = gw.hold(VERSION)
    const nav = fakeNav()
    const run = await onPage(() => useLogin(nav))
    // The rejection is caught at once and turned into a value: show() is expected to reject when
    // the page is gone, and this promise is awaited several steps later, by which time an uncaught
    // rejection could already have been reported.
    const shown = run.it.show().catch((e: unknown) => e)
    await flush()
    await (how === 'covered' ? run.cover() : run.back())
    await check.reply(0, upToDate.data as Record<string, unknown>)
    expect(isPageLeft(await shown)).toBe(true)
    expect(nav.log).toEqual([])
  })

  test('an update fills the dialog; "暂不更新" closes it and then passes on', async () => {
    fakeStorage({ UserId: 'U1' })
    fakeDialogs()
    const gw = fakeGateway()
    gw.on(VERSION, () => offered())
    const nav = fakeNav()
    const s = useLogin(nav)
    await s.show()
    expect(s.view).toMatchObject({ IsShowUpdate: true, DownLoadUrl: 'https://dl.example.com/app.apk', ContentText: '<p>新</p>' })
    expect(gw.calls(VERSION)[0]).not.toHaveProperty('LoginUserId')
    // NoUpdate lowers the flag before it calls AutoLogin; in the other order AutoLogin would
    // return early and the log would stay empty.
    s.NoUpdate()
    expect(s.view.IsShowUpdate).toBe(false)
    expect(nav.log).toEqual(['switchTab /pages/Worker/ProjectGet'])
  })

  test('status 500 shows the library dialog and then runs AutoLogin; a lost connection runs nothing', async () => {
    fakeStorage({ UserId: 'U1' })
    const d = fakeDialogs()
    const gw = fakeGateway()
    gw.on(VERSION, () => answer('', 500))
    const nav = fakeNav()
    const s = useLogin(nav)
    await s.show()
    // useLogin itself raises no alert for a failed version check; this message comes from the
    // sending side. The reply does not count as 'lost', so show() carries on to AutoLogin.
    expect(d.shown.map((x) => x.content)).toEqual(['系统出错500'])
    expect(nav.log).toHaveLength(1)
    // The same screen is shown again with a lost connection. Both logs keep their earlier entry,
    // so a length still at 1 means this showing added neither a move nor a dialog.
    gw.on(VERSION, () => lost())
    await s.show()
    expect(nav.log).toHaveLength(1)
    expect(d.shown).toHaveLength(1)
  })
})

describe('DownLoadAPK', () => {
  // Brings a screen to the point where an update is on offer at the given address. Storage is
  // empty, so AutoLogin has no id to act on, and the updater is handed back for the test to drive
  // progress and results by hand.
  async function offeredScreen(url = 'https://dl.example.com/app.apk') {
    fakeStorage()
    const d = fakeDialogs()
    fakeGateway().on(VERSION, () => offered({ New: { Url: url } }))
    const up = fakeUpdater()
    const s = useLogin(fakeNav())
    await s.show()
    return { s, up, d }
  }

  test('progress moves processNum; a second tap while it runs starts nothing; a whole package installs and restarts', async () => {
    const { s, up } = await offeredScreen()
    const first = s.DownLoadAPK()
    void s.DownLoadAPK()
    // Checked without an await: the first tap must reach the updater in the same turn, and the
    // second must be dropped by the busy guard, leaving one address in the list.
    expect(up.downloads).toEqual(['https://dl.example.com/app.apk'])
    up.progress(37)
    expect(s.view.processNum).toBe(37)
    up.finish(ok200)
    await first
    expect(up.installs).toEqual(['blob:pkg'])
    expect(up.restarts).toBe(1)
  })

  test.each([
    ['a failed download', { status: 'failed', reason: 'timeout' } as const],
    ['an error page instead of a package', { status: 'ok', statusCode: 404, file: '' } as const],
  ])('%s installs nothing, shows nothing and frees the button', async (_name, result) => {
    const { s, up, d } = await offeredScreen()
    const run = s.DownLoadAPK()
    up.finish(result)
    await run
    // Both results return before updater.install and before the alert, since the code wants status
    // 'ok' and 200 together; the 404 row fails on the second half.
    expect(up.installs).toEqual([])
    expect(d.shown).toEqual([])
    expect(s.view.IsShowUpdate).toBe(true)
    void s.DownLoadAPK()
    expect(up.downloads).toHaveLength(2)
  })

  test('a failed installation says "下载失败，请重试" and the dialog stays for another try', async () => {
    const { s, up, d } = await offeredScreen()
    // Set before finish(), because the installer is asked once the result arrives. An answer other
    // than 'ok' leads to the alert in place of the restart, and DownLoadAPK does not touch
    // IsShowUpdate, so the dialog remains.
    up.installResult = 'failed'
    const run = s.DownLoadAPK()
    up.finish(ok200)
    await run
    expect(d.shown.map((x) => x.content)).toEqual(['下载失败，请重试'])
    expect(up.restarts).toBe(0)
    expect(s.view.IsShowUpdate).toBe(true)
  })

  test('a plain-http address elsewhere is never downloaded and says "下载失败，请重试"', async () => {
    const { s, up, d } = await offeredScreen('http://dl.example.com/app.apk')
    // This can be awaited without up.finish(): downloadAddress gives null, so the run ends after
    // the alert and no download is waiting for a result.
    await s.DownLoadAPK()
    expect(up.downloads).toEqual([])
    expect(d.shown.map((x) => x.content)).toEqual(['下载失败，请重试'])
    expect(s.view.IsShowUpdate).toBe(true)
  })

  test('leaving the screen aborts the running download', async () => {
    const { s, up } = await offeredScreen()
    void s.DownLoadAPK()
    s.close()
    expect(up.aborts).toBe(1)
  })
})

describe('password sign-in', () => {
  test('sends the form record itself without LoginUserId; a UserId in Data signs in', async () => {
    const storage = fakeStorage()
    fakeDialogs()
    const gw = fakeGateway()
    gw.on('/Account/Login', () => answer({ IsError: false, Data: { UserId: 'U1001' } }))
    const nav = fakeNav()
    const s = useLogin(nav)
    s.view.LoginInfo.Code = '13800000001'
    s.view.LoginInfo.Password = 'demo1234'
    await s.Login()
    const [call] = gw.calls('/Account/Login')
    // The form starts with Code and Password; AppKey and Version are added on the way out. Finding
    // the same AppKey on view.LoginInfo below shows that it was put on the form record itself and
    // not just on a copy.
    expect(Object.keys(call)).toEqual(['Code', 'Password', 'AppKey', 'Version'])
    expect(s.view.LoginInfo.AppKey).toBe(call.AppKey)
    expect(storage.data.get('UserId')).toBe('U1001')
    expect(nav.log).toEqual(['switchTab /pages/Worker/ProjectGet'])
  })

  test('the identifier is stored exactly as the server returned it', async () => {
    const storage = fakeStorage()
    fakeDialogs()
    fakeGateway().on('/Account/Login', () => answer({ IsError: false, Data: { UserId: ' U1001 ' } }))
    const s = useLogin(fakeNav())
    s.view.LoginInfo.Code = '13800000001'
    s.view.LoginInfo.Password = 'demo1234'
    await s.Login()
    expect(storage.data.get('UserId')).toBe(' U1001 ')
  })

  test('taps while the sign-in is out send nothing more, by either way of signing in', async () => {
    fakeStorage()
    fakeDialogs()
    fakeWeixin({ status: 'ok', identity: { openid: 'o', unionid: 'u', nickName: 'n', avatarUrl: '' } })
    let release!: () => void
    const held = new Promise<void>((r) => (release = r))
    const signedIn = answer({ IsError: false, Data: { UserId: 'U1001' } })
    // the fake gateway awaits what a handler gives: here an answer that comes once released
    const gw = fakeGateway()
    gw.on('/Account/Login', () => held.then(() => signedIn))
    const nav = fakeNav()
    const s = useLogin(nav)
    const first = s.Login()
    await flush()
    // Both calls must resolve while the first answer is still held back; if the guard queued them,
    // the test would hang here. WeChat is set to succeed, so a tap that got through would show up
    // as a second request.
    await s.Login()
    await s.WeiXinLoginApp()
    release()
    await first
    expect(gw.sent.map((c) => c.url)).toEqual(['/Account/Login'])
    expect(nav.log).toEqual(['switchTab /pages/Worker/ProjectGet'])
  })

  test.each([
    ['refused: the message, the typed text kept', answer({ IsError: true, ErrorMessage: '手机号或密码错误' }), ['手机号或密码错误']],
    ['neither error nor UserId: nothing', answer({ IsError: false, Data: {} }), []],
    ['Data of the wrong kind: nothing', answer({ IsError: false, Data: 'U1' }), []],
    ['lost connection: nothing', lost(), []],
  ])('%s', async (_name, reply, messages) => {
    const storage = fakeStorage()
    const d = fakeDialogs()
    const gw = fakeGateway()
    gw.on('/Account/Login', () => reply)
    const nav = fakeNav()
    const s = useLogin(nav)
    s.view.LoginInfo.Code = '138'
    await s.Login()
    // The request goes out although '138' is no full mobile number and the password is empty:
    // passwordSignIn makes no checks of its own, unlike the registration and reset forms.
    expect(gw.calls('/Account/Login')).toHaveLength(1)
    expect(d.shown.map((x) => x.content)).toEqual(messages)
    expect(s.view.LoginInfo.Code).toBe('138')
    expect(storage.data.has('UserId')).toBe(false)
    expect(nav.log).toEqual([])
  })
})

describe('WeChat sign-in', () => {
  const identity = { openid: 'wx-o', unionid: 'wx-u', nickName: '微信师傅', avatarUrl: 'https://a/x.png' }

  test('sends the identity with Type "5" under the loading indicator; a known one goes to the hall', async () => {
    const storage = fakeStorage()
    const d = fakeDialogs()
    fakeWeixin({ status: 'ok', identity })
    const gw = fakeGateway()
    gw.on('/Account/RegisterOrLoginWeiXinInfo', () => answer({ UserId: 'U1001' }))
    const log = vi.spyOn(console, 'log')
    const nav = fakeNav()
    await useLogin(nav).WeiXinLoginApp()
    expect(gw.calls('/Account/RegisterOrLoginWeiXinInfo')[0]).toMatchObject({
      OpenId: 'wx-o',
      UnionId: 'wx-u',
      Type: '5',
      NicName: '微信师傅',
      HeadImageUrl: 'https://a/x.png',
    })
    expect(d.loading).toEqual(['正在验证登录信息'])
    expect(d.loadingVisible).toBe(false)
    expect(storage.data.get('UserId')).toBe('U1001')
    expect(nav.log).toEqual(['switchTab /pages/Worker/ProjectGet'])
    // the sign-in result itself is not logged, only that it succeeded
    expect(log).toHaveBeenCalledWith('微信登录成功')
    expect(log.mock.calls.flat().join(' ')).not.toContain('avatarUrl')
  })

  test('an unknown one replaces sign-in with registration', async () => {
    fakeStorage()
    fakeDialogs()
    fakeWeixin({ status: 'ok', identity })
    fakeGateway().on('/Account/RegisterOrLoginWeiXinInfo', () => answer({ UserWXId: 'wx+1/Zg==' }))
    const nav = fakeNav()
    await useLogin(nav).WeiXinLoginApp()
    expect(nav.log).toEqual(['redirectTo /pages/Login/Register?UserWXId=wx%2B1%2FZg%3D%3D'])
  })

  test.each([
    ['IsError with a message', answer({ IsError: true, ErrorMessage: '微信授权信息无效' }), ['微信授权信息无效']],
    ['no identity and no message', answer({ IsError: false }), []],
  ])('%s: stays on sign-in, never opens registration', async (_name, reply, messages) => {
    fakeStorage()
    const d = fakeDialogs()
    fakeWeixin({ status: 'ok', identity })
    fakeGateway().on('/Account/RegisterOrLoginWeiXinInfo', () => reply)
    const nav = fakeNav()
    await useLogin(nav).WeiXinLoginApp()
    expect(nav.log).toEqual([])
    // weixinOutcome gives 'stay' for both rows, and the alert is raised for a non-empty message,
    // so the second row ends silently with the indicator already hidden.
    expect(d.shown.map((x) => x.content)).toEqual(messages)
    expect(d.loadingVisible).toBe(false)
  })

  // The arrangements are functions so that the fake is installed inside the test that uses it.
  // With ['qq'] as providers the sign-in is not attempted; 'cancelled' and 'failed' return before
  // the loading indicator is raised.
  test.each([
    ['WeChat missing from the providers', () => fakeWeixin({ status: 'ok', identity }, ['qq'])],
    ['sign-in cancelled', () => fakeWeixin({ status: 'cancelled' })],
    ['sign-in failed', () => fakeWeixin({ status: 'failed', reason: 'x' })],
  ])('%s: nothing happens', async (_name, arrange) => {
    fakeStorage()
    const d = fakeDialogs()
    arrange()
    const gw = fakeGateway()
    await useLogin(fakeNav()).WeiXinLoginApp()
    await flush()
    expect(gw.sent).toEqual([])
    expect(d.loading).toEqual([])
    expect(d.shown).toEqual([])
  })
})
