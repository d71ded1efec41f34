import { Request, type RequestOptions } from './ApiRequest'
import { isTransportError } from '@/platform/http'
import { pageBound } from '@/platform/page-life'

export type Answer = Readonly<Record<string, unknown>>

/**
 * What became of one request, read once here so that pages never re-check the body:
 * - answered: a 200 answer without `IsError`; `answer` is the body when it is a record, else `{}`
 *   with `malformed` set (nothing in it says whether a change was made)
 * - refused: a 200 answer with `IsError`; its message and code as text
 * - status: any other HTTP status (the library has already shown "系统出错")
 * - lost: the connection failed or timed out (nothing shown)
 * - unsent: no signed-in user (the library went to the sign-in screen)
 */
export type Reply =
  | { kind: 'answered'; answer: Answer; malformed?: true }
  | { kind: 'refused'; message: string; code: string; answer: Answer }
  | { kind: 'status'; status: number }
  | { kind: 'lost' }
  | { kind: 'unsent' }

export const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v)

/** a server value as text; absent values are the empty text */
export const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v))

/** the first record of a list field such as `Data`, if it holds one */
export function firstRecord(list: unknown): Record<string, unknown> | undefined {
  return Array.isArray(list) && isRecord(list[0]) ? list[0] : undefined
}

/** an answer that says nothing of whether a change was made: lost, or a body that is no record */
export const unknownOutcome = (r: Reply): boolean => r.kind === 'lost' || (r.kind === 'answered' && r.malformed === true)

/**
 * What a change's reply tells its busy guard. A 200 body that is no record (an HTML page, a text,
 * `null`) says nothing of whether the change was made, just like a lost answer: it is handed on as
 * lost, so that the guard's `lost` tells the master the result is unknown and reloads the page.
 */
export const changeReply = (r: Reply): Reply => (unknownOutcome(r) ? { kind: 'lost' } : r)

/** reads a 200 body: anything that is no record counts as a record with no fields */
export function readAnswer(body: unknown): Reply & { kind: 'answered' | 'refused' } {
  if (!isRecord(body)) return { kind: 'answered', answer: {}, malformed: true }
  return body.IsError
    ? { kind: 'refused', message: text(body.ErrorMessage), code: text(body.ErrorCode), answer: body }
    : { kind: 'answered', answer: body }
}

/**
 * `Request` as one awaited result; never rejects for a lost connection. Sent by an action, it is
 * one of the action's steps: answered after its page was left, it rejects with `PageLeft`.
 */
export function send(o: Omit<RequestOptions, 'success'>): Promise<Reply> {
  return pageBound(sendUnbound(o))
}

/**
 * `send` for what is no action's step, so that no page's leaving drops it: a page's own loads (a
 * covered page still takes its answer) and the app's work (launch, badge, a marking that outlives
 * its page). Only an answer to a session since ended is dropped: it rejects with `PageLeft`.
 */
export async function sendUnbound(o: Omit<RequestOptions, 'success'>): Promise<Reply> {
  let body: unknown
  let answered = false
  const sent = Request({
    ...o,
    success: (res) => {
      answered = true
      body = res
    },
  })
  if (!sent) return { kind: 'unsent' }
  try {
    const res = await sent
    return answered ? readAnswer(body) : { kind: 'status', status: res.statusCode }
  } catch (e) {
    if (isTransportError(e)) return { kind: 'lost' }
    throw e
  }
}
