// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, test } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { mount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { onUnload, useHost, type PageHost } from '@/platform/host'
import HostView from '@/platform/host/HostView.vue'
import { storage } from '@/platform/storage'
import { areaList } from '@vant/area-data'
import { deferred, flush } from '../../../tests/fakes/async'
import { fakeGateway, type FakeGateway, type Body } from '../../../tests/fakes/gateway'
import { fakeDialogs, type FakeDialogs } from '../../../tests/fakes/dialogs'
import { fakeStorage } from '../../../tests/fakes/storage'
import { settle, testHost } from '../../../tests/fakes/host'
import { useBaseInfo, DEFAULT_WORK_ADDRESS, DEFAULT_WORK_NAME, firstWorkAddress } from './my-base-info'

const ACCOUNT = '/Account/GetAccountInfos'
const ADDRESSES = '/AccountConfig/GetWorkAddressPageList'

let net: FakeGateway
let dialogs: FakeDialogs
beforeEach(() => {
  // The second key is there for the sign-out test, which must show that more than UserId is
  // cleared.
  fakeStorage({ UserId: 'U1001', other: 'x' })
  dialogs = fakeDialogs()
  net = fakeGateway()
})

const row = (Title: string, Address: string) => ({ ID: 'A' + Title, Title, Address, Longitude: 113.3, Latitude: 23.1, IsResident: '1' })

describe('the profile and the first work address', () => {
  test('asks for the account and the addresses (RequestType "1") without a loading indicator, and shows the first row', async () => {
    net.on(ACCOUNT, () => ({ Data: [{ NicName: '张师傅', HeadImageUrl: 'http://f/h.png', Mobile: '13800000001' }] }))
    net.on(ADDRESSES, () => ({ IsError: false, DataSource: [row('天河店', '天河路1号'), row('番禺店', '番禺路2号')], Total: 2 }))
    const info = useBaseInfo()
    await info.show()
    // show() resolves without waiting for the address answer, so the flush is what lets both
    // answers reach the view before it is checked.
    await flush()
    expect(net.sent.map((s) => s.url)).toEqual([ACCOUNT, ADDRESSES])
    expect(net.calls(ADDRESSES)[0].RequestType).toBe('1')
    expect(dialogs.loading).toEqual([])
    // The spread takes a plain snapshot of the reactive view. ID, Longitude and the other row
    // fields must not turn up in it, since only Title and Address are taken over.
    expect({ ...info.view }).toEqual({
      NicName: '张师傅',
      HeadImageUrl: 'http://f/h.png',
      Mobile: '13800000001',
      WorkName: '天河店',
      WorkAddress: '天河路1号',
    })
  })

  // Each case makes firstWorkAddress return null by another way. The IsError case carries a usable
  // row on purpose: the flag must win before the rows are looked at.
  test.each([
    ['no rows', { IsError: false, DataSource: [] }],
    ['IsError', { IsError: true, ErrorMessage: '无', DataSource: [row('x', 'y')] }],
    ['no list', { IsError: false, DataSource: 'none' }],
    ['a row that is no record', { IsError: false, DataSource: [null] }],
  ] as [string, Body][])('%s: the defaults stay on a first show, the last address on a later one', async (_name, failing) => {
    // One answer is used up per show(): failing, good, failing. The first leaves the defaults, the
    // second writes 天河店, and the third must not put the defaults back, because a null row returns
    // before either field is written.
    const answers: Body[] = [failing, { DataSource: [row('天河店', '天河路1号')] }, failing]
    net.on(ADDRESSES, () => answers.shift()!)
    const info = useBaseInfo()
    await info.show()
    await flush()
    expect([info.view.WorkName, info.view.WorkAddress]).toEqual([DEFAULT_WORK_NAME, DEFAULT_WORK_ADDRESS])
    await info.show()
    await flush()
    await info.show()
    await flush()
    expect([info.view.WorkName, info.view.WorkAddress]).toEqual(['天河店', '天河路1号'])
    expect(dialogs.shown).toEqual([])
  })

  test('the default address is plainly made up: it names no real province, city or district and says it is an example', () => {
    const places = [areaList.province_list, areaList.city_list, areaList.county_list].flatMap((l) => Object.values(l))
    // the short forms as well: "广州" as much as "广州市"
    const names = new Set(places.flatMap((p) => [p, p.replace(/(省|市|区|县|自治区|特别行政区)$/, '')]).filter((n) => n.length >= 2))
    // Filtering instead of testing for true makes a failure print the names that were found. Names
    // cut to a single character were dropped above, as one character could match ordinary words by
    // chance.
    for (const text of [DEFAULT_WORK_NAME, DEFAULT_WORK_ADDRESS]) expect([...names].filter((n) => text.includes(n))).toEqual([])
    expect(DEFAULT_WORK_ADDRESS).toContain('示例')
  })

  test('firstWorkAddress of odd answers gives nothing', () => {
    // null and a text are no records, and a DataSource of [3] holds none, so all three end in null
    // rather than undefined.
    expect([firstWorkAddress(null), firstWorkAddress('text'), firstWorkAddress({ DataSource: [3] })]).toEqual([null, null, null])
  })
})

describe('sign-out', () => {
  let wrapper: VueWrapper | undefined
  afterEach(() => {
    wrapper?.unmount()
    // The host is shared between tests, so the one set here is taken away again.
    useHost(null)
  })

  test('clears the whole storage, sends nothing, and ends every page, tabs included, for the sign-in page', async () => {
    const unloaded: string[] = []
    const page = (name: string) =>
      defineComponent({
        setup() {
          // Registered during setup, so each page reports its own name when the host ends it.
          onUnload(() => void unloaded.push(name))
          return () => h('div')
        },
      })
    const host = testHost(
      { 'pages/WorkerMyInfo/MyBaseInfo': page('info'), 'pages/Login/Login': page('login') },
      { tabs: { 'pages/Worker/ProjectGet': page('hall'), 'pages/WorkerMyInfo/Index': page('home') } },
    )
    wrapper = mount(HostView, { props: { host }, attachTo: document.body })
    // Both tabs are visited before the page is opened on top, so three pages are alive at the
    // sign-out and each has an unload to report.
    await host.switchTab('pages/Worker/ProjectGet')
    await host.switchTab('pages/WorkerMyInfo/Index')
    await host.navigateTo('pages/WorkerMyInfo/MyBaseInfo')
    await settle(host)
    // Taken after the pages have opened, so that the slice below holds only what the sign-out
    // itself would send.
    const sentBefore = net.sent.length
    // Exit() starts the relaunch without returning its promise, hence the settle before the stack
    // is read.
    useBaseInfo().Exit()
    await settle(host)
    expect(host.stack.map((e) => e.def.path)).toEqual(['pages/Login/Login'])
    expect([...host.tabs.keys()]).toEqual([])
    // Sorted because the order in which the pages end is not part of the check.
    expect(unloaded.sort()).toEqual(['hall', 'home', 'info'])
    expect([storage.get('UserId'), storage.get('other')]).toEqual(['', ''])
    expect(net.sent.slice(sentBefore)).toEqual([])
    expect(dialogs.shown).toEqual([])
  })

  test('the account and the addresses answered after the sign-out change nothing', async () => {
    const moved = async () => ({ ok: true })
    // Just enough of a host for the relaunch to succeed; no pages are mounted here.
    useHost({ reLaunch: moved, redirectTo: moved } as unknown as PageHost)
    // Both handlers wait for this one promise, and their comma expressions then yield the body.
    // Both answers are thus still on their way when Exit() runs.
    const release = deferred<void>()
    net.on(
      ACCOUNT,
      async () => (await release.promise, { Data: [{ NicName: '张师傅', HeadImageUrl: 'http://f/h.png', Mobile: '13800000001' }] }),
    )
    net.on(ADDRESSES, async () => (await release.promise, { IsError: false, DataSource: [row('天河店', '天河路1号')] }))
    const info = useBaseInfo()
    // Resolves although both answers are held, since show() waits only for the login check.
    await info.show()
    info.Exit()
    release.resolve()
    await flush()
    expect({ ...info.view }).toEqual({
      NicName: '',
      HeadImageUrl: '',
      Mobile: '',
      WorkName: DEFAULT_WORK_NAME,
      WorkAddress: DEFAULT_WORK_ADDRESS,
    })
  })
})
