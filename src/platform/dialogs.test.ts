import { describe, expect, test } from 'vitest'
import { modal, dialogWidget, queuedModal, type ModalOptions, type ModalResult } from './dialogs'
import { fakeDialogs, flush } from '../../tests/fakes/platform'

const ask = (content: string): ModalOptions => ({ title: '提示', content, confirmText: '确定', cancelText: '取消' })
const tell = (content: string): ModalOptions => ({ title: '提示', content, confirmText: '确定' })

/** the state of a promise without waiting for it */
function settled<T>(p: Promise<T>): { value?: T; done: boolean } {
  const s: { value?: T; done: boolean } = { done: false }
  p.then((v) => Object.assign(s, { value: v, done: true }))
  return s
}

describe('dialog queue', () => {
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
    expect(d.shown).toHaveLength(1)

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
    const q = queuedModal({
      open: async (o): Promise<ModalResult> => {
        opened.push(o.content)
        if (o.content === 'bad') throw new Error('no screen')
        return 'confirm'
      },
    })
    await expect(q.show(tell('bad'))).rejects.toThrow('no screen')
    await expect(q.show(tell('next'))).resolves.toBe('confirm')
    expect(opened).toEqual(['bad', 'next'])
  })
})

describe('widgets fetched after the first screen', () => {
  const boxes = () => [...document.querySelectorAll<HTMLElement>('.van-toast')].filter((e) => e.style.display !== 'none')
  const until = async (ok: () => boolean) => {
    for (let i = 0; i < 100 && !ok(); i++) await new Promise((r) => setTimeout(r, 10))
  }

  test('a loading indicator hidden before the widgets arrived never shows; a later one shows its own title', async () => {
    const { loading } = await import('./dialogs')
    loading.show('正在生成订单...')
    loading.hide()
    await import('./vant-widgets')
    await flush()
    expect(boxes()).toEqual([])

    loading.show('A')
    loading.show('B')
    await until(() => boxes().length > 0)
    expect(boxes().map((e) => e.textContent?.trim())).toEqual(['B'])
    loading.hide()
  })
})
