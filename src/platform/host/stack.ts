import { nextTick, shallowReactive, type Component } from 'vue'
import { newContext, runHooks, type PageContext } from './context'
import { buildRoute, parseRoute, type Query } from './routes'
import { PageCode, type CodeMiss, type PageCodeSource } from './page-code'
import { NETWORK_TIMEOUT } from '../transport'
import { loading, toast } from '../dialogs'

export interface PageStyle {
  navigationStyle?: 'custom' | 'default'
  navigationBarTitleText?: string
  navigationBarTextStyle?: 'black' | 'white'
  navigationBarBackgroundColor?: string
  backgroundColor?: string
  usingComponents?: Record<string, string>
}

export interface PageDef extends PageCodeSource {
  style: PageStyle
}

export interface TabDef {
  pagePath: string
  text: string
  iconPath: string
  selectedIconPath: string
}

export interface TabBar {
  color: string
  selectedColor: string
  backgroundColor: string
  borderStyle: string
  height: string
  list: TabDef[]
}

export interface Entry {
  id: number
  def: PageDef
  component: Component
  ctx: PageContext
  isTab: boolean
}

export interface HistoryPort {
  push(depth: number, path: string): void
  replace(depth: number, path: string): void
  /** goes back `steps` entries and resolves when the browser has done so */
  back(steps: number): Promise<void>
  /** puts an entry of the page `home` beneath the current one, which shows `path`, unless one is there already */
  underlay(home: string, path: string): void
}

export type NavResult = { ok: true } | { ok: false; reason: string }

export interface HostOptions {
  /** how long an opening waits for its page's code (the request time-out) */
  codeTimeoutMs?: number
  /** how long an opening waits for its page's code before the loading indicator shows */
  indicatorDelayMs?: number
}

/** what the master is told when a page's code could not be fetched */
export const CODE_MISSED_TEXT = '网络异常，请稍后重试'

/** a stack change that, once over, goes on with another navigation */
type Then = () => Promise<NavResult>

const noHistory: HistoryPort = { push() {}, replace() {}, back: async () => {}, underlay() {} }

export class PageHost {
  /** pages in navigation order; the last one is on top */
  readonly stack = shallowReactive<Entry[]>([])
  /** tab pages stay mounted once opened, also while covered or switched away from */
  readonly tabs = shallowReactive(new Map<string, Entry>())
  /** the entry page, where a back leads from a page with nothing below it */
  home = ''
  /** the history holds an entry of the entry page beneath the bottom page (a page opened by its address) */
  private homeBelow = false
  private seq = 0
  private queue: Promise<unknown> = Promise.resolve()
  private readonly pending = new Map<string, Promise<NavResult>>()
  private readonly byPath: Map<string, PageDef>
  private readonly code = new PageCode()
  /** openings whose page's code is still on its way; a navigation asked for meanwhile aborts them */
  private readonly waiting = new Set<AbortController>()
  /** every navigation not finished yet */
  private readonly underway = new Set<Promise<unknown>>()
  private readonly options: Required<HostOptions>

  constructor(
    readonly pages: PageDef[],
    readonly tabBar: TabBar,
    private history: HistoryPort = noHistory,
    options: HostOptions = {},
  ) {
    this.byPath = new Map(pages.map((p) => [p.path, p]))
    this.options = { codeTimeoutMs: NETWORK_TIMEOUT.request, indicatorDelayMs: 300, ...options }
  }

  setHistory(h: HistoryPort): void {
    this.history = h
  }

  get top(): Entry | undefined {
    return this.stack[this.stack.length - 1]
  }

  isTabPath(path: string): boolean {
    return this.tabBar.list.some((t) => t.pagePath === path)
  }

  /** every entry that is mounted: the open tabs and the stack */
  get mounted(): Entry[] {
    const all = [...this.tabs.values()]
    for (const e of this.stack) if (!all.includes(e)) all.push(e)
    return all
  }

  navigateTo(url: string): Promise<NavResult> {
    return this.unlessPending(`navigateTo ${url}`, () => this.openAbove(url, false))
  }

  redirectTo(url: string): Promise<NavResult> {
    return this.unlessPending(`redirectTo ${url}`, () => this.openAbove(url, true))
  }

  /** a page on top of the stack, over the top page or (`replace`) in its place */
  private openAbove(url: string, replace: boolean): Promise<NavResult> {
    const { path, query } = parseRoute(url)
    if (this.isTabPath(path)) return refused(`${path} is a tab page`)
    const def = this.byPath.get(path)
    if (!def) return refused(`no page ${path}`)
    return this.opening(def, query, async (entry) => {
      const prev = this.top
      // tab pages live on: a page that replaces one covers it, and going back returns to it
      const covers = !replace || !!prev?.isTab
      if (prev) {
        if (covers) runHooks(prev.ctx, 'hide')
        else this.close(prev)
      }
      this.stack.push(entry)
      this.syncLife()
      if (covers) this.history.push(this.stack.length, url)
      else this.history.replace(this.stack.length, url)
      await this.open(entry)
      return ok
    })
  }

  navigateBack(delta = 1): Promise<NavResult> {
    return this.change(() => this.back(delta, true))
  }

  /** the browser went back already: follow it without touching history (depth 0: beneath the bottom page) */
  followBrowserBack(toDepth: number): Promise<NavResult> {
    return this.change(() => (toDepth < 1 ? this.backHome(false) : this.back(this.stack.length - toDepth, false)))
  }

  switchTab(url: string): Promise<NavResult> {
    const { path } = parseRoute(url)
    if (!this.isTabPath(path)) return refused(`${path} is not a tab page`)
    const def = this.byPath.get(path)
    if (!def) return refused(`no page ${path}`)
    const open = this.tabs.get(path)
    if (open) return this.change(() => this.showTab(open))
    return this.opening(def, {}, (entry) => this.showTab(entry))
  }

  /** shows a tab page (the one open already, or a new one) with every other page closed */
  private async showTab(entry: Entry): Promise<NavResult> {
    const path = entry.def.path
    const existing = this.tabs.get(path)
    if (existing) entry = existing
    const depth = this.stack.length
    const wasTop = this.top
    for (let i = this.stack.length - 1; i >= 0; i--) if (!this.stack[i].isTab) this.close(this.stack[i])
    const below = this.top
    if (below === entry) {
      this.syncLife()
      await this.rewind(depth, path)
      if (depth > 1) runHooks(entry.ctx, 'show')
      return ok
    }
    if (below) {
      // a tab that was covered by other pages is already hidden
      if (below === wasTop) runHooks(below.ctx, 'hide')
      this.stack.splice(0)
    }
    this.stack.push(entry)
    this.syncLife()
    await this.rewind(depth, path)
    if (existing) runHooks(entry.ctx, 'show')
    else await this.open(entry)
    return ok
  }

  reLaunch(url: string): Promise<NavResult> {
    return this.relaunch(url, true)
  }

  /**
   * The first page of a run, named by the address (a reload, a shared link) or the entry page.
   * A page above the tabs gets the entry page beneath it in history, so that a back from it leads
   * there, as it would in a run that started at the entry page.
   */
  launch(url: string): Promise<NavResult> {
    const { path } = parseRoute(url)
    if (this.isTabPath(path)) return this.switchTab(url)
    // written before the page opens: a browser back at once must find the entry page beneath
    const underlay = (): void => {
      if (!this.home || path === this.home) return
      this.history.underlay(this.home, url)
      this.homeBelow = true
    }
    return this.relaunch(url, true, underlay)
  }

  /** fetches a page's code ahead of its opening; an opening never waits for it */
  prefetch(path: string): void {
    const def = this.byPath.get(path)
    if (def) this.code.prefetch(def)
  }

  /** app to the foreground / background */
  appShow(): void {
    if (this.top) runHooks(this.top.ctx, 'show')
  }
  appHide(): void {
    if (this.top) runHooks(this.top.ctx, 'hide')
  }

  reachBottom(entry: Entry): void {
    if (entry === this.top) runHooks(entry.ctx, 'reachBottom')
  }

  /**
   * Resolves when every navigation asked for so far has finished; an opening waiting for its page's
   * code ends at the latest when that wait runs out of time or a later navigation cancels it.
   */
  settled(): Promise<void> {
    return Promise.all([...this.underway, this.queue].map((p) => p.catch(() => undefined))).then(() => undefined)
  }

  private async back(delta: number, moveHistory: boolean): Promise<NavResult | Then> {
    if (this.stack.length < 2) return this.backHome(moveHistory)
    const steps = Math.min(Math.max(1, Math.floor(delta) || 1), this.stack.length - 1)
    for (let i = 0; i < steps; i++) this.close(this.top!)
    this.syncLife()
    if (moveHistory) await this.history.back(steps)
    await nextTick()
    runHooks(this.top!.ctx, 'show')
    return ok
  }

  /** a back with nothing below: the entry page, which sends a signed-in master on to the hall */
  private async backHome(moveHistory: boolean): Promise<NavResult | Then> {
    const top = this.top
    if (!this.home || !top) return fail('no page to go back to')
    // opened once this change is over: the entry page's opening waits for its code outside the queue
    if (top.def.path !== this.home) return () => this.relaunch(this.home, moveHistory, undefined, false)
    if (moveHistory) return fail('no page to go back to')
    // the browser went below the entry page itself: that entry is the bottom one now
    this.rebase(buildRoute(top.def.path, top.ctx.query))
    return ok
  }

  private relaunch(url: string, moveHistory: boolean, afterHistory?: () => void, supersede = true): Promise<NavResult> {
    const { path, query } = parseRoute(url)
    const def = this.byPath.get(path)
    if (!def) return refused(`no page ${path}`)
    return this.opening(
      def,
      query,
      async (entry) => {
        const depth = this.stack.length
        for (let i = this.stack.length - 1; i >= 0; i--) this.close(this.stack[i])
        for (const t of [...this.tabs.values()]) this.close(t)
        this.stack.push(entry)
        this.syncLife()
        if (moveHistory) await this.rewind(depth, url)
        else this.rebase(url)
        afterHistory?.()
        await this.open(entry)
        return ok
      },
      supersede,
    )
  }

  /** back to the bottom entry of history (the entry page's own, when there is one beneath the pages) */
  private async rewind(depth: number, url: string): Promise<void> {
    const steps = depth - 1 + (this.homeBelow ? 1 : 0)
    if (steps > 0) await this.history.back(steps)
    this.rebase(url)
  }

  /** history stands at its bottom entry: it becomes the one of `url` */
  private rebase(url: string): void {
    this.homeBelow = false
    this.history.replace(1, url)
  }

  /**
   * Opens a page once its code is here. The wait for the code is outside the queue of stack changes,
   * has a time limit, and ends when a later navigation is asked for (`supersede`: this one is such a
   * navigation); only the change of the stack is queued.
   */
  private opening(def: PageDef, query: Query, change: (entry: Entry) => Promise<NavResult>, supersede = true): Promise<NavResult> {
    if (supersede) this.supersede()
    const apply = (component: Component): Promise<NavResult> => {
      const id = ++this.seq
      return this.serial(() => change({ id, def, component, ctx: newContext(id, def.path, query), isTab: this.isTabPath(def.path) }))
    }
    const here = this.code.ready(def.path)
    if (here) return this.track(apply(here))
    const o = new AbortController()
    this.waiting.add(o)
    return this.track(
      this.codeFor(def, o.signal).then((code) => {
        this.waiting.delete(o)
        if (o.signal.aborted || code === 'cancelled') return cancelled
        if (typeof code === 'string') {
          toast.show(CODE_MISSED_TEXT)
          return fail(`${def.path}: ${code}`)
        }
        return apply(code)
      }),
    )
  }

  private async codeFor(def: PageDef, signal: AbortSignal): Promise<Component | CodeMiss> {
    let release: (() => void) | undefined
    // a back or a tab may end this wait: the indicator lets taps through
    const timer = setTimeout(() => (release = loading.show('加载中', { passTaps: true })), this.options.indicatorDelayMs)
    try {
      return await this.code.forOpening(def, this.options.codeTimeoutMs, new Promise((r) => signal.addEventListener('abort', r)))
    } finally {
      clearTimeout(timer)
      release?.()
    }
  }

  /** a navigation asked for: the openings still waiting for their code are cancelled */
  private supersede(): void {
    for (const o of this.waiting) o.abort()
    this.waiting.clear()
  }

  /** a change of the stack without a page's code to wait for (a back, a tab open already) */
  private change(op: () => Promise<NavResult | Then>): Promise<NavResult> {
    this.supersede()
    return this.track(this.serial(op).then((r) => (typeof r === 'function' ? r() : r)))
  }

  private track(run: Promise<NavResult>): Promise<NavResult> {
    this.underway.add(run)
    const done = () => void this.underway.delete(run)
    run.then(done, done)
    return run
  }

  /**
   * Called once, when the first page has rendered; that page's hooks wait for what it gives (the
   * page on screen), so that what they send does not compete with the first screen.
   */
  firstRendered: (() => Promise<void>) | null = null

  private async open(entry: Entry): Promise<void> {
    if (entry.isTab) this.tabs.set(entry.def.path, entry)
    await nextTick()
    const first = this.firstRendered
    this.firstRendered = null
    if (first) await first()
    runHooks(entry.ctx, 'load', { ...entry.ctx.query })
    runHooks(entry.ctx, 'show')
  }

  /** the page on top is on top, every other mounted one covered */
  private syncLife(): void {
    const top = this.top
    for (const e of this.mounted) e.ctx.life.set(e === top ? 'top' : 'covered')
  }

  private close(entry: Entry): void {
    entry.ctx.life.set('ended')
    runHooks(entry.ctx, 'unload')
    const i = this.stack.indexOf(entry)
    if (i >= 0) this.stack.splice(i, 1)
    if (entry.isTab) this.tabs.delete(entry.def.path)
  }

  /**
   * A page asked for again while the same opening is still on its way (a second tap before the
   * page has arrived and covered the button) is the same intent: it opens once.
   */
  private unlessPending(key: string, op: () => Promise<NavResult>): Promise<NavResult> {
    const pending = this.pending.get(key)
    if (pending) return pending
    const run = op().finally(() => this.pending.delete(key))
    this.pending.set(key, run)
    return run
  }

  private serial<T>(op: () => Promise<T>): Promise<T> {
    const run = this.queue.then(op, op)
    this.queue = run.catch(() => undefined)
    return run
  }
}

const ok: NavResult = { ok: true }
/** overtaken by a later navigation before its page's code was here */
const cancelled: NavResult = { ok: false, reason: 'cancelled' }
function fail(reason: string): NavResult {
  console.error('navigation failed:', reason)
  return { ok: false, reason }
}
const refused = (reason: string): Promise<NavResult> => Promise.resolve(fail(reason))
