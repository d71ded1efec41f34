// Prints the gzip size of the entry JS, of the first load (the entry's JS and CSS with what they
// import statically, the sign-in screen among them) and of each lazy page chunk, from the
// build in dist/; fails when the entry JS or a page chunk is over its budget.
import { readFileSync, existsSync } from 'node:fs'
import { gzipSync } from 'node:zlib'
import { execSync } from 'node:child_process'

const KB = 1024
// the entry carries the host, the sign-in page, the app's definition and the request library: the
// drawn sign-in screen comes alive from this one script (it was 40 KB with a 13 KB table of screens
// beside it that carried the sign-in page; one request of the two is sooner alive on a slow link)
const ENTRY_JS_BUDGET = 50 * KB
const PAGE_BUDGET = 16 * KB
// the table of every other screen's chunk, fetched once the first screen is alive
const SCREENS_BUDGET = 4 * KB
// pages that carry data or pictures of their own
const PAGE_BUDGETS = {
  'pages/Commercial/Customer': 36 * KB, // the area cascade's data
  'pages/Commercial/PublishIndex': 22 * KB,
}

if (!existsSync('dist/.vite/manifest.json')) execSync('npx vite build', { stdio: 'inherit' })
const manifest = JSON.parse(readFileSync('dist/.vite/manifest.json', 'utf8'))
const gz = (f) => gzipSync(readFileSync('dist/' + f)).length
const kb = (n) => (n / KB).toFixed(1).padStart(7) + ' KB'
const over = []

// the page itself carries the sign-in screen drawn at build time, the entry sheet and the first glyphs
console.log(`index.html (gzip, with the drawn sign-in screen): ${kb(gz('index.html'))}`)

const entryKey = Object.keys(manifest).find((k) => manifest[k].isEntry)
const entryJs = gz(manifest[entryKey].file)
console.log(`entry JS (gzip): ${kb(entryJs)}   budget ${kb(ENTRY_JS_BUDGET)}`)
if (entryJs > ENTRY_JS_BUDGET) over.push('entry JS')

const seen = new Set()
let first = 0
function walk(key) {
  const c = manifest[key]
  if (!c || seen.has(c.file)) return
  seen.add(c.file)
  first += gz(c.file)
  for (const css of c.css ?? []) {
    if (seen.has(css)) continue
    seen.add(css)
    first += gz(css)
  }
  for (const i of c.imports ?? []) walk(i)
}
walk(entryKey)
console.log(`first load (JS + CSS, gzip, with the sign-in screen): ${kb(first)}`)
const screens = gz(manifest['src/screens.ts'].file)
console.log(`table of screens (gzip): ${kb(screens)}   budget ${kb(SCREENS_BUDGET)}`)
if (screens > SCREENS_BUDGET) over.push('table of screens')

const pages = Object.entries(manifest).filter(([k, c]) => c.isDynamicEntry && k.startsWith('src/pages/'))
for (const [k, c] of pages.sort()) {
  let n = gz(c.file)
  for (const css of c.css ?? []) n += gz(css)
  const name = k.replace(/^src\//, '').replace(/\.vue$/, '')
  const budget = PAGE_BUDGETS[name] ?? PAGE_BUDGET
  console.log(`${kb(n)}  ${name}${n > budget ? `   over its budget of ${kb(budget)}` : ''}`)
  if (n > budget) over.push(name)
}
if (over.length) {
  console.error(`over budget: ${over.join(', ')}`)
  process.exit(1)
}
