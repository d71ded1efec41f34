import { shallowReactive, ref, markRaw, type Ref } from 'vue'
import { isTransportError } from '@/platform/http'

/** 0 nothing answered since the reset, 1 empty, 2 a full page (more may follow), 3 no more */
type ViewStatus = 0 | 1 | 2 | 3

/**
 * Rows of a paged list. One page load is in flight at a time, and an answer that arrives for a
 * list that was reset since (a new show, another tab) is dropped, so rows never repeat or mix.
 * Rows are appended to a shallow list: rows already shown are not touched again.
 */
interface PagedList<Row> {
  rows: Row[]
  ViewStatus: Ref<ViewStatus>
  loading: Ref<boolean>
  /** empties the list; answers of earlier loads are dropped from now on */
  reset(): void
  /**
   * Loads one page through `fetch`, which resolves with the page's rows, or with null when the
   * answer brought no row list (then rows and state stay as they were). `fetch` gets a check that
   * tells whether its answer still belongs to this list (e.g. before hiding the loading indicator).
   * `accept` runs only for an answer that is taken, before its rows are appended: the place for
   * the page's own bookkeeping (page number, keyset bounds). Skipped while a load runs or in state 3.
   * A lost connection leaves the list as it was.
   */
  load(
    fetch: (current: () => boolean) => Promise<Row[] | null | undefined>,
    pageSize: number,
    accept?: (rows: Row[]) => void,
  ): Promise<void>
}

export function pagedList<Row extends object>(): PagedList<Row> {
  const rows = shallowReactive<Row[]>([])
  const ViewStatus = ref<ViewStatus>(0)
  const loading = ref(false)
  let generation = 0
  return {
    rows,
    ViewStatus,
    loading,
    reset() {
      generation++
      rows.splice(0)
      ViewStatus.value = 0
      loading.value = false
    },
    async load(fetch, pageSize, accept) {
      if (loading.value || ViewStatus.value === 3) return
      const mine = generation
      const current = () => mine === generation
      loading.value = true
      try {
        const got = await fetch(current)
        if (!current() || !Array.isArray(got)) return
        const page = got.filter((r): r is Row => !!r && typeof r === 'object')
        accept?.(page)
        rows.push(...page.map((r) => markRaw(r)))
        ViewStatus.value = rows.length === 0 ? 1 : page.length >= pageSize ? 2 : 3
      } catch (e) {
        if (!isTransportError(e)) throw e
      } finally {
        if (current()) loading.value = false
      }
    },
  }
}
