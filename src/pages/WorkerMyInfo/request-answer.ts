import { Kestro, type ApiResponse, type RequestRecord } from '@/static/plugins/Kestro'

export type Rec = Record<string, unknown>

export const isRecord = (v: unknown): v is Rec => typeof v === 'object' && v !== null && !Array.isArray(v)

/**
 * Sends one request and resolves with its answer record; undefined when nothing usable came back:
 * nothing sent (signed out), an error status (the library has said so), a lost connection (no
 * dialog, by the house rule) or a body that is no record.
 */
export async function ask(url: string, data: RequestRecord = {}): Promise<ApiResponse | undefined> {
  let body: unknown
  try {
    await Kestro.ApiRequest.Request({ url, data, success: (res) => (body = res) })
  } catch (e) {
    if ((e as Error)?.name !== 'TransportError') throw e
    return undefined
  }
  return isRecord(body) ? (body as ApiResponse) : undefined
}

/** the first record of a list field such as `Data`, if it holds one */
export function firstRecord(list: unknown): Rec | undefined {
  return Array.isArray(list) && isRecord(list[0]) ? list[0] : undefined
}
