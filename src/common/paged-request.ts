import { Kestro, type RequestRecord } from '@/static/plugins/Kestro'
import { sendUnbound, type Answer } from '@/static/plugins/Kestro/reply'
import type { Project } from '@/domain/project'

/**
 * One page of an order list: shows the loading indicator, sends the paging record itself (the
 * library writes its fields into it) and hides the indicator on the answer, unless the list was
 * reset meanwhile and a newer load owns the indicator. Undefined when nothing usable came back:
 * nothing sent (signed out), an error status (the library has said so), a lost connection (the
 * library took its indicator down) or a body that is no record. A list's load is no action's step:
 * a covered page still takes its page of rows.
 */
export async function requestPage(
  url: string,
  data: RequestRecord,
  current: () => boolean,
  loadingText?: string,
): Promise<Answer | undefined> {
  Kestro.PopTools.ShowLoading({ message: loadingText })
  const r = await sendUnbound({ url, data })
  if (!('answer' in r)) return undefined
  if (current()) Kestro.PopTools.HideLoading()
  return r.kind === 'answered' && r.malformed ? undefined : r.answer
}

/** the answer's row list, or null when the field holds none */
export function rowList(list: unknown): Project[] | null {
  return Array.isArray(list) ? (list as Project[]) : null
}
