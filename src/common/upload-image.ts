import { imageChooser } from '@/platform/image'
import { http } from '@/platform/http'
import { NETWORK_TIMEOUT } from '@/pages'
import { Kestro } from '@/static/plugins/Kestro'

/**
 * Picks one picture, sends it to the file host and hands the answer's `url` to `store`, which the
 * caller binds to its target at the tap. Nothing is shown on any failure: a cancelled chooser, a
 * failed transfer or an answer that is not JSON leave the target alone; JSON without `url` empties it.
 * Resolves true when something was stored (the caller then bumps its forceUpdate).
 */
export async function UploadImage(store: (url: string) => void): Promise<boolean> {
  const address = Kestro.Config.GetFileUrl() + '/FileApi/UploadImage'
  const picked = await imageChooser.choose().catch(() => ({ status: 'failed' as const }))
  if (picked.status !== 'ok' || picked.files.length === 0) return false
  const file = picked.files[0]
  let body: string
  try {
    // the status is not examined: an error status with a JSON url still counts
    const res = await http.upload({ url: address, file, fileName: file.name || 'image.jpg', name: 'File', formData: { user: 'test' }, timeout: NETWORK_TIMEOUT.uploadFile })
    body = res.data
  } catch {
    return false
  }
  let answer: unknown
  try {
    answer = JSON.parse(body)
  } catch {
    return false
  }
  const url = answer && typeof answer === 'object' ? (answer as { url?: unknown }).url : undefined
  store(typeof url === 'string' ? url : url === undefined || url === null ? '' : String(url))
  return true
}
