/**
 * Reloads of one record can be answered out of order, and an older answer must not overwrite a
 * newer one. Each call numbers a request as it is sent; its result comes back only while no later
 * request went out through the same gate, else undefined (the answer is dropped).
 */
export function latestWins(): <T>(request: Promise<T>) => Promise<T | undefined> {
  let newest = 0
  return async (request) => {
    const mine = ++newest
    const result = await request
    return mine === newest ? result : undefined
  }
}
