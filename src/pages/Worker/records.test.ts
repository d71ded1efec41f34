// @vitest-environment jsdom
import { describe, expect, test, beforeEach, afterEach } from 'vitest'
import { nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import { PageHost, useHost, type PageDef, type TabBar } from '@/platform/host'
import HostView from '@/platform/host/HostView.vue'
import { flush, deferred } from '../../../tests/fakes/async'
import { fakeGateway, type FakeGateway, type Body } from '../../../tests/fakes/gateway'
import { fakeDialogs, type FakeDialogs } from '../../../tests/fakes/dialogs'
import { fakeStorage } from '../../../tests/fakes/storage'
import { useRecords } from './records'
import { recordButtons, showsAfterService, type RecordButton } from '@/domain/order-actions'
import type { Project } from '@/domain/project'

/**
 * IDs count up from `from`, so rows(50, 2) gives R50 and R51. `extra` is spread last and therefore
 * replaces the default Status or Type.
 */
const rows = (from: number, n: number, extra: Partial<Project> = {}) =>
  Array.from({ length: n }, (_, k) => ({ ID: `R${from + k}`, Status: '2', Type: '1', ...extra }))

let net: FakeGateway
let dialogs: FakeDialogs
// The fakes are set up anew before each test, so requests and dialogs counted in one test never
// include those of another. The UserId goes into storage first because show() waits for
// Kestro.Access.IsLogin() before it sends anything.
beforeEach(() => {
  fakeStorage({ UserId: 'U1001' })
  dialogs = fakeDialogs()
  net = fakeGateway()
})

const URL = '/Project/GetWorkerMySheetListByPage'
/**
 * Cuts each request down to its three paging fields, so the exact comparisons below do not depend
 * on what else the request carries.
 */
const sentPages = () => net.calls(URL).map(({ Index, PageSize, Status }) => ({ Index, PageSize, Status }))

describe('paging by Index', () => {
  test('every answer raises Index, an empty one too; a short page ends the list', async () => {
    const answers: Body[] = [{ Data: rows(0, 5) }, { Data: [] }]
    // The fallback row is there to be noticed: if the list asked a third time after the empty
    // page, R9 would appear as a sixth row and a third request would be recorded.
    net.on(URL, () => answers.shift() ?? { Data: rows(9, 1) })
    const r = useRecords()
    await r.show()
    expect(dialogs.loading).toEqual(['加载中'])
    // Five rows fill a page of five, so the list stays open in state 2 and Index has moved from 1
    // to 2.
    expect([r.SelectOption.Index, r.list.ViewStatus.value, dialogs.loadingVisible]).toEqual([2, 2, false])
    await r.reachBottom()
    // The empty second page still raises Index, to 3, and closes the list with state 3. That state
    // is what keeps the next reachBottom() from sending.
    expect([r.SelectOption.Index, r.list.ViewStatus.value, r.list.rows.length]).toEqual([3, 3, 5])
    await r.reachBottom()
    expect(sentPages()).toEqual([
      { Index: 1, PageSize: 5, Status: 0 },
      { Index: 2, PageSize: 5, Status: 0 },
    ])
  })

  test('an empty first answer sets state 1, and reaching the bottom asks again', async () => {
    net.on(URL, () => ({ Data: [] }))
    const r = useRecords()
    await r.show()
    expect(r.list.ViewStatus.value).toBe(1)
    // State 1 does not close the list as state 3 does. Index was already raised by the empty
    // answer, so this request asks for page 2 and not for page 1 again.
    await r.reachBottom()
    expect(sentPages().map((p) => p.Index)).toEqual([1, 2])
  })

  test('an answer without a row list leaves rows, Index and state', async () => {
    // The text 'x' stands where the rows should be. Such an answer does not count as a page, so
    // Index stays at 2 and the same page can be asked for again.
    const answers: Body[] = [{ Data: rows(0, 5) }, { Data: 'x' }]
    net.on(URL, () => answers.shift()!)
    const r = useRecords()
    await r.show()
    await r.reachBottom()
    expect([r.SelectOption.Index, r.list.ViewStatus.value, r.list.rows.length, dialogs.loadingVisible]).toEqual([2, 2, 5, false])
  })

  test('choosing a tab while a page of the other tab is out drops that page', async () => {
    const held = deferred<Body>()
    const answers = [() => held.promise, async () => ({ Data: rows(50, 2, { Status: '5' }) })]
    net.on(URL, () => answers.shift()!())
    const r = useRecords()
    const first = r.show()
    // Lets show() get past its login wait and send the first request. Without this the tab would
    // change before any page was out, and nothing would be left to drop.
    await flush()
    const done = r.SelectType(1)
    await done
    held.resolve({ Data: rows(0, 5) })
    await first
    expect(r.list.rows.map((x) => x.ID)).toEqual(['R50', 'R51'])
    // Index is 2 because only the second tab's answer counted; the late page would have raised it
    // to 3. Two rows are fewer than five, hence state 3.
    expect([r.SelectOption.Index, r.SelectOption.Status, r.list.ViewStatus.value]).toEqual([2, 1, 3])
    expect(sentPages().map((p) => p.Status)).toEqual([0, 1])
  })

  test('every show starts on 进行中 at page 1; tapping the chosen tab reloads it', async () => {
    net.on(URL, () => ({ Data: rows(0, 5) }))
    const r = useRecords()
    await r.show()
    await r.SelectType(1)
    await r.reachBottom()
    // SelectType(1) starts again at 1 and its answer makes that 2; reaching the bottom makes it 3.
    // The second tap on the same tab below goes back to 1 and ends at 2.
    expect(r.SelectOption).toMatchObject({ Status: 1, Index: 3 })
    expect(r.emptyText()).toBe('您还没有已完成的工单，尚需努力哦！')
    await r.SelectType(1)
    expect(r.SelectOption).toMatchObject({ Status: 1, Index: 2 })
    await r.show()
    expect(r.SelectOption).toMatchObject({ Status: 0, Index: 2 })
    expect(r.emptyText()).toBe('您还没有进行中的工单，快去接单哦！')
    // Five rows and not more, because each selection empties the list before it loads.
    expect(r.list.rows).toHaveLength(5)
  })
})

describe('row buttons', () => {
  // Codes arrive as text or as numbers and must give the same buttons. Status 3 and 4 add an
  // action only for Type 1 and 2; Type 5 keeps just the detail button.
  test.each<[unknown, unknown, RecordButton[]]>([
    ['3', '1', ['确认完工', '查看详情']],
    [3, 2, ['确认完工', '查看详情']],
    ['4', '2', ['验收', '查看详情']],
    ['3', '5', ['查看详情']],
    ['4', '5', ['查看详情']],
    ['2', '1', ['查看详情']],
    ['7', '1', ['查看详情']],
  ])('Status %j, Type %j: %j', (Status, Type, buttons) => {
    expect(recordButtons({ Status, Type } as Project)).toEqual(buttons)
  })

  // Both fields have to fit: PayType 09 hides the text for Type 1, and Type 5 hides it even with
  // PayType 01.
  test.each<[Partial<Project>, boolean]>([
    [{ Type: '1', PayType: '01' }, true],
    [{ Type: '2', PayType: '04' }, true],
    [{ Type: '1', PayType: '09' }, false],
    [{ Type: '5', PayType: '01' }, false],
  ])('warranty text on the address line for %j: %s', (p, shown) => {
    expect(showsAfterService(p as Project)).toBe(shown)
  })
})

describe('the records page', () => {
  const tabBar: TabBar = {
    color: '',
    selectedColor: '',
    backgroundColor: '',
    borderStyle: '',
    height: '',
    list: [{ pagePath: 'pages/Worker/MySheet', text: '工单记录', iconPath: '', selectedIconPath: '' }],
  }
  // The target screens render nothing, since the test looks only at the path and query the host
  // holds for them.
  const bare = async () => ({ default: { render: () => null } })
  const pages: PageDef[] = [
    { path: 'pages/Worker/MySheet', style: {}, load: () => import('./MySheet.vue') },
    ...['pages/Worker/ProjectDetail', 'pages/Worker/ProjectSurveyDetail', 'pages/Worker/CopmletionCheck', 'pages/Worker/QRCode'].map(
      (path) => ({ path, style: {}, load: bare }),
    ),
  ]
  let host: PageHost
  let w: ReturnType<typeof mount>
  // The host is registered through useHost before the view mounts, so that the page code finds it
  // as the current one. The afterEach unregisters it again, or a later test would still see this
  // host.
  beforeEach(async () => {
    host = new PageHost(pages, tabBar)
    useHost(host)
    w = mount(HostView, { props: { host }, attachTo: document.body })
  })
  afterEach(() => {
    w.unmount()
    useHost(null)
  })
  // The order matters: the host finishes the navigation, then the answers of the opened page
  // arrive, and only after Vue's next tick does the DOM show them.
  const settle = async () => {
    await host.settled()
    await flush()
    await nextTick()
  }

  test('tabs, empty texts, status texts and the screens each button opens', async () => {
    // The finished tab (Status 1) answers empty and the other one with three orders that differ in
    // buttons and texts. The ampersand in 'A&1' checks that an ID reaches the next screen whole
    // and is not split as a query string.
    net.on(URL, (d) =>
      d.Status === 1
        ? { Data: [] }
        : {
            Data: [
              { ID: 'A&1', Status: '3', Type: '1', PayType: '01', WorkerFee: 100, IsAfterService: '2' },
              { ID: 'B2', Status: '4', Type: '2', PayType: '09' },
              { ID: 'C3', Status: '3', Type: '5', HotelName: '东方宾馆' },
            ],
          },
    )
    await host.switchTab('pages/Worker/MySheet')
    await settle()
    const tabs = w.findAll('.MySheet_TabItem')
    expect(tabs.map((t) => [t.text(), t.classes().includes('active')])).toEqual([
      ['进行中', true],
      ['已完成', false],
    ])
    let cards = w.findAll('.ProjectListContent_Item')
    expect(cards.map((c) => c.findAll('.ProjectListContent_DetailBtn').map((b) => b.text()))).toEqual([
      ['确认完工', '查看详情'],
      ['验收', '查看详情'],
      ['查看详情'],
    ])
    expect(cards.map((c) => c.find('.ProjectCard_Status').text())).toEqual(['已上门', '已完工', '已上门'])
    expect(cards[0].text()).toContain('（服保365天）')
    expect(cards[1].find('.ProjectListContent_ItemFooter').text()).toContain('线下工单')
    expect(cards[1].text()).not.toContain('服保')
    expect(cards[2].text()).toContain('东方宾馆')

    await cards[0].find('.ProjectCard_Help').trigger('click')
    expect(dialogs.shown.at(-1)).toMatchObject({ title: '正常工单', confirmText: '我知道了' })

    await tabs[1].trigger('click')
    await settle()
    expect(w.findAll('.MySheet_TabItem').map((t) => t.classes().includes('active'))).toEqual([false, true])
    expect(w.find('.ProjectList_NoList').text()).toBe('您还没有已完成的工单，尚需努力哦！')

    // opening an order and coming back shows 进行中 from page 1
    await tabs[0].trigger('click')
    await settle()
    // The cards are looked up again after each reload, because wrappers found earlier may belong
    // to elements that have since been replaced.
    cards = w.findAll('.ProjectListContent_Item')
    await cards[2].findAll('.ProjectListContent_DetailBtn')[0].trigger('click')
    await settle()
    expect([host.top?.def.path, host.top?.ctx.query]).toEqual(['pages/Worker/ProjectSurveyDetail', { ID: 'C3' }])
    await host.navigateBack()
    await settle()
    // Coming back runs show() again, so the last request is for page 1 of the first tab.
    expect(sentPages().at(-1)).toEqual({ Index: 1, PageSize: 5, Status: 0 })

    cards = w.findAll('.ProjectListContent_Item')
    await cards[1].findAll('.ProjectListContent_DetailBtn')[0].trigger('click')
    await settle()
    expect([host.top?.def.path, host.top?.ctx.query, host.stack.length]).toEqual(['pages/Worker/QRCode', { ID: 'B2' }, 2])
    await host.navigateBack()
    await settle()

    cards = w.findAll('.ProjectListContent_Item')
    await cards[0].findAll('.ProjectListContent_DetailBtn')[0].trigger('click')
    await settle()
    // the completion check replaces the records screen; the host keeps the tab beneath it
    expect([host.top?.def.path, host.top?.ctx.query]).toEqual(['pages/Worker/CopmletionCheck', { ID: 'A&1' }])
    expect(host.stack.map((e) => e.def.path)).toEqual(['pages/Worker/MySheet', 'pages/Worker/CopmletionCheck'])
  })
})
