import { Kestro, type RequestRecord } from '@/static/plugins/Kestro'
import { nav } from '@/routes'
import { pageBound } from '@/platform/page-life'
import { changeReply, send, type Answer, type Reply } from '@/static/plugins/Kestro/reply'

export interface SubmitTexts {
  /** the message of an accepted change */
  success(answer: Answer): unknown
  /** the message of a refusal; the server's own text unless given */
  refusal?(answer: Answer): unknown
}

/**
 * A change sent under the loading indicator: a refusal shows its message and the page stays as it
 * is; an accepted change shows its message and, when that is closed, goes back one page. An answer
 * that is no record, like a lost one, is handed back as lost: the busy guard's `lost` tells the
 * master the result is unknown and reloads. `fields` is read once the pictures on their way (and
 * whatever else it waits for) have landed.
 * Run it inside the page's busy guard and hand the reply back, so that it goes out once per tap;
 * give the guard `left: toldAfterLeaving(texts.success)` as well.
 */
export async function submitAndGoBack(
  url: string,
  fields: () => RequestRecord | Promise<RequestRecord>,
  texts: SubmitTexts,
): Promise<Reply> {
  Kestro.PopTools.ShowLoading()
  let reply: Reply
  try {
    const data = await pageBound(Promise.resolve(fields()))
    reply = await send({ url, data })
  } finally {
    // also when the master left meanwhile: the indicator belongs to this page
    Kestro.PopTools.HideLoading()
  }
  if (reply.kind === 'refused') {
    await Kestro.PopTools.Alert({ message: texts.refusal ? texts.refusal(reply.answer) : reply.answer.ErrorMessage })
  } else if (reply.kind === 'answered' && !reply.malformed) {
    // a dialog left over on the page the master went back to: its button takes no step back
    await pageBound(Kestro.PopTools.Alert({ message: texts.success(reply.answer) }))
    await nav.back()
  }
  return changeReply(reply)
}
