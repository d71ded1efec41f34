// @vitest-environment jsdom
import { expect, test } from 'vitest'
import { mount } from '@vue/test-utils'
import PayChannels from '@/components/pay-channel/PayChannels.vue'
import type { PayWay } from '@/components/pay-channel/pay-ways'
import { ORDER_WAYS } from './pay-the-order'
import { TOP_UP_WAYS } from './recharge'
import { BUY_WAYS } from './buy-project'
import { PRICING_ROWS } from './pay'

const WECHAT = ['\ue6b9', '微信支付（推荐）', '微信支付']

const rowsOf = (ways: readonly PayWay[], avail?: unknown) => {
  const w = mount(PayChannels, { props: { ways, chosen: ways[0].code, avail } })
  return w.findAll('.Pay_Row').map((r) => {
    const radio = r.get('input').element as HTMLInputElement
    return [r.attributes('data-channel'), r.get('.Pay_RowGlyph').text(), r.get('.Pay_RowText').text(), radio.value, radio.checked]
  })
}

test.each([
  [
    'the product order',
    ORDER_WAYS,
    '1280.5',
    [
      ['02', ...WECHAT, true],
      ['01', '\ue6c2', '余额支付（￥1280.5）', '余额支付', false],
    ],
  ],
  ['the top-up', TOP_UP_WAYS, undefined, [['02', ...WECHAT, true]]],
  ['the offline-order purchase', BUY_WAYS, '??', [['01', '\ue6c2', '余额支付（￥??）', '余额支付', true]]],
])('%s: its channel rows with code, glyph, text and radio value, the first one ticked', (_name, ways, avail, rows) => {
  expect(rowsOf(ways, avail)).toEqual(rows)
})

test('a row reports its code when picked, and the tick follows the chosen code', async () => {
  const w = mount(PayChannels, { props: { ways: ORDER_WAYS, chosen: '02' } })
  const radio = (code: string) => w.get(`[data-channel="${code}"] input`)
  await radio('01').trigger('change')
  expect(w.emitted('select')).toEqual([['01']])
  await w.setProps({ chosen: '01' })
  expect([(radio('02').element as HTMLInputElement).checked, (radio('01').element as HTMLInputElement).checked]).toEqual([false, true])
  // one group per mounted list: another page's rows are another group
  const other = mount(PayChannels, { props: { ways: ORDER_WAYS, chosen: '02' } })
  expect(other.get('input').attributes('name')).not.toBe(radio('02').attributes('name'))
})

test('the merchant pricing step shows five ways, whatever it pays by', () => {
  expect(PRICING_ROWS.map((r) => [r.text, r.value])).toEqual([
    ['微信支付（推荐）', '微信支付'],
    ['支付宝支付', '支付宝支付'],
    ['余额支付（￥0）', '余额支付'],
    ['工币支付（￥0）', '工币支付'],
    ['线下支付', '线下支付'],
  ])
})
