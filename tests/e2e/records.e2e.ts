/*
 * Checks the order records screen: its two tabs, the paging, the buttons a row offers and the
 * screen each tapped button opens. The locators are small functions around `pageOf`, and `ids`
 * turns the rows on screen into a list that can be compared with the expected order. Tests start
 * from `openRecords`, which waits for the first page; `opens` then leaves through a row's button
 * and `backToRecords` returns and expects the list to have started afresh.
 */
import { expect, test } from 'vitest'
import { eachApp } from './harness'
import { scrollToEnd } from './scroll'

const RECORDS = 'pages/Worker/MySheet'
/**
 * The first five rows in screen order. Comparing the whole list also catches duplicates and rows
 * left over from another tab.
 */
const FIRST_PAGE = ['P1020', 'P1021', 'P1022', 'P1023', 'P1024']
const app = eachApp()

const records = () => app.pageOf(RECORDS)
const cards = () => records().locator('.ProjectListContent_Item')
const card = (id: string) => records().locator(`.ProjectListContent_Item[data-id="${id}"]`)
/**
 * Reads whatever rows exist at that moment without waiting, which is why callers wrap it in
 * `expect.poll`.
 */
const ids = () => cards().evaluateAll((els) => els.map((e) => e.getAttribute('data-id')))
const buttons = (id: string) => card(id).locator('.ProjectListContent_DetailBtn').allInnerTexts()
const tabItem = (text: string) => records().locator('.MySheet_TabItem', { hasText: text })

async function openRecords(): Promise<void> {
  await app.open({ userId: 'U1001', route: RECORDS })
  await expect.poll(ids).toEqual(FIRST_PAGE)
}

test('two tabs with their rows, status texts and buttons; pages by Index until 没有更多了', async () => {
  await openRecords()
  expect(await tabItem('进行中').getAttribute('class')).toContain('active')
  expect(await buttons('P1020')).toEqual(['查看详情'])
  expect(await buttons('P1022')).toEqual(['确认完工', '查看详情'])
  expect(await buttons('P1024')).toEqual(['验收', '查看详情'])
  expect(await card('P1022').locator('.ProjectCard_Status').innerText()).toBe('已上门')

  await scrollToEnd(app, RECORDS)
  // Five rows from the first page and two from the second, P1028 and P1029.
  await expect.poll(() => cards().count()).toBe(7)
  await records().getByText('没有更多了').waitFor()
  expect(await buttons('P1029')).toEqual(['查看详情']) // a survey order at status 3
  expect(await card('P1029').innerText()).toContain('东方宾馆')
  // No third request: the list knows after page 2 that it has reached the end.
  expect((await app.control.calls('/Project/GetWorkerMySheetListByPage')).map((c) => c.data.Index)).toEqual([1, 2])

  await tabItem('已完成').tap()
  // The rows of the first tab must be gone, not merely followed by the new ones.
  await expect.poll(ids).toEqual(['P1025', 'P1026', 'P1027'])
  expect(await tabItem('已完成').getAttribute('class')).toContain('active')
  expect(await tabItem('进行中').getAttribute('class')).not.toContain('active')
  expect(await cards().locator('.ProjectCard_Status').allInnerTexts()).toEqual(['已验收', '已结款', '结算中'])
  expect(await buttons('P1026')).toEqual(['查看详情'])
  await records().getByText('没有更多了').waitFor()

  // the settlement help on a row: the dialog's button reads 我知道了
  await card('P1025').getByText('结算方式').tap()
  const d = app.page.locator('.van-dialog:visible')
  await d.locator('.van-dialog__header').getByText('正常工单').waitFor()
  expect(await d.locator('.van-dialog__confirm').innerText()).toBe('我知道了')
  await d.locator('.van-dialog__confirm').tap()
  await d.waitFor({ state: 'hidden' })
})

test('an empty tab shows its own text', async () => {
  // Two empty answers, one for each of the two tabs visited below.
  await app.control.next({ url: '/Project/GetWorkerMySheetListByPage', answer: { IsError: false, Data: [] }, times: 2 })
  await app.open({ userId: 'U1001', route: RECORDS })
  await records().locator('.ProjectList_NoList').getByText('您还没有进行中的工单，快去接单哦！').waitFor()
  await tabItem('已完成').tap()
  await records().locator('.ProjectList_NoList').getByText('您还没有已完成的工单，尚需努力哦！').waitFor()
})

/** a tap on a row's button makes the route (with the row's ID) the visible page */
async function opens(id: string, button: string, route: string): Promise<void> {
  await card(id).getByText(button).tap()
  await app.pageOf(route).waitFor()
  // The address must carry the row's own ID, so a button wired to a neighbouring row would fail
  // here.
  expect(await app.page.evaluate(() => location.hash)).toBe(`#/${route}?ID=${id}`)
}

/** back on the records: 进行中 again from page 1 */
async function backToRecords(): Promise<void> {
  await app.page.goBack()
  await records().waitFor()
  // Equality with the first page fails if the seven rows from before, or those of the other tab,
  // are still listed.
  await expect.poll(ids).toEqual(FIRST_PAGE)
  expect(await tabItem('进行中').getAttribute('class')).toContain('active')
}

test('rows open the right screen for their type and status; coming back shows 进行中 from page 1', async () => {
  await openRecords()
  // P1028 is on the second page, so its button does not exist until the list has been scrolled.
  await scrollToEnd(app, RECORDS)
  await expect.poll(() => cards().count()).toBe(7)
  await opens('P1028', '查看详情', 'pages/Worker/ProjectSurveyDetail') // a survey order
  await backToRecords()

  await tabItem('已完成').tap()
  await expect.poll(ids).toEqual(['P1025', 'P1026', 'P1027'])
  // Leaves from the other tab on purpose: coming back must switch to 进行中 again and not keep the
  // tab that was open.
  await opens('P1025', '查看详情', 'pages/Worker/ProjectDetail')
  await backToRecords()

  await opens('P1024', '验收', 'pages/Worker/QRCode')
  await backToRecords()

  // the completion check replaces the records screen; the tab stays beneath and comes back
  await opens('P1022', '确认完工', 'pages/Worker/CopmletionCheck')
  // Zero matches shows that the records screen is really gone, so going back has to build it anew.
  expect(await app.pageOf(RECORDS).count()).toBe(0)
  await backToRecords()
})
