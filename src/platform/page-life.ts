/**
 * The life of one page instance, as the page host sees it, and the rule that an action's steps
 * belong to the page that started it. Kept apart from the host so that the dialogs and the request
 * library can use it without importing the host.
 */
export type PageState = 'top' | 'covered' | 'ended'

export interface PageLife {
  readonly state: PageState
  /** actions of this page under way (the busy guards that hold) */
  readonly acting: number
  /** marks an action of this page under way; the returned function ends it */
  beginAction(): () => void
  /** runs `cb` once, when the page stops being on top (covered or ended), at once when it is not; returns the unsubscribe */
  onLeave(cb: () => void): () => void
}

/** an action step whose page was left before it settled: its follow-ups are dropped */
export class PageLeft extends Error {
  constructor(readonly value?: unknown) {
    super('page left')
    this.name = 'PageLeft'
  }
}

/** by name, like the transport error, so that errors of other realms count too */
export const isPageLeft = (e: unknown): e is PageLeft => (e as Error | null)?.name === 'PageLeft'

/** the catch of a step nobody awaits: dropped because its page or session ended, it tells nobody */
export function unlessLeft(e: unknown): void {
  if (!isPageLeft(e)) throw e
}

let topPage: () => PageLife | null = () => null

/** the host tells which page is on top (tests and runs without a host: none) */
export function setTopPage(provider: () => PageLife | null): void {
  topPage = provider
}

export function pageOnTop(): PageLife | null {
  return topPage()
}

/**
 * The page an action step belongs to: the page on top when the step is asked for, while an action of
 * that page is under way. Steps asked for outside an action (a page's loads, its hooks) belong to none.
 */
export function actingPage(): PageLife | null {
  const top = topPage()
  return top && top.acting > 0 ? top : null
}

/**
 * One step of an action (an answer, a question, a payment sheet): it settles as given while the page
 * that asked for it stays on top; once that page was covered or ended, it rejects with `PageLeft`
 * (carrying the value it would have given), so that the action's follow-ups never act on another page.
 */
export function pageBound<T>(step: Promise<T>, owner: PageLife | null = actingPage()): Promise<T> {
  if (!owner) return step
  let left = false
  const stop = owner.onLeave(() => (left = true))
  return step.then(
    (v) => {
      stop()
      if (left) throw new PageLeft(v)
      return v
    },
    (e: unknown) => {
      stop()
      throw left ? new PageLeft() : e
    },
  )
}
