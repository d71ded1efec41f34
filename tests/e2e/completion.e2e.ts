import { expect, test } from 'vitest'
import jsQR from 'jsqr'
import { eachApp } from './harness'
import { decodeDataUrl, encodePng } from '../fakes/png'

const app = eachApp(async (app) => {
  await app.context.grantPermissions(['geolocation'])
  await app.context.setGeolocation({ latitude: 23.13, longitude: 113.32 })
})

const CHECK = 'pages/Worker/CopmletionCheck'
const QR = 'pages/Worker/QRCode'
const SAVE = '/Project/SaveProjectFinishConfirm'

test('a job from the records tab to the customer QR code: six photos through the file host, the self-check, 确认完工', async () => {
  const { page } = app
  await app.open()
  const login = app.pageOf('pages/Login/Login')
  await login.getByPlaceholder('请输入您的手机号').fill('13800000001')
  await login.getByPlaceholder('请输入您的密码').fill('demo1234')
  await login.getByText('登录', { exact: true }).tap()
  await page.locator('[data-tab="pages/Worker/MySheet"]').tap()

  const records = app.pageOf('pages/Worker/MySheet')
  const card = records.locator('.ProjectListContent_Item[data-id="P1022"]')
  // the card may sit on a later page of the list
  for (let i = 0; i < 5 && !(await card.isVisible()); i++) {
    await records.locator('.host-page-scroll').evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await page.waitForTimeout(300)
  }
  await card.getByText('确认完工', { exact: true }).tap()

  const check = app.pageOf(CHECK)
  await check.getByText('完工信息').waitFor()
  const footer = check.locator('.CopmletionCheckFooter')
  // P1022 asks for both maker photos ("11")
  await check.getByText('厂商要求照片').waitFor()
  const colours: [number, number, number][] = [
    [200, 30, 30],
    [30, 200, 30],
    [30, 30, 200],
    [200, 200, 30],
    [30, 200, 200],
    [200, 30, 200],
  ]
  const pngs = colours.map((c) => encodePng(8, 8, c))
  for (let slot = 0; slot < 6; slot++) {
    const chooser = page.waitForEvent('filechooser')
    await check.locator(`.CopmletionCheck_Slot[data-slot="${slot}"]`).tap()
    await (await chooser).setFiles({ name: `photo${slot}.png`, mimeType: 'image/png', buffer: pngs[slot] })
    await check.locator(`.CopmletionCheck_Slot[data-slot="${slot}"] img[src^="${app.base}/Upload/"]`).waitFor()
    expect(await footer.getAttribute('class')).toContain('grey')
  }
  for (let item = 0; item < 4; item++) await check.locator(`[data-item="${item}"]`).getByText('已完成').tap()
  await expect.poll(() => footer.getAttribute('class')).toContain('orange')

  const addresses = await check.locator('.CopmletionCheck_Slot img').evaluateAll((imgs) => imgs.map((i) => i.getAttribute('src') ?? ''))
  expect(addresses).toHaveLength(6)
  // the file host serves back what was sent, and the master's pictures are shown from it
  for (let slot = 0; slot < 6; slot++) {
    const served = Buffer.from(await (await fetch(addresses[slot])).arrayBuffer())
    expect(served.equals(pngs[slot])).toBe(true)
  }
  expect(
    await check.locator('.CopmletionCheck_Slot img').evaluateAll((imgs) => imgs.every((i) => (i as HTMLImageElement).naturalWidth === 8)),
  ).toBe(true)
  const sent = await app.control.calls('/FileApi/UploadImage')
  expect(sent.map((c) => c.data.user)).toEqual(Array(6).fill('test'))

  // taps that reach the footer while the confirmation is out (past the loading overlay) send nothing more
  await app.control.next({ url: SAVE, delayMs: 700 })
  await footer.tap()
  await footer.dispatchEvent('click')
  await footer.dispatchEvent('click')

  const qr = app.pageOf(QR)
  await qr.locator('.QRCode_Picture img').waitFor()
  expect(await app.control.calls(SAVE)).toHaveLength(1)
  const [save] = await app.control.calls(SAVE)
  expect(save.data).toMatchObject({ ID: 'P1022', Images: addresses.join(','), FinishConfirm: '1,1,1,1' })
  expect(await qr.locator('.Page_HeaderTitle').textContent()).toBe('工单编号：TM202701122')
  // this page's title stands at the left, 100 units in (390 px wide: 52 px), in 28 units; other headers stay centred (below)
  const title = await qr
    .locator('.Page_HeaderTitle')
    .evaluate((el) => ({ left: el.getBoundingClientRect().left, size: getComputedStyle(el).fontSize }))
  expect(title.left).toBeCloseTo((100 * 390) / 750, 0)
  expect(parseFloat(title.size)).toBeCloseTo((28 * 390) / 750, 1)
  await qr.getByText('请使用微信扫码，感谢您对本次服务验收').waitFor()

  const src = (await qr.locator('.QRCode_Picture img').getAttribute('src'))!
  const { width, height, data } = decodeDataUrl(src)
  expect(jsQR(data, width, height)?.data).toBe(`${app.base}/Users/ProjectConfirm?id=P1022`)
  const projects = (await app.control.state()).tables as { projects: { ID: string; Status: string }[] }
  expect(projects.projects.find((p) => p.ID === 'P1022')?.Status).toBe('4')

  // 返回 leads back to the completion check as it was left
  await qr.getByText('返回', { exact: true }).tap()
  await check.waitFor()
  expect(await check.locator('.Page_HeaderTitle').evaluate((el) => getComputedStyle(el).textAlign)).toBe('center')
  expect(await check.locator('.CopmletionCheck_Slot img').evaluateAll((imgs) => imgs.map((i) => i.getAttribute('src')))).toEqual(addresses)
  // the job is finished: it is not confirmed a second time from here
  expect(await footer.getAttribute('class')).toContain('grey')
})

/** taps the screen where `box` is, `count` times, `gapMs` apart: what lands where is what the master gets */
async function quickTaps(box: { x: number; y: number; width: number; height: number }, count: number, gapMs: number) {
  for (let i = 0; i < count; i++) {
    await app.page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2)
    await app.page.waitForTimeout(gapMs)
  }
}

test('three quick taps on "确认完工" send one confirmation; back from the QR page it cannot be confirmed again', async () => {
  const { page, control } = app
  const tables = (await control.state()).tables as { projects: { ID: string }[] }
  const at = tables.projects.findIndex((p) => p.ID === 'P1023')
  // a job whose photos and self-check are done ("10": the barcode as well)
  await control.patch({ path: `tables.projects.${at}.Images`, value: '/a.png,/b.png,/c.png,/d.png,/e.png,' })
  await control.patch({ path: `tables.projects.${at}.FinishConfirm`, value: '1,1,1,1' })
  // the QR page takes a moment to arrive, as on a phone fetching its chunk
  await page.route(/\/assets\/QRCode-[^/]*\.js$/, async (route) => {
    await new Promise((r) => setTimeout(r, 600))
    await route.continue()
  })
  await app.open({ userId: 'U1001', route: `${CHECK}?ID=P1023` })
  const check = app.pageOf(CHECK)
  const footer = check.locator('.CopmletionCheckFooter')
  await expect.poll(() => footer.getAttribute('class')).toContain('orange')

  await quickTaps((await footer.boundingBox())!, 3, 150)
  const qr = app.pageOf(QR)
  await qr.getByText('请使用微信扫码，感谢您对本次服务验收').waitFor()
  await page.waitForTimeout(300)
  expect(await control.calls(SAVE)).toHaveLength(1)
  expect(await page.locator(`.host-page[data-page="${QR}"]`).count()).toBe(1)

  // the footer of the QR page sits where "确认完工" was: taps there go back, and the next one finds a done job
  await quickTaps((await qr.locator('.QRCodeFooter').boundingBox())!, 3, 150)
  await check.waitFor()
  await page.waitForTimeout(300)
  expect(await control.calls(SAVE)).toHaveLength(1)
  expect(await footer.getAttribute('class')).toContain('grey')
})
