import { Kestro } from '@/static/plugins/Kestro'

/** the three columns (day, hour, ten-minute step) of the appointment picker and their selection */
export interface AppointmentTimePicker {
  AppointmentTimeArrText: string[][]
  AppointmentTimeArrValue: string[][]
  AppointmentTimeArrIndex: number[]
}

const DAYS = 7
const two = (n: number) => String(n).padStart(2, '0')

/** built once per page opening: a page left open past midnight still offers the days it was opened with */
export function buildAppointmentTimePicker(now: Date = new Date()): AppointmentTimePicker {
  const dayText: string[] = []
  const dayValue: string[] = []
  for (let k = 0; k < DAYS; k++) {
    // calendar days, not 24-hour steps: the same time of day k days on
    const d = new Date(now.getTime())
    d.setDate(d.getDate() + k)
    dayText.push(Kestro.Common.GetAppleDate(d, 'MM月dd日EE'))
    dayValue.push(Kestro.Common.GetAppleDate(d, 'yyyy-MM-dd'))
  }
  const hours = Array.from({ length: 24 }, (_, h) => two(h))
  const minutes = Array.from({ length: 6 }, (_, m) => two(m * 10))
  return {
    AppointmentTimeArrText: [dayText, hours, [...minutes]],
    AppointmentTimeArrValue: [dayValue, [...hours], [...minutes]],
    AppointmentTimeArrIndex: [0, now.getHours(), Math.min(5, Math.floor(now.getMinutes() / 10))],
  }
}

/** a moved column is taken at once; positions outside the column are ignored */
export function bindAppointmentTimeColumnChange(p: AppointmentTimePicker, column: number, index: number): void {
  const values = p.AppointmentTimeArrValue[column]
  if (!values || !Number.isInteger(index) || index < 0 || index >= values.length) return
  p.AppointmentTimeArrIndex[column] = index
}

/** the columns as the sheet shows them: the labels, a value where a label is missing */
export const appointmentTimeColumns = (p: AppointmentTimePicker): string[][] =>
  p.AppointmentTimeArrValue.map((values, c) => values.map((value, i) => p.AppointmentTimeArrText[c]?.[i] ?? value))

const pick = (p: AppointmentTimePicker, column: number): string =>
  p.AppointmentTimeArrValue[column]?.[p.AppointmentTimeArrIndex[column]] ?? ''

/** "yyyy-MM-dd HH:mm" from the value texts (not the labels); empty before the columns are built */
export function selectedTimeText(p: AppointmentTimePicker): string {
  const day = pick(p, 0)
  if (day === '') return ''
  return `${day} ${pick(p, 1)}:${pick(p, 2)}`
}

/** the time as the server takes it: seconds always zero */
export function confirmTimeValue(p: AppointmentTimePicker): string {
  const t = selectedTimeText(p)
  return t === '' ? '' : t + ':00'
}

/** a picker with no columns yet, for pages whose columns are built on load */
export function emptyAppointmentTimePicker(): AppointmentTimePicker {
  return { AppointmentTimeArrText: [[], [], []], AppointmentTimeArrValue: [[], [], []], AppointmentTimeArrIndex: [0, 0, 0] }
}
