/*
 * Checks the order form shared by the install and repair steps, on plain objects from
 * newOrderForm. One table runs the same three tests over both wheels, reaching each wheel's fields
 * through the keys in its row. A completed form then has single choices undone to show what holds
 * back the next step, and the last test pins the sample lists that the pickers show.
 */
import { describe, expect, test } from 'vitest'
import {
  AmbientChange,
  MODEL_LIST,
  bindChange,
  canGoNext,
  define,
  define2,
  delNum,
  addNum,
  modelShow,
  newOrderForm,
  selsectModel,
  type OrderForm,
} from '@/components/merchant/order-form'
import { INSTALL_BRANDS, REPAIR_BRANDS, takeBrand } from './brands'
import { countRecords } from '@/components/merchant/wheel'
import { wheelOpening } from '@/components/bottom-picker/bottom-picker'

// the two wheels of the form behave alike; each row names its own keys
const wheels = [
  {
    name: 'lock type',
    open: 'visible',
    change: bindChange,
    confirm: define,
    value: 'TypeValue',
    index: 'Typeindex',
    first: '智能门锁(家庭)',
    row4: '衣柜、抽屉智能锁',
  },
  {
    name: 'environment',
    open: 'visible2',
    change: AmbientChange,
    confirm: define2,
    value: 'AmbientValue',
    index: 'AmbientIndex',
    first: '不改简装',
    row4: '木门小改',
  },
] as const

describe.each(wheels)('the $name wheel', (w) => {
  test('"确定" on a wheel never moved takes the first row and closes the wheel', () => {
    const f = newOrderForm()
    f[w.open] = true
    w.confirm(f)
    expect(f[w.value]).toBe(w.first)
    expect(f[w.open]).toBe(false)
  })

  // Cancelling only lowers the open flag. The scrolled index outlives it while the chosen value
  // stays empty until confirm, so the two must be kept in separate fields.
  test('"取消" keeps the scrolled row: the wheel reopens there and a later "确定" takes it', () => {
    const f = newOrderForm()
    f[w.open] = true
    w.change(f, [2])
    w.change(f, [4])
    f[w.open] = false // 取消
    expect(f[w.value]).toBe('')
    // Rows count from 0, so [4] is the fifth option, the one named in `row4`; the earlier [2] has
    // been overwritten.
    expect(wheelOpening(f[w.index])).toEqual([4])
    f[w.open] = true
    w.confirm(f)
    expect(f[w.value]).toBe(w.row4)
  })

  // Row 0 has to count as a real choice, although 0 is falsy and an untouched wheel gives the same
  // text.
  test('scrolling back to the first row still counts as a move', () => {
    const f = newOrderForm()
    w.change(f, [3])
    w.change(f, [0])
    w.confirm(f)
    expect(f[w.value]).toBe(w.first)
  })
})

/**
 * A form that passes canGoNext: both wheels confirmed untouched, which takes their first rows,
 * plus one brand and one model.
 */
const chosen = (): OrderForm => {
  const f = newOrderForm()
  define(f)
  define2(f)
  takeBrand(f, '安铂(Anbo)')
  selsectModel(f, MODEL_LIST[0].data[0])
  return f
}

// Each row undoes one choice of a complete form. The brand and model rows raise only the prompt
// flag and leave the name filled in, so canGoNext has to judge those two by isBrand and isModel,
// not by their texts.
test.each([
  ['all four chosen', (_f: OrderForm) => {}, true],
  ['all four chosen, quantity 7', (f: OrderForm) => void (f.installNum = 7), true],
  ['no lock type', (f: OrderForm) => void (f.TypeValue = ''), false],
  ['no environment', (f: OrderForm) => void (f.AmbientValue = ''), false],
  ['no brand', (f: OrderForm) => void (f.isBrand = true), false],
  ['no model (the row without a mark)', (f: OrderForm) => void (f.isModel = true), false],
])('"下一步" with %s: enabled %s', (_n, change, enabled) => {
  const f = chosen()
  change(f)
  expect(canGoNext(f)).toBe(enabled)
})

test('a fresh form shows the prompts and quantity 1, and "-" never takes it below 1 while "+" has no limit', () => {
  const f = newOrderForm()
  expect([f.TypeValue, f.brandValue, f.modelValue, f.AmbientValue, f.isBrand, f.isModel]).toEqual([
    '',
    '选择锁具品牌',
    '选择锁具型号',
    '',
    true,
    true,
  ])
  expect(canGoNext(f)).toBe(false)
  delNum(f)
  expect(f.installNum).toBe(1)
  // From 1, 120 additions give 121; the single subtraction below brings it to 120.
  for (let i = 0; i < 120; i++) addNum(f)
  delNum(f)
  expect(f.installNum).toBe(120)
})

test('taking a model or brand shows its name and the prompt never comes back', () => {
  const f = newOrderForm()
  modelShow(f)
  // 8 is the total over the three series: 3 + 2 + 3.
  expect([f.modelStatus, f.modelNum]).toEqual([true, 8])
  selsectModel(f, { src: '', name: 'H5' })
  selsectModel(f, { src: '', name: 'A20' })
  expect([f.modelStatus, f.isModel, f.modelValue]).toEqual([false, false, 'A20'])
  takeBrand(f, '阿亮')
  expect([f.isBrand, f.brandValue]).toEqual([false, '阿亮'])
})

test('the sample lists hold the counts the footers show, with repeated names and codes', () => {
  expect(MODEL_LIST.map((s) => [s.type, s.data.length])).toEqual([
    ['家庭系列', 3],
    ['公寓系列', 2],
    ['酒店系列', 3],
  ])
  const codes = MODEL_LIST.flatMap((s) => s.data.map((m) => m.name))
  expect(codes.every((c) => /^[A-Z]\d+$/.test(c))).toBe(true)
  // At least one model code occurs twice, so a code can't serve as a unique key for a row.
  expect(new Set(codes).size).toBeLessThan(codes.length)
  expect(countRecords(REPAIR_BRANDS)).toBe(10)
  expect(REPAIR_BRANDS.map((g) => [g.type, g.data.length])).toEqual([
    ['A', 3],
    ['B', 2],
    ['C', 4],
    ['D', 1],
  ])
  expect(new Set(REPAIR_BRANDS.flatMap((g) => g.data.map((b) => b.name))).size).toBe(1)
  const names = INSTALL_BRANDS.map((b) => b.cityName)
  expect(names).toHaveLength(21)
  // 阿亮 is the one name without a Latin part, which leaves 20 of 21.
  expect(names.filter((n) => /^[\u4e00-\u9fff]+\([A-Za-z]+\)$/.test(n))).toHaveLength(20)
  // 德锐 and 泰盾 each occur twice, so the 21 rows hold 19 different names.
  expect(new Set(names).size).toBeLessThan(21)
  expect(new Set(INSTALL_BRANDS.map((b) => b.src)).size).toBe(1)
})
