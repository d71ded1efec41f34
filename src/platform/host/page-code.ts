import { markRaw, type Component } from 'vue'

export interface PageCodeSource {
  path: string
  /** the page's code; `fresh`: fetched under a new address, not taken from an earlier fetch of it */
  load: (fresh?: boolean) => Promise<{ default: Component }>
}

/** why a wait for a page's code ended without it */
export type CodeMiss = 'cancelled' | 'timeout' | 'failed'

const never = new Promise<never>(() => undefined)

interface Fetch {
  code: Promise<Component>
  /** an opening may wait for it: no prefetch, not failed, not run out of time */
  joinable: boolean
}

/**
 * The pages' code, fetched outside the page stack. The browser keeps a module fetch for good under
 * its address: one that failed fails again at once, one that stalls holds every later import of
 * it. So a page asked for before is fetched afresh. An opening waits, with a time limit, for the
 * fetch an earlier opening started or for one of its own, never for a prefetch alone, and takes the
 * code of whichever arrives first.
 */
export class PageCode {
  private readonly got = new Map<string, Component>()
  /** each page's latest fetch */
  private readonly last = new Map<string, Fetch>()

  /** the page's code, when it is here */
  ready(path: string): Component | undefined {
    return this.got.get(path)
  }

  /** starts fetching a page's code unless it was asked for before; never waits, never fails */
  prefetch(def: PageCodeSource): void {
    if (!this.last.has(def.path)) this.start(def, false)
  }

  /** the page's code for an opening: within `ms`, unless `cancelled` settles first */
  async forOpening(def: PageCodeSource, ms: number, cancelled: Promise<unknown>): Promise<Component | CodeMiss> {
    const here = this.got.get(def.path)
    if (here) return here
    const last = this.last.get(def.path)
    const own = last?.joinable ? last : this.start(def, true)
    let timer: ReturnType<typeof setTimeout> | undefined
    try {
      const code = await Promise.race<Component | CodeMiss>([
        own.code.catch((): CodeMiss => 'failed'),
        // a prefetch, or a fetch an opening gave up on, may still come first
        last && last !== own ? last.code.catch(() => never) : never,
        new Promise<CodeMiss>((r) => (timer = setTimeout(r, ms, 'timeout'))),
        cancelled.then((): CodeMiss => 'cancelled'),
      ])
      if (code === 'timeout') own.joinable = false
      return code
    } finally {
      clearTimeout(timer)
    }
  }

  private start(def: PageCodeSource, joinable: boolean): Fetch {
    const { path } = def
    const fresh = this.last.has(path)
    const f: Fetch = {
      joinable,
      code: new Promise<{ default: Component }>((r) => r(def.load(fresh))).then((m) => {
        if (!this.got.has(path)) this.got.set(path, markRaw(m.default))
        return this.got.get(path)!
      }),
    }
    f.code.catch(() => (f.joinable = false))
    this.last.set(path, f)
    return f
  }
}
