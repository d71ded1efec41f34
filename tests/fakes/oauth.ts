/*
 * Swaps the sign-in service for one with a fixed answer; the returned `logins` keeps counting, so
 * read it afterwards.
 */
import { useFake } from '@/platform/service'
import { oauth, type OauthResult } from '@/platform/oauth'

/** the WeChat sign-in, answering `result` */
export function fakeWeixin(result: OauthResult, providers = ['weixin']) {
  const f = { logins: 0 }
  useFake(oauth, {
    providers: async () => providers,
    loginWeixin: async () => {
      f.logins++
      return result
    },
  })
  return f
}
