import { afterEach, expect, test } from 'vitest'
import { http, type HttpAnswer } from '@/platform/http'
import { isPageLeft, setTopPage, type PageLife } from '@/platform/page-life'
import { useFake } from '@/platform/service'
import { send, sendUnbound } from './reply'
import { answer, deferred, fakeStorage } from '../../../../tests/fakes/platform'

/** a page on top with an action under way, which the test then leaves */
function actingTop() {
  const left: (() => void)[] = []
  const life: PageLife = {
    state: 'top',
    acting: 1,
    beginAction: () => () => {},
    onLeave: (cb) => (left.push(cb), () => {}),
  }
  setTopPage(() => life)
  return { leave: () => left.splice(0).forEach((cb) => cb()) }
}
afterEach(() => setTopPage(() => null))

test('while an action runs, its request is dropped once its page is left; a load or work of the app sent then is answered', async () => {
  fakeStorage({ UserId: 'U1' })
  const held = deferred<HttpAnswer>()
  useFake(http, { request: () => held.promise, upload: async () => ({ statusCode: 200, data: '' }) })
  const page = actingTop()
  const step = send({ url: '/Account/SetIsRead' })
  const load = sendUnbound({ url: '/Account/GetAccountMessagePageList' })
  page.leave()
  held.resolve(answer({ Total: 3 }))
  await expect(step).rejects.toSatisfy(isPageLeft)
  await expect(load).resolves.toEqual({ kind: 'answered', answer: { Total: 3 } })
})
