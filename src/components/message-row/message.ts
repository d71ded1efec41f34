import { Kestro } from '@/static/plugins/Kestro'
import { looseEq } from '@/static/plugins/Kestro/loose'

/** a row of /Account/GetAccountMessagePageList */
export interface AccountMessage {
  ID?: string | number
  Type?: string | number
  Status?: string | number
  Title?: string
  ContentText?: string
  AddTime?: string
  [field: string]: unknown
}

type MessageKind = 'system' | 'project'

/** the row icon: system or work-order message; other types show none */
export function messageKind(type: unknown): MessageKind | null {
  if (looseEq(type, '1')) return 'system'
  if (looseEq(type, '2')) return 'project'
  return null
}

/** only "0" is unread; 0 and "0" are the same code */
export const isUnread = (m: AccountMessage): boolean => looseEq(m.Status, '0')

export const TimeText = (addTime: unknown): string => Kestro.Common.GetAppleDate(addTime)
