import { shallowRef } from 'vue'
import { getApp } from '@/common/app'
import type { ApiResponse } from '@/static/plugins/Kestro'
import { isRecord, send, text } from '@/static/plugins/Kestro/reply'
import { latestWins } from '@/common/latest-request'
import { toNumber } from '@/static/plugins/Kestro/loose'

interface BondRecord {
  Title?: unknown
  AddTime?: unknown
  Amount?: unknown
  [field: string]: unknown
}

interface BondRecordRow {
  Title: string
  AddTime: string
  amount: string
}

const PAGE_SIZE = 10

/** every row carries the minus sign; the time is shown as the server wrote it */
function recordRow(r: unknown): BondRecordRow {
  const rec = (isRecord(r) ? r : {}) as BondRecord
  return { Title: text(rec.Title), AddTime: text(rec.AddTime), amount: '-￥' + text(rec.Amount) }
}

/** the rows of an answer, or null when it changes nothing (error, no records, no row list) */
export function recordRows(res: ApiResponse): BondRecordRow[] | null {
  if (!isRecord(res) || res.IsError) return null
  const total = toNumber(res.Total)
  if (!(total > 0) || !Array.isArray(res.DataSource)) return null
  return res.DataSource.map(recordRow)
}

/** The records page: one page of the master's bond records, read again on every show. */
export function useBondRecords() {
  const { Kestro } = getApp().globalData
  const list = shallowRef<BondRecordRow[]>([])
  // every show asks for the first page again: the newest records, never a page past the end
  const PageOption = { Index: 1, PageSize: PAGE_SIZE }

  // an older answer is dropped once a newer one is shown
  const latest = latestWins()

  function GetList(): void {
    void latest(send({ url: '/Finance/GetBondPageList', data: { ...PageOption } }), (r) => {
      const rows = 'answer' in r ? recordRows(r.answer) : null
      if (!rows) return false
      list.value = rows
    })
  }

  return {
    list,
    PageOption,
    GetList,
    async show(): Promise<void> {
      await Kestro.Access.IsLogin()
      GetList()
    },
  }
}
