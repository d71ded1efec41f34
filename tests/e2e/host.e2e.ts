import { expect, test } from 'vitest'
import { eachApp } from './harness'
import { jumpToEnd } from './scroll'

const HALL = 'pages/Worker/ProjectGet'
const SURVEY = 'pages/Worker/ProjectSurveyDetail'
const DETAIL = 'pages/Worker/ProjectDetail'
const app = eachApp(async (app) => {
  await app.context.grantPermissions(['geolocation'])
  await app.context.setGeolocation({ latitude: 23.13, longitude: 113.32 })
})

const hash = () => app.page.evaluate(() => location.hash)
const tabBar = () => app.page.locator('.host-tabbar')

/** the survey page alone, as after a reload or a shared link */
async function openSurveyAlone(): Promise<void> {
  await app.open({ userId: 'U1001', route: `${SURVEY}?ID=P1013` })
  await app.pageOf(SURVEY).getByText('我要接单').waitFor()
  expect(await tabBar().isVisible()).toBe(false)
}

/** the signed-in master lands in the hall through the entry page, with the tab bar and nothing above */
async function landsInHall(): Promise<void> {
  await app.pageOf(HALL).waitFor()
  await expect.poll(hash).toBe(`#/${HALL}`)
  expect(await tabBar().isVisible()).toBe(true)
  expect(await app.page.locator(`.host-page:not([data-page="${HALL}"])`).count()).toBe(0)
  expect(app.consoleLines.filter((l) => l.includes('navigation failed'))).toEqual([])
}

test.each([
  ['the page header back', () => app.pageOf(SURVEY).locator('.Page_Header .Return').first().click()],
  ['the browser back', () => app.page.goBack()],
])('a survey page opened alone: %s reaches the hall', async (_name, back) => {
  await openSurveyAlone()
  await back()
  await landsInHall()
  // the entry page ran its version check on the way
  await expect.poll(async () => (await app.control.calls('/Base/GetCurrentVersionInfo')).length).toBeGreaterThan(0)
})

test('a reload on the order detail opened from the records: the browser back still reaches the hall', async () => {
  await app.open({ userId: 'U1001', route: 'pages/Worker/MySheet' })
  const row = app.pageOf('pages/Worker/MySheet').locator('.ProjectListContent_Item[data-id="P1020"]')
  await row.getByText('查看详情').tap()
  await app.pageOf(DETAIL).waitFor()
  await app.page.reload()
  await app.pageOf(DETAIL).waitFor()
  expect(await tabBar().isVisible()).toBe(false)
  await app.page.goBack()
  await landsInHall()
})

test('a reload on a page above the hall, then the header back: back in the hall, and the browser back after it stays there', async () => {
  await app.open({ userId: 'U1001', route: HALL })
  await app.pageOf(HALL).locator('.ProjectListContent_Item[data-id="P1001"]').getByText('工单详情').tap()
  await app.pageOf(DETAIL).waitFor()
  await app.page.reload()
  await app.pageOf(DETAIL).locator('.Page_Header .Return').first().click()
  await landsInHall()
  // the hall sits at the bottom of the app's history: the next back does not bring the detail back
  await app.page.goBack()
  await app.page.waitForTimeout(300)
  expect(await app.page.locator(`.host-page[data-page="${DETAIL}"]`).count()).toBe(0)
  await app.pageOf(HALL).waitFor()
})

test('a jump to the end of the hall after rows were appended asks for the next page', async () => {
  await app.open({ userId: 'U1001', route: HALL })
  const cards = app.pageOf(HALL).locator('.ProjectListContent_Item')
  await expect.poll(() => cards.count()).toBe(5)
  await jumpToEnd(app, HALL)
  await expect.poll(() => cards.count()).toBe(10)
  // the next scroll event already lands at the new end
  await jumpToEnd(app, HALL)
  await expect.poll(() => cards.count()).toBe(14)
  expect((await app.control.calls('/Project/GetListByDistance')).map((c) => c.data.NowMinId)).toEqual([0, 'P1004', 'P1009'])
})
