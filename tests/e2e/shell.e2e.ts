import { expect, test } from 'vitest'
import { eachApp } from './harness'

const app = eachApp(async (app) => {
  // count what the one sound player is told to play
  await app.context.addInitScript(() => {
    const w = window as unknown as { __plays: number }
    w.__plays = 0
    const play = HTMLMediaElement.prototype.play
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      w.__plays++
      return play.call(this)
    }
  })
})

const plays = () => app.page.evaluate(() => (window as unknown as { __plays: number }).__plays)

test('the app opens on the sign-in page with the status spacer and no tab bar', async () => {
  await app.open()
  await app.pageOf('pages/Login/Login').waitFor()
  await expect(app.page.locator('.host-tabbar').isVisible()).resolves.toBe(false)
  expect(await app.page.title()).toBe('Tavmir师傅')
  expect(await app.page.locator('#splash').count()).toBe(0)
  // nothing stored: the launch calls are not sent
  expect(await app.control.calls('/Account/RegisterAppInfo')).toEqual([])
})

test('a signed-in start registers the push client and sets the badge from the unread count', async () => {
  await app.open({ userId: 'U1001' })
  await app.page.waitForFunction(() => document.documentElement.dataset.badge !== undefined)
  expect(await app.page.evaluate(() => document.documentElement.dataset.badge)).toBe('3')
  const [reg] = await app.control.calls('/Account/RegisterAppInfo')
  const clientId = await app.page.evaluate(() => sessionStorage.getItem('push.clientId'))
  expect(reg.data.ClientId).toBe(clientId)
  expect((await app.control.state()).pushClients).toEqual({ U1001: clientId })
  const [count] = await app.control.calls('/Account/GetAccountMessagePageList')
  expect(count.data).toMatchObject({ Index: 1, PageSize: 1, Status: 0, LoginUserId: 'U1001' })
})

test('a push of Type 2 plays the new-order sound once after 500 ms; Type 1 and non-JSON play nothing', async () => {
  await app.open()
  await app.pageOf('pages/Login/Login').waitFor()
  await expect.poll(async () => ((await app.control.state()).pushStreams as string[]).length).toBeGreaterThan(0)
  await app.control.push({ Type: 1 })
  await app.control.push('not json')
  await app.control.push('[2]')
  await app.page.waitForTimeout(800)
  expect(await plays()).toBe(0)
  await app.control.push({ Type: 2 })
  await app.page.waitForTimeout(200)
  expect(await plays()).toBe(0)
  await expect.poll(plays, { timeout: 3000 }).toBe(1)
  await app.control.push({ Type: '2' })
  await expect.poll(plays, { timeout: 3000 }).toBe(2)
  expect(app.consoleLines.filter((l) => l === '==========已进入=============')).toHaveLength(5)
})
