import { http, NETWORK_TIMEOUT, TransportError, type HttpAnswer } from '@/platform/http'
import { Config } from './Config'
import { PopTools, loadingHold, releaseLoadingHold } from './PopTools'
import { currentSession, GetLoginUserId } from './session'
import { PageLeft } from '@/platform/page-life'

export type RequestRecord = Record<string, unknown>

export interface ApiResponse {
  IsError?: boolean | string | number
  ErrorMessage?: string
  ErrorCode?: string
  SuccessMessage?: string
  Data?: unknown
  DataSource?: unknown
  Total?: unknown
  [extra: string]: unknown
}

export interface RequestOptions {
  url: string
  data?: RequestRecord
  /** gets the 200 body as it came: any value, a record or not */
  success?: (res: unknown) => void
  type?: string
  dataType?: string
  NeedLogin?: unknown
}

// never written to the debug console: the key, the sign-in state, every secret the forms send and
// the identity data of the certification form and the WeChat sign-in
const HIDDEN_IN_LOG = new Set([
  'AppKey',
  'LoginUserId',
  'Password',
  'NewPassword',
  'ConfirmPassword',
  'ValidateCode',
  'MsgCode',
  'ConfirmMsgCode',
  'IDCard',
  // the addresses of the identity card's photos
  'IDCardFront',
  'IDCardBack',
  'OpenId',
  'UnionId',
])

/** the holder's name is identity data where it goes with an identity number */
const hidden = (key: string, holder: unknown): boolean =>
  HIDDEN_IN_LOG.has(key) || (key === 'Name' && typeof holder === 'object' && holder !== null && 'IDCard' in holder)

export function loggableFields(record: RequestRecord): string {
  return JSON.stringify(record, function (this: unknown, key, value) {
    return key !== '' && hidden(key, this) ? undefined : value
  })
}

/** NeedLogin counts as false when it equals 0 loosely (false, 0, "0", ""); absent it counts as true. */
export function needsLogin(flag: unknown): boolean {
  if (flag === undefined) return true
  // eslint-disable-next-line eqeqeq
  return !((flag as number) == 0)
}

export function Request(o: RequestOptions): Promise<HttpAnswer> | undefined {
  const record: RequestRecord = o.data ?? {}
  record.AppKey = Config.GetAppKey()
  record.Version = Config.GetCurrentAppVersion()
  const method = (o.type || 'post').toUpperCase()
  const dataType = (o.dataType || 'json').toLowerCase()
  if (needsLogin(o.NeedLogin)) {
    record.LoginUserId = GetLoginUserId()
    if (record.LoginUserId === '') return undefined
  }
  const envelope = { url: o.url, data: JSON.stringify(record) }
  // the request lines are a development aid: a production build writes none
  if (import.meta.env.DEV) {
    console.log('请求路径:' + o.url)
    console.log('请求参数:' + loggableFields(record))
  }
  const gateway = Config.GetAPIUrl() + '/Base/ApiTest'
  // the page's indicator shown for this request, if any: a failure takes down that one only
  const hold = loadingHold()
  // an answer to a session since ended (a sign-out) belongs to pages that are gone: it changes nothing
  const session = currentSession()
  const sent = http
    .request(
      method === 'GET'
        ? { url: gateway, method, query: envelope, timeout: NETWORK_TIMEOUT.request }
        : { url: gateway, method, data: envelope, timeout: NETWORK_TIMEOUT.request },
    )
    .then(
      (res) => {
        if (session !== currentSession()) throw new PageLeft()
        // eslint-disable-next-line eqeqeq
        if ((res.statusCode as unknown) == 200) {
          const body = dataType === 'json' ? res.data : typeof res.data === 'string' ? res.data : JSON.stringify(res.data)
          try {
            o.success?.(body)
          } catch (e) {
            // a page's own fault: reported, and the request still completes with its answer
            console.error(e)
          }
        } else {
          // its page left meanwhile: the dialog closed with it
          PopTools.Alert({ message: '系统出错' + res.statusCode }).catch(() => undefined)
          releaseLoadingHold(hold)
        }
        return res
      },
      (err: unknown) => {
        if (session !== currentSession()) throw new PageLeft()
        // a lost connection leaves the page usable: no dialog, no spinner left behind
        releaseLoadingHold(hold)
        throw err instanceof TransportError ? err : new TransportError(String(err), err)
      },
    )
  // callers that do not await the result must not leave an unhandled rejection behind
  sent.catch(() => undefined)
  return sent
}

export const ApiRequest = { Request }
