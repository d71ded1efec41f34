import DOMPurify from 'dompurify'
import { shell } from '@/platform/shell'

// What server rich text may hold: text formatting, lists, tables, links and pictures. No scripts,
// no event handlers, no forms or frames, and nothing that borrows the app's looks or reaches
// outside the view: no class, id, name, style or data attributes (the app's own classes make
// full-screen layers, and its code finds elements by id and data attributes).
const ALLOWED_TAGS = [
  'p',
  'br',
  'span',
  'div',
  'b',
  'strong',
  'i',
  'em',
  'u',
  's',
  'del',
  'sub',
  'sup',
  'small',
  'font',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'ul',
  'ol',
  'li',
  'dl',
  'dt',
  'dd',
  'blockquote',
  'pre',
  'code',
  'hr',
  'table',
  'thead',
  'tbody',
  'tfoot',
  'tr',
  'th',
  'td',
  'caption',
  'img',
  'a',
  'section',
  'article',
]
const ALLOWED_ATTR = ['href', 'src', 'alt', 'title', 'width', 'height', 'colspan', 'rowspan', 'align', 'color']

const purify = DOMPurify(shell.window())

// a link never replaces the app: http(s) opens outside it, with no way back to this page; any
// other address (an app route, a relative path, another scheme) is dropped and the text stays
purify.addHook('afterSanitizeAttributes', (node) => {
  if (node.tagName !== 'A') return
  const href = node.getAttribute('href') ?? ''
  node.removeAttribute('href')
  node.removeAttribute('target')
  node.removeAttribute('rel')
  let url: URL
  try {
    url = new URL(href)
  } catch {
    return
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return
  node.setAttribute('href', url.href)
  node.setAttribute('target', '_blank')
  node.setAttribute('rel', 'noopener noreferrer')
})

export function sanitizeHtml(html: unknown): string {
  if (html === undefined || html === null) return ''
  return purify.sanitize(String(html), {
    ALLOWED_TAGS,
    ALLOWED_ATTR,
    ALLOW_DATA_ATTR: false,
    ALLOW_ARIA_ATTR: false,
  })
}
