import { computed, reactive, ref, shallowRef } from 'vue'
import { Kestro } from '@/static/plugins/Kestro'
import { looseEq } from '@/static/plugins/Kestro/loose'
import { pagedList } from '@/common/paged-list'
import { latestWins } from '@/common/latest-request'
import { dialer } from '@/platform/dialer'
import { Settings } from '@/common/settings'
import type { HQuestion } from '@/domain/question'
import { isRecord, send, type Reply } from '@/static/plugins/Kestro/reply'

/** a help question type of /CtrQA/GetListByPageHType */
interface HType {
  ID?: string | number
  Name?: string
  [field: string]: unknown
}

interface HelpView {
  Index: number
  PageSize: number
  TypeId: string | number
  SearchStr: string
  [field: string]: unknown
}

const PAGE_SIZE = 10
const isEmpty = (v: unknown): boolean => v === undefined || v === null || v === ''

/** the rows of an answer that is no refusal; null when there are none to take */
function answerRows(reply: Reply): Record<string, unknown>[] | null {
  if (reply.kind !== 'answered' || !Array.isArray(reply.answer.DataSource)) return null
  return reply.answer.DataSource.filter(isRecord)
}

/**
 * The help centre: question types, and the questions of a type or of a search text, ten at a
 * time. Every new filter restarts the list; answers of an earlier filter are dropped.
 */
export function useHelp() {
  const View = reactive<HelpView>({ Index: 1, PageSize: PAGE_SIZE, TypeId: '', SearchStr: '' })
  const list = pagedList<HQuestion>()
  const questionType = shallowRef<HType[]>([])
  const mask = ref(-1)

  const IsMore = computed(() => list.ViewStatus.value === 0 || list.ViewStatus.value === 2)
  const GetTitle = computed(() => (isEmpty(View.TypeId) ? '' : (questionType.value.find((t) => looseEq(t.ID, View.TypeId))?.Name ?? '')))
  const ContentShow = computed(() => !isEmpty(View.TypeId) || View.SearchStr !== '')

  // the types reload on every show: an older answer is dropped once a newer one is shown
  const latestTypes = latestWins()
  async function GetQuestionType(): Promise<void> {
    await latestTypes(send({ url: '/CtrQA/GetListByPageHType', data: {} }), (r) => {
      const rows = answerRows(r)
      if (!rows) return false
      questionType.value = rows as HType[]
    })
  }

  function GetQuestionList(): Promise<void> {
    // a type's list takes no search text; a search runs across all types
    if (!isEmpty(View.TypeId)) View.SearchStr = ''
    return list.load(
      async () => {
        const rows = answerRows(await send({ url: '/CtrQA/GetListByPageHQuestion', data: View }))
        return rows && rows.map((r) => ({ ...r, Answer: Kestro.Common.HTMLDecode(r.Answer) }) as HQuestion)
      },
      PAGE_SIZE,
      () => void View.Index++,
    )
  }

  /** a new filter: page 1 of an empty list, no question open */
  function restart(): Promise<void> {
    View.Index = 1
    mask.value = -1
    list.reset()
    return GetQuestionList()
  }

  return {
    View,
    list,
    questionType,
    mask,
    IsMore,
    GetTitle,
    ContentShow,
    GetQuestionType,
    GetQuestionList,
    SetType(id: string | number | undefined): Promise<void> {
      View.TypeId = id ?? ''
      return restart()
    },
    /** the text of either search box changed */
    SearchChanged(text: string): Promise<void> {
      View.SearchStr = text
      return restart()
    },
    /** the panel's back arrow: no type, no text, the types are seen again */
    CloseContent(): void {
      View.TypeId = ''
      View.SearchStr = ''
    },
    showQuestion(i: number): void {
      mask.value = mask.value === i ? -1 : i
    },
    footerTap(): Promise<void> | undefined {
      return IsMore.value ? GetQuestionList() : undefined
    },
    callHotline(): void {
      dialer.call(Settings.HotlinePhone)
    },
  }
}
