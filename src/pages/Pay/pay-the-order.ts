import { reactive } from 'vue'
import { Kestro, AccountGlobal, type AccountInfo } from '@/static/plugins/Kestro'
import { looseEq } from '@/static/plugins/Kestro/loose'
import { type Query } from '@/platform/host'
import { nav } from '@/routes'
import { serverSuccess, toldAfterLeaving, useBusy } from '@/common/busy'
import { changeReply, isRecord, send, text, type Reply } from '@/static/plugins/Kestro/reply'
import { BALANCE_WAY, WECHAT_WAY, payWay, type PayChannel, type PayMeans } from '@/components/pay-channel/pay-ways'
import { AMOUNT_CHECK, createPhonePay, prePayFields, showOutcome } from './pay-protocol'

/** `ProductType` of a bond order, the only kind paid from the balance */
const BOND_ORDER = '8'

/** the ways an order may be paid, in the order of their rows */
export const ORDER_WAYS = [WECHAT_WAY, BALANCE_WAY] as const

interface PayData {
  Amount: unknown
  Type: unknown
  Attach: unknown
  ExtraMoney: unknown
}

interface PayTheOrderView {
  ID: string
  PayMatter: string
  PayNumber: string
  PayData: PayData
  AccountInfo: AccountInfo | undefined
  PayType: PayChannel
}

function newPayTheOrderView(): PayTheOrderView {
  return {
    ID: '',
    PayMatter: '',
    PayNumber: '',
    PayData: { Amount: '', Type: undefined, Attach: undefined, ExtraMoney: undefined },
    AccountInfo: undefined,
    PayType: WECHAT_WAY.code,
  }
}

/** `FinProductOrder` into the view; anything but a record leaves it as it was */
function showOrder(view: PayTheOrderView, order: unknown): void {
  if (!isRecord(order)) return
  view.PayNumber = text(order.Code)
  view.PayMatter = text(order.Name)
  view.PayData = { Type: order.Type, Amount: order.Count, ExtraMoney: order.GiveCount, Attach: order.Attach }
}

/** the balance shown on the balance row; nothing until the account has arrived */
export const availText = (view: PayTheOrderView): string => text(view.AccountInfo?.Avail)

/** Paying one product order by WeChat pay or, for a bond order, from the balance. */
export function usePayTheOrder() {
  const view = reactive(newPayTheOrderView()) as PayTheOrderView
  const phone = createPhonePay()
  const paying = useBusy()

  function GetAccount(): void {
    AccountGlobal.GetLoginInfo((info) => {
      if (isRecord(info)) view.AccountInfo = info
    })
  }

  function GetInit(): void {
    void send({ url: '/Finance/GetFinProductOrder', data: { ID: view.ID } }).then((reply) => {
      if ('answer' in reply) showOrder(view, reply.answer.Data)
    })
    GetAccount()
  }

  function load(query: Query): void {
    if (!query.ID) return
    view.ID = query.ID
    GetInit()
  }

  /** the bond from the balance; its reply goes back to the guard */
  async function PayByAvail(): Promise<Reply | undefined> {
    if (!looseEq(view.PayData.Type, BOND_ORDER)) return
    const reply = changeReply(
      await send({ url: '/Finance/BuyBondLevel', data: { Amount: view.PayData.Amount, Attach: view.PayData.Attach } }),
    )
    if ('answer' in reply) await showOutcome(reply.answer, () => nav.back())
    return reply
  }

  function PayByWeiXin(): Promise<void> {
    const d = view.PayData
    return phone.PayByWeiXin(prePayFields({ Type: d.Type, Amount: d.Amount, ExtraAmount: d.ExtraMoney, Attach: d.Attach }))
  }

  // how the chosen way pays
  const payBy: Record<PayMeans, () => Promise<unknown>> = { balance: PayByAvail, phone: PayByWeiXin }

  function Pay(): Promise<void> {
    // a payment being confirmed is not paid again
    if (phone.holding.value) return Promise.resolve()
    const pays = payWay(view.PayType).pays
    return paying.run(
      async () => {
        if (!Kestro.Common.IsFloat(view.PayData.Amount)) {
          await Kestro.PopTools.Alert({ message: AMOUNT_CHECK })
          return
        }
        return payBy[pays]()
      },
      // a balance payment with no readable answer may have been booked: the balance row shows it before
      // another tap; answered after the master left, the page now on top says what came of it (a
      // phone payment's pre-pay answer carries only its trade number: nothing to tell)
      { lost: GetAccount, left: pays === 'balance' ? toldAfterLeaving(serverSuccess) : undefined },
    )
  }

  return {
    view,
    paying: paying.busy,
    load,
    GetInit,
    /** the way stays while a payment is under way */
    SelectPayType(code: PayChannel): void {
      if (!phone.holding.value) view.PayType = code
    },
    /** the payment's own state, from the tap to the end of its poll: no second payment, no other way */
    confirming: phone.holding,
    Pay,
    PayByAvail,
    PayByWeiXin,
    GetWeiXinResult: phone.GetWeiXinResult,
    Clear: phone.Clear,
    /** the page is unloaded */
    leave: phone.leave,
    phone,
  }
}
