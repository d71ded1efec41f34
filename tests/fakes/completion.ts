import { mount, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h, nextTick, type Component } from 'vue'
import { PageHost, useHost, onLoad, type PageDef } from '@/platform/host'
import HostView from '@/platform/host/HostView.vue'
import { useFake } from '@/platform/service'
import { http, type HttpAnswer, type UploadAnswer, type UploadRequest } from '@/platform/http'
import { flush } from './platform'

interface GatewayCall {
  url: string
  data: Record<string, unknown>
}

type Reply = HttpAnswer | Error | Promise<HttpAnswer | Error>

/**
 * A fake gateway by endpoint: `on[url]` answers each call (default: a plain success), `calls` keeps
 * the decoded envelopes. Uploads wait until the test answers them through `uploads[i].reply`.
 */
export function fakeGateway() {
  const calls: GatewayCall[] = []
  const on: Record<string, (data: Record<string, unknown>) => Reply> = {}
  const uploads: { req: UploadRequest; reply(a: UploadAnswer | Error): void }[] = []
  useFake(http, {
    async request(r) {
      const env = r.data as { url: string; data: string }
      const data = JSON.parse(env.data) as Record<string, unknown>
      calls.push({ url: env.url, data })
      const a = await (on[env.url]?.(data) ?? { statusCode: 200, headers: {}, data: { IsError: false } })
      if (a instanceof Error) throw a
      return a
    },
    upload(req) {
      return new Promise<UploadAnswer>((resolve, reject) => {
        uploads.push({ req, reply: (a) => (a instanceof Error ? reject(a) : resolve(a)) })
      })
    },
  })
  return { calls, on, uploads, callsTo: (url: string) => calls.filter((c) => c.url === url) }
}

export const picture = (name: string) => new File(['png'], name, { type: 'image/png' })

/** a page that only notes each opening's query */
export function notePage(opened: Record<string, string>[]): Component {
  return defineComponent({
    setup() {
      onLoad((q) => void opened.push(q))
      return () => h('div', { class: 'noted' })
    },
  })
}

/** mounts the host with the given pages and opens `route`; a page named in `arrives` loads once its promise settles */
export async function openPage(pages: Record<string, Component>, route: string, arrives: Record<string, Promise<unknown>> = {}) {
  const defs: PageDef[] = Object.entries(pages).map(([path, c]) => ({
    path,
    style: { navigationStyle: 'custom' },
    load: async () => {
      await arrives[path]
      return { default: c }
    },
  }))
  const host = new PageHost(defs, { color: '', selectedColor: '', backgroundColor: '', borderStyle: '', height: '50px', list: [] })
  useHost(host)
  const wrapper: VueWrapper = mount(HostView, { props: { host }, attachTo: document.body })
  await host.reLaunch(route)
  await settle(host)
  return { host, wrapper }
}

export async function settle(host?: PageHost) {
  for (let i = 0; i < 3; i++) {
    await host?.settled()
    await flush()
    await nextTick()
  }
}
