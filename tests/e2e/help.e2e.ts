/*
 * Checks the two search boxes of the help screen, the one at the top of the page and the one in
 * the panel that opens over it. One helper measures where icon and placeholder lie, the other
 * reports which input has the focus and whether it can be seen. Both run inside the page and
 * return plain values for the tests to compare or poll.
 */
import { expect, test } from 'vitest'
import type { Locator } from 'playwright-core'
import { eachApp } from './harness'

const HELP = 'pages/WorkerMyInfo/Help'

const app = eachApp()

/** where the glyph ends and where the input's centred placeholder starts and ends, in page pixels */
function placeholderAndGlyph(box: Locator) {
  return box.evaluate((el) => {
    const input = el.querySelector('input')!
    const glyph = el.querySelector('.iconfont')!
    const s = getComputedStyle(input)
    const ctx = document.createElement('canvas').getContext('2d')!
    // Placeholder text has no element to measure, so its width is taken on a canvas set to the
    // input's own font; in the canvas default font the width would be off.
    ctx.font = s.font
    const width = ctx.measureText(input.placeholder).width
    const r = input.getBoundingClientRect()
    const left = r.left + parseFloat(s.borderLeftWidth) + parseFloat(s.paddingLeft)
    const inner =
      r.width - parseFloat(s.borderLeftWidth) - parseFloat(s.borderRightWidth) - parseFloat(s.paddingLeft) - parseFloat(s.paddingRight)
    // Centred text leaves equal space on both sides: with left 20, inner 180 and a text 60 wide,
    // start is 20 + (180 - 60) / 2 = 80 and end is 140.
    const start = left + (inner - width) / 2
    const g = glyph.getBoundingClientRect()
    const b = el.getBoundingClientRect()
    return {
      align: s.textAlign,
      placeholder: input.placeholder,
      start,
      end: start + width,
      glyphLeft: g.left,
      glyphRight: g.right,
      boxCentre: b.left + b.width / 2,
    }
  })
}

/** the focused element, if it is an input the master can see (nothing lies on top of it) */
function focusedVisibleInput() {
  return app.page.evaluate(() => {
    const el = document.activeElement
    if (!(el instanceof HTMLInputElement)) return null
    const r = el.getBoundingClientRect()
    const top = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2)
    // The topmost element at the input's centre must be the input or something inside its label.
    // Without a label the optional chain gives undefined, which the comparison turns into false.
    const seen = top === el || el.closest('label')?.contains(top) === true
    return {
      seen,
      value: el.value,
      caret: el.selectionStart,
      inPanel: el.closest('.Help_Panel') !== null,
      caretColour: getComputedStyle(el).caretColor,
    }
  })
}

test('the search glyph stands just before the centred placeholder "搜索问题", in both boxes', async () => {
  await app.open({ userId: 'U1001', route: HELP })
  const help = app.pageOf(HELP)
  await help.locator('.Help_Type').first().waitFor()
  const boxes = [help.locator('.Page_top .Help_Search')]
  await help.locator('.Help_Type', { hasText: '上门服务' }).tap()
  boxes.push(help.locator('.Help_Panel .Help_Search'))
  // Locators are resolved when used, so both boxes are measured with the panel already open.
  for (const box of boxes) {
    const m = await placeholderAndGlyph(box)
    expect(m.placeholder).toBe('搜索问题')
    expect(m.align).toBe('center')
    // the glyph is next to the text, not at the far end of the box
    expect(m.start - m.glyphRight).toBeGreaterThanOrEqual(0)
    expect(m.start - m.glyphRight).toBeLessThan(12)
    // glyph and text together sit in the middle of the box
    expect(Math.abs((m.glyphLeft + m.end) / 2 - m.boxCentre)).toBeLessThan(4)
  }
})

test("typing on the main screen: after the first keystroke the caret is in the panel's box, and typing goes on there", async () => {
  const { control } = app
  await app.open({ userId: 'U1001', route: HELP })
  const help = app.pageOf(HELP)
  await help.locator('.Help_Type').first().waitFor()
  await help.locator('.Page_top .Help_Search input').tap()
  await app.page.keyboard.type('提')
  const panel = help.locator('.Help_Panel')
  await panel.waitFor()
  // Polled because the focus moves while the panel opens; a null result counts as a miss and is
  // tried again. Caret 1 is the place after the one typed character.
  await expect.poll(focusedVisibleInput).toMatchObject({ seen: true, inPanel: true, value: '提', caret: 1 })
  expect((await focusedVisibleInput())!.caretColour).not.toBe('rgba(0, 0, 0, 0)')
  await app.page.keyboard.type('现')
  const titles = panel.locator('.HelpQuestion_Text')
  await expect.poll(() => titles.allInnerTexts()).toEqual(['1、如何提现？', '2、提现多久到账？'])
  expect(await panel.locator('.Help_Search input').inputValue()).toBe('提现')
  // The whole log is compared, so a skipped or repeated search fails as well as a wrong one.
  expect((await control.calls('/CtrQA/GetListByPageHQuestion')).map((c) => c.data.SearchStr)).toEqual(['提', '提现'])

  // deleting the text closes the panel; the caret is back in the main box
  await app.page.keyboard.press('Backspace')
  await app.page.keyboard.press('Backspace')
  await panel.waitFor({ state: 'detached' })
  await expect.poll(focusedVisibleInput).toMatchObject({ seen: true, inPanel: false, value: '' })
  await app.page.keyboard.type('锁')
  await panel.waitFor()
  expect(await panel.locator('.Help_Search input').inputValue()).toBe('锁')
})
