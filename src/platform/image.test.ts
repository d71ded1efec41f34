// @vitest-environment jsdom
import { afterEach, expect, test } from 'vitest'
import { imageChooser, fitWithin } from './image'

// A test that fails before its chooser settles leaves an input in the page, and the next test's
// input() would find that old one first.
afterEach(() => document.body.querySelectorAll('input[type=file]').forEach((e) => e.remove()))

// Sizes in and out, against the default limit of 1600. 4000x3000 scales by 0.4 to 1600x1200;
// 10000x2 scales by 0.16, where the height of 0.32 would round to 0 without the floor of one
// pixel.
test.each([
  ['a wide photo', [4000, 3000], [1600, 1200]],
  ['a tall photo', [1200, 4800], [400, 1600]],
  ['exactly the limit', [1600, 900], [1600, 900]],
  ['a small picture stays as it is', [640, 480], [640, 480]],
  ['a thin strip keeps one pixel', [10000, 2], [1600, 1]],
])('%s', (_n, [w, h], want) => {
  const got = fitWithin(w, h)
  expect([got.width, got.height]).toEqual(want)
})

/** the chooser's hidden input, once it is in the page */
const input = () => document.body.querySelector<HTMLInputElement>('input[type=file]')!

/**
 * Plays the user's choice. The files setter refuses a plain array, so an own property shadows it,
 * and the change event then makes the chooser read it.
 */
function pick(files: File[]): void {
  Object.defineProperty(input(), 'files', { value: files, configurable: true })
  input().dispatchEvent(new Event('change'))
}

test('offers one picture of any image type, without capture, and gives only that one', async () => {
  // choose() adds its input to the page before it returns, so input() finds it without waiting.
  const chosen = imageChooser.choose()
  expect([input().accept, input().multiple, input().hasAttribute('capture')]).toEqual(['image/*', false, false])
  const a = new File(['a'], 'a.png', { type: 'image/png' })
  pick([a, new File(['b'], 'b.png', { type: 'image/png' })])
  expect(await chosen).toEqual({ status: 'ok', files: [a] })
  expect(document.body.querySelector('input[type=file]')).toBeNull()
})

test('closing the chooser, or choosing nothing, is a cancel', async () => {
  const closed = imageChooser.choose()
  input().dispatchEvent(new Event('cancel'))
  expect(await closed).toEqual({ status: 'cancelled' })
  const empty = imageChooser.choose()
  pick([])
  expect(await empty).toEqual({ status: 'cancelled' })
})

test('a compressed pick that the browser cannot redraw is sent as chosen', async () => {
  // jsdom has no image decoder: the file comes back unchanged rather than lost
  const chosen = imageChooser.choose({ compressed: true })
  const a = new File(['not really a picture'], 'a.heic', { type: 'image/heic' })
  pick([a])
  expect(await chosen).toEqual({ status: 'ok', files: [a] })
})
