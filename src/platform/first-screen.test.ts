// @vitest-environment jsdom
import { afterEach, expect, test, vi } from 'vitest'
import { createSSRApp, defineComponent, h, reactive, vModelText, withDirectives } from 'vue'
import { renderToString } from 'vue/server-renderer'
import { firstScreen } from './first-screen'

// a small screen: a field bound to a record, and a button that sends what it holds
function screen(sent: string[]) {
  const form = reactive({ Code: '' })
  const view = defineComponent({
    setup: () => () =>
      h('div', [
        withDirectives(h('input', { 'onUpdate:modelValue': (v: string) => (form.Code = v) }), [[vModelText, form.Code]]),
        h('button', { type: 'button', onClick: () => sent.push(form.Code) }, [h('span', 'Go')]),
      ]),
  })
  return { form, view }
}

type Early = { __firstScreen?: { taps: EventTarget[]; done(): void } }

/** the page as index.html leaves it: the screen's markup, and taps written down by its first script */
async function drawn(path: string) {
  const root = document.createElement('div')
  root.setAttribute('data-drawn', path)
  // Rendered with a throwaway record, so the markup has an empty field and no listeners; the live
  // screen gets its own record.
  root.innerHTML = await renderToString(createSSRApp(screen([]).view))
  document.body.appendChild(root)
  const taps: EventTarget[] = []
  const record = (e: Event) => taps.push(e.target!)
  // The capture phase sees the tap before the elements' own handlers, and the target is the
  // innermost element tapped.
  document.addEventListener('click', record, true)
  const done = vi.fn(() => document.removeEventListener('click', record, true))
  ;(window as Early).__firstScreen = { taps, done }
  return { root, done }
}

afterEach(() => {
  document.body.innerHTML = ''
  delete (window as Early).__firstScreen
})

test('taking over keeps the drawn elements, gives the live record what was typed and carries out the taps made before', async () => {
  const { root, done } = await drawn('pages/A/A')
  const field = root.querySelector('input')!
  const button = root.querySelector('button')!
  // Set without an input event, as typing before hydration reaches no listener: the record can
  // learn 138 only from the take-over.
  field.value = '138'
  // The tap lands on the span inside the button, so its replay has to bubble to reach the button's
  // handler.
  root.querySelector('span')!.click()
  const sent: string[] = []
  const { form, view } = screen(sent)
  const takeOver = firstScreen.takeOver(root, 'pages/A/A')!
  takeOver(() => createSSRApp(view).mount(root))
  expect(done).toHaveBeenCalled()
  expect(root.querySelector('input')).toBe(field)
  expect(root.querySelector('button')).toBe(button)
  expect(root.hasAttribute('data-drawn')).toBe(false)
  expect(field.value).toBe('138')
  expect(form.Code).toBe('138')
  // The typed text is given back before the taps are replayed; the other way round the button
  // would send the record's empty start value.
  await vi.waitFor(() => expect(sent).toEqual(['138']))
  // a tap on the live screen is the app's own from now on
  button.click()
  await vi.waitFor(() => expect(sent).toEqual(['138', '138']))
})

test('markup drawn from another page than the first one is not taken over, and its taps are dropped', async () => {
  const { root, done } = await drawn('pages/A/A')
  expect(firstScreen.takeOver(root, 'pages/B/B')).toBeNull()
  expect(done).toHaveBeenCalled()
  // An element without `data-drawn` reads as null, which equals no path, so a root with no drawn
  // markup is refused as well.
  expect(firstScreen.takeOver(document.createElement('div'), 'pages/A/A')).toBeNull()
})
