import type { TestApp } from './harness'

/** scrolls a page down the way a finger does: through the last rows to the end */
export async function scrollToEnd(app: TestApp, route: string): Promise<void> {
  const scroller = app.pageOf(route).locator('.host-page-scroll')
  await scroller.evaluate((el) => {
    el.scrollTop = Math.max(0, el.scrollHeight - el.clientHeight - 200)
  })
  await app.page.waitForTimeout(50)
  await scroller.evaluate((el) => {
    el.scrollTop = el.scrollHeight
  })
}

/** one jump straight to the end (a fast fling, a tap on the status bar's end): a single scroll event there */
export async function jumpToEnd(app: TestApp, route: string): Promise<void> {
  await app
    .pageOf(route)
    .locator('.host-page-scroll')
    .evaluate((el) => {
      el.scrollTop = el.scrollHeight
    })
}
