import { ref, shallowRef, computed, type Ref, type ShallowRef } from 'vue'
import { Kestro } from '@/static/plugins/Kestro'
import { looseEq, toNumber } from '@/static/plugins/Kestro/loose'
import { location } from '@/platform/location'
import { currentPageLife } from '@/platform/host'
import { pageBound, unlessLeft } from '@/platform/page-life'
import { nav, routes } from '@/routes'
import { send, text, type Answer } from '@/static/plugins/Kestro/reply'
import { pagedList } from '@/common/paged-list'
import type { Project } from '@/domain/project'
import { requestPage, rowList } from '@/common/paged-request'

/** rows per page of the hall */
const PAGE_SIZE = 5
const TICKER_PERIOD = 2500
const TICKER_SLIDE = 500

interface HallSelectOption {
  Index: number
  NowMaxId: unknown
  NowMinId: unknown
  PageSize: number
  [field: string]: unknown
}

/** a paging bound not set yet */
const NO_BOUND = 0
const firstPage = (): HallSelectOption => ({ Index: 1, NowMaxId: NO_BOUND, NowMinId: NO_BOUND, PageSize: PAGE_SIZE })

export interface MarqueeEntry {
  Type: '1' | '2'
  Message: string
  Brand: string
  Img: string
}

/** the first run of ten digits keeps its first five; the next five become "*****" */
export function maskShowCode(code: unknown): string {
  return text(code).replace(/(\d{5})\d{5}/, '$1*****')
}

/** two entries per order, "new order" first, in the order of the rows */
export function marqueeEntries(rows: unknown[]): MarqueeEntry[] {
  const out: MarqueeEntry[] = []
  for (const r of rows) {
    const p = (r && typeof r === 'object' ? r : {}) as Project
    const code = maskShowCode(p.ShowCode)
    const Brand = '品牌：' + text(p.BrandText)
    const first = [...text(p.WorkerPersonalName)][0] ?? ''
    out.push({ Type: '1', Message: '新工单：' + code, Brand, Img: '' })
    out.push({ Type: '2', Message: first + '师傅 承接工单 ' + code, Brand, Img: text(p.WorkerHeadImageUrl) })
  }
  return out
}

/** the server's empty-list message as markup: its first six line feeds become line breaks */
export function emptyMessage(successMessage: unknown): string {
  let n = 0
  return text(successMessage).replace(/\n/g, (lf) => (n++ < 6 ? '<br/>' : lf))
}

/** `BondLevel` of `item` as a number: empty text gives 0, missing or no number gives NaN */
export function bondLevelValue(item: unknown): number {
  const level = item && typeof item === 'object' ? (item as Record<string, unknown>).BondLevel : undefined
  if (level === undefined || level === null || typeof level === 'object') return NaN
  return toNumber(level)
}

export const showsBondBanner = (v: number): boolean => v === 0 || Number.isNaN(v)

/**
 * The ticker: one repeating step timer and, per step, one slide delay. Starting again replaces
 * the running timer, so it never runs twice at once.
 */
export function createTicker(list: ShallowRef<MarqueeEntry[]>, animate: Ref<boolean>) {
  let timer: ReturnType<typeof setInterval> | null = null
  let slide: ReturnType<typeof setTimeout> | null = null
  function step(): void {
    if (slide !== null) return
    animate.value = true
    slide = setTimeout(() => {
      slide = null
      const [first, ...rest] = list.value
      if (first) list.value = [...rest, first]
      animate.value = false
    }, TICKER_SLIDE)
  }
  return {
    start(): void {
      this.stop()
      timer = setInterval(step, TICKER_PERIOD)
    },
    /** the entries stay where they are, unmoving */
    stop(): void {
      if (timer !== null) clearInterval(timer)
      if (slide !== null) clearTimeout(slide)
      timer = slide = null
      animate.value = false
    },
    get running(): boolean {
      return timer !== null
    },
  }
}

/** The order hall's state and operations; the page binds them to its hooks and view. */
export function useHall() {
  const list = pagedList<Project>()
  const SelectOption = firstPage()
  const Message = ref('')
  const CurrentBondValue = ref(9)
  const marqueeList = shallowRef<MarqueeEntry[]>([])
  const animate = ref(false)
  const ticker = createTicker(marqueeList, animate)
  // the ticker starts only while shown
  let visible = false
  // a showing's steps belong to the hall: answered once it was covered or closed, they are dropped
  const life = currentPageLife()
  const ofShowing = <T>(step: Promise<T>): Promise<T> => pageBound(step, life)

  function reset(): void {
    list.reset()
    Object.assign(SelectOption, firstPage())
  }

  function GetList(): Promise<void> {
    let body: Answer | undefined
    return list.load(
      async (current) => {
        body = await requestPage('/Project/GetListByDistance', SelectOption, current, '正在查询附近工单')
        return body ? rowList(body.Data) : null
      },
      SelectOption.PageSize,
      (rows) => {
        if (rows.length === 0) {
          if (list.rows.length === 0) Message.value = emptyMessage(body?.SuccessMessage)
          return
        }
        if (looseEq(SelectOption.NowMaxId, NO_BOUND)) SelectOption.NowMaxId = rows[0].ID
        SelectOption.NowMinId = rows[rows.length - 1].ID
      },
    )
  }

  async function SaveLocation(longitude: number, latitude: number): Promise<void> {
    const r = await ofShowing(send({ url: '/Project/SaveWorkerLocation', data: { Longitude: longitude, Latitude: latitude } }))
    // whatever the answer holds, the list follows
    if (!('answer' in r)) return
    Kestro.PopTools.HideLoading()
    await GetList()
  }

  async function GetLocation(): Promise<void> {
    Kestro.PopTools.ShowLoading({ message: '获取定位中。。。' })
    const pos = await ofShowing(location.current().catch((e: unknown) => ({ status: 'failed' as const, reason: String(e) })))
    if (pos.status !== 'ok') {
      Kestro.PopTools.HideLoading()
      await Kestro.PopTools.Alert({ message: '定位失败' })
      return
    }
    await SaveLocation(pos.longitude, pos.latitude)
  }

  async function GetCurrentInfo(): Promise<void> {
    const r = await ofShowing(send({ url: '/Certificate/GetAccountWorkerSet', data: {} }))
    if (r.kind === 'answered' && !r.malformed) CurrentBondValue.value = bondLevelValue(r.answer.item)
  }

  async function GetMarquee(): Promise<void> {
    const r = await ofShowing(send({ url: '/Project/GetProjectListByPage', data: { Index: 1, PageSize: 50, Status: 6 } }))
    if (!('answer' in r)) return
    const rows = rowList(r.answer.DataSource)
    ticker.stop()
    marqueeList.value = rows ? marqueeEntries(rows) : []
    if (visible && marqueeList.value.length > 0) ticker.start()
  }

  return {
    list,
    SelectOption,
    Message,
    CurrentBondValue,
    marqueeList,
    animate,
    ticker,
    showBanner: computed(() => showsBondBanner(CurrentBondValue.value)),
    GetList,
    async show(): Promise<void> {
      visible = true
      await ofShowing(Kestro.Access.IsLogin())
      reset()
      for (const load of [GetLocation, GetCurrentInfo, GetMarquee]) void load().catch(unlessLeft)
    },
    hide(): void {
      visible = false
      ticker.stop()
    },
    unload(): void {
      visible = false
      ticker.stop()
    },
    reachBottom(): Promise<void> {
      return GetList()
    },
    openBond(): void {
      void nav.open(routes.bond())
    },
    closeBanner(): void {
      CurrentBondValue.value = 9
    },
  }
}
