import { BALANCE_WAY, WECHAT_WAY, wayRow, type WayRow } from '@/components/pay-channel/pay-ways'

/** the five rows of the merchant pricing step: shown only, the payment itself is always WeChat pay */
export const PRICING_ROWS: readonly WayRow[] = [
  wayRow(WECHAT_WAY),
  { glyph: '\ue6ba', colour: '#108ee9', text: '支付宝支付', value: '支付宝支付' },
  { ...wayRow(BALANCE_WAY, 0), colour: '#f5a623' },
  { glyph: '\ue6c4', colour: '#f5a623', text: '工币支付（￥0）', value: '工币支付' },
  { glyph: '\ue6bf', colour: '#5ac8fa', text: '线下支付', value: '线下支付' },
]

export const MIN_PRICE = 200
