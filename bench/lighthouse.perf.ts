// The first screen beside its floor: the sign-in screen of the production build and a bare Vue page
// built with the same Vue and Vite, both served gzip-compressed on 127.0.0.1, measured by Lighthouse
// (mobile defaults: 150 ms round trip, 1.6 Mbps, 4x CPU slow-down) in alternation; medians and the
// ratio. Then, under the same throttling, the time from navigation to a working sign-in (the first
// moment a tap on "登录" is answered) and the sign-in tap to the first order card; then the gzip sizes.
// BENCH_DIST measures another build folder (an earlier build kept aside) in place of dist/.
import { test } from 'vitest'
import { execFileSync } from 'node:child_process'
import { fileURLToPath } from 'node:url'
import { build } from 'vite'
import vue from '@vitejs/plugin-vue'
import lighthouse from 'lighthouse'
import { launch } from 'chrome-launcher'
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core'
import { chromiumPath, CHROMIUM_ARGS } from '../tests/e2e/harness.ts'
import { createGateway } from '../devserver/gateway.ts'
import { serve } from './serve.ts'

const root = fileURLToPath(new URL('..', import.meta.url))
const RUNS = Number(process.env.BENCH_RUNS) || 5
const BROWSER_FLAGS = [
  '--headless=new',
  ...CHROMIUM_ARGS,
  // Chromium refuses to start as root with its sandbox on
  ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
]

interface Run {
  lcp: number
  fcp: number
  tbt: number
  cls: number
  bytes: number
  score: number
}

test('first screen beside a bare Vue page', main, 30 * 60000)

async function main(): Promise<void> {
  const bareOut = `${root}bench/bare/dist`
  await build({
    root: `${root}bench/bare`,
    configFile: false,
    logLevel: 'error',
    plugins: [vue()],
    build: { outDir: bareOut, emptyOutDir: true, target: 'es2020' },
  })
  const app = await serve(process.env.BENCH_DIST || `${root}dist`, createGateway().middleware)
  const bare = await serve(bareOut)
  const chrome = await launch({ chromePath: chromiumPath(), chromeFlags: BROWSER_FLAGS })
  try {
    const runs: { app: Run[]; bare: Run[] } = { app: [], bare: [] }
    for (let i = 0; i < RUNS; i++) {
      runs.bare.push(await measure(bare.url + '/', chrome.port))
      runs.app.push(await measure(app.url + '/', chrome.port))
    }
    const a = medians(runs.app)
    const b = medians(runs.bare)
    const row = (name: string, f: (r: Run) => string) => console.log(`${name.padEnd(20)}${f(b).padStart(12)}${f(a).padStart(14)}`)
    console.log(`\nLighthouse, ${RUNS} alternating runs, medians\n${''.padEnd(20)}${'bare Vue'.padStart(12)}${'sign-in'.padStart(14)}`)
    row('LCP', (r) => `${r.lcp.toFixed(0)} ms`)
    row('FCP', (r) => `${r.fcp.toFixed(0)} ms`)
    row('total blocking', (r) => `${r.tbt.toFixed(0)} ms`)
    row('layout shift', (r) => r.cls.toFixed(3))
    row('bytes on the wire', (r) => `${(r.bytes / 1024).toFixed(1)} KB`)
    row('performance score', (r) => r.score.toFixed(2))
    console.log(`LCP ratio sign-in / bare: ${(a.lcp / b.lcp).toFixed(2)}`)
    console.log(`navigation to a working sign-in: ${(await toWorkingSignIn(app.url)).toFixed(0)} ms (median of ${RUNS})`)
    console.log(`sign-in tap to the first order card: ${(await signInToFirstCard(app.url)).toFixed(0)} ms (median of 3)`)
  } finally {
    chrome.kill()
    await app.close()
    await bare.close()
  }
  console.log('\ngzip sizes')
  console.log(execFileSync('node', ['scripts/size.mjs'], { cwd: root, encoding: 'utf8' }))
}

async function measure(url: string, port: number): Promise<Run> {
  const result = await lighthouse(url, { port, output: 'json', logLevel: 'error', onlyCategories: ['performance'] })
  if (!result) throw new Error('lighthouse gave no result')
  const au = result.lhr.audits
  const num = (id: string) => au[id]?.numericValue ?? NaN
  return {
    lcp: num('largest-contentful-paint'),
    fcp: num('first-contentful-paint'),
    tbt: num('total-blocking-time'),
    cls: num('cumulative-layout-shift'),
    bytes: num('total-byte-weight'),
    score: result.lhr.categories.performance.score ?? NaN,
  }
}

function median(xs: number[]): number {
  const s = [...xs].sort((x, y) => x - y)
  const m = s.length >> 1
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2
}

function medians(runs: Run[]): Run {
  const pick = (k: keyof Run) => median(runs.map((r) => r[k]))
  return { lcp: pick('lcp'), fcp: pick('fcp'), tbt: pick('tbt'), cls: pick('cls'), bytes: pick('bytes'), score: pick('score') }
}

async function throttledPage(browser: Browser): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true, locale: 'zh-CN' })
  await context.grantPermissions(['geolocation'])
  await context.setGeolocation({ latitude: 23.13, longitude: 113.32 })
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Network.enable')
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 150,
    downloadThroughput: (1.6 * 1024 * 1024) / 8,
    uploadThroughput: (750 * 1024) / 8,
  })
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  return { context, page }
}

const launchBrowser = () =>
  chromium.launch({ executablePath: chromiumPath(), headless: true, args: BROWSER_FLAGS.filter((f) => !f.startsWith('--headless')) })

/** how often the finger taps: faster than any master, slow enough not to take the page's own time */
const TAP_EVERY_MS = 25

/**
 * From navigation to the first tap on "登录" that is answered (its sign-in request goes out): a
 * finger taps where the button is, again and again from the start, as a master who does not wait
 * for the screen to settle would; the time is the page's own clock when the request leaves. A finger
 * tapping back to back, as fast as the driver can, would measure itself: input outranks script
 * loading in the browser's scheduler, so its taps delay the very script that makes the tap work.
 */
async function toWorkingSignIn(url: string): Promise<number> {
  const browser = await launchBrowser()
  const times: number[] = []
  try {
    // where the button is, from a load without throttling
    const probe = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true })
    const p = await probe.newPage()
    await p.goto(url + '/')
    const box = await p.getByRole('button', { name: '登录', exact: true }).boundingBox()
    await probe.close()
    if (!box) throw new Error('no sign-in button')
    const at = { x: box.x + box.width / 2, y: box.y + box.height / 2 }
    for (let i = 0; i < RUNS; i++) {
      const { context, page } = await throttledPage(browser)
      await page.addInitScript(() => {
        const w = window as unknown as { __signInAt?: number }
        const send = window.fetch
        window.fetch = function (input, init) {
          if (w.__signInAt === undefined && typeof init?.body === 'string' && init.body.includes('/Account/Login'))
            w.__signInAt = performance.now()
          return send.call(this, input, init)
        }
      })
      void page.goto(url + '/').catch(() => undefined)
      const answered = () => page.evaluate(() => (window as unknown as { __signInAt?: number }).__signInAt).catch(() => undefined)
      const deadline = Date.now() + 60000
      let t: number | undefined
      while ((t = await answered()) === undefined) {
        if (Date.now() > deadline) throw new Error('the sign-in tap was never answered')
        await page.touchscreen.tap(at.x, at.y).catch(() => undefined)
        await new Promise((r) => setTimeout(r, TAP_EVERY_MS))
      }
      times.push(t)
      await context.close()
    }
  } finally {
    await browser.close()
  }
  return median(times)
}

/** a fresh load of the sign-in screen, the demo account typed in, then the tap on "登录" until the hall's first card shows */
async function signInToFirstCard(url: string): Promise<number> {
  const browser = await launchBrowser()
  const times: number[] = []
  try {
    for (let i = 0; i < 3; i++) {
      const { context, page } = await throttledPage(browser)
      // the signed-out launch's version checks replace the sign-in screen (emptying it): type once they are done
      await page.goto(url + '/', { waitUntil: 'networkidle' })
      const login = page.locator('.host-page[data-page="pages/Login/Login"]:visible')
      await login.getByPlaceholder('请输入您的手机号').fill('13800000001')
      await login.getByPlaceholder('请输入您的密码').fill('demo1234')
      const t0 = await page.evaluate(() => performance.now())
      await login.getByRole('button', { name: '登录', exact: true }).tap()
      await page
        .locator('.host-page[data-page="pages/Worker/ProjectGet"]:visible .ProjectListContent_Item')
        .first()
        .waitFor({ timeout: 60000 })
      times.push((await page.evaluate(() => performance.now())) - t0)
      await context.close()
    }
  } finally {
    await browser.close()
  }
  return median(times)
}
