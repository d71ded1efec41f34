import { expect, test } from 'vitest'
import { eachApp } from './harness'
import { encodePng } from '../fakes/png'
import { installDialProbe, dialled } from './dial-probe'

const HOME = 'pages/WorkerMyInfo/Index'
const BASE_INFO = 'pages/WorkerMyInfo/MyBaseInfo'
const LOGIN = 'pages/Login/Login'
const ADDRESSES = '/AccountConfig/GetWorkAddressPageList'

/**
 * The dial probe is installed on the browser context during setup, so that `dialled` can later
 * list the `tel:` addresses the about page asked for.
 */
const app = eachApp((app) => installDialProbe(app.context))
const home = () => app.pageOf(HOME)
/**
 * Reads the hash at once, without waiting. Callers first wait for the target page, or pause
 * briefly when they expect no navigation.
 */
const hash = () => app.page.evaluate(() => location.hash)

async function openHome(): Promise<void> {
  await app.open({ userId: 'U1001', route: HOME })
  await home().locator('.MemberHome_NicName').getByText('张师傅').waitFor()
}

/** the unread messages of the demo master in the stand-in */
async function unread(): Promise<number> {
  const s = await app.control.state()
  // A message counts when it belongs to U1001 and its Status is the string '0'. Messages of other
  // accounts and those with Status '1' are left out.
  return (s.messages as { AccountId: string; Status: string }[]).filter((m) => m.AccountId === 'U1001' && m.Status === '0').length
}

test('the member home shows the account, the unread count and the badge; its entries open their pages', async () => {
  await openHome()
  // The number is masked on this page: 138****0001 is shown, and the full number must not occur
  // anywhere in the page's text.
  expect(await home().locator('.MemberHome_Mobile').innerText()).toContain('138****0001')
  expect(await home().innerText()).not.toContain('13800000001')
  const figure = (label: string) => home().locator(`[data-figure="${label}"] .MemberHome_FigureValue`).innerText()
  // The figures are compared as drawn text, so 1280.5 has to appear without a padded second
  // decimal and the last one with its percent sign.
  expect([await figure('余额'), await figure('工分'), await figure('服务分'), await figure('能量值')]).toEqual([
    '1280.5',
    '36',
    '12',
    '100%',
  ])
  expect(await home().locator('.MemberHome_RealNameText').innerText()).toBe('实名审核中')
  expect((await home().locator('.MemberHome_LevelText').innerText()).length).toBeGreaterThan(0)
  await expect.poll(() => home().locator('.MemberHome_Bubble').innerText()).toBe(String(await unread()))
  expect(await app.page.evaluate(() => document.documentElement.dataset.badge)).toBe(String(await unread()))
  const sent = (await app.control.calls()).map((c) => c.url)
  // Opening the home may ask for the worker set once; a second request during the same opening
  // fails here.
  expect(sent.filter((u) => u === '/Certificate/GetAccountWorkerSet')).toHaveLength(1)

  // Pairs of the element to tap and the route it must open. The certificate page appears twice
  // because both the real-name line and the 认证中心 row lead to it.
  const entries: [ReturnType<typeof home>, string][] = [
    [home().locator('.MemberHome_RealName'), 'pages/WorkerMyInfo/CertificateIndex'],
    [home().locator('.MemberHome_Bond'), 'pages/WorkerMyInfo/Bond'],
    [home().locator('[data-figure="余额"]'), 'pages/WorkerMyInfo/MyWallet'],
    [home().locator('.MemberHome_News'), 'pages/WorkerMyInfo/News'],
    ...(
      [
        ['基本资料', BASE_INFO],
        ['功能设置', 'pages/Pay/BaseSet'],
        ['认证中心', 'pages/WorkerMyInfo/CertificateIndex'],
        ['账号绑定', 'pages/WorkerMyInfo/AccountBind'],
        ['我的问题', 'pages/WorkerMyInfo/MyQuestion'],
        ['帮助中心', 'pages/WorkerMyInfo/Help'],
        ['关于我们', 'pages/WorkerMyInfo/AboutUs'],
      ] as const
    ).map(([text, route]) => [home().locator('.MemberHome_Row', { hasText: text }), route] as [ReturnType<typeof home>, string]),
  ]
  // The wait for the home at the end of each round matters: the next entry lies on that page and
  // can be tapped only when it is in view again.
  for (const [entry, route] of entries) {
    await entry.tap()
    await app.pageOf(route).waitFor()
    expect(await hash()).toBe(`#/${route}`)
    await app.page.goBack()
    await home().waitFor()
  }

  // cells and rows without a target do nothing
  for (const dead of [
    home().locator('[data-figure="工分"]'),
    home().locator('[data-figure="服务分"]'),
    home().locator('.MemberHome_Row', { hasText: '我的评价' }),
    home().locator('.MemberHome_Row', { hasText: '配件申请' }),
  ]) {
    await dead.tap()
  }
  // Nothing signals that a navigation did not happen, so a short pause gives a wrong one time to
  // show in the hash.
  await app.page.waitForTimeout(200)
  expect(await hash()).toBe(`#/${HOME}`)

  // every return reloads the records: a message read elsewhere lowers the bubble and the badge
  // (the visit to the message centre above may have marked its page read: two are made unread)
  await app.control.patch({ path: 'messages.0.Status', value: '0' })
  await app.control.patch({ path: 'messages.1.Status', value: '0' })
  await app.control.patch({ path: 'messages.2.Status', value: '1' })
  // The visit to 关于我们 serves only to leave the home and come back, which makes it reload. With
  // messages 0 and 1 unread and message 2 read, the bubble has to show 2.
  await home().locator('.MemberHome_Row', { hasText: '关于我们' }).tap()
  await app.pageOf('pages/WorkerMyInfo/AboutUs').waitFor()
  await app.page.goBack()
  await expect.poll(() => home().locator('.MemberHome_Bubble').innerText()).toBe('2')
  await app.control.patch({ path: 'messages.0.Status', value: '1' })
  await app.control.patch({ path: 'accounts.0.Avail', value: 99.9 })
  await home().locator('.MemberHome_Row', { hasText: '关于我们' }).tap()
  await app.pageOf('pages/WorkerMyInfo/AboutUs').waitFor()
  await app.page.goBack()
  await expect.poll(() => figure('余额')).toBe('99.9')
  const left = await unread()
  await expect.poll(() => app.page.evaluate(() => document.documentElement.dataset.badge)).toBe(String(left))
  await expect.poll(() => home().locator('.MemberHome_Bubble').innerText()).toBe(String(left))
  expect(app.pageErrors).toEqual([])
})

test('base information shows the full profile and the first work address; sign-out returns to sign-in and a later start is signed out', async () => {
  // Queued before the home is opened, so that the first address request gets these two rows. Only
  // the first one, 天河店 at 天河路1号, is looked for on the page.
  await app.control.next({
    url: ADDRESSES,
    answer: {
      IsError: false,
      DataSource: [
        { ID: 'W1', Title: '天河店', Address: '天河路1号' },
        { ID: 'W2', Title: '番禺店', Address: '番禺路2号' },
      ],
      Total: 2,
    },
  })
  await openHome()
  await home().locator('.MemberHome_Row', { hasText: '基本资料' }).tap()
  const info = app.pageOf(BASE_INFO)
  await info.getByText('天河店').waitFor()
  const row = (name: string) => info.locator(`[data-row="${name}"]`).innerText()
  expect(await info.locator('.Page_HeaderTitle').innerText()).toBe('基本资料')
  expect(await row('昵称')).toContain('张师傅')
  // Unlike the member home, this page shows the bound number in full.
  expect(await row('绑定号码')).toContain('13800000001')
  expect(await row('地址')).toContain('天河路1号')
  expect(await row('支付密码')).toContain('暂不支持修改')
  // One request for one opening, and its RequestType is the string '1', not a number.
  expect((await app.control.calls(ADDRESSES)).map((c) => c.data.RequestType)).toEqual(['1'])

  // rows without an action stay put
  await info.locator('[data-row="昵称"]').tap()
  await info.locator('[data-row="登录密码"]').tap()
  expect(await hash()).toBe(`#/${BASE_INFO}`)

  // Taken before the list page opens, so that the poll below can tell that page's own request.
  // Were the empty answer queued earlier, the list page would use it up and the return would not
  // be tested with it.
  const shown = (await app.control.calls(ADDRESSES)).length
  await info.getByText('管理').tap()
  await app.pageOf('pages/WorkerMyInfo/WorkerAddress').waitFor()
  // the list page asks for its own rows first
  await expect.poll(async () => (await app.control.calls(ADDRESSES)).length).toBeGreaterThan(shown)
  // coming back reloads the addresses; an answer without rows leaves the address shown
  await app.control.next({ url: ADDRESSES, answer: { IsError: false, DataSource: [], Total: 0 } })
  // Counted once the list page has made its request, so `asked + 1` stands for exactly one reload
  // on the way back.
  const asked = (await app.control.calls(ADDRESSES)).length
  await app.page.goBack()
  await info.waitFor()
  await expect.poll(async () => (await app.control.calls(ADDRESSES)).length).toBe(asked + 1)
  // The poll above ends when the request has been recorded, possibly before the page has handled
  // the answer. The pause gives an address cleared by the empty answer time to disappear.
  await app.page.waitForTimeout(200)
  expect(await row('地址')).toContain('天河店')

  // The calls are a growing list, so this length marks the moment of the sign-out and
  // `slice(before)` yields what was sent from then on.
  const before = (await app.control.calls()).length
  await info.getByText('退出登录').tap()
  await app.pageOf(LOGIN).waitFor()
  expect(await app.page.evaluate(() => localStorage.length)).toBe(0)
  // nothing was sent for the sign-out, and nothing after it carries a user
  const after = (await app.control.calls()).slice(before)
  // Comparing the filtered list with an empty one, instead of its length with 0, makes a failure
  // print the offending calls.
  expect(after.filter((c) => c.data.LoginUserId !== undefined)).toEqual([])

  // a later start: the sign-in page, and a guarded page leads back to it
  await app.page.goto(app.base + '/')
  await app.pageOf(LOGIN).waitFor()
  // The step before loads the document anew. This address differs from it only in the fragment, so
  // the guarded page is asked for inside the running app without another load.
  await app.page.goto(app.base + '/#/' + HOME)
  await app.pageOf(LOGIN).waitFor()
  expect(await app.page.evaluate(() => localStorage.getItem('UserId'))).toBeNull()
  expect((await app.control.calls()).slice(before).filter((c) => c.data.LoginUserId !== undefined)).toEqual([])
})

/** opens a page from a row of the member home */
async function fromHome(row: string, route: string) {
  // Goes through the member home rather than straight to the route, so the home's own requests are
  // among the recorded calls and going back leads to the home.
  await openHome()
  await home().locator('.MemberHome_Row', { hasText: row }).tap()
  const page = app.pageOf(route)
  await page.waitFor()
  return page
}

test('feedback: a photo goes to the sample upload and fills its slot; the typed text goes when the box is rebuilt', async () => {
  const q = await fromHome('我的问题', 'pages/WorkerMyInfo/MyQuestion')
  expect(await q.locator('.Page_HeaderTitle').innerText()).toBe('反馈意见')
  expect(await q.locator('.MyQuestion_Tab', { hasText: '提出问题' }).getAttribute('class')).toContain('orangeFont')
  expect(await q.locator('.MyQuestion_Photo').count()).toBe(1)
  // Typed before the upload so that the check after it can prove that filling a slot does not
  // rebuild the text box.
  await q.locator('.MyQuestion_Text').fill('上门时联系不上客户')

  // The listener is set up before the tap and awaited after it. Awaiting it first would block, and
  // starting it after the tap could miss the event.
  const chooser = app.page.waitForEvent('filechooser')
  await q.locator('.MyQuestion_Photo[data-slot="1"] .MyQuestion_Add').tap()
  await (await chooser).setFiles({ name: 'lock.png', mimeType: 'image/png', buffer: encodePng(8, 8, [200, 30, 30]) })
  await app.page.locator('.van-toast:visible', { hasText: '上传成功' }).waitFor()
  // A `blob:` source shows that the slot displays the picture from browser memory. Filling slot 1
  // also brings up an empty slot 2.
  await q.locator('.MyQuestion_Photo[data-slot="1"] img[src^="blob:"]').waitFor()
  await q.locator('.MyQuestion_Photo[data-slot="2"] .MyQuestion_Add').waitFor()
  expect((await app.control.calls('/upload')).map((c) => c.data.parts)).toEqual([['data']])
  expect(await q.locator('.MyQuestion_Text').inputValue()).toBe('上门时联系不上客户')

  // the category list takes the form's place; only 会员问题 closes it
  await q.locator('.MyQuestion_Chevron').tap()
  expect(await q.locator('.MyQuestion_Category').allInnerTexts()).toEqual([
    '会员问题',
    '派单问题',
    '接单问题',
    '验证问题',
    '结算问题',
    '其他问题',
  ])
  expect(await q.locator('.MyQuestion_Chevron').getAttribute('class')).toContain('open')
  // This tap must leave the list open, as the next one needs 会员问题 to be still there. Choosing an
  // entry does not fill the category row either, which goes on asking for one.
  await q.locator('.MyQuestion_Category', { hasText: '派单问题' }).tap()
  await q.locator('.MyQuestion_Category', { hasText: '会员问题' }).tap()
  await q.locator('.MyQuestion_Text').waitFor()
  // The form is built again when the list closes: the typed text is gone, while the photo is kept
  // outside the box and returns with it.
  expect(await q.locator('.MyQuestion_Text').inputValue()).toBe('')
  expect(await q.locator('.MyQuestion_Photo img').count()).toBe(1)
  expect(await q.locator('.MyQuestion_Row').first().innerText()).toContain('请选择问题分类')

  // neither button does anything
  const before = (await app.control.calls()).length
  await q.getByText('提交', { exact: true }).tap()
  await q.getByText('返回', { exact: true }).tap()
  await app.page.waitForTimeout(200)
  expect(await hash()).toBe('#/pages/WorkerMyInfo/MyQuestion')
  expect(await app.page.locator('.van-dialog:visible').count()).toBe(0)
  expect((await app.control.calls()).length).toBe(before)

  await q.locator('.MyQuestion_Tab', { hasText: '我的问题' }).tap()
  expect(await q.locator('.MyQuestion_Entry').count()).toBe(2)
  expect(await q.locator('.MyQuestion_Entry').first().locator('img').count()).toBe(4)
  await q.getByText('没有更多问题了').waitFor()
  await q.locator('.MyQuestion_Chevron').tap()
  // In this tab the same chevron folds the entries away. Going back to 提出问题 afterwards still finds
  // the uploaded photo.
  expect(await q.locator('.MyQuestion_Entry').count()).toBe(0)
  await q.locator('.MyQuestion_Tab', { hasText: '提出问题' }).tap()
  expect(await q.locator('.MyQuestion_Photo img').count()).toBe(1)
})

test('about: the two numbers go to the dialer, the rest does nothing; account binding and the invitation are fixed', async () => {
  const about = await fromHome('关于我们', 'pages/WorkerMyInfo/AboutUs')
  expect(await about.locator('[data-row="版本号"]').innerText()).toContain('V2.0')
  // two plain spaces, kept on screen
  expect(await about.locator('.AboutUs_Slogan').textContent()).toBe('重塑新匠人精神  创造新服务场景')
  // `textContent` gives the characters in the document, `innerText` what is rendered. Ordinary
  // styling would collapse the two spaces into one in the second, so both checks are needed.
  expect(await about.locator('.AboutUs_Slogan').innerText()).toBe('重塑新匠人精神  创造新服务场景')
  await about.locator('[data-button="客服电话"]').tap()
  await about.locator('[data-button="商务合作"]').tap()
  await about.locator('[data-button="招募伙伴"]').tap()
  for (const row of ['关于我们', '版本号', '版权所有']) await about.locator(`[data-row="${row}"]`).tap()
  // The list is compared as a whole: two dialled numbers in the order of the taps, and no entry
  // for 招募伙伴 or the three rows.
  expect(await dialled(app.page)).toEqual(['tel:400-800-1234', 'tel:020-88886666'])
  expect(await hash()).toBe('#/pages/WorkerMyInfo/AboutUs')
  await about.locator('.Return').tap()
  await home().waitFor()

  await home().locator('.MemberHome_Row', { hasText: '账号绑定' }).tap()
  const bind = app.pageOf('pages/WorkerMyInfo/AccountBind')
  await bind.waitFor()
  const states = await bind.locator('.AccountBind_Row').allInnerTexts()
  // Line breaks become single spaces, then the icon character with the space before it is dropped.
  // A row read as "手机", "已绑定" and the icon on three lines ends as "手机 已绑定".
  expect(
    states.map((t) =>
      t
        .replace(/\s+/g, ' ')
        .replace(/\s*\ue7f9/, '')
        .trim(),
    ),
  ).toEqual(['手机 已绑定', '微信 已绑定', '淘宝 未绑定', '京东 未绑定'])
  await bind.locator('.Return').tap()
  await home().waitFor()

  // the invitation page is reached from nowhere: it is opened by its address here
  await app.open({ userId: 'U1001', route: 'pages/WorkerMyInfo/Invite' })
  const invite = app.pageOf('pages/WorkerMyInfo/Invite')
  await invite.waitFor()
  await invite.getByText('商友圈').tap()
  await invite.getByText('转发邀请').tap()
  expect(await invite.locator('.Invite_FigureValue').allInnerTexts()).toEqual(['3', '166.88'])
  expect(await invite.getByText('商友圈').getAttribute('class')).toContain('orange')
  expect(await hash()).toBe('#/pages/WorkerMyInfo/Invite')
})

test('function settings: the switches and the SMS dialog change nothing but their look', async () => {
  const set = await fromHome('功能设置', 'pages/Pay/BaseSet')
  // Locators are looked up again at each use, so these two also serve for the second opening of
  // the page at the end of the test.
  const push = set.getByRole('switch', { name: '公众号推送' })
  const sms = set.getByRole('switch', { name: '短信提醒' })
  expect([await push.isChecked(), await sms.isChecked()]).toEqual([true, false])
  await push.tap()
  await sms.tap()
  expect([await push.isChecked(), await sms.isChecked()]).toEqual([false, true])

  await set.getByText('购买短信').first().tap()
  const dialog = set.locator('.BaseSet_Dialog')
  await dialog.waitFor()
  expect(await dialog.locator('[data-row="账户余额"]').innerText()).toContain('0 元')
  await dialog.locator('.BaseSet_Count').fill('12')
  // Entering 12 messages leaves the cost at 0 元; the dialog does not calculate a price from the
  // count.
  expect(await dialog.locator('[data-row="所需费用"]').innerText()).toContain('0 元')
  await dialog.getByText('充值购买').tap()
  await dialog.getByText('余额支付').tap()
  // The point near the layer's corner lies outside the dialog, which shows that a tap beside it
  // does not close it. 取消 does, and the next opening starts with an empty count.
  await set.locator('.BaseSet_Layer').tap({ position: { x: 10, y: 10 } })
  expect(await dialog.isVisible()).toBe(true)
  await dialog.getByText('取消').tap()
  await dialog.waitFor({ state: 'hidden' })
  await set.getByText('购买短信').first().tap()
  expect(await set.locator('.BaseSet_Count').inputValue()).toBe('')
  await set.locator('.BaseSet_Dialog').getByText('取消').tap()

  // a new opening shows the first switch on and the second off again
  await set.locator('.Return').tap()
  await home().waitFor()
  await home().locator('.MemberHome_Row', { hasText: '功能设置' }).tap()
  await app.pageOf('pages/Pay/BaseSet').waitFor()
  expect([await push.isChecked(), await sms.isChecked()]).toEqual([true, false])
  // The excluded addresses are requests that opening the app and the member home may make; what is
  // left would come from the settings page. A new request added to the home has to be listed here
  // too.
  expect(
    (await app.control.calls()).filter(
      (c) =>
        c.url !== '/Account/GetAccountInfos' &&
        c.url !== '/Account/GetAccountMessagePageList' &&
        c.url !== '/Certificate/GetAccountWorkerSet' &&
        c.url !== '/Account/RegisterAppInfo',
    ),
  ).toEqual([])
})

/**
 * The answer of the next call of `url` is taken from the stand-in at once and held on its way back
 * until `release`, which resolves once the page has had it.
 */
async function holdAnswer(url: string) {
  let open!: () => void
  const released = new Promise<void>((r) => (open = r))
  let answered!: () => void
  const taken = new Promise<void>((r) => (answered = r))
  let waiting = true
  let delivered = Promise.resolve()
  // The calls share one address, and the wanted one is recognised by the `url` inside the posted
  // envelope. Install the hold before the step that sends the request.
  await app.page.route('**/Base/ApiTest', async (route) => {
    const envelope = route.request().postDataJSON() as { url?: string } | null
    // `continue` sends the request straight on without consulting handlers registered earlier, so
    // use one hold at a time.
    if (!waiting || envelope?.url !== url) return route.continue()
    // Cleared before the first await, so that a second request for the same `url` passes through
    // while this one is being held.
    waiting = false
    // Fetching now fixes the content of the answer. Whatever the test changes before `release` no
    // longer affects it.
    const answer = await route.fetch()
    answered()
    // The listener starts before the answer is handed over, otherwise the event could pass unseen.
    // A timeout or a closed page is turned into `undefined` and does not fail the release.
    const finished = app.page.waitForEvent('requestfinished', (r) => r === route.request()).catch(() => undefined)
    delivered = released.then(() => route.fulfill({ response: answer })).then(async () => void (await finished))
    await delivered
  })
  return {
    taken,
    async release() {
      // Wait for `taken` before calling this. Until then `delivered` is still the promise that was
      // resolved from the start, and the wait below would end too early.
      open()
      await delivered
      // what the page does with the answer is a chain of promises: let it run and draw
      await app.page.evaluate(() => new Promise((r) => setTimeout(() => requestAnimationFrame(() => requestAnimationFrame(r)), 0)))
    },
  }
}

test('sign-out ends every page: the next master never sees the first one on the member home, and a count answered after the sign-out leaves the badge alone', async () => {
  // a second master, who signs in through WeChat, with no unread message
  await app.control.patch({
    path: 'accounts.1',
    value: {
      ID: 'U2002',
      Mobile: '13900000002',
      Password: '',
      NicName: '李师傅',
      HeadImageUrl: '',
      IsPersonal: 2,
      Avail: 5,
      FrozenAmount: 0,
      Integration: 1,
      MaxRecharge: 5,
      UserWXId: 'wx-second-openid',
    },
  })
  // The openid equals the UserWXId of the account above, which ties the WeChat sign-in to 李师傅.
  await app.control.patch({ weixinIdentity: { openid: 'wx-second-openid', unionid: 'wx-second-union', nickName: '李师傅', avatarUrl: '' } })
  const badge = () => app.page.evaluate(() => document.documentElement.dataset.badge)
  // the hall, where a sign-in leads, finds its position
  await app.context.grantPermissions(['geolocation'])
  await app.context.setGeolocation({ latitude: 23.13, longitude: 113.32 })
  await openHome()
  await expect.poll(badge).toBe('3')

  // the home asks for the count again on its way back from base information; that answer comes late
  await home().locator('.MemberHome_Row', { hasText: '基本资料' }).tap()
  await app.pageOf(BASE_INFO).waitFor()
  // Set after the first count has been shown and before going back, so it catches the request of
  // the return and not that of the first opening.
  const count = await holdAnswer('/Account/GetAccountMessagePageList')
  await app.page.goBack()
  await home().waitFor()
  // Once this resolves, the answer holds the first master's count, fetched while he was signed in.
  // Signing out earlier could leave nothing late to deliver.
  await count.taken
  await home().locator('.MemberHome_Row', { hasText: '基本资料' }).tap()
  await app.pageOf(BASE_INFO).getByText('退出登录').tap()
  await app.pageOf(LOGIN).waitFor()
  await count.release()
  // The late answer has reached the page by now. The badge has to stay at 0 and not go back to the
  // first master's 3.
  expect(await badge()).toBe('0')
  // Reads the page elements in the document, hidden ones included, so a page of the first master
  // that merely went out of sight would be found.
  expect(await app.page.locator('.host-page[data-page]').evaluateAll((els) => els.map((e) => e.getAttribute('data-page')))).toEqual([LOGIN])

  // the next master: the member home is a fresh one, empty until that master's own account arrives
  await app.pageOf(LOGIN).getByRole('button', { name: '微信登录' }).tap()
  await app.pageOf('pages/Worker/ProjectGet').waitFor()
  // Set once the hall is open, so that account requests made during the sign-in are past and the
  // member home's request is the one held.
  const account = await holdAnswer('/Account/GetAccountInfos')
  await app.page.locator(`.host-tabbar [data-tab="${HOME}"]`).tap()
  await home().waitFor()
  await account.taken
  // Taken while the new account is still on its way, which is when leftovers of the previous
  // master would be visible. 工分 is checked in its own cell because 36 is too short to search for
  // in the whole text.
  const shown = await home().innerText()
  for (const old of ['张师傅', '138****0001', '1280.5']) expect(shown).not.toContain(old)
  expect(await home().locator('[data-figure="工分"] .MemberHome_FigureValue').innerText()).not.toBe('36')
  await account.release()
  await home().locator('.MemberHome_NicName').getByText('李师傅').waitFor()
  expect(await home().locator('.MemberHome_Mobile').innerText()).toContain('139****0002')
  expect(await badge()).toBe('0')
})
