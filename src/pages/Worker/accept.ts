import { reactive } from 'vue'
import { Kestro } from '@/static/plugins/Kestro'
import { changeReply, isRecord, send } from '@/static/plugins/Kestro/reply'
import { looseEq } from '@/static/plugins/Kestro/loose'
import { nav, routes } from '@/routes'
import { useBusy } from '@/common/busy'
import { isOffline, type Project } from '@/domain/project'
import type { HQuestion } from '@/domain/question'

/** `ErrorCode` of an acceptance refused: conditions to read first, or an identity to certify */
const AcceptRefusal = { conditions: '001', certification: '002' } as const
/** `CurrentId` while no condition is open */
const NONE_OPEN = 0

interface AcceptCondition {
  Show: boolean
  list: HQuestion[]
  CurrentId: string | number
  listRead: (string | number)[]
  strRead: string
}

export function createAcceptCondition(): AcceptCondition {
  return reactive({ Show: false, list: [], CurrentId: NONE_OPEN, listRead: [], strRead: '' }) as AcceptCondition
}

/** true while no condition is loaded too */
export const IsReadAll = (ac: AcceptCondition): boolean => ac.list.length === ac.listRead.length

/** by membership of the ID in the read list: reading 12 does not mark 1 or 2 */
export const isRead = (ac: AcceptCondition, id: unknown): boolean => ac.listRead.some((r) => looseEq(r, id))

export const isOpen = (ac: AcceptCondition, id: unknown): boolean => !looseEq(ac.CurrentId, NONE_OPEN) && looseEq(ac.CurrentId, id)

export function AcceptConditionReadOne(ac: AcceptCondition, id: string | number): void {
  ac.CurrentId = id
  if (!isRead(ac, id)) ac.listRead.push(id)
  ac.strRead = ac.listRead.join(',')
}

/**
 * Accepting an order and the acceptance conditions of the order detail. Accept and "阅读完毕"
 * each ignore taps while their request is out. An accept with no readable answer reloads the order
 * through `reload`.
 */
export function useAccept(project: () => Project | null, reload: () => Promise<void>) {
  const AcceptCondition = createAcceptCondition()
  const accepting = useBusy()
  const saving = useBusy()
  let listLoading = false

  async function AcceptConditionShowBlock(): Promise<void> {
    AcceptCondition.Show = true
    if (AcceptCondition.list.length > 0 || listLoading) return
    listLoading = true
    try {
      const r = await send({ url: '/CtrQA/GetListByPageHQuestion', data: { Nominate: '1' } })
      const rows = r.kind === 'answered' || r.kind === 'refused' ? r.answer.DataSource : undefined
      if (Array.isArray(rows)) {
        AcceptCondition.list = rows.filter(isRecord).map((q) => ({ ...q, Answer: Kestro.Common.HTMLDecode(q.Answer) }) as HQuestion)
      }
    } finally {
      listLoading = false
    }
  }

  function GetProjectForMe(): Promise<void> {
    return accepting.run(
      async () => {
        const p = project()
        if (!p) return
        if (isOffline(p)) {
          // the purchase page confirms and takes the order itself
          await nav.open(routes.buyProject(p.ID))
          return
        }
        if (!(await Kestro.PopTools.Confirm({ message: '请先核实工单信息，确定接该工单？' }))) return
        const r = changeReply(await send({ url: '/Project/GetProjectForMe', data: { ID: p.ID } }))
        if (r.kind === 'answered') {
          await nav.tab('pages/Worker/MySheet')
        } else if (r.kind !== 'refused') {
          return r
        } else if (looseEq(r.answer.ErrorCode, AcceptRefusal.conditions)) {
          await AcceptConditionShowBlock()
        } else if (looseEq(r.answer.ErrorCode, AcceptRefusal.certification)) {
          await Kestro.PopTools.Alert({ message: r.message })
          await nav.open(routes.certificateForm())
        } else {
          await Kestro.PopTools.Alert({ message: r.message })
        }
      },
      { lost: reload },
    )
  }

  function AcceptConditionReadAll(): Promise<void> {
    return saving.run(async () => {
      const r = await send({ url: '/AccountConfig/SaveAccountConfigDetail', data: { SaveType: 'WorkerRead' } })
      if (r.kind === 'refused') await Kestro.PopTools.Alert({ message: r.message })
      else if (r.kind === 'answered') AcceptCondition.Show = false
    })
  }

  return {
    AcceptCondition,
    accepting: accepting.busy,
    savingRead: saving.busy,
    GetProjectForMe,
    AcceptConditionShowBlock,
    AcceptConditionReadOne: (id: string | number) => AcceptConditionReadOne(AcceptCondition, id),
    AcceptConditionReadAll,
    AcceptConditionClose: () => void (AcceptCondition.Show = false),
  }
}
