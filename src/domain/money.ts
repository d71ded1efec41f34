import { toNumber } from '@/static/plugins/Kestro/loose'
import { text } from '@/static/plugins/Kestro/reply'

/** yuan values from the server as a money text: rounded to cents, no float noise */
export function money(v: unknown): string {
  const n = toNumber(v)
  if (!Number.isFinite(n)) return text(v)
  const cents = Math.round(n * 100)
  return (cents / 100).toString()
}

/** a − b on money, worked in cents: 100.1 − 20.05 gives "80.05" */
export function moneyMinus(a: unknown, b: unknown): string {
  const x = toNumber(a)
  const y = toNumber(b)
  if (!Number.isFinite(x) || !Number.isFinite(y)) return ''
  return ((Math.round(x * 100) - Math.round(y * 100)) / 100).toString()
}
