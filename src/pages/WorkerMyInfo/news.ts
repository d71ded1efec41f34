import { computed, markRaw, reactive, ref, watch } from 'vue'
import { Kestro } from '@/static/plugins/Kestro'
import { send, sendUnbound } from '@/static/plugins/Kestro/reply'
import { looseEq } from '@/static/plugins/Kestro/loose'
import { badge } from '@/platform/badge'
import { currentPageLife } from '@/platform/host'
import { unlessLeft, type PageLife } from '@/platform/page-life'
import { latestWins } from '@/common/latest-request'
import { refreshBadge, unreadTotal } from '@/common/unread'
import { pagedList } from '@/common/paged-list'
import { requestPage } from '@/common/paged-request'
import { isUnread, MessageStatus, MessageType, type AccountMessage } from '@/components/message-row/message'

export const MESSAGE_TABS = [
  { type: '', text: '全部', glyph: '\ue63b' },
  { type: MessageType.system, text: '系统消息', glyph: '\ue71a' },
  { type: MessageType.project, text: '工单消息', glyph: '\ue6d1' },
] as const

/** a loaded page is taken as read after it has been on screen this long */
export const READ_DELAY_MS = 5000

interface NewsSelectOption {
  Index: number
  PageSize: number
  Type: string
  [field: string]: unknown
}

const PAGE_SIZE = 10
const rowsOf = (v: unknown): AccountMessage[] | null => (Array.isArray(v) ? (v as AccountMessage[]) : null)

/**
 * The message centre: paged list by kind, unread counts per kind, and each page marked read a
 * while after it arrived. The marking timers belong to the page: when it is hidden or closed the
 * markings still due go out at once and their timers end, so what was on screen is never left
 * unread. A marking answered after the page closed sets the badge through the shared unread count.
 * Whether the page is still there is its life as the host keeps it.
 */
export function useNews(life: PageLife | null = currentPageLife()) {
  const list = pagedList<AccountMessage>()
  const SelectOption = reactive<NewsSelectOption>({ Index: 1, PageSize: PAGE_SIZE, Type: '' })
  const SystemMessageCount = ref(0)
  const ProjectMessageCount = ref(0)
  const TotalCount = computed(() => SystemMessageCount.value + ProjectMessageCount.value)

  const ended = () => life?.state === 'ended'
  /** pages whose marking is still due, each with its timer */
  const pending = new Map<AccountMessage[], ReturnType<typeof setTimeout>>()

  // while the page is open the badge follows the counts
  watch([SystemMessageCount, ProjectMessageCount], () => {
    if (!ended()) badge.set(TotalCount.value)
  })

  // the unread count of each kind; an older count that arrives after a newer one was shown is not taken
  const counts = [
    { type: MessageType.system, count: SystemMessageCount, latest: latestWins() },
    { type: MessageType.project, count: ProjectMessageCount, latest: latestWins() },
  ]
  function GetCount(): void {
    if (ended()) return
    for (const { type, count, latest } of counts) {
      // the count form sends its kind as a number
      const data = { Index: 1, PageSize: 1, Type: Number(type), Status: 0 }
      void latest(send({ url: '/Account/GetAccountMessagePageList', data }), (r) => {
        const n = !ended() && 'answer' in r ? unreadTotal(r.answer) : undefined
        if (n === undefined) return false
        count.value = n
      })
    }
  }

  function arm(page: AccountMessage[]): void {
    pending.set(
      page,
      setTimeout(() => {
        pending.delete(page)
        SetIsRead(page)
      }, READ_DELAY_MS),
    )
  }

  /** marks every page still waiting for its timer now, and ends the timers */
  function markPending(): void {
    for (const [page, timer] of pending) {
      clearTimeout(timer)
      SetIsRead(page)
    }
    pending.clear()
  }

  function GetList(): Promise<void> {
    return list.load(
      async (current) => {
        const body = await requestPage('/Account/GetAccountMessagePageList', SelectOption, current)
        return body ? rowsOf(body.DataSource) : null
      },
      PAGE_SIZE,
      (page) => {
        SelectOption.Index++
        if (!ended()) arm(page)
      },
    )
  }

  function SetIsRead(page: AccountMessage[]): void {
    const ids = page.filter(isUnread).map((m) => m.ID)
    if (ids.length === 0) return
    // a marking goes out from a timer or a hook: it is no step of whatever action is under way then
    void sendUnbound({ url: '/Account/SetIsRead', data: { Ids: ids } })
      .then((r) => 'answer' in r && (ended() ? refreshBadge() : GetCount()))
      .catch(unlessLeft)
    // the dots go at once, on every row of the list now shown with one of these IDs; a marked row
    // is put back as a new record so that only its own row is drawn again
    list.rows.forEach((row, i) => {
      if (!isUnread(row) || !ids.some((id) => looseEq(id, row.ID))) return
      row.Status = MessageStatus.read
      list.rows[i] = markRaw({ ...row })
    })
  }

  function SelectType(type: string): Promise<void> {
    list.reset()
    Object.assign(SelectOption, { Index: 1, PageSize: PAGE_SIZE, Type: type })
    return GetList()
  }

  return {
    list,
    SelectOption,
    SystemMessageCount,
    ProjectMessageCount,
    TotalCount,
    GetCount,
    GetList,
    SelectType,
    SetIsRead,
    async load(): Promise<void> {
      await Kestro.Access.IsLogin()
      if (ended()) return
      GetCount()
      await GetList()
    },
    reachBottom(): Promise<void> {
      return GetList()
    },
    /** the page is covered or the app went to the background, where it may be ended unasked */
    hide: markPending,
    /** the page is closed (its life has ended): what was on screen is marked now */
    unload: markPending,
    /** the bubble text of a tab; none while its number is 0 */
    bubble(type: string): number {
      return type === MessageType.system
        ? SystemMessageCount.value
        : type === MessageType.project
          ? ProjectMessageCount.value
          : TotalCount.value
    },
  }
}
