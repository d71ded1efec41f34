import { ref, type Ref } from 'vue'
import { currentPageLife, navigationSettled } from '@/platform/host'
import { toast } from '@/platform/dialogs'
import { isTransportError } from '@/platform/http'
import { isPageLeft, pageOnTop } from '@/platform/page-life'
import { isRecord, text, unknownOutcome, type Answer, type Reply } from '@/static/plugins/Kestro/reply'

/** shown when a change went out but no answer came back: it may or may not have been made */
export const LOST_CHANGE_TEXT = '网络异常，请稍后查看结果'

/** tells the master a change's result is unknown, then reloads what the page shows */
export async function changeLost(reload?: () => unknown): Promise<void> {
  toast.show(LOST_CHANGE_TEXT)
  try {
    await reload?.()
  } catch (e) {
    // a reload lost as well has nothing more to tell
    if (!isTransportError(e) && !isPageLeft(e)) throw e
  }
}

const isReply = (v: unknown): v is Reply => isRecord(v) && typeof v.kind === 'string'

/**
 * For `left`: the master left the page before a change was answered; its dialog and its step back
 * are dropped, and a short word on the page now on top says what came of it (`success` gives the
 * text of an accepted change). A dialog the leaving closed gives no reply: its message was shown.
 */
export function toldAfterLeaving(success: (answer: Answer) => unknown): (value: unknown) => void {
  return (value) => {
    if (!isReply(value)) return
    if (unknownOutcome(value)) return void changeLost()
    if (value.kind !== 'answered') return
    const message = text(success(value.answer))
    if (message !== '') toast.show(message)
  }
}

/** the text of an accepted change where it is the server's own */
export const serverSuccess = (answer: Answer): unknown => answer.SuccessMessage

interface RunOptions {
  /**
   * The action changes money or records: when its request is lost in transport, tell the master
   * and run this to reload what the page shows, so that a second tap is an informed one
   * (`true` where the page shows nothing the change could have altered).
   */
  lost?: true | (() => unknown)
  /**
   * The master left the page before a step of the action settled: its follow-ups are dropped, and
   * this gets what that step gave (a `Reply` for a request), to tell the master on the page now on
   * top what came of it, where that matters (money moved, papers accepted).
   */
  left?: (value: unknown) => void
}

interface Busy {
  busy: Ref<boolean>
  run(action: () => unknown, options?: RunOptions): Promise<void>
}

// what `send()` gives for a lost connection, when the action hands its reply back
const isLostReply = (v: unknown): boolean => isReply(v) && v.kind === 'lost'

/**
 * An action that changes something on the server ignores taps while it runs and is released on
 * every outcome (answer, error status, lost connection, nothing sent, page left). It belongs to the
 * page it was made on: while it runs, its steps (requests, questions, payment sheets) are bound to
 * that page, and once the page is covered or closed the rest of the action is dropped. A lost
 * connection is one the action rejects with (the library's `TransportError`) or a lost reply it
 * resolves with.
 */
export function useBusy(): Busy {
  const busy = ref(false)
  // the page whose setup made this guard; a guard made outside a page acts for the page on top
  const page = currentPageLife()
  return {
    busy,
    async run(action, options = {}) {
      if (busy.value) return
      busy.value = true
      const end = (page ?? pageOnTop())?.beginAction()
      try {
        let lost = false
        try {
          lost = isLostReply(await action())
        } catch (e) {
          if (isPageLeft(e)) {
            options.left?.(e.value)
            return
          }
          if (!isTransportError(e)) throw e
          lost = true
        }
        if (lost && options.lost) await changeLost(options.lost === true ? undefined : options.lost)
      } finally {
        end?.()
        try {
          await navigationSettled()
        } finally {
          busy.value = false
        }
      }
    },
  }
}
