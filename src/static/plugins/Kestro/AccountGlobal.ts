import { badge } from '@/platform/badge'
import { Request } from './ApiRequest'
import { endSession, GetLoginUserId, saveUserId } from './session'

export interface AccountInfo {
  ID?: string | number
  NicName?: string
  HeadImageUrl?: string
  Mobile?: string
  IsPersonal?: unknown
  Avail?: unknown
  FrozenAmount?: unknown
  Integration?: unknown
  MaxRecharge?: unknown
  [field: string]: unknown
}

const dataOf = (res: unknown): unknown => (typeof res === 'object' && res !== null ? (res as { Data?: unknown }).Data : undefined)

function firstOf(data: unknown): unknown {
  return Array.isArray(data) ? data[0] : undefined
}

export const AccountGlobal = {
  GetLoginUserId,
  GetLoginInfo(callback: (info: AccountInfo | undefined) => void): void {
    // any answer calls back, with the first element of `Data` or nothing; the library's own callback
    // keeps the reply reader, which only later pages need, off the first load
    Request({
      url: '/Account/GetAccountInfos',
      type: 'post',
      success: (res) => callback(firstOf(dataOf(res)) as AccountInfo | undefined),
    })
  },
  AccessSaveUserId(id: string): void {
    saveUserId(String(id))
  },
  /** signs out: nothing stored is kept, no answer of the old session counts, no unread count is shown for nobody */
  Exit(): void {
    endSession()
    badge.set(0)
  },
}
