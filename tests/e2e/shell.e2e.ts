/*
 * Checks what surrounds the screens: the launch and its loading order, the app icon, push messages
 * with their sound, shared colour classes, safe-area insets and recovery from a failed launch
 * chunk. Tests read the browser's own records (performance entries, computed styles, the console)
 * along with the requests and push streams known to the server. A counter put around
 * `HTMLMediaElement.prototype.play` before the page loads stands for the sound. The push group
 * needs a different bundle, so it builds one first and switches `E2E_DIST` for its own duration.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest'
import { mkdtemp, rm } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { build, loadEnv } from 'vite'
import { eachApp } from './harness'

/**
 * The project root, two folders above this one.
 */
const root = fileURLToPath(new URL('../..', import.meta.url))

const app = eachApp(async (app) => {
  // count what the one sound player is told to play
  await app.context.addInitScript(() => {
    // An init script runs in every new document ahead of the page's scripts, so no play is missed;
    // the counter starts again at 0 after each load.
    const w = window as unknown as { __plays: number }
    w.__plays = 0
    const play = HTMLMediaElement.prototype.play
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      // Counts the request to play, whether or not the browser then lets the sound start. The
      // original is still called with its own element and its promise handed back, so callers
      // notice no difference.
      w.__plays++
      return play.call(this)
    }
  })
})

const plays = () => app.page.evaluate(() => (window as unknown as { __plays: number }).__plays)
const streams = async () => (await app.control.state()).pushStreams as string[]

test('the app opens on the sign-in page with the status spacer and no tab bar', async () => {
  await app.open()
  await app.pageOf('pages/Login/Login').waitFor()
  // `isVisible` answers at once and does not wait, which is why the sign-in page is awaited first.
  await expect(app.page.locator('.host-tabbar').isVisible()).resolves.toBe(false)
  expect(await app.page.title()).toBe('Tavmir师傅')
  expect(await app.page.locator('#splash').count()).toBe(0)
  // nothing stored: the launch calls are not sent
  expect(await app.control.calls('/Account/RegisterAppInfo')).toEqual([])
})

test('a signed-in start registers the push client and sets the badge; without a push address no stream is opened and nothing but the user is stored', async () => {
  await app.open({ userId: 'U1001' })
  // The badge is set late in the launch, so waiting for the attribute lets the checks below read a
  // finished start.
  await app.page.waitForFunction(() => document.documentElement.dataset.badge !== undefined)
  expect(await app.page.evaluate(() => document.documentElement.dataset.badge)).toBe('3')
  const [reg] = await app.control.calls('/Account/RegisterAppInfo')
  expect(reg.data.ClientId).toMatch(/^web-/)
  // The server must have stored the very client ID that was sent, under this user.
  expect((await app.control.state()).pushClients).toEqual({ U1001: reg.data.ClientId })
  const [count] = await app.control.calls('/Account/GetAccountMessagePageList')
  expect(count.data).toMatchObject({ Index: 1, PageSize: 1, Status: 0, LoginUserId: 'U1001' })
  await app.pageOf('pages/Worker/ProjectGet').waitFor()
  expect(await streams()).toEqual([])
  // `UserId` is the one key in local storage and session storage is empty, so nothing else from
  // the launch is left behind.
  expect(await app.page.evaluate(() => [Object.keys(localStorage), sessionStorage.length])).toEqual([['UserId'], 0])
})

test('the sign-in screen, its sheet, logo and glyphs come in the page and paint before anything is fetched; then the entry script, then the version check', async () => {
  await app.open()
  const first = await app.page.evaluate(async () => {
    // `buffered` hands over the paints recorded before the observer existed; without it this
    // promise could wait for a paint that is already past.
    const paints = await new Promise<number[]>((r) =>
      new PerformanceObserver((l) => r(l.getEntries().map((e) => e.startTime))).observe({
        type: 'largest-contentful-paint',
        buffered: true,
      }),
    )
    const resources = performance.getEntriesByType('resource') as PerformanceResourceTiming[]
    // Cuts the eight-character build hash, so `/assets/index-Ab3dE_9x.js` becomes
    // `/assets/index.js` and the expectation survives a rebuild.
    const file = (e: PerformanceEntry) => new URL(e.name).pathname.replace(/-[\w-]{8}(\.\w+)$/, '$1')
    const calls = resources.filter((e) => e.name.endsWith('/Base/ApiTest'))
    // With no call at all this would be Infinity and every file would count as earlier; the
    // expected `calls: 1` rules that case out.
    const firstCall = Math.min(...calls.map((e) => e.startTime))
    // the drawn screen's paints: those before the app's first call (the launch's new sign-in screen paints later)
    const painted = Math.max(...paints.filter((t) => t < firstCall))
    // `data:` addresses are left out because they are part of the page and need no request.
    return {
      beforePaint: resources.filter((e) => e.startTime < painted && !e.name.startsWith('data:')).map(file),
      beforeFirstCall: resources
        .filter((e) => e.startTime < firstCall && !e.name.startsWith('data:'))
        .map(file)
        .sort(),
      calls: calls.length,
    }
  })
  expect(first).toEqual({
    beforePaint: [],
    beforeFirstCall: ['/assets/index.js'],
    // the version check, once: the launch that finds nobody signed in leaves the sign-in screen be
    calls: 1,
  })
  // nothing on it moves once drawn (a late glyph font would)
  const shifts = await app.page.evaluate(async () => {
    // Adds up the shift scores recorded since the page began; 0 means that nothing moved, not just
    // that little did.
    let sum = 0
    new PerformanceObserver((l) => {
      for (const e of l.getEntries()) sum += (e as PerformanceEntry & { value: number }).value
    }).observe({ type: 'layout-shift', buffered: true })
    // Buffered entries arrive in a later task, so the sum has to wait before it is read.
    await new Promise((r) => setTimeout(r, 200))
    return sum
  })
  expect(shifts).toBe(0)
  // the sign-in screen's glyphs come with the page: its eye glyph is drawn by the glyph font
  expect(await app.page.evaluate(() => document.fonts.check('1em iconfont', '\ue655'))).toBe(true)
  // the sheet written into the page is the one the page would have linked
  expect(await app.page.evaluate(() => getComputedStyle(document.querySelector('.Login_logo')!).width)).not.toBe('0px')
  // later chunks (fetched 2 s after start) find it there and do not fetch it again
  await app.page.waitForTimeout(2500)
  // Other sheets must have been fetched by now, otherwise the next check would pass simply because
  // no later chunk had loaded.
  expect(
    await app.page.evaluate(() => performance.getEntriesByType('resource').filter((e) => e.name.endsWith('.css')).length),
  ).toBeGreaterThan(0)
  expect(
    await app.page.evaluate(() => performance.getEntriesByType('resource').some((e) => /\/assets\/index-[^/]*\.css$/.test(e.name))),
  ).toBe(false)
  // the rest of the glyph font is there for the hall by then
  expect(
    await app.page.evaluate(() =>
      performance.getEntriesByType('resource').some((e) => /\/assets\/iconfont-(?!first)[^/]*\.woff2$/.test(e.name)),
    ),
  ).toBe(true)
  // the manifest, which nothing on the first screen reads, is linked by then
  expect(await app.page.evaluate(() => document.querySelector('link[rel="manifest"]')?.getAttribute('href'))).toBe('/manifest.webmanifest')
})

test('the first load links the app icon and logs no 404', async () => {
  await app.page.goto(app.base + '/')
  await app.pageOf('pages/Login/Login').waitFor()
  // the icon is written into the page (no request at every change of address): the app's own icon
  const icon = await app.page.evaluate(async () => {
    const href = document.querySelector<HTMLLinkElement>('link[rel~="icon"]')?.href ?? ''
    return { written: await (await fetch(href)).text(), file: await (await fetch('/app-icon.svg')).text() }
  })
  // Two equal bodies are not enough, since both addresses could give the same wrong page; this
  // makes sure it is a drawing.
  expect(icon.written).toContain('<svg')
  expect(icon.written.trim()).toBe(icon.file.trim())
  // the browser asks for the icon after the load: give it the time
  await app.page.waitForTimeout(1000)
  // The word boundaries keep a number such as 14040 from being taken for a 404.
  expect(app.consoleLines.filter((l) => /\b404\b/.test(l))).toEqual([])
})

describe('with a push address', () => {
  let outDir = ''
  // Read while the group is being set up, before `beforeAll` changes it, so `afterAll` can put it
  // back.
  const before = process.env.E2E_DIST
  beforeAll(async () => {
    // the address npm start sets, built into a production bundle of its own
    const address = loadEnv('development', root, 'VITE_').VITE_PUSH_URL
    // Makes sure the address exists in development mode before a bundle is built around it.
    expect(address).toBe('/__push/stream')
    // Has to come before the variable is set below, because `loadEnv` also picks up `VITE_` names
    // from `process.env` and would then find it.
    expect(loadEnv('production', root, 'VITE_').VITE_PUSH_URL).toBeUndefined()
    outDir = await mkdtemp(join(tmpdir(), 'tavmir-push-'))
    process.env.VITE_PUSH_URL = address
    try {
      // The folder lies outside the project root, where Vite empties an output folder only when
      // told to.
      await build({ root, configFile: `${root}/vite.config.ts`, logLevel: 'error', build: { outDir, emptyOutDir: true } })
    } finally {
      // Removed even if the build fails, so the address does not leak into anything that reads the
      // environment later.
      delete process.env.VITE_PUSH_URL
    }
    process.env.E2E_DIST = outDir
  })
  afterAll(async () => {
    // Deleted and not assigned: `process.env` turns undefined into the string "undefined", which
    // would then pass for a path.
    if (before === undefined) delete process.env.E2E_DIST
    else process.env.E2E_DIST = before
    // `outDir` is still unset if setup stopped before the folder was made, and then there is
    // nothing to remove.
    if (outDir) await rm(outDir, { recursive: true, force: true })
  })

  test('a push of Type 2 plays the new-order sound once after 500 ms; Type 1 and non-JSON play nothing', async () => {
    await app.open({ userId: 'U1001' })
    // A message pushed before the stream is open would have nobody to receive it.
    await expect.poll(streams).toHaveLength(1)
    const [reg] = await app.control.calls('/Account/RegisterAppInfo')
    expect(await streams()).toEqual([reg.data.ClientId])
    await app.control.push({ Type: 1 })
    await app.control.push('not json')
    // Valid JSON but an array without a `Type`, which is a different case from text that does not
    // parse.
    await app.control.push('[2]')
    // Longer than the 500 ms delay, so a sound set off by one of the three messages would have
    // been counted.
    await app.page.waitForTimeout(800)
    expect(await plays()).toBe(0)
    await app.control.push({ Type: 2 })
    // Still inside the 500 ms delay: the sound must not have started yet.
    await app.page.waitForTimeout(200)
    expect(await plays()).toBe(0)
    await expect.poll(plays, { timeout: 3000 }).toBe(1)
    // The type may come as a string; "2" plays the sound just as 2 does.
    await app.control.push({ Type: '2' })
    await expect.poll(plays, { timeout: 3000 }).toBe(2)
    // Five messages were pushed and each logs one line, so the three silent ones arrived too and
    // were not lost on the way.
    expect(app.consoleLines.filter((l) => l === '==========已进入=============')).toHaveLength(5)
  })

  test('before sign-in no stream is opened; the master who signs in gets the stream and its sound', async () => {
    await app.open()
    const login = app.pageOf('pages/Login/Login')
    await login.waitFor()
    // Time for a stream to be opened wrongly before its absence is checked.
    await app.page.waitForTimeout(1000)
    expect(await streams()).toEqual([])
    await login.getByPlaceholder('请输入您的手机号').fill('13800000001')
    await login.getByPlaceholder('请输入您的密码').fill('demo1234')
    await login.getByRole('button', { name: '登录', exact: true }).tap()
    await app.pageOf('pages/Worker/ProjectGet').waitFor()
    // The stream follows from the sign-in alone; the page is not loaded again in between.
    await expect.poll(streams).toHaveLength(1)
    await app.control.push({ Type: 2 })
    await expect.poll(plays, { timeout: 3000 }).toBe(1)
  })
})

test('filled status classes write white, on buttons too; a page class that sets a colour wins only over the classes that yield', async () => {
  await app.open()
  await app.pageOf('pages/Login/Login').waitFor()
  // The samples are put inside the sign-in page, so that rules depending on an enclosing page
  // apply to them as they would to real content.
  const got = await app.page.evaluate(() => {
    const box = document.createElement('div')
    // This style element comes after the sheets in the head, so at equal specificity its rules
    // win. Where the app's class still wins, as with the orange fill, that class must be the
    // stronger one.
    box.innerHTML = `
      <style>.OwnColours { background-color: #d2d2d2; color: #123456 }</style>
      <button id="orangeButton" class="orange">x</button>
      <div id="orangeDiv" class="orange">x</div>
      <button id="redButton" class="red inline-block">x</button>
      <button id="greyButton" class="grey">x</button>
      <button id="greyFontButton" class="greyFont">x</button>
      <div id="orangeOwn" class="orange OwnColours">x</div>
      <div id="greyOwn" class="grey OwnColours">x</div>
      <div class="ProjectListContent_Item"><span id="cardGlyph" class="iconfont">x</span><span id="accentGlyph" class="iconfont orangeFont">x</span></div>`
    document.querySelector('.host-page[data-page="pages/Login/Login"]')!.appendChild(box)
    const out: Record<string, string> = {}
    for (const el of box.querySelectorAll<HTMLElement>('[id]')) {
      const cs = getComputedStyle(el)
      // One string holds both colours, for example `rgb(255, 255, 255) on rgb(255, 102, 0)`, so a
      // failure shows the pair at once.
      out[el.id] = `${cs.color} on ${cs.backgroundColor}`
    }
    return out
  })
  const white = 'rgb(255, 255, 255)'
  // `#123456` reads back as rgb(18, 52, 86) and `#d2d2d2` as rgb(210, 210, 210). For `greyFont`
  // just the text colour is fixed, as the fill of that button is left open.
  expect(got).toEqual({
    orangeButton: `${white} on rgb(255, 102, 0)`,
    orangeDiv: `${white} on rgb(255, 102, 0)`,
    redButton: `${white} on rgb(232, 28, 29)`,
    greyButton: `${white} on rgb(153, 153, 153)`,
    greyFontButton: expect.stringMatching(/^rgb\(153, 153, 153\) on /),
    // the accent fill wins over the page's own fill; the page's own text colour wins over the white
    orangeOwn: 'rgb(18, 52, 86) on rgb(255, 102, 0)',
    greyOwn: 'rgb(18, 52, 86) on rgb(210, 210, 210)',
    cardGlyph: 'rgb(204, 204, 204) on rgba(0, 0, 0, 0)',
    accentGlyph: 'rgb(255, 102, 0) on rgba(0, 0, 0, 0)',
  })
  // The same check on a real button, in case the samples and the screen differ.
  const login = app.pageOf('pages/Login/Login').getByRole('button', { name: '登录', exact: true })
  expect(await login.evaluate((el) => getComputedStyle(el).color)).toBe(white)
})

test('with a status bar and a home-indicator inset the host bar sits below the status bar and the tab bar keeps 50 px above a white inset', async (ctx) => {
  const cdp = await app.context.newCDPSession(app.page)
  try {
    // The override must be in place before the app is opened. A browser that does not know the
    // command throws, and the test is then skipped, not failed.
    await cdp.send('Emulation.setSafeAreaInsetsOverride' as never, { insets: { top: 47, bottom: 34 } } as never)
  } catch {
    return ctx.skip() // this browser cannot pretend to have insets
  }
  // Rounded, so that fractions of a pixel do not break the comparisons.
  const rect = (sel: string) =>
    app.page.evaluate((sel) => {
      const r = document.querySelector(sel)!.getBoundingClientRect()
      return { top: Math.round(r.top), bottom: Math.round(r.bottom) }
    }, sel)
  await app.open({ userId: 'U1001', route: 'pages/Login/Register' })
  const reg = '.host-page[data-page="pages/Login/Register"]'
  await app.page.locator(reg).waitFor()
  // The bar itself starts at 0 and fills the area behind the status bar, while its back control
  // starts at 47; both end at 47 + 44 = 91, where the scrolling content begins.
  expect(await rect(`${reg} .host-titlebar`)).toEqual({ top: 0, bottom: 47 + 44 })
  expect(await rect(`${reg} .host-titlebar-back`)).toEqual({ top: 47, bottom: 47 + 44 })
  expect((await rect(`${reg} .host-page-scroll`)).top).toBe(47 + 44)

  await app.open({ userId: 'U1001', route: 'pages/Worker/ProjectGet' })
  await app.pageOf('pages/Worker/ProjectGet').waitFor()
  const height = await app.page.evaluate(() => innerHeight)
  // With an inner height of 800 the tab bar would run from 716 to 766, leaving 34 px below it for
  // the inset.
  expect(await rect('.host-tabbar')).toEqual({ top: height - 34 - 50, bottom: height - 34 })
  const icon = await rect('.host-tabbar img')
  expect(icon.top).toBeGreaterThanOrEqual(height - 34 - 50)
  // The strip below the tab bar shows the app's own background, hence the check for white here.
  expect(await app.page.evaluate(() => getComputedStyle(document.getElementById('app')!).backgroundColor)).toBe('rgb(255, 255, 255)')
})

describe('launch code that fails to load once is fetched again, and push and badge come all the same', () => {
  /** the first fetch of the launch code fails as on a lost connection; gives how many were asked for */
  async function failLaunchOnce(): Promise<() => number> {
    // Shared by the route handler and the returned function, so callers read the current number
    // and not the one at setup.
    let fetches = 0
    // `fetches++` gives the old value: the first request sees 0 and is cut off, later ones see 1
    // or more and go through. The route must be set before the app opens.
    await app.page.route('**/assets/launch-*.js', (route) => (fetches++ === 0 ? route.abort('connectionreset') : route.continue()))
    return () => fetches
  }
  const registered = async () => (await app.control.calls('/Account/RegisterAppInfo')).length
  const badge = () => app.page.evaluate(() => document.documentElement.dataset.badge)

  test('at the next sign-in', async () => {
    const fetches = await failLaunchOnce()
    await app.open()
    // Waits until the first fetch has been asked for and dropped, so that the sign-in is what
    // brings the second.
    await expect.poll(fetches).toBe(1)
    const login = app.pageOf('pages/Login/Login')
    await login.getByPlaceholder('请输入您的手机号').fill('13800000001')
    await login.getByPlaceholder('请输入您的密码').fill('demo1234')
    await login.getByRole('button', { name: '登录', exact: true }).tap()
    await app.pageOf('pages/Worker/ProjectGet').waitFor()
    await expect.poll(registered).toBe(1)
    await expect.poll(badge).toBe('3')
  })

  test('signed in: when the app comes back to the foreground', async () => {
    const fetches = await failLaunchOnce()
    await app.open({ userId: 'U1001' })
    await app.pageOf('pages/Worker/ProjectGet').waitFor()
    await expect.poll(fetches).toBe(1)
    // The launch code did not load, so no registration can have gone out; what comes later is due
    // to the return to the foreground.
    expect(await registered()).toBe(0)
    // First hidden, then visible, so the app sees a whole trip to the background and back.
    for (const state of ['hidden', 'visible']) {
      await app.page.evaluate((s) => {
        // `configurable` lets the second round redefine the property; without it that call would
        // throw a TypeError.
        Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => s })
        document.dispatchEvent(new Event('visibilitychange'))
      }, state)
    }
    await expect.poll(registered).toBe(1)
    await expect.poll(badge).toBe('3')
    const [reg] = await app.control.calls('/Account/RegisterAppInfo')
    // The late registration must leave the server with the same record as a launch that worked at
    // once.
    expect((await app.control.state()).pushClients).toEqual({ U1001: reg.data.ClientId })
  })
})
