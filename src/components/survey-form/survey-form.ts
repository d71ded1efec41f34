import { computed, type WritableComputedRef } from 'vue'
import { Kestro } from '@/static/plugins/Kestro'
import { looseEq } from '@/static/plugins/Kestro/loose'
import { isEmpty, type FloorEntry, type SurveyData, type WireNo, type WiringEntry } from '@/domain/survey'

/** one picker column: the labels and the values written on a pick */
interface Column<V = number> {
  text: string[]
  value: V[]
}

const range = (from: number, to: number): number[] => {
  const out: number[] = []
  const step = from <= to ? 1 : -1
  for (let n = from; step > 0 ? n <= to : n >= to; n += step) out.push(n)
  return out
}
const two = (n: number) => String(n).padStart(2, '0')

export function lockYearColumn(): Column {
  const value = range(20, 1)
  return { text: value.map((n) => `${n} 年`), value }
}

export function batteryCycleColumn(): Column {
  const value = range(24, 1)
  return { text: value.map((n) => `${n}月`), value }
}

/** this year and the two before, and every month of them (later months of this year too) */
export function lastBatteryChangeColumns(now: Date = new Date()): string[][] {
  const years = [0, 1, 2].map((k) => {
    const d = new Date(now.getTime())
    d.setDate(1)
    d.setFullYear(now.getFullYear() - k)
    return Kestro.Common.GetAppleDate(d, 'yyyy年')
  })
  return [years, range(1, 12).map((m) => `${two(m)}月`)]
}

export function floorColumn(): Column {
  const value = range(1, 33)
  return { text: value.map((n) => `${n}层`), value }
}

export const lineTypeCountColumn = (): Column => ({ text: ['1种', '2种', '3种'], value: [1, 2, 3] })

/** the value at a picked position, or nothing for a position outside the column */
export function picked<V>(values: readonly V[], index: unknown): V | undefined {
  return typeof index === 'number' && Number.isInteger(index) && index >= 0 && index < values.length ? values[index] : undefined
}

const shown = (v: unknown) => (isEmpty(v) ? undefined : String(v))

export const lockYearText = (s: SurveyData) => `${shown(s.LockYear) ?? '请选择'}年`
export const batteryCycleText = (s: SurveyData) => {
  const v = shown(s.LockBatteryTimeCycle)
  return v === undefined ? '请选择' : `${v}个月`
}
export const lastBatteryChangeText = (s: SurveyData) => shown(s.LockBatteryLastTime) ?? '请选择'

export interface ChoiceOption {
  text: string
  code: string | number
}

/** the option whose code equals the value; -1 when none does */
export function chosenIndex(value: unknown, options: readonly ChoiceOption[]): number {
  return options.findIndex((o) => looseEq(value, o.code))
}

/** the report's answers to its yes-or-no questions, by value */
const YES = 1
const NO = 0

/** "是" only while the value equals 1; "否" in every other case, no value included */
export const yesNoChosen = (value: unknown): number => (looseEq(value, YES) ? 1 : 0)

export const LOCK_IS_CHANGE: ChoiceOption[] = [
  { text: '否', code: '0' },
  { text: '是', code: 1 },
]
export const LOCK_IS_CARD: ChoiceOption[] = [
  { text: '否', code: 0 },
  { text: '是', code: 1 },
]
export const BATTERY_COUNT: ChoiceOption[] = [
  { text: '2节', code: 2 },
  { text: '4节', code: 4 },
  { text: '6节', code: 6 },
]
export const NETWORK_QUALITY: ChoiceOption[] = [
  { text: '稳定', code: 0 },
  { text: '不稳定', code: 1 },
  { text: '无网络', code: 2 },
]
export const HAS_OR_NOT: ChoiceOption[] = [
  { text: '无', code: 0 },
  { text: '有', code: 1 },
]

/** the replacement text box shows while locks were replaced */
export const showChangeRemark = (s: SurveyData) => looseEq(s.LockIsChange, YES)
/** the fault text box shows while not all locks work: 0, "0" or the empty text */
export const showNoCardRemark = (s: SurveyData) => looseEq(s.LockIsCard, NO)

export const REMARK_MAX = 140
export const remarkCounter = (s: SurveyData) => `${String(s.Remark ?? '').length}/${REMARK_MAX}`

export const MATERIALS = [
  { label: '网关点位', note: '', field: 'GatewayLocationCount', unit: '点' },
  { label: '网线', note: '超五类双绞线', field: 'NeedCable', unit: '米' },
  { label: 'POE分离器', note: 'DC5V 2A', field: 'NeedSeparator', unit: '台' },
  { label: 'POE交换机', note: '4口', field: 'NeedSwitch', unit: '台' },
  { label: '插座', note: '3位排插', field: 'NeedSocket', unit: '个' },
] as const

/** typed text as text (the text "0" stays a value) */
export const inputText = (e: Event): string => (e.target as HTMLInputElement | HTMLTextAreaElement).value

/** typed text goes into the record as text */
export function setText(rec: Record<string, unknown>, field: string, e: Event): void {
  rec[field] = inputText(e)
}

export const valueText = (v: unknown): string => (v === undefined || v === null ? '' : String(v))

/** the picker columns and positions the form sections show */
export interface SurveyFormView {
  CurrentFloorInfo: string | number
  CurrentLockStyleInfo: number
  LockYearArrText: string[]
  LockYearArrIndex: number
  LockBatteryTimeCycleArrText: string[]
  LockBatteryTimeCycleArrIndex: number
  LockBatteryLastTimeArrText: string[][]
  LockBatteryLastTimeArrIndex: number[]
  FloorArrText: string[]
  FloorArrIndex: number
  LineTypeCountArrText: string[]
  LineTypeCountArrIndex: number
  LineSortContentArrText: string[]
  LineSortContentArrIndex: number
  LineTestInstructionsBlockShow: boolean
}

/** what the form sections need of the screen that holds the report */
export interface SurveyForm {
  view: SurveyFormView
  openPicker(columns: string[][], indexes: number[], confirm: (indexes: number[]) => void): void
  /** the report record is the screen's: the sections write a field through here */
  setSurvey<K extends keyof SurveyData & string>(field: K, value: SurveyData[K]): void
  LockYearChange(index: number): void
  LockBatteryTimeCycleChange(index: number): void
  LockBatteryLastTimeChange(indexes: number[]): void
  FloorsChange(index: number): void
  SetFloorNo(no: FloorEntry['FloorNO']): void
  DeleteFloor(): Promise<void>
  LineTypeCountChange(index: number): void
  SelectCurrentLineType(n: number): void
  LineSortContent(index: number, n: WireNo): void
  ShowImage(src: string | readonly (WiringEntry | null)[], index?: number): void
  UploadImage(): Promise<boolean>
  UploadLineImage(): Promise<boolean>
  currentFloor(): FloorEntry | undefined
  currentEntry(): WiringEntry | undefined
}

/** a text field of the report for `v-model`: it reads the record and writes through the form */
export function surveyText(
  form: SurveyForm,
  survey: () => SurveyData,
  field: 'LockChangeRemark' | 'LockNoCardRemark' | 'Remark',
): WritableComputedRef<string | undefined> {
  return computed({ get: () => survey()[field], set: (value) => form.setSurvey(field, value) })
}
