import { storage } from '@/platform/storage'
import { Request, type ApiResponse } from './ApiRequest'
import { GetLoginUserId, USER_ID_KEY } from './session'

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
    storage.set(USER_ID_KEY, String(id))
  },
  Exit(): void {
    storage.clear()
  },
}
export type AccountGlobalApi = typeof AccountGlobal
