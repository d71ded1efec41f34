import { Kestro } from '@/static/plugins/Kestro'
import type { ApiResponse, RequestRecord } from '@/static/plugins/Kestro'
import { looseEq } from '@/static/plugins/Kestro/loose'
import { navigateBack } from '@/platform/host'
import { payment, WXPAY, type PaymentOutcome } from '@/platform/payment'

/** `PayChannel`: "01" balance, "02" WeChat pay */
export type PayChannel = '01' | '02'

export const POLL_MS = 2000
export const AMOUNT_CHECK = '请填写核实的金额'
export const PAID_TEXT = '您已支付'
export const LOG_OK = '========支付调用成功==========='
export const LOG_FAILED = '========支付调用失败==========='
export const LOG_DONE = '========支付调用完结==========='

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v)
export const answerOf = (res: unknown): ApiResponse => (isRecord(res) ? (res as ApiResponse) : {})

/** the fields of a WeChat pre-pay request; the product order adds `ExtraAmount` and `Attach` */
export function prePayFields(o: { Type: unknown; Amount: unknown; ExtraAmount?: unknown; Attach?: unknown }): RequestRecord {
  const fields: RequestRecord = { PayType: '02', Type: o.Type, Amount: o.Amount, Source: '5', PaymentType: 'APP' }
  if ('ExtraAmount' in o) fields.ExtraAmount = o.ExtraAmount
  if ('Attach' in o) fields.Attach = o.Attach
  return fields
}

/** sends one request and gives its answer (undefined: nothing sent, or a status other than 200) */
export async function ask(url: string, data: RequestRecord): Promise<ApiResponse | undefined> {
  let answer: ApiResponse | undefined
  await Kestro.ApiRequest.Request({ url, data, success: (res) => (answer = answerOf(res)) })
  return answer
}

/** the server's one-button answer of a money action: its error, or its success text and then `after` */
export async function showOutcome(answer: ApiResponse, after: () => unknown): Promise<void> {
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
    return Array.isArray(list) && list.includes(WXPAY)
  } catch {
    return false
  }
}

async function requestPayment(orderInfo: unknown): Promise<PaymentOutcome> {
  try {
    return await payment.request({ provider: WXPAY, orderInfo })
  } catch (e) {
    return { status: 'failed', errMsg: String((e as Error)?.message ?? e) }
  }
}

export interface PhonePay {
  /** the poll timer and the out-trade number it asks about */
  readonly state: { tWeiXin: ReturnType<typeof setInterval> | null; WeiXin_out_trade_no: string }
  /** true once the page has been left */
  readonly closed: boolean
  PayByWeiXin(fields: RequestRecord): Promise<void>
  GetWeiXinResult(): Promise<void>
  Clear(): void
  /** the page is unloaded: stop the poll and ignore every later answer and report */
  leave(): void
}

/**
 * The phone payment: pre-pay request, WeChat pay with the server's order information, then (with
 * `confirm`) a result query every 2000 ms until the server books the kept out-trade number, "您已支付"
 * and back one page. Without `confirm` (the merchant step) it stops after the payment's report.
 */
export function createPhonePay(o: { confirm?: boolean } = {}): PhonePay {
  const confirm = o.confirm ?? true
  const { PopTools } = Kestro
  const state: PhonePay['state'] = { tWeiXin: null, WeiXin_out_trade_no: '' }
  let closed = false
  // one result request at a time: a slow server does not pile up queries
  let asking = false

  function stopTimer(): void {
    if (state.tWeiXin !== null) clearInterval(state.tWeiXin)
    state.tWeiXin = null
  }

  function Clear(): void {
    stopTimer()
    state.WeiXin_out_trade_no = ''
  }

  function startPoll(): void {
    PopTools.ShowLoading({ message: '正在确认支付信息' })
    stopTimer()
    state.tWeiXin = setInterval(() => {
      GetWeiXinResult().catch((e: unknown) => console.error(e))
    }, POLL_MS)
  }

  async function GetWeiXinResult(): Promise<void> {
    if (asking || closed) return
    asking = true
    let answer: ApiResponse | undefined
    try {
      answer = await ask('/Payment/GetPayResultByOutTradeCode', { OutTradeNo: state.WeiXin_out_trade_no })
    } catch (e) {
      // a lost connection: the next tick asks again
      if ((e as Error)?.name !== 'TransportError') throw e
    } finally {
      asking = false
    }
    if (!answer || answer.IsError || closed) return
    const row = Array.isArray(answer.Data) ? answer.Data[0] : undefined
    if (!isRecord(row)) return
    const kept = state.WeiXin_out_trade_no
    if (kept === '' || !looseEq(row.Status, '2') || !looseEq(row.OutTradeNo, kept)) return
    Clear()
    PopTools.HideLoading()
    await PopTools.Alert({ message: PAID_TEXT })
    if (!closed) await navigateBack()
  }

  async function PayByWeiXin(fields: RequestRecord): Promise<void> {
    if (closed || !(await hasWxpay()) || closed) return
    if (confirm) PopTools.ShowLoading({ message: '正在生成订单...' })
    const answer = await ask('/Payment/PrePayInfo', fields)
    if (!answer) return
    if (confirm) PopTools.HideLoading()
    if (answer.IsError) {
      await PopTools.Alert({ message: answer.ErrorMessage })
      return
    }
    // a page already left pays nothing: nobody would confirm the payment
    if (closed) return
    if (confirm) state.WeiXin_out_trade_no = answer.SuccessMessage === undefined || answer.SuccessMessage === null ? '' : String(answer.SuccessMessage)
    const outcome = await requestPayment(answer.Data)
    if (outcome.status === 'ok') {
      if (confirm && !closed) startPoll()
      console.log(LOG_OK, JSON.stringify(outcome))
    } else {
      console.log(LOG_FAILED, JSON.stringify(outcome))
    }
    console.log(LOG_DONE, JSON.stringify(outcome))
  }

  return {
    state,
    get closed() {
      return closed
    },
    PayByWeiXin,
    GetWeiXinResult,
    Clear,
    leave() {
      closed = true
      // the confirming indicator belongs to this page: it does not stay over the next one
      if (state.tWeiXin !== null) PopTools.HideLoading()
      Clear()
    },
  }
}
