/*
 * Drives `latestWins` with deferred replies, so a case can fix the order in which answers land
 * separately from the order in which requests were sent. `newerFirst` holds the common situation,
 * the second request answered before the first, and the cases vary what the newer reply carries or
 * what `apply` makes of it. A dropped answer shows as undefined in the results.
 */
import { describe, expect, test } from 'vitest'
import type { Reply } from '@/static/plugins/Kestro/reply'
import { deferred } from '../../tests/fakes/async'
import { latestWins } from './latest-request'

const good = (n: number): Reply => ({ kind: 'answered', answer: { n } })
/**
 * None of these counts as applied when no `apply` is given. The third has the kind 'answered' just
 * like a good reply; its `malformed` flag alone keeps it from making older answers stale.
 */
const NOT_APPLIED: [string, Reply][] = [
  ['lost', { kind: 'lost' }],
  ['an error status', { kind: 'status', status: 500 }],
  ['no record', { kind: 'answered', answer: {}, malformed: true }],
  ['refused', { kind: 'refused', message: 'x', code: '', answer: {} }],
]

/** two loads through one gate, answered newer first: what each hands back */
async function newerFirst(older: Reply, newer: Reply, apply?: (r: Reply) => unknown) {
  const latest = latestWins()
  const a = deferred<Reply>()
  const b = deferred<Reply>()
  const first = latest(a.promise, apply)
  const second = latest(b.promise, apply)
  b.resolve(newer)
  // The newer answer must be through the gate before the older one is resolved: request 2 then has
  // set the mark to 2, and request 1 is dropped because 1 < 2.
  const got2 = await second
  a.resolve(older)
  return [await first, got2]
}

describe('the newest answer that arrived wins', () => {
  test('in order, every answer is handed back', async () => {
    const latest = latestWins()
    expect(await latest(Promise.resolve(good(1)))).toEqual(good(1))
    expect(await latest(Promise.resolve(good(2)))).toEqual(good(2))
  })

  test('an older answer is dropped once a newer one has been applied', async () => {
    expect(await newerFirst(good(1), good(2))).toEqual([undefined, good(2)])
  })

  test.each(NOT_APPLIED)('a newer request answered %s does not drop the older good answer', async (_name, newer) => {
    expect(await newerFirst(good(1), newer)).toEqual([good(1), newer])
  })

  test('an older answer that lands before the newer one is applied, and the newer one after it as well', async () => {
    const latest = latestWins()
    const a = deferred<Reply>()
    const b = deferred<Reply>()
    const first = latest(a.promise)
    const second = latest(b.promise)
    a.resolve(good(1))
    expect(await first).toEqual(good(1))
    b.resolve(good(2))
    expect(await second).toEqual(good(2))
  })

  test('with `apply`, what it applied counts: an answer it declined (false) holds nothing back', async () => {
    const applied: unknown[] = []
    // `void` turns the push into undefined, which is not false and so counts as applied. For n = 0
    // the result is false, the mark stays at 0, and the older answer with n = 1 is still applied.
    const apply = (r: Reply) => ('answer' in r && r.answer.n !== 0 ? void applied.push(r.answer.n) : false)
    await newerFirst(good(1), { kind: 'answered', answer: { n: 0 } }, apply)
    expect(applied).toEqual([1])
    applied.length = 0
    await newerFirst(good(1), good(2), apply)
    expect(applied).toEqual([2])
  })

  test('three loads: the oldest is dropped after the middle one was applied, though the newest was lost', async () => {
    const latest = latestWins()
    const d = [deferred<Reply>(), deferred<Reply>(), deferred<Reply>()]
    const got = d.map((x) => latest(x.promise))
    // The lost reply is request 3 and leaves the mark at 0. Request 2 then sets it to 2, so
    // request 1 comes back undefined; the lost reply itself is still handed back to its caller.
    d[2].resolve({ kind: 'lost' })
    d[1].resolve(good(2))
    d[0].resolve(good(1))
    expect(await Promise.all(got)).toEqual([undefined, good(2), { kind: 'lost' }])
  })
})
