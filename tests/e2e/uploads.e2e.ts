/*
 * Exercises picture uploads in a browser: feedback photos posted to `/upload` and identity card
 * pictures sent to `/FileApi/UploadImage`. Page routes fail, delay or record the requests, and
 * `multipart` and `jpegSize` take the recorded bodies apart to show what was really sent. A route
 * has to be in place before the picture is picked, and the wait for a file chooser starts before
 * the tap that opens it.
 */
import { expect, test } from 'vitest'
import type { Request, Route } from 'playwright-core'
import { eachApp } from './harness'
import { encodePng } from '../fakes/png'

const FEEDBACK = 'pages/WorkerMyInfo/MyQuestion'
const FORM = 'pages/WorkerMyInfo/CertificateIDCard'
const FAILED = '图片上传失败，请重试'

const app = eachApp()

const feedback = () => app.pageOf(FEEDBACK)
const slot = (k: number) => feedback().locator(`.MyQuestion_Photo[data-slot="${k}"]`)
const dialog = () => app.page.locator('.van-dialog:visible')

async function openFeedback(): Promise<void> {
  await app.open({ userId: 'U1001', route: FEEDBACK })
  await slot(1).locator('.MyQuestion_Add').waitFor()
}

/** taps the add glyph of slot k and picks one picture of the given size */
async function addPhoto(k: number, width: number, height: number): Promise<void> {
  const chooser = app.page.waitForEvent('filechooser')
  await slot(k).locator('.MyQuestion_Add').tap()
  await (
    await chooser
  ).setFiles({ name: `p${width}x${height}.png`, mimeType: 'image/png', buffer: encodePng(width, height, [200, 60, 20]) })
}

/**
 * Gives null until the image has loaded, so a poll keeps asking; a broken image has a natural
 * width of 0 and gives null too.
 */
const naturalSize = (k: number) =>
  slot(k)
    .locator('img')
    .evaluate((img: HTMLImageElement) => (img.complete && img.naturalWidth ? [img.naturalWidth, img.naturalHeight] : null))

/** the parts of a multipart body: name, file name, type and bytes */
function multipart(req: Request): { name: string; filename: string; type: string; body: Buffer }[] {
  const boundary = /boundary=([^;]+)/.exec(req.headers()['content-type'] ?? '')?.[1] ?? ''
  const raw = req.postDataBuffer() ?? Buffer.alloc(0)
  const parts = []
  const sep = Buffer.from('--' + boundary)
  let at = raw.indexOf(sep)
  while (at >= 0) {
    const next = raw.indexOf(sep, at + sep.length)
    // The closing delimiter also starts with `sep`, so it ends the last part, and the search after
    // it finds nothing.
    if (next < 0) break
    // The 2 skips the line break after the delimiter, and next - 2 drops the one before the next
    // delimiter, which is not part of the content.
    const chunk = raw.subarray(at + sep.length + 2, next - 2)
    const split = chunk.indexOf('\r\n\r\n')
    const head = chunk.subarray(0, split).toString('utf8')
    // name= also occurs inside filename=, so the first pattern relies on name standing first in
    // the header. The body starts 4 bytes past the split, after the blank line, and stays raw
    // bytes.
    parts.push({
      name: /name="([^"]*)"/.exec(head)?.[1] ?? '',
      filename: /filename="([^"]*)"/.exec(head)?.[1] ?? '',
      type: /content-type:\s*(\S+)/i.exec(head)?.[1] ?? '',
      body: chunk.subarray(split + 4),
    })
    at = next
  }
  return parts
}

/** width and height from a JPEG's start-of-frame segment */
function jpegSize(b: Buffer): [number, number] | null {
  if (b[0] !== 0xff || b[1] !== 0xd8) return null
  // The bound keeps the furthest read, the width at at + 7 and at + 8, inside the buffer.
  for (let at = 2; at + 9 < b.length;) {
    if (b[at] !== 0xff) return null
    const marker = b[at + 1]
    // The length counts its own two bytes but not the marker's two, so the next segment starts at
    // at + 2 + len.
    const len = b.readUInt16BE(at + 2)
    // C4, C8 and CC lie in the range but do not start a frame. Height is stored at offset 5,
    // before width at 7, so the two are swapped for the result.
    if (marker >= 0xc0 && marker <= 0xcf && ![0xc4, 0xc8, 0xcc].includes(marker)) return [b.readUInt16BE(at + 7), b.readUInt16BE(at + 5)]
    at += 2 + len
  }
  return null
}

test('a 500 on the sample upload shows a failure dialog in Chinese and fills nothing; the next upload fills slot 1', async () => {
  await openFeedback()
  // The route answers in the server's place, so the failure does not depend on it.
  await app.page.route('**/upload', (route) => route.fulfill({ status: 500, contentType: 'text/plain', body: 'boom' }))
  await addPhoto(1, 8, 8)
  const d = dialog()
  await d.locator('.van-dialog__message', { hasText: FAILED }).waitFor()
  expect(await d.locator('.van-dialog__cancel').count()).toBe(0)
  expect(await app.page.locator('.van-toast:visible', { hasText: '上传成功' }).count()).toBe(0)
  await d.locator('.van-dialog__confirm').tap()
  await d.waitFor({ state: 'hidden' })
  expect(await feedback().locator('.MyQuestion_Photo img').count()).toBe(0)
  // A failed upload must not open a second slot either: the one empty slot stays.
  expect(await feedback().locator('.MyQuestion_Photo').count()).toBe(1)

  // a lost connection says the same in Chinese, not the browser's own words
  await app.page.unroute('**/upload')
  await app.page.route('**/upload', (route) => route.abort('connectionreset'))
  await addPhoto(1, 8, 8)
  await dialog().locator('.van-dialog__message', { hasText: FAILED }).waitFor()
  expect(await dialog().innerText()).not.toContain('Failed to fetch')
  await dialog().locator('.van-dialog__confirm').tap()
  expect(await feedback().locator('.MyQuestion_Photo img').count()).toBe(0)

  // With the route removed, the same tap reaches the server, which shows that the earlier failures
  // left the slot usable.
  await app.page.unroute('**/upload')
  await addPhoto(1, 8, 8)
  await app.page.locator('.van-toast:visible', { hasText: '上传成功' }).waitFor()
  await slot(1).locator('img').waitFor()
  await slot(2).locator('.MyQuestion_Add').waitFor()
  expect(await dialog().count()).toBe(0)
})

test('overlapping uploads fill the slots in the order of the taps, the slower first one included', async () => {
  await openFeedback()
  let held = 0
  await app.page.route('**/upload', async (route: Route) => {
    // the first picture's upload is slow, the second one's is quick
    if (held++ === 0) await new Promise((r) => setTimeout(r, 900))
    await route.continue()
  })
  await addPhoto(1, 30, 10)
  // Slot 1 is tapped again because the first upload is still held and the slot has no picture yet.
  await addPhoto(1, 10, 30)
  await slot(2).locator('img').waitFor()
  // The pictures have swapped sides, 30 × 10 and 10 × 30, so the sizes tell which one landed in
  // which slot.
  await expect.poll(() => naturalSize(1)).toEqual([30, 10])
  await expect.poll(() => naturalSize(2)).toEqual([10, 30])
  await slot(3).locator('.MyQuestion_Add').waitFor()
  expect((await app.control.calls('/upload')).length).toBe(2)
})

test('the chooser offers one picture from the album: accept="image/*", no capture, not multiple', async () => {
  await openFeedback()
  const fromFeedback = app.page.waitForEvent('filechooser')
  await slot(1).locator('.MyQuestion_Add').tap()
  const chooser = await fromFeedback
  expect(chooser.isMultiple()).toBe(false)
  expect(
    await chooser
      .element()
      .evaluate((e) => [
        (e as Element).getAttribute('accept'),
        (e as Element).hasAttribute('capture'),
        (e as Element).hasAttribute('multiple'),
      ]),
  ).toEqual(['image/*', false, false])
  // An empty selection answers the chooser without giving it a picture.
  await chooser.setFiles([])

  // the file host upload of the identity form uses the same chooser
  await app.open({ userId: 'U1001', route: FORM })
  const fromForm = app.page.waitForEvent('filechooser')
  await app.pageOf(FORM).locator('.CertificateIDCard_Slot[data-field="IDCardFront"]').tap()
  const second = await fromForm
  expect(second.isMultiple()).toBe(false)
  expect(await second.element().evaluate((e) => [(e as Element).getAttribute('accept'), (e as Element).hasAttribute('capture')])).toEqual([
    'image/*',
    false,
  ])
})

test('a large sample photo is sent as a JPEG whose longest side is 1600 px; the file host gets the picture as chosen', async () => {
  await openFeedback()
  const sent: ReturnType<typeof multipart>[] = []
  await app.page.route('**/upload', async (route) => {
    sent.push(multipart(route.request()))
    await route.continue()
  })
  // The longest side shrinks from 3000 to 1600, and the other by the same ratio: 1200 × 1600 /
  // 3000 = 640.
  await addPhoto(1, 3000, 1200)
  await slot(1).locator('img').waitFor()
  expect(sent).toHaveLength(1)
  const part = sent[0].find((p) => p.name === 'data')!
  // The picked file is a PNG, so this type shows that the picture was encoded anew, not just
  // renamed.
  expect(part.type).toBe('image/jpeg')
  expect(part.filename).toMatch(/\.jpg$/)
  expect(jpegSize(part.body)).toEqual([1600, 640])

  // the identity card picture keeps its own file
  await app.open({ userId: 'U1001', route: FORM })
  const hosted: ReturnType<typeof multipart>[] = []
  await app.page.route('**/FileApi/UploadImage', async (route) => {
    hosted.push(multipart(route.request()))
    await route.continue()
  })
  // At 2000 px wide this picture would also exceed 1600, so equal bytes below prove that this path
  // does not resize.
  const png = encodePng(2000, 100, [10, 10, 10])
  const chooser = app.page.waitForEvent('filechooser')
  await app.pageOf(FORM).locator('.CertificateIDCard_Slot[data-field="IDCardFront"]').tap()
  await (await chooser).setFiles({ name: 'front.png', mimeType: 'image/png', buffer: png })
  await app.pageOf(FORM).locator('.CertificateIDCard_Slot[data-field="IDCardFront"] img').waitFor()
  const file = hosted[0].find((p) => p.name === 'File')!
  expect([file.filename, file.type, file.body.equals(png)]).toEqual(['front.png', 'image/png', true])
})
