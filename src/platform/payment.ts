import { service } from './service'
import { actingPage, pageBound, pageOnTop, PageLeft } from './page-life'
import './map.css'
import './payment.css'

export const WXPAY = 'wxpay'

/** how a phone payment ended; a cancellation is a failure to the pages, kept apart for the log */
export type PaymentOutcome =
  { status: 'ok'; errMsg: string } | { status: 'failed'; errMsg: string } | { status: 'cancelled'; errMsg: string }

export interface PaymentRequest {
  provider: string
  /** the server's order information, passed on unchanged */
  orderInfo: unknown
}

export interface Payment {
  /** identifiers of the payment providers on the phone ("wxpay" for WeChat pay) */
  providers(): Promise<string[]>
  /** settles once the payment screen has closed: success, failure or cancellation */
  request(r: PaymentRequest): Promise<PaymentOutcome>
}

const BASE = (import.meta.env.VITE_API_URL || '').replace(/\/+$/, '')

/** the prepay id of the stand-in order information; the key the stand-in WeChat books it under */
function prepayIdOf(orderInfo: unknown): string | null {
  if (typeof orderInfo !== 'object' || orderInfo === null) return null
  const id = (orderInfo as Record<string, unknown>).prepayid
  return typeof id === 'string' && /^[A-Za-z0-9_-]{1,64}$/.test(id) ? id : null
}

/**
 * The stand-in WeChat's side of a paid order: it records the prepay id as paid in the gateway,
 * as WeChat's server would tell the platform; the platform books it on its next result query.
 */
async function reportPaid(prepayId: string): Promise<boolean> {
  try {
    const res = await fetch(BASE + '/__weixin/paid', { method: 'POST', body: JSON.stringify({ prepayid: prepayId }) })
    return res.ok
  } catch {
    return false
  }
}

let closeOpen: (() => void) | null = null

function el(tag: string, cls: string, text?: string): HTMLElement {
  const e = document.createElement(tag)
  e.className = cls
  if (text !== undefined) e.textContent = text
  return e
}

type Choice = 'ok' | 'failed' | 'cancelled'

/** the browser has no WeChat: a sheet on which the master says how the payment went */
function askOutcome(prepayId: string): Promise<Choice> {
  closeOpen?.()
  return new Promise((resolve) => {
    const frame = document.getElementById('app') ?? document.body
    const sheet = el('div', 'map-sheet pay-sheet')
    sheet.setAttribute('role', 'dialog')
    const panel = el('div', 'map-sheet__panel pay-sheet__panel')
    const head = el('div', 'importantFont pay-sheet__title')
    head.append(el('span', 'iconfont greenFont pay-sheet__glyph', '\ue6b9'), document.createTextNode('微信支付'))
    panel.append(head, el('div', 'secondaryFont pay-sheet__order', '订单号：' + prepayId))
    const actions = el('div', 'pay-sheet__actions')
    const buttons: [string, string, Choice][] = [
      ['green pay-sheet__btn', '支付成功', 'ok'],
      ['red pay-sheet__btn', '支付失败', 'failed'],
      ['basicFont pay-sheet__btn pay-sheet__cancel', '取消', 'cancelled'],
    ]
    let done = false
    const finish = (c: Choice) => {
      if (done) return
      done = true
      sheet.remove()
      window.removeEventListener('popstate', onBack)
      if (closeOpen === onBack) closeOpen = null
      resolve(c)
    }
    const onBack = () => finish('cancelled')
    for (const [cls, label, choice] of buttons) {
      const b = el('button', cls, label) as HTMLButtonElement
      b.type = 'button'
      b.addEventListener('click', () => finish(choice))
      actions.append(b)
    }
    panel.append(actions)
    sheet.append(panel)
    // going back closes the payment screen as a cancellation
    window.addEventListener('popstate', onBack)
    closeOpen = onBack
    frame.appendChild(sheet)
  })
}

const webPayment: Payment = {
  async providers() {
    return [WXPAY]
  },
  async request(r) {
    if (r.provider !== WXPAY) return { status: 'failed', errMsg: 'requestPayment:fail provider' }
    const prepayId = prepayIdOf(r.orderInfo)
    if (!prepayId) return { status: 'failed', errMsg: 'requestPayment:fail orderInfo' }
    const choice = await askOutcome(prepayId)
    if (choice === 'cancelled') return { status: 'cancelled', errMsg: 'requestPayment:fail cancel' }
    if (choice === 'failed') return { status: 'failed', errMsg: 'requestPayment:fail' }
    if (!(await reportPaid(prepayId))) return { status: 'failed', errMsg: 'requestPayment:fail network' }
    return { status: 'ok', errMsg: 'requestPayment:ok' }
  },
}

/** the phone's payment service itself; tests swap its implementation */
export const paymentService = service<Payment>(webPayment)

/**
 * What the pages call: the payment service as a step of the acting page's action. A payment is
 * only ever asked for by an action, so with none under way on the page on top the page that asked
 * has been left, and no payment screen opens over another page. A report that comes after the page
 * was left rejects with `PageLeft`, like an answer.
 */
export const payment: Payment = {
  providers: () => pageBound(paymentService.providers()),
  request(r) {
    const owner = actingPage()
    if (!owner && pageOnTop()) return Promise.reject(new PageLeft())
    return pageBound(paymentService.request(r), owner)
  },
}
