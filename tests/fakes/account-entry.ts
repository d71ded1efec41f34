/*
 * Puts fakes in place of the gateway, the app updater and the Weixin login through `useFake`, so
 * that code using these services runs without a network. Each function returns an object from
 * which a test reads what was asked; the gateway and updater ones also let it steer the answers. A
 * gateway request is an envelope: the endpoint in `url`, the fields as JSON text in `data`.
 */
import { useFake } from '@/platform/service'
import { updater, type DownloadResult } from '@/platform/download'
import { oauth, type OauthResult } from '@/platform/oauth'
import { http, type HttpAnswer, type HttpRequest } from '@/platform/http'
import { answer } from './platform'

/** the gateway calls sent, by endpoint, with their request fields */
function sentCalls(sent: HttpRequest[]): { url: string; data: Record<string, unknown> }[] {
  return sent.map((r) => {
    const env = r.data as { url: string; data: string }
    return { url: env.url, data: JSON.parse(env.data) as Record<string, unknown> }
  })
}

type Reply = HttpAnswer | Error | ((data: Record<string, unknown>) => HttpAnswer | Error)

/** a fake gateway answering by endpoint; an endpoint without an entry answers { IsError: false } */
export function fakeGateway(replies: Record<string, Reply | Reply[]> = {}) {
  const sent: HttpRequest[] = []
  // Lists are copied because taking a reply shortens them; the caller's array stays whole.
  const pending = new Map(Object.entries(replies).map(([k, v]) => [k, Array.isArray(v) ? [...v] : [v]]))
  useFake(http, {
    async request(r) {
      // Recorded before the reply is chosen, so a call that fails is counted too.
      sent.push(r)
      const env = r.data as { url: string; data: string }
      const list = pending.get(env.url)
      // the last reply of a list repeats
      const reply = list && (list.length > 1 ? list.shift()! : list[0])
      // With [A, B] three calls get A, B, B. An empty list falls back to the default answer.
      const v = !reply ? answer({ IsError: false }) : typeof reply === 'function' ? reply(JSON.parse(env.data)) : reply
      if (v instanceof Error) throw v
      return v
    },
    upload: async () => ({ statusCode: 200, data: '' }),
  })
  return {
    sent,
    calls: (url?: string) => sentCalls(sent).filter((c) => !url || c.url === url),
    set: (url: string, reply: Reply | Reply[]) => void pending.set(url, Array.isArray(reply) ? [...reply] : [reply]),
  }
}

/** a downloader whose progress and end the test drives */
export function fakeUpdater() {
  const f = {
    downloads: [] as string[],
    installs: [] as string[],
    installResult: 'ok' as 'ok' | 'failed',
    restarts: 0,
    aborts: 0,
    progress: (_p: number) => {},
    finish: (_r: DownloadResult) => {},
  }
  useFake(updater, {
    download(url) {
      f.downloads.push(url)
      const listeners: ((p: number) => void)[] = []
      // Replaced at each download, so `progress` and `finish` do nothing before the first and then
      // drive the newest.
      f.progress = (p) => listeners.forEach((cb) => cb(p))
      const result = new Promise<DownloadResult>((resolve) => (f.finish = resolve))
      // `abort` is merely counted; `result` stays pending until the test calls `finish`.
      return { onProgress: (cb) => void listeners.push(cb), result, abort: () => void f.aborts++ }
    },
    install: async (file) => {
      f.installs.push(file)
      return f.installResult
    },
    restart: () => void f.restarts++,
  })
  return f
}

/**
 * Each login resolves with the same `result` and raises `logins`.
 */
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
