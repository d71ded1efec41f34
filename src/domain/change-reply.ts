import type { Reply } from '@/static/plugins/Kestro/reply'

/**
 * What a change's reply tells its busy guard. A 200 body that is no record (an HTML page, a text,
 * `null`) says nothing of whether the change was made, just like a lost answer: it is handed on as
 * lost, so that the guard's `lost` tells the master the result is unknown and reloads the page.
 */
export function changeReply(r: Reply): Reply {
  return r.kind === 'answered' && r.malformed ? { kind: 'lost' } : r
}
