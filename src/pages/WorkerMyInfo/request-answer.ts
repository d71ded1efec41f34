import { Kestro, type RequestRecord } from '@/static/plugins/Kestro'
import { navigateBack } from '@/platform/host'
import { send, type Answer, type Reply } from '@/static/plugins/Kestro/reply'

interface SubmitTexts {
  /** the message of an accepted change */
  success(answer: Answer): unknown
  /** the message of a refusal; the server's own text unless given */
  refusal?(answer: Answer): unknown
}

/**
 * A change sent under the loading indicator: a refusal shows its message and the page stays as it
 * is; an accepted change shows its message and, when that is closed, goes back one page; an
 * answer that is no record shows nothing.
 * Run it inside the page's busy guard and hand the reply back, so that it goes out once per tap and
 * a lost connection reaches the guard's `lost` to tell the master.
 */
export async function submitAndGoBack(url: string, data: RequestRecord, texts: SubmitTexts): Promise<Reply> {
  Kestro.PopTools.ShowLoading()
  const reply = await send({ url, data })
  Kestro.PopTools.HideLoading()
  if (reply.kind === 'refused') {
    await Kestro.PopTools.Alert({ message: texts.refusal ? texts.refusal(reply.answer) : reply.answer.ErrorMessage })
  } else if (reply.kind === 'answered' && !reply.malformed) {
    // a body that is no record says nothing of the change: no success is claimed
    await Kestro.PopTools.Alert({ message: texts.success(reply.answer) })
    await navigateBack()
  }
  return reply
}
