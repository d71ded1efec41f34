/*
 * Contrasts the two ways of sending a request when the page is left before the answer comes. Both
 * requests are held at the fake gateway, the page is left, and only then are the answers released,
 * so the outcome depends on the binding to the page and not on timing.
 */
import { afterEach, expect, test } from 'vitest'
import { isPageLeft, setTopPage, type PageLife } from '@/platform/page-life'
import { send, sendUnbound } from './reply'
import { fakeGateway } from '../../../../tests/fakes/gateway'
import { fakeStorage } from '../../../../tests/fakes/storage'

/** a page on top with an action under way, which the test then leaves */
function actingTop() {
  const left: (() => void)[] = []
  const life: PageLife = {
    state: 'top',
    acting: 1,
    beginAction: () => () => {},
    // Keeps the callback for leave() and returns an unsubscribe function that does nothing.
    onLeave: (cb) => (left.push(cb), () => {}),
  }
  setTopPage(() => life)
  // splice(0) empties the list while handing it over, so a callback runs once even if leave() is
  // called again.
  return { leave: () => left.splice(0).forEach((cb) => cb()) }
}
afterEach(() => setTopPage(() => null))

test('while an action runs, its request is dropped once its page is left; a load or work of the app sent then is answered', async () => {
  fakeStorage({ UserId: 'U1' })
  const gw = fakeGateway()
  const marking = gw.hold('/Account/SetIsRead')
  const count = gw.hold('/Account/GetAccountMessagePageList')
  const page = actingTop()
  const step = send({ url: '/Account/SetIsRead' })
  const load = sendUnbound({ url: '/Account/GetAccountMessagePageList' })
  page.leave()
  // what each gives, watched before the answers come so that none goes unhandled
  const dropped = expect(step).rejects.toSatisfy(isPageLeft)
  const answered = expect(load).resolves.toEqual({ kind: 'answered', answer: { Total: 3 } })
  await marking.reply(0, { Total: 3 })
  await count.reply(0, { Total: 3 })
  await dropped
  await answered
})
