/*
 * Guards the shared style sheets at the source level, without a browser. It checks the import
 * order of index.css, the conversion of rpx units by the PostCSS plugin, and how strongly each
 * colour or layout class sets its property, judged from the selectors and `!important` flags of
 * the parsed sheets.
 */
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import postcss, { type Rule } from 'postcss'
import { expect, test } from 'vitest'
import { rpxToCalc } from '../../../scripts/rpx'

const read = (name: string) => readFileSync(join(__dirname, `${name}.css`), 'utf8')
const appWide = ['style', 'custom', 'commer', 'status'].map((n) => postcss.parse(read(n), { from: `${n}.css` }))

test('index.css imports the app-wide sheets in order', () => {
  const imports = [...read('index').matchAll(/@import '\.\/(\w+)\.css'/g)].map((m) => m[1])
  expect(imports).toEqual(['style', 'custom', 'commer', 'status'])
})

test('every design unit becomes a calc of --rpx', async () => {
  // `progress` is converted too, though it is not among the app-wide imports.
  for (const name of ['style', 'custom', 'commer', 'status', 'progress']) {
    const { css } = await postcss([rpxToCalc()]).process(read(name), { from: undefined })
    expect(css, name).not.toMatch(/\drpx/)
    // An equal number of opening and closing brackets shows that the replacement left no calc cut
    // open.
    for (const [, value] of css.matchAll(/:\s*([^;{}]*calc[^;{}]*);/g)) {
      expect(value.split('(').length, value).toBe(value.split(')').length)
    }
  }
  // A unit already inside a calc gets a nested one, 90rpx becoming `calc(90 * var(--rpx))`.
  const { css } = await postcss([rpxToCalc()]).process('.a{margin-top:calc(var(--status-bar-height) + 90rpx)}', { from: undefined })
  expect(css).toContain('calc(var(--status-bar-height) + calc(90 * var(--rpx)))')
})

// "overrides": !important on the class itself; "yields": only inside :where(), behind at most
// "html body", so that no class weighs less.
test.each([
  ['orange', 'background-color', 'overrides'],
  ['red', 'background-color', 'overrides'],
  ['blue', 'background-color', 'overrides'],
  ['green', 'background-color', 'overrides'],
  ['orangeFont', 'color', 'overrides'],
  ['redFont', 'color', 'overrides'],
  ['blueFont', 'color', 'overrides'],
  ['greenFont', 'color', 'overrides'],
  ['orangeBorder', 'border', 'overrides'],
  ['orangeBorder', 'color', 'overrides'],
  ['blueBorder', 'border', 'overrides'],
  ['blueBorder', 'color', 'overrides'],
  ['importantFont', 'color', 'overrides'],
  ['basicFont', 'color', 'overrides'],
  ['secondaryFont', 'color', 'overrides'],
  ['full-width', 'width', 'overrides'],
  ['full-height', 'height', 'overrides'],
  ['float-left', 'float', 'overrides'],
  ['float-right', 'float', 'overrides'],
  ['clear', 'clear', 'overrides'],
  ['orange', 'color', 'yields'],
  ['red', 'color', 'yields'],
  ['blue', 'color', 'yields'],
  ['green', 'color', 'yields'],
  ['grey', 'color', 'yields'],
  ['grey', 'background-color', 'yields'],
  ['greyFont', 'color', 'yields'],
])('.%s %s %s', (cls, prop, rule) => {
  const plain: boolean[] = []
  const weightless: boolean[] = []
  // Matches the class only as a whole selector, so `.orange` counts but `.orange.big` or `.box
  // .orange` does not.
  const names = new RegExp(`^\\.${cls}$`)
  for (const root of appWide) {
    root.walkRules((r: Rule) => {
      for (const sel of r.selectors) {
        // The part inside `:where()` adds no specificity, so those declarations are kept apart
        // from the ones on the bare class.
        const inner = /^(?:html body )?:where\((.*)\)$/.exec(sel)
        const hit = inner ? inner[1].split(',').some((s) => names.test(s.trim())) : names.test(sel)
        if (!hit) continue
        const bucket = inner ? weightless : plain
        r.walkDecls(prop, (d) => {
          bucket.push(d.important === true)
        })
      }
    })
  }
  if (rule === 'overrides') {
    // One important declaration is enough; others of the same property may stand beside it.
    expect(plain).toContain(true)
  } else {
    expect(plain).toEqual([])
    // Exactly one declaration across the four sheets, and not an important one, since `!important`
    // would win in spite of the weightless selector.
    expect(weightless).toEqual([false])
  }
})
