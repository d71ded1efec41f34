export type Query = Record<string, string>

export interface Route {
  path: string
  query: Query
}

/** "pages/A/B?x=1" or "/pages/A/B?x=1" → { path: "pages/A/B", query: { x: "1" } } */
export function parseRoute(url: string): Route {
  const s = url.replace(/^\/+/, '')
  const q = s.indexOf('?')
  const path = q < 0 ? s : s.slice(0, q)
  const query: Query = {}
  if (q >= 0) {
    for (const part of s.slice(q + 1).split('&')) {
      if (!part) continue
      const eq = part.indexOf('=')
      const k = eq < 0 ? part : part.slice(0, eq)
      const v = eq < 0 ? '' : part.slice(eq + 1)
      query[safeDecode(k)] = safeDecode(v)
    }
  }
  return { path, query }
}

function safeDecode(s: string): string {
  try {
    return decodeURIComponent(s.replace(/\+/g, ' '))
  } catch {
    return s
  }
}

/** Builds a route with every value encoded; pages use this wherever a value enters a route. */
export function buildRoute(path: string, query: Record<string, string | number | undefined | null> = {}): string {
  const parts = Object.entries(query)
    .filter(([, v]) => v !== undefined && v !== null)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`)
  return parts.length ? `${path}?${parts.join('&')}` : path
}
