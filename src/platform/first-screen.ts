import { nextTick } from 'vue'
import { service } from './service'

/** what index.html writes down before the app has arrived: the taps on the drawn screen */
interface EarlyInput {
  taps: EventTarget[]
  /** stops writing taps down */
  done(): void
}

/** takes the drawn screen over: `mount` hydrates it */
export type TakeOver = (mount: () => void) => void

/** The screen index.html draws before the app has arrived (the markup of its first page). */
export interface FirstScreen {
  /**
   * How to take over the markup in `root` where it was drawn from the page `path`, the one the app
   * opens on; null where it was drawn from another page or none (then it is drawn anew, and the taps
   * made on it are forgotten).
   */
  takeOver(root: Element, path: string): TakeOver | null
}

const early = (): EarlyInput | undefined => (window as unknown as { __firstScreen?: EarlyInput }).__firstScreen

type Field = HTMLInputElement | HTMLTextAreaElement

/**
 * Hydration writes the model's values into the fields: what the master typed before is read first
 * and given back through the fields' own input events, so the live page has it too.
 */
function keepTyped(root: Element): () => void {
  const typed = [...root.querySelectorAll<Field>('input, textarea')].map((el) => ({
    el,
    value: el.value,
    from: el.selectionStart,
    to: el.selectionEnd,
  }))
  return () => {
    for (const { el, value, from, to } of typed) {
      if (!el.isConnected || el.value === value) continue
      el.value = value
      el.dispatchEvent(new Event('input', { bubbles: true }))
      if (document.activeElement !== el) continue
      try {
        el.setSelectionRange(from, to)
      } catch {
        // a field type without a caret
      }
    }
  }
}

/** each tap again, on the element tapped, once the screen has been redrawn after the one before */
async function replay(root: Element, taps: EventTarget[]): Promise<void> {
  for (const target of taps) {
    if (!(target instanceof Element) || !target.isConnected || !root.contains(target)) continue
    target.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }))
    await nextTick()
  }
  taps.length = 0
}

const webFirstScreen: FirstScreen = {
  takeOver(root, path) {
    const input = early()
    if (root.getAttribute('data-drawn') !== path) {
      input?.done()
      // the app draws its first page anew in place of the markup
      root.removeAttribute('data-drawn')
      return null
    }
    return (mount) => {
      input?.done()
      const giveBack = keepTyped(root)
      mount()
      root.removeAttribute('data-drawn')
      giveBack()
      void replay(root, input?.taps ?? [])
    }
  },
}

export const firstScreen = service<FirstScreen>(webFirstScreen)
