import { isRecord } from '@/static/plugins/Kestro/reply'

/** a reply that brought a record to show; a lost, refused or malformed one, or an error status, brings none */
function bringsRecord(v: unknown): boolean {
  if (!isRecord(v) || typeof v.kind !== 'string') return v !== undefined
  return v.kind === 'answered' && !v.malformed
}

/**
 * Reloads of one record can be answered out of order, and an older answer must not overwrite a
 * newer one. But only an answer that was applied makes older ones stale: a newer reload that is
 * lost, refused, answered with an error status or with no record leaves the older good answer
 * standing. Each call numbers its request as it is sent; its answer comes back (and `apply` runs)
 * unless an answer of a later request has already been applied, else undefined (dropped).
 * Without `apply`, a reply that brought a record counts as applied; `apply` returning false says it
 * applied nothing.
 */
export function latestWins(): <T>(request: Promise<T>, apply?: (answer: T) => unknown) => Promise<T | undefined> {
  let sent = 0
  let applied = 0
  return async (request, apply) => {
    const mine = ++sent
    const answer = await request
    if (mine < applied) return undefined
    const took = apply ? apply(answer) !== false : bringsRecord(answer)
    if (took) applied = mine
    return answer
  }
}
