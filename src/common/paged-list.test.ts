// @vitest-environment jsdom
import { describe, expect, test } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h, nextTick, type ComponentPublicInstance } from 'vue'
import { pagedList } from './paged-list'
import { TransportError } from '@/platform/http'
import ProjectCard from '@/components/project-card/ProjectCard.vue'
import type { Project } from '@/domain/project'
type Row = { ID: number }
/**
 * Rows with consecutive IDs: `rows(6, 5)` gives 6 to 10.
 */
const rows = (from: number, n: number): Row[] => Array.from({ length: n }, (_, k) => ({ ID: from + k }))

/** a fetch that stays open until the test answers it */
function pending<T>() {
  let answer!: (v: T) => void
  let fail!: (e: unknown) => void
  // The promise runs its callback at once, so `answer` and `fail` are set before they are
  // returned; the `!` on their declarations relies on that.
  const p = new Promise<T>((res, rej) => ((answer = res), (fail = rej)))
  return { fetch: () => p, answer, fail }
}

describe('list state', () => {
  test('a full page gives 2, a short one 3 and then no more loads; an empty first answer 1, which loads again', async () => {
    const l = pagedList<Row>()
    let calls = 0
    // Counts when the fetch is run, not when the page is built, so a load that is skipped leaves
    // `calls` as it was.
    const page = (got: Row[]) => async () => (calls++, got)
    await l.load(page(rows(1, 5)), 5)
    expect([l.rows.length, l.ViewStatus.value]).toEqual([5, 2])
    // An empty page after 5 rows ends the list with state 3. State 1 is kept for a list that has
    // no rows at all.
    await l.load(page([]), 5)
    expect([l.rows.length, l.ViewStatus.value]).toEqual([5, 3])
    await l.load(page(rows(6, 5)), 5)
    expect(calls).toBe(2) // state 3: nothing sent
    l.reset()
    expect([l.rows.length, l.ViewStatus.value]).toEqual([0, 0])
    await l.load(page([]), 5)
    expect(l.ViewStatus.value).toBe(1)
    // State 1 does not block a load, unlike 3. Two rows against a page size of 5 make a short
    // page, hence 3.
    await l.load(page(rows(1, 2)), 5)
    expect([l.rows.map((r) => r.ID), l.ViewStatus.value]).toEqual([[1, 2], 3])
  })

  // Null, undefined and a transport error each end the load before `accept`, so the page's
  // bookkeeping cannot move past rows that never came. State 2 stays, and the same page can be
  // asked for again.
  test('an answer without a row list, or a lost connection, leaves rows and state as they were', async () => {
    const l = pagedList<Row>()
    await l.load(async () => rows(1, 5), 5)
    let accepted = 0
    await l.load(
      async () => null,
      5,
      () => void accepted++,
    )
    await l.load(
      async () => undefined,
      5,
      () => void accepted++,
    )
    await l.load(
      async () => {
        throw new TransportError('lost')
      },
      5,
      () => void accepted++,
    )
    expect([l.rows.length, l.ViewStatus.value, accepted, l.loading.value]).toEqual([5, 2, 0, false])
    // An error that is not a transport error reaches the caller, yet `loading` is still cleared;
    // otherwise the list could not load again until a reset.
    await expect(
      l.load(async () => {
        throw new Error('bug')
      }, 5),
    ).rejects.toThrow('bug')
    expect(l.loading.value).toBe(false)
  })

  test('rows that are no records are skipped', async () => {
    const l = pagedList<Row>()
    // Entries are filtered before the page is measured: 1 usable row of 3 is what gets compared
    // with the page size.
    await l.load(async () => [null, 3, { ID: 1 }] as unknown as Row[], 5)
    expect(l.rows).toEqual([{ ID: 1 }])
  })
})

describe('one load in flight; answers for a reset list are dropped', () => {
  test('reaching the bottom while a page loads sends nothing more', async () => {
    const l = pagedList<Row>()
    const a = pending<Row[]>()
    let calls = 0
    // `load` sets `loading` before it first waits, so the second call below finds it set although
    // the first was not awaited.
    const first = l.load(() => (calls++, a.fetch()), 5)
    await l.load(async () => (calls++, rows(100, 5)), 5)
    expect(calls).toBe(1)
    a.answer(rows(1, 5))
    await first
    expect(l.rows.map((r) => r.ID)).toEqual([1, 2, 3, 4, 5])
  })

  test('after a reset the old answer is dropped, its bookkeeping skipped, and the new one is taken', async () => {
    const l = pagedList<Row>()
    const old = pending<Row[]>()
    const seen: boolean[] = []
    const accepted: number[][] = []
    const first = l.load(
      async (current) => {
        const r = await old.fetch()
        // Asked after the answer has arrived, the way a page would decide whether to hide its
        // loading indicator.
        seen.push(current())
        return r
      },
      5,
      (r) => void accepted.push(r.map((x) => x.ID)),
    )
    // The reset starts a new generation and also clears `loading`; without the latter the second
    // load would be skipped while the old one is still out.
    l.reset()
    const fresh = pending<Row[]>()
    const second = l.load(
      async (current) => {
        const r = await fresh.fetch()
        seen.push(current())
        return r
      },
      5,
      (r) => void accepted.push(r.map((x) => x.ID)),
    )
    // The new answer lands first and the old one last, so a stale answer that was not dropped
    // would append IDs 1 to 5 behind 10 and 11.
    fresh.answer(rows(10, 2))
    await second
    old.answer(rows(1, 5))
    await first
    expect(l.rows.map((r) => r.ID)).toEqual([10, 11])
    expect(l.ViewStatus.value).toBe(3)
    expect(accepted).toEqual([[10, 11]])
    expect(seen).toEqual([true, false])
    expect(l.loading.value).toBe(false)
  })

  test('a stale answer arriving while the new load is out does not release it', async () => {
    const l = pagedList<Row>()
    const old = pending<Row[]>()
    void l.load(old.fetch, 5)
    l.reset()
    const fresh = pending<Row[]>()
    const second = l.load(fresh.fetch, 5)
    old.answer(rows(1, 5))
    // Gives the old load the turns it needs to resume and run its `finally`. It belongs to an
    // earlier generation by then and must leave `loading` to the load that is still out.
    await Promise.resolve()
    await Promise.resolve()
    expect(l.loading.value).toBe(true)
    let extra = 0
    await l.load(async () => (extra++, []), 5)
    expect(extra).toBe(0)
    fresh.answer([])
    await second
    expect(l.ViewStatus.value).toBe(1)
  })
})

describe('appending does not re-render the rows already shown', () => {
  test('the 40th page of cards leaves the first 195 cards untouched', async () => {
    const list = pagedList<Project>()
    const List = defineComponent({
      // The render function reads `list.rows`, so an append does re-render this parent. The cards
      // stay out of it as long as their keys and props are unchanged.
      setup: () => () =>
        h(
          'div',
          list.rows.map((p) => h(ProjectCard, { key: String(p.ID), project: p, mode: 'records' })),
        ),
    })
    const renders = new Map<unknown, number>()
    const wrapper = mount(List, {
      global: {
        mixins: [
          {
            // A mixin given to mount applies to every component, the parent list included, and the
            // parent does update on each append. The type check limits the count to cards.
            beforeUpdate(this: ComponentPublicInstance) {
              if (this.$.type === ProjectCard) renders.set(this.$props, (renders.get(this.$props) ?? 0) + 1)
            },
          },
        ],
      },
    })
    const page = (n: number): Project[] =>
      Array.from({ length: 5 }, (_, k) => ({
        ID: `P${n * 5 + k}`,
        Status: '3',
        Type: '1',
        ShowCode: `C${n * 5 + k}`,
        PayType: '01',
        WorkerFee: 100,
      }))
    // 39 full pages of 5 give 195 rows. Each page has to be full: a short one would set state 3,
    // and the later loads would be skipped.
    for (let n = 0; n < 39; n++) await list.load(async () => page(n), 5)
    await nextTick()
    const cards = wrapper.findAll('.ProjectListContent_Item')
    expect(cards).toHaveLength(195)
    const before = cards.map((c) => c.element)
    await list.load(async () => page(39), 5)
    await nextTick()
    const after = wrapper.findAll('.ProjectListContent_Item').map((c) => c.element)
    expect(after).toHaveLength(200)
    // Comparing the elements themselves catches cards that were thrown away and built again; the
    // update count below catches those patched in place.
    expect(after.slice(0, 195).every((el, i) => el === before[i])).toBe(true)
    expect(renders.size).toBe(0) // no card was updated, on any page
    // The last row of page 39 is 39 * 5 + 4 = 199.
    expect(after[199].textContent).toContain('C199')
    wrapper.unmount()
  })
})
