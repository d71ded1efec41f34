import { expect, test } from 'vitest'
import { eachApp } from './harness'
import { installLeakProbe, liveCounts } from './leak-probe'

const RECORDS = 'pages/Worker/MySheet'
const MEMBER = 'pages/WorkerMyInfo/Index'
const app = eachApp(async (app) => {
  await installLeakProbe(app.context)
})

const recordsRow = (id: string, button: string) =>
  `.ProjectListContent_Item[data-id="${id}"] .ProjectListContent_DetailBtn:has-text("${button}")`

// open a screen from a tab and close it with its back control, a hundred times over
test.each([
  ['the order detail', RECORDS, recordsRow('P1022', '查看详情'), 'pages/Worker/ProjectDetail'],
  ['the completion check', RECORDS, recordsRow('P1022', '确认完工'), 'pages/Worker/CopmletionCheck'],
  // its read marking runs a 5 s timer per loaded page
  ['the message centre', MEMBER, '.MemberHome_News', 'pages/WorkerMyInfo/News'],
])(
  'opening and closing %s a hundred times leaves no timers, listeners or pages behind',
  async (_name, from, opener, route) => {
    await app.open({ userId: 'U1001', route: from })
    const row = app.pageOf(from).locator(opener)
    await row.waitFor()
    const open = async () => {
      await row.click()
      await app.pageOf(route).locator('.Page_Header .Return').first().waitFor()
      await app.page.waitForTimeout(50)
      await app.pageOf(route).locator('.Page_Header .Return').first().click()
      await app.pageOf(from).waitFor()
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
  },
  120000,
)
