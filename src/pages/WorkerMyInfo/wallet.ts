import { ref, shallowRef } from 'vue'
import { Kestro, type AccountInfo } from '@/static/plugins/Kestro'
import { looseEq, toNumber } from '@/static/plugins/Kestro/loose'
import { nav } from '@/routes'
import { useBusy, toldAfterLeaving } from '@/common/busy'
import { latestWins } from '@/common/latest-request'
import { firstRecord, isRecord, send, text, type Answer } from '@/static/plugins/Kestro/reply'
import { submitAndGoBack } from './request-answer'

type WalletTab = 1 | 2

/** the record types the tabs show: top-ups with the balance, withdrawals with the frozen amount */
const RECORD_TYPE = { balance: '1', withdrawal: '4' } as const

/**
 * The account record through a gate of the page: an older answer is dropped once a newer one was
 * shown (a balance from before a withdrawal must not come back). Hands a record to `use`.
 */
function accountLoader(use: (info: AccountInfo) => void): () => Promise<void> {
  const latest = latestWins()
  return async () => {
    await latest(send({ url: '/Account/GetAccountInfos', data: {} }), (reply) => {
      const info = 'answer' in reply ? firstRecord(reply.answer.Data) : undefined
      if (!info) return false
      use(info)
    })
  }
}

/** "yy-MM-dd HH:mm TypeName Amount" of one balance record */
function recordLine(row: Record<string, unknown>): string {
  return [Kestro.Common.GetAppleDate(row.AddTime, 'yy-MM-dd HH:mm'), text(row.TypeName), text(row.Amount)].join(' ')
}

/** the newest record's line from a `/Finance/GetAvailPageList` answer; undefined when it holds none */
export function newestLine(data: unknown): string | undefined {
  if (!isRecord(data) || !(toNumber(data.Total) > 0)) return undefined
  const rows = data.DataSource
  return Array.isArray(rows) && isRecord(rows[0]) ? recordLine(rows[0]) : undefined
}

/** The wallet: balance and frozen amount with the newest record line of each. */
export function useWallet() {
  const currentTab = ref<WalletTab | string>(1)
  const AccountInfo = shallowRef<AccountInfo>()
  const MessageAvail = ref('')
  const MessageFrozenAvail = ref('')

  const isTab = (tab: WalletTab): boolean => looseEq(currentTab.value, tab)

  function SelectTab(tab: WalletTab): void {
    currentTab.value = tab
  }

  const latestBalance = latestWins()
  const latestWithdrawal = latestWins()

  async function GetCount(): Promise<void> {
    const AccountId = AccountInfo.value?.ID
    const line = async (Type: string, latest: typeof latestBalance, put: (text: string) => void) => {
      await latest(send({ url: '/Finance/GetAvailPageList', data: { AccountId, Type, Index: 1, PageSize: 1 } }), (reply) => {
        const newest = 'answer' in reply ? newestLine(reply.answer.Data) : undefined
        if (newest === undefined) return false
        put(newest)
      })
    }
    await Promise.all([
      line(RECORD_TYPE.balance, latestBalance, (t) => (MessageAvail.value = t)),
      line(RECORD_TYPE.withdrawal, latestWithdrawal, (t) => (MessageFrozenAvail.value = t)),
    ])
  }

  // without an account there is no one to ask the records for
  const ShowCurrentIndex = accountLoader((info) => {
    AccountInfo.value = info
    void GetCount()
  })

  async function show(): Promise<void> {
    await Kestro.Access.IsLogin()
    await ShowCurrentIndex()
  }

  return {
    currentTab,
    AccountInfo,
    MessageAvail,
    MessageFrozenAvail,
    isTab,
    SelectTab,
    GetCount,
    ShowCurrentIndex,
    show,
    GoBack: () => void nav.back(),
    goRecharge: () => void nav.open('pages/Pay/RechargeWorker'),
    goWithdraw: () => void nav.open('pages/WorkerMyInfo/Withdrawals'),
  }
}

/** The withdrawal: one typed amount, checked as a money amount, sent once per tap. */
export function useWithdraw() {
  const Amount = ref('')
  const AccountInfo = shallowRef<AccountInfo>()
  const withdrawing = useBusy()

  const Init = accountLoader((info) => (AccountInfo.value = info))
  const texts = { success: (res: Answer) => res.SuccessMessage, refusal: (res: Answer) => Kestro.Common.HTMLDecode(res.ErrorMessage) }

  function Withdraw(): Promise<void> {
    return withdrawing.run(
      async () => {
        if (!Kestro.Common.IsFloat(Amount.value)) {
          await Kestro.PopTools.Alert({ message: '请填写核实的金额' })
          return
        }
        return submitAndGoBack('/Payment/Withdraw', () => ({ Avail: Amount.value }), texts)
      },
      // the money may have moved: the balance shown is reloaded before the next tap, or the wallet
      // the master went back to says what came of it
      { lost: Init, left: toldAfterLeaving(texts.success) },
    )
  }

  async function show(): Promise<void> {
    await Kestro.Access.IsLogin()
    await Init()
  }

  return { Amount, AccountInfo, withdrawing: withdrawing.busy, Init, Withdraw, show, GoBack: () => void nav.back() }
}
