/*
 * Runs the customer step's functions on plain view objects from newCustomer, with no page mounted.
 * The visit-time test passes in a fixed date, so its labels are known in advance, and follows the
 * picker's order: showDate opens it, columnChange moves a column, define writes the text. The map
 * test replaces the chooser before getAddress runs, then reads the result from the same view.
 */
import { expect, test } from 'vitest'
import { useFake } from '@/platform/service'
import { mapChooser, type PlaceResult } from '@/platform/map-chooser'
import { HOURS, columnChange, confirmCallback, dayLabels, define, getAddress, newCustomer, regionText, showDate } from './customer'
import { regionAnswer } from '@/components/merchant/region'

// Months count from 0, so `new Date(2027, 3, 30)` is 30 April. dayLabels adds 0, 1 and 2 to the
// day and Date rolls the overflow: April 31 becomes 1 May.
test.each([
  ['a day below the tenth', new Date(2027, 4, 3, 9), ['05月03日 （今天）', '05月04日 （明天）', '05月05日 （后天）']],
  ['the last day of a month', new Date(2027, 3, 30, 23, 59), ['04月30日 （今天）', '05月01日 （明天）', '05月02日 （后天）']],
  ['31 December', new Date(2026, 11, 31, 12), ['12月31日 （今天）', '01月01日 （明天）', '01月02日 （后天）']],
  ['28 February of a leap year', new Date(2028, 1, 28), ['02月28日 （今天）', '02月29日 （明天）', '03月01日 （后天）']],
  ['28 February of a common year', new Date(2027, 1, 28), ['02月28日 （今天）', '03月01日 （明天）', '03月02日 （后天）']],
])('day labels on %s', (_n, now, labels) => {
  expect(dayLabels(now)).toEqual(labels)
})

test('the visit time: "确定" without moving gives today 00时00分; moved columns, the last hour 24, and a reopened picker starts over', () => {
  const v = newCustomer(new Date(2027, 4, 6, 15))
  expect(HOURS).toHaveLength(25)
  showDate(v)
  expect(v.visible).toBe(true)
  // No column has moved, yet the text is complete: showDate has already copied entry 0 of each
  // column.
  define(v)
  expect([v.visible, v.date]).toEqual([false, '05月06日 （今天） 00时00分'])

  showDate(v)
  columnChange(v, 0, 1)
  columnChange(v, 1, 24)
  columnChange(v, 2, 3)
  define(v)
  expect(v.date).toBe('05月07日 （明天） 24时30分')

  // reopening starts from the first entries; "取消" keeps the shown time
  showDate(v)
  expect([v.orderTime, v.orderHour, v.orderMinute]).toEqual(['05月06日 （今天）', '00', '00'])
  columnChange(v, 1, 5)
  v.visible = false
  expect(v.date).toBe('05月07日 （明天） 24时30分')
})

test('the region: the answer fills the row; an empty province brings the prompt back; a short answer gives empty texts', () => {
  const v = newCustomer(new Date())
  confirmCallback(v, regionAnswer([{ text: '广东省' }, { text: '广州市' }, { text: '天河区' }]))
  expect([v.isAddress, regionText(v)]).toEqual([false, '广东省/广州市/天河区'])
  // One missing entry, one numeric text and no third entry all end as empty texts; the empty
  // province turns the prompt back on.
  confirmCallback(v, regionAnswer([undefined, { text: 7 }]))
  expect([v.Province, v.City, v.County, v.isAddress, v.Seat]).toEqual(['', '', '', true, '所在省/市/区、县'])
})

test.each<[string, () => Promise<PlaceResult>, string, boolean]>([
  [
    'a chosen place replaces the address',
    async () => ({ status: 'ok', name: '正佳广场', address: '天河路228号', latitude: 23.1, longitude: 113.3 }),
    '天河路228号',
    false,
  ],
  ['a closed chooser changes nothing', async () => ({ status: 'cancelled' }), '体育西路', false],
  ['a failed chooser changes nothing', async () => ({ status: 'failed', reason: 'denied' }), '体育西路', false],
  ['a chooser that throws changes nothing', () => Promise.reject(new Error('boom')), '体育西路', false],
])('the map location: %s', async (_n, choose, location, isMap) => {
  const v = newCustomer(new Date())
  v.Location = '体育西路'
  v.isMap = false
  useFake(mapChooser, { choose })
  // getAddress turns a rejected chooser into a failed result, so this await doesn't throw.
  await getAddress(v)
  expect([v.Location, v.isMap]).toEqual([location, isMap])
})
