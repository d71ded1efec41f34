/*
 * Checks the order hall in a browser: loading in steps, the bond banner, the ticker, the empty
 * list and a refused position. Each test settles the geolocation permission and any prepared
 * server answer before it opens the hall, because the hall asks for both as it shows. The locators
 * are functions, looked up anew at each call, so they stay usable after a change of tab. What the
 * hall did is read from the page and from the calls recorded by `app.control`.
 */
import { expect, test } from 'vitest'
import { eachApp } from './harness'
import { scrollToEnd } from './scroll'

const HALL = 'pages/Worker/ProjectGet'
/**
 * No preparation is passed in, so the position is left to each test; the last one needs it
 * refused.
 */
const app = eachApp()

async function grantPosition(): Promise<void> {
  await app.context.grantPermissions(['geolocation'])
  await app.context.setGeolocation({ latitude: 23.13, longitude: 113.32 })
}

const hall = () => app.pageOf(HALL)
const cards = () => hall().locator('.ProjectListContent_Item')
/**
 * The ids come in document order, so comparing them with a list checks the sorting as well as the
 * content.
 */
const cardIds = () => cards().evaluateAll((els) => els.map((e) => e.getAttribute('data-id')))
const loading = () => app.page.locator('.van-toast:visible')
const tab = (path: string) => app.page.locator(`.host-tabbar [data-tab="${path}"]`)

test('nearby orders five at a time until 没有更多了; leaving and coming back reloads from the start', async () => {
  await grantPosition()
  // hold the position upload a moment so the master sees the locating message
  await app.control.next({ url: '/Project/SaveWorkerLocation', delayMs: 800 })
  await app.open({ userId: 'U1001', route: HALL })
  await loading().getByText('获取定位中。。。').waitFor()
  await expect.poll(cardIds, { timeout: 5000 }).toEqual(['P1000', 'P1001', 'P1002', 'P1003', 'P1004'])
  await expect.poll(() => loading().count()).toBe(0)
  const [saved] = await app.control.calls('/Project/SaveWorkerLocation')
  expect(saved.data).toMatchObject({ Longitude: 113.32, Latitude: 23.13 })

  const first = cards().first()
  expect(await first.locator('.ProjectListContent_ItemTitle').innerText()).toContain('TM202701100')
  expect(await first.innerText()).toContain('km')
  expect(await first.locator('.ProjectCard_Status').getAttribute('class')).toContain('orangeFont')

  // Each scroll to the end asks for one more batch: 5, then 10, then 14 cards. The last batch
  // brings only four, and the closing text appears.
  await scrollToEnd(app, HALL)
  await expect.poll(() => cards().count()).toBe(10)
  await scrollToEnd(app, HALL)
  await expect.poll(() => cards().count()).toBe(14)
  await hall().locator('.ProjectListFooter_NoMore').getByText('没有更多了').waitFor()
  // The first request sends zeros; later ones send the first and last id already listed. With
  // P1000 to P1009 loaded, the third asks with P1000 and P1009.
  const sent = (await app.control.calls('/Project/GetListByDistance')).map((c) => [c.data.NowMaxId, c.data.NowMinId])
  expect(sent).toEqual([
    [0, 0],
    ['P1000', 'P1004'],
    ['P1000', 'P1009'],
  ])
  // A set drops repeats, so 14 different ids mean that no order was listed twice across the
  // batches.
  expect(new Set(await cardIds()).size).toBe(14)

  // the records tab and back: the hall starts again from the nearest orders
  await tab('pages/Worker/MySheet').tap()
  await app.pageOf('pages/Worker/MySheet').waitFor()
  await tab(HALL).tap()
  await hall().waitFor()
  await expect.poll(cardIds).toEqual(['P1000', 'P1001', 'P1002', 'P1003', 'P1004'])
  expect(await hall().locator('.ProjectListFooter_NoMore').count()).toBe(0)
  const again = await app.control.calls('/Project/GetListByDistance')
  // One new request, the fourth, with both ids back at 0: the old place in the list must not
  // survive the change of tab.
  expect([again.length, again.at(-1)!.data.NowMaxId, again.at(-1)!.data.NowMinId]).toEqual([4, 0, 0])
  expect((await app.control.calls('/Project/SaveWorkerLocation')).length).toBe(2)

  // a row's detail button opens the order detail with its ID
  await hall().locator('.ProjectListContent_Item[data-id="P1001"]').getByText('工单详情').tap()
  await app.pageOf('pages/Worker/ProjectDetail').waitFor()
  expect(await app.page.evaluate(() => location.hash)).toBe('#/pages/Worker/ProjectDetail?ID=P1001')
})

test('the bond banner shows at level 0, opens the bond page, closes until the next show, and leaves at level 1', async () => {
  await grantPosition()
  await app.open({ userId: 'U1001', route: HALL })
  const banner = hall().locator('.ProjectGet_Bond')
  await banner.waitFor()
  await banner.locator('.ProjectGet_BondImg').tap()
  await app.pageOf('pages/WorkerMyInfo/Bond').waitFor()
  await app.page.goBack()
  await hall().waitFor()
  await banner.waitFor()
  await banner.locator('.ProjectGet_BondClose').tap()
  await banner.waitFor({ state: 'detached' })
  await expect.poll(() => cards().count()).toBe(5)

  // Changed on the server while the hall is already open, so the banner can learn of it only from
  // the request of the next show.
  await app.control.patch({ path: 'tables.bond.U1001.BondLevel', value: 1 })
  // the bond page asks for the same record itself: count only what the next show sends
  const asked = async () => (await app.control.calls('/Certificate/GetAccountWorkerSet')).length
  const before = await asked()
  await tab('pages/Worker/MySheet').tap()
  await tab(HALL).tap()
  // Waits for exactly one more request than before the change of tab.
  await expect.poll(asked).toBe(before + 1)
  // The list is awaited first, so the missing banner is not judged while the hall is still
  // loading.
  await expect.poll(() => cards().count()).toBe(5)
  expect(await banner.count()).toBe(0)
})

test('the ticker steps through recent orders with masked codes, and stands still while the hall is hidden', async () => {
  await grantPosition()
  await app.open({ userId: 'U1001', route: HALL })
  const text = hall().locator('.ProjectGet_MarqueeText').first()
  await expect.poll(() => text.innerText()).toBe('新工单：AB12345*****123')
  expect(await hall().locator('.ProjectGet_MarqueeBrand').first().innerText()).toBe('品牌：凯迪仕')
  await expect.poll(() => text.innerText(), { timeout: 4000 }).toBe('张师傅 承接工单 AB12345*****123')
  expect(await hall().locator('.ProjectGet_MarqueeHead').first().isVisible()).toBe(true)

  await tab('pages/Worker/MySheet').tap()
  await app.pageOf('pages/Worker/MySheet').waitFor()
  const hidden = app.page.locator(`.host-page[data-page="${HALL}"] .ProjectGet_MarqueeText`).first()
  // `textContent` also reads an element that is not displayed, which suits a page hidden behind
  // another tab.
  const still = await hidden.textContent()
  // Long enough for a running ticker to move on; the text before and after has to be the same.
  await app.page.waitForTimeout(3200)
  expect(await hidden.textContent()).toBe(still)
})

test('an empty hall shows the server message as sanitised rich text', async () => {
  await grantPosition()
  // The message mixes a line break, harmless markup and a script handler: the break must become
  // one `br`, the `b` must stay, and `onerror` must be gone.
  await app.control.next({
    url: '/Project/GetListByDistance',
    answer: { IsError: false, Data: [], SuccessMessage: '附近暂无工单\n<b>请稍后再来</b><img src="x" onerror="window.__hit=1">' },
  })
  await app.open({ userId: 'U1001', route: HALL })
  const empty = hall().locator('.ProjectList_NoList')
  await empty.locator('b').getByText('请稍后再来').waitFor()
  expect(await empty.locator('br').count()).toBe(1)
  expect(await empty.locator('[onerror]').count()).toBe(0)
  // The broken image would set `__hit` if its handler ran, so this checks the effect and not just
  // the markup.
  expect(await app.page.evaluate(() => (window as unknown as { __hit?: number }).__hit)).toBeUndefined()
  expect(await cards().count()).toBe(0)
})

test('a refused position says 定位失败 and leaves the picture alone; banner and ticker still come', async () => {
  // Without the permission the browser refuses the position request, which leads to the failure
  // dialog.
  await app.context.clearPermissions()
  await app.open({ userId: 'U1001', route: HALL })
  const d = app.page.locator('.van-dialog:visible')
  await d.locator('.van-dialog__message').getByText('定位失败').waitFor()
  await d.locator('.van-dialog__confirm').tap()
  await hall().locator('.ProjectList_NoList img').waitFor()
  await hall().locator('.ProjectGet_Bond').waitFor()
  await expect.poll(() => hall().locator('.ProjectGet_MarqueeText').first().innerText()).toContain('工单')
  expect(await loading().count()).toBe(0)
  // With no position there is nothing to measure distance from, so the list must not be asked for
  // at all.
  expect(await app.control.calls('/Project/GetListByDistance')).toEqual([])
})
