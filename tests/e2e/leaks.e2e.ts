import { expect, test } from 'vitest'
import { eachApp } from './harness'
import { installLeakProbe, liveCounts } from './leak-probe'

const RECORDS = 'pages/Worker/MySheet'
const app = eachApp(async (app) => {
  await installLeakProbe(app.context)
})

// open a screen from the records tab and close it with its back control, a hundred times over
test.each([
  ['the order detail', 'P1022', '查看详情', 'pages/Worker/ProjectDetail'],
  ['the completion check', 'P1022', '确认完工', 'pages/Worker/CopmletionCheck'],
])('opening and closing %s a hundred times leaves no timers, listeners or pages behind', async (_name, id, button, route) => {
  await app.open({ userId: 'U1001', route: RECORDS })
  const row = app.pageOf(RECORDS).locator(`.ProjectListContent_Item[data-id="${id}"] .ProjectListContent_DetailBtn`, { hasText: button })
  await row.waitFor()
  const open = async () => {
    await row.click()
    await app.pageOf(route).locator('.Page_Header .Return').first().waitFor()
    await app.page.waitForTimeout(50)
    await app.pageOf(route).locator('.Page_Header .Return').first().click()
    await app.pageOf(RECORDS).waitFor()
  }
  await open() // the first opening loads the chunk and its shared listeners
  await app.page.waitForTimeout(300)
  const before = await liveCounts(app.page)
  for (let i = 0; i < 100; i++) await open()
  await app.page.waitForTimeout(1500)
  const after = await liveCounts(app.page)
  // nothing grows with the openings (a transient listener of the first opening may have gone since)
  expect(after.pages).toBe(before.pages)
  expect(after.intervals).toBe(before.intervals)
  expect(after.timeouts).toBeLessThanOrEqual(before.timeouts)
  expect(after.listeners).toBeLessThanOrEqual(before.listeners)
}, 120000)
