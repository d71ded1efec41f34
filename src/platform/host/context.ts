/*
 * Gives a hosted page a context that its components reach by injection: hooks registered during
 * setup gather there and are run later by name. The context's life tells pending work when the
 * page is covered or ended. Failures in a hook are caught, so the hooks after it still run.
 */
import { getCurrentInstance, inject, type InjectionKey } from 'vue'
import type { Query } from './routes'
import { isTransportError } from '../transport'
import { isPageLeft, type PageLife, type PageState } from '../page-life'

export type HookName = 'load' | 'show' | 'hide' | 'unload' | 'reachBottom'
type Hook = (arg?: unknown) => unknown

export interface PageContext {
  readonly id: number
  readonly path: string
  readonly query: Query
  hooks: Record<HookName, Hook[]>
  readonly life: HostedLife
}

/** a page's life as the host drives it: on top, covered, ended */
export interface HostedLife extends PageLife {
  set(state: PageState): void
}

export function newLife(): HostedLife {
  let state: PageState = 'top'
  let acting = 0
  const leave = new Set<() => void>()
  return {
    get state() {
      return state
    },
    get acting() {
      return acting
    },
    beginAction() {
      acting++
      let done = false
      // The flag makes a second call of the release do nothing, so `acting` is not lowered twice
      // for one action.
      return () => {
        if (!done) acting--
        done = true
      }
    },
    onLeave(cb) {
      // The page has already left the top, so the callback runs now instead of waiting for a
      // departure that is past.
      if (state !== 'top') {
        cb()
        return () => undefined
      }
      leave.add(cb)
      return () => leave.delete(cb)
    },
    set(next) {
      // An ended life never comes back, and repeating a state fires nothing.
      if (state === 'ended' || next === state) return
      const leaving = state === 'top'
      state = next
      if (!leaving) return
      // Copied and cleared first, so each callback serves one departure, and one registered by a
      // callback does not join this round.
      const waiting = [...leave]
      leave.clear()
      for (const cb of waiting) cb()
    },
  }
}

export const PAGE_KEY: InjectionKey<PageContext> = Symbol('page')

export function newContext(id: number, path: string, query: Query): PageContext {
  return { id, path, query, hooks: { load: [], show: [], hide: [], unload: [], reachBottom: [] }, life: newLife() }
}

/** the life of the page whose setup is running (a component of it too); null outside a page */
export function currentPageLife(): PageLife | null {
  return getCurrentInstance() ? (inject(PAGE_KEY, null)?.life ?? null) : null
}

/** A hook that fails in transport (or any other way) must not break navigation. */
export function runHooks(ctx: PageContext, name: HookName, arg?: unknown): void {
  for (const h of ctx.hooks[name]) {
    try {
      const r = h(arg)
      // An async hook is not awaited; its rejection goes to the same reporter as a throw.
      if (r && typeof (r as Promise<unknown>).catch === 'function') (r as Promise<unknown>).catch(reportHookError)
    } catch (e) {
      reportHookError(e)
    }
  }
}

function reportHookError(e: unknown): void {
  if (isTransportError(e) || isPageLeft(e)) return
  console.error(e)
}

function register(name: HookName, hook: Hook): void {
  const ctx = inject(PAGE_KEY, null)
  // Injection works during setup, so a hook registered after an await there can end up here.
  if (!ctx) throw new Error(`page hook ${name} used outside a page`)
  ctx.hooks[name].push(hook)
}

export const onLoad = (hook: (query: Query) => unknown) => register('load', hook as Hook)
export const onShow = (hook: () => unknown) => register('show', hook)
export const onHide = (hook: () => unknown) => register('hide', hook)
export const onUnload = (hook: () => unknown) => register('unload', hook)
export const onReachBottom = (hook: () => unknown) => register('reachBottom', hook)
