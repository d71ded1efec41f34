/*
 * Holds the route list, the page table, the tab bar and the `.vue` files on disk to one another,
 * then checks the addresses `href` makes of built routes.
 */
import { existsSync } from 'node:fs'
import { join } from 'node:path'
import { expect, test } from 'vitest'
import { ROUTES, TAB_ROUTES, href, routes } from './routes'
import { PAGES, TAB_BAR } from './pages'
import { ENTRY_PAGE } from './entry-page'

test('every route has its screen, in the page table order; the tabs are routes; the entry page comes first', () => {
  // Collects the missing screens instead of a yes or no, so a failure names them.
  expect(ROUTES.filter((r) => !existsSync(join(__dirname, `${r}.vue`)))).toEqual([])
  expect(PAGES.map((p) => p.path)).toEqual([...ROUTES])
  expect(TAB_BAR.list.map((t) => t.pagePath)).toEqual([...TAB_ROUTES])
  expect(TAB_ROUTES.every((t) => (ROUTES as readonly string[]).includes(t))).toBe(true)
  expect(ROUTES[0]).toBe(ENTRY_PAGE)
})

// Type 5 opens the survey page, while '1', '3' and no type open the order detail; an undefined id
// leaves `ID=` with nothing after it.
test.each([
  [routes.detail('P1', '1'), '/pages/Worker/ProjectDetail?ID=P1'],
  [routes.detail(7, 5), '/pages/Worker/ProjectSurveyDetail?ID=7'],
  [routes.detail('P2', '3'), '/pages/Worker/ProjectDetail?ID=P2'],
  [routes.detail(undefined), '/pages/Worker/ProjectDetail?ID='],
  [routes.register('a&b=c d'), '/pages/Login/Register?UserWXId=a%26b%3Dc%20d'],
  [routes.login(), '/pages/Login/Login'],
])('%j is %s', (r, address) => {
  expect(href(r)).toBe(address)
})
