// Builds src/static/css/iconfont.woff2 (and the .ttf it compresses) from Material Design Icons (@mdi/svg, Apache-2.0).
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

const svgFont = `<?xml version="1.0" standalone="no"?>
<svg xmlns="http://www.w3.org/2000/svg"><defs>
<font id="iconfont" horiz-adv-x="${EM}">
<font-face font-family="iconfont" units-per-em="${EM}" ascent="${ASCENT}" descent="${DESCENT}"/>
<missing-glyph horiz-adv-x="${EM}"/>
${rows.join('\n')}
</font></defs></svg>`

const ttf = svg2ttf(svgFont, {
  familyname: 'iconfont',
  copyright: 'Icons: Material Design Icons by Pictogrammers, Apache License 2.0',
  description: 'Glyph font of the Tavmir master app',
  url: 'https://pictogrammers.com/library/mdi/',
  version: '1.0',
  ts: 0, // fixed dates keep the committed file stable between runs
})

const out = join(root, 'src/static/css/iconfont.ttf')
writeFileSync(out, Buffer.from(ttf.buffer))
// the app loads the woff2: a third of the bytes on the first load
const woff2 = await wawoff2.compress(Buffer.from(ttf.buffer))
writeFileSync(out.replace(/\.ttf$/, '.woff2'), woff2)
console.log(`iconfont: ${glyphs.length} glyphs, ttf ${ttf.buffer.length} bytes, woff2 ${woff2.length} bytes`)
