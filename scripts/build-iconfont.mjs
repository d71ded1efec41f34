// Builds the glyph font of src/static/css (iconfont-first.woff2, iconfont.woff2, the faces that
// name them in iconfont-faces.css, and the whole font as iconfont.ttf) from Material Design Icons
// (@mdi/svg, Apache-2.0).
// The code points the screens write live in scripts/iconfont-glyphs.json.
// Run by hand after editing that list: npm run iconfont
import { readFileSync, writeFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import svgpath from 'svgpath'
import svg2ttf from 'svg2ttf'
import wawoff2 from 'wawoff2'

const root = join(dirname(fileURLToPath(import.meta.url)), '..')
const require = createRequire(import.meta.url)
const mdiDir = join(dirname(require.resolve('@mdi/svg/package.json')), 'svg')
const glyphs = JSON.parse(readFileSync(join(root, 'scripts/iconfont-glyphs.json'), 'utf8'))

// Usual icon-font metrics: the 24-unit icon fills the em, a little of it below the baseline.
const EM = 1024
const ASCENT = 896
const DESCENT = -128
const scale = EM / 24

function iconPath(name) {
  const svg = readFileSync(join(mdiDir, `${name}.svg`), 'utf8')
  const paths = [...svg.matchAll(/<path[^>]*\sd="([^"]+)"/g)].map((m) => m[1])
  if (!paths.length) throw new Error(`no path in ${name}.svg`)
  // SVG fonts have y pointing up.
  return svgpath(paths.join(' ')).scale(scale, -scale).translate(0, ASCENT).abs().round(1).toString()
}

const seen = new Set()
const rows = glyphs.map(({ code, icon }) => {
  if (!/^[0-9A-F]{4}$/.test(code)) throw new Error(`bad code point ${code}`)
  if (seen.has(code)) throw new Error(`code point ${code} listed twice`)
  seen.add(code)
  return `<glyph glyph-name="uni${code}" unicode="&#x${code};" horiz-adv-x="${EM}" d="${iconPath(icon)}"/>`
})

function ttfOf(glyphRows) {
  const svgFont = `<?xml version="1.0" standalone="no"?>
<svg xmlns="http://www.w3.org/2000/svg"><defs>
<font id="iconfont" horiz-adv-x="${EM}">
<font-face font-family="iconfont" units-per-em="${EM}" ascent="${ASCENT}" descent="${DESCENT}"/>
<missing-glyph horiz-adv-x="${EM}"/>
${glyphRows.join('\n')}
</font></defs></svg>`
  const ttf = svg2ttf(svgFont, {
    familyname: 'iconfont',
    copyright: 'Icons: Material Design Icons by Pictogrammers, Apache License 2.0',
    description: 'Glyph font of the Tavmir master app',
    url: 'https://pictogrammers.com/library/mdi/',
    version: '1.0',
    ts: 0, // fixed dates keep the committed file stable between runs
  })
  return Buffer.from(ttf.buffer)
}

const cssDir = join(root, 'src/static/css')
// the whole font, for the tests and for a configured font address to match
const ttf = ttfOf(rows)
writeFileSync(join(cssDir, 'iconfont.ttf'), ttf)

// What the app loads, as two woff2 files: the few glyphs the sign-in screen draws, preloaded with
// it, and the rest, fetched once a screen draws one of them; the faces' unicode ranges tell the
// browser which file a glyph is in, so the first screen never waits for the larger one.
const inFirst = (g) => !!g.first
const first = glyphs.filter(inFirst)
const rest = glyphs.filter((g) => !inFirst(g))
const sizes = []
for (const [name, wanted] of [
  ['iconfont-first', true],
  ['iconfont', false],
]) {
  const woff2 = await wawoff2.compress(ttfOf(rows.filter((_, i) => inFirst(glyphs[i]) === wanted)))
  writeFileSync(join(cssDir, `${name}.woff2`), woff2)
  sizes.push(`${name}.woff2 ${woff2.length} bytes`)
}
const range = (list) => list.map((g) => `U+${g.code}`).join(', ')
writeFileSync(
  join(cssDir, 'iconfont-faces.css'),
  `/* Written by scripts/build-iconfont.mjs: npm run iconfont */
@font-face {
  font-family: 'iconfont';
  src: url('./iconfont-first.woff2') format('woff2');
  unicode-range: ${range(first)};
  /* the build writes this part into the page: its glyphs wait the moment it takes to decode rather
     than show first in another face, whose other size would move them */
  font-display: block;
}
@font-face {
  font-family: 'iconfont';
  src: url('./iconfont.woff2') format('woff2');
  unicode-range: ${range(rest)};
  font-display: swap;
}
`,
)
console.log(`iconfont: ${glyphs.length} glyphs, ttf ${ttf.length} bytes, ${sizes.join(', ')}`)
