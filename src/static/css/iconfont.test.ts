/*
 * Compares three views of the icon font: the glyphs its files really draw, the code points that
 * the JSON list and the font-face sheet name, and the ones the sources write. `readFont` parses
 * the binary tables into a map from code point to outline length, and the woff2 parts are
 * decompressed first so that they go through the same parser. `privateUseCodePoints` supplies the
 * other side by scanning source text.
 */
import { readFileSync, readdirSync, statSync } from 'node:fs'
import { extname, join } from 'node:path'
import { describe, expect, test } from 'vitest'
import glyphs from '../../../scripts/iconfont-glyphs.json'

const cssDir = __dirname
const srcDir = join(cssDir, '../..')

// Code point -> outline length in bytes, read from the font's cmap (format 4), loca and glyf.
function readFont(file: string | Buffer): Map<number, number> {
  const buf = typeof file === 'string' ? readFileSync(file) : file
  const tables = new Map<string, number>()
  const numTables = buf.readUInt16BE(4)
  for (let i = 0; i < numTables; i++) {
    // The table directory starts at byte 12 with 16 bytes a record: tag, checksum, offset, length.
    // The third record is thus at 44 and its offset at 52.
    const rec = 12 + i * 16
    tables.set(buf.toString('latin1', rec, rec + 4), buf.readUInt32BE(rec + 8))
  }
  const at = (tag: string) => {
    const off = tables.get(tag)
    if (off === undefined) throw new Error(`no ${tag} table`)
    return off
  }
  const longLoca = buf.readInt16BE(at('head') + 50) === 1
  const numGlyphs = buf.readUInt16BE(at('maxp') + 4)
  const loca = at('loca')
  // Short `loca` entries hold half the byte offset, so a stored 50 means byte 100. The table has
  // one entry more than there are glyphs, which makes g + 1 readable for the last glyph too.
  const glyphStart = (g: number) => (longLoca ? buf.readUInt32BE(loca + g * 4) : buf.readUInt16BE(loca + g * 2) * 2)

  const cmap = at('cmap')
  let sub = -1
  for (let i = 0; i < buf.readUInt16BE(cmap + 2); i++) {
    const rec = cmap + 4 + i * 8
    const platform = buf.readUInt16BE(rec)
    const encoding = buf.readUInt16BE(rec + 2)
    const off = cmap + buf.readUInt32BE(rec + 4)
    if (platform === 3 && encoding === 1 && buf.readUInt16BE(off) === 4) sub = off
  }
  if (sub < 0) throw new Error('no Unicode BMP cmap')
  // Twice the segment count, which is also the byte length of each of the four parallel arrays;
  // `s` below therefore steps by 2 as a byte offset.
  const segX2 = buf.readUInt16BE(sub + 6)
  const ends = sub + 14
  // Two bytes of padding stand between the end codes and the start codes.
  const starts = ends + segX2 + 2
  const deltas = starts + segX2
  const rangeOffsets = deltas + segX2

  const outlines = new Map<number, number>()
  for (let s = 0; s < segX2; s += 2) {
    const end = buf.readUInt16BE(ends + s)
    const start = buf.readUInt16BE(starts + s)
    const delta = buf.readInt16BE(deltas + s)
    const ro = buf.readUInt16BE(rangeOffsets + s)
    for (let c = start; c <= end && c !== 0xffff; c++) {
      // A range offset counts from its own position in the file, so the address starts at that
      // word and not at the head of the table.
      let g = ro === 0 ? c : buf.readUInt16BE(rangeOffsets + s + ro + (c - start) * 2)
      // The sum wraps at 16 bits: 0xe65c (58972) with a delta of 6566 makes 65538, which is glyph
      // 2. A 0 read from the array means no glyph and takes no delta.
      if (g !== 0) g = (g + delta) & 0xffff
      if (g === 0 || g >= numGlyphs) continue
      // A blank glyph stays in the map with length 0, so `has` tells whether a code point is
      // mapped and the length whether it draws.
      outlines.set(c, glyphStart(g + 1) - glyphStart(g))
    }
  }
  return outlines
}

function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name)
    if (statSync(path).isDirectory()) return sourceFiles(path)
    return ['.vue', '.ts', '.css', '.html'].includes(extname(name)) && !name.endsWith('.test.ts') ? [path] : []
  })
}

// Every way a page can write a private-use glyph: literal, HTML entity, JS or CSS escape.
function privateUseCodePoints(text: string): number[] {
  const found: number[] = []
  // Only the last pattern is decimal: `&#59012;` is 0xe684. Five digits cover the whole
  // private-use range, 57344 to 63743.
  const patterns = [/&#x([0-9a-f]{4});/gi, /\\u\{?([0-9a-f]{4})\}?/gi, /\\([0-9a-f]{4})(?![0-9a-f])/gi, /&#(\d{5});/g]
  for (const re of patterns) {
    for (const m of text.matchAll(re)) found.push(re.source.startsWith('&#(') ? Number(m[1]) : parseInt(m[1], 16))
  }
  for (const ch of text) found.push(ch.codePointAt(0)!)
  return found.filter((c) => c >= 0xe000 && c <= 0xf8ff)
}

describe('iconfont', () => {
  const font = readFont(join(cssDir, 'iconfont.ttf'))

  const shippedPart = async (name: string) => {
    const { default: wawoff2 } = await import('wawoff2')
    return readFont(Buffer.from(await wawoff2.decompress(readFileSync(join(cssDir, name)))))
  }
  // `sort()` without a comparer orders numbers as text. The lists compared below all go through
  // it, so they still line up.
  const drawn = (f: Map<number, number>) =>
    [...f]
      .filter(([, len]) => len > 0)
      .map(([c]) => c)
      .sort()
  const codes = (list: typeof glyphs) => list.map((g) => parseInt(g.code, 16)).sort()
  const firstCodes = codes(glyphs.filter((g) => 'first' in g && g.first))

  test('the two shipped woff2 parts draw the built font between them: the sign-in glyphs in the first', async () => {
    const first = await shippedPart('iconfont-first.woff2')
    const rest = await shippedPart('iconfont.woff2')
    expect(drawn(first)).toEqual(firstCodes)
    // Joined without removing duplicates, so a glyph drawn by both parts fails here just as a lost
    // one does.
    expect([...drawn(first), ...drawn(rest)].sort()).toEqual(drawn(font))
  })

  test('each face names the code points of its own file, so a glyph never fetches the other part', async () => {
    const faces = readFileSync(join(cssDir, 'iconfont-faces.css'), 'utf8')
    // Maps each file name to its code points, with `U+` cut off. Every entry has to be a single
    // code point, since `parseInt` stops at a hyphen and would read a range as its start alone.
    const ranges = Object.fromEntries(
      [...faces.matchAll(/url\('\.\/([\w-]+\.woff2)'\)[^;]*;\s*unicode-range: ([^;]+);/g)].map((m) => [
        m[1],
        m[2]
          .split(',')
          .map((r) => parseInt(r.trim().slice(2), 16))
          .sort(),
      ]),
    )
    expect(ranges['iconfont-first.woff2']).toEqual(drawn(await shippedPart('iconfont-first.woff2')))
    expect(ranges['iconfont.woff2']).toEqual(drawn(await shippedPart('iconfont.woff2')))
  })

  test('the sign-in screen writes only glyphs of the first part', () => {
    const first = new Set(firstCodes)
    const screen = ['pages/Login/Login.vue', 'components/account-fields/PasswordField.vue']
    const written = screen.flatMap((f) => privateUseCodePoints(readFileSync(join(srcDir, f), 'utf8')))
    // Without this an empty scan would pass the next check.
    expect(written.length).toBeGreaterThan(0)
    expect(written.filter((c) => !first.has(c))).toEqual([])
  })

  test('every listed code point draws an outline', () => {
    // An unmapped code point and a blank glyph both count as missing.
    const missing = glyphs.filter(({ code }) => !(font.get(parseInt(code, 16)) ?? 0)).map((g) => g.code)
    expect(missing).toEqual([])
  })

  test('every glyph the sources write is in the font', () => {
    const missing = new Set<string>()
    for (const file of sourceFiles(srcDir)) {
      for (const c of privateUseCodePoints(readFileSync(file, 'utf8'))) {
        // Being mapped is enough here; the set reports a glyph once per file however often it is
        // written.
        if (!font.has(c)) missing.add(`U+${c.toString(16).toUpperCase()} in ${file.slice(srcDir.length + 1)}`)
      }
    }
    expect([...missing]).toEqual([])
  })

  test('the scanner sees each way of writing a glyph', () => {
    // The result follows the order of the patterns, with literal characters last, which is why
    // 0xe684 comes before 0xe612.
    expect(privateUseCodePoints(`&#xe65c; '\\ue7f9' content: '\\e662'; \u{e612} &#59012;`)).toEqual([
      0xe65c, 0xe7f9, 0xe662, 0xe684, 0xe612,
    ])
  })
})
