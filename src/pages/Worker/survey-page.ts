/*
 * Holds the survey screen's state and derives what it shows from an order. One reactive object is
 * shared by the order, photo and report parts, so a write in one is seen by the others and by the
 * screen. A detail answer passes from the order part to the report part, and a sent report calls
 * back to load the order again. The progress, row and area functions keep no state and only read
 * the project given.
 */
import { reactive } from 'vue'
import { nav } from '@/routes'
import { looseEq } from '@/static/plugins/Kestro/loose'
import { text } from '@/static/plugins/Kestro/reply'
import { codeValue, ProjectStatus, SettlementState, type Project } from '@/domain/project'
import { createSurveyOrder, initialOrderView, type OrderView } from './survey-order'
import { createSurveyPhotos, initialPhotoView, type PhotoView } from './survey-photos'
import { createSurveyReport, initialReportView, type ReportView } from './survey-report'

export { NO_SURVEY_TEXT, type PickerSheet } from './survey-report'

// Status and IsEnd compare as JS does: a number as a number, a text with a text
type Code = string | number
/**
 * The casts only satisfy the type checker. Two texts compare character by character, so '10' >=
 * '9' is false while '10' >= 9 is true; an undefined side makes all three comparisons false.
 */
const ge = (a: unknown, b: Code) => (a as Code) >= b
const gt = (a: unknown, b: Code) => (a as Code) > b
const lt = (a: unknown, b: Code) => (a as Code) < b

export interface ProgressStep {
  text: string
  finish: boolean
  active: boolean
}

/**
 * Splits a taken order in two: without a time it still has to be appointed, with one it can go on
 * to arrival.
 */
export function hasConfirmTime(p: Project): boolean {
  return text(p.ConfirmTime) !== ''
}

/**
 * A step is finished only once the status is past its code, so a taken order has its first step
 * active, not finished. The second step also needs a confirmation time and stays pending without
 * one, however far the status has moved.
 */
export function progressSteps(p: Project): ProgressStep[] {
  const s = p.Status
  const timed = hasConfirmTime(p)
  const { taken, onSite, finished } = ProjectStatus
  const { settled } = SettlementState
  return [
    { text: ge(s, taken) ? '已接单' : '待接单', finish: gt(s, taken), active: looseEq(s, taken) },
    { text: ge(s, taken) && timed ? '已确认' : '待确认', finish: gt(s, taken) && timed, active: looseEq(s, taken) && timed },
    { text: ge(s, onSite) ? '已上门' : '待上门', finish: gt(s, onSite), active: looseEq(s, onSite) },
    { text: ge(s, finished) ? '已完工' : '待完工', finish: gt(s, finished), active: looseEq(s, finished) },
    { text: ge(p.IsEnd, settled) ? '已结算' : '待结算', finish: false, active: gt(p.IsEnd, settled) },
  ]
}

export type SurveyAction = 'accept' | 'appoint' | 'arrive' | ''

/** what the basic-information section and the footer offer at the order's status */
export function surveyRows(p: Project) {
  const s = p.Status
  // here the status goes by its value
  const [dispatched, taken, onSite, accepted] = [
    ProjectStatus.dispatched,
    ProjectStatus.taken,
    ProjectStatus.onSite,
    ProjectStatus.accepted,
  ].map(codeValue)
  // Stays empty at any status other than dispatched or taken.
  let action: SurveyAction = ''
  if (looseEq(s, dispatched)) action = 'accept'
  else if (looseEq(s, taken)) action = hasConfirmTime(p) ? 'arrive' : 'appoint'
  return {
    /** "负责人电话", "负责人手机号" and "勘查时间" */
    taken: gt(s, dispatched),
    address: lt(s, accepted),
    action,
    footer: looseEq(s, onSite),
  }
}

/**
 * Falls back to the city when the area gives no text.
 */
export const areaText = (p: Project): string => (text(p.Area) !== '' ? text(p.Area) : text(p.City))

export interface SurveyView extends OrderView, PhotoView, ReportView {}

const initialView = (): SurveyView => ({ ...initialOrderView(), ...initialPhotoView(), ...initialReportView() })

/** The survey screen's view state and operations; the .vue binds them. */
export function createSurveyPage() {
  // The three parts must get this same proxy: a write to the plain object behind it would not
  // update the screen.
  const v = reactive(initialView()) as SurveyView
  // the order's detail answer also fills the report form, which reloads the order once it is sent
  const report = createSurveyReport(v, () => order.GetDetail())
  // Must come after the report, whose hooks it takes. The report's arrow reads `order` only when
  // called; passing order.GetDetail there directly would throw, as `order` is not yet initialised.
  const order = createSurveyOrder(v, { onDetail: report.applyDetail, onLoad: report.prepare })
  const photos = createSurveyPhotos(v)

  function GoBack(): void {
    void nav.back()
  }

  return {
    view: v,
    busy: { ...order.busy, ...report.busy },
    load: order.load,
    GetDetail: order.GetDetail,
    SetConfirmTime: order.SetConfirmTime,
    GetProjectForMe: order.GetProjectForMe,
    AppointmentTimeChange: order.AppointmentTimeChange,
    SaveConfirmTime: order.SaveConfirmTime,
    SetProjectArrival: order.SetProjectArrival,
    ShowPopPosition: order.ShowPopPosition,
    CallUser: order.CallUser,
    ShowImage: photos.ShowImage,
    HideImage: photos.HideImage,
    GoBack,
    SetLockYear: report.SetLockYear,
    SetLockBatteryTimeCycle: report.SetLockBatteryTimeCycle,
    SetLockBatteryLastTime: report.SetLockBatteryLastTime,
    SetFloors: report.SetFloors,
    SetLineSortContent: report.SetLineSortContent,
    LockYearChange: report.LockYearChange,
    LockBatteryTimeCycleChange: report.LockBatteryTimeCycleChange,
    LockBatteryLastTimeChange: report.LockBatteryLastTimeChange,
    FloorsChange: report.FloorsChange,
    SetFloorNo: report.SetFloorNo,
    DeleteFloor: report.DeleteFloor,
    LineTypeCountChange: report.LineTypeCountChange,
    SelectCurrentLineType: report.SelectCurrentLineType,
    LineSortContent: report.LineSortContent,
    UploadImage: report.UploadImage,
    UploadLineImage: report.UploadLineImage,
    ReportInfo: report.ReportInfo,
    currentFloor: report.currentFloor,
    currentEntry: report.currentEntry,
    openPicker: report.openPicker,
    closePicker: report.closePicker,
    setSurvey: report.setSurvey,
  }
}
