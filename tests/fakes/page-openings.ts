import { expect } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import type { Component } from 'vue'
import type { PageHost } from '@/platform/host'
import { notePage, openPage, settle } from './completion'

/** a page opened by route over a plain page below it, as a master reaches it from another screen */
export async function openOver(pages: Record<string, Component>, route: string): Promise<{ host: PageHost; wrapper: VueWrapper }> {
  const opened = await openPage({ 'pages/Below': notePage([]), ...pages }, 'pages/Below')
  await opened.host.navigateTo('/' + route)
  await settle(opened.host)
  return opened
}

/**
 * Opens `route` twice and checks that the two openings' radio groups stay apart: `radio` is ticked
 * on the first opening already (`tick`: a tap ticks it), the second opening starts fresh, and a tap
 * on the second leaves the first one's tick alone.
 */
export async function expectOwnRadios(route: string, component: Component, radio: string, tick: boolean): Promise<VueWrapper> {
  const { host, wrapper } = await openOver({ [route]: component }, route)
  const openings = () => wrapper.findAll(`[data-page="${route}"]`)
  if (tick) await openings()[0].find(radio).trigger('click')
  expect((openings()[0].find(radio).element as HTMLInputElement).checked).toBe(true)
  await host.navigateTo('/' + route)
  await settle(host)
  const [first, second] = openings()
  expect((second.find(radio).element as HTMLInputElement).checked).toBe(!tick)
  await second.find(radio).trigger('click')
  expect((first.find(radio).element as HTMLInputElement).checked).toBe(true)
  return wrapper
}
