// @vitest-environment jsdom
import { afterEach, beforeEach, expect, test, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import Dialog from './test.vue'

// Has to come before mount and the taps, so that the intervals they start run on the fake clock.
beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

test('the strip is empty before "立即更新"; "暂不更新" changes nothing', async () => {
  const w = mount(Dialog)
  expect(w.find('.dialog-title').text()).toBe('版本更新')
  expect(w.find('.Version').text()).toBe('版本号：V1.0.6')
  expect(w.findAll('.text-line')).toHaveLength(21)
  expect(w.find('.schedule-line').exists()).toBe(true)
  expect(w.find('.schedule-holder').exists()).toBe(false)
  await w.find('.temporary').trigger('click')
  await vi.advanceTimersByTimeAsync(2000)
  expect(w.find('.schedule-holder').exists()).toBe(false)
  // No pending timer shows that the dismissal started no progress at all, rather than progress not
  // yet visible.
  expect(vi.getTimerCount()).toBe(0)
  w.unmount()
})

// One interval needs 100 ticks of 15 ms, exactly 1500 ms; three together are full after 34 ticks,
// about 510 ms, and must not run past 100 in the time left.
test.each([1, 3])('after %i tap(s) the bar is full at 1.5 s and stays at 100', async (taps) => {
  const w = mount(Dialog)
  for (let i = 0; i < taps; i++) await w.find('.immediately').trigger('click')
  expect(w.find('.schedule-holder').exists()).toBe(true)
  await vi.advanceTimersByTimeAsync(1500)
  expect(w.find('.line').attributes('style')).toContain('width: 100%')
  await vi.advanceTimersByTimeAsync(1000)
  expect(w.find('.line').attributes('style')).toContain('width: 100%')
  w.unmount()
})

test('several taps fill the bar faster; discarding the component ends its timers', async () => {
  const w = mount(Dialog)
  await w.find('.immediately').trigger('click')
  await w.find('.immediately').trigger('click')
  await vi.advanceTimersByTimeAsync(150)
  // Two intervals of 10 ticks each in 150 ms add 20; a single one would stand at 10.
  expect(w.find('.line').attributes('style')).toContain('width: 20%')
  w.unmount()
  // At 20 % both intervals are still running, so only the unmounting can have cleared them.
  expect(vi.getTimerCount()).toBe(0)
})
