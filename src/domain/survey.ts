import { looseEq, toNumber } from '@/static/plugins/Kestro/loose'
import { isRecord } from '@/static/plugins/Kestro/reply'

/**
 * The survey record as the server sends it. The form edits it in place and sends it back whole,
 * so fields it does not know travel back untouched.
 */
export interface SurveyData {
  HotelName?: string
  Mobile?: string
  LockYear?: number | string
  LockIsChange?: number | string
  LockChangeRemark?: string
  LockIsCard?: number | string
  LockNoCardRemark?: string
  LockBatteryCount?: number | string
  LockBatteryTimeCycle?: number | string
  LockBatteryLastTime?: string
  NetworkWired?: number | string
  NetworkWireless?: number | string
  NetworkMachineRoom?: number | string
  NetworkWeakCurrent?: number | string
  GatewayLocationCount?: number | string
  NeedCable?: number | string
  NeedSeparator?: number | string
  NeedSwitch?: number | string
  NeedSocket?: number | string
  NeedPowerCord?: number | string
  NeedVcom?: number | string
  Remark?: string
  FloorJsonData?: string
  LockStyleJsonData?: string
  [field: string]: unknown
}

export interface FloorEntry {
  FloorNO?: number | string
  RoomCount?: number | string
  GatewayCount?: number | string
  FloorImage?: string
  GatewayDescription?: string
  MachineRoomDescription?: string
  [field: string]: unknown
}

export interface FloorInfo {
  Count?: number | string
  Floors: FloorEntry[]
  [field: string]: unknown
}

export type WireNo = 1 | 2 | 3 | 4 | 5 | 6 | 7 | 8
export const WIRES: readonly WireNo[] = [1, 2, 3, 4, 5, 6, 7, 8]
export const wireField = (n: WireNo): `Line${WireNo}` => `Line${n}`

export interface WiringEntry {
  Line1: number | string
  Line2: number | string
  Line3: number | string
  Line4: number | string
  Line5: number | string
  Line6: number | string
  Line7: number | string
  Line8: number | string
  Image?: string
  [field: string]: unknown
}

export interface LockStyleInfo {
  Count?: number | string
  SortContent: (WiringEntry | null)[]
  [field: string]: unknown
}

/** the wire functions; the name of code c is the pair at position c, counted from 1 */
export const LineFunction: readonly { Code: string; Name: string }[] = [
  { Code: '1', Name: '电源正极' },
  { Code: '2', Name: '电源负极' },
  { Code: '3', Name: '信号源（公共线）' },
  { Code: '4', Name: '锁舌检测' },
  { Code: '5', Name: '机械钥匙' },
  { Code: '6', Name: '反锁拨片' },
  { Code: '7', Name: '电机正极' },
  { Code: '8', Name: '电机负极' },
]

/** missing, null, false, the empty text or the number 0; the text "0" is a value */
export function isEmpty(v: unknown): boolean {
  return v === undefined || v === null || v === false || v === '' || v === 0
}

const LOAD_DEFAULTS: Partial<Record<keyof SurveyData, string>> = {
  LockBatteryCount: '4',
  GatewayLocationCount: '',
  NeedCable: '',
  NeedSeparator: '',
  NeedSwitch: '',
  NeedSocket: '',
  NeedPowerCord: '',
}

/** the answer's Survey with the load defaults in place of empty values (the page shows no form without one) */
export function loadSurvey(raw: unknown): SurveyData {
  const s: SurveyData = isRecord(raw) ? { ...raw } : {}
  for (const [k, d] of Object.entries(LOAD_DEFAULTS)) if (isEmpty(s[k])) s[k] = d
  return s
}

/** a missing floor record becomes an empty one; a list that is not one (or holds no records) is cleaned */
export function loadFloorInfo(raw: unknown): FloorInfo {
  if (!isRecord(raw)) return { Count: 0, Floors: [] }
  const floors = Array.isArray(raw.Floors) ? raw.Floors.filter(isRecord) : []
  return { ...raw, Floors: floors as FloorEntry[] }
}

export const newWiringEntry = (): WiringEntry => ({ Line1: 0, Line2: 0, Line3: 0, Line4: 0, Line5: 0, Line6: 0, Line7: 0, Line8: 0 })

/** the style count as a whole number of entries; anything unreadable counts as none */
export function styleCount(lock: Pick<LockStyleInfo, 'Count'>): number {
  const n = Math.floor(toNumber(lock.Count))
  return Number.isFinite(n) && n > 0 ? n : 0
}

/** exactly Count wiring entries: empty ones added where missing, the rest dropped from the end */
export function MatchLockStyle<T extends LockStyleInfo>(lock: T): T {
  if (!Array.isArray(lock.SortContent)) lock.SortContent = []
  const count = styleCount(lock)
  for (let n = 1; n <= count; n++) {
    if (!isRecord(lock.SortContent[n - 1])) lock.SortContent[n - 1] = newWiringEntry()
  }
  lock.SortContent.length = Math.min(lock.SortContent.length, count)
  return lock
}

/** a missing lock-style record loads with no styles: the master picks the count */
export function loadLockStyleInfo(raw: unknown): LockStyleInfo {
  const lock: LockStyleInfo = isRecord(raw) ? ({ ...raw } as LockStyleInfo) : { Count: 0, SortContent: [] }
  if (Array.isArray(lock.SortContent)) lock.SortContent = [...lock.SortContent]
  return MatchLockStyle(lock)
}

/** the wiring entry of style n (from 1), or nothing when the list has no such entry */
export function wiringEntry(lock: LockStyleInfo | undefined, n: number): WiringEntry | undefined {
  if (!lock || !Array.isArray(lock.SortContent) || !Number.isInteger(n) || n < 1 || n > lock.SortContent.length) return undefined
  const e = lock.SortContent[n - 1]
  return isRecord(e) ? e : undefined
}

/** the functions not yet on any wire of the entry, in code order; all eight without an entry */
export function freeFunctions(entry: WiringEntry | undefined): { Code: string; Name: string }[] {
  if (!entry) return [...LineFunction]
  return LineFunction.filter((f) => !WIRES.some((n) => looseEq(entry[wireField(n)], f.Code)))
}

/**
 * The text of a wire's function, or undefined while none is chosen. A code is chosen only when it
 * names an entry of the list (compared as the free-function list compares), so 0, "0" or "9" is none.
 */
export function wireFunctionName(code: unknown): string | undefined {
  return LineFunction.find((f) => looseEq(code, f.Code))?.Name
}

/** 2 × (splitters + switches), the empty text counting as 0 */
export function needVcom(s: SurveyData): number {
  return 2 * (toNumber(s.NeedSeparator) + toNumber(s.NeedSwitch))
}

/** the plug count as the form shows it */
export function needVcomText(n: number): string {
  return n === 0 || Number.isNaN(n) ? '自动计算' : String(n)
}

/** sum of the non-empty counts of a field over all floors; 0 with no floors */
export function floorTotal(floor: FloorInfo | undefined, field: 'RoomCount' | 'GatewayCount'): number {
  let sum = 0
  for (const f of floor?.Floors ?? []) {
    if (isEmpty(f[field])) continue
    const n = toNumber(f[field])
    if (Number.isFinite(n)) sum += n
  }
  return sum
}

export type ReportKind = 1 | 0

/**
 * The report request: the three records as held, with the plug count and the compact JSON texts of the
 * floor and lock-style records written into the survey record itself (they stay there even when a check
 * then fails). A submission carries the number 1, a draft the text "0".
 */
export function buildReportRequest(kind: ReportKind, survey: SurveyData, floor: FloorInfo, lock: LockStyleInfo): Record<string, unknown> {
  survey.NeedVcom = needVcom(survey)
  survey.FloorJsonData = JSON.stringify(floor)
  survey.LockStyleJsonData = JSON.stringify(lock)
  return { ReportType: kind === 1 ? 1 : '0', SurveyReport: survey, FloorInfo: floor, LockStyleInfo: lock }
}
