import { reactive } from 'vue'
import { getApp } from '@/common/app'
import { useBusy } from '@/common/busy'
import { NETWORK_TIMEOUT } from '@/platform/http'
import { currentPageLife } from '@/platform/host'
import { pageBound } from '@/platform/page-life'
import { routes, type Route } from '@/routes'
import { oauth } from '@/platform/oauth'
import { updater } from '@/platform/download'
import { storage } from '@/platform/storage'
import { USER_ID_KEY } from '@/static/plugins/Kestro/session'
import { looseEq } from '@/static/plugins/Kestro/loose'
import { isRecord, send, text } from '@/static/plugins/Kestro/reply'
import { hostNav, idText, showRefusal, signIn, type Nav } from './account-form'

const lib = () => getApp().globalData

interface UpdateOffer {
  url: string
  /** the notes, decoded into markup for the rich-text view */
  content: string
}

/** `Status` of the version the app sent: "1" up to date, "2" an update is offered */
const VersionStatus = { upToDate: '1', updateOffered: '2' } as const

/** an update is offered at status "2" (or 2) with a package address */
export function readVersionAnswer(res: unknown): UpdateOffer | null {
  if (!isRecord(res) || res.IsError) return null
  const current = isRecord(res.Current) ? res.Current : {}
  if (!looseEq(current.Status, VersionStatus.updateOffered)) return null
  const next = isRecord(res.New) ? res.New : {}
  const url = typeof next.Url === 'string' ? next.Url : ''
  if (!url) return null
  return { url, content: lib().Kestro.Common.HTMLDecode(next.ContentText) }
}

const LOOPBACK = new Set(['127.0.0.1', 'localhost', '[::1]'])

/**
 * The package address to download, or null when it may not be used: only https, or the local
 * stand-in gateway's own origin in development. A relative address names a file on the API host.
 */
export function downloadAddress(url: string, apiBase = lib().Kestro.Config.GetAPIUrl()): string | null {
  try {
    const api = new URL(apiBase)
    const u = new URL(url, api.href.replace(/\/?$/, '/'))
    if (u.protocol === 'https:') return u.href
    if (u.origin === api.origin && LOOPBACK.has(api.hostname)) return u.href
  } catch {
    /* not an address */
  }
  return null
}

type WeixinOutcome = { kind: 'signedIn'; userId: string } | { kind: 'register'; route: Route } | { kind: 'stay'; message: string }

/**
 * What the WeChat sign-in answer leads to: an account, else registration of the WeChat identity;
 * the server's message only when the answer names neither.
 */
export function weixinOutcome(res: unknown): WeixinOutcome {
  const r = isRecord(res) ? res : {}
  const userId = idText(r.UserId)
  if (userId) return { kind: 'signedIn', userId }
  const wx = idText(r.UserWXId)
  if (wx) return { kind: 'register', route: routes.register(wx) }
  return { kind: 'stay', message: text(r.ErrorMessage) }
}

const DOWNLOAD_FAILED = '下载失败，请重试'

export const progressVisible = (processNum: number): boolean => processNum > 0

export function useLogin(nav: Nav = hostNav) {
  const view = reactive({
    LoginInfo: { Code: '', Password: '' } as Record<string, unknown> & { Code: string; Password: string },
    IsPassword: true,
    IsShowUpdate: false,
    DownLoadUrl: '',
    ContentText: '',
    processNum: 0,
  })
  const download = useBusy()
  // both ways of signing in share one guard, held until the hall is open
  const signing = useBusy()
  let task: { abort(): void } | null = null
  // the download ends with the screen
  let closed = false
  // a version check answered after the screen was covered or closed leads nowhere
  const page = currentPageLife()

  function AutoLogin(): void {
    if (view.IsShowUpdate) return
    if (storage.get(USER_ID_KEY)) void nav.tab('pages/Worker/ProjectGet')
  }

  /** every showing: the version check, then AutoLogin (not after a lost connection) */
  async function show(): Promise<void> {
    const reply = await pageBound(send({ url: '/Base/GetCurrentVersionInfo', type: 'post', NeedLogin: false }), page)
    if (reply.kind === 'lost') return
    const offer = 'answer' in reply ? readVersionAnswer(reply.answer) : null
    if (offer) {
      view.DownLoadUrl = offer.url
      view.IsShowUpdate = true
      view.ContentText = offer.content
    }
    AutoLogin()
  }

  function NoUpdate(): void {
    view.IsShowUpdate = false
    AutoLogin()
  }

  /** one download at a time; only a package that arrived whole is installed */
  function DownLoadAPK(): Promise<void> {
    return download.run(async () => {
      console.log('开始下载新版本')
      const url = downloadAddress(view.DownLoadUrl)
      // an address the app refuses to fetch is a download that failed, not a silent button
      if (!url) return void (await lib().Kestro.PopTools.Alert({ message: DOWNLOAD_FAILED }))
      const t = updater.download(url, NETWORK_TIMEOUT.downloadFile)
      task = t
      t.onProgress((p) => {
        if (!closed) view.processNum = p
      })
      const r = await t.result
      task = null
      if (closed || r.status !== 'ok' || r.statusCode !== 200) return
      if ((await updater.install(r.file)) === 'ok') updater.restart()
      else await lib().Kestro.PopTools.Alert({ message: DOWNLOAD_FAILED })
    })
  }

  function Login(): Promise<void> {
    return signing.run(() => passwordSignIn())
  }

  async function passwordSignIn(): Promise<void> {
    const reply = await send({ url: '/Account/Login', type: 'post', data: view.LoginInfo, NeedLogin: false })
    if (reply.kind === 'refused') return showRefusal(reply.answer)
    if (reply.kind !== 'answered') return
    const { Data } = reply.answer
    const id = idText(isRecord(Data) ? Data.UserId : undefined)
    if (id) signIn(id, nav)
  }

  function WeiXinLoginApp(): Promise<void> {
    return signing.run(() => weixinSignIn())
  }

  async function weixinSignIn(): Promise<void> {
    const { Kestro } = lib()
    try {
      if (!(await oauth.providers()).includes('weixin')) return
    } catch {
      return
    }
    const r = await oauth.loginWeixin().catch(() => null)
    if (r?.status !== 'ok') return
    // the result holds access tokens: only the fact is logged
    console.log('微信登录成功')
    const id = r.identity
    Kestro.PopTools.ShowLoading({ message: '正在验证登录信息' })
    const reply = await send({
      url: '/Account/RegisterOrLoginWeiXinInfo',
      type: 'post',
      data: { OpenId: text(id.openid), UnionId: text(id.unionid), Type: '5', NicName: text(id.nickName), HeadImageUrl: text(id.avatarUrl) },
      NeedLogin: false,
    })
    // the identities are read whatever IsError says
    if (!('answer' in reply)) return
    Kestro.PopTools.HideLoading()
    const next = weixinOutcome(reply.answer)
    if (next.kind === 'signedIn') signIn(next.userId, nav)
    else if (next.kind === 'register') void nav.replace(next.route)
    else if (next.message) void Kestro.PopTools.Alert({ message: next.message })
  }

  return {
    view,
    show,
    AutoLogin,
    NoUpdate,
    DownLoadAPK,
    Login,
    WeiXinLoginApp,
    findPassword: () => void nav.open('pages/Login/FindPassword'),
    close() {
      closed = true
      task?.abort()
    },
  }
}
