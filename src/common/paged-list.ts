import { shallowReactive, ref, markRaw, type Ref } from 'vue'

/** 0 nothing answered since the reset, 1 empty, 2 a full page (more may follow), 3 no more */
export type ViewStatus = 0 | 1 | 2 | 3

export interface PageAnswer<Row> {
  rows: Row[]
}

/**
 * Rows of a paged list. One page load is in flight at a time, and an answer that arrives for a
 * list that was reset since (a new show, another tab) is dropped, so rows never repeat or mix.
 * Rows are appended to a shallow list: rows already shown are not touched again.
 */
export interface PagedList<Row> {
  rows: Row[]
  ViewStatus: Ref<ViewStatus>
  loading: Ref<boolean>
  /** empties the list; answers of earlier loads are dropped from now on */
  reset(): void
  /**
   * loads one page through `fetch`, which resolves with the page's rows (or null when the answer
   * brought nothing usable); skipped while a load runs or when there is no more
   */
  load(fetch: () => Promise<Row[] | null>, pageSize: number): Promise<void>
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
    async load(fetch, pageSize) {
      if (loading.value || ViewStatus.value === 3) return
      const mine = generation
      loading.value = true
      try {
        const got = await fetch()
        if (mine !== generation) return
        const list = Array.isArray(got) ? got.filter((r) => r && typeof r === 'object') : []
        for (const r of list) rows.push(markRaw(r))
        ViewStatus.value = rows.length === 0 ? 1 : list.length >= pageSize ? 2 : 3
      } finally {
        if (mine === generation) loading.value = false
      }
    },
  }
}
