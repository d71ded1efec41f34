import { Common } from '@/static/plugins/Kestro/Common'
import { looseEq, toNumber } from '@/static/plugins/Kestro/loose'
import { text } from '@/static/plugins/Kestro/reply'

/** A work order as the server sends it; every field may be missing or of the other kind (text/number). */
export interface Project {
  ID?: string | number
  ShowCode?: string
  Status?: string | number
  IsEnd?: string | number
  Type?: string | number
  TypeText?: string
  LockTypeText?: string
  LockCount?: string | number
  BrandText?: string
  ModelText?: string
  InstallEnvText?: string
  HotelName?: string
  DealTime?: string
  ConfirmTime?: string
  Name?: string
  Mobile?: string
  PointAddress?: string
  Longitude?: string | number
  Latitude?: string | number
  RealAddress?: string
  City?: string
  Area?: string
  Distance?: string | number
  ProjectGetStatus?: string
  WorkerFee?: string | number
  EndSAFee?: string | number
  PayType?: string | number
  CreditMonth?: string | number
  IsAfterService?: string | number
  Remark?: string
  OldImages?: string
  Images?: string
  FinishConfirm?: string
  Confirmations?: string
  WorkerHeadImageUrl?: string
  WorkerPersonalName?: string
  [field: string]: unknown
}

// The order's code tables. Codes are texts and compare loosely with `looseEq`: a number equal to
// the code matches too (2 matches "2", 9 matches "09"). Where a screen tests an order of codes or
// compares them as numbers, it takes the code's value (`codeValue`).

/** `ProjectStatus`: the state of an order (`Status`) */
export const ProjectStatus = {
  notPaid: '0',
  /** dispatched, waiting for a master */
  dispatched: '1',
  /** taken by the master */
  taken: '2',
  /** the master is on site */
  onSite: '3',
  /** the work is finished */
  finished: '4',
  /** passed the customer's acceptance */
  accepted: '5',
} as const
export type ProjectStatusCode = (typeof ProjectStatus)[keyof typeof ProjectStatus]
/** the closed states, which the records list refines by `SettlementState` */
const CLOSED_STATUSES: readonly string[] = ['6', '7', '8', '9']

/** `ProjectType` (`Type`): two kinds of lock job, named by the server's `TypeText`, and the survey order */
export const ProjectType = { lockJobs: ['1', '2'], survey: '5' } as const

/** `ProjectPayType` (`PayType`); any other code is a normal, prepaid order */
export const ProjectPayType = { accountPeriod: '04', offline: '09' } as const

/** `CreditMonth` of an account-period order: this code settles in the month after next, any other in the next month */
export const CreditMonth = { monthAfterNext: '2' } as const

/** `AfterServiceTerm` (`IsAfterService`): the service-guarantee period */
export const AfterServiceTerm = { days7: '0', days90: '1', days365: '2' } as const

/** `SettlementState` (`IsEnd`) */
export const SettlementState = { pending: '0', settled: '1', paidOut: '2' } as const

/** a code as the number it stands for, for the screens that compare codes by value */
export const codeValue = (code: string): number => Number(code)

const STATUS_TEXT: Record<string, string> = {
  [ProjectStatus.notPaid]: '未支付',
  [ProjectStatus.dispatched]: '已派出',
  [ProjectStatus.taken]: '已接单',
  [ProjectStatus.onSite]: '已上门',
  [ProjectStatus.finished]: '已完工',
  [ProjectStatus.accepted]: '已验收',
  ...Object.fromEntries(CLOSED_STATUSES.map((c) => [c, '已结单'])),
}

export const isOffline = (p: Project): boolean => looseEq(p.PayType, ProjectPayType.offline)
export const isSurveyType = (type: unknown): boolean => looseEq(type, ProjectType.survey)
export const isLockType = (type: unknown): boolean => ProjectType.lockJobs.some((c) => looseEq(type, c))
const isSurvey = (p: Project): boolean => isSurveyType(p.Type)
export const isLockJob = (p: Project): boolean => isLockType(p.Type)

interface PayKind {
  name: string
  help: string
}

export function payKind(payType: unknown, creditMonth: unknown): PayKind {
  if (looseEq(payType, ProjectPayType.accountPeriod)) {
    const month = looseEq(creditMonth, CreditMonth.monthAfterNext) ? '后月' : '次月'
    return {
      name: '账期工单',
      help: `此类工单为企业版商家协议后付费方式派出，本工单为验收回访后的${month}15号结算，解冻时间可在余额冻结中查询。`,
    }
  }
  if (looseEq(payType, ProjectPayType.offline))
    return { name: '线下工单', help: '此类工单需接单师傅自助购买信息，服务费用与派单人或客户自行沟通。' }
  return { name: '正常工单', help: '此类工单为派单人预付款方式派出，费用冻结7天后自动结算。' }
}

const AFTER_SERVICE_DAYS: Record<string, string> = {
  [AfterServiceTerm.days7]: '7',
  [AfterServiceTerm.days90]: '90',
  [AfterServiceTerm.days365]: '365',
}

function afterServiceDays(code: unknown): string | undefined {
  for (const k of Object.keys(AFTER_SERVICE_DAYS)) if (looseEq(code, k)) return AFTER_SERVICE_DAYS[k]
  return undefined
}

/** the lists' text, which begins with a blank; unknown or empty codes read as 7 days */
export function afterServiceListText(code: unknown): string {
  return ` （服保${afterServiceDays(code) ?? '7'}天）`
}

/** the detail's fee-line text; nothing for an unknown or empty code */
export function afterServiceDetailText(code: unknown): string {
  const d = afterServiceDays(code)
  return d ? `（服保${d}天）` : ''
}

function settlementListText(isEnd: unknown): string {
  const v = toNumber(isEnd)
  if (v === codeValue(SettlementState.pending) || v === codeValue(SettlementState.settled)) return '结算中'
  if (v === codeValue(SettlementState.paidOut)) return '已结款'
  return '已结单'
}

/** the records list's status text: an exact lookup of Status as text, refined by IsEnd for the closed codes */
export function statusText(p: Project): string {
  if (typeof p.Status !== 'string') return ''
  const t = STATUS_TEXT[p.Status]
  if (t === undefined) return ''
  return CLOSED_STATUSES.includes(p.Status) ? settlementListText(p.IsEnd) : t
}

export function description(p: Project): string {
  if (isLockJob(p)) return `${text(p.InstallEnvText) !== '' ? text(p.InstallEnvText) : text(p.BrandText)}（${text(p.LockCount)}把）`
  if (isSurvey(p)) return text(p.HotelName)
  return ''
}

export function addressText(address: unknown): string {
  const s = [...text(address)]
  return s.length > 15 ? s.slice(0, 14).join('') + '...' : s.join('')
}

interface RowTexts {
  TimeText: string
  Description: string
  AddressText: string
  PayTypeText: string
  PayTypeText2: string
  AfterServiceText: string
  StatusText: string
  LockTypeText: string
}

export function rowTexts(p: Project): RowTexts {
  const offline = isOffline(p)
  return {
    TimeText: Common.GetAppleDate(p.DealTime),
    Description: description(p),
    AddressText: addressText(p.RealAddress),
    PayTypeText: offline ? '线下工单' : '服务费：',
    PayTypeText2: offline ? '' : '元',
    AfterServiceText: afterServiceListText(p.IsAfterService),
    StatusText: statusText(p),
    LockTypeText: Common.HTMLDecode(p.LockTypeText),
  }
}
