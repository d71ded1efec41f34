import { markRaw, type Component } from 'vue'

export interface PageCodeSource {
  path: string
  /** the page's code; `fresh`: fetched under a new address, not taken from an earlier fetch of it */
  load: (fresh?: boolean) => Promise<{ default: Component }>
}

/** why a wait for a page's code ended without it */
export type CodeMiss = 'cancelled' | 'timeout' | 'failed'

interface Fetch {
  done: Promise<Component>
  /** a prefetch is never waited for: a navigation fetches for itself */
  forOpening: boolean
  /** an opening ran out of time on it: the next one fetches afresh */
  givenUp: boolean
}

const never = new Promise<never>(() => undefined)

/**
 * The pages' code, fetched outside the page stack. The browser keeps a module fetch for good under
 * its address: one that failed fails again at once, one that stalls holds every later import of
 * it. So once a page was asked for before, a new fetch of it is a fresh one; an opening waits for a
 * fetch of its own (or of an opening before it) with a time limit, and takes the code of whichever
 * fetch of the page arrives first.
 */
export class PageCode {
  private readonly got = new Map<string, Component>()
  private readonly fetching = new Map<string, Fetch[]>()
  private readonly asked = new Set<string>()

  /** the page's code, when it is here */
  ready(path: string): Component | undefined {
    return this.got.get(path)
  }

  /** starts fetching a page's code unless it is here or on its way; never waits, never fails */
  prefetch(def: PageCodeSource): void {
    if (this.got.has(def.path) || this.fetching.has(def.path)) return
    void this.start(def, false).done.catch(() => undefined)
  }

  /** the page's code for an opening: within `ms`, unless `cancelled` settles first */
  async forOpening(def: PageCodeSource, ms: number, cancelled: Promise<unknown>): Promise<Component | CodeMiss> {
    const here = this.got.get(def.path)
    if (here) return here
    const others = this.fetching.get(def.path) ?? []
    let own = others.find((f) => f.forOpening && !f.givenUp)
    if (!own) own = this.start(def, true)
    const anyOther = others.filter((f) => f !== own).map((f) => f.done.catch(() => never))
    let timer: ReturnType<typeof setTimeout> | undefined
    const outOfTime = new Promise<CodeMiss>((resolve) => {
      timer = setTimeout(() => {
        own.givenUp = true
        resolve('timeout')
      }, ms)
    })
    try {
      return await Promise.race<Component | CodeMiss>([
        own.done.catch((): CodeMiss => 'failed'),
        ...anyOther,
        outOfTime,
        cancelled.then((): CodeMiss => 'cancelled'),
      ])
    } finally {
      clearTimeout(timer)
    }
  }

  private start(def: PageCodeSource, forOpening: boolean): Fetch {
    const fresh = this.asked.has(def.path)
    this.asked.add(def.path)
    const list = this.fetching.get(def.path) ?? []
    this.fetching.set(def.path, list)
    const f: Fetch = {
      forOpening,
      givenUp: false,
      done: Promise.resolve()
        .then(() => def.load(fresh))
        .then((m) => {
          const c = markRaw(m.default)
          if (!this.got.has(def.path)) this.got.set(def.path, c)
          return this.got.get(def.path)!
        })
        .finally(() => {
          list.splice(list.indexOf(f), 1)
          if (!list.length && this.fetching.get(def.path) === list) this.fetching.delete(def.path)
        }),
    }
    list.push(f)
    return f
  }
}
