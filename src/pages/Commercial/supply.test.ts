/*
 * Runs the supplementary step's functions on plain objects from newSupply, without the page or its
 * navigation. The three single wheels write their value on confirm, whereas the edge-strip columns
 * write theirs while moving, and the tests hold the two ways apart. The summary and counter texts
 * are computed from the view when asked for.
 */
import { putPhoto } from '@/common/sample-photo'
import { expect, test } from 'vitest'
import {
  SpecsChange,
  defineMould,
  defineSpecs,
  defineStuff,
  define,
  edgeChange,
  edgeText,
  lockSummary,
  mouldChange,
  newSupply,
  remarksCount,
  stuffChange,
  sureSpecs,
  tileShown,
} from './supply'

test('the three wheels: "确定" untouched takes the first option, a moved wheel takes its row', () => {
  const v = newSupply()
  defineStuff(v)
  defineMould(v)
  defineSpecs(v)
  expect([v.stuffValue, v.MouldValue, v.SpecsValue]).toEqual(['铁门', '国标', '未测量'])
  // Each change call stores the row and raises that wheel's move counter; the confirm below hands
  // both to wheelChoice. Row 3 of the door materials is 不锈钢门.
  stuffChange(v, [3])
  mouldChange(v, [2])
  SpecsChange(v, [1])
  defineStuff(v)
  defineMould(v)
  defineSpecs(v)
  expect([v.stuffValue, v.MouldValue, v.SpecsValue]).toEqual(['不锈钢门', '霸王', '6068'])
})

test('the edge strip: confirming untouched columns leaves them unset; moved columns take their entry at once', () => {
  const v = newSupply()
  v.visible = true
  define(v)
  expect([v.visible, v.isEdge]).toEqual([false, false])
  // The trailing space belongs to the text: it stands before the shape, which is still empty.
  expect(edgeText(v)).toBe('宽： 未选 长： 未选 ')
  edgeChange(v, 1, 1)
  edgeChange(v, 2, 3)
  expect(edgeText(v)).toBe('宽： 未选 长： 180mm 圆角双孔')
  edgeChange(v, 0, 0)
  // Column 0, row 0 is a real pick and gives 24, unlike the untouched column that stayed unset
  // above.
  expect(v.showWide).toBe('24')
})

test('the lock-body summary once the screen is confirmed with nothing chosen', () => {
  const v = newSupply()
  v.isSpecifications = true
  sureSpecs(v)
  expect([v.isSpecifications, v.isLock]).toEqual([false, false])
  expect(lockSummary(v)).toEqual(['款型： ', '便条： 宽： 未选 长： 未选 ', '规格： '])
})

test('photos fill the first empty slot up to four; one more tile shows after each; a fifth finds no slot', () => {
  const v = newSupply()
  // Tile k needs k − 1 photos, so with none only the first shows; three photos are enough for the
  // fourth.
  expect([1, 2, 3, 4].map((k) => tileShown(v, k))).toEqual([true, false, false, false])
  for (const p of ['a', 'b', 'c']) expect(putPhoto(v, p)).toBe(true)
  expect([1, 2, 3, 4].map((k) => tileShown(v, k))).toEqual([true, true, true, true])
  expect(putPhoto(v, 'd')).toBe(true)
  // two uploads started from the last add tile: the later one finds every slot taken
  expect(putPhoto(v, 'e')).toBe(false)
  expect([v.imageSrc, v.imageSrc2, v.imageSrc3, v.imageSrc4, v.showNum]).toEqual(['a', 'b', 'c', 'd', 4])
})

// The emoji is a surrogate pair and counts as 2, so 锁😀 gives 1 + 2 = 3.
test.each([
  ['', '0/140'],
  ['门口有台阶', '5/140'],
  ['锁😀', '3/140'],
])('remarks %j count %s in UTF-16 units', (remarks, count) => {
  const v = newSupply()
  v.remarks = remarks
  expect(remarksCount(v)).toBe(count)
})
