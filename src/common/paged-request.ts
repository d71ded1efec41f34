import { Kestro, type ApiResponse, type RequestRecord } from '@/static/plugins/Kestro'
import { isRecord } from '@/static/plugins/Kestro/reply'
import type { Project } from '@/domain/project'

/**
 * One page of an order list: shows the loading indicator, sends the paging record itself (the
 * library writes its fields into it) and hides the indicator on the answer, unless the list was
 * reset meanwhile and a newer load owns the indicator. Undefined when nothing usable came back:
 * nothing sent (signed out), an error status (the library has said so) or a body that is no record.
 */
export async function requestPage(
  url: string,
  data: RequestRecord,
  current: () => boolean,
  loadingText?: string,
): Promise<ApiResponse | undefined> {
  Kestro.PopTools.ShowLoading({ message: loadingText })
  let body: unknown
  const sent = Kestro.ApiRequest.Request({ url, data, success: (res) => (body = res) })
  if (!sent) return undefined
  await sent
  if (body === undefined) return undefined
  if (current()) Kestro.PopTools.HideLoading()
  return isRecord(body) ? (body as ApiResponse) : undefined
}

/** the answer's row list, or null when the field holds none */
export function rowList(list: unknown): Project[] | null {
  return Array.isArray(list) ? (list as Project[]) : null
}
