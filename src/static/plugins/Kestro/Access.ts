import { storage } from '@/platform/storage'
import { GetLoginUserId, USER_ID_KEY } from './session'

export const Access = {
  /** completes at once and never fails; the callback runs only when signed in */
  async IsLogin(callback?: () => void): Promise<void> {
    const stored = storage.get(USER_ID_KEY)
    GetLoginUserId()
    if (stored && callback) callback()
  },
}
