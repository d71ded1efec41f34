/*
 * Checks that markup from the server, shown in the update dialog and in help answers, keeps its
 * text but cannot cover or steer the app. Each test feeds in `COVERS`, whose pieces would fill the
 * screen if their classes, id or styles survived, encoded by `enc` as the server would send it.
 * `reachable` then asks the browser what lies at the middle of a control, and a real tap confirms
 * it. The help test also follows the links inside an answer.
 */
import { expect, test } from 'vitest'
import type { Locator } from 'playwright-core'
import { eachApp } from './harness'

const LOGIN = 'pages/Login/Login'
const HALL = 'pages/Worker/ProjectGet'
const HELP = 'pages/WorkerMyInfo/Help'

const app = eachApp()

// the server keeps markup HTML-encoded
const enc = (html: string) => html.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;')

/** markup that borrows the app's own layers: each would lie over the whole screen if it kept its looks */
const COVERS =
  '<div class="Modal position-fixed full-width full-height">模态层</div>' +
  '<div class="Picker-item">选择层</div>' +
  '<div class="dialog">对话层</div>' +
  '<div id="app" style="position:fixed;inset:0;z-index:99999;background:red">内联层</div>'

/** whether a tap at the middle of the element reaches it, not something lying over it */
const reachable = (el: Locator) =>
  el.evaluate((e) => {
    // Hit-tests the centre: a box at left 20 with width 100 is probed at x = 70. A child of the
    // element counts as reaching it, a parent does not, and a point outside the viewport gives
    // null and so false.
    const r = e.getBoundingClientRect()
    const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2)
    return !!hit && (hit === e || e.contains(hit))
  })

test("update notes with the app's own layer classes and fixed styles leave both dialog buttons tappable", async () => {
  // Both patches go in before the app opens, so that the version check made at launch already sees
  // them.
  await app.control.patch({ path: 'tables.version.Current.Status', value: '2' })
  await app.control.patch({
    path: 'tables.version.New.ContentText',
    value: enc('<p><b>V1.0.2</b> 更新说明</p>' + COVERS + '<ul><li>修复</li></ul>'),
  })
  await app.open({ userId: 'U1001' })
  // The first match, because the notes themselves contain an element of class `dialog` that would
  // match too if its class were kept.
  const update = app.pageOf(LOGIN).locator('.dialog').first()
  const body = update.locator('.dialog-body')
  await body.locator('b', { hasText: 'V1.0.2' }).waitFor()
  // the text stays, formatted; none of the borrowed looks
  expect(await body.innerText()).toContain('模态层')
  expect(await body.locator('li').count()).toBe(1)
  // Checks the rendered text for leftover attributes directly, as a borrowed class could stay
  // without covering anything.
  expect(await body.locator('.rich-text [class], .rich-text [id], .rich-text [style]').count()).toBe(0)

  const later = update.getByRole('button', { name: '暂不更新' })
  const now = update.getByRole('button', { name: '立即更新' })
  expect(await reachable(later)).toBe(true)
  expect(await reachable(now)).toBe(true)
  // The short timeout makes a covered button fail soon, since a tap waits until nothing lies over
  // its target.
  await later.tap({ timeout: 3000 })
  await app.pageOf(HALL).waitFor()
})

test('help answers: a covering layer leaves the back arrow tappable; an http link opens outside and the app stays; other links are dropped', async () => {
  await app.open({ userId: 'U1001', route: HELP })
  const help = app.pageOf(HELP)
  await help.locator('.Help_Type').first().waitFor()
  // Queued ahead of the tap on the type, which asks for the questions.
  await app.control.next({
    url: '/CtrQA/GetListByPageHQuestion',
    answer: {
      IsError: false,
      Total: 1,
      DataSource: [
        {
          ID: 9,
          Question: '结算规则在哪里看？',
          Answer: enc(
            '<p>详见<a href="https://example.com/rule" class="Return">结算规则</a>，或<a href="#/pages/Worker/MySheet">工单记录</a>、' +
              '<a href="javascript:location.reload()">刷新</a>。</p>' +
              COVERS,
          ),
        },
      ],
    },
  })
  await help.locator('.Help_Type').first().tap()
  const panel = help.locator('.Help_Panel')
  await panel.locator('.HelpQuestion_Text').first().tap()
  const answer = panel.locator('.HelpQuestion.open .rich-text')
  await answer.getByText('结算规则').waitFor()
  // One link in the answer also carries the class `Return`, so the locator names the header to get
  // the real arrow.
  expect(await reachable(panel.locator('.Page_Header .Return'))).toBe(true)

  // Answered inside the browser context, so nothing goes out to the network, and the new page is
  // covered as well as the first.
  await app.context.route('https://example.com/**', (route) =>
    route.fulfill({ contentType: 'text/html', body: '<title>outside</title>外部页面' }),
  )
  // Not awaited yet: listening has to begin before the tap, or the new page could open unnoticed.
  const popup = app.context.waitForEvent('page')
  await answer.getByText('结算规则').tap()
  const outside = await popup
  await outside.waitForLoadState()
  expect(outside.url()).toBe('https://example.com/rule')
  // Without an opener the outside page has no handle on the app's window.
  expect(await outside.evaluate(() => window.opener)).toBeNull()
  await outside.close()
  expect(await app.page.evaluate(() => location.hash)).toBe('#/' + HELP)

  // links that are not http(s) are plain text: the app stays where it is
  const pages = app.context.pages().length
  await answer.getByText('工单记录').tap()
  await answer.getByText('刷新').tap()
  // Gives a navigation or a new page the time to show before the address and the page count are
  // compared.
  await app.page.waitForTimeout(300)
  expect(await app.page.evaluate(() => location.hash)).toBe('#/' + HELP)
  expect(app.context.pages()).toHaveLength(pages)
  // The in-app link and the script link have lost their `href`; the http link is not among the
  // two.
  expect(await answer.locator('a:not([href])').count()).toBe(2)

  await panel.locator('.Page_Header .Return').tap({ timeout: 3000 })
  await panel.waitFor({ state: 'detached' })
})
