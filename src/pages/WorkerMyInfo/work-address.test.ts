/*
 * Covers the work address list and the form that adds or edits one address, from the taps down to
 * the requests, dialogs and page steps they cause. The list tests deal with racing answers, the
 * resident mark, deleting and opening the form; the form tests deal with picking a place on the
 * map, loading a stored row and saving. Changes on the list end in a reload, so the rows shown
 * come from the server, while the form keeps what the master entered until a save is accepted. A
 * failed request is told apart from a refused one throughout.
 */
import { describe, expect, test } from 'vitest'
import { useFake } from '@/platform/service'
import { mapChooser, type PlaceResult } from '@/platform/map-chooser'
import { TransportError } from '@/platform/http'
import { flush } from '../../../tests/fakes/async'
import { answer } from '../../../tests/fakes/gateway'
import { slowHost } from '../../../tests/fakes/host'
import { useMemberFakes } from '../../../tests/fakes/session'
import { saveAble, canAddAddress, useWorkAddressList, useWorkAddressForm, newSaveOption } from './work-address'

const ADDRESS_FORM = 'pages/WorkerMyInfo/WorkerAddressDetail'

const fx = useMemberFakes()

/**
 * Status comes as text in one row and as a number in the other, so code reading the mark has to
 * cope with both.
 */
const ROWS = [
  { ID: 1, Title: '天河体育中心', Address: '天河路299号', Latitude: 23.1375, Longitude: 113.3265, Status: '1' },
  { ID: 2, Title: '番禺万达', Address: '汉溪大道东387号', Latitude: 23.0059, Longitude: 113.3391, Status: 0 },
]
/**
 * The map chooser's own lower-case keys; the form stores name as Title and the rest under
 * capitalised names.
 */
const PLACE = { name: '正佳广场', address: '天河路228号', latitude: 23.1299, longitude: 113.321 }

// Latitude may be a number or numeric text but must not be 0, empty or unreadable, and a Title of
// spaces counts as empty.
test.each([
  [{ Latitude: 23.1, Title: 'a', Address: 'b' }, true],
  [{ Latitude: '23.1', Title: 'a', Address: 'b' }, true],
  [{ Latitude: 0, Title: 'a', Address: 'b' }, false],
  [{ Latitude: '', Title: 'a', Address: 'b' }, false],
  [{ Latitude: 'x', Title: 'a', Address: 'b' }, false],
  [{ Latitude: 23.1, Title: ' ', Address: 'b' }, false],
  [{ Latitude: 23.1, Title: 'a', Address: '' }, false],
])('SaveAble of %j is %s', (o, able) => {
  // Laid over an empty form, so the outcome depends on the three fields in the table; the other
  // fields stay at their defaults.
  expect(saveAble({ ...newSaveOption(), ...o })).toBe(able)
})

describe('list', () => {
  test('each show lists the rows; "新建地址" only below five; a malformed answer keeps the rows', async () => {
    const l = useWorkAddressList()
    // The first show gets rows and the second a null DataSource, which must not empty the list.
    fx.gw.on('/AccountConfig/GetWorkAddressPageList', { DataSource: ROWS }, { DataSource: null })
    await l.show()
    expect(fx.fields(0)).toMatchObject({ RequestType: 0 })
    expect(l.list.value).toEqual(ROWS)
    await l.show()
    expect(l.list.value).toEqual(ROWS)
    expect(canAddAddress(l.list.value)).toBe(true)
    // Five addresses are the limit: with five rows there is no adding a sixth, with the two above
    // there is.
    expect(canAddAddress(Array(5).fill(ROWS[0]))).toBe(false)
  })

  test("a newer list answer lost or with no rows leaves the older answer standing: the resident mark is the server's", async () => {
    const l = useWorkAddressList()
    // Starts from a mark that differs from the server's, so the final comparison can succeed only
    // if the oldest answer was really applied.
    l.list.value = [{ ...ROWS[1], Status: '1' }]
    const held = fx.gw.hold('/AccountConfig/GetWorkAddressPageList')
    void l.GetList()
    void l.GetList()
    void l.GetList()
    // Answered newest first. The lost answer and the one without rows show nothing, so they must
    // not block the oldest one; being newer counts only once an answer has been shown.
    await held.reply(2, new TransportError('offline'))
    await held.reply(1, { DataSource: null })
    await held.reply(0, { DataSource: ROWS })
    expect(l.list.value).toEqual(ROWS)
  })

  test('an older list answer that arrives after a newer one is dropped', async () => {
    const l = useWorkAddressList()
    const held = fx.gw.hold('/AccountConfig/GetWorkAddressPageList')
    const first = l.GetList()
    const second = l.GetList()
    // Here the newer answer does carry rows, so it is shown and the older one that follows is
    // thrown away.
    await held.reply(1, { DataSource: [ROWS[1]] })
    await second
    await held.reply(0, { DataSource: ROWS })
    await first
    expect(l.list.value).toEqual([ROWS[1]])
  })

  // The question and the mark to send both follow from the present Status: '1' asks about
  // cancelling and sends '0', while 0 asks about making the address preferred and sends '1'.
  test.each([
    ['a resident row', ROWS[0], '确定要取消么?', '0'],
    ['another row', ROWS[1], '确定要设为优先么，常驻地址只能设置一个?', '1'],
  ])('"默认" on %s asks, sends its new mark and reloads', async (_case, row, question, status) => {
    const l = useWorkAddressList()
    fx.gw.on('/AccountConfig/SetFirst', { IsError: false })
    fx.gw.on('/AccountConfig/GetWorkAddressPageList', { DataSource: ROWS })
    // Takes the mark the row has now, not the one wanted; the flip happens inside.
    await l.SetDefault(row.ID, row.Status)
    expect(fx.dialogs.shown[0]).toMatchObject({ title: '提示', content: question, confirmText: '确定', cancelText: '取消' })
    expect(fx.urls()).toEqual(['/AccountConfig/SetFirst', '/AccountConfig/GetWorkAddressPageList'])
    expect(fx.fields(0)).toMatchObject({ ID: row.ID, Status: status })
  })

  test('"取消" sends nothing; a confirmed delete sends the ID and reloads, a refusal silently', async () => {
    const l = useWorkAddressList()
    // One cancel for each of the next two questions. Once they are used up the fake confirms,
    // which lets the later Delete go through.
    fx.dialogs.replies.push('cancel', 'cancel')
    await l.SetDefault(1, '1')
    await l.Delete(1)
    expect(fx.gw.sent).toEqual([])
    // The refusal text is not shown, as the dialog list below holds nothing but the three
    // questions; the reloaded list is what tells the master how things stand.
    fx.gw.on('/AccountConfig/DeleteWorkerAddressById', { IsError: true, ErrorMessage: '地址不存在' })
    fx.gw.on('/AccountConfig/GetWorkAddressPageList', { DataSource: [ROWS[1]] })
    await l.Delete(1)
    expect(fx.dialogs.shown.map((d) => d.content)).toEqual(['确定要取消么?', '确定要删除么?', '确定要删除么?'])
    expect(fx.urls()).toEqual(['/AccountConfig/DeleteWorkerAddressById', '/AccountConfig/GetWorkAddressPageList'])
    expect(fx.fields(0)).toMatchObject({ ID: 1 })
    expect(l.list.value).toEqual([ROWS[1]])
  })

  // Without encoding, the & in '7&x=1' would end the ID at 7 and add a parameter x of its own.
  test("the form opens with the row's ID, 0 for a new address, encoded", async () => {
    const l = useWorkAddressList()
    await l.goMyDetial(0)
    await l.goMyDetial('7&x=1')
    expect(fx.nav.log).toEqual([
      'navigateTo /pages/WorkerMyInfo/WorkerAddressDetail?ID=0',
      'navigateTo /pages/WorkerMyInfo/WorkerAddressDetail?ID=7%26x%3D1',
    ])
  })

  test('quick taps on "新建地址" (or an edit glyph) while the form is on its way open one form', async () => {
    const { host, slow } = slowHost(['pages/WorkerMyInfo/WorkerAddress', ADDRESS_FORM])
    await host.navigateTo('pages/WorkerMyInfo/WorkerAddress')
    // From here on, opening the form stays pending until arrive() is called, which leaves room for
    // more taps.
    const arrive = slow(ADDRESS_FORM)
    const l = useWorkAddressList()
    const first = l.goMyDetial(0)
    await l.goMyDetial(0)
    // A tap for another row is dropped as well, not queued: the guard covers opening the form,
    // whichever ID was asked for.
    await l.goMyDetial(1)
    arrive()
    await first
    // One form above the list, with the ID of the first tap.
    expect(host.stack.map((e) => e.ctx.query)).toEqual([{}, { ID: '0' }])
  })

  // Two changes, each failing in two ways: no answer at all, or an answer that is no record.
  // Either way the server may have made the change, so the list has to be asked for again.
  test.each([
    ['"默认" lost in transport', (l: ReturnType<typeof useWorkAddressList>) => l.SetDefault(2, 0), new TransportError('offline')],
    ['delete lost in transport', (l: ReturnType<typeof useWorkAddressList>) => l.Delete(2), new TransportError('offline')],
    ['"默认" answered with no record', (l: ReturnType<typeof useWorkAddressList>) => l.SetDefault(2, 0), answer(null)],
    ['delete answered with an HTML page', (l: ReturnType<typeof useWorkAddressList>) => l.Delete(2), answer('<html>busy</html>')],
  ])('%s: the master is told the result is unknown and the list is reloaded', async (_case, act, reply) => {
    const l = useWorkAddressList()
    // whichever change the case makes
    fx.gw.on('/AccountConfig/SetFirst', reply)
    fx.gw.on('/AccountConfig/DeleteWorkerAddressById', reply)
    fx.gw.on('/AccountConfig/GetWorkAddressPageList', { DataSource: [ROWS[0]] })
    await act(l)
    await flush()
    expect(fx.dialogs.toasts).toEqual(['网络异常，请稍后查看结果'])
    // The first request is the change itself and differs by case, so it is cut off before
    // comparing.
    expect(fx.urls().slice(1)).toEqual(['/AccountConfig/GetWorkAddressPageList'])
    expect(l.list.value).toEqual([ROWS[0]])
  })

  // An error status brings its own dialog and the reload, but not the toast about an unknown
  // result that a lost request gets.
  test('an answered or refused change and an error status reload the list and say nothing more', async () => {
    const l = useWorkAddressList()
    fx.gw.on('/AccountConfig/DeleteWorkerAddressById', answer({}, 502))
    fx.gw.on('/AccountConfig/GetWorkAddressPageList', { DataSource: ROWS })
    await l.Delete(1)
    expect(fx.urls()).toEqual(['/AccountConfig/DeleteWorkerAddressById', '/AccountConfig/GetWorkAddressPageList'])
    expect(fx.dialogs.shown.map((d) => d.content)).toEqual(['确定要删除么?', '系统出错502'])
    expect(fx.dialogs.toasts).toEqual([])
  })
})

describe('form', () => {
  // Replaces the map chooser for the calls that follow; calling it again within a test swaps the
  // result of the next pick.
  const choose = (r: PlaceResult) => useFake(mapChooser, { choose: async () => r })

  test('a new address: no detail asked; the picked place is saved with ID "0", then "保存成功" and back', async () => {
    const f = useWorkAddressForm()
    // ID '0' stands for a new address, so there is no stored row to ask for, but the ID is still
    // kept for the save.
    await f.load({ ID: '0' })
    expect(fx.gw.sent).toEqual([])
    expect(f.SaveAble.value).toBe(false)
    // With no place picked the form is not ready, and Save must stop before sending.
    await f.Save()
    expect(fx.gw.sent).toEqual([])
    choose({ status: 'cancelled' })
    await f.getAddress()
    // A cancelled pick changes nothing in the form.
    expect(f.SaveOption.value).toEqual({ ...newSaveOption(), ID: '0' })
    choose({ status: 'ok', ...PLACE })
    await f.getAddress()
    expect(f.SaveAble.value).toBe(true)
    await f.Save()
    // Index 0 is the save itself, which also shows that nothing was sent before it. It carries the
    // chooser's values under the form's names.
    expect(fx.fields(0)).toMatchObject({
      ID: '0',
      Title: PLACE.name,
      Address: PLACE.address,
      Latitude: PLACE.latitude,
      Longitude: PLACE.longitude,
    })
    expect(fx.dialogs.loadingVisible).toBe(false)
    expect(fx.dialogs.shown.map((d) => d.content)).toEqual(['保存成功'])
    expect(fx.nav.log).toEqual(['navigateBack 1'])
  })

  test('an existing address is loaded whole and sent back as loaded; a refusal keeps the form', async () => {
    const f = useWorkAddressForm()
    // AccountId is not a field the form offers for editing; it is here to show that the whole
    // stored row survives loading and goes back with the save.
    const stored = { ...ROWS[1], ID: 2, AccountId: 'U1001' }
    fx.gw.on('/AccountConfig/GetWorkAddressDetail', { Data: [stored] })
    await f.load({ ID: '2' })
    expect(fx.fields(0)).toMatchObject({ ID: '2' })
    expect(f.SaveOption.value).toEqual(stored)
    // The first save is refused, the second accepted.
    fx.gw.on('/AccountConfig/AddWorkAddress', { IsError: true, ErrorMessage: '请选择定位信息' }, { IsError: false })
    await f.Save()
    expect(fx.dialogs.shown.map((d) => d.content)).toEqual(['请选择定位信息'])
    expect(fx.nav.log).toEqual([])
    expect(f.SaveOption.value).toEqual(stored)
    await f.Save()
    // Request 0 was the detail and 1 the refused save, so 2 is the repeated save, still with the
    // stored values.
    expect(fx.fields(2)).toMatchObject(stored)
    expect(fx.nav.log).toEqual(['navigateBack 1'])
  })

  test("a detail without a row leaves the empty form with the route's ID; no route ID asks nothing", async () => {
    const f = useWorkAddressForm()
    fx.gw.on('/AccountConfig/GetWorkAddressDetail', { Data: [] })
    await f.load({ ID: '9' })
    // The ID must survive an answer without a row, or a later save would not say which address it
    // is for.
    expect(f.SaveOption.value).toEqual({ ...newSaveOption(), ID: '9' })
    const g = useWorkAddressForm()
    await g.load({})
    expect(g.SaveOption.value).toEqual(newSaveOption())
    // The one request belongs to the first form; loading without a route ID added none.
    expect(fx.gw.sent).toHaveLength(1)
  })

  // What the master changed while the detail was on its way wins field by field. After a pick, the
  // four place fields stay and ID, Status and AccountId come from the row; after typing, just the
  // Title stays and the stored Address comes in.
  test.each([
    [
      'the place just picked',
      async (f: ReturnType<typeof useWorkAddressForm>) => {
        choose({ status: 'ok', ...PLACE })
        await f.getAddress()
      },
      { Title: PLACE.name, Address: PLACE.address, Latitude: PLACE.latitude, Longitude: PLACE.longitude },
    ],
    [
      'the name just typed',
      (f: ReturnType<typeof useWorkAddressForm>) => void (f.SaveOption.value.Title = '番禺仓库'),
      { Title: '番禺仓库', Address: ROWS[1].Address },
    ],
  ])('a slow detail answer keeps %s and brings the rest of the stored row', async (_case, change, kept) => {
    const f = useWorkAddressForm()
    const held = fx.gw.hold('/AccountConfig/GetWorkAddressDetail')
    const loading = f.load({ ID: '2' })
    // Lets the detail request go out first, so the change falls between asking and answering.
    await flush()
    await change(f)
    await held.reply(0, { Data: [{ ...ROWS[1], AccountId: 'U1001' }] })
    await loading
    // ID is the row's number 2, not the route's text '2': a field the master did not touch takes
    // the stored value.
    expect(f.SaveOption.value).toEqual({ ...ROWS[1], AccountId: 'U1001', ...kept })
  })

  test('a save lost in transport: the master is told, the form keeps what was picked and can save again', async () => {
    const f = useWorkAddressForm()
    Object.assign(f.SaveOption.value, {
      ID: '0',
      Title: PLACE.name,
      Address: PLACE.address,
      Latitude: PLACE.latitude,
      Longitude: PLACE.longitude,
    })
    // A copy taken before saving, so a change made to the form by the failed save would show up in
    // the comparison.
    const picked = { ...f.SaveOption.value }
    fx.gw.on('/AccountConfig/AddWorkAddress', new TransportError('offline'))
    await f.Save()
    expect([fx.dialogs.toasts, fx.dialogs.shown, fx.dialogs.loadingVisible, fx.nav.log]).toEqual([
      ['网络异常，请稍后查看结果'],
      [],
      false,
      [],
    ])
    // The form has to be intact for the retry, because the second save below sends it without
    // anything being picked again.
    expect(f.SaveOption.value).toEqual(picked)
    fx.gw.on('/AccountConfig/AddWorkAddress', { IsError: false })
    await f.Save()
    expect(fx.urls()).toEqual(['/AccountConfig/AddWorkAddress', '/AccountConfig/AddWorkAddress'])
    expect(fx.nav.log).toEqual(['navigateBack 1'])
  })

  test('taps while the save is out send nothing more', async () => {
    const f = useWorkAddressForm()
    // No ID is set here; a place with its name, address and position is enough for the save to go
    // out.
    Object.assign(f.SaveOption.value, { Title: PLACE.name, Address: PLACE.address, Latitude: PLACE.latitude, Longitude: PLACE.longitude })
    const held = fx.gw.hold('/AccountConfig/AddWorkAddress')
    const first = f.Save()
    // Sent off while the first save is held at the gateway; the single address below shows that
    // this tap was dropped, not kept for later.
    void f.Save()
    await held.reply(0, { IsError: false })
    await first
    expect(fx.urls()).toEqual(['/AccountConfig/AddWorkAddress'])
  })
})
