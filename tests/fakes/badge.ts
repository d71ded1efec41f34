import { useFake } from '@/platform/service'
import { badge } from '@/platform/badge'

/** the app icon's badge: every value set, in order */
export function fakeBadge(): number[] {
  const set: number[] = []
  useFake(badge, { set: (n) => void set.push(n) })
  return set
}
