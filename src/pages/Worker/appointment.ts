import { reactive } from 'vue'
import { Kestro } from '@/static/plugins/Kestro'
import { changeReply, send, text } from '@/static/plugins/Kestro/reply'
import { useBusy } from '@/common/busy'
import {
  buildAppointmentTimePicker,
  bindAppointmentTimeColumnChange,
  confirmTimeValue,
  emptyAppointmentTimePicker,
  type AppointmentTimePicker,
} from '@/components/appointment-time/appointment-time'
import type { Project } from '@/domain/project'

const UNCERTAIN_REASONS = ['联系不上用户', '用户不确定时间', '锁具未到货', '其他'] as const
export const REMARK_MAX = 70

interface AppointmentState extends AppointmentTimePicker {
  AppointmentBlockShow: boolean
  DetermineAppointment: boolean
  UncertainAppointmentArray: string[]
  UncertainAppointmentIndex: number
  AppointmentRemark: string
}

export function createAppointmentState(): AppointmentState {
  return reactive({
    ...emptyAppointmentTimePicker(),
    AppointmentBlockShow: false,
    DetermineAppointment: true,
    UncertainAppointmentArray: [...UNCERTAIN_REASONS],
    UncertainAppointmentIndex: 0,
    AppointmentRemark: '',
  })
}

/** the columns are built once per opening and not rebuilt while the page stays open */
export function buildPicker(s: AppointmentState, now?: Date): void {
  Object.assign(s, buildAppointmentTimePicker(now))
}

type SaveConfirmTimeFields =
  { ID: Project['ID']; ConfirmTime: string; Remark: string } | { ID: Project['ID']; ConfirmTime: ''; ShortRemark: string; Remark: string }

/** the request of "确定": a fixed time with zero seconds, or a reason with an empty time */
export function saveConfirmTimeFields(s: AppointmentState, id: Project['ID']): SaveConfirmTimeFields {
  const Remark = s.AppointmentRemark
  if (s.DetermineAppointment) return { ID: id, ConfirmTime: confirmTimeValue(s), Remark }
  return { ID: id, ConfirmTime: '', ShortRemark: s.UncertainAppointmentArray[s.UncertainAppointmentIndex] ?? '', Remark }
}

/** the remark as the box takes it: at most 70 characters, counted as the box's maxlength counts */
export const clipRemark = (v: string): string => v.slice(0, REMARK_MAX)
export const remarkCounter = (v: string): string => `${v.length}/${REMARK_MAX}`

/**
 * The appointment panel and the arrival report of the order detail. Save and arrival each ignore
 * taps while their request (and the reload after it) is out.
 */
export function useAppointment(project: () => Project | null, reload: () => Promise<void>) {
  const state = createAppointmentState()
  const saving = useBusy()
  const arriving = useBusy()

  // a save or an arrival with no readable answer: the master is told, and the order reloads
  const unknown = { lost: reload }

  function AppointmentSaveInfo(): Promise<void> {
    return saving.run(async () => {
      const p = project()
      if (!p) return
      const data = saveConfirmTimeFields(state, p.ID)
      Kestro.PopTools.ShowLoading()
      const sent = await send({ url: '/Project/SaveConfirmTime', data })
      // an error status or a lost connection leaves the indicator to the library
      if (sent.kind === 'unsent' || sent.kind === 'answered' || sent.kind === 'refused') Kestro.PopTools.HideLoading()
      const r = changeReply(sent)
      if (r.kind === 'refused') {
        void Kestro.PopTools.Alert({ message: r.message })
        return
      }
      if (r.kind !== 'answered') return r
      void Kestro.PopTools.Alert({ message: text(r.answer.SuccessMessage) })
      state.AppointmentBlockShow = false
      await reload()
    }, unknown)
  }

  function SetProjectArrival(): Promise<void> {
    return arriving.run(async () => {
      const p = project()
      if (!p) return
      if (!(await Kestro.PopTools.Confirm({ message: '请确定已到达客户指定地点？' }))) return
      const r = changeReply(await send({ url: '/Project/SetProjectArrival', data: { ID: p.ID } }))
      if (r.kind === 'refused') await Kestro.PopTools.Alert({ message: r.message })
      else if (r.kind === 'answered') await reload()
      else return r
    }, unknown)
  }

  return {
    state,
    saving: saving.busy,
    arriving: arriving.busy,
    AppointmentSaveInfo,
    SetProjectArrival,
    bindAppointmentTimeColumnChange: (column: number, index: number) => bindAppointmentTimeColumnChange(state, column, index),
    bindPickerChange: (index: number) => {
      if (Number.isInteger(index) && index >= 0 && index < state.UncertainAppointmentArray.length) state.UncertainAppointmentIndex = index
    },
    setRemark: (v: string) => void (state.AppointmentRemark = clipRemark(v)),
  }
}
