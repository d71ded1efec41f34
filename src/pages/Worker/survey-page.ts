import { reactive } from 'vue'
import { getApp } from '@/common/app'
import { changeLost, useBusy } from '@/common/busy'
import { UploadImage as uploadPicture, newestPick } from '@/common/upload-image'
import { navigateBack, type Query } from '@/platform/host'
import { dialer } from '@/platform/dialer'
import { looseEq, toNumber } from '@/static/plugins/Kestro/loose'
import type { RequestRecord } from '@/static/plugins/Kestro'
import { isRecord, send, text, type Answer } from '@/static/plugins/Kestro/reply'
import { buildAppointmentTimePicker, confirmTimeValue, emptyAppointmentTimePicker, type AppointmentTimePicker } from '@/components/appointment-time/appointment-time'
import type { Project } from '@/domain/project'
import { ShowLocation } from './detail'
import { latestWins } from './latest-request'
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
import { batteryCycleColumn, floorColumn, lastBatteryChangeColumns, lineTypeCountColumn, lockYearColumn, picked } from '@/components/survey-form/survey-form'
import type { SurveyFormView } from '@/components/survey-form/survey-form'

/** an answer without a `Survey` record gives no form: the screen says so instead of one that cannot be saved */
export const NO_SURVEY_TEXT = '未获取到勘查报告，暂不能填写和提交'

// Status and IsEnd compare as JS does: a number as a number, a text with a text
type Code = string | number
const ge = (a: unknown, b: Code) => (a as Code) >= b
const gt = (a: unknown, b: Code) => (a as Code) > b
const lt = (a: unknown, b: Code) => (a as Code) < b

export interface ProgressStep {
  text: string
  finish: boolean
  active: boolean
}

export function hasConfirmTime(p: Project): boolean {
  return text(p.ConfirmTime) !== ''
}

export function progressSteps(p: Project): ProgressStep[] {
  const s = p.Status
  const timed = hasConfirmTime(p)
  return [
    { text: ge(s, '2') ? '已接单' : '待接单', finish: gt(s, '2'), active: looseEq(s, '2') },
    { text: ge(s, '2') && timed ? '已确认' : '待确认', finish: gt(s, '2') && timed, active: looseEq(s, '2') && timed },
    { text: ge(s, '3') ? '已上门' : '待上门', finish: gt(s, '3'), active: looseEq(s, '3') },
    { text: ge(s, '4') ? '已完工' : '待完工', finish: gt(s, '4'), active: looseEq(s, '4') },
    { text: ge(p.IsEnd, '1') ? '已结算' : '待结算', finish: false, active: gt(p.IsEnd, '1') },
  ]
}

export type SurveyAction = 'accept' | 'appoint' | 'arrive' | ''

/** what the basic-information section and the footer offer at the order's status */
export function surveyRows(p: Project) {
  const s = p.Status
  let action: SurveyAction = ''
  if (looseEq(s, 1)) action = 'accept'
  else if (looseEq(s, 2)) action = hasConfirmTime(p) ? 'arrive' : 'appoint'
  return {
    /** "负责人电话", "负责人手机号" and "勘查时间" */
    taken: gt(s, 1),
    address: lt(s, 5),
    action,
    footer: looseEq(s, 3),
  }
}

export const areaText = (p: Project): string => (text(p.Area) !== '' ? text(p.Area) : text(p.City))

/** the picker sheet the form shares: the columns it shows and what a confirmation does */
export interface PickerSheet {
  show: boolean
  columns: string[][]
  indexes: number[]
  confirm: (indexes: number[]) => void
}

export interface SurveyView extends AppointmentTimePicker, SurveyFormView {
  ID: string | number
  ProjectData: Project | undefined
  SurveyData: SurveyData | undefined
  FloorInfo: FloorInfo | undefined
  LockStyleInfo: LockStyleInfo | undefined
  CurrentFloorInfo: string | number
  CurrentLockStyleInfo: number
  ImageBlock: { Src: string; Status: boolean }
  LockYearArrText: string[]
  LockYearArrValue: number[]
  LockYearArrIndex: number
  LockBatteryTimeCycleArrText: string[]
  LockBatteryTimeCycleArrValue: number[]
  LockBatteryTimeCycleArrIndex: number
  LockBatteryLastTimeArrText: string[][]
  LockBatteryLastTimeArrIndex: number[]
  FloorArrText: string[]
  FloorArrValue: number[]
  FloorArrIndex: number
  LineTypeCountArrText: string[]
  LineTypeCountArrValue: number[]
  LineTypeCountArrIndex: number
  LineSortContentArrText: string[]
  LineSortContentArrValue: string[]
  LineSortContentArrIndex: number
  LineTestInstructionsBlockShow: boolean
  sheet: PickerSheet
}

function initialView(): SurveyView {
  const count = lineTypeCountColumn()
  return {
    ID: 0,
    ProjectData: undefined,
    SurveyData: undefined,
    FloorInfo: undefined,
    LockStyleInfo: undefined,
    CurrentFloorInfo: '',
    CurrentLockStyleInfo: 1,
    ...emptyAppointmentTimePicker(),
    ImageBlock: { Src: '', Status: false },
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

/** The survey screen's view state and operations; the .vue binds them. */
export function createSurveyPage() {
  const { Kestro } = getApp().globalData
  const { PopTools } = Kestro
  const v = reactive(initialView()) as SurveyView
  const accepting = useBusy()
  const timing = useBusy()
  const arriving = useBusy()
  const submitting = useBusy()
  const drafting = useBusy()

  const alertError = (message: string) => void PopTools.Alert({ message })

  function applyDetail(a: Answer): void {
    // neither the order nor the report: nothing in this answer to show, keep what is shown
    if (!isRecord(a.Project) && !isRecord(a.Survey)) return
    v.ProjectData = isRecord(a.Project) ? (a.Project as Project) : undefined
    v.SurveyData = isRecord(a.Survey) ? loadSurvey(a.Survey) : undefined
    v.FloorInfo = loadFloorInfo(a.FloorInfo)
    const first = v.FloorInfo.Floors[0]
    if (first) v.CurrentFloorInfo = first.FloorNO ?? ''
    v.LockStyleInfo = loadLockStyleInfo(a.LockStyleInfo)
    // styles added on the form and not sent are gone after a load: fall back to the first style
    if (!wiringEntry(v.LockStyleInfo, v.CurrentLockStyleInfo)) v.CurrentLockStyleInfo = 1
    SetLineSortContent()
  }

  // loads overlap (a quick second action): the answer of the one sent last is the server's latest
  const latestDetail = latestWins()

  async function GetDetail(): Promise<void> {
    const r = await latestDetail(send({ url: '/Project/GetProjectSurveyDetail', data: { ProjectId: v.ID } }))
    if (r?.kind === 'refused') alertError(r.message)
    else if (r?.kind === 'answered') applyDetail(r.answer)
  }

  function SetConfirmTime(now?: Date): void {
    Object.assign(v, buildAppointmentTimePicker(now))
  }

  const orderId = () => v.ProjectData?.ID

  /**
   * An order action: asked first when `ask` is given, sent under the loading indicator, ignoring taps
   * while out. Lost on the way, the master is told its result is unknown and the order is reloaded.
   */
  function act(guard: ReturnType<typeof useBusy>, ask: string | undefined, url: string, data: RequestRecord, done: (a: Answer) => void): Promise<void> {
    return guard.run(async () => {
      if (ask !== undefined && !(await PopTools.Confirm({ title: '提示', message: ask }))) return
      PopTools.ShowLoading({})
      const r = await send({ url, data })
      PopTools.HideLoading()
      if (r.kind === 'refused') alertError(r.message)
      else if (r.kind === 'answered') done(r.answer)
      else if (r.kind === 'lost') await changeLost(GetDetail)
    })
  }

  function GetProjectForMe(): Promise<void> {
    return act(accepting, '请先核实工单信息，确定接该工单？', '/Project/GetProjectForMe', { ID: orderId(), NeedNominate: 1 }, () => {
      void GetDetail()
      void PopTools.Alert({ message: '接单成功！' })
    })
  }

  /** the picker's confirmed positions become the selection, and the time goes out at once */
  function AppointmentTimeChange(indexes: number[]): Promise<void> {
    const next = v.AppointmentTimeArrValue.map((col, c) => picked(col, indexes[c]) !== undefined ? indexes[c] : v.AppointmentTimeArrIndex[c])
    v.AppointmentTimeArrIndex = next
    return SaveConfirmTime()
  }

  function SaveConfirmTime(): Promise<void> {
    return act(timing, undefined, '/Project/SaveConfirmTime', { ID: orderId(), ConfirmTime: confirmTimeValue(v) }, (a) => {
      void PopTools.Alert({ message: text(a.SuccessMessage) })
      void GetDetail()
    })
  }

  function SetProjectArrival(): Promise<void> {
    return act(arriving, '请确定已到达客户指定地点？', '/Project/SetProjectArrival', { ID: orderId() }, () => void GetDetail())
  }

  // the same map view as the order detail: a missing coordinate is no position
  function ShowPopPosition(): void {
    if (v.ProjectData) ShowLocation(v.ProjectData)
  }

  function CallUser(number: string): void {
    dialer.call(number)
  }

  /** a wiring list and a position, or a picture address alone */
  function ShowImage(src: string | readonly (WiringEntry | null)[], index?: number): void {
    if (Array.isArray(src)) {
      const e = picked(src, index)
      if (!isRecord(e)) return
      v.ImageBlock.Src = text(e.Image)
    } else v.ImageBlock.Src = text(src)
    v.ImageBlock.Status = true
  }

  function HideImage(): void {
    v.ImageBlock.Status = false
  }

  function GoBack(): void {
    void navigateBack()
  }

  // ---- the report form ----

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

  async function DeleteFloor(): Promise<void> {
    if (!(await PopTools.Confirm({ title: '提示', message: '确定要删除该层数据？' }))) return
    const info = v.FloorInfo
    if (!info || text(v.CurrentFloorInfo) === '') return
    const i = info.Floors.findIndex((f) => looseEq(f.FloorNO, v.CurrentFloorInfo))
    if (i >= 0) info.Floors.splice(i, 1)
    v.CurrentFloorInfo = info.Floors[0]?.FloorNO ?? ''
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

  // two picks of one floor plan or wiring photo: the later tap's picture stays, however slow the first
  const floorPick = newestPick<number>()
  const stylePick = newestPick<number>()
  const floorsNumbered = (no: unknown): FloorEntry[] => v.FloorInfo?.Floors.filter((f) => looseEq(f.FloorNO, no)) ?? []

  /** the floor plan of the floor current at the tap; dropped when that floor is gone by the answer */
  function UploadImage(): Promise<boolean> {
    const no = v.CurrentFloorInfo
    if (!currentFloor()) return Promise.resolve(false)
    const store = floorPick(toNumber(no), (url) => {
      for (const f of floorsNumbered(no)) f.FloorImage = url
    })
    return uploadPicture((url) => (floorsNumbered(no).length === 0 ? false : store(url)))
  }

  /** the wiring photo of the style current at the tap; dropped when that style is gone by the answer */
  function UploadLineImage(): Promise<boolean> {
    const n = v.CurrentLockStyleInfo
    if (!currentEntry()) return Promise.resolve(false)
    const store = stylePick(n, (url) => {
      const e = wiringEntry(v.LockStyleInfo, n)
      if (e) e.Image = url
    })
    return uploadPicture((url) => (wiringEntry(v.LockStyleInfo, n) ? store(url) : false))
  }

  function ReportInfo(kind: ReportKind): Promise<void> {
    return (kind === 1 ? submitting : drafting).run(async () => {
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
        if (!(await PopTools.Confirm({ title: '确认', message: '确定提交上报？提交后将不能进行修改', yeslabel: '确定', nolabel: '取消' }))) return
      }
      const r = await send({ url: '/Project/ProjectSurveyReport', data })
      if (r.kind === 'refused') alertError(r.message)
      else if (r.kind === 'answered') {
        void PopTools.Alert({ message: text(r.answer.SuccessMessage) })
        void GetDetail()
      }
      // lost, the edits stay for another try: a reload would throw them away
      else if (r.kind === 'lost') await changeLost()
    })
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

  async function load(query: Query): Promise<void> {
    await Kestro.Access.IsLogin()
    const id = query.ID
    if (id === undefined || id === '') return
    v.ID = id
    void GetDetail()
    SetConfirmTime()
    SetLockYear()
    SetLockBatteryTimeCycle()
    SetLockBatteryLastTime()
    SetFloors()
    SetLineSortContent()
  }

  return {
    view: v,
    busy: { accepting: accepting.busy, timing: timing.busy, arriving: arriving.busy, submitting: submitting.busy, drafting: drafting.busy },
    load,
    GetDetail,
    SetConfirmTime,
    GetProjectForMe,
    AppointmentTimeChange,
    SaveConfirmTime,
    SetProjectArrival,
    ShowPopPosition,
    CallUser,
    ShowImage,
    HideImage,
    GoBack,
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

export type SurveyPage = ReturnType<typeof createSurveyPage>
