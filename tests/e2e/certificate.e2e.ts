/*
 * Drives the identity form end to end from three ways in: an order that refuses an uncertified
 * master, the certificate centre, and the form's own route. A test stages the fake backend through
 * `control`, with `patch` for stored tables and `next` for one coming answer, acts on the page,
 * then checks both what is shown and what `control.calls` recorded. Tables are patched before
 * `app.open`, and a staged answer comes before the action that triggers its request. `fillForm`
 * leaves a complete but unsent form, while `openReturned` starts from a stored record.
 */
import { expect, test } from 'vitest'
import { answerDialog as answer, atTheDemoPosition } from './member-dialogs'
import { eachApp, type TestApp } from './harness'
import { encodePng } from '../fakes/png'

/**
 * Several tests expect exactly one save in the log although earlier tests save too, so each test
 * relies on a call log that starts empty.
 */
const app = eachApp(atTheDemoPosition)

const DETAIL = 'pages/Worker/ProjectDetail'
const CENTRE = 'pages/WorkerMyInfo/CertificateIndex'
const FORM = 'pages/WorkerMyInfo/CertificateIDCard'
const SAVE = '/Certificate/SavePersonalInfo'

const answerDialog = (message: string, button?: 'confirm' | 'cancel') => answer(app, message, button)

/** both card pictures through the file host, the name and the number; gives the pictures' addresses */
async function fillForm(app: TestApp, form: ReturnType<TestApp['pageOf']>): Promise<string[]> {
  const submit = form.locator('.CertificateIDCard_Submit')
  const addresses: string[] = []
  const pictures: [string, [number, number, number]][] = [
    ['IDCardFront', [200, 30, 30]],
    ['IDCardBack', [30, 30, 200]],
  ]
  // The button must still be grey before each upload, so neither no picture nor the front alone is
  // enough to submit.
  for (const [field, colour] of pictures) {
    expect(await submit.getAttribute('class')).toContain('grey')
    // The wait is started before the tap and awaited after it; registered later, it could miss an
    // event the tap has already fired.
    const chooser = app.page.waitForEvent('filechooser')
    await form.locator(`.CertificateIDCard_Slot[data-field="${field}"]`).tap()
    await (await chooser).setFiles({ name: `${field}.png`, mimeType: 'image/png', buffer: encodePng(8, 8, colour) })
    // Matching on the file host's address means a local preview of the chosen file does not count
    // as uploaded.
    const img = form.locator(`.CertificateIDCard_Slot[data-field="${field}"] img[src^="${app.base}/Upload/"]`)
    await img.waitFor()
    addresses.push((await img.getAttribute('src'))!)
  }
  // typing stops at 6 and 18 characters
  await form.getByPlaceholder('请填写真实姓名').pressSequentially('欧阳娜娜娜娜娜')
  // Seven characters were typed and six stay. Both pictures and a name are present by now, so grey
  // here shows that the number is required as well.
  expect(await submit.getAttribute('class')).toContain('grey')
  // a lower-case x is the number's X
  await form.getByPlaceholder('请输入您的身份证号').pressSequentially('44010619900101123x9')
  await expect.poll(() => submit.getAttribute('class')).toContain('orange')
  return addresses
}

test('refused with "002": the identity form with both pictures uploaded and sent; back on the detail the order is taken', async () => {
  const { control } = app
  // With the conditions marked as read, accepting does not stop at the conditions panel and runs
  // into the certification refusal instead.
  await control.patch({ path: 'tables.acceptance.read.U1001', value: true })
  await control.patch({ path: 'tables.acceptance.uncertified.U1001', value: true })
  await app.open({ userId: 'U1001', route: `${DETAIL}?ID=P1001` })
  const detail = app.pageOf(DETAIL)
  const action = detail.locator('.ProjectDetail_Action')
  await expect.poll(() => action.innerText()).toContain('我要接单')
  await action.tap()
  await answerDialog('请先核实工单信息，确定接该工单？')
  await answerDialog('您尚未完成实名认证，请先认证后再接单')

  const form = app.pageOf(FORM)
  await form.getByText('身份证人像面').waitFor()
  // A master with no returned record has no remark to show; the returned-record test checks the
  // opposite case.
  expect(await form.locator('.CertificateIDCard_Remark').count()).toBe(0)
  const pictures = await fillForm(app, form)
  expect(await form.getByPlaceholder('请填写真实姓名').inputValue()).toBe('欧阳娜娜娜娜')
  expect(await form.getByPlaceholder('请输入您的身份证号').inputValue()).toBe('44010619900101123X')
  // the file host serves the pictures back; the upload carries "test" as its user
  for (const a of pictures) expect((await fetch(a)).status).toBe(200)
  expect((await control.calls('/FileApi/UploadImage')).map((c) => c.data.user)).toEqual(['test', 'test'])

  // taps that reach the control while the submission is out send nothing more
  await control.next({ url: SAVE, delayMs: 700 })
  const submit = form.locator('.CertificateIDCard_Submit')
  await submit.tap()
  // A dispatched event skips the hit test that `tap` makes, so it reaches the button even if an
  // overlay covers it. The 700 ms delay keeps the first submission pending meanwhile.
  await submit.dispatchEvent('click')
  await answerDialog('您的资料已提交，我们会尽快审核')
  await detail.waitFor()
  const saved = await control.calls(SAVE)
  expect(saved).toHaveLength(1)
  expect(saved[0].data).toMatchObject({
    Name: '欧阳娜娜娜娜',
    IDCard: '44010619900101123X',
    IDCardFront: pictures[0],
    IDCardBack: pictures[1],
  })

  // the detail shows what it showed before; accepting now goes through
  expect(await action.innerText()).toContain('我要接单')
  // Nothing is patched between the refusal and this second accept, so it is the submission that
  // lets the order through.
  await action.tap()
  await answerDialog('请先核实工单信息，确定接该工单？')
  await app.pageOf('pages/Worker/MySheet').waitFor()
  const state = await control.state()
  expect((state.accounts as { IsPersonal: unknown }[])[0].IsPersonal).toBe(1)
})

test('the centre: "未认证" opens the form; a refusal keeps the form; once sent the row reads "审核中" and leads nowhere', async () => {
  const { control } = app
  await app.open({ userId: 'U1001', route: CENTRE })
  const centre = app.pageOf(CENTRE)
  const row = centre.locator('[data-row="实名认证"]')
  await row.getByText('身份证信息未认证').waitFor()
  expect(await row.locator('.CertificateIndex_Status').innerText()).toBe('未认证')
  // only the right arrow, as the row leads to the form
  expect(await row.locator('.iconfont').count()).toBe(1)
  await row.tap()

  const form = app.pageOf(FORM)
  await form.getByText('上传照片').waitFor()
  await fillForm(app, form)
  // The staged refusal serves one call only: the first submit gets it, and the second, with no
  // further staging, succeeds.
  await control.next({
    url: SAVE,
    answer: { IsError: true, ErrorMessage: '身份证号码与姓名不一致', ErrorCode: '', SuccessMessage: '', Data: null },
  })
  await form.locator('.CertificateIDCard_Submit').tap()
  await answerDialog('身份证号码与姓名不一致')
  // The entries must outlive the refusal, as the next tap submits again without filling anything
  // in.
  expect(await form.getByPlaceholder('请填写真实姓名').inputValue()).toBe('欧阳娜娜娜娜')
  await form.locator('.CertificateIDCard_Submit').tap()
  await answerDialog('您的资料已提交，我们会尽快审核')

  await centre.waitFor()
  await expect.poll(() => row.locator('.CertificateIndex_Status').innerText()).toBe('审核中')
  expect(await row.locator('.CertificateIndex_Info').innerText()).toBe('身份证信息审核中')
  expect(await row.locator('.iconfont').count()).toBe(0)
  await row.tap()
  // A page that should not open gives nothing to wait for, so a fixed pause gives a wrong
  // navigation time to show up before the count.
  await app.page.waitForTimeout(300)
  expect(await app.pageOf(FORM).count()).toBe(0)
  expect(await centre.isVisible()).toBe(true)
})

const GET = '/Certificate/GetPersonalDetail'
/**
 * These pictures lie outside `/Upload/`, so the selector for a freshly uploaded picture cannot
 * match the stored one by mistake.
 */
const RETURNED = {
  Name: '张三',
  IDCard: '440106199001011230',
  IDCardFront: '/static/img/question.jpg',
  IDCardBack: '/static/img/que2.jpg',
  IsValidate: '0',
  Remark: '照片模糊，请重新上传',
}

/** the form of a master whose papers were returned, once the stored record shows */
async function openReturned() {
  await app.control.patch({ path: 'tables.wallet.personal.U1001', value: RETURNED })
  await app.open({ userId: 'U1001', route: FORM })
  const form = app.pageOf(FORM)
  const name = form.getByPlaceholder('请填写真实姓名')
  // Waiting for the stored name keeps the first load from arriving after a test's own edits and
  // being mistaken for an overwrite.
  await expect.poll(() => name.inputValue()).toBe('张三')
  return { form, name }
}

/** the app going to the background and coming back, as a phone does around its image chooser */
async function hiddenAndBack(app: TestApp): Promise<void> {
  for (const state of ['hidden', 'visible']) {
    await app.page.evaluate((s) => {
      // An own property on `document` hides the built-in getter. It has to be configurable, or the
      // second pass, which swaps "hidden" for "visible", would throw.
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => s })
      // Redefining the property fires nothing by itself, so listeners are told by hand.
      document.dispatchEvent(new Event('visibilitychange'))
    }, state)
  }
}

test('the identity number field offers a keyboard with X and keeps the number as text', async () => {
  await app.open({ userId: 'U1001', route: FORM })
  const form = app.pageOf(FORM)
  const number = form.getByPlaceholder('请输入您的身份证号')
  await number.waitFor()
  expect(await number.getAttribute('type')).toBe('text')
  // Digit keyboards may offer no X, which an identity number can end in. A missing `inputmode`
  // gives null and passes too.
  expect(['numeric', 'decimal', 'tel']).not.toContain(await number.getAttribute('inputmode'))
  await number.pressSequentially('11010519491231002x')
  expect(await number.inputValue()).toBe('11010519491231002X')
  // a pasted number is cut at 18 characters as well
  await number.fill('')
  // Setting `value` from script is not limited by a `maxlength` attribute, so this checks the
  // page's own cut: 21 characters go in and the first 18 remain. The input event is what lets the
  // page notice the change.
  await number.evaluate((el: HTMLInputElement) => {
    el.value = '110105194912310021999'
    el.dispatchEvent(new Event('input', { bubbles: true }))
  })
  expect(await number.inputValue()).toBe('110105194912310021')
})

test('a returned record: a corrected name and a new picture survive the chooser and the background, and are what is sent', async () => {
  const { control } = app
  const { form, name } = await openReturned()
  expect(await form.locator('.CertificateIDCard_Remark').innerText()).toBe('照片模糊，请重新上传')
  await name.fill('李四')

  // the reload of the show after the chooser comes back late, after the upload
  await control.next({ url: GET, delayMs: 1500 })
  // Opening the form has already loaded the record, so later loads are counted from this baseline.
  const loads = (await control.calls(GET)).length
  const chooser = app.page.waitForEvent('filechooser')
  await form.locator('.CertificateIDCard_Slot[data-field="IDCardFront"]').tap()
  await hiddenAndBack(app)
  await (await chooser).setFiles({ name: 'front.png', mimeType: 'image/png', buffer: encodePng(8, 8, [200, 30, 30]) })
  const front = form.locator(`.CertificateIDCard_Slot[data-field="IDCardFront"] img[src^="${app.base}/Upload/"]`)
  await front.waitFor()
  const picture = await front.getAttribute('src')
  await expect.poll(async () => (await control.calls(GET)).length).toBe(loads + 1)
  // The pause outlasts the 1500 ms delay, so the late answer has arrived by now. If it overwrote
  // the form, the name would be back to "张三" and the front picture to the stored one.
  await app.page.waitForTimeout(1800)
  expect(await name.inputValue()).toBe('李四')
  expect(await front.getAttribute('src')).toBe(picture)

  // a second trip to the background with the answer on time changes nothing either
  await hiddenAndBack(app)
  await expect.poll(async () => (await control.calls(GET)).length).toBe(loads + 2)
  await app.page.waitForTimeout(300)
  expect(await name.inputValue()).toBe('李四')

  await form.locator('.CertificateIDCard_Submit').tap()
  await answerDialog('您的资料已提交，我们会尽快审核')
  const saved = await control.calls(SAVE)
  expect(saved).toHaveLength(1)
  // The request mixes both sources: name and front come from the edits, number and back from the
  // stored record.
  expect(saved[0].data).toMatchObject({ Name: '李四', IDCard: RETURNED.IDCard, IDCardFront: picture, IDCardBack: RETURNED.IDCardBack })
})

test('a submission lost in transport says so, reloads the record and can be sent again', async () => {
  const { control } = app
  const { form, name } = await openReturned()
  await name.fill('李四')
  const loads = (await control.calls(GET)).length
  // the connection fails for this one request, before it reaches the gateway
  let cut = false
  // Calls share one gateway address and name their target in the body, so the body is searched for
  // the save path. `cut` is set before the abort, which lets the resend and all other calls pass.
  await app.page.route('**/Base/ApiTest', (route) => {
    if (cut || !route.request().postData()?.includes(SAVE)) return route.continue()
    cut = true
    return route.abort('internetdisconnected')
  })
  const submit = form.locator('.CertificateIDCard_Submit')
  await submit.tap()
  await app.page.locator('.van-toast', { hasText: '网络异常，请稍后查看结果' }).waitFor()
  await expect.poll(async () => (await control.calls(GET)).length).toBe(loads + 1)
  expect(await app.page.locator('.van-dialog:visible').count()).toBe(0)
  // The reload brings "张三" from the store, yet the unsent correction has to stay for the second
  // attempt.
  expect(await name.inputValue()).toBe('李四')
  expect(await control.calls(SAVE)).toEqual([])
  await submit.tap()
  await answerDialog('您的资料已提交，我们会尽快审核')
  // One entry in the log shows that the aborted attempt never arrived and that the resend went out
  // once.
  expect((await control.calls(SAVE)).map((c) => c.data.Name)).toEqual(['李四'])
})
