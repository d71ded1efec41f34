import { afterEach, beforeEach, expect, test } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import type { PageHost } from '@/platform/host'
import Supply from './Supply.vue'
import { fakeDialogs } from '../../../tests/fakes/platform'
import { notePage, settle } from '../../../tests/fakes/completion'
import { expectOwnRadios, openOver } from '../../../tests/fakes/page-openings'

const SUPPLY = 'pages/Commercial/Supply'
const PRICING = 'pages/Pay/Pay'

let host: PageHost
let wrapper: VueWrapper
beforeEach(() => void fakeDialogs())
afterEach(() => wrapper?.unmount())

const openings = (route: string) => wrapper.findAll(`[data-page="${route}"]`)
const stackPaths = () => host.stack.map((e) => e.def.path)

test('quick taps on both "提交" buttons open one pricing step', async () => {
  ;({ host, wrapper } = await openOver({ [SUPPLY]: Supply, [PRICING]: notePage([]) }, SUPPLY))
  const page = openings(SUPPLY)[0]
  await page.find('.PriceBar_Details').trigger('click')
  const [bar, sheet] = page.findAll('.PriceBar_Go')
  for (const b of [bar, bar, sheet, bar]) await b.trigger('click')
  await settle(host)
  expect(stackPaths()).toEqual(['pages/Below', SUPPLY, PRICING])
})

test('a second opening of the page leaves the first one\'s radios alone: the supplementary step keeps "90天"', async () => {
  wrapper = await expectOwnRadios(SUPPLY, Supply, 'input[value="90"]', true)
})
