import { reactive } from 'vue'
import { Kestro } from '@/static/plugins/Kestro'
import { looseEq } from '@/static/plugins/Kestro/loose'
import { navigateTo, redirectTo, buildRoute } from '@/platform/host'
import { pagedList } from '@/common/paged-list'
import { isLockJob, isOffline, ShowDetail, type Project } from './project'
import { requestPage, rowList } from './order-lists'

export const RECORD_TABS = [
  { value: 0, text: '进行中', empty: '您还没有进行中的工单，快去接单哦！' },
  { value: 1, text: '已完成', empty: '您还没有已完成的工单，尚需努力哦！' },
] as const

export type RecordTab = 0 | 1

export interface RecordsSelectOption {
  Index: number
  PageSize: number
  Status: RecordTab
  [field: string]: unknown
}

export type RecordButton = '确认完工' | '验收' | '查看详情'

/** the buttons of a records row, in their order */
export function recordButtons(p: Project): RecordButton[] {
  const out: RecordButton[] = []
  if (isLockJob(p) && looseEq(p.Status, '3')) out.push('确认完工')
  if (isLockJob(p) && looseEq(p.Status, '4')) out.push('验收')
  out.push('查看详情')
  return out
}

/** the warranty text on the address line: lock jobs that are not offline orders */
export const showsAfterService = (p: Project): boolean => isLockJob(p) && !isOffline(p)

const idText = (id: unknown): string => (id === undefined || id === null ? '' : String(id))

/** the completion check replaces the records screen */
export function ShowFinish(id: unknown, type: unknown): void {
  if (looseEq(type, '1') || looseEq(type, '2')) void redirectTo('/' + buildRoute('pages/Worker/CopmletionCheck', { ID: idText(id) }))
}

/** the customer's acceptance QR page opens on top */
export function ShowPopQRCode(id: unknown, type: unknown): void {
  if (looseEq(type, '1') || looseEq(type, '2')) void navigateTo('/' + buildRoute('pages/Worker/QRCode', { ID: idText(id) }))
}

export function tapRecordButton(b: RecordButton, p: Project): void {
  if (b === '确认完工') ShowFinish(p.ID, p.Type)
  else if (b === '验收') ShowPopQRCode(p.ID, p.Type)
  else ShowDetail(p.ID, p.Type)
}

/** The records screen's state and operations; the page binds them to its hooks and view. */
export function useRecords() {
  const list = pagedList<Project>()
  const SelectOption = reactive<RecordsSelectOption>({ Index: 1, PageSize: 5, Status: 0 })

  function GetList(): Promise<void> {
    return list.load(
      async (current) => {
        const body = await requestPage('/Project/GetWorkerMySheetListByPage', SelectOption, current)
        return body ? rowList(body.Data) : null
      },
      SelectOption.PageSize,
      () => void SelectOption.Index++,
    )
  }

  function SelectType(value: RecordTab): Promise<void> {
    list.reset()
    Object.assign(SelectOption, { Index: 1, PageSize: 5, Status: value })
    return GetList()
  }

  let shows = 0
  return {
    list,
    SelectOption,
    SelectType,
    GetList,
    async show(): Promise<void> {
      const seq = ++shows
      await Kestro.Access.IsLogin()
      if (seq === shows) await SelectType(0)
    },
    reachBottom(): Promise<void> {
      return GetList()
    },
    emptyText(): string {
      return RECORD_TABS.find((t) => t.value === SelectOption.Status)?.empty ?? ''
    },
  }
}

export type Records = ReturnType<typeof useRecords>
