import { inject, type InjectionKey } from 'vue'
import type { Query } from './routes'
import { isTransportError } from '../http'

export type HookName = 'load' | 'show' | 'hide' | 'unload' | 'reachBottom'
type Hook = (arg?: unknown) => unknown

export interface PageContext {
  readonly id: number
  readonly path: string
  readonly query: Query
  hooks: Record<HookName, Hook[]>
}

export const PAGE_KEY: InjectionKey<PageContext> = Symbol('page')

export function newContext(id: number, path: string, query: Query): PageContext {
  return { id, path, query, hooks: { load: [], show: [], hide: [], unload: [], reachBottom: [] } }
}

/** A hook that fails in transport (or any other way) must not break navigation. */
export function runHooks(ctx: PageContext, name: HookName, arg?: unknown): void {
  for (const h of ctx.hooks[name]) {
    try {
      const r = h(arg)
      if (r && typeof (r as Promise<unknown>).catch === 'function') (r as Promise<unknown>).catch(reportHookError)
    } catch (e) {
      reportHookError(e)
    }
  }
}

function reportHookError(e: unknown): void {
  if (isTransportError(e)) return
  console.error(e)
}

function register(name: HookName, hook: Hook): void {
  const ctx = inject(PAGE_KEY, null)
  if (!ctx) throw new Error(`page hook ${name} used outside a page`)
  ctx.hooks[name].push(hook)
}

export const onLoad = (hook: (query: Query) => unknown) => register('load', hook as Hook)
export const onShow = (hook: () => unknown) => register('show', hook)
export const onHide = (hook: () => unknown) => register('hide', hook)
export const onUnload = (hook: () => unknown) => register('unload', hook)
export const onReachBottom = (hook: () => unknown) => register('reachBottom', hook)
