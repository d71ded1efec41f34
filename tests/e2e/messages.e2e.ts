/*
 * Drives the message centre and the help centre through a browser page and compares the screen
 * with the calls `app.control` has recorded. The small readers at the top take a snapshot and do
 * not wait, so the tests wrap them in `expect.poll` where a request or timer still has to finish.
 * The first two tests cover two ways an unread message gets marked, by staying five seconds or by
 * leaving sooner; the third walks through question types, paging, answers and search.
 */
import { expect, test } from 'vitest'
import { eachApp } from './harness'
import { scrollToEnd } from './scroll'
import { installDialProbe, dialled } from './dial-probe'

const NEWS = 'pages/WorkerMyInfo/News'
const HELP = 'pages/WorkerMyInfo/Help'

const app = eachApp(async (app) => {
  await installDialProbe(app.context)
})

const news = () => app.pageOf(NEWS)
/**
 * `evaluateAll` does not wait for a match: before the list has come it gives [], hence the polling
 * around it. The ids keep the page order, which the comparisons check too.
 */
const rowIds = () =>
  news()
    .locator('.MessageRow')
    .evaluateAll((els) => els.map((e) => e.getAttribute('data-id')))
const dotted = () =>
  news()
    .locator('.MessageRow:has(.MessageRow_Dot)')
    .evaluateAll((els) => els.map((e) => e.getAttribute('data-id')))
const tab = (text: string) => news().locator('.News_Tab', { hasText: text })
/**
 * A tab without a bubble leaves nothing after the colon, so '全部:3' turns into '全部:' once nothing
 * is unread.
 */
const bubbles = () =>
  news()
    .locator('.News_Tab')
    .evaluateAll((els) =>
      els.map((e) => `${e.querySelector('.News_TabText')?.textContent}:${e.querySelector('.News_Bubble')?.textContent ?? ''}`),
    )
/**
 * A data attribute is text, or undefined when not set, so the count is compared as '3' and '0',
 * not as a number.
 */
const badge = () => app.page.evaluate(() => document.documentElement.dataset.badge)

test('message centre: both kinds, paging to 没有更多了, the first page read after 5 s with bubbles and badge following', async () => {
  await app.open({ userId: 'U1001', route: NEWS })
  await news().getByText('消息中心').waitFor()
  await expect.poll(rowIds).toEqual(['M103', 'M101', 'M104', 'M102', 'M100', 'M110', 'M111', 'M112', 'M113', 'M114'])
  // M100 is a system message, M101 and M102 concern orders: 1 + 2 = 3.
  await expect.poll(bubbles).toEqual(['全部:3', '系统消息:1', '工单消息:2'])
  expect(await dotted()).toEqual(['M101', 'M102', 'M100'])
  expect(await news().locator('.MessageRow[data-id="M101"]').innerText()).toContain('您有新的工单 TM20270101')
  expect(await news().locator('.MessageRow[data-id="M101"] .MessageRow_Time').innerText()).toBe('2026-12-31 09:01')
  // The icons add up to the first page, 4 + 6 = 10 rows; M115 and M116 come with the second.
  expect(await news().locator('.MessageRow_Icon.system').count()).toBe(4)
  expect(await news().locator('.MessageRow_Icon.project').count()).toBe(6)
  expect(await badge()).toBe('3')
  expect(await app.control.calls('/Account/SetIsRead')).toEqual([]) // not yet: the page arrived just now
  expect(await news().getByText('没有更多了').count()).toBe(0)

  await scrollToEnd(app, NEWS)
  await expect.poll(() => news().locator('.MessageRow').count()).toBe(12)
  await news().getByText('没有更多了').waitFor()

  // five seconds after the first page: its three unread go to the server, dots, bubbles and badge clear
  await expect
    .poll(async () => (await app.control.calls('/Account/SetIsRead')).map((c) => c.data.Ids), { timeout: 8000 })
    .toEqual([['M101', 'M102', 'M100']])
  // Read once, without polling: the dots must be gone as soon as the marking request is on record,
  // while bubbles and badge get time to follow.
  expect(await dotted()).toEqual([])
  await expect.poll(bubbles).toEqual(['全部:', '系统消息:', '工单消息:'])
  await expect.poll(badge).toBe('0')

  await tab('系统消息').tap()
  await expect.poll(rowIds).toEqual(['M103', 'M100', 'M110', 'M113', 'M115'])
  await news().getByText('没有更多了').waitFor()
  await tab('工单消息').tap()
  await expect.poll(rowIds).toEqual(['M101', 'M104', 'M102', 'M111', 'M112', 'M114', 'M116'])
  // Calls that carry a Status are left out, which leaves the loads of the list itself: pages 1 and
  // 2 of all kinds, then page 1 of either kind, since changing the tab starts again at Index 1.
  const sent = (await app.control.calls('/Account/GetAccountMessagePageList')).filter((c) => c.data.Status === undefined)
  expect(sent.map((c) => [c.data.Index, c.data.Type])).toEqual([
    [1, ''],
    [2, ''],
    [1, '1'],
    [1, '2'],
  ])
  // the second page held nothing unread: one marking request in all
  await app.page.waitForTimeout(500)
  expect(await app.control.calls('/Account/SetIsRead')).toHaveLength(1)
})

test('a message opened for 1 s and left is marked read; the badge follows', async () => {
  await app.open({ userId: 'U1001', route: 'pages/WorkerMyInfo/Index' })
  await app.pageOf('pages/WorkerMyInfo/Index').locator('.MemberHome_News').tap()
  await expect.poll(dotted).toEqual(['M101', 'M102', 'M100'])
  // One second is short of the five the timer needs, so the request checked below comes from
  // leaving the page. Together with the 4.5 s waited at the end this passes the 5 s mark, where a
  // surviving timer would send a second request.
  await app.page.waitForTimeout(1000)
  await news().locator('.Page_Header .Return').tap()
  await app.pageOf('pages/WorkerMyInfo/Index').waitFor()
  await expect.poll(async () => (await app.control.calls('/Account/SetIsRead')).map((c) => c.data.Ids)).toEqual([['M101', 'M102', 'M100']])
  const unread = async () =>
    ((await app.control.state()).messages as { AccountId: string; Status: string }[]).filter(
      (m) => m.AccountId === 'U1001' && m.Status === '0',
    )
  expect(await unread()).toEqual([])
  await expect.poll(badge).toBe('0')
  // the page's timers ended with it: past the 5 s nothing is marked twice
  await app.page.waitForTimeout(4500)
  expect(await app.control.calls('/Account/SetIsRead')).toHaveLength(1)
})

test('help centre: types and hotline, a type paged to 没有更多了, answers formatted, a search across types', async () => {
  const { page, control } = app
  const dialogs: string[] = []
  // Registered before the page opens, so that no dialog is missed. With a listener present
  // Playwright no longer dismisses dialogs by itself, so one raised by an answer would also stall
  // the page.
  page.on('dialog', (d) => void dialogs.push(d.message()))
  await app.open({ userId: 'U1001', route: HELP })
  const help = app.pageOf(HELP)
  const main = help.locator('.Page_top')
  await main.locator('.Help_Type').first().waitFor()
  expect(await main.locator('.Help_Type').allInnerTexts()).toEqual(
    ['接单须知', '钱包与提现', '上门服务'].map((t) => expect.stringContaining(t)),
  )
  const hotline = main.locator('.Help_Hotline')
  expect(await hotline.innerText()).toContain('客服热线')
  expect(await hotline.innerText()).toContain('400-800-1234')
  await hotline.tap()
  expect(await dialled(page)).toEqual(['tel:400-800-1234'])

  // a type of 25 questions: 10, 20, 25
  await main.locator('.Help_Type', { hasText: '上门服务' }).tap()
  const panel = help.locator('.Help_Panel')
  await panel.locator('.Page_HeaderTitle', { hasText: '上门服务' }).waitFor()
  // Locators look the page up anew at each use, so `panel`, `titles` and `open` also serve the
  // panel opened later by the search.
  const titles = panel.locator('.HelpQuestion_Text')
  await expect.poll(() => titles.count()).toBe(10)
  expect(await titles.first().innerText()).toBe('1、上门服务问题1：客户不在家怎么办？')
  const footer = panel.locator('.Help_Footer')
  expect(await footer.innerText()).toBe('点击此处加载更多')
  await footer.tap()
  await expect.poll(() => titles.count()).toBe(20)
  // `nth` counts from 0, so this is the eleventh question: the numbering runs on across pages.
  expect(await titles.nth(10).innerText()).toContain('11、上门服务问题11')
  await footer.tap()
  await expect.poll(() => titles.count()).toBe(25)
  expect(await footer.innerText()).toBe('没有更多了')

  // one answer open at a time, shown as formatted text
  await titles.nth(1).tap()
  const open = panel.locator('.HelpQuestion.open')
  await open.locator('.rich-text em', { hasText: '提前联系' }).waitFor()
  expect(await open.locator('.HelpQuestion_Title .orangeFont').count()).toBe(1)
  expect(await open.innerText()).not.toContain('<p>')
  await titles.nth(3).tap()
  await expect.poll(() => panel.locator('.HelpQuestion.open .HelpQuestion_Text').innerText()).toContain('4、')
  // Counted over the whole panel: the answer opened before must be gone, not just lose its `open`
  // class.
  expect(await panel.locator('.rich-text').count()).toBe(1)

  // with a type open the search box takes no text
  await panel.locator('input').pressSequentially('锁')
  expect(await panel.locator('input').inputValue()).toBe('')
  // The list has gone from 25 questions back to its first ten.
  await expect.poll(() => titles.count()).toBe(10)

  await panel.locator('.Page_Header .Return').tap()
  await panel.waitFor({ state: 'detached' })

  // a search: the panel opens without a title and lists questions of every type
  await main.locator('input').pressSequentially('提现')
  await expect.poll(() => titles.allInnerTexts()).toEqual(['1、如何提现？', '2、提现多久到账？'])
  expect(await panel.locator('.Page_HeaderTitle').innerText()).toBe('')
  await titles.nth(1).tap()
  await open.locator('.rich-text strong', { hasText: '1-3个工作日' }).waitFor()
  expect(await open.locator('.rich-text li').count()).toBe(2)
  // Typing key by key searches once per character. `slice(-2)` keeps these two calls apart from
  // whatever the steps above have sent.
  const searches = (await control.calls('/CtrQA/GetListByPageHQuestion')).map((c) => c.data.SearchStr).slice(-2)
  expect(searches).toEqual(['提', '提现'])

  // markup that would run script is shown without it
  await panel.locator('input').fill('冻结')
  await expect.poll(() => titles.allInnerTexts()).toEqual(['1、冻结金额是什么？'])
  await titles.first().tap()
  await open.getByText('验收前处于冻结状态').waitFor()
  // `getAttribute` waits for the image, so null means that the attribute is gone while the image
  // itself is still shown.
  expect(await open.locator('img').getAttribute('onerror')).toBeNull()
  expect(dialogs).toEqual([])

  // emptying the text closes the panel
  await panel.locator('input').fill('')
  await panel.waitFor({ state: 'detached' })
  await main.locator('.Help_Type').first().waitFor()
})
