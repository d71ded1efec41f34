import type { BrowserContext, Page } from 'playwright-core'

/** the dialer's tel: addresses are noted instead of leaving the page */
export async function installDialProbe(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    const w = window as unknown as { __tel: string[] }
    w.__tel = []
    document.addEventListener(
      'click',
      (e) => {
        const a = e.target as HTMLAnchorElement
        if (a instanceof HTMLAnchorElement && a.href.startsWith('tel:')) {
          w.__tel.push(a.href)
          e.preventDefault()
        }
      },
      true,
    )
  })
}

/** the tel: addresses dialled so far */
export const dialled = (page: Page): Promise<string[]> => page.evaluate(() => (window as unknown as { __tel: string[] }).__tel)
