// @vitest-environment jsdom
import { expect, test } from 'vitest'
import { mount } from '@vue/test-utils'
import CostSheet from './CostSheet.vue'
import PriceBar from './PriceBar.vue'

test('on the cost sheet only the turned glyph is accent-coloured and closes the sheet; "明细" is plain text', async () => {
  const sheet = mount(CostSheet, { props: { label: '提交' } })
  const details = sheet.find('.PriceBar_Details')
  const glyph = details.find('.PriceBar_Glyph')
  expect(details.text()).toContain('明细')
  expect(details.classes()).not.toContain('orangeFont')
  // arrayContaining lets the glyph carry further classes; only these two are required.
  expect(glyph.classes()).toEqual(expect.arrayContaining(['orangeFont', 'PriceBar_Glyph--open']))
  await details.trigger('click')
  // An event that was never emitted reads as undefined, not as an empty list.
  expect(sheet.emitted('close')).toBeUndefined()
  await glyph.trigger('click')
  expect(sheet.emitted('close')).toHaveLength(1)
})

test('on the price bar "明细" and its glyph open the sheet, neither in the accent colour', async () => {
  const bar = mount(PriceBar, { props: { label: '下一步' } })
  const details = bar.find('.PriceBar_Details')
  // The outer list is matched whole, so a second accent-coloured element anywhere on the bar would
  // fail here.
  expect(bar.findAll('.orangeFont').map((e) => e.classes())).toEqual([expect.arrayContaining(['PriceBar_Amount'])])
  await details.trigger('click')
  await details.find('.PriceBar_Glyph').trigger('click')
  // One event per click: the glyph sits inside the details element, so a bubbling click handled
  // twice would make this 3.
  expect(bar.emitted('details')).toHaveLength(2)
})
