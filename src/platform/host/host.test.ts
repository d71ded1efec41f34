// @vitest-environment jsdom
import { afterEach, describe, expect, test, beforeEach } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h, nextTick } from 'vue'
import HostView from './HostView.vue'
import { PageHost, type PageDef, type TabBar } from './stack'
import { onLoad, onShow, onHide, onUnload, onReachBottom } from './context'
import { parseRoute, buildRoute } from './routes'
import { attachBrowserHistory } from './browser-history'
import type { HistoryPort, HostOptions, NavResult } from './stack'
import { flush } from '../../../tests/fakes/async'
import { fakeDialogs, type FakeDialogs } from '../../../tests/fakes/dialogs'

/**
 * Shared by the hooks of the test pages; a test empties it just before the step whose hook order
 * it checks.
 */
let log: string[]

/**
 * The load entry carries the query as JSON, so one comparison of the log covers the order of the
 * hooks and the decoded values.
 */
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
const pages: PageDef[] = names.map((n) => ({
  path: path(n),
  style: { navigationStyle: 'custom' },
  // Shaped like a dynamically imported module, with a new component built per call.
  load: async () => ({ default: page(n) }),
}))
/**
 * T1 and T2 are the tabs, which makes A, B and C ordinary pages throughout these tests.
 */
const tabBar: TabBar = {
  color: '#999',
  selectedColor: '#f60',
  backgroundColor: '#fff',
  borderStyle: '#fff',
  height: '50px',
  list: [
    { pagePath: path('T1'), text: 't1', iconPath: '', selectedIconPath: '' },
    { pagePath: path('T2'), text: 't2', iconPath: '', selectedIconPath: '' },
  ],
}

let host: PageHost
let wrapper: ReturnType<typeof mount>
/**
 * The stack changes before the DOM does, so checks on the wrapper need Vue's redraw as well as the
 * host's own work.
 */
async function settle() {
  await host.settled()
  await nextTick()
}

// Tests start with A alone on the stack and an empty log, so the hooks of A's own opening never
// show up in an expectation. The view of the test before is unmounted first; on the very first run
// there is none.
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
  test('the first page is drawn before its hooks run; its hooks wait for it to be on screen, later pages do not', async () => {
    const first = new PageHost(pages, tabBar)
    const view = mount(HostView, { props: { host: first } })
    let onScreen!: () => void
    let drawn = false
    // Holds the launch back until the test calls `onScreen`, and notes whether B was already in
    // the DOM when the host asked.
    first.firstRendered = () => {
      drawn = view.find('.p-B').exists()
      return new Promise<void>((r) => (onScreen = r))
    }
    log = []
    const launched = first.reLaunch(path('B'))
    // `launched` cannot be awaited here, as it stays pending until `onScreen` is called; a timer
    // turn gives loading and drawing time to finish.
    await new Promise((r) => setTimeout(r))
    expect([drawn, log]).toEqual([true, []])
    onScreen()
    await launched
    expect(log).toEqual(['B.load {}', 'B.show'])
    // The wait is used up by the first page, which is why C below opens without anyone calling
    // `onScreen`.
    expect(first.firstRendered).toBeNull()
    log = []
    await first.navigateTo(path('C'))
    expect(log).toEqual(['B.hide', 'C.load {}', 'C.show'])
    view.unmount()
  })

  test('open on top: old top hides, new page loads with its query, then shows', async () => {
    // The value is percent-encoded UTF-8, so the log also proves that queries are decoded before
    // the load hook sees them.
    await host.navigateTo('pages/X/B?ID=7&name=%E5%BC%A0')
    expect(log).toEqual(['A.hide', 'B.load {"ID":"7","name":"张"}', 'B.show'])
    expect(wrapper.find('.p-A').isVisible()).toBe(false) // kept alive below the top
  })

  test('replace: the top unloads, the new page loads and shows', async () => {
    await host.navigateTo(path('B'))
    log = []
    await host.redirectTo(path('C'))
    expect(log).toEqual(['B.unload', 'C.load {}', 'C.show'])
    // The stack keeps its length of two: C stands where B stood, and A below is neither shown nor
    // unloaded.
    expect(host.stack.map((e) => e.def.path)).toEqual([path('A'), path('C')])
  })

  test('replacing a tab page covers it instead: the tab hides and is back after going back', async () => {
    await host.switchTab(path('T1'))
    log = []
    await host.redirectTo(path('C'))
    expect(log).toEqual(['T1.hide', 'C.load {}', 'C.show'])
    log = []
    await host.navigateBack()
    // T1 shows without a second load, because the redirect left it mounted under C.
    expect(log).toEqual(['C.unload', 'T1.show'])
  })

  test('back: the pages above unload top first, the page below shows', async () => {
    await host.navigateTo(path('B'))
    await host.navigateTo(path('C'))
    log = []
    // From A, B, C a back of 2 leaves A; B goes straight from covered to unloaded and is not shown
    // on the way.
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
    // A was covered and B on top, yet both are plain pages, so both unload, top first, before the
    // tab loads.
    expect(log).toEqual(['B.unload', 'A.unload', 'T1.load {}', 'T1.show'])
    log = []
    await host.switchTab(path('T2'))
    expect(log).toEqual(['T1.hide', 'T2.load {}', 'T2.show'])
    log = []
    await host.navigateTo(path('C'))
    await host.switchTab(path('T1'))
    // T2 hides when C covers it and is not unloaded by the switch, which drops C alone. T1 logs no
    // load, since it has been mounted since the first switch.
    expect(log).toEqual(['T2.hide', 'C.load {}', 'C.show', 'C.unload', 'T1.show'])
    log = []
    await host.switchTab(path('T1'))
    // Switching to the tab already on top runs no hooks.
    expect(log).toEqual([])
  })

  test('relaunch closes everything, tabs included, and opens one page', async () => {
    await host.switchTab(path('T1'))
    await host.navigateTo(path('B'))
    log = []
    await host.reLaunch(path('C'))
    // Unlike a tab switch, a relaunch unloads T1 too although it is a tab page.
    expect(log).toEqual(['B.unload', 'T1.unload', 'C.load {}', 'C.show'])
    await settle()
    // Counted in the DOM after a redraw, so a closed page that stayed mounted would be caught
    // here.
    expect(wrapper.findAll('.host-page')).toHaveLength(1)
  })

  test('app background and foreground reach the top page only; reach-bottom only the top page', async () => {
    await host.navigateTo(path('B'))
    log = []
    host.appHide()
    host.appShow()
    // A is covered at index 0, so this call must leave no trace in the log; the next one, for B on
    // top, does.
    host.reachBottom(host.stack[0])
    host.reachBottom(host.stack[1])
    expect(log).toEqual(['B.hide', 'B.show', 'B.bottom'])
  })
})

test('a path that differs in case, or a tab opened with navigateTo, names no page', async () => {
  // The page is registered as `pages/X/B`; matching ignores no case, and the refusal happens
  // before A is hidden.
  expect((await host.navigateTo('pages/x/b')).ok).toBe(false)
  expect((await host.navigateTo(path('T1'))).ok).toBe(false)
  expect(log).toEqual([])
})

test.each(['navigateTo', 'redirectTo'] as const)(
  '%s asked again while the same page is on its way opens it once; once it is open it opens again',
  async (how) => {
    // the page's chunk is slow to arrive, as on a phone: taps land while it is on its way
    const slow: PageDef = { path: 'pages/X/S', style: {}, load: () => new Promise((r) => setTimeout(() => r({ default: page('S') }), 20)) }
    // This host has no view mounted; the test looks at its stack and at the results of its calls.
    host = new PageHost([...pages, slow], tabBar)
    await host.reLaunch(path('A'))
    await host.navigateTo(path('B'))
    // The three calls are made in one go, well inside the 20 ms load, so the later two join the
    // first and share its result.
    const taps = [host[how]('pages/X/S?ID=1'), host[how]('pages/X/S?ID=1'), host[how]('pages/X/S?ID=1')]
    expect(await Promise.all(taps)).toEqual([{ ok: true }, { ok: true }, { ok: true }])
    const opened = () => host.stack.filter((e) => e.def.path === 'pages/X/S').length
    expect(opened()).toBe(1)
    // asked for again once it is open: a new intent
    await host.navigateTo('pages/X/S?ID=1')
    // The first S came from the opening under test, by either method; this one is stacked on top
    // of it.
    expect(opened()).toBe(2)
  },
)

test('tab bar shows on tab pages only and switches tabs; before the first tab page it is not drawn at all', async () => {
  // Puts a second A above the first: still no tab page has been opened.
  await host.navigateTo(path('A'))
  await settle()
  // its icons are no load for a screen before sign-in
  expect(wrapper.find('.host-tabbar').exists()).toBe(false)
  await host.switchTab(path('T1'))
  await settle()
  expect(wrapper.find('.host-tabbar').isVisible()).toBe(true)
  await wrapper.find(`[data-tab="${path('T2')}"]`).trigger('click')
  await settle()
  expect(host.top?.def.path).toBe(path('T2'))
  await host.navigateTo(path('A'))
  await settle()
  // The bar was absent at the start but is now merely hidden: once drawn it stays in the DOM under
  // ordinary pages.
  expect(wrapper.find('.host-tabbar').isVisible()).toBe(false)
})

/**
 * A host whose entry page is A, mounted afresh; mirrored into this window's history as a document
 * opened at its own entry (`fresh`), or as a reloaded document on the entry it was left at.
 */
async function hostWithHome(extra: PageDef[] = [], withHistory: false | 'fresh' | 'reloaded' = false) {
  // The entry page is set before anything is launched, so a back with nothing below has somewhere
  // to lead.
  host = new PageHost([...pages, ...extra], tabBar)
  host.home = path('A')
  wrapper.unmount()
  wrapper = mount(HostView, { props: { host }, attachTo: document.body })
  // Removes the popstate listener of the host before, or two hosts would follow the same window
  // history.
  detach()
  detach = () => {}
  // A new entry with null state cuts off what lies ahead and carries no `overHome` mark. For
  // `reloaded` the current entry is kept, mark included, as a browser keeps it over a reload.
  if (!withHistory) return
  // the entry the document was opened at, with nothing ahead of it
  if (withHistory === 'fresh') history.pushState(null, '', '#/opened')
  detach = attachBrowserHistory(host)
}
let detach = () => {}
// The arrow looks `detach` up when it runs; passing the function itself would keep calling the
// empty one assigned above.
afterEach(() => detach())

/** the browser's own back (or forward), once the host has followed it */
async function browserGo(step = -1) {
  // Listening starts before the step because `history.go` works asynchronously. The host's own
  // listener was added earlier, so it has handled the event by the time this promise resolves.
  const popped = new Promise((r) => window.addEventListener('popstate', r, { once: true }))
  history.go(step)
  await popped
  await settle()
}
const hashPath = () => location.hash.replace(/^#\/?/, '')

/** a document opened at `url` (a shared link), with A its entry page; gives the history's length as opened */
async function openedAt(url: string) {
  await hostWithHome([], 'fresh')
  // Taken before the launch, so a test can tell how many entries the launch itself adds.
  const length = history.length
  await host.launch(url)
  await settle()
  return length
}

describe('a back with nothing below leads to the entry page', () => {
  test.each([
    ['a page opened by its address', () => host.launch(path('B'))],
    ['the one page left after a relaunch', () => host.reLaunch(path('B'))],
  ])('navigateBack from %s', async (_name, start) => {
    await hostWithHome()
    await start()
    log = []
    expect(await host.navigateBack()).toEqual({ ok: true })
    // A loads and does not merely show, as it was never on the stack beneath B.
    expect(log).toEqual(['B.unload', 'A.load {}', 'A.show'])
    expect(host.stack.map((e) => e.def.path)).toEqual([path('A')])
    // the entry page itself has nowhere to go
    log = []
    expect((await host.navigateBack()).ok).toBe(false)
    expect(log).toEqual([])
  })

  test('a tab page opened by its address is the bottom of the app: nothing goes beneath it', async () => {
    const opened = await openedAt(path('T1'))
    // The launch wrote over the opened entry instead of adding one, and the state has no
    // `overHome` mark.
    expect(history.length).toBe(opened)
    expect(history.state).toEqual({ depth: 1 })
  })

  test('the browser back from a page opened by its address', async () => {
    // The opened entry is rewritten as A at depth 0, and B is pushed above it as depth 1 with
    // `overHome`.
    await openedAt('pages/X/B?ID=7')
    expect(hashPath()).toBe('pages/X/B?ID=7')
    log = []
    // Lands on the depth 0 entry while the stack holds one page; 0 is below 1, so the host follows
    // the step and goes home.
    await browserGo()
    expect(log).toEqual(['B.unload', 'A.load {}', 'A.show'])
    expect(host.stack.map((e) => e.def.path)).toEqual([path('A')])
    // The entry arrived at said depth 0; it is rewritten as depth 1, because A is now the one page
    // on the stack.
    expect([hashPath(), history.state]).toEqual([path('A'), { depth: 1 }])
  })

  test('the browser back from pages opened above it goes through them first', async () => {
    await openedAt(path('B'))
    await host.navigateTo(path('C'))
    await settle()
    log = []
    // The entries are A at 0, B at 1 and C at 2. This step reaches depth 1 with two pages open, so
    // C alone closes; the next one reaches depth 0 and leads home.
    await browserGo()
    expect(log).toEqual(['C.unload', 'B.show'])
    log = []
    await browserGo()
    expect(log).toEqual(['B.unload', 'A.load {}', 'A.show'])
  })

  test('after the page header back, history stands on the entry page: forward again shows no stale address', async () => {
    const opened = await openedAt(path('B'))
    await host.navigateBack()
    await settle()
    expect(history.length).toBe(opened + 1) // the entry page's entry, the page's own now ahead
    expect([hashPath(), history.state]).toEqual([path('A'), { depth: 1 }])
    // Forward reaches B's old entry, which says depth 1, the same as the stack's length. No page
    // moves; the entry's address is put right to A, the one last written for that depth.
    await browserGo(1)
    expect(host.stack.map((e) => e.def.path)).toEqual([path('A')])
    expect(hashPath()).toBe(path('A'))
  })

  test('a reload of such a page puts no second entry page beneath it', async () => {
    await openedAt(path('B'))
    const length = history.length
    // The entry in use still carries `overHome`, so the next launch rewrites it in place and
    // pushes nothing.
    await hostWithHome([], 'reloaded')
    await host.launch(path('B'))
    await settle()
    expect(history.length).toBe(length)
    log = []
    await browserGo()
    expect(log).toEqual(['B.unload', 'A.load {}', 'A.show'])
  })

  test("a switch to a tab from such a page takes the entry page's place at the bottom", async () => {
    const opened = await openedAt(path('B'))
    await host.switchTab(path('T1'))
    await settle()
    // Rewriting B's own entry would have kept `overHome` in the state, so the bare depth 1 shows
    // that history first stepped back to the entry page's entry. The length still counts B's
    // entry, now lying ahead.
    expect([hashPath(), history.state, history.length]).toEqual([path('T1'), { depth: 1 }, opened + 1])
  })
})

describe('reach bottom', () => {
  /** B on top, its scroller 500 px tall over `content` px of content */
  async function scrollerOfB(content: number) {
    await host.navigateTo(path('B'))
    await settle()
    log = []
    const el = wrapper.find('[data-page="pages/X/B"] .host-page-scroll').element as HTMLElement
    const m = { top: 0, content }
    // jsdom does no layout and reports zero sizes, so the three measures a scroll handler can read
    // are supplied by hand.
    Object.defineProperty(el, 'clientHeight', { configurable: true, get: () => 500 })
    Object.defineProperty(el, 'scrollHeight', { configurable: true, get: () => m.content })
    Object.defineProperty(el, 'scrollTop', { configurable: true, get: () => m.top, set: (v: number) => (m.top = v) })
    return {
      /** one scroll event at `top` */
      to(top: number) {
        // The position is set before the event goes out, since a handler reads it while the event
        // is dispatched.
        m.top = top
        el.dispatchEvent(new Event('scroll'))
      },
      // Changes the height without a scroll event, as appended rows do; a negative number stands
      // for a list that starts again.
      grow(by: number) {
        m.content += by
      },
    }
  }

  test.each([
    [
      'moving within the end asks once',
      [
        ['to', 1480],
        ['to', 1500],
        ['to', 1470],
      ],
      1,
    ],
    [
      'moving away and back asks again',
      [
        ['to', 1500],
        ['to', 600],
        ['to', 1500],
      ],
      2,
    ],
    [
      'rows appended, then one jump to the new end asks again',
      [
        ['to', 1500],
        ['grow', 1000],
        ['to', 2500],
      ],
      2,
    ],
    [
      'a fling that lands inside the new end after an append asks again',
      [
        ['to', 1500],
        ['grow', 300],
        ['to', 1760],
      ],
      2,
    ],
    [
      'nothing appended: staying at the end asks once',
      [
        ['to', 1500],
        ['to', 1500],
      ],
      1,
    ],
    [
      'a scroll far from the end asks nothing',
      [
        ['to', 200],
        ['grow', 1000],
        ['to', 300],
      ],
      0,
    ],
    [
      'a list started again under the end: the scroll it forces asks nothing',
      [
        ['to', 1500],
        ['grow', -1000],
        ['to', 500],
      ],
      1,
    ],
  ] as const)('%s', async (_name, steps, asked) => {
    // With 2000 px of content in a 500 px scroller the end is at 1500, so 1470 is 30 px short of
    // it. After growing by 300 the end is 1800, and 1760 is 40 px short: a new end, asked for
    // again. After shrinking by 1000 the end is 500, and being moved there must not ask.
    const s = await scrollerOfB(2000)
    for (const [op, n] of steps)
      if (op === 'to') s.to(n)
      else s.grow(n)
    // Other hook entries are filtered out, so the count is purely of the requests for more rows.
    expect(log.filter((l) => l === 'B.bottom')).toHaveLength(asked)
  })
})

test("the host title bar's back leads home from a page with nothing below it", async () => {
  // The other test pages use the `custom` style; `default` is what gives this one the host's title
  // bar with its back button.
  await hostWithHome([{ path: 'pages/X/S', style: { navigationStyle: 'default' }, load: async () => ({ default: page('S') }) }])
  await host.reLaunch('pages/X/S')
  await settle()
  await wrapper.find('.host-titlebar-back').trigger('click')
  await settle()
  expect(host.stack.map((e) => e.def.path)).toEqual([path('A')])
})

test('routes encode values and decode them where read', () => {
  const r = buildRoute('pages/Login/Register', { UserWXId: 'a&b=c d', n: 1 })
  // Unescaped, the `&` and `=` inside the value would split it into a second parameter; 1 goes in
  // as a number and is read back as the string '1'.
  expect(r).toBe('pages/Login/Register?UserWXId=a%26b%3Dc%20d&n=1')
  expect(parseRoute('/' + r)).toEqual({ path: 'pages/Login/Register', query: { UserWXId: 'a&b=c d', n: '1' } })
  // The last escape is cut short and cannot be decoded, so the raw text is kept instead of the
  // whole route failing.
  expect(parseRoute('pages/A/B?bad=%E0%A4%A').query.bad).toBe('%E0%A4%A')
})

/**
 * A page whose code comes only when the test says: each fetch of it (`fresh`: under a new address)
 * waits for `arrive`, or fails with `fail`; with `atOnce` set, the next fetches arrive at once.
 */
function heldPage(name: string) {
  const fetches: { fresh: boolean; arrive(): void; fail(): void }[] = []
  // Made before its `def` is filled in, because `load` reads `held.atOnce` at the time of each
  // fetch; a test can switch it between two openings.
  const held = { def: {} as PageDef, fetches, atOnce: false }
  held.def = {
    path: path(name),
    style: { navigationStyle: 'custom' },
    load: (fresh = false) =>
      new Promise((resolve, reject) => {
        // A promise's executor runs at once, so a fetch is on the list as soon as `load` is
        // called, before anything has arrived.
        fetches.push({
          fresh,
          arrive: () => resolve({ default: page(name) }),
          fail: () => reject(new TypeError('Failed to fetch dynamically imported module')),
        })
        if (held.atOnce) fetches[fetches.length - 1].arrive()
      }),
  }
  return held
}

describe("a page's code", () => {
  let dialogs: FakeDialogs
  let pushed: string[]
  // Records pushes alone. `back` resolves immediately, so no opening waits on a real history step,
  // and `pushed` is looked up per call, so resetting the variable is enough.
  const recording: HistoryPort = { push: (_d, url) => void pushed.push(url), replace() {}, back: async () => {}, underlay() {} }
  const S = path('S')
  const stackPaths = () => host.stack.map((e) => e.def.path)
  /** a host over A, B (open) and the held page S, with `options` */
  async function withHeld(options: HostOptions = {}) {
    const held = heldPage('S')
    // A minute's delay keeps the loading indicator out of these tests; `options` is spread last so
    // that a test can shorten it.
    host = new PageHost([...pages, held.def], tabBar, recording, { indicatorDelayMs: 60000, ...options })
    wrapper.unmount()
    wrapper = mount(HostView, { props: { host }, attachTo: document.body })
    await host.reLaunch(path('A'))
    await host.navigateTo(path('B'))
    await settle()
    // Cleared after A and B have opened, so what a test finds in either list comes from its own
    // steps.
    log = []
    pushed = []
    return held
  }
  beforeEach(() => {
    dialogs = fakeDialogs()
    pushed = []
  })

  // Each row gives a move and the stack it must leave, starting from A with B on top.
  test.each<[string, () => Promise<NavResult>, string[]]>([
    ['a back', () => host.navigateBack(), [path('A')]],
    ['the browser back', () => host.followBrowserBack(1), [path('A')]],
    ['a tab', () => host.switchTab(path('T1')), [path('T1')]],
    ['another page', () => host.navigateTo(path('C')), [path('A'), path('B'), path('C')]],
    ['a relaunch', () => host.reLaunch(path('C')), [path('C')]],
  ])(
    'an opening waiting for its code is cancelled by %s, which happens at once; the page never opens later',
    async (_name, move, after) => {
      const held = await withHeld()
      const opening = host.navigateTo(S)
      // Lets the opening get as far as its fetch; moving earlier would not test a wait for code.
      await flush()
      // The fetch is still unanswered here, so a move that queued behind the opening would hang
      // the test.
      expect(await move()).toEqual({ ok: true })
      expect(stackPaths()).toEqual(after)
      expect(await opening).toEqual({ ok: false, reason: 'cancelled' })
      await host.settled()
      // The code arrives after the cancellation: it must not change the stack, run a hook of S,
      // write a history entry or raise a message.
      held.fetches[0].arrive()
      await settle()
      expect(stackPaths()).toEqual(after)
      expect(log.filter((l) => l.startsWith('S.'))).toEqual([])
      expect(pushed).not.toContain(S)
      expect(dialogs.toasts).toEqual([])
    },
  )

  test('a page opens when its code has come: the history entry is written then, not before', async () => {
    const held = await withHeld()
    const opening = host.navigateTo(S)
    await flush()
    // While the code is out, the old stack stands and the address has not moved, so a cancelled
    // opening has no history entry to take back.
    expect([stackPaths(), pushed]).toEqual([[path('A'), path('B')], []])
    held.fetches[0].arrive()
    expect(await opening).toEqual({ ok: true })
    expect([stackPaths(), pushed]).toEqual([[path('A'), path('B'), S], [S]])
  })

  test.each([
    ['fails', (held: ReturnType<typeof heldPage>) => held.fetches[0].fail(), {}],
    ['runs out of time', () => undefined, { codeTimeoutMs: 1 }],
  ] as const)(
    'code that %s: a short message, nothing opens, and the next tap fetches it afresh and opens the page',
    async (_name, miss, options) => {
      const held = await withHeld(options)
      const opening = host.navigateTo(S)
      await flush()
      // Rejects the fetch in the first case; in the second it does nothing, and the 1 ms limit
      // ends the wait.
      miss(held)
      expect((await opening).ok).toBe(false)
      await host.settled()
      expect(stackPaths()).toEqual([path('A'), path('B')])
      expect(dialogs.toasts).toEqual(['网络异常，请稍后重试'])
      // From here fetches answer immediately, which also keeps the retry inside the 1 ms limit of
      // the second case.
      held.atOnce = true
      expect(await host.navigateTo(S)).toEqual({ ok: true })
      // The first request is an ordinary one; the retry after a miss asks under a new address.
      expect(held.fetches.map((f) => f.fresh)).toEqual([false, true])
      expect(stackPaths()).toEqual([path('A'), path('B'), S])
      // here once, it is not fetched again
      await host.navigateTo(S)
      expect(held.fetches).toHaveLength(2)
    },
  )

  test('the loading indicator shows while an opening waits for its code and goes with the wait', async () => {
    const held = await withHeld({ indicatorDelayMs: 0 })
    const opening = host.navigateTo(S)
    // Gives the indicator's zero-delay timer a chance to fire while the fetch is still held.
    await new Promise((r) => setTimeout(r, 1))
    expect([dialogs.loading, dialogs.loadingVisible]).toEqual([['加载中'], true])
    held.fetches[0].arrive()
    await opening
    expect(dialogs.loadingVisible).toBe(false)
    // a page whose code is here opens without it
    await host.navigateBack()
    await host.navigateTo(S)
    // The list holds every title shown so far, so a single entry means the second opening raised
    // no indicator.
    expect(dialogs.loading).toEqual(['加载中'])
  })

  test.each([
    ['stalls: the opening fetches for itself', 1],
    ['is merely slow: the opening takes it when it comes first', 0],
  ])('a prefetch that %s', async (_name, first) => {
    const held = heldPage('T1')
    // The usual T1 is taken out, so that the held page is the one registered under the tab's path.
    host = new PageHost([...pages.filter((p) => p.path !== path('T1')), held.def], tabBar)
    await host.reLaunch(path('A'))
    host.prefetch(path('T1'))
    const tab = host.switchTab(path('T1'))
    await flush()
    // The prefetch is request 0; the switch does not rely on it and sends request 1 under a new
    // address.
    expect(held.fetches.map((f) => f.fresh)).toEqual([false, true])
    // `first` picks the request that answers first: 1 is the opening's own, 0 the prefetch. `1 -
    // first` below is then the other one.
    held.fetches[first].arrive()
    expect(await tab).toEqual({ ok: true })
    expect(stackPaths()).toEqual([path('T1')])
    // the other fetch, landing later, changes nothing
    held.fetches[1 - first].arrive()
    await settle()
    expect(stackPaths()).toEqual([path('T1')])
  })

  test('a second tap while the code is on its way is the same opening; settled() waits for it, and a back ends the wait', async () => {
    const held = await withHeld()
    const taps = [host.navigateTo(S), host.navigateTo(S)]
    await flush()
    expect(held.fetches).toHaveLength(1)
    let settled = false
    // Not awaited, as it cannot resolve while the opening is pending; the flag lets the test check
    // both sides of the back.
    void host.settled().then(() => (settled = true))
    await flush()
    expect(settled).toBe(false)
    await host.navigateBack()
    // Both taps share one opening, so cancelling it settles both with the same result.
    expect(await Promise.all(taps)).toEqual([
      { ok: false, reason: 'cancelled' },
      { ok: false, reason: 'cancelled' },
    ])
    await flush()
    expect(settled).toBe(true)
  })

  test('a back with nothing below reaches the entry page while another opening waits for its code', async () => {
    const held = heldPage('S')
    await hostWithHome([held.def])
    await host.reLaunch(path('B'))
    const opening = host.navigateTo(S)
    await flush()
    // B is alone on the stack, so the back has to open A while S is still being fetched; it must
    // not wait for S, whose code never arrives here.
    expect(await host.navigateBack()).toEqual({ ok: true })
    expect(stackPaths()).toEqual([path('A')])
    expect((await opening).ok).toBe(false)
  })
})
