import { reactive } from 'vue'
import { Kestro } from '@/static/plugins/Kestro'
import { useBusy } from '@/common/busy'
import { WECHAT_WAY, type PayChannel } from '@/components/pay-channel/pay-ways'
import { AMOUNT_CHECK, createPhonePay, prePayFields } from './pay-protocol'

/** `ProductType` of a balance top-up */
const TOP_UP = '1'

/** the top-up offers WeChat pay alone */
export const TOP_UP_WAYS = [WECHAT_WAY] as const

/**
 * A WeChat payment of the amount the master types: the top-up (which confirms it by the result
 * poll) and the merchant pricing step (`confirm` false: it stops after the payment's report).
 */
export function useAmountPay(o: { confirm?: boolean } = {}) {
  const view = reactive({ Amount: '', PayType: WECHAT_WAY.code as PayChannel })
  const phone = createPhonePay(o)
  const paying = useBusy()

  function Pay(): Promise<void> {
    // a payment being confirmed is not paid again
    if (phone.holding.value) return Promise.resolve()
    return paying.run(async () => {
      if (!Kestro.Common.IsFloat(view.Amount)) {
        await Kestro.PopTools.Alert({ message: AMOUNT_CHECK })
        return
      }
      // the amount goes as typed; the chosen channel is not sent: it is always WeChat pay
      await phone.PayByWeiXin(prePayFields({ Type: TOP_UP, Amount: view.Amount }))
    })
  }

  return {
    view,
    paying: paying.busy,
    Pay,
    SelectPayType(code: PayChannel): void {
      if (!phone.holding.value) view.PayType = code
    },
    /** the payment's own state, from the tap to the end of its poll: no second payment, no other way */
    confirming: phone.holding,
    GetWeiXinResult: phone.GetWeiXinResult,
    Clear: phone.Clear,
    leave: phone.leave,
    phone,
  }
}
