import { afterAll, beforeAll, expect, test } from 'vitest'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { build, preview, type PreviewServer } from 'vite'
import { chromium, type Browser, type Page } from 'playwright-core'
import { chromiumPath, CHROMIUM_ARGS, previewPort } from './harness'

// The picker has no route of its own yet: a test-only page mounts it with sample brands. It is built
// here, apart from the app, so that it changes nothing in the app's build or first load.
const root = fileURLToPath(new URL('../..', import.meta.url))
const outDir = mkdtempSync(join(tmpdir(), 'city-select-page-'))
let server: PreviewServer
let browser: Browser
let base = ''

beforeAll(async () => {
  await build({
    root,
    configFile: join(root, 'vite.config.ts'),
    logLevel: 'error',
    build: { outDir, emptyOutDir: true, manifest: false, rollupOptions: { input: join(root, 'tests/pages/city-select.html') } },
  })
  server = await preview({
    root,
    configFile: false,
    logLevel: 'error',
    build: { outDir },
    preview: { ...previewPort(), host: '127.0.0.1' },
  })
  base = server.resolvedUrls!.local[0].replace(/\/$/, '')
  browser = await chromium.launch({ executablePath: chromiumPath(), headless: true, args: CHROMIUM_ARGS })
})

afterAll(async () => {
  await browser?.close()
  await server?.close()
  rmSync(outDir, { recursive: true, force: true })
})

async function open(bar: string): Promise<{ page: Page; errors: string[] }> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true })
  const page = await context.newPage()
  const errors: string[] = []
  page.on('pageerror', (e) => errors.push(String(e)))
  await page.goto(`${base}/tests/pages/city-select.html?bar=${bar}`)
  await page.locator('.city-index-letter').first().waitFor()
  return { page, errors }
}

/** where a letter's header stands in the scroll view after the jump, and the view's offset */
const headerTop = (page: Page, id: string) =>
  page.evaluate((id) => {
    const view = document.querySelector('.city-select-scroll')!
    const h = document.getElementById(id)!
    return { top: h.getBoundingClientRect().top - view.getBoundingClientRect().top, scrollTop: view.scrollTop }
  }, id)

test.each([
  { name: 'a 30 px status bar', bar: '30', correction: 26 },
  { name: 'a status bar of height 0', bar: '0', correction: 0 },
])('letter jump with $name: the header lands $correction px below the top', async ({ bar, correction }) => {
  const { page, errors } = await open(bar)
  // the letters in use, from the reading table loaded on first use
  expect(await page.locator('.city-index-letter').allInnerTexts()).toEqual([
    'A',
    'B',
    'C',
    'D',
    'F',
    'G',
    'H',
    'J',
    'K',
    'L',
    'M',
    'N',
    'O',
    'P',
    'Q',
    'R',
    'S',
    'T',
    'W',
    'X',
    'Y',
    'Z',
    '#',
  ])
  for (const letter of ['M', 'S', 'C']) {
    await page.locator('.city-index-letter', { hasText: letter }).tap()
    // design units give fractional pixels; the scroll offset snaps to device pixels
    await expect.poll(async () => Math.abs((await headerTop(page, `city-letter-${letter}`)).top - correction)).toBeLessThanOrEqual(0.5)
  }
  // "#" is reached through its own letter; the list's end stops the scroll short of the top
  await page.locator('.city-index-letter', { hasText: '#' }).tap()
  await page.waitForTimeout(100)
  const end = await page.evaluate(() => {
    const v = document.querySelector('.city-select-scroll')!
    return v.scrollHeight - v.clientHeight - v.scrollTop
  })
  expect(end).toBeLessThanOrEqual(1)
  await expect(page.locator('#city-letter-0').isVisible()).resolves.toBe(true)
  expect(errors).toEqual([])
  await page.context().close()
})

test('typing filters the list and hides the letter column; a tap hands back the brand; the close glyph clears brandStatus', async () => {
  const { page, errors } = await open('0')
  expect(await page.locator('.city-footer').innerText()).toBe('46个品牌')
  await page.getByLabel('搜索').pressSequentially('盾')
  expect(await page.locator('.city-item-name').allInnerTexts()).toEqual(['安盾', '海盾', '科盾', '蓝盾', '欧盾', '森盾', '维盾', '中盾'])
  expect(await page.locator('.city-footer').innerText()).toBe('8个品牌')
  expect(await page.locator('.city-index').count()).toBe(0)
  await page.locator('.city-item', { hasText: '蓝盾' }).tap()
  expect(await page.evaluate(() => (window as unknown as { __picked: { BrandName: string }[] }).__picked.map((r) => r.BrandName))).toEqual([
    '蓝盾',
  ])
  await page.getByLabel('搜索').fill('')
  await page.locator('.city-index').waitFor()
  expect(await page.evaluate(() => (window as unknown as { __brandStatus: () => boolean }).__brandStatus())).toBe(true)
  await page.locator('.city-search-back').tap()
  expect(await page.evaluate(() => (window as unknown as { __brandStatus: () => boolean }).__brandStatus())).toBe(false)
  expect(errors).toEqual([])
  await page.context().close()
})
