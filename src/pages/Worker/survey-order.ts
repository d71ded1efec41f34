import { getApp } from '@/common/app'
import { useBusy } from '@/common/busy'
import type { Query } from '@/platform/host'
import { dialer } from '@/platform/dialer'
import type { RequestRecord } from '@/static/plugins/Kestro'
import { changeReply, isRecord, send, text, type Answer, type Reply } from '@/static/plugins/Kestro/reply'
import {
  buildAppointmentTimePicker,
  confirmTimeValue,
  emptyAppointmentTimePicker,
  type AppointmentTimePicker,
} from '@/components/appointment-time/appointment-time'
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

  /** a detail answer the screen can show: a refusal, or one with the order or the report; else nothing */
  async function fetchDetail(): Promise<Reply | undefined> {
    const r = await send({ url: '/Project/GetProjectSurveyDetail', data: { ProjectId: v.ID } })
    if (r.kind === 'refused') return r
    // neither the order nor the report: nothing in this answer to show, keep what is shown
    if (r.kind !== 'answered' || (!isRecord(r.answer.Project) && !isRecord(r.answer.Survey))) return undefined
    return r
  }

  // loads overlap (a quick second action): an older answer gives way to a newer one, while a load that
  // brought nothing to show leaves the one that came
  const latestDetail = latestWins()

  async function GetDetail(): Promise<void> {
    const r = await latestDetail(fetchDetail())
    if (r?.kind === 'refused') alertError(r.message)
    else if (r?.kind === 'answered') {
      v.ProjectData = isRecord(r.answer.Project) ? (r.answer.Project as Project) : undefined
      hooks.onDetail(r.answer)
    }
  }

  function SetConfirmTime(now?: Date): void {
    Object.assign(v, buildAppointmentTimePicker(now))
  }

  const orderId = () => v.ProjectData?.ID

  /**
   * An order action: asked first when `ask` is given, sent under the loading indicator, ignoring taps
   * until `done` (the reload it makes) is over. Lost on the way or answered with no record, the
   * master is told its result is unknown and the order is reloaded.
   */
  function act(
    guard: ReturnType<typeof useBusy>,
    ask: string | undefined,
    url: string,
    data: RequestRecord,
    done: (a: Answer) => Promise<void>,
  ): Promise<void> {
    return guard.run(
      async () => {
        if (ask !== undefined && !(await PopTools.Confirm({ title: '提示', message: ask }))) return
        PopTools.ShowLoading({})
        const r = changeReply(await send({ url, data }))
        PopTools.HideLoading()
        if (r.kind === 'refused') alertError(r.message)
        else if (r.kind === 'answered') await done(r.answer)
        else return r
      },
      { lost: GetDetail },
    )
  }

  function GetProjectForMe(): Promise<void> {
    return act(accepting, '请先核实工单信息，确定接该工单？', '/Project/GetProjectForMe', { ID: orderId(), NeedNominate: 1 }, () => {
      const reloaded = GetDetail()
      void PopTools.Alert({ message: '接单成功！' })
      return reloaded
    })
  }

  /** the picker's confirmed positions become the selection, and the time goes out at once */
  function AppointmentTimeChange(indexes: number[]): Promise<void> {
    const next = v.AppointmentTimeArrValue.map((col, c) =>
      picked(col, indexes[c]) !== undefined ? indexes[c] : v.AppointmentTimeArrIndex[c],
    )
    v.AppointmentTimeArrIndex = next
    return SaveConfirmTime()
  }

  function SaveConfirmTime(): Promise<void> {
    return act(timing, undefined, '/Project/SaveConfirmTime', { ID: orderId(), ConfirmTime: confirmTimeValue(v) }, (a) => {
      void PopTools.Alert({ message: text(a.SuccessMessage) })
      return GetDetail()
    })
  }

  function SetProjectArrival(): Promise<void> {
    return act(arriving, '请确定已到达客户指定地点？', '/Project/SetProjectArrival', { ID: orderId() }, GetDetail)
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
