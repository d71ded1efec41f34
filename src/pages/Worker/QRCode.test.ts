// @vitest-environment jsdom
import { afterEach, beforeEach, expect, test, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import QRCode from './QRCode.vue'
import { buildRoute, type PageHost } from '@/platform/host'
import { useFake } from '@/platform/service'
import { qrcode } from '@/platform/qrcode'
import { Kestro } from '@/static/plugins/Kestro'
import { answer, fakeGateway } from '../../../tests/fakes/gateway'
import { fakeDialogs, type FakeDialogs } from '../../../tests/fakes/dialogs'
import { fakeStorage } from '../../../tests/fakes/storage'
import { notePage, openPage, settle } from '../../../tests/fakes/host'

const DETAIL = '/Project/GetWorkerProjectDetailById'
const PAGE = 'pages/Worker/QRCode'

let gw: ReturnType<typeof fakeGateway>
let dialogs: FakeDialogs
let made: string[]
let host: PageHost
let wrapper: VueWrapper

beforeEach(() => {
  fakeStorage({ UserId: 'U1001' })
  dialogs = fakeDialogs()
  gw = fakeGateway()
  // Holds each text handed to the fake encoder, in order. The encoder's comma expression pushes
  // the text and then returns one fixed data URL, so tests check what was encoded here and that
  // the picture is shown by its `src`.
  made = []
  useFake(qrcode, { toDataUrl: async (t: string) => (made.push(t), 'data:image/png;base64,QR') })
})
// The optional call covers a test that fails before `open` has set `wrapper`.
afterEach(() => wrapper?.unmount())

/**
 * Opens the page on top of another one, so that going back has a page to return to. Called without
 * an argument, `ID` is undefined, which is the case of a page opened without its order.
 */
async function open(id?: string) {
  const pages = { 'pages/Worker/Below': notePage([]), [PAGE]: QRCode }
  ;({ host, wrapper } = await openPage(pages, 'pages/Worker/Below'))
  await host.navigateTo(buildRoute(PAGE, { ID: id }))
  await settle(host)
}

/**
 * Looked up anew at each call, so an assertion after `settle` reads the current elements. The
 * `data-page` selector keeps the search inside this page, as the host holds the page below as
 * well.
 */
const page = () => wrapper.find(`[data-page="${PAGE}"] .QRCode`)
const title = () => page().find('.Page_HeaderTitle').text()
const qrImage = () => page().find('.QRCode_Picture img')
const time = () => page().find('.QRCode_Time').text()

test("shows the record and a code made from the record's own ID, encoded, on the web host", async () => {
  gw.on(DETAIL, () =>
    answer({ IsError: false, Data: [{ ID: 'P1022&x', ShowCode: 'TM2027', BrandText: '凯迪仕', WorkerHeadImageUrl: 'http://f/head.png' }] }),
  )
  await open('P1022')
  expect(gw.calls(DETAIL).map((c) => c.ID)).toEqual(['P1022'])
  // The record answers with `P1022&x` while the page was opened with `P1022`, so the expected text
  // proves that the code uses the record's ID. Its `&` must become `%26`, or it would end the `id`
  // parameter.
  expect(made).toEqual([Kestro.Config.GetWebUrl() + '/Users/ProjectConfirm?id=P1022%26x'])
  expect(qrImage().attributes('src')).toBe('data:image/png;base64,QR')
  expect(title()).toBe('工单编号：TM2027')
  expect(page().find('.QRCode_Head img').attributes('src')).toBe('http://f/head.png')
  // no ModelText: nothing after the label
  expect(
    page()
      .findAll('.QRCode_Lock > div')
      .map((d) => d.text()),
  ).toEqual(['品牌：凯迪仕', '型号：'])
  expect(page().text()).toContain('请使用微信扫码，感谢您对本次服务验收')
  expect(page().text()).toContain('根据服务验收协议，本人同意验收通过')
  expect(dialogs.loading).toEqual([])
})

test('the time is written at every showing; the record and code are not loaded again', async () => {
  // Only `Date` is faked. Real timers and promises keep running, so `open` and `settle` can still
  // finish.
  vi.useFakeTimers({ toFake: ['Date'] })
  try {
    // Months count from 0, so this is 2 January, 09:05.
    vi.setSystemTime(new Date(2027, 0, 2, 9, 5))
    gw.on(DETAIL, () => answer({ IsError: false, Data: [{ ID: 'P1' }] }))
    await open('P1')
    expect(time()).toBe('2027-01-02 09:05')
    vi.setSystemTime(new Date(2027, 0, 2, 9, 40))
    // Hiding and showing the app makes a second showing without reopening the page: the time moves
    // from 09:05 to 09:40, while the request and the encoding stay at one each.
    host.appHide()
    host.appShow()
    await settle()
    expect(time()).toBe('2027-01-02 09:40')
    expect(gw.calls(DETAIL)).toHaveLength(1)
    expect(made).toHaveLength(1)
  } finally {
    vi.useRealTimers()
  }
})

// Each row gives a case name, the gateway's reply and the dialogs expected. The last row expects
// none: an empty `Data` is a valid answer, so the page stays blank without a message.
test.each([
  ['an error answer', () => answer({ IsError: true, ErrorMessage: '工单不存在' }), [{ title: '提示', content: '工单不存在' }]],
  ['an error status', () => answer({}, 502), [{ content: '系统出错502' }]],
  ['an answer without a record', () => answer({ IsError: false, Data: [] }), []],
])('%s: the labels without values, no picture, the time shown', async (_name, reply, shown) => {
  gw.on(DETAIL, reply)
  await open('P1')
  expect(dialogs.shown).toMatchObject(shown)
  expect(title()).toBe('工单编号：')
  expect(
    page()
      .findAll('.QRCode_Lock > div')
      .map((d) => d.text()),
  ).toEqual(['品牌：', '型号：'])
  expect(page().find('.QRCode_Head img').exists()).toBe(false)
  expect(qrImage().exists()).toBe(false)
  expect(time()).not.toBe('')
})

test('opened without ID it loads nothing and shows no code; 返回 goes back', async () => {
  await open()
  expect(gw.sent).toEqual([])
  expect(qrImage().exists()).toBe(false)
  expect(time()).not.toBe('')
  await page().find('.QRCodeFooter').trigger('click')
  await settle(host)
  // Only the page below is left on the stack, so the footer closed this page and did not open
  // another.
  expect(host.stack.map((e) => e.def.path)).toEqual(['pages/Worker/Below'])
})
