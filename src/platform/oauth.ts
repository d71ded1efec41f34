/*
 * Turns one request to the gateway into a sign-in outcome: an identity, a cancellation or a
 * failure with its reason, reached by callers through the swappable service box.
 */
import { service } from './service'

export interface WeixinIdentity {
  openid: string
  unionid: string
  nickName: string
  avatarUrl: string
}

export type OauthResult = { status: 'ok'; identity: WeixinIdentity } | { status: 'cancelled' } | { status: 'failed'; reason: string }

export interface Oauth {
  providers(): Promise<string[]>
  loginWeixin(): Promise<OauthResult>
}

// Stand-in for the phone's WeChat sign-in: the gateway host offers the identity to sign in with.
const BASE = (import.meta.env.VITE_API_URL || '').replace(/\/+$/, '')

const webOauth: Oauth = {
  async providers() {
    return ['weixin']
  },
  async loginWeixin() {
    try {
      const res = await fetch(BASE + '/__oauth/weixin')
      // Tested before `ok`, because 204 counts as ok too and has no body for `json()` to read.
      if (res.status === 204) return { status: 'cancelled' }
      if (!res.ok) return { status: 'failed', reason: 'status ' + res.status }
      const identity = (await res.json()) as WeixinIdentity
      return { status: 'ok', identity }
    } catch (e) {
      // A lost connection and a body that is not JSON both end here, so the caller gets a result
      // instead of a rejection.
      return { status: 'failed', reason: String((e as Error)?.message ?? e) }
    }
  },
}

export const oauth = service<Oauth>(webOauth)
