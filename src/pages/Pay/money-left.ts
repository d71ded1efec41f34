import { Kestro } from '@/static/plugins/Kestro'
import { text, type Reply } from '@/static/plugins/Kestro/reply'

/** money moved after the master left the page: the page now on top says so with the server's text */
export function tellMovedAfterLeaving(step: unknown): void {
  const r = step as Reply | undefined
  if (r?.kind !== 'answered' || r.malformed) return
  const message = text(r.answer.SuccessMessage)
  if (message !== '') Kestro.PopTools.ShowMessage({ message })
}
