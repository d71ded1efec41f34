import { getApp } from '@/common/app'
import { changeLost, useBusy } from '@/common/busy'
import type { Query } from '@/platform/host'
import { dialer } from '@/platform/dialer'
import type { RequestRecord } from '@/static/plugins/Kestro'
import { isRecord, send, text, type Answer } from '@/static/plugins/Kestro/reply'
import { buildAppointmentTimePicker, confirmTimeValue, emptyAppointmentTimePicker, type AppointmentTimePicker } from '@/components/appointment-time/appointment-time'
import { picked } from '@/components/survey-form/survey-form'
import type { Project } from '@/domain/project'
import { ShowLocation } from './detail'
import { latestWins } from '@/common/latest-request'

export interface OrderView extends AppointmentTimePicker {
  ID: string | number
  ProjectData: Project | undefined
}

export const initialOrderView = (): OrderView => ({ ID: 0, ProjectData: undefined, ...emptyAppointmentTimePicker() })

export interface OrderHooks {
  /** the rest of a shown detail answer (the report form's part) */
  onDetail: (a: Answer) => void
  /** runs once an order is opened, right after its detail went out */
  onLoad: () => void
}

/** The order's load and its actions: accept, appointment time, arrival. */
export function createSurveyOrder(v: OrderView, hooks: OrderHooks) {
  const { Kestro } = getApp().globalData
  const { PopTools } = Kestro
  const accepting = useBusy()
  const timing = useBusy()
  const arriving = useBusy()

  const alertError = (message: string) => void PopTools.Alert({ message })

  function applyDetail(a: Answer): void {
    // neither the order nor the report: nothing in this answer to show, keep what is shown
    if (!isRecord(a.Project) && !isRecord(a.Survey)) return
    v.ProjectData = isRecord(a.Project) ? (a.Project as Project) : undefined
    hooks.onDetail(a)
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

  async function load(query: Query): Promise<void> {
    await Kestro.Access.IsLogin()
    const id = query.ID
    if (id === undefined || id === '') return
    v.ID = id
    void GetDetail()
    SetConfirmTime()
    hooks.onLoad()
  }

  return {
    busy: { accepting: accepting.busy, timing: timing.busy, arriving: arriving.busy },
    load,
    GetDetail,
    SetConfirmTime,
    GetProjectForMe,
    AppointmentTimeChange,
    SaveConfirmTime,
    SetProjectArrival,
    ShowPopPosition,
    CallUser,
  }
}
