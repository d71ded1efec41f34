/** what a pay-channel row shows */
export interface PayWay {
  glyph: string
  /** glyph colour */
  colour: string
  text: string
  /** the radio's value */
  value: string
}

export const WECHAT_WAY: PayWay = { glyph: '\ue6b9', colour: '#1cc41b', text: '微信支付（推荐）', value: '微信支付' }

/** the balance row with the balance as shown */
export const balanceWay = (avail: unknown): PayWay => ({ glyph: '\ue6c2', colour: '#ffb400', text: '余额支付（￥' + String(avail) + '）', value: '余额支付' })
