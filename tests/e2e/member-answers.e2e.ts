import { expect, test } from 'vitest'
import type { Route } from 'playwright-core'
import { answerDialog as answer, atTheDemoPosition, visibleDialog } from './member-dialogs'
import { eachApp } from './harness'
import { encodePng } from '../fakes/png'

const app = eachApp(atTheDemoPosition)

const HALL = 'pages/Worker/ProjectGet'
const WALLET = 'pages/WorkerMyInfo/MyWallet'
const WITHDRAW = 'pages/WorkerMyInfo/Withdrawals'
const LIST = 'pages/WorkerMyInfo/WorkerAddress'
const FORM = 'pages/WorkerMyInfo/WorkerAddressDetail'
const CENTRE = 'pages/WorkerMyInfo/CertificateIndex'
const ID_FORM = 'pages/WorkerMyInfo/CertificateIDCard'
const BOND = 'pages/WorkerMyInfo/Bond'
const PAY = 'pages/Pay/PayTheOrder'
const CHECK = 'pages/Worker/CopmletionCheck'
const QR = 'pages/Worker/QRCode'
const LOST = '网络异常，请稍后查看结果'

const answerDialog = (message: string, button?: 'confirm' | 'cancel') => answer(app, message, button)
const toast = (text: string) => app.page.locator('.van-toast:visible', { hasText: text })
const loadingShown = () => app.page.locator('.van-toast--loading:visible')
const count = async (url: string) => (await app.control.calls(url)).length

/**
 * Holds the answer of the next gateway call of `url` on its way back: the stand-in has answered it
 * (the change is made), the app gets the answer when `release` is called, as it came or with `body`
 * in its place (a page that is no record).
 */
async function holdAnswer(url: string, body?: string) {
  let release!: () => void
  const released = new Promise<void>((r) => (release = r))
  let answered!: () => void
  const arrived = new Promise<void>((r) => (answered = r))
  // Gateway calls share one address and differ in the url inside the posted body, so the handler
  // has to look there. This flag limits the hold to the first match.
  let taken = false
  // Already resolved until the handler replaces it with the real delivery, which is why release
  // must not read it too early.
  let delivered: Promise<void> = Promise.resolve()
  await app.page.route('**/Base/ApiTest', async (route: Route) => {
    const envelope = route.request().method() === 'POST' ? (route.request().postDataJSON() as { url?: string } | null) : null
    if (taken || envelope?.url !== url) return route.fallback()
    // Set before the first await, so a second call of the same url that arrives meanwhile passes
    // through instead of being held too.
    taken = true
    const response = await route.fetch()
    answered()
    await released
    delivered = body === undefined ? route.fulfill({ response }) : route.fulfill({ status: 200, contentType: 'text/html', body })
    await delivered
  })
  return {
    /** the stand-in has answered; the app has not got it yet */
    arrived,
    async release() {
      release()
      await arrived
      // Lets the handler get past its wait and store the real delivery; without this turn of the
      // event loop the line below could await the initial, already resolved promise.
      await new Promise((r) => setTimeout(r, 0))
      await delivered
    },
  }
}

/** the withdrawal opened from the wallet, 100 typed */
async function withdrawalOf100() {
  await app.open({ userId: 'U1001', route: WALLET })
  const wallet = app.pageOf(WALLET)
  await wallet.locator('[data-link="提现"]').tap()
  const wd = app.pageOf(WITHDRAW)
  // The loaded balance is awaited before the amount is typed, so the form is filled on a page that
  // has its data.
  await wd.getByText('钱包余额 ￥1280.5').waitFor()
  await wd.locator('.Withdrawals_Amount input').fill('100')
  return { wallet, wd }
}

test('a withdrawal answered after going back: the wallet stays, no dialog, no indicator, a word that the money moved', async () => {
  const { wd } = await withdrawalOf100()
  const held = await holdAnswer('/Payment/Withdraw')
  await wd.getByText('提现到微信钱包').tap()
  // Going back any earlier could leave before the withdrawal was made; from here on the money has
  // moved and only the page does not know it.
  await held.arrived
  await app.page.goBack()
  await app.pageOf(WALLET).waitFor()
  await held.release()
  await toast('提现申请已提交，预计1-3个工作日到账').waitFor()
  // The checks below are for things that must not appear, so a late dialog or step back is given
  // time to show first.
  await app.page.waitForTimeout(300)
  expect(await app.pageOf(WALLET).isVisible()).toBe(true)
  expect([await visibleDialog(app).count(), await loadingShown().count()]).toEqual([0, 0])
  expect(await count('/Payment/Withdraw')).toBe(1)
})

test('the success dialog still open when the master goes back closes as "取消"; left over, its button goes back no further', async () => {
  const { wallet, wd } = await withdrawalOf100()
  await wd.getByText('提现到微信钱包').tap()
  const dialog = visibleDialog(app).filter({ hasText: '提现申请已提交，预计1-3个工作日到账' })
  await dialog.waitFor()
  await app.page.goBack()
  await wallet.waitFor()
  // The two handlers turn the wait into a flag: false when the dialog goes away within 5 seconds,
  // true when the wait times out. The timeout does not end the test here, so the leftover button
  // can still be tried.
  const leftOver = await dialog.waitFor({ state: 'hidden', timeout: 5000 }).then(
    () => false,
    () => true,
  )
  // Tapped so that the next check also covers a leftover button; the wallet must stay visible even
  // then. The test still fails at the end if the dialog was left over.
  if (leftOver) await dialog.locator('.van-dialog__confirm').tap()
  await app.page.waitForTimeout(300)
  expect(await wallet.isVisible()).toBe(true)
  // the dialog service closes a left page's dialogs
  expect(leftOver).toBe(false)
})

test('a withdrawal answered 200 with an HTML page: never success, never silence; the balance reloads, the amount stays', async () => {
  const { wd } = await withdrawalOf100()
  const input = wd.locator('.Withdrawals_Amount input')
  // Read before the tap, so the loads of opening the wallet and the form are not taken for the
  // reload.
  const loads = await count('/Account/GetAccountInfos')
  const held = await holdAnswer('/Payment/Withdraw', '<html><body>502 Bad Gateway</body></html>')
  await wd.getByText('提现到微信钱包').tap()
  await held.release()
  await toast(LOST).waitFor()
  // the money did move: the reloaded balance shows it before another tap
  await wd.getByText('钱包余额 ￥1180.5').waitFor()
  expect(await count('/Account/GetAccountInfos')).toBe(loads + 1)
  expect([await visibleDialog(app).count(), await input.inputValue(), await wd.isVisible()]).toEqual([0, '100', true])
})

test('an address save answered after going back: the list stays and says it was saved, then shows the row', async () => {
  await app.open({ userId: 'U1001', route: LIST })
  const list = app.pageOf(LIST)
  const titles = () => list.locator('.WorkerAddress_Title').allInnerTexts()
  await expect.poll(titles).toEqual(['天河体育中心', '番禺万达广场'])
  await list.getByText('新建地址').tap()
  const form = app.pageOf(FORM)
  await form.locator('.WorkerAddressDetail_Place').tap()
  const chooser = app.page.locator('.map-chooser')
  await chooser.getByText('正佳广场').tap()
  // The chooser lies over the form, so it has to be gone before the save button is tapped.
  await chooser.waitFor({ state: 'detached' })
  const held = await holdAnswer('/AccountConfig/AddWorkAddress')
  await form.locator('.WorkerAddressDetail_Save').tap()
  await held.arrived
  await app.page.goBack()
  await list.waitFor()
  await held.release()
  await toast('保存成功').waitFor()
  await app.page.waitForTimeout(300)
  expect([await list.isVisible(), await visibleDialog(app).count(), await loadingShown().count()]).toEqual([true, 0, 0])
})

test('a slow address detail keeps the place just picked and the name just typed, and they are what is saved', async () => {
  await app.open({ userId: 'U1001', route: LIST })
  const list = app.pageOf(LIST)
  await list.locator('.AddressList_Item[data-id="2"]').waitFor()
  // Held before the edit button is tapped, because that tap opens the form whose detail request is
  // to be caught.
  const held = await holdAnswer('/AccountConfig/GetWorkAddressDetail')
  await list.locator('.AddressList_Item[data-id="2"] .WorkerAddress_Edit').tap()
  const form = app.pageOf(FORM)
  await held.arrived
  await form.locator('.WorkerAddressDetail_Place').tap()
  const chooser = app.page.locator('.map-chooser')
  await chooser.getByText('正佳广场').tap()
  await chooser.waitFor({ state: 'detached' })
  const short = form.getByPlaceholder('请输入地址简称')
  await short.fill('正佳仓库')
  await held.release()
  await app.page.waitForTimeout(300)
  // By now the old detail has been delivered. The typed name and the address from the picked place
  // must both have outlived it.
  expect([await short.inputValue(), await form.getByPlaceholder('请输入详细地址描述').inputValue()]).toEqual([
    '正佳仓库',
    '广东省广州市天河区天河路228号',
  ])
  await form.locator('.WorkerAddressDetail_Save').tap()
  await answerDialog('保存成功')
  const [saved] = await app.control.calls('/AccountConfig/AddWorkAddress')
  // the stored row as it came, its own ID with it
  expect(saved.data).toMatchObject({ ID: 2, Title: '正佳仓库', Address: '广东省广州市天河区天河路228号', Latitude: 23.1308 })
})

/** the identity form from the centre, both pictures through the file host, the name and the number */
async function filledIdentityForm() {
  await app.open({ userId: 'U1001', route: CENTRE })
  const centre = app.pageOf(CENTRE)
  await centre.getByText('身份证信息未认证').waitFor()
  await centre.locator('[data-row="实名认证"]').tap()
  const form = app.pageOf(ID_FORM)
  // The pictures are picked one after the other, as each pick waits for its own file chooser.
  // Their uploads are not awaited here; a test that needs an uploaded address waits for the
  // /Upload/ image itself.
  for (const field of ['IDCardFront', 'IDCardBack']) await pickPicture(form, field, [200, 30, 30])
  await form.getByPlaceholder('请填写真实姓名').fill('欧阳娜娜')
  await form.getByPlaceholder('请输入您的身份证号').fill('44010619900101123X')
  await expect.poll(() => form.locator('.CertificateIDCard_Submit').getAttribute('class')).toContain('orange')
  return { centre, form }
}

async function pickPicture(form: ReturnType<typeof app.pageOf>, field: string, colour: [number, number, number]): Promise<void> {
  // The wait is started before the tap and awaited after it: started later, it could miss the
  // event, and awaited at once, it would block the tap that causes it.
  const chooser = app.page.waitForEvent('filechooser')
  await form.locator(`.CertificateIDCard_Slot[data-field="${field}"]`).tap()
  await (await chooser).setFiles({ name: `${field}.png`, mimeType: 'image/png', buffer: encodePng(8, 8, colour) })
}

test('papers sent, answered after going back: the centre stays and says they were accepted', async () => {
  const { centre, form } = await filledIdentityForm()
  await form.locator(`.CertificateIDCard_Slot[data-field="IDCardBack"] img[src^="${app.base}/Upload/"]`).waitFor()
  const held = await holdAnswer('/Certificate/SavePersonalInfo')
  await form.locator('.CertificateIDCard_Submit').tap()
  await held.arrived
  await app.page.goBack()
  await centre.waitFor()
  await held.release()
  await toast('您的资料已提交，我们会尽快审核').waitFor()
  await app.page.waitForTimeout(300)
  expect([await centre.isVisible(), await visibleDialog(app).count(), await loadingShown().count()]).toEqual([true, 0, 0])
})

test('"提交审核" while a new picture is uploading waits for it and sends it, not the one it replaces', async () => {
  const { form } = await filledIdentityForm()
  const first = form.locator(`.CertificateIDCard_Slot[data-field="IDCardFront"] img[src^="${app.base}/Upload/"]`)
  await first.waitFor()
  // Kept to tell the two pictures apart later, since both are stored under /Upload/.
  const old = await first.getAttribute('src')
  // the new picture's upload is held on its way
  let land!: () => void
  const landed = new Promise<void>((r) => (land = r))
  // Registered once the first front picture has its address, so that upload is not held; the
  // replacement picked below is.
  await app.page.route('**/FileApi/UploadImage', async (route) => {
    await landed
    await route.continue()
  })
  await pickPicture(form, 'IDCardFront', [30, 200, 30])
  await form.locator('.CertificateIDCard_Submit').tap()
  await app.page.waitForTimeout(300)
  // No save may have gone out while the upload is held. Sent now, it could only carry the old
  // picture.
  expect(await count('/Certificate/SavePersonalInfo')).toBe(0)
  land()
  await answerDialog('您的资料已提交，我们会尽快审核')
  const [saved] = await app.control.calls('/Certificate/SavePersonalInfo')
  expect(saved.data.IDCardFront).not.toBe(old)
  expect(String(saved.data.IDCardFront)).toMatch(/\/Upload\//)
})

test('a bond order answered after going back to the hall opens no payment page over it', async () => {
  await app.open({ userId: 'U1001', route: HALL })
  await app.pageOf(HALL).locator('.ProjectGet_BondImg').tap()
  const bond = app.pageOf(BOND)
  await expect.poll(() => bond.locator('.Bond_LevelCard').count()).toBe(4)
  await bond.locator('.Bond_AgreeTick').tap()
  const held = await holdAnswer('/Finance/SaveFinProductOrder')
  await bond.locator('.Bond_Pay').tap()
  await held.arrived
  await app.page.goBack()
  await app.pageOf(HALL).waitFor()
  await held.release()
  await app.page.waitForTimeout(500)
  // Looks for the page element whether visible or not, so a payment page opened underneath the
  // hall would also be found.
  expect(await app.page.locator(`.host-page[data-page="${PAY}"]`).count()).toBe(0)
  expect([await app.pageOf(HALL).isVisible(), await loadingShown().count(), await visibleDialog(app).count()]).toEqual([true, 0, 0])
})

test('the bond page: an older bond state arriving late does not put it back to "铁锁匠"', async () => {
  // the state of the first showing comes late, with the level of before
  const held = await holdAnswer('/Certificate/GetAccountWorkerSet')
  await app.open({ userId: 'U1001', route: BOND })
  const bond = app.pageOf(BOND)
  await held.arrived
  await bond.getByText('明细', { exact: true }).tap()
  await app.pageOf('pages/WorkerMyInfo/BondDetailed').waitFor()
  // meanwhile the master has paid for 铜锁匠
  await app.control.patch({ path: 'tables.bond.U1001', value: { BondLevel: 2, BondAmount: 3000, BondRefundHistory: '0' } })
  await app.page.goBack()
  // The newer state must be on screen before the older answer is released, or the two would not
  // arrive in the wrong order.
  await expect.poll(() => bond.locator('.Bond_CurrentLevel').innerText()).toBe('铜锁匠')
  await held.release()
  await app.page.waitForTimeout(300)
  expect(await bond.locator('.Bond_CurrentLevel').innerText()).toBe('铜锁匠')
  expect(await bond.locator('.Bond_Pay').innerText()).toBe('当前为铜锁匠')
  // With BondLevel 2 the first two of the four levels read as paid and the other two as still to
  // pay.
  expect(await bond.locator('.Bond_LevelState').allInnerTexts()).toEqual(['已缴纳', '已缴纳', '需缴纳', '需缴纳'])
})

test('a bond order lost says so; back from the payment page unpaid, the next tap pays the same order', async () => {
  await app.open({ userId: 'U1001', route: BOND })
  const bond = app.pageOf(BOND)
  await expect.poll(() => bond.locator('.Bond_LevelCard').count()).toBe(4)
  await bond.locator('.Bond_AgreeTick').tap()
  await app.control.next({ url: '/Finance/SaveFinProductOrder', drop: true })
  const states = await count('/Certificate/GetAccountWorkerSet')
  await bond.locator('.Bond_Pay').tap()
  await toast(LOST).waitFor()
  // A lost answer leaves the outcome unknown, so the page is expected to ask for the bond state
  // exactly once more.
  await expect.poll(() => count('/Certificate/GetAccountWorkerSet')).toBe(states + 1)
  expect(await app.page.locator(`.host-page[data-page="${PAY}"]`).count()).toBe(0)

  await bond.locator('.Bond_Pay').tap()
  await app.pageOf(PAY).waitFor()
  const first = await app.page.evaluate(() => decodeURIComponent(location.hash))
  await app.page.goBack()
  await bond.waitFor()
  await bond.locator('.Bond_Pay').tap()
  await app.pageOf(PAY).waitFor()
  // The whole decoded address is compared, parameters included, so a payment page opened for
  // another order would differ.
  expect(await app.page.evaluate(() => decodeURIComponent(location.hash))).toBe(first)
  // the lost one reached the stand-in, the second made one order, the third made none
  expect(await count('/Finance/SaveFinProductOrder')).toBe(2)
})

/** a job of the demo master with its photos 1 to 4 and its self-check done, the barcode asked for */
async function readyJob(): Promise<void> {
  const tables = (await app.control.state()).tables as { projects: { ID: string }[] }
  // Patches address a row by its place in the table, so the position is looked up by ID rather
  // than written down. This has to run before the page is opened, so that the page loads the
  // changed job.
  const at = tables.projects.findIndex((p) => p.ID === 'P1023')
  await app.control.patch({ path: `tables.projects.${at}.Images`, value: '/a.png,/b.png,/c.png,/d.png,/e.png,' })
  await app.control.patch({ path: `tables.projects.${at}.FinishConfirm`, value: '1,1,1,1' })
}

test('the completion check: a photo uploaded before its slow first load lands is kept, and it is what is sent', async () => {
  await readyJob()
  const held = await holdAnswer('/Project/GetWorkerProjectDetailById')
  await app.open({ userId: 'U1001', route: `${CHECK}?ID=P1023` })
  const check = app.pageOf(CHECK)
  await held.arrived
  const chooser = app.page.waitForEvent('filechooser')
  await check.locator('.CopmletionCheck_Slot[data-slot="0"]').tap()
  await (await chooser).setFiles({ name: 'mine.png', mimeType: 'image/png', buffer: encodePng(8, 8, [200, 30, 30]) })
  const mine = check.locator(`.CopmletionCheck_Slot[data-slot="0"] img[src^="${app.base}/Upload/"]`)
  await mine.waitFor()
  const address = await mine.getAttribute('src')
  await held.release()
  const footer = check.locator('.CopmletionCheckFooter')
  await expect.poll(() => footer.getAttribute('class')).toContain('orange')
  // Checked again after the held order was delivered: its own first picture, /a.png, must not have
  // replaced the upload.
  expect(await check.locator('.CopmletionCheck_Slot[data-slot="0"] img').getAttribute('src')).toBe(address)
  await footer.tap()
  await app.pageOf(QR).waitFor()
  const [save] = await app.control.calls('/Project/SaveProjectFinishConfirm')
  // The two sources are merged by slot: the first entry is the uploaded address, the second is
  // /b.png from the order that loaded late.
  expect(String(save.data.Images).split(',').slice(0, 2)).toEqual([address, '/b.png'])
})

test('a completion confirmation answered with an HTML page: the result is unknown, the order reloads, no QR page', async () => {
  await readyJob()
  await app.open({ userId: 'U1001', route: `${CHECK}?ID=P1023` })
  const check = app.pageOf(CHECK)
  const footer = check.locator('.CopmletionCheckFooter')
  await expect.poll(() => footer.getAttribute('class')).toContain('orange')
  // Read after the footer has turned orange, when the first load is done, so that only the reload
  // after the unreadable answer adds to it.
  const loads = await count('/Project/GetWorkerProjectDetailById')
  const held = await holdAnswer('/Project/SaveProjectFinishConfirm', '<html>维护中</html>')
  await footer.tap()
  await held.release()
  await toast(LOST).waitFor()
  await expect.poll(() => count('/Project/GetWorkerProjectDetailById')).toBe(loads + 1)
  expect([
    await app.page.locator(`.host-page[data-page="${QR}"]`).count(),
    await visibleDialog(app).count(),
    await loadingShown().count(),
  ]).toEqual([0, 0, 0])
})
