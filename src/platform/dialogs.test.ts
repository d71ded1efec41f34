// @vitest-environment jsdom
import { afterEach, beforeAll, describe, expect, test, vi } from 'vitest'
import { modal, dialogWidget, queuedModal, widgetServices, WIDGETS_WAIT_MS, type ModalOptions, type ModalResult } from './dialogs'
import { isPageLeft, setTopPage } from './page-life'
import { newLife, type HostedLife } from './host/context'
import { flush } from '../../tests/fakes/async'
import { fakeDialogs } from '../../tests/fakes/dialogs'

/**
 * With a cancel text the dialog has two buttons; tell below leaves it out and has one. That
 * difference alone makes two dialogs with the same content distinct to the queue.
 */
const ask = (content: string): ModalOptions => ({ title: '提示', content, confirmText: '确定', cancelText: '取消' })
const tell = (content: string): ModalOptions => ({ title: '提示', content, confirmText: '确定' })

/** the state of a promise without waiting for it */
function settled<T>(p: Promise<T>): { value?: T; error?: unknown; done: boolean } {
  // The same object is returned at once and filled in later, so a test can read done at several
  // points. Handling the rejection here also keeps a dialog that rejects from surfacing as an
  // unhandled rejection.
  const s: { value?: T; error?: unknown; done: boolean } = { done: false }
  p.then(
    (v) => Object.assign(s, { value: v, done: true }),
    (e: unknown) => Object.assign(s, { error: e, done: true }),
  )
  return s
}

/** a page put on top; `acting` starts one of its actions */
function pageOnTop(o: { acting?: boolean } = {}): HostedLife {
  // The life is handed back so the test can move its page to covered or ended later, even after
  // another page has been put on top. An action begun here is not ended, so it counts as running
  // for the rest of the test.
  const life = newLife()
  if (o.acting) life.beginAction()
  setTopPage(() => life)
  return life
}
/**
 * The top page is module state shared by the tests: one left behind would own the dialogs of the
 * next test. With none on top, as in the queue tests, a dialog belongs to no page.
 */
const noPage = () => setTopPage(() => null)

afterEach(noPage)

describe('dialog queue', () => {
  // Shows the hazard the queue exists for: whoever awaits A would hang forever, since the press
  // answers only B.
  test('the widget alone replaces an open dialog, whose promise then never settles', async () => {
    const d = fakeDialogs({ hold: true })
    const first = settled(dialogWidget.open(ask('A')))
    dialogWidget.open(tell('B'))
    await d.press()
    expect(d.replaced.map((o) => o.content)).toEqual(['A'])
    expect(first.done).toBe(false)
  })

  test('dialogs shown while one is open come up in turn, each settling with its own button', async () => {
    const d = fakeDialogs({ hold: true })
    const a = settled(modal.show(ask('A')))
    const b = settled(modal.show(tell('B')))
    const c = settled(modal.show(ask('C')))
    await flush()
    expect(d.open?.content).toBe('A')
    // B and C have not reached the widget yet; handing them over now would replace A.
    expect(d.shown).toHaveLength(1)

    // The answers differ between A and B, so a button press credited to the wrong caller would
    // show in the values.
    await d.press('cancel')
    expect(a).toEqual({ value: 'cancel', done: true })
    expect(d.open?.content).toBe('B')
    expect(b.done).toBe(false)
    await d.press('confirm')
    expect(b).toEqual({ value: 'confirm', done: true })
    await d.press('confirm')
    expect(c).toEqual({ value: 'confirm', done: true })

    expect(d.shown.map((o) => o.content)).toEqual(['A', 'B', 'C'])
    expect(d.replaced).toEqual([])
    expect(d.open).toBeNull()
    // an empty queue shows the next one at once
    void modal.show(tell('D'))
    await flush()
    expect(d.open?.content).toBe('D')
  })

  test('a widget that fails to open one dialog does not stall the ones after it', async () => {
    const opened: string[] = []
    // A queue of its own over a hand-made widget, because the failure has to come from open
    // itself. The throw inside the async function becomes a rejected promise, which must reach the
    // caller and also free the queue.
    const q = queuedModal({
      open: async (o): Promise<ModalResult> => {
        opened.push(o.content)
        if (o.content === 'bad') throw new Error('no screen')
        return 'confirm'
      },
      close: () => undefined,
    })
    await expect(q.show(tell('bad'))).rejects.toThrow('no screen')
    await expect(q.show(tell('next'))).resolves.toBe('confirm')
    expect(opened).toEqual(['bad', 'next'])
  })
})

describe('one dialog per fault', () => {
  // Seven calls end in three dialogs: first and its three repeats share one, question and
  // waitingAgain share the second, and other stands alone. Merging covers waiting dialogs as well
  // as the open one, and a repeat keeps the place of the dialog it joins instead of moving to the
  // end.
  test('a dialog identical to one open or waiting is not queued again: every caller gets its settlement', async () => {
    const d = fakeDialogs({ hold: true })
    const first = settled(modal.show(tell('系统出错502')))
    const question = settled(modal.show(ask('确定接该工单？')))
    const again = [1, 2, 3].map(() => settled(modal.show(tell('系统出错502'))))
    const waitingAgain = settled(modal.show(ask('确定接该工单？')))
    // the same text with other buttons is another dialog
    const other = settled(modal.show(ask('系统出错502')))
    await flush()

    await d.press('confirm')
    expect([first, ...again].map((s) => s.value)).toEqual(['confirm', 'confirm', 'confirm', 'confirm'])
    await d.press('cancel')
    expect([question.value, waitingAgain.value]).toEqual(['cancel', 'cancel'])
    await d.press('confirm')
    expect(other.value).toBe('confirm')
    expect(d.shown.map((o) => o.content)).toEqual(['系统出错502', '确定接该工单？', '系统出错502'])

    // closed, the same fault shows again
    void modal.show(tell('系统出错502'))
    await flush()
    expect(d.open).toEqual(tell('系统出错502'))
  })
})

describe('a dialog belongs to the page on top when it is asked for', () => {
  // No action is running on this page, which is why leaving resolves the promises with "cancel"
  // instead of rejecting them.
  test.each<['covered' | 'ended']>([['covered'], ['ended']])(
    'its page %s: the open dialog leaves the screen and the waiting one never shows, both as "cancel"; the next page\'s dialog comes up',
    async (leftAs) => {
      const d = fakeDialogs({ hold: true })
      const page = pageOnTop()
      const open = settled(modal.show(ask('确定接该工单？')))
      const waiting = settled(modal.show(tell('保存成功')))
      await flush()
      expect(d.open?.content).toBe('确定接该工单？')

      page.set(leftAs)
      pageOnTop()
      const below = settled(modal.show(tell('网络异常')))
      await flush()
      expect(open).toEqual({ value: 'cancel', done: true })
      // This dialog has no cancel button; "cancel" here is what leaving the page yields, so
      // callers can get it from a one-button dialog too.
      expect(waiting).toEqual({ value: 'cancel', done: true })
      // Only the dialog that had been opened is closed; the waiting one is dropped from the queue
      // without touching the widget.
      expect(d.closed.map((o) => o.content)).toEqual(['确定接该工单？'])
      expect(d.open?.content).toBe('网络异常')
      await d.press()
      expect(below.value).toBe('confirm')
      expect(d.shown.map((o) => o.content)).toEqual(['确定接该工单？', '网络异常'])
    },
  )

  test('asked for in an action of its page, it rejects with PageLeft once the page is left, so the follow-ups are dropped', async () => {
    const d = fakeDialogs({ hold: true })
    // The running action is what turns the "cancel" of the previous test into a rejection.
    const page = pageOnTop({ acting: true })
    const followUp = vi.fn()
    // A resolved "cancel" would still run this then callback; only a rejection skips it.
    const success = modal.show(tell('提现申请已提交')).then(followUp)
    const question = settled(modal.show(ask('确定购买？')))
    await flush()
    page.set('covered')
    // The rejection is awaited in the same turn as the page change, so this promise, which is not
    // wrapped in settled, has a handler in time.
    await expect(success).rejects.toSatisfy(isPageLeft)
    await flush()
    expect(isPageLeft(question.error)).toBe(true)
    expect(followUp).not.toHaveBeenCalled()
    expect(d.open).toBeNull()
  })

  test('answered while its page is on top, it settles with the button; a page that comes back does not bring it back', async () => {
    const d = fakeDialogs({ hold: true })
    const page = pageOnTop({ acting: true })
    const asked = settled(modal.show(ask('确定接该工单？')))
    await flush()
    await d.press('confirm')
    expect(asked.value).toBe('confirm')

    const later = settled(modal.show(ask('确定接该工单？')))
    await flush()
    // Leaving is final for the dialog: it has rejected by the time the page is on top again. Two
    // dialogs shown in total, the answered one and this one, prove it was not opened a third time.
    page.set('covered')
    page.set('top')
    await flush()
    expect(isPageLeft(later.error)).toBe(true)
    expect(d.open).toBeNull()
    expect(d.shown).toHaveLength(2)
  })

  test("the same dialog asked for by another page is that page's own", async () => {
    const d = fakeDialogs({ hold: true })
    const first = pageOnTop()
    const a = settled(modal.show(tell('系统出错500')))
    await flush()
    // The second page asks while the first page's identical dialog is still open, the one moment
    // when the two could be merged. Were they merged, covering the first page would cancel the
    // second page's dialog as well.
    pageOnTop()
    const b = settled(modal.show(tell('系统出错500')))
    first.set('covered')
    await flush()
    expect(a.value).toBe('cancel')
    expect(b.done).toBe(false)
    expect(d.open?.content).toBe('系统出错500')
    expect(d.shown).toHaveLength(2)
  })
})

describe('the widgets over their code fetched on first use', () => {
  let vant: Awaited<typeof import('./vant-widgets')>
  // The real module is fetched once, ahead of the tests, so each of them decides through its own
  // loader when it arrives or whether it fails.
  beforeAll(async () => {
    vant = await import('./vant-widgets')
  })
  // The plain elements sit directly on the body and would otherwise be matched by the selectors of
  // the next test.
  afterEach(() => {
    document.body.querySelectorAll('.plain-dialog-layer, .plain-loading, .plain-toast').forEach((e) => e.remove())
  })

  // Polls for at most 200 rounds of 10 ms, about 2 s, then returns without throwing; the expect
  // after it reports what is wrong. It needs real timers, as under fake ones its wait would never
  // end.
  const until = async (ok: () => boolean) => {
    for (let i = 0; i < 200 && !ok(); i++) await new Promise((r) => setTimeout(r, 10))
  }
  // An element that is hidden or in its leave transition can still be in the document, so finding
  // it there does not mean it is shown.
  const visible = (selector: string) =>
    [...document.querySelectorAll<HTMLElement>(selector)].filter((e) => e.style.display !== 'none' && !e.className.includes('leave'))
  const texts = (selector: string) => visible(selector).map((e) => e.textContent?.trim())
  // A function rather than one shared promise: each attempt to load gets a fresh rejection.
  const failing = () => Promise.reject(new TypeError('Failed to fetch dynamically imported module'))

  /** the widgets' code already there, or failing to load: the vant ones or the plain ones on screen */
  const kinds = [
    ['the widgets', () => widgetServices(() => Promise.resolve(vant)), { loading: '.van-toast--loading', toast: '.van-toast--text' }],
    ['the plain stand-ins', () => widgetServices(failing), { loading: '.plain-loading', toast: '.plain-toast' }],
  ] as const

  test.each(kinds)('%s: the loading layer shows while any hold remains, with the newest title', async (_name, make, sel) => {
    const w = make()
    // The attempt to load has come to its end, good or bad, before the first hold is taken.
    w.preload()
    await flush()
    // Waits for the wanted titles first and asserts afterwards, so a timeout fails with the titles
    // actually on screen. An empty list means no layer is visible.
    const shown = async (titles: string[]) => {
      await until(() => JSON.stringify(texts(sel.loading)) === JSON.stringify(titles))
      expect(texts(sel.loading)).toEqual(titles)
    }
    const page = w.loading.show('加载中')
    const payment = w.loading.show('正在确认支付信息')
    await shown(['正在确认支付信息'])
    // Releasing a hold twice must count once. A bare counter would go 2, 1, 0 here and take the
    // layer away while the payment still holds it.
    page()
    page()
    await shown(['正在确认支付信息'])
    const again = w.loading.show('正在生成订单...')
    await shown(['正在生成订单...'])
    // With the newest hold gone, the title falls back to the newest one still held, the payment's.
    again()
    await shown(['正在确认支付信息'])
    payment()
    await shown([])
  })

  test.each(kinds)('%s: a wait that a tap may end lets taps through, until a hold that takes none joins it', async (_name, make, sel) => {
    const w = make()
    w.preload()
    await flush()
    // the widgets lock taps on the body, the plain layer by covering the screen
    const blocks = () =>
      document.body.classList.contains('van-toast--unclickable') ||
      visible(sel.loading).some((e) => e.classList.contains('plain-loading') && !e.classList.contains('plain-loading--pass'))
    // Alone, this hold lets taps through. The layer blocks as soon as one hold without passTaps is
    // present, and releasing that one must restore both the older title and the taps.
    const opening = w.loading.show('加载中', { passTaps: true })
    await until(() => texts(sel.loading).length === 1)
    expect(blocks()).toBe(false)
    const action = w.loading.show('正在生成订单...')
    await until(() => blocks())
    expect([texts(sel.loading), blocks()]).toEqual([['正在生成订单...'], true])
    action()
    await until(() => !blocks() && texts(sel.loading).length === 1)
    expect([texts(sel.loading), blocks()]).toEqual([['加载中'], false])
    opening()
  })

  test.each(kinds)('%s: a new toast replaces the one on the screen and leaves the loading layer', async (_name, make, sel) => {
    const w = make()
    w.preload()
    await flush()
    const release = w.loading.show('加载中')
    // All three come in one turn, with no time for the earlier ones to fade; only the last may be
    // left.
    for (const m of ['网络异常，请稍后查看结果', '网络异常，请稍后重试', '已复制']) w.toast.show(m)
    await until(() => texts(sel.toast).length === 1 && texts(sel.loading).length === 1)
    expect(texts(sel.toast)).toEqual(['已复制'])
    expect(texts(sel.loading)).toEqual(['加载中'])
    release()
  })

  test('a loading layer released before the widgets arrived never shows; one held meanwhile shows its newest title', async () => {
    let arrive!: () => void
    // arrive gets its value when the loader runs, so something must be shown before it is called.
    // Until then the import stays pending.
    const w = widgetServices(() => new Promise((r) => (arrive = () => r(vant))))
    // Taken and released in one statement, while the import is pending. Its title must not appear
    // once the widgets are there, which leaves A and B held, B being the newer.
    w.loading.show('正在生成订单...')()
    w.loading.show('A')
    const b = w.loading.show('B')
    arrive()
    await until(() => visible('.van-toast--loading').length > 0)
    expect(texts('.van-toast--loading')).toEqual(['B'])
    b()
  })

  test("the widgets' code failing: a plain dialog opens with the given texts and settles with the button pressed; the next use fetches again", async () => {
    // Wrapped in a spy to count the attempts: a failed load must not be remembered as final.
    const load = vi.fn(failing)
    const w = widgetServices(load)
    const q = queuedModal(w.widget)
    const asked = q.show({ title: '提示', content: '<b>确定接该工单？</b>', confirmText: '确定', cancelText: '取消' })
    const next = settled(q.show(tell('提现申请已提交，预计1-3个工作日到账')))
    await until(() => visible('.plain-dialog').length > 0)
    const box = document.querySelector('.plain-dialog')!
    expect(box.querySelector('.plain-dialog__title')?.textContent).toBe('提示')
    // a text, never markup
    expect(box.querySelector('.plain-dialog__message')?.textContent).toBe('<b>确定接该工单？</b>')
    expect([...box.querySelectorAll('button')].map((b) => b.textContent)).toEqual(['取消', '确定'])
    box.querySelector<HTMLButtonElement>('.plain-dialog__cancel')!.click()
    await expect(asked).resolves.toBe('cancel')
    // The queue works the same over the plain dialogs: the second one waits for its turn although
    // the first has just been answered.
    expect(next.done).toBe(false)

    await until(() => visible('.plain-dialog').length > 0)
    // One box means the answered dialog was removed before the next was put up.
    expect(document.querySelectorAll('.plain-dialog')).toHaveLength(1)
    expect([...document.querySelectorAll('.plain-dialog button')].map((b) => b.textContent)).toEqual(['确定'])
    document.querySelector<HTMLButtonElement>('.plain-dialog__confirm')!.click()
    await flush()
    expect(next.value).toBe('confirm')
    expect(document.querySelectorAll('.plain-dialog-layer')).toHaveLength(0)
    // One attempt for each dialog opened.
    expect(load).toHaveBeenCalledTimes(2)
  })

  test('a plain dialog whose page is left is taken off the screen as "cancel"', async () => {
    const q = queuedModal(widgetServices(failing).widget)
    const page = pageOnTop()
    const asked = q.show(ask('确定购买？'))
    await until(() => visible('.plain-dialog').length > 0)
    // No action was begun, so leaving gives "cancel"; the layer must go too, or it would cover the
    // next page.
    page.set('ended')
    await expect(asked).resolves.toBe('cancel')
    expect(document.querySelectorAll('.plain-dialog-layer')).toHaveLength(0)
  })

  test("the widgets' code that does not come in time: the plain dialog stands in, and a later use gets the widgets once they are there", async () => {
    // Set before the dialog is asked for, so the time limit on the load runs on the fake clock.
    vi.useFakeTimers()
    try {
      let arrive!: () => void
      // Still the real dialog, wrapped to count its calls and put into a copy of the module, which
      // leaves the shared vant object as it was.
      const dialog = vi.fn(vant.dialog)
      const w = widgetServices(() => new Promise((r) => (arrive = () => r({ ...vant, dialog }))))
      const q = queuedModal(w.widget)
      const asked = settled(q.show(tell('定位失败')))
      // Checks both sides of the limit: nothing plain one millisecond before it, the plain dialog
      // exactly at it.
      await vi.advanceTimersByTimeAsync(WIDGETS_WAIT_MS - 1)
      expect(document.querySelectorAll('.plain-dialog')).toHaveLength(0)
      await vi.advanceTimersByTimeAsync(1)
      expect(document.querySelectorAll('.plain-dialog')).toHaveLength(1)
      arrive()
      await vi.advanceTimersByTimeAsync(0)
      // the plain dialog stays until answered
      expect(document.querySelectorAll('.plain-dialog')).toHaveLength(1)
      document.querySelector<HTMLButtonElement>('.plain-dialog__confirm')!.click()
      await vi.advanceTimersByTimeAsync(0)
      expect(asked.value).toBe('confirm')
      void q.show(tell('保存成功'))
      await vi.advanceTimersByTimeAsync(0)
      // Once, for the second question only: the late widgets did not open the first question again
      // beside its plain dialog.
      expect(dialog).toHaveBeenCalledOnce()
      expect(document.querySelectorAll('.plain-dialog')).toHaveLength(0)
      // Nobody answers this last dialog, and the cleanup after each test removes only plain
      // elements, so it is closed here.
      w.widget.close()
    } finally {
      vi.useRealTimers()
    }
  })
})
