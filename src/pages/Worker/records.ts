import { reactive } from 'vue'
import { Kestro } from '@/static/plugins/Kestro'
import { pagedList } from '@/common/paged-list'
import { currentPageLife } from '@/platform/host'
import { pageBound } from '@/platform/page-life'
import type { Project } from '@/domain/project'
import { requestPage, rowList } from '@/common/paged-request'

export const RECORD_TABS = [
  { value: 0, text: '进行中', empty: '您还没有进行中的工单，快去接单哦！' },
  { value: 1, text: '已完成', empty: '您还没有已完成的工单，尚需努力哦！' },
] as const

type RecordTab = 0 | 1

/** rows per page of the records */
const PAGE_SIZE = 5

interface RecordsSelectOption {
  Index: number
  PageSize: number
  Status: RecordTab
  [field: string]: unknown
}

const firstPage = (Status: RecordTab): RecordsSelectOption => ({ Index: 1, PageSize: PAGE_SIZE, Status })

/** The records screen's state and operations; the page binds them to its hooks and view. */
export function useRecords() {
  const list = pagedList<Project>()
  const SelectOption = reactive(firstPage(0))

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
    Object.assign(SelectOption, firstPage(value))
    return GetList()
  }

  // a showing belongs to the page: once another page covers it, it loads nothing more
  const life = currentPageLife()
  return {
    list,
    SelectOption,
    SelectType,
    GetList,
    async show(): Promise<void> {
      await pageBound(Kestro.Access.IsLogin(), life)
      await SelectType(0)
    },
    reachBottom(): Promise<void> {
      return GetList()
    },
    emptyText(): string {
      return RECORD_TABS.find((t) => t.value === SelectOption.Status)?.empty ?? ''
    },
  }
}
