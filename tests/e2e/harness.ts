import { afterAll, afterEach, beforeEach, expect } from 'vitest'
import { execFileSync } from 'node:child_process'
import { existsSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { preview, type PreviewServer } from 'vite'
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core'

const VERSION_CHECK = '/Base/GetCurrentVersionInfo'
const root = fileURLToPath(new URL('../..', import.meta.url))

export function chromiumPath(): string {
  const fromEnv = process.env.CHROMIUM_PATH
  if (fromEnv && existsSync(fromEnv)) return fromEnv
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const p = execFileSync('which', [name], { encoding: 'utf8' }).trim()
      if (p) return p
    } catch {
      /* try the next name */
    }
  }
  throw new Error('chromium not found: install it or set CHROMIUM_PATH')
}

export interface Control {
  reset(): Promise<void>
  /**
   * The next answer (or status, delay, drop) of one endpoint, for `times` calls (default 1). Controls
   * for one endpoint are used in the order they were given. `drop` breaks the connection off in the
   * middle of the answer: the request fails in the browser as a lost connection and is not resent.
   */
  next(o: { url: string; answer?: unknown; status?: number; delayMs?: number; drop?: boolean; times?: number }): Promise<void>
  push(content: unknown, clientId?: string): Promise<number>
  calls(url?: string): Promise<{ url: string; data: Record<string, unknown> }[]>
  state(): Promise<Record<string, unknown>>
  patch(body: Record<string, unknown>): Promise<void>
}

export interface TestApp {
  base: string
  page: Page
  context: BrowserContext
  control: Control
  /** opens the app, optionally signed in as a user and at a route */
  open(o?: { userId?: string; route?: string }): Promise<void>
  /** the page element of a route, once it is the visible page */
  pageOf(route: string): ReturnType<Page['locator']>
  consoleLines: string[]
  pageErrors: string[]
  close(): Promise<void>
}

/** the flags that keep a headless Chromium off this machine's closed network */
export const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
]

let browser: Browser | null = null

async function getBrowser(): Promise<Browser> {
  browser ??= await chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: [...CHROMIUM_ARGS, '--autoplay-policy=no-user-gesture-required'],
  })
  return browser
}

export async function closeBrowser(): Promise<void> {
  await browser?.close()
  browser = null
}

/**
 * The app server's port: any free one, unless E2E_PORT pins it (0 or unset: any). Each parallel
 * worker takes the next port up, so a pinned run of several files does not collide.
 */
export function e2ePort(env: Record<string, string | undefined> = process.env): number {
  const pinned = Number(env.E2E_PORT ?? 0)
  if (!Number.isInteger(pinned) || pinned <= 0) return 0
  const worker = Math.max(1, Number(env.VITEST_POOL_ID ?? 1) || 1)
  return pinned + worker - 1
}

/** a preview server's port for this worker; a pinned port that is taken fails the start rather than moving elsewhere unseen */
export function previewPort(env: Record<string, string | undefined> = process.env): { port: number; strictPort: boolean } {
  const port = e2ePort(env)
  return { port, strictPort: port !== 0 }
}

/** a fresh stand-in gateway and app server on its own port, and a phone-sized browser page */
export async function startApp(): Promise<TestApp> {
  const server: PreviewServer = await preview({
    root,
    configFile: `${root}/vite.config.ts`,
    logLevel: 'error',
    // E2E_DIST lets parallel work build into a folder of its own
    build: process.env.E2E_DIST ? { outDir: process.env.E2E_DIST } : undefined,
    preview: { ...previewPort(), host: '127.0.0.1', open: false },
  })
  const base = server.resolvedUrls!.local[0].replace(/\/$/, '')
  const b = await getBrowser()
  const context = await b.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
  })
  const page = await context.newPage()
  const consoleLines: string[] = []
  const pageErrors: string[] = []
  page.on('console', (m) => consoleLines.push(m.text()))
  page.on('pageerror', (e) => pageErrors.push(String(e)))

  const call = async (name: string, body?: unknown, query = '') => {
    const res = await fetch(`${base}/__test/${name}${query}`, {
      method: body === undefined ? 'GET' : 'POST',
      body: body === undefined ? undefined : JSON.stringify(body),
    })
    return res.json() as Promise<unknown>
  }
  const control: Control = {
    reset: async () => void (await call('reset', {})),
    next: async (o) => void (await call('next', o)),
    push: async (content, clientId) => ((await call('push', { content, clientId })) as { sent: number }).sent,
    calls: async (url) =>
      (await call('calls', undefined, url ? `?url=${encodeURIComponent(url)}` : '')) as { url: string; data: Record<string, unknown> }[],
    state: async () => (await call('state')) as Record<string, unknown>,
    patch: async (body) => void (await call('patch', body)),
  }

  return {
    base,
    page,
    context,
    control,
    consoleLines,
    pageErrors,
    async open(o = {}) {
      await page.goto(base + '/__test/blank')
      await page.evaluate((id) => {
        localStorage.clear()
        sessionStorage.clear()
        if (id) localStorage.setItem('UserId', id)
      }, o.userId ?? '')
      const before = (await control.calls(VERSION_CHECK)).length
      await page.goto(base + '/' + (o.route ? '#/' + o.route : ''))
      // signed out at the entry page: the sign-in screen has asked for the version once it is on screen
      if (!o.route && !o.userId) await expect.poll(async () => (await control.calls(VERSION_CHECK)).length - before).toBe(1)
    },
    pageOf(route: string) {
      return page.locator(`.host-page[data-page="${route}"]:visible`)
    },
    async close() {
      await context.close()
      await server.close()
    },
  }
}

/**
 * A fresh app for each test of the file (with `setup` run after it starts), checked for page errors
 * and closed after each test. The returned object always stands for the current test's app.
 */
export function eachApp(setup?: (app: TestApp) => Promise<void> | void): TestApp {
  let current: TestApp | null = null
  beforeEach(async () => {
    current = await startApp()
    await setup?.(current)
  })
  afterEach(async () => {
    const app = current
    current = null
    if (!app) return
    try {
      expect(app.pageErrors).toEqual([])
    } finally {
      await app.close()
    }
  })
  afterAll(closeBrowser)
  return new Proxy({} as TestApp, {
    get(_t, key) {
      if (!current) throw new Error('no app outside a test')
      return Reflect.get(current, key)
    },
  })
}
