// @vitest-environment jsdom
import { afterEach, expect, test } from 'vitest'
import { applyIconfontUrl } from './iconfont-url'

// The count below takes in the whole head, so a style left by one case would add to the next.
afterEach(() => {
  document.head.innerHTML = ''
})

// A blank address is trimmed to nothing and adds no style.
test.each([
  ['', 0],
  ['   ', 0],
  ['https://fonts.example.com/font_1.ttf', 1],
])('the font address %j adds %i @font-face', (url, count) => {
  expect(applyIconfontUrl(url)).toBe(count === 1)
  const styles = [...document.head.querySelectorAll('style')].map((s) => s.textContent ?? '')
  expect(styles).toHaveLength(count)
  if (count) expect(styles[0]).toContain(`font-family:'iconfont';src:url("${url}")`)
})
