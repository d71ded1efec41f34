import { badge } from '@/platform/badge'
import { Request, type ApiResponse } from './ApiRequest'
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

export function firstOf(data: unknown): unknown {
  return Array.isArray(data) ? data[0] : undefined
}

export const AccountGlobal = {
  GetLoginUserId,
  GetLoginInfo(callback: (info: AccountInfo | undefined) => void): void {
    Request({
      url: '/Account/GetAccountInfos',
      type: 'post',
      success: (res: ApiResponse) => callback(firstOf(res?.Data) as AccountInfo | undefined),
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
