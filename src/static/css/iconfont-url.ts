// The shipped font is declared in style.css; a configured address replaces it.
export function applyIconfontUrl(url: string | undefined = import.meta.env.VITE_ICONFONT_URL, doc: Document = document): boolean {
  const href = url?.trim()
  if (!href) return false
  const style = doc.createElement('style')
  style.dataset.iconfont = ''
  style.textContent = `@font-face{font-family:'iconfont';src:url(${JSON.stringify(href)});font-display:swap}`
  doc.head.appendChild(style)
  return true
}
