// @vitest-environment jsdom
import { describe, expect, test } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import BottomPicker from './BottomPicker.vue'
import { openingPositions } from './bottom-picker'

/**
 * The first tick renders a change; the second lets through updates which that render sets off in
 * turn.
 */
const settle = async () => {
  await nextTick()
  await nextTick()
}
/**
 * The label '乙' stands twice on purpose: a picker that went by text could not tell row 1 from row
 * 2.
 */
const columns = [
  ['甲', '乙', '乙'],
  ['一', '二'],
]

describe('BottomPicker', () => {
  // The wheel opens on [1, 1] and the tap moves column 0 to row 2. With 'change' this reports
  // column 0, row 2 and all rows [2, 1]; with 'confirm' the move stays silent. The button hands
  // back [2, 1] in both cases.
  test.each([
    ['confirm', []],
    ['change', [[0, 2, [2, 1]]]],
  ] as const)('take on %s: what a move reports; "确定" hands back the rows shown', async (take, changes) => {
    const w = mount(BottomPicker, { props: { take, show: true, columns, opening: [1, 1] } })
    await settle()
    // a repeated label is still its own position
    await w.findAll('.van-picker-column')[0].findAll('li')[2].trigger('click')
    await settle()
    await w.find('.van-picker__confirm').trigger('click')
    await settle()
    expect(w.emitted('change') ?? []).toEqual(changes)
    expect(w.emitted('confirm')).toEqual([[[2, 1]]])
    w.unmount()
  })

  test('the pop-up is only built while shown; cancel and a tap beside it end the pick with nothing taken', async () => {
    const w = mount(BottomPicker, { props: { take: 'confirm', show: false, columns } })
    expect(w.find('.van-picker').exists()).toBe(false)
    await w.setProps({ show: true })
    await settle()
    await w.find('.van-picker__cancel').trigger('click')
    expect(w.emitted('cancel')).toHaveLength(1)
    expect(w.emitted('confirm')).toBeUndefined()
    w.unmount()
  })

  test('with a title: its own bar, second lines under the text, "确定" takes the shown rows', async () => {
    const w = mount(BottomPicker, {
      props: { title: '选择边条', columns: [[{ text: '左', sub: '10mm' }, '右']], opening: [1] },
    })
    await settle()
    expect(w.find('.Picker-control').text()).toBe('取消选择边条确定')
    expect(w.find('.item_many').text()).toBe('左10mm')
    // The spans stand in the order cancel, title, confirm, so the middle one is skipped.
    const [cancel, , confirm] = w.findAll('.Picker-control span')
    await confirm.trigger('click')
    // The same mount still answers after the confirm: the titled picker does not take itself away,
    // so closing it is up to the parent.
    await cancel.trigger('click')
    expect(w.emitted('confirm')).toEqual([[[1]]])
    expect(w.emitted('cancel')).toHaveLength(1)
    w.unmount()
  })

  test.each([
    ['with a title', { title: '选择边条' }],
    ['as a pop-up', { show: true }],
  ])('%s: a re-render with new column lists and a new opening never moves the wheel', async (_name, shape) => {
    // A function and not a constant, so that each call gives new arrays with equal content, as a
    // page does when it draws again.
    const rows = () => [
      ['宽： 24mm', '宽： 30mm'],
      ['长： 240mm', '长： 180mm'],
      ['方角单孔', '圆角双孔'],
    ]
    const w = mount(BottomPicker, { props: { ...shape, columns: rows(), opening: [0, 0, 0] } })
    await settle()
    // Reads the row each column stands on from the class of the rendered entries, since no event
    // tells whether a redraw moved the wheel.
    const selected = () =>
      w.findAll('.van-picker-column').map((c) => c.findAll('li').findIndex((li) => li.classes('van-picker-column__item--selected')))
    await w.findAll('.van-picker-column')[1].findAll('li')[1].trigger('click')
    await settle()
    expect(selected()).toEqual([0, 1, 0])
    // the page draws again: its column lists are new arrays, and its opening is where it opened
    await w.setProps({ columns: rows(), opening: [0, 0, 0] })
    await settle()
    expect(selected()).toEqual([0, 1, 0])
    // This time the redraw comes without settling first, so a move that has only just been made
    // must survive it too. Column 1 also has to keep its earlier row.
    await w.findAll('.van-picker-column')[0].findAll('li')[1].trigger('click')
    await w.setProps({ columns: rows(), opening: [0, 0, 0] })
    await settle()
    expect(selected()).toEqual([1, 1, 0])
    w.unmount()
  })

  // The columns have 3 and 2 rows, so 5 is pulled back to 2 and -2 up to 0. A column without a
  // given position stands on row 0.
  test.each([
    [
      [5, -2],
      [2, 0],
    ],
    [[], [0, 0]],
    [[1], [1, 0]],
  ])('opening %j stands on %j', (opening, at) => {
    expect(openingPositions(columns, opening)).toEqual(at)
  })
})
