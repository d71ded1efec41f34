// @vitest-environment jsdom
import { describe, expect, test, beforeEach, afterEach, vi } from 'vitest'
import { shallowRef, ref, nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import { useFake } from '@/platform/service'
import { Kestro } from '@/static/plugins/Kestro'
import { location, type PositionResult } from '@/platform/location'
import { PageHost, onHide, onShow, onUnload, useHost, type PageDef, type TabBar } from '@/platform/host'
import HostView from '@/platform/host/HostView.vue'
import { flush, deferred } from '../../../tests/fakes/async'
import { fakeGateway, type FakeGateway, type Body } from '../../../tests/fakes/gateway'
import { fakeDialogs, type FakeDialogs } from '../../../tests/fakes/dialogs'
import { fakeStorage } from '../../../tests/fakes/storage'
import { onPage } from '../../../tests/fakes/host'
import {
  bondLevelValue,
  createTicker,
  emptyMessage,
  marqueeEntries,
  maskShowCode,
  showsBondBanner,
  useHall,
  type MarqueeEntry,
} from './hall'

/**
 * Builds n orders with consecutive IDs, so rows(5, 2) gives P5 and P6 and an expected bound can be
 * read straight from the arguments.
 */
const rows = (from: number, n: number) => Array.from({ length: n }, (_, k) => ({ ID: `P${from + k}`, Status: '1', Type: '1' }))
const here: PositionResult = { status: 'ok', longitude: 113.32, latitude: 23.13 }

let net: FakeGateway
let dialogs: FakeDialogs
/**
 * Held in a variable and looked up on each call, so a test can swap the position after beforeEach
 * has installed the fake.
 */
let position: () => Promise<PositionResult>
beforeEach(() => {
  fakeStorage({ UserId: 'U1001' })
  dialogs = fakeDialogs()
  net = fakeGateway()
  position = async () => here
  useFake(location, { current: () => position() })
})
// Some ticker tests switch to fake timers; without this reset a later test waiting on real time
// would hang.
afterEach(() => vi.useRealTimers())

/**
 * Keeps just the four paging fields, so the exact comparisons below do not depend on whatever else
 * the request carries.
 */
const listCalls = () =>
  net.calls('/Project/GetListByDistance').map(({ Index, NowMaxId, NowMinId, PageSize }) => ({ Index, NowMaxId, NowMinId, PageSize }))

describe('position and list', () => {
  test('a show saves the position, then pages by distance with keyset bounds until a short page', async () => {
    // The page size is 5: the first page is full, so more may follow, and the second holds two
    // rows, which marks the end.
    const pages = [rows(0, 5), rows(5, 2)]
    net.on('/Project/GetListByDistance', () => {
      // Checked inside the handler because the indicator text matters at the moment the request
      // goes out; afterwards it is hidden again.
      expect(dialogs.loading.at(-1)).toBe('正在查询附近工单')
      return { Data: pages.shift() ?? [] }
    })
    net.on('/Project/SaveWorkerLocation', () => {
      expect(dialogs.loading.at(-1)).toBe('获取定位中。。。')
      return { IsError: true, ErrorMessage: 'ignored' } // not examined: the list still follows
    })
    const hall = useHall()
    await hall.show()
    // show() resolves before the list has arrived, so the test has to flush before it looks at the
    // rows.
    await flush()
    expect(net.calls('/Project/SaveWorkerLocation')).toMatchObject([{ Longitude: 113.32, Latitude: 23.13 }])
    expect(listCalls()).toEqual([{ Index: 1, NowMaxId: 0, NowMinId: 0, PageSize: 5 }])
    expect([hall.list.rows.length, hall.list.ViewStatus.value, dialogs.loadingVisible]).toEqual([5, 2, false])
    await hall.reachBottom()
    // The next page is asked for by bounds instead of a page number: Index stays 1, while NowMaxId
    // and NowMinId carry the first and last ID loaded so far.
    expect(listCalls()[1]).toEqual({ Index: 1, NowMaxId: 'P0', NowMinId: 'P4', PageSize: 5 })
    expect([hall.list.rows.length, hall.list.ViewStatus.value]).toEqual([7, 3])
    // After the second page the lower bound has moved from P4 to P6, and the upper bound stays at
    // P0.
    expect(hall.SelectOption).toMatchObject({ NowMaxId: 'P0', NowMinId: 'P6' })
    await hall.reachBottom()
    // ViewStatus 3 was reached with the short page, so reaching the bottom again must send
    // nothing.
    expect(listCalls()).toHaveLength(2)
    // the banner and the ticker are asked once per show, with the ticker's fixed request
    expect(net.calls('/Certificate/GetAccountWorkerSet')).toHaveLength(1)
    expect(net.calls('/Project/GetProjectListByPage')).toMatchObject([{ Index: 1, PageSize: 50, Status: 6 }])
    expect(dialogs.shown).toEqual([])

    // showing again starts from the nearest orders with fresh bounds
    pages.push(rows(0, 5))
    await hall.show()
    // The old rows are already gone when show() resolves, before the new page is in; otherwise the
    // fresh page would be appended to the earlier rows.
    expect(hall.list.rows.length).toBe(0)
    await flush()
    // Both bounds are back to 0. With P0 and P6 left in place the request would continue the old
    // list instead of starting anew.
    expect(listCalls()[2]).toEqual({ Index: 1, NowMaxId: 0, NowMinId: 0, PageSize: 5 })
    expect(hall.list.rows.map((r) => r.ID)).toEqual(['P0', 'P1', 'P2', 'P3', 'P4'])
  })

  test('a refused position hides the loading, says 定位失败 and loads no list; banner and ticker still load', async () => {
    // A failed position is a normal result with a status, not a rejected promise, so this covers
    // the branch on status.
    position = async () => ({ status: 'failed', reason: 'denied' })
    const hall = useHall()
    await hall.show()
    await flush()
    expect(dialogs.loadingVisible).toBe(false)
    expect(dialogs.shown.map((d) => d.content)).toEqual(['定位失败'])
    expect(net.calls('/Project/SaveWorkerLocation')).toEqual([])
    expect(listCalls()).toEqual([])
    // ViewStatus stays 0, not 1: no list was asked for, so the hall must not claim that there are
    // no orders nearby.
    expect(hall.list.ViewStatus.value).toBe(0)
    expect(net.calls('/Certificate/GetAccountWorkerSet')).toHaveLength(1)
    expect(net.calls('/Project/GetProjectListByPage')).toHaveLength(1)
  })

  test('an empty first answer shows the server message with its first six line feeds as breaks', async () => {
    // The message has eight line feeds. The six between a and g become breaks, and the two after g
    // and h stay as they are.
    net.on('/Project/GetListByDistance', () => ({ Data: [], SuccessMessage: 'a\nb\nc\nd\ne\nf\ng\nh\ni' }))
    const hall = useHall()
    await hall.show()
    await flush()
    expect(hall.list.ViewStatus.value).toBe(1)
    expect(hall.Message.value).toBe('a<br/>b<br/>c<br/>d<br/>e<br/>f<br/>g\nh\ni')
    expect(emptyMessage(undefined)).toBe('')
  })

  test.each<[string, Body | { status: number } | Error]>([
    ['no row list in Data', { Data: { ID: 1 } }],
    ['an error status', { status: 500 }],
    ['a lost connection', new Error('offline')],
  ])('%s leaves rows, bounds and state as they were, with the loading hidden', async (_, reply) => {
    // The first reply fills the hall with five rows, and the second is the failure under test, met
    // while loading the next page.
    const replies: (Body | { status: number } | Error)[] = [{ Data: rows(0, 5) }, reply]
    net.on('/Project/GetListByDistance', () => replies.shift()!)
    const hall = useHall()
    await hall.show()
    await flush()
    await hall.reachBottom()
    await flush()
    // NowMinId must still be P4, so that another try asks for the same page and skips no orders.
    expect([hall.list.rows.length, hall.list.ViewStatus.value, hall.SelectOption.NowMinId, dialogs.loadingVisible]).toEqual([
      5,
      2,
      'P4',
      false,
    ])
    // Of the three failures only the error status opens a dialog; the other two leave the shown
    // dialogs empty.
    expect(dialogs.shown.map((d) => d.content)).toEqual(reply instanceof Error || !('status' in reply) ? [] : ['系统出错500'])
  })

  test('a list page of an earlier show is dropped, so rows never mix or repeat', async () => {
    const held = deferred<Body>()
    // The first list request hangs and the second is answered at once, so the answers arrive in
    // reverse order.
    const answers = [() => held.promise, async () => ({ Data: rows(0, 5) })]
    net.on('/Project/GetListByDistance', () => answers.shift()!())
    const hall = useHall()
    await hall.show()
    await flush()
    // The first page is still out, so its loading indicator is expected to be up.
    expect(dialogs.loadingVisible).toBe(true)
    hall.hide()
    await hall.show() // coming back while the first page is still out
    await flush()
    expect(hall.list.rows.map((r) => r.ID)).toEqual(['P0', 'P1', 'P2', 'P3', 'P4'])
    // These rows are numbered from P100, so a single one slipping into the list would show at
    // once.
    held.resolve({ Data: rows(100, 5) })
    await flush()
    expect(hall.list.rows.map((r) => r.ID)).toEqual(['P0', 'P1', 'P2', 'P3', 'P4'])
    // The bounds need checking as well as the rows: if the late page moved them, the next request
    // would start from the wrong place.
    expect(hall.SelectOption).toMatchObject({ NowMaxId: 'P0', NowMinId: 'P4' })
  })

  /** the hall on a real host, its hooks bound as the page binds them */
  const hallPage = () =>
    onPage(() => {
      // Created inside onPage so that the page hooks belong to a real host; cover() and back()
      // then reach hide() and show() through those hooks.
      const hall = useHall()
      onShow(() => hall.show())
      onHide(() => hall.hide())
      onUnload(() => hall.unload())
      return hall
    })

  test('a position read of an earlier show is not used: the master left the hall and came back meanwhile', async () => {
    const slow = deferred<PositionResult>()
    const reads = [() => slow.promise, async () => here]
    // The first read stays open and the second succeeds, matching the first show and the return to
    // the hall.
    position = () => reads.shift()!()
    const run = await hallPage()
    await run.cover()
    await run.back()
    await flush()
    slow.resolve({ status: 'failed', reason: 'late' })
    await flush()
    // The one save comes from the second show; the first read ended in failure after it had been
    // superseded.
    expect(net.calls('/Project/SaveWorkerLocation')).toHaveLength(1)
    expect(dialogs.shown).toEqual([]) // no 定位失败 from the old read
  })

  test('answered while another page covers the hall, its position, banner and ticker change nothing and load no list', async () => {
    const saved = deferred<Body>()
    const bond = deferred<Body>()
    const ticker = deferred<Body>()
    net.on('/Project/SaveWorkerLocation', () => saved.promise)
    net.on('/Certificate/GetAccountWorkerSet', () => bond.promise)
    net.on('/Project/GetProjectListByPage', () => ticker.promise)
    // All three requests are left unanswered here, so the page gets covered while each of them is
    // in flight.
    const run = await hallPage()
    await run.cover()
    // the page on top shows an indicator of its own
    Kestro.PopTools.ShowLoading()
    // Each answer would have a visible effect if it were applied: the save would lead to the list,
    // bond level 0 would show the banner and two orders would fill the ticker.
    saved.resolve({ IsError: false })
    bond.resolve({ IsError: false, item: { BondLevel: 0 } })
    ticker.resolve({ DataSource: rows(0, 2) })
    await flush()
    expect(net.calls('/Project/GetListByDistance')).toEqual([])
    // The indicator now belongs to the covering page, so a late answer for the hall must not hide
    // it.
    expect(dialogs.loadingVisible).toBe(true)
    // 9 is the start value, the one that shows no banner before an answer arrives.
    expect(run.it.CurrentBondValue.value).toBe(9)
    expect(run.it.marqueeList.value).toEqual([])
    Kestro.PopTools.HideLoading()
  })

  test('signed out: the guard opens sign-in and nothing is sent', async () => {
    // Storage without a UserId stands for a signed-out worker, unlike the one set in beforeEach.
    fakeStorage({})
    const host = new PageHost([{ path: 'pages/Login/Login', style: {}, load: async () => ({ default: { render: () => null } }) }], {
      color: '',
      selectedColor: '',
      backgroundColor: '',
      borderStyle: '',
      height: '',
      list: [],
    })
    useHost(host)
    const hall = useHall()
    await hall.show()
    await flush()
    // Opening the sign-in page is asynchronous, so the host has to settle before its top page is
    // read.
    await host.settled()
    expect(host.top?.def.path).toBe('pages/Login/Login')
    expect(net.sent).toEqual([])
    expect(dialogs.loadingVisible).toBe(false)
    useHost(null)
  })
})

describe('bond banner', () => {
  // The banner shows for a level of zero and for a value that is no number. An absent field and
  // 'abc' therefore behave like 0, while 1 and '2' hide it.
  test.each<[unknown, boolean]>([
    [0, true],
    ['0', true],
    ['', true],
    [undefined, true],
    ['abc', true],
    [1, false],
    ['2', false],
  ])('BondLevel %j shows the banner: %s', async (BondLevel, shown) => {
    // For the undefined row the field is left out of the item altogether, so the case covers an
    // absent BondLevel.
    net.on('/Certificate/GetAccountWorkerSet', () => ({ IsError: false, item: BondLevel === undefined ? {} : { BondLevel } }))
    const hall = useHall()
    expect(hall.showBanner.value).toBe(false) // 9 before any answer
    await hall.show()
    await flush()
    expect(hall.showBanner.value).toBe(shown)
  })

  test('an error answer changes nothing; the close glyph hides the banner until the next show', async () => {
    // The error answer carries level 5, which would hide the banner if it were taken over; its
    // staying visible shows that the error was ignored.
    const answers: Body[] = [{ item: { BondLevel: 0 } }, { IsError: true, item: { BondLevel: 5 } }]
    net.on('/Certificate/GetAccountWorkerSet', () => answers.shift() ?? { item: { BondLevel: 0 } })
    const hall = useHall()
    await hall.show()
    await flush()
    expect(hall.showBanner.value).toBe(true)
    await hall.show()
    await flush()
    expect(hall.showBanner.value).toBe(true)
    hall.closeBanner()
    expect(hall.showBanner.value).toBe(false)
    await hall.show()
    await flush()
    // Closing lasts for one show only: the next show gets level 0 again and brings the banner
    // back.
    expect(hall.showBanner.value).toBe(true)
  })

  test('bond level as a number', () => {
    // An empty level counts as 0 and blanks around a number are ignored, but with no item at all
    // the result is NaN. The next line shows that NaN still calls for the banner.
    expect([bondLevelValue({ BondLevel: '' }), bondLevelValue({ BondLevel: ' 3 ' }), bondLevelValue(null)]).toEqual([0, 3, NaN])
    expect([showsBondBanner(0), showsBondBanner(NaN), showsBondBanner(9)]).toEqual([true, true, false])
  })
})

describe('ticker', () => {
  // Masking needs ten digits in a row: the first five stay and the next five become stars. In
  // AB1234567890123 that keeps 12345, hides 67890 and leaves 123. A run of nine is skipped, yet a
  // longer run later in the same code is still masked.
  test.each([
    ['AB1234567890123', 'AB12345*****123'],
    ['TM20270101500017', 'TM20270*****0017'],
    ['AB123456789X1234567890', 'AB123456789X12345*****'], // nine digits in a row are not enough
    ['123456789', '123456789'],
    ['', ''],
    [undefined, ''],
  ])('order code %j shows as %j', (code, shown) => {
    expect(maskShowCode(code)).toBe(shown)
  })

  test('three orders give six entries, new order then taken order each', () => {
    // Each order gives two entries in a row. The taken one shows only the first character of the
    // name, so 张伟 reads 张师傅, and an empty name leaves just 师傅. The null row checks that a broken
    // entry gives empty texts instead of an exception.
    const entries = marqueeEntries([
      { ShowCode: 'AB1234567890123', BrandText: '凯迪仕', WorkerPersonalName: '张伟', WorkerHeadImageUrl: 'h1' },
      { ShowCode: 'C2', BrandText: '鹿客', WorkerPersonalName: '', WorkerHeadImageUrl: 'h2' },
      null,
    ])
    expect(entries).toEqual([
      { Type: '1', Message: '新工单：AB12345*****123', Brand: '品牌：凯迪仕', Img: '' },
      { Type: '2', Message: '张师傅 承接工单 AB12345*****123', Brand: '品牌：凯迪仕', Img: 'h1' },
      { Type: '1', Message: '新工单：C2', Brand: '品牌：鹿客', Img: '' },
      { Type: '2', Message: '师傅 承接工单 C2', Brand: '品牌：鹿客', Img: 'h2' },
      { Type: '1', Message: '新工单：', Brand: '品牌：', Img: '' },
      { Type: '2', Message: '师傅 承接工单 ', Brand: '品牌：', Img: '' },
    ])
  })

  test('a step every 2500 ms slides for 500 ms, then the first entry moves to the end; six steps come round', async () => {
    vi.useFakeTimers()
    // Three orders make six entries, so six steps bring the list back to its starting order.
    const list = shallowRef<MarqueeEntry[]>(marqueeEntries([{ ShowCode: 'a' }, { ShowCode: 'b' }, { ShowCode: 'c' }]))
    const first = list.value[0]
    const animate = ref(false)
    const t = createTicker(list, animate)
    t.start()
    await vi.advanceTimersByTimeAsync(2499)
    expect(animate.value).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    // At 2500 ms only the slide begins; the order must not change until it ends, or the text would
    // jump during the animation.
    expect([animate.value, list.value[0]]).toEqual([true, first])
    await vi.advanceTimersByTimeAsync(500)
    expect([animate.value, list.value[0].Message, list.value.at(-1)]).toEqual([false, '师傅 承接工单 a', first])
    // One step has finished at 3000 ms. Another 12500 ms reaches 15500 ms, exactly the end of the
    // sixth slide.
    await vi.advanceTimersByTimeAsync(2500 * 5)
    expect(list.value[0]).toBe(first)
    // starting again replaces the timer: still one step per period
    const second = list.value[1]
    // Two starts in a row on a ticker that is already running: if an earlier timer survived, more
    // than one entry would move within the next 3000 ms.
    t.start()
    t.start()
    await vi.advanceTimersByTimeAsync(3000)
    expect([list.value[0], list.value.at(-1)]).toEqual([second, first])
    // stopped mid-slide: nothing moves any more
    await vi.advanceTimersByTimeAsync(2200)
    // It is now 5200 ms since the restart. The second slide began at 5000 and would end at 5500,
    // so stop() hits it midway.
    expect(animate.value).toBe(true)
    t.stop()
    expect(animate.value).toBe(false)
    await vi.advanceTimersByTimeAsync(10000)
    expect(list.value[0]).toBe(second)
    // The pending end of the slide has to be cancelled along with the period; otherwise an entry
    // would still move after the stop.
    expect(vi.getTimerCount()).toBe(0)
  })

  test('the hall runs one ticker while shown, stops it when hidden and at unload, and never starts it hidden', async () => {
    vi.useFakeTimers()
    const held = deferred<Body>()
    // One answer for each of the three shows; the second is held back so that it can arrive after
    // the hall is hidden.
    const answers = [
      async () => ({ DataSource: [{ ShowCode: 'a' }, { ShowCode: 'b' }] }),
      () => held.promise,
      async () => ({ DataSource: [{ ShowCode: 'x' }] }),
    ]
    net.on('/Project/GetProjectListByPage', () => answers.shift()!())
    const hall = useHall()
    await hall.show()
    // Advancing by 0 ms lets the pending promises finish without moving the ticker's clock.
    await vi.advanceTimersByTimeAsync(0)
    expect(hall.marqueeList.value).toHaveLength(4)
    expect(hall.ticker.running).toBe(true)
    await vi.advanceTimersByTimeAsync(3000)
    expect(hall.marqueeList.value[0].Message).toBe('师傅 承接工单 a')
    hall.hide()
    expect(hall.ticker.running).toBe(false)
    await vi.advanceTimersByTimeAsync(10000)
    expect(hall.marqueeList.value[0].Message).toBe('师傅 承接工单 a') // unmoving while hidden
    // the next show's ticker answer comes after the hall was hidden again: no timer
    await hall.show()
    // Hidden before the ticker answer is in, which is the case where a timer could be started for
    // a hall that nobody sees.
    hall.hide()
    held.resolve({ DataSource: [{ ShowCode: 'n' }] })
    await vi.advanceTimersByTimeAsync(0)
    // This hall is created directly, not inside onPage, so the late answer does replace the
    // entries; what must not happen is the start of the ticker. In the covered-page test above the
    // entries stay empty instead.
    expect(hall.marqueeList.value[0].Message).toBe('新工单：n')
    expect(hall.ticker.running).toBe(false)
    await hall.show()
    await vi.advanceTimersByTimeAsync(0)
    expect(hall.ticker.running).toBe(true)
    hall.unload()
    expect(hall.ticker.running).toBe(false)
    expect(vi.getTimerCount()).toBe(0)
  })

  test('an answer without a row list empties the ticker and starts no timer', async () => {
    vi.useFakeTimers()
    const answers: Body[] = [{ DataSource: [{ ShowCode: 'a' }] }, { DataSource: 'none' }]
    net.on('/Project/GetProjectListByPage', () => answers.shift()!)
    const hall = useHall()
    await hall.show()
    await vi.advanceTimersByTimeAsync(0)
    expect(hall.ticker.running).toBe(true)
    await hall.show()
    await vi.advanceTimersByTimeAsync(0)
    // The second show finds a ticker already running, so an unusable answer has to stop it as well
    // as empty the list.
    expect([hall.marqueeList.value, hall.ticker.running]).toEqual([[], false])
  })
})

describe('the hall page', () => {
  const tabBar: TabBar = {
    color: '',
    selectedColor: '',
    backgroundColor: '',
    borderStyle: '',
    height: '',
    list: [{ pagePath: 'pages/Worker/ProjectGet', text: '师傅接单', iconPath: '', selectedIconPath: '' }],
  }
  // Only the hall loads its real component. The other two pages render nothing and serve as places
  // to navigate to and return from.
  const pages: PageDef[] = [
    { path: 'pages/Worker/ProjectGet', style: {}, load: () => import('./ProjectGet.vue') },
    { path: 'pages/WorkerMyInfo/Bond', style: {}, load: async () => ({ default: { render: () => null } }) },
    { path: 'pages/Worker/ProjectDetail', style: {}, load: async () => ({ default: { render: () => null } }) },
  ]

  test('empty message as sanitised rich text; rows, status colour, detail button and the banner', async () => {
    // The first answer has no rows but a message with markup, a line feed and an image carrying an
    // event handler; the second has two orders that differ in status, payment type and
    // after-service term.
    const lists: Body[] = [
      { Data: [], SuccessMessage: '<b>附近</b>暂无\n<img src="x" onerror="window.__hit=1">工单' },
      {
        Data: [
          { ID: 'P1', Status: '1', Type: '1', ProjectGetStatus: '待接单', Distance: '0.8', PayType: '09', ShowCode: 'S1' },
          {
            ID: 'P2',
            Status: '2',
            Type: '1',
            ProjectGetStatus: '已接单',
            Distance: '1.2',
            PayType: '01',
            WorkerFee: 150,
            IsAfterService: '1',
          },
        ],
      },
    ]
    net.on('/Project/GetListByDistance', () => lists.shift()!)
    net.on('/Certificate/GetAccountWorkerSet', () => ({ item: { BondLevel: 0 } }))
    const host = new PageHost(pages, tabBar)
    useHost(host)
    const w = mount(HostView, { props: { host }, attachTo: document.body })
    await host.switchTab('pages/Worker/ProjectGet')
    await flush()
    await nextTick()
    const empty = w.find('.ProjectList_NoList')
    expect(empty.find('b').text()).toBe('附近')
    expect(empty.html()).toContain('<br>')
    // The message is inserted as markup, so the <b> and the line break must survive while the
    // event handler attribute is dropped.
    expect(empty.html()).not.toContain('onerror')

    // show again (coming back): the rows of the new list
    await host.navigateTo('/pages/WorkerMyInfo/Bond')
    // Coming back shows the hall again, which fetches the second answer and replaces the empty
    // message with cards.
    await host.navigateBack()
    await flush()
    await nextTick()
    const cards = w.findAll('.ProjectListContent_Item')
    expect(cards).toHaveLength(2)
    expect(w.find('.ProjectList_NoList').exists()).toBe(false)
    // The colour marks the order still waiting to be taken, status 1; the one at status 2 must not
    // have it.
    expect(cards[0].find('.ProjectCard_Status').classes()).toContain('orangeFont')
    expect(cards[1].find('.ProjectCard_Status').classes()).not.toContain('orangeFont')
    expect(cards[0].text()).toContain('线下工单')
    expect(cards[0].text()).toContain('0.8km')
    expect(cards[1].find('.ProjectListContent_ItemFooter').text()).toContain('服务费：150元 （服保90天）')
    // The detail button appears on the first card only, matching its status 1, so the second card
    // gives an empty list.
    expect(cards.map((c) => c.findAll('.ProjectListContent_DetailBtn').map((b) => b.text()))).toEqual([['工单详情'], []])
    // Two rows are fewer than the page size of 5, so the first page is already the last and the
    // footer says so.
    expect(w.find('.ProjectListFooter_NoMore').text()).toBe('没有更多了')

    await cards[0].find('.ProjectCard_Help').trigger('click')
    expect(dialogs.shown.at(-1)).toMatchObject({ title: '线下工单', confirmText: '确定' })
    await cards[0].find('.ProjectListContent_DetailBtn').trigger('click')
    await host.settled()
    // The ID in the query proves that the button opened the order of its own card.
    expect([host.top?.def.path, host.top?.ctx.query]).toEqual(['pages/Worker/ProjectDetail', { ID: 'P1' }])
    await host.navigateBack()
    await flush()
    await nextTick()

    expect(w.find('.ProjectGet_Bond').exists()).toBe(true)
    await w.find('.ProjectGet_BondClose').trigger('click')
    expect(w.find('.ProjectGet_Bond').exists()).toBe(false)
    // The view is unmounted before the host is cleared, so no mounted page is left behind for
    // later tests.
    w.unmount()
    useHost(null)
  })
})
