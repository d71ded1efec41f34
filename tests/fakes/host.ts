import type { Component } from 'vue'
import { PageHost, useHost, type PageDef } from '@/platform/host'

/**
 * A real page host, installed for the navigation functions, over the given pages (and tab pages);
 * a page loads once `arrival(path)` settles, as a page chunk on a slow network.
 */
export function testHost(pages: Record<string, Component>, o: { tabs?: Record<string, Component>; arrival?: (path: string) => unknown } = {}): PageHost {
  const defs: PageDef[] = Object.entries({ ...pages, ...o.tabs }).map(([path, c]) => ({
    path,
    style: { navigationStyle: 'custom' },
    load: async () => {
      await o.arrival?.(path)
      return { default: c }
    },
  }))
  const list = Object.keys(o.tabs ?? {}).map((pagePath) => ({ pagePath, text: pagePath, iconPath: '', selectedIconPath: '' }))
  const host = new PageHost(defs, { color: '', selectedColor: '', backgroundColor: '', borderStyle: '', height: '50px', list })
  useHost(host)
  return host
}
