/*
 * Walks through the merchant's pages as a user would: publishing an order from the index over the
 * form, customer and supplementary steps to pricing, then the wallet, withdrawal, top-up and
 * work-coin screens. After a navigation `page` is pointed at the new page, and searches mostly
 * start from it, because pages lower on the stack stay in the document and would match too.
 * `stackDepth` counts those pages and so tells a replaced page from an added one. `row` and
 * `wheel` do the repeated work of finding a form row and choosing from a bottom sheet.
 */
import { expect, test } from 'vitest'
import type { Locator } from 'playwright-core'
import { eachApp } from './harness'
import { encodePng } from '../fakes/png'

/**
 * Permission and position are given during setup, so the browser has an answer ready when the
 * customer step asks where the user is.
 */
const app = eachApp(async (app) => {
  await app.context.grantPermissions(['geolocation'])
  await app.context.setGeolocation({ latitude: 23.13, longitude: 113.32 })
})

const INDEX = 'pages/Commercial/PublishIndex'
const INSTALL = 'pages/Commercial/Install'
const REPAIR = 'pages/Commercial/Repair'
const CUSTOMER = 'pages/Commercial/Customer'
const SUPPLY = 'pages/Commercial/Supply'
const WALLET = 'pages/MyInfo/MyWallet'

/** pages on the stack (the hidden ones stay mounted) */
const stackDepth = () => app.page.locator('.host-page').count()
/**
 * Takes any locator as its root, so it finds rows of a page as well as those inside the
 * lock-specification panel. The name must equal the attribute; part of it is not enough.
 */
const row = (page: Locator, name: string) => page.locator(`[data-row="${name}"]`)
/** taps an entry of the open wheel sheet's given column, then the sheet's "确定" or "取消" */
async function wheel(page: Locator, picks: [column: number, text: string][], end: '确定' | '取消' = '确定') {
  // Columns count from 0. With an empty `picks` the sheet is confirmed as it opened, which takes
  // the entries already standing in the selection.
  const sheet = page.locator('.BottomPicker_Sheet')
  for (const [column, text] of picks) {
    await sheet.locator('.van-picker-column').nth(column).locator('.van-picker-column__item', { hasText: text }).first().tap()
    // A tapped column rolls to its entry. Confirming or moving the next column before it has
    // settled could take a different entry.
    await app.page.waitForTimeout(350)
  }
  await sheet.getByText(end, { exact: true }).tap()
  // The sheet leaves the document when it closes. Waiting for that keeps the next call from
  // finding the old sheet.
  await sheet.waitFor({ state: 'detached' })
}

test('publishing: index, install form with the letter picker, customer step with the area picker, supplementary step with a photo', async () => {
  await app.open({ userId: 'U1001', route: INDEX })
  let page = app.pageOf(INDEX)
  await page.waitFor()
  expect(await page.locator('.PublishIndex_Num').allInnerTexts()).toEqual(['0', '0', '0', '0', '0', '0'])
  expect(await page.locator('.PublishIndex_Title').allInnerTexts()).toEqual(['待定价', '待接单', '待加价', '待验收', '待回访', '疑难单'])
  const depth = await stackDepth()
  // "开锁" replaces the index with a new one; the stack does not grow
  await page.locator('[data-entry="开锁"]').tap()
  // The new page has the same route as the old one, so waiting for the route would succeed at
  // once; the pause leaves time for the replacement.
  await app.page.waitForTimeout(200)
  page = app.pageOf(INDEX)
  await page.waitFor()
  expect(await stackDepth()).toBe(depth)
  await page.locator('[data-entry="安装"]').tap()

  page = app.pageOf(INSTALL)
  await page.waitFor()
  // Going from the index to the install form replaces the page as well, so the depth is still that
  // of the start.
  expect(await stackDepth()).toBe(depth)
  await expect(page.locator('[data-entry="安装"] .CategoryMenu_Label').evaluate((e) => getComputedStyle(e).fontWeight)).resolves.toBe('700')
  // Disabled while the form is empty. The same locator is tapped further down, when the required
  // rows have been filled.
  const next = page.getByRole('button', { name: '下一步' })
  await expect(next.isDisabled()).resolves.toBe(true)
  await expect(page.getByRole('button', { name: '减少' }).isDisabled()).resolves.toBe(true)

  // the lock-type wheel: a scrolled row survives "取消" and is taken by a later "确定"
  await page.getByText('选择锁具类型').tap()
  await wheel(page, [[0, '衣柜、抽屉智能锁']], '取消')
  await expect(row(page, '锁具类型').innerText()).resolves.toContain('选择锁具类型')
  await page.getByText('选择锁具类型').tap()
  await wheel(page, [])
  await expect(row(page, '锁具类型').innerText()).resolves.toContain('衣柜、抽屉智能锁')

  // the brand picker: open and close with its back glyph, then pick by letter
  await row(page, '锁具品牌').locator('.OrderForm_Tap').tap()
  await page.locator('.city-index-letter').first().waitFor()
  await page.locator('.city-search-back').tap()
  await page.locator('.city-select').waitFor({ state: 'detached' })
  // Closing the picker by its back glyph must not choose anything, so the row still shows its
  // prompt.
  await expect(row(page, '锁具品牌').innerText()).resolves.toContain('选择锁具品牌')
  await row(page, '锁具品牌').locator('.OrderForm_Tap').tap()
  await page.locator('.city-index-letter', { hasText: 'T' }).tap()
  await page.locator('#city-letter-T').waitFor()
  await page.locator('.city-item', { hasText: '泰盾(Taidun)' }).first().tap()
  await page.locator('.city-select').waitFor({ state: 'detached' })
  await expect(row(page, '锁具品牌').locator('.OrderForm_Chosen').innerText()).resolves.toBe('泰盾(Taidun)')

  await page.getByText('选择锁具型号').tap()
  await expect(page.locator('.GroupedListLayer_Footer').innerText()).resolves.toBe('8个品牌')
  await page.locator('.GroupedListLayer_Row', { hasText: 'H5' }).tap()
  await page.getByText('选择安装环境').tap()
  // No entry is moved here, so the sheet's standing entry, 不改简装, is taken.
  await wheel(page, [])
  await expect(row(page, '安装环境').innerText()).resolves.toContain('不改简装')
  // The quantity starts at 1, where 减少 is disabled. Two steps up and one down give 1 + 1 + 1 - 1 =
  // 2.
  await page.getByRole('button', { name: '增加' }).tap()
  await page.getByRole('button', { name: '增加' }).tap()
  await page.getByRole('button', { name: '减少' }).tap()
  await expect(page.getByRole('textbox', { name: '安装数量' }).inputValue()).resolves.toBe('2')
  await next.tap()

  page = app.pageOf(CUSTOMER)
  await page.waitFor()
  await row(page, '姓名').locator('input').fill('王先生')
  await row(page, '联系电话').locator('input').fill('13900001111')
  await page.getByText('定位您所在的城市').tap()
  // The map chooser and the area picker are searched for from the whole document, not from within
  // the customer page.
  await app.page.locator('.map-chooser__place').first().tap()
  await expect(row(page, '定位地址').innerText()).resolves.toContain('广东省广州市天河区天河路299号')
  await row(page, '所在地区').tap()
  const area = app.page.locator('.AreaPicker')
  await area.locator('.van-picker-column').first().locator('.van-picker-column__item', { hasText: '天津市' }).tap()
  // The city and district columns follow the first one. The pause lets them change to those of 天津市
  // before the choice is confirmed.
  await app.page.waitForTimeout(400)
  await area.locator('.van-picker__confirm').tap()
  // For this municipality the province and city parts are the same name. The district is left
  // open: any name ending in 区 will do.
  await expect(row(page, '所在地区').innerText()).resolves.toMatch(/天津市\/天津市\/\S+区/)
  await row(page, '预约上门时间').tap()
  // The label is read from the wheel's second entry instead of being computed, so the test holds
  // on any day. It looks like "03月09日 （明天）" and must reappear unchanged in the row.
  const tomorrow = (
    await page.locator('.BottomPicker_Sheet .van-picker-column').first().locator('.van-picker-column__item').nth(1).innerText()
  ).trim()
  expect(tomorrow).toMatch(/^\d\d月\d\d日 （明天）$/)
  await wheel(page, [
    [0, '明天'],
    [1, '02时'],
    [2, '20分'],
  ])
  await expect(row(page, '预约上门时间').innerText()).resolves.toContain(`${tomorrow} 02时20分`)
  await page.getByText('明细').tap()
  // `[\s\S]*` also crosses line breaks, so the three parts have to appear in this order but may
  // have other lines between them.
  await expect(page.locator('.CostSheet').innerText()).resolves.toMatch(/小改小修[\s\S]*￥2608\.00[\s\S]*x1000/)
  await page.locator('.CostSheet .PriceBar_Go').tap()

  page = app.pageOf(SUPPLY)
  await page.waitFor()
  await expect(page.locator('.Supply_Radios input[value="7"]').isChecked()).resolves.toBe(true)
  const chooser = app.page.waitForEvent('filechooser')
  await page.getByText('添加图片').tap()
  await (await chooser).setFiles({ name: 'old-lock.png', mimeType: 'image/png', buffer: encodePng(8, 8, [200, 120, 40]) })
  await page.locator('[data-tile="1"] img').waitFor()
  await app.page.getByText('上传成功').waitFor()
  // The counter in the hint follows the upload: one picture of four gives 1/4.
  await expect(page.locator('.Supply_PhotoHint').innerText()).resolves.toBe('上传旧锁照片，以便师傅更好的服务。（1/4）')
  const [upload] = await app.control.calls('/upload')
  expect(upload.data.parts).toEqual(['data'])
  expect(upload.data.size).toBeGreaterThan(0)

  await page.getByText('选择房门材质').tap()
  await wheel(page, [])
  await expect(row(page, '房门材质').innerText()).resolves.toContain('铁门')
  await page.getByText('选择锁体规格').tap()
  const specs = page.locator('.Supply_Specs')
  await row(specs, '款型').tap()
  await wheel(page, [[0, '霸王']])
  await row(specs, '边条').tap()
  // Only column 1, the length, is moved. The summary therefore shows 长： 180mm while the width
  // remains 未选, although the wheel displayed an entry for it.
  await wheel(page, [[1, '长： 180mm']])
  await row(specs, '规格').tap()
  await wheel(page, [])
  await specs.getByRole('button', { name: '确定' }).tap()
  await expect(row(page, '锁体规格').innerText()).resolves.toMatch(/款型： 霸王\s+便条： 宽： 未选 长： 180mm\s+规格： 未测量/)

  // opened a second time, the strip opens at its first entries, and each column moved stays where it was moved
  await row(page, '锁体规格').locator('.Supply_Summary').tap()
  await row(specs, '边条').tap()
  const strip = page.locator('.BottomPicker_Sheet')
  const shown = () => strip.locator('.van-picker-column__item--selected').allInnerTexts()
  await expect.poll(shown).toEqual(['宽： 24mm', '长： 240mm', '方角单孔'])
  await strip.locator('.van-picker-column').nth(0).locator('.van-picker-column__item', { hasText: '宽： 30mm' }).tap()
  // Checking after each move shows that the other two columns keep their place, and it also waits
  // until the moved one has settled.
  await expect.poll(shown).toEqual(['宽： 30mm', '长： 240mm', '方角单孔'])
  await strip.locator('.van-picker-column').nth(2).locator('.van-picker-column__item', { hasText: '圆角双孔' }).tap()
  await expect.poll(shown).toEqual(['宽： 30mm', '长： 240mm', '圆角双孔'])
  await strip.getByText('确定', { exact: true }).tap()
  await specs.getByRole('button', { name: '确定' }).tap()
  // A confirmed sheet writes just the columns that were moved. Width and hole shape take the new
  // entries, while the length stays 180mm from the first time even though the wheel stood at
  // 240mm.
  await expect(row(page, '锁体规格').innerText()).resolves.toMatch(/便条： 宽： 30mm 长： 180mm 圆角双孔/)

  const express = row(page, '快递单号').locator('input')
  await express.fill('SF1234567')
  await page.getByLabel('清除').tap()
  await expect(express.inputValue()).resolves.toBe('')
  // The clear button exists only while the field has text, so it is gone after its own tap.
  await expect(page.getByLabel('清除').count()).resolves.toBe(0)
  await page.locator('.Supply_Remarks textarea').fill('门口有台阶')
  // The five characters of 门口有台阶 give 5/140.
  await expect(page.locator('.Supply_Count').innerText()).resolves.toBe('5/140')
  await page.locator('.PriceBar_Go', { hasText: '提交' }).tap()
  await app.pageOf('pages/Pay/Pay').waitFor()
})

test('each supplementary step keeps its own warranty; quick taps on "提交" open one pricing step; the cost sheet closes by its glyph only', async () => {
  const PRICING = 'pages/Pay/Pay'
  await app.open({ userId: 'U1001', route: SUPPLY })
  const first = app.pageOf(SUPPLY)
  await first.getByText('90天', { exact: true }).tap()
  await expect(first.locator('.Supply_Radios input[value="90"]').isChecked()).resolves.toBe(true)

  // the cost sheet: "明细" on it does nothing, its glyph closes it
  await first.locator('.PriceBar_Details').tap()
  const sheet = first.locator('.CostSheet')
  await sheet.waitFor()
  // on the word itself, left of the glyph
  await sheet.locator('.PriceBar_Details').click({ position: { x: 16, y: 8 } })
  await app.page.waitForTimeout(200)
  await expect(sheet.count()).resolves.toBe(1)
  // The word is grey and the glyph orange, matching what they do: the first is inert on this sheet
  // and the second closes it. Computed colours are reported in the `rgb()` form.
  await expect(sheet.locator('.PriceBar_Details').evaluate((e) => getComputedStyle(e).color)).resolves.toBe('rgb(102, 102, 102)')
  await expect(sheet.locator('.PriceBar_Glyph').evaluate((e) => getComputedStyle(e).color)).resolves.toBe('rgb(255, 102, 0)')
  await sheet.locator('.PriceBar_Glyph').tap()
  await sheet.waitFor({ state: 'detached' })

  const depth = await stackDepth()
  // The three clicks run in one go inside the page, before it can react to the first by
  // navigating. Separate taps from the test would leave time in between and would not check the
  // guard.
  await first.locator('.PriceBar_Go').evaluate((b) => {
    for (let i = 0; i < 3; i++) (b as HTMLElement).click()
  })
  await app.pageOf(PRICING).waitFor()
  // Gives a second or third pricing page time to be added before the depth is compared; exactly
  // one more page is allowed.
  await app.page.waitForTimeout(300)
  expect(await stackDepth()).toBe(depth + 1)

  await app.pageOf(PRICING).locator('.Return').tap()
  // The arrow on the pricing step leads to a new supplementary step, which starts at 7 days, while
  // the first one stays mounted with its 90.
  const second = app.pageOf(SUPPLY)
  await second.waitFor()
  await expect(second.locator('.Supply_Radios input[value="7"]').isChecked()).resolves.toBe(true)
  await second.getByText('360天', { exact: true }).tap()
  // Reads both mounted steps in document order. Radio buttons of one name in the same group untick
  // each other, so sharing a name across the two pages would lose the 90; a page with nothing
  // ticked would give null.
  const warranties = app.page
    .locator(`.host-page[data-page="${SUPPLY}"]`)
    .evaluateAll((ps) => ps.map((p) => p.querySelector<HTMLInputElement>('.Supply_Radios input:checked')?.value ?? null))
  await expect(warranties).resolves.toEqual(['90', '360'])
})

test("a second merchant top-up page leaves the first one's WeChat choice ticked", async () => {
  await app.open({ userId: 'U1001', route: WALLET })
  await app.pageOf(WALLET).getByText('充值余额').tap()
  await app.pageOf('pages/Pay/RechargeBalance').locator('.RechargeBalance_Back').first().tap()
  await app.pageOf(WALLET).getByText('充值余额').tap()
  await app.pageOf('pages/Pay/RechargeBalance').getByLabel('微信支付').waitFor()
  // Looks at every mounted top-up page, the hidden one included. As with the warranties, opening
  // the second page must not take the tick from the first.
  const ticked = () =>
    app.page
      .locator('.host-page[data-page="pages/Pay/RechargeBalance"]')
      .evaluateAll((ps) => ps.map((p) => p.querySelector<HTMLInputElement>('input[type="radio"]')!.checked))
  await expect(ticked()).resolves.toEqual([true, true])
})

test('repair form brand list, back arrow to a fresh install form, and the bottom bar', async () => {
  await app.open({ userId: 'U1001', route: INDEX })
  await app.pageOf(INDEX).locator('[data-entry="维修"]').tap()
  let page = app.pageOf(REPAIR)
  await page.waitFor()
  await row(page, '锁具品牌').locator('.OrderForm_Tap').tap()
  await expect(page.locator('.GroupedListLayer_Footer').innerText()).resolves.toBe('10个品牌')
  expect(await page.locator('.GroupedListLayer_Heading').allInnerTexts()).toEqual(['A', 'B', 'C', 'D'])
  // `nth` counts from 0 and passes over the headings, so this is the fifth brand in the list
  // across its letter groups.
  await page.locator('.GroupedListLayer_Row').nth(4).tap()
  await expect(row(page, '锁具品牌').locator('.OrderForm_Chosen').innerText()).resolves.toBe('安铂智能锁')
  await page.getByText('选择锁具类型').tap()
  await wheel(page, [])
  await page.getByText('选择锁具型号').tap()
  await page.locator('.GroupedListLayer_Row').first().tap()
  await page.getByText('选择安装环境').tap()
  await wheel(page, [])
  await page.getByRole('button', { name: '下一步' }).tap()
  await app.pageOf(CUSTOMER).waitFor()
  await app.pageOf(CUSTOMER).locator('.Return').tap()
  // The customer step was reached from the repair form, yet its arrow opens the install form, and
  // that form is empty: the lock type chosen before is not carried over.
  page = app.pageOf(INSTALL)
  await page.waitFor()
  await expect(row(page, '锁具类型').innerText()).resolves.toContain('选择锁具类型')
  await page.locator('[data-tab-entry="发布工单"]').tap()
  // 发布工单 is the entry for the section already open, so tapping it leaves the install form in view.
  await expect(app.pageOf(INSTALL).isVisible()).resolves.toBe(true)
  await page.locator('[data-tab-entry="工单记录"]').tap()
  await app.pageOf('pages/Worker/MySheet').waitFor()
})

test('merchant wallet, withdrawal, top-up and work-coin screens', async () => {
  await app.open({ userId: 'U1001', route: WALLET })
  let page = app.pageOf(WALLET)
  await page.waitFor()
  // Reads `page` at the moment of the call. It is used again after `page` has been pointed at
  // another wallet page and then reports that one's colours.
  const colours = () =>
    page.evaluate((el) =>
      [el.querySelector('.status_bar')!, el.querySelector('.MyWallet_Notice')!].map((e) => getComputedStyle(e).backgroundColor),
    )
  await expect(colours()).resolves.toEqual(['rgb(255, 102, 0)', 'rgb(230, 92, 0)'])
  await page.getByText('冻结余额').tap()
  await expect(colours()).resolves.toEqual(['rgb(16, 142, 233)', 'rgb(14, 128, 210)'])
  await expect(page.locator('.MyWallet_Amount').innerText()).resolves.toBe('0.00')
  await page.getByText('查看').tap()
  await expect(page.locator('.BalanceDetail_Title').innerText()).resolves.toBe('冻结明细')
  await page.locator('.BalanceDetail_Back').tap()
  await page.getByText('冻结余额').waitFor()
  const depth = await stackDepth()

  await page.getByText('提现', { exact: true }).tap()
  page = app.pageOf('pages/MyInfo/Withdrawals')
  await page.waitFor()
  await page.getByRole('spinbutton', { name: '提现金额' }).fill('2500')
  await page.getByRole('button', { name: '提现到微信钱包' }).tap()
  // The space demanded after ￥0.0 keeps the wallet balance from matching as ￥0.00. The 2500 typed
  // above changes neither amount.
  await expect(page.innerText()).resolves.toMatch(/钱包余额￥0\.0\s[\s\S]*今日可提现￥0\.00（已扣除1%手续费）/)
  await page.locator('.Return').tap()
  page = app.pageOf(WALLET)
  await page.waitFor()
  // The withdrawal page is one addition and the wallet opened by its arrow is another, hence 2.
  // Being a new page, that wallet starts on the orange tab again, not on the blue 冻结余额.
  expect(await stackDepth()).toBe(depth + 2)
  await expect(colours()).resolves.toEqual(['rgb(255, 102, 0)', 'rgb(230, 92, 0)'])

  await page.getByText('充值余额').tap()
  page = app.pageOf('pages/Pay/RechargeBalance')
  await page.waitFor()
  const amount = page.getByRole('spinbutton', { name: '充值金额' })
  await expect(page.getByLabel('微信支付').isChecked()).resolves.toBe(true)
  await amount.fill('100')
  await page.getByText('购买工币', { exact: true }).tap()
  // Both tabs use the same amount field. Switching to 购买工币 replaces the typed 100 with the coins
  // of the preselected package, 220.
  await expect(amount.inputValue()).resolves.toBe('220')
  await expect(page.locator('.CoinPackages_Card.on').innerText()).resolves.toContain('220工币')
  await page.locator('[data-coins="52000"]').tap()
  await expect(amount.inputValue()).resolves.toBe('52000')
  await page.getByText('我同意').tap()
  await expect(page.getByLabel('我同意').isChecked()).resolves.toBe(true)
  await page.getByText('充值余额', { exact: true }).tap()
  // Back on the balance tab the field is emptied; neither the earlier 100 nor the 52000 returns.
  // The chosen package itself is remembered, as the next switch shows.
  await expect(amount.inputValue()).resolves.toBe('')
  await page.getByText('购买工币', { exact: true }).tap()
  await expect(page.locator('.CoinPackages_Card.on').innerText()).resolves.toMatch(/52000工币\s+买52000送5000/)
  await page.locator('.RechargeBalance_Back').first().tap()

  page = app.pageOf(WALLET)
  await page.waitFor()
  await page.getByText('购买工币').tap()
  page = app.pageOf('pages/Pay/BuyWorkCurrencies')
  await page.waitFor()
  await page.locator('[data-coins="1200"]').tap()
  await expect(page.locator('.CoinPackages_Card.on').innerText()).resolves.toContain('1200工币')
  // Choosing a package marks its card but leaves this amount at 0.
  await expect(page.locator('.BuyWorkCurrencies_Amount').innerText()).resolves.toBe('0')
  await page.getByText('明细').tap()
  await expect(page.locator('.BalanceDetail').innerText()).resolves.toMatch(/全部[\s\S]*余额明细[\s\S]*0[\s\S]*已全部展开/)
  await page.locator('.BalanceDetail_Back').tap()
  // The detail layer is removed from the document on closing, not hidden, so its count has to be
  // 0.
  await expect(page.locator('.BalanceDetail').count()).resolves.toBe(0)
  await page.locator('.BuyWorkCurrencies_Side.iconfont').tap()
  await app.pageOf(WALLET).waitFor()
})
