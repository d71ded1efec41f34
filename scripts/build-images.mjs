// Draws the pictures of src/static/img as SVG and rasterises them in headless Chromium.
// Run by hand: npm run images  (needs chromium on PATH or CHROMIUM_PATH, and a CJK font
// such as Debian's fonts-wqy-microhei for the Chinese captions).
import { execFileSync } from 'node:child_process'
import { readFileSync, writeFileSync, statSync } from 'node:fs'
import { createRequire } from 'node:module'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { chromium } from 'playwright-core'

/**
 * Taken from the script's own place, so the output folder is the same whatever directory it is run
 * from.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), '..')
const outDir = join(root, 'src/static/img')
/**
 * An ES module has no require of its own; this one finds the icon package's folder and loads
 * qrcode further down.
 */
const require = createRequire(import.meta.url)
const mdiDir = join(dirname(require.resolve('@mdi/svg/package.json')), 'svg')

const ACCENT = '#FF6600'
const GREY = '#999999'
/**
 * The font names carry single quotes because text() puts the list inside a double-quoted
 * attribute.
 */
const FONT = `'WenQuanYi Micro Hei','Noto Sans CJK SC','PingFang SC',sans-serif`

/**
 * Joins the d data of the icon's path elements into one string. The \s before d keeps attributes
 * that merely end in d, such as id, from matching. An icon without a path gives an empty string
 * rather than an error.
 */
function mdi(name) {
  const svg = readFileSync(join(mdiDir, `${name}.svg`), 'utf8')
  return [...svg.matchAll(/<path[^>]*\sd="([^"]+)"/g)].map((m) => m[1]).join(' ')
}

// An MDI icon (24-unit box) placed at x,y with the given size.
function icon(name, x, y, size, fill) {
  // The translate comes first, so x and y stay in picture units and only the shape is scaled: size
  // 144 gives a scale of 6.
  return `<path transform="translate(${x} ${y}) scale(${size / 24})" fill="${fill}" d="${mdi(name)}"/>`
}

/**
 * The viewBox equals the width and height, so one drawing unit is one pixel of the finished
 * picture.
 */
function svgDoc(w, h, body) {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`
}

/**
 * Cuts by character count, not at word ends, which suits the Chinese notes: 45 characters with n =
 * 20 give pieces of 20, 20 and 5. n must be above zero or the loop never ends.
 */
function wrap(s, n) {
  const out = []
  for (let i = 0; i < s.length; i += n) out.push(s.slice(i, i + n))
  return out
}

/**
 * y is the baseline, and x the left edge unless extra sets another text-anchor. s goes into the
 * markup unescaped, so a caption with < or & has to be escaped by the caller.
 */
function text(x, y, size, fill, s, extra = '') {
  return `<text x="${x}" y="${y}" font-family="${FONT}" font-size="${size}" fill="${fill}" ${extra}>${s}</text>`
}

/**
 * The add calls only queue finished SVG strings here; files are written by the loop at the end, in
 * this order.
 */
const images = []
/**
 * type alone decides the output format. The file name is not looked at, so a .jpg entry has to
 * pass 'jpeg' or it is written as PNG data.
 */
const add = (file, w, h, body, type = 'png') => images.push({ file, w, h, svg: svgDoc(w, h, body), type })

// Sign-in logo: a padlock on the accent, rounded. Shapes only, so it stays a vector: a few hundred
// bytes, written into the script that draws the sign-in screen instead of a request of its own.
add(
  'login_logo.svg',
  258,
  258,
  `
  <rect width="258" height="258" rx="56" fill="${ACCENT}"/>
  <path d="M89 112 v-22 a40 40 0 0 1 80 0 v22" fill="none" stroke="#fff" stroke-width="16" stroke-linecap="round"/>
  <rect x="66" y="108" width="126" height="100" rx="18" fill="#fff"/>
  <circle cx="129" cy="148" r="14" fill="${ACCENT}"/>
  <rect x="123" y="152" width="12" height="30" rx="6" fill="${ACCENT}"/>`,
  'svg',
)

// Empty or loading list: a faint clipboard.
add(
  'logoload.png',
  240,
  240,
  `
  <circle cx="120" cy="120" r="112" fill="#F0F0F0"/>
  ${icon('clipboard-text-outline', 48, 44, 144, '#CCCCCC')}`,
)

// Ticker notice mark (shown at 16 × 16 px).
add('icon_index_news.png', 32, 32, icon('bullhorn', 2, 2, 28, ACCENT))

// Bond banner; its top-right corner stays calm for the close glyph.
add(
  'img_index_band.png',
  750,
  150,
  `
  <defs><linearGradient id="g" x1="0" x2="1"><stop offset="0" stop-color="#FF8A3D"/><stop offset="1" stop-color="#FF5A00"/></linearGradient></defs>
  <rect width="750" height="150" fill="url(#g)"/>
  <circle cx="690" cy="150" r="120" fill="#fff" fill-opacity="0.08"/>
  <circle cx="90" cy="75" r="52" fill="#fff" fill-opacity="0.18"/>
  ${icon('shield-star', 52, 37, 76, '#fff')}
  ${text(170, 70, 40, '#fff', '缴纳保证金 享更多接单特权', 'font-weight="bold"')}
  ${text(170, 112, 24, '#FFE2CF', '优先派单 · 更高接单上限 · 平台担保')}
  <rect x="560" y="84" width="150" height="46" rx="23" fill="#fff"/>
  ${text(635, 115, 24, ACCENT, '立即缴纳', 'text-anchor="middle"')}`,
)

// Product barcode example.
{
  const bars = []
  let x = 40
  // A fixed pseudo-random run of bar widths, so the file stays the same between runs.
  let seed = 7
  // Each step moves x by at least 4, so the run ends. The last bar starts below 560 and is at most
  // 8 wide, which keeps it inside the 600-wide picture.
  while (x < 560) {
    // From 7 the seed goes to 25, 26, 99: a bar 4 wide at x = 40, one 6 wide at 48, then at 56 no
    // bar, as 99 divides by 3. Changing any of these numbers redraws the whole code.
    seed = (seed * 73 + 19) % 101
    const w = 2 + (seed % 4) * 2
    if (seed % 3 !== 0) bars.push(`<rect x="${x}" y="16" width="${w}" height="104" fill="#111"/>`)
    x += w + 2 + (seed % 2) * 2
  }
  add(
    'cptm.png',
    600,
    160,
    `
    <rect width="600" height="160" fill="#fff"/>
    ${bars.join('')}
    ${text(300, 148, 26, '#111', '6 901234 567892', 'text-anchor="middle" letter-spacing="6"')}`,
  )
}

// User confirmation letter example.
{
  const lines = []
  // Seven bars stand in for lines of text, at y = 190 to 454; the last is shorter, like the end of
  // a paragraph.
  for (let i = 0; i < 7; i++)
    lines.push(`<rect x="70" y="${190 + i * 44}" width="${i === 6 ? 280 : 460}" height="10" rx="5" fill="#E3E3E3"/>`)
  add(
    'yhqrs.png',
    600,
    640,
    `
    <rect width="600" height="640" fill="#F5F5F5"/>
    <rect x="30" y="20" width="540" height="600" rx="10" fill="#fff" stroke="#DBDBDB" stroke-width="2"/>
    ${text(300, 110, 44, '#333', '用户确认书', 'text-anchor="middle" font-weight="bold"')}
    <rect x="200" y="132" width="200" height="4" fill="${ACCENT}"/>
    ${lines.join('')}
    ${text(70, 540, 28, '#666', '用户签字：')}
    <path d="M210 532 c20 -30 40 20 60 -6 s30 -24 50 4 s30 10 46 -10" fill="none" stroke="#1a3d8f" stroke-width="4" stroke-linecap="round"/>
    ${text(70, 590, 24, '#999', '日期：____年__月__日')}
    <circle cx="470" cy="540" r="56" fill="none" stroke="#e81c1d" stroke-width="5" stroke-opacity="0.8"/>
    ${icon('star', 448, 518, 44, '#e81c1d')}`,
  )
}

// Wiring illustration: a door edge with the lock hole and the wire bundle.
add(
  'SurveyHoleImg.png',
  750,
  310,
  `
  <rect width="750" height="310" fill="#FFF9F5"/>
  <rect x="60" y="30" width="200" height="250" rx="10" fill="#E9D8C8" stroke="#C9B29C" stroke-width="3"/>
  <rect x="120" y="70" width="80" height="170" rx="12" fill="#fff" stroke="#999" stroke-width="3"/>
  <circle cx="160" cy="155" r="20" fill="#333"/>
  <path d="M160 155 C 300 120, 330 230, 470 150" fill="none" stroke="#e81c1d" stroke-width="6"/>
  <path d="M160 160 C 300 140, 330 250, 470 180" fill="none" stroke="#333" stroke-width="6"/>
  <path d="M160 165 C 300 160, 330 270, 470 210" fill="none" stroke="#108ee9" stroke-width="6"/>
  <path d="M160 170 C 300 180, 330 290, 470 240" fill="none" stroke="#1cc41b" stroke-width="6"/>
  ${['电源+', '电源-', '信号A', '信号B']
    .map((s, i) => `<rect x="480" y="${135 + i * 30}" width="28" height="22" rx="4" fill="#666"/>${text(520, 153 + i * 30, 22, '#333', s)}`)
    .join('')}
  ${text(60, 302, 22, '#999', '门体开孔位置')}
  ${text(480, 115, 24, ACCENT, '线序示意', 'font-weight="bold"')}`,
)

// Wire-order test guide, shown at full width and 5400 units high.
{
  // Each step is its title, its note and the name of its icon. The number of steps is tied to the
  // picture's fixed height.
  const steps = [
    ['准备工具', '万用表一台，剥线钳，绝缘胶布。确认门锁已断电。', 'tools'],
    ['找到线束', '拆下后面板，找到从门体开孔引出的线束。', 'cable-data'],
    ['识别颜色', '红色为电源正极，黑色为电源负极，蓝、绿为信号线。', 'palette-outline'],
    ['测量电压', '万用表调至直流电压档，测量红黑两线，正常为 6V 左右。', 'flash-outline'],
    ['测试信号', '按下门铃或刷卡，观察信号线电压是否变化。', 'sine-wave'],
    ['记录线序', '按实际颜色在上报页选择对应线序，并拍照留存。', 'camera-outline'],
    ['恢复安装', '用绝缘胶布包好线头，装回后面板，通电复测。', 'check-decagram-outline'],
  ]
  const colours = ['#e81c1d', '#333333', '#108ee9', '#1cc41b']
  // Each step takes 720 units: a box of 680 and a gap of 40. The seventh starts at 4660 and ends
  // at 5340, just above the closing line at 5360, so another step needs a taller picture.
  const blockH = 720
  let body = `<rect width="750" height="5400" fill="#fff"/>
    <rect width="750" height="300" fill="${ACCENT}"/>
    ${text(375, 150, 56, '#fff', '线序测试说明', 'text-anchor="middle" font-weight="bold"')}
    ${text(375, 220, 28, '#FFE2CF', '请按以下步骤逐项检查', 'text-anchor="middle"')}`
  // Notes wrap at 20 characters, 560 units at size 28, which fits the box. A second line sits at y
  // + 224, clear of the first wire, whose ends are at y + 300.
  steps.forEach(([title, note, ic], i) => {
    const y = 340 + i * blockH
    // All four wires are drawn in each step, but only the one at i % 4 at full strength: step 1
    // stresses the first colour, and step 5 comes round to it again.
    const wires = colours
      .map(
        (c, k) =>
          `<path d="M120 ${y + 300 + k * 60} C 300 ${y + 240 + k * 60}, 450 ${y + 380 + k * 60}, 630 ${y + 300 + k * 60}" fill="none" stroke="${c}" stroke-width="10" stroke-linecap="round" stroke-opacity="${k === i % 4 ? 1 : 0.35}"/>`,
      )
      .join('')
    body += `
      <rect x="30" y="${y}" width="690" height="${blockH - 40}" rx="20" fill="#F9F9F9" stroke="#EEEEEE" stroke-width="2"/>
      <circle cx="100" cy="${y + 80}" r="40" fill="${ACCENT}"/>
      ${text(100, y + 96, 44, '#fff', String(i + 1), 'text-anchor="middle" font-weight="bold"')}
      ${text(170, y + 96, 40, '#333', title, 'font-weight="bold"')}
      ${wrap(note, 20)
        .map((l, k) => text(70, y + 180 + k * 44, 28, '#666', l))
        .join('')}
      ${wires}
      ${icon(ic, 545, y + 520, 120, '#FFCEAD')}
      ${text(70, y + 620, 24, '#999', `第 ${i + 1} 步，共 ${steps.length} 步`)}`
  })
  // Added after the steps because later SVG elements paint over earlier ones, and before add,
  // which takes the body as it is at that moment.
  body += text(375, 5360, 24, '#999', '如有疑问请联系客服', 'text-anchor="middle"')
  add('LineTestInstructionsImg.jpg', 750, 5400, body, 'jpeg')
}

// Tab bar icons: hall, orders, member; grey and accent.
for (const [n, outline, filled] of [
  [1, 'home-variant-outline', 'home-variant'],
  [2, 'clipboard-text-outline', 'clipboard-text'],
  [3, 'account-outline', 'account'],
]) {
  // Both states use the same box, 4 + 73 + 4 = 81, so the icon keeps its place when a tab is
  // selected.
  add(`tabbar${n}.png`, 81, 81, icon(outline, 4, 4, 73, GREY))
  add(`tabbar${n}active.png`, 81, 81, icon(filled, 4, 4, 73, ACCENT))
}

// Member centre: the background of the member home's top block.
add(
  'img_member_bg.jpg',
  750,
  400,
  `
  <defs><linearGradient id="mb" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#FF8A3D"/><stop offset="1" stop-color="#FF5A00"/></linearGradient></defs>
  <rect width="750" height="400" fill="url(#mb)"/>
  <circle cx="680" cy="60" r="150" fill="#fff" fill-opacity="0.08"/>
  <circle cx="80" cy="380" r="120" fill="#fff" fill-opacity="0.06"/>
  <circle cx="560" cy="360" r="70" fill="#fff" fill-opacity="0.07"/>`,
  'jpeg',
)

// About page: marks of the information rows and of the three buttons.
for (const [file, name] of [
  ['icon_about_dh.png', 'compass-outline'],
  ['icon_about_bb.png', 'information-outline'],
  ['icon_about_bq.png', 'copyright'],
])
  add(file, 48, 48, icon(name, 4, 4, 40, ACCENT))
// The disc of radius 46 leaves a margin of 2 in the 96-unit square, and the icon is centred on it:
// 24 + 48 + 24.
for (const [file, name] of [
  ['icon_gy_kfdh.png', 'phone-in-talk'],
  ['icon_gy_swhz.png', 'handshake-outline'],
  ['icon_gy_zmhb.png', 'account-multiple-plus-outline'],
])
  add(file, 96, 96, `<circle cx="48" cy="48" r="46" fill="${ACCENT}"/>${icon(name, 24, 24, 48, '#fff')}`)

// Feedback samples: two photos of earlier questions.
add(
  'question.jpg',
  300,
  300,
  `
  <rect width="300" height="300" fill="#F3EEE9"/>
  <rect x="70" y="30" width="160" height="240" rx="12" fill="#D9C7B6"/>
  ${icon('lock-outline', 100, 100, 100, '#7A6656')}`,
  'jpeg',
)
// JPEG has no transparency, so a rectangle covers the whole canvas first.
add(
  'que2.jpg',
  300,
  300,
  `
  <rect width="300" height="300" fill="#EAF0F3"/>
  ${icon('door-closed-lock', 60, 50, 180, '#5E7480')}`,
  'jpeg',
)

// Invitation: the QR code picture (the invitation address of the about page's web address).
{
  // Only the grid of dark and light modules is used; the drawing is done here. Level M lets a
  // reader recover about 15% of damaged data.
  const qr = require('qrcode').create('https://www.tavmir.example/invite', { errorCorrectionLevel: 'M' }).modules
  const cell = 9
  // A code of 29 modules is 261 wide, which leaves an offset of 28 as its light margin. From 37
  // modules on it would be 333 wide and the offset negative, so a much longer address needs a
  // smaller cell.
  const off = Math.floor((317 - qr.size * cell) / 2)
  const dots = []
  // get takes the row first, then the column. The picture is 3 units lower than it is wide, so
  // rows move up by 2 to stay about centred.
  for (let y = 0; y < qr.size; y++)
    for (let x = 0; x < qr.size; x++)
      if (qr.get(y, x)) dots.push(`<rect x="${off + x * cell}" y="${off + y * cell - 2}" width="${cell}" height="${cell}"/>`)
  add('wx.png', 317, 314, `<rect width="317" height="314" fill="#fff"/><g fill="#111">${dots.join('')}</g>`)
}

// Bond page: the master's portrait on the top card.
add(
  'master_photo.png',
  120,
  120,
  `
  <circle cx="60" cy="60" r="58" fill="#FFF3EA" stroke="#FFB27F" stroke-width="3"/>
  ${icon('account-hard-hat', 22, 20, 76, ACCENT)}`,
)

// Merchant screens: the six status tiles, the model picture and the sample brand logo.
for (const [file, name, colour] of [
  ['money.png', 'cash-multiple', '#FF9A3D'],
  ['book.png', 'book-open-variant', '#4AA3F0'],
  ['price.png', 'tag-outline', '#F5B400'],
  ['confirm.png', 'clipboard-check-outline', '#32B768'],
  ['swich.png', 'phone-return', '#9B7BEA'],
  ['puiz.png', 'help-circle-outline', '#F0605D'],
])
  add(file, 96, 96, `<circle cx="48" cy="48" r="46" fill="${colour}" fill-opacity="0.14"/>${icon(name, 22, 22, 52, colour)}`)
// The icon sits a little above the middle and ends at y = 74, leaving room for the accent bar at
// 78.
add(
  'pai.png',
  96,
  96,
  `<rect width="96" height="96" rx="12" fill="#F5F5F5"/>${icon('lock-smart', 18, 14, 60, '#666666')}<rect x="30" y="78" width="36" height="6" rx="3" fill="${ACCENT}"/>`,
)
add('brand.png', 96, 96, `<rect width="96" height="96" rx="20" fill="${ACCENT}"/>${icon('shield-lock-outline', 20, 20, 56, '#fff')}`)

/**
 * playwright-core brings no browser, so one must be installed. command is a shell builtin, hence
 * sh. If neither name is found the shell fails and execFileSync throws before any picture is
 * written. The trim drops the newline, which would otherwise become part of the path.
 */
function findChromium() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH
  return execFileSync('sh', ['-c', 'command -v chromium || command -v chromium-browser'], { encoding: 'utf8' }).trim()
}

/**
 * Started even when only the SVG logo is asked for.
 */
const browser = await chromium.launch({ executablePath: findChromium() })
// The finally below closes the browser when a picture fails too, so no Chromium process is left
// behind; pictures written before the failure stay.
try {
  // A scale factor of 1 makes one CSS pixel one image pixel, so a 750-wide drawing gives a
  // 750-wide file.
  const page = await browser.newPage({ deviceScaleFactor: 1 })
  // file names on the command line redraw only those pictures
  const only = new Set(process.argv.slice(2))
  for (const img of images) {
    // With no names given, every picture is drawn. Names must match in full, extension included,
    // as in login_logo.svg.
    if (only.size && !only.has(img.file)) continue
    // Written as text without going through the page, so it stays a vector.
    if (img.type === 'svg') {
      writeFileSync(join(outDir, img.file), img.svg + '\n')
      console.log(`${img.file}: ${img.w}x${img.h}, ${statSync(join(outDir, img.file)).size} bytes`)
      continue
    }
    // The window takes the size of each picture, so even the 5400-high guide is laid out in full.
    await page.setViewportSize({ width: img.w, height: img.h })
    // Zero margin and display:block stop the page adding space around the drawing. Replacing the
    // content each time also keeps gradient ids of different pictures apart.
    await page.setContent(`<!doctype html><style>html,body{margin:0;background:transparent}svg{display:block}</style>${img.svg}`)
    const path = join(outDir, img.file)
    // omitBackground drops the browser's white page, so PNG corners outside a disc or rounded
    // square stay transparent. It is left out for JPEG, which cannot store that.
    await page
      .locator('svg')
      .screenshot(img.type === 'jpeg' ? { path, type: 'jpeg', quality: 60 } : { path, type: 'png', omitBackground: true })
    console.log(`${img.file}: ${img.w}x${img.h}, ${statSync(path).size} bytes`)
  }
} finally {
  await browser.close()
}
// Rewritten on every run that gets this far, also when only some pictures were named.
writeFileSync(
  join(outDir, 'LICENSE.txt'),
  `Pictures of this folder are drawn by scripts/build-images.mjs.
The tab bar icons and some marks use the shapes of Material Design Icons
(https://pictogrammers.com/library/mdi/, npm package @mdi/svg) by Pictogrammers,
under the Apache License, Version 2.0 (https://www.apache.org/licenses/LICENSE-2.0).
`,
)
