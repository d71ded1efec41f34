import { computed, reactive } from 'vue'
import { getApp } from '@/common/app'
import { useBusy } from '@/common/busy'
import { Settings } from '@/common/settings'
import { nav, routes } from '@/routes'
import { looseEq, toNumber } from '@/static/plugins/Kestro/loose'
import type { ApiResponse } from '@/static/plugins/Kestro'
import { isRecord, send, text, type Reply, unknownOutcome } from '@/static/plugins/Kestro/reply'
import { latestWins } from '@/common/latest-request'
import { money, moneyMinus } from '@/domain/money'

/** the level without a bond, as the page names it */
const NO_BOND_NAME = '铁锁匠'
const DEFAULT_SELECTION = 2
/** `BondRefundHistory` of a master who has left the bond before: every amount counts twice */
const LEFT_BEFORE = '1'
/** a privilege's `Value` where the level lacks it */
const PRIVILEGE_LACKING = '0'
/** `ErrorCode` of an exit refused: with the server's own message, or while a service guarantee runs */
const ExitRefusal = { withMessage: '1001', guaranteeRunning: '1002' } as const

interface BondPrivilegeItem {
  Text?: unknown
  Name?: unknown
  Value?: unknown
}
export interface BondLevelInfo {
  Name?: unknown
  Amount?: unknown
  Privilege?: unknown
  [field: string]: unknown
}
/** `item` of the bond state, with the page's multiplier */
export interface BondItem {
  BondLevel: number
  BondAmount?: unknown
  BondRefundHistory?: unknown
  Quan: 1 | 2
  [field: string]: unknown
}

/** which dialog is open: 1 agreement, 2 exit question, 3 exit refused, 4 exit accepted */
export type BondDialog = '' | 1 | 2 | 3 | 4

export interface BondView {
  SelectIndex: number
  LevelList: BondLevelInfo[] | null
  CurrentInfo: BondItem | null
  CurrentBondLevel: string
  AgreementTitle: string
  AgreementContent: string
  IsAgree: boolean
  DialogsIsShow: boolean
  DialogsNum: BondDialog
}

export function newBondView(): BondView {
  return {
    SelectIndex: DEFAULT_SELECTION,
    LevelList: null,
    CurrentInfo: null,
    CurrentBondLevel: '',
    AgreementTitle: '',
    AgreementContent: '',
    IsAgree: false,
    DialogsIsShow: false,
    DialogsNum: '',
  }
}

/** a server number, where anything unreadable counts as 0 (never NaN on the screen) */
const amountOf = (v: unknown): number => {
  const n = toNumber(v)
  return Number.isFinite(n) ? n : 0
}

/** `BondLevel` as a level index: empty, absent or unreadable is no bond */
function bondLevelIndex(v: unknown): number {
  const n = toNumber(v)
  return Number.isFinite(n) && n > 0 ? Math.floor(n) : 0
}

/** the bond-state answer taken into the view; an answer with IsError (or without `item`) changes nothing (false) */
export function applyWorkerSet(view: BondView, res: ApiResponse): boolean {
  if (!isRecord(res) || res.IsError || !isRecord(res.item)) return false
  const item = res.item
  const Quan = looseEq(item.BondRefundHistory, LEFT_BEFORE) ? 2 : 1
  const BondLevel = bondLevelIndex(item.BondLevel)
  view.CurrentBondLevel = text(res.CurrentBondLevel)
  view.CurrentInfo = { ...item, BondLevel, Quan }
  view.SelectIndex = BondLevel >= DEFAULT_SELECTION ? BondLevel : DEFAULT_SELECTION
  return true
}

/** the level list as received; an answer without a row list holds no rows (and counts as none applied) */
export function applyLevelList(view: BondView, res: ApiResponse): boolean {
  const data = isRecord(res) ? res.Data : undefined
  view.LevelList = Array.isArray(data) ? data.map((r) => (isRecord(r) ? r : {})) : (view.LevelList ?? [])
  return Array.isArray(data)
}

/** the agreement's first record; an answer without one leaves title and text as they were (false) */
function applyAgreement(view: BondView, res: ApiResponse, decode: (s: unknown) => string): boolean {
  const data = isRecord(res) ? res.Data : undefined
  const first = Array.isArray(data) ? data[0] : data
  if (!isRecord(first)) return false
  view.AgreementTitle = text(first.Title)
  view.AgreementContent = decode(first.ContentText)
  return true
}

const row = (view: BondView, k: number): BondLevelInfo | undefined => view.LevelList?.[k]
const levelName = (view: BondView, k: number): string => {
  const r = row(view, k)
  return r ? text(r.Name) : k === 0 ? NO_BOND_NAME : ''
}

/** a level's bond for this master: `Amount` × `Quan`, in cents so 1000.1 × 2 stays 2000.2 */
function levelAmount(view: BondView, k: number): number {
  const quan = view.CurrentInfo?.Quan ?? 1
  return Number(money(amountOf(row(view, k)?.Amount) * quan))
}

/** what choosing the selected level would cost, or null when there is nothing to pay */
export function payAmount(view: BondView): number | null {
  const info = view.CurrentInfo
  if (!view.LevelList || !info) return null
  // a selection past the list's end names no level: nothing to order
  if (info.BondLevel >= view.SelectIndex || !row(view, view.SelectIndex)) return null
  return Number(moneyMinus(levelAmount(view, view.SelectIndex), amountOf(info.BondAmount)))
}

export function payText(view: BondView): string {
  const info = view.CurrentInfo
  if (!view.LevelList || !info) return '当前为' + NO_BOND_NAME
  const amount = payAmount(view)
  if (amount === null) return '当前为' + levelName(view, info.BondLevel)
  const verb = amountOf(info.BondAmount) > 0 ? '补交' : '缴纳'
  return `${verb}${amount}升级为${levelName(view, view.SelectIndex)}`
}

interface LevelCard {
  index: number
  Name: string
  amount: string
  paid: boolean
  /** the master's current level */
  steel: boolean
  /** the selected level; its look wins over the current one */
  copper: boolean
}

/** one card per level but the no-bond row 0; shown once levels and bond state are both there */
export function levelCards(view: BondView): LevelCard[] {
  const info = view.CurrentInfo
  if (!view.LevelList || !info) return []
  return view.LevelList.slice(1).map((r, i) => {
    const index = i + 1
    return {
      index,
      Name: text(r.Name),
      amount: String(levelAmount(view, index)),
      paid: info.BondLevel >= index,
      steel: index === info.BondLevel,
      copper: index === view.SelectIndex,
    }
  })
}

interface PrivilegeEntry {
  Text: string
  Name: string
  off: boolean
}

/** the selected level's privileges in the order received; a "0" value is one the level lacks */
export function selectedPrivileges(view: BondView): { title: string; entries: PrivilegeEntry[] } | null {
  const r = row(view, view.SelectIndex)
  if (!r) return null
  const list = Array.isArray(r.Privilege) ? r.Privilege : []
  return {
    title: text(r.Name) + '——专享特权',
    entries: list.map((p) => {
      const e = (isRecord(p) ? p : {}) as BondPrivilegeItem
      return { Text: text(e.Text), Name: text(e.Name), off: looseEq(e.Value, PRIVILEGE_LACKING) }
    }),
  }
}

function agreementUrl(id: string = Settings.BondAgreementId): string {
  return '/PriceRule/GetDetail?ID=' + encodeURIComponent(id)
}

/** a new product order's identifier, as the order answer's `Data` carries it */
function orderId(v: unknown): string | number | undefined {
  return (typeof v === 'string' && v !== '') || typeof v === 'number' ? v : undefined
}

/** The bond page's state and operations; Bond.vue binds them to the view. */
export function useBond() {
  const { Kestro } = getApp().globalData
  const view = reactive(newBondView())
  const order = useBusy()
  const exit = useBusy()
  // each load of a show: an older answer is dropped once a newer one is shown
  const latest = { levels: latestWins(), state: latestWins(), agreement: latestWins() }
  // the order this page made and has not seen paid: the next tap for the same level and amount pays it
  let unpaid: { ID: string | number; Attach: number; Count: number } | null = null

  async function GetBondLevelList(): Promise<void> {
    await latest.levels(send({ url: '/Certificate/GetBondLevelList', data: {} }), (r) => 'answer' in r && applyLevelList(view, r.answer))
  }

  async function GetCurrentInfo(): Promise<void> {
    await latest.state(
      send({ url: '/Certificate/GetAccountWorkerSet', data: {} }),
      (r) => r.kind === 'answered' && applyWorkerSet(view, r.answer),
    )
  }

  async function GetAgreement(): Promise<void> {
    await latest.agreement(
      send({ url: agreementUrl(), type: 'get', data: {} }),
      (r) => 'answer' in r && applyAgreement(view, r.answer, Kestro.Common.HTMLDecode),
    )
  }

  function ShowDialogs(n: Exclude<BondDialog, ''>): void {
    view.DialogsIsShow = true
    view.DialogsNum = n
  }

  function HideDialogs(): void {
    view.DialogsIsShow = false
    view.DialogsNum = ''
  }

  /** an order answer: what the next tap may pay with; a refusal or an answer without an ID holds none */
  function keepOrder(reply: Reply, Attach: number, Count: number): string | number | undefined {
    const ID = reply.kind === 'answered' ? orderId(reply.answer.Data) : undefined
    if (ID !== undefined) unpaid = { ID, Attach, Count }
    return ID
  }

  return {
    view,
    PayText: computed(() => payText(view)),
    cards: computed(() => levelCards(view)),
    privileges: computed(() => selectedPrivileges(view)),
    ordering: order.busy,
    leaving: exit.busy,
    GetBondLevelList,
    GetCurrentInfo,
    GetAgreement,
    ShowDialogs,
    HideDialogs,
    async show(): Promise<void> {
      await Kestro.Access.IsLogin()
      void GetBondLevelList()
      void GetCurrentInfo()
      void GetAgreement()
    },
    SelectCurrentIndex(k: number): void {
      view.SelectIndex = k
    },
    SelectIsAgree(): void {
      view.IsAgree = !view.IsAgree
    },
    GoBack(): void {
      void nav.back()
    },
    openRecords(): void {
      void nav.open('pages/WorkerMyInfo/BondDetailed')
    },
    openPrivileges(): void {
      void nav.open('pages/WorkerMyInfo/BondPrivilege')
    },
    /**
     * creates the bond order and opens its payment: one order per intent, so taps are ignored
     * from the tap until the payment page is open, and an order made before and not yet seen paid
     * is paid with rather than made again. An order lost or answered with no record may have been
     * made: the master is told, and the bond state shown is reloaded.
     */
    PayBond(): Promise<void> {
      if (!view.IsAgree) return Promise.resolve()
      const Count = payAmount(view)
      // a level the master's payments already cover has nothing to order
      if (Count === null || !(Count > 0)) return Promise.resolve()
      const Attach = view.SelectIndex
      return order.run(
        async () => {
          if (unpaid && unpaid.Attach === Attach && unpaid.Count === Count) return void (await nav.open(routes.payOrder(unpaid.ID)))
          Kestro.PopTools.ShowLoading()
          let reply: Reply
          try {
            reply = await send({ url: '/Finance/SaveFinProductOrder', data: { Type: '8', Name: '缴纳保证金', Count, Attach } })
          } finally {
            Kestro.PopTools.HideLoading()
          }
          if (reply.kind === 'refused') return void Kestro.PopTools.Alert({ title: '提示', message: reply.message })
          // lost, or answered with no record: an order may have been made, the guard tells the master
          if (unknownOutcome(reply)) return { kind: 'lost' }
          const ID = keepOrder(reply, Attach, Count)
          if (ID !== undefined) await nav.open(routes.payOrder(ID))
        },
        {
          lost: GetCurrentInfo,
          // answered once the master had gone on: its payment page stays shut, the order is kept for the next tap
          left: (r) => void (isRecord(r) && r.kind === 'answered' && keepOrder(r as Reply, Attach, Count)),
        },
      )
    },
    /** "确定" of the exit question; the question stays open while the request runs */
    ExitWorkerBond(): Promise<void> {
      return exit.run(
        async () => {
          Kestro.PopTools.ShowLoading()
          let reply: Reply
          try {
            reply = await send({ url: '/Finance/ExitWorkerBond', data: {} })
          } finally {
            Kestro.PopTools.HideLoading()
          }
          // lost, or answered with no record: the bond may have been left, the guard tells the master
          if (unknownOutcome(reply)) return { kind: 'lost' }
          if (reply.kind !== 'answered' && reply.kind !== 'refused') return
          void GetCurrentInfo()
          if (reply.kind === 'answered') return ShowDialogs(4)
          if (looseEq(reply.code, ExitRefusal.guaranteeRunning)) ShowDialogs(3)
          else if (looseEq(reply.code, ExitRefusal.withMessage)) Kestro.PopTools.ShowMessage({ message: reply.answer.ErrorMessage })
        },
        // the level shown is reloaded before the next tap
        { lost: GetCurrentInfo },
      )
    },
  }
}
