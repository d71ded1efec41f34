// @vitest-environment jsdom
import { afterEach, beforeEach, test } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import RechargeBalance from './RechargeBalance.vue'
import { fakeDialogs } from '../../../tests/fakes/dialogs'
import { expectOwnRadios } from '../../../tests/fakes/host'

let wrapper: VueWrapper | undefined
beforeEach(() => void fakeDialogs())
afterEach(() => wrapper?.unmount())

test("a second opening of the page leaves the first one's radios alone: the merchant top-up keeps its WeChat radio", async () => {
  wrapper = await expectOwnRadios('pages/Pay/RechargeBalance', RechargeBalance, 'input[type="radio"]', false)
})
