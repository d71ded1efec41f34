import { mount, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h, nextTick, type Component } from 'vue'
import { onLoad, type PageHost } from '@/platform/host'
import HostView from '@/platform/host/HostView.vue'
import { flush } from './platform'
import { testHost } from './host'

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
  const host = testHost(pages, { arrival: (path) => arrives[path] })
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
