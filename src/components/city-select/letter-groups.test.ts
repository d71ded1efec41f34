/*
 * Checks the grouping, search and header helpers behind a letter-indexed list, using a small
 * hand-made lookup in place of the real one. Records pass through buildCityindexs, which files
 * them under 27 fixed groups, and then through sortItems, which orders each group in use. The
 * search tests skip grouping and scan the plain list. Records are compared by identity where it
 * matters that the caller's own object comes back.
 */
import { expect, test } from 'vitest'
import { buildCityindexs, cityIndexPosition, getLetter, letterId, searchDatas, sortItems, jumpCorrection } from './letter-groups'
import type { GetFirstLetter } from '@/platform/initials'

// a tiny table: first letter and an ordering number per character
const TABLE: Record<string, [string, number]> = { 安: ['A', 5], 奥: ['A', 2], 百: ['B', 1], 中: ['Z', 1], '3': ['#', 1], 乙: ['?', 9] }
/**
 * A character the table lacks answers "#" with 0, so no name can make the lookup fail.
 */
const lookup: GetFirstLetter = (ch) => {
  const [firstletter, unicode] = TABLE[ch] ?? ['#', 0]
  return { firstletter, unicode }
}
const rec = (name: string, extra: Record<string, unknown> = {}) => ({ name, src: `/img/${name}.png`, ...extra })

test('groups come in the fixed order A–Z then "#", entries ordered by unicode inside a group', () => {
  const list = [rec('中盾'), rec('安盾'), rec('3D锁'), rec('奥锁'), rec('百固')]
  const { handleCity, cityindexs } = buildCityindexs(list, 'name', lookup)
  expect(handleCity.map((g) => g.name).join('')).toBe('ABCDEFGHIJKLMNOPQRSTUVWXYZ#')
  // Letters stand in the order they are first met: 中, 安, 3, then 百; 奥 is a second "A" and adds
  // nothing.
  expect(cityindexs).toEqual(['Z', 'A', '#', 'B'])
  const shown = sortItems(handleCity).filter((g) => g.isCity)
  // 奥 has 2 and 安 has 5, so 奥锁 comes first although 安盾 precedes it in the list.
  expect(shown.map((g) => [g.name, g.citys.map((c) => c.cityName)])).toEqual([
    ['A', ['奥锁', '安盾']],
    ['B', ['百固']],
    ['Z', ['中盾']],
    ['#', ['3D锁']],
  ])
  // the host's own records, unchanged and not copied
  expect(shown[0].citys[0].oldData).toBe(list[3])
  expect(Object.keys(list[3])).toEqual(['name', 'src'])
})

test('"#" is group 26 with header id ending in 0; a lookup answer outside A–Z goes under "#"', () => {
  expect(cityIndexPosition('#')).toBe(26)
  expect(cityIndexPosition('A')).toBe(0)
  expect(cityIndexPosition('Z')).toBe(25)
  expect(letterId('#')).toBe('city-letter-0')
  expect(letterId('M')).toBe('city-letter-M')
  // The table answers "?" for 乙, which is no group name, so getLetter swaps in "#".
  expect(getLetter('乙方', lookup).firstletter).toBe('#')
})

test('two entries of one name both show and keep their own records', () => {
  const a = rec('安盾', { ID: 1 })
  const b = rec('安盾', { ID: 2 })
  // Both entries tie at 5, and the stable sort then keeps list order.
  const [A] = sortItems(buildCityindexs([a, b], 'name', lookup).handleCity)
  expect(A.citys.map((c) => c.oldData)).toEqual([a, b])
})

test('an empty list: no groups in use', () => {
  const { handleCity, cityindexs } = buildCityindexs([], 'name', lookup)
  expect(handleCity.filter((g) => g.isCity)).toEqual([])
  expect(cityindexs).toEqual([])
})

test('search: case-sensitive substring of the shown name, in list order; records without the field match only ""', () => {
  const list = [rec('Zeta锁'), rec('安盾'), rec('zeta'), { other: 1 }]
  expect(searchDatas(list, 'name', '锁').map((r) => r.name)).toEqual(['Zeta锁'])
  expect(searchDatas(list, 'name', 'Zeta').map((r) => r.oldData)).toEqual([list[0]])
  expect(searchDatas(list, 'name', '无')).toEqual([])
  // The capital in "Zeta锁" keeps it out, so the first row is the third record.
  expect(searchDatas(list, 'name', 'zeta')[0]).toEqual({ oldData: list[2], name: 'zeta', src: '/img/zeta.png' })
})

test.each([
  [0, 0],
  [20, 26],
])('status bar %s gives a jump correction of %i px', (height, want) => {
  // The correction does not scale with the height: zero gives 0 and 20 gives 26.
  expect(jumpCorrection(height)).toBe(want)
})
