import { reactive } from 'vue'
import { onUnload } from '@/platform/host'
import { nav } from '@/routes'
import { useBusy } from '@/common/busy'
import { samplePhotoRow } from '@/common/sample-photo'
import type { SingleWheel } from '@/components/merchant/WheelList.vue'
import { takeColumn, wheelChoice } from '@/components/merchant/wheel'

const STUFF_OPTIONS = ['铁门', '木门', '玻璃门', '不锈钢门'] as const
const MOULD_OPTIONS = [
  { title: '国标', Content: '常见款型，多数楼盘均采用' },
  { title: '小帅', Content: '星盾品牌房屋' },
  { title: '霸王', Content: '超长锁体，又宽又长' },
] as const
const SPECS_OPTIONS = ['未测量', '6068', '7068', '7568'] as const
const WIDE = ['24', '30'] as const
const LONG = ['240', '180'] as const
const EDGE = ['方角单孔', '方角双孔', '圆角单孔', '圆角双孔'] as const
const COMPANY = '速达快递'
export const TEXT_LIMIT = 140

export { PHOTO_KEYS } from '@/common/sample-photo'

export function newSupply() {
  return {
    imageSrc: '',
    imageSrc2: '',
    imageSrc3: '',
    imageSrc4: '',
    showNum: 0,
    stuffOptions: STUFF_OPTIONS,
    Stuffindex: [] as number[],
    stuffNum: 0,
    stuffValue: '',
    visibleStuff: false,
    mouldOptions: MOULD_OPTIONS,
    mouldIndex: [] as number[],
    MouldNum: 0,
    MouldValue: '',
    visibleMould: false,
    specsOptions: SPECS_OPTIONS,
    SpecsIndex: [] as number[],
    SpecsNum: 0,
    SpecsValue: '',
    visibleSpecs: false,
    wide: WIDE,
    long: LONG,
    edge: EDGE,
    showWide: '',
    showLong: '',
    showEdge: '',
    visible: false,
    isEdge: true,
    isSpecifications: false,
    isLock: true,
    expressNum: '',
    Company: COMPANY,
    remarks: '',
    isDetailed: false,
  }
}
type SupplyView = ReturnType<typeof newSupply>

/** tile k (1 to 4) shows once k − 1 photos are in */
export const tileShown = (v: SupplyView, k: number): boolean => v.showNum >= k - 1

export function stuffChange(v: SupplyView, index: number[]): void {
  v.Stuffindex = index
  v.stuffNum++
}
export function defineStuff(v: SupplyView): void {
  v.stuffValue = wheelChoice(v.stuffOptions, v.Stuffindex, v.stuffNum)
  v.visibleStuff = false
}

export function mouldChange(v: SupplyView, index: number[]): void {
  v.mouldIndex = index
  v.MouldNum++
}
export function defineMould(v: SupplyView): void {
  v.MouldValue = wheelChoice(v.mouldOptions, v.mouldIndex, v.MouldNum).title
  v.visibleMould = false
}

export function SpecsChange(v: SupplyView, index: number[]): void {
  v.SpecsIndex = index
  v.SpecsNum++
}
export function defineSpecs(v: SupplyView): void {
  v.SpecsValue = wheelChoice(v.specsOptions, v.SpecsIndex, v.SpecsNum)
  v.visibleSpecs = false
}

/** the edge-strip columns (0 width, 1 length, 2 shape) take their entry as soon as they move */
export function edgeChange(v: SupplyView, column: number, index: number): void {
  takeColumn(
    v,
    [
      ['showWide', v.wide],
      ['showLong', v.long],
      ['showEdge', v.edge],
    ],
    column,
    index,
  )
}

/** "确定" only marks the strip confirmed: a column never moved stays unset */
export function define(v: SupplyView): void {
  v.visible = false
  v.isEdge = false
}

export function sureSpecs(v: SupplyView): void {
  v.isSpecifications = false
  v.isLock = false
}

const mm = (s: string): string => (s ? s + 'mm' : '未选')

/** "宽： 24mm 长： 未选 方角单孔" */
export const edgeText = (v: SupplyView): string => `宽： ${mm(v.showWide)} 长： ${mm(v.showLong)} ${v.showEdge}`

/** the three lines that replace the lock-body prompt once the screen is confirmed */
export const lockSummary = (v: SupplyView): [string, string, string] => [
  `款型： ${v.MouldValue}`,
  `便条： ${edgeText(v)}`,
  `规格： ${v.SpecsValue}`,
]

export const remarksCount = (v: SupplyView): string => `${v.remarks.length}/${TEXT_LIMIT}`

/** the wheel rows of the edge-strip picker */
export const edgeColumns = (v: SupplyView): string[][] => [v.wide.map((w) => `宽： ${w}mm`), v.long.map((l) => `长： ${l}mm`), [...v.edge]]

/** the three one-column wheels of the step: door material, mould and lock-body size */
const supplyWheels = (v: SupplyView): SingleWheel<SupplyView>[] => [
  {
    shown: 'visibleStuff',
    title: '选择类型',
    options: v.stuffOptions,
    index: () => v.Stuffindex,
    change: stuffChange,
    confirm: defineStuff,
  },
  {
    shown: 'visibleMould',
    title: '选择类型',
    options: v.mouldOptions.map((m) => ({ text: m.title, sub: m.Content })),
    index: () => v.mouldIndex,
    change: mouldChange,
    confirm: defineMould,
  },
  {
    shown: 'visibleSpecs',
    title: '选择类型',
    options: v.specsOptions,
    index: () => v.SpecsIndex,
    change: SpecsChange,
    confirm: defineSpecs,
  },
]

/** The supplementary step's state and moves; call it in the page's setup. */
export function useSupply() {
  const view = reactive(newSupply())
  // photos fill the tiles in the order of the taps; their local addresses end with the page
  const photos = samplePhotoRow(view)
  onUnload(() => photos.close())

  // one page per intent: quick taps on the back glyph or either "提交" open one page, not a stack of them
  const leaving = useBusy()
  return {
    view,
    wheels: supplyWheels(view),
    goCustomer: () => leaving.run(() => nav.open('pages/Commercial/Customer')),
    goSubmit: () => leaving.run(() => nav.open('pages/Pay/Pay')),
    chooseImage: (): Promise<void> => photos.add(),
  }
}
