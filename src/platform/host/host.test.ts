import { describe, expect, test, beforeEach } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h, nextTick } from 'vue'
import HostView from './HostView.vue'
import { PageHost, type PageDef, type TabBar } from './stack'
import { onLoad, onShow, onHide, onUnload, onReachBottom } from './context'
import { parseRoute, buildRoute } from './routes'

let log: string[]

function page(name: string) {
  return defineComponent({
    setup() {
      onLoad((q) => void log.push(`${name}.load ${JSON.stringify(q)}`))
      onShow(() => void log.push(`${name}.show`))
      onHide(() => void log.push(`${name}.hide`))
      onUnload(() => void log.push(`${name}.unload`))
      onReachBottom(() => void log.push(`${name}.bottom`))
      return () => h('div', { class: 'p-' + name }, name)
    },
  })
}

const names = ['A', 'B', 'C', 'T1', 'T2']
const path = (n: string) => `pages/X/${n}`
const pages: PageDef[] = names.map((n) => ({ path: path(n), style: { navigationStyle: 'custom' }, load: async () => ({ default: page(n) }) }))
const tabBar: TabBar = {
  color: '#999', selectedColor: '#f60', backgroundColor: '#fff', borderStyle: '#fff', height: '50px',
  list: [
    { pagePath: path('T1'), text: 't1', iconPath: '', selectedIconPath: '' },
    { pagePath: path('T2'), text: 't2', iconPath: '', selectedIconPath: '' },
  ],
}

let host: PageHost
let wrapper: ReturnType<typeof mount>
async function settle() {
  await host.settled()
  await nextTick()
}

beforeEach(async () => {
  log = []
  host = new PageHost(pages, tabBar)
  wrapper?.unmount()
  wrapper = mount(HostView, { props: { host }, attachTo: document.body })
  await host.reLaunch(path('A'))
  await settle()
  log = []
})

describe('hook order', () => {
  test('open on top: old top hides, new page loads with its query, then shows', async () => {
    await host.navigateTo('pages/X/B?ID=7&name=%E5%BC%A0')
    expect(log).toEqual(['A.hide', 'B.load {"ID":"7","name":"张"}', 'B.show'])
    expect(wrapper.find('.p-A').isVisible()).toBe(false) // kept alive below the top
  })

  test('replace: the top unloads, the new page loads and shows', async () => {
    await host.navigateTo(path('B'))
    log = []
    await host.redirectTo(path('C'))
    expect(log).toEqual(['B.unload', 'C.load {}', 'C.show'])
    expect(host.stack.map((e) => e.def.path)).toEqual([path('A'), path('C')])
  })

  test('replacing a tab page covers it instead: the tab hides and is back after going back', async () => {
    await host.switchTab(path('T1'))
    log = []
    await host.redirectTo(path('C'))
    expect(log).toEqual(['T1.hide', 'C.load {}', 'C.show'])
    log = []
    await host.navigateBack()
    expect(log).toEqual(['C.unload', 'T1.show'])
  })

  test('back: the pages above unload top first, the page below shows', async () => {
    await host.navigateTo(path('B'))
    await host.navigateTo(path('C'))
    log = []
    await host.navigateBack(2)
    expect(log).toEqual(['C.unload', 'B.unload', 'A.show'])
    log = []
    await host.navigateBack()
    expect(log).toEqual([]) // nothing below the last page
  })

  test('tab switch closes every non-tab page; tab pages stay mounted and show again', async () => {
    await host.navigateTo(path('B'))
    log = []
    await host.switchTab(path('T1'))
    expect(log).toEqual(['B.unload', 'A.unload', 'T1.load {}', 'T1.show'])
    log = []
    await host.switchTab(path('T2'))
    expect(log).toEqual(['T1.hide', 'T2.load {}', 'T2.show'])
    log = []
    await host.navigateTo(path('C'))
    await host.switchTab(path('T1'))
    expect(log).toEqual(['T2.hide', 'C.load {}', 'C.show', 'C.unload', 'T1.show'])
    log = []
    await host.switchTab(path('T1'))
    expect(log).toEqual([])
  })

  test('relaunch closes everything, tabs included, and opens one page', async () => {
    await host.switchTab(path('T1'))
    await host.navigateTo(path('B'))
    log = []
    await host.reLaunch(path('C'))
    expect(log).toEqual(['B.unload', 'T1.unload', 'C.load {}', 'C.show'])
    await settle()
    expect(wrapper.findAll('.host-page')).toHaveLength(1)
  })

  test('app background and foreground reach the top page only; reach-bottom only the top page', async () => {
    await host.navigateTo(path('B'))
    log = []
    host.appHide()
    host.appShow()
    host.reachBottom(host.stack[0])
    host.reachBottom(host.stack[1])
    expect(log).toEqual(['B.hide', 'B.show', 'B.bottom'])
  })
})

test('a path that differs in case, or a tab opened with navigateTo, names no page', async () => {
  expect((await host.navigateTo('pages/x/b')).ok).toBe(false)
  expect((await host.navigateTo(path('T1'))).ok).toBe(false)
  expect(log).toEqual([])
})

test('tab bar shows on tab pages only and switches tabs', async () => {
  expect(wrapper.find('.host-tabbar').isVisible()).toBe(false)
  await host.switchTab(path('T1'))
  await settle()
  expect(wrapper.find('.host-tabbar').isVisible()).toBe(true)
  await wrapper.find(`[data-tab="${path('T2')}"]`).trigger('click')
  await settle()
  expect(host.top?.def.path).toBe(path('T2'))
})

test("the host title bar's back leads home from a page with nothing below it", async () => {
  const sys: PageDef[] = [...pages, { path: 'pages/X/S', style: { navigationStyle: 'default' }, load: async () => ({ default: page('S') }) }]
  host = new PageHost(sys, tabBar)
  host.home = path('A')
  wrapper.unmount()
  wrapper = mount(HostView, { props: { host }, attachTo: document.body })
  await host.reLaunch('pages/X/S')
  await settle()
  await wrapper.find('.host-titlebar-back').trigger('click')
  await settle()
  expect(host.stack.map((e) => e.def.path)).toEqual([path('A')])
})

test('routes encode values and decode them where read', () => {
  const r = buildRoute('pages/Login/Register', { UserWXId: 'a&b=c d', n: 1 })
  expect(r).toBe('pages/Login/Register?UserWXId=a%26b%3Dc%20d&n=1')
  expect(parseRoute('/' + r)).toEqual({ path: 'pages/Login/Register', query: { UserWXId: 'a&b=c d', n: '1' } })
  expect(parseRoute('pages/A/B?bad=%E0%A4%A').query.bad).toBe('%E0%A4%A')
})
