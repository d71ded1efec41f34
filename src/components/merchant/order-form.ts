/*
 * Holds the state and the actions of the order forms as plain functions over one OrderForm object.
 * A wheel move stores the position and raises a counter; confirming closes the wheel and turns
 * both into the chosen text through wheelChoice. Picking a model closes its list and replaces the
 * placeholder text. canGoNext reads the results to decide whether the form may go on.
 */
import pai from '@/static/img/pai.png'
import type { ListRecord, RecordGroup } from './records'
import { countRecords, wheelChoice } from './wheel'

const TYPE_OPTIONS = [
  '智能门锁(家庭)',
  '智能门锁(酒店/公寓)',
  '门禁门控(商业/工业)',
  '普通房门锁(入户/室内)',
  '衣柜、抽屉智能锁',
  '锁具展示锁(店内)',
] as const

const AMBIENT_OPTIONS = ['不改简装', '小改小修', '大改大修', '特改定制', '木门小改', '木门扩展'] as const

/**
 * Names may repeat within a group, as "A20" and "H3" do, so a name alone does not identify a row.
 */
const models = (...names: string[]): ListRecord[] => names.map((name) => ({ src: pai, name }))

/** sample models, the same on both forms */
export const MODEL_LIST: readonly RecordGroup[] = [
  { type: '家庭系列', data: models('S10', 'S12', 'K7') },
  { type: '公寓系列', data: models('A20', 'A20') },
  { type: '酒店系列', data: models('H3', 'H5', 'H3') },
]

/** the view state both forms share, created at each opening */
export function newOrderForm() {
  // Each call builds new index arrays, so openings do not share wheel positions; the option lists
  // and MODEL_LIST are shared by reference and must not be changed through a form.
  return {
    visible: false,
    Typeindex: [] as number[],
    TypeOptions: TYPE_OPTIONS,
    TypeValue: '',
    changeNum: 0,
    AmbientOptions: AMBIENT_OPTIONS,
    AmbientIndex: [] as number[],
    AmbientValue: '',
    visible2: false,
    changeNum2: 0,
    installNum: 1,
    brandValue: '选择锁具品牌',
    isBrand: true,
    modelValue: '选择锁具型号',
    isModel: true,
    modelStatus: false,
    modelNum: 0,
    model: MODEL_LIST,
  }
}
export type OrderForm = ReturnType<typeof newOrderForm>

export function bindChange(f: OrderForm, index: number[]): void {
  f.Typeindex = index
  // The count, not the position, tells wheelChoice that the wheel was moved. It is not reset on
  // confirming, so a later confirm without a move takes the last position again.
  f.changeNum++
}

export function define(f: OrderForm): void {
  f.visible = false
  // With changeNum 0 the first option is taken; after a move to [2] it is "门禁门控(商业/工业)".
  f.TypeValue = wheelChoice(f.TypeOptions, f.Typeindex, f.changeNum)
}

export function AmbientChange(f: OrderForm, index: number[]): void {
  f.AmbientIndex = index
  f.changeNum2++
}

export function define2(f: OrderForm): void {
  f.visible2 = false
  f.AmbientValue = wheelChoice(f.AmbientOptions, f.AmbientIndex, f.changeNum2)
}

export function addNum(f: OrderForm): void {
  f.installNum++
}

/** "-" is disabled at 1; a stray call never takes the quantity below it */
export function delNum(f: OrderForm): void {
  if (f.installNum > 1) f.installNum--
}

export function modelShow(f: OrderForm): void {
  f.modelStatus = true
  // Counts rows, not groups: the sample list gives 3 + 2 + 3 = 8.
  f.modelNum = countRecords(f.model)
}

export function selsectModel(f: OrderForm, record: ListRecord): void {
  f.modelStatus = false
  // isModel is true while modelValue is still the placeholder; canGoNext tests this flag because
  // the placeholder is itself non-empty text.
  f.isModel = false
  f.modelValue = record.name
}

/** "下一步" is enabled once type, brand, model and environment are chosen, whatever the quantity */
export const canGoNext = (f: OrderForm): boolean => f.TypeValue !== '' && f.AmbientValue !== '' && !f.isBrand && !f.isModel
