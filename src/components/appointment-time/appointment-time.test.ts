// @vitest-environment jsdom
import { afterEach, describe, expect, test, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick, reactive } from 'vue'
import {
  buildAppointmentTimePicker,
  bindAppointmentTimeColumnChange,
  selectedTimeText,
  confirmTimeValue,
  appointmentTimeColumns,
} from './appointment-time'
import BottomPicker from '@/components/bottom-picker/BottomPicker.vue'

// Two tests freeze the clock; without this the frozen time would carry over into the tests after
// them.
afterEach(() => {
  vi.useRealTimers()
})

describe('buildAppointmentTimePicker', () => {
  test('seven calendar days from today across a month end, 24 hours, six ten-minute steps', () => {
    vi.useFakeTimers()
    // Month 0 is January, so the seven days run from Friday 29 January to Thursday 4 February. The
    // time is local, as are the dates the picker builds.
    vi.setSystemTime(new Date(2027, 0, 29, 15, 47, 30))
    const p = buildAppointmentTimePicker()
    const [days, hours, minutes] = p.AppointmentTimeArrValue
    expect(days).toEqual(['2027-01-29', '2027-01-30', '2027-01-31', '2027-02-01', '2027-02-02', '2027-02-03', '2027-02-04'])
    expect(p.AppointmentTimeArrText[0][0]).toBe('01月29日周五')
    expect(p.AppointmentTimeArrText[0][6]).toBe('02月04日周四')
    expect(hours).toHaveLength(24)
    expect([hours[0], hours[9], hours[23]]).toEqual(['00', '09', '23'])
    expect(minutes).toEqual(['00', '10', '20', '30', '40', '50'])
    // Hours and minutes are shown as they are sent; the day column alone has labels that differ
    // from its values.
    expect(p.AppointmentTimeArrText.slice(1)).toEqual([hours, minutes])
  })

  // The third column holds the positions for day, hour and minute step. At 15:47 the step is
  // floor(47 / 10) = 4, which reads '40'; at 23:59 it is 5, the last one. The step is rounded
  // down, so the preselected time can lie up to nine minutes in the past.
  test.each([
    [15, 47, [0, 15, 4], '2027-01-29 15:40'],
    [0, 5, [0, 0, 0], '2027-01-29 00:00'],
    [23, 59, [0, 23, 5], '2027-01-29 23:50'],
    [9, 30, [0, 9, 3], '2027-01-29 09:30'],
  ])('opened at %i:%i the selection is today, the hour, the ten-minute step below', (h, m, index, text) => {
    const p = buildAppointmentTimePicker(new Date(2027, 0, 29, h, m))
    expect(p.AppointmentTimeArrIndex).toEqual(index)
    expect(selectedTimeText(p)).toBe(text)
    expect(confirmTimeValue(p)).toBe(text + ':00')
  })
})

describe('moving columns', () => {
  test('the last day sends the date six days after opening, even once the page stays open past midnight', () => {
    vi.useFakeTimers()
    vi.setSystemTime(new Date(2027, 0, 29, 23, 58))
    const p = buildAppointmentTimePicker()
    // Midnight passes between building and picking. Row 6 was fixed as 2027-02-04 when the picker
    // was built; working it out from the new today would give 2027-02-05.
    vi.setSystemTime(new Date(2027, 0, 30, 0, 3))
    bindAppointmentTimeColumnChange(p, 0, 6)
    bindAppointmentTimeColumnChange(p, 1, 8)
    bindAppointmentTimeColumnChange(p, 2, 1)
    expect(confirmTimeValue(p)).toBe('2027-02-04 08:10:00')
  })

  // 7 and 24 lie one past the end, as the rows run from 0 to 6 and from 0 to 23. Column 3 does not
  // exist, and 1.5 lies within the range but is no row.
  test.each([
    [0, 7],
    [1, 24],
    [2, -1],
    [3, 0],
    [1, 1.5],
  ])('a position outside the columns (column %i, index %s) changes nothing', (column, index) => {
    const p = buildAppointmentTimePicker(new Date(2027, 0, 29, 15, 47))
    bindAppointmentTimeColumnChange(p, column, index)
    expect(p.AppointmentTimeArrIndex).toEqual([0, 15, 4])
  })
})

describe('the appointment time sheet', () => {
  test('a tapped option is reported at once as its column and position; confirm and cancel only close', async () => {
    const picker = reactive(buildAppointmentTimePicker(new Date(2027, 0, 29, 15, 47)))
    const w = mount(BottomPicker, {
      props: { take: 'change', show: true, columns: appointmentTimeColumns(picker), opening: picker.AppointmentTimeArrIndex },
    })
    await nextTick()
    const columns = w.findAll('.van-picker-column')
    expect(columns).toHaveLength(3)
    expect(columns[0].findAll('li')[0].text()).toBe('01月29日周五')
    await columns[1].findAll('li')[18].trigger('click')
    await nextTick()
    await nextTick()
    // The event carries a third value, the rows of all columns, which is cut off here because the
    // picker takes just the column and the position.
    expect(w.emitted('change')?.map(([column, index]) => [column, index])).toEqual([[1, 18]])
    // The sheet reports a move but does not write it into the picker; the test does this in place
    // of the page. Without the call the text below would still read 15:40.
    bindAppointmentTimeColumnChange(picker, 1, 18)
    await w.find('.van-picker__cancel').trigger('click')
    await w.find('.van-picker__confirm').trigger('click')
    await nextTick()
    expect(w.emitted('cancel')).toHaveLength(1)
    expect(w.emitted('confirm')).toHaveLength(1)
    expect(w.emitted('change')).toHaveLength(1)
    // Row 18 of the hours is '18', and the minute step stays at 4, so closing the sheet either way
    // has changed nothing.
    expect(selectedTimeText(picker)).toBe('2027-01-29 18:40')
    w.unmount()
  })
})
