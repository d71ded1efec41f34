export const flush = () => new Promise((r) => setTimeout(r, 0))

/** a promise the test settles by hand, to hold something out */
export function deferred<T>(): { promise: Promise<T>; resolve(v: T): void } {
  let resolve!: (v: T) => void
  const promise = new Promise<T>((r) => (resolve = r))
  return { promise, resolve }
}
