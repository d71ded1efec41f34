// Prints the gzip size of the first load (the entry's JS and CSS and what they import statically)
// and of each lazy page chunk, from the build in dist/.
import { readFileSync, existsSync } from 'node:fs'
import { gzipSync } from 'node:zlib'
import { execSync } from 'node:child_process'

if (!existsSync('dist/.vite/manifest.json')) execSync('npx vite build --manifest', { stdio: 'inherit' })
const manifest = JSON.parse(readFileSync('dist/.vite/manifest.json', 'utf8'))
const gz = (f) => gzipSync(readFileSync('dist/' + f)).length
const kb = (n) => (n / 1024).toFixed(1).padStart(7) + ' KB'

const entryKey = Object.keys(manifest).find((k) => manifest[k].isEntry)
const seen = new Set()
let first = 0
function walk(key) {
  const c = manifest[key]
  if (!c || seen.has(c.file)) return
  seen.add(c.file)
  first += gz(c.file)
  for (const css of c.css ?? []) if (!seen.has(css)) (seen.add(css), (first += gz(css)))
  for (const i of c.imports ?? []) walk(i)
}
walk(entryKey)
// the sign-in screen opens at start, so its chunk is part of the first load
walk('src/pages/Login/Login.vue')
console.log(`first load (JS + CSS, gzip, with the sign-in screen): ${kb(first)}`)

const pages = Object.entries(manifest).filter(([k, c]) => c.isDynamicEntry && k.startsWith('src/pages/'))
for (const [k, c] of pages.sort()) {
  let n = gz(c.file)
  for (const css of c.css ?? []) n += gz(css)
  console.log(`${kb(n)}  ${k.replace(/^src\//, '').replace(/\.vue$/, '')}`)
}
const LIMIT = 80 * 1024
if (first > LIMIT) {
  console.error(`first load over ${LIMIT / 1024} KB`)
  process.exit(1)
}
