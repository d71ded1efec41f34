import { mapChooser } from '@/platform/map-chooser'
import type { RegionAnswer } from '@/components/merchant/region'
import { takeColumn } from '@/components/merchant/wheel'

const two = (n: number): string => String(n).padStart(2, '0')

const DAY_WORDS = ['今天', '明天', '后天'] as const

/** today, tomorrow and the day after, each with its own calendar date: "05月07日 （明天）" */
export function dayLabels(now: Date): string[] {
  return DAY_WORDS.map((word, i) => {
    const d = new Date(now.getFullYear(), now.getMonth(), now.getDate() + i)
    return `${two(d.getMonth() + 1)}月${two(d.getDate())}日 （${word}）`
  })
}

/** 25 hour texts, "00" to "24" */
export const HOURS: readonly string[] = Array.from({ length: 25 }, (_, i) => two(i))
const MINUTES: readonly string[] = ['00', '10', '20', '30', '40', '50']

export function newCustomer(now: Date) {
  return {
    Name: '',
    Phone: '',
    isMap: true,
    Location: '',
    Seat: '所在省/市/区、县',
    Province: '',
    City: '',
    County: '',
    isAddress: true,
    Address: '',
    date: '',
    visible: false,
    time: dayLabels(now),
    hour: HOURS,
    minute: MINUTES,
    value: [0, 0, 0] as readonly number[],
    orderTime: '',
    orderHour: '',
    orderMinute: '',
    isDetailed: false,
  }
}
type CustomerView = ReturnType<typeof newCustomer>

export function confirmCallback(v: CustomerView, answer: RegionAnswer): void {
  v.Province = answer.province
  v.City = answer.city
  v.County = answer.district
  v.isAddress = v.Province === ''
}

export const regionText = (v: CustomerView): string => [v.Province, v.City, v.County].join('/')

/** the picker opens at the first entry of every column */
export function showDate(v: CustomerView): void {
  v.orderTime = v.time[v.value[0]] ?? ''
  v.orderHour = v.hour[v.value[1]] ?? ''
  v.orderMinute = v.minute[v.value[2]] ?? ''
  v.visible = true
}

/** a moved column (0 day, 1 hour, 2 minute) takes its entry at once */
export function columnChange(v: CustomerView, column: number, index: number): void {
  takeColumn(
    v,
    [
      ['orderTime', v.time],
      ['orderHour', v.hour],
      ['orderMinute', v.minute],
    ],
    column,
    index,
  )
}

/** "05月07日 （明天） 14时30分" */
export function define(v: CustomerView): void {
  v.visible = false
  v.date = `${v.orderTime} ${v.orderHour}时${v.orderMinute}分`
}

/** a chosen place gives its address text; its name and coordinates are dropped. A closed or failed chooser changes nothing */
export async function getAddress(v: CustomerView): Promise<void> {
  const r = await mapChooser.choose().catch(() => ({ status: 'failed' as const }))
  if (r.status !== 'ok') return
  v.Location = r.address
  v.isMap = false
}
