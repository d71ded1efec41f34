import type { TestApp } from './harness'

/** scrolls a page down the way a finger does: through the list to its end, so the end is reached anew */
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
