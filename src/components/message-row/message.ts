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

/** `MessageType` (`Type`); codes compare by value, so 1 and "1" are the same */
export const MessageType = { system: '1', project: '2' } as const
/** `MessageStatus` (`Status`): only "0" counts as unread */
export const MessageStatus = { unread: '0', read: '1' } as const

type MessageKind = 'system' | 'project'

/** the row icon: system or work-order message; other types show none */
export function messageKind(type: unknown): MessageKind | null {
  if (looseEq(type, MessageType.system)) return 'system'
  if (looseEq(type, MessageType.project)) return 'project'
  return null
}

/** only "0" is unread; 0 and "0" are the same code */
export const isUnread = (m: AccountMessage): boolean => looseEq(m.Status, MessageStatus.unread)

export const TimeText = (addTime: unknown): string => Kestro.Common.GetAppleDate(addTime)
