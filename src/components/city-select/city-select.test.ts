// @vitest-environment jsdom
import { beforeEach, expect, test } from 'vitest'
import { mount, flushPromises } from '@vue/test-utils'
import CitySelect from './city-select.vue'
import { useStore } from '@/static/store'
import { useFake } from '@/platform/service'
import { initials, type GetFirstLetter } from '@/platform/initials'

/**
 * Each entry gives the letter and the number to sort by within it. 奥 has 2 and 安 has 5, so group A
 * comes out in the reverse of the list's order and a missing sort would show. Characters not
 * listed, such as the '3' of '3D锁', fall under '#'.
 */
const TABLE: Record<string, [string, number]> = { 安: ['A', 5], 奥: ['A', 2], 百: ['B', 1], 中: ['Z', 1] }
const lookup: GetFirstLetter = (ch) => {
  const [firstletter, unicode] = TABLE[ch] ?? ['#', 0]
  return { firstletter, unicode }
}
const brands = () => [
  { BrandName: '中盾', src: '/z.png' },
  { BrandName: '安盾', src: '/a.png' },
  { BrandName: '3D锁', src: '/3.png' },
  { BrandName: '奥锁', src: '/o.png' },
]

beforeEach(() => {
  // The store is shared by the tests, so a flag left set by one would carry over into the next.
  useStore().brandStatus = false
  useFake(initials, { load: async () => lookup })
})

async function picker(props: Record<string, unknown>) {
  const w = mount(CitySelect, { props: { formatName: 'BrandName', ...props } })
  // The letter table arrives through a promise, so the groups can be read only after pending
  // promises have run.
  await flushPromises()
  return w
}
const headers = (w: Awaited<ReturnType<typeof picker>>) => w.findAll('.city-letter').map((h) => h.attributes('id'))
const names = (w: Awaited<ReturnType<typeof picker>>) => w.findAll('.city-item-name').map((n) => n.text())

test('letter list: headers in group order with "#" last as city-letter-0, rows by unicode, the count, the letter column', async () => {
  const w = await picker({ obtainCitys: brands() })
  expect(headers(w)).toEqual(['city-letter-A', 'city-letter-Z', 'city-letter-0'])
  // In the list 安盾 comes before 奥锁; the sort numbers 5 and 2 turn them round. 3D锁 moves from third
  // place to the end because '#' follows the letters.
  expect(names(w)).toEqual(['奥锁', '安盾', '中盾', '3D锁'])
  expect(w.find('.city-footer').text()).toBe('4个品牌')
  expect(w.findAll('.city-index-letter').map((l) => l.text())).toEqual(['A', 'Z', '#'])
  expect(w.find('.city-item-img').attributes('src')).toBe('/o.png')
})

test('search: rows in list order, the count, no letter column; clearing brings the letters back', async () => {
  const w = await picker({ obtainCitys: brands() })
  const input = w.find('.city-search input')
  // '盾' is the second character of both names, so the search looks inside a name and not just at
  // its start. The hits keep the list's order, with 中盾 first, although the letter list puts A
  // before Z.
  await input.setValue('盾')
  expect(names(w)).toEqual(['中盾', '安盾'])
  expect(w.find('.city-footer').text()).toBe('2个品牌')
  expect(w.find('.city-index').exists()).toBe(false)
  await input.setValue('无此品牌')
  expect(names(w)).toEqual([])
  expect(w.find('.city-footer').text()).toBe('0个品牌')
  await input.setValue('')
  expect(w.findAll('.city-index-letter')).toHaveLength(3)
})

test("a tap on a row of either list gives that row's own record, also between twins", async () => {
  const list = [
    { BrandName: '安盾', ID: 1 },
    { BrandName: '安盾', ID: 2 },
  ]
  const w = await picker({ obtainCitys: list })
  await w.findAll('.city-item')[1].trigger('click')
  await w.find('.city-search input').setValue('安')
  await w.findAll('.city-item')[0].trigger('click')
  const picked = w.emitted('cityClick')!.map(([r]) => r)
  // Both records carry the same name, so looking the row up by name would give ID 1 for either
  // tap. toBe compares identity: the rows must hand out the caller's own objects, not copies.
  expect(picked[0]).toBe(list[1])
  expect(picked[1]).toBe(list[0])
})

test('the close glyph clears brandStatus and nothing else; without isSearch there is neither search row nor glyph', async () => {
  const store = useStore()
  store.brandStatus = true
  const w = await picker({ obtainCitys: brands() })
  await w.find('.city-search-back').trigger('click')
  expect(store.brandStatus).toBe(false)
  // The glyph only clears the flag; the picker stays rendered, so hiding it is left to whoever
  // reads brandStatus.
  expect(w.find('.city-select').exists()).toBe(true)
  const bare = await picker({ obtainCitys: brands(), isSearch: false })
  expect(bare.find('.city-search').exists()).toBe(false)
  expect(bare.findAll('.city-letter')).toHaveLength(3)
})

test('a later empty list leaves the old entries; a later full list regroups, keeping the search text', async () => {
  const w = await picker({ obtainCitys: brands() })
  await w.setProps({ obtainCitys: [] })
  // The list given is empty, yet the four names stay. Treating it like any other list would blank
  // a picker that was already filled.
  expect(names(w)).toHaveLength(4)
  await w.find('.city-search input').setValue('百')
  // '百' matches none of the four old names, so the row found next can only come from the new list,
  // run through the search text that was already there.
  await w.setProps({ obtainCitys: [{ BrandName: '百固' }] })
  expect(names(w)).toEqual(['百固'])
  await w.find('.city-search input').setValue('')
  // B alone remains, which shows that a full list replaces the old groups and is not added to
  // them.
  expect(headers(w)).toEqual(['city-letter-B'])
})

test('an empty list: no header, no row, an empty letter column, the count 0', async () => {
  // obtainCitys is left out altogether, so this also covers a parent that has no list to give yet.
  const w = await picker({})
  expect(headers(w)).toEqual([])
  expect(w.findAll('.city-index-letter')).toEqual([])
  expect(w.find('.city-footer').text()).toBe('0个品牌')
})

test('without the reading table (offline) Latin names keep their letter and the rest go under "#"', async () => {
  // Replaces the lookup set up before each test with a load that fails. 安 has the letter A in that
  // table, so its place under '#' shows that the failed load was survived without it.
  useFake(initials, { load: () => Promise.reject(new Error('chunk failed')) })
  const w = await picker({ obtainCitys: [{ BrandName: '安盾' }, { BrandName: 'Zeta' }] })
  expect(headers(w)).toEqual(['city-letter-Z', 'city-letter-0'])
})
