/*
 * Checks what the wallet and the withdrawal form show and send for given server answers.
 * newestLine is tested alone over a table of payloads. useWallet is driven through show, where the
 * account must arrive before the two record lines can be asked for, and useWithdraw from the typed
 * amount to a dialog, a step back or a reload. Requests are checked by their position in the
 * sending order, so an extra or missing one fails the test too.
 */
import { describe, expect, test } from 'vitest'
import { TransportError } from '@/platform/http'
import { flush } from '../../../tests/fakes/async'
import { answer, type Body } from '../../../tests/fakes/gateway'
import { useMemberFakes } from '../../../tests/fakes/session'
import { newestLine, useWallet, useWithdraw } from './wallet'

const fx = useMemberFakes()

const ACCOUNT = { ID: 'U1001', Avail: 1280.5, FrozenAmount: 200, MaxRecharge: 1080.5 }
/**
 * Total and the rows are set apart on purpose: page(3) claims three records but carries an empty
 * DataSource, which newestLine must survive.
 */
const page = (Total: unknown, row?: unknown) => ({ Data: { Total, DataSource: row === undefined ? [] : [row] } })
/** a records answer by the asked type; types not named have no records */
const byType = (pages: Record<string, Body>) => (data: Body) => pages[String(data.Type)] ?? page(0)
/**
 * Total 2 with a single row is a normal answer here, because the wallet asks with PageSize 1.
 */
const TOP_UP = page(2, { AddTime: '2026-12-28 20:05:00', TypeName: '微信充值', Amount: 500 })
const WITHDRAWAL = page(1, { AddTime: '2027-01-01 15:20:00', TypeName: '提现到微信', Amount: 100 })

// The time loses its century and seconds: 2026-12-28 20:05:00 becomes 26-12-28 20:05. A Total of
// '1' as text counts as 1, and the amount '100.50' keeps its last zero because it is joined as
// text. A Total of 0 wins over a row that is present.
test.each<[Record<string, unknown>, string | undefined]>([
  [page(2, { AddTime: '2026-12-28 20:05:00', TypeName: '微信充值', Amount: 500 }), '26-12-28 20:05 微信充值 500'],
  [page('1', { AddTime: '2027-01-01 09:03:00', TypeName: '提现到微信', Amount: '100.50' }), '27-01-01 09:03 提现到微信 100.50'],
  [page(0, { AddTime: '2026-12-28 20:05:00', TypeName: 'x', Amount: 1 }), undefined],
  [page(3), undefined],
  [{ Data: { Total: 1, DataSource: 'rows' } }, undefined],
  [{ Total: 1, DataSource: [{ TypeName: 'top level' }] }, undefined],
  [{ Data: null }, undefined],
])('the record line of %j is %j', (res, line) => {
  // Only Data is handed over, so the payload with Total at the top level arrives as undefined and
  // gives no line.
  expect(newestLine(res.Data)).toBe(line)
})

describe('wallet', () => {
  test('each show: the account first, then both record lines; a type without records keeps its line', async () => {
    const w = useWallet()
    fx.gw.on('/Account/GetAccountInfos', { Data: [ACCOUNT] })
    fx.gw.on('/Finance/GetAvailPageList', byType({ 1: TOP_UP }))
    await w.show()
    // show resolves without waiting for the record lines, since the account callback starts
    // GetCount and does not await it; the flushes let those two answers land.
    await flush()
    await flush()
    expect(fx.urls()).toEqual(['/Account/GetAccountInfos', '/Finance/GetAvailPageList', '/Finance/GetAvailPageList'])
    // The account ID comes from the record just shown, which is why these requests cannot go out
    // beside the first one. Type '1' feeds the balance line and '4' the frozen one.
    expect([fx.fields(1), fx.fields(2)].map((f) => [f.AccountId, f.Type, f.Index, f.PageSize])).toEqual([
      ['U1001', '1', 1, 1],
      ['U1001', '4', 1, 1],
    ])
    expect(w.AccountInfo.value).toMatchObject(ACCOUNT)
    expect(w.MessageAvail.value).toBe('26-12-28 20:05 微信充值 500')
    // Type '4' got page(0), so nothing was put and the initial empty text stands.
    expect(w.MessageFrozenAvail.value).toBe('')

    // switching tabs sends nothing
    w.SelectTab(2)
    expect(w.isTab(2)).toBe(true)
    // The tab may also be set from outside as text; isTab compares loosely, so '1' matches 1.
    w.currentTab.value = '1'
    expect(w.isTab(1)).toBe(true)
    expect(fx.gw.sent).toHaveLength(3)

    // next show: the withdrawal line arrives, the top-up answer has no rows and keeps its line
    fx.gw.on('/Account/GetAccountInfos', { Data: [{ ...ACCOUNT, Avail: 1180.5 }] })
    // Now type '1' is the one without records, the reverse of the first show.
    fx.gw.on('/Finance/GetAvailPageList', byType({ 4: WITHDRAWAL }))
    await w.show()
    await flush()
    await flush()
    expect(w.AccountInfo.value?.Avail).toBe(1180.5)
    expect(w.MessageAvail.value).toBe('26-12-28 20:05 微信充值 500')
    expect(w.MessageFrozenAvail.value).toBe('27-01-01 15:20 提现到微信 100')
  })

  test('two shows answered out of order: the balance from before a withdrawal does not come back', async () => {
    const w = useWallet()
    const held = fx.gw.hold('/Account/GetAccountInfos')
    void w.show()
    void w.show()
    // The second request is answered first. Its 1180.5 is the balance after 100 was withdrawn, and
    // the late 1280.5 must not replace it.
    await held.reply(1, { Data: [{ ...ACCOUNT, Avail: 1180.5 }] })
    await held.reply(0, { Data: [ACCOUNT] })
    expect(w.AccountInfo.value?.Avail).toBe(1180.5)
    // only the shown account asks for its lines
    expect(fx.urls()).toEqual([
      '/Account/GetAccountInfos',
      '/Account/GetAccountInfos',
      '/Finance/GetAvailPageList',
      '/Finance/GetAvailPageList',
    ])
  })

  // The loader stops before its callback when Data has no first record, and GetCount is started
  // from that callback.
  test('no account record: no record requests and nothing shown', async () => {
    const w = useWallet()
    fx.gw.on('/Account/GetAccountInfos', { Data: [] })
    await w.show()
    await flush()
    expect(fx.urls()).toEqual(['/Account/GetAccountInfos'])
    expect(w.AccountInfo.value).toBeUndefined()
  })

  test('"充值" and "提现" open their pages', () => {
    const w = useWallet()
    w.goRecharge()
    w.goWithdraw()
    expect(fx.nav.log).toEqual(['navigateTo /pages/Pay/RechargeWorker', 'navigateTo /pages/WorkerMyInfo/Withdrawals'])
  })
})

describe('withdrawal', () => {
  // '1.234' has a decimal too many and '1e3' is refused although JavaScript reads it as 1000. The
  // check comes before submitAndGoBack, so not even the loading indicator appears.
  test.each(['', '   ', 'abc', '0', '-5', '1.234', '1e3'])('the amount %j is refused on the phone: nothing is sent', async (typed) => {
    const w = useWithdraw()
    w.Amount.value = typed
    await w.Withdraw()
    expect(fx.dialogs.shown.map((d) => d.content)).toEqual(['请填写核实的金额'])
    expect(fx.gw.sent).toEqual([])
    expect(fx.dialogs.loading).toEqual([])
  })

  test('an amount above the limits is still sent as typed; success says so and goes back to the wallet', async () => {
    const w = useWithdraw()
    fx.gw.on('/Account/GetAccountInfos', { Data: [ACCOUNT] })
    await w.show()
    await flush()
    expect(w.AccountInfo.value).toMatchObject({ Avail: 1280.5, MaxRecharge: 1080.5 })
    // Above both Avail 1280.5 and MaxRecharge 1080.5: the form does not compare with the limits
    // and leaves that decision to the server.
    w.Amount.value = '2000.5'
    fx.gw.on('/Payment/Withdraw', { IsError: false, SuccessMessage: '提现申请已提交' })
    await w.Withdraw()
    expect(fx.urls()).toEqual(['/Account/GetAccountInfos', '/Payment/Withdraw'])
    // The field called Avail carries the typed amount, as text, and not the balance.
    expect(fx.fields(1)).toMatchObject({ Avail: '2000.5' })
    expect(fx.dialogs.loading).toEqual(['加载中'])
    expect(fx.dialogs.loadingVisible).toBe(false)
    expect(fx.dialogs.shown.map((d) => d.content)).toEqual(['提现申请已提交'])
    expect(fx.nav.log).toEqual(['navigateBack 1'])
  })

  test('taps while the request is out move no more money', async () => {
    const w = useWithdraw()
    w.Amount.value = '100'
    const held = fx.gw.hold('/Payment/Withdraw')
    const first = w.Withdraw()
    void w.Withdraw()
    void w.Withdraw()
    // Nothing was awaited since the first tap, so the guard has to be taken synchronously for the
    // second and third taps to be stopped.
    expect(w.withdrawing.value).toBe(true)
    await held.reply(0, { IsError: false, SuccessMessage: 'ok' })
    await first
    expect(fx.urls()).toEqual(['/Payment/Withdraw'])
    expect(w.withdrawing.value).toBe(false)
  })

  test.each([
    [
      'a refusal, decoded',
      answer({ IsError: true, ErrorMessage: '超过可提现额度&lt;1080.5元&gt;&amp;单笔上限' }),
      ['超过可提现额度<1080.5元>&单笔上限'],
    ],
    ['an error status', answer({}, 502), ['系统出错502']],
  ])('%s: the page stays with the amount, and can send again', async (_case, reply, shown) => {
    const w = useWithdraw()
    w.Amount.value = '100'
    // Two answers in turn: the first tap gets the failure, the second tap the accepted one.
    fx.gw.on('/Payment/Withdraw', reply, { IsError: false })
    await w.Withdraw()
    expect(fx.dialogs.shown.map((d) => d.content)).toEqual(shown)
    // A refusal and an error status both count as a known outcome, so the toast about an unknown
    // result stays away.
    expect(fx.dialogs.toasts).toEqual([])
    expect(fx.dialogs.loadingVisible).toBe(false)
    expect(fx.nav.log).toEqual([])
    expect(w.Amount.value).toBe('100')
    await w.Withdraw()
    expect(fx.gw.sent).toHaveLength(2)
  })

  test('a lost withdrawal: the master is told the result is unknown, the balance is reloaded, the amount stays', async () => {
    const w = useWithdraw()
    fx.gw.on('/Account/GetAccountInfos', { Data: [ACCOUNT] })
    await w.show()
    await flush()
    w.Amount.value = '100'
    // the money went out, the answer did not come back
    fx.gw.on('/Payment/Withdraw', new TransportError('offline'))
    // The account as it stands after the loss, 100 lower in both figures; seeing it below proves
    // that the reload reached the form.
    fx.gw.on('/Account/GetAccountInfos', { Data: [{ ...ACCOUNT, Avail: 1180.5, MaxRecharge: 980.5 }] })
    await w.Withdraw()
    await flush()
    expect(fx.dialogs.toasts).toEqual(['网络异常，请稍后查看结果'])
    expect(fx.urls()).toEqual(['/Account/GetAccountInfos', '/Payment/Withdraw', '/Account/GetAccountInfos'])
    expect(w.AccountInfo.value).toMatchObject({ Avail: 1180.5, MaxRecharge: 980.5 })
    // The amount is kept for another try, and the guard is free again once the lost reply is dealt
    // with.
    expect([fx.dialogs.shown, fx.dialogs.loadingVisible, fx.nav.log, w.Amount.value, w.withdrawing.value]).toEqual([
      [],
      false,
      [],
      '100',
      false,
    ])
  })
})
