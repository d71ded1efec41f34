// Measures the app on its production build against the stand-in: time to the first page, and how
// long appending page after page of the records list takes. `npm run bench` (after `npm run build`).
import { test } from 'vitest'
import { startApp, closeBrowser } from '../tests/e2e/harness.ts'

test('measurements', main, 120000)

async function main(): Promise<void> {
  const app = await startApp()
  try {
    const starts: number[] = []
    for (let i = 0; i < 5; i++) {
      await app.open()
      await app.pageOf('pages/Login/Login').locator('input').first().waitFor()
      starts.push(await app.page.evaluate(() => performance.now()))
    }
    starts.sort((a, b) => a - b)
    console.log(`sign-in page shown after: median ${starts[2].toFixed(0)} ms (of 5 loads)`)

    // many rows: the stand-in answers each page of the records in full, so every scroll appends five
    const rows = Array.from({ length: 5 }, (_, i) => ({
      ID: `B${i}`,
      ShowCode: `TM${i}`,
      Status: '2',
      Type: '1',
      TypeText: '安装',
      LockCount: 1,
      BrandText: '凯迪仕',
      DealTime: '2027-01-02 09:30:00',
      RealAddress: '广州市天河区体育西路191号',
      WorkerFee: 150,
      PayType: '01',
      IsAfterService: '0',
    }))
    await app.open({ userId: 'U1001', route: 'pages/Worker/MySheet' })
    const list = app.pageOf('pages/Worker/MySheet')
    await list.locator('.ProjectListContent_Item').first().waitFor()
    const PAGES = 40
    let n = 0
    const t0 = Date.now()
    for (let p = 0; p < PAGES; p++) {
      await app.control.next({
        url: '/Project/GetWorkerMySheetListByPage',
        answer: { IsError: false, Data: rows.map((r) => ({ ...r, ID: `${r.ID}-${p}` })) },
      })
      const before = await list.locator('.ProjectListContent_Item').count()
      await app.page.evaluate(() => {
        const el = document.querySelector('.host-page:not([style*="display: none"]) .host-page-scroll') as HTMLElement
        el.scrollTop = 0
        el.dispatchEvent(new Event('scroll'))
        el.scrollTop = el.scrollHeight
        el.dispatchEvent(new Event('scroll'))
      })
      await list.locator('.ProjectListContent_Item').nth(before).waitFor()
      n = before + 5
    }
    const ms = Date.now() - t0
    console.log(`records: ${PAGES} pages appended (${n} rows) in ${ms} ms, ${(ms / PAGES).toFixed(1)} ms a page`)
  } finally {
    await app.close()
    await closeBrowser()
  }
}
