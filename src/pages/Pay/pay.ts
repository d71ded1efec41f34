import { WECHAT_WAY, type PayWay } from '@/components/pay-channel/pay-ways'

/** the five payment ways of the merchant pricing step; the payment itself is always WeChat pay */
export const PAY_WAYS: readonly PayWay[] = [
  WECHAT_WAY,
  { glyph: '\ue6ba', colour: '#108ee9', text: '支付宝支付', value: '支付宝支付' },
  { glyph: '\ue6c2', colour: '#f5a623', text: '余额支付（￥0）', value: '余额支付' },
  { glyph: '\ue6c4', colour: '#f5a623', text: '工币支付（￥0）', value: '工币支付' },
  { glyph: '\ue6bf', colour: '#5ac8fa', text: '线下支付', value: '线下支付' },
]

export const MIN_PRICE = 200
