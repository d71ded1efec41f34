import { shell } from '@/platform/shell'

// The shipped font is declared in style.css; a configured address replaces it.
export function applyIconfontUrl(url: string | undefined = import.meta.env.VITE_ICONFONT_URL): boolean {
  const href = url?.trim()
  if (!href) return false
  shell.addStyle(`@font-face{font-family:'iconfont';src:url(${JSON.stringify(href)});font-display:swap}`, 'iconfont')
  return true
}
