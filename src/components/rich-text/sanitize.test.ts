// @vitest-environment jsdom
import { expect, test } from 'vitest'
import { sanitizeHtml } from './sanitize'

test.each([
  ['<p>ok<script>alert(1)</script></p>', '<p>ok</p>'],
  ['<img src="x" onerror="alert(1)">', '<img src="x">'],
  ['<a href="javascript:alert(1)">x</a>', '<a>x</a>'],
  ['<iframe src="https://e.com"></iframe><b>b</b>', '<b>b</b>'],
  ['<div style="position:fixed;inset:0">c</div>', '<div>c</div>'],
  ['<p>正文<strong>加粗</strong></p>', '<p>正文<strong>加粗</strong></p>'],
  ['<img src="https://f/a.png">', '<img src="https://f/a.png">'],
])('sanitises %s', (input, out) => {
  expect(sanitizeHtml(input)).toBe(out)
})

test('nothing gives the empty text', () => {
  expect(sanitizeHtml(undefined)).toBe('')
  expect(sanitizeHtml(null)).toBe('')
})
