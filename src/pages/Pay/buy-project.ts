import { reactive } from 'vue'
import { Kestro, AccountGlobal } from '@/static/plugins/Kestro'
import type { Query } from '@/platform/host'
import { nav } from '@/routes'
import { serverSuccess, toldAfterLeaving, useBusy } from '@/common/busy'
import { changeReply, isRecord, send } from '@/static/plugins/Kestro/reply'
import { BALANCE_WAY } from '@/components/pay-channel/pay-ways'
import { showOutcome } from './pay-protocol'

/** the information fee of an offline order, in yuan; the server books it */
const OFFLINE_FEE = 10

/** the fee is paid from the balance alone */
export const BUY_WAYS = [BALANCE_WAY] as const

interface BuyProjectView {
  ID: string | number
  Amount: number
  /** "??" until the account record has arrived */
  Avail: unknown
}

const newBuyProjectView = (): BuyProjectView => ({ ID: 0, Amount: OFFLINE_FEE, Avail: '??' })

/** Buying an offline order from the balance; a success switches to the records tab. */
export function useBuyProject() {
  const view = reactive(newBuyProjectView()) as BuyProjectView
  const buying = useBusy()

  function load(query: Query): void {
    if (query.ID) view.ID = query.ID
  }

  function GetAvail(): void {
    AccountGlobal.GetLoginInfo((info) => {
      if (isRecord(info) && info.Avail !== undefined && info.Avail !== null) view.Avail = info.Avail
    })
  }

  function Pay(): Promise<void> {
    return buying.run(
      async () => {
        if (!(await Kestro.PopTools.Confirm({ message: '请先核实工单信息，确定接该工单？' }))) return
        const reply = changeReply(await send({ url: '/Project/GetProjectLineOffForMe', data: { ID: view.ID, Fee: OFFLINE_FEE } }))
        if ('answer' in reply) await showOutcome(reply.answer, () => nav.tab('pages/Worker/MySheet'))
        return reply
      },
      // a purchase with no readable answer may have been booked: the master sees the balance again before another tap
      { lost: GetAvail, left: toldAfterLeaving(serverSuccess) },
    )
  }

  return { view, buying: buying.busy, load, GetAvail, Pay }
}
