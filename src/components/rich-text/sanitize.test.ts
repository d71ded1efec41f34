// @vitest-environment jsdom
import { expect, test } from 'vitest'
import { sanitizeHtml } from './sanitize'

// Each pair is the input and the exact markup expected back. A script goes together with its
// content, while a form, input or button loses only its tags, which is why "提交" survives in the
// last pair.
test.each([
  ['<p>ok<script>alert(1)</script></p>', '<p>ok</p>'],
  ['<img src="x" onerror="alert(1)">', '<img src="x">'],
  ['<iframe src="https://e.com"></iframe><b>b</b>', '<b>b</b>'],
  ['<p>正文<strong>加粗</strong></p>', '<p>正文<strong>加粗</strong></p>'],
  ['<img src="https://f/a.png">', '<img src="https://f/a.png">'],
  ['<ul><li>一</li><li>二</li></ul>', '<ul><li>一</li><li>二</li></ul>'],
  ['<table><tbody><tr><td colspan="2">格</td></tr></tbody></table>', '<table><tbody><tr><td colspan="2">格</td></tr></tbody></table>'],
  ['<p align="center"><font color="#ff6600">橙色</font></p>', '<p align="center"><font color="#ff6600">橙色</font></p>'],
  ['<form action="/x"><input name="a"><button>提交</button></form>', '提交'],
])('keeps formatting, drops what runs: %s', (input, out) => {
  // toBe compares the serialised text, so a change in attribute order or quoting fails too, even
  // where the page would look the same.
  expect(sanitizeHtml(input)).toBe(out)
})

// markup that would lie over the page and take its taps if it kept its looks
test.each([
  ['an app layer class', '<div class="Modal">层</div>', '<div>层</div>'],
  ['the picker sheet class', '<div class="Picker-item"><div class="item">项</div></div>', '<div><div>项</div></div>'],
  ['the update dialog class', '<div class="dialog">对话</div>', '<div>对话</div>'],
  ['the app frame classes', '<div class="position-fixed full-width full-height Page_Header">头</div>', '<div>头</div>'],
  ['an id of the page', '<div id="app">a</div><span id="Login">b</span>', '<div>a</div><span>b</span>'],
  ['a name that clobbers the document', '<img name="body" src="x">', '<img src="x">'],
  ['an inline fixed cover', '<div style="position:fixed;inset:0;z-index:9999">c</div>', '<div>c</div>'],
  ['an inline absolute cover', '<p style="position:absolute;top:0;left:0;width:100vw;height:100vh">c</p>', '<p>c</p>'],
  ['data attributes the app reads', '<div data-slot="1" data-page="pages/Login/Login">d</div>', '<div>d</div>'],
  ['a style sheet', '<style>.Page_Header{display:none}</style><p>e</p>', '<p>e</p>'],
  ['a link tag', '<link rel="stylesheet" href="https://e.com/x.css"><p>f</p>', '<p>f</p>'],
  ['svg with its own styles', '<svg><style>*{display:none}</style></svg><p>g</p>', '<p>g</p>'],
])('%s cannot leave its box', (_n, input, out) => {
  // Plain wrappers must stay with their text and lose only the attributes; style, link and svg
  // elements must vanish, the first and last with their content.
  expect(sanitizeHtml(input)).toBe(out)
})

// These rows exercise the afterSanitizeAttributes hook. It runs once the attribute filter is done,
// so the target and rel it sets stay although ALLOWED_ATTR lacks them. A route or relative path
// makes new URL throw because no base is given, and tel: parses but fails the protocol test;
// either way the link is left bare with its text.
test.each([
  [
    'an https link opens outside the app',
    '<a href="https://example.com/rule">规则</a>',
    '<a href="https://example.com/rule" target="_blank" rel="noopener noreferrer">规则</a>',
  ],
  [
    'an http link too',
    '<a href="http://example.com/a?b=1&amp;c=2">a</a>',
    '<a href="http://example.com/a?b=1&amp;c=2" target="_blank" rel="noopener noreferrer">a</a>',
  ],
  [
    'its own target and rel are replaced',
    '<a href="https://e.com" target="_self" rel="opener">x</a>',
    '<a href="https://e.com/" target="_blank" rel="noopener noreferrer">x</a>',
  ],
  ['javascript: is dropped', '<a href="javascript:alert(1)">x</a>', '<a>x</a>'],
  ['an app route is dropped', '<a href="#/pages/Worker/MySheet">x</a>', '<a>x</a>'],
  ['a relative address is dropped', '<a href="/pages/Login/Login">x</a>', '<a>x</a>'],
  ['other schemes are dropped', '<a href="tel:10086">x</a><a href="data:text/html,hi">y</a>', '<a>x</a><a>y</a>'],
  ['a scheme in capitals', '<a href="HTTPS://E.COM/">x</a>', '<a href="https://e.com/" target="_blank" rel="noopener noreferrer">x</a>'],
])('%s', (_n, input, out) => {
  expect(sanitizeHtml(input)).toBe(out)
})

test('nothing gives the empty text', () => {
  // Both values are caught before String(), which would otherwise show the words "undefined" and
  // "null" as content.
  expect(sanitizeHtml(undefined)).toBe('')
  expect(sanitizeHtml(null)).toBe('')
})
