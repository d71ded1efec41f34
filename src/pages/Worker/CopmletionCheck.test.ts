// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, test } from 'vitest'
import type { DOMWrapper, VueWrapper } from '@vue/test-utils'
import CopmletionCheck from './CopmletionCheck.vue'
import { buildRoute, navigateBack, type PageHost } from '@/platform/host'
import { Kestro } from '@/static/plugins/Kestro'
import { answer, lost, fakeGateway, type FakeGateway, type Held, type Reply } from '../../../tests/fakes/gateway'
import { fakeDialogs, type FakeDialogs } from '../../../tests/fakes/dialogs'
import { fakeStorage } from '../../../tests/fakes/storage'
import { notePage, openPage, settle } from '../../../tests/fakes/host'
import { fakeChooser, picture } from '../../../tests/fakes/image'

const DETAIL = '/Project/GetWorkerProjectDetailById'
const SAVE = '/Project/SaveProjectFinishConfirm'
const PAGE = 'pages/Worker/CopmletionCheck'

let gw: FakeGateway
let uploads: Held
let dialogs: FakeDialogs
let qrOpened: Record<string, string>[]
let host: PageHost
let wrapper: VueWrapper

beforeEach(() => {
  fakeStorage({ UserId: 'U1001' })
  dialogs = fakeDialogs()
  gw = fakeGateway()
  uploads = gw.hold('/FileApi/UploadImage')
  qrOpened = []
})
afterEach(() => wrapper?.unmount())

async function open(id: string | undefined, record?: Record<string, unknown>, arrives: Record<string, Promise<unknown>> = {}) {
  if (record) gw.on(DETAIL, () => answer({ IsError: false, Data: [record] }))
  const pages = { [PAGE]: CopmletionCheck, 'pages/Worker/QRCode': notePage(qrOpened), 'pages/Login/Login': notePage([]) }
  ;({ host, wrapper } = await openPage(pages, buildRoute(PAGE, { ID: id }), arrives))
}

const page = () => wrapper.find(`[data-page="${PAGE}"] .CopmletionCheck`)
const slot = (n: number) => page().find(`.CopmletionCheck_Slot[data-slot="${n}"]`)
const shown = (n: number) => {
  const img = slot(n).find('img')
  return !slot(n).exists() ? 'no slot' : img.exists() ? (img.attributes('src') ?? '') : ''
}
const footer = () => page().find('.CopmletionCheckFooter')
const enabled = () => footer().classes().includes('orange')
const option = (item: number, a: '1' | '0'): DOMWrapper<Element> => page().find(`[data-item="${item}"] [data-answer="${a}"]`)
const isChosen = (item: number, a: '1' | '0') => option(item, a).find('.iconfont').classes().includes('orangeFont')
const forceUpdate = () => Number(page().attributes('data-force-update'))

/** taps a slot; the chooser gives `files`; the upload is answered with `body` (or left out) */
async function upload(n: number, files: string[] | 'cancelled', body?: string | Error) {
  fakeChooser([files === 'cancelled' ? { status: 'cancelled' } : { status: 'ok', files: files.map(picture) }])
  const before = gw.uploads.length
  await slot(n).trigger('click')
  await settle()
  if (files === 'cancelled') return
  const u = { req: gw.uploads[before], reply: (r: Reply) => uploads.reply(before, r) }
  if (body !== undefined) {
    await u.reply(body)
    await settle()
  }
  return u
}

const full = { Images: 'a,b,c,d,,', FinishConfirm: '1,1,1,1', Confirmations: '10' }

describe('loading', () => {
  test('shows the record: its photos, the answers, only the required maker photo, and a grey footer until slot 4 is filled', async () => {
    await open('P1022', { ...full, Images: 'a,b,c,d,,letter' })
    expect(gw.calls(DETAIL).map((c) => c.ID)).toEqual(['P1022'])
    expect(dialogs.loading).toEqual([]) // no indicator while loading
    expect([0, 1, 2, 3, 4].map(shown)).toEqual(['a', 'b', 'c', 'd', ''])
    expect(slot(5).exists()).toBe(false) // a photo the order does not require has no row
    expect(page().text()).toContain('厂商要求照片')
    expect(page().text()).toContain('获取方式：产品后盖内或产品后面板')
    expect(page().text()).not.toContain('用户确认书')
    expect([0, 1, 2, 3].map((i) => isChosen(i, '1'))).toEqual([true, true, true, true])
    expect(enabled()).toBe(false)
    await upload(4, ['bar.png'], '{"url":"http://f/bar.png"}')
    expect(enabled()).toBe(true)
    // one item back to 未完成 greys the footer; 已完成 again enables it
    await option(2, '0').trigger('click')
    expect([isChosen(2, '1'), isChosen(2, '0'), enabled()]).toEqual([false, true, false])
    await option(2, '1').trigger('click')
    expect(enabled()).toBe(true)
  })

  test.each([
    ['"" and "0"', { Confirmations: '00', FinishConfirm: '' }],
    ['a number for Confirmations', { Confirmations: 11, FinishConfirm: '0,0,0,0' }],
  ])('with %s: no maker section and every item on 未完成', async (_name, record) => {
    await open('P1', record)
    expect(page().text()).not.toContain('厂商要求照片')
    expect([0, 1, 2, 3].map((i) => isChosen(i, '0'))).toEqual([true, true, true, true])
  })

  test('an error answer shows its message and keeps the empty page; no ID loads nothing', async () => {
    gw.on(DETAIL, () => answer({ IsError: true, ErrorMessage: '工单不存在' }))
    await open('P9')
    expect(dialogs.shown).toMatchObject([{ title: '提示', content: '工单不存在' }])
    expect([0, 1, 2, 3].map(shown)).toEqual(['', '', '', ''])
    wrapper.unmount()
    gw.sent.length = 0
    await open(undefined)
    expect(gw.sent).toEqual([])
    expect([0, 1, 2, 3].map((i) => isChosen(i, '0'))).toEqual([true, true, true, true])
  })

  test('an answer without a record or with a malformed one does not throw', async () => {
    gw.on(DETAIL, () => answer({ IsError: false, Data: 'nothing' }))
    await open('P1')
    expect(shown(0)).toBe('')
  })
})

describe('a slow first load', () => {
  test('photos uploaded and answers given before it lands are kept; the rest comes from the record, and the new photo is sent', async () => {
    let land!: () => void
    gw.on(
      DETAIL,
      () =>
        new Promise(
          (r) =>
            (land = () =>
              r(answer({ IsError: false, Data: [{ Images: 'a,b,c,d,old-bar', FinishConfirm: '1,0,1,1', Confirmations: '10' }] }))),
        ),
    )
    await open('P1022')
    await upload(0, ['mine.png'], '{"url":"http://f/mine.png"}')
    await option(1, '1').trigger('click')
    await option(3, '0').trigger('click')
    land()
    await settle(host)
    expect([0, 1, 2, 3, 4].map(shown)).toEqual(['http://f/mine.png', 'b', 'c', 'd', 'old-bar'])
    expect([0, 1, 2, 3].map((i) => isChosen(i, '1'))).toEqual([true, true, true, false])
    await option(3, '1').trigger('click')
    expect(enabled()).toBe(true)
    await footer().trigger('click')
    await settle(host)
    expect(gw.calls(SAVE)[0]).toMatchObject({ Images: 'http://f/mine.png,b,c,d,old-bar,' })
  })
})

describe('upload into the tapped slot', () => {
  test('sends the first of several picked pictures to the file host and shows the answer in that slot only', async () => {
    await open('P1022', full)
    const u = await upload(1, ['one.png', 'two.png', 'three.png'], '{"url":"http://f/one.png"}')
    expect(gw.uploads).toHaveLength(1)
    expect(u!.req).toMatchObject({ url: Kestro.Config.GetFileUrl() + '/FileApi/UploadImage', name: 'File', formData: { user: 'test' } })
    expect((u!.req.file as File).name).toBe('one.png')
    expect([0, 1, 2, 3].map(shown)).toEqual(['a', 'http://f/one.png', 'c', 'd'])
    expect(forceUpdate()).toBe(1)
    expect(dialogs.shown).toEqual([])
  })

  test.each([
    ['a cancelled chooser', 'cancelled' as const, undefined],
    ['a lost transfer', ['p.png'], lost()],
    ['a non-JSON answer', ['p.png'], '<html>502</html>'],
    ['JSON without url', ['p.png'], '{"error":"disk full"}'],
  ])('%s leaves the filled slot as the master saw it, without a message', async (_name, files, body) => {
    await open('P1022', full)
    await upload(0, files, body)
    expect(shown(0)).toBe('a')
    expect(forceUpdate()).toBe(0)
    expect(dialogs.shown).toEqual([])
    expect(enabled()).toBe(false)
  })

  test('the page stays usable while an upload runs, and a slow first pick never replaces the one chosen after it', async () => {
    await open('P1022', full)
    const slow = await upload(0, ['first.png'])
    await option(0, '0').trigger('click') // usable meanwhile
    const fast = await upload(0, ['second.png'])
    await fast!.reply({ statusCode: 200, data: '{"url":"second"}' })
    await settle()
    expect(shown(0)).toBe('second')
    await slow!.reply({ statusCode: 200, data: '{"url":"first"}' })
    await settle()
    expect(shown(0)).toBe('second')
  })
})

describe('确认完工', () => {
  async function ready(id = 'P1022', arrives: Record<string, Promise<unknown>> = {}) {
    await open(id, { ...full, Images: 'a,b,c,d,e' }, arrives)
    expect(enabled()).toBe(true)
  }

  test('while grey a tap sends nothing', async () => {
    await open('P1022', full)
    await footer().trigger('click')
    await settle()
    expect(gw.calls(SAVE)).toEqual([])
    expect(dialogs.loading).toEqual([])
  })

  test('sends the six slots and "1,1,1,1" once however often it is tapped, then opens the QR page for the encoded identifier', async () => {
    const id = 'P 10&x=1'
    let release!: () => void
    gw.on(SAVE, () => new Promise((r) => (release = () => r(answer({ IsError: false })))))
    await ready(id)
    await footer().trigger('click')
    await footer().trigger('click')
    await settle()
    await footer().trigger('click')
    expect(gw.calls(SAVE)).toHaveLength(1)
    expect(gw.calls(SAVE)[0]).toMatchObject({ ID: id, Images: 'a,b,c,d,e,', FinishConfirm: '1,1,1,1' })
    expect(dialogs.loading).toEqual(['加载中'])
    expect(dialogs.loadingVisible).toBe(true)
    release()
    await settle(host)
    expect(dialogs.loadingVisible).toBe(false)
    expect(qrOpened).toEqual([{ ID: id }])
    expect(host.stack.map((e) => e.def.path)).toEqual([PAGE, 'pages/Worker/QRCode'])
    // back from the QR page: the page is as it was left, but the finished job is not confirmed again
    await navigateBack()
    await settle(host)
    expect([0, 1, 2, 3, 4].map(shown)).toEqual(['a', 'b', 'c', 'd', 'e'])
    expect(gw.calls(DETAIL)).toHaveLength(1) // not loaded again on show
    expect(enabled()).toBe(false)
    await footer().trigger('click')
    await settle(host)
    expect(gw.calls(SAVE)).toHaveLength(1)
    expect(qrOpened).toHaveLength(1)
  })

  test('taps after the answer and before the QR page has arrived send nothing and open one QR page', async () => {
    let arrive!: () => void
    await ready('P7', { 'pages/Worker/QRCode': new Promise<void>((r) => (arrive = r)) })
    await footer().trigger('click')
    await settle()
    // answered, loading hidden, the QR page still on its way: the footer is what the master taps
    expect([gw.calls(SAVE).length, dialogs.loadingVisible, qrOpened.length]).toEqual([1, false, 0])
    await footer().trigger('click')
    await settle()
    await footer().trigger('click')
    expect(gw.calls(SAVE)).toHaveLength(1)
    arrive()
    await settle(host)
    expect(qrOpened).toEqual([{ ID: 'P7' }])
    expect(host.stack.map((e) => e.def.path)).toEqual([PAGE, 'pages/Worker/QRCode'])
  })

  test('"确认完工" while a photo is on its way waits for it and sends it, not the one it replaces', async () => {
    await ready()
    const u = await upload(2, ['new.png'])
    await footer().trigger('click')
    await settle()
    expect(gw.calls(SAVE)).toEqual([])
    expect(dialogs.loadingVisible).toBe(true)
    await u!.reply({ statusCode: 200, data: '{"url":"http://f/new.png"}' })
    await settle(host)
    expect(gw.calls(SAVE)[0]).toMatchObject({ Images: 'a,b,http://f/new.png,d,e,' })
    expect(qrOpened).toEqual([{ ID: 'P1022' }])
  })

  test.each([
    ['lost', () => lost()],
    ['answered with no record', () => answer('<html>502</html>')],
    ['answered null', () => answer(null)],
  ])(
    "a confirmation %s: the result is unknown, the master is told, the record reloads keeping the page's photos; no QR page",
    async (_name, reply) => {
      gw.on(SAVE, reply)
      await ready()
      await upload(0, ['mine.png'], '{"url":"http://f/mine.png"}')
      gw.on(DETAIL, () => answer({ IsError: false, Data: [{ ...full, Images: 'a,b,c,d,e', Status: '4' }] }))
      await footer().trigger('click')
      await settle(host)
      expect([dialogs.toasts, dialogs.shown, dialogs.loadingVisible, qrOpened]).toEqual([['网络异常，请稍后查看结果'], [], false, []])
      expect(gw.calls(DETAIL)).toHaveLength(2)
      expect(shown(0)).toBe('http://f/mine.png')
    },
  )

  test.each([
    ['an error answer', () => answer({ IsError: true, ErrorMessage: '工单状态已变更' }), [{ title: '提示', content: '工单状态已变更' }]],
    ['an error status', () => answer({}, 500), [{ title: '提示', content: '系统出错500' }]],
  ])('%s: loading hidden, the page stays, and the next tap sends again', async (_name, reply, shownDialogs) => {
    gw.on(SAVE, reply)
    await ready()
    await footer().trigger('click')
    await settle(host)
    expect(dialogs.loadingVisible).toBe(false)
    expect(dialogs.shown).toMatchObject(shownDialogs)
    expect(qrOpened).toEqual([])
    await footer().trigger('click')
    await settle(host)
    expect(gw.calls(SAVE)).toHaveLength(2)
  })
})
