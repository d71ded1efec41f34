/*
 * Drives the wallet, withdrawal and address pages in a browser and checks two sides: what the page
 * shows, and which calls or state the server side holds afterwards. The tests share one `app`: a
 * test opens a route, finds pages by their route with `pageOf` and taps its way through. Slow or
 * lost answers are arranged with `control.next` before the action that sends the call, since a
 * later setting would miss it. Values that come with an answer are polled.
 */
import { expect, test } from 'vitest'
import { answerDialog as answer, atTheDemoPosition, visibleDialog } from './member-dialogs'
import { eachApp } from './harness'

const app = eachApp(atTheDemoPosition)

const WALLET = 'pages/WorkerMyInfo/MyWallet'
const WITHDRAW = 'pages/WorkerMyInfo/Withdrawals'
const LIST = 'pages/WorkerMyInfo/WorkerAddress'
const FORM = 'pages/WorkerMyInfo/WorkerAddressDetail'

const answerDialog = (message: string, button?: 'confirm' | 'cancel') => answer(app, message, button)

test("wallet: each tab's figure and newest record; top-up opens; a withdrawal moves money once and the wallet reloads", async () => {
  const { page, control } = app
  await app.open({ userId: 'U1001', route: WALLET })
  const wallet = app.pageOf(WALLET)
  const figure = wallet.locator('.MyWallet_FigureValue')
  const line = wallet.locator('.MyWallet_RecordText')
  await expect.poll(() => figure.innerText()).toBe('1280.5')
  await expect.poll(() => line.innerText()).toBe('26-12-28 20:05 微信充值 500')
  expect(await wallet.locator('.MyWallet_FigureCaption').innerText()).toBe('钱包余额（元）')
  // Both calls go out when the wallet opens. The same count after the tab change below shows that
  // switching tabs asks the server for no records.
  await expect.poll(async () => (await control.calls('/Finance/GetAvailPageList')).length).toBe(2)

  await wallet.locator('.MyWallet_Tab[data-tab="2"]').tap()
  await expect.poll(() => figure.innerText()).toBe('200')
  expect(await line.innerText()).toBe('26-12-20 15:30 提现到微信 300')
  expect(await wallet.locator('.MyWallet_FigureCaption').innerText()).toBe('冻结余额（元）')
  expect(await control.calls('/Finance/GetAvailPageList')).toHaveLength(2)

  await wallet.locator('[data-link="充值"]').tap()
  await app.pageOf('pages/Pay/RechargeWorker').waitFor()
  await page.goBack()
  await wallet.waitFor()

  await wallet.locator('[data-link="提现"]').tap()
  const wd = app.pageOf(WITHDRAW)
  // The limit lies below the balance by the 200 shown as frozen on the other tab: 1280.5 - 200 =
  // 1080.5.
  await wd.getByText('可提现额度：￥1080.5').waitFor()
  await wd.getByText('钱包余额 ￥1280.5').waitFor()
  const button = wd.getByText('提现到微信钱包')
  await button.tap()
  await answerDialog('请填写核实的金额')
  const input = wd.locator('.Withdrawals_Amount input')
  // This amount does go out and is refused afterwards, while the empty one before it was stopped
  // in the page: the list of sent amounts further down holds '2000' but no empty entry.
  await input.fill('2000')
  await button.tap()
  await answerDialog('提现金额超过可提现额度')
  expect(await input.inputValue()).toBe('2000')

  // taps that reach the button while the withdrawal is out (past the loading overlay) send nothing more
  await input.fill('100.5')
  await control.next({ url: '/Payment/Withdraw', delayMs: 700 })
  await button.tap()
  // `dispatchEvent` fires the click on the element without Playwright's checks; a second `tap`
  // would wait for the overlay to go and so come after the delayed answer.
  await button.dispatchEvent('click')
  await button.dispatchEvent('click')
  await answerDialog('提现申请已提交，预计1-3个工作日到账')
  await wallet.waitFor()
  const sent = await control.calls('/Payment/Withdraw')
  expect(sent.map((c) => c.data.Avail)).toEqual(['2000', '100.5'])
  // The wallet still stands on tab 2, where the newest record is now this withdrawal. The day and
  // time are left open by the pattern, the amount is not.
  await expect.poll(() => line.innerText()).toMatch(/^27-01-0\d \d\d:\d\d 提现到微信 100\.5$/)
  await wallet.locator('.MyWallet_Tab[data-tab="1"]').tap()
  // 1280.5 - 100.5 = 1180, so the money moved once; a second withdrawal would leave 1079.5. Tab 1
  // has to be chosen first, as tab 2 shows the frozen sum.
  await expect.poll(() => figure.innerText()).toBe('1180')
  const [account] = (await control.state()).accounts as { Avail: number; MaxRecharge: number }[]
  // The limit falls by the same amount as the balance: 1080.5 - 100.5 = 980.
  expect(account).toMatchObject({ Avail: 1180, MaxRecharge: 980 })
})

test('the links stand still while the balance arrives: a tap made meanwhile lands where the finger was', async () => {
  // the account answer, which brings the balance, is slow
  await app.control.next({ url: '/Account/GetAccountInfos', delayMs: 1500, times: 3 })
  await app.open({ userId: 'U1001', route: WALLET })
  const wallet = app.pageOf(WALLET)
  const link = wallet.locator('[data-link="提现"]')
  await link.waitFor()
  // This must be measured while the balance is still out, which the 1500 ms delay allows. Taken
  // after the figure arrived, the two boxes would agree even if the link had moved.
  const before = await link.boundingBox()
  await wallet.locator('.MyWallet_FigureValue', { hasText: '1280.5' }).waitFor()
  expect(await link.boundingBox()).toEqual(before)
})

test('a lost withdrawal tells the master the result is unknown and reloads the balance; the next tap is answered', async () => {
  const { page, control } = app
  await app.open({ userId: 'U1001', route: WALLET })
  const wallet = app.pageOf(WALLET)
  await wallet.locator('.MyWallet_FigureValue', { hasText: '1280.5' }).waitFor()
  await wallet.locator('[data-link="提现"]').tap()
  const wd = app.pageOf(WITHDRAW)
  await wd.getByText('钱包余额 ￥1280.5').waitFor()
  await wd.locator('.Withdrawals_Amount input').fill('100')
  // meanwhile the balance changed on the server; the withdrawal's connection is lost
  await control.patch({ path: 'accounts.0.Avail', value: 1180.5 })
  await control.next({ url: '/Payment/Withdraw', drop: true })
  const button = wd.getByText('提现到微信钱包')
  await button.tap()
  await page.locator('.van-toast:visible', { hasText: '网络异常，请稍后查看结果' }).waitFor()
  // The page showed 1280.5 before, so 1180.5 proves a fresh read; without the patched balance a
  // reload would look the same as none.
  await wd.getByText('钱包余额 ￥1180.5').waitFor()
  expect(await visibleDialog(app).count()).toBe(0)
  expect(await wd.locator('.Withdrawals_Amount input').inputValue()).toBe('100')
  // One call means the app did not resend by itself: after a lost connection the first withdrawal
  // may already have been carried out.
  expect(await control.calls('/Payment/Withdraw')).toHaveLength(1)

  await button.tap()
  await answerDialog('提现申请已提交，预计1-3个工作日到账')
  await app.pageOf(WALLET).waitFor()
  expect(await control.calls('/Payment/Withdraw')).toHaveLength(2)
})

test("work addresses: add from the chooser's places and by typing, edit, up to five, delete, the resident mark", async () => {
  const { page, control } = app
  await app.open({ userId: 'U1001', route: LIST })
  const list = app.pageOf(LIST)
  // A function, so that `expect.poll` reads the titles afresh on each try.
  const titles = () => list.locator('.WorkerAddress_Title').allInnerTexts()
  await expect.poll(titles).toEqual(['天河体育中心', '番禺万达广场'])
  expect(await list.locator('.AddressList_Item.resident .WorkerAddress_Title').innerText()).toBe('天河体育中心')

  // Locators look their element up when used, so these can be made before the form is open and
  // serve all its openings below.
  const form = app.pageOf(FORM)
  const save = form.locator('.WorkerAddressDetail_Save')
  const chooser = page.locator('.map-chooser')
  // a place from the list
  await list.getByText('新建地址').tap()
  await form.getByText('请选择定位信息').waitFor()
  expect(await save.getAttribute('class')).toContain('grey')
  // A tap on the grey button must save nothing: the form stays open for the next step, and the
  // first recorded add below already carries 正佳广场.
  await save.tap()
  await form.locator('.WorkerAddressDetail_Place').tap()
  await chooser.getByText('正佳广场').tap()
  await chooser.waitFor({ state: 'detached' })
  await form.locator('.WorkerAddressDetail_Place').getByText('正佳广场').waitFor()
  expect(await form.getByPlaceholder('请输入详细地址描述').inputValue()).toBe('广东省广州市天河区天河路228号')
  await save.tap()
  await answerDialog('保存成功')
  await expect.poll(titles).toEqual(['天河体育中心', '番禺万达广场', '正佳广场'])
  const [first] = await control.calls('/AccountConfig/AddWorkAddress')
  expect(first.data).toMatchObject({ ID: '0', Title: '正佳广场', Latitude: 23.1308, Longitude: 113.3165 })

  // a typed place
  await list.getByText('新建地址').tap()
  await form.locator('.WorkerAddressDetail_Place').tap()
  const use = chooser.getByText('使用该位置')
  await chooser.getByPlaceholder('地点名称').fill('五金仓库')
  expect(await use.isDisabled()).toBe(true)
  await chooser.getByPlaceholder('详细地址').fill('广州市白云区机场路88号')
  await use.tap()
  await save.tap()
  await answerDialog('保存成功')
  await expect.poll(titles).toEqual(['天河体育中心', '番禺万达广场', '正佳广场', '五金仓库'])

  // editing shows the stored row; a changed short name is saved with it
  await list.locator('.AddressList_Item[data-id="2"] .WorkerAddress_Edit').tap()
  const short = form.getByPlaceholder('请输入地址简称')
  await expect.poll(() => short.inputValue()).toBe('番禺万达广场')
  expect(await form.getByPlaceholder('请输入详细地址描述').inputValue()).toBe('广东省广州市番禺区汉溪大道东387号')
  await short.fill('番禺仓库')
  await save.tap()
  await answerDialog('保存成功')
  await expect.poll(titles).toEqual(['天河体育中心', '番禺仓库', '正佳广场', '五金仓库'])
  // This covers the whole test so far: the edit asked for its stored row, the two forms for new
  // addresses did not.
  expect((await control.calls('/AccountConfig/GetWorkAddressDetail')).map((c) => c.data.ID)).toEqual(['2'])

  // the fifth address: no more "新建地址"; deleting one brings it back
  await list.getByText('新建地址').tap()
  await form.locator('.WorkerAddressDetail_Place').tap()
  await chooser.getByText('天河城').tap()
  await save.tap()
  await answerDialog('保存成功')
  await expect.poll(titles).toHaveLength(5)
  expect(await list.getByText('新建地址').count()).toBe(0)
  // `nth` counts from 0, so this is the fifth row, the 天河城 just added.
  await list.locator('.AddressList_Item').nth(4).locator('.WorkerAddress_Delete').tap()
  await answerDialog('确定要删除么?')
  await expect.poll(titles).toEqual(['天河体育中心', '番禺仓库', '正佳广场', '五金仓库'])
  await list.getByText('新建地址').waitFor()

  // the resident mark: "取消" sends nothing; moving it to another row
  await list.locator('.AddressList_Item.resident .WorkerAddress_Tag').tap()
  await answerDialog('确定要取消么?', 'cancel')
  expect(await control.calls('/AccountConfig/SetFirst')).toEqual([])
  await list.locator('.AddressList_Item[data-id="2"] .WorkerAddress_Tag').tap()
  await answerDialog('确定要设为优先么，常驻地址只能设置一个?')
  // A list of exactly one title shows that the mark moved: 天河体育中心 lost it when 番禺仓库 got it.
  await expect.poll(() => list.locator('.AddressList_Item.resident .WorkerAddress_Title').allInnerTexts()).toEqual(['番禺仓库'])
})

test('quick taps on "新建地址" open one form, its chunk slow to arrive', async () => {
  const { page } = app
  await page.route(/\/assets\/WorkerAddressDetail-[^/]*\.js$/, async (route) => {
    await new Promise((r) => setTimeout(r, 800))
    await route.continue()
  })
  await app.open({ userId: 'U1001', route: LIST })
  const list = app.pageOf(LIST)
  await list.locator('.AddressList_Item').first().waitFor()
  const box = (await list.locator('.AddressList_New').boundingBox())!
  for (let i = 0; i < 4; i++) {
    // Raw touches at a fixed spot do not wait for the button to be ready, as `tap` on a locator
    // would. Four of them 120 ms apart take about 480 ms, within the 800 ms the chunk is held
    // back.
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2)
    await page.waitForTimeout(120)
  }
  const form = app.pageOf(FORM)
  await form.getByText('请选择定位信息').waitFor()
  // Gives a second form, if one were still on its way, time to appear before the count.
  await page.waitForTimeout(300)
  expect(await page.locator(`.host-page[data-page="${FORM}"]`).count()).toBe(1)
  // one back leads to the list
  await form.locator('.Return').tap()
  await list.waitFor()
})

test('consignee mock-ups: the list opens the form, whose "保存" goes back with no message and nothing sent', async () => {
  await app.open({ userId: 'U1001', route: 'pages/WorkerMyInfo/MyAddressList' })
  const list = app.pageOf('pages/WorkerMyInfo/MyAddressList')
  await expect.poll(() => list.locator('.AddressList_Item').count()).toBe(2)
  expect(await list.locator('.AddressList_Item.resident .AddressList_Tag').count()).toBe(1)
  // the launch work comes once the first page is on screen: its calls are not the form's
  await expect.poll(async () => (await app.control.calls('/Account/GetAccountMessagePageList')).length).toBe(1)
  const callsBefore = (await app.control.calls()).length
  await list.getByText('新建地址').tap()
  const form = app.pageOf('pages/WorkerMyInfo/MyAdressDetail')
  await form.getByPlaceholder('填写收货人姓名').waitFor()
  expect(await form.locator('.van-switch--on').count()).toBe(1)
  // Without `exact`, `getByText` would also match longer texts that contain these characters.
  await form.getByText('保存', { exact: true }).tap()
  await list.waitFor()
  expect(await list.locator('.AddressList_Item').count()).toBe(2)
  expect(await visibleDialog(app).count()).toBe(0)
  // The count is over all endpoints, so a call to any address would show.
  expect(await app.control.calls()).toHaveLength(callsBefore)
})
