import { getApp } from '@/common/app'
import { useBusy } from '@/common/busy'
import { pictureUploads } from '@/common/upload-image'
import { pageBound } from '@/platform/page-life'
import { looseEq, toNumber } from '@/static/plugins/Kestro/loose'
import { changeReply, isRecord, send, text, type Answer } from '@/static/plugins/Kestro/reply'
import {
  buildReportRequest,
  freeFunctions,
  LineFunction,
  loadFloorInfo,
  loadLockStyleInfo,
  loadSurvey,
  MatchLockStyle,
  wireField,
  wiringEntry,
  type FloorEntry,
  type FloorInfo,
  type LockStyleInfo,
  type ReportKind,
  type SurveyData,
  type WireNo,
  type WiringEntry,
} from '@/domain/survey'
import { firstFailure } from './survey-checks'
import {
  batteryCycleColumn,
  floorColumn,
  lastBatteryChangeColumns,
  lineTypeCountColumn,
  lockYearColumn,
  picked,
} from '@/components/survey-form/survey-form'
import type { SurveyFormView } from '@/components/survey-form/survey-form'

/** an answer without a `Survey` record gives no form: the screen says so instead of one that cannot be saved */
export const NO_SURVEY_TEXT = '未获取到勘查报告，暂不能填写和提交'

/** the picker sheet the form shares: the columns it shows and what a confirmation does */
export interface PickerSheet {
  show: boolean
  columns: string[][]
  indexes: number[]
  confirm: (indexes: number[]) => void
}

export interface ReportView extends SurveyFormView {
  SurveyData: SurveyData | undefined
  FloorInfo: FloorInfo | undefined
  LockStyleInfo: LockStyleInfo | undefined
  LockYearArrValue: number[]
  LockBatteryTimeCycleArrValue: number[]
  FloorArrValue: number[]
  LineTypeCountArrValue: number[]
  LineSortContentArrValue: string[]
  sheet: PickerSheet
}

export function initialReportView(): ReportView {
  const count = lineTypeCountColumn()
  return {
    SurveyData: undefined,
    FloorInfo: undefined,
    LockStyleInfo: undefined,
    CurrentFloorInfo: '',
    CurrentLockStyleInfo: 1,
    LockYearArrText: [],
    LockYearArrValue: [],
    LockYearArrIndex: 0,
    LockBatteryTimeCycleArrText: [],
    LockBatteryTimeCycleArrValue: [],
    LockBatteryTimeCycleArrIndex: 0,
    LockBatteryLastTimeArrText: [[], []],
    LockBatteryLastTimeArrIndex: [0, 0],
    FloorArrText: [],
    FloorArrValue: [],
    FloorArrIndex: 0,
    LineTypeCountArrText: count.text,
    LineTypeCountArrValue: count.value,
    LineTypeCountArrIndex: 0,
    LineSortContentArrText: LineFunction.map((f) => f.Name),
    LineSortContentArrValue: LineFunction.map((f) => f.Code),
    LineSortContentArrIndex: 0,
    LineTestInstructionsBlockShow: false,
    sheet: { show: false, columns: [], indexes: [], confirm: () => undefined },
  }
}

/** The survey report form: its pickers, floors, wiring, photos and the draft / submit. */
export function createSurveyReport(v: ReportView, reload: () => Promise<void>) {
  const { PopTools } = getApp().globalData.Kestro
  // one guard for both footer buttons: a draft never goes out while the final report is on its way
  const reporting = useBusy()

  /** the report's part of a detail answer */
  function applyDetail(a: Answer): void {
    v.SurveyData = isRecord(a.Survey) ? loadSurvey(a.Survey) : undefined
    v.FloorInfo = loadFloorInfo(a.FloorInfo)
    const first = v.FloorInfo.Floors[0]
    if (first) v.CurrentFloorInfo = first.FloorNO ?? ''
    v.LockStyleInfo = loadLockStyleInfo(a.LockStyleInfo)
    // styles added on the form and not sent are gone after a load: fall back to the first style
    if (!wiringEntry(v.LockStyleInfo, v.CurrentLockStyleInfo)) v.CurrentLockStyleInfo = 1
    SetLineSortContent()
  }

  function SetLockYear(): void {
    const c = lockYearColumn()
    v.LockYearArrText = c.text
    v.LockYearArrValue = c.value
  }
  function SetLockBatteryTimeCycle(): void {
    const c = batteryCycleColumn()
    v.LockBatteryTimeCycleArrText = c.text
    v.LockBatteryTimeCycleArrValue = c.value
  }
  function SetLockBatteryLastTime(now?: Date): void {
    v.LockBatteryLastTimeArrText = lastBatteryChangeColumns(now)
  }
  function SetFloors(): void {
    const c = floorColumn()
    v.FloorArrText = c.text
    v.FloorArrValue = c.value
  }

  /** the pickers' columns, filled when an order is opened */
  function prepare(): void {
    SetLockYear()
    SetLockBatteryTimeCycle()
    SetLockBatteryLastTime()
    SetFloors()
    SetLineSortContent()
  }

  const currentEntry = (): WiringEntry | undefined => wiringEntry(v.LockStyleInfo, v.CurrentLockStyleInfo)

  /** the functions still free on the current style; the picker starts again at its first entry */
  function SetLineSortContent(): void {
    const free = freeFunctions(v.LockStyleInfo ? currentEntry() : undefined)
    v.LineSortContentArrText = free.map((f) => f.Name)
    v.LineSortContentArrValue = free.map((f) => f.Code)
    v.LineSortContentArrIndex = 0
  }

  function LockYearChange(index: number): void {
    const y = picked(v.LockYearArrValue, index)
    if (y === undefined || !v.SurveyData) return
    v.LockYearArrIndex = index
    v.SurveyData.LockYear = y
  }

  function LockBatteryTimeCycleChange(index: number): void {
    const m = picked(v.LockBatteryTimeCycleArrValue, index)
    if (m === undefined || !v.SurveyData) return
    v.LockBatteryTimeCycleArrIndex = index
    v.SurveyData.LockBatteryTimeCycle = m
  }

  function LockBatteryLastTimeChange(indexes: number[]): void {
    const [years, months] = v.LockBatteryLastTimeArrText
    const y = picked(years, indexes[0])
    const m = picked(months, indexes[1])
    if (y === undefined || m === undefined || !v.SurveyData) return
    v.LockBatteryLastTimeArrIndex = [indexes[0], indexes[1]]
    v.SurveyData.LockBatteryLastTime = y + m
  }

  const currentFloor = (): FloorEntry | undefined => v.FloorInfo?.Floors.find((f) => looseEq(f.FloorNO, v.CurrentFloorInfo))

  function FloorsChange(index: number): void {
    const f = picked(v.FloorArrValue, index)
    if (f === undefined) return
    v.FloorArrIndex = index
    v.FloorInfo ??= { Count: 0, Floors: [] }
    const floors = v.FloorInfo.Floors
    if (floors.some((e) => looseEq(e.FloorNO, f))) {
      void PopTools.Alert({ message: '楼层已存在' })
      return
    }
    floors.push({ FloorNO: f })
    floors.sort((a, b) => toNumber(a.FloorNO) - toNumber(b.FloorNO))
    v.CurrentFloorInfo = f
  }

  function SetFloorNo(no: FloorEntry['FloorNO']): void {
    v.CurrentFloorInfo = no ?? ''
  }

  // the question belongs to the page: one at a time, and nothing is deleted once the page was left
  const deleting = useBusy()
  function DeleteFloor(): Promise<void> {
    return deleting.run(async () => {
      if (!(await PopTools.Confirm({ title: '提示', message: '确定要删除该层数据？' }))) return
      const info = v.FloorInfo
      if (!info || text(v.CurrentFloorInfo) === '') return
      const i = info.Floors.findIndex((f) => looseEq(f.FloorNO, v.CurrentFloorInfo))
      if (i >= 0) info.Floors.splice(i, 1)
      v.CurrentFloorInfo = info.Floors[0]?.FloorNO ?? ''
    })
  }

  function LineTypeCountChange(index: number): void {
    const c = picked(v.LineTypeCountArrValue, index)
    if (c === undefined || !v.LockStyleInfo) return
    v.LineTypeCountArrIndex = index
    v.CurrentLockStyleInfo = 1
    v.LockStyleInfo.Count = c
    MatchLockStyle(v.LockStyleInfo)
    SetLineSortContent()
  }

  function SelectCurrentLineType(n: number): void {
    v.CurrentLockStyleInfo = n
    SetLineSortContent()
  }

  /** a picked function goes on wire n of the current style; a pick from an empty list writes nothing */
  function LineSortContent(index: number, n: WireNo): void {
    const code = picked(v.LineSortContentArrValue, index)
    const e = currentEntry()
    if (code === undefined || !e) return
    e[wireField(n)] = code
    SetLineSortContent()
  }

  // two picks of one floor plan or wiring photo: the later tap's picture stays, however slow the
  // first; a report waits for the pictures on their way
  const floorUploads = pictureUploads<number>()
  const styleUploads = pictureUploads<number>()
  const floorsNumbered = (no: unknown): FloorEntry[] => v.FloorInfo?.Floors.filter((f) => looseEq(f.FloorNO, no)) ?? []

  /** the floor plan of the floor current at the tap; dropped when that floor is gone by the answer */
  function UploadImage(): Promise<boolean> {
    const no = v.CurrentFloorInfo
    if (!currentFloor()) return Promise.resolve(false)
    return floorUploads.upload(toNumber(no), (url) => {
      const floors = floorsNumbered(no)
      if (floors.length === 0) return false
      for (const f of floors) f.FloorImage = url
    })
  }

  /** the wiring photo of the style current at the tap; dropped when that style is gone by the answer */
  function UploadLineImage(): Promise<boolean> {
    const n = v.CurrentLockStyleInfo
    if (!currentEntry()) return Promise.resolve(false)
    return styleUploads.upload(n, (url) => {
      const e = wiringEntry(v.LockStyleInfo, n)
      if (!e) return false
      e.Image = url
    })
  }

  // with no readable answer the master is told; the edits stay for another try, a reload would throw them away
  const unknownReport = { lost: true as const }

  function ReportInfo(kind: ReportKind): Promise<void> {
    return reporting.run(async () => {
      // a picture still on its way is the one to send (and a master who left meanwhile sends nothing)
      await pageBound(Promise.all([floorUploads.settled(), styleUploads.settled()]))
      const s = v.SurveyData
      const f = v.FloorInfo
      const l = v.LockStyleInfo
      if (!s || !f || !l) return void PopTools.Alert({ title: '提示', message: NO_SURVEY_TEXT })
      const data = buildReportRequest(kind, s, f, l)
      if (kind === 1) {
        const failed = firstFailure(s, f, l)
        if (failed) {
          void PopTools.Alert({ title: '提示', message: failed })
          return
        }
        if (!(await PopTools.Confirm({ title: '确认', message: '确定提交上报？提交后将不能进行修改', yeslabel: '确定', nolabel: '取消' })))
          return
      }
      const r = changeReply(await send({ url: '/Project/ProjectSurveyReport', data }))
      if (r.kind === 'refused') void PopTools.Alert({ message: r.message })
      else if (r.kind !== 'answered') return r
      else {
        void PopTools.Alert({ message: text(r.answer.SuccessMessage) })
        await reload()
      }
    }, unknownReport)
  }

  /** a field of the report record, which this page owns; nothing before a record has come */
  function setSurvey<K extends keyof SurveyData & string>(field: K, value: SurveyData[K]): void {
    if (v.SurveyData) v.SurveyData[field] = value
  }

  /** opens the shared picker sheet on some columns; a confirmation hands back the positions */
  function openPicker(columns: string[][], indexes: number[], confirm: (indexes: number[]) => void): void {
    if (columns.length === 0 || columns.some((c) => c.length === 0)) return
    v.sheet = { show: true, columns, indexes: [...indexes], confirm }
  }

  function closePicker(): void {
    v.sheet.show = false
  }

  return {
    busy: { reporting: reporting.busy },
    applyDetail,
    prepare,
    SetLockYear,
    SetLockBatteryTimeCycle,
    SetLockBatteryLastTime,
    SetFloors,
    SetLineSortContent,
    LockYearChange,
    LockBatteryTimeCycleChange,
    LockBatteryLastTimeChange,
    FloorsChange,
    SetFloorNo,
    DeleteFloor,
    LineTypeCountChange,
    SelectCurrentLineType,
    LineSortContent,
    UploadImage,
    UploadLineImage,
    ReportInfo,
    currentFloor,
    currentEntry,
    openPicker,
    closePicker,
    setSurvey,
  }
}
