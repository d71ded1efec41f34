import { afterEach, beforeEach, expect, test } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import type { Component } from 'vue'
import type { PageHost } from '@/platform/host'
import Supply from './Supply.vue'
import RechargeBalance from '@/pages/Pay/RechargeBalance.vue'
import { fakeDialogs } from '../../../tests/fakes/platform'
import { notePage, openPage, settle } from '../../../tests/fakes/completion'

const SUPPLY = 'pages/Commercial/Supply'
const PRICING = 'pages/Pay/Pay'
const TOP_UP = 'pages/Pay/RechargeBalance'

let host: PageHost
let wrapper: VueWrapper
beforeEach(() => void fakeDialogs())
afterEach(() => wrapper?.unmount())

async function open(pages: Record<string, Component>, route: string) {
  ;({ host, wrapper } = await openPage({ 'pages/Below': notePage([]), ...pages }, 'pages/Below'))
  await host.navigateTo('/' + route)
  await settle(host)
}

const openings = (route: string) => wrapper.findAll(`[data-page="${route}"]`)
const stackPaths = () => host.stack.map((e) => e.def.path)

test('quick taps on both "提交" buttons open one pricing step', async () => {
  await open({ [SUPPLY]: Supply, [PRICING]: notePage([]) }, SUPPLY)
  const page = openings(SUPPLY)[0]
  await page.find('.PriceBar_Details').trigger('click')
  const [bar, sheet] = page.findAll('.PriceBar_Go')
  for (const b of [bar, bar, sheet, bar]) await b.trigger('click')
  await settle(host)
  expect(stackPaths()).toEqual(['pages/Below', SUPPLY, PRICING])
})

test.each([
  ['the supplementary step keeps "90天"', SUPPLY, Supply, 'input[value="90"]', true],
  ['the merchant top-up keeps its WeChat radio', TOP_UP, RechargeBalance, 'input[type="radio"]', false],
])('a second opening of the page leaves the first one\'s radios alone: %s', async (_name, route, component, radio, tick) => {
  await open({ [route]: component }, route)
  if (tick) await openings(route)[0].find(radio).trigger('click')
  expect((openings(route)[0].find(radio).element as HTMLInputElement).checked).toBe(true)
  await host.navigateTo('/' + route)
  await settle(host)
  const [first, second] = openings(route)
  expect((second.find(radio).element as HTMLInputElement).checked).toBe(!tick)
  await second.find(radio).trigger('click')
  expect((first.find(radio).element as HTMLInputElement).checked).toBe(true)
})
