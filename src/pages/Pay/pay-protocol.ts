import { computed, ref, type Ref } from 'vue'
import { Kestro } from '@/static/plugins/Kestro'
import { firstRecord, send, text, type Answer, type Reply } from '@/static/plugins/Kestro/reply'
import type { RequestRecord } from '@/static/plugins/Kestro'
import { looseEq } from '@/static/plugins/Kestro/loose'
import { nav } from '@/routes'
import { actingPage, isPageLeft, pageBound } from '@/platform/page-life'
import { payment, type PaymentOutcome } from '@/platform/payment'
import { loading } from '@/platform/dialogs'
import { WECHAT_WAY } from '@/components/pay-channel/pay-ways'

export const POLL_MS = 2000
export const AMOUNT_CHECK = '请填写核实的金额'
const PAID_TEXT = '您已支付'
export const LOG_OK = '========支付调用成功==========='
export const LOG_FAILED = '========支付调用失败==========='
export const LOG_DONE = '========支付调用完结==========='

/** `Status` of a payment result the server has booked */
const PAY_RESULT_BOOKED = '2'
/** the fields of a WeChat pre-pay request, `Type` being the `ProductType`; the product order adds `ExtraAmount` and `Attach` */
export function prePayFields(o: { Type: unknown; Amount: unknown; ExtraAmount?: unknown; Attach?: unknown }): RequestRecord {
  const fields: RequestRecord = { PayType: WECHAT_WAY.code, Type: o.Type, Amount: o.Amount, Source: '5', PaymentType: 'APP' }
  if ('ExtraAmount' in o) fields.ExtraAmount = o.ExtraAmount
  if ('Attach' in o) fields.Attach = o.Attach
  return fields
}

/** the server's one-button answer of a money action: its error, or its success text and then `after` */
export async function showOutcome(answer: Answer, after: () => unknown): Promise<void> {
  if (answer.IsError) {
    await Kestro.PopTools.Alert({ message: answer.ErrorMessage })
    return
  }
  await Kestro.PopTools.Alert({ message: answer.SuccessMessage })
  await after()
}

async function hasWxpay(): Promise<boolean> {
  try {
    const list = await payment.providers()
    return Array.isArray(list) && list.includes(WECHAT_WAY.provider)
  } catch {
    return false
  }
}

async function requestPayment(orderInfo: unknown): Promise<PaymentOutcome> {
  try {
    return await payment.request({ provider: WECHAT_WAY.provider, orderInfo })
  } catch (e) {
    if (isPageLeft(e)) throw e
    return { status: 'failed', errMsg: String((e as Error)?.message ?? e) }
  }
}

/**
 * Where a WeChat payment stands: from the tap (preparing) through the payment screen (paying) to the
 * result poll (confirming) and its match (paid); ended once the page is unloaded. The merchant step,
 * which confirms nothing, is paid once the payment screen reports success.
 */
type PayPhase = 'idle' | 'preparing' | 'paying' | 'confirming' | 'paid' | 'ended'

interface PhonePay {
  /** the poll timer and the out-trade number it asks about */
  readonly state: { tWeiXin: ReturnType<typeof setInterval> | null; WeiXin_out_trade_no: string }
  readonly phase: Readonly<Ref<PayPhase>>
  /**
   * true from the tap until the payment failed or was cancelled; once paid, for as long as the page
   * is open. While it holds the page neither pays again nor changes the way.
   */
  readonly holding: Readonly<Ref<boolean>>
  /**
   * Runs within the page's action and settles when the payment is over: refused, failed, cancelled,
   * paid (with `confirm`: once its poll has matched), or its page left, which also ends the poll.
   */
  PayByWeiXin(fields: RequestRecord): Promise<void>
  GetWeiXinResult(): Promise<void>
  Clear(): void
  /** the page is unloaded: stop the poll and take down this page's indicator */
  leave(): void
}

const CONFIRMING_TEXT = '正在确认支付信息'

/**
 * The phone payment: pre-pay request, WeChat pay with the server's order information, then (with
 * `confirm`) a result query every 2000 ms until the server books the kept out-trade number, "您已支付"
 * and back one page. Without `confirm` (the merchant step) it stops after the payment's report.
 */
export function createPhonePay(o: { confirm?: boolean } = {}): PhonePay {
  const confirm = o.confirm ?? true
  const { PopTools } = Kestro
  const state: PhonePay['state'] = { tWeiXin: null, WeiXin_out_trade_no: '' }
  const phase = ref<PayPhase>('idle')
  const holding = computed(() => phase.value !== 'idle')
  // ends the action's wait for the running poll
  let pollOver: (() => void) | null = null
  // one result request at a time: a slow server does not pile up queries
  let asking = false
  // this payment's own hold of the loading layer: no other request's failure takes it down
  let indicator: (() => void) | null = null

  function showIndicator(message: string): void {
    const before = indicator
    indicator = loading.show(message)
    before?.()
  }
  function hideIndicator(): void {
    indicator?.()
    indicator = null
  }

  function stopTimer(): void {
    if (state.tWeiXin !== null) clearInterval(state.tWeiXin)
    state.tWeiXin = null
  }

  function Clear(): void {
    stopTimer()
    state.WeiXin_out_trade_no = ''
  }

  /** settles once the poll has matched, or was stopped */
  function startPoll(): Promise<void> {
    phase.value = 'confirming'
    showIndicator(CONFIRMING_TEXT)
    stopTimer()
    state.tWeiXin = setInterval(() => {
      GetWeiXinResult().catch((e: unknown) => {
        if (!isPageLeft(e)) console.error(e)
      })
    }, POLL_MS)
    return new Promise((resolve) => (pollOver = resolve))
  }

  function endPoll(): void {
    Clear()
    pollOver?.()
    pollOver = null
  }

  /** the page is no longer on top: its poll ends, and its indicator does not stay over the page now shown */
  function stopConfirming(): void {
    hideIndicator()
    endPoll()
  }

  async function GetWeiXinResult(): Promise<void> {
    if (asking || phase.value !== 'confirming') return
    asking = true
    let reply: Reply
    try {
      reply = await send({ url: '/Payment/GetPayResultByOutTradeCode', data: { OutTradeNo: state.WeiXin_out_trade_no } })
    } finally {
      asking = false
    }
    // a lost answer or an error status: the next tick asks again, the indicator stays
    if (phase.value !== 'confirming' || reply.kind !== 'answered') return
    const row = firstRecord(reply.answer.Data)
    const kept = state.WeiXin_out_trade_no
    if (!row || kept === '' || !looseEq(row.Status, PAY_RESULT_BOOKED) || !looseEq(row.OutTradeNo, kept)) return
    phase.value = 'paid'
    Clear()
    hideIndicator()
    try {
      await PopTools.Alert({ message: PAID_TEXT })
      await nav.back()
    } finally {
      endPoll()
    }
  }

  async function PayByWeiXin(fields: RequestRecord): Promise<void> {
    if (phase.value !== 'idle') return
    phase.value = 'preparing'
    try {
      await prepareAndPay(fields)
    } finally {
      if (phase.value === 'preparing' || phase.value === 'paying') phase.value = 'idle'
    }
  }

  async function prepareAndPay(fields: RequestRecord): Promise<void> {
    if (!(await hasWxpay())) return
    if (confirm) showIndicator('正在生成订单...')
    let reply: Reply
    try {
      // answered after the page was left, it shows nothing there and pays nothing: nobody would confirm it
      reply = await send({ url: '/Payment/PrePayInfo', data: fields })
    } finally {
      hideIndicator()
    }
    if (reply.kind !== 'answered' && reply.kind !== 'refused') return
    if (reply.kind === 'refused') {
      await PopTools.Alert({ message: reply.answer.ErrorMessage })
      return
    }
    if (confirm) state.WeiXin_out_trade_no = text(reply.answer.SuccessMessage)
    phase.value = 'paying'
    const outcome = await requestPayment(reply.answer.Data)
    const ok = outcome.status === 'ok'
    // the poll is the rest of the action: its queries and its "您已支付" belong to this page, and it
    // stops when the page is left
    const page = actingPage()
    const polled = ok && confirm ? startPoll() : null
    console.log(ok ? LOG_OK : LOG_FAILED, JSON.stringify(outcome))
    console.log(LOG_DONE, JSON.stringify(outcome))
    if (!ok) return
    if (!polled) {
      phase.value = 'paid'
      return
    }
    const stop = page?.onLeave(stopConfirming)
    try {
      await pageBound(polled, page)
    } finally {
      stop?.()
    }
  }

  return {
    state,
    phase,
    holding,
    PayByWeiXin,
    GetWeiXinResult,
    Clear,
    leave() {
      phase.value = 'ended'
      // this page's indicator does not stay over the page below
      stopConfirming()
    },
  }
}
