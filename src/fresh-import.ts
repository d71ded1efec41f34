let fetches = 0

/**
 * The module a loader imports, fetched anew under an address of its own, since the browser keeps a
 * module fetch under its address for good, one that failed as well as one that stalls (the loader
 * itself where its module cannot be told).
 */
export function importAfresh<T>(load: () => Promise<T>): Promise<T> {
  const m = /import\((["'`])([^"'`]+)\1\)/.exec(String(load))
  if (!m) return load()
  return import(/* @vite-ignore */ `${new URL(m[2], import.meta.url).href}?fetch=${++fetches}`) as Promise<T>
}
