import { defineComponent, h, type Component } from 'vue'
import { notePage, openPage, settle } from './completion'

export const PAGE = 'pages/T/Page'
export const OVER = 'pages/T/Over'

/**
 * Runs `use` in the setup of a page on a real page host, so that what it starts belongs to that
 * page as on the phone. The page lies over a plain one; `cover` opens another page over it, `back`
 * leaves it. `pages` adds the pages its actions open.
 */
export async function onPage<T>(use: () => T, pages: Record<string, Component> = {}) {
  let it: T | undefined
  const Page = defineComponent({
    setup() {
      it = use()
      return () => h('div', { class: 'page-run' })
    },
  })
  const { host, wrapper } = await openPage({ 'pages/T/Below': notePage([]), [PAGE]: Page, [OVER]: notePage([]), ...pages }, 'pages/T/Below')
  await host.navigateTo('/' + PAGE)
  await settle(host)
  if (it === undefined) throw new Error('the page did not open')
  return {
    it,
    host,
    wrapper,
    /** the path of the page on top */
    top: () => host.top?.def.path,
    async cover(): Promise<void> {
      await host.navigateTo('/' + OVER)
      await settle(host)
    },
    async back(): Promise<void> {
      await host.navigateBack()
      await settle(host)
    },
  }
}
