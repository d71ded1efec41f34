import { expect } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h, nextTick, type Component } from 'vue'
import { PageHost, onLoad, useHost, type PageDef } from '@/platform/host'
import HostView from '@/platform/host/HostView.vue'
import { deferred, flush } from './async'

/**
 * A real page host, installed for the navigation functions, over the given pages (and tab pages);
 * a page loads once `arrival(path)` settles, as a page chunk on a slow network.
 */
export function testHost(
  pages: Record<string, Component>,
  o: { tabs?: Record<string, Component>; arrival?: (path: string) => unknown } = {},
): PageHost {
  const defs: PageDef[] = Object.entries({ ...pages, ...o.tabs }).map(([path, c]) => ({
    path,
    style: { navigationStyle: 'custom' },
    load: async () => {
      await o.arrival?.(path)
      return { default: c }
    },
  }))
  const list = Object.keys(o.tabs ?? {}).map((pagePath) => ({ pagePath, text: pagePath, iconPath: '', selectedIconPath: '' }))
  const host = new PageHost(defs, { color: '', selectedColor: '', backgroundColor: '', borderStyle: '', height: '50px', list })
  useHost(host)
  return host
}

/** a test page: its setup runs `setup`, it shows one box of class `name` */
function testPage(name: string, setup: () => void): Component {
  return defineComponent({
    setup() {
      setup()
      return () => h('div', { class: name })
    },
  })
}

/** a page that only notes each opening's query */
export function notePage(opened: Record<string, string>[]): Component {
  return testPage('noted', () => onLoad((q) => void opened.push(q)))
}

/** mounts the host with the given pages and opens `route`; a page named in `arrives` loads once its promise settles */
export async function openPage(pages: Record<string, Component>, route: string, arrives: Record<string, Promise<unknown>> = {}) {
  const host = testHost(pages, { arrival: (path) => arrives[path] })
  const wrapper: VueWrapper = mount(HostView, { props: { host }, attachTo: document.body })
  await host.reLaunch(route)
  await settle(host)
  return { host, wrapper }
}

export async function settle(host?: PageHost) {
  for (let i = 0; i < 3; i++) {
    await host?.settled()
    await flush()
    await nextTick()
  }
}

/**
 * A real page host (not mounted) over blank pages at `paths` (and tab pages at `tabs`); `slow(path)`
 * makes that page's next opening wait until the returned function lets it arrive, as a page chunk
 * on a slow network.
 */
export function slowHost(paths: string[], tabs: string[] = []) {
  const arrivals = new Map<string, Promise<void>>()
  const blank = testPage('blank', () => undefined)
  const blanks = (list: string[]) => Object.fromEntries(list.map((p) => [p, blank]))
  const host = testHost(blanks(paths), { tabs: blanks(tabs), arrival: (path) => arrivals.get(path) })
  return {
    host,
    /** the path of the page on top */
    top: () => host.top?.def.path,
    slow(path: string): () => void {
      const d = deferred<void>()
      arrivals.set(path, d.promise)
      return () => d.resolve()
    },
  }
}

/**
 * A real page host with a first page, `below` and then `page` opened, for an action made on `page`:
 * `back()` is the master leaving it before the action's answer is back (and a step back too many
 * would show the first page).
 */
export async function actingOn(page: string, below: string) {
  const h = slowHost(['pages/Test/First', below, page])
  await h.host.navigateTo('pages/Test/First')
  await h.host.navigateTo(below)
  await h.host.navigateTo(page)
  return { ...h, back: () => h.host.navigateBack() }
}

/** a page opened by route over a plain page below it, as a master reaches it from another screen */
export async function openOver(pages: Record<string, Component>, route: string): Promise<{ host: PageHost; wrapper: VueWrapper }> {
  const opened = await openPage({ 'pages/Below': notePage([]), ...pages }, 'pages/Below')
  await opened.host.navigateTo('/' + route)
  await settle(opened.host)
  return opened
}

/**
 * Opens `route` twice and checks that the two openings' radio groups stay apart: `radio` is ticked
 * on the first opening already (`tick`: a tap ticks it), the second opening starts fresh, and a tap
 * on the second leaves the first one's tick alone.
 */
export async function expectOwnRadios(route: string, component: Component, radio: string, tick: boolean): Promise<VueWrapper> {
  const { host, wrapper } = await openOver({ [route]: component }, route)
  const openings = () => wrapper.findAll(`[data-page="${route}"]`)
  if (tick) await openings()[0].find(radio).trigger('click')
  expect((openings()[0].find(radio).element as HTMLInputElement).checked).toBe(true)
  await host.navigateTo('/' + route)
  await settle(host)
  const [first, second] = openings()
  expect((second.find(radio).element as HTMLInputElement).checked).toBe(!tick)
  await second.find(radio).trigger('click')
  expect((first.find(radio).element as HTMLInputElement).checked).toBe(true)
  return wrapper
}

export const PAGE = 'pages/T/Page'
export const OVER = 'pages/T/Over'

/**
 * Runs `use` in the setup of a page on a real page host, so that what it starts belongs to that
 * page as on the phone. The page lies over a plain one; `cover` opens another page over it, `back`
 * leaves it. `pages` adds the pages its actions open.
 */
export async function onPage<T>(use: () => T, pages: Record<string, Component> = {}) {
  let it: T | undefined
  const Page = testPage('page-run', () => void (it = use()))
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
