// @vitest-environment jsdom
import { afterEach, beforeEach, expect, test } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import type { PageHost } from '@/platform/host'
import Supply from './Supply.vue'
import { fakeDialogs } from '../../../tests/fakes/dialogs'
import { notePage, settle, expectOwnRadios, openOver } from '../../../tests/fakes/host'

const SUPPLY = 'pages/Commercial/Supply'
const PRICING = 'pages/Pay/Pay'

let host: PageHost
let wrapper: VueWrapper
beforeEach(() => void fakeDialogs())
// The optional call covers a test that fails before its page is mounted, when there is no wrapper
// to unmount.
afterEach(() => wrapper?.unmount())

/**
 * Pages are found by route, and one route can be open more than once, so the result is a list and
 * the tests pick an opening by index.
 */
const openings = (route: string) => wrapper.findAll(`[data-page="${route}"]`)
const stackPaths = () => host.stack.map((e) => e.def.path)

test('quick taps on both "提交" buttons open one pricing step', async () => {
  ;({ host, wrapper } = await openOver({ [SUPPLY]: Supply, [PRICING]: notePage([]) }, SUPPLY))
  const page = openings(SUPPLY)[0]
  await page.find('.PriceBar_Details').trigger('click')
  // The details are opened first so that the sheet's own button is there beside the bar's.
  const [bar, sheet] = page.findAll('.PriceBar_Go')
  // Both buttons lead to goSubmit, which runs under one busy guard; four taps across the two must
  // therefore add one page to the stack.
  for (const b of [bar, bar, sheet, bar]) await b.trigger('click')
  await settle(host)
  expect(stackPaths()).toEqual(['pages/Below', SUPPLY, PRICING])
})

// Radios with the same name in one document act as one group, so checking one in the second
// opening could uncheck its twin in the first.
test('a second opening of the page leaves the first one\'s radios alone: the supplementary step keeps "90天"', async () => {
  wrapper = await expectOwnRadios(SUPPLY, Supply, 'input[value="90"]', true)
})

test('the edge-strip picker opened a second time: a moved column stays where it was moved, and "确定" keeps what the wheel shows', async () => {
  ;({ host, wrapper } = await openOver({ [SUPPLY]: Supply }, SUPPLY))
  const page = openings(SUPPLY)[0]
  const columns = () => page.findAll('.BottomPicker_Sheet .van-picker-column')
  // Gives the selected row of each column, or -1 where no row is marked. The columns are queried
  // again on each call, so the answer follows the current DOM.
  const shown = () => columns().map((c) => c.findAll('li').findIndex((li) => li.classes('van-picker-column__item--selected')))
  const move = async (column: number, row: number) => {
    await columns()[column].findAll('li')[row].trigger('click')
    await settle(host)
  }
  const confirm = async () => {
    await page.findAll('.BottomPicker_Sheet .Picker-control span')[2].trigger('click')
    await settle(host)
  }
  await page.find('[data-row="锁体规格"] .MerchantStep_Prompt').trigger('click')
  await page.find('[data-row="边条"]').trigger('click')
  await settle(host)
  // Row 1 of the width column is 30mm. The length column isn't touched, so the row text shows it
  // as 未选.
  await move(0, 1)
  await confirm()
  expect(page.find('[data-row="边条"]').text()).toContain('宽： 30mm 长： 未选')

  await page.find('[data-row="边条"]').trigger('click')
  await settle(host)
  // it opens at the first entries again
  expect(shown()).toEqual([0, 0, 0])
  await move(1, 1)
  // Looking at all three columns after each move catches a redraw that would send the others back
  // to row 0.
  expect(shown()).toEqual([0, 1, 0])
  await move(2, 3)
  expect(shown()).toEqual([0, 1, 3])
  await confirm()
  expect(page.find('[data-row="边条"]').text()).toContain('宽： 30mm 长： 180mm 圆角双孔')
})
