import { afterEach, beforeEach, describe, expect, test } from 'vitest'
import type { Page, Route } from 'playwright-core'
import { eachApp } from './harness'

const LOGIN = 'pages/Login/Login'
const HALL = 'pages/Worker/ProjectGet'
const VERSION_CHECK = '/Base/GetCurrentVersionInfo'
const ENTRY_SCRIPT = /\/assets\/index-[\w-]+\.js$/
// the launch work, whose sign-in guard opens the sign-in screen anew when nobody is signed in
const LAUNCH_SCRIPT = /\/assets\/launch-[\w-]+\.js$/

const app = eachApp(async (app) => {
  await app.context.grantPermissions(['geolocation'])
  await app.context.setGeolocation({ latitude: 23.13, longitude: 113.32 })
})

// the screen drawn in the page and the one the app draws must be the same: a mismatch is a fault
afterEach(() => {
  expect(app.consoleLines.filter((l) => /hydrat/i.test(l))).toEqual([])
})

/** holds the answers for the scripts matching `url` until released */
async function hold(page: Page, url: RegExp): Promise<{ asked: Promise<void>; release(): void }> {
  let release!: () => void
  let asked!: () => void
  const released = new Promise<void>((r) => (release = r))
  const seen = new Promise<void>((r) => (asked = r))
  await page.route(url, async (route: Route) => {
    asked()
    await released
    await route.continue()
  })
  return { asked: seen, release }
}

/** opens the app as a fresh start, without waiting for its script */
async function load(o: { userId?: string; route?: string } = {}): Promise<void> {
  await app.page.goto(app.base + '/__test/blank')
  await app.page.evaluate((id) => {
    localStorage.clear()
    if (id) localStorage.setItem('UserId', id)
  }, o.userId ?? '')
  await app.page.goto(app.base + '/' + (o.route ? '#/' + o.route : ''), { waitUntil: 'domcontentloaded' })
}

const drawnLogin = () => app.page.locator(`.host-page[data-page="${LOGIN}"]`)
const versionChecks = async () => (await app.control.calls(VERSION_CHECK)).length

test('the app takes the drawn sign-in screen over: the elements stay, none is drawn anew', async () => {
  const entry = await hold(app.page, ENTRY_SCRIPT)
  const launch = await hold(app.page, LAUNCH_SCRIPT)
  await load()
  await drawnLogin().getByRole('button', { name: '登录', exact: true }).waitFor()
  await app.page.evaluate(() => {
    ;(window as unknown as { __drawn: Element[] }).__drawn = [...document.querySelectorAll('#app *')]
  })
  entry.release()
  // the page's first showing: the app is alive on it
  await expect.poll(versionChecks).toBe(1)
  const kept = await app.page.evaluate(() => {
    const drawn = (window as unknown as { __drawn: Element[] }).__drawn
    const live = [...document.querySelectorAll('#app *')]
    return {
      same: live.length === drawn.length && live.every((el, i) => el === drawn[i]),
      drawnFlag: document.getElementById('app')!.hasAttribute('data-drawn'),
    }
  })
  expect(kept).toEqual({ same: true, drawnFlag: false })
  launch.release()
})

test('the screen drawn in index.html is the sign-in screen as the app draws it', async () => {
  const served = await (await fetch(app.base + '/')).text()
  // drawn by the app itself: the entry page opened by a back from a page with nothing below it
  // (the launch's sign-in guard, which would replace that page, waits)
  const launch = await hold(app.page, LAUNCH_SCRIPT)
  await app.open({ route: 'pages/Login/FindPassword' })
  await app.pageOf('pages/Login/FindPassword').locator('.host-titlebar-back').tap()
  await app.pageOf(LOGIN).getByRole('button', { name: '登录', exact: true }).waitFor()
  expect(await app.page.evaluate(() => document.getElementById('app')!.hasAttribute('data-drawn'))).toBe(false)
  const [drawn, live] = await app.page.evaluate((html) => {
    // what either way of drawing leaves beside the elements: the renderer's fragment marks, the
    // fields' value attributes (the app sets the property) and an empty style attribute
    const shape = (root: Element): string => {
      const copy = root.cloneNode(true) as Element
      const walk = document.createTreeWalker(copy, NodeFilter.SHOW_COMMENT)
      const marks: Node[] = []
      while (walk.nextNode()) marks.push(walk.currentNode)
      for (const m of marks) m.parentNode!.removeChild(m)
      for (const el of [copy, ...copy.querySelectorAll('*')]) {
        if (el.getAttribute('style') === '') el.removeAttribute('style')
        if (el.tagName === 'INPUT') el.removeAttribute('value')
      }
      return copy.outerHTML
    }
    const page = new DOMParser().parseFromString(html, 'text/html')
    return [shape(page.querySelector('#app .host-root')!), shape(document.querySelector('#app .host-root')!)]
  }, served)
  expect(drawn).toContain('请输入您的手机号')
  expect(live).toBe(drawn)
  launch.release()
})

test('the glyph boxes of the sign-in screen are as wide and high before the glyph font as with it', async () => {
  await app.open()
  await app.pageOf(LOGIN).waitFor()
  const boxes = await app.page.evaluate(() =>
    [...document.querySelectorAll(`.host-page[data-page="pages/Login/Login"] .iconfont`)].map((el) => {
      const size = (e: Element) => {
        const r = e.getBoundingClientRect()
        return `${r.width.toFixed(1)}x${r.height.toFixed(1)}`
      }
      // the same glyph in a face without it, as before the font has arrived
      const bare = el.cloneNode(true) as HTMLElement
      bare.style.setProperty('font-family', 'monospace', 'important')
      el.after(bare)
      const sizes = { glyph: el.textContent, withFont: size(el), without: size(bare) }
      bare.remove()
      return sizes
    }),
  )
  expect(boxes.map((b) => b.glyph)).toEqual(['\ue655', '\ue620'])
  for (const b of boxes) expect(b.without).toBe(b.withFont)
})

describe('a deep address', () => {
  test.each([
    ['a reload of the order detail', 'pages/Worker/ProjectDetail?ID=P1000', 'pages/Worker/ProjectDetail'],
    ['a tab page', 'pages/Worker/MySheet', 'pages/Worker/MySheet'],
  ])(
    '%s shows the splash over the drawn sign-in screen until its page is there: the sign-in screen never shows',
    async (_name, route, path) => {
      await app.context.addInitScript(() => {
        // every frame: would a finger in the middle of the screen touch the sign-in screen?
        const w = window as unknown as { __sawLogin: boolean }
        w.__sawLogin = false
        const look = () => {
          const hit = document.elementFromPoint(innerWidth / 2, innerHeight / 2)
          if (hit?.closest('.host-page[data-page="pages/Login/Login"]')) w.__sawLogin = true
          requestAnimationFrame(look)
        }
        requestAnimationFrame(look)
      })
      const entry = await hold(app.page, ENTRY_SCRIPT)
      await load({ userId: 'U1001', route })
      // the app's script is asked for at once, and meanwhile the splash covers the drawn screen
      await entry.asked
      await drawnLogin().waitFor({ state: 'attached' })
      expect(await app.page.evaluate(() => !!document.elementFromPoint(innerWidth / 2, innerHeight / 2)?.closest('#splash'))).toBe(true)
      entry.release()
      await app.pageOf(path).waitFor()
      await app.page.locator('#splash').waitFor({ state: 'detached' })
      expect(await app.page.evaluate(() => (window as unknown as { __sawLogin: boolean }).__sawLogin)).toBe(false)
      expect(await app.page.locator(`.host-page[data-page="${LOGIN}"]`).count()).toBe(0)
    },
  )
})

describe('before the app has arrived', () => {
  // the launch's sign-in guard opens the sign-in screen anew when nobody is signed in; these cases
  // are about the screen drawn, so its code waits until they are done
  let launch: Awaited<ReturnType<typeof hold>>
  beforeEach(async () => {
    launch = await hold(app.page, LAUNCH_SCRIPT)
  })
  afterEach(() => launch.release())

  const typeIn = async (code: string, password: string) => {
    await drawnLogin().getByPlaceholder('请输入您的手机号').fill(code)
    await drawnLogin().getByPlaceholder('请输入您的密码').fill(password)
  }

  test('what the master typed is in the live fields: the eye shows it, and "登录" sends it', async () => {
    const entry = await hold(app.page, ENTRY_SCRIPT)
    await load()
    await typeIn('13800000001', 'demo1234')
    entry.release()
    await expect.poll(versionChecks).toBe(1)
    const login = app.pageOf(LOGIN)
    // the eye redraws the field from what the page holds
    await login.locator('.Account_eye').tap()
    const password = login.getByPlaceholder('请输入您的密码')
    await expect.poll(() => password.getAttribute('type')).toBe('text')
    expect(await password.inputValue()).toBe('demo1234')
    await login.getByRole('button', { name: '登录', exact: true }).tap()
    await app.pageOf(HALL).waitFor()
    const [call] = await app.control.calls('/Account/Login')
    expect(call.data).toMatchObject({ Code: '13800000001', Password: 'demo1234' })
  })

  test.each([
    ['登录', '/Account/Login'],
    ['微信登录', '/Account/RegisterOrLoginWeiXinInfo'],
  ])('a tap on "%s" is carried out once the app is alive, once', async (button, endpoint) => {
    const entry = await hold(app.page, ENTRY_SCRIPT)
    await load()
    await typeIn('13800000001', 'demo1234')
    await drawnLogin()
      .getByRole('button', { name: button, exact: button === '登录' })
      .tap()
    expect(await app.control.calls(endpoint)).toEqual([])
    entry.release()
    await app.pageOf(HALL).waitFor()
    const calls = await app.control.calls(endpoint)
    expect(calls).toHaveLength(1)
    if (endpoint === '/Account/Login') expect(calls[0].data).toMatchObject({ Code: '13800000001', Password: 'demo1234' })
  })

  test("with the app's script 3 s late the master types in, and signs in once it has come", async () => {
    let arrived = false
    await app.page.route(ENTRY_SCRIPT, async (route) => {
      await new Promise((r) => setTimeout(r, 3000))
      arrived = true
      await route.continue()
    })
    await load()
    await typeIn('13800000001', 'demo1234')
    expect(await drawnLogin().getByPlaceholder('请输入您的手机号').inputValue()).toBe('13800000001')
    expect(await drawnLogin().getByPlaceholder('请输入您的密码').inputValue()).toBe('demo1234')
    // typed while the script was still on its way
    expect(arrived).toBe(false)
    await drawnLogin().getByRole('button', { name: '登录', exact: true }).tap()
    await app.pageOf(HALL).waitFor()
    const [call] = await app.control.calls('/Account/Login')
    expect(call.data).toMatchObject({ Code: '13800000001', Password: 'demo1234' })
  })
})
