import { badge } from '@/platform/badge'
import { unlessLeft } from '@/platform/page-life'
import { sendUnbound } from './reply'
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

function firstOf(data: unknown): unknown {
  return Array.isArray(data) ? data[0] : undefined
}

export const AccountGlobal = {
  GetLoginUserId,
  GetLoginInfo(callback: (info: AccountInfo | undefined) => void): void {
    // any answer calls back, with the first record of `Data` or nothing
    void sendUnbound({ url: '/Account/GetAccountInfos', type: 'post' })
      .then((r) => 'answer' in r && callback(firstOf(r.answer.Data) as AccountInfo | undefined))
      .catch(unlessLeft)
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
export type AccountGlobalApi = typeof AccountGlobal
