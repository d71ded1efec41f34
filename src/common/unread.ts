import { badge } from '@/platform/badge'
import { unlessLeft } from '@/platform/page-life'
import { sendUnbound } from '@/static/plugins/Kestro/reply'

/**
 * The unread count of a count answer. Counts arrive as numbers or as their text ("5"); anything
 * else (no `Total`, "", "x", -1, 2.5) gives undefined, so whatever shows the count keeps it.
 */
export function unreadTotal(res: unknown): number | undefined {
  const t = res && typeof res === 'object' ? (res as { Total?: unknown }).Total : undefined
  if (typeof t === 'number') return Number.isInteger(t) && t >= 0 ? t : undefined
  return typeof t === 'string' && /^\s*\d+\s*$/.test(t) ? Number(t) : undefined
}

/** sets the badge from a count answer; gives the count, or undefined when the badge was left alone */
export function badgeFromAnswer(res: unknown): number | undefined {
  const n = unreadTotal(res)
  if (n !== undefined) badge.set(n)
  return n
}

/** the count request of all unread messages, of every kind */
const UNREAD_COUNT = { url: '/Account/GetAccountMessagePageList', data: { Index: 1, PageSize: 1, Status: 0 } } as const

/** asks for the unread count and sets the badge: at launch, and for a marking that outlived its page */
export function refreshBadge(): void {
  void sendUnbound({ url: UNREAD_COUNT.url, data: { ...UNREAD_COUNT.data } })
    .then((r) => 'answer' in r && badgeFromAnswer(r.answer))
    .catch(unlessLeft)
}
