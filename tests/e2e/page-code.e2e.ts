import { expect, test } from 'vitest'
import type { Route } from 'playwright-core'
import { eachApp } from './harness'

const LOGIN = 'pages/Login/Login'
const HALL = 'pages/Worker/ProjectGet'
const RECORDS = 'pages/Worker/MySheet'
const DETAIL = 'pages/Worker/ProjectDetail'
const BOND = 'pages/WorkerMyInfo/Bond'
const BOND_RECORDS = 'pages/WorkerMyInfo/BondDetailed'
const CODE_MISSED = '网络异常，请稍后重试'

const app = eachApp(async (app) => {
  await app.context.grantPermissions(['geolocation'])
  await app.context.setGeolocation({ latitude: 23.13, longitude: 113.32 })
})

const hash = () => app.page.evaluate(() => decodeURIComponent(location.hash))
const mounted = (route: string) => app.page.locator(`.host-page[data-page="${route}"]`).count()
const indicator = () => app.page.locator('.van-toast:visible', { hasText: '加载中' })

/**
 * The requests for one chunk (`name` the start of its file name): the first `count` are held
 * unanswered until `release`, as on a link that died without a reset, or aborted; later ones pass.
 */
async function intercept(name: string, how: 'hold' | 'abort', count = 1) {
  const held: Route[] = []
  const seen: string[] = []
  await app.page.route(new RegExp(`/assets/${name}-[\\w-]+\\.js(\\?.*)?$`), (route) => {
    seen.push(route.request().url())
    if (seen.length > count) return route.continue()
    if (how === 'abort') return route.abort()
    held.push(route)
  })
  return {
    seen,
    /** lets the held requests through, once they have all come */
    async release() {
      await expect.poll(() => held.length).toBe(count)
      await Promise.all(held.map((r) => r.continue()))
    },
  }
}

const bondPage = async () => {
  await app.open({ userId: 'U1001', route: HALL })
  await app.pageOf(HALL).locator('.ProjectGet_BondImg').tap()
  await app.pageOf(BOND).waitFor()
}
const detailTap = () => app.pageOf(HALL).locator('.ProjectListContent_Item[data-id="P1001"]').getByText('工单详情').tap()

/** the page whose code was held is left for `lands`; once its code arrives it still does not open */
async function neverOpensLater(code: Awaited<ReturnType<typeof intercept>>, page: string, lands: string): Promise<void> {
  await app.pageOf(lands).waitFor()
  await expect.poll(hash).toBe(`#/${lands}`)
  await code.release()
  // the chunk is in once an import of it settles; what the cancelled opening might still do with it
  // runs before the next task
  await app.page.evaluate(`import(${JSON.stringify(code.seen[0])}).then(() => new Promise((r) => setTimeout(r)))`)
  expect(code.seen).toHaveLength(1)
  expect(await mounted(page)).toBe(0)
  expect(await hash()).toBe(`#/${lands}`)
}

test.each([
  [
    'the page header back',
    async () => {
      await bondPage()
      const code = await intercept('BondDetailed', 'hold')
      await app.pageOf(BOND).locator('.Bond_Records').tap()
      await expect.poll(() => code.seen.length).toBe(1)
      await app.pageOf(BOND).locator('.Page_Header .Return').first().tap()
      await neverOpensLater(code, BOND_RECORDS, HALL)
    },
  ],
  [
    'the tab bar',
    async () => {
      await app.open({ userId: 'U1001', route: HALL })
      const code = await intercept('ProjectDetail', 'hold')
      await detailTap()
      await expect.poll(() => code.seen.length).toBe(1)
      await app.page.locator(`.host-tab[data-tab="${RECORDS}"]`).tap()
      await neverOpensLater(code, DETAIL, RECORDS)
    },
  ],
])("a page's code held: %s still leaves, and the page never opens later", async (_name, run) => {
  // the loading layer takes every tap while it is up: its widgets are kept away so that it never is
  await app.page.route(/\/assets\/vant-widgets-[\w-]+\.js$/, () => undefined)
  await run()
})

test("a page's code held: the loading indicator shows; the browser back closes it, leaves the page, and the address agrees", async () => {
  await bondPage()
  const code = await intercept('BondDetailed', 'hold')
  await app.pageOf(BOND).locator('.Bond_Records').tap()
  await indicator().waitFor()
  // the address moves with the screen, not before it
  expect(await hash()).toBe(`#/${BOND}`)
  await app.page.goBack()
  await neverOpensLater(code, BOND_RECORDS, HALL)
  await indicator().waitFor({ state: 'hidden' })
  // the next tap on the banner opens the bond page as usual
  await app.pageOf(HALL).locator('.ProjectGet_BondImg').tap()
  await app.pageOf(BOND).waitFor()
})

test("a page's code that fails: a short message, no uncaught error, and the next tap fetches it again and opens the page", async () => {
  await app.open({ userId: 'U1001', route: HALL })
  const code = await intercept('ProjectDetail', 'abort')
  await detailTap()
  await app.page.locator('.van-toast:visible', { hasText: CODE_MISSED }).waitFor()
  expect(await mounted(DETAIL)).toBe(0)
  expect(await hash()).toBe(`#/${HALL}`)
  await detailTap()
  await app.pageOf(DETAIL).waitFor()
  expect(code.seen).toHaveLength(2)
  await expect.poll(hash).toBe(`#/${DETAIL}?ID=P1001`)
  // opened once more, the page comes without another fetch
  await app.pageOf(DETAIL).locator('.Page_Header .Return').first().tap()
  await detailTap()
  await app.pageOf(DETAIL).waitFor()
  expect(code.seen).toHaveLength(2)
})

test('the table of screens failing to come at start: the sign-in still reaches the hall, through a fresh fetch of the table', async () => {
  const table = await intercept('screens', 'abort')
  await app.open()
  const login = app.pageOf(LOGIN)
  await login.getByPlaceholder('请输入您的手机号').fill('13800000001')
  await login.getByPlaceholder('请输入您的密码').fill('demo1234')
  // the launch work asks for the table once the first screen is alive
  await expect.poll(() => table.seen.length).toBe(1)
  await login.getByRole('button', { name: '登录', exact: true }).tap()
  await app.pageOf(HALL).waitFor()
  await expect.poll(hash).toBe(`#/${HALL}`)
  // the first fetch failed, so the table that opened the hall came under an address of its own
  expect(table.seen.length).toBeGreaterThan(1)
  expect(table.seen.slice(1).every((url) => /\?fetch=\d+$/.test(url))).toBe(true)
})

test("the hall's prefetched code held: the sign-in still reaches the hall", async () => {
  await app.open()
  const code = await intercept('ProjectGet', 'hold')
  const login = app.pageOf(LOGIN)
  // the prefetch starts at the first touch
  await login.getByPlaceholder('请输入您的手机号').tap()
  await expect.poll(() => code.seen.length).toBe(1)
  await login.getByPlaceholder('请输入您的手机号').fill('13800000001')
  await login.getByPlaceholder('请输入您的密码').fill('demo1234')
  await login.getByRole('button', { name: '登录', exact: true }).tap()
  await app.pageOf(HALL).waitFor()
  await expect.poll(hash).toBe(`#/${HALL}`)
  expect(code.seen).toHaveLength(2)
})

test('a reload on a deep page whose code fails: the entry page opens and the splash goes', async () => {
  await app.page.route(/\/assets\/ProjectDetail-[\w-]+\.js(\?.*)?$/, (route) => route.abort())
  await app.open({ userId: 'U1001', route: `${DETAIL}?ID=P1001` })
  // the entry page sends the signed-in master on to the hall
  await app.pageOf(HALL).waitFor()
  expect(await app.page.locator('#splash').count()).toBe(0)
  expect(await mounted(DETAIL)).toBe(0)
  await expect.poll(hash).toBe(`#/${HALL}`)
})
