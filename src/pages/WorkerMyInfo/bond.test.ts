/*
 * Checks the bond page from its pure view functions up to ordering, paying and leaving the bond.
 * The first group fills a view by hand with a level list and a bond state, then reads cards, pay
 * text and amount from it. The other two drive useBond over a fake gateway whose handlers a test
 * may replace, with dialogs and navigation recorded for the assertions. Answers held back with
 * deferred and released later play out overtaking requests and repeated taps, and flush lets
 * pending work settle before the state is read.
 */
import { afterEach, beforeEach, describe, expect, test } from 'vitest'
import { useHost } from '@/platform/host'
import { TransportError } from '@/platform/http'
import { flush, deferred } from '../../../tests/fakes/async'
import { answer, fakeGateway, type Body, type FakeGateway } from '../../../tests/fakes/gateway'
import { fakeDialogs, type FakeDialogs } from '../../../tests/fakes/dialogs'
import { fakeStorage } from '../../../tests/fakes/storage'
import { fakeNav } from '../../../tests/fakes/nav'
import { actingOn, slowHost } from '../../../tests/fakes/host'
import { Settings } from '@/common/settings'
import {
  applyLevelList,
  applyWorkerSet,
  levelCards,
  newBondView,
  payAmount,
  payText,
  selectedPrivileges,
  useBond,
  type BondView,
} from './bond'

/**
 * Value mixes numbers and text across the levels on purpose, since a zero has to be recognised in
 * both forms.
 */
const priv = (v: unknown) => [{ Text: '20单', Name: '日接单量', Value: v }]
/**
 * The position in this list is the bond level: BondLevel 2 means the entry with Amount 3000. Entry
 * 0 is the level without a bond and gets no card, so five entries make four cards.
 */
const LEVELS = [
  { Name: '铁锁匠', Amount: 0, Privilege: [] },
  { Name: '钢锁匠', Amount: 1000, Privilege: priv(0) },
  { Name: '铜锁匠', Amount: 3000, Privilege: priv(3) },
  { Name: '银锁匠', Amount: 5000, Privilege: priv('5') },
  { Name: '金锁匠', Amount: 10000, Privilege: priv('0') },
]

/**
 * Applies the level list first and the bond state second. CurrentBondLevel is a filler 'x' that
 * never turns up in the pay text, which takes its level name from the list. `levels` is unknown so
 * that tests can pass malformed lists.
 */
function viewWith(item: Body | undefined, levels: unknown = LEVELS): BondView {
  const v = newBondView()
  applyLevelList(v, { Data: levels })
  if (item) applyWorkerSet(v, { IsError: false, CurrentBondLevel: 'x', item })
  return v
}

// The selection after an answer is 2 unless the current level is higher: levels absent, 0 and 1
// give 2, level 3 gives 3. A refund history of 1 doubles each level, so 3000 becomes 6000. What
// was paid is then taken off: level 2 costs 3000 - 1000 = 2000 for a master at level 1.
describe('levels, pay text and the amount to order', () => {
  test.each([
    // item, selection after the answer, card amounts, paid cards, pay text, amount ordered
    [
      'no bond',
      { BondLevel: 0, BondAmount: 0, BondRefundHistory: '0' },
      2,
      ['1000', '3000', '5000', '10000'],
      [false, false, false, false],
      '缴纳3000升级为铜锁匠',
      3000,
    ],
    [
      'left the bond before: every level twice',
      { BondLevel: 0, BondAmount: 0, BondRefundHistory: '1' },
      2,
      ['2000', '6000', '10000', '20000'],
      [false, false, false, false],
      '缴纳6000升级为铜锁匠',
      6000,
    ],
    [
      'refund history as the number 1',
      { BondLevel: '', BondRefundHistory: 1 },
      2,
      ['2000', '6000', '10000', '20000'],
      [false, false, false, false],
      '缴纳6000升级为铜锁匠',
      6000,
    ],
    [
      'level 1 with 1000 paid: pays the difference',
      { BondLevel: 1, BondAmount: 1000 },
      2,
      ['1000', '3000', '5000', '10000'],
      [true, false, false, false],
      '补交2000升级为铜锁匠',
      2000,
    ],
    [
      'level 3 as text: nothing to pay',
      { BondLevel: '3', BondAmount: 5000 },
      3,
      ['1000', '3000', '5000', '10000'],
      [true, true, true, false],
      '当前为银锁匠',
      null,
    ],
    ['level absent counts as none', {}, 2, ['1000', '3000', '5000', '10000'], [false, false, false, false], '缴纳3000升级为铜锁匠', 3000],
  ])('%s', (_name, item, selected, amounts, paid, text, amount) => {
    const v = viewWith(item)
    expect(v.SelectIndex).toBe(selected)
    expect(levelCards(v).map((c) => c.amount)).toEqual(amounts)
    expect(levelCards(v).map((c) => c.paid)).toEqual(paid)
    expect(payText(v)).toBe(text)
    expect(payAmount(v)).toBe(amount)
  })

  test('selecting a higher level asks for it; a lower one shows the current level and orders nothing', () => {
    const v = viewWith({ BondLevel: 3, BondAmount: 5000 })
    v.SelectIndex = 4
    // 10000 for level 4 less the 5000 already paid leaves 5000.
    expect([payText(v), payAmount(v)]).toEqual(['补交5000升级为金锁匠', 5000])
    const two = viewWith({ BondLevel: 2, BondAmount: 3000 })
    two.SelectIndex = 1
    expect([payText(two), payAmount(two)]).toEqual(['当前为铜锁匠', null])
    // The privileges follow the selected card even when the pay text stays with the current level.
    expect(selectedPrivileges(two)?.title).toBe('钢锁匠——专享特权')
  })

  test('money in cents, no NaN from odd amounts, and a list too short for the selection orders nothing', () => {
    // The refund history doubles 1000.1 to 2000.2, and taking off 0.3 must read 1999.9 without a
    // binary fraction tail. The amount 'x' counts as 0, so its card shows '0'.
    const v = viewWith({ BondLevel: 0, BondAmount: 0.3, BondRefundHistory: '1' }, [
      {},
      { Name: 'A', Amount: 'x' },
      { Name: 'B', Amount: 1000.1 },
    ])
    expect(levelCards(v).map((c) => c.amount)).toEqual(['0', '2000.2'])
    expect(payText(v)).toBe('补交1999.9升级为B')
    // The selection is still 2 here, one past the end of a two-entry list, so there is no level to
    // pay for and the text falls back to the current one.
    const short = viewWith({ BondLevel: 0 }, [{ Name: '铁锁匠' }, { Name: '钢锁匠', Amount: 1000 }])
    expect([payText(short), payAmount(short)]).toEqual(['当前为铁锁匠', null])
    const none = viewWith({ BondLevel: 0 }, { not: 'a list' })
    expect([levelCards(none), payText(none), payAmount(none)]).toEqual([[], '当前为铁锁匠', null])
  })

  test('before both answers: no cards, "当前为铁锁匠"; a bond state with IsError or without item changes nothing', () => {
    const v = newBondView()
    expect([levelCards(v), payText(v), payAmount(v)]).toEqual([[], '当前为铁锁匠', null])
    applyLevelList(v, { Data: LEVELS })
    // A level list alone makes no cards; they also need the bond state, because the amounts and
    // paid marks depend on it.
    expect([levelCards(v), payText(v)]).toEqual([[], '当前为铁锁匠'])
    applyWorkerSet(v, { IsError: true, item: { BondLevel: 3 } })
    applyWorkerSet(v, { IsError: false, item: 'none' })
    // The selection is 2 from the start, so both rejected answers have left the new view as it
    // was.
    expect([v.CurrentInfo, v.SelectIndex]).toEqual([null, 2])
  })

  // Cards begin at level 1, so level 2 is the second card and selection 4 the last. In the first
  // check the current and the selected level are both 2, which is where copper has to win.
  test('the current card looks steel, the selected one copper, and copper wins where they meet', () => {
    const v = viewWith({ BondLevel: 2 })
    const looks = () => levelCards(v).map((c) => (c.copper ? 'copper' : c.steel ? 'steel' : ''))
    expect(looks()).toEqual(['', 'copper', '', ''])
    v.SelectIndex = 4
    expect(looks()).toEqual(['', 'steel', '', 'copper'])
  })

  test('privileges of the selected level in the order received; a "0" value (text or number) is greyed', () => {
    const v = viewWith({ BondLevel: 0 })
    // The comma expression sets the selection before reading, so each call sees the privileges of
    // its own level. Values 0, 3, '5' and '0' give off, on, on, off.
    const offs = (k: number) => ((v.SelectIndex = k), selectedPrivileges(v)!.entries.map((e) => e.off))
    expect([offs(1), offs(2), offs(3), offs(4)]).toEqual([[true], [false], [false], [true]])
    expect(selectedPrivileges(v)!.entries[0]).toEqual({ Text: '20单', Name: '日接单量', off: true })
    // A Privilege that is not a list gives no entries, while the title still comes from Name.
    v.LevelList = [{}, {}, { Name: 'X', Privilege: 'odd' }]
    v.SelectIndex = 2
    expect(selectedPrivileges(v)).toEqual({ title: 'X——专享特权', entries: [] })
  })
})

describe('the bond page', () => {
  let net: FakeGateway
  let dialogs: FakeDialogs
  let nav: { log: string[] }
  let worker: Body
  beforeEach(() => {
    fakeStorage({ UserId: 'U1001' })
    dialogs = fakeDialogs()
    net = fakeGateway()
    nav = fakeNav()
    // The handler below reads `worker` when a request arrives, so a test can change its fields
    // before calling show. By default level 1 is held with 1000 paid, which makes the preselected
    // level 2 cost 2000.
    worker = { BondLevel: 1, BondAmount: 1000, BondRefundHistory: '0' }
    net.on('/Certificate/GetBondLevelList', () => ({ Data: LEVELS }))
    net.on('/Certificate/GetAccountWorkerSet', () => ({ IsError: false, CurrentBondLevel: '钢锁匠', item: worker }))
    // The agreement text arrives with its markup escaped; the page is expected to hold it
    // unescaped as `<p>第一条</p>`.
    net.on('/PriceRule/GetDetail', () => ({ Data: [{ Title: '保证金协议', ContentText: '&lt;p&gt;第一条&lt;/p&gt;' }] }))
  })
  afterEach(() => useHost(null))

  // show resolves without waiting for the answers, so the flush is what lets levels, bond state
  // and agreement reach the view.
  async function shown() {
    const b = useBond()
    await b.show()
    await flush()
    return b
  }

  test('each show sends levels, bond state and the agreement (a GET with the identifier in the path), answered in any order', async () => {
    // Only the level list is held back. The bond state and the agreement must be applied without
    // it, and the pay text becomes payable once the list lands.
    const late = deferred<Body>()
    net.on('/Certificate/GetBondLevelList', () => late.promise)
    const b = useBond()
    await b.show()
    await flush()
    expect(net.sent.map((s) => s.url)).toEqual([
      '/Certificate/GetBondLevelList',
      '/Certificate/GetAccountWorkerSet',
      '/PriceRule/GetDetail?ID=' + encodeURIComponent(Settings.BondAgreementId),
    ])
    expect(net.sent.map((s) => s.method)).toEqual(['POST', 'POST', 'GET'])
    expect(b.view).toMatchObject({
      CurrentBondLevel: '钢锁匠',
      AgreementTitle: '保证金协议',
      AgreementContent: '<p>第一条</p>',
      LevelList: null,
    })
    expect(b.PayText.value).toBe('当前为铁锁匠')
    late.resolve({ Data: LEVELS })
    await flush()
    expect(b.PayText.value).toBe('补交2000升级为铜锁匠')

    // the tick and an open dialog survive a new show; the selection does not
    b.SelectIsAgree()
    b.SelectCurrentIndex(4)
    b.ShowDialogs(1)
    // An agreement answer without a record must leave the title from the first show in place.
    net.on('/PriceRule/GetDetail', () => ({ Data: [] }))
    await b.show()
    await flush()
    expect(b.view).toMatchObject({ SelectIndex: 2, IsAgree: true, DialogsIsShow: true, DialogsNum: 1, AgreementTitle: '保证金协议' })
    // Three requests for each of the two shows.
    expect(net.sent).toHaveLength(6)
  })

  test('without a stored user nothing is sent and sign-in replaces the page', async () => {
    // Replaces the stored user set up before the test with an empty storage.
    fakeStorage({})
    await useBond().show()
    expect(net.sent).toEqual([])
    expect(nav.log).toContain('redirectTo /pages/Login/Login')
  })

  test('pay: creates the order for the chosen level and opens its payment with the ID encoded', async () => {
    // The space and the ampersand matter: unencoded, the & would end the ID parameter and the
    // payment page would get only part of it.
    net.on('/Finance/SaveFinProductOrder', () => ({ IsError: false, Data: 'FO 1&2' }))
    const b = await shown()
    b.SelectIsAgree()
    await b.PayBond()
    // Count is the difference to pay, 3000 - 1000 = 2000, and Attach is the chosen level, not an
    // amount.
    expect(net.calls('/Finance/SaveFinProductOrder')).toMatchObject([{ Type: '8', Name: '缴纳保证金', Count: 2000, Attach: 2 }])
    expect(nav.log).toEqual(['navigateTo /pages/Pay/PayTheOrder?ID=FO%201%262'])
    expect(dialogs.shown).toEqual([])
  })

  // The first row selects a level that could be paid, so the missing tick alone stops it. The
  // other rows set the tick, so there the level decides. `level` defaults to 1, and only the last
  // row raises it to 3.
  test.each([
    ['the tick not set', 3, false],
    ['the current level selected', 1, true],
    ['a lower level selected', 1, true, 3],
  ])('pay does nothing and shows nothing with %s', async (_name, select, agree, level = 1) => {
    worker.BondLevel = level
    const b = await shown()
    if (agree) b.SelectIsAgree()
    b.SelectCurrentIndex(select)
    await b.PayBond()
    expect([net.calls('/Finance/SaveFinProductOrder'), dialogs.shown, nav.log]).toEqual([[], [], []])
  })

  test('pay before the answers does nothing; a refused order shows its message and the master may tap again', async () => {
    // Nothing has been loaded yet, so even with the tick set there is no amount to order.
    const b = useBond()
    b.SelectIsAgree()
    await b.PayBond()
    expect(net.sent).toEqual([])
    await b.show()
    await flush()
    // The refusal must leave no order behind and free the button, otherwise the second tap could
    // not send the request that gets 77. A numeric ID is accepted as well as text.
    const answers: Body[] = [
      { IsError: true, ErrorMessage: '余额不足' },
      { IsError: false, Data: 77 },
    ]
    net.on('/Finance/SaveFinProductOrder', () => answers.shift()!)
    await b.PayBond()
    expect(dialogs.shown).toMatchObject([{ title: '提示', content: '余额不足' }])
    expect(nav.log).toEqual([])
    await b.PayBond()
    expect(nav.log).toEqual(['navigateTo /pages/Pay/PayTheOrder?ID=77'])
  })

  test('taps while the order is out create one order, under the loading indicator; an answer without an ID opens nothing', async () => {
    const held = deferred<Body>()
    net.on('/Finance/SaveFinProductOrder', () => held.promise)
    const b = await shown()
    b.SelectIsAgree()
    const first = b.PayBond()
    // These taps are awaited while the first order is still held, so they have to return at once;
    // if they waited for it, the test would hang.
    await b.PayBond()
    await b.PayBond()
    expect(net.calls('/Finance/SaveFinProductOrder')).toHaveLength(1)
    expect([dialogs.loading, dialogs.loadingVisible]).toEqual([['加载中'], true])
    // An empty ID counts as no order, so no page opens and nothing is kept for reuse: the later
    // tap sends a second request.
    held.resolve({ IsError: false, Data: '' })
    await first
    expect(nav.log).toEqual([])
    expect(dialogs.loadingVisible).toBe(false)
    net.on('/Finance/SaveFinProductOrder', () => new TransportError('offline'))
    await b.PayBond()
    expect(net.calls('/Finance/SaveFinProductOrder')).toHaveLength(2)
    // The flag has to drop after a lost connection too, or the button would stay dead.
    expect(b.ordering.value).toBe(false)
  })

  // The button's lock must outlast the request. If it ended with the answer, a tap during the slow
  // navigation would order again or open a second payment page.
  test('taps after the answer, while the payment page is still on its way, make no second order and no second page', async () => {
    net.on('/Finance/SaveFinProductOrder', () => ({ IsError: false, Data: 'FO1' }))
    const { host, top, slow } = slowHost(['pages/WorkerMyInfo/Bond', 'pages/Pay/PayTheOrder'])
    await host.navigateTo('pages/WorkerMyInfo/Bond')
    // Holds the navigation to the payment page until `arrive` is called.
    const arrive = slow('pages/Pay/PayTheOrder')
    const b = await shown()
    b.SelectIsAgree()
    const first = b.PayBond()
    await flush()
    // answered and the indicator gone: the button is what the master taps until the page covers it
    expect([net.calls('/Finance/SaveFinProductOrder').length, dialogs.loadingVisible, b.ordering.value]).toEqual([1, false, true])
    // None of these taps may wait for the navigation, because `arrive` is called only after the
    // loop.
    for (let i = 0; i < 9; i++) await b.PayBond()
    arrive()
    await first
    expect(net.calls('/Finance/SaveFinProductOrder')).toHaveLength(1)
    expect(host.stack.map((e) => e.def.path)).toEqual(['pages/WorkerMyInfo/Bond', 'pages/Pay/PayTheOrder'])
    expect([top(), b.ordering.value]).toEqual(['pages/Pay/PayTheOrder', false])
  })

  test('two shows answered out of order: an older bond state arriving late does not put the page back', async () => {
    const older = deferred<Body>()
    const states: (() => Body | Promise<Body>)[] = [
      () => older.promise,
      () => ({ IsError: false, CurrentBondLevel: '铜锁匠', item: { BondLevel: 2, BondAmount: 3000 } }),
    ]
    net.on('/Certificate/GetAccountWorkerSet', () => states.shift()!())
    const b = useBond()
    await b.show()
    await b.show()
    await flush()
    // Applying this answer would put the master back at level 0 and make level 2 payable again, so
    // the tap below would order a bond that is already held.
    older.resolve({ IsError: false, CurrentBondLevel: '铁锁匠', item: { BondLevel: 0, BondAmount: 0 } })
    await flush()
    expect([b.view.CurrentBondLevel, b.PayText.value, b.cards.value.map((c) => c.paid)]).toEqual([
      '铜锁匠',
      '当前为铜锁匠',
      [true, true, false, false],
    ])
    b.SelectIsAgree()
    await b.PayBond()
    expect(net.calls('/Finance/SaveFinProductOrder')).toEqual([])
  })

  test('a newer bond state lost, refused or malformed leaves the older one standing', async () => {
    // Only an answer that was applied may outdate an older one. Three newer requests end without a
    // usable bond state, so the first answer, though last to arrive, must still be taken.
    const older = deferred<Body>()
    const states: (() => Body | Promise<Body> | Error)[] = [
      () => older.promise,
      () => new TransportError('offline'),
      () => ({ IsError: true, ErrorMessage: '稍后再试' }),
      () => ({ IsError: false, item: 'odd' }),
    ]
    net.on('/Certificate/GetAccountWorkerSet', () => states.shift()!())
    const b = useBond()
    for (let i = 0; i < 4; i++) await b.show()
    await flush()
    older.resolve({ IsError: false, CurrentBondLevel: '钢锁匠', item: worker })
    await flush()
    expect([b.view.CurrentBondLevel, b.PayText.value]).toEqual(['钢锁匠', '补交2000升级为铜锁匠'])
  })

  // The order is already out when the master goes back. Its answer must not navigate or show
  // anything, yet the indicator and the ordering flag still have to be released.
  test('an order answered after the master went back opens no payment page over the page now on top', async () => {
    const held = deferred<Body>()
    net.on('/Finance/SaveFinProductOrder', () => held.promise)
    const { top, back } = await actingOn('pages/WorkerMyInfo/Bond', 'pages/Worker/ProjectGet')
    const b = await shown()
    b.SelectIsAgree()
    const ordering = b.PayBond()
    await flush()
    await back()
    held.resolve({ IsError: false, Data: 'FO1' })
    await ordering
    expect([top(), dialogs.shown, dialogs.toasts, dialogs.loadingVisible, b.ordering.value]).toEqual([
      'pages/Worker/ProjectGet',
      [],
      [],
      false,
      false,
    ])
  })

  // In both cases the server may or may not have made the order, so the page can claim neither
  // success nor failure. It says so in a toast and reads the bond state again.
  test.each([
    ['lost', () => new TransportError('offline') as Body | Error],
    ['answered with no record', () => answer(null) as unknown as Body],
  ])('an order %s: the master is told the result is unknown, the bond state reloads, no payment page', async (_case, reply) => {
    const b = await shown()
    b.SelectIsAgree()
    net.on('/Finance/SaveFinProductOrder', reply)
    // The first show has already loaded the bond state once, so the reload is counted from here.
    const loads = net.calls('/Certificate/GetAccountWorkerSet').length
    await b.PayBond()
    await flush()
    expect([dialogs.toasts, dialogs.shown, nav.log, dialogs.loadingVisible]).toEqual([['网络异常，请稍后查看结果'], [], [], false])
    expect(net.calls('/Certificate/GetAccountWorkerSet')).toHaveLength(loads + 1)
  })

  // An order is kept for its level and outlives a new show. Showing again puts the selection back
  // to 2, the level of FO1, so the second tap opens FO1 without a request; level 3 has no order
  // yet and gets FO2.
  test('the order the page made is paid with on the next tap of the same level, not made again; another level makes its own', async () => {
    let n = 0
    net.on('/Finance/SaveFinProductOrder', () => ({ IsError: false, Data: `FO${++n}` }))
    const b = await shown()
    b.SelectIsAgree()
    await b.PayBond()
    // back from the payment page without paying: the page shows again
    await b.show()
    await flush()
    await b.PayBond()
    expect(net.calls('/Finance/SaveFinProductOrder')).toHaveLength(1)
    b.SelectCurrentIndex(3)
    await b.PayBond()
    expect(nav.log).toEqual([
      'navigateTo /pages/Pay/PayTheOrder?ID=FO1',
      'navigateTo /pages/Pay/PayTheOrder?ID=FO1',
      'navigateTo /pages/Pay/PayTheOrder?ID=FO2',
    ])
    expect(net.calls('/Finance/SaveFinProductOrder').map((c) => c.Attach)).toEqual([2, 3])
  })

  // With level 2 at 3000, paying 3000 leaves 0 and paying 3500 leaves -500. Neither may reach the
  // server, and the loading indicator must not appear either.
  test.each([
    ['the level is paid for already', 3000],
    ['more than the level was paid', 3500],
  ])('no order when %s (an amount of 0 or below)', async (_name, paid) => {
    worker.BondAmount = paid
    const b = await shown()
    b.SelectIsAgree()
    await b.PayBond()
    expect([net.calls('/Finance/SaveFinProductOrder'), dialogs.loading, dialogs.shown, nav.log]).toEqual([[], [], [], []])
  })
})

describe('leaving the bond', () => {
  let net: FakeGateway
  let dialogs: FakeDialogs
  beforeEach(() => {
    fakeStorage({ UserId: 'U1001' })
    dialogs = fakeDialogs()
    net = fakeGateway()
    fakeNav()
  })
  afterEach(() => useHost(null))

  // Opens the question, dialog 2, before confirming it, so tests can tell whether it was replaced.
  // The page is never shown here, so any request for the bond state is the reload made by the exit
  // itself. The handler checks the indicator while the request is out, since it is gone again
  // afterwards.
  async function exitWith(reply: Body | { status: number } | Error) {
    net.on('/Finance/ExitWorkerBond', () => {
      expect([dialogs.loading.at(-1), dialogs.loadingVisible]).toEqual(['加载中', true])
      return reply
    })
    const b = useBond()
    b.ShowDialogs(2)
    await b.ExitWorkerBond()
    await flush()
    return b
  }

  // Each row gives the reply, the dialog number left open and the toasts. Dialog 2 is the
  // question, 3 the refusal and 4 the acceptance. The server's message is shown only for 1001:
  // neither 'server text' nor 'x' may appear.
  test.each([
    ['"1002": the refusal dialog replaces the question', { IsError: true, ErrorCode: '1002', ErrorMessage: 'server text' }, 3, []],
    ['the number 1002 counts as "1002"', { IsError: true, ErrorCode: 1002 }, 3, []],
    [
      '"1001": the message as a toast, the question stays',
      { IsError: true, ErrorCode: '1001', ErrorMessage: '您还未缴纳保证金' },
      2,
      ['您还未缴纳保证金'],
    ],
    ['another code: the question stays, nothing more', { IsError: true, ErrorCode: '9', ErrorMessage: 'x' }, 2, []],
    ['no error: the accepted dialog', { IsError: false }, 4, []],
  ])('%s; the bond state is reloaded', async (_name, reply, dialog, toasts) => {
    const b = await exitWith(reply)
    expect([b.view.DialogsIsShow, b.view.DialogsNum]).toEqual([true, dialog])
    expect(dialogs.toasts).toEqual(toasts)
    expect(dialogs.shown).toEqual([])
    expect(dialogs.loadingVisible).toBe(false)
    expect(net.calls('/Certificate/GetAccountWorkerSet')).toHaveLength(1)
  })

  // Unlike a lost connection, an error status is an answer, so it gets a dialog with the status
  // appended and no toast about an unknown result.
  test('an error status: "系统出错", the question stays open, no reload', async () => {
    const b = await exitWith({ status: 502 })
    expect([b.view.DialogsNum, dialogs.shown.map((d) => d.content), dialogs.loadingVisible, dialogs.toasts]).toEqual([
      2,
      ['系统出错502'],
      false,
      [],
    ])
    expect(net.calls('/Certificate/GetAccountWorkerSet')).toEqual([])
  })

  test('a lost connection: the master is told the result is unknown and the bond state is reloaded; the question stays', async () => {
    // The reload after the failure finds the master already at level 0, as if the exit had gone
    // through although its answer was lost.
    net.on('/Certificate/GetAccountWorkerSet', () => ({
      IsError: false,
      CurrentBondLevel: '铁锁匠',
      item: { BondLevel: 0, BondRefundHistory: '1' },
    }))
    const c = await exitWith(new TransportError('offline'))
    expect([c.view.DialogsNum, dialogs.shown, dialogs.loadingVisible, c.leaving.value]).toEqual([2, [], false, false])
    expect(dialogs.toasts).toEqual(['网络异常，请稍后查看结果'])
    expect(net.calls('/Certificate/GetAccountWorkerSet')).toHaveLength(1)
    await flush()
    // Quan is 2 because the reloaded refund history is '1', the same case in which the level
    // amounts double.
    expect(c.view.CurrentInfo).toMatchObject({ BondLevel: 0, Quan: 2 })
  })

  // Neither body is a record, so no error code can be read from it and the exit is handled like a
  // lost connection, not as accepted.
  test.each([
    ['null', null],
    ['an HTML page', '<html>维护中</html>'],
  ])('an exit answered with %s: the result is unknown, the bond state reloads, the question stays', async (_case, body) => {
    const b = await exitWith(answer(body) as unknown as Body)
    expect([b.view.DialogsNum, dialogs.toasts, dialogs.shown, dialogs.loadingVisible]).toEqual([2, ['网络异常，请稍后查看结果'], [], false])
    expect(net.calls('/Certificate/GetAccountWorkerSet')).toHaveLength(1)
  })

  test('"确定" tapped again while the exit is out sends one request', async () => {
    const held = deferred<Body>()
    net.on('/Finance/ExitWorkerBond', () => held.promise)
    const b = useBond()
    b.ShowDialogs(2)
    const first = b.ExitWorkerBond()
    // Awaited before the held answer is released, so the second tap has to return without waiting
    // for the first.
    await b.ExitWorkerBond()
    expect(net.calls('/Finance/ExitWorkerBond')).toHaveLength(1)
    held.resolve({ IsError: false })
    await first
    expect(b.view.DialogsNum).toBe(4)
    b.HideDialogs()
    // Hiding also clears the dialog number to an empty string, so no earlier dialog stays
    // selected.
    expect([b.view.DialogsIsShow, b.view.DialogsNum]).toEqual([false, ''])
  })
})
