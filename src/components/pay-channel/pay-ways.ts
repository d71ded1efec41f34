import { WXPAY } from '@/platform/payment'

/**
 * The ways a master pays, one entry each: the `PayChannel` code that a payment's `PayType` carries,
 * what its row shows (the radio's value is the label; the note in brackets follows it), and how it
 * pays: on the phone through a payment provider, or from the balance on the server.
 */
interface WayShown {
  code: string
  label: string
  glyph: string
  /** glyph colour */
  colour: string
  /** the text in brackets after the label; the balance row shows the balance as given */
  note(avail?: unknown): string
}
type PhoneWay = WayShown & { pays: 'phone'; provider: string }
type BalanceWay = WayShown & { pays: 'balance' }

export const WECHAT_WAY = {
  code: '02',
  label: '微信支付',
  glyph: '\ue6b9',
  colour: '#1cc41b',
  note: () => '推荐',
  pays: 'phone',
  provider: WXPAY,
} as const satisfies PhoneWay

export const BALANCE_WAY = {
  code: '01',
  label: '余额支付',
  glyph: '\ue6c2',
  colour: '#ffb400',
  note: (avail?: unknown) => '￥' + String(avail),
  pays: 'balance',
} as const satisfies BalanceWay

const PAY_WAYS = [WECHAT_WAY, BALANCE_WAY] as const

export type PayWay = (typeof PAY_WAYS)[number]
/** `PayChannel`: "01" balance, "02" WeChat pay */
export type PayChannel = PayWay['code']
/** how a way pays */
export type PayMeans = PayWay['pays']

const BY_CODE = Object.fromEntries(PAY_WAYS.map((w) => [w.code, w])) as Record<PayChannel, PayWay>

export const payWay = (code: PayChannel): PayWay => BY_CODE[code]

/** what a pay-channel row shows */
export interface WayRow {
  glyph: string
  colour: string
  text: string
  /** the radio's value */
  value: string
}

export const wayRow = (w: PayWay, avail?: unknown): WayRow => ({
  glyph: w.glyph,
  colour: w.colour,
  text: `${w.label}（${w.note(avail)}）`,
  value: w.label,
})
