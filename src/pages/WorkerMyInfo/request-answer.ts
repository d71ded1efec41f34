import { Kestro, type ApiResponse, type RequestRecord } from '@/static/plugins/Kestro'
import { navigateBack } from '@/platform/host'

export type Rec = Record<string, unknown>

export const isRecord = (v: unknown): v is Rec => typeof v === 'object' && v !== null && !Array.isArray(v)

/** the answer record of one request; undefined when nothing usable came back; rejects when lost */
async function answerOf(url: string, data: RequestRecord): Promise<ApiResponse | undefined> {
  let body: unknown
  await Kestro.ApiRequest.Request({ url, data, success: (res) => (body = res) })
  return isRecord(body) ? (body as ApiResponse) : undefined
}

/**
 * Sends one request and resolves with its answer record; undefined when nothing usable came back:
 * nothing sent (signed out), an error status (the library has said so), a lost connection (no
 * dialog, by the house rule) or a body that is no record.
 */
export async function ask(url: string, data: RequestRecord = {}): Promise<ApiResponse | undefined> {
  try {
    return await answerOf(url, data)
  } catch (e) {
    if ((e as Error)?.name !== 'TransportError') throw e
    return undefined
  }
}

/** the first record of a list field such as `Data`, if it holds one */
export function firstRecord(list: unknown): Rec | undefined {
  return Array.isArray(list) && isRecord(list[0]) ? list[0] : undefined
}

export interface SubmitTexts {
  /** the message of an accepted change */
  success(res: ApiResponse): unknown
  /** the message of a refusal; the server's own text unless given */
  refusal?(res: ApiResponse): unknown
}

/**
 * A change sent under the loading indicator: a refusal shows its message and the page stays as it
 * is; an accepted change shows its message and, when that is closed, goes back one page.
 * Run it inside the page's busy guard so that it goes out once per tap: a lost connection rejects
 * (the library has hidden the indicator) for the guard's `lost` to tell the master.
 */
export async function submitAndGoBack(url: string, data: RequestRecord, texts: SubmitTexts): Promise<void> {
  Kestro.PopTools.ShowLoading()
  const res = await answerOf(url, data)
  Kestro.PopTools.HideLoading()
  if (!res) return
  if (res.IsError) {
    await Kestro.PopTools.Alert({ message: texts.refusal ? texts.refusal(res) : res.ErrorMessage })
    return
  }
  await Kestro.PopTools.Alert({ message: texts.success(res) })
  await navigateBack()
}
