// @vitest-environment node
import { ESLint } from 'eslint'
import { join } from 'node:path'
import { beforeAll, describe, expect, test } from 'vitest'

// The layer rules of eslint.config.js, run on snippets placed at made-up paths inside the real tree,
// so imports resolve against the project's own files.
const root = join(import.meta.dirname, '..')
/**
 * Set in beforeAll, so rulesHit works only inside a running test, not while the tables below are
 * being built.
 */
let eslint: ESLint

// One instance serves the whole file, so the project's config does not have to be loaded again for
// each snippet.
beforeAll(() => {
  eslint = new ESLint({ cwd: root })
})

/**
 * The rule ids exactly as ESLint reports them in ruleId; rulesHit keeps these two and drops the
 * rest.
 */
const UP = 'import-x/no-restricted-paths'
const GLOBALS = 'no-restricted-globals'

/** The layer rules a snippet breaks, once per report. */
async function rulesHit(file: string, code: string): Promise<string[]> {
  // The file need not exist: its path decides which config blocks apply and where relative imports
  // start from. One text gives one result, hence the destructuring.
  const [result] = await eslint.lintText(code, { filePath: join(root, file) })
  // A snippet that does not parse gives a fatal message without a rule id, which the filter below
  // would drop. Without this check a row that expects [] would pass although no rule had run.
  expect(
    result.messages.filter((m) => m.fatal),
    'snippet must parse',
  ).toEqual([])
  // Repeats are kept, so a snippet with two forbidden exports gives [UP, UP]. Reports of other
  // rules are left out, as snippets need not meet them.
  return result.messages.flatMap((m) => (m.ruleId === UP || m.ruleId === GLOBALS ? [m.ruleId] : []))
}

/**
 * The template reads x, so the script handed in should declare or import x to be a plausible
 * component.
 */
const sfc = (script: string) => `<script setup lang="ts">\n${script}\n</script>\n\n<template>\n  <div>{{ x }}</div>\n</template>\n`

describe('layer rules', () => {
  // Each row holds a name, the made-up path, the code and the rules expected. The path matters as
  // much as the code: PageHeader.vue is refused from src/platform and accepted from src/pages.
  // Rows that expect [] catch a rule drawn too wide.
  test.each([
    ['component → page module by alias', 'src/components/probe/ProbeRow.vue', sfc(`import x from '@/pages/Login/Login.vue'`), [UP]],
    [
      'component → page module by relative path',
      'src/components/probe/probe.ts',
      `export { maskShowCode } from '../../pages/Worker/hall'`,
      [UP],
    ],
    ['common → page module', 'src/common/probe.ts', `export type { HallSelectOption as x } from '@/pages/Worker/hall'`, [UP]],
    ['page area → another page area, relative', 'src/pages/Worker/probe.ts', `export { default as x } from '../Login/Login.vue'`, [UP]],
    [
      'page area → another page area, alias',
      'src/pages/Login/probe.ts',
      `export const x = () => import('@/pages/Worker/ProjectDetail.vue')`,
      [UP],
    ],
    ['platform → component', 'src/platform/probe.ts', `export { default as x } from '@/components/page-header/PageHeader.vue'`, [UP]],
    ['platform → common', 'src/platform/probe.ts', `export * from '../common/busy'`, [UP]],
    ['request library → page table', 'src/static/plugins/Kestro/probe.ts', `export { NETWORK_TIMEOUT } from '@/pages'`, [UP]],
    ['domain → page module', 'src/domain/probe.ts', `export { maskShowCode } from '@/pages/Worker/hall'`, [UP]],
    ['domain → dialogs', 'src/domain/probe.ts', `export { modal } from '@/platform/dialogs'`, [UP]],
    ['domain → navigation', 'src/domain/probe.ts', `export { nav } from '@/routes'`, [UP]],
    [
      'domain → requests',
      'src/domain/probe.ts',
      `export { send } from '@/common/busy'\nexport { Kestro } from '@/static/plugins/Kestro'`,
      [UP, UP],
    ],
    ['component → table of screens', 'src/components/probe/probe.ts', `export { loadScreen } from '@/screens'`, [UP]],
    ['component → page table', 'src/components/probe/probe.ts', `export { PAGES } from '../../pages'`, [UP]],
    ['common → table of screens', 'src/common/probe.ts', `export const x = () => import('@/screens')`, [UP]],
    ['platform → routes', 'src/platform/probe.ts', `export { routes } from '@/routes'`, [UP]],
    ['platform → order domain', 'src/platform/probe.ts', `export { isOffline } from '@/domain/project'`, [UP]],
    ['domain → text helpers (down)', 'src/domain/probe.ts', `export { looseEq } from '@/static/plugins/Kestro/loose'`, []],
    ['page → component (down)', 'src/pages/Worker/probe.ts', `export { default as x } from '@/components/page-header/PageHeader.vue'`, []],
    ['page → its own area and common (down)', 'src/pages/Worker/probe.ts', `export * from './project'\nexport * from '@/common/busy'`, []],
    ['page table → pages', 'src/pages.ts', `export const x = () => import('./pages/Login/Login.vue')`, []],
  ])('%s', async (_name, file, code, expected) => {
    // The whole list is compared, so a second report on the same snippet fails the row as much as
    // a missing one.
    expect(await rulesHit(file, code)).toEqual(expected)
  })
})

describe('browser globals', () => {
  // The code reads window in every row; only the path changes, and with it whether the read is
  // reported. The last two rows are the places where it is allowed.
  test.each([
    ['page module', 'src/pages/Worker/probe.ts', [GLOBALS]],
    ['page screen', 'src/pages/Worker/Probe.vue', [GLOBALS]],
    ['component', 'src/components/probe/probe.ts', [GLOBALS]],
    ['platform service', 'src/platform/x.ts', []],
    ['unit test', 'src/pages/Worker/probe.test.ts', []],
  ])('window in a %s', async (_name, file, expected) => {
    // A .vue path gets a whole component, since bare script would not be read as one; other paths
    // get a plain module.
    const code = file.endsWith('.vue') ? sfc('const x = window.innerWidth') : 'export const x = window.innerWidth\n'
    expect(await rulesHit(file, code)).toEqual(expected)
  })

  test.each(['document', 'location', 'localStorage', 'navigator'])('%s in a page module', async (name) => {
    expect(await rulesHit('src/pages/Worker/probe.ts', `export const x = ${name}\n`)).toEqual([GLOBALS])
  })

  // Calls ESLint directly because rulesHit would filter out no-restricted-imports, the rule
  // expected here.
  test('a page goes back through the routes, not the host', async () => {
    const [result] = await eslint.lintText(`import { navigateBack } from '@/platform/host'\nexport const x = navigateBack\n`, {
      filePath: join(root, 'src/pages/Worker/probe.ts'),
    })
    // Every message counts here, so the snippet exports what it imports and leaves no unused name
    // to report.
    expect(result.messages.map((m) => m.ruleId)).toEqual(['no-restricted-imports'])
  })

  // Globals reached through another object or read for a member: each expression must give exactly
  // one report, so globalThis.document counts once.
  test.each(['globalThis.document', 'self.location', 'sessionStorage.length', 'history.length'])('%s in common code', async (expr) => {
    expect(await rulesHit('src/common/probe.ts', `export const x = ${expr}\n`)).toEqual([GLOBALS])
  })
})
