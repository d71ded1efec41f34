import { computed, ref } from 'vue'
import { getApp } from '@/common/app'
import { useBusy } from '@/common/busy'
import { pictureUploads } from '@/common/upload-image'
import { formRecord } from '@/common/form-record'
import { latestWins } from '@/common/latest-request'
import { type Query } from '@/platform/host'
import { pageBound } from '@/platform/page-life'
import { nav, routes } from '@/routes'
import { looseEq } from '@/static/plugins/Kestro/loose'
import { changeReply, firstRecord, send, type Reply } from '@/static/plugins/Kestro/reply'
import type { Project } from '@/domain/project'

/** the completion data of an order as the page holds it */
export interface CompletionDetail {
  /** the route's identifier; the number 0 until one is given */
  ID: string | number
  /** picture addresses by slot (0–3 always required, 4 barcode, 5 user confirmation letter) */
  Images: string[]
  /** self-check answers by item: "1" done, "0" not done */
  FinishConfirm: unknown[]
  Confirmations: unknown
}

export function newDetail(): CompletionDetail {
  return { ID: 0, Images: [], FinishConfirm: [], Confirmations: '' }
}

export const PHOTO_SLOTS = ['锁正面近照', '锁反面近照', '锁舌侧面近照', '师傅与门锁合影', '产品条码', '用户确认书'] as const
export const CHECK_ITEMS = ['安装完毕', '机件顺畅', '现场清扫', '操作培训'] as const
export const BARCODE_SLOT = 4
export const USER_CONFIRM_SLOT = 5

// a flag counts only in a text: a number in place of Confirmations requires nothing
const flag = (c: unknown, at: number): boolean => typeof c === 'string' && c.charAt(at) === '1'
export const isShowBarCode = (c: unknown): boolean => flag(c, 0)
export const isShowUserConfirm = (c: unknown): boolean => flag(c, 1)

/** a self-check answer of `FinishConfirm` */
const CheckAnswer = { done: '1', notDone: '0' } as const

/** "已完成" holds for 1 as text or number; anything else reads "未完成" */
export const isDone = (answer: unknown): boolean => looseEq(answer, Number(CheckAnswer.done))

const filled = (images: string[], slot: number): boolean => typeof images[slot] === 'string' && images[slot] !== ''

export function saveAble(d: CompletionDetail): boolean {
  for (let slot = 0; slot < 4; slot++) if (!filled(d.Images, slot)) return false
  for (let item = 0; item < CHECK_ITEMS.length; item++) if (!isDone(d.FinishConfirm[item])) return false
  if (isShowBarCode(d.Confirmations) && !filled(d.Images, BARCODE_SLOT)) return false
  if (isShowUserConfirm(d.Confirmations) && !filled(d.Images, USER_CONFIRM_SLOT)) return false
  return true
}

const list = (v: unknown): string[] => (typeof v === 'string' && v !== '' ? v.split(',') : [])

/** takes Images, FinishConfirm and Confirmations of the loaded record */
export function applyRecord(d: CompletionDetail, p: Project): void {
  d.Images = list(p.Images)
  d.FinishConfirm = list(p.FinishConfirm)
  d.Confirmations = p.Confirmations ?? ''
}

/** empty or missing entries among the six slots become empty texts, so six entries always go out */
export function fillSlots(d: CompletionDetail): void {
  for (let slot = 0; slot < PHOTO_SLOTS.length; slot++) if (typeof d.Images[slot] !== 'string') d.Images[slot] = ''
}

/** the fields of /Project/SaveProjectFinishConfirm; sent only while saveAble holds, so all four are done */
export function finishRequest(d: CompletionDetail): { ID: string | number; Images: string; FinishConfirm: string } {
  return { ID: d.ID, Images: d.Images.join(','), FinishConfirm: '1,1,1,1' }
}

/** The completion check's state and operations; the page binds them to its hooks and view. */
export function useCompletionCheck() {
  const { Kestro } = getApp().globalData
  // photos and answers the master gave stay whatever load lands, early or late
  const record = formRecord(newDetail(), ['Images', 'FinishConfirm'])
  const ProjectDetail = record.value
  const forceUpdate = ref(0)
  const IsShowBarCode = computed(() => isShowBarCode(ProjectDetail.value.Confirmations))
  const IsShowUserConfirm = computed(() => isShowUserConfirm(ProjectDetail.value.Confirmations))
  const SaveAble = computed(() => saveAble(ProjectDetail.value))
  // a job the server has taken as finished is not confirmed again from this page (back from the QR page)
  const confirmed = ref(false)
  const canConfirm = computed(() => SaveAble.value && !confirmed.value)
  const { run } = useBusy()
  const uploads = pictureUploads<number>()
  const latest = latestWins()

  async function load(query: Query): Promise<void> {
    await Kestro.Access.IsLogin()
    if (query.ID) {
      ProjectDetail.value.ID = query.ID
      await GetProjectDetail()
    }
  }

  /** the order's completion data; an error answer shows its message, one without a record changes nothing */
  async function GetProjectDetail(): Promise<void> {
    await latest(send({ url: '/Project/GetWorkerProjectDetailById', data: { ID: ProjectDetail.value.ID } }), (r) => {
      if (r.kind === 'refused') void Kestro.PopTools.Alert({ message: r.message })
      const p = r.kind === 'answered' ? firstRecord(r.answer.Data) : undefined
      if (!p) return false
      const loaded = { ...newDetail(), ID: ProjectDetail.value.ID }
      applyRecord(loaded, p as Project)
      record.load(loaded)
    })
  }

  async function UploadImage(slot: number): Promise<void> {
    // the slot is fixed now: the picture goes where the master tapped, whatever happens meanwhile
    if (await uploads.upload(slot, (url) => (ProjectDetail.value.Images[slot] = url))) forceUpdate.value++
  }

  function Confirm(item: number): void {
    ProjectDetail.value.FinishConfirm[item] = CheckAnswer.done
    forceUpdate.value++
  }

  function UnConfirm(item: number): void {
    ProjectDetail.value.FinishConfirm[item] = CheckAnswer.notDone
    forceUpdate.value++
  }

  function SaveData(): Promise<void> | undefined {
    if (!canConfirm.value) return
    // taps until the QR page covers this one are ignored; a confirmation lost or answered with no
    // record may have been taken: the master is told and the order's data is read again
    return run(
      async () => {
        Kestro.PopTools.ShowLoading()
        let r: Reply
        try {
          // a photo still on its way is the one to send (and a master who left meanwhile sends nothing)
          await pageBound(uploads.settled())
          fillSlots(ProjectDetail.value)
          r = await send({ url: '/Project/SaveProjectFinishConfirm', data: finishRequest(ProjectDetail.value) })
        } finally {
          Kestro.PopTools.HideLoading()
        }
        r = changeReply(r)
        if (r.kind === 'lost') return r
        if (r.kind === 'refused') return void Kestro.PopTools.Alert({ message: r.message })
        if (r.kind !== 'answered') return
        confirmed.value = true
        await nav.open(routes.qrCode(ProjectDetail.value.ID))
      },
      { lost: GetProjectDetail },
    )
  }

  return {
    ProjectDetail,
    forceUpdate,
    IsShowBarCode,
    IsShowUserConfirm,
    canConfirm,
    load,
    UploadImage,
    Confirm,
    UnConfirm,
    SaveData,
    GoBack: () => void nav.back(),
  }
}
