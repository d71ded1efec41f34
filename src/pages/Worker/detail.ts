import { reactive } from 'vue'
import { Kestro } from '@/static/plugins/Kestro'
import { looseEq, toNumber } from '@/static/plugins/Kestro/loose'
import { nav, routes } from '@/routes'
import { dialer } from '@/platform/dialer'
import { mapView } from '@/platform/map'
import { Settings } from '@/common/settings'
import { firstRecord, send, text } from '@/static/plugins/Kestro/reply'
import { latestWins } from '@/common/latest-request'
import {
  isOffline,
  afterServiceDetailText,
  AfterServiceTerm,
  codeValue,
  ProjectStatus,
  type Project,
  type ProjectStatusCode,
} from '@/domain/project'
import { moneyMinus } from '@/domain/money'

const STEP_LABELS = ['待接单', '已接单', '已上门', '已完工', '已验收'] as const
type StepMark = 'finish' | 'active' | ''

/** step k is finished below the status and current at it; no number marks nothing */
export function progressSteps(status: unknown): { n: number; label: string; mark: StepMark }[] {
  const s = toNumber(status)
  return STEP_LABELS.map((label, i) => {
    const n = i + 1
    const mark: StepMark = s > n ? 'finish' : s === n ? 'active' : ''
    return { n, label, mark }
  })
}

/** the status by its value, as the detail compares it */
export const statusIs = (p: Project, code: ProjectStatusCode): boolean => looseEq(p.Status, codeValue(code))
const statusNumber = (p: Project): number => toNumber(p.Status)

/** a server time by a pattern; a text that reads as no date is shown as received, never as "NaN" */
function timeText(v: unknown, pattern: string): string {
  if (v === undefined || v === null || v === '') return ''
  const t = Kestro.Common.GetAppleDate(v, pattern)
  return t !== '' ? t : text(v)
}

export function GetConfirmTime(p: Project): string {
  if (!statusIs(p, ProjectStatus.taken)) return ''
  const c = text(p.ConfirmTime)
  return c !== '' ? '服务时间 ' + timeText(c, 'M月d日 EEE HH:mm') : '请5分钟内电话预约客户'
}

export const GetDealTimePattern = (p: Project): string => timeText(p.DealTime, 'yyyy年MM月dd日 EEE HH:mm')

export const GetIsMobile = (p: Project): boolean => Kestro.Common.IsMobile(p.Mobile)

const GetEndSAFeeMessage = (p: Project): string => (looseEq(p.IsAfterService, AfterServiceTerm.days365) ? '（此金额将冻结365天）' : '')

interface FeeView {
  /** the after-service split: service fee and deposit rows above a rule */
  split: boolean
  serviceFee: string
  endSAFee: string
  endSAFeeMessage: string
  offline: boolean
  total: string
  feeMessage: string
}

export function feeView(p: Project): FeeView {
  return {
    split: looseEq(p.IsAfterService, codeValue(AfterServiceTerm.days365)),
    serviceFee: moneyMinus(p.WorkerFee, p.EndSAFee),
    endSAFee: text(p.EndSAFee),
    endSAFeeMessage: GetEndSAFeeMessage(p),
    offline: isOffline(p),
    total: text(p.WorkerFee),
    feeMessage: afterServiceDetailText(p.IsAfterService),
  }
}

/** old-lock pictures: empty entries between the commas are skipped */
export function oldImages(p: Project): string[] {
  return text(p.OldImages)
    .split(',')
    .filter((s) => s.trim() !== '')
}

export const hasModel = (p: Project): boolean => p.ModelText !== '' && p.ModelText !== null && p.ModelText !== undefined

const hasStatus = (p: Project): boolean => text(p.Status).trim() !== ''
/** the work block's map line: under status 5, and never while no status is known (no record yet, a refusal) */
export const showsLocationLine = (p: Project): boolean => hasStatus(p) && statusNumber(p) < codeValue(ProjectStatus.accepted)
export const showsAppointmentLink = (p: Project): boolean => statusIs(p, ProjectStatus.taken) || statusIs(p, ProjectStatus.onSite)
export const showsFooter = (p: Project): boolean =>
  statusNumber(p) > codeValue(ProjectStatus.notPaid) && statusNumber(p) < codeValue(ProjectStatus.accepted)

type FooterAction = 'GetProjectForMe' | 'SetProjectArrival' | 'ShowConfirmView' | 'ShowPopQRCodeView'
const ACTIONS: [ProjectStatusCode, string, FooterAction][] = [
  [ProjectStatus.dispatched, '我要接单', 'GetProjectForMe'],
  [ProjectStatus.taken, '确认上门', 'SetProjectArrival'],
  [ProjectStatus.onSite, '完工确认', 'ShowConfirmView'],
  [ProjectStatus.finished, '验收', 'ShowPopQRCodeView'],
]

/** the footer's accent action by status; none where the status offers none */
export function footerAction(p: Project): { label: string; action: FooterAction } | null {
  if (!showsFooter(p)) return null
  const a = ACTIONS.find(([code]) => statusIs(p, code))
  return a ? { label: a[1], action: a[2] } : null
}

interface DetailState {
  /** null once an answer held no record: only the title bar stays */
  ProjectDetail: Project | null
  /** a record has arrived; before it (and after a refused first load) the rows show labels only, no map links */
  loaded: boolean
  IsShow: { CustomerInfo: boolean; BasicInfo: boolean; Price: boolean; ProjectNeed: boolean; AdditionalInfo: boolean }
  ProcessTrackBlockShow: boolean
}

export function createDetailState(): DetailState {
  return reactive({
    ProjectDetail: { ID: 0, OldImages: '' },
    loaded: false,
    IsShow: { CustomerInfo: true, BasicInfo: true, Price: true, ProjectNeed: true, AdditionalInfo: true },
    ProcessTrackBlockShow: false,
  }) as DetailState
}

/** what a detail answer gives the screen: a refusal's message, or the record (null: none); nothing when it brought no answer */
async function fetchDetail(id: unknown): Promise<{ refused: string } | { record: Project | null } | undefined> {
  const r = await send({ url: '/Project/GetWorkerProjectDetailById', data: { ID: id } })
  if (r.kind === 'refused') return { refused: r.message }
  if (r.kind !== 'answered' || r.malformed) return undefined
  return { record: firstRecord(r.answer.Data) ?? null }
}

/**
 * `GetProjectDetail` of one opened detail: loads the order; a refusal keeps what the screen shows,
 * an answer without a record clears it. Reloads (after an appointment or an arrival) may overlap:
 * an older answer gives way to a newer one, while a reload that brought no answer (lost, an error
 * status, a body that is no record) leaves the one that came.
 */
export function detailLoader(s: DetailState): () => Promise<void> {
  const latest = latestWins()
  return async () => {
    const got = await latest(fetchDetail(s.ProjectDetail?.ID))
    if (!got) return
    if ('refused' in got) return void Kestro.PopTools.Alert({ message: got.refused })
    s.ProjectDetail = got.record
    s.loaded = got.record !== null
  }
}

// a missing coordinate is no position (not 0, 0 off the African coast)
const coordinate = (v: unknown): number => (text(v).trim() === '' ? NaN : toNumber(v))

export function ShowLocation(p: Project): void {
  mapView.open({
    longitude: coordinate(p.Longitude),
    latitude: coordinate(p.Latitude),
    name: '客户定位地址',
    address: text(p.PointAddress),
  })
}

export function CallUser(number: unknown): void {
  dialer.call(text(number))
}

export const CallService = (): void => CallUser(Settings.ServicePhone)

export function ShowConfirmView(p: Project): void {
  void nav.open(routes.completion(p.ID))
}

interface FooterHandlers {
  GetProjectForMe(): unknown
  SetProjectArrival(): unknown
}

/** the footer's accent button: accepting and arrival belong to the page's guarded actions */
export function runAction(p: Project | null | undefined, h: FooterHandlers): void {
  const a = p ? footerAction(p) : null
  if (!p || !a) return
  if (a.action === 'GetProjectForMe') void h.GetProjectForMe()
  else if (a.action === 'SetProjectArrival') void h.SetProjectArrival()
  else if (a.action === 'ShowConfirmView') ShowConfirmView(p)
  else ShowPopQRCodeView(p)
}

export function ShowPopQRCodeView(p: Project): void {
  void nav.open(routes.qrCode(p.ID))
}
