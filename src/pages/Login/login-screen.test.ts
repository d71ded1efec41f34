// @vitest-environment jsdom
import { expect, test, vi } from 'vitest'
import { mount, flushPromises } from '@vue/test-utils'
import { PAGE_KEY, newContext, runHooks } from '@/platform/host/context'
import Login from './Login.vue'
import { answer, fakeGateway } from '../../../tests/fakes/gateway'
import { fakeDialogs } from '../../../tests/fakes/dialogs'
import { fakeStorage } from '../../../tests/fakes/storage'
import { fakeUpdater } from '../../../tests/fakes/updater'

/**
 * Mounts the real login page in jsdom against fake storage, dialogs, gateway and updater, and
 * checks what reaches the DOM. The helper answers the version check with an offered update, fires
 * the page's show hook and waits for the dialog to settle. Tests then click through CSS selectors
 * and unmount at the end, because the page is attached to document.body.
 */
async function shownWithUpdate(notes: string) {
  fakeStorage()
  fakeDialogs()
  fakeGateway().on('/Base/GetCurrentVersionInfo', () =>
    answer({ Current: { Status: 2 }, New: { Url: 'https://dl.example.com/a.apk', ContentText: notes } }),
  )
  const up = fakeUpdater()
  const ctx = newContext(1, 'pages/Login/Login', {})
  const w = mount(Login, { global: { provide: { [PAGE_KEY as symbol]: ctx } }, attachTo: document.body })
  runHooks(ctx, 'show')
  await flushPromises()
  // A timer turn between the two flushes lets work queued behind a macrotask finish before a test
  // looks at the DOM.
  await new Promise((r) => setTimeout(r, 0))
  await flushPromises()
  return { w, up, ctx }
}

test('the progress bar is absent at 0 % and shows from the first report above 0, filled to it', async () => {
  const { w, up } = await shownWithUpdate('notes')
  expect(w.find('.dialog').exists()).toBe(true)
  await w.find('.immediately').trigger('click')
  expect(up.downloads).toHaveLength(1)
  expect(w.find('.schedule-holder').exists()).toBe(false)
  // A report of 0 counts as no progress yet: progressVisible(0) is false, while progressVisible(1)
  // is true.
  up.progress(0)
  await flushPromises()
  expect(w.find('.schedule-holder').exists()).toBe(false)
  up.progress(1)
  await flushPromises()
  expect(w.find('.schedule-holder .line').attributes('style')).toContain('width: 1%')
  up.progress(64)
  await flushPromises()
  expect(w.find('.schedule-holder .line').attributes('style')).toContain('width: 64%')
  w.unmount()
})

test('update notes are decoded, then shown sanitised: markup stays, handlers and scripts go', async () => {
  const { w } = await shownWithUpdate(
    '&lt;p&gt;&lt;b&gt;新版&lt;/b&gt;&lt;img src=x onerror=&quot;window.__hit=1&quot;&gt;&lt;script&gt;window.__hit=2&lt;/script&gt;&lt;/p&gt;',
  )
  const body = w.find('.dialog-body')
  // Polled, since the notes need not be in the dialog body as soon as the dialog itself is there.
  await vi.waitFor(() => expect(body.find('b').text()).toBe('新版'))
  expect(body.html()).not.toContain('onerror')
  expect(body.find('script').exists()).toBe(false)
  // The image handler would have set 1 and the script 2, so undefined means neither ran.
  expect((window as unknown as { __hit?: number }).__hit).toBeUndefined()
  w.unmount()
})

test('the eye glyph switches the password field between hidden and shown', async () => {
  const { w } = await shownWithUpdate('')
  const field = () => w.find('input[placeholder="请输入您的密码"]')
  expect(field().attributes('type')).toBe('password')
  expect(w.find('.Account_eye').text()).toBe('\ue655')
  await w.find('.Account_eye').trigger('click')
  expect(field().attributes('type')).toBe('text')
  expect(w.find('.Account_eye').text()).toBe('\ue64f')
  await w.find('.Account_eye').trigger('click')
  expect(field().attributes('type')).toBe('password')
  w.unmount()
})
