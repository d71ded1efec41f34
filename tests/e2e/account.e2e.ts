/*
 * Drives the account screens in a browser page against a server whose answers and tables the tests
 * can change: password and WeChat sign-in, registration, password reset and the update dialog. A
 * test opens the app, taps and types as a master would, then checks three things: what is on
 * screen, the UserId in localStorage and the calls the server recorded. Delays, scripted answers
 * and table patches have to be in place before the tap or page load that meets them. The last
 * group also holds back the launch code, so that it arrives while an account screen is already in
 * use.
 */
import { describe, expect, test } from 'vitest'
import { eachApp } from './harness'

const LOGIN = 'pages/Login/Login'
const REGISTER = 'pages/Login/Register'
const FIND = 'pages/Login/FindPassword'
const HALL = 'pages/Worker/ProjectGet'
const DEMO = { mobile: '13800000001', password: 'demo1234' }
const SMS_CODE = '123456' // the stand-in's fixed code

const app = eachApp()

/**
 * Counts visible dialogs only, so one that has been closed but stays in the DOM does not upset the
 * checks for zero dialogs. As a function it reads app.page at each call, not when the module
 * loads.
 */
const dialog = () => app.page.locator('.van-dialog:visible')
/** the one-button dialog with this message; taps it away */
async function confirmDialog(message: string): Promise<void> {
  // The message is matched as a substring inside the dialog, so a dialog with another text leaves
  // the wait below to time out rather than being tapped away by mistake.
  const d = dialog().filter({ has: app.page.locator('.van-dialog__message', { hasText: message }) })
  await d.waitFor()
  await d.locator('.van-dialog__confirm').tap()
  // Waiting until it is gone keeps a closing dialog from catching the next tap or being counted by
  // a later check.
  await d.waitFor({ state: 'hidden' })
}
const stored = () => app.page.evaluate(() => localStorage.getItem('UserId'))
/**
 * '登录' is contained in '微信登录', so without exact matching the plain sign-in button would match both
 * and Playwright would refuse the ambiguous locator. The WeChat button has no such clash and is
 * matched loosely.
 */
const button = (route: string, name: string) => app.pageOf(route).getByRole('button', { name, exact: name !== '微信登录' })

/** taps the same spot every 120 ms, as an impatient master does, until the hall covers it */
async function tapUntilHall(route: string, name: string): Promise<number> {
  // Measured once, before the first tap, because the button may be covered or gone later. Taps by
  // coordinates skip Playwright's check that the target can be clicked, so they land even under a
  // loading layer.
  const box = (await button(route, name).boundingBox())!
  let taps = 0
  // The cap ends the loop if the hall never opens; twelve taps span at least 12 × 120 = 1440 ms,
  // well past the 600 ms delay the callers set.
  while (!(await app.pageOf(HALL).isVisible()) && taps < 12) {
    await app.page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2)
    taps++
    await app.page.waitForTimeout(120)
  }
  await app.pageOf(HALL).waitFor()
  // The count lets a caller prove that several taps really landed before the hall opened; with one
  // tap the test for duplicates would pass without testing anything.
  return taps
}

test('password sign-in: a wrong password shows the server message and keeps the typed text; the demo account reaches the hall', async () => {
  await app.open()
  const login = app.pageOf(LOGIN)
  const mobile = login.getByPlaceholder('请输入您的手机号')
  const password = login.getByPlaceholder('请输入您的密码')
  await mobile.tap()
  // Types key by key, so the field's input handling runs for each digit, whereas fill sets the
  // whole value at once.
  await mobile.pressSequentially(DEMO.mobile)
  await password.fill('wrong-pass')
  await button(LOGIN, '登录').tap()
  await confirmDialog('手机号或密码错误')
  expect(await mobile.inputValue()).toBe(DEMO.mobile)
  expect(await password.inputValue()).toBe('wrong-pass')

  // the eye glyph shows the password, and hides it again
  await login.locator('.Account_eye').tap()
  expect(await password.getAttribute('type')).toBe('text')
  await login.locator('.Account_eye').tap()
  expect(await password.getAttribute('type')).toBe('password')

  await password.fill(DEMO.password)
  await button(LOGIN, '登录').tap()
  await app.pageOf(HALL).waitFor()
  expect(await stored()).toBe('U1001')
  // Neither the failed nor the successful attempt may have written the demo password to the
  // console.
  expect(app.consoleLines.join('\n')).not.toContain(DEMO.password)
})

test('quick taps on "登录" send one sign-in, held until the hall is open', async () => {
  await app.open()
  const login = app.pageOf(LOGIN)
  await login.getByPlaceholder('请输入您的手机号').fill(DEMO.mobile)
  await login.getByPlaceholder('请输入您的密码').fill(DEMO.password)
  // The delay is set for five calls, not one, so duplicate requests would be held as well. At 120
  // ms a tap, about 600 / 120 = 5 taps fall while the first request is out.
  await app.control.next({ url: '/Account/Login', delayMs: 600, times: 5 })
  expect(await tapUntilHall(LOGIN, '登录')).toBeGreaterThan(2)
  expect(await app.control.calls('/Account/Login')).toHaveLength(1)
  expect(await stored()).toBe('U1001')
})

test('a stored sign-in passes straight on; an offered update holds it until "暂不更新"', async () => {
  await app.open({ userId: 'U1001' })
  await app.pageOf(HALL).waitFor()

  // The status is a number here and the text '2' in the tests below; the update has to be offered
  // for both forms.
  await app.control.patch({ path: 'tables.version.Current.Status', value: 2 })
  await app.open({ userId: 'U1001' })
  const update = app.pageOf(LOGIN).locator('.dialog')
  await update.locator('.dialog-title', { hasText: '版本更新' }).waitFor()
  await update.locator('.dialog-body b', { hasText: 'V1.0.2' }).waitFor()
  expect(await update.locator('.dialog-body').innerText()).toContain('接单大厅按距离排序更准确')
  // The progress bar belongs to a running download, so it must be absent while the update is
  // merely offered.
  expect(await update.locator('.schedule-holder').count()).toBe(0)
  // Gives a wrong redirect time to happen; checking at once that the hall is absent would prove
  // little.
  await app.page.waitForTimeout(300)
  expect(await app.pageOf(HALL).count()).toBe(0)

  await update.getByRole('button', { name: '暂不更新' }).tap()
  await app.pageOf(HALL).waitFor()
})

test('update notes from the server are shown sanitised', async () => {
  await app.control.patch({ path: 'tables.version.Current.Status', value: '2' })
  // The notes arrive as escaped HTML. The italic element can appear only if they are decoded, and
  // the image handler would set window.__hit if it survived that decoding.
  await app.control.patch({
    path: 'tables.version.New.ContentText',
    value: '&lt;p&gt;&lt;i&gt;修复&lt;/i&gt;&lt;img src=x onerror=&quot;window.__hit=1&quot;&gt;&lt;/p&gt;',
  })
  await app.open()
  const body = app.pageOf(LOGIN).locator('.dialog-body')
  await body.locator('i', { hasText: '修复' }).waitFor()
  // Leaves the broken image time to fail and call its handler before the flag is read.
  await app.page.waitForTimeout(200)
  expect(await app.page.evaluate(() => (window as unknown as { __hit?: number }).__hit)).toBeUndefined()
  expect(await body.innerHTML()).not.toContain('onerror')
})

test('"立即更新" downloads once however often it is tapped, then installs and restarts; error pages and plain-http addresses install nothing', async () => {
  await app.control.patch({ path: 'tables.version.Current.Status', value: '2' })
  // Records each request for an .apk, including those a route answers itself, so its length tells
  // how many downloads were started.
  const packages: string[] = []
  app.page.on('request', (r) => {
    if (r.url().endsWith('.apk')) packages.push(r.url())
  })
  let loads = 0
  app.page.on('load', () => void loads++)
  await app.open()
  const update = app.pageOf(LOGIN).locator('.dialog')
  await update.waitFor()
  // Opening the app fires load events too, so restarts are counted from here and not from zero.
  const loadsBefore = loads

  // hold the package a moment so that the second tap lands while the download runs
  await app.page.route('**/download/*.apk', async (route) => {
    await new Promise((r) => setTimeout(r, 700))
    await route.continue()
  })
  // The wait is set up before the tap, since an event that fires before anyone listens is lost.
  const downloaded = app.page.waitForEvent('download')
  await update.getByRole('button', { name: '立即更新' }).tap()
  await update.getByRole('button', { name: '立即更新' }).tap()
  expect((await downloaded).suggestedFilename()).toBe('Tavmir.apk')
  // One more load than before is the restart after the install; a second install would push the
  // count beyond it.
  await expect.poll(() => loads).toBe(loadsBefore + 1)
  expect(packages).toEqual([`${app.base}/download/Tavmir-1.0.2.apk`])

  // after the restart the update is still offered; a package that answers 404 is not installed
  await app.page.unroute('**/download/*.apk')
  await app.page.route('**/download/*.apk', (route) => route.fulfill({ status: 404, body: 'gone' }))
  await update.waitFor()
  await update.getByRole('button', { name: '立即更新' }).tap()
  await expect.poll(() => packages.length).toBe(2)
  // A failed package must not restart the app, so a late reload gets time to show before the load
  // count is compared again.
  await app.page.waitForTimeout(400)
  expect(loads).toBe(loadsBefore + 1)
  expect(await update.isVisible()).toBe(true)
  expect(await dialog().count()).toBe(0)
  // the button is free again after the failed download
  await update.getByRole('button', { name: '立即更新' }).tap()
  await expect.poll(() => packages.length).toBe(3)

  // a plain-http address elsewhere is never fetched, and the master is told
  await app.control.patch({ path: 'tables.version.New.Url', value: 'http://downloads.example.com/Tavmir.apk' })
  // The patched address takes effect through a fresh load, in which the sign-in page gets the
  // version data again.
  await app.page.reload()
  await update.waitFor()
  await update.getByRole('button', { name: '立即更新' }).tap()
  await confirmDialog('下载失败，请重试')
  // The address ends in .apk, so a request for it would have been recorded; the count staying at 3
  // shows that none was sent.
  expect(packages).toHaveLength(3)
  expect(await update.isVisible()).toBe(true)
})

test('WeChat: an identity the server knows reaches the hall', async () => {
  await app.open()
  await button(LOGIN, '微信登录').tap()
  await app.pageOf(HALL).waitFor()
  expect(await stored()).toBe('U1001')
  const [call] = await app.control.calls('/Account/RegisterOrLoginWeiXinInfo')
  expect(call.data).toMatchObject({ OpenId: 'wx-known-openid', Type: '5' })
  // Nobody is signed in at this point, so the request must leave the user field out altogether,
  // not send it empty.
  expect(call.data).not.toHaveProperty('LoginUserId')
})

test('WeChat: an unknown identity registers with code and password, and reaches the hall', async () => {
  await app.control.patch({ weixinIdentity: { openid: 'wx-new-openid', unionid: 'wx-new-union', nickName: '新师傅', avatarUrl: '' } })
  await app.open()
  await app.pageOf(LOGIN).getByText('微信授权', { exact: true }).tap()
  const reg = app.pageOf(REGISTER)
  await reg.waitFor()
  // the host's own white title bar, empty title
  expect(await reg.locator('.host-titlebar-title').innerText()).toBe('')
  const tables = (await app.control.state()).tables as Record<string, Record<string, unknown>>
  const wxId = Object.keys(tables.weixinPending)
  expect(wxId).toHaveLength(1)
  // The pending identifier contains characters that a query string can alter, such as '+', which
  // is commonly decoded as a space. The comparison with the saved UserWXId further down shows that
  // it reaches the server unchanged.
  expect(wxId[0]).toMatch(/[+/=]/)

  await reg.getByPlaceholder('请输入您的手机号').fill('13900000009')
  await reg.getByPlaceholder('请输入您的密码').fill('secret12')
  // No code has been requested yet, so no number is on record to match the typed one. This attempt
  // stops in the page: the save call is later found exactly once in the whole test.
  await button(REGISTER, '注册').tap()
  await confirmDialog('接收验证码的手机和所填手机不一致')

  await reg.getByText('获取验证码', { exact: true }).tap()
  await reg.getByText('60s', { exact: true }).waitFor()
  // The countdown replaces the label, which leaves nothing to tap for a second code while it runs.
  expect(await reg.getByText('获取验证码', { exact: true }).count()).toBe(0)
  await reg.getByText('59s', { exact: true }).waitFor()
  await reg.getByPlaceholder('请输入验证码').fill(SMS_CODE)
  // quick taps while the registration is out and until the hall is open register once
  await app.control.next({ url: '/Account/SaveAccountByWeiXin', delayMs: 600, times: 5 })
  expect(await tapUntilHall(REGISTER, '注册')).toBeGreaterThan(2)
  await app.page.waitForTimeout(400)
  expect(await app.page.getByText('验证码错误或已过期').count()).toBe(0)
  expect(await app.control.calls('/Account/SaveAccountByWeiXin')).toHaveLength(1)

  const [send] = await app.control.calls('/Account/SendMessage')
  expect(send.data.Mobile).toBe('13900000009')
  expect(await app.control.calls('/Account/SendMessage')).toHaveLength(1)
  const [save] = await app.control.calls('/Account/SaveAccountByWeiXin')
  expect(save.data).toMatchObject({ Mobile: '13900000009', ValidateCode: SMS_CODE, UserWXId: wxId[0] })
  const accounts = (await app.control.state()).accounts as { ID: string; Mobile: string }[]
  // The new account's ID is generated by the server, so it is looked up by mobile number instead
  // of being written into the test.
  expect(await stored()).toBe(accounts.find((a) => a.Mobile === '13900000009')!.ID)
})

test('WeChat answers without an identity stay on sign-in; a cancelled WeChat sign-in sends nothing', async () => {
  await app.open()
  const url = '/Account/RegisterOrLoginWeiXinInfo'
  await app.control.next({ url, answer: { IsError: true, ErrorMessage: '微信授权失败，请重试' } })
  await button(LOGIN, '微信登录').tap()
  await confirmDialog('微信授权失败，请重试')
  // An answer that reports no error but carries no identifier is not a sign-in: the page stays
  // where it is and shows neither toast nor dialog.
  await app.control.next({ url, answer: { IsError: false, ErrorMessage: '' } })
  await button(LOGIN, '微信登录').tap()
  // Waits for the second call to be recorded, then a little longer, so the checks for silence run
  // after its answer could have had an effect.
  await expect.poll(async () => (await app.control.calls(url)).length).toBe(2)
  await app.page.waitForTimeout(300)
  expect(await app.page.locator('.van-toast:visible').count()).toBe(0)
  expect(await dialog().count()).toBe(0)
  expect(await app.pageOf(LOGIN).count()).toBe(1)

  await app.control.patch({ weixinIdentity: null })
  await button(LOGIN, '微信登录').tap()
  await app.page.waitForTimeout(300)
  // Still the two calls from before, so the cancelled attempt ended ahead of any request.
  expect(await app.control.calls(url)).toHaveLength(2)
  expect(await app.pageOf(LOGIN).count()).toBe(1)
})

test('password reset: the browser back returns to sign-in; a reset returns there and the new password signs in', async () => {
  await app.open()
  await app.pageOf(LOGIN).getByText('忘记密码？').tap()
  await app.pageOf(FIND).waitFor()
  // Going back shows that the reset page was opened on top of sign-in and did not replace it.
  await app.page.goBack()
  await app.pageOf(LOGIN).waitFor()

  await app.pageOf(LOGIN).getByText('忘记密码？').tap()
  const find = app.pageOf(FIND)
  await find.waitFor()
  await find.getByPlaceholder('请输入您的手机号').fill(DEMO.mobile)
  await find.getByText('获取验证码', { exact: true }).tap()
  await find.getByText('60s', { exact: true }).waitFor()
  await find.getByPlaceholder('请输入验证码').fill(SMS_CODE)
  await find.getByPlaceholder('请输入您的新密码').fill('newpass1')
  await button(FIND, '重置密码').tap()
  const login = app.pageOf(LOGIN)
  await login.waitFor()
  expect(await dialog().count()).toBe(0)

  await login.getByPlaceholder('请输入您的手机号').fill(DEMO.mobile)
  await login.getByPlaceholder('请输入您的密码').fill('newpass1')
  // Signing in with the new password proves that the reset reached the server, beyond the return
  // to this screen.
  await button(LOGIN, '登录').tap()
  await app.pageOf(HALL).waitFor()
})

// Each case runs in a fixed order: open the page with the launch code held, bring the screen into
// a state worth keeping, release the code, wait until it has acted, then check that the state
// survived.
describe('the launch work, arriving after the master started on an account screen, keeps what is there', () => {
  /** holds the launch work's code until `release`; `ran` settles once its work has had its turn */
  async function holdLaunch() {
    const gate = held()
    await app.page.route('**/assets/launch-*.js', async (route) => {
      await gate.promise
      await route.continue()
    })
    return {
      release: gate.release,
      async ran() {
        await expect.poll(() => app.consoleLines.includes('App Launch')).toBe(true)
        // its redirect is a chain of promises once the work has started: let them run and draw
        await app.page.evaluate(() => new Promise((r) => setTimeout(() => requestAnimationFrame(() => requestAnimationFrame(r)), 0)))
      },
    }
  }
  function held() {
    // The Promise constructor runs its callback at once, so release is already assigned when held
    // returns it.
    let release!: () => void
    const promise = new Promise<void>((r) => (release = r))
    return { promise, release }
  }
  const field = (route: string, placeholder: string) => app.pageOf(route).getByPlaceholder(placeholder)
  const values = (route: string, placeholders: string[]) => Promise.all(placeholders.map((p) => field(route, p).inputValue()))
  // Shared by the two halves of the update case: reach starts a download that waits on it and
  // check lets it go. Once released it stays open, so it serves a single case.
  const apk = held()

  interface Case {
    route: string
    update?: true
    reach(): Promise<void>
    check(): Promise<void>
  }
  const cases: Record<string, Case> = {
    'sign-in: the typed number and password stay, the screen is not made anew': {
      route: LOGIN,
      async reach() {
        await field(LOGIN, '请输入您的手机号').pressSequentially(DEMO.mobile)
        await field(LOGIN, '请输入您的密码').fill(DEMO.password)
      },
      async check() {
        expect(await values(LOGIN, ['请输入您的手机号', '请输入您的密码'])).toEqual([DEMO.mobile, DEMO.password])
        // The sign-in page asks for the version when it is made, so a second call would reveal
        // that it was built again even if the typed text had been restored.
        expect(await app.control.calls('/Base/GetCurrentVersionInfo')).toHaveLength(1)
        await button(LOGIN, '登录').tap()
        await app.pageOf(HALL).waitFor()
      },
    },
    'registration: the typing and the WeChat identity stay, and the master registers': {
      route: LOGIN,
      async reach() {
        await app.control.patch({ weixinIdentity: { openid: 'wx-new-openid', unionid: 'wx-new-union', nickName: '新师傅', avatarUrl: '' } })
        await app.pageOf(LOGIN).getByText('微信授权', { exact: true }).tap()
        await field(REGISTER, '请输入您的手机号').fill('13900000009')
        await app.pageOf(REGISTER).getByText('获取验证码', { exact: true }).tap()
        await field(REGISTER, '请输入验证码').fill(SMS_CODE)
        await field(REGISTER, '请输入您的密码').fill('secret12')
      },
      async check() {
        expect(await values(REGISTER, ['请输入您的手机号', '请输入验证码', '请输入您的密码'])).toEqual([
          '13900000009',
          SMS_CODE,
          'secret12',
        ])
        await button(REGISTER, '注册').tap()
        await app.pageOf(HALL).waitFor()
        const [save] = await app.control.calls('/Account/SaveAccountByWeiXin')
        // The '+' after wx must come through as it is; decoded as a space it would no longer match
        // the pending identity.
        expect(save.data.UserWXId).toMatch(/^wx\+/)
      },
    },
    'password reset: the screen and its typing stay': {
      route: LOGIN,
      async reach() {
        await app.pageOf(LOGIN).getByText('忘记密码？').tap()
        await field(FIND, '请输入您的手机号').fill(DEMO.mobile)
        await field(FIND, '请输入您的新密码').fill('newpass1')
      },
      async check() {
        expect(await values(FIND, ['请输入您的手机号', '请输入您的新密码'])).toEqual([DEMO.mobile, 'newpass1'])
        // Reads the page stack in document order: sign-in below, the reset page above it. A
        // redirect by the launch work would have changed this list.
        expect(await app.page.locator('.host-page[data-page]').evaluateAll((els) => els.map((e) => e.getAttribute('data-page')))).toEqual([
          LOGIN,
          FIND,
        ])
      },
    },
    'an update download already started goes on, installs and restarts': {
      route: LOGIN,
      update: true,
      async reach() {
        await app.page.route('**/download/*.apk', async (route) => {
          await apk.promise
          await route.continue()
        })
        await app.pageOf(LOGIN).locator('.dialog').getByRole('button', { name: '立即更新' }).tap()
      },
      async check() {
        // Listens before the package is released, because the restart may follow at once.
        const restarted = app.page.waitForEvent('load')
        apk.release()
        await restarted
      },
    },
    'the update dialog page: its progress runs on to the end': {
      route: 'pages/test/test',
      async reach() {
        await app.pageOf('pages/test/test').getByRole('button', { name: '立即更新' }).tap()
      },
      async check() {
        const line = app.pageOf('pages/test/test').locator('.schedule-holder .line')
        // Reads the inline style, which keeps the percentage; a computed width would be in pixels.
        // The progress takes a while, hence the longer timeout.
        await expect.poll(() => line.evaluate((el) => (el as HTMLElement).style.width), { timeout: 10000 }).toBe('100%')
        expect(await app.pageOf(LOGIN).count()).toBe(0)
      },
    },
  }

  test.each(Object.entries(cases))('%s', async (_name, { route, update, reach, check }) => {
    if (update) await app.control.patch({ path: 'tables.version.Current.Status', value: '2' })
    // The hold must be in place before the app opens, or the launch code could load ahead of
    // reach.
    const launch = await holdLaunch()
    await app.open({ route })
    await app.pageOf(route).waitFor()
    await reach()
    launch.release()
    await launch.ran()
    await check()
  })
})
