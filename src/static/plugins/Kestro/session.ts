import { storage } from '@/platform/storage'
import { loading } from '@/platform/dialogs'
import { redirectTo } from '@/platform/host'

export const USER_ID_KEY = 'UserId'
export const LOGIN_PAGE = '/pages/Login/Login'

/** the stored identifier, or: hide the spinner, replace the page with sign-in, give "" */
export function GetLoginUserId(): string {
  const id = storage.get(USER_ID_KEY)
  if (id) return id
  loading.hide()
  void redirectTo(LOGIN_PAGE)
  return ''
}
