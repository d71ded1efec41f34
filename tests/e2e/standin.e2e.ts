/*
 * Sends requests from a real browser page and checks both what comes back and what the test
 * gateway recorded. Controls queued with `app.control.next` alter coming answers for one endpoint,
 * `post` or a tap in the app uses them up, and `count` reads the request log afterwards. A control
 * therefore has to be queued before the request it is meant for. The closing test covers how the
 * server's port is chosen.
 */
import { expect, test } from 'vitest'
import { e2ePort, eachApp, startApp } from './harness'

const app = eachApp()

const LOGIN = 'pages/Login/Login'
const HALL = 'pages/Worker/ProjectGet'
const WALLET = 'pages/WorkerMyInfo/MyWallet'
// an endpoint no screen calls: the app's own requests never take a control meant for the test
const PROBE = '/Probe/NoScreenCallsThis'
const ACCOUNT = '/Account/GetAccountInfos'

/** one gateway POST from the app's page, as the browser sends it: its status, or how it failed */
function post(url: string, contentType = 'application/json'): Promise<string> {
  // The callback runs in the browser and cannot close over Node variables, so both values travel
  // in the argument array.
  return app.page.evaluate(
    async ([url, contentType]) => {
      // `data` is JSON text inside a JSON envelope, hence the double encoding.
      const body = JSON.stringify({ url, data: JSON.stringify({ LoginUserId: 'U1001' }) })
      try {
        const res = await fetch('/Base/ApiTest', { method: 'POST', headers: { 'Content-Type': contentType }, body })
        // Reading the body to its end makes a connection lost halfway count as a failure too.
        await res.text()
        return String(res.status)
      } catch (e) {
        // fetch rejects with a TypeError on a network failure; returning the name lets a drop be
        // compared like a status.
        return (e as Error).name
      }
    },
    [url, contentType],
  )
}

const count = async (url: string) => (await app.control.calls(url)).length

test('drop loses exactly the requests it names: the browser sees them fail and resends none', async () => {
  await app.open({ userId: 'U1001', route: WALLET })
  await app.pageOf(WALLET).locator('.MyWallet_FigureValue', { hasText: '1280.5' }).waitFor()
  // the page's connection stays open, so the next request goes out on a reused one
  const before = await count(PROBE)
  await app.control.next({ url: PROBE, drop: true, times: 2 })
  expect(await post(PROBE)).toBe('TypeError')
  // A silent resend by the browser would already make this before + 2.
  expect(await count(PROBE)).toBe(before + 1)
  expect(await post(PROBE)).toBe('TypeError')
  expect(await post(PROBE)).toBe('200')
  // Leaves time for a late resend; three posts must still give before + 3.
  await app.page.waitForTimeout(300)
  expect(await count(PROBE)).toBe(before + 3)
})

test('controls for one endpoint are used in the order they were given: a 502, then a drop, then the normal answer', async () => {
  await app.open({ route: LOGIN })
  await app.pageOf(LOGIN).waitFor()
  await app.control.next({ url: PROBE, status: 502 })
  await app.control.next({ url: PROBE, drop: true })
  // The awaits in the array run left to right, so the posts go out one after another and meet the
  // controls in order.
  expect([await post(PROBE), await post(PROBE), await post(PROBE)]).toEqual(['502', 'TypeError', '200'])
  expect(await count(PROBE)).toBe(3)
})

test('a dropped sign-in is one request, shows nothing, and the next tap signs in', async () => {
  await app.open()
  const login = app.pageOf(LOGIN)
  await login.getByPlaceholder('请输入您的手机号').fill('13800000001')
  await login.getByPlaceholder('请输入您的密码').fill('demo1234')
  await app.control.next({ url: '/Account/Login', drop: true })
  const button = login.getByRole('button', { name: '登录', exact: true })
  await button.tap()
  await expect.poll(() => count('/Account/Login')).toBe(1)
  // The poll passes at the first request; this pause gives a retry or a dialog the chance to show
  // up.
  await app.page.waitForTimeout(1000)
  expect(await count('/Account/Login')).toBe(1)
  expect(await app.page.locator('.van-dialog:visible').count()).toBe(0)
  await button.tap()
  await app.pageOf(HALL).waitFor()
  expect(await count('/Account/Login')).toBe(2)
})

test('the gateway takes its envelope as JSON only, and the app sends it so', async () => {
  const types: string[] = []
  // Attached before the app opens, so its first requests are recorded as well.
  app.page.on('request', (r) => {
    if (r.method() === 'POST' && new URL(r.url()).pathname === '/Base/ApiTest') types.push(r.headers()['content-type'] ?? '')
  })
  await app.open({ userId: 'U1001', route: WALLET })
  await app.pageOf(WALLET).locator('.MyWallet_FigureValue', { hasText: '1280.5' }).waitFor()
  expect(types.length).toBeGreaterThan(0)
  expect(new Set(types)).toEqual(new Set(['application/json']))
  expect(await post(ACCOUNT, 'text/plain;charset=UTF-8')).toBe('415')
  expect(await post(ACCOUNT, 'application/json; charset=utf-8')).toBe('200')
})

test('a production build writes no request debug lines', async () => {
  await app.open({ userId: 'U1001', route: WALLET })
  await app.pageOf(WALLET).locator('.MyWallet_FigureValue', { hasText: '1280.5' }).waitFor()
  // Without proof that requests went out, an empty list of debug lines would mean nothing.
  expect(await count(ACCOUNT)).toBeGreaterThan(0)
  expect(app.consoleLines.filter((l) => l.startsWith('请求路径:') || l.startsWith('请求参数:'))).toEqual([])
})

test('E2E_PORT pins the app server to its port; unset, any free port serves', async () => {
  if (process.env.E2E_PORT) {
    // a pinned run opens no port of its own: this test's app already stands on the worker's one
    expect(app.base).toBe(`http://127.0.0.1:${e2ePort()}`)
  } else {
    // unpinned, this test's app took any free port; pin a second one to another free port
    expect(app.base).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/)
    const { createServer } = await import('node:net')
    // Port 0 lets the system choose; the probe closes before the promise resolves, so startApp can
    // bind that port.
    const free = await new Promise<number>((resolve) => {
      const probe = createServer().listen(0, '127.0.0.1', () => {
        const port = (probe.address() as { port: number }).port
        probe.close(() => resolve(port))
      })
    })
    const saved = process.env.VITEST_POOL_ID
    process.env.E2E_PORT = String(free)
    // Pool id 1 adds nothing to the port: 5180 with id 3 gives 5182, so id 1 gives the port
    // itself.
    process.env.VITEST_POOL_ID = '1'
    try {
      const pinned = await startApp()
      try {
        expect(pinned.base).toBe(`http://127.0.0.1:${free}`)
        expect(await (await fetch(pinned.base + '/__test/blank')).text()).toContain('blank')
      } finally {
        await pinned.close()
      }
    } finally {
      delete process.env.E2E_PORT
      // Assigning undefined to process.env would store the text "undefined", so a variable that
      // was unset is deleted.
      if (saved === undefined) delete process.env.VITEST_POOL_ID
      else process.env.VITEST_POOL_ID = saved
    }
  }
  expect(e2ePort({})).toBe(0)
  expect(e2ePort({ E2E_PORT: '0' })).toBe(0)
  expect(e2ePort({ E2E_PORT: '5180', VITEST_POOL_ID: '3' })).toBe(5182)
})
