import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { useHost } from '@/platform/host'
import { flush } from '../../../tests/fakes/async'
import { answer, lost, fakeGateway } from '../../../tests/fakes/gateway'
import { fakeDialogs, type FakeDialogs } from '../../../tests/fakes/dialogs'
import { fakeStorage } from '../../../tests/fakes/storage'
import { fakeNav } from '../../../tests/fakes/nav'
import { fakePayment, type FakePayment } from '../../../tests/fakes/payment'
import { useAmountPay } from './recharge'

const PRE = '/Payment/PrePayInfo'
let gw: ReturnType<typeof fakeGateway>
let dialogs: FakeDialogs
let pay: FakePayment

beforeEach(() => {
  fakeStorage({ UserId: 'U1001' })
  dialogs = fakeDialogs()
  gw = fakeGateway()
  pay = fakePayment()
  fakeNav()
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
  gw.on(PRE, () => answer({ IsError: false, SuccessMessage: 'OT1', Data: { prepayid: 'wxP1' } }))
})
afterEach(() => useHost(null))

describe.each([
  ['top-up', true],
  ['merchant pricing step', false],
])('%s', (_name, confirm) => {
  test.each(['', '  ', 'abc', '-5', '1.234'])('amount %j: "请填写核实的金额", nothing sent', async (typed) => {
    const page = useAmountPay({ confirm })
    page.view.Amount = typed
    await page.Pay()
    expect(dialogs.shown.map((d) => d.content)).toEqual(['请填写核实的金额'])
    expect(pay.providerQueries).toBe(0)
    expect(gw.sent).toEqual([])
  })

  test('the amount goes as typed text with the top-up fields; the channel choice is never sent', async () => {
    const page = useAmountPay({ confirm })
    page.view.Amount = '50.5'
    // another channel in the view: the request still names WeChat pay
    page.SelectPayType('01')
    expect(page.view.PayType).toBe('01')
    const paying = page.Pay()
    await flush()
    const sent = gw.calls(PRE)[0]
    expect(sent).toMatchObject({ PayType: '02', Type: '1', Amount: '50.5', Source: '5', PaymentType: 'APP' })
    expect(sent).not.toHaveProperty('ExtraAmount')
    expect(sent).not.toHaveProperty('Attach')
    expect(page.phone.state.WeiXin_out_trade_no).toBe(confirm ? 'OT1' : '')
    expect(page.phone.state.tWeiXin !== null).toBe(confirm)
    page.leave()
    await paying
  })

  test('a lost connection on the pre-pay request hides the indicator, rejects nothing and leaves the button ready', async () => {
    gw.on(PRE, () => lost())
    const page = useAmountPay({ confirm })
    page.view.Amount = '10'
    await expect(page.Pay()).resolves.toBeUndefined()
    expect(dialogs.loadingVisible).toBe(false)
    expect(dialogs.shown).toEqual([])
    expect(pay.requests).toEqual([])
    expect(page.paying.value).toBe(false)
  })
})
